/*
 * Checks when a watched query delivers and what it delivers, using a real store. Most tests store
 * a user, watch that user's days through a link and collect each delivered list of names, then
 * write and compare the whole history of lists. Deliveries arrive asynchronously, so expected ones
 * are polled for, while the absence of one is checked after a short pause. One test slows the
 * query's own find to make a write overtake it, and another writes through a second store on the
 * same database.
 */
import { describe, expect, it, vi } from 'vitest';
import { CalendarPageModel } from '../../src/model/local_storage/calendar_page_model';
import { DayMatterModel } from '../../src/model/local_storage/day_matter_model';
import { SettingModel } from '../../src/model/local_storage/settings_model';
import { UserModel } from '../../src/model/local_storage/user_model';
import { DayMatterModel_, UserModel_ } from '../../src/model/store_schema';
import type { Store } from '../../src/store';
import { freshStoreName, makeDay, makePage, makeUser, openTestStore, settle } from './store_fixture';

/** Watches the days of `user` and records each delivered list of names. */
function watchDays(store: Store, user: UserModel) {
  // The array is handed out by reference and grows with each delivery, so tests see later lists in
  // the one they took at the start. The user must be stored before this runs, because the query is
  // built with the id it has now.
  const lists: string[][] = [];
  const cancel = store
    .box(DayMatterModel)
    .query()
    .link(DayMatterModel_.user, UserModel_.id.equals(user.id))
    .build()
    .watch()
    .subscribe((days) => lists.push(days.map((day) => day.name)));
  return { lists, cancel };
}

