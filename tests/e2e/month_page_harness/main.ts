// A bare page holding the month page capture, for browser tests and benchmarks of the capture
// alone: the app's fonts and packaged pictures, no screens.
import '../../../src/helper/fonts.css';
import {
  type CaptureRoad,
  captureMonthPage,
  captureRoad,
  paintCaptureCanvas,
  returnCaptureCanvas,
} from '../../../src/month_page/capture';
import type { MonthPageSource } from '../../../src/month_page/month_page_source';
import { resolveMonthPage } from '../../../src/month_page/month_page_source';
import { encodeRgbPng } from '../../../src/month_page/png_rgb';
import { fileSystem } from '../../../src/store/file_system';

/** Dates travel through Playwright as ISO texts. */
export type HarnessSource = Omit<MonthPageSource, 'dayMatters'> & {
  dayMatters?: { name: string; dayMatter: string; isRepeat: boolean }[];
};

function toSource(source: HarnessSource): MonthPageSource {
  return {
    ...source,
    dayMatters: source.dayMatters?.map((d) => ({ ...d, dayMatter: new Date(d.dayMatter) })),
  };
}

function toBase64(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes);
  let text = '';
  for (let i = 0; i < view.length; i += 0x8000) text += String.fromCharCode(...view.subarray(i, i + 0x8000));
  return btoa(text);
}

const harness = {
  async writeFile(path: string, base64: string): Promise<void> {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    await fileSystem.writeFile(path, bytes);
  },
  async capture(source: HarnessSource, logicalWidth?: number, road?: CaptureRoad): Promise<string> {
    return toBase64(await captureMonthPage(toSource(source), { logicalWidth, road }));
  },
  /** The road this engine captures by when none is asked for. */
  captureRoad,
  /** Milliseconds of one whole capture. */
  async timeCapture(source: HarnessSource, road?: CaptureRoad): Promise<number> {
    const start = performance.now();
    await captureMonthPage(toSource(source), { road });
    return performance.now() - start;
  },
  /**
   * One whole capture and, side by side, the browser's own PNG encoding (toBlob) of the very
   * canvas the capture paints: milliseconds of each.
   */
  async timeCaptureAgainstEncoding(source: HarnessSource): Promise<{ captureMs: number; encodeMs: number }> {
    const start = performance.now();
    await captureMonthPage(toSource(source));
    const captureMs = performance.now() - start;
    const input = await resolveMonthPage(toSource(source), { strict: true });
    const { canvas, ctx } = await paintCaptureCanvas(input);
    // Reading a pixel makes the engine carry out the painting it may still hold back, so what
    // follows times the encoding alone.
    ctx.getImageData(0, 0, 1, 1);
    const painted = performance.now();
    await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    const encodeMs = performance.now() - painted;
    returnCaptureCanvas(canvas);
    return { captureMs, encodeMs };
  },
  /** Milliseconds of painting the same page and letting the browser encode it, nothing more. */
  async timeBrowserEncoding(
    source: HarnessSource,
  ): Promise<{ paintMs: number; encodeMs: number; bytes: number }> {
    const input = await resolveMonthPage(toSource(source), { strict: true });
    const start = performance.now();
    const { canvas } = await paintCaptureCanvas(input);
    const painted = performance.now();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    const encodeMs = performance.now() - painted;
    returnCaptureCanvas(canvas);
    return { paintMs: painted - start, encodeMs, bytes: blob?.size ?? 0 };
  },
  /** Milliseconds of the fallback for engines that give RGBA: read the pixels, encode RGB ourselves. */
  async timeOwnEncoding(source: HarnessSource): Promise<{ encodeMs: number; bytes: number }> {
    const input = await resolveMonthPage(toSource(source), { strict: true });
    const { canvas, ctx } = await paintCaptureCanvas(input);
    const start = performance.now();
    const png = encodeRgbPng(
      canvas.width,
      canvas.height,
      ctx.getImageData(0, 0, canvas.width, canvas.height).data,
    );
    const encodeMs = performance.now() - start;
    returnCaptureCanvas(canvas);
    return { encodeMs, bytes: png.length };
  },
  /**
   * `count` captures asked for at once, as the first start asks for twelve: milliseconds until
   * the last is done, and the longest time between two frames meanwhile (a frame held up by the
   * capture work on this page's own thread).
   */
  async timeCapturesWatchingFrames(
    source: HarnessSource,
    count: number,
  ): Promise<{ ms: number; longestFrameMs: number }> {
    let longestFrameMs = 0;
    let last = performance.now();
    let watching = true;
    const frame = (now: number) => {
      longestFrameMs = Math.max(longestFrameMs, now - last);
      last = now;
      if (watching) requestAnimationFrame(frame);
    };
    await new Promise((resolve) => requestAnimationFrame(resolve));
    last = performance.now();
    requestAnimationFrame(frame);
    const start = performance.now();
    await Promise.all(
      Array.from({ length: count }, (_, i) => captureMonthPage(toSource({ ...source, month: (i % 12) + 1 }))),
    );
    const ms = performance.now() - start;
    watching = false;
    return { ms, longestFrameMs };
  },
  fontReady(font: string, text: string): boolean {
    return document.fonts.check(font, text);
  },
  /** Whether any face of the family is declared and loaded (a family's sheet comes on first use). */
  familyLoaded(family: string): boolean {
    return [...document.fonts].some(
      (face) => face.family.replace(/"/g, '') === family && face.status === 'loaded',
    );
  },
};

declare global {
  interface Window {
    monthPageHarness: typeof harness;
  }
}

window.monthPageHarness = harness;
document.getElementById('root')?.setAttribute('data-ready', 'true');
