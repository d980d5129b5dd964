/*
 * Runs the rasterizer against a recording surface and checks the drawing calls it logs, so no real
 * canvas is needed. Most cases go through `record`, which turns style layers into a theme and
 * records one slice from layer 0 without ever yielding. The slicing tests instead feed each
 * returned `next` back in as the start layer until the theme is used up. The last test covers
 * composing finished pictures and who disposes them.
 */
import { describe, expect, it } from 'vitest';
import { TileKey } from '../core/tileKey';
import type { DisplayTileData } from '../layer/seams';
import { displayData, preparedTile, recordingSurface, themeOf } from './recordingCanvas.testing';
import type { Tags } from './recordingCanvas.testing';
import { CanvasTileRasterizer, rasterDebugStats } from './tileRasterizer';

const KEY = new TileKey(14, 9000, 6000);
/**
 * A horizontal line through the middle of the tile: y 2048 of 4096 comes out as 128 of 256 display
 * units.
 */
const across = (tags: Tags = { class: 'main' }) => ({
  type: 2 as const,
  geometry: [
    [
      [0, 2048],
      [4096, 2048],
    ],
  ],
  tags,
});
/**
 * The `poi` point gives the heatmap layer a feature, so that layer stays undrawn because of its
 * type and not for lack of data.
 */
const data = displayData(
  KEY,
  preparedTile(KEY, {
    road: [across()],
    poi: [{ type: 1, geometry: [[2048, 2048]], tags: {} }],
  }),
);
const road = (paint: object, extra: object = {}) => ({
  id: 'road',
  type: 'line',
  source: 'city',
  'source-layer': 'road',
  paint,
  ...extra,
});
const bg = { id: 'bg', type: 'background', paint: { 'background-color': '#102030' } };
const symbol = { id: 's', type: 'symbol', source: 'city', 'source-layer': 'road' };
const heat = { id: 'h', type: 'heatmap', source: 'city', 'source-layer': 'poi' };

/** Records one slice of the layers and gives the drawing log. */
function record(
  layers: unknown[],
  {
    tile = data,
    ratio = 1,
    zoom = 14,
  }: { tile?: DisplayTileData; ratio?: number; zoom?: number } = {},
) {
  // The surface writes into this array, so the log also shows whether an undrawn picture was
  // disposed.
  const log: string[] = [];
  const out = new CanvasTileRasterizer(() => recordingSurface(log)).recordSlice(
    tile,
    0,
    () => false,
    null,
    themeOf(layers),
    ratio,
    zoom,
  );
  return { log, out };
}

