import { TileKey } from '../core/tileKey';

/** Side of a display tile in logical pixels. */
export const TILE_SIZE = 256;

/** Highest zoom a grid is built for. */
const MAX_GRID_ZOOM = 30;

/** Web Mercator stops at this latitude, where the projected world becomes square. */
const MAX_LATITUDE = 85.0511287798066;

/**
 * What the visible grid needs of the map camera: its fractional zoom, its centre in degrees and
 * the size of the (rotated) view in logical pixels.
 */
export interface MapCamera {
  readonly zoom: number;
  readonly center: { readonly lat: number; readonly lng: number };
  readonly width: number;
  readonly height: number;
}

/** An axis-aligned rectangle in world pixels. */
export interface PixelRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Projects a position to EPSG:3857 pixel coordinates of zoom `z` (world side 256 × 2^z). */
export function projectToPixels(lat: number, lng: number, z: number): [x: number, y: number] {
  const side = TILE_SIZE * 2 ** z;
  const clamped = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat));
  const phi = (clamped * Math.PI) / 180;
  const x = ((lng + 180) / 360) * side;
  const y = (0.5 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / (2 * Math.PI)) * side;
  return [x, y];
}

/**
 * A rectangular block of display tiles at one integer zoom, with inclusive bounds. Columns are not
 * limited to the world (it repeats horizontally): `minX` may be negative and `maxX` may reach
 * `2^z`. Rows always lie within `0 … 2^z − 1`.
 */
export class GridLayout {
  readonly z: number;
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;

  constructor(z: number, minX: number, maxX: number, minY: number, maxY: number) {
    this.z = z;
    this.minX = minX;
    this.maxX = maxX;
    this.minY = minY;
    this.maxY = maxY;
  }

  /**
   * The display tiles that cover the camera's view, with one tile of margin on every side.
   */
  static forCamera(camera: MapCamera): GridLayout {
    const z = Math.min(Math.max(Math.floor(camera.zoom), 0), MAX_GRID_ZOOM);
    const s = 2 ** (camera.zoom - z);
    const [px, py] = projectToPixels(camera.center.lat, camera.center.lng, z);
    const hw = camera.width / (2 * s);
    const hh = camera.height / (2 * s);
    return new GridLayout(
      z,
      Math.floor((px - hw) / TILE_SIZE) - 1,
      Math.ceil((px + hw) / TILE_SIZE),
      Math.max(0, Math.floor((py - hh) / TILE_SIZE) - 1),
      Math.min(Math.ceil((py + hh) / TILE_SIZE), 2 ** z - 1),
    );
  }

  /** Every key of the grid (unwrapped), nearest to the grid's centre first. */
  keysByDistance(): TileKey[] {
    const cx = (this.minX + this.maxX) / 2;
    const cy = (this.minY + this.maxY) / 2;
    const keyed: { key: TileKey; d: number }[] = [];
    for (let y = this.minY; y <= this.maxY; y++) {
      for (let x = this.minX; x <= this.maxX; x++) {
        keyed.push({ key: new TileKey(this.z, x, y), d: (x - cx) ** 2 + (y - cy) ** 2 });
      }
    }
    keyed.sort((a, b) => a.d - b.d);
    return keyed.map((k) => k.key);
  }

  /**
   * Load priority of a key: four times its squared distance from the grid's centre, rounded half
   * away from zero. Lower is more urgent; the factor keeps the half-tile offsets of an even-sized
   * grid apart (the centre of an odd grid gets 0, its neighbours 4).
   */
  priorityOf(key: TileKey): number {
    const cx = (this.minX + this.maxX) / 2;
    const cy = (this.minY + this.maxY) / 2;
    const v = ((key.x - cx) ** 2 + (key.y - cy) ** 2) * 4;
    return Math.sign(v) * Math.round(Math.abs(v));
  }

  /** True when every bound and the zoom are equal. */
  equals(other: unknown): boolean {
    return (
      other instanceof GridLayout &&
      other.z === this.z &&
      other.minX === this.minX &&
      other.maxX === this.maxX &&
      other.minY === this.minY &&
      other.maxY === this.maxY
    );
  }

  /** A 32-bit hash over the five fields, consistent with {@link GridLayout.equals}. */
  get hashCode(): number {
    let h = 17;
    for (const v of [this.z, this.minX, this.maxX, this.minY, this.maxY]) {
      h = (Math.imul(h, 31) + (v | 0)) | 0;
    }
    return h;
  }

  toString(): string {
    return `GridLayout(${this.z}: ${this.minX}…${this.maxX} × ${this.minY}…${this.maxY})`;
  }
}

/** The square of a display tile in world pixels at the fractional `zoom`. */
export function displayTileRect(key: TileKey, zoom: number): PixelRect {
  const side = TILE_SIZE * 2 ** (zoom - key.z);
  const left = key.x * side;
  const top = key.y * side;
  return { left, top, right: left + side, bottom: top + side };
}
