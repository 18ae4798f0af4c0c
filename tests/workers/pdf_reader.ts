// Reads a produced PDF back with pdf.js, an independent reader: page sizes and, per page, the
// images it paints with their decoded pixels. Also checks the cross-reference table by hand.
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';

export interface DecodedImage {
  width: number;
  height: number;
  /** pdf.js image kinds: 1 grey 1-bit, 2 RGB, 3 RGBA. */
  kind: number;
  data: Uint8Array;
}

export interface ReadPage {
  view: number[];
  images: DecodedImage[];
  /** Every painting operator name on the page, to see that nothing but the image is drawn. */
  operators: string[];
}

/** A document handed back in pieces, as one buffer for reading. */
export function joinPdf(parts: readonly Uint8Array[]): Uint8Array {
  // A plain Uint8Array: pdf.js refuses a Buffer.
  return new Uint8Array(Buffer.concat(parts));
}

const OP_NAMES = Object.fromEntries(Object.entries(OPS).map(([name, code]) => [code, name]));

export async function readPdf(bytes: Uint8Array): Promise<ReadPage[]> {
  const doc = await getDocument({
    data: bytes.slice(),
    isEvalSupported: false,
    isOffscreenCanvasSupported: false,
    isImageDecoderSupported: false,
    verbosity: 0,
  } as Parameters<typeof getDocument>[0]).promise;
  const pages: ReadPage[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const list = await page.getOperatorList();
    const images: DecodedImage[] = [];
    for (let i = 0; i < list.fnArray.length; i++) {
      if (list.fnArray[i] !== OPS.paintImageXObject) continue;
      const name = list.argsArray[i][0] as string;
      images.push(await new Promise<DecodedImage>((resolve) => page.objs.get(name, resolve)));
    }
    pages.push({ view: page.view, images, operators: list.fnArray.map((code) => OP_NAMES[code]) });
    page.cleanup();
  }
  await doc.destroy();
  return pages;
}

export async function pdfInfo(
  bytes: Uint8Array,
): Promise<{ info: Record<string, unknown>; numPages: number }> {
  const doc = await getDocument({ data: bytes.slice(), isEvalSupported: false, verbosity: 0 }).promise;
  const meta = await doc.getMetadata();
  const numPages = doc.numPages;
  await doc.destroy();
  return { info: meta.info as Record<string, unknown>, numPages };
}

const latin1 = new TextDecoder('latin1');

/** Problems found in the xref table: every offset must point at its own "n 0 obj". */
export function xrefProblems(bytes: Uint8Array): string[] {
  const text = latin1.decode(bytes);
  const problems: string[] = [];
  const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1] ?? Number.NaN);
  if (!text.startsWith('xref\n', start)) return [`startxref ${start} does not point at the table`];
  const head = /^xref\n0 (\d+)\n/.exec(text.slice(start));
  if (!head) return ['xref table has no subsection'];
  const count = Number(head[1]);
  let at = start + head[0].length;
  for (let id = 0; id < count; id++, at += 20) {
    const entry = text.slice(at, at + 20);
    if (!/^\d{10} \d{5} [nf] \n$/.test(entry))
      problems.push(`entry ${id} is malformed: ${JSON.stringify(entry)}`);
    if (id === 0) continue;
    const offset = Number(entry.slice(0, 10));
    if (!text.startsWith(`${id} 0 obj\n`, offset)) problems.push(`object ${id} is not at ${offset}`);
  }
  const trailer = text.slice(at);
  if (!trailer.startsWith(`trailer\n<< /Size ${count} `)) problems.push('trailer /Size does not match');
  return problems;
}
