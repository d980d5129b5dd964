/*
 * Runs a tiled vector map layer from camera change to painted frame. A camera update works out the
 * grid of tiles, and each new tile is filled from the finished-render cache or from one store per
 * vector source. Prepared data becomes a raster job, then usually a symbols job, both worked off
 * by a per-frame pump or handed to a rasterizer off this thread. Generation counters on the tile
 * and the layer decide whether a late answer still counts. Tiles of the former zoom are kept aside
 * until the new level is ready, and a second ticker drives the fades.
 */
import type { ByteCache } from '../cache/byteCache';
import { TileKey } from '../core/tileKey';
import { findDescendants } from '../core/tileZoom';
import { GridLayout, displayTileRect, projectToPixels, type MapCamera } from '../grid/gridLayout';
import { RenderJobQueue, RenderPhase } from '../grid/renderJobQueue';
import { TileResultCache } from '../grid/tileResultCache';
import {
  currentLevelReady,
  keysOverlap,
  retainedSymbolsNeeded,
  type TileStatus,
} from '../grid/tileRetention';
import { TileStore } from '../grid/tileStore';
import { Logger } from '../logger';
import type { TilePrepareExecutor } from '../pipeline/executor/platformExecutor';
import type { LayerProperties, PreparedTile } from '../pipeline/preparedTile';
import { TileFilterPlan } from '../pipeline/tileFilters';
import type { VectorTileProvider } from '../provider/vectorTileProvider';
import { PatternResolver } from '../raster/patternResolver';
import { SpriteAtlas } from '../sprite/spriteAtlas';
import { HeatmapThemeLayer, SymbolThemeLayer, type Theme } from '../style/theme';
import { DisplayTile, type TileClock } from './displayTile';
import { FADE_DURATION_MS, fadeProgressOf } from './fade';
import { drawnLabels, gatherLabelInputs, type GhostLabels } from './labelInputs';
import { SharedImage } from './sharedImage';
import {
  VectorMapPainter,
  type HeatmapPaintArgs,
  type PaintCamera,
  type PaintCanvas,
  type PaintSize,
  type PainterLayerState,
} from './mapPainter';
import { SignatureMemo, autoRasterCacheBytesFor, signatureOf } from './renderSignature';
import {
  noSymbols,
  silentLabels,
  type DisplayTileData,
  type HeatmapLayouter,
  type HeatmapPaintSeam,
  type LabelSeam,
  type OffThreadRasterizer,
  type RecordedPicture,
  type SymbolLayouter,
  type TileRasterizer,
} from './seams';

/** The named vector sources of a layer; whoever makes them disposes them. */
export class TileProviders {
  readonly providers: ReadonlyMap<string, VectorTileProvider>;
  /**
   * Maps a source name to the one property used as feature id; building the stores spreads it over
   * every source layer the theme reads from that source.
   */
  readonly promoteIds: ReadonlyMap<string, string>;

  constructor(
    providers: ReadonlyMap<string, VectorTileProvider>,
    promoteIds: ReadonlyMap<string, string> = new Map(),
  ) {
    this.providers = providers;
    this.promoteIds = promoteIds;
  }

  get(name: string): VectorTileProvider | undefined {
    return this.providers.get(name);
  }

  dispose(): void {
    // Providers that are already disposed are skipped, so a second call does no harm to them.
    for (const p of this.providers.values()) if (!p.disposed) p.dispose();
  }
}

/** The layer's settings; a host changes one by handing over a new object. */
export interface VectorTileLayerParams {
  readonly theme: Theme;
  readonly tileProviders: TileProviders;
  /** An icon sheet; its `cacheId` is part of the render signature, its patterns are drawn. */
  readonly sprites: SpriteAtlas | { readonly cacheId?: string } | null;
  /**
   * Added to a tile's grid zoom to get the zoom the style is evaluated at: with -1, a tile at z 15
   * is styled as zoom 14.
   */
  readonly zoomOffset: number;
  readonly diskCacheMaxAgeMs: number;
  /**
   * The budget of each source's store, not of all together: with two sources in use and 24 MiB
   * here, the stores may hold 48 MiB between them.
   */
  readonly memoryCacheBytes: number;
  readonly tileFadeDurationMs: number;
  /**
   * How long the labels of a dropped retained tile live on as ghosts before their ids are
   * released.
   */
  readonly labelFadeDurationMs: number;
  /** −1 for automatic; below 1 for none. */
  readonly rasterCacheBytes: number;
  readonly labelMode: 'screen';
  readonly logger: Logger;
  /** Host settings that change no behaviour here; the first flag is printed in the signature. */
  readonly extraIntegers: readonly [number, number];
  readonly extraFlags: readonly [boolean, boolean];
}

/** Sensible settings for the app's map; callers override what differs. */
export function defaultLayerParams(
  theme: Theme,
  tileProviders: TileProviders,
  sprites: VectorTileLayerParams['sprites'] = null,
): VectorTileLayerParams {
  // The durations are in milliseconds and the cache sizes in bytes, so the values come to 14 days,
  // 24 MiB per store and 80 MiB of finished renders.
  return {
    theme,
    tileProviders,
    sprites,
    zoomOffset: -1,
    diskCacheMaxAgeMs: 14 * 24 * 3600 * 1000,
    memoryCacheBytes: 24 * 1024 * 1024,
    tileFadeDurationMs: FADE_DURATION_MS,
    labelFadeDurationMs: FADE_DURATION_MS,
    rasterCacheBytes: 80 * 1024 * 1024,
    labelMode: 'screen',
    logger: new Logger(),
    extraIntegers: [2, 0],
    extraFlags: [true, false],
  };
}

/** The camera of the map view, as the layer needs it. */
export interface LayerCamera extends MapCamera {
  /** Degrees, clockwise. */
  readonly rotation: number;
  /** The view's size before rotation. */
  readonly viewWidth: number;
  readonly viewHeight: number;
}

/** Calls its callback once per displayed frame while started. */
export interface FrameTicker {
  start(): void;
  stop(): void;
  /**
   * Read before each start of the render and fade tickers, so that a running ticker is not started
   * again.
   */
  readonly isActive: boolean;
  dispose(): void;
}

/**
 * The layer treats 'resumed' and 'inactive' as foreground; the other three stop its render work.
 */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/** What the layer needs of its surroundings; the browser forms are in `browserLayerHost`. */
export interface LayerHost {
  readonly clock: TileClock;
  makeTicker(onFrame: () => void): FrameTicker;
  devicePixelRatio(): number;
  /** Calls `listener` whenever the device pixel ratio changes. */
  onDevicePixelRatio(listener: () => void): () => void;
  /** Calls `callback` once at the end of the current frame. */
  endOfFrame(callback: () => void): void;
  /** The current state (null while unknown) and a subscription to its changes. */
  lifecycle(): LifecycleState | null;
  onLifecycle(listener: (state: LifecycleState) => void): () => void;
  measure(name: string, start: number): void;
  /** A new executor for tile preparation. */
  makeExecutor(): TilePrepareExecutor;
}

/** A move of the map view's camera, as the layer reads it. */
export interface MapMoveNotice {
  /** Only the view's unrotated size changed. */
  readonly sizeOnly: boolean;
}

/** The map view's stream of move events (its controller). */
export interface MapMoveSource {
  onMove(listener: (event: MapMoveNotice) => void): () => void;
}

/**
 * Only the rasterizer is required. The constructor puts a stand-by that does nothing, or null, in
 * place of each engine left out, so later code needs no check for undefined.
 */
export interface LayerEngines<S, H> {
  readonly rasterizer: TileRasterizer;
  readonly symbols?: SymbolLayouter<S>;
  readonly labels?: LabelSeam<S>;
  readonly heatmaps?: HeatmapLayouter<H>;
  /** Makes the heatmap painter, given the layer's repaint trigger; none draws no heatmap. */
  readonly heatmapPainter?: ((repaint: () => void) => HeatmapPaintSeam<H>) | null;
  /** Draws whole tiles off this thread while it can; without, tiles are drawn here in slices. */
  readonly offThread?: OffThreadRasterizer | null;
  /**
   * Takes each finished tile picture before the tile shows it and gives back the handle to keep
   * (a picture moved to where the tiles are composed); without, pictures stay as they are.
   */
  readonly keepImage?: ((image: SharedImage) => SharedImage) | null;
}

