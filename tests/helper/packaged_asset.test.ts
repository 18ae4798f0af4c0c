/*
 * Checks that a path counts as packaged by starting with "assets/", so a user's folder that merely
 * contains an "assets" part does not, and that the URL gains a leading slash only where the path
 * lacks one.
 */
import { describe, expect, it } from 'vitest';
import { isPackagedPath, packagedAssetUrl } from '../../src/helper/packaged_asset';

describe('isPackagedPath', () => {
  it.each([
    ['assets/lighthouse_unsplash.jpg', true],
    ['assets/pics/1.jpg', true],
    ['/storage/external/files/abc/image1.png', false],
    ['/storage/external/files/assets/image1.png', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%s → %s', (path, packaged) => {
    expect(isPackagedPath(path)).toBe(packaged);
  });
});

describe('packagedAssetUrl', () => {
  it.each([
    ['assets/pics/1.jpg', '/assets/pics/1.jpg'],
    ['/assets/markdown/user_privacy.md', '/assets/markdown/user_privacy.md'],
  ])('%s is served at %s', (path, url) => {
    expect(packagedAssetUrl(path)).toBe(url);
  });
});
