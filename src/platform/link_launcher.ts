// Opening a link in another app (the app store, a browser). In the app shells the AppLauncher
// plugin answers whether a link can be opened; without it the shell's web view hands every
// foreign link to the system by itself, so navigating to the link opens it there. A browser tab
// opens nothing: the links this app launches (app-store pages) mean nothing on the web.
import { registerPlugin } from '@capacitor/core';
import { currentPlatform, hasNativePlugin } from './platform_info';

interface AppLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

const APP_LAUNCHER = 'AppLauncher';
const AppLauncher = registerPlugin<AppLauncherPlugin>(APP_LAUNCHER);

export async function canLaunchUrl(url: string): Promise<boolean> {
  if (currentPlatform() === 'web') return false;
  if (!hasNativePlugin(APP_LAUNCHER)) return true;
  try {
    return (await AppLauncher.canOpenUrl({ url })).value;
  } catch {
    return false;
  }
}

/** Opens the link; answers whether it was handed on. */
export async function launchUrl(url: string): Promise<boolean> {
  if (currentPlatform() === 'web') return false;
  try {
    if (hasNativePlugin(APP_LAUNCHER)) return (await AppLauncher.openUrl({ url })).completed;
    window.location.assign(url);
    return true;
  } catch (error) {
    console.error('launchUrl failed', error);
    return false;
  }
}
