/*
 * Checks that saving, pinning and removing an important day leave the right records behind, by
 * running the real operations on fresh databases. Each test calls setUp, acts through save or an
 * operation, then reads back through the view model, or straight from the store's box where a
 * record belongs to another user or is looked up by id. The clock from setUp stands still, so
 * saved times can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { DayMatterModel } from '../../src/model/local_storage/day_matter_model';
import {
  type ImportantDayDraft,
  removeImportantDay,
  saveImportantDay,
} from '../../src/operations/important_days';
import { DayMatterViewModel } from '../../src/viewmodel/daymatter_viewmodel';
import { makeUserViewModel, storeOtherUser } from '../viewmodel/view_model_fixture';
import { openOperations } from './operations_fixture';

/**
 * The fixture's own clock moves 7 ms on each read, so it is replaced here by one that stays at
 * now. Passing at to save swaps the clock for that one call only.
 */
async function setUp(now = new Date(2026, 11, 20, 10, 30)) {
  const test = await openOperations();
  const { store, userViewModel } = await makeUserViewModel(test.ctx.store);
  const ctx = { ...test.ctx, now: () => now };
  const days = new DayMatterViewModel(userViewModel);
  const userId = userViewModel.activeUserId;
  const save = (day: ImportantDayDraft, at?: Date) =>
    saveImportantDay(at ? { ...ctx, now: () => at } : ctx, userId, day);
  return { store, days, save, ctx, keptData: test.keptData, names: test.names };
}

/**
 * Id 0 asks for a new day, while the id of a stored day makes the save write over it. Months count
 * from 0, so the default date is 29 February 2024 at 9:15.
 */
const draft = (overrides: Partial<ImportantDayDraft> = {}): ImportantDayDraft => ({
  id: 0,
  name: '纪念日',
  date: new Date(2024, 1, 29, 9, 15),
  lunar: false,
  pin: false,
  repeat: true,
  ...overrides,
});

/**
 * Puts the record straight into the box instead of going through saveImportantDay, so no other day
 * is unpinned on the way and the save under test meets a day that is already pinned.
 */
async function pinnedDay(days: DayMatterViewModel, name: string): Promise<DayMatterModel> {
  const day = new DayMatterModel(new Date(2020, 4, 4), name, { isTop: true });
  day.user.target = days.userViewModel.activeUser;
  await days.userViewModel.storeViewModel.store.box(DayMatterModel).put(day);
  return day;
}

describe('saveImportantDay', () => {
  it('stores nothing for an empty name, but a name of spaces as it is', async () => {
    const { days, save, keptData } = await setUp();
    // setUp already leaves days in the store (the removal test takes one of them), so the check is
    // against a count taken beforehand, not against zero.
    const before = (await days.getAllMatterDay()).length;
    expect(await save(draft({ name: '' }))).toBe(false);
    expect(await days.getAllMatterDay()).toHaveLength(before);
    expect(keptData()).toBe(0);

    expect(await save(draft({ name: '  ' }))).toBe(true);
    // The user made something: the browser is asked to keep it.
    expect(keptData()).toBe(1);
    expect((await days.getAllMatterDay()).map((day) => day.name)).toContain('  ');
  });

  it('stores the screen state for the active user, made and updated at the moment of saving', async () => {
    const now = new Date(2026, 11, 20, 10, 30);
    const { days, save } = await setUp(now);
    await save(draft({ lunar: true, repeat: false }));
    const [stored] = (await days.getAllMatterDay()).filter((day) => day.name === '纪念日');
    // The draft's lunar flag comes back as isSolar with its value unchanged: true in, true out.
    expect(stored).toMatchObject({ isSolar: true, isRepeat: false, isTop: false, desc: '' });
    // The date keeps its time of day: the add screen stores the moment it opened when untouched.
    expect(stored.dayMatter.getTime()).toBe(new Date(2024, 1, 29, 9, 15).getTime());
    expect(stored.createdAt.getTime()).toBe(now.getTime());
    expect(stored.updatedAt.getTime()).toBe(now.getTime());
    expect(stored.user.targetId).toBe(days.userViewModel.activeUser?.id);
  });

  it.each([
    { pin: true, pinnedAfter: ['新置顶'] },
    { pin: false, pinnedAfter: ['旧置顶'] },
  ])('with the pin switch $pin leaves pinned: $pinnedAfter', async ({ pin, pinnedAfter }) => {
    const { days, save } = await setUp();
    await pinnedDay(days, '旧置顶');
    await save(draft({ name: '新置顶', pin }));
    expect((await days.getTopMatterDay()).map((day) => day.name)).toEqual(pinnedAfter);
    // The unpinned day is still there.
    expect((await days.getAllMatterDay()).map((day) => day.name)).toContain('旧置顶');
  });

  it("leaves another user's pinned day alone", async () => {
    const { store, save } = await setUp();
    const other = await storeOtherUser(store);
    const theirs = new DayMatterModel(new Date(2021, 0, 1), '别人的', { isTop: true });
    theirs.user.target = other;
    await store.box(DayMatterModel).put(theirs);
    await save(draft({ pin: true }));
    expect((await store.box(DayMatterModel).get(theirs.id))?.isTop).toBe(true);
  });

  it('writes an existing day over itself: same id, first made kept, moved to the top of the list', async () => {
    const { store, days, save } = await setUp();
    const first = await pinnedDay(days, '旧名');
    const made = first.createdAt;
    const before = (await days.getAllMatterDay()).length;
    // pinnedDay builds its model without ctx, so createdAt does not follow the clock from setUp.
    // Counting 60 000 ms on from it makes the second save the later one whatever the real date is.
    const later = new Date(made.getTime() + 60_000);
    await save(draft({ id: first.id, name: '新名', pin: true }), later);

    const all = await days.getAllMatterDay();
    expect(all).toHaveLength(before);
    const again = await store.box(DayMatterModel).get(first.id);
    expect(again).toMatchObject({ name: '新名', isTop: true });
    expect(again?.createdAt.getTime()).toBe(made.getTime());
    expect(again?.updatedAt.getTime()).toBe(later.getTime());
    const newestFirst = await days.getDayMatterStream().query.find();
    expect(newestFirst[0].id).toBe(first.id);
  });
});

describe('one pinned day across tabs', () => {
  it('two tabs pinning at once leave one pinned day', async () => {
    const first = await setUp();
    // A second connection to the same databases stands for the other tab.
    const otherTab = (await openOperations(first.names)).ctx;
    const userId = first.days.userViewModel.activeUserId;
    // Neither save waits for the other, so either tab may win and only the number of pinned days
    // is checked. If unpinning the old day and storing the new one could be split, both tabs might
    // find nothing pinned and two days would stay pinned.
    await Promise.all([
      first.save(draft({ name: '甲', pin: true })),
      saveImportantDay(otherTab, userId, draft({ name: '乙', pin: true })),
    ]);
    expect(await first.days.getTopMatterDay()).toHaveLength(1);
  });
});

describe('removeImportantDay', () => {
  it('removes the day once; a day already gone answers false', async () => {
    const { days, ctx } = await setUp();
    const [day] = await days.getAllMatterDay();
    expect(await removeImportantDay(ctx, day.id)).toBe(true);
    expect(await removeImportantDay(ctx, day.id)).toBe(false);
    expect((await days.getAllMatterDay()).map((each) => each.id)).not.toContain(day.id);
  });
});
