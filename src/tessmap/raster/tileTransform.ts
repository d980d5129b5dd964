/** A point or offset in screen pixels or display units. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** An axis-aligned rectangle. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Places a display tile on the screen: display units (0 to 256 each way) are rotated about the
 * tile's top-left corner, scaled and moved to `origin`. Immutable but for the lazily kept bounds.
 */
export class TileTransform {
  readonly origin: Point;
  /** Screen pixels per display unit: the tile's screen width divided by 256. */
  readonly scale: number;
  /** The map's rotation in radians. */
  readonly rotation: number;
  readonly cos: number;
  readonly sin: number;
  #tileBounds: Rect | undefined;

  constructor(origin: Point, scale: number, rotation: number) {
    this.origin = origin;
    this.scale = scale;
    this.rotation = rotation;
    this.cos = Math.cos(rotation);
    this.sin = Math.sin(rotation);
  }

  apply(p: Point): Point {
    return {
      x: this.origin.x + (p.x * this.cos - p.y * this.sin) * this.scale,
      y: this.origin.y + (p.x * this.sin + p.y * this.cos) * this.scale,
    };
  }

  /** The smallest screen rectangle holding the whole tile. */
  get tileBounds(): Rect {
    if (this.#tileBounds) return this.#tileBounds;
    const corners = [
      this.apply({ x: 0, y: 0 }),
      this.apply({ x: 256, y: 0 }),
      this.apply({ x: 0, y: 256 }),
      this.apply({ x: 256, y: 256 }),
    ];
    const xs = corners.map((c) => c.x);
    const ys = corners.map((c) => c.y);
    return (this.#tileBounds = {
      left: Math.min(...xs),
      top: Math.min(...ys),
      right: Math.max(...xs),
      bottom: Math.max(...ys),
    });
  }
}
