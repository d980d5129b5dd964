import type { ByteCache } from '../cache/byteCache';
import type { CancellationToken } from '../core/cancellation';
import type { TileKey } from '../core/tileKey';
import type { VectorTileProvider } from '../provider/vectorTileProvider';

/** Tile bytes, never empty; `stale` when they came from an expired cache entry. */
export interface TileBytesLoaded {
  readonly kind: 'loaded';
  readonly bytes: Uint8Array;
  readonly stale: boolean;
}
/** The tile exists in the pyramid but has no content. */
export interface TileBytesAbsent {
  readonly kind: 'absent';
  readonly stale: boolean;
}
/** No bytes for now: failure, cancellation or disposal. */
export interface TileBytesUnavailable {
  readonly kind: 'unavailable';
}

/** What the byte loader answers for one data tile. */
export type TileBytesResult = TileBytesLoaded | TileBytesAbsent | TileBytesUnavailable;

export const tileBytesUnavailable: TileBytesUnavailable = Object.freeze({ kind: 'unavailable' });
export const tileBytesAbsent: TileBytesAbsent = Object.freeze({ kind: 'absent', stale: false });
export const tileBytesAbsentStale: TileBytesAbsent = Object.freeze({ kind: 'absent', stale: true });

function loaded(bytes: Uint8Array, stale: boolean): TileBytesLoaded {
  return { kind: 'loaded', bytes, stale };
}

function fromCache(bytes: Uint8Array, stale: boolean): TileBytesResult {
  if (bytes.length > 0) return loaded(bytes, stale);
  return stale ? tileBytesAbsentStale : tileBytesAbsent;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function ignore(promise: Promise<void>): void {
  promise.catch(() => undefined);
}

/**
 * Stands between a prepared-tile store and its source: answers a data tile's bytes, classified as
 * loaded, absent or unavailable (fresh or stale), keeps failed tiles paused for
 * {@link TileByteLoader.errorRetryDelay}, and re-fetches tiles that were answered from an expired
 * cache entry. Works with or without a {@link ByteCache}.
 */
export class TileByteLoader {
  /** How long a tile whose load failed is not fetched again, in milliseconds. */
  static readonly errorRetryDelay = 15_000;

  readonly provider: VectorTileProvider;
  readonly byteCache: Promise<ByteCache | undefined>;
  readonly #now: () => number;
  readonly #failures = new Map<string, number>();
  readonly #refreshing = new Set<string>();
  readonly #refreshFailures = new Map<string, number>();

  /**
   * @param byteCache the optional byte cache, awaited before each use.
   * @param now the local clock in milliseconds, injectable for tests.
   */
  constructor(
    provider: VectorTileProvider,
    byteCache: Promise<ByteCache | undefined> = Promise.resolve(undefined),
    now: () => number = Date.now,
  ) {
    this.provider = provider;
    this.byteCache = byteCache;
    this.#now = now;
  }

  /** The byte cache's key of a tile: the literal URL template, then `/z/x/y`. */
  cacheKeyOf(key: TileKey): string {
    return `${this.provider.urlTemplate}/${key.z}/${key.x}/${key.y}`;
  }

  /** Loads a tile's bytes: fresh cache entry, expired entry, then the network. Never rejects. */
  async load(
    key: TileKey,
    token: CancellationToken,
    isDisposed: () => boolean,
  ): Promise<TileBytesResult> {
    const stopped = (): boolean => isDisposed() || token.isCancelled;
    const cacheKey = this.cacheKeyOf(key);
    const cache = await this.byteCache;
    if (stopped()) return tileBytesUnavailable;
    if (cache) {
      const fresh = await cache.get(cacheKey);
      if (stopped()) return tileBytesUnavailable;
      if (fresh) return fromCache(fresh, false);
      const expired = await cache.getStale(cacheKey);
      if (stopped()) return tileBytesUnavailable;
      if (expired) return fromCache(expired, true);
    }
    const response = await this.provider.load(key, token);
    switch (response.kind) {
      case 'data':
        if (cache) ignore(cache.put(cacheKey, response.bytes));
        return isDisposed() ? tileBytesUnavailable : loaded(response.bytes, false);
      case 'notFound':
        if (cache) ignore(cache.put(cacheKey, new Uint8Array(0)));
        return isDisposed() ? tileBytesUnavailable : tileBytesAbsent;
      case 'error': {
        this.#failures.set(key.id, this.#now());
        const late = cache ? await cache.getStale(cacheKey) : undefined;
        return late && !isDisposed() ? fromCache(late, false) : tileBytesUnavailable;
      }
      case 'cancelled':
        return tileBytesUnavailable;
    }
  }

  /**
   * Re-fetches a tile that was answered stale. Nothing when there is nothing to do: a refresh of
   * the key is running or paused after a failure, the store is gone, or the bytes did not change.
   */
  async refresh(
    key: TileKey,
    staleBytes: Uint8Array,
    token: CancellationToken,
    isDisposed: () => boolean,
  ): Promise<TileBytesResult | undefined> {
    const failedAt = this.#refreshFailures.get(key.id);
    if (failedAt !== undefined && this.#now() - failedAt < TileByteLoader.errorRetryDelay) {
      return undefined;
    }
    if (this.#refreshing.has(key.id)) return undefined;
    this.#refreshing.add(key.id);
    try {
      const response = await this.provider.load(key, token);
      const cache = await this.byteCache;
      const cacheKey = this.cacheKeyOf(key);
      switch (response.kind) {
        case 'error':
          this.#refreshFailures.set(key.id, this.#now());
          return tileBytesUnavailable;
        case 'cancelled':
          return tileBytesUnavailable;
        case 'notFound':
          if (cache) ignore(cache.put(cacheKey, new Uint8Array(0)));
          this.#failures.delete(key.id);
          this.#refreshFailures.delete(key.id);
          if (isDisposed()) return undefined;
          return staleBytes.length > 0 ? tileBytesAbsent : undefined;
        case 'data':
          if (cache) ignore(cache.put(cacheKey, response.bytes));
          this.#failures.delete(key.id);
          this.#refreshFailures.delete(key.id);
          if (isDisposed() || sameBytes(response.bytes, staleBytes)) return undefined;
          return loaded(response.bytes, false);
      }
    } finally {
      this.#refreshing.delete(key.id);
    }
  }

  /** The bytes of a cache entry that exists but has expired; nothing otherwise. */
  async expiredBytes(key: TileKey): Promise<Uint8Array | undefined> {
    const cache = await this.byteCache;
    if (!cache) return undefined;
    const cacheKey = this.cacheKeyOf(key);
    if (await cache.get(cacheKey)) return undefined;
    return cache.getStale(cacheKey);
  }

  /** True while the key's last failed load is less than the retry delay ago. */
  throttled(key: TileKey): boolean {
    const failedAt = this.#failures.get(key.id);
    return failedAt !== undefined && this.#now() - failedAt < TileByteLoader.errorRetryDelay;
  }

  /** Forgets the key's failure. */
  noteSuccess(key: TileKey): void {
    this.#failures.delete(key.id);
  }

  /** Records a failure of the key now (for a tile whose preparation failed). */
  noteFailure(key: TileKey): void {
    this.#failures.set(key.id, this.#now());
  }

  dispose(): void {
    this.#failures.clear();
    this.#refreshing.clear();
    this.#refreshFailures.clear();
  }
}
