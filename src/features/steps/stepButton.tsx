/*
 * Draws the step counter's pieces: the animated round button, two styles of horseshoe gauge, the
 * footprint mark and a faded seasonal scene. Most seasonal pictures and colours come through
 * StepLook, which asks for the season on each read. For the button, walkPose turns one phase into
 * the stance of the layers, and a shared loop plays these as transforms and opacity. The gauges
 * are painted on a canvas with arc and tick, after StepGauge has limited the value through
 * gaugeFraction.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { Color } from '@/core/ui/color';
import { useClockLoop, useLoopAnimation } from '@/core/ui/clockLooping';
import { FitImage } from '@/core/ui/image/FitImage';
import { PaintBox } from '@/core/ui/paintBox';
import { Season, SeasonColor } from '@/core/ui/season';

/** The step counter's pictures and colours, by the season at the moment they are read. */
export const StepLook = {
  // These are getters so that a render picks up the season of that moment. Copying one into a
  // module constant would freeze the look at load time.
  get folder(): string {
    return Season.newYear ? 'yilbasi' : 'home';
  },
  get button(): string {
    return `assets/${this.folder}/adim_dugme.webp`;
  },
  get leftFoot(): string {
    return `assets/${this.folder}/adim_sol.webp`;
  },
  get rightFoot(): string {
    return `assets/${this.folder}/adim_sag.webp`;
  },
  get accent(): Color {
    return Color.argb(Season.newYear ? 0xff3fe0a0 : 0xff00f0f4);
  },
  get rim(): Color {
    return Color.argb(Season.newYear ? 0xfff2c14e : 0xff00c8e0);
  },
};

/**
 * One whole cycle, in which each foot steps once, so a single step takes 900 ms.
 */
export const WALK_MS = 1_800;
const TAU = Math.PI * 2;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Where each layer of the button stands at phase `v` of the walk cycle. */
export function walkPose(v: number) {
  // `v` runs from 0 to 1, and both ends give the same pose, so the loop has no jump. Each foot has
  // a half sine in its own half of the cycle and rests at 0 in the other. At 0.25, bob and left
  // are 1 and scale is 1.035; at 0.75, right is 1, bob is -1 and scale is 0.965. Glow uses the
  // absolute bob, so it peaks at 0.45 twice a cycle.
  const bob = Math.sin(TAU * v);
  return {
    bob,
    left: v < 0.5 ? Math.sin(TAU * v) : 0,
    right: v >= 0.5 ? Math.sin(TAU * (v - 0.5)) : 0,
    glow: Math.abs(bob) * 0.2 + 0.25,
    scale: 1 + 0.035 * bob,
  };
}

/** An arc of 108° running round the button, brightest near its head. */
export function paintRimLight(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  phase: number,
  color: Color,
): void {
  const S = Math.min(w, h);
  const R = S / 2;
  const cx = w / 2;
  const cy = h / 2;
  const start = phase * TAU;
  // Gradient stops are shares of a full turn counted from `start`: 0.3 is 108°, exactly the arc's
  // sweep, and the white head at 0.18 sits 64.8° along. A change to the sweep needs the stops
  // changed with it, or the light would end abruptly.
  const g = ctx.createConicGradient(start, cx, cy);
  g.addColorStop(0, color.withOpacity(0).css);
  g.addColorStop(0.14, color.withOpacity(0.9).css);
  g.addColorStop(0.18, '#ffffff');
  g.addColorStop(0.3, color.withOpacity(0).css);
  ctx.strokeStyle = g;
  ctx.lineWidth = 0.07 * R;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.arc(cx, cy, R - 0.1 * R, start, start + rad(108));
  ctx.stroke();
}

const picture: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };

/** A square picture of the steps art, decorative only. */
function Art({ asset, size }: { asset: string; size: number }) {
  return <FitImage asset={asset} width={size} height={size} fit="contain" excludeFromSemantics />;
}

