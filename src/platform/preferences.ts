// The one stored preference, kept by the platform (Capacitor Preferences: localStorage on the web,
// SharedPreferences / UserDefaults on the phone).
import { Preferences } from '@capacitor/preferences';
// The plugin loads its web form with a dynamic import on first use: a request of its own, on the
// way to the first screen. Imported here, it comes with the app and that import finds it at once.
import '@capacitor/preferences/dist/esm/web.js';

export const USER_AGREEMENT_KEY = 'user_agreement';

/** True only when the user has consented; absent or unreadable values read as false. */
export async function readUserAgreement(): Promise<boolean> {
  const { value } = await Preferences.get({ key: USER_AGREEMENT_KEY });
  return value === 'true';
}

export async function writeUserAgreement(): Promise<void> {
  await Preferences.set({ key: USER_AGREEMENT_KEY, value: 'true' });
}
