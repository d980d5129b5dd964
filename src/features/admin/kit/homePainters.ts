/*
 * Draws the console's plates, tabs, tiles and steel frames on a 2D canvas context. Each painter
 * gets its box's width and height in pixels, and outside the page ground the fixed lengths are
 * console units multiplied by a scale. Layers go down from back to front, usually shadow, body,
 * rim and then details, so the order of calls decides what stays visible. Several outlines are
 * small functions because the same path is built more than once. Shadows, handles and the bracket
 * reach past the box, so they need room around it.
 */
import type { Color } from '@/core/ui/color';
import {
  ConsolePainter,
  ScaledPainter,
  WHITE,
  alpha,
  black,
  blurred,
  circle,
  even,
  fill,
  line,
  linearFill,
  mix,
  moved,
  radialFill,
  rrect,
  seeded,
  shadowOf,
  stroke,
  tone,
  type Ctx,
} from './paint';

/** A screw head; `cross` draws its diagonal slot. */
export function panelScrew(ctx: Ctx, cx: number, cy: number, r: number, cross = true): void {
  // The dark disc is larger and sits lower than the head, so it shows mostly as a shadow
  // underneath. With r = 10 it runs from 9 above the centre to 14 below, while the head covers 10
  // each way.
  circle(ctx, cx, cy + 0.25 * r, 1.15 * r);
  fill(ctx, tone(0xff000000).withOpacity(0.6));
  circle(ctx, cx, cy, r);
  fill(
    ctx,
    radialFill(ctx, cx - 0.35 * r, cy - 0.4 * r, r, [
      [0, tone(0xff8a8580)],
      [0.6, tone(0xff3a3532)],
      [1, tone(0xff1c1917)],
    ]),
  );
  if (!cross) return;
  // Both strokes cross the centre and reach 0.5 r each way on both axes, so r = 8 gives an X 8
  // wide before its round caps.
  const d = 0.5 * r;
  ctx.beginPath();
  ctx.moveTo(cx - d, cy - d);
  ctx.lineTo(cx + d, cy + d);
  ctx.moveTo(cx - d, cy + d);
  ctx.lineTo(cx + d, cy - d);
  stroke(ctx, 0.32 * r, tone(0xff15110f), 'round');
}

/** A rivet hole. */
export function panelDot(ctx: Ctx, cx: number, cy: number, r: number): void {
  circle(ctx, cx, cy, r);
  fill(ctx, tone(0xff071015));
  // The lighter disc is moved up, leaving a dark rim of 0.1 r at the top and 0.5 r at the bottom,
  // which makes the hole look sunken.
  circle(ctx, cx, cy - 0.2 * r, 0.7 * r);
  fill(ctx, tone(0xff2a3a44));
}

/** A copper side handle leaving the left or right edge of a box, from `top` to `bottom`. */
export function panelHandle(
  ctx: Ctx,
  size: { width: number; height: number },
  left: boolean,
  a: number,
  bottom: number,
  top: number,
): void {
  // The direction away from the box. Multiplying x offsets by it mirrors one set of numbers for
  // both sides.
  const d = left ? -1 : 1;
  const x0 = left ? 0 : size.width;
  // Starts 2 units inside the edge, runs out to 14 units beyond it and comes back. Each bend takes
  // 10 units of height, so `bottom - top` has to be at least 20 units or the upright doubles back.
  const trace = () => {
    ctx.beginPath();
    ctx.moveTo(x0 - 2 * a * d, top);
    ctx.lineTo(x0 + 8 * a * d, top);
    ctx.quadraticCurveTo(x0 + 14 * a * d, top, x0 + 14 * a * d, top + 10 * a);
    ctx.lineTo(x0 + 14 * a * d, bottom - 10 * a);
    ctx.quadraticCurveTo(x0 + 14 * a * d, bottom, x0 + 8 * a * d, bottom);
    ctx.lineTo(x0 - 2 * a * d, bottom);
  };
  blurred(ctx, 3 * a, () =>
    moved(ctx, 2 * a * d, 4 * a, () => {
      trace();
      stroke(ctx, 15 * a, black(0x99));
    }),
  );
  trace();
  // The broad dark copper goes first and the narrow light one over its middle, so the handle looks
  // round.
  stroke(ctx, 13 * a, tone(0xff8a5530), 'round');
  trace();
  stroke(ctx, 5 * a, tone(0xffd99a60), 'round');
  for (const y of [top, bottom]) {
    // The collar is 10 units wide and centred 3 units outside the edge, so it covers 2 units of
    // the box and 8 beyond it, on either side.
    rrect(ctx, x0 + 3 * a * d - 5 * a, y - 8 * a, 10 * a, 16 * a, 2 * a);
    fill(ctx, tone(0xff3c4a53));
  }
}

