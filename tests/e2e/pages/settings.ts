// The settings tab of the home screen.
import type { Locator, Page } from '@playwright/test';
import { openHome, visiblePage } from '../support/app';

export class SettingsScreen {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await openHome(this.page);
    // Returns right after the click without waiting for the settings to show, so the next step
    // should be an action or a retrying assertion on a locator, not a one-time read such as
    // `isVisible()`.
    await this.page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '设置' }).click();
  }

  get screen(): Locator {
    return this.page.locator('.home-tab-screen');
  }

  entry(label: '给个好评' | '隐私条款' | '用户协议'): Locator {
    return this.screen.locator('ion-item', { hasText: label });
  }

  /** The document screen in front. */
  get documentScreen(): Locator {
    return visiblePage(this.page);
  }
}
