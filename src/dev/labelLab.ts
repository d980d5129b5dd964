// Development-only: the label painter in a real browser, for its benchmark. The candidates are
// made here; nothing comes from the network but the style.
import {
  browserComposer,
  LabelPainter,
  offscreenPictureSurface,
  Logger,
  SymbolInstance,
  SymbolPath,
  SymbolThemeLayer,
  ThemeReader,
  TileKey,
  TileTransform,
  type LabelInputGroup,
} from '@/tessmap';

const NAMES = [
  'Atatürk Caddesi',
  'Kaleiçi',
  'Konyaaltı Plajı',
  'Işıklar',
  'Cumhuriyet Meydanı',
  'Lara',
  'Güllük',
  'Şarampol',
];

/** A deterministic pseudo-random sequence. */
function random(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

/**
 * `count` candidates over the view and its culling margin: point labels and straight line labels
 * in a few tiles, a third of them crowded into one corner so that they collide.
 */
function candidates(count: number): LabelInputGroup<SymbolInstance>[] {
  const theme = new ThemeReader(new Logger()).read({
    layers: [
      {
        id: 'roads',
        type: 'symbol',
        source: 's',
        'source-layer': 'r',
        layout: { 'symbol-placement': 'line', 'text-size': 12 },
      },
      {
        id: 'places',
        type: 'symbol',
        source: 's',
        'source-layer': 'p',
        layout: { 'text-size': 13, 'text-max-width': 8 },
      },
    ],
  });
  const [roads, places] = theme.layers.filter((l) => l instanceof SymbolThemeLayer);
  const next = random(7);
  const groups: LabelInputGroup<SymbolInstance>[] = [];
  const perTile = Math.ceil(count / 16);
  let order = 0;
  let made = 0;
  for (let t = 0; t < 16 && made < count; t++) {
    const key = new TileKey(14, 9000 + (t % 4), 6000 + Math.floor(t / 4));
    const symbols: SymbolInstance[] = [];
    const ids: number[] = [];
    for (let i = 0; i < perTile && made < count; i++, made++) {
      const crowded = made % 3 === 0;
      const x = crowded ? next() * 40 : next() * 256;
      const y = crowded ? next() * 40 : next() * 256;
      // about 4000 different texts: the text cache (8000) holds them all, as on a real map
      const name = `${NAMES[made % NAMES.length] ?? ''} ${made % 499}`;
      const line = made % 2 === 0;
      const angle = line ? (next() - 0.5) * Math.PI : 0;
      const path = line
        ? new SymbolPath(
            new Float32Array([
              x - Math.cos(angle) * 400,
              y - Math.sin(angle) * 400,
              x + Math.cos(angle) * 400,
              y + Math.sin(angle) * 400,
            ]),
            new Float32Array([0, 800]),
          )
        : null;
      symbols.push(
        new SymbolInstance(
          (line ? roads : places) as SymbolThemeLayer, // both exist: the style above has them
          line ? 0 : 1,
          { x, y },
          angle,
          line,
          path,
          line ? 400 : 0,
          name,
          null,
          0,
          new Map(),
          line ? 'LineString' : 'Point',
          made,
          null,
          key,
          i,
          0,
        ),
      );
      ids.push(made + 1);
    }
    const transform = new TileTransform(
      { x: (t % 4) * 110 - 30, y: Math.floor(t / 4) * 230 - 30 },
      1,
      0,
    );
    groups.push({ ghostOnly: false, retained: false, order, ids, symbols, transform });
    order += symbols.length;
  }
  return groups;
}

/** Placement passes over `count` candidates whose texts are already shaped; ms per pass. */
function placementBench(count: number, rounds: number, draw: boolean) {
  const painter = new LabelPainter();
  const groups = candidates(count);
  for (const g of groups) painter.prewarm(g.symbols, 0, () => false, 14);
  // Without drawing, the frame only places: a canvas that draws no text.
  let canvas: object = { globalAlpha: 1 };
  if (draw) {
    const ctx = new OffscreenCanvas(390 * 2, 844 * 2).getContext(
      '2d',
    ) as OffscreenCanvasRenderingContext2D;
    ctx.scale(2, 2);
    canvas = ctx;
  }
  const times: number[] = [];
  let drawn = 0;
  for (let r = 0; r <= rounds; r++) {
    const started = performance.now();
    drawn = painter.paint({
      canvas: canvas as never,
      groups,
      now: r * 1000,
      labelGeneration: r + 1,
      size: { width: 390, height: 844 },
      devicePixelRatio: 2,
      styleZoom: 14,
      sprites: null,
    }).length;
    // the first pass finds every rule and memo anew; it is left out
    if (r > 0) times.push(performance.now() - started);
  }
  painter.dispose();
  times.sort((a, b) => a - b);
  return {
    medianMs: times[Math.floor(times.length / 2)] ?? 0,
    worstMs: times[times.length - 1] ?? 0,
    drawn,
    shaped: count,
  };
}

const STREETS = [
  'Sahil Yolu',
  'Liman Caddesi',
  'Saklıkent Yolu',
  'Gül Sokağı',
  'Çınarlı Bulvarı',
  'Öğretmenler Caddesi',
  'Kışla Yokuşu',
  'Zümrüt Sokak',
];

/**
 * `count` street names on wavy roads, each bent along its road glyph by glyph, on a grid of
 * 200 px wide rows that keeps them apart; the names differ by a number so most glyph shapes
 * repeat and some do not.
 */
function curvedCandidates(count: number): LabelInputGroup<SymbolInstance>[] {
  const theme = new ThemeReader(new Logger()).read({
    layers: [
      {
        id: 'road-name',
        type: 'symbol',
        source: 's',
        'source-layer': 'r',
        layout: { 'symbol-placement': 'line', 'text-size': 12, 'text-allow-overlap': true },
        paint: { 'text-color': '#B7DCEB', 'text-halo-color': '#080F21', 'text-halo-width': 1.4 },
      },
    ],
  });
  const [roads] = theme.layers.filter((l) => l instanceof SymbolThemeLayer);
  const key = new TileKey(14, 9000, 6000);
  const symbols: SymbolInstance[] = [];
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const x0 = (i % 5) * 200 + 10;
    const y0 = Math.floor(i / 5) * 25 + 15;
    const points: number[] = [];
    const distances: number[] = [];
    for (let k = 0; k <= 36; k++) {
      const x = x0 + k * 5;
      const y = y0 + 4 * Math.sin(k / 4 + i);
      const last = points.length;
      distances.push(
        last === 0
          ? 0
          : (distances[distances.length - 1] ?? 0) +
              Math.hypot(x - (points[last - 2] ?? x), y - (points[last - 1] ?? y)),
      );
      points.push(x, y);
    }
    const path = new SymbolPath(new Float32Array(points), new Float32Array(distances));
    const mid = path.length / 2;
    const name = `${STREETS[i % STREETS.length] ?? ''} ${i % 7}`;
    symbols.push(
      new SymbolInstance(
        roads as SymbolThemeLayer,
        0,
        path.pointAt(mid),
        path.angleAt(mid),
        true,
        path,
        mid,
        name,
        null,
        0,
        new Map(),
        'LineString',
        i,
        null,
        key,
        i,
        0,
      ),
    );
    ids.push(i + 1);
  }
  return [
    {
      ghostOnly: false,
      retained: false,
      order: 0,
      ids,
      symbols,
      transform: new TileTransform({ x: 0, y: 0 }, 1, 0),
    },
  ];
}

