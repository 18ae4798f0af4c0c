// The app's files (pictures, page images, PDFs): one small file system of our own on IndexedDB,
// behind an interface that names files by absolute path only (file_system_api.ts). Writing a file
// creates its missing parent folders.

import type { FileSystem } from './file_system_api';
import { IndexedDbFileSystem } from './indexed_db_file_system';

export { joinPath, normalizePath, parentOf } from './file_paths';
export type {
  FileBytes,
  FileEntry,
  FileStat,
  FileSystem,
  FileSystemErrorCode,
  FileWrite,
  WriteOptions,
} from './file_system_api';
export { FileSystemError } from './file_system_api';

/** A file system kept in the IndexedDB database `name` (tests use their own names). */
export function createFileSystem(name: string): FileSystem {
  return new IndexedDbFileSystem(name);
}

/** The app's files. */
export const fileSystem: FileSystem = createFileSystem('quenby_files');
