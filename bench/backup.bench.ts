// Backup and restore at a mid-range phone's CPU, on a profile holding one project of twelve 12 MP
// photos with their twelve page images: the app's export (to a file ready to share) and restore
// (from that file, every entry checked), each against its floor in the same page (the same bytes
// read and written without the archive). Memory twice: the renderer's at its peak above where it
// started (as the system sees it, garbage not yet collected included, beside the floor's), and
// what the page holds at its peak with garbage collected before every look (JavaScript heap and
// ArrayBuffers), against the largest file: a stream holds one file at a time, not the backup.
import type { CDPSession, Page } from '@playwright/test';
import { afterAll, beforeAll, it } from 'vitest';
import { SEED_PAGE } from './app_builds';
import { agreedProfile, type BenchServers, seedProfile, serveBuilds } from './app_runs';
import { firstPage, openProfile, removeProfile, rendererMemoryMb, slowCpu } from './chromium';
import { photoBase64, rgbPagePng } from './pictures';
import { type BenchRow, goalRow, median, reportBench } from './report';

const runs = 3;
let servers: BenchServers;
let profile = '';

beforeAll(async () => {
  servers = await serveBuilds();
  profile = await agreedProfile(servers.app.url);
  const photo = await photoBase64();
  const pages = [1, 2, 3].map((month) => Buffer.from(rgbPagePng(month)).toString('base64'));
  await seedProfile(profile, servers.app.url, (page) =>
    page.evaluate(([p, s]) => window.benchSeed.addPhotoProject(p, s), [photo, pages] as const),
  );
});

afterAll(async () => {
  await servers?.close();
  if (profile) removeProfile(profile);
});

/** Runs `work` while sampling the renderer's memory; gives its result and the peak above the start. */
async function withPeakMemory<T>(work: () => Promise<T>): Promise<{ result: T; peakMb: number }> {
  const before = rendererMemoryMb(profile);
  let peak = before;
  const timer = setInterval(() => {
    peak = Math.max(peak, rendererMemoryMb(profile));
  }, 25);
  try {
    const result = await work();
    peak = Math.max(peak, rendererMemoryMb(profile));
    return { result, peakMb: peak - before };
  } finally {
    clearInterval(timer);
  }
}

/**
 * What `work` holds at most above the start, looked at every 20 ms with garbage collected first:
 * the JavaScript heap, the embedder's heap and ArrayBuffer bytes.
 */
