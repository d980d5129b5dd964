import { isJsonObject, optList, optString, optTime, type JsonObject } from '@/core/data/json';
import { TURKISH_MONTHS } from '@/core/data/turkish';

export const relayThemes = ['sunset', 'free', 'hidden'] as const;
export type RelayTheme = (typeof relayThemes)[number];

const THEME_LABELS: Record<RelayTheme, string> = {
  sunset: 'Gün Batımı',
  free: 'Ücretsiz Keşif',
  hidden: 'Mahallenin Gizli Köşeleri',
};

export const RelayTheme = {
  values: relayThemes,
  /** The theme of a wire value; `free` for any other text. */
  of(text: string): RelayTheme {
    return (relayThemes as readonly string[]).includes(text) ? (text as RelayTheme) : 'free';
  },
  label(theme: RelayTheme): string {
    return THEME_LABELS[theme];
  },
};

export interface RelayCardStop {
  readonly name: string;
  readonly seenAt: Date | null;
}

/** The short summary of a relay route that a shared post carries under "relay". */
export interface RelayCardData {
  readonly routeId: string;
  readonly available: boolean;
  readonly title: string;
  readonly theme: RelayTheme;
  readonly stops: readonly RelayCardStop[];
  readonly contributors: readonly string[];
  readonly finalNote: string;
}

export const RelayCardData = {
  /** A text key of another JSON type, or a stop that is no object, fails the read. */
  fromJson(json: JsonObject): RelayCardData {
    const stops = (optList(json, 'stops') ?? []).map((s) => {
      if (!isJsonObject(s)) throw new TypeError('a relay stop must be an object');
      return {
        name: optString(s, 'name') ?? '',
        seenAt: optTime(s, 'observed_at'),
      };
    });
    const contributors = (optList(json, 'contributors') ?? []).filter(
      (c): c is string => typeof c === 'string' && c !== '',
    );
    return {
      routeId: optString(json, 'route_id') ?? '',
      available: json.available === true,
      title: optString(json, 'title') ?? '',
      theme: RelayTheme.of(optString(json, 'theme') ?? ''),
      stops,
      contributors,
      finalNote: optString(json, 'final_note') ?? '',
    };
  },
  /**
   * The summary when the value is a JSON object; null for anything else, and for a malformed
   * summary too: a post whose route card cannot be read still shows as a post.
   */
  maybe(value: unknown): RelayCardData | null {
    if (!isJsonObject(value)) return null;
    try {
      return RelayCardData.fromJson(value);
    } catch (e) {
      if (e instanceof TypeError) return null;
      throw e;
    }
  },
};

/**
 * "Bugün · 14.05", "Dün · 09.30", or "3 Mart · 18.00" for other days; "" without a time. Days
 * are calendar days, so a day of 23 or 25 hours around a clock change still counts as one.
 */
export function relayWhen(time: Date | null, now: Date): string {
  if (time === null) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  const clock = `${two(time.getHours())}.${two(time.getMinutes())}`;
  const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const days = Math.round((day(now) - day(time)) / 86_400_000);
  if (days === 0) return `Bugün · ${clock}`;
  if (days === 1) return `Dün · ${clock}`;
  return `${time.getDate()} ${TURKISH_MONTHS[time.getMonth()] ?? ''} · ${clock}`;
}
