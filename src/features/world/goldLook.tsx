import { useRef, type CSSProperties } from 'react';
import { black, white, type Color } from '@/core/ui/color';
import { PaintBox, linear, useObservedSize, type Painter } from '@/core/ui/paintBox';
import { Season, SeasonColor } from '@/core/ui/season';
import { boxShadowCss, glow, textShadowCss } from '@/core/ui/tokens';
import { discoveryText } from './DiscoveryDetailKit';

/** A page's font size for a design size: never below the size on a 360-unit-wide screen. */
export type FontOf = (size: number) => number;

/** The world pages' text style: Nunito italic, line height 1.25, white w500 unless given. */
export function shareText(size: number, color: Color = white, weight = 500): CSSProperties {
  return discoveryText(color, size, weight);
}

const c = (argb: number) => new SeasonColor(argb);
const css = (colors: readonly SeasonColor[], at: readonly number[]) =>
  colors.map((col, i) => [at[i] ?? 0, col.css] as const);

const BAR = [
  0xff022434, 0xff092732, 0xff1e2724, 0xff2a2a21, 0xff1f2726, 0xff17313a, 0xff0e2e3d,
].map(c);
const BAR_AT = [0, 0.18, 0.36, 0.5, 0.66, 0.86, 1];
const WARM = c(0xffc48821);
const RING_TOP = [
  0xffcfb96e, 0xffc9a64a, 0xffe2be5e, 0xfff2d27a, 0xffe8c66a, 0xffffe699, 0xffcfb96e,
].map(c);
const RING_TOP_AT = [0, 0.1, 0.35, 0.5, 0.68, 0.82, 1];
const RING_LOW = [
  0xffcfb96e, 0xff3e380a, 0xff514318, 0xfffff9b6, 0xff725729, 0xff302708, 0xffcfb96e,
].map(c);
const RING_LOW_AT = [0, 0.08, 0.3, 0.5, 0.66, 0.9, 1];
const FLARE_ORANGE = c(0xffffa51f);
const FLARE_GOLD = c(0xffffc94a);
const FLARE_CORE = c(0xfffff9b6);
const LABEL_GLOW = c(0xffffb347);
const PLANE = c(0xffffffff);
const BOX_FILL = c(0xff05172a);
const BOX_GLOW = c(0xff07d9f2);
const BOX_LINE = c(0xff4487ab);

/** The bar: a teal-olive-teal band with a warm glow rising from its bottom centre. */
export function sendBarFill(radius: number): Painter {
  return (ctx, w, h) => {
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(0, 0, w, h, radius);
    ctx.clip();
    ctx.fillStyle = linear(ctx, 0, 0, w, 0, css(BAR, BAR_AT));
    ctx.fillRect(0, 0, w, h);
    // The glow's box is 0.6 w × 1.6 h around the bar's centre; its centre sits at (0, 0.9) of it.
    const bw = 0.6 * w;
    const bh = 1.6 * h;
    const cx = w / 2;
    const cy = h / 2 + 0.9 * (bh / 2);
    const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, 0.9 * Math.min(bw, bh));
    g.addColorStop(0, WARM.withOpacity(0.35).css);
    g.addColorStop(1, WARM.withOpacity(0).css);
    ctx.fillStyle = g;
    ctx.fillRect(cx - bw / 2, h / 2 - bh / 2, bw, bh);
    ctx.restore();
  };
}

/** Where a flare runs along the bar: its centre and half length are fractions of the width. */
export function flareSpan(w: number, centre: number, half: number): [number, number] {
  return [w * (centre - half), w * (centre + half)];
}

/** The three flares of the ring: centre, on the top edge, half length, glow and core alpha. */
const FLARES = [
  { centre: 0.5, top: false, half: 0.3, glow: 1, core: 1 },
  { centre: 0.58, top: true, half: 0.34, glow: 0.75, core: 0.9 },
  { centre: 0.8, top: true, half: 0.12, glow: 1, core: 1 },
] as const;

