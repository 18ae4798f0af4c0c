/*
 * Checks the glyph measures on small masks typed as rows of text, so the expected numbers can be
 * counted off the picture. Most masks go through measureGlyph, which crops them before measuring;
 * cropToInk is also called directly to check its border.
 */
import { describe, expect, it } from 'vitest';
import { cropToInk, deepestInk, type InkMask, measureGlyph } from './glyph_shape';

/** A mask drawn in text: "#" is ink, anything else paper. */
function mask(...rows: string[]): InkMask {
  // The first row sets the width: a shorter row is filled up with paper, a longer one is cut off.
  const width = rows[0].length;
  const ink = new Uint8Array(width * rows.length);
  rows.forEach((row, y) => {
    for (let x = 0; x < width; x++) ink[y * width + x] = row[x] === '#' ? 1 : 0;
  });
  return { width, height: rows.length, ink };
}

const counterAreas = (m: InkMask) => measureGlyph(m).counters.map((c) => c.pixels.length);

describe('counters', () => {
  it.each([
    ['a ring', mask('.....', '.###.', '.#.#.', '.###.', '.....'), [1]],
    ['a solid square', mask('.....', '.###.', '.###.', '.###.', '.....'), []],
    ['a ring open at one side', mask('......', '.####.', '.#....', '.####.', '......'), []],
    ['two counters, largest first', mask('.#####.', '.#.#..#', '.#####.'), [2, 1]],
    // Paper joined only corner to corner stays apart: a diagonal stroke closes a counter.
    ['a counter closed by a diagonal', mask('.###.', '.#.#.', '.#.#.', '.##..', '.....'), [2]],
    ['ink touching the edge of the picture', mask('###', '#.#', '###'), [1]],
  ])('%s', (_, m, areas) => {
    expect(counterAreas(m)).toEqual(areas);
  });
});

describe('stroke width and depth', () => {
  it('gives a bar its width, and a block a depth far beyond it', () => {
    const bar = measureGlyph(mask('..........', '.########.', '.########.', '..........'));
    // The bar has 16 ink pixels and an outline of 20 pixel sides, so 2 × 16 / 20 = 1.6. The short
    // ends count as outline too, which keeps the result under the true width of 2.
    expect(bar.strokeWidth).toBeCloseTo(1.6, 1);
    expect(deepestInk(bar)).toBe(1);

    const rows = Array.from({ length: 9 }, (_, y) => (y === 0 || y === 8 ? '.'.repeat(9) : '.#######.'));
    const block = measureGlyph(mask(...rows));
    expect(deepestInk(block)).toBe(4);
  });

  it('measures depth as a straight distance, not in steps', () => {
    // A disc of radius 9: the paper nearest its centre lies 9 across and 1 down.
    const rows = Array.from({ length: 21 }, (_, y) =>
      Array.from({ length: 21 }, (_, x) => ((x - 10) ** 2 + (y - 10) ** 2 <= 81 ? '#' : '.')).join(''),
    );
    // Counted in side steps the answer would be 10. The tolerance is needed because depths are
    // stored as 32-bit floats.
    expect(deepestInk(measureGlyph(mask(...rows)))).toBeCloseTo(Math.sqrt(82), 5);
  });
});

describe('cropToInk', () => {
  it('keeps one pixel of paper round the ink', () => {
    const cropped = cropToInk(mask('......', '......', '...##.', '......'));
    // Ink spans columns 3 to 4 in one row, so the crop is 2 + 2 wide and 1 + 2 high.
    expect([cropped.width, cropped.height]).toEqual([4, 3]);
    expect([...cropped.ink]).toEqual([0, 0, 0, 0, 0, 1, 1, 0, 0, 0, 0, 0]);
  });

  it('gives paper alone for a mask without ink', () => {
    expect(measureGlyph(mask('...', '...')).inkArea).toBe(0);
  });
});
