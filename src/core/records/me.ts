import { oneDecimal } from '@/core/data/oneDecimal';
import {
  objectOrEmpty,
  optInt,
  optString,
  requiredString,
  textList,
  type JsonObject,
  optName,
} from '@/core/data/json';
import { parseIsoTime } from '@/core/data/isoTime';
import { ProfileEffect } from '@/core/ui/profileEffect';
import { ProfileMusic } from './profileMusic';

/** A member's counters; a counter the server did not send is null. */
export interface ProfileStats {
  readonly posts: number | null;
  readonly followers: number | null;
  readonly following: number | null;
  readonly events: number | null;
}

const NO_STATS: ProfileStats = Object.freeze({
  posts: null,
  followers: null,
  following: null,
  events: null,
});

export const ProfileStats = {
  empty: NO_STATS,
  fromJson(json: JsonObject | null | undefined): ProfileStats {
    if (!json) return NO_STATS;
    return {
      posts: optInt(json, 'posts'),
      followers: optInt(json, 'followers'),
      following: optInt(json, 'following'),
      events: optInt(json, 'events'),
    };
  },
};

/** The signed-in member's own record, as GET /v1/me gives it. */
export interface Me {
  readonly id: string;
  readonly displayName: string;
  readonly username: string | null;
  readonly bio: string;
  readonly city: string;
  readonly trustScore: number | null;
  readonly reviewCount: number;
  readonly avatarUrl: string | null;
  readonly avatarMediaId: string | null;
  readonly coverMediaId: string | null;
  readonly coverPreset: string | null;
  readonly coverUrl: string | null;
  readonly effect: ProfileEffect;
  /** The look id of the avatar frame. */
  readonly frame: string | null;
  readonly roles: readonly string[];
  readonly stats: ProfileStats;
  readonly interests: readonly string[];
  readonly preferredCategories: readonly string[];
  readonly mfaEnabled: boolean;
  readonly music: ProfileMusic | null;
  readonly accountFrozen: boolean;
  readonly frozenUntil: Date | null;
  /** The roles include exactly "admin" or "moderator". */
  readonly isStaff: boolean;
  /** The display name, else the user name, else "". */
  readonly shownName: string;
}

export const Me = {
  /** Reads the record; a missing id or a key of the wrong JSON type fails with a TypeError. */
  fromJson(json: JsonObject): Me {
    const trust = objectOrEmpty(json, 'trust');
    const cover = objectOrEmpty(json, 'cover');
    const stats =
      json.stats === undefined || json.stats === null ? null : objectOrEmpty(json, 'stats');
    const frozenText = optString(json, 'frozen_until');
    const displayName = optName(json, 'display_name') ?? '';
    const username = optString(json, 'username');
    const roles = textList(json, 'roles');
    return {
      id: requiredString(json, 'id'),
      displayName,
      username,
      bio: optString(json, 'bio') ?? '',
      city: optString(json, 'city') ?? '',
      trustScore: optInt(trust, 'score'),
      reviewCount: optInt(trust, 'review_count') ?? 0,
      avatarUrl: optString(json, 'avatar_url'),
      avatarMediaId: optString(json, 'avatar_media_id'),
      coverMediaId: optString(cover, 'media_id'),
      coverPreset: optString(cover, 'preset'),
      coverUrl: optString(cover, 'url'),
      effect: ProfileEffect.parse(optString(json, 'effect')),
      frame: optString(json, 'frame'),
      roles,
      stats: ProfileStats.fromJson(stats),
      interests: textList(json, 'interests'),
      preferredCategories: textList(json, 'preferred_categories'),
      mfaEnabled: json.mfa_enabled === true,
      music: ProfileMusic.fromJson(json.music),
      accountFrozen: json.account_frozen === true,
      frozenUntil: parseIsoTime(frozenText),
      isStaff: roles.includes('admin') || roles.includes('moderator'),
      shownName: displayName !== '' ? displayName : (username ?? ''),
    };
  },
};

/** A trust score of 0..100 out of five with one decimal comma: 87 gives "4,3 / 5". */
export function trustOutOfFive(score: number): string {
  return `${oneDecimal(score / 20)} / 5`;
}

/** The member's trust as shown on their page; "Henüz Yok" until someone has reviewed them. */
export function formatTrust(me: Pick<Me, 'trustScore' | 'reviewCount'>): string {
  return me.trustScore !== null && me.reviewCount !== 0
    ? trustOutOfFive(me.trustScore)
    : 'Henüz Yok';
}
