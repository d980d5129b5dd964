import type { TileKey } from '../core/tileKey';
import type { DisplayTileData, SymbolLayouter } from '../layer/seams';
import type { PreparedFeature } from '../pipeline/preparedTile';
import { MatchedFeatures, featureGeometry, geometryTypeText } from '../raster/matchedFeatures';
import { forDisplay } from '../raster/tilePlacement';
import type { Point, TileTransform } from '../raster/tileTransform';
import { FeatureEvalContext, type Value } from '../style/expression';
import type { FeatureGeometry } from '../style/geometryExpressions';
import { SymbolThemeLayer, type Theme } from '../style/theme';
import { ContinuityKey } from './labelIdentity';
import type { TextStyleMemo } from './textShaping';

/** The part of a line that a line label follows, in display units. */
export class SymbolPath {
  readonly points: Float32Array;
  /** Cumulative length at each point; the first is 0. */
  readonly distances: Float32Array;

  constructor(points: Float32Array, distances: Float32Array) {
    this.points = points;
    this.distances = distances;
  }

  get length(): number {
    return this.distances[this.distances.length - 1] ?? 0;
  }

  /** The segment holding that distance: the last start point at or before it. */
  segmentAt(d: number): number {
    const n = this.distances.length;
    if (n < 2) return 0;
    let lo = 0;
    let hi = n - 2;
    if (!(d >= (this.distances[0] as number))) return 0;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if ((this.distances[mid] as number) <= d) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  pointAt(d: number): Point {
    const i = this.segmentAt(d);
    const p = this.points;
    const d0 = this.distances[i] as number;
    const d1 = (this.distances[i + 1] ?? d0);
    let f = d1 > d0 ? (d - d0) / (d1 - d0) : 0;
    f = f < 0 ? 0 : f > 1 ? 1 : f;
    const x0 = p[i * 2] as number;
    const y0 = p[i * 2 + 1] as number;
    const x1 = (p[i * 2 + 2] ?? x0);
    const y1 = (p[i * 2 + 3] ?? y0);
    return { x: x0 + (x1 - x0) * f, y: y0 + (y1 - y0) * f };
  }

  angleAt(d: number): number {
    const i = this.segmentAt(d);
    const p = this.points;
    return Math.atan2(
      ((p[i * 2 + 3] ?? 0)) - (p[i * 2 + 1] as number),
      ((p[i * 2 + 2] ?? 0)) - (p[i * 2] as number),
    );
  }
}

/** One symbol anchor of a display tile: where a label or icon of one feature wants to go. */
export class SymbolInstance {
  /** The text-style memo of the label painter's text lookup. */
  memo: TextStyleMemo | null = null;
  #continuityKey: ContinuityKey | undefined;
  #curveSafe: boolean | undefined;
  #context: FeatureEvalContext | undefined;

  constructor(
    readonly layer: SymbolThemeLayer,
    readonly layerIndex: number,
    /** In display units of the display tile. */
    readonly anchor: Point,
    /** Direction of the line at the anchor; 0 for point anchors. */
    readonly angle: number,
    readonly alongLine: boolean,
    readonly path: SymbolPath | null,
    readonly pathDistance: number,
    readonly text: string,
    readonly icon: string | null,
    readonly sortKey: number,
    readonly properties: ReadonlyMap<string, Value>,
    readonly geomType: string,
    readonly featureId: Value,
    readonly geometry: FeatureGeometry | null,
    /** The data tile the feature came from. */
    readonly tileKey: TileKey,
    readonly featureIndex: number,
    readonly partIndex: number,
  ) {}

  get continuityKey(): ContinuityKey {
    return (this.#continuityKey ??= new ContinuityKey(this.layerIndex, this.text, this.icon));
  }

  /** The feature's evaluation context at a zoom; the last one is kept, labels ask once per frame. */
  contextAt(zoom: number): FeatureEvalContext {
    const c = this.#context;
    if (c && c.zoom === zoom) return c;
    return (this.#context = new FeatureEvalContext({
      zoom,
      properties: this.properties,
      geometryType: this.geomType,
      id: this.featureId,
      geometry: this.geometry ?? undefined,
    }));
  }

  /** Every character may be drawn glyph by glyph along a curve. */
  get curveSafe(): boolean {
    return (this.#curveSafe ??= isCurveSafe(this.text));
  }
}

/** One symbol placed on the screen for one label pass. */
export interface PlacedSymbol {
  readonly instance: SymbolInstance;
  readonly labelId: number;
  /** Screen pixels. */
  readonly anchor: Point;
  /** The instance's angle plus the map's rotation. */
  readonly angle: number;
  readonly transform: TileTransform | null;
  readonly ghostOnly: boolean;
  readonly retained: boolean;
  readonly order: number;
  incumbent: boolean;
}

const SAFE_RANGES: readonly (readonly [number, number])[] = [
  [0x0000, 0x058f],
  [0x1e00, 0x2bff],
  [0x2e80, 0xa4cf],
  [0xac00, 0xd7ff],
  [0xf900, 0xfaff],
  [0xff00, 0xffef],
];

/** Latin, Greek, Cyrillic, CJK and Hangul may be bent letter by letter; scripts that join may not. */
export function isCurveSafe(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdfff) return false; // astral or a lone surrogate: outside every range
    if (!SAFE_RANGES.some(([lo, hi]) => c >= lo && c <= hi)) return false;
  }
  return true;
}

