// Work that should not slow what the user is waiting for waits for the browser's next idle moment.
// WebKit has no requestIdleCallback: there a short delay stands in for it.

/** Resolves at the next idle moment (at the latest after `timeoutMs`), or after `fallbackMs` without one. */
export function whenIdle(timeoutMs = 3000, fallbackMs = 500): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, fallbackMs);
  });
}

/** How long a screen that has just appeared is left to finish what it draws first. */
const SETTLE_MS = 1000;

/** For work a screen can use later (code loaded ahead): a moment after it appeared, when idle. */
export async function whenScreenSettled(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  while (watched.size > 0) {
    await Promise.all(watched);
    // What that work ends in (the demonstration project's card) is a screen just appeared too:
    // the list reads and draws it in the moments after, which idle gaps between its reads
    // would otherwise hand to code loaded ahead.
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  }
  await whenIdle();
}

/** Work the user is watching come along; code loaded ahead waits until none is under way. */
const watched = new Set<Promise<void>>();

/**
 * Marks the start of work the user is watching (the first run's demonstration pages): until the
 * returned function is called, `whenScreenSettled` does not resolve, so code loaded ahead does
 * not take the page's thread from it.
 */
export function holdScreenSettling(): () => void {
  let release: () => void = () => {};
  const work = new Promise<void>((resolve) => {
    release = resolve;
  });
  watched.add(work);
  return () => {
    watched.delete(work);
    release();
  };
}
