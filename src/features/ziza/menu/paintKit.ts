import type { Color } from '@/core/ui/color';

/** A filled paint of the colour with a normal blur of that sigma: the icons' halos. */
export function glow(ctx: CanvasRenderingContext2D, color: Color, sigma: number): void {
  ctx.fillStyle = color.css;
  ctx.filter = `blur(${sigma}px)`;
}

/**
 * Draws only the halo of a shape: `mark` paints it blurred on a layer of its own, then crisp with
 * that area cut out, so what lies under the shape stays as it was.
 */
function halo(
  ctx: CanvasRenderingContext2D,
  sigma: number,
  mark: (l: CanvasRenderingContext2D, ink: string) => void,
  color: Color,
): void {
  const layer = document.createElement('canvas');
  layer.width = ctx.canvas.width;
  layer.height = ctx.canvas.height;
  const l = layer.getContext('2d');
  if (!l) return;
  l.setTransform(ctx.getTransform());
  l.filter = `blur(${sigma}px)`;
  mark(l, color.css);
  l.filter = 'none';
  l.globalCompositeOperation = 'destination-out';
  mark(l, '#000');
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(layer, 0, 0);
  ctx.restore();
}

/** The halo of a line of that width, without the line. */
export function outerGlow(
  ctx: CanvasRenderingContext2D,
  path: Path2D,
  width: number,
  color: Color,
  sigma: number,
): void {
  halo(
    ctx,
    sigma,
    (l, ink) => {
      l.lineWidth = width;
      l.strokeStyle = ink;
      l.stroke(path);
    },
    color,
  );
}

/** The halo of a filled shape, outside it only. */
export function outerGlowFill(
  ctx: CanvasRenderingContext2D,
  path: Path2D,
  color: Color,
  sigma: number,
): void {
  halo(
    ctx,
    sigma,
    (l, ink) => {
      l.fillStyle = ink;
      l.fill(path);
    },
    color,
  );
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
