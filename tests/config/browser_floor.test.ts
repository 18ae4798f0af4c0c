// Holds the app's own code at the browser floor (Safari 16.4, Chrome 111). JavaScript built-ins are
// held by the type check, whose library stops at ES2023; the web platform's typings describe the
// newest engines, so the web APIs newer than the floor are listed here and may appear only in the
// files that test for them and fall back.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BROWSER_FLOOR, BUILD_TARGETS } from '../../src/config/browser_floor';
import viteConfig from '../../vite.config';

interface NewerApi {
  name: string;
  /** First Chrome and Safari (iOS) that have it; Infinity: none yet. */
  chrome: number;
  safari: number;
  pattern: RegExp;
  /** Files that feature-test it and fall back; anywhere else it is a fault. */
  guardedIn: string[];
}

const NEWER_APIS: NewerApi[] = [
  {
    name: 'Web Share',
    chrome: 128,
    safari: 12.2,
    pattern: /navigator\.(share|canShare)\b/,
    guardedIn: ['src/platform/share.ts'],
  },
  {
    name: "createImageBitmap imageOrientation 'from-image'",
    chrome: 112,
    safari: 16,
    pattern: /imageOrientation/,
    guardedIn: ['src/helper/upright_bitmap.ts', 'src/platform/image_decode.ts'],
  },
  {
    name: 'file input cancel event',
    chrome: 113,
    safari: 16.4,
    // The event, not the word: a dialog button's role 'cancel' is no use of it.
    pattern: /(?:addEventListener|on)\(\s*['"]cancel['"]|oncancel/,
    guardedIn: ['src/platform/image_picker.ts'],
  },
  {
    name: 'requestIdleCallback',
    chrome: 47,
    safari: Infinity,
    pattern: /\brequestIdleCallback\b/,
    guardedIn: ['src/operations/start_up.ts', 'src/platform/idle_moment.ts'],
  },
  {
    name: 'scheduler',
    chrome: 94,
    safari: Infinity,
    pattern: /\bscheduler\.(postTask|yield)\b/,
    guardedIn: [],
  },
  { name: 'Blob / Response bytes()', chrome: 132, safari: 18, pattern: /\.bytes\(\)/, guardedIn: [] },
  { name: 'AbortSignal.any', chrome: 116, safari: 17.4, pattern: /AbortSignal\.any\b/, guardedIn: [] },
  {
    name: 'URL.parse / URL.canParse',
    chrome: 120,
    safari: 17,
    pattern: /\bURL\.(parse|canParse)\b/,
    guardedIn: [],
  },
  {
    name: 'ReadableStream async iteration',
    chrome: 124,
    safari: Infinity,
    pattern: /\bfor await\b/,
    guardedIn: [],
  },
  {
    name: 'Element.checkVisibility',
    chrome: 105,
    safari: 17.4,
    pattern: /\.checkVisibility\(/,
    guardedIn: [],
  },
  {
    name: 'popover',
    chrome: 114,
    safari: 17,
    pattern: /\b(showPopover|hidePopover|togglePopover)\(|popover=/,
    guardedIn: [],
  },
  { name: 'view transitions', chrome: 111, safari: 18, pattern: /startViewTransition/, guardedIn: [] },
  {
    name: 'StorageManager.estimate',
    chrome: 61,
    safari: 17,
    pattern: /storage\.estimate\b/,
    // The free room a restore needs is asked for only where estimate is a function.
    guardedIn: ['src/platform/backup_file.ts'],
  },
  { name: 'IndexedDB getAllRecords', chrome: 141, safari: Infinity, pattern: /getAllRecords/, guardedIn: [] },
  { name: 'CSS light-dark()', chrome: 123, safari: 17.5, pattern: /light-dark\(/, guardedIn: [] },
  { name: 'CSS @starting-style', chrome: 117, safari: 17.5, pattern: /@starting-style/, guardedIn: [] },
  { name: 'CSS @scope', chrome: 118, safari: 17.4, pattern: /@scope\b/, guardedIn: [] },
];

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|css)$/.test(name) ? [path] : [];
  });
}

const root = join(import.meta.dirname, '../..');
const sources = sourceFiles(join(root, 'src')).map((path) => ({
  file: relative(root, path),
  // Comments say what the code does; only the code counts.
  code: readFileSync(path, 'utf8').replace(/\/\*[\s\S]*?\*\/|(^|[^:])\/\/.*$/gm, '$1'),
}));

describe('the browser floor', () => {
  it('is the build target of the app and of its workers', () => {
    expect(BUILD_TARGETS).toEqual(['chrome111', 'safari16.4']);
    expect(viteConfig.build?.target).toEqual(BUILD_TARGETS);
    // Workers take the app's build target; a target of their own would escape the floor.
    expect(JSON.stringify(viteConfig.worker ?? {})).not.toContain('target');
  });

  it('the table lists only what is newer than the floor', () => {
    for (const api of NEWER_APIS)
      expect(api.chrome > BROWSER_FLOOR.chrome || api.safari > BROWSER_FLOOR.safari, api.name).toBe(true);
  });

  it.each(NEWER_APIS.map((api) => [api.name, api] as const))(
    '%s is used only where it is tested for',
    (_, api) => {
      const users = sources.filter((source) => api.pattern.test(source.code)).map((source) => source.file);
      expect(users.filter((file) => !api.guardedIn.includes(file))).toEqual([]);
    },
  );
});
