import type { ApiClient } from '@/core/api/apiClient';
import {
  errorSentence,
  SHARED_ERROR_SENTENCES,
  type ErrorSentences,
} from '@/core/api/errorSentence';
import { ApiException } from '@/core/api/errors';
import { encodePath } from '@/core/api/path';
import { apiClientProvider } from '@/core/api/providers';
import { provider } from '@/core/di/container';
import { futureProvider } from '@/core/di/future';
import {
  isJsonObject,
  objectList,
  objectOrEmpty,
  optList,
  optNumber,
  optString,
  requiredString,
  type JsonObject,
} from '@/core/data/json';
import type { LatLng } from '@/core/location/deviceLocation';
import { vibeRepositoryProvider, type VibeRepository } from '@/core/media/vibeRepository';
import { PostAuthor } from '@/core/records/postAuthor';

/** The moderation state of a discovery: "approved", "rejected" or awaiting review. */
export interface WorldReview {
  readonly status: string;
  readonly note: string;
}

export const WorldReview = {
  fromJson(json: JsonObject): WorldReview {
    return {
      status: optString(json, 'status') ?? 'approved',
      note: optString(json, 'note') ?? '',
    };
  },
};

/** A photo a member shared of a place anywhere in the world. */
export interface WorldDiscovery {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly city: string;
  readonly country: string;
  readonly photoUrl: string;
  readonly author: PostAuthor;
  /** The signed-in member has saved it. */
  readonly saved: boolean;
  /** The signed-in member shared it. */
  readonly mine: boolean;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly review: WorldReview | null;
  /** City and country, the empty ones left out. */
  readonly place: string;
}

export const WorldDiscovery = {
  /** Strict: a missing id or any key of the wrong JSON type fails; only `review` is lenient. */
  fromJson(json: JsonObject): WorldDiscovery {
    const city = optString(json, 'city') ?? '';
    const country = optString(json, 'country') ?? '';
    const review = json.review;
    return {
      id: requiredString(json, 'id'),
      title: optString(json, 'title') ?? '',
      body: optString(json, 'body') ?? '',
      city,
      country,
      photoUrl: optString(json, 'photo_url') ?? '',
      author: PostAuthor.fromJson(objectOrEmpty(json, 'author')),
      saved: json.saved === true,
      mine: json.mine === true,
      lat: optNumber(json, 'lat'),
      lng: optNumber(json, 'lng'),
      review: isJsonObject(review) ? WorldReview.fromJson(review) : null,
      place: [city, country].filter((p) => p !== '').join(', '),
    };
  },
};

function discoveries(reply: JsonObject): WorldDiscovery[] {
  return objectList(reply, 'items').map(WorldDiscovery.fromJson);
}

/** One page of the public list; no next cursor means the last page. */
export interface WorldPage {
  readonly items: readonly WorldDiscovery[];
  readonly nextCursor: string | null;
}

/** What the share screen hands over, already trimmed and split. */
export interface WorldDraft {
  readonly photo: Uint8Array;
  readonly title: string;
  readonly body: string;
  readonly city: string;
  readonly country: string;
  /** Present only when the place text is the one the screen located. */
  readonly position: LatLng | null;
}

