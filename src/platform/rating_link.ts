// The app-store page where the user can rate the app, by platform.
import type { BuildSettings } from '../config/build_settings';
import type { PlatformName } from './platform_info';

export function ratingLink(platform: PlatformName, settings: BuildSettings): string | null {
  switch (platform) {
    case 'android':
      return settings.androidAppId
        ? `market://details?id=${encodeURIComponent(settings.androidAppId)}`
        : null;
    case 'ios':
      return settings.iosAppStoreId
        ? `https://apps.apple.com/app/id${encodeURIComponent(settings.iosAppStoreId)}`
        : null;
    default:
      return null;
  }
}
