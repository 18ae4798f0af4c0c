// Reads the text of a file packaged with the app ("assets/…", served beside the app). A file read
// once is kept in memory; a failed read is forgotten, so the next request tries again.
import { packagedAssetUrl } from '../../helper/packaged_asset';

const texts = new Map<string, Promise<string>>();

export function loadAssetText(path: string, fetcher: typeof fetch = fetch): Promise<string> {
  let text = texts.get(path);
  if (!text) {
    text = fetcher(packagedAssetUrl(path)).then((response) => {
      if (!response.ok) throw new Error(`Could not read ${path}: ${response.status}`);
      return response.text();
    });
    texts.set(path, text);
    text.catch(() => texts.delete(path));
  }
  return text;
}
