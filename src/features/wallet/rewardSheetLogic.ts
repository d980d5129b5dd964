import { widthScale } from '@/core/ui/widthScale';
import { groupThousands } from '@/core/ui/grouping';
import type { Coupon, Looks, Reward } from './records';

/** What the reward sheet knows before any redemption. */
export interface RewardFacts {
  affordable: boolean;
  soldOut: boolean;
  used: number;
  owned: boolean;
  blocked: boolean;
}

/** Cancelled redemptions give the right back; every other kind counts against the limit. */
export function rewardFacts(
  reward: Reward,
  balance: number | null,
  coupons: readonly Coupon[],
  looks: Looks | null,
): RewardFacts {
  const used = coupons.filter((c) => c.rewardId === reward.id && c.status !== 'cancelled').length;
  const owned =
    reward.isLook && looks !== null && reward.style !== null && looks.owns(reward.style);
  return {
    affordable: balance !== null && balance >= reward.costPoints,
    soldOut: reward.stock !== null && reward.stock < 1,
    used,
    owned,
    blocked: used >= reward.perUserLimit || owned,
  };
}

/** The first information row: why the reward can or cannot be taken. */
export function stateSentence(reward: Reward, balance: number | null, f: RewardFacts): string {
  if (f.soldOut) return 'Bu ödülün stoku tükendi.';
  if (f.owned) return 'Bu görünüm zaten sende. Görünümlerim bölümünden kullanabilirsin.';
  if (f.blocked) return `Bu ödülü kişi başı sınır kadar aldın (${reward.perUserLimit}).`;
  if (f.affordable) return 'Mevcut bakiyen bu ödül için yeterli.';
  return `Bu ödül için ${reward.costPoints - (balance ?? 0)} puan daha gerekiyor.`;
}

/** The stock row of a coupon reward; the remaining count never leaves 0..limit. */
export function stockRow(reward: Reward, used: number): string {
  const left = Math.min(reward.perUserLimit, Math.max(0, reward.perUserLimit - used));
  return `Stok: ${reward.stockLabel}  |  Kalan Hakkın: ${groupThousands(left)}`;
}

/** The sheet's design scale for a screen width. */
export function rewardSheetScale(screenWidth: number): number {
  return widthScale(screenWidth, 400, { min: 0.78, max: 1.3 }).length;
}
