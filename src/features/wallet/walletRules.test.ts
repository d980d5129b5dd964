/*
 * Pins the display rules of the wallet pages: number grouping, the art and icons picked from kinds
 * and title words, movement tags, whether a reward can be redeemed, ticket colours and relative
 * times. Records are built through fromJson from only the keys a rule needs, so the defaults for
 * missing keys are exercised as well. The time tests pass their own "now", which keeps them
 * independent of the clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LedgerEntry, Reward } from './records';
import {
  canRedeem,
  couponIcon,
  groupThousands,
  movementIcon,
  movementTag,
  movementTime,
  rewardArt,
  ticketLook,
} from './walletRules';

/**
 * The source goes in as source_type, and a null title leaves only kind and source to decide the
 * icon.
 */
const entry = (kind: string, source: string, title: string | null = null) =>
  LedgerEntry.fromJson({ id: 'e', kind, source_type: source, title });

describe('wallet rules', () => {
  // Groups of three are counted from the right and joined with dots, with the minus sign outside
  // them. NaN is written as 0.
  it.each([
    [0, '0'],
    [950, '950'],
    [1250, '1.250'],
    [-12000, '-12.000'],
    [1234567, '1.234.567'],
    // Past 1e21 String() writes an exponent; the grouping goes on.
    [1e22, '10.000.000.000.000.000.000.000'],
    [Number.NaN, '0'],
  ])('groups %d as %s', (n, text) => expect(groupThousands(n)).toBe(text));

  // The kind is stronger than the title: a frame called "Kahve" still gets the frame art. Titles
  // are searched only when the kind does not settle it, and null means no art matched.
  it.each([
    ['a frame', { kind: 'frame', title: 'Kahve' }, 'assets/wallet/odul_cerceve.webp'],
    ['a bubble', { kind: 'bubble' }, 'assets/wallet/odul_balon.webp'],
    ['coffee', { title: 'Filtre Kahve' }, 'assets/wallet/odul_kahve.webp'],
    ['an event', { title: 'Konser Bileti' }, 'assets/wallet/odul_etkinlik.webp'],
    ['a capital dotted İ keeps its dot', { title: 'İÇECEK' }, null],
    ['a plain capital I', { title: 'SICAK ÇAY' }, 'assets/wallet/odul_kahve.webp'],
    ['a profile word', { title: 'Profil rozeti' }, 'assets/wallet/odul_cerceve.webp'],
    ['a chat word', { title: 'Mesaj teması' }, 'assets/wallet/odul_balon.webp'],
    ['nothing known', { title: 'Hediye çeki' }, null],
  ])('art of %s', (_name, json, art) =>
    expect(rewardArt(Reward.fromJson({ id: 'r', ...json }))).toBe(art),
  );

  // A known title word decides the icon before the source does, so "Su şişesi" gets the water drop
  // although it is a reward. "Sular" does not match, which shows that "su" is not found as a mere
  // prefix. The tag ignores the title, and a spend is tagged ÖDÜL even when its source is
  // task_proof.
  it.each([
    ['Sahil temizliği', 'earn', 'task_proof', 'recycling', 'HERO X'],
    ['Su şişesi', 'spend', 'reward', 'water_drop', 'ÖDÜL'],
    ['Gece koşusu su', 'earn', 'combo_task', 'water_drop', 'KOMBO'],
    ['Maden suyu', 'earn', '', 'water_drop', null],
    ['Sular', 'earn', '', 'undo', null],
    ['Yeni ROTA', 'earn', 'world_discovery', 'route', 'DÜNYA'],
    ['İADE', 'refund', 'reward', 'undo', 'İADE'],
    [null, 'earn', 'combo_award', 'trophy', 'KOMBO'],
    [null, 'earn', 'combo_mission', 'groups', 'KOMBO'],
    [null, 'earn', 'place_submission', 'location_on', 'MEKÂN'],
    [null, 'earn', 'event_hosted', 'event', 'ETKİNLİK'],
    [null, 'spend', 'task_proof', 'redeem', 'ÖDÜL'],
    [null, 'earn', 'other', 'undo', null],
  ])('movement %s (%s, %s): icon %s, tag %s', (title, kind, source, icon, tag) => {
    const e = entry(kind, source, title);
    expect(movementIcon(e).name).toBe(icon);
    // A movement without a tag is compared as null, which keeps the table free of undefined.
    expect(movementTag(e)?.text ?? null).toBe(tag);
  });

  it('colours earnings from hero tasks and spends amber, the rest cyan', () => {
    expect(movementTag(entry('earn', 'task_proof'))?.tone).toBe('amber');
    expect(movementTag(entry('spend', ''))?.tone).toBe('amber');
    expect(movementTag(entry('refund', ''))?.tone).toBe('cyan');
  });

  // The first title holds both a coffee and a film word, and coffee wins. A title with no known
  // word gets the gift card.
  it.each([
    ['Kahve ve film gecesi', 'local_cafe'],
    ['Çay bahçesi', 'local_cafe'],
    ['Açık hava sineması', 'movie'],
    ['Akşam menüsü', 'restaurant'],
    ['Müze girişi', 'local_activity'],
    ['Hediye', 'card_giftcard'],
  ])('coupon icon of %s', (title, icon) => expect(couponIcon(title)).toBe(icon));

  // An unknown balance cannot redeem, and one equal to the cost can: 100 against 100 passes, 99
  // does not. Stock blocks only at 0; a missing stock does not.
  it.each([
    [null, {}, false],
    [100, {}, true],
    [99, {}, false],
    [500, { stock: 0 }, false],
    [500, { stock: 1 }, true],
  ])('balance %s can redeem %o: %s', (balance, extra, ok) =>
    expect(canRedeem(Reward.fromJson({ id: 'r', cost_points: 100, ...extra }), balance)).toBe(ok),
  );

  it('alternates tickets by listed index, the first magenta', () => {
    // The look depends only on whether the index is even or odd, so 2 repeats 0 and 3 repeats 1.
    expect([0, 1, 2, 3].map((i) => ticketLook(i).outline)).toEqual([
      '#FFE85BF5',
      '#FF28DFFC',
      '#FFE85BF5',
      '#FF28DFFC',
    ]);
  });
});

