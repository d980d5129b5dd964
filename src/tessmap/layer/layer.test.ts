/*
 * Checks how tile pictures are owned, faded and painted, and how cache budgets, settings
 * signatures and heatmap masks are worked out. Pictures are plain records that log their own
 * closing, so ownership can be read from a list. Time stands still until a test advances it, which
 * makes fade fractions and retry timers exact. The painter cases build tiles, wrap them in a stub
 * layer and compare the operations logged by a fake canvas, so draw order, opacity and size are
 * checked as text. The heatmap cases skip the canvas and read the generator's entries directly.
 */
import { describe, expect, it } from 'vitest';
import { TileKey } from '../core/tileKey';
import { Color } from '../style/color';
import { DisplayTile, type TileClock } from './displayTile';
import { fadeProgressOf } from './fade';
import {
  VectorMapPainter,
  heatmapTiles,
  type PaintCanvas,
  type PainterLayerState,
} from './mapPainter';
import { autoRasterCacheBytesFor, signatureOf, SignatureMemo } from './renderSignature';
import { SharedImage } from './sharedImage';

/**
 * Time is a plain variable that moves when advance is called, and a timer fires once its due time
 * is at or before the new time. Start lets a test begin at a nonzero moment, so a fade start can't
 * be mistaken for zero.
 */
function fakeClock(start = 0) {
  let now = start;
  const timers = new Map<number, { at: number; cb: () => void }>();
  let next = 1;
  const clock: TileClock = {
    now: () => now,
    setTimeout: (cb, ms) => {
      timers.set(next, { at: now + ms, cb });
      return next++;
    },
    clearTimeout: (h) => timers.delete(h as number),
  };
  const advance = (ms: number) => {
    now += ms;
    // Iterating over a copy lets callbacks schedule or clear timers safely; one added during this
    // pass waits for the next advance, even if already due.
    for (const [id, t] of [...timers]) {
      if (t.at <= now) {
        // Removed before the callback runs, so pending() no longer counts it and a callback that
        // reschedules gets a fresh entry.
        timers.delete(id);
        t.cb();
      }
    }
  };
  return { clock, advance, pending: () => timers.size };
}

/**
 * Each close appends the name, so the list shows both whether and how often the image was closed.
 */
function picture(name: string) {
  const closed: string[] = [];
  const bitmap = { name, width: 512, height: 512, close: () => closed.push(name) };
  return { handle: SharedImage.adopt(bitmap), closed };
}

describe('SharedImage', () => {
  it('closes the platform image when the last handle goes, once', () => {
    const { handle, closed } = picture('a');
    const copy = handle.clone();
    handle.dispose();
    // The second dispose of the same handle must not use up the copy's share, or the image would
    // close while the copy still needs it.
    handle.dispose();
    expect(closed).toEqual([]);
    copy.dispose();
    expect(closed).toEqual(['a']);
  });
});

describe('DisplayTile', () => {
  // The first picture arrives without a fade, so its start is null and progress is 1. The second
  // starts fading at 1010 ms; 75 ms later, half of the 150 ms duration has passed.
  it('cross-fades a new picture over the old one and releases both on dispose', () => {
    const { clock, advance } = fakeClock(1000);
    const tile = new DisplayTile(new TileKey(13, 1, 2), clock);
    const first = picture('first');
    tile.setImage(false, first.handle, false, false);
    expect([tile.state, tile.fadeStart, tile.fadeProgress(clock.now())]).toEqual([
      'ready',
      null,
      1,
    ]);
    advance(10);
    const second = picture('second');
    tile.setImage(true, second.handle, false, false);
    expect(tile.previousImage).toBe(first.handle);
    advance(75);
    expect(tile.fadeProgress(clock.now())).toBe(0.5);
    tile.dispose();
    // The order comes from joining the two lists, not from the order of closing. The exact match
    // proves that each picture was closed once.
    expect([...first.closed, ...second.closed]).toEqual(['first', 'second']);
    expect(tile.token.isCancelled).toBe(true);
  });

  // An interim picture leaves the tile loading even though there is something to show. Without a
  // picture, pending symbols mean loading, symbols already held mean ready, and neither means
  // empty.
  it.each([
    // interim, image, symbolsPending, symbols before → state
    [true, true, false, false, 'loading'],
    [false, true, false, false, 'ready'],
    [false, false, true, false, 'loading'],
    [false, false, false, false, 'empty'],
    [false, false, false, true, 'ready'],
  ] as const)(
    'setImage(interim %s, image %s, pending %s, symbols %s) → %s',
    (interim, img, pending, syms, state) => {
      const tile = new DisplayTile<string>(new TileKey(1, 0, 0), fakeClock().clock);
      if (syms) tile.symbols = ['s'];
      tile.setImage(true, img ? picture('p').handle : null, interim, pending);
      expect(tile.state).toBe(state);
    },
  );

  it('an interim picture is replaced without a fade and keeps the fade start; symbols settle the state', () => {
    const { clock } = fakeClock(5);
    const tile = new DisplayTile<string>(new TileKey(1, 0, 0), clock);
    const interim = picture('interim');
    tile.setImage(true, interim.handle, true, false);
    expect(tile.fadeStart).toBeNull();
    // The final result has no picture, so the interim one must be released here; with symbols
    // still pending the tile stays loading until setSymbols.
    tile.setImage(false, null, false, true);
    expect(interim.closed).toEqual(['interim']);
    expect(tile.state).toBe('loading');
    tile.setSymbols(['a'], [7], false);
    expect([tile.state, tile.symbolsPending]).toEqual(['ready', false]);
  });

  it('keeps one retry timer and drops it on dispose', () => {
    const { clock, advance, pending } = fakeClock();
    const tile = new DisplayTile(new TileKey(1, 0, 0), clock);
    const runs: number[] = [];
    tile.scheduleRetry(16_000, () => runs.push(1));
    // Scheduling again replaces the waiting timer, which is why one is pending and only the second
    // callback runs.
    tile.scheduleRetry(16_000, () => runs.push(2));
    expect(pending()).toBe(1);
    advance(16_000);
    expect(runs).toEqual([2]);
    tile.scheduleRetry(16_000, () => runs.push(3));
    tile.dispose();
    // Goes past the 16 second deadline, so a timer that survived dispose would have added 3.
    advance(20_000);
    expect(runs).toEqual([2]);
  });
});

