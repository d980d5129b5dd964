import type { RecordedPicture } from '../layer/seams';
import type { ClipRect } from './clipping';
import type { PathSink } from './lineGeometry';

/** The part of a Canvas 2D context the rasterizer draws through. */
export type DrawingContext = Pick<
  OffscreenCanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'scale'
  | 'transform'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'fillRect'
  | 'drawImage'
  | 'createPattern'
  | 'createRadialGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'miterLimit'
  | 'globalAlpha'
  | 'globalCompositeOperation'
  | 'shadowColor'
  | 'shadowBlur'
  | 'shadowOffsetX'
  | 'imageSmoothingQuality'
>;

/** A picture the rasterizer paints with: a sprite cut out of the sheet. */
export type PatternImage = ImageBitmap;

/**
 * A surface to draw one slice on. `ctx` is the current target: inside `saveLayer` it is the
 * layer's own context, with the same transform, until `restoreLayer` composites it back.
 */
export interface SliceSurface {
  readonly ctx: DrawingContext;
  /** Draws into a group, composited back at `alpha`; bounds in display units (null: the tile). */
  saveLayer(bounds: ClipRect | null, alpha: number): void;
  restoreLayer(): void;
  /** Draws a picture of this surface's kind at the tile's origin. */
  drawPicture(picture: RecordedPicture): void;
  /** The picture of what was drawn; the surface is not used afterwards. */
  finish(): RecordedPicture;
}

/** Makes a surface of `pixels` a side, already scaled so that drawing is in display units. */
export type SurfaceFactory = (pixels: number, scale: number) => SliceSurface;

/**
 * A path kept as its commands, so it can be drawn on any context (a group's too) and asked for
 * its bounds, its number of contours and the points of each contour.
 */
export class TilePath implements PathSink {
  /** Op codes 0 move, 1 line (each followed by x, y) and 2 close. */
  readonly ops: number[] = [];
  contours = 0;
  minX = Infinity;
  minY = Infinity;
  maxX = -Infinity;
  maxY = -Infinity;

  moveTo(x: number, y: number): void {
    this.ops.push(0, x, y);
    this.contours++;
    this.#bound(x, y);
  }

  lineTo(x: number, y: number): void {
    this.ops.push(1, x, y);
    this.#bound(x, y);
  }

  closePath(): void {
    this.ops.push(2);
  }

  get isEmpty(): boolean {
    return this.ops.length === 0;
  }

  #bound(x: number, y: number): void {
    if (x < this.minX) this.minX = x;
    if (x > this.maxX) this.maxX = x;
    if (y < this.minY) this.minY = y;
    if (y > this.maxY) this.maxY = y;
  }

  /** Makes this path, moved right by `shiftX`, the context's current path. */
  replay(ctx: DrawingContext, shiftX = 0): void {
    ctx.beginPath();
    const ops = this.ops;
    for (let i = 0; i < ops.length;) {
      const op = ops[i] as number;
      if (op === 2) {
        ctx.closePath();
        i += 1;
      } else {
        if (op === 0) ctx.moveTo((ops[i + 1] as number) + shiftX, ops[i + 2] as number);
        else ctx.lineTo((ops[i + 1] as number) + shiftX, ops[i + 2] as number);
        i += 3;
      }
    }
  }

  /** Each contour as its points (x, y pairs), a closed one ending on its first point again. */
  contourPoints(): number[][] {
    const out: number[][] = [];
    let current: number[] | null = null;
    const ops = this.ops;
    for (let i = 0; i < ops.length;) {
      const op = ops[i] as number;
      if (op === 2) {
        if (current && current.length >= 2)
          current.push(current[0] as number, current[1] as number);
        i += 1;
        continue;
      }
      if (op === 0) out.push((current = []));
      current?.push(ops[i + 1] as number, ops[i + 2] as number);
      i += 3;
    }
    return out;
  }
}

/** A slice drawn on its own offscreen canvas. */
export class CanvasPicture implements RecordedPicture {
  constructor(public canvas: OffscreenCanvas | null) {}
  dispose(): void {
    if (this.canvas) this.canvas.width = 0;
    this.canvas = null;
  }
}

function context(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('no 2d context');
  return ctx;
}

interface Group {
  readonly ctx: OffscreenCanvasRenderingContext2D;
  readonly x: number;
  readonly y: number;
  readonly alpha: number;
}

/** Slices on offscreen canvases, for the browser; groups are canvases the size of their bounds. */
class OffscreenSurface implements SliceSurface {
  readonly #canvas: OffscreenCanvas;
  readonly #base: OffscreenCanvasRenderingContext2D;
  readonly #groups: Group[] = [];
  ctx: DrawingContext;

  constructor(
    readonly pixels: number,
    readonly scale: number,
  ) {
    this.#canvas = new OffscreenCanvas(pixels, pixels);
    this.#base = context(this.#canvas);
    this.#base.setTransform(scale, 0, 0, scale, 0, 0);
    this.ctx = this.#base;
  }

  saveLayer(bounds: ClipRect | null, alpha: number): void {
    const { pixels, scale } = this;
    const x = bounds ? Math.max(0, Math.floor(bounds.left * scale)) : 0;
    const y = bounds ? Math.max(0, Math.floor(bounds.top * scale)) : 0;
    const r = bounds ? Math.min(pixels, Math.ceil(bounds.right * scale)) : pixels;
    const b = bounds ? Math.min(pixels, Math.ceil(bounds.bottom * scale)) : pixels;
    const group = context(new OffscreenCanvas(Math.max(1, r - x), Math.max(1, b - y)));
    group.setTransform(scale, 0, 0, scale, -x, -y);
    this.#groups.push({ ctx: group, x, y, alpha });
    this.ctx = group;
  }

  restoreLayer(): void {
    const group = this.#groups.pop();
    if (!group) return;
    const outer = this.#groups.at(-1);
    const target = outer?.ctx ?? this.#base;
    this.ctx = target;
    target.save();
    target.setTransform(1, 0, 0, 1, -(outer?.x ?? 0), -(outer?.y ?? 0));
    target.globalAlpha = group.alpha;
    target.drawImage(group.ctx.canvas, group.x, group.y);
    target.restore();
    group.ctx.canvas.width = 0;
  }

  drawPicture(picture: RecordedPicture): void {
    if (!(picture instanceof CanvasPicture) || !picture.canvas) return;
    const base = this.#base;
    base.save();
    base.setTransform(1, 0, 0, 1, 0, 0);
    base.drawImage(picture.canvas, 0, 0);
    base.restore();
  }

  finish(): RecordedPicture {
    return new CanvasPicture(this.#canvas);
  }
}

export const offscreenSurface: SurfaceFactory = (pixels, scale) =>
  new OffscreenSurface(pixels, scale);
