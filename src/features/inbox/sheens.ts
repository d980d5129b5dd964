/** A sheen's curve as fractions of its panel: start, control point and end of a quadratic curve. */
export type SheenCurve = readonly [number, number, number, number, number, number];

/** One stroke of a sheen: its width and colour, blurred by `blur` px when above 0. */
export interface SheenStroke {
  readonly width: number;
  readonly style: string | CanvasGradient;
  readonly blur?: number;
}

/**
 * Paints the soft light curves that lie over the inbox's glass panels: each curve, scaled to the
 * w × h panel, is stroked once per stroke (a wide blurred glow, a sharp core), and the context
 * is left as it was found.
 */
export function paintSheens(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  sheens: readonly (readonly [SheenCurve, ...SheenStroke[]])[],
): void {
  for (const [[x0, y0, cx, cy, x1, y1], ...strokes] of sheens) {
    const curve = new Path2D();
    curve.moveTo(x0 * w, y0 * h);
    curve.quadraticCurveTo(cx * w, cy * h, x1 * w, y1 * h);
    for (const { width, style, blur = 0 } of strokes) {
      ctx.save();
      if (blur > 0) ctx.filter = `blur(${String(blur)}px)`;
      ctx.lineWidth = width;
      ctx.strokeStyle = style;
      ctx.stroke(curve);
      ctx.restore();
    }
  }
}