/** One resumable raster or symbol job of a display tile. */
export class RenderJob<S = unknown> {
  /**
   * Index of the next theme layer to record. Only a job still at 0 may go off this thread, because
   * a job with recorded slices has to be finished where they are.
   */
  layerCursor = 0;
  /**
   * How many of the symbols have been prewarmed; the tile gets its labels only when this reaches
   * the end of the list.
   */
  symbolCursor = 0;
  slices: RecordedPicture[] = [];
  /**
   * The ratio the recording was made for, null before any drawing. A picture whose ratio no longer
   * matches the screen is drawn again and is not cached.
   */
  pixelRatio: number | null = null;
  /**
   * Null until laid out. A job made from a cached render has them filled in beforehand and so
   * skips the layout.
   */
  symbols: readonly S[] | null = null;

  constructor(
    readonly sources: ReadonlyMap<string, PreparedTile>,
    readonly descendantSources: ReadonlyMap<string, readonly PreparedTile[]>,
    readonly interim: boolean,
    readonly priority: number,
    readonly generation: number,
    readonly fadeIn: boolean,
    readonly complete: boolean,
    readonly fromCache = false,
  ) {}

  /**
   * Slices and cursor go back together: the slices cover exactly the layers before the cursor, so
   * resetting one alone would lose layers or draw them twice.
   */
  resetRecording(): void {
    for (const s of this.slices) s.dispose();
    this.slices = [];
    this.layerCursor = 0;
  }

  dispose(): void {
    this.resetRecording();
  }
}

/**
 * Budgets are in microseconds, unlike the clock's milliseconds: a frame may spend 12 ms on
 * rendering while the camera rests and 4 ms while it moves.
 */
const STILL_BUDGET_US = 12_000;
const MOVING_BUDGET_US = 4_000;
const STILL_AFTER_MS = 150;
/** One second more than the byte loader's pause after a failure. */
export const LOAD_RETRY_DELAY_MS = 16_000;
/**
 * Counts repeats after the first load. With 16 s before each, a tile that gains nothing new gives
 * up after about 64 s plus the loading time itself.
 */
const MAX_RETRIES = 4;

const mounted = new Set<VectorTileLayer>();
/**
 * Counts the process's trips to the background, once per trip however many layers hear of it. Each
 * layer compares it with the last trip it has recovered from.
 */
let backgroundEpoch = 0;
let inBackground = false;

/** Forgets the process-wide lifecycle bookkeeping; for tests. */
export function resetLayerProcessState(): void {
  mounted.clear();
  backgroundEpoch = 0;
  inBackground = false;
}

const emptyMap = new Map<string, never>();

/**
 * The vector map layer: keeps one display tile per grid cell of the view, fills each from the
 * per-source stores (or the finished-render cache), renders them in small slices within a
 * per-frame budget and paints them, with the previous zoom's tiles kept under the new ones until
 * those are complete. Framework-free: the host calls `update` on every camera change and
 * `dispose` on removal, and draws the layer's `canvas`.
 */
export class VectorTileLayer<S = unknown, H = unknown> implements PainterLayerState<H> {
  readonly canvas: HTMLCanvasElement | null;
  /**
   * Tiles of the current grid by key id. Apart from moments inside an update, they all have the
   * zoom in gridZoom.
   */
  readonly tiles = new Map<string, DisplayTile<S, H>>();
  /**
   * Tiles of earlier zooms, painted under the current ones. They are never reloaded, only kept
   * until the current level is ready, they leave the view or they turn out to have no picture.
   */
  readonly retained = new Map<string, DisplayTile<S, H>>();
  gridZoom: number | null = null;
  contentGeneration = 0;
  /**
   * Raised when the camera changes and when the set of labels to choose from does; the label
   * painter receives it with every paint.
   */
  labelGeneration = 0;
  /**
   * Raised each time the stores are rebuilt. A load remembers the value it started with and drops
   * its result when the value has moved on.
   */
  storeGeneration = 0;

