export interface FakeReply {
  status?: number;
  headers?: Record<string, string>;
  /** The body in pieces; each string or byte array is one chunk. */
  chunks?: (Uint8Array | string)[];
  /** Milliseconds before the status and headers arrive. */
  delayMs?: number;
  /** After the chunks, the body neither ends nor sends more. */
  stall?: boolean;
  /** Fail like a refused connection. */
  refuse?: boolean;
}

type Route = (url: URL) => FakeReply;

const encoder = new TextEncoder();

/**
 * A `fetch` over a table of paths, honouring abort signals and timers (so fake timers drive it).
 * Unknown paths answer 404 with a plain-text body.
 */
export class FakeFetch {
  readonly routes = new Map<string, Route>();
  readonly calls: string[] = [];

  on(path: string, reply: FakeReply | Route): this {
    this.routes.set(path, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  /** Holds back the reply of an existing route by `ms`. */
  delay(path: string, ms: number): this {
    const route = this.routes.get(path);
    if (route) this.routes.set(path, (url) => ({ ...route(url), delayMs: ms }));
    return this;
  }

  count(path: string): number {
    return this.calls.filter((c) => c === path).length;
  }

  readonly fetch = ((input: URL | RequestInfo, init?: RequestInit): Promise<Response> => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    this.calls.push(url.pathname);
    const reply = this.routes.get(url.pathname)?.(url) ?? {
      status: 404,
      headers: { 'Content-Type': 'text/html' },
      chunks: ['Bulunamadı'],
    };
    const signal = init?.signal ?? undefined;
    return new Promise<Response>((resolve, reject) => {
      const abortError = () => new DOMException('aborted', 'AbortError');
      if (signal?.aborted) {
        reject(abortError());
        return;
      }
      let streamCtl: ReadableStreamDefaultController<Uint8Array> | undefined;
      const onAbort = () => {
        clearTimeout(timer);
        reject(abortError());
        try {
          streamCtl?.error(abortError());
        } catch {
          // already closed
        }
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      const timer = setTimeout(() => {
        if (reply.refuse) {
          reject(new TypeError('Failed to fetch'));
          return;
        }
        const body = new ReadableStream<Uint8Array>({
          start(c) {
            streamCtl = c;
            for (const chunk of reply.chunks ?? [])
              c.enqueue(typeof chunk === 'string' ? encoder.encode(chunk) : chunk);
            if (!reply.stall) c.close();
          },
        });
        resolve(new Response(body, { status: reply.status ?? 200, headers: reply.headers ?? {} }));
      }, reply.delayMs ?? 0);
    });
  }) as typeof fetch;
}
