// Prints a PDF's own pages through the browser's print dialog. Phone browsers cannot print a PDF
// file handed to them, so each page is drawn with pdf.js at the resolution of our page images and
// the pictures are printed one per sheet, sized to the document's page with no margins. Whatever
// the print dialog offers, the sheet size asked for is the document's own (A4 portrait for ours).
// Ionic fixes the body to the screen, which would cut printing to one sheet; print undoes that.
import { withTimeLimit } from '../helper/time_limit';
import { openPdfDocument } from './pdf_renderer';
import { currentPlatform } from './platform_info';

const CONTAINER_CLASS = 'quenby-print-pages';
const MM_PER_POINT = 25.4 / 72;
/** Drawn this many pixels wide, as wide as the page images the document was made from. */
const PRINT_WIDTH_PX = 1582;
/** One page takes well under a second even on a slow phone; a stuck worker must not hang printing. */
const PAGE_LIMIT_MS = 30_000;

let cleanup: (() => void) | undefined;

/** The WebViews of the native shells do not implement window.print(). */
export function canPrint(): boolean {
  return currentPlatform() === 'web' && typeof window !== 'undefined' && typeof window.print === 'function';
}

function printStyle(widthMm: number, heightMm: number): string {
  const size = `${widthMm.toFixed(2)}mm ${heightMm.toFixed(2)}mm`;
  return `
@media screen { .${CONTAINER_CLASS} { display: none; } }
@media print {
  @page { size: ${size}; margin: 0; }
  html, body { margin: 0 !important; padding: 0 !important; height: auto !important; max-height: none !important;
    position: static !important; transform: none !important; overflow: visible !important;
    background: #fff !important; }
  body > :not(.${CONTAINER_CLASS}) { display: none !important; }
  .${CONTAINER_CLASS} img { display: block; width: ${widthMm.toFixed(2)}mm; height: ${heightMm.toFixed(2)}mm;
    break-after: page; }
  .${CONTAINER_CLASS} img:last-child { break-after: auto; }
}`;
}

async function pagePicture(canvas: HTMLCanvasElement): Promise<string> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('page could not be drawn for printing');
  return URL.createObjectURL(blob);
}

/** How far the drawing of the pages has come: `drawn` of `total` pages. */
export type PrintProgress = (drawn: number, total: number) => void;

/** Pages drawn for printing, waiting for the print dialog. */
export interface PreparedPrint {
  /** Opens the print dialog on the drawn pages; call it straight from a tap where `printNeedsItsOwnTap`. */
  print(): void;
  /** Gives the drawn pages back without printing. */
  discard(): void;
}

/**
 * Whether the print dialog opens only within a tap: WebKit's (every iPhone browser, Safari) counts
 * the tap as spent by the time the pages are drawn, so the drawn pages wait for a tap of their own.
 */
export function printNeedsItsOwnTap(
  userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent,
): boolean {
  const ios = /iPhone|iPad|iPod/.test(userAgent);
  const blink = /Chrome\/|Chromium\/|Android/.test(userAgent);
  return ios || (/AppleWebKit\//.test(userAgent) && !blink);
}

/**
 * Draws every page for printing; the job is named `jobName`. Drawing takes a while on a phone,
 * so `onProgress` hears of each page drawn (and of none, once the page count is known).
 */
export async function preparePrint(
  bytes: Uint8Array | ArrayBuffer,
  jobName = 'Document',
  onProgress?: PrintProgress,
): Promise<PreparedPrint> {
  cleanup?.();
  const { doc, workerFailure, close } = await openPdfDocument(new Uint8Array(bytes).slice());
  const step = <T>(work: Promise<T>, what: string) =>
    withTimeLimit(Promise.race([work, workerFailure]), PAGE_LIMIT_MS, what);
  const urls: string[] = [];
  const container = document.createElement('div');
  container.className = CONTAINER_CLASS;
  const style = document.createElement('style');
  try {
    const canvas = document.createElement('canvas');
    onProgress?.(0, doc.numPages);
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await step(doc.getPage(n), `reading page ${n}`);
      const base = page.getViewport({ scale: 1 });
      if (n === 1) style.textContent = printStyle(base.width * MM_PER_POINT, base.height * MM_PER_POINT);
      const viewport = page.getViewport({ scale: PRINT_WIDTH_PX / base.width });
      canvas.width = Math.round(viewport.width);
      canvas.height = Math.round(viewport.height);
      await step(page.render({ canvas, viewport, intent: 'print' }).promise, `drawing page ${n}`);
      const url = await pagePicture(canvas);
      urls.push(url);
      const img = document.createElement('img');
      img.alt = '';
      img.src = url;
      container.appendChild(img);
      await img.decode();
      page.cleanup();
      onProgress?.(n, doc.numPages);
    }
    // Frees the drawing surface before the print dialog takes its own memory.
    canvas.width = canvas.height = 0;
  } catch (error) {
    for (const url of urls) URL.revokeObjectURL(url);
    throw error;
  } finally {
    await close();
  }

  const discard = () => {
    for (const url of urls) URL.revokeObjectURL(url);
  };
  return {
    print() {
      cleanup?.();
      const title = document.title;
      document.head.appendChild(style);
      document.body.appendChild(container);
      document.title = jobName;
      cleanup = () => {
        cleanup = undefined;
        window.removeEventListener('afterprint', onAfterPrint);
        document.title = title;
        container.remove();
        style.remove();
        discard();
      };
      const onAfterPrint = () => cleanup?.();
      window.addEventListener('afterprint', onAfterPrint);
      window.print();
    },
    discard,
  };
}
