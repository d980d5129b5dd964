import { describe, expect, it } from 'vitest';
import { fromGeojsonVt } from 'vt-pbf';
import { TileKey } from '../core/tileKey';
import type { DisplayTileData, RecordedPicture } from '../layer/seams';
import { Logger } from '../logger';
import { prepareTileSync } from '../pipeline/tileProcessor';
import { ThemeReader } from '../style/themeReader';
import { CanvasTileRasterizer, type DrawingContext, type SliceSurface } from './tileRasterizer';

/** A context that writes every call and assignment to a log. */
function recordingSurface(log: string[]): SliceSurface {
  const target: Record<string, unknown> = {};
  const ctx = new Proxy(target, {
    get:
      (_t, name: string) =>
      (...args: unknown[]) =>
        log.push(
          `${name}(${args.map((a) => String(Math.round(Number(a) * 100) / 100)).join(',')})`,
        ),
    set: (_t, name: string, value: unknown) => (log.push(`${name}=${String(value)}`), true),
  }) as unknown as DrawingContext;
  return { ctx, finish: (): RecordedPicture => ({ dispose: () => log.push('disposed') }) };
}

const KEY = new TileKey(14, 9000, 6000);
const BYTES = fromGeojsonVt(
  {
    road: {
      features: [
        {
          type: 2,
          geometry: [
            [
              [0, 2048],
              [4096, 2048],
            ],
          ],
          tags: { class: 'main' },
        },
      ],
    },
    poi: { features: [{ type: 1, geometry: [[2048, 2048]], tags: {} }] },
  },
  { version: 2, extent: 4096 },
);
const tile = prepareTileSync({
  z: KEY.z,
  x: KEY.x,
  y: KEY.y,
  bytes: BYTES,
  layerProperties: new Map([
    ['road', null],
    ['poi', null],
  ]),
  promoteIds: new Map(),
  filterIds: null,
});
const data: DisplayTileData = {
  key: KEY,
  sources: new Map([['city', tile]]),
  descendantSources: new Map(),
  rasters: new Map<string, never>(),
  descendantRasters: new Map<string, never>(),
  neighbourRasters: new Map<string, never>(),
  demEncodings: new Map<string, never>(),
};
const theme = (layers: unknown[]) => new ThemeReader(new Logger()).read({ layers });
const road = (paint: object) => ({
  id: 'road',
  type: 'line',
  source: 'city',
  'source-layer': 'road',
  paint,
});
const bg = { id: 'bg', type: 'background', paint: { 'background-color': '#102030' } };
const symbol = { id: 's', type: 'symbol', source: 'city', 'source-layer': 'road' };

describe('CanvasTileRasterizer', () => {
  it('draws the layers in style order in display units', () => {
    const log: string[] = [];
    const r = new CanvasTileRasterizer(() => recordingSurface(log));
    const out = r.recordSlice(
      data,
      0,
      () => false,
      theme([bg, road({ 'line-color': '#ff0000', 'line-width': 3, 'line-dasharray': [2, 1] })]),
      2,
      14,
    );
    expect(out.next).toBe(2);
    expect(out.picture).not.toBeNull();
    expect(log).toEqual([
      'save()',
      'scale(2,2)',
      'fillStyle=rgba(16,32,48,1)',
      'fillRect(0,0,256,256)',
      'beginPath()',
      // dashes of 6 on and 3 off, the last one cut by the line's end
      ...Array.from({ length: 28 }, (_, k) => [
        `moveTo(${k * 9},128)`,
        `lineTo(${k * 9 + 6},128)`,
      ]).flat(),
      'moveTo(252,128)',
      'lineTo(256,128)',
      'strokeStyle=rgba(255,0,0,1)',
      'lineWidth=3',
      'filter=none',
      'lineCap=butt',
      'lineJoin=miter',
      'miterLimit=2',
      'stroke()',
      'filter=none',
      'restore()',
    ]);
  });

  it.each([
    { blur: 2, width: 1, ratio: 2, style: 'rgba(255,0,0,0.3)', lineWidth: '0.75', filter: 'none' },
    {
      blur: 2,
      width: 10,
      ratio: 2,
      style: 'rgba(255,0,0,1)',
      lineWidth: '8',
      filter: `blur(${Math.SQRT2}px)`,
    },
  ])(
    'blurs a line of width $width by $blur',
    ({ blur, width, ratio, style, lineWidth, filter }) => {
      const log: string[] = [];
      const paint = { 'line-color': '#ff0000', 'line-width': width, 'line-blur': blur };
      new CanvasTileRasterizer(() => recordingSurface(log)).recordSlice(
        data,
        0,
        () => false,
        theme([road(paint)]),
        ratio,
        14,
      );
      expect(log.filter((l) => /^(strokeStyle|lineWidth|filter)=/.test(l)).slice(0, 3)).toEqual([
        `strokeStyle=${style}`,
        `lineWidth=${lineWidth}`,
        `filter=${filter}`,
      ]);
    },
  );

  it.each([
    { stroke: 'rgba(0,0,0,1)', arcs: ['arc(128,128,5,0,6.28)', 'arc(128,128,5,0,6.28)'] },
    { stroke: 'rgba(0,0,0,0.5)', arcs: ['arc(128,128,4,0,6.28)', 'arc(128,128,5,0,6.28)'] },
  ])('sizes a circle under a stroke of $stroke', ({ stroke, arcs }) => {
    const log: string[] = [];
    const circle = {
      id: 'c',
      type: 'circle',
      source: 'city',
      'source-layer': 'poi',
      paint: { 'circle-radius': 4, 'circle-stroke-width': 2, 'circle-stroke-color': stroke },
    };
    new CanvasTileRasterizer(() => recordingSurface(log)).recordSlice(
      data,
      0,
      () => false,
      theme([circle]),
      1,
      14,
    );
    expect(log.filter((l) => l.startsWith('arc('))).toEqual(arcs);
  });

  it.each([
    { name: 'an invisible line', layers: [road({ 'line-width': 0 })] },
    { name: 'only symbols', layers: [symbol] },
  ])('gives no picture for $name', ({ layers }) => {
    const log: string[] = [];
    const out = new CanvasTileRasterizer(() => recordingSurface(log)).recordSlice(
      data,
      0,
      () => false,
      theme(layers),
      1,
      14,
    );
    expect(out).toEqual({ next: layers.length, picture: null });
    expect(log).toContain('disposed');
  });

  it('handles one layer per slice when the budget is always spent', () => {
    const layers = theme([bg, symbol, road({}), { ...bg, id: 'late', minzoom: 15 }, bg]);
    const r = new CanvasTileRasterizer(() => recordingSurface([]));
    const nexts: number[] = [];
    for (let i = 0; i < layers.layers.length;)
      nexts.push((i = r.recordSlice(data, i, () => true, layers, 1, 14).next));
    // skipped layers do not count: each slice stops at the next layer it would draw
    expect(nexts).toEqual([2, 4, 5]);
  });

  it('composes pictures', () => {
    const r = new CanvasTileRasterizer(() => recordingSurface([]));
    expect(r.compose([])).toBeNull();
    const one = { dispose: () => undefined };
    expect(r.compose([one])).toBe(one);
  });
});
