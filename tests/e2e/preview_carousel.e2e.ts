/*
 * Drives the calendar preview carousel in a real browser: which month it opens at, how it moves
 * on, and what it shows for months without a page image. Each test opens a project, opens the
 * preview at a month, then reads the active month or a slide. Polling waits for a movement, while
 * a plain read checks that none took place.
 */
import { expect, test } from '@playwright/test';
import { DEMO_PROJECT, openBoard, openProject } from './pages/board_page';
import { openPreview } from './pages/preview_page';
import { collectErrors, runTimers } from './support/app';

// Auto-play moves on every 3 s; these waits leave room for a slow machine without timing anything.
const NEXT_ITEM = { timeout: 8_000 };

test.describe('calendar preview', () => {
  test('starts at the tapped month, moves on by itself and enlarges the centre item', async ({ page }) => {
    const errors = collectErrors(page);
    const project = await openProject(page, DEMO_PROJECT);
    const preview = await openPreview(project, 3);
    await expect(preview.slides).toHaveCount(12);
    await expect(preview.activeSlide.locator('img')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('preview-march.png') });
    // toBeCloseTo with 2 digits allows a difference below 0.005, so the neighbour must measure
    // between 0.695 and 0.705.
    expect(await preview.scaleOf(3)).toBeCloseTo(1, 2);
    expect(await preview.scaleOf(4)).toBeCloseTo(0.7, 2);

    await expect.poll(() => preview.activeMonth(), NEXT_ITEM).toBe(4);
    expect(errors).toEqual([]);
  });

  test('after December comes January', async ({ page }) => {
    const project = await openProject(page, DEMO_PROJECT);
    const preview = await openPreview(project, 12);
    await expect.poll(() => preview.activeMonth(), NEXT_ITEM).toBe(1);
  });

  test('a touch holds the carousel until the finger lifts', async ({ page }) => {
    // Goes in before the project opens, because timers set earlier would stay on the real clock.
    await page.clock.install();
    const project = await openProject(page, DEMO_PROJECT);
    const preview = await openPreview(project, 6);
    const box = await preview.activeSlide.boundingBox();
    if (!box) throw new Error('no centre item');
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const client = await page.context().newCDPSession(page);
    // No touchEnd follows yet, so the finger stays down through the wait below; a tap would press
    // and lift at once.
    await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    // Longer than the auto-play delay: a held carousel stays where it is.
    await runTimers(page, 4_500);
    expect(await preview.activeMonth()).toBe(6);
    await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => preview.activeMonth(), NEXT_ITEM).toBe(7);
  });

  test('months without a page image read "尚未设置"', async ({ page }) => {
    const project = await openProject(page, '预览台历');
    const board = await openBoard(project, 3);
    // Saved without choosing a picture, this gives month 3 a page image while months 2 and 4 on
    // either side stay unset.
    await board.saveButton.click();
    await expect(project.screen).toBeVisible();
    const preview = await openPreview(project, 3);
    await expect(preview.slide(3).locator('img')).toBeVisible();
    await expect(preview.slide(4)).toHaveText('4月尚未设置');
    await expect(preview.slide(2)).toHaveText('2月尚未设置');
    await page.screenshot({ path: test.info().outputPath('preview-one-page.png') });
  });
});
