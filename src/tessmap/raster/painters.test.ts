/*
 * Paints small themes over hand-made tiles and compares the canvas calls that result. A recording
 * surface turns each call into a line of text, and the tests pick lines out of that log by
 * pattern, so both the order and the rounding of the log matter. Tile coordinates run to 4096 over
 * a display tile of 256 units, so 16 of them make one unit, and the ratio turns units into device
 * pixels. The pattern resolver and the raster colour filter are also called directly, without a
 * rasterizer.
 */
import { describe, expect, it } from 'vitest';
import { TileKey } from '../core/tileKey';
import type { DisplayTileData } from '../layer/seams';
import { sprite, SpriteAtlas } from '../sprite/spriteAtlas';
import { EvalContext } from '../style/expression';
import type { RasterThemeLayer } from '../style/theme';
import { PatternResolver } from './patternResolver';
import { rasterColorFilter } from './rasterPainter';
import {
  displayData,
  fakeImage,
  preparedTile,
  recordingSurface,
  strokesOf,
  themeOf,
} from './recordingCanvas.testing';
import type { Tags } from './recordingCanvas.testing';
import { CanvasTileRasterizer } from './tileRasterizer';

const KEY = new TileKey(14, 9000, 6000);
type Geometry = number[][][];
const line = (geometry: Geometry, tags: Tags = {}) => ({ type: 2 as const, geometry, tags });
/**
 * The ring repeats its first point at the end, so it is closed explicitly.
 */
const square = (x0: number, y0: number, x1: number, y1: number, tags: Tags = {}) => ({
  type: 3 as const,
  geometry: [
    [
      [x0, y0],
      [x1, y0],
      [x1, y1],
      [x0, y1],
      [x0, y0],
    ],
  ],
  tags,
});
/**
 * In display units this runs from (0, 128) to (256, 128), left to right. It has no height, which
 * matters to the blur tests: a lone flat contour is still blurred, several on one line are not.
 */
const across: Geometry = [
  [
    [0, 2048],
    [4096, 2048],
  ],
];
/**
 * Data and display share one key, so the tile is shown at its own zoom. Tests that need a parent's
 * data call displayData themselves.
 */
const tileOf = (layers: Parameters<typeof preparedTile>[1], key = KEY) =>
  displayData(key, preparedTile(key, layers));
const defaultTile = tileOf({
  road: [line(across)],
  area: [square(1024, 1024, 2048, 2048)],
  poi: [{ type: 1, geometry: [[2048, 2048]], tags: {} }],
});

const layerOf = (type: string, sourceLayer: string, paint: object, layout: object = {}) => ({
  id: type,
  type,
  source: 'city',
  'source-layer': sourceLayer,
  paint,
  layout,
});

function record(
  layers: unknown[],
  {
    tile = defaultTile,
    ratio = 1,
    patterns = null,
  }: { tile?: DisplayTileData; ratio?: number; patterns?: PatternResolver | null } = {},
) {
  // Surfaces made by the factory all write to this one array, so the log keeps the order of calls
  // across them.
  const log: string[] = [];
  const out = new CanvasTileRasterizer(() => recordingSurface(log)).recordSlice(
    tile,
    0,
    () => false,
    patterns,
    themeOf(layers),
    ratio,
    14,
  );
  return { log, drew: out.picture !== null };
}

const only = (log: string[], pattern: RegExp) => log.filter((l) => pattern.test(l));

/** A resolver over a sheet of "dots" (64 × 32) and "odd" (60 × 40), counting its cut-outs. */
function resolver(cuts: string[] = []) {
  // At pixel ratio 2 a fill or background pattern repeats at half its image size: "dots" every 32
  // × 16 units, "odd" every 30 × 20.
  const atlas = new SpriteAtlas(
    fakeImage(128, 128),
    new Map([
      ['dots', sprite(0, 0, 64, 32, 2)],
      ['odd', sprite(0, 32, 60, 40, 2)],
    ]),
    2,
    'sheet',
  );
  // The cutter replaces real image copying: it notes the size asked for and hands back a blank
  // image of that size.
  return new PatternResolver(atlas, (_sheet, rect) => {
    cuts.push(`${rect.width}x${rect.height}`);
    return fakeImage(rect.width, rect.height);
  });
}

