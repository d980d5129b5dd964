/*
 * Drives a LabelPainter through painted frames on fake canvases and checks the order and number of
 * texts and images it leaves in their logs. Road lines become symbols through a prepared tile and
 * SymbolLayout, and the frame helpers then hand these to one painter under a clock the test sets.
 * That painter lives across frames, so results depend on call order: placement, fades, atlas cells
 * and pictures from an earlier frame shape the next one. Map, atlas pages and pictures log into
 * separate arrays, which shows where a glyph was really drawn.
 */
import { describe, expect, it } from 'vitest';
import { TileKey } from '../core/tileKey';
import type { PaintCanvas } from '../layer/mapPainter';
import { displayData, preparedTile, themeOf } from '../raster/recordingCanvas.testing';
import { TileTransform } from '../raster/tileTransform';
import type { AtlasSurfaceFactory } from './glyphAtlas';
import { LabelPainter, type LabelPainterOptions } from './labelPainter';
import { SymbolLayout, type SymbolInstance } from './symbolLayout';
import { fixedMeasure } from './textLayout';

const KEY = new TileKey(14, 9000, 6000);

/**
 * The caller's layout entries are spread last, so a test can override any default here. The source
 * layer name must stay equal to the key used for the prepared tile, and the text field reads the
 * name tag set there.
 */
const roadTheme = (layout: Record<string, unknown> = {}, paint: Record<string, unknown> = {}) =>
  themeOf([
    {
      id: 'road-name',
      type: 'symbol',
      source: 'city',
      'source-layer': 'roads',
      layout: { 'symbol-placement': 'line', 'text-field': '{name}', 'text-size': 16, ...layout },
      paint,
    },
  ]);

/** Named roads through tile positions (display units, here screen pixels). */
function roads(lines: [string, [number, number][]][], theme = roadTheme()): SymbolInstance[] {
  // Tile geometry is finer than display units by a factor of 16, so a road point at (20, 100) is
  // stored as (320, 1600).
  const tile = preparedTile(KEY, {
    roads: lines.map(([name, points]) => ({
      type: 2 as const,
      geometry: [points.map(([x, y]) => [x * 16, y * 16])],
      tags: { name },
    })),
  });
  // The 14 matches the zoom of the key and the default style zoom of the frames, so the zoom
  // agrees unless a test passes another one.
  return new SymbolLayout().layout(displayData(KEY, tile), false, theme, 14);
}

/** An arc over the top of a circle: a gently curving road from left to right. */
const arc = (): [number, number][] =>
  Array.from({ length: 13 }, (_, i) => {
    // Angles run from -120 to -60 degrees in steps of 5. With y growing downwards, negative angles
    // lie above the centre, so the road goes from about (28, 127) over (128, 100) to (228, 127).
    const t = ((-120 + i * 5) * Math.PI) / 180;
    return [128 + 200 * Math.cos(t), 300 + 200 * Math.sin(t)] as [number, number];
  });

/** A canvas that logs text and images as "fill:t", "stroke:t" and "image". */
function loggingCanvas(log: string[], extra: Record<string, unknown> = {}) {
  return {
    globalAlpha: 1,
    font: '',
    letterSpacing: '',
    textBaseline: 'alphabetic',
    textAlign: 'left',
    direction: 'ltr',
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineJoin: 'miter',
    imageSmoothingEnabled: true,
    imageSmoothingQuality: 'low',
    save: () => undefined,
    restore: () => undefined,
    translate: () => undefined,
    rotate: () => undefined,
    scale: () => undefined,
    // Stays the identity whatever was translated or scaled before, which is enough for tests that
    // only count or order the drawing. Tests that read positions use the tracking canvas instead.
    getTransform: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
    setTransform: () => undefined,
    drawImage: () => log.push('image'),
    fillText: (t: string) => log.push(`fill:${t}`),
    strokeText: (t: string) => log.push(`stroke:${t}`),
    ...extra,
  };
}

/** Atlas pages whose glyph drawing is logged; counts the pages made. */
function loggedAtlas() {
  // One log serves all pages, so its fills count every glyph rasterised since the atlas was made,
  // across frames and discarded pages.
  const log: string[] = [];
  const made = { pages: 0 };
  const factory: AtlasSurfaceFactory = (size) => {
    made.pages += 1;
    return {
      canvas: loggingCanvas(log) as never,
      image: (height) => ({ source: {} as CanvasImageSource, width: size, height }),
      dispose: () => undefined,
    };
  };
  return { log, made, factory };
}

