import { ApiClient } from '@/core/api/apiClient';
import { apiClientProvider } from '@/core/api/providers';
import { tokenStoreProvider } from '@/core/auth/providers';
import { override, type Override } from '@/core/di/container';

export interface FakeCall {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The request's headers, names in lower case. */
  headers: Record<string, string>;
  body: unknown;
}

export type FakeRoute = (call: FakeCall) => unknown;

/** A reply with its own status; any other value a route gives is a JSON body with status 200. */
export class Reply {
  constructor(
    readonly status: number,
    readonly body?: unknown,
  ) {}
}

/**
 * A server client over an in-memory route table keyed "METHOD /path". Unknown routes answer 404.
 * `calls` lists every request in order.
 */
export function fakeApi(routes: Record<string, unknown>): {
  override: Override;
  calls: FakeCall[];
} {
  const calls: FakeCall[] = [];
  const fetch: typeof globalThis.fetch = async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const method = init?.method ?? 'GET';
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : null;
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    const call = {
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      body,
    };
    calls.push(call);
    const route = routes[`${method} ${url.pathname}`];
    let reply: unknown =
      route === undefined
        ? new Reply(404, { code: 'not_found' })
        : typeof route === 'function'
          ? await (route as FakeRoute)(call)
          : route;
    if (!(reply instanceof Reply)) reply = new Reply(200, reply);
    const r = reply as Reply;
    return new Response(r.body === undefined ? null : JSON.stringify(r.body), {
      status: r.status,
      headers: { 'content-type': 'application/json' },
    });
  };
  return {
    calls,
    override: override(
      apiClientProvider,
      (read) => new ApiClient(read(tokenStoreProvider), { origin: 'http://127.0.0.1:9', fetch }),
    ),
  };
}
