// The store check of the unit tests (tests/support/store_invariant.ts), run on what the browser's
// IndexedDB holds.
import { expect, type Page } from '@playwright/test';
import {
  APP_DATABASES,
  type InvariantOptions,
  readSnapshot,
  type StoreSnapshot,
  storeViolations,
} from '../../support/store_invariant';

export function storeSnapshot(page: Page): Promise<StoreSnapshot> {
  return page.evaluate(readSnapshot, APP_DATABASES);
}

/** What is wrong with what the app keeps now; empty when it holds together. */
export async function storeProblems(page: Page, options: InvariantOptions = {}): Promise<string[]> {
  return storeViolations(await storeSnapshot(page), options);
}

/**
 * Waits until the store holds together at rest: after a start, its background work (the
 * demonstration project, the sweep) may still be on its way.
 */
export async function expectStoreWhole(page: Page): Promise<void> {
  await expect.poll(() => storeProblems(page), { timeout: 30_000 }).toEqual([]);
}
