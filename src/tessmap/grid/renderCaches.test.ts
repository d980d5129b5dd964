/*
 * Checks the result cache and the render job queue by what they let go of: fake pictures count
 * their disposals, and queues record every job passed to their drop callback. The caches live in a
 * process-wide registry that outlasts a single test, so the cache tests take new signatures from a
 * shared counter. The queue tests build their own queues and compare the recorded drops in exact
 * order.
 */
import { TileKey } from '../core/tileKey';
import { RenderJobQueue, RenderPhase } from './renderJobQueue';
import { TileResultCache, type TileImage } from './tileResultCache';

/**
 * Repeating a signature would return the cache an earlier test registered, with its contents, so
 * the counter only goes up.
 */
let signatures = 0;
const fresh = (maxBytes: number) => TileResultCache.forSignature(`sig-${signatures++}`, maxBytes);

/** Pictures that count their disposals. */
function pictures() {
  // Keyed by picture identity. A picture that was never disposed has no entry, which is why some
  // assertions read it with `?? 0`.
  const disposed = new Map<TileImage, number>();
  const make = (width = 16, height = 16): TileImage => {
    const image: TileImage = {
      width,
      height,
      dispose: () => disposed.set(image, (disposed.get(image) ?? 0) + 1),
    };
    return image;
  };
  return { make, disposed };
}

const key = (x: number) => new TileKey(5, x, 7);
/**
 * All keys share zoom 5 and row 7, so `x` alone decides whether a put replaces an earlier result
 * or adds one.
 */
const put = (cache: TileResultCache, x: number, image: TileImage | null, heat: number[] = []) =>
  cache.put(
    key(x),
    heat.map((byteSize) => ({ byteSize })),
    image,
    null,
    new Set(['src']),
    [],
  );

describe('TileResultCache', () => {
  it('costs a result by its picture, 64 and its heatmap inputs', () => {
    const { make } = pictures();
    const cache = fresh(1 << 30);
    // 512 × 512 pixels × 4 bytes is 1,048,576, plus the fixed 64 makes 1,048,640.
    put(cache, 0, make(512, 512));
    expect(cache.totalCost).toBe(1_048_640);
    // Without a picture the cost is still 64 + 100 + 28 = 192.
    put(cache, 1, null, [100, 28]);
    expect(cache.totalCost).toBe(1_048_640 + 192);
    expect(cache.get(key(1))?.sources).toEqual(new Set(['src']));
  });

  it('disposes every picture exactly once on every way out', () => {
    const { make, disposed } = pictures();
    const signature = `sig-${signatures++}`;
    // A 16 × 16 picture costs 1024 + 64, so the budget holds exactly three results and the fourth
    // key forces an eviction.
    const cache = TileResultCache.forSignature(signature, 3 * (1024 + 64));
    const images = Array.from({ length: 9 }, () => make());
    put(cache, 0, images[0] as TileImage);
    put(cache, 0, images[1] as TileImage); // replacement
    put(cache, 1, images[2] as TileImage);
    put(cache, 2, images[3] as TileImage);
    put(cache, 3, images[4] as TileImage); // evicts key 0 by budget
    cache.removeWhere((k) => k.x === 2);
    // Pictures 0, 1 and 3 left by replacement, eviction and `removeWhere`. Pictures 2 and 4 are
    // still held under keys 1 and 3.
    expect([0, 1, 2, 3, 4].map((i) => disposed.get(images[i] as TileImage) ?? 0)).toEqual([
      1, 1, 0, 1, 0,
    ]);
    cache.clear(); // keys 1 and 3
    put(cache, 5, images[5] as TileImage);
    TileResultCache.releaseSignature(signature);
    TileResultCache.releaseSignature('never-registered');
    put(cache, 6, images[6] as TileImage);
    TileResultCache.clearAll();
    // Exact counts catch a double disposal as well as a missed one: the later clears must not
    // touch pictures that are already gone.
    expect(images.slice(0, 7).map((i) => disposed.get(i))).toEqual([1, 1, 1, 1, 1, 1, 1]);
    // Releasing and clearing empty a cache but leave it registered, so the signature still leads
    // to the same object.
    expect(TileResultCache.forSignature(signature, 1 << 20)).toBe(cache);
  });

  it('drops the least recently requested caches but always keeps two', () => {
    const { make, disposed } = pictures();
    const MiB = 1 << 20;
    const [a, b, c] = ['A', 'B', 'C'].map((n) => `trim-${n}-${signatures++}`) as [
      string,
      string,
      string,
    ];
    // 3840 × 4096 × 4 bytes is 60 MiB. The three together stay under the 200 MiB passed while they
    // are being filled, so nothing is dropped yet.
    const images = [a, b, c].map(() => make(3840, 4096)); // 60 MiB each
    const [cacheA] = [a, b, c].map((sig, i) => {
      const cache = TileResultCache.forSignature(sig, 200 * MiB);
      put(cache, i, images[i] as TileImage);
      return cache;
    }) as [TileResultCache];
    // The total of about 180 MiB now exceeds 80 MiB. Dropping A leaves about 120 MiB, still too
    // much, but only B and C remain, so trimming stops.
    const cacheC = TileResultCache.forSignature(c, 80 * MiB);
    expect(images.map((i) => disposed.get(i) ?? 0)).toEqual([1, 0, 0]);
    expect(cacheA.size).toBe(0);
    // A dropped cache is also unregistered, so its signature gets a new object, unlike after a
    // release.
    expect(TileResultCache.forSignature(a, 200 * MiB)).not.toBe(cacheA);
    expect(cacheC.size).toBe(1);
  });
});

