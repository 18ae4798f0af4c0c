// The file system on IndexedDB (files_database.ts for the layout). Each call is one transaction:
// a write changes the entries and their bytes together or not at all, and a request whose
// connection was lost runs again on a new connection. Only readFile and copy read bytes; a
// move renames the entry and leaves the bytes where they are.
import { moveBytesOutOfEntries } from './file_bytes_upgrade';
import { ancestorsOf, belowPrefix, normalizePath, parentOf, ROOT } from './file_paths';
import {
  type FileBytes,
  type FileEntry,
  type FileStat,
  type FileSystem,
  FileSystemError,
  type FileWrite,
  type WriteOptions,
} from './file_system_api';
import { type EntryRecord, FilesDatabase } from './files_database';
import { withLiveConnection } from './reconnect';

/** The buffer a write stores: a fresh copy unless the caller keeps its bytes unchanged. */
function toArrayBuffer(data: FileBytes, fresh: boolean): ArrayBuffer {
  // A copy, as a rule: the caller may go on changing its buffer. A view may cover only part.
  if (data instanceof ArrayBuffer) return fresh ? data.slice(0) : data;
  if (!fresh && ArrayBuffer.isView(data) && data.buffer instanceof ArrayBuffer) {
    if (data.byteOffset === 0 && data.byteLength === data.buffer.byteLength) return data.buffer;
  }
  const pieces = Array.isArray(data) ? data : [data as ArrayBufferView];
  let length = 0;
  for (const piece of pieces) length += piece.byteLength;
  const copy = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    copy.set(new Uint8Array(piece.buffer, piece.byteOffset, piece.byteLength), at);
    at += piece.byteLength;
  }
  return copy.buffer;
}

function statOf(entry: EntryRecord): FileStat {
  return { kind: entry.kind, size: entry.size, modifiedAt: entry.modifiedAt };
}

function fileEntry(entry: EntryRecord, source: string): EntryRecord & { contentId: number } {
  if (entry.kind !== 'file') throw new FileSystemError('EISDIR', source, 'Is a folder');
  if (entry.contentId === undefined) throw new FileSystemError('ENOENT', source, 'The file has no bytes');
  return entry as EntryRecord & { contentId: number };
}

export class IndexedDbFileSystem implements FileSystem {
  private readonly db: FilesDatabase;
  private upgrade: Promise<void> | null = null;

  constructor(name: string) {
    this.db = new FilesDatabase(name);
  }

  async readFile(path: string): Promise<ArrayBuffer> {
    const target = normalizePath(path);
    return this.reading(async () => {
      const content = await this.db.contents.get((await this.sourceFile(target)).contentId);
      if (!content) throw new FileSystemError('ENOENT', target, 'The file has no bytes');
      return content.data;
    }, true);
  }

  writeFile(path: string, data: FileBytes, options: WriteOptions = {}): Promise<void> {
    return this.writeFiles([{ path, data }], options);
  }