  #params: VectorTileLayerParams;
  readonly #host: LayerHost;
  readonly #engines: Required<LayerEngines<S, H>>;
  readonly #stores = new Map<string, TileStore>();
  /** Made on first use while there is a sprite sheet; dropped with it and with the pictures. */
  #patterns: PatternResolver | null = null;
  readonly #queue = new RenderJobQueue<DisplayTile<S, H>, RenderJob<S>>((job) => job.dispose());
  readonly #executor: TilePrepareExecutor;
  readonly #diskCache: Promise<ByteCache | undefined> = Promise.resolve(undefined);
  readonly #renderTicker: FrameTicker;
  readonly #fadeTicker: FrameTicker;
  /**
   * True from the request for fade frames until a tick finds nothing left to animate; it keeps
   * several requests from starting the ticker more than once.
   */
  #fadeTicking = false;
  #ghostLabels: GhostLabels<S>[] = [];
  /** Label ids drawn by the last label paint. */
  #drawnLabels: ReadonlySet<number> = new Set();
  /** Ids of the retained tiles whose labels may still be placed; null when to be worked out. */
  #retainedWithSymbols: ReadonlySet<string> | null = null;
  /**
   * Stays false until labels are first painted and is never cleared after that, so a map without
   * labels never installs a style in the label worker.
   */
  #labelWorkerWanted = false;
  #grid: GridLayout | null = null;
  #camera: LayerCamera | null = null;
  /**
   * The last camera position printed as text. The view's size is left out, so a resize alone
   * neither counts as a move nor raises the label generation from here.
   */
  #labelCamera: string | null = null;
  /**
   * Clock time of the last camera move; null means it has not moved yet and counts as still.
   */
  #sinceMove: number | null = null;
  #foreground = true;
  /**
   * The background epoch this layer has already recovered from; a different global epoch means its
   * graphics may have been lost meanwhile.
   */
  #recovered: number;
  /**
   * Cleared first thing in dispose. Callbacks and promises that arrive later check it before they
   * touch tiles or tickers.
   */
  #attached = true;
  #painter: VectorMapPainter<H> | null = null;
  #heatmapPainter: HeatmapPaintSeam<H> | null = null;
  readonly #unsubscribeLifecycle: () => void;
  readonly #unsubscribeRatio: () => void;
  #mapEvents: { source: MapMoveSource; cancel: () => void } | null = null;
  /**
   * Everything printed here separates one set of cached renders from another. A setting that
   * changes how tiles look but is not listed would let old pictures be found under the new
   * settings.
   */
  readonly #signature = new SignatureMemo((p: VectorTileLayerParams, r: number) =>
    signatureOf(
      {
        themeId: p.theme.id,
        zoomOffset: p.zoomOffset,
        firstFlag: p.extraFlags[0],
        labelMode: p.labelMode,
        spriteCacheId: p.sprites?.cacheId ?? null,
        sourceTemplates: new Map(
          [...p.tileProviders.providers].map(([name, provider]) => [name, provider.urlTemplate]),
        ),
        promoteIds: p.tileProviders.promoteIds,
      },
      r,
    ),
  );
  /** Raster jobs sent off this thread, the latest one of each tile; an older answer is dropped. */
  readonly #offThreadJobs = new Map<DisplayTile<S, H>, RenderJob<S>>();
  /** The style and sprites last installed off this thread, and whether they could go there. */
  #offThreadStyle: { theme: Theme; sprites: unknown; usable: boolean } | null = null;
  /** Repaint listeners: the host redraws when it is told. */
  readonly #repaintListeners = new Set<() => void>();

  constructor(
    params: VectorTileLayerParams,
    host: LayerHost,
    engines: LayerEngines<S, H>,
    canvas: HTMLCanvasElement | null = null,
  ) {
    this.#params = params;
    this.#host = host;
    this.canvas = canvas;
    this.#engines = {
      rasterizer: engines.rasterizer,
      symbols: engines.symbols ?? noSymbols,
      labels: engines.labels ?? silentLabels<S>(),
      heatmaps: engines.heatmaps ?? { layout: () => [] },
      heatmapPainter: engines.heatmapPainter ?? null,
      offThread: engines.offThread ?? null,
      keepImage: engines.keepImage ?? null,
    };
    this.#unsubscribeLifecycle = host.onLifecycle((s) => this.#onLifecycle(s));
    this.#unsubscribeRatio = host.onDevicePixelRatio(() => this.#onRatioChange());
    mounted.add(this as VectorTileLayer);
    const state = host.lifecycle();
    // An unknown state counts as foreground, since otherwise a host that cannot tell would never
    // get a tile drawn.
    this.#foreground = state === null || state === 'resumed' || state === 'inactive';
    // Has to be read before the next step clears the flag. If the process is in the background at
    // epoch 3, the layer starts at 2, so its first recovery in the foreground really runs;
    // otherwise it starts at 3 and has nothing to recover.
    this.#recovered = inBackground ? backgroundEpoch - 1 : backgroundEpoch;
    if (this.#foreground) inBackground = false;
    this.#executor = host.makeExecutor();
    this.#fadeTicker = host.makeTicker(() => this.#onFadeTick());
    this.#renderTicker = host.makeTicker(() => this.pumpRenderQueue());
    // Needs the executor, which is passed to each store, and the engines, because building stores
    // also clears tiles and labels.
    this.#buildStores();
    this.#recoverIfSuspect();
  }

  get params(): VectorTileLayerParams {
    return this.#params;
  }

  get zoomOffset(): number {
    return this.#params.zoomOffset;
  }

  get tileFadeDurationMs(): number {
    return this.#params.tileFadeDurationMs;
  }

  get hasHeatmapLayers(): boolean {
    return this.#params.theme.layers.some((l) => l instanceof HeatmapThemeLayer);
  }

  get stores(): ReadonlyMap<string, TileStore> {
    return this.#stores;
  }

  /**
   * Jobs sent off this thread have left the queue but are still owed an answer, so they count as
   * work too.
   */
  get queueIsEmpty(): boolean {
    return this.#queue.isEmpty && this.#offThreadJobs.size === 0;
  }

  backgroundColor(styleZoom: number) {
    return this.#params.theme.backgroundColor(styleZoom);
  }

  paintHeatmaps(canvas: PaintCanvas, args: HeatmapPaintArgs<H>): void {
    const make = this.#engines.heatmapPainter;
    if (make === null) return;
    // Made at the first paint that reaches it, not in the constructor, and kept until the layer is
    // disposed.
    this.#heatmapPainter ??= make(() => this.#repaint());
    this.#heatmapPainter.paint(canvas, args, this.#params.theme);
  }

  /**
   * Hands the labels of every tile on screen to the label painter, in screen space: current tiles,
   * retained ones (placeable while the view still needs them) and the ghosts of dropped ones.
   */
  paintLabels(
    canvas: PaintCanvas,
    size: PaintSize,
    centre: { x: number; y: number },
    cameraOffset: { x: number; y: number },
    styleZoom: number,
    camera: PaintCamera,
  ): void {
    const labels = this.#engines.labels;
    const now = this.#host.clock.now();
    let needed: ReadonlySet<string> = new Set();
    // Worked out once and kept until the label candidates change; a paint without retained tiles
    // skips it and passes an empty set.
    if (this.retained.size > 0)
      needed = this.#retainedWithSymbols ??= this.#retainedKeysWithSymbols(now);
    const groups = gatherLabelInputs<S>({
      current: this.tiles.values(),
      retained: this.retained.values(),
      retainedNeeded: needed,
      ghosts: this.#ghostLabels,
      zoom: camera.zoom,
      rotation: (camera.rotation * Math.PI) / 180,
      centre,
      cameraOffset,
    });
    // Clearing the drawn ids matters here: a zoom change that follows pins tiles to the labels
    // last drawn, and after an empty paint that is none.
    if (groups.length === 0) {
      this.#drawnLabels = new Set();
      labels.reset();
      return;
    }
    // The glyph atlas may grow only while the layer is in the foreground.
    labels.setGrowAtlas(this.#foreground);
    this.#ensureLabelWorker();
    const started = this.#host.clock.now();
    const drawn = labels.paint({
      canvas,
      groups,
      now,
      labelGeneration: this.labelGeneration,
      size,
      devicePixelRatio: this.#ratio(),
      styleZoom,
      sprites: this.#params.sprites,
    });
    this.#host.measure('VT labels', started);
    // Copied into a set of its own, which the next zoom change uses to decide which labels a
    // retained tile keeps.
    this.#drawnLabels = new Set(drawn);
    if (labels.animating || labels.placementPending) this.#requestFadeFrames();
  }

  /** Label ids drawn by the last label paint. */
  get drawnLabelIds(): ReadonlySet<number> {
    return this.#drawnLabels;
  }

  /** Labels of dropped tiles that are still fading out. */
  get ghostLabels(): readonly GhostLabels<S>[] {
    return this.#ghostLabels;
  }

  #retainedKeysWithSymbols(now: number): ReadonlySet<string> {
    const statuses = this.#statuses(now);
    const keys = new Set<string>();
    for (const t of this.retained.values()) {
      // The tile's own labels and the state of the whole current level both enter the decision,
      // which is why any change to either has to reset the remembered set.
      if (retainedSymbolsNeeded(statuses, t.symbols.length > 0, t.key)) keys.add(t.key.id);
    }
    return keys;
  }

  /** A dropped retained tile's labels fade out as ghosts; the ghost entry releases their ids. */
  #parkGhostLabels(tile: DisplayTile<S, H>): void {
    if (tile.symbols.length === 0) return;
    this.#ghostLabels.push({
      ids: tile.labelIds,
      key: tile.key,
      since: this.#host.clock.now(),
      symbols: tile.symbols,
    });
    // Emptied because the ghost entry now owns the ids. Callers discard the tile right after this,
    // and discarding releases whatever ids the tile still has, which would end the fade at once.
    tile.symbols = [];
    tile.labelIds = [];
    this.#ensureFadeTicker();
  }

  /** Forgets the ghosts whose fade is over; whether some are still fading. */
  #expireGhostLabels(now: number): boolean {
    if (this.#ghostLabels.length === 0) return false;
    const fadeMs = this.#params.labelFadeDurationMs;
    // With a fade of 300 ms, a ghost parked at time 1000 is kept at 1299 and released on the first
    // tick at which its progress reaches 1.
    this.#ghostLabels = this.#ghostLabels.filter((g) => {
      if (fadeProgressOf(g.since, now, fadeMs) < 1) return true;
      this.#engines.labels.release(g.key, g.ids);
      return false;
    });
    return this.#ghostLabels.length > 0;
  }

  /**
   * At a zoom change a tile keeps only the labels that were drawn, so a retained tile never brings
   * back labels that collisions hid at that moment.
   */
  #pinToDrawn(tile: DisplayTile<S, H>): void {
    const drawn = this.#drawnLabels;
    const kept = drawnLabels(tile.labelIds, drawn);
    // A null answer means there is nothing to cut, and the tile keeps its symbols and ids
    // untouched.
    if (kept === null) return;
    const former = tile.labelIds;
    const symbols = tile.symbols;
    // The kept values are positions, used for symbols and ids alike so that the two lists stay in
    // step. With ids 7, 8, 9 and positions 0 and 2 kept, the tile is left with ids 7 and 9 and the
    // first and third symbol, and 8 is released if it was not drawn.
    tile.symbols = kept.flatMap((i) => (i < symbols.length ? [symbols[i] as S] : []));
    tile.labelIds = kept.map((i) => former[i] ?? 0);
    const hidden = former.filter((id) => !drawn.has(id));
    if (hidden.length > 0) this.#engines.labels.release(tile.key, hidden);
  }

  /** Drops the tile's queued jobs, forgets its labels and disposes it. */
  #discardTile(tile: DisplayTile<S, H>): void {
    this.#queue.remove(tile);
    this.#offThreadJobs.delete(tile);
    if (tile.labelIds.length > 0) this.#engines.labels.release(tile.key, tile.labelIds);
    tile.dispose();
  }

  #ensureLabelWorker(): void {
    if (this.#labelWorkerWanted) return;
    this.#labelWorkerWanted = true;
    this.#installLabelWorker();
  }

  /**
   * Installs the style in the label worker once labels have been painted; a style whose symbol
   * layers read feature geometry has its labels placed on this thread instead.
   */
  #installLabelWorker(): void {
    // Store rebuilds and setting changes call this as well, and until labels have been painted
    // once they have nothing to install.
    if (!this.#labelWorkerWanted) return;
    const labels = this.#engines.labels;
    // A placement pass still under way was started for the former style, so it is dropped before
    // the style changes hands.
    labels.dropPendingPass();
    const { theme, sprites } = this.#params;
    if (theme.layers.some((l) => l instanceof SymbolThemeLayer && l.usesGeometry))
      labels.disposeWorker();
    else labels.installWorker(theme, sprites);
  }

  /** Keeps the fade frames coming from the end of this frame on, while labels still change. */
  #requestFadeFrames(): void {
    // Called in the middle of a paint, so the ticker is started only when the frame ends. The
    // layer may be disposed in between, hence the second check inside the callback.
    if (this.#fadeTicking || !this.#attached) return;
    this.#host.endOfFrame(() => {
      if (this.#attached) this.#ensureFadeTicker();
    });
  }

  /**
   * The function returned ends the subscription; disposing the layer ends all of them.
   */
  onRepaint(listener: () => void): () => void {
    this.#repaintListeners.add(listener);
    return () => this.#repaintListeners.delete(listener);
  }

  /** The painter of the last update. */
  get painter(): VectorMapPainter<H> | null {
    return this.#painter;
  }

  #ratio(): number {
    const r = this.#host.devicePixelRatio();
    // A ratio that is zero, negative, infinite or not a number would give pictures of impossible
    // size, so 2 is used instead.
    return Number.isFinite(r) && r > 0 ? r : 2;
  }

  #repaint(): void {
    for (const l of this.#repaintListeners) l();
  }

  /**
   * Follows the move events of the view's controller (none without one): every move but a change
   * of the view's size alone counts as the camera moving, for the render budget.
   */
  setMapEvents(source: MapMoveSource | null): void {
    // The same source handed over again keeps its subscription; another one is subscribed to only
    // after the old one is cancelled, so moves are not counted from both.
    if (this.#mapEvents?.source === source) return;
    this.#mapEvents?.cancel();
    this.#mapEvents = null;
    if (source === null || !this.#attached) return;
    const cancel = source.onMove((event) => {
      if (!event.sizeOnly) this.cameraMoved();
    });
    this.#mapEvents = { source, cancel };
  }

  /** A new ratio rebuilds the layer with the last camera; shown pictures are drawn scaled. */
  #onRatioChange(): void {
    // Before the first update there is no camera to repeat, and that update will read the new
    // ratio by itself.
    if (!this.#attached || this.#camera === null) return;
    this.update(this.#camera);
    this.#repaint();
  }

  // ---- lifecycle ---------------------------------------------------------------------------

  #onLifecycle(state: LifecycleState): void {
    if (!this.#attached) return;
    this.#foreground = state === 'resumed' || state === 'inactive';
    if (this.#foreground) {
      inBackground = false;
      // Comes before the queue is looked at, because recovery reloads the tiles and may itself
      // queue jobs and start the ticker.
      this.#recoverIfSuspect();
      // The pump stops its ticker in the background and leaves its jobs queued; this picks them up
      // again.
      if (!this.#queue.isEmpty && !this.#renderTicker.isActive) this.#renderTicker.start();
    } else if (!inBackground) {
      // The first layer to hear of the change sets the flag, so with three layers mounted one trip
      // raises the epoch by 1, not by 3.
      inBackground = true;
      backgroundEpoch += 1;
    }
  }

  #recoverIfSuspect(): void {
    if (!this.#foreground || this.#recovered === backgroundEpoch) return;
    // Noted per layer: after one trip with two layers, each finds its own value behind the epoch
    // and refreshes its own tiles once.
    this.#recovered = backgroundEpoch;
    // The cached renders have to go before the tiles are refreshed, because a refresh looks in
    // that cache first and would bring the old pictures straight back.
    TileResultCache.clearAll();
    this.#dropPatterns();
    this.#engines.labels.discardGlyphAtlas();
    this.refreshTiles();
  }

  // ---- stores ----------------------------------------------------------------------------

  #retireStores(): void {
    for (const store of this.#stores.values()) store.dispose();
    this.#stores.clear();
  }

  #buildStores(): void {
    this.#retireStores();
    const { theme, tileProviders, memoryCacheBytes } = this.#params;
    // For each source, the source layers the theme reads and the property keys needed of each;
    // null stands for no restriction to certain keys.
    const wanted = new Map<string, Map<string, ReadonlySet<string> | null>>();
    for (const layer of theme.layers) {
      if (layer.source === null || layer.sourceLayer === null) continue;
      let bySource = wanted.get(layer.source);
      if (!bySource)
        wanted.set(layer.source, (bySource = new Map<string, ReadonlySet<string> | null>()));
      const keys = layer.propertyKeys;
      if (!bySource.has(layer.sourceLayer)) {
        bySource.set(layer.sourceLayer, keys === null ? null : new Set(keys));
        continue;
      }
      // Null wins over any set. Two theme layers that read name and class from one source layer
      // give the set of both; a third without a fixed list turns the entry into null for good.
      const had = bySource.get(layer.sourceLayer) ?? null;
      bySource.set(
        layer.sourceLayer,
        had === null || keys === null ? null : new Set([...had, ...keys]),
      );
    }
    for (const [name, provider] of tileProviders.providers) {
      const keys: LayerProperties | undefined = wanted.get(name);
      // A provider that no theme layer reads gets no store, so nothing is loaded from it.
      if (keys === undefined) continue;
      const plan = new TileFilterPlan(
        theme.layers.filter((l) => l.source === name),
        provider.maxZoom,
      );
      // a source names one id property; the tiles are prepared per source layer
      const promote = tileProviders.promoteIds.get(name);
      const promoteIds = new Map<string, string>();
      if (promote !== undefined)
        for (const sourceLayer of keys.keys()) promoteIds.set(sourceLayer, promote);
      const store = new TileStore(
        provider,
        this.#executor,
        plan,
        keys,
        memoryCacheBytes,
        promoteIds,
        this.#diskCache,
      );
      // Runs when a store has newer data for one of its tiles. Display tiles are matched through
      // their data key, so each one that draws from the updated data is reloaded, not just the one
      // with the same key.
      store.onTileUpdated = (dataKey) =>
        this.reloadRefreshed((display) => store.dataKeyFor(display)?.equals(dataKey) ?? false);
      this.#stores.set(name, store);
    }
    // Raised together with the clearing of the tiles, so that a load still waiting on a retired
    // store finds itself stale instead of filling a tile.
    this.storeGeneration += 1;
    // Also forgets the grid, so the next update sees a changed grid and creates and loads every
    // tile from the new stores.
    this.clearTiles();
    this.#installLabelWorker();
  }

  // ---- rebuild -----------------------------------------------------------------------------

  /** The host's rebuild: a new camera, and possibly new settings. */
  update(camera: LayerCamera, params: VectorTileLayerParams = this.#params): VectorMapPainter<H> {
    // Settings come first because a change may replace the stores, and the grid step below starts
    // loads from them.
    if (params !== this.#params) this.#changeParams(this.#params, params);
    const labelCamera = `${camera.center.lat},${camera.center.lng},${camera.rotation},${camera.zoom}`;
    if (labelCamera !== this.#labelCamera) {
      // The first camera is where the map opens, not a move, so the opening frames get the larger
      // render budget.
      if (this.#labelCamera !== null) this.cameraMoved();
      this.#labelCamera = labelCamera;
      this.labelGeneration += 1;
    }
    this.#camera = camera;
    this.#updateGrid(camera);
    // A new painter for each update, bound to this camera and ratio; painting later uses this one
    // until the next update.
    this.#painter = new VectorMapPainter<H>(this, camera, this.#ratio(), () =>
      this.#host.clock.now(),
    );
    return this.#painter;
  }

  /** Paints the last update's frame onto `canvas`. */
  paint(canvas: PaintCanvas, size: { width: number; height: number }, overlay?: PaintCanvas): void {
    this.#painter?.paint(canvas, size, overlay);
  }

  #changeParams(old: VectorTileLayerParams, next: VectorTileLayerParams): void {
    const ratio = this.#ratio();
    const oldSignature = this.#signature.of(old, ratio);
    const oldBytes = this.#rasterCacheBytesOf(old);
    // From here on the helpers below read the new settings, as they take them from the field and
    // not from an argument.
    this.#params = next;
    let labelsChanged = false;
    if (next.sprites !== old.sprites) {
      this.#dropPatterns();
      this.#installLabelWorker();
      labelsChanged = true;
    }
    if (next.memoryCacheBytes !== old.memoryCacheBytes) {
      for (const store of this.#stores.values()) store.memory.setMaxCost(next.memoryCacheBytes);
    }
    const newBytes = this.#rasterCacheBytesOf(next);
    // Only a change that turns the cache off gives up the old renders here. Going from 80 MiB to 0
    // releases them; going to 40 MiB does not, and the new limit is passed along at the next cache
    // lookup. The automatic value is turned into bytes before the comparison.
    if (newBytes !== oldBytes && newBytes < 1) TileResultCache.releaseSignature(oldSignature);
    const themeChanged = next.theme !== old.theme;
    // Two themes that share the very same non-null globalStates object keep the stores: the
    // prepared data stays valid and the tiles are only rendered again.
    const globalOnly =
      themeChanged &&
      next.theme.globalStates !== null &&
      next.theme.globalStates === old.theme.globalStates;
    if (globalOnly) {
      this.#installLabelWorker();
      labelsChanged = true;
    }
    // One branch at most runs. Rebuilding the stores clears all tiles, and the grid step of the
    // same update then makes them anew, so a refresh on top would be wasted.
    if (themeChanged && !globalOnly) this.#buildStores();
    else if (next.tileProviders !== old.tileProviders) this.#buildStores();
    else if (labelsChanged) this.refreshTiles();
  }

  cameraMoved(): void {
    this.#sinceMove = this.#host.clock.now();
  }

  get cameraStill(): boolean {
    // Still from 150 ms after the last move: a move at time 1000 leaves the camera moving at 1149
    // and still at 1150.
    return this.#sinceMove === null || this.#host.clock.now() - this.#sinceMove >= STILL_AFTER_MS;
  }

  styleZoomOf(key: TileKey): number {
    // Held at 0 from below, so with an offset of -1 the tile at z 0 is styled as zoom 0, the same
    // as the one at z 1.
    return Math.max(0, key.z + this.#params.zoomOffset);
  }

  // ---- grid --------------------------------------------------------------------------------

  #priorityOf(key: TileKey): number {
    const g = this.#grid;
    if (g === null) return 0;
    const cx = (g.minX + g.maxX) / 2;
    const cy = (g.minY + g.maxY) / 2;
    // Squared distance from the grid's centre, lower meaning nearer. The centre can fall on a
    // half, and the factor 4 makes the result whole: with x from 10 to 13 and y from 5 to 7 the
    // centre is 11.5, 6, and tile 13, 7 gets 4 × (2.25 + 1) = 13.
    return Math.round(4 * ((key.x - cx) ** 2 + (key.y - cy) ** 2));
  }

  #updateGrid(camera: LayerCamera): void {
    const grid = GridLayout.forCamera(camera);
    const old = this.#grid;
    const same =
      old !== null &&
      old.z === grid.z &&
      old.minX === grid.minX &&
      old.maxX === grid.maxX &&
      old.minY === grid.minY &&
      old.maxY === grid.maxY;
    // A camera that moves inside the same range of tiles creates and drops no current tiles; only
    // the pruning at the end still runs.
    if (!same) {
      this.#grid = grid;
      if (grid.z !== this.gridZoom) {
        for (const tile of this.tiles.values()) {
          // Zooming out and back in quickly can leave a tile of the same key retained. It is
          // discarded first, since the assignment below would overwrite its entry and its picture
          // and label ids would not be released.
          const held = this.retained.get(tile.key.id);
          if (held !== undefined && held !== tile) {
            this.#parkGhostLabels(held);
            this.#discardTile(held);
          }
          tile.releasePrevious();
          // Must happen now, while the drawn ids still belong to the last paint of the old zoom.
          this.#pinToDrawn(tile);
          this.retained.set(tile.key.id, tile);
        }
        this.tiles.clear();
        this.gridZoom = grid.z;
      }
      // After a zoom change the map has just been emptied, so this loop matters for panning only.
      for (const [id, tile] of this.tiles) {
        const { z, x, y } = tile.key;
        if (z !== grid.z || x < grid.minX || x > grid.maxX || y < grid.minY || y > grid.maxY) {
          // Its labels go at once, without a ghost.
          this.#discardTile(tile);
          this.tiles.delete(id);
        }
      }
      // Nearest to the centre first, so those loads are started first as well.
      for (const key of grid.keysByDistance()) {
        if (this.tiles.has(key.id)) continue;
        const tile = new DisplayTile<S, H>(key, this.#host.clock, this.#params.tileFadeDurationMs);
        this.tiles.set(key.id, tile);
        // Not awaited, yet it runs at once up to its first wait: a tile found in the render cache
        // already has its picture when this call returns.
        void this.loadTile(tile, this.#priorityOf(key));
      }
      this.#labelCandidatesChanged();
    }
    // Runs even when the grid is unchanged, because a retained tile can leave the view without the
    // current tiles changing.
    this.#pruneRetained(camera);
  }

  #statuses(now: number): TileStatus[] {
    return [...this.tiles.values()].map((t) => ({
      key: t.key,
      isLoading: t.state === 'loading' || t.symbolsPending,
      hasSymbols: !t.symbolsInterim && t.symbols.length > 0,
      isFadedIn: t.fadeProgress(now) === 1,
    }));
  }

  /**
   * Tells whether an older picture lies under this place. A cached picture fades in only over such
   * a picture; over bare background it is shown at once.
   */
  #coveredByRetained(key: TileKey): boolean {
    for (const t of this.retained.values()) {
      if (t.image !== null && (t.key.equals(key) || keysOverlap(t.key, key))) return true;
    }
    return false;
  }

  #pruneRetained(camera: LayerCamera): void {
    if (this.retained.size === 0) return;
    // When the current level is complete every retained tile goes, whether or not it is in view.
    if (currentLevelReady(this.#statuses(this.#host.clock.now()))) {
      this.#dropRetained([...this.retained.keys()]);
      return;
    }
    const [cx, cy] = projectToPixels(camera.center.lat, camera.center.lng, camera.zoom);
    // The view's rectangle in map pixels at the camera's zoom, the same measure the tile
    // rectangles below are taken in.
    const view = {
      left: cx - camera.width / 2,
      top: cy - camera.height / 2,
      right: cx + camera.width / 2,
      bottom: cy + camera.height / 2,
    };
    const gone: string[] = [];
    for (const [id, t] of this.retained) {
      const r = displayTileRect(t.key, camera.zoom);
      const overlaps =
        r.left < view.right && r.right > view.left && r.top < view.bottom && r.bottom > view.top;
      // The comparison is strict, so a tile that only touches the view's edge counts as outside. A
      // tile without a picture has nothing to show under the new level and goes too.
      if (t.image === null || !overlaps) gone.push(id);
    }
    if (gone.length > 0) this.#dropRetained(gone);
  }

  #releaseRetainedIfReady(now: number): void {
    if (this.retained.size > 0 && currentLevelReady(this.#statuses(now))) {
      this.#dropRetained([...this.retained.keys()]);
    }
  }

  #dropRetained(ids: readonly string[]): void {
    for (const id of ids) {
      const t = this.retained.get(id);
      if (t === undefined) continue;
      this.retained.delete(id);
      // Parking comes before discarding, so the ghost takes over the labels while the tile still
      // has them.
      this.#parkGhostLabels(t);
      this.#discardTile(t);
    }
    this.#labelCandidatesChanged();
  }

  /**
   * Drops everything at once without ghosts or fades. All label ids are forgotten in one call, so
   * the tiles need not release theirs one by one.
   */
  clearTiles(): void {
    this.#queue.clear();
    this.#offThreadJobs.clear();
    for (const t of this.tiles.values()) t.dispose();
    for (const t of this.retained.values()) t.dispose();
    this.tiles.clear();
    this.retained.clear();
    this.#labelCandidatesChanged();
    this.#ghostLabels = [];
    this.#engines.labels.clearIds();
    this.#engines.labels.reset();
    this.#heatmapPainter?.reset();
    this.#drawnLabels = new Set();
    this.gridZoom = null;
    // With no grid remembered, the next update cannot take its grid for unchanged and fills the
    // map again.
    this.#grid = null;
  }

  // ---- loading -----------------------------------------------------------------------------

  #isStale(tile: DisplayTile<S, H>, storeGeneration: number, generation: number): boolean {
    return (
      !this.#attached ||
      storeGeneration !== this.storeGeneration ||
      generation !== tile.generation ||
      tile.token.isCancelled
    );
  }

  async loadTile(tile: DisplayTile<S, H>, priority: number, fadeIn = true): Promise<void> {
    // Both counters are read before the first wait and compared after it.
    const storeGeneration = this.storeGeneration;
    const generation = tile.generation;
    // A tile that already has sources is on a retry and needs the stores, so only a fresh or
    // refreshed tile looks in the render cache.
    if (tile.sources === null && this.retained.get(tile.key.id) !== tile) {
      const hit = this.resultCache()?.get(tile.key);
      if (hit !== undefined) {
        tile.sources = hit.sources;
        tile.heatmap = hit.heatmaps as readonly H[];
        const fade =
          fadeIn && this.#params.tileFadeDurationMs > 0 && this.#coveredByRetained(tile.key);
        // The tile gets a handle of its own; the cached one stays with the cache, and either can
        // be disposed without the other.
        const image = hit.image instanceof SharedImage ? hit.image.clone() : null;
        const symbols = hit.symbols as readonly S[];
        tile.setImage(fade, image, false, symbols.length > 0);
        // Cached labels still pass through the queue, because their prewarming is spread over
        // frames like that of new ones. The last argument marks the job as coming from the cache,
        // so its result is not stored a second time.
        if (symbols.length > 0) {
          const job = new RenderJob<S>(
            new Map(),
            new Map(),
            false,
            priority,
            tile.generation,
            fadeIn,
            true,
            true,
          );
          job.symbols = symbols;
          this.#queue.enqueueSymbols(tile, priority, job);
          this.#startRenderTicker();
        } else {
          tile.setSymbols([], [], false);
        }
        this.#labelCandidatesChanged();
        this.#repaint();
        this.#ensureFadeTicker();
        this.#revalidateSourcesOf(tile);
        return;
      }
    }
    const ready = new Map<string, PreparedTile>();
    const pending: {
      name: string;
      store: TileStore;
      dataKey: TileKey;
      result: Promise<PreparedTile | undefined>;
    }[] = [];
    // Every source that is not in memory is asked for before any of them is awaited, so they load
    // side by side.
    for (const [name, store] of this.#stores) {
      const dataKey = store.dataKeyFor(tile.key);
      if (dataKey === undefined) continue;
      const held = store.peek(dataKey);
      if (held !== undefined) ready.set(name, held);
      else
        pending.push({ name, store, dataKey, result: store.obtain(dataKey, tile.token, priority) });
    }
    if (pending.length > 0) {
      // While sources are on the way the tile is drawn from what memory holds: its own data where
      // ready, else an ancestor, else descendants. Nothing is fetched for this provisional
      // picture, and without any substitute no job is queued.
      const substitutes = new Map(ready);
      const descendants = new Map<string, readonly PreparedTile[]>();
      for (const p of pending) {
        const sub = p.store.peekWithAncestors(p.dataKey);
        if (sub !== undefined) substitutes.set(p.name, sub);
        else {
          const found = findDescendants(p.dataKey, p.store.provider.maxZoom, (k) =>
            p.store.peek(k),
          );
          if (found.length > 0) descendants.set(p.name, found);
        }
      }
      if (substitutes.size > 0 || descendants.size > 0) {
        this.enqueueRaster(tile, substitutes, priority, true, false, descendants);
      }
      // Awaited in turn, but all are already under way, so the total wait is that of the slowest.
      // An undefined result leaves its source out of the ready set.
      for (const p of pending) {
        const got = await p.result;
        if (got !== undefined) ready.set(p.name, got);
      }
    }
    // Time may have passed since the start, so this check has to come before anything is written
    // to the tile.
    if (this.#isStale(tile, storeGeneration, generation)) return;
    const missing = pending.some((p) => !ready.has(p.name));
    const delivered = new Set(ready.keys());
    // Compares source names only. If the first load brought roads and a retry brings roads again,
    // nothing is redrawn; if it brings roads and water, the tile is drawn anew and its retry count
    // starts over.
    const same =
      tile.sources !== null &&
      tile.sources.size === delivered.size &&
      [...delivered].every((n) => tile.sources?.has(n));
    if (!same) {
      tile.sources = delivered;
      tile.retryCount = 0;
      // A tile with a source left out is drawn as final but not as complete, which keeps it out of
      // the render cache.
      this.enqueueRaster(tile, ready, priority, false, !missing, new Map(), fadeIn);
    }
    if (missing && tile.retryCount < MAX_RETRIES) {
      tile.retryCount += 1;
      tile.scheduleRetry(LOAD_RETRY_DELAY_MS, () => {
        if (this.#attached && this.storeGeneration === storeGeneration)
          void this.loadTile(tile, priority);
      });
    }
  }

  /** A tile shown from the cache still has its sources' stale bytes checked in the background. */
  #revalidateSourcesOf(tile: DisplayTile<S, H>): void {
    for (const store of this.#stores.values()) {
      if (store.disposed) continue;
      const dataKey = store.dataKeyFor(tile.key);
      // Sources whose tile is already held in memory are passed over.
      if (dataKey === undefined || store.peek(dataKey) !== undefined) continue;
      store._detach(store._revalidateIfStale(dataKey), dataKey);
    }
  }

  refreshTiles(): void {
    for (const tile of this.tiles.values()) {
      // Clearing the sources lets the reload look in the render cache again, and raising the
      // generation makes waiting loads and queued jobs of the tile count as outdated. The reload
      // replaces what is shown without fading in.
      tile.sources = null;
      tile.generation += 1;
      void this.loadTile(tile, this.#priorityOf(tile.key), false);
    }
    // Retained tiles are not loaded again; the new generation only keeps their unfinished jobs
    // from being carried out.
    for (const tile of this.retained.values()) tile.generation += 1;
  }

  reloadRefreshed(matches: (displayKey: TileKey) => boolean): void {
    if (!this.#attached) return;
    // The cached renders go first: the reload below looks there before it asks the stores and
    // would otherwise show the old data again.
    this.resultCache()?.removeWhere(matches);
    for (const tile of this.tiles.values()) {
      if (!matches(tile.key)) continue;
      tile.sources = null;
      tile.generation += 1;
      void this.loadTile(tile, this.#priorityOf(tile.key));
    }
    for (const tile of this.retained.values()) if (matches(tile.key)) tile.generation += 1;
  }

  // ---- render jobs -------------------------------------------------------------------------

  enqueueRaster(
    tile: DisplayTile<S, H>,
    sources: ReadonlyMap<string, PreparedTile>,
    priority: number,
    interim: boolean,
    complete = false,
    descendantSources: ReadonlyMap<string, readonly PreparedTile[]> = new Map(),
    fadeIn = true,
  ): void {
    const job = new RenderJob<S>(
      sources,
      descendantSources,
      interim,
      priority,
      tile.generation,
      fadeIn,
      complete,
    );
    if (tile.token.isCancelled) {
      job.dispose();
      return;
    }
    if (interim) {
      const raster = this.#queue.pendingRaster(tile);
      const symbols = this.#queue.pendingSymbols(tile);
      const sent = this.#offThreadJobs.get(tile);
      // A provisional picture must not replace a real one, whether that is queued, sent off this
      // thread, waiting for its labels or already on the tile. Without this a reload would fall
      // back to a coarser picture for a while.
      const hasReal =
        (raster !== undefined && !raster.interim) ||
        (sent !== undefined && !sent.interim) ||
        (symbols !== undefined && !symbols.interim) ||
        (!tile.interim &&
          (tile.image !== null || (tile.symbols.length > 0 && !tile.symbolsInterim)));
      if (hasReal) {
        job.dispose();
        return;
      }
    }
    this.#queue.enqueueRaster(tile, priority, job);
    // Set when the raster job is queued, not when its labels are, so there is no moment between
    // the two jobs at which the tile looks finished and the old level is let go.
    tile.symbolsPending = this.symbolsFollow(tile, sources);
    this.#labelCandidatesChanged();
    this.#startRenderTicker();
  }

  symbolsFollow(tile: DisplayTile<S, H>, sources: ReadonlyMap<string, unknown>): boolean {
    if (sources.size === 0) return false;
    const s = this.styleZoomOf(tile.key);
    // The tile covers the styles from zoom s up to but not including s + 1, and one symbol layer
    // visible anywhere in that range is enough. At s = 13 a layer starting at 13.5 counts, while
    // one starting at 14 or ending at 13 does not.
    return this.#params.theme.layers.some(
      (l) => l instanceof SymbolThemeLayer && s + 1 > l.minzoom && s < l.maxzoom,
    );
  }

  /**
   * In the background the job just stays queued; the return to the foreground starts the ticker.
   */
  #startRenderTicker(): void {
    if (this.#foreground && !this.#renderTicker.isActive) this.#renderTicker.start();
  }

  #ensureFadeTicker(): void {
    if (this.#fadeTicking) return;
    this.#fadeTicking = true;
    if (!this.#fadeTicker.isActive) this.#fadeTicker.start();
  }

  #labelCandidatesChanged(): void {
    // What retained labels are needed depends on the state of the tiles, so the remembered answer
    // falls together with the two counters.
    this.#retainedWithSymbols = null;
    this.labelGeneration += 1;
    this.contentGeneration += 1;
  }

  /** One frame's share of render work. */
  pumpRenderQueue(): void {
    if (!this.#foreground) {
      this.#renderTicker.stop();
      return;
    }
    const clock = this.#host.clock;
    const started = clock.now();
    // The clock is in milliseconds, the budgets in microseconds. The camera is asked at every
    // check, so a move that begins during the frame cuts the budget from 12 ms to 4 ms.
    const budgetUsed = () =>
      (clock.now() - started) * 1000 >= (this.cameraStill ? STILL_BUDGET_US : MOVING_BUDGET_US);
    let ran = 0;
    while (!this.#queue.isEmpty) {
      // The first job runs whatever the time, so each frame makes some progress even when one
      // slice alone is over budget.
      if (ran > 0 && budgetUsed()) break;
      const next = this.#queue.pop();
      if (next === undefined) break;
      const { job, tile, phase } = next;
      // Outdated jobs are thrown away without counting as work, so any number of them cannot use
      // up the frame's guaranteed job.
      if (tile.token.isCancelled || job.generation !== tile.generation) {
        job.dispose();
        continue;
      }
      ran += 1;
      if (phase === RenderPhase.raster) {
        // A job with layers already recorded here goes on here; only an untouched one can be
        // handed over whole.
        const offThread = job.layerCursor === 0 ? this.#offThreadRasterizer() : null;
        if (offThread !== null) this.#sendOffThread(offThread, tile, job);
        else if (this.#rasterizeJob(tile, job, budgetUsed)) job.dispose();
        else this.#queue.enqueueRaster(tile, job.priority, job, { resumed: true });
      } else if (this.#symbolsJob(tile, job, budgetUsed) === 'outOfTick') {
        this.#queue.enqueueSymbols(tile, job.priority, job, { resumed: true });
      } else {
        job.dispose();
      }
    }
    // Jobs off this thread do not keep the ticker running; their answers start it again when there
    // is work.
    if (this.#queue.isEmpty) this.#renderTicker.stop();
    this.#host.measure('VT render pump', started);
  }

  #dataOf(tile: DisplayTile<S, H>, job: RenderJob<S>): DisplayTileData {
    // This layer reads vector sources only, so the raster and elevation inputs are one shared
    // empty map.
    return {
      key: tile.key,
      sources: job.sources,
      descendantSources: job.descendantSources,
      rasters: emptyMap,
      descendantRasters: emptyMap,
      neighbourRasters: emptyMap,
      demEncodings: emptyMap,
    };
  }

  #patternResolver(): PatternResolver | null {
    const sprites = this.#params.sprites;
    // A sheet that carries only a cache id counts in the signature but has no patterns to draw.
    if (!(sprites instanceof SpriteAtlas)) return null;
    if (this.#patterns === null || this.#patterns.atlas !== sprites) {
      this.#patterns?.dispose();
      this.#patterns = new PatternResolver(sprites);
    }
    return this.#patterns;
  }

  #dropPatterns(): void {
    this.#patterns?.dispose();
    this.#patterns = null;
  }

  #rasterizeJob(tile: DisplayTile<S, H>, job: RenderJob<S>, budgetUsed: () => boolean): boolean {
    const clock = this.#host.clock;
    const started = clock.now();
    const { theme } = this.#params;
    const s = this.styleZoomOf(tile.key);
    const data = this.#dataOf(tile, job);
    const ratio = this.#ratio();
    // The screen's ratio can change between two slices of one job. Slices recorded for the old
    // ratio cannot be joined with new ones, so the recording starts over at the first layer.
    if (job.pixelRatio !== ratio) {
      job.resetRecording();
      job.pixelRatio = ratio;
    }
    const rasterizer = this.#engines.rasterizer;
    const { next, picture } = rasterizer.recordSlice(
      data,
      job.layerCursor,
      budgetUsed,
      this.#patternResolver(),
      theme,
      ratio,
      s,
    );
    if (picture !== null) job.slices.push(picture);
    job.layerCursor = next;
    // Layers remain and the budget is spent: the slices stay on the job, and the caller queues it
    // to go on from the cursor.
    if (job.layerCursor < theme.layers.length) {
      this.#host.measure('VT rasterize', started);
      return false;
    }
    const composed = rasterizer.compose(job.slices);
    // A tile is 256 units wide, rounded up to whole pixels: 384 at a ratio of 1.5 and 333 at 1.3.
    const image = composed === null ? null : rasterizer.toImage(composed, Math.ceil(256 * ratio));
    composed?.dispose();
    job.resetRecording();
    this.#host.measure('VT rasterize', started);
    this.#adoptImage(tile, job, image, data, s);
    return true;
  }

  /** The drawer off this thread, with the current style installed; null to draw here. */
  #offThreadRasterizer(): OffThreadRasterizer | null {
    const offThread = this.#engines.offThread;
    if (offThread === null || offThread.unavailable) return null;
    const { theme, sprites } = this.#params;
    let style = this.#offThreadStyle;
    // The outcome of installing is remembered with the theme and sprites, so a style that could
    // not be installed is not tried again for every job, only when either of the two changes.
    if (style === null || style.theme !== theme || style.sprites !== sprites) {
      style = { theme, sprites, usable: offThread.install(theme, sprites) };
      this.#offThreadStyle = style;
    }
    return style.usable ? offThread : null;
  }

  /**
   * Sends a whole raster job off this thread. Its answer is adopted under the same rules as a job
   * drawn here (the tile still wants that generation), unless a later job of the tile was sent or
   * queued since; when nothing off this thread can draw, the job is queued to be drawn here.
   */
  #sendOffThread(offThread: OffThreadRasterizer, tile: DisplayTile<S, H>, job: RenderJob<S>): void {
    const started = this.#host.clock.now();
    const s = this.styleZoomOf(tile.key);
    const data = this.#dataOf(tile, job);
    const ratio = this.#ratio();
    job.pixelRatio = ratio;
    // Replaces the tile's earlier entry, which by itself makes the answer to the earlier job
    // unwanted.
    this.#offThreadJobs.set(tile, job);
    const current = () =>
      this.#attached &&
      this.#offThreadJobs.get(tile) === job &&
      !tile.token.isCancelled &&
      job.generation === tile.generation;
    // Passed along so that the rasterizer can ask whether the picture is still worth drawing.
    const wanted = () => current() && this.#queue.pendingRaster(tile) === undefined;
    void offThread.rasterize(data, ratio, s, job.priority, wanted).then((outcome) => {
      // Has to be read before the entry is deleted below, since being the tile's latest entry is
      // part of the test.
      const mine = current();
      if (this.#offThreadJobs.get(tile) === job) this.#offThreadJobs.delete(tile);
      const queuedSince = this.#queue.pendingRaster(tile) !== undefined;
      if (outcome.kind === 'drawn') {
        // The picture belongs to this callback until it is adopted, so it is disposed on this way
        // out. If only the ratio has changed, the job is still wanted and is queued to be drawn at
        // the new one.
        if (!mine || queuedSince || job.pixelRatio !== this.#ratio()) {
          outcome.image?.dispose();
          if (mine && !queuedSince) this.#requeue(tile, job);
          return;
        }
        this.#adoptImage(tile, job, outcome.image, data, s);
        // Adopting may have queued a symbols job from outside the pump, whose ticker may have
        // stopped meanwhile.
        this.#startRenderTicker();
      } else if (mine && !queuedSince) {
        // nothing off this thread drew it (gone, or another style installed since): drawn here
        this.#requeue(tile, job);
      } else if (!this.#queue.isEmpty) {
        this.#startRenderTicker();
      }
    });
    this.#host.measure('VT raster hand-off', started);
  }

  #requeue(tile: DisplayTile<S, H>, job: RenderJob<S>): void {
    // Forgets the ratio of the failed attempt, so the job takes the one that holds when it is next
    // drawn.
    job.pixelRatio = null;
    this.#queue.enqueueRaster(tile, job.priority, job, { resumed: true });
    this.#startRenderTicker();
  }

  /** A finished raster job's picture goes on the tile; its symbols job follows when due. */
  #adoptImage(
    tile: DisplayTile<S, H>,
    job: RenderJob<S>,
    image: SharedImage | null,
    data: DisplayTileData,
    s: number,
  ): void {
    const follow = this.symbolsFollow(tile, job.sources);
    const keep = this.#engines.keepImage;
    // The handle given back replaces the one passed in; the tile, and later the cache, only ever
    // see the kept one.
    if (keep !== null && image !== null) image = keep(image);
    tile.setImage(job.fadeIn && this.#params.tileFadeDurationMs > 0, image, job.interim, follow);
    tile.heatmap = this.#layoutHeatmap(data, s);
    if (follow) {
      // Labels are laid out from the tile's own sources or their ancestors' data, never from
      // descendants, so that map is left empty. The finished render is cached only at the end of
      // this second job, once picture and labels are both there.
      const symbolsJob = new RenderJob<S>(
        job.sources,
        new Map(),
        job.interim,
        job.priority,
        job.generation,
        job.fadeIn,
        job.complete,
      );
      symbolsJob.pixelRatio = job.pixelRatio;
      this.#queue.enqueueSymbols(tile, job.priority, symbolsJob);
    } else {
      // With no labels to come the tile is finished now, so empty symbols are set and the result
      // is cached here.
      this.#setTileSymbols(tile, [], job.interim);
      this.#cacheResult(tile, job, []);
    }
    this.#afterJob();
  }

  #symbolsJob(
    tile: DisplayTile<S, H>,
    job: RenderJob<S>,
    budgetUsed: () => boolean,
  ): 'done' | 'outOfTick' {
    const started = this.#host.clock.now();
    const s = this.styleZoomOf(tile.key);
    // Laid out once and kept on the job, so a job that runs out of time goes on with prewarming
    // and does not repeat the layout.
    if (job.symbols === null) {
      job.symbols = this.#engines.symbols.layout(
        this.#dataOf(tile, job),
        false,
        this.#params.theme,
        s,
      );
    }
    const symbols = job.symbols;
    job.symbolCursor = this.#engines.labels.prewarm(symbols, job.symbolCursor, budgetUsed, s);
    this.#host.measure('VT symbols', started);
    // The tile keeps its former labels until the whole new list is prewarmed; it never receives a
    // part of it.
    if (job.symbolCursor < symbols.length) return 'outOfTick';
    this.#setTileSymbols(tile, symbols, job.interim);
    this.#cacheResult(tile, job, symbols);
    this.#engines.labels.mirror(symbols);
    this.#afterJob();
    return 'done';
  }

  #afterJob(): void {
    this.#labelCandidatesChanged();
    this.#repaint();
    this.#ensureFadeTicker();
    // Comes last because this job may have completed the level, in which case the retained tiles
    // can go now.
    this.#releaseRetainedIfReady(this.#host.clock.now());
  }

  #setTileSymbols(tile: DisplayTile<S, H>, symbols: readonly S[], interim: boolean): void {
    tile.setSymbols(
      symbols,
      this.#engines.labels.assign(tile.key, symbols, tile.labelIds),
      interim,
    );
  }

  #layoutHeatmap(data: DisplayTileData, s: number): readonly H[] | null {
    const heat = this.#params.theme.layers.filter((l) => l instanceof HeatmapThemeLayer);
    // An empty list means the theme has no heatmap, while null means it has one but none of its
    // sources came with this job.
    if (heat.length === 0) return [];
    if (!heat.some((l) => l.source !== null && data.sources.has(l.source))) return null;
    return this.#engines.heatmaps.layout(data, this.#params.theme, s);
  }

  #cacheResult(tile: DisplayTile<S, H>, job: RenderJob<S>, symbols: readonly S[]): void {
    // Provisional and incomplete renders would be found again as if they were finished, and a
    // render that came from the cache is there already.
    if (job.interim || !job.complete || job.fromCache) return;
    // The signature contains the current ratio, so a picture drawn at 2 would otherwise be filed
    // under the renders for 3.
    if (job.pixelRatio !== null && job.pixelRatio !== this.#ratio()) return;
    const cache = this.resultCache();
    if (cache === null) return;
    // The cache gets a cloned handle of the picture, so the entry outlives the tile when that is
    // disposed.
    cache.put(
      tile.key,
      (tile.heatmap ?? []) as readonly { byteSize: number }[],
      tile.image?.clone() ?? null,
      null,
      tile.sources ?? new Set(),
      symbols,
    );
  }

  #rasterCacheBytesOf(params: VectorTileLayerParams): number {
    if (params.rasterCacheBytes !== -1) return params.rasterCacheBytes;
    const c = this.#camera;
    // Before the first update there is no camera, and the automatic size is worked out for a view
    // of 0 by 0.
    return autoRasterCacheBytesFor(
      { width: c?.viewWidth ?? 0, height: c?.viewHeight ?? 0 },
      this.#ratio(),
    );
  }

  /** The render signature of the current settings and ratio. */
  get resultSignature(): string {
    return this.#signature.of(this.#params, this.#ratio());
  }

  resultCache(): TileResultCache | null {
    const bytes = this.#rasterCacheBytesOf(this.#params);
    // Null means no caching, and callers then go straight to the stores. Otherwise the cache
    // belongs to the signature, so layers with equal settings and ratio ask for the same one.
    return bytes < 1 ? null : TileResultCache.forSignature(this.resultSignature, bytes);
  }

  // ---- fades -------------------------------------------------------------------------------

  #onFadeTick(): void {
    const now = this.#host.clock.now();
    this.#releaseRetainedIfReady(now);
    let active = this.#expireGhostLabels(now);
    for (const tile of this.tiles.values()) {
      if (tile.fadeProgress(now) < 1) active = true;
      else tile.releasePrevious();
    }
    const labels = this.#engines.labels;
    if (labels.animating || labels.placementPending) active = true;
    // Also on the last tick, so that the finished state of the fades is painted before the ticker
    // stops.
    this.#repaint();
    if (!active) {
      this.#fadeTicking = false;
      this.#fadeTicker.stop();
    }
  }

  // ---- removal -----------------------------------------------------------------------------

  dispose(): void {
    // Comes first so that whatever the steps below set off finds the layer detached.
    this.#attached = false;
    this.#unsubscribeLifecycle();
    mounted.delete(this as VectorTileLayer);
    this.#unsubscribeRatio();
    this.#mapEvents?.cancel();
    this.#mapEvents = null;
    this.#fadeTicker.dispose();
    this.#renderTicker.dispose();
    // Needs the label engine and the heatmap painter, both of which it resets, so they are
    // disposed only further down.
    this.clearTiles();
    // The stores prepare their tiles on the executor, so they are retired before it is disposed.
    this.#retireStores();
    this.#executor.dispose();
    this.#engines.offThread?.dispose();
    this.#dropPatterns();
    this.#engines.labels.dispose();
    this.#heatmapPainter?.dispose();
    this.#heatmapPainter = null;
    this.#repaintListeners.clear();
  }
}
