import type { DisplayTileData, HeatmapLayouter as HeatmapLayouterSeam } from '../layer/seams';
import type { PreparedFeature, PreparedSourceLayer } from '../pipeline/preparedTile';
import { FeatureEvalContext } from '../style/expression';
import type { FeatureGeometry } from '../style/geometryExpressions';
import { HeatmapThemeLayer, type DoubleProp, type Theme } from '../style/theme';
import { MatchedFeatures, featureGeometry, geometryTypeText } from '../raster/matchedFeatures';

/** A property whose value differs from one feature to the next. */
const perFeature = (p: DoubleProp) => !p.isConstant && !p.zoomOnly;

/**
 * One display tile's points of one heatmap layer, kept with the tile's render result. Weights and
 * radii that cannot change with the zoom are evaluated once here; the others are evaluated again
 * per zoom from the kept features ({@link HeatmapPoints.perPassAt}).
 */
export class HeatmapPoints {
  perPassZoom: number | null = null;
  perPassWeights: Float32Array | null = null;
  perPassRadii: Float32Array | null = null;

  constructor(
    readonly layer: HeatmapThemeLayer,
    /** x, y pairs in the display tile's pixels, 0..256. */
    readonly positions: Float32Array,
    readonly weights: Float32Array | null,
    readonly radii: Float32Array | null,
    /** One per point, only when a per-feature property also reads the zoom. */
    readonly features: readonly PreparedFeature[] | null,
    readonly geometries: readonly FeatureGeometry[] | null,
  ) {}

  get count(): number {
    return this.positions.length >> 1;
  }

  /** The estimated bytes held, counted by the finished-render cache. */
  get byteSize(): number {
    return (
      4 * this.positions.length +
      4 * (this.weights?.length ?? 0) +
      4 * (this.radii?.length ?? 0) +
      8 * (this.features?.length ?? 0) +
      8 * (this.geometries?.length ?? 0) +
      64
    );
  }

  /** The per-point weights and radii that must be evaluated at `zoom`, memoised for one zoom. */
  perPassAt(zoom: number): { weights: Float32Array | null; radii: Float32Array | null } {
    if (zoom !== this.perPassZoom) {
      const { layer, features, geometries } = this;
      const doWeights = this.weights === null && perFeature(layer.weight) && features !== null;
      const doRadii = this.radii === null && perFeature(layer.radius) && features !== null;
      const n = this.count;
      const weights = doWeights ? new Float32Array(n) : null;
      const radii = doRadii ? new Float32Array(n) : null;
      if (features !== null && (weights !== null || radii !== null)) {
        let ctx: FeatureEvalContext | null = null;
        let previous: PreparedFeature | null = null;
        for (let i = 0; i < n; i++) {
          const f = features[i] as PreparedFeature;
          if (f !== previous || ctx === null) {
            ctx = contextOf(f, zoom, geometries?.[i]);
            previous = f;
          }
          if (weights) weights[i] = layer.weight.eval(ctx);
          if (radii) radii[i] = layer.radius.eval(ctx);
        }
      }
      this.perPassZoom = zoom;
      this.perPassWeights = weights;
      this.perPassRadii = radii;
    }
    return { weights: this.perPassWeights, radii: this.perPassRadii };
  }
}

function contextOf(f: PreparedFeature, zoom: number, geometry: FeatureGeometry | undefined) {
  return new FeatureEvalContext({
    zoom,
    properties: f.properties,
    geometryType: geometryTypeText(f.type),
    id: f.id,
    geometry,
  });
}

/** A growable list of 32-bit floats. */
class Floats {
  data = new Float32Array(64);
  length = 0;
  push(v: number): void {
    if (this.length === this.data.length) {
      const next = new Float32Array(this.data.length * 2);
      next.set(this.data);
      this.data = next;
    }
    this.data[this.length++] = v;
  }
  done(): Float32Array {
    return this.data.slice(0, this.length);
  }
}

