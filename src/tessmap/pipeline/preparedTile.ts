import { TileKey } from '../core/tileKey';
import type { MvtInt, MvtValue } from '../mvt/mvtTile';

/** The geometry kinds a prepared feature can have. */
export const PreparedGeomType = { point: 'point', line: 'line', polygon: 'polygon' } as const;
/** One of the values of {@link PreparedGeomType}. */
export type PreparedGeomType = (typeof PreparedGeomType)[keyof typeof PreparedGeomType];

/** The one-byte codes of the geometry kinds in a {@link PackedLayer}. */
export const GEOM_TYPE_CODES: Readonly<Record<PreparedGeomType, number>> = {
  point: 1,
  line: 2,
  polygon: 3,
};
const KIND_OF_CODE: readonly (PreparedGeomType | undefined)[] = [
  undefined,
  PreparedGeomType.point,
  PreparedGeomType.line,
  PreparedGeomType.polygon,
];

/**
 * Per source-layer name, the property names the style reads; null when it reads every property.
 * Only the source layers named here are prepared.
 */
export type LayerProperties = ReadonlyMap<string, ReadonlySet<string> | null>;

/**
 * One preparation job: the tile's address and bytes with what the style wants of them. Plain
 * copyable data, so that it can be posted to a background worker.
 */
export interface PrepareInput {
  readonly z: number;
  readonly x: number;
  readonly y: number;
  /** The tile's bytes as downloaded, possibly gzip-compressed. Never transferred away. */
  readonly bytes: Uint8Array;
  readonly layerProperties: LayerProperties;
  /** Per source-layer name, the property whose value replaces the feature id. */
  readonly promoteIds: ReadonlyMap<string, string>;
  /** Per source-layer name, the ids of the interned filters to precompute; null for none. */
  readonly filterIds: ReadonlyMap<string, Int32Array> | null;
}

/**
 * A prepared layer as flat arrays and tables, the form in which it crosses from a worker: a few
 * typed arrays move in one step where one object per feature would each have to be copied.
 */
export interface PackedLayer {
  /** Tile units per side. */
  readonly extent: number;
  /** The property names and values the kept tags index. */
  readonly keys: readonly string[];
  readonly values: readonly MvtValue[];
  /** All parts' x, y pairs; part k spans `coords[offsets[k]]` up to `coords[offsets[k + 1]]`. */
  readonly coords: Float32Array;
  readonly offsets: Uint32Array;
  /** Per feature: first part, part count, first kept tag, kept tag count. */
  readonly info: Uint32Array;
  /** Kept tags: key index and value index, alternately. */
  readonly tags: Uint32Array;
  /** Per feature: min x, min y, max x, max y. */
  readonly bounds: Float32Array;
  /** Per feature its id; a `Float64Array` (NaN for none) when every id is a plain number. */
  readonly ids: readonly (MvtInt | string | null)[] | Float64Array;
  /** Per feature its {@link GEOM_TYPE_CODES} code. */
  readonly types: Uint8Array;
  readonly filterMatches: ReadonlyMap<number, Int32Array | null>;
}

/**
 * One feature of a prepared layer. Its parts list and property map are made on first use and
 * then kept: one parts list object for the life of the tile, by which "within" and "distance"
 * cache their answers.
 */
export class PreparedFeature {
  /** A number, a string or null for none. */
  readonly id: MvtInt | string | null;
  readonly type: PreparedGeomType;
  readonly #layer: PackedLayer;
  readonly #index: number;
  #geometry: readonly Float32Array[] | undefined;
  #properties: ReadonlyMap<string, MvtValue> | undefined;

  constructor(layer: PackedLayer, index: number) {
    this.#layer = layer;
    this.#index = index;
    const ids = layer.ids;
    const id = ids[index] ?? null;
    this.id = !Array.isArray(ids) && Number.isNaN(id) ? null : id;
    this.type = KIND_OF_CODE[layer.types[index] as number] ?? PreparedGeomType.point;
  }

