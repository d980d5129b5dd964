import type { RecordedPicture, DisplayTileData, TileRasterizer } from '../layer/seams';
import { SharedImage } from '../layer/sharedImage';
import type { PreparedFeature, PreparedTile } from '../pipeline/preparedTile';
import type { Color } from '../style/color';
import { EvalContext, FeatureEvalContext } from '../style/expression';
import type { NumListProp, Theme, ThemeLayer } from '../style/theme';
import {
  BackgroundThemeLayer,
  CircleThemeLayer,
  FillThemeLayer,
  LineThemeLayer,
} from '../style/theme';
import { clipPolyline, clipRing, type ClipRect } from './clipping';
import { addRun, blurredStroke, dashLengths, dashRun, type DataTransform } from './lineGeometry';
import { MatchedFeatures, featureGeometry, geometryTypeText } from './matchedFeatures';
import { clipFor, dataWindow, forDisplay, pixelScaleFor, translated } from './tilePlacement';

/** The part of a Canvas 2D context the rasterizer draws through. */
export type DrawingContext = Pick<
  OffscreenCanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'scale'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'fillRect'
  | 'setLineDash'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'miterLimit'
  | 'globalAlpha'
  | 'filter'
>;

/** A surface to draw one slice on. */
export interface SliceSurface {
  readonly ctx: DrawingContext;
  /** The picture of what was drawn; the surface is not used afterwards. */
  finish(): RecordedPicture;
}

export function cssColor(c: Color, alpha = 1): string {
  const b = (v: number) => Math.round(v * 255);
  return `rgba(${b(c.r)},${b(c.g)},${b(c.b)},${c.a * alpha})`;
}

const clamp01 = (v: number) => (v > 0 ? (v < 1 ? v : 1) : 0);

function translateOf(prop: NumListProp | null, layerCtx: EvalContext): [number, number] {
  if (prop === null) return [0, 0];
  const v = prop.eval(layerCtx);
  return v.length === 2 ? [v[0] as number, v[1] as number] : [0, 0];
}

type FeatureStep = (
  feature: PreparedFeature,
  ctx: EvalContext,
  t: DataTransform,
  clip: ClipRect | null,
) => void;

