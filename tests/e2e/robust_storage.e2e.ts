/*
 * Makes storage fail in several ways (a shrunken quota, dropped database connections, refused
 * writes to one store) and checks that the app says so, keeps what was stored and recovers. The
 * usual pattern is to record the stored state, cause the failure, act through the screens, then
 * compare the stored state with the record. Quota tests run in a profile on disk that is closed
 * and reopened, so `profile` is reassigned and the `finally` blocks close whichever is current.
 * The last tests count how often the app asks the browser to keep its data.
 */
import { expect, type Page, test } from '@playwright/test';
import { makeJpeg } from '../fixtures/make_picture';
import { DEMO_PROJECT, openBoard, openProject, storedPage, storedProject } from './pages/board_page';
import { DayMatterAddPage } from './pages/day_matter_add';
import { DayMatterListPage } from './pages/day_matter_list';
import { openProjectList, type ProjectListPage } from './pages/project_list';
import { ProjectPage } from './pages/project_page';
import { openHome } from './support/app';
import { readRecords, storedFilePaths } from './support/indexed_db';

/** Folders of the app's file system below the external files folder. */
async function storedFolders(page: Page): Promise<string[]> {
  // Files and folders share one store and are told apart by `kind`. The paths are sorted so that
  // two snapshots can be compared without regard to the order of the records.
  const entries = await readRecords(page, 'quenby_files', 'entries');
  return entries
    .filter((entry) => entry.kind === 'dir')
    .map((entry) => String(entry.path))
    .sort();
}

import {
  dropConnections,
  expectConsistentStore,
  failWrites,
  openDiskProfile,
  reopenWithQuota,
  restoreWrites,
  storedProjects,
  toast,
  trackConnections,
} from './support/robust';

const STORAGE_FULL = '存储空间不足，请清理后重试';

/**
 * Returns after pressing add, without waiting for the sheet to close; callers check that
 * themselves. It expects the crop to succeed, so the loop that fills the storage spells the steps
 * out instead.
 */
async function addProject(list: ProjectListPage, name: string, cover: string): Promise<void> {
  await list.openSheet();
  await list.nameField.fill(name);
  await list.pickCover(cover);
  await list.finishCrop();
  await list.add();
}

