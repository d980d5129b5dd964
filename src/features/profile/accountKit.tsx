/*
 * Draws chamfered figures on canvases and places text and buttons over them, from measures in
 * design units that the caller's scale turns into pixels. Painter objects hold only a figure's
 * settings; KitPaint keeps the last accepted one in state and hands its paint method to PaintBox.
 * A new painter replaces it only when its repaints method, given the kept one, answers true. Cuts
 * supplies corner outlines both to the painters and to CutBorder, whose CSS polygon clips the
 * button laid over the drawing. The slanted line and the page ground take no scale.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Color } from '@/core/ui/color';
import { PaintBox, even, linear, useMeasured } from '@/core/ui/paintBox';
import { SeasonColor } from '@/core/ui/season';
import { kitFontStack } from '@/core/ui/tokens';
import { chamferPath, insetRect, traceOutline, type Outline, type Rect } from './supportStyle';

/** The freeze and delete pages' drawn look, on a design 390 units wide. */

/** Design units to pixels: the screen width up to 600, over 390; no lower bound. */
export function kitScale(width: number): number {
  return Math.min(width, 600) / 390;
}

/** Four corner cuts in design units: top-left, top-right, bottom-right, bottom-left. */
export class Cuts {
  constructor(
    readonly topLeft: number,
    readonly topRight: number,
    readonly bottomRight: number,
    readonly bottomLeft: number,
  ) {}

  static all(n: number): Cuts {
    return new Cuts(n, n, n, n);
  }

  /**
   * The cuts become pixels here, so the rectangle must already be in pixels. Nothing limits them:
   * two cuts that together exceed an edge make the outline cross itself.
   */
  path(r: Rect, scale: number): Outline {
    return chamferPath(
      r,
      this.topLeft * scale,
      this.topRight * scale,
      this.bottomRight * scale,
      this.bottomLeft * scale,
    );
  }
}

/** The shape that clips a button's touch ripple. */
export class CutBorder {
  constructor(
    readonly cuts: Cuts,
    readonly scale: number,
  ) {}

  outerPath(r: Rect): Outline {
    return this.cuts.path(r, this.scale);
  }

  scaled(t: number): CutBorder {
    // Only the scale is multiplied, because outerPath applies it to the cuts later. Scale 1.5
    // scaled by 2 gives 3, and a cut of 2 then comes out as 6.
    return new CutBorder(this.cuts, this.scale * t);
  }

  /** The outline as a CSS clip path for a box of this size. */
  clipPath(width: number, height: number): string {
    // The rectangle starts at 0, 0 because CSS polygon points count from the element's own box.
    // With cuts of 5 at scale 1, a 100 px wide box begins "5px 0px, 95px 0px".
    const points = this.outerPath({ left: 0, top: 0, width, height });
    return `polygon(${points.map(([x, y]) => `${x}px ${y}px`).join(', ')})`;
  }
}

/** A figure painted on a canvas, repainted only when `repaints` says so. */
export interface KitPainter {
  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void;
  /**
   * Asked of the new figure, with the one on screen as argument. True means the canvas must be
   * drawn again.
   */
  repaints(old: KitPainter): boolean;
  /** How far its glows reach outside the box. */
  readonly overflow: number;
}

/** A colour at another opacity. */
const at = (c: Color, a: number) => c.withOpacity(a).css;

/**
 * A blurred copy of the shape's fill that shows only outside the shape: drawn first, so clearing
 * the shape takes nothing else with it.
 */
function outerBlur(ctx: CanvasRenderingContext2D, outline: Outline, color: string, sigma: number) {
  ctx.save();
  ctx.filter = `blur(${sigma}px)`;
  ctx.fillStyle = color;
  traceOutline(ctx, outline);
  ctx.fill();
  // The blur has to be off before the shape is erased, or the hole would get soft edges and leave
  // glow inside the outline.
  ctx.filter = 'none';
  // This mode removes existing pixels according to the opacity of what is drawn, so the black
  // below only matters for being fully opaque.
  ctx.globalCompositeOperation = 'destination-out';
  ctx.fillStyle = '#000';
  traceOutline(ctx, outline);
  ctx.fill();
  ctx.restore();
}

