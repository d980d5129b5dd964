/*
 * Checks sign-in, second factors, sessions and their limits over real HTTP and WebSocket calls to
 * one server started for the whole run. Its state is reset before each test, because many tests
 * use up counted allowances. Requests mostly go through post, which reduces a response to a status
 * and a parsed body, while what the server keeps is read straight from s.state. Tests that need
 * several client addresses send through postFrom, and those that wait for something to lapse hold
 * the clock and move it on. The last test calls trustDevice on a map of its own.
 */
import { WebSocket } from 'ws';
import { startStandIn, type RunningStandIn } from './app';
import { DEMO_ACCOUNT, SIGN_IN_ACCOUNTS } from './seed';
import { totpCode, totpMatch } from './totp';
import { securityData } from './accountSecurity';
import { postFrom as postFromAddress } from './fromAddress';
import { TRUSTED_DEVICES_PER_MEMBER, trustDevice } from './routes/auth';
import { holdClock } from './heldClock';
import { OUTBOX_PER_ADDRESS, OUTBOX_STRANGERS, PENDING_PER_MEMBER } from './state';

/**
 * Set in beforeAll, so code that runs while the tests are being collected, such as it.each tables,
 * may use it only inside functions called later.
 */
let s: RunningStandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the requests are built on s.url.
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
// The server itself stays up between tests. Without the reset, wrong passwords and sign-ups
// counted in one test would eat into the limits the next one measures.
beforeEach(() => s.state.reset());

type Reply = { status: number; body: Record<string, unknown> };
/**
 * Leaving out the body also leaves out its Content-Type, and a null or empty token sends no
 * Authorization header. A reply that is neither empty nor JSON makes it throw.
 */
async function post(path: string, body?: unknown, token?: string | null): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const r = await fetch(s.url + path, {
    method: 'POST',
    headers,
    body: body === undefined ? null : JSON.stringify(body),
  });
  // Read as text first, since a 204 has no body and r.json() would throw on it; such a reply gets
  // {} as its body.
  const text = await r.text();
  return { status: r.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}
/**
 * Sends no device_token, so the server sees a device it has not been told to trust.
 */
const login = (username: string, password: string) =>
  post('/v1/auth/login', { username, password, device_name: 'Android' });
