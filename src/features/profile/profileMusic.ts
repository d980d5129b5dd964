import { isJsonObject, optString } from '@/core/data/json';

/** The member's linked song. */
export interface ProfileMusic {
  readonly url: string;
  readonly title: string;
  readonly coverUrl: string | null;
}

export const ProfileMusic = {
  /**
   * The link record when the value is an object whose `url` and `title` are texts; otherwise
   * null. A `url`, `title` or `cover_url` of another JSON type fails the read.
   */
  fromJson(value: unknown): ProfileMusic | null {
    if (!isJsonObject(value)) return null;
    const url = optString(value, 'url');
    const title = optString(value, 'title');
    const coverUrl = optString(value, 'cover_url');
    if (url === null || title === null) return null;
    return { url, title, coverUrl };
  },
};
