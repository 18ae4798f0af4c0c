// Painting a page image from a page's stored inputs, without the editor: the one month page
// capture the editor's tick uses (handed in by the screen, see month_page_painter.ts), at the
// logical width the page was laid out at, written into the project folder as a pending file. The
// record of what it was painted from goes with it.
import { ScreenHelper } from '../helper/screen_helper';
import {
  encodePaintedFrom,
  monthPageSourceOf,
  type PageInputs,
  type PageSource,
} from '../month_page/painted_from';
import { pageImagePath } from './month_page_edits';
import type { OperationContext } from './operation_context';
import { PendingFile } from './pending_file';

/** Paints a page as the editor's capture does and encodes it as PNG. */
export type PagePainter = (source: PageSource, logicalWidth: number) => Promise<ArrayBuffer>;

/** The width a page without a record is painted at: the one a page is laid out at off screen. */
export const UNRECORDED_WIDTH = ScreenHelper.defaultLogicalWidth;

/**
 * Times in milliseconds for new file names, never the same twice: files made in a loop within
 * one millisecond must not take each other's names.
 */
export function fileStamps(ctx: OperationContext): () => number {
  let last = 0;
  return () => {
    last = Math.max(ctx.now().getTime(), last + 1);
    return last;
  };
}

export interface PaintedImage {
  file: PendingFile;
  /** The stored text of what it was painted from. */
  paintedFrom: string;
}

/** Paints `inputs` at `width` into a new page image in `folder`, leased until a page names it. */
export async function writePageImage(
  ctx: OperationContext,
  inputs: PageInputs,
  width: number,
  folder: string,
  steps: { paint: PagePainter; stamp: () => number },
): Promise<PaintedImage> {
  const png = await steps.paint(monthPageSourceOf(inputs), width);
  const file = await PendingFile.write(ctx, pageImagePath(folder, steps.stamp()), png);
  return { file, paintedFrom: encodePaintedFrom({ ...inputs, width }) };
}
