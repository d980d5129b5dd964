/**
 * Density rendering of heatmap layers: the points of every visible tile, gathered into one job,
 * become a Gaussian density field on a coarse grid, coloured through a 256-entry ramp. The job
 * holds only numbers and typed lists, so it can be copied to a background worker as it is.
 */

/** One tile's points as a job carries them. */
export interface HeatmapTileInput {
  /** Where the tile's pixel (0, 0) lies from the job's left and top edge, in screen pixels. */
  readonly originX: number;
  readonly originY: number;
  /** Screen pixels per tile pixel. */
  readonly scale: number;
  /** x, y pairs in tile pixels, 0..256. */
  readonly positions: Float32Array;
  readonly weights: Float32Array | null;
  /** The one weight of every point when `weights` is null. */
  readonly weight: number;
  /** Radii in screen pixels, or null for the one `radius`. */
  readonly radii: Float32Array | null;
  readonly radius: number;
  /** A square mask of side s (s² bytes, row-major); a point over a cell marked non-zero is left out. */
  readonly skip: Uint8Array | null;
}

export interface HeatmapJob {
  /** The area to render, in world pixels at the camera zoom. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
  /** max(0, heatmap-intensity) / √(2π). */
  readonly intensity: number;
  /** 256 colours as premultiplied RGBA words (see {@link packRgba}). */
  readonly ramp: Uint32Array;
  readonly inputs: readonly HeatmapTileInput[];
}

export interface HeatmapResult {
  /** RGBA, 8 bits each, premultiplied alpha, rows top to bottom. */
  readonly pixels: Uint8Array;
  readonly pixelWidth: number;
  readonly pixelHeight: number;
  /** The area the picture covers, in world pixels at the job's camera zoom. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The inverse square root of 2π: the normalising factor folded into a job's intensity. */
export const INV_SQRT_2PI = 0.3989422804014327;

const LN_BUCKET = Math.log(1.05);

/** The radius bucket: radii within about 5 % share one. */
export const radiusBucket = (radius: number): number => Math.round(Math.log(radius) / LN_BUCKET);

/** Points of one radius bucket. */
class PointBuffer {
  xs = new Float32Array(256);
  ys = new Float32Array(256);
  ws = new Float32Array(256);
  count = 0;
  constructor(readonly radius: number) {}

  add(x: number, y: number, w: number): void {
    if (this.count === this.xs.length) {
      const grow = (a: Float32Array) => {
        const b = new Float32Array(a.length * 2);
        b.set(a);
        return b;
      };
      this.xs = grow(this.xs);
      this.ys = grow(this.ys);
      this.ws = grow(this.ws);
    }
    this.xs[this.count] = x;
    this.ys[this.count] = y;
    this.ws[this.count] = w;
    this.count++;
  }
}

const clampInt = (v: number, lo: number, hi: number) => (v < lo ? lo : v > hi ? hi : v);

/**
 * The density grid: `columns × rows` cells of `cell` world pixels, values row-major. Cell centres
 * lie at whole cell coordinates plus one half.
 */
export class HeatmapGrid {
  readonly values: Float32Array;

  constructor(
    readonly columns: number,
    readonly rows: number,
    readonly cell: number,
  ) {
    this.values = new Float32Array(columns * rows);
  }

  /**
   * The cell side for the smallest radius (at least four physical pixels and a sixth of the
   * radius) and how many picture pixels a cell becomes (1 or 2).
   */
  static cellFor(
    smallestRadius: number,
    pixelRatio: number,
  ): { cell: number; pixelsPerCell: number } {
    const base = 4 / pixelRatio;
    const cell = Math.max(base, smallestRadius / 6);
    return { cell, pixelsPerCell: clampInt(Math.round(cell / base), 1, 2) };
  }

