import type { ApiClient } from '@/core/api/apiClient';
import { encodePath } from '@/core/api/path';
import { apiClientProvider } from '@/core/api/providers';
import {
  isJsonObject,
  optInt,
  optList,
  optString,
  requiredString,
  type JsonObject,
} from '@/core/data/json';
import { provider } from '@/core/di/container';

/** One member invited to or present in a group call. */
export interface GroupParticipant {
  readonly id: string;
  readonly name: string;
  /** "joined", or another state ("ringing" when absent), which counts as not joined. */
  readonly state: string;
  readonly avatarUrl: string | null;
}

/** A running group call of a conversation. */
export interface GroupCallInfo {
  readonly id: string;
  readonly conversationId: string;
  readonly video: boolean;
  readonly status: string | null;
  readonly maxParticipants: number;
  readonly startedBy: string | null;
  readonly participants: readonly GroupParticipant[];
  readonly joinedCount: number;
}

function participantOf(json: unknown): GroupParticipant {
  if (!isJsonObject(json)) throw new TypeError('a participant must be an object');
  const display = optString(json, 'display_name');
  return {
    id: requiredString(json, 'id'),
    name: display !== null && display !== '' ? display : (optString(json, 'username') ?? ''),
    state: optString(json, 'state') ?? 'ringing',
    avatarUrl: optString(json, 'avatar_url'),
  };
}

export function groupCallInfoOf(json: JsonObject): GroupCallInfo {
  const participants = (optList(json, 'participants') ?? []).map(participantOf);
  return {
    id: requiredString(json, 'id'),
    conversationId: requiredString(json, 'conversation_id'),
    video: json.video === true,
    status: optString(json, 'status'),
    maxParticipants: optInt(json, 'max_participants') ?? 4,
    startedBy: optString(json, 'started_by'),
    participants,
    joinedCount: participants.filter((p) => p.state === 'joined').length,
  };
}

/** The group-call calls the conversation page makes. */
export class GroupCallRepository {
  constructor(private readonly api: Pick<ApiClient, 'send'>) {}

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
