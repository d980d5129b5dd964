import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useClockLoop, useLoopAnimation, useLoopPaint, useReducedMotion } from './clockLooping';
import { easeInOut } from './curves';
import { Color, white } from './color';
import type { ClockLoop } from './motionClock';
import { SeasonColor } from './season';
import { overlay as layer } from './tokens';

/** Opacity of a breathing glow: up from `min` to 1 and back once per period. */
export function breathingOpacity(v: number, min: number): number {
  const rise = v < 0.5 ? easeInOut(v / 0.5) : 1 - easeInOut((v - 0.5) / 0.5);
  return min + (1 - min) * rise;
}

/** A child whose opacity breathes between `min` and 1. */
export function BreathingGlow({
  children,
  min,
  period,
  style,
}: {
  children: ReactNode;
  /** The lowest opacity, 0 to 1. */
  min: number;
  period: number;
  style?: CSSProperties;
}) {
  const loop = useClockLoop(period, { rest: 0.25 });
  const ref = useRef<HTMLDivElement>(null);
  useLoopAnimation(loop, ref, (v) => ({ opacity: String(breathingOpacity(v, min)) }), [
    min,
    period,
  ]);
  return (
    <div ref={ref} style={{ willChange: 'opacity', ...style }}>
      <div style={{ isolation: 'isolate' }}>{children}</div>
    </div>
  );
}

const bands = [
  { offset: 0, height: 0.16, opacity: 0.07, color: new SeasonColor(0xff00f0ff) },
  { offset: 0.5, height: 0.1, opacity: 0.05, color: new SeasonColor(0xffffc629) },
  { offset: 0.27, height: 0.07, opacity: 0.06, color: new SeasonColor(0xff00f0ff) },
] as const;

/** Where a drifting band's top edge stands, in diagonals from the centre. */
export function bandTop(v: number, offset: number): number {
  const m = (v + offset) % 1;
  return 1.6 * m - 0.8;
}

/** A band's shift from the centre as a share of its own height, for a CSS translation. */
function bandShift(v: number, band: (typeof bands)[number]): string {
  return `translateY(${((bandTop(v, band.offset) / band.height) * 100).toFixed(3)}%)`;
}

// The bands' layer measures the box as a size container, so each band can be sized from the
// diagonal in CSS alone: nothing is measured in script and nothing is repainted per tick.
const diagonal = 'hypot(100cqw, 100cqh)';

const bandLayer: CSSProperties = {
  ...layer,
  overflow: 'hidden',
  containerType: 'size',
};

// The bands run along the box rotated by -0.28 turns of pi around its centre.
const bandAxis: CSSProperties = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  width: 0,
  height: 0,
  transform: `rotate(${(-0.28 * 180).toFixed(1)}deg)`,
};

function Band({ loop, band }: { loop: ClockLoop; band: (typeof bands)[number] }) {
  const ref = useRef<HTMLDivElement>(null);
  // The band leaves at the far end and comes back at the near one where its position wraps,
  // both out of sight.
  const jumps = band.offset > 0 ? [1 - band.offset] : [];
  useLoopAnimation(loop, ref, (v) => ({ transform: bandShift(v, band) }), [band], jumps);
  const clear = band.color.withOpacity(0).css;
  return (
    <div
      ref={ref}
      style={{
        position: 'absolute',
        left: `calc(-1 * ${diagonal})`,
        top: 0,
        width: `calc(2 * ${diagonal})`,
        height: `calc(${band.height} * ${diagonal})`,
        background: `linear-gradient(to bottom, ${clear}, ${band.color.withOpacity(band.opacity).css}, ${clear})`,
        willChange: 'transform',
      }}
    />
  );
}

/**
 * Three wide, soft light bands gliding behind the child once every 18 s: gradient layers moved by
 * the compositor.
 */
export function DriftingLights({
  children,
  style,
}: {
  children: ReactNode;
  style?: CSSProperties;
}) {
  const loop = useClockLoop(18_000, { rest: 0.3 });
  return (
    <div style={{ position: 'relative', overflow: 'hidden', ...style }}>
      <div aria-hidden style={bandLayer}>
        <div style={bandAxis}>
          {bands.map((band, i) => (
            <Band key={i} loop={loop} band={band} />
          ))}
        </div>
      </div>
      <div style={{ position: 'relative', height: '100%' }}>{children}</div>
    </div>
  );
}

