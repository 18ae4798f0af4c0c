// Builds small PNG files of any colour type, bit depth and interlacing for the writer's tests,
// with a different row filter on every row so decoding is exercised on all five.
import { deflateSync } from 'node:zlib';
import { pngChunk as chunk } from '../../src/month_page/png_rgb';
// Shared with the decoder; a wrong predictor still shows, as pdf.js reads the copied rows itself.
import { paeth } from '../../src/workers/pdf_writer/png_pixels';

/** What a test PNG is made of: its header, how each pixel reads and how the file is laid out. */
export interface PngRecipe {
  width: number;
  height: number;
  colorType: 0 | 2 | 3 | 4 | 6;
  bitDepth: 1 | 2 | 4 | 8 | 16;
  interlace?: boolean;
  /** Samples per pixel in the image's own depth: (x, y) → channel values. */
  pixel: (x: number, y: number) => number[];
  palette?: [number, number, number][];
  transparency?: number[];
  /** Packed rows of a non-interlaced image, when they are at hand (faster than `pixel`). */
  rows?: (y: number) => Uint8Array;
  /** Row filter types to cycle through instead of 0–4 (a type above 4 writes the row unfiltered). */
  filters?: number[];
  /** Splits the image data over this many IDAT chunks. */
  idatChunks?: number;
}

const CHANNELS = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 } as const;
// The pass (1–7) of each pixel in an 8 × 8 tile, as the PNG standard draws it.
const ADAM7_TILE = [
  '16462646',
  '77777777',
  '56565656',
  '77777777',
  '36463646',
  '77777777',
  '56565656',
  '77777777',
];

/** Per pass, its rows of pixel positions, top to bottom and left to right. */
function passRows(width: number, height: number, interlace: boolean): [number, number][][][] {
  const passes: [number, number][][][] = Array.from({ length: interlace ? 7 : 1 }, () => []);
  for (let y = 0; y < height; y++) {
    const rows = new Map<number, [number, number][]>();
    for (let x = 0; x < width; x++) {
      const pass = interlace ? Number(ADAM7_TILE[y % 8][x % 8]) - 1 : 0;
      let row = rows.get(pass);
      if (!row) {
        row = [];
        rows.set(pass, row);
        passes[pass].push(row);
      }
      row.push([x, y]);
    }
  }
  return passes;
}

function packRow(samples: number[], bitDepth: number): Uint8Array {
  if (bitDepth === 8) return Uint8Array.from(samples);
  if (bitDepth === 16) return Uint8Array.from(samples.flatMap((s) => [s >> 8, s & 0xff]));
  const out = new Uint8Array(Math.ceil((samples.length * bitDepth) / 8));
  samples.forEach((s, i) => {
    const bit = i * bitDepth;
    out[bit >> 3] |= s << (8 - bitDepth - (bit & 7));
  });
  return out;
}

function filterRows(
  rows: Uint8Array[],
  bpp: number,
  firstFilter: number,
  filters = [0, 1, 2, 3, 4],
): Uint8Array[] {
  return rows.map((row, y) => {
    const type = filters[(y + firstFilter) % filters.length];
    const prev = y > 0 ? rows[y - 1] : undefined;
    const out = new Uint8Array(row.length + 1);
    out[0] = type;
    for (let i = 0; i < row.length; i++) {
      const a = i >= bpp ? row[i - bpp] : 0;
      const b = prev ? prev[i] : 0;
      const c = prev && i >= bpp ? prev[i - bpp] : 0;
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type] ?? 0;
      out[i + 1] = (row[i] - predictor) & 0xff;
    }
    return out;
  });
}

export function encodePng(recipe: PngRecipe): Uint8Array {
  const { width, height, colorType, bitDepth } = recipe;
  const channels = CHANNELS[colorType];
  const bpp = Math.max(1, (channels * bitDepth) >> 3);
  const filtered: Uint8Array[] = [];
  if (recipe.rows && !recipe.interlace) {
    const rows = Array.from({ length: height }, (_, y) => (recipe.rows as (y: number) => Uint8Array)(y));
    filtered.push(...filterRows(rows, bpp, 0, recipe.filters));
  } else {
    passRows(width, height, Boolean(recipe.interlace)).forEach((positions, pass) => {
      const rows = positions.map((row) =>
        packRow(
          row.flatMap(([x, y]) => recipe.pixel(x, y)),
          bitDepth,
        ),
      );
      filtered.push(...filterRows(rows, bpp, pass, recipe.filters));
    });
  }
  const raw = new Uint8Array(filtered.reduce((n, r) => n + r.length, 0));
  let at = 0;
  for (const row of filtered) {
    raw.set(row, at);
    at += row.length;
  }
  const compressed = new Uint8Array(deflateSync(raw));
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([bitDepth, colorType, 0, 0, recipe.interlace ? 1 : 0], 8);
  const parts = [Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header)];
  if (recipe.palette) parts.push(chunk('PLTE', Uint8Array.from(recipe.palette.flat())));
  if (recipe.transparency) {
    const t = colorType === 3 ? Uint8Array.from(recipe.transparency) : packRow(recipe.transparency, 16);
    parts.push(chunk('tRNS', t));
  }
  const pieces = recipe.idatChunks ?? 1;
  const step = Math.ceil(compressed.length / pieces);
  for (let i = 0; i < compressed.length; i += step)
    parts.push(chunk('IDAT', compressed.subarray(i, i + step)));
  parts.push(chunk('IEND', new Uint8Array(0)));
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Pixels of an opaque page-like RGB image: gradients plus a sharp pattern, so filters matter. */
export function rgbPagePixels(width: number, height: number, seed = 0): Uint8Array {
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0, o = 0; y < height; y++) {
    for (let x = 0; x < width; x++, o += 3) {
      rgb[o] = (x + seed * 17) & 0xff;
      rgb[o + 1] = (y * 3 + seed) & 0xff;
      rgb[o + 2] = ((x ^ y) + seed * 5) & 0xff;
    }
  }
  return rgb;
}

/** An 8-bit RGB PNG of `rgb` (width × height × 3 bytes), as our page capture writes them. */
export function encodeRgbPng(width: number, height: number, rgb: Uint8Array): Uint8Array {
  return encodePng({
    width,
    height,
    colorType: 2,
    bitDepth: 8,
    idatChunks: 3,
    rows: (y) => rgb.subarray(y * width * 3, (y + 1) * width * 3),
    pixel: (x, y) => Array.from(rgb.subarray((y * width + x) * 3, (y * width + x) * 3 + 3)),
  });
}
