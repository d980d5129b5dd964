/**
 * What a kept tile costs beside its bytes: its key, its map entry and its buffer's own objects,
 * as measured for the small tiles (tens of bytes) most of the demo world is made of.
 */
export const ENTRY_BYTES = 256;

/**
 * Encoded tiles kept within a budget of bytes, the one read longest ago going first. The map
 * keeps its entries in the order they were set, so a read sets its tile again at the end and
 * the first entry is always the one read longest ago.
 */
export class TileCache {
  private readonly entries = new Map<string, Buffer>();
  private used = 0;

  constructor(readonly maxBytes: number) {}

  /** The bytes kept, each tile with its entry's cost. */
  get bytes(): number {
    return this.used;
  }

  get size(): number {
    return this.entries.size;
  }

  /** The tile's bytes, now the most recently read; undefined when not kept. */
  get(key: string): Buffer | undefined {
    const bytes = this.entries.get(key);
    if (bytes === undefined) return undefined;
    this.entries.delete(key);
    this.entries.set(key, bytes);
    return bytes;
  }

  /** Keeps a tile, in a buffer of its own, dropping those read longest ago past the budget. */
  set(key: string, bytes: Buffer): void {
    const earlier = this.entries.get(key);
    if (earlier !== undefined) {
      this.entries.delete(key);
      this.used -= earlier.length + ENTRY_BYTES;
    }
    if (bytes.length + ENTRY_BYTES > this.maxBytes) return;
    // A small buffer may be a slice of a shared slab, which it would keep alive whole.
    const own = Buffer.alloc(bytes.length);
    bytes.copy(own);
    this.entries.set(key, own);
    this.used += own.length + ENTRY_BYTES;
    for (const [k, b] of this.entries) {
      if (this.used <= this.maxBytes) break;
      this.entries.delete(k);
      this.used -= b.length + ENTRY_BYTES;
    }
  }
}