/**
 * Uses the fill style, filter and clip the caller has set, and changes none of them.
 */
function polygon(ctx: CanvasRenderingContext2D, points: readonly (readonly [number, number])[]) {
  traceOutline(ctx, points);
  ctx.fill();
}

function box(w: number, h: number, s: number): Rect {
  // The inset is half of the 1.2 * s edge line. At scale 1 in a 100 px box the outline runs from
  // 0.6 to 99.4, and the line centred on it reaches exactly from 0 to 100.
  return insetRect({ left: 0, top: 0, width: w, height: h }, 0.6 * s);
}

export class ChamferPainter implements KitPainter {
  constructor(
    readonly scale: number,
    readonly cuts: Cuts,
    readonly fills: readonly Color[],
    readonly edge: Color,
    readonly glow: boolean,
    readonly glowColor: Color,
    readonly sheen: boolean,
  ) {}

  get overflow(): number {
    // Three times the 9 * s blur used in paint, where a Gaussian blur has almost faded out. The
    // two numbers must change together, or the glow is cut off.
    return this.glow ? 27 * this.scale : 0;
  }

  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    const s = this.scale;
    const outline = this.cuts.path(box(w, h, s), s);
    if (this.glow) outerBlur(ctx, outline, at(this.glowColor, 0.55), 9 * s);
    ctx.fillStyle = linear(ctx, w / 2, 0, w / 2, h, even(this.fills.map((c) => c.css)));
    traceOutline(ctx, outline);
    ctx.fill();
    if (this.sheen) {
      // A clip can only be undone by restoring a saved state, and the edge line below must be
      // drawn without it.
      ctx.save();
      traceOutline(ctx, outline);
      ctx.clip();
      ctx.fillStyle = linear(ctx, 0, 0, 0, h, [
        [0, 'rgba(255, 255, 255, 0.16)'],
        [1, 'rgba(255, 255, 255, 0)'],
      ]);
      // The gradient spans the full height but only the upper half is filled, so the white falls
      // from 0.16 to 0.08 and stops at a visible line across the middle.
      ctx.fillRect(0, 0, w, h / 2);
      ctx.restore();
    }
    ctx.strokeStyle = this.edge.css;
    ctx.lineWidth = 1.2 * s;
    // The edge comes last so that neither fill nor sheen covers the inner half of the line.
    traceOutline(ctx, outline);
    ctx.stroke();
  }

  /**
   * Scale, edge colour, glow and the painter's class decide. Fills, cuts, glow colour and sheen
   * are not compared, so a change in those alone keeps the picture already drawn.
   */
  repaints(old: KitPainter): boolean {
    return (
      !(old instanceof ChamferPainter) ||
      old.scale !== this.scale ||
      !old.edge.equals(this.edge) ||
      old.glow !== this.glow
    );
  }
}

const cardLight = new SeasonColor(0xff9ff6ff);
const cardWash = new SeasonColor(0xff0a3a48);

export class CardPainter implements KitPainter {
  constructor(
    readonly scale: number,
    readonly cuts: Cuts,
    readonly fill: Color,
    readonly edge: Color,
  ) {}

