// Long lists at a mid-range phone's CPU, each run in a fresh browser on a filled profile:
// 重要日 with 1,000 days against the four first-run days (tap on the tab → first row shown), and
// the project list with 50 projects whose covers are 12 MP photos against one such project
// (frame times while a finger scrolls to the end as soon as the first card shows; renderer memory
// once every cover has been shown).
import type { Page } from '@playwright/test';
import { afterAll, beforeAll, it } from 'vitest';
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
import { removeProfile, rendererMemoryMb } from './chromium';
import { photoBase64 } from './pictures';
import { probeTimes, seenAt } from './probes';
import { goalRow, median, reportBench } from './report';

const runs = 5;
const DAYS_TAB = '[role="tab"][aria-label="重要日"]';
const DAY_ROW = '.day-matter-row';
const COVER = '.quenby-project-card-cover';
let servers: BenchServers;
const profiles: Record<'fourDays' | 'thousandDays' | 'oneProject' | 'fiftyProjects', string> = {
  fourDays: '',
  thousandDays: '',
  oneProject: '',
  fiftyProjects: '',
};

beforeAll(async () => {
  servers = await serveBuilds();
  const url = servers.app.url;
  const cover = await photoBase64();
  for (const key of Object.keys(profiles) as (keyof typeof profiles)[])
    profiles[key] = await agreedProfile(url);
  // The first run made four days: 996 more make 1,000.
  await seedProfile(profiles.thousandDays, url, (page) => page.evaluate(() => window.benchSeed.addDays(996)));
  await seedProfile(profiles.oneProject, url, (page) =>
    page.evaluate((c) => window.benchSeed.addProjects(1, c), cover),
  );
  await seedProfile(profiles.fiftyProjects, url, (page) =>
    page.evaluate((c) => window.benchSeed.addProjects(50, c), cover),
  );
});

afterAll(async () => {
  await servers?.close();
  for (const folder of Object.values(profiles)) if (folder) removeProfile(folder);
});

async function tapToFirstRow(profile: string): Promise<number> {
  return inProfile(profile, { seen: [TAB_BAR, PROJECT_CARD, DAY_ROW], tapped: [DAYS_TAB] }, async (page) => {
    await openHome(page, servers.app.url);
    await page.tap(DAYS_TAB);
    const rowAt = await seenAt(page, DAY_ROW, 300_000);
    return rowAt - (await probeTimes(page)).tapped[DAYS_TAB];
  });
}

/** Frame intervals while a finger scrolls the list a long way down, in ms. */
async function scrollFrames(page: Page): Promise<number[]> {
  await page.evaluate(() => {
    const frames: number[] = [];
    (window as unknown as { __frames: number[] }).__frames = frames;
    let last = performance.now();
    const tick = (now: number) => {
      frames.push(now - last);
      last = now;
      if (frames.length < 100_000) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const session = await page.context().newCDPSession(page);
  await session.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 600,
    yDistance: -12000,
    speed: 1200,
    gestureSourceType: 'touch',
  });
  return page.evaluate(() => (window as unknown as { __frames: number[] }).__frames.slice(1));
}

/** Decoded pictures are drawn on the next frames; lets two pass. */
function nextFrames(page: Page): Promise<unknown> {
  return page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

async function projectRun(profile: string): Promise<{ memoryMb: number; frames: number[] }> {
  return inProfile(profile, { seen: [TAB_BAR, PROJECT_CARD] }, async (page) => {
    await openHome(page, servers.app.url);
    // The finger moves as soon as the first card shows, while the covers are still coming in.
    const frames = await scrollFrames(page);
    await page.waitForFunction(
      (selector) => {
        const covers = [...document.querySelectorAll<HTMLImageElement>(selector)];
        return covers.length > 0 && covers.every((img) => img.complete && img.naturalWidth > 0);
      },
      COVER,
      { timeout: 300_000, polling: 200 },
    );
    await nextFrames(page);
    return { memoryMb: rendererMemoryMb(profile), frames };
  });
}

const percentile = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
};

it('long lists: 1,000 important days and 50 projects with 12 MP covers', async () => {
  const four: number[] = [];
  const thousand: number[] = [];
  const oneMemory: number[] = [];
  const fiftyMemory: number[] = [];
  const p95: number[] = [];
  for (let i = 0; i < runs; i++) {
    four.push(await tapToFirstRow(profiles.fourDays));
    thousand.push(await tapToFirstRow(profiles.thousandDays));
    oneMemory.push((await projectRun(profiles.oneProject)).memoryMb);
    const fifty = await projectRun(profiles.fiftyProjects);
    fiftyMemory.push(fifty.memoryMb);
    p95.push(percentile(fifty.frames, 0.95));
  }
  const section = 'long lists (Chromium 390 × 844, CPU 4× slower)';
  reportBench(section, [
    { name: '重要日, 4 days: tap → first row', medianMs: median(four) },
    { name: '重要日, 1,000 days: tap → first row', medianMs: median(thousand) },
    goalRow('1,000 days ÷ 4 days', median(thousand.map((ms, i) => ms / four[i])), { atMost: 2, unit: '×' }),
    { name: 'projects: renderer memory, 1 with a 12 MP cover', detail: `${median(oneMemory).toFixed(0)} MB` },
    {
      name: 'projects: renderer memory, 50 with 12 MP covers',
      detail: `${median(fiftyMemory).toFixed(0)} MB`,
    },
    goalRow('50 projects ÷ 1 project, memory', median(fiftyMemory) / median(oneMemory), {
      atMost: 1.5,
      unit: '×',
    }),
    goalRow('50 projects: scrolling, p95 frame', median(p95), { atMost: 32, unit: ' ms' }),
  ]);
});