/** A row of `count` vent slots centred on `centerX`, their tops at `top`. */
export function panelVents(ctx: Ctx, count: number, a: number, centerX: number, top: number): void {
  const w = 6.5 * a;
  const h = 18 * a;
  // Slots are 6.5 units wide at a step of 10, so the last one adds its width but no gap. Eight
  // slots span 7 × 10 + 6.5 = 76.5 units and start 38.25 left of the centre.
  const left = centerX - ((count - 1) * 10 * a + w) / 2;
  for (let i = 0; i < count; i++) {
    const x = left + i * 10 * a;
    // The pale outline lies one unit lower and is drawn first; the dark slot then hides most of it
    // and leaves a light lower lip.
    rrect(ctx, x, top + a, w, h, 3.25 * a);
    stroke(ctx, a, WHITE.withAlpha(0x55));
    rrect(ctx, x, top, w, h, 3.25 * a);
    fill(ctx, tone(0xff0a1014));
  }
}

/**
 * A top-to-bottom gradient of height `h`. `top` moves its start, for plates that do not begin at
 * the box's upper edge.
 */
const vertical = (ctx: Ctx, h: number, colors: readonly Color[], top = 0) =>
  linearFill(ctx, 0, top, 0, top + h, even(colors));

/** The page ground's faint streaks and vignette; it never changes. */
export class GroundPainter extends ConsolePainter {
  readonly kind = 'ground';
  readonly params = [];
  paint(ctx: Ctx, w: number, h: number): void {
    // A fixed seed repeats the same streaks at each paint. The draws are taken in the order y, x,
    // length, so adding or swapping one changes the whole pattern.
    const u = seeded(7);
    ctx.lineWidth = 1;
    ctx.strokeStyle = WHITE.withAlpha(0x08).css;
    for (let i = 0; i < 90; i++) {
      const y = u() * h;
      const x = u() * w;
      // These lengths are plain pixels, not units: a draw of 0.5 gives a streak 90 long that
      // climbs 7.2.
      const len = 30 + 120 * u();
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x + len, y - 0.08 * len);
      ctx.stroke();
    }
    // The vignette goes over the streaks, so it dims them too. In a 400 × 800 box its radius is
    // 380: clear up to 209 pixels from the centre, then darker towards 380.
    ctx.fillStyle = radialFill(ctx, w / 2, h / 2, 0.95 * Math.min(w, h), [
      [0, tone(0)],
      [0.55, tone(0)],
      [1, black(0x8c)],
    ]);
    ctx.fillRect(0, 0, w, h);
  }
}

