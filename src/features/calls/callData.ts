import type { ApiClient } from '@/core/api/apiClient';
import { encodePath } from '@/core/api/path';
import { apiClientProvider } from '@/core/api/providers';
import { provider } from '@/core/di/container';
import {
  isJsonObject,
  optBool,
  optString,
  requiredString,
  type JsonObject,
  optName,
} from '@/core/data/json';

/** The other party of a call, seen from the reading member. */
export interface CallPeer {
  readonly id: string;
  readonly name: string;
  readonly avatarUrl: string | null;
}

/** One one-to-one call as the server describes it. */
export interface CallInfo {
  readonly id: string;
  readonly conversationId: string;
  readonly callerId: string;
  readonly calleeId: string;
  readonly video: boolean;
  /** "ringing" while the callee has not answered. */
  readonly status: string;
  readonly outcome: string | null;
  readonly peer: CallPeer | null;
  readonly ringsUntil: Date | null;
}

/** A time the server may send empty or garbled: then there is none. */
function lenientTime(json: JsonObject, key: string): Date | null {
  const text = optString(json, key);
  if (!text) return null;
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : new Date(at);
}

export function callPeerOf(json: unknown): CallPeer {
  if (!isJsonObject(json)) throw new TypeError('"peer" must be an object');
  const display = optName(json, 'display_name');
  return {
    id: requiredString(json, 'id'),
    name: display !== null && display !== '' ? display : (optString(json, 'username') ?? ''),
    avatarUrl: optString(json, 'avatar_url'),
  };
}

/** Reads a call record strictly: a key of the wrong type rejects the whole record. */
export function callInfoOf(json: unknown): CallInfo {
  if (!isJsonObject(json)) throw new TypeError('a call must be an object');
  const peer = json.peer;
  return {
    id: requiredString(json, 'id'),
    conversationId: requiredString(json, 'conversation_id'),
    callerId: requiredString(json, 'caller_id'),
    calleeId: requiredString(json, 'callee_id'),
    video: optBool(json, 'video') ?? false,
    status: optString(json, 'status') ?? 'ringing',
    outcome: optString(json, 'outcome'),
    peer: peer === undefined || peer === null ? null : callPeerOf(peer),
    ringsUntil: lenientTime(json, 'rings_until'),
  };
}

/** One ICE server as the server gave it: handed to the peer connection unchanged. */
export interface IceServer {
  readonly urls: unknown;
  readonly username?: unknown;
  readonly credential?: unknown;
}

function iceServerOf(json: unknown): IceServer {
  if (!isJsonObject(json)) throw new TypeError('"ice_servers" must be a list of objects');
  return {
    urls: json.urls,
    ...(json.username === undefined || json.username === null ? {} : { username: json.username }),
    ...(json.credential === undefined || json.credential === null
      ? {}
      : { credential: json.credential }),
  };
}

/** The `ice_servers` list of a reply, in server order; absent reads as none. */
export function iceServersOf(reply: JsonObject): IceServer[] {
  const list = reply.ice_servers;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError('"ice_servers" must be a list');
  return list.map(iceServerOf);
}

/** A local or remote ICE candidate; the media keys are absent when the connection had none. */
export interface CandidateMap {
  readonly candidate: string;
  readonly sdp_mid?: string;
  readonly sdp_mline_index?: number;
}

export type SignalBody =
  | { readonly type: 'offer' | 'answer'; readonly sdp: string }
  | { readonly type: 'candidate'; readonly candidate: CandidateMap };

export const offerSignal = (sdp: string): SignalBody => ({ type: 'offer', sdp });
export const answerSignal = (sdp: string): SignalBody => ({ type: 'answer', sdp });

export function candidateSignal(c: {
  candidate: string;
  sdp_mid?: string | null;
  sdp_mline_index?: number | null;
}): SignalBody {
  return {
    type: 'candidate',
    candidate: {
      candidate: c.candidate,
      ...(c.sdp_mid === undefined || c.sdp_mid === null ? {} : { sdp_mid: c.sdp_mid }),
      ...(c.sdp_mline_index === undefined || c.sdp_mline_index === null
        ? {}
        : { sdp_mline_index: c.sdp_mline_index }),
    },
  };
}

