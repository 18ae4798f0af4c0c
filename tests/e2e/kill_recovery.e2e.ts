// The browser is killed in the middle of the app's work, at chosen points between its steps, and
// started again on the same profile: the next start finds everything whole (tests/support's store
// check at rest) and the work either done or undone. A point is reached by holding one of the
// app's databases (or its demonstration lock) from a second page and waiting until the app stands
// there; the kill then falls exactly between two steps.
import { expect, type Page, test } from '@playwright/test';
import { makeJpeg } from '../fixtures/make_picture';
import { BoardPage } from './pages/board_page';
import { ProjectListPage } from './pages/project_list';
import { ProjectPage } from './pages/project_page';
import { openHome } from './support/app';
import { openDatabaseHolder } from './support/database_hold';
import { readRecords, storedFilePaths } from './support/indexed_db';
import { type KillableBrowser, startKillableBrowser, withKillableBrowser } from './support/killable_browser';
import { expectStoreWhole } from './support/store_check';

const DEMO = 'Quenby演示';
const OBJECTS = 'objectbox';
const FILES = 'quenby_files';

test.describe.configure({ mode: 'parallel' });
// Each test starts a browser more than once and paints the demonstration project each time.
test.setTimeout(180_000);

/**
 * The browser is started by the test itself, so the address is built from its own baseURL. The
 * list may still lack the demonstration project when this returns; demoReady waits for it.
 */
async function startApp(browser: KillableBrowser): Promise<ProjectListPage> {
  await openHome(browser.page, `${browser.baseURL}/`);
  return new ProjectListPage(browser.page);
}

/** Starts again on the same profile and waits for the store to be whole at rest. */
async function startAgain(info: Parameters<typeof startKillableBrowser>[0], killed: KillableBrowser) {
  // Only the profile is carried over from the killed browser, so whatever is found afterwards was
  // kept there. The caller closes the new browser itself.
  const again = await startKillableBrowser(info, killed.profile);
  // The app has to start before the check: cleaning up what the kill left, such as the files of a
  // deleted project, is expected of this start.
  const list = await startApp(again);
  await expectStoreWhole(again.page);
  return { again, list };
}

async function records(page: Page, table: string) {
  return readRecords(page, OBJECTS, table);
}

async function demoReady(browser: KillableBrowser): Promise<ProjectListPage> {
  const list = await startApp(browser);
  await expect(list.card(DEMO)).toHaveCount(1, { timeout: 60_000 });
  return list;
}

/**
 * Returns once the dialog has closed, which says nothing about how far the deletion got; the
 * callers hold a database beforehand to decide where it stops.
 */
async function confirmDelete(list: ProjectListPage, name: string): Promise<void> {
  await (await list.deleteButton(name)).click();
  const dialog = list.page.getByRole('alertdialog');
  await dialog.getByRole('button', { name: '删除', exact: true }).click();
  await expect(dialog).toBeHidden();
}

async function newProjectBoard(list: ProjectListPage, name: string, month: number): Promise<BoardPage> {
  await list.openSheet();
  await list.nameField.fill(name);
  await list.add();
  await expect(list.sheet).toBeHidden();
  await list
    .card(name)
    .getByRole('button', { name: `打开${name}` })
    .click();
  const project = new ProjectPage(list.page);
  await project.expectOpen(name);
  await project.tile(month).click();
  const board = new BoardPage(list.page);
  await board.expectOpen(month);
  return board;
}

/**
 * Gives the first stored image file, without telling a new one from an old one. It therefore works
 * as a wait only while no such file is stored yet; for a second picture the last test counts two
 * files instead.
 */
async function pagePicture(board: BoardPage, picture: string): Promise<string> {
  await board.pickPicture(picture);
  await board.finishCrop();
  let path = '';
  await expect
    .poll(async () => {
      path = (await storedFilePaths(board.page)).find((file) => /\/image\d+\.png$/.test(file)) ?? '';
      return path;
    })
    .not.toBe('');
  return path;
}

/**
 * Pages refer to their project by id, so the name is resolved first. The result is undefined when
 * no such page is stored, which the callers meet with optional chaining.
 */
