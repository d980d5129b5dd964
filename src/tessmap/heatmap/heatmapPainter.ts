/*
 * Keeps one picture per heatmap layer and draws it on the map canvas. A paint call first decides
 * whether a new pass is due, then draws the pictures already held, so fresh results appear in a
 * later frame through the repaint callback. A pass sends one job per active layer to a worker,
 * decodes the returned pixels and stores the image with the zoom it was made for. Passes are
 * numbered, and a result is kept only while its number is current. No pass starts while jobs are
 * in flight.
 */
import type { TileClock } from '../layer/displayTile';
import type { HeatmapPaintSeam } from '../layer/seams';
import type { HeatmapPaintArgs, HeatmapTileEntry, PaintCanvas } from '../layer/mapPainter';
import type { ReleasableImage } from '../sprite/spriteAtlas';
import { EvalContext, FeatureEvalContext } from '../style/expression';
import { HeatmapThemeLayer, type Theme } from '../style/theme';
import type { HeatmapPoints } from './heatmapLayout';
import {
  INV_SQRT_2PI,
  packRgba,
  unpremultiply,
  type HeatmapJob,
  type HeatmapResult,
  type HeatmapTileInput,
} from './heatmapRender';
import type { HeatmapWorker } from './heatmapWorker';

export interface HeatmapPainterDeps {
  /** Makes the map repaint without a rebuild. */
  readonly repaint: () => void;
  readonly clock: TileClock;
  readonly makeWorker: () => HeatmapWorker;
  /** Straight RGBA pixels to a drawable image. */
  readonly decode: (pixels: Uint8Array, width: number, height: number) => Promise<ReleasableImage>;
  readonly measure?: (name: string, start: number) => void;
}

/**
 * The area is in world pixels at `zoom`, the camera zoom of the pass, so it must be scaled before
 * it is drawn at another zoom.
 */
interface HeatmapImage {
  readonly image: ReleasableImage;
  readonly zoom: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The values whose change makes a picture out of date. Camera offset and rotation are absent
 * because the covered area accounts for them.
 */
interface Request {
  readonly ratio: number;
  readonly generation: number;
  readonly width: number;
  readonly height: number;
  readonly zoom: number;
}

interface Covered {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const THROTTLE_MS = 100;
const MARGIN = 64;

/** The exact power of two for the usual whole and half zoom differences. */
function tileSide(dz: number): number {
  if (dz === 0.5) return 256 * Math.SQRT2;
  // A camera one zoom above the tile gives 512 pixels, one below gives 128.
  return 256 * 2 ** dz;
}

/**
 * Draws the style's heatmap layers over the tile pictures. It never renders in the frame that
 * draws: each layer's last picture is drawn scaled to the current zoom, and a new pass, covering
 * the view and a margin, is started when content, zoom or coverage ask for it, at most every
 * 100 ms inside the covered area and at once outside it.
 */
export class HeatmapPainter implements HeatmapPaintSeam<HeatmapPoints> {
  readonly #deps: HeatmapPainterDeps;
  /**
   * Owns its images: whoever removes an entry must also close its image.
   */
  readonly #images = new Map<HeatmapThemeLayer, HeatmapImage>();
  #ramps = new WeakMap<HeatmapThemeLayer, Uint32Array>();
  #worker: HeatmapWorker | null = null;
  #lastRequest: Request | null = null;
  #covered: Covered | null = null;
  #lastPassAt = -Infinity;
  #passGeneration = 0;
  /**
   * Not cleared by `reset`, so jobs of a discarded pass still hold back the next one until they
   * finish.
   */
  #inFlight = 0;
  #timer: unknown = null;
  #disposed = false;

  constructor(deps: HeatmapPainterDeps) {
    this.#deps = deps;
  }

  /** Jobs sent and not yet finished; for tests. */
  get inFlight(): number {
    return this.#inFlight;
  }

