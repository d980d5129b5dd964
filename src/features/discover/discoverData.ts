import type { ApiClient } from '@/core/api/apiClient';
import { encodePath } from '@/core/api/path';
import { apiClientProvider } from '@/core/api/providers';
import { provider } from '@/core/di/container';
import { futureProvider } from '@/core/di/future';
import {
  isJsonObject,
  objectList,
  objectOrEmpty,
  optInt,
  optNumber,
  optString,
  requiredString,
  stringList,
  type JsonObject,
  optName,
} from '@/core/data/json';
import {
  imageContentType,
  vibeRepositoryProvider,
  type VibeRepository,
} from '@/core/media/vibeRepository';
import type { LatLng } from '@/core/location/deviceLocation';
import { EscapeRepository } from '@/features/escape';
import { orderCategories } from './categoryLabel';
import { PlaceKind } from '@/wire/placeKind';

/** A kind as the server sends it; absent or unknown reads as a venue. */
function kindOf(json: JsonObject): PlaceKind {
  return PlaceKind.parse(optString(json, 'kind')) ?? 'venue';
}

/** One row of the place listing. */
export interface Discovery {
  readonly id: string;
  readonly name: string;
  readonly category: string;
  readonly kind: PlaceKind;
  readonly lat: number;
  readonly lng: number;
  /** Estimated spend in lira; 0 is free, null unknown. */
  readonly priceTl: number | null;
  readonly city: string;
  readonly district: string;
  readonly ratingAvg: number;
  readonly ratingCount: number;
  readonly coverUrl: string | null;
  readonly distanceM: number | null;
}

export const Discovery = {
  /** Reads one row; a row without a string id, or a key of the wrong JSON type, fails. */
  fromJson(json: JsonObject): Discovery {
    return {
      id: requiredString(json, 'id'),
      name: optString(json, 'name') ?? '',
      category: optString(json, 'category') ?? '',
      kind: kindOf(json),
      lat: optNumber(json, 'lat') ?? 0,
      lng: optNumber(json, 'lng') ?? 0,
      priceTl: optInt(json, 'price_tl'),
      city: optString(json, 'city') ?? '',
      district: optString(json, 'district') ?? '',
      ratingAvg: optNumber(json, 'rating_avg') ?? 0,
      ratingCount: optInt(json, 'rating_count') ?? 0,
      coverUrl: optString(json, 'cover_url'),
      distanceM: optInt(json, 'distance_m'),
    };
  },
  /** The `items` of a reply, in reply order; absent reads as none. */
  listFromJson(reply: JsonObject): Discovery[] {
    return objectList(reply, 'items').map(Discovery.fromJson);
  },
};

/** One page of the listing; no next cursor means the last page. */
export interface DiscoveryPage {
  readonly items: readonly Discovery[];
  readonly nextCursor: string | null;
}

export const DiscoveryPage = {
  fromJson(reply: JsonObject): DiscoveryPage {
    return { items: Discovery.listFromJson(reply), nextCursor: optString(reply, 'next_cursor') };
  },
};

/** The member shown as having shared a place. */
export interface PlaceSharer {
  readonly username: string;
  readonly displayName: string;
  readonly avatarUrl: string | null;
}

export const PlaceSharer = {
  fromJson(json: JsonObject): PlaceSharer {
    return {
      username: optString(json, 'username') ?? '',
      displayName: optName(json, 'display_name') ?? '',
      avatarUrl: optString(json, 'avatar_url'),
    };
  },
};

/** The full record of one place. */
export interface PlaceDetail {
  readonly favorite: boolean;
  readonly sharer: PlaceSharer | null;
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly category: string;
  readonly kind: PlaceKind;
  readonly lat: number;
  readonly lng: number;
  readonly tags: readonly string[];
  readonly amenities: readonly string[];
  readonly priceTl: number | null;
  readonly safetyNote: string;
  readonly address: string;
  readonly city: string;
  readonly district: string;
  readonly ratingAvg: number;
  readonly ratingCount: number;
  readonly photos: readonly string[];
  /** The member's own score, or null before they rated. */
  readonly myRating: number | null;
}

export const PlaceDetail = {
  fromJson(json: JsonObject): PlaceDetail {
    const sharer = json.sharer;
    const mine = objectOrEmpty(json, 'my_rating');
    return {
      favorite: json.favorite === true,
      sharer: isJsonObject(sharer) ? PlaceSharer.fromJson(sharer) : null,
      id: requiredString(json, 'id'),
      name: optString(json, 'name') ?? '',
      description: optString(json, 'description') ?? '',
      category: optString(json, 'category') ?? '',
      kind: kindOf(json),
      lat: optNumber(json, 'lat') ?? 0,
      lng: optNumber(json, 'lng') ?? 0,
      tags: stringList(json, 'tags'),
      amenities: stringList(json, 'amenities'),
      priceTl: optInt(json, 'price_tl'),
      safetyNote: optString(json, 'safety_note') ?? '',
      address: optString(json, 'address') ?? '',
      city: optString(json, 'city') ?? '',
      district: optString(json, 'district') ?? '',
      ratingAvg: optNumber(json, 'rating_avg') ?? 0,
      ratingCount: optInt(json, 'rating_count') ?? 0,
      photos: objectList(json, 'photos').map((p) => requiredString(p, 'url')),
      myRating: optInt(mine, 'score'),
    };
  },
};

