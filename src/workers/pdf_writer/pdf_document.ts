// A minimal PDF writer for documents made of full-page images: a catalogue, a page tree, and per
// page one content stream that stretches one image over the whole page. Objects are written in
// order while their byte offsets are noted for the cross-reference table. No document
// information dictionary is written. The file is handed back in its pieces (the image data stays
// where it was read), so the only copy of the whole document is the one its storage makes.
import type { PdfImage, PdfStream } from './page_image';

/** A4 in points (21.0 × 29.7 cm at 72 / 2.54 points a centimetre). */
export const A4_WIDTH_PT = 595.275590551181;
export const A4_HEIGHT_PT = 841.8897637795275;

/** A PDF file as the pieces that, written one after another, make it. */
export type PdfBytes = Uint8Array[];

/** The byte length of a file in pieces. */
export function pdfLength(parts: readonly Uint8Array[]): number {
  let length = 0;
  for (const part of parts) length += part.length;
  return length;
}

const CATALOG_ID = 1;
const PAGES_ID = 2;

const encoder = new TextEncoder();

export class ImagePdfWriter {
  private readonly parts: Uint8Array[] = [];
  private size = 0;
  private readonly offsets: number[] = [];
  private readonly pageIds: number[] = [];
  // 1 and 2 are the catalogue and the page tree, written last but numbered first.
  private nextId = 3;

  constructor(
    private readonly pageWidth = A4_WIDTH_PT,
    private readonly pageHeight = A4_HEIGHT_PT,
  ) {
    // The second line's high bytes mark the file as binary for tools that guess.
    this.text('%PDF-1.4\n%\u00e2\u00e3\u00cf\u00d3\n', true);
  }

  get pageCount(): number {
    return this.pageIds.length;
  }

  /** Adds one page whose only content is `image`, stretched to fill it. */
  addImagePage(image: PdfImage): void {
    const imageId = this.nextId++;
    const maskId = image.mask ? this.nextId++ : 0;
    const contentId = this.nextId++;
    const pageId = this.nextId++;
    if (image.mask) this.stream(maskId, image.mask);
    this.stream(imageId, image.image, maskId ? [['SMask', `${maskId} 0 R`]] : []);
    const content = encoder.encode(`q\n${this.pageWidth} 0 0 ${this.pageHeight} 0 0 cm\n/Im0 Do\nQ\n`);
    this.stream(contentId, { entries: [], data: [content], length: content.length });
    this.object(
      pageId,
      `<< /Type /Page /Parent ${PAGES_ID} 0 R /MediaBox [0 0 ${this.pageWidth} ${this.pageHeight}] ` +
        `/Resources << /XObject << /Im0 ${imageId} 0 R >> >> /Contents ${contentId} 0 R >>`,
    );
    this.pageIds.push(pageId);
  }

  /** Writes the page tree, catalogue, cross-reference table and trailer; returns the file's pieces. */
  finish(): PdfBytes {
    const kids = this.pageIds.map((id) => `${id} 0 R`).join(' ');
    this.object(PAGES_ID, `<< /Type /Pages /Kids [${kids}] /Count ${this.pageIds.length} >>`);
    this.object(CATALOG_ID, `<< /Type /Catalog /Pages ${PAGES_ID} 0 R >>`);
    const xrefAt = this.size;
    const count = this.nextId;
    let xref = `xref\n0 ${count}\n0000000000 65535 f \n`;
    for (let id = 1; id < count; id++) xref += `${String(this.offsets[id]).padStart(10, '0')} 00000 n \n`;
    this.text(`${xref}trailer\n<< /Size ${count} /Root ${CATALOG_ID} 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`);
    return this.parts.splice(0);
  }

  private push(bytes: Uint8Array): void {
    this.parts.push(bytes);
    this.size += bytes.length;
  }

  private text(source: string, latin1 = false): void {
    this.push(latin1 ? Uint8Array.from(source, (c) => c.charCodeAt(0)) : encoder.encode(source));
  }

  private object(id: number, body: string): void {
    this.offsets[id] = this.size;
    this.text(`${id} 0 obj\n${body}\nendobj\n`);
  }

  private stream(id: number, stream: PdfStream, extra: [string, string][] = []): void {
    this.offsets[id] = this.size;
    const entries = [...stream.entries, ...extra, ['Length', String(stream.length)]];
    this.text(`${id} 0 obj\n<< ${entries.map(([k, v]) => `/${k} ${v}`).join(' ')} >>\nstream\n`);
    for (const piece of stream.data) this.push(piece);
    this.text('\nendstream\nendobj\n');
  }
}
