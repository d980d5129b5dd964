/**
 * The network's `fetch`, as a service. Starting a request costs the calling thread about as much
 * as a small layout (some 2 ms on a mid-range phone), and a screen that opens with twenty
 * requests and pictures pays that in one task; `WorkerFetcher` starts them on a worker instead.
 */
export interface Fetcher {
  /** Behaves as the page's own `fetch`. */
  readonly fetch: typeof fetch;
  close(): void;
}

/** The calling thread's own `fetch`, looked up at each call: for tests and workerless hosts. */
export class DirectFetcher implements Fetcher {
  readonly fetch: typeof fetch = (input, init) => globalThis.fetch(input, init);
  close(): void {}
}

/** What the worker is asked: a request in plain data, or to abort one. */
export type FetchOrder =
  { kind: 'send'; id: number; url: string; init: PlainInit } | { kind: 'abort'; id: number };

/** What the worker answers: that it runs, a reply's head (and its body), or a failed request. */
export type FetchAnswer =
  | { kind: 'ready' }
  | {
      kind: 'head';
      id: number;
      status: number;
      statusText: string;
      type: ResponseType;
      url: string;
      redirected: boolean;
      headers: [string, string][];
      body: ReadableStream<Uint8Array> | ArrayBuffer | null;
    }
  | { kind: 'fail'; id: number; message: string };

type PlainInit = Omit<RequestInit, 'headers' | 'body' | 'signal' | 'window'> & {
  headers: [string, string][];
  body: string | ArrayBuffer | Blob | null;
};

/** Statuses whose reply never has a body. */
const NULL_BODY = new Set([101, 103, 204, 205, 304]);

interface Pending {
  input: RequestInfo | URL;
  init: RequestInit | undefined;
  resolve: (r: Response) => void;
  reject: (e: Error) => void;
}

function plainBody(body: RequestInit['body']): PlainInit['body'] | undefined {
  if (body === undefined || body === null) return null;
  if (typeof body === 'string' || body instanceof Blob) return body;
  if (body instanceof ArrayBuffer) return body.slice(0);
  if (ArrayBuffer.isView(body))
    return new Uint8Array(body.buffer, body.byteOffset, body.byteLength).slice().buffer;
  // Forms, search parameters and streams stay on the page's own fetch.
  return undefined;
}

function abortReason(signal: AbortSignal): Error {
  const reason: unknown = signal.reason;
  return reason instanceof Error
    ? reason
    : new DOMException('The operation was aborted.', 'AbortError');
}

/** The worker's reply as a `Response`, with the type, address and status the network gave. */
function relayed(head: Extract<FetchAnswer, { kind: 'head' }>): Response {
  const noBody = head.body === null || NULL_BODY.has(head.status);
  if (noBody && head.body instanceof ReadableStream) void head.body.cancel().catch(() => undefined);
  // Opaque replies have status 0, which a constructed reply cannot have.
  const ordinary = head.status >= 200 && head.status <= 599;
  const res = new Response(noBody ? null : head.body, {
    status: ordinary ? head.status : 200,
    statusText: head.statusText,
    headers: head.headers,
  });
  Object.defineProperties(res, {
    type: { value: head.type },
    url: { value: head.url },
    redirected: { value: head.redirected },
    ...(ordinary ? {} : { status: { value: head.status }, ok: { value: false } }),
  });
  return res;
}

/**
 * `fetch` run on one dedicated worker, created on first use. The page keeps what a worker cannot
 * carry (a `Request` object, a form or stream body, `keepalive`) and every request once the
 * worker is gone: a worker whose script never ran hands its requests back to the page unsent.
 */
export class WorkerFetcher implements Fetcher {
  private worker: Worker | null = null;
  private state: 'idle' | 'starting' | 'ready' | 'broken' = 'idle';
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(
    private readonly spawn: () => Worker = () =>
      new Worker(new URL('./fetchWorker.ts', import.meta.url), { type: 'module', name: 'fetch' }),
    private readonly direct: typeof fetch = new DirectFetcher().fetch,
  ) {}

  readonly fetch: typeof fetch = (input, init) => {
    const body = plainBody(init?.body);
    if (input instanceof Request || init?.keepalive || body === undefined)
      return this.direct(input, init);
    const worker = this.start();
    if (!worker) return this.direct(input, init);
    const signal = init?.signal ?? null;
    if (signal?.aborted) return Promise.reject(abortReason(signal));

    const id = this.nextId++;
    // What is left of the options is plain text and flags, which a message carries as they are.
    const { headers, signal: _signal, window: _window, body: _body, ...options } = init ?? {};
    const plain: PlainInit = { ...options, headers: [...new Headers(headers).entries()], body };
    const url = new URL(String(input), location.href).href;
    return new Promise<Response>((resolve, reject) => {
      this.pending.set(id, { input, init, resolve, reject });
      signal?.addEventListener(
        'abort',
        () => {
          // Before the head this fails the call; after it, the worker fails the body.
          this.worker?.postMessage({ kind: 'abort', id } satisfies FetchOrder);
          if (this.pending.delete(id)) reject(abortReason(signal));
        },
        { once: true },
      );
      worker.postMessage({ kind: 'send', id, url, init: plain } satisfies FetchOrder);
    });
  };

  close(): void {
    this.worker?.terminate();
    this.worker = null;
    this.state = 'broken';
    const closed = new DOMException('The fetcher was closed.', 'AbortError');
    for (const p of this.pending.values()) p.reject(closed);
    this.pending.clear();
  }

  private start(): Worker | null {
    if (this.state === 'broken') return null;
    if (this.worker) return this.worker;
    let worker: Worker;
    try {
      worker = this.spawn();
    } catch {
      this.state = 'broken';
      return null;
    }
    this.worker = worker;
    this.state = 'starting';
    worker.onmessage = (e: MessageEvent<FetchAnswer>) => this.answer(e.data);
    worker.onerror = (e) => {
      e.preventDefault();
      this.fail();
    };
    return worker;
  }

  private answer(m: FetchAnswer): void {
    if (m.kind === 'ready') {
      this.state = 'ready';
      return;
    }
    const p = this.pending.get(m.id);
    if (!p) {
      if (m.kind === 'head' && m.body instanceof ReadableStream)
        void m.body.cancel().catch(() => undefined);
      return;
    }
    this.pending.delete(m.id);
    if (m.kind === 'head') p.resolve(relayed(m));
    else p.reject(new TypeError(m.message || 'Failed to fetch'));
  }

  /** The worker failed: before its script ran nothing was sent, so the page sends it all. */
  private fail(): void {
    const unsent = this.state === 'starting';
    this.worker?.terminate();
    this.worker = null;
    this.state = 'broken';
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) {
      if (unsent) this.direct(p.input, p.init).then(p.resolve, p.reject);
      else p.reject(new TypeError('Failed to fetch'));
    }
  }
}
