/*
 * Takes the demonstration project from the project page to a finished PDF and out of the app
 * again, then repeats the trip with a month unfinished, a picture file missing and workers that
 * fail, hang or cannot load. Each test starts as a new user through the splash screen and opens a
 * project from the list. Routes, init scripts and listeners go in before the step they must catch.
 * Results are checked from three sides: the screen, the records and files in the browser's
 * storage, and the bytes of the downloaded PDF.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { BoardPage } from './pages/board_page';
import { ProjectListPage } from './pages/project_list';
import { PdfPreview, ProjectPage } from './pages/project_page';
import { SplashScreen } from './pages/splash';
import { collectErrors, cspViolations, watchCspViolations } from './support/app';
import { readRecords, removeFileOutside, storedFilePaths } from './support/indexed_db';
import { inspectPdf, nextDownload, savedFiles, twelveA4Pages } from './support/pdf_files';

const DEMO = 'Quenby演示';
/**
 * The demonstration card can take up to 30 seconds to appear, and returning only once it is
 * visible lets callers open it straight away.
 */
async function startAsNewUser(page: Page): Promise<ProjectListPage> {
  const splash = new SplashScreen(page);
  await splash.start();
  await splash.agree();
  const list = new ProjectListPage(page);
  await expect(list.card(DEMO)).toBeVisible({ timeout: 30_000 });
  return list;
}

async function openProject(page: Page, list: ProjectListPage, name: string): Promise<ProjectPage> {
  await list.card(name).click();
  const project = new ProjectPage(page);
  await project.expectOpen(name);
  return project;
}

/**
 * What the browser did with a file handed to it: a tab, opened within the tap and then sent to
 * the file's own address (where it has a PDF viewer), or a download. Either way the bytes are
 * saved for inspection.
 */
