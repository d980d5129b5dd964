import { LruCache } from '../cache/lruCache';
import type { TileKey } from '../core/tileKey';

/** A finished tile picture; the cache that holds it disposes it when it lets it go. */
export interface TileImage {
  readonly width: number;
  readonly height: number;
  dispose(): void;
}

/** What the cache reads of one heatmap input: its estimated size in bytes. */
export interface HeatmapInputSize {
  readonly byteSize: number;
}

/** One finished render of a display tile. */
export interface TileResult {
  /** Owned by the cache; a user takes its own handle before drawing it. */
  readonly image: TileImage | null;
  readonly symbols: readonly unknown[];
  readonly heatmaps: readonly HeatmapInputSize[];
  /** Names of the inputs the render was made from. */
  readonly sources: ReadonlySet<string>;
  /** The layer's label data; not read by the cache. */
  readonly labelHits: unknown;
}

interface Entry {
  readonly key: TileKey;
  readonly result: TileResult;
}

const MAX_ENTRIES = 256;

function costOf({ result }: Entry): number {
  const { image, heatmaps } = result;
  let cost = (image ? image.width * image.height * 4 : 0) + 64;
  for (const h of heatmaps) cost += h.byteSize;
  return cost;
}

/**
 * Finished renders of display tiles for one render signature. Layers with the same signature
 * share one cache; a process-wide registry bounds all caches together, always keeping the two
 * most recently requested. Every picture that leaves a cache is disposed exactly once.
 */
export class TileResultCache {
  /** From the least to the most recently requested signature. */
  static readonly #registry = new Map<string, TileResultCache>();

  readonly #lru: LruCache<string, Entry>;

  private constructor(maxBytes: number) {
    this.#lru = new LruCache(MAX_ENTRIES, {
      maxCost: maxBytes,
      costOf,
      onEvict: (_key, entry) => entry.result.image?.dispose(),
    });
  }

  /**
   * The cache of a signature, made the most recently requested, with its budget set to
   * `maxBytes`; then caches are dropped, oldest first, while all together exceed `maxBytes` and
   * more than two remain.
   */
  static forSignature(signature: string, maxBytes: number): TileResultCache {
    const registry = TileResultCache.#registry;
    let cache = registry.get(signature);
    if (cache) registry.delete(signature);
    else cache = new TileResultCache(maxBytes);
    registry.set(signature, cache);
    cache.#lru.setMaxCost(maxBytes);
    TileResultCache.#trim(maxBytes);
    return cache;
  }

  /** Clears the cache of a signature, if registered; it stays registered. */
  static releaseSignature(signature: string): void {
    TileResultCache.#registry.get(signature)?.clear();
  }

  /** Clears every registered cache; they stay registered. */
  static clearAll(): void {
    for (const cache of TileResultCache.#registry.values()) cache.clear();
  }

  static #trim(budget: number): void {
    const registry = TileResultCache.#registry;
    let sum = 0;
    for (const cache of registry.values()) sum += cache.totalCost;
    for (const [signature, cache] of registry) {
      if (sum <= budget || registry.size <= 2) return;
      registry.delete(signature);
      sum -= cache.totalCost;
      cache.clear();
    }
  }

  /** Estimated bytes held. */
  get totalCost(): number {
    return this.#lru.totalCost;
  }

  get size(): number {
    return this.#lru.size;
  }

  /** The result of a key, which becomes the most recently used. */
  get(key: TileKey): TileResult | undefined {
    return this.#lru.get(key.id)?.result;
  }

  /** Stores a result, taking ownership of `image`; an older result's picture is disposed. */
  put(
    key: TileKey,
    heatmaps: readonly HeatmapInputSize[],
    image: TileImage | null,
    labelHits: unknown,
    sources: ReadonlySet<string>,
    symbols: readonly unknown[],
  ): void {
    this.#lru.put(key.id, { key, result: { image, symbols, heatmaps, sources, labelHits } });
  }

  /** Removes every result whose key passes `test`, disposing its picture. */
  removeWhere(test: (key: TileKey) => boolean): void {
    this.#lru.removeWhere((_id, entry) => test(entry.key));
  }

  /** Removes every result, disposing the pictures. */
  clear(): void {
    this.#lru.clear();
  }
}
