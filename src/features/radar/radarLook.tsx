/*
 * Draws the parts of the radar screen: canvas painters for outlines, glows and sweeps, and React
 * views for buttons, cards, notices and the scan. The views hand the painters to PaintBox or
 * useLoopCanvas, which call them with a context, a size and, for moving art, a loop value. Colours
 * go from radarPalette through css into both canvas and inline styles, and the season picks the
 * New Year art and gold. Content that may not fit is measured first and then shrunk by a
 * transform. Values and tap handlers come in as props, and the scan's clock is followed through
 * Watchable.
 */
import { useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { Color } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { useClockLoop, useLoopAnimation } from '@/core/ui/clockLooping';
import { useLoopCanvas } from '@/core/ui/loopCanvas';
import { PaintBox, useMeasured, useObservedSize } from '@/core/ui/paintBox';
import { Season, SeasonColor } from '@/core/ui/season';
import { kitFontStack } from '@/core/ui/tokens';
import type { RadarPerson } from './radarRecords';
import { initialOf } from '@/core/ui/turkishCase';

/** The radar's colours; they follow the season, except the New Year frame gold. */
export const radarPalette = {
  cyan: new SeasonColor(0xff00e8f8),
  softCyan: new SeasonColor(0xff58dceb),
  gold: new SeasonColor(0xffffc629),
  ink: new SeasonColor(0xff1a1405),
  page: new SeasonColor(0xff00101b),
  panel: new SeasonColor(0xff071c2c),
  panelBorder: new SeasonColor(0xff31566d),
  light: new SeasonColor(0xfff4f5f7),
  muted: new SeasonColor(0xffc3d0dc),
  blueGrey: new SeasonColor(0xff91a7b8),
  newYearGold: Color.argb(0xffe9c873),
};

const P = radarPalette;
export const radarFont = kitFontStack;

/**
 * Turns a palette colour into the text that canvas and inline styles take. At opacity 1 the
 * colour's own css is used untouched, and withOpacity is called just for other values.
 */
const css = (c: Color, opacity = 1) => (opacity === 1 ? c.css : c.withOpacity(opacity).css);

/** The radar's pictures; the pass and request pieces have New Year variants. */
export function radarAsset(name: string): string {
  // These two names are the ones looked up in the yilbasi folder, so 'radar_gec' becomes
  // assets/yilbasi/radar_gec.webp in the New Year season while 'radar_soru' stays in assets/radar.
  // A further festive piece needs its name added here as well as its picture. IdleArt names its
  // New Year picture directly and does not pass through this function.
  const festive = name === 'radar_gec' || name === 'radar_istek';
  return festive && Season.newYear ? `assets/yilbasi/${name}.webp` : `assets/radar/${name}.webp`;
}

/** Scales its one line of content down (never up) to the width it is given, centred. */
export function FitDown({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const room = useMeasured(outer).width;
  // offsetWidth and offsetHeight are layout sizes that a CSS transform does not change, so the
  // scale set below never feeds back into the measurement. Each reading makes a new object, which
  // is why sizes are compared by their numbers and not by identity.
  const natural = useObservedSize(
    inner,
    (el) => ({ w: (el as HTMLElement).offsetWidth, h: (el as HTMLElement).offsetHeight }),
    (a, b) => a.w === b.w && a.h === b.h,
  );
  // Content 200 wide in 150 of room gives 150 / 200 = 0.75, and in 300 of room min holds it at 1.
  // Until both sizes are known and above zero the scale stays 1, which also avoids a division by
  // zero.
  const k = natural && natural.w > 0 && room > 0 ? Math.min(1, room / natural.w) : 1;
  // A transform leaves the layout height as it was, so the outer box is given the scaled height
  // itself: 20 high at 0.75 takes 15. Before the first measurement the content stays in the flow
  // and gives the box its height; afterwards it is absolute, so its full width can no longer push
  // the outer box wider.
  return (
    <div
      ref={outer}
      style={{
        minWidth: 0,
        width: '100%',
        position: 'relative',
        height: natural ? natural.h * k : undefined,
        display: 'flex',
        justifyContent: 'center',
        ...style,
      }}
    >
      <div
        ref={inner}
        style={{
          position: natural ? 'absolute' : 'static',
          top: 0,
          width: 'max-content',
          whiteSpace: 'nowrap',
          transform: k < 1 ? `scale(${String(k)})` : undefined,
          transformOrigin: '50% 0',
        }}
      >
        {children}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Shapes and painters

/** Traces the cut-corner outline of a rectangle with cut size `c`. */
export function cutPath(
  ctx: CanvasRenderingContext2D,
  left: number,
  top: number,
  right: number,
  bottom: number,
  c: number,
): void {
  // Runs clockwise from the top left with unequal cuts. For c = 16 they are 4 at the top left,
  // 25.6 at the top right and 14.4 at both bottom corners. The top edge therefore needs a width of
  // at least 1.85 × c (29.6) and the right edge a height of at least 2.5 × c (40), or neighbouring
  // points pass each other. It only leaves the path on the context; the caller fills or strokes
  // it.
  ctx.beginPath();
  ctx.moveTo(left + 0.25 * c, top);
  ctx.lineTo(right - 1.6 * c, top);
  ctx.lineTo(right, top + 1.6 * c);
  ctx.lineTo(right, bottom - 0.9 * c);
  ctx.lineTo(right - 0.9 * c, bottom);
  ctx.lineTo(left + 0.9 * c, bottom);
  ctx.lineTo(left, bottom - 0.9 * c);
  ctx.lineTo(left, top + 0.25 * c);
  ctx.closePath();
}

/** The same outline as a CSS clip path, for clipping a box. */
export function cutClipPath(c: number): string {
  // The calc terms measure from the far sides, so the clip follows the box as it resizes without
  // any measuring. The factors 0.25, 1.6 and 0.9 repeat those of cutPath and must change together
  // with them, or clipped content no longer lines up with the painted edge. For c = 10 the shape
  // starts 2.5px from the left.
  return `polygon(${0.25 * c}px 0, calc(100% - ${1.6 * c}px) 0, 100% ${1.6 * c}px, 100% calc(100% - ${0.9 * c}px), calc(100% - ${0.9 * c}px) 100%, ${0.9 * c}px 100%, 0 calc(100% - ${0.9 * c}px), 0 ${0.25 * c}px)`;
}

/** The filter sheet's outline: top corners cut by 22; open at the bottom unless closed. */
export function sheetPath(ctx: CanvasRenderingContext2D, w: number, h: number, close: boolean) {
  // Starts and ends at the bottom corners, so leaving the path open leaves out just the bottom
  // line when it is stroked. The two cuts take 22 each, so the width has to be at least 44 for the
  // top edge to run from left to right.
  ctx.beginPath();
  ctx.moveTo(0, h);
  ctx.lineTo(0, 22);
  ctx.lineTo(22, 0);
  ctx.lineTo(w - 22, 0);
  ctx.lineTo(w, 22);
  ctx.lineTo(w, h);
  if (close) ctx.closePath();
}

/**
 * The closed form of sheetPath for CSS, with the same 22 cuts; change both together. A polygon
 * closes itself, so there is no open variant.
 */
export const SHEET_CLIP =
  'polygon(0 100%, 0 22px, 22px 0, calc(100% - 22px) 0, 100% 22px, 100% 100%)';

/** Strokes the current path twice: a blurred wide glow, then the sharp line. */
function glowStroke(
  ctx: CanvasRenderingContext2D,
  color: Color,
  glow: { width: number; opacity: number; sigma: number },
  width: number,
) {
  // The blur filter is part of the saved state and would also soften the second stroke if it were
  // not restored. The current path is not part of that state, so it outlives restore and can be
  // stroked again without being traced twice. The caller must have traced it beforehand, and is
  // left with the sharp line's colour and width set on the context.
  ctx.save();
  ctx.filter = `blur(${String(glow.sigma)}px)`;
  ctx.strokeStyle = css(color, glow.opacity);
  ctx.lineWidth = glow.width;
  ctx.stroke();
  ctx.restore();
  ctx.strokeStyle = css(color);
  ctx.lineWidth = width;
  ctx.stroke();
}

/** The radar's background: a dark gradient, slanted faint stripes and two thin lines. */
export function paintBackdrop(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  // The gradient runs straight down, so its line needs only the height. It alternates between the
  // fixed blue and the palette's page colour, at 0, 0.35, 0.75 and 1 of the height.
  const g = ctx.createLinearGradient(0, 0, 0, h);
  const deep = css(P.page);
  const blue = '#08243A';
  g.addColorStop(0, blue);
  g.addColorStop(0.35, deep);
  g.addColorStop(0.75, blue);
  g.addColorStop(1, deep);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = css(P.softCyan, 0.03);
  // Stripes lean right by 0.55 of the height, so some must start left of the canvas to fill its
  // upper left. At 400 × 800 the stripe i = -1 has its foot at -128 to -92 and its top at 312 to
  // 348; even i = -3, with its foot at -384, reaches 56 at the top.
  for (let i = -3; i <= 8; i++) {
    const x = i * 0.32 * w;
    ctx.beginPath();
    ctx.moveTo(x, h);
    ctx.lineTo(x + 0.09 * w, h);
    ctx.lineTo(x + 0.09 * w + 0.55 * h, 0);
    ctx.lineTo(x + 0.55 * h, 0);
    ctx.closePath();
    ctx.fill();
  }
  ctx.strokeStyle = 'rgb(23 232 239 / 0.13)';
  ctx.lineWidth = 1.2;
  // Both lines are separate pieces of one path, joined by no segment because of the second moveTo,
  // and so take a single stroke.
  ctx.beginPath();
  ctx.moveTo(0, 0.62 * h);
  ctx.lineTo(0.2 * w, 0.44 * h);
  ctx.moveTo(0.82 * w, 0.9 * h);
  ctx.lineTo(w, 0.76 * h);
  ctx.stroke();
}

/** The backdrop filling its box; painted once per size. */
export function RadarBackdrop({ style }: { style?: CSSProperties }) {
  return (
    <PaintBox
      paint={paintBackdrop}
      deps={[]}
      style={{ position: 'absolute', inset: 0, ...style }}
      testId="radar-backdrop"
    />
  );
}

/** A sweep gradient disc of radius r about (cx, cy) turned by `turns`, cyan at the given stops. */
function sweepDisc(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  r: number,
  turns: number,
  stops: readonly (readonly [number, number])[],
) {
  // The conic gradient starts at the given angle and runs clockwise. Callers put their strongest
  // opacity at stop 1 and none at stop 0, so the disc has a sharp bright edge with a tail fading
  // behind it. As `turns` grows the edge leads clockwise; 0.25 is a quarter turn, and a whole
  // number looks like 0.
  const g = ctx.createConicGradient(turns * 2 * Math.PI, cx, cy);
  for (const [at, opacity] of stops) g.addColorStop(at, css(P.cyan, opacity));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, 2 * Math.PI);
  ctx.fill();
}

/** The idle radar at animation value t: two widening rings and a slow sweep. */
export function paintIdle(ctx: CanvasRenderingContext2D, w: number, h: number, t: number): void {
  const r = Math.min(w, h) / 2;
  const cx = w / 2;
  const cy = h / 2;
  for (let i = 0; i < 2; i++) {
    // The phase of a ring is 2t + i / 2 without its whole part: at t = 0.1 the rings stand at 0.2
    // and 0.7. Each ring thus runs twice while t goes from 0 to 1, half a cycle behind the other.
    // At t = 1 both phases equal those at t = 0, so the loop restarts without a jump.
    const p = ((4 * t + i) / 2) % 1;
    ctx.save();
    ctx.filter = 'blur(2.5px)';
    // Opacity falls with the square of what is left: about 0.35 at phase 0.2 and 0.05 at 0.7. It
    // reaches zero as the radius nears 1.05 × r, so a ring has faded out by the time it crosses
    // the disc's edge and its restart near the centre is not seen as a jump.
    ctx.strokeStyle = css(P.cyan, 0.55 * (1 - p) ** 2);
    ctx.lineWidth = (1 - p) * 2.2 + 0.4;
    ctx.beginPath();
    ctx.arc(cx, cy, r * (0.25 + 0.8 * p), 0, 2 * Math.PI);
    ctx.stroke();
    ctx.restore();
  }
  // Runs after the loop has restored the context, so the sweep itself is not blurred. The first
  // 0.8 of the circle is transparent, which leaves a tail one fifth of a turn long.
  sweepDisc(ctx, cx, cy, r, t, [
    [0, 0],
    [0.8, 0],
    [0.97, 0.133],
    [1, 0.333],
  ]);
}

/** The scanning beam at animation value t. */
export function paintSweepBeam(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  t: number,
): void {
  // The same sweep as in paintIdle but stronger, with 0.6 at its edge instead of 0.333, and a
  // longer tail that covers 0.28 of the circle.
  sweepDisc(ctx, w / 2, h / 2, Math.min(w, h) / 2, t, [
    [0, 0],
    [0.72, 0],
    [0.95, 0.267],
    [1, 0.6],
  ]);
}

/**
 * Fills the bolt twice, first blurred at 0.6 opacity as a glow and then sharp on top. The points
 * touch all four sides of the given size, so the glow spills past them; RadarBolt asks for an
 * overflow of 6 around its box.
 */
export function paintBolt(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const shape = () => {
    ctx.beginPath();
    ctx.moveTo(0.62 * w, 0);
    ctx.lineTo(0, 0.58 * h);
    ctx.lineTo(0.42 * w, 0.58 * h);
    ctx.lineTo(0.2 * w, h);
    ctx.lineTo(w, 0.38 * h);
    ctx.lineTo(0.56 * w, 0.38 * h);
    ctx.lineTo(0.85 * w, 0);
    ctx.closePath();
  };
  ctx.save();
  ctx.filter = 'blur(3px)';
  ctx.fillStyle = css(P.gold, 0.6);
  shape();
  ctx.fill();
  ctx.restore();
  ctx.fillStyle = css(P.gold);
  shape();
  ctx.fill();
}

/** The gold lightning mark. */
export function RadarBolt({ width, height }: { width: number; height: number }) {
  return <PaintBox paint={paintBolt} deps={[]} width={width} height={height} overflow={6} />;
}

/**
 * Binds the colour and returns a painter of the usual shape. Points keep 1.5 from the sides
 * because the round caps of a 2.8 line reach 1.4 beyond its ends. In RadarArrow's 20 × 16 box the
 * shaft runs from 1.5 to 18.5 at height 8, and the head starts at x = 11.
 */
export function paintArrow(color: Color) {
  return (ctx: CanvasRenderingContext2D, w: number, h: number) => {
    ctx.strokeStyle = css(color);
    ctx.lineWidth = 2.8;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    ctx.moveTo(1.5, h / 2);
    ctx.lineTo(w - 1.5, h / 2);
    ctx.moveTo(0.55 * w, 1.5);
    ctx.lineTo(w - 1.5, h / 2);
    ctx.lineTo(0.55 * w, h - 1.5);
    ctx.stroke();
  };
}

/**
 * paintArrow yields a new function on every render, so the colour's css text is given as the
 * dependency: it changes only when the look does.
 */
function RadarArrow({ color }: { color: Color }) {
  return <PaintBox paint={paintArrow(color)} deps={[color.css]} width={20} height={16} />;
}

/** The cut-corner frame's glowing edge over its whole box. */
export function paintEdge(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  cutPath(ctx, 0, 0, w, h, 16);
  glowStroke(ctx, P.cyan, { width: 6, opacity: 0.6, sigma: 6 }, 2.4);
}

/** The open sheet outline's glowing edge. */
export function paintSheetEdge(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  // Traced open, so the glow follows the sides and top while the bottom of the sheet gets no line.
  sheetPath(ctx, w, h, false);
  glowStroke(ctx, P.cyan, { width: 6, opacity: 0.7, sigma: 6 }, 2.2);
}

/**
 * The cyan glow is the shadow of the fill itself, so it takes the cut-corner shape without a
 * second path. Restoring afterwards clears the shadow along with the fill colour.
 */
function paintFrameBoxFill(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  cutPath(ctx, 0, 0, w, h, 16);
  ctx.save();
  ctx.shadowColor = css(P.cyan, 0.45);
  ctx.shadowBlur = 18;
  ctx.fillStyle = css(P.panel);
  ctx.fill();
  ctx.restore();
}

/** A cut-corner panel with a cyan glow and a glowing edge, around padded content. */
export function RadarFrameBox({
  children,
  padding,
  testId,
}: {
  children: ReactNode;
  padding: string;
  testId?: string;
}) {
  // Three layers in paint order: filled shape, content, glowing edge. The content is positioned
  // because the absolute fill would otherwise be painted over it. The content alone gives the box
  // its height, since both painted layers are out of the flow and stretch to match.
  return (
    <div data-testid={testId} style={{ position: 'relative', padding }}>
      <PaintBox
        paint={paintFrameBoxFill}
        deps={[]}
        overflow={24}
        style={{ position: 'absolute', inset: 0 }}
      />
      <div style={{ position: 'relative' }}>{children}</div>
      <PaintBox
        paint={paintEdge}
        deps={[]}
        overflow={12}
        style={{ position: 'absolute', inset: 0 }}
      />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Frames, buttons and switch

/** The radar's card frame: a rounded dark gradient with a soft glow and a border over the child. */
export function RadarFrame({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  // Children sit in an absolute layer and add no height, so the caller has to size the frame
  // through `style`, as RadarCard does with inset 0. That layer clips them to the rounded corners.
  // The border is a separate layer on top, where a picture cannot cover it, and it lets pointer
  // events through to the content beneath.
  const festive = Season.newYear;
  const border = festive ? P.newYearGold : P.softCyan;
  const glow = festive ? P.newYearGold : P.cyan;
  return (
    <div
      style={{
        position: 'relative',
        borderRadius: 24,
        background:
          'linear-gradient(to bottom right, #0C3048 0%, #0A2233 30%, #071C2C 70%, #0B2A40 100%)',
        boxShadow: `0 0 16px ${css(glow, 0.3)}`,
        ...style,
      }}
    >
      <div style={{ position: 'absolute', inset: 0, borderRadius: 24, overflow: 'hidden' }}>
        {children}
      </div>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 24,
          border: `1.6px solid ${css(border)}`,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

/** A small turning ring in the colour. */
export function RadarSpinner({ color, size }: { color: Color; size: number }) {
  // One side in full colour on a faint ring is what makes the turning visible. The motion needs a
  // keyframes rule named kit-spin in the page's styles. `flex: none` keeps the ring from being
  // squeezed in a narrow row.
  return (
    <span
      role="progressbar"
      aria-label="Yükleniyor"
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `3px solid ${css(color, 0.25)}`,
        borderTopColor: css(color),
        animation: 'kit-spin 0.9s linear infinite',
        flex: 'none',
      }}
    />
  );
}

/** A thin light line of the gold button, transparent at both ends. */
function Shine({ strength, style }: { strength: number; style: CSSProperties }) {
  // `strength` is the opacity at the middle of the line, from 0 to 1. The line is absolute, so the
  // parent must be positioned, and `style` has to supply its place and height.
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        borderRadius: 2,
        background: `linear-gradient(to right, rgb(255 255 255 / 0), rgb(255 250 220 / ${String(strength)}), rgb(255 255 255 / 0))`,
        ...style,
      }}
    />
  );
}

/** The gold pill of the radar's main actions. */
export function RadarGoldButton({
  label,
  onTap,
  busy = false,
  arrow = false,
  width,
  height,
  testId,
}: {
  label: string;
  onTap: () => void;
  busy?: boolean;
  /**
   * Drawn behind the label, and replaced together with it by the spinner while busy.
   */
  arrow?: boolean;
  /**
   * A number is in pixels and a string is any CSS width; left out, the button fills its parent.
   */
  width?: number | string;
  height: number;
  testId?: string;
}) {
  // While busy the button has no click handler, but it is not disabled, so it can keep the
  // keyboard focus through the wait. The spinner takes the place of the label, and aria-label
  // keeps the button's name the same in both states. The label span is an inline-block because
  // transforms such as the skew have no effect on plain inline text.
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      aria-busy={busy || undefined}
      className="kit-ink"
      onClick={busy ? undefined : onTap}
      style={{
        position: 'relative',
        width: width ?? '100%',
        height,
        borderRadius: 30,
        border: '1.3px solid #FFE98A',
        background: 'linear-gradient(to bottom, #FFE04A 0%, #FFC629 55%, #FFD928 100%)',
        boxShadow: `0 0 14px ${css(P.gold, 0.53)}, 0 0 26px ${css(P.gold, 0.27)}`,
        padding: '0 14px',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: busy ? 'default' : 'pointer',
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          background: 'radial-gradient(circle at 50% 40%, rgb(255 255 255 / 0.2), transparent 70%)',
        }}
      />
      <Shine strength={1} style={{ top: 1.2, left: 8, right: 8, height: 2.2 }} />
      <Shine strength={0.9} style={{ bottom: 1.5, left: 24, right: 24, height: 2 }} />
      {busy ? (
        <RadarSpinner color={P.ink} size={22} />
      ) : (
        <div style={{ position: 'relative', display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <FitDown>
            <span
              style={{
                display: 'inline-block',
                fontFamily: radarFont,
                fontSize: 17.5,
                fontWeight: 700,
                fontStyle: 'italic',
                color: css(P.ink),
                transform: 'skewX(-0.1rad)',
              }}
            >
              {label}
            </span>
          </FitDown>
          {arrow && (
            <span style={{ marginLeft: 12, display: 'flex' }}>
              <RadarArrow color={P.ink} />
            </span>
          )}
        </div>
      )}
    </button>
  );
}

/** The outlined glass button of the radar. */
export function RadarOutlineButton({
  label,
  onTap,
  testId,
  style,
}: {
  label: string;
  onTap: () => void;
  testId?: string;
  /**
   * Spread last, so it overrides any of the defaults below. The button sets no width or height
   * itself, which makes this the place to give them.
   */
  style?: CSSProperties;
}) {
  // There is no busy state here: each tap reaches onTap, and a caller with slow work has to ignore
  // repeats itself.
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      className="kit-ink"
      onClick={onTap}
      style={{
        borderRadius: 12,
        background: 'linear-gradient(to bottom, #0B2C38 0%, #071C2C 55%, #052230 100%)',
        border: '1.5px solid #2AE3EC',
        boxShadow: `0 0 16px 1px ${css(P.cyan, 0.85)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 10px',
        cursor: 'pointer',
        boxSizing: 'border-box',
        ...style,
      }}
    >
      <FitDown>
        <span
          style={{
            display: 'inline-block',
            fontFamily: radarFont,
            fontSize: 18,
            fontWeight: 700,
            fontStyle: 'italic',
            color: 'white',
            transform: 'skewX(-0.1rad)',
          }}
        >
          {label}
        </span>
      </FitDown>
    </button>
  );
}

/** The radar's switch; the row around it takes the taps. */
export function NeonSwitch({ value }: { value: boolean }) {
  // The knob keeps 3 of space at either end. Inside the two 1.4 borders the track is 49.2 wide, so
  // when on the knob starts at 49.2 - 25 = 24.2 and, being 22 wide, ends at 46.2. The same
  // transition on track and knob lets colour and position change together. The switch is hidden
  // from assistive technology, so the row around it must announce the state.
  const anim = 'all 180ms ease';
  return (
    <div
      aria-hidden
      data-on={value}
      style={{
        width: 52,
        height: 30,
        borderRadius: 15,
        padding: 3,
        boxSizing: 'border-box',
        flex: 'none',
        position: 'relative',
        border: value ? `1.4px solid ${css(P.gold)}` : `1.4px solid ${css(P.cyan, 0.5)}`,
        boxShadow: value ? `0 0 10px ${css(P.gold, 0.6)}` : 'none',
        background: value ? css(P.gold, 0.33) : '#080F21',
        transition: anim,
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: '50%',
          left: value ? 'calc(100% - 25px)' : 3,
          width: 22,
          height: 22,
          marginTop: -11,
          borderRadius: '50%',
          background: value ? css(P.gold) : css(P.blueGrey),
          boxShadow: value ? `0 0 8px ${css(P.gold, 0.8)}` : 'none',
          transition: anim,
        }}
      />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Pieces

/** One of the radar's pictures stretched over its box, hidden from assistive technology unless labelled. */
export function RadarPiece({ name, label }: { name: string; label?: string }) {
  // An empty label counts as none. The picture itself is kept out of semantics, so a labelled
  // piece is announced once, by this wrapper. It stretches the picture to its nearest positioned
  // ancestor without keeping proportions, so that box must have the right shape.
  return (
    <div
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ position: 'absolute', inset: 0 }}
    >
      <FitImage asset={radarAsset(name)} fit="fill" excludeFromSemantics />
    </div>
  );
}

/** A picture button: the piece, a spinner while busy, and taps only while not busy. */
export function RadarPieceButton({
  name,
  label,
  onTap,
  busy = false,
  testId,
}: {
  name: string;
  label: string;
  onTap: () => void;
  busy?: boolean;
  testId?: string;
}) {
  // Fills its parent, which therefore decides the size. Unlike the gold button it keeps its
  // picture while busy and lays the spinner over it. The piece gets no label because the button
  // already carries the name, and a second one would repeat it.
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      aria-busy={busy || undefined}
      className="kit-ink"
      onClick={busy ? undefined : onTap}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        padding: 0,
        border: 'none',
        background: 'transparent',
        borderRadius: 22,
        cursor: busy ? 'default' : 'pointer',
        display: 'block',
      }}
    >
      <RadarPiece name={name} />
      {busy && (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <RadarSpinner color={P.ink} size={22} />
        </div>
      )}
    </button>
  );
}

// ---------------------------------------------------------------------------------------------
// Notice, scanning, card, summary

function LetterBox({ name }: { name: string }) {
  // Covers its positioned parent completely, so it can serve as the base layer, the placeholder
  // and the error view of Photo.
  return (
    <div
      data-testid="radar-photo-letter"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'linear-gradient(to bottom right, #15305A, #2A1450)',
        display: 'grid',
        placeItems: 'center',
        fontFamily: radarFont,
        fontSize: 96,
        fontWeight: 900,
        color: 'white',
      }}
    >
      {initialOf(name)}
    </div>
  );
}

/** The person's picture covering the box, the letter box until it loads or when it fails. */
export function Photo({ person }: { person: RadarPerson }) {
  // A null or empty address leaves just the letter. With an address the letter box stays
  // underneath and is also handed over as placeholder and error view, so neither a slow nor a
  // failed load leaves an empty area.
  const url = person.avatarUrl;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <LetterBox name={person.name} />
      {url && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <FitImage
            url={url}
            fit="cover"
            alignment={{ x: 0, y: -1 }}
            excludeFromSemantics
            placeholder={<LetterBox name={person.name} />}
            errorBuilder={() => <LetterBox name={person.name} />}
          />
        </div>
      )}
    </div>
  );
}

/** One nearby member: the picture, the name, the distance, the trust score and interests. */
export function RadarCard({ person, testId }: { person: RadarPerson; testId?: string }) {
  // Both the photo and the text block are hidden from assistive technology, so the card is
  // announced by its group label, the person's name. The photo takes the height that the text
  // block leaves over; its zero minimum height lets it shrink. The trust line is tested against
  // null and not for truth, so a score of 0 is still shown. An empty interest list drops its whole
  // row, and a longer one is cut to the first three.
  const text: CSSProperties = { fontFamily: radarFont, fontSize: 14, color: css(P.light) };
  return (
    <div
      data-testid={testId}
      role="group"
      aria-label={person.name}
      style={{ position: 'absolute', inset: 0 }}
    >
      <RadarFrame style={{ position: 'absolute', inset: 0 }}>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div aria-hidden style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
            <Photo person={person} />
          </div>
          <div aria-hidden style={{ padding: '4px 12px 12px 17px', flex: 'none' }}>
            <div
              style={{
                fontFamily: radarFont,
                fontSize: 26,
                fontWeight: 700,
                color: 'white',
                lineHeight: 1.15,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {person.name}
            </div>
            <div style={{ height: 3 }} />
            <FitDown style={{ justifyContent: 'flex-start' }}>
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <Icon name="location_on" size={19} color={P.gold} />
                <span style={{ ...text, marginLeft: 6 }}>{person.distanceLabel}</span>
                {person.trustScore !== null && (
                  <>
                    <span
                      data-testid="radar-trust-line"
                      style={{
                        width: 1.4,
                        height: 16,
                        margin: '0 11px',
                        background: css(P.cyan, 0.8),
                      }}
                    />
                    <Icon name="shield" size={19} color={P.softCyan} />
                    <span style={{ ...text, marginLeft: 6 }}>Güven Puanı {person.trustScore}</span>
                  </>
                )}
              </div>
            </FitDown>
            {person.interests.length > 0 && (
              <div
                data-testid="radar-interests"
                style={{ display: 'flex', alignItems: 'center', marginTop: 5, minWidth: 0 }}
              >
                <Icon name="sell" size={18} color={Color.argb(0xffffffff)} />
                <span
                  style={{
                    ...text,
                    marginLeft: 8,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    minWidth: 0,
                  }}
                >
                  {person.interests.slice(0, 3).join(' · ')}
                </span>
              </div>
            )}
          </div>
        </div>
      </RadarFrame>
    </div>
  );
}

/** m:ss of the remaining seconds, held within 0:00 and 99:59. */
export function countdownText(seconds: number): string {
  // The fraction is dropped first and the limits applied after: 61.7 becomes 61 and reads 1:01, -3
  // becomes 0, and 7200 becomes 5999, which is 99 × 60 + 59. The upper limit keeps the minutes to
  // two digits. Seconds are padded to two digits, so 9 reads 0:09.
  const s = Math.min(5999, Math.max(0, Math.trunc(seconds)));
  return `${String(Math.floor(s / 60))}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * Shared by the headings of RadarNotice and RadarScanning, so a change here shows in both.
 */
const title: CSSProperties = {
  fontFamily: radarFont,
  fontSize: 25,
  fontWeight: 900,
  fontStyle: 'italic',
  color: css(P.light),
  textAlign: 'center',
};
const body: CSSProperties = {
  fontFamily: radarFont,
  fontSize: 14,
  fontStyle: 'italic',
  lineHeight: 1.4,
  color: css(P.muted),
  textAlign: 'center',
};

/** Scales a centred column down to the height it is given. */
function FitColumn({ children }: { children: ReactNode }) {
  // Works like FitDown, but by height. The outer box has its size from its parent through inset 0,
  // so it needs no height set after scaling.
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const room = useMeasured(outer);
  const natural = useObservedSize(
    inner,
    (el) => ({ w: (el as HTMLElement).offsetWidth, h: (el as HTMLElement).offsetHeight }),
    (a, b) => a.w === b.w && a.h === b.h,
  );
  // A column 400 high, padding included, in 300 of room gets 0.75. Being centred, it sticks out 50
  // above and below before the transform, and scaling about its centre brings it to exactly 300.
  // The width shrinks by the same factor, since text is wrapped at full width first.
  const k = natural && natural.h > 0 && room.height > 0 ? Math.min(1, room.height / natural.h) : 1;
  return (
    <div
      ref={outer}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <div
        ref={inner}
        style={{
          width: '100%',
          padding: 22,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          flex: 'none',
          transform: k < 1 ? `scale(${String(k)})` : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Swells between 1 and 1.03: at t = 0 the cosine is 1 and the scale 1, at t = 0.25 the cosine is
 * -1 and the scale 1.03. It makes two breaths as t goes from 0 to 1, the same rhythm as the rings
 * of paintIdle, and ends where it began.
 */
const breathe = (t: number) => ({
  transform: `scale(${1 + 0.015 * (1 - Math.cos(4 * Math.PI * t))})`,
});

function IdleArt({ picture }: { picture: string }) {
  // One loop drives both the breathing and the canvas, which keeps the two in step.
  const loop = useClockLoop(9600);
  const breathing = useRef<HTMLDivElement>(null);
  const canvas = useLoopCanvas(loop, paintIdle);
  useLoopAnimation(loop, breathing, breathe, []);
  // This branch has to stay below the hooks, since React needs the same hooks in the same order on
  // every render, also when the season changes. The New Year art breathes too, but it ignores
  // `picture` and has no canvas, so no rings or sweep are drawn.
  if (Season.newYear) {
    return (
      <div ref={breathing} data-testid="radar-newyear-art" style={{ width: 300, height: 177 }}>
        <FitImage asset="assets/yilbasi/radar_tarama.webp" fit="contain" excludeFromSemantics />
      </div>
    );
  }
  return (
    <div
      ref={breathing}
      data-testid="radar-idle"
      style={{ width: 168, height: 168, position: 'relative' }}
    >
      <FitImage asset={picture} fit="cover" excludeFromSemantics />
      <canvas
        ref={canvas}
        aria-hidden
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
    </div>
  );
}

/** The radar's notice: the art or icon, a title, a text and the gold action. */
export function RadarNotice({
  icon,
  picture,
  title: heading,
  text,
  buttonLabel,
  onButton,
  buttonKey,
  busy = false,
  testId,
}: {
  /**
   * Shown only when there is no picture, although it must be passed in either case.
   */
  icon: string;
  /**
   * Its presence also switches the notice from a still icon to the moving IdleArt; an empty string
   * counts as absent.
   */
  picture?: string;
  title: string;
  text: string;
  buttonLabel: string;
  onButton: () => void;
  /**
   * Becomes the test id of the gold button; without it the property is left out altogether.
   */
  buttonKey?: string;
  busy?: boolean;
  testId?: string;
}) {
  // The `title` property is renamed to `heading` on the way in, so that `title` below still means
  // the shared text style.
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0 }}>
      <FitColumn>
        {picture ? (
          <IdleArt picture={picture} />
        ) : (
          <Icon
            name={icon}
            size={64}
            color={P.cyan}
            style={{ textShadow: `0 0 18px ${css(P.cyan)}` }}
          />
        )}
        <div style={{ height: 14 }} />
        <div style={title}>{heading}</div>
        <div style={{ height: 8 }} />
        <div style={body}>{text}</div>
        <div style={{ height: 22 }} />
        <RadarGoldButton
          label={buttonLabel}
          onTap={onButton}
          busy={busy}
          width={190}
          height={46}
          {...(buttonKey ? { testId: buttonKey } : {})}
        />
      </FitColumn>
    </div>
  );
}

/** Something whose value a view follows by itself (the scan's countdown). */
export interface Watchable<T> {
  /**
   * Has to return the same value until something changes. React compares successive readings by
   * identity, so a getter that built a new object each time would make the view render without
   * end.
   */
  readonly value: T;
  /**
   * Must call the listener after `value` has changed, and return a function that ends the
   * subscription.
   */
  subscribe(listener: () => void): () => void;
}

/**
 * The arrow functions keep `subscribe` and `value` bound to their object. They are new on each
 * render, which makes React subscribe again after it, so subscribing must be cheap and free of
 * side effects. The last reader serves server rendering and hydration and gives the same value.
 */
function useWatch<T>(w: Watchable<T>): T {
  return useSyncExternalStore(
    (l) => w.subscribe(l),
    () => w.value,
    () => w.value,
  );
}

/**
 * Subscribes down here and not in RadarScanning, so a tick renders this one line again and leaves
 * the art and texts alone. Digits of equal width keep the centred clock from shifting as it
 * counts.
 */
function Countdown({ remaining }: { remaining: Watchable<number> }) {
  const seconds = useWatch(remaining);
  return (
    <div
      data-testid="radar-scan-clock"
      style={{
        fontFamily: radarFont,
        fontSize: 22,
        fontWeight: 900,
        color: css(P.cyan),
        textShadow: `0 0 10px ${css(P.cyan, 0.7)}`,
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {countdownText(seconds)}
    </div>
  );
}

/**
 * The picture stands still and only the beam on the canvas above it turns, once per loop. With
 * 3000 against the 9600 of IdleArt, the scan turns more than three times as fast as the idle
 * sweep.
 */
function SweepArt() {
  const loop = useClockLoop(3000);
  const canvas = useLoopCanvas(loop, paintSweepBeam);
  return (
    <div style={{ width: 168, height: 168, position: 'relative' }}>
      <FitImage asset="assets/radar/radar_tarama.webp" fit="cover" excludeFromSemantics />
      <canvas
        ref={canvas}
        aria-hidden
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
    </div>
  );
}

/** The scan: the turning beam, the countdown and "Aramayı durdur". */
export function RadarScanning({
  remaining,
  onStop,
  testId,
}: {
  /**
   * Passed as the watchable itself and not as a number, so the parent need not render for every
   * second.
   */
  remaining: Watchable<number>;
  onStop: () => void;
  testId?: string;
}) {
  // The whole column sits in FitColumn, so on a low screen the stop button shrinks with the rest
  // and stays within view.
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0 }}>
      <FitColumn>
        <SweepArt />
        <div style={{ height: 14 }} />
        <div style={title}>Yakındakiler aranıyor…</div>
        <div style={{ height: 8 }} />
        <Countdown remaining={remaining} />
        <div style={{ height: 6 }} />
        <div style={body}>Biri radara girince hemen göstereceğiz.</div>
        <div style={{ height: 18 }} />
        <button
          type="button"
          data-testid="radar-scan-stop"
          className="kit-ink"
          onClick={onStop}
          style={{
            background: 'transparent',
            border: 'none',
            padding: '8px 12px',
            cursor: 'pointer',
            fontFamily: radarFont,
            fontSize: 15,
            fontWeight: 700,
            color: css(P.cyan),
          }}
        >
          Aramayı durdur
        </button>
      </FitColumn>
    </div>
  );
}

/** The summary text of the bar over the buttons. */
export function summaryText(count: number | null, fresh: number): string {
  // Without a count the number of new ones is left out as well, even when it is above zero. A
  // count of 0 is a known one and reads "Yakınında 0 kişi".
  if (count === null) return 'Yakındakiler';
  // Takes in negative numbers too, so "yeni" appears from 1 upwards.
  if (fresh < 1) return `Yakınında ${String(count)} kişi`;
  return `Yakınında ${String(count)} kişi · ${String(fresh)} yeni`;
}

/** The bar with how many are near and the filter in use; a tap opens the filter. */
export function RadarSummary({
  count,
  fresh,
  filterLabel,
  onTap,
}: {
  count: number | null;
  fresh: number;
  filterLabel: string;
  onTap: () => void;
}) {
  // In the New Year season the edge and divider turn gold, and the filter label with its arrow
  // goes from cyan to the light text colour.
  const festive = Season.newYear;
  const edge = festive ? P.newYearGold : P.panelBorder;
  const accent = festive ? P.light : P.cyan;
  const small: CSSProperties = { fontFamily: radarFont, fontSize: 13, fontStyle: 'italic' };
  // When space runs short the summary gives way: it may shrink to nothing and ends in an ellipsis,
  // while the filter label cannot wrap and keeps its full width. The button has no aria-label, so
  // its name comes from the texts inside it.
  return (
    <button
      type="button"
      data-testid="radar-summary"
      className="kit-ink"
      onClick={onTap}
      style={{
        width: '100%',
        height: 30,
        padding: '0 12px',
        borderRadius: 15,
        background: css(P.panel, 0.9),
        border: `1.3px solid ${css(edge)}`,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        cursor: 'pointer',
      }}
    >
      <RadarBolt width={11} height={15} />
      <span
        style={{
          ...small,
          marginLeft: 10,
          color: css(P.light),
          flex: '1 1 auto',
          minWidth: 0,
          textAlign: 'left',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {summaryText(count, fresh)}
      </span>
      <span
        style={{ width: 1, height: 16, margin: '0 12px', background: css(edge), flex: 'none' }}
      />
      <span style={{ ...small, color: css(accent), whiteSpace: 'nowrap' }}>{filterLabel}</span>
      <Icon name="keyboard_arrow_down" size={18} color={accent} />
    </button>
  );
}
