// What the browser benchmarks watch from inside the page, installed before the app's own code
// runs: when an element is first seen, when the user tapped, how long a text stayed on screen,
// and how many bytes the app read out of IndexedDB (in the page and in its workers). Each probe is
// a self-contained function, handed to the page as it is.
import type { BrowserContext, Page } from '@playwright/test';

export interface ProbeTimes {
  /** performance.now() at which each watched selector first matched a visible element. */
  seen: Record<string, number>;
  /** performance.now() of the first pointerdown or click on an element matching each selector. */
  tapped: Record<string, number>;
  /** For each watched selector, the [from, to] times during which it was visible. */
  spans: Record<string, [number, number][]>;
  /** Bytes of ArrayBuffers in IndexedDB read results since the last reset. */
  idbRead: number;
}

/** The start of the console message in which the probe tells that a watched selector was seen. */
const SEEN_MESSAGE = 'quenby-bench seen ';
/** The watched selectors each page's probe has told of. */
const seenSelectors = new WeakMap<Page, Set<string>>();

interface ProbeWindow {
  __bench: ProbeTimes & { resetIdb(): void };
}

/** Installed in every page: watches `seen` and `spans` selectors and taps on `tapped` selectors. */
function pageProbe({
  seen,
  tapped,
  spans,
  SEEN_MESSAGE,
}: {
  seen: string[];
  tapped: string[];
  spans: string[];
  SEEN_MESSAGE: string;
}): void {
  const state = { seen: {}, tapped: {}, spans: {}, idbRead: 0 } as ProbeTimes;
  const visible = (selector: string) => {
    for (const element of document.querySelectorAll(selector)) {
      const rect = element.getBoundingClientRect();
      const shown = element.checkVisibility ? element.checkVisibility({ checkVisibilityCSS: true }) : true;
      if (shown && rect.width > 0 && rect.height > 0) return true;
    }
    return false;
  };
  const open: Record<string, number | undefined> = {};
  const check = () => {
    const now = performance.now();
    for (const selector of seen) {
      if (state.seen[selector] !== undefined || !visible(selector)) continue;
      state.seen[selector] = now;
      // Told through the console, which the bench hears without running anything in the page.
      console.debug(`${SEEN_MESSAGE}${selector}`);
    }
    for (const selector of spans) {
      const shown = visible(selector);
      const from = open[selector];
      if (shown && from === undefined) open[selector] = now;
      if (!shown && from !== undefined) {
        state.spans[selector] = [...(state.spans[selector] ?? []), [from, now]];
        open[selector] = undefined;
      }
    }
  };
  const frame = () => {
    check();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  const onTap = (event: Event) => {
    const target = event.target as Element | null;
    for (const selector of tapped) {
      if (state.tapped[selector] === undefined && target?.closest?.(selector))
        state.tapped[selector] = performance.now();
    }
  };
  document.addEventListener('pointerdown', onTap, true);
  document.addEventListener('click', onTap, true);
  const channel = new BroadcastChannel('quenby-bench-idb');
  channel.onmessage = (event) => {
    state.idbRead += Number(event.data) || 0;
  };
  (window as unknown as ProbeWindow).__bench = Object.assign(state, {
    resetIdb() {
      state.idbRead = 0;
    },
  });
}

/**
 * Counts the bytes of ArrayBuffers in what IndexedDB reads hand back (get, getAll, cursor
 * values) and tells every page of the origin through a BroadcastChannel. Runs in pages and,
 * prepended to their code, in workers.
 */
function idbReadProbe(): void {
  const channel = new BroadcastChannel('quenby-bench-idb');
  const bytesIn = (value: unknown, depth: number): number => {
    if (value === null || typeof value !== 'object' || depth > 4) return 0;
    if (value instanceof ArrayBuffer) return value.byteLength;
    if (ArrayBuffer.isView(value)) return value.byteLength;
    let sum = 0;
    for (const key of Object.keys(value)) sum += bytesIn((value as Record<string, unknown>)[key], depth + 1);
    return sum;
  };
  const tell = (bytes: number) => {
    if (bytes > 0) channel.postMessage(bytes);
  };
  for (const proto of [IDBObjectStore.prototype, IDBIndex.prototype] as unknown as Record<
    string,
    unknown
  >[]) {
    for (const name of ['get', 'getAll']) {
      const original = proto[name] as (...args: unknown[]) => IDBRequest;
      proto[name] = function (this: unknown, ...args: unknown[]) {
        const request = original.apply(this, args);
        request.addEventListener('success', () => tell(bytesIn({ r: request.result }, 0)));
        return request;
      };
    }
  }
  const value = Object.getOwnPropertyDescriptor(IDBCursorWithValue.prototype, 'value');
  if (value?.get) {
    const read = value.get;
    Object.defineProperty(IDBCursorWithValue.prototype, 'value', {
      get(this: IDBCursorWithValue) {
        const result = read.call(this);
        tell(bytesIn({ r: result }, 0));
        return result;
      },
    });
  }
}

/** The probes' source for a worker: prepended to the worker's own module code. */
export const workerProbeSource = `(${idbReadProbe.toString()})();\n`;

/**
 * Installs the probes in every page of `context` and in the app's PDF worker, whose script is
 * served with the IndexedDB probe in front.
 */
export async function installProbes(
  context: BrowserContext,
  watch: { seen?: string[]; tapped?: string[]; spans?: string[] },
): Promise<void> {
  await context.addInitScript(idbReadProbe);
  await context.addInitScript(pageProbe, {
    seen: watch.seen ?? [],
    tapped: watch.tapped ?? [],
    spans: watch.spans ?? [],
    SEEN_MESSAGE,
  });
  context.on('console', (message) => {
    const text = message.text();
    const page = message.page();
    if (!page || !text.startsWith(SEEN_MESSAGE)) return;
    const selectors = seenSelectors.get(page) ?? new Set<string>();
    selectors.add(text.slice(SEEN_MESSAGE.length));
    seenSelectors.set(page, selectors);
  });
  await context.route(/\/pdf_worker-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: workerProbeSource + (await response.text()) });
  });
}

export function probeTimes(page: Page): Promise<ProbeTimes> {
  return page.evaluate(() => {
    const { seen, tapped, spans, idbRead } = (window as unknown as ProbeWindow).__bench;
    return { seen, tapped, spans, idbRead };
  });
}

export function resetIdbCount(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as ProbeWindow).__bench.resetIdb());
}

/**
 * Waits until `selector` has been seen by the probe; gives its time. The wait listens for the
 * probe's console message instead of polling the page, so nothing of the bench's own (its
 * injected script, a poll every few milliseconds) runs on the page's main thread while it starts.
 */
export async function seenAt(page: Page, selector: string, timeout = 120_000): Promise<number> {
  if (!seenSelectors.get(page)?.has(selector)) {
    await page.waitForEvent('console', {
      predicate: (message) => message.text() === SEEN_MESSAGE + selector,
      timeout,
    });
  }
  return (await probeTimes(page)).seen[selector];
}
