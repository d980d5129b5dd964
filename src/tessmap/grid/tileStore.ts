import type { ByteCache } from '../cache/byteCache';
import { LruCache } from '../cache/lruCache';
import { CancellationToken } from '../core/cancellation';
import { SingleFlight } from '../core/singleFlight';
import type { TileKey } from '../core/tileKey';
import { dataKeyForDisplay, findWithAncestors } from '../core/tileZoom';
import { Logger } from '../logger';
import type { TilePrepareExecutor } from '../pipeline/executor/platformExecutor';
import { PreparedTile, type LayerProperties, type PrepareInput } from '../pipeline/preparedTile';
import type { TileFilterPlan } from '../pipeline/tileFilters';
import type { VectorTileProvider } from '../provider/vectorTileProvider';
import { TileByteLoader } from './tileByteLoader';

const MEMORY_ENTRIES = 256;
const NO_BYTES = new Uint8Array(0);

/** The text under which stores with the same source and decoding settings share tiles. */
function memorySignature(
  urlTemplate: string,
  layerProperties: LayerProperties,
  promoteIds: ReadonlyMap<string, string>,
): string {
  let text = urlTemplate;
  for (const name of [...layerProperties.keys()].sort()) {
    const wanted = layerProperties.get(name);
    text += `|${name}:${wanted ? [...wanted].sort().join(',') : '*'}`;
    const promoted = promoteIds.get(name);
    if (promoted !== undefined) text += `#id=${promoted}`;
  }
  return text;
}

/**
 * The prepared tiles of one vector source. Answers from a memory cache shared by every store of
 * the same source and settings, else loads the bytes once per tile however many callers ask,
 * prepares them on the executor and caches the result. Failed tiles pause for 15 s; tiles
 * answered from an expired byte-cache entry are fetched again in the background, and
 * {@link TileStore.onTileUpdated} tells the layer when that replaced a cached tile.
 */
export class TileStore {
  static readonly #memoryCaches = new Map<string, LruCache<string, PreparedTile>>();

  readonly provider: VectorTileProvider;
  readonly executor: TilePrepareExecutor;
  readonly filterPlan: TileFilterPlan;
  readonly layerProperties: LayerProperties;
  readonly promoteIds: ReadonlyMap<string, string>;
  readonly logger = new Logger();
  readonly loader: TileByteLoader;
  /** The shared cache; the layer may change its budget with `setMaxCost`. */
  readonly memory: LruCache<string, PreparedTile>;
  /** Called with a data key after a revalidation replaced its cached tile. */
  onTileUpdated: ((key: TileKey) => void) | undefined;
  readonly #flights = new SingleFlight<string, PreparedTile | undefined>();
  readonly #lifetime = new CancellationToken();
  #disposed = false;

