/*
 * Draws the decorations around a member's avatar and name: animated ring frames on a canvas and a
 * gradient badge in plain CSS. `LookFrame` lets a look through only if it has ring colours, then
 * lays an oversized canvas over the child, inside a breathing opacity. On a loop tick the layer
 * shifts the origin to the child's box and `paintFrame` draws the ring, then the look's own extras
 * on top. Those sizes derive from the box's shorter side through `frameUnits`, so a frame scales
 * with its avatar.
 */
import type { ReactNode } from 'react';
import { Color, white } from './color';
import { useClockLoop } from './clockLooping';
import { BreathingGlow } from './lightMotion';
import { SeasonColor } from './season';
import { boxShadowCss, type TextStyle } from './tokens';
import { useLoopCanvas } from './loopCanvas';

const NAMES: Readonly<Record<string, string>> = {
  neon_cyan: 'Neon Halka',
  gold_crown: 'Altın Taç',
  fire: 'Alev',
  galaxy: 'Galaksi',
  gold_glow: 'Altın Işıltı',
  neon_pink: 'Neon Pembe',
  aurora: 'Kuzey Işığı',
  ice: 'Buz',
};

/** The Turkish name of a look; an unknown id is returned unchanged. */
export function lookName(id: string): string {
  // `hasOwn` keeps an id such as "constructor" from finding an inherited member of the object.
  return Object.hasOwn(NAMES, id) ? (NAMES[id] ?? id) : id;
}

/** The frame looks and the sweep colours of their rings (plain colours: no season swap). */
const FRAME_COLORS: Readonly<Record<string, readonly number[]>> = {
  neon_cyan: [0xff00ffff, 0xff0bf0f7, 0xffffffff, 0xff08ddf3],
  gold_crown: [0xfffff3a0, 0xfff9ba00, 0xff9a6a00, 0xffffd103],
  fire: [0xffffe066, 0xffff7a00, 0xffe0161e, 0xffff9a1f],
  galaxy: [0xff9b5cff, 0xff3a7bff, 0xffff4fd8, 0xff5ce1ff],
};

/**
 * Having a name is not enough: "ice" and "aurora" have names but no ring colours, so they give
 * false here, as null and an empty id do.
 */
export function isFrameLook(id: string | null | undefined): id is string {
  return !!id && Object.hasOwn(FRAME_COLORS, id);
}

/** The ring's radius and line unit for a box whose shorter side is d. */
export function frameUnits(d: number): { a: number; b: number } {
  return { a: 0.55 * d, b: Math.max(2, 0.06 * d) };
}

/**
 * Scales the colour's own alpha by `opacity`. The unsigned shift matters: `>>` would read an alpha
 * byte of 0xff as -1.
 */
const css = (argb: number, opacity = 1) =>
  Color.argb(argb).withOpacity(((argb >>> 24) / 255) * opacity).css;
const TAU = Math.PI * 2;

/** Paints a frame look around the centre of a w × h box at loop value t. */
export function paintFrame(
  ctx: CanvasRenderingContext2D,
  look: string,
  t: number,
  w: number,
  h: number,
) {
  const colors = FRAME_COLORS[look];
  if (!colors) return;
  const d = Math.min(w, h);
  const ox = w / 2;
  const oy = h / 2;
  const { a, b } = frameUnits(d);
  const g = ctx.createConicGradient(t * TAU, ox, oy);
  // The first colour is repeated at the end so the sweep closes without a seam: four colours give
  // stops at 0, 0.25, 0.5, 0.75 and 1.
  const ring = [...colors, colors[0] ?? 0];
  ring.forEach((c, i) => g.addColorStop(i / (ring.length - 1), css(c)));
  ctx.strokeStyle = g;
  // The sweep is set before the save, so the blurred halo and the sharp line share it; the restore
  // drops the blur before the sharp line is drawn.
  ctx.save();
  ctx.filter = `blur(${1.4 * b}px)`;
  ctx.lineWidth = 2.2 * b;
  ctx.beginPath();
  ctx.arc(ox, oy, a, 0, TAU);
  ctx.stroke();
  ctx.restore();
  ctx.lineWidth = b;
  ctx.beginPath();
  ctx.arc(ox, oy, a, 0, TAU);
  ctx.stroke();

  if (look === 'gold_crown') {
    // The crown's base bobs four whole times per loop, so it meets itself where t wraps. For d =
    // 100 it stands 53.2 to 59.2 above the centre.
    const y0 = oy - (a + 0.2 * b + 0.5 * b * Math.sin(t * TAU * 4));
    frameCrown(ctx, ox, y0, 0.46 * d);
  } else if (look === 'fire') {
    for (let i = 0; i < 9; i++) flame(ctx, i, t, ox, oy, a, b);
  } else if (look === 'galaxy') {
    [0.1, 0.27, 0.41, 0.58, 0.72, 0.9].forEach((f, i) => star(ctx, i, f, t, ox, oy, a, b));
  } else if (look === 'neon_cyan') {
    ctx.lineWidth = 0.35 * b;
    // The absolute sine pulses six times per loop, taking the outer line's opacity between 0.45
    // and 0.75.
    ctx.strokeStyle = css(0xff00ffff, 0.45 + 0.3 * Math.abs(Math.sin(3 * t * TAU)));
    ctx.beginPath();
    ctx.arc(ox, oy, a + 1.4 * b, 0, TAU);
    ctx.stroke();
  }
}

