import type { State, User } from './state';
import { SEEDED_SETTINGS } from './chatSeed';
import { demoRadarSettings } from './matchingSeed';
import { mediaAddressOf, type MediaAddress } from './mediaAddress';

/* What several modules show or read of a member beyond the account: the picture, the settings. */

/** A member's picture address; the seeded demo pictures are paths on this server. */
export function avatarAddress(u: User, origin: string): MediaAddress | null {
  return mediaAddressOf(u.avatarUrl, origin);
}

/** The member's settings (messaging, radar), as the last changes left them. */
export function settingsOf(state: State, userId: string): Record<string, unknown> {
  /** Bound: one document a member, of the five known settings. */
  const all = state.bag('me.settings', () => {
    const radar = demoRadarSettings();
    const ids = new Set([...Object.keys(radar), ...Object.keys(SEEDED_SETTINGS)]);
    return new Map<string, Record<string, unknown>>(
      [...ids].map((id) => [id, { ...radar[id], ...SEEDED_SETTINGS[id] }]),
    );
  });
  let s = all.get(userId);
  if (!s) all.set(userId, (s = {}));
  return s;
}

/** A member as the author of a record; an unknown member reads as an empty object. */
export function authorJson(u: User | undefined, origin: string) {
  return u
    ? {
        id: u.id,
        display_name: u.displayName,
        username: u.username,
        avatar_url: avatarAddress(u, origin),
      }
    : {};
}
