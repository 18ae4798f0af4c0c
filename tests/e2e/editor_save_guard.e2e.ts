// The editor while it saves, and what 生成 keeps: back during a save waits for it (the screen closes
// once, the picked picture is stored), a font and a switch changed after the project page opened
// survive 生成 in one tab and across two, and a font that cannot load stops the save with a word.
// Where it matters the browser is killed afterwards and the next start finds the store whole.
import { expect, type Page, test } from '@playwright/test';
import { makeJpeg } from '../fixtures/make_picture';
import {
  BoardPage,
  DEMO_PROJECT,
  openBoard,
  openProject,
  storedPage,
  storedProject,
} from './pages/board_page';
import { ProjectListPage } from './pages/project_list';
import { PdfPreview, ProjectPage } from './pages/project_page';
import { openHome, visiblePage } from './support/app';
import { openDatabaseHolder } from './support/database_hold';
import { storedFilePaths } from './support/indexed_db';
import { startKillableBrowser, withKillableBrowser } from './support/killable_browser';
import { expectStoreWhole, storeProblems } from './support/store_check';

/**
 * Both messages are compared with the toast's whole text, so a change of wording in the app has to
 * be made here too.
 */
const FONT_NOT_LOADED = '字体加载失败，请联网后重试';
const PAGE_GONE = '这个台历已被删除，本页未保存';

/**
 * Returns once the sheet is hidden, which does not prove that the font is stored. Callers that
 * need the stored value poll the project record.
 */
async function chooseFont(board: BoardPage, family: string): Promise<void> {
  await board.tool('选择字体').click();
  const sheet = board.page.locator('ion-modal.board-font-sheet');
  await sheet.getByRole('button', { name: family }).click();
  await expect(sheet).toBeHidden();
}

/**
 * The tap flips the switch, so the lunar labels must be on beforehand; if they were off, the check
 * for `false` would fail. Waiting until the dialog is gone keeps it from covering the caller's
 * next tap.
 */
async function switchLunarOff(board: BoardPage): Promise<void> {
  await board.tool('日历设置').click();
  const dialog = board.page.getByRole('dialog', { name: '日历设置' });
  const lunar = dialog.locator('ion-toggle').first();
  await lunar.click();
  await expect(lunar).toHaveJSProperty('checked', false);
  await board.page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
}

/**
 * Ends when the preview is visible, for which it allows 30 s, and leaves the preview open. The
 * project's `isGenerated` is not checked here; callers poll for it.
 */
async function generate(project: ProjectPage): Promise<void> {
  await project.generateButton.click();
  await expect(new PdfPreview(project.page).screen).toBeVisible({ timeout: 30_000 });
}

async function openDemo(page: Page): Promise<ProjectPage> {
  return openProject(page, DEMO_PROJECT);
}

