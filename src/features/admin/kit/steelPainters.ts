/*
 * Draws the steel plates, lit glass, list rows, sockets and speech bubbles of the admin console on
 * a 2D canvas. Every paint starts from the box's top left corner, multiplies its fixed measures by
 * the scale and lays later steps over earlier ones, so moving a step changes what covers what.
 * Outlines are passed around as functions because one shape is traced again for its shadow, fill,
 * rim or clip. Painters that extend ConsolePainter directly list their constructor values in
 * params, and no painter keeps anything from one paint to the next.
 */
import type { Color } from '@/core/ui/color';
import {
  lightBar,
  paintConsoleSteel,
  panelDot,
  panelHandle,
  panelScrew,
  panelVents,
} from './homePainters';
import {
  BLACK,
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
  shadowOf,
  stroke,
  tone,
  type Ctx,
} from './paint';

/** The console amber and cyan, the two role colours of lit plates. */
export const CONSOLE_AMBER_ARGB = 0xfffd9905;
export const CONSOLE_CYAN_ARGB = 0xff06d5e0;

/**
 * Traces the closed outline of a steel plate of `w` × `h`: rounded corners of 18 units, the top
 * edge `notch` pixels down and, with a notch, rising in its middle into a tab.
 */
export function steelOutline(ctx: Ctx, w: number, h: number, s: number, notch = 0): void {
  // One length serves all four corners, each a quadratic curve pulled towards the corner point.
  // The path is only traced here, from a fresh beginPath, so a caller can fill, stroke or clip it
  // and trace it again.
  const k = 18 * s;
  const n = notch;
  ctx.beginPath();
  ctx.moveTo(k, n);
  if (n > 0) {
    // The tab's flat top is 0.31 of the width and each slope runs 1.1 notches outwards. With w =
    // 400 and n = 24, the top spans x 138 to 262 and the slopes meet the edge at 111.6 and 288.4.
    const half = 0.155 * w;
    ctx.lineTo(w / 2 - half - 1.1 * n, n);
    ctx.lineTo(w / 2 - half, 0);
    ctx.lineTo(w / 2 + half, 0);
    ctx.lineTo(w / 2 + half + 1.1 * n, n);
  }
  ctx.lineTo(w - k, n);
  ctx.quadraticCurveTo(w, n, w, n + k);
  ctx.lineTo(w, h - k);
  ctx.quadraticCurveTo(w, h, w - k, h);
  ctx.lineTo(k, h);
  ctx.quadraticCurveTo(0, h, 0, h - k);
  ctx.lineTo(0, n + k);
  ctx.quadraticCurveTo(0, n, k, n);
  ctx.closePath();
}

/** Paints a steel plate along an outline, its gradient over the whole box of height `h`. */
export function paintSteel(ctx: Ctx, outline: () => void, h: number, s: number): void {
  // The shadow comes first so that the opaque body painted next hides the part of it under the
  // plate.
  shadowOf(ctx, outline, 6 * s, black(0xb3), 8 * s);
  outline();
  fill(
    ctx,
    linearFill(ctx, 0, 0, 0, h, even([tone(0xff34454f), tone(0xff1c2930), tone(0xff2a3841)])),
  );
  stroke(ctx, 2 * s, tone(0xff0e161b));
  ctx.save();
  outline();
  ctx.clip();
  // The outline moved 2 units down leaves a light line just under the top edge, 0.8 to 3.2 units
  // deep. At the bottom the same line falls wholly outside the plate, where the clip removes it;
  // without the clip it would show as a second edge below.
  moved(ctx, 0, 2 * s, () => {
    outline();
    stroke(ctx, 2.4 * s, tone(0x5591a6b2));
  });
  ctx.restore();
}

/** One amber glowing rule between two points. */
export function glowRule(
  ctx: Ctx,
  from: readonly [number, number],
  to: readonly [number, number],
  s: number,
): void {
  // The wide blurred stroke is the halo and has to lie beneath the narrow bright rule drawn last.
  blurred(ctx, 5 * s, () => {
    line(ctx, [from, to]);
    stroke(ctx, 6 * s, tone(0x88f28a1c), 'round');
  });
  const top = Math.min(from[1], to[1]);
  const bottom = Math.max(from[1], to[1]) + 1;
  // Both ends of the gradient share one height, so the colour changes only from left to right:
  // dark, bright in the middle, dark again. The minimum and maximum let the two points come in
  // either order.
  const g = linearFill(
    ctx,
    Math.min(from[0], to[0]),
    (top + bottom) / 2,
    Math.max(from[0], to[0]),
    (top + bottom) / 2,
    even([tone(0xff8a4a1c), tone(0xffffc27a), tone(0xff8a4a1c)]),
  );
  line(ctx, [from, to]);
  stroke(ctx, 2.6 * s, g, 'round');
}

