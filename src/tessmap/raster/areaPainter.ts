/*
 * Paints the area layers of a style onto a slice surface: polygon fills, extrusions as flat
 * footprints, and the background, each in a color or a repeated pattern. The polygon painters let
 * `eachFeature` supply the features with their transform and clip, collect the rings in a
 * `TilePath` and replay that on the surface's current context. Values that are the same for the
 * whole layer are evaluated once up front where possible, the others per feature. The painters
 * return whether they drew anything. They share the context's state, so whoever applies a pattern
 * has to set the alpha back to 1 after filling.
 */
import type { TileKey } from '../core/tileKey';
import type { DisplayTileData } from '../layer/seams';
import type { PreparedFeature } from '../pipeline/preparedTile';
import { Color } from '../style/color';
import { EvalContext } from '../style/expression';
import type { BackgroundThemeLayer, FillThemeLayer } from '../style/theme';
import type { DrawingContext, PatternImage, SliceSurface } from './canvas';
import { TilePath } from './canvas';
import { clipRing, type ClipRect } from './clipping';
import { addRun, type DataTransform } from './lineGeometry';
import {
  clamp01,
  cssColor,
  eachFeature,
  layerWide,
  translateOf,
  type Offset,
} from './featureSelection';
import type { PatternResolver } from './patternResolver';

/**
 * The remainder in the range 0 to n for a positive n, also when `a` is negative, where `%` alone
 * would give a negative result: mod(-3, 10) is 7.
 */
const mod = (a: number, n: number) => ((a % n) + n) % n;
/**
 * Drops the color's own alpha, so that an extrusion's transparency comes from the layer opacity
 * alone.
 */
const opaque = (c: Color) => Color.rgba(c.r, c.g, c.b, 1);

/**
 * Makes the pattern the fill style: repeated both ways at half its pixel size (sprites are at
 * pixel ratio 2) and aligned to the world, so it runs on across the borders of tiles of one zoom.
 */
export function applyPattern(
  g: DrawingContext,
  image: PatternImage,
  key: TileKey,
  opacity: number,
  origin: Offset = [0, 0],
): boolean {
  const pattern = g.createPattern(image, 'repeat');
  // Nothing on the context has changed yet, so a caller can stop or fall back to a color without
  // restoring anything.
  if (pattern === null) return false;
  const w = image.width * 0.5;
  const h = image.height * 0.5;
  // Shifts the pattern back by the part of it that earlier tiles have used up. With an image 40
  // pixels wide, w is 20; tile x = 3 starts at 768, which is 8 into a repeat, so e is -8. That
  // tile ends 264 units on, 4 into a repeat, and tile 4 starts with mod(1024, 20) = 4.
  pattern.setTransform({
    a: 0.5,
    b: 0,
    c: 0,
    d: 0.5,
    e: origin[0] - mod(key.x * 256, w),
    f: origin[1] - mod(key.y * 256, h),
  });
  g.fillStyle = pattern;
  // A pattern has no color string to carry the opacity, so it goes into the context's alpha and
  // stays there until the caller resets it.
  g.globalAlpha = opacity;
  g.imageSmoothingQuality = 'medium';
  return true;
}

/** Adds a polygon's rings, each clipped when asked; whether any ring was left. */
export function addPolygon(
  path: TilePath,
  feature: PreparedFeature,
  t: DataTransform,
  clip: ClipRect | null,
): boolean {
  let added = false;
  for (const ring of feature.geometry) {
    const r = clip ? clipRing(ring, clip) : ring;
    // Rings are flat x, y pairs, so fewer than 6 numbers is less than a triangle and has no area
    // to fill.
    if (r === null || r.length < 6) continue;
    addRun(path, r, t, true);
    added = true;
  }
  return added;
}

/**
 * One path per feature, for layers whose color or pattern may differ between features. Null means
 * no ring was left and the feature can be skipped.
 */
function polygonPath(
  feature: PreparedFeature,
  t: DataTransform,
  clip: ClipRect | null,
): TilePath | null {
  const path = new TilePath();
  return addPolygon(path, feature, t, clip) ? path : null;
}

/** Fills the path with the pattern; restores the context's alpha afterwards. */
function fillWithPattern(
  g: DrawingContext,
  path: TilePath,
  image: PatternImage,
  key: TileKey,
  opacity: number,
  origin: Offset,
): boolean {
  if (!applyPattern(g, image, key, opacity, origin)) return false;
  path.replay(g);
  // Under the nonzero rule a hole stays open only if its ring runs opposite to the outer one, so
  // steps before this must keep the rings' relative direction.
  g.fill('nonzero');
  g.globalAlpha = 1;
  return true;
}

/**
 * Null when the layer has no pattern or there is no resolver; the callers then go on to the plain
 * color.
 */
function patternImage(
  layer: { readonly pattern: { eval(ctx: EvalContext): string } | null },
  patterns: PatternResolver | null,
  ctx: EvalContext,
): PatternImage | null {
  if (layer.pattern === null || patterns === null) return null;
  const name = layer.pattern.eval(ctx);
  return name === '' ? null : patterns.imageFor(name);
}

/**
 * Fills polygon by polygon and returns whether anything was drawn. A polygon with a pattern image
 * is finished after the pattern step, so it gets neither color nor outline. `s` is the number of
 * device pixels per display unit.
 */
