import type { TileKey } from '../core/tileKey';
import { displayTileRect } from '../grid/gridLayout';
import { TileTransform, type Point } from '../raster/tileTransform';
import type { LabelInputGroup } from './seams';

/** The labels of a dropped tile while they fade out. */
export interface GhostLabels<S> {
  readonly ids: readonly number[];
  readonly key: TileKey;
  /** When they were parked. */
  readonly since: number;
  readonly symbols: readonly S[];
}

/** A tile's labels as the frame gathers them. */
export interface LabelSource<S> {
  readonly key: TileKey;
  readonly symbols: readonly S[];
  readonly labelIds: readonly number[];
}

/**
 * The positions (ascending) of a tile's ids that were drawn: null when the tile has no ids or all
 * of them were drawn, so that the caller keeps the tile as it is.
 */
export function drawnLabels(ids: readonly number[], drawn: ReadonlySet<number>): number[] | null {
  if (ids.length === 0) return null;
  const kept: number[] = [];
  ids.forEach((id, i) => {
    if (drawn.has(id)) kept.push(i);
  });
  return kept.length === ids.length ? null : kept;
}

/**
 * Puts the labels of the current tiles, then the retained tiles (placeable only while the view
 * still needs them), then the ghosts (fading out only) into screen space, in that order. Tiles
 * without symbols give no group.
 */
export function gatherLabelInputs<S>(args: {
  readonly current: Iterable<LabelSource<S>>;
  readonly retained: Iterable<LabelSource<S>>;
  /** Ids (`TileKey.id`) of the retained tiles whose labels may still be placed. */
  readonly retainedNeeded: ReadonlySet<string>;
  readonly ghosts: Iterable<GhostLabels<S>>;
  readonly zoom: number;
  /** Radians, clockwise. */
  readonly rotation: number;
  readonly centre: Point;
  readonly cameraOffset: Point;
}): LabelInputGroup<S>[] {
  const { zoom, rotation, centre, cameraOffset } = args;
  const cos = Math.cos(rotation);
  const sin = Math.sin(rotation);
  const groups: LabelInputGroup<S>[] = [];
  let order = 0;
  const add = (key: TileKey, symbols: readonly S[], ids: readonly number[], ghostOnly: boolean, retained: boolean) => {
    if (symbols.length === 0) return;
    const rect = displayTileRect(key, zoom);
    const dx = rect.left - cameraOffset.x;
    const dy = rect.top - cameraOffset.y;
    const origin = { x: centre.x + dx * cos - dy * sin, y: centre.y + dx * sin + dy * cos };
    const transform = new TileTransform(origin, (rect.right - rect.left) / 256, rotation);
    groups.push({ ghostOnly, ids, order, retained, symbols, transform });
    order += symbols.length;
  };
  for (const t of args.current) add(t.key, t.symbols, t.labelIds, false, false);
  for (const t of args.retained) add(t.key, t.symbols, t.labelIds, !args.retainedNeeded.has(t.key.id), true);
  for (const g of args.ghosts) add(g.key, g.symbols, g.ids, true, false);
  return groups;
}
