import type { ApiClient } from '@/core/api/apiClient';
import {
  errorSentence,
  SHARED_ERROR_SENTENCES,
  type ErrorSentences,
} from '@/core/api/errorSentence';
import { isApiException } from '@/core/api/errors';
import { apiClientProvider } from '@/core/api/providers';
import { isJsonObject, objectList } from '@/core/data/json';
import { provider } from '@/core/di/container';
import { secretStoreProvider } from '@/core/device/platformProviders';
import {
  deviceLocationProvider,
  LocationException,
  type DeviceLocation,
} from '@/core/location/deviceLocation';
import type { SecretStore } from '@/platform/secretStore';
import { RadarFilter, RadarHidden, RadarPerson, type Intent } from './radarRecords';

const FILTER_KEY = 'radar.filter';
const SEEN_KEY = 'radar.seen';
/** The device remembers this many of the people it has shown, newest last. */
export const SEEN_LIMIT = 400;

/** The radar's server calls and what it keeps on the device; it holds no state of its own. */
export class RadarRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly store: SecretStore,
    private readonly location: DeviceLocation,
  ) {}

  async nearby(filter: RadarFilter): Promise<RadarPerson[]> {
    let reply;
    try {
      reply = await this.api.get('/v1/matching/candidates', { query: filter.query });
    } catch (e) {
      if (isApiException(e) && e.code === 'presence_required') throw new RadarHidden();
      throw e;
    }
    return objectList(reply, 'items').map((item) => RadarPerson.fromJson(item));
  }

  /**
   * Shares the position, exactly as the device reports it, for two hours. Other members only ever
   * see a rounded distance.
   */
  async appear(intent: Intent): Promise<void> {
    const at = await this.location.current({ ask: true });
    if (!at) throw new RadarHidden();
    await this.api.send('PUT', '/v1/matching/presence', {
      body: { lat: at.lat, lng: at.lng, intent, duration_hours: 2 },
    });
  }

  /** Answers the match id when the request made a match ("" when the server named none). */
  async request(userId: string, purpose: Intent | null): Promise<string | null> {
    const reply = await this.api.send('POST', '/v1/matching/requests', {
      body: { user_id: userId, ...(purpose ? { purpose } : {}) },
    });
    if (!reply || reply.status !== 'matched') return null;
    return typeof reply.match_id === 'string' ? reply.match_id : '';
  }

  async sharesDemographics(): Promise<boolean> {
    const { settings } = await this.api.get('/v1/me');
    return isJsonObject(settings) && settings.radar_demographics === true;
  }

  async setSharesDemographics(share: boolean): Promise<void> {
    await this.api.send('PATCH', '/v1/me/settings', { body: { radar_demographics: share } });
  }

  async filter(): Promise<RadarFilter> {
    try {
      return RadarFilter.parse(await this.store.read(FILTER_KEY));
    } catch {
      return RadarFilter.defaults;
    }
  }

  async saveFilter(filter: RadarFilter): Promise<void> {
    try {
      await this.store.write(FILTER_KEY, JSON.stringify(filter.toJson()));
    } catch {
      // The filter in use stays; it is simply not remembered.
    }
  }

  async seen(): Promise<string[]> {
    try {
      const text = await this.store.read(SEEN_KEY);
      const list: unknown = text === null ? [] : JSON.parse(text);
      return Array.isArray(list) && list.every((id) => typeof id === 'string') ? list : [];
    } catch {
      return [];
    }
  }

  /** Adds the id to the caller's list (kept to the newest 400) and stores it; even when storing fails. */
  async markSeen(seen: string[], userId: string): Promise<void> {
    if (seen.includes(userId)) return;
    seen.push(userId);
    if (seen.length > SEEN_LIMIT) seen.splice(0, seen.length - SEEN_LIMIT);
    try {
      await this.store.write(SEEN_KEY, JSON.stringify(seen));
    } catch {
      // Shown again on another visit at worst.
    }
  }
}

export const radarRepositoryProvider = provider(
  'radarRepository',
  (read) =>
    new RadarRepository(
      read(apiClientProvider),
      read(secretStoreProvider),
      read(deviceLocationProvider),
    ),
);

const SENTENCES: ErrorSentences = {
  ...SHARED_ERROR_SENTENCES,
  match_request_limit: 'Bugün en fazla 20 istek gönderebilirsin.',
  share_demographics_first:
    'Yaş ve cinsiyet filtresi için önce kendi yaş ve cinsiyetini Radar\u2019da paylaş.',
};

/** The sentence the radar shows for a failure. */
export function radarError(error: unknown, fallback: string): string {
  if (error instanceof LocationException) return error.message;
  if (isApiException(error) && error.fields.location === 'implausible_travel')
    return 'Konumun çok hızlı değişti. Biraz sonra tekrar dene.';
  return errorSentence(error, fallback, SENTENCES);
}