/** Whether a symbol layer is laid out on a tile of that style zoom. */
function covers(layer: SymbolThemeLayer, tileLabels: boolean, zoom: number): boolean {
  return tileLabels
    ? zoom >= layer.minzoom && zoom < layer.maxzoom
    : layer.minzoom < zoom + 1 && zoom < layer.maxzoom;
}

export function anySymbolLayerCovers(theme: Theme, tileLabels: boolean, zoom: number): boolean {
  return theme.layers.some((l) => l instanceof SymbolThemeLayer && covers(l, tileLabels, zoom));
}

interface Anchor {
  readonly x: number;
  readonly y: number;
  readonly angle: number;
  readonly path: SymbolPath | null;
  readonly distance: number;
}

/** The area centroid of a ring (closed implicitly), in its own units. */
export function centroid(ring: ArrayLike<number>): Point {
  const n = ring.length >> 1;
  let a2 = 0;
  let cx = 0;
  let cy = 0;
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    const xi = ring[i * 2] as number;
    const yi = ring[i * 2 + 1] as number;
    const xj = ring[j * 2] as number;
    const yj = ring[j * 2 + 1] as number;
    const c = xi * yj - xj * yi;
    a2 += c;
    cx += (xi + xj) * c;
    cy += (yi + yj) * c;
  }
  if (Math.abs(a2) < 1e-7) return { x: (ring[0] ?? 0), y: (ring[1] ?? 0) };
  return { x: cx / (3 * a2), y: cy / (3 * a2) };
}

/** The point halfway along a line part. */
export function midpoint(part: ArrayLike<number>): Point {
  const n = part.length >> 1;
  let total = 0;
  for (let i = 0; i + 1 < n; i++) total += segLength(part, i);
  const half = total / 2;
  let run = 0;
  for (let i = 0; i + 1 < n; i++) {
    const len = segLength(part, i);
    if (len > 0 && run + len >= half) {
      const f = (half - run) / len;
      const x0 = part[i * 2] as number;
      const y0 = part[i * 2 + 1] as number;
      return {
        x: x0 + ((part[i * 2 + 2] as number) - x0) * f,
        y: y0 + ((part[i * 2 + 3] as number) - y0) * f,
      };
    }
    run += len;
  }
  return { x: (part[0] ?? 0), y: (part[1] ?? 0) };
}

function segLength(p: ArrayLike<number>, i: number): number {
  return Math.hypot(
    (p[i * 2 + 2] as number) - (p[i * 2] as number),
    (p[i * 2 + 3] as number) - (p[i * 2 + 1] as number),
  );
}

/**
 * Anchors along one line part mapped to display units: centred on the part's middle and repeated
 * every `spacing` both ways, so tiles that share a data tile agree on them.
 */
export function placeAlongLine(
  part: ArrayLike<number>,
  spacing: number,
  s: number,
  tx: number,
  ty: number,
): Anchor[] {
  const n = part.length >> 1;
  if (n < 2) return [];
  const pts = new Float32Array(n * 2);
  const dist = new Float32Array(n);
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < n; i++) {
    pts[i * 2] = (part[i * 2] as number) * s + tx;
    pts[i * 2 + 1] = (part[i * 2 + 1] as number) * s + ty;
    const x = pts[i * 2] as number;
    const y = pts[i * 2 + 1] as number;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
    if (i > 0) dist[i] = (dist[i - 1] as number) + segLength(pts, i - 1);
  }
  const total = dist[n - 1] as number;
  if (total < 1 || maxX < -0.5 || minX >= 256.5 || maxY < -0.5 || minY >= 256.5) return [];
  const path = new SymbolPath(pts, dist);
  const mid = total / 2;
  if (!(Number.isFinite(spacing) && spacing > 0 && spacing <= total)) {
    const p = path.pointAt(mid);
    return [{ x: p.x, y: p.y, angle: path.angleAt(mid), path, distance: mid }];
  }
  const out: Anchor[] = [];
  for (let i = 0; i + 1 < n; i++) {
    const s0 = dist[i] as number;
    const s1 = dist[i + 1] as number;
    if (!(s0 < s1)) continue;
    const x0 = pts[i * 2] as number;
    const y0 = pts[i * 2 + 1] as number;
    const x1 = pts[i * 2 + 2] as number;
    const y1 = pts[i * 2 + 3] as number;
    if ((x0 < -0.5 && x1 < -0.5) || (x0 >= 256.5 && x1 >= 256.5)) continue;
    if ((y0 < -0.5 && y1 < -0.5) || (y0 >= 256.5 && y1 >= 256.5)) continue;
    const angle = Math.atan2(y1 - y0, x1 - x0);
    for (let k = Math.ceil((s0 - mid) / spacing); mid + k * spacing < s1; k++) {
      const d = mid + k * spacing;
      let f = (d - s0) / (s1 - s0);
      f = f < 0 ? 0 : f > 1 ? 1 : f;
      out.push({ x: x0 + (x1 - x0) * f, y: y0 + (y1 - y0) * f, angle, path, distance: d });
    }
  }
  return out;
}

