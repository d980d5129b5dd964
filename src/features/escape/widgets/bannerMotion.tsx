import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useClockLoop, useLoopAnimation } from '@/core/ui/clockLooping';
import { canvasHolders } from '@/core/ui/canvasHolders';
import { cubic } from '@/core/ui/curves';
import { observeSize, prepareCanvas } from '@/core/ui/paintBox';
import type { Color } from '@/core/ui/color';
import { paintBeams, type BeamMessage } from './beamPaint';

/** A rectangle as fractions of its box. */
export interface FractionRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const fade = 'transparent 0%, #000 16%, #000 84%, transparent 100%';
/** Soft edges: every side fades out over 16 % of the box. */
export const featherMask: CSSProperties = {
  maskImage: `linear-gradient(to bottom, ${fade}), linear-gradient(to right, ${fade})`,
  maskComposite: 'intersect',
  WebkitMaskImage: `linear-gradient(to bottom, ${fade}), linear-gradient(to right, ${fade})`,
  WebkitMaskComposite: 'source-in',
};

/** The swing's angle at loop value t. */
export function swingAngle(t: number, amplitude: number): number {
  return Math.sin(2 * Math.PI * t) * amplitude;
}

/**
 * A picture whose sub-area `rect` swings like a pendulum about its top centre: the still copy is
 * hidden under a feathered cover and a feathered copy of the area turns over it.
 */
export function SwingingPart({
  rect,
  cover,
  amplitude,
  period,
  children,
}: {
  rect: FractionRect;
  cover: Color;
  amplitude: number;
  period: number;
  /** The picture, filling the box. */
  children: ReactNode;
}) {
  const loop = useClockLoop(period);
  const swing = useRef<HTMLDivElement>(null);
  useLoopAnimation(
    loop,
    swing,
    (t) => ({ transform: `rotate(${String(swingAngle(t, amplitude))}rad)` }),
    [amplitude],
  );
  const w = rect.right - rect.left;
  const h = rect.bottom - rect.top;
  const area: CSSProperties = {
    position: 'absolute',
    left: `${String(rect.left * 100)}%`,
    top: `${String(rect.top * 100)}%`,
    width: `${String(w * 100)}%`,
    height: `${String(h * 100)}%`,
  };
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {children}
      <div style={{ ...area, background: cover.css, ...featherMask }} />
      <div ref={swing} style={{ ...area, transformOrigin: '50% 0', willChange: 'transform' }}>
        <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', ...featherMask }}>
          <div
            style={{
              position: 'absolute',
              width: `${String(100 / w)}%`,
              height: `${String(100 / h)}%`,
              left: `${String((-rect.left / w) * 100)}%`,
              top: `${String((-rect.top / h) * 100)}%`,
            }}
          >
            {children}
          </div>
        </div>
      </div>
    </div>
  );
}

const easeOutStd = cubic(0, 0, 0.58, 1);
const easeInStd = cubic(0.42, 0, 1, 1);

/** How bright the beams are at loop value t: up fast, hold, fade, then dark. */
export function beamLevel(t: number): number {
  if (t < 0.08) return easeOutStd(t / 0.08);
  if (t < 0.3) return 1;
  if (t < 0.6) return 1 - easeInStd((t - 0.3) / 0.3);
  return 0;
}

/** Beam painters on workers by canvas, kept across strict mode's remount of the same canvas. */
const beamWorkers = canvasHolders<Worker>({
  make: (canvas) => {
    if (typeof canvas.transferControlToOffscreen !== 'function' || typeof Worker === 'undefined')
      return null;
    let worker: Worker | null = null;
    try {
      worker = new Worker(new URL('./beamWorker.ts', import.meta.url), {
        type: 'module',
        name: 'escape-beams',
      });
      const offscreen = canvas.transferControlToOffscreen();
      const first: BeamMessage = { kind: 'canvas', canvas: offscreen };
      worker.postMessage(first, [offscreen]);
      return worker;
    } catch {
      worker?.terminate();
      return null;
    }
  },
  end: (worker) => worker.terminate(),
});

/**
 * Light beams flashing diagonally from two eyes, on the shared clock. A worker paints them where
 * the browser lets one draw a page canvas; should it fail, they are painted here on a new canvas.
 */
export function XEyeBeams(props: {
  eyes: readonly (readonly [number, number])[];
  reach: number;
  color: Color;
  period: number;
}) {
  const [here, setHere] = useState(false);
  return (
    <BeamCanvas
      key={here ? 'here' : 'worker'}
      {...props}
      here={here}
      onWorkerFailed={() => setHere(true)}
    />
  );
}

function BeamCanvas({
  eyes,
  reach,
  color,
  period,
  here,
  onWorkerFailed,
}: {
  eyes: readonly (readonly [number, number])[];
  reach: number;
  color: Color;
  period: number;
  here: boolean;
  onWorkerFailed: () => void;
}) {
  const loop = useClockLoop(period);
  const canvas = useRef<HTMLCanvasElement>(null);
  const failed = useRef(onWorkerFailed);
  useLayoutEffect(() => {
    failed.current = onWorkerFailed;
  });
  // Painted on each tick of the loop, not through a re-render. (The kit's loop painter would be
  // shared with the first route's chunk and grow it; this is the same few lines.)
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const worker = here ? null : beamWorkers.take(el);
    const onError = () => failed.current();
    worker?.addEventListener('error', onError);
    // The beams are dark most of the loop: a tick that would paint what is there paints nothing.
    let painted = '';
    // the box as last laid out: reading it on a tick would lay the page out in the middle of a
    // map move
    let w = 0;
    let h = 0;
    const draw = () => {
      if (w <= 0 || h <= 0) return;
      const level = loop.running ? beamLevel(loop.value) : 0;
      const dpr = devicePixelRatio;
      const argb = color.value;
      const key = `${String(w)}x${String(h)}@${String(dpr)}:${String(argb)}:${String(level)}`;
      if (key === painted) return;
      if (worker) {
        const m: BeamMessage = { kind: 'paint', w, h, dpr, eyes, reach, argb, level };
        worker.postMessage(m);
      } else {
        const ctx = prepareCanvas(el, w, h, 0);
        if (!ctx) return;
        paintBeams(ctx, w, h, eyes, reach, color, level);
      }
      painted = key;
    };
    const unobserve = observeSize(el, () => {
      w = el.clientWidth;
      h = el.clientHeight;
      draw();
    });
    loop.addListener(draw);
    return () => {
      unobserve();
      loop.removeListener(draw);
      worker?.removeEventListener('error', onError);
      if (worker) beamWorkers.leave(el);
    };
  }, [loop, eyes, reach, color, here]);
  return (
    <canvas
      ref={canvas}
      aria-hidden
      data-testid="escape-eye-beams"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
      }}
    />
  );
}
