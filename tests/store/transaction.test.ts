/*
 * Runs several reads and writes as one transaction and checks what the store holds afterwards.
 * Each case starts from a stored project with three pages and a user, and works through `tx`,
 * whose steps are awaited one after another. Results are mostly read back through boxes or a query
 * after the transaction has ended, so they show what was committed. The cases cover concurrent
 * changes, rollback after a thrown error, the notice given to watchers, and the rule that the work
 * awaits nothing but the transaction's own steps.
 */
import { describe, expect, it } from 'vitest';
import { CalendarPageModel } from '../../src/model/local_storage/calendar_page_model';
import { CalendarProjectModel } from '../../src/model/local_storage/calendar_project_model';
import { UserModel } from '../../src/model/local_storage/user_model';
import { CalendarPageModel_, CalendarProjectModel_ } from '../../src/model/store_schema';
import type { Transaction } from '../../src/store/transaction';
import { freshStoreName, makePage, makeProject, makeUser, openTestStore, settle } from './store_fixture';

/**
 * The only put is that of the project: the user and the three pages are stored along with it
 * through its relations, and later lookups by `user.id` and page counts of 3 rely on that. The
 * name is returned so that a test can open a second connection to the same database.
 */
async function storedProject() {
  const name = freshStoreName();
  const store = await openTestStore(name);
  const user = makeUser();
  const project = makeProject(user);
  for (let month = 1; month <= 3; month++) project.pages.add(makePage(month, user));
  await store.box(CalendarProjectModel).put(project);
  return { name, store, user, project };
}

