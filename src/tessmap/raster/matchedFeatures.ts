import type { TileKey } from '../core/tileKey';
import type { PreparedFeature, PreparedSourceLayer } from '../pipeline/preparedTile';
import { PreparedGeomType } from '../pipeline/preparedTile';
import { FeatureEvalContext } from '../style/expression';
import type { FeatureGeometry } from '../style/geometryExpressions';
import type { ThemeLayer } from '../style/theme';

const GEOMETRY_TYPE_TEXT: Readonly<Record<PreparedGeomType, string>> = {
  [PreparedGeomType.point]: 'Point',
  [PreparedGeomType.line]: 'LineString',
  [PreparedGeomType.polygon]: 'Polygon',
};

/** The expression type text of a prepared geometry kind. */
export function geometryTypeText(type: PreparedGeomType): string {
  return GEOMETRY_TYPE_TEXT[type];
}

/** One feature's geometry with the tile it came from, for "within" and "distance". */
export function featureGeometry(
  tileKey: TileKey,
  sourceLayer: PreparedSourceLayer,
  feature: PreparedFeature,
): FeatureGeometry {
  return {
    z: tileKey.z,
    x: tileKey.x,
    y: tileKey.y,
    extent: sourceLayer.extent,
    type: GEOMETRY_TYPE_TEXT[feature.type],
    coordinates: feature.geometry,
  };
}

type FeatureList = readonly PreparedFeature[];

/**
 * Which features of a prepared source layer pass a style layer's filter, kept per source layer
 * and style layer so that zoom-independent filters run at most once per data tile. Entries go
 * with the prepared tile or the theme; nothing else evicts them.
 */
export const MatchedFeatures = {
  _cache: new WeakMap<PreparedSourceLayer, WeakMap<ThemeLayer, FeatureList>>(),

  /**
   * The passing features, possibly the source layer's own list; null when the filter reads the
   * zoom, so the caller must filter each feature itself.
   */
  of(layer: ThemeLayer, sourceLayer: PreparedSourceLayer, tileKey: TileKey): FeatureList | null {
    if (layer.filterReadsZoom) return null;
    let perLayer = this._cache.get(sourceLayer);
    const cached = perLayer?.get(layer);
    if (cached) return cached;
    const answer = resolved(layer, sourceLayer) ?? match(layer, sourceLayer, tileKey);
    if (!perLayer) this._cache.set(sourceLayer, (perLayer = new WeakMap()));
    perLayer.set(layer, answer);
    return answer;
  },
};

/** The prepare step's precomputed answer, when it has one. */
function resolved(layer: ThemeLayer, sourceLayer: PreparedSourceLayer): FeatureList | null {
  if (layer.filterId === null || !sourceLayer.filterMatches.has(layer.filterId)) return null;
  const indexes = sourceLayer.filterMatches.get(layer.filterId);
  if (!indexes) return sourceLayer.features;
  const out: PreparedFeature[] = [];
  for (const i of indexes) {
    const f = sourceLayer.features[i];
    if (f) out.push(f);
  }
  return out;
}

function match(layer: ThemeLayer, sourceLayer: PreparedSourceLayer, tileKey: TileKey): FeatureList {
  const all = sourceLayer.features;
  const out: PreparedFeature[] = [];
  for (const feature of all) {
    const ctx = new FeatureEvalContext({
      zoom: 0,
      properties: feature.properties,
      geometryType: GEOMETRY_TYPE_TEXT[feature.type],
      id: feature.id,
      geometry: layer.usesGeometry ? featureGeometry(tileKey, sourceLayer, feature) : undefined,
    });
    if (layer.matches(ctx)) out.push(feature);
  }
  return out.length === all.length ? all : out;
}
