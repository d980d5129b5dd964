/*
 * Keeps labels steady from frame to frame by giving them lasting numbers. The identity index
 * matches a tile's symbols to known labels by comparing places in world coordinates, where the
 * whole map is 1 wide at any zoom. Fades and remembered placements are stored separately under a
 * label id, and the throttle decides when a new placement pass may run. A frame calls beginFrame
 * on the fade tracker, then show, then sweep, which treats labels not shown as gone.
 */
import type { TileKey } from '../core/tileKey';

/** What two symbols must share to be copies of one label: style layer, text and icon. */
export class ContinuityKey {
  /** Equal exactly when the keys are equal; the key of maps. */
  readonly id: string;

  constructor(
    readonly layerIndex: number,
    readonly text: string,
    readonly icon: string | null,
  ) {
    // The mark before the icon tells a null icon from a named one, so the two cannot give the same
    // id.
    this.id = `${layerIndex}\u0000${icon === null ? '\u0001' : `\u0002${icon}`}\u0000${text}`;
  }

  equals(other: unknown): boolean {
    return other instanceof ContinuityKey && other.id === this.id;
  }

  toString(): string {
    return `(${this.layerIndex}, ${this.text}, ${this.icon ?? 'null'})`;
  }
}

/** What the identity index needs of a symbol. */
export interface IdentifiedSymbol {
  readonly continuityKey: ContinuityKey;
  readonly anchor: { readonly x: number; readonly y: number };
}

/**
 * One tile's claim on a label. x and y are world fractions, so holdings of different zooms compare
 * directly; a label lives as long as it has a holding.
 */
interface Holding {
  readonly tile: TileKey;
  readonly x: number;
  readonly y: number;
}

interface LabelEntry {
  readonly id: number;
  readonly key: KeyLabels;
  /**
   * The assign call that last gave this id out; it keeps two symbols of one call from sharing it.
   */
  generation: number;
  stamp: number;
  index: number;
  readonly holdings: Holding[];
}

interface KeyLabels {
  readonly id: string;
  readonly entries: LabelEntry[];
  /** Zoom -> cell key -> entries; made once the key holds more than 16 entries. */
  grid: Map<number, Map<number, LabelEntry[]>> | null;
}

interface Pair {
  readonly index: number;
  readonly entry: LabelEntry;
  readonly sameTile: boolean;
  /**
   * Squared, in world units.
   */
  readonly distance: number;
}

const GRID_THRESHOLD = 16;
const MAX_ID = 2_147_483_647;
const NO_IDS: readonly number[] = Object.freeze([]);

/**
 * A cell is 32 px of its zoom, the widest match distance, so a match lies in the symbol's cell or
 * one of the eight around it.
 */
const cellSize = (zoom: number): number => 32 / (256 * 2 ** zoom);

const sameTile = (a: TileKey, b: TileKey): boolean => a.z === b.z && a.x === b.x && a.y === b.y;

/**
 * Gives every symbol of a display tile a lasting label id: a copy of a label already held by
 * this or another tile (same continuity key, within 32 pixels of the finer zoom) keeps its id.
 */
export class LabelIdentityIndex {
  readonly #byKey = new Map<string, KeyLabels>();
  readonly #byId = new Map<number, LabelEntry>();
  #nextId = 1;
  #generation = 0;
  #visit = 0;

  /** For tests: the next fresh id. */
  set nextId(id: number) {
    this.#nextId = id;
  }

  get size(): number {
    return this.#byId.size;
  }

