// Reads the chunk structure of a PNG file without decoding its pixels: the header fields, the
// palette and transparency chunks, and the compressed image data (IDAT) as views into the file.
// The CRC of every chunk but IDAT is checked, so a damaged header or palette is refused rather
// than embedded. IDAT, nearly the whole file, is not read a second time here: its zlib stream
// carries its own Adler-32, which the reader of the PDF (or our decoder) checks, and the page
// images come from our own capture, which checked what it encoded.
import { crc32 } from './crc32';
import { UnusableImageError } from './image_error';

export interface PngHeader {
  width: number;
  height: number;
  bitDepth: number;
  /** 0 grey, 2 RGB, 3 palette, 4 grey + alpha, 6 RGBA. */
  colorType: number;
  interlace: number;
}

export interface PngFile extends PngHeader {
  /** The IDAT payloads in file order; together they are one zlib stream. */
  idat: Uint8Array[];
  idatLength: number;
  palette?: Uint8Array;
  transparency?: Uint8Array;
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const ALLOWED_DEPTHS: Record<number, number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

export function isPng(bytes: Uint8Array): boolean {
  return bytes.length >= 8 && SIGNATURE.every((b, i) => bytes[i] === b);
}

function chunkType(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]);
}

export function readPng(bytes: Uint8Array): PngFile {
  if (!isPng(bytes)) throw new UnusableImageError('not a PNG file');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let header: PngHeader | undefined;
  const idat: Uint8Array[] = [];
  let idatLength = 0;
  let palette: Uint8Array | undefined;
  let transparency: Uint8Array | undefined;
  let at = 8;
  let ended = false;
  while (!ended) {
    if (at + 12 > bytes.length) throw new UnusableImageError('PNG file is cut short');
    const length = view.getUint32(at);
    const type = chunkType(bytes, at + 4);
    const dataStart = at + 8;
    const dataEnd = dataStart + length;
    if (length > 0x7fffffff || dataEnd + 4 > bytes.length)
      throw new UnusableImageError('PNG file is cut short');
    if (type !== 'IDAT' && crc32(bytes, at + 4, dataEnd) !== view.getUint32(dataEnd)) {
      throw new UnusableImageError(`PNG chunk ${type} is damaged`);
    }
    const data = bytes.subarray(dataStart, dataEnd);
    if (header === undefined && type !== 'IHDR')
      throw new UnusableImageError('PNG file does not start with IHDR');
    switch (type) {
      case 'IHDR':
        header = readHeader(data);
        break;
      case 'PLTE':
        palette = data;
        break;
      case 'tRNS':
        transparency = data;
        break;
      case 'IDAT':
        idat.push(data);
        idatLength += length;
        break;
      case 'IEND':
        ended = true;
        break;
      default:
        // Ancillary chunks (gamma, colour profile, text, time) do not change the pixels we place.
        if ((bytes[at + 4] & 0x20) === 0) throw new UnusableImageError(`PNG chunk ${type} is not understood`);
    }
    at = dataEnd + 4;
  }
  if (!header) throw new UnusableImageError('PNG file has no header');
  if (idatLength === 0) throw new UnusableImageError('PNG file has no image data');
  if (header.colorType === 3 && !palette) throw new UnusableImageError('PNG palette is missing');
  return { ...header, idat, idatLength, palette, transparency };
}

function readHeader(data: Uint8Array): PngHeader {
  if (data.length !== 13) throw new UnusableImageError('PNG header has the wrong size');
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const header: PngHeader = {
    width: view.getUint32(0),
    height: view.getUint32(4),
    bitDepth: data[8],
    colorType: data[9],
    interlace: data[12],
  };
  const compression = data[10];
  const filter = data[11];
  if (header.width === 0 || header.height === 0) throw new UnusableImageError('PNG image is empty');
  if (!ALLOWED_DEPTHS[header.colorType]?.includes(header.bitDepth)) {
    throw new UnusableImageError('PNG colour type and bit depth do not fit');
  }
  if (compression !== 0 || filter !== 0 || header.interlace > 1) {
    throw new UnusableImageError('PNG header names an unknown method');
  }
  return header;
}