async function storedMonth(page: Page, projectName: string, month: number) {
  const project = (await records(page, 'CalendarProjectModel')).find((item) => item.name === projectName);
  return (await records(page, 'CalendarPageModel')).find(
    (item) => item.projectId === project?.id && item.month === month,
  );
}

test.describe('killed during the first run', () => {
  test('before the demonstration project is painted: the next start makes it, whole', async () => {
    const info = test.info();
    await withKillableBrowser(info, async (browser) => {
      const holder = await openDatabaseHolder(browser.context, browser.baseURL);
      // The lock is taken before the app starts; otherwise the app could get it first and paint
      // the project.
      await holder.holdLock('quenby-demo-project');
      await startApp(browser);
      // The user, the four days and the mark are stored; the demonstration project waits.
      await expect.poll(async () => (await records(holder.page, 'DayMatterModel')).length).toBe(4);
      expect(await records(holder.page, 'CalendarProjectModel')).toEqual([]);
      // The holder's page is in the same browser and dies with it, so its lock does not stand in
      // the way of the next start.
      await browser.kill();

      const { again, list } = await startAgain(info, browser);
      await expect(list.card(DEMO)).toHaveCount(1);
      expect(await records(again.page, 'CalendarPageModel')).toHaveLength(12);
      // One user, not two: the first-run step that was already done is not repeated.
      expect(await records(again.page, 'UserModel')).toHaveLength(1);
      await again.close();
    });
  });

  test('with some page images written but the project not stored: the next start makes it, whole', async () => {
    const info = test.info();
    await withKillableBrowser(info, async (browser) => {
      const holder = await openDatabaseHolder(browser.context, browser.baseURL);
      await holder.holdLock('quenby-demo-project');
      await startApp(browser);
      await expect.poll(async () => (await records(holder.page, 'UserModel')).length).toBe(1);
      // The project is stored after its twelve images: held there, the images pile up.
      await holder.hold(OBJECTS, 'CalendarProjectModel');
      // The second hold is in place before the first is let go, so the app runs from one stopping
      // point to the next with no gap in which it could store the project.
      await holder.releaseLock('quenby-demo-project');
      // Files keep arriving while this polls, so at least three are asked for, not an exact
      // number.
      await expect
        .poll(
          async () =>
            (await storedFilePaths(holder.page)).filter((path) => path.includes('/screenshot_')).length,
          {
            timeout: 60_000,
          },
        )
        .toBeGreaterThanOrEqual(3);
      await browser.kill();

      const { again, list } = await startAgain(info, browser);
      await expect(list.card(DEMO)).toHaveCount(1);
      const files = (await storedFilePaths(again.page)).filter((path) => path.includes('/screenshot_'));
      // Exactly twelve: if three images of the killed run stayed beside a new set, there would be
      // 15.
      expect(files).toHaveLength(12);
      await again.close();
    });
  });
});

test.describe('killed during a deletion', () => {
  test('after the objects went and before the files: the project stays gone and its files go', async () => {
    const info = test.info();
    await withKillableBrowser(info, async (browser) => {
      const list = await demoReady(browser);
      // Read now because the record is gone later, and its unid is what the file paths are
      // searched for at the end.
      const [demo] = await records(browser.page, 'CalendarProjectModel');
      const holder = await openDatabaseHolder(browser.context, browser.baseURL);
      // With the file entries held, the deletion can remove the objects but not the files.
      await holder.hold(FILES, 'entries');
      await confirmDelete(list, DEMO);
      await expect(list.card(DEMO)).toHaveCount(0);
      // The card can leave the screen before the removal is stored, so the database is asked as
      // well before the kill.
      await expect.poll(async () => (await records(holder.page, 'CalendarProjectModel')).length).toBe(0);
      await browser.kill();

      const { again, list: listAgain } = await startAgain(info, browser);
      await expect(listAgain.card(DEMO)).toHaveCount(0);
      expect(await records(again.page, 'CalendarPageModel')).toEqual([]);
      expect((await storedFilePaths(again.page)).filter((path) => path.includes(String(demo.unid)))).toEqual(
        [],
      );
      await again.close();
    });
  });

  test('before the objects went: the project is whole, with its pages and files', async () => {
    const info = test.info();
    await withKillableBrowser(info, async (browser) => {
      const list = await demoReady(browser);
      const holder = await openDatabaseHolder(browser.context, browser.baseURL);
      await holder.hold(OBJECTS, 'CalendarProjectModel');
      await confirmDelete(list, DEMO);
      // Nothing is polled here: the hold keeps the project stored, so the state to kill in is
      // there as soon as the deletion is confirmed.
      await browser.kill();

      const { again, list: listAgain } = await startAgain(info, browser);
      await expect(listAgain.card(DEMO)).toHaveCount(1);
      expect(await records(again.page, 'CalendarPageModel')).toHaveLength(12);
      await again.close();
    });
  });
});

