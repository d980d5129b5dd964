/*
 * Computes the screen rectangles and offsets that labels and their icons are placed with, y
 * growing downwards. For text, `variableAnchors` evaluates the layer's properties and turns them
 * into one offset per anchor, in ems. For icons, `fitIcon` lays out each axis separately with
 * `fitAxis` and wraps the result in a new `DrawableIcon`, whose turned bounds and padded collision
 * box are worked out on first use. The only state shared between calls is the memo of anchor
 * offsets.
 */
import type { Point, Rect } from '../raster/tileTransform';
import type { Sprite, SpriteAtlas } from '../sprite/spriteAtlas';
import type { EvalContext } from '../style/expression';
import type { AnchorOffset, SymbolThemeLayer } from '../style/theme';
import type { Insets } from './collision';

export const EMPTY_RECT: Rect = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * An anchor names the part of the box that touches the point. A name in neither set of an axis
 * counts as centred on it, so `top` is centred horizontally and an unknown name is centred both
 * ways.
 */
const LEFT_SIDE = new Set(['left', 'top-left', 'bottom-left']);
const RIGHT_SIDE = new Set(['right', 'top-right', 'bottom-right']);
const TOP_SIDE = new Set(['top', 'top-left', 'top-right']);
const BOTTOM_SIDE = new Set(['bottom', 'bottom-left', 'bottom-right']);

/** The rectangle whose anchor point (by text-anchor name) lies on `point`. */
export function anchoredRect(anchor: string, point: Point, width: number, height: number): Rect {
  // With a width of 40 and the point at x = 10, the left edge falls on 10 for a left anchor, -30
  // for a right one and -10 otherwise.
  const dx = LEFT_SIDE.has(anchor) ? 0 : RIGHT_SIDE.has(anchor) ? -width : -width / 2;
  const dy = TOP_SIDE.has(anchor) ? 0 : BOTTOM_SIDE.has(anchor) ? -height : -height / 2;
  const left = point.x + dx;
  const top = point.y + dy;
  return { left, top, right: left + width, bottom: top + height };
}

/** A rectangle turned about a pivot, as its axis-aligned bounds. */
export function rotatedBounds(r: Rect, pivot: Point, angle: number): Rect {
  // An unturned box is returned as the same object, free of rounding.
  if (angle === 0) return r;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // Turning a box about a pivot equals moving its centre around the pivot and turning the box
  // about that centre, so only the centre needs the rotation matrix.
  const cx = (r.left + r.right) / 2 - pivot.x;
  const cy = (r.top + r.bottom) / 2 - pivot.y;
  const x = pivot.x + cx * cos - cy * sin;
  const y = pivot.y + cx * sin + cy * cos;
  const w = r.right - r.left;
  const h = r.bottom - r.top;
  // Half the extent of the turned box; the absolute values keep it positive in every quadrant. A
  // 10 × 4 box at a quarter turn becomes 4 wide and 10 high.
  const hw = (w * Math.abs(cos) + h * Math.abs(sin)) / 2;
  const hh = (w * Math.abs(sin) + h * Math.abs(cos)) / 2;
  return { left: x - hw, top: y - hh, right: x + hw, bottom: y + hh };
}

/**
 * A negative `by` shrinks the rectangle.
 */
export const grown = (r: Rect, by: number): Rect => ({
  left: r.left - by,
  top: r.top - by,
  right: r.right + by,
  bottom: r.bottom + by,
});

export const moved = (r: Rect, dx: number, dy: number): Rect => ({
  left: r.left + dx,
  top: r.top + dy,
  right: r.right + dx,
  bottom: r.bottom + dy,
});

/**
 * `null` stands for nothing collected yet, so a loop can start from it without an empty rectangle
 * at the origin pulling the result there.
 */
export function union(a: Rect | null, b: Rect): Rect {
  if (!a) return b;
  return {
    left: Math.min(a.left, b.left),
    top: Math.min(a.top, b.top),
    right: Math.max(a.right, b.right),
    bottom: Math.max(a.bottom, b.bottom),
  };
}

