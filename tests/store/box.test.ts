/*
 * Tests storing, reading and removing model objects through a store's boxes, and how the relations
 * between them are stored along. Each test opens a store from the fixture, makes new objects with
 * id 0 and lets put fill in the ids. The second group follows the links: a put also stores new
 * targets and new pages, a read gives back only ids until load is called, and a remove touches
 * nothing else.
 */
import { describe, expect, it } from 'vitest';
import { CalendarPageModel } from '../../src/model/local_storage/calendar_page_model';
import { CalendarProjectModel } from '../../src/model/local_storage/calendar_project_model';
import { DayMatterModel } from '../../src/model/local_storage/day_matter_model';
import { UserModel } from '../../src/model/local_storage/user_model';
import { makeDay, makePage, makeProject, makeUser, openTestStore } from './store_fixture';

describe('Box put, get and remove', () => {
  it('inserts an object with id 0, writes the new id back, and replaces by id afterwards', async () => {
    const store = await openTestStore();
    const box = store.box(UserModel);
    const user = makeUser({ name: '小明' });
    const id = await box.put(user);
    expect(id).toBeGreaterThan(0);
    expect(user.id).toBe(id);

    // With an id other than 0 the same object is now a replacement, so the id and the count stay
    // as they are.
    user.name = '小红';
    expect(await box.put(user)).toBe(id);
    expect(await box.count()).toBe(1);
    expect((await box.get(id))?.name).toBe('小红');
  });

  it('gives new ids that grow and are never reused after a remove', async () => {
    const store = await openTestStore();
    const box = store.box(UserModel);
    const first = await box.put(makeUser());
    const second = await box.put(makeUser());
    expect(second).toBeGreaterThan(first);
    // The highest id is the telling one to remove: a scheme of largest id plus one would hand it
    // out again.
    await box.remove(second);
    expect(await box.put(makeUser())).toBeGreaterThan(second);
  });

  it('inserts once when a new object is put twice without waiting (a double tap)', async () => {
    const store = await openTestStore();
    const box = store.box(DayMatterModel);
    const day = makeDay('生日', null);
    // Both puts start while day.id is still 0. The second has to share the first one's result, or
    // each would insert a row and the count would be 2.
    const [first, second] = await Promise.all([box.put(day), box.put(day)]);
    expect(second).toBe(first);
    expect(await box.count()).toBe(1);
  });

  it('returns the same box for the same class', async () => {
    const store = await openTestStore();
    expect(store.box(DayMatterModel)).toBe(store.box(DayMatterModel));
  });

  it('reads back independent copies', async () => {
    const store = await openTestStore();
    const box = store.box(UserModel);
    const id = await box.put(makeUser({ name: 'a' }));
    const copy = await box.get(id);
    if (!copy) throw new Error('missing');
    copy.name = 'changed';
    expect((await box.get(id))?.name).toBe('a');
  });

  it('gives null for a missing id and false for removing one, and true once for an existing one', async () => {
    const store = await openTestStore();
    const box = store.box(DayMatterModel);
    expect(await box.get(987)).toBeNull();
    expect(await box.remove(987)).toBe(false);
    const id = await box.put(makeDay('生日', null));
    expect(await box.remove(id)).toBe(true);
    expect(await box.remove(id)).toBe(false);
    expect(await box.get(id)).toBeNull();
  });

  it('refuses an object of another entity class', async () => {
    const store = await openTestStore();
    // The cast gets past the type checker, so that the check made at run time is what refuses the
    // object.
    const wrong = makeUser() as unknown as DayMatterModel;
    await expect(store.box(DayMatterModel).put(wrong)).rejects.toThrow(TypeError);
  });
});

describe('Relations', () => {
  it('stores a never-stored user target first when its day is stored; both get ids', async () => {
    const store = await openTestStore();
    const user = makeUser();
    const day = makeDay('国庆节', user);
    // Only the day is put. Its record names the user by id, so the user has to be stored first to
    // have one.
    await store.box(DayMatterModel).put(day);
    expect(user.id).toBeGreaterThan(0);
    expect(day.id).toBeGreaterThan(0);
    const loaded = await store.box(DayMatterModel).get(day.id);
    expect(loaded?.user.targetId).toBe(user.id);
    // A read fills in the id alone; the target stays null until load fetches it.
    expect(loaded?.user.target).toBeNull();
    expect((await loaded?.user.load())?.unid).toBe('unid-user');
  });

  it('stores twelve new pages of a new project with it, and reads them back January first', async () => {
    const store = await openTestStore();
    const user = makeUser();
    await store.box(UserModel).put(user);
    const project = makeProject(user);
    // The pages are made without a project; adding them and putting the project is what links
    // them.
    for (let month = 1; month <= 12; month += 1) project.pages.add(makePage(month, user));
    await store.box(CalendarProjectModel).put(project);

    const pages = await store.box(CalendarPageModel).getAll();
    expect(pages).toHaveLength(12);
    expect(pages.every((page) => page.project.targetId === project.id)).toBe(true);

    const reloaded = await store.box(CalendarProjectModel).get(project.id);
    if (!reloaded) throw new Error('missing');
    expect(reloaded.pages.length).toBe(0);
    const read = await reloaded.pages.load();
    expect(read.map((page) => page.month)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(reloaded.pages.length).toBe(12);
    expect(reloaded.pages.at(0)?.month).toBe(1);
  });

  it('stores a page whose project was never stored: the project first, the page once', async () => {
    const store = await openTestStore();
    const project = makeProject(null);
    const page = makePage(3, null, project);
    // The two now point at each other: putting the page leads to the project, and the project back
    // to the page. The count of 1 below shows that the circle ends with one insert.
    project.pages.add(page);
    await store.box(CalendarPageModel).put(page);
    expect(project.id).toBeGreaterThan(0);
    expect(await store.box(CalendarPageModel).count()).toBe(1);
    expect((await store.box(CalendarPageModel).get(page.id))?.project.targetId).toBe(project.id);
  });

  it('stores pages added to a stored project on its next put, and only once', async () => {
    const store = await openTestStore();
    const project = makeProject(null);
    await store.box(CalendarProjectModel).put(project);
    project.pages.add(makePage(1, null));
    await store.box(CalendarProjectModel).put(project);
    // The page got its id in the put before, so this one must not insert it again.
    await store.box(CalendarProjectModel).put(project);
    expect(await store.box(CalendarPageModel).count()).toBe(1);
  });

  it('deletes nothing by cascade: removing a project leaves its pages naming it', async () => {
    const store = await openTestStore();
    const project = makeProject(null);
    project.pages.add(makePage(1, null));
    await store.box(CalendarProjectModel).put(project);
    await store.box(CalendarProjectModel).remove(project.id);
    const [page] = await store.box(CalendarPageModel).getAll();
    // The id stays behind with nothing to find, so load gives null instead of failing.
    expect(page.project.targetId).toBe(project.id);
    expect(await page.project.load()).toBeNull();
  });

  it('leaves the ids of a failed put at 0 so that nothing looks stored', async () => {
    const store = await openTestStore();
    const user = makeUser();
    // The invalid date makes the whole put fail, the new user included. An id left on either
    // object would make a later put take it for stored, and a user row left behind would be half a
    // write.
    const day = makeDay('坏日子', user, { createdAt: new Date(Number.NaN) });
    await expect(store.box(DayMatterModel).put(day)).rejects.toThrow(RangeError);
    expect(user.id).toBe(0);
    expect(day.id).toBe(0);
    expect(await store.box(UserModel).count()).toBe(0);
  });
});
