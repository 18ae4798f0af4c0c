// Running the built app in the benchmarks: its servers, a profile that has been through the
// first start (consent given, first-run data stored), filling a profile through the seeding page,
// and one measured run in a profile's own browser with the phone's CPU and the probes.
import type { BrowserContext, Page } from '@playwright/test';
import { appDist, blankDist, buildForBench, SEED_PAGE } from './app_builds';
import { firstPage, newProfile, openProfile, slowCpu } from './chromium';
import { installProbes, seenAt } from './probes';
import { type RunningServer, serveFolder } from './static_server';

export interface BenchServers {
  app: RunningServer;
  blank: RunningServer;
  close(): Promise<void>;
}

export async function serveBuilds(): Promise<BenchServers> {
  buildForBench();
  const app = await serveFolder(appDist);
  const blank = await serveFolder(blankDist);
  return { app, blank, close: async () => void (await Promise.all([app.close(), blank.close()])) };
}

export const TAB_BAR = '[role="tablist"]';
export const PROJECT_CARD = '.quenby-project-card';
export const AGREE = '.consent-agree';

/** A new profile that has started the app once and agreed: the user, four days and the demo. */
export async function agreedProfile(appUrl: string): Promise<string> {
  const folder = newProfile();
  const context = await openProfile(folder);
  const page = await firstPage(context);
  await page.goto(`${appUrl}/`);
  await page.locator(AGREE).click();
  await page.waitForSelector(TAB_BAR, { state: 'visible' });
  await page.waitForSelector(PROJECT_CARD, { state: 'visible', timeout: 120_000 });
  await context.close();
  return folder;
}

/** Opens the app's home screen and waits until its first tab has shown its cards. */
export async function openHome(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/`);
  await seenAt(page, TAB_BAR);
  await seenAt(page, PROJECT_CARD);
}

/** Fills a profile through the seeding page on the app's origin. */
export async function seedProfile(
  folder: string,
  appUrl: string,
  seed: (page: Page) => Promise<unknown>,
): Promise<void> {
  const context = await openProfile(folder);
  const page = await firstPage(context);
  await page.goto(`${appUrl}${SEED_PAGE}`);
  await page.waitForSelector('#root[data-ready="true"]', { state: 'attached' });
  await seed(page);
  await context.close();
}

/** One run in the profile's own browser: phone CPU and probes on, then `run`; the browser is closed after. */
export async function inProfile<T>(
  folder: string,
  watch: Parameters<typeof installProbes>[1],
  run: (page: Page, context: BrowserContext) => Promise<T>,
): Promise<T> {
  const context = await openProfile(folder);
  try {
    const page = await firstPage(context);
    await installProbes(context, watch);
    await slowCpu(context, page);
    return await run(page, context);
  } finally {
    await context.close();
  }
}
