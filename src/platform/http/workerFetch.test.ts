// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WorkerFetcher, type FetchAnswer, type FetchOrder } from './workerFetch';

/** The worker's scope, in this process: the worker module installs its handler here. */
const scope: {
  onmessage: ((e: { data: FetchOrder }) => void) | null;
  postMessage: (m: FetchAnswer) => void;
} = { onmessage: null, postMessage: () => undefined };
/** What the worker's own `fetch` does in a test. */
let network: (url: string, init: RequestInit) => Promise<Response>;

/** A worker whose messages reach the worker module above, as the browser would carry them. */
class BridgeWorker {
  onmessage: ((e: { data: FetchAnswer }) => void) | null = null;
  onerror: ((e: { preventDefault(): void }) => void) | null = null;
  readonly orders: FetchOrder[] = [];
  terminated = false;

  /** A worker whose script runs says so first, as the worker module does when it loads. */
  constructor(runs = true) {
    // The answer waits for a microtask because `WorkerFetcher` sets `onmessage` only when its
    // first request starts it. That request must follow `fetcher()` with no await between them;
    // otherwise the answer finds no handler and the state stays 'starting'.
    if (runs) queueMicrotask(() => this.onmessage?.({ data: { kind: 'ready' } }));
  }

  postMessage(order: FetchOrder): void {
    this.orders.push(order);
    queueMicrotask(() => scope.onmessage?.({ data: order }));
  }
  terminate(): void {
    this.terminated = true;
  }
}

let bridge: BridgeWorker;

function defined<T>(v: T | null | undefined): T {
  if (v === null || v === undefined) throw new Error('missing');
  return v;
}

/**
 * Calls the handler that `WorkerFetcher` installs when it starts its worker, so a request must
 * have gone to the worker first; before that, `defined` throws.
 */
function breakWorker(): void {
  defined(bridge.onerror)({ preventDefault: () => undefined });
}

/**
 * The default `direct` rejects, so a request that strays to the page fails its test instead of
 * passing unnoticed.
 */
function fetcher(direct: typeof fetch = () => Promise.reject(new Error('direct'))) {
  bridge = new BridgeWorker();
  // Both `bridge` and its handler are looked up at delivery, so answers reach the bridge made
  // last. Messages pass by reference here, without structured cloning.
  scope.postMessage = (m) => queueMicrotask(() => bridge.onmessage?.({ data: m }));
  return new WorkerFetcher(() => bridge as unknown as Worker, direct);
}

beforeAll(async () => {
  vi.stubGlobal('self', scope);
  vi.stubGlobal('location', new URL('https://app.test/home'));
  // Reads `network` at each call, so a test can replace it after the worker module has loaded.
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => network(url, init));
  // Imported only now because a static import would be hoisted above the stubs, and the module
  // needs `self` in place when it loads.
  await import('./fetchWorker');
});

afterEach(() => {
  network = () => Promise.reject(new TypeError('no network'));
});

