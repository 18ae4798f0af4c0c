/*
 * Drives the backup screen in a real browser through three stories: a full round trip between two
 * phones, files that must be refused, and a restore cut off halfway. The page of the test fixture
 * plays the old phone and makes the zip; a second profile opened on disk plays the new phone and
 * picks that file. The proof is mostly by snapshot: the stored data is read before the step under
 * test and compared again after it, so a snapshot has to be taken before the first pick. Each test
 * closes the second profile itself in a finally block.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { makeCalendarPictures } from '../fixtures/make_picture';
import { rawZip } from '../operations/backup/zip_fixture';
import { BackupScreen } from './pages/backup';
import { DayMatterAddPage } from './pages/day_matter_add';
import { DayMatterListPage } from './pages/day_matter_list';
import { ProjectPage } from './pages/project_page';
import {
  DEMONSTRATION,
  generate,
  makeProject,
  setUpMonth,
  shareAsDownload,
  startAsNewUser,
} from './pages/road_calendar';
import { collectErrors, openHome } from './support/app';
import { daysByName, everythingStored, pdfImageHashes, projectsByUnid } from './support/backup_files';
import { readRecords, storedFilePaths } from './support/indexed_db';
import { savedFiles } from './support/pdf_files';
import { openDiskProfile, reopenWithQuota } from './support/robust';
import { expectStoreWhole } from './support/store_check';

/** Adds a pinned important day from the second tab, dated today. */
async function addPinnedDay(page: Page, name: string): Promise<void> {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '重要日' }).click();
  const list = new DayMatterListPage(page);
  await list.add();
  const adding = new DayMatterAddPage(page);
  await adding.nameInput().fill(name);
  await adding.toggleRow('置顶');
  await adding.save();
  // The row appearing shows that the save went through, so callers may leave this tab at once.
  await expect(list.row(name)).toBeVisible();
}

/** Opens a project by its stored id from the list (two projects may share a name). */
async function openProjectById(page: Page, id: number, name: string): Promise<ProjectPage> {
  // Works from whichever home tab is showing, but the tab bar has to be on screen: leave a project
  // or preview first.
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的台历' }).click();
  await page.locator(`.quenby-project-card[data-project-id="${id}"] .quenby-project-card-open`).click();
  const project = new ProjectPage(page);
  await project.expectOpen(name);
  return project;
}

/**
 * The numeric id belongs to one phone's store while the unid travels with the backup, so the id is
 * looked up afresh on each phone. An unknown unid gives NaN, and then no card matches.
 */
async function storedProjectId(page: Page, unid: string): Promise<number> {
  const projects = await readRecords(page, 'objectbox', 'CalendarProjectModel');
  return Number(projects.find((project) => project.unid === unid)?.id);
}

/**
 * Read inside the page so that the browser's clock and time zone decide the day, not Node's.
 * getMonth counts from 0, hence the + 1, and nothing is padded: 5 January 2027 reads 2027年1月5日.
 */
