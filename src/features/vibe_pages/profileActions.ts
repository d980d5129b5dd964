import type { ApiClient } from '@/core/api/apiClient';
import { ApiException } from '@/core/api/errors';
import { encodePath } from '@/core/api/path';
import { apiClientProvider } from '@/core/api/providers';
import { provider } from '@/core/di/container';
import { futureProvider } from '@/core/di/future';
import { objectList } from '@/core/data/json';
import { Discovery } from '@/features/discover';

/** The member's actions on other records; failures reach the caller as `ApiException`. */
export class ProfileActions {
  constructor(private readonly api: ApiClient) {}

  /** Follows the member, or asks to when the account is private: the server decides. */
  async follow(memberId: string): Promise<void> {
    await this.api.send('POST', encodePath`/v1/users/${memberId}/follow`);
  }

  /** Ends a follow or withdraws a pending request. */
  async unfollow(memberId: string): Promise<void> {
    await this.api.send('DELETE', encodePath`/v1/users/${memberId}/follow`);
  }

  async block(memberId: string): Promise<void> {
    await this.api.send('POST', '/v1/blocks', { body: { user_id: memberId } });
  }

  /** Reports a member; the details are always sent, possibly empty. */
  async report(memberId: string, reason: string, details: string): Promise<void> {
    await this.api.send('POST', '/v1/reports', {
      body: { target_type: 'user', target_id: memberId, reason, details },
    });
  }

  async setFavorite(placeId: string, favorite: boolean): Promise<void> {
    await this.api.send(favorite ? 'PUT' : 'DELETE', encodePath`/v1/places/${placeId}/favorite`);
  }
}

export const profileActionsProvider = provider(
  'profileActions',
  (read) => new ProfileActions(read(apiClientProvider)),
);

/** The member's favourite places, newest first. */
export const favoritePlacesProvider = futureProvider<Discovery[]>('favoritePlaces', async (read) =>
  objectList(
    await read(apiClientProvider).get('/v1/me/favorite-places', { query: { limit: '50' } }),
    'items',
  ).map(Discovery.fromJson),
);

const SENTENCES: Readonly<Record<string, string>> = {
  network: 'Bağlantı kurulamadı. Tekrar dene.',
  timeout: 'Bağlantı kurulamadı. Tekrar dene.',
  rate_limited: 'Çok hızlı gidiyorsun. Biraz sonra tekrar dene.',
  list_hidden: 'Bu liste gizli.',
  profile_private: 'Bu hesap gizli.',
  profile_not_found: 'Bu kişiye ulaşılamıyor.',
  user_not_found: 'Bu kişiye ulaşılamıyor.',
  favorites_full: 'En fazla 500 favori mekânın olabilir.',
  place_not_found: 'Bu mekân artık yayında değil.',
  match_request_limit: 'Bugünkü eşleşme isteği hakkın doldu.',
  presence_required: 'Önce eşleşme konumunu paylaş.',
  already_reviewed: 'Bu eşleşmeyi zaten değerlendirdin.',
  match_not_completed: 'Önce eşleşmeyi tamamla.',
  match_request_not_found: 'Bu kayıt artık yok.',
  match_not_found: 'Bu kayıt artık yok.',
};

/** The Turkish sentence for a failed profile request, or the caller's fallback. */
export function profileError(error: unknown, fallback: string): string {
  if (!(error instanceof ApiException)) return fallback;
  if (error.code === 'profile_not_found' && error.status === 404) return 'Bu bilgiler gizli.';
  return Object.hasOwn(SENTENCES, error.code) ? (SENTENCES[error.code] ?? fallback) : fallback;
}
