/*
 * Checks how batchedWrites groups files into writes and how each caller learns the outcome of its
 * own file. The file system here keeps each write open until the test finishes or fails it, so the
 * test decides which files arrive while another write is still running.
 */
import { describe, expect, it } from 'vitest';
import { batchedWrites } from '../../src/operations/batched_writes';
import type { FileSystem, FileWrite } from '../../src/store/file_system';

/** A file system whose writes finish when the test says so. */
function slowFiles() {
  const writes: { paths: string[]; finish: () => void; fail: (error: Error) => void }[] = [];
  const files = {
    // A promise runs its executor at once, so a batch is listed as soon as writeFiles is called,
    // together with the two functions that end it.
    writeFiles: (batch: readonly FileWrite[]) =>
      new Promise<void>((finish, fail) =>
        writes.push({ paths: batch.map((file) => file.path), finish, fail }),
      ),
  } as unknown as FileSystem;
  return { files, writes };
}

/**
 * A timer fires only after the waiting promise callbacks have run, so after this the next batch
 * has had its chance to start.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const bytes = new Uint8Array([1]);

describe('batchedWrites', () => {
  it('writes the first file at once and those that come meanwhile together next', async () => {
    const { files, writes } = slowFiles();
    const write = batchedWrites(files);
    const done: string[] = [];
    // A path enters done only when the promise of that very file resolves, which shows that /b and
    // /c do not resolve with the first write.
    const written = ['/a', '/b', '/c'].map((path) => write(path, bytes).then(() => done.push(path)));
    await settle();
    expect(writes.map((w) => w.paths)).toEqual([['/a']]);
    writes[0].finish();
    await settle();
    expect(done).toEqual(['/a']);
    expect(writes.map((w) => w.paths)).toEqual([['/a'], ['/b', '/c']]);
    const late = write('/d', bytes);
    writes[1].finish();
    await Promise.all(written);
    await settle();
    // A file that came during the second write waits for a third.
    expect(writes.map((w) => w.paths)).toEqual([['/a'], ['/b', '/c'], ['/d']]);
    writes[2].finish();
    await late;
  });

  it('fails only the files of a write that fails, and goes on with the next', async () => {
    const { files, writes } = slowFiles();
    const write = batchedWrites(files);
    const first = write('/a', bytes);
    // This file is queued behind the first write, so the failure of /a must neither reject it nor
    // stop the queue.
    const second = write('/b', bytes);
    await settle();
    writes[0].fail(new Error('full'));
    await expect(first).rejects.toThrow('full');
    await settle();
    expect(writes[1].paths).toEqual(['/b']);
    writes[1].finish();
    await expect(second).resolves.toBeUndefined();
  });
});
