// The file steps every operation shares: moving a file (renaming, or copying where renaming
// fails), and removing a file that nothing needs any more.
import type { FileSystem } from '../store/file_system';

/**
 * Moves the file to `target` by renaming it; when renaming fails for any reason (another volume),
 * copies it there and leaves the source in place. A failing copy is passed to the caller.
 */
export async function moveFile(files: FileSystem, source: string, target: string): Promise<string> {
  try {
    await files.move(source, target);
  } catch (moveError) {
    try {
      await files.copy(source, target);
    } catch (copyError) {
      console.warn(`Rename of ${source} failed`, moveError);
      throw copyError;
    }
  }
  return target;
}

/**
 * Removes the file at `path` if there is one. A packaged picture, a missing file and a failure are
 * all fine: a file left behind costs space but loses nothing, and the start-up sweep removes it.
 */
export async function removeFileIfThere(files: FileSystem, path: string | null | undefined): Promise<void> {
  if (!path) return;
  try {
    if (await files.isFile(path)) await files.remove(path);
  } catch (error) {
    console.warn(`Could not remove ${path}`, error);
  }
}

/** Removes a folder with everything in it, quietly, as `removeFileIfThere` does. */
export async function removeFolderIfThere(files: FileSystem, path: string): Promise<void> {
  try {
    if (await files.isDirectory(path)) await files.removeDir(path);
  } catch (error) {
    console.warn(`Could not remove ${path}`, error);
  }
}
