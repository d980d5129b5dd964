/*
 * Paints page backdrops as strokes of light on a 2D canvas. Each painter turns the page's width
 * and height into a table of streaks and hands every row to one shared drawing routine, which
 * strokes a glow and then a core along the same path. Some painters scale their sizes from a
 * capped page width, others place the ends at fractions of the page. No state is kept between
 * paints.
 */
import type { Color } from '@/core/ui/color';
import { SeasonColor } from '@/core/ui/season';
import type { Painter } from '@/core/ui/paintBox';

interface Line {
  readonly width: number;
  readonly blur: number;
  readonly round: boolean;
  /** Opacity of the whole line, over the ramp's own. */
  readonly opacity: number;
}

/**
 * Two points make a straight line; three make a quadratic curve whose middle point is the control,
 * not a point on the line.
 */
interface Streak {
  readonly points: readonly (readonly [number, number])[];
  readonly color: Color;
  /** Stops of the colour along the stroke: offset and opacity. */
  readonly ramp: readonly (readonly [number, number])[];
  readonly glow: Line;
  readonly core: Line;
}

/** One stroke of light: a soft blurred glow, then the bright core, both fading to the ends. */
function drawStreak(ctx: CanvasRenderingContext2D, s: Streak): void {
  const first = s.points[0];
  const last = s.points.at(-1);
  if (!first || !last) return;
  // The ramp runs left to right whichever end comes first in the points, so offset 0 is the
  // leftmost end.
  const left = Math.min(first[0], last[0]);
  const right = Math.max(first[0], last[0]);
  // A vertical stroke still needs a ramp that spans something.
  const gradient = ctx.createLinearGradient(left, 0, right === left ? left + 1 : right, 0);
  // Ramp opacity multiplies the colour's own: a colour at 0.55 under a stop of 1 peaks at 0.55.
  for (const [at, opacity] of s.ramp)
    gradient.addColorStop(at, s.color.withOpacity(s.color.a * opacity).css);
  // The glow goes first so that the core lies on top of it. Each pass is saved and restored, which
  // keeps its blur and alpha from leaking into the next.
  for (const line of [s.glow, s.core]) {
    ctx.save();
    ctx.globalAlpha = line.opacity;
    ctx.strokeStyle = gradient;
    ctx.lineWidth = line.width;
    ctx.lineCap = line.round ? 'round' : 'butt';
    ctx.filter = line.blur > 0 ? `blur(${String(line.blur)}px)` : 'none';
    ctx.beginPath();
    ctx.moveTo(first[0], first[1]);
    const [, control, end] = s.points;
    if (s.points.length === 3 && control && end)
      ctx.quadraticCurveTo(control[0], control[1], end[0], end[1]);
    else ctx.lineTo(last[0], last[1]);
    ctx.stroke();
    ctx.restore();
  }
}

const cyanEdit = new SeasonColor(0xff19ddf2);
const goldEdit = new SeasonColor(0xffffc629);
const haze = new SeasonColor(0xff075078);
/**
 * Clear at both ends and full in the middle.
 */
const even3: readonly (readonly [number, number])[] = [
  [0, 0],
  [0.5, 1],
  [1, 0],
];

/** The edit profile page's backdrop: a faint blue haze and four streaks near the corners. */
export const editProfileStreaks: Painter = (ctx, w, h) => {
  // Scale for lengths given on an 898-wide layout, capped at 560. At w = 390 it is about 0.434, so
  // the first streak runs from about (4, 143) to (98, 52).
  const s = Math.min(w, 560) / 898;
  // The haze runs from the top right corner to the bottom left and peaks at 13% halfway.
  const fill = ctx.createLinearGradient(w, 0, 0, h);
  fill.addColorStop(0, haze.withOpacity(0).css);
  fill.addColorStop(0.5, haze.withOpacity(0.13).css);
  fill.addColorStop(1, haze.withOpacity(0).css);
  ctx.fillStyle = fill;
  ctx.fillRect(0, 0, w, h);
  // Each row holds x1, y1, x2, y2, colour and weight. Ends measured from w or h stay by their edge
  // as the page grows; the weight thickens glow and core alike.
  const streaks: [number, number, number, number, Color, number][] = [
    [10 * s, 330 * s, 225 * s, 120 * s, cyanEdit, 1.0],
    [w - 230 * s, 220 * s, w, -10 * s, cyanEdit, 1.0],
    [130 * s, h + 10 * s, 340 * s, h - 200 * s, cyanEdit, 1.0],
    [w - 210 * s, h - 10 * s, w - 10 * s, h - 210 * s, goldEdit, 1.2],
  ];
  for (const [x1, y1, x2, y2, color, weight] of streaks)
    drawStreak(ctx, {
      points: [
        [x1, y1],
        [x2, y2],
      ],
      color,
      ramp: even3,
      glow: { width: 10 * weight * s, blur: 12 * s, round: false, opacity: 1 },
      core: { width: 2.6 * weight * s, blur: 0, round: true, opacity: 1 },
    });
};