  get overflow(): number {
    // Again three times the blur in paint, here 6 * s.
    return 18 * this.scale;
  }

  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    const s = this.scale;
    const outline = this.cuts.path(box(w, h, s), s);
    outerBlur(ctx, outline, at(this.edge, 0.25), 6 * s);
    ctx.fillStyle = this.fill.css;
    traceOutline(ctx, outline);
    ctx.fill();
    // The clip holds the blurred light streaks and the wash inside the card. Some streak corners
    // lie outside the box on purpose of the slant, such as x = -0.3 * w, and are trimmed by it.
    ctx.save();
    traceOutline(ctx, outline);
    ctx.clip();
    ctx.filter = `blur(${10 * s}px)`;
    ctx.fillStyle = at(cardLight, 0.075);
    polygon(ctx, [
      [0.18 * w, 0],
      [0.48 * w, 0],
      [0.02 * w, h],
      [-0.3 * w, h],
    ]);
    ctx.fillStyle = at(cardLight, 0.05);
    polygon(ctx, [
      [0.82 * w, 0],
      [1.05 * w, 0],
      [0.78 * w, h],
      [0.52 * w, h],
    ]);
    // Both streaks are drawn blurred; the wash after them must not be, or it would fade towards
    // the card's border.
    ctx.filter = 'none';
    ctx.fillStyle = linear(ctx, 0, 0, 0, h, [
      [0, at(cardWash, 0.35)],
      [1, at(cardWash, 0)],
    ]);
    ctx.fillRect(0, 0, w, h);
    ctx.restore();
    ctx.strokeStyle = this.edge.css;
    ctx.lineWidth = 1.2 * s;
    traceOutline(ctx, outline);
    ctx.stroke();
  }

  repaints(old: KitPainter): boolean {
    // The fill and the cuts are not compared: a card that differs only in those keeps its drawn
    // picture.
    return !(old instanceof CardPainter) || old.scale !== this.scale || !old.edge.equals(this.edge);
  }
}

export class ChevronPainter implements KitPainter {
  constructor(
    readonly scale: number,
    readonly color: Color,
  ) {}

  get overflow(): number {
    // Three times the 3 * s blur of the soft line under the chevron.
    return 9 * this.scale;
  }

  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    const s = this.scale;
    const cx = w / 2;
    const cy = h / 2;
    // Builds the path for both strokes, so the soft and the sharp line match exactly. In a 20 by
    // 20 box at scale 1 it goes (14.5, 1.5), (5.5, 10), (14.5, 18.5), pointing left.
    const line = () => {
      ctx.beginPath();
      ctx.moveTo(cx + 4.5 * s, cy - 8.5 * s);
      ctx.lineTo(cx - 4.5 * s, cy);
      ctx.lineTo(cx + 4.5 * s, cy + 8.5 * s);
    };
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.filter = `blur(${3 * s}px)`;
    ctx.strokeStyle = at(this.color, 0.35);
    ctx.lineWidth = 5 * s;
    line();
    ctx.stroke();
    // No state is saved here, so the filter is reset by hand; otherwise the sharp line would be
    // blurred too.
    ctx.filter = 'none';
    ctx.strokeStyle = this.color.css;
    ctx.lineWidth = 3 * s;
    line();
    ctx.stroke();
  }

  repaints(old: KitPainter): boolean {
    // The colour takes no part, so a new colour at the same scale does not redraw.
    return !(old instanceof ChevronPainter) || old.scale !== this.scale;
  }
}

const slantEnd = new SeasonColor(0xff1b6874);
const slantMid = new SeasonColor(0xff2a8c99);

class Slant implements KitPainter {
  /**
   * Half of the 1.6 line, 0.8, sticks out where it meets the corners; one pixel covers that.
   */
  readonly overflow = 1;

  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    ctx.strokeStyle = linear(ctx, 0, 0, 0, h, even([slantEnd.css, slantMid.css, slantEnd.css]));
    ctx.lineWidth = 1.6;
    ctx.beginPath();
    ctx.moveTo(w, 0);
    ctx.lineTo(0, h);
    ctx.stroke();
  }

  repaints(): boolean {
    // The figure has no settings, so two of them can never look different.
    return false;
  }
}

/** The slanted title divider: one shared figure that never repaints. */
export const SlantPainter: KitPainter = new Slant();

const groundBottom = new SeasonColor(0xff011320);
const groundBand = new SeasonColor(0xff2d8fa6);
const groundStreak = new SeasonColor(0xff45e6f2);

