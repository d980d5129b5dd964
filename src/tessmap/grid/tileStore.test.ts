/*
 * Drives a real TileStore through its public calls, with a scripted source, a controllable
 * executor and a hand-moved clock in place of network, worker and time. A request goes from obtain
 * through the byte loader to the fake provider, then to the fake executor, which runs the real
 * synchronous preparation, and the result lands in the shared memory cache. Tests that must act
 * between download and preparation hold the executor, let microtasks settle, act, and then release
 * it. The request counts tell an answer from memory apart from a new load.
 */
import { fromGeojsonVt } from 'vt-pbf';
import type { ByteCache } from '../cache/byteCache';
import { CancellationToken } from '../core/cancellation';
import { TileKey } from '../core/tileKey';
import type { TilePrepareExecutor } from '../pipeline/executor/platformExecutor';
import type { LayerProperties, PreparedTile, PrepareInput } from '../pipeline/preparedTile';
import { TileFilterPlan } from '../pipeline/tileFilters';
import { prepareTileSync } from '../pipeline/tileProcessor';
import {
  tileData,
  tileError,
  tileNotFound,
  type TileResponse,
  type VectorTileProvider,
} from '../provider/vectorTileProvider';
import { RasterTileStore } from './rasterTileStore';
import { TileStore } from './tileStore';

const tileBytes = (name: string) =>
  fromGeojsonVt({ poi: { features: [{ type: 1, geometry: [[1, 1]], tags: { name } }] } });

/**
 * Gives each provider its own URL template. TileStore keeps its memory caches in a static map
 * whose key starts with the template, so with a fixed one a test would find tiles cached by an
 * earlier test.
 */
let templates = 0;

/** A source answering from a table (data by default), counting requests. */
class FakeProvider implements VectorTileProvider {
  readonly urlTemplate = `https://tiles.test/${templates++}/{z}/{x}/{y}`;
  readonly maxZoom = 14;
  disposed = false;
  requests = 0;
  answer: () => TileResponse = () => tileData(tileBytes('Moda'));
  load(): Promise<TileResponse> {
    this.requests++;
    return Promise.resolve(this.answer());
  }
  dispose(): void {
    this.disposed = true;
  }
}

