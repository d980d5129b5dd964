import type { IncomingMessage } from 'node:http';
import { randomUUID } from 'node:crypto';
import { HttpError, sendJson, str, type Json, originOf } from '../http';
import type { RegisterRoutes } from '../context';
import type { State } from '../state';
import { append, checkBurst, memberConversation } from '../chatStore';
import { CHAT_IDS } from '../chatSeed';
import { seedUsers } from '../seed';
import { ChatService } from '../chatService';
import { dayTotal, onStepsUploaded, stepDayOf, stepDayStart, stepsWithin } from '../stepsStore';
import { credit } from '../walletStore';

/*
 * Group walks of the stand-in. A walk belongs to one conversation: its members may see and join
 * it, and starting one posts a "walk" message there. A walker's steps are how much their uploaded
 * day total grew while they walked. When at least two walkers reach MIN_STEPS, each of them gets
 * BONUS points, once a day. A walk ends after two hours or when its last walker leaves; every
 * change reaches the conversation's members as "walk.updated".
 */

interface StoredWalker {
  userId: string;
  steps: number;
  walking: boolean;
  points: number;
  /** The step day and its total when counting (re)started, and the growth counted since. */
  baseDay: string;
  base: number;
  counted: number;
  /** When counting (re)started: no more than can be walked since then is the walk's. */
  since: number;
}

interface StoredWalk {
  id: string;
  conversationId: string;
  group: boolean;
  startedAt: number;
  endsAt: number;
  /** When the last walker left; the walk also ends by itself at `endsAt`. */
  endedAt: number | null;
  walkers: Map<string, StoredWalker>;
}

export const WALK_MS = 2 * 3_600_000;
const MIN_STEPS = 1_000;
const BONUS = 20;
export const SEEDED_WALK = '9c5a7e42-3f6d-4a01-9c8e-4d3f2a1b0c01';

const walker = (
  userId: string,
  steps: number,
  walking: boolean,
  base = 0,
  baseDay = '',
): StoredWalker => ({ userId, steps, walking, points: 0, baseDay, base, counted: 0, since: 0 });

function seedWalks(): Map<string, StoredWalk> {
  const [demo, ece] = seedUsers.map((u) => u.id) as [string, string];
  const startedAt = Date.now() - 2 * 86_400_000;
  return new Map([
    [
      SEEDED_WALK,
      {
        id: SEEDED_WALK,
        conversationId: CHAT_IDS.ece,
        group: false,
        startedAt,
        endsAt: startedAt + WALK_MS,
        endedAt: startedAt + 3_600_000,
        walkers: new Map([
          [ece, walker(ece, 4_210, false)],
          [demo, walker(demo, 3_980, false)],
        ]),
      },
    ],
  ]);
}

/**
 * Bound: one walk a member at a time, each started at the chat send rate (its card is a message
 * of the conversation); over all, as the members walk. Walkers: one a member of it.
 */
const walksOf = (state: State) => state.bag('walks', seedWalks);
/** Bound: one day a member. Member → the step day their walk bonus was last paid for. */
const bonusDaysOf = (state: State) => state.bag('walkBonusDays', () => new Map<string, string>());

const endOf = (w: StoredWalk, now: number): number | null =>
  w.endedAt ?? (now >= w.endsAt ? w.endsAt : null);
const isLive = (w: StoredWalk, now: number) => endOf(w, now) === null;

/** The live walk the member walks in, if any. */
function currentWalk(state: State, userId: string, now = Date.now()): StoredWalk | null {
  for (const w of walksOf(state).values())
    if (isLive(w, now) && w.walkers.get(userId)?.walking) return w;
  return null;
}

function startCounting(state: State, w: StoredWalker, now: number): void {
  const day = stepDayOf(now);
  w.baseDay = day;
  w.base = dayTotal(state, w.userId, day);
  w.counted = 0;
  w.since = now;
}

/** Takes in the walker's latest upload; answers whether their steps changed. */
function count(state: State, w: StoredWalker, now: number): boolean {
  const day = stepDayOf(now);
  // A new step day starts its total from nothing.
  if (day !== w.baseDay) {
    w.baseDay = day;
    w.base = 0;
    w.counted = 0;
    w.since = Math.max(w.since, stepDayStart(day));
  }
  let growth = Math.max(0, dayTotal(state, w.userId, day) - w.base);
  // Steps the phone had not sent before the walk began arrive with its first upload: what is
  // more than the walk's time allows was walked before it.
  const allowed = stepsWithin(w.since, now);
  if (growth > allowed) {
    w.base += growth - allowed;
    growth = allowed;
  }
  if (growth === w.counted) return false;
  w.steps += growth - w.counted;
  w.counted = growth;
  return true;
}

/** Pays the bonus to every walker who reached the minimum, once two have, once a day each. */
function payBonus(state: State, walk: StoredWalk, now: number): void {
  const reached = [...walk.walkers.values()].filter((w) => w.steps >= MIN_STEPS);
  if (reached.length < 2) return;
  const day = stepDayOf(now);
  const paid = bonusDaysOf(state);
  for (const w of reached) {
    if (w.points > 0 || paid.get(w.userId) === day) continue;
    paid.set(w.userId, day);
    w.points = BONUS;
    credit(state, w.userId, BONUS, 'walk', 'Birlikte yürüyüş');
  }
}

