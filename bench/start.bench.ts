// Cold start: from navigation to an interactive home screen (the tab bar shown, consent given
// earlier), each run in a fresh browser context, against a blank page built by the same tools.
// Also the gzip size of the JavaScript and CSS the first screen loads.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from '@playwright/test';
import { afterAll, beforeAll, test } from 'vitest';
import { reportBench } from './report';
import { type RunningServer, serveFolder } from './static_server';

const appDist = resolve('bench/.dist/app');
const blankDist = resolve('bench/.dist/blank');
const runs = 9;
let browser: Browser;
let app: RunningServer;
let blank: RunningServer;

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
  browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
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

async function coldStart(url: string, ready: string, agreed: boolean) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  if (agreed) {
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.user_agreement', 'true'));
  }
  const page = await context.newPage();
  const loaded: { url: string; type: string; body: Promise<Buffer> }[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type === 'script' || type === 'stylesheet')
      loaded.push({ url: response.url(), type, body: response.body() });
  });
  await page.goto(url);
  await page.waitForSelector(ready, { state: 'visible' });
  const ms = await page.evaluate(() => performance.now());
  const bodies = await Promise.all(loaded.map(async (entry) => ({ ...entry, bytes: await entry.body })));
  await context.close();
  return { ms, bodies };
}

test('cold start to an interactive home screen', async () => {
  const appTimes: number[] = [];
  const blankTimes: number[] = [];
  let firstScreen: Awaited<ReturnType<typeof coldStart>>['bodies'] = [];
  for (let i = 0; i < runs; i++) {
    const started = await coldStart(`${app.url}/`, '[role="tablist"]', true);
    appTimes.push(started.ms);
    firstScreen = started.bodies;
    blankTimes.push((await coldStart(`${blank.url}/`, '[data-ready]', false)).ms);
  }
  const gzip = (type: string) =>
    firstScreen
      .filter((entry) => entry.type === type)
      .reduce((sum, entry) => sum + gzipSync(entry.bytes).length, 0);
  const app = median(appTimes);
  const floor = median(blankTimes);
  reportBench('cold start (Chromium, 390 × 844)', [
    {
      name: 'app: navigation → home tab bar shown',
      medianMs: app,
      detail: `${(app / floor).toFixed(1)}× the blank page`,
    },
    { name: 'blank page of the same build tools', medianMs: floor },
    {
      name: 'first screen JS + CSS (gzip)',
      detail: `JS ${(gzip('script') / 1024).toFixed(0)} KiB, CSS ${(gzip('stylesheet') / 1024).toFixed(0)} KiB`,
    },
  ]);
});
