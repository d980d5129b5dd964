import type { Rect } from '../raster/tileTransform';
import type { TextCanvas } from './textLayout';

/** The part of a 2D context a glyph is rasterised with, its origin at the cell's top-left corner. */
export interface AtlasCanvas extends TextCanvas {
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  scale(x: number, y: number): void;
}

/** Draws one glyph into its cell. */
export type AtlasPaint = (c: AtlasCanvas) => void;

/** A page's picture as the drawing code reads it: the used shelves of the page, from the top. */
export interface AtlasImage {
  /** What `drawImage` takes. */
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

/**
 * The pixels of one page: glyphs are drawn into `canvas` and `image` gives the page's picture
 * of the given height at once (the same frame draws from it).
 */
export interface AtlasSurface {
  readonly canvas: AtlasCanvas;
  image(height: number): AtlasImage;
  dispose(): void;
}

/** Makes the surface of a page of `size` × `size` pixels; none where the platform has no canvas. */
export type AtlasSurfaceFactory = (size: number) => AtlasSurface | null;

/**
 * Pages on offscreen canvases. At a flush the used shelves are copied into an `ImageBitmap`
 * taken at once (a transfer clears the canvas it comes from, so it is taken from a copy): a
 * bitmap draws much faster than a canvas, and the page canvas keeps its glyphs for later flushes.
 */
export const offscreenAtlasSurface: AtlasSurfaceFactory = (size) => {
  if (typeof OffscreenCanvas === 'undefined') return null;
  let canvas: OffscreenCanvas | null = new OffscreenCanvas(size, size);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  let bitmap: ImageBitmap | null = null;
  const release = () => {
    bitmap?.close();
    bitmap = null;
  };
  return {
    canvas: ctx,
    image: (height) => {
      release();
      const h = Math.max(1, height);
      const copy = new OffscreenCanvas(size, h);
      const c = copy.getContext('2d');
      if (!c || !canvas) return { source: canvas as OffscreenCanvas, width: size, height };
      c.drawImage(canvas, 0, 0, size, h, 0, 0, size, h);
      bitmap = copy.transferToImageBitmap();
      return { source: bitmap, width: size, height };
    },
    dispose: () => {
      release();
      if (!canvas) return;
      // a zero-sized canvas gives its pixels back at once, not at the next collection
      canvas.width = 0;
      canvas.height = 0;
      canvas = null;
    },
  };
};

/** Where a glyph lies: its page and its area in the page, without the 1 px border. */
export interface GlyphAtlasCell {
  readonly page: number;
  readonly rect: Rect;
}

interface Pending {
  readonly x: number;
  readonly y: number;
  readonly paint: AtlasPaint;
}

/** One page of the atlas and its shelf packer. */
export class AtlasPage {
  image: AtlasImage | null = null;
  cursorX = 0;
  shelfTop = 0;
  shelfHeight = 0;
  lastUsed = 0;
  readonly keys: string[] = [];
  readonly pending: Pending[] = [];
  surface: AtlasSurface | null = null;
}

/**
 * Glyph images on a few large pages, so a page's glyphs are drawn in one batch: cells on
 * shelves with a 1 px border, the pending glyphs of a frame rendered once in `flush`, and whole
 * pages evicted least recently used first, never one used in the current frame.
 */
export class GlyphAtlas {
  readonly pages: AtlasPage[] = [];
  readonly cells = new Map<string, GlyphAtlasCell>();
  frame = 0;

  constructor(
    readonly surfaceFactory: AtlasSurfaceFactory = offscreenAtlasSurface,
    readonly pageSize = 1024,
    readonly maxPages = 6,
  ) {}

  /** Starts a frame; gives the previous frame's number. */
  beginFrame(): number {
    return this.frame++;
  }

  lookup(key: string): GlyphAtlasCell | null {
    const cell = this.cells.get(key);
    if (!cell) return null;
    (this.pages[cell.page] as AtlasPage).lastUsed = this.frame;
    return cell;
  }

  /** A cell of `width` × `height` pixels for the key, drawn by `paint` at the next flush. */
  reserve(key: string, width: number, height: number, paint: AtlasPaint): GlyphAtlasCell | null {
    const known = this.lookup(key);
    if (known) return known;
    const w = width + 2;
    const h = height + 2;
    if (w > this.pageSize || h > this.pageSize) return null;
    for (let i = 0; i < this.pages.length; i++) {
      const cell = this.#place(i, key, w, h, paint);
      if (cell) return cell;
    }
    if (this.pages.length < this.maxPages) {
      this.pages.push(new AtlasPage());
      return this.#place(this.pages.length - 1, key, w, h, paint);
    }
    let victim = -1;
    for (let i = 0; i < this.pages.length; i++) {
      const p = this.pages[i] as AtlasPage;
      if (p.lastUsed === this.frame) continue;
      if (victim < 0 || p.lastUsed < (this.pages[victim] as AtlasPage).lastUsed) victim = i;
    }
    if (victim < 0) return null;
    this.#evict(victim);
    return this.#place(victim, key, w, h, paint);
  }

  #place(index: number, key: string, w: number, h: number, paint: AtlasPaint): GlyphAtlasCell | null {
    const p = this.pages[index] as AtlasPage;
    const size = this.pageSize;
    if (p.cursorX + w > size) {
      // a closed shelf's remaining width is never used again
      p.shelfTop += p.shelfHeight;
      p.cursorX = 0;
      p.shelfHeight = 0;
    }
    if (p.shelfTop + h > size) return null;
    const left = p.cursorX + 1;
    const top = p.shelfTop + 1;
    const cell: GlyphAtlasCell = { page: index, rect: { left, top, right: left + w - 2, bottom: top + h - 2 } };
    p.cursorX += w;
    p.shelfHeight = Math.max(p.shelfHeight, h);
    p.keys.push(key);
    p.pending.push({ x: left, y: top, paint });
    p.lastUsed = this.frame;
    this.cells.set(key, cell);
    return cell;
  }

  #evict(index: number): void {
    const p = this.pages[index] as AtlasPage;
    for (const k of p.keys) this.cells.delete(k);
    p.surface?.dispose();
    this.pages[index] = new AtlasPage();
  }

  /** Renders the glyphs reserved since the last flush into their pages' images. */
  flush(): void {
    for (const p of this.pages) {
      if (p.pending.length === 0) continue;
      p.surface ??= this.surfaceFactory(this.pageSize);
      const s = p.surface;
      if (s) {
        const c = s.canvas;
        for (const d of p.pending) {
          c.save();
          c.translate(d.x, d.y);
          d.paint(c);
          c.restore();
        }
      }
      p.pending.length = 0;
      p.image = s ? s.image(Math.min(p.shelfTop + p.shelfHeight, this.pageSize)) : null;
    }
  }

  /** Drops every page and cell. */
  clear(): void {
    for (const p of this.pages) p.surface?.dispose();
    this.pages.length = 0;
    this.cells.clear();
  }
}
