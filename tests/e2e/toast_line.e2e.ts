// A toast is one line as wide as its text, centred, and no wider than the screen less its margins.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { BoardPage, DEMO_PROJECT, openProject, openProjectCard } from './pages/board_page';
import { ProjectListPage } from './pages/project_list';

const MARGIN = 24;

/** How many lines the toast's text takes, and where the toast sits. */
async function measure(toast: Locator) {
  return toast.evaluate((element) => {
    const text = element.querySelector('span') ?? element;
    const box = element.getBoundingClientRect();
    return {
      lines: text.getClientRects().length,
      left: box.left,
      right: box.right,
      width: window.innerWidth,
    };
  });
}

async function expectOneCentredLine(page: Page, text: string): Promise<void> {
  const toast = page.locator('.quenby-toast');
  await expect(toast).toHaveText(text);
  const { lines, left, right, width } = await measure(toast);
  expect(lines).toBe(1);
  expect(left).toBeGreaterThanOrEqual(MARGIN);
  expect(right).toBeLessThanOrEqual(width - MARGIN);
  expect(Math.abs(left - (width - right))).toBeLessThanOrEqual(1);
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
]) {
  test.describe(`toasts at ${viewport.width} wide`, () => {
    test.use({ viewport });

    test('"尚未完成全部台历设置" and "演示版本不支持更换背景图片" each show on one line', async ({
      page,
    }) => {
      // One start of the app: the demonstration project first, then a new one from the list.
      const demo = await openProject(page, DEMO_PROJECT);
      await demo.tile(1).click();
      const board = new BoardPage(page);
      await board.expectOpen(1);
      await board.tool('选择图片').click();
      await expectOneCentredLine(page, '演示版本不支持更换背景图片');
      await page.goBack();
      await demo.back();

      const list = new ProjectListPage(page);
      await list.openSheet();
      await list.nameField.fill('一行');
      await list.add();
      await expect(list.sheet).toBeHidden();
      const project = await openProjectCard(page, '一行');
      await project.generateButton.click();
      await expectOneCentredLine(page, '尚未完成全部台历设置');
    });
  });
}
