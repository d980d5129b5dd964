import { useEffect, useMemo } from 'react';

/** Releases waiting to happen, by address: a mount of the same address right after keeps it. */
const releasing = new Map<string, ReturnType<typeof setTimeout>>();

/**
 * An object address for picture bytes while they are on screen, released when they change or
 * the component goes; null without bytes (or where the browser cannot make one). The release
 * waits a task, so an unmount that is at once undone (strict mode's rehearsal of effects) keeps
 * the address the picture is loading from.
 */
export function useObjectUrl(bytes: Blob | Uint8Array | null, type?: string): string | null {
  const url = useMemo(
    () =>
      bytes && typeof URL.createObjectURL === 'function'
        ? URL.createObjectURL(
            bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart], type ? { type } : {}),
          )
        : null,
    [bytes, type],
  );
  useEffect(() => {
    if (!url) return;
    clearTimeout(releasing.get(url));
    releasing.delete(url);
    return () => {
      releasing.set(
        url,
        setTimeout(() => {
          releasing.delete(url);
          URL.revokeObjectURL(url);
        }, 0),
      );
    };
  }, [url]);
  return url;
}
