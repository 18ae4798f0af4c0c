// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  backQuietly,
  currentEntry,
  historyDepth,
  installHistoryEntries,
  interceptPops,
  onHistoryDepthChange,
  whenHistorySettled,
} from '../../src/platform/history_entries';

/** The history's own methods, as a writer that knows nothing of the app's stamps uses them. */
const rawPush = History.prototype.pushState;

/** What a listener of the router's kind (on the window, not capturing) is told. */
const routerSaw: unknown[] = [];

/** Waits until the history has moved and every listener has run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeAll(() => {
  // An entry of the start before a reload, below the one this start opens on.
  rawPush.call(window.history, { key: 'old' }, '', '/old');
  rawPush.call(window.history, { key: 'reloaded' }, '', '/splash');
  installHistoryEntries();
  window.addEventListener('popstate', () => routerSaw.push(window.history.state?.key));
});

describe('the history entries of a start', () => {
  it('stamps every entry with its depth, keeping what the writer wrote', () => {
    expect(historyDepth()).toBe(0);
    const depths: number[] = [];
    const stop = onHistoryDepthChange((depth) => depths.push(depth));
    window.history.pushState({ key: 'home' }, '', '/home');
    window.history.replaceState({ key: 'home2' }, '', '/home');
    window.history.pushState({ key: 'day' }, '', '/day');
    stop();
    expect(currentEntry()).toMatchObject({ depth: 2, state: { key: 'day' } });
    expect(depths).toEqual([1, 2]);
  });

  it('hands a step back to the interceptors first, and one they take never reaches the router', async () => {
    const seen: [number, number][] = [];
    const stop = interceptPops((from, to) => {
      seen.push([from.depth, to.depth]);
      return to.state.key === 'home2';
    });
    window.history.back();
    await settle();
    stop();
    expect(seen).toEqual([[2, 1]]);
    expect(routerSaw).toEqual([]);
    expect(historyDepth()).toBe(1);
  });

  it('takes a quiet step back unseen, and lets a navigation wait for it', async () => {
    const settled = vi.fn();
    backQuietly();
    void whenHistorySettled().then(settled);
    expect(settled).not.toHaveBeenCalled();
    await settle();
    expect(settled).toHaveBeenCalledOnce();
    expect(historyDepth()).toBe(0);
    expect(routerSaw).toEqual([]);
  });

  it('passes entries from before a reload by, as far as the history goes', async () => {
    window.history.back();
    await settle();
    await settle();
    // From the first screen back onto "/old", an entry of the start before the reload, and on.
    expect(routerSaw).toEqual([]);
    expect(window.location.pathname).not.toBe('/old');
    expect(window.location.pathname).not.toBe('/splash');
  });
});
