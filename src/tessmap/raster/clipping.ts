/**
 * Clipping of tile geometry to a rectangle in data units: open polylines (keeping each piece's
 * distance along the source line, so dashes and line patterns stay continuous) and filled rings.
 *
 * Both share module-wide buffers and a single segment clipper, so they are single-threaded: only
 * the rasterizer on the user-interface thread calls them.
 */

/** A rectangle in data units; its border counts as inside. */
export interface ClipRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The pieces of a clipped polyline. */
export interface ClippedRuns {
  /** Flat x, y lists of at least two points each. */
  readonly runs: Float32Array[];
  /** Per run, the distance along the source line at which it begins (negative for a seam join). */
  readonly starts: number[];
  /** Per run, true only when the run is the whole closed ring. */
  readonly closed: boolean[];
}

/** Liang-Barsky segment clipping; t0 and t1 stay in the object after an accepted `clip`. */
class SegmentClip {
  t0 = 0;
  t1 = 1;

  clip(rect: ClipRect, x0: number, y0: number, dx: number, dy: number): boolean {
    this.t0 = 0;
    this.t1 = 1;
    return (
      this.edge(-dx, x0 - rect.left) &&
      this.edge(dx, rect.right - x0) &&
      this.edge(-dy, y0 - rect.top) &&
      this.edge(dy, rect.bottom - y0)
    );
  }

  private edge(p: number, q: number): boolean {
    if (p === 0) return q >= 0;
    const r = q / p;
    if (p < 0) {
      if (r > this.t1) return false;
      if (r > this.t0) this.t0 = r;
    } else {
      if (r < this.t0) return false;
      if (r < this.t1) this.t1 = r;
    }
    return true;
  }
}

const segmentClip = new SegmentClip();
let runScratch = new Float32Array(512);

/** The scratch buffer's current capacity (it only ever grows). */
export function runScratchCapacity(): number {
  return runScratch.length;
}

function ensureScratch(needed: number): void {
  if (needed <= runScratch.length) return;
  let capacity = runScratch.length;
  while (capacity < needed) capacity *= 2;
  const grown = new Float32Array(capacity);
  grown.set(runScratch);
  runScratch = grown;
}

/** Clips a polyline (a ring when `closed`: its last point connects back to the first). */
export function clipPolyline(
  points: ArrayLike<number>,
  rect: ClipRect,
  closed: boolean,
): ClippedRuns {
  const runs: Float32Array[] = [];
  const starts: number[] = [];
  const flags: boolean[] = [];
  const n = points.length >> 1;
  if (n < 2) return { runs, starts, closed: flags };

  let distance = 0;
  let open = false;
  let length = 0;
  let runStart = 0;
  let endReachedInside = false;

  const finish = (): void => {
    if (open && length >= 4) {
      runs.push(runScratch.slice(0, length));
      starts.push(runStart);
    }
    open = false;
    length = 0;
  };
  const append = (x: number, y: number): void => {
    ensureScratch(length + 2);
    runScratch[length++] = x;
    runScratch[length++] = y;
  };

  const segments = closed ? n : n - 1;
  for (let i = 0; i < segments; i++) {
    const j = i + 1 === n ? 0 : i + 1;
    const x0 = points[i * 2] as number;
    const y0 = points[i * 2 + 1] as number;
    const dx = (points[j * 2] as number) - x0;
    const dy = (points[j * 2 + 1] as number) - y0;
    const segmentLength = Math.hypot(dx, dy);
    if (segmentLength === 0) continue;
    if (!segmentClip.clip(rect, x0, y0, dx, dy) || segmentClip.t1 <= segmentClip.t0) {
      finish();
    } else {
      const { t0, t1 } = segmentClip;
      if (!open || t0 > 0) {
        finish();
        open = true;
        runStart = distance + t0 * segmentLength;
        append(x0 + t0 * dx, y0 + t0 * dy);
      }
      append(x0 + t1 * dx, y0 + t1 * dy);
      if (t1 < 1) finish();
      else if (closed && j === 0) endReachedInside = true;
    }
    distance += segmentLength;
  }
  finish();

  for (let r = 0; r < runs.length; r++) flags.push(false);
  if (closed && endReachedInside && runs.length > 0 && starts[0] === 0) {
    if (runs.length === 1) {
      flags[0] = true;
    } else {
      const last = runs.pop() as Float32Array;
      const lastStart = starts.pop() as number;
      flags.pop();
      const first = runs[0] as Float32Array;
      const joined = new Float32Array(last.length + first.length - 2);
      joined.set(last);
      joined.set(first.subarray(2), last.length);
      runs[0] = joined;
      starts[0] = lastStart - distance;
    }
  }
  return { runs, starts, closed: flags };
}

/** The size of the last ring buffers made, for checking their growth. */
export const ringBufferSizes = { input: 0, output: 0 };

type Edge = 0 | 1 | 2 | 3;

function inside(edge: Edge, rect: ClipRect, x: number, y: number): boolean {
  switch (edge) {
    case 0:
      return x >= rect.left;
    case 1:
      return x <= rect.right;
    case 2:
      return y >= rect.top;
    default:
      return y <= rect.bottom;
  }
}

/** Clips a filled ring (Sutherland-Hodgman); none when fewer than three points remain. */
export function clipRing(points: ArrayLike<number>, rect: ClipRect): Float32Array | null {
  const n = points.length;
  if (n < 6) return null;
  let input = new Float32Array(n + 16);
  let output = new Float32Array(n + 16);
  ringBufferSizes.input = input.length;
  ringBufferSizes.output = output.length;
  for (let i = 0; i < n; i++) input[i] = points[i] as number;
  let count = n;

  for (let edge = 0 as Edge; edge < 4; edge = (edge + 1) as Edge) {
    if (output.length < 2 * count + 8) {
      output = new Float32Array(2 * count + 8);
      ringBufferSizes.output = output.length;
    }
    let emitted = 0;
    let px = input[count - 2] as number;
    let py = input[count - 1] as number;
    let prevInside = inside(edge, rect, px, py);
    for (let i = 0; i < count; i += 2) {
      const x = input[i] as number;
      const y = input[i + 1] as number;
      const here = inside(edge, rect, x, y);
      if (here !== prevInside) {
        if (edge < 2) {
          const ex = edge === 0 ? rect.left : rect.right;
          output[emitted++] = ex;
          output[emitted++] = py + ((ex - px) * (y - py)) / (x - px);
        } else {
          const ey = edge === 2 ? rect.top : rect.bottom;
          output[emitted++] = px + ((ey - py) * (x - px)) / (y - py);
          output[emitted++] = ey;
        }
      }
      if (here) {
        output[emitted++] = x;
        output[emitted++] = y;
      }
      px = x;
      py = y;
      prevInside = here;
    }
    if (emitted < 6) return null;
    const spent = input;
    input = output;
    output = spent;
    count = emitted;
  }
  return input.slice(0, count);
}
