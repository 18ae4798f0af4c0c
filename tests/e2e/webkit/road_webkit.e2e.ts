// The main road in real WebKit (WebKitGTK through its WebDriver): the first start with the
// demonstration project, 生成 and the preview with its pages drawn, 分享, 打印 and 打开PDF within
// their taps, a photo picked and saved in the editor, an important day added, and a reload that keeps
// all of it. The first start paints twelve pages, so the waits are long; every wait is for a state.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { expect, test } from '@playwright/test';
import { WebKitApp } from './webkit_app';
import { IPHONE_USER_AGENT, missingWebKitParts, startWebKit, type WebKitSession } from './webkit_session';

const DEMO = 'Quenby演示';
const PROJECT = 'WebKit台历';
/** A day dated today counts down: its row reads the name and "还有". */
const DAY = '看海日';
const DAY_ROW = `${DAY}还有`;
/** The first start paints the demonstration's twelve page images, ~30 s in WebKit here. */
const FIRST_START_MS = 180_000;
const SAVE_MS = 90_000;

const missing = missingWebKitParts();
// CI installs the parts (.ci/run); elsewhere the road says what to install instead of failing.
test.skip(missing.length > 0 && !process.env.CI, `WebKit road needs: apt-get install ${missing.join(' ')}`);

/** A photo taken with the phone on its side: the picture is stored landscape with EXIF orientation 6. */
function makeSidewaysPhoto(path: string): string {
  mkdirSync(dirname(path), { recursive: true });
  execFileSync('convert', [
    '-size',
    '1200x900',
    'gradient:#2d6a4f-#f4a261',
    '-fill',
    'white',
    '-draw',
    'circle 600,300 600,420',
    '-orient',
    'RightTop',
    '-quality',
    '85',
    path,
  ]);
  return path;
}

/** Back from a project page to the list, taken once the list is in front (a dropped tap is tapped again). */
function backToTheList(app: WebKitApp): Promise<void> {
  return app.tapUntil(
    'ion-back-button',
    () =>
      Boolean(
        document.querySelector('.quenby-project-list-page:not(.ion-page-hidden) .quenby-project-card-name'),
      ) && !document.querySelector('.my-calendar-project-page:not(.ion-page-hidden)'),
  );
}

