/*
 * Checks that a document linked from the consent dialog opens in front of it, and that each of
 * three ways back restores the dialog with no agreement stored. The table of cases yields one test
 * per row, and each ends by agreeing, which shows the dialog still works.
 */
import { expect, test } from '@playwright/test';
import { platformBack, SplashScreen } from './pages/splash';
import { visiblePage } from './support/app';

/**
 * Three ways back share two documents, so one word appears twice; `back` in the test title keeps
 * those titles distinct, as Playwright requires.
 */
const cases = [
  { word: '《用户协议》', title: '用户协议', heading: 'Quenby 用户协议', back: 'toolbar' },
  { word: '《隐私政策》', title: '隐私政策', heading: 'Quenby 隐私政策', back: 'browser' },
  { word: '《用户协议》', title: '用户协议', heading: 'Quenby 用户协议', back: 'platform' },
] as const;

test.describe('document links in the consent dialog', () => {
  for (const { word, title, heading, back } of cases) {
    test(`${word} opens its document above the dialog; back (${back}) returns to it`, async ({ page }) => {
      const splash = new SplashScreen(page);
      await splash.start();
      await expect(splash.dialog).toBeVisible();
      await expect(splash.link(word)).toHaveCSS('color', 'rgb(244, 67, 54)');
      await splash.dialog.locator('.consent-dialog-text').evaluate((element) => {
        element.scrollTop = 40;
      });

      await splash.link(word).click();
      // The locator is resolved again at each use, so the checks below retry until the document is
      // the page in front.
      const documentPage = visiblePage(page);
      await expect(documentPage.locator('ion-title')).toHaveText(title);
      await expect(documentPage.getByRole('heading', { level: 1 })).toHaveText(heading);
      await expect(splash.dialog).toBeHidden();

      // The platform back action over a document goes back to the dialog; it does not close it.
      if (back === 'toolbar') await documentPage.locator('ion-back-button').click();
      else if (back === 'platform') await platformBack(page);
      else await page.goBack();
      await expect(splash.dialog).toBeVisible();
      expect(await splash.storedAgreement()).toBeNull();
      // Still the same dialog: it answers as before.
      await splash.agree();
    });
  }
});
