// One staff desk's painted surfaces at 390 px (scale 390 / 738, pixel ratio 3): the first paint
// of each into its own canvas, then a rebuild with the same values, which must draw nothing.
// `getImageData` of one pixel after each paint waits for the raster.
import { SeasonColor } from '@/core/ui/season';
import {
  BannerPainter,
  BubblePainter,
  clearSurfaces,
  drawSurface,
  EmblemPainter,
  GroundPainter,
  InnerConsolePainter,
  LitPainter,
  PanelConsolePainter,
  PanelHeaderPainter,
  PanelPlatePainter,
  PanelTilePainter,
  RowPainter,
  SectionExtrasPainter,
  SectionPainter,
  SocketPainter,
  StationLitPainter,
  StripPainter,
  TabPainter,
} from '@/features/admin/lab';
import type { ConsolePainter } from '@/features/admin/lab';

declare global {
  interface Window {
    /**
     * The bench runner calls this through page.evaluate, so the result has to stay plain
     * serializable data. Times are in ms for all surfaces of the chosen page together.
     */
    adminPaintBench: (page: 'desk' | 'home') => {
      surfaces: number;
      first: { median: number; best: number };
      rebuildPainted: number;
      rebuild: { median: number; best: number };
      slowest: string;
    };
  }
}

/**
 * About 0.528, so a height of 115 * s comes to roughly 61 px. Sizes without the factor, such as
 * 390 by 844, are already in CSS pixels.
 */
const s = 390 / 738;
const amber = new SeasonColor(0xfffd9905);
const cyan = new SeasonColor(0xff06d5e0);
const red = new SeasonColor(0xffe0262c);

/** The surfaces of one desk: [painter, width, height] in pixels. */
function desk(selectedTab: number, selectedRow: number): [ConsolePainter, number, number][] {
  const w = 390 - 24;
  const out: [ConsolePainter, number, number][] = [
    [new GroundPainter(), 390, 844],
    [new PanelHeaderPainter(s), 390 - 20 * s, 115 * s],
    [new EmblemPainter(s), w, 330 * s],
    [new SocketPainter(s, amber, true), 130 * s, 130 * s],
    [new SectionPainter(s, false), w, 700 * s],
    [new TabPainter(s, w - 69 * s), 200, 53 * s],
    [new SectionPainter(s, false), w, 900 * s],
    [new TabPainter(s, w - 69 * s), 180, 53 * s],
    [new SectionExtrasPainter(s, true, true), w - 52 * s, 860 * s],
    [new InnerConsolePainter(s, true), w - 52 * s, 640 * s],
    [new StripPainter(s, true), w, 420 * s],
    [new BannerPainter(s), w, 220 * s],
    [new SocketPainter(s, cyan, false), 120 * s, 120 * s],
    [new BubblePainter(s, cyan), w - 52 * s, 140 * s],
  ];
  // With selectedTab 0 the first of the three gets amber and the other two cyan.
  for (let i = 0; i < 3; i++)
    out.push([new LitPainter(s, i === selectedTab ? amber : cyan, 18, true, 1), 110, 150 * s]);
  for (let i = 0; i < 14; i++)
    out.push([
      new RowPainter(s, i === selectedRow, i === selectedRow ? amber : cyan),
      w - 120 * s,
      96 * s,
    ]);
  // The test c === amber compares object identity, which works because the colours are shared
  // constants: amber gets 1.3, red and both cyans get 1.
  for (const c of [amber, red, cyan, cyan])
    out.push([new LitPainter(s, c, 16, false, c === amber ? 1.3 : 1), (w - 80 * s) / 2, 90 * s]);
  out.push([new LitPainter(s, cyan, 16, false, 0.7), w - 52 * s, 120 * s]);
  out.push([new LitPainter(s, cyan, 16, false, 0.7), w - 52 * s, 130 * s]);
  for (const [c, g] of [
    [amber, 1.3],
    [red, 1.1],
    [cyan, 1.1],
    [cyan, 0.8],
  ] as const)
    out.push([new StationLitPainter(s, c, 16, true, g), 110, 150 * s]);
  return out;
}

