import type { CancellationToken } from '../core/cancellation';
import { SingleFlight } from '../core/singleFlight';
import type { TileKey } from '../core/tileKey';
import { Logger } from '../logger';
import {
  type TileResponse,
  type VectorTileProvider,
  tileCancelled,
  tileData,
  tileError,
  tileNotFound,
} from './vectorTileProvider';

/** Settings of a {@link NetworkVectorTileProvider} beyond its template and zoom. */
export interface NetworkTileOptions {
  /** Receives the source's warnings (redacted). */
  readonly logger?: Logger;
  /** Extra request headers. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Further attempts after a failed one. */
  readonly retries?: number;
  /**
   * How long one attempt may take, reply body included, before it counts as failed. Without a
   * limit a stalled request would keep its flight, and every later caller of that tile, waiting
   * for ever.
   */
  readonly attemptTimeoutMs?: number;
  /** The HTTP client; the global `fetch` by default. */
  readonly fetch?: typeof fetch;
}

/** Pause before the first retry; each later one doubles it. */
const RETRY_BASE_MS = 250;
const DEFAULT_ATTEMPT_TIMEOUT_MS = 20_000;

class HttpStatusError extends Error {
  constructor(status: number) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
  }
}

class AttemptTimeout extends Error {
  constructor(ms: number) {
    super(`no reply within ${ms} ms`);
    this.name = 'AttemptTimeout';
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

/**
 * A vector tile source over an HTTP URL template holding `{z}`, `{x}` and `{y}`. Concurrent loads
 * of one tile share one request, which is given up only when every caller cancelled. Transport
 * errors, time-outs and unexpected statuses are retried once after 250 ms; 401 and 403 are not
 * retried. An empty 200, 204, 404 and 410 mean the tile has no content.
 */
export class NetworkVectorTileProvider implements VectorTileProvider {
  readonly urlTemplate: string;
  readonly maxZoom: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly retries: number;
  readonly logger: Logger;
  readonly #fetch: typeof fetch;
  readonly #attemptTimeoutMs: number;
  readonly #client = new AbortController();
  readonly #flights = new SingleFlight<string, TileResponse>();
  #disposed = false;

  constructor(urlTemplate: string, maxZoom: number, options: NetworkTileOptions = {}) {
    this.urlTemplate = urlTemplate;
    this.maxZoom = maxZoom;
    this.headers = options.headers ?? {};
    this.retries = options.retries ?? 1;
    this.logger = options.logger ?? new Logger();
    this.#fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.#attemptTimeoutMs = options.attemptTimeoutMs ?? DEFAULT_ATTEMPT_TIMEOUT_MS;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** The tile's URL: every placeholder replaced by the key's decimal z, x and y. */
  urlOf(key: TileKey): string {
    return this.urlTemplate
      .replaceAll('{z}', String(key.z))
      .replaceAll('{x}', String(key.x))
      .replaceAll('{y}', String(key.y));
  }

  load(key: TileKey, token: CancellationToken): Promise<TileResponse> {
    const url = this.urlOf(key);
    return this.#flights
      .run(url, (joined) => this.#load(url, joined), token)
      .catch(() => tileError);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#flights.clear();
    this.#client.abort();
  }

  async #load(url: string, token: CancellationToken): Promise<TileResponse> {
    // Asked after every wait: the source may be disposed or the callers gone meanwhile.
    const stopped = (): boolean => this.#disposed || token.isCancelled;
    for (let attempt = 0; !this.#disposed; attempt++) {
      if (token.isCancelled) return tileCancelled;
      let failure: unknown;
      try {
        const reply = await this.#attempt(url);
        if (stopped()) return tileCancelled;
        if ('bytes' in reply) {
          return reply.bytes.length > 0 ? tileData(reply.bytes) : tileNotFound;
        }
        const { status } = reply;
        if (status === 204 || status === 404 || status === 410) return tileNotFound;
        if (status === 401 || status === 403) {
          this.logger.warn(`tile request unauthorized (${status}): ${url}`);
          return tileError;
        }
        failure = new HttpStatusError(status);
      } catch (e) {
        if (this.disposed) return tileCancelled;
        failure = e;
      }
      if (attempt >= this.retries) {
        this.logger.warn(`tile request failed: ${url} (${describe(failure)})`);
        return tileError;
      }
      await delay(RETRY_BASE_MS * 2 ** attempt);
    }
    return tileCancelled;
  }

  /** One GET; a 200 answers its body, any other status only the status. */
  async #attempt(url: string): Promise<{ bytes: Uint8Array } | { status: number }> {
    const timeout = new AbortController();
    const ms = this.#attemptTimeoutMs;
    const onClose = (): void => timeout.abort(this.#client.signal.reason);
    this.#client.signal.addEventListener('abort', onClose);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new AttemptTimeout(ms);
        timeout.abort(error);
        reject(error);
      }, ms);
    });
    const exchange = async (): Promise<{ bytes: Uint8Array } | { status: number }> => {
      const response = await this.#fetch(url, {
        method: 'GET',
        headers: this.headers,
        signal: timeout.signal,
      });
      if (response.status !== 200) {
        await response.body?.cancel().catch(() => undefined);
        return { status: response.status };
      }
      return { bytes: new Uint8Array(await response.arrayBuffer()) };
    };
    try {
      return await Promise.race([exchange(), expired]);
    } finally {
      clearTimeout(timer);
      this.#client.signal.removeEventListener('abort', onClose);
    }
  }
}