function todayText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日`;
  });
}

test.describe('backup and restore', () => {
  test('a backup made on one phone restores on another: the same projects, pages, days, files and PDF', async ({
    page,
  }, info) => {
    test.setTimeout(300_000);
    const errors = collectErrors(page);
    const pictures = await makeCalendarPictures();

    // The old phone: the demonstration project with its PDF, a project of its own, a pinned day.
    const list = await startAsNewUser(page);
    // Taken while the first-run data stands alone. Only this unid tells the old phone's
    // demonstration project from the one of the same name on the new phone.
    const demoUnid = String(
      (await readRecords(page, 'objectbox', 'CalendarProjectModel')).find((p) => p.name === DEMONSTRATION)
        ?.unid,
    );
    const own = await makeProject(list, { name: '我家的台历', year: 2027, cover: pictures.cover });
    await setUpMonth(own, 1, pictures.months[0]);
    await setUpMonth(own, 2, pictures.months[1]);
    await own.back();
    // The day comes before the PDF: a PDF prints the important days as they are when it is made.
    await addPinnedDay(page, '搬新家');
    const demo = await openProjectById(page, await storedProjectId(page, demoUnid), DEMONSTRATION);
    const preview = await generate(demo);
    // Kept as the reference for the page images compared at the end.
    const oldPdf = await shareAsDownload(preview);
    // Two steps back, preview to project and project to list, bring the tab bar within reach
    // again.
    await preview.back();
    await demo.back();

    // Once a PDF is made, the settings row tells when the last backup was.
    const backup = new BackupScreen(page);
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '设置' }).click();
    // Has to be read before the export, which changes this text to today's date.
    await expect(backup.settingsRow).toContainText('上次备份：从未');
    await backup.settingsRow.click();
    await page.screenshot({ path: info.outputPath('backup-screen.png') });
    const file = await backup.exportAsDownload();
    expect(file.name).toMatch(/^Quenby备份-\d{8}\.zip$/);
    await expect(backup.toast).toHaveText(`已保存 ${file.name}`);
    await expect(backup.screen.locator('.backup-last')).toHaveText(`上次备份：${await todayText(page)}`);
    await backup.back();
    await expect(backup.settingsRow).toContainText(`上次备份：${await todayText(page)}`);
    // Keyed by unid and by name, so the comparison on the new phone does not hang on numeric ids.
    const oldProjects = await projectsByUnid(page);
    const oldDays = await daysByName(page);

    // The new phone: a fresh profile with its own first-run data.
    const phone = await openDiskProfile(info);
    try {
      await startAsNewUser(phone.page);
      const restoring = new BackupScreen(phone.page);
      await restoring.openFromSettings();
      await restoring.pick(file.path);
      // The four first-run days are on both phones: only the pinned day is new.
      await expect(restoring.dialog).toContainText('备份包含 2 个台历，17 张图片，5 个重要日。');
      await expect(restoring.dialog).toContainText('其中 4 个重要日本机已有，不会重复添加。');
      await phone.page.screenshot({ path: info.outputPath('restore-question.png') });
      await restoring.dialog.getByRole('button', { name: '恢复' }).click();
      // The file's 5 days less the 4 already here leave 1 to add.
      await expect(restoring.toast).toHaveText('已恢复 2 个台历、1 个重要日', { timeout: 30_000 });

      await expectStoreWhole(phone.page);
      const restored = await projectsByUnid(phone.page);
      // Goes through the old phone's projects only, so the new phone's own first-run project may
      // stand beside them.
      for (const [unid, project] of Object.entries(oldProjects)) expect(restored[unid]).toEqual(project);
      const newDays = await daysByName(phone.page);
      for (const [name, day] of Object.entries(oldDays)) {
        // A day both phones had keeps the new phone's own times, so those two fields are left out
        // for it. The pinned day came from the file and must match with its times.
        const { createdAt: _made, updatedAt: _changed, ...kept } = day;
        expect(newDays[name]).toMatchObject(name === '搬新家' ? day : kept);
      }
      expect(newDays.搬新家.isTop).toBe(true);

      // The PDF made from the restored project shows the same twelve page images.
      await restoring.back();
      const restoredDemo = await openProjectById(
        phone.page,
        await storedProjectId(phone.page, demoUnid),
        DEMONSTRATION,
      );
      const newPdf = await shareAsDownload(await generate(restoredDemo));
      const newImages = pdfImageHashes(newPdf.path);
      // The count is checked first, since two empty lists would also be equal.
      expect(newImages).toHaveLength(12);
      expect(newImages).toEqual(pdfImageHashes(oldPdf.path));
    } finally {
      await phone.context.close();
    }
    expect(errors).toEqual([]);
  });

  test('a file that is not a whole backup of this app is refused and nothing is stored', async ({
    page,
  }, info) => {
    test.setTimeout(180_000);
    await startAsNewUser(page);
    const backup = new BackupScreen(page);
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '设置' }).click();
    // No PDF made yet: the row does not bring up backups.
    await expect(backup.settingsRow).toHaveText('备份与恢复');
    await backup.openFromSettings();
    // Holds just the first-run data. The same file serves the cancelled, the damaged and the
    // oversized restore below.
    const good = await backup.exportAsDownload();

    let phone = await openDiskProfile(info);
    try {
      await startAsNewUser(phone.page);
      const restoring = new BackupScreen(phone.page);
      await restoring.openFromSettings();
      const before = await everythingStored(phone.page);
      // Writes the bytes to disk because pick takes a path. The files exist as soon as the list
      // below is built.
      const written = (name: string, bytes: Uint8Array) => {
        const path = join(savedFiles, name);
        writeFileSync(path, bytes);
        return path;
      };
      // Each pair is a file and the message it must bring, and each file fails differently: no
      // archive at all, an entry whose path climbs out of its folder, and a readable archive
      // without a backup's contents.
      const refusals: [string, string][] = [
        [
          written('notes.zip', new TextEncoder().encode('不是压缩文件')),
          '这不是备份文件，请选择 Quenby 导出的 .zip 文件',
        ],
        [
          written('escape.zip', rawZip([{ name: '../../objectbox/x', bytes: new Uint8Array(3) }])),
          '备份文件里有不安全的文件路径，已拒绝恢复',
        ],
        [
          written('other.zip', rawZip([{ name: 'photo.jpg', bytes: new Uint8Array(3) }])),
          '这个压缩文件不是 Quenby 的备份',
        ],
      ];
      for (const [path, text] of refusals) {
        await restoring.pick(path);
        await expect(restoring.toast).toHaveText(text);
        // These files are turned away before the question is ever asked.
        await expect(restoring.dialog).toHaveCount(0);
      }
      expect(await everythingStored(phone.page)).toBe(before);

      // The back gesture on the question is a no: the question goes, the screen stays.
      await restoring.pick(good.path);
      // Going back before the question is up would leave the screen instead of answering it.
      await expect(restoring.dialog).toBeVisible();
      await phone.page.goBack();
      await expect(restoring.dialog).toHaveCount(0);
      await expect(restoring.screen.locator('ion-title')).toHaveText('备份与恢复');
      expect(await everythingStored(phone.page)).toBe(before);

      // A picture damaged inside a whole archive is found while it is restored: what was
      // written by then goes again.
      const damaged = Buffer.from(readFileSync(good.path));
      // XOR with 0xff flips all eight bits, so the byte is sure to change. The floor matters: for
      // 1001 bytes the product is 600.6, and writing to a fractional index of a Buffer does
      // nothing. A zip keeps its directory at the end, so the archive still lists its entries and
      // the question still comes.
      damaged[Math.floor(damaged.length * 0.6)] ^= 0xff;
      await restoring.pick(written('damaged.zip', damaged));
      await restoring.dialog.getByRole('button', { name: '恢复' }).click();
      await expect(restoring.toast).toHaveText('备份文件已损坏，无法恢复');
      expect(await everythingStored(phone.page)).toBe(before);

      // A backup far larger than the room left is refused before anything is written.
      phone = await reopenWithQuota(info, phone, (usage) => usage + 50_000);
      // With 2,000,000 in use the quota becomes 2,050,000, leaving 50,000 to spare. The variable
      // now holds the reopened profile, which is the one the finally block closes.
      await openHome(phone.page);
      const small = new BackupScreen(phone.page);
      await small.openFromSettings();
      // A fresh baseline, so that whatever the restart itself may write is not counted against the
      // restore.
      const kept = await everythingStored(phone.page);
      await small.pick(good.path);
      await small.dialog.getByRole('button', { name: '恢复' }).click();
      // Unlike the bad files, this refusal comes only after the question has been answered with
      // yes.
      await expect(small.toast).toHaveText('存储空间不足，无法恢复这个备份');
      expect(await everythingStored(phone.page)).toBe(kept);
    } finally {
      await phone.context.close();
    }
  });

  test('a restore cut short by closing the browser leaves nothing of it after the next start', async ({
    page,
  }, info) => {
    test.setTimeout(180_000);
    await startAsNewUser(page);
    const backup = new BackupScreen(page);
    await backup.openFromSettings();
    const file = await backup.exportAsDownload();
    const demoUnid = String(
      (await readRecords(page, 'objectbox', 'CalendarProjectModel')).find((p) => p.name === DEMONSTRATION)
        ?.unid,
    );

    let phone = await openDiskProfile(info);
    try {
      await startAsNewUser(phone.page);
      const before = await everythingStored(phone.page);
      // The third picture checked never finishes loading: the browser is closed while it waits,
      // two page images staged.
      await phone.page.route('**/never-answered.png', () => undefined);
      // Must be in place before the restore begins, and lasts only as long as this document, so
      // the next start runs without it.
      await phone.page.evaluate(() => {
        const make = URL.createObjectURL.bind(URL);
        let pictures = 0;
        // Only blobs without a type are counted, because the && chain stops before the increment
        // for anything else. Blobs 1 and 2 get real URLs, blob 3 gets the address whose request
        // the route leaves hanging, and later ones get real URLs again.
        URL.createObjectURL = (object: Blob | MediaSource) =>
          object instanceof Blob && object.type === '' && ++pictures === 3
            ? '/never-answered.png'
            : make(object);
      });
      const restoring = new BackupScreen(phone.page);
      await restoring.openFromSettings();
      await restoring.pick(file.path);
      await restoring.dialog.getByRole('button', { name: '恢复' }).click();
      await expect(restoring.progress).toContainText('正在恢复');
      // The closing slash keeps out folders whose names merely begin with this unid.
      const staged = `/storage/external/files/${demoUnid}/`;
      // Closing any earlier could leave nothing staged, and the clean-up would then have nothing
      // to prove.
      await expect
        .poll(
          async () => (await storedFilePaths(phone.page)).filter((path) => path.startsWith(staged)).length,
        )
        .toBe(2);
      await phone.context.close();

      // The same folder is opened again, so the files staged before the close are still on disk.
      phone = await openDiskProfile(info, phone.folder);
      await openHome(phone.page);
      // Polled because the home screen may show before the clean-up has finished; the full
      // comparison below relies on that being done.
      await expect
        .poll(async () => (await storedFilePaths(phone.page)).filter((path) => path.startsWith(staged)))
        .toEqual([]);
      expect(await everythingStored(phone.page)).toBe(before);
      await expectStoreWhole(phone.page);
    } finally {
      await phone.context.close();
    }
  });
});
