// What a match needs once one is near: loaded with the first "matching" notice or the first
// dialog, which keeps it off the app's first screen.
import type { ApiClient } from '@/core/api/apiClient';
import { objectList } from '@/core/data/json';
import { provider } from '@/core/di/container';
import { Notifier } from '@/core/di/notifier';
import { MatchItem } from '@/features/vibe_pages';
import type { MatchContext, MatchedPerson } from './matchTypes';
import { runMatchDialog } from './radarMatchDialog';

/** A match counts as just made for this long after its creation. */
export const FRESH_MATCH_MS = 180_000;

/**
 * The member's matches made within the last three minutes and still going, in the reply's order.
 * Fails with the call's error or on a malformed item.
 */
export async function freshMatches(api: ApiClient, now: () => number): Promise<MatchItem[]> {
  const reply = await api.get('/v1/matching/matches');
  const items = objectList(reply, 'items').map((j) => MatchItem.fromJson(j));
  const cutOff = now() - FRESH_MATCH_MS;
  return items.filter(
    (m) => m.endedAt === null && m.createdAt !== null && m.createdAt.getTime() > cutOff,
  );
}

/** The ids of the matches whose dialog this process has shown; it only grows. */
export class ShownMatches extends Notifier<ReadonlySet<string>> {
  constructor() {
    super(new Set());
  }

  /** False when the match was shown already; otherwise notes it and answers true. */
  claim(id: string): boolean {
    if (this.state.has(id)) return false;
    this.state = new Set([...this.state, id]);
    return true;
  }
}

export const shownMatchesProvider = provider('shownMatches', () => new ShownMatches());

/** The dialog, unless this match was shown already; a call without a match id always shows it. */
export async function showMatchOnce(context: MatchContext, match: MatchedPerson): Promise<void> {
  if (match.matchId !== null && !context.container.read(shownMatchesProvider).claim(match.matchId))
    return;
  await runMatchDialog(context, match);
}
