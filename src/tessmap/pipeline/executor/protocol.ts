import type { PrepareInput, PreparedTile } from '../preparedTile';
import { CompiledFilters, prepareTileSync } from '../tileProcessor';

/** The debug name of every prepare worker. */
export const PREPARE_WORKER_NAME = 'vector-tile-prepare';

/** One end of a two-way message channel: a `MessagePort` in the browser. */
export interface PortLike {
  postMessage(message: unknown, transfer?: readonly unknown[]): void;
  onmessage: ((event: { readonly data: unknown }) => void) | null;
  /** A message that arrived but could not be read. */
  onmessageerror?: (() => void) | null;
  close(): void;
}

/** A job for a worker that has all its filters. */
export interface PrepareMessage {
  readonly kind: 'prepare';
  readonly input: PrepareInput;
}

/** A job that brings filter texts the worker has not seen yet, by filter id. */
export interface FiltersMessage {
  readonly kind: 'filters';
  readonly sources: ReadonlyMap<number, string>;
  readonly input: PrepareInput;
}

export type CommandMessage = PrepareMessage | FiltersMessage;

function isPort(data: unknown): data is PortLike {
  return (
    typeof data === 'object' &&
    data !== null &&
    typeof (data as { postMessage?: unknown }).postMessage === 'function'
  );
}

/**
 * The worker's side of the protocol, apart from the thread it runs on: the first port it is sent
 * becomes the result port; each job compiles the filter texts it brings, then is prepared with
 * every filter compiled so far. A failed preparation answers null.
 */
export class PrepareWorkerLoop {
  readonly filters = new CompiledFilters();
  #results: PortLike | null = null;

  handle(data: unknown): void {
    if (isPort(data)) {
      this.#results = data;
      return;
    }
    if (typeof data !== 'object' || data === null) return;
    const message = data as { kind?: unknown; sources?: unknown; input?: unknown };
    if (message.kind === 'filters' && message.sources instanceof Map) {
      this.filters.addAll(message.sources as ReadonlyMap<number, string>);
    } else if (message.kind !== 'prepare') {
      return;
    }
    if (typeof message.input !== 'object' || message.input === null) return;
    let packed: ReturnType<PreparedTile['pack']> | null = null;
    try {
      packed = prepareTileSync(message.input as PrepareInput, { filters: this.filters }).pack();
    } catch {
      packed = null;
    }
    this.#results?.postMessage(packed?.message ?? null, packed?.transfer ?? []);
  }
}
