// A picture picked in the month page editor is written into the project folder at once (so the
// page can show it) and waits there, leased, until the next save, quotation or font change
// stores the page naming it, or the editor gives it up.
import { joinPath } from '../store/file_system';
import type { OperationContext } from './operation_context';
import { PendingFile } from './pending_file';

export function pagePicturePath(folder: string, time: number): string {
  // The name keeps ".png" whatever the cropper wrote: stored pages rely on this form.
  return joinPath(folder, `image${time}.png`);
}

/** Writes the cropped picture into the project folder as a pending file. */
export function writePagePicture(
  ctx: OperationContext,
  folder: string,
  jpeg: ArrayBuffer,
): Promise<PendingFile> {
  return PendingFile.write(ctx, pagePicturePath(folder, ctx.now().getTime()), jpeg);
}

/**
 * The picture picked in one editor session and not stored yet. A change that stores the page
 * (save, quotation, font) uses it; if the editor closes while such a change runs, the picture is
 * left to the change, which either names it or gives it up. Only a picture nothing will store is
 * removed: a newer pick replaces it, or the editor closes with it.
 */
export class PickedPicture {
  private pending: PendingFile | null = null;
  private running = 0;
  private closed = false;

  /** The picture waiting to be stored, if any. */
  get file(): PendingFile | null {
    return this.pending?.isPending ? this.pending : null;
  }

  /** A newer pick: the earlier one, never stored, goes. */
  async replace(next: PendingFile): Promise<void> {
    const earlier = this.file;
    this.pending = next;
    if (this.closed && this.running === 0) await next.discard();
    else if (earlier && earlier !== next) await earlier.discard();
  }

  /** Runs a change that may store the picture; the picture stays the change's while it runs. */
  async use<R>(change: (picture: PendingFile | null) => Promise<R>): Promise<R> {
    this.running += 1;
    try {
      return await change(this.file);
    } finally {
      this.running -= 1;
      if (this.closed && this.running === 0) await this.file?.discard();
    }
  }

  /** The editor closes: a picture no change is storing goes now, one being stored is left to it. */
  async close(): Promise<void> {
    this.closed = true;
    if (this.running === 0) await this.file?.discard();
  }
}