  /**
   * @param maxBytes the memory budget; the newest store of a signature sets it for all.
   * @param byteCache the byte cache slot; one resolved with nothing means no byte cache.
   * @param now the clock of the failure pause, injectable for tests.
   */
  constructor(
    provider: VectorTileProvider,
    executor: TilePrepareExecutor,
    filterPlan: TileFilterPlan,
    layerProperties: LayerProperties,
    maxBytes: number,
    promoteIds: ReadonlyMap<string, string>,
    byteCache: Promise<ByteCache | undefined>,
    now: () => number = Date.now,
  ) {
    this.provider = provider;
    this.executor = executor;
    this.filterPlan = filterPlan;
    this.layerProperties = layerProperties;
    this.promoteIds = promoteIds;
    this.loader = new TileByteLoader(provider, byteCache, now);
    const signature = memorySignature(provider.urlTemplate, layerProperties, promoteIds);
    let memory = TileStore.#memoryCaches.get(signature);
    if (!memory) {
      memory = new LruCache(MEMORY_ENTRIES, { maxCost: maxBytes, costOf: (t) => t.byteSize });
      TileStore.#memoryCaches.set(signature, memory);
    }
    memory.setMaxCost(maxBytes);
    this.memory = memory;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /**
   * The prepared tile of a data key: from memory at once, nothing at once while the key is
   * paused after a failure, else the result of the one running load of that key (a later caller
   * joins it with its own token; the first caller's priority stays). Never rejects.
   */
  obtain(
    key: TileKey,
    token: CancellationToken,
    priority: number,
  ): Promise<PreparedTile | undefined> {
    const hit = this.memory.get(key.id);
    if (hit) return Promise.resolve(hit);
    if (this.loader.throttled(key)) return Promise.resolve(undefined);
    return this.#flights
      .run(key.id, (joined) => this.#load(key, priority, joined), token)
      .catch(() => undefined);
  }

  /** The cached tile of the key, if any; a hit becomes the most recently used. */
  peek(key: TileKey): PreparedTile | undefined {
    return this.memory.get(key.id);
  }

  /** The cached tile of the key or of its nearest cached ancestor (five at most). */
  peekWithAncestors(key: TileKey): PreparedTile | undefined {
    return findWithAncestors(key, (k) => this.memory.get(k.id));
  }

  /** The data tile that feeds a display tile, within the source's zooms. */
  dataKeyFor(displayKey: TileKey): TileKey | undefined {
    return dataKeyForDisplay(displayKey, this.provider.maxZoom);
  }

  /** Revalidates a key whose byte-cache entry has expired; nothing without such an entry. */
  async _revalidateIfStale(key: TileKey): Promise<void> {
    if (this.#disposed) return;
    const bytes = await this.loader.expiredBytes(key);
    if (bytes && !this.#isDisposed()) await this.#revalidate(key, bytes, 0);
  }

  /** Lets a background step run on its own; its failure goes to the (silent) logger. */
  _detach(result: Promise<void>, key: TileKey): void {
    result.catch((e: unknown) => {
      this.logger.warn(`revalidation of ${key.toString()} failed: ${String(e)}`);
    });
  }

  /** Stops every load and revalidation of this store; the shared cache keeps its tiles. */
  dispose(): void {
    this.#disposed = true;
    this.#lifetime.cancel();
    this.#flights.clear();
    this.loader.dispose();
  }

  #isDisposed = (): boolean => this.#disposed;

  #input(key: TileKey, bytes: Uint8Array): PrepareInput {
    return {
      z: key.z,
      x: key.x,
      y: key.y,
      bytes,
      layerProperties: this.layerProperties,
      promoteIds: this.promoteIds,
      filterIds: this.filterPlan.idsAt(key.z),
    };
  }

  async #load(
    key: TileKey,
    priority: number,
    token: CancellationToken,
  ): Promise<PreparedTile | undefined> {
    if (this.#disposed) return undefined;
    const bytes = await this.loader.load(key, token, this.#isDisposed);
    switch (bytes.kind) {
      case 'absent': {
        const empty = PreparedTile.empty(key);
        this.memory.put(key.id, empty);
        if (bytes.stale) this.#startRevalidation(key, NO_BYTES, priority);
        return empty;
      }
      case 'loaded': {
        const tile = await this.executor.prepare(this.#input(key, bytes.bytes), token, priority);
        if (this.#isDisposed()) return undefined;
        if (tile) {
          this.memory.put(key.id, tile);
          this.loader.noteSuccess(key);
        } else if (!token.isCancelled) {
          this.loader.noteFailure(key);
        } else {
          return undefined;
        }
        if (bytes.stale) this.#startRevalidation(key, bytes.bytes, priority);
        return tile;
      }
      case 'unavailable':
        return undefined;
    }
  }

  #startRevalidation(key: TileKey, staleBytes: Uint8Array, priority: number): void {
    this._detach(this.#revalidate(key, staleBytes, priority), key);
  }

  async #revalidate(key: TileKey, staleBytes: Uint8Array, priority: number): Promise<void> {
    const fresh = await this.loader.refresh(key, staleBytes, this.#lifetime, this.#isDisposed);
    if (!fresh || this.#disposed) return;
    switch (fresh.kind) {
      case 'unavailable':
        if (staleBytes.length === 0) this.memory.remove(key.id);
        return;
      case 'absent':
        this.memory.put(key.id, PreparedTile.empty(key));
        this.onTileUpdated?.(key);
        return;
      case 'loaded': {
        const tile = await this.executor.prepare(
          this.#input(key, fresh.bytes),
          this.#lifetime,
          priority,
        );
        if (this.#isDisposed()) return;
        if (!tile) {
          if (!this.#lifetime.isCancelled) this.loader.noteFailure(key);
          return;
        }
        this.memory.put(key.id, tile);
        this.loader.noteSuccess(key);
        this.onTileUpdated?.(key);
      }
    }
  }
}