describe('CanvasTileRasterizer', () => {
  // Ratio 2 changes only the canvas scale; the logged coordinates and widths stay in display
  // units. Dash lengths are multiples of the line width: [2, 1] × 3 gives 6 on and 3 off.
  // Twenty-eight periods of 9 reach 252, which leaves a last dash of 4 up to 256.
  it('draws the layers in style order in display units', () => {
    const { log, out } = record(
      [bg, road({ 'line-color': '#ff0000', 'line-width': 3, 'line-dasharray': [2, 1] })],
      { ratio: 2 },
    );
    expect(out.next).toBe(2);
    expect(out.picture).not.toBeNull();
    expect(log).toEqual([
      'fillStyle=rgba(16,32,48,1)',
      'fillRect(-4,-4,264,264)',
      'beginPath()',
      // dashes of 6 on and 3 off, the last one cut by the line's end
      ...Array.from({ length: 28 }, (_, k) => [
        `moveTo(${k * 9},128)`,
        `lineTo(${k * 9 + 6},128)`,
      ]).flat(),
      'moveTo(252,128)',
      'lineTo(256,128)',
      'lineWidth=3',
      'lineCap=butt',
      'lineJoin=miter',
      'miterLimit=2',
      'strokeStyle=rgba(255,0,0,1)',
      'stroke()',
    ]);
  });

  // A slice without any drawing still advances past its layers, so the caller does not ask for
  // them again. Its surface is finished and the picture disposed at once, hence the single log
  // entry: not even a style assignment may reach the context.
  it.each([
    { name: 'an invisible line', layers: [road({ 'line-width': 0 })] },
    { name: 'a transparent line', layers: [road({ 'line-opacity': 0 })] },
    { name: 'only symbols and heatmaps', layers: [symbol, heat] },
    { name: 'a layer whose source layer is missing', layers: [road({}, { 'source-layer': 'x' })] },
    {
      name: 'a raster layer, which finds no raster',
      layers: [{ id: 'r', type: 'raster', source: 'city' }],
    },
  ])('gives no picture for $name', ({ layers }) => {
    const { log, out } = record(layers);
    expect(out).toEqual({ next: layers.length, picture: null });
    expect(log).toEqual(['disposed']);
  });

  // The zoom range includes `minzoom` and excludes `maxzoom`, so two layers that meet at 14 are
  // never both drawn there.
  it.each([
    { range: { minzoom: 14 }, drawn: true },
    { range: { maxzoom: 14 }, drawn: false },
    { range: { minzoom: 14.5 }, drawn: false },
  ])('draws a layer with $range at zoom 14: $drawn', ({ range, drawn }) => {
    expect(record([{ ...bg, ...range }]).out.picture !== null).toBe(drawn);
  });

  it('handles one layer per slice when the budget is always spent', () => {
    const layers = themeOf([bg, symbol, road({}), { ...bg, id: 'late', minzoom: 15 }, bg]);
    const r = new CanvasTileRasterizer(() => recordingSurface([]));
    const nexts: number[] = [];
    // The loop ends because a slice asks `shouldYield` only after handling a layer, so `next`
    // moves forward each time.
    for (let i = 0; i < layers.layers.length;)
      nexts.push((i = r.recordSlice(data, i, () => true, null, layers, 1, 14).next));
    // skipped layers do not count: each slice stops at the next layer it would draw
    expect(nexts).toEqual([2, 4, 5]);
  });

  it('keeps running figures: tiles started, slices and time per layer', () => {
    // The figures live in one module-wide object, so whatever earlier tests added has to be
    // cleared first.
    rasterDebugStats.reset();
    const layers = themeOf([bg, road({}), { ...bg, id: 'late', minzoom: 15 }]);
    const r = new CanvasTileRasterizer(() => recordingSurface([]));
    for (let i = 0; i < layers.layers.length;) {
      i = r.recordSlice(data, i, () => true, null, layers, 1, 14).next;
    }
    expect(rasterDebugStats.tilesStarted).toBe(1);
    // The background and the road take a slice each. The second slice also runs past `late`, which
    // gets no time entry because the zoom check comes before the timing.
    expect(rasterDebugStats.slicesRecorded).toBe(2);
    expect([...rasterDebugStats.layerMicros.keys()]).toEqual(['bg', 'road']);
  });

  it('draws features by sort key, ties in tile order', () => {
    // Each feature's index becomes its red channel, so the stroke colours reveal the order. Key 0
    // is at index 3 and key 1 at index 1, then the two 2s follow as 0 and 2.
    const keys = [2, 1, 2, 0];
    const tile = displayData(
      KEY,
      preparedTile(KEY, { road: keys.map((k, i) => across({ k, i })) }),
    );
    const { log } = record(
      [
        road(
          { 'line-color': ['rgb', ['get', 'i'], 0, 0] },
          { layout: { 'line-sort-key': ['get', 'k'] } },
        ),
      ],
      { tile },
    );
    const order = log.filter((l) => l.startsWith('strokeStyle=')).map((l) => l.split(',')[0]);
    expect(order).toEqual(['3', '1', '0', '2'].map((i) => `strokeStyle=rgba(${i}`));
  });

  it('clips each descendant tile to its own square', () => {
    // Tiles 18000 and 18001 at zoom 15 are the top left and top right quarters of `KEY`, each 128
    // display units wide. Unclipped, the first line would run from -8 to 136 and overlap its
    // neighbour's, which would show twice under a translucent stroke.
    const child = (x: number) => {
      const key = new TileKey(15, 18000 + x, 12000);
      // each reaches 256 units into its neighbour's buffer
      return preparedTile(key, {
        road: [
          {
            type: 2,
            geometry: [
              [
                [-256, 2048],
                [4352, 2048],
              ],
            ],
            tags: {},
          },
        ],
      });
    };
    const { log } = record([road({ 'line-width': 1 })], {
      tile: displayData(KEY, null, [child(0), child(1)]),
    });
    expect(log.filter((l) => /^(moveTo|lineTo)/.test(l))).toEqual([
      'moveTo(0,64)',
      'lineTo(128,64)',
      'moveTo(128,64)',
      'lineTo(256,64)',
    ]);
  });

  it('composes pictures', () => {
    const log: string[] = [];
    const r = new CanvasTileRasterizer(() => recordingSurface(log));
    expect(r.compose([])).toBeNull();
    const one = { dispose: () => log.push('one disposed') };
    // A single slice is returned as it is, neither redrawn nor disposed, so `one` can be used
    // again below.
    expect(r.compose([one])).toBe(one);
    const two = { dispose: () => log.push('two disposed') };
    expect(r.compose([one, two])).not.toBeNull();
    // Both slices are drawn before either is disposed. The composed picture is not disposed, as it
    // now belongs to the caller.
    expect(log).toEqual(['drawPicture()', 'drawPicture()', 'one disposed', 'two disposed']);
  });
});
