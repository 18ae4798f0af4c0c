// Files written by the first build (tests/fixtures/files_written_by_first_build.json, dumped from
// that build's own writes) kept their bytes inside the entry records. Opening them moves the bytes
// out, file by file; an upgrade cut short goes on at the next open, and nothing is lost either way.
import { afterEach, describe, expect, it } from 'vitest';
import { createFileSystem, type FileSystem } from '../../src/store/file_system';
import firstBuild from '../fixtures/files_written_by_first_build.json';
import { type DatabaseDump, readDump, restoreDump } from '../fixtures/indexed_db_dump';

const dump = firstBuild as DatabaseDump;
const files = dump.tables.entries.records.filter((entry) => entry.kind === 'file');

let counter = 0;

/** The first build's files in a database of their own. */
async function firstBuildFiles(): Promise<string> {
  counter += 1;
  const name = `first_build_files_${counter}_${Date.now()}`;
  await restoreDump({ name, dump });
  return name;
}

async function expectEveryFileAsWritten(fs: FileSystem): Promise<void> {
  for (const file of files) {
    const path = String(file.path);
    expect([...new Uint8Array(await fs.readFile(path))], path).toEqual(file.bytes);
    expect(await fs.stat(path), path).toEqual({ kind: 'file', size: file.size, modifiedAt: file.modifiedAt });
  }
  const tree = await fs.listTree('/');
  expect(tree.map(({ path, kind, size, modifiedAt }) => ({ path, kind, size, modifiedAt }))).toEqual(
    dump.tables.entries.records.map(({ path, kind, size, modifiedAt }) => ({ path, kind, size, modifiedAt })),
  );
}

async function layout(name: string) {
  const now = await readDump(name);
  const entries = now.tables.entries.records;
  return {
    version: now.version,
    withBytes: entries.filter((entry) => 'data' in entry).map((entry) => entry.path),
    moved: entries.filter((entry) => 'contentId' in entry).map((entry) => entry.path),
    contents: now.tables.contents.records.length,
    markers: now.tables.markers.records,
  };
}

// Makes the n-th store of bytes fail, as a step would that the app's end cut short.
const add = IDBObjectStore.prototype.add;
let addsUntilFailure = Number.POSITIVE_INFINITY;
IDBObjectStore.prototype.add = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['add']>) {
  if (this.name === 'contents') {
    addsUntilFailure -= 1;
    if (addsUntilFailure === 0) throw new DOMException('The app went away', 'AbortError');
  }
  return add.apply(this, args);
};

afterEach(() => {
  addsUntilFailure = Number.POSITIVE_INFINITY;
});

describe('files written by the first build', () => {
  it('read back every byte, size and date, with the bytes moved out of the entries', async () => {
    const name = await firstBuildFiles();
    await expectEveryFileAsWritten(createFileSystem(name));
    expect(await layout(name)).toEqual({
      version: 20,
      withBytes: [],
      moved: files.map((file) => file.path),
      contents: files.length,
      markers: [],
    });
  });

  it('go on moving at the next open after an upgrade cut short, and lose nothing', async () => {
    const name = await firstBuildFiles();
    addsUntilFailure = 3;
    const cut = createFileSystem(name);
    await expect(cut.exists('/ext/empty.bin')).rejects.toThrow();
    const halfway = await layout(name);
    expect(halfway.moved).toHaveLength(2);
    expect(halfway.withBytes).toHaveLength(files.length - 2);
    expect(halfway.markers).toHaveLength(1);

    await expectEveryFileAsWritten(createFileSystem(name));
    expect(await layout(name)).toMatchObject({ withBytes: [], contents: files.length, markers: [] });
    // The file system whose upgrade failed tries again on its next call.
    expect(await cut.exists('/ext/empty.bin')).toBe(true);
  });

  it('take writes in the new form after the move: a replaced first-build file leaves no bytes behind', async () => {
    const name = await firstBuildFiles();
    const fs = createFileSystem(name);
    await fs.writeFile('/ext/Hc8nLq2ZyXvW3tRpKm9sA1/cover1.png', new Uint8Array([1]));
    await fs.removeDir('/tmp');
    expect(await layout(name)).toMatchObject({ withBytes: [], contents: files.length - 1 });
  });

  it('a new database has nothing to move', async () => {
    counter += 1;
    const name = `first_build_files_new_${counter}`;
    await createFileSystem(name).writeFile('/a/b.png', new Uint8Array([1]));
    expect(await layout(name)).toMatchObject({ version: 20, markers: [], contents: 1 });
  });
});
