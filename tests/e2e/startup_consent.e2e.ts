/*
 * Starts the app on its splash screen and follows the consent answer through three traces: the
 * screen shown, the stored agreement and the console log. Agreeing stores 'true' and leads to the
 * home screen; refusing or going back stores nothing, so the next start asks again. Tests that
 * depend on the splash's delay install Playwright's clock before starting the app, so its timers
 * run on test time.
 */
import { expect, test } from '@playwright/test';
import { collectLog, platformBack, SplashScreen } from './pages/splash';
import { collectErrors, runTimers } from './support/app';

test.describe('consent on the splash screen', () => {
  test('a first start asks for consent in a dialog that a tap beside it does not close', async ({ page }) => {
    const errors = collectErrors(page);
    const splash = new SplashScreen(page);
    await splash.start();
    await expect(splash.dialog).toBeVisible();
    await expect(splash.dialog).toContainText('感谢您信任并使用Quenby。');
    await expect(splash.button('不同意')).toBeVisible();
    await expect(splash.button('同意')).toBeVisible();

    // 80 % of the screen's width and 40 % of its height.
    const box = await splash.dialog.boundingBox();
    // On a 390 × 844 screen this is 312 by 337.6 pixels. Precision 0 accepts a difference below
    // half a pixel. A missing dialog gives undefined and fails.
    expect(box?.width).toBeCloseTo(390 * 0.8, 0);
    expect(box?.height).toBeCloseTo(844 * 0.4, 0);

    // Two points near opposite corners, one by mouse and one by touch, since a backdrop may react
    // to either.
    await page.mouse.click(10, 10);
    await page.touchscreen.tap(380, 830);
    await expect(splash.dialog).toBeVisible();
    await expect(splash.homeTabs).toHaveCount(0);
    expect(await splash.storedAgreement()).toBeNull();
    expect(errors).toEqual([]);
  });

  test('"同意" stores the consent and shows the home screen with no advertisement', async ({ page }) => {
    // Listening begins before the start, because console lines printed earlier would not be
    // delivered.
    const log = collectLog(page);
    const splash = new SplashScreen(page);
    await splash.start();
    await splash.agree();
    await expect(page).toHaveURL(/\/home/);
    await expect(page.locator('.splash-ad')).toHaveCount(0);
    expect(await splash.storedAgreement()).toBe('true');
    // The log array fills as messages arrive from the browser, so it is polled instead of read
    // once.
    await expect.poll(() => log).toContain('user privacy result is true');
    await expect.poll(() => log).toContain('initAd result: false');
  });

  test('a later start shows no dialog: the splash, then at once the home screen (no advertisement slot in this build)', async ({
    page,
  }) => {
    // This first start just puts the consent in place; the start that is measured comes below.
    const splash = new SplashScreen(page);
    await splash.start();
    await splash.agree();

    // A second log, begun after the consent was given, so that the answer logged by the first
    // start does not count in the check for no answer below.
    const log = collectLog(page);
    const shown = await splash.watchScreens();
    await page.clock.install();
    // pauseAt only moves forward, so its target lies a second ahead of the installed clock. From
    // there time stands still until the test advances it, and slow loading does not add to the
    // measured time.
    await page.clock.pauseAt(Date.now() + 1000);
    await splash.start();
    // Without an advertisement to show, nothing waits for the splash's second.
    expect(await splash.clockTimeUntil(splash.homeTabs, 2000)).toBeLessThan(1000);
    await expect(page).toHaveURL(/\/home/);
    // The exact list also rules out a screen that flashed up in between.
    expect(await shown()).toEqual(['splash', 'home']);
    await expect(splash.dialog).toHaveCount(0);
    // The registration starts with the app when consent was given before.
    expect(log).toContain('initAd result: false');
    expect(log.filter((line) => line.startsWith('user privacy result is'))).toEqual([]);
    // Errors made while the modules load carry no stack; those made once the app runs do.
    expect(await page.evaluate(() => new Error('after the start').stack)).toContain('after the start');
  });

  test('"不同意" stores nothing, explains why, and the next start asks again', async ({ page }) => {
    const log = collectLog(page);
    const splash = new SplashScreen(page);
    await splash.start();
    await splash.button('不同意').click();
    await expect(splash.dialog).toHaveCount(0);
    await expect(splash.refusedNotice).toContainText('需要您同意《用户协议》和《隐私政策》');
    // A refusal is logged as false but not stored, so the stored value stays null, the same as
    // before any answer.
    expect(log).toContain('user privacy result is false');
    expect(await splash.storedAgreement()).toBeNull();

    // The notice leads back to the dialog.
    await splash.refusedNotice.getByRole('button', { name: '重新查看' }).click();
    await expect(splash.dialog).toBeVisible();

    // Reloading stands for the next start: the refusal must not have been remembered.
    await page.reload();
    await expect(splash.dialog).toBeVisible();
    await expect(splash.homeTabs).toHaveCount(0);
  });

  for (const via of ['platform back', 'Escape'] as const) {
    test(`the back action (${via}) closes the dialog without an answer and stores nothing`, async ({
      page,
    }) => {
      const log = collectLog(page);
      const splash = new SplashScreen(page);
      await splash.start();
      // The dialog has to be up before the back action, or the key press would have nothing to
      // close.
      await expect(splash.dialog).toBeVisible();
      if (via === 'Escape') await page.keyboard.press('Escape');
      else await platformBack(page);
      await expect(splash.dialog).toHaveCount(0);
      await expect(splash.screen).toBeVisible();
      await expect(splash.homeTabs).toHaveCount(0);
      // Neither true nor false may be logged. This sets going back apart from tapping 不同意, which
      // logs false.
      expect(log.filter((line) => line.startsWith('user privacy result is'))).toEqual([]);
      expect(await splash.storedAgreement()).toBeNull();

      await page.reload();
      await expect(splash.dialog).toBeVisible();
    });
  }

  test('cleared preferences ask again although the stored user had agreed', async ({ page }) => {
    // Installed before the app loads, so that the splash's timers can be run forward further down.
    await page.clock.install();
    const splash = new SplashScreen(page);
    await splash.start();
    await splash.agree();
    // This removes the stored answer while the user's record remains, so the two disagree at the
    // next start.
    await splash.clearPreferences();

    await splash.start();
    await expect(splash.dialog).toBeVisible();
    // The advertisement of an agreed user does not take the dialog away after its one second.
    await runTimers(page, 1500);
    await expect(page).toHaveURL(/\/splash/);
    await expect(splash.dialog).toBeVisible();
    await expect(splash.homeTabs).toHaveCount(0);

    // The dialog still has to work after the wait: agreeing now writes the answer again.
    await splash.agree();
    expect(await splash.storedAgreement()).toBe('true');
  });

  test('back from the home screen after consent shows the white splash', async ({ page }) => {
    await page.clock.install();
    const splash = new SplashScreen(page);
    await splash.start();
    await splash.agree();
    // The browser's history is used here, so the splash must still be an entry beneath the home
    // screen.
    await page.goBack();
    await expect(page).toHaveURL(/\/splash/);
    await expect(splash.screen).toBeVisible();
    // toBeHidden accepts a home screen that is kept in the DOM but not shown, as Ionic may do
    // after going back; a count of zero would be too strict.
    await expect(splash.homeTabs).toBeHidden();
    await expect(splash.dialog).toHaveCount(0);
    await expect(splash.screen.locator('.splash-content')).toHaveCSS(
      'background-color',
      'rgb(255, 255, 255)',
    );
    // And stays: the splash's delay leads nowhere once the home screen was shown.
    await runTimers(page, 1500);
    await expect(page).toHaveURL(/\/splash/);
    await expect(splash.screen).toBeVisible();
    await expect(splash.homeTabs).toBeHidden();
  });
});
