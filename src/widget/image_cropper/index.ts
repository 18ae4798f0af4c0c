export type { CropPreset } from './crop_geometry';
export { type CropPictureOptions, cropPicture } from './crop_picture';
export {
  type PickAndCropSteps,
  type PictureSize,
  pickAndCropPicture,
  UNREADABLE_PICTURE_TOAST,
} from './pick_and_crop';