describe('Store.transaction', () => {
  it('reads what another connection stored a moment before, so two changes of one object both survive', async () => {
    const { name, store, project } = await storedProject();
    // A second connection to the same database stands for a second tab.
    const otherTab = await openTestStore(name);
    // Both works start without waiting for each other and change different fields of one project.
    // Each has to read inside its own transaction: if both read before either wrote, the later put
    // would bring back the old value of the other's field.
    await Promise.all([
      store.transaction(async (tx) => {
        const fresh = await tx.get(CalendarProjectModel, project.id);
        if (!fresh) throw new Error('missing');
        fresh.projectFont = 'Long Cang';
        await tx.put(fresh);
      }),
      otherTab.transaction(async (tx) => {
        const fresh = await tx.get(CalendarProjectModel, project.id);
        if (!fresh) throw new Error('missing');
        fresh.showLunar = false;
        await tx.put(fresh);
      }),
    ]);
    const stored = await store.box(CalendarProjectModel).get(project.id);
    expect(stored).toMatchObject({ projectFont: 'Long Cang', showLunar: false });
  });

  it('stores nothing of a failed work, and objects it inserted are new again', async () => {
    const { store, user, project } = await storedProject();
    const added = new CalendarProjectModel(null, '新', 'unid-new', 2027);
    added.user.target = user;
    added.pages.add(makePage(1, user));
    await expect(
      store.transaction(async (tx) => {
        await tx.put(added);
        await tx.remove(CalendarProjectModel, project.id);
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    // An id of 0 marks an object as not stored yet. The put gave ids to the project and its page,
    // and the rollback has to take them back, or the second put below would treat both as existing
    // records.
    expect(added.id).toBe(0);
    expect(added.pages.at(0)?.id).toBe(0);
    expect(await store.box(CalendarProjectModel).count()).toBe(1);
    // This count settles the rollback: one project added and one removed also leaves 1 project,
    // but the added page would have made 4 pages.
    expect(await store.box(CalendarPageModel).count()).toBe(3);

    // The same objects store fine afterwards, pages included.
    await store.transaction((tx) => tx.put(added));
    expect(added.id).toBeGreaterThan(0);
    expect(
      (await store.box(CalendarPageModel).getAll()).filter((p) => p.project.targetId === added.id),
    ).toHaveLength(1);
  });

  it('finds, removes and puts across entities, and the page query follows at once', async () => {
    const { store, user, project } = await storedProject();
    // Built once outside the transaction, then run both inside it through `tx.find` and on its own
    // after the commit.
    const query = store
      .box(CalendarPageModel)
      .query()
      .link(CalendarPageModel_.project, CalendarProjectModel_.id.equals(project.id))
      .build();
    const outcome = await store.transaction(async (tx) => {
      const pages = await tx.find(query);
      for (const page of pages) await tx.remove(CalendarPageModel, page.id);
      const removed = await tx.remove(CalendarProjectModel, project.id);
      // The second removal of the same id gives false, because the transaction already sees its
      // own first removal.
      const again = await tx.remove(CalendarProjectModel, project.id);
      const owner = await tx.get(UserModel, user.id);
      if (owner) {
        owner.exportCount += 1;
        await tx.put(owner);
      }
      return { pages: pages.map((page) => page.month), removed, again };
    });
    expect(outcome).toEqual({ pages: [1, 2, 3], removed: true, again: false });
    expect(await query.find()).toEqual([]);
    expect((await store.box(UserModel).get(user.id))?.exportCount).toBe(1);
  });

  it('announces one change for all its writes, once committed', async () => {
    const { store, project } = await storedProject();
    const lists: number[][] = [];
    const cancel = store
      .box(CalendarPageModel)
      .query()
      .build()
      .watch()
      .subscribe((pages) => lists.push(pages.map((page) => page.month)));
    // The first list has to arrive before the transaction starts, so that it can be told from the
    // one the commit causes.
    await settle(10);
    await store.transaction(async (tx) => {
      for (const page of await tx.find(store.box(CalendarPageModel).query().build())) {
        page.quotes = 'x';
        await tx.put(page);
      }
      await tx.remove(CalendarProjectModel, project.id);
    });
    await settle(10);
    cancel();
    // One list from subscribing and one from the commit, although the transaction made three puts
    // and a removal. The months are the same both times, since only `quotes` changed and removing
    // a project leaves its pages.
    expect(lists).toEqual([
      [1, 2, 3],
      [1, 2, 3],
    ]);
  });
});

describe('Transaction steps', () => {
  async function readBoth(tx: Transaction, projectId: number, userId: number) {
    const project = await tx.get(CalendarProjectModel, projectId);
    const user = await tx.get(UserModel, userId);
    return { project, user };
  }

  it('keeps a helper made of its own steps inside the transaction, and all of it rolls back', async () => {
    const { store, user, project } = await storedProject();
    await expect(
      store.transaction(async (tx) => {
        // The helper's promise goes through `tx.step` instead of being awaited bare, so that it
        // counts as a step of the transaction like a get or a put. The put and the second helper
        // call below need the transaction still open.
        const both = await tx.step(readBoth(tx, project.id, user.id));
        if (!both.project || !both.user) throw new Error('missing');
        both.project.name = '改了';
        await tx.put(both.project);
        await tx.step(readBoth(tx, project.id, user.id));
        await tx.remove(CalendarPageModel, 1);
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect((await store.box(CalendarProjectModel).get(project.id))?.name).toBe('项目');
    expect(await store.box(CalendarPageModel).count()).toBe(3);
  });

  it('refuses a step made after awaiting something else, instead of running it apart', async () => {
    const { store, project } = await storedProject();
    await expect(
      store.transaction(async (tx) => {
        await tx.get(CalendarProjectModel, project.id);
        // Something that is not the transaction's: a timer. On a busy machine the timer can come
        // due before the store has seen the transaction run dry, so one more task follows, queued
        // after the store's own; by then the transaction has committed for certain.
        await new Promise((resolve) => setTimeout(resolve, 5));
        await new Promise((resolve) => setImmediate(resolve));
        await tx.remove(CalendarProjectModel, project.id);
      }),
    ).rejects.toThrow();
    // The project is still there, so the late removal was not carried out in a transaction of its
    // own either.
    expect(await store.box(CalendarProjectModel).count()).toBe(1);
  });
});
