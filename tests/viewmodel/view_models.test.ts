/*
 * Exercises the view models against a real test store: whose data their queries return, in what
 * order, which writes make a live query deliver again, and when listeners are told. Most tests
 * start from setUp, which puts an active and an inactive user in one store, then write through the
 * store's boxes and read back through the view models. Live queries are watched with record, whose
 * delivery count and last list are polled with waitFor because deliveries arrive later than the
 * write. Listeners are a separate channel: they hear setters, not store writes.
 */
import { describe, expect, it, vi } from 'vitest';
import { CalendarPageModel } from '../../src/model/local_storage/calendar_page_model';
import { CalendarProjectModel } from '../../src/model/local_storage/calendar_project_model';
import { DayMatterModel } from '../../src/model/local_storage/day_matter_model';
import { UserModel } from '../../src/model/local_storage/user_model';
import type { LiveQuery } from '../../src/store';
import { DayMatterViewModel } from '../../src/viewmodel/daymatter_viewmodel';
import { NavigationViewModel } from '../../src/viewmodel/navigation_viewmodel';
import { PageViewModel } from '../../src/viewmodel/page_viewmodel';
import { ProjectViewModel } from '../../src/viewmodel/project_viewmodel';
import { StoreViewModel } from '../../src/viewmodel/store_viewmodel';
import { makeDay, makePage, makeProject, openTestStore, settle } from '../store/store_fixture';
import { makeUserViewModel, storeOtherUser } from './view_model_fixture';

/**
 * Makes one store and three view models that share a single user view model. The second user is
 * inactive, so queries have a foreign owner to leave out while the active user stays the same.
 */
async function setUp() {
  const { store, userViewModel } = await makeUserViewModel();
  const me = userViewModel.activeUser as UserModel;
  const other = await storeOtherUser(store);
  return {
    store,
    me,
    other,
    userViewModel,
    projects: new ProjectViewModel(userViewModel),
    pages: new PageViewModel(userViewModel),
    days: new DayMatterViewModel(userViewModel),
  };
}

// The view models only read: the tests store what they read through the store's boxes.
async function storeProject(vm: ProjectViewModel, owner: UserModel, name: string, updatedAt = new Date()) {
  const project = makeProject(owner, { name, updatedAt });
  // The pages join the relation before the project is put, so the single put stores all thirteen
  // objects. Tests then use the ids of project.pages directly.
  for (let month = 1; month <= 12; month += 1) project.pages.add(makePage(month, owner));
  await vm.userViewModel.storeViewModel.store.box(CalendarProjectModel).put(project);
  return project;
}

/** Counts deliveries and keeps the last list of a live query. */
function record<T extends { id: number }>(live: LiveQuery<T>) {
  // An undefined last means that nothing was delivered yet, which differs from a delivered empty
  // list. The cancel function is a placeholder until subscribe returns the real one, because the
  // callback needs this object first.
  const seen = { count: 0, last: undefined as T[] | undefined, cancel: () => {} };
  seen.cancel = live.subscribe((list) => {
    seen.count += 1;
    seen.last = list;
  });
  return seen;
}

describe('UserViewModel', () => {
  it('finds the active user with the lowest id when two are active, as a fresh copy each time', async () => {
    const store = await openTestStore();
    const box = store.box(UserModel);
    // Stored first, so the inactive user has the lowest id of the three; picking by id alone,
    // without looking at the active flag, would fail the test.
    await box.put(new UserModel(false, 'inactive', 'a'));
    const low = new UserModel(true, 'low', 'b');
    await box.put(low);
    await box.put(new UserModel(true, 'high', 'c'));
    const { userViewModel } = await makeUserViewModel(store);
    expect(userViewModel.activeUser?.id).toBe(low.id);
    const read = await userViewModel.getActiveUser();
    expect(read?.id).toBe(low.id);
    // Same stored user, different object: changing a copy that was read does not alter the one the
    // view model holds.
    expect(read).not.toBe(userViewModel.activeUser);
    // The first run found an active user already there, so it added none of the sample days that a
    // new user starts with.
    expect(await store.box(DayMatterModel).count()).toBe(0);
  });
});

