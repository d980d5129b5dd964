import { escapeLink, type EscapeTarget as Target } from './escapeLink';

export type EscapeTarget = Target;

/** A decimal number with optional white space around it, else null. */
function coordinate(text: string | null | undefined): number | null {
  const t = (text ?? '').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

export const EscapeTarget = {
  /** The target that the query keys `lat`, `lng` and `ad` describe, or null. Never fails. */
  fromQuery(query: Readonly<Record<string, string | undefined>>): EscapeTarget | null {
    const lat = coordinate(query.lat);
    const lng = coordinate(query.lng);
    if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
    const name = (query.ad ?? '').trim();
    return { name: name === '' ? 'Hedef' : name, lat, lng };
  },
  /** The route that opens the escape map on the target. */
  link(target: EscapeTarget): string {
    return escapeLink(target);
  },
};
