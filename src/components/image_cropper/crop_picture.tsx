// `cropPicture` opens the crop screen over everything and answers with the cropped picture as
// JPEG bytes (quality 90), or null when the user cancels. It can be called from any async step.
import { createRoot } from 'react-dom/client';
import { showToast } from '../../helper/toast_helper';
import { decodeImageSize } from '../../platform/image_decode';
import { currentPlatform } from '../../platform/platform_info';
import { type CropPreset, previewSize, type Rect, toSourceRect } from './crop_geometry';
import { CropScreen } from './crop_screen';
import { cutPicture, makePreview } from './cut_picture';

export const UNREADABLE_PICTURE_TOAST = '无法读取这张图片，请换一张';
export const EMPTY_CROP_TOAST = '裁切区域太小，请调整裁切框';
export const CROP_FAILED_TOAST = '图片裁切失败，请重试或换一张图片';

export interface CropPictureOptions {
  source: Blob;
  title: string;
  /** The aspect choices offered, in this order. */
  presets: readonly CropPreset[];
  /** The frame's shape at the start; it need not be among `presets`. */
  initialPreset: CropPreset;
}

export async function cropPicture(options: CropPictureOptions): Promise<ArrayBuffer | null> {
  let previewUrl: string;
  let source: { width: number; height: number };
  let preview: { width: number; height: number };
  try {
    source = await decodeImageSize(options.source);
    preview = previewSize(source);
    previewUrl = await makePreview(options.source, preview);
  } catch (error) {
    console.warn('Picture for cropping could not be read', error);
    showToast(UNREADABLE_PICTURE_TOAST);
    return null;
  }

  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'quenby-cropper-host';
    document.body.appendChild(host);
    const root = createRoot(host);
    let settled = false;
    const finish = (result: ArrayBuffer | null) => {
      if (settled) return;
      settled = true;
      root.unmount();
      host.remove();
      URL.revokeObjectURL(previewUrl);
      resolve(result);
    };
    const onDone = async (frame: Rect) => {
      const rect = toSourceRect(frame, preview, source);
      if (!rect) {
        showToast(EMPTY_CROP_TOAST);
        return;
      }
      try {
        finish(await cutPicture(options.source, rect));
      } catch (error) {
        // The screen stays open: the user can try a smaller frame or cancel.
        console.warn('Cropping failed', error);
        showToast(CROP_FAILED_TOAST);
      }
    };
    root.render(
      <CropScreen
        title={options.title}
        previewUrl={previewUrl}
        preview={preview}
        presets={options.presets}
        initialPreset={options.initialPreset}
        androidLook={currentPlatform() === 'android'}
        onDone={onDone}
        onCancel={() => finish(null)}
      />,
    );
  });
}
