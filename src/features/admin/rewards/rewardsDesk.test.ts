/*
 * Pins down the desk's text builders and the rules of its create form, without rendering anything.
 * Rewards and coupons are built from server-shaped JSON, so the model's defaults for absent fields
 * are exercised along with the texts. Form cases start from one valid form and change a few
 * fields, then compare either the refusal or the reward to be sent.
 */
import { describe, expect, it } from 'vitest';
import { Coupon, Reward } from '@/features/wallet';
import {
  couponLines,
  couponRowText,
  couponTitle,
  createdText,
  fulfilMessage,
  NEEDS_LOOK,
  NEEDS_TITLE_AND_POINTS,
  newReward,
  rewardLines,
  rewardRowText,
  rewardsOfTab,
  type RewardForm,
} from './rewardsDesk';

/**
 * The cases rely on what the model fills in for absent fields: no stock means unlimited, the limit
 * per member is 1, and the reward is active.
 */
const reward = (extra: Record<string, unknown> = {}) =>
  Reward.fromJson({ id: 'r', title: 'Müze girişi', cost_points: 120, ...extra });
const coupon = (extra: Record<string, unknown> = {}) =>
  Coupon.fromJson({ id: 'c', title: 'Filtre kahve', cost_points: 150, ...extra });

describe('reward rows and plates', () => {
  // Each case gives its name, the JSON fields added to the base reward, the expected row text and
  // the expected plate lines in order.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    [
      'an unlimited coupon with its limit per member',
      { description: 'Bir giriş.', per_user_limit: 5 },
      '120 puan · Sınırsız',
      ['Bir giriş.', '120 puan', 'Sınırsız · kişi başı 5', 'Katalogda'],
    ],
    [
      'a sold-out one: "Tükendi" in the row, the number on the plate',
      { stock: 0, active: false },
      '120 puan · Tükendi',
      ['120 puan', '0 stok · kişi başı 1', 'Kapalı'],
    ],
    [
      'a look has no limit per member',
      { stock: 7, kind: 'frame', style: 'fire' },
      '120 puan · 7 kaldı',
      ['120 puan', '7 stok', 'Katalogda'],
    ],
    [
      'a frame without its look counts as no look',
      { kind: 'frame', per_user_limit: 2 },
      '120 puan · Sınırsız',
      ['120 puan', 'Sınırsız · kişi başı 2', 'Katalogda'],
    ],
  ])('%s', (_name, extra, row, lines) => {
    const r = reward(extra);
    expect(rewardRowText(r)).toBe(row);
    expect(rewardLines(r)).toEqual(lines);
  });

  it('splits the catalogue from the closed rewards in the server order', () => {
    // Even positions are active, so a and c are in the catalogue while b and d are closed. Tab 2
    // asks for the closed ones.
    const list = ['a', 'b', 'c', 'd'].map((id, i) => reward({ id, active: i % 2 === 0 }));
    expect(rewardsOfTab(list, 0).map((r) => r.id)).toEqual(['a', 'c']);
    expect(rewardsOfTab(list, 2).map((r) => r.id)).toEqual(['b', 'd']);
  });
});

