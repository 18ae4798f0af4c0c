// Cold start: from navigation to an interactive home screen (the tab bar shown) for a user who
// agreed on an earlier start, each run in a fresh browser context holding only that earlier
// start's stored data, against a blank page built by the same tools. Also the gzip size of the
// JavaScript and CSS the first screen loads.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContextOptions, chromium } from '@playwright/test';
import { afterAll, beforeAll, test } from 'vitest';
import { findChromium } from '../tests/support/chromium';
import { reportBench } from './report';
import { type RunningServer, serveFolder } from './static_server';

const appDist = resolve('bench/.dist/app');
const blankDist = resolve('bench/.dist/blank');
const runs = 9;
let browser: Browser;
let app: RunningServer;
let blank: RunningServer;
/** What an earlier start left: the consent preference, the user and the first-run data. */
let agreedState: BrowserContextOptions['storageState'];

const phone: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  serviceWorkers: 'block',
};

/** One first start that agrees in the consent dialog and waits for the first-run data. */
async function firstStart(url: string): Promise<BrowserContextOptions['storageState']> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.waitForSelector('[role="tablist"]', { state: 'visible' });
  await page.waitForSelector('.quenby-project-card', { state: 'visible' });
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

beforeAll(async () => {
  execFileSync('npx', ['vite', 'build', '--outDir', appDist, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
  });
  execFileSync(
    'npx',
    ['vite', 'build', 'bench/blank', '--outDir', blankDist, '--emptyOutDir', '--logLevel', 'error'],
    { stdio: 'inherit' },
  );
  app = await serveFolder(appDist);
  blank = await serveFolder(blankDist);
  browser = await chromium.launch({ executablePath: findChromium() });
  agreedState = await firstStart(`${app.url}/`);
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
  await blank?.close();
});

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** One start in a fresh context; the time (ms since navigation) each of `ready` first shows. */
async function coldStart(url: string, ready: string[], storageState?: BrowserContextOptions['storageState']) {
  const context = await browser.newContext({ ...phone, storageState });
  const page = await context.newPage();
  const loaded: { url: string; type: string; body: Promise<Buffer> }[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type === 'script' || type === 'stylesheet')
      loaded.push({ url: response.url(), type, body: response.body() });
  });
  await page.goto(url);
  const ms: number[] = [];
  for (const selector of ready) {
    await page.waitForSelector(selector, { state: 'visible' });
    ms.push(await page.evaluate(() => performance.now()));
  }
  const bodies = await Promise.all(loaded.map(async (entry) => ({ ...entry, bytes: await entry.body })));
  await context.close();
  return { ms, bodies };
}

test('cold start to an interactive home screen', async () => {
  const splashTimes: number[] = [];
  const appTimes: number[] = [];
  const blankTimes: number[] = [];
  let firstScreen: Awaited<ReturnType<typeof coldStart>>['bodies'] = [];
  for (let i = 0; i < runs; i++) {
    const started = await coldStart(`${app.url}/`, ['.splash-page', '[role="tablist"]'], agreedState);
    splashTimes.push(started.ms[0]);
    appTimes.push(started.ms[1]);
    firstScreen = started.bodies;
    blankTimes.push((await coldStart(`${blank.url}/`, ['[data-ready]'])).ms[0]);
  }
  const gzip = (type: string) =>
    firstScreen
      .filter((entry) => entry.type === type)
      .reduce((sum, entry) => sum + gzipSync(entry.bytes).length, 0);
  const appMs = median(appTimes);
  const floor = median(blankTimes);
  reportBench('cold start (Chromium, 390 × 844)', [
    { name: 'app: navigation → splash shown', medianMs: median(splashTimes) },
    {
      name: 'app: navigation → home tab bar shown',
      medianMs: appMs,
      // The splash stays at least one second by design, and the home screen follows it.
      detail: `${(appMs / floor).toFixed(1)}× the blank page; includes the splash's 1 s`,
    },
    { name: 'blank page of the same build tools', medianMs: floor },
    {
      name: 'first screen JS + CSS (gzip)',
      detail: `JS ${(gzip('script') / 1024).toFixed(0)} KiB, CSS ${(gzip('stylesheet') / 1024).toFixed(0)} KiB`,
    },
  ]);
});