/** A section plate, with its recessed well when inset. */
export class SectionPainter extends ConsolePainter {
  readonly kind = 'section';
  readonly params;
  constructor(
    readonly scale: number,
    readonly inset: boolean,
  ) {
    super();
    this.params = [scale, inset];
  }
  paint(ctx: Ctx, w: number, h: number): void {
    const s = this.scale;
    // Passed to shadowOf as a function and then called again, so that the fill has the plate's own
    // path whatever the shadow left behind.
    const plate = () => rrect(ctx, 0, 0, w, h, 22 * s);
    shadowOf(ctx, plate, 5 * s, black(0x99), 7 * s);
    plate();
    fill(ctx, vertical(ctx, h, [tone(0xff15252f), tone(0xff0f1d26), tone(0xff0d1a22)]));
    // The rim is 3 units wide on a path 1.5 units in, so its outer edge meets the plate's. The
    // radius shrinks by the same 1.5 to stay parallel.
    rrect(ctx, 1.5 * s, 1.5 * s, w - 3 * s, h - 3 * s, 20.5 * s);
    stroke(ctx, 3 * s, vertical(ctx, h, [tone(0xff2e434f), tone(0xff1a2a33), tone(0xff26363f)]));
    if (this.inset) {
      // The well leaves 34 units above and 12 on the other sides: a plate of 351 units holds a
      // well 305 high.
      rrect(ctx, 12 * s, 34 * s, w - 24 * s, h - 46 * s, 18 * s);
      fill(ctx, tone(0x660a151b));
      stroke(ctx, 2 * s, tone(0xff1a2932));
    }
    for (const [x, y] of [
      [14 * s, 34 * s],
      [w - 14 * s, 34 * s],
      [14 * s, h - 14 * s],
      [w - 14 * s, h - 14 * s],
    ] as const)
      panelDot(ctx, x, y, 4 * s);
    const copper = linearFill(
      ctx,
      0,
      0,
      w,
      0,
      even([tone(0xffd08a4c), tone(0xffb2733f), alpha(tone(0xffb2733f), 0.7)]),
    );
    // Two separate pieces share one path and one stroke: the right part of the top edge, ending
    // where the corner starts to curve, and a short hook at the left corner. Starting a new path
    // between them would lose the first.
    line(ctx, [
      [0.55 * w, 0],
      [w - 22 * s, 0],
    ]);
    ctx.moveTo(28 * s, 0);
    ctx.lineTo(18 * s, 0);
    ctx.quadraticCurveTo(12 * s, 0, 12 * s, 7 * s);
    stroke(ctx, 3 * s, copper, 'round');
  }
}

/** A section tab: a copper-rimmed plate whose right side leans in. */
export class TabPainter extends ConsolePainter {
  readonly kind = 'tab';
  readonly params;
  constructor(
    readonly scale: number,
    readonly available: number,
  ) {
    super();
    this.params = [scale, available];
  }
  /**
   * The path alone, with no paint, because the shadow, fill, clip and rim each need it. The right
   * side leans in by 23 units, from w - 3 at the top to w - 26 at the bottom, while the left one
   * leans only 4.
   */
  outline(ctx: Ctx, w: number, h: number): void {
    const s = this.scale;
    ctx.beginPath();
    ctx.moveTo(15 * s, 0);
    ctx.lineTo(w - 8 * s, 0);
    ctx.quadraticCurveTo(w, 0, w - 3 * s, 6 * s);
    ctx.lineTo(w - 26 * s, h - 3 * s);
    ctx.quadraticCurveTo(w - 29 * s, h, w - 35 * s, h);
    ctx.lineTo(19 * s, h);
    ctx.quadraticCurveTo(10 * s, h, 10 * s, h - 9 * s);
    ctx.lineTo(6 * s, 9 * s);
    ctx.quadraticCurveTo(6 * s, 0, 15 * s, 0);
    ctx.closePath();
  }
  paint(ctx: Ctx, w: number, h: number): void {
    const s = this.scale;
    shadowOf(ctx, () => this.outline(ctx, w, h), 4 * s, black(0xb3), 5 * s);
    this.outline(ctx, w, h);
    fill(
      ctx,
      linearFill(ctx, 0, 0, 0, h, [
        [0, tone(0xff6a4f3e)],
        [0.45, tone(0xff47372e)],
        [1, tone(0xff382a22)],
      ]),
    );
    // A clip can only be widened again by restoring, so the grain is drawn between save and
    // restore and stays inside the slanted sides.
    ctx.save();
    this.outline(ctx, w, h);
    ctx.clip();
    const u = seeded(3);
    ctx.lineWidth = 0.8 * s;
    for (let i = 0; i < 40; i++) {
      const y = u() * h;
      const a = 0.03 + 0.05 * u();
      ctx.strokeStyle = `rgb(255 210 170 / ${a.toFixed(4)})`;
      ctx.beginPath();
      ctx.moveTo(0, y);
      ctx.lineTo(w, y + 2 * s);
      ctx.stroke();
    }
    ctx.restore();
    // Each grain line began a new path, so the outline has to be built again before the rim is
    // stroked.
    this.outline(ctx, w, h);
    stroke(ctx, 2.6 * s, vertical(ctx, h, [tone(0xffe09a5c), tone(0xff9a6438), tone(0xff6b4226)]));
    panelScrew(ctx, 18 * s, h / 2 + 2 * s, 6 * s);
    // Set 38 units in from the right, since the leaning side has already taken up to 35 units
    // there at the bottom.
    panelScrew(ctx, w - 38 * s, h / 2 - 2 * s, 7 * s);
  }
}

