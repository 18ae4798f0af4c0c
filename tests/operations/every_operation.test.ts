// The operations not walked step by step in their own tests: each, failing or cut at every one of
// its steps, leaves a next start with the work done or not at all, and the store whole.
import { describe, expect, it } from 'vitest';
import { CalendarPageModel } from '../../src/model/local_storage/calendar_page_model';
import { CalendarProjectModel } from '../../src/model/local_storage/calendar_project_model';
import { DayMatterModel } from '../../src/model/local_storage/day_matter_model';
import { UserModel } from '../../src/model/local_storage/user_model';
import { recordConsent } from '../../src/operations/consent';
import { ensureActiveUser } from '../../src/operations/first_run';
import { removeImportantDay, saveImportantDay } from '../../src/operations/important_days';
import { savePageQuotes, setProjectFont } from '../../src/operations/month_page_edits';
import { writePagePicture } from '../../src/operations/page_picture';
import { markProjectGenerated, setProjectDisplay } from '../../src/operations/project_settings';
import { everyStep, type StepCase, type TestContext } from './operations_fixture';
import { JPEG, storedProject } from './project_fixture';

/**
 * The cast leaves out null, so a case may use this only for a page that must still exist after the
 * run.
 */
async function page(test: TestContext, id: number) {
  return (await test.ctx.store.box(CalendarPageModel).get(id)) as CalendarPageModel;
}

async function project(test: TestContext, id: number) {
  return (await test.ctx.store.box(CalendarProjectModel).get(id)) as CalendarProjectModel;
}

/** A project whose month 1 has a picture, with a newer pick waiting. */
async function withPick(test: TestContext) {
  const set = await storedProject(test, { finishedMonths: [1], pictureMonths: [1] });
  // The picture file is written during the preparation, so its writing is not one of the steps
  // that are cut. The run only has to put it to use.
  return { ...set, picture: await writePagePicture(test.ctx, set.folder, JPEG) };
}

