// What every operation works with: the object store, the file system, where files go, the leases
// that keep unnamed files from the sweep, the clock, and the request to keep the app's data.
import { PathHelper, type PathHelperImpl } from '../helper/path_helper';
import type { Store } from '../store';
import { type FileSystem, fileSystem } from '../store/file_system';
import { createFileLeases, type FileLeases } from './file_leases';

export interface OperationContext {
  readonly store: Store;
  readonly files: FileSystem;
  readonly paths: PathHelperImpl;
  readonly leases: FileLeases;
  now(): Date;
  /**
   * Asks the browser to keep the app's data. Called at the first write of anything the user made;
   * the answer is never waited for or depended on.
   */
  keepData(): void;
  /** The debug log. */
  log(text: string): void;
}

export type OperationContextParts = Partial<Omit<OperationContext, 'store'>>;

/** The context of the running app on `store`; tests replace any part. */
export function createOperationContext(store: Store, parts: OperationContextParts = {}): OperationContext {
  return {
    store,
    files: parts.files ?? fileSystem,
    paths: parts.paths ?? PathHelper,
    leases: parts.leases ?? createFileLeases(),
    now: parts.now ?? (() => new Date()),
    keepData: parts.keepData ?? (() => undefined),
    log: parts.log ?? ((text) => console.log(text)),
  };
}
