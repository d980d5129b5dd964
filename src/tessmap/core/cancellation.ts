/**
 * A one-way cancel flag handed to every tile load and job. Once cancelled it stays cancelled.
 */
export class CancellationToken {
  #cancelled = false;

  /** Whether {@link CancellationToken.cancel} was called (or, for a joined token, its rule holds). */
  get isCancelled(): boolean {
    return this.#cancelled;
  }

  /** Sets the flag for good. */
  cancel(): void {
    this.#cancelled = true;
  }
}

/**
 * A token that several callers share: cancelled when its own flag is set, or when it holds at
 * least one token and every one of them is cancelled. The rule is evaluated afresh on each query,
 * so joined tokens may themselves be joined.
 */
export class JoinedCancellationToken extends CancellationToken {
  /** The callers' tokens; grows as callers join. */
  readonly tokens: CancellationToken[] = [];

  constructor(tokens: Iterable<CancellationToken> = []) {
    super();
    this.tokens.push(...tokens);
  }

  /** Adds a caller's token. */
  add(token: CancellationToken): void {
    this.tokens.push(token);
  }

  override get isCancelled(): boolean {
    if (super.isCancelled) return true;
    return this.tokens.length > 0 && this.tokens.every((t) => t.isCancelled);
  }
}
