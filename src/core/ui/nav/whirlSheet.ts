import { memberMoving } from '../memberMoving';
import { Season } from '../season';
import { whirlPainter } from './navPainters';

/**
 * The mascot's whirl, painted once per box, pixel ratio and season as a sheet of frames (one per
 * 60 Hz frame of a spin, both layers), so that a spin only moves the sheet behind a clip: the
 * compositor shows another cell and no canvas is painted while the mascot turns. The sheet is
 * painted in idle slices and handed to the page as an image; until it is ready a spin paints its
 * whirls by hand.
 */
export const WHIRL_FRAMES = 102;
const COLS = 12;
/** Time one idle slice may take when the browser does not say how much it has. */
const SLICE_MS = 4;
/**
 * The longest an idle slice runs even when the browser offers more (up to 50 ms while nothing
 * else is due): a tap that comes meanwhile waits no longer than this.
 */
const MAX_SLICE_MS = 10;
const KEEP = 6;

export interface WhirlSheet {
  readonly url: string;
  /** One cell in logical pixels: the box and its overflow on every side. */
  readonly cellW: number;
  readonly cellH: number;
  /** The cell size in device pixels divided by the ratio, which every offset is a multiple of. */
  readonly stepX: number;
  readonly stepY: number;
  readonly sheetW: number;
  readonly sheetH: number;
  /** Kept so the decoded picture stays in the page's image cache. */
  readonly image: HTMLImageElement;
}

/** The cell of spin progress `p`, or -1 where the spin shows no whirl (at rest). */
export function whirlFrame(p: number): number {
  const k = Math.round(p * WHIRL_FRAMES);
  return k <= 0 || k >= WHIRL_FRAMES ? -1 : k;
}

/** Where cell `k` of a layer sits in the sheet, in logical pixels. */
export function whirlCell(sheet: WhirlSheet, k: number, front: boolean): { x: number; y: number } {
  const i = (front ? WHIRL_FRAMES - 1 : 0) + (k - 1);
  return { x: (i % COLS) * sheet.stepX, y: Math.floor(i / COLS) * sheet.stepY };
}

const sheets = new Map<string, WhirlSheet | 'painting' | 'failed'>();

function keyOf(w: number, h: number, overflow: number, dpr: number): string {
  return [w, h, overflow, dpr, Season.current].join(':');
}

/**
 * The sheet for a box of `w` × `h` with `overflow` around it, or null while it is being painted
 * (the first call starts it) or where the page cannot paint one.
 */
export function whirlSheet(w: number, h: number, overflow: number): WhirlSheet | null {
  if (w <= 0 || h <= 0 || typeof document === 'undefined') return null;
  const dpr = window.devicePixelRatio || 1;
  const key = keyOf(w, h, overflow, dpr);
  const known = sheets.get(key);
  if (typeof known === 'object') return known;
  if (known === undefined) {
    sheets.set(key, 'painting');
    void paintSheet(key, w, h, overflow, dpr).then(
      (sheet) => keep(key, sheet),
      () => keep(key, 'failed'),
    );
  }
  return null;
}

function keep(key: string, value: WhirlSheet | 'failed' | undefined) {
  if (value === undefined) {
    sheets.delete(key);
    return;
  }
  sheets.set(key, value);
  // a few boxes are in use at a time (the bar's mascot, the map's markers); older ones let go
  for (const [k, v] of sheets) {
    if (sheets.size <= KEEP) break;
    if (v === 'painting') continue;
    if (typeof v === 'object') URL.revokeObjectURL(v.url);
    sheets.delete(k);
  }
}

/**
 * The next idle slice, once the member is not moving the map: under a finger, the browser's idle
 * time between frames is short and a slice there delays the next move, and one that waited out
 * its timeout runs as an ordinary task in the middle of the move.
 */
async function idle(): Promise<() => number> {
  await memberMoving.whenFree();
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(
        (d) => {
          const until = performance.now() + MAX_SLICE_MS;
          resolve(() => Math.min(d.timeRemaining(), until - performance.now()));
        },
        { timeout: 500 },
      );
    else {
      setTimeout(() => {
        const until = performance.now() + SLICE_MS;
        resolve(() => until - performance.now());
      }, 16);
    }
  });
}

/** Paints every cell of the sheet in idle slices; undefined when the season changed meanwhile. */
async function paintSheet(
  key: string,
  w: number,
  h: number,
  overflow: number,
  dpr: number,
): Promise<WhirlSheet | 'failed' | undefined> {
  const cellW = w + 2 * overflow;
  const cellH = h + 2 * overflow;
  const pw = Math.max(1, Math.round(cellW * dpr));
  const ph = Math.max(1, Math.round(cellH * dpr));
  const cells = 2 * (WHIRL_FRAMES - 1);
  const rows = Math.ceil(cells / COLS);
  const canvas = document.createElement('canvas');
  canvas.width = COLS * pw;
  canvas.height = rows * ph;
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    // The sheet is read back whole once, and a pixel of it after every cell (see below): kept in
    // memory, those reads cost nothing.
    ctx = canvas.getContext('2d', { willReadFrequently: true });
  } catch {
    ctx = null;
  }
  if (!ctx || typeof canvas.toBlob !== 'function') return 'failed';
  let i = 0;
  while (i < cells) {
    const left = await idle();
    if (keyOf(w, h, overflow, dpr) !== key) return undefined;
    do {
      const front = i >= WHIRL_FRAMES - 1;
      const k = (front ? i - (WHIRL_FRAMES - 1) : i) + 1;
      const x = (i % COLS) * pw;
      const y = Math.floor(i / COLS) * ph;
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.beginPath();
      ctx.rect(x, y, pw, ph);
      ctx.clip();
      ctx.setTransform(dpr, 0, 0, dpr, x + overflow * dpr, y + overflow * dpr);
      whirlPainter(k / WHIRL_FRAMES, front)(ctx, w, h);
      ctx.restore();
      // A canvas records its drawing and rasterizes it only when it is read. Reading a pixel
      // rasterizes this cell inside its slice, where the slice's clock sees it; left for the
      // final encoding, all the cells were rasterized in one task of over 100 ms on a phone.
      ctx.getImageData(x, y, 1, 1);
      i++;
    } while (i < cells && left() > 1);
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) return 'failed';
  const url = URL.createObjectURL(blob);
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch {
    URL.revokeObjectURL(url);
    return 'failed';
  }
  if (keyOf(w, h, overflow, dpr) !== key) {
    URL.revokeObjectURL(url);
    return undefined;
  }
  return {
    url,
    cellW,
    cellH,
    stepX: pw / dpr,
    stepY: ph / dpr,
    sheetW: (COLS * pw) / dpr,
    sheetH: (rows * ph) / dpr,
    image,
  };
}
