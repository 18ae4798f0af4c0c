// Decodes a picture into a bitmap with the photo's own orientation applied by the engine, and
// scaled down to the most a captured page needs, so a 48 MP photo does not sit in memory at full
// size. Needs no document: the capture workers decode with it too.
// Chrome and Android web views before 112 refuse the option's 'from-image' value with a TypeError;
// they apply the orientation by default, so the picture is decoded again without options there.
import { ScreenHelper } from './screen_helper';

/** Pixel size of a captured page's picture area: the most any page needs of a picture. */
const NEEDED_WIDTH = ScreenHelper.captureWidth;
const NEEDED_HEIGHT = Math.ceil(((ScreenHelper.captureHeight - 0.5) * 6) / 9);

export async function uprightBitmap(source: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(source, { imageOrientation: 'from-image' });
  } catch (error) {
    // Anything else (a picture that does not decode) is the caller's to handle.
    if (!(error instanceof TypeError)) throw error;
    return createImageBitmap(source);
  }
}

/** The size a picture is kept at: as large as covering the capture needs, never larger. */
export function keptSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.max(NEEDED_WIDTH / width, NEEDED_HEIGHT / height);
  if (scale >= 1) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The picture upright, at the size it is kept at. */
export async function decodeKeptPicture(source: Blob): Promise<ImageBitmap> {
  const full = await uprightBitmap(source);
  const size = keptSize(full.width, full.height);
  if (size.width === full.width && size.height === full.height) return full;
  try {
    return await createImageBitmap(full, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    });
  } finally {
    full.close();
  }
}
