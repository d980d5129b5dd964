import {
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type RefObject,
} from 'react';
import { useSeasonLook } from './seasonLook';

/** Paints into a 2D context whose units are logical pixels of a box `w` × `h`. */
export type Painter = (ctx: CanvasRenderingContext2D, w: number, h: number) => void;

/** The device pixels of a box `w` × `h` with `overflow` on every side. */
function devicePixels(w: number, h: number, overflow: number) {
  const dpr = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  return {
    dpr,
    pw: Math.max(1, Math.round((w + 2 * overflow) * dpr)),
    ph: Math.max(1, Math.round((h + 2 * overflow) * dpr)),
  };
}

/** Sets a fresh 2D context up for painting a box in logical pixels, `overflow` in from its corner. */
function setUp(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  dpr: number,
  w: number,
  h: number,
  overflow: number,
): void {
  ctx.setTransform(dpr, 0, 0, dpr, overflow * dpr, overflow * dpr);
  ctx.clearRect(-overflow, -overflow, w + 2 * overflow, h + 2 * overflow);
  ctx.filter = 'none';
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
}

/** Prepares the canvas for a box and returns its context, or null where canvas is missing. */
export function prepareCanvas(
  canvas: HTMLCanvasElement,
  w: number,
  h: number,
  overflow = 0,
): CanvasRenderingContext2D | null {
  const { dpr, pw, ph } = devicePixels(w, h, overflow);
  if (canvas.width !== pw) canvas.width = pw;
  if (canvas.height !== ph) canvas.height = ph;
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    ctx = null;
  }
  if (!ctx) return null;
  setUp(ctx, dpr, w, h, overflow);
  return ctx;
}

// A canvas showing a finished bitmap, and the canvases that could not (they paint in 2D).
const pictureContexts = new WeakMap<HTMLCanvasElement, ImageBitmapRenderingContext | null>();

function pictureContext(canvas: HTMLCanvasElement): ImageBitmapRenderingContext | null {
  if (pictureContexts.has(canvas)) return pictureContexts.get(canvas) ?? null;
  let shown: ImageBitmapRenderingContext | null = null;
  if (typeof OffscreenCanvas !== 'undefined') {
    try {
      const ctx = canvas.getContext('bitmaprenderer');
      shown = ctx && typeof ctx.transferFromImageBitmap === 'function' ? ctx : null;
    } catch {
      shown = null;
    }
  }
  pictureContexts.set(canvas, shown);
  return shown;
}

/**
 * Paints a still figure into `canvas`. Where the browser can, the painter draws on a canvas off
 * the page and the page's canvas is handed the finished bitmap: a 2D canvas on the page has its
 * picture produced again at every frame the page commits, even unchanged (under software
 * compositing, a cost that grows with its area: a few milliseconds a frame for a list of
 * cards), while a handed-over bitmap costs nothing until the next paint. Elsewhere the painter
 * draws on the page's canvas itself.
 */
export function paintStill(
  canvas: HTMLCanvasElement,
  w: number,
  h: number,
  overflow: number,
  paint: Painter,
): void {
  const shown = pictureContext(canvas);
  if (!shown) {
    const ctx = prepareCanvas(canvas, w, h, overflow);
    if (ctx) paint(ctx, w, h);
    return;
  }
  const { dpr, pw, ph } = devicePixels(w, h, overflow);
  const scratch = new OffscreenCanvas(pw, ph);
  const ctx = scratch.getContext('2d');
  if (!ctx) return;
  setUp(ctx, dpr, w, h, overflow);
  // The off-page context draws as the page's does: painters use only what both have.
  paint(ctx as unknown as CanvasRenderingContext2D, w, h);
  if (canvas.width !== pw) canvas.width = pw;
  if (canvas.height !== ph) canvas.height = ph;
  shown.transferFromImageBitmap(scratch.transferToImageBitmap());
}

const sizeReaders = new Map<Element, Set<() => void>>();
let sizeObserver: ResizeObserver | null = null;

/**
 * Calls `read` once the element is laid out and again after every resize. One resize observer
 * serves every box: it reports with the frame's own layout, so a new screen's first layout is not
 * forced in the middle of its commit. Where there is no observer, `read` runs at once. Returns
 * the stop.
 */
export function observeSize(el: Element, read: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') {
    read();
    return () => undefined;
  }
  sizeObserver ??= new ResizeObserver((entries) => {
    for (const e of entries) for (const r of sizeReaders.get(e.target) ?? []) r();
  });
  const readers = sizeReaders.get(el) ?? new Set();
  readers.add(read);
  sizeReaders.set(el, readers);
  // Observing an element again reports it again, for the new reader too.
  sizeObserver.unobserve(el);
  sizeObserver.observe(el);
  return () => {
    readers.delete(read);
    if (readers.size > 0) return;
    sizeReaders.delete(el);
    sizeObserver?.unobserve(el);
  };
}

/** One measured value and the components showing it. */
class Measure<T> {
  private value: T | null = null;
  private readonly listeners = new Set<() => void>();
  readonly get = (): T | null => this.value;
  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  set(next: T, same: (a: T, b: T) => boolean): void {
    if (this.value !== null && same(this.value, next)) return;
    this.value = next;
    for (const l of this.listeners) l();
  }
}

