// Choosing the picture of a month page: pick from the gallery, warn about small pictures, crop,
// and write the crop into the project folder. Each outside step is passed in, so the rules can be
// followed step by step without a gallery or a crop screen.
import type { EditorFiles } from './editor_files';

export const DEMO_PICTURE_TOAST = '演示版本不支持更换背景图片';
export const UNREADABLE_PICTURE_TOAST = '无法读取这张图片，请换一张';
export const SMALL_PICTURE_TITLE = '提示';
export const SMALL_PICTURE_MESSAGE =
  '选择图片尺寸过小生成的台历文件在打印时可能会存在马赛克影响您的体验，请您尽量选择大于800万像素的图片。您也可以选择继续查看效果，是否继续？';
export const SMALL_PICTURE_CONFIRM = '继续';
export const CROP_TITLE = '裁切背景图片';
/** Pictures below this many pixels may print blocky. */
export const MIN_PRINT_PIXELS = 8_000_000;

export interface PictureSize {
  width: number;
  height: number;
}

export interface ChoosePictureSteps {
  pickImage(): Promise<File | null>;
  decodeImageSize(file: Blob): Promise<PictureSize>;
  confirm(title: string, message: string, okButtonCaption: string): Promise<boolean>;
  /** Shows the crop screen; resolves with the JPEG bytes, or null when cancelled. */
  crop(file: File, size: PictureSize): Promise<ArrayBuffer | null>;
  files: EditorFiles;
  toast(text: string): void;
  now?: () => number;
}

export function pagePicturePath(folder: string, time: number): string {
  // The name keeps ".png" whatever the cropper wrote: stored pages rely on this form.
  return `${folder}/image${time}.png`;
}

export function isSmallPicture(size: PictureSize): boolean {
  return size.width * size.height < MIN_PRINT_PIXELS;
}

/**
 * Runs the choice from the gallery to the written file. Resolves with the new picture's path, or
 * null when the choice ended without a picture (demo project, cancelled, unreadable, declined).
 */
export async function choosePicture(
  options: { isDemo: boolean; folder: string },
  steps: ChoosePictureSteps,
): Promise<string | null> {
  if (options.isDemo) {
    steps.toast(DEMO_PICTURE_TOAST);
    return null;
  }
  const file = await steps.pickImage();
  if (!file) return null;
  let size: PictureSize;
  try {
    size = await steps.decodeImageSize(file);
  } catch {
    steps.toast(UNREADABLE_PICTURE_TOAST);
    return null;
  }
  if (isSmallPicture(size)) {
    const proceed = await steps.confirm(SMALL_PICTURE_TITLE, SMALL_PICTURE_MESSAGE, SMALL_PICTURE_CONFIRM);
    if (!proceed) return null;
  }
  const cropped = await steps.crop(file, size);
  if (!cropped) return null;
  const path = pagePicturePath(options.folder, (steps.now ?? Date.now)());
  await steps.files.writeFile(path, cropped);
  return path;
}
