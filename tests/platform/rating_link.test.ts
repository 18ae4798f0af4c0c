/*
 * Tests that each platform's link leads to its own store, and that there is none where no store
 * page can be named.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_BUILD_SETTINGS } from '../../src/config/build_settings';
import { ratingLink } from '../../src/platform/rating_link';

describe('ratingLink', () => {
  // Both ids are set, so the null for web comes from the platform and not from a missing id.
  const settings = { ...DEFAULT_BUILD_SETTINGS, androidAppId: 'com.quenby.calendar', iosAppStoreId: '42' };
  it.each([
    { platform: 'android', settings, link: 'market://details?id=com.quenby.calendar' },
    { platform: 'ios', settings, link: 'https://apps.apple.com/app/id42' },
    { platform: 'ios', settings: { ...settings, iosAppStoreId: '' }, link: null },
    { platform: 'web', settings, link: null },
  ] as const)('$platform → $link', ({ platform, settings, link }) => {
    expect(ratingLink(platform, settings)).toBe(link);
  });
});