/**
 * Sine and cosine of 45°: a diagonal shift of this much on each axis has the length `r`, the same
 * as a straight one.
 */
const DIAGONAL = 0.7071067811865476;

/** The offset in ems that moves a label radially away from its point towards the anchor's side. */
export function radialShift(anchor: string, r: number): Point {
  const d = r * DIAGONAL;
  switch (anchor) {
    case 'top':
      // A box anchored at its top hangs below the point, so away from the point means down, which
      // is positive y.
      return { x: 0, y: r };
    case 'bottom':
      return { x: 0, y: -r };
    case 'left':
      return { x: r, y: 0 };
    case 'right':
      return { x: -r, y: 0 };
    case 'top-left':
      return { x: d, y: d };
    case 'top-right':
      return { x: -d, y: d };
    case 'bottom-left':
      return { x: d, y: -d };
    case 'bottom-right':
      return { x: -d, y: -d };
    // A centred label has no side to move towards and stays on its point.
    default:
      return { x: 0, y: 0 };
  }
}

export function offsetsFor(anchors: readonly string[], radial: number, offsetX: number, offsetY: number): AnchorOffset[] {
  // Zero means there is no radial offset, and the plain offsets apply. They are flipped for right
  // and bottom anchors, so a positive value moves the box away from the point on either side: x =
  // 2 gives 2 for `left` and -2 for `right`.
  if (radial === 0) {
    return anchors.map((anchor) => ({
      anchor,
      x: LEFT_SIDE.has(anchor) ? offsetX : RIGHT_SIDE.has(anchor) ? -offsetX : 0,
      y: TOP_SIDE.has(anchor) ? offsetY : BOTTOM_SIDE.has(anchor) ? -offsetY : 0,
    }));
  }
  // A negative distance counts as zero and does not fall back to the plain offsets.
  const r = Math.max(0, radial);
  return anchors.map((anchor) => ({ anchor, ...radialShift(anchor, r) }));
}

/**
 * Keyed by the identity of the evaluated anchor array, so it helps when evaluation gives the same
 * array again, and an entry can be collected along with its array. Each array keeps only its
 * latest offsets.
 */
const offsetsMemo = new WeakMap<readonly string[], { key: string; list: AnchorOffset[] }>();

/** The label's variable anchors with their offsets in ems, or none. */
export function variableAnchors(layer: SymbolThemeLayer, ctx: EvalContext): readonly AnchorOffset[] | null {
  if (layer.textVariableAnchorOffset) {
    const list = layer.textVariableAnchorOffset.eval(ctx);
    // Any list found here settles the matter, even an empty one, which means no variable anchors.
    // Only a missing value goes on to the older pair of properties below.
    if (list) return list.length > 0 ? list : null;
  }
  const anchors = layer.textVariableAnchor?.eval(ctx);
  if (!anchors || anchors.length === 0) return null;
  const radial = layer.textRadialOffset.eval(ctx);
  let ox = 0;
  let oy = 0;
  // `textOffset` is read only where it can matter; otherwise both values stay 0 and the memo key
  // depends on the radial distance alone.
  if (radial === 0) {
    const off = layer.textOffset.eval(ctx);
    ox = off[0] ?? 0;
    oy = off[1] ?? 0;
  }
  const key = `${radial},${ox},${oy}`;
  const hit = offsetsMemo.get(anchors);
  // The list is shared between calls with equal values, so callers must treat it as read-only.
  if (hit && hit.key === key) return hit.list;
  const list = offsetsFor(anchors, radial, ox, oy);
  offsetsMemo.set(anchors, { key, list });
  return list;
}

/** Cut lines of an icon stretched in pieces, and their sheet coordinates. */
export interface IconMesh {
  /**
   * `xs` and `us` pair up by index, as do `ys` and `vs`. An axis of n pieces has n + 1 lines.
   */
  readonly xs: readonly number[];
  readonly ys: readonly number[];
  readonly us: readonly number[];
  readonly vs: readonly number[];
}

/** One icon ready to draw: its sheet rectangle, its screen rectangle, rotation and padding. */
export class DrawableIcon {
  /**
   * Both boxes are cached without any way to reset them, which holds because the fields they
   * derive from are readonly. New geometry needs a new icon, made by `fitted`.
   */
  #bounds: Rect | undefined;
  #collisionBox: Rect | undefined;

