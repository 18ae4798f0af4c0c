/*
 * Saves important days from a draft of the screen's state and checks what reaches the store. Each
 * test makes a fresh store with an active user and the first run's sample days, so counts are
 * compared with a number read beforehand. A draft with id 0 adds a day, and one with an existing
 * id overwrites that day. Pinning the saved day unpins the active user's other days and nobody
 * else's.
 */
import { describe, expect, it } from 'vitest';
import { DayMatterModel } from '../../../src/model/local_storage/day_matter_model';
import { DayMatterViewModel } from '../../../src/viewmodel/daymatter_viewmodel';
import { type MatterDayDraft, saveMatterDay } from '../../../src/widget/day_matter/save_matter_day';
import { makeUserViewModel, storeOtherUser } from '../../viewmodel/view_model_fixture';

async function setUp() {
  const { store, userViewModel } = await makeUserViewModel();
  return { store, days: new DayMatterViewModel(userViewModel) };
}

/**
 * A valid new day by default; each test overrides only the fields it is about. The month index 1
 * is February, so the date is 29 February 2024 at 9:15.
 */
const draft = (overrides: Partial<MatterDayDraft> = {}): MatterDayDraft => ({
  id: 0,
  name: '纪念日',
  date: new Date(2024, 1, 29, 9, 15),
  lunar: false,
  pin: false,
  repeat: true,
  ...overrides,
});

/**
 * Puts the day directly instead of through saveMatterDay, so it sets up a pinned day without
 * touching other pins. The put also fills in the id that callers use afterwards.
 */
async function pinnedDay(days: DayMatterViewModel, name: string): Promise<DayMatterModel> {
  const day = new DayMatterModel(new Date(2020, 4, 4), name, { isTop: true });
  day.user.target = days.userViewModel.activeUser;
  await days.put(day);
  return day;
}

describe('saveMatterDay', () => {
  it('stores nothing for an empty name, but a name of spaces as it is', async () => {
    const { days } = await setUp();
    const before = (await days.getAllMatterDay()).length;
    expect(await saveMatterDay(days, draft({ name: '' }))).toBe(false);
    // The false result is backed by the count: an empty name is refused before anything is
    // written.
    expect(await days.getAllMatterDay()).toHaveLength(before);

    expect(await saveMatterDay(days, draft({ name: '  ' }))).toBe(true);
    expect((await days.getAllMatterDay()).map((day) => day.name)).toContain('  ');
  });

  it('stores the screen state for the active user, made and updated at the moment of saving', async () => {
    const { days } = await setUp();
    // Passed in as the moment of saving, so both timestamps can be compared exactly.
    const now = new Date(2026, 11, 20, 10, 30);
    await saveMatterDay(days, draft({ lunar: true, repeat: false }), now);
    const [stored] = (await days.getAllMatterDay()).filter((day) => day.name === '纪念日');
    expect(stored).toMatchObject({ isSolar: true, isRepeat: false, isTop: false, desc: '' });
    // The date keeps its time of day: the add screen stores the moment it opened when untouched.
    expect(stored.dayMatter.getTime()).toBe(new Date(2024, 1, 29, 9, 15).getTime());
    expect(stored.createdAt.getTime()).toBe(now.getTime());
    expect(stored.updatedAt.getTime()).toBe(now.getTime());
    expect(stored.user.targetId).toBe(days.userViewModel.activeUser?.id);
  });

  // Saving with the pin on moves the pin to the new day; saving with it off leaves the earlier pin
  // where it was.
  it.each([
    { pin: true, pinnedAfter: ['新置顶'] },
    { pin: false, pinnedAfter: ['旧置顶'] },
  ])('with the pin switch $pin leaves pinned: $pinnedAfter', async ({ pin, pinnedAfter }) => {
    const { days } = await setUp();
    await pinnedDay(days, '旧置顶');
    await saveMatterDay(days, draft({ name: '新置顶', pin }));
    expect((await days.getTopMatterDay()).map((day) => day.name)).toEqual(pinnedAfter);
    // The unpinned day is still there.
    expect((await days.getAllMatterDay()).map((day) => day.name)).toContain('旧置顶');
  });

  it("leaves another user's pinned day alone", async () => {
    const { store, days } = await setUp();
    const other = await storeOtherUser(store);
    const theirs = new DayMatterModel(new Date(2021, 0, 1), '别人的', { isTop: true });
    theirs.user.target = other;
    await days.put(theirs);
    await saveMatterDay(days, draft({ pin: true }));
    // Read by id from the box, because the lists of the view model show only the active user's
    // days.
    expect((await days.dayMatterBox.get(theirs.id))?.isTop).toBe(true);
  });

  it('writes an existing day over itself: same id, first made kept, moved to the top of the list', async () => {
    const { days } = await setUp();
    const first = await pinnedDay(days, '旧名');
    const made = first.createdAt;
    const before = (await days.getAllMatterDay()).length;
    // A minute after the first making, so that createdAt and updatedAt cannot be mistaken for each
    // other and the day becomes the most recently updated one.
    const later = new Date(made.getTime() + 60_000);
    // The draft carries the original createdAt along with the id, and the check below expects it
    // back unchanged.
    await saveMatterDay(days, draft({ id: first.id, name: '新名', pin: true, createdAt: made }), later);

    const all = await days.getAllMatterDay();
    // The same count as before shows that the day was replaced and not added a second time.
    expect(all).toHaveLength(before);
    const again = await days.dayMatterBox.get(first.id);
    expect(again).toMatchObject({ name: '新名', isTop: true });
    expect(again?.createdAt.getTime()).toBe(made.getTime());
    expect(again?.updatedAt.getTime()).toBe(later.getTime());
    // Runs the stream's query once, without subscribing, to see the order a screen would get.
    const newestFirst = await days.getDayMatterStream().query.find();
    expect(newestFirst[0].id).toBe(first.id);
  });
});
