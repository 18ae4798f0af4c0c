/*
 * Checks which rows of a long list are drawn. One function turns the scroll position into the
 * range of visible rows, and the other decides whether the rows already drawn still cover that
 * range or a new window with margins is needed. Ranges include first and exclude end. The last
 * test runs both together down whole lists.
 */
import { describe, expect, it } from 'vitest';
import { nextRowWindow, type RowWindow, visibleRows } from '../../../src/widget/virtual_list/row_window';

/**
 * Height in pixels from one row's top to the next.
 */
const PITCH = 47;

describe('visibleRows', () => {
  it.each<[string, number, number, number, RowWindow]>([
    ['the top of a long list', 0, 730, 1000, { first: 0, end: 16 }],
    ['a row cut at the top still counts', 50, 730, 1000, { first: 1, end: 17 }],
    ['the end of the list', 1000 * PITCH - 730, 730, 1000, { first: 984, end: 1000 }],
    ['a list shorter than the screen', 0, 730, 4, { first: 0, end: 4 }],
    ['an empty list', 0, 730, 0, { first: 0, end: 0 }],
    [
      'a list scrolled above its top (the screen shows what lies above it)',
      -200,
      730,
      1000,
      { first: 0, end: 12 },
    ],
    ['a list scrolled past its end', 1_000_000, 730, 1000, { first: 1000, end: 1000 }],
  ])('%s', (_case, scrolled, height, count, expected) => {
    // The first row is rounded down and the end up, so cut rows count: at 50 the rows are 50 / 47
    // = 1.06, so 1, to 780 / 47 = 16.6, so 17. Both are then kept within 0 and the count, which
    // makes a list scrolled past its end an empty range.
    expect(visibleRows({ scrolled, height }, PITCH, count)).toEqual(expected);
  });
});

describe('nextRowWindow', () => {
  it.each<[string, RowWindow, RowWindow, number, RowWindow]>([
    [
      'keeps a window that still covers what is seen',
      { first: 0, end: 24 },
      { first: 3, end: 19 },
      1000,
      { first: 0, end: 24 },
    ],
    [
      'moves on, with its margins, when rows below come into view',
      { first: 0, end: 24 },
      { first: 9, end: 25 },
      1000,
      { first: 1, end: 33 },
    ],
    [
      'moves back when rows above come into view',
      { first: 100, end: 140 },
      { first: 95, end: 111 },
      1000,
      { first: 87, end: 119 },
    ],
    [
      'stops at the list’s ends',
      { first: 0, end: 24 },
      { first: 990, end: 1000 },
      1000,
      { first: 982, end: 1000 },
    ],
    [
      'follows a list that shrank below the window',
      { first: 0, end: 24 },
      { first: 0, end: 3 },
      3,
      { first: 0, end: 3 },
    ],
    [
      'fills an empty window once the list arrives',
      { first: 0, end: 0 },
      { first: 0, end: 16 },
      1000,
      { first: 0, end: 24 },
    ],
  ])('%s', (_case, current, visible, count, expected) => {
    // The margin is 8 rows on each side. Visible rows 9 to 25 pass the old end of 24, so the
    // window becomes 9 − 8 = 1 to 25 + 8 = 33. While the visible rows are covered the window stays
    // as it is, which saves redrawing, unless it reaches beyond a list that has become shorter.
    expect(nextRowWindow(current, visible, 8, count)).toEqual(expected);
  });

  it('draws a screenful and its margins, however long the list', () => {
    for (const count of [10, 1000, 10_000, 100_000]) {
      let window: RowWindow = { first: 0, end: 0 };
      // Steps of 997 pixels are about 21 rows, more than the margin, so the window has to move
      // again and again. It is carried from step to step because the next one depends on it.
      for (let scrolled = 0; scrolled < count * PITCH; scrolled += 997) {
        window = nextRowWindow(window, visibleRows({ scrolled, height: 730 }, PITCH, count), 8, count);
        // A height of 730 is 15.5 rows, which can touch 17 when both edges cut a row; two margins
        // of 8 make 33 at most.
        expect(window.end - window.first).toBeLessThanOrEqual(16 + 1 + 2 * 8);
      }
    }
  });
});
