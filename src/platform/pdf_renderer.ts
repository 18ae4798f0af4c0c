// pdf.js, loaded on first use. Its legacy build is the one that runs at the app's browser floor:
// the standard build calls built-ins that only the newest engines have (Map.getOrInsertComputed,
// Promise.try, Uint8Array.fromBase64) and then draws blank pages or kills its worker.
// Each document gets a worker of its own that the app starts itself, so a worker that fails to
// load or stops is seen (pdf.js alone would wait for it for ever), and opening has a time limit.
// Documents are opened with eval turned off, so a crafted file cannot run code and the content
// security policy needs no 'unsafe-eval'.
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { withTimeLimit } from '../helper/time_limit';

type PdfJs = typeof import('pdfjs-dist');

/** Opening a document (the worker's start included) takes far less than this on a slow phone. */
export const PDF_OPEN_LIMIT_MS = 20_000;
/** Closing asks the worker to finish; a dead worker never answers. */
const CLOSE_LIMIT_MS = 5_000;

export class PdfWorkerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PdfWorkerError';
  }
}

interface LoadedPdfJs {
  pdfjs: PdfJs;
  workerUrl: string;
}

let loaded: Promise<LoadedPdfJs> | undefined;
/** pdf.js once loaded, so a document can be handed over at once, before anything else runs. */
let ready: LoadedPdfJs | undefined;

function loadPdfJs(): Promise<LoadedPdfJs> {
  loaded ??= Promise.all([
    import('pdfjs-dist/legacy/build/pdf.mjs') as Promise<PdfJs>,
    import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url'),
  ]).then(([pdfjs, worker]) => {
    ready = { pdfjs, workerUrl: worker.default };
    return ready;
  });
  // A failed load (offline before the first visit) may succeed on the next try.
  loaded.catch(() => {
    loaded = undefined;
  });
  return loaded;
}

/** Starts loading pdf.js, for a document about to be shown; a failure shows when it is opened. */
export function preloadPdfRenderer(): void {
  loadPdfJs().catch(() => undefined);
}

/** An open document and the worker behind it. */
export interface OpenPdf {
  doc: PDFDocumentProxy;
  /** Rejects when the worker stops with an error; never resolves. */
  workerFailure: Promise<never>;
  /** Closes the document and ends its worker. */
  close(): Promise<void>;
}

function watchWorker(worker: Worker): Promise<never> {
  const failure = new Promise<never>((_, reject) => {
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      reject(new PdfWorkerError(`pdf.js worker stopped: ${event.message || 'script error'}`));
    });
    worker.addEventListener('messageerror', () => reject(new PdfWorkerError('pdf.js worker message lost')));
  });
  // Callers that only race against it must not see an unhandled rejection.
  failure.catch(() => {});
  return failure;
}

/**
 * Opens a document from its bytes; the bytes are handed over to pdf.js and must not be reused.
 * Once pdf.js has loaded, they are on their way to its worker before this returns: a caller that
 * then holds the thread (storing the same document) does not hold up the opening.
 * Rejects when the worker fails or opening takes longer than `limitMs`.
 */
export async function openPdfDocument(bytes: Uint8Array, limitMs = PDF_OPEN_LIMIT_MS): Promise<OpenPdf> {
  const { pdfjs, workerUrl } = ready ?? (await loadPdfJs());
  const worker = new Worker(workerUrl, { type: 'module', name: 'pdfjs' });
  const workerFailure = watchWorker(worker);
  const port = pdfjs.PDFWorker.create({ port: worker });
  const task = pdfjs.getDocument({ data: bytes, worker: port, isEvalSupported: false, enableXfa: false });
  const end = () => {
    port.destroy();
    worker.terminate();
  };
  try {
    const doc = await withTimeLimit(Promise.race([task.promise, workerFailure]), limitMs, 'opening the PDF');
    return {
      doc,
      workerFailure,
      close: async () => {
        try {
          await withTimeLimit(doc.destroy(), CLOSE_LIMIT_MS, 'closing the PDF');
        } catch (error) {
          console.warn('PDF document did not close cleanly', error);
        } finally {
          end();
        }
      },
    };
  } catch (error) {
    void task.destroy().catch(() => {});
    end();
    throw error;
  }
}

export type { PDFDocumentProxy };
