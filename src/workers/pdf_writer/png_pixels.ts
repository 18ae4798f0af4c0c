// Decodes any PNG we read (every colour type, 1- to 16-bit, Adam7 interlaced) to 8-bit RGB plus
// an alpha plane when some pixel is not fully opaque. This is the slow path: page images from our
// own capture are RGB and are copied into the document without decoding.
import { unzlibSync } from 'fflate';
import { joinBytes } from '../../helper/join_bytes';
import { UnusableImageError } from './image_error';
import type { PngFile } from './png_file';

export interface RgbPixels {
  width: number;
  height: number;
  /** width × height × 3 bytes, rows top to bottom. */
  rgb: Uint8Array;
  /** width × height bytes, or undefined when every pixel is opaque. */
  alpha?: Uint8Array;
}

const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

// Adam7 passes: x start, y start, x step, y step.
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

/** The PNG Paeth predictor: whichever of left, up and upper-left is nearest to left + up − upper-left. */
export function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Reverses the per-row filters of one (sub)image in place; returns the offset after it. */
function unfilter(data: Uint8Array, start: number, rowBytes: number, rows: number, bpp: number): number {
  let at = start;
  for (let y = 0; y < rows; y++) {
    if (at + 1 + rowBytes > data.length) throw new UnusableImageError('PNG image data is cut short');
    const type = data[at];
    const row = at + 1;
    const end = row + rowBytes;
    // The row above; on the first row "up" is zero, which makes Up a no-op and Paeth equal to Sub.
    const prev = row - rowBytes - 1;
    const first = y === 0;
    switch (type) {
      case 0:
        break;
      case 1:
        for (let i = row + bpp; i < end; i++) data[i] += data[i - bpp];
        break;
      case 2:
        if (!first) for (let i = row; i < end; i++) data[i] += data[i - rowBytes - 1];
        break;
      case 3:
        for (let i = row; i < end; i++) {
          const left = i - row >= bpp ? data[i - bpp] : 0;
          const up = first ? 0 : data[prev + (i - row)];
          data[i] += (left + up) >> 1;
        }
        break;
      case 4:
        for (let i = row; i < end; i++) {
          const hasLeft = i - row >= bpp;
          const left = hasLeft ? data[i - bpp] : 0;
          const up = first ? 0 : data[prev + (i - row)];
          const upLeft = first || !hasLeft ? 0 : data[prev + (i - row) - bpp];
          data[i] += paeth(left, up, upLeft);
        }
        break;
      default:
        throw new UnusableImageError('PNG row filter is unknown');
    }
    at = end;
  }
  return at;
}

/** The common case, 8-bit RGB or RGBA without interlacing, in one tight loop. */
function convert8BitRows(data: Uint8Array, png: PngFile, rgb: Uint8Array, alpha: Uint8Array): void {
  const { width, height, colorType } = png;
  const channels = colorType === 6 ? 4 : 3;
  const rowBytes = width * channels;
  for (let y = 0, o = 0, p = 0; y < height; y++) {
    let i = y * (rowBytes + 1) + 1;
    for (let x = 0; x < width; x++, o += 3, p++, i += channels) {
      rgb[o] = data[i];
      rgb[o + 1] = data[i + 1];
      rgb[o + 2] = data[i + 2];
      if (channels === 4) alpha[p] = data[i + 3];
    }
  }
}

/** Reads sample `index` of a row starting at `row` in `bitDepth` bits. */
function sample(data: Uint8Array, row: number, index: number, bitDepth: number): number {
  switch (bitDepth) {
    case 8:
      return data[row + index];
    case 16:
      return (data[row + 2 * index] << 8) | data[row + 2 * index + 1];
    default: {
      const bit = index * bitDepth;
      const byte = data[row + (bit >> 3)];
      return (byte >> (8 - bitDepth - (bit & 7))) & ((1 << bitDepth) - 1);
    }
  }
}

