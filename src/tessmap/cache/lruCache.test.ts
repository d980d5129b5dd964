/*
 * Checks which entries leave the cache, in what order, and which departures reach the eviction
 * callback. A helper builds the cache with a callback that logs key and cost, so a case can
 * compare the log with the surviving keys and the running total. The last case wires its own
 * callback because it must read the cache's size during each call.
 */
import { LruCache } from './lruCache';

function tracked(maxEntries: number, maxCost?: number) {
  const evicted: [string, unknown][] = [];
  const cache = new LruCache<string, { cost: number }>(maxEntries, {
    maxCost,
    costOf: (v) => v.cost,
    onEvict: (k, v) => evicted.push([k, v.cost]),
  });
  return { cache, evicted };
}

describe('LruCache', () => {
  it('evicts the least recently used entry by count', () => {
    const { cache, evicted } = tracked(2);
    cache.put('a', { cost: 1 });
    cache.put('b', { cost: 2 });
    cache.get('a');
    // `b` must stay the oldest here; if this check counted as a use, `a` would be evicted next.
    expect(cache.containsKey('b')).toBe(true);
    cache.put('c', { cost: 3 });
    expect(evicted).toEqual([['b', 2]]);
    expect([...cache.keys()]).toEqual(['a', 'c']);
  });

  it('evicts by cost but keeps one value costlier than the budget', () => {
    const { cache, evicted } = tracked(256, 100);
    cache.put('a', { cost: 60 });
    cache.put('b', { cost: 60 });
    expect(evicted).toEqual([['a', 60]]);
    // The total reaches 560 against a budget of 100, so `b` goes; `c` then stays because shrinking
    // stops at one entry.
    cache.put('c', { cost: 500 });
    expect([...cache.keys()]).toEqual(['c']);
    expect(cache.totalCost).toBe(500);
    cache.setMaxCost(1000);
    cache.put('d', { cost: 400 });
    // 500 + 400 fits 1000 but not 450, so the older `c` leaves without another `put`.
    cache.setMaxCost(450);
    expect([...cache.keys()]).toEqual(['d']);
  });

  it('reports replacements of a different value only, never removals', () => {
    const { cache, evicted } = tracked(4);
    const v = { cost: 5 };
    cache.put('a', v);
    cache.put('a', v);
    expect(evicted).toEqual([]);
    cache.put('a', { cost: 6 });
    expect(evicted).toEqual([['a', 5]]);
    expect(cache.remove('a')).toEqual({ cost: 6 });
    expect(evicted).toHaveLength(1);
    expect(cache.totalCost).toBe(0);
  });

  it('clears oldest first after emptying, and removes by test in recency order', () => {
    const seenSize: number[] = [];
    const order: string[] = [];
    const cache = new LruCache<string, number>(8, {
      onEvict: (k) => {
        order.push(k);
        seenSize.push(cache.size);
      },
    });
    for (const k of ['a', 'b', 'c', 'd']) cache.put(k, k.charCodeAt(0));
    cache.get('a');
    // The codes of `a` to `d` are 97 to 100, so `a` and `c` are odd. Reading `a` moved it to the
    // end, hence `c` goes first.
    cache.removeWhere((_, v) => v % 2 === 1);
    expect(order).toEqual(['c', 'a']);
    cache.clear();
    expect(order).toEqual(['c', 'a', 'b', 'd']);
    // The first two sizes come from `removeWhere`, which reports while other entries remain.
    expect(seenSize.slice(2)).toEqual([0, 0]);
  });
});
