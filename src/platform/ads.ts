// The advertising SDK, seen through one small port: registration, and a splash advertisement shown
// over a host element that reports its events. An app shell that carries the SDK exposes it as
// the native plugin "SplashAds"; everywhere else (a browser tab, a shell without the SDK, a build
// without advertising ids) a stand-in answers the registration with false and reports "onFail"
// for the splash advertisement at once, so whoever waits on it moves on.
import { registerPlugin } from '@capacitor/core';
import { hasNativePlugin } from './platform_info';

export interface AdRegistrationSettings {
  androidAppId: string;
  iosAppId: string;
  appName: string;
  useTextureView: boolean;
  allowShowNotify: boolean;
  allowShowPageWhenScreenLock: boolean;
  debug: boolean;
  supportMultiProcess: boolean;
  personalise: string;
  themeStatus: number;
  directDownloadNetworkType: number[];
}

export interface SplashAdSettings {
  androidCodeId: string;
  iosCodeId: string;
  mIsExpress: boolean;
  expressViewWidth: number;
  expressViewHeight: number;
  supportDeepLink: boolean;
  downloadType: number;
  adLoadType: number;
  /** Milliseconds the SDK may take to load the advertisement before it reports "onTimeOut". */
  timeout: number;
  hideSkip: boolean;
}

export type SplashAdEvent =
  | { name: 'onShow' }
  | { name: 'onFail'; message: string }
  | { name: 'onClick' }
  | { name: 'onSkip' }
  | { name: 'onFinish' }
  | { name: 'onTimeOut' };

export type SplashAdListener = (event: SplashAdEvent) => void;

export interface SplashAdHandle {
  /** Takes the advertisement away; no event is reported after this. */
  close(): void;
}

export interface AdvertisingSdk {
  register(settings: AdRegistrationSettings): Promise<boolean>;
  showSplashAd(host: HTMLElement, settings: SplashAdSettings, listener: SplashAdListener): SplashAdHandle;
}

export const standInAdvertisingSdk: AdvertisingSdk = {
  async register() {
    return false;
  },
  showSplashAd(_host, _settings, listener) {
    let closed = false;
    queueMicrotask(() => {
      if (!closed) listener({ name: 'onFail', message: 'no advertising SDK on this platform' });
    });
    return {
      close() {
        closed = true;
      },
    };
  },
};

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface SplashAdsPlugin {
  register(settings: AdRegistrationSettings): Promise<{ value: boolean }>;
  showSplash(options: SplashAdSettings & { frame: Frame }): Promise<void>;
  closeSplash(): Promise<void>;
  addListener(
    eventName: 'splashAdEvent',
    listener: (event: { name: string; message?: string }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

const NATIVE_PLUGIN = 'SplashAds';
const SPLASH_EVENTS = new Set(['onShow', 'onFail', 'onClick', 'onSkip', 'onFinish', 'onTimeOut']);
// Past the SDK's own timeout, a silent SDK counts as timed out, so the splash never waits for ever.
const SILENCE_GRACE_MS = 2000;

export function nativeAdvertisingSdk(plugin: SplashAdsPlugin): AdvertisingSdk {
  return {
    async register(settings) {
      return (await plugin.register(settings)).value === true;
    },
    showSplashAd(host, settings, listener) {
      let closed = false;
      let heard = false;
      let removeListener: (() => void) | undefined;
      const report = (event: SplashAdEvent) => {
        if (closed) return;
        heard = true;
        listener(event);
      };
      const watchdog = setTimeout(() => {
        if (!heard) report({ name: 'onTimeOut' });
      }, settings.timeout + SILENCE_GRACE_MS);
      const box = host.getBoundingClientRect();
      const frame = { x: box.left, y: box.top, width: box.width, height: box.height };
      plugin
        .addListener('splashAdEvent', (event) => {
          if (!SPLASH_EVENTS.has(event.name)) return;
          report(
            event.name === 'onFail'
              ? { name: 'onFail', message: event.message ?? '' }
              : ({ name: event.name } as SplashAdEvent),
          );
        })
        .then((handle) => {
          if (closed) void handle.remove();
          else removeListener = () => void handle.remove();
          return plugin.showSplash({ ...settings, frame });
        })
        .catch((error: unknown) => report({ name: 'onFail', message: String(error) }));
      return {
        close() {
          if (closed) return;
          closed = true;
          clearTimeout(watchdog);
          removeListener?.();
          plugin.closeSplash().catch(() => undefined);
        },
      };
    },
  };
}

let sdk: AdvertisingSdk | undefined;

/** The SDK of this app shell, or the stand-in where there is none. */
export function advertisingSdk(): AdvertisingSdk {
  sdk ??= hasNativePlugin(NATIVE_PLUGIN)
    ? nativeAdvertisingSdk(registerPlugin<SplashAdsPlugin>(NATIVE_PLUGIN))
    : standInAdvertisingSdk;
  return sdk;
}
