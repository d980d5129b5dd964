import type { Color } from '@/core/ui/color';

/** What the page tells the beam painter on a worker: first its canvas, then each picture. */
export type BeamMessage =
  | { readonly kind: 'canvas'; readonly canvas: OffscreenCanvas }
  | {
      readonly kind: 'paint';
      /** The box in logical pixels and the device pixel ratio. */
      readonly w: number;
      readonly h: number;
      readonly dpr: number;
      readonly eyes: readonly (readonly [number, number])[];
      readonly reach: number;
      /** The beams' colour as shown now (the season's), 32-bit ARGB. */
      readonly argb: number;
      readonly level: number;
    };

const DIAGONALS = [
  [1, 1],
  [1, -1],
  [-1, 1],
  [-1, -1],
].map(([x, y]) => [(x ?? 0) / Math.SQRT2, (y ?? 0) / Math.SQRT2] as const);

/** A 2D context on the page or on a worker. */
type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

let glowLayer: OffscreenCanvas | HTMLCanvasElement | null = null;

/**
 * A clear layer of `ctx`'s bitmap size, drawn in the same units with additive strokes; null where
 * there is no canvas to make one.
 */
function layerLike(ctx: Context2D): Context2D | null {
  const { width, height } = ctx.canvas;
  glowLayer ??=
    typeof OffscreenCanvas !== 'undefined'
      ? new OffscreenCanvas(width, height)
      : typeof document !== 'undefined'
        ? document.createElement('canvas')
        : null;
  if (!glowLayer) return null;
  // a resize also clears the layer and resets its state
  glowLayer.width = width;
  glowLayer.height = height;
  // a page canvas or an offscreen one, each with its own 2D context
  const surface = glowLayer as { getContext(kind: '2d'): Context2D | null };
  const layer = surface.getContext('2d');
  if (!layer) return null;
  layer.setTransform(ctx.getTransform());
  layer.globalCompositeOperation = 'lighter';
  layer.lineCap = 'round';
  return layer;
}

/** Adds the layer, blurred, to `ctx`: under `ctx`'s own transform, so the blur is as it would be there. */
function blurred(ctx: Context2D, layer: Context2D, blur: string): void {
  const m = ctx.getTransform();
  ctx.filter = blur;
  ctx.drawImage(
    layer.canvas,
    -m.e / m.a,
    -m.f / m.d,
    ctx.canvas.width / m.a,
    ctx.canvas.height / m.d,
  );
  ctx.filter = 'none';
}

/**
 * Paints the beams of both eyes at level L over a w × h box. Everything is added up ("lighter")
 * and a blur is linear, so the blurred parts are drawn sharp on a layer and blurred together:
 * the glows in one blur, the eye dots in another, instead of a blur for each of eighteen strokes,
 * which took the page some 14 ms each time the beams changed (30 times a second while they
 * flash).
 */
export function paintBeams(
  ctx: Context2D,
  w: number,
  h: number,
  eyes: readonly (readonly [number, number])[],
  reach: number,
  color: Color,
  level: number,
): void {
  ctx.clearRect(0, 0, w, h);
  if (level <= 0) return;
  const len = w * reach * (0.65 * level + 0.35);
  const blur = `blur(${String(0.02 * w)}px)`;
  const dot = (c: Context2D, ex: number, ey: number) => {
    c.fillStyle = `rgba(255,255,255,${String(0.8 * level)})`;
    c.beginPath();
    c.arc(ex, ey, 0.03 * w * level, 0, 2 * Math.PI);
    c.fill();
  };
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  ctx.lineCap = 'round';
  const layer = layerLike(ctx);
  // without a layer, each blurred part is blurred on its own
  const soft = layer ?? ctx;
  if (!layer) ctx.filter = blur;
  for (const [fx, fy] of eyes) {
    const ex = fx * w;
    const ey = fy * h;
    for (const [dx, dy] of DIAGONALS) {
      const x1 = ex + dx * len;
      const y1 = ey + dy * len;
      const shade = (c: Context2D, ink: string) => {
        const g = c.createLinearGradient(Math.min(ex, x1), 0, Math.max(ex, x1), 0);
        g.addColorStop(0, ink);
        g.addColorStop(1, 'transparent');
        return g;
      };
      soft.strokeStyle = shade(soft, color.withOpacity(0.8 * level).css);
      soft.lineWidth = 0.045 * w;
      soft.beginPath();
      soft.moveTo(ex, ey);
      soft.lineTo(x1, y1);
      soft.stroke();
      if (!layer) ctx.filter = 'none';
      ctx.strokeStyle = shade(ctx, `rgba(255,255,255,${String(level)})`);
      ctx.lineWidth = 0.012 * w;
      ctx.beginPath();
      ctx.moveTo(ex, ey);
      ctx.lineTo(ex + dx * 0.7 * len, ey + dy * 0.7 * len);
      ctx.stroke();
      if (!layer) ctx.filter = blur;
    }
    if (!layer) dot(ctx, ex, ey);
  }
  if (layer) {
    blurred(ctx, layer, blur);
    // the dots on their own: summed with the glows before the blur, they would clip where the
    // glows meet
    layer.save();
    layer.setTransform(1, 0, 0, 1, 0, 0);
    layer.clearRect(0, 0, layer.canvas.width, layer.canvas.height);
    layer.restore();
    for (const [fx, fy] of eyes) dot(layer, fx * w, fy * h);
    blurred(ctx, layer, blur);
  }
  ctx.restore();
}
