import type { LruCache } from '../cache/lruCache';

/** Raster memory caches by signature; this map has no raster source, so it stays empty. */
const memoryCaches = new Map<string, LruCache<string, unknown>>();

/** The raster-source counterpart of the prepared-tile store: only its cache clearing exists. */
export const RasterTileStore = {
  /** Clears every raster memory cache, releasing its pictures. */
  clearMemoryCaches(): void {
    for (const cache of memoryCaches.values()) cache.clear();
  },
};