describe('movement time', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Months count from 0 in the Date constructor, so 2 is March. The label compares calendar days,
  // not elapsed time: 23:59 and 00:01 are two minutes apart and still give "Dün". A future day
  // gets its full date, even tomorrow.
  it.each([
    ['today', new Date(2025, 2, 7, 9, 5), new Date(2025, 2, 7, 23, 0), 'Bugün · 09:05'],
    ['yesterday', new Date(2025, 2, 6, 23, 59), new Date(2025, 2, 7, 0, 1), 'Dün · 23:59'],
    [
      'two days back',
      new Date(2025, 2, 5, 12, 0),
      new Date(2025, 2, 7, 8, 0),
      '05.03.2025 · 12:00',
    ],
    [
      'a future date',
      new Date(2025, 2, 8, 7, 30),
      new Date(2025, 2, 7, 8, 0),
      '08.03.2025 · 07:30',
    ],
  ])('%s', (_name, at, now, text) => expect(movementTime(at, now)).toBe(text));

  it('counts calendar days across a daylight-saving change', () => {
    // The zone has to be set before the dates are built, because the constructor reads its
    // arguments as local time.
    process.env.TZ = 'Europe/Berlin';
    // 30 March 2025 has 23 hours there: 23 h 20 min later is already the next day.
    const at = new Date(2025, 2, 30, 0, 10);
    const now = new Date(2025, 2, 31, 0, 30);
    // Proves that the case is a real one: less than 24 hours pass, so dividing the difference by a
    // day and rounding down would say today.
    expect(now.getTime() - at.getTime()).toBeLessThan(86_400_000);
    expect(movementTime(at, now)).toBe('Dün · 00:10');
    // The autumn day has 25 hours: 24 h 30 min later is still only one day on.
    expect(movementTime(new Date(2025, 9, 26, 0, 0), new Date(2025, 9, 27, 0, 30))).toBe(
      'Dün · 00:00',
    );
    // Here 25 h 5 min pass, because 26 October has the extra hour, and the date still moves by
    // just one.
    expect(movementTime(new Date(2025, 9, 25, 23, 50), new Date(2025, 9, 26, 23, 55))).toBe(
      'Dün · 23:50',
    );
  });

  it('is empty without a time', () => expect(movementTime(null)).toBe(''));
});
