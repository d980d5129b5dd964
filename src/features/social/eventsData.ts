import { containerProvider } from '@/core/di/container';
import { cachedFuture, futureProvider } from '@/core/di/future';
import { deviceLocationProvider } from '@/core/location/deviceLocation';
import type { LatLng } from '@/platform/location/geolocation';
import { meProvider } from '@/core/records/providers';
import type { SocialEvent } from './records';
import type { SocialRepository } from './socialRepository';
import { socialRepositoryProvider } from './socialRepository';

/** The key of one events list: a kind ("kesif", "sosyal") or none, and a trimmed search text. */
export interface EventsKey {
  readonly category: string | null;
  readonly q: string;
}

/** What loading an events list needs; the provider hands in the real ones, tests fakes. */
export interface EventsSources {
  /** The member's city ("" for none); fails when the member's record cannot be read. */
  city(): Promise<string>;
  /** The device position without asking; null when it cannot be read. */
  position(): Promise<LatLng | null>;
  repo: Pick<SocialRepository, 'nearbyEvents' | 'cityEvents' | 'myEvents'>;
}

/** Before every dated event: 1 January of the year 0, local time. */
const UNDATED = (() => {
  const d = new Date(2000, 0, 1);
  d.setFullYear(0);
  return d.getTime();
})();

/**
 * Whether an own event belongs to the list: not cancelled (the nearby and city lists leave those
 * out too; the member's own events page keeps them, marked), of the selected kind, and holding
 * the search text. Lower-casing is the plain Unicode one (a capital I becomes i), whatever the
 * device's language.
 */
export function ownEventMatches(e: SocialEvent, key: EventsKey): boolean {
  if (e.status === 'cancelled') return false;
  if (key.category !== null && e.category !== key.category) return false;
  if (key.q === '') return true;
  return `${e.title} ${e.description}`.toLowerCase().includes(key.q.toLowerCase());
}

/**
 * The events of a key: those near the member (within 50 km), else in the member's city, else
 * none; the member's own events of the key first, each event once (the own copy wins), sorted by
 * start with undated ones first.
 */
export async function loadEvents(sources: EventsSources, key: EventsKey): Promise<SocialEvent[]> {
  const city = await sources.city();
  let at: LatLng | null;
  try {
    at = await sources.position();
  } catch {
    at = null;
  }
  const listed = at
    ? await sources.repo.nearbyEvents(key.category, key.q, at.lat, at.lng)
    : city !== ''
      ? await sources.repo.cityEvents(city, key.category, key.q)
      : [];
  const own = (await sources.repo.myEvents()).filter((e) => ownEventMatches(e, key));
  const seen = new Set<string>();
  const merged: SocialEvent[] = [];
  for (const e of [...own, ...listed]) {
    if (seen.has(e.id)) continue;
    seen.add(e.id);
    merged.push(e);
  }
  const startOf = (e: SocialEvent) => e.startTime?.getTime() ?? UNDATED;
  return merged.sort((a, b) => startOf(a) - startOf(b));
}

/** The events list of a key; invalidating the provider reloads every key on screen. */
export const socialEventsProvider = futureProvider<SocialEvent[], EventsKey>(
  'socialEvents',
  (read, key) => {
    const container = read(containerProvider);
    return loadEvents(
      {
        // The member's record as the app holds it; loaded only when it is not there yet.
        city: async () => (await cachedFuture(container, meProvider, undefined)).city,
        position: () => read(deviceLocationProvider).current(),
        repo: read(socialRepositoryProvider),
      },
      key,
    );
  },
);

/** "12 katılımcı", or "12 / 20 katılımcı" with a seat limit. */
export function eventSeats(e: Pick<SocialEvent, 'goingTotal' | 'capacity'>): string {
  const going = String(e.goingTotal);
  return e.capacity !== null ? `${going} / ${String(e.capacity)} katılımcı` : `${going} katılımcı`;
}

const WEEKDAYS = ['Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi', 'Pazar'];
const DAY_MS = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');

/**
 * "Cuma · 09.05" for a start less than seven whole days ahead (or past), "3.3.2026 · 18.30"
 * from seven days on; empty without a start.
 */
export function eventWhen(start: Date | null, now: Date = new Date()): string {
  if (!start) return '';
  const time = `${two(start.getHours())}.${two(start.getMinutes())}`;
  const days = Math.trunc((start.getTime() - now.getTime()) / DAY_MS);
  const day =
    days >= 7
      ? `${String(start.getDate())}.${String(start.getMonth() + 1)}.${String(start.getFullYear())}`
      : (WEEKDAYS[(start.getDay() + 6) % 7] ?? '');
  return `${day} · ${time}`;
}

/** The built-in art of an event's kind. */
export function eventArt(e: Pick<SocialEvent, 'category'>): string {
  return e.category === 'kesif'
    ? 'assets/kombo/etkinlik_kesif.webp'
    : 'assets/kombo/etkinlik_sosyal.webp';
}
