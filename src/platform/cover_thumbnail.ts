// Makes the small copy of a cover picture that a project card shows: the picture scaled down to
// fill a card on this screen at its pixel density, as JPEG. One picture is made at a time, so a
// list of many projects without small copies never holds more than one full photo in memory.
import { coverCardSize, coverThumbnailSize } from '../helper/cover_thumbnail_size';
import { decodeImageSize, decodePicture } from './image_decode';

const JPEG_QUALITY = 0.85;

let queue: Promise<unknown> = Promise.resolve();

function canvasToJpeg(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
}

async function make(cover: ArrayBuffer): Promise<ArrayBuffer> {
  const blob = new Blob([cover]);
  const size = await decodeImageSize(blob);
  const target = coverThumbnailSize(size, coverCardSize(window.innerWidth), window.devicePixelRatio);
  const picture = await decodePicture(blob, target);
  const canvas = document.createElement('canvas');
  try {
    canvas.width = target.width;
    canvas.height = target.height;
    const ctx = canvas.getContext('2d', { alpha: false });
    if (!ctx) throw new Error('no 2D context for the small cover');
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(picture.image, 0, 0, target.width, target.height);
    const jpeg = await canvasToJpeg(canvas);
    if (!jpeg || jpeg.size === 0) throw new Error('the engine gave no JPEG for the small cover');
    return await jpeg.arrayBuffer();
  } finally {
    picture.release();
    // Gives the canvas memory back at once (iOS counts it strictly).
    canvas.width = 0;
    canvas.height = 0;
  }
}

/** The small copy of a cover (JPEG, PNG or WebP bytes); fails when the picture does not decode. */
export function makeCoverThumbnail(cover: ArrayBuffer): Promise<ArrayBuffer> {
  const made = queue.then(() => make(cover));
  queue = made.catch(() => undefined);
  return made;
}
