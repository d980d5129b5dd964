import type { SheetRect, SpriteAtlas } from '../sprite/spriteAtlas';
import type { PatternImage } from './canvas';

/** Cuts one rectangle of the sheet into a picture of its own; null when the platform cannot. */
export type SpriteCutter = (sheet: unknown, rect: SheetRect) => PatternImage | null;

/** The browser's cutter: the rectangle drawn onto an offscreen canvas of its size. */
export const offscreenCutter: SpriteCutter = (sheet, rect) => {
  if (typeof OffscreenCanvas === 'undefined') return null;
  const w = Math.max(1, Math.round(rect.width));
  const h = Math.max(1, Math.round(rect.height));
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext('2d');
  if (ctx === null) return null;
  ctx.drawImage(sheet as CanvasImageSource, rect.x, rect.y, rect.width, rect.height, 0, 0, w, h);
  return canvas.transferToImageBitmap();
};

/**
 * The pattern pictures of fills, backgrounds and line patterns, cut out of the sprite sheet once
 * per name; names the sheet lacks are remembered too. After `dispose` it answers none, so tiles
 * still being drawn fall back to their colours.
 */
export class PatternResolver {
  readonly atlas: SpriteAtlas;
  readonly #images = new Map<string, PatternImage | null>();
  #disposed = false;

  constructor(
    atlas: SpriteAtlas,
    private readonly cut: SpriteCutter = offscreenCutter,
  ) {
    this.atlas = atlas;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  imageFor(name: string): PatternImage | null {
    if (this.#disposed) return null;
    const known = this.#images.get(name);
    if (known !== undefined) return known;
    const sprite = this.atlas.get(name);
    const image =
      sprite && sprite.width >= 1 && sprite.height >= 1
        ? this.cut(this.atlas.image, sprite.sourceRect)
        : null;
    this.#images.set(name, image);
    return image;
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const image of this.#images.values()) image?.close();
    this.#images.clear();
  }
}