  /** The parts, each a flat run x0, y0, x1, y1, … in tile units. */
  get geometry(): readonly Float32Array[] {
    if (this.#geometry) return this.#geometry;
    const { coords, offsets, info } = this.#layer;
    const first = info[this.#index * 4] as number;
    const end = first + (info[this.#index * 4 + 1] as number);
    const parts: Float32Array[] = [];
    for (let k = first; k < end; k++) parts.push(coords.subarray(offsets[k], offsets[k + 1]));
    return (this.#geometry = parts);
  }

  /** The kept properties in tag order; empty when the style reads none of this layer. */
  get properties(): ReadonlyMap<string, MvtValue> {
    if (this.#properties) return this.#properties;
    const { keys, values, tags, info } = this.#layer;
    const start = info[this.#index * 4 + 2] as number;
    const end = start + (info[this.#index * 4 + 3] as number);
    const map = new Map<string, MvtValue>();
    for (let t = start; t < end; t += 2) {
      map.set(keys[tags[t] as number] as string, values[tags[t + 1] as number] as MvtValue);
    }
    return (this.#properties = map);
  }

  get minX(): number {
    return this.#layer.bounds[this.#index * 4] as number;
  }
  get minY(): number {
    return this.#layer.bounds[this.#index * 4 + 1] as number;
  }
  get maxX(): number {
    return this.#layer.bounds[this.#index * 4 + 2] as number;
  }
  get maxY(): number {
    return this.#layer.bounds[this.#index * 4 + 3] as number;
  }
}

/** One prepared source layer. */
export class PreparedSourceLayer {
  /** Tile units per side. */
  readonly extent: number;
  readonly features: readonly PreparedFeature[];
  /**
   * Precomputed results of zoom-independent filters by filter id: null when every feature
   * passes, else the ascending indices of the passing features. An id that is not a key was not
   * precomputed.
   */
  readonly filterMatches: ReadonlyMap<number, Int32Array | null>;
  /** The flat form the layer was built from. */
  readonly packed: PackedLayer;

  constructor(packed: PackedLayer) {
    this.packed = packed;
    this.extent = packed.extent;
    this.filterMatches = packed.filterMatches;
    const features: PreparedFeature[] = [];
    for (let i = 0; i < packed.types.length; i++) features.push(new PreparedFeature(packed, i));
    this.features = features;
  }
}

/** A prepared tile as posted between threads. */
export interface PackedTile {
  readonly z: number;
  readonly x: number;
  readonly y: number;
  readonly byteSize: number;
  readonly layers: readonly (readonly [string, PackedLayer])[];
}

/** A typed array of that kind, from any realm (a copied message may come from another). */
function isTyped(v: unknown, kind: string): v is ArrayBufferView & { readonly length: number } {
  return ArrayBuffer.isView(v) && Object.prototype.toString.call(v) === `[object ${kind}]`;
}

function isPackedLayer(v: unknown): v is PackedLayer {
  if (typeof v !== 'object' || v === null) return false;
  const p = v as Partial<Record<keyof PackedLayer, unknown>>;
  return (
    typeof p.extent === 'number' &&
    Array.isArray(p.keys) &&
    Array.isArray(p.values) &&
    (Array.isArray(p.ids) || isTyped(p.ids, 'Float64Array')) &&
    isTyped(p.types, 'Uint8Array') &&
    p.ids.length === p.types.length &&
    isTyped(p.coords, 'Float32Array') &&
    isTyped(p.offsets, 'Uint32Array') &&
    isTyped(p.info, 'Uint32Array') &&
    isTyped(p.tags, 'Uint32Array') &&
    isTyped(p.bounds, 'Float32Array') &&
    p.info.length === p.ids.length * 4 &&
    p.bounds.length === p.ids.length * 4 &&
    p.filterMatches instanceof Map
  );
}

/** A vector tile in the form the renderer reads: wanted layers and properties only. */
export class PreparedTile {
  readonly key: TileKey;
  /** Source layers by name, in tile order. */
  readonly layers: ReadonlyMap<string, PreparedSourceLayer>;
  /** Estimated memory use in bytes, charged against the store's budget. */
  readonly byteSize: number;

  constructor(key: TileKey, layers: ReadonlyMap<string, PreparedSourceLayer>, byteSize: number) {
    this.key = key;
    this.layers = layers;
    this.byteSize = byteSize;
  }

  /** A tile with no content: no layers and the estimate 64. */
  static empty(key: TileKey): PreparedTile {
    return new PreparedTile(key, new Map(), 64);
  }

  /** The tile as plain data with its array buffers, to post it to another thread. */
  pack(): { message: PackedTile; transfer: ArrayBuffer[] } {
    const buffers = new Set<ArrayBuffer>();
    const add = (view: ArrayBufferView): void => {
      if (view.buffer instanceof ArrayBuffer) buffers.add(view.buffer);
    };
    const layers: [string, PackedLayer][] = [];
    for (const [name, layer] of this.layers) {
      const p = layer.packed;
      for (const view of [p.coords, p.offsets, p.info, p.tags, p.bounds, p.types]) add(view);
      if (!Array.isArray(p.ids)) add(p.ids as Float64Array);
      for (const matches of p.filterMatches.values()) if (matches) add(matches);
      layers.push([name, p]);
    }
    const { z, x, y } = this.key;
    return { message: { z, x, y, byteSize: this.byteSize, layers }, transfer: [...buffers] };
  }

  /**
   * Rebuilds a tile from what {@link PreparedTile.pack} posted (a structured clone, which drops
   * prototypes); undefined for anything not shaped like it.
   */
  static revive(data: unknown): PreparedTile | undefined {
    if (typeof data !== 'object' || data === null) return undefined;
    const { z, x, y, byteSize, layers } = data as Partial<Record<keyof PackedTile, unknown>>;
    if (typeof z !== 'number' || typeof x !== 'number' || typeof y !== 'number') return undefined;
    if (typeof byteSize !== 'number' || !Array.isArray(layers)) return undefined;
    const map = new Map<string, PreparedSourceLayer>();
    for (const entry of layers as unknown[]) {
      if (!Array.isArray(entry) || typeof entry[0] !== 'string' || !isPackedLayer(entry[1])) {
        return undefined;
      }
      map.set(entry[0], new PreparedSourceLayer(entry[1]));
    }
    return new PreparedTile(new TileKey(z, x, y), map, byteSize);
  }
}
