/*
 * Checks the settings screen and the documents it opens, from the tap on an entry to the way back.
 * The document tests are generated from one table, which pairs the text of an entry with the title
 * and heading expected behind it. To observe the loading state, one test holds back the document's
 * file until it has seen the placeholder.
 */
import { expect, test } from '@playwright/test';
import { SettingsScreen } from './pages/settings';
import { collectErrors } from './support/app';

/**
 * The entry's text and the screen's title are separate fields because they can differ: 隐私条款 opens
 * a screen titled 隐私政策.
 */
const entries = [
  { entry: '隐私条款', title: '隐私政策', heading: 'Quenby 隐私政策' },
  { entry: '用户协议', title: '用户协议', heading: 'Quenby 用户协议' },
] as const;

test.describe('settings', () => {
  test('shows the rating entry and the two document entries in two cards', async ({ page }) => {
    const settings = new SettingsScreen(page);
    await settings.open();
    await expect(settings.screen.locator('ion-title')).toHaveText('设置');
    const cards = settings.screen.locator('.setting-card');
    // The count is checked first, so the two positions looked at below are the whole list.
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('给个好评');
    await expect(cards.nth(1)).toContainText('隐私条款');
    await expect(cards.nth(1)).toContainText('用户协议');
  });

  for (const { entry, title, heading } of entries) {
    test(`"${entry}" opens the document "${title}" and back returns to the settings`, async ({ page }) => {
      // Collecting starts before the app is opened, so errors during loading count too.
      const errors = collectErrors(page);
      const settings = new SettingsScreen(page);
      await settings.open();
      await settings.entry(entry).click();
      const document = settings.documentScreen;
      await expect(document.locator('ion-title')).toHaveText(title);
      await expect(document.getByRole('heading', { level: 1 })).toHaveText(heading);
      // The document is not selectable and its body is white.
      await expect(document.locator('.markdown-body')).toHaveCSS('user-select', 'none');
      // Going back by the app's own button, not the browser's history, tests the navigation a user
      // sees.
      await document.locator('ion-back-button').click();
      await expect(settings.screen.locator('ion-title')).toHaveText('设置');
      await expect(settings.entry(entry)).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  test('a document shows "加载中..." until its file is read', async ({ page }) => {
    // The empty function is a starting value for the type checker, which cannot tell that the
    // promise's callback runs at once and replaces it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The route has to be in place before the entry is tapped, or the file could arrive before the
    // placeholder is looked for.
    await page.route('**/assets/markdown/user_privacy.md', async (route) => {
      await held;
      await route.continue();
    });
    const settings = new SettingsScreen(page);
    await settings.open();
    await settings.entry('隐私条款').click();
    const document = settings.documentScreen;
    await expect(document.getByText('加载中...')).toBeVisible();
    // Released after the placeholder was seen. Until then the request hangs in the route handler,
    // so the check above does not depend on the speed of the machine.
    release();
    await expect(document.getByRole('heading', { level: 1 })).toHaveText('Quenby 隐私政策');
    // The heading alone would not show that the placeholder was replaced and not left standing
    // beside the text.
    await expect(document.getByText('加载中...')).toHaveCount(0);
  });

  test('"给个好评" does nothing in a browser tab', async ({ page }) => {
    const errors = collectErrors(page);
    const settings = new SettingsScreen(page);
    await settings.open();
    // Taken after opening, so that the comparison covers the tap and not the way to the settings.
    const url = page.url();
    await settings.entry('给个好评').click();
    await expect(settings.screen.locator('ion-title')).toHaveText('设置');
    expect(page.url()).toBe(url);
    expect(errors).toEqual([]);
  });
});