// biome-ignore lint/suspicious/noExplicitAny: each case has a state of its own shape.
const cases: [string, StepCase<any>][] = [
  [
    'the quotation with a picked picture',
    {
      prepare: withPick,
      // pages[0] is month 1, the page that already has a picture, so a change of bgImage can be
      // seen.
      run: (test, { pages, picture }) =>
        savePageQuotes(test.ctx, { pageId: pages[0].id, quotes: '新句', picture }),
      check: async (test, { pages }, outcome) => {
        const after = await page(test, pages[0].id);
        // Read from the stored text and not from the outcome, since a run that failed or was cut
        // may have stored its work or not. Only the outcome done demands that it did.
        const done = after.quotes === '新句';
        if (outcome === 'done') expect(done).toBe(true);
        // The quotation and the picture go together.
        expect(after.bgImage === pages[0].bgImage).toBe(!done);
      },
    },
  ],
  [
    'the font with a picked picture',
    {
      prepare: withPick,
      // The font is kept on the project and the picture on the page, so this change spans two
      // records that must not part.
      run: (test, { pages, picture }) =>
        setProjectFont(test.ctx, { pageId: pages[0].id, family: 'Long Cang', picture }),
      check: async (test, { project: before, pages }, outcome) => {
        const done = (await project(test, before.id)).projectFont === 'Long Cang';
        if (outcome === 'done') expect(done).toBe(true);
        // With the new font stored the picture must differ from the old one; with the old font it
        // must be the same.
        expect((await page(test, pages[0].id)).bgImage === pages[0].bgImage).toBe(!done);
      },
    },
  ],
  [
    'a display switch',
    {
      prepare: (test) => storedProject(test),
      run: (test, { project: before }) => setProjectDisplay(test.ctx, before.id, 'showLunar', false),
      check: async (test, { project: before }, outcome) => {
        // One field of one record cannot be half written, so the other outcomes need no check
        // here.
        if (outcome === 'done') expect((await project(test, before.id)).showLunar).toBe(false);
      },
    },
  ],
  [
    'marking the project generated',
    {
      prepare: (test) => storedProject(test),
      run: (test, { project: before }) => markProjectGenerated(test.ctx, before.id),
      check: async (test, { project: before, user }, outcome) => {
        const generated = (await project(test, before.id)).isGenerated;
        // The flag lies on the project and the counter on the user. A cut between the two would
        // show as a generated project with 0 exports, or as 1 export without the flag.
        const counted = ((await test.ctx.store.box(UserModel).get(user.id)) as UserModel).exportCount;
        if (outcome === 'done') expect(generated).toBe(true);
        // Both or neither.
        expect(counted).toBe(generated ? 1 : 0);
      },
    },
  ],
  [
    'a pinned important day',
    {
      prepare: (test) => ensureActiveUser(test.ctx),
      // Saving with id 0 adds a new day, so the four days of the first run become five.
      run: (test, user) =>
        saveImportantDay(test.ctx, user.id, {
          id: 0,
          name: '置顶日',
          date: new Date(2027, 0, 1),
          lunar: false,
          pin: true,
          repeat: false,
        }),
      check: async (test, _user, outcome) => {
        const days = await test.ctx.store.box(DayMatterModel).getAll();
        if (outcome === 'done') expect(days).toHaveLength(5);
        // Checked for every outcome: no cut may leave two days pinned at once.
        expect(days.filter((day) => day.isTop).length).toBeLessThanOrEqual(1);
      },
    },
  ],
  [
    'removing an important day',
    {
      // When the store holds no day yet, ensureActiveUser creates the four of the first run. The
      // state returned is then a user and not a day, which is why run and check do not rely on it.
      prepare: async (test) =>
        (await test.ctx.store.box(DayMatterModel).getAll())[0] ?? ensureActiveUser(test.ctx),
      run: async (test) => {
        // Reads the day from the store again, so it is a stored one whichever way the preparation
        // went.
        const [day] = await test.ctx.store.box(DayMatterModel).getAll();
        return removeImportantDay(test.ctx, day.id);
      },
      check: async (test, _state, outcome) => {
        const days = await test.ctx.store.box(DayMatterModel).count();
        if (outcome === 'done') expect(days).toBe(3);
        // Four days mean the removal did not happen, three that it did. Fewer would mean that it
        // took more than the one day.
        expect([3, 4]).toContain(days);
      },
    },
  ],
  [
    'the consent',
    {
      prepare: (test) => ensureActiveUser(test.ctx),
      run: (test, user) => recordConsent(test.ctx, user.id),
      check: async (test, user, outcome) => {
        const stored = (await test.ctx.store.box(UserModel).get(user.id)) as UserModel;
        if (outcome === 'done') expect(stored.agreePrvacy).toBe(true);
      },
    },
  ],
  [
    'the first-run data',
    {
      // Prepares nothing, so that the creation of the first data is itself what gets cut.
      prepare: async () => null,
      run: (test) => ensureActiveUser(test.ctx),
      check: async (test, _state, outcome) => {
        const users = await test.ctx.store.box(UserModel).count();
        const days = await test.ctx.store.box(DayMatterModel).count();
        if (outcome === 'done') expect(users).toBe(1);
        // All of it or none.
        expect(days).toBe(users * 4);
      },
    },
  ],
];

describe('every operation, cut or failing at each step', () => {
  it.each(cases)('%s', async (_name, operation) => {
    // The first-run data is made by the next start itself when nothing was stored.
    const { runs } = await everyStep(operation);
    // A run is forgiven only when a missing active user is all that is wrong with it. If any other
    // problem stands beside that one, the run stays in the list and fails the test.
    expect(
      runs.filter((run) => run.problems.length > 0 && !run.problems.every((p) => p === '0 active users')),
    ).toEqual([]);
  });
});
