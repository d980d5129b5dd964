/*
 * Checks how a tile transform maps points and bounds, and which features of a prepared source
 * layer pass a style layer's filter. One small vector tile is encoded once, and the helpers
 * prepare a source layer and read a theme layer from it on demand. Each helper call builds new
 * objects, and the match cache is keyed by object identity, so a test that checks caching has to
 * hold on to the same source and layer.
 */
import { describe, expect, it } from 'vitest';
import { fromGeojsonVt } from 'vt-pbf';
import { TileKey } from '../core/tileKey';
import { Logger } from '../logger';
import { prepareTileSync } from '../pipeline/tileProcessor';
import type { ThemeLayer } from '../style/theme';
import { ThemeReader } from '../style/themeReader';
import { MatchedFeatures, featureGeometry } from './matchedFeatures';
import { TileTransform } from './tileTransform';

describe('TileTransform', () => {
  it.each([
    {
      origin: { x: 100, y: 50 },
      scale: 2,
      rotation: 0,
      corner: { x: 612, y: 562 },
      bounds: [100, 50, 612, 562],
    },
    {
      origin: { x: 0, y: 0 },
      scale: 1,
      rotation: Math.PI / 2,
      corner: { x: -256, y: 256 },
      bounds: [-256, 0, 0, 256],
    },
  ])('maps the tile at rotation $rotation', ({ origin, scale, rotation, corner, bounds }) => {
    const t = new TileTransform(origin, scale, rotation);
    // The far corner of the 256-unit tile is scaled and rotated, then moved by the origin: 100 +
    // 256 · 2 = 612. A quarter turn takes (256, 256) to (-256, 256), which is why the second
    // case's bounds lie left of the origin.
    const p = t.apply({ x: 256, y: 256 });
    expect(p.x).toBeCloseTo(corner.x);
    expect(p.y).toBeCloseTo(corner.y);
    const b = t.tileBounds;
    [b.left, b.top, b.right, b.bottom].forEach((v, i) =>
      expect(v).toBeCloseTo(bounds[i] as number),
    );
    // Identity, not equality: a second read has to answer the same bounds object.
    expect(t.tileBounds).toBe(b);
  });
});

const KEY = new TileKey(14, 9000, 6000);
const poi = (klass: unknown, x: number) => ({
  type: 1 as const,
  geometry: [[x, 20]],
  tags: { class: klass } as never,
});
/**
 * The x values 1 to 4 identify the features in the assertions. The fourth has an empty class,
 * which is still a present property.
 */
const BYTES = fromGeojsonVt(
  { poi: { features: [poi('park', 1), poi('cafe', 2), poi('park', 3), poi('', 4)] } },
  { version: 2, extent: 4096 },
);
function must<T>(v: T | undefined): T {
  if (v === undefined) throw new Error('missing');
  return v;
}
const sourceLayer = () =>
  must(
    prepareTileSync({
      z: KEY.z,
      x: KEY.x,
      y: KEY.y,
      bytes: BYTES,
      layerProperties: new Map([['poi', null]]),
      promoteIds: new Map(),
      filterIds: null,
    }).layers.get('poi'),
  );
const layerWith = (filter: unknown) =>
  must(
    new ThemeReader(new Logger()).read({
      layers: [
        {
          id: 'l',
          type: 'circle',
          source: 's',
          'source-layer': 'poi',
          ...(filter === undefined ? {} : { filter }),
        },
      ],
    }).layers[0],
  );

describe('MatchedFeatures.of', () => {
  it('matches once per tile', () => {
    const source = sourceLayer();
    const layer = layerWith(['==', ['get', 'class'], 'park']);
    const got = MatchedFeatures.of(layer, source, KEY);
    expect(got?.map((f) => f.geometry[0]?.[0])).toEqual([1, 3]);
    // Both keys are the same objects as before, so the list comes from the cache.
    expect(MatchedFeatures.of(layer, source, KEY)).toBe(got);
  });

  it.each([
    { result: null, kept: false },
    { result: 0, kept: false },
    { result: NaN, kept: false },
    { result: '', kept: false },
    { result: 'x', kept: true },
    { result: 2, kept: true },
  ])('converts a filter result $result to a pass or a fail', ({ result, kept }) => {
    const source = sourceLayer();
    const base = layerWith(['==', ['get', 'class'], 'park']);
    // a filter whose value is not a boolean, as a compiled expression may give
    const layer = Object.assign(Object.create(base) as ThemeLayer, {
      filter: () => result as never,
    });
    // A constant filter treats all four features alike, so the answer is the whole list or an
    // empty one.
    expect(MatchedFeatures.of(layer, source, KEY)).toEqual(kept ? source.features : []);
  });

  it('answers the source layer’s own list when every feature passes', () => {
    const source = sourceLayer();
    expect(MatchedFeatures.of(layerWith(undefined), source, KEY)).toBe(source.features);
    // The empty class also satisfies "has". With nothing rejected, the list is not copied.
    expect(MatchedFeatures.of(layerWith(['has', 'class']), source, KEY)).toBe(source.features);
  });

  it('answers none for a filter that reads the zoom', () => {
    // Matching evaluates at zoom 0, where 0 > 3 would reject everything, and a cached answer would
    // then be wrong at higher zooms. Null, unlike an empty list, tells the caller to filter for
    // itself.
    expect(MatchedFeatures.of(layerWith(['>', ['zoom'], 3]), sourceLayer(), KEY)).toBeNull();
  });

  it('builds a feature geometry', () => {
    const source = sourceLayer();
    const f = must(source.features[0]);
    expect(featureGeometry(KEY, source, f)).toEqual({
      z: 14,
      x: 9000,
      y: 6000,
      extent: 4096,
      type: 'Point',
      coordinates: f.geometry,
    });
  });
});
