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

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * A picture upload of the member, finished; `tag` makes its bytes (and so its digest) its own.
 * It turns ready shortly after (see `uploadsReady`).
 */
export async function uploadPicture(
  call: ReturnType<typeof memberCalls>['send'],
  tag: string,
  purpose = 'task_proof',
): Promise<string> {
  const bytes = Buffer.concat([PNG, Buffer.from(tag)]);
  const r = await call('POST', '/v1/media/uploads', {
    purpose,
    content_type: 'image/png',
    size: bytes.length,
  });
  await fetch(r.body.url as string, {
    method: 'PUT',
    headers: r.body.headers as Record<string, string>,
    body: bytes,
  });
  await call('POST', `/v1/media/${r.body.media_id as string}/complete`);
  return r.body.media_id as string;
}

/** Waits until uploads finished now have turned ready. */
export const uploadsReady = () => new Promise((r) => setTimeout(r, 850));