/** The emblem plate of a desk's top: a raised tab for the socket and a screen window. */
export class EmblemPainter extends ScaledPainter {
  readonly kind = 'emblem';
  paint(ctx: Ctx, w: number, h: number): void {
    const s = this.scale;
    // The plate's top edge lies this far down, so details below the tab are measured from n and
    // the two screws on the tab use a fraction of it.
    const n = 24 * s;
    paintSteel(ctx, () => steelOutline(ctx, w, h, s, n), h, s);
    rrect(ctx, 11 * s, 93 * s, w - 22 * s, h - 104 * s, 19 * s);
    fill(ctx, tone(0xff3a4b55));
    // The screen sits 3 units inside the lighter rectangle on every side, with a radius 3 units
    // smaller, which leaves an even rim around it.
    rrect(ctx, 14 * s, 96 * s, w - 28 * s, h - 110 * s, 16 * s);
    fill(ctx, tone(0xff0e1a21));
    line(ctx, [
      [14 * s, n + 40 * s],
      [0.3 * w, n + 40 * s],
      [0.33 * w, n + 18 * s],
    ]);
    // This adds the mirrored groove to the path begun by the line above, so a single stroke draws
    // both halves.
    ctx.moveTo(w - 14 * s, n + 40 * s);
    ctx.lineTo(0.7 * w, n + 40 * s);
    ctx.lineTo(0.67 * w, n + 18 * s);
    stroke(ctx, 2 * s, black(0x88));
    glowRule(ctx, [0.115 * w, n + 48 * s], [0.305 * w, n + 48 * s], s);
    glowRule(ctx, [0.695 * w, n + 48 * s], [0.885 * w, n + 48 * s], s);
    // The screws come in mirrored pairs. The pair at 0.37 and 0.63 of the width stands on the tab,
    // whose flat top reaches from 0.345 to 0.655.
    for (const [x, y] of [
      [30 * s, n + 20 * s],
      [w - 30 * s, n + 20 * s],
      [0.37 * w, 0.55 * n],
      [0.63 * w, 0.55 * n],
      [14 * s, 0.55 * h],
      [w - 14 * s, 0.55 * h],
    ] as const)
      panelScrew(ctx, x, y, 5.5 * s);
    panelDot(ctx, 22 * s, h - 10 * s, 4 * s);
    panelDot(ctx, w - 22 * s, h - 10 * s, 4 * s);
  }
}

/** The wide banner plate of the support desk, with its lit shelf. */
export class BannerPainter extends ScaledPainter {
  readonly kind = 'banner';
  paint(ctx: Ctx, w: number, h: number): void {
    const s = this.scale;
    paintSteel(ctx, () => steelOutline(ctx, w, h, s), h, s);
    const i = 16 * s;
    rrect(ctx, i - 2 * s, i - 2 * s, w - 2 * i + 4 * s, h - 2 * i + 4 * s, 16 * s);
    fill(ctx, tone(0xff1b262d));
    // This local function hides the browser's global of the same name inside paint. It is traced
    // once for the fill and once more for the clip.
    const window = () => rrect(ctx, i, i, w - 2 * i, h - 2 * i, 14 * s);
    window();
    fill(
      ctx,
      linearFill(ctx, 0, 0, w, 0, even([tone(0xff0f1e26), tone(0xff13222a), tone(0xff1a1d1c)])),
    );
    // The shaded area under the shelf runs down to the plate's bottom edge, 16 units past the
    // glass. The clip holds it and the glow inside the glass, and the restore lifts it before the
    // screws are drawn.
    ctx.save();
    window();
    ctx.clip();
    // The shelf rises from lower left to a level ledge. At scale 1 with w = 600 and h = 200 its
    // points are (348, 178), (384, 138) and (578, 138).
    const shelf = [
      [0.58 * w, h - 22 * s],
      [0.64 * w, h - 62 * s],
      [w - 22 * s, h - 62 * s],
    ] as const;
    // Two points on the bottom edge turn the open shelf line into a closed area for the shade; the
    // glow and the bright line use the three shelf points alone.
    line(ctx, [...shelf, [w - 16 * s, h], [0.55 * w, h]]);
    ctx.closePath();
    fill(ctx, black(0x66));
    blurred(ctx, 6 * s, () => {
      line(ctx, shelf);
      stroke(ctx, 7 * s, tone(0x99f28a1c));
    });
    line(ctx, shelf);
    stroke(ctx, 2.6 * s, tone(0xffe09a55));
    ctx.restore();
    for (const [x, y] of [
      [24 * s, 22 * s],
      [w - 24 * s, 22 * s],
      [24 * s, h - 22 * s],
      [w - 24 * s, h - 22 * s],
    ] as const)
      panelScrew(ctx, x, y, 5.5 * s);
  }
}

