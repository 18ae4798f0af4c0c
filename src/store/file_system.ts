// The app's files (pictures, page images, PDFs) live in a small file system of our own on
// IndexedDB: one record per file or folder, keyed by its absolute path. File bytes are stored as
// `ArrayBuffer`, never as `Blob` (WebKit has lost Blobs kept in IndexedDB). Callers only see paths,
// so the same interface can later sit on OPFS or on the native file system.
//
// Paths are absolute ("/a/b/c.png"); a path with "." or ".." segments is refused rather than
// resolved, so no text handed in from outside can reach a place its caller did not name. Writing a
// file creates its missing parent folders. The root "/" always exists.
import Dexie, { type Table } from 'dexie';
import { withLiveConnection } from './reconnect';

export type FileSystemErrorCode = 'ENOENT' | 'EISDIR' | 'ENOTDIR' | 'EINVAL';

export class FileSystemError extends Error {
  constructor(
    readonly code: FileSystemErrorCode,
    readonly path: string,
    message: string,
  ) {
    super(`${message}: ${path}`);
    this.name = 'FileSystemError';
  }
}

/** A file's bytes: one buffer, or pieces written one after another (a PDF is made in pieces). */
export type FileBytes = ArrayBuffer | ArrayBufferView | readonly ArrayBufferView[];

export interface FileStat {
  kind: 'file' | 'dir';
  /** Byte length; 0 for a folder. */
  size: number;
  /** Milliseconds since the epoch of the last write. */
  modifiedAt: number;
}

export interface FileSystem {
  /** The bytes of the file at `path`; fails with ENOENT when there is none. */
  readFile(path: string): Promise<ArrayBuffer>;
  /** Creates or replaces the file, creating missing parent folders. */
  writeFile(path: string, data: FileBytes): Promise<void>;
  /** True when a file or folder is at `path`. A path that is not absolute names nothing. */
  exists(path: string): Promise<boolean>;
  isFile(path: string): Promise<boolean>;
  isDirectory(path: string): Promise<boolean>;
  stat(path: string): Promise<FileStat | null>;
  /** Renames a file, replacing a file at the target; the source must be a file. */
  move(from: string, to: string): Promise<void>;
  /** Copies a file, replacing a file at the target; the source stays. */
  copy(from: string, to: string): Promise<void>;
  /** Removes a file; fails with ENOENT when there is none and EISDIR for a folder. */
  remove(path: string): Promise<void>;
  /** Removes a folder with everything in it; a missing folder is fine. */
  removeDir(path: string): Promise<void>;
  /** Names (not paths) of the entries directly inside a folder, sorted. */
  list(path: string): Promise<string[]>;
  /** Creates a folder and any missing parents; an existing folder is fine. */
  mkdir(path: string): Promise<void>;
}

interface EntryRecord {
  path: string;
  parent: string;
  kind: 'file' | 'dir';
  data?: ArrayBuffer;
  size: number;
  modifiedAt: number;
}

const ROOT = '/';

/** Checks and tidies an absolute path: repeated and trailing "/" go; "." and ".." are refused. */
export function normalizePath(path: string): string {
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw new FileSystemError('EINVAL', String(path), 'Not an absolute path');
  }
  const segments = path.split('/').filter((segment) => segment !== '');
  for (const segment of segments) {
    if (segment === '.' || segment === '..' || segment.includes('\0')) {
      throw new FileSystemError('EINVAL', path, 'Path segment not allowed');
    }
  }
  return `/${segments.join('/')}`;
}

export function parentOf(path: string): string {
  const index = path.lastIndexOf('/');
  return index <= 0 ? ROOT : path.slice(0, index);
}

export function joinPath(folder: string, name: string): string {
  return folder.endsWith('/') ? `${folder}${name}` : `${folder}/${name}`;
}

function ancestorsOf(path: string): string[] {
  const result: string[] = [];
  for (let current = parentOf(path); current !== ROOT; current = parentOf(current)) result.unshift(current);
  return result;
}

