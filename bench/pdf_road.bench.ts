// The PDF road at a mid-range phone's CPU, each run in a fresh browser on a profile holding one
// project whose twelve months have photo page images: from the tap on 生成 to the first page of
// the preview drawn, against its floor (writing the document's bytes once and drawing its first
// page, timed afterwards in the same browser), and the bytes read out of IndexedDB on the way
// (in the page and in the PDF worker) against the document's size.
import type { BrowserContext, Page } from '@playwright/test';
import { afterAll, beforeAll, it } from 'vitest';
import { SEED_PAGE } from './app_builds';
import {
  agreedProfile,
  type BenchServers,
  inProfile,
  openHome,
  PROJECT_CARD,
  seedProfile,
  serveBuilds,
  TAB_BAR,
} from './app_runs';
import { removeProfile, slowCpu } from './chromium';
import { rgbPagePng } from './pictures';
import { probeTimes, resetIdbCount, seenAt } from './probes';
import { goalRow, median, reportBench } from './report';

const runs = 5;
const PROJECT_NAME = '十二张照片';
const GENERATE = '.project-page-generate';
const DRAWN_PAGE = '.pdf-preview-page[data-drawn="true"]';
let servers: BenchServers;
let profile = '';

beforeAll(async () => {
  servers = await serveBuilds();
  profile = await agreedProfile(servers.app.url);
  // Three different page images, each month one of them: every file is read on its own.
  const pages = [1, 2, 3].map((month) => Buffer.from(rgbPagePng(month)).toString('base64'));
  await seedProfile(profile, servers.app.url, (page) =>
    page.evaluate((p) => window.benchSeed.addFinishedProject(p), pages),
  );
});

afterAll(async () => {
  await servers?.close();
  if (profile) removeProfile(profile);
});

/** The floor, in a page of its own at the same CPU: write the new document again, draw its first page. */
async function floor(context: BrowserContext, cssWidth: number) {
  const page = await context.newPage();
  await slowCpu(context, page);
  await page.goto(`${servers.app.url}${SEED_PAGE}`);
  await page.waitForSelector('#root[data-ready="true"]', { state: 'attached' });
  const [path] = await page.evaluate(() => window.benchSeed.pdfFiles());
  const result = await page.evaluate(([p, w]) => window.benchSeed.pdfFloor(p, w), [path, cssWidth] as const);
  await page.close();
  return result;
}

async function generate(page: Page, context: BrowserContext) {
  await openHome(page, servers.app.url);
  await page.locator(PROJECT_CARD, { hasText: PROJECT_NAME }).locator('.quenby-project-card-open').tap();
  await page.locator(GENERATE).waitFor({ state: 'visible' });
  // The page's twelve tiles read their images first: what 生成 reads is counted from then on.
  await page.waitForFunction(() => document.querySelectorAll('img.project-page-tile-image').length === 12);
  await resetIdbCount(page);
  await page.locator(GENERATE).tap();
  const drawnAt = await seenAt(page, DRAWN_PAGE, 300_000);
  const { tapped, idbRead } = await probeTimes(page);
  const cssWidth = await page
    .locator(`${DRAWN_PAGE} canvas`)
    .first()
    .evaluate((c) => c.getBoundingClientRect().width);
  return { ms: drawnAt - tapped[GENERATE], idbRead, floor: await floor(context, cssWidth) };
}

it('PDF road: 生成 → first preview page', async () => {
  const results: Awaited<ReturnType<typeof generate>>[] = [];
  for (let i = 0; i < runs; i++) {
    results.push(
      await inProfile(profile, { seen: [TAB_BAR, PROJECT_CARD, DRAWN_PAGE], tapped: [GENERATE] }, generate),
    );
  }
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
  const size = results[0].floor.bytes;
  reportBench('PDF road (Chromium 390 × 844, CPU 4× slower)', [
    { name: '生成 → first preview page drawn', medianMs: median(results.map((r) => r.ms)) },
    {
      name: 'floor: write the document + draw its first page',
      medianMs: median(results.map((r) => r.floor.writeMs + r.floor.renderMs)),
      detail: `write ${median(results.map((r) => r.floor.writeMs)).toFixed(0)} ms, draw ${median(results.map((r) => r.floor.renderMs)).toFixed(0)} ms`,
    },
    goalRow('生成 ÷ floor', median(results.map((r) => r.ms / (r.floor.writeMs + r.floor.renderMs))), {
      atMost: 1.5,
      unit: '×',
    }),
    goalRow(
      'read from IndexedDB ÷ document',
      median(results.map((r) => r.idbRead)) / size,
      { atMost: 2, unit: '×' },
      `${mb(median(results.map((r) => r.idbRead)))} for a ${mb(size)} document`,
    ),
  ]);
});
