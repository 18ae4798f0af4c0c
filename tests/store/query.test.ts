/*
 * Runs queries against real stores and checks which objects come back and in what order. A query
 * is built from a box with an optional condition, any links through relations and at most one
 * ordering; `build` gives an object whose `find` and `findFirst` do the reading. Most tests
 * compare names or months instead of whole entities, so a failure shows the order directly. Each
 * test opens its own store, which the fixture closes afterwards, so ids and rows are never shared
 * between tests.
 */
import { describe, expect, it } from 'vitest';
import { CalendarPageModel } from '../../src/model/local_storage/calendar_page_model';
import { CalendarProjectModel } from '../../src/model/local_storage/calendar_project_model';
import { DayMatterModel } from '../../src/model/local_storage/day_matter_model';
import { UserModel } from '../../src/model/local_storage/user_model';
import {
  CalendarPageModel_,
  CalendarProjectModel_,
  DayMatterModel_,
  UserModel_,
} from '../../src/model/store_schema';
import type { Store } from '../../src/store';
import { makeDay, makePage, makeProject, makeUser, openTestStore } from './store_fixture';

/**
 * Puts five days whose id order (a, b, c, d, e) differs from their `updatedAt` order (c, d, a, e,
 * b), so a test can tell the two apart. The users are never put directly: storing a day stores its
 * new user, and `mine` stays one user across three puts. Day `e` has no user at all.
 */
async function twoUsersWithDays(store: Store) {
  const mine = makeUser({ name: 'me' });
  const other = makeUser({ name: 'other', isActive: false });
  const box = store.box(DayMatterModel);
  const at = (ms: number) => new Date(ms);
  await box.put(makeDay('a', mine, { updatedAt: at(3000) }));
  await box.put(makeDay('b', other, { updatedAt: at(9000), isTop: true }));
  await box.put(makeDay('c', mine, { updatedAt: at(1000), isTop: true }));
  await box.put(makeDay('d', mine, { updatedAt: at(2000) }));
  await box.put(makeDay('e', null, { updatedAt: at(5000) }));
  return { mine, other };
}

describe('queries', () => {
  it('finds in id order without an ordering, and in the ordering otherwise', async () => {
    const store = await openTestStore();
    await twoUsersWithDays(store);
    const box = store.box(DayMatterModel);
    const names = (days: DayMatterModel[]) => days.map((day) => day.name);
    expect(names(await box.query().build().find())).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(names(await box.query().order(DayMatterModel_.updatedAt).build().find())).toEqual([
      'c',
      'd',
      'a',
      'e',
      'b',
    ]);
    expect(
      names(await box.query().order(DayMatterModel_.updatedAt, { descending: true }).build().find()),
    ).toEqual(['b', 'e', 'a', 'd', 'c']);
  });

  it('links through a relation: only objects whose target exists and matches', async () => {
    const store = await openTestStore();
    const { mine, other } = await twoUsersWithDays(store);
    const box = store.box(DayMatterModel);
    const ofUser = (id: number) => box.query().link(DayMatterModel_.user, UserModel_.id.equals(id)).build();
    expect((await ofUser(mine.id).find()).map((day) => day.name)).toEqual(['a', 'c', 'd']);
    expect((await ofUser(other.id).find()).map((day) => day.name)).toEqual(['b']);
    // An empty relation is stored as target id 0, as for day `e`. Asking for user 0 must still
    // find nothing, because no such user exists.
    expect(await ofUser(0).find()).toEqual([]);

    const activeOwners = box.query().link(DayMatterModel_.user, UserModel_.isActive.equals(true)).build();
    expect((await activeOwners.find()).map((day) => day.name)).toEqual(['a', 'c', 'd']);

    // Only the user is removed, not day `b`. The link needs an existing target, so `b` must drop
    // out of the result.
    await store.box(UserModel).remove(other.id);
    expect(await ofUser(other.id).find()).toEqual([]);
  });

  it('combines a condition with a link and an ordering', async () => {
    const store = await openTestStore();
    const { mine } = await twoUsersWithDays(store);
    // The condition alone keeps `b` and `c`, and the link alone keeps `a`, `c` and `d`; only `c`
    // passes both.
    const pinned = await store
      .box(DayMatterModel)
      .query(DayMatterModel_.isTop.equals(true))
      .link(DayMatterModel_.user, UserModel_.id.equals(mine.id))
      .order(DayMatterModel_.updatedAt, { descending: true })
      .build()
      .find();
    expect(pinned.map((day) => day.name)).toEqual(['c']);
  });

  it('gives the first match or null with findFirst', async () => {
    const store = await openTestStore();
    const box = store.box(UserModel);
    const active = box.query(UserModel_.isActive.equals(true)).build();
    // The same built query is run again after the puts below, so it must read the store at each
    // call and keep no earlier result.
    expect(await active.findFirst()).toBeNull();
    await box.put(makeUser({ isActive: false }));
    const first = makeUser({ name: 'first' });
    await box.put(first);
    await box.put(makeUser({ name: 'second' }));
    expect((await active.findFirst())?.id).toBe(first.id);
  });

  it('links pages to their project and to their user together', async () => {
    const store = await openTestStore();
    const user = makeUser();
    const project = makeProject(user);
    // Months are added out of order so that the sorted result cannot come from insertion order.
    for (const month of [3, 1, 2]) project.pages.add(makePage(month, user));
    await store.box(CalendarProjectModel).put(project);
    const query = store
      .box(CalendarPageModel)
      .query()
      .link(CalendarPageModel_.user, UserModel_.id.equals(user.id))
      .link(CalendarPageModel_.project, CalendarProjectModel_.id.equals(project.id))
      .order(CalendarPageModel_.month)
      .build();
    expect((await query.find()).map((page) => page.month)).toEqual([1, 2, 3]);
    // The set names the queried entity and the target of every link, because a change to any of
    // them can change the result.
    expect(query.entities).toEqual(new Set(['CalendarPageModel', 'UserModel', 'CalendarProjectModel']));
    await store.box(CalendarProjectModel).remove(project.id);
    expect(await query.find()).toEqual([]);
  });

  it('finds through a link with many matching targets as well as with few', async () => {
    const store = await openTestStore();
    // Each day gets a user of its own, so the link has 70 matching targets and not one target
    // shared by 70 days.
    const users = Array.from({ length: 70 }, (_, i) => makeUser({ name: `u${i}` }));
    for (const user of users) await store.box(DayMatterModel).put(makeDay(user.name, user));
    const found = await store
      .box(DayMatterModel)
      .query()
      .link(DayMatterModel_.user, UserModel_.isActive.equals(true))
      .build()
      .find();
    expect(found).toHaveLength(70);
  });

  it('refuses conditions and orderings of another entity, and a second ordering', async () => {
    const store = await openTestStore();
    const box = store.box(DayMatterModel);
    // These misuses throw while the query is being put together, before `build` or `find`. In the
    // `link` case the relation belongs to the box, but the condition is on an entity other than
    // the relation's target.
    expect(() => box.query(UserModel_.isActive.equals(true))).toThrow();
    expect(() => box.query().order(CalendarPageModel_.month)).toThrow();
    expect(() => box.query().link(DayMatterModel_.user, CalendarPageModel_.id.equals(1))).toThrow();
    expect(() => box.query().order(DayMatterModel_.updatedAt).order(DayMatterModel_.updatedAt)).toThrow();
    expect(() => UserModel_.id.equals(1.5)).toThrow(TypeError);
  });
});