/** A member's new-place suggestion, as the add-place form hands it over. */
export interface PlaceSubmission {
  readonly kind: PlaceKind;
  readonly name: string;
  readonly description: string;
  readonly tags: readonly string[];
  readonly amenities: readonly string[];
  readonly priceTl: number;
  readonly safetyNote: string;
  readonly position: LatLng;
  readonly city: string;
  readonly district: string;
  readonly photos: readonly Uint8Array[];
}

/** The search filter of the listing. */
export interface DiscoverFilter {
  readonly q: string;
  readonly kind: PlaceKind | null;
  readonly category: string | null;
  readonly tags: ReadonlySet<string>;
  readonly amenities: ReadonlySet<string>;
  readonly maxPrice: number | null;
  /** Search radius in kilometres around the query position. */
  readonly radiusKm: number | null;
  /** One city; null means the whole world. */
  readonly city: string | null;
}

/** Sorted by code units and joined: one parameter per set, whatever order it was built in. */
function setParam(set: ReadonlySet<string>): string {
  return [...set].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).join(',');
}

export const DiscoverFilter = {
  empty: {
    q: '',
    kind: null,
    category: null,
    tags: new Set<string>(),
    amenities: new Set<string>(),
    maxPrice: null,
    radiusKm: null,
    city: null,
  } as DiscoverFilter,

  /** The filter's query parameters in their fixed order; the radius is never among them. */
  toQuery(f: DiscoverFilter): Record<string, string> {
    const q: Record<string, string> = {};
    if (f.q !== '') q.q = f.q;
    if (f.kind !== null) q.kind = f.kind;
    if (f.category !== null) q.category = f.category;
    if (f.tags.size > 0) q.tags = setParam(f.tags);
    if (f.amenities.size > 0) q.amenities = setParam(f.amenities);
    if (f.maxPrice !== null) q.max_price = String(f.maxPrice);
    if (f.city !== null) q.city = f.city;
    return q;
  },

  isEmpty(f: DiscoverFilter): boolean {
    return (
      f.q === '' &&
      f.kind === null &&
      f.category === null &&
      f.maxPrice === null &&
      f.radiusKm === null &&
      f.city === null &&
      f.tags.size === 0 &&
      f.amenities.size === 0
    );
  },
};

/** The places endpoints and the upload of suggested places' photos. */
export class DiscoverRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly media: Pick<VibeRepository, 'uploadBytes'>,
  ) {}

  /** One page of the listing, near `near` when given (the radius only applies there). */
  async page(
    filter: DiscoverFilter,
    near: LatLng | null,
    { cursor }: { cursor?: string | null } = {},
  ): Promise<DiscoveryPage> {
    const query = DiscoverFilter.toQuery(filter);
    if (near) {
      query.lat = EscapeRepository.coarse(near.lat);
      query.lng = EscapeRepository.coarse(near.lng);
      if (filter.radiusKm !== null) query.radius_km = String(filter.radiusKm);
    }
    query.limit = '20';
    if (cursor != null) query.cursor = cursor;
    return DiscoveryPage.fromJson(await this.api.get('/v1/places/discoveries', { query }));
  }

  /** Uploads the photos in order, then posts the suggestion; a failed upload posts nothing. */
  async submit(s: PlaceSubmission): Promise<void> {
    const photos: string[] = [];
    for (const bytes of s.photos)
      photos.push(await this.media.uploadBytes(bytes, 'place_photo', imageContentType(bytes)));
    await this.api.send('POST', '/v1/places/submissions', {
      body: {
        kind: s.kind,
        name: s.name,
        description: s.description,
        tags: [...s.tags],
        amenities: [...s.amenities],
        price_tl: s.priceTl,
        ...(s.kind === 'scenery' ? { safety_note: s.safetyNote } : {}),
        lat: s.position.lat,
        lng: s.position.lng,
        city: s.city,
        district: s.district,
        photos,
      },
    });
  }

  /** The city at a position, or null when the server names none. */
  async cityAt(at: LatLng): Promise<string | null> {
    const reply = await this.api.get('/v1/geo/reverse', {
      query: { lat: EscapeRepository.coarse(at.lat), lng: EscapeRepository.coarse(at.lng) },
    });
    const city = optString(reply, 'city')?.trim() ?? '';
    return city === '' ? null : city;
  }

  async rate(id: string, score: number): Promise<void> {
    await this.api.send('PUT', encodePath`/v1/places/${id}/rating`, { body: { score } });
  }

  async unrate(id: string): Promise<void> {
    await this.api.send('DELETE', encodePath`/v1/places/${id}/rating`);
  }
}

export const discoverRepositoryProvider = provider(
  'discoverRepository',
  (read) => new DiscoverRepository(read(apiClientProvider), read(vibeRepositoryProvider)),
);

/** The categories of the newest places, everyday ones first. */
export const discoveryCategoriesProvider = futureProvider<string[]>(
  'discoveryCategories',
  async (read) => {
    const reply = await read(apiClientProvider).get('/v1/places/discoveries', {
      query: { limit: '50' },
    });
    const keys = objectList(reply, 'items')
      .map((item) => optString(item, 'category') ?? '')
      .filter((k) => k !== '');
    return orderCategories(keys);
  },
);

/** One place's full record; kept until a change invalidates it. */
export const placeDetailProvider = futureProvider<PlaceDetail, string>(
  'placeDetail',
  async (read, id) =>
    PlaceDetail.fromJson(await read(apiClientProvider).get(encodePath`/v1/places/${id}`)),
  { keep: true },
);
