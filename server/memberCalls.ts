import type { RunningStandIn } from './app';
import { seedUsers } from './seed';

/** A JSON reply; lists carry their `items`. */
export type Body = Record<string, unknown> & { items?: Record<string, unknown>[] };

/** Calls to a running stand-in as a signed-in demo member, for the server's tests. */
export function memberCalls(s: RunningStandIn, username: string) {
  const user = seedUsers.find((u) => u.username === username);
  if (!user) throw new Error(`no member ${username}`);
  const { access_token } = s.state.issue(user.id);
  const send = async (
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ) => {
    const r = await fetch(s.url + path, {
      method,
      headers: {
        Authorization: `Bearer ${access_token}`,
        'Content-Type': 'application/json',
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await r.text();
    return { status: r.status, body: (text ? JSON.parse(text) : {}) as Body };
  };
  return { id: user.id, get: (path: string) => send('GET', path), send };
}
