import type { State } from './state';
import { demoPlaces, type DemoPlace } from './placesSeed';
import { mediaAddress, type MediaAddress } from './mediaAddress';

/* The places of the stand-in and what several modules compute on them. */

/**
 * Bound: the seeded places and one a suggestion staff approved; a photo one an approval.
 * The places of the stand-in, shared by the home tab's card, its promotion and the listing.
 */
export function placesOf(state: State): DemoPlace[] {
  return state.bag('places', demoPlaces);
}

/**
 * Bound: one score a member a place (a new score replaces her earlier one), so members times
 * published places over all; a purged member's scores go with her. Members' scores by place,
 * then by member; the seeded figure stands for earlier members.
 */
export function placeScoresOf(state: State): Map<string, Map<string, number>> {
  return state.bag('places.scores', () => new Map<string, Map<string, number>>());
}

/**
 * The place's average and count with the members' scores folded in: the one figure every
 * reply that shows the place carries, its page and every list alike.
 */
export function ratingOf(state: State, p: DemoPlace): { rating_avg: number; rating_count: number } {
  const scores = [...(placeScoresOf(state).get(p.id)?.values() ?? [])];
  const count = p.ratingCount + scores.length;
  const sum = p.ratingAvg * p.ratingCount + scores.reduce((a, b) => a + b, 0);
  return {
    rating_avg: count === 0 ? 0 : Math.round((sum / count) * 100) / 100,
    rating_count: count,
  };
}

/** What a search compares: Turkish letters folded to plain ones, lower case. */
export function foldText(text: string): string {
  const plain: Record<string, string> = {
    ç: 'c',
    ğ: 'g',
    ı: 'i',
    ö: 'o',
    ş: 's',
    ü: 'u',
    â: 'a',
    î: 'i',
    û: 'u',
  };
  return text
    .replace(/I/g, 'ı')
    .replace(/İ/g, 'i')
    .toLowerCase()
    .replace(/[çğıöşüâîû]/g, (c) => plain[c] ?? c)
    .trim();
}

/** A place photo's address: a demo file's, or an upload's when written "media:<id>". */
export function photoAddress(origin: string, file: string): MediaAddress {
  if (file.startsWith('media:'))
    return mediaAddress(`/storage/media/${encodeURIComponent(file.slice(6))}`, origin);
  return mediaAddress(`/v1/files/demo/${encodeURIComponent(file)}`, origin);
}

/** The great-circle distance between two points. */
export function distanceMeters(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((bLat - aLat) * rad) / 2) ** 2 +
    Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(((bLng - aLng) * rad) / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}
