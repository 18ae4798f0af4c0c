// Where the browser tests and the benchmarks find Chromium. Playwright would download a browser of
// its own, which this project never uses: the system's Chromium (or CHROME_PATH) runs everything.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Names a Chromium or Chrome executable goes by on the PATH, in the order they are tried. */
const EXECUTABLE_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export class ChromiumNotFound extends Error {
  override name = 'ChromiumNotFound';
}

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

const HOW_TO_INSTALL = [
  'The browser tests and benchmarks run in the system’s Chromium, not in a browser Playwright downloads.',
  'On Debian or Ubuntu:  sudo apt-get install chromium fonts-noto-cjk poppler-utils',
  'Elsewhere, install Chromium or Chrome and set CHROME_PATH to its executable, for example',
  '  CHROME_PATH=/usr/bin/google-chrome npm test',
].join('\n');

/**
 * The Chromium to run: CHROME_PATH when it is set, else the first of the usual names on the PATH.
 * Throws ChromiumNotFound, saying how to get one, when there is none.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const chosen = env.CHROME_PATH;
  if (chosen) {
    if (isExecutableFile(chosen)) return chosen;
    throw new ChromiumNotFound(`CHROME_PATH is ${chosen}, which is no executable file.\n${HOW_TO_INSTALL}`);
  }
  const folders = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of EXECUTABLE_NAMES) {
    for (const folder of folders) {
      const path = join(folder, name);
      if (isExecutableFile(path)) return path;
    }
  }
  throw new ChromiumNotFound(`Chromium was not found on the PATH.\n${HOW_TO_INSTALL}`);
}