/** The round walking button over the home screen: two feet stepping in turn, a light going round. */
export function StepButton({
  size,
  onTap,
  label = 'Adımsayar',
}: {
  size: number;
  onTap: () => void;
  label?: string;
}) {
  // One loop drives the five layers below, which keeps feet, glow, scale and light in step.
  const loop = useClockLoop(WALK_MS);
  const stack = useRef<HTMLDivElement>(null);
  const glowRef = useRef<HTMLDivElement>(null);
  const leftRef = useRef<HTMLDivElement>(null);
  const rightRef = useRef<HTMLDivElement>(null);
  const rimRef = useRef<HTMLDivElement>(null);
  const accent = StepLook.accent;
  // Turns a foot's height of 0 to 1 into a transform. At size 100 a fully lifted foot moves up 4.5
  // px and grows to 1.05.
  const lift = (l: number) =>
    `translateY(${String(-0.045 * size * l)}px) scale(${String(1 + 0.05 * l)})`;
  // Played by the compositor; with motion reduced each layer stands at phase 0.
  useLoopAnimation(loop, stack, (v) => ({ transform: `scale(${String(walkPose(v).scale)})` }), []);
  useLoopAnimation(loop, glowRef, (v) => ({ opacity: String(walkPose(v).glow) }), []);
  // The lift holds pixels worked out from `size`, so size is a dependency here; the scale, opacity
  // and rotation layers do not depend on it.
  useLoopAnimation(loop, leftRef, (v) => ({ transform: lift(walkPose(v).left) }), [size]);
  useLoopAnimation(loop, rightRef, (v) => ({ transform: lift(walkPose(v).right) }), [size]);
  // The light at phase v is the one at phase 0 turned by v × 360°.
  useLoopAnimation(loop, rimRef, (v) => ({ transform: `rotate(${String(v * 360)}deg)` }), []);

  // The rim light is painted once at phase 0 and then only rotated, so the canvas needs repainting
  // for a new accent or size, not for each frame.
  return (
    <button
      type="button"
      data-testid="steps-button"
      aria-label={label}
      onClick={onTap}
      style={{
        position: 'relative',
        width: size,
        height: size,
        padding: 0,
        border: 'none',
        background: 'transparent',
        borderRadius: '50%',
        cursor: 'pointer',
        display: 'block',
      }}
    >
      <div ref={stack} style={{ position: 'absolute', inset: 0 }}>
        <div
          ref={glowRef}
          style={{
            ...picture,
            borderRadius: '50%',
            boxShadow: `0 0 ${String(0.22 * size)}px ${accent.css}`,
            opacity: 0.25,
          }}
        />
        <div style={picture}>
          <Art asset={StepLook.button} size={size} />
        </div>
        <div ref={leftRef} style={picture}>
          <Art asset={StepLook.leftFoot} size={size} />
        </div>
        <div ref={rightRef} style={picture}>
          <Art asset={StepLook.rightFoot} size={size} />
        </div>
        <div ref={rimRef} style={picture}>
          <PaintBox
            width={size}
            height={size}
            deps={[accent.css]}
            paint={(ctx, w, h) => paintRimLight(ctx, w, h, 0, accent)}
          />
        </div>
      </div>
    </button>
  );
}

