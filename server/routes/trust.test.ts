import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../app';
import { seedUsers } from '../seed';
import { ratingsOf, trustReply } from './trust';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());

async function trustOf(username: string) {
  const user = seedUsers.find((u) => u.username === username);
  if (!user) throw new Error(username);
  const { access_token } = s.state.issue(user.id);
  const get = async (path: string) =>
    (await (
      await fetch(s.url + path, { headers: { Authorization: `Bearer ${access_token}` } })
    ).json()) as Record<string, unknown>;
  return { trust: await get('/v1/matching/trust'), me: await get('/v1/me') };
}

describe('GET /v1/matching/trust', () => {
  it('gives the demo member buckets, the score of /v1/me and a daily history', async () => {
    const { trust, me } = await trustOf('demo');
    const history = trust.history as { day: string; average: number; change: number }[];
    expect(trust).toMatchObject({
      score: (me.trust as { score: number }).score,
      votes: '5+',
      sources: { radar: '5+', kombo: '<5', herox: '<5' },
    });
    const user = s.state.users.get(me.id as string);
    if (!user) throw new Error('no demo member');
    expect(ratingsOf(user)).toHaveLength((me.trust as { review_count: number }).review_count);
    expect(history.length).toBeGreaterThan(5);
    const days = history.map((h) => h.day);
    expect([...days].sort().reverse()).toEqual(days);
    expect(new Set(days).size).toBe(days.length);
    expect(trust.last_change).toBe(history[0]?.change);
    // Nothing names a rater or a single rating.
    expect(JSON.stringify(trust)).not.toMatch(/user|rater|stars/);
  });

  it('hides the history below five ratings and the score before any', async () => {
    const { trust, me } = await trustOf('mert');
    expect((me.trust as { review_count: number }).review_count).toBe(3);
    expect(trust).toMatchObject({ votes: '<5', history: [] });
    expect(trust.score).toBe((me.trust as { score: number }).score);

    const none = trustReply(
      { ...seedUsers[0], reviewCount: 0 } as never,
      [],
      new Date('2026-01-02T00:00:00Z'),
    );
    expect(none).toMatchObject({ votes: '0', history: [], average: null });
    expect(none).not.toHaveProperty('score');
  });
});
