import type { ApiClient } from '@/core/api/apiClient';
import { apiClientProvider } from '@/core/api/providers';
import { provider, type Container } from '@/core/di/container';
import { Broadcast, type RealtimeEvent } from '@/core/realtime/events';
import { realtimeEventsProvider } from '@/core/realtime/providers';
import type { OverlayContext } from '@/core/ui/overlay';
import type { MatchItem } from '@/features/vibe_pages';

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

/** Where the match dialog opens and what it may do once it closes. */
export interface MatchContext extends OverlayContext {
  readonly container: Container;
  /** Opens an app path (the conversation). */
  navigate(path: string): void;
  /** Whether the place that opened the dialog is still on screen. */
  isShown(): boolean;
}

/** The other member of a match, as the dialog shows them. */
export interface MatchedPerson {
  readonly userId: string;
  readonly name: string;
  readonly avatarUrl: string | null;
  /** None when the server named no match (it is then shown every time). */
  readonly matchId: string | null;
}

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
