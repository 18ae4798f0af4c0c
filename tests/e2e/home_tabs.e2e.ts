import { expect, test } from '@playwright/test';
import { SplashScreen } from './pages/splash';
import { collectErrors, openHome } from './support/app';

test.describe('home screen', () => {
  test('shows the project list first and switches tabs with the icon bar', async ({ page }) => {
    const errors = collectErrors(page);
    await openHome(page);
    const tabs = page.getByRole('tablist', { name: '主导航' });
    const tab = (name: string) => tabs.getByRole('tab', { name });

    await expect(tab('我的台历')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('.home-tab-screen ion-title')).toHaveText('我的台历');

    for (const [name, title] of [
      ['重要日', '重要日'],
      ['设置', '设置'],
      ['我的台历', '我的台历'],
    ] as const) {
      await tab(name).click();
      await expect(tab(name)).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator('.home-tab-screen ion-title').first()).toHaveText(title);
    }
    // Only the selected tab's screen exists.
    await expect(page.locator('.home-tab-screen')).toHaveCount(1);

    // The selected tab is drawn in amber 800 and the bar shows icons only.
    await tab('重要日').click();
    await expect(tab('重要日')).toHaveCSS('color', 'rgb(255, 143, 0)');
    await expect(tabs).not.toContainText('重要日');
    expect(errors).toEqual([]);
  });

  test('keeps the selected tab when the home screen is left and entered again', async ({ page }) => {
    await openHome(page);
    await page.getByRole('tab', { name: '重要日' }).click();
    await page.getByRole('tab', { name: '重要日' }).click();
    await expect(page.getByRole('tab', { name: '重要日' })).toHaveAttribute('aria-selected', 'true');
    // Back from home shows the white splash and takes the home screen down; forward builds it anew.
    await page.goBack();
    await expect(page.getByRole('tablist', { name: '主导航' })).toBeHidden();
    await page.goForward();
    await expect(page.getByRole('tab', { name: '重要日' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('.home-tab-screen ion-title').first()).toHaveText('重要日');
  });
});

test('a reload starts again at the splash, then shows the home screen', async ({ page }) => {
  await openHome(page);
  const shown = await new SplashScreen(page).watchScreens();
  await page.reload();
  await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
  await expect(page).toHaveURL(/\/home/);
  // With no advertisement to show nothing holds the splash, yet the start passes through it.
  expect(await shown()).toEqual(['splash', 'home']);
});
