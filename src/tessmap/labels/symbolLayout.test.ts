/*
 * Checks where symbols get their anchors and which text or icon they carry, by laying out small
 * made-up tiles. `run` joins a theme and a prepared tile and passes them through one shared
 * `SymbolLayout`, while the geometry helpers are called directly. Input coordinates are tile
 * units, 4096 to a side, and anchors come back in display units, 256 to a side when both tiles
 * have the same key.
 */
import { describe, expect, it } from 'vitest';
import { TileKey } from '../core/tileKey';
import { displayData, preparedTile, themeOf, type Tags } from '../raster/recordingCanvas.testing';
import { SymbolLayout, SymbolPath, anySymbolLayerCovers, centroid, isCurveSafe, placeAlongLine } from './symbolLayout';

const KEY = new TileKey(14, 9000, 6000);
const layout = new SymbolLayout();
/**
 * `layout` entries come after the default `text-field` and can replace it; `extra` sets keys of
 * the layer itself, such as `minzoom`. The source layer has to match the `things` key that `run`
 * fills.
 */
const symbolLayer = (layout: object = {}, extra: object = {}) => ({
  id: 's',
  type: 'symbol',
  source: 'city',
  'source-layer': 'things',
  layout: { 'text-field': '{name}', ...layout },
  ...extra,
});
const point = (x: number, y: number, tags: Tags = { name: 'Kadıköy' }) => ({ type: 1 as const, geometry: [[x, y]], tags });
const line = (pts: number[][], tags: Tags = { name: 'Cadde' }) => ({ type: 2 as const, geometry: [pts], tags });

/**
 * `dataKey` may be an ancestor of `key`, which draws part of a coarser data tile in a finer
 * display tile.
 */
function run(layers: object[], features: Parameters<typeof preparedTile>[1]['x'], key = KEY, dataKey = KEY, zoom = key.z) {
  return layout.layout(displayData(key, preparedTile(dataKey, { things: features })), false, themeOf(layers), zoom);
}

describe('anchors along a line', () => {
  // A straight line of 600 display units from x = -100 (s = 1, no offset).
  const part = [-100, 10, 500, 10];
  // Anchors spread evenly from the middle of the line, at 300 of 600, with 50 and 550 one spacing
  // away. A spacing of 700 leaves just the middle. Distances count from the start of the line, so
  // 50 means x = -50, outside the tile.
  it.each([
    [250, [50, 300, 550]],
    [700, [300]],
    [Infinity, [300]],
  ])('spacing %s puts anchors at %j along the line', (spacing, distances) => {
    expect(placeAlongLine(part, spacing, 1, 0, 0).map((a) => a.distance)).toEqual(distances);
  });

  it('a line shorter than one unit or wholly outside the tile gets none', () => {
    expect(placeAlongLine([0, 0, 0.8, 0], 250, 1, 0, 0)).toEqual([]);
    expect(placeAlongLine([300, 0, 400, 0], 250, 1, 0, 0)).toEqual([]);
  });

  it('path lookups stay on the path', () => {
    // Distances beyond either end are held to the path: -5 falls in the first segment and 99 gives
    // the last point.
    const path = new SymbolPath(new Float32Array([0, 0, 10, 0, 10, 10]), new Float32Array([0, 10, 20]));
    expect(path.segmentAt(-5)).toBe(0);
    expect(path.segmentAt(15)).toBe(1);
    expect(path.pointAt(99)).toEqual({ x: 10, y: 10 });
    expect(path.angleAt(15)).toBeCloseTo(Math.PI / 2);
  });
});

describe('SymbolLayout.layout', () => {
  it('trims the text and upper-cases it by the default case mapping', () => {
    const [s] = run([symbolLayer({ 'text-transform': 'uppercase' })], [point(2048, 2048, { name: '  Kadıköy ' })]);
    expect(s?.text).toBe('KADIKÖY');
    expect(s?.anchor).toEqual({ x: 128, y: 128 });
  });

  // A layer starting at 14.5 already counts at zoom 14, whereas `maxzoom` is exclusive.
  // `anySymbolLayerCovers` has to agree with the layout on every row.
  it.each([
    [14.5, 24, 14, true],
    [14.5, 24, 13, false],
    [0, 14, 14, false],
  ])('a layer of minzoom %s and maxzoom %s at zoom %s is laid out: %s', (minzoom, maxzoom, zoom, laid) => {
    const layers = [symbolLayer({}, { minzoom, maxzoom })];
    expect(run(layers, [point(100, 100)], KEY, KEY, zoom).length > 0).toBe(laid);
    expect(anySymbolLayerCovers(themeOf(layers), false, zoom)).toBe(laid);
  });

  it('a display tile of the next zoom takes only its half of the data tile', () => {
    const layers = [symbolLayer({ 'symbol-placement': 'line', 'symbol-spacing': 100 })];
    const road = line([
      [0, 1000],
      [4096, 1000],
    ]);
    // At zoom 15 the line spans 512 display units: anchors at 56, 156, 256, 356 and 456, the last
    // two in the other half.
    const left = run(layers, [road], new TileKey(15, 18000, 12000), KEY, 15);
    // The anchor at 256 sits on the edge between the halves and still belongs to this one.
    expect(left.map((s) => Math.round(s.anchor.x))).toEqual([56, 156, 256]);
  });

  it('gives icon-only features anchors and drops features with neither text nor icon', () => {
    const layers = [symbolLayer({ 'icon-image': '{icon}' })];
    const out = run(layers, [point(10, 10, { icon: 'cafe' }), point(20, 20, {})]);
    expect(out.map((s) => [s.text, s.icon])).toEqual([['', 'cafe']]);
  });

  it('numbers the parts of a multipoint and puts one anchor at a polygon centroid', () => {
    const multi = { type: 1 as const, geometry: [[100, 100], [200, 200], [300, 300]], tags: { name: 'A' } };
    expect(run([symbolLayer()], [multi]).map((s) => s.partIndex)).toEqual([0, 1, 2]);
    // The closing point repeats the first corner, so a plain mean of the listed points would give
    // about 115 instead of 128.
    const square = {
      type: 3 as const,
      geometry: [
        [
          [1024, 1024],
          [3072, 1024],
          [3072, 3072],
          [1024, 3072],
          [1024, 1024],
        ],
      ],
      tags: { name: 'Park' },
    };
    const [s, ...rest] = run([symbolLayer()], [square]);
    expect(rest).toEqual([]);
    expect(s?.anchor.x).toBeCloseTo(128);
    expect(s?.anchor.y).toBeCloseTo(128);
    expect(s?.partIndex).toBe(0);
  });

  it('a point feature in a line layer gets no anchor', () => {
    expect(run([symbolLayer({ 'symbol-placement': 'line' })], [point(10, 10)])).toEqual([]);
  });
});

describe('centroid and curve safety', () => {
  // All three points coincide, so the ring has no area to weight a centroid by.
  it('a degenerate ring gives its first point', () => {
    expect(centroid([5, 6, 5, 6, 5, 6])).toEqual({ x: 5, y: 6 });
  });

  // Accented Latin and Japanese letters may be set one by one, as may empty text. Arabic and
  // Hebrew run right to left, and a lone surrogate is not a whole character.
  it.each([
    ['İstiklal Caddesi şğ', true],
    ['東京タワー', true],
    ['', true],
    ['شارع', false],
    ['רחוב', false],
    ['\ud800x', false],
  ])('%s may be bent letter by letter: %s', (text, safe) => {
    expect(isCurveSafe(text)).toBe(safe);
  });
});
