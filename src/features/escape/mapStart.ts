import type { LatLng } from './distance';

/** Where the escape map opens before the member's own position is known: Antalya's centre. */
export const DEFAULT_CENTER: LatLng = { lat: 36.8969, lng: 30.7133 };
