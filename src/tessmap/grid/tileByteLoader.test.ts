/*
 * Drives the byte loader with a scripted tile source and an in-memory byte cache, so that network
 * answers, cache age and retry pauses are all under the test's control. Where time matters, the
 * loader and the cache read the same mutable clock object, and moving `now` forward expires
 * entries or ends a pause without waiting. Assertions cover both the returned result and whether
 * the source was asked at all.
 */
import type { ByteCache } from '../cache/byteCache';
import { CancellationToken } from '../core/cancellation';
import { TileKey } from '../core/tileKey';
import {
  type TileResponse,
  type VectorTileProvider,
  tileData,
  tileError,
  tileNotFound,
} from '../provider/vectorTileProvider';
import { TileByteLoader } from './tileByteLoader';

const KEY = new TileKey(14, 8712, 5930);
const DAY = 86_400_000;
const bytes = (...b: number[]) => new Uint8Array(b);

function fakeSource(answers: TileResponse[]) {
  // Answers are handed out in order and removed from the array; once it is empty, each further
  // load reports an error.
  const load = vi.fn(() => Promise.resolve(answers.shift() ?? tileError));
  const provider: VectorTileProvider = {
    urlTemplate: 'https://t.example/{z}/{x}/{y}',
    maxZoom: 14,
    disposed: false,
    load,
    dispose: () => undefined,
  };
  return { provider, load };
}

/** A byte cache whose entries expire after 14 days of the given clock. */
function memoryCache(clock: { now: number }) {
  const entries = new Map<string, { bytes: Uint8Array; at: number }>();
  const cache: ByteCache = {
    get: (k) => {
      const e = entries.get(k);
      // An entry aged exactly 14 days still counts as fresh; only beyond that does `get` answer
      // nothing.
      return Promise.resolve(e && clock.now - e.at <= 14 * DAY ? e.bytes : undefined);
    },
    // Ignores age, so a fresh entry is returned here too. The loader has to ask `get` first to
    // tell the two apart.
    getStale: (k) => Promise.resolve(entries.get(k)?.bytes),
    put: (k, b) => {
      entries.set(k, { bytes: b, at: clock.now });
      return Promise.resolve();
    },
  };
  return { cache, entries };
}

/**
 * Passed as `isDisposed`: the store asking for the tile is still there.
 */
const live = () => false;

