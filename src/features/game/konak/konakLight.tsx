import {
  createContext,
  memo,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useClockLoop, useLoopPaint } from '@/core/ui/clockLooping';
import type { MotionClock } from '@/core/ui/motionClock';
import {
  paintAtmosphere,
  paintCornerMarks,
  paintCoverLight,
  paintHatch,
  paintInsetShadows,
  type InsetShadow,
} from './konakPaint';

/*
 * The painted layers of the mansion's look: the candle light over every paper screen, the
 * cover's rays and embers, the paper painters and inner shadows. Each is its own canvas, painted
 * from the shared clock or once per size, never by a React render of the page around it.
 */

/** The stage's scale of its 405-point canvas to the screen, so canvases paint sharp. */
export const KonakStageScale = createContext(1);

const fill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
};

/** Sizes the canvas to its box at the device's pixels and gives a context in box units. */
function contextOf(
  canvas: HTMLCanvasElement,
  scale: number,
): { ctx: CanvasRenderingContext2D; w: number; h: number } | null {
  const w = canvas.clientWidth;
  const h = canvas.clientHeight;
  if (w <= 0 || h <= 0) return null;
  const dpr = (typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1) * scale;
  const pw = Math.max(1, Math.round(w * dpr));
  const ph = Math.max(1, Math.round(h * dpr));
  if (canvas.width !== pw) canvas.width = pw;
  if (canvas.height !== ph) canvas.height = ph;
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    ctx = null;
  }
  if (!ctx) return null;
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.clearRect(0, 0, w, h);
  ctx.filter = 'none';
  ctx.globalAlpha = 1;
  return { ctx, w, h };
}

type Paint = (ctx: CanvasRenderingContext2D, w: number, h: number, v: number) => void;

/** A canvas filling its parent, repainted on every tick of its own loop. */
function LoopLayer({
  period,
  rest,
  paint,
  testId,
  clock,
}: {
  period: number;
  rest: number;
  paint: Paint;
  testId: string;
  clock: MotionClock | undefined;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const scale = useContext(KonakStageScale);
  const loop = useClockLoop(period, { rest, clock });
  const last = useRef(rest);
  const draw = (v: number) => {
    last.current = v;
    const c = ref.current;
    const got = c ? contextOf(c, scale) : null;
    if (got) paint(got.ctx, got.w, got.h, v);
    if (c) c.dataset.value = v.toFixed(6);
  };
  useLoopPaint(loop, draw);
  useLayoutEffect(() => {
    const c = ref.current;
    if (!c || typeof ResizeObserver === 'undefined') return;
    const o = new ResizeObserver(() => draw(last.current));
    o.observe(c);
    return () => o.disconnect();
    // The painter reads the latest value; a new observer per render is not needed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <canvas ref={ref} style={fill} aria-hidden="true" data-testid={testId} />;
}

/** Candle flicker, glow and two drifting dust lattices; a 518 s loop resting at 0.1. */
export const BwAtmosphere = memo(function BwAtmosphere({ clock }: { clock?: MotionClock }) {
  return (
    <LoopLayer
      period={518_000}
      rest={0.1}
      paint={paintAtmosphere}
      testId="konak-atmosphere"
      clock={clock}
    />
  );
});

/** Breathing rays and glow with thirteen rising embers; a 7056 s loop resting at 0. */
export const CoverLight = memo(function CoverLight({ clock }: { clock?: MotionClock }) {
  return (
    <LoopLayer
      period={7_056_000}
      rest={0}
      paint={paintCoverLight}
      testId="konak-cover-light"
      clock={clock}
    />
  );
});

/** A canvas painted once per size. */
function StillLayer({
  paint,
  style,
  inputs = null,
}: {
  paint: (ctx: CanvasRenderingContext2D, w: number, h: number) => void;
  style?: CSSProperties;
  /** What the painting depends on; another object repaints. */
  inputs?: unknown;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const scale = useContext(KonakStageScale);
  const latest = useRef(paint);
  useLayoutEffect(() => {
    latest.current = paint;
  });
  useLayoutEffect(() => {
    const c = ref.current;
    if (!c) return;
    const draw = () => {
      const got = contextOf(c, scale);
      if (got) latest.current(got.ctx, got.w, got.h);
    };
    draw();
    if (typeof ResizeObserver === 'undefined') return;
    const o = new ResizeObserver(draw);
    o.observe(c);
    return () => o.disconnect();
  }, [scale, inputs]);
  return <canvas ref={ref} style={{ ...fill, ...style }} aria-hidden="true" />;
}

export const BwHatch = memo(function BwHatch() {
  return <StillLayer paint={paintHatch} />;
});

/** The brown corner marks, `inset` inside the parent's edge. */
export const BwCornerMarks = memo(function BwCornerMarks({ inset }: { inset: number }) {
  return (
    <StillLayer
      paint={paintCornerMarks}
      style={{ inset, width: `calc(100% - ${inset * 2}px)`, height: `calc(100% - ${inset * 2}px)` }}
    />
  );
});

export type Radii = readonly [number, number, number, number];

/** Inner shadows painted inside a rounded box, behind the child. */
export function InsetShadows({
  radius,
  shadows,
  inset,
  children,
}: {
  radius: Radii;
  shadows: readonly InsetShadow[];
  inset: number;
  children?: ReactNode;
}) {
  const inputs = useMemo(() => [radius, shadows, inset], [radius, shadows, inset]);
  return (
    <>
      <StillLayer
        inputs={inputs}
        paint={(ctx, w, h) => paintInsetShadows(ctx, w, h, radius, shadows, inset)}
        style={{ borderRadius: radius.map((r) => `${r}px`).join(' ') }}
      />
      {children}
    </>
  );
}

export type { InsetShadow };
