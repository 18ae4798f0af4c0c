// A finished document as the PDF worker hands it over: its bytes in one buffer of their own, and
// the same bytes again in a second buffer. The file is written from the first while the preview's
// renderer takes the second over (pdf.js moves the bytes it is given to its own worker), so the
// interface thread copies neither: the worker joins and copies them, and the buffers move
// uncopied.
import { joinBytes } from '../helper/join_bytes';
import type { PdfBytes } from './pdf_writer/pdf_document';

export interface BuiltPdf {
  /** The document, to be written and kept. */
  bytes: Uint8Array<ArrayBuffer>;
  /** The same bytes in a buffer of their own, for a reader that takes them over. */
  copy: Uint8Array<ArrayBuffer>;
}

/** The document of the writer's pieces, each array over a whole buffer of its own. */
export function builtPdf(parts: PdfBytes): BuiltPdf {
  const joined = joinBytes(parts);
  const { buffer } = joined;
  // A lone piece may be a view into a page image as read.
  const whole =
    buffer instanceof ArrayBuffer && joined.byteOffset === 0 && joined.byteLength === buffer.byteLength;
  const bytes = whole ? new Uint8Array(buffer) : joined.slice();
  return { bytes, copy: bytes.slice() };
}

/** The buffers a message hands over with the document. */
export function builtPdfBuffers(built: BuiltPdf): ArrayBuffer[] {
  return [built.bytes.buffer, built.copy.buffer];
}
