// Reads what a PDF needs to carry a JPEG as it is (DCTDecode): size, components, and whether an
// Adobe marker says the CMYK samples are stored inverted. The pixels are decoded by the reader.
import { UnusableImageError } from './image_error';

export interface JpegInfo {
  width: number;
  height: number;
  components: 1 | 3 | 4;
  bitsPerComponent: number;
  /** Adobe-written CMYK JPEGs store inverted samples. */
  invertedCmyk: boolean;
}

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

// Start-of-frame markers C0–CF, except DHT (C4), JPG (C8) and DAC (CC).
function isFrameMarker(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

export function readJpeg(bytes: Uint8Array): JpegInfo {
  if (!isJpeg(bytes)) throw new UnusableImageError('not a JPEG file');
  let at = 2;
  let frame: Omit<JpegInfo, 'invertedCmyk'> | undefined;
  let adobe = false;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) throw new UnusableImageError('JPEG marker expected');
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at++; // fill byte
      continue;
    }
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2;
      continue;
    }
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    const segment = at + 4;
    if (length < 2 || at + 2 + length > bytes.length) throw new UnusableImageError('JPEG file is cut short');
    if (
      marker === 0xee &&
      length >= 14 &&
      String.fromCharCode(...bytes.subarray(segment, segment + 5)) === 'Adobe'
    ) {
      adobe = true;
    }
    if (isFrameMarker(marker)) {
      if (length < 8) throw new UnusableImageError('JPEG frame header is too short');
      const components = bytes[segment + 5];
      if (components !== 1 && components !== 3 && components !== 4) {
        throw new UnusableImageError('JPEG has an unusual number of components');
      }
      frame = {
        bitsPerComponent: bytes[segment],
        height: (bytes[segment + 1] << 8) | bytes[segment + 2],
        width: (bytes[segment + 3] << 8) | bytes[segment + 4],
        components,
      };
    }
    if (marker === 0xda) {
      // Start of scan: the entropy-coded data follows and the header part is complete.
      if (!frame || frame.width === 0 || frame.height === 0)
        throw new UnusableImageError('JPEG has no usable frame');
      return { ...frame, invertedCmyk: adobe && frame.components === 4 };
    }
    if (marker === 0xd9) break;
    at += 2 + length;
  }
  throw new UnusableImageError('JPEG file has no image data');
}
