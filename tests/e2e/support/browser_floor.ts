// Makes Chromium look like an engine at the app's browser floor (Safari 16.4, Chrome 111): every
// built-in newer than the floor that this Chromium has is deleted before the app runs, in the page
// and in every worker it starts. Init scripts do not reach workers, so each worker starts from a
// small script that runs the same deletions and then loads the worker's own script
// (`runBeforeWorkers`, which other engine emulations use too).
import type { Page } from '@playwright/test';

/** Deletes the built-ins newer than the floor from the global it runs in; returns what it deleted. */
function removeNewerBuiltins(): string[] {
  const scope = globalThis as unknown as Record<string, unknown>;
  const removed: string[] = [];
  const remove = (owner: unknown, key: PropertyKey, name: string) => {
    if (owner == null || !(key in (owner as object))) return;
    if (Reflect.deleteProperty(owner as object, key) && !(key in (owner as object))) removed.push(name);
  };
  const proto = (name: string) => (scope[name] as { prototype?: object } | undefined)?.prototype;
  // Chrome > 111 or Safari > 16.4, by the compatibility tables.
  const statics: [string, string[]][] = [
    ['Promise', ['try', 'withResolvers']],
    ['Array', ['fromAsync']],
    ['Object', ['groupBy']],
    ['Map', ['groupBy']],
    ['Uint8Array', ['fromBase64', 'fromHex']],
    ['Math', ['sumPrecise', 'f16round']],
    ['JSON', ['rawJSON', 'isRawJSON']],
    ['RegExp', ['escape']],
    ['Error', ['isError', 'captureStackTrace']],
    ['Atomics', ['pause']],
    ['Intl', ['DurationFormat']],
    ['URL', ['parse', 'canParse']],
    ['AbortSignal', ['any']],
    ['ReadableStream', ['from']],
  ];
  const members: [string, string[]][] = [
    ['Map', ['getOrInsert', 'getOrInsertComputed']],
    ['WeakMap', ['getOrInsert', 'getOrInsertComputed']],
    [
      'Set',
      [
        'union',
        'intersection',
        'difference',
        'symmetricDifference',
        'isSubsetOf',
        'isSupersetOf',
        'isDisjointFrom',
      ],
    ],
    ['Uint8Array', ['toBase64', 'toHex', 'setFromBase64', 'setFromHex']],
    ['ArrayBuffer', ['transfer', 'transferToFixedLength', 'detached']],
    ['DataView', ['getFloat16', 'setFloat16']],
    ['Blob', ['bytes']],
    ['Response', ['bytes']],
    ['Request', ['bytes']],
    ['ReadableStream', ['values']],
    ['URLSearchParams', ['size']],
    ['IDBObjectStore', ['getAllRecords']],
    ['IDBIndex', ['getAllRecords']],
    ['Element', ['checkVisibility']],
    ['HTMLElement', ['showPopover', 'hidePopover', 'togglePopover', 'popover']],
    ['Document', ['startViewTransition']],
    ['Navigator', ['userAgentData']],
    ['WorkerNavigator', ['userAgentData']],
  ];
  const globals = [
    'Iterator',
    'Float16Array',
    'DisposableStack',
    'AsyncDisposableStack',
    'SuppressedError',
    'Temporal',
    'CloseWatcher',
    'navigation',
    'scheduler',
    'trustedTypes',
    // Never in Safari.
    'requestIdleCallback',
    'cancelIdleCallback',
  ];
  for (const [owner, keys] of statics) for (const key of keys) remove(scope[owner], key, `${owner}.${key}`);
  for (const [owner, keys] of members)
    for (const key of keys) remove(proto(owner), key, `${owner}.prototype.${key}`);
  const asyncIterator = proto('ReadableStream');
  if (asyncIterator)
    remove(asyncIterator, Symbol.asyncIterator, 'ReadableStream.prototype[Symbol.asyncIterator]');
  // The iterator helpers live on %IteratorPrototype%, which stays (it is older than the helpers).
  const iteratorPrototype = Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]()));
  for (const key of [
    'map',
    'filter',
    'take',
    'drop',
    'flatMap',
    'reduce',
    'toArray',
    'forEach',
    'some',
    'every',
    'find',
  ])
    remove(iteratorPrototype, key, `Iterator.prototype.${key}`);
  for (const name of globals) remove(scope, name, name);

  // Chrome before 112 refuses createImageBitmap's imageOrientation 'from-image'.
  const createBitmap = scope.createImageBitmap as ((...args: unknown[]) => Promise<unknown>) | undefined;
  if (createBitmap) {
    scope.createImageBitmap = (...args: unknown[]) => {
      const options = args.length === 2 || args.length === 6 ? args[args.length - 1] : undefined;
      if ((options as ImageBitmapOptions | undefined)?.imageOrientation === 'from-image')
        return Promise.reject(new TypeError("The provided value 'from-image' is not a valid enum value."));
      return createBitmap.apply(globalThis, args);
    };
    removed.push("createImageBitmap imageOrientation 'from-image'");
  }
  (scope as { __removedBuiltins?: string[] }).__removedBuiltins = removed;
  return removed;
}