export function decodePngPixels(png: PngFile): RgbPixels {
  const { width, height, bitDepth, colorType } = png;
  const channels = CHANNELS[colorType];
  let data: Uint8Array;
  try {
    data = unzlibSync(joinBytes(png.idat, png.idatLength));
  } catch {
    throw new UnusableImageError('PNG image data does not inflate');
  }
  const rgb = new Uint8Array(width * height * 3);
  const alpha = new Uint8Array(width * height).fill(255);
  const toByte =
    bitDepth === 16 ? (v: number) => v >> 8 : (v: number) => Math.round((v * 255) / ((1 << bitDepth) - 1));
  const key = colorKey(png);
  const palette = png.palette;
  const paletteAlpha = colorType === 3 ? png.transparency : undefined;
  const bpp = Math.max(1, (channels * bitDepth) >> 3);

  const put = (x: number, y: number, row: number, i: number) => {
    const p = y * width + x;
    const o = p * 3;
    if (colorType === 3) {
      const index = sample(data, row, i, bitDepth);
      if (!palette || index * 3 + 2 >= palette.length)
        throw new UnusableImageError('PNG palette index is out of range');
      rgb[o] = palette[index * 3];
      rgb[o + 1] = palette[index * 3 + 1];
      rgb[o + 2] = palette[index * 3 + 2];
      if (paletteAlpha && index < paletteAlpha.length) alpha[p] = paletteAlpha[index];
      return;
    }
    const s = i * channels;
    if (colorType === 0 || colorType === 4) {
      const grey = sample(data, row, s, bitDepth);
      rgb[o] = rgb[o + 1] = rgb[o + 2] = toByte(grey);
      if (colorType === 4) alpha[p] = toByte(sample(data, row, s + 1, bitDepth));
      else if (key && grey === key[0]) alpha[p] = 0;
      return;
    }
    const r = sample(data, row, s, bitDepth);
    const g = sample(data, row, s + 1, bitDepth);
    const b = sample(data, row, s + 2, bitDepth);
    rgb[o] = toByte(r);
    rgb[o + 1] = toByte(g);
    rgb[o + 2] = toByte(b);
    if (colorType === 6) alpha[p] = toByte(sample(data, row, s + 3, bitDepth));
    else if (key && r === key[0] && g === key[1] && b === key[2]) alpha[p] = 0;
  };

  if (bitDepth === 8 && png.interlace === 0 && !key && (colorType === 2 || colorType === 6)) {
    unfilter(data, 0, width * channels, height, bpp);
    convert8BitRows(data, png, rgb, alpha);
    return finish(width, height, rgb, alpha);
  }

  const passes = png.interlace === 1 ? ADAM7 : ([[0, 0, 1, 1]] as const);
  let at = 0;
  for (const [x0, y0, dx, dy] of passes) {
    const passWidth = Math.ceil((width - x0) / dx);
    const passHeight = Math.ceil((height - y0) / dy);
    if (passWidth <= 0 || passHeight <= 0) continue;
    const rowBytes = Math.ceil((passWidth * channels * bitDepth) / 8);
    const start = at;
    at = unfilter(data, start, rowBytes, passHeight, bpp);
    for (let py = 0; py < passHeight; py++) {
      const row = start + py * (rowBytes + 1) + 1;
      const y = y0 + py * dy;
      for (let px = 0; px < passWidth; px++) put(x0 + px * dx, y, row, px);
    }
  }

  return finish(width, height, rgb, alpha);
}

function finish(width: number, height: number, rgb: Uint8Array, alpha: Uint8Array): RgbPixels {
  const opaque = alpha.every((a) => a === 255);
  return { width, height, rgb, alpha: opaque ? undefined : alpha };
}

/** The colour key of a grey or RGB image's tRNS chunk, in the image's own sample values. */
function colorKey(png: PngFile): number[] | undefined {
  const t = png.transparency;
  if (!t || (png.colorType !== 0 && png.colorType !== 2)) return undefined;
  const values: number[] = [];
  for (let i = 0; i + 1 < t.length; i += 2) values.push((t[i] << 8) | t[i + 1]);
  return values.length === (png.colorType === 0 ? 1 : 3) ? values : undefined;
}
