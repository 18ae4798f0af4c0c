/*
 * Visits the app once online, cuts the network, then goes from the project list to a downloaded
 * PDF in the same browser context. Sharing the context is what carries the service worker's cache
 * and the given consent into the offline start. The cache must be filled and checked before the
 * network goes.
 */
import { expect, test } from '@playwright/test';
import { makeCalendarPictures } from '../fixtures/make_picture';
import { ProjectListPage } from './pages/project_list';
import {
  DEMONSTRATION,
  generate,
  makeProject,
  setUpMonth,
  shareAsDownload,
  startAsNewUser,
} from './pages/road_calendar';
import { cachedPaths, waitForServiceWorker } from './pages/road_offline';
import { collectErrors, cspViolations, openHome, watchCspViolations } from './support/app';
import { inspectPdf, twelveA4Pages } from './support/pdf_files';

// The offline start is answered by the service worker, so this file's contexts must let one
// register.
test.use({ serviceWorkers: 'allow' });

test.describe('offline', () => {
  test('after one visit the whole road works with the network off', async ({ page, context }, info) => {
    test.setTimeout(300_000);
    const pictures = await makeCalendarPictures();
    await watchCspViolations(page);

    // The one online visit: consent and the project list, until the service worker has the page.
    await startAsNewUser(page);
    await waitForServiceWorker(page);
    expect(await cachedPaths(page)).toEqual(
      expect.arrayContaining(['/index.html', '/assets/markdown/user_privacy.md']),
    );

    await context.setOffline(true);
    // Attached after the online visit, so the final empty list speaks for the offline part.
    const errors = collectErrors(page);
    await openHome(page);
    const offlineList = new ProjectListPage(page);
    await expect(offlineList.card(DEMONSTRATION)).toBeVisible({ timeout: 30_000 });
    // A project without a cover of its own gets a packaged one, which must load offline too.
    await offlineList.openSheet();
    await offlineList.nameField.fill('默认封面');
    await offlineList.add();
    const cover = offlineList.card('默认封面').locator('.quenby-project-card-cover');
    await expect(cover).toHaveAttribute('src', /assets\/pics\//);
    // The `src` attribute is set even when the picture fails to load; `naturalWidth` stays 0 until
    // the image has really arrived, hence the poll.
    await expect
      .poll(() => cover.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);

    const project = await makeProject(offlineList, { name: '离线台历', year: 2027, cover: pictures.cover });
    for (let month = 1; month <= 12; month++) {
      await setUpMonth(project, month, pictures.months[month - 1]);
    }
    const preview = await generate(project);
    await page.screenshot({ path: info.outputPath('offline-pdf-preview.png') });
    const shared = await shareAsDownload(preview);
    expect(inspectPdf(shared.path)).toEqual(twelveA4Pages);
    expect(errors).toEqual([]);
    expect(await cspViolations(page)).toEqual([]);
  });
});
