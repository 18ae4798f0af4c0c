// Pictures and documents packaged with the app. A stored path that begins with "assets" names one
// of them instead of a file of the app's file system; they are served beside the app.

export const PACKAGED_PREFIX = 'assets';

export function isPackagedPath(path: string | null | undefined): path is string {
  return typeof path === 'string' && path.startsWith(PACKAGED_PREFIX);
}

/** The address a packaged file is served at, under the app's base address. */
export function packagedAssetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
