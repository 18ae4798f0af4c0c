// The changes the month page editor stores: the page image (the tick), the quotation, and the
// project's font. Each reads the page and its project as stored now and changes only its own
// fields. A picture picked in the editor waits as a pending file and is stored with the next of
// these changes (see page_picture.ts); the picture it replaces goes once the page naming the new
// one is stored.
//
// Steps of a save, and what a cut leaves:
//   1. the page is captured (nothing written yet; a font that did not load fails here);
//   2. the page image is written as a new file, leased;
//   3. one transaction stores the page naming the new image (and a picked picture), provided the
//      page and its project are still stored;
//   4. the page image and the picture it replaced are removed.
// A cut before 3 leaves the page as it was and a new file nothing names; a cut after 3 leaves the
// new page and old files nothing names. The sweep removes either. The page never names a file
// that is missing: its files are written before it names them and removed after it stops.
import { isPackagedPath } from '../helper/packaged_asset';
import { CalendarPageModel } from '../model/local_storage/calendar_page_model';
import { CalendarProjectModel } from '../model/local_storage/calendar_project_model';
import type { Transaction } from '../store';
import { joinPath } from '../store/file_system';
import { removeFileIfThere } from './file_steps';
import type { OperationContext } from './operation_context';
import { PageGoneError, ProjectGoneError } from './operation_errors';
import { PendingFile } from './pending_file';

export function pageImagePath(folder: string, time: number): string {
  return joinPath(folder, `screen_${time}.png`);
}

interface PageFiles {
  bgImage: string | null;
  screenShot: string | null;
}

/** The page and its project as stored now; a page or project deleted meanwhile refuses. */
async function readPage(tx: Transaction, pageId: number) {
  const page = await tx.get(CalendarPageModel, pageId);
  if (!page) throw new PageGoneError(pageId);
  const project = await tx.get(CalendarProjectModel, page.project.targetId);
  if (!project) throw new ProjectGoneError(page.project.targetId);
  return { page, project };
}

/** Gives the page the picked picture, if there is one. */
function takePicture(page: CalendarPageModel, picture: PendingFile | null, now: Date): void {
  if (!picture) return;
  page.bgImage = picture.path;
  page.updatedAt = now;
}

/** After the page naming `now` was stored: the files it named before and names no more go. */
async function removeReplaced(ctx: OperationContext, before: PageFiles, now: PageFiles): Promise<void> {
  if (before.screenShot !== now.screenShot) await removeFileIfThere(ctx.files, before.screenShot);
  if (before.bgImage !== now.bgImage && !isPackagedPath(before.bgImage)) {
    await removeFileIfThere(ctx.files, before.bgImage);
  }
}

/** Runs one change of the page in a transaction, then ends the picture's wait and tidies up. */
async function changePage(
  ctx: OperationContext,
  picture: PendingFile | null,
  change: (tx: Transaction) => Promise<{ before: PageFiles; after: PageFiles }>,
): Promise<PageFiles> {
  const { before, after } = await ctx.store.transaction(change);
  picture?.named();
  await removeReplaced(ctx, before, after);
  return after;
}

function filesOf(page: CalendarPageModel): PageFiles {
  return { bgImage: page.bgImage, screenShot: page.screenShot };
}

export interface SaveMonthPageInput {
  pageId: number;
  /** The project folder the editor writes into. */
  folder: string;
  /** Paints the page and encodes it as PNG. */
  capture: () => Promise<ArrayBuffer>;
  /** The stored record of what `capture` paints (month_page/painted_from.ts). */
  paintedFrom?: string | null;
  /** A picture picked in the editor and not stored yet. */
  picture: PendingFile | null;
}

/** Saves the page image (and a picked picture); resolves with the new page image's path. */
export async function saveMonthPage(ctx: OperationContext, input: SaveMonthPageInput): Promise<string> {
  ctx.keepData();
  const png = await input.capture();
  const now = ctx.now();
  const image = await PendingFile.write(ctx, pageImagePath(input.folder, now.getTime()), png);
  try {
    await changePage(ctx, input.picture, async (tx) => {
      const { page } = await tx.step(readPage(tx, input.pageId));
      const before = filesOf(page);
      takePicture(page, input.picture, now);
      page.screenShot = image.path;
      page.paintedFrom = input.paintedFrom ?? null;
      page.updatedAt = now;
      await tx.put(page);
      return { before, after: filesOf(page) };
    });
  } catch (error) {
    await image.discard();
    throw error;
  }
  image.named();
  return image.path;
}

/** Stores the page's quotation (an empty text too), with a picked picture if there is one. */
export async function savePageQuotes(
  ctx: OperationContext,
  input: { pageId: number; quotes: string; picture: PendingFile | null },
): Promise<void> {
  ctx.keepData();
  await changePage(ctx, input.picture, async (tx) => {
    const { page } = await tx.step(readPage(tx, input.pageId));
    const before = filesOf(page);
    page.quotes = input.quotes;
    takePicture(page, input.picture, ctx.now());
    await tx.put(page);
    return { before, after: filesOf(page) };
  });
}

/**
 * Sets the font of the page's project (it applies to every month from then on) and touches the
 * page, with a picked picture if there is one.
 */
export async function setProjectFont(
  ctx: OperationContext,
  input: { pageId: number; family: string; picture: PendingFile | null },
): Promise<void> {
  await changePage(ctx, input.picture, async (tx) => {
    const { page, project } = await tx.step(readPage(tx, input.pageId));
    project.projectFont = input.family;
    await tx.put(project);
    const before = filesOf(page);
    const now = ctx.now();
    page.updatedAt = now;
    takePicture(page, input.picture, now);
    await tx.put(page);
    return { before, after: filesOf(page) };
  });
}