describe('lines', () => {
  it.each([
    // o = 2.5 > t = 0.75: the stroke is cut to 0.75, too thin to blur, and fades to 0.3
    { blur: 2, width: 1, stroke: 'rgba(255,0,0,0.3) 0.75' },
    // σ = sqrt((2.5² - 0.5²) / 12) = 0.707 units, 1.41 device pixels: a shadow blur of 2.83
    { blur: 2, width: 10, stroke: 'rgba(255,0,0,1) 8 shadow 2.83' },
  ])('blurs a line of width $width by $blur at ratio 2', ({ blur, width, stroke }) => {
    const paint = { 'line-color': '#ff0000', 'line-width': width, 'line-blur': blur };
    const { log } = record([layerOf('line', 'road', paint)], { ratio: 2 });
    // The thin stroke's alpha is 0.75 / 2.5 = 0.3. The wide one loses the blur from its width, 10
    // - 2 = 8, and the shadow spreads it out again.
    expect(strokesOf(log)).toEqual([stroke]);
  });

  it.each([
    {
      name: 'apart',
      second: [
        [0, 0],
        [4096, 4096],
      ],
      stroke: 'rgba(255,0,0,1) 8 shadow 2.83',
    },
    // every contour on one horizontal line: nothing for the blur to spread into
    {
      name: 'collinear',
      second: [
        [0, 2048],
        [1000, 2048],
      ],
      stroke: 'rgba(255,0,0,1) 8',
    },
  ])('strokes a blurred opaque layer once for all its features ($name)', ({ second, stroke }) => {
    const tile = tileOf({ road: [line(across), line([second])] });
    const paint = { 'line-color': '#ff0000', 'line-width': 10, 'line-blur': 2 };
    const { log } = record([layerOf('line', 'road', paint)], { tile, ratio: 2 });
    // Constant paint, full opacity and no gap let the features collect in one path, so a single
    // beginPath is expected for two lines. In the collinear case the stroke keeps its reduced
    // width of 8 even though the shadow is dropped.
    expect(only(log, /^beginPath/)).toHaveLength(1);
    expect(strokesOf(log)).toEqual([stroke]);
  });

  it('draws a blurred stroke as its shadow, the path itself off the canvas', () => {
    const paint = { 'line-color': '#ff0000', 'line-width': 10, 'line-blur': 2 };
    const { log } = record([layerOf('line', 'road', paint)], { ratio: 2 });
    // The path is shifted by 4096 units, so 0 and 256 become 4096 and 4352. Shadow offsets ignore
    // the canvas transform and count device pixels, hence -4096 · 2 = -8192 to bring the shadow
    // back. The reset to 0 keeps the offset from leaking into later drawing.
    expect(only(log, /^(moveTo|lineTo|shadowOffsetX)/)).toEqual([
      'moveTo(4096,128)',
      'lineTo(4352,128)',
      'shadowOffsetX=-8192',
      'shadowOffsetX=0',
    ]);
  });

  it('draws a gap as a casing with a cleared centre', () => {
    const paint = { 'line-color': '#ff0000', 'line-width': 1, 'line-gap-width': 4 };
    const { log } = record([layerOf('line', 'road', paint)]);
    // the path's bounds inflated by 6 × max(2, 2 / 2)
    expect(only(log, /^(saveLayer|restoreLayer)/)).toEqual([
      'saveLayer({"left":-12,"top":116,"right":268,"bottom":140},1)',
      'restoreLayer()',
    ]);
    // The outer stroke is 4 + 2 · 1 = 6 wide, and clearing the middle 4 leaves 1 unit on each
    // side. The clearing colour is an opaque black because destination-out uses just its alpha.
    expect(strokesOf(log)).toEqual(['rgba(255,0,0,1) 6', '#000 4 clear']);
  });

  it('blurs a casing from its outside and squares the cleared butt ends', () => {
    const paint = { 'line-color': '#f00', 'line-width': 4, 'line-gap-width': 4, 'line-blur': 3 };
    const { log } = record([layerOf('line', 'road', paint)], { ratio: 2 });
    // g = min(3.5, 4), h = 3: outer 12 - 3 blurred by sqrt((3.5² - 0.5²) / 12) = 1 unit (2
    // device pixels), inner 4 - 3 with square caps
    expect(strokesOf(log)).toEqual(['rgba(255,0,0,1) 9 shadow 4', '#000 1 clear']);
    // Square caps carry the cleared stroke half its width past each end, so the centre stays open
    // where the blurred outer stroke spreads beyond its butt ends.
    expect(only(log, /^lineCap=/)).toEqual(['lineCap=butt', 'lineCap=square']);
  });

  it('moves a line by its offset to the right of travel', () => {
    const paint = { 'line-color': '#f00', 'line-width': 1, 'line-offset': 2 };
    const { log } = record([layerOf('line', 'road', paint)]);
    // Travel is towards +x and y grows downwards, so right of travel is +y: 128 + 2 = 130.
    expect(only(log, /^(moveTo|lineTo)/)).toEqual(['moveTo(0,130)', 'lineTo(256,130)']);
  });

  it('stamps a pattern continuously across clipped runs', () => {
    // a tile two levels up: the display tile sees a quarter of it, clipped to its window
    const parent = new TileKey(12, 2250, 1500);
    // The parent spans display columns 9000 to 9003 and this is the second, so the parent's left
    // edge, where the line starts, lies one tile to the left at -256.
    const tile = displayData(
      new TileKey(14, 9001, 6000),
      preparedTile(parent, {
        road: [
          line([
            [
              [0, 100],
              [4096, 100],
            ],
          ]),
        ],
      }),
    );
    const paint = { 'line-pattern': 'dots', 'line-width': 4 };
    const { log, drew } = record([layerOf('line', 'road', paint)], { tile, patterns: resolver() });
    expect(drew).toBe(true);
    // the image scaled to the line's width: a stamp every 8 units, centred at 4 + 8k from the
    // line's start at -256, though the run starts at the window's left edge, -64
    const xs = only(log, /^transform/).map((l) => Number(l.split(',')[4]) + 4);
    // The run starts 192 units along the line, and (4 - 192) mod 8 = 4 puts the first stamp at -64
    // + 4 = -60. The 4 added to each transform's x is half the 8-unit stamp, turning its left edge
    // into its centre. The window is 384 units wide, which gives 384 / 8 = 48 stamps.
    expect(xs[0]).toBeCloseTo(-60);
    expect(xs[1]).toBeCloseTo(-52);
    expect(xs).toHaveLength(48);
    expect(only(log, /^drawImage/)[0]).toBe('drawImage(64x32,0,0)');
  });

  it('falls back to the line colour when the pattern is missing', () => {
    const paint = { 'line-pattern': 'none-such', 'line-color': '#00ff00' };
    const { log } = record([layerOf('line', 'road', paint)], { patterns: resolver() });
    // The resolver answers null for an unknown name, and the feature then goes through the plain
    // stroke path instead of being skipped.
    expect(only(log, /^(strokeStyle|drawImage)/)).toEqual(['strokeStyle=rgba(0,255,0,1)']);
  });
});

