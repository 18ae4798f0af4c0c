// An address an <img> can show for bytes held in memory: made when the bytes arrive, given back
// when they change or the view goes, so no picture outlives its view.
import { useEffect, useState } from 'react';

export function useObjectUrl(bytes: ArrayBuffer | null, type?: string): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!bytes) return;
    const made = URL.createObjectURL(new Blob([bytes], type ? { type } : undefined));
    setUrl(made);
    return () => {
      URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [bytes, type]);
  return bytes ? url : null;
}
