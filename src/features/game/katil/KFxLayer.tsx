/*
 * Connects the game's effects engine to the page. `KFxAnimated` listens for animation requests and
 * plays those for its own selector through React state, one frame at a time. `KFxLayer` lends the
 * engine a frame clock and a coordinate conversion, tells it the layer size and the reduced-motion
 * setting, and repaints whenever the engine notifies. Shake and particles are written straight to
 * the DOM and the canvas, so they cause no React render.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useReducedMotion } from '@/core/ui/clockLooping';
import { asMap, type JsonMap } from './katilData';
import type { FxLayerHost, FxParticle, FxTicker, KatilFx } from './katilFx';
import { kfxCss, kfxDuration, kfxFrame, kfxPlayable, particleAlpha } from './katilKfx';

const wrapperStyle: CSSProperties = { transformOrigin: 'center' };

/** The child as it looks at progress t of the animation. */
export function kfxApply(anim: JsonMap, child: ReactNode, t: number): React.JSX.Element {
  const frame = kfxFrame(anim, t);
  return (
    <div style={{ ...wrapperStyle, opacity: frame.opacity, transform: kfxCss(frame) }}>{child}</div>
  );
}

/**
 * A marked target: plays the engine's animation requests for its own selector, restarting one
 * that runs; at rest otherwise. The wrapper stays in place between plays, so the child keeps its
 * state.
 */
export function KFxAnimated({
  fx,
  target,
  feedback,
  children,
}: {
  fx: KatilFx;
  target: string;
  feedback: JsonMap;
  children: ReactNode;
}) {
  const [playing, setPlaying] = useState<{ anim: JsonMap; t: number } | null>(null);
  useEffect(() => {
    // Shared by all plays of this effect, so a new request or the cleanup can cancel whichever
    // loop is running.
    let frame = 0;
    const stop = fx.onAnim((selector, name) => {
      if (selector !== target) return;
      const anim = asMap(feedback.anims)[name];
      if (!kfxPlayable(anim)) return;
      // Without this the old loop would go on setting its own progress in turn with the new one.
      cancelAnimationFrame(frame);
      const duration = kfxDuration(anim);
      const started = performance.now();
      const step = (now: number) => {
        // A frame's timestamp can lie slightly before the `performance.now()` taken at the start,
        // hence the floor at 0. With a 160 ms duration, 40 ms gives 0.25.
        const t = Math.max(0, (now - started) / duration);
        // The last keyframe is not held: at the end the wrapper drops its styles and the child
        // returns to its normal look.
        if (t >= 1) {
          setPlaying(null);
          return;
        }
        setPlaying({ anim, t });
        frame = requestAnimationFrame(step);
      };
      // Shows the first keyframe at once instead of waiting for the first frame callback.
      setPlaying({ anim, t: 0 });
      frame = requestAnimationFrame(step);
    });
    return () => {
      stop();
      cancelAnimationFrame(frame);
      setPlaying(null);
    };
  }, [fx, target, feedback]);

  if (!playing) return <div data-kfx-target={target}>{children}</div>;
  const frame = kfxFrame(playing.anim, playing.t);
  return (
    <div
      data-kfx-target={target}
      style={{ ...wrapperStyle, opacity: frame.opacity, transform: kfxCss(frame) }}
    >
      {children}
    </div>
  );
}

/**
 * The top byte of the colour is ignored; opacity comes only from `alpha`. 0xFF3366CC with 0.5
 * gives rgba(51, 102, 204, 0.5).
 */
const rgba = (argb: number, alpha: number) =>
  `rgba(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255}, ${alpha})`;