/** The sub-page header plate, copper only over its two ends. */
export class PanelHeaderPainter extends ScaledPainter {
  readonly kind = 'header';
  paint(ctx: Ctx, w: number, h: number): void {
    const s = this.scale;
    const plate = () => rrect(ctx, 0, 0, w, h, 22 * s);
    shadowOf(ctx, plate, 6 * s, black(0xaa), 8 * s);
    plate();
    fill(ctx, vertical(ctx, h, [tone(0xff3a505c), tone(0xff1e2d36), tone(0xff2c3e48)]));
    const i = 7 * s;
    rrect(ctx, i, i, w - 2 * i, h - 2 * i, 15 * s);
    // The inner plate starts at `i`, so the gradient is given that start and the reduced height;
    // from 0 its colours would sit too high.
    fill(ctx, vertical(ctx, h - 2 * i, [tone(0xff1c2d37), tone(0xff13222b), tone(0xff0f1c24)], i));
    stroke(ctx, 2 * s, tone(0xff0a141a));
    // The same full rim is stroked twice, each time clipped to 88 units at one end. The 4 extra
    // units outside keep the clip away from the rim's outer edge.
    for (const [x0, x1] of [
      [-4 * s, 88 * s],
      [w - 88 * s, w + 4 * s],
    ] as const) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(x0, -4 * s, x1 - x0, h + 8 * s);
      ctx.clip();
      rrect(ctx, 3 * s, 3 * s, w - 6 * s, h - 6 * s, 19 * s);
      stroke(
        ctx,
        5.5 * s,
        vertical(ctx, h, [tone(0xffe0a066), tone(0xff9a5f34), tone(0xffc7864c)]),
      );
      // Clips intersect: without this restore the second end would be cut by the first one's clip,
      // and on a plate wider than 176 units nothing of it would show.
      ctx.restore();
    }
  }
}

