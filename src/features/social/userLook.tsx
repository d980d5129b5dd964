import type { CSSProperties, ReactNode } from 'react';
import { Icon } from '@/core/ui/icons';
import { PaintBox, type Painter } from '@/core/ui/paintBox';
import { SeasonColor } from '@/core/ui/season';
import { boxShadowCss, kitFontStack } from '@/core/ui/tokens';
import { black, type Color } from '@/core/ui/color';

/** The member page's design units: the content column is 908 units wide, growing up to 560 px. */
export class UserScale {
  readonly s: number;
  /** Text and icons stop shrinking below a column of 363.2 px. */
  readonly font: number;
  constructor(width: number) {
    this.s = Math.min(width, 560) / 908;
    this.font = Math.max(this.s, 0.4);
  }
  u(units: number): number {
    return units * this.s;
  }
  f(units: number): number {
    return units * this.font;
  }
}

export const userColors = {
  page: new SeasonColor(0xff011323),
  cyan: new SeasonColor(0xff07d9f2),
  brightCyan: new SeasonColor(0xff01f8fb),
  lightCyan: new SeasonColor(0xffb5ffff),
  amber: new SeasonColor(0xffffca28),
  deepAmber: new SeasonColor(0xfffdb402),
  pale: new SeasonColor(0xffa8d8e0),
  cardGround: new SeasonColor(0xff002434),
  panelFoot: new SeasonColor(0xff001424),
  headerGround: new SeasonColor(0xff001522),
};
const c = userColors;
const white = new SeasonColor(0xffffffff);
const tabTop = new SeasonColor(0xff0c3448);
const bandBlue = new SeasonColor(0xff0a4a6e);
const deepNight = new SeasonColor(0xff01131f);

/** The page's one text style: italic Nunito, line height 1.2. */
export function userText(size: number, color: Color = white, weight = 800): CSSProperties {
  return {
    fontFamily: kitFontStack,
    fontSize: size,
    color: color.css,
    fontWeight: weight,
    fontStyle: 'italic',
    lineHeight: 1.2,
  };
}

/** A faint slanted band at a panel's right edge; it paints again only with the panel's size. */
export const sheen: Painter = (ctx, w, h) => {
  ctx.fillStyle = c.lightCyan.withOpacity(0.05).css;
  ctx.beginPath();
  ctx.moveTo(0.78 * w, h);
  ctx.lineTo(0.96 * w, 0);
  ctx.lineTo(w, 0);
  ctx.lineTo(w, 0.2 * h);
  ctx.lineTo(0.86 * w, h);
  ctx.closePath();
  ctx.fill();
};
const NO_DEPS: readonly unknown[] = [];

/** A rounded card with the accent's border and glow and the sheen behind its child. */
export function UserPanel({
  scale,
  accent,
  radius,
  padding,
  children,
  testId,
  onTap,
  style,
}: {
  scale: UserScale;
  accent: Color;
  radius: number;
  padding?: CSSProperties['padding'];
  children: ReactNode;
  testId?: string;
  onTap?: () => void;
  style?: CSSProperties;
}) {
  const r = radius * scale.s;
  const box: CSSProperties = {
    position: 'relative',
    display: 'block',
    boxSizing: 'border-box',
    width: '100%',
    borderRadius: r,
    border: `1.5px solid ${accent.withOpacity(0.9).css}`,
    boxShadow: boxShadowCss([
      { color: accent.withOpacity(0.35), blur: 12, offsetX: 0, offsetY: 0, spread: 0 },
    ]),
    background: `linear-gradient(to bottom, ${c.cardGround.css}, ${c.panelFoot.css})`,
    textAlign: 'left',
    font: 'inherit',
    color: 'inherit',
    margin: 0,
    ...style,
  };
  const inner = (
    <>
      <div style={{ position: 'absolute', inset: 0, borderRadius: r, overflow: 'hidden' }}>
        <PaintBox
          paint={sheen}
          deps={NO_DEPS}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
      </div>
      <div style={{ position: 'relative', padding, height: '100%', boxSizing: 'border-box' }}>
        {children}
      </div>
    </>
  );
  if (!onTap)
    return (
      <div data-testid={testId} style={box}>
        {inner}
      </div>
    );
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      onClick={onTap}
      style={{ ...box, cursor: 'pointer', padding: 0 }}
    >
      {inner}
    </button>
  );
}

