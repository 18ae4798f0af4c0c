// Captures a month page as the page image that goes into the PDF: the same layout and painter as
// the screen, on a 1582 × 2260 opaque canvas, fonts loaded first, encoded as an 8-bit RGB PNG.
// A plain function of the page's inputs, so it serves the editor's save, the first run's twelve
// pages and any repainting alike.
//
// One page alone, in an engine whose canvas encodes opaque pixels as RGB (Chromium), is painted
// here and encoded by the canvas: its painting is only recorded on this thread, and anything else
// costs more than the painting (a worker's round trip with the painted pixels took a third more
// than the whole capture here). Where the canvas gives RGBA (WebKit) and the engine lets a worker
// paint (a 2D OffscreenCanvas and fonts in workers), the page is painted and encoded in a capture
// worker, which is sent the picture's file to decode, since the engine would copy a decoded
// picture on this thread. Pages asked for together (the first run's twelve) take the worker road
// in every engine, and a packaged picture is then fetched by the worker itself. Without workers
// that paint, the page is painted here and encoded by the canvas, or by a worker from the pixels
// read in strips.
import { isPackagedPath, packagedAssetUrl } from '../helper/packaged_asset';
import { ScreenHelper } from '../helper/screen_helper';
import { pageFontFaces, waitForFont } from '../platform/font_loader';
import { readPictureFile } from '../platform/picture_loader';
import type { MarkedDay } from './calendar_widget';
import { CaptureError, type CaptureSurface, captureContext, keepCaptureCanvases } from './capture_canvas';
import { captureWorkers as workers } from './capture_pool';
import type { PaintOutput } from './capture_protocol';
import { CaptureWorkerLost, type WorkerAnswer } from './capture_workers';
import { DEFAULT_PICTURE_PATH, type MonthPageInput } from './month_page_input';
import { type MonthPageSource, resolveMonthPage } from './month_page_source';
import {
  FontNotLoadedError,
  type FontText,
  pageFontTexts,
  paintCapture,
  yearFontTexts,
} from './paint_capture';
import { encodeRgbPng, isRgb8Png, readPngHeader } from './png_rgb';
import { measureText } from './text_measure';

export { CaptureError, FontNotLoadedError };

/**
 * How a page is captured: painted and encoded in a worker ('worker'), painted in a worker and
 * encoded by the page's canvas ('worker-canvas', which no engine takes by default: it is there
 * to compare with), or painted in the page ('page').
 */
export type CaptureRoad = 'worker' | 'worker-canvas' | 'page';

export interface CaptureOptions {
  /** The logical width the page is laid out at: the width it is shown at on screen. */
  logicalWidth?: number;
  /** The road to take, for comparing them; by default the best this engine offers. */
  road?: CaptureRoad;
  /** The page is one of many asked for at once (a project's twelve), painted side by side. */
  oneOfMany?: boolean;
}

/** The pixels read back from a page-painted canvas, in this many strips, one task each. */
const READ_STRIPS = 8;
const PAGE_CONTEXT: CanvasRenderingContext2DSettings = { alpha: false };
const CAPTURE_SIZE = { width: ScreenHelper.captureWidth, height: ScreenHelper.captureHeight };

const pageCanvases = keepCaptureCanvases((width, height) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}, PAGE_CONTEXT);

async function loadFontTexts(texts: readonly FontText[]): Promise<boolean> {
  const loaded = await Promise.all(texts.map(({ family, text }) => waitForFont(family, text)));
  return loaded.every(Boolean);
}

/**
 * Loads, in the page, every face a page's texts need, in the page's font and in the default font;
 * false when one of them could not be loaded (drawing then would silently use another font).
 */
export function loadPageFonts(input: MonthPageInput): Promise<boolean> {
  return loadFontTexts(pageFontTexts(input));
}

/**
 * Lays out and paints a page in the page, onto an opaque capture-sized canvas; hand the canvas
 * back with `returnCaptureCanvas` once it is encoded.
 */
export async function paintCaptureCanvas(
  input: MonthPageInput,
  options: CaptureOptions = {},
): Promise<{ canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D }> {
  const { canvas, ctx } = await paintCapture(
    input,
    options.logicalWidth ?? ScreenHelper.defaultLogicalWidth,
    {
      canvases: pageCanvases,
      contextOptions: PAGE_CONTEXT,
      measure: measureText,
      loadFonts: loadFontTexts,
    },
  );
  return { canvas: canvas as HTMLCanvasElement, ctx: ctx as CanvasRenderingContext2D };
}

/** Hands a canvas from `paintCaptureCanvas` back once its capture is encoded. */
export function returnCaptureCanvas(canvas: CaptureSurface): void {
  pageCanvases.giveBack(canvas);
}

function canvasPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new CaptureError('the page image was not encoded'))),
      'image/png',
    );
  });
}

let canvasRgb: Promise<boolean> | undefined;

/** Whether this engine's canvas encodes an opaque canvas as an RGB PNG (Chromium does, WebKit not). */
export function canvasEncodesRgb(): Promise<boolean> {
  canvasRgb ??= (async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 2;
    canvas.height = 2;
    const ctx = canvas.getContext('2d', PAGE_CONTEXT);
    if (!ctx) return false;
    ctx.fillRect(0, 0, 2, 2);
    const bytes = new Uint8Array(await (await canvasPng(canvas)).arrayBuffer());
    return isRgb8Png(readPngHeader(bytes));
  })().catch(() => false);
  return canvasRgb;
}

/** Resolves in a task of its own, so reading pixels in strips leaves the screen its frames between. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Reads the canvas's pixels in strips and has a worker encode them, or encodes them here. */
async function encodePixels(canvas: HTMLCanvasElement, ctx: CanvasRenderingContext2D): Promise<Uint8Array> {
  const { width, height } = canvas;
  const strips: Uint8ClampedArray[] = [];
  const rows = Math.ceil(height / READ_STRIPS);
  for (let top = 0; top < height; top += rows) {
    strips.push(ctx.getImageData(0, top, width, Math.min(rows, height - top)).data);
    await nextTask();
  }
  try {
    const answer = await workers.encode({
      width,
      height,
      strips: strips.map((strip) => strip.buffer as ArrayBuffer),
    });
    if (answer.type === 'png') return new Uint8Array(answer.png);
  } catch (error) {
    if (!(error instanceof CaptureWorkerLost)) throw error;
    // No worker to encode in (the strips may have gone with it): the canvas still holds the page.
    return encodeRgbPng(width, height, ctx.getImageData(0, 0, width, height).data);
  }
  throw new CaptureError('the page image was not encoded');
}

function checkedPng(bytes: Uint8Array, canvas: { width: number; height: number }): ArrayBuffer {
  const header = readPngHeader(bytes);
  if (!header || header.width !== canvas.width || header.height !== canvas.height || !isRgb8Png(header)) {
    throw new CaptureError('the page image is not an RGB PNG of the page size');
  }
  // A file that fills its buffer (all of them, as encoded) is handed on as it is, not copied.
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  return (
    whole ? bytes.buffer : bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength)
  ) as ArrayBuffer;
}

/** Encodes a painted capture canvas as an 8-bit RGB PNG, encoding it ourselves where the engine gives RGBA. */
export async function encodeCapture(
  canvas: HTMLCanvasElement,
  ctx: CanvasRenderingContext2D,
): Promise<ArrayBuffer> {
  if (await canvasEncodesRgb()) {
    const bytes = new Uint8Array(await (await canvasPng(canvas)).arrayBuffer());
    if (isRgb8Png(readPngHeader(bytes))) return checkedPng(bytes, canvas);
  }
  return checkedPng(await encodePixels(canvas, ctx), canvas);
}

/** Encodes pixels a worker painted with this page's canvas encoder. */
async function encodeBitmap(bitmap: ImageBitmap): Promise<ArrayBuffer> {
  const canvas = pageCanvases.take() as HTMLCanvasElement;
  try {
    const ctx = captureContext(canvas, PAGE_CONTEXT) as CanvasRenderingContext2D;
    ctx.drawImage(bitmap, 0, 0);
    return await encodeCapture(canvas, ctx);
  } finally {
    bitmap.close();
    returnCaptureCanvas(canvas);
  }
}

async function captureOnPage(input: MonthPageInput, logicalWidth: number): Promise<ArrayBuffer> {
  const { canvas, ctx } = await paintCaptureCanvas(input, { logicalWidth });
  try {
    return await encodeCapture(canvas, ctx);
  } finally {
    returnCaptureCanvas(canvas);
  }
}

/** The important days as plain data: stored objects carry relations a worker cannot be sent. */
function plainDays(days: readonly MarkedDay[] | null | undefined): MarkedDay[] | null {
  return days ? days.map(({ name, dayMatter, isRepeat }) => ({ name, dayMatter, isRepeat })) : null;
}

/**
 * The texts a worker loads the faces of before it paints a page of `source`'s project: every
 * month's, important days included, so one worker can paint all twelve.
 */
function projectFontTexts(source: MonthPageSource): FontText[] {
  const { picturePath, month, dayMatters, ...page } = source;
  const days = plainDays(dayMatters);
  // The twelve pages of a project share them: worked out once, not once a page.
  const key = JSON.stringify([page, days]);
  if (lastFontTexts?.key !== key) {
    lastFontTexts = { key, texts: yearFontTexts({ ...page, month, dayMatters: days, picture: null }) };
  }
  return lastFontTexts.texts;
}