/** The gold outline, light above and metallic below, with three flares of light. */
export function goldRing(radius: number): Painter {
  return (ctx, w, h) => {
    const inset = 0.9;
    const outline = () => {
      ctx.beginPath();
      ctx.roundRect(inset, inset, w - 2 * inset, h - 2 * inset, radius);
    };
    ctx.lineWidth = 2.2;
    for (const [top, colors, at] of [
      [true, RING_TOP, RING_TOP_AT],
      [false, RING_LOW, RING_LOW_AT],
    ] as const) {
      ctx.save();
      ctx.beginPath();
      if (top) ctx.rect(-20, -20, w + 40, h / 2 + 20);
      else ctx.rect(-20, h / 2, w + 40, h / 2 + 20);
      ctx.clip();
      ctx.strokeStyle = linear(ctx, 0, 0, w, 0, css(colors, at));
      outline();
      ctx.stroke();
      ctx.restore();
    }
    const fade = (x0: number, x1: number, color: SeasonColor, alpha: number) =>
      linear(ctx, x0, 0, x1, 0, [
        [0, color.withOpacity(0).css],
        [0.35, color.withOpacity(alpha).css],
        [0.65, color.withOpacity(alpha).css],
        [1, color.withOpacity(0).css],
      ]);
    const flare = (centre: number, half: number, y: number, glow: number, core: number) => {
      const [x0, x1] = flareSpan(w, centre, half);
      const lines = [
        [FLARE_ORANGE, 6, 4, glow],
        [FLARE_GOLD, 4, 2, glow],
        [FLARE_CORE, 2, 0, core],
      ] as const;
      for (const [color, width, blur, alpha] of lines) {
        ctx.filter = blur > 0 ? `blur(${String(blur)}px)` : 'none';
        ctx.strokeStyle = fade(x0, x1, color, alpha);
        ctx.lineWidth = width;
        ctx.beginPath();
        ctx.moveTo(x0, y);
        ctx.lineTo(x1, y);
        ctx.stroke();
      }
      ctx.filter = 'none';
    };
    for (const f of FLARES) flare(f.centre, f.half, f.top ? inset : h - inset, f.glow, f.core);
  };
}

/** The white paper plane of the send button. */
export const paperPlane: Painter = (ctx, w, h) => {
  ctx.strokeStyle = PLANE.css;
  ctx.lineWidth = Math.max(0.07 * w, 1.6);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(0.94 * w, 0.1 * h);
  ctx.lineTo(0.06 * w, 0.44 * h);
  ctx.lineTo(0.42 * w, 0.58 * h);
  ctx.lineTo(0.58 * w, 0.94 * h);
  ctx.closePath();
  ctx.moveTo(0.94 * w, 0.1 * h);
  ctx.lineTo(0.42 * w, 0.58 * h);
  ctx.stroke();
};

/** Dash and gap of the photo frame's inner line: a dash every 1.15 × inset, 0.62 × inset long. */
export function dashPattern(inset: number): [number, number] {
  return [0.62 * inset, 1.15 * inset - 0.62 * inset];
}

/** The share form's photo frame: dark fill, cyan glow, a sharp line and a dashed inner line. */
export function dashedBox(radius: number, inset: number): Painter {
  return (ctx, w, h) => {
    const outline = () => {
      ctx.beginPath();
      ctx.roundRect(0, 0, w, h, radius);
    };
    ctx.fillStyle = BOX_FILL.css;
    outline();
    ctx.fill();
    ctx.filter = 'blur(5px)';
    ctx.strokeStyle = BOX_GLOW.withOpacity(0.55).css;
    ctx.lineWidth = 2;
    outline();
    ctx.stroke();
    ctx.filter = 'none';
    ctx.strokeStyle = BOX_LINE.css;
    ctx.lineWidth = 1.4;
    outline();
    ctx.stroke();
    ctx.lineWidth = 1.1;
    ctx.setLineDash(dashPattern(inset));
    ctx.lineDashOffset = 0;
    ctx.beginPath();
    ctx.roundRect(
      inset,
      inset,
      Math.max(0, w - 2 * inset),
      Math.max(0, h - 2 * inset),
      Math.max(0, radius - inset),
    );
    ctx.stroke();
    ctx.setLineDash([]);
  };
}

