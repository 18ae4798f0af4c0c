// The whole road a new user takes: a project with a cover, twelve months set up in the editor with
// a picture each, "生成", the preview, and the PDF that comes out.
import { expect, test } from '@playwright/test';
import { makeJpeg } from '../fixtures/make_picture';
import { openBoard } from './pages/board_page';
import { ProjectListPage } from './pages/project_list';
import { PdfPreview, ProjectPage } from './pages/project_page';
import { SplashScreen } from './pages/splash';
import { collectErrors } from './support/app';
import { readRecords } from './support/indexed_db';
import { inspectPdf, nextDownload, twelveA4Pages } from './support/pdf_files';

test('a new project, its twelve months set up with pictures, becomes a twelve-page A4 PDF', async ({
  page,
}) => {
  // The limit covers thirteen crops and twelve saves from a 4000 × 3000 picture, each save alone
  // being allowed 20 seconds below.
  test.setTimeout(240_000);
  const picture = await makeJpeg(4000, 3000);
  const errors = collectErrors(page);
  const splash = new SplashScreen(page);
  await splash.start();
  await splash.agree();

  const list = new ProjectListPage(page);
  await list.openSheet();
  await list.nameField.fill('我们的台历');
  await list.pickCover(picture);
  await list.finishCrop('4:3');
  await list.add();
  await expect(list.sheet).toBeHidden();
  const project = new ProjectPage(page);

  for (let month = 1; month <= 12; month++) {
    // Only month 1 starts from the list. Saving returns to the project page, so months 2 to 12
    // carry on from there.
    if (month === 1) {
      await list.card('我们的台历').click();
      await project.expectOpen('我们的台历');
    }
    const board = await openBoard(project, month);
    await board.pickPicture(picture);
    await board.finishCrop();
    await board.saveButton.click();
    await expect(project.screen).toBeVisible({ timeout: 20_000 });
    // The exact match matters: an unset tile reads 点击此处设置1月台历, which also contains 1月, so a loose
    // match would pass for a month that was never saved.
    await expect(project.tile(month).getByText(`${month}月`, { exact: true })).toBeVisible();
  }

  await project.generateButton.click();
  const preview = new PdfPreview(page);
  await preview.expectOpen(12);
  // Sharing falls back to a download here, which puts the PDF's bytes on disk for inspection.
  const pdf = await nextDownload(page, () => preview.button('分享').click());
  expect(inspectPdf(pdf.path)).toEqual(twelveA4Pages);

  const projects = await readRecords(page, 'objectbox', 'CalendarProjectModel');
  // The mark lives in the stored record, so it shows that generation was written down and not
  // merely displayed.
  expect(projects.find((record) => record.name === '我们的台历')?.isGenerated).toBe(true);
  expect(errors).toEqual([]);
});