export function paintFill(
  surface: SliceSurface,
  layer: FillThemeLayer,
  data: DisplayTileData,
  patterns: PatternResolver | null,
  zoom: number,
  s: number,
): boolean {
  if (layer.extrusion) return paintExtrusion(surface, layer, data, patterns, zoom);
  const translate = translateOf(layer.translate, zoom);
  // the outline is only ever the style's own, of one device pixel
  const outline = layer.antialias ? layer.outlineColor : null;
  let wideOpacity: number | null = null;
  let wideColor: string | null = null;
  let wideAlpha = 0;
  // Both values must be layer-wide: if either depends on the feature, both are evaluated per
  // feature below. With a pattern the color is only a fallback, so it is not prepared here.
  if (layer.pattern === null && layerWide(layer.color) && layerWide(layer.opacity)) {
    const lctx = new EvalContext({ zoom });
    wideOpacity = clamp01(layer.opacity.eval(lctx));
    const color = layer.color.eval(lctx);
    wideAlpha = color.a * wideOpacity;
    wideColor = cssColor(color, wideOpacity);
    // A transparent fill alone does not end the layer, as the outline has its own color: with
    // color alpha 0 and opacity 0.8 the outlines are still drawn. At opacity 0 neither can show.
    if (wideAlpha <= 0 && (outline === null || wideOpacity <= 0)) return false;
  }
  let drew = false;
  eachFeature(layer, data, 'polygon', translate, zoom, layer.sortKey, (f, ctx, t, clip) => {
    const path = polygonPath(f, t, clip);
    if (path === null) return;
    const g = surface.ctx;
    const image = patternImage(layer, patterns, ctx);
    if (image !== null) {
      const opacity = clamp01(layer.opacity.eval(ctx));
      if (opacity > 0 && fillWithPattern(g, path, image, data.key, opacity, translate)) drew = true;
      return;
    }
    const opacity = wideOpacity ?? clamp01(layer.opacity.eval(ctx));
    let fill = wideColor;
    let alpha = wideAlpha;
    if (fill === null) {
      const color = layer.color.eval(ctx);
      alpha = color.a * opacity;
      fill = cssColor(color, opacity);
    }
    // Replayed even when the fill is invisible, because the stroke below uses the same current
    // path.
    path.replay(g);
    if (alpha > 0) {
      g.fillStyle = fill;
      g.fill('nonzero');
      drew = true;
    }
    if (outline !== null && opacity > 0) {
      const color = outline.eval(ctx);
      if (color.a * opacity > 0) {
        g.strokeStyle = cssColor(color, opacity);
        // Widths are in display units: at s = 2 this is 0.5, one device pixel.
        g.lineWidth = 1 / s;
        g.stroke();
        drew = true;
      }
    }
  });
  return drew;
}

/**
 * Extrusions drawn flat, as their footprints. The opacity applies to the whole layer, so
 * overlapping footprints do not darken each other; heights and gradients are not drawn.
 */
function paintExtrusion(
  surface: SliceSurface,
  layer: FillThemeLayer,
  data: DisplayTileData,
  patterns: PatternResolver | null,
  zoom: number,
): boolean {
  const lctx = new EvalContext({ zoom });
  const opacity = clamp01(layer.opacity.eval(lctx));
  if (opacity <= 0) return false;
  const translate = translateOf(layer.translate, zoom);
  if (layer.pattern === null && layerWide(layer.color)) {
    // All footprints go into one path that is filled once. At opacity 0.5, two overlapping
    // footprints wound the same way stay at 0.5, where separate fills would build up to 0.75.
    const path = new TilePath();
    eachFeature(layer, data, 'polygon', translate, zoom, null, (f, _ctx, t, clip) => {
      addPolygon(path, f, t, clip);
    });
    if (path.isEmpty) return false;
    const g = surface.ctx;
    path.replay(g);
    g.fillStyle = cssColor(opaque(layer.color.eval(lctx)), opacity);
    g.fill('nonzero');
    return true;
  }
  // Features with different paint need separate fills, so these are drawn at full strength into a
  // group and the opacity is applied once when it is composited. At opacity 1 no group is needed.
  const grouped = opacity < 1;
  if (grouped) surface.saveLayer(null, opacity);
  let drew = false;
  eachFeature(layer, data, 'polygon', translate, zoom, null, (f, ctx, t, clip) => {
    const path = polygonPath(f, t, clip);
    if (path === null) return;
    // Read after `saveLayer`, which swaps the surface's context; one fetched earlier would draw
    // past the group.
    const g = surface.ctx;
    const image = patternImage(layer, patterns, ctx);
    // Alpha 1, since the group already carries the opacity. If the pattern cannot be made, the
    // color below is used.
    if (image !== null && fillWithPattern(g, path, image, data.key, 1, translate)) {
      drew = true;
      return;
    }
    path.replay(g);
    g.fillStyle = cssColor(opaque(layer.color.eval(ctx)));
    g.fill('nonzero');
    drew = true;
  });
  // Needed even when nothing was drawn; otherwise the surface would keep pointing at the group and
  // later layers would land in it.
  if (grouped) surface.restoreLayer();
  return drew;
}

/** The background reaches 4 units beyond the tile on every side. */
export function paintBackground(
  surface: SliceSurface,
  layer: BackgroundThemeLayer,
  key: TileKey,
  lctx: EvalContext,
  patterns: PatternResolver | null,
): boolean {
  const g = surface.ctx;
  const opacity = clamp01(layer.opacity.eval(lctx));
  const image = patternImage(layer, patterns, lctx);
  if (image !== null) {
    if (opacity <= 0 || !applyPattern(g, image, key, opacity)) return false;
    // From -4 to 260 on both axes, around a tile of 256 units.
    g.fillRect(-4, -4, 264, 264);
    g.globalAlpha = 1;
    return true;
  }
  const color = layer.color.eval(lctx);
  if (color.a * opacity <= 0) return false;
  // Here the opacity is part of the color string, so the context's alpha needs no reset.
  g.fillStyle = cssColor(color, opacity);
  g.fillRect(-4, -4, 264, 264);
  return true;
}
