/**
 * A 64-bit signed integer read from a tile: a `number` while it is a safe integer
 * (|v| ≤ 2^53 − 1), a `bigint` holding the exact value beyond that.
 */
export type MvtInt = number | bigint;

/**
 * A property value of a layer's value table: a string, an integer ({@link MvtInt}), a double
 * (floats are widened), a boolean, or `null` for a value message that holds no known field.
 */
export type MvtValue = string | number | bigint | boolean | null;

/** Geometry types of the encoding, with their numbers. */
export const MvtGeomType = { unknown: 0, point: 1, lineString: 2, polygon: 3 } as const;
/** One of the numbers of {@link MvtGeomType}. */
export type MvtGeomType = (typeof MvtGeomType)[keyof typeof MvtGeomType];

/** A decoded tile: its layers in the order in which they occur in the bytes. */
export interface MvtTile {
  readonly layers: readonly MvtLayer[];
}

/**
 * The flat arrays that hold every kept feature's geometry and tags of one layer. Part `k` of the
 * layer spans `coords[offsets[k]]` up to (not including) `coords[offsets[k + 1]]`, as x, y pairs;
 * feature `i` of the layer owns the parts `info[4i] … info[4i] + info[4i + 1] − 1` and the tags
 * `tags[info[4i + 2] …]`, `info[4i + 3]` of them. Renderers that walk many features can read these
 * arrays directly instead of {@link MvtFeature.geometry}.
 */
export interface MvtLayerData {
  readonly coords: Float32Array;
  readonly offsets: Uint32Array;
  readonly tags: Uint32Array;
  /** Per feature, four integers: first part, part count, first tag, tag count. */
  readonly info: Uint32Array;
  /** Per feature, its bounding box: min x, min y, max x, max y. */
  readonly bounds: Float32Array;
}

/** The decoder's {@link MvtLayerData}, with what reading a feature's geometry and properties needs. */
export interface LayerStore extends MvtLayerData {
  coords: Float32Array;
  offsets: Uint32Array;
  tags: Uint32Array;
  info: Uint32Array;
  bounds: Float32Array;
  /** The buffer of `coords`, which part views are made over (reading `buffer` is not free). */
  coordBuffer: ArrayBufferLike;
  /** Where `coords` starts in `coordBuffer`, in bytes. */
  coordOffset: number;
  /** The layer's key table, and whether it holds every name once. */
  readonly keys: readonly string[];
  distinctKeys: boolean;
  /** The length of the layer's value table, known before its values are read. */
  valueCount: number;
}

/** One layer of a tile, with the tables that its features' tags index. */
export interface MvtLayer {
  /** The layer's name; `""` when the field is absent. */
  readonly name: string;
  /** Tile units per side; 4096 when the field is absent. */
  readonly extent: number;
  /** Property names, in stream order. */
  readonly keys: readonly string[];
  /** Property values, in stream order. */
  readonly values: readonly MvtValue[];
  /** The kept features, in stream order. */
  readonly features: readonly MvtFeature[];
  /** The flat geometry and tag arrays of all its features. */
  readonly data: MvtLayerData;
}

/**
 * One feature of a layer. Geometry stays in tile units (0 to the extent, y growing downwards;
 * values outside the tile are kept as they are), as flat runs `x0, y0, x1, y1, …`:
 *
 * - point: one part holding every point of the feature;
 * - line string: one part per line, at least 2 points each;
 * - polygon: one part per ring, at least 3 points, not closed (the first point is not repeated).
 *   The first ring of non-zero area has a positive signed area (an exterior ring, clockwise on
 *   screen); other rings keep their orientation relative to it, so holes are negative. Polygons
 *   of a multi-polygon are not separated: group rings by the sign of their area.
 */
export class MvtFeature {
  /** The feature's id; 0 when absent. */
  readonly id: MvtInt;
  /** Point, line string or polygon; features of unknown type are never kept. */
  readonly type: MvtGeomType;
  /** The layer's flat arrays, which hold this feature's geometry and tags. */
  readonly data: MvtLayerData;
  /** The feature's position among the layer's kept features. */
  readonly index: number;

  constructor(id: MvtInt, type: MvtGeomType, data: LayerStore, index: number) {
    this.id = id;
    this.type = type;
    this.data = data;
    this.index = index;
  }

  /** Index of the feature's first part in `data.offsets`. */
  get firstPart(): number {
    return this.data.info[this.index * 4] as number;
  }
  /** Number of parts; at least 1. */
  get partCount(): number {
    return this.data.info[this.index * 4 + 1] as number;
  }
  /** Index of the feature's first tag in `data.tags`. */
  get tagStart(): number {
    return this.data.info[this.index * 4 + 2] as number;
  }
  /** Number of tags (key and value indexes together). */
  get tagCount(): number {
    return this.data.info[this.index * 4 + 3] as number;
  }
  /** Bounding box of all parts, in tile units. */
  get minX(): number {
    return this.data.bounds[this.index * 4] as number;
  }
  get minY(): number {
    return this.data.bounds[this.index * 4 + 1] as number;
  }
  get maxX(): number {
    return this.data.bounds[this.index * 4 + 2] as number;
  }
  get maxY(): number {
    return this.data.bounds[this.index * 4 + 3] as number;
  }