describe('RenderJobQueue', () => {
  const queue = () => {
    const dropped: string[] = [];
    return { q: new RenderJobQueue<string, string>((job) => dropped.push(job)), dropped };
  };

  it('lets go of jobs in order: raster before symbols, clear only after emptying', () => {
    const { q, dropped } = queue();
    q.enqueueRaster('t', 1, 'r1');
    q.enqueueSymbols('t', 1, 's1');
    // A new raster job replaces both pending jobs of its tile, so r1 and then s1 are dropped.
    q.enqueueRaster('t', 2, 'r2');
    expect(dropped).toEqual(['r1', 's1']);
    q.enqueueSymbols('t', 0, 's2');
    expect([q.pendingRaster('t'), q.pendingSymbols('t')]).toEqual(['r2', 's2']);
    q.enqueueRaster('u', 0, 'r3');
    q.enqueueSymbols('u', 0, 's3');
    const seen: boolean[] = [];
    // The callback samples `isEmpty` at each drop. Dropping while jobs were still queued would
    // record false.
    const q2 = new RenderJobQueue<string, string>(() => seen.push(q2.isEmpty));
    q2.enqueueRaster('a', 0, 'x');
    q2.enqueueSymbols('b', 0, 'y');
    q2.clear();
    expect(seen).toEqual([true, true]);
    q.remove('u');
    q.clear();
    expect(dropped).toEqual(['r1', 's1', 'r3', 's3', 'r2', 's2']);
    expect([q.isEmpty, q.pop()]).toEqual([true, undefined]);
  });

  it.each<[string, [string, number, boolean][], string]>([
    [
      'lowest priority',
      [
        ['a', 5, false],
        ['b', 2, false],
        ['c', 3, true],
      ],
      'b',
    ],
    [
      'resumed wins a tie',
      [
        ['a', 4, false],
        ['b', 4, true],
      ],
      'b',
    ],
    [
      'first queued wins a tie',
      [
        ['a', 4, false],
        ['b', 4, false],
      ],
      'a',
    ],
    [
      'first resumed wins a tie',
      [
        ['a', 4, true],
        ['b', 4, true],
      ],
      'a',
    ],
  ])('pops by %s', (_, jobs, first) => {
    const { q } = queue();
    // The tile name doubles as the job. Being resumed only breaks ties: in the first case the
    // resumed c at 3 loses to b at 2.
    for (const [tile, priority, resumed] of jobs)
      q.enqueueRaster(tile, priority, tile, { resumed });
    expect(q.pop()?.tile).toBe(first);
  });

  it('hands raster work out before symbols work', () => {
    const { q, dropped } = queue();
    // Priority 0 would beat 10 within one phase, yet the raster job comes out first because phases
    // are not compared by priority.
    q.enqueueSymbols('s', 0, 'sym');
    q.enqueueRaster('r', 10, 'ras');
    expect(q.pop()).toEqual({ job: 'ras', tile: 'r', phase: RenderPhase.raster });
    expect(q.pop()).toEqual({ job: 'sym', tile: 's', phase: RenderPhase.symbols });
    // A popped job belongs to the caller and must not reach the drop callback.
    expect(dropped).toEqual([]);
  });
});
