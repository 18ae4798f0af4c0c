// The backup screen, reached from the settings tab, as a person uses it.
import { expect, type Locator, type Page } from '@playwright/test';
import { nextDownload } from '../support/pdf_files';

export class BackupScreen {
  constructor(readonly page: Page) {}

  /** From the home screen: the settings tab, then its "备份与恢复" row. */
  async openFromSettings(): Promise<void> {
    await this.page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '设置' }).click();
    await this.settingsRow.click();
    await expect(this.screen.locator('ion-title')).toHaveText('备份与恢复');
  }

  get settingsRow(): Locator {
    return this.page.locator('.home-tab-screen ion-item', { hasText: '备份与恢复' });
  }

  get screen(): Locator {
    return this.page.locator('.backup-page:not(.ion-page-hidden)');
  }

  get exportButton(): Locator {
    return this.screen.getByRole('button', { name: '导出备份' });
  }

  get restoreButton(): Locator {
    return this.screen.getByRole('button', { name: '从备份恢复' });
  }

  get progress(): Locator {
    return this.screen.getByRole('status');
  }

  get dialog(): Locator {
    return this.page.getByRole('alertdialog');
  }

  get toast(): Locator {
    return this.page.locator('.quenby-toast');
  }

  /** "导出备份" where files cannot be shared: the backup is downloaded and saved for reading. */
  exportAsDownload() {
    return nextDownload(this.page, () => this.exportButton.click());
  }

  /** "从备份恢复" with `file` picked; resolves once the question (or a refusal) shows. */
  async pick(file: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.restoreButton.click();
    await (await chooser).setFiles(file);
  }

  async back(): Promise<void> {
    await this.screen.locator('ion-back-button').click();
    await expect(this.screen).toHaveCount(0);
  }
}
