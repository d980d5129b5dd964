import { optString, type JsonObject, optName } from '@/core/data/json';

/** The author of a shared record (a post, a story, a world discovery). */
export interface PostAuthor {
  readonly id: string;
  readonly displayName: string;
  readonly username: string | null;
  readonly avatarUrl: string | null;
}

export const PostAuthor = {
  /** Absent keys read as empty texts or none; a key of the wrong JSON type fails the read. */
  fromJson(json: JsonObject): PostAuthor {
    return {
      id: optString(json, 'id') ?? '',
      displayName: optName(json, 'display_name') ?? '',
      username: optString(json, 'username'),
      avatarUrl: optString(json, 'avatar_url'),
    };
  },
};
