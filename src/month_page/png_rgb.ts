// A small PNG reader and writer for page images. The PDF step copies an 8-bit, non-interlaced RGB
// PNG (colour type 2) into the document as it is; engines that hand back RGBA from a canvas get
// their pixels encoded here as RGB, with the alpha laid over white. Every row is written with the
// "up" filter: one subtraction a byte, where trying all five filters costs four times as much for
// a file a few per cent smaller.
import { zlibSync } from 'fflate';
import { joinBytes } from '../helper/join_bytes';
import { crc32 } from '../workers/pdf_writer/crc32';
import { zlibStream } from '../workers/pdf_writer/deflate';
import { type PngHeader, readPng } from '../workers/pdf_writer/png_file';

export type { PngHeader };

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const UP_FILTER = 2;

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

type Pixels = Uint8Array | Uint8ClampedArray;

/** The byte length of the filtered rows of an image: a filter byte and three bytes a pixel each. */
export function scanlinesLength(width: number, height: number): number {
  return (width * 3 + 1) * height;
}

/** Whether this engine lays out a 32-bit word's bytes lowest first, as RGBA pixels read as words. */
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
/** Opaque black as a word: what the row above the image counts as (RGB 0, 0, 0). */
const ABOVE_THE_TOP = 0xff000000;

/** The pixels of `rgba` as one 32-bit word each, red in the lowest byte. */
function pixelWords(rgba: Pixels): Uint32Array {
  if (LITTLE_ENDIAN && rgba.byteOffset % 4 === 0) {
    return new Uint32Array(rgba.buffer, rgba.byteOffset, rgba.length / 4);
  }
  const words = new Uint32Array(rgba.length / 4);
  for (let i = 0; i < words.length; i++) {
    const p = i * 4;
    words[i] = (rgba[p] | (rgba[p + 1] << 8) | (rgba[p + 2] << 16) | (rgba[p + 3] << 24)) >>> 0;
  }
  return words;
}

/** A pixel word's RGB laid over white, as red | green << 8 | blue << 16. */
function overWhite(pixel: number): number {
  const alpha = pixel >>> 24;
  if (alpha === 255) return pixel & 0xffffff;
  const white = 255 - alpha;
  const r = Math.round(((pixel & 0xff) * alpha) / 255 + white);
  const g = Math.round((((pixel >>> 8) & 0xff) * alpha) / 255 + white);
  const b = Math.round((((pixel >>> 16) & 0xff) * alpha) / 255 + white);
  return r | (g << 8) | (b << 16);
}

/**
 * Writes the rows of `rgba` (whole rows of `width` pixels) as "up"-filtered RGB scanlines into
 * `out` from `offset`, alpha laid over white; `out` is zero there. `above` is the RGBA row just
 * above the first one (the last row of the previous strip), or null for the top of the image.
 * This runs over ten megabytes a page: pixels are read as words, and a pixel equal to the one
 * above it (most of a page) leaves its three zero bytes as they are.
 */
function writeScanlines(
  rgba: Pixels,
  width: number,
  out: Uint8Array,
  offset: number,
  above: Pixels | null,
): void {
  const stride = width * 3;
  const rows = rgba.length / (width * 4);
  const pixels = pixelWords(rgba);
  const topRow = above ? pixelWords(above) : new Uint32Array(width).fill(ABOVE_THE_TOP);
  for (let y = 0; y < rows; y++) {
    const line = offset + y * (stride + 1);
    out[line] = UP_FILTER;
    const upper = y === 0 ? topRow : pixels;
    const upperStart = y === 0 ? 0 : (y - 1) * width;
    const start = y * width;
    for (let x = 0, at = line + 1; x < width; x++, at += 3) {
      const pixel = pixels[start + x];
      const up = upper[upperStart + x];
      if (pixel === up) continue;
      const rgb = overWhite(pixel);
      const upRgb = overWhite(up);
      out[at] = rgb - upRgb;
      out[at + 1] = (rgb >>> 8) - (upRgb >>> 8);
      out[at + 2] = (rgb >>> 16) - (upRgb >>> 16);
    }
  }
}

/** One PNG chunk: its length, type, data and CRC. */
export function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out, 4, 8 + data.length));
  return out;
}

/** An 8-bit RGB PNG of the given size around `zlib`, its deflated scanlines. */
export function rgbPngFile(width: number, height: number, zlib: Uint8Array): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8);
  const parts = [
    new Uint8Array(SIGNATURE),
    pngChunk('IHDR', header),
    pngChunk('IDAT', zlib),
    pngChunk('IEND', new Uint8Array(0)),
  ];
  return joinBytes(parts);
}

/** The scanlines of an image handed over in horizontal strips, top to bottom, a strip at a time. */
function* scanlinesOfStrips(width: number, height: number, strips: Iterable<Pixels>): Generator<Uint8Array> {
  let rowsDone = 0;
  let above: Pixels | null = null;
  for (const strip of strips) {
    const rows = strip.length / (width * 4);
    if (!Number.isInteger(rows) || rowsDone + rows > height) {
      throw new RangeError('the strips do not make up the image');
    }
    const out = new Uint8Array(scanlinesLength(width, rows));
    writeScanlines(strip, width, out, 0, above);
    yield out;
    rowsDone += rows;
    above = strip.subarray((rows - 1) * width * 4);
  }
  if (rowsDone !== height) throw new RangeError('the strips do not make up the image');
}

/** Encodes RGBA pixels (alpha over white) as an 8-bit RGB PNG, here and now. */
export function encodeRgbPng(width: number, height: number, rgba: Pixels): Uint8Array {
  const [scanlines] = [...scanlinesOfStrips(width, height, [rgba])];
  return rgbPngFile(width, height, zlibSync(scanlines, { level: 6 }));
}

/**
 * Encodes an image given as RGBA strips (whole rows each, top to bottom) as an 8-bit RGB PNG,
 * deflating natively where the engine can. Each strip is filtered and deflated before the next
 * is taken: strips read from a canvas as they are asked for keep no copy of the whole page
 * about, and each is still in the processor's cache when it is deflated.
 */
export async function encodeRgbPngStrips(
  width: number,
  height: number,
  strips: Iterable<Pixels>,
): Promise<Uint8Array> {
  const zlib = zlibStream();
  try {
    for (const scanlines of scanlinesOfStrips(width, height, strips)) await zlib.write(scanlines);
  } catch (error) {
    zlib.abort();
    throw error;
  }
  return rgbPngFile(width, height, await zlib.end());
}
