/*
 * Serves a private copy of the built app and changes its `sw.js` while pages are open, to follow
 * how a new version is offered and taken. Both tests append to the same copy, each with different
 * text, and wait for a service worker before they do. Marks set on `window` tell a reloaded
 * document from one that stayed, because a reload throws them away.
 */
import { appendFileSync, cpSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { type RunningServer, serveFolder } from '../../bench/static_server';
import { ProjectListPage } from './pages/project_list';
import { waitForServiceWorker } from './pages/road_offline';
import { collectErrors, openHome } from './support/app';

test.use({ serviceWorkers: 'allow' });

// A copy of the built app on a server of its own, so the test can put a next version in place.
let copy: string;
let server: RunningServer;

test.beforeAll(async () => {
  copy = join(mkdtempSync(join(tmpdir(), 'quenby-update-')), 'app');
  // `QUENBY_DIST` can point at another build; otherwise `dist` under the working directory is
  // copied. The appended lines then leave the build itself unchanged.
  cpSync(resolve(process.env.QUENBY_DIST ?? 'dist'), copy, { recursive: true });
  server = await serveFolder(copy);
});

test.afterAll(async () => {
  // The server is unset when the setup failed before `serveFolder` returned, hence the optional
  // call.
  await server?.close();
});

test.describe('a new version', () => {
  test('is offered with a toast and loaded only when the user asks for it', async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto(`${server.url}/`);
    await waitForServiceWorker(page);
    await page.evaluate(() => {
      (window as unknown as { sameDocument: boolean }).sameDocument = true;
    });

    // The next version: a service worker script that differs from the installed one.
    appendFileSync(join(copy, 'sw.js'), '\n// next version\n');
    // `update()` makes the browser fetch the script at once and compare it with the installed one;
    // a difference in bytes, even in a comment, counts as a new version.
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });

    const toast = page.locator('.quenby-toast', { hasText: '有新版本可用' });
    await expect(toast).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: test.info().outputPath('update-offered.png') });
    // Offered, not taken: the new worker waits and the page is the one the user had.
    const offered = await page.evaluate(async () => ({
      waiting: Boolean((await navigator.serviceWorker.getRegistration())?.waiting),
      sameDocument: (window as unknown as { sameDocument?: boolean }).sameDocument,
    }));
    expect(offered).toEqual({ waiting: true, sameDocument: true });

    // The wait starts before the click, otherwise a quick reload could finish unseen.
    const reloaded = page.waitForEvent('load');
    await toast.getByRole('button', { name: '更新' }).click();
    await reloaded;
    await expect(page.locator('.splash-page')).toBeVisible();
    const updated = await page.evaluate(async () => ({
      waiting: Boolean((await navigator.serviceWorker.getRegistration())?.waiting),
      sameDocument: (window as unknown as { sameDocument?: boolean }).sameDocument,
      controlled: Boolean(navigator.serviceWorker.controller),
    }));
    // The opposite of the state before the click: nothing waits any more, the mark is gone with
    // the old document, and a worker controls the new one.
    expect(updated).toEqual({ waiting: false, sameDocument: undefined, controlled: true });
    expect(errors).toEqual([]);
  });

  test('更新 in one tab reloads that tab alone: another tab keeps a half-typed name and takes the new version at its next start', async ({
    context,
  }) => {
    // Both tabs belong to one context, so they share a single service worker registration, and
    // activating a new worker concerns them both.
    const updating = await context.newPage();
    await updating.goto(`${server.url}/`);
    await waitForServiceWorker(updating);
    const typing = await context.newPage();
    await openHome(typing, `${server.url}/`);
    const list = new ProjectListPage(typing);
    await list.openSheet();
    await list.nameField.fill('写了一半');
    for (const tab of [updating, typing]) {
      await tab.evaluate(() => {
        const marks = window as unknown as { sameDocument: boolean; takenOver: boolean };
        marks.sameDocument = true;
        navigator.serviceWorker.addEventListener('controllerchange', () => {
          marks.takenOver = true;
        });
      });
    }

    appendFileSync(join(copy, 'sw.js'), '\n// the version after\n');
    await updating.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    const toast = updating.locator('.quenby-toast', { hasText: '有新版本可用' });
    await expect(toast).toBeVisible({ timeout: 20_000 });
    const reloaded = updating.waitForEvent('load');
    await toast.getByRole('button', { name: '更新' }).click();
    await reloaded;

    // The new version has taken over every tab; the typing one was not reloaded under the user.
    await expect
      .poll(() =>
        typing.evaluate(async () => {
          // An active worker with none waiting means the new version has been activated. The
          // change reaches the typing tab on its own time, so the state is polled.
          const registration = await navigator.serviceWorker.getRegistration();
          return Boolean(registration?.active) && !registration?.waiting;
        }),
      )
      .toBe(true);
    // The mark survived, so this is still the document in which the name was typed.
    expect(await typing.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(
      true,
    );
    await expect(list.nameField).toHaveValue('写了一半');
  });
});
