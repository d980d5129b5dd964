// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TileSet } from '../../../server/tiles/tileSet';
import { CENTER } from '../../../server/tiles/world';
import { TileKey } from '@/tessmap/core/tileKey';
import type { PaintCanvas } from '@/tessmap/layer/mapPainter';
import type { LabelInputGroup } from '@/tessmap/layer/seams';
import { Logger } from '@/tessmap/logger';
import { prepareTileSync } from '@/tessmap/pipeline/tileProcessor';
import { TileTransform } from '@/tessmap/raster/tileTransform';
import { SymbolThemeLayer } from '@/tessmap/style/theme';
import { ThemeReader } from '@/tessmap/style/themeReader';
import { LabelIdentityIndex } from '@/tessmap/labels/labelIdentity';
import { LabelPainter } from '@/tessmap/labels/labelPainter';
import { createLabelWorker } from '@/tessmap/labels/labelWorker';
import { inProcessLabelPlatform, settle } from '@/tessmap/labels/labelWorker.testing';
import { SymbolLayout, type SymbolInstance } from '@/tessmap/labels/symbolLayout';
import { fixedMeasure } from '@/tessmap/labels/textLayout';

const style: unknown = JSON.parse(
  readFileSync(join(process.cwd(), 'public/assets/map/neon-style-omt.json'), 'utf8'),
);
const theme = new ThemeReader(new Logger()).read(style);
/**
 * Symbols are laid out once at this zoom, and cameras at other zooms only scale them relative to
 * it.
 */
const Z = 14;

/** The demo centre's tile at zoom 14 and the tiles around it, laid out with the neon style. */
function demoCity(): { key: TileKey; symbols: SymbolInstance[]; ids: readonly number[] }[] {
  // Standard Web Mercator tile numbers: 2^14 = 16384 tiles a side, so latitude 0, longitude 0
  // would fall in column 8192, row 8192.
  const n = 2 ** Z;
  const lat = (CENTER.lat * Math.PI) / 180;
  const cx = Math.floor(((CENTER.lng + 180) / 360) * n);
  const cy = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n);
  const set = new TileSet();
  const identities = new LabelIdentityIndex();
  const out = [];
  // Five rows of three tiles, row by row. The test gets each tile's place back from its index in
  // this list, so the loop order and the three columns must match the arithmetic there.
  for (let dy = -2; dy <= 2; dy++)
    for (let dx = -1; dx <= 1; dx++) {
      const key = new TileKey(Z, cx + dx, cy + dy);
      const bytes = set.tile(Z, key.x, key.y);
      if (bytes === null) continue;
      const prepared = prepareTileSync({
        z: Z,
        x: key.x,
        y: key.y,
        bytes,
        layerProperties: new Map(set.layerNames.map((name) => [name, null])),
        promoteIds: new Map(),
        filterIds: null,
      });
      const none = new Map<string, never>();
      const data = {
        key,
        sources: new Map([['openmaptiles', prepared]]),
        descendantSources: new Map(),
        rasters: none,
        descendantRasters: none,
        neighbourRasters: none,
        demEncodings: none,
      };
      const symbols = [...new SymbolLayout().layout(data, false, theme, Z)];
      // One identity index serves all the tiles of a call, and each call starts with a fresh one,
      // so both painters' copies are numbered from the same state.
      out.push({ key, symbols, ids: identities.assign(key, symbols, []) });
    }
  return out;
}

/**
 * A test view: x and y shift the map in screen pixels from the middle of the view, and rotation
 * goes unchanged to the tile transform.
 */
interface Camera {
  readonly x: number;
  readonly y: number;
  readonly zoom: number;
  readonly rotation: number;
}

