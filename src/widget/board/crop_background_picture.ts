import { type CropPreset, cropPicture } from '../image_cropper';
import type { ScreenScope } from '../overlay/screen_scope';
import { CROP_TITLE } from './choose_picture';

/** The shapes offered for a page picture; the frame itself can always be moved and resized freely. */
export const BACKGROUND_PRESETS: readonly CropPreset[] = ['square', '3:2', 'original', '4:3', '16:9'];

/** Crops a page picture, starting at the picture's own shape. */
export function cropBackgroundPicture(source: Blob, scope: ScreenScope): Promise<ArrayBuffer | null> {
  return cropPicture({
    source,
    title: CROP_TITLE,
    presets: BACKGROUND_PRESETS,
    initialPreset: 'original',
    scope,
  });
}
