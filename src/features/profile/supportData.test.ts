/*
 * Checks the support data from the inside out: topic labels, reading one ticket, the two
 * repository calls over a fake API, and the sentence chosen for each failure. The repository is
 * read from a test container whose API is overridden, so the real request building and parsing
 * run. Much of it pins down which bad input is tolerated, which fails the whole read, and which
 * message wins when several would fit.
 */
import { ApiException } from '@/core/api/errors';
import { testContainer } from '@/test/container';
import { fakeApi } from '@/test/fakeApi';
import {
  SupportTicket,
  SupportTopic,
  supportFailure,
  supportRepositoryProvider,
  supportTopicLabel,
} from './supportData';

describe('support topics', () => {
  it('are offered in their order with their labels', () => {
    expect(SupportTopic.values.map((t) => SupportTopic.label(t))).toEqual([
      'Hesap',
      'Puan ve Ödüller',
      'HERO X',
      'Hata bildirimi',
      'Öneri',
      'Diğer',
    ]);
  });

  // A name that matches no topic comes back unchanged. Case counts, so `POINTS` is not taken for
  // `points`.
  it.each([
    ['points', 'Puan ve Ödüller'],
    ['POINTS', 'POINTS'],
    ['', ''],
    ['refund', 'refund'],
  ])('the label of %j is %j', (name, label) => {
    expect(supportTopicLabel(name)).toBe(label);
  });
});

describe('reading a ticket', () => {
  it('an empty object is an open ticket with nothing in it', () => {
    const t = SupportTicket.fromJson({});
    // `toMatchObject` compares just the listed keys, so `message` is not covered here. A missing
    // status reads as `open`, which keeps `resolved` false.
    expect(t).toMatchObject({ id: '', topic: '', status: 'open', reply: '', photoUrls: [] });
    expect(t.resolved).toBe(false);
    expect(t.createdAt).toBeNull();
    expect(t.resolvedAt).toBeNull();
  });

  it('keeps photo addresses only, in order; an unreadable date is none', () => {
    // Inside the photo list, entries that are not strings are dropped: `['a', 3, null, 'b']`
    // becomes `['a', 'b']`. The unreadable `created_at` turns into null without spoiling the rest
    // of the record.
    const t = SupportTicket.fromJson({
      status: 'resolved',
      photo_urls: ['a', 3, null, 'b'],
      created_at: 'yarın',
      resolved_at: '2026-03-05T09:05:00Z',
    });
    expect(t.photoUrls).toEqual(['a', 'b']);
    expect(t.createdAt).toBeNull();
    expect(t.resolvedAt?.toISOString()).toBe('2026-03-05T09:05:00.000Z');
    expect(t.resolved).toBe(true);
  });

  // Defaults cover missing keys, not wrong types: a number as message, a list as reply or a string
  // as photo list throws.
  it.each([{ message: 5 }, { reply: ['x'] }, { photo_urls: 'a' }])(
    '%j fails the record',
    (json) => {
      expect(() => SupportTicket.fromJson(json)).toThrow(TypeError);
    },
  );
});

describe('the support calls', () => {
  it('opens a ticket with the key and always a photo list', async () => {
    const api = fakeApi({ 'POST /v1/support/tickets': { id: 'n1', topic: 'bug' } });
    const repo = testContainer([api.override]).read(supportRepositoryProvider);
    const ticket = await repo.submit('bug', 'Harita açılmıyor.', [], 'key-1');
    expect(ticket.id).toBe('n1');
    // `media_ids` is sent as an empty list even without photos; `toEqual` would fail if the key
    // were missing.
    expect(api.calls[0]?.body).toEqual({
      topic: 'bug',
      message: 'Harita açılmıyor.',
      media_ids: [],
    });
    // The repository writes the header as `Idempotency-Key`; the fake records header names in
    // lower case.
    expect(api.calls[0]?.headers['idempotency-key']).toBe('key-1');
  });

  // The second column holds the expected ids, or `fails` when the read must reject. The string
  // `'x'` is no object and is skipped, while `{ id: 7 }` is an object with a bad field and fails
  // the whole list, including the good `a` before it.
  it.each<[unknown, string[] | 'fails']>([
    [{}, []],
    [{ items: [{ id: 'a' }, 'x', { id: 'b' }], next_cursor: 'c' }, ['a', 'b']],
    [{ items: [{ id: 'a' }, { id: 7 }] }, 'fails'],
    [{ items: 'a' }, 'fails'],
  ])('lists %j as %j, one page of 50', async (reply, ids) => {
    const api = fakeApi({ 'GET /v1/me/support/tickets': reply });
    // The promise is kept without awaiting it, so the same call can be checked for a rejection or
    // for its value.
    const mine = testContainer([api.override]).read(supportRepositoryProvider).mine();
    if (ids === 'fails') await expect(mine).rejects.toThrow(TypeError);
    else expect((await mine).map((t) => t.id)).toEqual(ids);
    // Checked for both outcomes: exactly one request goes out, even in the row whose reply offers
    // `next_cursor`.
    expect(api.calls.map((c) => c.query)).toEqual([{ limit: '50' }]);
  });
});

describe('support failure sentences', () => {
  const api = (status: number, code: string, fields: Record<string, string> = {}) =>
    new ApiException(status, code, fields);
  // Rows with several reasons fix the order of precedence. The code `support_limit` beats a
  // `too_short` message, `media_ids` beats `message`, and `message` beats `topic`. Status 0 gets
  // the connection sentence and 503 the "try later" one, while 500 falls through to the general
  // sentence.
  it.each<[unknown, string]>([
    [new Error('x'), 'Mesajın gönderilemedi. Tekrar dene.'],
    [
      api(422, 'support_limit', { message: 'too_short' }),
      'Bugün en fazla 5 destek talebi gönderebilirsin. Yarın tekrar dene.',
    ],
    [
      api(409, 'media_already_used'),
      'Eklediğin fotoğraflardan biri başka bir yerde kullanılmış. Fotoğrafları yeniden seç.',
    ],
    [api(422, 'media_rejected'), 'Fotoğraflardan biri kabul edilmedi. Başka bir fotoğraf seç.'],
    [
      api(422, 'media_not_found'),
      'Eklediğin fotoğrafların süresi doldu. Fotoğrafları yeniden seç.',
    ],
    [
      api(422, 'media_not_ready'),
      'Fotoğraflar hâlâ hazırlanıyor. Birkaç saniye sonra tekrar dene.',
    ],
    [
      api(422, 'validation_failed', { media_ids: 'invalid', message: 'too_short' }),
      'Fotoğraflardan biri kabul edilmedi. Fotoğrafları yeniden seç.',
    ],
    [
      api(422, 'validation_failed', { message: 'invalid' }),
      'Mesajında kullanılamayan karakterler var.',
    ],
    [api(422, 'validation_failed', { message: 'too_short' }), 'Mesajın en az 10 karakter olmalı.'],
    [
      api(422, 'validation_failed', { message: 'too_long', topic: 'invalid' }),
      'Mesajın en fazla 2000 karakter olabilir.',
    ],
    [api(422, 'validation_failed', { topic: 'invalid' }), 'Bir konu seç.'],
    [api(0, 'timeout'), 'Bağlantı kurulamadı. İnternetini kontrol edip tekrar dene.'],
    [api(503, 'unavailable'), 'Sunucuya şu an ulaşılamıyor. Biraz sonra tekrar dene.'],
    [api(500, 'internal'), 'Mesajın gönderilemedi. Tekrar dene.'],
  ])('%s', (error, sentence) => {
    expect(supportFailure(error)).toBe(sentence);
  });
});
