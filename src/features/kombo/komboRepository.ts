import { apiClientProvider } from '@/core/api/providers';
import type { ApiClient } from '@/core/api/apiClient';
import { provider } from '@/core/di/container';
import { futureProvider } from '@/core/di/future';
import { PersonCard } from '@/features/social';
import { objectList } from '@/core/data/json';

/** The team-mission server calls other areas read; for now the member's friends. */
export class KomboRepository {
  constructor(private readonly api: Pick<ApiClient, 'get'>) {}

  async friends(): Promise<PersonCard[]> {
    const reply = await this.api.get('/v1/friends');
    return objectList(reply, 'items').map(PersonCard.fromJson);
  }
}

export const komboRepositoryProvider = provider(
  'komboRepository',
  (read) => new KomboRepository(read(apiClientProvider)),
);

/** The member's friends, the ones a team or a walk may invite. */
export const friendsForInviteProvider = futureProvider('friendsForInvite', (read) =>
  read(komboRepositoryProvider).friends(),
);
