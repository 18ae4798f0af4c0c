/*
 * Checks the stored records both through the lists on screen and by reading the database directly.
 * One test reloads after a first start to show that the initial records are not written again; the
 * other keeps two tabs of one browser context open and expects a day added in one to appear in the
 * other.
 */
import { expect, test } from '@playwright/test';
import { DayMatterAddPage } from './pages/day_matter_add';
import { SplashScreen } from './pages/splash';
import { readRecords } from './support/indexed_db';

test.describe('the object store in the browser', () => {
  test('a first start stores the user and the four days once; a restart adds nothing', async ({ page }) => {
    const splash = new SplashScreen(page);
    await splash.start();
    await splash.agree();
    // The project may be written after `agree` returns, so its count is polled; an earlier reload
    // could interrupt the first start.
    await expect
      .poll(async () => (await readRecords(page, 'objectbox', 'CalendarProjectModel')).length)
      .toBe(1);

    await page.reload();
    await expect(splash.homeTabs).toBeVisible();
    await page.getByRole('tab', { name: '重要日' }).click();
    // This retries until the list is filled; the database reads below happen once each.
    await expect(page.locator('.day-matter-row-title')).toHaveCount(4);

    const users = await readRecords(page, 'objectbox', 'UserModel');
    expect(users).toHaveLength(1);
    expect(users[0]).toMatchObject({ isActive: true, name: '', agreePrvacy: true });
    const days = await readRecords(page, 'objectbox', 'DayMatterModel');
    expect(days.map((day) => day.name)).toEqual(['国庆节', '生日', '婚礼进行时', '考研']);
    // `every` is also true for an empty list, but the names above have already fixed four days.
    expect(days.every((day) => day.userId === users[0].id)).toBe(true);
    expect(await readRecords(page, 'objectbox', 'CalendarProjectModel')).toHaveLength(1);
    // One project has twelve pages; seeding twice would leave 24.
    expect(await readRecords(page, 'objectbox', 'CalendarPageModel')).toHaveLength(12);
  });

  test('a day added in one tab shows in the list of another tab without a reload', async ({
    context,
    page,
  }) => {
    const splash = new SplashScreen(page);
    await splash.start();
    await splash.agree();

    const other = await context.newPage();
    await other.goto('/');
    await expect(other.getByRole('tablist', { name: '主导航' })).toBeVisible();
    await other.getByRole('tab', { name: '重要日' }).click();
    const otherRows = other.locator('.day-matter-page .day-matter-row-title');
    await expect(otherRows).toHaveCount(4);

    await page.getByRole('tab', { name: '重要日' }).click();
    await page.getByRole('button', { name: '新增重要日' }).click();
    const adding = new DayMatterAddPage(page);
    await adding.nameInput().fill('跨标签');
    await adding.save();
    await expect(page.locator('.day-matter-page .day-matter-row-title', { hasText: '跨标签' })).toBeVisible();

    await expect(otherRows.filter({ hasText: '跨标签' })).toHaveCount(1);
    // The four rows seen before the addition plus one make five, so a duplicated row fails here.
    await expect(otherRows).toHaveCount(5);
  });
});