describe('labels placed on the worker', () => {
  it('match the labels placed on this thread over the demo city', async () => {
    expect(theme.layers.some((l) => l instanceof SymbolThemeLayer && l.usesGeometry)).toBe(false);
    const { platform } = inProcessLabelPlatform();
    // Both painters measure text with the same fixed measure, so a difference in the result can't
    // come from fonts.
    const options = { measure: fixedMeasure, haloRecorder: null, layerSurface: () => null };
    const here = new LabelPainter(options);
    const there = new LabelPainter({ ...options, labelWorker: () => createLabelWorker(platform) });
    // one copy of the symbols per painter: a symbol keeps its text lookup for one painter
    const tilesOf = new Map([here, there].map((p) => [p, demoCity()]));
    // The theme is installed and the in-process worker left to settle before any symbols are
    // prewarmed or painted.
    there.installWorker(theme, null);
    await settle();
    for (const [p, tiles] of tilesOf)
      for (const t of tiles) p.prewarm(t.symbols, 0, () => false, Z);

    const cameras: Camera[] = [
      { x: 0, y: 0, zoom: 14, rotation: 0 },
      { x: -120, y: 80, zoom: 14, rotation: 0 },
      { x: -60, y: -200, zoom: 14.5, rotation: 0.3 },
    ];
    let now = 0;
    let compared = 0;
    for (const [i, cam] of cameras.entries()) {
      // Zoom 14 gives 1, zoom 14.5 about 1.414.
      const scale = 2 ** (cam.zoom - Z);
      const groupsOf = (tiles: ReturnType<typeof demoCity>) => {
        let order = 0;
        return tiles.map((t, k): LabelInputGroup<SymbolInstance> => {
          // With all fifteen tiles present, index 7 is the centre tile: column 7 % 3 - 1 = 0, row
          // 2 - 2 = 0. Under the first camera its origin is (195 - 128, 422 - 128) = (67, 294),
          // which puts its middle at the middle of the 390 by 844 view.
          const col = (k % 3) - 1;
          const row = Math.floor(k / 3) - 2;
          const origin = {
            x: 195 + cam.x + (col * 256 - 128) * scale,
            y: 422 + cam.y + (row * 256 - 128) * scale,
          };
          const g = {
            ghostOnly: false,
            retained: false,
            order,
            ids: t.ids,
            symbols: t.symbols,
            transform: new TileTransform(origin, scale, cam.rotation),
          };
          // Each group's order starts where the previous one's symbols end, so no two symbols
          // share a position.
          order += t.symbols.length;
          return g;
        });
      };
      const frame = (p: LabelPainter, at: number) => ({
        canvas: {} as PaintCanvas,
        groups: groupsOf(tilesOf.get(p) ?? []),
        now: at,
        labelGeneration: i + 1,
        size: { width: 390, height: 844 },
        devicePixelRatio: 2,
        styleZoom: cam.zoom,
        sprites: null,
      });
      // The step is longer than the 300 ms added below, so time never runs backwards: paints fall
      // at 500, 516 and 800, then from 1000 on.
      now += 500;
      here.paint(frame(here, now));
      there.paint(frame(there, now));
      // The worker's answer arrives between two paints, so the second one, 16 ms later, can use
      // it.
      await settle();
      there.paint(frame(there, now + 16));
      // once the labels of the last camera have faded out, both draw what their pass placed
      const expected = [...here.paint(frame(here, now + 300))].sort((x, y) => x - y);
      // Sorted by number, since the comparison is about which labels are drawn, not in what order.
      const got = [...there.paint(frame(there, now + 300))].sort((x, y) => x - y);
      expect(got).toEqual(expected);
      compared += expected.length;
    }
    // One pass per camera although this painter paints twice for each: the second paint has the
    // same label generation and places nothing anew.
    expect(here.passes).toBe(cameras.length);
    // Proves the labels came from the worker; a pass on this thread would make the comparison
    // meaningless.
    expect(there.passes).toBe(0);
    // Two empty results would also be equal, so enough labels must really have been compared.
    expect(compared).toBeGreaterThan(30);
  });
});
