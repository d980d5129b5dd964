/*
 * Paints the messaging menu's icons and its chevron straight onto a 2D canvas.
 * `DmIconPainter.paint` scales the context so that a 30 × 30 box fills the given size, then calls
 * the drawing function of its icon, which works in those design units. A blurred halo or shadow is
 * drawn before the crisp shape it belongs to. `layer` wraps each blurred step, because a filter
 * set directly or by `glow` stays on the context until it is restored.
 */
import { Color } from '@/core/ui/color';
import { linear, type Painter } from '@/core/ui/paintBox';
import { glow } from './paintKit';

export type DmMenuIcon = 'compose' | 'group' | 'search' | 'unread' | 'more';

const c = Color.argb;
const CYAN = 0xff00ffff;
/**
 * Already a Color, unlike `CYAN` and `GOLD`, which are plain ARGB numbers and need `c()` before
 * `.css` or `withOpacity`.
 */
const RIM = c(0xff01ffff);
const GOLD = 0xfff1c948;

/** Draws within the painter's own state, so blurs and transforms never leak. */
function layer(ctx: CanvasRenderingContext2D, draw: () => void) {
  ctx.save();
  draw();
  ctx.restore();
}

function envelope(
  ctx: CanvasRenderingContext2D,
  l: number,
  t: number,
  r: number,
  b: number,
  goldFlap: boolean,
) {
  const body = new Path2D();
  body.roundRect(l, t, r - l, b - t, 3.2);
  layer(ctx, () => {
    // One unit larger than the body on each side, corner radius included, and drawn first, so the
    // body hides all but its rim.
    const halo = new Path2D();
    halo.roundRect(l - 1, t - 1, r - l + 2, b - t + 2, 4.2);
    glow(ctx, c(CYAN).withOpacity(0.45), 2.4);
    ctx.fill(halo);
  });
  ctx.fillStyle = linear(ctx, 0, t, 0, b, [
    [0, c(0xff0e4a66).css],
    [1, c(0xff0a3a52).css],
  ]);
  ctx.fill(body);
  ctx.lineWidth = 1.3;
  ctx.strokeStyle = RIM.css;
  ctx.stroke(body);
  const flap = new Path2D();
  // An open V whose tip lies 0.55 of the way down: with a top of 7 and a bottom of 24 it is at 7 +
  // 9.35 = 16.35.
  flap.moveTo(l + 1.8, t + 1.6);
  flap.lineTo((l + r) / 2, t + 0.55 * (b - t));
  flap.lineTo(r - 1.8, t + 1.6);
  layer(ctx, () => {
    if (!goldFlap) {
      ctx.lineWidth = 0.9;
      ctx.strokeStyle = c(CYAN).withOpacity(0.55).css;
      ctx.stroke(flap);
      return;
    }
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    layer(ctx, () => {
      ctx.filter = 'blur(1.5px)';
      ctx.lineWidth = 3;
      ctx.strokeStyle = c(GOLD).withOpacity(0.5).css;
      ctx.stroke(flap);
    });
    ctx.lineWidth = 1.6;
    ctx.strokeStyle = c(0xfff5d354).css;
    ctx.stroke(flap);
  });
}

function pencil(ctx: CanvasRenderingContext2D) {
  layer(ctx, () => {
    ctx.translate(20.5, 9.5);
    // From here the pencil is drawn upright around its own origin; the turn sends its tip (0, 8.6)
    // to about (14.4, 15.6) on the design box, down and to the left.
    ctx.rotate(Math.PI / 4);
    layer(ctx, () => {
      ctx.filter = 'blur(1px)';
      ctx.fillStyle = 'rgb(0 0 0 / 0.4)';
      ctx.fillRect(-2.9, -11.8, 5.8, 16.6);
    });
    ctx.fillStyle = linear(ctx, -2.1, 0, 2.1, 0, [
      [0, c(0xffffef6c).css],
      [0.5, c(GOLD).css],
      [1, c(0xffc9962a).css],
    ]);
    ctx.fillRect(-2.1, -11, 4.2, 15);
    ctx.fillStyle = c(0xffffe9a8).css;
    ctx.fillRect(-2.1, -12.6, 4.2, 2.2);
    const tri = (pts: [number, number][], color: number) => {
      const p = new Path2D();
      pts.forEach(([x, y], i) => (i === 0 ? p.moveTo(x, y) : p.lineTo(x, y)));
      p.closePath();
      ctx.fillStyle = c(color).css;
      ctx.fill(p);
    };
    tri(
      [
        [-2.1, 4],
        [2.1, 4],
        [0, 8.6],
      ],
      0xfff7dfa0,
    );
    tri(
      [
        [-0.8, 6.9],
        [0.8, 6.9],
        [0, 8.6],
      ],
      0xff3a2a10,
    );
  });
}

