// Asks the browser to keep the app's data under storage pressure. Browsers may answer no (headless
// Chromium always does unless granted); the app works the same either way, so the answer is only
// logged. Asked once per run, when the user first has something worth keeping.
let asked: Promise<boolean> | undefined;

export function requestPersistentStorage(): Promise<boolean> {
  if (!asked) {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    asked =
      storage && typeof storage.persist === 'function'
        ? storage
            .persisted()
            .then((already) => already || storage.persist())
            .catch(() => false)
        : Promise.resolve(false);
    void asked.then((granted) => console.debug(`persistent storage: ${granted}`));
  }
  return asked;
}
