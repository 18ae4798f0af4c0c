// Closing the app at its own request. Only Android lets an app close itself; iOS forbids it and a
// browser tab cannot close a tab it did not open, so there the caller shows its own screen.
import { App } from '@capacitor/app';
import { currentPlatform } from './platform_info';

export function canExitApp(): boolean {
  return currentPlatform() === 'android';
}

/** Asks the platform to close the app; answers false when it cannot. */
export async function exitApp(): Promise<boolean> {
  if (!canExitApp()) return false;
  try {
    await App.exitApp();
    return true;
  } catch (error) {
    console.error('exitApp failed', error);
    return false;
  }
}
