import { couponStatus, type Coupon, type NewReward, type Reward } from '@/features/wallet';
import { adminWhen } from '../adminActions';
import { visibleText } from '@/wire/memberText';

/*
 * What the rewards desk shows and sends, kept apart from its components: the row and plate
 * texts of rewards and coupons, the questions of a hand-over, and the create form's rules.
 */

export const REWARD_KINDS: ReadonlyMap<string, string> = new Map([
  ['coupon', 'Kupon'],
  ['frame', 'Profil çerçevesi'],
  ['bubble', 'Sohbet balonu'],
]);

export { looksOf } from '@/wire/rewardLooks';

/** The rewards of a tab: in the catalogue on 0, taken out on 2, in the server's order. */
export const rewardsOfTab = (rewards: readonly Reward[], tab: number): Reward[] =>
  rewards.filter((r) => r.active === (tab !== 2));

export const rewardRowText = (r: Reward): string =>
  `${String(r.costPoints)} puan · ${r.stockLabel}`;

/** The selected reward's plate lines; the description, when there is one, comes first. */
export function rewardLines(r: Reward): string[] {
  const stock = r.stock === null ? 'Sınırsız' : `${String(r.stock)} stok`;
  return [
    ...(r.description !== '' ? [r.description] : []),
    `${String(r.costPoints)} puan`,
    r.isLook ? stock : `${stock} · kişi başı ${String(r.perUserLimit)}`,
    r.active ? 'Katalogda' : 'Kapalı',
  ];
}

/** The last digits of the member's code, or none when the server sent none (or nothing). */
export const hintOf = (c: Coupon): string | null =>
  c.codeHint !== null && c.codeHint !== '' ? c.codeHint : null;

const joined = (parts: readonly string[]) => parts.filter((p) => p !== '').join(' · ');

export const couponTitle = (c: Coupon): string => `Kupon #${hintOf(c) ?? '----'}`;

export const couponRowText = (c: Coupon, now: Date = new Date()): string =>
  joined([`#${hintOf(c) ?? '----'}`, `${String(c.costPoints)} puan`, adminWhen(c.createdAt, now)]);

export const couponLines = (c: Coupon, now: Date = new Date()): string[] => [
  `${c.title} · ${String(c.costPoints)} puan`,
  joined([couponStatus(c.status), adminWhen(c.createdAt, now)]),
];

export const fulfilMessage = (c: Coupon): string =>
  `“${c.title}” teslim edilecek. Kişinin gösterdiği 12 haneli kodu yaz; son dört hanesi ${hintOf(c) ?? '—'}.`;

export const cancelMessage = (c: Coupon): string =>
  `“${c.title}” iptal edilecek ve ${String(c.costPoints)} puan kişiye iade edilecek.`;

/** The longest code the hand-over's field takes. */
export const CODE_MAX = 16;

/** The create form as typed. */
export interface RewardForm {
  readonly kind: string;
  readonly look: string | null;
  readonly title: string;
  readonly description: string;
  readonly points: string;
  readonly stock: string;
  readonly perUser: string;
}

export const NEEDS_TITLE_AND_POINTS = 'Ödül adı ve pozitif bir puan gir.';
export const NEEDS_LOOK = 'Bir görünüm seç.';

const whole = (text: string): number | null => {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number(t) : null;
};

/** The reward the form asks for, or the first refusal to show; nothing is sent on a refusal. */
export function newReward(form: RewardForm): { reward: NewReward } | { refusal: string } {
  const title = visibleText(form.title);
  const points = whole(form.points) ?? 0;
  if (title.length < 2 || points < 1) return { refusal: NEEDS_TITLE_AND_POINTS };
  const coupon = form.kind === 'coupon';
  if (!coupon && form.look === null) return { refusal: NEEDS_LOOK };
  return {
    reward: {
      title,
      description: visibleText(form.description),
      costPoints: points,
      stock: form.stock.trim() === '' ? null : whole(form.stock),
      perUserLimit: coupon ? (whole(form.perUser) ?? 1) : null,
      kind: form.kind,
      style: coupon ? null : form.look,
    },
  };
}

/** The done text follows where the form was opened, not the kind chosen in it. */
export const createdText = (fromCoupons: boolean): string =>
  fromCoupons
    ? 'Kupon kataloğa eklendi; kullanıcılar puanla alınca burada teslim bekler.'
    : 'Ödül eklendi.';