/** The streaks of the page ground: from, to (as fractions of the box), width, peak alpha. */
const STREAKS: readonly [[number, number], [number, number], number, number][] = [
  [[1, -0.01], [0.82, 0.07], 1.8, 0.9],
  [[0.2, 0.78], [-0.02, 0.9], 1.4, 0.7],
  [[1.02, 0.85], [0.78, 1.01], 1.4, 0.55],
];

export class GroundPainter implements KitPainter {
  readonly overflow = 0;

  constructor(readonly top: Color) {}

  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    // The top colour stays flat down to 55% of the height and only then blends into the bottom
    // one.
    ctx.fillStyle = linear(ctx, 0, 0, 0, h, [
      [0, this.top.css],
      [0.55, this.top.css],
      [1, groundBottom.css],
    ]);
    ctx.fillRect(0, 0, w, h);
    ctx.save();
    // A fixed blur in pixels, whatever the box size. The restore after the bands ends it.
    ctx.filter = 'blur(18px)';
    const bands: [number, [number, number][]][] = [
      [
        0.07,
        [
          [0.62, 0],
          [0.95, 0],
          [0.25, 0.62],
          [-0.1, 0.62],
        ],
      ],
      [
        0.06,
        [
          [0, 0.78],
          [0.45, 0.62],
          [0.7, 0.62],
          [0.1, 1],
          [0, 1],
        ],
      ],
      [
        0.05,
        [
          [0.85, 0.72],
          [1, 0.68],
          [1, 1],
          [0.55, 1],
        ],
      ],
    ];
    // Corners are fractions of the box: on a 400 by 800 page [0.62, 0] lands at (248, 0).
    for (const [alpha, points] of bands) {
      ctx.fillStyle = at(groundBand, alpha);
      polygon(
        ctx,
        points.map(([x, y]) => [x * w, y * h] as const),
      );
    }
    ctx.restore();
    ctx.lineCap = 'butt';
    for (const [[px, py], [qx, qy], width, peak] of STREAKS) {
      const p = [px * w, py * h] as const;
      const q = [qx * w, qy * h] as const;
      // The gradient runs along x between the streak's ends, fading to nothing at both. On a 400
      // px wide page the first streak spans 328 to 400 and is brightest at 364.
      const left = Math.min(p[0], q[0]);
      const right = Math.max(p[0], q[0]);
      const paintLine = (lineWidth: number, blur: number) => {
        ctx.filter = blur > 0 ? `blur(${blur}px)` : 'none';
        ctx.strokeStyle = linear(ctx, left, 0, right, 0, [
          [0, at(groundStreak, 0)],
          [0.5, at(groundStreak, peak)],
          [1, at(groundStreak, 0)],
        ]);
        ctx.lineWidth = lineWidth;
        ctx.beginPath();
        ctx.moveTo(p[0], p[1]);
        ctx.lineTo(q[0], q[1]);
        ctx.stroke();
      };
      // A blurred line five times as wide goes under the sharp one as its glow: 9 px beneath 1.8
      // px for the first streak.
      paintLine(5 * width, 8);
      paintLine(width, 0);
    }
    ctx.filter = 'none';
  }

  repaints(old: KitPainter): boolean {
    // The top colour is the painter's one setting, so comparing it by value covers every
    // difference in look.
    return !(old instanceof GroundPainter) || !old.top.equals(this.top);
  }
}

/**
 * A canvas for a kit figure: it paints again when the figure says it must (or the box resizes),
 * not on every new figure of equal look.
 */
export function KitPaint({
  painter,
  style,
  testId,
}: {
  painter: KitPainter;
  style?: CSSProperties;
  testId?: string;
}) {
  const [shown, setShown] = useState(painter);
  // Setting state while rendering makes React render again at once with the new figure; the two
  // are then identical, so it stops. When the answer is no, the old object stays in the deps
  // below, and a parent that builds a new painter on each render causes no redraw.
  if (shown !== painter && painter.repaints(shown)) setShown(painter);
  return (
    <PaintBox
      paint={(ctx, w, h) => shown.paint(ctx, w, h)}
      deps={[shown]}
      overflow={shown.overflow}
      style={{ position: 'absolute', inset: 0, ...style }}
      {...(testId ? { testId } : {})}
    />
  );
}

