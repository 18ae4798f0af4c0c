// A Chromium of the test's own, started on a profile kept on disk, that the test can kill at any
// moment as the phone's system kills an app: SIGKILL to its process, no unload, no flush. Starting
// it again on the same profile is the next start of the app. Playwright drives it over the
// DevTools protocol.
//
// The service worker is kept out (as in the other tests): a kill test is about what IndexedDB
// holds, and a worker installing the app's files would only make each start slower.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page, type TestInfo } from '@playwright/test';

export interface KillableBrowser {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** The profile's folder, to start again on it. */
  profile: string;
  /** The app's address. */
  baseURL: string;
  /** Kills the browser's process with SIGKILL and waits until it is gone. */
  kill(): Promise<void>;
  /** Closes the browser the ordinary way. */
  close(): Promise<void>;
}

function devToolsAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (match) {
        child.stderr?.off('data', onData);
        resolve(match[1]);
      }
    };
    child.stderr?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`Chromium ended (${code}) before it listened:\n${seen}`)));
  });
}

/** Starts Chromium on `profile` (a new one when none is given) with the app's first page open. */
export async function startKillableBrowser(info: TestInfo, profile?: string): Promise<KillableBrowser> {
  const use = info.project.use;
  const executable = use.launchOptions?.executablePath;
  if (!executable) throw new Error('No Chromium to start');
  const folder = profile ?? mkdtempSync(join(tmpdir(), 'quenby-killable-'));
  const args = [
    '--headless=new',
    `--user-data-dir=${folder}`,
    '--remote-debugging-port=0',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-dev-shm-usage',
    '--lang=zh-CN',
    '--window-size=390,844',
    'about:blank',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const child = spawn(executable, args, {
    env: { ...process.env, TZ: use.timezoneId ?? 'Asia/Shanghai' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const address = await devToolsAddress(child);
  child.stderr?.resume();
  const browser = await chromium.connectOverCDP(address);
  const context = browser.contexts()[0];
  await context.addInitScript(() => {
    // No service worker: see the top of the file.
    delete (Navigator.prototype as { serviceWorker?: unknown }).serviceWorker;
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize(use.viewport ?? { width: 390, height: 844 });
  return {
    browser,
    context,
    page,
    profile: folder,
    baseURL: String(use.baseURL),
    async kill() {
      child.kill('SIGKILL');
      await exited;
      await browser.close().catch(() => undefined);
    },
    async close() {
      await browser.close().catch(() => undefined);
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** Runs `use` with a browser started by `startKillableBrowser`, and closes it however `use` ends. */
export async function withKillableBrowser(
  info: TestInfo,
  use: (browser: KillableBrowser) => Promise<void>,
): Promise<void> {
  const browser = await startKillableBrowser(info);
  try {
    await use(browser);
  } finally {
    await browser.close();
  }
}
