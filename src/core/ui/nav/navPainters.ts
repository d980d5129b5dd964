/*
 * Draws the bar's small pictures on a 2D canvas, each within the box w by h it is given. Shapes
 * are placed as fractions of that box and so scale with it, while several blurs and line widths
 * are fixed pixels. What is drawn later covers what came before, so the order of the steps sets
 * the depth, and glows come before the sharp shapes they surround. Filters and blend modes sit
 * between save and restore, or they would carry over into the next step. Pictures that depend on a
 * state come from functions that capture it and return a painter.
 */
import { linear, type Painter } from '../paintBox';
import { SeasonColor } from '../season';

/**
 * The bar uses these two as well: navCyan for its border, dividers and underline, navRim for its
 * inner outline and edge light. Changing them recolours more than the house.
 */
export const navCyan = new SeasonColor(0xfd0bf0f7);
export const navRim = new SeasonColor(0xfd03edf2);
const gold1 = new SeasonColor(0xfdffd103);
const gold2 = new SeasonColor(0xfdf9ba00);
const gold3 = new SeasonColor(0xffb87a00);
const goldMid = new SeasonColor(0xfdfdd201);
const pane = new SeasonColor(0xfdffffff);
const cross = new SeasonColor(0xfd010b13);
const boltGlow = new SeasonColor(0xfff0a900);
const boltTop = new SeasonColor(0xffffc629);
const whirlCyan = new SeasonColor(0xff39e8ff);
const whirlGold = new SeasonColor(0xffffc44a);
const dust = new SeasonColor(0xffb7a48a);

const rad = (deg: number) => (deg * Math.PI) / 180;