/** A review-queue tile in its accent colour, with its dial and light bar. */
export class PanelTilePainter extends ConsolePainter {
  readonly kind = 'tile';
  readonly params;
  constructor(
    readonly scale: number,
    readonly color: Color,
  ) {
    super();
    this.params = [scale, color];
  }
  paint(ctx: Ctx, w: number, h: number): void {
    const s = this.scale;
    const c = this.color;
    const base = tone(0xff14110f);
    const tile = () => rrect(ctx, 0, 0, w, h, 24 * s);
    shadowOf(ctx, tile, 4 * s, alpha(c, 0.38), 12 * s);
    tile();
    // The dark base takes a little of the accent, strongest at the bottom, so one painter serves
    // any accent colour.
    fill(
      ctx,
      linearFill(ctx, 0, 0, 0, h, [
        [0, mix(base, c, 0.13)],
        [0.6, mix(base, c, 0.06)],
        [1, mix(base, c, 0.16)],
      ]),
    );
    rrect(ctx, 2 * s, 2 * s, w - 4 * s, h - 4 * s, 22 * s);
    stroke(
      ctx,
      4 * s,
      vertical(ctx, h, [tone(0xff55504b), tone(0xff2c2724), mix(tone(0xff2c2724), c, 0.6)]),
    );
    rrect(ctx, 5 * s, 5 * s, w - 10 * s, h - 10 * s, 19 * s);
    stroke(ctx, 1.6 * s, alpha(c, 0.75));
    // Cut lines for the two upper corners, mirrored about the middle. `line` leaves its path open,
    // so the moveTo below adds the second to the same stroke.
    line(ctx, [
      [6 * s, 26 * s],
      [38 * s, 26 * s],
      [64 * s, 6 * s],
    ]);
    ctx.moveTo(w - 6 * s, 26 * s);
    ctx.lineTo(w - 38 * s, 26 * s);
    ctx.lineTo(w - 64 * s, 6 * s);
    stroke(ctx, 1.6 * s, black(0x8c));
    const cx = w / 2;
    const cy = 96 * s;
    const R = 80 * s;
    // A 12-unit stroke centred on R + 6 fills the ring from R to R + 12. With R = 80 and the
    // centre at 96, its top is 4 units below the tile's edge.
    circle(ctx, cx, cy, R + 6 * s);
    stroke(ctx, 12 * s, black(0x59));
    // Marks start one unit outside R and run to `outer`. Angles start at the right, and count ×
    // step has to make 360 for a full ring, as 72 × 5 and 2 × 180 do; the second call marks just
    // the right and left.
    const ticks = (count: number, step: number, outer: number, width: number, a: number) => {
      ctx.beginPath();
      for (let i = 0; i < count; i++) {
        const t = (i * step * Math.PI) / 180;
        ctx.moveTo(cx + Math.cos(t) * (R + s), cy + Math.sin(t) * (R + s));
        ctx.lineTo(cx + Math.cos(t) * outer, cy + Math.sin(t) * outer);
      }
      stroke(ctx, width, alpha(c, a));
    };
    ticks(72, 5, R + 9 * s, 1.2 * s, 0.22);
    ticks(2, 180, R + 12 * s, 2.4 * s, 0.55);
    // The disc ends at 72 units while its gradient runs to 80, so the edge stops at 0.9 of the way
    // and does not reach the last colour.
    circle(ctx, cx, cy, R - 8 * s);
    fill(
      ctx,
      radialFill(ctx, cx, cy, R, [
        [0, alpha(c, 0.2)],
        [0.7, alpha(c, 0.08)],
        [1, black(0x33)],
      ]),
    );
    stroke(ctx, 2 * s, alpha(c, 0.4));
    lightBar(
      ctx,
      s,
      24 * s,
      h - 7 * s,
      w - 24 * s,
      h - 3.5 * s,
      alpha(c, 0.7),
      mix(c, WHITE, 0.35),
    );
    panelScrew(ctx, 19 * s, 18 * s, 7 * s);
    panelScrew(ctx, w - 19 * s, 18 * s, 7 * s);
  }
}

/** A light bar: its blurred glow (the bar grown by 3 units) and then the bar itself. */
export function lightBar(
  ctx: Ctx,
  s: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  glow: Color,
  bar: Color,
): void {
  // The corners arrive already scaled; `s` sizes only the blur, the growth and the radii. The
  // tile's bar is 3.5 units high, so its glow is 9.5 before blurring. The bar goes on last to keep
  // its edges sharp.
  blurred(ctx, 5 * s, () => {
    rrect(ctx, x0 - 3 * s, y0 - 3 * s, x1 - x0 + 6 * s, y1 - y0 + 6 * s, 4 * s);
    fill(ctx, glow);
  });
  rrect(ctx, x0, y0, x1 - x0, y1 - y0, 2 * s);
  fill(ctx, bar);
}

