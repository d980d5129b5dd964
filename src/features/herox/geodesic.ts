import { vincentyMeters } from '@/core/location/geodesic';
import type { LatLng } from '@/core/location/deviceLocation';

/**
 * Whole metres on the ellipsoid, or null where the formula gives no finite answer: a task shows an
 * unknown distance rather than none at all.
 */
export function taskDistance(p: LatLng, q: LatLng): number | null {
  const m = vincentyMeters(p, q);
  return Number.isFinite(m) ? Math.round(m) : null;
}
