// Where the app's files live. Stored objects hold absolute paths into the app's file system; a
// path that begins with "assets" names a picture packaged with the app instead.
//
// Only paths are made here. Folders come into being when the operations write the first file
// into them (the file system makes missing parents), so asking for a path writes nothing.
//
// Roots: the store directory (the folder "objectbox" in the documents directory) and the external
// application folder, which holds one folder per project named by its `unid`. The external folder
// is a setting: a platform without one sets it to null, and every path request then fails.
import { joinPath, normalizePath } from '../store/file_system';
import { safeFileName } from './safe_file_name';

export interface PathSettings {
  /** The application's private documents folder. */
  documentsDirectory: string;
  /** The application's own folder on external storage; null when the platform has none. */
  externalStorageDirectory: string | null;
  /** Where picked and cropped pictures wait before they are moved into a project folder. */
  temporaryDirectory: string;
}

export const DEFAULT_PATH_SETTINGS: PathSettings = {
  documentsDirectory: '/data/documents',
  externalStorageDirectory: '/storage/external/files',
  temporaryDirectory: '/data/cache',
};

/** What a project needs for its folder and its export file. */
export interface ProjectPathFields {
  unid: string;
  name: string;
  year?: number;
}

export class NoExternalStorageError extends Error {
  constructor() {
    super('The platform reports no external application folder');
    this.name = 'NoExternalStorageError';
  }
}

/** The export file's name: the project's name and ".pdf", made safe where the name is not. */
export function exportPdfFileName(project: Pick<ProjectPathFields, 'name' | 'year'>): string {
  const fallback = project.year === undefined ? '台历' : `台历-${project.year}`;
  return safeFileName(project.name, '.pdf', fallback);
}

export class PathHelperImpl {
  private settings: PathSettings;

  constructor(settings: PathSettings = DEFAULT_PATH_SETTINGS) {
    this.settings = { ...settings };
  }

  configure(settings: Partial<PathSettings>): void {
    this.settings = { ...this.settings, ...settings };
  }

  getDocumentsPath(): string {
    return normalizePath(this.settings.documentsDirectory);
  }

  /** The folder of the object store. */
  getStorePath(): string {
    return joinPath(this.getDocumentsPath(), 'objectbox');
  }

  getTemporaryPath(): string {
    return normalizePath(this.settings.temporaryDirectory);
  }

  /** The external application folder; fails where the platform has none. */
  getExternalRoot(): string {
    const root = this.settings.externalStorageDirectory;
    if (root === null) throw new NoExternalStorageError();
    return normalizePath(root);
  }

  /** The folder `name` in the external application folder, without a trailing "/". */
  async getExternalPath(name: string): Promise<string> {
    // normalizePath refuses "." and "..", so a name cannot climb out of the external folder.
    return normalizePath(joinPath(this.getExternalRoot(), name));
  }

  /** The project's folder, named by its `unid`. */
  getProjectImagePath(project: Pick<ProjectPathFields, 'unid'>): Promise<string> {
    return this.getExternalPath(project.unid);
  }

  /** The path of the project's export PDF; the file is neither made nor checked. */
  async getExportPdfFile(project: ProjectPathFields): Promise<string> {
    const folder = await this.getProjectImagePath(project);
    return joinPath(folder, exportPdfFileName(project));
  }
}

export const PathHelper = new PathHelperImpl();