describe('live queries', () => {
  it('deliver at once, and again after each committed put or remove of the queried entity', async () => {
    const store = await openTestStore();
    const user = makeUser();
    await store.box(UserModel).put(user);
    const { lists } = watchDays(store, user);
    // A query with no matches still delivers once, so the history is one empty list and not an
    // empty history.
    await vi.waitFor(() => expect(lists).toEqual([[]]));

    const day = makeDay('生日', user);
    await store.box(DayMatterModel).put(day);
    await vi.waitFor(() => expect(lists).toEqual([[], ['生日']]));
    await store.box(DayMatterModel).remove(day.id);
    // Comparing the whole history also rules out surplus deliveries: lists only grows, so one
    // extra entry would keep this from ever matching.
    await vi.waitFor(() => expect(lists).toEqual([[], ['生日'], []]));
  });

  it('deliver after a write to a linked entity (every user write), not after unrelated ones', async () => {
    const store = await openTestStore();
    const user = makeUser();
    await store.box(UserModel).put(user);
    const { lists } = watchDays(store, user);
    await vi.waitFor(() => expect(lists).toHaveLength(1));

    await store.box(CalendarPageModel).put(makePage(1, user));
    await store.box(SettingModel).put(new SettingModel({ name: 'n', value: 'v' }));
    // This touches the queried entity, but no day has that id, so nothing changes and nothing may
    // be delivered.
    await store.box(DayMatterModel).remove(12345);
    // Polling would pass at once here, since the length is already 1. The pause gives an unwanted
    // delivery time to arrive before the count is checked.
    await settle(20);
    expect(lists).toHaveLength(1);

    // The new user has no effect on the watched days, yet a second list comes: a write to the
    // linked entity triggers a delivery whether or not the result differs.
    await store.box(UserModel).put(makeUser({ name: '另一位' }));
    await vi.waitFor(() => expect(lists).toHaveLength(2));
  });

  it('stop delivering once cancelled', async () => {
    const store = await openTestStore();
    const user = makeUser();
    await store.box(UserModel).put(user);
    const { lists, cancel } = watchDays(store, user);
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    cancel();
    await store.box(DayMatterModel).put(makeDay('考研', user));
    await settle(20);
    expect(lists).toHaveLength(1);
  });

  it('end with the state after the last write when writes come quickly', async () => {
    const store = await openTestStore();
    const user = makeUser();
    await store.box(UserModel).put(user);
    const { lists } = watchDays(store, user);
    // The three puts start without waiting for one another. How many lists arrive in between is
    // left open, so only the last is checked; it must hold all three names in the order the puts
    // were called.
    await Promise.all(['一', '二', '三'].map((name) => store.box(DayMatterModel).put(makeDay(name, user))));
    await vi.waitFor(() => expect(lists.at(-1)).toEqual(['一', '二', '三']));
  });

  it('find again after a find that a write overtook, one find at a time, ending with the write', async () => {
    const store = await openTestStore();
    const user = makeUser();
    await store.box(UserModel).put(user);
    const query = store
      .box(DayMatterModel)
      .query()
      .link(DayMatterModel_.user, UserModel_.id.equals(user.id))
      .build();
    // The first find reads the store, then is held back until a write has committed behind it,
    // so the list it delivers is already out of date when it arrives.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      // The Promise constructor runs this at once, so release is already the real resolver by the
      // time the test calls it.
      release = resolve;
    });
    // Taken before the spy replaces the method; otherwise the mock would call itself without end.
    // Binding keeps the query as its receiver.
    const find = query.find.bind(query);
    let running = 0;
    let mostAtOnce = 0;
    const finds = vi.spyOn(query, 'find').mockImplementation(async () => {
      running += 1;
      mostAtOnce = Math.max(mostAtOnce, running);
      try {
        const list = await find();
        // The wait comes after the read, so the held list is the empty one from before the puts.
        // Later finds pass straight through.
        if (finds.mock.calls.length === 1) await held;
        return list;
      } finally {
        // Counted down in finally so that a failing find does not stay counted as running and
        // distort mostAtOnce.
        running -= 1;
      }
    });
    const lists: string[][] = [];
    const cancel = query.watch().subscribe((days) => lists.push(days.map((day) => day.name)));
    await vi.waitFor(() => expect(finds).toHaveBeenCalledTimes(1));

    // Both writes commit while the first find is held, so they have to be remembered and answered
    // by a single further find after it ends.
    await store.box(DayMatterModel).put(makeDay('生日', user));
    await store.box(DayMatterModel).put(makeDay('考研', user));
    release();

    // The stale empty list is still delivered, followed by one list with both days. A list with
    // '生日' alone would mean a find per write, making three finds instead of two.
    await vi.waitFor(() => expect(lists).toEqual([[], ['生日', '考研']]));
    expect(finds).toHaveBeenCalledTimes(2);
    expect(mostAtOnce).toBe(1);
    cancel();
  });

  it('hand the query itself to a listener, once per delivery', async () => {
    const store = await openTestStore();
    const query = store.box(UserModel).query(UserModel_.isActive.equals(true)).build();
    const seen: unknown[] = [];
    const cancel = query.watch().listen((delivered) => seen.push(delivered));
    // Lets the first delivery happen before the put, so that the two are counted separately.
    await settle();
    expect(seen).toEqual([query]);
    await store.box(UserModel).put(makeUser());
    // Checked without any waiting: by the time the put resolves, the listener must already have
    // been called.
    expect(seen).toHaveLength(2);
    cancel();
  });

  it('deliver writes made through another store on the same database (another tab)', async () => {
    const name = freshStoreName();
    const here = await openTestStore(name);
    const there = await openTestStore(name);
    const user = makeUser();
    await here.box(UserModel).put(user);
    const { lists } = watchDays(here, user);
    await vi.waitFor(() => expect(lists).toEqual([[]]));

    const day = makeDay('婚礼进行时', null);
    // The link is set by id alone, as the user object was stored through the other store.
    day.user.targetId = user.id;
    // The watching store does not make this write itself, so notice of it has to cross between the
    // two stores; a query told only of its own store's writes would stay at one empty list.
    await there.box(DayMatterModel).put(day);
    await vi.waitFor(() => expect(lists).toEqual([[], ['婚礼进行时']]));
  });
});
