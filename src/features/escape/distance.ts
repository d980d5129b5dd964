import { greatCircleMeters, vincentyMeters } from '@/core/location/geodesic';
import { oneDecimal } from '@/core/data/oneDecimal';
import type { LatLng } from '@/platform/location/geolocation';

export type { LatLng };

/**
 * The distance between two positions in metres on the WGS-84 ellipsoid, rounded to whole metres.
 * Nearly antipodal points, where the ellipsoid formula does not settle, take the great-circle
 * distance on the mean sphere instead (off by a few kilometres at most, never 0); it never fails.
 */
export function distanceMeters(from: LatLng, to: LatLng): number {
  const metres = vincentyMeters(from, to);
  return Math.round(Number.isFinite(metres) ? metres : greatCircleMeters(from, to));
}

/** The map area's corners: north-west and south-east. */
export interface VisibleArea {
  readonly northWest: LatLng;
  readonly southEast: LatLng;
}

/** A search radius for the visible area: half its diagonal, up to a multiple of 25 m, 100 … max. */
export function visibleRadius(bounds: VisibleArea, maximum: number): number {
  const d = distanceMeters(bounds.northWest, bounds.southEast);
  const r = Math.ceil(d / 2 / 25) * 25;
  return Math.min(maximum, Math.max(100, r));
}

/** Kilometres with one decimal comma and no unit: 12345 m → "12,3". */
export function formatKm(metres: number): string {
  return oneDecimal(metres / 1000);
}

/** "850 m" below a kilometre, else kilometres with one decimal comma: "1,2 km". */
export function formatDistance(metres: number): string {
  if (metres < 1000) return `${String(Math.round(metres))} m`;
  return `${formatKm(metres)} km`;
}

/** Travel time at 4.8 km/h on foot or 30 km/h by vehicle: "16 dk", "1 sa 5 dk", "2 sa". */
export function formatEta(walking: boolean, metres: number): string {
  const minutes = Math.max(1, Math.ceil((metres / 1000 / (walking ? 4.8 : 30)) * 60));
  if (minutes < 60) return `${String(minutes)} dk`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${String(hours)} sa` : `${String(hours)} sa ${String(rest)} dk`;
}
