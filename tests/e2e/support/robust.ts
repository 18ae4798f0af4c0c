// Steps of the browser tests that put the app under storage trouble and bad input: a small storage
// quota through the DevTools protocol, the toast that says what went wrong, and a check that what
// is stored still holds together (every project with its twelve pages, every named file there).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  type BrowserContext,
  type CDPSession,
  chromium,
  expect,
  type Locator,
  type Page,
  type TestInfo,
} from '@playwright/test';
import { readRecords } from './indexed_db';
import { storeProblems } from './store_check';

/** The toast showing `text`. */
export function toast(page: Page, text: string): Locator {
  return page.locator('.quenby-toast').filter({ hasText: text });
}

/** Bytes the origin uses now, as the browser counts them against its quota. */
export function storageUsage(page: Page): Promise<number> {
  return page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
}

const sessions = new WeakMap<Page, CDPSession>();

/**
 * Gives `origin` a quota of `bytes` (null gives the browser's own quota back). The override lasts
 * while its DevTools session is attached, so the session stays open with the page. Chromium reads
 * the quota when a database is first opened in a browser session: to shrink it under data made
 * earlier, close the profile, open it again and shrink it before the app starts.
 */
export async function overrideQuota(page: Page, origin: string, bytes: number | null): Promise<void> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  await session.send(
    'Storage.overrideQuotaForOrigin',
    bytes === null ? { origin } : { origin, quotaSize: bytes },
  );
}

export interface StoredProject {
  id: number;
  name: string;
  unid: string;
  coverImage: string;
  pages: { month: number; bgImage: string | null; screenShot: string | null }[];
}

/** The stored projects with their pages, read straight from the app's database. */
export async function storedProjects(page: Page): Promise<StoredProject[]> {
  const projects = await readRecords(page, 'objectbox', 'CalendarProjectModel');
  const pages = await readRecords(page, 'objectbox', 'CalendarPageModel');
  return projects.map((project) => ({
    id: Number(project.id),
    name: String(project.name),
    unid: String(project.unid),
    coverImage: String(project.coverImage ?? ''),
    pages: pages
      .filter((item) => item.projectId === project.id)
      .map((item) => ({
        month: Number(item.month),
        bgImage: (item.bgImage as string | undefined) ?? null,
        screenShot: (item.screenShot as string | undefined) ?? null,
      }))
      .sort((a, b) => a.month - b.month),
  }));
}

/**
 * Asserts that the store holds together while the app runs (the check of tests/support, files an
 * operation still holds allowed). Returns the projects for further checks.
 */
export async function expectConsistentStore(page: Page): Promise<StoredProject[]> {
  expect(await storeProblems(page, { whileRunning: true })).toEqual([]);
  return storedProjects(page);
}

export interface DiskProfile {
  page: Page;
  context: BrowserContext;
  /** The profile's folder, to open the same profile again. */
  folder: string;
}

/**
 * A page in a browser profile kept on disk, with the phone settings of the other tests; pass the
 * folder of an earlier one to open it again. The usual test context keeps IndexedDB in memory,
 * where Chromium counts large values against no quota; on disk a shrunken quota is enforced as on
 * a phone.
 */
export async function openDiskProfile(info: TestInfo, folder?: string): Promise<DiskProfile> {
  const use = info.project.use;
  const profile = folder ?? mkdtempSync(join(tmpdir(), 'quenby-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: use.launchOptions?.executablePath,
    baseURL: use.baseURL,
    viewport: use.viewport,
    deviceScaleFactor: use.deviceScaleFactor,
    hasTouch: use.hasTouch,
    isMobile: use.isMobile,
    locale: use.locale,
    timezoneId: use.timezoneId,
    userAgent: use.userAgent,
    serviceWorkers: 'block',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return { page, context, folder: profile };
}

/**
 * Opens the profile again with the origin's quota set to `quota(usage)` from the start, where
 * `usage` is what the origin stored when the profile was closed.
 */
export async function reopenWithQuota(
  info: TestInfo,
  profile: DiskProfile,
  quota: (usage: number) => number,
): Promise<DiskProfile> {
  const usage = await storageUsage(profile.page);
  const origin = new URL(profile.page.url()).origin;
  await profile.context.close();
  const reopened = await openDiskProfile(info, profile.folder);
  await overrideQuota(reopened.page, origin, quota(usage));
  return reopened;
}

/**
 * Keeps every IndexedDB connection the app opens within reach of the test, so `dropConnections`
 * can close them under the app, as an engine does when it loses its database process.
 */
export async function trackConnections(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: IDBDatabase[] = [];
    (window as unknown as { __quenbyConnections: IDBDatabase[] }).__quenbyConnections = opened;
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
      const request = open.apply(this, args);
      request.addEventListener('success', () => opened.push(request.result));
      return request;
    };
  });
}

/** Closes the app's open connections to `names`; resolves with how many were closed. */
export function dropConnections(page: Page, names: string[]): Promise<number> {
  return page.evaluate((databases) => {
    const opened = (window as unknown as { __quenbyConnections: IDBDatabase[] }).__quenbyConnections;
    let closed = 0;
    for (const connection of opened.splice(0)) {
      if (!databases.includes(connection.name)) continue;
      connection.close();
      closed += 1;
    }
    return closed;
  }, names);
}

type PatchedStore = IDBObjectStore & { __put?: IDBObjectStore['put']; __add?: IDBObjectStore['add'] };

/**
 * Makes every write of the app to the object-store table `table` fail, as if the app died between
 * writing a file and storing the object that names it; `restoreWrites` ends it.
 */
export function failWrites(page: Page, table: string): Promise<void> {
  return page.evaluate((name) => {
    const prototype = IDBObjectStore.prototype as PatchedStore;
    prototype.__put ??= prototype.put;
    prototype.__add ??= prototype.add;
    const stopped = () => new DOMException('The write was stopped by the test', 'UnknownError');
    const put = prototype.__put;
    const add = prototype.__add;
    prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      if (this.name === name) throw stopped();
      return put.apply(this, args);
    };
    prototype.add = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['add']>) {
      if (this.name === name) throw stopped();
      return add.apply(this, args);
    };
  }, table);
}

export function restoreWrites(page: Page): Promise<void> {
  return page.evaluate(() => {
    const prototype = IDBObjectStore.prototype as PatchedStore;
    if (prototype.__put) prototype.put = prototype.__put;
    if (prototype.__add) prototype.add = prototype.__add;
  });
}
