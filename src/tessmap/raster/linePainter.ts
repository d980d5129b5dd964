import type { DisplayTileData } from '../layer/seams';
import type { PreparedFeature } from '../pipeline/preparedTile';
import type { Color } from '../style/color';
import { EvalContext } from '../style/expression';
import type { LineThemeLayer } from '../style/theme';
import type { PatternImage, SliceSurface } from './canvas';
import { TilePath } from './canvas';
import { clipPolyline, type ClipRect } from './clipping';
import {
  IDENTITY,
  addRun,
  blurSigma,
  blurredStroke,
  dashLengths,
  dashRun,
  offsetRun,
  type DataTransform,
} from './lineGeometry';
import {
  clamp01,
  cssColor,
  eachFeature,
  layerWide,
  listLayerWide,
  translateOf,
} from './featureSelection';
import type { PatternResolver } from './patternResolver';

/** How a path is stroked; `sigma` is the Gaussian mask's deviation in display units. */
export interface StrokePaint {
  readonly color: Color;
  /** Multiplied into the colour's alpha. */
  readonly alpha: number;
  readonly width: number;
  readonly cap: CanvasLineCap;
  readonly join: CanvasLineJoin;
  readonly miterLimit: number;
  readonly sigma: number | null;
  /** Clears what it covers instead of painting. */
  readonly clear?: boolean;
}

/** A line's evaluated paint. */
export interface LineStyle {
  readonly width: number;
  readonly gapWidth: number;
  readonly dashArray: readonly number[] | null;
  readonly offset: number;
  readonly blur: number;
  readonly miterLimit: number;
  readonly paint: StrokePaint;
}

export function lineStyle(layer: LineThemeLayer, ctx: EvalContext, s: number): LineStyle | null {
  const width = layer.width.eval(ctx);
  if (!(width > 0)) return null;
  const opacity = clamp01(layer.opacity.eval(ctx));
  if (opacity <= 0) return null;
  const color = layer.color.eval(ctx);
  if (color.a * opacity <= 0) return null;
  const gapWidth = layer.gapWidth.eval(ctx);
  const blur = Math.max(0, layer.blur?.eval(ctx) ?? 0);
  const miterLimit = Math.max(0, layer.miterLimit?.eval(ctx) ?? 2);
  const cap = layer.cap.eval(ctx);
  const join = layer.join.eval(ctx);
  const blurred = blur > 0 && gapWidth <= 0 ? blurredStroke(width, blur, s) : null;
  return {
    width,
    gapWidth,
    dashArray: layer.dasharray?.eval(ctx) ?? null,
    offset: layer.offset?.eval(ctx) ?? 0,
    blur,
    miterLimit,
    paint: {
      color,
      alpha: opacity * (blurred?.alphaFactor ?? 1),
      width: blurred?.strokeWidth ?? width,
      cap: cap === 'round' ? 'round' : cap === 'square' ? 'square' : 'butt',
      join: join === 'round' ? 'round' : join === 'bevel' ? 'bevel' : 'miter',
      miterLimit,
      sigma: blurred?.sigma ?? null,
    },
  };
}

/** How far off the canvas a blurred stroke is drawn, in display units; only its shadow shows. */
const SHADOW_SHIFT = 4096;

/**
 * Strokes the path. A blurred path whose contours all lie on one horizontal or vertical line is
 * stroked sharp: its bounds have no area to blur into.
 *
 * The Gaussian is the stroke's shadow: a canvas filter would blur a layer the size of the whole
 * canvas for every stroke, a shadow only the area around the path. The path itself is drawn far
 * off the canvas and its shadow (offset and blur are device pixels) moved back in place.
 */
