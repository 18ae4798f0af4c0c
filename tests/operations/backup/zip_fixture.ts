// Zip archives for the reader's tests: whole ones written by the app's own writer, and crafted
// ones written byte by byte where a test needs what no honest writer makes (a name that climbs
// out, entries that overlap, a Zip64 directory).
import { BackupRefusedError } from '../../../src/operations/backup/backup_refusal';
import { bytesSource } from '../../../src/operations/backup/byte_source';
import { readZipDirectory, readZipEntry } from '../../../src/operations/backup/zip_reader';
import { ZipWriter } from '../../../src/operations/backup/zip_writer';
import { crc32 } from '../../../src/workers/pdf_writer/crc32';

export interface FixtureEntry {
  name: string;
  bytes: Uint8Array;
  deflate?: boolean;
}

export function concat(pieces: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
  let at = 0;
  for (const piece of pieces) {
    out.set(piece, at);
    at += piece.length;
  }
  return out;
}

/** Every file entry of an archive with its bytes, read as the app reads them. */
export async function entriesOf(archive: Uint8Array): Promise<Map<string, Uint8Array>> {
  const source = bytesSource(archive);
  const directory = await readZipDirectory(source);
  const out = new Map<string, Uint8Array>();
  for (const [name, entry] of directory.entries) out.set(name, concat(await readZipEntry(source, entry)));
  return out;
}

/** Why `work` refused the backup, or 'done' when it did not. */
export async function refusalOf(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (error) {
    if (error instanceof BackupRefusedError) return error.reason;
    throw error;
  }
  return 'done';
}

/** An archive written by the app's streaming writer. */
export function zipOf(entries: readonly FixtureEntry[]): Uint8Array {
  const chunks: Uint8Array[] = [];
  const writer = new ZipWriter({ write: (chunk) => chunks.push(chunk.slice()) }, new Date(2026, 11, 20));
  for (const entry of entries) writer.add(entry.name, [entry.bytes], entry.deflate ?? false);
  writer.end();
  return concat(chunks);
}

/** Byte-for-byte equality without a deep comparison of every element (slow on photos). */
export function sameBytes(a: Uint8Array | undefined, b: Uint8Array): boolean {
  return (
    a !== undefined &&
    Buffer.from(a.buffer, a.byteOffset, a.length).equals(Buffer.from(b.buffer, b.byteOffset, b.length))
  );
}

export const text = (value: string): Uint8Array => new TextEncoder().encode(value);

/** Bytes that hold each zip signature a streaming reader looks for, as photos now and then do. */
export function bytesWithSignatures(length: number, seed = 7): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = seed;
  for (let i = 0; i < length; i++) {
    state = (state * 1103515245 + 12345) >>> 0;
    bytes[i] = state >>> 24;
  }
  const signatures = [
    [0x50, 0x4b, 0x07, 0x08],
    [0x50, 0x4b, 0x01, 0x02],
    [0x50, 0x4b, 0x03, 0x04],
    [0x50, 0x4b, 0x05, 0x06],
  ];
  signatures.forEach((signature, index) => {
    bytes.set(signature, Math.floor(((index + 1) * length) / 5));
  });
  return bytes;
}

interface RawEntry {
  name: string;
  bytes: Uint8Array;
  /** Overrides of what the central header says. */
  flags?: number;
  method?: number;
  crc?: number;
  size?: number;
  /** Write the local header at another entry's offset (an overlap). */
  offsetOf?: number;
}

function le(bytes: Uint8Array, at: number, value: number, length: 2 | 4 | 8): void {
  for (let i = 0; i < length; i++) bytes[at + i] = Math.floor(value / 2 ** (8 * i)) & 0xff;
}

/**
 * An archive of stored entries, written by hand. With `zip64` every size and offset of the
 * central directory moves into Zip64 fields and the end records say so.
 */
export function rawZip(entries: readonly RawEntry[], options: { zip64?: boolean } = {}): Uint8Array {
  const encoder = new TextEncoder();
  const parts: Uint8Array[] = [];
  const offsets: number[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = encoder.encode(entry.name);
    const local = new Uint8Array(30 + name.length);
    le(local, 0, 0x04034b50, 4);
    le(local, 4, 20, 2);
    le(local, 6, entry.flags ?? 0, 2);
    le(local, 8, entry.method ?? 0, 2);
    le(local, 14, entry.crc ?? crc32(entry.bytes), 4);
    le(local, 18, entry.bytes.length, 4);
    le(local, 22, entry.size ?? entry.bytes.length, 4);
    le(local, 26, name.length, 2);
    local.set(name, 30);
    offsets.push(offset);
    parts.push(local, entry.bytes);
    offset += local.length + entry.bytes.length;
  }
  const directoryOffset = offset;
  const central: Uint8Array[] = [];
  entries.forEach((entry, index) => {
    const name = encoder.encode(entry.name);
    const extra = options.zip64 ? 28 : 0;
    const header = new Uint8Array(46 + name.length + extra);
    const at = entry.offsetOf === undefined ? offsets[index] : offsets[entry.offsetOf];
    le(header, 0, 0x02014b50, 4);
    le(header, 4, 20, 2);
    le(header, 6, 20, 2);
    le(header, 8, entry.flags ?? 0, 2);
    le(header, 10, entry.method ?? 0, 2);
    le(header, 16, entry.crc ?? crc32(entry.bytes), 4);
    const size = entry.size ?? entry.bytes.length;
    le(header, 20, options.zip64 ? 0xffffffff : entry.bytes.length, 4);
    le(header, 24, options.zip64 ? 0xffffffff : size, 4);
    le(header, 28, name.length, 2);
    le(header, 30, extra, 2);
    le(header, 42, options.zip64 ? 0xffffffff : at, 4);
    header.set(name, 46);
    if (options.zip64) {
      const x = 46 + name.length;
      le(header, x, 1, 2);
      le(header, x + 2, 24, 2);
      le(header, x + 4, size, 8);
      le(header, x + 12, entry.bytes.length, 8);
      le(header, x + 20, at, 8);
    }
    central.push(header);
  });
  const directory = concat(central);
  const tail: Uint8Array[] = [];
  const endAt = directoryOffset + directory.length;
  if (options.zip64) {
    const end64 = new Uint8Array(56);
    le(end64, 0, 0x06064b50, 4);
    le(end64, 4, 44, 8);
    le(end64, 12, 45, 2);
    le(end64, 14, 45, 2);
    le(end64, 24, entries.length, 8);
    le(end64, 32, entries.length, 8);
    le(end64, 40, directory.length, 8);
    le(end64, 48, directoryOffset, 8);
    const locator = new Uint8Array(20);
    le(locator, 0, 0x07064b50, 4);
    le(locator, 8, endAt, 8);
    le(locator, 16, 1, 4);
    tail.push(end64, locator);
  }
  const end = new Uint8Array(22);
  le(end, 0, 0x06054b50, 4);
  le(end, 8, options.zip64 ? 0xffff : entries.length, 2);
  le(end, 10, options.zip64 ? 0xffff : entries.length, 2);
  le(end, 12, options.zip64 ? 0xffffffff : directory.length, 4);
  le(end, 16, options.zip64 ? 0xffffffff : directoryOffset, 4);
  tail.push(end);
  return concat([...parts, directory, ...tail]);
}