/**
 * Finds where the symbol layers want labels and icons on one display tile. Made once per tile by
 * the layer's symbol job; the label painter does the rest.
 */
export class SymbolLayout implements SymbolLayouter<SymbolInstance> {
  layout(data: DisplayTileData, tileLabels: boolean, theme: Theme, zoom: number): SymbolInstance[] {
    const out: SymbolInstance[] = [];
    theme.layers.forEach((layer, layerIndex) => {
      if (!(layer instanceof SymbolThemeLayer) || !covers(layer, tileLabels, zoom)) return;
      if (layer.source === null || layer.sourceLayer === null) return;
      const tile = data.sources.get(layer.source);
      const source = tile?.layers.get(layer.sourceLayer);
      if (!tile || !source) return;
      const { scale: s, tx, ty } = forDisplay(data.key, tile.key, source.extent);
      const matched = MatchedFeatures.of(layer, source, tile.key);
      const features = matched ?? source.features;
      features.forEach((f, featureIndex) => {
        if ((-0.5 - tx) / s > f.maxX || (256.5 - tx) / s < f.minX) return;
        if ((-0.5 - ty) / s > f.maxY || (256.5 - ty) / s < f.minY) return;
        const geometryType = geometryTypeText(f.type);
        const geometry = layer.usesGeometry ? featureGeometry(tile.key, source, f) : undefined;
        const ctx = new FeatureEvalContext({ zoom, properties: f.properties, geometryType, id: f.id, geometry });
        if (matched === null && !layer.matches(ctx)) return;
        let text = layer.textField.eval(ctx).trim();
        if (text !== '') {
          const transform = layer.textTransform.eval(ctx);
          if (transform === 'uppercase') text = text.toUpperCase();
          else if (transform === 'lowercase') text = text.toLowerCase();
        }
        const iconName = layer.iconImage?.eval(ctx) ?? '';
        const icon = iconName === '' ? null : iconName;
        if (text === '' && icon === null) return;
        const placement = layer.placement.eval(ctx);
        const sortKey = layer.sortKey.eval(ctx);
        const add = (a: Anchor, alongLine: boolean, partIndex: number) => {
          if (a.x < -0.5 || a.y < -0.5 || a.x >= 256.5 || a.y >= 256.5) return;
          out.push(
            new SymbolInstance(
              layer,
              layerIndex,
              { x: a.x, y: a.y },
              a.angle,
              alongLine,
              a.path,
              a.distance,
              text,
              icon,
              sortKey,
              f.properties,
              geometryType,
              f.id,
              geometry ?? null,
              tile.key,
              featureIndex,
              partIndex,
            ),
          );
        };
        const atPoint = (p: Point, partIndex: number) =>
          add({ x: p.x * s + tx, y: p.y * s + ty, angle: 0, path: null, distance: 0 }, false, partIndex);
        if (placement !== 'line' && placement !== 'line-center') {
          pointAnchors(f, atPoint);
          return;
        }
        if (f.type === 'point') return;
        const spacing = placement === 'line-center' ? Infinity : layer.spacing.eval(ctx);
        f.geometry.forEach((part, partIndex) => {
          for (const a of placeAlongLine(part, spacing, s, tx, ty)) add(a, true, partIndex);
        });
      });
    });
    return out;
  }
}

function pointAnchors(f: PreparedFeature, at: (p: Point, partIndex: number) => void): void {
  const parts = f.geometry;
  if (f.type === 'polygon') {
    const ring = parts[0];
    if (ring && ring.length >= 2) at(centroid(ring), 0);
    return;
  }
  if (f.type === 'line') {
    parts.forEach((part, i) => {
      if (part.length >= 2) at(midpoint(part), i);
    });
    return;
  }
  let index = 0;
  for (const part of parts) {
    for (let i = 0; i + 1 < part.length; i += 2) at({ x: part[i] as number, y: part[i + 1] as number }, index++);
  }
}