/**
 * Eight corners clockwise from the top left, with the cut `k` in pixels. The last side, from (0,
 * k) back to (k, 0), is left open.
 */
const octagon = (ctx: Ctx, w: number, h: number, k: number) =>
  line(ctx, [
    [k, 0],
    [w - k, 0],
    [w, k],
    [w, h - k],
    [w - k, h],
    [k, h],
    [0, h - k],
    [0, k],
  ]);

/**
 * Closing matters for strokes: a fill closes the shape by itself, but a stroke would miss the
 * upper left cut.
 */
export function closedOctagon(ctx: Ctx, w: number, h: number, k: number): void {
  octagon(ctx, w, h, k);
  ctx.closePath();
}

/** The steel of a console, its frame's corners cut by `chamfer`, its screen inset by `screen`. */
export interface ConsoleSteel {
  chamfer: number;
  screen: number;
  /**
   * The bracket over the top right, or none: how far it rises above the frame, where its
   * uprights start to bend and how wide its bends run, all in units.
   */
  bracket: { rise: number; knee: number; bend: number } | null;
}

/**
 * The shared body of the home's content console and of a desk's console panel: the bracket, the
 * chamfered frame with its shadow and steel gradient, and the dark screen in its rim. Each
 * console adds its own vents, screws and handles.
 */
export function paintConsoleSteel(
  ctx: Ctx,
  w: number,
  h: number,
  s: number,
  { chamfer, screen, bracket }: ConsoleSteel,
): void {
  // The bracket is drawn before the frame, so the steel covers its feet, which go 2 units below
  // the top edge. The uprights stand 64 units apart, so two bends must fit in that: a bend of 10
  // leaves a top bar of 44.
  if (bracket) {
    const { rise, knee, bend } = bracket;
    ctx.beginPath();
    ctx.moveTo(w - 104 * s, 2 * s);
    ctx.lineTo(w - 104 * s, -knee * s);
    ctx.quadraticCurveTo(w - 104 * s, -rise * s, w - (104 - bend) * s, -rise * s);
    ctx.lineTo(w - (40 + bend) * s, -rise * s);
    ctx.quadraticCurveTo(w - 40 * s, -rise * s, w - 40 * s, -knee * s);
    ctx.lineTo(w - 40 * s, 2 * s);
    stroke(ctx, 7 * s, tone(0xff2e3a42));
    // The narrow light stroke runs along the same path as the wide dark one and reads as a
    // highlight on a round bar.
    stroke(ctx, 2.5 * s, tone(0xff7a8c97));
  }
  const frame = () => closedOctagon(ctx, w, h, chamfer * s);
  shadowOf(ctx, frame, 6 * s, black(0xb3), 8 * s);
  frame();
  fill(
    ctx,
    linearFill(ctx, 0, 0, 0, h, [
      [0, tone(0xff5a6d78)],
      [0.08, tone(0xff44545e)],
      [0.5, tone(0xff2a363e)],
      [0.92, tone(0xff44545e)],
      [1, tone(0xff36444c)],
    ]),
  );
  stroke(ctx, 2 * s, tone(0xff1d262c));
  const i = screen * s;
  // The rim is the screen grown by 3 units, and its radius grows from 14 to 17 so the corners stay
  // concentric. With a screen inset of 26 the rim starts at 23.
  rrect(ctx, i - 3 * s, i - 3 * s, w - 2 * i + 6 * s, h - 2 * i + 6 * s, 17 * s);
  fill(ctx, tone(0xff2a353c));
  rrect(ctx, i, i, w - 2 * i, h - 2 * i, 14 * s);
  fill(ctx, tone(0xff0b151a));
  stroke(ctx, 2 * s, tone(0xff050b0e));
}

