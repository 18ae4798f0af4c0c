// The IndexedDB database of the file system. A file or folder is one small record in `entries`
// (path, parent, kind, size, modified time); a file's bytes are one record in `contents`, named by
// the entry's `contentId`, so that looking at files never loads their bytes. Bytes are kept as
// `ArrayBuffer`, never as `Blob` (WebKit has lost Blobs kept in IndexedDB).
//
// The first build kept the bytes inside the entry (`data`). Opening such a database adds the new
// table and leaves a marker; file_bytes_upgrade.ts then moves the bytes out, one file at a time.
import Dexie, { type Table } from 'dexie';

export interface EntryRecord {
  path: string;
  parent: string;
  kind: 'file' | 'dir';
  size: number;
  modifiedAt: number;
  /** A file's bytes, in `contents`. */
  contentId?: number;
  /** A file's bytes as the first build kept them, until they are moved to `contents`. */
  data?: ArrayBuffer;
}

export interface ContentRecord {
  id?: number;
  data: ArrayBuffer;
}

export interface MarkerRecord {
  key: string;
}

/** Left by the upgrade from the first build while entries may still hold their bytes. */
export const BYTES_IN_ENTRIES = 'bytes-in-entries';

export class FilesDatabase extends Dexie {
  entries!: Table<EntryRecord, string>;
  contents!: Table<ContentRecord, number>;
  markers!: Table<MarkerRecord, string>;

  constructor(name: string) {
    // User data: a write must be on disk when it reports success (Chrome defaults to relaxed).
    super(name, { chromeTransactionDurability: 'strict' });
    this.version(1).stores({ entries: 'path, parent' });
    // Runs only on a database of version 1: a new database has no bytes in its entries.
    this.version(2)
      .stores({ entries: 'path, parent', contents: '++id', markers: 'key' })
      .upgrade((transaction) =>
        transaction.table<MarkerRecord, string>('markers').put({ key: BYTES_IN_ENTRIES }),
      );
  }
}
