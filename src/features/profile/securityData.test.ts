/*
 * Checks how the security replies are read and how the calls behind them treat tokens. The first
 * two groups feed raw JSON to the readers and load the two list providers from a container whose
 * API answers from a route table. The last group holds a token set first and then calls the
 * profile repository, so the recorded calls show which token was in force, what was sent and
 * whether a refresh was tried.
 */
import { describe, expect, it } from 'vitest';
import { tokenStoreProvider } from '@/core/auth/providers';
import { readFuture } from '@/core/di/future';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { profileRepositoryProvider } from './profileData';
import {
  SecurityEventInfo,
  securityDate,
  securityEventLabel,
  securityEventsProvider,
  SessionInfo,
  sessionsProvider,
} from './securityData';

describe('security event labels', () => {
  // The lookup is exact: "Login_Success" misses the table because of its capitals and only has its
  // underscore replaced. "toString" must come back as text, since a plain property lookup would
  // find the function every object inherits.
  it.each([
    ['login_success', 'Giriş yapıldı'],
    ['refresh_reuse_detected', 'Şüpheli oturum yenileme engellendi'],
    ['mfa_recovery_code_used', 'Kurtarma kodu kullanıldı'],
    ['account_reinstated', 'Hesap yeniden açıldı'],
    ['Login_Success', 'Login Success'],
    ['new_kind_of_event', 'new kind of event'],
    ['toString', 'toString'],
    ['', ''],
  ])('%j reads %j', (type, label) => {
    expect(securityEventLabel(type)).toBe(label);
  });

  it('reads an event without type or time', () => {
    // "dün" is no ISO time, so it reads as null instead of failing the entry.
    expect(SecurityEventInfo.fromJson({ created_at: 'dün' })).toEqual({
      type: '',
      createdAt: null,
      label: '',
    });
  });
});

describe('SessionInfo', () => {
  // In the second row each value is nearly right: an empty name counts as missing, "Google" with a
  // capital is not "google", and the string "true" is not the boolean.
  it.each([
    [
      { id: 's', device_name: 'Pixel', auth_method: 'google', current: true },
      'Pixel',
      'Google',
      true,
    ],
    [
      { id: 's', device_name: '', auth_method: 'Google', current: 'true' },
      'Bilinmeyen cihaz',
      'Parola',
      false,
    ],
    [{ id: 's' }, 'Bilinmeyen cihaz', 'Parola', false],
  ])('%j', (json, deviceName, methodLabel, current) => {
    expect(SessionInfo.fromJson(json)).toMatchObject({ deviceName, methodLabel, current });
  });

  it('reads the last-seen time and fails a list with an item lacking its id', async () => {
    // Date.UTC counts months from zero, so 2 is the March of the input.
    expect(
      SessionInfo.fromJson({ id: 's', last_seen_at: '2027-03-05T09:07:00Z' }).lastSeenAt,
    ).toEqual(new Date(Date.UTC(2027, 2, 5, 9, 7)));
    // The second item has no id, and that one item rejects the whole list instead of being dropped
    // from it.
    const api = fakeApi({
      'GET /v1/auth/sessions': { items: [{ id: 'a' }, { device_name: 'x' }] },
    });
    await expect(
      readFuture(testContainer([api.override]), sessionsProvider, undefined),
    ).rejects.toThrow(TypeError);
  });

  it('asks for twenty history entries', async () => {
    const api = fakeApi({ 'GET /v1/auth/security-events': { items: [{ type: 'logout' }] } });
    const events = await readFuture(
      testContainer([api.override]),
      securityEventsProvider,
      undefined,
    );
    expect(events.map((e) => e.label)).toEqual(['Çıkış yapıldı']);
    expect(api.calls[0]?.query).toEqual({ limit: '20' });
  });

  it('writes the date in local time, unknown as empty', () => {
    // The date is built from local parts, so the expected text holds in whatever time zone the
    // tests run.
    expect(securityDate(new Date(2027, 2, 5, 9, 7))).toBe('05.03.2027 09:07');
    expect(securityDate(null)).toBe('');
  });
});