  constructor(
    readonly atlas: SpriteAtlas,
    readonly sprite: Sprite,
    readonly rect: Rect,
    readonly opacity: number,
    readonly iconSize: number,
    readonly pivot: Point,
    readonly rotation: number,
    readonly padding: Insets,
    readonly mesh: IconMesh | null = null,
  ) {}

  get bounds(): Rect {
    return (this.#bounds ??= rotatedBounds(this.rect, this.pivot, this.rotation));
  }

  get collisionBox(): Rect {
    const b = this.bounds;
    const p = this.padding;
    // Padding is added to the bounds after the rotation, so it stays aligned with the screen: the
    // top padding lies above a turned icon whichever way its own top points.
    return (this.#collisionBox ??= {
      left: b.left - p.left,
      top: b.top - p.top,
      right: b.right + p.right,
      bottom: b.bottom + p.bottom,
    });
  }

  /**
   * Keeps the look and the padding and replaces only the geometry; the new object starts with
   * empty box caches.
   */
  fitted(mesh: IconMesh | null, pivot: Point, rect: Rect, rotation: number): DrawableIcon {
    return new DrawableIcon(this.atlas, this.sprite, rect, this.opacity, this.iconSize, pivot, rotation, this.padding, mesh);
  }
}

/** One stretch of an icon along an axis: sheet span and screen span. */
export interface Piece {
  /**
   * `t0` and `t1` count sprite pixels from the sprite's own edge; the sprite's place in the sheet
   * is added later, in `fitIcon`.
   */
  readonly t0: number;
  readonly t1: number;
  readonly p0: number;
  readonly p1: number;
}

/** How an icon's axis spans [low, high]: the whole sprite stretches when the axis is fitted. */
export function fitAxis(fittedAxis: boolean, low: number, high: number, extent: number, imageExtent: number, scale: number): Piece[] {
  // An axis that isn't fitted keeps its natural length and is centred in the span: 10 sprite
  // pixels at scale 0.5 within 50 to 70 give 57.5 to 62.5.
  if (!fittedAxis) {
    const len = extent * scale;
    const c = (low + high) / 2;
    return [{ t0: 0, t1: extent, p0: c - len / 2, p1: c + len / 2 }];
  }
  // The single zone covers the whole extent. When extent and image extent are both 20, the cuts
  // reduce to 0 and 20, and one stretched piece results.
  const zones: readonly (readonly [number, number])[] = [[0, extent]];
  const clampI = (v: number) => Math.min(Math.max(v, 0), imageExtent);
  // The set removes repeated cuts, which would make pieces of no length. The comparator is needed
  // because a plain `sort` orders numbers as text, with 10 before 2.
  const cuts = [...new Set([0, extent, 0, imageExtent, ...zones.flatMap(([a, b]) => [clampI(a), clampI(b)])])].sort(
    (a, b) => a - b,
  );
  const pairs: { a: number; b: number; stretch: boolean }[] = [];
  let stretchable = 0;
  let fixed = 0;
  for (let i = 0; i + 1 < cuts.length; i++) {
    const a = cuts[i] as number;
    const b = cuts[i + 1] as number;
    if (a < 0 || b > imageExtent) continue;
    const stretch = zones.some(([z0, z1]) => z0 <= a && b <= z1);
    if (stretch) stretchable += b - a;
    else fixed += b - a;
    pairs.push({ a, b, stretch });
  }
  // Fixed parts keep the normal scale and the stretched parts share what is left. For 20 pixels
  // across 97 to 166 the factor is 69 / 20 = 3.45. The lower limit of 0 keeps pieces from turning
  // over when the span is too small.
  const factor = stretchable > 0 ? Math.max(0, (high - low - fixed * scale) / stretchable) : scale;
  const pieces: { t0: number; t1: number; p0: number; p1: number; stretch: boolean }[] = [];
  let pos = 0;
  let zeroAt: number | null = null;
  for (const { a, b, stretch } of pairs) {
    // Remembers where sprite pixel 0 falls, since positions are first counted from 0 and moved
    // into place at the end.
    if (a === 0 && zeroAt === null) zeroAt = pos;
    const len = (b - a) * (stretch && stretchable > 0 ? factor : scale);
    const last = pieces[pieces.length - 1];
    // Neighbours of the same kind use the same factor, so they join into one piece without
    // changing the picture.
    if (last && last.stretch === stretch) {
      last.t1 = b;
      last.p1 = pos + len;
    } else pieces.push({ t0: a, t1: b, p0: pos, p1: pos + len, stretch });
    pos += len;
  }
  const noted = extent <= 0 || zeroAt === null ? pos : zeroAt;
  // With a stretched part, sprite pixel 0 lands on `low`: for a span starting at 97 and a first
  // piece at 0, the shift is 97.
  const shift = stretchable > 0 ? low - noted : (low + high) / 2 - noted - (imageExtent * scale) / 2;
  return pieces
    .filter((p) => p.t1 > p.t0)
    .map((p) => ({ t0: p.t0, t1: p.t1, p0: p.p0 + shift, p1: p.p1 + shift }));
}

