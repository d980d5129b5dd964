/*
 * Supplies the shared look of the support pages: scale, colours, text style, canvas painters and
 * the page frame. A page follows the screen width with `useScreenWidth`, turns it into a scale `s`
 * with `SupportScale`, and passes both to `SupportPage`, which stacks ground, safe area, centred
 * column and header around the body. Sizes are mostly design units for a 390 wide screen,
 * multiplied by `s`. Painters are plain functions that close over their scale or shape and are
 * handed to `PaintBox` with the values their picture depends on.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Color } from '@/core/ui/color';
import { usePageRoute } from '@/core/ui/pageLayer';
import { PaintBox, useMeasured, type Painter } from '@/core/ui/paintBox';
import { Season, SeasonColor } from '@/core/ui/season';
import { kitFontStack } from '@/core/ui/tokens';
import { ChamferBorder, chamferPath, svgOutline } from './supportStyle';

/** The support pages' column: at most 600 wide; the scale is that width over 390, unbounded. */
export const SupportScale = {
  columnOf: (screenWidth: number): number => Math.min(screenWidth, 600),
  // A screen of 320 gives about 0.82, 390 gives 1, and from 600 upwards it stays at 600 / 390,
  // about 1.54, because the column stops growing.
  of: (screenWidth: number): number => SupportScale.columnOf(screenWidth) / 390,
};

/**
 * Without a `window` the width is 390, which makes the scale exactly 1.
 */
const screenWidth = () => (typeof window === 'undefined' ? 390 : window.innerWidth);

