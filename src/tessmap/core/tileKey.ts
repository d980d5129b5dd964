/**
 * The address of one tile in the Web Mercator (EPSG:3857) tile pyramid.
 *
 * Display tiles (the 256-pixel squares the map layer draws) and data tiles (what a tile source
 * serves) share this address space. Columns may lie outside `0 … 2^z − 1` where the world repeats
 * horizontally; rows never do in practice, but the key does not check them.
 *
 * Keys have value equality ({@link TileKey.equals}); because JavaScript maps compare objects by
 * identity, use {@link TileKey.id} as the key of a `Map` or `Set`.
 */
export class TileKey {
  /** Zoom level; 0 is the whole world. */
  readonly z: number;
  /** Column, counted from longitude −180°. */
  readonly x: number;
  /** Row, counted from the northern limit of Web Mercator. */
  readonly y: number;
  /** Compact text `z/x/y` that is equal exactly when the keys are equal. */
  readonly id: string;

  /** A key for any column, including columns outside the world (no wrapping). */
  constructor(z: number, x: number, y: number) {
    this.z = z;
    this.x = x;
    this.y = y;
    this.id = `${z}/${x}/${y}`;
  }

  /** A key whose column is reduced modulo `2^z` into `0 … 2^z − 1`; the row is kept. */
  static wrapped(z: number, x: number, y: number): TileKey {
    const n = 2 ** z;
    const wx = ((x % n) + n) % n;
    return new TileKey(z, wx === 0 ? 0 : wx, y);
  }

  /**
   * The tile at the lower `zoom` that contains this one. Negative columns move to the next lower
   * column (floor division).
   * @throws RangeError when `zoom` exceeds this key's zoom.
   */
  ancestorAt(zoom: number): TileKey {
    if (zoom > this.z) throw new RangeError(`zoom ${zoom} is above ${this.toString()}`);
    const s = 2 ** (this.z - zoom);
    return new TileKey(zoom, Math.floor(this.x / s), Math.floor(this.y / s));
  }

  /**
   * Where this tile lies inside `ancestor` (itself or a tile of a lower zoom), as fractions of the
   * ancestor's side: `[left, top, size]`. The column is taken modulo the world, so a display column
   * outside the world finds its place in a wrapped data tile.
   * @throws RangeError when `ancestor` is deeper than this key.
   */
  fractionOf(ancestor: TileKey): [left: number, top: number, size: number] {
    const d = this.z - ancestor.z;
    if (d < 0) throw new RangeError(`${ancestor.toString()} is deeper than ${this.toString()}`);
    const s = 2 ** d;
    const n = 2 ** this.z;
    const dx = (((this.x - ancestor.x * s) % n) + n) % n;
    return [dx / s, (this.y - ancestor.y * s) / s, 1 / s];
  }

  /** True when `other` is a key with the same zoom, column and row. */
  equals(other: unknown): boolean {
    return (
      other instanceof TileKey && other.z === this.z && other.x === this.x && other.y === this.y
    );
  }

  /** A 32-bit hash over the three fields, consistent with {@link TileKey.equals}. */
  get hashCode(): number {
    let h = 17;
    h = (Math.imul(h, 31) + this.z) | 0;
    h = (Math.imul(h, 31) + (this.x | 0)) | 0;
    h = (Math.imul(h, 31) + (this.y | 0)) | 0;
    return h;
  }

  /** `TileKey(z/x/y)`, the form used in warning texts. */
  toString(): string {
    return `TileKey(${this.id})`;
  }
}