async function heldPeakMb(session: CDPSession, work: () => Promise<unknown>): Promise<number> {
  const held = async () => {
    await session.send('HeapProfiler.collectGarbage');
    const usage = await session.send('Runtime.getHeapUsage');
    const backing = (usage as { backingStorageSize?: number }).backingStorageSize ?? 0;
    return (usage.usedSize + (usage.embedderHeapUsedSize ?? 0) + backing) / 1e6;
  };
  const before = await held();
  let peak = before;
  let running = true;
  const sampling = (async () => {
    while (running) {
      peak = Math.max(peak, await held());
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  try {
    await work();
  } finally {
    running = false;
    await sampling;
  }
  return peak - before;
}

/** One pass for what the page holds: export, then restore, each watched as `heldPeakMb` does. */
async function heldRun(): Promise<{ exportMb: number; restoreMb: number; largestMb: number }> {
  const context = await openProfile(profile);
  try {
    const page = await firstPage(context);
    await page.goto(`${servers.app.url}${SEED_PAGE}`);
    await page.waitForSelector('#root[data-ready="true"]', { state: 'attached' });
    const session = await context.newCDPSession(page);
    await session.send('HeapProfiler.enable');
    const largestMb = (await page.evaluate(() => window.benchSeed.largestFile())) / 1e6;
    const exportMb = await heldPeakMb(session, () => page.evaluate(() => window.benchSeed.exportProject()));
    await page.evaluate(() => window.benchSeed.removeProject());
    const restoreMb = await heldPeakMb(session, () => page.evaluate(() => window.benchSeed.restoreProject()));
    return { exportMb, restoreMb, largestMb };
  } finally {
    await context.close();
  }
}

/** One operation of one run, beside its floor. */
interface Timed {
  ms: number;
  floorMs: number;
  peakMb: number;
  floorPeakMb: number;
}

interface Run {
  export: Timed;
  restore: Timed;
  bytes: number;
}

async function oneRun(): Promise<Run> {
  const context = await openProfile(profile);
  try {
    const page: Page = await firstPage(context);
    await slowCpu(context, page);
    await page.goto(`${servers.app.url}${SEED_PAGE}`);
    await page.waitForSelector('#root[data-ready="true"]', { state: 'attached' });
    const exported = await withPeakMemory(() => page.evaluate(() => window.benchSeed.exportProject()));
    const exportFloor = await withPeakMemory(() => page.evaluate(() => window.benchSeed.exportFloor()));
    await page.evaluate(() => window.benchSeed.removeProject());
    const restored = await withPeakMemory(() => page.evaluate(() => window.benchSeed.restoreProject()));
    if (restored.result.projects !== 1) throw new Error('the restore added no project');
    const restoreFloor = await withPeakMemory(() => page.evaluate(() => window.benchSeed.restoreFloor()));
    const timed = (
      run: typeof exported | typeof restored,
      floor: typeof exportFloor | typeof restoreFloor,
    ) => ({
      ms: run.result.ms,
      floorMs: floor.result.ms,
      peakMb: run.peakMb,
      floorPeakMb: floor.peakMb,
    });
    return {
      export: timed(exported, exportFloor),
      restore: timed(restored, restoreFloor),
      bytes: exported.result.bytes,
    };
  } finally {
    await context.close();
  }
}

/** The rows of one operation: its time, its floor's, their ratio, and its memory two ways. */
function rowsOf(
  what: 'export' | 'restore',
  names: { run: string; floor: string; why: string },
  runs: readonly Timed[],
  held: { mb: number; largestMb: number },
  backupMb: number,
): BenchRow[] {
  const of = (key: keyof Timed) => median(runs.map((run) => run[key]));
  return [
    { name: names.run, medianMs: of('ms') },
    { name: names.floor, medianMs: of('floorMs') },
    goalRow(
      `${what} ÷ floor`,
      median(runs.map((run) => run.ms / run.floorMs)),
      { atMost: 2.5, unit: '×' },
      names.why,
    ),
    {
      name: `${what}: renderer memory at its peak`,
      detail: `${of('peakMb').toFixed(0)} MB (${(of('peakMb') / backupMb).toFixed(2)}× the backup); the floor's ${of('floorPeakMb').toFixed(0)} MB`,
    },
    goalRow(
      `${what}: held at its peak ÷ largest file`,
      held.mb / held.largestMb,
      { atMost: 4, unit: '×' },
      `${held.mb.toFixed(1)} MB held; largest file ${held.largestMb.toFixed(1)} MB`,
    ),
  ];
}

it('backup and restore of twelve 12 MP photos', async () => {
  const results: Run[] = [];
  for (let i = 0; i < runs; i++) results.push(await oneRun());
  const held = await heldRun();
  const bytes = median(results.map((run) => run.bytes));
  const backupMb = bytes / 1e6;
  reportBench('Backup (Chromium 390 × 844, CPU 4× slower)', [
    { name: 'the backup file', detail: `${backupMb.toFixed(1)} MB` },
    ...rowsOf(
      'export',
      {
        run: 'export to a file',
        floor: 'floor: read the files, write their bytes',
        why: "most of the rest: every byte's CRC-32, which a zip must carry",
      },
      results.map((run) => run.export),
      { mb: held.exportMb, largestMb: held.largestMb },
      backupMb,
    ),
    ...rowsOf(
      'restore',
      {
        run: 'restore from the file',
        floor: 'floor: read the backup, write the files',
        why: "most of the rest: each entry's CRC-32 and each picture checked to decode",
      },
      results.map((run) => run.restore),
      { mb: held.restoreMb, largestMb: held.largestMb },
      backupMb,
    ),
  ]);
});