describe('fills', () => {
  it.each([
    {
      name: 'outline without antialias',
      paint: { 'fill-outline-color': '#fff', 'fill-antialias': false },
      calls: ['fill(nonzero)'],
    },
    { name: 'antialias without outline', paint: {}, calls: ['fill(nonzero)'] },
    {
      name: 'transparent fill, opaque outline',
      paint: { 'fill-color': 'rgba(0,0,0,0)', 'fill-outline-color': '#fff' },
      calls: ['strokeStyle=rgba(255,255,255,1)', 'lineWidth=0.5', 'stroke()'],
    },
  ])('$name', ({ paint, calls }) => {
    const { log } = record([layerOf('fill', 'area', paint)], { ratio: 2 });
    // An outline of 0.5 units is one device pixel at ratio 2. The pattern also catches
    // strokeStyle, so the first two cases prove that no outline is set up at all.
    expect(only(log, /^(fill\(|stroke|lineWidth)/)).toEqual(calls);
  });

  it('gives extrusions the layer opacity in place of the colour alpha', () => {
    const paint = { 'fill-extrusion-color': 'rgba(255,0,0,0.2)', 'fill-extrusion-opacity': 0.6 };
    const { log } = record([layerOf('fill-extrusion', 'area', paint)]);
    // The colour's own 0.2 is discarded, not multiplied in. With one constant colour no layer is
    // opened.
    expect(only(log, /^(fillStyle|fill\(|saveLayer)/)).toEqual([
      'fillStyle=rgba(255,0,0,0.6)',
      'fill(nonzero)',
    ]);
  });

  it('groups data-driven extrusions so that overlaps do not darken', () => {
    const tile = tileOf({
      area: [square(0, 0, 2048, 2048, { h: 1 }), square(1024, 1024, 3072, 3072, { h: 2 })],
    });
    const paint = {
      'fill-extrusion-color': ['match', ['get', 'h'], 1, '#ff0000', '#0000ff'],
      'fill-extrusion-opacity': 0.5,
    };
    const { log } = record([layerOf('fill-extrusion', 'area', paint)], { tile });
    // The squares overlap between 1024 and 2048. Both are filled opaque inside a group that is
    // faded once to 0.5; painted separately at 0.5, the overlap would reach a coverage of 0.75.
    expect(only(log, /^(fillStyle|fill\(|saveLayer|restoreLayer)/)).toEqual([
      'saveLayer(null,0.5)',
      'fillStyle=rgba(255,0,0,1)',
      'fill(nonzero)',
      'fillStyle=rgba(0,0,255,1)',
      'fill(nonzero)',
      'restoreLayer()',
    ]);
  });

  it.each([
    { key: new TileKey(14, 9000, 6000) },
    { key: new TileKey(3, 1, 1) },
    { key: new TileKey(3, 5, 3) },
  ])(
    'repeats a 60 × 40 pattern every 30 × 20 units, aligned to the world at $key.id',
    ({ key }) => {
      // Backgrounds need no source data, so the tile is built with null.
      const layer = { id: 'bg', type: 'background', paint: { 'background-pattern': 'odd' } };
      const { log } = record([layer], { tile: displayData(key, null), patterns: resolver() });
      const [transform] = only(log, /^pattern\.setTransform/);
      const m = JSON.parse(/\((.*)\)/.exec(transform ?? '')?.[1] ?? '{}') as Record<string, number>;
      // If no transform was logged, the fallback to an empty object makes this comparison fail
      // with a readable difference instead of a parse error.
      expect([m.a, m.d]).toEqual([0.5, 0.5]);
      // the pattern's origin in world units lands on a whole repeat
      expect((((key.x * 256 + (m.e ?? 0)) % 30) + 30) % 30).toBeCloseTo(0);
      // The remainder is taken twice because % keeps the sign of a negative sum. For column 1, 256
      // mod 30 = 16, so an offset of -16 lands on a repeat.
      expect((((key.y * 256 + (m.f ?? 0)) % 20) + 20) % 20).toBeCloseTo(0);
      expect(m.e).toBeLessThanOrEqual(0);
      // The fill reaches 4 units past the 256-unit tile on each side.
      expect(log).toContain('fillRect(-4,-4,264,264)');
    },
  );

  it('shifts a fill pattern by the fill translate', () => {
    const tile = tileOf({ area: [square(0, 0, 4096, 4096)] }, new TileKey(14, 9000, 6000));
    const paint = { 'fill-pattern': 'dots', 'fill-translate': [3, 5] };
    const { log } = record([layerOf('fill', 'area', paint)], { tile, patterns: resolver() });
    // 9000 × 256 mod 32 = 0 and 6000 × 256 mod 16 = 0: only the translate is left
    expect(log).toContain('pattern.setTransform({"a":0.5,"b":0,"c":0,"d":0.5,"e":3,"f":5})');
    // A patterned fill is expected to add no outline stroke.
    expect(only(log, /^(fill\(|stroke)/)).toEqual(['fill(nonzero)']);
  });
});

describe('circles', () => {
  const circle = (paint: object) => layerOf('circle', 'poi', paint);
  it.each([
    { stroke: 'rgba(0,0,0,1)', arcs: ['arc(128,128,5,0,6.28)', 'arc(128,128,5,0,6.28)'] },
    { stroke: 'rgba(0,0,0,0.5)', arcs: ['arc(128,128,4,0,6.28)', 'arc(128,128,5,0,6.28)'] },
  ])('sizes a circle under a stroke of $stroke', ({ stroke, arcs }) => {
    const paint = { 'circle-radius': 4, 'circle-stroke-width': 2, 'circle-stroke-color': stroke };
    // The stroke is centred at 4 + 2 / 2 = 5. Under an opaque stroke the fill may grow to that
    // radius, hiding the seam between them; under a translucent one it stays at 4, since the
    // overlap would show through.
    expect(only(record([circle(paint)]).log, /^arc\(/)).toEqual(arcs);
  });

  it.each([
    { blur: 0, gradient: false, b: 0 },
    // at least one device pixel of the outer radius: max(0.01, 1 / 20)
    { blur: 0.01, gradient: true, b: 0.05 },
    { blur: 0.5, gradient: true, b: 0.5 },
  ])('blurs a circle of radius 10 at scale 2 with blur $blur', ({ blur, gradient, b }) => {
    const { log } = record([circle({ 'circle-radius': 10, 'circle-blur': blur })], { ratio: 2 });
    const stops = only(log, /^gradient\.addColorStop/);
    // Zero blur has to take the plain fill, with no gradient stops logged.
    expect(stops.length > 0).toBe(gradient);
    if (!gradient) return;
    expect(log).toContain('createRadialGradient(128,128,0,128,128,10)');
    // fully faded at the rim, fully opaque from 1 - b inwards
    expect(stops.at(-1)).toBe('gradient.addColorStop(1,rgba(0,0,0,0))');
    expect(stops[1]).toBe(
      `gradient.addColorStop(${Math.round((1 - b) * 100) / 100},rgba(0,0,0,1))`,
    );
  });

  it('leaves out circles beyond the tile and their outer radius', () => {
    const tile = tileOf({
      poi: [
        { type: 1, geometry: [[-150, 2048]], tags: {} },
        { type: 1, geometry: [[-50, 2048]], tags: {} },
      ],
    });
    const { log } = record([circle({ 'circle-radius': 4 })], { tile });
    // The first centre is at -150 / 16 = -9.375, so a radius of 4 ends short of the tile. The
    // second, at -3.125, reaches 0.875 units into it and is kept although its centre is outside.
    expect(only(log, /^arc\(/)).toEqual(['arc(-3.12,128,4,0,6.28)']);
  });
});

describe('PatternResolver', () => {
  it('cuts each sprite once, remembers misses and answers none once disposed', () => {
    const cuts: string[] = [];
    const r = resolver(cuts);
    expect(r.imageFor('dots')).toBe(r.imageFor('dots'));
    expect(r.imageFor('gone')).toBeNull();
    expect(r.imageFor('gone')).toBeNull();
    // Two requests for "dots" made one cut, and the misses made none.
    expect(cuts).toEqual(['64x32']);
    r.dispose();
    // Even a name that was already cut answers null after disposal.
    expect(r.imageFor('dots')).toBeNull();
  });
});

describe('rasterColorFilter', () => {
  const filterOf = (paint: object) =>
    rasterColorFilter(
      themeOf([{ id: 'r', type: 'raster', source: 'x', paint }]).layers[0] as RasterThemeLayer,
      new EvalContext({ zoom: 1 }),
    );

  it.each([
    { paint: {}, first: null },
    // contrast 1 would be infinite: clamped to 1000
    { paint: { 'raster-contrast': 1 }, first: [1000, 0, 0, 0, -127372.5] },
    {
      paint: { 'raster-brightness-min': 0.2, 'raster-brightness-max': 0.6 },
      first: [0.4, 0, 0, 0, 51],
    },
  ])('$paint', ({ paint, first }) => {
    // The first five entries are the red row: four factors and an offset on the 0 to 255 scale.
    // Contrast gives 127.5 · (1 - 1000) = -127372.5; brightness gives a factor of 0.6 - 0.2 = 0.4
    // and an offset of 0.2 · 255 = 51. Null, the answer for default paint, is compared as it is.
    const m = filterOf(paint);
    expect(m === null ? null : m.slice(0, 5).map((v) => Math.round(v * 1000) / 1000)).toEqual(
      first,
    );
  });

  it('turns a hue of -90 into 270', () => {
    // The comparison has no rounding tolerance, so equivalent angles must give identical matrix
    // entries, not merely close ones.
    expect(filterOf({ 'raster-hue-rotate': -90 })).toEqual(filterOf({ 'raster-hue-rotate': 270 }));
  });
});