function eachFeature(
  layer: ThemeLayer,
  data: DisplayTileData,
  kind: PreparedFeature['type'] | null,
  offset: [number, number],
  zoom: number,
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
    for (const f of matched ?? source.features) {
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

function paintBackground(
  g: DrawingContext,
  layer: BackgroundThemeLayer,
  ctx: EvalContext,
): boolean {
  const opacity = clamp01(layer.opacity.eval(ctx));
  const color = layer.color.eval(ctx);
  if (opacity <= 0 || color.a <= 0) return false;
  g.fillStyle = cssColor(color, opacity);
  g.fillRect(0, 0, 256, 256);
  return true;
}

function paintFill(
  g: DrawingContext,
  layer: FillThemeLayer,
  data: DisplayTileData,
  zoom: number,
  lctx: EvalContext,
  pixelScale: number,
): boolean {
  let drew = false;
  // the outline is only ever the style's own: one device pixel, drawn with antialiasing on
  const outline = layer.antialias ? layer.outlineColor : null;
  eachFeature(
    layer,
    data,
    'polygon',
    translateOf(layer.translate, lctx),
    zoom,
    (f, ctx, t, clip) => {
      const opacity = clamp01(layer.opacity.eval(ctx));
      if (opacity <= 0) return;
      const color = layer.color.eval(ctx);
      const outlineColor = outline?.eval(ctx) ?? null;
      if (color.a <= 0 && (outlineColor === null || outlineColor.a <= 0)) return;
      g.beginPath();
      for (const ring of f.geometry) {
        const r = clip ? clipRing(ring, clip) : ring;
        if (r) addRun(g, r, t, true);
      }
      if (color.a > 0) {
        g.fillStyle = cssColor(color, opacity);
        g.fill();
      }
      if (outlineColor && outlineColor.a > 0) {
        g.strokeStyle = cssColor(outlineColor, opacity);
        g.lineWidth = 1 / pixelScale;
        g.stroke();
      }
      drew = true;
    },
  );
  return drew;
}

function paintLine(
  g: DrawingContext,
  layer: LineThemeLayer,
  data: DisplayTileData,
  zoom: number,
  lctx: EvalContext,
  pixelScale: number,
): boolean {
  let drew = false;
  eachFeature(layer, data, null, translateOf(layer.translate, lctx), zoom, (f, ctx, t, clip) => {
    if (f.type === 'point') return;
    const width = layer.width.eval(ctx);
    const opacity = clamp01(layer.opacity.eval(ctx));
    const color = layer.color.eval(ctx);
    if (width <= 0 || opacity <= 0 || color.a <= 0) return;
    const dashes = dashLengths(layer.dasharray?.eval(ctx) ?? null, width);
    const closed = f.type === 'polygon';
    g.beginPath();
    for (const part of f.geometry) {
      const runs = clip
        ? clipPolyline(part, clip, closed)
        : { runs: [part], starts: [0], closed: [closed] };
      runs.runs.forEach((run, i) => {
        const start = (runs.starts[i] as number) * t.scale;
        if (dashes) dashRun(g, run, t, dashes, runs.closed[i] as boolean, start);
        else addRun(g, run, t, runs.closed[i] as boolean);
      });
    }
    const cap = layer.cap.eval(ctx);
    const join = layer.join.eval(ctx);
    // a blur eats into the stroke from both sides; one wider than half the line fades it
    const blur = Math.max(0, layer.blur?.eval(ctx) ?? 0);
    const gap = layer.gapWidth.eval(ctx);
    const blurred = blur > 0 && gap <= 0 ? blurredStroke(width, blur, pixelScale) : null;
    g.strokeStyle = cssColor(color, opacity * (blurred?.alphaFactor ?? 1));
    g.lineWidth = blurred?.strokeWidth ?? width;
    g.filter = blurred?.sigma ? `blur(${blurred.sigma * pixelScale}px)` : 'none';
    g.lineCap = cap === 'round' ? 'round' : cap === 'square' ? 'square' : 'butt';
    g.lineJoin = join === 'round' ? 'round' : join === 'bevel' ? 'bevel' : 'miter';
    g.miterLimit = Math.max(0, layer.miterLimit?.eval(ctx) ?? 2);
    g.stroke();
    g.filter = 'none';
    drew = true;
  });
  return drew;
}

function paintCircle(
  g: DrawingContext,
  layer: CircleThemeLayer,
  data: DisplayTileData,
  zoom: number,
  lctx: EvalContext,
): boolean {
  let drew = false;
  eachFeature(layer, data, 'point', translateOf(layer.translate, lctx), zoom, (f, ctx, t) => {
    const r = layer.radius.eval(ctx);
    if (r <= 0) return;
    const fill = cssColor(layer.color.eval(ctx), clamp01(layer.opacity.eval(ctx)));
    const fillAlpha = layer.color.eval(ctx).a * clamp01(layer.opacity.eval(ctx));
    const sw = Math.max(0, layer.strokeWidth.eval(ctx));
    const strokeAlpha =
      sw > 0 ? layer.strokeColor.eval(ctx).a * clamp01(layer.strokeOpacity.eval(ctx)) : 0;
    if (fillAlpha <= 0 && strokeAlpha <= 0) return;
    const outer = r + sw;
    const h = r + sw / 2;
    // an opaque stroke covers the fill's edge, so the fill reaches under the stroke's centre
    const fillRadius = strokeAlpha >= 1 ? h : r;
    for (const part of f.geometry) {
      for (let i = 0; i + 1 < part.length; i += 2) {
        const x = (part[i] as number) * t.scale + t.tx;
        const y = (part[i + 1] as number) * t.scale + t.ty;
        if (x < -outer || x > 256 + outer || y < -outer || y > 256 + outer) continue;
        if (fillAlpha > 0) {
          g.beginPath();
          g.arc(x, y, fillRadius, 0, 2 * Math.PI);
          g.fillStyle = fill;
          g.fill();
        }
        if (strokeAlpha > 0) {
          g.beginPath();
          g.arc(x, y, h, 0, 2 * Math.PI);
          g.strokeStyle = cssColor(
            layer.strokeColor.eval(ctx),
            clamp01(layer.strokeOpacity.eval(ctx)),
          );
          g.lineWidth = sw;
          g.stroke();
        }
        drew = true;
      }
    }
  });
  return drew;
}

/**
 * Draws a display tile's background, fill, line and circle layers in style order, a slice of
 * whole layers at a time: between layers it stops once the budget is spent, after at least one.
 */
export class CanvasTileRasterizer implements TileRasterizer {
  constructor(private readonly surface: (pixels: number) => SliceSurface) {}

  recordSlice(
    data: DisplayTileData,
    startLayer: number,
    shouldYield: () => boolean,
    theme: Theme,
    ratio: number,
    zoom: number,
  ): { next: number; picture: RecordedPicture | null } {
    const scale = pixelScaleFor(ratio);
    const surface = this.surface(Math.round(scale * 256));
    const g = surface.ctx;
    g.save();
    g.scale(scale, scale);
    const lctx = new EvalContext({ zoom });
    let handled = 0;
    let drew = false;
    let i = startLayer;
    for (; i < theme.layers.length; i++) {
      const layer = theme.layers[i] as ThemeLayer;
      const drawable =
        layer instanceof BackgroundThemeLayer ||
        layer instanceof FillThemeLayer ||
        layer instanceof LineThemeLayer ||
        layer instanceof CircleThemeLayer;
      if (!drawable || !(zoom >= layer.minzoom && zoom < layer.maxzoom)) continue;
      if (handled > 0 && shouldYield()) break;
      handled++;
      if (layer instanceof BackgroundThemeLayer) drew = paintBackground(g, layer, lctx) || drew;
      else if (layer instanceof FillThemeLayer)
        drew = paintFill(g, layer, data, zoom, lctx, scale) || drew;
      else if (layer instanceof LineThemeLayer)
        drew = paintLine(g, layer, data, zoom, lctx, scale) || drew;
      else drew = paintCircle(g, layer, data, zoom, lctx) || drew;
    }
    g.restore();
    const picture = surface.finish();
    if (!drew) {
      picture.dispose();
      return { next: i, picture: null };
    }
    return { next: i, picture };
  }

  compose(slices: readonly RecordedPicture[]): RecordedPicture | null {
    if (slices.length === 0) return null;
    if (slices.length === 1) return slices[0] as RecordedPicture;
    return new ComposedPicture(slices);
  }

  toImage(picture: RecordedPicture, pixels: number): SharedImage | null {
    if (typeof OffscreenCanvas === 'undefined') return null;
    const canvas = new OffscreenCanvas(pixels, pixels);
    const ctx = canvas.getContext('2d');
    if (ctx === null) return null;
    drawPicture(ctx, picture);
    return SharedImage.adopt(canvas.transferToImageBitmap());
  }
}

/** A slice drawn on its own offscreen canvas. */
export class CanvasPicture implements RecordedPicture {
  constructor(public canvas: OffscreenCanvas | null) {}
  dispose(): void {
    this.canvas = null;
  }
}

class ComposedPicture implements RecordedPicture {
  constructor(readonly parts: readonly RecordedPicture[]) {}
  dispose(): void {
    for (const p of this.parts) p.dispose();
  }
}

function drawPicture(ctx: OffscreenCanvasRenderingContext2D, picture: RecordedPicture): void {
  if (picture instanceof ComposedPicture) for (const p of picture.parts) drawPicture(ctx, p);
  else if (picture instanceof CanvasPicture && picture.canvas) ctx.drawImage(picture.canvas, 0, 0);
}

/** Slices on offscreen canvases, for the browser. */
export function offscreenSurface(pixels: number): SliceSurface {
  const canvas = new OffscreenCanvas(pixels, pixels);
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('no 2d context');
  return { ctx, finish: () => new CanvasPicture(canvas) };
}
