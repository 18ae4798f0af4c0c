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
            resolve(request.result);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    [database, table] as const,
  );
}

/** Removes one file of the app's file system, its entry and its bytes, behind the app's back. */
export function removeFileOutside(page: Page, path: string): Promise<void> {
  return page.evaluate(
    (target) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('quenby_files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(['entries', 'contents'], 'readwrite');
          const entries = tx.objectStore('entries');
          const get = entries.get(target);
          get.onsuccess = () => {
            if (get.result?.contentId !== undefined) tx.objectStore('contents').delete(get.result.contentId);
            entries.delete(target);
          };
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

/** Puts a file into the app's file system behind the app's back; its folder must exist. */
export function writeFileOutside(page: Page, path: string, bytes: Buffer): Promise<void> {
  return page.evaluate(
    ([target, base64]) =>
      new Promise<void>((resolve, reject) => {
        const data = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)).buffer;
        const open = indexedDB.open('quenby_files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(['entries', 'contents'], 'readwrite');
          const content = tx.objectStore('contents').add({ data });
          content.onsuccess = () => {
            tx.objectStore('entries').put({
              path: target,
              parent: target.slice(0, target.lastIndexOf('/')),
              kind: 'file',
              size: data.byteLength,
              modifiedAt: Date.now(),
              contentId: content.result,
            });
          };
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [path, bytes.toString('base64')] as const,
  );
}

/** The bytes of a file of the app's file system, read behind the app's back. */
export async function readStoredFile(page: Page, path: string): Promise<Buffer> {
  const base64 = await page.evaluate(
    (target) =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('quenby_files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(['entries', 'contents']);
          const entry = tx.objectStore('entries').get(target);
          entry.onsuccess = () => {
            if (entry.result?.contentId === undefined) {
              db.close();
              reject(new Error(`No stored file ${target}`));
              return;
            }
            const content = tx.objectStore('contents').get(entry.result.contentId);
            content.onsuccess = () => {
              db.close();
              const bytes = new Uint8Array(content.result.data as ArrayBuffer);
              let text = '';
              for (let i = 0; i < bytes.length; i += 0x8000) {
                text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
              }
              resolve(btoa(text));
            };
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    path,
  );
  return Buffer.from(base64, 'base64');
}

/** Paths of every file (not folder) in the app's file system. */
export async function storedFilePaths(page: Page): Promise<string[]> {
  const entries = await readRecords(page, 'quenby_files', 'entries');
  return entries.filter((entry) => entry.kind === 'file').map((entry) => String(entry.path));
}
