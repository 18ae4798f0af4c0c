// Settings fixed when the app is built. Each comes from a Vite build variable (set it in the
// environment of `vite build` or in a .env file) and falls back to the default below:
//
//   VITE_APP_DISPLAY_NAME   the app's name in the consent text            default "Quenby"
//   VITE_AD_APP_ID          the app's id at the advertising network        default "" (no advertising)
//   VITE_AD_SPLASH_SLOT_ID  the splash advertisement's slot id             default "" (no advertising)
//   VITE_ANDROID_APP_ID     the application id of the Android store link  default "com.quenby.calendar"
//   VITE_IOS_APP_STORE_ID   the numeric id of the App Store page           default "" (no iOS link)
//
// The advertising ids are account data: they are passed to the advertising SDK and never logged.

export interface BuildSettings {
  readonly appDisplayName: string;
  readonly adAppId: string;
  readonly adSplashSlotId: string;
  readonly androidAppId: string;
  readonly iosAppStoreId: string;
}

export const DEFAULT_BUILD_SETTINGS: BuildSettings = Object.freeze({
  appDisplayName: 'Quenby',
  adAppId: '',
  adSplashSlotId: '',
  androidAppId: 'com.quenby.calendar',
  iosAppStoreId: '',
});

type BuildEnv = Partial<Record<keyof ImportMetaEnv, string | undefined>>;

/** Reads the settings from a build environment; a missing or blank variable takes its default. */
export function readBuildSettings(env: BuildEnv): BuildSettings {
  const pick = (value: string | undefined, fallback: string) => {
    const trimmed = value?.trim();
    return trimmed ? trimmed : fallback;
  };
  const defaults = DEFAULT_BUILD_SETTINGS;
  return Object.freeze({
    appDisplayName: pick(env.VITE_APP_DISPLAY_NAME, defaults.appDisplayName),
    adAppId: pick(env.VITE_AD_APP_ID, defaults.adAppId),
    adSplashSlotId: pick(env.VITE_AD_SPLASH_SLOT_ID, defaults.adSplashSlotId),
    androidAppId: pick(env.VITE_ANDROID_APP_ID, defaults.androidAppId),
    iosAppStoreId: pick(env.VITE_IOS_APP_STORE_ID, defaults.iosAppStoreId),
  });
}

export const buildSettings: BuildSettings = readBuildSettings(import.meta.env);
