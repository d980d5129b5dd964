import type { TileKey } from '../core/tileKey';
import { displayTileRect, projectToPixels } from '../grid/gridLayout';
import type { Color } from '../style/color';
import type { DisplayTile } from './displayTile';
import { fadeProgressOf } from './fade';
import type { SharedImage } from './sharedImage';

/** The part of a 2D canvas context the painter draws with; a recording fake in tests. */
export interface PaintCanvas {
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(radians: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  drawImage(
    image: CanvasImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
  fillStyle: string | CanvasGradient | CanvasPattern;
  globalAlpha: number;
  imageSmoothingEnabled: boolean;
  imageSmoothingQuality: ImageSmoothingQuality;
}

/** The camera the painter draws for: centre, fractional zoom and rotation in degrees. */
export interface PaintCamera {
  readonly center: { readonly lat: number; readonly lng: number };
  readonly zoom: number;
  readonly rotation: number;
}

/** One tile handed to the heatmap painter, with the cells a finer current tile already covers. */
export interface HeatmapTileEntry<H> {
  readonly heatmap: readonly H[];
  readonly key: TileKey;
  /** n × n bytes in row order, 1 where a current tile covers that cell; null for none. */
  readonly skip: Uint8Array | null;
}

/** What the painter reads of the layer it draws. */
export interface PainterLayerState<H = unknown> {
  readonly tiles: ReadonlyMap<string, DisplayTile<unknown, H>>;
  readonly retained: ReadonlyMap<string, DisplayTile<unknown, H>>;
  readonly gridZoom: number | null;
  readonly zoomOffset: number;
  readonly tileFadeDurationMs: number;
  readonly contentGeneration: number;
  backgroundColor(styleZoom: number): Color | null;
  readonly hasHeatmapLayers: boolean;
  /** Draws the heatmaps onto the rotated canvas; a no-op until heatmaps are drawn. */
  paintHeatmaps(canvas: PaintCanvas, args: HeatmapPaintArgs<H>): void;
  /** Draws all labels in screen space; a no-op until labels are drawn. */
  paintLabels(
    canvas: PaintCanvas,
    size: PaintSize,
    centre: { x: number; y: number },
    cameraOffset: { x: number; y: number },
    styleZoom: number,
    camera: PaintCamera,
  ): void;
}

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

export interface HeatmapPaintArgs<H> {
  readonly contentGeneration: number;
  readonly tiles: Iterable<HeatmapTileEntry<H>>;
  readonly size: PaintSize;
  readonly zoom: number;
  readonly devicePixelRatio: number;
  readonly rotation: number;
  readonly styleZoom: number;
  readonly cameraOffset: { x: number; y: number };
}

function cssOf(color: Color): string {
  const byte = (v: number) => Math.round(v * 255);
  return `rgba(${byte(color.r)}, ${byte(color.g)}, ${byte(color.b)}, ${color.a})`;
}

/**
 * Draws one frame of the map layer: the background colour, the previous zoom's retained tiles
 * (coarser first), the current tiles cross-fading over their previous pictures, the heatmaps,
 * then the labels unrotated on top. Pictures belong to the tiles; the painter never keeps them.
 */
export class VectorMapPainter<H = unknown> {
  readonly layer: PainterLayerState<H>;
  readonly camera: PaintCamera;
  readonly devicePixelRatio: number;
  readonly #now: () => number;

  constructor(
    layer: PainterLayerState<H>,
    camera: PaintCamera,
    devicePixelRatio: number,
    now: () => number = () => performance.now(),
  ) {
    this.layer = layer;
    this.camera = camera;
    this.devicePixelRatio = devicePixelRatio;
    this.#now = now;
  }

  /** Whether a surface that held `old` must repaint with this painter. */
  shouldRepaint(old: VectorMapPainter<H>): boolean {
    const a = old.camera;
    const b = this.camera;
    const sameCamera =
      a.zoom === b.zoom &&
      a.rotation === b.rotation &&
      a.center.lat === b.center.lat &&
      a.center.lng === b.center.lng;
    return !(
      sameCamera &&
      old.layer === this.layer &&
      old.devicePixelRatio === this.devicePixelRatio
    );
  }

  /**
   * Draws the frame onto `canvas`; with an `overlay` (a canvas of the same size stacked over it),
   * the heatmaps and labels go there instead, so the tile layers can be drawn elsewhere.
   */
  paint(canvas: PaintCanvas, size: PaintSize, overlay: PaintCanvas = canvas): void {
    const now = this.#now();
    const { layer, camera } = this;
    const zoom = camera.zoom;
    const styleZoom = Math.max(0, zoom + layer.zoomOffset);
    const background = layer.backgroundColor(styleZoom);
    if (background !== null && background.a > 0) {
      canvas.fillStyle = cssOf(background);
      canvas.fillRect(0, 0, size.width, size.height);
    }
    const [ox, oy] = projectToPixels(camera.center.lat, camera.center.lng, zoom);
    const cameraOffset = { x: ox, y: oy };
    const rotation = (camera.rotation * Math.PI) / 180;
    canvas.save();
    canvas.translate(size.width / 2, size.height / 2);
    if (rotation !== 0) canvas.rotate(rotation);
    canvas.imageSmoothingEnabled = true;
    canvas.imageSmoothingQuality = 'medium';
    const retained = [...layer.retained.values()].sort((p, q) => p.key.z - q.key.z);
    for (const tile of retained) this.#drawTileImage(canvas, tile, cameraOffset, 1);
    for (const tile of layer.tiles.values()) {
      const progress = fadeProgressOf(tile.fadeStart, now, layer.tileFadeDurationMs);
      this.#drawTileImage(canvas, tile, cameraOffset, progress);
    }
    if (overlay !== canvas) {
      canvas.globalAlpha = 1;
      canvas.restore();
      overlay.save();
      overlay.translate(size.width / 2, size.height / 2);
      if (rotation !== 0) overlay.rotate(rotation);
    }
    if (layer.hasHeatmapLayers) {
      layer.paintHeatmaps(overlay, {
        contentGeneration: layer.contentGeneration,
        tiles: heatmapTiles(layer.tiles, layer.retained, layer.gridZoom),
        size,
        zoom,
        devicePixelRatio: this.devicePixelRatio,
        rotation,
        styleZoom,
        cameraOffset,
      });
    }
    overlay.globalAlpha = 1;
    overlay.restore();
    const centre = { x: size.width / 2, y: size.height / 2 };
    layer.paintLabels(overlay, size, centre, cameraOffset, styleZoom, camera);
  }

  #drawTileImage(
    canvas: PaintCanvas,
    tile: DisplayTile<unknown, H>,
    cameraOffset: { x: number; y: number },
    progress: number,
  ): void {
    if (tile.image === null) return;
    const r = displayTileRect(tile.key, this.camera.zoom);
    const rect = { x: r.left - cameraOffset.x, y: r.top - cameraOffset.y, side: r.right - r.left };
    if (tile.previousImage !== null && progress < 1)
      paintTileImage(canvas, tile.previousImage, rect, 1);
    if (progress > 0) paintTileImage(canvas, tile.image, rect, progress);
  }
}

/** Draws the whole picture into the tile's square at the given opacity. */
export function paintTileImage(
  canvas: PaintCanvas,
  image: SharedImage,
  rect: { x: number; y: number; side: number },
  opacity: number,
): void {
  canvas.globalAlpha = opacity;
  // Pictures are ImageBitmaps in the browser and plain records in tests.
  const source: unknown = image.image;
  canvas.drawImage(
    source as CanvasImageSource,
    0,
    0,
    image.width,
    image.height,
    rect.x,
    rect.y,
    rect.side,
    rect.side,
  );
}

/** Coarser retained tiles more than this many levels above the grid are left to the current level. */
const MAX_MASK_LEVELS = 3;

/**
 * The tiles whose heatmaps are drawn, produced lazily: every current tile with heatmap inputs,
 * then the retained tiles of the zoom nearest the grid's (the finer on a tie) where the current
 * level does not already cover them; a coarser one carries a mask of the covered cells.
 */
export function* heatmapTiles<H>(
  tiles: ReadonlyMap<string, DisplayTile<unknown, H>>,
  retained: ReadonlyMap<string, DisplayTile<unknown, H>>,
  gridZoom: number | null,
): Generator<HeatmapTileEntry<H>> {
  for (const tile of tiles.values()) {
    if (tile.heatmap !== null) yield { heatmap: tile.heatmap, key: tile.key, skip: null };
  }
  if (retained.size === 0 || gridZoom === null) return;
  let bestZoom: number | null = null;
  for (const tile of retained.values()) {
    const z = tile.key.z;
    if (bestZoom === null) bestZoom = z;
    else {
      const d = Math.abs(z - gridZoom);
      const bd = Math.abs(bestZoom - gridZoom);
      if (d < bd || (d === bd && z > bestZoom)) bestZoom = z;
    }
  }
  const covered = (z: number, x: number, y: number) => tiles.get(`${z}/${x}/${y}`)?.heatmap != null;
  for (const tile of retained.values()) {
    if (tile.key.z !== bestZoom || tile.heatmap === null) continue;
    const { x, y } = tile.key;
    const d = gridZoom - tile.key.z;
    if (d > 0) {
      if (d > MAX_MASK_LEVELS) continue;
      const n = 2 ** d;
      const mask = new Uint8Array(n * n);
      let marked = 0;
      for (let j = 0; j < n; j++) {
        for (let k = 0; k < n; k++) {
          if (covered(gridZoom, x * n + k, y * n + j)) {
            mask[j * n + k] = 1;
            marked += 1;
          }
        }
      }
      if (marked === n * n) continue;
      yield { heatmap: tile.heatmap, key: tile.key, skip: marked > 0 ? mask : null };
    } else {
      const shift = -d;
      if (covered(gridZoom, Math.floor(x / 2 ** shift), Math.floor(y / 2 ** shift))) continue;
      yield { heatmap: tile.heatmap, key: tile.key, skip: null };
    }
  }
}
