import { startStandIn, type RunningStandIn } from './app';
import { DEMO_ACCOUNT, seedUsers } from './seed';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(s.url + path, {
    method: 'POST',
    headers: body === undefined ? headers : { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? null : JSON.stringify(body),
  });

describe('stand-in server', () => {
  it('rotates a refresh token once and serves /v1/me to the new access token', async () => {
    const demo = seedUsers[0];
    if (!demo) throw new Error('no demo user');
    const { refresh_token } = s.state.issue(demo.id);
    const first = await post('/v1/auth/refresh', { refresh_token });
    expect(first.status).toBe(200);
    const pair = (await first.json()) as { access_token: string; refresh_token: string };
    expect((await post('/v1/auth/refresh', { refresh_token })).status).toBe(401);
    const me = await fetch(`${s.url}/v1/me`, {
      headers: { Authorization: `Bearer ${pair.access_token}` },
    });
    expect(((await me.json()) as { username: string }).username).toBe(DEMO_ACCOUNT.username);
    expect(
      (await post('/v1/auth/logout', undefined, { Authorization: `Bearer ${pair.access_token}` }))
        .status,
    ).toBe(204);
    expect(
      (await fetch(`${s.url}/v1/me`, { headers: { Authorization: `Bearer ${pair.access_token}` } }))
        .status,
    ).toBe(401);
  });

  it('answers bad input with the error body and records requests', async () => {
    const bad = await post('/v1/auth/refresh', { refresh_token: 5 });
    expect(bad.status).toBe(422);
    expect(await bad.json()).toMatchObject({
      code: 'validation_failed',
      errors: [{ field: 'refresh_token', code: 'invalid' }],
    });
    const broken = await fetch(`${s.url}/v1/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{',
    });
    expect(broken.status).toBe(400);
    expect((await fetch(`${s.url}/v1/nothing`)).status).toBe(404);
    const log = (await (
      await fetch(`${s.url}/__control/requests?path=/v1/auth/refresh`)
    ).json()) as { items: unknown[] };
    expect(log.items).toHaveLength(2);
  });

  it('never serves files outside its folders', async () => {
    const r = await fetch(`${s.url}/downloads/..%2F..%2Fpackage.json`);
    expect(r.status).toBe(404);
  });
});

describe('stand-in static files', () => {
  it('lets browsers keep only the hashed build files for ever', async () => {
    const { mkdtemp, mkdir, writeFile } = await import('node:fs/promises');
    const { join } = await import('node:path');
    const { tmpdir } = await import('node:os');
    const dist = await mkdtemp(join(tmpdir(), 'dist-'));
    await mkdir(join(dist, 'assets/regions'), { recursive: true });
    await writeFile(join(dist, 'index.html'), '<!doctype html>');
    await writeFile(join(dist, 'assets/index-AbC12_-9.js'), '1');
    await writeFile(join(dist, 'assets/regions/world.json'), '{}');
    const app = await startStandIn(0, '127.0.0.1', { distDir: dist });
    try {
      const hashed = await fetch(`${app.url}/assets/index-AbC12_-9.js`);
      expect(hashed.headers.get('cache-control')).toContain('immutable');
      const data = await fetch(`${app.url}/assets/regions/world.json`);
      expect(data.headers.get('cache-control')).toBe('no-cache');
    } finally {
      await app.close();
    }
  });
});
