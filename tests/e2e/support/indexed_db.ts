// Reads and changes the app's IndexedDB databases from a browser test, the way something outside
// the app would (another tool, a cleaner): the object store "objectbox" and the files "quenby_files".
import type { Page } from '@playwright/test';

/** Every record of one table. */
export function readRecords(page: Page, database: string, table: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    ([name, store]) =>
      new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(store)) {
            db.close();
            resolve([]);
            return;
          }
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => {
            db.close();
            // Drops file bytes: tests look at paths and fields.
            resolve(request.result.map(({ data: _data, ...rest }) => rest));
          };
          request.onerror = () => reject(request.error);
        };
      }),
    [database, table] as const,
  );
}

/** Removes one file of the app's file system behind the app's back. */
export function removeFileOutside(page: Page, path: string): Promise<void> {
  return page.evaluate(
    (target) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('quenby_files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('entries', 'readwrite');
          tx.objectStore('entries').delete(target);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    path,
  );
}

/** Paths of every file (not folder) in the app's file system. */
export async function storedFilePaths(page: Page): Promise<string[]> {
  const entries = await readRecords(page, 'quenby_files', 'entries');
  return entries.filter((entry) => entry.kind === 'file').map((entry) => String(entry.path));
}