const followTeal = new SeasonColor(0xff013e50);
const followGold = new SeasonColor(0xfff4cf46).withOpacity(0.55);

/** The follow list page's two long strokes across its lower half. */
export const followListStreaks: Painter = (ctx, w, h) => {
  // Only the line widths and blur use this scale; above a width of 600 they stop growing.
  const s = Math.min(w, 600) / 390;
  // The ends are fractions of the page, so the strokes stretch with it. The last two numbers are
  // the core and glow widths before scaling.
  const streaks: [number, number, number, number, Color, number, number][] = [
    [0.12 * w, 0.92 * h, w, 0.62 * h, followTeal, 2.2, 26],
    [0.56 * w, 0.87 * h, 0.78 * w, 0.775 * h, followGold, 1.1, 6],
  ];
  for (const [x1, y1, x2, y2, color, core, glow] of streaks)
    drawStreak(ctx, {
      points: [
        [x1, y1],
        [x2, y2],
      ],
      color,
      ramp: [
        [0, 0],
        [0.6, 1],
        [1, 0],
      ],
      glow: { width: glow * s, blur: 0.8 * glow * s, round: true, opacity: 1 },
      core: { width: core * s, blur: 0, round: true, opacity: 1 },
    });
};

const postCyan = new SeasonColor(0xff53f1f9);
const postGold = new SeasonColor(0xfffecc3d);

/** The composer's post page: six thin strokes, most of them near the top right. */
export const composerPostStreaks: Painter = (ctx, w, h) => {
  // The last number is the colour's opacity. Widths and blur are plain pixels here, so just the
  // positions follow the page. The glow is dimmed again by its line opacity: 0.55 × 0.35 gives
  // about 0.19 at its brightest.
  const streaks: [number, number, number, number, Color, number][] = [
    [0.6 * w, 0.1 * h, 0.8 * w, 0, postCyan, 0.55],
    [0.76 * w, 0.16 * h, w, 0.02 * h, postGold, 0.55],
    [0.86 * w, 0.14 * h, w, 0.07 * h, postCyan, 0.5],
    [0.03 * w, 0.4 * h, 0.28 * w, 0.25 * h, postCyan, 0.45],
    [0.7 * w, 0.88 * h, 0.98 * w, 0.7 * h, postCyan, 0.4],
    [0.82 * w, 0.92 * h, w, 0.78 * h, postGold, 0.5],
  ];
  for (const [x1, y1, x2, y2, color, a] of streaks)
    drawStreak(ctx, {
      points: [
        [x1, y1],
        [x2, y2],
      ],
      color: color.withOpacity(a),
      ramp: even3,
      glow: { width: 14, blur: 10, round: true, opacity: 0.35 },
      core: { width: 1.6, blur: 1.5, round: true, opacity: 1 },
    });
};

const tabCyan = new SeasonColor(0xff00d9e8);
const tabGold = new SeasonColor(0xffffc629);

/** The messaging tab's list: curves rising from both bottom corners. */
export const messagingStreaks: Painter = (ctx, w, h) => {
  // Scaled like the edit page, with every height measured up from h: at w = 390 the left curve
  // starts about 140 px above the bottom, however tall the page is.
  const s = Math.min(w, 560) / 898;
  const curves: [[number, number], [number, number], [number, number], Color, number][] = [
    [[0, h - 322 * s], [70 * s, h - 395 * s], [160 * s, h - 455 * s], tabCyan, 1.3],
    [[w, h - 210 * s], [w - 100 * s, h - 110 * s], [w - 210 * s, h - 60 * s], tabCyan, 1.2],
    [[w, h - 120 * s], [w - 120 * s, h - 50 * s], [w - 260 * s, h - 12 * s], tabGold, 1.5],
  ];
  // Three points send drawStreak down its curve branch.
  for (const [start, control, end, color, weight] of curves)
    drawStreak(ctx, {
      points: [start, control, end],
      color,
      ramp: [
        [0, 1],
        [1, 0],
      ],
      glow: { width: 9 * weight * s, blur: 12 * s, round: false, opacity: 1 },
      core: { width: 2.4 * weight * s, blur: 0, round: true, opacity: 1 },
    });
};
