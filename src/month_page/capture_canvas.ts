// The canvases a capture paints with, kept while captures follow one another (the first run
// paints twelve pages in a row; an editor saves again): a new page-sized canvas costs more to set
// up than painting the page, and fitting a picture costs more than copying it. A few seconds
// after the last capture both are emptied, since iOS keeps a canvas's memory until then. The same
// keeping serves the page's canvases (HTML canvases) and a worker's (OffscreenCanvas).
import { ScreenHelper } from '../helper/screen_helper';
import type { PaintContext } from './calendar_widget';
import type { MonthPageLayout } from './layout_month_page';
import { type FittedPicture, hasPicture, paintFittedPicture, pictureDeviceRect } from './paint_month_page';

const KEEP_MS = 5000;

export type CaptureSurface = HTMLCanvasElement | OffscreenCanvas;

/** Makes an empty canvas of a size; the page's or a worker's kind. */
export type MakeCanvas = (width: number, height: number) => CaptureSurface;

export class CaptureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CaptureError';
  }
}

/** The 2D context of a capture canvas, made with `options` the first time it is asked for. */
export function captureContext(
  canvas: CaptureSurface,
  options: CanvasRenderingContext2DSettings,
): PaintContext {
  // Both kinds answer getContext('2d') with their own 2D context; the union of their overloads
  // does not type-check as one call.
  const ctx = (canvas as OffscreenCanvas).getContext('2d', options) as PaintContext | null;
  if (!ctx) throw new CaptureError('no 2D canvas for the page image');
  return ctx;
}

function empty(canvas: CaptureSurface): void {
  canvas.width = 0;
  canvas.height = 0;
}

export interface CaptureCanvases {
  /**
   * A capture-sized canvas for one capture: the kept one when no other capture holds it, else a
   * new one. Whatever was painted on it before is painted over, since a page covers all of it.
   */
  take(): CaptureSurface;
  /** Hands a canvas from `take` back once its capture is encoded. */
  giveBack(canvas: CaptureSurface): void;
  /**
   * The page's picture scaled once to the device pixels of its area at `scale`, or null when the
   * page shows its placeholder. The last one is kept, so the same picture (the same `identity`)
   * is copied next time.
   */
  fitted(layout: MonthPageLayout, scale: number, identity?: unknown): FittedPicture | null;
}

/** Keeps capture canvases made by `make`, their contexts made with `options`. */
export function keepCaptureCanvases(
  make: MakeCanvas,
  options: CanvasRenderingContext2DSettings,
): CaptureCanvases {
  let spareCanvas: CaptureSurface | null = null;
  let lastFitted: { identity: unknown; key: string; fitted: FittedPicture } | null = null;
  let emptyTimer: ReturnType<typeof setTimeout> | undefined;

  const emptyKept = () => {
    if (spareCanvas) empty(spareCanvas);
    if (lastFitted) empty(lastFitted.fitted.image as CaptureSurface);
    spareCanvas = null;
    lastFitted = null;
  };
  const keepForAWhile = () => {
    clearTimeout(emptyTimer);
    emptyTimer = setTimeout(emptyKept, KEEP_MS);
  };

  return {
    take() {
      const canvas = spareCanvas ?? make(ScreenHelper.captureWidth, ScreenHelper.captureHeight);
      spareCanvas = null;
      if (canvas.width !== ScreenHelper.captureWidth || canvas.height !== ScreenHelper.captureHeight) {
        canvas.width = ScreenHelper.captureWidth;
        canvas.height = ScreenHelper.captureHeight;
      }
      return canvas;
    },
    giveBack(canvas) {
      if (spareCanvas && spareCanvas !== canvas) empty(spareCanvas);
      spareCanvas = canvas;
      keepForAWhile();
    },
    fitted(layout, scale, identity = layout.picture.image) {
      if (!hasPicture(layout)) return null;
      const rect = pictureDeviceRect(layout, scale);
      const key = JSON.stringify([rect, layout.picture.source, scale]);
      const last = lastFitted;
      if (last !== null && last.identity === identity && last.key === key) {
        keepForAWhile();
        return last.fitted;
      }
      const canvas = make(rect.width, rect.height);
      // Transparent, as painting the picture straight onto the page would leave its edges.
      paintFittedPicture(captureContext(canvas, { ...options, alpha: true }), layout, scale);
      if (last) empty(last.fitted.image as CaptureSurface);
      const fitted = { image: canvas, rect };
      lastFitted = { identity, key, fitted };
      keepForAWhile();
      return fitted;
    },
  };
}
