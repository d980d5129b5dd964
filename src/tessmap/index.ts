/**
 * Tessmap, the app's vector map engine: tile addresses and the visible grid, tile sources with
 * joined loads and cancellation, the byte loader and caches, vector tile decoding, sprites, the
 * style expression engine, the compiled style with its reader and the per-source filter plan, the
 * tile preparation step with its background workers, the prepared-tile store and the render
 * caches.
 * It imports nothing from the app.
 */
export { CancellationToken, JoinedCancellationToken } from './core/cancellation';
export { redactKeys } from './core/redact';
export { SingleFlight } from './core/singleFlight';
export { TileKey } from './core/tileKey';
export { dataKeyForDisplay, findDescendants, findWithAncestors } from './core/tileZoom';
export { Logger } from './logger';

export type { ByteCache } from './cache/byteCache';
export { LruCache, type LruCacheOptions } from './cache/lruCache';

export {
  GridLayout,
  TILE_SIZE,
  displayTileRect,
  projectToPixels,
  type MapCamera,
  type PixelRect,
} from './grid/gridLayout';
export {
  TileByteLoader,
  tileBytesAbsent,
  tileBytesAbsentStale,
  tileBytesUnavailable,
  type TileBytesAbsent,
  type TileBytesLoaded,
  type TileBytesResult,
  type TileBytesUnavailable,
} from './grid/tileByteLoader';
export {
  currentLevelReady,
  keysOverlap,
  retainedSymbolsNeeded,
  type TileStatus,
} from './grid/tileRetention';

export {
  NetworkVectorTileProvider,
  type NetworkTileOptions,
} from './provider/networkVectorTileProvider';
export {
  tileCancelled,
  tileData,
  tileError,
  tileNotFound,
  type TileResponse,
  type TileResponseCancelled,
  type TileResponseData,
  type TileResponseError,
  type TileResponseNotFound,
  type VectorTileProvider,
} from './provider/vectorTileProvider';

export * from './mvt/index';

export {
  decodeRgbaPixels,
  platformRgbaDecoder,
  type RgbaDecoder,
  type RgbaImage,
} from './sprite/rgbaImage';
export {
  SpriteAtlas,
  sprite,
  type ReleasableImage,
  type SheetRect,
  type Sprite,
} from './sprite/spriteAtlas';

export { TileFilterPlan } from './pipeline/tileFilters';
export {
  PreparedGeomType,
  PreparedTile,
  type LayerProperties,
  type PrepareInput,
  type PreparedFeature,
  type PreparedSourceLayer,
} from './pipeline/preparedTile';
export { CompiledFilters, maybeGunzip, prepareTileSync } from './pipeline/tileProcessor';
export {
  PlatformExecutor,
  browserExecutorPlatform,
  type ExecutorPlatform,
  type PrepareWorkerHandle,
  type TilePrepareExecutor,
} from './pipeline/executor/platformExecutor';
export {
  PREPARE_WORKER_NAME,
  PrepareWorkerLoop,
  type PortLike,
} from './pipeline/executor/protocol';

export { TileStore } from './grid/tileStore';
export { RasterTileStore } from './grid/rasterTileStore';
export {
  TileResultCache,
  type HeatmapInputSize,
  type TileImage,
  type TileResult,
} from './grid/tileResultCache';
export {
  RenderJobQueue,
  RenderPhase,
  type PendingJob,
  type PoppedJob,
} from './grid/renderJobQueue';

export * from './style/index';

