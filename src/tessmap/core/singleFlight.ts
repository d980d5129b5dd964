import { type CancellationToken, JoinedCancellationToken } from './cancellation';

interface Flight<V> {
  readonly token: JoinedCancellationToken;
  readonly result: Promise<V>;
}

/**
 * Merges concurrent calls with the same key into one running action. Every caller receives the
 * same value or the same error; the action sees a joined token that is cancelled only when every
 * caller has cancelled.
 */
export class SingleFlight<K, V> {
  readonly #flights = new Map<K, Flight<V>>();

  /**
   * Joins the running flight for `key`, or starts `action` with a fresh joined token holding
   * `token`. The flight is forgotten when its result settles, unless another flight has taken
   * its key meanwhile.
   */
  run(
    key: K,
    action: (token: CancellationToken) => Promise<V>,
    token: CancellationToken,
  ): Promise<V> {
    const running = this.#flights.get(key);
    if (running) {
      running.token.add(token);
      return running.result;
    }
    const joined = new JoinedCancellationToken([token]);
    const forget = (): void => {
      if (this.#flights.get(key) === flight) this.#flights.delete(key);
    };
    let started: Promise<V>;
    try {
      started = action(joined);
    } catch (e) {
      started = Promise.reject(e as Error);
    }
    const result = started.then(
      (v) => {
        forget();
        return v;
      },
      (e: unknown) => {
        forget();
        throw e;
      },
    );
    const flight: Flight<V> = { token: joined, result };
    this.#flights.set(key, flight);
    return result;
  }

  /** Number of flights currently registered. */
  get size(): number {
    return this.#flights.size;
  }

  /** Forgets every flight; running actions go on, and a later call starts a new flight. */
  clear(): void {
    this.#flights.clear();
  }
}
