import { groupThousands } from '@/core/ui/grouping';
import type { Coupon, LedgerEntry, Reward } from './records';

export { groupThousands };

/** A points amount as the wallet pages write it. */
export function points(n: number): string {
  return `${groupThousands(n)} P`;
}

/**
 * Keyword tests lower-case by the plain Unicode rules on purpose: a capital dotted İ becomes
 * "i̇" (with its dot kept apart), so "İÇECEK" matches no keyword.
 */
function plainLower(text: string | null): string {
  return (text ?? '').toLowerCase();
}

const hasAny = (text: string, words: readonly string[]) => words.some((w) => text.includes(w));

const ART_BY_WORD: readonly [readonly string[], string][] = [
  [['kahve', 'çay', 'içecek'], 'assets/wallet/odul_kahve.webp'],
  [['etkinlik', 'bilet', 'sinema', 'konser', 'müze'], 'assets/wallet/odul_etkinlik.webp'],
  [['çerçeve', 'profil'], 'assets/wallet/odul_cerceve.webp'],
  [['sohbet', 'balon', 'mesaj'], 'assets/wallet/odul_balon.webp'],
];

/** The reward card's artwork, or null for the plain coupon picture. */
export function rewardArt(reward: Reward): string | null {
  if (reward.kind === 'frame') return 'assets/wallet/odul_cerceve.webp';
  if (reward.kind === 'bubble') return 'assets/wallet/odul_balon.webp';
  const title = plainLower(reward.title);
  return ART_BY_WORD.find(([words]) => hasAny(title, words))?.[1] ?? null;
}

/** Which painted icon a reward card draws instead of artwork, if any. */
export function rewardVector(reward: Reward): 'ring' | 'pinkBubble' | null {
  if (reward.kind === 'frame' && reward.style === 'neon_cyan') return 'ring';
  if (reward.kind === 'bubble' && reward.style === 'neon_pink') return 'pinkBubble';
  return null;
}

/** A Material Symbols glyph and whether it is drawn filled. */
export interface Glyph {
  name: string;
  filled: boolean;
}

const EARN_ICONS: Readonly<Record<string, Glyph>> = {
  task_proof: { name: 'volunteer_activism', filled: false },
  combo_award: { name: 'trophy', filled: false },
  combo_task: { name: 'groups', filled: false },
  combo_mission: { name: 'groups', filled: false },
  place_submission: { name: 'location_on', filled: false },
  world_discovery: { name: 'public', filled: true },
  event_hosted: { name: 'event', filled: false },
};

const earnOf = <T>(table: Readonly<Record<string, T>>, e: LedgerEntry): T | undefined =>
  e.kind === 'earn' && Object.hasOwn(table, e.sourceType) ? table[e.sourceType] : undefined;

/** The movement's icon: words in its title first, then where the points came from. */
export function movementIcon(e: LedgerEntry): Glyph {
  const t = plainLower(e.title);
  if (t.includes('su ') || t.endsWith(' su') || t.includes('suyu'))
    return { name: 'water_drop', filled: false };
  if (hasAny(t, ['temiz', 'çevre', 'geri'])) return { name: 'recycling', filled: true };
  if (t.includes('rota')) return { name: 'route', filled: true };
  const earned = earnOf(EARN_ICONS, e);
  if (earned) return earned;
  if (e.kind === 'spend') return { name: 'redeem', filled: true };
  return { name: 'undo', filled: true };
}

export type TagTone = 'amber' | 'cyan';

const EARN_TAGS: Readonly<Record<string, [string, TagTone]>> = {
  task_proof: ['HERO X', 'amber'],
  combo_task: ['KOMBO', 'cyan'],
  combo_mission: ['KOMBO', 'cyan'],
  combo_award: ['KOMBO', 'cyan'],
  place_submission: ['MEKÂN', 'cyan'],
  world_discovery: ['DÜNYA', 'cyan'],
  event_hosted: ['ETKİNLİK', 'cyan'],
};

/** The movement's chip, or null for none. */
export function movementTag(e: LedgerEntry): { text: string; tone: TagTone } | null {
  const earned = earnOf(EARN_TAGS, e);
  if (earned) return { text: earned[0], tone: earned[1] };
  if (e.kind === 'spend') return { text: 'ÖDÜL', tone: 'amber' };
  if (e.kind === 'refund') return { text: 'İADE', tone: 'cyan' };
  return null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Days between two local calendar dates, counted by the calendar (a DST day is still one day). */
function calendarDays(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.trunc((b - a) / 86_400_000);
}

/** When a movement happened: today, yesterday, or its date, with the local clock time. */
export function movementTime(at: Date | null, now: Date = new Date()): string {
  if (at === null) return '';
  const clock = `${two(at.getHours())}:${two(at.getMinutes())}`;
  const days = calendarDays(at, now);
  if (days === 0) return `Bugün · ${clock}`;
  if (days === 1) return `Dün · ${clock}`;
  return `${two(at.getDate())}.${two(at.getMonth() + 1)}.${at.getFullYear()} · ${clock}`;
}

/** The coupon's icon by its title (the first match wins). */
export function couponIcon(title: string): string {
  const t = title.toLowerCase();
  if (hasAny(t, ['kahve', 'çay'])) return 'local_cafe';
  if (hasAny(t, ['sinema', 'film'])) return 'movie';
  if (hasAny(t, ['yemek', 'menü'])) return 'restaurant';
  if (hasAny(t, ['müze', 'bilet'])) return 'local_activity';
  return 'card_giftcard';
}

/** Whether a catalogue row looks takeable: known balance, enough of it, and stock left. */
export function canRedeem(reward: Reward, balance: number | null): boolean {
  return (
    balance !== null && balance >= reward.costPoints && (reward.stock === null || reward.stock >= 1)
  );
}

export interface TicketLook {
  outline: string;
  fill: readonly [string, string];
  icon: string;
}

const MAGENTA: TicketLook = {
  outline: '#FFE85BF5',
  fill: ['#FF3A1052', '#FF220A36'],
  icon: '#FFFFC53A',
};
const CYAN: TicketLook = {
  outline: '#FF28DFFC',
  fill: ['#FF0B2A3A', '#FF0A1428'],
  icon: '#FF28DFFC',
};

/** Coupon tickets alternate by their place in the list: even ones magenta, odd ones cyan. */
export function ticketLook(index: number): TicketLook {
  return index % 2 === 0 ? MAGENTA : CYAN;
}

export function couponStatus(status: Coupon['status']): string {
  if (status === 'fulfilled') return 'Teslim edildi';
  if (status === 'cancelled') return 'İptal edildi · puan iade edildi';
  return 'Teslim bekliyor';
}
