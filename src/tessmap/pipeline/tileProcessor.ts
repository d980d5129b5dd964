import { TileKey } from '../core/tileKey';
import { gunzipTile, isGzip } from '../mvt/gunzip';
import { decodeMvt } from '../mvt/mvtDecoder';
import { MvtGeomType, type MvtInt, type MvtValue } from '../mvt/mvtTile';
import { EvalContext } from '../style/expression';
import { ExpressionParser } from '../style/expressionParser';
import type { Filter } from '../style/legacyFilter';
import {
  PreparedGeomType,
  PreparedTile,
  type PrepareInput,
  type PreparedFeature,
  type PreparedSourceLayer,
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

const NO_PROPERTIES: ReadonlyMap<string, MvtValue> = new Map();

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
    const features: PreparedFeature[] = [];
    for (const f of layer.features) {
      const type = GEOM_TYPES[f.type];
      if (type === undefined) continue;
      const properties =
        wanted === null
          ? f.decodeProperties(layer)
          : wanted.size > 0
            ? f.decodeProperties(layer, wanted)
            : NO_PROPERTIES;
      const geometry = f.geometry;
      for (const part of geometry) byteSize += 4 * part.length + 16;
      const id =
        promote === undefined ? (f.id === 0 ? null : f.id) : promotedId(properties.get(promote));
      features.push({
        id,
        type,
        geometry,
        properties,
        minX: f.minX,
        minY: f.minY,
        maxX: f.maxX,
        maxY: f.maxY,
      });
      byteSize += 48 * properties.size + 32;
    }
    if (features.length === 0) continue;
    const filterMatches =
      filters && filterIds
        ? resolveFilters(features, filterIds, filters)
        : new Map<number, Int32Array | null>();
    for (const matches of filterMatches.values())
      byteSize += 16 + (matches ? 4 * matches.length : 0);
    layers.set(layer.name, { extent: layer.extent, features, filterMatches });
  }
  return new PreparedTile(new TileKey(input.z, input.x, input.y), layers, byteSize);
}

/** The precomputed results of one layer's filters; ids without a predicate get no entry. */
function resolveFilters(
  features: readonly PreparedFeature[],
  ids: Int32Array,
  filters: CompiledFilters,
): Map<number, Int32Array | null> {
  const contexts = features.map(
    (f) =>
      new EvalContext({
        zoom: 0,
        properties: f.properties,
        geometryType: TYPE_NAMES[f.type],
        id: f.id,
      }),
  );
  const out = new Map<number, Int32Array | null>();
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
  return out;
}
