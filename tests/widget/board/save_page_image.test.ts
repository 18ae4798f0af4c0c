/*
 * Pins down the order in which savePageImage works: capture, write the new file, store the page
 * naming it, and only then remove the previous image. If a step up to the storing fails, the page
 * object and the files must end as they began. Capture, storage and clock are passed in, so each
 * test controls them.
 */
import { describe, expect, it } from 'vitest';
import { savePageImage } from '../../../src/widget/board/save_page_image';
import { MemoryFiles } from './memory_files';

const folder = '/ext/p1';
const previous = `${folder}/screen_100.png`;
const png = new Uint8Array([137, 80, 78, 71]).buffer;

/**
 * Builds a new object on every call, so an edited page can be compared with an untouched one.
 */
function page() {
  return { screenShot: previous as string | undefined, updatedAt: new Date(1) };
}

describe('savePageImage', () => {
  it('writes the new image, stores the page naming it, then removes the previous image', async () => {
    const files = new MemoryFiles([previous]);
    const stored: (string | undefined)[] = [];
    const edited = page();
    const path = await savePageImage(edited, folder, {
      capture: async () => png,
      files,
      putPage: async (p) => {
        // The previous image must still be there while the page is being stored.
        expect(files.data.has(previous)).toBe(true);
        stored.push(p.screenShot);
      },
      now: () => 1700000000123,
    });
    expect(path).toBe('/ext/p1/screen_1700000000123.png');
    expect(stored).toEqual([path]);
    // One clock reading gives both the file name and updatedAt.
    expect(edited.updatedAt.getTime()).toBe(1700000000123);
    expect(files.paths()).toEqual([path]);
    expect(files.data.get(path)).toBe(png);
  });

  // Each row makes exactly one step fail, with the other two working.
  it.each([
    ['the capture', { capture: true, write: false, put: false }],
    ['the write', { capture: false, write: true, put: false }],
    ['storing the page', { capture: false, write: false, put: true }],
  ])('a failure of %s stores nothing and loses nothing', async (_step, fail) => {
    const files = new MemoryFiles([previous]);
    files.failWrites = fail.write;
    const edited = page();
    let puts = 0;
    await expect(
      savePageImage(edited, folder, {
        capture: async () => {
          if (fail.capture) throw new Error('no canvas');
          return png;
        },
        files,
        putPage: async () => {
          if (fail.put) throw new Error('closed');
          puts += 1;
        },
        now: () => 200,
      }),
    ).rejects.toBeTruthy();
    expect(puts).toBe(0);
    // When the put fails, the new path and time were perhaps already needed by it, yet the page
    // must show its old values again.
    expect(edited).toEqual(page());
    // In the third row screen_200.png was written before the put failed, so it has to be removed
    // again.
    expect(files.paths()).toEqual([previous]);
  });

  it('saves a page that had no image yet', async () => {
    const files = new MemoryFiles();
    const edited = { screenShot: undefined, updatedAt: new Date(1) };
    // No clock is passed, so the name cannot be predicted and the test uses the returned path.
    const path = await savePageImage(edited, folder, {
      capture: async () => png,
      files,
      putPage: async () => 1,
    });
    expect(edited.screenShot).toBe(path);
    expect(files.paths()).toEqual([path]);
  });
});
