/*
 * Stands in for the editor's file storage, so picture and image tests can inspect what is left
 * after each step.
 */
import type { EditorFiles } from '../../../src/widget/board/editor_files';

/** Files in a Map, with switches to make a write or a removal fail. */
export class MemoryFiles implements EditorFiles {
  readonly data = new Map<string, ArrayBuffer>();
  failWrites = false;
  failRemovals = false;

  constructor(paths: string[] = []) {
    for (const path of paths) this.data.set(path, new ArrayBuffer(1));
  }

  async exists(path: string): Promise<boolean> {
    return this.data.has(path);
  }

  async writeFile(path: string, data: ArrayBuffer | ArrayBufferView): Promise<void> {
    // Thrown before the map is touched, so a failed write leaves no entry behind.
    if (this.failWrites) throw new DOMException('disk full', 'QuotaExceededError');
    this.data.set(path, data as ArrayBuffer);
  }

  async remove(path: string): Promise<void> {
    if (this.failRemovals) throw new Error('busy');
    this.data.delete(path);
  }

  paths(): string[] {
    // Sorted, so expectations do not depend on the order of writing.
    return [...this.data.keys()].sort();
  }
}
