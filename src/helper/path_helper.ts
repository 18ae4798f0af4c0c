// Where the app's files live. Stored objects hold absolute paths into the app's file system; a
// path that begins with "assets" names a picture packaged with the app instead.
//
// Roots: the store directory (the folder "objectbox" in the documents directory) and the external
// application folder, which holds one folder per project named by its `unid`. The external folder
// is a setting: a platform without one sets it to null, and every path request then fails.
import { type FileSystem, fileSystem, joinPath, normalizePath } from '../store/file_system';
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

  constructor(
    private readonly files: FileSystem,
    settings: PathSettings = DEFAULT_PATH_SETTINGS,
  ) {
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

  /**
   * The folder `name` in the external application folder, created with any missing parents when it
   * is not there. Returned without a trailing "/".
   */
  async getExternalPath(name: string): Promise<string> {
    const root = this.settings.externalStorageDirectory;
    if (root === null) throw new NoExternalStorageError();
    // normalizePath refuses "." and "..", so a name cannot climb out of the external folder.
    const folder = normalizePath(joinPath(normalizePath(root), name));
    if (!(await this.files.isDirectory(folder))) await this.files.mkdir(folder);
    return folder;
  }

  /** The project's folder; asking for it creates it when it is missing. */
  getProjectImagePath(project: Pick<ProjectPathFields, 'unid'>): Promise<string> {
    return this.getExternalPath(project.unid);
  }

  /** The path of the project's export PDF (the folder is created; the file is neither made nor checked). */
  async getExportPdfFile(project: ProjectPathFields): Promise<string> {
    const folder = await this.getProjectImagePath(project);
    return joinPath(folder, exportPdfFileName(project));
  }

  /**
   * Moves the file to `target` by renaming it; when renaming fails for any reason, copies it there
   * and leaves the source in place. A failing copy is passed to the caller. Resolves with `target`.
   */
  async moveFile(source: string, target: string): Promise<string> {
    try {
      await this.files.move(source, target);
    } catch (moveError) {
      try {
        await this.files.copy(source, target);
      } catch (copyError) {
        console.warn(`Rename of ${source} failed`, moveError);
        throw copyError;
      }
    }
    return target;
  }
}

export const PathHelper = new PathHelperImpl(fileSystem);