function frameCrown(ctx: CanvasRenderingContext2D, x0: number, y0: number, x: number) {
  const h = 0.62 * x;
  const k = 0.55 * h;
  // Canvas y grows downwards, so subtracting from `y0` goes up: outer points at `k`, the middle
  // one at `h`, the dips at a quarter of `h`. It is traced twice, for the glow and for the
  // gradient fill.
  const path = () => {
    ctx.beginPath();
    ctx.moveTo(x0 - x / 2, y0);
    ctx.lineTo(x0 - x / 2, y0 - k);
    ctx.lineTo(x0 - x / 4, y0 - 0.25 * h);
    ctx.lineTo(x0, y0 - h);
    ctx.lineTo(x0 + x / 4, y0 - 0.25 * h);
    ctx.lineTo(x0 + x / 2, y0 - k);
    ctx.lineTo(x0 + x / 2, y0);
    ctx.closePath();
  };
  ctx.save();
  ctx.filter = `blur(${0.08 * x}px)`;
  ctx.fillStyle = css(0xfff9ba00, 0.7);
  path();
  ctx.fill();
  ctx.restore();
  const g = ctx.createLinearGradient(0, y0 - h, 0, y0);
  g.addColorStop(0, css(0xfffff3a0));
  g.addColorStop(0.5, css(0xfff9ba00));
  g.addColorStop(1, css(0xffb47f00));
  ctx.fillStyle = g;
  path();
  ctx.fill();
  ctx.fillStyle = white.css;
  for (const [jx, jy] of [
    [x0 - 0.5 * x, y0 - k - 0.03 * x],
    [x0, y0 - h - 0.03 * x],
    [x0 + 0.5 * x, y0 - k - 0.03 * x],
  ] as const) {
    ctx.beginPath();
    ctx.arc(jx, jy, 0.05 * x, 0, TAU);
    ctx.fill();
  }
}

function flame(
  ctx: CanvasRenderingContext2D,
  i: number,
  t: number,
  ox: number,
  oy: number,
  a: number,
  b: number,
) {
  // The offset of 1.7 per flame keeps neighbours from flickering in step.
  const f = Math.sin(t * TAU * 6 + 1.7 * i);
  // The nine flames stand 20 degrees apart over the ring's upper half. Flame 4 gets c = 90 degrees
  // and, after the half turn, points straight up, where `s` is 1 and flames are longest.
  const c = ((i + 0.5) * Math.PI) / 9;
  const s = Math.sin(c);
  const phi = c + Math.PI;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const px = ox + a * cos;
  const py = oy + a * sin;
  const vx = b * -sin;
  const vy = b * cos;
  // For b = 6 the top flame's length runs from 13.9 to 26.5. The gradient below uses the same
  // length as its radius, so the colour reaches zero opacity right at the tip.
  const L = b * (0.8 + 0.25 * f) * (2 + 2.2 * s);
  const tx = ox + (a + L) * cos;
  const ty = oy + (a + L) * sin;
  ctx.beginPath();
  ctx.moveTo(px + vx, py + vy);
  ctx.quadraticCurveTo(tx + 0.8 * vx, ty + 0.8 * vy, tx, ty);
  ctx.quadraticCurveTo(px - 0.2 * vx, py - 0.2 * vy, px - vx, py - vy);
  ctx.closePath();
  const g = ctx.createRadialGradient(px, py, 0, px, py, L);
  g.addColorStop(0, css(0xffffe066));
  g.addColorStop(0.5, css(0xffff7a00));
  g.addColorStop(1, css(0xffe0161e, 0));
  ctx.fillStyle = g;
  ctx.fill();
}