/** The gauge's filled share: 0 for a value that is not a finite number, else within 0 … 1. */
export function gaugeFraction(value: number): number {
  // Infinity counts as no value and gives 0, not a full gauge. NaN has to be caught first, as it
  // would pass through min and max unchanged.
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

const WHITE = new SeasonColor(0xffffffff);

/**
 * Strokes part of a circle. Angles are in degrees, with 0 at three o'clock and growing clockwise
 * because canvas y points down: 135 is lower left, 270 the top.
 */
function arc(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  r: number,
  from: number,
  sweep: number,
  width: number,
  style: string,
  { round = false, blur = 0 }: { round?: boolean; blur?: number } = {},
) {
  // Saving and restoring keeps the blur filter and line settings from reaching the next stroke.
  ctx.save();
  ctx.strokeStyle = style;
  ctx.lineWidth = width;
  ctx.lineCap = round ? 'round' : 'butt';
  ctx.filter = blur > 0 ? `blur(${String(blur)}px)` : 'none';
  ctx.beginPath();
  ctx.arc(x, y, r, rad(from), rad(from + sweep));
  ctx.stroke();
  ctx.restore();
}

function tick(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  deg: number,
  from: number,
  to: number,
  width: number,
  style: string,
) {
  // `from` and `to` are distances from the centre (x, y), so the tick lies along the radius at
  // this angle.
  const a = rad(deg);
  ctx.save();
  ctx.strokeStyle = style;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(x + Math.cos(a) * from, y + Math.sin(a) * from);
  ctx.lineTo(x + Math.cos(a) * to, y + Math.sin(a) * to);
  ctx.stroke();
  ctx.restore();
}

/** The classic horseshoe: a rim, a track, the progress arc and nine ticks. */
export function paintGauge(
  ctx: CanvasRenderingContext2D,
  w: number,
  f: number,
  color: Color,
  rim: Color,
): void {
  // At w = 200 this gives a = 100, b = 90 and cy = 100. The ring spans 270° from 135° to 405°,
  // leaving the gap at the bottom.
  const a = w / 2;
  const b = 0.9 * a;
  const cy = b + 0.05 * w;
  arc(ctx, a, cy, b, 135, 270, 0.03 * b, rim.withOpacity(0.9).css, { blur: 3 });
  arc(ctx, a, cy, 0.95 * b, 135, 270, 0.025 * b, color.withOpacity(0.25).css);
  // The progress arc sweeps f of the 270°: f = 0.5 ends at 270°, the top.
  if (f > 0)
    arc(ctx, a, cy, 0.95 * b, 135, f * 270, 0.045 * b, color.css, { round: true, blur: 4 });
  // Eight gaps of 33.75° make 270°, so the first and last ticks fall on the two ends of the track.
  for (let i = 0; i <= 8; i++)
    tick(ctx, a, cy, 135 + i * 33.75, 0.84 * b, 0.9 * b, 0.018 * b, WHITE.withOpacity(0.75).css);
}

const NEON = new SeasonColor(0xff2be4ec);

/** The neon horseshoe: a glowing cyan arc with 27 ticks round its top. */
export function paintNeonGauge(ctx: CanvasRenderingContext2D, w: number, f: number): void {
  // The margin leaves room for the stroke and its glow. At w = 200, m is 7, r is 93 and cy is 100.
  // StepGauge repeats these proportions in its layout, so the two must change together.
  const m = 0.035 * w;
  const r = w / 2 - m;
  const cx = w / 2;
  const cy = m + r;
  // A sweep of 254° from 143° has its middle at 270°, which makes the horseshoe symmetric about
  // the top.
  arc(ctx, cx, cy, r, 143, 254, 0.072 * r, NEON.withOpacity(0.35).css, { blur: 0.05 * r });
  arc(ctx, cx, cy, r, 143, 254, 0.024 * r, NEON.css, { round: true });
  if (f > 0)
    arc(ctx, cx, cy, r, 143, f * 254, 0.0432 * r, Color.lerp(NEON, WHITE, 0.55).css, {
      round: true,
      blur: 0.025 * r,
    });
  // Ticks are 29/3° apart, about 9.67°, and reach 125.67° to either side of the top, just inside
  // the arc's 127°.
  for (let i = -13; i <= 13; i++) {
    // Every third tick is longer, thicker and brighter: nine of them, 29° apart. For negative i
    // the remainder can be -0, which still equals 0.
    const major = i % 3 === 0;
    tick(
      ctx,
      cx,
      cy,
      270 + (i * 29) / 3,
      (major ? 0.85 : 0.885) * r,
      0.925 * r,
      (major ? 0.02 : 0.012) * r,
      WHITE.withOpacity(major ? 0.92 : 0.8).css,
    );
  }
}

/** A horseshoe gauge filled by `value` (a share of 1) with `children` inside. */
export function StepGauge({
  value,
  children,
  neon = false,
  testId,
}: {
  value: number;
  children?: ReactNode;
  neon?: boolean;
  testId?: string;
}) {
  const f = gaugeFraction(value);
  if (neon) {
    // The canvas is absolutely placed, so the spacer gives the box its height. Percentage padding
    // is measured against the width, and 84.19% cuts off the empty part below the horseshoe. The
    // content box, 93% wide and 3.5% in from the left and top, covers the circle itself, so
    // children centre on the ring rather than on the shortened box.
    return (
      <div data-testid={testId} data-fill={f} style={{ position: 'relative', width: '100%' }}>
        <PaintBox
          style={{ position: 'absolute', inset: 0 }}
          deps={[f]}
          paint={(ctx, w) => paintNeonGauge(ctx, w, f)}
        />
        {/* Height 2m + 1.66r with m = 0.035 W and r = W/2 − m, as a share of the width. */}
        <div style={{ paddingTop: `${String((0.07 + 1.66 * 0.465) * 100)}%` }} />
        <div
          style={{
            position: 'absolute',
            left: '3.5%',
            top: 0,
            width: '93%',
            aspectRatio: '1',
            marginTop: '3.5%',
            padding: '11.16%',
            boxSizing: 'border-box',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {children}
        </div>
      </div>
    );
  }
  // Read once per render. The deps hold the colours' CSS strings, which compare by value, so the
  // gauge repaints when the season changes them.
  const color = StepLook.accent;
  const rim = StepLook.rim;
  return (
    <div
      data-testid={testId}
      data-fill={f}
      style={{ position: 'relative', width: '100%', aspectRatio: '1.08' }}
    >
      <PaintBox
        style={{ position: 'absolute', inset: 0 }}
        deps={[f, color.css, rim.css]}
        paint={(ctx, w) => paintGauge(ctx, w, f, color, rim)}
      />
      <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        {children}
      </div>
    </div>
  );
}

/** The footprint mark; in the New Year it wears a hat. */
export function StepFeet({ size }: { size: number }) {
  // The hat hangs outside the mark's box: at size 40 it is 32 wide, 14.4 above the top and 12 past
  // the right edge. A parent that clips its overflow would cut it. The footprint itself is the
  // same picture in both seasons.
  return (
    <div style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <Art asset="assets/home/adim_iz.webp" size={size} />
      {Season.newYear && (
        <div
          data-testid="steps-hat"
          style={{ position: 'absolute', width: 0.8 * size, top: -0.36 * size, right: -0.3 * size }}
        >
          <Art asset="assets/yilbasi/adim_sapka.webp" size={0.8 * size} />
        </div>
      )}
    </div>
  );
}

/** A seasonal picture fading in from the top (and out at the bottom when asked). */
export function StepScene({
  asset,
  aspectRatio,
  fadeBottom,
  testId,
}: {
  asset: string;
  aspectRatio: number;
  fadeBottom: boolean;
  testId?: string;
}) {
  // In a mask, black shows the picture and transparent hides it. The top 22% fades in; without
  // fadeBottom the last two stops are both black, so the lower part stays solid.
  const mask = `linear-gradient(to bottom, transparent 0%, black 22%, black 70%, ${fadeBottom ? 'transparent' : 'black'} 100%)`;
  return (
    <div
      data-testid={testId}
      style={{
        width: '100%',
        aspectRatio: String(aspectRatio),
        maskImage: mask,
        WebkitMaskImage: mask,
      }}
    >
      <FitImage asset={asset} fit="cover" excludeFromSemantics />
    </div>
  );
}
