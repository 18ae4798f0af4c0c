// Holding one of the app's IndexedDB databases from a second page of the same browser: a write
// transaction kept open there makes every later transaction of the app on the same tables wait,
// exactly as a slow disk would. A test holds a database, lets the app go on until it waits there
// (a state it can see), and kills the browser: the cut falls between two of the app's steps.
//
// The holding page shows a file of the app (no app code runs there), so it shares the origin.
import type { BrowserContext, Page } from '@playwright/test';

export interface DatabaseHolder {
  page: Page;
  /** Holds `database` (its table `table`) until `release`. */
  hold(database: string, table: string): Promise<void>;
  release(database: string): Promise<void>;
  /** Holds the Web Lock `name` until `releaseLock`. */
  holdLock(name: string): Promise<void>;
  releaseLock(name: string): Promise<void>;
}

interface Holds {
  transactions: Record<string, { released: boolean }>;
  locks: Record<string, () => void>;
}

export async function openDatabaseHolder(context: BrowserContext, baseURL: string): Promise<DatabaseHolder> {
  const page = await context.newPage();
  await page.goto(`${baseURL}/favicon.svg`);
  await page.evaluate(() => {
    (window as unknown as { __holds: Holds }).__holds = { transactions: {}, locks: {} };
  });
  return {
    page,
    hold: (database, table) =>
      page.evaluate(
        ([name, store]) =>
          new Promise<void>((resolve, reject) => {
            const holds = (window as unknown as { __holds: Holds }).__holds;
            const open = indexedDB.open(name);
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const db = open.result;
              const hold = { released: false };
              holds.transactions[name] = hold;
              const tx = db.transaction(store, 'readwrite');
              const objects = tx.objectStore(store);
              // A transaction with a request always in flight never commits.
              const spin = () => {
                if (hold.released) return;
                objects.count().onsuccess = spin;
              };
              spin();
              tx.oncomplete = () => db.close();
              resolve();
            };
          }),
        [database, table] as const,
      ),
    release: (database) =>
      page.evaluate((name) => {
        const hold = (window as unknown as { __holds: Holds }).__holds.transactions[name];
        if (hold) hold.released = true;
      }, database),
    holdLock: (name) =>
      page.evaluate(
        (lock) =>
          new Promise<void>((resolve) => {
            const holds = (window as unknown as { __holds: Holds }).__holds;
            void navigator.locks.request(
              lock,
              () =>
                new Promise<void>((release) => {
                  holds.locks[lock] = release;
                  resolve();
                }),
            );
          }),
        name,
      ),
    releaseLock: (name) =>
      page.evaluate((lock) => {
        (window as unknown as { __holds: Holds }).__holds.locks[lock]?.();
      }, name),
  };
}
