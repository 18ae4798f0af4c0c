// A file's metadata lives apart from its bytes: looking at files (stat, exists, list, listTree),
// moving and removing them never loads a byte, and no write leaves bytes behind that no file names.
import { beforeEach, describe, expect, it } from 'vitest';
import { createFileSystem, type FileSystem, FileSystemError } from '../../src/store/file_system';
import { readDump } from '../fixtures/indexed_db_dump';

// Installed before anything opens. Counts the values read that carry file bytes, whatever table
// they come from, and records the durability every write transaction asks for.
let bytesLoaded = 0;
const writeDurabilities: (string | undefined)[] = [];

/**
 * An array, as getAll gives, is searched item by item; a record is searched among its own fields.
 */
function carriesBytes(value: unknown): boolean {
  if (value instanceof ArrayBuffer) return true;
  if (Array.isArray(value)) return value.some(carriesBytes);
  return (
    typeof value === 'object' && value !== null && Object.values(value).some((v) => v instanceof ArrayBuffer)
  );
}

// Patching the prototypes catches these three kinds of read on any store or index, whichever
// library or code makes the call.
for (const prototype of [IDBObjectStore.prototype, IDBIndex.prototype]) {
  for (const method of ['get', 'getAll', 'openCursor'] as const) {
    const original = prototype[method] as (...args: unknown[]) => IDBRequest;
    // A `function` rather than an arrow, because `this` has to be the store or index the call was
    // made on.
    (prototype as unknown as Record<string, unknown>)[method] = function (this: unknown, ...args: unknown[]) {
      const request = original.apply(this, args);
      // Listens before the caller gets the request, so the count is up by the time the caller's
      // own handler runs. For a cursor, success fires at each step, so each record it visits is
      // looked at.
      request.addEventListener('success', () => {
        const result = request.result;
        const value = method === 'openCursor' ? (result as IDBCursorWithValue | null)?.value : result;
        if (carriesBytes(value)) bytesLoaded += 1;
      });
      return request;
    };
  }
}
const transaction = IDBDatabase.prototype.transaction;
IDBDatabase.prototype.transaction = function (
  this: IDBDatabase,
  ...args: Parameters<IDBDatabase['transaction']>
) {
  // The durability option sits in the third argument; leaving it out is recorded as undefined,
  // which the last test would notice.
  if (args[1] === 'readwrite') writeDurabilities.push(args[2]?.durability);
  return transaction.apply(this, args);
};

let counter = 0;
/**
 * A new name for each database keeps the tests apart, so records counted in one are not left over
 * from another.
 */
function freshName(): string {
  counter += 1;
  return `files_metadata_${counter}_${Date.now()}`;
}

/** How many values carrying file bytes `action` read. */
async function bytesRead(action: () => Promise<unknown>): Promise<number> {
  // Set back to 0 here, so reads made while setting up do not count. The counter is shared, so
  // actions have to be measured one at a time.
  bytesLoaded = 0;
  await action();
  return bytesLoaded;
}

/** A project folder with a few files, a sub-folder, and a neighbour whose name starts alike. */
async function projectFiles(): Promise<{ fs: FileSystem; name: string }> {
  const name = freshName();
  const fs = createFileSystem(name);
  await fs.writeFile('/ext/abc/cover1.png', new Uint8Array(3_000));
  await fs.writeFile('/ext/abc/deep/screen_1.png', new Uint8Array([1, 2, 3]));
  await fs.writeFile('/ext/abcd/keep.png', new Uint8Array([4]));
  await fs.mkdir('/ext/abc/empty');
  return { fs, name };
}

/** Content records of the database, and the content ids its file entries name. */
async function storedBytes(name: string) {
  const dump = await readDump(name);
  const entries = dump.tables.entries.records;
  // sort() without a comparer orders numbers as text, which is enough here: the lists are compared
  // only with others sorted the same way.
  return {
    entries,
    contentIds: (dump.tables.contents.records as { id: number }[]).map((content) => content.id).sort(),
    namedIds: entries.flatMap((entry) => (entry.kind === 'file' ? [entry.contentId as number] : [])).sort(),
  };
}

beforeEach(() => {
  // Emptied in place, because the patched transaction pushes to this same array.
  writeDurabilities.length = 0;
});

