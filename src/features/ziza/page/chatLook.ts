import type { Painter } from '@/core/ui/paintBox';
import { SeasonColor } from '@/core/ui/season';

/** The conversation page's colours. */
export const chatColors = {
  page: new SeasonColor(0xff031321),
  cyan: new SeasonColor(0xff19ddf2),
  gold: new SeasonColor(0xffffc629),
  title: new SeasonColor(0xffffc857),
  green: new SeasonColor(0xff55e9a5),
  teal: new SeasonColor(0xff35d6c8),
  grey: new SeasonColor(0xffb9c6ea),
  pink: new SeasonColor(0xffff5fa2),
  line: new SeasonColor(0xff3d718b),
  highlight: new SeasonColor(0xff28dffc),
  circleFill: new SeasonColor(0xff06192b),
  composerFill: new SeasonColor(0xff081b2d),
  text: new SeasonColor(0xfff4f7fb),
};

export const NARROW_BELOW = 370;

const STREAKS: readonly (readonly [number, number, number])[] = [
  [0.05, 0.3, 0.22],
  [0.7, 0.22, 0.26],
  [0.1, 0.62, 0.18],
  [0.8, 0.55, 0.2],
  [0.45, 0.8, 0.24],
];

/** Where a backdrop streak runs: rising to the right, its length and rise following the width. */
export function streakLine(
  [x, y, length]: readonly [number, number, number],
  w: number,
  h: number,
): { x0: number; y0: number; x1: number; y1: number } {
  return { x0: x * w, y0: y * h, x1: x * w + length * w, y1: y * h - length * w * 0.42 };
}

/** The conversation page's background: a dark vertical gradient under five soft cyan streaks. */
export const chatBackdrop: Painter = (ctx, w, h) => {
  const fill = ctx.createLinearGradient(0, 0, 0, h);
  fill.addColorStop(0, '#04111F');
  fill.addColorStop(0.5, '#031321');
  fill.addColorStop(1, '#061B2C');
  ctx.fillStyle = fill;
  ctx.fillRect(0, 0, w, h);
  // Each streak is blurred on a layer of its own bounds: a blur filter on the page's canvas runs
  // over all of it for every stroke, on the main thread without GPU raster, and was the longest
  // task of a conversation's opening on a slow phone. The same pixels.
  const m = ctx.getTransform();
  const k = Math.abs(m.a) || 1;
  for (const s of STREAKS) {
    const { x0, y0, x1, y1 } = streakLine(s, w, h);
    // The stroke's half width and three blur sigmas, in canvas pixels.
    const pad = Math.ceil(1.5 * k + 9);
    const left = Math.floor(Math.min(x0, x1) * k + m.e) - pad;
    const top = Math.floor(Math.min(y0, y1) * k + m.f) - pad;
    const right = Math.ceil(Math.max(x0, x1) * k + m.e) + pad;
    const bottom = Math.ceil(Math.max(y0, y1) * k + m.f) + pad;
    if (typeof document === 'undefined') return;
    const layer = document.createElement('canvas');
    layer.width = right - left;
    layer.height = bottom - top;
    const l = layer.getContext('2d');
    if (!l) continue;
    l.setTransform(k, 0, 0, k, m.e - left, m.f - top);
    const g = l.createLinearGradient(x0, 0, x1, 0);
    g.addColorStop(0, 'rgb(7 55 74 / 0)');
    g.addColorStop(0.5, 'rgb(25 221 242 / 0.53)');
    g.addColorStop(1, 'rgb(7 55 74 / 0)');
    l.strokeStyle = g;
    l.lineWidth = 3;
    l.lineCap = 'round';
    l.filter = 'blur(3px)';
    l.beginPath();
    l.moveTo(x0, y0);
    l.lineTo(x1, y1);
    l.stroke();
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(layer, left, top);
    ctx.restore();
  }
};

export interface BorderSide {
  readonly color: string;
  readonly width: number;
  readonly style: 'solid' | 'none';
}

/** The bubble's outline: the box with all four corners rounded by 21, on either side. */
export class BubbleShape {
  static readonly RADIUS = 21;

  constructor(
    readonly mine: boolean,
    readonly side: BorderSide,
  ) {}

  equals(other: BubbleShape): boolean {
    return (
      this.mine === other.mine &&
      this.side.color === other.side.color &&
      this.side.width === other.side.width &&
      this.side.style === other.side.style
    );
  }

  /** Traces the outline of the rectangle (the inner path is the same). */
  path(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number): void {
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, Math.min(BubbleShape.RADIUS, w / 2, h / 2));
  }

  /** Strokes the outline in the side's colour and width; a switched-off or 0-wide side draws nothing. */
  paint(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number): boolean {
    if (this.side.style === 'none' || this.side.width === 0) return false;
    this.path(ctx, x, y, w, h);
    ctx.strokeStyle = this.side.color;
    ctx.lineWidth = this.side.width;
    ctx.stroke();
    return true;
  }

  scale(t: number): BubbleShape {
    return new BubbleShape(this.mine, { ...this.side, width: this.side.width * t });
  }

  /** The same outline as box styles, for a bubble drawn as an element. */
  css(): { borderRadius: number; border: string } {
    const on = this.side.style !== 'none' && this.side.width > 0;
    return {
      borderRadius: BubbleShape.RADIUS,
      border: on ? `${this.side.width}px solid ${this.side.color}` : 'none',
    };
  }
}
