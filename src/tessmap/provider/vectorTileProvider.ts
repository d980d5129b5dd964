import type { CancellationToken } from '../core/cancellation';
import type { TileKey } from '../core/tileKey';

/** The tile's body; never empty. */
export interface TileResponseData {
  readonly kind: 'data';
  readonly bytes: Uint8Array;
}
/** The tile does not exist or has no content. */
export interface TileResponseNotFound {
  readonly kind: 'notFound';
}
/** The request failed. */
export interface TileResponseError {
  readonly kind: 'error';
}
/** The caller no longer wants the tile, or the source was disposed. */
export interface TileResponseCancelled {
  readonly kind: 'cancelled';
}

/** What a tile source answers for one tile. Failures are values, never thrown. */
export type TileResponse =
  TileResponseData | TileResponseNotFound | TileResponseError | TileResponseCancelled;

/** The answer for a tile that has no content. */
export const tileNotFound: TileResponseNotFound = Object.freeze({ kind: 'notFound' });
/** The answer for a failed request. */
export const tileError: TileResponseError = Object.freeze({ kind: 'error' });
/** The answer for a request nobody wants any more. */
export const tileCancelled: TileResponseCancelled = Object.freeze({ kind: 'cancelled' });

/** Wraps a non-empty tile body. */
export function tileData(bytes: Uint8Array): TileResponseData {
  return { kind: 'data', bytes };
}

/** A source of vector tile bytes. */
export interface VectorTileProvider {
  /** Identifies the source in cache keys and signatures. */
  readonly urlTemplate: string;
  /** The highest zoom the source has tiles for; deeper display zooms are overzoomed. */
  readonly maxZoom: number;
  /** Whether {@link VectorTileProvider.dispose} was called. */
  readonly disposed: boolean;
  /** The bytes of one data tile (column already wrapped). Never rejects. */
  load(key: TileKey, token: CancellationToken): Promise<TileResponse>;
  /** Drops the running requests (they answer cancelled) and releases the client. */
  dispose(): void;
}
