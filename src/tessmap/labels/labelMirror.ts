import { TileKey } from '../core/tileKey';
import type { Value } from '../style/expression';
import { SymbolThemeLayer, type Theme } from '../style/theme';
import { SymbolInstance, SymbolPath } from './symbolLayout';
import type { Cluster, LaidOutText, TextShape } from './textShaping';

/** Integers per symbol in a mirror. */
export const MIRROR_INTS = 9;
/** Doubles per symbol in a mirror. */
export const MIRROR_DOUBLES = 7;

/**
 * The symbols of one list flattened into arrays that cross to the label worker by structured
 * copy: per symbol its integers (layer index, along-line flag, path number, feature number,
 * feature index, part index, tile z, x, y) and doubles (anchor x, y, angle, path distance, sort
 * key, text width, text height; both sizes -1 when the text was not shaped yet); paths and
 * features once each, numbered in order of first use.
 */
export interface LabelMirror {
  readonly ints: Int32Array;
  readonly doubles: Float64Array;
  readonly texts: readonly string[];
  readonly icons: readonly (string | null)[];
  /** Per symbol: centre and width of each grapheme cluster at 16 px, for curved text only. */
  readonly clusters: readonly (Float32Array | null)[];
  readonly pathPoints: readonly Float32Array[];
  readonly pathDistances: readonly Float32Array[];
  readonly properties: readonly ReadonlyMap<string, Value>[];
  readonly geomTypes: readonly string[];
  readonly featureIds: readonly Value[];
  /** An estimate of the bytes the worker keeps for it. */
  readonly byteSize: number;
}

/**
 * A text's size and cluster positions at 16 px, standing in for the shaped text on the worker,
 * which cannot shape: boxes and curved glyph positions come from it, nothing is drawn from it.
 */
export class MeasuredText implements TextShape {
  constructor(
    readonly size: { readonly width: number; readonly height: number },
    readonly clusters: readonly Cluster[],
  ) {}

  /** Alignment changes no size. */
  justified(): this {
    return this;
  }
}

/** The shaped text of a symbol if the text cache holds it, without shaping or touching recency. */
export type CachedText = (s: SymbolInstance) => LaidOutText | undefined;

/** Flattens `symbols`; text sizes and clusters come only from texts already shaped. */
export function buildMirror(symbols: readonly SymbolInstance[], cachedText: CachedText): LabelMirror {
  const n = symbols.length;
  const ints = new Int32Array(n * MIRROR_INTS);
  const doubles = new Float64Array(n * MIRROR_DOUBLES);
  const texts: string[] = [];
  const icons: (string | null)[] = [];
  const clusters: (Float32Array | null)[] = [];
  const pathPoints: Float32Array[] = [];
  const pathDistances: Float32Array[] = [];
  const paths = new Map<SymbolPath, number>();
  const properties: ReadonlyMap<string, Value>[] = [];
  const geomTypes: string[] = [];
  const featureIds: Value[] = [];
  const features = new Map<ReadonlyMap<string, Value>, number[]>();
  let bytes = 0;

  const featureOf = (s: SymbolInstance): number => {
    const known = features.get(s.properties);
    if (known) for (const i of known) if (geomTypes[i] === s.geomType && featureIds[i] === s.featureId) return i;
    const i = properties.length;
    properties.push(s.properties);
    geomTypes.push(s.geomType);
    featureIds.push(s.featureId);
    if (known) known.push(i);
    else features.set(s.properties, [i]);
    bytes += 32 * s.properties.size + 32;
    return i;
  };

  symbols.forEach((s, i) => {
    let path = -1;
    if (s.path) {
      const known = paths.get(s.path);
      if (known === undefined) {
        path = pathPoints.length;
        paths.set(s.path, path);
        pathPoints.push(s.path.points);
        pathDistances.push(s.path.distances);
        bytes += s.path.points.byteLength + s.path.distances.byteLength;
      } else path = known;
    }
    const o = i * MIRROR_INTS;
    ints[o] = s.layerIndex;
    ints[o + 1] = s.alongLine ? 1 : 0;
    ints[o + 2] = path;
    ints[o + 3] = featureOf(s);
    ints[o + 4] = s.featureIndex;
    ints[o + 5] = s.partIndex;
    ints[o + 6] = s.tileKey.z;
    ints[o + 7] = s.tileKey.x;
    ints[o + 8] = s.tileKey.y;
    const text = s.memo && s.text !== '' ? cachedText(s) : undefined;
    const d = i * MIRROR_DOUBLES;
    doubles[d] = s.anchor.x;
    doubles[d + 1] = s.anchor.y;
    doubles[d + 2] = s.angle;
    doubles[d + 3] = s.pathDistance;
    doubles[d + 4] = s.sortKey;
    doubles[d + 5] = text ? text.size.width : -1;
    doubles[d + 6] = text ? text.size.height : -1;
    let list: Float32Array | null = null;
    if (text && s.alongLine && s.curveSafe && s.path) {
      const cs = text.clusters;
      const pairs = new Float32Array(cs.length * 2);
      cs.forEach((c, k) => {
        pairs[k * 2] = c.centerX;
        pairs[k * 2 + 1] = c.width;
      });
      bytes += pairs.byteLength;
      list = pairs;
    }
    clusters.push(list);
    texts.push(s.text);
    icons.push(s.icon);
    bytes += 2 * s.text.length + 16 + 8;
  });
  bytes += 4 * ints.length + 8 * doubles.length;
  return { ints, doubles, texts, icons, clusters, pathPoints, pathDistances, properties, geomTypes, featureIds, byteSize: bytes };
}

