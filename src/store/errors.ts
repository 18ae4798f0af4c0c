// Errors of the object store, and the one question callers ask of any storage failure: is the
// device out of space? Engines report that under several names, and Dexie wraps it in the
// AbortError of the transaction it killed (`inner`), sometimes more than one level deep.

/** The stored schema does not match this build's schema: opening would misread data. */
export class SchemaMismatchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SchemaMismatchError';
  }
}

/** The store was used after `close()`. */
export class StoreClosedError extends Error {
  constructor() {
    super('The store is closed');
    this.name = 'StoreClosedError';
  }
}

const STORAGE_FULL_NAMES = new Set([
  'QuotaExceededError',
  // Firefox before DOMException names were unified.
  'NS_ERROR_DOM_QUOTA_REACHED',
  'NS_ERROR_FILE_NO_DEVICE_SPACE',
  // Dexie's own name for the same condition.
  'QuotaExceeded',
]);

// Legacy DOMException code of QuotaExceededError.
const QUOTA_EXCEEDED_CODE = 22;

export function isStorageFullError(error: unknown): boolean {
  const seen = new Set<unknown>();
  let current: unknown = error;
  while (typeof current === 'object' && current !== null && !seen.has(current)) {
    seen.add(current);
    const candidate = current as { name?: unknown; code?: unknown; inner?: unknown; cause?: unknown };
    if (typeof candidate.name === 'string' && STORAGE_FULL_NAMES.has(candidate.name)) return true;
    if (candidate.code === QUOTA_EXCEEDED_CODE && candidate.name !== 'AbortError') return true;
    current = candidate.inner ?? candidate.cause;
  }
  return false;
}

/**
 * The connection under a request died (WebKit loses it when the app is backgrounded; Firefox
 * wedges after a quota error). Such a request never committed, so it may run again on a new
 * connection, never on the dead one.
 */
export function isConnectionLostError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === 'DatabaseClosedError' || name === 'InvalidStateError') return true;
  return name === 'UnknownError' && typeof message === 'string' && /connection.*lost/i.test(message);
}
