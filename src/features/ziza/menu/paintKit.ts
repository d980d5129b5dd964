import type { Color } from '@/core/ui/color';

/** A filled paint of the colour with a normal blur of that sigma: the icons' halos. */
export function glow(ctx: CanvasRenderingContext2D, color: Color, sigma: number): void {
  ctx.fillStyle = color.css;
  ctx.filter = `blur(${sigma}px)`;
}

/**
 * Strokes only the halo of a line: the path stroked and blurred on a layer of its own, with the
 * crisp stroke cut out of it, so what lies under the line stays as it was.
 */
export function outerGlow(
  ctx: CanvasRenderingContext2D,
  path: Path2D,
  width: number,
  color: Color,
  sigma: number,
): void {
  const layer = document.createElement('canvas');
  layer.width = ctx.canvas.width;
  layer.height = ctx.canvas.height;
  const l = layer.getContext('2d');
  if (!l) return;
  l.setTransform(ctx.getTransform());
  l.lineWidth = width;
  l.strokeStyle = color.css;
  l.filter = `blur(${sigma}px)`;
  l.stroke(path);
  l.filter = 'none';
  l.globalCompositeOperation = 'destination-out';
  l.strokeStyle = '#000';
  l.stroke(path);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(layer, 0, 0);
  ctx.restore();
}

/** A rounded rectangle as a path. */
export function roundRectPath(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number | DOMPointInit,
): Path2D {
  const p = new Path2D();
  p.roundRect(x, y, Math.max(0, w), Math.max(0, h), r);
  return p;
}
