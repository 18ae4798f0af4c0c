/*
 * Tests the two small file steps that other operations can build on: moving a file, with a copy as
 * the way out, and removing one without ever failing the caller. Each test gets a file system of
 * its own in which single calls can be made to fail, and looks at the result through the unchanged
 * one beneath.
 */
import { describe, expect, it, vi } from 'vitest';
import { moveFile, removeFileIfThere } from '../../src/operations/file_steps';
import { createFileSystem, type FileSystem } from '../../src/store/file_system';

let counter = 0;
/**
 * Returns the real file system as base and a view of it with the overrides laid on top. The
 * overrides do not touch base, so a test can still write and read there while the view fails.
 */
function files(overrides: Partial<FileSystem> = {}) {
  counter += 1;
  // The counter keeps names apart when two calls fall into the same millisecond, so no test sees
  // the files of another.
  const base = createFileSystem(`file_steps_test_${counter}_${Date.now()}`);
  return { base, files: Object.assign(Object.create(base) as FileSystem, overrides) };
}

describe('moveFile', () => {
  it('renames the file when it can', async () => {
    const { base, files: fs } = files();
    await base.writeFile('/cache/crop.jpg', new Uint8Array([4, 2]));
    const moved = await moveFile(fs, '/cache/crop.jpg', '/ext/files/p/cover1.png');
    expect(moved).toBe('/ext/files/p/cover1.png');
    expect(await base.exists('/cache/crop.jpg')).toBe(false);
    expect([...new Uint8Array(await base.readFile(moved))]).toEqual([4, 2]);
  });

  it('copies when renaming fails (another volume), leaving the source in place', async () => {
    const { base, files: fs } = files({
      move: () => Promise.reject(new Error('EXDEV: cross-device link not permitted')),
    });
    await base.writeFile('/cache/crop.jpg', new Uint8Array([9]));
    await moveFile(fs, '/cache/crop.jpg', '/ext/files/p/cover2.png');
    // The source outlives a move done by copying, so a caller must not take its absence for
    // granted.
    expect([...new Uint8Array(await base.readFile('/cache/crop.jpg'))]).toEqual([9]);
    expect([...new Uint8Array(await base.readFile('/ext/files/p/cover2.png'))]).toEqual([9]);
  });

  it('passes a failing copy to the caller', async () => {
    const quiet = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { files: fs } = files({
      move: () => Promise.reject(new Error('rename failed')),
      copy: () => Promise.reject(new Error('disk full')),
    });
    // When both ways fail, the caller gets the error of the copy and not that of the renaming.
    await expect(moveFile(fs, '/cache/crop.jpg', '/ext/files/p/c.png')).rejects.toThrow('disk full');
    quiet.mockRestore();
  });
});

describe('removeFileIfThere', () => {
  it.each([
    ['a packaged picture', 'assets/pics/20220622112730.jpg'],
    ['a missing file', '/ext/files/p/gone.png'],
    ['nothing', null],
  ])('skips %s without a word', async (_case, path) => {
    const { files: fs } = files();
    await expect(removeFileIfThere(fs, path)).resolves.toBeUndefined();
  });

  it('treats a failed removal as a leftover, not as a failure', async () => {
    const quiet = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { base, files: fs } = files({ remove: () => Promise.reject(new Error('busy')) });
    await base.writeFile('/ext/files/p/a.png', new Uint8Array([1]));
    // The call resolves although the removal was refused, and the file is still there. Callers
    // therefore cannot read success as proof that the file is gone.
    await expect(removeFileIfThere(fs, '/ext/files/p/a.png')).resolves.toBeUndefined();
    expect(await base.exists('/ext/files/p/a.png')).toBe(true);
    quiet.mockRestore();
  });
});
