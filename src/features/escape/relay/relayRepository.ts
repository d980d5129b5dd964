import type { ApiClient, Json } from '@/core/api/apiClient';
import { CONNECTION_FAILED, errorSentence, type ErrorSentences } from '@/core/api/errorSentence';
import { isApiException } from '@/core/api/errors';
import { encodePath } from '@/core/api/path';
import { apiClientProvider } from '@/core/api/providers';
import { newUuid } from '@/core/data/ids';
import { objectList } from '@/core/data/json';
import { provider } from '@/core/di/container';
import { LocationException } from '@/core/location/deviceLocation';
import type { RelayTheme } from '@/core/records/relayCard';
import type { LatLng } from '../distance';
import { EscapeRepository } from '../escapeRepository';
import { RelayObservation, RelayRoute } from './relayData';

export interface RelayStartRequest {
  readonly note: string;
  readonly placeId: string;
  readonly question: string;
  readonly reason: string;
  readonly theme: RelayTheme;
  readonly title: string;
}

const point = (p: LatLng): Json => ({ lat: p.lat, lng: p.lng });

/**
 * Every relay endpoint, one method each, returning the records the server sends. Starting and
 * sharing must not happen twice, so both carry an Idempotency-Key; the key of an attempt that
 * failed is kept and sent again when the member repeats the same action, and dropped once the
 * server accepted it.
 */
export class RelayRepository {
  readonly #keys = new Map<string, string>();

  constructor(private readonly api: ApiClient) {}

  async #once<T>(scope: string, send: (key: string) => Promise<T>): Promise<T> {
    let key = this.#keys.get(scope);
    if (key === undefined) {
      key = newUuid();
      this.#keys.set(scope, key);
    }
    const result = await send(key);
    this.#keys.delete(scope);
    return result;
  }

  async #post(path: string, body: Json = {}, headers?: Record<string, string>) {
    const reply = await this.api.send('POST', path, { body, ...(headers ? { headers } : {}) });
    return RelayRoute.fromJson(reply ?? {});
  }

  /** The member's active route; null when the reply is empty. */
  async active(): Promise<RelayRoute | null> {
    const reply = await this.api.get('/v1/me/relay/active');
    return Object.keys(reply).length === 0 ? null : RelayRoute.fromJson(reply);
  }

  async nearby(center: LatLng): Promise<RelayRoute[]> {
    const reply = await this.api.get('/v1/relay/routes/nearby', {
      query: { lat: EscapeRepository.coarse(center.lat), lng: EscapeRepository.coarse(center.lng) },
    });
    return objectList(reply, 'items').map((r) => RelayRoute.fromJson(r));
  }

  async get(id: string): Promise<RelayRoute> {
    return RelayRoute.fromJson(await this.api.get(encodePath`/v1/relay/routes/${id}`));
  }

  async history(id: string, position: number): Promise<RelayObservation[]> {
    const reply = await this.api.get(
      encodePath`/v1/relay/routes/${id}/stops/${position}/observations`,
    );
    return objectList(reply, 'items').map((o) => RelayObservation.fromJson(o));
  }

  /** Opens a route at the member's position; empty texts are sent as they are. */
  start(at: LatLng, input: RelayStartRequest): Promise<RelayRoute> {
    const body: Json = {
      theme: input.theme,
      title: input.title,
      place_id: input.placeId,
      reason: input.reason,
      question: input.question,
      note: input.note,
    };
    // The same texts at the same place are the same start, wherever the member stands now.
    const scope = `start ${JSON.stringify(body)}`;
    return this.#once(scope, (key) =>
      this.#post('/v1/relay/routes', { ...body, ...point(at) }, { 'Idempotency-Key': key }),
    );
  }

  claim(id: string): Promise<RelayRoute> {
    return this.#post(encodePath`/v1/relay/routes/${id}/claim`);
  }

  arrive(id: string, at: LatLng): Promise<RelayRoute> {
    return this.#post(encodePath`/v1/relay/routes/${id}/arrive`, point(at));
  }

  answer(id: string, answer: string, note: string): Promise<RelayRoute> {
    return this.#post(encodePath`/v1/relay/routes/${id}/answer`, { answer, note });
  }

  /** Hands the route on; the question is left out for the final stop, which has none. */
  next(id: string, placeId: string, question: string, reason: string): Promise<RelayRoute> {
    return this.#post(encodePath`/v1/relay/routes/${id}/next`, {
      place_id: placeId,
      reason,
      ...(question !== '' ? { question } : {}),
    });
  }

  complete(id: string, note: string): Promise<RelayRoute> {
    return this.#post(encodePath`/v1/relay/routes/${id}/complete`, { note });
  }

  observe(
    id: string,
    answer: string,
    at: LatLng,
    note: string,
    position: number,
  ): Promise<RelayRoute> {
    return this.#post(encodePath`/v1/relay/routes/${id}/observe`, {
      position,
      answer,
      note,
      ...point(at),
    });
  }

  async release(id: string): Promise<void> {
    await this.api.send('POST', encodePath`/v1/relay/routes/${id}/release`, { body: {} });
  }

  async report(id: string, closed: boolean): Promise<void> {
    await this.api.send('POST', encodePath`/v1/relay/routes/${id}/report`, {
      body: { reason: closed ? 'closed' : 'unreachable', note: '' },
    });
  }

  /** Shares a finished route as a post; answers the post's id ("" when none came back). */
  share(id: string): Promise<string> {
    return this.#once(`share ${id}`, async (key) => {
      const reply = await this.api.send('POST', encodePath`/v1/relay/routes/${id}/share`, {
        body: {},
        headers: { 'Idempotency-Key': key },
      });
      const postId = reply?.id;
      return typeof postId === 'string' ? postId : '';
    });
  }
}

export const relayRepositoryProvider = provider(
  'relayRepository',
  (read) => new RelayRepository(read(apiClientProvider)),
);

const TOP_LEVEL: ErrorSentences = {
  turn_taken: 'Bu sıra devralındı. Diğer açık rotalara bakabilirsin.',
  turn_in_progress: 'Zaten bir rotada sıran var.',
  already_played: 'Bu rotada zaten bir tur oynadın.',
  relay_start_limit: 'Bugün en fazla 3 rota başlatabilirsin.',
  not_arrived: 'Önce durağa varman gerekiyor.',
  stop_unavailable: 'Bu durak artık haritada değil.',
  route_not_found: 'Bu rota artık görünmüyor.',
  observed_recently: 'Bu durağı bugün zaten güncelledin.',
  wrong_phase: 'Bu adım şu an yapılamıyor.',
};

const FIELD: Record<string, string> = {
  not_at_stop:
    'Konumun durağa uzak görünüyor (150 m içinde olmalısın). Kapı ya da pencere yanında tekrar dene.',
  too_far: 'Sonraki durak 1,2 km içinde olmalı.',
  already_in_route: 'Bu yer zaten rotada.',
  required: 'Eksik alanları doldur.',
  too_long: 'Yazdığın metin çok uzun.',
};

const RELAY_FAILED = 'İşlem tamamlanamadı. Tekrar dene.';

/** The one sentence a relay screen shows for any failure: the error's code first, then its field. */
export function relayError(error: unknown): string {
  if (error instanceof LocationException) return error.message;
  if (!isApiException(error)) return CONNECTION_FAILED;
  const field = Object.values(error.fields)[0];
  const fieldSentence =
    field !== undefined && Object.hasOwn(FIELD, field) ? FIELD[field] : undefined;
  return errorSentence(error, fieldSentence ?? RELAY_FAILED, TOP_LEVEL);
}