export { SharedImage, type ClosableImage } from './layer/sharedImage';
export {
  ComposeLoop,
  FrameRecorder,
  MapComposer,
  RemoteImage,
  replayFrame,
  type ComposePort,
  type MapPixels,
} from './layer/composeWorker';
export { COMPOSE_WORKER_NAME, browserComposer } from './layer/browserComposer';
export { FADE_DURATION_MS, fadeProgressOf } from './layer/fade';
export {
  drawnLabels,
  gatherLabelInputs,
  type GhostLabels,
  type LabelSource,
} from './layer/labelInputs';
export {
  HillshadePrograms,
  type AssetReader,
  type FragmentProgram,
} from './layer/hillshadePrograms';
export { DisplayTile, browserTileClock, type TileClock, type TileState } from './layer/displayTile';
export {
  SignatureMemo,
  autoRasterCacheBytesFor,
  signatureOf,
  type SignatureInput,
} from './layer/renderSignature';
export {
  VectorMapPainter,
  heatmapTiles,
  paintTileImage,
  type HeatmapPaintArgs,
  type HeatmapTileEntry,
  type PaintCamera,
  type PaintCanvas,
  type PaintSize,
  type PainterLayerState,
} from './layer/mapPainter';
export {
  LOAD_RETRY_DELAY_MS,
  RenderJob,
  TileProviders,
  VectorTileLayer,
  defaultLayerParams,
  type FrameTicker,
  type LayerCamera,
  type LayerEngines,
  type LayerHost,
  type LifecycleState,
  type MapMoveNotice,
  type MapMoveSource,
  type VectorTileLayerParams,
} from './layer/vectorTileLayer';
export {
  noSymbols,
  silentLabels,
  type DisplayTileData,
  type HeatmapLayouter as HeatmapLayouterSeam,
  type HeatmapPaintSeam,
  type LabelFrame,
  type LabelInputGroup,
  type LabelSeam,
  type RecordedPicture,
  type SymbolLayouter,
  type TileRasterizer,
} from './layer/seams';
export { HeatmapLayouter, HeatmapPoints } from './heatmap/heatmapLayout';
export {
  HeatmapGrid,
  INV_SQRT_2PI,
  packRgba,
  renderHeatmap,
  type HeatmapJob,
  type HeatmapResult,
  type HeatmapTileInput,
} from './heatmap/heatmapRender';
export { HeatmapPainter, type HeatmapPainterDeps } from './heatmap/heatmapPainter';
export {
  HEATMAP_WORKER_NAME,
  HeatmapWorkerLoop,
  PlatformHeatmapWorker,
  type HeatmapWorker,
} from './heatmap/heatmapWorker';
export { browserHeatmapPainter } from './heatmap/browserHeatmap';
export {
  animationFrameTicker,
  browserLayerHost,
  cancelFrameDraw,
  drawInFrame,
  documentLifecycle,
  watchDevicePixelRatio,
  type LifecycleSource,
} from './layer/browserLayerHost';
export { timelineRecording, timelineSection } from './layer/timeline';
export { CanvasTileRasterizer, rasterDebugStats } from './raster/tileRasterizer';
export { offscreenSurface } from './raster/canvas';
export { RASTER_WORKER_NAME, RasterWorkerLoop, RasterWorkers } from './raster/rasterWorker';
export { browserRasterWorkers } from './raster/browserRasterWorkers';
export { PatternResolver } from './raster/patternResolver';
export { TileTransform } from './raster/tileTransform';
export { MatchedFeatures, featureGeometry } from './raster/matchedFeatures';
export {
  SymbolLayout,
  SymbolInstance,
  SymbolPath,
  anySymbolLayerCovers,
  isCurveSafe,
  type PlacedSymbol,
} from './labels/symbolLayout';
export {
  LabelPainter,
  zoomRangeOpacity,
  type DrawnLabel,
  type LabelPainterOptions,
} from './labels/labelPainter';
export {
  LABEL_WORKER_NAME,
  LabelWorker,
  LabelWorkerLoop,
  createLabelWorker,
  type PassRequest,
  type PassResult,
} from './labels/labelWorker';
export { MeasuredText, type LabelMirror } from './labels/labelMirror';
export { offscreenPictureSurface } from './labels/labelPictures';
export { browserLabelWorker } from './labels/browserLabelWorker';
export {
  ContinuityKey,
  LabelFadeTracker,
  LabelIdentityIndex,
  PlacementMemory,
  PlacementThrottle,
  type SittingPlacement,
} from './labels/labelIdentity';
export { CollisionIndex, SymbolRules, type Overlap } from './labels/collision';
export { LaidOutText, LabelTexts, breakAroundWideRuns, type TextShape } from './labels/textShaping';
