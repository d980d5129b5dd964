import type { LatLng } from './distance';
import { EscapeCategory } from './escapeCategory';

/** A place as the escape map shows it: a pin and a card. */
export interface MapPlace {
  readonly id: string;
  readonly name: string;
  /** The server's category string; "other" when the server gave none. */
  readonly category: string;
  readonly point: LatLng;
  /** Empty for places of the place client; a relay stop carries its city. */
  readonly city: string;
  readonly ratingAvg: number;
  readonly ratingCount: number;
}

/** Colours of the places no category colours, picked by id. */
const OTHER_PALETTE = [0xffb7f67a, 0xffe9f5cd, 0xff6cebc9, 0xffffa9cd, 0xffdbcaff, 0xffb9faaa];

/** The place's colour: its category's, or for `other` a palette colour that its id picks. */
export function placeAccent(place: Pick<MapPlace, 'id' | 'category'>): number {
  const kind = EscapeCategory.of(place.category);
  if (kind !== EscapeCategory.other) return kind.color;
  let h = 0;
  for (let i = 0; i < place.id.length; i++) h = (h * 31 + place.id.charCodeAt(i)) % 2 ** 31;
  return OTHER_PALETTE[h % OTHER_PALETTE.length] ?? 0xffb7f67a;
}

/** A reply that does not read as places. */
export class PlaceFormatError extends Error {
  constructor(detail: string) {
    super(`malformed place reply: ${detail}`);
    this.name = 'PlaceFormatError';
  }
}

function text(v: unknown, fallback: string): string {
  return typeof v === 'string' ? v : fallback;
}

function number(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** One item of a place reply; an item without a text id or numeric position fails the reply. */
export function readMapPlace(item: unknown): MapPlace {
  if (typeof item !== 'object' || item === null) throw new PlaceFormatError('item');
  const o = item as Record<string, unknown>;
  if (typeof o.id !== 'string') throw new PlaceFormatError('id');
  if (typeof o.lat !== 'number' || typeof o.lng !== 'number')
    throw new PlaceFormatError('position');
  return {
    id: o.id,
    name: text(o.name, ''),
    category: text(o.category, 'other'),
    point: { lat: o.lat, lng: o.lng },
    city: '',
    ratingAvg: number(o.rating_avg),
    ratingCount: Math.trunc(number(o.rating_count)),
  };
}

/** The `items` of a reply; missing or null reads as none. */
export function readMapPlaces(reply: Record<string, unknown>): MapPlace[] {
  const items = reply.items;
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new PlaceFormatError('items');
  return items.map(readMapPlace);
}