describe('metadata apart from bytes', () => {
  it.each<[string, (fs: FileSystem) => Promise<unknown>]>([
    ['stat', (fs) => fs.stat('/ext/abc/cover1.png')],
    ['exists', (fs) => fs.exists('/ext/abc/cover1.png')],
    ['isFile', (fs) => fs.isFile('/ext/abc/cover1.png')],
    ['isDirectory', (fs) => fs.isDirectory('/ext/abc')],
    ['list', (fs) => fs.list('/ext/abc')],
    ['listTree', (fs) => fs.listTree('/')],
    ['move', (fs) => fs.move('/ext/abc/cover1.png', '/ext/abcd/keep.png')],
    ['remove', (fs) => fs.remove('/ext/abc/cover1.png')],
    ['removeDir', (fs) => fs.removeDir('/ext/abc')],
    ['mkdir', (fs) => fs.mkdir('/ext/new/folder')],
  ])('%s reads no bytes', async (_, action) => {
    const { fs } = await projectFiles();
    // In the table above, move replaces keep.png and remove deletes a file, so even dropping old
    // content has to work without loading it.
    expect(await bytesRead(() => action(fs))).toBe(0);
  });

  it('keeps no bytes in the file entries; readFile reads them from their own records', async () => {
    const { fs, name } = await projectFiles();
    const { entries } = await storedBytes(name);
    for (const entry of entries) {
      expect(
        Object.values(entry).some((value) => value instanceof ArrayBuffer),
        String(entry.path),
      ).toBe(false);
    }
    expect(await bytesRead(() => fs.readFile('/ext/abc/cover1.png'))).toBe(1);
    expect((await fs.readFile('/ext/abc/cover1.png')).byteLength).toBe(3_000);
  });

  it('lists every file and folder below a folder with its metadata, and nothing beside it', async () => {
    const { fs } = await projectFiles();
    const before = Date.now();
    await fs.writeFile('/ext/abc/deep/screen_1.png', new Uint8Array([1, 2, 3, 4, 5]));
    const tree = await fs.listTree('/ext/abc');
    // The order is by path, a folder before what it holds. /ext/abcd begins with the text /ext/abc
    // but must not appear, so a bare prefix match would not do.
    expect(tree.map(({ path, parent, kind, size }) => [path, parent, kind, size])).toEqual([
      ['/ext/abc/cover1.png', '/ext/abc', 'file', 3_000],
      ['/ext/abc/deep', '/ext/abc', 'dir', 0],
      ['/ext/abc/deep/screen_1.png', '/ext/abc/deep', 'file', 5],
      ['/ext/abc/empty', '/ext/abc', 'dir', 0],
    ]);
    expect(tree[2].modifiedAt).toBeGreaterThanOrEqual(before);
    expect((await fs.listTree('/')).map((entry) => entry.path)).toContain('/ext/abcd/keep.png');
    expect(await fs.listTree('/ext/abc/empty')).toEqual([]);
  });

  it.each([
    ['a missing folder', '/ext/none', 'ENOENT'],
    ['a file', '/ext/abcd/keep.png', 'ENOTDIR'],
  ])('listTree of %s (%s) fails with %s', async (_, path, code) => {
    const { fs } = await projectFiles();
    await expect(fs.listTree(path)).rejects.toBeInstanceOf(FileSystemError);
    await expect(fs.listTree(path)).rejects.toMatchObject({ code });
  });

  it('moves a file without copying its bytes, and the bytes follow it', async () => {
    const { fs, name } = await projectFiles();
    const before = await storedBytes(name);
    await fs.move('/ext/abc/cover1.png', '/ext/other/cover1.png');
    const after = await storedBytes(name);
    // The same ids before and after mean that the entry took its content along; a copy would have
    // made a new content record.
    expect(after.contentIds).toEqual(before.contentIds);
    expect((await fs.readFile('/ext/other/cover1.png')).byteLength).toBe(3_000);
    expect(await fs.stat('/ext/other/cover1.png')).toMatchObject({ kind: 'file', size: 3_000 });
  });

  it('leaves no bytes that no file names, whatever replaces, moves over, copies or removes them', async () => {
    const { fs, name } = await projectFiles();
    // Several of these steps would orphan a content record unless they clean up: this one replaces
    // 3,000 bytes, the copy over keep.png and the move over screen_1.png replace others, and
    // remove and removeDir drop the rest.
    await fs.writeFile('/ext/abc/cover1.png', new Uint8Array([9]));
    await fs.copy('/ext/abc/cover1.png', '/ext/abcd/keep.png');
    await fs.copy('/ext/abcd/keep.png', '/ext/abcd/copy.png');
    await fs.move('/ext/abcd/copy.png', '/ext/abc/deep/screen_1.png');
    await fs.remove('/ext/abcd/keep.png');
    await fs.writeFile('/tmp/crop.jpg', new Uint8Array([7, 7]));
    await fs.removeDir('/ext/abc');
    // A file cannot be moved onto a folder, and the refused move must leave crop.jpg with its
    // bytes.
    await expect(fs.move('/tmp/crop.jpg', '/ext/abcd')).rejects.toMatchObject({ code: 'EISDIR' });

    const { contentIds, namedIds } = await storedBytes(name);
    expect(contentIds).toEqual(namedIds);
    // Only crop.jpg is left: keep.png was removed, copy.png was moved into /ext/abc, and that
    // folder went as a whole.
    expect(contentIds).toHaveLength(1);
    expect([...new Uint8Array(await fs.readFile('/tmp/crop.jpg'))]).toEqual([7, 7]);
  });

  it('asks for strict durability on every write', async () => {
    const { fs } = await projectFiles();
    await fs.move('/ext/abc/cover1.png', '/ext/abc/cover2.png');
    await fs.removeDir('/ext/abc');
    // Six calls have written by now, four in projectFiles and two here; the bound makes sure the
    // set below is not drawn from an empty or nearly empty list.
    expect(writeDurabilities.length).toBeGreaterThan(4);
    expect(new Set(writeDurabilities)).toEqual(new Set(['strict']));
  });
});
