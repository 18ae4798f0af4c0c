// The demonstration project: twelve finished month pages of the current year, each painted by the
// month page painter from a packaged picture, made for a user whose demonstration mark is
// "pending" (see first_run.ts). The page images are painted rather than packaged, so they show
// the project's own year.
//
// Steps, and what a cut leaves:
//   1. the twelve page images are painted (side by side, as far as the painter can) and written
//      into a new project folder as they come, those that come during a write in the next; the
//      folder is leased meanwhile;
//      a cut leaves a folder no object names: the sweep removes it, the mark stays "pending"
//      and the next start makes the project again;
//   2. one transaction stores the project with its pages and sets the mark to "stored", unless
//      the mark is no longer "pending" (another tab was quicker): then the folder goes.
// A picture that does not load or a file that cannot be written stores nothing; the next start
// tries again.
import { ScreenHelper } from '../helper/screen_helper';
import { SentenceHelper } from '../helper/sentence_helper';
import { CalendarPageModel } from '../model/local_storage/calendar_page_model';
import { CalendarProjectModel } from '../model/local_storage/calendar_project_model';
import { SettingModel } from '../model/local_storage/settings_model';
import { makeUnid } from '../model/local_storage/unid';
import type { UserModel } from '../model/local_storage/user_model';
import { encodePaintedFrom } from '../month_page/painted_from';
import { joinPath } from '../store/file_system';
import { batchedWrites } from './batched_writes';
import { DEMO_PROJECT_DESC, DEMO_PROJECT_FONT, DEMO_PROJECT_NAME } from './demo_names';
import { runExclusive } from './exclusive';
import { removeFolderIfThere } from './file_steps';
import { DEMO_PENDING, DEMO_STORED, isDemoMark, isDemoPending } from './first_run';
import type { OperationContext } from './operation_context';

export { DEMO_PROJECT_DESC, DEMO_PROJECT_FONT, DEMO_PROJECT_NAME } from './demo_names';

/** The packaged pictures of the demonstration pages, January to December. */
export const DEMO_PICTURES: readonly string[] = [
  'assets/pics/20220622112730.jpg',
  'assets/pics/20220622112733.jpg',
  'assets/pics/20220622112740.jpg',
  'assets/pics/20220622112742.jpg',
  'assets/pics/20220622112749.jpg',
  'assets/pics/20220622112755.jpg',
  'assets/pics/20220622112758.jpg',
  'assets/pics/20220622112816.jpg',
  'assets/pics/20220622112823.jpg',
  'assets/pics/20220622112835.jpg',
  'assets/pics/20220622112840.jpg',
  'assets/pics/20220622112846.jpg',
];

/** What one demonstration page image is painted from. */
export interface DemoPageRequest {
  year: number;
  month: number;
  picturePath: string;
  quote: string;
  fontFamily: string;
}

/** What the pages of a demonstration project have in common; `quote` is null until it is chosen. */
export interface DemoPagesAhead {
  year: number;
  fontFamily: string;
  quote: string | null;
}

/** Paints one month page as PNG; fails when its picture or its font cannot be loaded. */
export type DemoPagePainter = (request: DemoPageRequest) => Promise<ArrayBuffer>;

/** How far the making of the demonstration project has come, for the list to show meanwhile. */
export type DemoProgress =
  | { kind: 'painting'; painted: number; total: number }
  /** Stored: the project list delivers it next. */
  | { kind: 'stored' }
  /** Not made: it was not to be made, another tab made it, or it failed (the next start tries again). */
  | { kind: 'ended' };

export interface DemoProjectSteps {
  paint: DemoPagePainter;
  /**
   * Told what the twelve pages share before the first is asked for, so the painter can get ready
   * for all of them: first as soon as the project is known to be still to make, then again once
   * their quotation is chosen.
   */
  prepare?: (ahead: DemoPagesAhead) => void;
  sentences?: () => string[];
  /** Hears when the pages are being painted, as each is done, and when the making ends. */
  onProgress?: (progress: DemoProgress) => void;
}

export type DemoOutcome = 'stored' | 'not-pending' | 'made-elsewhere';

