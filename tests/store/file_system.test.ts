/*
 * Exercises the file system against stored data and checks what a caller can observe: bytes,
 * kinds, sizes, folder listings and error codes. Tests that store something take a database name
 * of their own, so no test sees another's files. They usually write a few files, perform one
 * operation and read back through the same object, which makes reads and stats the evidence for
 * the writes. Failures are judged by error code and by what is still stored afterwards. One test
 * opens a second file system under the same name, to show that files live in the database and not
 * in the object.
 */
import { describe, expect, it } from 'vitest';
import {
  createFileSystem,
  type FileBytes,
  type FileSystem,
  FileSystemError,
  normalizePath,
} from '../../src/store/file_system';

/**
 * Date.now() alone could repeat when two tests start within the same millisecond, and the counter
 * alone would repeat in a later run, so the database name carries both.
 */
let counter = 0;
function freshFileSystem(): FileSystem {
  counter += 1;
  return createFileSystem(`files_test_${counter}_${Date.now()}`);
}

function bytes(...values: number[]): Uint8Array {
  return new Uint8Array(values);
}

/**
 * Spreads the bytes into a plain number array, so toEqual compares them one by one and a failure
 * prints them readably.
 */
async function text(fs: FileSystem, path: string): Promise<number[]> {
  return [...new Uint8Array(await fs.readFile(path))];
}

/**
 * Awaits the same promise twice. A rejected promise gives the same error to each reader, so the
 * operation itself runs once. Callers must pass a promise that is already running, not a function.
 */
async function expectCode(promise: Promise<unknown>, code: string): Promise<void> {
  await expect(promise).rejects.toBeInstanceOf(FileSystemError);
  await expect(promise).rejects.toMatchObject({ code });
}

describe('normalizePath', () => {
  it.each([
    ['/a/b', '/a/b'],
    ['/a//b/', '/a/b'],
    ['/', '/'],
    ['//', '/'],
  ])('%s → %s', (input, expected) => {
    // Repeated and trailing slashes drop out, but the root must stay '/' and not shrink to an
    // empty text: '//' gives '/', while '/a//b/' gives '/a/b'.
    expect(normalizePath(input)).toBe(expected);
  });

  // Relative texts, the empty one included, are refused, and so are '.' and '..' segments even
  // where they could be resolved: '/a/../b' throws and does not become '/b'. A NUL character is
  // refused as well.
  it.each(['a/b', 'assets/pics/1.jpg', '', '/a/../b', '/a/./b', '/..', '/a/b\0c'])('refuses %j', (input) => {
    expect(() => normalizePath(input)).toThrow(FileSystemError);
  });
});

