import { apiClientProvider } from '@/core/api/providers';
import { objectList } from '@/core/data/json';
import { futureProvider } from '@/core/di/future';
import { SocialEvent } from '@/features/social';

/** The member's own events: those to come (false) or the past ones (true), in the server's order. */
export const myEventListProvider = futureProvider<SocialEvent[], boolean>(
  'myEventList',
  async (read, past) =>
    objectList(
      await read(apiClientProvider).get('/v1/me/events', past ? { query: { when: 'past' } } : {}),
      'items',
    ).map(SocialEvent.fromJson),
);

/** What the member is to an event, as its card says it. */
export function eventRoleLabel(
  e: Pick<SocialEvent, 'myStatus'>,
  isOwner: boolean,
  past: boolean,
): string {
  if (isOwner) return 'Düzenliyorsun';
  if (e.myStatus === 'going') return past ? 'Katıldın' : 'Katılıyorsun';
  if (e.myStatus === 'interested') return 'İlgileniyorsun';
  return 'Davetlisin';
}

export type EventAccent = 'pink' | 'amber' | 'cyan';

/** A cancelled event is pink, one the member organises amber, any other cyan. */
export function eventAccent(e: Pick<SocialEvent, 'status'>, isOwner: boolean): EventAccent {
  if (e.status === 'cancelled') return 'pink';
  return isOwner ? 'amber' : 'cyan';
}

/** Past and cancelled events are drawn dimmed. */
export function eventOpacity(e: Pick<SocialEvent, 'status'>, past: boolean): number {
  return past || e.status === 'cancelled' ? 0.72 : 1;
}

const MONTHS = ['OCA', 'ŞUB', 'MAR', 'NİS', 'MAY', 'HAZ', 'TEM', 'AĞU', 'EYL', 'EKİ', 'KAS', 'ARA'];

/** The date badge: the local day of the month over the month's short name; "–" without a start. */
export function dateBadge(start: Date | null): { day: string; month: string } {
  if (!start) return { day: '–', month: '' };
  return { day: String(start.getDate()), month: MONTHS[start.getMonth()] ?? '' };
}