  /** Alternately a key index and a value index into the layer's tables, exactly as stored. */
  get tags(): Uint32Array {
    return this.data.tags.subarray(this.tagStart, this.tagStart + this.tagCount);
  }

  /**
   * The parts, each a flat array of x, y pairs: new views of the layer's arrays on each call.
   * Never empty.
   */
  get geometry(): readonly Float32Array[] {
    const { offsets, info, coordBuffer, coordOffset } = this.data as LayerStore;
    const first = info[this.index * 4] as number;
    const count = info[this.index * 4 + 1] as number;
    // A view made by the constructor costs about half of one made by subarray.
    let from = offsets[first] as number;
    let to = offsets[first + 1] as number;
    if (count === 1) return [new Float32Array(coordBuffer, coordOffset + from * 4, to - from)];
    const parts = new Array<Float32Array>(count);
    for (let k = 0; k < count; k++) {
      to = offsets[first + k + 1] as number;
      parts[k] = new Float32Array(coordBuffer, coordOffset + from * 4, to - from);
      from = to;
    }
    return parts;
  }

  /**
   * The feature's properties from its own `layer`, in the order of its tag pairs. With `wanted`,
   * only those names. Pairs whose indexes fall outside the tables, and a trailing unpaired tag,
   * are skipped; a name that occurs twice keeps its last value at the position of its first.
   *
   * The map may read the layer's tables in place instead of holding its own copy: every `Map`
   * method answers as for a copy, and it takes its own copy when it is changed. Structured
   * cloning (posting it to another thread) does not carry such a map: post `new Map(props)`.
   */
  decodeProperties(layer: MvtLayer, wanted?: ReadonlySet<string>): Map<string, MvtValue> {
    const keys = layer.keys;
    const store = this.data as LayerStore;
    const { tags, info } = store;
    const start = info[this.index * 4 + 2] as number;
    const count = info[this.index * 4 + 3] as number;
    const end = start + count - (count & 1);
    // The feature's own layer tells its table's length without reading its values.
    const own = layer.data === store;
    if (
      wanted === undefined &&
      end > start &&
      (keys === store.keys ? store.distinctKeys : new Set(keys).size === keys.length) &&
      plainPairs(tags, start, end, keys.length, own ? store.valueCount : layer.values.length)
    ) {
      return new TableProperties(keys, layer, tags, start, end);
    }
    const values = layer.values;
    const props = new Map<string, MvtValue>();
    for (let i = start; i < end; i += 2) {
      const k = keys[tags[i] as number];
      const vi = tags[i + 1] as number;
      if (k === undefined || vi >= values.length) continue;
      if (wanted && !wanted.has(k)) continue;
      props.set(k, values[vi] as MvtValue);
    }
    return props;
  }
}

// Marks of the key indexes seen in the pairs being checked: a slot holds the current mark when
// its key was seen. A new mark per check spares clearing the array.
let seen = new Int32Array(256);
let mark = 0;

/**
 * Whether every pair of `tags[start, end)` indexes both tables and no key index occurs twice:
 * then the pairs are the properties as they stand, and a table view can answer for them.
 */
function plainPairs(
  tags: Uint32Array,
  start: number,
  end: number,
  keyCount: number,
  valueCount: number,
): boolean {
  if (seen.length < keyCount) seen = new Int32Array(Math.max(keyCount, seen.length * 2));
  if (++mark === 0x7fffffff) {
    seen.fill(0);
    mark = 1;
  }
  const s = seen;
  const m = mark;
  for (let i = start; i < end; i += 2) {
    const k = tags[i] as number;
    if (k >= keyCount || (tags[i + 1] as number) >= valueCount || s[k] === m) return false;
    s[k] = m;
  }
  return true;
}

/**
 * The properties of one feature, read from the layer's key and value tables through the
 * feature's tag pairs (checked by {@link plainPairs}). It answers every `Map` method as a map of
 * those pairs would, and `instanceof Map` holds, but it makes no hash table: a feature's
 * properties cost one small object. A change first copies the pairs into a `Map` of its own,
 * which answers from then on.
 */
class TableProperties implements Map<string, MvtValue> {
  readonly #keys: readonly string[];
  // The layer answers for the values: a caller that only counts or names the properties never
  // makes it read its value table.
  readonly #layer: MvtLayer;
  readonly #tags: Uint32Array;
  readonly #start: number;
  readonly #end: number;
  #own: Map<string, MvtValue> | undefined;
  // Inherited from Map.prototype: "Map".
  declare readonly [Symbol.toStringTag]: string;

