import { TileKey } from '../core/tileKey';
import { gunzipTile, isGzip } from '../mvt/gunzip';
import { decodeMvt } from '../mvt/mvtDecoder';
import { MvtGeomType, type MvtFeature, type MvtInt, type MvtValue } from '../mvt/mvtTile';
import { EvalContext } from '../style/expression';
import { ExpressionParser } from '../style/expressionParser';
import type { Filter } from '../style/legacyFilter';
import {
  GEOM_TYPE_CODES,
  PreparedGeomType,
  PreparedSourceLayer,
  PreparedTile,
  type PrepareInput,
  type PreparedFeature,
} from './preparedTile';

/**
 * Compiled filter predicates by filter id. Each background worker keeps one for its whole life
 * and fills it as filter texts arrive.
 */
export class CompiledFilters {
  readonly #byId = new Map<number, Filter>();

  /** The predicate compiled for `id`, if any. */
  get(id: number): Filter | undefined {
    return this.#byId.get(id);
  }

  get size(): number {
    return this.#byId.size;
  }

  /**
   * Compiles each filter text with a fresh parser (no global state) and stores it under its id,
   * replacing an earlier one. A text that does not decode or compile removes its id instead.
   */
  addAll(sources: ReadonlyMap<number, string>): void {
    for (const [id, text] of sources) {
      try {
        this.#byId.set(id, new ExpressionParser().parseFilter(JSON.parse(text)));
      } catch {
        this.#byId.delete(id);
      }
    }
  }
}

/** The bytes inflated when they start with the gzip magic number, else the array itself. */
export function maybeGunzip(bytes: Uint8Array): Uint8Array {
  return isGzip(bytes) ? gunzipTile(bytes) : bytes;
}

const GEOM_TYPES: Partial<Record<number, PreparedGeomType>> = {
  [MvtGeomType.point]: PreparedGeomType.point,
  [MvtGeomType.lineString]: PreparedGeomType.line,
  [MvtGeomType.polygon]: PreparedGeomType.polygon,
};

const TYPE_NAMES: Record<PreparedGeomType, string> = {
  point: 'Point',
  line: 'LineString',
  polygon: 'Polygon',
};

function promotedId(value: MvtValue | undefined): MvtInt | string | null {
  switch (typeof value) {
    case 'number':
    case 'bigint':
    case 'string':
      return value;
    case 'boolean':
      return value ? 1 : 0;
    default:
      return null;
  }
}

/**
 * Turns one tile's bytes into a {@link PreparedTile}: the wanted layers with their features, only
 * the wanted properties, ids (promoted where asked), and with `filters` the precomputed results of
 * the layers' filter ids. Pure and synchronous: it runs on a worker or inline.
 * @throws whatever gzip inflation, decoding or a filter predicate throws.
 */
