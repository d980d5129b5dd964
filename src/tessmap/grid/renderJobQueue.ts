/** Which kind of work a popped render job is. */
export const RenderPhase = { raster: 'raster', symbols: 'symbols' } as const;
export type RenderPhase = (typeof RenderPhase)[keyof typeof RenderPhase];

/** A pending job with its urgency. */
export interface PendingJob<J> {
  readonly job: J;
  /** Lower goes first. */
  readonly priority: number;
  /** Started before and set aside: it goes on before fresh jobs of the same priority. */
  readonly resumed: boolean;
}

/** A job handed out by {@link RenderJobQueue.pop}. */
export interface PoppedJob<T, J> {
  readonly job: J;
  readonly tile: T;
  readonly phase: RenderPhase;
}

/**
 * The pending render work of the display tiles: per tile at most one raster job and one symbols
 * job. Raster work goes first. Every job the queue lets go of without handing it out reaches
 * `onDrop` exactly once.
 */
export class RenderJobQueue<T, J> {
  readonly #raster = new Map<T, PendingJob<J>>();
  readonly #symbols = new Map<T, PendingJob<J>>();
  readonly #onDrop: (job: J) => void;

  constructor(onDrop: (job: J) => void) {
    this.#onDrop = onDrop;
  }

  /** Replaces all pending work of the tile (raster, then symbols, dropped) by a raster job. */
  enqueueRaster(tile: T, priority: number, job: J, { resumed = false } = {}): void {
    this.#drop(this.#raster, tile);
    this.#drop(this.#symbols, tile);
    this.#raster.set(tile, { job, priority, resumed });
  }

  /** Replaces the tile's pending symbols job; a pending raster job stays. */
  enqueueSymbols(tile: T, priority: number, job: J, { resumed = false } = {}): void {
    this.#drop(this.#symbols, tile);
    this.#symbols.set(tile, { job, priority, resumed });
  }

  pendingRaster(tile: T): J | undefined {
    return this.#raster.get(tile)?.job;
  }

  pendingSymbols(tile: T): J | undefined {
    return this.#symbols.get(tile)?.job;
  }

  /** Drops both pending jobs of the tile, raster first. */
  remove(tile: T): void {
    this.#drop(this.#raster, tile);
    this.#drop(this.#symbols, tile);
  }

  /** Empties the queue, then drops every job: raster jobs first, in queue order. */
  clear(): void {
    const jobs = [...this.#raster.values(), ...this.#symbols.values()].map((p) => p.job);
    this.#raster.clear();
    this.#symbols.clear();
    for (const job of jobs) this.#onDrop(job);
  }

  get isEmpty(): boolean {
    return this.#raster.size === 0 && this.#symbols.size === 0;
  }

  /**
   * Takes the next job: the best raster job while there is one, else the best symbols job. The
   * best has the lowest priority; among equals a resumed job, then the one queued first.
   */
  pop(): PoppedJob<T, J> | undefined {
    const [map, phase] =
      this.#raster.size > 0
        ? [this.#raster, RenderPhase.raster]
        : [this.#symbols, RenderPhase.symbols];
    let bestTile: T | undefined;
    let best: PendingJob<J> | undefined;
    for (const [tile, pending] of map) {
      if (
        !best ||
        pending.priority < best.priority ||
        (pending.priority === best.priority && pending.resumed && !best.resumed)
      ) {
        best = pending;
        bestTile = tile;
      }
    }
    if (!best) return undefined;
    map.delete(bestTile as T);
    return { job: best.job, tile: bestTile as T, phase };
  }

  #drop(map: Map<T, PendingJob<J>>, tile: T): void {
    const pending = map.get(tile);
    if (!pending) return;
    map.delete(tile);
    this.#onDrop(pending.job);
  }
}
