/*
 * Checks how heatmap points are laid out from one prepared tile whose four points cover the
 * interior, the right edge and the bottom edge. Each case builds a small theme, runs the layouter
 * on display data for a key and reads the resulting arrays. Together they separate the values
 * stored at layout time from those evaluated later for each zoom, and cover the choice of layers
 * by zoom.
 */
import { describe, expect, it } from 'vitest';
import { TileKey } from '../core/tileKey';
import { displayData, preparedTile, themeOf, type Tags } from '../raster/recordingCanvas.testing';
import { HeatmapLayouter } from './heatmapLayout';

/** The value, failing the test when it is missing. */
function must<T>(v: T | null | undefined): T {
  if (v === null || v === undefined) throw new Error('missing value');
  return v;
}

const KEY = new TileKey(14, 9000, 6000);
const point = (x: number, y: number, tags: Tags = {}) => ({
  type: 1 as const,
  geometry: [[x, y]],
  tags,
});
const tile = preparedTile(KEY, {
  poi: [
    point(1024, 1024, { w: 2, kind: 'cafe' }),
    point(3000, 1000, { w: 3, kind: 'bar' }),
    point(4096, 2048, { w: 5, kind: 'cafe' }),
    point(2048, 4096, { w: 5, kind: 'cafe' }),
  ],
  road: [
    {
      type: 2 as const,
      geometry: [
        [
          [0, 0],
          [4096, 4096],
        ],
      ],
      tags: {},
    },
  ],
});
const heat = (paint: object = {}, extra: object = {}) => ({
  id: 'h',
  type: 'heatmap',
  source: 'city',
  'source-layer': 'poi',
  paint,
  ...extra,
});

describe('HeatmapLayouter', () => {
  it('keeps the points inside the tile, the right and bottom edges going to the neighbours', () => {
    const points = must(HeatmapLayouter.layout(displayData(KEY, tile), themeOf([heat()]), 14)[0]);
    // The 4096-unit tile maps to 256 pixels, a factor of 1/16: 3000 becomes 187.5 and 1000 becomes
    // 62.5. The points at x = 4096 and y = 4096 fail the half-open range test, so a point on a
    // shared edge is not counted in two tiles.
    expect(Array.from(must(must(points).positions))).toEqual([64, 64, 187.5, 62.5]);
    expect(must(points).weights).toBeNull();
    expect(must(points).features).toBeNull();
    expect(must(points).byteSize).toBe(4 * 4 + 64);
  });

  it('places the points of a deeper display tile in its window of the data tile', () => {
    // The upper right quarter of KEY, as 18001 = 2 × 9000 + 1 and 12000 = 2 × 6000. Its window
    // starts at x = 2048 and is 2048 units wide, so the factor is 256 / 2048 = 1/8.
    const child = new TileKey(15, 18001, 12000);
    const points = must(HeatmapLayouter.layout(displayData(child, tile), themeOf([heat()]), 15)[0]);
    expect(Array.from(must(must(points).positions))).toEqual([(3000 - 2048) / 8, 1000 / 8]);
  });

  it('filters, and stores per-feature weights that ignore the zoom', () => {
    const theme = themeOf([
      heat({ 'heatmap-weight': ['get', 'w'] }, { filter: ['==', ['get', 'kind'], 'cafe'] }),
    ]);
    const points = must(HeatmapLayouter.layout(displayData(KEY, tile), theme, 14)[0]);
    // The other two cafes lie on the excluded edges, so one point is left, with its weight 2
    // stored beside it.
    expect(Array.from(must(must(points).positions))).toEqual([64, 64]);
    expect(Array.from(must(must(points).weights))).toEqual([2]);
    expect(must(points).radii).toBeNull();
    expect(must(points).byteSize).toBe(4 * 2 + 4 + 64);
  });

  it('keeps the features of weights that read the zoom and evaluates them once per zoom', () => {
    const theme = themeOf([heat({ 'heatmap-weight': ['*', ['zoom'], ['get', 'w']] })]);
    const points = must(HeatmapLayouter.layout(displayData(KEY, tile), theme, 14)[0]);
    expect(must(points).weights).toBeNull();
    expect(must(points).features).toHaveLength(2);
    // Weights are zoom times w, so 2 and 3 become 20 and 30 at zoom 10.
    const at10 = must(points).perPassAt(10);
    expect(Array.from(must(at10.weights))).toEqual([20, 30]);
    expect(at10.radii).toBeNull();
    // The same array comes back because the last zoom is memoised. Only one zoom is held, so the
    // call at 12 replaces it.
    expect(must(points).perPassAt(10).weights).toBe(at10.weights);
    expect(Array.from(must(must(points).perPassAt(12).weights))).toEqual([24, 36]);
  });

  it('lays out only layers near their zoom range, in style order', () => {
    const theme = themeOf([
      heat({}, { id: 'a', minzoom: 15 }),
      heat({}, { id: 'b', maxzoom: 14 }),
      heat({}, { id: 'c' }),
    ]);
    const ids = (z: number) =>
      HeatmapLayouter.layout(displayData(KEY, tile), theme, z).map((p) => p.layer.id);
    // A layer is laid out while zoom + 1 > minzoom and zoom < maxzoom. At 14.5, 15.5 > 15 admits a
    // early, and b has ended at 14; at 13.9, 14.9 does not reach 15.
    expect(ids(14.5)).toEqual(['a', 'c']);
    expect(ids(13.9)).toEqual(['b', 'c']);
    expect(ids(13.5)).toEqual(['b', 'c']);
  });

  it('answers whether a style and a tile have heatmaps at all', () => {
    const theme = themeOf([heat()]);
    expect(HeatmapLayouter.any(theme)).toBe(true);
    expect(HeatmapLayouter.any(themeOf([]))).toBe(false);
    expect(HeatmapLayouter.hasSource(theme, displayData(KEY, tile))).toBe(true);
    expect(HeatmapLayouter.hasSource(theme, displayData(KEY, null))).toBe(false);
    // A tile without the source still yields one entry for the layer, holding no points, so the
    // results stay in step with the layers in range.
    const none = must(HeatmapLayouter.layout(displayData(KEY, null), theme, 14)[0]);
    expect(must(none).positions).toHaveLength(0);
  });
});