/** The world discovery endpoints, one method each. */
export class WorldRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly media: Pick<VibeRepository, 'uploadImage'>,
  ) {}

  async list(cursor?: string | null): Promise<WorldPage> {
    const query: Record<string, string> = { limit: '20' };
    if (cursor != null) query.cursor = cursor;
    const reply = await this.api.get('/v1/world/discoveries', { query });
    return { items: discoveries(reply), nextCursor: optString(reply, 'next_cursor') };
  }

  async saved(): Promise<WorldDiscovery[]> {
    return discoveries(await this.api.get('/v1/me/world-saves'));
  }

  async get(id: string): Promise<WorldDiscovery> {
    return WorldDiscovery.fromJson(await this.api.get(encodePath`/v1/world/discoveries/${id}`));
  }

  /**
   * Uploads the photo, then creates the discovery. Sharing a discovery is not one of the
   * retried creations, so it carries no idempotency key.
   */
  async share(draft: WorldDraft): Promise<WorldDiscovery> {
    const mediaId = await this.media.uploadImage(draft.photo, 'discovery');
    const reply = await this.api.send('POST', '/v1/world/discoveries', {
      body: {
        media_id: mediaId,
        title: draft.title,
        body: draft.body,
        city: draft.city,
        country: draft.country,
        ...(draft.position ? { lat: draft.position.lat, lng: draft.position.lng } : {}),
      },
    });
    if (!reply) throw new TypeError('the created discovery is missing from the reply');
    return WorldDiscovery.fromJson(reply);
  }

  /** The city and country at a position (two decimals are enough for a city), or null. */
  async placeAt(at: LatLng): Promise<{ city: string; country: string } | null> {
    const reply = await this.api.get('/v1/geo/reverse', {
      query: { lat: at.lat.toFixed(2), lng: at.lng.toFixed(2) },
    });
    let city = optString(reply, 'city')?.trim() ?? '';
    const parts = (optString(reply, 'address') ?? '')
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '');
    const country = parts.length >= 2 ? (parts[parts.length - 1] ?? '') : '';
    if (city === '' && country === '') return null;
    if (city === '') city = optString(reply, 'name') ?? '';
    return { city, country };
  }

  /** Where the map opens for a discovery: its own point, else its place looked up; or null. */
  async locate(d: WorldDiscovery): Promise<LatLng | null> {
    if (d.lat !== null && d.lng !== null) return { lat: d.lat, lng: d.lng };
    if (d.place === '') return null;
    let reply: JsonObject;
    try {
      reply = await this.api.get('/v1/geo/geocode', { query: { q: d.place } });
    } catch (e) {
      if (e instanceof ApiException) return null;
      throw e;
    }
    const first = optList(reply, 'items')?.[0];
    if (first === undefined) return null;
    if (!isJsonObject(first)) throw new TypeError('a geocoding answer must be an object');
    const lat = optNumber(first, 'lat');
    const lng = optNumber(first, 'lng');
    return lat === null || lng === null ? null : { lat, lng };
  }

  async setSaved(id: string, saved: boolean): Promise<void> {
    await this.api.send(saved ? 'PUT' : 'DELETE', encodePath`/v1/world/discoveries/${id}/save`);
  }

  async report(id: string): Promise<void> {
    await this.api.send('POST', '/v1/reports', {
      body: {
        target_type: 'world_discovery',
        target_id: id,
        reason: 'inappropriate',
        details: '',
      },
    });
  }

  async delete(id: string): Promise<void> {
    await this.api.send('DELETE', encodePath`/v1/world/discoveries/${id}`);
  }
}

const SENTENCES: ErrorSentences = {
  ...SHARED_ERROR_SENTENCES,
  discovery_limit: 'Bugün en fazla 10 keşif paylaşabilirsin.',
  media_already_used: 'Bu fotoğraf zaten paylaşıldı.',
  discovery_not_found: 'Bu keşif artık görüntülenemiyor.',
  not_found: 'Bu keşif artık görüntülenemiyor.',
  validation_failed: 'Başlık en az 3 harf olmalı ve bir konum yazmalısın.',
};

/** The sentence a member sees for a failed world action; `fallback` for anything unknown. */
export function worldError(error: unknown, fallback: string): string {
  return errorSentence(error, fallback, SENTENCES);
}

export const worldRepositoryProvider = provider(
  'worldRepository',
  (read) => new WorldRepository(read(apiClientProvider), read(vibeRepositoryProvider)),
);

export const worldSavedProvider = futureProvider<WorldDiscovery[]>('worldSaved', (read) =>
  read(worldRepositoryProvider).saved(),
);

/** One discovery; once loaded it stays cached until invalidated. */
export const worldDiscoveryProvider = futureProvider<WorldDiscovery, string>(
  'worldDiscovery',
  (read, id) => read(worldRepositoryProvider).get(id),
  { keep: true },
);