async function openedOutside(page: Page, start: () => Promise<void>) {
  // Both waits begin before the tap, as either event may fire while start() is still running. Each
  // result is wrapped under its own key, so the winner of the race tells which way the file went.
  const download = page.waitForEvent('download').then((file) => ({ file }));
  const popup = page.waitForEvent('popup').then((tab) => ({ tab }));
  await start();
  const outcome = await Promise.race([download, popup]);
  if ('file' in outcome) {
    const path = join(savedFiles, `${Date.now()}-${outcome.file.suggestedFilename()}`);
    await outcome.file.saveAs(path);
    return { name: outcome.file.suggestedFilename(), path };
  }
  // The tab opens before it gets the file's address, and both url() and the fetch inside the tab
  // need the blob address.
  await outcome.tab.waitForURL(/^blob:/);
  const url = outcome.tab.url();
  // A blob address can be read only from the browser side, so the tab fetches its own file and
  // hands it over as base64 text.
  const base64 = await outcome.tab.evaluate(async () => {
    const bytes = new Uint8Array(await (await fetch(location.href)).arrayBuffer());
    let text = '';
    // Each byte becomes one argument of fromCharCode, and too many arguments in a call would
    // throw. Slices of 32,768 keep it within bounds: 100,000 bytes take four rounds, the last with
    // 1,696.
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  const path = join(savedFiles, `${Date.now()}-tab.pdf`);
  writeFileSync(path, Buffer.from(base64, 'base64'));
  return { name: url, path };
}

test.describe('project page and PDF', () => {
  test('the twelve finished months become an A4 PDF that is previewed, shared, printed and reopened', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const errors = collectErrors(page);
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await watchCspViolations(page);
    // The print dialog cannot be driven headless: record the call instead.
    await page.addInitScript(() => {
      // An init script runs again in each new document, so the count restarts at 0 on a reload.
      (window as unknown as { printed: number }).printed = 0;
      window.print = () => {
        (window as unknown as { printed: number }).printed++;
      };
    });
    const list = await startAsNewUser(page);
    const project = await openProject(page, list, DEMO);
    await expect(project.screen.locator('.project-page-tile span').first()).toHaveText('1月');
    await expect(project.generateButton).toHaveText('生成');
    await expect(project.downloadButton).toHaveCount(0);

    await project.generateButton.click();
    const preview = new PdfPreview(page);
    await preview.expectOpen(12);
    // The first page, drawn while the file was written, is the page the preview itself draws.
    const firstPage = preview.pages.first();
    // The canvas is copied only after the page reports itself drawn; an earlier copy could be
    // blank and spoil the comparison further down.
    await expect(firstPage).toHaveAttribute('data-drawn', 'true');
    const drawnFirst = await firstPage
      .locator('canvas')
      .evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL());
    // Only the pages near the visible part are drawn.
    expect(await preview.drawnPages.count()).toBeLessThan(6);
    await expect(preview.pages.nth(11)).toHaveAttribute('data-drawn', 'false');

    // The stored project is marked and the export counted.
    const projects = await readRecords(page, 'objectbox', 'CalendarProjectModel');
    const demo = projects.find((record) => record.name === DEMO);
    // A missing record yields undefined, which fails here just as a false mark does.
    expect(demo?.isGenerated).toBe(true);
    const users = await readRecords(page, 'objectbox', 'UserModel');
    expect(users.map((user) => user.exportCount)).toEqual([1]);

    // Another page format and orientation change nothing shown: still twelve A4 portrait pages.
    await preview.format('Letter').click();
    await preview.button('纵向').click();
    await expect(preview.button('横向')).toBeVisible();
    const box = await preview.pages.first().boundingBox();
    // An A4 sheet measures 595.28 by 841.89 points, a ratio of about 1.414. Without a box the
    // expression becomes 0 / 1 and fails.
    expect((box?.height ?? 0) / (box?.width ?? 1)).toBeCloseTo(841.89 / 595.28, 2);
    await expect(preview.pages).toHaveCount(12);

    // Share falls back to a download of document.pdf in a browser that cannot share files.
    const shared = await nextDownload(page, () => preview.button('分享').click());
    expect(shared.name).toBe('document.pdf');
    expect(inspectPdf(shared.path)).toEqual(twelveA4Pages);

    // Print lays the document's own pages out for A4 sheets without margins.
    await preview.button('打印').click();
    // Print first draws all twelve pages at full width, which on a busy machine takes a while.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { printed: number }).printed), {
        timeout: 40_000,
      })
      .toBe(1);
    await expect(page.locator('.quenby-print-pages img')).toHaveCount(12);
    const printedPath = join(savedFiles, 'printed.pdf');
    // preferCSSPageSize takes the sheet size from the page's own CSS instead of page.pdf's Letter
    // default, so the A4 size found below comes from the app's print styles.
    await page.pdf({ path: printedPath, preferCSSPageSize: true });
    const printed = inspectPdf(printedPath);
    expect(printed.pages).toBe(12);
    expect(printed.pageSize).toMatch(/ pts \(A4\)$/);

    // Scrolled to the end, the last page is drawn and the first gives its canvas back.
    await preview.pages.nth(11).scrollIntoViewIfNeeded();
    await expect(preview.pages.nth(11)).toHaveAttribute('data-drawn', 'true');
    await expect(preview.pages.first()).toHaveAttribute('data-drawn', 'false');
    await firstPage.scrollIntoViewIfNeeded();
    await expect(firstPage).toHaveAttribute('data-drawn', 'true');
    const drawnAgain = await firstPage
      .locator('canvas')
      .evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL());
    // Comparing first and expecting true keeps two long data URLs out of a failure report.
    expect(drawnAgain === drawnFirst, 'the first page as drawn ahead and as drawn again').toBe(true);

    // Back on the list and in again: the title bar offers the file.
    await preview.back();
    // The button keeps its first label on the page that was open during generation; 重新生成 is
    // expected only after the project is opened again.
    await expect(project.generateButton).toHaveText('生成');
    await project.back();
    const reopened = await openProject(page, list, DEMO);
    await expect(reopened.generateButton).toHaveText('重新生成');
    const opened = await openedOutside(page, () => reopened.downloadButton.click());
    // Either way out counts: a download bears the project's name, a tab yields its blob address.
    expect(opened.name).toMatch(new RegExp(`^(${DEMO}\\.pdf|blob:.*)$`));
    expect(inspectPdf(opened.path)).toEqual(twelveA4Pages);
    expect(errors).toEqual([]);
    // The document was built on the worker, not by the main-thread fallback, within the policy.
    expect(warnings.filter((text) => text.includes('PDF worker'))).toEqual([]);
    expect(await cspViolations(page)).toEqual([]);
  });

  test('generation stops at a month without a page image, or with its file gone', async ({ page }) => {
    test.setTimeout(90_000);
    const list = await startAsNewUser(page);
    await list.openSheet();
    await list.nameField.fill('新台历');
    await list.add();
    await expect(list.card('新台历')).toBeVisible();

    const fresh = await openProject(page, list, '新台历');
    await expect(fresh.tiles.first()).toHaveText('点击此处设置1月台历');
    await expect(fresh.tiles.last()).toHaveText('点击此处设置12月台历');
    await expect(fresh.generateButton).toHaveText('生成');
    await expect(fresh.downloadButton).toHaveCount(0);
    await fresh.generateButton.click();
    await expect(fresh.toast()).toHaveText('尚未完成全部台历设置');
    await expect(fresh.spinner).toHaveCount(0);
    // A stopped run must not leave a partial PDF in storage.
    expect((await storedFilePaths(page)).filter((path) => path.endsWith('.pdf'))).toEqual([]);
    await fresh.back();

    const pages = await readRecords(page, 'objectbox', 'CalendarPageModel');
    // Both projects hold a record for month 7. The test on the screenShot path passes over the new
    // project's page, which has no picture yet.
    const july = pages.find((record) => record.month === 7 && String(record.screenShot).includes('screen'));
    // Only the file goes; the record still points to it, so generation meets a month that looks
    // finished until its file is read.
    await removeFileOutside(page, String(july?.screenShot));
    const demo = await openProject(page, list, DEMO);
    await demo.generateButton.click();
    await expect(demo.toast()).toHaveText('7月 - 页面文件损坏请重新生成');
    await expect(demo.spinner).toHaveCount(0);
    expect((await storedFilePaths(page)).filter((path) => path.endsWith('.pdf'))).toEqual([]);
    await expect(demo.screen).toBeVisible();
  });

  test('a PDF worker that cannot load is replaced by building on the main thread', async ({ page }) => {
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    // The route must stand before the app asks for the script. [^/]* accepts whatever comes
    // between the hyphen and .js in the file name.
    await page.route(/\/static\/pdf_worker-[^/]*\.js$/, (route) => route.abort());
    const list = await startAsNewUser(page);
    const project = await openProject(page, list, DEMO);
    await project.generateButton.click();
    const preview = new PdfPreview(page);
    await preview.expectOpen(12);
    // Without this check the test would also pass when the worker had loaded after all.
    expect(warnings.some((text) => text.includes('PDF worker did not load'))).toBe(true);
    const shared = await nextDownload(page, () => preview.button('分享').click());
    expect(inspectPdf(shared.path)).toEqual(twelveA4Pages);
  });

  // pdf.js's worker is the file the preview starts for each document.
  const PDFJS_WORKER = /\/static\/pdf\.worker\.min-[^/]*\.mjs$/;

  test('a pdf.js worker that stops ends the preview with the file still to download and share', async ({
    page,
  }) => {
    // What an engine without a built-in the worker needs does: it throws as it loads.
    await page.route(PDFJS_WORKER, (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: 'throw new TypeError("Promise.try is not a function");',
      }),
    );
    const list = await startAsNewUser(page);
    const project = await openProject(page, list, DEMO);
    await project.generateButton.click();
    const preview = new PdfPreview(page);
    await expect(preview.message).toHaveText('PDF预览失败，可以下载或分享文件');
    // Printing goes away with the pages, while downloading and sharing work from the file itself
    // and stay.
    await expect(preview.pages).toHaveCount(0);
    await expect(preview.button('打印')).toHaveCount(0);

    const downloaded = await nextDownload(page, () => preview.button('下载').click());
    expect(downloaded.name).toBe(`${DEMO}.pdf`);
    expect(inspectPdf(downloaded.path)).toEqual(twelveA4Pages);
    const shared = await nextDownload(page, () => preview.button('分享').click());
    expect(shared.name).toBe('document.pdf');
    expect(inspectPdf(shared.path)).toEqual(twelveA4Pages);
  });

  test('a pdf.js worker that never answers ends the preview once its time limit passes', async ({ page }) => {
    // The script loads without error but ignores each message, so no error event can end the wait
    // and only the time limit does.
    await page.route(PDFJS_WORKER, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'self.onmessage = () => {};' }),
    );
    const list = await startAsNewUser(page);
    const project = await openProject(page, list, DEMO);
    // Installed after the project opens, so startup runs on real timers, and before generation, so
    // the limit's timer is on the clock moved below.
    await page.clock.install();
    // The limit starts with the worker, which the preview starts once the file is read.
    const workerStarted = page.waitForRequest(PDFJS_WORKER);
    await project.generateButton.click();
    const preview = new PdfPreview(page);
    // Moving the clock before the worker is requested would spend the time before the limit begins
    // to count.
    await workerStarted;
    await expect(preview.screen.getByRole('progressbar', { name: '正在打开' })).toBeVisible();
    // The two jumps close in on the limit: no message after 19 seconds, the message after 21.
    await page.clock.fastForward(19_000);
    await expect(preview.message).toHaveCount(0);
    await page.clock.fastForward(2_000);
    await expect(preview.message).toHaveText('PDF预览失败，可以下载或分享文件');
    await expect(preview.button('下载')).toBeEnabled();
    await expect(preview.button('分享')).toBeEnabled();
  });

  test('a tile opens its month in the editor, and its preview button the calendar preview at that month', async ({
    page,
  }) => {
    const list = await startAsNewUser(page);
    const project = await openProject(page, list, DEMO);
    await project.tile(3).click();
    const board = new BoardPage(page);
    await board.expectOpen(3);
    await board.screen.locator('ion-back-button').click();
    await expect(project.screen).toBeVisible();

    // This button lies inside the tile, whose own tap opens the editor; the preview must open
    // instead.
    await project.tile(5).getByRole('button', { name: '预览5月' }).click();
    const active = page.locator('.calendar-preview-page .swiper-slide-active');
    await expect(active).toHaveAttribute('data-month', '5');
  });

  test('a project opened again after going back is opened afresh', async ({ page }) => {
    const list = await startAsNewUser(page);
    await list.openSheet();
    await list.nameField.fill('新台历');
    await list.add();
    // Another project's page is opened and left first, then the demonstration project is
    // generated, left and opened a second time. A page kept from an earlier visit would still read
    // 生成.
    const fresh = await openProject(page, list, '新台历');
    await fresh.back();
    const demo = await openProject(page, list, DEMO);
    await demo.generateButton.click();
    await new PdfPreview(page).back();
    await demo.back();
    const again = await openProject(page, list, DEMO);
    await expect(again.generateButton).toHaveText('重新生成');
  });
});