/** A riveted steel strip, with a row of vents when asked. */
export class StripPainter extends ConsolePainter {
  readonly kind = 'strip';
  readonly params;
  constructor(
    readonly scale: number,
    readonly vents: boolean,
  ) {
    super();
    this.params = [scale, vents];
  }
  paint(ctx: Ctx, w: number, h: number): void {
    const s = this.scale;
    paintSteel(ctx, () => steelOutline(ctx, w, h, s), h, s);
    rrect(ctx, 10 * s, 10 * s, w - 20 * s, h - 20 * s, 14 * s);
    fill(ctx, tone(0xff13222a));
    stroke(ctx, 2 * s, tone(0xff0a1318));
    const k = 16 * s;
    for (const [x, y] of [
      [k, k],
      [w - k, k],
      [k, h - k],
      [w - k, h - k],
    ] as const)
      panelScrew(ctx, x, y, 5 * s);
    // The vents go on last, over the dark inset, which ends 10 units above the plate's bottom.
    if (this.vents) panelVents(ctx, 10, s, w / 2, h - 20 * s);
  }
}

/** Ornaments over a section's body: side handles and a name plate with vents. */
export class SectionExtrasPainter extends ConsolePainter {
  readonly kind = 'sectionExtras';
  readonly params;
  constructor(
    readonly scale: number,
    readonly handles: boolean,
    readonly namePlate: boolean,
  ) {
    super();
    this.params = [scale, handles, namePlate];
  }
  paint(ctx: Ctx, w: number, h: number): void {
    const s = this.scale;
    if (this.handles)
      for (const left of [true, false])
        panelHandle(ctx, { width: w, height: h }, left, s, 0.64 * h, 0.2 * h);
    if (this.namePlate) {
      // The plate is 30 units high and centred 13 units above the box's bottom, so it hangs 2
      // units below the box. The surface needs some overflow for that part to be seen.
      rrect(ctx, w / 2 - 75 * s, h - 13 * s - 15 * s, 150 * s, 30 * s, 6 * s);
      fill(ctx, tone(0xff2a3840));
      stroke(ctx, 2 * s, tone(0xff9a6438));
      panelVents(ctx, 10, s, w / 2, h - 22 * s);
    }
  }
}

/**
 * A lit glass plate in a role colour: tabs, keys, detail plates and the reply input. The
 * intensity scales how strongly it glows; the light bar's glow alpha is capped at 1.
 */
export class LitPainter extends ConsolePainter {
  /**
   * The wide string type lets a subclass override this with another word; the inferred literal
   * type would reject it.
   */
  readonly kind: string = 'lit';
  readonly params;
  constructor(
    readonly scale: number,
    readonly color: Color,
    readonly radius: number,
    readonly screws: boolean,
    readonly intensity: number,
  ) {
    super();
    this.params = [scale, color, radius, screws, intensity];
  }
  /** Body blend amounts at the top, 60 % down and the bottom. */
  protected readonly body: readonly [number, number, number] = [0.16, 0.07, 0.2];
  paint(ctx: Ctx, w: number, h: number): void {
    const s = this.scale;
    // The radius is scaled here while the intensity is a plain factor. The body amounts are read
    // at paint time, so a subclass's override takes effect.
    litPlate(ctx, w, h, s, this.color, this.radius * s, this.intensity, this.body, this.screws);
  }
}

