// Registration with the advertising network, and the settings of the splash advertisement.
// Without advertising ids in the build, nothing is asked of the SDK: registration answers false
// and the splash advertisement fails at once.
import { buildSettings } from '../config/build_settings';
import {
  type AdRegistrationSettings,
  type AdvertisingSdk,
  advertisingSdk,
  type SplashAdSettings,
  standInAdvertisingSdk,
} from './ads';

export const APP_NAME_AT_AD_NETWORK = 'Quenby';

export function adRegistrationSettings(appId: string): AdRegistrationSettings {
  return {
    androidAppId: appId,
    iosAppId: appId,
    appName: APP_NAME_AT_AD_NETWORK,
    useTextureView: false,
    allowShowNotify: true,
    allowShowPageWhenScreenLock: true,
    debug: true,
    supportMultiProcess: true,
    personalise: '1',
    themeStatus: 0,
    directDownloadNetworkType: [2, 3, 5, 4],
  };
}

export function splashAdSettings(slotId: string): SplashAdSettings {
  return {
    androidCodeId: slotId,
    iosCodeId: slotId,
    mIsExpress: true,
    expressViewWidth: 750,
    expressViewHeight: 800,
    supportDeepLink: true,
    downloadType: 1,
    adLoadType: 1,
    timeout: 3000,
    hideSkip: false,
  };
}

function sdkFor(id: string): AdvertisingSdk {
  return id ? advertisingSdk() : standInAdvertisingSdk;
}

export const AdHelper = {
  /** Registers with the advertising SDK; never throws. Callers do not wait for it. */
  async initAd(): Promise<boolean> {
    let result = false;
    try {
      result = await sdkFor(buildSettings.adAppId).register(adRegistrationSettings(buildSettings.adAppId));
    } catch (error) {
      console.error('advertising registration failed', error);
    }
    console.debug(`initAd result: ${result}`);
    return result;
  },

  /** Whether the build names a splash advertisement slot; without one the splash has nothing to show. */
  hasSplashAd(): boolean {
    return buildSettings.adSplashSlotId !== '';
  },

  /** The SDK that shows the splash advertisement, and its settings. */
  splashAd(): { sdk: AdvertisingSdk; settings: SplashAdSettings } {
    const slotId = buildSettings.adSplashSlotId;
    return { sdk: sdkFor(slotId), settings: splashAdSettings(slotId) };
  },
};
