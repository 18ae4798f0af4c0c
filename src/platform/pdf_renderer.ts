// pdf.js, loaded on first use, with its worker from our own bundle. Documents are opened with
// eval turned off, so a crafted file cannot run code and the content security policy needs no
// 'unsafe-eval'.
import type { PDFDocumentProxy } from 'pdfjs-dist';

let loaded: Promise<typeof import('pdfjs-dist')> | undefined;

function loadPdfJs(): Promise<typeof import('pdfjs-dist')> {
  loaded ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(
    ([pdfjs, worker]) => {
      pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
      return pdfjs;
    },
  );
  return loaded;
}

/** Opens a document from its bytes; the bytes are handed over to pdf.js and must not be reused. */
export async function openPdfDocument(bytes: Uint8Array): Promise<PDFDocumentProxy> {
  const pdfjs = await loadPdfJs();
  return pdfjs.getDocument({ data: bytes, isEvalSupported: false, enableXfa: false }).promise;
}

export type { PDFDocumentProxy };
