// The splash screen and its consent dialog, as a person meets them.
import { expect, type Locator, type Page } from '@playwright/test';
import { PREFERENCE_PREFIX } from '../support/app';

export const AGREEMENT_KEY = `${PREFERENCE_PREFIX}user_agreement`;

export class SplashScreen {
  readonly dialog: Locator;
  readonly homeTabs: Locator;
  readonly refusedNotice: Locator;
  readonly screen: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog', { name: '用户协议与隐私政策提示' });
    this.homeTabs = page.getByRole('tablist', { name: '主导航' });
    this.refusedNotice = page.locator('.splash-refused');
    this.screen = page.locator('.ion-page.splash-page');
  }

  /** A start of the app: every start opens at the splash. */
  async start(): Promise<void> {
    await this.page.goto('/');
  }

  /**
   * Records, from the next page load on, which screens appear ("splash", "home") in their order;
   * the answer is read with the function returned.
   */
  async watchScreens(): Promise<() => Promise<string[]>> {
    await this.page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __screensSeen: string[] }).__screensSeen = seen;
      const look = () => {
        for (const [name, selector] of [
          ['splash', '.ion-page.splash-page'],
          ['home', '[role="tablist"]'],
        ] as const) {
          if (!seen.includes(name) && document.querySelector(selector)) seen.push(name);
        }
      };
      new MutationObserver(look).observe(document, { childList: true, subtree: true });
    });
    return () => this.page.evaluate(() => (window as unknown as { __screensSeen: string[] }).__screensSeen);
  }

  /**
   * With the page's clock standing still, moves it on in small steps until `target` shows (the
   * app's own waiting, on storage, happens between the steps); answers how much clock time that
   * took, or null when `limitMs` of it went by first.
   */
  async clockTimeUntil(target: Locator, limitMs: number): Promise<number | null> {
    let moved = 0;
    await expect
      .poll(
        async () => {
          if (await target.isVisible()) return true;
          if (moved >= limitMs) return true;
          await this.page.clock.runFor(20);
          moved += 20;
          return false;
        },
        { timeout: 60_000, intervals: [50] },
      )
      .toBe(true);
    return (await target.isVisible()) ? moved : null;
  }

  button(name: '同意' | '不同意'): Locator {
    return this.dialog.getByRole('button', { name, exact: true });
  }

  link(word: '《用户协议》' | '《隐私政策》'): Locator {
    return this.dialog.getByRole('button', { name: word, exact: true });
  }

  async agree(): Promise<void> {
    await this.button('同意').click();
    await expect(this.homeTabs).toBeVisible();
  }

  /** The stored consent preference, or null when absent. */
  storedAgreement(): Promise<string | null> {
    return this.page.evaluate((key) => localStorage.getItem(key), AGREEMENT_KEY);
  }

  async clearPreferences(): Promise<void> {
    await this.page.evaluate((prefix) => {
      for (const key of Object.keys(localStorage)) if (key.startsWith(prefix)) localStorage.removeItem(key);
    }, PREFERENCE_PREFIX);
  }
}

/**
 * The platform back action (Android's back button) as Ionic hands it on: an "ionBackButton"
 * event whose listeners register handlers; the one with the highest priority runs and may hand on.
 */
export async function platformBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Handler = (processNextHandler: () => void) => void;
    const handlers: { priority: number; handler: Handler }[] = [];
    const register = (priority: number, handler: Handler) => handlers.push({ priority, handler });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    handlers.sort((a, b) => b.priority - a.priority);
    const run = (index: number): void => handlers[index]?.handler(() => run(index + 1));
    run(0);
  });
}

/** Collects the app's debug log lines. */
export function collectLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}
