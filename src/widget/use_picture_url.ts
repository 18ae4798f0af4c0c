// An address an <img> or a CSS background can show for a stored picture reference: packaged
// pictures are served with the app, files are read from the app's file system into an object URL
// (given back when the picture changes or the view goes). A missing file shows no picture.
import { useEffect, useRef, useState } from 'react';
import type { PictureSource } from '../helper/default_cover';
import { packagedAssetUrl } from '../helper/packaged_asset';
import { readFileIfPresent } from '../platform/file_reader';
import { useObjectUrl } from './use_object_url';

/**
 * The address of the picture, or null while it loads and when its file is gone; `onMissing` hears
 * of a file that is gone or cannot be read.
 */
export function usePictureUrl(
  source: PictureSource | null,
  type?: string,
  onMissing?: () => void,
): string | null {
  const kind = source?.kind;
  const path = source?.path;
  const [bytes, setBytes] = useState<ArrayBuffer | null>(null);
  const missing = useRef(onMissing);
  missing.current = onMissing;

  useEffect(() => {
    setBytes(null);
    if (kind !== 'file' || path === undefined) return;
    let live = true;
    readFileIfPresent(path).then(
      (read) => {
        if (!live) return;
        setBytes(read);
        if (!read) missing.current?.();
      },
      (error: unknown) => {
        console.warn(`Picture ${path} could not be read`, error);
        if (live) missing.current?.();
      },
    );
    return () => {
      live = false;
    };
  }, [kind, path]);

  const fileUrl = useObjectUrl(kind === 'file' ? bytes : null, type);
  if (kind === 'asset' && path !== undefined) return packagedAssetUrl(path);
  return fileUrl;
}
