import type { Point } from '../raster/tileTransform';
import type { AtlasCanvas, AtlasImage, GlyphAtlas, GlyphAtlasCell } from './glyphAtlas';
import type { TextPainter } from './textLayout';
import type { GlyphText } from './textShaping';

/** One glyph of a curved label: its painters (none on the worker), size, screen centre and angle. */
export interface CurvedGlyph {
  readonly painters: GlyphText | null;
  readonly size: { readonly width: number; readonly height: number };
  readonly position: Point;
  readonly angle: number;
}

/** One glyph image to draw: its centre inside its cell (device pixels), angle, cell and screen centre. */
export interface GlyphSprite {
  readonly anchor: Point;
  readonly angle: number;
  readonly cell: GlyphAtlasCell;
  readonly position: Point;
}

/** Glyph images of one atlas page drawn in one loop: rotation-scale transforms and cell rectangles. */
export interface SpriteBatch {
  readonly page: number;
  /** Four per glyph: scaled cos, scaled sin, translation x and y. */
  readonly transforms: Float32Array;
  /** Four per glyph: left, top, right and bottom of its cell. */
  readonly rects: Float32Array;
  image: AtlasImage | null;
}

/** What glyph sprites need of a drawable. */
export interface SpriteDrawable {
  readonly glyphs: readonly CurvedGlyph[] | null;
  readonly scale: number;
  batches: SpriteBatch[] | null;
}

/** The canvas a halo is blurred on, where the platform has filters. */
type Filtered = AtlasCanvas & { filter?: string };

/** Paints a glyph's halo, blurred by its sigma in device pixels where the canvas can blur. */
export function paintGlyphHalo(c: AtlasCanvas, painter: TextPainter, x: number, y: number, sigma: number, pixelScale: number): void {
  const f = c as Filtered;
  if (sigma > 0 && typeof f.filter === 'string') {
    const before = f.filter;
    f.filter = `blur(${sigma * pixelScale}px)`;
    painter.paint(c, x, y);
    f.filter = before;
  } else painter.paint(c, x, y);
}

/**
 * Groups the sprites by page in order of first appearance: per sprite the transform that draws
 * its cell, rasterised at device resolution, at logical size, turned about its centre, with
 * that centre on the glyph's screen position.
 */
export function spriteBatches(records: readonly GlyphSprite[], ratio: number): SpriteBatch[] {
  const byPage = new Map<number, GlyphSprite[]>();
  for (const r of records) {
    const list = byPage.get(r.cell.page);
    if (list) list.push(r);
    else byPage.set(r.cell.page, [r]);
  }
  const out: SpriteBatch[] = [];
  for (const [page, list] of byPage) {
    const transforms = new Float32Array(list.length * 4);
    const rects = new Float32Array(list.length * 4);
    list.forEach((r, i) => {
      const c = Math.cos(r.angle) / ratio;
      const s = Math.sin(r.angle) / ratio;
      transforms.set([c, s, r.position.x - c * r.anchor.x + s * r.anchor.y, r.position.y - s * r.anchor.x - c * r.anchor.y], i * 4);
      const q = r.cell.rect;
      rects.set([q.left, q.top, q.right, q.bottom], i * 4);
    });
    out.push({ page, transforms, rects, image: null });
  }
  return out;
}

/** Every halo before any fill: one batch when all lie on one page, else the halos' then the fills'. */
export function haloAndFillBatches(halos: readonly GlyphSprite[], fills: readonly GlyphSprite[], ratio: number): SpriteBatch[] {
  const all = [...halos, ...fills];
  const page = all[0]?.cell.page;
  if (all.every((r) => r.cell.page === page)) return spriteBatches(all, ratio);
  return [...spriteBatches(halos, ratio), ...spriteBatches(fills, ratio)];
}

/**
 * The sprites of one curved label at one raster scale; a missing cell is reserved only when the
 * atlas may grow. None when any glyph has no cell: the label is then drawn with its painters.
 */
