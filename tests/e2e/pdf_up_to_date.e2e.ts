// The PDF prints what the project says now: pages painted before the font changed or an important
// day was added are painted again when "生成" is pressed, and only those.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { expect, type Page, test } from '@playwright/test';
import { layoutMonthGrid } from '../../src/month_page/basic_calendar';
import { layoutMonthPage } from '../../src/month_page/layout_month_page';
import { BoardPage, openBoard, openProjectCard } from './pages/board_page';
import { addImportantDay } from './pages/day_matter_add';
import { DayMatterListPage } from './pages/day_matter_list';
import { firstStartWithDemo } from './pages/project_list';
import { PdfPreview, type ProjectPage } from './pages/project_page';
import { collectErrors } from './support/app';
import { readRecords, readStoredFile } from './support/indexed_db';
import { inspectPdf, nextDownload, savedFiles, twelveA4Pages } from './support/pdf_files';

const DEMO = 'Quenby演示';
const DEMO_YEAR = 2026;
const DEMO_WIDTH = 390;
/** The demonstration project is made for the year of the first start. */
const FIRST_START = new Date(`${DEMO_YEAR}-12-10T10:00:00+08:00`);
const CAPTURE_WIDTH = 1582;

type StoredRecord = Record<string, unknown>;

async function demoPages(page: Page): Promise<StoredRecord[]> {
  const project = (await readRecords(page, 'objectbox', 'CalendarProjectModel')).find((p) => p.name === DEMO);
  return (await readRecords(page, 'objectbox', 'CalendarPageModel'))
    .filter((record) => record.projectId === project?.id)
    .sort((a, b) => Number(a.month) - Number(b.month));
}

async function pixelsOf(png: Buffer): Promise<Uint8ClampedArray> {
  const image = await loadImage(png);
  const ctx = createCanvas(image.width, image.height).getContext('2d');
  ctx.drawImage(image, 0, 0);
  return ctx.getImageData(0, 0, image.width, image.height).data;
}

/** How many pixels differ between two page images in the rows from `top` to `bottom`. */
function differingPixels(a: Uint8ClampedArray, b: Uint8ClampedArray, top: number, bottom: number): number {
  let count = 0;
  for (let i = top * CAPTURE_WIDTH * 4; i < bottom * CAPTURE_WIDTH * 4; i += 4) {
    if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2]) count++;
  }
  return count;
}

/** The page images of a PDF, as PNG files, in page order. */
function pdfPageImages(pdf: string): Buffer[] {
  const folder = mkdtempSync(join(savedFiles, 'images-'));
  execFileSync('pdfimages', ['-png', pdf, join(folder, 'page')]);
  return readdirSync(folder)
    .sort()
    .map((name) => readFileSync(join(folder, name)));
}

async function generate(page: Page, project: ProjectPage, months: number): Promise<string> {
  await project.generateButton.click();
  const progress = project.screen.locator('.project-page-progress');
  await expect(progress).toHaveText(`正在更新 ${months} 个月…`);
  // Twelve pages take a while on a loaded machine.
  await expect(progress).toHaveCount(0, { timeout: 90_000 });
  const preview = new PdfPreview(page);
  await preview.expectOpen(12);
  const shared = await nextDownload(page, () => preview.button('分享').click());
  expect(inspectPdf(shared.path)).toEqual(twelveA4Pages);
  return shared.path;
}

test.describe('a PDF of the project as it is now', () => {
  test("a font chosen in March's editor is printed on every page", async ({ page }) => {
    test.setTimeout(150_000);
    const errors = collectErrors(page);
    await firstStartWithDemo(page, FIRST_START);
    const before = await demoPages(page);
    // The images painted before go once the pages are painted again.
    const beforeImages = await Promise.all(
      before.map((record) => readStoredFile(page, String(record.screenShot))),
    );
    const project = await openProjectCard(page, DEMO);

    const board = await openBoard(project, 3);
    await board.tool('选择字体').click();
    const sheet = page.locator('ion-modal.board-font-sheet');
    await sheet.getByRole('button', { name: 'Ma Shan Zheng' }).click();
    await expect(sheet).toBeHidden();
    // Back without saving: the font belongs to the project, and no page image was painted with it.
    await board.screen.locator('ion-back-button').click();
    await expect(new BoardPage(page).screen).toHaveCount(0);

    const pdf = await generate(page, project, 12);
    const after = await demoPages(page);
    const printed = pdfPageImages(pdf);
    expect(printed).toHaveLength(12);
    const bandTop = Math.floor(((2260 - 2) * 6) / 9);
    for (const [i, record] of after.entries()) {
      expect(record.screenShot).not.toBe(before[i].screenShot);
      expect(JSON.parse(String(record.paintedFrom)).font).toBe('Ma Shan Zheng');
      const now = await pixelsOf(await readStoredFile(page, String(record.screenShot)));
      const then = await pixelsOf(beforeImages[i]);
      // The same picture on top; the grid, title and quotation below in the other font.
      expect(differingPixels(now, then, 0, bandTop - 2)).toBe(0);
      expect(differingPixels(now, then, bandTop, 2260)).toBeGreaterThan(20_000);
      // The PDF prints the page image painted again.
      expect(differingPixels(await pixelsOf(printed[i]), now, 0, 2260)).toBe(0);
    }
    expect(errors).toEqual([]);
  });

  test('an important day added in March paints March again and no other month', async ({ page }) => {
    test.setTimeout(150_000);
    const errors = collectErrors(page);
    await firstStartWithDemo(page, FIRST_START);
    const before = await demoPages(page);

    const days = new DayMatterListPage(page);
    await page.getByRole('tab', { name: '重要日' }).click();
    await addImportantDay(days, '植树', [DEMO_YEAR, 3, 12]);
    await page.getByRole('tab', { name: '台历' }).click();
    const project = await openProjectCard(page, DEMO);
    await generate(page, project, 1);

    const after = await demoPages(page);
    for (const [i, record] of after.entries()) {
      if (record.month === 3) expect(record.screenShot).not.toBe(before[i].screenShot);
      else expect(record.screenShot).toBe(before[i].screenShot);
    }
    // March 12th is a cyan tile now.
    const march = await pixelsOf(await readStoredFile(page, String(after[2].screenShot)));
    const layout = layoutMonthPage(
      { year: DEMO_YEAR, month: 3, picture: null, quote: '', showLunar: true, showMatterDay: true },
      DEMO_WIDTH,
      () => 0,
    );
    const cell = layoutMonthGrid(DEMO_YEAR, 3).cells[11];
    const toPixels = CAPTURE_WIDTH / DEMO_WIDTH;
    const x = Math.round((layout.grid.box.x + (cell.x + 8) * layout.grid.scale) * toPixels);
    const y = Math.round((layout.grid.box.y + (cell.y + 8) * layout.grid.scale) * toPixels);
    const at = (y * CAPTURE_WIDTH + x) * 4;
    expect([march[at], march[at + 1], march[at + 2]]).toEqual([0x00, 0xbc, 0xd4]);

    // Painted from what it shows now, nothing is painted the next time.
    const preview = new PdfPreview(page);
    await preview.back();
    await project.generateButton.click();
    await preview.expectOpen(12);
    expect((await demoPages(page)).map((record) => record.screenShot)).toEqual(
      after.map((record) => record.screenShot),
    );
    expect(errors).toEqual([]);
  });
});
