import type { ApiClient } from '@/core/api/apiClient';
import { apiClientProvider } from '@/core/api/providers';
import { provider } from '@/core/di/container';
import type { LatLng } from './distance';
import { EscapeCategory } from './escapeCategory';
import { readMapPlaces, type MapPlace } from './mapPlace';

/** The escape map's server access: places around a point, a text search and region names. */
export class EscapeRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * Three decimals (about 100 m): every nearby query sends positions this way, so a query never
   * reveals the member's exact position. 41.0082 → "41.008".
   */
  static coarse(value: number): string {
    return value.toFixed(3);
  }

  /**
   * Places within `radius` metres (100 … 20 000) for one filter: one request per server category,
   * all at once, joined in the category's order; `other` keeps only places no category claims.
   */
  async around(point: LatLng, radius: number, category: EscapeCategory): Promise<MapPlace[]> {
    const base = {
      lat: EscapeRepository.coarse(point.lat),
      lng: EscapeRepository.coarse(point.lng),
      radius: String(Math.round(Math.min(20_000, Math.max(100, radius)))),
      limit: '50',
    };
    const queries =
      category.categories.length === 0
        ? [base]
        : category.categories.map((c) => ({ ...base, category: c }));
    // Every request settles before the first failure (in category order) is raised.
    const replies = await Promise.allSettled(
      queries.map(async (query) =>
        readMapPlaces(await this.api.get('/v1/places/nearby', { query })),
      ),
    );
    const joined: MapPlace[] = [];
    for (const r of replies) {
      if (r.status === 'rejected') throw r.reason;
      joined.push(...r.value);
    }
    return category === EscapeCategory.other
      ? joined.filter((p) => EscapeCategory.of(p.category) === EscapeCategory.other)
      : joined;
  }

  /** Places whose names match `query`, ranked by the server from `point`. */
  async search(query: string, point: LatLng): Promise<MapPlace[]> {
    const reply = await this.api.get('/v1/places/search', {
      query: {
        q: query,
        lat: EscapeRepository.coarse(point.lat),
        lng: EscapeRepository.coarse(point.lng),
        limit: '50',
      },
    });
    return readMapPlaces(reply);
  }

  /** The name of the region around `point` (its city, else its name), or null; never fails. */
  async regionName(point: LatLng): Promise<string | null> {
    try {
      const reply = await this.api.get('/v1/geo/reverse', {
        query: {
          lat: EscapeRepository.coarse(point.lat),
          lng: EscapeRepository.coarse(point.lng),
          lang: 'tr',
        },
      });
      const city = typeof reply.city === 'string' ? reply.city : '';
      if (city !== '') return city;
      const name = typeof reply.name === 'string' ? reply.name : '';
      return name === '' ? null : name;
    } catch {
      return null;
    }
  }
}

export const escapeRepositoryProvider = provider(
  'escapeRepository',
  (read) => new EscapeRepository(read(apiClientProvider)),
);