function painterFrames(options: LabelPainterOptions = {}) {
  // Options are spread last, so a test can replace these defaults or add an atlas. The painter is
  // made once per call, and a test that needs a fresh state calls the helper again.
  const painter = new LabelPainter({ measure: fixedMeasure, haloRecorder: null, layerSurface: () => null, readOut: true, ...options });
  const log: string[] = [];
  const canvas = loggingCanvas(log) as unknown as PaintCanvas;
  return {
    painter,
    paint(now: number, generation: number, symbols: SymbolInstance[], styleZoom = 14) {
      // Emptied in place because the canvas holds this same array. A new array here would leave
      // the canvas writing to the old one.
      log.length = 0;
      painter.paint({
        canvas,
        groups: [
          { ghostOnly: false, retained: false, order: 0, ids: symbols.map((_, i) => i + 1), symbols, transform: new TileTransform({ x: 0, y: 0 }, 1, 0) },
        ],
        now,
        labelGeneration: generation,
        size: { width: 390, height: 844 },
        devicePixelRatio: 2,
        styleZoom,
        sprites: null,
      });
      // A copy, so that a test can still read one frame's log after the next frame has cleared the
      // shared array.
      return [...log];
    },
  };
}

const fills = (log: string[]) => log.filter((l) => l.startsWith('fill:'));

describe('street names along their roads', () => {
  it('bends a name along a curving road glyph by glyph, and keeps one text on a straight road', () => {
    const f = painterFrames();
    const log = f.paint(0, 1, roads([['Sahil Yolu', arc()]]));
    // Ten characters give nine fills: the space takes up room along the road but draws nothing.
    expect(fills(log)).toEqual(['S', 'a', 'h', 'i', 'l', 'Y', 'o', 'l', 'u'].map((t) => `fill:${t}`));
    const glyphs = f.painter.lastDrawn[0]?.glyphs ?? [];
    expect(glyphs).toHaveLength(9);
    // the glyphs turn with the arc, at most one segment's bend from their neighbour, left to right
    for (let i = 1; i < glyphs.length; i++) {
      const [a, b] = [glyphs[i - 1], glyphs[i]] as [{ x: number; angle: number }, { x: number; angle: number }];
      expect(b.x).toBeGreaterThan(a.x);
      expect(b.angle - a.angle).toBeGreaterThanOrEqual(0);
      // One segment of the arc turns by 5 degrees, which is 0.0873 radians, so 0.09 allows one
      // segment's bend between neighbours but not two.
      expect(b.angle - a.angle).toBeLessThan(0.09);
    }
    expect((glyphs[8]?.angle ?? 0) - (glyphs[0]?.angle ?? 0)).toBeGreaterThan(0.2);
    const straight = painterFrames().paint(0, 1, roads([['Kıyı Caddesi', [[20, 100], [220, 100]]]]));
    expect(fills(straight)).toEqual(['fill:Kıyı Caddesi']);
  });

  it('draws every halo of a curved name before any of its fills', () => {
    const theme = roadTheme({}, { 'text-halo-color': '#080F21', 'text-halo-width': 1.4 });
    const log = painterFrames().paint(0, 1, roads([['Lara', arc()]], theme));
    // The full order matters here, not just the counts: a halo stroked after a neighbour's fill
    // would paint over the edge of that letter.
    expect(log).toEqual(['stroke:L', 'stroke:a', 'stroke:r', 'stroke:a', 'fill:L', 'fill:a', 'fill:r', 'fill:a']);
  });

  it('a bend too sharp for a new name stays allowed for a name already shown, up to 1.25 times the limit', () => {
    // 60 degrees at zoom 14, 42 from zoom 15 on; the road turns by 50 degrees under the text
    const theme = roadTheme({ 'text-max-angle': ['step', ['zoom'], 60, 15, 42] });
    // The 50 degrees lie between the two limits that count: more than 42, so a new name is refused
    // at zoom 15, but less than 42 * 1.25 = 52.5, so a shown one may stay.
    const r = (50 * Math.PI) / 180;
    const bend = (): SymbolInstance[] =>
      roads([['Dönemeç', [[20, 100], [100, 100], [100 + 80 * Math.cos(r), 100 + 80 * Math.sin(r)]]]], theme);
    expect(fills(painterFrames().paint(0, 1, bend(), 15))).toEqual([]);
    const f = painterFrames();
    // Both frames get the same symbol objects and so the same ids, which lets the painter see the
    // name as already shown. The generation goes from 1 to 2 so that the name is judged again
    // under the stricter limit.
    const symbols = bend();
    expect(fills(f.paint(0, 1, symbols, 14))).toHaveLength(7);
    expect(fills(f.paint(200, 2, symbols, 15))).toHaveLength(7);
  });

  it('draws one copy of a name where a road is split into pieces, but both names of parallel roads', () => {
    // The pieces meet at (110, 100) and carry the same text, so they count as one road. The
    // parallel pair below has equal texts too, but lies 30 pixels apart and shares no end point.
    const split = roads([
      ['Kıyı', [[10, 100], [110, 100]]],
      ['Kıyı', [[110, 100], [210, 100]]],
    ]);
    expect(fills(painterFrames().paint(0, 1, split))).toEqual(['fill:Kıyı']);
    const parallel = roads([
      ['Kıyı', [[10, 100], [110, 100]]],
      ['Kıyı', [[10, 130], [110, 130]]],
    ]);
    expect(fills(painterFrames().paint(0, 1, parallel))).toEqual(['fill:Kıyı', 'fill:Kıyı']);
  });
});

