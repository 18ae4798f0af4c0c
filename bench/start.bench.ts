// Cold start of a returning user (consent given on an earlier start): from navigation to the home
// screen's tab bar, at a mid-range phone's CPU, each run in a fresh browser on the same profile,
// side by side with a blank React page built by the same Vite. Also the gzip size of the
// JavaScript and CSS that the first screen loaded.
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, it } from 'vitest';
import { agreedProfile, type BenchServers, inProfile, serveBuilds, TAB_BAR } from './app_runs';
import { newProfile, removeProfile } from './chromium';
import { seenAt } from './probes';
import { goalRow, median, reportBench } from './report';

const runs = 7;
const SPLASH = '.splash-page';
const BLANK_READY = '[data-ready]';
let servers: BenchServers;
let agreed: string;
let blankProfile: string;

beforeAll(async () => {
  servers = await serveBuilds();
  agreed = await agreedProfile(servers.app.url);
  blankProfile = newProfile();
});

afterAll(async () => {
  await servers?.close();
  if (agreed) removeProfile(agreed);
  if (blankProfile) removeProfile(blankProfile);
});

it('cold start to an interactive home screen', async () => {
  const splash: number[] = [];
  const home: number[] = [];
  const blank: number[] = [];
  let firstScreen: { type: string; body: Buffer }[] = [];
  for (let i = 0; i < runs; i++) {
    await inProfile(agreed, { seen: [SPLASH, TAB_BAR] }, async (page) => {
      const loaded: { type: string; body: Promise<Buffer> }[] = [];
      page.on('response', (response) => {
        const type = response.request().resourceType();
        if (type === 'script' || type === 'stylesheet') loaded.push({ type, body: response.body() });
      });
      await page.goto(`${servers.app.url}/`);
      home.push(await seenAt(page, TAB_BAR));
      splash.push(await seenAt(page, SPLASH));
      firstScreen = await Promise.all(loaded.map(async ({ type, body }) => ({ type, body: await body })));
    });
    await inProfile(blankProfile, { seen: [BLANK_READY] }, async (page) => {
      await page.goto(`${servers.blank.url}/`);
      blank.push(await seenAt(page, BLANK_READY));
    });
  }
  const gzipKib = (type: string) =>
    firstScreen
      .filter((entry) => entry.type === type)
      .reduce((sum, entry) => sum + gzipSync(entry.body).length, 0) / 1024;
  const ratios = home.map((ms, i) => ms / blank[i]);
  reportBench('cold start (Chromium 390 × 844, CPU 4× slower)', [
    { name: 'app: navigation → splash shown', medianMs: median(splash) },
    { name: 'app: navigation → home tab bar shown', medianMs: median(home) },
    { name: 'blank React page of the same Vite', medianMs: median(blank) },
    goalRow('returning user: home tab bar ÷ blank page', median(ratios), { atMost: 3, unit: '×' }),
    goalRow(
      'first screen JavaScript (gzip)',
      gzipKib('script'),
      { atMost: 250, unit: ' KiB' },
      `CSS ${gzipKib('stylesheet').toFixed(0)} KiB`,
    ),
  ]);
});
