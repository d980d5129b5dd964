/*
 * Paints the lines laid over the crop, in the box's own pixels, and puts the context's settings
 * back afterwards.
 */
import type { Painter } from '@/core/ui/paintBox';

/** The rule-of-thirds grid, the frame's outline and its four corner brackets. */
export function framePainter(s: number): Painter {
  return (ctx, w, h) => {
    ctx.save();
    ctx.strokeStyle = 'rgb(58 70 81 / 0.55)';
    ctx.lineWidth = 0.6;
    ctx.beginPath();
    for (const x of [w / 3, (2 * w) / 3]) {
      ctx.moveTo(x, 0);
      ctx.lineTo(x, h);
    }
    for (const y of [h / 3, (2 * h) / 3]) {
      ctx.moveTo(0, y);
      ctx.lineTo(w, y);
    }
    ctx.stroke();
    ctx.strokeStyle = '#248694';
    ctx.lineWidth = 1.2;
    ctx.strokeRect(0, 0, w, h);
    // At most a quarter of the shorter side, so brackets never meet: a box 40 high gets arms of
    // 10, not 16.
    const arm = Math.min(16 * s, Math.min(w, h) / 4);
    ctx.strokeStyle = '#40F2F1';
    ctx.lineWidth = 2.5 * s;
    ctx.lineCap = 'butt';
    ctx.beginPath();
    // A corner and the directions that lead inward from it; one path through the corner joins both
    // arms.
    for (const [cx, cy, dx, dy] of [
      [0, 0, 1, 1],
      [w, 0, -1, 1],
      [0, h, 1, -1],
      [w, h, -1, -1],
    ] as const) {
      ctx.moveTo(cx + dx * arm, cy);
      ctx.lineTo(cx, cy);
      ctx.lineTo(cx, cy + dy * arm);
    }
    ctx.stroke();
    ctx.restore();
  };
}
