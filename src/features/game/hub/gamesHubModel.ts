import { provider } from '@/core/di/container';
import type { GameEntry, GameGenre } from './gamesCatalog';
import { pickShowcase, showcaseFresh, type ShowcasePick } from './gamesShowcase';

/** Where the hub reads the time: the phone's clock, or a fixed one in tests. */
export interface GamesClock {
  now(): Date;
}

export const gamesClockProvider = provider<GamesClock>('gamesClock', () => ({
  now: () => new Date(),
}));

export interface GamesHubState {
  /** The chosen genre; none for all. */
  readonly genre: GameGenre | null;
  readonly pick: ShowcasePick | null;
  /** When the showcase last changed to another game. */
  readonly changedAt: Date | null;
}

/** The shortest wait before the showcase is asked again. */
export const MIN_TURN_MS = 1000;
// Longer waits would overflow the browser's timer and fire at once; the turn then waits again.
const MAX_TURN_MS = 2 ** 31 - 1;

/**
 * The games hub's state: the genre filter and the showcase's choice, which one timer turns when
 * the choice runs out. The timer runs only while the page is attached.
 */
export class GamesHubModel {
  private state: GamesHubState;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private attached = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly catalog: readonly GameEntry[],
    private readonly clock: GamesClock,
  ) {
    this.state = { genre: null, pick: null, changedAt: null };
    this.state = this.turned(this.state);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): GamesHubState => this.state;

  now(): Date {
    return this.clock.now();
  }

  /** The rows of the chosen genre, in catalogue order. */
  shown(genre: GameGenre | null = this.state.genre): readonly GameEntry[] {
    return genre === null ? this.catalog : this.catalog.filter((g) => g.genre === genre);
  }

  /** Starts the turn timer of the pick on screen; the page calls it when it mounts. */
  attach(): void {
    this.attached = true;
    this.schedule();
  }

  /** Stops the timer; a turn due after this does nothing. */
  detach(): void {
    this.attached = false;
    this.cancel();
  }

  /** The genre chips: none for all. The showcase is chosen again among the genre's games. */
  setGenre(genre: GameGenre | null): void {
    this.set(this.turned({ ...this.state, genre }));
    this.schedule();
  }

  /** Recomputes the showcase and waits for its end. */
  turnShowcase(): void {
    this.set(this.turned(this.state));
    this.schedule();
  }

  /** A showcase dot: that game now, until the current pick would have ended; the timer stays. */
  showInShowcase(entry: GameEntry): void {
    const now = this.clock.now();
    this.set({
      ...this.state,
      pick: {
        game: entry,
        fresh: showcaseFresh(entry, now),
        until: this.state.pick?.until ?? now,
      },
      changedAt: now,
    });
  }

  private turned(state: GamesHubState): GamesHubState {
    const t = this.clock.now();
    const result = pickShowcase(
      this.shown(state.genre),
      t,
      state.pick?.game ?? null,
      state.changedAt,
    );
    const changed = result?.game.id !== state.pick?.game.id;
    return { ...state, pick: result, changedAt: changed ? t : state.changedAt };
  }

  private cancel() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule() {
    this.cancel();
    const pick = this.state.pick;
    if (!this.attached || !pick) return;
    const wait = pick.until.getTime() - this.clock.now().getTime();
    this.timer = setTimeout(
      () => {
        this.timer = null;
        if (this.attached) this.turnShowcase();
      },
      Math.min(MAX_TURN_MS, Math.max(MIN_TURN_MS, wait)),
    );
  }

  private set(next: GamesHubState) {
    this.state = next;
    for (const l of [...this.listeners]) l();
  }
}
