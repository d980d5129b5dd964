/** An axis-aligned rectangle in sheet pixels. */
export interface SheetRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * One picture of a sprite sheet. Plain immutable data, so a copy of a sprite table can be sent
 * to a worker.
 */
export interface Sprite {
  /** Top-left corner in the sheet, in sheet pixels. */
  readonly x: number;
  readonly y: number;
  /** Size in sheet pixels. */
  readonly width: number;
  readonly height: number;
  /** Sheet pixels per logical pixel. */
  readonly pixelRatio: number;
  /** Whether the picture is a signed-distance field. */
  readonly sdf: boolean;
  /** The sprite's rectangle in the sheet. */
  readonly sourceRect: SheetRect;
}

/** Builds a {@link Sprite}, deriving its `sourceRect`. */
export function sprite(
  x: number,
  y: number,
  width: number,
  height: number,
  pixelRatio = 1,
  sdf = false,
): Sprite {
  return { x, y, width, height, pixelRatio, sdf, sourceRect: { x, y, width, height } };
}

/** A decoded picture that can be released: an `ImageBitmap` in the browser. */
export interface ReleasableImage {
  readonly width: number;
  readonly height: number;
  close?(): void;
}

/**
 * A sprite sheet as the renderer sees it: the decoded sheet image, which the atlas owns, and the
 * named sprites cut out of it. The owner disposes it when its map goes away.
 */
export class SpriteAtlas<I extends ReleasableImage = ReleasableImage> {
  readonly image: I;
  readonly sprites: ReadonlyMap<string, Sprite>;
  /** Pixel ratio of the whole sheet. */
  readonly pixelRatio: number;
  /** Names the sheet's contents (part of render signatures). */
  readonly id: string;
  #disposed = false;

  constructor(image: I, sprites: ReadonlyMap<string, Sprite>, pixelRatio: number, id: string) {
    this.image = image;
    this.sprites = sprites;
    this.pixelRatio = pixelRatio;
    this.id = id;
  }

  /** The sheet's name in render signatures. */
  get cacheId(): string {
    return this.id;
  }

  /** The sprite of that name, or nothing when the sheet lacks it. */
  get(name: string): Sprite | undefined {
    return this.sprites.get(name);
  }

  /** Releases the sheet image; later calls do nothing. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.image.close?.();
  }
}
