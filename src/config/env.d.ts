// The build variables the app reads (see build_settings.ts). Vite puts every VITE_ variable of
// the build's environment or .env files into import.meta.env as a string.
interface ImportMetaEnv {
  readonly VITE_APP_DISPLAY_NAME?: string;
  readonly VITE_AD_APP_ID?: string;
  readonly VITE_AD_SPLASH_SLOT_ID?: string;
  readonly VITE_ANDROID_APP_ID?: string;
  readonly VITE_IOS_APP_STORE_ID?: string;
}