const PRELUDE_PATH = '/__browser-floor-prelude.js';
/** Marks a worker script address the page asked for through the wrapped Worker constructor. */
const WORKER_MARK = '__browser_floor_worker';

/** In the page: every worker starts from its own address with a mark the route below answers. */
function markWorkerScripts(mark: string): void {
  const Original = globalThis.Worker;
  if (typeof Original !== 'function') return;
  globalThis.Worker = class extends Original {
    constructor(script: string | URL, options?: WorkerOptions) {
      const url = new URL(String(script), location.href);
      url.searchParams.set(mark, options?.type === 'module' ? 'module' : 'classic');
      super(url, options);
    }
  };
}

/** Worker scripts the prelude was put in front of, by path. */
export interface FloorRoute {
  workerScripts: string[];
}

/** Runs the app in `page` as an engine at the floor would, workers included. */
export async function emulateBrowserFloor(page: Page): Promise<FloorRoute> {
  await page.addInitScript(removeNewerBuiltins);
  return runBeforeWorkers(page, removeNewerBuiltins);
}

/**
 * Runs `prelude` (a self-contained function) in every worker the page starts, before the worker's
 * own script; resolves with the record of the worker scripts it was put in front of.
 */
export async function runBeforeWorkers(page: Page, prelude: () => unknown): Promise<FloorRoute> {
  const seen: FloorRoute = { workerScripts: [] };
  const preludeSource = `(${prelude.toString()})();\n`;
  await page.addInitScript(markWorkerScripts, WORKER_MARK);
  await page.route(
    (url) => url.pathname === PRELUDE_PATH,
    (route) => route.fulfill({ contentType: 'text/javascript', body: preludeSource }),
  );
  await page.route(
    (url) => url.searchParams.has(WORKER_MARK),
    (route) => {
      const url = new URL(route.request().url());
      const kind = url.searchParams.get(WORKER_MARK);
      url.searchParams.delete(WORKER_MARK);
      seen.workerScripts.push(url.pathname);
      // The worker keeps its own address (only the query differs), so what it loads relative to
      // itself still resolves. Imports run in order: the prelude first, then the worker's script.
      const script = JSON.stringify(url.href);
      const body =
        kind === 'module'
          ? `import ${JSON.stringify(PRELUDE_PATH)};\nimport ${script};\n`
          : `importScripts(${JSON.stringify(PRELUDE_PATH)}, ${script});\n`;
      return route.fulfill({ contentType: 'text/javascript', body });
    },
  );
  return seen;
}

/** What the init script deleted in the page. */
export function removedInPage(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as { __removedBuiltins?: string[] }).__removedBuiltins ?? []);
}
