// Android's back key in the native shell. With a listener of the app's own, Capacitor hands the key
// to the page (as the "backbutton" event Ionic turns into "ionBackButton") instead of stepping the
// web view back itself; the layers take it first (see dismiss_layers), then Ionic's screen
// navigation. At the app's first screen there is nothing left to go back to, and the key closes
// the app, as Android apps do.
import { App } from '@capacitor/app';
import { exitApp } from './app_exit';
import { historyDepth } from './history_entries';
import { currentPlatform } from './platform_info';

/** After Ionic's screen navigation (0), which hands the action on to the next handler. */
export const EXIT_BACK_PRIORITY = -1;

type BackButtonEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;

function onBackButton(event: Event): void {
  (event as BackButtonEvent).detail.register(EXIT_BACK_PRIORITY, () => {
    if (historyDepth() === 0) void exitApp();
  });
}

let installed = false;

export function installHardwareBack(): void {
  if (installed || currentPlatform() !== 'android') return;
  installed = true;
  App.addListener('backButton', () => undefined).catch((error: unknown) =>
    console.error('the back key could not be taken over', error),
  );
  document.addEventListener('ionBackButton', onBackButton);
}
