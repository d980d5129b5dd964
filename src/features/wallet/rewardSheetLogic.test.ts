/*
 * Checks the reward sheet's rules without rendering anything: rewards, coupons and looks are built
 * from small JSON objects, rewardFacts derives the facts, and the sentence and stock row are
 * compared as exact text.
 */
import { describe, expect, it } from 'vitest';
import { Coupon, Looks, Reward } from './records';
import { rewardFacts, rewardSheetScale, stateSentence, stockRow } from './rewardSheetLogic';

/**
 * The id repeats the status, so two fulfilled coupons share an id. Both still count, because
 * rewardFacts looks only at rewardId and status.
 */
const coupon = (status: string, rewardId = 'r') =>
  Coupon.fromJson({ id: status, status, reward_id: rewardId });

describe('reward sheet sentences', () => {
  // The rows follow the order of checks in stateSentence: stock, ownership, limit, balance. In the
  // last row three coupons against a limit of 2 give 2 - 3 = -1, which stockRow raises to 0.
  it.each([
    [
      'no balance asks for the whole cost',
      {},
      null,
      [],
      'Bu ödül için 100 puan daha gerekiyor.',
      'Stok: Sınırsız  |  Kalan Hakkın: 1',
    ],
    [
      'an exact balance is enough',
      {},
      100,
      [],
      'Mevcut bakiyen bu ödül için yeterli.',
      'Stok: Sınırsız  |  Kalan Hakkın: 1',
    ],
    [
      'sold out wins over the limit',
      { stock: 0 },
      500,
      [coupon('pending')],
      'Bu ödülün stoku tükendi.',
      'Stok: Tükendi  |  Kalan Hakkın: 0',
    ],
    [
      'a pending one reaches a limit of 1',
      { stock: 3 },
      500,
      [coupon('pending')],
      'Bu ödülü kişi başı sınır kadar aldın (1).',
      'Stok: 3 kaldı  |  Kalan Hakkın: 0',
    ],
    [
      'a cancelled one gives the right back',
      {},
      500,
      [coupon('cancelled'), coupon('pending', 'x')],
      'Mevcut bakiyen bu ödül için yeterli.',
      'Stok: Sınırsız  |  Kalan Hakkın: 1',
    ],
    [
      'more than the limit never goes below 0',
      { per_user_limit: 2 },
      50,
      [coupon('pending'), coupon('fulfilled'), coupon('fulfilled')],
      'Bu ödülü kişi başı sınır kadar aldın (2).',
      'Stok: Sınırsız  |  Kalan Hakkın: 0',
    ],
  ])('%s', (_name, extra, balance, coupons, sentence, stock) => {
    // Without per_user_limit the limit is 1, and without stock the supply is unlimited; extra
    // overrides either.
    const reward = Reward.fromJson({ id: 'r', cost_points: 100, ...extra });
    const f = rewardFacts(reward, balance, coupons, null);
    expect(stateSentence(reward, balance, f)).toBe(sentence);
    expect(stockRow(reward, f.used)).toBe(stock);
  });

  it('tells an owned look once the looks are loaded', () => {
    const frame = Reward.fromJson({ id: 'r', kind: 'frame', style: 'neon_cyan', cost_points: 10 });
    const looks = Looks.fromJson({ frames: ['neon_cyan'] });
    expect(stateSentence(frame, 500, rewardFacts(frame, 500, [], looks))).toBe(
      'Bu görünüm zaten sende. Görünümlerim bölümünden kullanabilirsin.',
    );
    // While the looks are still null, ownership is unknown and must not block the reward.
    expect(rewardFacts(frame, 500, [], null).blocked).toBe(false);
  });

  // The design width is 400: 390 / 400 = 0.975 passes unchanged, while 200 gives 0.5 and 800 gives
  // 2, which are held at the bounds 0.78 and 1.3.
  it.each([
    [200, 0.78],
    [390, 0.975],
    [800, 1.3],
  ])('scales a %i wide screen by %f', (w, e) => expect(rewardSheetScale(w)).toBeCloseTo(e));
});
