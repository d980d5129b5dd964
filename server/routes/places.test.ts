import { startStandIn, type RunningStandIn } from '../app';
import { seedUsers } from '../seed';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

interface Row {
  id: string;
  name: string;
  kind: string;
  city: string;
  district: string;
  category: string;
  price_tl: number | null;
  distance_m?: number;
  cover_url?: string;
}
interface Page {
  items: Row[];
  next_cursor?: string;
  errors?: { field: string }[];
}

async function list(query: string, auth = true): Promise<{ status: number; body: Page }> {
  const user = seedUsers[0];
  if (!user) throw new Error('no demo member');
  const headers: Record<string, string> = auth
    ? { Authorization: `Bearer ${s.state.issue(user.id).access_token}` }
    : {};
  const r = await fetch(`${s.url}/v1/places/discoveries?${query}`, { headers });
  return { status: r.status, body: (await r.json()) as Page };
}

const sultanahmet = 'lat=41.008&lng=28.978';

describe('GET /v1/places/discoveries', () => {
  it('pages through every published place, newest first, with an opaque cursor', async () => {
    const seen: Row[] = [];
    let cursor: string | undefined;
    let pages = 0;
    do {
      const { status, body } = await list(cursor ? `cursor=${cursor}` : '');
      expect(status).toBe(200);
      expect(body.items.length).toBeLessThanOrEqual(20);
      seen.push(...body.items);
      cursor = body.next_cursor;
      pages++;
    } while (cursor);
    expect(pages).toBeGreaterThanOrEqual(3);
    expect(new Set(seen.map((r) => r.id)).size).toBe(seen.length);
    expect(seen[0]?.name).toBe('Moda Sahil Kahvesi');
    expect(seen.some((r) => r.name.startsWith('Henüz Onaylanmamış'))).toBe(false);
    expect(new Set(seen.map((r) => r.city)).size).toBe(5);
    expect(seen.filter((r) => r.distance_m !== undefined)).toEqual([]);
  });

  it('lists nearest first within the radius, with distances', async () => {
    const { body } = await list(`${sultanahmet}&radius_km=10`);
    const d = body.items.map((r) => r.distance_m ?? -1);
    expect(d).toEqual([...d].sort((a, b) => a - b));
    expect(d[0]).toBeLessThan(200);
    expect(body.next_cursor).toBeDefined();
    const far = await list(`${sultanahmet}&radius_km=1`);
    expect(far.body.items.every((r) => (r.distance_m ?? 0) <= 1000)).toBe(true);
  });

  it.each([
    ['q=kadikoy', (r: Row) => r.district === 'Kadıköy'],
    ['q=KAFE', (r: Row) => r.category === 'cafe' || /kafe/i.test(r.name)],
    ['q=izmir', (r: Row) => r.city === 'İzmir'],
    ['kind=scenery', (r: Row) => r.kind === 'scenery'],
    ['category=cafe&city=istanbul', (r: Row) => r.category === 'cafe' && r.city === 'İstanbul'],
    ['tags=plaj,gun_batimi', (r: Row) => r.name === 'Samatya Sahil Yolu'],
    ['max_price=100', (r: Row) => r.price_tl !== null && r.price_tl <= 100],
    ['amenities=camping_allowed,pet_friendly', (r: Row) => r.name === 'Belgrad Ormanı Göleti'],
  ])('%s', async (query, keep) => {
    const { body } = await list(`${query}&limit=50`);
    expect(body.items.length).toBeGreaterThan(0);
    expect(body.items.every(keep)).toBe(true);
  });

  it.each([
    ['limit=0', 'limit'],
    ['limit=51', 'limit'],
    ['limit=x', 'limit'],
    ['kind=mekan', 'kind'],
    ['max_price=-1', 'max_price'],
    ['max_price=1e3', 'max_price'],
    ['cursor=nope', 'cursor'],
    ['lat=41', 'lng'],
    ['lng=29', 'lat'],
    ['lat=91&lng=0', 'lat'],
    ['lat=0&lng=181', 'lng'],
    ['lat=&lng=29', 'lat'],
    ['radius_km=10', 'radius_km'],
    [`${sultanahmet}&radius_km=0`, 'radius_km'],
    [`${sultanahmet}&radius_km=101`, 'radius_km'],
  ])('%s is refused naming %s', async (query, field) => {
    const { status, body } = await list(query);
    expect(status).toBe(422);
    expect(body.errors?.map((e) => e.field)).toEqual([field]);
  });

  it('serves only signed-in members and the covers it names', async () => {
    expect((await list('', false)).status).toBe(401);
    const { body } = await list('limit=50');
    const covered = body.items.filter((r) => r.cover_url);
    expect(covered.length).toBeGreaterThan(0);
    expect(covered.length).toBeLessThan(body.items.length);
    const broken = covered.find((r) => r.cover_url?.includes('missing'));
    expect((await fetch(broken?.cover_url ?? '')).status).toBe(404);
  });
});
