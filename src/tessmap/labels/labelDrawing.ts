import type { Point, Rect } from '../raster/tileTransform';
import { drawSpriteBatch, paintGlyphHalo, type CurvedGlyph, type SpriteBatch, type SpriteCanvas } from './glyphSprites';
import { EMPTY_RECT, grown, rotatedBounds, union, type DrawableIcon } from './labelBoxes';
import type { LabelPictures, PicturePlan } from './labelPictures';
import type { PlacedSymbol } from './symbolLayout';
import type { LabelTextCanvas, TextShape } from './textShaping';
import { LaidOutText } from './textShaping';

/** The part of a 2D context labels are drawn with. */
export interface LabelCanvas extends LabelTextCanvas, SpriteCanvas {
  rotate(radians: number): void;
  scale(x: number, y: number): void;
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;
  drawImage(
    image: CanvasImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
  globalAlpha: number;
  imageSmoothingEnabled: boolean;
  imageSmoothingQuality: ImageSmoothingQuality;
}

export function isLabelCanvas(c: object): c is LabelCanvas {
  return typeof (c as Partial<LabelCanvas>).fillText === 'function';
}

/**
 * An offscreen layer of `width` × `height` logical pixels at `ratio`, drawn back onto the target
 * at the target's opacity; none where the platform has no offscreen canvas.
 */
export type LayerSurface = (
  width: number,
  height: number,
  ratio: number,
) => { readonly canvas: LabelCanvas; readonly drawOnto: (target: LabelCanvas, x: number, y: number) => void } | null;

const spareSurfaces: OffscreenCanvas[] = [];

/** Layers on offscreen canvases, kept for the next frame's fades once drawn back. */
export const offscreenLayer: LayerSurface = (width, height, ratio) => {
  if (typeof OffscreenCanvas === 'undefined') return null;
  const w = Math.ceil(width * ratio);
  const h = Math.ceil(height * ratio);
  if (w <= 0 || h <= 0 || w > 8192 || h > 8192) return null;
  const surface = spareSurfaces.pop() ?? new OffscreenCanvas(w, h);
  if (surface.width < w) surface.width = w;
  if (surface.height < h) surface.height = h;
  const ctx = surface.getContext('2d');
  if (!ctx) return null;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, w, h);
  ctx.globalAlpha = 1;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return {
    canvas: ctx as unknown as LabelCanvas,
    drawOnto: (target, x, y) => {
      target.drawImage(surface, 0, 0, w, h, x, y, w / ratio, h / ratio);
      if (spareSurfaces.length < 8) spareSurfaces.push(surface);
    },
  };
};

/** Snaps a text scale so the 16 px text lands on whole device pixels. */
export function snapTextScale(scale: number, ratio: number): number {
  if (scale === 1) return 1;
  const base = ratio * 16;
  return Math.max(1, Math.floor(scale * base + 0.000001)) / base;
}

/** One prepared label of a frame. */
export class DrawableSymbol {
  opacity = 1;
  zKey = 0;
  /** (source, source layer, text) of a street name, for repeat suppression. */
  repeatKey: string | null = null;
  /** This frame's glyph sprites of curved text, when its atlas cells are ready. */
  batches: SpriteBatch[] | null = null;
  /** This frame's way to its text's kept picture; none when the text is drawn directly. */
  picturePlan: PicturePlan | null = null;
  /** Shown this frame for the first time (not yet drawn before, not fading out). */
  appearing = false;
  /** Its first picture waits for a later frame: nothing of it is drawn in this one. */
  waiting = false;
  #bounds: Rect | undefined;
  #textBounds: Rect | undefined;

  constructor(
    readonly placed: PlacedSymbol,
    readonly icon: DrawableIcon | null,
    readonly text: TextShape | null,
    /** The text box before rotation; empty without straight text. */
    readonly rect: Rect,
    readonly pivot: Point,
    readonly angle: number,
    readonly scale: number,
    /** Text bent along its line, glyph by glyph; none for straight text. */
    readonly glyphs: readonly CurvedGlyph[] | null = null,
  ) {}

  withZKey(zKey: number): this {
    this.zKey = zKey;
    return this;
  }