  /**
   * Matches symbols to known entries key by key, gives the rest fresh ids, and records a holding
   * for each symbol. The result runs parallel to symbols. The previous ids must be those this tile
   * got last time, or its old holdings stay and keep them in use.
   */
  assign(tile: TileKey, symbols: readonly IdentifiedSymbol[], previous: readonly number[]): readonly number[] {
    if (symbols.length === 0) {
      this.release(tile, previous);
      return NO_IDS;
    }
    const generation = ++this.#generation;
    const unit = 1 / (256 * 2 ** tile.z);
    const n = symbols.length;
    const xs = new Float64Array(n);
    const ys = new Float64Array(n);
    // 0 means not matched yet; fresh ids start at 1.
    const ids = new Array<number>(n).fill(0);
    const groups = new Map<string, { key: IdentifiedSymbol['continuityKey']; positions: number[] }>();
    symbols.forEach((s, i) => {
      xs[i] = (tile.x * 256 + s.anchor.x) * unit;
      ys[i] = (tile.y * 256 + s.anchor.y) * unit;
      const k = s.continuityKey;
      const g = groups.get(k.id);
      if (g) g.positions.push(i);
      else groups.set(k.id, { key: k, positions: [i] });
    });
    for (const [keyId, { positions }] of groups) {
      let labels = this.#byKey.get(keyId);
      if (!labels) this.#byKey.set(keyId, (labels = { id: keyId, entries: [], grid: null }));
      if (labels.entries.length > 0) {
        const pairs: Pair[] = [];
        for (const i of positions) {
          const x = xs[i] as number;
          const y = ys[i] as number;
          if (labels.grid === null) {
            for (const e of labels.entries) {
              const p = pairOf(e, tile, i, x, y, unit);
              if (p) pairs.push(p);
            }
            continue;
          }
          const visit = ++this.#visit;
          for (const [zoom, cells] of labels.grid) {
            const cell = cellSize(zoom);
            const gx = Math.floor(x / cell);
            const gy = Math.floor(y / cell);
            for (let cx = gx - 1; cx <= gx + 1; cx++) {
              for (let cy = gy - 1; cy <= gy + 1; cy++) {
                for (const e of cells.get(cx * 2 ** 26 + cy) ?? []) {
                  // An entry is filed once per holding, so one lookup can meet it several times;
                  // the stamp lets it form one pair.
                  if (e.stamp === visit) continue;
                  e.stamp = visit;
                  const p = pairOf(e, tile, i, x, y, unit);
                  if (p) pairs.push(p);
                }
              }
            }
          }
        }
        // Matches from the same tile come first, then the nearest; id and index break ties so
        // equal input gives equal results.
        pairs.sort(
          (a, b) =>
            Number(b.sameTile) - Number(a.sameTile) ||
            a.distance - b.distance ||
            a.entry.id - b.entry.id ||
            a.index - b.index,
        );
        for (const p of pairs) {
          if (ids[p.index] !== 0 || p.entry.generation === generation) continue;
          p.entry.generation = generation;
          ids[p.index] = p.entry.id;
        }
      }
      for (const i of positions) {
        let entry = this.#byId.get(ids[i] as number);
        if (!entry) {
          entry = {
            id: this.#freshId(),
            key: labels,
            generation,
            stamp: 0,
            index: labels.entries.length,
            holdings: [],
          };
          labels.entries.push(entry);
          this.#byId.set(entry.id, entry);
          ids[i] = entry.id;
          // The 17th entry makes the grid. The new entry has no holding yet, so this loop adds
          // nothing for it and the filing below adds it once.
          if (labels.grid === null && labels.entries.length > GRID_THRESHOLD) {
            labels.grid = new Map();
            for (const e of labels.entries) for (const h of e.holdings) file(labels.grid, e, h);
          }
        }
        const holding: Holding = { tile, x: xs[i] as number, y: ys[i] as number };
        entry.holdings.push(holding);
        if (labels.grid) file(labels.grid, entry, holding);
      }
    }
    // Last, so the tile's own old holdings count as same-tile matches and a refreshed tile gets
    // its ids back.
    this.release(tile, previous);
    return ids;
  }

  /**
   * Takes away one holding of the tile per id. The oldest is found first, so after a re-assignment
   * the old one goes and the new one stays. Ids unknown or not held by this tile are skipped.
   */
  release(tile: TileKey, ids: readonly number[]): void {
    for (const id of ids) {
      const entry = this.#byId.get(id);
      if (!entry) continue;
      const at = entry.holdings.findIndex((h) => sameTile(h.tile, tile));
      if (at < 0) continue;
      const [holding] = entry.holdings.splice(at, 1);
      const labels = entry.key;
      if (labels.grid && holding) unfile(labels.grid, entry, holding);
      if (entry.holdings.length > 0) continue;
      this.#byId.delete(id);
      // The last entry fills the gap, which avoids shifting the rest: removing a from [a, b, c]
      // gives [c, b], and c's index becomes 0.
      const last = labels.entries.pop();
      if (last && last !== entry) {
        labels.entries[entry.index] = last;
        last.index = entry.index;
      }
      if (labels.entries.length === 0) this.#byKey.delete(labels.id);
    }
  }

