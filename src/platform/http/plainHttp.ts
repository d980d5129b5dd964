/**
 * A plain HTTP client with none of the app server client's behaviour: no bearer token, no JSON
 * headers, no refresh. Used where a request must work without a session (notification actions,
 * the ring screen) and for the upload of media bytes to a storage address.
 */
export interface PlainRequest {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  headers?: Readonly<Record<string, string>>;
  body?: Uint8Array | string;
  /** The whole exchange, reply body included, must finish within this time. */
  timeoutMs: number;
}

export interface PlainReply {
  status: number;
  headers: Readonly<Record<string, string>>;
  bytes: Uint8Array;
}

/** A transport failure ("network") or the expiry of the request's time ("timeout"). */
export class PlainHttpError extends Error {
  constructor(readonly kind: 'network' | 'timeout') {
    super(`plain request failed: ${kind}`);
    this.name = 'PlainHttpError';
  }
}

export interface PlainHttp {
  send(request: PlainRequest): Promise<PlainReply>;
}

/** `fetch` with a time limit over the whole exchange. */
export class FetchHttp implements PlainHttp {
  constructor(private readonly fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis)) {}

  async send(request: PlainRequest): Promise<PlainReply> {
    const ac = new AbortController();
    const timer = setTimeout(() => ac.abort(), request.timeoutMs);
    try {
      const res = await this.fetchImpl(request.url, {
        method: request.method,
        headers: request.headers ?? {},
        body: (request.body ?? null) as BodyInit | null,
        redirect: 'follow',
        credentials: 'omit',
        signal: ac.signal,
      });
      const bytes = new Uint8Array(await res.arrayBuffer());
      const headers: Record<string, string> = {};
      res.headers.forEach((v, k) => (headers[k] = v));
      return { status: res.status, headers, bytes };
    } catch {
      throw new PlainHttpError(ac.signal.aborted ? 'timeout' : 'network');
    } finally {
      clearTimeout(timer);
    }
  }
}

/** A scripted stand-in for tests: records every request and answers through `handler`. */
export class FakeHttp implements PlainHttp {
  readonly sent: PlainRequest[] = [];
  handler: (request: PlainRequest) => PlainReply | Promise<PlainReply> = () => ({
    status: 204,
    headers: {},
    bytes: new Uint8Array(),
  });

  async send(request: PlainRequest): Promise<PlainReply> {
    this.sent.push(request);
    return this.handler(request);
  }

  /** The JSON bodies of the requests sent to a path (origin left out). */
  bodiesTo(path: string): unknown[] {
    return this.sent
      .filter((r) => new URL(r.url).pathname === path)
      .map((r) => JSON.parse(typeof r.body === 'string' ? r.body : '') as unknown);
  }
}

export function reply(status: number, body?: unknown): PlainReply {
  const text = body === undefined ? '' : JSON.stringify(body);
  return { status, headers: {}, bytes: new TextEncoder().encode(text) };
}