function toArrayBuffer(data: FileBytes): ArrayBuffer {
  // Always a fresh copy: the caller may go on changing its buffer, and a view may cover only part.
  if (data instanceof ArrayBuffer) return data.slice(0);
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

class FilesDatabase extends Dexie {
  entries!: Table<EntryRecord, string>;

  constructor(name: string) {
    // User data: a write must be on disk when it reports success (Chrome defaults to relaxed).
    super(name, { chromeTransactionDurability: 'strict' });
    this.version(1).stores({ entries: 'path, parent' });
  }
}

class IndexedDbFileSystem implements FileSystem {
  private readonly db: FilesDatabase;

  constructor(name: string) {
    this.db = new FilesDatabase(name);
  }

  async readFile(path: string): Promise<ArrayBuffer> {
    const target = normalizePath(path);
    const entry = await this.live(() => this.db.entries.get(target));
    if (!entry) throw new FileSystemError('ENOENT', target, 'No such file');
    if (entry.kind !== 'file' || !entry.data) throw new FileSystemError('EISDIR', target, 'Is a folder');
    return entry.data;
  }

  async writeFile(path: string, data: FileBytes): Promise<void> {
    const target = normalizePath(path);
    const bytes = toArrayBuffer(data);
    await this.writing(async () => {
      await this.putFile(target, bytes);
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
    const entry = await this.live(() => this.db.entries.get(target));
    return entry ? { kind: entry.kind, size: entry.size, modifiedAt: entry.modifiedAt } : null;
  }

  async move(from: string, to: string): Promise<void> {
    await this.transfer(from, to, true);
  }

  async copy(from: string, to: string): Promise<void> {
    await this.transfer(from, to, false);
  }

  async remove(path: string): Promise<void> {
    const target = normalizePath(path);
    await this.writing(async () => {
      const entry = await this.db.entries.get(target);
      if (!entry) throw new FileSystemError('ENOENT', target, 'No such file');
      if (entry.kind !== 'file') throw new FileSystemError('EISDIR', target, 'Is a folder');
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
      await this.db.entries.where('path').startsWith(`${target}/`).delete();
      await this.db.entries.delete(target);
    });
  }

  async list(path: string): Promise<string[]> {
    const target = normalizePath(path);
    const stat = await this.stat(target);
    if (!stat) throw new FileSystemError('ENOENT', target, 'No such folder');
    if (stat.kind !== 'dir') throw new FileSystemError('ENOTDIR', target, 'Not a folder');
    const children = await this.live(() => this.db.entries.where('parent').equals(target).primaryKeys());
    return children.map((child) => child.slice(child.lastIndexOf('/') + 1)).sort();
  }

  async mkdir(path: string): Promise<void> {
    const target = normalizePath(path);
    if (target === ROOT) return;
    await this.writing(async () => {
      await this.ensureFolders([...ancestorsOf(target), target]);
    });
  }

  private async transfer(from: string, to: string, removeSource: boolean): Promise<void> {
    const source = normalizePath(from);
    const target = normalizePath(to);
    await this.writing(async () => {
      const entry = await this.db.entries.get(source);
      if (!entry) throw new FileSystemError('ENOENT', source, 'No such file');
      if (entry.kind !== 'file' || !entry.data) throw new FileSystemError('EISDIR', source, 'Is a folder');
      if (source === target) return;
      await this.putFile(target, entry.data);
      if (removeSource) await this.db.entries.delete(source);
    });
  }

  /** Runs one request, again on a new connection if the connection was lost under it. */
  private live<R>(operation: () => Promise<R>): Promise<R> {
    return withLiveConnection(this.db, operation);
  }

  /** Runs `work` in one write transaction over the entries, as `live` does. */
  private writing(work: () => Promise<void>): Promise<void> {
    return this.live(() => this.db.transaction('rw', this.db.entries, work));
  }

  /** Inside a transaction: writes one file record after making its folders. */
  private async putFile(target: string, bytes: ArrayBuffer): Promise<void> {
    if (target === ROOT) throw new FileSystemError('EISDIR', target, 'Is a folder');
    await this.ensureFolders(ancestorsOf(target));
    const existing = await this.db.entries.get(target);
    if (existing?.kind === 'dir') throw new FileSystemError('EISDIR', target, 'Is a folder');
    await this.db.entries.put({
      path: target,
      parent: parentOf(target),
      kind: 'file',
      data: bytes,
      size: bytes.byteLength,
      modifiedAt: Date.now(),
    });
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

/** A file system kept in the IndexedDB database `name` (tests use their own names). */
export function createFileSystem(name: string): FileSystem {
  return new IndexedDbFileSystem(name);
}

/** The app's files. */
export const fileSystem: FileSystem = createFileSystem('quenby_files');
