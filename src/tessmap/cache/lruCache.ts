/** Options of an {@link LruCache}. */
export interface LruCacheOptions<K, V> {
  /** Cost budget; without it only the entry limit applies. */
  readonly maxCost?: number;
  /** Cost of a value; without it, or when it answers nothing, a value costs 0. */
  readonly costOf?: (value: V) => number | undefined;
  /**
   * Told of every value that leaves by eviction, replacement, {@link LruCache.clear} or
   * {@link LruCache.removeWhere}, but not by {@link LruCache.remove}.
   */
  readonly onEvict?: (key: K, value: V) => void;
}

interface Entry<V> {
  readonly value: V;
  readonly cost: number;
}

/**
 * A least-recently-used map with an entry limit, an optional cost budget and an eviction
 * callback. Entries live in one insertion-ordered `Map`: a hit is re-inserted at the end and
 * eviction takes the first entry, so every operation but `clear` and `removeWhere` is O(1).
 *
 * The budget never evicts the last entry: one value costlier than the whole budget stays alone.
 */
export class LruCache<K, V> {
  readonly maxEntries: number;
  #maxCost: number | undefined;
  readonly #costOf: ((value: V) => number | undefined) | undefined;
  readonly #onEvict: ((key: K, value: V) => void) | undefined;
  readonly #entries = new Map<K, Entry<V>>();
  #totalCost = 0;

  constructor(maxEntries: number, options: LruCacheOptions<K, V> = {}) {
    this.maxEntries = maxEntries;
    this.#maxCost = options.maxCost;
    this.#costOf = options.costOf;
    this.#onEvict = options.onEvict;
  }

  /** The cost budget, if any. */
  get maxCost(): number | undefined {
    return this.#maxCost;
  }

  /** Sum of the costs of the cached values. */
  get totalCost(): number {
    return this.#totalCost;
  }

  get size(): number {
    return this.#entries.size;
  }

  /** The value of `key`, which becomes the most recently used entry. */
  get(key: K): V | undefined {
    const entry = this.#entries.get(key);
    if (!entry) return undefined;
    this.#entries.delete(key);
    this.#entries.set(key, entry);
    return entry.value;
  }

  /** The value of `key`, without touching recency. */
  peek(key: K): V | undefined {
    return this.#entries.get(key)?.value;
  }

  /** Membership, without touching recency. */
  containsKey(key: K): boolean {
    return this.#entries.has(key);
  }

  /**
   * Stores `value` as the most recently used entry, then shrinks. A previous value of the key is
   * reported to `onEvict` unless it is the very same object.
   */
  put(key: K, value: V): void {
    const old = this.#entries.get(key);
    if (old) {
      this.#entries.delete(key);
      this.#totalCost -= old.cost;
      if (old.value !== value) this.#onEvict?.(key, old.value);
    }
    const cost = this.#costOf?.(value) ?? 0;
    this.#entries.set(key, { value, cost });
    this.#totalCost += cost;
    this.#shrink();
  }

  /** Removes and answers the value of `key`, without telling `onEvict`. */
  remove(key: K): V | undefined {
    const entry = this.#entries.get(key);
    if (!entry) return undefined;
    this.#entries.delete(key);
    this.#totalCost -= entry.cost;
    return entry.value;
  }

  /** Empties the cache, then tells `onEvict` of every former entry, least recently used first. */
  clear(): void {
    const copy = [...this.#entries];
    this.#entries.clear();
    this.#totalCost = 0;
    if (this.#onEvict) for (const [k, e] of copy) this.#onEvict(k, e.value);
  }

  /** Replaces the cost budget and shrinks at once. */
  setMaxCost(maxCost: number | undefined): void {
    this.#maxCost = maxCost;
    this.#shrink();
  }

  /** Removes every entry that passes `test`, telling `onEvict` of each, in recency order. */
  removeWhere(test: (key: K, value: V) => boolean): void {
    const doomed: K[] = [];
    for (const [k, e] of this.#entries) if (test(k, e.value)) doomed.push(k);
    for (const k of doomed) {
      const entry = this.#entries.get(k);
      if (!entry) continue;
      this.#entries.delete(k);
      this.#totalCost -= entry.cost;
      this.#onEvict?.(k, entry.value);
    }
  }

  /** Keys from least to most recently used. */
  keys(): IterableIterator<K> {
    return this.#entries.keys();
  }

  #shrink(): void {
    for (;;) {
      const n = this.#entries.size;
      const overCount = n > this.maxEntries;
      const overCost = this.#maxCost !== undefined && this.#totalCost > this.#maxCost && n >= 2;
      if (!overCount && !overCost) return;
      const first = this.#entries.entries().next();
      if (first.done) return;
      const [k, e] = first.value;
      this.#entries.delete(k);
      this.#totalCost -= e.cost;
      this.#onEvict?.(k, e.value);
    }
  }
}