/**
 * The symbols of a mirror again, under the installed style: none where the layer index names no
 * symbol layer any more. `measured` receives the text sizes that came along.
 */
export function rebuildSymbols(
  mirror: LabelMirror,
  theme: Theme,
  measured: WeakMap<SymbolInstance, MeasuredText>,
): (SymbolInstance | null)[] {
  const paths = mirror.pathPoints.map((p, i) => new SymbolPath(p, mirror.pathDistances[i] as Float32Array));
  const keys = new Map<string, TileKey>();
  const out: (SymbolInstance | null)[] = [];
  const { ints, doubles } = mirror;
  for (let i = 0; i < mirror.texts.length; i++) {
    const o = i * MIRROR_INTS;
    const d = i * MIRROR_DOUBLES;
    const layerIndex = ints[o] as number;
    const layer = theme.layers[layerIndex];
    if (!(layer instanceof SymbolThemeLayer)) {
      out.push(null);
      continue;
    }
    const z = ints[o + 6] as number;
    const x = ints[o + 7] as number;
    const y = ints[o + 8] as number;
    const id = `${z}/${x}/${y}`;
    let key = keys.get(id);
    if (!key) keys.set(id, (key = new TileKey(z, x, y)));
    const path = ints[o + 2] as number;
    const feature = ints[o + 3] as number;
    const s = new SymbolInstance(
      layer,
      layerIndex,
      { x: doubles[d] as number, y: doubles[d + 1] as number },
      doubles[d + 2] as number,
      ints[o + 1] === 1,
      path >= 0 ? (paths[path] as SymbolPath) : null,
      doubles[d + 3] as number,
      mirror.texts[i] as string,
      mirror.icons[i] ?? null,
      doubles[d + 4] as number,
      mirror.properties[feature] as ReadonlyMap<string, Value>,
      mirror.geomTypes[feature] as string,
      mirror.featureIds[feature] as Value,
      null,
      key,
      ints[o + 4] as number,
      ints[o + 5] as number,
    );
    const width = doubles[d + 5] as number;
    if (width >= 0) {
      const pairs = mirror.clusters[i];
      const clusters: Cluster[] = [];
      if (pairs) {
        for (let k = 0; k + 1 < pairs.length; k += 2) {
          clusters.push({ text: '', centerX: pairs[k] as number, width: pairs[k + 1] as number, glyph: null });
        }
      }
      measured.set(s, new MeasuredText({ width, height: doubles[d + 6] as number }, clusters));
    }
    out.push(s);
  }
  return out;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => Number.isInteger(v);

/** The mirror when every field has its type and every number points inside its table. */
export function readMirror(data: unknown): LabelMirror | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Partial<Record<keyof LabelMirror, unknown>>;
  if (!(m.ints instanceof Int32Array) || !(m.doubles instanceof Float64Array)) return null;
  const { texts, icons, clusters, pathPoints, pathDistances, properties, geomTypes, featureIds } = m;
  if (!Array.isArray(texts) || !texts.every(isText)) return null;
  const n = texts.length;
  if (m.ints.length !== n * MIRROR_INTS || m.doubles.length !== n * MIRROR_DOUBLES) return null;
  if (!Array.isArray(icons) || icons.length !== n || !icons.every((v) => v === null || isText(v))) return null;
  if (!Array.isArray(clusters) || clusters.length !== n) return null;
  if (!clusters.every((v) => v === null || v instanceof Float32Array)) return null;
  if (!Array.isArray(pathPoints) || !Array.isArray(pathDistances) || pathPoints.length !== pathDistances.length) return null;
  const isFloats = (v: unknown) => v instanceof Float32Array;
  if (!(pathPoints as unknown[]).every(isFloats) || !(pathDistances as unknown[]).every(isFloats)) return null;
  if (!Array.isArray(properties) || !properties.every((v) => v instanceof Map)) return null;
  if (!Array.isArray(geomTypes) || geomTypes.length !== properties.length || !geomTypes.every(isText)) return null;
  if (!Array.isArray(featureIds) || featureIds.length !== properties.length) return null;
  if (!isInt(m.byteSize)) return null;
  for (let i = 0; i < n; i++) {
    const o = i * MIRROR_INTS;
    const path = m.ints[o + 2] as number;
    const feature = m.ints[o + 3] as number;
    if (path < -1 || path >= pathPoints.length || feature < 0 || feature >= properties.length) return null;
  }
  return m as LabelMirror;
}

/** A tile's symbols as a pass sent them. */
export interface SentBatch {
  readonly order: number;
  readonly symbols: readonly SymbolInstance[];
}

/** A pass sent to the label worker and not answered yet. */
export class PassInFlight {
  constructor(
    readonly id: number,
    readonly batches: readonly SentBatch[],
    /** The painter's frame when it was sent. */
    readonly frame: number,
    readonly sentAt: number,
  ) {}

  /** The symbol at that arrival order among the batches sent; none when no batch covers it. */
  copyAt(order: number): SymbolInstance | null {
    for (const b of this.batches) {
      const offset = order - b.order;
      if (offset >= 0 && offset < b.symbols.length) return b.symbols[offset] as SymbolInstance;
    }
    return null;
  }
}
