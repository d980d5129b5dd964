/*
 * Pins how wallet replies are read and worded: which missing fields get a default, which wrong
 * types throw, and which Turkish text comes out. Tables pair an input with its expected result, so
 * a new rule is usually one more row. walletError is covered here as well, with exceptions built
 * by hand, so no request is involved.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api/errors';
import { Coupon, LedgerEntry, Looks, Reward, WalletSummary } from './records';
import { walletError } from './repository';

describe('WalletSummary', () => {
  // Fractions are cut towards zero, not rounded down: 1250.9 gives 1250 and -3.7 gives -3. The
  // second row shows that null passes for daily_cap and that a missing earned object counts as 0
  // for both sources.
  it.each([
    [{ balance: 1250.9, earned: { hero_x: 800, kombo: -3.7 } }, [1250, 800, -3]],
    [{ balance: 5, earned_last_24h: 40, daily_cap: null }, [5, 0, 0]],
    [{}, [0, 0, 0]],
  ])('reads %j', (json, [balance, heroX, kombo]) => {
    // Comparing the whole object also proves that earned_last_24h is not carried over.
    expect(WalletSummary.fromJson(json)).toEqual({ balance, heroX, kombo });
  });

  // Defaults are for missing values only. Each value here is present with a wrong type, so it
  // throws, even in earned_last_24h and daily_cap, which the summary does not keep.
  it.each([{ earned_last_24h: '40' }, { balance: '5' }, { earned: [] }, { daily_cap: true }])(
    'fails on %j',
    (json) => expect(() => WalletSummary.fromJson(json)).toThrow(TypeError),
  );
});

describe('LedgerEntry', () => {
  // The source type matters for earn alone: task_proof under spend or bonus does not get the
  // task's name. An empty source and toString, a name plain objects inherit, both end at the
  // general label.
  it.each([
    ['earn', 'task_proof', 'Hero X görevi'],
    ['earn', 'combo_award', 'Kombo haftalık ödülü'],
    ['earn', 'combo_mission', 'Kombo ortak görevi'],
    ['earn', 'event_hosted', 'Etkinliğin gerçekleşti'],
    ['earn', '', 'Keşif puanı'],
    ['earn', 'toString', 'Keşif puanı'],
    ['spend', 'task_proof', 'Ödül kullanıldı'],
    ['refund', 'anything', 'Ödül iptali · iade'],
    ['bonus', 'task_proof', 'Keşif puanı'],
  ])('labels %s/%s as %s', (kind, source_type, label) => {
    expect(LedgerEntry.fromJson({ id: 'l', kind, source_type }).label).toBe(label);
  });

  it('reads defaults and a lenient time', () => {
    // Only the time is lenient: text that is no date gives null, while a missing id or a numeric
    // title throws below. The amount is cut towards zero here too.
    const e = LedgerEntry.fromJson({ id: 'l', amount: -120.6, created_at: 'dün' });
    expect(e).toMatchObject({ amount: -120, kind: 'earn', sourceType: '', createdAt: null });
    expect(LedgerEntry.fromJson({ id: 'l', created_at: '2026-12-01T10:00:00Z' }).createdAt).toEqual(
      new Date('2026-12-01T10:00:00Z'),
    );
    expect(() => LedgerEntry.fromJson({ amount: 5 })).toThrow(TypeError);
    expect(() => LedgerEntry.fromJson({ id: 'l', title: 3 })).toThrow(TypeError);
  });
});

describe('Reward', () => {
  // Zero and negative stock both read as sold out, while null means there is no limit. The second
  // row pins the dot between thousands.
  it.each([
    [{ stock: 3 }, '3 kaldı'],
    [{ stock: 12500 }, '12.500 kaldı'],
    [{ stock: 0 }, 'Tükendi'],
    [{ stock: -1 }, 'Tükendi'],
    [{ stock: null }, 'Sınırsız'],
  ])('stock %j is %s', (json, label) => {
    expect(Reward.fromJson({ id: 'r', ...json }).stockLabel).toBe(label);
  });

  // A look needs a kind other than coupon and also a style. The second row has no kind, so it
  // defaults to coupon and its style does not count.
  it.each([
    [{ kind: 'coupon', style: 'neon_cyan' }, false],
    [{ style: 'neon_cyan' }, false],
    [{ kind: 'frame', style: 'neon_cyan' }, true],
    [{ kind: 'bubble' }, false],
  ])('%j is a look: %s', (json, look) => {
    expect(Reward.fromJson({ id: 'r', ...json }).isLook).toBe(look);
  });

  it('reads defaults and rejects wrong types', () => {
    expect(Reward.fromJson({ id: 'r' })).toMatchObject({
      title: '',
      costPoints: 0,
      stock: null,
      perUserLimit: 1,
      active: true,
      kind: 'coupon',
      style: null,
    });
    // Text is not coerced to a boolean, even though a non-empty string is truthy.
    expect(() => Reward.fromJson({ id: 'r', active: 'evet' })).toThrow(TypeError);
  });
});

describe('Coupon and Looks', () => {
  it('reads a coupon with its defaults', () => {
    expect(Coupon.fromJson({ id: 'c', user_id: null })).toMatchObject({
      title: 'Ödül',
      status: 'pending',
      code: '',
      codeHint: null,
      kind: 'coupon',
    });
    // The owner's id is not part of the coupon, yet a number there still fails the read; null
    // passed above.
    expect(() => Coupon.fromJson({ id: 'c', user_id: 7 })).toThrow(TypeError);
  });

  it('owns what either list holds and fails on a non-string element', () => {
    // Nothing is worn here, so ownership has to come from the two lists alone.
    const looks = Looks.fromJson({ frames: ['gold_crown'], bubbles: ['aurora'], frame: null });
    expect([looks.owns('gold_crown'), looks.owns('aurora'), looks.owns('ice')]).toEqual([
      true,
      true,
      false,
    ]);
    expect(() => Looks.fromJson({ frames: [1] })).toThrow(TypeError);
  });
});

describe('walletError', () => {
  const fb = 'Olmadı.';
  // The sentence follows the exception's code. For validation_failed the details decide: a code of
  // mismatch has its own sentence, while a title of required gets the fallback. The constructor
  // row guards against taking an inherited object name for a known code, and an error that is no
  // ApiException gets the fallback too.
  it.each([
    [
      new ApiException(409, 'insufficient_points'),
      'Bu ödül için daha fazla keşif puanı gerekiyor.',
    ],
    [new ApiException(409, 'reward_sold_out'), 'Bu ödülün stoku tükendi.'],
    [new ApiException(409, 'reward_limit_reached'), 'Bu ödülü kullanma hakkını doldurdun.'],
    [new ApiException(404, 'reward_not_found'), 'Bu ödül artık sunulmuyor.'],
    [new ApiException(409, 'already_owned'), 'Bu görünüm zaten sende.'],
    [new ApiException(0, 'network'), 'Bağlantı kurulamadı. Tekrar dene.'],
    [new ApiException(0, 'timeout'), 'Bağlantı kurulamadı. Tekrar dene.'],
    [new ApiException(429, 'rate_limited'), 'Çok hızlı gidiyorsun. Biraz sonra tekrar dene.'],
    [
      new ApiException(403, 'self_handling'),
      'Kendi talebini ya da oluşturduğun ödülü işleyemezsin.',
    ],
    [new ApiException(409, 'owner_not_active'), 'Hesap askıda; yalnızca iptal edilebilir.'],
    [new ApiException(409, 'redemption_already_handled'), 'Bu talep zaten işlenmiş.'],
    [
      new ApiException(422, 'validation_failed', { code: 'mismatch' }),
      'Kod eşleşmedi. Müşterinin ekranındaki kodu gir.',
    ],
    [new ApiException(422, 'validation_failed', { title: 'required' }), fb],
    [new ApiException(500, 'constructor'), fb],
    [new Error('boom'), fb],
  ])('%s', (error, sentence) => expect(walletError(error, fb)).toBe(sentence));
});
