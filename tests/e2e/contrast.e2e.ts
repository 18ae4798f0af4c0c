// Every text on the screens, their dialogs and sheets reads at WCAG AA in the light and the dark
// scheme, by axe-core (and, where axe cannot decide, by the same measure; see support/contrast).
// Stated colours that fall short are kept as stated: the blue date line of the add-day screen
// (#448AFF on white, 3.3 : 1), the white "天" on the orange of a past day (#FF9800, 2.2 : 1), the
// red link words of the consent text (#F44336, 3.7 : 1) and the red confirm button (#E53935 with
// white, 4.2 : 1). The wheels' labels fade as they turn away from the band, the platform's drum.
import { expect, type Page, test } from '@playwright/test';
import { makeJpeg } from '../fixtures/make_picture';
import { BoardPage, DEMO_PROJECT, openProjectCard } from './pages/board_page';
import { DayMatterAddPage } from './pages/day_matter_add';
import { DayMatterListPage } from './pages/day_matter_list';
import { openProjectList, ProjectListPage } from './pages/project_list';
import { PdfPreview } from './pages/project_page';
import { contrastFailures } from './support/contrast';

const KEPT_AS_STATED = [
  '.day-add-date-text',
  '.day-matter-row[data-relation="past"] .day-matter-row-unit',
  '.privacy-link',
  '.quenby-dialog-host .quenby-dialog-ok',
  '.custom-wheel-date-picker .wheel-item[aria-hidden="true"]',
];

/** Waits until one screen alone is shown (none moving in or out), then checks every text on the page. */
async function expectReadable(page: Page, screen: string): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expect(page.locator('.ion-page-invisible, .ion-page.ion-animating')).toHaveCount(0);
  expect.soft(await contrastFailures(page, KEPT_AS_STATED), screen).toEqual([]);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`contrast in the ${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test('the project list, project page, editor and PDF preview', async ({ page }) => {
      test.setTimeout(120_000);
      const list = await openProjectList(page);
      await expect(list.card(DEMO_PROJECT)).toBeVisible();
      await expectReadable(page, 'project list');

      const project = await openProjectCard(page, DEMO_PROJECT);
      await expectReadable(page, 'project page');

      await project.tile(1).click();
      const board = new BoardPage(page);
      await board.expectOpen(1);
      await expectReadable(page, 'editor');
      await page.goBack();
      await expect(project.tiles).toHaveCount(12);

      await project.generateButton.click();
      const preview = new PdfPreview(page);
      await expect(preview.drawnPages.first()).toBeVisible({ timeout: 30_000 });
      await expectReadable(page, 'PDF preview');
    });

    test('the important days as a list and a grid, the add-day screen and the settings', async ({ page }) => {
      const list = new DayMatterListPage(page);
      await list.open();
      // A day that lies ahead shows the scheme's own colours beside the past days' orange.
      await list.add();
      const adding = new DayMatterAddPage(page);
      await expect(adding.screen.locator('ion-title')).toHaveText('新增重要日');
      await expectReadable(page, 'add-day screen');
      await adding.nameInput().fill('出游');
      await adding.save();
      await expect(list.row('出游').locator('.day-matter-row')).toHaveAttribute('data-relation', 'future');
      await expectReadable(page, 'important days, list');

      await list.toggleLayout();
      await expect(list.cards()).toHaveCount(5);
      await expectReadable(page, 'important days, grid');

      await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '设置' }).click();
      await expect(page.locator('.home-tab-screen ion-title').first()).toHaveText('设置');
      await expectReadable(page, 'settings');
    });

    test('the consent dialog, the confirmation, the sheets, the editor dialogs and the crop screen', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await page.goto('/');
      const consent = page.getByRole('dialog', { name: '用户协议与隐私政策提示' });
      await expect(consent).toBeVisible();
      await expectReadable(page, 'consent dialog');
      await consent.getByRole('button', { name: '同意', exact: true }).click();

      const list = new ProjectListPage(page);
      await expect(list.card(DEMO_PROJECT)).toBeVisible({ timeout: 30_000 });
      await list.card(DEMO_PROJECT).getByRole('button', { name: '删除', exact: true }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await expectReadable(page, 'delete confirmation');
      await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();

      await list.openSheet();
      await expectReadable(page, 'new-project sheet');
      await list.sheet.locator('.quenby-add-project-year').click();
      await expect(page.locator('ion-modal.quenby-year-dialog').getByText('选择日历年份')).toBeVisible();
      await expectReadable(page, 'year dialog');
      await page.goBack();
      await list.pickCover(await makeJpeg(1200, 900));
      await expectReadable(page, 'crop screen');
      await page.goBack();
      await page.goBack();
      await expect(list.sheet).toBeHidden();

      const project = await openProjectCard(page, DEMO_PROJECT);
      await project.tile(2).click();
      const board = new BoardPage(page);
      await board.expectOpen(2);
      const layers = {
        句子: page.getByRole('dialog', { name: '喜欢的句子' }),
        日历设置: page.getByRole('dialog', { name: '日历设置' }),
        选择字体: page.locator('ion-modal.board-font-sheet').getByRole('heading', { name: '选择字体' }),
      };
      for (const tool of ['句子', '日历设置', '选择字体'] as const) {
        await board.tool(tool).click();
        await expect(layers[tool]).toBeVisible();
        await expectReadable(page, `editor, ${tool}`);
        await page.goBack();
        await board.expectOpen(2);
      }

      await page.goBack();
      await page.goBack();
      await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '重要日' }).click();
      const days = new DayMatterListPage(page);
      await days.add();
      const adding = new DayMatterAddPage(page);
      await adding.openSheet();
      await expectReadable(page, 'date sheet');
    });
  });
}