export function drawStroke(surface: SliceSurface, path: TilePath, paint: StrokePaint, s: number) {
  const flat = path.maxX - path.minX === 0 || path.maxY - path.minY === 0;
  const sigma = paint.sigma !== null && flat && path.contours >= 2 ? null : paint.sigma;
  const g = surface.ctx;
  const color = paint.clear ? '#000' : cssColor(paint.color, paint.alpha);
  path.replay(g, sigma === null ? 0 : SHADOW_SHIFT);
  g.lineWidth = paint.width;
  g.lineCap = paint.cap;
  g.lineJoin = paint.join;
  g.miterLimit = paint.miterLimit;
  if (paint.clear) g.globalCompositeOperation = 'destination-out';
  if (sigma === null) {
    g.strokeStyle = color;
    g.stroke();
  } else {
    g.strokeStyle = '#000';
    g.shadowColor = color;
    g.shadowBlur = 2 * sigma * s;
    g.shadowOffsetX = -SHADOW_SHIFT * s;
    g.stroke();
    g.shadowColor = 'rgba(0,0,0,0)';
    g.shadowBlur = 0;
    g.shadowOffsetX = 0;
  }
  if (paint.clear) g.globalCompositeOperation = 'source-over';
}

type Stamp = (path: TilePath, start: number) => void;

/** Adds every part of a line (or ring of a polygon) feature, clipped when asked. */
export function addLineRuns(
  path: TilePath,
  feature: PreparedFeature,
  t: DataTransform,
  clip: ClipRect | null,
  offset: number,
  dashes: readonly number[] | null,
  stamp: Stamp | null,
): void {
  const closed = feature.type === 'polygon';
  for (const part of feature.geometry) {
    if (clip === null) {
      addLineRun(path, part, t, closed, dashes, stamp, 0, offset);
      continue;
    }
    const clipped = clipPolyline(part, clip, closed);
    clipped.runs.forEach((run, i) => {
      const start = (clipped.starts[i] as number) * t.scale;
      addLineRun(path, run, t, clipped.closed[i] as boolean, dashes, stamp, start, offset);
    });
  }
}

function addLineRun(
  path: TilePath,
  points: ArrayLike<number>,
  t: DataTransform,
  closed: boolean,
  dashes: readonly number[] | null,
  stamp: Stamp | null,
  start: number,
  offset: number,
): void {
  if (offset !== 0) {
    points = offsetRun(points, t, closed, offset);
    t = IDENTITY;
  }
  const target = stamp ? new TilePath() : path;
  if (dashes) dashRun(target, points, t, dashes, closed, start);
  else addRun(target, points, t, closed);
  stamp?.(target, start);
}

const mod = (a: number, n: number) => ((a % n) + n) % n;

/**
 * Stamps the pattern along every contour of the path, scaled to the line's width, one every
 * image length, at f/2 + k·f from the start of the whole line so they continue across runs.
 */
export function stampLinePattern(
  surface: SliceSurface,
  path: TilePath,
  image: PatternImage,
  width: number,
  opacity: number,
  start: number,
): boolean {
  const f = (image.width * width) / image.height;
  if (!(f >= 0.5)) return false;
  const first = mod(f / 2 - start, f);
  const k = width / image.height;
  const stamps: number[] = [];
  for (const pts of path.contourPoints()) {
    let along = 0;
    let target = first;
    for (let i = 0; i + 3 < pts.length; i += 2) {
      const x0 = pts[i] as number;
      const y0 = pts[i + 1] as number;
      const dx = (pts[i + 2] as number) - x0;
      const dy = (pts[i + 3] as number) - y0;
      const l = Math.hypot(dx, dy);
      if (l === 0) continue;
      const cos = dx / l;
      const sin = dy / l;
      while (target < along + l) {
        const u = target - along;
        stamps.push(x0 + cos * u, y0 + sin * u, cos, sin);
        target += f;
      }
      along += l;
    }
  }
  if (stamps.length === 0) return false;
  const g = surface.ctx;
  const hw = image.width / 2;
  const hh = image.height / 2;
  g.save();
  g.imageSmoothingQuality = 'medium';
  if (opacity < 1) g.globalAlpha = opacity;
  for (let i = 0; i < stamps.length; i += 4) {
    const x = stamps[i] as number;
    const y = stamps[i + 1] as number;
    const a = (stamps[i + 2] as number) * k;
    const b = (stamps[i + 3] as number) * k;
    // rotate and scale about the image's centre, then put that centre on the line
    g.save();
    g.transform(a, b, -b, a, x - a * hw + b * hh, y - b * hw - a * hh);
    g.drawImage(image, 0, 0);
    g.restore();
  }
  g.restore();
  return true;
}

