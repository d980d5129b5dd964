/*
 * Calls take turns by caller (a member, or an address for calls without a token). A turn starts
 * one waiting call of each caller, round the callers, and the server does the rest of its work
 * (the replies under way, the requests arriving, the next connection: Node takes one new
 * connection a pass of its event loop) before the next turn. A caller also has only a few calls
 * in flight at a time, the rest waiting unread. However many calls she sends, the server's work
 * for her in one pass is then one call, and another member's call, or the next connection
 * accepted, waits for that much of hers, not for all of them.
 */

/**
 * Calls of one caller in flight at a time (started, not yet answered). The app's own burst at
 * its start is some twenty calls over the six connections a browser opens to a server, each a
 * few milliseconds: four keep it moving, and four of the dearest call (a body of 64 KiB walked
 * and parsed, a millisecond or two) are what another caller may wait behind.
 */
export const IN_FLIGHT_PER_CALLER = 4;

/**
 * Bound: 64 calls a member waiting (their bodies still arriving among them), 4 more in flight;
 * calls without a token as many an address as its connections read at once
 * (`server/connections.ts`); over all, one a connection.
 * Each holds a connection of its own, and a browser opens at most six to a server, so a member on
 * a phone, a computer and a few tabs holds a few dozen at most. One more is refused at once (429).
 */
export const CALLS_PER_MEMBER = 64;

/**
 * How long a connection whose call was refused is left unread: a client that asks again at once
 * costs the server one refusal a second on it, not as many as it can send.
 */
export const REFUSED_REST_MS = 1000;

/** A call's caller: the member her token names, or else her address; both tell turns apart. */
export const callerOf = (member: string | null, address: string | undefined): string =>
  member ?? `address:${address ?? ''}`;

/** The line of an address's requests for the app's own files, apart from its calls. */
export const filesOf = (address: string | undefined): string => `files:${address ?? ''}`;

/** Frees a call's place in flight; only its first use counts. */
export type Done = () => void;

interface Line {
  running: number;
  waiting: ((done: Done) => void)[];
  /** Calls taken whose bodies still arrive: they count as waiting, but join the line when read. */
  arriving: number;
}

export class Turns {
  /**
   * Bound: one line a caller with a call taken, its calls bounded as above; over all, one call a
   * connection (`MAX_CONNECTIONS`). A line goes with its last call.
   */
  private readonly lines = new Map<string, Line>();
  /** Callers with a call waiting and a place free, in the order of their turns. */
  private readonly ready = new Set<string>();
  private planned = false;

  constructor(
    private readonly inFlight = IN_FLIGHT_PER_CALLER,
    private readonly later: (run: () => void) => void = setImmediate,
  ) {}

  /**
   * Queues a call of the caller for her turn; false, and nothing kept, when `waitingLimit` of
   * hers already wait. `start` gets the call's `done`, to be called once it is answered or given
   * up: her next call may start then. A call whose body is still to arrive gives `arrival`, run
   * only once the call is taken: it counts among her waiting calls meanwhile, but holds no place
   * in flight and joins her line only once its promise settles, so a body sent slowly keeps none
   * of her other calls waiting.
   */
  enter(
    caller: string,
    start: (done: Done) => void,
    waitingLimit: number,
    arrival?: () => Promise<unknown>,
  ): boolean {
    let line = this.lines.get(caller);
    if (line === undefined)
      this.lines.set(caller, (line = { running: 0, waiting: [], arriving: 0 }));
    else if (line.waiting.length + line.arriving >= waitingLimit) return false;
    const own = line;
    if (arrival === undefined) this.join(caller, own, start);
    else {
      own.arriving++;
      const join = () => {
        own.arriving--;
        this.join(caller, own, start);
      };
      arrival().then(join, join);
    }
    return true;
  }

  private join(caller: string, line: Line, start: (done: Done) => void): void {
    line.waiting.push(start);
    if (line.running < this.inFlight) this.wake(caller);
  }

  /** How many calls wait, over all callers. */
  get size(): number {
    let n = 0;
    for (const line of this.lines.values()) n += line.waiting.length;
    return n;
  }

  /** The caller joins the end of the round; a turn is planned. */
  private wake(caller: string): void {
    this.ready.add(caller);
    if (this.planned) return;
    this.planned = true;
    this.later(() => this.turn());
  }

  /** One round of the ready callers: the first waiting call of each, in the order they came. */
  private turn(): void {
    this.planned = false;
    // The callers as the round began: one who becomes ready during it waits for the next.
    for (const caller of [...this.ready]) {
      this.ready.delete(caller);
      const line = this.lines.get(caller);
      const start = line?.waiting.shift();
      if (line === undefined || start === undefined) continue;
      this.begin(caller, line, start);
      if (line.waiting.length > 0 && line.running < this.inFlight) this.wake(caller);
    }
  }

  private begin(caller: string, line: Line, start: (done: Done) => void): void {
    line.running++;
    let finished = false;
    const done = () => {
      if (finished) return;
      finished = true;
      line.running--;
      if (line.waiting.length > 0) this.wake(caller);
      else if (line.running === 0 && line.arriving === 0 && this.lines.get(caller) === line)
        this.lines.delete(caller);
    };
    try {
      start(done);
    } catch (e) {
      // A call answers its own faults; one that escapes must not take the others' turn.
      console.error(e);
      done();
    }
  }
}
