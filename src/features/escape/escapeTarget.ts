/** A point the escape map opens on, named for its card. */
export interface EscapeTarget {
  readonly name: string;
  readonly lat: number;
  readonly lng: number;
}

function coordinate(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : null;
}

export const EscapeTarget = {
  /** The target that the query keys `lat`, `lng` and `ad` describe, or null. Never fails. */
  fromQuery(query: Record<string, string | undefined>): EscapeTarget | null {
    const lat = coordinate(query.lat);
    const lng = coordinate(query.lng);
    if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
    const name = (query.ad ?? '').trim();
    return { name: name === '' ? 'Hedef' : name, lat, lng };
  },
};
