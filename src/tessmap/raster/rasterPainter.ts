import type { DisplayTileData } from '../layer/seams';
import type { EvalContext } from '../style/expression';
import type { RasterThemeLayer } from '../style/theme';
import { clamp01 } from './featureSelection';

/** A 4 × 5 row-major colour matrix over red, green, blue and alpha (0..255) plus a constant. */
export type ColorMatrix = readonly number[];

/** The product a × b: b applies first. */
export function multiplyColorMatrix(a: ColorMatrix, b: ColorMatrix): ColorMatrix {
  const out: number[] = [];
  for (let i = 0; i < 4; i++) {
    for (let j = 0; j < 5; j++) {
      let v = 0;
      for (let k = 0; k < 4; k++) v += (a[i * 5 + k] as number) * (b[k * 5 + j] as number);
      if (j === 4) v += a[i * 5 + 4] as number;
      out.push(v);
    }
  }
  return out;
}

const ALPHA_ROW = [0, 0, 0, 1, 0];

function colorRows(diagonal: number, off: number, constant: number): number[] {
  const rows: number[] = [];
  for (let i = 0; i < 3; i++) {
    for (let j = 0; j < 3; j++) rows.push(i === j ? diagonal : off);
    rows.push(0, constant);
  }
  return [...rows, ...ALPHA_ROW];
}

/**
 * The colour filter of a raster layer's hue, saturation, contrast and brightness; none when they
 * change nothing. Hue applies first, brightness last.
 */
export function rasterColorFilter(layer: RasterThemeLayer, ctx: EvalContext): ColorMatrix | null {
  const hue = ((layer.hueRotate.eval(ctx) % 360) + 360) % 360 || 0;
  const sat = Math.min(1, Math.max(-1, layer.saturation.eval(ctx)));
  const con = Math.min(1, Math.max(-1, layer.contrast.eval(ctx)));
  const bmin = clamp01(layer.brightnessMin.eval(ctx));
  const bmax = clamp01(layer.brightnessMax.eval(ctx));
  const matrices: ColorMatrix[] = [];
  if (hue !== 0) {
    const a = (hue * Math.PI) / 180;
    const cos = Math.cos(a);
    const sin = Math.sin(a);
    const m = (2 * cos + 1) / 3;
    const p = (-Math.sqrt(3) * sin - cos + 1) / 3;
    const q = (Math.sqrt(3) * sin - cos + 1) / 3;
    matrices.push([m, p, q, 0, 0, q, m, p, 0, 0, p, q, m, 0, 0, ...ALPHA_ROW]);
  }
  if (sat !== 0) {
    const v = sat > 0 ? 1 - 1 / (1.001 - sat) : -sat;
    matrices.push(colorRows(1 - v + v / 3, v / 3, 0));
  }
  if (con !== 0) {
    const k = Math.min(1000, Math.max(0, con > 0 ? 1 / (1 - con) : 1 + con));
    matrices.push(colorRows(k, 0, (0.5 - 0.5 * k) * 255));
  }
  if (bmin !== 0 || bmax !== 1) matrices.push(colorRows(bmax - bmin, 0, bmin * 255));
  if (matrices.length === 0) return null;
  return matrices.reduce((acc, next) => multiplyColorMatrix(next, acc));
}

/**
 * A raster layer draws the rasters of its source; this system has no raster source, so it finds
 * none and draws nothing. The paint (opacity, resampling, colour filter) is worked out first.
 */
export function paintRaster(
  layer: RasterThemeLayer,
  data: DisplayTileData,
  lctx: EvalContext,
): boolean {
  if (layer.source === null) return false;
  if (!data.rasters.has(layer.source) && !data.descendantRasters.has(layer.source)) return false;
  if (clamp01(layer.opacity.eval(lctx)) <= 0) return false;
  rasterColorFilter(layer, lctx);
  return false;
}
