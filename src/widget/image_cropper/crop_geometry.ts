// The arithmetic of cropping: aspect presets, the starting frame, the mapping from the preview the
// crop screen shows to the full-size picture, and the output size within the canvas limits.

export type CropPreset = 'free' | 'square' | '3:2' | 'original' | '4:3' | '16:9';

export interface Size {
  width: number;
  height: number;
}

export interface Rect extends Size {
  left: number;
  top: number;
}

export const PRESET_LABELS: Record<CropPreset, string> = {
  free: '自由',
  square: '正方形',
  '3:2': '3:2',
  original: '原图比例',
  '4:3': '4:3',
  '16:9': '16:9',
};

/** iPhones refuse a canvas of more pixels than this (4096 × 4096). */
export const MAX_CANVAS_PIXELS = 16_777_216;
/** The longest canvas side every engine we run on accepts. */
export const MAX_CANVAS_SIDE = 16_384;
/** The long edge of the picture the crop screen works on. */
export const PREVIEW_LONG_EDGE = 2048;

/** Width ÷ height of a preset for this picture; null for a free frame. */
export function presetRatio(preset: CropPreset, picture: Size): number | null {
  switch (preset) {
    case 'free':
      return null;
    case 'square':
      return 1;
    case '3:2':
      return 3 / 2;
    case '4:3':
      return 4 / 3;
    case '16:9':
      return 16 / 9;
    case 'original':
      return picture.width / picture.height;
  }
}

/** A frame counts as having a ratio within this share of it: the cropper keeps whole pixels. */
export const RATIO_TOLERANCE = 0.01;

/**
 * The offered preset to show as chosen for a frame: the one chosen last while the frame still has
 * its ratio, else the first offered preset whose ratio the frame has, else none (a free frame).
 */
export function presetOfFrame(
  frame: Size,
  picture: Size,
  offered: readonly CropPreset[],
  chosen: CropPreset | null,
): CropPreset | null {
  if (frame.width <= 0 || frame.height <= 0) return null;
  const ratio = frame.width / frame.height;
  const fits = (preset: CropPreset) => {
    const wanted = presetRatio(preset, picture);
    return wanted !== null && Math.abs(ratio - wanted) <= wanted * RATIO_TOLERANCE;
  };
  if (chosen !== null && offered.includes(chosen) && fits(chosen)) return chosen;
  return offered.find(fits) ?? null;
}

/** The largest frame of the ratio inside the picture, centred; the whole picture for no ratio. */
export function frameForRatio(picture: Size, ratio: number | null): Rect {
  if (ratio === null) return { left: 0, top: 0, width: picture.width, height: picture.height };
  let width = picture.width;
  let height = width / ratio;
  if (height > picture.height) {
    height = picture.height;
    width = height * ratio;
  }
  return { left: (picture.width - width) / 2, top: (picture.height - height) / 2, width, height };
}

/** The size a picture is shown at on the crop screen: the long edge at most PREVIEW_LONG_EDGE. */
export function previewSize(picture: Size, longEdge = PREVIEW_LONG_EDGE): Size {
  const scale = Math.min(1, longEdge / Math.max(picture.width, picture.height));
  return {
    width: Math.max(1, Math.round(picture.width * scale)),
    height: Math.max(1, Math.round(picture.height * scale)),
  };
}

/**
 * The frame chosen on the preview, in whole pixels of the full-size picture, kept inside it.
 * Null when nothing of the picture is left inside the frame.
 */
export function toSourceRect(frame: Rect, preview: Size, source: Size): Rect | null {
  const sx = source.width / preview.width;
  const sy = source.height / preview.height;
  const left = Math.max(0, Math.round(frame.left * sx));
  const top = Math.max(0, Math.round(frame.top * sy));
  const right = Math.min(source.width, Math.round((frame.left + frame.width) * sx));
  const bottom = Math.min(source.height, Math.round((frame.top + frame.height) * sy));
  if (!(right - left >= 1 && bottom - top >= 1)) return null;
  return { left, top, width: right - left, height: bottom - top };
}

/** The output size of a crop: full resolution, scaled down only as far as the canvas limits need. */
export function outputSize(crop: Size, maxPixels = MAX_CANVAS_PIXELS, maxSide = MAX_CANVAS_SIDE): Size {
  let scale = 1;
  if (crop.width * crop.height > maxPixels) scale = Math.sqrt(maxPixels / (crop.width * crop.height));
  scale = Math.min(scale, maxSide / crop.width, maxSide / crop.height);
  if (scale >= 1) return { width: crop.width, height: crop.height };
  let width = Math.max(1, Math.floor(crop.width * scale));
  let height = Math.max(1, Math.floor(crop.height * scale));
  // Flooring both sides keeps the area within the limit; this guards the rare rounding edge.
  while (width * height > maxPixels) {
    if (width >= height) width -= 1;
    else height -= 1;
  }
  return { width, height };
}
