import type { PatternResolver } from '../raster/patternResolver';
import type { TileKey } from '../core/tileKey';
import type { PreparedTile } from '../pipeline/preparedTile';
import type { TileTransform } from '../raster/tileTransform';
import type { Theme } from '../style/theme';
import type { HeatmapPaintArgs, PaintCanvas, PaintSize } from './mapPainter';
import type { SharedImage } from './sharedImage';

/** The per-tile input of the rasterizer, the symbol layouter and the heatmap layouter. */
export interface DisplayTileData {
  readonly key: TileKey;
  readonly sources: ReadonlyMap<string, PreparedTile>;
  readonly descendantSources: ReadonlyMap<string, readonly PreparedTile[]>;
  /** Raster inputs; this system has none, so they stay empty. */
  readonly rasters: ReadonlyMap<string, never>;
  readonly descendantRasters: ReadonlyMap<string, never>;
  readonly neighbourRasters: ReadonlyMap<string, never>;
  readonly demEncodings: ReadonlyMap<string, never>;
}

/** A recorded slice of a tile's drawing; owned by the job that recorded it. */
export interface RecordedPicture {
  dispose(): void;
}

/**
 * Turns a tile's prepared data into a picture, one run of style layers at a time, so a long tile
 * can stop between layers when the frame's budget is spent.
 */
export interface TileRasterizer {
  recordSlice(
    data: DisplayTileData,
    layerCursor: number,
    budgetUsed: () => boolean,
    patterns: PatternResolver | null,
    theme: Theme,
    ratio: number,
    styleZoom: number,
  ): { next: number; picture: RecordedPicture | null };
  /** One picture of all slices, or null for none; slices drawn into a new picture are disposed. */
  compose(slices: readonly RecordedPicture[]): RecordedPicture | null;
  /** The picture as a square image of `pixels` a side; the picture is disposed. */
  toImage(picture: RecordedPicture, pixels: number): SharedImage | null;
}

/** The outcome of drawing a whole tile off this thread. */
export type RasterOutcome =
  /** Drawn: the picture, or null for a tile with nothing to draw. */
  | { readonly kind: 'drawn'; readonly image: SharedImage | null }
  /** Nobody wanted it any more, or it belonged to another style. */
  | { readonly kind: 'dropped' }
  /** Nothing off this thread can draw it: it is to be drawn here. */
  | { readonly kind: 'unavailable' };

/** Draws whole tiles on other threads; the layer falls back to its own rasterizer without. */
export interface OffThreadRasterizer {
  /** Nothing off this thread can draw any more. */
  readonly unavailable: boolean;
  /** Installs a style and its sprite sheet; false when this style must be drawn here. */
  install(theme: Theme, sprites: unknown): boolean;
  /** Draws a tile; `wanted` is asked again before the work starts. */
  rasterize(
    data: DisplayTileData,
    ratio: number,
    styleZoom: number,
    priority: number,
    wanted: () => boolean,
  ): Promise<RasterOutcome>;
  dispose(): void;
}

/** Lays out the symbols of one tile. */
export interface SymbolLayouter<S> {
  layout(data: DisplayTileData, tileLabels: boolean, theme: Theme, styleZoom: number): readonly S[];
}

/** One tile's labels as the label painter receives them, in the order of the frame's groups. */
export interface LabelInputGroup<S> {
  /** These labels may only fade out, never be placed anew. */
  readonly ghostOnly: boolean;
  /** One label id per symbol. */
  readonly ids: readonly number[];
  /** Index of the group's first symbol among all symbols of the frame. */
  readonly order: number;
  /** The tile is one of the previous zoom's, kept on screen. */
  readonly retained: boolean;
  readonly symbols: readonly S[];
  /** Where the tile lies on the screen; the painter turns its symbols' anchors with it. */
  readonly transform: TileTransform;
}

/** Everything one label paint needs. */
export interface LabelFrame<S> {
  readonly canvas: PaintCanvas;
  readonly groups: readonly LabelInputGroup<S>[];
  readonly now: number;
  readonly labelGeneration: number;
  readonly size: PaintSize;
  readonly devicePixelRatio: number;
  readonly styleZoom: number;
  readonly sprites: unknown;
}

/**
 * The label side as the layer uses it: label identities, the painter that places and draws the
 * labels of all tiles in screen space, and its worker. Every operation may be a no-op.
 */
export interface LabelSeam<S> {
  /** Shapes the texts from `cursor` on while the budget lasts; gives the next index. */
  prewarm(
    symbols: readonly S[],
    cursor: number,
    budgetUsed: () => boolean,
    styleZoom: number,
  ): number;
  /** Sends a tile's symbols to the label worker's copy. */
  mirror(symbols: readonly S[]): void;
  /** The label ids of a tile's new symbols (a known label keeps its id); drops `previous`. */
  assign(key: TileKey, symbols: readonly S[], previous: readonly number[]): readonly number[];
  /** Forgets that the tile holds these labels. */
  release(key: TileKey, ids: readonly number[]): void;
  /** Forgets every label (all tiles were thrown away). */
  clearIds(): void;
  /** Places and draws the frame's labels; gives the ids of the labels it drew. */
  paint(frame: LabelFrame<S>): readonly number[];
  /** Labels are fading in or out. */
  readonly animating: boolean;
  /** A placement pass is due or under way. */
  readonly placementPending: boolean;
  /** Whether new glyph cells may be reserved (only while the app is in the foreground). */
  setGrowAtlas(grow: boolean): void;
  /** Drops a placement pass that was asked for and not yet adopted. */
  dropPendingPass(): void;
  /** Gives the painter a label worker (when it has none) and installs the style in it. */
  installWorker(theme: Theme, sprites: unknown): void;
  /** Labels are placed on this thread from now on. */
  disposeWorker(): void;
  discardGlyphAtlas(): void;
  reset(): void;
  dispose(): void;
}

/** Lays out the heatmap inputs of one tile. */
export interface HeatmapLayouter<H> {
  layout(data: DisplayTileData, theme: Theme, styleZoom: number): readonly H[];
}

/** Draws the heatmap layers from the tiles' inputs; made by the layer on first use. */
export interface HeatmapPaintSeam<H> {
  paint(canvas: PaintCanvas, args: HeatmapPaintArgs<H>, theme: Theme): void;
  /** Forgets every picture (the layer threw its tiles away). */
  reset(): void;
  dispose(): void;
}

/** A label side that places nothing: labels are not drawn yet. */
export function silentLabels<S>(): LabelSeam<S> {
  return {
    prewarm: (symbols) => symbols.length,
    mirror: () => undefined,
    assign: (_key, symbols) => symbols.map(() => 0),
    release: () => undefined,
    clearIds: () => undefined,
    paint: () => [],
    animating: false,
    placementPending: false,
    setGrowAtlas: () => undefined,
    dropPendingPass: () => undefined,
    installWorker: () => undefined,
    disposeWorker: () => undefined,
    discardGlyphAtlas: () => undefined,
    reset: () => undefined,
    dispose: () => undefined,
  };
}

/** No symbols until symbol layout exists. */
export const noSymbols: SymbolLayouter<never> = { layout: () => [] };
