/*
 * Checks the discovery routes and reverse geocoding over HTTP against one server, reset before
 * each test. Members are picked by their place in `seedUsers`, and the expectations lean on what
 * the seed gives them: demo owns a rejected and a pending discovery, ece has no unapproved one.
 */
import { startStandIn, type RunningStandIn } from '../app';
import { memberCalls } from '../memberCalls';
import { seedUsers } from '../seed';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

type Item = Record<string, unknown> & {
  id: string;
  mine: boolean;
  saved: boolean;
  review: { status: string; note: string };
  photo_url: string;
};

const as = (index: number) => memberCalls(s, seedUsers[index]?.username ?? '').send;

/**
 * Follows `next_cursor` until it is missing or empty; the first request carries no cursor.
 */
async function all(call: ReturnType<typeof as>): Promise<Item[]> {
  const seen: Item[] = [];
  let cursor: string | undefined;
  do {
    const r = await call('GET', `/v1/world/discoveries${cursor ? `?cursor=${cursor}` : ''}`);
    seen.push(...(r.body.items as Item[]));
    cursor = r.body.next_cursor as string | undefined;
  } while (cursor);
  return seen;
}

describe('world discoveries', () => {
  it('lists approved ones and only one’s own others, in two pages; others get 404', async () => {
    const [demo, ece] = [as(0), as(1)];
    const first = await demo('GET', '/v1/world/discoveries');
    expect((first.body.items as Item[]).length).toBe(20);
    const mine = await all(demo);
    expect(mine.length).toBeGreaterThanOrEqual(30);
    const pending = mine.filter((d) => d.review.status !== 'approved');
    // Order matters here: the rejected one is listed before the pending one, and both must be
    // demo's own.
    expect(pending.map((d) => [d.mine, d.review.status, d.review.note])).toEqual([
      [true, 'rejected', 'Fotoğraf bulanık'],
      [true, 'pending', ''],
    ]);
    expect(mine.some((d) => d.saved)).toBe(true);
    const theirs = await all(ece);
    // Ece sees the same list without demo's two unapproved entries, so 30 for demo would mean 28
    // here.
    expect(theirs.length).toBe(mine.length - 2);
    expect((await ece('GET', `/v1/world/discoveries/${pending[0]?.id ?? ''}`)).body.code).toBe(
      'discovery_not_found',
    );
    // Fetched without a token, so the photo must load from its absolute URL alone.
    expect((await fetch(mine[0]?.photo_url ?? '')).status).toBe(200);
  });

  it('saves, deletes only one’s own (dropping saves) and takes one report per member', async () => {
    const [demo, ece] = [as(0), as(1)];
    const own = (await all(demo)).find((d) => d.mine && d.review.status === 'pending');
    // Must belong to neither demo nor ece, as ece's delete below expects 403.
    const other = (await all(demo)).find((d) => !d.mine);
    const path = `/v1/world/discoveries/${own?.id ?? ''}`;
    expect((await demo('PUT', `${path}/save`)).status).toBe(204);
    expect(((await demo('GET', '/v1/me/world-saves')).body.items as Item[])[0]?.id).toBe(own?.id);
    expect((await ece('DELETE', `/v1/world/discoveries/${other?.id ?? ''}`)).status).toBe(403);
    expect((await demo('DELETE', path)).status).toBe(204);
    // A second delete is not repeated quietly: the discovery is gone, so it gets 404.
    expect((await demo('DELETE', path)).status).toBe(404);
    const saves = (await demo('GET', '/v1/me/world-saves')).body.items as Item[];
    expect(saves.some((d) => d.id === own?.id)).toBe(false);
    const report = {
      target_type: 'world_discovery',
      target_id: other?.id,
      reason: 'inappropriate',
    };
    expect((await ece('POST', '/v1/reports', report)).status).toBe(204);
    // A repeated report is answered like the first, not with an error.
    expect((await ece('POST', '/v1/reports', report)).status).toBe(204);
    // Demo deleted this one above, so there is nothing left to report.
    expect((await ece('POST', '/v1/reports', { ...report, target_id: own?.id ?? '' })).status).toBe(
      404,
    );
  });

  it.each([
    ['41.0&lng=28.97', 'İstanbul'],
    ['48.88&lng=2.34', 'Paris'],
    ['40.69&lng=30.27', 'Sakarya'],
    ['39.6&lng=32.7', 'Ankara'],
    ['43.0&lng=34.0', undefined],
    ['0&lng=0', undefined],
  ])('reverse %s names %s', async (query, city) => {
    // Each row's query starts with the latitude's value and brings its own `&lng=`.
    const r = await as(0)('GET', `/v1/geo/reverse?lat=${query}`);
    // With no city nearby, as at 0,0, the key must be absent: null would fail `toBe(undefined)`.
    expect(r.body.city).toBe(city);
  });
});