test.describe('storage trouble', () => {
  test('a full storage says so, keeps every earlier project and file, and works again once there is room', async ({
    browserName,
  }, info) => {
    test.skip(browserName !== 'chromium', 'the quota is shrunk through the DevTools protocol');
    test.setTimeout(180_000);
    // Noise hardly compresses, so each cover takes up real space and the small quota is used up
    // within a few rounds.
    const cover = await makeJpeg(1200, 800, { pattern: 'noise' });
    let profile = await openDiskProfile(info);
    try {
      const first = await openProjectList(profile.page);
      await expect(first.card('Quenby演示')).toHaveCount(1, { timeout: 30_000 });
      await addProject(first, '满之前', cover);
      await expect(first.sheet).toBeHidden();
      const before = await expectConsistentStore(profile.page);

      // Leaves 2,000,000 bytes above what is already used: enough for the app to start, little
      // enough for covers to fill.
      profile = await reopenWithQuota(info, profile, (usage) => usage + 2_000_000);
      const { page } = profile;
      const list = await openProjectList(page);
      const made: string[] = [];
      // Any toast ends the rounds; it must then be the one for a full storage.
      const full = page.locator('.quenby-toast');
      // Fifteen rounds is the upper limit. If no toast has come by then, the loop simply ends and
      // the check for the storage toast after it fails.
      for (let round = 1; round <= 15 && (await full.count()) === 0; round++) {
        const name = `第${round}个满了吗`;
        await list.openSheet();
        await list.nameField.fill(name);
        const chooser = page.waitForEvent('filechooser');
        await list.sheet.getByRole('button', { name: '选择封面图片' }).click();
        await (await chooser).setFiles(cover);
        // The cropped cover is written first; a full storage may refuse it or the project.
        await expect(
          list.cropScreen.locator('.advanced-cropper-stencil-wrapper').or(full).first(),
        ).toBeVisible();
        // Storage may run out at the crop screen, after the crop or on add. Each wait accepts the
        // toast as an alternative, and the round stops there, because the next step would wait for
        // a screen that does not come.
        if ((await full.count()) > 0) break;
        await list.finishCrop();
        await expect(list.sheet.locator('.quenby-add-project-cover-image').or(full).first()).toBeVisible();
        if ((await full.count()) > 0) break;
        await list.add();
        // Adding ends either with the toast or with a closed sheet. The pair of conditions is
        // retried until one of them holds.
        await expect(async () => {
          expect((await full.count()) > 0 || !(await list.sheet.isVisible())).toBe(true);
        }).toPass();
        // A name counts as made when the sheet closed without a toast; these names are what must
        // be found after the restart.
        if ((await full.count()) === 0) made.push(name);
      }
      await expect(toast(page, STORAGE_FULL)).toBeVisible();
      await page.screenshot({ path: info.outputPath('storage-full-toast.png') });

      // Started again with room (the browser's own quota): everything made before is there.
      await profile.context.close();
      // The same folder is opened again, so the stored data is carried over. The old context has
      // to be closed first, as a browser profile cannot be used by two browsers at once.
      profile = await openDiskProfile(info, profile.folder);
      const again = await openProjectList(profile.page);
      for (const name of ['Quenby演示', '满之前', ...made]) await expect(again.card(name)).toHaveCount(1);
      const after = await expectConsistentStore(profile.page);
      // Nothing half-made: only the projects that were reported made are stored.
      expect(after.map((project) => project.name).sort()).toEqual(
        [...before.map((project) => project.name), ...made].sort(),
      );
      // Matched by id and compared as whole records, so a change to any field of an earlier
      // project would show.
      for (const project of before) expect(after.find((item) => item.id === project.id)).toEqual(project);

      // With room again, the same step succeeds.
      await addProject(again, '有空间了', cover);
      await expect(again.sheet).toBeHidden();
      await expect(again.card('有空间了')).toHaveCount(1);
      await expectConsistentStore(profile.page);
    } finally {
      await profile.context.close();
    }
  });

  test('connections lost under the app are opened again and the next save succeeds', async ({ page }) => {
    const cover = await makeJpeg(600, 400, { pattern: 'noise' });
    // Tracking has to be set up before the app opens its databases, so that the connections can be
    // found and closed later.
    await trackConnections(page);
    const list = await openProjectList(page);
    await expect(list.card('Quenby演示')).toHaveCount(1, { timeout: 30_000 });
    // Two databases are named, so at least two closed connections are expected; a lower count
    // would mean that the trouble was not really caused.
    expect(await dropConnections(page, ['objectbox', 'quenby_files'])).toBeGreaterThanOrEqual(2);

    await addProject(list, '断线之后', cover);
    await expect(list.sheet).toBeHidden();
    await expect(list.card('断线之后')).toHaveCount(1);

    // Lost again while the list is shown: deleting, which reads and writes both, still works.
    expect(await dropConnections(page, ['objectbox', 'quenby_files'])).toBeGreaterThanOrEqual(2);
    await list.card('断线之后').getByRole('button', { name: '删除', exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '删除', exact: true }).click();
    await expect(list.card('断线之后')).toHaveCount(0);

    // The reload drops whatever the app holds in memory, so the list is built from what was really
    // stored.
    await page.reload();
    const again = await openProjectList(page);
    await expect(again.card('Quenby演示')).toHaveCount(1);
    await expect(again.card('断线之后')).toHaveCount(0);
    await expectConsistentStore(page);
  });

  test('a full storage in the editor says so and the page keeps its picture and page image', async ({
    browserName,
  }, info) => {
    test.skip(browserName !== 'chromium', 'the quota is shrunk through the DevTools protocol');
    test.setTimeout(180_000);
    const name = '编辑时满了';
    let profile = await openDiskProfile(info);
    try {
      const project = await openProject(profile.page, name);
      const board = await openBoard(project, 1);
      await board.pickPicture(await makeJpeg(4000, 2500));
      await board.finishCrop();
      await board.saveButton.click();
      await expect(project.screen).toBeVisible();
      // The first save gives the page a picture and a page image. This record is what must survive
      // the failed attempts that follow.
      const before = await storedPage(profile.page, name, 1);
      expect(before.screenShot).toBeTruthy();

      // A quota below what is stored: a storage that is already full.
      profile = await reopenWithQuota(info, profile, (usage) => Math.floor(usage / 2));
      const { page } = profile;
      const list = await openProjectList(page);
      await list.card(name).locator('.quenby-project-card-open').click();
      const reopened = new ProjectPage(page);
      await reopened.expectOpen(name);
      const again = await openBoard(reopened, 1);
      await again.pickPicture(await makeJpeg(3000, 2700, { pattern: 'noise' }));
      await again.finishCrop();
      await expect(toast(page, STORAGE_FULL)).toBeVisible();
      await page.screenshot({ path: info.outputPath('editor-storage-full.png') });
      // The first toast must be gone before saving, or the next check would be met by the old
      // toast and say nothing about the save.
      await expect(toast(page, STORAGE_FULL)).toBeHidden({ timeout: 15_000 });
      await again.saveButton.click();
      await expect(toast(page, STORAGE_FULL)).toBeVisible();
      await expect(again.screen).toBeVisible();

      // Reloading discards the editor's unsaved state before the stored page is compared.
      await page.reload();
      await openProjectList(page);
      expect(await storedPage(page, name, 1)).toEqual(before);
      await expectConsistentStore(page);
    } finally {
      await profile.context.close();
    }
  });

  test('a full storage stops the PDF and a new important day with the storage toast, storing nothing', async ({
    browserName,
  }, info) => {
    test.skip(browserName !== 'chromium', 'the quota is shrunk through the DevTools protocol');
    test.setTimeout(120_000);
    let profile = await openDiskProfile(info);
    try {
      const first = await openProjectList(profile.page);
      // The demonstration project must be stored before the quota shrinks, because the rest of the
      // test opens it.
      await expect(first.card(DEMO_PROJECT)).toHaveCount(1, { timeout: 30_000 });
      profile = await reopenWithQuota(info, profile, (usage) => Math.floor(usage / 2));
      const { page } = profile;

      const project = await openProject(page, DEMO_PROJECT);
      await project.generateButton.click();
      await expect(toast(page, STORAGE_FULL)).toBeVisible({ timeout: 30_000 });
      await expect(project.screen).toBeVisible();
      // The toast alone would not show whether part of a PDF was left behind, so the stored files
      // are searched too.
      expect((await storedFilePaths(page)).filter((path) => path.endsWith('.pdf'))).toEqual([]);
      const demo = (await readRecords(page, 'objectbox', 'CalendarProjectModel')).find(
        (record) => record.name === DEMO_PROJECT,
      );
      // Accepts a missing field as well as false; what matters is that the project is not marked
      // as generated.
      expect(demo?.isGenerated).toBeFalsy();

      await page.goto('/');
      const days = new DayMatterListPage(page);
      await days.open();
      await expect(days.rows()).toHaveCount(4);
      await days.add();
      const adding = new DayMatterAddPage(page);
      await adding.nameInput().fill('满了也记');
      await adding.save('toolbar');
      await expect(toast(page, STORAGE_FULL)).toBeVisible();
      // The screen stays with what was typed, so nothing is lost.
      await expect(adding.nameInput()).toHaveValue('满了也记');
      // Four rows were listed before the attempt, and four records must still be there after it.
      expect(await readRecords(page, 'objectbox', 'DayMatterModel')).toHaveLength(4);
      await expectConsistentStore(page);
    } finally {
      await profile.context.close();
    }
  });

  test('a page image whose page cannot be stored leaves no file behind and the page as it was', async ({
    page,
  }) => {
    const name = '存不进去';
    const project = await openProject(page, name);
    const board = await openBoard(project, 3);
    // This first save gives the page an image, so that the failing save has an older one to
    // preserve.
    await board.saveButton.click();
    await expect(project.screen).toBeVisible();
    const before = await storedPage(page, name, 3);
    const again = await openBoard(project, 3);

    // Writes to the page store are refused while the file store still works. The new image can
    // therefore be written before its page fails, which is the case where a file could be left
    // over.
    await failWrites(page, 'CalendarPageModel');
    await again.saveButton.click();
    await expect(toast(page, '保存失败，请重试')).toBeVisible();
    await expect(again.screen).toBeVisible();
    expect(await storedPage(page, name, 3)).toEqual(before);
    const { unid } = await storedProject(page, name);
    const images = async () =>
      (await storedFilePaths(page)).filter(
        (path) => path.includes(String(unid)) && path.includes('/screen_'),
      );
    // Exactly the earlier image: a second path would be a leftover, an empty list a lost picture.
    expect(await images()).toEqual([before.screenShot]);
    await expectConsistentStore(page);

    await restoreWrites(page);
    await again.saveButton.click();
    await expect(project.screen).toBeVisible();
    const after = await storedPage(page, name, 3);
    expect(after.screenShot).not.toBe(before.screenShot);
    // A successful save swaps the image: the page names a new file and the old one is gone.
    expect(await images()).toEqual([after.screenShot]);
  });

  test('a new project that cannot be stored leaves no folder and gives the cover back to the sheet', async ({
    page,
  }) => {
    const list = await openProjectList(page);
    await expect(list.card(DEMO_PROJECT)).toHaveCount(1, { timeout: 30_000 });
    await list.openSheet();
    await list.nameField.fill('没存上');
    await list.pickCover(await makeJpeg(1600, 1200));
    await list.finishCrop();
    // Taken after the crop, so folders created for the cropped cover are already counted and a
    // difference can come from the failed creation alone.
    const foldersBefore = await storedFolders(page);

    await failWrites(page, 'CalendarProjectModel');
    await list.add();
    await expect(toast(page, '台历创建失败，请稍后再试')).toBeVisible();
    await expect(list.sheet).toBeVisible();
    await expect(list.sheet.locator('.quenby-add-project-cover-image')).toBeVisible();
    expect(await storedFolders(page)).toEqual(foldersBefore);
    expect((await storedProjects(page)).map((project) => project.name)).toEqual([DEMO_PROJECT]);
    await expectConsistentStore(page);

    await restoreWrites(page);
    // Add is pressed again without picking the cover anew, which works because the sheet still
    // holds the name and the cropped picture.
    await list.add();
    await expect(list.sheet).toBeHidden();
    const made = (await storedProjects(page)).find((project) => project.name === '没存上');
    // The cover must lie in the project's own folder: with `unid` 7, a path ending in
    // `/7/cover12.png` matches. The backslashes are doubled because the pattern is built from a
    // string.
    expect(made?.coverImage).toMatch(new RegExp(`/${made?.unid}/cover\\d+\\.png$`));
    await expectConsistentStore(page);
  });

  test('the first project the user saves asks the browser to keep the data', async ({ page }) => {
    // Must come before the app is opened, since an init script takes effect from the next page
    // load on.
    const asked = await countPersistQuestions(page);
    const list = await openProjectList(page);
    await expect(list.card(DEMO_PROJECT)).toHaveCount(1, { timeout: 30_000 });
    // Starting the app and storing the demonstration project ask nothing; the question belongs to
    // the user's own first save.
    expect(await asked()).toEqual([]);

    for (const name of ['值得保留', '还要保留']) {
      await list.openSheet();
      await list.nameField.fill(name);
      await list.add();
      await expect(list.sheet).toBeHidden();
    }
    // Two projects were saved, yet the list holds one entry, so the second save did not ask again.
    await expect.poll(asked).toEqual(['persist']);
  });

  test('the first important day the user saves asks the browser to keep the data', async ({ page }) => {
    const asked = await countPersistQuestions(page);
    await openHome(page);
    const days = new DayMatterListPage(page);
    await days.open();
    await expect(days.rows()).toHaveCount(4);
    expect(await asked()).toEqual([]);
    await days.add();
    const adding = new DayMatterAddPage(page);
    await adding.nameInput().fill('第一天');
    await adding.save('toolbar');
    await expect(days.rows()).toHaveCount(5);
    await expect.poll(asked).toEqual(['persist']);
  });
});

/** Counts the app's questions to keep its data; the browser's answer is its own (headless Chromium says no). */
async function countPersistQuestions(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { __persistCalls: string[] }).__persistCalls = calls;
    const storage = navigator.storage;
    // `persist` needs its `StorageManager` as `this`; called unbound it would throw, and the app
    // would see a failure the browser did not give.
    const persist = storage.persist.bind(storage);
    storage.persist = () => {
      calls.push('persist');
      return persist();
    };
  });
  // Returns a reader and not a list, so a test can ask before and after saving. The array lives in
  // the page and starts empty again on each load.
  return () => page.evaluate(() => (window as unknown as { __persistCalls: string[] }).__persistCalls);
}
