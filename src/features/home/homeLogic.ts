import type { Me } from '@/core/records/me';
import { categoryLabel } from '@/features/discover';
import { distanceMeters, formatDistance, formatEta } from '@/features/escape';
import type { LatLng } from '@/platform/location/geolocation';
import type { HomeDiscovery, Story } from './records';

/**
 * The facts line of the discovery card: what it is, its price and, within 30 km, how far and how
 * long the way is. Null when there is nothing to say.
 */
export function discoveryFacts(d: HomeDiscovery, distance: number | null): string | null {
  const parts: string[] = [];
  if (d.kind === 'world') parts.push('Dünyaya Açıl');
  else if (d.category !== '') parts.push(categoryLabel(d.category));
  if (d.priceLabel !== null) parts.push(d.priceLabel);
  if (distance !== null && distance < 30_000) {
    const walking = distance < 3000;
    parts.push(
      `${formatDistance(distance)} · ~${formatEta(walking, distance)} ${walking ? 'yürüyüş' : 'araçla'} (tahmini)`,
    );
  }
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** Metres from the member to the discovery, when both positions are known. */
export function distanceTo(here: LatLng | null, d: HomeDiscovery | null): number | null {
  if (!here || !d || d.lat === null || d.lng === null || (d.lat === 0 && d.lng === 0)) return null;
  return distanceMeters(here, { lat: d.lat, lng: d.lng });
}

/** The stories the home tab splits for its lane. */
export interface LaneStories {
  readonly own: Story[];
  readonly friends: Story[];
  /** The member first when they have stories, then friends in order of first appearance. */
  readonly authorOrder: string[];
}

export function splitStories(
  me: Me | undefined,
  all: readonly Story[],
  friendStories: readonly Story[],
): LaneStories {
  const own = me ? all.filter((s) => s.authorId === me.id) : [];
  const friends = me ? friendStories.filter((s) => s.authorId !== me.id) : [...friendStories];
  const order: string[] = [];
  if (me && own.length > 0) order.push(me.id);
  for (const s of friends) if (!order.includes(s.authorId)) order.push(s.authorId);
  return { own, friends, authorOrder: order };
}

/** Friends' stories grouped by author, authors in order of their first entry. */
export function groupByAuthor(stories: readonly Story[]): Map<string, Story[]> {
  const groups = new Map<string, Story[]>();
  for (const s of stories) {
    const list = groups.get(s.authorId);
    if (list) list.push(s);
    else groups.set(s.authorId, [s]);
  }
  return groups;
}

/** A ring label: the first word of the name. */
export function firstWord(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

/** The bell badge: nothing below 1, the number up to 99, then "99+". */
export function badgeText(unread: number): string | null {
  if (unread < 1) return null;
  return unread > 99 ? '99+' : String(unread);
}

/**
 * The left edge of the game button's shine band at sweep progress t (0 to 1), in widths of the
 * band, which is a quarter of the area wide: the band runs from 0.3 area widths before the area
 * to 1.3 area widths, just past its right edge.
 */
export function shineOffset(t: number): number {
  return (-0.3 + 1.6 * t) / 0.25;
}
