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

  constructor(id: MvtInt, type: MvtGeomType, data: MvtLayerData, index: number) {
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
    const { coords, offsets } = this.data;
    const first = this.firstPart;
    const parts: Float32Array[] = [];
    for (let k = first; k < first + this.partCount; k++) {
      parts.push(coords.subarray(offsets[k], offsets[k + 1]));
    }
    return parts;
  }

  /**
   * The feature's properties from its own `layer`, in the order of its tag pairs. With `wanted`,
   * only those names. Pairs whose indexes fall outside the tables, and a trailing unpaired tag,
   * are skipped; a name that occurs twice keeps its last value at the position of its first.
   */
  decodeProperties(layer: MvtLayer, wanted?: ReadonlySet<string>): Map<string, MvtValue> {
    const props = new Map<string, MvtValue>();
    const { keys, values } = layer;
    const { tags, info } = this.data;
    const start = info[this.index * 4 + 2] as number;
    const count = info[this.index * 4 + 3] as number;
    const end = start + count - (count & 1);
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