/** The station kit's lit plate: the same steps with a little more colour in the glass. */
export class StationLitPainter extends LitPainter {
  override readonly kind = 'stationLit';
  /**
   * This field is set only after the parent constructor has finished, so code in that constructor
   * would still see the parent's amounts.
   */
  protected override readonly body: readonly [number, number, number] = [0.18, 0.08, 0.22];
}

/**
 * Paints one lit plate from its outer glow to its screws. The intensity k multiplies the shadow,
 * the tint of the glass and the light bar; the rim and the thin inner line keep their strength at
 * any intensity.
 */
function litPlate(
  ctx: Ctx,
  w: number,
  h: number,
  s: number,
  c: Color,
  r: number,
  k: number,
  body: readonly [number, number, number],
  screws: boolean,
): void {
  const glass = tone(0xff0b1418);
  const shape = () => rrect(ctx, 0, 0, w, h, r);
  shadowOf(ctx, shape, 3 * s, alpha(c, 0.32 * k), 9 * s);
  shape();
  // With the default amounts and an intensity of 0.5, the glass takes 0.08 of the colour at the
  // top, 0.035 at 60 % and 0.1 at the bottom.
  fill(
    ctx,
    linearFill(ctx, 0, 0, 0, h, [
      [0, mix(glass, c, body[0] * k)],
      [0.6, mix(glass, c, body[1] * k)],
      [1, mix(glass, c, body[2] * k)],
    ]),
  );
  // A stroke lies half on each side of its path, so an inset of half its width keeps the rim
  // inside the box. The radius shrinks by the same amount to keep the corners parallel.
  rrect(ctx, 1.4 * s, 1.4 * s, w - 2.8 * s, h - 2.8 * s, r - 1.4 * s);
  stroke(
    ctx,
    2.8 * s,
    linearFill(
      ctx,
      0,
      0,
      0,
      h,
      even([mix(tone(0xff3a4247), c, 0.55), mix(tone(0xff1e2529), c, 0.45), c]),
    ),
  );
  // The rim ends 2.8 units in and this line starts at 3.5, which leaves a narrow gap of glass
  // between them.
  rrect(ctx, 4 * s, 4 * s, w - 8 * s, h - 8 * s, r - 4 * s);
  stroke(ctx, s, alpha(c, 0.35));
  // The bar starts and ends one radius from the sides so that it stays on the straight part of the
  // bottom edge.
  lightBar(ctx, s, r, h - 3.4 * s, w - r, h - 0.8 * s, alpha(c, 0.8 * k), mix(c, WHITE, 0.55));
  if (screws) {
    panelScrew(ctx, 17 * s, 16 * s, 5.5 * s);
    panelScrew(ctx, w - 17 * s, 16 * s, 5.5 * s);
  }
}

/** A list row's plate: amber when highlighted, cyan otherwise. */
export class RowPainter extends ConsolePainter {
  readonly kind = 'row';
  readonly params;
  constructor(
    readonly scale: number,
    readonly highlighted: boolean,
    readonly role: Color,
  ) {
    super();
    this.params = [scale, highlighted, role];
  }
  paint(ctx: Ctx, w: number, h: number): void {
    const s = this.scale;
    const on = this.highlighted;
    const shape = () => rrect(ctx, 0, 0, w, h, 14 * s);
    // The role colours only this glow, which has no offset and so spreads evenly. Body and rim
    // choose between two fixed sets by the highlight flag, so role and flag have to agree for the
    // row to look of one colour.
    shadowOf(ctx, shape, 0, alpha(this.role, on ? 0.45 : 0.22), (on ? 9 : 6) * s);
    shape();
    fill(
      ctx,
      linearFill(
        ctx,
        0,
        0,
        0,
        h,
        even(
          (on ? [0xff3a2814, 0xff2b1f12, 0xff3a2612] : [0xff16252b, 0xff142026, 0xff15262c]).map(
            tone,
          ),
        ),
      ),
    );
    // The inset is half the stroke's width, and 12.8 is the outer radius of 14 less that inset.
    rrect(ctx, 1.2 * s, 1.2 * s, w - 2.4 * s, h - 2.4 * s, 12.8 * s);
    stroke(
      ctx,
      2.4 * s,
      linearFill(
        ctx,
        0,
        0,
        0,
        h,
        even(
          (on ? [0xffffe07a, 0xffc77a2a, 0xffffb347] : [0xff9de3e4, 0xff2f7f84, 0xff2fd3da]).map(
            tone,
          ),
        ),
      ),
    );
  }
}