describe('fadeProgressOf', () => {
  // A null start counts as fully shown, and a time before the start is held at 0 instead of going
  // negative.
  it.each([
    [null, 10, 1],
    [0, 0, 0],
    [0, 75, 0.5],
    [0, 150, 1],
    [100, 50, 0],
  ])('start %s now %s → %s', (start, now, expected) => {
    expect(fadeProgressOf(start, now)).toBe(expected);
  });
});

describe('autoRasterCacheBytesFor', () => {
  // For 393 × 852 at 2.75, the grid is (2 + 3) × (4 + 3) = 35 tiles of 704 pixels a side; times 4
  // bytes and 2.5 that gives 173,465,600. The third row works out at 371,589,120 and is capped at
  // 256 MiB, the last at 10,485,760 and is raised to 64 MiB.
  it.each([
    [393, 852, 2.75, 173_465_600],
    [360, 640, 2, 78_643_200],
    [1024, 1366, 3, 268_435_456],
    [200, 200, 1, 67_108_864],
  ])('%s × %s at %s → %s', (width, height, ratio, bytes) => {
    expect(autoRasterCacheBytesFor({ width, height }, ratio)).toBe(bytes);
  });
});

describe('signatureOf', () => {
  const input = {
    themeId: 'zelvora-neon-v1',
    zoomOffset: -1,
    firstFlag: true,
    labelMode: 'screen',
    spriteCacheId: 'world-ocean-v1',
    sourceTemplates: new Map([
      ['openmaptiles', 'https://tiles.test/{z}/{x}/{y}.pbf'],
      ['extra', 'https://b.test/{z}/{x}/{y}'],
    ]),
    promoteIds: new Map<string, string>(),
  };

  // The exact text matters because renders are shared under it. An empty promote map adds no
  // segment at all, and both maps are given out of order to show the sorting.
  it('prints the settings in order, sources sorted, promote ids last', () => {
    expect(signatureOf(input, 2)).toBe(
      'zelvora-neon-v1|-1|2.0|true|screen|world-ocean-v1|null|' +
        'extra=https://b.test/{z}/{x}/{y},openmaptiles=https://tiles.test/{z}/{x}/{y}.pbf',
    );
    const promoted = {
      ...input,
      spriteCacheId: null,
      promoteIds: new Map([
        ['b', 'id'],
        ['a', 'gid'],
      ]),
    };
    expect(signatureOf(promoted, 2.75)).toMatch(
      /\|2\.75\|true\|screen\|null\|null\|.*\|promoteId:a=gid,b=id$/,
    );
  });

  // Settings are compared by identity, so the equal copy on the fourth call rebuilds the text.
  // Calls one, three and four build, and the second is answered from memory.
  it('is remembered per settings object and ratio', () => {
    let made = 0;
    const memo = new SignatureMemo((p: typeof input, r: number) => {
      made += 1;
      return signatureOf(p, r);
    });
    memo.of(input, 2);
    memo.of(input, 2);
    memo.of(input, 3);
    memo.of({ ...input }, 3);
    expect(made).toBe(3);
  });
});