/** The icon refitted around its text box, by icon-text-fit and its padding. */
export function fitIcon(
  icon: DrawableIcon,
  fitMode: string,
  layer: SymbolThemeLayer,
  ctx: EvalContext,
  textBox: Rect,
  rotation: number,
  pivot: Point,
): DrawableIcon {
  const s = layer.iconSize.eval(ctx);
  const pad = layer.iconTextFitPadding.eval(ctx);
  const first = pad[0] ?? 0;
  // A missing entry takes the first value, so a lone 4 pads all four sides by 4.
  const [top, right, bottom, left] = [0, 1, 2, 3].map((i) => pad[i] ?? first) as [number, number, number, number];
  const off = layer.iconOffset.eval(ctx);
  // The icon offset grows with the icon size, unlike the padding, which is used as given.
  const ox = (off[0] ?? 0) * s;
  const oy = (off[1] ?? 0) * s;
  // Only `width` and `height` restrict the fitting to one axis; any other mode fits both.
  const fitX = fitMode !== 'height';
  const fitY = fitMode !== 'width';
  const sprite = icon.sprite;
  // Turns sprite pixels into screen pixels: size 1 at pixel ratio 2 gives 0.5.
  const scale = s / sprite.pixelRatio;
  // Padding widens the span only on a fitted axis, while the offset moves it on either. Uneven
  // padding on an axis that isn't fitted would otherwise move the icon off the text's centre.
  const hx = fitAxis(
    fitX,
    textBox.left + ox - (fitX ? left : 0),
    textBox.right + ox + (fitX ? right : 0),
    sprite.width,
    sprite.width,
    scale,
  );
  const vy = fitAxis(
    fitY,
    textBox.top + oy - (fitY ? top : 0),
    textBox.bottom + oy + (fitY ? bottom : 0),
    sprite.height,
    sprite.height,
    scale,
  );
  const h0 = hx[0] as Piece;
  const v0 = vy[0] as Piece;
  // Pieces run in order without gaps, so the first start and the last end bound the icon. The
  // rectangle is the unturned one; `rotation` and `pivot` are passed on beside it.
  const rect = { left: h0.p0, top: v0.p0, right: (hx[hx.length - 1] as Piece).p1, bottom: (vy[vy.length - 1] as Piece).p1 };
  // One piece per axis is an evenly scaled image on each axis, which a plain rectangle describes
  // without a mesh.
  if (hx.length === 1 && vy.length === 1) return icon.fitted(null, pivot, rect, rotation);
  return icon.fitted(
    {
      xs: [h0.p0, ...hx.map((p) => p.p1)],
      us: [sprite.x + h0.t0, ...hx.map((p) => sprite.x + p.t1)],
      ys: [v0.p0, ...vy.map((p) => p.p1)],
      vs: [sprite.y + v0.t0, ...vy.map((p) => sprite.y + p.t1)],
    },
    pivot,
    rect,
    rotation,
  );
}