/** A full-width 1.6 px rule of the colour that fades out to the right (and in from the left). */
export function UserGlowRule({ color, fadeIn }: { color: Color; fadeIn: boolean }) {
  return (
    <div
      style={{
        height: 1.6,
        width: '100%',
        flex: 'none',
        background: `linear-gradient(to right, ${color.withOpacity(fadeIn ? 0 : 0.9).css} 0%, ${color.css} 45%, ${color.withOpacity(0.7).css} 80%, ${color.withOpacity(0).css} 100%)`,
        boxShadow: boxShadowCss([
          { color: color.withOpacity(0.5), blur: 6, offsetX: 0, offsetY: 0, spread: 0 },
        ]),
      }}
    />
  );
}

/** The painter of the selected journal tab: a slanted tab with a glowing amber underline. */
export function selectedTabPainter(s: number): Painter {
  return (ctx, w, h) => {
    const b = 18 * s;
    ctx.beginPath();
    ctx.moveTo(2 * b, 0);
    ctx.lineTo(w - b, 0);
    ctx.quadraticCurveTo(w, 0, w - 3 * s, b);
    ctx.lineTo(w - b, h - 4 * s);
    ctx.lineTo(0, h - 4 * s);
    ctx.lineTo(0.4 * b, b);
    ctx.quadraticCurveTo(0.55 * b, 0, 2 * b, 0);
    ctx.closePath();
    const fill = ctx.createLinearGradient(0, 0, 0, h);
    fill.addColorStop(0, tabTop.withOpacity(0.9).css);
    fill.addColorStop(1, c.headerGround.withOpacity(0.4).css);
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.lineWidth = 1;
    ctx.strokeStyle = c.cyan.withOpacity(0.3).css;
    ctx.stroke();
    const line = () => {
      ctx.beginPath();
      ctx.roundRect(0, h - 7 * s, w - b, 7 * s, 3.5 * s);
    };
    ctx.save();
    ctx.filter = 'blur(5px)';
    ctx.fillStyle = c.deepAmber.withOpacity(0.6).css;
    line();
    ctx.fill();
    ctx.restore();
    const under = ctx.createLinearGradient(0, 0, w - b, 0);
    under.addColorStop(0, c.deepAmber.withOpacity(0.7).css);
    under.addColorStop(0.5, c.amber.withOpacity(0.7).css);
    under.addColorStop(1, c.deepAmber.withOpacity(0.7).css);
    ctx.fillStyle = under;
    line();
    ctx.fill();
  };
}

const BANDS = [
  { top: -0.3, height: 0.1, alpha: 0.22 },
  { top: -0.05, height: 0.08, alpha: 0.2 },
  { top: 0.18, height: 0.12, alpha: 0.26 },
] as const;

const STREAKS = [
  { from: [0.45, 0.78], to: [1.02, 0.5], color: () => c.cyan.withOpacity(0.55), width: 1, blur: 6 },
  {
    from: [0.66, 1],
    to: [1.02, 0.8],
    color: () => c.brightCyan.withOpacity(0.8),
    width: 1.4,
    blur: 8,
  },
  { from: [0.86, 0.95], to: [1, 0.87], color: () => c.deepAmber, width: 1.4, blur: 6 },
  {
    from: [0.74, 0.065],
    to: [0.88, 0],
    color: () => c.amber.withOpacity(0.85),
    width: 1.2,
    blur: 5,
  },
] as const;

