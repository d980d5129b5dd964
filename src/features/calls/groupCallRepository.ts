import type { ApiClient } from '@/core/api/apiClient';
import { encodePath } from '@/core/api/path';
import { apiClientProvider } from '@/core/api/providers';
import {
  isJsonObject,
  optBool,
  optInt,
  optList,
  optString,
  requiredString,
  type JsonObject,
  optName,
} from '@/core/data/json';
import { provider } from '@/core/di/container';
import { iceServersOf, type IceServer, type SignalBody } from './callData';

/** One member invited to or present in a group call. */
export interface GroupParticipant {
  readonly id: string;
  readonly name: string;
  /** "joined", or another state ("ringing" when absent), which counts as not joined. */
  readonly state: string;
  readonly avatarUrl: string | null;
}

export function groupParticipantOf(json: unknown): GroupParticipant {
  if (!isJsonObject(json)) throw new TypeError('a participant must be an object');
  const display = optName(json, 'display_name');
  return {
    id: requiredString(json, 'id'),
    name: display !== null && display !== '' ? display : (optString(json, 'username') ?? ''),
    state: optString(json, 'state') ?? 'ringing',
    avatarUrl: optString(json, 'avatar_url'),
  };
}

/** A group call as the server describes it. */
export class GroupCallInfo {
  readonly id: string;
  readonly conversationId: string;
  readonly video: boolean;
  readonly status: string | null;
  readonly maxParticipants: number;
  /** The member who started it. */
  readonly startedBy: string | null;
  /** In the server's order. */
  readonly participants: readonly GroupParticipant[];
  readonly joinedCount: number;

  /** Reads a record strictly: a key of the wrong type rejects it whole. */
  constructor(json: JsonObject) {
    this.id = requiredString(json, 'id');
    this.conversationId = requiredString(json, 'conversation_id');
    this.video = optBool(json, 'video') ?? false;
    this.status = optString(json, 'status');
    this.maxParticipants = optInt(json, 'max_participants') ?? 4;
    this.startedBy = optString(json, 'started_by');
    this.participants = (optList(json, 'participants') ?? []).map(groupParticipantOf);
    this.joinedCount = this.participants.filter((p) => p.state === 'joined').length;
    Object.freeze(this);
  }

  participant(id: string): GroupParticipant | null {
    return this.participants.find((p) => p.id === id) ?? null;
  }
}

export function groupCallInfoOf(json: unknown): GroupCallInfo {
  if (!isJsonObject(json)) throw new TypeError('a group call must be an object');
  return new GroupCallInfo(json);
}

export type GroupPhase = 'idle' | 'incoming' | 'joining' | 'active' | 'ended';

interface GroupCallFields {
  readonly phase: GroupPhase;
  readonly call: GroupCallInfo | null;
  /** The other joined members; never the local one. */
  readonly peers: readonly GroupParticipant[];
  readonly muted: boolean;
  readonly cameraOn: boolean;
  readonly speaker: boolean;
  /** The sentence shown after a failed start or join. */
  readonly error: string | null;
  /** Members heard speaking; the local member is "me". */
  readonly speaking: ReadonlySet<string>;
  /** When the local member entered the call. */
  readonly since: Date | null;
}

type GroupChange = Partial<Omit<GroupCallFields, 'error'>>;

const NOBODY: ReadonlySet<string> = new Set();

/** The local member's group call; a new value on every change. */
export class GroupCallState implements GroupCallFields {
  readonly phase: GroupPhase;
  readonly call: GroupCallInfo | null;
  readonly peers: readonly GroupParticipant[];
  readonly muted: boolean;
  readonly cameraOn: boolean;
  readonly speaker: boolean;
  readonly error: string | null;
  readonly speaking: ReadonlySet<string>;
  readonly since: Date | null;

  constructor(fields: Partial<GroupCallFields> = {}) {
    this.phase = fields.phase ?? 'idle';
    this.call = fields.call ?? null;
    this.peers = fields.peers ?? [];
    this.muted = fields.muted ?? false;
    this.cameraOn = fields.cameraOn ?? true;
    this.speaker = fields.speaker ?? true;
    this.error = fields.error ?? null;
    this.speaking = fields.speaking ?? NOBODY;
    this.since = fields.since ?? null;
    Object.freeze(this);
  }

  /**
   * An omitted field keeps its value; `null` clears `call` or `since`. The failure sentence is
   * kept by every copy: only a state built anew sets it.
   */
  copyWith(change: GroupChange): GroupCallState {
    const pick = <K extends keyof GroupChange>(k: K): GroupCallFields[K] =>
      (k in change ? change[k] : this[k]) as GroupCallFields[K];
    return new GroupCallState({
      phase: pick('phase'),
      call: pick('call'),
      peers: pick('peers'),
      muted: pick('muted'),
      cameraOn: pick('cameraOn'),
      speaker: pick('speaker'),
      speaking: pick('speaking'),
      since: pick('since'),
      error: this.error,
    });
  }
}

export const IDLE_GROUP_CALL = new GroupCallState();

/** The server calls of group calls. Nothing is caught: failures reach the controller. */
export class GroupCallRepository {
  constructor(private readonly api: Pick<ApiClient, 'send' | 'get'>) {}

  private record(reply: JsonObject | null): GroupCallInfo {
    if (reply === null) throw new TypeError('the reply holds no call');
    return groupCallInfoOf(reply);
  }

  async start(conversationId: string, video: boolean): Promise<GroupCallInfo> {
    return this.record(
      await this.api.send('POST', '/v1/group-calls', {
        body: { conversation_id: conversationId, video },
      }),
    );
  }

  async get(callId: string): Promise<GroupCallInfo> {
    return groupCallInfoOf(await this.api.get(encodePath`/v1/group-calls/${callId}`));
  }

  async join(callId: string): Promise<GroupCallInfo> {
    return this.record(await this.api.send('POST', encodePath`/v1/group-calls/${callId}/join`));
  }

  /** Leaves a joined call, or declines a ringing one. */
  async leave(callId: string): Promise<void> {
    await this.api.send('POST', encodePath`/v1/group-calls/${callId}/leave`);
  }

  async heartbeat(callId: string): Promise<void> {
    await this.api.send('POST', encodePath`/v1/group-calls/${callId}/heartbeat`);
  }

  /** The recipient leads the body; the server relays the rest to that member alone. */
  async signal(callId: string, to: string, payload: SignalBody): Promise<void> {
    await this.api.send('POST', encodePath`/v1/group-calls/${callId}/signal`, {
      body: { to, ...payload },
    });
  }

  async iceServers(callId: string): Promise<IceServer[]> {
    return iceServersOf(await this.api.get(encodePath`/v1/group-calls/${callId}/ice-servers`));
  }

  /** The conversation's running call, or null when the reply has no body. */
  async active(conversationId: string): Promise<GroupCallInfo | null> {
    const reply = await this.api.send(
      'GET',
      encodePath`/v1/conversations/${conversationId}/group-call`,
    );
    return reply === null ? null : groupCallInfoOf(reply);
  }
}

export const groupCallRepositoryProvider = provider(
  'groupCallRepository',
  (read) => new GroupCallRepository(read(apiClientProvider)),
);
