/**
 * The geometry of line drawing: blur arithmetic, dash walks and offset lines. Lengths are in
 * display units; the pixel scale is device pixels per display unit.
 */

/** The path calls a run makes; a canvas `Path2D` is one. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
}

/** Data units to display units: scale, then move. */
export interface DataTransform {
  readonly scale: number;
  readonly tx: number;
  readonly ty: number;
}

export const IDENTITY: DataTransform = { scale: 1, tx: 0, ty: 0 };

/**
 * The standard deviation of the Gaussian that stands in for a box of width `u` less one device
 * pixel of antialiasing; null when it would be under three quarters of a device pixel.
 */
export function blurSigma(u: number, pixelScale: number): number | null {
  const px = 1 / pixelScale;
  const sigma = Math.sqrt(Math.max(0, u * u - px * px) / 12);
  return sigma * pixelScale < 0.75 ? null : sigma;
}

/** How a blurred line is stroked: the blur eats into both sides, never beyond half of it. */
export interface BlurredStroke {
  readonly strokeWidth: number;
  readonly sigma: number | null;
  /** What the colour's alpha is multiplied by: a blur wider than the line fades it instead. */
  readonly alphaFactor: number;
}

export function blurredStroke(width: number, blur: number, pixelScale: number): BlurredStroke {
  const px = 1 / pixelScale;
  const o = blur + px;
  const t = (width + px) / 2;
  const u = Math.min(o, t);
  return {
    strokeWidth: width + px - u,
    sigma: blurSigma(u, pixelScale),
    alphaFactor: o > t ? t / o : 1,
  };
}

/** The dash lengths of a dash array in line widths; null for a solid line. */
export function dashLengths(dashArray: readonly number[] | null, width: number): number[] | null {
  if (!dashArray || dashArray.length < 2) return null;
  return dashArray.map((d) => Math.min(4096, Math.max(0.01, d * width)));
}

/** A plain run: a move to the first point and lines to the others. */
export function addRun(
  path: PathSink,
  points: ArrayLike<number>,
  t: DataTransform,
  closed: boolean,
): void {
  if (points.length < 4) return;
  path.moveTo((points[0] as number) * t.scale + t.tx, (points[1] as number) * t.scale + t.ty);
  for (let i = 2; i + 1 < points.length; i += 2) {
    path.lineTo((points[i] as number) * t.scale + t.tx, (points[i + 1] as number) * t.scale + t.ty);
  }
  if (closed) path.closePath();
}

/**
 * A dashed run starting `start` units along the whole line, so that dashes stay continuous across
 * clipped runs. An odd number of dashes repeats with twice its sum: on and off swap each time.
 */
export function dashRun(
  path: PathSink,
  points: ArrayLike<number>,
  t: DataTransform,
  dashes: readonly number[],
  closed: boolean,
  start: number,
): void {
  const n = points.length >> 1;
  if (n < 2 || dashes.length === 0) return;
  let index = 0;
  let on = true;
  let remaining = dashes[0] as number;
  if (start > 0) {
    let period = dashes.reduce((a, b) => a + b, 0);
    if (dashes.length % 2 === 1) period *= 2;
    let r = start % period;
    while (r >= (dashes[index] as number)) {
      r -= dashes[index] as number;
      on = !on;
      index = (index + 1) % dashes.length;
    }
    remaining = (dashes[index] as number) - r;
  }
  let dashOpen = false;
  const segments = closed ? n : n - 1;
  for (let i = 0; i < segments; i++) {
    const j = (i + 1) % n;
    const x0 = (points[i * 2] as number) * t.scale + t.tx;
    const y0 = (points[i * 2 + 1] as number) * t.scale + t.ty;
    const x1 = (points[j * 2] as number) * t.scale + t.tx;
    const y1 = (points[j * 2 + 1] as number) * t.scale + t.ty;
    const length = Math.hypot(x1 - x0, y1 - y0);
    let along = 0;
    // a hair of float error must not leave a zero-length step at the segment end
    while (length - along > 1e-9 * length) {
      const step = Math.min(remaining, length - along);
      if (on) {
        if (!dashOpen) {
          path.moveTo(x0 + ((x1 - x0) * along) / length, y0 + ((y1 - y0) * along) / length);
          dashOpen = true;
        }
        const end = along + step;
        path.lineTo(x0 + ((x1 - x0) * end) / length, y0 + ((y1 - y0) * end) / length);
      }
      along += step;
      remaining -= step;
      if (remaining <= 0) {
        on = !on;
        if (!on) dashOpen = false;
        index = (index + 1) % dashes.length;
        remaining = dashes[index] as number;
      }
    }
  }
}

/**
 * The run moved sideways by `offset` display units, positive to the right of the direction of
 * travel, with a mitre or a bevel at each joint; in display units.
 */
export function offsetRun(
  points: ArrayLike<number>,
  t: DataTransform,
  closed: boolean,
  offset: number,
): Float32Array {
  const xs: number[] = [];
  const ys: number[] = [];
  for (let i = 0; i + 1 < points.length; i += 2) {
    const x = (points[i] as number) * t.scale + t.tx;
    const y = (points[i + 1] as number) * t.scale + t.ty;
    const last = xs.length - 1;
    if (last >= 0 && xs[last] === x && ys[last] === y) continue;
    xs.push(x);
    ys.push(y);
  }
  if (closed && xs.length > 1 && xs[0] === xs[xs.length - 1] && ys[0] === ys[ys.length - 1]) {
    xs.pop();
    ys.pop();
  }
  const count = xs.length;
  if (count < 2) return new Float32Array(0);
  const segments = closed ? count : count - 1;
  const nx: number[] = [];
  const ny: number[] = [];
  const lengths: number[] = [];
  for (let i = 0; i < segments; i++) {
    const j = (i + 1) % count;
    const dx = (xs[j] as number) - (xs[i] as number);
    const dy = (ys[j] as number) - (ys[i] as number);
    const l = Math.hypot(dx, dy);
    lengths.push(l);
    nx.push(-dy / l);
    ny.push(dx / l);
  }
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    const px = xs[i] as number;
    const py = ys[i] as number;
    const prev = closed ? (i + segments - 1) % segments : i - 1;
    const next = i < segments ? i : -1;
    if (prev < 0 || next < 0) {
      const s = prev < 0 ? next : prev;
      out.push(px + (nx[s] as number) * offset, py + (ny[s] as number) * offset);
      continue;
    }
    const n1x = nx[prev] as number;
    const n1y = ny[prev] as number;
    const n2x = nx[next] as number;
    const n2y = ny[next] as number;
    const sx = n1x + n2x;
    const sy = n1y + n2y;
    const l = sx * sx + sy * sy;
    const cross = n1x * n2y - n1y * n2x;
    const mitre =
      offset * cross > 0
        ? l > 0 &&
          Math.min(lengths[prev] as number, lengths[next] as number) >=
            (Math.abs(offset) * Math.sqrt(4 - l)) / Math.sqrt(l)
        : l >= 1;
    if (mitre) {
      out.push(px + sx * ((2 * offset) / l), py + sy * ((2 * offset) / l));
    } else {
      out.push(px + n1x * offset, py + n1y * offset, px + n2x * offset, py + n2y * offset);
    }
  }
  return Float32Array.from(out);
}
