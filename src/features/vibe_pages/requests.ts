import { apiClientProvider } from '@/core/api/providers';
import { objectList, optString, type JsonObject } from '@/core/data/json';
import { futureProvider } from '@/core/di/future';

/** The part of a requester's person card that the follow-request views read. */
export interface FollowRequester {
  readonly id: string;
  readonly avatarUrl: string | null;
}

/** Members waiting for the member to accept their follow request, newest first. */
export const followRequestsProvider = futureProvider<FollowRequester[]>(
  'followRequests',
  async (read) =>
    objectList(await read(apiClientProvider).get('/v1/me/follow-requests'), 'items').map((j) => ({
      id: optString(j, 'user_id') ?? optString(j, 'id') ?? '',
      avatarUrl: optString(j, 'avatar_url'),
    })),
);

/** Radar requests waiting on either side: `true` for the ones others sent the member. */
export const matchRequestsProvider = futureProvider<JsonObject[], boolean>(
  'matchRequests',
  async (read, incoming) =>
    objectList(
      await read(apiClientProvider).get('/v1/matching/requests', {
        query: { direction: incoming ? 'incoming' : 'outgoing' },
      }),
      'items',
    ),
);
