// Keeps track of the picture files the editor writes into the project folder, so that none is lost
// and none is left behind.
//
// A picked picture first lives only in the page object on screen; the stored page keeps naming the
// previous picture until the page is stored again. So the previous file is removed only once a page
// naming its successor has been stored, and a picked picture that was never stored (replaced by
// another pick, or left when the editor closes) is removed then.
import { isPackagedPath } from '../../helper/packaged_asset';
import type { EditorFiles } from './editor_files';

export class PictureFiles {
  /** The picture named by the stored page. */
  private stored: string | undefined;
  /** A picked picture that no stored page names yet. */
  private pending: string | undefined;

  constructor(
    private readonly files: EditorFiles,
    storedBgImage: string | undefined,
  ) {
    this.stored = storedBgImage;
  }

  /** The picked picture that is not stored yet, if any. */
  get pendingPath(): string | undefined {
    return this.pending;
  }

  /** A new picture was written at `path`; an earlier pick that was never stored goes. */
  async picked(path: string): Promise<void> {
    const earlier = this.pending;
    this.pending = path;
    if (earlier !== undefined && earlier !== path) await removeQuietly(this.files, earlier);
  }

  /** A page naming `bgImage` was stored: the picture it replaced is no longer needed. */
  async pageStored(bgImage: string | undefined): Promise<void> {
    if (bgImage === this.stored) return;
    const replaced = this.stored;
    this.stored = bgImage;
    if (bgImage === this.pending) this.pending = undefined;
    if (replaced !== undefined && !isPackagedPath(replaced)) await removeQuietly(this.files, replaced);
  }

  /** The editor closes: a picture that was picked but never stored goes. */
  async close(): Promise<void> {
    const leftover = this.pending;
    this.pending = undefined;
    if (leftover !== undefined && leftover !== this.stored) await removeQuietly(this.files, leftover);
  }
}

/** Removes a file that is no longer named by anything; a file already gone, or a failure, is fine. */
export async function removeQuietly(files: EditorFiles, path: string): Promise<void> {
  try {
    if (await files.exists(path)) await files.remove(path);
  } catch (error) {
    // A leftover file costs space but loses nothing; the save itself has succeeded.
    console.warn(`Could not remove ${path}`, error);
  }
}