export function paragraphGlyphSprites(
  atlas: GlyphAtlas,
  grow: boolean,
  glyphs: readonly CurvedGlyph[],
  scaleBucket: number,
  pixelScale: number,
  ratio: number,
): SpriteBatch[] | null {
  const halos: GlyphSprite[] = [];
  const fills: GlyphSprite[] = [];
  for (const g of glyphs) {
    const t = g.painters;
    if (!t) continue;
    for (const halo of [true, false]) {
      const painter = halo ? t.halo : t.fill;
      if (!painter) continue;
      const key = t.atlasKey(halo, scaleBucket).id;
      const m = t.margin;
      let cell = atlas.lookup(key);
      if (!cell && grow) {
        const w = Math.ceil((painter.width + 2 * m) * pixelScale);
        const h = Math.ceil((painter.height + 2 * m) * pixelScale);
        cell = atlas.reserve(key, w, h, (c) => {
          c.scale(pixelScale, pixelScale);
          if (halo) paintGlyphHalo(c, painter, m, m, t.haloSigma, pixelScale);
          else painter.paint(c, m, m);
        });
      }
      if (!cell) return null;
      const anchor = { x: (m + painter.width / 2) * pixelScale, y: (m + painter.height / 2) * pixelScale };
      (halo ? halos : fills).push({ anchor, angle: g.angle, cell, position: g.position });
    }
  }
  if (halos.length === 0 && fills.length === 0) return null;
  return haloAndFillBatches(halos, fills, ratio);
}

/**
 * Before a frame is drawn: the sprites of every curved label, the atlas flushed so cells
 * reserved now are drawn from it in this same frame, and the page images put in the batches.
 * A label with a page that has no image keeps no batches and is drawn with its painters.
 */
export function prepareAtlasGlyphs(
  atlas: GlyphAtlas,
  grow: boolean,
  drawables: readonly SpriteDrawable[],
  ratio: number,
  snap: (scale: number, ratio: number) => number,
): void {
  atlas.beginFrame();
  const noted: SpriteDrawable[] = [];
  for (const d of drawables) {
    d.batches = null;
    if (!d.glyphs || d.glyphs.length === 0) continue;
    const s = snap(d.scale, ratio);
    const batches = paragraphGlyphSprites(atlas, grow, d.glyphs, Math.round(ratio * s * 64), ratio * s, ratio);
    if (!batches) continue;
    d.batches = batches;
    noted.push(d);
  }
  atlas.flush();
  for (const d of noted) {
    for (const b of d.batches ?? []) {
      const image = atlas.pages[b.page]?.image ?? null;
      if (!image) {
        d.batches = null;
        break;
      }
      b.image = image;
    }
  }
}

/** The part of a 2D context glyph sprites are drawn with. */
export interface SpriteCanvas {
  getTransform(): { a: number; b: number; c: number; d: number; e: number; f: number };
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  drawImage(image: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void;
  imageSmoothingEnabled: boolean;
  imageSmoothingQuality: ImageSmoothingQuality;
}

/** One batch: each cell drawn under its sprite transform on top of the canvas's own. */
export function drawSpriteBatch(c: SpriteCanvas, b: SpriteBatch): void {
  const image = b.image;
  if (!image) return;
  const m = c.getTransform();
  const { a, b: mb, c: mc, d: md, e, f } = m;
  c.imageSmoothingEnabled = true;
  c.imageSmoothingQuality = 'low';
  const t = b.transforms;
  const r = b.rects;
  for (let i = 0; i < t.length; i += 4) {
    const sc = t[i] as number;
    const sn = t[i + 1] as number;
    const tx = t[i + 2] as number;
    const ty = t[i + 3] as number;
    c.setTransform(a * sc + mc * sn, mb * sc + md * sn, mc * sc - a * sn, md * sc - mb * sn, a * tx + mc * ty + e, mb * tx + md * ty + f);
    const left = r[i] as number;
    const top = r[i + 1] as number;
    const w = (r[i + 2] as number) - left;
    const h = (r[i + 3] as number) - top;
    c.drawImage(image.source, left, top, w, h, 0, 0, w, h);
  }
  c.setTransform(a, mb, mc, md, e, f);
}