/** The floating pose: vertical shift (negative is up) and the halo's opacity. */
export function floatingPose(v: number, amplitude: number): { dy: number; halo: number } {
  const s = Math.sin(2 * Math.PI * v);
  return { dy: -amplitude * s, halo: 0.35 + (0.35 * (s + 1)) / 2 };
}

/** A child floating up and down over a blurred, glowing copy of itself. */
export function FloatingGlow({
  children,
  amplitude,
  blur,
  period,
}: {
  children: ReactNode;
  amplitude: number;
  /** The halo's blur sigma. */
  blur: number;
  period: number;
}) {
  const loop = useClockLoop(period, { rest: 0.25 });
  const outer = useRef<HTMLDivElement>(null);
  const halo = useRef<HTMLDivElement>(null);
  useLoopAnimation(
    loop,
    outer,
    (v) => ({ transform: `translateY(${floatingPose(v, amplitude).dy}px)` }),
    [amplitude, period],
  );
  useLoopAnimation(loop, halo, (v) => ({ opacity: String(floatingPose(v, amplitude).halo) }), [
    amplitude,
    period,
  ]);
  return (
    <div ref={outer} style={{ willChange: 'transform' }}>
      <div style={{ position: 'relative', overflow: 'hidden' }}>
        <div ref={halo} aria-hidden style={{ ...layer, filter: `blur(${blur}px)` }}>
          {children}
        </div>
        <div style={{ position: 'relative' }}>{children}</div>
      </div>
    </div>
  );
}

/** Where the shine stands: from -1.3 to 1.3 over the first 35% of the period, then waits. */
export function sweepPosition(v: number): number {
  return Math.min(1, Math.max(0, v / 0.35)) * 2.6 - 1.3;
}

/**
 * The CSS mask of the shine: a gradient from the alignment point (p − 0.5, −0.4) to
 * (p + 0.5, 0.4), white at 0.3, 0.8 white at 0.5 and white again at 0.7, as a CSS gradient.
 */
export function sweepMask(p: number, width: number, height: number): string {
  const ax = ((p - 0.5 + 1) / 2) * width;
  const ay = ((-0.4 + 1) / 2) * height;
  const bx = ((p + 0.5 + 1) / 2) * width;
  const by = ((0.4 + 1) / 2) * height;
  const dx = bx - ax;
  const dy = by - ay;
  const len = Math.hypot(dx, dy) || 1;
  const ux = dx / len;
  const uy = dy / len;
  // The CSS gradient line runs through the centre along the direction, this long:
  const line = Math.abs(width * ux) + Math.abs(height * uy) || 1;
  const angle = (Math.atan2(ux, -uy) * 180) / Math.PI;
  const at = (s: number) => {
    const px = ax + s * dx - width / 2;
    const py = ay + s * dy - height / 2;
    return ((px * ux + py * uy) / line + 0.5) * 100;
  };
  const stop = (alpha: number, s: number) => `rgb(0 0 0 / ${alpha}) ${at(s).toFixed(2)}%`;
  return `linear-gradient(${angle.toFixed(2)}deg, ${stop(0, 0.3)}, ${stop(0.8, 0.5)}, ${stop(0, 0.7)})`;
}

/** A shine passing over a picture's opaque pixels in the first 35% of each period. */
export function LightSweep({ picture, period }: { picture: ReactNode; period: number }) {
  const loop = useClockLoop(period, { rest: 0.9 });
  const box = useRef<HTMLDivElement>(null);
  const shine = useRef<HTMLDivElement>(null);
  useLoopPaint(loop, (v) => {
    const el = shine.current;
    const b = box.current;
    if (!el || !b) return;
    const p = sweepPosition(v);
    // Off the picture there is nothing to draw.
    if (p <= -1.3 || p >= 1.3) {
      el.style.visibility = 'hidden';
      return;
    }
    const mask = sweepMask(p, b.clientWidth || 1, b.clientHeight || 1);
    el.style.visibility = 'visible';
    el.style.maskImage = mask;
    el.style.setProperty('-webkit-mask-image', mask);
  });
  return (
    <div ref={box} style={{ position: 'relative', overflow: 'hidden' }}>
      {picture}
      <div
        ref={shine}
        aria-hidden
        style={{ ...layer, visibility: 'hidden', filter: 'brightness(0) invert(1)' }}
      >
        {picture}
      </div>
    </div>
  );
}

