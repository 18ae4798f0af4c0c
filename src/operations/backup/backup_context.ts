// What the backup operations work with: the store, the file system, where project folders are,
// and the clock. Tests hand in their own.
import { PathHelper, type PathHelperImpl } from '../../helper/path_helper';
import type { Store } from '../../store';
import { type FileSystem, fileSystem } from '../../store/file_system';

export interface BackupContext {
  readonly store: Store;
  readonly files: FileSystem;
  readonly paths: PathHelperImpl;
  now(): Date;
}

/** The app's own context on its open store. */
export function backupContextFor(store: Store): BackupContext {
  return { store, files: fileSystem, paths: PathHelper, now: () => new Date() };
}
