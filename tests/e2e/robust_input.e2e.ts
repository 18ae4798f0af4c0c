/*
 * Feeds the app's picture pickers with files that cannot be decoded, a very large photo and an
 * extremely thin crop. Each bad file is tried both in the page editor and in the new-project
 * sheet, where it must end in a toast and leave nothing stored. For usable pictures the tests read
 * the stored files back and measure them, so the result is judged by what was kept and not by what
 * the screen shows.
 */
import { expect, type Page, test } from '@playwright/test';
import { makeJpeg } from '../fixtures/make_picture';
import { makeHeicFile, makeTextAsPicture, makeTruncatedJpeg } from './fixtures/robust_pictures';
import { openBoard, openProject, storedPage, storedProject } from './pages/board_page';
import { centreOf, touchDrag } from './pages/day_touch';
import { openProjectList } from './pages/project_list';
import { readStoredFile, storedFilePaths } from './support/indexed_db';
import { toast } from './support/robust';

const UNREADABLE = '无法读取这张图片，请换一张';

/**
 * The makers are functions, so a file is produced when its test runs and not while the tests are
 * being listed. Each pair yields two tests below.
 */
const badFiles: [string, () => Promise<string> | string][] = [
  ['a text file named like a picture', makeTextAsPicture],
  ['a JPEG cut off in the middle', () => makeTruncatedJpeg(0.5)],
  ['a JPEG of which only the start arrived', () => makeTruncatedJpeg(0.05)],
  ['a HEIC photo the browser cannot decode', makeHeicFile],
];

/** Width and height of a picture file kept in the app's file system, as the browser decodes it. */
async function storedPictureSize(page: Page, path: string): Promise<{ width: number; height: number }> {
  // Arguments to `evaluate` are serialised on their way into the page, so the bytes travel as
  // base64 text and are turned back into a byte array there.
  const base64 = (await readStoredFile(page, path)).toString('base64');
  return page.evaluate(async (encoded) => {
    const bytes = Uint8Array.from(atob(encoded), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes]));
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  }, base64);
}

