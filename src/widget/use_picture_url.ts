// An address an <img> or a CSS background can show for a stored picture reference: packaged
// pictures are served with the app, files are read from the app's file system into an object URL
// (revoked when the picture changes or the view goes). A missing file shows no picture.
import { useEffect, useState } from 'react';
import type { PictureSource } from '../helper/default_cover';
import { fileSystem } from '../store/file_system';

export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** The address of the picture, or null while it loads and when its file is gone. */
export function usePictureUrl(source: PictureSource | null): string | null {
  const kind = source?.kind;
  const path = source?.path;
  const [fileUrl, setFileUrl] = useState<string | null>(null);

  useEffect(() => {
    if (kind !== 'file' || path === undefined) return;
    let cancelled = false;
    let url: string | null = null;
    (async () => {
      try {
        if (!(await fileSystem.isFile(path))) return;
        const bytes = await fileSystem.readFile(path);
        if (cancelled) return;
        url = URL.createObjectURL(new Blob([bytes]));
        setFileUrl(url);
      } catch (error) {
        console.warn(`Picture ${path} could not be read`, error);
      }
    })();
    return () => {
      cancelled = true;
      setFileUrl(null);
      if (url) URL.revokeObjectURL(url);
    };
  }, [kind, path]);

  if (kind === 'asset' && path !== undefined) return assetUrl(path);
  return kind === 'file' ? fileUrl : null;
}
