/*
 * Tests which picture a page ends up with when files are missing, with a map of paths replacing
 * the real picture loader. A path absent from the map makes the loader throw, so each case decides
 * what can be loaded by filling the map before it calls loadPagePicture.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const decoded = new Map<string, { width: number; height: number }>();
vi.mock('../../src/platform/picture_loader', () => ({
  loadPicture: async (path: string) => {
    const picture = decoded.get(path);
    if (!picture) throw new Error(`no picture at ${path}`);
    return picture;
  },
}));

const { loadPagePicture } = await import('../../src/month_page/month_page_source');
const { DEFAULT_PICTURE_PATH } = await import('../../src/month_page/month_page_input');

const own = { width: 4000, height: 3000 };
const fallback = { width: 1600, height: 1200 };

describe('loadPagePicture', () => {
  beforeEach(() => {
    decoded.clear();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it.each([
    ['its own picture', '/p/image1.png', true, true, own],
    ['the default picture without a path', null, false, true, fallback],
    ['the default picture for a file that is gone', '/p/gone.png', false, true, fallback],
    ['a plain area when nothing loads', '/p/gone.png', false, false, null],
  ])('shows %s on screen', async (_, path, hasOwn, hasDefault, expected) => {
    if (hasOwn && path) decoded.set(path, own);
    if (hasDefault) decoded.set(DEFAULT_PICTURE_PATH, fallback);
    // toBe compares identity, so the very object the loader returned must come through, not a
    // copy.
    expect(await loadPagePicture(path)).toBe(expected);
  });

  it.each([
    ['the page picture', '/p/gone.png'],
    ['the default picture', null],
  ])('refuses to make a page image when %s does not load', async (_, path) => {
    // With a path, the default could be loaded, so the rejection proves that strict does not fall
    // back to it. With null, the default itself is left out of the map.
    if (path) decoded.set(DEFAULT_PICTURE_PATH, fallback);
    await expect(loadPagePicture(path, { strict: true })).rejects.toThrow(/no picture/);
  });
});
