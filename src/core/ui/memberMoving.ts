type Listener = () => void;

/**
 * A count of holds that its listeners hear turn on (the first hold) and off (the last release).
 * Holds add up; each release counts once.
 */
export class HoldSignal {
  private holds = 0;
  private listeners: readonly Listener[] = [];

  get held(): boolean {
    return this.holds > 0;
  }

  hold(): () => void {
    if (this.holds++ === 0) this.changed();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.holds === 0) this.changed();
    };
  }

  /** Resolves at once while nothing holds the signal, else once the last hold is released. */
  whenFree(): Promise<void> {
    if (!this.held) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.subscribe(() => {
        if (this.held) return;
        stop();
        resolve();
      });
    });
  }

  /** Calls `listener` each time the signal turns held or free; returns the unsubscribe. */
  subscribe(listener: Listener): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  private changed(): void {
    for (const l of this.listeners) {
      try {
        l();
      } catch (error) {
        console.error('hold listener failed', error);
      }
    }
  }
}

/**
 * Held while the member moves something on screen (the map under a finger or the wheel). Work
 * that can wait, such as the background download of the game packs or the painting of the
 * mascot's whirl sheet, starts nothing new meanwhile: even a worker's requests pass through the
 * page's thread, and an idle slice delays the next move's event by its length.
 */
export const memberMoving = new HoldSignal();