/**
 * Narrows an unknown reply field. A missing token becomes '', which post then leaves out of the
 * headers, so the following call goes out without a sign-in.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');

describe('stand-in sign-in rules', () => {
  // A password alone already yields an access and a refresh token here, so both are tried: the
  // first on a socket ticket, the second on a renewal.
  it('a pending second factor opens nothing else and cannot be rotated into a session', async () => {
    const acct = SIGN_IN_ACCOUNTS.emailCode;
    const pending = await login(acct.username, acct.password);
    expect(pending.body).toMatchObject({ mfa_required: true, mfa_method: 'email' });
    const access = str(pending.body.access_token);
    expect((await post('/v1/ws/ticket', undefined, access)).status).toBe(401);
    // The renewal is answered, but its new tokens are still waiting for the code.
    const rotated = await post('/v1/auth/refresh', { refresh_token: pending.body.refresh_token });
    expect(rotated.body.mfa_required).toBe(true);
    // A second code within the minute is refused; the mailed one is the only way in.
    expect((await post('/v1/auth/mfa/email', undefined, access)).body.code).toBe('rate_limited');
    const mails = (await (await fetch(`${s.url}/__control/outbox?to=${acct.email}`)).json()) as {
      items: { kind: string; secret: string }[];
    };
    // Exactly one mail: the sign-in sent it, and the refused request for another added none.
    expect(mails.items.map((m) => m.kind)).toEqual(['mfa_code']);
  });

  it("a test's short token lifetime ends with its reset", async () => {
    // Signs in anew at each call, because the lifetime is reported in the reply to a sign-in.
    const lifetime = async () =>
      (await login(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password)).body.expires_in;
    // Set in milliseconds and reported in seconds: 4,000 becomes 4. After the reset it is 900, a
    // quarter of an hour.
    await post('/__control/access-ttl', { ms: 4_000 });
    expect(await lifetime()).toBe(4);
    await post('/__control/reset');
    expect(await lifetime()).toBe(900);
  });

  it('limits wrong passwords and authenticator codes', async () => {
    for (let i = 0; i < 10; i++)
      expect((await login(DEMO_ACCOUNT.username, 'yanlış-parola')).status).toBe(401);
    // Her right password is never refused: from a device not hers it asks the mailed code too.
    expect((await login(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password)).body).toMatchObject({
      mfa_required: true,
      mfa_method: 'email',
      mfa_reason: 'failed_attempts',
    });

    const acct = SIGN_IN_ACCOUNTS.authenticator;
    const access = str((await login(acct.username, acct.password)).body.access_token);
    const codes = [];
    // Even a malformed code counts as a wrong try. Five are answered 422, and then the correct
    // code is turned away too, which shows that the lock comes before the comparison.
    for (let i = 0; i < 5; i++)
      codes.push((await post('/v1/auth/mfa/verify', { code: 'x' }, access)).status);
    expect(codes).toEqual([422, 422, 422, 422, 422]);
    const locked = await post('/v1/auth/mfa/verify', { code: totpCode(acct.totpSecret) }, access);
    expect(locked.body.code).toBe('mfa_temporarily_locked');
  });

  it('a Google nonce and ID token work once, and sign-out ends only that session', async () => {
    const nonce = str((await post('/v1/auth/google/nonce')).body.nonce);
    // Asks for an ID token at each call but keeps the same nonce.
    const idToken = async () =>
      str(
        (await post('/__control/google/id-token', { nonce, email: DEMO_ACCOUNT.email })).body
          .id_token,
      );
    // The demo address has a password: Google may not take it over.
    expect((await post('/v1/auth/google', { id_token: await idToken(), nonce })).body.code).toBe(
      'email_in_use',
    );
    // The try before was refused, yet it used the nonce up, so the same nonce now gives 401
    // instead of email_in_use.
    expect((await post('/v1/auth/google', { id_token: await idToken(), nonce })).status).toBe(401);

    // Two sessions of one account: ending the first must leave the second able to renew.
    const a = await login(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    const b = await login(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    expect((await post('/v1/auth/logout', undefined, str(a.body.access_token))).status).toBe(204);
    expect((await post('/v1/auth/refresh', { refresh_token: a.body.refresh_token })).status).toBe(
      401,
    );
    expect((await post('/v1/auth/refresh', { refresh_token: b.body.refresh_token })).status).toBe(
      200,
    );
  });

  it("closes a session's sockets when it signs out, is revoked or another device sets a password", async () => {
    // One signed-in device with an open socket. The close listener is attached before anything can
    // end the session; added later, it could miss the event and the await would hang.
    const device = async () => {
      const access = str(
        (await login(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password)).body.access_token,
      );
      const ticket = str((await post('/v1/ws/ticket', undefined, access)).body.ticket);
      // Swaps the first 'http' for 'ws', keeping host and port. The ticket in the query stands for
      // the session, which is why it is fetched with the access token first.
      const ws = new WebSocket(`${s.url.replace('http', 'ws')}/v1/ws?ticket=${ticket}`);
      await new Promise((r) => ws.once('open', r));
      const closed = new Promise((r) => ws.once('close', r));
      return { access, ws, closed };
    };
    // Four sessions of one member: a signs out, b revokes c, and d changes the password, which
    // ends b.
    const [a, b, c, d] = [await device(), await device(), await device(), await device()];
    const call = async (method: string, path: string, token: string, body?: unknown) =>
      fetch(s.url + path, {
        method,
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: body === undefined ? null : JSON.stringify(body),
      });
    expect((await post('/v1/auth/logout', undefined, a.access)).status).toBe(204);
    // There is no assertion to fail here: a socket left open shows up as the test running into its
    // timeout.
    await a.closed;
    // The session id is looked up in the server's state through c's access token, which must
    // happen before c is revoked.
    const cId = s.state.grantOf(`Bearer ${c.access}`)?.sessionId ?? '';
    expect((await call('DELETE', `/v1/auth/sessions/${cId}`, b.access)).status).toBe(204);
    await c.closed;
    // The one who revokes stays connected; checked before the password change, since that closes b
    // as well.
    expect(b.ws.readyState).toBe(WebSocket.OPEN);
    const changed = await call('POST', '/v1/auth/password', d.access, {
      current_password: DEMO_ACCOUNT.password,
      new_password: 'Yepyeni-Parola-2027!',
    });
    expect(changed.status).toBe(204);
    await b.closed;
    // The device that set the new password keeps its own socket.
    expect(d.ws.readyState).toBe(WebSocket.OPEN);
    d.ws.close();
  });

  it('checks authenticator codes as RFC 6238 does', () => {
    // RFC 6238 test secret "12345678901234567890" in base32, at 59 s: 94287082 → 287082.
    const secret = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';
    // At 59 s the 30-second step is 1. At 89 s it is 2, and the code of the step before still
    // matches; at 149 s it is 4, and the result is null.
    expect(totpCode(secret, 59_000)).toBe('287082');
    expect(totpMatch(secret, '287082', 59_000 + 30_000)).toBe(1);
    expect(totpMatch(secret, '287082', 59_000 + 90_000)).toBeNull();
  });
});

describe('calls without an account, each within its bound', () => {
  // A function, so each check reads the maps as they stand after any reset. The cast is not
  // checked by the compiler: if the server's own shape changes, this one has to be changed by
  // hand.
  const authBag = () =>
    s.state.extra.get('auth') as {
      links: Map<string, unknown>;
      failures: { atAddress: Map<string, unknown> };
    };
  const outbox = (to: string, kind: string) =>
    s.state.outbox.filter((m) => m.to === to && m.kind === kind);
  const forgot = (email: string) => post('/v1/auth/password/forgot', { email });
  // The number makes address, password and username distinct, so a refusal cannot come from a
  // duplicate.
  const signUp = (n: number) =>
    post('/v1/auth/register', {
      email: `kampus${String(n)}@ornek.com`,
      password: `kampus-parolasi-${String(n)}`,
      username: `kampus_${String(n)}`,
      birth_date: '2001-09-15',
      gender: 'unspecified',
    });

  // Two limits are told apart by counting mails and links, since the replies are identical on
  // purpose: one per account and one per sending address.
  it('a reset mail arrives; past a few an hour nothing more is sent or kept, and the reply tells nothing', async () => {
    const first = await forgot(DEMO_ACCOUNT.email);
    expect(first).toEqual({ status: 200, body: { sent: true } });
    expect(outbox(DEMO_ACCOUNT.email, 'reset_password')).toHaveLength(1);
    // Five more for her and one for an address without an account: the same answer to each.
    for (const email of [...Array<string>(5).fill(DEMO_ACCOUNT.email), 'kimse@ornek.com'])
      expect(await forgot(email)).toEqual(first);
    // Six requests named her and three mails went out. The address without an account left no link
    // behind, so there are three links as well.
    expect(outbox(DEMO_ACCOUNT.email, 'reset_password')).toHaveLength(3);
    expect(authBag().links.size).toBe(3);
    // Ten asks an hour from one address, whichever address they name; past them the answer is
    // the same, and the address mails only an account's first link of her hour.
    for (let i = 0; i < 3; i++) expect(await forgot(`kimse${String(i)}@ornek.com`)).toEqual(first);
    // Ten requests are used up by now: one, then six, then three. Of these four, only the first
    // for ece, who has had no link yet, sends a mail.
    for (const email of [
      'kimse@ornek.com',
      DEMO_ACCOUNT.email,
      'ece@zelvora.app',
      'ece@zelvora.app',
    ])
      expect(await forgot(email)).toEqual(first);
    expect(outbox(DEMO_ACCOUNT.email, 'reset_password')).toHaveLength(3);
    expect(outbox('ece@zelvora.app', 'reset_password')).toHaveLength(1);
    // Three for the demo account and one for ece; the unknown addresses got none.
    expect(s.state.outbox).toHaveLength(4);
    await post('/__control/reset');
    expect((await forgot(DEMO_ACCOUNT.email)).status).toBe(200);
    expect(outbox(DEMO_ACCOUNT.email, 'reset_password')).toHaveLength(1);
  });

  it('takes 30 sign-ups an hour from one address at once, and later ones once their mail is opened', async () => {
    // Sent together rather than one after another, so the limit also has to hold for requests that
    // overlap.
    const made = await Promise.all(Array.from({ length: 30 }, (_, n) => signUp(n)));
    expect(made.map((r) => r.status)).toEqual(Array<number>(30).fill(201));
    const users = s.state.users.size;
    // The newcomer past the hour is answered alike; her account waits for her mailbox.
    expect(await signUp(30)).toEqual({ status: 201, body: {} });
    // The answer looks like a success, so the unchanged number of users is what shows that no
    // account exists yet.
    expect(s.state.users.size).toBe(users);
    // Thirty for the accounts made and one for the sign-up that is still waiting.
    expect(s.state.outbox.filter((m) => m.kind === 'verify_email')).toHaveLength(31);
    const [link] = outbox('kampus30@ornek.com', 'verify_email');
    // Called twice with the same link: the first call creates the waiting account and lets her
    // sign in, the second finds the link spent.
    const verify = () => post('/v1/auth/email/verify', { token: link?.secret });
    expect(await verify()).toEqual({ status: 200, body: { verified: true } });
    expect((await login('kampus_30', 'kampus-parolasi-30')).status).toBe(200);
    expect((await verify()).body.code).toBe('invalid_or_expired_token');
    // A Google sign-up past the hour is made at once: Google has confirmed its address.
    const nonce = str((await post('/v1/auth/google/nonce')).body.nonce);
    const idToken = (await post('/__control/google/id-token', { nonce, email: 'g@ornek.com' })).body
      .id_token;
    const google = await post('/v1/auth/google', {
      id_token: idToken,
      nonce,
      username: 'kampus_g',
      birth_date: '2001-09-15',
      gender: 'female',
    });
    expect(google.body.mfa_required).toBe(false);
    // A new member signs in (and is asked to verify her address) by either of them.
    expect((await login('kampus_29', 'kampus-parolasi-29')).body.code).toBe('email_not_verified');
    // Written in capitals to show that the address is matched without regard to case.
    const byEmail = await post('/v1/auth/login', {
      email: 'KAMPUS29@ornek.com',
      password: 'kampus-parolasi-29',
    });
    expect(byEmail.body.code).toBe('email_not_verified');
    await post('/__control/reset');
    expect((await signUp(30)).status).toBe(201);
  }, 30_000);

  // The counts run on through the whole test: ten failures for mert, then made-up names up to the
  // address's hundred, so the order of the steps matters.
  it("signs a campus in behind one address: no sign-in is refused for another name's failures", async () => {
    const names = ['demo', 'ece', 'mert', 'aylin', 'burak', 'defne', 'kerem', 'tolga'];
    // Eight names three times over make 24 sign-ins at once from one address, and right passwords
    // are not limited by it.
    const all = await Promise.all(
      [...names, ...names, ...names].map((n) => login(n, `zelvora-${n}-2026`)),
    );
    expect(all.map((r) => r.status)).toEqual(Array<number>(24).fill(200));
    for (let i = 0; i < 10; i++) expect((await login('mert', 'yanlis-parola')).status).toBe(401);
    expect((await login('mert', 'zelvora-mert-2026')).body.mfa_method).toBe('email');
    // Made-up names: the address's failures past 100 are refused, and make no new keys.
    let failures = 10;
    // Starts at ten because mert's wrong tries already count for this address. Ninety made-up
    // names answer 401, and the next reply differs and ends the loop at 100.
    while ((await login(`uydurma${String(failures)}`, 'yanlis-parola')).status === 401) failures++;
    expect(failures).toBe(100);
    // Taken once the address is full, so that the two checks after it show the difference: an
    // unknown name adds no key, a real member's wrong password adds one.
    const keys = authBag().failures.atAddress.size;
    expect((await login('bir.uydurma.daha', 'yanlis-parola')).body.code).toBe('rate_limited');
    expect(authBag().failures.atAddress.size).toBe(keys);
    // A member's right password still signs her in; her wrong one is refused and counted.
    expect((await login('aylin', 'zelvora-aylin-2026')).status).toBe(200);
    expect((await login('burak', 'yanlis-parola')).body.code).toBe('rate_limited');
    expect(authBag().failures.atAddress.size).toBe(keys + 1);
  }, 30_000);

  // Each row holds a function rather than a started request, because the table is built before
  // beforeAll has run.
  it.each([
    [
      'sign-in codes by mail: ten an hour for an account',
      10,
      () => login('selin', 'zelvora-selin-2026'),
    ],
    ["Google's nonces: thirty a minute for an address", 30, () => post('/v1/auth/google/nonce')],
  ])('%s', async (_, allowed, ask) => {
    for (let i = 0; i < allowed; i++) expect((await ask()).status).toBe(200);
    // Counted after the allowed calls and before the refused one, so any growth could come only
    // from the refusal.
    const sessions = s.state.refresh.size;
    expect((await ask()).body.code).toBe('rate_limited');
    // Nothing is kept for the call refused.
    expect(s.state.refresh.size).toBe(sessions);
  });

  it('finds a renamed member by her new name alone, and a deleted one by neither', async () => {
    const token = str((await login('ece', 'zelvora-ece-2026')).body.access_token);
    // Uses fetch directly, since post can send nothing but POST.
    const renamed = await fetch(`${s.url}/v1/me/profile`, {
      method: 'PATCH',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'ece.yeni' }),
    });
    expect(renamed.status).toBe(200);
    expect((await login('ece.yeni', 'zelvora-ece-2026')).status).toBe(200);
    expect((await login('ece', 'zelvora-ece-2026')).status).toBe(401);
    // Her old name is free for a newcomer, and the new one is taken.
    expect(s.state.usersReadAs('ece')).toEqual([]);
    // The spelling with a capital dotted İ finds her too, so a newcomer could not take the name by
    // changing its case.
    expect(s.state.usersReadAs('ECE.YENİ')).toHaveLength(1);
    const ece = s.state.findUserByUsername('ece.yeni');
    // Deleting must clear the e-mail lookup as well as the name; a leftover entry would still find
    // an account that is gone.
    s.state.deleteUser(ece?.id ?? '');
    expect(s.state.findUserByEmail('ece@zelvora.app')).toBeUndefined();
    expect((await login('ece.yeni', 'zelvora-ece-2026')).status).toBe(401);
    // The reset brings the seeded member back under her first name, undoing both the rename and
    // the deletion.
    s.state.reset();
    expect((await login('ece', 'zelvora-ece-2026')).status).toBe(200);
  });
});

describe('no stranger shuts a member out of her account', () => {
  // Sends from the given loopback address, so one test can act as several clients with separate
  // counts per address.
  const postFrom = (address: string, path: string, body: unknown, token = '') =>
    postFromAddress(s.url, address, path, body, token);
  /** 100 wrong passwords in an hour on her account from five addresses, by name and by e-mail. */
  const attack = (username: string, email: string) =>
    Promise.all(
      [2, 3, 4, 5, 6].map(async (host) => {
        // Twenty from each of five addresses make 100, and no single address comes near its own
        // limit of 100. Even tries use the name and odd ones the e-mail in capitals, so the
        // hundred is reached only if both count for one account.
        for (let i = 0; i < 20; i++)
          await postFrom(`127.0.0.${String(host)}`, '/v1/auth/login', {
            ...(i % 2 === 0 ? { username } : { email: email.toUpperCase() }),
            password: `tahmin-${String(i)}`,
          });
      }),
    );
  // The newest code mailed to the address. Without one the value is undefined, and JSON then
  // leaves the field out of the request.
  const codeOf = (email: string) =>
    s.state.outbox.filter((m) => m.to === email && m.kind === 'mfa_code').at(-1)?.secret;

  // The columns are the title, the field she signs in with, whether she sends the device token of
  // her own phone, and the second step expected of her.
  it.each([
    ['by user name, on her own phone', 'username', 'own', 'none'],
    ['by e-mail, on her own phone', 'email', 'own', 'none'],
    ['by user name, on a new phone', 'username', 'new', 'email'],
    ['by e-mail, on a new phone', 'email', 'new', 'email'],
  ] as const)('her right password signs her in %s', async (_, by, phone, step) => {
    const { username, email, password } = DEMO_ACCOUNT;
    // Done before the wrong tries, while a password alone is enough, to obtain the token that
    // marks this phone as hers.
    const first = await postFrom('127.0.0.9', '/v1/auth/login', { username, password });
    const own = str(first.body.device_token);
    // Guards against str hiding a missing token: with '' the cases on her own phone would no
    // longer test what they claim.
    expect(own).not.toBe('');
    await attack(username, email);
    // More tries of either spelling are wrong tries of one account: past its bound, a code step
    // that no code completes.
    const wrong = await postFrom('127.0.0.2', '/v1/auth/login', { email, password: 'x' });
    expect(wrong.body).toMatchObject({ mfa_required: true, mfa_reason: 'failed_attempts' });
    // A new phone is simply one that sends no device_token; the address is the same in both cases.
    const reply = await postFrom('127.0.0.9', '/v1/auth/login', {
      [by]: by === 'email' ? email : username,
      password,
      ...(phone === 'own' ? { device_token: own } : {}),
    });
    expect(reply.status).toBe(200);
    // On her own phone the password is enough and the same device token comes back, so there is no
    // code step to follow.
    if (step === 'none') {
      expect(reply.body).toMatchObject({ mfa_required: false, device_token: own });
      return;
    }
    expect(reply.body).toMatchObject({ mfa_required: true, mfa_reason: 'failed_attempts' });
    // The pending session opens nothing until her mailed code is given.
    const pending = str(reply.body.access_token);
    expect((await postFrom('127.0.0.9', '/v1/auth/reauth', { password }, pending)).status).toBe(
      401,
    );
    const verified = await post('/v1/auth/mfa/verify', { code: codeOf(email) }, pending);
    expect(verified.status).toBe(200);
    // The new phone is hers now: the next sign-in there needs no code.
    const again = await postFrom('127.0.0.9', '/v1/auth/login', {
      username,
      password,
      device_token: verified.body.device_token,
    });
    expect(again.body.mfa_required).toBe(false);
  });

  it('a member with an authenticator keeps it as her step, and a reset through her mail lifts the guard', async () => {
    const acct = SIGN_IN_ACCOUNTS.authenticator;
    await attack(acct.username, acct.email);
    const locked = await login(acct.username, acct.password);
    expect(locked.body).toMatchObject({ mfa_required: true, mfa_method: 'totp' });
    // She would be asked for her authenticator anyway, so the reply gives no failed_attempts as
    // the reason.
    expect(locked.body.mfa_reason).toBeUndefined();

    const { username, email, password } = DEMO_ACCOUNT;
    await attack(username, email);
    expect((await login(username, password)).body.mfa_required).toBe(true);
    await post('/v1/auth/password/forgot', { email });
    // The first match is enough: the state was reset before the test, and a single reset link has
    // been asked for.
    const link = s.state.outbox.find((m) => m.kind === 'reset_password')?.secret;
    const reset = await post('/v1/auth/password/reset', {
      token: link,
      new_password: 'Yepyeni-Parola-2027!',
    });
    expect(reset.status).toBe(200);
    // Signs in without a device token and is asked for no code, so the reset has cleared the
    // failures counted against her account.
    expect((await login(username, 'Yepyeni-Parola-2027!')).body.mfa_required).toBe(false);
  });

  it('her own mistyped password and her re-authentication and password change answer her alone', async () => {
    const { username, email, password } = DEMO_ACCOUNT;
    // One wrong try is far below the limit, so the right password after it needs no code.
    expect((await login(username, 'yanlis-parola')).status).toBe(401);
    const signedIn = await login(username, password);
    expect(signedIn.body.mfa_required).toBe(false);
    const access = str(signedIn.body.access_token);
    await attack(username, email);
    // Her session was opened before the wrong tries began. They count against signing in, not
    // against confirming her password inside that session.
    expect((await post('/v1/auth/reauth', { password }, access)).status).toBe(200);
    const changed = await post(
      '/v1/auth/password',
      { current_password: password, new_password: 'Yepyeni-Parola-2027!' },
      access,
    );
    expect(changed.status).toBe(204);
    // Her session's own wrong tries are bounded: ten, then a wait.
    const tries = [];
    // Eleven tries: ten answered 401, the last 429. The correct confirmation and the password
    // change above took nothing from the ten.
    for (let i = 0; i < 11; i++)
      tries.push((await post('/v1/auth/reauth', { password: 'yanlis-parola' }, access)).status);
    expect(tries).toEqual([...Array<number>(10).fill(401), 429]);
  });
});

