// A WebKit browser for the browser tests: WebKitGTK's MiniBrowser in automation mode, driven over
// WebDriver by WebKitWebDriver (Debian's webkit2gtk-driver), on an X display of its own (Xvfb) and
// with a fresh profile, so sessions side by side share neither a screen nor any stored data.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, type WebDriver } from 'selenium-webdriver';

const MINIBROWSER_PATHS = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
];

/** An iPhone's Safari, for the iOS look of the app. */
export const IPHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';

function onPath(command: string): boolean {
  try {
    execFileSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function miniBrowserPath(): string | undefined {
  return process.env.MINIBROWSER_PATH ?? MINIBROWSER_PATHS.find((path) => existsSync(path));
}

/** What is missing on this machine for a WebKit session; empty when nothing is. */
export function missingWebKitParts(): string[] {
  const missing: string[] = [];
  if (!onPath('WebKitWebDriver') || !miniBrowserPath()) missing.push('webkit2gtk-driver');
  if (!onPath('Xvfb')) missing.push('xvfb');
  // The road's photo with an EXIF orientation is made with ImageMagick.
  if (!onPath('convert')) missing.push('imagemagick');
  return missing;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Starts Xvfb on the first free display; resolves with the display's number. */
function startDisplay(): Promise<{ process: ChildProcess; display: string }> {
  const xvfb = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '480x900x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return new Promise((resolve, reject) => {
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended with ${code} before it was ready`)));
    xvfb.stdout?.once('data', (data) => resolve({ process: xvfb, display: String(data).trim() }));
  });
}

async function waitForDriver(port: number, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended with ${driver.exitCode}`);
    try {
      const response = await fetch(`http://127.0.0.1:${port}/status`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('WebKitWebDriver did not start listening');
}

function stop(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** The browser's helper processes may still be writing caches there for a moment after it closed. */
async function removeProfile(profile: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      rmSync(profile, { recursive: true, force: true });
      return;
    } catch (error) {
      if (attempt >= 50) {
        console.warn(`could not remove the WebKit profile ${profile}`, error);
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

export interface WebKitSession {
  driver: WebDriver;
  /** Ends the browser, the driver and the display, and removes the profile. */
  close(): Promise<void>;
}

export interface WebKitOptions {
  userAgent?: string;
  /** The window's size; MiniBrowser keeps a minimum width of its own. */
  width?: number;
  height?: number;
}

/** Opens a WebKit window with a fresh profile. */
export async function startWebKit(options: WebKitOptions = {}): Promise<WebKitSession> {
  const binary = miniBrowserPath();
  if (!binary) throw new Error('MiniBrowser not found: install webkit2gtk-driver');
  const profile = mkdtempSync(join(tmpdir(), 'quenby-webkit-'));
  let display: { process: ChildProcess; display: string } | undefined;
  let driverProcess: ChildProcess | undefined;
  let driver: WebDriver | undefined;
  const close = async () => {
    try {
      await driver?.quit();
    } catch {
      // the browser may already be gone
    }
    await stop(driverProcess);
    await stop(display?.process);
    await removeProfile(profile);
  };
  try {
    display = await startDisplay();
    const port = await freePort();
    // Everything WebKit keeps (databases, caches, settings) lands under the fresh profile.
    const env = {
      ...process.env,
      DISPLAY: `:${display.display}`,
      HOME: profile,
      XDG_DATA_HOME: join(profile, 'data'),
      XDG_CACHE_HOME: join(profile, 'cache'),
      XDG_CONFIG_HOME: join(profile, 'config'),
      XDG_RUNTIME_DIR: profile,
    };
    driverProcess = spawn('WebKitWebDriver', [`--port=${port}`], { env, stdio: 'ignore' });
    await waitForDriver(port, driverProcess);
    const args = ['--automation'];
    if (options.userAgent) args.push(`--user-agent=${options.userAgent}`);
    driver = await new Builder()
      .usingServer(`http://127.0.0.1:${port}`)
      .withCapabilities({ browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary, args } })
      .build();
    await driver
      .manage()
      .window()
      .setRect({ width: options.width ?? 390, height: options.height ?? 844 });
    return { driver, close };
  } catch (error) {
    await close();
    throw error;
  }
}
