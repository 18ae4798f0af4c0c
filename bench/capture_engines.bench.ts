// One month page captured in real WebKit (WebKitGTK over WebDriver) against Chromium on the same
// machine, each the way its engine captures best: WebKit paints and encodes in a worker, its
// canvas giving RGBA; Chromium paints one page in the page and encodes it with its canvas. Also
// twelve pages asked for at once, as the first start does, with the longest time between two
// frames meanwhile: the capture must leave the screen its frames.
import { type Browser, chromium, type Page } from '@playwright/test';
import type { WebDriver } from 'selenium-webdriver';
import { afterAll, beforeAll, it } from 'vitest';
import { buildMonthPageHarness } from '../tests/e2e/month_page_harness/build_harness';
import { missingWebKitParts, startWebKit, type WebKitSession } from '../tests/e2e/webkit/webkit_session';
import { findChromium } from '../tests/support/chromium';
import { benchMonthPage } from './month_page_source';
import { type BenchRow, goalRow, median, reportBench } from './report';
import { type RunningServer, serveFolder } from './static_server';

const source = benchMonthPage;
const runs = 5;
const TWELVE = 12;

/** The harness's calls, whichever engine runs them. */
interface Engine {
  road(): Promise<string>;
  timeCapture(): Promise<number>;
  timeTwelve(): Promise<{ ms: number; longestFrameMs: number }>;
}

let server: RunningServer;
let browser: Browser | undefined;
let webkit: WebKitSession | undefined;

beforeAll(async () => {
  server = await serveFolder(await buildMonthPageHarness());
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await webkit?.close();
  await server?.close();
});

async function openChromium(): Promise<Engine> {
  browser = await chromium.launch({ executablePath: findChromium() });
  const page: Page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await page.goto(server.url);
  await page.waitForSelector('#root[data-ready="true"]', { state: 'attached' });
  return {
    road: () => page.evaluate(() => window.monthPageHarness.captureRoad()),
    timeCapture: () => page.evaluate((s) => window.monthPageHarness.timeCapture(s), source),
    timeTwelve: () =>
      page.evaluate(([s, n]) => window.monthPageHarness.timeCapturesWatchingFrames(s, n), [
        source,
        TWELVE,
      ] as const),
  };
}

async function openWebKit(): Promise<Engine> {
  webkit = await startWebKit();
  const driver: WebDriver = webkit.driver;
  await driver.get(server.url);
  await driver.wait(
    async () => driver.executeScript(() => document.getElementById('root')?.dataset.ready === 'true'),
    60_000,
  );
  // WebDriver waits for a promise the script returns.
  const call = <T>(script: string, ...args: unknown[]) => driver.executeScript(script, ...args) as Promise<T>;
  return {
    road: () => call('return window.monthPageHarness.captureRoad()'),
    timeCapture: () => call('return window.monthPageHarness.timeCapture(arguments[0])', source),
    timeTwelve: () =>
      call(
        'return window.monthPageHarness.timeCapturesWatchingFrames(arguments[0], arguments[1])',
        source,
        TWELVE,
      ),
  };
}

/** The first capture loads fonts and pictures and starts the workers: timed on its own. */
async function measure(engine: Engine) {
  const first = await engine.timeCapture();
  const single: number[] = [];
  for (let i = 0; i < runs; i++) single.push(await engine.timeCapture());
  const twelve: { ms: number; longestFrameMs: number }[] = [];
  for (let i = 0; i < runs; i++) twelve.push(await engine.timeTwelve());
  return {
    road: await engine.road(),
    first,
    single: median(single),
    twelve: median(twelve.map((t) => t.ms)),
    longestFrame: median(twelve.map((t) => t.longestFrameMs)),
  };
}

it('captures in WebKit and in Chromium', async () => {
  const missing = missingWebKitParts();
  if (missing.length > 0) {
    reportBench('month page capture, WebKit vs Chromium', [
      { name: 'capture in WebKit vs Chromium', detail: `not measured: apt-get install ${missing.join(' ')}` },
    ]);
    return;
  }
  const inChromium = await measure(await openChromium());
  await browser?.close();
  browser = undefined;
  const inWebKit = await measure(await openWebKit());
  const rows: BenchRow[] = [];
  for (const [name, figures] of [
    ['Chromium', inChromium],
    ['WebKit', inWebKit],
  ] as const) {
    rows.push(
      {
        name: `${name}: first capture (fonts, picture, workers)`,
        medianMs: figures.first,
        detail: figures.road,
      },
      { name: `${name}: one capture`, medianMs: figures.single },
      { name: `${name}: twelve asked for at once`, medianMs: figures.twelve },
      goalRow(`${name}: longest frame during the twelve`, figures.longestFrame, { atMost: 50, unit: ' ms' }),
    );
  }
  rows.push(
    goalRow('capture in WebKit vs Chromium (one page)', inWebKit.single / inChromium.single, {
      atMost: 2,
      unit: '×',
    }),
    goalRow('capture in WebKit vs Chromium (twelve at once)', inWebKit.twelve / inChromium.twelve, {
      atMost: 2,
      unit: '×',
    }),
  );
  reportBench('month page capture, WebKit vs Chromium (1582 × 2260, same machine)', rows);
}, 900_000);