describe('past the bound, the code step', () => {
  const postFrom = (address: string, path: string, body: unknown, token = '') =>
    postFromAddress(s.url, address, path, body, token);
  const attack = async (username: string) => {
    for (let i = 0; i < 100; i++)
      await postFrom(`127.0.0.${String(2 + (i % 5))}`, '/v1/auth/login', {
        username,
        password: `tahmin-${String(i)}`,
      });
  };
  const kaan = SIGN_IN_ACCOUNTS.authenticator;
  // Puts real time back even when a test stopped halfway, so that a held clock does not reach the
  // next one.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['without a second factor', DEMO_ACCOUNT, 'email'],
    ['with an authenticator', kaan, 'totp'],
  ] as const)(
    'answers a right and a wrong password of a member %s alike, and no code completes the wrong one',
    async (_, acct, method) => {
      await attack(acct.username);
      const id = s.state.findUserByUsername(acct.username)?.id;
      // Counts the refresh grants stored under her id; a pending sign-in counts as well.
      const hers = () => [...s.state.refresh.values()].filter((g) => g.userId === id).length;
      const signIn = (password: string) =>
        postFrom('127.0.0.8', '/v1/auth/login', { username: acct.username, password });
      const right = await signIn(acct.password);
      // Counted after the right sign-in, so that its own pending grant is included and a rise
      // could come only from the wrong one.
      const before = hers();
      const wrong = await signIn('yanlis-bir-tahmin');
      // Tokens differ from one reply to the next, so they are reduced to their type. Whatever else
      // the body holds is compared in full, and a field present on one side alone makes the test
      // fail.
      const seen = (r: Reply) => ({
        ...r.body,
        status: r.status,
        access_token: typeof r.body.access_token,
        refresh_token: typeof r.body.refresh_token,
      });
      expect(seen(wrong)).toEqual(seen(right));
      expect(right.body.mfa_method).toBe(method);
      // Only the right password mailed a code, and the wrong one holds none of her sessions.
      const mailed = s.state.outbox.filter((m) => m.to === acct.email && m.kind === 'mfa_code');
      // This difference exists only in her mailbox, where someone guessing cannot see it. An
      // authenticator needs no mail, hence zero.
      expect(mailed).toHaveLength(method === 'email' ? 1 : 0);
      expect(hers()).toBe(before);
      // Renewing and asking a new code answer alike; her right code does not open the wrong one.
      const [r, w] = [right, wrong].map((x) => str(x.body.access_token));
      const renewed = await Promise.all(
        [right, wrong].map((x) =>
          post('/v1/auth/refresh', { refresh_token: x.body.refresh_token }),
        ),
      );
      expect(seen(renewed[1] as Reply)).toEqual(seen(renewed[0] as Reply));
      const resent = await Promise.all([r, w].map((t) => post('/v1/auth/mfa/email', undefined, t)));
      expect(resent[1]).toEqual(resent[0]);
      // The mailed code is taken from the list filtered above, before the request for another one.
      const code = method === 'email' ? (mailed[0]?.secret ?? '') : totpCode(kaan.totpSecret);
      // The wrong sign-in tries the code first. That the same code then opens the right one proves
      // it was valid and that the failed try did not use it up.
      const tried = await post('/v1/auth/mfa/verify', { code }, w);
      expect([tried.status, tried.body.code]).toEqual([422, 'validation_failed']);
      expect((await post('/v1/auth/mfa/verify', { code }, r)).status).toBe(200);
    },
  );

  it.each([
    ['mailed', SIGN_IN_ACCOUNTS.emailCode],
    ['authenticator', kaan],
  ] as const)(
    'counts wrong %s codes by account, over all her pending sign-ins',
    async (_, acct) => {
      // Held from the start, so that the wrong codes and the later wait are measured on one clock.
      const clock = holdClock();
      // Opens a new sign-in at every call. Failures counted per session would stay at one; only a
      // count per account reaches the limit.
      const pending = async () =>
        str((await login(acct.username, acct.password)).body.access_token);
      // Must be called at the moment of use: the authenticator code depends on the time, and the
      // newest mail on the sign-ins made so far.
      const codeFor = () =>
        acct === kaan
          ? totpCode(kaan.totpSecret)
          : (s.state.outbox.filter((m) => m.to === acct.email && m.kind === 'mfa_code').at(-1)
              ?.secret ?? '');
      const answers = [];
      // The letter in the code keeps it from matching by chance. Five tries answer 422 and the
      // sixth 429, though each belongs to a different sign-in.
      for (let i = 0; i < 6; i++)
        answers.push(
          (await post('/v1/auth/mfa/verify', { code: '00000x' }, await pending())).status,
        );
      expect(answers).toEqual([422, 422, 422, 422, 422, 429]);
      // Her right code waits too, on a new sign-in, until the wrong ones lapse.
      const locked = await pending();
      const refused = await post('/v1/auth/mfa/verify', { code: codeFor() }, locked);
      expect(refused.body.code).toBe('mfa_temporarily_locked');
      // Fifteen minutes, after which the wrong tries no longer count; both the sign-in and the
      // code below are made anew.
      clock.pass(15 * 60_000);
      const later = await pending();
      expect((await post('/v1/auth/mfa/verify', { code: codeFor() }, later)).status).toBe(200);
    },
  );

  it('keeps her signed-in session through many pending sign-ins, which hold a pool of their own', async () => {
    const first = await login(kaan.username, kaan.password);
    const verified = await post(
      '/v1/auth/mfa/verify',
      { code: totpCode(kaan.totpSecret) },
      str(first.body.access_token),
    );
    const access = str(verified.body.access_token);
    // Kept as the first of 151 pending sign-ins, to show at the end that the oldest gives way.
    const oldest = await login(kaan.username, kaan.password);
    for (let i = 0; i < 150; i++) await login(kaan.username, kaan.password);
    const me = await fetch(`${s.url}/v1/me`, { headers: { Authorization: `Bearer ${access}` } });
    expect(me.status).toBe(200);
    const id = s.state.findUserByUsername(kaan.username)?.id;
    const grants = [...s.state.refresh.values()].filter((g) => g.userId === id);
    expect(grants.filter((g) => g.pending)).toHaveLength(PENDING_PER_MEMBER);
    // The signed-in session is counted apart from the pending ones. In a shared pool, 150 newer
    // grants could have pushed it out.
    expect(grants.filter((g) => !g.pending)).toHaveLength(1);
    expect(
      (await post('/v1/auth/refresh', { refresh_token: oldest.body.refresh_token })).status,
    ).toBe(401);
  });

  it("a new password forgets the member's other devices, as a reset does", async () => {
    // Signs in the way a phone would: a known device token is enough, otherwise the code step
    // follows. An undefined token is left out of the JSON, which makes it a new phone.
    const onPhone = async (device_token?: unknown) => {
      const signedIn = await post('/v1/auth/login', { ...kaan, device_token });
      if (!signedIn.body.mfa_required) return signedIn.body;
      // Moves one 30-second step on, so that two sign-ins in a row do not present the same
      // authenticator code.
      clock.pass(30_000);
      return (
        await post(
          '/v1/auth/mfa/verify',
          { code: totpCode(kaan.totpSecret) },
          str(signedIn.body.access_token),
        )
      ).body;
    };
    // The function above reads this variable when it runs, so the declaration has to stand before
    // the first call.
    const clock = holdClock();
    const a = str((await onPhone()).device_token);
    const b = await onPhone();
    const changed = await post(
      '/v1/auth/password',
      { current_password: kaan.password, new_password: 'Yepyeni-Parola-2027!' },
      str(b.access_token),
    );
    expect(changed.status).toBe(204);
    // The new password comes after the spread and so replaces the old one from the account.
    const again = (device_token: unknown) =>
      post('/v1/auth/login', { ...kaan, password: 'Yepyeni-Parola-2027!', device_token });
    // Phone a has to give a code again, while b, where the password was changed, is still trusted.
    expect((await again(a)).body.mfa_required).toBe(true);
    expect((await again(b.device_token)).body.mfa_required).toBe(false);
  });

  it("forgets an account whose address was not verified within its link's life", async () => {
    // Held before the sign-ups, because the life of their links is counted from then.
    const clock = holdClock();
    const signUp = (username: string, password: string) =>
      post('/v1/auth/register', {
        email: `${username}@ornek.com`,
        password,
        username,
        birth_date: '2001-09-15',
        gender: 'female',
      });
    expect((await signUp('unutulan', 'ilk-parolasi-uzun')).status).toBe(201);
    expect((await signUp('dogrulayan', 'ikinci-parolasi-uzun')).status).toBe(201);
    const link = s.state.outbox.find((m) => m.to === 'dogrulayan@ornek.com')?.secret;
    expect((await post('/v1/auth/email/verify', { token: link })).status).toBe(200);
    // Checked before the clock moves: the account exists and the password is right, so the later
    // 401 can come only from the time that passed.
    expect((await login('unutulan', 'ilk-parolasi-uzun')).body.code).toBe('email_not_verified');
    clock.pass(61 * 60_000);
    // A login after its hour's link finds no account; name and address are free again.
    expect((await login('unutulan', 'ilk-parolasi-uzun')).status).toBe(401);
    expect(s.state.findUserByEmail('unutulan@ornek.com')).toBeUndefined();
    expect((await signUp('unutulan', 'yeni-parolasi-uzun')).status).toBe(201);
    // Verified within the hour, so the same 61 minutes leave this account alone.
    expect((await login('dogrulayan', 'ikinci-parolasi-uzun')).status).toBe(200);
  });

  // Calls s.state.mail directly, as 3,030 mails through the routes would run into their limits
  // first.
  it("keeps a member's newest mails however many go to other addresses", () => {
    for (let i = 0; i < 30; i++)
      s.state.mail({
        to: 'Selin@zelvora.app',
        kind: 'mfa_code',
        subject: '',
        text: '',
        secret: String(i),
        link: null,
      });
    // Each goes to a different address, so no limit per address can hold them back; only a shared
    // one for strangers does.
    for (let i = 0; i < 3000; i++)
      s.state.mail({
        to: `kimse${String(i)}@ornek.com`,
        kind: 'verify_email',
        subject: '',
        text: '',
        secret: '',
        link: null,
      });
    const outbox = s.state.outbox;
    const hers = outbox.filter((m) => m.to === 'Selin@zelvora.app').map((m) => m.secret);
    // The newest survive in the order they were sent. With a limit of ten they would be '20' to
    // '29'.
    expect(hers).toEqual(
      Array.from({ length: OUTBOX_PER_ADDRESS }, (_, i) => String(30 - OUTBOX_PER_ADDRESS + i)),
    );
    // The total is the sum of both limits: the member's mails take no room from the strangers'
    // share, nor the other way round.
    expect(outbox).toHaveLength(OUTBOX_PER_ADDRESS + OUTBOX_STRANGERS);
  });
});

