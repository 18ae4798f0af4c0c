export type { CropPreset } from './crop_geometry';
export { type CropPictureOptions, cropPicture } from './crop_picture';
