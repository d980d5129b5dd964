export interface Point {
  readonly x: number;
  readonly y: number;
}

/** One finger movement: its colour (CSS), its width in canvas pixels and its points in order. */
export interface Stroke {
  readonly color: string;
  readonly width: number;
  readonly points: Point[];
}

export const STICKER_PX = 512;

/** A colour with an opacity, from #RRGGBB. */
function withOpacity(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255} ${(n >> 8) & 255} ${n & 255} / ${opacity})`;
}

/**
 * Paints the strokes oldest first, each along one path twice: a blurred glow at 1.9 × its width,
 * then the line itself. A single point gets a line 0.1 px long, so a tap leaves a round dot.
 */
export function paintStrokes(ctx: CanvasRenderingContext2D, strokes: readonly Stroke[]): void {
  for (const stroke of strokes) {
    const [first, ...rest] = stroke.points;
    if (!first) continue;
    const path = new Path2D();
    path.moveTo(first.x, first.y);
    if (rest.length === 0) path.lineTo(first.x + 0.1, first.y);
    for (const p of rest) path.lineTo(p.x, p.y);
    ctx.save();
    ctx.lineCap = 'round';
    ctx.strokeStyle = withOpacity(stroke.color, 0.45);
    ctx.lineWidth = stroke.width * 1.9;
    // The canvas applies a blur in output pixels: scale it like the strokes.
    const t = ctx.getTransform();
    ctx.filter = `blur(${6 * (Math.hypot(t.a, t.b) || 1)}px)`;
    ctx.stroke(path);
    ctx.filter = 'none';
    ctx.strokeStyle = stroke.color;
    ctx.lineWidth = stroke.width;
    ctx.lineJoin = 'round';
    ctx.stroke(path);
    ctx.restore();
  }
}

/**
 * The drawing as a 512 × 512 PNG, scaled from the canvas's width, transparent wherever there
 * is no stroke.
 */
export async function exportStrokes(
  strokes: readonly Stroke[],
  canvasWidth: number,
): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = STICKER_PX;
  canvas.height = STICKER_PX;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.scale(STICKER_PX / canvasWidth, STICKER_PX / canvasWidth);
  ctx.beginPath();
  ctx.rect(0, 0, canvasWidth, canvasWidth);
  ctx.clip();
  paintStrokes(ctx, strokes);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('no png');
  return new Uint8Array(await blob.arrayBuffer());
}
