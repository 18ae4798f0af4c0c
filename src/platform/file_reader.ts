// Reading the app's own files for what a view shows (pictures, page images, the exported PDF).
// Views read through here and never hold the file system: what changes files lives elsewhere.
import { fileSystem } from '../store/file_system';

/** Whether a file (not a folder) is at `path`. */
export function fileExists(path: string): Promise<boolean> {
  return fileSystem.isFile(path);
}

/** The bytes of the file at `path`, or null when there is none. */
export async function readFileIfPresent(path: string): Promise<ArrayBuffer | null> {
  if (!(await fileSystem.isFile(path))) return null;
  return fileSystem.readFile(path);
}