/** The home's content console: chamfered steel with a screen, vents, screws and handles. */
export class PanelConsolePainter extends ScaledPainter {
  readonly kind = 'console';
  paint(ctx: Ctx, w: number, h: number): void {
    const s = this.scale;
    // The steel has to come first: its screen is an opaque fill and would hide the dividers, vents
    // and screws drawn below.
    paintConsoleSteel(ctx, w, h, s, {
      chamfer: 22,
      screen: 26,
      bracket: { rise: 18, knee: 10, bend: 10 },
    });
    line(ctx, [
      [w / 2, 32 * s],
      [w / 2, h - 32 * s],
    ]);
    // The dividers make two columns and three rows. Their heights are fixed units from the top and
    // do not follow `h`, so the content laid over the screen must keep the same rows; at scale 0.5
    // they lie at 72.75 and 126.25 pixels.
    for (const y of [145.5 * s, 252.5 * s]) {
      ctx.moveTo(32 * s, y);
      ctx.lineTo(w - 32 * s, y);
    }
    stroke(ctx, 2 * s, tone(0xff1a262d));
    panelVents(ctx, 8, s, w / 2 - 2 * s, 8 * s);
    panelVents(ctx, 10, s, w / 2 - 2 * s, h - 22 * s);
    for (const [x, y] of [
      [20 * s, 34 * s],
      [w - 20 * s, 34 * s],
      [20 * s, h - 24 * s],
      [w - 20 * s, h - 24 * s],
      [44 * s, 12 * s],
      [w - 44 * s, 12 * s],
    ] as const)
      panelScrew(ctx, x, y, 5.5 * s, false);
    for (const left of [true, false])
      panelHandle(ctx, { width: w, height: h }, left, s, 292 * s, 98 * s);
  }
}

/** The copper plate of the season switch, with glints on its right. */
export class PanelPlatePainter extends ScaledPainter {
  readonly kind = 'plate';
  paint(ctx: Ctx, w: number, h: number): void {
    const s = this.scale;
    const plate = () => rrect(ctx, 0, 0, w, h, 28 * s);
    shadowOf(ctx, plate, 6 * s, black(0xb3), 8 * s);
    plate();
    fill(ctx, vertical(ctx, h, [tone(0xffc07c45), tone(0xff7a4a2a), tone(0xffa9693a)]));
    const i = 9 * s;
    // Kept as a function because the inner plate is built twice, once to fill and rim it and once
    // to clip the glints.
    const inset = () => rrect(ctx, i, i, w - 2 * i, h - 2 * i, 19 * s);
    inset();
    fill(
      ctx,
      linearFill(
        ctx,
        i,
        i,
        w - i,
        h - i,
        even([tone(0xff1b2830), tone(0xff131e25), tone(0xff18242b)]),
      ),
    );
    stroke(ctx, 2.4 * s, tone(0xff0a1115));
    ctx.save();
    inset();
    ctx.clip();
    const u = seeded(11);
    ctx.lineWidth = 0.9 * s;
    for (let k = 0; k < 26; k++) {
      // Glints start in the right 45 percent of the plate, then run 40 units right and 30 up; the
      // clip cuts those that would cross onto the copper.
      const x = w * (0.55 + 0.45 * u());
      const y = u() * h;
      const a = 0.025 + 0.03 * u();
      ctx.strokeStyle = WHITE.withOpacity(a).css;
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x + 40 * s, y - 30 * s);
      ctx.stroke();
    }
    ctx.restore();
    // The lower screws sit 32 units from their edge and the upper ones 22, so the pattern is not
    // symmetrical from top to bottom.
    for (const [x, y] of [
      [28 * s, 22 * s],
      [w - 28 * s, 22 * s],
      [28 * s, h - 32 * s],
      [w - 28 * s, h - 32 * s],
    ] as const)
      panelScrew(ctx, x, y, 8 * s);
  }
}
