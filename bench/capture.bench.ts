// One month page captured in Chromium (fonts loaded, painted at 1582 × 2260, encoded, checked for
// RGB), against the browser's own PNG encoding (toBlob) of the same canvas, with the packaged
// picture and with a 12 MP photo. Also the fallback for engines whose canvas gives RGBA: our own
// RGB encoder on the same pixels.
import { type Browser, chromium, type Page } from '@playwright/test';
import { afterAll, beforeAll, it } from 'vitest';
import { buildMonthPageHarness } from '../tests/e2e/month_page_harness/build_harness';
import type { HarnessSource } from '../tests/e2e/month_page_harness/main';
import { findChromium } from '../tests/support/chromium';
import { benchMonthPage } from './month_page_source';
import { photoBase64 } from './pictures';
import { type BenchRow, goalRow, median, reportBench } from './report';
import { type RunningServer, serveFolder } from './static_server';

const packaged = benchMonthPage;
/**
 * The photo exists only under this path in the harness page, and `beforeAll` writes it there, so
 * `writeFile` and `photo` must keep sharing the constant.
 */
const PHOTO_PATH = '/storage/external/files/bench/image_photo.png';
/**
 * Only the picture differs from `packaged`, so a gap between the two sets of rows comes from the
 * picture and not from the page's other content.
 */
const photo: HarnessSource = { ...packaged, picturePath: PHOTO_PATH };
const runs = 9;

let browser: Browser;
let server: RunningServer;
let page: Page;

beforeAll(async () => {
  server = await serveFolder(await buildMonthPageHarness());
  browser = await chromium.launch({ executablePath: findChromium() });
  page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await page.goto(server.url);
  await page.waitForSelector('#root[data-ready="true"]', { state: 'attached' });
  const base64 = await photoBase64();
  // The callback runs inside the page and cannot see this module's variables, so the path and the
  // data travel as an argument.
  await page.evaluate(([path, data]) => window.monthPageHarness.writeFile(path, data), [PHOTO_PATH, base64]);
});

afterAll(async () => {
  // A `beforeAll` that fails early leaves these unset whatever their types say; `?.` keeps the
  // cleanup from throwing a second error.
  await browser?.close();
  await server?.close();
});

async function captureRows(label: string, source: HarnessSource): Promise<BenchRow[]> {
  // The first capture loads the fonts and decodes the picture; it is reported on its own.
  const first = await page.evaluate((s) => window.monthPageHarness.timeCapture(s), source);
  const rounds: { captureMs: number; encodeMs: number }[] = [];
  for (let i = 0; i < runs; i++) {
    // Each round returns both times from one call, so a slow moment on the machine tends to touch
    // both halves of its ratio.
    rounds.push(await page.evaluate((s) => window.monthPageHarness.timeCaptureAgainstEncoding(s), source));
  }
  const capture = median(rounds.map((r) => r.captureMs));
  const encode = median(rounds.map((r) => r.encodeMs));
  // The median of each round's own ratio, not the ratio of the two medians: rounds of 30/20, 60/30
  // and 40/40 ms give 1.5, 2 and 1, so 1.5, while the medians 40 and 30 would give 1.33.
  const ratio = median(rounds.map((r) => r.captureMs / r.encodeMs));
  // One more capture, untimed, just for the size: four base64 characters carry three bytes, so a
  // length of 4,096 counts as 3,072 bytes, shown as 3 KB.
  const size = (await page.evaluate((s) => window.monthPageHarness.capture(s), source)).length * 0.75;
  return [
    { name: `${label}: first capture (fonts, picture)`, medianMs: first },
    { name: `${label}: capture → RGB PNG`, medianMs: capture, detail: `${(size / 1024).toFixed(0)} KB` },
    { name: `${label}: browser toBlob of the same canvas`, medianMs: encode },
    goalRow(`${label}: capture ÷ toBlob`, ratio, { atMost: 1.5, unit: '×' }),
  ];
}

it('captures one month page', async () => {
  const rows = [
    ...(await captureRows('packaged picture', packaged)),
    ...(await captureRows('12 MP photo', photo)),
  ];
  const own: { encodeMs: number; bytes: number }[] = [];
  const browserEncoding: number[] = [];
  // The two encoders take turns, so a drift in the machine's speed does not fall on one alone.
  for (let i = 0; i < runs; i++) {
    own.push(await page.evaluate((s) => window.monthPageHarness.timeOwnEncoding(s), packaged));
    browserEncoding.push(
      (await page.evaluate((s) => window.monthPageHarness.timeBrowserEncoding(s), packaged)).encodeMs,
    );
  }
  const ownEncode = median(own.map((o) => o.encodeMs));
  // A plain row without a limit: here the factor is one median over the other, so 120 ms against
  // 40 ms reads 3.0×.
  rows.push({
    name: 'RGBA engines: own RGB encoding',
    medianMs: ownEncode,
    detail: `${(own[0].bytes / 1024).toFixed(0)} KB, ${(ownEncode / median(browserEncoding)).toFixed(1)}× the browser's encoding`,
  });
  reportBench('month page capture (Chromium, 1582 × 2260)', rows);
});
