// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { showOverlay } from '../../../src/widget/overlay/show_overlay';

describe('showOverlay', () => {
  it('answers with the first result and takes its host down after the handler that gave it', async () => {
    vi.useFakeTimers();
    try {
      let finish: ((result: string) => void) | undefined;
      const answer = showOverlay<string>('test-host', (done) => {
        finish = done;
        return <button type="button">好</button>;
      });
      await vi.waitFor(() => expect(document.querySelector('.test-host button')).not.toBeNull());
      finish?.('first');
      finish?.('second');
      await expect(answer).resolves.toBe('first');
      // Still mounted inside the handler that answered; gone in the next task.
      expect(document.querySelector('.test-host')).not.toBeNull();
      await vi.runAllTimersAsync();
      expect(document.querySelector('.test-host')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
