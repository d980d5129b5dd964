/**
 * Plain HTTP helpers for the downloads under /downloads/ (release file, content files), which
 * go past `ApiClient`: no access token, byte streams instead of JSON, their own time-outs.
 */

/** No answer, or no data, within the allowed time. */
export class TimeoutError extends Error {
  constructor(message = 'timeout') {
    super(message);
    this.name = 'TimeoutError';
  }
}

/** The connection could not be made or broke off. */
export class NetworkError extends Error {
  constructor(message = 'network') {
    super(message);
    this.name = 'NetworkError';
  }
}

/** The server answered with a status other than the one expected. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpStatusError';
  }
}

/** Whether the error means the server could not be reached at all. */
export function isTransportFailure(e: unknown): boolean {
  return e instanceof TimeoutError || e instanceof NetworkError;
}

function transportError(e: unknown, timedOut: boolean, signal: AbortSignal): unknown {
  if (timedOut) return new TimeoutError();
  if (signal.aborted) return e;
  // fetch reports every failure to connect as a TypeError.
  if (e instanceof TypeError) return new NetworkError(e.message);
  return e;
}

/**
 * Fetches `url`, giving up with a `TimeoutError` when the status and headers have not arrived
 * within `timeoutMs`. Aborting `ctl` also stops the body of the returned response.
 */
export async function fetchWithin(
  fetchImpl: typeof fetch,
  url: URL,
  ctl: AbortController,
  timeoutMs: number,
  init: RequestInit = {},
): Promise<Response> {
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    ctl.abort();
  }, timeoutMs);
  try {
    return await fetchImpl(url, { ...init, signal: ctl.signal, credentials: 'omit' });
  } catch (e) {
    throw transportError(e, timedOut, ctl.signal);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Hands each chunk of the body to `onChunk` in order. A pause of more than `stallMs` between two
 * chunks aborts the request with a `TimeoutError`.
 */
export async function pumpBody(
  res: Response,
  ctl: AbortController,
  stallMs: number,
  onChunk: (chunk: Uint8Array) => Promise<void> | void,
): Promise<void> {
  const body = completingBody(res);
  if (!body) return;
  const reader = body.getReader();
  for (;;) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stall = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new TimeoutError('stalled'));
      }, stallMs);
    });
    let step: ReadableStreamReadResult<Uint8Array>;
    try {
      step = await Promise.race([reader.read(), stall]);
    } catch (e) {
      const error = e instanceof TimeoutError ? e : transportError(e, false, ctl.signal);
      ctl.abort();
      reader.cancel().catch(() => undefined);
      throw error;
    } finally {
      clearTimeout(timer);
    }
    if (step.done) return;
    try {
      await onChunk(step.value);
    } catch (e) {
      ctl.abort();
      reader.cancel().catch(() => undefined);
      throw e;
    }
  }
}

/**
 * The body of `res`, to be read chunk by chunk to its end. Chromium may hand a reader the end of
 * the data before the load itself has completed, and closing the stream then cancels the load:
 * the download counts as aborted (net::ERR_ABORTED) though every byte arrived and was kept, which
 * a first content download of hundreds of files did for about one in five. Read through a tee of
 * the reply (a clone, whose own branch is cancelled at once and holds nothing), the load runs to
 * its completion.
 */
function completingBody(res: Response): ReadableStream<Uint8Array> | null {
  if (!res.body) return null;
  try {
    void res
      .clone()
      .body?.cancel()
      .catch(() => undefined);
  } catch {
    // A reply that cannot be cloned is read as it is.
  }
  return res.body;
}

/** The requests in flight of one client, so closing the client stops them all. */
export class RequestSet {
  private readonly active = new Set<AbortController>();
  private closed = false;

  /** Runs one request under its own controller; after `close` it starts aborted. */
  async run<T>(request: (ctl: AbortController) => Promise<T>): Promise<T> {
    const ctl = new AbortController();
    if (this.closed) ctl.abort();
    this.active.add(ctl);
    try {
      return await request(ctl);
    } finally {
      this.active.delete(ctl);
    }
  }

  close(): void {
    this.closed = true;
    for (const c of this.active) c.abort();
  }
}
