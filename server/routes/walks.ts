import type { IncomingMessage } from 'node:http';
import { randomUUID } from 'node:crypto';
import { HttpError, sendJson, str, type Json, originOf } from '../http';
import type { RegisterRoutes } from '../context';
import type { State } from '../state';
import { append, memberConversation } from '../chatStore';
import { CHAT_IDS } from '../chatSeed';
import { seedUsers } from '../seed';
import { ChatService } from '../chatService';

/*
 * Group walks of the stand-in, as far as conversations start and show them: a walk belongs to one
 * conversation, its members may see and join it, and starting one posts a "walk" message there.
 * A walk lasts an hour; the steps stay as they were seeded.
 */

interface StoredWalk {
  id: string;
  conversationId: string;
  group: boolean;
  startedAt: number;
  endsAt: number;
  /** Walker id → steps; `walking` holds those still in the walk. */
  steps: Map<string, number>;
  walking: Set<string>;
}

const WALK_MS = 3_600_000;
export const SEEDED_WALK = '9c5a7e42-3f6d-4a01-9c8e-4d3f2a1b0c01';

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
        steps: new Map([
          [ece, 4_210],
          [demo, 3_980],
        ]),
        walking: new Set(),
      },
    ],
  ]);
}

const walksOf = (state: State) => state.bag('walks', seedWalks);

export const registerWalks: RegisterRoutes = (standIn) => {
  const { router, state } = standIn;
  const chat = new ChatService(standIn);
  const me = (req: IncomingMessage) => state.requireUser(req.headers.authorization);
  state.onPurge((id) => {
    for (const w of walksOf(state).values()) {
      w.steps.delete(id);
      w.walking.delete(id);
    }
  });

  const walkJson = (w: StoredWalk, viewer: string, now = Date.now()): Json => {
    const live = now < w.endsAt;
    let total = 0;
    for (const n of w.steps.values()) total += n;
    return {
      id: w.id,
      conversation_id: w.conversationId,
      group: w.group,
      started_at: new Date(w.startedAt).toISOString(),
      ends_at: new Date(w.endsAt).toISOString(),
      ended_at: live ? null : new Date(w.endsAt).toISOString(),
      live,
      walking: live && w.walking.has(viewer),
      total_steps: total,
      min_steps: 1000,
      bonus: 50,
      walkers: [...w.steps].map(([id, steps]) => ({
        user_id: id,
        display_name: state.users.get(id)?.displayName ?? null,
        steps,
        walking: live && w.walking.has(id),
        points: 0,
        me: id === viewer,
      })),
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
    const { conv } = memberConversation(chat.data, str(body, 'conversation_id'), user.id);
    chat.requireSend(conv, user.id);
    const now = Date.now();
    for (const w of walksOf(state).values())
      if (now < w.endsAt && w.walking.has(user.id)) throw new HttpError(409, 'walk_in_progress');
    const walk: StoredWalk = {
      id: randomUUID(),
      conversationId: conv.id,
      group: conv.kind === 'group',
      startedAt: now,
      endsAt: now + WALK_MS,
      steps: new Map([[user.id, 0]]),
      walking: new Set([user.id]),
    };
    walksOf(state).set(walk.id, walk);
    const msg = append(conv, {
      kind: 'walk',
      senderId: user.id,
      ref: { kind: 'walk', id: walk.id, preview: 'Birlikte yürüyüş', detail: '', available: true },
    });
    chat.announce(conv, msg, originOf(req));
    sendJson(res, 200, walkJson(walk, user.id, now));
  });

  router.get('/v1/walks/:id', ({ req, res, params }) => {
    const { user, walk } = walkFor(req, params.id);
    sendJson(res, 200, walkJson(walk, user.id));
  });

  router.post('/v1/walks/:id/join', ({ req, res, params }) => {
    const { user, walk } = walkFor(req, params.id);
    if (Date.now() >= walk.endsAt) throw new HttpError(409, 'walk_ended');
    if (!walk.steps.has(user.id)) walk.steps.set(user.id, 0);
    walk.walking.add(user.id);
    sendJson(res, 200, walkJson(walk, user.id));
  });
};