test.describe('killed during a page save', () => {
  test('after the new page image was written and before the page named it: the page is the old one', async () => {
    const info = test.info();
    const picture = await makeJpeg(4000, 2500, { name: 'kill_save_a.jpg' });
    await withKillableBrowser(info, async (browser) => {
      const list = await demoReady(browser);
      const board = await newProjectBoard(list, '存到一半', 4);
      await pagePicture(board, picture);
      const holder = await openDatabaseHolder(browser.context, browser.baseURL);
      await holder.hold(OBJECTS, 'CalendarPageModel');
      await board.saveButton.click();
      // '/screen_' does not match the demonstration project's '/screenshot_' files, so a count of
      // 1 means that the new page image is written.
      await expect
        .poll(
          async () => (await storedFilePaths(holder.page)).filter((path) => path.includes('/screen_')).length,
        )
        .toBe(1);
      await browser.kill();

      const { again } = await startAgain(info, browser);
      const page = await storedMonth(again.page, '存到一半', 4);
      // The page had never been saved, so its old state names neither image; ?? null lets a
      // missing field count like null.
      expect(page?.screenShot ?? null).toBeNull();
      expect(page?.bgImage ?? null).toBeNull();
      await again.close();
    });
  });

  test('after the page named the new files and before the old ones went: the page is the new one', async () => {
    const info = test.info();
    const first = await makeJpeg(4000, 2500, { name: 'kill_save_b1.jpg' });
    const second = await makeJpeg(2500, 4000, { name: 'kill_save_b2.jpg' });
    await withKillableBrowser(info, async (browser) => {
      const list = await demoReady(browser);
      let board = await newProjectBoard(list, '换了一半', 6);
      await pagePicture(board, first);
      await board.saveButton.click();
      const project = new ProjectPage(browser.page);
      await expect(project.screen).toBeVisible();
      // Read once the project screen is back after the first save, to have the names that the
      // second save must replace.
      const before = await storedMonth(browser.page, '换了一半', 6);
      await project.tile(6).click();
      board = new BoardPage(browser.page);
      await board.expectOpen(6);
      await board.pickPicture(second);
      await board.finishCrop();
      await expect
        .poll(
          async () =>
            (await storedFilePaths(browser.page)).filter((path) => /\/image\d+\.png$/.test(path)).length,
        )
        .toBe(2);

      const holder = await openDatabaseHolder(browser.context, browser.baseURL);
      await holder.hold(OBJECTS, 'CalendarPageModel');
      await board.saveButton.click();
      await expect
        .poll(
          async () => (await storedFilePaths(holder.page)).filter((path) => path.includes('/screen_')).length,
        )
        .toBe(2);
      // The page may be stored now, but not the removal of what it named before.
      await holder.hold(FILES, 'entries');
      // Holding the files any earlier could have blocked the new images too, and releasing the
      // objects first could let the old files go before the kill.
      await holder.release(OBJECTS);
      // A changed screenShot shows that the page record now names the new files, while the removal
      // of the old ones waits behind the hold.
      await expect
        .poll(async () => (await storedMonth(holder.page, '换了一半', 6))?.screenShot)
        .not.toBe(before?.screenShot);
      await browser.kill();

      const { again } = await startAgain(info, browser);
      const after = await storedMonth(again.page, '换了一半', 6);
      expect(after?.screenShot).not.toBe(before?.screenShot);
      expect(after?.bgImage).not.toBe(before?.bgImage);
      const files = await storedFilePaths(again.page);
      // Both old files were still held back from removal at the kill, so it is the restart that
      // cleared them away.
      expect(files).not.toContain(before?.screenShot);
      expect(files).not.toContain(before?.bgImage);
      await again.close();
    });
  });
});
