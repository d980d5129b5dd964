import { useEffect, useMemo } from 'react';

/**
 * An object address for picture bytes while they are on screen, released when they change or
 * the component goes; null without bytes (or where the browser cannot make one).
 */
export function useObjectUrl(bytes: Uint8Array | null, type?: string): string | null {
  const url = useMemo(
    () =>
      bytes && typeof URL.createObjectURL === 'function'
        ? URL.createObjectURL(new Blob([bytes as BlobPart], type ? { type } : {}))
        : null,
    [bytes, type],
  );
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}