test.describe('pictures that cannot be used', () => {
  for (const [name, make] of badFiles) {
    test(`${name}: the editor says so and the page keeps its picture`, async ({ page }) => {
      const file = await make();
      const project = await openProject(page, '坏图片台历');
      const board = await openBoard(project, 4);
      // Record and file list are both taken before the pick, so that the later comparison would
      // show a changed page as well as a stray file.
      const before = await storedPage(page, '坏图片台历', 4);
      const { unid } = await storedProject(page, '坏图片台历');
      // Only this project's folder: the demonstration project may still be writing its pages.
      const projectFiles = async () =>
        (await storedFilePaths(page)).filter((path) => path.includes(String(unid)));
      const filesBefore = await projectFiles();

      await board.pickPicture(file);
      await expect(toast(page, UNREADABLE)).toBeVisible();
      await expect(board.cropScreen).toHaveCount(0);
      await expect(board.confirmDialog).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('unreadable-picture.png') });

      expect(await storedPage(page, '坏图片台历', 4)).toEqual(before);
      expect(await projectFiles()).toEqual(filesBefore);
      // The editor still works: a good picture goes through.
      await board.pickPicture(await makeJpeg(4000, 2500));
      await board.finishCrop();
      // One good picture adds exactly one file to the project's folder. Writing it goes on after
      // the crop is finished, hence the poll.
      await expect.poll(async () => (await projectFiles()).length).toBe(filesBefore.length + 1);
    });

    test(`${name}: the new-project sheet says so and keeps what was typed`, async ({ page }) => {
      const file = await make();
      const list = await openProjectList(page);
      await list.openSheet();
      await list.nameField.fill('封面坏了');
      const chooser = page.waitForEvent('filechooser');
      await list.sheet.getByRole('button', { name: '选择封面图片' }).click();
      await (await chooser).setFiles(file);
      await expect(toast(page, UNREADABLE)).toBeVisible();
      await expect(list.cropScreen).toHaveCount(0);
      await expect(list.nameField).toHaveValue('封面坏了');
      await expect(list.sheet.locator('.quenby-add-project-cover-image')).toHaveCount(0);
      // The sheet can look untouched while a cropped cover lies in storage, so the files are
      // checked as well.
      expect((await storedFilePaths(page)).filter((path) => path.includes('cover_crop_'))).toEqual([]);
    });
  }

  test('a 50-megapixel photo becomes a page picture within the 16,777,216-pixel canvas budget', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // 8160 × 6144 is 50,135,040 pixels, about three times the budget, so the picture has to be
    // scaled down.
    const photo = await makeJpeg(8160, 6144);
    const project = await openProject(page, '五千万像素');
    const board = await openBoard(project, 6);
    await board.pickPicture(photo);
    await expect(board.confirmDialog).toHaveCount(0);
    await board.finishCrop();
    await expect
      .poll(async () => (await storedFilePaths(page)).filter((p) => /\/image\d+\.png$/.test(p)))
      .toHaveLength(1);
    const [picture] = (await storedFilePaths(page)).filter((p) => /\/image\d+\.png$/.test(p));
    const size = await storedPictureSize(page, picture);
    // The budget is 4096 × 4096. The scale that just fits is the square root of 16,777,216 /
    // 50,135,040, about 0.578, which gives roughly 4720 × 3554, or 16,774,880 pixels. That lies
    // between this limit and the lower bound that follows.
    expect(size.width * size.height).toBeLessThanOrEqual(16_777_216);
    // Scaled as little as the budget allows, in the photo's own proportions.
    expect(size.width * size.height).toBeGreaterThan(16_700_000);
    // Rounding to whole pixels shifts the ratio slightly: 4720 / 3554 is about 1.3281, as is 8160
    // / 6144, well within two decimals.
    expect(size.width / size.height).toBeCloseTo(8160 / 6144, 2);

    await board.saveButton.click();
    await expect(project.screen).toBeVisible();
    const saved = await storedPage(page, '五千万像素', 6);
    expect(saved.bgImage).toBe(picture);
    const png = await readStoredFile(page, String(saved.screenShot));
    // A PNG starts with an 8-byte signature and the length and type of its header chunk, 4 bytes
    // each. The width therefore sits at byte 16 and the height at byte 20, both big-endian.
    expect(png.readUInt32BE(16)).toBe(1582);
    expect(png.readUInt32BE(20)).toBe(2260);
  });

  test('the thinnest frame the crop screen allows still gives a real picture', async ({ page }) => {
    // The crop screen keeps a frame from shrinking to nothing (an empty frame is refused by the
    // crop arithmetic, with its toast); squeezed as far as it goes, what it gives must be usable.
    const project = await openProject(page, '最细的裁切');
    const board = await openBoard(project, 7);
    await board.pickPicture(await makeJpeg(4000, 2500));
    const bottom = board.cropScreen.locator('.advanced-cropper-handler-wrapper--south');
    const top = board.cropScreen.locator('.advanced-cropper-handler-wrapper--north');
    await expect(bottom).toBeVisible();
    const to = await centreOf(top);
    // The south handle is dragged 40 pixels beyond the north one, so the frame ends at its
    // smallest height whatever that is.
    await touchDrag(page, await centreOf(bottom), { x: to.x, y: to.y - 40 });
    await page.screenshot({ path: test.info().outputPath('squeezed-frame.png') });
    await board.finishCrop();

    const { unid } = await storedProject(page, '最细的裁切');
    await expect
      .poll(async () => (await storedFilePaths(page)).filter((p) => p.includes(String(unid))))
      .toHaveLength(1);
    const [picture] = (await storedFilePaths(page)).filter((p) => p.includes(String(unid)));
    const size = await storedPictureSize(page, picture);
    // The drag changes the height alone, and 4000 × 2500 is within the pixel budget, so the width
    // comes through unscaled.
    expect(size.width).toBe(4000);
    expect(size.height).toBeGreaterThanOrEqual(1);
    // Less than 400 of the photo's 2500 rows shows that the frame really was squeezed.
    expect(size.height).toBeLessThan(400);
    await board.saveButton.click();
    await expect(project.screen).toBeVisible();
    expect((await storedPage(page, '最细的裁切', 7)).bgImage).toBe(picture);
  });
});
