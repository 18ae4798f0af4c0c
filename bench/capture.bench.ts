// One month page captured in Chromium (fonts loaded, painted at 1582 × 2260, encoded, checked for
// RGB), against the floor: the same page painted and encoded by the browser alone. Also the
// fallback for engines whose canvas gives RGBA: our own RGB encoder on the same pixels.
import { type Browser, chromium, type Page } from '@playwright/test';
import { afterAll, beforeAll, it } from 'vitest';
import { buildMonthPageHarness } from '../tests/e2e/month_page_harness/build_harness';
import type { HarnessSource } from '../tests/e2e/month_page_harness/main';
import { findChromium } from '../tests/support/chromium';
import { reportBench } from './report';
import { type RunningServer, serveFolder } from './static_server';

const source: HarnessSource = {
  year: 2027,
  month: 3,
  quote: '春有百花秋有月，夏有凉风冬有雪。\n\n——无门慧开《颂》',
  fontFamily: 'ZCOOL XiaoWei',
  showLunar: true,
  showMatterDay: true,
  dayMatters: [{ name: '结婚纪念日', dayMatter: '2020-03-14T00:00:00+08:00', isRepeat: true }],
};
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
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Runs an in-page measurement `runs` times; the page times itself, so no round trip counts. */
async function repeat<T>(measure: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < runs; i++) results.push(await measure());
  return results;
}

it('captures one month page', async () => {
  // The first capture loads the fonts and decodes the picture; it is reported on its own.
  const first = await page.evaluate((s) => window.monthPageHarness.timeCapture(s), source);
  const capture = median(
    await repeat(() => page.evaluate((s) => window.monthPageHarness.timeCapture(s), source)),
  );
  const floors = await repeat(() =>
    page.evaluate((s) => window.monthPageHarness.timeBrowserEncoding(s), source),
  );
  const own = await repeat(() => page.evaluate((s) => window.monthPageHarness.timeOwnEncoding(s), source));
  const paint = median(floors.map((f) => f.paintMs));
  const encode = median(floors.map((f) => f.encodeMs));
  const ownEncode = median(own.map((o) => o.encodeMs));
  const size = (await page.evaluate((s) => window.monthPageHarness.capture(s), source)).length * 0.75;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  reportBench('month page capture (Chromium, 1582 × 2260)', [
    { name: 'first capture (fonts, picture)', medianMs: first },
    { name: 'capture → RGB PNG', medianMs: capture, detail: kb(size) },
    {
      name: 'floor: paint + browser toBlob',
      medianMs: paint + encode,
      detail: `paint ${paint.toFixed(0)} ms, encode ${encode.toFixed(0)} ms, ${kb(floors[0].bytes)}`,
    },
    { name: 'capture ÷ floor', detail: `${(capture / (paint + encode)).toFixed(2)}×` },
    {
      name: 'RGBA engines: own RGB encoding',
      medianMs: ownEncode,
      detail: `${kb(own[0].bytes)}, ${(ownEncode / encode).toFixed(1)}× the browser's encoding`,
    },
  ]);
});
