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
import { objectList, optString } from '@/core/data/json';
import { PersonCard } from '@/core/records/personCard';
import { Discovery } from '@/features/discover';
import { MatchItem, MatchRequestItem, ProfilePrivacy, SubmissionItem, ViewedItem } from './records';

/**
 * The member's changes to social relations and their own records. Each call answers once the
 * server has; failures reach the caller as the client's error, unchanged. Server ids go through
 * the path encoder all the same: a "/" or "?" in one must not point the call elsewhere.
 */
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

  async unblock(memberId: string): Promise<void> {
    await this.api.send('DELETE', encodePath`/v1/blocks/${memberId}`);
  }

  /** Reports a member; the details are always sent, possibly empty. */
  async report(memberId: string, reason: string, details: string): Promise<void> {
    await this.api.send('POST', '/v1/reports', {
      body: { target_type: 'user', target_id: memberId, reason, details },
    });
  }

  async acceptFollow(requesterId: string): Promise<void> {
    await this.api.send('POST', encodePath`/v1/me/follow-requests/${requesterId}/accept`);
  }

  async declineFollow(requesterId: string): Promise<void> {
    await this.api.send('POST', encodePath`/v1/me/follow-requests/${requesterId}/decline`);
  }

  async removeFollower(followerId: string): Promise<void> {
    await this.api.send('DELETE', encodePath`/v1/me/followers/${followerId}`);
  }

  /** Saves all ten flags; answers what the server kept. A reply without a body is a failure. */
  async setPrivacy(privacy: ProfilePrivacy): Promise<ProfilePrivacy> {
    const reply = await this.api.send('PUT', '/v1/me/profile-privacy', {
      body: privacy.toJson(),
    });
    if (reply === null) throw new TypeError('the privacy reply has no body');
    return ProfilePrivacy.fromJson(reply);
  }

  /** Answers a radar request; an accepted one may give the new match's id. */
  async respondMatch(requestId: string, accept: boolean): Promise<string | null> {
    const reply = await this.api.send(
      'POST',
      accept
        ? encodePath`/v1/matching/requests/${requestId}/accept`
        : encodePath`/v1/matching/requests/${requestId}/decline`,
    );
    return reply === null ? null : optString(reply, 'match_id');
  }

  async cancelMatchRequest(requestId: string): Promise<void> {
    await this.api.send('DELETE', encodePath`/v1/matching/requests/${requestId}`);
  }

  async reviewMatch(matchId: string, rating: number, comment: string): Promise<void> {
    await this.api.send('POST', encodePath`/v1/matching/matches/${matchId}/review`, {
      body: { rating, comment },
    });
  }

  async endMatch(matchId: string): Promise<void> {
    await this.api.send('DELETE', encodePath`/v1/matching/matches/${matchId}`);
  }

  async setFavorite(placeId: string, favorite: boolean): Promise<void> {
    await this.api.send(favorite ? 'PUT' : 'DELETE', encodePath`/v1/places/${placeId}/favorite`);
  }
}

export const profileActionsProvider = provider(
  'profileActions',
  (read) => new ProfileActions(read(apiClientProvider)),
);

/** The member's privacy switches; an empty reply has them all off. */
export const profilePrivacyProvider = futureProvider<ProfilePrivacy>(
  'profilePrivacy',
  async (read) =>
    ProfilePrivacy.fromJson(await read(apiClientProvider).get('/v1/me/profile-privacy')),
);

/** Members waiting for the member to accept their follow request, newest first. */
export const followRequestsProvider = futureProvider<PersonCard[]>('followRequests', async (read) =>
  objectList(await read(apiClientProvider).get('/v1/me/follow-requests'), 'items').map(
    PersonCard.fromJson,
  ),
);

export const blockedUsersProvider = futureProvider<PersonCard[]>('blockedUsers', async (read) =>
  objectList(await read(apiClientProvider).get('/v1/blocks'), 'items').map(PersonCard.fromJson),
);

export const matchesProvider = futureProvider<MatchItem[]>('matches', async (read) =>
  objectList(await read(apiClientProvider).get('/v1/matching/matches'), 'items').map((j) =>
    MatchItem.fromJson(j),
  ),
);

/** Radar requests waiting on either side: `true` for the ones others sent the member. */
export const matchRequestsProvider = futureProvider<MatchRequestItem[], boolean>(
  'matchRequests',
  async (read, incoming) =>
    objectList(
      await read(apiClientProvider).get('/v1/matching/requests', {
        query: { direction: incoming ? 'incoming' : 'outgoing' },
      }),
      'items',
    ).map(MatchRequestItem.fromJson),
);

/** The member's favourite places, newest first. */
export const favoritePlacesProvider = futureProvider<Discovery[]>('favoritePlaces', async (read) =>
  objectList(
    await read(apiClientProvider).get('/v1/me/favorite-places', { query: { limit: '50' } }),
    'items',
  ).map(Discovery.fromJson),
);

export const historyProvider = futureProvider<ViewedItem[]>('history', async (read) =>
  objectList(
    await read(apiClientProvider).get('/v1/me/history', { query: { limit: '50' } }),
    'items',
  ).map(ViewedItem.fromJson),
);

export const mySubmissionsProvider = futureProvider<SubmissionItem[]>(
  'mySubmissions',
  async (read) =>
    objectList(await read(apiClientProvider).get('/v1/places/submissions'), 'items').map(
      SubmissionItem.fromJson,
    ),
);

const SENTENCES: ErrorSentences = {
  ...SHARED_ERROR_SENTENCES,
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
  if (error instanceof ApiException && error.code === 'profile_not_found' && error.status === 404)
    return 'Bu bilgiler gizli.';
  return errorSentence(error, fallback, SENTENCES);
}