/** The text's top for a baseline, both in design units, with the face's ascent and line height. */
export function kitTextTop(baseline: number, size: number, s: number): number {
  // Takes the distance from text top to baseline off the baseline, then scales. Baseline 79.3 at
  // size 26.6 and scale 1: 79.3 - 19.716 = 59.584. The result may be negative.
  return (baseline - (size * 1.011) / 1.364) * s;
}

/**
 * CSS spreads a line box's leading evenly, which sets the baseline 0.088 em lower than the
 * proportional spread the design was measured with; the text is lifted by that much.
 */
const BASELINE_LIFT_EM = (1 - 1.364) / 2 + 1.011 - 1.011 / 1.364;

/** One line placed by its baseline on a design canvas. */
export function kitText(
  text: ReactNode,
  color: Color,
  s: number,
  baseline: number,
  size: number,
  {
    center = false,
    italic = true,
    left = 0,
    weight = 900,
    testId,
  }: { center?: boolean; italic?: boolean; left?: number; weight?: number; testId?: string } = {},
): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        top: kitTextTop(baseline, size, s),
        ...(center ? { left: 0, right: 0, textAlign: 'center' } : { left: left * s }),
        height: size * s,
        fontFamily: kitFontStack,
        fontSize: size * s,
        fontWeight: weight,
        fontStyle: italic ? 'italic' : 'normal',
        lineHeight: 1,
        whiteSpace: 'nowrap',
        color: color.css,
      }}
    >
      <span
        style={{
          display: 'inline-block',
          transform: `translateY(${-BASELINE_LIFT_EM}em)`,
        }}
      >
        {text}
      </span>
    </div>
  );
}

/** A chamfered button: the drawn shape behind, a clipped ink surface and the centred label. */
export function ChamferButton({
  testId,
  s,
  label,
  cuts,
  fills,
  edge,
  textColor,
  onTap,
  glow,
  glowColor,
  fontSize,
}: {
  testId: string;
  s: number;
  label: string;
  cuts: Cuts;
  fills: readonly Color[];
  edge: Color;
  textColor: Color;
  /**
   * Leaving it out makes the button inert, but fills, glow and text colour stay as passed; a
   * caller that wants a dimmed look must pass it.
   */
  onTap?: (() => void) | undefined;
  /**
   * Also switches the sheen on the drawn shape, since the painter below gets this value for both
   * settings.
   */
  glow: boolean;
  glowColor: Color;
  fontSize: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Until the wrapper has a measured width, no clip path is set; a polygon for a zero-sized box
  // would hide the whole label.
  const size = useMeasured(ref);
  // Uses the full box, while the drawn outline is inset by 0.6 * s. The clip also bounds the touch
  // area, so taps on the cut-off corners do not reach the button.
  const border = new CutBorder(cuts, s);
  return (
    <div ref={ref} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <KitPaint painter={new ChamferPainter(s, cuts, fills, edge, glow, glowColor, glow)} />
      <button
        type="button"
        data-testid={testId}
        className={onTap ? 'kit-ink' : undefined}
        // Without an action the button takes no taps; the page shows its own inert look.
        aria-disabled={onTap ? undefined : true}
        onClick={onTap}
        style={{
          position: 'absolute',
          inset: 0,
          padding: 0,
          border: 'none',
          background: 'transparent',
          clipPath: size.width > 0 ? border.clipPath(size.width, size.height) : undefined,
          cursor: onTap ? 'pointer' : 'default',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontFamily: kitFontStack,
          fontWeight: 900,
          fontStyle: 'italic',
          fontSize: fontSize * s,
          lineHeight: 1,
          color: textColor.css,
        }}
      >
        {label}
      </button>
    </div>
  );
}
