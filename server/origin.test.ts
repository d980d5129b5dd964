/*
 * Checks which origin the server writes into the addresses it returns when the Host header varies.
 * A foreign host must leave no trace, a local name or port gets addresses on itself, a configured
 * public origin is used when set, and a malformed Host is answered with 400. Requests go through
 * `raw`, which sets the header by hand, while `memberCalls` does the ordinary set-up. The tests
 * share one server, with state and environment put back between them.
 */
import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type RunningStandIn } from './app';
import { memberCalls, uploadPicture, uploadsReady } from './memberCalls';
import { seedUsers } from './seed';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());
// Takes back the public origin one test sets; left in place, it would change the addresses later
// tests get.
afterEach(() => vi.unstubAllEnvs());

/** A request with a Host header of the test's choosing, which fetch would not send. */
function raw(
  method: string,
  path: string,
  headers: Record<string, string>,
  body = '',
): Promise<{ status: number; text: string }> {
  // The server was started on port 0, so its real port is known only from its address.
  const { port } = new URL(s.url);
  return new Promise((resolve, reject) => {
    const r = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      let text = '';
      // Decoding in the stream keeps a character whole when its bytes fall into two chunks.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    r.on('error', reject);
    r.end(body);
  });
}

describe('the Host header', () => {
  it('plays no part in a stored avatar or in the addresses a viewer gets', async () => {
    const demo = memberCalls(s, 'demo');
    const photo = await uploadPicture(demo.send, 'me', 'avatar');
    await uploadsReady();
    const token = s.state.issue(demo.id).access_token;
    const set = await raw(
      'PUT',
      '/v1/me/appearance',
      {
        Host: 'evil.example',
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
      },
      JSON.stringify({ avatar_media_id: photo }),
    );
    expect(set.status).toBe(204);
    // The stored avatar is a path with no origin, so the Host of the request that set it cannot be
    // kept with it.
    expect(s.state.users.get(demo.id)?.avatarUrl).toBe(`/storage/media/${photo}`);
    // The last of the three is the server's own host: the foreign names must get the same
    // addresses as it does.
    for (const host of ['evil.example', 'evil.example:8787', new URL(s.url).host]) {
      const me = await raw('GET', '/v1/me', { Host: host, Authorization: `Bearer ${token}` });
      const { avatar_url } = JSON.parse(me.text) as { avatar_url: string };
      expect(avatar_url.startsWith(`${s.url}/storage/media/${photo}?`)).toBe(true);
      const listed = await raw('GET', '/v1/notifications', {
        Host: host,
        Authorization: `Bearer ${token}`,
      });
      expect(listed.text).toContain(`"avatar_url":"${s.url}/`);
      // Searches the whole reply as text, so the name would be found in any field.
      expect(listed.text).not.toContain('evil.example');
    }
    // A page on this machine under another name or port (localhost, a development proxy) gets
    // addresses on its own origin, or its pictures would be another origin's.
    for (const host of ['localhost:5173', '127.0.0.1:5173']) {
      const me = await raw('GET', '/v1/me', { Host: host, Authorization: `Bearer ${token}` });
      const { avatar_url } = JSON.parse(me.text) as { avatar_url: string };
      expect(avatar_url.startsWith(`http://${host}/storage/media/${photo}?`)).toBe(true);
    }
  });

  it('builds addresses on the configured public origin', async () => {
    // The server runs in this process and is already started, so the setting must take effect
    // without a restart. Its closing slash must not double: the tile address has one slash after
    // the host.
    vi.stubEnv('ZELVORA_PUBLIC_ORIGIN', 'https://zelvora.example/');
    const tiles = await raw('GET', '/tiles/planet', { Host: 'evil.example' });
    expect(JSON.parse(tiles.text)).toMatchObject({
      tiles: ['https://zelvora.example/tiles/planet/{z}/{x}/{y}.pbf'],
    });
  });

  it.each(['evil.example/x', 'a b', '"><img>', 'host:port', 'a..b', '[zz]'])(
    'answers a malformed Host %j with 400 everywhere',
    async (host) => {
      // A valid token, so that the 400 on `/v1/me` is not a matter of signing in.
      const token = s.state.issue(seedUsers[0]?.id ?? '').access_token;
      for (const path of ['/v1/me', '/tiles/planet', '/downloads/x', '/'])
        expect(
          (await raw('GET', path, { Host: host, Authorization: `Bearer ${token}` })).status,
        ).toBe(400);
    },
  );
});