describe('TileByteLoader', () => {
  it('keys the cache by the literal template', () => {
    const loader = new TileByteLoader(fakeSource([]).provider);
    expect(loader.cacheKeyOf(KEY)).toBe('https://t.example/{z}/{x}/{y}/14/8712/5930');
  });

  it.each([
    ['data', [tileData(bytes(1))], { kind: 'loaded', bytes: bytes(1), stale: false }],
    ['not found', [tileNotFound], { kind: 'absent', stale: false }],
    ['an error', [tileError], { kind: 'unavailable' }],
  ])('without a byte cache answers %s from the network', async (_, answers, expected) => {
    const loader = new TileByteLoader(fakeSource(answers).provider);
    expect(await loader.load(KEY, new CancellationToken(), live)).toEqual(expected);
  });

  it('pauses a failed tile for 15 s on its own clock', async () => {
    const clock = { now: 1_000_000 };
    const loader = new TileByteLoader(fakeSource([tileError]).provider, undefined, () => clock.now);
    await loader.load(KEY, new CancellationToken(), live);
    expect(loader.throttled(KEY)).toBe(true);
    // The pause is a strict comparison: 14,999 ms after the failure the tile is still held back,
    // at 15,000 ms it is free.
    clock.now += 14_999;
    expect(loader.throttled(KEY)).toBe(true);
    clock.now += 1;
    expect(loader.throttled(KEY)).toBe(false);
    loader.noteFailure(KEY);
    loader.noteSuccess(KEY);
    expect(loader.throttled(KEY)).toBe(false);
  });

  it('asks nothing for a cancelled token and drops the answer of a disposed store but caches it', async () => {
    const clock = { now: 0 };
    const { cache, entries } = memoryCache(clock);
    const { provider, load } = fakeSource([tileData(bytes(4))]);
    const loader = new TileByteLoader(provider, Promise.resolve(cache));
    const cancelled = new CancellationToken();
    cancelled.cancel();
    expect((await loader.load(KEY, cancelled, live)).kind).toBe('unavailable');
    // The token is checked once the cache promise has settled and before the source is called, so
    // a cancelled load costs no request.
    expect(load).not.toHaveBeenCalled();
    let disposed = false;
    // Disposal happens during the fetch, after the earlier stop checks have passed, so only the
    // check following the response can notice it.
    load.mockImplementationOnce(() => {
      disposed = true;
      return Promise.resolve(tileData(bytes(4)));
    });
    expect((await loader.load(KEY, new CancellationToken(), () => disposed)).kind).toBe(
      'unavailable',
    );
    // The loader writes to the cache before it looks at disposal, so the fetched bytes are kept
    // for a later load even though this caller gets nothing.
    expect(entries.get(loader.cacheKeyOf(KEY))?.bytes).toEqual(bytes(4));
  });

  it('answers an expired entry as stale and refreshes only what changed', async () => {
    const clock = { now: 0 };
    const { cache } = memoryCache(clock);
    const { provider, load } = fakeSource([]);
    const loader = new TileByteLoader(provider, Promise.resolve(cache), () => clock.now);
    await cache.put(loader.cacheKeyOf(KEY), bytes(1, 2));
    // The entry has age 0 here, so it exists but has not expired.
    expect(await loader.expiredBytes(KEY)).toBeUndefined();
    // 20 days is past the 14-day limit, so `get` misses while `getStale` still finds the bytes.
    clock.now = 20 * DAY;
    expect(await loader.load(KEY, new CancellationToken(), live)).toEqual({
      kind: 'loaded',
      bytes: bytes(1, 2),
      stale: true,
    });
    expect(await loader.expiredBytes(KEY)).toEqual(bytes(1, 2));
    // A stale entry is answered straight from the cache; fetching newer bytes is left to a
    // separate `refresh` call.
    expect(load).not.toHaveBeenCalled();

    load.mockResolvedValueOnce(tileData(bytes(1, 2)));
    // The source sent the same bytes, so there is nothing to report to the caller.
    expect(await loader.refresh(KEY, bytes(1, 2), new CancellationToken(), live)).toBeUndefined();
    load.mockResolvedValueOnce(tileData(bytes(9)));
    // The comparison is with the stale bytes passed in, not with the cache entry: 9 differs from
    // 1, 2, so it is reported as loaded and fresh.
    expect(await loader.refresh(KEY, bytes(1, 2), new CancellationToken(), live)).toEqual({
      kind: 'loaded',
      bytes: bytes(9),
      stale: false,
    });
    load.mockResolvedValueOnce(tileNotFound);
    // The tile had content before, so its disappearance is a change. With empty stale bytes the
    // same answer would give undefined.
    expect((await loader.refresh(KEY, bytes(9), new CancellationToken(), live))?.kind).toBe(
      'absent',
    );
  });

  it('runs one refresh per key and pauses refreshes after a failure', async () => {
    const clock = { now: 0 };
    const { provider, load } = fakeSource([]);
    const loader = new TileByteLoader(provider, undefined, () => clock.now);
    let release!: (r: TileResponse) => void;
    // Keeps the first refresh in flight until `release` is called. `refresh` reaches the source
    // before its first await, so `release` is already assigned when the test uses it.
    load.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const first = loader.refresh(KEY, bytes(1), new CancellationToken(), live);
    // The key is still marked as refreshing, so the second call returns without asking the source.
    expect(await loader.refresh(KEY, bytes(1), new CancellationToken(), live)).toBeUndefined();
    release(tileError);
    expect((await first)?.kind).toBe('unavailable');
    expect(await loader.refresh(KEY, bytes(1), new CancellationToken(), live)).toBeUndefined();
    // Refresh failures are recorded apart from load failures, so a failed refresh does not hold
    // back ordinary loads of the tile.
    expect(loader.throttled(KEY)).toBe(false);
    // The failure was recorded at 0, so at 15,000 the pause has just ended.
    clock.now = 15_000;
    load.mockResolvedValueOnce(tileData(bytes(2)));
    expect((await loader.refresh(KEY, bytes(1), new CancellationToken(), live))?.kind).toBe(
      'loaded',
    );
    // Only the first and the last refresh reached the source; the overlapping and the paused one
    // did not.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
