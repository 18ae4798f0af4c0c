/*
 * Checks how wide a cover card gets on a screen and how far a picture is shrunk to cover that
 * card.
 */
import { describe, expect, it } from 'vitest';
import { coverCardSize, coverThumbnailSize } from '../../src/helper/cover_thumbnail_size';

describe('coverCardSize', () => {
  // Narrow screens lose 16 in width, 390 - 16 = 374, while 1280 stops at 784.
  it.each([
    [390, { width: 374, height: 200 }],
    [320, { width: 304, height: 200 }],
    [1280, { width: 784, height: 200 }],
  ])('a screen %d wide has cards of %o', (width, card) => {
    expect(coverCardSize(width)).toEqual(card);
  });
});

describe('coverThumbnailSize', () => {
  const card = { width: 374, height: 200 };
  // The larger of the two scales wins, so the card is covered with no gap: at 3× the panorama
  // needs 1122 / 8000 across but 600 / 1000 down, and 0.6 gives 4800 × 600. A scale above 1 is not
  // applied.
  it.each([
    [
      'a 12 MP landscape photo fills the card width at 2×',
      { width: 4032, height: 3024 },
      2,
      { width: 748, height: 561 },
    ],
    ['a 12 MP portrait photo too', { width: 3024, height: 4032 }, 2, { width: 748, height: 997 }],
    ['a wide panorama fills the card height', { width: 8000, height: 1000 }, 3, { width: 4800, height: 600 }],
    ['a dense screen is served up to 3×', { width: 4032, height: 3024 }, 4, { width: 1122, height: 842 }],
    [
      'a picture smaller than the card is kept as it is',
      { width: 600, height: 300 },
      2,
      { width: 600, height: 300 },
    ],
  ])('%s', (_case, picture, ratio, size) => {
    expect(coverThumbnailSize(picture, card, ratio)).toEqual(size);
  });
});
