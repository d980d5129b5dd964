import type { State } from './state';
import { demoProfiles } from './socialSeed';

/* The music a member links to the profile, which their own record and their page both show. */

/** The music service's share host, as the app is built with it. */
export const MUSIC_SHARE_HOST = process.env.ZELVORA_MUSIC_SHARE_HOST ?? 'open.spotify.com';

export interface Music {
  url: string;
  title: string;
  cover_url: string | null;
}

/** Bound: one link a member, each change replacing it. The members' linked songs and lists. */
export function musicOf(state: State): Map<string, Music> {
  return state.bag('profile.music', () => {
    const seeded = new Map<string, Music>();
    for (const [id, p] of demoProfiles())
      if (p.music) seeded.set(id, { url: p.music.url, title: p.music.title, cover_url: null });
    return seeded;
  });
}
