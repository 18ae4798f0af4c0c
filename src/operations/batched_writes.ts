// Files that come one after another (a project's twelve page images, as each is painted) written
// in as few writes as keep up with them: the first at once, and those that come while a write is
// under way together in the next. Each write is one transaction and one flush to the disk, which
// costs more than the bytes; twelve pages then take a few writes, and the last page waits for at
// most the write before it.
import type { FileBytes, FileSystem, FileWrite } from '../store/file_system';

interface Waiting extends FileWrite {
  written: () => void;
  failed: (error: unknown) => void;
}

/** Writes a file with the others that come meanwhile; resolves once the write holding it is done. */
export type BatchedWrite = (path: string, data: FileBytes) => Promise<void>;

/** A writer into `files` that joins the files that come while it writes into its next write. */
export function batchedWrites(files: FileSystem): BatchedWrite {
  let waiting: Waiting[] = [];
  let writing = false;

  const writeWaiting = async () => {
    writing = true;
    while (waiting.length > 0) {
      const batch = waiting;
      waiting = [];
      try {
        await files.writeFiles(batch.map(({ path, data }) => ({ path, data })));
        for (const file of batch) file.written();
      } catch (error) {
        // Only the files of this write fail; those that came meanwhile are written next.
        for (const file of batch) file.failed(error);
      }
    }
    writing = false;
  };

  return (path, data) =>
    new Promise<void>((written, failed) => {
      waiting.push({ path, data, written, failed });
      if (!writing) void writeWaiting();
    });
}
