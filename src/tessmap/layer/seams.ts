import type { TileKey } from '../core/tileKey';
import type { PreparedTile } from '../pipeline/preparedTile';
import type { Theme } from '../style/theme';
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
    theme: Theme,
    ratio: number,
    styleZoom: number,
  ): { next: number; picture: RecordedPicture | null };
  /** One picture of all slices, or null when nothing was drawn; the slices stay the caller's. */
  compose(slices: readonly RecordedPicture[]): RecordedPicture | null;
  /** The picture as a square image of `pixels` a side. */
  toImage(picture: RecordedPicture, pixels: number): SharedImage | null;
}

/** Lays out the symbols of one tile. */
export interface SymbolLayouter<S> {
  layout(data: DisplayTileData, tileLabels: boolean, theme: Theme, styleZoom: number): readonly S[];
}

/** What the layer hands to the label side; every operation may be a no-op. */
export interface LabelSeam<S> {
  /** Shapes the texts from `cursor` on while the budget lasts; gives the next index. */
  prewarm(symbols: readonly S[], cursor: number, budgetUsed: () => boolean, styleZoom: number): number;
  /** Sends a tile's symbols to the label worker's copy. */
  mirror(symbols: readonly S[]): void;
  /** Gives the tile's symbols their label ids. */
  setTileSymbols(symbols: readonly S[], interim: boolean): readonly number[];
  installLabelWorker(): void;
  discardGlyphAtlas(): void;
  reset(): void;
  dispose(): void;
}

/** Lays out the heatmap inputs of one tile. */
export interface HeatmapLayouter<H> {
  layout(data: DisplayTileData, theme: Theme, styleZoom: number): readonly H[];
}

/** A label side that places nothing: labels are not drawn yet. */
export function silentLabels<S>(): LabelSeam<S> {
  return {
    prewarm: (symbols) => symbols.length,
    mirror: () => undefined,
    setTileSymbols: () => [],
    installLabelWorker: () => undefined,
    discardGlyphAtlas: () => undefined,
    reset: () => undefined,
    dispose: () => undefined,
  };
}

/** No symbols until symbol layout exists. */
export const noSymbols: SymbolLayouter<never> = { layout: () => [] };
