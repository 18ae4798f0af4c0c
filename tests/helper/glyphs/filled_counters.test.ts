import { describe, expect, it } from 'vitest';
import { filledCounters } from './filled_counters';
import { type InkMask, measureGlyph } from './glyph_shape';

const SIDE = 64;

/** A mask of SIDE × SIDE pixels with ink wherever `inked(x, y)` holds. */
function draw(inked: (x: number, y: number) => boolean): InkMask {
  const ink = new Uint8Array(SIDE * SIDE);
  for (let y = 0; y < SIDE; y++) for (let x = 0; x < SIDE; x++) ink[y * SIDE + x] = inked(x, y) ? 1 : 0;
  return { width: SIDE, height: SIDE, ink };
}

const distance = (x: number, y: number) => Math.hypot(x - 32, y - 32);
/** Ink between two radii round the centre, as 。 */
const ring = (inner: number, outer: number) =>
  draw((x, y) => distance(x, y) >= inner && distance(x, y) <= outer);
/** A bar 60 × 20 with, when `window`, a 10 × 6 hole in its middle: a counter far smaller than the glyph. */
const bar = (window: boolean) =>
  draw((x, y) => {
    const inBar = x >= 2 && x < 62 && y >= 22 && y < 42;
    const inWindow = x >= 27 && x < 37 && y >= 29 && y < 35;
    return inBar && !(window && inWindow);
  });
/** 回: a frame in a frame. */
const nested = (fill: boolean) =>
  draw((x, y) => {
    const d = Math.max(Math.abs(x - 32), Math.abs(y - 32));
    return (d <= 28 && d > 24) || (fill ? d <= 24 && d > 8 : false) || (d <= 12 && d > 8);
  });

const openRing = draw((x, y) => distance(x, y) >= 10 && distance(x, y) <= 20 && x < 40);
const crossedRing = draw((x, y) => distance(x, y) <= 20 && (distance(x, y) >= 10 || Math.abs(y - 32) < 2));

describe('filledCounters', () => {
  it.each([
    {
      name: 'a ring printed as a dot',
      reference: ring(10, 20),
      candidate: ring(0, 20),
      stroke: 4,
      filled: 1,
    },
    { name: 'a ring drawn thicker', reference: ring(10, 20), candidate: ring(6, 20), stroke: 4, filled: 0 },
    {
      name: 'a ring left open at one side',
      reference: ring(10, 20),
      candidate: openRing,
      stroke: 4,
      filled: 0,
    },
    {
      name: 'a ring with a stroke across it',
      reference: ring(10, 20),
      candidate: crossedRing,
      stroke: 4,
      filled: 0,
    },
    {
      name: '回 filled between its frames',
      reference: nested(false),
      candidate: nested(true),
      stroke: 4,
      filled: 1,
    },
    { name: '回 drawn right', reference: nested(false), candidate: nested(false), stroke: 4, filled: 0 },
    // A counter small beside its glyph counts as filled only under ink deeper than three strokes.
    {
      name: 'a small window under ink 10 deep, strokes 3',
      reference: bar(true),
      candidate: bar(false),
      stroke: 3,
      filled: 1,
    },
    {
      name: 'a small window under ink 10 deep, strokes 4',
      reference: bar(true),
      candidate: bar(false),
      stroke: 4,
      filled: 0,
    },
  ])('$name: $filled filled', ({ reference, candidate, stroke, filled }) => {
    expect(filledCounters(measureGlyph(reference), measureGlyph(candidate), stroke)).toHaveLength(filled);
  });
});
