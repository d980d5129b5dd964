import type { DisplayTileData, RecordedPicture, TileRasterizer } from '../layer/seams';
import { SharedImage } from '../layer/sharedImage';
import { EvalContext } from '../style/expression';
import type { Theme, ThemeLayer } from '../style/theme';
import {
  BackgroundThemeLayer,
  CircleThemeLayer,
  FillThemeLayer,
  HeatmapThemeLayer,
  HillshadeThemeLayer,
  LineThemeLayer,
  RasterThemeLayer,
  SymbolThemeLayer,
} from '../style/theme';
import { paintBackground, paintFill } from './areaPainter';
import { CanvasPicture, offscreenSurface, type SurfaceFactory } from './canvas';
import { paintCircle } from './circlePainter';
import { paintLine } from './linePainter';
import type { PatternResolver } from './patternResolver';
import { paintRaster } from './rasterPainter';
import { pixelScaleFor } from './tilePlacement';

function paintLayer(
  surface: ReturnType<SurfaceFactory>,
  layer: ThemeLayer,
  data: DisplayTileData,
  patterns: PatternResolver | null,
  zoom: number,
  scale: number,
  lctx: EvalContext,
): boolean {
  if (layer instanceof BackgroundThemeLayer) {
    return paintBackground(surface, layer, data.key, lctx, patterns);
  }
  if (layer instanceof FillThemeLayer)
    return paintFill(surface, layer, data, patterns, zoom, scale);
  if (layer instanceof LineThemeLayer)
    return paintLine(surface, layer, data, patterns, zoom, scale);
  if (layer instanceof CircleThemeLayer) return paintCircle(surface, layer, data, zoom, scale);
  if (layer instanceof RasterThemeLayer) return paintRaster(layer, data, lctx);
  // hillshade is the map layer's own business: its elevation data is looked up and passed over
  if (layer instanceof HillshadeThemeLayer && layer.source !== null) {
    data.demEncodings.get(layer.source);
  }
  return false;
}

const now = (): number => performance.now();

/**
 * Running figures for debugging and the lab page; nothing in the engine reads them. Layer time is
 * summed per style layer id; the other counters run over every rasterizer.
 */
export const rasterDebugStats = {
  /** Microseconds spent drawing each style layer, by layer id. */
  layerMicros: new Map<string, number>(),
  /** Slices that began at layer 0. */
  tilesStarted: 0,
  slicesRecorded: 0,
  recordMicros: 0,
  composeMicros: 0,
  toImageMicros: 0,
  reset(): void {
    this.layerMicros.clear();
    this.tilesStarted = 0;
    this.slicesRecorded = 0;
    this.recordMicros = 0;
    this.composeMicros = 0;
    this.toImageMicros = 0;
  },
};

/**
 * Draws a display tile's background, fill, extrusion, line, circle and raster layers in style
 * order onto a canvas of 256 display units a side, a slice of whole layers at a time: between
 * layers it stops once the budget is spent, but every slice handles at least one layer.
 */
export class CanvasTileRasterizer implements TileRasterizer {
  constructor(private readonly surface: SurfaceFactory = offscreenSurface) {}

  recordSlice(
    data: DisplayTileData,
    startLayer: number,
    shouldYield: () => boolean,
    patterns: PatternResolver | null,
    theme: Theme,
    ratio: number,
    zoom: number,
  ): { next: number; picture: RecordedPicture | null } {
    const started = now();
    const stats = rasterDebugStats;
    if (startLayer === 0) stats.tilesStarted++;
    stats.slicesRecorded++;
    const scale = pixelScaleFor(ratio);
    const surface = this.surface(Math.ceil(256 * ratio), scale);
    const lctx = new EvalContext({ zoom });
    let handled = 0;
    let drew = false;
    let i = startLayer;
    for (; i < theme.layers.length; i++) {
      const layer = theme.layers[i] as ThemeLayer;
      if (layer instanceof SymbolThemeLayer || layer instanceof HeatmapThemeLayer) continue;
      if (!(zoom >= layer.minzoom && zoom < layer.maxzoom)) continue;
      if (handled > 0 && shouldYield()) break;
      handled++;
      const layerStart = now();
      if (paintLayer(surface, layer, data, patterns, zoom, scale, lctx)) drew = true;
      const micros = (now() - layerStart) * 1000;
      stats.layerMicros.set(layer.id, (stats.layerMicros.get(layer.id) ?? 0) + micros);
    }
    const picture = surface.finish();
    stats.recordMicros += (now() - started) * 1000;
    if (!drew) {
      picture.dispose();
      return { next: i, picture: null };
    }
    return { next: i, picture };
  }

  /** One picture of all slices; the slices are disposed once drawn into it. */
  compose(slices: readonly RecordedPicture[]): RecordedPicture | null {
    if (slices.length === 0) return null;
    if (slices.length === 1) return slices[0] as RecordedPicture;
    const started = now();
    try {
      return this.#compose(slices);
    } finally {
      rasterDebugStats.composeMicros += (now() - started) * 1000;
    }
  }

  #compose(slices: readonly RecordedPicture[]): RecordedPicture | null {
    const first = slices[0];
    const pixels = first instanceof CanvasPicture ? (first.canvas?.width ?? 0) : 0;
    const surface = this.surface(pixels, 1);
    for (const slice of slices) surface.drawPicture(slice);
    for (const slice of slices) slice.dispose();
    return surface.finish();
  }

  /** The picture as an image, at once; the picture is disposed. */
  toImage(picture: RecordedPicture, pixels: number): SharedImage | null {
    const started = now();
    try {
      if (!(picture instanceof CanvasPicture) || picture.canvas === null) return null;
      if (picture.canvas.width === pixels) {
        return SharedImage.adopt(picture.canvas.transferToImageBitmap());
      }
      const surface = this.surface(pixels, 1);
      surface.drawPicture(picture);
      const out = surface.finish();
      return out instanceof CanvasPicture && out.canvas
        ? SharedImage.adopt(out.canvas.transferToImageBitmap())
        : null;
    } finally {
      picture.dispose();
      rasterDebugStats.toImageMicros += (now() - started) * 1000;
    }
  }
}