  async writeFiles(files: readonly FileWrite[], options: WriteOptions = {}): Promise<void> {
    const writes = files.map(({ path, data }) => ({
      target: normalizePath(path),
      bytes: toArrayBuffer(data, options.copy ?? true),
    }));
    // Each file's folders, outermost first: a folder always comes before the folders inside it.
    const folders = new Set(writes.flatMap(({ target }) => ancestorsOf(target)));
    await this.writing(async () => {
      for (const { target } of writes) {
        if (target === ROOT) throw new FileSystemError('EISDIR', target, 'Is a folder');
      }
      await this.ensureFolders([...folders]);
      for (const { target, bytes } of writes) {
        const existing = await this.replaceable(target);
        const contentId =
          existing?.contentId === undefined
            ? await this.db.contents.add({ data: bytes })
            : await this.db.contents.put({ id: existing.contentId, data: bytes });
        await this.db.entries.put({
          path: target,
          parent: parentOf(target),
          kind: 'file',
          size: bytes.byteLength,
          modifiedAt: Date.now(),
          contentId,
        });
      }
    });
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async isFile(path: string): Promise<boolean> {
    return (await this.stat(path))?.kind === 'file';
  }

  async isDirectory(path: string): Promise<boolean> {
    return (await this.stat(path))?.kind === 'dir';
  }

  async stat(path: string): Promise<FileStat | null> {
    let target: string;
    try {
      target = normalizePath(path);
    } catch {
      // Packaged pictures ("assets/…") and other relative texts name no file.
      return null;
    }
    if (target === ROOT) return { kind: 'dir', size: 0, modifiedAt: 0 };
    const entry = await this.reading(() => this.db.entries.get(target));
    return entry ? statOf(entry) : null;
  }

  async move(from: string, to: string): Promise<void> {
    const source = normalizePath(from);
    const target = normalizePath(to);
    await this.writing(async () => {
      const file = await this.sourceFile(source);
      if (source === target) return;
      await this.clearTarget(target);
      await this.db.entries.delete(source);
      await this.db.entries.put({ ...file, path: target, parent: parentOf(target), modifiedAt: Date.now() });
    });
  }

  async copy(from: string, to: string): Promise<void> {
    const source = normalizePath(from);
    const target = normalizePath(to);
    await this.writing(async () => {
      const file = await this.sourceFile(source);
      if (source === target) return;
      const content = await this.db.contents.get(file.contentId);
      if (!content) throw new FileSystemError('ENOENT', source, 'The file has no bytes');
      await this.clearTarget(target);
      const contentId = await this.db.contents.add({ data: content.data });
      await this.db.entries.put({
        ...file,
        path: target,
        parent: parentOf(target),
        modifiedAt: Date.now(),
        contentId,
      });
    });
  }

  async remove(path: string): Promise<void> {
    const target = normalizePath(path);
    await this.writing(async () => {
      const entry = await this.db.entries.get(target);
      if (!entry) throw new FileSystemError('ENOENT', target, 'No such file');
      if (entry.kind !== 'file') throw new FileSystemError('EISDIR', target, 'Is a folder');
      if (entry.contentId !== undefined) await this.db.contents.delete(entry.contentId);
      await this.db.entries.delete(target);
    });
  }

  async removeDir(path: string): Promise<void> {
    const target = normalizePath(path);
    if (target === ROOT) throw new FileSystemError('EINVAL', target, 'The root cannot be removed');
    await this.writing(async () => {
      const entry = await this.db.entries.get(target);
      if (!entry) return;
      if (entry.kind !== 'dir') throw new FileSystemError('ENOTDIR', target, 'Not a folder');
      const below = this.db.entries.where('path').startsWith(belowPrefix(target));
      const contentIds = (await below.toArray()).flatMap((inside) =>
        inside.contentId === undefined ? [] : [inside.contentId],
      );
      await this.db.contents.bulkDelete(contentIds);
      await below.delete();
      await this.db.entries.delete(target);
    });
  }

  async list(path: string): Promise<string[]> {
    const target = normalizePath(path);
    const children = await this.reading(async () => {
      await this.folder(target);
      return this.db.entries.where('parent').equals(target).primaryKeys();
    });
    return children.map((child) => child.slice(child.lastIndexOf('/') + 1)).sort();
  }

  async listTree(path: string): Promise<FileEntry[]> {
    const target = normalizePath(path);
    const entries = await this.reading(async () => {
      await this.folder(target);
      return this.db.entries.where('path').startsWith(belowPrefix(target)).toArray();
    });
    return entries.map((entry) => ({ path: entry.path, parent: entry.parent, ...statOf(entry) }));
  }

  async mkdir(path: string): Promise<void> {
    const target = normalizePath(path);
    if (target === ROOT) return;
    await this.writing(async () => {
      await this.ensureFolders([...ancestorsOf(target), target]);
    });
  }

  /** Every call waits for the bytes of a first-build database to have moved; a failure is tried again next time. */
  private ready(): Promise<void> {
    if (!this.upgrade) {
      this.upgrade = moveBytesOutOfEntries(this.db).catch((error: unknown) => {
        this.upgrade = null;
        throw error;
      });
    }
    return this.upgrade;
  }

  /** Runs `work` in one read transaction over the entries (and the bytes, when `bytes`). */
  private async reading<R>(work: () => Promise<R>, bytes = false): Promise<R> {
    await this.ready();
    const tables = bytes ? [this.db.entries, this.db.contents] : [this.db.entries];
    return withLiveConnection(this.db, () => this.db.transaction('r', tables, work));
  }

  /** Runs `work` in one write transaction over the entries and the bytes. */
  private async writing(work: () => Promise<void>): Promise<void> {
    await this.ready();
    await withLiveConnection(this.db, () =>
      this.db.transaction('rw', this.db.entries, this.db.contents, work),
    );
  }

  /** Inside a transaction: fails unless `path` is a folder. */
  private async folder(path: string): Promise<void> {
    if (path === ROOT) return;
    const entry = await this.db.entries.get(path);
    if (!entry) throw new FileSystemError('ENOENT', path, 'No such folder');
    if (entry.kind !== 'dir') throw new FileSystemError('ENOTDIR', path, 'Not a folder');
  }

  /** Inside a transaction: the file at `path` that is read, moved or copied. */
  private async sourceFile(path: string): Promise<EntryRecord & { contentId: number }> {
    const entry = await this.db.entries.get(path);
    if (!entry) throw new FileSystemError('ENOENT', path, 'No such file');
    return fileEntry(entry, path);
  }

  /** Inside a transaction: makes way for a file at `path`: its folders made, a file there and its bytes gone. */
  private async clearTarget(path: string): Promise<void> {
    await this.ensureFolders(ancestorsOf(path));
    const replaced = await this.replaceable(path);
    if (replaced?.contentId !== undefined) await this.db.contents.delete(replaced.contentId);
  }

  /** Inside a transaction: the file at `path` that a write may replace, if any; a folder may not be. */
  private async replaceable(path: string): Promise<EntryRecord | undefined> {
    const existing = await this.db.entries.get(path);
    if (existing?.kind === 'dir') throw new FileSystemError('EISDIR', path, 'Is a folder');
    return existing;
  }

  /** Inside a transaction: makes each folder of `paths` (outermost first) that is missing. */
  private async ensureFolders(paths: string[]): Promise<void> {
    if (paths.length === 0) return;
    const found = await this.db.entries.bulkGet(paths);
    const now = Date.now();
    const missing: EntryRecord[] = [];
    paths.forEach((folder, index) => {
      const entry = found[index];
      if (entry?.kind === 'file') throw new FileSystemError('ENOTDIR', folder, 'A file stands in the way');
      if (!entry)
        missing.push({ path: folder, parent: parentOf(folder), kind: 'dir', size: 0, modifiedAt: now });
    });
    if (missing.length > 0) await this.db.entries.bulkPut(missing);
  }
}