test.describe('the editor while it saves', () => {
  test('back during a save waits for it: the screen closes once and the picked picture is stored', async () => {
    const info = test.info();
    // The longer limit covers two browser starts, the save held back in between and the checks
    // after the kill.
    test.setTimeout(120_000);
    const picture = await makeJpeg(4000, 2500, { name: 'guard_back.jpg' });
    await withKillableBrowser(info, async (browser) => {
      const { page } = browser;
      await openHome(page, `${browser.baseURL}/`);
      const list = new ProjectListPage(page);
      await list.openSheet();
      await list.nameField.fill('等一等');
      await list.add();
      await expect(list.sheet).toBeHidden();
      await list.card('等一等').getByRole('button', { name: '打开等一等' }).click();
      const project = new ProjectPage(page);
      await project.expectOpen('等一等');
      await project.tile(2).click();
      const board = new BoardPage(page);
      await board.expectOpen(2);
      await board.pickPicture(picture);
      await board.finishCrop();
      // The picture's file must be stored before the database is held, so that what waits later is
      // the save and not the crop.
      await expect
        .poll(async () => (await storedFilePaths(page)).some((path) => /\/image\d+\.png$/.test(path)))
        .toBe(true);

      // The save waits where the page is stored, while the user tries every way out.
      const holder = await openDatabaseHolder(browser.context, browser.baseURL);
      // Held before the save is tapped; the other way round, the save could be over before there
      // was anything to wait for.
      await holder.hold('objectbox', 'CalendarPageModel');
      // Kept to show that going back leaves the address unchanged while the save runs.
      const editorAddress = page.url();
      await board.saveButton.click();
      await expect(board.busy).toBeVisible();
      await page.screenshot({ path: info.outputPath('saving-busy.png') });
      // The busy state covers the title bar and the tools too.
      for (const control of [board.screen.locator('ion-back-button'), board.tool('选择图片')]) {
        // The point tested lies 5 pixels inside the control's top left corner. `elementFromPoint`
        // returns the topmost element there, so the control's own class would mean that it can
        // still be tapped.
        const box = await control.boundingBox();
        const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.className, {
          x: (box?.x ?? 0) + 5,
          y: (box?.y ?? 0) + 5,
        });
        expect(hit).toBe('board-busy-screen');
      }
      // Three ways out are tried in turn: the browser's back, the title bar's back button and
      // Escape. None of them may close the editor while the page is still waiting to be stored.
      await page.goBack();
      await expect(page).toHaveURL(editorAddress);
      // Without `force` Playwright would wait for the covered button to become reachable and time
      // out. Forced, the click goes to that point and lands on whatever lies on top.
      await board.screen.locator('ion-back-button').click({ force: true });
      await page.keyboard.press('Escape');
      await board.expectOpen(2);
      await expect(board.busy).toBeVisible();

      // From here the save can finish, and the editor may close.
      await holder.release('objectbox');
      await expect(project.screen).toBeVisible();
      await expect(project.tile(2).locator('img')).toBeVisible();
      // Closed once: the project page is in front, not the list beneath it.
      await expect(visiblePage(page)).toHaveClass(/my-calendar-project-page/);
      const stored = await storedPage(page, '等一等', 2);
      expect(String(stored.bgImage)).toMatch(/\/image\d+\.png$/);
      // The record and the file list must agree: a page naming a picture that is not stored would
      // pass the pattern check above.
      expect(await storedFilePaths(page)).toContain(stored.bgImage);
      await browser.kill();

      // Started on the killed browser's profile, so it sees just what had reached the disk by
      // then.
      const again = await startKillableBrowser(info, browser.profile);
      await openHome(again.page, `${again.baseURL}/`);
      await expectStoreWhole(again.page);
      // Compared with the path read before the kill, so an older or a lost page record is noticed.
      expect((await storedPage(again.page, '等一等', 2)).bgImage).toBe(stored.bgImage);
      // This second browser was started by the test itself, so the test closes it.
      await again.close();
    });
  });

  test('a font that cannot load (offline, never used) stops the save with a word and stores nothing', async ({
    page,
    context,
  }) => {
    const project = await openProject(page, '离线字体');
    const board = await openBoard(project, 3);
    // Cut off only after the editor has opened, so that the font is the thing that cannot be
    // fetched.
    await context.setOffline(true);
    await chooseFont(board, 'Zhi Mang Xing');
    await board.saveButton.click();
    await expect(board.toast).toHaveText(FONT_NOT_LOADED);
    await expect(board.busy).toHaveCount(0);
    await board.expectOpen(3);
    // Both places are checked: the record names no page image, and no such file was left without a
    // record.
    expect((await storedPage(page, '离线字体', 3)).screenShot ?? null).toBeNull();
    expect((await storedFilePaths(page)).filter((path) => path.includes('/screen_'))).toEqual([]);

    // Online again, the same save goes through in that font.
    await context.setOffline(false);
    // The font is not chosen again: the failed save has kept the choice and left the editor
    // usable.
    await board.saveButton.click();
    await expect(project.screen).toBeVisible();
    expect(String((await storedPage(page, '离线字体', 3)).screenShot)).toMatch(/\/screen_\d+\.png$/);
  });
});

