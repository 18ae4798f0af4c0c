// Before a PDF is made, every page image painted from something else than what its page and
// project say now (another font, a display option switched, an important day added or removed in
// its month, an image an older build painted without a record) is painted again from the stored
// inputs.
//
// Steps for each outdated page, and what a cut leaves:
//   1. the page is painted and its new image written, leased;
//   2. one transaction stores the page naming the new image and its record, provided the page
//      still shows what the image was painted from (another tab may have changed it);
//   3. the image it replaced is removed.
// A cut before 2 leaves the page as it was and a new file nothing names; a cut after 2 leaves the
// page painted again and its old image named by nothing. The start-up sweep removes either.
import { isPackagedPath } from '../helper/packaged_asset';
import {
  decodePaintedFrom,
  isPaintedFrom,
  type PageInputs,
  type PaintedFrom,
  pageInputsOf,
  sameInputs,
} from '../month_page/painted_from';
import { removeFileIfThere } from './file_steps';
import type { OperationContext } from './operation_context';
import { PageGoneError } from './operation_errors';
import { fileStamps, type PagePainter, UNRECORDED_WIDTH, writePageImage } from './page_image';
import { type ProjectInputs, readProjectInputs } from './project_inputs';

/** A month whose page must be painted again but whose picture file is gone. */
export class DamagedPageError extends Error {
  constructor(readonly month: number) {
    super(`The picture of month ${month} is missing`);
    this.name = 'DamagedPageError';
  }
}

/** A page changed while it was being painted again (in another tab): its new image was not used. */
export class PageChangedError extends Error {
  constructor(readonly month: number) {
    super(`The page of month ${month} changed while it was painted again`);
    this.name = 'PageChangedError';
  }
}

export interface OutdatedPage {
  pageId: number;
  month: number;
  /** The page image it has now. */
  screenShot: string;
  inputs: PageInputs;
  record: PaintedFrom | null;
}

export interface RepaintSteps {
  paint: PagePainter;
  /** Told how many pages are painted again before the first one starts, and after each one. */
  onProgress?: (done: number, total: number) => void;
}

/** The pages with an image whose record does not match what they show now. */
export function outdatedPages(inputs: ProjectInputs): OutdatedPage[] {
  const outdated: OutdatedPage[] = [];
  for (const page of inputs.pages) {
    if (!page.screenShot) continue;
    const now = pageInputsOf(page, inputs.project, inputs.days);
    const record = decodePaintedFrom(page.paintedFrom);
    if (!isPaintedFrom(record, now)) {
      outdated.push({ pageId: page.id, month: page.month, screenShot: page.screenShot, inputs: now, record });
    }
  }
  return outdated;
}

async function pictureIsThere(ctx: OperationContext, picture: string | null): Promise<boolean> {
  return picture === null || isPackagedPath(picture) || ctx.files.isFile(picture);
}

/**
 * Paints again every outdated page of the project; resolves with how many. Fails with
 * DamagedPageError, before painting anything, when an outdated page's picture file is missing.
 */
export async function repaintOutdatedPages(
  ctx: OperationContext,
  projectId: number,
  steps: RepaintSteps,
): Promise<number> {
  const inputs = await ctx.store.transaction((tx) => readProjectInputs(ctx.store, tx, projectId));
  const outdated = outdatedPages(inputs);
  if (outdated.length === 0) return 0;
  for (const page of outdated) {
    if (!(await pictureIsThere(ctx, page.inputs.picture))) throw new DamagedPageError(page.month);
  }
  const folder = await ctx.paths.getProjectImagePath(inputs.project);
  const stamp = fileStamps(ctx);
  steps.onProgress?.(0, outdated.length);
  for (const [index, outdatedPage] of outdated.entries()) {
    const width = outdatedPage.record?.width ?? UNRECORDED_WIDTH;
    const image = await writePageImage(ctx, outdatedPage.inputs, width, folder, {
      paint: steps.paint,
      stamp,
    });
    try {
      await ctx.store.transaction(async (tx) => {
        const now = await tx.step(readProjectInputs(ctx.store, tx, projectId));
        const page = now.pages.find((candidate) => candidate.id === outdatedPage.pageId);
        if (!page) throw new PageGoneError(outdatedPage.pageId);
        const unchanged =
          page.screenShot === outdatedPage.screenShot &&
          sameInputs(outdatedPage.inputs, pageInputsOf(page, now.project, now.days));
        if (!unchanged) throw new PageChangedError(outdatedPage.month);
        page.screenShot = image.file.path;
        page.paintedFrom = image.paintedFrom;
        await tx.put(page);
      });
    } catch (error) {
      await image.file.discard();
      throw error;
    }
    image.file.named();
    await removeFileIfThere(ctx.files, outdatedPage.screenShot);
    steps.onProgress?.(index + 1, outdated.length);
  }
  return outdated.length;
}
