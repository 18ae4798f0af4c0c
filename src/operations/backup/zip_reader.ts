// Reads a zip archive through its central directory (APPNOTE 4.3.12), the archive's own list of
// its entries with their sizes, checksums and places. Streaming readers that walk the local
// headers instead must guess where an entry written with a data descriptor ends by looking for a
// signature in its bytes, and photo bytes contain such signatures now and then; the central
// directory is also what shows a cut-off file: it is written last.
//
// Every name is checked (zip_entry_name.ts) and every entry's bounds are checked against the
// archive and against each other before any entry is read. Reading an entry checks its local
// header against the directory, inflates it in pieces and checks its size and CRC-32.
import { Inflate } from 'fflate';
import { crc32Update } from '../../workers/pdf_writer/crc32';
import { refuse } from './backup_refusal';
import type { ByteSource } from './byte_source';
import { duplicateEntryName, entryNameProblem, isFolderEntry } from './zip_entry_name';

const EOCD_SIGNATURE = 0x06054b50;
const ZIP64_LOCATOR_SIGNATURE = 0x07064b50;
const ZIP64_EOCD_SIGNATURE = 0x06064b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const EOCD_LENGTH = 22;
const MAX_COMMENT = 0xffff;
const CENTRAL_LENGTH = 46;
const LOCAL_LENGTH = 30;
const ZIP64_EXTRA = 0x0001;
const ALL_ONES_32 = 0xffffffff;
const ALL_ONES_16 = 0xffff;
const STORED = 0;
const DEFLATED = 8;
const FLAG_ENCRYPTED = 0x0001;
const FLAG_UTF8 = 0x0800;
/**
 * How much of a deflated entry is read from the source at a time. A stored entry is read in one
 * slice: its caller holds the whole file anyway, and one piece spares a copy to join them.
 */
const READ_PIECE = 4 * 1024 * 1024;

export interface ZipEntry {
  readonly name: string;
  readonly method: number;
  readonly crc: number;
  readonly compressedSize: number;
  readonly size: number;
  readonly headerOffset: number;
  readonly nameBytes: Uint8Array;
}