describe('WorkerFetcher', () => {
  it('sends the request from the worker and relays the reply whole', async () => {
    const seen: [string, RequestInit][] = [];
    network = (url, init) => {
      seen.push([url, init]);
      return Promise.resolve(
        new Response('{"ok":true}', {
          status: 201,
          statusText: 'Created',
          headers: { 'Content-Type': 'application/json', ETag: '"7"' },
        }),
      );
    };
    const f = fetcher();
    const res = await f.fetch(new URL('/v1/items?limit=2', 'https://app.test'), {
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: 'Bearer t' },
      body: '{"a":1}',
      redirect: 'manual',
    });
    expect([res.status, res.statusText, res.ok]).toEqual([201, 'Created', true]);
    expect(res.headers.get('etag')).toBe('"7"');
    expect(await res.json()).toEqual({ ok: true });
    const [url, init] = defined(seen[0]);
    expect(url).toBe('https://app.test/v1/items?limit=2');
    expect(init.method).toBe('POST');
    expect(init.redirect).toBe('manual');
    expect(init.body).toBe('{"a":1}');
    expect(new Headers(init.headers).get('authorization')).toBe('Bearer t');
  });

  it('resolves a relative address against the page and copies byte bodies', async () => {
    let body: unknown;
    network = (url, init) => {
      body = init.body;
      return Promise.resolve(new Response(null, { status: 204 }));
    };
    // The view starts one byte into a four-byte buffer. `plainBody` must honour that offset:
    // sending the whole buffer would give 9, 1, 2, 3 instead of 1, 2, 3.
    const bytes = new Uint8Array([9, 1, 2, 3]).subarray(1);
    const res = await fetcher().fetch('pics/a.webp', { method: 'PUT', body: bytes });
    expect(res.status).toBe(204);
    // 204 is in `NULL_BODY`, so `relayed` builds the reply with null; the `Response` constructor
    // throws when given a body with that status.
    expect(res.body).toBeNull();
    expect(new Uint8Array(body as ArrayBuffer)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('keeps the status and type of an opaque redirect', async () => {
    network = () =>
      Promise.resolve(
        Object.defineProperties(new Response(null, { status: 200 }), {
          type: { value: 'opaqueredirect' },
          status: { value: 0 },
        }),
      );
    const res = await fetcher().fetch('https://app.test/v1/x', { redirect: 'manual' });
    // Status 0 lies outside 200 to 599: `relayed` builds the reply with 200, then overrides the
    // status with 0 and `ok` with false, which would otherwise read true.
    expect([res.type, res.status, res.ok]).toEqual(['opaqueredirect', 0, false]);
  });

  it('fails as fetch fails: a network error is a TypeError', async () => {
    network = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(fetcher().fetch('https://app.test/v1/x')).rejects.toBeInstanceOf(TypeError);
  });

  it('aborts before the reply with the signal, and fails the body after it', async () => {
    const workerSignals: AbortSignal[] = [];
    let push: ((chunk: Uint8Array) => void) | undefined;
    network = (_url, init) => {
      const signal = defined(init.signal);
      workerSignals.push(signal);
      // The first request never gets a head, so its abort must settle the call; the second gets a
      // streamed body.
      if (workerSignals.length === 1) return new Promise(() => undefined);
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          push = (chunk) => c.enqueue(chunk);
          signal.addEventListener('abort', () => c.error(new DOMException('x', 'AbortError')));
        },
      });
      return Promise.resolve(new Response(body));
    };
    const f = fetcher();

    const early = new AbortController();
    const first = f.fetch('https://app.test/slow', { signal: early.signal });
    await vi.waitFor(() => expect(workerSignals).toHaveLength(1));
    early.abort();
    // The page's abort listener rejects the call itself, without waiting for the worker, whose own
    // signal follows once the abort order arrives.
    await expect(first).rejects.toMatchObject({ name: 'AbortError' });
    await vi.waitFor(() => expect(workerSignals[0]?.aborted).toBe(true));

    const late = new AbortController();
    const res = await f.fetch('https://app.test/stream', { signal: late.signal });
    const reader = defined(res.body).getReader();
    defined(push)(new Uint8Array([1]));
    expect((await reader.read()).value).toEqual(new Uint8Array([1]));
    late.abort();
    // The head has already removed the request from `pending`, so the abort order is all that ends
    // it: the worker's signal errors the stream being read.
    await expect(reader.read()).rejects.toBeDefined();

    const gone = new AbortController();
    gone.abort();
    // A signal aborted beforehand rejects the call before an id is taken or an order posted.
    await expect(f.fetch('https://app.test/x', { signal: gone.signal })).rejects.toMatchObject({
      name: 'AbortError',
    });
  });

  it('sends on the page what a worker cannot carry', async () => {
    const direct = vi.fn(() => Promise.resolve(new Response('direct')));
    const f = fetcher(direct);
    await f.fetch(new Request('https://app.test/a'));
    await f.fetch('https://app.test/b', { method: 'POST', body: new FormData() });
    await f.fetch('https://app.test/c', { keepalive: true });
    expect(direct).toHaveBeenCalledTimes(3);
    // Each of the three requests leaves `fetch` before `start` is reached, so no order is posted.
    expect(bridge.orders).toEqual([]);
  });

  it('hands unsent requests to the page when the worker script never ran', async () => {
    const direct = vi.fn((input: RequestInfo | URL) =>
      Promise.resolve(
        new Response(`direct ${input instanceof Request ? input.url : input.toString()}`),
      ),
    );
    const f = new WorkerFetcher(() => {
      bridge = new BridgeWorker(false);
      // The script fails to load: the orders are never read.
      bridge.postMessage = (order) => void bridge.orders.push(order);
      return bridge as unknown as Worker;
    }, direct);
    const waiting = f.fetch('https://app.test/v1/me');
    // No ready answer came, so the state is still 'starting' and `fail` sends the stored input and
    // options through `direct`.
    breakWorker();
    expect(await (await waiting).text()).toBe('direct https://app.test/v1/me');
    expect(await (await f.fetch('https://app.test/v1/later')).text()).toBe(
      'direct https://app.test/v1/later',
    );
    expect(bridge.terminated).toBe(true);
  });

  it('fails the waiting requests of a worker that broke after starting', async () => {
    network = () => new Promise(() => undefined);
    const direct = vi.fn(() => Promise.resolve(new Response('direct')));
    const f = fetcher(direct);
    const waiting = f.fetch('https://app.test/v1/pay', { method: 'POST', body: '{}' });
    await vi.waitFor(() => expect(bridge.orders).toHaveLength(1));
    // Lets the queued ready answer arrive. `orders` fills synchronously, so its length alone does
    // not prove the worker is 'ready', and a break while 'starting' would resend the POST on the
    // page.
    await new Promise((r) => setTimeout(r, 0));
    breakWorker();
    await expect(waiting).rejects.toBeInstanceOf(TypeError);
    // Possibly sent already: never sent twice. Later requests go on the page.
    expect(direct).not.toHaveBeenCalledWith('https://app.test/v1/pay', expect.anything());
    await f.fetch('https://app.test/v1/next');
    expect(direct).toHaveBeenCalledTimes(1);
  });
});
