/*
 * Checks how long a screen's scope lives as the browser history moves. The history module is
 * replaced by a depth number and a set of listeners that the tests drive themselves. A scope
 * starts listening at start and ends when the depth drops below its own, when its parent ends, or
 * when it is ended directly, telling its listeners as it goes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The history's depth, moved by each test.
const history = vi.hoisted(() => ({ depth: 0, listeners: new Set<(depth: number) => void>() }));
// Vitest moves this call above the imports, which is why the state it uses is created with
// vi.hoisted; an ordinary constant would not exist yet.
vi.mock('../../../src/platform/history_entries', () => ({
  historyDepth: () => history.depth,
  onHistoryDepthChange: (listener: (depth: number) => void) => {
    history.listeners.add(listener);
    return () => history.listeners.delete(listener);
  },
}));

const { ScreenScope } = await import('../../../src/widget/overlay/screen_scope');

function moveHistoryTo(depth: number): void {
  history.depth = depth;
  // The depth is set before anyone is told, so a listener that reads it sees the new value. The
  // loop runs over a copy because a scope removes its own listener when it ends.
  for (const listener of [...history.listeners]) listener(depth);
}

// Scopes still alive from an earlier test would otherwise hear the next test's moves.
beforeEach(() => {
  history.depth = 0;
  history.listeners.clear();
});

describe('a screen scope', () => {
  it('lives while the history stays at or above its screen, and ends once it goes below', () => {
    moveHistoryTo(2);
    const scope = new ScreenScope(2);
    const gone = vi.fn();
    scope.onGone(gone);
    scope.start();
    moveHistoryTo(3); // a layer's entry, or a screen pushed on top
    moveHistoryTo(2);
    expect(scope.alive).toBe(true);
    moveHistoryTo(1);
    expect(scope.alive).toBe(false);
    expect(gone).toHaveBeenCalledOnce();
    // Nothing keeps listening once it has ended.
    expect(history.listeners.size).toBe(0);
  });

  it('ends at its start when the history has already left its screen', () => {
    // The depth is 0 here, already below 1, so no later change could be relied on to end this
    // scope.
    const scope = new ScreenScope(1);
    scope.start();
    expect(scope.alive).toBe(false);
  });

  it('ends with the screen it is part of, and tells a late listener at once', () => {
    const home = new ScreenScope(0);
    home.start();
    // Both scopes sit at depth 0 and the history never moves, so only the link to its parent can
    // end the tab.
    const tab = new ScreenScope(0, home);
    tab.start();
    home.end();
    expect(tab.alive).toBe(false);
    const late = vi.fn();
    tab.onGone(late);
    expect(late).toHaveBeenCalledOnce();
  });

  it('ends when its screen is taken down, and a removed listener is not told', () => {
    const scope = new ScreenScope(0);
    scope.start();
    const removed = vi.fn();
    // onGone returns the function that removes the listener; it is called here at once.
    scope.onGone(removed)();
    scope.end();
    // Ending twice must be harmless, since a scope can end in more than one way.
    scope.end();
    expect(removed).not.toHaveBeenCalled();
    expect(scope.alive).toBe(false);
  });
});
