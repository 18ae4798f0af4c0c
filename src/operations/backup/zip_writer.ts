// Writes a zip archive as a stream with fflate: each entry's bytes go to the sink as they are
// added, so an archive of many photos is never held whole. Photos and page images are already
// compressed and are stored as they are; the JSON entries are deflated.
import { type AsyncFlateStreamHandler, Zip, ZipDeflate, type ZipInputFile } from 'fflate';
import { crc32Update } from '../../workers/pdf_writer/crc32';
import { entryNameProblem } from './zip_entry_name';

/**
 * A stored entry, as fflate's ZipPassThrough but with the app's CRC-32, which takes eight bytes a
 * step where fflate's takes one: on a phone that is most of the cost of storing a photo.
 */
class StoredEntry implements ZipInputFile {
  readonly compression = 0;
  size = 0;
  crc = 0;
  mtime?: number;
  ondata?: AsyncFlateStreamHandler;
  private running = 0;

  constructor(readonly filename: string) {}

  push(chunk: Uint8Array, final: boolean): void {
    if (!this.ondata) throw new Error('The entry was pushed before it was added to the archive');
    this.running = crc32Update(this.running, chunk);
    this.size += chunk.length;
    if (final) this.crc = this.running;
    // fflate types its handler for ArrayBuffer-backed bytes; these are passed on untouched.
    this.ondata(null, chunk as Uint8Array<ArrayBuffer>, final);
  }
}

/** Where the archive's bytes go, in order. A chunk may be kept: it is not reused afterwards. */
export interface ZipSink {
  write(chunk: Uint8Array): void;
}

// Zip time stamps run from 1980 to 2107, and fflate takes 1980 to 2099; a clock outside that
// (a phone reset to 1970) must not make the backup fail.
function zipTime(time: Date): number {
  const year = time.getFullYear();
  return year >= 1980 && year <= 2099 ? time.getTime() : new Date(1980, 0, 1).getTime();
}

export class ZipWriter {
  private readonly zip: Zip;
  private failure: unknown = null;
  private ended = false;
  private readonly names = new Set<string>();

  constructor(
    sink: ZipSink,
    private readonly time: Date,
  ) {
    this.zip = new Zip((error, chunk, final) => {
      if (error) {
        this.failure ??= error;
        return;
      }
      try {
        sink.write(chunk);
      } catch (sinkError) {
        this.failure ??= sinkError;
      }
      if (final) this.ended = true;
    });
  }

  /**
   * Adds one entry from its bytes, in pieces. Its whole data reaches the sink before this
   * returns. `deflate` for text; pictures are stored.
   */
  add(name: string, pieces: readonly Uint8Array[], deflate = false): void {
    const problem = entryNameProblem(name);
    if (problem) throw new Error(`Entry name "${name}" has ${problem}`);
    if (this.names.has(name)) throw new Error(`Entry name "${name}" is used twice`);
    this.names.add(name);
    const file = deflate ? new ZipDeflate(name, { level: 6 }) : new StoredEntry(name);
    file.mtime = zipTime(this.time);
    this.zip.add(file);
    if (pieces.length === 0) file.push(new Uint8Array(0), true);
    pieces.forEach((piece, index) => {
      file.push(piece as Uint8Array<ArrayBuffer>, index === pieces.length - 1);
    });
    this.check();
  }

  /** Writes the central directory; the archive is whole once this returns. */
  end(): void {
    this.zip.end();
    this.check();
    if (!this.ended) throw new Error('The zip archive did not end');
  }

  /** Stops the archive after a failure elsewhere; nothing more reaches the sink. */
  abort(): void {
    this.zip.terminate();
  }

  private check(): void {
    if (this.failure) throw this.failure;
  }
}
