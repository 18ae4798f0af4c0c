// The important-day list (the second home tab): rows, the grid of cards, swipe-to-delete.
import { expect, type Locator, type Page } from '@playwright/test';
import { openHome } from '../support/app';
import { touchDrag } from './day_touch';

export class DayMatterListPage {
  readonly screen: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('.day-matter-page');
  }

  async open(): Promise<void> {
    await openHome(this.page);
    await this.page.getByRole('tab', { name: '重要日' }).click();
    await expect(this.screen.locator('ion-title')).toHaveText('重要日');
  }

  rows(): Locator {
    return this.screen.locator('.slidable-widget');
  }

  row(title: string): Locator {
    return this.rows().filter({ has: this.page.locator('.day-matter-row-title', { hasText: title }) });
  }

  async rowTexts(): Promise<string[][]> {
    return this.rows().evaluateAll((rows) =>
      rows.map((row) =>
        ['.day-matter-row-title', '.day-matter-row-count', '.day-matter-row-unit'].map(
          (selector) => row.querySelector(selector)?.textContent?.trim() ?? '',
        ),
      ),
    );
  }

  cards(): Locator {
    return this.screen.locator('.day-matter-card');
  }

  async cardTexts(): Promise<string[][]> {
    return this.cards().evaluateAll((cards) =>
      cards.map((card) =>
        ['.day-matter-card-header', '.day-matter-card-count', '.day-matter-card-footer'].map(
          (selector) => card.querySelector(selector)?.textContent?.trim() ?? '',
        ),
      ),
    );
  }

  async toggleLayout(): Promise<void> {
    await this.screen.getByRole('button', { name: '切换列表或网格' }).click();
  }

  async add(): Promise<void> {
    await this.screen.getByRole('button', { name: '新增重要日' }).click();
  }

  /**
   * Drags a row toward its start edge with a finger, which uncovers its delete action. Like a
   * person whose swipe did not catch (a busy machine delays the touch events), it tries again.
   */
  async swipeOpen(title: string): Promise<Locator> {
    const row = this.row(title);
    const action = row.getByRole('button', { name: '删除' });
    await expect(async () => {
      const box = await row.boundingBox();
      if (!box) throw new Error('No row');
      const y = box.y + box.height / 2;
      await touchDrag(this.page, { x: box.x + box.width - 20, y }, { x: box.x + box.width * 0.45, y });
      await expect(action).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 20_000 });
    return action;
  }
}
