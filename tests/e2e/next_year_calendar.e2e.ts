// Next year's calendar in one tap: the demonstration project copied to the year after, its pages
// painted for that year, printed, and deleted without touching the original.
import { writeFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { openProjectCard, pngFacts } from './pages/board_page';
import { firstStartWithDemo, ProjectListPage } from './pages/project_list';
import { PdfPreview, ProjectPage } from './pages/project_page';
import { collectErrors, openHome } from './support/app';
import { contrastFailures } from './support/contrast';
import { readRecords, readStoredFile, storedFilePaths } from './support/indexed_db';
import { startKillableBrowser, withKillableBrowser } from './support/killable_browser';
import { inkShape, labelRegion, overlap } from './support/page_image_cells';
import { inspectPdf, nextDownload, twelveA4Pages } from './support/pdf_files';
import { expectStoreWhole } from './support/store_check';

const DEMO = 'Quenby演示';
const COPY = 'Quenby演示 2027';
/** The demonstration project is made for the year of the first start. */
const FIRST_START = new Date('2026-12-10T10:00:00+08:00');
/** The demonstration pages are laid out at the width a page takes off screen. */
const DEMO_WIDTH = 390;

type StoredRecord = Record<string, unknown>;

async function copyToYear(page: Page, project: ProjectPage, year: number, offered: number): Promise<void> {
  await project.screen.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '做一份明年的台历' }).click();
  const dialog = page.locator('ion-modal.quenby-year-dialog');
  await expect(dialog.getByText('选择日历年份')).toBeVisible();
  await expect(dialog.locator('[aria-current="true"]')).toHaveText(String(offered));
  await dialog.getByRole('button', { name: String(year), exact: true }).click();
}

async function projectPages(
  page: Page,
  name: string,
): Promise<{ project: StoredRecord; pages: StoredRecord[] }> {
  const projects = await readRecords(page, 'objectbox', 'CalendarProjectModel');
  const project = projects.find((record) => record.name === name) as StoredRecord;
  const pages = (await readRecords(page, 'objectbox', 'CalendarPageModel'))
    .filter((record) => record.projectId === project?.id)
    .sort((a, b) => Number(a.month) - Number(b.month));
  return { project, pages };
}

