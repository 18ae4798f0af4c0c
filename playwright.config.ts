import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { ChromiumNotFound, findChromium } from './tests/support/chromium';
import { freePort, isPortFree } from './tests/support/ports';

/** Ends the run with `message` alone: these are set-up mistakes, and a stack trace hides the fix. */
function stop(message: string): never {
  console.error(`\n${message}\n`);
  process.exit(1);
}

function chromiumPath(): string {
  try {
    return findChromium();
  } catch (error) {
    if (error instanceof ChromiumNotFound) stop(error.message);
    throw error;
  }
}

// The tests start a preview server of their own, on a free port, so a server somebody left running
// can neither fail the run nor answer for the wrong app. QUENBY_PORT picks the port instead and
// QUENBY_DIST the build it serves, to test several builds side by side. The port is chosen once,
// in the runner; its workers load this file again and read it back from the environment.
const chosenPort = process.env.QUENBY_PORT;
if (chosenPort && !/^\d+$/.test(chosenPort)) stop(`QUENBY_PORT must be a port number, not "${chosenPort}".`);
if (!process.env.QUENBY_TEST_PORT) {
  if (chosenPort && !(await isPortFree(Number(chosenPort)))) {
    stop(
      `Port ${chosenPort} (QUENBY_PORT) is in use by another program: pick another, or leave QUENBY_PORT unset and the tests take a free port.`,
    );
  }
  process.env.QUENBY_TEST_PORT = chosenPort ?? String(await freePort());
}
const port = Number(process.env.QUENBY_TEST_PORT);
const dist = process.env.QUENBY_DIST ?? 'dist';

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  // A results folder of their own for runs on a chosen port, so runs side by side in one worktree
  // do not clean up each other's files.
  outputDir: chosenPort ? `test-results/port-${chosenPort}` : 'test-results/e2e',
  globalSetup: './tests/e2e/global_setup.ts',
  fullyParallel: true,
  // Each test drives a whole browser: half the cores keeps the machine from starving the slow ones.
  workers: Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2))),
  retries: process.env.CI ? 1 : 0,
  // Some roads (twelve months in the editor, the wheels by touch) run long on a loaded machine.
  timeout: process.env.CI ? 120_000 : 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
    // The offline test turns the service worker on for itself; elsewhere it would only add caching.
    serviceWorkers: 'block',
  },
  webServer: {
    command: `npx vite preview --port ${port} --strictPort --host 127.0.0.1 --outDir ${dist} --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
