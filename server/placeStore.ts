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
