import { TileKey } from '../core/tileKey';
import type { MvtInt, MvtValue } from '../mvt/mvtTile';

/** The geometry kinds a prepared feature can have. */
export const PreparedGeomType = { point: 'point', line: 'line', polygon: 'polygon' } as const;
/** One of the values of {@link PreparedGeomType}. */
export type PreparedGeomType = (typeof PreparedGeomType)[keyof typeof PreparedGeomType];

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

/** One feature of a prepared layer. Plain data: it crosses worker boundaries unchanged. */
export interface PreparedFeature {
  /** A number, a string or null for none. */
  readonly id: MvtInt | string | null;
  readonly type: PreparedGeomType;
  /**
   * The parts, each a flat run x0, y0, x1, y1, … in tile units. One list object for the life of
   * the prepared tile: "within" and "distance" cache their answers by it.
   */
  readonly geometry: readonly Float32Array[];
  /** The kept properties in tag order; empty when the style reads none of this layer. */
  readonly properties: ReadonlyMap<string, MvtValue>;
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

/** One prepared source layer. Plain data, like its features. */
export interface PreparedSourceLayer {
  /** Tile units per side. */
  readonly extent: number;
  readonly features: readonly PreparedFeature[];
  /**
   * Precomputed results of zoom-independent filters by filter id: null when every feature
   * passes, else the ascending indices of the passing features. An id that is not a key was not
   * precomputed.
   */
  readonly filterMatches: ReadonlyMap<number, Int32Array | null>;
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

  /**
   * Rebuilds a tile that arrived as a structured clone (which drops prototypes); undefined for
   * anything that is not shaped like one.
   */
  static revive(data: unknown): PreparedTile | undefined {
    if (typeof data !== 'object' || data === null) return undefined;
    const { key, layers, byteSize } = data as Record<string, unknown>;
    if (!(layers instanceof Map) || typeof byteSize !== 'number') return undefined;
    if (typeof key !== 'object' || key === null) return undefined;
    const { z, x, y } = key as Record<string, unknown>;
    if (typeof z !== 'number' || typeof x !== 'number' || typeof y !== 'number') return undefined;
    return new PreparedTile(
      new TileKey(z, x, y),
      layers as Map<string, PreparedSourceLayer>,
      byteSize,
    );
  }
}
