// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { ScreenScope } from '../../../src/widget/overlay/screen_scope';
import { showOverlay } from '../../../src/widget/overlay/show_overlay';

describe('showOverlay', () => {
  it('answers with the first result and takes its host down after the handler that gave it', async () => {
    // With a fake clock the removal of the host waits until the test runs the timers, so the
    // moment in between can be examined. vi.waitFor still works, because it moves the fake clock
    // on at each check.
    vi.useFakeTimers();
    try {
      let finish: ((result: string) => void) | undefined;
      // The view receives the function that gives the answer; keeping it lets the test answer
      // twice without a click.
      const answer = showOverlay<string>('test-host', (done) => {
        finish = done;
        return <button type="button">好</button>;
      });
      await vi.waitFor(() => expect(document.querySelector('.test-host button')).not.toBeNull());
      finish?.('first');
      finish?.('second');
      // Awaiting the answer runs promise callbacks but no timers, so the host is still there
      // afterwards.
      await expect(answer).resolves.toBe('first');
      // Still mounted inside the handler that answered; gone in the next task.
      expect(document.querySelector('.test-host')).not.toBeNull();
      await vi.runAllTimersAsync();
      expect(document.querySelector('.test-host')).toBeNull();
    } finally {
      // Restored even when a check fails, so later tests don't run on a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('showOverlay for a screen', () => {
  // The scope is already over before the call, so the view function must not even run; drawing
  // first and closing afterwards would flash on a screen the user has left.
  it('answers "no answer" at once, showing nothing, when its screen has gone', async () => {
    const scope = new ScreenScope();
    scope.end();
    const view = vi.fn(() => <button type="button">好</button>);
    await expect(showOverlay('late-host', view, { scope, noAnswer: 'none' })).resolves.toBe('none');
    expect(view).not.toHaveBeenCalled();
    expect(document.querySelector('.late-host')).toBeNull();
  });

  it('closes with "no answer" when its screen goes while it is shown', async () => {
    const scope = new ScreenScope();
    const answer = showOverlay<string>('owned-host', () => <button type="button">好</button>, {
      scope,
      noAnswer: 'none',
    });
    // Waits until the overlay is really shown; ending the scope earlier would test the previous
    // case again.
    await vi.waitFor(() => expect(document.querySelector('.owned-host button')).not.toBeNull());
    scope.end();
    await expect(answer).resolves.toBe('none');
    // The answer may settle before the host is removed, so the removal gets a wait of its own.
    await vi.waitFor(() => expect(document.querySelector('.owned-host')).toBeNull());
  });
});