  /**
   * Adds a Gaussian of sigma radius / 3, cut at 1.5 radius, for each point (grid-relative world
   * pixels, weights already scaled): directly or in two separable passes, whichever costs less.
   */
  accumulate(
    xs: Float32Array,
    ys: Float32Array,
    ws: Float32Array,
    n: number,
    radius: number,
    /** Forces one method; by default the cheaper one for these points. */
    method: 'direct' | 'separable' | null = null,
  ): void {
    if (n === 0 || !(radius > 0)) return;
    const r = radius / this.cell;
    const a = Math.ceil(1.5 * r);
    const b = 2 * a + 1;
    const cheaper = n * b * b > 2 * (this.rows + a) * this.columns * b ? 'separable' : 'direct';
    if ((method ?? cheaper) === 'separable') this.#separable(xs, ys, ws, n, r, a);
    else this.#direct(xs, ys, ws, n, r, a);
  }

  #direct(xs: Float32Array, ys: Float32Array, ws: Float32Array, n: number, r: number, a: number) {
    const { columns, rows, values, cell } = this;
    const f = -4.5 / (r * r);
    const kx = new Float64Array(2 * a + 2);
    for (let p = 0; p < n; p++) {
      const w = ws[p] as number;
      if (!(w > 0)) continue;
      const cx = (xs[p] as number) / cell - 0.5;
      const cy = (ys[p] as number) / cell - 0.5;
      const c0 = Math.max(0, Math.ceil(cx - a));
      const c1 = Math.min(columns - 1, Math.floor(cx + a));
      const r0 = Math.max(0, Math.ceil(cy - a));
      const r1 = Math.min(rows - 1, Math.floor(cy + a));
      if (c0 > c1 || r0 > r1) continue;
      for (let k = c0; k <= c1; k++) kx[k - c0] = Math.exp(f * (k - cx) * (k - cx));
      for (let j = r0; j <= r1; j++) {
        const wy = w * Math.exp(f * (j - cy) * (j - cy));
        const row = j * columns;
        for (let k = c0; k <= c1; k++) {
          values[row + k] = (values[row + k] as number) + wy * (kx[k - c0] as number);
        }
      }
    }
  }

