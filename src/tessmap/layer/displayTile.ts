import { CancellationToken } from '../core/cancellation';
import type { TileKey } from '../core/tileKey';
import { fadeProgressOf } from './fade';
import type { SharedImage } from './sharedImage';

export type TileState = 'loading' | 'ready' | 'empty';

/** The clock and one-shot timers a display tile uses; faked in tests. */
export interface TileClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const browserTileClock: TileClock = {
  now: () => performance.now(),
  setTimeout: (cb, ms) => setTimeout(cb, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

const noIds: readonly number[] = Object.freeze([]);

/**
 * One 256-unit grid cell of the map layer: its picture (and the one it fades in over), its
 * laid-out symbols and heatmap inputs, and the bookkeeping that lets late loads and jobs
 * recognise that they are stale. The tile owns both picture handles.
 */
export class DisplayTile<S = unknown, H = unknown> {
  readonly key: TileKey;
  readonly token = new CancellationToken();
  state: TileState = 'loading';
  image: SharedImage | null = null;
  previousImage: SharedImage | null = null;
  symbols: readonly S[] = [];
  heatmap: readonly H[] | null = null;
  labelIds: readonly number[] = noIds;
  symbolsInterim = false;
  symbolsPending = false;
  interim = false;
  fadeStart: number | null = null;
  /** Names of the sources the picture was made from; null means the tile must load. */
  sources: ReadonlySet<string> | null = null;
  retryCount = 0;
  generation = 0;
  #retryTimer: unknown = null;
  readonly #clock: TileClock;
  readonly #fadeMs: number;

  constructor(key: TileKey, clock: TileClock = browserTileClock, fadeMs = 150) {
    this.key = key;
    this.#clock = clock;
    this.#fadeMs = fadeMs;
  }

  get hasRetry(): boolean {
    return this.#retryTimer !== null;
  }

  /** Shows `image` (owned from now on), cross-fading over the current picture when `fade`. */
  setImage(
    fade: boolean,
    image: SharedImage | null,
    interim: boolean,
    symbolsPending: boolean,
  ): void {
    this.previousImage?.dispose();
    if (interim || !fade || this.image === null || image === null) {
      this.previousImage = null;
      this.image?.dispose();
    } else {
      this.previousImage = this.image;
    }
    this.image = image;
    this.interim = interim;
    this.symbolsPending = symbolsPending;
    if (interim) this.state = 'loading';
    else if (image !== null) this.state = 'ready';
    else if (symbolsPending) this.state = 'loading';
    else this.state = this.symbols.length === 0 ? 'empty' : 'ready';
    if (!interim) this.fadeStart = fade ? this.#clock.now() : null;
  }

  setSymbols(symbols: readonly S[], labelIds: readonly number[], interim: boolean): void {
    this.symbols = symbols;
    this.labelIds = labelIds;
    this.symbolsInterim = interim;
    this.symbolsPending = false;
    if (!this.interim && this.state === 'loading') {
      this.state = this.image === null && symbols.length === 0 ? 'empty' : 'ready';
    }
  }

  scheduleRetry(delayMs: number, callback: () => void): void {
    this.#cancelRetry();
    this.#retryTimer = this.#clock.setTimeout(() => {
      this.#retryTimer = null;
      callback();
    }, delayMs);
  }

  fadeProgress(now: number): number {
    return fadeProgressOf(this.fadeStart, now, this.#fadeMs);
  }

  /** Ends the cross-fade: the picture under the current one is released. */
  releasePrevious(): void {
    this.previousImage?.dispose();
    this.previousImage = null;
  }

  dispose(): void {
    this.#cancelRetry();
    this.token.cancel();
    this.image?.dispose();
    this.previousImage?.dispose();
    this.image = null;
    this.previousImage = null;
    this.symbols = [];
    this.heatmap = null;
    this.labelIds = noIds;
    this.symbolsInterim = false;
    this.symbolsPending = false;
  }

  #cancelRetry(): void {
    if (this.#retryTimer !== null) this.#clock.clearTimeout(this.#retryTimer);
    this.#retryTimer = null;
  }
}