/**
 * Operations are logged as strings with the fill style and opacity in force at that moment,
 * because the painter changes both between calls.
 */
function recordingCanvas() {
  const ops: string[] = [];
  const canvas = {
    fillStyle: '' as PaintCanvas['fillStyle'],
    globalAlpha: 1,
    imageSmoothingEnabled: true,
    imageSmoothingQuality: 'low' as ImageSmoothingQuality,
    save: () => ops.push('save'),
    restore: () => ops.push('restore'),
    translate: (x: number, y: number) => ops.push(`translate ${x},${y}`),
    rotate: (r: number) => ops.push(`rotate ${r.toFixed(4)}`),
    fillRect: () => ops.push(`fill ${canvas.fillStyle as string}`),
    // After the image come four source values, then dx, dy, dw and dh, so rest[6] is the drawn
    // width.
    drawImage: (img: unknown, ...rest: number[]) =>
      ops.push(`draw ${(img as { name: string }).name} @${canvas.globalAlpha} side ${rest[6]}`),
  };
  return { canvas, ops };
}

/**
 * The picture is set without a fade, so it paints at full opacity. A null name gives a tile with
 * no picture, which the painter passes over.
 */
function tileWith(
  key: TileKey,
  clock: TileClock,
  name: string | null,
  heatmap: string[] | null = null,
) {
  const tile = new DisplayTile<unknown, string>(key, clock);
  if (name) tile.setImage(false, picture(name).handle, false, false);
  tile.heatmap = heatmap;
  return tile;
}

/**
 * Both maps are keyed by the tile's id, which heatmapTiles looks up as z/x/y. Extra is spread
 * last, so a test can override any default.
 */
function layerOf(
  tiles: DisplayTile<unknown, string>[],
  retained: DisplayTile<unknown, string>[],
  extra: Partial<PainterLayerState<string>> = {},
): PainterLayerState<string> & { labels: number; heat: unknown[] } {
  const state = {
    tiles: new Map(tiles.map((t) => [t.key.id, t])),
    retained: new Map(retained.map((t) => [t.key.id, t])),
    gridZoom: 13,
    zoomOffset: -1,
    tileFadeDurationMs: 150,
    contentGeneration: 4,
    backgroundColor: () => Color.rgba(0, 0, 0, 1),
    hasHeatmapLayers: false,
    labels: 0,
    heat: [] as unknown[],
    // The tiles arrive as a lazy generator, so they must be read during the call.
    paintHeatmaps(_c: PaintCanvas, args: { tiles: Iterable<unknown> }) {
      state.heat.push(...args.tiles);
    },
    paintLabels() {
      state.labels += 1;
    },
    ...extra,
  };
  return state;
}

describe('VectorMapPainter', () => {
  const camera = { center: { lat: 0, lng: 0 }, zoom: 13, rotation: 30 };

  // Retained tiles are passed with zoom 14 first to prove the sort. At camera zoom 13 a tile is
  // 256 wide, so zoom 12 gives 512 and zoom 14 gives 128; the retained tile without a picture
  // leaves no entry. At 75 of 150 ms the old picture stays opaque beneath the new one at 0.5.
  it('draws background, retained tiles coarser first, current tiles mid-fade, then labels unrotated', () => {
    const { clock, advance } = fakeClock(0);
    const fading = tileWith(new TileKey(13, 4096, 4096), clock, 'old');
    fading.setImage(true, picture('new').handle, false, false);
    advance(75);
    const layer = layerOf(
      [fading],
      [
        tileWith(new TileKey(14, 8192, 8192), clock, 'z14'),
        tileWith(new TileKey(12, 2048, 2048), clock, 'z12'),
        tileWith(new TileKey(12, 2049, 2048), clock, null),
      ],
    );
    const { canvas, ops } = recordingCanvas();
    new VectorMapPainter(layer, camera, 2, clock.now).paint(canvas, { width: 400, height: 800 });
    expect(ops).toEqual([
      'fill rgba(0, 0, 0, 1)',
      'save',
      'translate 200,400',
      `rotate ${((30 * Math.PI) / 180).toFixed(4)}`,
      'draw z12 @1 side 512',
      'draw z14 @1 side 128',
      'draw old @1 side 256',
      'draw new @0.5 side 256',
      'restore',
    ]);
    expect(layer.labels).toBe(1);
    // The fade now reaches 150 ms, so progress is 1 and the old picture is no longer drawn.
    advance(75);
    // Emptied in place because the canvas closures keep pushing to this same array.
    ops.length = 0;
    new VectorMapPainter(layerOf([fading], []), { ...camera, rotation: 0 }, 2, clock.now).paint(
      canvas,
      {
        width: 400,
        height: 800,
      },
    );
    expect(ops.filter((o) => o.startsWith('draw'))).toEqual(['draw new @1 side 256']);
  });

  it('fills no background for a patterned (colourless) background layer', () => {
    const { canvas, ops } = recordingCanvas();
    const layer = layerOf([], [], { backgroundColor: () => null });
    new VectorMapPainter(layer, camera, 2, () => 0).paint(canvas, { width: 10, height: 10 });
    expect(ops.some((o) => o.startsWith('fill'))).toBe(false);
  });

  // The centre is compared by value, so a new but equal object needs no repaint. The layer is
  // compared by identity, so an equal-looking second layer does.
  it('repaints unless camera, layer and ratio are all unchanged', () => {
    const layer = layerOf([], []);
    const a = new VectorMapPainter(layer, camera, 2);
    expect(
      new VectorMapPainter(layer, { ...camera, center: { lat: 0, lng: 0 } }, 2).shouldRepaint(a),
    ).toBe(false);
    expect(new VectorMapPainter(layer, camera, 3).shouldRepaint(a)).toBe(true);
    expect(new VectorMapPainter(layerOf([], []), camera, 2).shouldRepaint(a)).toBe(true);
  });
});

