// The month page on screen in the editor: a sharp canvas and the two tappable areas.
import { expect, test } from '@playwright/test';
import { openBoard, openProject } from './pages/board_page';

test('paints the page at the device pixel ratio with the picture and quotation as buttons', async ({
  page,
}) => {
  // A project of this name is made through the new-project sheet first, since only the
  // demonstration project is expected to exist already.
  const board = await openBoard(await openProject(page, '桌面台历'), 3);
  const canvas = board.screen.locator('.render-widget canvas');
  await expect(canvas).toHaveAttribute('aria-label', /年3月台历页$/);
  // One evaluate reads both sizes and the ratio, so they describe the same layout.
  const size = await canvas.evaluate((element: HTMLCanvasElement) => ({
    width: element.width,
    height: element.height,
    cssWidth: element.getBoundingClientRect().width,
    cssHeight: element.getBoundingClientRect().height,
    ratio: window.devicePixelRatio,
  }));
  // At a ratio of 3, a canvas 300 CSS pixels wide needs 900 pixels of its own; rounding covers
  // fractional CSS sizes.
  expect(size.width).toBe(Math.round(size.cssWidth * size.ratio));
  expect(size.height).toBe(Math.round(size.cssHeight * size.ratio));
  expect(size.cssWidth / size.cssHeight).toBeCloseTo(0.7, 2);

  const picture = board.screen.getByRole('button', { name: '更换图片' });
  const quotation = board.screen.getByRole('button', { name: '编辑标题和句子' });
  // boundingBox gives null for an element that isn't visible; the zeros substituted below then
  // fail the comparisons.
  const pictureBox = await picture.boundingBox();
  const quotationBox = await quotation.boundingBox();
  // The picture takes the top six ninths; the quotation area sits in the lower right.
  expect(pictureBox?.height ?? 0).toBeCloseTo(((size.cssHeight - 0.5) * 6) / 9, 0);
  // Boxes are measured from the viewport, so the picture's left edge serves as the page's.
  expect(quotationBox?.x ?? 0).toBeGreaterThan((pictureBox?.x ?? 0) + size.cssWidth / 2);
  expect(quotationBox?.y ?? 0).toBeGreaterThan((pictureBox?.y ?? 0) + (pictureBox?.height ?? 0));

  await page.screenshot({ path: test.info().outputPath('month_page_widget.png') });
  // tap needs a browser context with touch enabled.
  await quotation.tap();
  await expect(page.getByRole('dialog').filter({ hasText: '句子' }).first()).toBeVisible();
});
