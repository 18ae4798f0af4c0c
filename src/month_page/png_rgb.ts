// A small PNG reader and writer for page images. The PDF step copies an 8-bit, non-interlaced RGB
// PNG (colour type 2) into the document as it is; engines that hand back RGBA from a canvas get
// their pixels re-encoded here as RGB, with the alpha laid over white.
import { zlibSync } from 'fflate';
import { crc32 } from '../workers/pdf_writer/crc32';
import { type PngHeader, readPng } from '../workers/pdf_writer/png_file';
import { paeth } from '../workers/pdf_writer/png_pixels';

export type { PngHeader };

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The header of a PNG, with every chunk checked; null when the bytes are no sound PNG. */
export function readPngHeader(bytes: Uint8Array): PngHeader | null {
  try {
    const { width, height, bitDepth, colorType, interlace } = readPng(bytes);
    return { width, height, bitDepth, colorType, interlace };
  } catch {
    return null;
  }
}

/** True for the form the PDF step copies without decoding. */
export function isRgb8Png(header: PngHeader | null): boolean {
  return header !== null && header.colorType === 2 && header.bitDepth === 8 && header.interlace === 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out, 4, 8 + data.length));
  return out;
}

/** Sum of the filtered bytes read as signed numbers: the usual guess at what deflates best. */
function cost(row: Uint8Array): number {
  let sum = 0;
  for (let i = 1; i < row.length; i++) sum += row[i] < 128 ? row[i] : 256 - row[i];
  return sum;
}

/** Encodes RGBA pixels (alpha over white) as an 8-bit RGB PNG. */
export function encodeRgbPng(
  width: number,
  height: number,
  rgba: Uint8Array | Uint8ClampedArray,
): Uint8Array {
  const stride = width * 3;
  const rgb = new Uint8Array(stride * height);
  for (let p = 0, q = 0; p < rgba.length; p += 4, q += 3) {
    const alpha = rgba[p + 3];
    if (alpha === 255) {
      rgb[q] = rgba[p];
      rgb[q + 1] = rgba[p + 1];
      rgb[q + 2] = rgba[p + 2];
    } else {
      const white = 255 - alpha;
      rgb[q] = Math.round((rgba[p] * alpha) / 255 + white);
      rgb[q + 1] = Math.round((rgba[p + 1] * alpha) / 255 + white);
      rgb[q + 2] = Math.round((rgba[p + 2] * alpha) / 255 + white);
    }
  }

  // Each row gets the filter (none, sub, up or Paeth) that leaves the smallest residues.
  const filtered = new Uint8Array((stride + 1) * height);
  const candidates = [0, 1, 2, 4].map((type) => {
    const row = new Uint8Array(stride + 1);
    row[0] = type;
    return row;
  });
  for (let y = 0; y < height; y++) {
    const line = y * stride;
    let best = candidates[0];
    let bestCost = Number.POSITIVE_INFINITY;
    for (const row of candidates) {
      const type = row[0];
      for (let i = 0; i < stride; i++) {
        const x = rgb[line + i];
        const left = i >= 3 ? rgb[line + i - 3] : 0;
        const up = y > 0 ? rgb[line - stride + i] : 0;
        const upLeft = y > 0 && i >= 3 ? rgb[line - stride + i - 3] : 0;
        const predicted = type === 0 ? 0 : type === 1 ? left : type === 2 ? up : paeth(left, up, upLeft);
        row[i + 1] = (x - predicted) & 0xff;
      }
      const rowCost = cost(row);
      if (rowCost < bestCost) {
        bestCost = rowCost;
        best = row;
      }
    }
    filtered.set(best, y * (stride + 1));
  }

  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8);
  const parts = [
    new Uint8Array(SIGNATURE),
    chunk('IHDR', header),
    chunk('IDAT', zlibSync(filtered, { level: 6 })),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
