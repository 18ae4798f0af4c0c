// The PDF worker entry. It may import only code that runs without a window or React: the PDF
// writer under ./pdf_writer, the request model, and the file system it reads the page images
// from. It answers one request and is then ended by the page that started it.
import { fileSystem } from '../store/file_system';
import { builtPdf, builtPdfBuffers } from './built_pdf';
import { createPdf } from './create_pdf';
import type { CreatePdfRequest, PdfWorkerReply } from './pdf_protocol';

// A dedicated worker's global scope, typed narrowly: the project's DOM typings describe a window.
const scope = self as unknown as {
  postMessage(message: PdfWorkerReply, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<CreatePdfRequest>) => void) | null;
};

scope.onmessage = async (event) => {
  if (event.data?.type !== 'createPdf') return;
  try {
    const parts = await createPdf(event.data.json, fileSystem);
    // Joined and copied here, off the interface thread; both buffers move to the page uncopied.
    const document = parts && builtPdf(parts);
    scope.postMessage({ type: 'done', document }, document ? builtPdfBuffers(document) : []);
  } catch (error) {
    scope.postMessage({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
  }
};

scope.postMessage({ type: 'ready' });
// The file database opens (a look at the top folder) while the request is on its way.
fileSystem.list('/').catch(() => undefined);