/**
 * Fills with the `fillStyle` the caller has set. All measures follow the head's radius: the
 * shoulders start 1.2 r below its centre and end 3.3 r below it, 4.2 r wide at the base.
 */
function person(ctx: CanvasRenderingContext2D, cx: number, cy: number, r: number) {
  const p = new Path2D();
  p.arc(cx, cy, r, 0, 2 * Math.PI);
  const y0 = cy + 1.2 * r;
  p.moveTo(cx - 2.1 * r, y0 + 2.1 * r);
  p.quadraticCurveTo(cx - 2.1 * r, y0, cx, y0);
  p.quadraticCurveTo(cx + 2.1 * r, y0, cx + 2.1 * r, y0 + 2.1 * r);
  p.closePath();
  ctx.fill(p);
}

function people(ctx: CanvasRenderingContext2D) {
  const band = (colors: number[]) =>
    linear(ctx, 0, 4, 0, 26, [
      [0, c(colors[0] ?? 0).css],
      [0.5, c(colors[1] ?? 0).css],
      [1, c(colors[2] ?? 0).css],
    ]);
  ctx.fillStyle = band([0xff5ccbff, 0xff2ba6e0, 0xff136fa8]);
  person(ctx, 5.6, 12, 2.9);
  person(ctx, 24.4, 12, 2.9);
  // Painted after the two side figures and before the middle one, whose shoulders overlap theirs:
  // the order decides who stands in front.
  layer(ctx, () => {
    glow(ctx, c(GOLD).withOpacity(0.25), 3);
    ctx.beginPath();
    ctx.arc(15, 13, 9, 0, 2 * Math.PI);
    ctx.fill();
  });
  ctx.fillStyle = band([0xffffef6c, 0xfff5d354, 0xffd9a32c]);
  person(ctx, 15, 9.2, 3.9);
  layer(ctx, () => {
    ctx.lineCap = 'round';
    layer(ctx, () => {
      ctx.filter = 'blur(1.6px)';
      ctx.lineWidth = 2;
      ctx.strokeStyle = c(GOLD).withOpacity(0.6).css;
      ctx.beginPath();
      ctx.moveTo(8, 26.2);
      ctx.lineTo(22, 26.2);
      ctx.stroke();
    });
    ctx.lineWidth = 0.9;
    ctx.strokeStyle = c(0xffffef6c).css;
    ctx.beginPath();
    ctx.moveTo(10, 26.2);
    ctx.lineTo(20, 26.2);
    ctx.stroke();
  });
}

