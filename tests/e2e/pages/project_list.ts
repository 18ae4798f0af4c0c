// The project list, the new-project sheet and the crop screen, as a person uses them.
import { expect, type Locator, type Page } from '@playwright/test';
import { openHome } from '../support/app';
import { SplashScreen } from './splash';

/** Starts the app (consenting when the splash asks) and waits for the project list. */
export async function openProjectList(page: Page): Promise<ProjectListPage> {
  await openHome(page);
  const list = new ProjectListPage(page);
  await expect(list.cards.first().or(list.emptyText).first()).toBeVisible({ timeout: 20_000 });
  return list;
}

/**
 * A first start with the clock at `time`: consent given on the splash, and the demonstration
 * project, made for that year, on the list.
 */
export async function firstStartWithDemo(page: Page, time: Date): Promise<ProjectListPage> {
  await page.clock.setFixedTime(time);
  const splash = new SplashScreen(page);
  await splash.start();
  await splash.agree();
  const list = new ProjectListPage(page);
  await list.waitForDemoProject();
  return list;
}

export class ProjectListPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return this.page.locator('.quenby-project-list-page');
  }

  get cards(): Locator {
    return this.screen.locator('.quenby-project-card');
  }

  card(name: string): Locator {
    return this.cards.filter({ has: this.page.locator('.quenby-project-card-name', { hasText: name }) });
  }

  /**
   * Waits for the demonstration project, which a first start stores in the background while the
   * list already shows: what the list holds is known only once it is there.
   */
  async waitForDemoProject(): Promise<void> {
    await expect(this.card('Quenby演示')).toHaveCount(1, { timeout: 30_000 });
  }

  get emptyText(): Locator {
    return this.screen.getByText('No data', { exact: true });
  }

  get sheet(): Locator {
    return this.page.locator('ion-modal.quenby-add-project-modal .quenby-add-project');
  }

  get nameField(): Locator {
    return this.sheet.getByPlaceholder('起个名字吧');
  }

  get descField(): Locator {
    return this.sheet.getByPlaceholder('你的日历想记录什么？(可选)');
  }

  get cropScreen(): Locator {
    return this.page.getByRole('dialog', { name: '裁切台历展示界面' });
  }

  async openSheet(): Promise<void> {
    await this.screen.getByRole('button', { name: '新建台历' }).click();
    await expect(this.nameField).toBeVisible();
  }

  async chooseYear(year: number): Promise<void> {
    await this.sheet.locator('.quenby-add-project-year').click();
    const dialog = this.page.locator('ion-modal.quenby-year-dialog');
    await expect(dialog.getByText('选择日历年份')).toBeVisible();
    await dialog.getByRole('button', { name: String(year), exact: true }).click();
    await expect(dialog).toBeHidden();
  }

  /** Picks `file` for the cover and opens the crop screen on it. */
  async pickCover(file: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.sheet.getByRole('button', { name: '选择封面图片' }).click();
    await (await chooser).setFiles(file);
    await expect(
      this.cropScreen
        .locator('.advanced-cropper-stencil-wrapper, .advanced-cropper-rectangle-stencil')
        .first(),
    ).toBeVisible();
  }

  async finishCrop(preset?: string): Promise<void> {
    if (preset) await this.cropScreen.getByRole('button', { name: preset, exact: true }).click();
    await this.cropScreen.getByRole('button', { name: '完成' }).click();
    await expect(this.cropScreen).toBeHidden({ timeout: 20_000 });
  }

  async add(): Promise<void> {
    await this.sheet.getByRole('button', { name: '添加' }).click();
  }

  async deleteButton(name: string): Promise<Locator> {
    return this.card(name).getByRole('button', { name: '删除', exact: true });
  }
}
