import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { type RunningServer, serveFolder } from '../../bench/static_server';
import { SplashScreen } from './pages/splash';

// A build with advertising ids of its own, which are account data and must stay out of the log.
const settings = { VITE_AD_APP_ID: 'ad-app-7f3c9e41', VITE_AD_SPLASH_SLOT_ID: 'slot-51d2aa08' };
let server: RunningServer;
let builtScripts = '';

// Serial: both tests share the one build of this file (Vite refuses a second build of the project at a time).
test.describe.configure({ mode: 'serial', timeout: 180_000 });

test.beforeAll(async () => {
  const folder = join(mkdtempSync(join(tmpdir(), 'quenby-settings-')), 'dist');
  execFileSync('npx', ['vite', 'build', '--outDir', folder, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...process.env, ...settings },
    // Only what went wrong reaches the test's output.
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const scripts = join(folder, 'static');
  builtScripts = readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(scripts, name), 'utf8'))
    .join('\n');
  server = await serveFolder(folder);
});

test.afterAll(async () => {
  await server?.close();
});

test('the first and a later start log no advertising id', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  const tabs = page.getByRole('tablist', { name: '主导航' });

  await page.goto(`${server.url}/`);
  await page
    .getByRole('dialog', { name: '用户协议与隐私政策提示' })
    .getByRole('button', { name: '同意', exact: true })
    .click();
  await expect(tabs).toBeVisible();
  // A later start registers with the advertising network and asks for the splash advertisement.
  await page.reload();
  await expect(tabs).toBeVisible({ timeout: 20_000 });

  // The build does carry the ids (else this test would prove nothing).
  for (const id of Object.values(settings)) expect(builtScripts).toContain(id);
  expect(lines).toContainEqual(expect.stringMatching(/^debug: initAd result: /));
  for (const id of Object.values(settings)) {
    expect(lines.filter((line) => line.includes(id))).toEqual([]);
  }
});

test('with a splash advertisement slot, a later start holds the splash for its second, then goes on', async ({
  page,
}) => {
  const splash = new SplashScreen(page);
  await page.goto(`${server.url}/`);
  await splash.agree();
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto(`${server.url}/`);
  // The browser has no advertising SDK: its stand-in fails at once, once the second has passed.
  const held = await splash.clockTimeUntil(splash.homeTabs, 5000);
  expect(held).toBeGreaterThanOrEqual(1000);
});