/** The server calls of one-to-one calls. Nothing is caught: failures reach the controller. */
export class CallRepository {
  constructor(private readonly api: Pick<ApiClient, 'send' | 'get'>) {}

  private record(reply: JsonObject | null): CallInfo {
    if (reply === null) throw new TypeError('the reply holds no call');
    return callInfoOf(reply);
  }

  async start(conversationId: string, video: boolean): Promise<CallInfo> {
    return this.record(
      await this.api.send('POST', '/v1/calls', {
        body: { conversation_id: conversationId, video },
      }),
    );
  }

  /** The member's ringing or running call, or null. */
  async active(): Promise<CallInfo | null> {
    const reply = await this.api.send('GET', '/v1/calls/active');
    if (reply === null || Object.keys(reply).length === 0) return null;
    return callInfoOf(reply);
  }

  async accept(id: string): Promise<CallInfo> {
    return this.record(await this.api.send('POST', encodePath`/v1/calls/${id}/accept`));
  }

  async decline(id: string): Promise<void> {
    await this.api.send('POST', encodePath`/v1/calls/${id}/decline`);
  }

  async end(id: string): Promise<void> {
    await this.api.send('POST', encodePath`/v1/calls/${id}/end`);
  }

  async signal(id: string, body: SignalBody): Promise<void> {
    await this.api.send('POST', encodePath`/v1/calls/${id}/signal`, { body: { ...body } });
  }

  async iceServers(id: string): Promise<IceServer[]> {
    return iceServersOf(await this.api.get(encodePath`/v1/calls/${id}/ice-servers`));
  }
}

export const callRepositoryProvider = provider(
  'callRepository',
  (read) => new CallRepository(read(apiClientProvider)),
);

export type CallPhase = 'idle' | 'outgoing' | 'incoming' | 'connecting' | 'active' | 'ended';

interface CallFields {
  readonly phase: CallPhase;
  readonly call: CallInfo | null;
  readonly isCaller: boolean;
  readonly muted: boolean;
  readonly cameraOn: boolean;
  readonly speaker: boolean;
  /** When the media connection came up. */
  readonly startedAt: Date | null;
  /** "completed", "cancelled", "declined" from this side, or the server's outcome. */
  readonly outcome: string | null;
  /** A Turkish sentence shown instead of the outcome. */
  readonly error: string | null;
}

type Change = { readonly [K in Exclude<keyof CallFields, 'isCaller'>]?: CallFields[K] | null };

/** The state of the one one-to-one call the app can have at a time. */
export class CallState implements CallFields {
  readonly phase: CallPhase;
  readonly call: CallInfo | null;
  readonly isCaller: boolean;
  readonly muted: boolean;
  readonly cameraOn: boolean;
  readonly speaker: boolean;
  readonly startedAt: Date | null;
  readonly outcome: string | null;
  readonly error: string | null;

  constructor(fields: Partial<CallFields> = {}) {
    this.phase = fields.phase ?? 'idle';
    this.call = fields.call ?? null;
    this.isCaller = fields.isCaller ?? false;
    this.muted = fields.muted ?? false;
    this.cameraOn = fields.cameraOn ?? true;
    this.speaker = fields.speaker ?? false;
    this.startedAt = fields.startedAt ?? null;
    this.outcome = fields.outcome ?? null;
    this.error = fields.error ?? null;
    Object.freeze(this);
  }

  /** Only given, non-null values change: clearing a field takes a new state. */
  copyWith(change: Change): CallState {
    return new CallState({
      phase: change.phase ?? this.phase,
      call: change.call ?? this.call,
      isCaller: this.isCaller,
      muted: change.muted ?? this.muted,
      cameraOn: change.cameraOn ?? this.cameraOn,
      speaker: change.speaker ?? this.speaker,
      startedAt: change.startedAt ?? this.startedAt,
      outcome: change.outcome ?? this.outcome,
      error: change.error ?? this.error,
    });
  }
}

/** The one idle state. */
export const IDLE_CALL = new CallState();
