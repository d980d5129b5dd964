/*
 * Compares the trust summary with what /v1/me says of the same member, then adds votes through the
 * review routes and watches the summary change. State is not reset before each test here: the
 * first two tests add no votes, and the last one, which does, resets at its end. The reply for a
 * member without ratings is built by calling trustReply directly. Sessions are issued straight
 * from the server's state, so no login request is made.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../app';
import { seedUsers } from '../seed';
import { socialIds } from '../socialSeed';
import { heroData } from '../heroStore';
import { seedDemoPhoto } from '../mediaStore';
import type { HeroProof } from './heroxProofs';
import { matchingData } from '../matchingStore';
import { ratingsOf, trustReply } from './trust';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());

/**
 * An unknown username throws with that name, so a typo does not pass for a refused request.
 */
function tokenOf(username: string): string {
  const user = seedUsers.find((u) => u.username === username);
  if (!user) throw new Error(username);
  return s.state.issue(user.id).access_token;
}

async function post(username: string, path: string, body: unknown): Promise<number> {
  const res = await fetch(s.url + path, {
    method: 'POST',
    headers: { Authorization: `Bearer ${tokenOf(username)}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.status;
}

/**
 * Reads both replies under one session, so that the score and the review count can be compared for
 * the same member.
 */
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
    // ratingsOf covers the seeded past alone, which is what review_count has to match; votes given
    // later are added in the route.
    expect(ratingsOf(user)).toHaveLength((me.trust as { review_count: number }).review_count);
    // The fourteen seeded ratings fall on eleven different days, and ratings of one day share an
    // entry.
    expect(history.length).toBeGreaterThan(5);
    const days = history.map((h) => h.day);
    // ISO days sort as text in date order, so reversing the sorted copy gives newest first.
    expect([...days].sort().reverse()).toEqual(days);
    expect(new Set(days).size).toBe(days.length);
    // The change is in the running average, not between two days. From the seeded ratings alone it
    // goes from 51 / 12 = 4.25 to 61 / 14 = 4.36 on the newest day, a change of 0.11.
    expect(trust.last_change).toBe(history[0]?.change);
    // Nothing names a rater or a single rating.
    expect(JSON.stringify(trust)).not.toMatch(/user|rater|stars/);
  });

  it('hides the history below five ratings and the score before any', async () => {
    const { trust, me } = await trustOf('mert');
    expect((me.trust as { review_count: number }).review_count).toBe(3);
    expect(trust).toMatchObject({ votes: '<5', history: [] });
    expect(trust.score).toBe((me.trust as { score: number }).score);

    // With no ratings the reply returns before a score is set, so the key is absent, while the
    // average is present as null. The fixed date keeps the clock out of it.
    const none = trustReply(
      { ...seedUsers[0], reviewCount: 0 } as never,
      [],
      new Date('2026-01-02T00:00:00Z'),
    );
    expect(none).toMatchObject({ votes: '0', history: [], average: null });
    expect(none).not.toHaveProperty('score');
  });

  it('counts radar reviews and HERO X decisions: a person’s last review, a task’s last decision', async () => {
    const day = 86_400_000;
    // Two finished matches between the same pair, put straight into the store, give demo two
    // chances to rate mert.
    const ended = (id: string, daysAgo: number) => ({
      id,
      members: [socialIds.demo, socialIds.mert] as const,
      createdAt: Date.now() - (daysAgo + 1) * day,
      endedAt: Date.now() - daysAgo * day,
    });
    matchingData(s.state).matches.push(ended('m-old', 3), ended('m-new', 1));
    expect(await post('demo', '/v1/matching/matches/m-old/review', { rating: 2 })).toBe(204);
    expect(await post('demo', '/v1/matching/matches/m-new/review', { rating: 5 })).toBe(204);

    const taskId = [...heroData(s.state).tasks.keys()][0] ?? '';
    // Asking for the bag by this name yields the list the review route works on, so proofs pushed
    // here can be decided over HTTP.
    const proofs = s.state.bag<HeroProof[]>('heroxProofs', () => []);
    for (const [id, decision] of [
      ['p-1', 'reject'],
      ['p-2', 'approve'],
    ] as const) {
      // A proof with a picture to show: only such a one can be approved.
      seedDemoPhoto(s.state, socialIds.mert, 'galata.webp', `media-${id}`);
      proofs.push({
        id,
        userId: socialIds.mert,
        taskId,
        mediaId: `media-${id}`,
        beforeMediaId: null,
        digests: [],
        lat: null,
        lng: null,
        note: '',
        status: 'pending',
        reviewNote: '',
        createdAt: Date.now(),
        reviewedAt: null,
      });
      expect(await post('ece', `/v1/admin/task-proofs/${id}/review`, { decision })).toBe(200);
    }

    // Three seeded ratings, one radar vote (the later 5) and one HERO X vote (the approval).
    const { trust } = await trustOf('mert');
    // Per source that makes three radar, one kombo and one herox, each below five, while the total
    // of five just reaches '5+'.
    expect(trust).toMatchObject({
      votes: '5+',
      sources: { radar: '<5', kombo: '<5', herox: '<5' },
    });
    const history = trust.history as { average: number }[];
    // This tells last votes from all votes: counting the earlier 2 and the rejection's 1 as well
    // would give (2 + 5 + 1 + 5) / 4 = 3.25.
    expect(history[0]?.average).toBe(5);
    // Both new votes fall on today, beside the seeded days 2, 8 and 15 days ago.
    expect(history).toHaveLength(4);
    // Later tests would otherwise start with these matches, proofs and votes.
    s.state.reset();
  });
});
