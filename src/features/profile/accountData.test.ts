/*
 * Tests the account requests and the helpers that word failures, accept the deletion word and
 * print dates. Each request test builds its own container over a fake API, so recorded calls and
 * cached answers do not leak between tests. The helper tests are plain tables of input and
 * expected output.
 */
import { ApiException } from '@/core/api/errors';
import { sessionProvider } from '@/core/auth/session';
import { readFuture } from '@/core/di/future';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import {
  accountDate,
  accountFailure,
  accountRepositoryProvider,
  frozenUntilProvider,
  isDeleteConfirmation,
} from './accountData';

/**
 * Returns the recorded calls and the container beside the repository, so a test can check what was
 * sent or read other providers over the same fake.
 */
function repository(routes: Record<string, unknown>) {
  const api = fakeApi(routes);
  const container = testContainer([api.override]);
  return { repo: container.read(accountRepositoryProvider), calls: api.calls, container };
}

describe('account calls', () => {
  // A blank reason must send no body at all, which the fake records as null, rather than an empty
  // reason.
  it.each([
    ['', null],
    ['   ', null],
    ['  ara vereceğim ', { reason: 'ara vereceğim' }],
  ])('freezes with the reason %j sent as %j', async (reason, body) => {
    const { repo, calls } = repository({ 'POST /v1/me/freeze': { due_at: '2027-03-07T10:00:00' } });
    // The reply carries no time zone and is expected as local time; month 2 is March.
    expect(await repo.freeze(reason)).toEqual(new Date(2027, 2, 7, 10));
    expect(calls[0]?.body).toEqual(body);
  });

  // Missing, unreadable and non-text values must give null without making the freeze itself fail.
  it.each([{}, { due_at: 'yarın' }, { due_at: 5 }])(
    'reads an unusable due moment %j as none',
    async (reply) => {
      const { repo } = repository({ 'POST /v1/me/freeze': reply });
      expect(await repo.freeze('')).toBeNull();
    },
  );

  it('always sends the fixed deletion word', async () => {
    const { repo, calls } = repository({ 'DELETE /v1/me': new Reply(204) });
    await repo.deleteNow();
    expect([calls[0]?.method, calls[0]?.body]).toEqual(['DELETE', { confirm: 'SİL' }]);
  });

  it('gives no deletion moment on a 404 and passes other failures on', async () => {
    // No route is listed here, and only a 404 may turn into null; the 500 below has to be thrown
    // on.
    expect(await repository({}).repo.deletionDue()).toBeNull();
    const failing = repository({ 'GET /v1/me/deletion': new Reply(500, { code: 'internal' }) });
    await expect(failing.repo.deletionDue()).rejects.toMatchObject({ status: 500 });
  });

  it('takes the frozen-until moment of the sign-in before asking the server', async () => {
    const { container, calls } = repository({
      'GET /v1/me/deletion': { due_at: '2027-03-07T00:00:00' },
    });
    expect(await readFuture(container, frozenUntilProvider, undefined)).toEqual(
      new Date(2027, 2, 7),
    );
    // Drops the first answer, which could otherwise be served again and hide where the second one
    // comes from.
    container.queryClient.clear();
    container.read(sessionProvider).markFrozen(new Date(2027, 0, 1));
    expect(await readFuture(container, frozenUntilProvider, undefined)).toEqual(
      new Date(2027, 0, 1),
    );
    // Only the first read reached the server; the second was answered by the session.
    expect(calls).toHaveLength(1);
  });
});

describe('accountFailure', () => {
  // The rows fix the order of the checks: listed code, then the confirm field, then status 401,
  // then transient errors. The "toString" row guards the lookup against names that plain objects
  // inherit, which would give a function instead of a sentence.
  it.each([
    [new TypeError('x'), 'İşlem tamamlanamadı. Tekrar dene.'],
    [new ApiException(409, 'last_admin'), expect.stringContaining('son yönetici sensin')],
    // A listed code wins over the field and the status.
    [new ApiException(401, 'invalid_credentials', { confirm: 'mismatch' }), 'Şifre hatalı.'],
    [new ApiException(503, 'rate_limited'), 'Çok sık denedin. Biraz sonra tekrar dene.'],
    [
      new ApiException(422, 'validation_failed', { confirm: 'mismatch' }),
      'Onay için SİL yazmalısın.',
    ],
    [new ApiException(401, 'unauthorized', { confirm: 'mismatch' }), 'Onay için SİL yazmalısın.'],
    [new ApiException(401, 'unauthorized'), 'Şifre hatalı.'],
    [
      new ApiException(503, 'unavailable'),
      'Sunucuya ulaşılamadı. Bağlantını kontrol edip tekrar dene.',
    ],
    [new ApiException(0, 'network'), 'Sunucuya ulaşılamadı. Bağlantını kontrol edip tekrar dene.'],
    [new ApiException(403, 'deletion_due'), expect.stringContaining('artık açılamıyor')],
    [
      new ApiException(401, 'mfa_code_invalid'),
      'Kod doğrulanamadı. Güncel kodu yazıp tekrar dene.',
    ],
    [new ApiException(500, 'internal'), 'İşlem tamamlanamadı. Tekrar dene.'],
    [new ApiException(400, 'toString'), 'İşlem tamamlanamadı. Tekrar dene.'],
  ])('%s', (error, sentence) => {
    expect(accountFailure(error)).toEqual(sentence);
  });
});

describe('isDeleteConfirmation', () => {
  // Upper-casing follows Turkish rules, so "sil" becomes "SİL" and "sıl" becomes "SIL"; both are
  // accepted. Outer white space is trimmed, but an inner space or an extra letter fails.
  it.each([
    ['SİL', true],
    ['SIL', true],
    ['sil', true],
    ['sıl', true],
    ['Sil', true],
    ['sİl', true],
    ['  Sil  ', true],
    ['\tSIL\n', true],
    ['si', false],
    ['sill', false],
    ['SILL', false],
    ['sıll', false],
    ['S İL', false],
    ['SEL', false],
    ['', false],
  ])('%j → %s', (text, accepted) => {
    expect(isDeleteConfirmation(text)).toBe(accepted);
  });
});

describe('accountDate', () => {
  // The dates are built from local parts and read back the same way, so the results hold in any
  // time zone; 23:59 on 31 January must not slip into February.
  it.each([
    [new Date(2027, 2, 7), '7 Mart 2027'],
    [new Date(2026, 0, 31, 23, 59), '31 Ocak 2026'],
    [new Date(2026, 11, 1), '1 Aralık 2026'],
    [new Date(2026, 1, 5), '5 Şubat 2026'],
  ])('%s → %s', (time, text) => {
    expect(accountDate(time)).toBe(text);
  });
});
