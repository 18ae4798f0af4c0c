// Cuts the chosen frame out of the full-size picture and encodes it as JPEG. The crop screen only
// shows a reduced copy; the output comes from the picked file itself, so nothing is lost to the
// preview, and it is scaled down only when the canvas limits demand it.
import { decodePicture } from '../../platform/image_decode';
import { outputSize, type Rect } from './crop_geometry';

export const JPEG_QUALITY = 0.9;

export class CropOutputError extends Error {
  constructor(reason: string) {
    super(`The cropped picture could not be made: ${reason}`);
    this.name = 'CropOutputError';
  }
}

function canvasToBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

type DecodedPicture = Awaited<ReturnType<typeof decodePicture>>;

/**
 * Draws a decoded picture on a white canvas of `size` and encodes it as JPEG (JPEG has no
 * transparency: transparent parts of a PNG become white, not black). The picture and the
 * canvas memory are given back whatever happens (iOS counts canvas memory strictly).
 */
async function encodeOnWhite(
  picture: DecodedPicture,
  size: { width: number; height: number },
  draw: (ctx: CanvasRenderingContext2D) => void,
  quality: number,
): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  try {
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d', { alpha: false });
    if (!ctx) throw new CropOutputError('no 2D context');
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, size.width, size.height);
    draw(ctx);
    return await canvasToBlob(canvas, 'image/jpeg', quality);
  } finally {
    picture.release();
    canvas.width = 0;
    canvas.height = 0;
  }
}

export async function cutPicture(source: Blob, frame: Rect, quality = JPEG_QUALITY): Promise<ArrayBuffer> {
  const size = outputSize(frame);
  const picture = await decodePicture(source);
  const blob = await encodeOnWhite(
    picture,
    size,
    (ctx) => {
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(
        picture.image,
        frame.left,
        frame.top,
        frame.width,
        frame.height,
        0,
        0,
        size.width,
        size.height,
      );
    },
    quality,
  );
  // An engine over its canvas budget gives null or an empty file instead of failing.
  if (!blob || blob.size === 0) throw new CropOutputError('the engine gave no JPEG');
  return blob.arrayBuffer();
}

/** A reduced copy of the picture for the crop screen, as an object URL the caller revokes. */
export async function makePreview(source: Blob, size: { width: number; height: number }): Promise<string> {
  const picture = await decodePicture(source, size);
  const blob = await encodeOnWhite(
    picture,
    size,
    (ctx) => ctx.drawImage(picture.image, 0, 0, size.width, size.height),
    0.92,
  );
  if (!blob) throw new CropOutputError('no preview');
  return URL.createObjectURL(blob);
}
