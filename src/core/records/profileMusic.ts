import { isJsonObject, optString } from '@/core/data/json';

/** The member's linked song. */
export interface ProfileMusic {
  readonly url: string;
  readonly title: string;
  readonly coverUrl: string | null;
}

/** What a link points at, from the first segment of its path. */
function kindOf(url: string): 'Albüm' | 'Çalma listesi' | 'Şarkı' {
  let first = '';
  try {
    first = new URL(url).pathname.split('/')[1] ?? '';
  } catch {
    first = '';
  }
  return first === 'album' ? 'Albüm' : first === 'playlist' ? 'Çalma listesi' : 'Şarkı';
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

  kind(music: ProfileMusic): 'Albüm' | 'Çalma listesi' | 'Şarkı' {
    return kindOf(music.url);
  },
};
