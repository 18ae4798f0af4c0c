// The browser's session history as the app sees it. Every entry written while the app runs is
// stamped with the start it belongs to and its depth (how many of this start's entries lie below
// it), whoever writes it (the router, or the layers over the screens, see dismiss_layers). That lets
//   - entries left from before a reload be passed through: their screens and arguments are gone,
//     so back goes on the way it would after a fresh start, instead of stepping through ghosts;
//   - a screen tell that it has been taken away: the history went below its depth;
//   - the layers over the screens own an entry of their own, and take back their own steps.
// Installed once at start-up, before the router reads the history.

const SESSION_KEY = '__quenbyStart';
/** The longest a navigation waits for a quiet step to arrive. */
const SETTLE_LIMIT_MS = 1000;
const DEPTH_KEY = '__quenbyDepth';

/** One entry of this start: its depth and its state as written (the writer's own fields included). */
export interface HistoryEntry {
  readonly depth: number;
  readonly state: Readonly<Record<string, unknown>>;
  readonly url: string;
}

/**
 * Sees each step through the history between two entries of this start before the router does;
 * answers true when it has dealt with the step, which then goes no further.
 */
export type PopInterceptor = (from: HistoryEntry, to: HistoryEntry) => boolean;

let installed = false;
let startId = '';
let current: HistoryEntry = { depth: 0, state: {}, url: '' };
const interceptors: PopInterceptor[] = [];
const depthListeners = new Set<(depth: number) => void>();
/** Steps back the app took itself and whose arrival nobody else is to see. */
let quietSteps = 0;
let settledWaiters: (() => void)[] = [];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `data` with this start's stamp: the writers' states are plain objects (or nothing). */
function stamped(data: unknown, depth: number): unknown {
  if (data !== null && data !== undefined && !isRecord(data)) return data;
  return { ...(data ?? {}), [SESSION_KEY]: startId, [DEPTH_KEY]: depth };
}

/** The entry of this start that `state` belongs to, or null for an entry of an earlier start. */
function entryOf(state: unknown, url: string): HistoryEntry | null {
  if (!isRecord(state) || state[SESSION_KEY] !== startId) return null;
  const depth = state[DEPTH_KEY];
  return typeof depth === 'number' ? { depth, state, url } : null;
}

function notifyDepth(): void {
  for (const listener of [...depthListeners]) listener(current.depth);
}

function settle(): void {
  if (quietSteps > 0) return;
  const waiters = settledWaiters;
  settledWaiters = [];
  for (const resolve of waiters) resolve();
}

function onPopState(event: PopStateEvent): void {
  const to = entryOf(window.history.state, window.location.href);
  if (!to) {
    // An entry from before a reload: go on past it, the way the step was going (a step forward
    // onto it is undone the same way, since nothing of the app lies above it either).
    event.stopImmediatePropagation();
    window.history.back();
    return;
  }
  const from = current;
  current = to;
  if (quietSteps > 0) {
    quietSteps--;
    event.stopImmediatePropagation();
    notifyDepth();
    settle();
    return;
  }
  // Arriving where the app already is (back from an entry passed through above): nothing moved.
  const stayed = from.depth === to.depth && from.url === to.url && from.state.key === to.state.key;
  if (stayed || interceptors.some((intercept) => intercept(from, to))) event.stopImmediatePropagation();
  notifyDepth();
}

/**
 * Stamps the current entry as the first of this start and every later one as it is written.
 * The popstate listener is a capturing one, so it is seen before the router's.
 */
export function installHistoryEntries(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  startId = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const history = window.history;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    push(stamped(data, current.depth + 1), unused, url);
    current = entryOf(history.state, window.location.href) ?? current;
    notifyDepth();
  };
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    replace(stamped(data, current.depth), unused, url);
    current = entryOf(history.state, window.location.href) ?? current;
  };
  history.replaceState(history.state, '');
  window.addEventListener('popstate', onPopState, { capture: true });
}

/** The entry the app is on. */
export function currentEntry(): HistoryEntry {
  return current;
}

/** How many entries of this start lie below the current one: 0 at the first screen. */
export function historyDepth(): number {
  return current.depth;
}

export function onHistoryDepthChange(listener: (depth: number) => void): () => void {
  depthListeners.add(listener);
  return () => depthListeners.delete(listener);
}

export function interceptPops(interceptor: PopInterceptor): () => void {
  interceptors.push(interceptor);
  return () => {
    const at = interceptors.indexOf(interceptor);
    if (at >= 0) interceptors.splice(at, 1);
  };
}

/** Adds an entry of the app's own with the current address, its fields `extra` beside the writer's. */
export function pushOwnEntry(extra: Record<string, unknown>): void {
  const state = isRecord(window.history.state) ? window.history.state : {};
  window.history.pushState({ ...state, ...extra }, '', window.location.href);
}

/** Steps back once; the router never sees the step, so the screens stay as they are. */
export function backQuietly(): void {
  quietSteps++;
  window.history.back();
}

/**
 * Resolves once the app's own quiet steps have arrived, so a navigation is not undone by one. A
 * step the browser never delivers (a page frozen in the background) holds nothing up for long.
 */
export function whenHistorySettled(): Promise<void> {
  if (quietSteps === 0) return Promise.resolve();
  return new Promise((resolve) => {
    settledWaiters.push(resolve);
    setTimeout(resolve, SETTLE_LIMIT_MS);
  });
}
