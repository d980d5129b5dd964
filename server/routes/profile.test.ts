/*
 * Tests a member's own profile routes, together with privacy and blocks, against a real server
 * that is started once and reached over HTTP. Most requests go through one helper that signs in as
 * the first seeded member and returns the status with the parsed body. The server's state is reset
 * before each test, so a test has to make the changes it wants to read back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../app';
import { seedUsers } from '../seed';

let s: RunningStandIn;
// Port 0 lets the system pick a free port, which is why requests are built from s.url. The control
// option is needed by the outage test, which posts to a /__control/ route.
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

async function call(method: string, path: string, body?: unknown) {
  const user = seedUsers[0];
  if (!user) throw new Error('no demo member');
  // A token is issued for each call, so no test carries one across the reset.
  const { access_token } = s.state.issue(user.id);
  const r = await fetch(s.url + path, {
    method,
    headers: {
      Authorization: `Bearer ${access_token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because a 204 has no body and r.json() would reject on it. An empty answer
  // becomes {}, so callers can read fields from it.
  const text = await r.text();
  return { status: r.status, body: (text ? JSON.parse(text) : {}) as Record<string, unknown> };
}

/**
 * The id has the 22 letters and digits the route asks for. Tests append a further segment to it to
 * get a title.
 */
const ALBUM = 'https://open.spotify.com/album/1ATL5GLyefJaxhQzSPVrLX';

const fieldOf = (b: Record<string, unknown>) => (b.errors as { field: string; code: string }[])[0];

describe('profile writes', () => {
  // The emoji is one code point but two UTF-16 units: 300 of them have a string length of 600, so
  // that row passes only if the limit counts code points. The display name is tested the same way
  // at 50 and 51. The name ece belongs to another seeded member, hence 409 and not 422. An empty
  // city is accepted as clearing it, while a body with no field at all is refused.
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
    [{ display_name: '😀'.repeat(50) }, 200],
    [{ display_name: '😀'.repeat(51) }, 422],
    [{ display_name: '   ' }, 422],
    [{}, 422],
  ])('PATCH /v1/me/profile %j → %i', async (body, status) => {
    expect((await call('PATCH', '/v1/me/profile', body)).status).toBe(status);
  });

  it('shows what was saved on /v1/me', async () => {
    await call('PATCH', '/v1/me/profile', { bio: 'Yeni', city: 'Bursa' });
    expect((await call('PUT', '/v1/me/interests', { interests: ['caz', 'podcast'] })).status).toBe(
      204,
    );
    // An empty list is a valid choice, and the read below must show it as [].
    expect((await call('PUT', '/v1/me/preferred-categories', { categories: [] })).status).toBe(204);
    await call('PUT', '/v1/me/music', { url: `${ALBUM}/gece-yolu` });
    const me = (await call('GET', '/v1/me')).body;
    expect(me).toMatchObject({
      bio: 'Yeni',
      city: 'Bursa',
      interests: ['caz', 'podcast'],
      preferred_categories: [],
      music: { url: `${ALBUM}/gece-yolu`, title: 'gece yolu' },
    });
    // A removed link reads back as null, not as a missing key.
    expect((await call('DELETE', '/v1/me/music')).status).toBe(204);
    expect((await call('GET', '/v1/me')).body.music).toBeNull();
  });

  it('titles a link with a stray percent sign by its segment as written', async () => {
    // %ZZ is no valid escape, so decodeURIComponent throws on it. The link must still be saved,
    // with the percent sign kept and the hyphen turned into a space.
    const r = await call('PUT', '/v1/me/music', { url: `${ALBUM}/%ZZ-gece` });
    expect(r.status).toBe(200);
    expect(r.body.music).toMatchObject({ title: '%ZZ gece' });
  });

  // The first row breaks two rules at once: 21 copies of caz are too many and also repeated, and
  // the count has to win. The nine bars do the same against the limit of 8. The bare string 'caz'
  // is refused for not being a list.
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
    // There must be more options than a member may pick, 20 interests and 8 categories; otherwise
    // those limits could not be exceeded with distinct slugs.
    expect(interests.length).toBeGreaterThan(20);
    expect(categories.length).toBeGreaterThan(8);
    // A seeded slug missing from the options would be refused as unknown when the member saved the
    // same list again.
    for (const u of seedUsers) {
      for (const i of u.interests) expect(interests.map((o) => o.slug)).toContain(i);
      for (const c of u.preferredCategories) expect(categories.map((o) => o.slug)).toContain(c);
    }
  });
});

