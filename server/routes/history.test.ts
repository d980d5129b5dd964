import { startStandIn, type RunningStandIn } from '../app';
import { memberCalls } from '../memberCalls';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

const TODAY_PLACE = '2d9a7c10-5b1e-4f7a-9c3d-1e2f3a4b0003';

describe('the discovery history', () => {
  it('lists visits newest first over several days, a new visit on top, within the limit', async () => {
    const demo = memberCalls(s, 'demo');
    expect(
      (await demo.send('POST', '/v1/me/history', { kind: 'place', id: TODAY_PLACE })).status,
    ).toBe(204);
    const items = (await demo.get('/v1/me/history?limit=50')).body.items ?? [];
    expect(items[0]).toMatchObject({
      kind: 'place',
      id: TODAY_PLACE,
      title: 'Sultanahmet Çay Bahçesi',
      city: 'İstanbul',
    });
    expect(new Set(items.map((i) => i.kind))).toEqual(new Set(['place', 'world']));
    const times = items.map((i) => Date.parse(i.viewed_at as string));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The fresh visit is stamped now and the oldest seeded one six days back, which gives the
    // spread.
    expect((times[0] ?? 0) - (times.at(-1) ?? 0)).toBeGreaterThan(2 * 24 * 3600_000);
    expect((await demo.get('/v1/me/history?limit=2')).body.items).toHaveLength(2);
    // 51 is one above the highest limit, and it is refused rather than cut down to 50.
    expect((await demo.get('/v1/me/history?limit=51')).status).toBe(422);
    expect((await memberCalls(s, 'mert').get('/v1/me/history')).body.items).toEqual([]);
  });
});