/**
 * The border's shape as a mask: a blurred halo and the sharp line over it, in white, inset by
 * half the stroke. The picture has no size of its own and is laid out at the box's size, so it is
 * drawn once per size by the browser and never per tick.
 */
export function edgeRingMask(radius: number, stroke: number): string {
  const inset = stroke / 2;
  const rect = (width: number, extra: string) =>
    // The corner radius is kept within half the height, as a canvas's rounded rectangle does.
    `<rect x='${inset}' y='${inset}' style='width:calc(100% - ${stroke}px);height:calc(100% - ${stroke}px);ry:min(${radius}px, calc(50% - ${inset}px))' fill='none' stroke='white' stroke-width='${width}'${extra}/>`;
  const svg =
    `<svg xmlns='http://www.w3.org/2000/svg'>` +
    `<filter id='h' x='-50%' y='-50%' width='200%' height='200%'><feGaussianBlur stdDeviation='${2 * stroke}'/></filter>` +
    rect(3 * stroke, ` filter='url(#h)'`) +
    rect(stroke, '') +
    `</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/**
 * The running light as a CSS conic gradient, 0 turns pointing right as on a canvas: the colour's
 * tail, its head going white, and the fade back to nothing. The fade is given in steps so that it
 * passes through the colour, as it would on a canvas, instead of staying white.
 */
export function edgeLightGradient(color: Color): string {
  const stop = (c: Color, at: number) => `${c.css} ${(at * 100).toFixed(1)}%`;
  const clear = color.withOpacity(0);
  const fade = [0.25, 0.5, 0.75].map((t) =>
    stop(Color.lerp(white, color, t).withOpacity(1 - t), 0.96 + 0.04 * t),
  );
  return `conic-gradient(from 90deg, ${[
    stop(clear, 0),
    stop(clear, 0.82),
    stop(color, 0.93),
    stop(white, 0.96),
    ...fade,
    stop(clear, 1),
  ].join(', ')})`;
}

export interface EdgeLightProps {
  children?: ReactNode;
  radius: number;
  color: Color;
  stroke: number;
  period: number;
  style?: CSSProperties;
}

/** A light with a coloured tail running once round a rounded border per period. */
export function EdgeLight(props: EdgeLightProps) {
  const reduced = useReducedMotion();
  if (reduced) return props.children === undefined ? null : <>{props.children}</>;
  return <EdgeLightLayer {...props} />;
}

function EdgeLightLayer({ children, radius, color, stroke, period, style }: EdgeLightProps) {
  const loop = useClockLoop(period);
  const spinner = useRef<HTMLDivElement>(null);
  useLoopAnimation(loop, spinner, (v) => ({ transform: `rotate(${(v * 360).toFixed(2)}deg)` }), [
    period,
  ]);
  const mask = edgeRingMask(radius, stroke);
  // The gradient turns under the ring's mask as a compositor animation of a square that covers
  // the box in every turn; the mask itself stays still.
  const light = (
    <div
      aria-hidden
      style={{
        ...layer,
        borderRadius: radius,
        overflow: 'hidden',
        containerType: 'size',
        maskImage: mask,
        maskSize: '100% 100%',
        WebkitMaskImage: mask,
        WebkitMaskSize: '100% 100%',
      }}
    >
      <div
        ref={spinner}
        style={{
          position: 'absolute',
          width: diagonal,
          height: diagonal,
          left: `calc(50cqw - 0.5 * ${diagonal})`,
          top: `calc(50cqh - 0.5 * ${diagonal})`,
          background: edgeLightGradient(color),
          willChange: 'transform',
        }}
      />
    </div>
  );
  // Without a child the light covers whatever box it is placed in.
  if (children === undefined) return light;
  return (
    <div style={{ position: 'relative', ...style }}>
      <div style={{ isolation: 'isolate' }}>{children}</div>
      {light}
    </div>
  );
}
