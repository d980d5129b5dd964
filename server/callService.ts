import { randomUUID } from 'node:crypto';
import { HttpError, type Json } from './http';
import type { StandIn } from './context';
import { append, forgetSender, memberConversation, peerOf } from './chatStore';
import { ChatService } from './chatService';
import { mediaAddressOf, signedFor } from './mediaAddress';
import { spendRate } from './rates';

/*
 * One-to-one calls: ringing, running and ended, with the relay of their signals. The call
 * endpoints, group calls (for the signals) and the ring's decline action use it.
 */

/** How long a call rings before it counts as missed. */
export const RING_MS = 45_000;
/** Calls a member may place within a minute. */
const BURST = { count: 6, windowMs: 60_000 };
/**
 * The characters of an offer's or answer's SDP: Chromium's, audio and video with its candidates,
 * has about 5,700. Even of line breaks alone (4 bytes in JSON for 2 characters) this many stay
 * within the API's body limit, so a longer one is refused on its field.
 */
export const MAX_SDP = 32_000;
const MAX_CANDIDATE = 4096;

interface StoredCall {
  id: string;
  conversationId: string;
  callerId: string;
  calleeId: string;
  video: boolean;
  status: 'ringing' | 'active' | 'ended';
  outcome: string | null;
  ringsUntil: number;
  acceptedAt: number | null;
  /** Whether the callee's ring went out as a push message, which must be stopped again. */
  pushed: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

interface CallsData {
  /**
   * Bound: a member's calls at 6 a minute, each one ringing or running at a time; over all, as
   * the members call. An ended one stays with its summary message in the conversation.
   */
  calls: Map<string, StoredCall>;
  /** Bound: a member's last 6 start times, within the minute. */
  starts: Map<string, number[]>;
  /** The address members reach the server at, for the pictures of a ring that runs out. */
  origin: string;
}

function callsData(s: StandIn): CallsData {
  return s.state.bag('calls', () => ({
    calls: new Map(),
    starts: new Map(),
    origin: 'http://localhost',
  }));
}

const live = (c: StoredCall) => c.status !== 'ended';
const notFound = () => new HttpError(404, 'call_not_found');
const invalid = (field: string) =>
  new HttpError(422, 'validation_failed', '', [{ field, code: 'invalid' }]);

/** Ringing, running and ended calls, their relay of signals and their summary messages. */
export class CallService {
  private readonly chat: ChatService;

  constructor(private readonly s: StandIn) {
    this.chat = new ChatService(s);
  }

  get data(): CallsData {
    return callsData(this.s);
  }

  json(c: StoredCall, viewer: string, origin: string): Json {
    const peer = this.s.state.users.get(viewer === c.callerId ? c.calleeId : c.callerId);
    return {
      id: c.id,
      conversation_id: c.conversationId,
      caller_id: c.callerId,
      callee_id: c.calleeId,
      video: c.video,
      status: c.status,
      outcome: c.outcome,
      rings_until: new Date(c.ringsUntil).toISOString(),
      peer: peer
        ? {
            id: peer.id,
            display_name: peer.displayName,
            username: peer.username,
            avatar_url: mediaAddressOf(peer.avatarUrl, origin),
          }
        : null,
    };
  }

  /** A party's call; everyone else is told it does not exist. */
  callOf(id: string, userId: string): StoredCall {
    this.expire();
    const c = this.data.calls.get(id);
    if (!c || (c.callerId !== userId && c.calleeId !== userId)) throw notFound();
    return c;
  }

  liveCallOf(userId: string): StoredCall | null {
    this.expire();
    for (const c of this.data.calls.values())
      if (live(c) && (c.callerId === userId || c.calleeId === userId)) return c;
    return null;
  }

  start(userId: string, conversationId: string, video: boolean, origin: string): StoredCall {
    const { conv } = memberConversation(this.chat.data, conversationId, userId);
    const calleeId = peerOf(conv, userId);
    if (conv.kind !== 'direct' || calleeId === null)
      throw new HttpError(422, 'not_a_direct_conversation');
    this.chat.requireSend(conv, userId);
    if (this.liveCallOf(userId) || this.liveCallOf(calleeId))
      throw new HttpError(409, 'call_in_progress');
    const now = Date.now();
    spendRate(this.data.starts, userId, BURST, now);

    const c: StoredCall = {
      id: randomUUID(),
      conversationId,
      callerId: userId,
      calleeId,
      video,
      status: 'ringing',
      outcome: null,
      ringsUntil: now + RING_MS,
      acceptedAt: null,
      pushed: false,
      timer: null,
    };
    const data = this.data;
    data.origin = origin;
    data.calls.set(c.id, c);
    const timer = setTimeout(() => {
      if (this.data === data) this.expire();
    }, RING_MS);
    timer.unref();
    c.timer = timer;

    this.s.realtime.broadcast('call.incoming', { call: this.json(c, calleeId, origin) }, calleeId);
    if (!this.s.realtime.isConnected(calleeId)) {
      const caller = this.s.state.users.get(userId);
      c.pushed = true;
      this.s.push.deliver(calleeId, {
        foreground: false,
        data: {
          kind: 'call_incoming',
          call_id: c.id,
          caller: caller?.displayName ?? '',
          media: video ? 'video' : 'audio',
          avatar_url: caller?.avatarUrl
            ? signedFor(this.s.state, calleeId, caller.avatarUrl, origin)
            : '',
          decline_token: this.s.push.issue('decline', calleeId, c.id),
        },
      });
    }
    return c;
  }