  constructor(
    keys: readonly string[],
    layer: MvtLayer,
    tags: Uint32Array,
    start: number,
    end: number,
  ) {
    this.#keys = keys;
    this.#layer = layer;
    this.#tags = tags;
    this.#start = start;
    this.#end = end;
  }

  /** The value index of the pair of name `k`, or -1. */
  #find(k: string): number {
    const keys = this.#keys;
    const tags = this.#tags;
    for (let i = this.#start; i < this.#end; i += 2) {
      if (keys[tags[i] as number] === k) return tags[i + 1] as number;
    }
    return -1;
  }

  #adopt(): Map<string, MvtValue> {
    if (this.#own) return this.#own;
    const own = new Map<string, MvtValue>();
    this.forEach((v, k) => own.set(k, v));
    this.#own = own;
    return own;
  }

  get size(): number {
    return this.#own ? this.#own.size : (this.#end - this.#start) / 2;
  }

  get(k: string): MvtValue | undefined {
    if (this.#own) return this.#own.get(k);
    const v = this.#find(k);
    return v < 0 ? undefined : this.#layer.values[v];
  }

  has(k: string): boolean {
    return this.#own ? this.#own.has(k) : this.#find(k) >= 0;
  }

  forEach(
    fn: (value: MvtValue, key: string, map: Map<string, MvtValue>) => void,
    thisArg?: unknown,
  ): void {
    if (this.#own) {
      this.#own.forEach((v, k) => fn.call(thisArg, v, k, this));
      return;
    }
    const keys = this.#keys;
    const values = this.#layer.values;
    const tags = this.#tags;
    // A plain call where no receiver is given: `fn.call` is not inlined for every function
    // (not for one whose name was redefined, as some build tools do).
    const bound = thisArg === undefined ? fn : fn.bind(thisArg);
    for (let i = this.#start; i < this.#end; i += 2) {
      bound(values[tags[i + 1] as number] as MvtValue, keys[tags[i] as number] as string, this);
    }
  }

  set(k: string, v: MvtValue): this {
    this.#adopt().set(k, v);
    return this;
  }

  delete(k: string): boolean {
    return this.#adopt().delete(k);
  }

  clear(): void {
    this.#own = new Map();
  }

  entries(): MapIterator<[string, MvtValue]> {
    return this.#own ? this.#own.entries() : this.#pairs<[string, MvtValue]>(ENTRIES);
  }

  keys(): MapIterator<string> {
    return this.#own ? this.#own.keys() : this.#pairs<string>(KEYS);
  }

  values(): MapIterator<MvtValue> {
    return this.#own ? this.#own.values() : this.#pairs<MvtValue>(VALUES);
  }

  [Symbol.iterator](): MapIterator<[string, MvtValue]> {
    return this.entries();
  }

  #pairs<T>(kind: number): MapIterator<T> {
    const values = kind === KEYS ? NO_VALUES : this.#layer.values;
    const it = new PairIterator(this.#keys, values, this.#tags, this.#start, this.#end, kind);
    return it as unknown as MapIterator<T>;
  }
}

// Map.prototype below the class: `instanceof Map` and the "Map" tag hold. Every method the class
// does not define (none of the standard ones) would refuse it, as it is not a built-in map.
Object.setPrototypeOf(TableProperties.prototype, Map.prototype);

const NO_VALUES: readonly MvtValue[] = [];
const ENTRIES = 0;
const KEYS = 1;
const VALUES = 2;

/** Walks tag pairs as a map iterator walks its entries, keys or values. */
class PairIterator {
  readonly #keys: readonly string[];
  readonly #values: readonly MvtValue[];
  readonly #tags: Uint32Array;
  readonly #end: number;
  readonly #kind: number;
  #at: number;

  constructor(
    keys: readonly string[],
    values: readonly MvtValue[],
    tags: Uint32Array,
    start: number,
    end: number,
    kind: number,
  ) {
    this.#keys = keys;
    this.#values = values;
    this.#tags = tags;
    this.#at = start;
    this.#end = end;
    this.#kind = kind;
  }

  next(): IteratorResult<unknown> {
    const i = this.#at;
    if (i >= this.#end) return { value: undefined, done: true };
    this.#at = i + 2;
    const k = this.#keys[this.#tags[i] as number] as string;
    if (this.#kind === KEYS) return { value: k, done: false };
    const v = this.#values[this.#tags[i + 1] as number] as MvtValue;
    return { value: this.#kind === VALUES ? v : [k, v], done: false };
  }

  [Symbol.iterator](): this {
    return this;
  }
}

// Iterator helpers (map, filter, toArray …) where the platform has them, as on a map's iterator.
Object.setPrototypeOf(
  PairIterator.prototype,
  Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]())) as object,
);
