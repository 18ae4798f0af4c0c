// How a wheel moves between whole items: the speed of a finger when it lets go, where a fling of
// that speed comes to rest, and the easing curves of the settling animations. Positions are in
// items (1 = one item further down the list), times in milliseconds.

export interface MotionSample {
  time: number;
  position: number;
}

/** Only the last stretch of a drag says how fast the finger was moving when it let go. */
const VELOCITY_WINDOW_MS = 100;

/** A finger that rested this long before lifting lets go without speed. */
const HOLD_MS = 80;

/** Items per second over the last samples of a drag; 0 when the finger stood still at the end. */
export function releaseVelocity(samples: readonly MotionSample[], releaseTime: number): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  if (releaseTime - last.time > HOLD_MS) return 0;
  let first = last;
  for (let i = samples.length - 2; i >= 0; i -= 1) {
    if (last.time - samples[i].time > VELOCITY_WINDOW_MS) break;
    first = samples[i];
  }
  const elapsed = last.time - first.time;
  return elapsed > 0 ? ((last.position - first.position) / elapsed) * 1000 : 0;
}

/** A fling slower than this only settles on the nearest item. */
export const MIN_FLING_VELOCITY = 2;
/** How far a fling coasts: distance = velocity × this many seconds (exponential friction). */
const FLING_TIME_CONSTANT_S = 0.325;

/** The whole position a wheel released at `position` with `velocity` comes to rest on. */
export function restingPosition(position: number, velocity: number): number {
  if (Math.abs(velocity) < MIN_FLING_VELOCITY) return Math.round(position);
  return Math.round(position + velocity * FLING_TIME_CONSTANT_S);
}

/** Duration of the glide to a resting position: longer for a longer way, within bounds. */
export function settleDuration(distance: number): number {
  return Math.min(Math.max(180 + Math.abs(distance) * 45, 180), 1400);
}

export type Easing = (t: number) => number;

export const easeOutCubic: Easing = (t) => 1 - (1 - t) ** 3;

/** A CSS-style cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Easing {
  const curve = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Bisection on the monotone x(t): plenty precise for drawing.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i += 1) {
      const mid = (low + high) / 2;
      if (curve(x1, x2, mid) < x) low = mid;
      else high = mid;
    }
    return curve(y1, y2, (low + high) / 2);
  };
}

/** The standard ease-in-out curve of the roll back to a month's last day. */
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

export const ROLL_BACK_MS = 200;
/** One step of the keyboard or the mouse wheel. */
export const STEP_MS = 160;