function star(
  ctx: CanvasRenderingContext2D,
  i: number,
  fraction: number,
  t: number,
  ox: number,
  oy: number,
  a: number,
  b: number,
) {
  // The quarter turn taken off puts fraction 0 at the top; 0.1 then starts 36 degrees clockwise
  // from it.
  const theta = fraction * TAU - Math.PI / 2 + t * TAU * 0.25;
  const tw = Math.sin(t * TAU * 4 + 1.3 * i);
  // Even stars stand outside the ring and odd ones almost on its line: 64.6 and 54.4 from the
  // centre for d = 100.
  const dist = i % 2 === 0 ? a + 1.6 * b : a - 0.1 * b;
  const cx = ox + dist * Math.cos(theta);
  const cy = oy + dist * Math.sin(theta);
  const r = b * (i % 2 === 0 ? 0.9 : 0.6) * (0.55 + 0.45 * Math.abs(tw)) * 1.6;
  ctx.fillStyle = white.css;
  ctx.beginPath();
  // Each curve uses the star's centre as its control point, which pulls the sides inwards and
  // leaves four sharp points.
  ctx.moveTo(cx, cy - r);
  ctx.quadraticCurveTo(cx, cy, cx + r, cy);
  ctx.quadraticCurveTo(cx, cy, cx, cy + r);
  ctx.quadraticCurveTo(cx, cy, cx - r, cy);
  ctx.quadraticCurveTo(cx, cy, cx, cy - r);
  ctx.fill();
}

export const FRAME_PERIOD_MS = 8000;

/** The frame's canvas reaches this share of the child's box beyond it on every side. */
const REACH = 0.6;

function FrameLayer({ look }: { look: string }) {
  const loop = useClockLoop(FRAME_PERIOD_MS);
  const canvas = useLoopCanvas(loop, (ctx, w, h, t) => {
    // The canvas is (1 + 2 × REACH) times the child's box; paint in the child's box.
    const k = 1 + 2 * REACH;
    const cw = w / k;
    const ch = h / k;
    // For a child 100 wide the canvas is 220 wide, `cw` is 100 again and the origin moves in by
    // 60. The crown's top jewel, about 91 from the centre, thus fits within the canvas's 110.
    ctx.translate(REACH * cw, REACH * ch);
    paintFrame(ctx, look, t, cw, ch);
  });
  return (
    <canvas
      ref={canvas}
      aria-hidden
      style={{
        position: 'absolute',
        left: `${-REACH * 100}%`,
        top: `${-REACH * 100}%`,
        width: `${(1 + 2 * REACH) * 100}%`,
        height: `${(1 + 2 * REACH) * 100}%`,
        pointerEvents: 'none',
      }}
    />
  );
}

/** Rings the child (a round avatar) with the animated frame of a frame look; else the child. */
export function LookFrame({ look, children }: { look?: string | null; children: ReactNode }) {
  if (!isFrameLook(look)) return <>{children}</>;
  // This wrapper must stay positioned: `BreathingGlow` sets no position of its own, so the
  // canvas's percentages are measured against this box.
  return (
    <div
      data-testid={`look-frame-${look}`}
      style={{ position: 'relative', display: 'inline-block' }}
    >
      {children}
      <BreathingGlow min={0.75} period={2800}>
        <FrameLayer look={look} />
      </BreathingGlow>
    </div>
  );
}

const uf1 = new SeasonColor(0xff00e5ff);
const uf2 = new SeasonColor(0xffb45cff);
const uf3 = new SeasonColor(0xffff3dae);
const uf4 = new SeasonColor(0xffffc629);
const ufShadowA = new SeasonColor(0x5500e5ff);
const ufShadowB = new SeasonColor(0x55ff3dae);
const ufFill = new SeasonColor(0xff07111f);
const ufText1 = new SeasonColor(0xffe8fdff);
const ufText2 = new SeasonColor(0xffffe9f6);

/** The gradient badge "@username". */
export function UsernameFrame({ username, style }: { username: string; style?: TextStyle }) {
  // Only a numeric font size scales the badge; a CSS string such as "1rem" falls back to 16.
  const f = typeof style?.fontSize === 'number' ? style.fontSize : 16;
  // The outer padding shows as the gradient border, 1.44 px at size 16. The text's transparent
  // colour comes after the spread `style`, or the caller's colour would hide the gradient clipped
  // to the letters.
  return (
    <span
      data-testid="username-frame"
      style={{
        display: 'inline-flex',
        maxWidth: '100%',
        padding: 0.09 * f,
        borderRadius: f,
        background: `linear-gradient(to right, ${uf1.css}, ${uf2.css}, ${uf3.css}, ${uf4.css})`,
        boxShadow: boxShadowCss([
          { color: ufShadowA, blur: 10, offsetX: -3, offsetY: 0, spread: 0 },
          { color: ufShadowB, blur: 10, offsetX: 3, offsetY: 0, spread: 0 },
        ]),
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{
          display: 'inline-flex',
          minWidth: 0,
          borderRadius: f,
          background: ufFill.css,
          padding: `${0.14 * f}px ${0.6 * f}px`,
        }}
      >
        <span
          style={{
            ...style,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            backgroundImage: `linear-gradient(to right, ${ufText1.css}, ${ufText2.css})`,
            backgroundClip: 'text',
            WebkitBackgroundClip: 'text',
            color: 'transparent',
            WebkitTextFillColor: 'transparent',
          }}
        >
          @{username}
        </span>
      </span>
    </span>
  );
}
