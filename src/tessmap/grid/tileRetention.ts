import type { TileKey } from '../core/tileKey';

/** What the map layer knows of one display tile of the current zoom. */
export interface TileStatus {
  /** The tile has symbols to draw. */
  readonly hasSymbols: boolean;
  /** Its picture has finished fading in. */
  readonly isFadedIn: boolean;
  /** It is still loading. */
  readonly isLoading: boolean;
  readonly key: TileKey;
}

/** True when every tile of the current level has loaded and faded in (also when there are none). */
export function currentLevelReady(statuses: Iterable<TileStatus>): boolean {
  for (const s of statuses) if (s.isLoading || !s.isFadedIn) return false;
  return true;
}

/** Two keys overlap when the deeper one lies inside the other (equal zooms: when they are equal). */
export function keysOverlap(a: TileKey, b: TileKey): boolean {
  const [hi, lo] = a.z >= b.z ? [a, b] : [b, a];
  const s = 2 ** (hi.z - lo.z);
  return Math.floor(hi.x / s) === lo.x && Math.floor(hi.y / s) === lo.y;
}

/**
 * Whether a retained tile of the previous zoom must still draw its symbols: never without symbols;
 * yes while an overlapping current tile is still loading and has none; yes when no current tile
 * overlaps it at all; otherwise no.
 */
export function retainedSymbolsNeeded(
  statuses: Iterable<TileStatus>,
  retainedHasSymbols: boolean,
  retainedKey: TileKey,
): boolean {
  if (!retainedHasSymbols) return false;
  let overlapped = false;
  for (const s of statuses) {
    if (!keysOverlap(s.key, retainedKey)) continue;
    if (!s.hasSymbols && s.isLoading) return true;
    overlapped = true;
  }
  return !overlapped;
}