export function prepareTileSync(
  input: PrepareInput,
  { filters }: { filters?: CompiledFilters } = {},
): PreparedTile {
  const tile = decodeMvt(maybeGunzip(input.bytes));
  let byteSize = 128;
  const layers = new Map<string, PreparedSourceLayer>();
  for (const layer of tile.layers) {
    const wanted = input.layerProperties.get(layer.name);
    if (wanted === undefined) continue;
    const promote = input.promoteIds.get(layer.name);
    const filterIds = input.filterIds?.get(layer.name);
    const { keys, values } = layer;
    const { coords, offsets, tags, info, bounds } = layer.data;
    const n = layer.features.length;
    const keptInfo = new Uint32Array(n * 4);
    const keptBounds = new Float32Array(n * 4);
    const keptTags: number[] = [];
    const ids: (MvtInt | string | null)[] = [];
    const types = new Uint8Array(n);
    let kept = 0;
    let plainIds = true;
    // Per key index, the last feature that used it, to count each property name once.
    const seen = new Int32Array(keys.length).fill(-1);
    const wantedKeys = wanted && wanted.size > 0 ? keys.map((k) => wanted.has(k)) : null;
    for (let i = 0; i < n; i++) {
      const f = layer.features[i] as MvtFeature;
      const type = GEOM_TYPES[f.type];
      if (type === undefined) continue;
      const at = kept++;
      const firstTag = keptTags.length;
      let propertyCount = 0;
      let promoted: MvtValue | undefined;
      if (wanted === null || wantedKeys) {
        const start = info[f.index * 4 + 2] as number;
        const count = info[f.index * 4 + 3] as number;
        const end = start + count - (count & 1);
        for (let t = start; t < end; t += 2) {
          const k = tags[t] as number;
          const v = tags[t + 1] as number;
          if (k >= keys.length || v >= values.length) continue;
          if (wantedKeys && !wantedKeys[k]) continue;
          keptTags.push(k, v);
          if (seen[k] !== at) {
            seen[k] = at;
            propertyCount++;
          }
          if (promote !== undefined && keys[k] === promote) promoted = values[v];
        }
      }
      const firstPart = info[f.index * 4] as number;
      const partCount = info[f.index * 4 + 1] as number;
      for (let k = firstPart; k < firstPart + partCount; k++) {
        byteSize += 4 * ((offsets[k + 1] as number) - (offsets[k] as number)) + 16;
      }
      keptInfo.set([firstPart, partCount, firstTag, keptTags.length - firstTag], at * 4);
      keptBounds.set(bounds.subarray(f.index * 4, f.index * 4 + 4), at * 4);
      const id = promote === undefined ? (f.id === 0 ? null : f.id) : promotedId(promoted);
      if (id !== null && (typeof id !== 'number' || Number.isNaN(id))) plainIds = false;
      ids.push(id);
      types[at] = GEOM_TYPE_CODES[type];
      byteSize += 48 * propertyCount + 32;
    }
    if (kept === 0) continue;
    const filterMatches = new Map<number, Int32Array | null>();
    // The decoder keeps a whole tile in one buffer; the prepared layer takes a buffer holding
    // only its own geometry, so that the thread it is sent to holds no more than it draws.
    const geometry = new ArrayBuffer((coords.length + offsets.length) * 4);
    const keptCoords = new Float32Array(geometry, 0, coords.length);
    keptCoords.set(coords);
    const keptOffsets = new Uint32Array(geometry, coords.length * 4, offsets.length);
    keptOffsets.set(offsets);
    const prepared = new PreparedSourceLayer({
      extent: layer.extent,
      keys,
      values,
      coords: keptCoords,
      offsets: keptOffsets,
      info: keptInfo.subarray(0, kept * 4),
      tags: Uint32Array.from(keptTags),
      bounds: keptBounds.subarray(0, kept * 4),
      // Plain numbers travel between threads as one array buffer.
      ids: plainIds ? Float64Array.from(ids, (id) => (id === null ? NaN : (id as number))) : ids,
      types: types.subarray(0, kept),
      filterMatches,
    });
    if (filters && filterIds) resolveFilters(prepared.features, filterIds, filters, filterMatches);
    for (const matches of filterMatches.values()) {
      byteSize += 16 + (matches ? 4 * matches.length : 0);
    }
    layers.set(layer.name, prepared);
  }
  return new PreparedTile(new TileKey(input.z, input.x, input.y), layers, byteSize);
}

/** Fills in the precomputed results of one layer's filters; ids without a predicate get none. */
function resolveFilters(
  features: readonly PreparedFeature[],
  ids: Int32Array,
  filters: CompiledFilters,
  out: Map<number, Int32Array | null>,
): void {
  const contexts = features.map(
    (f) =>
      new EvalContext({
        zoom: 0,
        properties: f.properties,
        geometryType: TYPE_NAMES[f.type],
        id: f.id,
      }),
  );
  const scratch = new Int32Array(features.length);
  for (const id of ids) {
    const predicate = filters.get(id);
    if (predicate === undefined) continue;
    let n = 0;
    for (let i = 0; i < contexts.length; i++) {
      if (predicate(contexts[i] as EvalContext)) scratch[n++] = i;
    }
    out.set(id, n === features.length ? null : scratch.slice(0, n));
  }
}
