/*
 * Drives one browser page from a first start to a downloaded PDF: the pictures are made first,
 * then a project with a cover, then months 1 to 12 in order, then the preview and the download.
 * The error collector and the policy watcher are attached before the app starts and read at the
 * end, so they cover the whole run.
 */
import { expect, test } from '@playwright/test';
import { makeCalendarPictures } from '../fixtures/make_picture';
import { generate, makeProject, setUpMonth, shareAsDownload, startAsNewUser } from './pages/road_calendar';
import { collectErrors, cspViolations, watchCspViolations } from './support/app';
import { inspectPdf, twelveA4Pages } from './support/pdf_files';

test.describe('the road of one calendar', () => {
  test('a new user makes a project, sets up twelve months and downloads an A4 PDF of them, within the policy', async ({
    page,
  }, info) => {
    test.setTimeout(240_000);
    const pictures = await makeCalendarPictures();
    const errors = collectErrors(page);
    await watchCspViolations(page);

    const list = await startAsNewUser(page);
    const project = await makeProject(list, { name: '我家的台历', year: 2027, cover: pictures.cover });
    await expect(project.generateButton).toHaveText('生成');
    for (let month = 1; month <= 12; month++) {
      // The picture array counts from zero: month 1 takes `months[0]` and month 12 takes
      // `months[11]`.
      await setUpMonth(project, month, pictures.months[month - 1]);
    }
    await page.screenshot({ path: info.outputPath('road-project-finished.png') });

    const preview = await generate(project);
    await page.screenshot({ path: info.outputPath('road-pdf-preview.png') });
    const shared = await shareAsDownload(preview);
    expect(shared.name).toBe('document.pdf');
    expect(inspectPdf(shared.path)).toEqual(twelveA4Pages);

    expect(errors).toEqual([]);
    expect(await cspViolations(page)).toEqual([]);
  });
});