describe('files', () => {
  it('reads back what was written, as an ArrayBuffer of its own', async () => {
    const fs = freshFileSystem();
    const source = bytes(1, 2, 3, 4);
    // The view covers two bytes of a four-byte buffer. Storing the view's whole buffer would give
    // 1, 2, 3, 4 where 2, 3 is expected.
    await fs.writeFile('/p/q/file.png', source.subarray(1, 3));
    // Index 1 of the source is the first byte of the view, so a file still sharing memory with the
    // caller would now read 99, 3.
    source[1] = 99;
    const read = await fs.readFile('/p/q/file.png');
    expect(read).toBeInstanceOf(ArrayBuffer);
    expect([...new Uint8Array(read)]).toEqual([2, 3]);
    expect(await fs.stat('/p/q/file.png')).toMatchObject({ kind: 'file', size: 2 });
  });

  it('writes a file given in pieces as the pieces one after another, copied', async () => {
    const fs = freshFileSystem();
    const source = bytes(1, 2, 3, 4, 5);
    // The pieces are [4, 5], [9] and [1, 2]. They must be joined in the order given, not in the
    // order they have in the buffer that two of them share.
    await fs.writeFile('/p/doc.pdf', [source.subarray(3), bytes(9), source.subarray(0, 2)]);
    source[0] = 99;
    expect([...new Uint8Array(await fs.readFile('/p/doc.pdf'))]).toEqual([4, 5, 9, 1, 2]);
    expect(await fs.stat('/p/doc.pdf')).toMatchObject({ kind: 'file', size: 5 });
  });

  // The bytes are changed as soon as the call returns, before the write has run.
  it.each<[string, (source: Uint8Array) => FileBytes, number[]]>([
    ['a buffer', (source) => source.buffer as ArrayBuffer, [1, 2, 3, 4]],
    ['a view over a whole buffer', (source) => source, [1, 2, 3, 4]],
    ['a view over part of one', (source) => source.subarray(1, 3), [2, 3]],
    ['pieces', (source) => [source.subarray(0, 2), source.subarray(2, 4)], [1, 2, 3, 4]],
  ])('stores %s as it was when written', async (_case, given, expected) => {
    const fs = freshFileSystem();
    const source = bytes(1, 2, 3, 4);
    // The promise is kept without awaiting it, so the fill below runs before writeFile can
    // continue past its first await. The copy therefore has to be taken synchronously inside the
    // call; taken any later, the file would hold zeros.
    const written = fs.writeFile('/p/doc.pdf', given(source));
    source.fill(0);
    await written;
    expect(await text(fs, '/p/doc.pdf')).toEqual(expected);
  });

  it.each<[string, FileBytes, number[]]>([
    ['a buffer', bytes(1, 2, 3).buffer as ArrayBuffer, [1, 2, 3]],
    ['a view over a whole buffer', bytes(1, 2, 3), [1, 2, 3]],
    ['a view over part of one', bytes(1, 2, 3, 4).subarray(1, 3), [2, 3]],
    ['pieces', [bytes(1, 2, 3).subarray(2), bytes(4)], [3, 4]],
  ])('without a copy first, stores %s as its bytes', async (_case, given, expected) => {
    const fs = freshFileSystem();
    // With copy off, the caller must leave the bytes alone until the write is done. The option may
    // not change what is stored: the view over 1, 2, 3, 4 still gives 2, 3 and a size of 2, not
    // the whole buffer.
    await fs.writeFile('/p/doc.pdf', given, { copy: false });
    expect(await text(fs, '/p/doc.pdf')).toEqual(expected);
    expect(await fs.stat('/p/doc.pdf')).toMatchObject({ size: expected.length });
  });

  it('creates the parent folders of a written file and replaces an existing file', async () => {
    const fs = freshFileSystem();
    await fs.writeFile('/a/b/c.bin', bytes(1));
    await fs.writeFile('/a/b/c.bin', bytes(2));
    expect(await fs.isDirectory('/a')).toBe(true);
    expect(await fs.isDirectory('/a/b')).toBe(true);
    expect(await text(fs, '/a/b/c.bin')).toEqual([2]);
  });

  it('writes many files at once, folders and replacements included, or none when one cannot be', async () => {
    const fs = freshFileSystem();
    await fs.writeFile('/p/old.png', bytes(1));
    // One batch mixes a replacement, a file in a new subfolder and a file in a new top-level
    // folder, so every kind of change goes through the same call.
    await fs.writeFiles([
      { path: '/p/old.png', data: bytes(2) },
      { path: '/p/q/new.png', data: bytes(3) },
      { path: '/r/other.png', data: bytes(4) },
    ]);
    expect(await text(fs, '/p/old.png')).toEqual([2]);
    expect(await text(fs, '/p/q/new.png')).toEqual([3]);
    expect(await text(fs, '/r/other.png')).toEqual([4]);
    expect(await fs.isDirectory('/p/q')).toBe(true);
    // A folder stands where the second would go: the first is not written either.
    await expectCode(
      fs.writeFiles([
        { path: '/s/first.png', data: bytes(5) },
        { path: '/p/q', data: bytes(6) },
      ]),
      'EISDIR',
    );
    expect(await fs.exists('/s/first.png')).toBe(false);
    // Creating parent folders belongs to the same all-or-nothing step, so the refused batch may
    // not leave an empty '/s' behind.
    expect(await fs.exists('/s')).toBe(false);
    // One file inside another is refused; a path given twice keeps its last bytes.
    await expect(
      fs.writeFiles([
        { path: '/t', data: bytes(7) },
        { path: '/t/inner.png', data: bytes(8) },
      ]),
    ).rejects.toBeInstanceOf(FileSystemError);
    expect(await fs.exists('/t')).toBe(false);
    await fs.writeFiles([
      { path: '/u.png', data: bytes(1) },
      { path: '/u.png', data: bytes(2) },
    ]);
    expect(await text(fs, '/u.png')).toEqual([2]);
  });

  it('tells files, folders and nothing apart; relative texts name nothing', async () => {
    const fs = freshFileSystem();
    await fs.writeFile('/x/y.png', bytes(1));
    expect(await fs.exists('/x/y.png')).toBe(true);
    expect(await fs.isFile('/x/y.png')).toBe(true);
    expect(await fs.isFile('/x')).toBe(false);
    expect(await fs.exists('/x')).toBe(true);
    expect(await fs.exists('/x/z.png')).toBe(false);
    // Asking about a relative text answers false instead of rejecting, although normalizePath
    // throws for such a text. Callers can therefore ask about any path text without catching
    // errors.
    expect(await fs.exists('assets/pics/20220622112740.jpg')).toBe(false);
    expect(await fs.exists('/')).toBe(true);
  });

  // The codes follow what stands at the path: ENOENT for nothing, EISDIR for a folder where a file
  // is needed, ENOTDIR for a file where a folder is needed. EINVAL marks requests refused whatever
  // is stored, such as a '..' segment or removing the root.
  it.each([
    ['readFile of a missing file', (fs: FileSystem) => fs.readFile('/none'), 'ENOENT'],
    ['readFile of a folder', (fs: FileSystem) => fs.readFile('/dir'), 'EISDIR'],
    ['remove of a missing file', (fs: FileSystem) => fs.remove('/none'), 'ENOENT'],
    ['remove of a folder', (fs: FileSystem) => fs.remove('/dir'), 'EISDIR'],
    ['writeFile over a folder', (fs: FileSystem) => fs.writeFile('/dir', bytes(1)), 'EISDIR'],
    ['writeFile below a file', (fs: FileSystem) => fs.writeFile('/dir/f/g', bytes(1)), 'ENOTDIR'],
    ['move of a missing file', (fs: FileSystem) => fs.move('/none', '/dir/x'), 'ENOENT'],
    ['move of a folder', (fs: FileSystem) => fs.move('/dir', '/other'), 'EISDIR'],
    ['copy of a missing file', (fs: FileSystem) => fs.copy('/none', '/dir/x'), 'ENOENT'],
    ['removeDir of a file', (fs: FileSystem) => fs.removeDir('/dir/f'), 'ENOTDIR'],
    ['removeDir of the root', (fs: FileSystem) => fs.removeDir('/'), 'EINVAL'],
    ['list of a missing folder', (fs: FileSystem) => fs.list('/none'), 'ENOENT'],
    ['mkdir through a file', (fs: FileSystem) => fs.mkdir('/dir/f/sub'), 'ENOTDIR'],
    ['writeFile with ..', (fs: FileSystem) => fs.writeFile('/dir/../escape', bytes(1)), 'EINVAL'],
  ])('%s fails with its code', async (_name, action, code) => {
    const fs = freshFileSystem();
    // This single write sets up both things the table relies on, the folder '/dir' and the file
    // '/dir/f'.
    await fs.writeFile('/dir/f', bytes(7));
    // The action runs before expectCode is entered, so an operation that threw synchronously would
    // end the test here. Bad paths, too, must be reported through the returned promise.
    await expectCode(action(fs), code);
    // A failed operation changes nothing.
    expect(await text(fs, '/dir/f')).toEqual([7]);
  });
});

