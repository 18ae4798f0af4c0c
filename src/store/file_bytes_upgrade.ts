// Moves file bytes that the first build kept inside the entry records into `contents`. Each file
// moves in a write transaction of its own, so the work is never larger than one file, and a step
// either happens whole or not at all. The marker goes only once every entry is done: an upgrade
// cut short (the app closed, the phone out of power) goes on at the next open, and a second tab
// doing the same work at once finds nothing left to move in the entries it reaches second.
import { BYTES_IN_ENTRIES, type EntryRecord, type FilesDatabase } from './files_database';
import { withLiveConnection } from './reconnect';

async function moveBytesOf(db: FilesDatabase, path: string): Promise<void> {
  await db.transaction('rw', db.entries, db.contents, async () => {
    const entry = await db.entries.get(path);
    if (!entry || !('data' in entry)) return;
    const { data, ...metadata }: EntryRecord = entry;
    const moved: EntryRecord = metadata;
    if (entry.kind === 'file' && data) moved.contentId = await db.contents.add({ data });
    await db.entries.put(moved);
  });
}

/** Finishes the move of the bytes out of the entries, if a database of the first build needs it. */
export async function moveBytesOutOfEntries(db: FilesDatabase): Promise<void> {
  const live = <R>(operation: () => Promise<R>) => withLiveConnection(db, operation);
  if (!(await live(() => db.markers.get(BYTES_IN_ENTRIES)))) return;
  const paths = await live(() => db.entries.toCollection().primaryKeys());
  for (const path of paths) await live(() => moveBytesOf(db, path));
  await live(() => db.markers.delete(BYTES_IN_ENTRIES));
}