describe('music links', () => {
  // The accepted rows include a locale segment before the kind and a query after the id. The
  // refused ones have an unsupported kind, an id that is too short, and another host.
  it.each([
    ['https://open.spotify.com/track/4uLU6hMCjMI75M1A2tKUQC', 200],
    ['https://open.spotify.com/intl-tr/playlist/37i9dQZF1DXcBWIGoYBM5M?si=abc', 200],
    ['https://open.spotify.com/artist/4uLU6hMCjMI75M1A2tKUQC', 422],
    ['https://open.spotify.com/track/kısa', 422],
    ['https://muzik.example/track/4uLU6hMCjMI75M1A2tKUQC', 422],
  ])('PUT %s → %i', async (url, status) => {
    expect((await call('PUT', '/v1/me/music', { url })).status).toBe(status);
  });

  it('answers music_unavailable while the service is switched off', async () => {
    // Uses plain fetch because this route is called without a token. It sets the flag that the
    // music route reads.
    await fetch(`${s.url}/__control/music`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ unavailable: true }),
    });
    const r = await call('PUT', '/v1/me/music', { url: ALBUM });
    expect([r.status, r.body.code]).toEqual([503, 'music_unavailable']);
  });
});

describe('privacy and blocks', () => {
  // Followers, bio and photo are switched off here; the checks on another member's view depend on
  // those three.
  const FLAGS = {
    private_account: false,
    show_followers: false,
    show_following: true,
    show_posts: true,
    show_bio: false,
    show_city: true,
    show_mood: true,
    show_events: false,
    show_trust: false,
    show_photo: false,
  };

  it('keeps the ten switches, refuses a partial set and hides what they hide from others', async () => {
    expect((await call('PUT', '/v1/me/profile-privacy', { show_bio: false })).status).toBe(422);
    const saved = await call('PUT', '/v1/me/profile-privacy', FLAGS);
    expect(saved.body).toEqual(FLAGS);
    expect((await call('GET', '/v1/me/profile-privacy')).body).toEqual(FLAGS);
    const demo = seedUsers[0]?.id ?? '';
    const ece = seedUsers.find((u) => u.username === 'ece');
    // The call helper signs in as the owner of the profile, so seeing it from outside takes a
    // token for another member.
    const { access_token } = s.state.issue(ece?.id ?? '');
    const asEce = (path: string) =>
      fetch(s.url + path, { headers: { Authorization: `Bearer ${access_token}` } });
    const page = (await (await asEce(`/v1/users/${demo}`)).json()) as Record<string, unknown>;
    // A hidden bio and photo keep their keys with empty values, while the hidden follower count is
    // left out of stats altogether.
    expect(page).toMatchObject({ bio: '', avatar_url: null });
    expect(page.stats).not.toHaveProperty('followers');
    // The follower list is closed to the other member but stays open to its owner, who asks last.
    const list = await asEce(`/v1/users/${demo}/followers`);
    expect(list.status).toBe(403);
    expect((await call('GET', `/v1/users/${demo}/followers`)).status).toBe(200);
  });

  it('lists the demo member’s two blocks, one without a username, and lifts them', async () => {
    const items = (await call('GET', '/v1/blocks')).body.items as Record<string, unknown>[];
    expect(items.map((i) => [i.display_name, i.username])).toEqual([
      ['Tolga Ersoy', 'tolga'],
      ['Nur Sezer', null],
    ]);
    // Blocks are lifted by user id, since one of the two has no username to go by.
    for (const i of items) await call('DELETE', `/v1/blocks/${String(i.user_id)}`);
    expect((await call('GET', '/v1/blocks')).body.items).toEqual([]);
  });
});
