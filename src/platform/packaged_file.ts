// Reading a file packaged with the app (a picture under "assets/"), served beside the app.
import { packagedAssetUrl } from '../helper/packaged_asset';

/** The bytes of the packaged file at `path`; fails when it is not served. */
export async function readPackagedFile(path: string): Promise<ArrayBuffer> {
  const response = await fetch(packagedAssetUrl(path));
  if (!response.ok) throw new Error(`packaged file ${path}: HTTP ${response.status}`);
  return response.arrayBuffer();
}
