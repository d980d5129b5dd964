import type { LatLng } from '@/platform/location/geolocation';

export type { LatLng };

const A = 6378137;
const F = 1 / 298.257223563;
const B = A * (1 - F);
const toRad = (d: number) => (d * Math.PI) / 180;

/**
 * The distance between two positions in metres on the WGS-84 ellipsoid (Vincenty's inverse
 * formula), rounded to whole metres. Nearly antipodal points, where the iteration does not
 * settle within 200 rounds, take the great-circle distance on the mean sphere instead (off by a
 * few kilometres at most, never 0); it never fails.
 */
export function distanceMeters(from: LatLng, to: LatLng): number {
  const L = toRad(to.lng - from.lng);
  const U1 = Math.atan((1 - F) * Math.tan(toRad(from.lat)));
  const U2 = Math.atan((1 - F) * Math.tan(toRad(to.lat)));
  const sinU1 = Math.sin(U1);
  const cosU1 = Math.cos(U1);
  const sinU2 = Math.sin(U2);
  const cosU2 = Math.cos(U2);
  let lambda = L;
  let sinSigma = 0;
  let cosSigma = 1;
  let sigma = 0;
  let cosSqAlpha = 1;
  let cos2SigmaM = 0;
  let settled = false;
  for (let i = 0; i < 200; i++) {
    const sinLambda = Math.sin(lambda);
    const cosLambda = Math.cos(lambda);
    sinSigma = Math.sqrt(
      (cosU2 * sinLambda) ** 2 + (cosU1 * sinU2 - sinU1 * cosU2 * cosLambda) ** 2,
    );
    if (sinSigma === 0) return 0;
    cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
    cosSqAlpha = 1 - sinAlpha * sinAlpha;
    cos2SigmaM = cosSqAlpha === 0 ? 0 : cosSigma - (2 * sinU1 * sinU2) / cosSqAlpha;
    const C = (F / 16) * cosSqAlpha * (4 + F * (4 - 3 * cosSqAlpha));
    const previous = lambda;
    lambda =
      L +
      (1 - C) *
        F *
        sinAlpha *
        (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM ** 2)));
    if (Math.abs(lambda - previous) <= 1e-12) {
      settled = true;
      break;
    }
  }
  if (!settled) return Math.round(sphericalMeters(from, to));
  const uSq = (cosSqAlpha * (A * A - B * B)) / (B * B);
  const bigA = 1 + (uSq / 16384) * (4096 + uSq * (-768 + uSq * (320 - 175 * uSq)));
  const bigB = (uSq / 1024) * (256 + uSq * (-128 + uSq * (74 - 47 * uSq)));
  const deltaSigma =
    bigB *
    sinSigma *
    (cos2SigmaM +
      (bigB / 4) *
        (cosSigma * (-1 + 2 * cos2SigmaM ** 2) -
          (bigB / 6) * cos2SigmaM * (-3 + 4 * sinSigma ** 2) * (-3 + 4 * cos2SigmaM ** 2)));
  const metres = B * bigA * (sigma - deltaSigma);
  return Number.isFinite(metres) ? Math.round(metres) : 0;
}

const MEAN_RADIUS = 6371008.8;

function sphericalMeters(a: LatLng, b: LatLng): number {
  const h =
    Math.sin(toRad(b.lat - a.lat) / 2) ** 2 +
    Math.cos(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.sin(toRad(b.lng - a.lng) / 2) ** 2;
  return 2 * MEAN_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)));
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
  return (metres / 1000).toFixed(1).replace('.', ',');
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
