/*
 * Turns outlines and colours into canvas calls and CSS text. An outline is a list of steps:
 * tracePath replays it on a context and svgPath writes it as path text, so the painted ticket and
 * its clip shape come from the same numbers. Painters get the box size with each paint;
 * RingPainter and BubblePainter scale a fixed design box to fit, while TicketPainter computes its
 * outline from the real width and height. Colours held as #AARRGGBB go through argb before a
 * canvas or CSS sees them.
 */
import { kitFontStack } from '@/core/ui/tokens';
/**
 * Painted pieces of the points economy: the two look icons without artwork, the chat-bubble
 * looks and the coupon ticket outline. Painters draw on any Canvas 2D context, so tests can
 * record the calls.
 */

export type Ctx2D = CanvasRenderingContext2D;

/** One step of an outline; the same list drives a canvas path and a CSS/SVG path. */
export type PathStep =
  | { op: 'M' | 'L'; x: number; y: number }
  | { op: 'Q'; cx: number; cy: number; x: number; y: number }
  | { op: 'C'; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  /** A semicircle of radius `r` around (cx, cy), drawn anticlockwise to (x, y). */
  | { op: 'A'; cx: number; cy: number; r: number; from: number; to: number; x: number; y: number }
  | { op: 'Z' };

/**
 * Makes the steps the current path and leaves filling or stroking to the caller. Any earlier path
 * is dropped by beginPath. The new one stays current afterwards, so a painter can fill and then
 * stroke after a single trace.
 */
export function tracePath(
  ctx: Pick<
    Ctx2D,
    'moveTo' | 'lineTo' | 'quadraticCurveTo' | 'bezierCurveTo' | 'arc' | 'closePath' | 'beginPath'
  >,
  steps: readonly PathStep[],
): void {
  ctx.beginPath();
  for (const s of steps) {
    switch (s.op) {
      case 'M':
        ctx.moveTo(s.x, s.y);
        break;
      case 'L':
        ctx.lineTo(s.x, s.y);
        break;
      case 'Q':
        ctx.quadraticCurveTo(s.cx, s.cy, s.x, s.y);
        break;
      case 'C':
        ctx.bezierCurveTo(s.c1x, s.c1y, s.c2x, s.c2y, s.x, s.y);
        break;
      case 'A':
        // The last argument means anticlockwise. The ticket outline runs clockwise, so this
        // direction makes a notch bite inwards; the other one would bulge out of the ticket. The
        // end point follows from the angles, so x and y are not used here.
        ctx.arc(s.cx, s.cy, s.r, s.from, s.to, true);
        break;
      case 'Z':
        ctx.closePath();
    }
  }
}

/** The outline as an SVG path text, e.g. for `clip-path: path(...)`. */
export function svgPath(steps: readonly PathStep[], dx = 0, dy = 0): string {
  return steps
    .map((s) => {
      switch (s.op) {
        case 'M':
        case 'L':
          return `${s.op}${s.x + dx} ${s.y + dy}`;
        case 'Q':
          return `Q${s.cx + dx} ${s.cy + dy} ${s.x + dx} ${s.y + dy}`;
        case 'C':
          return `C${s.c1x + dx} ${s.c1y + dy} ${s.c2x + dx} ${s.c2y + dy} ${s.x + dx} ${s.y + dy}`;
        case 'A':
          // The last 0 is the sweep flag for anticlockwise, matching the direction in tracePath.
          // SVG finds the arc from its end point and radius, so the angles are not used, and for a
          // semicircle the large-arc flag makes no difference. Radii are lengths and must not be
          // shifted by dx and dy.
          return `A${s.r} ${s.r} 0 0 0 ${s.x + dx} ${s.y + dy}`;
        case 'Z':
          return 'Z';
      }
    })
    .join(' ');
}

/**
 * Measured from the right edge, so the part beyond the tear line keeps its width on a wider
 * ticket: at w = 300 the line stands at x = 234.
 */
const TEAR_FROM_RIGHT = 66;
const CUT = 14;
const NOTCH = 10;

/** The coupon ticket: cut corners and four notches, two of them on the tear line. */
export function ticketPath(w: number, h: number): PathStep[] {
  // The steps run clockwise from the top left, and each arc has to start where the line before it
  // ends, or the canvas adds a connecting line. For w = 300 the top edge stops at 224, and the
  // notch around 234 leads on to 244. The box needs a width of at least 90 and a height of at
  // least 48, so that no edge between a corner and a notch runs backwards.
  const tx = w - TEAR_FROM_RIGHT;
  const my = h / 2;
  const P = Math.PI;
  return [
    { op: 'M', x: CUT, y: 0 },
    { op: 'L', x: tx - NOTCH, y: 0 },
    { op: 'A', cx: tx, cy: 0, r: NOTCH, from: P, to: 0, x: tx + NOTCH, y: 0 },
    { op: 'L', x: w - CUT, y: 0 },
    { op: 'Q', cx: w, cy: 0, x: w, y: CUT },
    { op: 'L', x: w, y: my - NOTCH },
    { op: 'A', cx: w, cy: my, r: NOTCH, from: -P / 2, to: -1.5 * P, x: w, y: my + NOTCH },
    { op: 'L', x: w, y: h - CUT },
    { op: 'Q', cx: w, cy: h, x: w - CUT, y: h },
    { op: 'L', x: tx + NOTCH, y: h },
    { op: 'A', cx: tx, cy: h, r: NOTCH, from: 0, to: -P, x: tx - NOTCH, y: h },
    { op: 'L', x: CUT, y: h },
    { op: 'Q', cx: 0, cy: h, x: 0, y: h - CUT },
    { op: 'L', x: 0, y: my + NOTCH },
    { op: 'A', cx: 0, cy: my, r: NOTCH, from: P / 2, to: -P / 2, x: 0, y: my - NOTCH },
    { op: 'L', x: 0, y: CUT },
    { op: 'Q', cx: 0, cy: 0, x: CUT, y: 0 },
    { op: 'Z' },
  ];
}

/** "#AARRGGBB" as a CSS colour, with the alpha optionally scaled. */
export function argb(hex: string, opacity = 1): string {
  // Alpha comes first, so the colour channels start at digits 2, 4 and 6. #FFF9BA00 with opacity
  // 0.55 gives rgba(249, 186, 0, 0.55). All eight digits are needed: with six, the last slice is
  // empty and blue becomes NaN.
  const v = hex.replace('#', '');
  const a = (parseInt(v.slice(0, 2), 16) / 255) * opacity;
  const [r, g, b] = [2, 4, 6].map((i) => parseInt(v.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

export class TicketPainter {
  constructor(
    readonly colour: string,
    readonly colours: readonly string[],
  ) {}

  shouldRepaint(old: TicketPainter): boolean {
    // The list is compared by identity, so a caller changes the colours by passing a new array and
    // avoids needless repaints by keeping the same one.
    return old.colour !== this.colour || old.colours !== this.colours;
  }

  paint(ctx: Ctx2D, w: number, h: number): void {
    const path = ticketPath(w, h);
    // The blurred stroke goes first so that the ticket body covers its inner half. Without save
    // and restore the filter would also blur the fill and the lines that follow.
    ctx.save();
    ctx.filter = 'blur(7px)';
    ctx.strokeStyle = argb(this.colour, 0.45);
    ctx.lineWidth = 6;
    tracePath(ctx, path);
    ctx.stroke();
    ctx.restore();

    const fill = ctx.createLinearGradient(0, 0, w, 0);
    const n = this.colours.length;
    // Spreads the stops evenly, so three colours land at 0, 0.5 and 1. A single colour is placed
    // at 0 because 0 / 0 would give NaN, which addColorStop rejects.
    this.colours.forEach((c, i) => fill.addColorStop(n === 1 ? 0 : i / (n - 1), argb(c)));
    ctx.fillStyle = fill;
    tracePath(ctx, path);
    ctx.fill();
    ctx.strokeStyle = argb(this.colour);
    ctx.lineWidth = 2;
    // fill leaves the path in place, so the border needs no second trace.
    ctx.stroke();

    const x = w - TEAR_FROM_RIGHT;
    ctx.lineWidth = 1.6;
    ctx.beginPath();
    // Dashes are 4.5 long with gaps of 4.5. The limit applies to where a dash starts; at h = 98
    // the last runs from 77 to 81.5.
    for (let y = CUT; y < h - CUT; y += 9) {
      ctx.moveTo(x, y);
      ctx.lineTo(x, y + 4.5);
    }
    ctx.stroke();
  }
}

/** The ticket outline of a w × h box as a CSS clip path, so a tap highlight keeps its shape. */
export function ticketBorderClip(w: number, h: number): string {
  return `path('${svgPath(ticketPath(w, h))}')`;
}

export class RingPainter {
  constructor(
    readonly disc: string,
    readonly figure: string,
  ) {}

  shouldRepaint(old: RingPainter): boolean {
    return old.disc !== this.disc || old.figure !== this.figure;
  }

  paint(ctx: Ctx2D, w: number, h: number): void {
    // The figures below belong to a 192 × 192 box with its centre at 0, 0. Scaling by the shorter
    // side keeps the ring round and whole.
    const scale = Math.min(w, h) / 192;
    ctx.save();
    ctx.translate(w / 2, h / 2);
    ctx.scale(scale, scale);

    ctx.fillStyle = argb(this.disc);
    ctx.beginPath();
    ctx.arc(0, 0, 59.43, 0, 2 * Math.PI);
    ctx.fill();

    ctx.fillStyle = argb(this.figure);
    ctx.beginPath();
    ctx.arc(0, -20.57, 15.54, 0, 2 * Math.PI);
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(-32, 20.57);
    // Going clockwise from PI to 0 passes over the top, so this is the upper half of the ellipse;
    // the lines after it add a flat base at y = 32.
    ctx.ellipse(0, 20.57, 32, 22.86, 0, Math.PI, 0);
    ctx.lineTo(32, 32);
    ctx.lineTo(-32, 32);
    ctx.closePath();
    ctx.fill();

    // The glow is clear up to 0.62 of its radius and strongest at 0.8, which is 75.2 of 94 and so
    // almost on the ring at 75. It is clear again at the rim, so the filled circle shows no edge.
    const glow = ctx.createRadialGradient(0, 0, 0, 0, 0, 94);
    glow.addColorStop(0, 'rgba(0, 229, 255, 0)');
    glow.addColorStop(0.62, 'rgba(0, 229, 255, 0)');
    glow.addColorStop(0.8, 'rgba(0, 229, 255, 0.35)');
    glow.addColorStop(1, 'rgba(0, 229, 255, 0)');
    ctx.fillStyle = glow;
    ctx.beginPath();
    ctx.arc(0, 0, 94, 0, 2 * Math.PI);
    ctx.fill();

    // A stroke is centred on its radius, so the calls for 75 stack as bands: width 13 covers 68.5
    // to 81.5, width 8 leaves 2.5 of the dark band on either side, and 1.6 runs along the middle.
    // The widest must come first or it would hide the others.
    const ring = (r: number, width: number, style: string | CanvasGradient) => {
      ctx.strokeStyle = style;
      ctx.lineWidth = width;
      ctx.beginPath();
      ctx.arc(0, 0, r, 0, 2 * Math.PI);
      ctx.stroke();
    };
    ring(75, 13, '#063c44');
    const cyan = ctx.createLinearGradient(-75, -75, 75, 75);
    cyan.addColorStop(0, '#8ff6ff');
    cyan.addColorStop(1, '#00a6c8');
    ring(75, 8, cyan);
    ring(75, 1.6, '#d8fdff');
    ring(69.5, 1.5, 'rgba(0, 229, 255, 0.7)');

    ctx.strokeStyle = '#e8ffff';
    ctx.lineWidth = 3;
    ctx.lineCap = 'round';
    ctx.beginPath();
    // Only the direction of each point counts, not its distance. The angles are about -140 and -58
    // degrees, so the highlight runs clockwise over the top from left to right.
    ctx.arc(0, 0, 70, Math.atan2(-45, -54), Math.atan2(-60, 37));
    ctx.stroke();
    ctx.restore();
  }
}

/** The outline of the pink bubble icon in its 384 × 184 box. */
export const BUBBLE_OUTLINE: readonly PathStep[] = [
  { op: 'M', x: 81, y: 30 },
  { op: 'L', x: 309, y: 30 },
  { op: 'C', c1x: 335, c1y: 30, c2x: 355, c2y: 49, x: 355, y: 75 },
  { op: 'L', x: 355, y: 105 },
  { op: 'C', c1x: 355, c1y: 131, c2x: 335, c2y: 150, x: 309, y: 150 },
  { op: 'L', x: 85, y: 150 },
  { op: 'C', c1x: 76, c1y: 150, c2x: 67, c2y: 148, x: 60, y: 145 },
  { op: 'C', c1x: 49, c1y: 153, c2x: 37, c2y: 155, x: 27, y: 152 },
  { op: 'C', c1x: 37, c1y: 144, c2x: 39, c2y: 136, x: 39, y: 121 },
  { op: 'L', x: 39, y: 76 },
  { op: 'C', c1x: 39, c1y: 49, c2x: 58, c2y: 30, x: 81, y: 30 },
  { op: 'Z' },
];

export class BubblePainter {
  /**
   * The painter has no fields, so an old and a new one cannot differ.
   */
  shouldRepaint(): boolean {
    return false;
  }

  paint(ctx: Ctx2D, w: number, h: number): void {
    // The smaller ratio fits the whole design box, and the translate shares out the space left
    // over: a 384 × 200 box keeps scale 1 and moves the drawing down by 8.
    const scale = Math.min(w / 384, h / 184);
    ctx.save();
    ctx.translate((w - 384 * scale) / 2, (h - 184 * scale) / 2);
    ctx.scale(scale, scale);
    ctx.lineJoin = 'round';
    // The wide faint stroke lies under the narrower, stronger one, so the pink builds up towards
    // the edge as a glow without a filter.
    for (const [width, alpha] of [
      [22, 0.07],
      [13, 0.18],
    ] as const) {
      ctx.strokeStyle = `rgba(255, 43, 194, ${alpha})`;
      ctx.lineWidth = width;
      tracePath(ctx, BUBBLE_OUTLINE);
      ctx.stroke();
    }
    const plum = ctx.createLinearGradient(0, 30, 0, 150);
    plum.addColorStop(0, '#4a0a3a');
    plum.addColorStop(1, '#22061e');
    ctx.fillStyle = plum;
    tracePath(ctx, BUBBLE_OUTLINE);
    ctx.fill();
    const edge = ctx.createLinearGradient(39, 30, 355, 150);
    edge.addColorStop(0, '#ffc2f0');
    edge.addColorStop(1, '#ff2bc2');
    ctx.strokeStyle = edge;
    ctx.lineWidth = 5;
    ctx.stroke();
    ctx.fillStyle = '#fff6fb';
    ctx.font = `800 50px ${kitFontStack}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    ctx.fillText('Selam!', 192, 114);
    ctx.restore();
  }
}

/**
 * Colours are #AARRGGBB and must pass through argb before use, because CSS reads eight digits with
 * the alpha last.
 */
export interface BubbleLook {
  gradient: readonly string[];
  border: string;
  glow: string;
  text: string;
}

const BUBBLE_LOOKS: Readonly<Record<string, BubbleLook>> = {
  gold_glow: {
    gradient: ['#FF3A2A00', '#FF1C1400'],
    border: '#FFFFD103',
    glow: '#FFF9BA00',
    text: '#FFFFFFFF',
  },
  neon_pink: {
    gradient: ['#FF4A0A3A', '#FF22061E'],
    border: '#FFFF4FD8',
    glow: '#FFFF2BC2',
    text: '#FFFFFFFF',
  },
  aurora: {
    gradient: ['#FF0B5A4A', '#FF123A6E', '#FF3E1F6E'],
    border: '#FF5CFFC8',
    glow: '#FF3AE0FF',
    text: '#FFFFFFFF',
  },
  ice: {
    gradient: ['#FF3A8DB0', '#FF17506E'],
    border: '#FFE6FBFF',
    glow: '#FF9EE8FF',
    text: '#FFFFFFFF',
  },
};

/** The bubble look of a bubble id; none for an unknown id or none. */
export function bubbleLook(id: string | null | undefined): BubbleLook | null {
  // Object.hasOwn keeps inherited names out; a plain lookup of toString would return a function
  // instead of a look.
  return id != null && Object.hasOwn(BUBBLE_LOOKS, id) ? (BUBBLE_LOOKS[id] ?? null) : null;
}

/** The bubble's box style: the look's gradient, its border, the radius and one glow. */
export function bubbleDecoration(look: BubbleLook, radius: number): Record<string, string> {
  // Only the glow has its alpha scaled, to 0.55 for a colour that starts with FF; the other
  // colours keep their own.
  return {
    background: `linear-gradient(to bottom right, ${look.gradient.map((c) => argb(c)).join(', ')})`,
    border: `1.6px solid ${argb(look.border)}`,
    borderRadius: `${radius}px`,
    boxShadow: `0 0 12px ${argb(look.glow, 0.55)}`,
    color: argb(look.text),
  };
}