/** Draws a line layer: patterned, dashed, offset, blurred or as a casing around a gap. */
export function paintLine(
  surface: SliceSurface,
  layer: LineThemeLayer,
  data: DisplayTileData,
  patterns: PatternResolver | null,
  zoom: number,
  s: number,
): boolean {
  const translate = translateOf(layer.translate, zoom);
  const wide =
    layer.pattern === null &&
    [
      layer.color,
      layer.width,
      layer.opacity,
      layer.gapWidth,
      layer.cap,
      layer.join,
      layer.offset,
      layer.blur,
      layer.miterLimit,
    ].every(layerWide) &&
    listLayerWide(layer.dasharray);
  const wideStyle = wide ? lineStyle(layer, new EvalContext({ zoom }), s) : null;
  if (wide && wideStyle === null) return false;
  // blurred opaque lines share one path, so the blur runs once per layer and tile
  const batch =
    wideStyle !== null &&
    wideStyle.paint.sigma !== null &&
    wideStyle.paint.color.a * wideStyle.paint.alpha >= 1 &&
    wideStyle.gapWidth <= 0
      ? new TilePath()
      : null;
  let drew = false as boolean;
  eachFeature(layer, data, null, translate, zoom, layer.sortKey, (f, ctx, t, clip) => {
    if (f.type === 'point') return;
    if (layer.pattern !== null && patterns !== null) {
      const width = layer.width.eval(ctx);
      if (!(width > 0)) return;
      const opacity = clamp01(layer.opacity.eval(ctx));
      if (opacity <= 0) return;
      const name = layer.pattern.eval(ctx);
      const image = name === '' ? null : patterns.imageFor(name);
      if (image !== null) {
        const offset = layer.offset?.eval(ctx) ?? 0;
        addLineRuns(new TilePath(), f, t, clip, offset, null, (runPath, start) => {
          if (stampLinePattern(surface, runPath, image, width, opacity, start)) drew = true;
        });
        return;
      }
    }
    const style = wideStyle ?? lineStyle(layer, ctx, s);
    if (style === null) return;
    const dashes = dashLengths(style.dashArray, style.width);
    const path = batch ?? new TilePath();
    addLineRuns(path, f, t, clip, style.offset, dashes, null);
    drew = true;
    if (style.gapWidth > 0) drawCasing(surface, path, style, s);
    else if (batch === null) drawStroke(surface, path, style.paint, s);
  });
  if (batch !== null && wideStyle !== null && drew) drawStroke(surface, batch, wideStyle.paint, s);
  return drew;
}

/** A line with a gap: a stroke as wide as both sides and the gap, its centre cleared. */
function drawCasing(surface: SliceSurface, path: TilePath, style: LineStyle, s: number): void {
  if (path.isEmpty) return;
  const { width, gapWidth: gap, blur, miterLimit } = style;
  const d = gap + 2 * width;
  const m = d * Math.max(2, miterLimit / 2);
  let outer: StrokePaint = { ...style.paint, width: d, sigma: null };
  let inner: StrokePaint = { ...style.paint, width: gap, sigma: null, clear: true };
  if (blur > 0) {
    const g = Math.min(blur + 1 / s, width);
    const h = g - 1 / s;
    outer = { ...outer, width: d - h, sigma: blurSigma(g, s) };
    inner = {
      ...inner,
      width: Math.max(0, gap - h),
      cap: inner.cap === 'butt' ? 'square' : inner.cap,
    };
  }
  surface.saveLayer(
    { left: path.minX - m, top: path.minY - m, right: path.maxX + m, bottom: path.maxY + m },
    1,
  );
  drawStroke(surface, path, outer, s);
  if (inner.width > 0) drawStroke(surface, path, inner, s);
  surface.restoreLayer();
}