test.describe('WebKit', () => {
  // WebKitGTK on a loaded machine now and then stalls for a minute on one screen; a road that
  // breaks off again on its second run is a real fault.
  test.describe.configure({ retries: 1 });
  let session: WebKitSession | undefined;

  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a hook uses from this pattern
  test.afterEach(async ({}, testInfo) => {
    // What the window showed when the road broke off.
    if (session && testInfo.status !== testInfo.expectedStatus) {
      const shot = await session.driver.takeScreenshot().catch(() => null);
      if (shot) {
        const path = testInfo.outputPath('webkit-window.png');
        writeFileSync(path, Buffer.from(shot, 'base64'));
        await testInfo.attach('webkit-window', { path, contentType: 'image/png' });
      }
    }
    await session?.close();
    session = undefined;
  });

  // WebKitGTK's own user agent gives the app's Android look; an iPhone's gives Ionic's iOS look.
  for (const look of [
    { name: 'Linux', userAgent: undefined },
    { name: 'iPhone', userAgent: IPHONE_USER_AGENT },
  ]) {
    test(`${look.name}: first start, 生成 and preview, a picture saved in the editor, an important day, and a reload`, async ({
      baseURL,
    }, testInfo) => {
      test.setTimeout(600_000);
      const photo = makeSidewaysPhoto(testInfo.outputPath('sideways.jpg'));
      session = await startWebKit({ userAgent: look.userAgent });
      const app = new WebKitApp(session.driver, baseURL ?? '');

      await app.step('first start and the demonstration project', async () => {
        await app.open('/');
        await app.element('button.consent-agree', { anywhere: true, timeoutMs: 60_000 });
        // A busy WebKit now and then drops a tap; 同意 is taken once its dialog has gone.
        await app.tapUntil(
          'button.consent-agree',
          () => document.querySelector('button.consent-agree') === null,
          [],
          { anywhere: true },
        );
        await app.element('[role="tablist"][aria-label="主导航"]', { anywhere: true });
        await app.element('.quenby-project-card-name', { text: DEMO, timeoutMs: FIRST_START_MS });
      });

      await app.step('生成 and the preview with pages drawn', async () => {
        await app.tap(`button[aria-label="打开${DEMO}"]`);
        await app.until(
          'twelve tiles with images',
          () =>
            Array.from(document.querySelectorAll('.my-calendar-project-page .project-page-tile img'))
              .length === 12,
        );
        await app.tap('.project-page-generate');
        await app.element('.pdf-preview ion-title', { text: '预览', anywhere: true, timeoutMs: 60_000 });
        const drawn = await app.element('.pdf-preview-page[data-drawn="true"] canvas', {
          timeoutMs: 120_000,
        });
        expect(await app.inkOf(drawn)).toBeGreaterThan(0.1);
        expect(await app.count('.pdf-preview-page')).toBe(12);
      });

      await app.step('分享 asks for the share sheet within the tap', async () => {
        await app.standInShareSheet();
        await app.tap('ion-button[aria-label="分享"]');
        await app.until('the share sheet to be asked for', () =>
          Boolean((window as unknown as { quenbyShareCalls?: string[] }).quenbyShareCalls?.length),
        );
        expect(await app.shareCalls()).toEqual(['in the tap']);
      });

      await app.step(
        '打印 draws the pages, then opens the print dialog within a tap of its own',
        async () => {
          await app.watchPrintDialog();
          await app.tap('ion-button[aria-label="打印"]');
          await app.tap('.pdf-preview-print-now', { anywhere: true, timeoutMs: 120_000 });
          await app.until('the print dialog to be asked for', () =>
            Boolean((window as unknown as { quenbyPrintCalls?: string[] }).quenbyPrintCalls?.length),
          );
          expect(await app.printCalls()).toEqual(['in the tap']);
          await app.gone('.pdf-preview-print-now', { anywhere: true });
          // Each back is taken once the screen beneath is in front (a dropped tap is tapped again).
          await app.tapUntil(
            'ion-back-button',
            () =>
              Boolean(
                document.querySelector(
                  '.my-calendar-project-page:not(.ion-page-hidden) .project-page-generate',
                ),
              ) && !document.querySelector('.pdf-preview:not(.ion-page-hidden)'),
          );
          await backToTheList(app);
          await app.element('.quenby-project-card-name', { text: DEMO });
        },
      );

      await app.step('打开PDF opens the file in a tab', async () => {
        await app.showPdfsInTabs();
        await app.tap(
          `.quenby-project-card:has(button[aria-label="打开${DEMO}"]) button[aria-label="打开PDF"]`,
        );
        expect(await app.closeOtherTab()).toMatch(/^blob:/);
        await app.element('.quenby-project-card-name', { text: DEMO });
      });

      await app.step('a new project', async () => {
        await app.tap('[aria-label="新建台历"]');
        await app.type('.quenby-add-project input[placeholder="起个名字吧"]:not(.cloned-input)', PROJECT, {
          anywhere: true,
        });
        await app.tapUntil(
          'button.quenby-add-project-add',
          () => {
            const add = document.querySelector<HTMLButtonElement>('button.quenby-add-project-add');
            return !add || add.disabled || add.getBoundingClientRect().height === 0;
          },
          [],
          { anywhere: true },
        );
        await app.element('.quenby-project-card-name', { text: PROJECT });
      });

      await app.step('a picture picked and cropped in the editor', async () => {
        await app.tap(`button[aria-label="打开${PROJECT}"]`);
        await app.tap('.project-page-tile[data-month="1"]', { timeoutMs: 30_000 });
        // The editor's code loads on first use: on a busy machine that takes a while in WebKit.
        await app.element('.board-page ion-title', { text: '设置1月台历', timeoutMs: 60_000 });
        await app.holdGallery();
        await app.tap('ion-button[aria-label="选择图片"]');
        await app.chooseFile(photo);
        // Under eight megapixels the editor asks before cropping.
        await app.tap('.quenby-dialog-ok', { text: '继续', anywhere: true });
        await app.tap('.quenby-cropper-done', { anywhere: true, timeoutMs: 30_000 });
        await app.gone('.quenby-cropper-done', { anywhere: true, timeoutMs: 60_000 });
      });

      await app.step('the month saved in the editor', async () => {
        await app.tap('ion-button[aria-label="保存"]');
        await app.gone('.board-page', { anywhere: true, timeoutMs: SAVE_MS });
        await app.element('.project-page-tile[data-month="1"] img');
        await backToTheList(app);
      });

      await app.step('an important day', async () => {
        await app.openTab('重要日');
        // On a busy machine the tab's screen takes a while. A dropped tap is tapped again; one taken
        // opens the add screen's address at once, while its code may still be loading.
        await app.element('ion-button[aria-label="新增重要日"]', { timeoutMs: 60_000 });
        await app.tapUntil('ion-button[aria-label="新增重要日"]', () =>
          window.location.href.includes('/daymatter_add'),
        );
        await app.type('.day-add-name-input input:not(.cloned-input)', DAY, { timeoutMs: 60_000 });
        await app.tap('.day-add-toolbar-save');
        await app.element('.day-matter-row-title', { text: DAY_ROW, timeoutMs: 30_000 });
      });

      await app.step('a reload keeps everything', async () => {
        await session?.driver.navigate().refresh();
        await app.element('[role="tablist"][aria-label="主导航"]', { anywhere: true, timeoutMs: 60_000 });
        await app.openTab('重要日');
        await app.element('.day-matter-row-title', { text: DAY_ROW, timeoutMs: 30_000 });
        await app.openTab('我的台历');
        await app.element('.quenby-project-card-name', { text: DEMO, timeoutMs: 30_000 });
        await app.tap(`button[aria-label="打开${PROJECT}"]`);
        await app.element('.project-page-tile[data-month="1"] img', { timeoutMs: 30_000 });
      });

      testInfo.annotations.push({
        type: 'WebKit steps',
        description: app.steps.map((step) => `${step.name}: ${(step.ms / 1000).toFixed(1)} s`).join('; '),
      });
      console.log(
        app.steps
          .map((step) => `WebKit ${look.name} · ${step.name}: ${(step.ms / 1000).toFixed(1)} s`)
          .join('\n'),
      );
    });
  }
});