/** The gold send bar's corner radius and height for a page scale. */
export function goldSendSize(scale: number): { radius: number; height: number } {
  return { radius: 48 * scale + 6, height: Math.max(94 * scale, 40) };
}

/**
 * The gold "send" bar of the world pages: stretched to its parent's width; without `onTap` it is
 * drawn at 60 % and announced as a disabled button.
 */
/** Below this share of its size the label stops shrinking and ends in an ellipsis instead. */
export const LABEL_MIN_SCALE = 0.6;

/**
 * How much the send label is scaled down to fit the row: the room over the label's natural
 * width, not below the floor; 1 when it fits (also before either is laid out). Both widths are
 * whole pixels, rounded apart: a pixel more is no reason to shrink.
 */
export function labelScale(room: number, natural: number): number {
  if (!(room > 0 && natural > room + 1)) return 1;
  return Math.max(room / natural, LABEL_MIN_SCALE);
}

const readLabelScale = (box: Element) =>
  labelScale(box.clientWidth, box.firstElementChild?.scrollWidth ?? 0);

/**
 * The one-line label of the send bar: it takes the room the row has left and shrinks as a whole
 * when that is too narrow; past the floor it is cut with an ellipsis.
 */
function GoldLabel({ label, style }: { label: string; style: CSSProperties }) {
  const box = useRef<HTMLSpanElement>(null);
  const scale = useObservedSize(box, readLabelScale, Object.is) ?? 1;
  return (
    <span ref={box} style={{ flex: '0 1 auto', minWidth: 0, display: 'flex' }}>
      <span
        style={{
          ...style,
          display: 'inline-block',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          // At the floor the label is as wide as the room at that scale, and the rest is cut.
          maxWidth: scale <= LABEL_MIN_SCALE ? `${String(100 / LABEL_MIN_SCALE)}%` : undefined,
          flex: 'none',
          transform: scale < 1 ? `scale(${String(scale)})` : undefined,
          transformOrigin: 'left center',
        }}
      >
        {label}
      </span>
    </span>
  );
}

export function GoldSend({
  scale,
  font,
  label,
  onTap,
  testId,
}: {
  scale: number;
  font: FontOf;
  label: string;
  onTap?: (() => void) | undefined;
  testId?: string;
}) {
  const { radius, height } = goldSendSize(scale);
  const season = Season.current;
  const icon = font(46);
  return (
    <div
      style={{
        position: 'relative',
        height,
        borderRadius: radius,
        opacity: onTap ? 1 : 0.6,
        boxShadow: boxShadowCss([glow(WARM.withOpacity(0.18), 14)]),
      }}
    >
      <PaintBox
        paint={sendBarFill(radius)}
        deps={[radius, season]}
        style={{ position: 'absolute', inset: 0 }}
      />
      <button
        type="button"
        className="kit-ink"
        data-testid={testId}
        disabled={!onTap}
        aria-disabled={!onTap}
        onClick={onTap}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          padding: `0 ${String(radius / 2)}px`,
          border: 'none',
          background: 'transparent',
          borderRadius: radius,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 26 * scale,
          cursor: onTap ? 'pointer' : 'default',
        }}
      >
        <PaintBox paint={paperPlane} deps={[season]} width={icon} height={icon} />
        {/* A new text is measured afresh. */}
        <GoldLabel
          key={label}
          label={label}
          style={{
            ...shareText(font(36), white, 900),
            textShadow: textShadowCss([
              glow(black.withOpacity(0.53), 3),
              glow(LABEL_GLOW.withOpacity(0.33), 10),
            ]),
          }}
        />
      </button>
      <PaintBox
        paint={goldRing(radius)}
        deps={[radius, season]}
        overflow={12}
        style={{ position: 'absolute', inset: 0 }}
      />
    </div>
  );
}