/** Paints the live particles of the pool, in pool order. */
export function paintParticles(ctx: CanvasRenderingContext2D, pool: readonly FxParticle[]): void {
  for (const p of pool) {
    if (!p.alive) continue;
    ctx.globalCompositeOperation = p.glow ? 'lighter' : 'source-over';
    ctx.fillStyle = rgba(p.color, particleAlpha(p.remaining, p.life));
    // A circle looks the same at any angle, so it skips the saved transform and the rotation.
    if (p.shape === 'circle') {
      ctx.beginPath();
      ctx.arc(p.x, p.y, p.size / 2, 0, Math.PI * 2);
      ctx.fill();
      continue;
    }
    ctx.save();
    ctx.translate(p.x, p.y);
    ctx.rotate(p.rotation);
    if (p.shape === 'tri') {
      ctx.beginPath();
      // Coordinates are relative to the particle's centre after the translate. Size 10 gives (0,
      // -10), (6, 7) and (-5, 4), an uneven shard.
      ctx.moveTo(0, -p.size);
      ctx.lineTo(0.6 * p.size, 0.7 * p.size);
      ctx.lineTo(-0.5 * p.size, 0.4 * p.size);
      ctx.closePath();
      ctx.fill();
    } else {
      // Stretch lengthens only the particle's own x axis: size 4 with stretch 3 is a 12 by 4 bar,
      // turned by the rotation above.
      const w = p.size * p.stretch;
      ctx.fillRect(-w / 2, -p.size / 2, w, p.size);
    }
    ctx.restore();
  }
  ctx.globalCompositeOperation = 'source-over';
}

/** A frame clock on `requestAnimationFrame`, reporting ms since its last start. */
class FrameTicker implements FxTicker {
  running = false;
  private frame = 0;
  private startedAt = 0;

  constructor(private readonly onFrame: (elapsedMs: number) => void) {}

  start(): void {
    // A second start while running keeps the first start time, so the elapsed time does not jump
    // back to 0.
    if (this.running) return;
    this.running = true;
    this.startedAt = performance.now();
    const step = (now: number) => {
      if (!this.running) return;
      // The next frame is booked before the callback, so a `stop` made inside `onFrame` cancels
      // it. Booked afterwards, a stop and restart inside the callback would leave two loops
      // running.
      this.frame = requestAnimationFrame(step);
      this.onFrame(Math.max(0, now - this.startedAt));
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    this.running = false;
    cancelAnimationFrame(this.frame);
  }

  dispose(): void {
    this.stop();
  }
}

const layerStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
};
const shakeStyle: CSSProperties = { width: '100%', height: '100%' };
const canvasStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
};

/**
 * The effects layer over the whole game: drives the engine's frames, moves the child by the shake
 * offset and paints the particles on a canvas of their own above it.
 */
export function KFxLayer({ fx, children }: { fx: KatilFx; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const shaken = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const reduced = useReducedMotion();

  // Layout effects run before the passive effect that attaches the host, so on mount the engine
  // has this setting and the layer size first.
  useLayoutEffect(() => {
    fx.setReducedMotion(reduced);
  }, [fx, reduced]);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      fx.setLayerSize(r.width, r.height);
      const c = canvas.current;
      if (c) {
        // The canvas holds device pixels while the layout uses CSS pixels: a 360 by 640 box at
        // ratio 3 gets 1080 by 1920. Setting width or height also clears the canvas, so it stays
        // empty until the next paint.
        const dpr = globalThis.devicePixelRatio || 1;
        c.width = Math.max(1, Math.round(r.width * dpr));
        c.height = Math.max(1, Math.round(r.height * dpr));
      }
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [fx]);

  useEffect(() => {
    const host: FxLayerHost = {
      createTicker: (onFrame) => new FrameTicker(onFrame),
      // Turns a viewport point into one relative to the layer: x 120 with the box at left 20
      // becomes 100.
      toLocal: (point) => {
        const r = box.current?.getBoundingClientRect();
        return r ? { x: point.x - r.left, y: point.y - r.top } : point;
      },
    };
    const paint = () => {
      const o = fx.offset;
      if (shaken.current)
        shaken.current.style.transform = o.x || o.y ? `translate(${o.x}px, ${o.y}px)` : '';
      const c = canvas.current;
      const ctx = c?.getContext('2d');
      if (!c || !ctx) return;
      const dpr = globalThis.devicePixelRatio || 1;
      // Clearing uses the identity transform to cover the whole backing store; the ratio is then
      // applied so particles can be placed in CSS pixels.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, c.width, c.height);
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      paintParticles(ctx, fx.pool);
    };
    // Subscribing first means a change reported during `attach` is painted too.
    const unsubscribe = fx.subscribe(paint);
    fx.attach(host);
    return () => {
      unsubscribe();
      fx.detach(host);
    };
  }, [fx]);

  return (
    <div ref={box} style={layerStyle} data-testid="katil-fx-layer">
      <div ref={shaken} style={shakeStyle}>
        {children}
      </div>
      <canvas ref={canvas} style={canvasStyle} aria-hidden="true" />
    </div>
  );
}
