// The backup archive as the browser holds it. Written: the zip stream is gathered into Blobs a
// few megabytes at a time, so the archive's bytes leave the JavaScript heap as they come (the
// browser keeps large Blobs on disk). Read: a picked file is read in slices, never whole.
import { decodeImageBytesSize } from './image_decode';

/** Gathered bytes become a Blob once there are this many. */
const BLOB_PART = 8 * 1024 * 1024;

export const ZIP_TYPE = 'application/zip';

/** Collects a stream of chunks as a file; the chunks are copied out of the heap as they fill a part. */
export class BlobCollector {
  private readonly parts: Blob[] = [];
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;
  private total = 0;

  write(chunk: Uint8Array): void {
    this.pending.push(chunk);
    this.pendingBytes += chunk.length;
    this.total += chunk.length;
    if (this.pendingBytes >= BLOB_PART) this.flush();
  }

  get size(): number {
    return this.total;
  }

  toFile(name: string, type = ZIP_TYPE): File {
    this.flush();
    return new File(this.parts, name, { type });
  }

  private flush(): void {
    if (this.pending.length === 0) return;
    this.parts.push(new Blob(this.pending as BlobPart[]));
    this.pending = [];
    this.pendingBytes = 0;
  }
}

/** Random access to a picked file, slice by slice. */
export function blobSource(blob: Blob): {
  size: number;
  read(offset: number, length: number): Promise<Uint8Array>;
} {
  return {
    size: blob.size,
    read: async (offset, length) => new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer()),
  };
}

/** Free room in the app's storage as the browser estimates it, or null where it does not say. */
export async function freeStorageBytes(): Promise<number | null> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage || typeof storage.estimate !== 'function') return null;
  try {
    const { quota, usage } = await storage.estimate();
    if (typeof quota !== 'number' || typeof usage !== 'number') return null;
    return Math.max(0, quota - usage);
  } catch {
    return null;
  }
}

/** True when the bytes are a picture (JPEG, PNG or WebP) that this browser decodes. */
export async function pictureDecodes(pieces: readonly Uint8Array[]): Promise<boolean> {
  // A stored entry comes in one piece; joining is for any other.
  const bytes =
    pieces.length === 1 ? pieces[0] : new Uint8Array(await new Blob([...pieces] as BlobPart[]).arrayBuffer());
  try {
    await decodeImageBytesSize(bytes);
    return true;
  } catch {
    return false;
  }
}
