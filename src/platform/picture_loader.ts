// Decodes the pictures month pages show: once per path, with the photo's own orientation applied
// by the engine (never by hand), and scaled down to the most a captured page needs, so a 48 MP
// photo does not sit in memory at full size. Paths beginning with "assets" are packaged pictures
// fetched by URL; any other path is a file of the app's file system.
import { isPackagedPath, packagedAssetUrl } from '../helper/packaged_asset';
import { ScreenHelper } from '../helper/screen_helper';
import { fileSystem } from '../store/file_system';
import { uprightBitmap } from './upright_bitmap';

/** Pixel size of a captured page's picture area: the most any page needs of a picture. */
const NEEDED_WIDTH = ScreenHelper.captureWidth;
const NEEDED_HEIGHT = Math.ceil(((ScreenHelper.captureHeight - 0.5) * 6) / 9);
const CACHE_SIZE = 8;

const cache = new Map<string, Promise<ImageBitmap>>();

async function readBytes(path: string): Promise<Blob> {
  if (!isPackagedPath(path)) return new Blob([await fileSystem.readFile(path)]);
  const response = await fetch(packagedAssetUrl(path));
  if (!response.ok) throw new Error(`packaged picture ${path}: HTTP ${response.status}`);
  return response.blob();
}

/** The size a picture is kept at: as large as covering the capture needs, never larger. */
export function keptSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.max(NEEDED_WIDTH / width, NEEDED_HEIGHT / height);
  if (scale >= 1) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

async function decode(path: string): Promise<ImageBitmap> {
  const blob = await readBytes(path);
  const full = await uprightBitmap(blob);
  const size = keptSize(full.width, full.height);
  if (size.width === full.width && size.height === full.height) return full;
  try {
    return await createImageBitmap(full, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    });
  } finally {
    full.close();
  }
}

/** The decoded picture at `path`; fails when the file is missing or does not decode. */
export function loadPicture(path: string): Promise<ImageBitmap> {
  const cached = cache.get(path);
  if (cached) {
    // Most recently used goes last, so the oldest is the one dropped.
    cache.delete(path);
    cache.set(path, cached);
    return cached;
  }
  const loading = decode(path);
  cache.set(path, loading);
  loading.catch(() => cache.delete(path));
  while (cache.size > CACHE_SIZE) {
    const oldest = cache.keys().next().value;
    if (oldest === undefined) break;
    // Not closed: a page on screen may still be drawing it; the collector frees it.
    cache.delete(oldest);
  }
  return loading;
}

/** Drops a path from the cache, for a file that was replaced or removed. */
export function forgetPicture(path: string): void {
  cache.delete(path);
}
