/*
 * Checks which executable `findChromium` picks and what its error says when it finds none. Tiny
 * scripts in a temporary folder stand for browsers, and each case passes its own environment, so
 * the browsers installed on the machine don't matter. The folders are made while the module loads,
 * because the case tables use their paths.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ChromiumNotFound, findChromium } from './chromium';

const root = mkdtempSync(join(tmpdir(), 'quenby-chromium-lookup-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A folder holding files of these names; `executable: false` leaves them without the x bit. */
function folderWith(name: string, files: string[], executable = true): string {
  const folder = join(root, name);
  mkdirSync(folder, { recursive: true });
  for (const file of files) {
    writeFileSync(join(folder, file), '#!/bin/sh\n');
    chmodSync(join(folder, file), executable ? 0o755 : 0o644);
  }
  return folder;
}

const chrome = folderWith('chrome', ['google-chrome']);
const chromium = folderWith('chromium', ['chromium']);
const plainFile = folderWith('plain', ['chromium'], false);
const empty = folderWith('empty', []);

describe('findChromium', () => {
  // In the second case Chrome's folder comes first, yet chromium wins: the search tries one name
  // in all folders before it goes on to the next name.
  it.each([
    [
      'CHROME_PATH when it is set',
      { CHROME_PATH: join(chrome, 'google-chrome'), PATH: chromium },
      join(chrome, 'google-chrome'),
    ],
    [
      'chromium before Chrome, wherever each is on the PATH',
      { PATH: [chrome, chromium].join(delimiter) },
      join(chromium, 'chromium'),
    ],
    [
      'past a file of the right name that cannot run',
      { PATH: [plainFile, chromium].join(delimiter) },
      join(chromium, 'chromium'),
    ],
  ])('takes %s', (_, env, expected) => {
    expect(findChromium(env)).toBe(expected);
  });

  // The last two cases have a working chromium on the PATH and still expect the error, as a wrong
  // CHROME_PATH is not replaced by a search.
  it.each([
    ['none on the PATH', { PATH: [empty, plainFile].join(delimiter) }, /not found on the PATH/],
    ['no PATH at all', {}, /not found on the PATH/],
    [
      'a CHROME_PATH that is no executable',
      { CHROME_PATH: join(empty, 'chrome'), PATH: chromium },
      /CHROME_PATH is .*empty\/chrome/,
    ],
    ['a CHROME_PATH naming a folder', { CHROME_PATH: chromium, PATH: chromium }, /CHROME_PATH is/],
  ])('with %s, says how to install Chromium instead of a browser of Playwright’s', (_, env, reason) => {
    // Stays undefined if nothing is thrown, which then fails the instance check.
    let thrown: unknown;
    try {
      findChromium(env);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ChromiumNotFound);
    const message = (thrown as Error).message;
    expect(message).toMatch(reason);
    expect(message).toContain('apt-get install chromium');
    expect(message).toContain('CHROME_PATH');
    expect(message).not.toMatch(/playwright install/);
  });
});
