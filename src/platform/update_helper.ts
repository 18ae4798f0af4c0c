// The service worker keeps the app usable offline. A new version is only offered, never loaded
// under the user: reloading in the middle of an edit would lose it. Tapping "更新" reloads the tab
// it was tapped in, and that tab alone: the other open tabs keep what the user is typing there and
// take the new version at their next start. The native shells carry the app's files inside the
// app, so they register no service worker.
import { registerSW } from 'virtual:pwa-register';
import { currentPlatform } from './platform_info';
import { showToast } from './toast_helper';

export function registerOfflineSupport(): void {
  if (currentPlatform() !== 'web' || !('serviceWorker' in navigator)) return;
  let asked = false;
  const updateServiceWorker = registerSW({
    onNeedRefresh() {
      showToast('有新版本可用', {
        label: '更新',
        onPress: () => {
          asked = true;
          void updateServiceWorker(true);
        },
      });
    },
    // Called in every tab once the new version has taken over; only the tab that asked reloads.
    onNeedReload() {
      if (asked) window.location.reload();
    },
    onRegisterError(error: unknown) {
      console.warn('Offline support is unavailable', error);
    },
  });
}
