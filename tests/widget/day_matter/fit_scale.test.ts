/*
 * Checks the factor that shrinks content into a box and never enlarges it.
 */
import { describe, expect, it } from 'vitest';
import { fitScale } from '../../../src/widget/day_matter/fit_scale';

describe('fitScale', () => {
  // The smaller ratio wins: 100/400 is 0.25 and 40/80 is 0.5, giving 0.25. A room height of 0 is
  // ignored, leaving 100/200.
  it.each([
    ['text that fits stays as it is', { width: 200, height: 46 }, { width: 120, height: 26 }, 1],
    ['a long name shrinks to the width', { width: 200, height: 46 }, { width: 400, height: 26 }, 0.5],
    ['a tall count shrinks to the height', { width: 160, height: 80 }, { width: 100, height: 160 }, 0.5],
    ['the tighter side decides', { width: 100, height: 40 }, { width: 400, height: 80 }, 0.25],
    ['a box of no height limits nothing down', { width: 100, height: 0 }, { width: 200, height: 30 }, 0.5],
    ['empty content is never enlarged', { width: 100, height: 40 }, { width: 0, height: 0 }, 1],
  ])('%s', (_case, room, content, scale) => {
    expect(fitScale(room, content)).toBe(scale);
  });
});
