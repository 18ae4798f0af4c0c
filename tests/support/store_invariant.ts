// The one check of what the app keeps, used by the unit tests (on fake-indexeddb) and the browser
// tests (on the browser's IndexedDB): every file an object names exists; every file in the app's
// folders is named by an object or is a stored project's PDF; every folder there is a stored
// project's folder; every page has its project, and every project its twelve pages; there is one
// active user. It reads the databases directly, the way a tool outside the app would.

export interface StoreSnapshot {
  users: Record<string, unknown>[];
  projects: Record<string, unknown>[];
  pages: Record<string, unknown>[];
  settings: Record<string, unknown>[];
  files: { path: string; kind: string }[];
}

export interface SnapshotNames {
  objects: string;
  files: string;
}

export const APP_DATABASES: SnapshotNames = { objects: 'objectbox', files: 'quenby_files' };

/** Where the app keeps files: the external application folder and the temporary folder. */
export const APP_FOLDERS = { external: '/storage/external/files', temporary: '/data/cache' };

/**
 * Reads every record the check needs, straight from IndexedDB. Self-contained, so a browser test
 * can hand it to `page.evaluate` as it is.
 */
export async function readSnapshot(names: SnapshotNames): Promise<StoreSnapshot> {
  const readAll = (database: string, tables: string[]) =>
    new Promise<Record<string, Record<string, unknown>[]>>((resolve, reject) => {
      const open = indexedDB.open(database);
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const present = tables.filter((table) => db.objectStoreNames.contains(table));
        const result: Record<string, Record<string, unknown>[]> = {};
        for (const table of tables) result[table] = [];
        if (present.length === 0) {
          db.close();
          resolve(result);
          return;
        }
        const tx = db.transaction(present, 'readonly');
        for (const table of present) {
          const request = tx.objectStore(table).getAll();
          request.onsuccess = () => {
            result[table] = (request.result as Record<string, unknown>[]).map((record) => {
              const { data: _bytes, ...rest } = record;
              return rest;
            });
          };
        }
        tx.oncomplete = () => {
          db.close();
          resolve(result);
        };
        tx.onerror = () => reject(tx.error);
      };
    });
  const objects = await readAll(names.objects, [
    'UserModel',
    'CalendarProjectModel',
    'CalendarPageModel',
    'SettingModel',
  ]);
  const files = await readAll(names.files, ['entries']);
  return {
    users: objects.UserModel,
    projects: objects.CalendarProjectModel,
    pages: objects.CalendarPageModel,
    settings: objects.SettingModel,
    files: files.entries.map((entry) => ({ path: String(entry.path), kind: String(entry.kind) })),
  };
}

function parentOf(path: string): string {
  const index = path.lastIndexOf('/');
  return index <= 0 ? '/' : path.slice(0, index);
}

function isInside(path: string, folder: string): boolean {
  return path.startsWith(`${folder}/`);
}

export interface InvariantOptions {
  folders?: typeof APP_FOLDERS;
  /**
   * While the app is running, an operation may hold files no object names yet (a picked picture,
   * a cropped cover): allowed here, the start-up sweep removes what is left of them. At rest (a
   * new start, its sweep done) every file must be named.
   */
  whileRunning?: boolean;
}

/** Every way the snapshot breaks the rules; empty when it holds together. */
export function storeViolations(snapshot: StoreSnapshot, options: InvariantOptions = {}): string[] {
  const folders = options.folders ?? APP_FOLDERS;
  const problems: string[] = [];
  const active = snapshot.users.filter((user) => user.isActive === true);
  if (active.length !== 1) problems.push(`${active.length} active users`);

  const projectIds = new Set(snapshot.projects.map((project) => Number(project.id)));
  for (const page of snapshot.pages) {
    if (!projectIds.has(Number(page.projectId ?? 0))) {
      problems.push(`page ${page.id} (month ${page.month}) belongs to no stored project`);
    }
  }
  for (const project of snapshot.projects) {
    const months = snapshot.pages
      .filter((page) => Number(page.projectId) === Number(project.id))
      .map((page) => Number(page.month))
      .sort((a, b) => a - b);
    if (months.join(',') !== '1,2,3,4,5,6,7,8,9,10,11,12') {
      problems.push(`project ${project.name} has the months [${months.join(',')}]`);
    }
  }

  const files = new Set(snapshot.files.filter((entry) => entry.kind === 'file').map((entry) => entry.path));
  const named = new Set<string>();
  const name = (what: string, path: unknown) => {
    if (typeof path !== 'string' || !path.startsWith('/')) return;
    named.add(path);
    if (!files.has(path)) problems.push(`${what} names the missing file ${path}`);
  };
  for (const project of snapshot.projects) {
    name(`project ${project.name}`, project.coverImage);
    name(`project ${project.name}`, project.thumbnail);
  }
  for (const page of snapshot.pages) {
    name(`page ${page.id}`, page.bgImage);
    name(`page ${page.id}`, page.screenShot);
  }

  const projectFolders = new Set(snapshot.projects.map((project) => `${folders.external}/${project.unid}`));
  if (options.whileRunning) return problems;
  for (const entry of snapshot.files) {
    const inAppFolder = isInside(entry.path, folders.external) || isInside(entry.path, folders.temporary);
    if (!inAppFolder) continue;
    if (entry.kind === 'dir') {
      if (!projectFolders.has(entry.path))
        problems.push(`folder ${entry.path} is no stored project's folder`);
    } else if (!named.has(entry.path)) {
      const isProjectPdf = entry.path.endsWith('.pdf') && projectFolders.has(parentOf(entry.path));
      if (!isProjectPdf) problems.push(`file ${entry.path} is named by no object`);
    }
  }
  return problems;
}
