/*
 * Checks that a zip archive is either read back with the exact bytes of its entries or refused as
 * a whole with one of three reasons: not-zip, damaged or unsafe-name. zipOf builds ordinary
 * archives, stored or deflated, while rawZip takes names, header fields and offsets as given, so a
 * test can describe an archive whose headers lie. entriesOf turns an archive into a map from name
 * to bytes, and refusalOf turns the failure of that same call into its reason. Some refusal tests
 * build a good archive first and then cut it or change a few bytes.
 */
import { describe, expect, it } from 'vitest';
import {
  bytesWithSignatures,
  concat,
  entriesOf,
  rawZip,
  refusalOf,
  sameBytes,
  text,
  zipOf,
} from './zip_fixture';

const readAll = entriesOf;
/**
 * The promise goes on without an await, so refusalOf receives the rejection itself and can turn it
 * into a reason.
 */
const refusal = (archive: Uint8Array) => refusalOf(entriesOf(archive));

describe('zip archives written as a stream', () => {
  it('read back byte for byte, stored and deflated, also when the bytes hold zip signatures', async () => {
    // Streamed entries end in data descriptors; a reader that scans for signatures would cut
    // these photos short. The central directory says where each one ends.
    const photo = bytesWithSignatures(300_000);
    const page = bytesWithSignatures(70_000, 99);
    const json = text(JSON.stringify({ note: '台历'.repeat(1000) }));
    // The empty entry stands between two full ones, so a length of zero must not shift where the
    // next entry is looked for.
    const archive = zipOf([
      { name: 'manifest.json', bytes: json, deflate: true },
      { name: 'projects/1/image1.png', bytes: photo },
      { name: 'projects/1/empty.png', bytes: new Uint8Array(0) },
      { name: 'projects/2/screen_2.png', bytes: page, deflate: true },
    ]);
    const read = await readAll(archive);
    // A map lists its keys in the order they were added, so this checks the order of the entries
    // too.
    expect([...read.keys()]).toEqual([
      'manifest.json',
      'projects/1/image1.png',
      'projects/1/empty.png',
      'projects/2/screen_2.png',
    ]);
    expect(sameBytes(read.get('manifest.json'), json)).toBe(true);
    expect(sameBytes(read.get('projects/1/image1.png'), photo)).toBe(true);
    // A lost entry would give undefined here, not 0, so an empty file is told apart from a missing
    // one.
    expect(read.get('projects/1/empty.png')?.length).toBe(0);
    expect(sameBytes(read.get('projects/2/screen_2.png'), page)).toBe(true);
  });

  it('reads an archive whose directory is in Zip64 form', async () => {
    const bytes = text('hello');
    const read = await readAll(
      rawZip(
        [
          { name: 'a.txt', bytes },
          { name: 'b/c.txt', bytes },
        ],
        { zip64: true },
      ),
    );
    expect(read.get('a.txt')).toEqual(bytes);
    expect(read.get('b/c.txt')).toEqual(bytes);
  });

  it('skips folder entries that other zip tools add', async () => {
    const read = await readAll(
      rawZip([
        { name: 'projects/', bytes: new Uint8Array(0) },
        { name: 'projects/a', bytes: text('a') },
      ]),
    );
    expect([...read.keys()]).toEqual(['projects/a']);
  });
});

describe('archives refused before any entry is used', () => {
  const whole = zipOf([
    { name: 'manifest.json', bytes: text('{}'), deflate: true },
    { name: 'projects/1/a.png', bytes: bytesWithSignatures(5000) },
  ]);
  // slice copies the bytes, so the flip leaves whole intact for the rows that cut it.
  const flipped = whole.slice();
  // A byte inside the stored picture: its checksum no longer matches.
  flipped[whole.length - 2000] ^= 0xff;

  // What does not look like a zip at all is not-zip; what starts as one and then breaks is
  // damaged. The directory (46 + 13 and 46 + 16 bytes) and the end record (22) take 143 bytes, so
  // cutting 200 removes both, while cutting 5 leaves a partial end record. In the picture row,
  // fill(1) wipes out the zip signatures.
  it.each([
    ['an empty file', new Uint8Array(0), 'not-zip'],
    [
      'a picture',
      concat([new Uint8Array([0x89, 0x50, 0x4e, 0x47]), bytesWithSignatures(100).fill(1)]),
      'not-zip',
    ],
    ['text', text('这不是压缩文件'.repeat(10)), 'not-zip'],
    ['an archive cut off before its directory', whole.slice(0, whole.length - 200), 'damaged'],
    ['an archive cut off inside its end record', whole.slice(0, whole.length - 5), 'damaged'],
    ['a flipped byte', flipped, 'damaged'],
  ])('%s', async (_, archive, reason) => {
    expect(await refusal(archive)).toBe(reason);
  });

  it.each([
    ['an absolute path', '/etc/passwd'],
    ['a climb out', '../outside.png'],
    ['a climb out in the middle', 'projects/1/../../../outside.png'],
    ['a "." segment', 'projects/./a.png'],
    ['a backslash', 'projects\\1\\a.png'],
    ['a drive letter', 'C:/Windows/a.png'],
    ['a bare drive letter', 'c:a.png'],
    ['an empty segment', 'projects//a.png'],
    ['a NUL', 'projects/a.png\u0000.txt'],
    ['an empty name', ''],
  ])('a name with %s', async (_, name) => {
    // A good entry comes first: one bad name must refuse the whole archive, not just be left out.
    const archive = rawZip([
      { name: 'manifest.json', bytes: text('{}') },
      { name, bytes: text('x') },
    ]);
    expect(await refusal(archive)).toBe('unsafe-name');
  });

  // Where a file system ignores case, the second of two such names would overwrite the first.
  it.each([
    ['the same name twice', ['a.png', 'a.png']],
    ['two names that differ in case only', ['projects/1/A.png', 'projects/1/a.png']],
  ])('%s', async (_, names) => {
    const archive = rawZip(names.map((name) => ({ name, bytes: text(name) })));
    expect(await refusal(archive)).toBe('unsafe-name');
  });

  it.each([
    ['an encrypted entry', { flags: 1 }],
    ['an unknown compression', { method: 12 }],
    ['a stored entry with two sizes', { size: 99 }],
    ['a wrong checksum', { crc: 1234 }],
  ])('%s', async (_, change) => {
    // The change is spread last, so it replaces one field of an otherwise sound entry: size 99,
    // say, against six stored bytes.
    const archive = rawZip([{ name: 'a.bin', bytes: text('abcdef'), ...change }]);
    expect(await refusal(archive)).toBe('damaged');
  });

  it('entries that overlap (a small file that would unpack huge)', async () => {
    const bytes = text('abcdefgh');
    // offsetOf: 0 points the second entry at the place of the first, so two directory records
    // claim the same bytes.
    const archive = rawZip([
      { name: 'a.bin', bytes },
      { name: 'b.bin', bytes, offsetOf: 0 },
    ]);
    expect(await refusal(archive)).toBe('damaged');
  });

  it('a deflated entry that inflates past the size its directory gives', async () => {
    const archive = zipOf([{ name: 'big.json', bytes: text('x'.repeat(100_000)), deflate: true }]);
    // The uncompressed size of the central header is 24 bytes into it.
    const directoryStart = archive.length - 22 - (46 + 'big.json'.length);
    const changed = archive.slice();
    // Zip numbers are little-endian, hence the true. The directory now promises 1000 bytes for
    // data that inflates to 100,000.
    new DataView(changed.buffer).setUint32(directoryStart + 24, 1000, true);
    expect(await refusal(changed)).toBe('damaged');
  });
});
