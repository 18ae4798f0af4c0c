// The PDF preview's document work that does not need the screen: opening a document, its page
// sizes, drawing one page, and making a new document ready for the preview while its file is
// still being written (opened, its sizes read, its first page drawn at the width the preview will
// show it), so the preview only has to put the drawn page on screen.
import { withTimeLimit } from '../helper/time_limit';
import { type OpenPdf, openPdfDocument, PDF_OPEN_LIMIT_MS } from './pdf_renderer';

/** Pages are never drawn wider than this, in CSS pixels. */
export const MAX_PAGE_WIDTH = 700;
export const SIDE_MARGIN = 12;
/** Drawing one page takes well under a second on a slow phone; past this the preview has failed. */
export const PAGE_DRAW_LIMIT_MS = 30_000;

export interface PageSize {
  width: number;
  height: number;
}

/** A document made ready for the preview. */
export interface PreparedPdf {
  pdf: OpenPdf;
  sizes: PageSize[];
  /** The first page, drawn at `width` CSS pixels, when it could be drawn ahead. */
  firstPage: { width: number; canvas: HTMLCanvasElement } | null;
}

/** The width pages are drawn at, for a screen `available` CSS pixels wide. */
export function pageWidthFor(available: number): number {
  return Math.max(0, Math.min(available - 2 * SIDE_MARGIN, MAX_PAGE_WIDTH));
}

/** Waits for pdf.js work on the document, failing when its worker stops or the limit passes. */
export function documentStep<T>(pdf: OpenPdf, work: Promise<T>, limitMs: number, what: string): Promise<T> {
  return withTimeLimit(Promise.race([work, pdf.workerFailure]), limitMs, what);
}

/** Every page's size, asked for all at once (each is a round trip to the pdf.js worker). */
export function readPageSizes(pdf: OpenPdf): Promise<PageSize[]> {
  const numbers = Array.from({ length: pdf.doc.numPages }, (_, index) => index + 1);
  return documentStep(
    pdf,
    Promise.all(
      numbers.map(async (n) => {
        const viewport = (await pdf.doc.getPage(n)).getViewport({ scale: 1 });
        return { width: viewport.width, height: viewport.height };
      }),
    ),
    PDF_OPEN_LIMIT_MS,
    'reading the pages',
  );
}

/** The canvas size, in device pixels, of a page of `size` drawn `width` CSS pixels wide. */
export function pagePixels(size: PageSize, width: number): { width: number; height: number } {
  const scale = (width * Math.min(window.devicePixelRatio || 1, 2)) / size.width;
  return { width: Math.round(size.width * scale), height: Math.round(size.height * scale) };
}

/** Gives a canvas's drawing memory back (phones cap it). */
export function releaseCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

/** A drawing of one page under way; `cancel` stops it. */
export interface PageDrawing {
  promise: Promise<void>;
  cancel(): void;
}

/** Draws page `pageNumber` into `canvas`, `width` CSS pixels wide. */
export function drawPage(
  pdf: OpenPdf,
  pageNumber: number,
  size: PageSize,
  width: number,
  canvas: HTMLCanvasElement,
): PageDrawing {
  let task: { cancel(): void; promise: Promise<void> } | undefined;
  let cancelled = false;
  const what = `drawing page ${pageNumber}`;
  const promise = (async () => {
    const page = await documentStep(pdf, pdf.doc.getPage(pageNumber), PAGE_DRAW_LIMIT_MS, what);
    if (cancelled) return;
    const pixels = pagePixels(size, width);
    const viewport = page.getViewport({ scale: pixels.width / size.width });
    canvas.width = pixels.width;
    canvas.height = pixels.height;
    task = page.render({ canvas, viewport });
    await documentStep(pdf, task.promise, PAGE_DRAW_LIMIT_MS, what);
  })();
  return {
    promise,
    cancel() {
      cancelled = true;
      task?.cancel();
    },
  };
}

/**
 * Opens `bytes` (handed over to the renderer) and draws its first page for a screen `available`
 * CSS pixels wide. Only the opening can fail; a first page that cannot be drawn ahead is left to
 * the preview.
 */
export async function preparePdf(bytes: Uint8Array, available: number): Promise<PreparedPdf> {
  const pdf = await openPdfDocument(bytes);
  try {
    const sizes = await readPageSizes(pdf);
    const width = pageWidthFor(available);
    if (sizes.length === 0 || width <= 0) return { pdf, sizes, firstPage: null };
    const canvas = document.createElement('canvas');
    try {
      await drawPage(pdf, 1, sizes[0], width, canvas).promise;
      return { pdf, sizes, firstPage: { width, canvas } };
    } catch (error) {
      console.warn('the first page could not be drawn ahead', error);
      releaseCanvas(canvas);
      return { pdf, sizes, firstPage: null };
    }
  } catch (error) {
    await pdf.close();
    throw error;
  }
}

/** Closes a prepared document nobody took over; its failure was seen where it was prepared. */
export function discardPrepared(prepared: Promise<PreparedPdf> | undefined): void {
  void prepared
    ?.then(({ pdf, firstPage }) => {
      if (firstPage) releaseCanvas(firstPage.canvas);
      return pdf.close();
    })
    .catch(() => undefined);
}