/**
 * What `read` finds on the element (null until it is laid out), following resizes as
 * `observeSize` reports them. The value is kept in an external store, so a change is rendered
 * at once, before the frame that laid the element out is painted.
 */
export function useObservedSize<T>(
  ref: RefObject<Element | null>,
  read: (el: Element) => T,
  same: (a: T, b: T) => boolean,
  enabled = true,
): T | null {
  const [measure] = useState(() => new Measure<T>());
  const latest = useRef({ read, same });
  useLayoutEffect(() => {
    latest.current = { read, same };
  });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!enabled || !el) return;
    return observeSize(el, () => measure.set(latest.current.read(el), latest.current.same));
  }, [ref, measure, enabled]);
  return useSyncExternalStore(measure.subscribe, measure.get, measure.get);
}

/**
 * The scale that fits a box's first child into the box's width, for `useObservedSize`: below 1
 * when the child is wider, else 1 (also before either is laid out).
 */
export const fitWidthScale = (box: Element): number => {
  const natural = box.firstElementChild?.scrollWidth ?? 0;
  const room = box.clientWidth;
  return natural > 0 && room > 0 && natural > room ? room / natural : 1;
};

/** The element's box (with transforms) as width and height. */
export const boxSize = (el: Element) => {
  const r = el.getBoundingClientRect();
  return { width: r.width, height: r.height };
};

export const sameSize = (
  a: { width: number; height: number },
  b: { width: number; height: number },
) => a.width === b.width && a.height === b.height;

/** The box's measured size, following resizes. */
export function useMeasured(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  return useObservedSize(ref, boxSize, sameSize) ?? { width: 0, height: 0 };
}

// Static figures are painted after the commit that shows them, a few at a time: a screen made of
// many would otherwise paint them all within its first commit, one long task on a slow phone.
// Each canvas keeps only its latest paint; a canvas shows what it had until that paint runs.
const PAINT_SLICE_MS = 8;
const pending = new Map<HTMLCanvasElement, () => void>();
let paintScheduled = false;

function paintPending(): void {
  paintScheduled = false;
  const until = performance.now() + PAINT_SLICE_MS;
  for (const [canvas, paint] of pending) {
    pending.delete(canvas);
    paint();
    if (performance.now() >= until) break;
  }
  if (pending.size > 0) schedulePaints();
}

function schedulePaints(): void {
  if (paintScheduled) return;
  paintScheduled = true;
  setTimeout(paintPending, 0);
}

/**
 * Paints `canvas` in a task soon after this one (see above); the latest request wins. Where boxes
 * are measured at once (no resize observer, see `observeSize`), figures are painted at once too.
 */
export function paintSoon(canvas: HTMLCanvasElement, paint: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') {
    paint();
    return () => undefined;
  }
  pending.set(canvas, paint);
  schedulePaints();
  return () => {
    if (pending.get(canvas) === paint) pending.delete(canvas);
  };
}

/**
 * A canvas that paints once per change of `deps` (and of its size): the kit's static figures.
 * `overflow` lets a painter draw glows outside the box on every side.
 */
export function PaintBox({
  paint,
  deps,
  width,
  height,
  overflow = 0,
  style,
  testId,
}: {
  paint: Painter;
  deps: readonly unknown[];
  width?: number;
  height?: number;
  overflow?: number;
  style?: CSSProperties;
  testId?: string;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const measured = useMeasured(boxRef);
  const w = width ?? measured.width;
  const h = height ?? measured.height;
  const latest = useRef(paint);
  // The season's colours are an input of every figure.
  const season = useSeasonLook();
  useLayoutEffect(() => {
    latest.current = paint;
  });
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || w <= 0 || h <= 0) return;
    return paintSoon(canvas, () => paintStill(canvas, w, h, overflow, latest.current));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- repaints exactly when the caller's inputs change
  }, [w, h, overflow, season, ...deps]);
  return (
    <div
      ref={boxRef}
      data-testid={testId}
      aria-hidden
      style={{
        position: 'relative',
        width: width ?? '100%',
        height: height ?? '100%',
        pointerEvents: 'none',
        flex: 'none',
        ...style,
      }}
    >
      <canvas
        ref={canvasRef}
        style={{
          position: 'absolute',
          left: -overflow,
          top: -overflow,
          width: `calc(100% + ${2 * overflow}px)`,
          height: `calc(100% + ${2 * overflow}px)`,
        }}
      />
    </div>
  );
}

/** A linear gradient from stops given as [offset, css colour]. */
export function linear(
  ctx: CanvasRenderingContext2D,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  stops: readonly (readonly [number, string])[],
): CanvasGradient {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  for (const [o, c] of stops) g.addColorStop(o, c);
  return g;
}

/** Colours spread evenly from 0 to 1. */
export function even(colors: readonly string[]): [number, string][] {
  const n = colors.length;
  return colors.map((c, i) => [n === 1 ? 0 : i / (n - 1), c]);
}
