// The canvases a capture paints with, kept while captures follow one another (the first run
// paints twelve pages in a row; an editor saves again): a new page-sized canvas costs more to set
// up than painting the page, and fitting a picture costs more than copying it. A few seconds
// after the last capture both are emptied, since iOS keeps a canvas's memory until then.
import { ScreenHelper } from '../helper/screen_helper';
import type { MonthPageLayout } from './layout_month_page';
import { type FittedPicture, hasPicture, paintFittedPicture, pictureDeviceRect } from './paint_month_page';

const KEEP_MS = 5000;

let spareCanvas: HTMLCanvasElement | null = null;
/** The last picture fitted, with what it was fitted for. */
let lastFitted: { picture: unknown; key: string; fitted: FittedPicture } | null = null;
let emptyTimer: ReturnType<typeof setTimeout> | undefined;

function empty(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

function emptyKept(): void {
  if (spareCanvas) empty(spareCanvas);
  if (lastFitted) empty(lastFitted.fitted.image as HTMLCanvasElement);
  spareCanvas = null;
  lastFitted = null;
}

function keepForAWhile(): void {
  clearTimeout(emptyTimer);
  emptyTimer = setTimeout(emptyKept, KEEP_MS);
}

/**
 * A capture-sized canvas for one capture: the kept one when no other capture holds it, else a new
 * one. Whatever was painted on it before is painted over, since a page covers the whole canvas.
 */
export function takeCaptureCanvas(): HTMLCanvasElement {
  const canvas = spareCanvas ?? document.createElement('canvas');
  spareCanvas = null;
  if (canvas.width !== ScreenHelper.captureWidth || canvas.height !== ScreenHelper.captureHeight) {
    canvas.width = ScreenHelper.captureWidth;
    canvas.height = ScreenHelper.captureHeight;
  }
  return canvas;
}

/** Hands a canvas from `takeCaptureCanvas` back once its capture is encoded. */
export function returnCaptureCanvas(canvas: HTMLCanvasElement): void {
  if (spareCanvas && spareCanvas !== canvas) empty(spareCanvas);
  spareCanvas = canvas;
  keepForAWhile();
}

/**
 * The page's picture scaled once to the device pixels of its area at `scale`, or null when the
 * page shows its placeholder. The last one is kept, so the same picture is copied next time.
 */
export function fittedPicture(layout: MonthPageLayout, scale: number): FittedPicture | null {
  if (!hasPicture(layout)) return null;
  const rect = pictureDeviceRect(layout, scale);
  const key = JSON.stringify([rect, layout.picture.source, scale]);
  if (lastFitted?.picture === layout.picture.image && lastFitted.key === key) {
    keepForAWhile();
    return lastFitted.fitted;
  }
  const canvas = document.createElement('canvas');
  canvas.width = rect.width;
  canvas.height = rect.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  paintFittedPicture(ctx, layout, scale);
  if (lastFitted) empty(lastFitted.fitted.image as HTMLCanvasElement);
  const fitted = { image: canvas, rect };
  lastFitted = { picture: layout.picture.image, key, fitted };
  keepForAWhile();
  return fitted;
}