/** The home tab's house: a ring around a golden house with a lit window and a sparkle. */
export const housePainter: Painter = (ctx, w, h) => {
  // Canvas angles run clockwise from the right, so 180° to 360° is the upper, far side. The first
  // call covers 189° to 351° before the house is drawn, the second 351° to 549° (189° again) after
  // it: together they close the ring and the house stands inside it.
  const ring = (fromDeg: number, sweepDeg: number) => {
    ctx.save();
    ctx.filter = 'blur(0.8px)';
    ctx.lineWidth = 0.05 * h;
    ctx.strokeStyle = navCyan.withOpacity(0.85).css;
    ctx.beginPath();
    ctx.ellipse(0.5 * w, 0.84 * h, 0.49 * w, 0.15 * h, 0, rad(fromDeg), rad(fromDeg + sweepDeg));
    ctx.stroke();
    ctx.restore();
  };
  // Back half: from 189° on through 162°.
  ring(189, 162);
  ctx.save();
  ctx.lineWidth = 0.11 * h;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = linear(ctx, 0, 0, 0, h, [
    [0, gold1.css],
    [0.5, gold2.css],
    [1, gold3.css],
  ]);
  ctx.beginPath();
  ctx.moveTo(0.1 * w, 0.5 * h);
  ctx.lineTo(0.5 * w, 0.1 * h);
  ctx.lineTo(0.9 * w, 0.5 * h);
  // The chimney starts on the roof line: halfway down the right slope, at 0.7w, the roof is at
  // 0.3h.
  ctx.moveTo(0.7 * w, 0.3 * h);
  ctx.lineTo(0.7 * w, 0.14 * h);
  // The walls begin at 0.44h, slightly below the roof's centre line there (0.38h); the thick
  // stroke and its round caps close the gap.
  ctx.moveTo(0.22 * w, 0.44 * h);
  ctx.lineTo(0.22 * w, 0.9 * h);
  ctx.lineTo(0.78 * w, 0.9 * h);
  ctx.lineTo(0.78 * w, 0.44 * h);
  ctx.stroke();
  ctx.restore();
  // The window: its glow, the pane, the cross.
  const ww = 0.2 * w;
  // The window is centred on (0.5w, 0.6h), the point where the bars of the cross meet. Moving it
  // means changing both.
  const wh = 0.24 * h;
  const wx = 0.5 * w - ww / 2;
  const wy = 0.6 * h - wh / 2;
  ctx.save();
  ctx.filter = 'blur(3px)';
  ctx.fillStyle = navCyan.withOpacity(0.7).css;
  ctx.fillRect(wx - 2, wy - 2, ww + 4, wh + 4);
  ctx.restore();
  ctx.fillStyle = pane.css;
  ctx.fillRect(wx, wy, ww, wh);
  ctx.strokeStyle = cross.css;
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.moveTo(0.5 * w, wy);
  ctx.lineTo(0.5 * w, wy + wh);
  ctx.moveTo(wx, 0.6 * h);
  ctx.lineTo(wx + ww, 0.6 * h);
  ctx.stroke();
  // Front half: from 351° on through 198°.
  ring(351, 198);
  ctx.save();
  ctx.filter = 'blur(2px)';
  ctx.fillStyle = pane.css;
  ctx.beginPath();
  ctx.arc(0.86 * w, 0.16 * h, 0.07 * h, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
};

/** The golden arc over the radar tab. */
export const radarArcPainter: Painter = (ctx, w, h) => {
  // Only builds the path, so the glow and the sharp line can stroke the same curve with different
  // settings. The ends lie just outside the box, and the control point above it lifts the middle
  // to 0.14h.
  const curve = () => {
    ctx.beginPath();
    ctx.moveTo(-0.02 * w, 0.83 * h);
    ctx.quadraticCurveTo(0.5 * w, -0.55 * h, 1.02 * w, 0.83 * h);
  };
  ctx.save();
  ctx.filter = 'blur(6px)';
  ctx.lineWidth = 6;
  ctx.strokeStyle = gold2.withOpacity(0.35).css;
  curve();
  ctx.stroke();
  ctx.restore();
  ctx.lineWidth = 2;
  ctx.strokeStyle = linear(ctx, 0, 0, w, 0, [
    [0, gold2.withOpacity(0).css],
    [0.25, goldMid.css],
    [0.5, gold1.css],
    [0.75, goldMid.css],
    [1, gold2.withOpacity(0).css],
  ]);
  curve();
  ctx.stroke();
};

/** The glowing strip under the radar tab. */
export const lightStripPainter: Painter = (ctx, w, h) => {
  const y = h / 2;
  ctx.save();
  ctx.filter = 'blur(3px)';
  ctx.lineWidth = 4;
  ctx.strokeStyle = linear(ctx, 0, 0, w, 0, [
    [0, gold2.withOpacity(0).css],
    [0.5, gold2.css],
    [1, gold2.withOpacity(0).css],
  ]);
  ctx.beginPath();
  ctx.moveTo(0, y);
  ctx.lineTo(w, y);
  ctx.stroke();
  ctx.restore();
  ctx.lineWidth = 1.4;
  ctx.strokeStyle = linear(ctx, 0, 0, w, 0, [
    [0, gold1.withOpacity(0).css],
    [0.5, gold1.css],
    [1, gold1.withOpacity(0).css],
  ]);
  // The gradient spans the full width but the line only 0.2w to 0.8w, so its ends start at 40% of
  // the way to full colour instead of fading from nothing.
  ctx.beginPath();
  ctx.moveTo(0.2 * w, y);
  ctx.lineTo(0.8 * w, y);
  ctx.stroke();
};

/**
 * Corners as fractions of the box, in drawing order. Closing the path joins the last to the first
 * and forms the top edge.
 */
const BOLT: readonly (readonly [number, number])[] = [
  [0.62, 0],
  [0.08, 0.58],
  [0.46, 0.58],
  [0.3, 1],
  [0.94, 0.38],
  [0.54, 0.38],
  [0.78, 0],
];

/** The radar tab's bolt; glowing when the radar tab is current. */
export function boltPainter(glowing: boolean): Painter {
  // The flag is fixed when the painter is made, so a change needs a new painter and a repaint;
  // RadarTab lists active in deps for this.
  return (ctx, w, h) => {
    const path = () => {
      ctx.beginPath();
      BOLT.forEach(([x, y], i) => {
        if (i === 0) ctx.moveTo(x * w, y * h);
        else ctx.lineTo(x * w, y * h);
      });
      ctx.closePath();
    };
    if (glowing) {
      ctx.save();
      ctx.filter = 'blur(5px)';
      ctx.fillStyle = boltGlow.withOpacity(0.8).css;
      path();
      ctx.fill();
      ctx.restore();
    }
    ctx.fillStyle = linear(ctx, 0, 0, 0, h, [
      [0, boltTop.css],
      [1, boltGlow.css],
    ]);
    path();
    ctx.fill();
  };
}

/**
 * One layer of the mascot's whirl at spin progress `t`: the back layer draws the upper halves
 * of four rings, the front layer the lower halves and five dust dots.
 */
export function whirlPainter(t: number, front: boolean): Painter {
  return (ctx, w, h) => {
    // Nothing is drawn at either end of the spin, so a mascot at rest has no whirl.
    if (t <= 0 || t >= 1) return;
    // Strength rises from 0 to 1 at t = 0.5 and falls back; it drives opacity, ring size and
    // height. The spin meanwhile grows evenly to 9π, four and a half turns.
    const e = Math.sin(Math.PI * t);
    const spin = 9 * Math.PI * t;
    ctx.save();
    ctx.globalCompositeOperation = 'lighter';
    ctx.lineCap = 'round';
    for (let i = 0; i < 4; i++) {
      // k runs from 0 for the lowest, narrowest ring to 1 for the highest, widest one. At t = 0.5
      // their radii are 0.24w and 0.46w, and their centres sit at 0.92h and 0.42h.
      const k = i / 3;
      const r = w * (0.24 + 0.22 * k) * (0.6 + 0.4 * e);
      const cx = 0.5 * w;
      const cy = h * (0.92 - 0.5 * k * e);
      // Odd rings turn the other way, 1.3 times as fast.
      const factor = i % 2 === 0 ? 1 : -1.3;
      const m = mod(spin * factor + i, Math.PI);
      // Angles 0 to π are the lower half, in front of the mascot; adding π gives the upper half
      // behind it. Both layers need the same t for their arcs to match.
      const start = (front ? 0 : Math.PI) + m;
      // The arc stops at the edge of its half: with m = 0.5π it sweeps 0.5π, not 0.75π. Otherwise
      // it would run into the other layer's half.
      const sweep = Math.min(0.75 * Math.PI, Math.PI - m);
      ctx.lineWidth = w * (0.03 - 0.012 * k);
      const color = i % 2 === 0 ? whirlCyan : whirlGold;
      ctx.strokeStyle = color.withOpacity(e * (front ? 0.85 : 0.45)).css;
      ctx.beginPath();
      ctx.ellipse(cx, cy, r, 0.28 * r, 0, start, start + sweep);
      ctx.stroke();
    }
    ctx.restore();
    if (!front) return;
    ctx.save();
    ctx.filter = `blur(${0.03 * w}px)`;
    ctx.fillStyle = dust.withOpacity(0.35 * e).css;
    for (let j = 0; j < 5; j++) {
      // Five dots 72° apart circle at 0.6 of the rings' spin, on an orbit flattened to 0.22 of its
      // width.
      const a = 0.6 * spin + (2 * Math.PI * j) / 5;
      const R = w * (0.3 + 0.12 * e);
      ctx.beginPath();
      ctx.arc(
        0.5 * w + Math.cos(a) * R,
        0.9 * h + Math.sin(a) * R * 0.22,
        j % 2 === 0 ? 0.05 * w : 0.07 * w,
        0,
        Math.PI * 2,
      );
      ctx.fill();
    }
    ctx.restore();
  };
}

/**
 * Remainder from 0 up to m, for a positive m. The % operator keeps the sign of a, which is
 * negative for the rings turning backwards: −1 with m = π gives about 2.14.
 */
function mod(a: number, m: number): number {
  return ((a % m) + m) % m;
}
