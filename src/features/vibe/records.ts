import { optString, type JsonObject } from '@/core/data/json';

/** The author of a post, comment, story or world discovery, or the organiser of an event. */
export interface PostAuthor {
  readonly id: string;
  /** The shown profile name (`display_name`); empty when the server sent none. */
  readonly profileName: string;
  readonly username: string | null;
  readonly avatarUrl: string | null;
}

export const PostAuthor = {
  empty: Object.freeze({ id: '', profileName: '', username: null, avatarUrl: null }) as PostAuthor,
  /** Missing texts take their defaults; a text key holding another JSON type fails the read. */
  fromJson(json: JsonObject): PostAuthor {
    return {
      id: optString(json, 'id') ?? '',
      profileName: optString(json, 'display_name') ?? '',
      username: optString(json, 'username'),
      avatarUrl: optString(json, 'avatar_url'),
    };
  },
};
