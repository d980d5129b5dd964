import { encodePath } from '@/core/api/path';
import {
  firstText,
  isJsonObject,
  objectOrEmpty,
  optInt,
  optList,
  optNumber,
  optString,
  requiredString,
  type JsonObject,
  optName,
} from '@/core/data/json';
import { parseIsoTime } from '@/core/data/isoTime';
import type { LatLng } from '@/platform/location/geolocation';

/** One entry of the story lane: the lane groups and opens stories by their author. */
export interface Story {
  readonly authorId: string;
  readonly name: string;
  readonly avatarUrl: string | null;
}

export const Story = {
  /** Reads one item of GET /v1/stories; an item without a string id fails. */
  fromJson(json: JsonObject): Story {
    requiredString(json, 'id');
    const author = objectOrEmpty(json, 'author');
    const display = optName(author, 'display_name') ?? '';
    return {
      authorId: optString(author, 'id') ?? '',
      name: display !== '' ? display : (optString(author, 'username') ?? ''),
      avatarUrl: optString(author, 'avatar_url'),
    };
  },
  /** The `items` of a stories reply, in reply order. */
  listFromJson(reply: JsonObject): Story[] {
    return (optList(reply, 'items') ?? []).map((item) => {
      if (!isJsonObject(item)) throw new TypeError('a story must be an object');
      return Story.fromJson(item);
    });
  },
};

/** Stories near the member, and the coarse point they were asked for. */
export interface SinyalFeed {
  readonly items: readonly Story[];
  readonly point: LatLng | null;
}

/** A place record. */
export interface Place {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly city: string;
  readonly category: string;
  readonly ratingAvg: number;
  readonly ratingCount: number;
  readonly thumbUrl: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly priceTl: number | null;
}

export const Place = {
  fromJson(json: JsonObject): Place {
    const photos = optList(json, 'photos');
    const first = photos?.[0];
    return {
      id: requiredString(json, 'id'),
      name: optString(json, 'name') ?? '',
      description: optString(json, 'description') ?? '',
      city: optString(json, 'city') ?? '',
      category: optString(json, 'category') ?? '',
      ratingAvg: optNumber(json, 'rating_avg') ?? 0,
      ratingCount: optInt(json, 'rating_count') ?? 0,
      thumbUrl: isJsonObject(first) ? optString(first, 'thumb_url') : null,
      lat: optNumber(json, 'lat'),
      lng: optNumber(json, 'lng'),
      priceTl: optInt(json, 'price_tl'),
    };
  },
};

/**
 * A number as the shortest decimal text that reads back to the same value, with at least one
 * digit after the point (29 gives "29.0").
 */
export function decimalText(n: number): string {
  const s = String(n);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A position rounded to 3 decimals, halves away from zero: what nearby queries may reveal. */
export function coarsePoint(p: LatLng): LatLng {
  return { lat: roundHalfAway(p.lat * 1000) / 1000, lng: roundHalfAway(p.lng * 1000) / 1000 };
}

/** The discovery of the day: a curated world discovery or a place. */
export interface HomeDiscovery {
  readonly kind: 'world' | 'place';
  readonly id: string;
  readonly title: string;
  readonly city: string;
  readonly photoUrl: string | null;
  readonly promo: boolean;
  readonly promoUntil: Date | null;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly category: string;
  readonly priceTl: number | null;
  /** The app path of its page. */
  readonly route: string;
  /** The escape map opened at it, or null without a usable position. */
  readonly mapLink: string | null;
  /** "Ücretsiz", "~150 ₺", or null without a price. */
  readonly priceLabel: string | null;
}

type DiscoveryFields = Omit<HomeDiscovery, 'route' | 'mapLink' | 'priceLabel'>;

function finish(d: DiscoveryFields): HomeDiscovery {
  let mapLink: string | null = null;
  if (d.lat !== null && d.lng !== null && !(d.lat === 0 && d.lng === 0)) {
    const q = new URLSearchParams({
      lat: decimalText(d.lat),
      lng: decimalText(d.lng),
      ad: d.title,
    });
    mapLink = `/firar?${q.toString()}`;
  }
  const priceLabel =
    d.priceTl === null ? null : d.priceTl === 0 ? 'Ücretsiz' : `~${String(d.priceTl)} ₺`;
  const route = d.kind === 'world' ? encodePath`/dunya/${d.id}` : encodePath`/mekan/${d.id}`;
  return { ...d, route, mapLink, priceLabel };
}

export const HomeDiscovery = {
  /** Reads the `item` of GET /v1/discoveries/latest; null when it names no discovery. */
  fromJson(item: unknown): HomeDiscovery | null {
    if (!isJsonObject(item)) return null;
    const promo = item.promo === true;
    const promoUntil = parseIsoTime(item.promo_until);
    if (item.kind === 'world' && isJsonObject(item.world)) {
      const w = item.world;
      const country = optString(w, 'country') ?? '';
      const city = optString(w, 'city') ?? '';
      return finish({
        kind: 'world',
        id: requiredString(w, 'id'),
        title: optString(w, 'title') ?? '',
        city: country !== '' ? `${city}, ${country}` : city,
        photoUrl: firstText(w, 'photo_url', 'thumb_url'),
        promo,
        promoUntil,
        lat: optNumber(w, 'lat'),
        lng: optNumber(w, 'lng'),
        category: '',
        priceTl: null,
      });
    }
    if (isJsonObject(item.place)) {
      const raw = item.place;
      const place = Place.fromJson(raw);
      const photos = optList(raw, 'photos');
      const first = photos?.[0];
      const photoUrl = isJsonObject(first) ? firstText(first, 'url', 'thumb_url') : place.thumbUrl;
      return finish({
        kind: 'place',
        id: place.id,
        title: place.name,
        city: place.city,
        photoUrl,
        promo,
        promoUntil,
        lat: place.lat,
        lng: place.lng,
        category: place.category,
        priceTl: place.priceTl,
      });
    }
    return null;
  },
};