/** The profile pages' background: dark gradient, three slanted light bands and four streaks. */
export const UserBackdrop: Painter = (ctx, w, h) => {
  const ground = ctx.createLinearGradient(0, 0, 0, h);
  ground.addColorStop(0, c.headerGround.css);
  ground.addColorStop(0.3, c.page.css);
  ground.addColorStop(0.7, deepNight.css);
  ground.addColorStop(1, c.page.css);
  ctx.fillStyle = ground;
  ctx.fillRect(0, 0, w, h);

  const d = Math.hypot(w, h);
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.rotate(-0.27 * Math.PI);
  // Each band already fades to nothing at both edges, so it is drawn unblurred: a blur of a
  // canvas-wide fill is the costliest paint of the page on a phone without GPU raster, and
  // changes these soft edges by no visible amount.
  for (const band of BANDS) {
    const y0 = band.top * d;
    const y1 = (band.top + band.height) * d;
    const g = ctx.createLinearGradient(0, y0, 0, y1);
    g.addColorStop(0, bandBlue.withOpacity(0).css);
    g.addColorStop(0.5, bandBlue.withOpacity(band.alpha).css);
    g.addColorStop(1, bandBlue.withOpacity(0).css);
    ctx.fillStyle = g;
    ctx.fillRect(-d, y0, 2 * d, y1 - y0);
  }
  ctx.restore();

  // Each streak's glow is the blurred shadow of a copy drawn off the canvas. A blur filter runs
  // over the whole canvas for every glow, on the main thread without GPU raster: it was the
  // longest task of the pages with this backdrop on a slow phone. The shadow is blurred over the
  // streak's own bounds, and gives the same pixels (the blur of both is in canvas pixels).
  const k = Math.abs(ctx.getTransform().a) || 1;
  for (const streak of STREAKS) {
    const x0 = streak.from[0] * w;
    const y0 = streak.from[1] * h;
    const x1 = streak.to[0] * w;
    const y1 = streak.to[1] * h;
    const color = streak.color();
    const line = () => {
      ctx.beginPath();
      ctx.moveTo(x0, y0);
      ctx.lineTo(x1, y1);
      ctx.stroke();
    };
    const along = (ink: Color) => {
      const g = ctx.createLinearGradient(Math.min(x0, x1), 0, Math.max(x0, x1), 0);
      g.addColorStop(0, ink.withOpacity(0).css);
      g.addColorStop(0.5, ink.css);
      g.addColorStop(1, ink.withOpacity(0).css);
      return g;
    };
    ctx.save();
    ctx.translate(-GLOW_SHIFT, 0);
    // The copy's alpha shapes the shadow, which takes the streak's colour.
    ctx.strokeStyle = along(black);
    ctx.shadowColor = color.css;
    ctx.shadowBlur = 2 * streak.blur;
    ctx.shadowOffsetX = GLOW_SHIFT * k;
    ctx.lineWidth = 4 * streak.width;
    line();
    ctx.restore();
    ctx.strokeStyle = along(color);
    ctx.lineWidth = streak.width;
    line();
  }
};

/** How far left a glow's own copy is drawn, out of sight. */
const GLOW_SHIFT = 10_000;

/** The page's action button: an amber icon and the label in a glowing pill of the accent. */
export function ActionPill({
  scale,
  accent,
  icon,
  label,
  onTap,
  testId,
}: {
  scale: UserScale;
  accent: Color;
  icon: string;
  label: string;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      aria-disabled={onTap ? undefined : true}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: Math.max(24, scale.u(50)),
        padding: `0 ${scale.u(18)}px`,
        borderRadius: scale.u(22),
        border: `1.2px solid ${accent.withOpacity(0.85).css}`,
        boxShadow: boxShadowCss([
          { color: accent.withOpacity(0.45), blur: 12, offsetX: 0, offsetY: 0, spread: 0 },
        ]),
        background: `linear-gradient(to bottom, ${c.panelFoot.css}, ${c.headerGround.css})`,
        overflow: 'hidden',
        cursor: onTap ? 'pointer' : 'default',
        boxSizing: 'border-box',
      }}
    >
      <Icon name={icon} size={scale.f(30)} color={c.amber} />
      <span style={{ width: scale.u(10), flex: 'none' }} />
      <span style={{ ...userText(scale.f(21)), whiteSpace: 'nowrap' }}>{label}</span>
    </button>
  );
}