/** A round socket with a copper or steel bezel around glass in the role colour. */
export class SocketPainter extends ConsolePainter {
  readonly kind = 'socket';
  readonly params;
  constructor(
    readonly scale: number,
    readonly color: Color,
    readonly copper: boolean,
  ) {
    super();
    this.params = [scale, color, copper];
  }
  paint(ctx: Ctx, w: number, h: number): void {
    const s = this.scale;
    const c = this.color;
    const cx = w / 2;
    const cy = h / 2;
    // The radius comes from the width alone, so the socket fits its box only when the height is at
    // least as large.
    const R = w / 2;
    blurred(ctx, 7 * s, () => {
      circle(ctx, cx, cy + 4 * s, R);
      fill(ctx, black(0xb3));
    });
    // All ticks go into one path and are stroked once. The first points right and the rest follow
    // clockwise at equal angles: 7.5 degrees apart for 48 ticks, 6 for 60.
    const ticks = (count: number, inner: number, outer: number, width: number, color: Color) => {
      ctx.beginPath();
      for (let i = 0; i < count; i++) {
        const t = (i * 2 * Math.PI) / count;
        ctx.moveTo(cx + Math.cos(t) * inner, cy + Math.sin(t) * inner);
        ctx.lineTo(cx + Math.cos(t) * outer, cy + Math.sin(t) * outer);
      }
      stroke(ctx, width, color);
    };
    // Draws the edge of the glass as a blurred ring in the role colour with a sharp, whiter one
    // over it. It comes after the glass fill, which would otherwise cover the inner half of both.
    const glassRing = (
      g: number,
      glow: number,
      glowSigma: number,
      glowA: number,
      rim: number,
      toWhite: number,
    ) => {
      blurred(ctx, glowSigma, () => {
        circle(ctx, cx, cy, g);
        stroke(ctx, glow, alpha(c, glowA));
      });
      circle(ctx, cx, cy, g);
      stroke(ctx, rim, mix(c, WHITE, toWhite));
    };
    if (this.copper) {
      // At scale 1 and a width of 120, R is 60 and the glass 48; the dark seam reaches 51, just
      // where the ticks begin. On a smaller socket the seam covers their inner ends, because it is
      // painted after them.
      const g = 0.8 * R;
      circle(ctx, cx, cy, R);
      fill(
        ctx,
        linearFill(
          ctx,
          0,
          cy - R,
          0,
          cy + R,
          even([tone(0xff9a5f3a), tone(0xff4a2e1e), tone(0xff7a4a2c)]),
        ),
      );
      ticks(48, R - 9 * s, R - 3 * s, 1.4 * s, black(0x55));
      circle(ctx, cx, cy, g + 3 * s);
      fill(ctx, tone(0xff1a0e0c));
      circle(ctx, cx, cy, g);
      fill(
        ctx,
        radialFill(ctx, cx, cy, g, [
          [0, mix(c, BLACK, 0.45)],
          [0.75, mix(c, BLACK, 0.7)],
          [1, mix(c, BLACK, 0.5)],
        ]),
      );
      glassRing(g, 5 * s, 4 * s, 0.6, 1.6 * s, 0.3);
    } else {
      const g = 0.78 * R;
      circle(ctx, cx, cy, R);
      fill(
        ctx,
        linearFill(
          ctx,
          cx - R,
          cy - R,
          cx + R,
          cy + R,
          even([tone(0xff5e717d), tone(0xff26343c), tone(0xff44545e)]),
        ),
      );
      // This dark disc leaves a steel ring 6 units wide and also shows through the centre of the
      // glass, whose first colour stop is nearly transparent.
      circle(ctx, cx, cy, R - 6 * s);
      fill(ctx, tone(0xff0d1a21));
      ticks(60, R - 14 * s, R - 8 * s, 1.2 * s, alpha(c, 0.3));
      circle(ctx, cx, cy, g);
      fill(
        ctx,
        radialFill(ctx, cx, cy, g, [
          [0, alpha(c, 0.14)],
          [0.7, tone(0xff0b171d)],
          [1, tone(0xff09141a)],
        ]),
      );
      glassRing(g, 7 * s, 5 * s, 0.55, 2.2 * s, 0.25);
    }
  }
}

