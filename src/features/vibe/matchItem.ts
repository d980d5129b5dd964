import { optString, requiredString, type JsonObject } from '@/core/data/json';
import { parseIsoTime } from '@/core/data/isoTime';

/** A time field: an empty, missing or unreadable time reads as none; another JSON type fails. */
function optTime(json: JsonObject, key: string): Date | null {
  return parseIsoTime(optString(json, key));
}

/** One radar match of the member, with the other member's face and name. */
export class MatchItem {
  private constructor(
    readonly id: string,
    /** The other member. */
    readonly userId: string,
    readonly name: string,
    readonly reviewed: boolean,
    /** Absent while the match lasts. */
    readonly endedAt: Date | null,
    readonly createdAt: Date | null,
    readonly avatarUrl: string | null,
  ) {}

  static fromJson(json: JsonObject): MatchItem {
    const display = optString(json, 'display_name');
    const username = optString(json, 'username');
    return new MatchItem(
      requiredString(json, 'id'),
      requiredString(json, 'user_id'),
      display ? display : (username ?? 'VIBE üyesi'),
      json.reviewed === true,
      optTime(json, 'ended_at'),
      optTime(json, 'created_at'),
      optString(json, 'avatar_url'),
    );
  }
}
