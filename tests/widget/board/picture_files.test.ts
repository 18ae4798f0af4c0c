/*
 * Follows which picture files survive while an editor picks, stores and closes. PictureFiles
 * starts from the picture the page already names, learns of new picks through picked and of stored
 * pages through pageStored, and removes only files that are no longer needed. The tests compare
 * the paths left in MemoryFiles.
 */
import { describe, expect, it } from 'vitest';
import { PictureFiles } from '../../../src/widget/board/picture_files';
import { MemoryFiles } from './memory_files';

const folder = '/ext/p1';
const old = `${folder}/image1.png`;
const first = `${folder}/image2.png`;
const second = `${folder}/image3.png`;

describe('PictureFiles', () => {
  it('keeps the previous picture until a page naming the new one is stored', async () => {
    const files = new MemoryFiles([old]);
    const pictures = new PictureFiles(files, old);
    // The file is written first and reported afterwards; picked is given only its path.
    await files.writeFile(first, new ArrayBuffer(2));
    await pictures.picked(first);
    expect(files.paths()).toEqual([old, first]);
    await pictures.pageStored(first);
    expect(files.paths()).toEqual([first]);
    // The pick became the stored picture above, so nothing is pending and closing removes nothing.
    await pictures.close();
    expect(files.paths()).toEqual([first]);
  });

  it('removes a pick that another pick replaced before anything was stored', async () => {
    const files = new MemoryFiles([old, first, second]);
    const pictures = new PictureFiles(files, old);
    await pictures.picked(first);
    // Only the first pick goes. The old picture stays because no page naming another one has been
    // stored yet.
    await pictures.picked(second);
    expect(files.paths()).toEqual([old, second]);
  });

  it('removes a pick that was never stored when the editor closes, and keeps the stored one', async () => {
    const files = new MemoryFiles([old, first]);
    const pictures = new PictureFiles(files, old);
    await pictures.picked(first);
    await pictures.close();
    expect(files.paths()).toEqual([old]);
  });

  it('removes nothing when a stored page still names the old picture', async () => {
    const files = new MemoryFiles([old, first]);
    const pictures = new PictureFiles(files, old);
    await pictures.picked(first);
    // Storing a page that still names the old picture settles nothing: the old file is in use and
    // the pick stays pending.
    await pictures.pageStored(old);
    expect(files.paths()).toEqual([old, first]);
    expect(pictures.pendingPath).toBe(first);
  });

  it('never removes a packaged picture', async () => {
    const files = new MemoryFiles(['assets/pics/20220622112730.jpg', first]);
    const pictures = new PictureFiles(files, 'assets/pics/20220622112730.jpg');
    await pictures.picked(first);
    await pictures.pageStored(first);
    expect(files.paths()).toEqual([first, 'assets/pics/20220622112730.jpg']);
  });

  it('treats a failed removal as a leftover, not as a failure', async () => {
    const files = new MemoryFiles([old, first]);
    const pictures = new PictureFiles(files, old);
    await pictures.picked(first);
    // Switched on just before pageStored, whose removal of the old picture now throws inside
    // MemoryFiles.
    files.failRemovals = true;
    await expect(pictures.pageStored(first)).resolves.toBeUndefined();
  });
});
