// A phone that ran the first build keeps its data when this build starts: the objects as they
// were, and the files, whose bytes this build moves out of their entries on the first start. A
// tab closed in the middle of that move loses nothing; the next start finishes it.
import { expect, type Page, test } from '@playwright/test';
import { makeJpeg } from '../fixtures/make_picture';
import { DayMatterListPage } from './pages/day_matter_list';
import { openProjectList } from './pages/project_list';
import { openHome } from './support/app';
import {
  type FirstBuildFile,
  filesLayout,
  fixtureFile,
  seedFirstBuildData,
} from './support/first_build_data';
import { readStoredFile } from './support/indexed_db';

// Paths the first build's stored objects name (tests/fixtures/store_written_by_first_build.json).
const FOLDER = '/ext/Hc8nLq2ZyXvW3tRpKm9sA1';
const COVER = `${FOLDER}/cover1.png`;

async function firstBuildFiles(): Promise<FirstBuildFile[]> {
  return [
    fixtureFile(COVER, await makeJpeg(640, 480, { name: 'first_build_cover.jpg' })),
    { path: `${FOLDER}/我的台历.pdf`, bytes: Buffer.from('%PDF-1.7\n%%EOF\n') },
    fixtureFile('/ext/p/image1.png', await makeJpeg(800, 600, { name: 'first_build_page.jpg' })),
    fixtureFile('/ext/p/screen_1.png', await makeJpeg(400, 572, { name: 'first_build_screen.jpg' })),
    { path: '/tmp/crop/left_over.jpg', bytes: Buffer.alloc(0) },
  ];
}

/** A page of the app's origin that is not the app, to look at its databases from. */
async function outsideTheApp(page: Page): Promise<void> {
  await page.goto('/favicon.svg');
}

async function expectProjectWithCover(page: Page): Promise<void> {
  const list = await openProjectList(page);
  const cover = list.card('我的台历').locator('img.quenby-project-card-cover');
  await expect(cover).toBeVisible();
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(640);
}

async function expectEveryFile(page: Page, files: FirstBuildFile[]): Promise<void> {
  for (const file of files)
    expect((await readStoredFile(page, file.path)).equals(file.bytes), file.path).toBe(true);
}

test.describe('data of the first build', () => {
  test('opens in this build: the project with its cover, the days, every file', async ({ page }) => {
    const files = await firstBuildFiles();
    await outsideTheApp(page);
    await seedFirstBuildData(page, files);

    await expectProjectWithCover(page);
    const days = new DayMatterListPage(page);
    await page.getByRole('tab', { name: '重要日' }).click();
    await expect(days.row('国庆节')).toBeVisible();
    await expect(days.row('考研')).toHaveCount(0);

    expect(await filesLayout(page)).toEqual({
      version: 20,
      withBytes: [],
      moved: files.map((file) => file.path).sort(),
      markers: 0,
    });
    await expectEveryFile(page, files);
  });

  test('a tab closed while the files move loses nothing, and the next start finishes the move', async ({
    context,
  }) => {
    const files = await firstBuildFiles();
    const seeding = await context.newPage();
    await outsideTheApp(seeding);
    await seedFirstBuildData(seeding, files);
    await seeding.close();

    // The third file's move never gets under way, as if the app had gone at that moment.
    const cut = await context.newPage();
    await cut.addInitScript(() => {
      const add = IDBObjectStore.prototype.add;
      let moves = 0;
      IDBObjectStore.prototype.add = function (
        this: IDBObjectStore,
        ...args: Parameters<IDBObjectStore['add']>
      ) {
        if (this.name === 'contents' && ++moves === 3) {
          console.log('quenby-test: upgrade cut');
          return {} as IDBRequest<IDBValidKey>;
        }
        return add.apply(this, args);
      };
    });
    const stopped = cut.waitForEvent('console', (message) => message.text() === 'quenby-test: upgrade cut');
    await openHome(cut);
    await stopped;
    await cut.close();

    const next = await context.newPage();
    await outsideTheApp(next);
    const halfway = await filesLayout(next);
    expect(halfway.moved).toHaveLength(2);
    expect(halfway.withBytes).toHaveLength(files.length - 2);
    expect(halfway.markers).toBe(1);

    await expectProjectWithCover(next);
    expect(await filesLayout(next)).toMatchObject({ withBytes: [], markers: 0 });
    await expectEveryFile(next, files);
  });
});
