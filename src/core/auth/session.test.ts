// @vitest-environment node
import { startStandIn, type RunningStandIn } from '../../../server/app';
import { DEMO_ACCOUNT, SIGN_IN_ACCOUNTS } from '../../../server/seed';
import { totpCode } from '../../../server/totp';
import { addSanction, endSessionsForSanction } from '../../../server/staffStore';
import { override } from '@/core/di/container';
import { secretStoreProvider } from '@/core/device/platformProviders';
import { MemorySecretStore } from '@/platform/secretStore';
import { testContainer } from '@/test/container';
import { FakeFetch } from '@/test/fakeFetch';
import { apiClientProvider } from '../api/providers';
import { ApiClient } from '../api/apiClient';
import { tokenStoreProvider } from './providers';
import { DEVICE_TOKEN_KEY, REFRESH_TOKEN_KEY, TokenStore } from './tokenStore';
import { PENDING_SIGN_UP_KEY } from './pendingSignUp';
import { memoryLock } from '@/platform/lock';
import { StandInGoogleSigner, type GoogleSigner } from './googleSigner';
import { SessionStatus, sessionProvider, type SessionController } from './session';
import { apiFailure as failure } from '@/test/failure';

let s: RunningStandIn;
beforeAll(async () => {
  // Port 0 lets the system choose a free port; the tests take the resulting address from s.url.
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
// Tests count recorded requests and take the newest mail, so each has to begin from a fresh server
// state.
beforeEach(() => s.state.reset());

/**
 * Plays one start of the app on one device. The given values are what an earlier run left in
 * storage, and reading the session provider sets the restore going. Two calls make two separate
 * devices, because each gets its own storage.
 */
function setup(stored: Record<string, string> = {}, origin = s.url) {
  const storage = new MemorySecretStore(stored);
  const c = testContainer([override(secretStoreProvider, { value: storage })], origin);
  const session = c.read(sessionProvider);
  return { c, session, storage, tokens: c.read(tokenStoreProvider) };
}

/**
 * The restore runs on by itself after the session is built. Tests wait here until the status has
 * left unknown, so that their own steps don't mix with it.
 */
async function settled(session: SessionController): Promise<SessionStatus> {
  await vi.waitFor(() => expect(session.status).not.toBe(SessionStatus.unknown));
  return session.status;
}

/**
 * What the server received on one path, in the order of its record; at(-1) is therefore the latest
 * call.
 */
const bodiesTo = (path: string) =>
  s.state.requests.filter((r) => r.path === path).map((r) => r.body);
/**
 * The newest mail to an address, or undefined when there is none, which is why callers fall back
 * to an empty secret.
 */
const lastMail = (to: string) => s.state.outbox.filter((m) => m.to === to).at(-1);

describe('SessionController against the stand-in', () => {
  it('a first start goes to signedOut without any request', async () => {
    const { session } = setup();
    // Read right after building: even an empty storage is read asynchronously, so the outcome
    // isn't known yet.
    expect(session.status).toBe(SessionStatus.unknown);
    expect(await settled(session)).toBe(SessionStatus.signedOut);
    // Without a stored refresh token there is nothing to renew, so the server isn't asked.
    expect(s.state.requests).toHaveLength(0);
  });

  it('restores a stored session, and a refused token is deleted', async () => {
    const demo = s.state.findUserByUsername(DEMO_ACCOUNT.username);
    if (!demo) throw new Error('no demo');
    // Opens a session directly on the server, so the restore is tested without a sign-in before
    // it.
    const { refresh_token } = s.state.issue(demo.id);
    const ok = setup({ [REFRESH_TOKEN_KEY]: refresh_token });
    expect(await settled(ok.session)).toBe(SessionStatus.signedIn);
    // Only the refresh token was put into storage, so an access token here proves that the restore
    // renewed the session.
    expect(ok.tokens.accessToken).not.toBeNull();

    // A token the server refuses (this one it never issued).
    const refused = setup({ [REFRESH_TOKEN_KEY]: 'never-issued', [DEVICE_TOKEN_KEY]: 'dev' });
    expect(await settled(refused.session)).toBe(SessionStatus.signedOut);
    // A refusal removes the session's token but leaves the device token below, which outlives
    // sessions and is sent along with a later sign-in.
    expect(refused.storage.values.has(REFRESH_TOKEN_KEY)).toBe(false);
    expect(refused.storage.values.get(DEVICE_TOKEN_KEY)).toBe('dev');
    // A plain refusal gives no reason; the next test covers the case that does.
    expect(refused.session.signedOutWhy).toBeNull();
  });

  it('a session a suspension ended restores signed out, saying why', async () => {
    const [demo, ece] = ['demo', 'ece'].map((n) => s.state.findUserByUsername(n));
    if (!demo || !ece) throw new Error('no members');
    const { refresh_token } = s.state.issue(demo.id);
    addSanction(s.state, demo, ece, 'suspension', 'Spam', 24);
    // The token was issued before the sanction and its session is ended after it, so the restore
    // shows a token that the server once knew, unlike "never-issued" above.
    endSessionsForSanction(s.state, demo.id);
    const { session } = setup({ [REFRESH_TOKEN_KEY]: refresh_token });
    expect(await settled(session)).toBe(SessionStatus.signedOut);
    expect(session.signedOutWhy).toBe(
      'Hesabın askıya alındığı için oturumun kapatıldı. Askı bitince yeniden giriş yapabilirsin.',
    );
  });

  // Each row pads the identifier with white space and names the one key under which the trimmed
  // value must arrive.
  it.each([
    [`  ${DEMO_ACCOUNT.email}  `, { email: DEMO_ACCOUNT.email }],
    [` ${DEMO_ACCOUNT.username}\t`, { username: DEMO_ACCOUNT.username }],
  ])('signIn(%j) sends %o with the password as typed', async (identifier, key) => {
    const { session, storage, tokens } = setup();
    await settled(session);
    await session.signIn(identifier, DEMO_ACCOUNT.password);
    expect(session.status).toBe(SessionStatus.signedIn);
    // toEqual compares the whole list and the whole body: one login call, one identifier key, and
    // no device token on a device that has none yet.
    expect(bodiesTo('/v1/auth/login')).toEqual([
      { ...key, password: DEMO_ACCOUNT.password, device_name: 'Android' },
    ]);
    // The token store and the storage under it must agree, or the next start would restore with
    // another token.
    expect(storage.values.get(REFRESH_TOKEN_KEY)).toBe(await tokens.refreshToken());

    // Spaces around a password are part of it.
    const other = setup();
    await settled(other.session);
    // The identifier has its padding removed and still matches, so the refusal comes from the
    // padded password alone.
    const e = await failure(other.session.signIn(identifier, ` ${DEMO_ACCOUNT.password} `));
    expect(e.code).toBe('invalid_credentials');
    expect(other.session.status).toBe(SessionStatus.signedOut);
  });

  it('an e-mailed second factor writes nothing until verified, then trusts the device', async () => {
    const acct = SIGN_IN_ACCOUNTS.emailCode;
    const { session, storage, tokens } = setup();
    await settled(session);
    await session.signIn(acct.username, acct.password);
    expect(session.status).toBe(SessionStatus.mfaPending);
    expect(tokens.mfaMethod).toBe('email');
    // While the second factor is pending the tokens are held in memory only. An app closed at this
    // point finds an empty storage and starts signed out.
    expect([...storage.values.keys()]).toEqual([]);

    // A pending token opens nothing but the second-factor endpoints.
    expect((await fetch(`${s.url}/v1/me`, { headers: bearer(tokens.accessToken) })).status).toBe(
      401,
    );
    // A wrong code comes back as a field error and leaves the step open, so the member can try
    // again without a new sign-in.
    const wrong = await failure(session.verifyMfa('000000'));
    expect(wrong.fields).toEqual({ code: 'invalid' });
    expect(session.status).toBe(SessionStatus.mfaPending);
    expect([...storage.values.keys()]).toEqual([]);

    // The code mailed for this sign-in still works after the wrong attempt above.
    const code = lastMail(acct.email)?.secret ?? '';
    await session.verifyMfa(code);
    expect(session.status).toBe(SessionStatus.signedIn);
    expect(tokens.mfaMethod).toBeNull();
    expect(storage.values.get(REFRESH_TOKEN_KEY)).toBe(await tokens.refreshToken());
    // The device token is first stored here, after the second factor was passed.
    const device = storage.values.get(DEVICE_TOKEN_KEY);
    expect(device).toBeTruthy();
    expect((await fetch(`${s.url}/v1/me`, { headers: bearer(tokens.accessToken) })).status).toBe(
      200,
    );

    // Signed out and in again on this device: no second factor, the device token goes along.
    await session.signOut();
    // Signing out must keep this token, and unchanged; without it the sign-in below would ask for
    // a code again.
    expect(storage.values.get(DEVICE_TOKEN_KEY)).toBe(device);
    await session.signIn(acct.email, acct.password);
    expect(session.status).toBe(SessionStatus.signedIn);
    // Only the device token matters here, so the other keys of the body are left unchecked.
    expect(bodiesTo('/v1/auth/login').at(-1)).toMatchObject({ device_token: device });
  });

  it("a stranger's wrong passwords ask no code on the member's own device, and the mailed one on a new device", async () => {
    const { username, email, password } = DEMO_ACCOUNT;
    const own = setup();
    await settled(own.session);
    // This sign-in needs no second factor and still leaves a device token, which the rest of the
    // test depends on.
    await own.session.signIn(username, password);
    const device = own.storage.values.get(DEVICE_TOKEN_KEY);
    expect(device).toBeTruthy();
    await own.session.signOut();
    // Sent with plain fetch and without a device token, so the server sees them as coming from
    // some other device.
    for (let i = 0; i < 10; i++)
      await fetch(`${s.url}/v1/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username, password: 'tahmin-edilen' }),
      });
    // The correct password together with the stored device token goes straight through, in spite
    // of the ten failures.
    await own.session.signIn(username, password);
    expect(own.session.status).toBe(SessionStatus.signedIn);

    // A second device with empty storage has no token to show, so the correct password alone leads
    // to the mailed code.
    const fresh = setup();
    await settled(fresh.session);
    await fresh.session.signIn(email, password);
    expect(fresh.session.status).toBe(SessionStatus.mfaPending);
    // The reason lets the app say why a code is asked for, on an account that signed in without
    // one before.
    expect([fresh.session.mfaMethod, fresh.session.mfaReason]).toEqual([
      'email',
      'failed_attempts',
    ]);
    await fresh.session.verifyMfa(lastMail(email)?.secret ?? '');
    expect(fresh.session.status).toBe(SessionStatus.signedIn);
    // The reason belongs to the pending step and goes when that step is done.
    expect(fresh.session.mfaReason).toBeNull();
    expect(fresh.storage.values.get(DEVICE_TOKEN_KEY)).toBeTruthy();
  });

  it('an authenticator accepts a current code once, and a recovery code', async () => {
    const acct = SIGN_IN_ACCOUNTS.authenticator;
    const { session, tokens } = setup();
    await settled(session);
    await session.signIn(acct.username, acct.password);
    expect(tokens.mfaMethod).toBe('totp');
    // With an authenticator set up, the server refuses to mail a code instead.
    expect((await failure(session.sendEmailCode())).code).toBe('mfa_use_totp');
    // Computed from the account's secret, as an authenticator app would do it, so it is valid at
    // this moment.
    await session.verifyMfa(totpCode(acct.totpSecret));
    expect(session.status).toBe(SessionStatus.signedIn);
    // Step-up with the same code is a replay; a recovery code is not a step-up code.
    expect((await failure(session.stepUp(totpCode(acct.totpSecret)))).status).toBe(422);

    // A new device is asked for the second factor again, which gives the recovery code its turn.
    const other = setup();
    await settled(other.session);
    await other.session.signIn(acct.email, acct.password);
    // Null means that no authenticator code is given; the check below shows that the body then
    // holds the recovery code and nothing else.
    await other.session.verifyMfa(null, acct.recoveryCodes[0]);
    expect(other.session.status).toBe(SessionStatus.signedIn);
    expect(bodiesTo('/v1/auth/mfa/verify').at(-1)).toEqual({
      recovery_code: acct.recoveryCodes[0],
    });
  });

  it('cancelMfa revokes the held token and ends signed out', async () => {
    const acct = SIGN_IN_ACCOUNTS.emailCode;
    const { session, tokens, storage } = setup();
    await settled(session);
    await session.signIn(acct.username, acct.password);
    // Taken before cancelling, because cancelMfa clears it from the store and the last check still
    // needs it.
    const held = tokens.accessToken;
    await session.cancelMfa();
    expect(session.status).toBe(SessionStatus.signedOut);
    expect(tokens.accessToken).toBeNull();
    expect(storage.values.has(REFRESH_TOKEN_KEY)).toBe(false);
    // Shows the old token to the server directly. The 401 proves that the server ended it, and
    // that the app didn't merely forget it.
    const r = await fetch(`${s.url}/v1/auth/mfa/verify`, { method: 'POST', headers: bearer(held) });
    expect(r.status).toBe(401);
  });

  it('Google: a new account asks for its profile, each attempt with a fresh nonce', async () => {
    const signer = new StandInGoogleSigner(s.url, { email: 'yeni@gmail.com', name: 'Yeni Üye' });
    const { session } = setup();
    await settled(session);
    // The address is new to the server, so the attempt fails and its error fields name what the
    // profile still lacks.
    const first = await failure(session.signInWithGoogle(signer));
    expect(Object.keys(first.fields).sort()).toEqual(['birth_date', 'gender', 'username']);
    const profile = { birthDate: '1995-04-23', gender: 'female', username: 'yeni' } as const;
    // True means that the sign-in went through; a closed Google step gives false instead, as
    // checked at the end of this test.
    expect(await session.signInWithGoogle(signer, profile)).toBe(true);
    expect(session.status).toBe(SessionStatus.signedIn);
    const sent = bodiesTo('/v1/auth/google') as Record<string, string>[];
    // A second attempt has to fetch a new nonce and a new ID token and can't reuse those of the
    // first.
    expect(sent[0]?.nonce).not.toBe(sent[1]?.nonce);
    expect(sent[1]).toMatchObject({ birth_date: '1995-04-23', gender: 'female', username: 'yeni' });
    expect(sent.every((b) => b.device_name === 'Android' && !('device_token' in b))).toBe(true);

    // A token minted for another nonce is refused.
    const mismatched: GoogleSigner = { idToken: () => signer.idToken('another-nonce') };
    // This signer ignores the nonce it is handed and returns a token bound to another one.
    expect((await failure(session.signInWithGoogle(mismatched))).status).toBe(401);
    // Closing the Google step sends nothing to the server.
    const closed: GoogleSigner = { idToken: () => Promise.resolve(null) };
    // Earlier attempts have left requests behind, so the count is compared before and after.
    const before = bodiesTo('/v1/auth/google').length;
    expect(await session.signInWithGoogle(closed)).toBe(false);
    expect(bodiesTo('/v1/auth/google')).toHaveLength(before);
  });

  it('a frozen account signs in frozen, unfreezes, and "account_not_frozen" rotates', async () => {
    const acct = SIGN_IN_ACCOUNTS.frozen;
    const { session, tokens } = setup();
    await settled(session);
    await session.signIn(acct.username, acct.password);
    expect(session.status).toBe(SessionStatus.frozen);
    // The sign-in reply brings the moment until which the account can be unfrozen, and it must
    // still lie ahead.
    expect(session.frozenUntil?.getTime()).toBeGreaterThan(Date.now());
    await session.unfreeze();
    expect(session.status).toBe(SessionStatus.signedIn);
    expect(session.frozenUntil).toBeNull();

    // The member's own record may say so later, with its deletion moment.
    const due = new Date(2031, 0, 1);
    // Sets the state on this side only: for the server the account was unfrozen above and is
    // active.
    session.markFrozen(due);
    expect([session.status, session.frozenUntil]).toEqual([SessionStatus.frozen, due]);
    const refresh = await tokens.refreshToken();
    // The server therefore has nothing to unfreeze. The session takes that answer as success and
    // renews its tokens, which the changed refresh token below shows.
    await session.unfreeze();
    expect(session.status).toBe(SessionStatus.signedIn);
    expect(await tokens.refreshToken()).not.toBe(refresh);
  });

  it('password reset and e-mail verification through the mailed links', async () => {
    const acct = SIGN_IN_ACCOUNTS.unverified;
    const { session } = setup();
    await settled(session);
    expect((await failure(session.signIn(acct.email, acct.password))).code).toBe(
      'email_not_verified',
    );
    const verify = lastMail(acct.email);
    expect(verify?.link).toMatch(/\/verify-email#token=/);
    await session.verifyEmail(verify?.secret ?? '');
    // The link works once; the same secret is refused the second time.
    expect((await failure(session.verifyEmail(verify?.secret ?? ''))).code).toBe(
      'invalid_or_expired_token',
    );

    // The padding is removed here too, or no mail would be found under the plain address.
    await session.forgotPassword(`  ${acct.email} `);
    const reset = lastMail(acct.email);
    expect(reset?.kind).toBe('reset_password');
    // A password that is too short doesn't use up the link: the same secret succeeds a few lines
    // below.
    expect((await failure(session.resetPassword(reset?.secret ?? '', 'kısa'))).fields).toEqual({
      password: 'too_short',
    });
    await session.resetPassword(reset?.secret ?? '', 'yepyeni-parola-42');
    await session.signIn(acct.email, 'yepyeni-parola-42');
    expect(session.status).toBe(SessionStatus.signedIn);
  });

  it('a sign-up past the address’s hour is told to open its link, by sign-in and by the reset, until it is opened', async () => {
    const { session, storage } = setup();
    await settled(session);
    // The password is the same each time, so only the identifier and the state of the sign-up can
    // change the code.
    const signIn = async (id: string) =>
      (await failure(session.signIn(id, 'deniz-parola-2026'))).code;
    // A name the device made no sign-up for is unknown as before.
    expect(await signIn('deniz_kampus')).toBe('invalid_credentials');
    // The address has made its hour's sign-ups: this one's account waits for its link.
    const bag = s.state.extra.get('auth') as { signUps: { full: (key: string) => boolean } };
    // Makes the server believe that the hourly limit is reached, without sending that many
    // sign-ups. It is undone right after registering, so that later calls meet the real check.
    const full = vi.spyOn(bag.signUps, 'full').mockReturnValue(true);
    await session.register({
      email: 'Deniz.Kampus@example.com',
      password: 'deniz-parola-2026',
      birthDate: '2000-01-31',
      username: 'deniz_kampus',
      gender: 'female',
    });
    full.mockRestore();
    // Registered with capitals and asked for in small letters: the note on the device folds both
    // to the same form.
    expect(await signIn('deniz.kampus@example.com')).toBe('sign_up_pending');
    expect(await signIn('deniz_kampus')).toBe('sign_up_pending');
    expect((await failure(session.forgotPassword('deniz.kampus@example.com'))).code).toBe(
      'sign_up_pending',
    );
    // The note answers for its own address and username only; any other name keeps the server's
    // plain refusal.
    expect(await signIn('baska_biri')).toBe('invalid_credentials');
    const now = Date.now();
    // 61 minutes is one past the 60 for which the link is good and well inside the further 24
    // hours in which the note is kept, so the state is lapsed.
    const later = vi.spyOn(Date, 'now').mockReturnValue(now + 61 * 60_000);
    expect(await signIn('deniz_kampus')).toBe('sign_up_lapsed');
    // The clock has to be set back before the link is opened, since the server in this process
    // reads the same Date.now and would find the link expired.
    later.mockRestore();

    await session.verifyEmail(lastMail('Deniz.Kampus@example.com')?.secret ?? '');
    await session.signIn('deniz_kampus', 'deniz-parola-2026');
    expect(session.status).toBe(SessionStatus.signedIn);
    // Waits, because the note may be removed shortly after signIn has returned.
    await vi.waitFor(() => expect(storage.values.has(PENDING_SIGN_UP_KEY)).toBe(false));
  });

  it('registration changes nothing here and mails a verification link', async () => {
    const { session, storage } = setup();
    await settled(session);
    await session.register({
      email: 'nehir@example.com',
      password: 'nehir-parola-2026',
      birthDate: '2000-01-31',
      username: 'nehir',
      gender: 'unspecified',
    });
    // Registering opens no session; the member signs in after opening the link.
    expect(session.status).toBe(SessionStatus.signedOut);
    // No session: only the note of the sign-up waiting for its link.
    expect([...storage.values.keys()]).toEqual([PENDING_SIGN_UP_KEY]);
    expect(lastMail('nehir@example.com')?.kind).toBe('verify_email');
    // Uses another address each time, so that the username alone can be what is wrong.
    const again = (username: string) =>
      failure(
        session.register({
          email: 'baska@example.com',
          password: 'baska-parola-2026',
          birthDate: '2000-01-31',
          username,
          gender: 'male',
        }),
      );
    // Capitals break the user name rule; the same name in its own letters is taken.
    expect((await again('NEHIR')).fields).toEqual({ username: 'invalid' });
    // The name is held from the sign-up on, though its link hasn't been opened.
    expect((await again('nehir')).code).toBe('username_taken');
  });

  it('signOut offline still clears the tokens', async () => {
    // The address leads to a local port where no server of the test listens, so each call fails as
    // a lost connection.
    const { session, tokens, storage } = setup({ [REFRESH_TOKEN_KEY]: 'r' }, 'http://127.0.0.1:9');
    expect(await settled(session)).toBe(SessionStatus.signedIn); // unreachable: transient
    // The member counts as signed in on the strength of the stored refresh token, but no renewal
    // succeeded, so there is no access token.
    expect(tokens.accessToken).toBeNull();
    await session.signOut();
    expect(session.status).toBe(SessionStatus.signedOut);
    // The logout call can't reach the server either; the tokens on the device have to go all the
    // same.
    expect(storage.values.has(REFRESH_TOKEN_KEY)).toBe(false);
  });
});

describe('SessionController in two tabs over one storage', () => {
  /** Tabs of one browser: one storage, one set of locks; each its own session and server client. */
  function device() {
    const storage = new MemorySecretStore();
    // Each tab gets a token store of its own, but all of them take this one lock, so renewals in
    // different tabs wait for each other.
    const lock = memoryLock();
    const tab = async () => {
      const c = testContainer(
        [
          override(secretStoreProvider, { value: storage }),
          override(tokenStoreProvider, (read) => new TokenStore(read(secretStoreProvider), lock)),
        ],
        s.url,
      );
      const session = c.read(sessionProvider);
      await settled(session);
      const api = c.read(apiClientProvider);
      // Asks the server whose access token this tab holds; the tab's own status couldn't tell one
      // member from another.
      const member = async () => (await api.get('/v1/me')).username;
      return { session, api, tokens: c.read(tokenStoreProvider), member };
    };
    return { storage, tab };
  }
  // A tab may still be taking up a session that another tab stored, so the status is waited for
  // before the member is asked.
  const signedInAs = async (tab: Awaited<ReturnType<ReturnType<typeof device>['tab']>>) => {
    await vi.waitFor(() => expect(tab.session.status).toBe(SessionStatus.signedIn));
    return tab.member();
  };
  // Counts how often a refresh token was shown again: all renewal calls less the different bodies
  // among them. Three calls with the tokens a, b and a give 3 - 2 = 1.
  const reuses = () =>
    s.state.requests.filter((r) => r.path === '/v1/auth/refresh').length -
    new Set(bodiesTo('/v1/auth/refresh').map((b) => JSON.stringify(b))).size;

  it('a tab refused after another tab signed a new member in keeps that member signed in and takes the session up', async () => {
    const { storage, tab } = device();
    const first = await tab();
    await first.session.signIn(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    // Opened while demo is signed in, so it restores demo's session from the shared storage.
    const second = await tab();
    expect(await signedInAs(second)).toBe('demo');
    await first.session.signOut();
    await first.session.signIn('burak', 'zelvora-burak-2026');
    // The token stored by burak's sign-in, kept for comparison because the second tab will replace
    // it when it renews.
    const burakStored = storage.values.get(REFRESH_TOKEN_KEY);
    // Marks where the record stands now, so the check below sees only the renewals that follow.
    const renewals = bodiesTo('/v1/auth/refresh').length;

    // The second tab's next call is refused: demo's session is over.
    expect((await failure(second.api.send('POST', '/v1/ws/ticket'))).status).toBe(401);
    // The refusal concerned demo's session. Deleting whatever is stored would have thrown away
    // burak's token and signed him out of the first tab's session.
    expect(storage.values.has(REFRESH_TOKEN_KEY)).toBe(true);
    expect(await signedInAs(second)).toBe('burak');
    // Demo's spent token was never shown again; burak's was renewed once, by the tab taking it up.
    expect(bodiesTo('/v1/auth/refresh').slice(renewals)).toEqual([{ refresh_token: burakStored }]);
    // The first tab must survive the renewal made by the second, and a tab opened afterwards must
    // find a usable token in storage.
    expect(await first.member()).toBe('burak');
    expect(await signedInAs(await tab())).toBe('burak');
  });

  it('two tabs renewing the session at once both stay signed in', async () => {
    const { tab } = device();
    const first = await tab();
    await first.session.signIn(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    const second = await tab();
    await signedInAs(second);
    // Gives both tabs an access token that the server refuses, so the next call of each has to
    // renew first.
    for (const t of [first, second]) t.tokens.useAccess('lapsed');
    expect(await Promise.all([first.member(), second.member()])).toEqual(['demo', 'demo']);
    // The tab that gets the lock second must pick up the token just stored. Showing the spent one
    // again would count as a reuse here.
    expect(reuses()).toBe(0);
    expect([first.session.status, second.session.status]).toEqual([
      SessionStatus.signedIn,
      SessionStatus.signedIn,
    ]);
    expect(await signedInAs(await tab())).toBe('demo');
  });

  it('a sign-out in one tab signs the other out', async () => {
    const { storage, tab } = device();
    const first = await tab();
    await first.session.signIn(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    const second = await tab();
    await signedInAs(second);
    await first.session.signOut();
    // The second tab still holds its access token in memory and learns of the sign-out from the
    // server's refusal.
    expect((await failure(second.member())).status).toBe(401);
    // The status follows the refused call with some delay, so it is waited for.
    await vi.waitFor(() => expect(second.session.status).toBe(SessionStatus.signedOut));
    expect(storage.values.has(REFRESH_TOKEN_KEY)).toBe(false);
    expect((await tab()).session.status).toBe(SessionStatus.signedOut);
  });
});

/**
 * Without a token the header is left out altogether, rather than sent with the word null.
 */
function bearer(token: string | null): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

describe('SessionController with a scripted server', () => {
  // Starts with a stored refresh token, so reading the session calls the refresh endpoint at once
  // and the given reply decides how the restore ends. The server client is the real one over a
  // fake fetch.
  function scripted(refreshReply: Parameters<FakeFetch['on']>[1]) {
    const net = new FakeFetch().on('/v1/auth/refresh', refreshReply);
    const storage = new MemorySecretStore({ [REFRESH_TOKEN_KEY]: 'stored' });
    const c = testContainer([
      override(secretStoreProvider, { value: storage }),
      override(
        apiClientProvider,
        (read) =>
          new ApiClient(read(tokenStoreProvider), {
            origin: 'http://127.0.0.1:9',
            fetch: net.fetch,
          }),
      ),
    ]);
    return { c, storage, net, session: c.read(sessionProvider) };
  }
  const json = (status: number, body: unknown) => ({
    status,
    headers: { 'Content-Type': 'application/json' },
    chunks: [JSON.stringify(body)],
  });

  // The last column says whether the stored token survives. Only the refusal deletes it. A broken
  // reply or a 429 signs out but keeps it for a later start, and a 502 even leaves the member
  // signed in.
  it.each([
    [
      'a rotation reply without a string access token',
      json(200, { refresh_token: 'n' }),
      SessionStatus.signedOut,
      true,
    ],
    ['a 429', json(429, { code: 'rate_limited' }), SessionStatus.signedOut, true],
    ['a gateway failure', { status: 502 }, SessionStatus.signedIn, true],
    ['a refusal', json(401, { code: 'invalid_refresh_token' }), SessionStatus.signedOut, false],
    [
      'a frozen account',
      json(200, { access_token: 'a', refresh_token: 'n', account_frozen: true }),
      SessionStatus.frozen,
      true,
    ],
  ])('restore after %s', async (_, reply, status, kept) => {
    const { session, storage } = scripted(reply);
    expect(await settled(session)).toBe(status);
    expect(storage.values.has(REFRESH_TOKEN_KEY)).toBe(kept);
  });

  it('sends no call for the member while signing out clears the tokens, nor after', async () => {
    const { c, session, storage, net } = scripted(
      json(200, { access_token: 'a', refresh_token: 'n' }),
    );
    net.on('/v1/auth/logout', json(200, {})).on('/v1/me', json(200, {}));
    expect(await settled(session)).toBe(SessionStatus.signedIn);
    // Storage takes its time to forget the session; the page on screen asks meanwhile.
    let forget!: () => void;
    // Holds the deletion open until forget is called, which stretches the middle of the sign-out
    // long enough to test it.
    const deleting = new Promise<void>((r) => (forget = r));
    storage.delete = (key) => deleting.then(() => void storage.values.delete(key));
    // Not awaited here: it can't finish before forget is called below, so awaiting it would hang
    // the test.
    const out = session.signOut();
    await vi.waitFor(() => expect(net.count('/v1/auth/logout')).toBe(1));
    // The access token has to leave memory before the slow deletion ends; this is the gap in which
    // a page could still ask for data.
    await vi.waitFor(() => expect(c.read(tokenStoreProvider).accessToken).toBeNull());
    const api = c.read(apiClientProvider);
    // The client makes this 401 itself: the scripted server would answer 200, and the count below
    // shows that it wasn't asked.
    expect((await failure(api.get('/v1/me'))).status).toBe(401);
    forget();
    await out;
    expect(session.status).toBe(SessionStatus.signedOut);
    expect((await failure(api.get('/v1/me'))).status).toBe(401);
    expect(net.count('/v1/me')).toBe(0);
    // Calls that need no member still go.
    await api.send('GET', '/v1/me', { auth: false });
    expect(net.count('/v1/me')).toBe(1);
  });

  it('markFrozen only moves signedIn and unknown', async () => {
    const { session } = scripted(json(401, {}));
    // Called while the restore is still under way, so the status moves from unknown to frozen.
    session.markFrozen();
    expect(session.status).toBe(SessionStatus.frozen);
    // The restore then ends in a refusal, which outweighs the frozen mark set in the meantime.
    await vi.waitFor(() => expect(session.status).toBe(SessionStatus.signedOut));
    // A late answer about the member must not bring a signed-out session back as frozen.
    session.markFrozen();
    expect(session.status).toBe(SessionStatus.signedOut);
  });

  it('a rebuilt server client rebuilds the session and restores again', async () => {
    const { c, session } = scripted(json(200, { access_token: 'a', refresh_token: 'n' }));
    expect(await settled(session)).toBe(SessionStatus.signedIn);
    const api = c.read(apiClientProvider);
    // The session depends on the server client, so discarding the client discards the session as
    // well.
    c.invalidate(apiClientProvider);
    // The old session has let go of the old client, so a late refusal there can't reach a session
    // no longer in use.
    expect(api.onSessionEnd).toBeUndefined();
    const again = c.read(sessionProvider);
    expect(again).not.toBe(session);
    // The new session starts over with a restore of its own and takes nothing from the old one's
    // status.
    expect(again.status).toBe(SessionStatus.unknown);
    expect(c.read(apiClientProvider).onSessionEnd).toBeDefined();
  });
});
