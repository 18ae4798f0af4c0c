// Page model of the calendar preview carousel.
import { expect, type Locator, type Page } from '@playwright/test';
import type { ProjectPage } from './project_page';

export class PreviewPage {
  constructor(readonly page: Page) {}

  /**
   * Ionic keeps a page that was navigated away from in the DOM with the class `ion-page-hidden`,
   * so leaving that class out stops this locator from matching a covered page.
   */
  get screen(): Locator {
    return this.page.locator('.calendar-preview-page:not(.ion-page-hidden)');
  }

  get slides(): Locator {
    return this.screen.locator('.calendar-preview-slide');
  }

  get activeSlide(): Locator {
    return this.screen.locator('.calendar-preview-slide.swiper-slide-active');
  }

  slide(month: number): Locator {
    return this.screen.locator(`.calendar-preview-slide[data-month="${month}"]`);
  }

  /** The month of the centre item. */
  async activeMonth(): Promise<number> {
    return Number(await this.activeSlide.getAttribute('data-month'));
  }

  /** The scale the item of `month` is drawn at. */
  scaleOf(month: number): Promise<number> {
    // `a` is the horizontal scale as long as the slide is not rotated: `scale(0.8)` computes to
    // `matrix(0.8, 0, 0, 0.8, 0, 0)` and gives 0.8, while no transform gives 1.
    return this.slide(month).evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
  }
}

export async function openPreview(project: ProjectPage, month: number): Promise<PreviewPage> {
  await project
    .tile(month)
    .getByRole('button', { name: `预览${month}月` })
    .click();
  const preview = new PreviewPage(project.page);
  // Retries until the slide of `month` is the active one; `activeMonth` reads the attribute once
  // without retrying, so it depends on this wait.
  await expect(preview.activeSlide).toHaveAttribute('data-month', String(month));
  return preview;
}