describe('queries restricted to the active user', () => {
  it('lists only the active user’s important days, in every form', async () => {
    const { store, days, me, other } = await setUp();
    const box = store.box(DayMatterModel);
    // The foreign day is pinned and updated a minute ahead of now, so it would show up near the
    // top of these lists if the owner condition were dropped.
    await box.put(makeDay('别人的', other, { isTop: true, updatedAt: new Date(Date.now() + 60_000) }));
    const pinned = makeDay('置顶', me, { isTop: true });
    await box.put(pinned);

    const names = (list: DayMatterModel[]) => list.map((day) => day.name);
    // The first four names come from the first run and the fifth was put just above, in stored
    // order.
    expect(names(await days.getAllMatterDay())).toEqual(['国庆节', '生日', '婚礼进行时', '考研', '置顶']);
    expect(names(await days.getTopMatterDay())).toEqual(['置顶']);
    const stream = record(days.getDayMatterStream());
    await vi.waitFor(() => expect(stream.last).toHaveLength(5));
    // The stream sorts differently from getAllMatterDay: the day that came last there is first
    // here.
    expect(stream.last?.[0].name).toBe('置顶');
    expect(names(stream.last ?? [])).not.toContain('别人的');
    stream.cancel();
  });

  it('streams the active user’s projects newest first and their pages January first', async () => {
    const { projects, pages, me, other } = await setUp();
    const older = await storeProject(projects, me, '旧', new Date(2020, 0, 1));
    const newer = await storeProject(projects, me, '新', new Date(2026, 0, 1));
    // Dated 2027, later than both own projects, so a missing owner condition would put it at the
    // head of the list.
    const foreign = await storeProject(projects, other, '别人', new Date(2027, 0, 1));

    const list = record(projects.getAllCalendarProjectStream());
    await vi.waitFor(() => expect(list.last?.map((p) => p.name)).toEqual(['新', '旧']));

    expect((await pages.getPagesWithProjectId(older.id)).map((p) => p.month)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
    ]);
    // A project id of another user gives an empty list, not an error.
    expect(await pages.getPagesWithProjectId(foreign.id)).toEqual([]);
    const stream = record(pages.getCalendarPagesWithProjectIdStream(newer.id));
    await vi.waitFor(() => expect(stream.last).toHaveLength(12));

    const foreignPage = (await foreign.pages.load())[0];
    const single = record(pages.getPageModelWithId(foreignPage.id));
    // Index 4 is the fifth page, hence month 5 below. The fallback 0 is there for the type, as at
    // may return undefined.
    const mine = record(pages.getPageModelWithId(newer.pages.at(4)?.id ?? 0));
    // Comparing with an empty list fails while last is still undefined, so this waits for a real
    // delivery without the foreign page.
    await vi.waitFor(() => expect(single.last).toEqual([]));
    await vi.waitFor(() => expect(mine.last?.map((p) => p.month)).toEqual([5]));
    // Fetching by id is not limited to the active user, unlike the queries above.
    expect((await projects.get(foreign.id))?.name).toBe('别人');
  });
});

describe('removing', () => {
  it('removes only the project object: its pages stay, naming it, and its page queries find none', async () => {
    const { projects, pages, store, me } = await setUp();
    const project = await storeProject(projects, me, '删除我');
    const stream = record(pages.getCalendarPagesWithProjectIdStream(project.id));
    await vi.waitFor(() => expect(stream.last).toHaveLength(12));

    expect(await store.box(CalendarProjectModel).remove(project.id)).toBe(true);
    // The second removal of the same id reports false and does not throw.
    expect(await store.box(CalendarProjectModel).remove(project.id)).toBe(false);
    const left = await store.box(CalendarPageModel).getAll();
    expect(left).toHaveLength(12);
    // Removing a project does not cascade: each page keeps the id of a project that no longer
    // exists.
    expect(left.every((page) => page.project.targetId === project.id)).toBe(true);
    // The pages are still stored, but their query goes through the project, so its removal alone
    // empties the list.
    await vi.waitFor(() => expect(stream.last).toEqual([]));
  });

  it('removes an important day by id, false for an id that is not there', async () => {
    const { store, days } = await setUp();
    const [first] = await days.getAllMatterDay();
    expect(await store.box(DayMatterModel).remove(first.id)).toBe(true);
    expect(await store.box(DayMatterModel).remove(first.id)).toBe(false);
    // The first run made four days and one was removed, so the failed second removal took nothing
    // more.
    expect(await days.getAllMatterDay()).toHaveLength(3);
  });
});