describe('security calls', () => {
  function setup(routes: Record<string, unknown>) {
    // The refresh route is refused by default, and a refresh attempt would still be recorded in
    // api.calls. The given routes are spread last, so a test can replace this one.
    const api = fakeApi({ 'POST /v1/auth/refresh': new Reply(401, { code: 'x' }), ...routes });
    const c = testContainer([api.override]);
    const tokens = c.read(tokenStoreProvider);
    // Held before the first call, so that a test sees "old" until a reply brings another access
    // token.
    tokens.hold({
      accessToken: 'old',
      refreshToken: 'r',
      mfaRequired: false,
      mfaMethod: null,
      accountFrozen: false,
      frozenUntil: null,
      expiresIn: null,
    });
    return { api, repo: c.read(profileRepositoryProvider), tokens };
  }

  it.each([
    [
      'reauth',
      (r: ReturnType<typeof setup>['repo']) => r.reauth('yanlış parola'),
      'POST /v1/auth/reauth',
    ],
    [
      'enableTotp',
      (r: ReturnType<typeof setup>['repo']) => r.enableTotp('123456'),
      'POST /v1/auth/mfa/totp/enable',
    ],
  ] as const)('%s answered 401 reports it without a refresh', async (_, call, route) => {
    const { api, repo } = setup({ [route]: new Reply(401, { code: 'invalid_credentials' }) });
    await expect(call(repo)).rejects.toMatchObject({ status: 401, code: 'invalid_credentials' });
    // The part of the route after the blank is the path. One recorded path means that the 401 led
    // neither to a refresh nor to a second try.
    expect(api.calls.map((c) => c.path)).toEqual([route.split(' ')[1]]);
  });

  it('installs the tokens they return for the next call', async () => {
    const { api, repo, tokens } = setup({
      'POST /v1/auth/reauth': { access_token: 'fresh' },
      'POST /v1/auth/mfa/totp/setup': { secret: 'ABC', otpauth_url: 'otpauth://totp/x' },
      'POST /v1/auth/mfa/totp/enable': {
        access: { access_token: 'second' },
        recovery_codes: ['AAAA-BBBB', 12345678, 'CCCC'],
      },
    });
    // The blanks around the password belong to it and must arrive in the body untrimmed.
    await repo.reauth(' parola ');
    await expect(repo.startTotp()).resolves.toEqual({
      secret: 'ABC',
      otpauthUrl: 'otpauth://totp/x',
    });
    // The reply holds one code as the number 12345678; it comes out as a string like the others.
    await expect(repo.enableTotp('123456')).resolves.toEqual(['AAAA-BBBB', '12345678', 'CCCC']);
    expect(tokens.accessToken).toBe('second');
    // The second call already carries "fresh" from the first reply. Enabling is still sent with
    // "fresh", because "second" only arrives in its answer.
    expect(api.calls.map((c) => [c.path, c.headers.authorization, c.body])).toEqual([
      ['/v1/auth/reauth', 'Bearer old', { password: ' parola ' }],
      ['/v1/auth/mfa/totp/setup', 'Bearer fresh', null],
      ['/v1/auth/mfa/totp/enable', 'Bearer fresh', { code: '123456' }],
    ]);
  });

  it('keeps the token when the enable reply has no access, and encodes the session id', async () => {
    const { api, repo, tokens } = setup({
      'POST /v1/auth/mfa/totp/enable': {},
      'DELETE /v1/auth/sessions/a%2F..%3Fx': new Reply(204),
      'POST /v1/auth/mfa/totp/setup': { secret: 'ABC' },
    });
    // An empty reply gives no recovery codes and leaves the held token alone.
    await expect(repo.enableTotp('1')).resolves.toEqual([]);
    expect(tokens.accessToken).toBe('old');
    // Unescaped, the slash would add a path segment and the question mark would start a query. The
    // route only matches the id written as a%2F..%3Fx.
    await repo.revokeSession('a/..?x');
    // Index 0 is the enable call above.
    expect(api.calls[1]?.method).toBe('DELETE');
    // The reply has a secret but no otpauth_url, and one missing part is enough to reject.
    await expect(repo.startTotp()).rejects.toThrow(TypeError);
  });
});