describe('heatmapTiles', () => {
  const { clock } = fakeClock();
  const current = (x: number, y: number) => tileWith(new TileKey(13, x, y), clock, null, ['c']);

  // Zoom 10 is three levels above the grid, so tile 1,1 spans 8 × 8 cells starting at 8,8. Current
  // tiles 8,8 and 9,8 mark bytes 0 and 1, and 15,15 marks 7 × 8 + 7 = 63.
  it('gives current tiles, then the nearest retained zoom with masks of the covered cells', () => {
    const coarse = tileWith(new TileKey(10, 1, 1), clock, null, ['r10']);
    const tiles = new Map(
      [current(8, 8), current(9, 8), current(15, 15)].map((t) => [t.key.id, t]),
    );
    const retained = new Map([[coarse.key.id, coarse]]);
    const out = [...heatmapTiles(tiles, retained, 13)];
    expect(out.slice(0, 3).map((e) => e.skip)).toEqual([null, null, null]);
    // The empty fallback turns a missing mask into a failed length check instead of a thrown
    // error.
    const mask = out[3]?.skip ?? new Uint8Array(0);
    expect(mask.length).toBe(64);
    expect([...mask.keys()].filter((i) => mask[i] === 1)).toEqual([0, 1, 63]);
  });

  // Masks reach at most three levels up, so zoom 9 is dropped. Finer tiles are halved to their
  // grid cell: 40,40 falls in the uncovered 20,20, while 16,17 falls in the covered 8,8.
  it.each([
    ['four levels coarser', [new TileKey(9, 0, 0)], 0],
    ['same zoom, covered', [new TileKey(13, 8, 8)], 0],
    ['finer, not covered', [new TileKey(14, 40, 40)], 1],
    ['finer, covered', [new TileKey(14, 16, 17)], 0],
  ])('%s', (_name, keys, given) => {
    const tiles = new Map([current(8, 8)].map((t) => [t.key.id, t]));
    const retained = new Map(keys.map((k) => [k.id, tileWith(k, clock, null, ['r'])]));
    // Subtracts the one current tile, leaving the number of retained entries.
    expect([...heatmapTiles(tiles, retained, 13)].length - 1).toBe(given);
  });

  // Zooms 12 and 14 are both one level from 13, so 14 wins and the zoom 12 tile is not considered.
  // Given alone, that tile is chosen, but all four of its cells are covered and it yields nothing.
  it('skips a coarser tile whose cells are all covered, and prefers the finer of two equally near zooms', () => {
    const tiles = new Map(
      [current(0, 0), current(1, 0), current(0, 1), current(1, 1)].map((t) => [t.key.id, t]),
    );
    const full = tileWith(new TileKey(12, 0, 0), clock, null, ['r12']);
    const finer = tileWith(new TileKey(14, 100, 100), clock, null, ['r14']);
    const out = [
      ...heatmapTiles(
        tiles,
        new Map([
          [full.key.id, full],
          [finer.key.id, finer],
        ]),
        13,
      ),
    ];
    expect(out.map((e) => e.heatmap[0])).toEqual(['c', 'c', 'c', 'c', 'r14']);
    const onlyFull = [...heatmapTiles(tiles, new Map([[full.key.id, full]]), 13)];
    expect(onlyFull.length).toBe(4);
  });
});
