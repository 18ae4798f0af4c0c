// What the app's file system offers (pictures, page images, PDFs), apart from where it keeps
// them: callers only see absolute paths, so the same interface can sit on IndexedDB, OPFS or the
// native file system.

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

/** How a write takes its bytes. */
export interface WriteOptions {
  /**
   * False: the bytes are stored as they are given, without a copy made first. The caller leaves
   * them unchanged until the write has finished. A view over part of a buffer, or pieces, are
   * still joined into a buffer of their own.
   */
  copy?: boolean;
}

export interface FileStat {
  kind: 'file' | 'dir';
  /** Byte length; 0 for a folder. */
  size: number;
  /** Milliseconds since the epoch of the last write. */
  modifiedAt: number;
}

/** A file or folder with its metadata, as `listTree` gives it. */
export interface FileEntry extends FileStat {
  path: string;
  /** The folder it is in. */
  parent: string;
}

/** One file of `writeFiles`. */
export interface FileWrite {
  path: string;
  data: FileBytes;
}

/**
 * Only `readFile` (and `copy`, which writes the bytes again) touches a file's bytes; every other
 * call works on the metadata alone, however large the files are.
 */
export interface FileSystem {
  /** The bytes of the file at `path`; fails with ENOENT when there is none. */
  readFile(path: string): Promise<ArrayBuffer>;
  /** Creates or replaces the file, creating missing parent folders. */
  writeFile(path: string, data: FileBytes, options?: WriteOptions): Promise<void>;
  /** Writes each file as `writeFile` does, all of them or none: one write to the disk for many files. */
  writeFiles(files: readonly FileWrite[], options?: WriteOptions): Promise<void>;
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
  /** Every file and folder anywhere below a folder (not the folder itself), sorted by path. */
  listTree(path: string): Promise<FileEntry[]>;
  /** Creates a folder and any missing parents; an existing folder is fine. */
  mkdir(path: string): Promise<void>;
}
