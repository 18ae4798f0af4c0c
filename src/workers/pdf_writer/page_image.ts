// Turns the bytes of one page image file into the image stream(s) a PDF page draws.
// An 8-bit, non-interlaced RGB PNG without transparency is copied as it is: its IDAT data is
// already a zlib stream of PNG-filtered rows, which a PDF reader undoes with FlateDecode and PNG
// predictors. Any other PNG is decoded and deflated again; a JPEG is carried as it is.
import { zlibDeflate } from './deflate';
import { UnusableImageError } from './image_error';
import { isJpeg, readJpeg } from './jpeg_file';
import { isPng, type PngFile, readPng } from './png_file';
import { decodePngPixels } from './png_pixels';

export interface PdfStream {
  /** Dictionary entries other than /Length, as PDF source: [name, value]. */
  entries: [string, string][];
  /** The stream's bytes, in pieces that are written one after another. */
  data: Uint8Array[];
  length: number;
}

export interface PdfImage {
  width: number;
  height: number;
  image: PdfStream;
  /** A soft mask (alpha) drawn with the image, when the image is not fully opaque. */
  mask?: PdfStream;
  /** How the image was embedded, for tests and figures. */
  path: 'png-passthrough' | 'png-decoded' | 'jpeg';
}

export function canPassThrough(png: PngFile): boolean {
  return png.colorType === 2 && png.bitDepth === 8 && png.interlace === 0 && png.transparency === undefined;
}

function imageEntries(width: number, height: number, colorSpace: string, bits: number): [string, string][] {
  return [
    ['Type', '/XObject'],
    ['Subtype', '/Image'],
    ['Width', String(width)],
    ['Height', String(height)],
    ['ColorSpace', colorSpace],
    ['BitsPerComponent', String(bits)],
  ];
}

function passThrough(png: PngFile): PdfImage {
  return {
    width: png.width,
    height: png.height,
    path: 'png-passthrough',
    image: {
      entries: [
        ...imageEntries(png.width, png.height, '/DeviceRGB', 8),
        ['Filter', '/FlateDecode'],
        ['DecodeParms', `<< /Predictor 15 /Colors 3 /BitsPerComponent 8 /Columns ${png.width} >>`],
      ],
      data: png.idat,
      length: png.idatLength,
    },
  };
}

async function deflated(bytes: Uint8Array): Promise<{ data: Uint8Array[]; length: number }> {
  const packed = await zlibDeflate(bytes);
  return { data: [packed], length: packed.length };
}

async function decoded(png: PngFile): Promise<PdfImage> {
  const pixels = decodePngPixels(png);
  const { width, height } = pixels;
  const image = await deflated(pixels.rgb);
  const mask = pixels.alpha && (await deflated(pixels.alpha));
  return {
    width,
    height,
    path: 'png-decoded',
    image: {
      entries: [...imageEntries(width, height, '/DeviceRGB', 8), ['Filter', '/FlateDecode']],
      ...image,
    },
    mask: mask && {
      entries: [...imageEntries(width, height, '/DeviceGray', 8), ['Filter', '/FlateDecode']],
      ...mask,
    },
  };
}

const JPEG_COLOR_SPACES = { 1: '/DeviceGray', 3: '/DeviceRGB', 4: '/DeviceCMYK' } as const;

function jpeg(bytes: Uint8Array): PdfImage {
  const info = readJpeg(bytes);
  const entries = imageEntries(
    info.width,
    info.height,
    JPEG_COLOR_SPACES[info.components],
    info.bitsPerComponent,
  );
  entries.push(['Filter', '/DCTDecode']);
  if (info.invertedCmyk) entries.push(['Decode', '[1 0 1 0 1 0 1 0]']);
  return {
    width: info.width,
    height: info.height,
    path: 'jpeg',
    image: { entries, data: [bytes], length: bytes.length },
  };
}

/** Reads one page image file; fails with UnusableImageError for anything that cannot be placed. */
export async function toPdfImage(bytes: Uint8Array): Promise<PdfImage> {
  if (isPng(bytes)) {
    const png = readPng(bytes);
    return canPassThrough(png) ? passThrough(png) : await decoded(png);
  }
  if (isJpeg(bytes)) return jpeg(bytes);
  throw new UnusableImageError('not a PNG or JPEG file');
}