  accept(c: StoredCall, userId: string): void {
    if (userId !== c.calleeId) throw new HttpError(403, 'forbidden');
    if (c.status !== 'ringing') throw new HttpError(409, 'call_ended');
    // A block that came while it rang closes this way too.
    const conv = this.chat.data.conversations.get(c.conversationId);
    if (conv) this.chat.requireOpen(conv, userId);
    c.status = 'active';
    c.acceptedAt = Date.now();
    this.stopRing(c);
    for (const id of [c.callerId, c.calleeId])
      this.s.realtime.broadcast('call.accepted', { call_id: c.id }, id);
  }

  /** Ends a live call once; ending an ended call changes nothing. */
  finish(c: StoredCall, outcome: string, origin: string): void {
    if (!live(c)) return;
    const durationMs = c.acceptedAt === null ? null : Date.now() - c.acceptedAt;
    c.status = 'ended';
    c.outcome = outcome;
    this.stopRing(c);
    for (const id of [c.callerId, c.calleeId])
      this.s.realtime.broadcast('call.ended', { call_id: c.id, outcome }, id);
    const conv = this.chat.data.conversations.get(c.conversationId);
    if (!conv) return;
    const msg = append(conv, {
      kind: 'call',
      senderId: c.callerId,
      call: {
        video: c.video,
        outcome,
        durationMs: outcome === 'completed' ? durationMs : null,
        callerId: c.callerId,
      },
    });
    this.chat.announce(conv, msg, origin);
  }

  /**
   * A deleted member's live call ends as hanging up would, so the peer's call screen closes; its
   * summary stays with the peer, from a deleted account, and the member's calls are forgotten.
   */
  forget(userId: string): void {
    for (const c of [...this.data.calls.values()]) {
      if (c.callerId !== userId && c.calleeId !== userId) continue;
      const outcome =
        c.status === 'active' ? 'completed' : userId === c.callerId ? 'cancelled' : 'declined';
      this.finish(c, outcome, this.data.origin);
      const conv = this.chat.data.conversations.get(c.conversationId);
      if (conv) forgetSender(conv, userId);
      this.data.calls.delete(c.id);
    }
    this.data.starts.delete(userId);
  }

  /** Ends the calls whose ring ran out as missed. */
  expire(now = Date.now()): void {
    for (const c of this.data.calls.values())
      if (c.status === 'ringing' && now >= c.ringsUntil) this.finish(c, 'missed', this.data.origin);
  }

  private stopRing(c: StoredCall): void {
    if (c.timer !== null) clearTimeout(c.timer);
    c.timer = null;
    if (!c.pushed) return;
    c.pushed = false;
    this.s.push.deliver(c.calleeId, {
      foreground: false,
      data: { kind: 'call_ended', call_id: c.id },
    });
  }

  relay(c: StoredCall, userId: string, body: Json): void {
    if (!live(c)) throw new HttpError(409, 'call_ended');
    const signal = signalOf(body);
    const other = userId === c.callerId ? c.calleeId : c.callerId;
    this.s.realtime.broadcast('call.signal', { call_id: c.id, ...signal }, other);
  }
}

/** A signal's body as it is relayed: an offer or answer with its SDP, or one ICE candidate. */
export function signalOf(body: Json): Json {
  const type = body.type;
  if (type === 'offer' || type === 'answer') {
    const sdp = body.sdp;
    if (typeof sdp !== 'string' || sdp === '') throw invalid('sdp');
    if (sdp.length > MAX_SDP)
      throw new HttpError(422, 'validation_failed', '', [{ field: 'sdp', code: 'too_long' }]);
    return { type, sdp };
  }
  if (type === 'candidate') return { type, candidate: candidateOf(body.candidate) };
  throw invalid('type');
}

export function candidateOf(v: unknown): Json {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw invalid('candidate');
  const c = v as Json;
  if (typeof c.candidate !== 'string' || c.candidate.length > MAX_CANDIDATE)
    throw invalid('candidate.candidate');
  const out: Json = { candidate: c.candidate };
  if (c.sdp_mid !== undefined && c.sdp_mid !== null) {
    if (typeof c.sdp_mid !== 'string' || c.sdp_mid.length > 64) throw invalid('candidate.sdp_mid');
    out.sdp_mid = c.sdp_mid;
  }
  if (c.sdp_mline_index !== undefined && c.sdp_mline_index !== null) {
    const i = c.sdp_mline_index;
    if (typeof i !== 'number' || !Number.isInteger(i) || i < 0 || i > 64)
      throw invalid('candidate.sdp_mline_index');
    out.sdp_mline_index = i;
  }
  return out;
}

/** A decline from the ring screen: the token names the callee; a ring already over changes nothing. */
export function declineFromRing(s: StandIn, callId: string, userId: string, origin: string): void {
  const calls = new CallService(s);
  calls.expire();
  const c = calls.data.calls.get(callId);
  if (c && c.calleeId === userId && c.status === 'ringing') calls.finish(c, 'declined', origin);
}