/** The surfaces of the console home of an admin: [painter, width, height] in pixels. */
function home(): [ConsolePainter, number, number][] {
  const w = 390 - 25 * s;
  // The width left after the fixed gaps is split in three: w is about 376.8, less 27.5 and 22.7,
  // which gives tiles of about 108.9 px.
  const tile = (w - 52 * s - 43 * s) / 3;
  const out: [ConsolePainter, number, number][] = [
    [new GroundPainter(), 390, 844],
    [new PanelHeaderPainter(s), 390 - 20 * s, 115 * s],
  ];
  for (const [height, inset] of [
    [320, true],
    [450, false],
    [275, true],
  ] as const) {
    out.push([new SectionPainter(s, inset), w, height * s]);
    out.push([new TabPainter(s, w - 69 * s), 200, 53 * s]);
  }
  for (const argb of [0xfff8a93b, 0xffdb1b20, 0xff30fefd])
    out.push([new PanelTilePainter(s, new SeasonColor(argb)), tile, 248 * s]);
  out.push([new PanelConsolePainter(s), w - 44 * s, 384 * s]);
  out.push([new PanelPlatePainter(s), 390 - 24 * s, 154 * s]);
  return out;
}

const dpr = 3;
/**
 * Margin in CSS pixels on every side of a surface. The same value sizes the canvas, shifts its
 * origin and goes to drawSurface, so the three must agree.
 */
const overflow = Math.ceil(24);

/**
 * Gives each surface a canvas of its own in device pixels, margin included: 390 by 844 becomes
 * (390 + 48) * 3 = 1314 by (844 + 48) * 3 = 2676.
 */
function canvasFor(w: number, h: number): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round((w + 2 * overflow) * dpr);
  canvas.height = Math.round((h + 2 * overflow) * dpr);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  // Scales by 3 and moves the origin in by 72 device pixels, so that a painter works in CSS pixels
  // from (0, 0) and what it draws outside its box still lands on the canvas.
  ctx.setTransform(dpr, 0, 0, dpr, overflow * dpr, overflow * dpr);
  return ctx;
}

const stats = (ms: number[]) => {
  // Sorts the caller's array in place, so the order of the rounds is lost. With 15 values the
  // median is the one at index 7; an empty array yields 0 for both figures.
  ms.sort((a, b) => a - b);
  return { median: ms[Math.floor(ms.length / 2)] ?? 0, best: ms[0] ?? 0 };
};

// Runs 15 rounds. Each one clears the surfaces, paints a fresh set of painters into new canvases,
// then builds the set again and asks every new painter whether it differs from its predecessor.
window.adminPaintBench = (page) => {
  const build = page === 'home' ? home : () => desk(0, 2);
  // Makes code that reads window.devicePixelRatio see the same ratio the canvases are sized with,
  // whatever the browser's own value is.
  Object.defineProperty(window, 'devicePixelRatio', { value: dpr });
  const first: number[] = [];
  const rebuild: number[] = [];
  let painted = 0;
  let count = 0;
  const byKind = new Map<string, number>();
  for (let round = 0; round < 15; round++) {
    clearSurfaces();
    const shown = build();
    count = shown.length;
    // Canvases are made before the clock starts, which keeps their allocation out of the first
    // paint figure.
    const contexts = shown.map(([, w, h]) => canvasFor(w, h));
    let start = performance.now();
    shown.forEach(([p, w, h], i) => {
      const ctx = contexts[i];
      if (!ctx) return;
      const t = performance.now();
      drawSurface(p, ctx, w, h, overflow);
      ctx.getImageData(0, 0, 1, 1);
      // Adds a fifteenth of each paint, so a kind ends with its mean per round summed over all its
      // surfaces: 14 rows at 0.3 ms each show as 4.2 ms. The divisor has to match the number of
      // rounds.
      byKind.set(p.kind, (byKind.get(p.kind) ?? 0) + (performance.now() - t) / 15);
    });
    first.push(performance.now() - start);
    // The desk builds again with the same values: only painters whose values changed draw.
    start = performance.now();
    // Starts over in every round, so the returned count is that of the last one. The rebuild time
    // also covers build() itself, while the first paint finds its painters ready.
    painted = 0;
    // Old and new painters are paired by index alone, which relies on build() giving the same
    // surfaces in the same order each time.
    build().forEach(([p, w, h], i) => {
      const [old] = shown[i] ?? [];
      if (!old || !p.shouldRepaint(old)) return;
      painted++;
      const ctx = contexts[i];
      if (ctx) drawSurface(p, ctx, w, h, overflow);
    });
    rebuild.push(performance.now() - start);
  }
  // Keeps the four kinds with the highest mean total, largest first.
  const slowest = [...byKind]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4)
    .map(([kind, ms]) => `${kind} ${ms.toFixed(1)} ms`)
    .join(', ');
  return {
    surfaces: count,
    first: stats(first),
    rebuildPainted: painted,
    rebuild: stats(rebuild),
    slowest,
  };
};