export function demoPageImageName(index: number): string {
  return `screenshot_${index}.png`;
}

/** Makes and stores the demonstration project of `user` if its mark says it is still to be made. */
export function finishDemoProject(
  ctx: OperationContext,
  user: UserModel,
  steps: DemoProjectSteps,
): Promise<DemoOutcome> {
  // One tab at a time paints it; a second tab waiting here then finds the mark "stored".
  return runExclusive('demo-project', async () => {
    let outcome: DemoOutcome | undefined;
    try {
      if (!(await isDemoPending(ctx, user.id))) outcome = 'not-pending';
      else outcome = await makeDemoProject(ctx, user, steps);
      return outcome;
    } finally {
      steps.onProgress?.({ kind: outcome === 'stored' ? 'stored' : 'ended' });
    }
  });
}

async function makeDemoProject(
  ctx: OperationContext,
  user: UserModel,
  steps: DemoProjectSteps,
): Promise<DemoOutcome> {
  const year = ctx.now().getFullYear();
  const project = new CalendarProjectModel(DEMO_PROJECT_DESC, DEMO_PROJECT_NAME, makeUnid(), year, {
    isDemo: true,
    projectFont: DEMO_PROJECT_FONT,
  });
  const folder = await ctx.paths.getProjectImagePath(project);
  // The quotation is chosen before painting: every page image shows it.
  const quote = (steps.sentences ?? SentenceHelper.getSentence)()[0];
  const lease = await ctx.leases.hold(folder);
  try {
    // All twelve are asked for at once: the painter works on as many side by side as it can, and
    // each page image is written as soon as it is painted, or with the others painted meanwhile
    // when a write is under way. Every page settles before a failure is let through, so no write
    // lands after the folder has been removed.
    let painted = 0;
    steps.onProgress?.({ kind: 'painting', painted, total: 12 });
    const requests = DEMO_PICTURES.map(
      (picturePath, i): DemoPageRequest => ({
        year,
        month: i + 1,
        picturePath,
        quote,
        fontFamily: DEMO_PROJECT_FONT,
      }),
    );
    steps.prepare?.({ year, fontFamily: DEMO_PROJECT_FONT, quote });
    const write = batchedWrites(ctx.files);
    const written = await Promise.allSettled(
      requests.map(async (request, i) => {
        const png = await steps.paint(request);
        painted += 1;
        steps.onProgress?.({ kind: 'painting', painted, total: 12 });
        const path = joinPath(folder, demoPageImageName(i));
        await write(path, png);
        return path;
      }),
    );
    const screenShots = written.map((result) => {
      if (result.status === 'rejected') throw result.reason;
      return result.value;
    });
    for (let month = 1; month <= 12; month++) {
      const page = new CalendarPageModel(month, quote, year, {
        bgImage: DEMO_PICTURES[month - 1],
        screenShot: screenShots[month - 1],
        paintedFrom: encodePaintedFrom({
          year,
          month,
          picture: DEMO_PICTURES[month - 1],
          quote,
          font: DEMO_PROJECT_FONT,
          showLunar: true,
          showMatterDay: true,
          // What the demonstration painter marks: no important day.
          marks: [],
          width: ScreenHelper.defaultLogicalWidth,
        }),
      });
      page.user.targetId = user.id;
      project.pages.add(page);
    }
    project.user.targetId = user.id;
    const outcome = await ctx.store.transaction(async (tx): Promise<DemoOutcome> => {
      const mark = (await tx.all(SettingModel)).find((setting) => isDemoMark(setting, user.id));
      if (mark?.value !== DEMO_PENDING) return 'made-elsewhere';
      await tx.put(project);
      mark.value = DEMO_STORED;
      mark.updatedAt = ctx.now();
      await tx.put(mark);
      return 'stored';
    });
    if (outcome !== 'stored') {
      await removeFolderIfThere(ctx.files, folder);
      return outcome;
    }
    ctx.log('inserted');
    return outcome;
  } catch (error) {
    // No stored object names these images; they would only fill a storage that may be full.
    await removeFolderIfThere(ctx.files, folder);
    throw error;
  } finally {
    lease.release();
  }
}
