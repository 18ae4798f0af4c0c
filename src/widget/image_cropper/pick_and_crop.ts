// One road from the photo gallery to a cropped picture, for the cover and for the page picture:
// pick one photo, decode it to learn its size (a photo that does not decode says so), let the
// caller look at the size (and ask, for a picture too small to print well), then crop. Each outer
// step is passed in, so the road can be followed without a gallery or a crop screen.

export const UNREADABLE_PICTURE_TOAST = '无法读取这张图片，请换一张';

export interface PictureSize {
  width: number;
  height: number;
}

export interface PickAndCropSteps {
  pickImage(): Promise<File | null>;
  decodeImageSize(file: Blob): Promise<PictureSize>;
  /** Looks at the picked picture's size; false stops the road before the crop. */
  accept?(size: PictureSize): Promise<boolean> | boolean;
  /** Shows the crop screen; resolves with the JPEG bytes, or null when cancelled. */
  crop(file: File, size: PictureSize): Promise<ArrayBuffer | null>;
  toast(text: string): void;
}

/** The cropped picture as JPEG bytes, or null when the road ended without one. */
export async function pickAndCropPicture(steps: PickAndCropSteps): Promise<ArrayBuffer | null> {
  const file = await steps.pickImage();
  if (!file) return null;
  let size: PictureSize;
  try {
    size = await steps.decodeImageSize(file);
  } catch {
    steps.toast(UNREADABLE_PICTURE_TOAST);
    return null;
  }
  if (steps.accept && !(await steps.accept(size))) return null;
  return steps.crop(file, size);
}