describe('prewarming street names', () => {
  it('lays out the glyph painters of a curving name ahead of its first frame, which uses them', () => {
    const f = painterFrames();
    const [road] = roads([['Sahil Yolu', arc()]]) as [SymbolInstance];
    f.painter.prewarm([road], 0, () => false, 14);
    // Read before any frame is painted, so a glyph found here can only come from the prewarming.
    const glyphs = (f.painter.texts.peek(road)?.clusters ?? []).map((c) => c.glyph);
    expect(glyphs).toHaveLength(9);
    expect(glyphs.every((g) => g !== null)).toBe(true);
    f.paint(0, 1, [road]);
    // Compares by identity: equal but newly laid out glyph painters would fail, since the frame
    // would then have repeated the work.
    expect(f.painter.texts.peek(road)?.clusters.every((c, i) => c.glyph === glyphs[i])).toBe(true);
    expect(f.painter.lastDrawn[0]?.glyphs).toHaveLength(9);
  });
});

describe('curved names from the glyph atlas', () => {
  it('glyphs reserved in a frame are drawn from the atlas in that frame, and reused in the next', () => {
    const atlas = loggedAtlas();
    const f = painterFrames({ atlasSurface: atlas.factory });
    const symbols = roads([['Sahil Yolu', arc()]]);
    const first = f.paint(0, 1, symbols);
    // No text reaches the map canvas, as the fills go to the atlas log and the map receives only
    // images.
    expect(fills(first)).toEqual([]);
    expect(first.filter((l) => l === 'image')).toHaveLength(9);
    // the two l's of one style share one cell
    expect(fills(atlas.log)).toHaveLength(8);
    expect(f.paint(50, 1, symbols).filter((l) => l === 'image')).toHaveLength(9);
    // a second placement pass finds every glyph in the atlas: nothing is rasterised again
    f.paint(200, 2, symbols);
    expect(fills(atlas.log)).toHaveLength(8);
  });

  it('while the atlas may not grow a missing glyph is drawn with its painter', () => {
    const atlas = loggedAtlas();
    const f = painterFrames({ atlasSurface: atlas.factory });
    // With growth off, the painter falls back to filling text on the map, so the name is still
    // complete. The surface factory is not called, hence no pages at the end.
    f.painter.setGrowAtlas(false);
    const log = f.paint(0, 1, roads([['Sahil Yolu', arc()]]));
    expect(fills(log)).toHaveLength(9);
    expect(log).not.toContain('image');
    expect(atlas.made.pages).toBe(0);
  });

  it('after the background the atlas is discarded and the next frame fills it again', () => {
    const atlas = loggedAtlas();
    const f = painterFrames({ atlasSurface: atlas.factory });
    const symbols = roads([['Sahil Yolu', arc()]]);
    f.paint(0, 1, symbols);
    f.painter.discardGlyphAtlas();
    expect(f.painter.glyphAtlas.pages).toHaveLength(0);
    const again = f.paint(50, 1, symbols);
    expect(again.filter((l) => l === 'image')).toHaveLength(9);
    // Eight distinct glyphs were drawn before the discard and the same eight again after it, into
    // a second page. The generation is unchanged, so refilling does not wait for a new placement.
    expect(fills(atlas.log)).toHaveLength(16);
    expect(atlas.made.pages).toBe(2);
  });
});