/**
 * One frame of `count` curved names, placed, drawn and rasterised on a 1000 × 1000 view at ratio 2,
 * the view panned by a fraction of a pixel from frame to frame: from a warm atlas (its glyphs
 * rasterised by an earlier frame), a cold one (emptied before each frame, so the frame reserves
 * and renders every glyph: the flush is inside the time), with every glyph drawn by its painters
 * (the atlas may not grow, as in the background), zooming (the scale changes by 1 % in every
 * frame), or from a warm atlas with every name drawn anew in every frame (no kept pictures).
 */
async function curvedBench(
  count: number,
  rounds: number,
  mode: 'warm' | 'cold' | 'painters' | 'zooming' | 'anew' | 'composed',
) {
  // as the app draws: the frame written down and drawn on the compose worker, with the names'
  // pictures made there
  const composer = mode === 'composed' ? browserComposer(document.createElement('canvas')) : null;
  if (mode === 'composed' && !composer) throw new Error('no compose worker here');
  const painter = new LabelPainter(
    mode === 'anew'
      ? { pictureSurface: null }
      : composer
        ? { pictureSurface: composer.pictureSurface(offscreenPictureSurface()), eagerPictures: true }
        : {},
  );
  painter.setGrowAtlas(mode !== 'painters');
  const [group] = curvedCandidates(count) as [LabelInputGroup<SymbolInstance>];
  const ctx = new OffscreenCanvas(2000, 2000).getContext('2d') as OffscreenCanvasRenderingContext2D;
  ctx.scale(2, 2);
  const times: number[] = [];
  const scripts: number[] = [];
  let drawn = 0;
  // first pictures are made a few a frame on the worker: those frames are left out too
  const warmUp = composer ? 12 : 1;
  for (let r = 0; r < rounds + warmUp; r++) {
    if (mode === 'cold') painter.discardGlyphAtlas();
    const transform = new TileTransform(
      { x: r * 1.37, y: r * 0.61 },
      mode === 'zooming' ? 1 + r * 0.01 : 1,
      0,
    );
    const frame = (canvas: LabelCanvasOf<typeof painter>) =>
      painter.paint({
        canvas,
        groups: [{ ...group, transform }],
        // a placement pass every frame, the labels already faded in
        now: r * 1000,
        labelGeneration: r + 1,
        size: { width: 1000, height: 1000 },
        devicePixelRatio: 2,
        styleZoom: 14,
        sprites: null,
      }).length;
    if (composer) {
      // the worker has drawn the last frame: only this thread's part is timed
      await composer.read(0, 0, 1, 1);
      const started = performance.now();
      composer.frame({ width: 1000, height: 1000 }, 2, (_tiles, labels) => {
        drawn = frame(labels as unknown as LabelCanvasOf<typeof painter>);
      });
      if (r >= warmUp) {
        times.push(performance.now() - started);
        scripts.push(performance.now() - started);
      }
      continue;
    }
    // the frame's clear is the map's, not the labels': done before the clock starts
    ctx.clearRect(0, 0, 1000, 1000);
    ctx.getImageData(0, 0, 1, 1);
    const started = performance.now();
    drawn = frame(ctx);
    const painted = performance.now();
    // the canvas records its drawing and rasterises it later: a read-back puts that inside the time
    ctx.getImageData(0, 0, 1, 1);
    // the first frame shapes every text and glyph anew; it is left out
    if (r >= warmUp) {
      times.push(performance.now() - started);
      scripts.push(painted - started);
    }
  }
  const cells = painter.glyphAtlas.cells.size;
  const pictures = painter.pictures?.size ?? 0;
  painter.dispose();
  composer?.dispose();
  times.sort((a, b) => a - b);
  scripts.sort((a, b) => a - b);
  return {
    medianMs: times[Math.floor(times.length / 2)] ?? 0,
    worstMs: times[times.length - 1] ?? 0,
    // placing and recording the drawing, before the canvas rasterises it
    paintMs: scripts[Math.floor(scripts.length / 2)] ?? 0,
    drawn,
    cells,
    pictures,
  };
}

/** The canvas a label painter's frame is drawn on. */
type LabelCanvasOf<P extends LabelPainter> = Parameters<P['paint']>[0]['canvas'];

export const labelLab = { placementBench, curvedBench };
