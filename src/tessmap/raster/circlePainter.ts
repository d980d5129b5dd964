/*
 * Paints point features as discs with an optional stroke on a tile's canvas. eachFeature supplies
 * the features in drawing order with a transform to display units; paintCircle evaluates radius,
 * colours and blur once per feature, then draws a circle at each coordinate pair near enough to
 * show. A sharp circle is a solid fill followed by a stroke, while a blurred one is a single
 * gradient fill with stops from blurredCircleStops. The result tells whether at least one circle
 * was drawn.
 */
import type { DisplayTileData } from '../layer/seams';
import type { Color } from '../style/color';
import type { CircleThemeLayer } from '../style/theme';
import type { DrawingContext, SliceSurface } from './canvas';
import { clamp01, cssRgba, eachFeature, translateOf } from './featureSelection';

/** A colour with its alpha already multiplied by an opacity. */
interface Tinted {
  readonly color: Color;
  readonly alpha: number;
}

const smoothstep = (x: number) => {
  const v = x < 0 ? 0 : x > 1 ? 1 : x;
  return v * v * (3 - 2 * v);
};

/** The stops of a blurred circle's radial gradient: offset and css colour. */
export function blurredCircleStops(
  fill: Tinted,
  stroke: Tinted | null,
  r: number,
  sw: number,
  blur: number,
  s: number,
): [number, string][] {
  // Offsets are fractions of the outer radius r + sw. The lower bound keeps b above zero, since
  // both fades below divide by it.
  const b = Math.max(blur, 1 / (s * (r + sw)));
  const e = stroke ? r / (r + sw) : 1;
  const set = new Set<number>([0, 1]);
  for (let i = 0; i <= 8; i++) {
    set.add(1 - b + (b * i) / 8);
    if (stroke) set.add(e - b + (b * i) / 8);
  }
  // A blur above 1 puts ramp positions below zero, and addColorStop throws outside 0 to 1. With b
  // = 2 the outer ramp starts at -1.
  const stops = [...set].filter((t) => t >= 0 && t <= 1).sort((x, y) => x - y);
  return stops.map((t) => {
    const fade = smoothstep((1 - t) / b);
    const mix = stroke ? smoothstep((t - e + b) / b) : 0;
    const fa = fill.alpha;
    const sa = stroke?.alpha ?? fa;
    const a = fa + (sa - fa) * mix;
    // Returning here avoids 0 / 0 in the channel division below.
    if (a === 0) return [t, 'rgba(0,0,0,0)'];
    const sc = stroke?.color ?? fill.color;
    // Channels are mixed premultiplied, then divided by the mixed alpha, so a transparent stroke
    // does not tint the fill: red at alpha 1, halfway to alpha 0, gives 0.5 / 0.5, still 255.
    const ch = (f: number, k: number) => Math.round(((f * fa + (k * sa - f * fa) * mix) / a) * 255);
    return [
      t,
      `rgba(${ch(fill.color.r, sc.r)},${ch(fill.color.g, sc.g)},${ch(fill.color.b, sc.b)},${fade * a})`,
    ];
  });
}

function disc(g: DrawingContext, x: number, y: number, radius: number): void {
  g.beginPath();
  g.arc(x, y, radius, 0, 2 * Math.PI);
}

/** Draws the circles of a layer's point features; those outside the tile are not drawn. */
export function paintCircle(
  surface: SliceSurface,
  layer: CircleThemeLayer,
  data: DisplayTileData,
  zoom: number,
  s: number,
): boolean {
  let drew = false;
  const translate = translateOf(layer.translate, zoom);
  eachFeature(layer, data, 'point', translate, zoom, layer.sortKey, (f, ctx, t) => {
    const r = layer.radius.eval(ctx);
    // The negated comparison also rejects a NaN radius.
    if (!(r > 0)) return;
    const fillColor = layer.color.eval(ctx);
    const fill: Tinted = {
      color: fillColor,
      alpha: fillColor.a * clamp01(layer.opacity.eval(ctx)),
    };
    const sw = Math.max(0, layer.strokeWidth.eval(ctx));
    let stroke: Tinted | null = null;
    if (sw > 0) {
      const c = layer.strokeColor.eval(ctx);
      stroke = { color: c, alpha: c.a * clamp01(layer.strokeOpacity.eval(ctx)) };
    }
    const strokeAlpha = stroke?.alpha ?? 0;
    const visibleStroke = strokeAlpha > 0 ? stroke : null;
    if (fill.alpha <= 0 && visibleStroke === null) return;
    const blur = layer.blur?.eval(ctx) ?? 0;
    const g0 = r + sw;
    // A canvas stroke straddles its path: with r = 6 and sw = 2, a path at 7 covers 6 to 8.
    const h = r + sw / 2;
    // an opaque stroke covers the fill's edge, so the fill reaches under the stroke's centre
    const fillRadius = strokeAlpha >= 1 ? h : r;
    const g = surface.ctx;
    for (const part of f.geometry) {
      for (let i = 0; i + 1 < part.length; i += 2) {
        const x = (part[i] as number) * t.scale + t.tx;
        const y = (part[i + 1] as number) * t.scale + t.ty;
        // The margin keeps circles centred outside the tile whose edge still reaches into it.
        if (x < -g0 || x > 256 + g0 || y < -g0 || y > 256 + g0) continue;
        drew = true;
        if (blur > 0) {
          const gradient = g.createRadialGradient(x, y, 0, x, y, g0);
          for (const [offset, color] of blurredCircleStops(fill, stroke, r, sw, blur, s)) {
            gradient.addColorStop(offset, color);
          }
          disc(g, x, y, g0);
          g.fillStyle = gradient;
          g.fill();
          continue;
        }
        if (fill.alpha > 0) {
          disc(g, x, y, fillRadius);
          g.fillStyle = cssRgba(fill.color, fill.alpha);
          g.fill();
        }
        if (visibleStroke !== null) {
          disc(g, x, y, h);
          g.strokeStyle = cssRgba(visibleStroke.color, visibleStroke.alpha);
          g.lineWidth = sw;
          g.stroke();
        }
      }
    }
  });
  return drew;
}
