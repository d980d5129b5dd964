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

/** The shortest text that reads back to the same number; a whole number keeps ".0". */
function decimal(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !text.includes('e') ? `${text}.0` : text;
}

/** Form encoding: letters, digits and "-._~" stay, a space is "+", the rest is UTF-8 escaped. */
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export const EscapeTarget = {
  /** The route that opens the escape map on the target. */
  link(t: EscapeTarget): string {
    return `/firar?lat=${formEncode(decimal(t.lat))}&lng=${formEncode(decimal(t.lng))}&ad=${formEncode(t.name)}`;
  },

  /** The target that the query keys `lat`, `lng` and `ad` describe, or null. Never fails. */
  fromQuery(query: Record<string, string | undefined>): EscapeTarget | null {
    const lat = coordinate(query.lat);
    const lng = coordinate(query.lng);
    if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
    const name = (query.ad ?? '').trim();
    return { name: name === '' ? 'Hedef' : name, lat, lng };
  },
};
