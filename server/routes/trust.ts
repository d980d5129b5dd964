import { sendJson, type Json } from '../http';
import type { RegisterRoutes } from '../context';
import type { User } from '../state';
import { trustVotesOf, type TrustSource } from '../trustStore';

export type { TrustSource };

/** One rating the member received: which source, how many days ago, how many stars. */
export interface Rating {
  source: TrustSource;
  daysAgo: number;
  stars: number;
}

/**
 * Hand-written ratings of the demo members (their counts are the seed's `reviewCount`). A
 * HERO X approval is a 5, a rejection a 1.
 */
export const seedRatings: Readonly<Record<string, readonly Rating[]>> = {
  demo: [
    { source: 'radar', daysAgo: 1, stars: 5 },
    { source: 'herox', daysAgo: 1, stars: 5 },
    { source: 'kombo', daysAgo: 3, stars: 4 },
    { source: 'radar', daysAgo: 3, stars: 4 },
    { source: 'herox', daysAgo: 6, stars: 1 },
    { source: 'radar', daysAgo: 9, stars: 5 },
    { source: 'kombo', daysAgo: 9, stars: 5 },
    { source: 'radar', daysAgo: 14, stars: 4 },
    { source: 'radar', daysAgo: 21, stars: 5 },
    { source: 'kombo', daysAgo: 30, stars: 5 },
    { source: 'radar', daysAgo: 38, stars: 4 },
    { source: 'herox', daysAgo: 45, stars: 5 },
    { source: 'radar', daysAgo: 52, stars: 4 },
    { source: 'kombo', daysAgo: 60, stars: 5 },
  ],
  mert: [
    { source: 'radar', daysAgo: 2, stars: 3 },
    { source: 'radar', daysAgo: 8, stars: 4 },
    { source: 'kombo', daysAgo: 15, stars: 3 },
  ],
};

/** The ratings of a member without hand-written ones: `reviewCount` of them, one a day. */
export function ratingsOf(user: User): readonly Rating[] {
  const seeded = seedRatings[user.username];
  if (seeded) return seeded;
  const n = user.reviewCount;
  // Stars spread as evenly as the score asks, so the day averages agree with it.
  const total = Math.round((user.trustScore / 20) * n);
  const sources: TrustSource[] = ['radar', 'kombo', 'herox'];
  return Array.from({ length: n }, (_, i) => ({
    source: sources[i % 3] ?? 'radar',
    daysAgo: i + 1,
    stars: Math.min(5, Math.max(1, Math.floor(total / n) + (i < total % n ? 1 : 0))),
  }));
}

const bucket = (n: number) => (n === 0 ? '0' : n < 5 ? '<5' : '5+');
const round2 = (x: number) => Math.round(x * 100) / 100;

function isoDay(daysAgo: number, now: Date): string {
  const d = new Date(now.getTime() - daysAgo * 86_400_000);
  return d.toISOString().slice(0, 10);
}

/**
 * The trust summary the member may see: buckets, never a count or a rater, and a daily history
 * only once five ratings make single ones hard to pick out.
 */
export function trustReply(user: User, ratings: readonly Rating[], now = new Date()): Json {
  const bySource = (s: TrustSource) => ratings.filter((r) => r.source === s).length;
  const distribution = [1, 2, 3, 4, 5].map((k) => ratings.filter((r) => r.stars === k).length);
  const reply: Json = {
    votes: bucket(ratings.length),
    sources: {
      radar: bucket(bySource('radar')),
      kombo: bucket(bySource('kombo')),
      herox: bucket(bySource('herox')),
    },
    average: null,
    distribution,
    computed_at: now.toISOString(),
    history: [],
  };
  if (ratings.length === 0) return reply;
  reply.score = user.trustScore;
  reply.average = round2(ratings.reduce((a, r) => a + r.stars, 0) / ratings.length);
  if (ratings.length < 5) return reply;
  // Oldest day first to follow the running average; the reply lists the newest first.
  const days = [...new Set(ratings.map((r) => r.daysAgo))].sort((a, b) => b - a);
  const history: Json[] = [];
  let sum = 0;
  let count = 0;
  let before: number | null = null;
  for (const d of days) {
    const today = ratings.filter((r) => r.daysAgo === d);
    const daySum = today.reduce((a, r) => a + r.stars, 0);
    sum += daySum;
    count += today.length;
    const running = sum / count;
    history.push({
      day: isoDay(d, now),
      average: round2(daySum / today.length),
      change: before === null ? 0 : round2(running - before),
    });
    before = running;
  }
  history.reverse();
  reply.history = history;
  reply.last_change = history[0]?.change ?? null;
  return reply;
}

export const registerTrust: RegisterRoutes = ({ router, state }) => {
  router.get('/v1/matching/trust', ({ req, res }) => {
    const user = state.requireUser(req.headers.authorization);
    const now = new Date();
    // The seeded past, then what members and staff have given since: radar reviews, KOMBO
    // teammates' ratings and HERO X decisions.
    const given = trustVotesOf(state, user.id).map((v) => ({
      source: v.source,
      daysAgo: Math.max(0, Math.floor((now.getTime() - v.at) / 86_400_000)),
      stars: v.stars,
    }));
    const ratings = [...ratingsOf(user), ...given];
    sendJson(res, 200, trustReply(user, ratings, now));
  });
};
