import { containerProvider, provider } from '@/core/di/container';
import { realtimeEventsProvider } from '@/core/realtime/providers';
import { CONNECTED_EVENT } from '@/core/realtime/realtimeClient';
import type { Broadcast, RealtimeEvent } from '@/core/realtime/events';
import type { QueryClient } from '@tanstack/react-query';

/** At most one renewal in this long, however many pictures fail together. */
export const RENEW_GAP_MS = 30_000;

/**
 * Media addresses are signed for the member and expire. A picture whose address was refused
 * (403) asks for fresh records: what is shown is loaded again, as after a reconnection, and the
 * new records carry new addresses, which the pictures then load.
 */
export class FreshAddresses {
  private last = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly queries: Pick<QueryClient, 'invalidateQueries' | 'getQueryCache'>,
    private readonly events: Pick<Broadcast<RealtimeEvent>, 'emit'>,
    private readonly now: () => number = Date.now,
  ) {}

  /** An address was refused; answers whether fresh records were asked for. */
  refused(): boolean {
    const t = this.now();
    if (t - this.last < RENEW_GAP_MS) return false;
    this.last = t;
    // A first load already on its way is not made again by an invalidation: it goes on, and its
    // reply may carry addresses signed before they were refused. Each such load is asked for once
    // more when the invalidation has ended.
    const onTheirWay = this.queries
      .getQueryCache()
      .findAll({
        type: 'active',
        fetchStatus: 'fetching',
        predicate: (q) => q.state.data === undefined,
      });
    // The records on screen load again (and so do page models that reload on a reconnection).
    void this.queries
      .invalidateQueries()
      .then(() =>
        Promise.all(
          onTheirWay.map((q) =>
            this.queries.invalidateQueries({ queryKey: q.queryKey, exact: true }),
          ),
        ),
      );
    this.events.emit({ event: CONNECTED_EVENT, data: { cause: 'addresses' } });
    return true;
  }
}

export const freshAddressesProvider = provider(
  'freshAddresses',
  (read) => new FreshAddresses(read(containerProvider).queryClient, read(realtimeEventsProvider)),
);
