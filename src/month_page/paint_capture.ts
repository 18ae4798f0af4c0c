// Paints a month page at capture size: the one road every capture takes, in the page or in a
// worker. Fonts first, with the exact texts the page draws, and before any text is measured: a
// text measured or drawn before its face loads silently uses the fallback (a worker in Chromium
// even keeps using it once the face is in), and a page image in another font than the project's
// is never what the user chose.
import { ScreenHelper } from '../helper/screen_helper';
import { WEEKDAY_LABELS } from './basic_calendar';
import { calendarText, type PaintContext } from './calendar_widget';
import { type CaptureCanvases, type CaptureSurface, captureContext } from './capture_canvas';
import { calendarProps, layoutMonthPage, pageQuotation } from './layout_month_page';
import { type MonthPageInput, pageTitle } from './month_page_input';
import { paintMonthPage } from './paint_month_page';
import type { MeasureText } from './quotation_layout';

/** A face the page needs did not load (offline, a flaky network): the page is not captured. */
export class FontNotLoadedError extends Error {
  constructor(readonly family: string | null | undefined) {
    super(`The font ${family ?? 'of the page'} could not be loaded`);
    this.name = 'FontNotLoadedError';
  }
}

/** A family (null: the default font) and the text drawn in it. */
export interface FontText {
  family: string | null | undefined;
  text: string;
}

function pageOwnText(input: MonthPageInput): string {
  return pageTitle(input.year, input.month) + pageQuotation(input) + calendarText(calendarProps(input));
}

/** The texts a page draws, by family: the page's own font, and the weekday row's. */
export function pageFontTexts(input: MonthPageInput): FontText[] {
  return [
    { family: input.fontFamily, text: pageOwnText(input) },
    { family: null, text: WEEKDAY_LABELS.join('') },
  ];
}

/**
 * The texts of every month page of the page's year with its quotation and options: what a worker
 * loads when it first paints a project's page, so that the project's other months find their
 * faces loaded (see capture_workers.ts for why a worker must not need new faces later).
 */
export function yearFontTexts(input: MonthPageInput): FontText[] {
  const months = Array.from({ length: 12 }, (_, index) => pageOwnText({ ...input, month: index + 1 }));
  return [
    { family: input.fontFamily, text: [...new Set(months.join(''))].join('') },
    { family: null, text: WEEKDAY_LABELS.join('') },
  ];
}

export interface PaintCaptureSteps {
  canvases: CaptureCanvases;
  contextOptions: CanvasRenderingContext2DSettings;
  measure: MeasureText;
  /** Loads the faces of every text; false when one of them could not be loaded. */
  loadFonts(texts: FontText[]): Promise<boolean>;
  /** What names the page's picture across captures (its path), for reusing its fitted copy. */
  pictureIdentity?: unknown;
}

/**
 * Lays out and paints a page onto an opaque capture-sized canvas; hand the canvas back with
 * `canvases.giveBack` once it is encoded.
 */
export async function paintCapture(
  input: MonthPageInput,
  logicalWidth: number,
  steps: PaintCaptureSteps,
): Promise<{ canvas: CaptureSurface; ctx: PaintContext }> {
  if (!(await steps.loadFonts(pageFontTexts(input)))) {
    throw new FontNotLoadedError(input.fontFamily);
  }
  const layout = layoutMonthPage(input, logicalWidth, steps.measure);
  const canvas = steps.canvases.take();
  try {
    // An opaque canvas is what lets an engine encode RGB instead of RGBA.
    const ctx = captureContext(canvas, steps.contextOptions);
    const scale = ScreenHelper.captureWidth / logicalWidth;
    paintMonthPage(ctx, layout, scale, steps.canvases.fitted(layout, scale, steps.pictureIdentity));
    return { canvas, ctx };
  } catch (error) {
    steps.canvases.giveBack(canvas);
    throw error;
  }
}
