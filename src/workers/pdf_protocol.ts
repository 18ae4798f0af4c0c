// Messages between the PDF worker and the page that starts it.
import type { BuiltPdf } from './built_pdf';

/** Page → worker: build one document from the JSON text of a PdfItem. */
export interface CreatePdfRequest {
  type: 'createPdf';
  json: string;
}

/**
 * Worker → page. `ready` is sent once the worker's code has loaded, before any request is read;
 * `done` carries the document, or null when a page had no usable image.
 */
export type PdfWorkerReply =
  { type: 'ready' } | { type: 'done'; document: BuiltPdf | null } | { type: 'failed'; message: string };