/** A logging canvas that keeps its transform, as a 2D context does; images log their corner. */
function trackingCanvas(log: string[], ratio: number) {
  let m = { a: ratio, b: 0, c: 0, d: ratio, e: 0, f: 0 };
  const stack: (typeof m)[] = [];
  // Multiplies the new step onto the right of the current matrix, as canvas calls do, so a later
  // step acts in the space set up by earlier ones. At ratio 2, translating by (5, 3) moves the
  // origin by (10, 6).
  const then = (a: number, b: number, c: number, d: number, e: number, f: number) => {
    m = { a: m.a * a + m.c * b, b: m.b * a + m.d * b, c: m.a * c + m.c * d, d: m.b * c + m.d * d, e: m.a * e + m.c * f + m.e, f: m.b * e + m.d * f + m.f };
  };
  return loggingCanvas(log, {
    save: () => stack.push({ ...m }),
    restore: () => {
      // An unmatched restore leaves the matrix as it is, like a real context with an empty stack.
      m = stack.pop() ?? m;
    },
    translate: (x: number, y: number) => then(1, 0, 0, 1, x, y),
    scale: (x: number, y: number) => then(x, 0, 0, y, 0, 0),
    rotate: (r: number) => then(Math.cos(r), Math.sin(r), -Math.sin(r), Math.cos(r), 0, 0),
    getTransform: () => ({ ...m }),
    setTransform: (a: number, b: number, c: number, d: number, e: number, f: number) => {
      m = { a, b, c, d, e, f };
    },
    // In the nine-argument form of drawImage, arguments 5 and 6 are the destination corner. They
    // are logged as passed, without the tracked matrix applied.
    drawImage: (...args: number[]) => log.push(args.length === 9 ? `image@${String(args[5])},${String(args[6])}` : 'image'),
  });
}

