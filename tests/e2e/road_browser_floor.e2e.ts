// The road of one calendar in an engine at the browser floor: Chromium with every built-in newer
// than Safari 16.4 and Chrome 111 deleted before the app and its workers load.
import { expect, test } from '@playwright/test';
import { BoardPage } from './pages/board_page';
import { ProjectListPage } from './pages/project_list';
import { PdfPreview, ProjectPage } from './pages/project_page';
import { SplashScreen } from './pages/splash';
import { collectErrors } from './support/app';
import { emulateBrowserFloor, removedInPage } from './support/browser_floor';

const DEMO = 'Quenby演示';

test('at the browser floor the first start, a saved month and 生成 end in a drawn preview', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = collectErrors(page);
  const floor = await emulateBrowserFloor(page);

  const splash = new SplashScreen(page);
  await splash.start();
  await splash.agree();
  expect(await removedInPage(page)).toEqual(
    expect.arrayContaining([
      'Map.prototype.getOrInsertComputed',
      'Promise.try',
      'Promise.withResolvers',
      'Uint8Array.fromBase64',
      'Uint8Array.prototype.toHex',
      'Iterator.prototype.map',
      'Set.prototype.union',
      'requestIdleCallback',
    ]),
  );
  const list = new ProjectListPage(page);
  await expect(list.card(DEMO)).toBeVisible({ timeout: 30_000 });

  await list.card(DEMO).click();
  const project = new ProjectPage(page);
  await project.expectOpen(DEMO);
  await project.tile(1).click();
  const board = new BoardPage(page);
  await board.expectOpen(1);
  await board.saveButton.click();
  await expect(board.screen).toHaveCount(0, { timeout: 30_000 });
  await expect(project.tile(1)).toBeVisible();

  await project.generateButton.click();
  const preview = new PdfPreview(page);
  await preview.expectOpen(12);
  // The first page shows its month page, not a blank sheet.
  const inked = await preview.drawnPages
    .first()
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext('2d');
      if (!context) return 0;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let dark = 0;
      for (let i = 0; i < data.length; i += 4 * 97) if (data[i] + data[i + 1] + data[i + 2] < 600) dark++;
      return dark / (data.length / (4 * 97));
    });
  expect(inked).toBeGreaterThan(0.2);

  // Every worker (the pages' painter, the PDF writer, pdf.js) ran with the newer built-ins deleted as well.
  expect(floor.workerScripts).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/capture_worker-/),
      expect.stringMatching(/pdf_worker-/),
      expect.stringMatching(/pdf\.worker\.min-/),
    ]),
  );
  expect(errors).toEqual([]);
});
