// Page models of the project page and the PDF preview, as a person uses them.
import { expect, type Locator, type Page } from '@playwright/test';

export class ProjectPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return this.page.locator('.my-calendar-project-page:not(.ion-page-hidden)');
  }

  get tiles(): Locator {
    return this.screen.locator('.project-page-tile');
  }

  tile(month: number): Locator {
    return this.screen.locator(`.project-page-tile[data-month="${month}"]`);
  }

  get generateButton(): Locator {
    return this.screen.locator('.project-page-generate');
  }

  get downloadButton(): Locator {
    return this.screen.getByRole('button', { name: '打开PDF' });
  }

  get spinner(): Locator {
    return this.screen.getByRole('progressbar', { name: '正在生成PDF' });
  }

  /**
   * Looked up on the whole page rather than inside `screen`, so a toast is found wherever it is
   * attached, even while the project page is hidden.
   */
  toast(): Locator {
    return this.page.locator('.quenby-toast');
  }

  /** The title bar's back arrow. */
  async back(): Promise<void> {
    await this.screen.locator('ion-back-button').click();
    // Holds whether the page is removed or merely hidden, since `screen` leaves out hidden pages;
    // the wait keeps the next step from acting while this page is still in front.
    await expect(this.screen).toHaveCount(0);
  }

  async expectOpen(name: string): Promise<void> {
    await expect(this.screen.locator('.project-page-title')).toHaveText(name);
    // Retries until all twelve month tiles are there, so a caller can go straight on to
    // `tile(month)`.
    await expect(this.tiles).toHaveCount(12);
  }
}

export class PdfPreview {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return this.page.locator('.pdf-preview:not(.ion-page-hidden)');
  }

  get pages(): Locator {
    return this.screen.locator('.pdf-preview-page');
  }

  get drawnPages(): Locator {
    return this.screen.locator('.pdf-preview-page[data-drawn="true"]');
  }

  /** What the screen says instead of pages when it cannot show them. */
  get message(): Locator {
    return this.screen.locator('.pdf-preview-failure');
  }

  button(name: '打印' | '分享' | '下载' | '纵向' | '横向'): Locator {
    return this.screen.getByRole('button', { name, exact: true });
  }

  /**
   * `hasText` matches a substring regardless of case, so the segment may hold other text too;
   * `button` needs the exact accessible name.
   */
  format(name: 'A4' | 'Letter'): Locator {
    return this.screen.locator('ion-segment-button', { hasText: name });
  }

  async back(): Promise<void> {
    await this.screen.locator('ion-back-button').click();
    await expect(this.screen).toHaveCount(0);
  }

  /**
   * The page elements can be counted before their content is drawn, so the two are awaited
   * separately. Only one drawn page is required: a test that reads the others has to wait on
   * `drawnPages` itself.
   */
  async expectOpen(pageCount: number): Promise<void> {
    await expect(this.screen.locator('ion-title')).toHaveText('预览');
    await expect(this.pages).toHaveCount(pageCount, { timeout: 20_000 });
    await expect(this.drawnPages.first()).toBeVisible({ timeout: 20_000 });
  }
}
