import type { IncomingMessage } from 'node:http';
import { randomUUID } from 'node:crypto';
import { HttpError, sendJson, type Json, originOf } from '../http';
import type { RegisterRoutes, StandIn } from '../context';
import { memberConversation, type StoredConversation } from '../chatStore';
import { ChatService } from '../chatService';
import { CallService, signalOf } from '../callService';
import { mediaAddressOf } from '../mediaAddress';

/** A joined member who sent no heartbeat for this long has gone. */
export const SILENCE_MS = 90_000;
const DEFAULT_MAX = 4;

type Presence = 'joined' | 'ringing' | 'declined' | 'left';

interface Participant {
  state: Presence;
  lastBeat: number;
}

interface StoredGroupCall {
  id: string;
  conversationId: string;
  video: boolean;
  status: 'active' | 'ended';
  maxParticipants: number;
  /** Null once the starter's account is deleted. */
  startedBy: string | null;
  /** In the order members were asked in: the starter first. */
  participants: Map<string, Participant>;
}

interface GroupCallsData {
  /**
   * Bound: per group conversation, its running call and the last one that ended; over all, that
   * for each group. An ended call answers its members until the next one starts there.
   */
  calls: Map<string, StoredGroupCall>;
  /** The size of new calls; tests lower it to see a full call. */
  max: number;
}

function groupCallsData(s: StandIn): GroupCallsData {
  return s.state.bag('groupCalls', () => ({ calls: new Map(), max: DEFAULT_MAX }));
}

const notFound = () => new HttpError(404, 'call_not_found');
const invalid = (field: string) =>
  new HttpError(422, 'validation_failed', '', [{ field, code: 'invalid' }]);

const joinedIds = (c: StoredGroupCall) =>
  [...c.participants].filter(([, p]) => p.state === 'joined').map(([id]) => id);

/** Group calls of group conversations: who is in them, and the relay of their signals. */
export class GroupCallService {
  private readonly chat: ChatService;

  constructor(private readonly s: StandIn) {
    this.chat = new ChatService(s);
  }

  get data(): GroupCallsData {
    return groupCallsData(this.s);
  }

  private userJson(id: string, origin: string): Json {
    const user = this.s.state.users.get(id);
    return {
      id,
      display_name: user?.displayName ?? '',
      username: user?.username ?? null,
      avatar_url: mediaAddressOf(user?.avatarUrl, origin),
    };
  }

  json(c: StoredGroupCall, origin: string): Json {
    return {
      id: c.id,
      conversation_id: c.conversationId,
      video: c.video,
      status: c.status,
      max_participants: c.maxParticipants,
      started_by: c.startedBy,
      participants: [...c.participants].map(([id, p]) => ({
        ...this.userJson(id, origin),
        state: p.state,
      })),
    };
  }

  private conversation(c: StoredGroupCall): StoredConversation | null {
    return this.chat.data.conversations.get(c.conversationId) ?? null;
  }

  /** A call of a conversation the member belongs to; everyone else is told it does not exist. */
  callOf(id: string, userId: string): StoredGroupCall {
    this.sweep();
    const c = this.data.calls.get(id);
    if (!c || !this.conversation(c)?.members.has(userId)) throw notFound();
    return c;
  }

  running(conversationId: string): StoredGroupCall | null {
    this.sweep();
    for (const c of this.data.calls.values())
      if (c.conversationId === conversationId && c.status === 'active') return c;
    return null;
  }

  /** A member takes part in one call at a time, group or one-to-one. */
  private requireFree(userId: string, except: StoredGroupCall | null): void {
    const elsewhere = [...this.data.calls.values()].some(
      (c) =>
        c !== except && c.status === 'active' && c.participants.get(userId)?.state === 'joined',
    );
    if (elsewhere || new CallService(this.s).liveCallOf(userId))
      throw new HttpError(409, 'call_in_progress');
  }

  start(userId: string, conversationId: string, video: boolean, origin: string): StoredGroupCall {
    const { conv } = memberConversation(this.chat.data, conversationId, userId);
    if (conv.kind !== 'group') throw new HttpError(422, 'not_a_group_conversation');
    const running = this.running(conversationId);
    if (running) return this.join(running, userId, origin);
    this.requireFree(userId, null);
    for (const [id, old] of this.data.calls)
      if (old.conversationId === conversationId) this.data.calls.delete(id);
    const now = Date.now();
    const c: StoredGroupCall = {
      id: randomUUID(),
      conversationId,
      video,
      status: 'active',
      maxParticipants: this.data.max,
      startedBy: userId,
      participants: new Map([[userId, { state: 'joined', lastBeat: now }]]),
    };
    // A member whom the caller blocks, or who blocks the caller, is not invited: the group
    // still sees the call running and may join it.
    const invited = [...conv.members.keys()].filter(
      (id) => id !== userId && !this.chat.rules.blocked(userId, id),
    );
    for (const id of invited) c.participants.set(id, { state: 'ringing', lastBeat: now });
    this.data.calls.set(c.id, c);
    const record = this.json(c, origin);
    // Group calls ring only in the open app: no push goes out.
    for (const id of invited) this.s.realtime.broadcast('group_call.incoming', record, id);
    return c;
  }

