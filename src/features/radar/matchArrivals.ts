import type { ApiClient } from '@/core/api/apiClient';
import { apiClientProvider } from '@/core/api/providers';
import { provider } from '@/core/di/container';
import { Broadcast, type RealtimeEvent } from '@/core/realtime/events';
import { realtimeEventsProvider } from '@/core/realtime/providers';
import type { MatchItem } from '@/features/vibe_pages';
import type { MatchContext, MatchedPerson } from './matchTypes';

export type { MatchContext, MatchedPerson } from './matchTypes';

// The app root holds this from its first screen, so it only listens: reading the matches and the
// dialog load with the first match (matchLater.ts).

/**
 * The matches just formed: on every "matching" notification the member's matches are read and
 * those made within the last three minutes, still going, are told in the reply's order. A failed
 * or malformed read tells nothing for that notice.
 */
export class MatchArrivals {
  private readonly out = new Broadcast<MatchItem>();
  private readonly stop: () => void;

  constructor(
    private readonly api: ApiClient,
    events: Broadcast<RealtimeEvent>,
    private readonly now: () => number = Date.now,
  ) {
    this.stop = events.listen((e) => {
      if (e.event === 'notification.created' && e.data.kind === 'matching') void this.fetch();
    });
  }

  listen(listener: (match: MatchItem) => void): () => void {
    return this.out.listen(listener);
  }

  private async fetch(): Promise<void> {
    let fresh: MatchItem[];
    try {
      fresh = await (await import('./matchLater')).freshMatches(this.api, this.now);
    } catch {
      return;
    }
    for (const m of fresh) this.out.emit(m);
  }

  dispose(): void {
    this.stop();
    this.out.close();
  }
}

export const matchArrivalsProvider = provider(
  'matchArrivals',
  (read) => new MatchArrivals(read(apiClientProvider), read(realtimeEventsProvider)),
  { dispose: (a) => a.dispose() },
);

/**
 * Shows "Eşleştiniz!" once per match for the life of the process and, when the member asks,
 * opens the direct conversation with the other member. Completes when all of that is done;
 * never fails.
 */
export async function showMatched(context: MatchContext, match: MatchedPerson): Promise<void> {
  try {
    await (await import('./matchLater')).showMatchOnce(context, match);
  } catch {
    // The dialog's code could not load; the match stays in the member's matches.
  }
}