  /** The layers that have a picture; for tests and the lab page. */
  get pictured(): readonly HeatmapThemeLayer[] {
    return [...this.#images.keys()];
  }

  paint(canvas: PaintCanvas, args: HeatmapPaintArgs<HeatmapPoints>, theme: Theme): void {
    if (this.#disposed) return;
    // The zoom range is half open: with minzoom 5 and maxzoom 8 a layer shows at 5 and 7.9 but not
    // at 8.
    const active = theme.layers.filter(
      (l): l is HeatmapThemeLayer =>
        l instanceof HeatmapThemeLayer && l.minzoom <= args.styleZoom && args.styleZoom < l.maxzoom,
    );
    if (active.length === 0) return;
    this.#maybePass(active, args);
    const { x: cx, y: cy } = args.cameraOffset;
    const smoothing = canvas.imageSmoothingEnabled;
    const quality = canvas.imageSmoothingQuality;
    const alpha = canvas.globalAlpha;
    canvas.imageSmoothingEnabled = true;
    canvas.imageSmoothingQuality = 'low';
    for (const layer of active) {
      const picture = this.#images.get(layer);
      if (picture === undefined) continue;
      const opacity = clamp01(layer.opacity.eval(new EvalContext({ zoom: args.styleZoom })));
      if (opacity === 0) continue;
      // A picture made at zoom 10 and drawn at 11 has s = 2, so a left edge of 300 becomes 600
      // before the camera offset is taken off.
      const s = 2 ** (args.zoom - picture.zoom);
      canvas.globalAlpha = opacity;
      const image = picture.image as unknown as CanvasImageSource;
      canvas.drawImage(
        image,
        0,
        0,
        picture.image.width,
        picture.image.height,
        picture.left * s - cx,
        picture.top * s - cy,
        picture.width * s,
        picture.height * s,
      );
    }
    canvas.globalAlpha = alpha;
    canvas.imageSmoothingEnabled = smoothing;
    canvas.imageSmoothingQuality = quality;
  }

  #maybePass(active: readonly HeatmapThemeLayer[], args: HeatmapPaintArgs<HeatmapPoints>): void {
    // Returning before anything is recorded keeps the change visible to the next paint, which
    // `#complete` asks for.
    if (this.#inFlight >= 1) return;
    const { width: w, height: h } = args.size;
    const request: Request = {
      ratio: args.devicePixelRatio,
      generation: args.contentGeneration,
      width: w,
      height: h,
      zoom: args.zoom,
    };
    const cos = Math.abs(Math.cos(args.rotation));
    const sin = Math.abs(Math.sin(args.rotation));
    // Half the sides of the upright box around the rotated view: 800 × 600 turned by 90° gives hx
    // 300 and hy 400.
    const hx = (w * cos + h * sin) / 2;
    const hy = (w * sin + h * cos) / 2;
    const { x: cx, y: cy } = args.cameraOffset;
    const last = this.#lastRequest;
    const covered = this.#covered;
    let forced =
      covered === null ||
      last === null ||
      last.ratio !== request.ratio ||
      last.width !== w ||
      last.height !== h;
    if (!forced && covered !== null && last !== null) {
      // Converts the current view to the zoom of the covered area. Zooming out from 10 to 9 gives
      // k = 2, so an 800 pixel wide view reaches 800 each side of its centre, beyond the 464
      // covered, and forces a pass.
      const k = 2 ** (last.zoom - args.zoom);
      forced =
        covered.left > (cx - hx) * k ||
        covered.top > (cy - hy) * k ||
        covered.right < (cx + hx) * k ||
        (cy + hy) * k > covered.bottom;
    }
    if (!forced && last !== null && sameRequest(last, request)) return;
    const now = this.#deps.clock.now();
    if (!forced && now - this.#lastPassAt < THROTTLE_MS) {
      // One timer is enough: it only asks for a repaint, and that paint decides again with its own
      // arguments. If the last pass was 30 ms ago, it waits 70 ms.
      if (this.#timer === null) {
        this.#timer = this.#deps.clock.setTimeout(
          () => {
            this.#timer = null;
            if (!this.#disposed) this.#deps.repaint();
          },
          THROTTLE_MS - (now - this.#lastPassAt),
        );
      }
      return;
    }
    this.#cancelTimer();
    this.#lastRequest = request;
    // With cx 1000 and an unrotated width of 800 this spans 536 to 1464, so panning up to 64
    // pixels at the same zoom needs no new pass.
    this.#covered = {
      left: cx - hx - MARGIN,
      top: cy - hy - MARGIN,
      right: cx + hx + MARGIN,
      bottom: cy + hy + MARGIN,
    };
    this.#lastPassAt = now;
    this.#pass(active, args, this.#covered);
  }

  #pass(
    active: readonly HeatmapThemeLayer[],
    args: HeatmapPaintArgs<HeatmapPoints>,
    covered: Covered,
  ): void {
    const started = this.#deps.clock.now();
    const pass = ++this.#passGeneration;
    const records = [...args.tiles];
    const zoomCtx = new EvalContext({ zoom: args.styleZoom });
    for (const layer of active) {
      // The normalising factor is applied here, so the renderer just multiplies weights by it:
      // weight 1 at intensity 1 peaks near 0.399. A negative intensity counts as 0.
      const intensity = Math.max(0, layer.intensity.eval(zoomCtx)) * INV_SQRT_2PI;
      const ramp = this.#rampOf(layer, args.styleZoom);
      const job: HeatmapJob = {
        left: covered.left,
        top: covered.top,
        width: covered.right - covered.left,
        height: covered.bottom - covered.top,
        pixelRatio: args.devicePixelRatio,
        intensity,
        ramp,
        inputs: inputsOf(layer, records, covered, args.zoom, args.styleZoom),
      };
      this.#inFlight++;
      // The zoom is captured now because the camera may have moved by the time the result arrives.
      void this.#render(job).then((r) => this.#complete(layer, pass, args.zoom, r));
    }
    // Layers outside this pass would keep a picture of older content, so theirs are dropped and
    // closed.
    const activeSet = new Set(active);
    for (const [layer, picture] of [...this.#images]) {
      if (activeSet.has(layer)) continue;
      this.#images.delete(layer);
      picture.image.close?.();
    }
    this.#deps.measure?.('VT heatmap', started);
  }

  #rampOf(layer: HeatmapThemeLayer, styleZoom: number): Uint32Array {
    let ramp = this.#ramps.get(layer);
    if (ramp === undefined) {
      ramp = new Uint32Array(256);
      // Entry i holds the colour of density i / 255, matching the lookup in `colorize`, which
      // rounds density × 255. The ramp is then reused until `reset`.
      for (let i = 0; i < 256; i++) {
        const c = layer.color.eval(
          new FeatureEvalContext({ zoom: styleZoom, heatmapDensity: i / 255 }),
        );
        ramp[i] = packRgba(c.r, c.g, c.b, c.a);
      }
      this.#ramps.set(layer, ramp);
    }
    return ramp;
  }

  async #render(
    job: HeatmapJob,
  ): Promise<{ image: ReleasableImage; result: HeatmapResult } | null> {
    const worker = (this.#worker ??= this.#deps.makeWorker());
    const result = await worker.render(job);
    // Checked again after the wait, since disposal may have happened meanwhile.
    if (result === null || this.#disposed) return null;
    try {
      // `unpremultiply` rewrites the result's pixels in place; afterwards only its area is read.
      const image = await this.#deps.decode(
        unpremultiply(result.pixels),
        result.pixelWidth,
        result.pixelHeight,
      );
      return { image, result };
    } catch {
      return null;
    }
  }

  #complete(
    layer: HeatmapThemeLayer,
    pass: number,
    zoom: number,
    r: { image: ReleasableImage; result: HeatmapResult } | null,
  ): void {
    // Must come before every return, or `#maybePass` would stay blocked.
    this.#inFlight--;
    if (this.#disposed || pass !== this.#passGeneration) {
      r?.image.close?.();
      // A paint after `reset` may have been refused while old jobs ran, so the last of them asks
      // for another.
      if (!this.#disposed && this.#inFlight === 0) this.#deps.repaint();
      return;
    }
    const old = this.#images.get(layer);
    // The old picture goes even when the new result is null, which leaves the layer blank when no
    // point counts or decoding fails.
    if (old) {
      this.#images.delete(layer);
      old.image.close?.();
    }
    if (r !== null) {
      const { left, top, width, height } = r.result;
      this.#images.set(layer, { image: r.image, zoom, left, top, width, height });
    }
    this.#deps.repaint();
  }

  #cancelTimer(): void {
    if (this.#timer !== null) this.#deps.clock.clearTimeout(this.#timer);
    this.#timer = null;
  }

  reset(): void {
    for (const picture of this.#images.values()) picture.image.close?.();
    this.#images.clear();
    this.#ramps = new WeakMap();
    this.#lastRequest = null;
    this.#covered = null;
    this.#cancelTimer();
    // Makes jobs still in flight outdated, so their images are closed on arrival instead of
    // stored.
    this.#passGeneration++;
  }

  dispose(): void {
    this.reset();
    this.#disposed = true;
    this.#worker?.dispose();
    this.#worker = null;
  }
}

/**
 * NaN becomes 0, because it fails the first comparison.
 */
const clamp01 = (v: number) => (v > 0 ? (v < 1 ? v : 1) : 0);

function sameRequest(a: Request, b: Request): boolean {
  return (
    a.ratio === b.ratio &&
    a.generation === b.generation &&
    a.width === b.width &&
    a.height === b.height &&
    a.zoom === b.zoom
  );
}

/**
 * Such values differ from point to point and need a list; the others are evaluated once per tile.
 */
const perFeature = (p: { isConstant: boolean; zoomOnly: boolean }) => !p.isConstant && !p.zoomOnly;

/** One input per tile record that holds this layer's points, placed in the covered area. */
export function inputsOf(
  layer: HeatmapThemeLayer,
  records: readonly HeatmapTileEntry<HeatmapPoints>[],
  covered: Covered,
  zoom: number,
  styleZoom: number,
): HeatmapTileInput[] {
  const out: HeatmapTileInput[] = [];
  const zoomCtx = new EvalContext({ zoom: styleZoom });
  for (const record of records) {
    let points: HeatmapPoints | undefined;
    // Matching by id also finds points laid out for another layer object with the same id. The
    // last match wins.
    for (const p of record.heatmap) if (p.layer === layer || p.layer.id === layer.id) points = p;
    if (points === undefined || points.positions.length < 2) continue;
    const perPass = points.perPassAt(styleZoom);
    let weights = points.weights;
    let weight = 0;
    if (weights === null && perFeature(layer.weight)) weights = perPass.weights;
    if (weights === null) {
      weight = layer.weight.eval(zoomCtx);
      // Written as a negation so that NaN is skipped along with zero and negative values.
      if (!(weight > 0)) continue;
    }
    let radii = points.radii;
    let radius = 0;
    if (radii === null && perFeature(layer.radius)) radii = perPass.radii;
    if (radii === null) {
      radius = layer.radius.eval(zoomCtx);
      if (!(radius > 0)) continue;
    }
    const T = tileSide(zoom - record.key.z);
    // For tile x 3 at zoom 10 and a camera at 11, T is 512: the tile starts at 1536, and with a
    // covered left of 1400 originX is 136 and scale 2.
    out.push({
      originX: record.key.x * T - covered.left,
      originY: record.key.y * T - covered.top,
      scale: T / 256,
      positions: points.positions,
      weights,
      weight,
      radii,
      radius,
      skip: record.skip,
    });
  }
  return out;
}
