// The service worker keeps the app usable offline. A new version is only offered, never loaded
// under the user: reloading in the middle of an edit would lose it. The native shells carry the
// app's files inside the app, so they register no service worker.
import { registerSW } from 'virtual:pwa-register';
import { currentPlatform } from './platform_info';
import { showToast } from './toast_helper';

export function registerOfflineSupport(): void {
  if (currentPlatform() !== 'web' || !('serviceWorker' in navigator)) return;
  const updateServiceWorker = registerSW({
    onNeedRefresh() {
      showToast('有新版本可用', { label: '更新', onPress: () => void updateServiceWorker(true) });
    },
    onRegisterError(error: unknown) {
      console.warn('Offline support is unavailable', error);
    },
  });
}
