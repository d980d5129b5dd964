import { useEffect, useState } from 'react';
import { useProvider } from '@/core/di';
import { ImageAccent } from '@/core/ui/imageAccent';
import { fitProvider } from '@/core/ui/image/fitSize';
import { imageLoaderProvider } from '@/core/ui/image/providers';
import { imageDecoderProvider } from '@/core/device/platformProviders';

/** Accents of photos already read, also the absent ones; emptied when it would pass 32. */
const accents = new Map<string, ImageAccent | null>();

export function rememberAccent(url: string, accent: ImageAccent | null): void {
  if (accents.size > 32) accents.clear();
  accents.set(url, accent);
}

/**
 * The accent colours of a photo, read once per photo for the process. Until a new photo's
 * accent is known the previous one stays; a photo that fails gives none and is not retried
 * while it is remembered.
 */
export function useDiscoveryAccent(url: string | null): ImageAccent | null {
  const loader = useProvider(imageLoaderProvider);
  const decoder = useProvider(imageDecoderProvider);
  const [last, setLast] = useState<ImageAccent | null>(null);
  useEffect(() => {
    if (!url || accents.has(url)) return;
    let live = true;
    loader.load(fitProvider({ url }, { width: 96, height: 48, fit: 'cover' })).then(
      (image) => {
        let accent: ImageAccent | null = null;
        try {
          accent = ImageAccent.of(image, decoder);
        } catch {
          accent = null;
        }
        rememberAccent(url, accent);
        if (live) setLast(accent);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [url, loader, decoder]);
  if (!url) return null;
  return accents.has(url) ? (accents.get(url) ?? null) : last;
}
