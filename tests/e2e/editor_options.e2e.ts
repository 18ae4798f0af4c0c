/*
 * Drives the month page editor's quotation dialog, font sheet and calendar settings, and checks a
 * change both on the screen and in the record read back from storage. Each test opens a project
 * under its own name and reads the store by that name. Stored values are polled after a confirm or
 * a tap, since the write may end later than the dialog closes. The last test makes IndexedDB
 * refuse the page image and checks that the failed save leaves the record and the project's files
 * as they were.
 */
import { expect, test } from '@playwright/test';
import { type BoardPage, openBoard, openProject, storedPage, storedProject } from './pages/board_page';
import { storedFilePaths } from './support/indexed_db';

/**
 * Returns the screenshot's bytes, so two calls can be compared with `equals`; a difference tells
 * that the drawing changed, not what changed in it.
 */
async function pageCanvas(board: BoardPage): Promise<Buffer> {
  return board.screen.locator('.render-widget canvas').screenshot();
}

test.describe('month page editor: quotation, font and calendar settings', () => {
  test('the quotation dialog starts empty, stores what is confirmed (even nothing) and forgets a cancel', async ({
    page,
  }) => {
    const project = await openProject(page, '句子台历');
    const board = await openBoard(project, 2);
    const dialog = page.getByRole('dialog', { name: '喜欢的句子' });
    const field = dialog.getByRole('textbox', { name: '喜欢的句子' });

    await board.tool('句子').click();
    await expect(field).toHaveValue('');
    await field.fill('新年新气象');
    await page.screenshot({ path: test.info().outputPath('editor-quotation.png') });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(async () => (await storedPage(page, '句子台历', 2)).quotes).toBe('新年新气象');

    await board.screen.getByRole('button', { name: '编辑标题和句子' }).click();
    // The field is empty although a quotation is stored by now: this second way into the dialog
    // does not fill in the old text either.
    await expect(field).toHaveValue('');
    await field.fill('不会保存');
    await dialog.getByRole('button', { name: '取消' }).click();
    expect((await storedPage(page, '句子台历', 2)).quotes).toBe('新年新气象');

    await board.tool('句子').click();
    // The field must end up empty and still be confirmed: an empty text is a value that overwrites
    // 新年新气象, not a cancel.
    await field.fill('');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await storedPage(page, '句子台历', 2)).quotes).toBe('');
  });

  test('the font sheet offers the seven fonts and a tap stores the font in the project', async ({ page }) => {
    const project = await openProject(page, '字体台历');
    const board = await openBoard(project, 4);
    await board.tool('选择字体').click();
    const sheet = page.locator('ion-modal.board-font-sheet');
    await expect(sheet.getByRole('heading', { name: '选择字体' })).toBeVisible();
    const samples = sheet.locator('.board-font-samples button');
    await expect(samples).toHaveCount(7);
    // An array makes `toHaveText` check the buttons one by one. They all show the same two
    // characters, so the tap below has to find its font by the button's accessible name.
    await expect(samples).toHaveText(Array(7).fill('字体'));
    // The sheet rests at 35 % of the screen height: its header starts 65 % down.
    await expect
      .poll(async () => (await sheet.locator('.board-font-sheet-header').boundingBox())?.y)
      .toBeCloseTo(844 * 0.65, -1);
    await page.screenshot({ path: test.info().outputPath('editor-fonts.png') });

    await sheet.getByRole('button', { name: 'Ma Shan Zheng' }).click();
    await expect(sheet).toBeHidden();
    await expect.poll(async () => (await storedProject(page, '字体台历')).projectFont).toBe('Ma Shan Zheng');
  });

  test('switching off the lunar labels redraws the page at once and is stored in the project', async ({
    page,
  }) => {
    const project = await openProject(page, '设置台历');
    const board = await openBoard(project, 6);
    await board.tool('日历设置').click();
    const dialog = page.getByRole('dialog', { name: '日历设置' });
    // The toggles are picked by position: the first one in this dialog changes `showLunar`.
    const lunar = dialog.locator('ion-toggle').first();
    await expect(lunar).toHaveJSProperty('checked', true);
    const before = await pageCanvas(board);

    await lunar.click();
    await expect(lunar).toHaveJSProperty('checked', false);
    await expect.poll(async () => (await storedProject(page, '设置台历')).showLunar).toBe(false);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect.poll(async () => (await pageCanvas(board)).equals(before)).toBe(false);
    await page.screenshot({ path: test.info().outputPath('editor-no-lunar.png') });
    // The other setting has to keep its value, so a write that changed both switches together
    // fails here.
    expect((await storedProject(page, '设置台历')).showMatterDay).toBe(true);
  });

  test('a save that finds the storage full says so, stops the busy circle and keeps the page as it was', async ({
    page,
  }) => {
    const project = await openProject(page, '满盘台历');
    const board = await openBoard(project, 7);
    const { unid } = await storedProject(page, '满盘台历');
    // The slashes on both sides make the id match a whole folder name, so an id that merely begins
    // with the same characters does not count, nor do other projects' files.
    const projectFiles = async () =>
      (await storedFilePaths(page)).filter((path) => path.includes(`/${unid}/`));
    const filesBefore = await projectFiles();
    // The engine refuses to store the page image, as a full disk would.
    await page.evaluate(() => {
      // Both methods are replaced, so the refusal works whichever of them stores the file. The
      // patch lives in this page's own globals and is gone after a reload.
      for (const method of ['put', 'add'] as const) {
        const original = IDBObjectStore.prototype[method];
        IDBObjectStore.prototype[method] = function (
          this: IDBObjectStore,
          value: unknown,
          key?: IDBValidKey,
        ) {
          // Only a value whose path ends like /screen_12.png is refused, and other records are
          // still written. A value that is null or has no path becomes the text "undefined" and
          // passes through.
          if (/\/screen_\d+\.png$/.test(String((value as { path?: unknown })?.path))) {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          }
          // The native method needs the real object store as its `this`; called without it, it
          // would throw for every write.
          return original.call(this, value, key);
        };
      }
    });
    await board.saveButton.click();
    await expect(board.toast).toHaveText('存储空间不足，请清理后重试');
    await expect(board.busy).toHaveCount(0);
    // A missing field and a stored null both count as no page image.
    expect((await storedPage(page, '满盘台历', 7)).screenShot ?? null).toBeNull();
    // The whole lists are compared, so a file left behind by the failed save is noticed as much as
    // one that was lost.
    expect(await projectFiles()).toEqual(filesBefore);
    await board.expectOpen(7);
  });
});
