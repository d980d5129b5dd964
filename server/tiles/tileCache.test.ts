/*
 * Checks, through reads, sizes and byte totals, which tiles the cache drops and what it charges
 * for those it keeps.
 */
import { ENTRY_BYTES, TileCache } from './tileCache';

const tile = (size: number, fill = 1) => Buffer.alloc(size, fill);

describe('tiles kept within a budget of bytes', () => {
  it('drops the tile read longest ago past the budget, counting each entry’s cost', () => {
    const cache = new TileCache(3 * (100 + ENTRY_BYTES));
    for (const key of ['a', 'b', 'c']) cache.set(key, tile(100));
    // This read moves 'a' behind 'b' and 'c', so 'd' pushes out 'b'.
    expect(cache.get('a')).toBeDefined();
    cache.set('d', tile(100));
    expect(['a', 'b', 'c', 'd'].map((k) => cache.get(k) !== undefined)).toEqual([
      true,
      false,
      true,
      true,
    ]);
    expect(cache.bytes).toBe(3 * (100 + ENTRY_BYTES));
    // A larger tile takes the place of as many as it needs; one past the budget is not kept.
    cache.set('e', tile(300));
    // The reads above left the order a, c, d: 1068 + 556 = 1624 drops 'a' and 'c', leaving 912.
    expect([cache.size, cache.bytes]).toEqual([2, 400 + 2 * ENTRY_BYTES]);
    cache.set('f', tile(3 * (100 + ENTRY_BYTES)));
    expect([cache.get('f'), cache.size]).toEqual([undefined, 2]);
  });

  it('keeps a copy of its own, the same bytes, and counts a tile set again once', () => {
    const cache = new TileCache(10_000);
    const slab = Buffer.alloc(8192, 7);
    cache.set('a', slab.subarray(0, 50));
    cache.set('a', slab.subarray(0, 60));
    const kept = cache.get('a');
    expect(kept?.equals(slab.subarray(0, 60))).toBe(true);
    // A kept slice would report the slab's 8192 here.
    expect(kept?.buffer.byteLength).toBe(60);
    // The second set first takes back the earlier 50 + 256.
    expect(cache.bytes).toBe(60 + ENTRY_BYTES);
  });
});
