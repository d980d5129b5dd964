/*
 * Checks the home tab's endpoints over HTTP: the discovery of the day, a staff promotion that
 * overrides it, friends, notifications and the wallet. One server serves the whole run, and its
 * state is reset before each test, so a promotion made in one does not reach the next.
 */
import { startStandIn, type RunningStandIn } from '../app';
import { seedUsers } from '../seed';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

/**
 * Issues a real access token for the seeded member at this index and sends it with each call. The
 * tests depend on the seed's order: index 0 may not promote, index 1 may.
 */
function as(index: number) {
  const user = seedUsers[index];
  if (!user) throw new Error('no such member');
  const { access_token } = s.state.issue(user.id);
  const headers = { Authorization: `Bearer ${access_token}`, 'Content-Type': 'application/json' };
  return {
    get: async (path: string) => {
      const r = await fetch(s.url + path, { headers });
      return { status: r.status, body: (await r.json()) as Record<string, unknown> };
    },
    post: (path: string, body: unknown) =>
      fetch(s.url + path, { method: 'POST', headers, body: JSON.stringify(body) }),
  };
}

describe('home endpoints', () => {
  it('serves the discovery of a city, nothing for an unknown one, and a staff promotion', async () => {
    const demo = as(0);
    const izmir = await demo.get('/v1/discoveries/latest?city=izmir');
    expect(izmir.body.item).toMatchObject({
      kind: 'world',
      world: { city: 'İzmir', country: 'Türkiye' },
    });
    expect((await demo.get('/v1/discoveries/latest?city=Oslo')).body.item).toBeNull();
    const anywhere = await demo.get('/v1/discoveries/latest');
    const place = (anywhere.body.item as { place: { name: string; photos: { url: string }[] } })
      .place;
    expect(place.name).toBe('Moda Sahil Kahvesi');
    // No Authorization header goes with this request; the address in the answer has to be enough
    // to load the picture.
    const photo = await fetch(place.photos[0]?.url ?? '');
    expect(photo.headers.get('content-type')).toBe('image/webp');

    const paris = '7b3e1f20-8c4d-4a5b-9e6f-2a3b4c5d6e02';
    expect(
      (await demo.post('/v1/admin/discoveries/promotion', { kind: 'world', id: paris })).status,
    ).toBe(403);
    const ece = as(1);
    expect(
      (await ece.post('/v1/admin/discoveries/promotion', { kind: 'world', id: paris })).status,
    ).toBe(200);
    // The promoted record is shown whatever city is asked for, so asking for Ankara still gives
    // it.
    const promoted = await demo.get('/v1/discoveries/latest?city=Ankara');
    expect(promoted.body.item).toMatchObject({ promo: true, world: { id: paris } });
    expect(Date.parse(promoted.body.next_check_at as string)).toBeGreaterThan(Date.now());
  });

  it('serves friends, the unread count and the wallet', async () => {
    const demo = as(0);
    expect((await demo.get('/v1/friends?limit=1')).body.items).toHaveLength(1);
    expect((await demo.get('/v1/notifications?limit=1')).body).toMatchObject({
      unread: 5,
      muted: false,
    });
    expect((await demo.get('/v1/wallet')).body).toMatchObject({ balance: 1250 });
    // A plain fetch without a token shows that the wallet needs a signed-in member.
    expect((await fetch(`${s.url}/v1/wallet`)).status).toBe(401);
  });
});
