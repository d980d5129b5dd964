/*
 * Pins the placement arithmetic with tables of worked tiles: canvas scale, data-to-display
 * transforms, clip rectangles and draw order. The transform for a tile two levels up also feeds
 * `dataWindow`, whose result the clipping cases share.
 */
import { describe, expect, it } from 'vitest';
import { TileKey } from '../core/tileKey';
import {
  clipFor,
  dataWindow,
  forDisplay,
  pixelScaleFor,
  sortKeyOrder,
  translated,
} from './tilePlacement';

// The scale is rounded up to whole pixels: 1.3333 × 256 = 341.32 becomes 342, and 342 / 256 =
// 1.3359375.
describe('pixelScaleFor', () => {
  it.each([
    { ratio: 2.625, pixels: 672, scale: 2.625 },
    { ratio: 1.3333, pixels: 342, scale: 1.3359375 },
  ])('ratio $ratio', ({ ratio, pixels, scale }) => {
    expect(pixelScaleFor(ratio)).toBe(scale);
    expect(pixelScaleFor(ratio) * 256).toBe(pixels);
  });
});

describe('forDisplay', () => {
  // For the ancestor k = 4, so tx = -(5 - 1·4)·256 = -256. The world copy gives -1 - 3 = -4, which
  // wraps to 0 modulo 4; `toEqual` tells -0 from 0, so the sign of zero matters here.
  it.each([
    {
      name: 'the same tile',
      display: [14, 5, 7],
      data: [14, 5, 7],
      t: { scale: 256 / 4096, tx: 0, ty: 0 },
    },
    {
      name: 'an ancestor',
      display: [3, 5, 3],
      data: [1, 1, 0],
      t: { scale: 1024 / 4096, tx: -256, ty: -768 },
    },
    {
      name: 'a descendant',
      display: [2, 1, 1],
      data: [3, 3, 2],
      t: { scale: 128 / 4096, tx: 128, ty: 0 },
    },
    {
      name: 'a neighbouring world copy',
      display: [2, -1, 1],
      data: [2, 3, 1],
      t: { scale: 256 / 4096, tx: 0, ty: 0 },
    },
  ])('$name', ({ display, data, t }) => {
    const [dz, dx, dy] = display as [number, number, number];
    const [sz, sx, sy] = data as [number, number, number];
    expect(forDisplay(new TileKey(dz, dx, dy), new TileKey(sz, sx, sy), 4096)).toEqual(t);
  });

  it('keeps the transform when the translate is zero', () => {
    const t = { scale: 1, tx: 2, ty: 3 };
    expect(translated(t, 0, 0)).toBe(t);
    expect(translated(t, 1, -1)).toEqual({ scale: 1, tx: 3, ty: 2 });
  });
});

describe('clipFor', () => {
  // With scale 0.25 and tx -256, left is (-64 + 256) / 0.25 = 768 and right is (320 + 256) / 0.25
  // = 2304.
  const window = dataWindow(forDisplay(new TileKey(3, 5, 3), new TileKey(1, 1, 0), 4096));
  it.each([
    {
      name: 'two levels up clips to the window',
      display: 3,
      data: 1,
      clip: { left: 768, top: 2816, right: 2304, bottom: 4352 },
    },
    { name: 'one level up does not clip', display: 3, data: 2, clip: null },
    {
      name: 'a descendant clips to its square',
      display: 3,
      data: 4,
      clip: { left: 0, top: 0, right: 4096, bottom: 4096 },
    },
  ])('$name', ({ display, data, clip }) => {
    expect(clipFor(display, data, 4096, window)).toEqual(clip);
  });
});

describe('sortKeyOrder', () => {
  it('keeps ties in tile order and puts NaN last', () => {
    // Index 5 holds -0 and so precedes the +0 at index 4.
    expect(sortKeyOrder([2, NaN, 1, 2, 0, -0, 1])).toEqual([5, 4, 2, 6, 0, 3, 1]);
  });
});
