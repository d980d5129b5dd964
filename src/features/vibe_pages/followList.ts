import type { ApiClient } from '@/core/api/apiClient';
import { encodePath } from '@/core/api/path';
import { apiClientProvider } from '@/core/api/providers';
import { containerProvider, providerFamily, type Container } from '@/core/di/container';
import { futureProvider, peekFuture, peekFutureState, setFuture } from '@/core/di/future';
import { FollowPage } from './records';

/** Whose list, and which side of it: true for the member's followers. */
export interface FollowKey {
  readonly memberId: string;
  readonly followers: boolean;
}

function fetchFollowPage(api: ApiClient, key: FollowKey, cursor: string | null) {
  const path = key.followers
    ? encodePath`/v1/users/${key.memberId}/followers`
    : encodePath`/v1/users/${key.memberId}/following`;
  return api
    .get(path, { query: { limit: '50', ...(cursor !== null ? { cursor } : {}) } })
    .then(FollowPage.fromJson);
}

/** The first page of a follower or following list; `FollowList.loadMore` appends the rest. */
export const followListProvider = futureProvider<FollowPage, FollowKey>('followList', (read, key) =>
  fetchFollowPage(read(apiClientProvider), key, null),
);

/** Pages a follow list in, one request at a time, onto the value `followListProvider` holds. */
export class FollowList {
  private busy = false;

  constructor(
    private readonly container: Container,
    readonly key: FollowKey,
  ) {}

  /**
   * Appends the next page, skipping people already listed. Does nothing while a page is on its
   * way, before the first page is there, or after the last one. A page that comes back after
   * the list was reloaded or dropped is thrown away; a failure leaves the list as it was.
   */
  async loadMore(): Promise<void> {
    const c = this.container;
    const taken = peekFuture(c, followListProvider, this.key);
    const state = peekFutureState(c, followListProvider, this.key);
    if (this.busy || !taken || state?.status !== 'success' || taken.nextCursor === null) return;
    this.busy = true;
    try {
      const next = await fetchFollowPage(
        this.container.read(apiClientProvider),
        this.key,
        taken.nextCursor,
      );
      const now = peekFutureState(c, followListProvider, this.key);
      if (!now || now.isInvalidated || peekFuture(c, followListProvider, this.key) !== taken)
        return;
      const listed = new Set(taken.items.map((p) => p.id));
      setFuture(c, followListProvider, this.key, {
        items: [...taken.items, ...next.items.filter((p) => !listed.has(p.id))],
        nextCursor: next.nextCursor,
      });
    } finally {
      this.busy = false;
    }
  }
}

export const followListNotifier = providerFamily(
  'followListPager',
  (read, key: FollowKey) => new FollowList(read(containerProvider), key),
  { key: (k) => `${k.memberId}|${String(k.followers)}` },
);