export const registerWalks: RegisterRoutes = (standIn) => {
  const { router, state } = standIn;
  const chat = new ChatService(standIn);
  const me = (req: IncomingMessage) => state.requireUser(req.headers.authorization);
  state.onPurge((id) => {
    for (const w of walksOf(state).values()) w.walkers.delete(id);
    bonusDaysOf(state).delete(id);
  });

  const tell = (walk: StoredWalk) => {
    const conv = chat.data.conversations.get(walk.conversationId);
    if (conv) chat.tell(conv, 'walk.updated', { walk_id: walk.id });
  };

  onStepsUploaded(state, (userId) => {
    const now = Date.now();
    const walk = currentWalk(state, userId, now);
    const w = walk?.walkers.get(userId);
    if (!walk || !w || !count(state, w, now)) return;
    payBonus(state, walk, now);
    tell(walk);
  });

  const walkJson = (w: StoredWalk, viewer: string, now = Date.now()): Json => {
    const end = endOf(w, now);
    const live = end === null;
    let total = 0;
    for (const x of w.walkers.values()) total += x.steps;
    return {
      id: w.id,
      conversation_id: w.conversationId,
      group: w.group,
      started_at: new Date(w.startedAt).toISOString(),
      ends_at: new Date(w.endsAt).toISOString(),
      ended_at: end === null ? null : new Date(end).toISOString(),
      live,
      walking: live && w.walkers.get(viewer)?.walking === true,
      total_steps: total,
      min_steps: MIN_STEPS,
      bonus: BONUS,
      walkers: [...w.walkers.values()].map((x) => {
        const u = state.users.get(x.userId);
        return {
          user_id: x.userId,
          display_name: u?.displayName ?? null,
          username: u?.username ?? null,
          steps: x.steps,
          walking: live && x.walking,
          points: x.points,
          me: x.userId === viewer,
        };
      }),
    };
  };

  /** The walk, for a member of its conversation; 404 for anyone else. */
  const walkFor = (req: IncomingMessage, id: string | undefined) => {
    const user = me(req);
    const walk = walksOf(state).get(id ?? '');
    if (!walk || !chat.data.conversations.get(walk.conversationId)?.members.has(user.id))
      throw new HttpError(404, 'walk_not_found');
    return { user, walk };
  };

  router.post('/v1/walks', ({ req, res, body }) => {
    const user = me(req);
    const { conv } = memberConversation(
      chat.data,
      str(body, 'conversation_id', { max: 64 }),
      user.id,
    );
    chat.requireSend(conv, user.id);
    const now = Date.now();
    if (currentWalk(state, user.id, now)) throw new HttpError(409, 'walk_in_progress');
    // Its card is a message of the conversation: it counts as one of her sends.
    checkBurst(chat.data, user.id, now);
    const first = walker(user.id, 0, true);
    startCounting(state, first, now);
    const walk: StoredWalk = {
      id: randomUUID(),
      conversationId: conv.id,
      group: conv.kind === 'group',
      startedAt: now,
      endsAt: now + WALK_MS,
      endedAt: null,
      walkers: new Map([[user.id, first]]),
    };
    walksOf(state).set(walk.id, walk);
    const msg = append(conv, {
      kind: 'walk',
      senderId: user.id,
      ref: { kind: 'walk', id: walk.id, preview: 'Birlikte yürüyüş', detail: '', available: true },
    });
    chat.announce(conv, msg, originOf(req));
    tell(walk);
    sendJson(res, 200, walkJson(walk, user.id, now));
  });

  router.get('/v1/me/walk', ({ req, res }) => {
    const user = me(req);
    const walk = currentWalk(state, user.id);
    if (!walk) res.writeHead(204).end();
    else sendJson(res, 200, walkJson(walk, user.id));
  });

  router.get('/v1/walks/:id', ({ req, res, params }) => {
    const { user, walk } = walkFor(req, params.id);
    sendJson(res, 200, walkJson(walk, user.id));
  });

  router.post('/v1/walks/:id/join', ({ req, res, params }) => {
    const { user, walk } = walkFor(req, params.id);
    // Not into a walk of a conversation that a block closed since it began.
    const conv = chat.data.conversations.get(walk.conversationId);
    if (conv) chat.requireOpen(conv, user.id);
    const now = Date.now();
    if (!isLive(walk, now)) throw new HttpError(409, 'walk_ended');
    const current = currentWalk(state, user.id, now);
    if (current && current !== walk) throw new HttpError(409, 'walk_in_progress');
    if (!current) {
      const w = walk.walkers.get(user.id) ?? walker(user.id, 0, true);
      w.walking = true;
      startCounting(state, w, now);
      walk.walkers.set(user.id, w);
      tell(walk);
    }
    sendJson(res, 200, walkJson(walk, user.id, now));
  });

  router.post('/v1/walks/:id/leave', ({ req, res, params }) => {
    const { user, walk } = walkFor(req, params.id);
    const now = Date.now();
    const w = walk.walkers.get(user.id);
    if (isLive(walk, now) && w?.walking) {
      w.walking = false;
      if (![...walk.walkers.values()].some((x) => x.walking)) walk.endedAt = now;
      tell(walk);
    }
    sendJson(res, 200, walkJson(walk, user.id, now));
  });
};