  join(c: StoredGroupCall, userId: string, origin: string): StoredGroupCall {
    if (c.status !== 'active') throw new HttpError(409, 'call_ended');
    const p = c.participants.get(userId);
    if (p?.state === 'joined') {
      p.lastBeat = Date.now();
      return c;
    }
    if (joinedIds(c).length >= c.maxParticipants) throw new HttpError(409, 'call_full');
    this.requireFree(userId, c);
    const others = joinedIds(c);
    c.participants.set(userId, { state: 'joined', lastBeat: Date.now() });
    const user = { ...this.userJson(userId, origin), state: 'joined' };
    for (const id of others)
      this.s.realtime.broadcast('group_call.joined', { call_id: c.id, user }, id);
    return c;
  }

  leave(c: StoredGroupCall, userId: string): void {
    const p = c.participants.get(userId);
    if (c.status !== 'active' || !p) return;
    if (p.state === 'ringing') {
      p.state = 'declined';
      return;
    }
    if (p.state !== 'joined') return;
    p.state = 'left';
    for (const id of joinedIds(c))
      this.s.realtime.broadcast('group_call.left', { call_id: c.id, user_id: userId }, id);
    if (joinedIds(c).length === 0) this.end(c);
  }

  private end(c: StoredGroupCall): void {
    c.status = 'ended';
    const members = this.conversation(c)?.members.keys() ?? c.participants.keys();
    for (const id of members)
      this.s.realtime.broadcast(
        'group_call.ended',
        { call_id: c.id, conversation_id: c.conversationId },
        id,
      );
  }

  heartbeat(c: StoredGroupCall, userId: string): void {
    const p = c.participants.get(userId);
    if (c.status !== 'active' || p?.state !== 'joined') throw new HttpError(409, 'not_in_call');
    p.lastBeat = Date.now();
  }

  /**
   * A deleted member leaves every call as hanging up would (the last one out ends it) and is
   * forgotten by each.
   */
  forget(userId: string): void {
    for (const c of this.data.calls.values()) {
      this.leave(c, userId);
      c.participants.delete(userId);
      if (c.startedBy === userId) c.startedBy = null;
    }
  }

  /** Drops the joined members that fell silent. */
  sweep(now = Date.now()): void {
    for (const c of this.data.calls.values()) {
      if (c.status !== 'active') continue;
      for (const [id, p] of c.participants)
        if (p.state === 'joined' && now - p.lastBeat >= SILENCE_MS) this.leave(c, id);
    }
  }

  relay(c: StoredGroupCall, userId: string, body: Json): void {
    if (c.status !== 'active') throw new HttpError(409, 'call_ended');
    const to = body.to;
    if (typeof to !== 'string' || to === '' || to === userId) throw invalid('to');
    const joined = joinedIds(c);
    if (!joined.includes(userId) || !joined.includes(to)) throw new HttpError(409, 'not_in_call');
    const signal = signalOf(body);
    this.s.realtime.broadcast('group_call.signal', { call_id: c.id, from: userId, ...signal }, to);
  }
}

export const registerGroupCalls: RegisterRoutes = (standIn) => {
  const { router, control, state } = standIn;
  const calls = new GroupCallService(standIn);
  state.onPurge((id) => calls.forget(id));
  const me = (req: IncomingMessage) => state.requireUser(req.headers.authorization).id;
  const done = (res: import('node:http').ServerResponse) => res.writeHead(204).end();

  // Silent members are dropped even while nobody asks the server anything.
  const sweeper = setInterval(() => calls.sweep(), 10_000);
  sweeper.unref();

  router.post('/v1/group-calls', ({ req, res, body }) => {
    const user = me(req);
    const conversationId = body.conversation_id;
    if (typeof conversationId !== 'string' || conversationId === '')
      throw invalid('conversation_id');
    if (body.video !== undefined && typeof body.video !== 'boolean') throw invalid('video');
    const origin = originOf(req);
    sendJson(
      res,
      201,
      calls.json(calls.start(user, conversationId, body.video === true, origin), origin),
    );
  });

  router.get('/v1/group-calls/:id', ({ req, res, params }) => {
    sendJson(res, 200, calls.json(calls.callOf(params.id ?? '', me(req)), originOf(req)));
  });

  router.post('/v1/group-calls/:id/join', ({ req, res, params }) => {
    const user = me(req);
    const origin = originOf(req);
    sendJson(
      res,
      200,
      calls.json(calls.join(calls.callOf(params.id ?? '', user), user, origin), origin),
    );
  });

  router.post('/v1/group-calls/:id/leave', ({ req, res, params }) => {
    const user = me(req);
    calls.leave(calls.callOf(params.id ?? '', user), user);
    done(res);
  });

  router.post('/v1/group-calls/:id/heartbeat', ({ req, res, params }) => {
    const user = me(req);
    calls.heartbeat(calls.callOf(params.id ?? '', user), user);
    done(res);
  });

  router.post('/v1/group-calls/:id/signal', ({ req, res, params, body }) => {
    const user = me(req);
    calls.relay(calls.callOf(params.id ?? '', user), user, body);
    done(res);
  });

  router.get('/v1/group-calls/:id/ice-servers', ({ req, res, params }) => {
    calls.callOf(params.id ?? '', me(req));
    // Browsers of one machine meet over their host candidates.
    sendJson(res, 200, { ice_servers: [] });
  });

  router.get('/v1/conversations/:id/group-call', ({ req, res, params }) => {
    const id = params.id ?? '';
    memberConversation(new ChatService(standIn).data, id, me(req));
    const c = calls.running(id);
    if (!c) done(res);
    else sendJson(res, 200, calls.json(c, originOf(req)));
  });

  control.post('/__control/group-calls/max', ({ res, body }) => {
    if (typeof body.max !== 'number' || !Number.isInteger(body.max) || body.max < 1)
      throw invalid('max');
    calls.data.max = body.max;
    done(res);
  });
};