/** Prepares when told to, answering nothing for a cancelled token like the real executor. */
class FakeExecutor implements TilePrepareExecutor {
  readonly jobs: { input: PrepareInput; token: CancellationToken; priority: number }[] = [];
  readonly #waiting: (() => void)[] = [];
  hold = false;
  fail = false;
  prepare(input: PrepareInput, token: CancellationToken, priority: number) {
    this.jobs.push({ input, token, priority });
    return new Promise<PreparedTile | undefined>((resolve) => {
      // The token and the fail flag are read when this runs, not when prepare is called, so a
      // cancel made while the job is held still turns its answer into nothing.
      const run = () =>
        resolve(token.isCancelled || this.fail ? undefined : prepareTileSync(input));
      if (this.hold) this.#waiting.push(run);
      else run();
    });
  }
  release(): void {
    // splice(0) empties the waiting list before the first job runs, so a second release does not
    // run the same jobs again.
    for (const run of this.#waiting.splice(0)) run();
  }
  dispose(): void {}
}

const PLAN = new TileFilterPlan([], 14);
/**
 * Null puts no limit on the properties: the memory signature writes this layer as "poi:*", while a
 * set is written as its sorted names.
 */
const ALL: LayerProperties = new Map([['poi', null]]);
const KEY = new TileKey(12, 2000, 1300);
/**
 * The fakes answer through promises and use no timers, so draining microtasks is enough to bring a
 * load to a held preparation or to finish a background revalidation.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

function setup(options: { byteCache?: ByteCache; properties?: LayerProperties } = {}) {
  const provider = new FakeProvider();
  const executor = new FakeExecutor();
  const clock = { now: 1_000_000 };
  // Stores made here share the provider, and with it the URL template, so equal properties give
  // them one memory cache and different properties separate ones.
  const make = (props = options.properties ?? ALL, maxBytes = 1 << 20) =>
    new TileStore(
      provider,
      executor,
      PLAN,
      props,
      maxBytes,
      new Map(),
      Promise.resolve(options.byteCache),
      () => clock.now,
    );
  return { provider, executor, clock, store: make(), make };
}

describe('TileStore', () => {
  it('answers a cached tile at once with the same object and no request', async () => {
    const { provider, store } = setup();
    const first = await store.obtain(KEY, new CancellationToken(), 3);
    expect(first?.layers.get('poi')?.features[0]?.properties.get('name')).toBe('Moda');
    expect(await store.obtain(KEY, new CancellationToken(), 3)).toBe(first);
    expect([store.peek(KEY), provider.requests]).toEqual([first, 1]);
  });

  it.each([
    ['a failed download', (s: ReturnType<typeof setup>) => (s.provider.answer = () => tileError)],
    ['a failed preparation', (s: ReturnType<typeof setup>) => (s.executor.fail = true)],
  ])('pauses a key for 15 s after %s', async (_, breakIt) => {
    const s = setup();
    breakIt(s);
    expect(await s.store.obtain(KEY, new CancellationToken(), 0)).toBeUndefined();
    // The pause is checked on both sides of its limit: 14,999 ms after the failure obtain returns
    // before reaching the provider, and one more millisecond makes 15,000 and lets the second
    // request through.
    s.clock.now += 14_999;
    expect(await s.store.obtain(KEY, new CancellationToken(), 0)).toBeUndefined();
    expect(s.provider.requests).toBe(1);
    s.clock.now += 1;
    s.provider.answer = () => tileData(tileBytes('Moda'));
    s.executor.fail = false;
    expect(await s.store.obtain(KEY, new CancellationToken(), 0)).toBeDefined();
    expect(s.provider.requests).toBe(2);
  });

  it('joins callers into one load that stops only when every token is cancelled', async () => {
    const s = setup();
    s.executor.hold = true;
    const [a, b] = [new CancellationToken(), new CancellationToken()];
    const pa = s.store.obtain(KEY, a, 1);
    const pb = s.store.obtain(KEY, b, 9);
    await settle();
    // Only the first caller gives up. The second still waits on the shared load, so the
    // preparation is not cancelled and both promises get the same tile.
    a.cancel();
    s.executor.release();
    const [ta, tb] = await Promise.all([pa, pb]);
    expect(ta).toBeDefined();
    expect(tb).toBe(ta);
    // The load closure comes from the first call, so its priority 1 reaches the executor and the
    // joining caller's 9 is dropped.
    expect([s.provider.requests, s.executor.jobs.map((j) => j.priority)]).toEqual([1, [1]]);

    // A different key is needed because KEY is now in memory and would be answered without a load.
    const other = new TileKey(12, 1, 1);
    const [c, d] = [new CancellationToken(), new CancellationToken()];
    const both = [s.store.obtain(other, c, 0), s.store.obtain(other, d, 0)];
    await settle();
    c.cancel();
    d.cancel();
    s.executor.release();
    expect(await Promise.all(both)).toEqual([undefined, undefined]);
    s.executor.hold = false;
    // The clock has not moved: a load that ends because its token was cancelled is not noted as a
    // failure, so the key is not paused.
    expect(await s.store.obtain(other, new CancellationToken(), 0)).toBeDefined();
  });

  it('caches the empty tile of a missing tile', async () => {
    const { provider, store } = setup();
    provider.answer = () => tileNotFound;
    const empty = await store.obtain(KEY, new CancellationToken(), 0);
    // An empty tile still has a byteSize of 64, which is what it costs in the memory budget.
    expect([empty?.layers.size, empty?.byteSize, empty?.key.equals(KEY)]).toEqual([0, 64, true]);
    expect(await store.obtain(KEY, new CancellationToken(), 0)).toBe(empty);
    expect(provider.requests).toBe(1);
  });

  it('shares memory between stores of one signature, and the newest sets the budget', async () => {
    const { make, store, provider } = setup();
    const tile = await store.obtain(KEY, new CancellationToken(), 0);
    expect(make().peek(KEY)).toBe(tile);
    // The signature now ends in "|poi:name" instead of "|poi:*", so this store opens another cache
    // and does not see the tile.
    expect(make(new Map([['poi', new Set(['name'])]])).peek(KEY)).toBeUndefined();
    await store.obtain(new TileKey(12, 0, 0), new CancellationToken(), 0);
    expect(store.memory.size).toBe(2);
    // Constructing a store applies its budget to the existing shared cache. With a budget of 1 the
    // cache shrinks from two tiles to one, and the one left may exceed the budget.
    make(ALL, 1);
    expect([store.memory.size, store.memory.maxCost, provider.requests]).toEqual([1, 1, 2]);
  });

  it('answers nothing and caches nothing when disposed while preparing', async () => {
    const { executor, store, provider } = setup();
    executor.hold = true;
    const pending = store.obtain(KEY, new CancellationToken(), 0);
    // Lets the load pass the download and stop in the held preparation, so dispose strikes between
    // the two and the check after prepare is the one that keeps the tile out of memory.
    await settle();
    store.dispose();
    executor.release();
    expect(await pending).toBeUndefined();
    expect(store.peek(KEY)).toBeUndefined();
    expect(provider.requests).toBe(1);
  });

  it('revalidates a tile answered from an expired entry and reports the replacement', async () => {
    const stale = tileBytes('Eski');
    // Answers nothing as a current entry but has bytes as an expired one, which makes the loader
    // mark its result stale.
    const byteCache: ByteCache = {
      get: () => Promise.resolve(undefined),
      getStale: () => Promise.resolve(stale),
      put: () => Promise.resolve(),
    };
    const { store, executor } = setup({ byteCache });
    const updated: string[] = [];
    store.onTileUpdated = (key) => updated.push(key.id);
    const old = await store.obtain(KEY, new CancellationToken(), 5);
    expect(old?.layers.get('poi')?.features[0]?.properties.get('name')).toBe('Eski');
    // The revalidation is detached from obtain, which has already answered with the old tile, so
    // it needs further turns to fetch, prepare and report.
    await settle();
    expect(updated).toEqual([KEY.id]);
    expect(store.peek(KEY)?.layers.get('poi')?.features[0]?.properties.get('name')).toBe('Moda');
    // The first job prepares the expired bytes and the second the fresh ones; the revalidation
    // inherits the caller's priority.
    expect(executor.jobs.map((j) => j.priority)).toEqual([5, 5]);
  });

  it('finds ancestors and data keys', async () => {
    const { store } = setup();
    // The zoom 12 key lies three levels below this one: 2000 / 8 = 250 and 1300 / 8 = 162.5,
    // rounded down to 162.
    const z9 = new TileKey(9, 250, 162);
    await store.obtain(z9, new CancellationToken(), 0);
    expect(store.peekWithAncestors(new TileKey(12, 2000, 1300))?.key).toEqual(z9);
    // This key also descends from z9, but seven levels down, beyond the five ancestors that are
    // searched.
    expect(store.peekWithAncestors(new TileKey(16, 32000, 20800))).toBeUndefined();
    // The source stops at zoom 14, so two levels are removed: 32000 / 4 = 8000 and 20800 / 4 =
    // 5200.
    expect(store.dataKeyFor(new TileKey(16, 32000, 20800))?.id).toBe('14/8000/5200');
  });

  it('has no raster caches to clear', () => {
    expect(() => RasterTileStore.clearMemoryCaches()).not.toThrow();
  });
});