/** The screen width, followed on resize. */
export function useScreenWidth(): number {
  const [width, setWidth] = useState(screenWidth);
  useEffect(() => {
    // One function object is both added and removed; `removeEventListener` needs the same
    // reference, or the listener would outlive the component.
    const on = () => setWidth(screenWidth());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return width;
}

/**
 * Values are written as 0xAARRGGBB. They are colour objects rather than CSS strings, and `.css` is
 * read at the moment of drawing or styling.
 */
export const supportColors = {
  white: new SeasonColor(0xffffffff),
  ground: new SeasonColor(0xff021d2a),
  cyan: new SeasonColor(0xff3dd3d9),
  grey: new SeasonColor(0xff9fb4bf),
  dim: new SeasonColor(0xff86a9b8),
  ink: new SeasonColor(0xff0a0d04),
  gold: new SeasonColor(0xfff2c93d),
  error: new SeasonColor(0xffff7a8a),
};

/** The one text style of the support pages: Nunito, white, italic and heaviest unless told. */
export function supportType(
  size: number,
  {
    color = supportColors.white,
    height,
    style = 'italic',
    weight = 900,
  }: { color?: Color; height?: number; style?: 'italic' | 'normal'; weight?: number } = {},
): CSSProperties {
  // `lineHeight` is left out when no height is given, so the element keeps the line height it
  // inherits.
  return {
    fontFamily: kitFontStack,
    fontSize: size,
    fontWeight: weight,
    fontStyle: style,
    color: color.css,
    letterSpacing: 0,
    ...(height !== undefined ? { lineHeight: height } : {}),
  };
}

// ---------------------------------------------------------------------------------------------
// Painters (the bands and streaks of the ground are plain colours: they do not follow the season)

type Band = readonly [
  color: string,
  anchor: 'top' | 'bottom',
  top: readonly [y: number, x1: number, x2: number],
  bottom: readonly [y: number, x1: number, x2: number],
];

/** The page's ground in a space 1055 units wide for 390 × s pixels. */
export function streakPainter(s: number): Painter {
  return (ctx, w, h) => {
    ctx.fillStyle = supportColors.ground.css;
    ctx.fillRect(0, 0, w, h);
    // `k` is the number of pixels per design unit, and `W` and `H` are the box in those units. At
    // s = 1 a box of 390 × 780 has k of about 0.37, so W = 1055 and H = 2110.
    const k = (s * 390) / 1055;
    const W = w / k;
    const H = h / k;
    // Offsets from `W` and `H` keep the shapes tied to the right and bottom edges when the box
    // grows. With W = 1055 the first band runs from x 920–1220 at y -60 down to x 440–740 at y
    // 420.
    const bands: Band[] = [
      ['#0E6C84', 'top', [-60, W - 135, W + 165], [420, W - 615, W - 315]],
      ['#0B6B86', 'bottom', [H - 311, 255, 635], [H + 49, -105, 275]],
      ['#07465C', 'bottom', [H - 191, W - 145, W + 175], [H + 49, W - 385, W - 65]],
    ];
    // The bands are drawn before the context is scaled, because `paintBand` scales its own canvas
    // and copies it back in pixels. After `ctx.scale` the copies would shrink by `k` a second
    // time.
    for (const band of bands) paintBand(ctx, w, h, k, band);
    // Each streak holds its start point, its end point and its peak opacity.
    const streaks: [number, number, number, number, number][] = [
      [W - 235, 190, W + 10, -55, 0.22],
      [W - 150, 330, W + 30, 150, 0.1],
      [-20, H + 29, 330, H - 321, 0.12],
    ];
    ctx.save();
    ctx.scale(k, k);
    for (const [x1, y1, x2, y2, peak] of streaks) {
      // The gradient follows the line itself, so a streak is brightest at its middle and fades out
      // at both ends.
      const g = ctx.createLinearGradient(x1, y1, x2, y2);
      g.addColorStop(0, 'rgba(111,230,242,0)');
      g.addColorStop(0.5, `rgba(111,230,242,${String(peak)})`);
      g.addColorStop(1, 'rgba(111,230,242,0)');
      ctx.strokeStyle = g;
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.moveTo(x1, y1);
      ctx.lineTo(x2, y2);
      ctx.stroke();
    }
    ctx.restore();
  };
}

function paintBand(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  k: number,
  [color, anchor, [ty, tx1, tx2], [by, bx1, bx2]]: Band,
) {
  if (typeof document === 'undefined') return;
  // The band is built on a canvas of its own because the fade below uses `destination-in`, which
  // also wipes what lies outside the drawn shape. On the page's context it would erase the ground
  // and the bands already there.
  const layer = document.createElement('canvas');
  // At least one pixel each way, since `drawImage` throws for a canvas with a zero side.
  layer.width = Math.max(1, Math.ceil(w));
  layer.height = Math.max(1, Math.ceil(h));
  const c = layer.getContext('2d');
  if (!c) return;
  c.scale(k, k);
  // The gradient runs diagonally through the middle of the band, and its length follows half the
  // top edge. A top edge of 300 gives a = 150, so it reaches from 75 units left of and above the
  // centre to 75 right of and below it.
  const cx = (tx1 + tx2 + bx1 + bx2) / 4;
  const cy = (ty + by) / 2;
  const a = (tx2 - tx1) / 2;
  const g = c.createLinearGradient(cx - a / 2, cy - a / 2, cx + a / 2, cy + a / 2);
  // Reads the three hex pairs after the `#`: `#0E6C84` becomes 14, 108, 132. This needs the
  // six-digit form.
  const [r, gr, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
  const rgba = (alpha: number) => `rgba(${String(r)},${String(gr)},${String(b)},${String(alpha)})`;
  g.addColorStop(0, rgba(0));
  g.addColorStop(0.45, rgba(0.9));
  g.addColorStop(1, rgba(0));
  // Canvas filter lengths ignore the current transform, so the 24 units are turned into pixels by
  // hand, about 8.9 at s = 1.
  c.filter = `blur(${String(24 * k)}px)`;
  c.fillStyle = g;
  c.beginPath();
  c.moveTo(tx1, ty);
  c.lineTo(tx2, ty);
  c.lineTo(bx2, by);
  c.lineTo(bx1, by);
  c.closePath();
  c.fill();
  // Fade along the band's height: whole at its anchored edge, gone at the other.
  c.filter = 'none';
  // From here on a fill only keeps what is already drawn, in proportion to the fill's own alpha.
  // The blur has to be off by now, or it would soften the mask too.
  c.globalCompositeOperation = 'destination-in';
  // The gradient starts at the anchored edge: for the first band from y -60 to 420, for a bottom
  // band from its lower edge upwards.
  const fade = c.createLinearGradient(0, anchor === 'top' ? ty : by, 0, anchor === 'top' ? by : ty);
  fade.addColorStop(0, 'rgba(0,0,0,1)');
  fade.addColorStop(1, 'rgba(0,0,0,0)');
  c.fillStyle = fade;
  // The mask reaches well past the band so the blurred spill is faded along with it. Beyond its
  // ends the gradient holds its end values, full before the anchored edge and clear past the
  // other.
  c.fillRect(-w / k, Math.min(ty, by) - 100, (3 * w) / k, Math.abs(by - ty) + 200);
  ctx.drawImage(layer, 0, 0, w, h);
}

/** The header's chevron, divider and bottom rule. */
export function headerPainter(s: number): Painter {
  return (ctx, w) => {
    ctx.save();
    ctx.scale(s, s);
    // The width in design units, so the rule below can be placed from the right edge at any scale.
    const W = w / s;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.strokeStyle = new SeasonColor(0xff3fe6ee).css;
    ctx.lineWidth = 2.7;
    ctx.beginPath();
    // The chevron spans x 25.6–36 and y 31–46.6. It must stay inside the transparent button in
    // `SupportHeader`, which covers x 10–50 and y 18–60 in the same units.
    ctx.moveTo(36, 31);
    ctx.lineTo(25.6, 38.8);
    ctx.lineTo(36, 46.6);
    ctx.stroke();
    ctx.strokeStyle = new SeasonColor(0xff4fb3be).css;
    ctx.lineWidth = 0.9;
    ctx.beginPath();
    ctx.moveTo(60.8, 25.4);
    ctx.lineTo(53.4, 50.4);
    ctx.stroke();
    // Strokes one path, level at y 69.2 and then rising at 45 degrees over the last 18.4 units,
    // with its gradient across the full width.
    const rule = (width: number, stops: [number, Color][], blur: number) => {
      const g = ctx.createLinearGradient(0, 0, W, 0);
      for (const [at, c] of stops) g.addColorStop(at, c.css);
      ctx.strokeStyle = g;
      ctx.lineWidth = width;
      // The blur is multiplied by `s` because filters ignore the context's scale. Writing `none`
      // matters for the second call, which would otherwise keep the blur of the first.
      ctx.filter = blur > 0 ? `blur(${String(blur * s)}px)` : 'none';
      ctx.beginPath();
      ctx.moveTo(0, 69.2);
      ctx.lineTo(W - 18.4, 69.2);
      ctx.lineTo(W, 69.2 - 18.4);
      ctx.stroke();
    };
    const sc = (argb: number, a = 1) => new SeasonColor(argb).withOpacity(a);
    // The wide blurred stroke goes first as a glow; the thin sharp line is then drawn over it.
    rule(
      3.2,
      [
        [0, sc(0xff00b4e0, 0.13)],
        [0.2, sc(0xff00c8f0)],
        [0.55, sc(0xff22a8c0, 0.53)],
        [1, sc(0xff22a8c0, 0.33)],
      ],
      2.2,
    );
    rule(
      0.8,
      [
        [0, sc(0xff0a4f5e)],
        [0.2, sc(0xff9affff)],
        [0.6, sc(0xff5ccad3)],
        [1, sc(0xff2d8794)],
      ],
      0,
    );
    ctx.restore();
  };
}

/** The gold button's face: gradient, shade, light bands, inner outline and top highlight. */
export function goldPainter(cuts: ChamferBorder): Painter {
  // Fills the full rectangle, corners included; the cut shape comes from the clip path that
  // `SupportGoldButton` sets.
  return (ctx, w, h) => {
    const c = (argb: number, a = 1) => new SeasonColor(argb).withOpacity(a).css;
    const v = ctx.createLinearGradient(0, 0, 0, h);
    for (const [at, argb] of [
      [0, 0xfffff27c],
      [0.12, 0xfffcd23b],
      [0.45, 0xffedbf33],
      [0.8, 0xffdaa828],
      [1, 0xffe6b22a],
    ] as const)
      v.addColorStop(at, c(argb));
    ctx.fillStyle = v;
    ctx.fillRect(0, 0, w, h);
    const shade = ctx.createLinearGradient(0, 0, w, 0);
    // Left of the first stop a gradient keeps that stop's colour, here fully transparent, so the
    // shade touches just the last fifth of the width.
    shade.addColorStop(0.8, c(0xff6b3a00, 0));
    shade.addColorStop(1, c(0xff6b3a00, 0.16));
    ctx.fillStyle = shade;
    ctx.fillRect(0, 0, w, h);
    // Each band holds its left edge at the bottom, its width and its opacity, in pixels that do
    // not scale. Two are placed from the right edge and move with the button's width.
    const bands: [number, number, number][] = [
      [14, 34, 0.09],
      [56, 9, 0.09],
      [w - 78, 26, 0.09],
      [w - 44, 10, 0.06],
    ];
    for (const [x, bw, a] of bands) {
      ctx.fillStyle = `rgba(255,255,255,${String(a)})`;
      ctx.beginPath();
      ctx.moveTo(x, h);
      ctx.lineTo(x + bw, h);
      // The top edge is shifted right by 0.9 of the height, so the bands lean: at a height of 42.9
      // by about 38.6 pixels.
      ctx.lineTo(x + bw + 0.9 * h, 0);
      ctx.lineTo(x + 0.9 * h, 0);
      ctx.closePath();
      ctx.fill();
    }
    // The inset is half the 1.1 line width, so the outer side of the stroke lands on the button's
    // edge instead of being clipped away.
    const inner = chamferPath(
      { left: 0.55, top: 0.55, width: w - 1.1, height: h - 1.1 },
      cuts.topLeft,
      cuts.topRight,
      cuts.bottomRight,
      cuts.bottomLeft,
    );
    ctx.strokeStyle = c(0xfff9faa8);
    ctx.lineWidth = 1.1;
    ctx.beginPath();
    inner.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
    ctx.closePath();
    ctx.stroke();
    ctx.strokeStyle = c(0xfffffcc0);
    ctx.lineWidth = 1.4;
    ctx.beginPath();
    ctx.moveTo(9, 1.2);
    ctx.lineTo(w - 2, 1.2);
    ctx.stroke();
  };
}

// ---------------------------------------------------------------------------------------------
// Containers

/** The page ground behind the child. */
export function SupportBackground({ s, children }: { s: number; children: ReactNode }) {
  // The child sits in a positioned wrapper after the ground; without `position: relative` the
  // absolutely placed canvas would paint over it.
  return (
    // Clipped across: the header's glow reaches past the screen's sides, which would make the
    // page wider than the screen and let it drag sideways.
    <div style={{ position: 'relative', minHeight: '100%', height: '100%', overflowX: 'clip' }}>
      <PaintBox
        paint={streakPainter(s)}
        deps={[s, Season.current]}
        style={{ position: 'absolute', inset: 0 }}
      />
      <div style={{ position: 'relative', height: '100%' }}>{children}</div>
    </div>
  );
}

/** The column: `columnOf` wide, at the top centre. */
export function SupportColumn({ width, children }: { width: number; children: ReactNode }) {
  // The relative position makes the column, not the screen, the reference for absolutely placed
  // children.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', height: '100%' }}>
      <div style={{ width: SupportScale.columnOf(width), height: '100%', position: 'relative' }}>
        {children}
      </div>
    </div>
  );
}

/** A page header with its back control, which leaves the page when anything lies below it. */
export function SupportHeader({ s, title }: { s: number; title: string }) {
  const route = usePageRoute();
  // `flex: 'none'` keeps the header at its full height when the body is tall. The back button
  // comes last, so it lies above the drawing that shows its chevron.
  return (
    <div style={{ position: 'relative', height: 72 * s, flex: 'none' }}>
      <PaintBox
        paint={headerPainter(s)}
        deps={[s, Season.current]}
        overflow={4}
        style={{ position: 'absolute', inset: 0 }}
      />
      <div
        style={{
          ...supportType(25 * s, { height: 1.364 }),
          position: 'absolute',
          left: 72 * s,
          right: 8 * s,
          top: (46 - 1.011 * 25) * s,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </div>
      <button
        type="button"
        data-testid="support-back"
        aria-label="Geri"
        onClick={() => {
          // With nothing below this page the tap does nothing, so a page opened directly is not
          // left.
          if (route.canPop()) route.pop();
        }}
        style={{
          position: 'absolute',
          left: 10 * s,
          top: 18 * s,
          width: 40 * s,
          height: 42 * s,
          border: 'none',
          padding: 0,
          background: 'transparent',
          cursor: 'pointer',
        }}
      />
    </div>
  );
}

/** The shape of the gold button, cut corners in pixels for the scale. */
export const goldCuts = (s: number) =>
  new ChamferBorder(8.8 * s, 1.6 * s, 9.4 * s, 1.6 * s, {
    color: supportColors.ink,
    width: 0,
    style: 'none',
  });

/** Opacity of the gold button: dimmed only when it can do nothing and is not busy. */
export const goldOpacity = (hasAction: boolean, busy: boolean) => (hasAction || busy ? 1 : 0.6);

/** The ring shown while something runs. */
export function SupportRing({
  size,
  color,
  stroke,
}: {
  size: number;
  color: Color;
  stroke: number;
}) {
  // Three sides are faint and the top one is full, which gives the turning arc. `border-box` keeps
  // the stroke inside `size`. The turning relies on `kit-spin` keyframes from a stylesheet.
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
        border: `${String(stroke)}px solid ${color.withOpacity(0.2).css}`,
        borderTopColor: color.css,
        animation: 'kit-spin 0.9s linear infinite',
      }}
    />
  );
}

export function SupportGoldButton({
  s,
  label,
  onTap,
  busy = false,
  testId,
}: {
  s: number;
  label: string;
  /**
   * Null means there is nothing to do: the button is disabled and, unless busy, dimmed.
   */
  onTap: (() => void) | null;
  /**
   * Swaps the label for the ring and blocks taps while the opacity stays full.
   */
  busy?: boolean;
  testId?: string;
}) {
  const height = 42.9 * s;
  const cuts = goldCuts(s);
  const ref = useRef<HTMLButtonElement>(null);
  // `path()` in a clip path takes pixels, not percentages, so the laid-out width has to be
  // measured. The height needs no measuring, as it is set from `s`.
  const { width } = useMeasured(ref);
  // Until a width is known the button stays an unclipped rectangle, rather than being clipped to
  // an empty shape.
  const clip =
    width > 0
      ? `path('${svgOutline(cuts.outerPath({ left: 0, top: 0, width, height }))}')`
      : undefined;
  const live = onTap !== null && !busy;
  // The glow sits on the wrapper because the button's own clip path would cut off a shadow drawn
  // on the button itself.
  return (
    <div
      style={{
        opacity: goldOpacity(onTap !== null, busy),
        filter: `drop-shadow(0 0 ${String(7 / 2)}px ${new SeasonColor(0xffffd43a).withOpacity(0.35).css})`,
      }}
    >
      <button
        type="button"
        className="kit-ink"
        data-testid={testId}
        data-busy={busy || undefined}
        disabled={!live}
        aria-busy={busy}
        onClick={live ? onTap : undefined}
        ref={ref}
        style={{
          position: 'relative',
          width: '100%',
          height,
          border: 'none',
          padding: 0,
          background: new SeasonColor(0xffe1ad27).css,
          clipPath: clip,
          cursor: live ? 'pointer' : 'default',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PaintBox
          paint={goldPainter(cuts)}
          deps={[s, Season.current]}
          style={{ position: 'absolute', inset: 0 }}
        />
        <span style={{ position: 'relative' }}>
          {busy ? (
            <SupportRing size={20} color={supportColors.ink} stroke={2.4} />
          ) : (
            <span
              style={{
                ...supportType(20.4 * s, { color: supportColors.ink, height: 1 }),
                whiteSpace: 'nowrap',
              }}
            >
              {label}
            </span>
          )}
        </span>
      </button>
    </div>
  );
}

/** A support page: the ground, the safe area, the column and the header over the body. */
export function SupportPage({
  s,
  width,
  title,
  testId,
  children,
}: {
  s: number;
  /**
   * The whole screen width; `SupportColumn` applies the cap of 600 itself. `s` should come from
   * this same width through `SupportScale.of`, or header and column no longer match.
   */
  width: number;
  title: string;
  testId: string;
  children: ReactNode;
}) {
  // The bottom safe area gets no padding here, so a body reaching the lower edge has to allow for
  // it. The children follow the header in a flex column and share the height it leaves.
  return (
    <div data-testid={testId} style={{ height: '100dvh' }}>
      <SupportBackground s={s}>
        <div
          style={{
            height: '100%',
            boxSizing: 'border-box',
            padding:
              'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) 0 env(safe-area-inset-left, 0px)',
          }}
        >
          <SupportColumn width={width}>
            <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
              <SupportHeader s={s} title={title} />
              {children}
            </div>
          </SupportColumn>
        </div>
      </SupportBackground>
    </div>
  );
}
