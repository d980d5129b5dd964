import type { ThemeLayer } from '../style/theme';

interface PlanEntry {
  readonly id: number;
  readonly maxzoom: number;
  readonly minzoom: number;
  readonly sourceLayer: string;
}

/**
 * Which interned filters of one tile source's style layers are worth computing per tile, by
 * source layer, for each tile zoom.
 */
export class TileFilterPlan {
  readonly maxZoom: number;
  readonly entries: readonly PlanEntry[];
  private readonly cache = new Map<number, ReadonlyMap<string, Int32Array> | null>();

  /** `layers` are the style layers of this source, in style order. */
  constructor(layers: readonly ThemeLayer[], maxZoom: number) {
    this.maxZoom = maxZoom;
    const entries: PlanEntry[] = [];
    for (const layer of layers) {
      if (layer.sourceLayer === null || layer.filterId === null) continue;
      entries.push({
        id: layer.filterId,
        maxzoom: layer.maxzoom,
        minzoom: layer.minzoom,
        sourceLayer: layer.sourceLayer,
      });
    }
    this.entries = entries;
  }

  /**
   * The filter ids of the layers that apply to tiles of `zoom`, by source layer; null when none
   * does. A tile at zoom z serves the zooms z to z + 1, the lowest tile every zoom below and the
   * highest every zoom above.
   */
  idsAt(zoom: number): ReadonlyMap<string, Int32Array> | null {
    const cached = this.cache.get(zoom);
    if (cached !== undefined) return cached;
    const lower = zoom > 0 ? zoom : -Infinity;
    const upper = zoom < this.maxZoom ? zoom + 1 : Infinity;
    const groups = new Map<string, number[]>();
    for (const e of this.entries) {
      if (!(e.minzoom < upper && e.maxzoom > lower)) continue;
      let ids = groups.get(e.sourceLayer);
      if (ids === undefined) groups.set(e.sourceLayer, (ids = []));
      if (!ids.includes(e.id)) ids.push(e.id);
    }
    let answer: Map<string, Int32Array> | null = null;
    if (groups.size > 0) {
      answer = new Map();
      for (const [name, ids] of groups) answer.set(name, Int32Array.from(ids));
    }
    this.cache.set(zoom, answer);
    return answer;
  }
}
