/*
 * Follows a picked picture through the month page editor: the question about its size, the crop,
 * the stored file, the save and the removal of files no longer needed. Finishing the crop already
 * stores an image file, while the page record names it only after a save, so leaving without
 * saving has something to clean up. The tests therefore look at both the record's `bgImage` and
 * `screenShot` and the list of stored paths.
 */
import { writeFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { makeJpeg } from '../fixtures/make_picture';
import {
  DEMO_PROJECT,
  inkAndPaper,
  openBoard,
  openProject,
  pngFacts,
  storedPage,
  storedProject,
} from './pages/board_page';
import { collectErrors } from './support/app';
import { readStoredFile, storedFilePaths } from './support/indexed_db';

/**
 * Compared as the whole message. The 800万 in it is 8,000,000 pixels, and the sizes used below lie
 * on both sides of that limit and on it.
 */
const SMALL_PICTURE_MESSAGE =
  '选择图片尺寸过小生成的台历文件在打印时可能会存在马赛克影响您的体验，请您尽量选择大于800万像素的图片。您也可以选择继续查看效果，是否继续？';

test.describe('month page editor: picture and save', () => {
  test('a large picture is cropped without a question and the save writes a 1582 × 2260 RGB page image', async ({
    page,
  }) => {
    // 4000 × 3000 is 12,000,000 pixels, well above the limit, so no question is due.
    const picture = await makeJpeg(4000, 3000);
    // Collecting starts before the project is opened, so errors from the whole run are in the list
    // checked at the end.
    const errors = collectErrors(page);
    const project = await openProject(page, '编辑器台历');
    const board = await openBoard(project, 3);
    await page.screenshot({ path: test.info().outputPath('editor-opened.png') });

    await board.pickPicture(picture);
    await expect(board.cropScreen).toBeVisible();
    // Looked at only once the crop screen is visible; earlier, a count of zero could just mean
    // that the question had not appeared yet.
    await expect(board.confirmDialog).toHaveCount(0);
    await expect(board.cropScreen.getByRole('button', { name: '原图比例' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await board.finishCrop();
    // The file exists before the save button is touched; the length of one also shows that a
    // single crop leaves a single file.
    await expect
      .poll(async () => (await storedFilePaths(page)).filter((p) => /\/image\d+\.png$/.test(p)))
      .toHaveLength(1);
    await page.screenshot({ path: test.info().outputPath('editor-with-picture.png') });

    await board.saveButton.click();
    // A successful save closes the editor, so the project screen marks its end and the record can
    // be read without polling.
    await expect(project.screen).toBeVisible();
    const saved = await storedPage(page, '编辑器台历', 3);
    expect(String(saved.screenShot)).toMatch(/\/screen_\d+\.png$/);
    expect(String(saved.bgImage)).toMatch(/\/image\d+\.png$/);

    const png = await readStoredFile(page, String(saved.screenShot));
    writeFileSync(test.info().outputPath('page-image.png'), png);
    // In a PNG header colour type 2 is RGB without an alpha channel, here with 8 bits for each
    // channel.
    expect(pngFacts(png)).toEqual({ width: 1582, height: 2260, bitDepth: 8, colourType: 2 });
    // The lower third holds the month grid on white: numbers and labels on paper.
    const grid = await inkAndPaper(png, { x: 0, y: 1560, width: 791, height: 650 });
    expect(grid.paper).toBeGreaterThan(0.6);
    // An empty white area would pass the paper check alone; this lower bound requires that
    // something is printed on it.
    expect(grid.ink).toBeGreaterThan(0.005);
    // The picture area is the picked photo, not white paper.
    const photo = await inkAndPaper(png, { x: 0, y: 0, width: 1582, height: 1400 });
    expect(photo.paper).toBeLessThan(0.2);

    // Saving again replaces the page image: the previous file goes once the page names the new one.
    const again = await openBoard(project, 3);
    // No new picture is picked this time, yet the page image is written again under another name.
    await again.saveButton.click();
    await expect(project.screen).toBeVisible();
    const resaved = await storedPage(page, '编辑器台历', 3);
    expect(resaved.screenShot).not.toBe(saved.screenShot);
    const files = await storedFilePaths(page);
    expect(files).toContain(resaved.screenShot);
    expect(files).not.toContain(saved.screenShot);
    expect(errors).toEqual([]);
  });

  test('a picture below 8 megapixels asks first; declining changes nothing, "继续" goes on to the crop', async ({
    page,
  }) => {
    // 3000 × 2000 is 6,000,000 pixels, below the limit.
    const picture = await makeJpeg(3000, 2000);
    const project = await openProject(page, '小图台历');
    const board = await openBoard(project, 5);

    await board.pickPicture(picture);
    await expect(board.confirmDialog).toBeVisible();
    await expect(board.confirmDialog.locator('.quenby-dialog-title')).toHaveText('提示');
    await expect(board.confirmDialog.locator('.quenby-dialog-message')).toHaveText(SMALL_PICTURE_MESSAGE);
    await page.screenshot({ path: test.info().outputPath('editor-small-picture.png') });
    await board.confirmDialog.getByRole('button', { name: '取消' }).click();
    await expect(board.cropScreen).toHaveCount(0);
    // Looser than the pattern used elsewhere: a path with /image in it fails the check whatever
    // its number or ending.
    expect((await storedFilePaths(page)).filter((p) => p.includes('/image'))).toEqual([]);

    // The same picture is picked again and the question comes again, so the first answer is not
    // remembered.
    await board.pickPicture(picture);
    await board.confirmDialog.getByRole('button', { name: '继续' }).click();
    await board.finishCrop();
    await expect
      .poll(async () => (await storedFilePaths(page)).filter((p) => /\/image\d+\.png$/.test(p)))
      .toHaveLength(1);
  });

  test('a picked picture that was never stored is removed when the editor closes', async ({ page }) => {
    // 4000 × 2000 is exactly 8,000,000 pixels and no question is answered here: the limit itself
    // counts as large enough.
    const picture = await makeJpeg(4000, 2000);
    const project = await openProject(page, '返回台历');
    const board = await openBoard(project, 1);
    await board.pickPicture(picture);
    await board.finishCrop();
    // Waiting for the file to exist first gives the empty list below its meaning; otherwise it
    // could be empty because nothing had been written yet.
    await expect
      .poll(async () => (await storedFilePaths(page)).filter((p) => /\/image\d+\.png$/.test(p)))
      .toHaveLength(1);

    await board.screen.locator('ion-back-button').click();
    await expect(project.screen).toBeVisible();
    // Polled, because the removal may finish after the project screen is already visible.
    await expect
      .poll(async () => (await storedFilePaths(page)).filter((p) => /\/image\d+\.png$/.test(p)))
      .toEqual([]);
    expect((await storedPage(page, '返回台历', 1)).bgImage ?? null).toBeNull();
  });

  test('a picked picture survives a settings switch before the save, and replaces the stored one', async ({
    page,
  }) => {
    const project = await openProject(page, '切换台历');
    const first = await openBoard(project, 8);
    await first.pickPicture(await makeJpeg(4000, 2000, { name: 'first_4000x2000.jpg' }));
    await first.finishCrop();
    await first.saveButton.click();
    await expect(project.screen).toBeVisible();
    // The path stored by the first save; the second picture has to take its place in the record
    // and among the files.
    const before = String((await storedPage(page, '切换台历', 8)).bgImage);

    const board = await openBoard(project, 8);
    await board.pickPicture(await makeJpeg(4000, 2000, { name: 'second_4000x2000.jpg' }));
    await board.finishCrop();
    // Storing the project makes the page's live query deliver the stored page again.
    await board.tool('日历设置').click();
    await page.getByRole('dialog', { name: '日历设置' }).locator('ion-toggle').last().click();
    // The save must come after the project has really been stored, since that write is what
    // delivers the old page again while the second picture is still unsaved.
    await expect.poll(async () => (await storedProject(page, '切换台历')).showMatterDay).toBe(false);
    await page.keyboard.press('Escape');
    await board.saveButton.click();
    await expect(project.screen).toBeVisible();

    const after = String((await storedPage(page, '切换台历', 8)).bgImage);
    expect(after).toMatch(/\/image\d+\.png$/);
    // If the delivered page had overwritten the unsaved pick, the save would store the first
    // picture's path again and this would fail.
    expect(after).not.toBe(before);
    const files = await storedFilePaths(page);
    expect(files).toContain(after);
    expect(files).not.toContain(before);
  });

  test('a demonstration page keeps its packaged picture and only shows the toast', async ({ page }) => {
    const project = await openProject(page, DEMO_PROJECT);
    const board = await openBoard(project, 2);
    let chooserOpened = false;
    // The listener has to be in place before the tap, or a chooser opened by it would go
    // unnoticed.
    page.on('filechooser', () => {
      chooserOpened = true;
    });
    await board.tool('选择图片').click();
    await expect(board.toast).toHaveText('演示版本不支持更换背景图片');
    await page.screenshot({ path: test.info().outputPath('editor-demo-toast.png') });
    // Read after the toast has appeared, when the tap has been answered.
    expect(chooserOpened).toBe(false);
    // The record still names a packaged asset, not a stored /image file.
    expect(String((await storedPage(page, DEMO_PROJECT, 2)).bgImage)).toMatch(/^assets\/pics\//);
  });
});
