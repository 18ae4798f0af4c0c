import { describe, expect, it } from 'vitest';
import { DEFAULT_BUILD_SETTINGS, readBuildSettings } from '../../src/config/build_settings';
import { ratingLink } from '../../src/config/rating_link';

describe('readBuildSettings', () => {
  it('takes the defaults for missing or blank variables', () => {
    expect(readBuildSettings({})).toEqual(DEFAULT_BUILD_SETTINGS);
    expect(readBuildSettings({ VITE_APP_DISPLAY_NAME: '  ', VITE_ANDROID_APP_ID: '' })).toEqual(
      DEFAULT_BUILD_SETTINGS,
    );
  });

  it('reads every variable, trimmed', () => {
    expect(
      readBuildSettings({
        VITE_APP_DISPLAY_NAME: ' 台历 ',
        VITE_AD_APP_ID: '5001121',
        VITE_AD_SPLASH_SLOT_ID: '887382976',
        VITE_ANDROID_APP_ID: 'org.example.cal',
        VITE_IOS_APP_STORE_ID: '123456789',
      }),
    ).toEqual({
      appDisplayName: '台历',
      adAppId: '5001121',
      adSplashSlotId: '887382976',
      androidAppId: 'org.example.cal',
      iosAppStoreId: '123456789',
    });
  });
});

describe('ratingLink', () => {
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
