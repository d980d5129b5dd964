import { TileKey } from './tileKey';

/** How many keys {@link findWithAncestors} probes: the key and five ancestors. */
const ANCESTOR_PROBES = 6;

/**
 * The data tile that feeds a display tile: one zoom lower, kept within `0 … maxZoom`, with the
 * column wrapped into the world. From `maxZoom + 1` upwards every display zoom maps to `maxZoom`
 * (overzoom). Nothing only for a negative display zoom.
 */
export function dataKeyForDisplay(displayKey: TileKey, maxZoom: number): TileKey | undefined {
  const dataZoom = Math.min(Math.max(displayKey.z - 1, 0), maxZoom);
  if (dataZoom > displayKey.z) return undefined;
  const s = 2 ** (displayKey.z - dataZoom);
  return TileKey.wrapped(dataZoom, Math.floor(displayKey.x / s), Math.floor(displayKey.y / s));
}

/**
 * The first value `lookup` finds for the key itself, then its parent, grandparent and so on: at
 * most six probes and never above zoom 0.
 */
export function findWithAncestors<V>(
  key: TileKey,
  lookup: (key: TileKey) => V | undefined,
): V | undefined {
  const lowest = Math.max(0, key.z - (ANCESTOR_PROBES - 1));
  for (let z = key.z; z >= lowest; z--) {
    const found = lookup(z === key.z ? key : key.ancestorAt(z));
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * Cached values below `key`, at most two levels down, depth first: each of the four children in
 * the order top-left, top-right, bottom-left, bottom-right; a child that `lookup` misses is
 * replaced by its own four children. No level below `maxZoom` is examined.
 */
export function findDescendants<V>(
  key: TileKey,
  maxZoom: number,
  lookup: (key: TileKey) => V | undefined,
): V[] {
  const found: V[] = [];
  const visit = (parent: TileKey, depth: number): void => {
    if (parent.z >= maxZoom) return;
    for (let i = 0; i < 4; i++) {
      const child = new TileKey(parent.z + 1, parent.x * 2 + (i & 1), parent.y * 2 + (i >> 1));
      const value = lookup(child);
      if (value !== undefined) found.push(value);
      else if (depth === 1) visit(child, 2);
    }
  };
  visit(key, 1);
  return found;
}
