// Decodes the pictures month pages show: once per path, with the photo's own orientation applied
// by the engine (never by hand), and scaled down to the most a captured page needs. Paths
// beginning with "assets" are packaged pictures fetched by URL; any other path is a file of the
// app's file system.
import { isPackagedPath, packagedAssetUrl } from '../helper/packaged_asset';
import { decodeKeptPicture } from '../helper/upright_bitmap';
import { fileSystem } from '../store/file_system';

export { keptSize } from '../helper/upright_bitmap';

const CACHE_SIZE = 8;

const cache = new Map<string, Promise<ImageBitmap>>();

/** The picture file at `path`, undecoded; fails when there is none. */
export async function readPictureFile(path: string): Promise<Blob> {
  if (!isPackagedPath(path)) return new Blob([await fileSystem.readFile(path)]);
  const response = await fetch(packagedAssetUrl(path));
  if (!response.ok) throw new Error(`packaged picture ${path}: HTTP ${response.status}`);
  return response.blob();
}

async function decode(path: string): Promise<ImageBitmap> {
  return decodeKeptPicture(await readPictureFile(path));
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
