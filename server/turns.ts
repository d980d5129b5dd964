/*
 * Calls are started in turns, one of each asker's a turn, round the askers, with the server's
 * other work (new connections, sockets, the next requests' arrival) between two turns. A member
 * who opens a thousand calls at once then waits for them herself, and another member's call,
 * arriving meanwhile, starts in the next turn instead of behind all of hers.
 */

/** The most calls of one asker waiting for their turn; one more is refused at once. */
export const WAITING_PER_ASKER = 1000;

/**
 * How long a turn may start calls before the server looks for new arrivals: a call that comes in
 * meanwhile waits at most this long, and one call more of each asker.
 */
export const SLICE_MS = 3;

export class Turns {
  private readonly waiting = new Map<string, (() => void)[]>();
  private planned = false;

  constructor(
    private readonly limit = WAITING_PER_ASKER,
    private readonly sliceMs = SLICE_MS,
    private readonly later: (run: () => void) => void = setImmediate,
    private readonly now: () => number = performance.now.bind(performance),
  ) {}

  /** Queues the asker's call; false when she already has `limit` calls waiting. */
  enter(asker: string, start: () => void): boolean {
    let line = this.waiting.get(asker);
    if (line === undefined) this.waiting.set(asker, (line = []));
    else if (line.length >= this.limit) return false;
    line.push(start);
    this.plan();
    return true;
  }

  /** How many calls wait, over all askers. */
  get size(): number {
    let n = 0;
    for (const line of this.waiting.values()) n += line.length;
    return n;
  }

  private plan(): void {
    if (this.planned) return;
    this.planned = true;
    this.later(() => this.turn());
  }

  /**
   * Rounds of the askers, each starting the first waiting call of every asker in the order they
   * came, until the slice of time is spent; then the server's other work has its go.
   */
  private turn(): void {
    this.planned = false;
    const until = this.now() + this.sliceMs;
    do {
      // The askers as the round began: a call that comes in during it waits for the next.
      for (const asker of [...this.waiting.keys()]) {
        const line = this.waiting.get(asker);
        const start = line?.shift();
        // An asker whose line is empty goes; her next call joins at the end of the round.
        if (line?.length === 0) this.waiting.delete(asker);
        if (start === undefined) continue;
        try {
          start();
        } catch (e) {
          // A call answers its own faults; one that escapes must not take the others' turn.
          console.error(e);
        }
      }
    } while (this.waiting.size > 0 && this.now() < until);
    if (this.waiting.size > 0) this.plan();
  }
}
