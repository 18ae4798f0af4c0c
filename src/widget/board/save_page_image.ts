// The save step of the editor: the captured page becomes a new page image file, the page is stored
// naming it, and only then the previous page image goes. If the capture, the write or the store
// fails, the page object is as it was, no new file is left behind and the previous image stays.
import type { EditorFiles } from './editor_files';
import { removeQuietly } from './picture_files';

export interface SavablePage {
  screenShot?: string | null;
  updatedAt: Date;
}

export interface SavePageImageSteps<P extends SavablePage> {
  /** Paints the page and encodes it as PNG. */
  capture(): Promise<ArrayBuffer>;
  files: EditorFiles;
  /** Stores the page. */
  putPage(page: P): Promise<unknown>;
  now?: () => number;
}

export function pageImagePath(folder: string, time: number): string {
  return `${folder}/screen_${time}.png`;
}

/** Saves the page image of `page` into `folder`; resolves with the new file's path. */
export async function savePageImage<P extends SavablePage>(
  page: P,
  folder: string,
  steps: SavePageImageSteps<P>,
): Promise<string> {
  const bytes = await steps.capture();
  const time = (steps.now ?? Date.now)();
  const path = pageImagePath(folder, time);
  const original = { screenShot: page.screenShot, updatedAt: page.updatedAt };
  const previousImage = page.screenShot ?? undefined;
  try {
    await steps.files.writeFile(path, bytes);
    page.screenShot = path;
    page.updatedAt = new Date(time);
    await steps.putPage(page);
  } catch (error) {
    page.screenShot = original.screenShot;
    page.updatedAt = original.updatedAt;
    if (path !== previousImage) await removeQuietly(steps.files, path);
    throw error;
  }
  if (previousImage !== undefined && previousImage !== path) await removeQuietly(steps.files, previousImage);
  return path;
}