  /**
   * The next fresh id is left as it is, so ids given out before do not come back until the
   * numbering wraps.
   */
  clear(): void {
    this.#byKey.clear();
    this.#byId.clear();
  }

  #freshId(): number {
    for (;;) {
      const id = this.#nextId;
      this.#nextId = id >= MAX_ID ? 1 : id + 1;
      if (!this.#byId.has(id)) return id;
    }
  }
}

/**
 * Measures the symbol against the entry's holdings and keeps the nearest one in range; null when
 * there is none, or when a holding of another tile at the same zoom lies a pixel or more away.
 */
function pairOf(e: LabelEntry, tile: TileKey, index: number, x: number, y: number, unit: number): Pair | null {
  let same = false;
  let best = Infinity;
  for (const h of e.holdings) {
    const d = (h.x - x) ** 2 + (h.y - y) ** 2;
    if (sameTile(h.tile, tile)) same = true;
    // At one zoom a label sits at the same place in every tile that holds it.
    else if (h.tile.z === tile.z && d >= unit * unit) return null;
    // The finer zoom sets the limit: a zoom 14 holding and a zoom 15 symbol match within 32 px of
    // zoom 15, which is 16 px of zoom 14.
    const r = Math.min(unit, 1 / (256 * 2 ** h.tile.z)) * 32;
    if (d < r * r && d < best) best = d;
  }
  return best === Infinity ? null : { index, entry: e, sameTile: same, distance: best };
}

/**
 * Must compute the cell as the lookup in assign does, or filed entries are not found.
 */
function cellKeyOf(h: Holding): number {
  const cell = cellSize(h.tile.z);
  return Math.floor(h.x / cell) * 2 ** 26 + Math.floor(h.y / cell);
}

function file(grid: Map<number, Map<number, LabelEntry[]>>, e: LabelEntry, h: Holding): void {
  let cells = grid.get(h.tile.z);
  if (!cells) grid.set(h.tile.z, (cells = new Map<number, LabelEntry[]>()));
  const key = cellKeyOf(h);
  const list = cells.get(key);
  if (list) list.push(e);
  else cells.set(key, [e]);
}

function unfile(grid: Map<number, Map<number, LabelEntry[]>>, e: LabelEntry, h: Holding): void {
  const cells = grid.get(h.tile.z);
  const key = cellKeyOf(h);
  const list = cells?.get(key);
  if (!cells || !list) return;
  // Just one occurrence goes, since another holding may have filed the entry in this cell too.
  const at = list.indexOf(e);
  if (at >= 0) list.splice(at, 1);
  if (list.length === 0) cells.delete(key);
  if (cells.size === 0) grid.delete(h.tile.z);
}

interface LabelFade {
  opacity: number;
  seen: number;
  fadingOut: boolean;
}

/** Per label id, the opacity of its fade in and out: 150 ms of real time each way. */
export class LabelFadeTracker {
  readonly #fades = new Map<number, LabelFade>();
  #frame = 0;
  #lastTime: number | null = null;
  #step = 1;
  animating = false;

  constructor(readonly durationMs = 150) {}

  /** `now` in milliseconds. */
  beginFrame(now: number): void {
    this.#frame += 1;
    // The share of a full fade this frame covers: 50 ms of 150 give a third. A long gap is capped
    // at 1, and a clock running backwards gives 0.
    this.#step =
      this.#lastTime === null ? 1 : Math.min(1, Math.max(0, (now - this.#lastTime) / this.durationMs));
    this.#lastTime = now;
    this.animating = false;
  }