export interface ZipDirectory {
  /** The file entries (folder entries left out), by name. */
  readonly entries: ReadonlyMap<string, ZipEntry>;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function u16(bytes: Uint8Array, at: number): number {
  return bytes[at] | (bytes[at + 1] << 8);
}

function u32(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}

function u64(bytes: Uint8Array, at: number): number {
  const value = u32(bytes, at) + u32(bytes, at + 4) * 0x1_0000_0000;
  if (!Number.isSafeInteger(value)) refuse('damaged', 'a 64-bit size beyond what can be read');
  return value;
}

async function readExactly(source: ByteSource, offset: number, length: number): Promise<Uint8Array> {
  let bytes: Uint8Array;
  try {
    bytes = await source.read(offset, length);
  } catch (error) {
    refuse('unreadable', String(error));
  }
  if (bytes.length !== length) refuse('damaged', `the file ends before byte ${offset + length}`);
  return bytes;
}

interface EndRecord {
  entryCount: number;
  directorySize: number;
  directoryOffset: number;
}

/** Finds the end-of-central-directory record, and the Zip64 one where the archive has it. */
async function readEndRecord(source: ByteSource): Promise<EndRecord> {
  if (source.size < EOCD_LENGTH) refuse('not-zip', 'too short for a zip archive');
  const tailLength = Math.min(source.size, EOCD_LENGTH + MAX_COMMENT);
  const tailStart = source.size - tailLength;
  const tail = await readExactly(source, tailStart, tailLength);
  let at = -1;
  for (let i = tail.length - EOCD_LENGTH; i >= 0; i--) {
    // The record's comment must run exactly to the end of the file.
    if (u32(tail, i) === EOCD_SIGNATURE && i + EOCD_LENGTH + u16(tail, i + 20) === tail.length) {
      at = i;
      break;
    }
  }
  if (at < 0) {
    const head = await readExactly(source, 0, 4);
    // A file that starts as a zip but has no end record was cut off.
    if (u32(head, 0) === LOCAL_SIGNATURE) refuse('damaged', 'the archive has no end record');
    refuse('not-zip', 'no end-of-central-directory record');
  }
  const disk = u16(tail, at + 4);
  const directoryDisk = u16(tail, at + 6);
  let entryCount = u16(tail, at + 10);
  let directorySize = u32(tail, at + 12);
  let directoryOffset = u32(tail, at + 16);
  const record = tailStart + at;

  const zip64 =
    entryCount === ALL_ONES_16 || directorySize === ALL_ONES_32 || directoryOffset === ALL_ONES_32;
  if (zip64) {
    if (record < 20) refuse('damaged', 'no Zip64 locator');
    const locator = await readExactly(source, record - 20, 20);
    if (u32(locator, 0) !== ZIP64_LOCATOR_SIGNATURE) refuse('damaged', 'no Zip64 locator');
    const endOffset = u64(locator, 8);
    const end = await readExactly(source, endOffset, 56);
    if (u32(end, 0) !== ZIP64_EOCD_SIGNATURE) refuse('damaged', 'no Zip64 end record');
    if (u32(end, 16) !== 0 || u32(end, 20) !== 0) refuse('damaged', 'an archive split over disks');
    entryCount = u64(end, 32);
    directorySize = u64(end, 40);
    directoryOffset = u64(end, 48);
  } else if (disk !== 0 || directoryDisk !== 0) {
    refuse('damaged', 'an archive split over disks');
  }
  if (directoryOffset + directorySize > record)
    refuse('damaged', 'the central directory lies outside the file');
  return { entryCount, directorySize, directoryOffset };
}

/** The sizes and offset of a central header, with the Zip64 extra field's values where it has one. */
function zip64Values(extra: Uint8Array, size: number, compressedSize: number, headerOffset: number) {
  const values = { size, compressedSize, headerOffset };
  const wanted = [size, compressedSize, headerOffset].filter((value) => value === ALL_ONES_32).length;
  if (wanted === 0) return values;
  for (let at = 0; at + 4 <= extra.length; at += 4 + u16(extra, at + 2)) {
    if (u16(extra, at) !== ZIP64_EXTRA) continue;
    const length = u16(extra, at + 2);
    let field = at + 4;
    const next = (): number => {
      if (field + 8 > at + 4 + length) refuse('damaged', 'a Zip64 field too short');
      const value = u64(extra, field);
      field += 8;
      return value;
    };
    // In this order, each only when its 32-bit field is all ones (APPNOTE 4.5.3).
    if (size === ALL_ONES_32) values.size = next();
    if (compressedSize === ALL_ONES_32) values.compressedSize = next();
    if (headerOffset === ALL_ONES_32) values.headerOffset = next();
    return values;
  }
  refuse('damaged', 'a Zip64 size without its extra field');
}

function decodeName(bytes: Uint8Array, flags: number): string {
  // The app writes ASCII names; a name that is not valid UTF-8 is not one of them.
  if ((flags & FLAG_UTF8) === 0 && bytes.some((byte) => byte > 0x7f)) {
    refuse('unsafe-name', 'a name outside ASCII without the UTF-8 flag');
  }
  try {
    return utf8.decode(bytes);
  } catch {
    refuse('unsafe-name', 'a name that is not UTF-8');
  }
}

/**
 * Reads and checks the archive's list of entries. Refuses a file that is not a zip, a cut-off or
 * inconsistent archive, an encrypted entry or one of an unknown compression, and any unsafe or
 * repeated name, before a single entry is read.
 */
export async function readZipDirectory(source: ByteSource): Promise<ZipDirectory> {
  const end = await readEndRecord(source);
  const directory = await readExactly(source, end.directoryOffset, end.directorySize);
  const all: ZipEntry[] = [];
  const names: string[] = [];
  let at = 0;
  for (let index = 0; index < end.entryCount; index++) {
    if (at + CENTRAL_LENGTH > directory.length || u32(directory, at) !== CENTRAL_SIGNATURE) {
      refuse('damaged', `central header ${index} is missing`);
    }
    const flags = u16(directory, at + 8);
    const method = u16(directory, at + 10);
    const crc = u32(directory, at + 16);
    const nameLength = u16(directory, at + 28);
    const extraLength = u16(directory, at + 30);
    const commentLength = u16(directory, at + 32);
    const nameStart = at + CENTRAL_LENGTH;
    const extraStart = nameStart + nameLength;
    const next = extraStart + extraLength + commentLength;
    if (next > directory.length) refuse('damaged', `central header ${index} runs past the directory`);
    const nameBytes = directory.slice(nameStart, extraStart);
    const name = decodeName(nameBytes, flags);
    const problem = entryNameProblem(name);
    if (problem) refuse('unsafe-name', `"${name}" has ${problem}`);
    names.push(name);
    if ((flags & FLAG_ENCRYPTED) !== 0) refuse('damaged', `"${name}" is encrypted`);
    if (method !== STORED && method !== DEFLATED) refuse('damaged', `"${name}" uses compression ${method}`);
    const sizes = zip64Values(
      directory.subarray(extraStart, extraStart + extraLength),
      u32(directory, at + 24),
      u32(directory, at + 20),
      u32(directory, at + 42),
    );
    if (method === STORED && sizes.size !== sizes.compressedSize) {
      refuse('damaged', `"${name}" is stored with two different sizes`);
    }
    all.push({ name, method, crc, nameBytes, ...sizes });
    at = next;
  }
  const repeated = duplicateEntryName(names);
  if (repeated !== null) refuse('unsafe-name', `"${repeated}" appears twice`);
  checkBounds(all, end.directoryOffset);
  const entries = new Map<string, ZipEntry>();
  for (const entry of all) if (!isFolderEntry(entry.name)) entries.set(entry.name, entry);
  return { entries };
}

/**
 * Entries must lie before the central directory and must not overlap: overlapping entries are
 * how an archive makes a small file unpack into a huge one.
 */
function checkBounds(entries: readonly ZipEntry[], directoryOffset: number): void {
  const byOffset = [...entries].sort((a, b) => a.headerOffset - b.headerOffset);
  for (let i = 0; i < byOffset.length; i++) {
    const entry = byOffset[i];
    // The local name is as long as the central one; its extra field is not known yet, so the
    // smallest the entry can be is checked here and the rest when it is read.
    const smallestEnd = entry.headerOffset + LOCAL_LENGTH + entry.nameBytes.length + entry.compressedSize;
    const limit = i + 1 < byOffset.length ? byOffset[i + 1].headerOffset : directoryOffset;
    if (smallestEnd > limit) refuse('damaged', `"${entry.name}" overlaps what follows it`);
  }
}

/** Where an entry's data starts, after its local header (checked against the central one). */
async function dataOffset(source: ByteSource, entry: ZipEntry): Promise<number> {
  const header = await readExactly(source, entry.headerOffset, LOCAL_LENGTH);
  if (u32(header, 0) !== LOCAL_SIGNATURE) refuse('damaged', `"${entry.name}" has no local header`);
  const nameLength = u16(header, 26);
  const extraLength = u16(header, 28);
  if (u16(header, 8) !== entry.method) refuse('damaged', `"${entry.name}" has two compression methods`);
  const localName = await readExactly(source, entry.headerOffset + LOCAL_LENGTH, nameLength);
  if (nameLength !== entry.nameBytes.length || localName.some((byte, i) => byte !== entry.nameBytes[i])) {
    refuse('damaged', `"${entry.name}" has another name in its local header`);
  }
  return entry.headerOffset + LOCAL_LENGTH + nameLength + extraLength;
}

/**
 * The bytes of one entry, as pieces in order. Refuses a cut-off entry, one that inflates to
 * another size than the directory says (stopping as soon as it is larger), and a CRC mismatch.
 */
export async function readZipEntry(source: ByteSource, entry: ZipEntry): Promise<Uint8Array[]> {
  const start = await dataOffset(source, entry);
  if (start + entry.compressedSize > source.size) refuse('damaged', `"${entry.name}" is cut off`);
  const pieces: Uint8Array[] = [];
  let produced = 0;
  let crc = 0;
  let failure: unknown = null;
  const take = (piece: Uint8Array) => {
    produced += piece.length;
    if (produced > entry.size) refuse('damaged', `"${entry.name}" is larger than its directory says`);
    crc = crc32Update(crc, piece);
    pieces.push(piece);
  };
  const inflate =
    entry.method === DEFLATED
      ? new Inflate((piece) => {
          try {
            take(piece);
          } catch (error) {
            failure ??= error;
          }
        })
      : null;
  const piece = inflate ? READ_PIECE : Math.max(1, entry.compressedSize);
  for (let offset = 0; offset < entry.compressedSize || offset === 0; offset += piece) {
    const length = Math.min(piece, entry.compressedSize - offset);
    const bytes = await readExactly(source, start + offset, length);
    const last = offset + length >= entry.compressedSize;
    if (inflate) {
      try {
        inflate.push(bytes, last);
      } catch (error) {
        refuse('damaged', `"${entry.name}" does not inflate: ${String(error)}`);
      }
      if (failure) throw failure;
    } else if (bytes.length > 0) {
      take(bytes);
    }
    if (last) break;
  }
  if (produced !== entry.size) refuse('damaged', `"${entry.name}" has ${produced} bytes, not ${entry.size}`);
  if (crc !== entry.crc) refuse('damaged', `"${entry.name}" fails its checksum`);
  return pieces;
}