test.describe('a project deleted in another tab', () => {
  test('a page saved for it afterwards says so and stores no page of no project', async ({ context }) => {
    // Both tabs come from one browser context and so share one database; the deletion in the
    // second tab hits the project still open in the first.
    const editing = await context.newPage();
    const project = await openProject(editing, '另一页删了');
    const board = await openBoard(project, 5);
    const deleting = await context.newPage();
    await openHome(deleting);
    const list = new ProjectListPage(deleting);
    await (await list.deleteButton('另一页删了')).click();
    await deleting.getByRole('alertdialog').getByRole('button', { name: '删除', exact: true }).click();
    // Waits until the card is gone, so the save below comes after the deletion.
    await expect(list.card('另一页删了')).toHaveCount(0);

    await board.saveButton.click();
    await expect(board.toast).toHaveText(PAGE_GONE);
    await expect(board.busy).toHaveCount(0);
    // Looked at while the editing tab is still open, right after the refused save; the full check
    // follows after the next start.
    expect(await storeProblems(deleting, { whileRunning: true })).toEqual([]);
    // What the refused save left in the deleted project's folder goes at the next start.
    await editing.close();
    await openHome(deleting);
    await expectStoreWhole(deleting);
  });
});

test.describe('生成 keeps what was changed after the project page opened', () => {
  test('a font and the lunar switch changed in the editor survive 生成, and a next start', async () => {
    const info = test.info();
    test.setTimeout(150_000);
    await withKillableBrowser(info, async (browser) => {
      const { page } = browser;
      await openHome(page, `${browser.baseURL}/`);
      const list = new ProjectListPage(page);
      await expect(list.card(DEMO_PROJECT)).toHaveCount(1, { timeout: 60_000 });
      await list
        .card(DEMO_PROJECT)
        .getByRole('button', { name: `打开${DEMO_PROJECT}` })
        .click();
      const project = new ProjectPage(page);
      await project.expectOpen(DEMO_PROJECT);
      // The project page was opened before the changes made here. If 生成 wrote back the project as
      // it was read then, the old font and the lunar labels would return.
      const board = await openBoard(project, 1);
      await chooseFont(board, 'Long Cang');
      await switchLunarOff(board);
      await board.screen.locator('ion-back-button').click();
      await expect(project.screen).toBeVisible();

      await generate(project);
      // `isGenerated` belongs in the same match: the font and the switch are already right before
      // 生成 writes, so without it the poll could pass too early.
      await expect
        .poll(async () => storedProject(page, DEMO_PROJECT))
        .toMatchObject({ projectFont: 'Long Cang', showLunar: false, isGenerated: true });
      await browser.kill();

      const again = await startKillableBrowser(info, browser.profile);
      await openHome(again.page, `${again.baseURL}/`);
      await expectStoreWhole(again.page);
      // Read once without polling, since no write of these values is pending after the restart.
      expect(await storedProject(again.page, DEMO_PROJECT)).toMatchObject({
        projectFont: 'Long Cang',
        showLunar: false,
        isGenerated: true,
      });
      await again.close();
    });
  });

  test('a switch in one tab and a font in another both stay, and 生成 keeps both', async ({ context }) => {
    test.setTimeout(120_000);
    const first = await context.newPage();
    const projectInFirst = await openDemo(first);
    const second = await context.newPage();
    // Both tabs open the project before either changes it, so each starts from the same old
    // settings.
    const projectInSecond = await openDemo(second);

    const boardInFirst = await openBoard(projectInFirst, 1);
    await switchLunarOff(boardInFirst);
    const boardInSecond = await openBoard(projectInSecond, 2);
    await chooseFont(boardInSecond, 'Ma Shan Zheng');
    // Asked before 生成, this shows that the font stored by the second tab did not undo the switch
    // stored by the first.
    await expect
      .poll(async () => storedProject(first, DEMO_PROJECT))
      .toMatchObject({ projectFont: 'Ma Shan Zheng', showLunar: false });

    await boardInFirst.screen.locator('ion-back-button').click();
    await expect(projectInFirst.screen).toBeVisible();
    // Generated in the tab that changed only the switch; the font must come from the store, as
    // this tab never chose it.
    await generate(projectInFirst);
    await expect
      .poll(async () => storedProject(first, DEMO_PROJECT))
      .toMatchObject({ projectFont: 'Ma Shan Zheng', showLunar: false, isGenerated: true });
  });
});
