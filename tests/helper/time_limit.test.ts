/*
 * Checks that a promise raced against a limit settles as the work does, or rejects with
 * TimeLimitError at the limit, and that its timer is cleared afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeLimitError, withTimeLimit } from '../../src/helper/time_limit';

describe('withTimeLimit', () => {
  afterEach(() => vi.useRealTimers());

  it('settles as the work does within the limit', async () => {
    await expect(withTimeLimit(Promise.resolve(7), 1000, 'work')).resolves.toBe(7);
    const failure = new Error('broken');
    await expect(withTimeLimit(Promise.reject(failure), 1000, 'work')).rejects.toBe(failure);
  });

  it('rejects once the limit passes for work that never settles', async () => {
    vi.useFakeTimers();
    const waiting = withTimeLimit(new Promise(() => {}), 20_000, 'opening the PDF');
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    // Awaiting it here would hang, as fake time advances only in the lines below.
    const outcome = expect(waiting).rejects.toThrow(TimeLimitError);
    await vi.advanceTimersByTimeAsync(19_999);
    let settled = false;
    void waiting.catch(() => {
      settled = true;
    });
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
  });

  it('leaves no timer behind once the work is done', async () => {
    vi.useFakeTimers();
    await withTimeLimit(Promise.resolve('done'), 20_000, 'work');
    expect(vi.getTimerCount()).toBe(0);
  });
});
