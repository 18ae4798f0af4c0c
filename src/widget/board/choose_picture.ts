// Choosing the picture of a month page: a demo project refuses; otherwise pick from the gallery,
// warn about pictures too small to print well, and crop. Writing the crop into the project folder
// is the editor's next step (an operation).
import { type PickAndCropSteps, type PictureSize, pickAndCropPicture } from '../image_cropper';

export const DEMO_PICTURE_TOAST = '演示版本不支持更换背景图片';
export const SMALL_PICTURE_TITLE = '提示';
export const SMALL_PICTURE_MESSAGE =
  '选择图片尺寸过小生成的台历文件在打印时可能会存在马赛克影响您的体验，请您尽量选择大于800万像素的图片。您也可以选择继续查看效果，是否继续？';
export const SMALL_PICTURE_CONFIRM = '继续';
export const CROP_TITLE = '裁切背景图片';
/** Pictures below this many pixels may print blocky. */
export const MIN_PRINT_PIXELS = 8_000_000;

export interface ChoosePictureSteps extends Omit<PickAndCropSteps, 'accept'> {
  confirm(title: string, message: string, okButtonCaption: string): Promise<boolean>;
}

export function isSmallPicture(size: PictureSize): boolean {
  return size.width * size.height < MIN_PRINT_PIXELS;
}

/**
 * Runs the choice from the gallery to the cropped picture. Resolves with its JPEG bytes, or null
 * when the choice ended without a picture (demo project, cancelled, unreadable, declined).
 */
export async function choosePicture(
  options: { isDemo: boolean },
  steps: ChoosePictureSteps,
): Promise<ArrayBuffer | null> {
  if (options.isDemo) {
    steps.toast(DEMO_PICTURE_TOAST);
    return null;
  }
  return pickAndCropPicture({
    ...steps,
    accept: (size) =>
      !isSmallPicture(size) ||
      steps.confirm(SMALL_PICTURE_TITLE, SMALL_PICTURE_MESSAGE, SMALL_PICTURE_CONFIRM),
  });
}