test.describe("next year's calendar", () => {
  test('the demonstration project copied to next year is an ordinary project with twelve pages of that year', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const errors = collectErrors(page);
    const list = await firstStartWithDemo(page, FIRST_START);
    const demo = await openProjectCard(page, DEMO);
    const original = await projectPages(page, DEMO);

    await copyToYear(page, demo, 2027, 2027);
    // The copy opens in the original's place.
    await expect(page.locator('.project-page-title', { hasText: COPY })).toBeVisible({ timeout: 60_000 });
    await expect(page.locator('.my-calendar-project-page')).toHaveCount(1);
    const copy = new ProjectPage(page);
    await copy.expectOpen(COPY);
    await expect(copy.screen.locator('.project-page-tile-finished')).toHaveCount(12);

    const copied = await projectPages(page, COPY);
    expect(copied.project).toMatchObject({ year: 2027, isDemo: false, isGenerated: false });
    expect(copied.project.projectFont).toBe(original.project.projectFont);
    expect(copied.pages.map((record) => record.month)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    const folder = `/storage/external/files/${copied.project.unid}/`;
    for (const [i, record] of copied.pages.entries()) {
      expect(record.year).toBe(2027);
      expect(record.quotes).toBe(original.pages[i].quotes);
      // The packaged picture is now a file of the copy's own, so it can be changed.
      expect(String(record.bgImage).startsWith(folder)).toBe(true);
      expect(String(record.screenShot).startsWith(folder)).toBe(true);
      expect(pngFacts(await readStoredFile(page, String(record.screenShot)))).toMatchObject({
        width: 1582,
        height: 2260,
      });
    }

    // 春节 falls on 6 February 2027 and on 17 February 2026: the copy's February prints it on the
    // 6th, with the ink the original's February has on the 17th, and prints another label on the 17th.
    const february = await readStoredFile(page, String(copied.pages[1].screenShot));
    const lastFebruary = await readStoredFile(page, String(original.pages[1].screenShot));
    writeFileSync(test.info().outputPath('february_2027.png'), february);
    const springFestival = await inkShape(lastFebruary, labelRegion(DEMO_WIDTH, 2026, 2, 17));
    const copiedSixth = await inkShape(february, labelRegion(DEMO_WIDTH, 2027, 2, 6));
    const copiedSeventeenth = await inkShape(february, labelRegion(DEMO_WIDTH, 2027, 2, 17));
    expect(overlap(copiedSixth, springFestival)).toBeGreaterThan(0.8);
    expect(overlap(copiedSeventeenth, springFestival)).toBeLessThan(0.5);

    await copy.generateButton.click();
    const preview = new PdfPreview(page);
    await preview.expectOpen(12);
    const shared = await nextDownload(page, () => preview.button('分享').click());
    expect(inspectPdf(shared.path)).toEqual(twelveA4Pages);
    await preview.back();

    // Deleting the copy takes its own files and nothing of the original's.
    await copy.back();
    await list.card(COPY).getByRole('button', { name: '删除', exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '删除', exact: true }).click();
    await expect(list.card(COPY)).toHaveCount(0);
    const files = await storedFilePaths(page);
    expect(files.filter((path) => path.startsWith(folder))).toEqual([]);
    for (const record of original.pages) expect(files).toContain(record.screenShot);
    const demoAgain = await openProjectCard(page, DEMO);
    await expect(demoAgain.screen.locator('.project-page-tile-finished')).toHaveCount(12);
    expect(errors).toEqual([]);
  });

  test('going back while the copy is made leaves it to finish: the list shows it, and nothing opens', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const list = await firstStartWithDemo(page, FIRST_START);
    const demo = await openProjectCard(page, DEMO);
    await copyToYear(page, demo, 2027, 2027);
    await expect(demo.screen.locator('.project-page-progress')).toContainText('正在制作2027年台历');
    // The back gesture of a phone is the browser's back.
    await page.goBack();
    await expect(page.locator('.quenby-toast')).toHaveText('已做好2027年台历', { timeout: 60_000 });
    await expect(list.card(COPY)).toHaveCount(1);
    await expect(page.locator('.my-calendar-project-page')).toHaveCount(0);
    await expectStoreWhole(page);
  });

  test('killed while the copy is painted, the next start has the original alone and no file of the copy', async () => {
    test.setTimeout(180_000);
    const info = test.info();
    await withKillableBrowser(info, async (browser) => {
      await openHome(browser.page, `${browser.baseURL}/`);
      const list = new ProjectListPage(browser.page);
      await list.waitForDemoProject();
      const before = await storedFilePaths(browser.page);
      const demo = await openProjectCard(browser.page, DEMO);
      const year = new Date().getFullYear() + 1;
      await copyToYear(browser.page, demo, year, year);
      // Some pictures and page images of the copy are written, the copy is not stored yet.
      await browser.page.waitForFunction(
        () =>
          /… ([3-9]|1[01])\/12$/.test(document.querySelector('.project-page-progress')?.textContent ?? ''),
        undefined,
        { timeout: 60_000, polling: 'raf' },
      );
      await browser.kill();

      const again = await startKillableBrowser(info, browser.profile);
      try {
        await openHome(again.page, `${again.baseURL}/`);
        await expectStoreWhole(again.page);
        const projects = await readRecords(again.page, 'objectbox', 'CalendarProjectModel');
        expect(projects.map((project) => project.name)).toEqual([DEMO]);
        expect((await storedFilePaths(again.page)).sort()).toEqual(before.sort());
      } finally {
        await again.close();
      }
    });
  });

  // The tiles' month labels are white over their page images (text over a picture, left out), but
  // under a dialog's backdrop or the busy layer the check measures them against that instead.
  const UNDER_A_LAYER = ['.project-page-month'];

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the menu, the year dialog and the progress read at WCAG AA in the ${colorScheme} scheme`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await page.emulateMedia({ colorScheme });
      await firstStartWithDemo(page, FIRST_START);
      const demo = await openProjectCard(page, DEMO);
      await demo.screen.getByRole('button', { name: '更多' }).click();
      const action = page.getByRole('button', { name: '做一份明年的台历' });
      await expect(action).toBeVisible();
      // Asked again until the sheet has come to rest: while it slides, its backdrop is still fading.
      await expect.poll(() => contrastFailures(page), { message: 'menu' }).toEqual([]);
      await action.click();
      const dialog = page.locator('ion-modal.quenby-year-dialog');
      await expect(dialog.locator('[aria-current="true"]')).toBeVisible();
      await expect.poll(() => contrastFailures(page, UNDER_A_LAYER), { message: 'year dialog' }).toEqual([]);
      await dialog.getByRole('button', { name: '2027', exact: true }).click();
      await expect(demo.screen.locator('.project-page-progress')).toBeVisible();
      await expect.poll(() => contrastFailures(page, UNDER_A_LAYER), { message: 'progress' }).toEqual([]);
      await expect(page.locator('.project-page-title', { hasText: COPY })).toBeVisible({ timeout: 60_000 });
    });
  }
});
