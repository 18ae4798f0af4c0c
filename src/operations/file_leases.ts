// A file an operation has written but no stored object names yet (a picked picture, a cropped
// cover, a page image before its page is stored) is held by a lease until the object naming it is
// stored or the file is given up. The start-up sweep, in any tab, leaves every leased path alone.
//
// Leases are Web Locks, shared, one per path: the browser knows them across the app's tabs and
// lets them go by itself when a tab is closed or dies, so a crash never leaves a path held.
// Where there are no Web Locks (Node, old engines) leases are kept in memory and protect the
// tab's own work only.

export interface FileLease {
  readonly path: string;
  /** Ends the lease; calling it again is fine. */
  release(): void;
}

export interface FileLeases {
  /** Resolves once `path` (a file or a whole folder) is held. */
  hold(path: string): Promise<FileLease>;
  /** Every path held now, by any tab. */
  heldPaths(): Promise<string[]>;
}

const LOCK_PREFIX = 'quenby-file:';

/** True when `path` is held, lies in a held folder, or is a folder holding a held path. */
export function isLeased(path: string, held: readonly string[]): boolean {
  return held.some((lease) => lease === path || path.startsWith(`${lease}/`) || lease.startsWith(`${path}/`));
}

export class MemoryFileLeases implements FileLeases {
  private readonly counts = new Map<string, number>();

  async hold(path: string): Promise<FileLease> {
    this.counts.set(path, (this.counts.get(path) ?? 0) + 1);
    let held = true;
    return {
      path,
      release: () => {
        if (!held) return;
        held = false;
        const left = (this.counts.get(path) ?? 1) - 1;
        if (left > 0) this.counts.set(path, left);
        else this.counts.delete(path);
      },
    };
  }

  async heldPaths(): Promise<string[]> {
    return [...this.counts.keys()];
  }
}

class WebLockFileLeases implements FileLeases {
  constructor(private readonly locks: LockManager) {}

  hold(path: string): Promise<FileLease> {
    return new Promise((granted, refused) => {
      let release: () => void = () => undefined;
      const releasing = new Promise<void>((resolve) => {
        release = resolve;
      });
      this.locks
        .request(`${LOCK_PREFIX}${path}`, { mode: 'shared' }, () => {
          granted({ path, release });
          return releasing;
        })
        .catch(refused);
    });
  }

  async heldPaths(): Promise<string[]> {
    const snapshot = await this.locks.query();
    return (snapshot.held ?? [])
      .map((lock) => lock.name ?? '')
      .filter((name) => name.startsWith(LOCK_PREFIX))
      .map((name) => name.slice(LOCK_PREFIX.length));
  }
}

/** The leases of this platform: Web Locks where there are some, else memory. */
export function createFileLeases(): FileLeases {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks && typeof locks.request === 'function' && typeof locks.query === 'function') {
    return new WebLockFileLeases(locks);
  }
  return new MemoryFileLeases();
}
