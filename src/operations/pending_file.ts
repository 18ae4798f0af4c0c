// A file written before any stored object names it: a picked page picture, a cropped cover, a new
// page image. It is leased from before it is written until it is named (the object naming it is
// stored) or given up (removed), so the start-up sweep of another tab never takes it meanwhile.
import type { FileBytes } from '../store/file_system';
import type { FileLease } from './file_leases';
import { removeFileIfThere } from './file_steps';
import type { OperationContext } from './operation_context';

export class PendingFile {
  private done = false;

  private constructor(
    private readonly ctx: OperationContext,
    readonly path: string,
    private readonly lease: FileLease,
  ) {}

  /** Leases `path`, then writes the file; a failed write leaves nothing held and nothing written. */
  static write(ctx: OperationContext, path: string, bytes: FileBytes): Promise<PendingFile> {
    return PendingFile.place(ctx, path, () => ctx.files.writeFile(path, bytes));
  }

  /** Leases `path`, then lets `put` bring the file there (a write, a move). */
  static async place(ctx: OperationContext, path: string, put: () => Promise<unknown>): Promise<PendingFile> {
    const lease = await ctx.leases.hold(path);
    try {
      await put();
    } catch (error) {
      lease.release();
      throw error;
    }
    return new PendingFile(ctx, path, lease);
  }

  /** False once the file was named or given up. */
  get isPending(): boolean {
    return !this.done;
  }

  /** A stored object names the file now: the sweep may see it as named, so the lease ends. */
  named(): void {
    this.done = true;
    this.lease.release();
  }

  /** Nothing will name the file: it goes, then the lease ends. */
  async discard(): Promise<void> {
    if (this.done) return;
    this.done = true;
    await removeFileIfThere(this.ctx.files, this.path);
    this.lease.release();
  }
}
