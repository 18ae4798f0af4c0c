// Captures a month page as the page image that goes into the PDF: the same layout and painter as
// the screen, on a 1582 × 2260 opaque canvas, fonts loaded first, encoded as an 8-bit RGB PNG.

import { ScreenHelper } from '../helper/screen_helper';
import { waitForFont } from '../platform/font_loader';
import { WEEKDAY_LABELS } from './basic_calendar';
import { calendarText } from './calendar_widget';
import { fittedPicture, returnCaptureCanvas, takeCaptureCanvas } from './capture_canvas';
import { layoutMonthPage, type MonthPageLayout } from './layout_month_page';
import type { MonthPageInput } from './month_page_input';
import { type MonthPageSource, resolveMonthPage } from './month_page_source';
import { pageText, paintMonthPage } from './paint_month_page';
import { encodeRgbPng, isRgb8Png, readPngHeader } from './png_rgb';

export { returnCaptureCanvas };

import { measureText } from './text_measure';

export interface CaptureOptions {
  /** The logical width the page is laid out at: the width it is shown at on screen. */
  logicalWidth?: number;
}

export class CaptureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CaptureError';
  }
}

/** A face the page needs did not load (offline, a flaky network): the page is not captured. */
export class FontNotLoadedError extends Error {
  constructor(readonly family: string | null | undefined) {
    super(`The font ${family ?? 'of the page'} could not be loaded`);
    this.name = 'FontNotLoadedError';
  }
}

/**
 * Loads every face a page's texts need, in the page's font and in the default font; false when
 * one of them could not be loaded (drawing then would silently use another font).
 */
export async function loadPageFonts(input: MonthPageInput, layout: MonthPageLayout): Promise<boolean> {
  const loaded = await Promise.all([
    waitForFont(input.fontFamily, pageText(layout) + calendarText(layout.grid.calendar)),
    waitForFont(null, WEEKDAY_LABELS.join('')),
  ]);
  return loaded.every(Boolean);
}

/**
 * Lays out and paints a page onto an opaque capture-sized canvas; hand the canvas back with
 * `returnCaptureCanvas` once it is encoded.
 */
export async function paintCaptureCanvas(
  input: MonthPageInput,
  options: CaptureOptions = {},
): Promise<{ canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D }> {
  const logicalWidth = options.logicalWidth ?? ScreenHelper.defaultLogicalWidth;
  // Fonts first: a text measured or drawn before its face loads silently uses the fallback, and
  // a page image in another font than the project's is never what the user chose.
  if (!(await loadPageFonts(input, layoutMonthPage(input, logicalWidth, measureText)))) {
    throw new FontNotLoadedError(input.fontFamily);
  }
  const layout = layoutMonthPage(input, logicalWidth, measureText);
  const canvas = takeCaptureCanvas();
  // An opaque canvas is what lets an engine encode RGB instead of RGBA.
  const ctx = canvas.getContext('2d', { alpha: false });
  if (!ctx) throw new CaptureError('no 2D canvas for the page image');
  const scale = ScreenHelper.captureWidth / logicalWidth;
  paintMonthPage(ctx, layout, scale, fittedPicture(layout, scale));
  return { canvas, ctx };
}

function canvasPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new CaptureError('the page image was not encoded'))),
      'image/png',
    );
  });
}

/** Encodes a painted capture canvas as an 8-bit RGB PNG, re-encoding where the engine gave RGBA. */
export async function encodeCapture(
  canvas: HTMLCanvasElement,
  ctx: CanvasRenderingContext2D,
): Promise<ArrayBuffer> {
  const bytes = new Uint8Array(await (await canvasPng(canvas)).arrayBuffer());
  const header = readPngHeader(bytes);
  if (!header || header.width !== canvas.width || header.height !== canvas.height) {
    throw new CaptureError('the page image is not a PNG of the page size');
  }
  if (isRgb8Png(header)) return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  const rgb = encodeRgbPng(canvas.width, canvas.height, pixels);
  return rgb.buffer.slice(rgb.byteOffset, rgb.byteOffset + rgb.byteLength) as ArrayBuffer;
}

/** The page image of a month page: PNG bytes, 1582 × 2260, 8-bit RGB. */
export async function captureMonthPage(
  source: MonthPageSource,
  options: CaptureOptions = {},
): Promise<ArrayBuffer> {
  const input = await resolveMonthPage(source, { strict: true });
  const { canvas, ctx } = await paintCaptureCanvas(input, options);
  try {
    return await encodeCapture(canvas, ctx);
  } finally {
    returnCaptureCanvas(canvas);
  }
}
