import { provider } from '@/core/di/container';
import { Broadcast } from '@/core/realtime/events';
import type { Container } from '@/core/di/container';

/** One radar match, as far as the root's match dialog reads it. */
export interface MatchItem {
  readonly id: string;
  readonly userId: string;
  readonly name: string;
  readonly avatarUrl: string | null;
}

/** New radar matches as they arrive; quiet until radar matching is built. */
export const matchArrivalsProvider = provider('matchArrivals', () => new Broadcast<MatchItem>(), {
  dispose: (b) => b.close(),
});

/** Shows the dialog for a new match; does nothing until radar matching is built. Never fails. */
export function showMatched(_container: Container, _match: MatchItem): Promise<void> {
  return Promise.resolve();
}
