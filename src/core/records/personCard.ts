import { optString, requiredString, type JsonObject, optName } from '@/core/data/json';

/** `display_name` when it is a non-empty text, else `username`, else empty. */
export function shownName(json: JsonObject): string {
  const display = optName(json, 'display_name');
  const username = optString(json, 'username');
  return display !== null && display !== '' ? display : (username ?? '');
}

/** A short person record: people search, follow lists, pickers. */
export interface PersonCard {
  readonly id: string;
  readonly name: string;
  readonly username: string | null;
  readonly avatarUrl: string | null;
}

export const PersonCard = {
  fromJson(json: JsonObject): PersonCard {
    const hasUserId = json.user_id !== undefined && json.user_id !== null;
    return {
      id: requiredString(json, hasUserId ? 'user_id' : 'id'),
      name: shownName(json),
      username: optString(json, 'username'),
      avatarUrl: optString(json, 'avatar_url'),
    };
  },
};