describe('kept pictures of names', () => {
  /** Frames of one name whose tile moves and scales; logs the map's and the pictures' drawing. */
  function pictureFrames(symbols: SymbolInstance[], options: Partial<LabelPainterOptions> = {}) {
    const made: string[] = [];
    const disposed: number[] = [];
    // Pictures are numbered from 1 in the order they are finished, and disposing one records its
    // number, so the list tells which picture was released and not only how many.
    let pictures = 0;
    const painter = new LabelPainter({
      measure: fixedMeasure,
      haloRecorder: null,
      layerSurface: () => null,
      // Without an atlas surface, glyphs appear as fills, either on the map or in a picture, and
      // the tests can tell the two apart by the log.
      atlasSurface: () => null,
      pictureSurface: (width, height) => ({
        canvas: trackingCanvas(made, 2) as never,
        finish: () => {
          const n = ++pictures;
          return { source: {} as CanvasImageSource, width, height, dispose: () => disposed.push(n) };
        },
      }),
      ...options,
    });
    const log: string[] = [];
    const canvas = trackingCanvas(log, 2) as unknown as PaintCanvas;
    return {
      painter,
      made,
      disposed,
      // The generation stays at 1, so frames differ only in time, position and scale. Both drawing
      // logs start empty in each frame, while the list of disposed pictures keeps growing over the
      // test.
      frame(now: number, at: { x: number; y: number }, scale = 1) {
        log.length = 0;
        made.length = 0;
        painter.paint({
          canvas,
          groups: [{ ghostOnly: false, retained: false, order: 0, ids: symbols.map((_, i) => i + 1), symbols, transform: new TileTransform(at, scale, 0) }],
          now,
          labelGeneration: 1,
          size: { width: 390, height: 844 },
          devicePixelRatio: 2,
          styleZoom: 14,
          sprites: null,
        });
        return [...log];
      },
    };
  }

  const images = (log: string[]) => log.filter((l) => l.startsWith('image'));
  // Cuts off the six characters of "image@", so "image@12,34" gives [12, 34]. With no image logged
  // the second number is undefined, which makes the integer check on the corner fail.
  const corner = (log: string[]) => (images(log)[0] ?? '').slice(6).split(',').map(Number) as [number, number];

  // Each row holds a title, a maker for the symbols, the number of fills a direct drawing takes,
  // and whether scaling the map changes the shape of the name.
  it.each([
    ['a name bent along its road', () => roads([['Sahil Yolu', arc()]]), 9, true],
    // the text of a straight name keeps its size and angle when the map scales under it
    ['a name on a straight road', () => roads([['Kıyı Caddesi', [[20, 100], [220, 100]]]]), 1, false],
  ])('%s: drawn directly, then into its picture once it lies as before, then only its picture while the view pans', (_, make, texts, bends) => {
    const f = pictureFrames(make());
    expect(fills(f.frame(0, { x: 0, y: 0 }))).toHaveLength(texts);
    // it lies as it did: drawn once into its picture, and the picture onto the map
    const second = f.frame(200, { x: 0, y: 0 });
    expect(fills(second)).toEqual([]);
    expect(images(second)).toHaveLength(1);
    expect(fills(f.made)).toHaveLength(texts);
    const [x, y] = corner(second);
    expect(Number.isInteger(x) && Number.isInteger(y)).toBe(true);
    // panned by (5.2, -3.1) px at ratio 2: the same picture, at the nearest device pixel
    const panned = f.frame(400, { x: 5.2, y: -3.1 });
    expect(fills(panned)).toEqual([]);
    expect(f.made).toEqual([]);
    // In device pixels the pan is (10.4, -6.2), which rounds to (10, -6). Whole steps keep the
    // picture's pixels on the screen's pixels.
    expect(corner(panned)).toEqual([x + 10, y - 6]);
    // a zoom step too small to move any glyph by a third of a device pixel keeps the picture
    expect(fills(f.frame(500, { x: 5.2, y: -3.1 }, 1.01))).toEqual([]);
    expect(f.made).toEqual([]);
    // zooming bends a curved name far anew: drawn into a new picture at once, the old one released
    const bent = f.frame(600, { x: 5.2, y: -3.1 }, 3);
    expect(fills(bent)).toEqual([]);
    expect(images(bent)).toHaveLength(1);
    // The straight name still fits its first picture at scale 3, so nothing is drawn or released
    // for it. The bent one needs its nine glyphs drawn again.
    expect(fills(f.made)).toHaveLength(bends ? texts : 0);
    expect(f.disposed).toEqual(bends ? [1] : []);
  });

  it('while a zoom bends a name a little its picture stands in, made anew once the layout holds', () => {
    const f = pictureFrames(roads([['Sahil Yolu', arc()]]));
    f.frame(0, { x: 0, y: 0 });
    f.frame(200, { x: 0, y: 0 });
    // a step that moves glyphs by more than a third of a device pixel but within the bound
    const zooming = f.frame(216, { x: 0, y: 0 }, 1.04);
    expect(fills(zooming)).toEqual([]);
    expect(images(zooming)).toHaveLength(1);
    expect(f.made).toEqual([]);
    expect(f.painter.animating).toBe(true);
    // the same layout again: the picture is made anew from it
    f.frame(232, { x: 0, y: 0 }, 1.04);
    expect(fills(f.made)).toHaveLength(9);
    expect(f.disposed).toEqual([1]);
    f.frame(248, { x: 0, y: 0 }, 1.04);
    expect(f.made).toEqual([]);
    expect(f.painter.pictures?.standingIn).toBe(0);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('solo fades %s: a fading name drawn from its picture goes through %i fade layers', (soloFades, layers) => {
    // Logs what is drawn into the fade layers, apart from the log of the pictures that the helper
    // keeps under the same name.
    const made: string[] = [];
    const f = pictureFrames(roads([['Sahil Yolu', arc()]]), {
      soloFades,
      layerSurface: (w, h) => ({
        canvas: trackingCanvas(made, 2) as never,
        drawOnto: () => made.push(`layer ${String(Math.round(w))}x${String(Math.round(h))}`),
      }),
    });
    f.frame(0, { x: 0, y: 0 });
    // Drops what the first frame put through a layer, so that the count below covers the second
    // frame alone.
    made.length = 0;
    // still fading in, and lying as before: drawn from its picture
    const second = f.frame(50, { x: 0, y: 0 });
    expect(f.painter.animating).toBe(true);
    expect(made.filter((l) => l.startsWith('layer'))).toHaveLength(layers);
    // With solo fades the picture lands on the map directly. Otherwise it is drawn into the layer,
    // and the map log would not show it as coming from there.
    expect(images(soloFades ? second : made)).toHaveLength(1);
  });

  it('with eager pictures, a name goes into its picture the first time it is drawn', () => {
    const f = pictureFrames(roads([['Sahil Yolu', arc()]]), { eagerPictures: true });
    const first = f.frame(0, { x: 0, y: 0 });
    expect(fills(first)).toEqual([]);
    expect(images(first)).toHaveLength(1);
    expect(fills(f.made)).toHaveLength(9);
    expect(fills(f.frame(16, { x: 3, y: 0 }))).toEqual([]);
    expect(f.made).toEqual([]);
  });

  it('with eager pictures, a burst of new names is made over a few frames, each fading in from its first drawn frame', () => {
    const names = ['Sahil Yolu', 'Liman Yolu', 'Kale Yolu', 'Çarşı Yolu', 'Bahçe Yolu', 'Koru Yolu'];
    // Lowers each arc by a further 40 pixels, from 0 to 200, so the names lie on separate roads.
    const shifted = (dy: number) => arc().map(([x, y]) => [x, y + dy] as [number, number]);
    const f = pictureFrames(roads(names.map((n, i) => [n, shifted(i * 40)])), {
      eagerPictures: true,
      readOut: true,
      // about one name's picture a frame
      appearingPicturePixels: 15_000,
    });
    const firstOpacity = new Map<number, number>();
    const waits: number[] = [];
    const counts: number[] = [];
    // Thirteen frames, from 0 to 192 ms, give the queue time to empty.
    for (let t = 0; t < 200; t += 16) {
      const drawnNow = images(f.frame(t, { x: 0, y: 0 })).length;
      counts.push(drawnNow);
      const ids = f.painter.lastDrawn.map((d) => d.id);
      waits.push(f.painter.pictures?.waiting ?? 0);
      // One image for each drawn name: a name still waiting for its picture is left out and not
      // drawn glyph by glyph.
      expect(drawnNow).toBe(ids.length);
      // a name once drawn stays drawn
      for (const [id] of firstOpacity) expect(ids).toContain(id);
      for (const d of f.painter.lastDrawn) if (!firstOpacity.has(d.id)) firstOpacity.set(d.id, d.opacity);
      // While names wait, the painter has to keep frames coming, or they would not appear on a
      // still map.
      if ((waits.at(-1) ?? 0) > 0) expect(f.painter.animating).toBe(true);
    }
    // the first frame draws one new name, the others follow
    expect(counts[0]).toBe(1);
    expect(counts.at(-1)).toBeGreaterThanOrEqual(3);
    // All names placed in the end were already known in the first frame. One was drawn then and
    // the rest were waiting.
    expect(waits[0]).toBe((counts.at(-1) ?? 0) - 1);
    expect(waits.at(-1)).toBe(0);
    expect(firstOpacity.size).toBe(counts.at(-1));
    // each one starts its fade-in from the first frame it is drawn in
    expect([...firstOpacity.values()]).toEqual(new Array(firstOpacity.size).fill(0.125));
  });

  it('releases pictures no longer drawn, and all of them after the background', () => {
    const f = pictureFrames(roads([['Sahil Yolu', arc()]]));
    f.frame(0, { x: 0, y: 0 });
    f.frame(200, { x: 0, y: 0 });
    expect(f.painter.pictures?.pixels).toBeGreaterThan(0);
    f.painter.discardGlyphAtlas();
    expect(f.disposed).toEqual([1]);
    expect(f.painter.pictures?.pixels).toBe(0);
    // Without eager pictures it takes two frames to get picture number 2: the first draws the name
    // directly, the second puts it into a picture.
    f.frame(400, { x: 0, y: 0 });
    f.frame(600, { x: 0, y: 0 });
    // off the view for longer than a picture is kept
    for (let i = 0; i < 31; i++) f.frame(800 + i * 16, { x: 2000, y: 0 });
    expect(f.disposed).toEqual([1, 2]);
    expect(f.painter.pictures?.size).toBe(0);
  });
});