  #separable(
    xs: Float32Array,
    ys: Float32Array,
    ws: Float32Array,
    n: number,
    r: number,
    a: number,
  ) {
    const { columns, rows, values, cell } = this;
    const pw = columns + 2 * a;
    const ph = rows + 2 * a;
    const padded = new Float32Array(pw * ph);
    const marked = new Uint8Array(ph);
    for (let p = 0; p < n; p++) {
      const w = ws[p] as number;
      if (!(w > 0)) continue;
      const px = (xs[p] as number) / cell - 0.5 + a;
      const py = (ys[p] as number) / cell - 0.5 + a;
      const ix = Math.floor(px);
      const iy = Math.floor(py);
      if (ix < -1 || iy < -1 || ix >= pw || iy >= ph) continue;
      const fx = px - ix;
      const fy = py - iy;
      for (let dy = 0; dy < 2; dy++) {
        const row = iy + dy;
        if (row < 0 || row >= ph) continue;
        const wy = w * (dy === 0 ? 1 - fy : fy);
        for (let dx = 0; dx < 2; dx++) {
          const col = ix + dx;
          if (col < 0 || col >= pw) continue;
          const at = row * pw + col;
          padded[at] = (padded[at] as number) + wy * (dx === 0 ? 1 - fx : fx);
        }
        marked[row] = 1;
      }
    }
    const taps = 2 * a + 1;
    const k = new Float64Array(taps);
    for (let t = -a; t <= a; t++) k[t + a] = Math.exp((-4.5 * t * t) / (r * r));
    // Horizontal pass: each marked padded row blurred into the output's columns.
    const h = new Float32Array(ph * columns);
    for (let row = 0; row < ph; row++) {
      if (marked[row] === 0) continue;
      const src = row * pw;
      const dst = row * columns;
      for (let c = 0; c < columns; c++) {
        let sum = 0;
        for (let l = 0; l < taps; l++) sum += (padded[src + c + l] as number) * (k[l] as number);
        h[dst + c] = sum;
      }
    }
    // Vertical pass, skipping output rows whose whole window is empty.
    for (let j = 0; j < rows; j++) {
      let any = false;
      for (let m = 0; m < taps && !any; m++) any = marked[j + m] === 1;
      if (!any) continue;
      const out = j * columns;
      for (let c = 0; c < columns; c++) {
        let sum = 0;
        for (let m = 0; m < taps; m++) {
          if (marked[j + m] === 1) sum += (h[(j + m) * columns + c] as number) * (k[m] as number);
        }
        values[out + c] = (values[out + c] as number) + sum;
      }
    }
  }

  /**
   * The picture: `p` pixels a cell, bilinear between cell centres, each density looked up in the
   * ramp (≤ 0 the first entry, ≥ 1 the last). Rows without density stay transparent when the
   * ramp's first entry is.
   */
  colorize(ramp: Uint32Array, p: number): Uint8Array {
    const { columns, rows, values } = this;
    const width = columns * p;
    const height = rows * p;
    const out = new Uint32Array(width * height);
    const zero = ramp[0] as number;
    const last = ramp[255] as number;
    const col0 = new Int32Array(width);
    const col1 = new Int32Array(width);
    const colT = new Float32Array(width);
    for (let i = 0; i < width; i++) {
      const u = (i + 0.5) / p - 0.5;
      const fu = Math.floor(u);
      col0[i] = clampInt(fu, 0, columns - 1);
      col1[i] = clampInt(fu + 1, 0, columns - 1);
      colT[i] = u - fu;
    }
    const line = new Float32Array(columns);
    for (let y = 0; y < height; y++) {
      const v = (y + 0.5) / p - 0.5;
      const fv = Math.floor(v);
      const r0 = clampInt(fv, 0, rows - 1) * columns;
      const r1 = clampInt(fv + 1, 0, rows - 1) * columns;
      const t = v - fv;
      let any = false;
      for (let c = 0; c < columns; c++) {
        const value = (values[r0 + c] as number) * (1 - t) + (values[r1 + c] as number) * t;
        line[c] = value;
        if (value > 0) any = true;
      }
      const start = y * width;
      if (!any && zero === 0) continue;
      for (let i = 0; i < width; i++) {
        const s = colT[i] as number;
        const d =
          (line[col0[i] as number] as number) * (1 - s) + (line[col1[i] as number] as number) * s;
        out[start + i] =
          d <= 0 ? zero : d >= 1 ? last : (ramp[Math.floor(d * 255 + 0.5)] as number);
      }
    }
    return littleEndianBytes(out);
  }
}

/** The words' bytes in little-endian order (R, G, B, A), whatever the machine's order. */
function littleEndianBytes(words: Uint32Array): Uint8Array {
  const bytes = new Uint8Array(words.buffer);
  if (new Uint8Array(new Uint32Array([1]).buffer)[0] === 1) return bytes;
  const out = new Uint8Array(bytes.length);
  for (let i = 0; i < words.length; i++) {
    const w = words[i] as number;
    out[i * 4] = w & 0xff;
    out[i * 4 + 1] = (w >>> 8) & 0xff;
    out[i * 4 + 2] = (w >>> 16) & 0xff;
    out[i * 4 + 3] = w >>> 24;
  }
  return out;
}

const unit = (v: number) => (v > 0 ? (v < 1 ? v : 1) : 0);

/** One colour (components 0..1) as a premultiplied RGBA word: R | G << 8 | B << 16 | A << 24. */
export function packRgba(r: number, g: number, b: number, a: number): number {
  const al = unit(a);
  const A = Math.trunc(al * 255 + 0.5);
  const R = Math.trunc(unit(r) * al * 255 + 0.5);
  const G = Math.trunc(unit(g) * al * 255 + 0.5);
  const B = Math.trunc(unit(b) * al * 255 + 0.5);
  return (R | (G << 8) | (B << 16) | (A << 24)) >>> 0;
}