function magnifier(ctx: CanvasRenderingContext2D) {
  const circle = (r: number) => {
    const p = new Path2D();
    p.arc(12.5, 12, r, 0, 2 * Math.PI);
    return p;
  };
  layer(ctx, () => {
    glow(ctx, c(CYAN).withOpacity(0.5), 2.4);
    ctx.fill(circle(9.4));
  });
  const glass = ctx.createRadialGradient(12.5, 12, 0, 12.5, 12, 8.4);
  glass.addColorStop(0, c(0xff07243a).css);
  glass.addColorStop(1, c(0xff0b3a52).css);
  ctx.fillStyle = glass;
  ctx.fill(circle(8.4));
  ctx.lineWidth = 2.4;
  ctx.strokeStyle = RIM.css;
  ctx.stroke(circle(8.4));
  const deg = Math.PI / 180;
  layer(ctx, () => {
    ctx.lineCap = 'round';
    ctx.lineWidth = 1.2;
    ctx.strokeStyle = c(CYAN).withOpacity(0.55).css;
    ctx.beginPath();
    // Canvas angles run clockwise from the right, so this quarter turn goes from the lens's left
    // side to just past its top.
    ctx.arc(12.5, 12, 5.4, 189 * deg, 279 * deg);
    ctx.stroke();
    // Only lays the path, for the blurred and the crisp stroke alike. It starts about 9.5 from the
    // lens's centre, inside the ring's outer edge at 9.6, so the two join.
    const handle = () => {
      ctx.beginPath();
      ctx.moveTo(19.2, 18.7);
      ctx.lineTo(25.8, 25.3);
    };
    layer(ctx, () => {
      ctx.filter = 'blur(1.5px)';
      ctx.lineWidth = 4.6;
      ctx.strokeStyle = c(GOLD).withOpacity(0.45).css;
      handle();
      ctx.stroke();
    });
    ctx.lineWidth = 3.4;
    ctx.strokeStyle = linear(ctx, 19, 0, 26, 0, [
      [0, c(0xffffef6c).css],
      [1, c(0xffd9a32c).css],
    ]);
    handle();
    ctx.stroke();
  });
}

function dots(ctx: CanvasRenderingContext2D) {
  for (const x of [5, 15, 25]) {
    layer(ctx, () => {
      ctx.filter = 'blur(2px)';
      ctx.fillStyle = c(GOLD).withOpacity(0.5).css;
      ctx.beginPath();
      ctx.arc(x, 15, 3.6, 0, 2 * Math.PI);
      ctx.fill();
    });
    // The bright centre sits 0.3 of the radius to the left and 0.4 up; beyond 2.8 from it the last
    // colour carries on, which leaves the lower right plain gold.
    const fill = ctx.createRadialGradient(x - 0.84, 15 - 1.12, 0, x - 0.84, 15 - 1.12, 2.8);
    fill.addColorStop(0, c(0xffffef6c).css);
    fill.addColorStop(1, c(GOLD).css);
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.arc(x, 15, 2.8, 0, 2 * Math.PI);
    ctx.fill();
  }
}

/** The menu's five hand-painted icons, each drawn on a 30 × 30 design box. */
export class DmIconPainter {
  constructor(readonly icon: DmMenuIcon) {}

  shouldRepaint(old: DmIconPainter): boolean {
    return old.icon !== this.icon;
  }

  /**
   * An arrow property, so `this` still holds when the menu passes `painter.paint` on by itself.
   */
  readonly paint: Painter = (ctx, w, h) => {
    layer(ctx, () => {
      ctx.scale(w / 30, h / 30);
      switch (this.icon) {
        case 'compose':
          envelope(ctx, 1.5, 7, 23.5, 24, false);
          pencil(ctx);
          return;
        case 'group':
          return people(ctx);
        case 'search':
          return magnifier(ctx);
        case 'unread':
          return envelope(ctx, 1.5, 6, 28.5, 25, true);
        case 'more':
          return dots(ctx);
      }
    });
  };
}

/** The gold chevron of an entry that leads further. */
export const paintChevron: Painter = (ctx, w, h) => {
  // Points are fractions of the box, without the 30-unit scaling: a 12 × 20 box gives (2.4, 2.4),
  // (10.2, 10) and (2.4, 17.6).
  const line = () => {
    ctx.beginPath();
    ctx.moveTo(0.2 * w, 0.12 * h);
    ctx.lineTo(0.85 * w, 0.5 * h);
    ctx.lineTo(0.2 * w, 0.88 * h);
  };
  layer(ctx, () => {
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    layer(ctx, () => {
      ctx.filter = `blur(${0.16 * w}px)`;
      ctx.lineWidth = 0.36 * w;
      ctx.strokeStyle = c(GOLD).withOpacity(0.45).css;
      line();
      ctx.stroke();
    });
    ctx.lineWidth = 0.2 * w;
    ctx.strokeStyle = c(0xfff5d354).css;
    line();
    ctx.stroke();
  });
};
