// Builds a project's PDF off the interface thread. The request goes to a Web Worker as the JSON
// text of a PdfItem; the worker reads the page images itself and hands back the finished document
// (built_pdf.ts), joined and copied off the interface thread. A worker that cannot start (no
// Worker, its code fails to load) is replaced by running the same code here. A worker may be
// started ahead of its request, while the pages are checked. A worker is ended once it has
// answered, and one that runs past a generous limit is ended and counted as a failure. Writing
// the file is an operation's step (operations/generate_pdf.ts).
import type { CalendarPageModel } from '../model/local_storage/calendar_page_model';
import { PdfItem } from '../model/remote_storage/pdf_item_model';
import { fileSystem } from '../store/file_system';
import { type BuiltPdf, builtPdf } from './built_pdf';
import { createPdf, type PageImageFiles } from './create_pdf';
import type { CreatePdfRequest, PdfWorkerReply } from './pdf_protocol';

/** Far beyond the fraction of a second twelve page images take, even on a slow phone. */
export const PDF_WORKER_LIMIT_MS = 120_000;

/** The part of a Worker the runner uses, so tests can stand in for one. */
export interface PdfWorkerPort {
  onmessage: ((event: MessageEvent<PdfWorkerReply>) => void) | null;
  onerror: ((event: Event) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: CreatePdfRequest): void;
  terminate(): void;
}

export interface PdfJobOptions {
  startWorker: () => PdfWorkerPort;
  runHere: (json: string) => Promise<BuiltPdf | null>;
  limitMs: number;
}

function startPdfWorker(): PdfWorkerPort {
  return new Worker(new URL('./pdf_worker.ts', import.meta.url), {
    type: 'module',
    name: 'pdf',
  }) as unknown as PdfWorkerPort;
}

async function runSafely(run: (json: string) => Promise<BuiltPdf | null>, json: string) {
  try {
    return await run(json);
  } catch (error) {
    console.error('PDF generation failed', error);
    return null;
  }
}

/** Runs one request on a worker (or here, when no worker starts); null when no document came. */
export function runPdfJob(json: string, options: PdfJobOptions): Promise<BuiltPdf | null> {
  let worker: PdfWorkerPort;
  try {
    worker = options.startWorker();
  } catch (error) {
    console.warn('PDF worker could not start; building on the main thread', error);
    return runSafely(options.runHere, json);
  }
  return new Promise((resolve) => {
    let started = false;
    let settled = false;
    const finish = (result: Promise<BuiltPdf | null> | BuiltPdf | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      worker.onmessage = worker.onerror = worker.onmessageerror = null;
      worker.terminate();
      resolve(result);
    };
    const timer = setTimeout(() => {
      console.error(`PDF worker ran past ${options.limitMs} ms and was ended`);
      finish(null);
    }, options.limitMs);
    worker.onmessage = (event) => {
      const reply = event.data;
      if (reply.type === 'ready') started = true;
      else if (reply.type === 'done') finish(reply.document);
      else {
        console.error('PDF worker failed:', reply.message);
        finish(null);
      }
    };
    worker.onerror = (event) => {
      event.preventDefault?.();
      if (started) {
        console.error('PDF worker stopped with an error', event);
        finish(null);
      } else {
        console.warn('PDF worker did not load; building on the main thread');
        finish(runSafely(options.runHere, json));
      }
    };
    worker.onmessageerror = () => finish(null);
    worker.postMessage({ type: 'createPdf', json });
  });
}

/**
 * A worker started before its request, so that its code loads and it opens the files while the
 * pages are still checked. What it says before the runner listens is kept, and told once the
 * request is posted (the runner listens by then).
 */
function startAhead(startWorker: () => PdfWorkerPort): PdfWorkerPort {
  const worker = startWorker();
  const held: (() => void)[] = [];
  const port: PdfWorkerPort = {
    onmessage: null,
    onerror: null,
    onmessageerror: null,
    postMessage(message) {
      worker.postMessage(message);
      for (const tell of held.splice(0)) tell();
    },
    terminate: () => worker.terminate(),
  };
  const relay =
    <E>(handler: () => ((event: E) => void) | null) =>
    (event: E) => {
      const listener = handler();
      if (listener) listener(event);
      else held.push(() => handler()?.(event));
    };
  worker.onmessage = relay(() => port.onmessage);
  worker.onerror = relay(() => port.onerror);
  worker.onmessageerror = relay(() => port.onmessageerror);
  return port;
}

export interface PdfHelperDependencies {
  /** Where the page images are read on the main thread, when no worker starts. */
  files: PageImageFiles;
  startWorker: () => PdfWorkerPort;
  limitMs: number;
}

export function createPdfHelper({ files, startWorker, limitMs }: PdfHelperDependencies) {
  const runHere = async (json: string) => {
    const parts = await createPdf(json, files);
    return parts && builtPdf(parts);
  };
  let ahead: PdfWorkerPort | null = null;
  return {
    /** The document for the JSON text of a PdfItem, or null when a page has no usable image. */
    createPdf: runHere,

    /** Starts the worker of the next request now; `coolDown` ends it when no request came. */
    warmUp(): void {
      if (ahead) return;
      try {
        ahead = startAhead(startWorker);
      } catch {
        // No worker can start: the request will say so and build here.
        ahead = null;
      }
    },

    /** Ends a worker started ahead that no request took. */
    coolDown(): void {
      ahead?.terminate();
      ahead = null;
    },

    /** The document of `pages`, built on the worker; null when none came. */
    buildPdf(
      pdfPath: string,
      projectUnid: string,
      projectName: string,
      pages: CalendarPageModel[],
    ): Promise<BuiltPdf | null> {
      const json = JSON.stringify(new PdfItem(pdfPath, projectUnid, projectName, pages).toJson());
      const started = ahead;
      ahead = null;
      return runPdfJob(json, { startWorker: started ? () => started : startWorker, runHere, limitMs });
    },
  };
}

export const PdfHelper = createPdfHelper({
  files: fileSystem,
  startWorker: startPdfWorker,
  limitMs: PDF_WORKER_LIMIT_MS,
});