describe("what a member's sessions keep", () => {
  const get = async (path: string, token: string) =>
    (await fetch(s.url + path, { headers: { Authorization: `Bearer ${token}` } })).status;
  // Gives '' for a token the server no longer holds, so the id must be read while the token is
  // still valid.
  const sessionOf = (access: string) => s.state.access.get(access)?.sessionId ?? '';

  it('a session renewed over and over keeps a few tokens, and a spent one shown again still ends it', async () => {
    const first = (await login('ece', 'zelvora-ece-2026')).body;
    const session = sessionOf(str(first.access_token));
    let refresh = str(first.refresh_token);
    const spent: string[] = [];
    const access: string[] = [];
    // Both lists grow in step: the refresh token at an index was traded for the access token at
    // the same index, and refresh holds the one not yet traded.
    for (let i = 0; i < 300; i++) {
      const next = (await post('/v1/auth/refresh', { refresh_token: refresh })).body;
      spent.push(refresh);
      refresh = str(next.refresh_token);
      access.push(str(next.access_token));
    }
    const grants = [...s.state.access.values()].filter((g) => g.sessionId === session);
    expect(grants.length).toBeLessThanOrEqual(4);
    // This map covers all sessions, but after the reset hers is the only one renewing. Without a
    // limit it would hold 300 entries.
    expect(securityData(s.state).spentRefresh.size).toBeLessThanOrEqual(16);
    // The newest access tokens work, one from long before no longer does.
    expect(await get('/v1/me', access.at(-1) ?? '')).toBe(200);
    expect(await get('/v1/me', access.at(-3) ?? '')).toBe(200);
    expect(await get('/v1/me', access.at(-10) ?? '')).toBe(401);
    // A token spent a moment ago whose successor was used since, shown again, was copied: the
    // session ends.
    expect((await post('/v1/auth/refresh', { refresh_token: spent.at(-2) })).status).toBe(401);
    expect((await post('/v1/auth/refresh', { refresh_token: refresh })).status).toBe(401);
    expect(await get('/v1/me', access.at(-1) ?? '')).toBe(401);
  });

  it('a member signing in over and over holds at most 100 sessions: her least recently used ends', async () => {
    const signIn = async () => (await login('ece', 'zelvora-ece-2026')).body;
    // The oldest session of all; it would be the first to end if age and not use decided.
    const kept = await signIn();
    const keptAccess = str(kept.access_token);
    const dropped = await signIn();
    // Makes 62 sessions, still below the limit, so both early ones are alive when the next line
    // uses one of them.
    for (let i = 0; i < 60; i++) await signIn();
    // The phone in use is used again; the other one, signed in beside it, lies idle.
    expect(await get('/v1/me', keptAccess)).toBe(200);
    // In all 122 sign-ins, so 22 sessions have to end. The one just used is no longer among the
    // idlest, while the one beside it is.
    for (let i = 0; i < 60; i++) await signIn();
    const ece = s.state.findUserByUsername('ece')?.id;
    // A set of session ids, because one session may hold more than one refresh grant.
    const live = new Set(
      [...s.state.refresh.values()].filter((g) => g.userId === ece).map((g) => g.sessionId),
    );
    expect(live.size).toBe(100);
    expect(await get('/v1/me', keptAccess)).toBe(200);
    expect((await post('/v1/auth/refresh', { refresh_token: dropped.refresh_token })).status).toBe(
      401,
    );
    // Nothing of an ended session is kept: not its device, nor when it was last seen.
    const records = [...securityData(s.state).sessions.values()].filter((r) => r.userId === ece);
    expect(records).toHaveLength(100);
    // Read before signing out: afterwards the token is gone, the lookup would give '', and both
    // checks below would pass without testing anything.
    const session = sessionOf(keptAccess);
    expect((await post('/v1/auth/logout', undefined, keptAccess)).status).toBe(204);
    expect(s.state.seen.has(session)).toBe(false);
    expect(securityData(s.state).sessions.has(session)).toBe(false);
  });
});

// Works on a plain map with invented times, so neither the server's state nor the real clock plays
// a part.
it("trusts at most 20 of a member's devices: one more forgets her oldest, and lapsed ones go", () => {
  const devices = new Map<string, { userId: string; expiresAt: number }>();
  devices.set('lapsed', { userId: 'ece', expiresAt: 1 });
  // Lapsed as well, but another member's: trusting a device for ece must clear away only her own
  // entries.
  devices.set('other', { userId: 'mert', expiresAt: 1 });
  // The times rise from 1,000 for d0 to 1,020 for d20, long past the 1 at which 'lapsed' ran out.
  // Twenty-one devices against a limit of twenty leave d1 to d20.
  for (let i = 0; i < 21; i++) trustDevice(devices, `d${String(i)}`, 'ece', 1_000 + i);
  const hers = [...devices].filter(([, d]) => d.userId === 'ece').map(([k]) => k);
  expect(hers).toHaveLength(TRUSTED_DEVICES_PER_MEMBER);
  expect(hers).not.toContain('d0');
  expect(hers).not.toContain('lapsed');
  expect(hers).toContain('d20');
  // Another member's are hers to keep.
  expect(devices.has('other')).toBe(true);
});
