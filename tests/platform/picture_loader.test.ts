/*
 * Tests the size a loaded picture is reduced to: proportions kept, never enlarged, still covering
 * the page's picture area.
 */
import { describe, expect, it } from 'vitest';
import { keptSize } from '../../src/platform/picture_loader';

describe('keptSize', () => {
  // A captured page's picture area is 1582 × 1507 pixels.
  it.each([
    ['a 48 MP photo comes down to cover the area', 8064, 6048, 2009, 1507],
    ['a tall photo keeps the full width', 3000, 9000, 1582, 4746],
    ['a wide panorama keeps the full height', 12000, 2000, 9042, 1507],
    ['a picture smaller than the area is kept as it is', 1200, 900, 1200, 900],
    ['a picture just covering the area is kept', 1582, 1507, 1582, 1507],
  ])('%s', (_, width, height, keptWidth, keptHeight) => {
    // The larger ratio sets the scale: for 8064 × 6048, 1507 / 6048 beats 1582 / 8064, and 8064 ×
    // 1507 / 6048 ≈ 2009.
    const kept = keptSize(width, height);
    expect(kept).toEqual({ width: keptWidth, height: keptHeight });
    // Never below what covering the capture's picture area needs.
    if (kept.width < width)
      expect(Math.min(kept.width / 1582, kept.height / 1507)).toBeGreaterThanOrEqual(0.999);
  });
});
