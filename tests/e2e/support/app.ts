// Shared steps of the browser tests: open the app up to its home screen (agreeing once where asked)
// and scope locators to the screen that is shown (Ionic keeps covered screens in the page).
import { expect, type Locator, type Page } from '@playwright/test';

/** Capacitor Preferences keeps web values in localStorage under this prefix. */
export const PREFERENCE_PREFIX = 'CapacitorStorage.';

/** The screen in front: the one Ionic page that is neither hidden nor covered. */
export function visiblePage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)').last();
}

/** Starts the app (at `url`, for a browser of the test's own) and waits for the home screen's tab bar. */
export async function openHome(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  const tabs = page.getByRole('tablist', { name: '主导航' });
  // A fresh profile's stored user has not agreed yet, so the consent dialog asks once.
  const agree = page
    .getByRole('dialog', { name: '用户协议与隐私政策提示' })
    .getByRole('button', { name: '同意', exact: true });
  await expect(tabs.or(agree)).toBeVisible();
  if (await agree.isVisible()) await agree.click();
  await expect(tabs).toBeVisible();
}

/** Collects console errors and page errors so a test can assert that none happened. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Records every content-security-policy violation of the page; read them with `cspViolations`. */
export async function watchCspViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __cspViolations: string[] }).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
}

export function cspViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __cspViolations?: string[] }).__cspViolations ?? []);
}

/**
 * Runs the next `ms` of the page's timers at once, on the clock `page.clock.install()` put in
 * place, then waits two frames so what they changed has been drawn. For checking that nothing
 * happens after a delay of the app's own, without waiting for it.
 */
export async function runTimers(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}
