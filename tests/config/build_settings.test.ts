/*
 * Checks how VITE_ variables become named build settings: values are trimmed, and missing or blank
 * ones give way to the defaults.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_BUILD_SETTINGS, readBuildSettings } from '../../src/config/build_settings';

describe('readBuildSettings', () => {
  it('takes the defaults for missing or blank variables', () => {
    expect(readBuildSettings({})).toEqual(DEFAULT_BUILD_SETTINGS);
    // Spaces alone count as blank, so '  ' gives the default name and not an empty one.
    expect(readBuildSettings({ VITE_APP_DISPLAY_NAME: '  ', VITE_ANDROID_APP_ID: '' })).toEqual(
      DEFAULT_BUILD_SETTINGS,
    );
  });

  it('reads every variable, trimmed', () => {
    // Numeric ids stay strings: '5001121' is not turned into a number.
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