/** The chamfered console panel behind a desk's content (and, without handles, a dialog's). */
export class InnerConsolePainter extends ConsolePainter {
  readonly kind = 'innerConsole';
  readonly params;
  constructor(
    readonly scale: number,
    readonly handles: boolean,
  ) {
    super();
    this.params = [scale, handles];
  }
  paint(ctx: Ctx, w: number, h: number): void {
    const s = this.scale;
    // The measures in the options are in design units, with the scale passed beside them. The
    // brackets depend on the handles flag alone, so a panel too short for handles still has them.
    paintConsoleSteel(ctx, w, h, s, {
      chamfer: 20,
      screen: 22,
      bracket: this.handles ? { rise: 15, knee: 8, bend: 8 } : null,
    });
    panelVents(ctx, 8, s, w / 2, 4 * s);
    panelVents(ctx, 10, s, w / 2, h - 20 * s);
    for (const [x, y] of [
      [18 * s, 30 * s],
      [w - 18 * s, 30 * s],
      [18 * s, h - 20 * s],
      [w - 18 * s, h - 20 * s],
    ] as const)
      panelScrew(ctx, x, y, 5 * s, false);
    // Handles need a panel taller than 160 units: at scale 0.5 one of 80 pixels gets none and one
    // of 81 gets both.
    if (this.handles && h > 160 * s)
      for (const left of [true, false])
        panelHandle(ctx, { width: w, height: h }, left, s, 0.72 * h, 0.22 * h);
  }
}

/** A speech bubble whose tail points left, 52 units down or at half its height if lower. */
export class BubblePainter extends ConsolePainter {
  readonly kind = 'bubble';
  readonly params;
  constructor(
    readonly scale: number,
    readonly cyan: Color,
  ) {
    super();
    this.params = [scale, cyan];
  }
  /** Where the tail points, from the top. */
  tailY(h: number): number {
    // At scale 1 a bubble 200 high has its tail at 52, and one 80 high at 40.
    return Math.min(52 * this.scale, h / 2);
  }
  paint(ctx: Ctx, w: number, h: number): void {
    const s = this.scale;
    const t = this.tailY(h);
    // One outline for the body and its tail, so the stroke runs round both as one shape.
    const x0 = 16 * s;
    // The corner is limited to half the body's width and height so that opposite curves cannot
    // overlap. At scale 1 a wide bubble 30 high gets corners of 15.
    const k = Math.min(18 * s, (w - x0) / 2, h / 2);
    const bubble = () => {
      ctx.beginPath();
      ctx.moveTo(x0 + k, 0);
      ctx.lineTo(w - k, 0);
      ctx.quadraticCurveTo(w, 0, w, k);
      ctx.lineTo(w, h - k);
      ctx.quadraticCurveTo(w, h, w - k, h);
      ctx.lineTo(x0 + k, h);
      ctx.quadraticCurveTo(x0, h, x0, h - k);
      // The left side is traced upwards, and this limit stops it from turning back into the lower
      // corner. At scale 1 and a height of 40, the tail's base would be at 32 but the corner ends
      // at 22. The maximum below does the same for the upper corner.
      ctx.lineTo(x0, Math.min(h - k, t + 12 * s));
      ctx.lineTo(x0 + 1, t + 12 * s);
      ctx.lineTo(0, t);
      ctx.lineTo(x0 + 1, t - 12 * s);
      ctx.lineTo(x0, Math.max(k, t - 12 * s));
      ctx.lineTo(x0, k);
      ctx.quadraticCurveTo(x0, 0, x0 + k, 0);
      ctx.closePath();
    };
    blurred(ctx, 7 * s, () => {
      bubble();
      fill(ctx, alpha(this.cyan, 0.25));
    });
    bubble();
    fill(
      ctx,
      linearFill(
        ctx,
        16 * s,
        0,
        w,
        h,
        even([tone(0xff184e52), tone(0xff103a3f), tone(0xff0e3237)]),
      ),
    );
    // The stroke follows the path left by the body's fill and lies half outside it, so the tail's
    // tip needs a little overflow.
    stroke(ctx, 2.2 * s, tone(0xff33c9cf));
  }
}