  show(id: number): number {
    const fade = this.#fades.get(id);
    if (!fade) {
      this.#fades.set(id, { opacity: 0, seen: this.#frame, fadingOut: false });
      this.animating = true;
      return 0;
    }
    // A second call in one frame must not advance the fade twice.
    if (fade.seen === this.#frame) return fade.opacity;
    fade.seen = this.#frame;
    fade.fadingOut = false;
    if (fade.opacity < 1) {
      fade.opacity = Math.min(1, fade.opacity + this.#step);
      if (fade.opacity < 1) this.animating = true;
    }
    return fade.opacity;
  }

  /** Fades out the labels not shown in this frame; `hold` keeps their opacity for now. */
  sweep(draw: (id: number, opacity: number) => void, hold: boolean): void {
    // Needs the frame's show calls to be done, as a label not shown yet counts as gone here.
    for (const [id, fade] of this.#fades) {
      if (fade.seen === this.#frame) continue;
      // Hold stops a fade-out from starting but not one already running.
      if (!hold) fade.fadingOut = true;
      if (fade.fadingOut) fade.opacity -= this.#step;
      if (fade.opacity <= 0) {
        this.#fades.delete(id);
        continue;
      }
      this.animating = true;
      draw(id, fade.opacity);
    }
  }

  isTracked(id: number): boolean {
    return this.#fades.has(id);
  }

  /** A label shown this frame for the first time but not drawn: its fade-in starts when it is. */
  forget(id: number): void {
    this.#fades.delete(id);
  }

  clear(): void {
    this.#fades.clear();
  }
}

/** What the last placement decided for one label. */
export interface SittingPlacement {
  anchor: string | null;
  readsBackwards: boolean | null;
  textDropped: boolean;
  iconDropped: boolean;
  pass: number;
  lastSeen: number;
}

/** Per label id, the placement it last sat in; forgotten after 90 placing frames unseen. */
export class PlacementMemory {
  readonly #placements = new Map<number, SittingPlacement>();
  #frame = 0;

  beginFrame(prune: boolean): void {
    // Counts calls with prune false as well, so age goes on growing while nothing is removed.
    this.#frame += 1;
    if (!prune) return;
    for (const [id, p] of this.#placements) if (this.#frame - p.lastSeen > 90) this.#placements.delete(id);
  }

  /**
   * Hands out the stored record itself, so what the caller writes into it is kept, and marks it as
   * seen.
   */
  sitting(id: number): SittingPlacement {
    let p = this.#placements.get(id);
    if (!p) {
      p = { anchor: null, readsBackwards: null, textDropped: false, iconDropped: false, pass: 0, lastSeen: 0 };
      this.#placements.set(id, p);
    }
    p.lastSeen = this.#frame;
    return p;
  }

  lookup(id: number): SittingPlacement | undefined {
    return this.#placements.get(id);
  }

  clear(): void {
    this.#placements.clear();
  }
}

/** Whether a placement pass may run now: at most once per fade duration, and only on a change. */
export class PlacementThrottle {
  #lastTime: number | null = null;
  #lastKey: number | null = null;
  #lastWidth = 0;
  #lastHeight = 0;
  pending = false;

  shouldPlace(key: number, durationMs: number, now: number, size: { width: number; height: number }): boolean {
    const changed = key !== this.#lastKey;
    const resized = size.width !== this.#lastWidth || size.height !== this.#lastHeight;
    // A first call, a duration of 0 or less, or a new size places at once; otherwise the key must
    // have changed and the duration passed.
    let place =
      this.#lastTime === null ||
      durationMs <= 0 ||
      resized ||
      (changed && !(now < this.#lastTime + durationMs));
    // A time before the last pass also places; waiting would last until the clock caught up.
    if (!place) place = now < (this.#lastTime as number);
    this.pending = changed && !place;
    // The key is stored below this point, so a refused change still counts as changed on the next
    // call.
    if (!place) return false;
    this.#lastTime = now;
    this.#lastKey = key;
    this.#lastWidth = size.width;
    this.#lastHeight = size.height;
    return true;
  }

  /**
   * With no last time the next call places whatever its key, so the stored size can stay.
   */
  reset(): void {
    this.#lastTime = null;
    this.#lastKey = null;
    this.pending = false;
  }
}