function layoutLayer(
  layer: HeatmapThemeLayer,
  data: DisplayTileData,
  styleZoom: number,
): HeatmapPoints {
  const empty = () => new HeatmapPoints(layer, new Float32Array(0), null, null, null, null);
  if (layer.source === null || layer.sourceLayer === null) return empty();
  const tile = data.sources.get(layer.source);
  const source: PreparedSourceLayer | undefined = tile?.layers.get(layer.sourceLayer);
  if (!tile || !source) return empty();
  // The display tile may be deeper than the data tile: work in the window it covers.
  const [x0, y0, span] = data.key.fractionOf(tile.key);
  const E = source.extent;
  const d = x0 * E;
  const f = y0 * E;
  const e = span * E;
  const k = 256 / e;
  const matched = MatchedFeatures.of(layer, source, tile.key);
  const weightPer = perFeature(layer.weight);
  const radiusPer = perFeature(layer.radius);
  const storeWeights = weightPer && !layer.weightReadsZoom;
  const storeRadii = radiusPer && !layer.radiusReadsZoom;
  const keepFeatures = (weightPer && layer.weightReadsZoom) || (radiusPer && layer.radiusReadsZoom);
  const positions = new Floats();
  const weights = storeWeights ? new Floats() : null;
  const radii = storeRadii ? new Floats() : null;
  const features: PreparedFeature[] | null = keepFeatures ? [] : null;
  const geometries: FeatureGeometry[] | null = keepFeatures && layer.usesGeometry ? [] : null;
  for (const feature of matched ?? source.features) {
    if (feature.type !== 'point') continue;
    if (d > feature.maxX || d + e <= feature.minX || f > feature.maxY || f + e <= feature.minY) {
      continue;
    }
    const geometry = layer.usesGeometry ? featureGeometry(tile.key, source, feature) : undefined;
    let ctx: FeatureEvalContext | null = null;
    const context = () =>
      (ctx ??= new FeatureEvalContext({
        zoom: styleZoom,
        properties: feature.properties,
        geometryType: geometryTypeText(feature.type),
        id: feature.id,
        geometry,
      }));
    if (matched === null && !layer.matches(context())) continue;
    let weight = 0;
    let radius = 0;
    let evaluated = false;
    for (const part of feature.geometry) {
      for (let i = 0; i + 1 < part.length; i += 2) {
        const x = part[i] as number;
        const y = part[i + 1] as number;
        if (x < d || x >= d + e || y < f || y >= f + e) continue;
        if (!evaluated) {
          // Consecutive points of one feature share its values.
          if (weights) weight = layer.weight.eval(context());
          if (radii) radius = layer.radius.eval(context());
          evaluated = true;
        }
        positions.push((x - d) * k);
        positions.push((y - f) * k);
        weights?.push(weight);
        radii?.push(radius);
        features?.push(feature);
        if (geometries && geometry) geometries.push(geometry);
      }
    }
  }
  return new HeatmapPoints(
    layer,
    positions.done(),
    weights?.done() ?? null,
    radii?.done() ?? null,
    features,
    geometries,
  );
}

/** The heatmap layout the map layer calls after rasterising a tile. */
export const HeatmapLayouter = {
  /** The style has a heatmap layer. */
  any(theme: Theme): boolean {
    return theme.layers.some((l) => l instanceof HeatmapThemeLayer);
  },

  /** Some heatmap layer's source is among the tile's sources. */
  hasSource(theme: Theme, data: DisplayTileData): boolean {
    return theme.layers.some(
      (l) => l instanceof HeatmapThemeLayer && l.source !== null && data.sources.has(l.source),
    );
  },

  /** One set of points per heatmap layer in zoom range, in style order. */
  layout(data: DisplayTileData, theme: Theme, styleZoom: number): HeatmapPoints[] {
    const out: HeatmapPoints[] = [];
    for (const l of theme.layers) {
      if (!(l instanceof HeatmapThemeLayer)) continue;
      if (!(styleZoom + 1 > l.minzoom && styleZoom < l.maxzoom)) continue;
      out.push(layoutLayer(l, data, styleZoom));
    }
    return out;
  },
} satisfies HeatmapLayouterSeam<HeatmapPoints> & Record<string, unknown>;
