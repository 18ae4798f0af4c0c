// The built-in cover pictures, and how a project's `coverImage` turns into a picture to show.
import { isPackagedPath } from './packaged_asset';

/** The seven packaged covers, in this order. */
export const DEFAULT_COVER_IMAGES: readonly string[] = [
  'assets/pics/20220622112740.jpg',
  'assets/pics/20220622112749.jpg',
  'assets/pics/20220622112755.jpg',
  'assets/pics/20220622112758.jpg',
  'assets/pics/20220622112827.jpg',
  'assets/pics/20220622112853.jpg',
  'assets/pics/20220622112916.jpg',
];

/** One of the seven built-in covers, chosen uniformly at random. */
export function getDefaultCoverImage(random: () => number = Math.random): string {
  const index = Math.min(DEFAULT_COVER_IMAGES.length - 1, Math.floor(random() * DEFAULT_COVER_IMAGES.length));
  return DEFAULT_COVER_IMAGES[index];
}

export type PictureSource = { kind: 'asset'; path: string } | { kind: 'file'; path: string };

/** A card's picture: no cover → the first built-in one; "assets…" → that one; else a file. */
export function coverSource(coverImage: string | null | undefined): PictureSource {
  if (coverImage === null || coverImage === undefined)
    return { kind: 'asset', path: DEFAULT_COVER_IMAGES[0] };
  return isPackagedPath(coverImage)
    ? { kind: 'asset', path: coverImage }
    : { kind: 'file', path: coverImage };
}
