import type { DisplayTileData } from '../layer/seams';
import type { PreparedFeature, PreparedTile } from '../pipeline/preparedTile';
import type { Color } from '../style/color';
import { EvalContext, FeatureEvalContext } from '../style/expression';
import type { DoubleProp, NumListProp, ThemeLayer } from '../style/theme';
import type { ClipRect } from './clipping';
import type { DataTransform } from './lineGeometry';
import { MatchedFeatures, featureGeometry, geometryTypeText } from './matchedFeatures';
import { clipFor, dataWindow, forDisplay, sortKeyOrder, translated } from './tilePlacement';

export const clamp01 = (v: number): number => (v > 0 ? (v < 1 ? v : 1) : 0);

/** A colour as a canvas style, its alpha multiplied by `alpha`. */
export function cssColor(c: Color, alpha = 1): string {
  return cssRgba(c, c.a * alpha);
}

/** A colour's channels with the alpha given. */
export function cssRgba(c: Color, alpha: number): string {
  const b = (v: number) => Math.round(v * 255);
  return `rgba(${b(c.r)},${b(c.g)},${b(c.b)},${alpha})`;
}

/** A property that gives the same value for every feature at one zoom. */
export function layerWide(
  p: { readonly isConstant: boolean; readonly zoomOnly: boolean } | null,
): boolean {
  return p === null || p.isConstant || p.zoomOnly;
}

export function listLayerWide(p: NumListProp | null): boolean {
  return p === null || p.constantList !== null || p.zoomOnly;
}

export type Offset = readonly [number, number];
const ZERO: Offset = [0, 0];

/** A translate property's offset in display units; zero unless it holds exactly two numbers. */
export function translateOf(prop: NumListProp | null, zoom: number): Offset {
  if (prop === null) return ZERO;
  const v = prop.eval(new EvalContext({ zoom }));
  return v.length === 2 ? [v[0] as number, v[1] as number] : ZERO;
}

/** What the loop hands each feature: its context, its tile's transform and the clip to apply. */
export type FeatureStep = (
  feature: PreparedFeature,
  ctx: EvalContext,
  t: DataTransform,
  clip: ClipRect | null,
) => void;

type FeatureList = readonly PreparedFeature[];

const sorted = new WeakMap<FeatureList, WeakMap<ThemeLayer, { zoom: number; list: FeatureList }>>();

/** The features in sort-key order, kept per feature list, style layer and zoom. */
export function sortedFeatures(
  features: FeatureList,
  layer: ThemeLayer,
  sortKey: DoubleProp,
  zoom: number,
): FeatureList {
  let perLayer = sorted.get(features);
  const hit = perLayer?.get(layer);
  if (hit && hit.zoom === zoom) return hit.list;
  const keys = new Float64Array(features.length);
  features.forEach((f, i) => {
    keys[i] = sortKey.eval(
      new EvalContext({
        zoom,
        properties: f.properties,
        geometryType: geometryTypeText(f.type),
        id: f.id,
      }),
    );
  });
  const list = sortKeyOrder(keys).map((i) => features[i] as PreparedFeature);
  if (!perLayer) sorted.set(features, (perLayer = new WeakMap()));
  perLayer.set(layer, { zoom, list });
  return list;
}

/**
 * Runs `step` for every feature of the layer that reaches the tile's window: from the covering
 * data tile, or else from each descendant tile, culled by bounding box before any expression
 * runs, filtered (once per tile where the filter ignores the zoom) and in sort-key order.
 */
export function eachFeature(
  layer: ThemeLayer,
  data: DisplayTileData,
  kind: PreparedFeature['type'] | null,
  offset: Offset,
  zoom: number,
  sortKey: DoubleProp | null,
  step: FeatureStep,
): void {
  if (layer.source === null || layer.sourceLayer === null) return;
  const covering = data.sources.get(layer.source);
  const tiles: readonly PreparedTile[] = covering
    ? [covering]
    : (data.descendantSources.get(layer.source) ?? []);
  for (const tile of tiles) {
    const source = tile.layers.get(layer.sourceLayer);
    if (!source) continue;
    const t = translated(forDisplay(data.key, tile.key, source.extent), offset[0], offset[1]);
    const w = dataWindow(t);
    const clip = clipFor(data.key.z, tile.key.z, source.extent, w);
    const matched = MatchedFeatures.of(layer, source, tile.key);
    let features = matched ?? source.features;
    if (sortKey !== null && !layerWide(sortKey)) {
      features = sortedFeatures(features, layer, sortKey, zoom);
    }
    for (const f of features) {
      if (kind !== null && f.type !== kind) continue;
      if (w.left > f.maxX || w.right < f.minX || w.top > f.maxY || w.bottom < f.minY) continue;
      const ctx = new FeatureEvalContext({
        zoom,
        properties: f.properties,
        geometryType: geometryTypeText(f.type),
        id: f.id,
        geometry: layer.usesGeometry ? featureGeometry(tile.key, source, f) : undefined,
      });
      if (matched === null && !layer.matches(ctx)) continue;
      const inside =
        clip === null ||
        (f.minX >= clip.left &&
          f.maxX <= clip.right &&
          f.minY >= clip.top &&
          f.maxY <= clip.bottom);
      step(f, ctx, t, inside ? null : clip);
    }
  }
}