describe('move and copy', () => {
  it('move renames: the target has the bytes, the source is gone', async () => {
    const fs = freshFileSystem();
    await fs.writeFile('/tmp/crop.jpg', bytes(5, 6));
    // Neither '/ext' nor '/ext/abc' exists yet, so move has to create the target's parents just as
    // a write does.
    await fs.move('/tmp/crop.jpg', '/ext/abc/cover1.png');
    expect(await fs.exists('/tmp/crop.jpg')).toBe(false);
    expect(await text(fs, '/ext/abc/cover1.png')).toEqual([5, 6]);
  });

  it('copy leaves the source in place', async () => {
    const fs = freshFileSystem();
    await fs.writeFile('/tmp/crop.jpg', bytes(5));
    await fs.copy('/tmp/crop.jpg', '/ext/abc/cover1.png');
    expect(await text(fs, '/tmp/crop.jpg')).toEqual([5]);
    expect(await text(fs, '/ext/abc/cover1.png')).toEqual([5]);
  });

  it('moving a file onto itself keeps it', async () => {
    const fs = freshFileSystem();
    await fs.writeFile('/a/f', bytes(1));
    // '/a//f' is '/a/f' once normalized. Comparing the raw texts would miss that, and a move that
    // stores the target and then deletes the source would lose the file.
    await fs.move('/a/f', '/a//f');
    expect(await text(fs, '/a/f')).toEqual([1]);
  });
});

