// The browser the benchmarks drive: Chromium as a mid-range phone (390 × 844, touch, the CPU
// slowed 4×), in throwaway profiles, and the renderer memory of a running profile.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, type BrowserContextOptions, chromium, type Page } from '@playwright/test';
import { findChromium } from '../tests/support/chromium';

export const phone: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  serviceWorkers: 'block',
};

/** How much slower than this machine a mid-range phone runs the app's own code. */
export const PHONE_CPU_SLOWDOWN = 4;

/** Slows the page's CPU as a mid-range phone's; call before the page starts loading. */
export async function slowCpu(context: BrowserContext, page: Page, rate = PHONE_CPU_SLOWDOWN): Promise<void> {
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A new empty profile folder; remove it with `removeProfile`. */
export function newProfile(): string {
  return mkdtempSync(join(tmpdir(), 'quenby_bench_profile_'));
}

export function removeProfile(folder: string): void {
  rmSync(folder, { recursive: true, force: true });
}

/** Opens a profile in a browser of its own, so each run starts with fresh processes. */
export function openProfile(folder: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(folder, { ...phone, executablePath: findChromium() });
}

/** The first page of a profile's context (a persistent context opens with one). */
export async function firstPage(context: BrowserContext): Promise<Page> {
  return context.pages()[0] ?? (await context.newPage());
}

function processTable(): { pid: number; ppid: number; cmdline: string }[] {
  const rows: { pid: number; ppid: number; cmdline: string }[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      const cmdline = readFileSync(`/proc/${name}/cmdline`, 'utf8').replace(/\0/g, ' ');
      rows.push({ pid: Number(name), ppid, cmdline });
    } catch {
      // the process ended meanwhile
    }
  }
  return rows;
}

/**
 * The proportional memory (PSS) of the renderer processes of the browser running `profile`, in
 * MB: found as the descendants of the browser process named by its profile folder.
 */
export function rendererMemoryMb(profile: string): number {
  const table = processTable();
  const roots = table.filter(
    (row) => row.cmdline.includes(`--user-data-dir=${profile}`) && !row.cmdline.includes('--type='),
  );
  const family = new Set(roots.map((row) => row.pid));
  for (let grew = true; grew; ) {
    grew = false;
    for (const row of table) {
      if (!family.has(row.pid) && family.has(row.ppid)) {
        family.add(row.pid);
        grew = true;
      }
    }
  }
  let kb = 0;
  for (const row of table) {
    if (!family.has(row.pid) || !row.cmdline.includes('--type=renderer')) continue;
    try {
      const rollup = readFileSync(`/proc/${row.pid}/smaps_rollup`, 'utf8');
      kb += Number(/^Pss:\s+(\d+)/m.exec(rollup)?.[1] ?? 0);
    } catch {
      // the process ended meanwhile
    }
  }
  return kb / 1024;
}
