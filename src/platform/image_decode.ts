// Decoding picked pictures. The engine applies the EXIF orientation (createImageBitmap with
// imageOrientation 'from-image', or an <img>); we never rotate by hand, so sizes and pixels here
// are those of the upright picture.
import { jpegHasEnd } from './jpeg_end';

export interface PictureSize {
  width: number;
  height: number;
}

export type PictureType = 'jpeg' | 'png' | 'webp';

export class UnreadablePictureError extends Error {
  constructor(reason: string) {
    super(`The picture cannot be read: ${reason}`);
    this.name = 'UnreadablePictureError';
  }
}

/** The picture type by its first bytes; the declared MIME type of a picked file is not trusted. */
export function sniffPictureType(head: Uint8Array): PictureType | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (head.length >= 8 && png.every((byte, index) => head[index] === byte)) return 'png';
  const ascii = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
  if (head.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  return null;
}

async function checkType(blob: Blob): Promise<PictureType> {
  const type = sniffPictureType(new Uint8Array(await blob.slice(0, 16).arrayBuffer()));
  if (!type) throw new UnreadablePictureError('not a JPEG, PNG or WebP file');
  return type;
}

/** A decoded picture ready to draw; `release` frees its memory at once (big photos are hundreds of MB). */
export interface DecodedPicture extends PictureSize {
  image: CanvasImageSource;
  release(): void;
}

function loadImageElement(blob: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob);
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => {
      URL.revokeObjectURL(url);
      if (image.naturalWidth > 0 && image.naturalHeight > 0) resolve(image);
      else reject(new UnreadablePictureError('no pixels'));
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new UnreadablePictureError('the engine cannot decode it'));
    };
    image.src = url;
  });
}

/** The size of a picture whose type (and, for a JPEG, whole length) was checked. */
async function checkedSize(blob: Blob): Promise<PictureSize> {
  if (typeof Image !== 'undefined') {
    // An <img> learns the size from the header without keeping the whole bitmap around.
    const image = await loadImageElement(blob);
    return { width: image.naturalWidth, height: image.naturalHeight };
  }
  const picture = await decodePicture(blob);
  picture.release();
  return { width: picture.width, height: picture.height };
}

/** The upright pixel size of a picture; rejects a file that is not a picture the engine decodes. */
export async function decodeImageSize(blob: Blob): Promise<PictureSize> {
  const type = await checkType(blob);
  // Engines decode a cut-off JPEG without complaint; refuse it here, where a picture is chosen.
  if (type === 'jpeg' && !jpegHasEnd(new Uint8Array(await blob.arrayBuffer()))) {
    throw new UnreadablePictureError('the JPEG file is cut off');
  }
  return checkedSize(blob);
}

/** As `decodeImageSize`, for bytes already in memory: the JPEG's end is found without a copy. */
export async function decodeImageBytesSize(bytes: Uint8Array): Promise<PictureSize> {
  const type = sniffPictureType(bytes.subarray(0, 16));
  if (!type) throw new UnreadablePictureError('not a JPEG, PNG or WebP file');
  if (type === 'jpeg' && !jpegHasEnd(bytes)) throw new UnreadablePictureError('the JPEG file is cut off');
  return checkedSize(new Blob([bytes as BlobPart]));
}

/**
 * Decodes a picture for drawing, optionally scaled to `resize` while decoding. Falls back to an
 * <img> where createImageBitmap is missing or refuses the options.
 */
export async function decodePicture(blob: Blob, resize?: PictureSize): Promise<DecodedPicture> {
  await checkType(blob);
  if (typeof createImageBitmap === 'function') {
    try {
      const options: ImageBitmapOptions = { imageOrientation: 'from-image' };
      if (resize)
        Object.assign(options, {
          resizeWidth: resize.width,
          resizeHeight: resize.height,
          resizeQuality: 'high',
        });
      const bitmap = await createImageBitmap(blob, options);
      return { image: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
    } catch (error) {
      if (typeof Image === 'undefined') throw new UnreadablePictureError(String(error));
    }
  }
  const image = await loadImageElement(blob);
  return {
    image,
    width: image.naturalWidth,
    height: image.naturalHeight,
    release: () => {
      image.src = '';
    },
  };
}