describe('folders', () => {
  it('mkdir makes every missing parent once; asking again is fine', async () => {
    const fs = freshFileSystem();
    await fs.mkdir('/ext/files/abc');
    await fs.mkdir('/ext/files/abc');
    expect(await fs.list('/ext/files')).toEqual(['abc']);
    expect(await fs.list('/ext/files/abc')).toEqual([]);
  });

  it('list names only the direct children, sorted', async () => {
    const fs = freshFileSystem();
    await fs.writeFile('/p/b.png', bytes(1));
    await fs.writeFile('/p/a.png', bytes(1));
    await fs.writeFile('/p/sub/c.png', bytes(1));
    // '/pq' begins with the same characters as '/p', so matching children by that prefix without
    // the slash would wrongly list it.
    await fs.writeFile('/pq/d.png', bytes(1));
    // The folder 'sub' is named once and its 'c.png' not at all. 'a.png' comes first although it
    // was written second.
    expect(await fs.list('/p')).toEqual(['a.png', 'b.png', 'sub']);
    expect(await fs.list('/')).toEqual(['p', 'pq']);
  });

  it('removeDir removes the folder with everything in it and nothing beside it', async () => {
    const fs = freshFileSystem();
    await fs.writeFile('/ext/abc/cover.png', bytes(1));
    await fs.writeFile('/ext/abc/deep/x.png', bytes(1));
    // The sibling 'abcd' starts with the removed folder's name, so a delete by bare text prefix
    // would take it too.
    await fs.writeFile('/ext/abcd/keep.png', bytes(2));
    await fs.removeDir('/ext/abc');
    expect(await fs.exists('/ext/abc')).toBe(false);
    expect(await fs.exists('/ext/abc/deep/x.png')).toBe(false);
    expect(await text(fs, '/ext/abcd/keep.png')).toEqual([2]);
    expect(await fs.list('/ext')).toEqual(['abcd']);
    // Removing a folder that is already gone resolves, unlike remove on a missing file, which
    // fails with ENOENT.
    await fs.removeDir('/ext/abc');
  });

  it('keeps its files when opened again under the same name', async () => {
    const name = `files_reopen_${Date.now()}`;
    await createFileSystem(name).writeFile('/kept/f', bytes(3));
    expect(await text(createFileSystem(name), '/kept/f')).toEqual([3]);
  });
});
