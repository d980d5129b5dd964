import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../app';
import { seedUsers } from '../seed';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

async function call(method: string, path: string, body?: unknown) {
  const user = seedUsers[0];
  if (!user) throw new Error('no demo member');
  const { access_token } = s.state.issue(user.id);
  const r = await fetch(s.url + path, {
    method,
    headers: {
      Authorization: `Bearer ${access_token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await r.text();
  return { status: r.status, body: (text ? JSON.parse(text) : {}) as Record<string, unknown> };
}

const fieldOf = (b: Record<string, unknown>) => (b.errors as { field: string; code: string }[])[0];

describe('profile writes', () => {
  it.each([
    [{ username: 'yeni.ad_1' }, 200],
    [{ username: 'ece' }, 409],
    [{ username: '.nokta' }, 422],
    [{ username: 'nokta.' }, 422],
    [{ username: 'iki..nokta' }, 422],
    [{ username: 'ab' }, 422],
    [{ username: 'şeker' }, 422],
    [{ username: 'Buyuk' }, 422],
    [{ city: 'İzmir' }, 200],
    [{ city: '' }, 200],
    [{ city: 'Atlantis' }, 422],
    [{ bio: '😀'.repeat(300) }, 200],
    [{ bio: '😀'.repeat(301) }, 422],
    [{}, 422],
  ])('PATCH /v1/me/profile %j → %i', async (body, status) => {
    expect((await call('PATCH', '/v1/me/profile', body)).status).toBe(status);
  });

  it('shows what was saved on /v1/me', async () => {
    await call('PATCH', '/v1/me/profile', { bio: 'Yeni', city: 'Bursa' });
    expect((await call('PUT', '/v1/me/interests', { interests: ['caz', 'podcast'] })).status).toBe(
      204,
    );
    expect((await call('PUT', '/v1/me/preferred-categories', { categories: [] })).status).toBe(204);
    await call('PUT', '/v1/me/music', { url: 'https://muzik.example/album/gece-yolu' });
    const me = (await call('GET', '/v1/me')).body;
    expect(me).toMatchObject({
      bio: 'Yeni',
      city: 'Bursa',
      interests: ['caz', 'podcast'],
      preferred_categories: [],
      music: { url: 'https://muzik.example/album/gece-yolu', title: 'gece yolu' },
    });
    expect((await call('DELETE', '/v1/me/music')).status).toBe(204);
    expect((await call('GET', '/v1/me')).body.music).toBeNull();
  });

  it('titles a link with a stray percent sign by its segment as written', async () => {
    const r = await call('PUT', '/v1/me/music', { url: 'https://muzik.example/album/%ZZ-gece' });
    expect(r.status).toBe(200);
    expect(r.body.music).toMatchObject({ title: '%ZZ gece' });
  });

  it.each([
    ['/v1/me/interests', { interests: Array.from({ length: 21 }, () => 'caz') }, 'too_many'],
    ['/v1/me/interests', { interests: ['caz', 'caz'] }, 'duplicate'],
    ['/v1/me/interests', { interests: ['uçurtma'] }, 'unknown'],
    ['/v1/me/interests', { interests: 'caz' }, 'invalid'],
    ['/v1/me/preferred-categories', { categories: Array(9).fill('bar') }, 'too_many'],
  ])('PUT %s refuses %j', async (path, body, code) => {
    const r = await call('PUT', path, body);
    expect(r.status).toBe(422);
    expect(fieldOf(r.body)?.code).toBe(code);
  });

  it('lists options that cover every seeded member', async () => {
    const interests = (await call('GET', '/v1/interests')).body.items as { slug: string }[];
    const categories = (await call('GET', '/v1/place-categories')).body.items as { slug: string }[];
    expect(interests.length).toBeGreaterThan(20);
    expect(categories.length).toBeGreaterThan(8);
    for (const u of seedUsers) {
      for (const i of u.interests) expect(interests.map((o) => o.slug)).toContain(i);
      for (const c of u.preferredCategories) expect(categories.map((o) => o.slug)).toContain(c);
    }
  });
});
