// Puts data into the browser as the first build stored it, before this build's app opens it: the
// object store from the dump of that build's own writes, and files in that build's layout (each
// file's bytes inside its entry record).
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { type DatabaseDump, restoreDump } from '../../fixtures/indexed_db_dump';

const storeDump: DatabaseDump = JSON.parse(
  readFileSync(new URL('../../fixtures/store_written_by_first_build.json', import.meta.url), 'utf8'),
);

/** The first build's file system database: version 1 of its schema, as IndexedDB numbers it. */
const FIRST_BUILD_FILES_VERSION = 10;

export interface FirstBuildFile {
  path: string;
  bytes: Buffer;
}

/** A picture file of the fixtures at `path`. */
export function fixtureFile(path: string, source: string): FirstBuildFile {
  return { path, bytes: readFileSync(source) };
}

/** The first build's file system database holding `files` and their folders. */
function filesDump(files: FirstBuildFile[]): DatabaseDump {
  const modifiedAt = Date.UTC(2025, 0, 2);
  const entries = new Map<string, Record<string, unknown>>();
  for (const file of files) {
    const segments = file.path.split('/').slice(1);
    for (let depth = 1; depth < segments.length; depth += 1) {
      const folder = `/${segments.slice(0, depth).join('/')}`;
      entries.set(folder, { path: folder, parent: parentOf(folder), kind: 'dir', size: 0, modifiedAt });
    }
    entries.set(file.path, {
      path: file.path,
      parent: parentOf(file.path),
      kind: 'file',
      size: file.bytes.byteLength,
      modifiedAt,
      bytes: [...file.bytes],
    });
  }
  return {
    version: FIRST_BUILD_FILES_VERSION,
    tables: {
      entries: {
        keyPath: 'path',
        autoIncrement: false,
        indexes: [{ name: 'parent', keyPath: 'parent', unique: false, multiEntry: false }],
        records: [...entries.values()],
      },
    },
  };
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/')) || '/';
}

/**
 * Stores the first build's objects and `files` (with their folders) in the page's origin. The page
 * must show something of the origin that is not the app, so that the app does not open them first.
 */
export async function seedFirstBuildData(page: Page, files: FirstBuildFile[]): Promise<void> {
  await page.evaluate(restoreDump, { name: 'objectbox', dump: storeDump });
  await page.evaluate(restoreDump, { name: 'quenby_files', dump: filesDump(files) });
}

export interface FilesLayout {
  version: number;
  /** Entries still holding their bytes, as the first build kept them. */
  withBytes: string[];
  /** File entries whose bytes are in their own records. */
  moved: string[];
  markers: number;
}

/** How the app's file database stands now, read without the app. */
export function filesLayout(page: Page): Promise<FilesLayout> {
  return page.evaluate(
    () =>
      new Promise<FilesLayout>((resolve, reject) => {
        const open = indexedDB.open('quenby_files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const names = [...db.objectStoreNames];
          const tx = db.transaction(names);
          const all = tx.objectStore('entries').getAll();
          const markers = names.includes('markers') ? tx.objectStore('markers').count() : null;
          tx.oncomplete = () => {
            db.close();
            const entries = all.result as Record<string, unknown>[];
            resolve({
              version: db.version,
              withBytes: entries.filter((entry) => 'data' in entry).map((entry) => String(entry.path)),
              moved: entries.filter((entry) => 'contentId' in entry).map((entry) => String(entry.path)),
              markers: markers?.result ?? 0,
            });
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}
