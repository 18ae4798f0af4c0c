/*
 * Checks the numbers behind letting go of a wheel: the speed taken from recent drag samples, the
 * whole item at which that speed brings the wheel to rest, and the easing curve. Sample times are
 * in milliseconds, positions in items and speeds in items per second.
 */
import { describe, expect, it } from 'vitest';
import {
  easeInOut,
  MIN_FLING_VELOCITY,
  releaseVelocity,
  restingPosition,
} from '../../../src/widget/wheel_date_picker/wheel_motion';

describe('release speed of a drag', () => {
  const samples = [
    { time: 0, position: 0 },
    { time: 100, position: 0.5 },
    { time: 150, position: 1.5 },
    { time: 200, position: 2.5 },
  ];

  it.each([
    { what: 'lifted while moving', release: 205, velocity: 20 },
    // The finger rested on the wheel before lifting: no fling.
    { what: 'lifted after a rest', release: 400, velocity: 0 },
  ])('$what: $velocity items/s', ({ release, velocity }) => {
    // The last 100 ms cover 2 items, hence 20 per second; counting from the first sample would
    // give 12.5.
    expect(releaseVelocity(samples, release)).toBeCloseTo(velocity);
  });

  it('has no speed with a single sample', () => {
    expect(releaseVelocity([{ time: 0, position: 3 }], 1)).toBe(0);
  });
});

describe('where a wheel comes to rest', () => {
  it.each([
    { position: 3.4, velocity: 0, rest: 3 },
    { position: 3.6, velocity: 0, rest: 4 },
    { position: 3.4, velocity: MIN_FLING_VELOCITY / 2, rest: 3 },
    { position: 3, velocity: 20, rest: 10 },
    { position: 3.2, velocity: -20, rest: -3 },
  ])('from $position at $velocity items/s: $rest', ({ position, velocity, rest }) => {
    // Below MIN_FLING_VELOCITY the nearest item wins. A throw of about 6.6 items fits both fling
    // rows: 9.6 rounds to 10 and -3.4 to -3. The result may be negative, since no wrapping or
    // clamping happens here.
    const result = restingPosition(position, velocity);
    expect(Number.isInteger(result)).toBe(true);
    expect(result).toBe(rest);
  });
});

describe('ease-in-out', () => {
  it('starts and ends slowly and passes the middle at half way', () => {
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 3);
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
  });
});
