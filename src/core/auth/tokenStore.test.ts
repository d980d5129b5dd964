/*
 * Exercises the token store against an in-memory secret store, and the parsing of token replies
 * that feeds it. A second `TokenStore` or container over the same `MemorySecretStore` plays a
 * restarted app: it shares what was written to storage and nothing held in memory. The store's
 * read counter shows when an answer came from memory instead.
 */
import { MemorySecretStore } from '@/platform/secretStore';
import { TokenPair, frozenUntilOf } from './tokenPair';
import { DEVICE_TOKEN_KEY, KEPT_DRAFTS_KEY, REFRESH_TOKEN_KEY, TokenStore } from './tokenStore';
import { testContainer } from '@/test/container';
import { override } from '@/core/di/container';
import { secretStoreProvider } from '@/core/device/platformProviders';
import { tokenStoreProvider } from './providers';

/**
 * Goes through the real parser, so a test gives only the fields it cares about; `over` is spread
 * last and can replace the two default tokens.
 */
const pair = (over: Record<string, unknown> = {}) =>
  TokenPair.fromJson({ access_token: 'acc', refresh_token: 'ref', ...over });

describe('TokenStore', () => {
  it('reads the stored refresh token once per process', async () => {
    const store = new MemorySecretStore();
    const tokens = new TokenStore(store);
    expect(await tokens.refreshToken()).toBeNull();
    const reads = store.reads;
    expect(await tokens.refreshToken()).toBeNull();
    expect(store.reads).toBe(reads);
  });

  it('clear forgets the refresh token and the member’s unsent texts, then knows without reading, and keeps the trusted-device token', async () => {
    // No session name is stored, and the new `TokenStore` holds none either. `clear` compares the
    // two, null with null, and so treats the stored session as its own and erases it.
    const store = new MemorySecretStore({
      [REFRESH_TOKEN_KEY]: 'old',
      [DEVICE_TOKEN_KEY]: 'dev',
      [KEPT_DRAFTS_KEY]: '{}',
    });
    const tokens = new TokenStore(store);
    await tokens.clear();
    // Counted after `clear`, which itself reads storage for the session name.
    const reads = store.reads;
    expect(await tokens.refreshToken()).toBeNull();
    expect(store.reads).toBe(reads);
    expect(await tokens.deviceToken()).toBe('dev');
    expect(store.values.has(REFRESH_TOKEN_KEY)).toBe(false);
    expect(store.values.has(KEPT_DRAFTS_KEY)).toBe(false);
  });

  it('hold keeps a pending pair in memory only until persist', async () => {
    const store = new MemorySecretStore();
    const tokens = new TokenStore(store);
    tokens.hold(pair({ mfa_method: 'totp' }));
    expect(await tokens.refreshToken()).toBe('ref');
    expect(tokens.mfaMethod).toBe('totp');
    // A fresh instance sees storage only, so null here shows that `hold` wrote nothing.
    expect(new TokenStore(store).accessToken).toBeNull();
    expect(await new TokenStore(store).refreshToken()).toBeNull();
    await tokens.persist();
    expect(await new TokenStore(store).refreshToken()).toBe('ref');
  });

  it('a failed first read counts as no token and deletes the key', async () => {
    const store = new MemorySecretStore({ [REFRESH_TOKEN_KEY]: 'x' });
    store.failReads = true;
    const tokens = new TokenStore(store);
    expect(await tokens.refreshToken()).toBeNull();
    expect(store.values.has(REFRESH_TOKEN_KEY)).toBe(false);
    // The device token's read fails too, but that is answered with null and deletes nothing.
    expect(await tokens.deviceToken()).toBeNull();
  });

  it('survives a new container over the same storage', async () => {
    const storage = new MemorySecretStore();
    const first = testContainer([override(secretStoreProvider, { value: storage })]);
    await first.read(tokenStoreProvider).save(pair());
    first.dispose();
    const second = testContainer([override(secretStoreProvider, { value: storage })]);
    const tokens = second.read(tokenStoreProvider);
    expect(tokens.accessToken).toBeNull();
    expect(await tokens.refreshToken()).toBe('ref');
  });
});

describe('TokenPair', () => {
  it.each([
    [{ mfa_required: 'true', account_frozen: 1 }, false],
    [{ mfa_required: true, account_frozen: true }, true],
  ])('takes only the JSON literal true (%o)', (flags, expected) => {
    // The flags are compared with `=== true`, so the text 'true' and the number 1 both give false
    // without an error.
    const p = pair(flags);
    expect(p.mfaRequired).toBe(expected);
    expect(p.accountFrozen).toBe(expected);
  });

  it.each([
    { access_token: 1, refresh_token: 'r' },
    { access_token: 'a' },
    { access_token: 'a', refresh_token: 'r', mfa_method: 3 },
  ])('fails with a type error on %o', (json) => {
    // In turn: a token of the wrong type, a missing refresh token, and an optional field that is
    // present but not text.
    expect(() => TokenPair.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['yarın', null],
    ['2026-12-31T21:00:00Z', Date.UTC(2026, 11, 31, 21)],
    ['2026-12-31T23:00:00+02:00', Date.UTC(2026, 11, 31, 21)],
    ['2026-12-31T23:00:00+0200', Date.UTC(2026, 11, 31, 21)],
    ['2026-12-31T21:00:00', new Date(2026, 11, 31, 21).getTime()],
  ])('frozen_until %s', (value, expected) => {
    // An unparsed value gives null, which `?.` turns into undefined; `?? null` brings it back for
    // `toBe`. With an offset, 23:00+02:00 is 21:00 UTC; without one the time is read as local.
    expect(frozenUntilOf({ frozen_until: value })?.getTime() ?? null).toBe(expected);
  });
});
