import type { TileKey } from '../core/tileKey';
import type { ClipRect } from './clipping';
import type { DataTransform } from './lineGeometry';

/** The canvas scale that makes the 256-unit tile fill exactly the image's whole pixels. */
export function pixelScaleFor(pixelRatio: number): number {
  return Math.ceil(256 * pixelRatio) / 256;
}

/** The same transform moved by an offset in display units; itself when the offset is zero. */
export function translated(t: DataTransform, ox: number, oy: number): DataTransform {
  return ox === 0 && oy === 0 ? t : { scale: t.scale, tx: t.tx + ox, ty: t.ty + oy };
}

const mod = (a: number, n: number): number => ((a % n) + n) % n;

/**
 * Data-tile units to the display tile's units. The modulo on x lets a data tile serve a display
 * tile of another copy of the world; y is not wrapped.
 */
export function forDisplay(display: TileKey, data: TileKey, extent: number): DataTransform {
  if (data.z > display.z) {
    const k = 2 ** (data.z - display.z);
    return {
      scale: 256 / (k * extent),
      tx: (mod(data.x - display.x * k, 2 ** data.z) / k) * 256,
      ty: ((data.y - display.y * k) / k) * 256,
    };
  }
  const k = 2 ** (display.z - data.z);
  return {
    scale: (256 * k) / extent,
    tx: -mod(display.x - data.x * k, 2 ** display.z) * 256 || 0,
    ty: -(display.y - data.y * k) * 256 || 0,
  };
}

/** The visible window, the tile plus 64 units on every side, in a data tile's units. */
export function dataWindow(t: DataTransform): ClipRect {
  return {
    left: (-64 - t.tx) / t.scale,
    top: (-64 - t.ty) / t.scale,
    right: (320 - t.tx) / t.scale,
    bottom: (320 - t.ty) / t.scale,
  };
}

/**
 * What a data tile's features are clipped to: a deeper tile to its own square (so neighbours do
 * not overlap in their shared buffers), a tile two or more levels up to the window, else nothing.
 */
export function clipFor(
  displayZoom: number,
  dataZoom: number,
  extent: number,
  window: ClipRect,
): ClipRect | null {
  const d = displayZoom - dataZoom;
  if (d < 0) return { left: 0, top: 0, right: extent, bottom: extent };
  return d >= 2 ? window : null;
}

/** Compares sort keys as doubles with -0 before +0 and NaN after every number. */
function compareKeys(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : 1;
  if (Number.isNaN(b)) return -1;
  if (a !== b) return a < b ? -1 : 1;
  if (a === 0) return (Object.is(a, -0) ? 0 : 1) - (Object.is(b, -0) ? 0 : 1);
  return 0;
}

/** The indexes of `keys` in sort-key order, ties kept in index order. */
export function sortKeyOrder(keys: ArrayLike<number>): number[] {
  const order = Array.from({ length: keys.length }, (_, i) => i);
  return order.sort((i, j) => compareKeys(keys[i] as number, keys[j] as number) || i - j);
}
