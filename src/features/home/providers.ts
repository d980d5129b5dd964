import { useEffect } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';
import { apiClientProvider } from '@/core/api/providers';
import { deviceLocationProvider } from '@/core/location/deviceLocation';
import { optInt } from '@/core/data/json';
import { parseIsoTime } from '@/core/data/isoTime';
import {
  futureProvider,
  invalidateFuture,
  Notifier,
  peekFuture,
  provider,
  useContainer,
  useFuture,
  useNotifier,
  useProvider,
  type Container,
  type Provider,
} from '@/core/di';
import { pingsProvider } from '@/core/realtime/pings';
import { useReloadOn } from '@/core/realtime/reloadOn';
import type { Me } from '@/core/records/me';
import { meProvider, useMe } from '@/core/records/providers';
import type { LatLng } from '@/platform/location/geolocation';
import { notificationPingsProvider } from '@/features/notifications';
import { coarsePoint, decimalText, HomeDiscovery, Story, type SinyalFeed } from './records';

/** The city name that stands for the whole world: no city filter. */
export const WORLD = 'Dünya';

export const unreadNotificationsProvider = futureProvider<number>(
  'unreadNotifications',
  async (read) => {
    const reply = await read(apiClientProvider).get('/v1/notifications', {
      query: { limit: '1' },
    });
    return reply.muted === true ? 0 : (optInt(reply, 'unread') ?? 0);
  },
);

export const hasFriendsProvider = futureProvider<boolean>('hasFriends', async (read) => {
  const reply = await read(apiClientProvider).get('/v1/friends', { query: { limit: '1' } });
  const items = reply.items;
  return Array.isArray(items) && items.length > 0;
});

export const storiesProvider = futureProvider<Story[]>('stories', async (read) =>
  Story.listFromJson(await read(apiClientProvider).get('/v1/stories')),
);

export const friendStoriesProvider = futureProvider<Story[]>('friendStories', async (read) =>
  Story.listFromJson(
    await read(apiClientProvider).get('/v1/stories', { query: { scope: 'friends' } }),
  ),
);

async function quietPosition(read: <T>(p: Provider<T>) => T): Promise<LatLng | null> {
  try {
    const p = await read(deviceLocationProvider).current();
    return p ? coarsePoint(p) : null;
  } catch {
    return null;
  }
}

export const sinyalProvider = futureProvider<SinyalFeed>('sinyal', async (read) => {
  const point = await quietPosition(read);
  if (!point) return { items: [], point: null };
  const reply = await read(apiClientProvider).get('/v1/stories', {
    query: { scope: 'nearby', lat: decimalText(point.lat), lng: decimalText(point.lng) },
  });
  return { items: Story.listFromJson(reply), point };
});

/** The member's coarse position for distances on the home tab, or null. */
export const homeHereProvider = futureProvider<LatLng | null>('homeHere', quietPosition);

/** The city chosen on the home tab or the world choice page, for the rest of the process. */
export class SelectedCity extends Notifier<string | null> {
  constructor() {
    super(null);
  }

  select(city: string): void {
    this.state = city;
  }
}

export const selectedCityProvider = provider('selectedCity', () => new SelectedCity());

/** The selected city, else the member's own city, else "Dünya". */
export function homeCityOf(selected: string | null, me: Me | undefined): string {
  if (selected !== null) return selected;
  if (me && me.city !== '') return me.city;
  return WORLD;
}

/** The city the home tab shows; follows the selected city and the member's record. */
export function useHomeCity(): string {
  const selected = useNotifier(useProvider(selectedCityProvider));
  return homeCityOf(selected, useMe().data);
}

export function readHomeCity(container: Container): string {
  return homeCityOf(
    container.read(selectedCityProvider).state,
    peekFuture(container, meProvider, undefined),
  );
}

export function useUnreadNotifications(): UseQueryResult<number> {
  useReloadOn(notificationPingsProvider, unreadNotificationsProvider);
  return useFuture(unreadNotificationsProvider, undefined);
}

/** One ping per "discovery.updated" and per realtime (re)connection. */
export const discoveryPingsProvider = pingsProvider('discoveryPings', [
  'discovery.updated',
  'connected',
]);

export interface FeaturedDiscovery {
  readonly discovery: HomeDiscovery | null;
  /** When to look again, in milliseconds after the load. */
  readonly refreshMs: number;
}

/**
 * The refresh delay after a load: 60 s, shortened to one second after the promotion ends or
 * after the server's announced next check when either comes sooner (1 s when already past).
 */
export function refreshDelay(candidates: readonly (Date | null)[], now: number): number {
  let delay = 60_000;
  for (const c of candidates) {
    if (!c) continue;
    const d = c.getTime() + 1000 - now;
    if (d < delay) delay = d < 0 ? 1000 : d;
  }
  return delay;
}

/** The discovery of the day for a city ("Dünya": anywhere), falling back to the newest anywhere. */
export const featuredDiscoveryProvider = futureProvider<FeaturedDiscovery, string>(
  'featuredDiscovery',
  async (read, city) => {
    const api = read(apiClientProvider);
    let reply = await api.get('/v1/discoveries/latest', city === WORLD ? {} : { query: { city } });
    if ((reply.item === undefined || reply.item === null) && city !== WORLD) {
      reply = await api.get('/v1/discoveries/latest');
    }
    const discovery = HomeDiscovery.fromJson(reply.item);
    const nextCheck = parseIsoTime(reply.next_check_at);
    return {
      discovery,
      refreshMs: refreshDelay([discovery?.promoUntil ?? null, nextCheck], Date.now()),
    };
  },
);

/**
 * Watches the discovery of the day for the home city: reloads on its pings, on a change of the
 * home city (keeping the earlier card until the new one is there) and when its refresh delay
 * runs out.
 */
export function useFeaturedDiscovery(): UseQueryResult<FeaturedDiscovery> {
  const container = useContainer();
  const city = useHomeCity();
  useReloadOn(discoveryPingsProvider, featuredDiscoveryProvider);
  const q = useFuture(featuredDiscoveryProvider, city, { keepPrevious: true });
  const { data, dataUpdatedAt, isPlaceholderData } = q;
  useEffect(() => {
    if (!data || isPlaceholderData) return;
    const left = Math.max(0, data.refreshMs - (Date.now() - dataUpdatedAt));
    const timer = setTimeout(
      () => void invalidateFuture(container, featuredDiscoveryProvider),
      left,
    );
    return () => clearTimeout(timer);
  }, [container, data, dataUpdatedAt, isPlaceholderData]);
  return q;
}

/**
 * Puts a place or world discovery on the home page (staff only); the server keeps it there for
 * five minutes. Errors reach the caller.
 */
export async function promoteDiscovery(
  container: Container,
  kind: 'place' | 'world',
  id: string,
): Promise<void> {
  await container.read(apiClientProvider).send('POST', '/v1/admin/discoveries/promotion', {
    body: { kind, id },
  });
  await invalidateFuture(container, featuredDiscoveryProvider);
}