describe('coupon rows and plates', () => {
  // Passed in explicitly so that the date text does not depend on the day the tests run. Neither
  // this time nor created_at names an offset, so both are written as local times.
  const now = new Date('2026-12-28T12:00:00');
  // After the name and the JSON fields come the full title, the start of the row text, the plate
  // lines (the second only by its start) and the end of the hand-over question.
  it.each<[string, Record<string, unknown>, string, string, string[], string]>([
    [
      'with a hint and a time',
      { code_hint: '6092', created_at: '2026-12-28T09:30:00', status: 'pending' },
      'Kupon #6092',
      '#6092 · 150 puan · ',
      ['Filtre kahve · 150 puan', 'Teslim bekliyor · '],
      'son dört hanesi 6092.',
    ],
    [
      'without a hint or a time',
      { status: 'cancelled' },
      'Kupon #----',
      '#---- · 150 puan',
      ['Filtre kahve · 150 puan', 'İptal edildi · puan iade edildi'],
      'son dört hanesi —.',
    ],
    [
      'an empty hint reads as none',
      { code_hint: '', status: 'fulfilled' },
      'Kupon #----',
      '#---- · 150 puan',
      ['Filtre kahve · 150 puan', 'Teslim edildi'],
      'son dört hanesi —.',
    ],
  ])('%s', (_name, extra, title, row, lines, ending) => {
    const c = coupon(extra);
    expect(couponTitle(c)).toBe(title);
    // The time part is the console's own date text; only its presence is checked here.
    expect(couponRowText(c, now).startsWith(row)).toBe(true);
    const shown = couponLines(c, now);
    expect(shown[0]).toBe(lines[0]);
    expect(shown[1]?.startsWith(lines[1] ?? '')).toBe(true);
    // An absent time gives an empty part, which is dropped before joining, so no separator may be
    // left dangling. In the first case this also proves that some date text follows the status.
    expect(shown[1]?.endsWith(' · ')).toBe(false);
    expect(fulfilMessage(c).endsWith(ending)).toBe(true);
  });
});

describe('the create form', () => {
  // Valid as it stands, so a refusal below comes from the fields a case overrides.
  const form = (extra: Partial<RewardForm>): RewardForm => ({
    kind: 'coupon',
    look: null,
    title: 'Filtre kahve',
    description: '',
    points: '150',
    stock: '',
    perUser: '1',
    ...extra,
  });

  // The title "  K " trims to one letter, below the minimum of two. Empty points do not parse and
  // count as 0, so they fail the same check as a typed 0.
  it.each<[string, Partial<RewardForm>, string]>([
    ['a title of one letter once trimmed', { title: '  K ' }, NEEDS_TITLE_AND_POINTS],
    ['points of 0', { points: '0' }, NEEDS_TITLE_AND_POINTS],
    ['no points', { points: '' }, NEEDS_TITLE_AND_POINTS],
    // The first refusal wins: a look is asked for only once title and points are right.
    ['a frame without a look and no points', { kind: 'frame', points: '' }, NEEDS_TITLE_AND_POINTS],
    ['a bubble without a look', { kind: 'bubble' }, NEEDS_LOOK],
  ])('refuses %s', (_name, extra, refusal) => {
    expect(newReward(form(extra))).toEqual({ refusal });
  });

  // An empty stock becomes null, meaning unlimited, while "0" stays the number 0, meaning sold
  // out; the two must not be merged. For a look the typed limit of 4 is dropped and null is sent.
  it.each<[string, Partial<RewardForm>, Record<string, unknown>]>([
    [
      'a coupon without stock is unlimited, an empty limit sends 1',
      { title: ' Filtre kahve ', description: ' Kasada göster. ', perUser: '' },
      {
        title: 'Filtre kahve',
        description: 'Kasada göster.',
        costPoints: 150,
        stock: null,
        perUserLimit: 1,
        kind: 'coupon',
        style: null,
      },
    ],
    [
      'a coupon with stock and a limit',
      { stock: '0', perUser: '3' },
      { stock: 0, perUserLimit: 3, style: null },
    ],
    [
      'a look sends its style and no limit',
      { kind: 'frame', look: 'fire', stock: '12', perUser: '4' },
      { kind: 'frame', style: 'fire', stock: 12, perUserLimit: null },
    ],
  ])('sends %s', (_name, extra, body) => {
    const asked = newReward(form(extra));
    // On a refusal the left side is false, which matches no expected body, so the case fails. Only
    // the listed fields are compared; the others may hold anything.
    expect('reward' in asked && asked.reward).toMatchObject(body);
  });

  // The flag tells whether the form was opened from the coupons side; the kind of reward created
  // plays no part.
  it('reports the creation by where the form was opened', () => {
    expect(createdText(false)).toBe('Ödül eklendi.');
    expect(createdText(true)).toBe(
      'Kupon kataloğa eklendi; kullanıcılar puanla alınca burada teslim bekler.',
    );
  });
});