  get bounds(): Rect {
    if (this.#bounds) return this.#bounds;
    const b = this.icon ? this.icon.bounds : null;
    return (this.#bounds = (this.text || this.glyphs ? union(b, this.textBounds) : b) ?? EMPTY_RECT);
  }

  /** The bounds of the text alone; empty without text. */
  get textBounds(): Rect {
    if (this.#textBounds) return this.#textBounds;
    let b: Rect | null = null;
    if (this.glyphs) {
      for (const g of this.glyphs) {
        const half = (Math.hypot(g.size.width, g.size.height) * this.scale) / 2;
        const p = g.position;
        b = union(b, { left: p.x - half, top: p.y - half, right: p.x + half, bottom: p.y + half });
      }
    } else if (this.text) b = rotatedBounds(this.rect, this.pivot, this.angle);
    return (this.#textBounds = b ?? EMPTY_RECT);
  }

  /** The icon, then the text: from its kept picture when `pictures` has one planned, else directly. */
  draw(c: LabelCanvas, ratio: number, pictures: LabelPictures | null = null): void {
    if (this.icon) drawIcon(c, this.icon);
    if (pictures?.drawText(this, c, ratio)) return;
    this.drawText(c, ratio);
  }

  drawText(c: LabelCanvas, ratio: number): void {
    if (this.batches) {
      for (const b of this.batches) drawSpriteBatch(c, b);
      return;
    }
    const s = snapTextScale(this.scale, ratio);
    if (this.glyphs) {
      this.#drawGlyphs(c, this.glyphs, s, ratio);
      return;
    }
    const text = this.text;
    if (!(text instanceof LaidOutText)) return;
    const { width: w, height: h } = text.size;
    const r = this.rect;
    const cx = (r.left + r.right) / 2;
    const cy = (r.top + r.bottom) / 2;
    if (this.angle === 0 && s === 1) {
      text.paint(c, r.left, r.top);
      return;
    }
    c.save();
    if (this.angle === 0) c.translate(cx, cy);
    else {
      c.translate(this.pivot.x, this.pivot.y);
      c.rotate(this.angle);
      if (cx !== this.pivot.x || cy !== this.pivot.y) c.translate(cx - this.pivot.x, cy - this.pivot.y);
    }
    if (s !== 1) c.scale(s, s);
    text.paint(c, -w / 2, -h / 2);
    c.restore();
  }

  /** Every halo first, so no halo covers a neighbouring glyph; then the fills. */
  #drawGlyphs(c: LabelCanvas, glyphs: readonly CurvedGlyph[], s: number, ratio: number): void {
    for (const halo of [true, false]) {
      for (const g of glyphs) {
        const t = g.painters;
        const painter = halo ? t?.halo : t?.fill;
        if (!t || !painter) continue;
        c.save();
        c.translate(g.position.x, g.position.y);
        c.rotate(g.angle);
        if (s !== 1) c.scale(s, s);
        if (halo) paintGlyphHalo(c, painter, -painter.width / 2, -painter.height / 2, t.haloSigma, ratio * s);
        else painter.paint(c, -painter.width / 2, -painter.height / 2);
        c.restore();
      }
    }
  }
}

function drawIcon(c: LabelCanvas, icon: DrawableIcon): void {
  if (icon.rotation === 0) {
    paintIcon(c, icon);
    return;
  }
  c.save();
  c.translate(icon.pivot.x, icon.pivot.y);
  c.rotate(icon.rotation);
  c.translate(-icon.pivot.x, -icon.pivot.y);
  paintIcon(c, icon);
  c.restore();
}

function paintIcon(c: LabelCanvas, icon: DrawableIcon): void {
  const alpha = c.globalAlpha;
  c.globalAlpha = alpha * icon.opacity;
  c.imageSmoothingEnabled = true;
  c.imageSmoothingQuality = 'medium';
  const image = icon.atlas.image as unknown as CanvasImageSource;
  const sp = icon.sprite;
  const r = icon.rect;
  const mesh = icon.mesh;
  if (!mesh) c.drawImage(image, sp.x, sp.y, sp.width, sp.height, r.left, r.top, r.right - r.left, r.bottom - r.top);
  else {
    for (let j = 0; j + 1 < mesh.ys.length; j++) {
      for (let i = 0; i + 1 < mesh.xs.length; i++) {
        const [x0, x1, y0, y1] = [mesh.xs[i], mesh.xs[i + 1], mesh.ys[j], mesh.ys[j + 1]] as number[];
        const [u0, u1, v0, v1] = [mesh.us[i], mesh.us[i + 1], mesh.vs[j], mesh.vs[j + 1]] as number[];
        c.drawImage(image, u0 as number, v0 as number, (u1 as number) - (u0 as number), (v1 as number) - (v0 as number), x0 as number, y0 as number, (x1 as number) - (x0 as number), (y1 as number) - (y0 as number));
      }
    }
  }
  c.globalAlpha = alpha;
}

const touches = (a: Rect, b: Rect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** Larger fading groups go through their layer whole. */
const MAX_SOLO_GROUP = 64;

/**
 * The members of a group of one opacity drawn as a single picture (a planned text picture, no
 * icon) whose bounds touch no other member's.
 */
function soloPictures(group: readonly DrawableSymbol[]): DrawableSymbol[] {
  if (group.length > MAX_SOLO_GROUP) return [];
  const out: DrawableSymbol[] = [];
  for (const d of group) {
    if (d.icon !== null || d.picturePlan === null) continue;
    const b = d.bounds;
    if (group.every((o) => o === d || !touches(b, o.bounds))) out.push(d);
  }
  return out;
}

/**
 * Draws a frame's labels: by layer, z-order key and arrival; opaque ones first, then each group
 * of one opacity composited once through its own layer so a fading label's halo and glyphs do
 * not show through each other. Gives the drawn candidates in drawing order.
 */
export function drawLabels(
  c: LabelCanvas,
  drawables: DrawableSymbol[],
  anyFading: boolean,
  ratio: number,
  layerSurface: LayerSurface,
  /** Runs after sorting, before anything is drawn: the glyph sprites of the frame. */
  prepare: (drawables: readonly DrawableSymbol[]) => void = () => undefined,
  /** Kept pictures of texts that lie as they did: such texts need no glyph sprites. */
  pictures: LabelPictures | null = null,
  /** Lone fading texts drawn from their pictures skip the group's layer. */
  soloFades = true,
): DrawableSymbol[] {
  drawables.sort(
    (a, b) =>
      a.placed.instance.layerIndex - b.placed.instance.layerIndex || a.zKey - b.zKey || a.placed.order - b.placed.order,
  );
  prepare(pictures ? pictures.plan(drawables, ratio, snapTextScale) : drawables);
  // names whose first picture waits are left out of this frame
  const shown = pictures && pictures.waiting > 0 ? drawables.filter((d) => !d.waiting) : drawables;
  if (!anyFading) {
    for (const d of shown) d.draw(c, ratio, pictures);
    return shown;
  }
  const drawn: DrawableSymbol[] = [];
  const groups = new Map<number, DrawableSymbol[]>();
  for (const d of shown) {
    if (d.opacity >= 1) {
      d.draw(c, ratio, pictures);
      drawn.push(d);
    } else if (d.opacity > 0) {
      const g = groups.get(d.opacity);
      if (g) g.push(d);
      else groups.set(d.opacity, [d]);
    }
  }
  for (const opacity of [...groups.keys()].sort((a, b) => a - b)) {
    const all = groups.get(opacity) as DrawableSymbol[];
    // A text drawn from its one picture, touching nothing else of its group, fades as the
    // picture drawn at that opacity: no layer of its own is needed, and none is paid for.
    const solo = soloFades && pictures ? soloPictures(all) : [];
    for (const d of solo) {
      const alpha = c.globalAlpha;
      c.globalAlpha = alpha * opacity;
      d.draw(c, ratio, pictures);
      c.globalAlpha = alpha;
    }
    drawn.push(...solo);
    const group = solo.length === 0 ? all : all.filter((d) => !solo.includes(d));
    if (group.length === 0) continue;
    let area: Rect | null = null;
    for (const d of group) area = union(area, d.bounds);
    const r = grown(area as Rect, 24);
    // a canvas that writes the frame down keeps the layer in what it writes
    const layer =
      (c as Partial<{ openLayer: LayerSurface }>).openLayer?.(r.right - r.left, r.bottom - r.top, ratio) ??
      layerSurface(r.right - r.left, r.bottom - r.top, ratio);
    if (layer) {
      layer.canvas.translate(-r.left, -r.top);
      for (const d of group) d.draw(layer.canvas, ratio, pictures);
      const alpha = c.globalAlpha;
      c.globalAlpha = alpha * opacity;
      layer.drawOnto(c, r.left, r.top);
      c.globalAlpha = alpha;
    } else {
      const alpha = c.globalAlpha;
      c.globalAlpha = alpha * opacity;
      for (const d of group) d.draw(c, ratio, pictures);
      c.globalAlpha = alpha;
    }
    drawn.push(...group);
  }
  return drawn;
}