describe('which writes make which live queries deliver', () => {
  // Opens four live queries and waits until each has delivered its first list, so that every count
  // starts from 1 and later deliveries can be put down to the write under test.
  async function watchAll() {
    const context = await setUp();
    const project = await storeProject(context.projects, context.me, '项目');
    const watched = {
      projects: record(context.projects.getAllCalendarProjectStream()),
      pages: record(context.pages.getCalendarPagesWithProjectIdStream(project.id)),
      page: record(context.pages.getPageModelWithId(project.pages.at(0)?.id ?? 0)),
      days: record(context.days.getDayMatterStream()),
    };
    await vi.waitFor(() => {
      for (const one of Object.values(watched)) expect(one.count).toBe(1);
    });
    // A function, not a value, because the records go on counting and each call has to read them
    // afresh.
    const counts = () => Object.fromEntries(Object.entries(watched).map(([key, one]) => [key, one.count]));
    return { ...context, project, counts };
  }

  // Expected numbers are totals including the first delivery: 1 means the write left that query
  // alone, 2 means it ran once more. A query reacts to the kinds of object it depends on, not to
  // whether its result changed. All four depend on the user, so even storing the inactive one,
  // which alters no list, takes each of them to 2.
  it.each<[string, (c: Awaited<ReturnType<typeof watchAll>>) => Promise<unknown>, Record<string, number>]>([
    [
      'a page',
      async ({ store, project }) => {
        // This is the same page that the single-page query watches. Storing it must not reach the
        // project list, although the page belongs to a project.
        const page = project.pages.at(0) as CalendarPageModel;
        page.quotes = '新的语录';
        await store.box(CalendarPageModel).put(page);
      },
      { projects: 1, pages: 2, page: 2, days: 1 },
    ],
    // The single-page query links only to the user, so a project write leaves it alone.
    [
      'a project',
      ({ store, project }) => store.box(CalendarProjectModel).put(project),
      { projects: 2, pages: 2, page: 1, days: 1 },
    ],
    [
      'an important day',
      ({ store, me }) => store.box(DayMatterModel).put(makeDay('新', me)),
      { projects: 1, pages: 1, page: 1, days: 2 },
    ],
    ['a user', ({ store, me }) => store.box(UserModel).put(me), { projects: 2, pages: 2, page: 2, days: 2 }],
    [
      'another user',
      ({ store, other }) => store.box(UserModel).put(other),
      { projects: 2, pages: 2, page: 2, days: 2 },
    ],
  ])('storing %s', async (_, write, expected) => {
    const context = await watchAll();
    await write(context);
    await vi.waitFor(() => expect(context.counts()).toEqual(expected));
    // The counts were right once; the pause gives a surplus delivery time to arrive, and the
    // second check would then see 3 instead of 2.
    await settle(20);
    expect(context.counts()).toEqual(expected);
  });
});

describe('ProjectViewModel', () => {
  it('starts both flags false and notifies on every set, also of the same value', async () => {
    const { userViewModel } = await setUp();
    const projects = new ProjectViewModel(userViewModel);
    expect([projects.lunarFlag, projects.matterDayFlag]).toEqual([false, false]);
    const listener = vi.fn();
    projects.addListener(listener);
    // The flag is already false, yet this call counts: with the next setter it makes the two
    // notifications expected below.
    projects.setLunarFlag(false);
    projects.setMatterDayFlag(true);
    expect(listener).toHaveBeenCalledTimes(2);
    expect([projects.lunarFlag, projects.matterDayFlag]).toEqual([false, true]);
  });

  it('does not notify when the store is written', async () => {
    const { projects, me } = await setUp();
    const listener = vi.fn();
    projects.addListener(listener);
    // Writes twelve pages and a project. Screens learn of them through live queries, while the
    // listeners stay silent.
    await storeProject(projects, me, '静');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('NavigationViewModel and StoreViewModel', () => {
  it('starts on tab 0 and notifies whenever the selection is set, the same tab included', () => {
    const navigation = new NavigationViewModel();
    const listener = vi.fn();
    // addListener hands back the function that removes this listener again.
    const remove = navigation.addListener(listener);
    expect(navigation.bottomSelection).toBe(0);
    navigation.setBottomSelection(1);
    navigation.setBottomSelection(1);
    expect(navigation.bottomSelection).toBe(1);
    expect(listener).toHaveBeenCalledTimes(2);
    remove();
    // The listener is gone by now, so the count stays at 2 although the selection is set a third
    // time.
    navigation.setBottomSelection(2);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('closes the store when disposed', async () => {
    const store = await openTestStore();
    new StoreViewModel(store).dispose();
    expect(store.isClosed).toBe(true);
  });
});