/** Renders a job's points into one picture over the job's area; null when no point counts. */
export function renderHeatmap(job: HeatmapJob): HeatmapResult | null {
  const { width, height } = job;
  const buckets = new Map<number, PointBuffer>();
  const order: PointBuffer[] = [];
  let last: PointBuffer | null = null;
  let smallest = Infinity;
  for (const input of job.inputs) {
    const { positions, weights, radii, skip, originX, originY, scale } = input;
    const side = skip === null ? 0 : Math.round(Math.sqrt(skip.length));
    const n = positions.length >> 1;
    for (let j = 0; j < n; j++) {
      const w = weights === null ? input.weight : (weights[j] as number);
      if (!(w > 0)) continue;
      const radius = radii === null ? input.radius : (radii[j] as number);
      if (!(radius > 0)) continue;
      const x = positions[2 * j] as number;
      const y = positions[2 * j + 1] as number;
      const sx = originX + x * scale;
      const sy = originY + y * scale;
      const reach = 1.5 * radius;
      if (sx < -reach || sx > width + reach || sy < -reach || sy > height + reach) continue;
      if (skip !== null && side > 0) {
        const mx = clampInt(Math.floor((x * side) / 256), 0, side - 1);
        const my = clampInt(Math.floor((y * side) / 256), 0, side - 1);
        if (skip[my * side + mx] !== 0) continue;
      }
      let buffer: PointBuffer;
      if (last !== null && last.radius === radius) buffer = last;
      else {
        const bucket = radiusBucket(radius);
        let found = buckets.get(bucket);
        if (found === undefined) {
          found = new PointBuffer(radius);
          buckets.set(bucket, found);
          order.push(found);
        }
        buffer = found;
      }
      last = buffer;
      if (radius < smallest) smallest = radius;
      buffer.add(sx, sy, w);
    }
  }
  if (order.every((b) => b.count === 0)) return null;
  const { cell, pixelsPerCell } = HeatmapGrid.cellFor(smallest, job.pixelRatio);
  const gx = Math.floor(job.left / cell) * cell;
  const gy = Math.floor(job.top / cell) * cell;
  const columns = Math.max(1, Math.ceil((job.left + width - gx) / cell));
  const rows = Math.max(1, Math.ceil((job.top + height - gy) / cell));
  const grid = new HeatmapGrid(columns, rows, cell);
  const dx = job.left - gx;
  const dy = job.top - gy;
  for (const b of order) {
    if (b.count === 0) continue;
    for (let i = 0; i < b.count; i++) {
      b.xs[i] = (b.xs[i] as number) + dx;
      b.ys[i] = (b.ys[i] as number) + dy;
      b.ws[i] = (b.ws[i] as number) * job.intensity;
    }
    grid.accumulate(b.xs, b.ys, b.ws, b.count, b.radius);
  }
  return {
    pixels: grid.colorize(job.ramp, pixelsPerCell),
    pixelWidth: columns * pixelsPerCell,
    pixelHeight: rows * pixelsPerCell,
    left: gx,
    top: gy,
    width: columns * cell,
    height: rows * cell,
  };
}

/** Premultiplied RGBA turned straight in place, as image data takes it. */
export function unpremultiply(pixels: Uint8Array): Uint8Array {
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3] as number;
    if (a === 0 || a === 255) continue;
    pixels[i] = Math.min(255, Math.round(((pixels[i] as number) * 255) / a));
    pixels[i + 1] = Math.min(255, Math.round(((pixels[i + 1] as number) * 255) / a));
    pixels[i + 2] = Math.min(255, Math.round(((pixels[i + 2] as number) * 255) / a));
  }
  return pixels;
}
