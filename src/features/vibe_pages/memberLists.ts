import { encodePath } from '@/core/api/path';
import { apiClientProvider } from '@/core/api/providers';
import {
  objectList,
  objectOrEmpty,
  optInt,
  optString,
  requiredString,
  type JsonObject,
} from '@/core/data/json';
import { futureProvider } from '@/core/di/future';
import { SocialEvent } from '@/features/social';

/** One badge of a member, earned or still locked with its progress. */
export interface BadgeItem {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly earned: boolean;
  readonly current: number | null;
  readonly target: number | null;
  readonly unit: string;
}

export const BadgeItem = {
  fromJson(json: JsonObject): BadgeItem {
    const progress = objectOrEmpty(json, 'progress');
    return {
      id: requiredString(json, 'id'),
      name: optString(json, 'name') ?? '',
      description: optString(json, 'description') ?? '',
      earned: json.earned === true,
      current: optInt(progress, 'current'),
      target: optInt(progress, 'target'),
      unit: optString(progress, 'unit') ?? '',
    };
  },

  /** "current/target unit" while there is a target to reach, else null. */
  progressText(b: BadgeItem): string | null {
    if (b.current === null || b.target === null || b.target <= 0) return null;
    return `${b.current}/${b.target} ${b.unit}`;
  },
};

const BADGE_ART: Readonly<Record<string, string>> = {
  first_discovery: 'assets/rozet/ilk_kesif.webp',
  first_approved_kindness_task: 'assets/rozet/iyilik_eli.webp',
  team_spirit: 'assets/rozet/ekip_ruhu.webp',
  route_master: 'assets/rozet/rota_ustasi.webp',
  kindness_chain: 'assets/rozet/iyilik_zinciri.webp',
  combo_master: 'assets/rozet/kombo_ustasi.webp',
  relay_first: 'assets/rozet/devir_teslim.webp',
};

/** A badge's picture; null for a badge without one, which shows a medal instead. */
export function badgeArt(id: string): string | null {
  return Object.hasOwn(BADGE_ART, id) ? (BADGE_ART[id] ?? null) : null;
}

/** A member's badges; null for the signed-in member's own. */
export const badgesProvider = futureProvider<BadgeItem[], string | null>(
  'badges',
  async (read, memberId) =>
    objectList(
      await read(apiClientProvider).get(
        memberId === null ? '/v1/me/badges' : encodePath`/v1/users/${memberId}/badges`,
      ),
      'items',
    ).map(BadgeItem.fromJson),
);

/** The events a member shows to the viewer, in the server's order. */
export const userEventsProvider = futureProvider<SocialEvent[], string>(
  'userEvents',
  async (read, memberId) =>
    objectList(
      await read(apiClientProvider).get(encodePath`/v1/users/${memberId}/events`),
      'items',
    ).map(SocialEvent.fromJson),
);
