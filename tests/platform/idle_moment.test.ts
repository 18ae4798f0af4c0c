/*
 * Checks when the wait for a settled screen ends, on fake timers. Work under way holds the wait
 * back until its release function is called, and after the last release a short pause still has to
 * pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdScreenSettling, whenScreenSettled } from '../../src/platform/idle_moment';

/** Whether `promise` has settled once every timer due within `ms` has run. */
async function settledWithin(promise: Promise<unknown>, ms: number): Promise<boolean> {
  let settled = false;
  void promise.then(() => {
    settled = true;
  });
  // The asynchronous form also runs promise callbacks between timers, so the flag is up to date
  // when it is returned.
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

describe('whenScreenSettled', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('resolves a moment after the screen appeared when nothing is watched', async () => {
    expect(await settledWithin(whenScreenSettled(), 5_000)).toBe(true);
  });

  it('waits while watched work is under way, and resolves once every piece has ended', async () => {
    const releaseFirst = holdScreenSettling();
    const releaseSecond = holdScreenSettling();
    const settled = whenScreenSettled();
    expect(await settledWithin(settled, 60_000)).toBe(false);
    releaseFirst();
    expect(await settledWithin(settled, 60_000)).toBe(false);
    releaseSecond();
    expect(await settledWithin(settled, 5_000)).toBe(true);
  });

  it('leaves what the watched work ended in a moment of its own before resolving', async () => {
    const release = holdScreenSettling();
    const settled = whenScreenSettled();
    // Five seconds are enough for a wait that nothing holds, so still being unsettled 500 ms after
    // the release shows that the pause starts only then.
    await vi.advanceTimersByTimeAsync(5_000);
    release();
    expect(await settledWithin(settled, 500)).toBe(false);
    expect(await settledWithin(settled, 5_000)).toBe(true);
  });

  it('holds back a wait begun before the work was watched', async () => {
    const settled = whenScreenSettled();
    const release = holdScreenSettling();
    expect(await settledWithin(settled, 60_000)).toBe(false);
    release();
    // Releasing the same work twice must not upset the wait, which still resolves.
    release();
    expect(await settledWithin(settled, 5_000)).toBe(true);
  });
});