let lastFontTexts: { key: string; texts: FontText[] } | null = null;

async function captureInWorker(
  source: MonthPageSource,
  logicalWidth: number,
  output: PaintOutput,
): Promise<ArrayBuffer> {
  // The faces are read from the page's style sheets; a family whose sheet did not load is not
  // drawn as another.
  const faces = await pageFontFaces(source.fontFamily);
  if (!faces) throw new FontNotLoadedError(source.fontFamily);
  const { picturePath, dayMatters, ...page } = source;
  // A page image shows the page's own picture or, for a page without one, the default: a file
  // that is missing fails here, one that does not decode fails in the worker.
  const pictureKey = picturePath || DEFAULT_PICTURE_PATH;
  // A copy of the decoded picture travels where bitmaps are handed over cheaply: the picture
  // stays with the page for its next use.
  const picture =
    output === 'bitmap'
      ? await createImageBitmap(
          (await resolveMonthPage(source, { strict: true })).picture as ImageBitmapSource,
        )
      : isPackagedPath(pictureKey)
        ? // Fetched by the worker: this thread neither waits for it nor holds its bytes.
          { url: new URL(packagedAssetUrl(pictureKey), document.baseURI).href }
        : await readPictureFile(pictureKey);
  let answer: WorkerAnswer;
  try {
    answer = await workers.paint({
      page: { ...page, dayMatters: plainDays(dayMatters) },
      picture,
      pictureKey,
      logicalWidth,
      faces,
      texts: projectFontTexts(source),
      output,
    });
  } catch (error) {
    if (picture instanceof ImageBitmap) picture.close();
    throw error;
  }
  switch (answer.type) {
    case 'png':
      return checkedPng(new Uint8Array(answer.png), CAPTURE_SIZE);
    case 'bitmap':
      return encodeBitmap(answer.bitmap);
    case 'font-failed':
      throw new FontNotLoadedError(source.fontFamily);
    case 'failed':
      throw new CaptureError(`the page was not painted: ${answer.message}`);
  }
}

let bestRoad: Promise<CaptureRoad> | undefined;

/** The road this engine captures one page by best, found out once. */
export function captureRoad(): Promise<CaptureRoad> {
  bestRoad ??= (async (): Promise<CaptureRoad> => {
    if (await canvasEncodesRgb()) return 'page';
    return (await workersPaint()) ? 'worker' : 'page';
  })();
  return bestRoad;
}

function workersPaint(): Promise<boolean> {
  return typeof Worker === 'function' ? workers.paintsPages() : Promise.resolve(false);
}

/**
 * Readies the capture of `count` pages of one project, like `source`: the workers that will paint
 * them are started and load the project's faces meanwhile, so the pages asked for next begin at
 * once. Only a hint: nothing fails here, and the captures load what they need themselves.
 */
export async function prepareCaptures(source: MonthPageSource, count: number): Promise<void> {
  if (typeof Worker !== 'function' || !workers.canPaint) return;
  // The workers start while the family's style sheet loads.
  workers.start(count);
  const faces = await pageFontFaces(source.fontFamily);
  if (!faces) return;
  workers.prepare({ faces, texts: projectFontTexts(source) }, count);
}

/** Captures begun and not yet ended. */
let underway = 0;

/**
 * The page's canvas encodes one page faster than a worker does; many at once it would do one
 * after another on the page's own thread, while workers encode them side by side. A page known to
 * be one of many need not wait to learn how the page's canvas encodes.
 */
async function roadFor(oneOfMany: boolean): Promise<CaptureRoad> {
  if (oneOfMany || underway > 1) return (await workersPaint()) ? 'worker' : 'page';
  return captureRoad();
}

/**
 * The page image of a month page: PNG bytes, 1582 × 2260, 8-bit RGB. Many captures may be asked
 * for at once (the first run asks for twelve); they are painted side by side in the workers.
 */
export async function captureMonthPage(
  source: MonthPageSource,
  options: CaptureOptions = {},
): Promise<ArrayBuffer> {
  underway += 1;
  try {
    const logicalWidth = options.logicalWidth ?? ScreenHelper.defaultLogicalWidth;
    const road = options.road ?? (await roadFor(options.oneOfMany === true));
    if (road !== 'page' && workers.canPaint) {
      try {
        return await captureInWorker(source, logicalWidth, road === 'worker' ? 'png' : 'bitmap');
      } catch (error) {
        if (!(error instanceof CaptureWorkerLost)) throw error;
        console.warn('capture worker lost; painting the page here', error);
      }
    }
    return await captureOnPage(await resolveMonthPage(source, { strict: true }), logicalWidth);
  } finally {
    underway -= 1;
  }
}
