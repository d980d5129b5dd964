import type { IncomingMessage } from 'node:http';
import { randomInt, timingSafeEqual } from 'node:crypto';
import { HttpError, sendJson, str, type Json } from '../http';
import type { RegisterRoutes } from '../context';
import { sha256, token, type State, type User } from '../state';
import { totpMatch } from '../totp';

const MINUTE = 60_000;
const EMAIL_CODE_TTL = 10 * MINUTE;
const EMAIL_CODE_GAP = MINUTE;
const EMAIL_CODES_PER_SIGN_IN = 5;
const CODE_ATTEMPTS = 5;
const TOTP_ATTEMPTS = 5;
const TOTP_LOCK = 5 * MINUTE;
const DEVICE_TTL = 30 * 24 * 60 * MINUTE;
const LINK_TTL = 60 * MINUTE;
const VERIFY_RESEND_GAP = 5 * MINUTE;
const NONCE_TTL = 5 * MINUTE;
const LOGIN_FAILURES = 10;
const LOGIN_WINDOW = 15 * MINUTE;

const RESERVED_USERNAMES = new Set(['admin', 'root', 'zelvora', 'moderator', 'destek', 'sistem']);
/** A few passwords every breach list holds; a real server asks a breach corpus. */
const BREACHED = new Set(['1234567890', 'password123', 'qwertyuiop', 'sifre12345', 'parola1234']);

interface EmailCode {
  hash: string;
  expiresAt: number;
  attempts: number;
}

interface AuthData {
  /** The latest e-mailed second-factor code per session, and how many were sent. */
  emailCodes: Map<string, EmailCode & { sent: number; lastAt: number }>;
  /** Wrong authenticator codes per session, and the lock that follows too many. */
  totpFailures: Map<string, { count: number; lockedUntil: number }>;
  /** The last authenticator step used per user: a code works once. */
  totpUsedStep: Map<string, number>;
  /** Trusted-device tokens (hashed): a second factor is not asked again on that device. */
  devices: Map<string, { userId: string; expiresAt: number }>;
  /** One-use link tokens (hashed) of reset and verification mails. */
  links: Map<string, { userId: string; kind: 'reset' | 'verify'; expiresAt: number }>;
  lastVerifyMail: Map<string, number>;
  nonces: Map<string, number>;
  /** ID tokens the stand-in's Google issued, each bound to one nonce. */
  idTokens: Map<string, { nonce: string; sub: string; email: string; name: string; exp: number }>;
  loginFailures: Map<string, number[]>;
}

const authData = (state: State): AuthData =>
  state.bag<AuthData>('auth', () => ({
    emailCodes: new Map(),
    totpFailures: new Map(),
    totpUsedStep: new Map(),
    devices: new Map(),
    links: new Map(),
    lastVerifyMail: new Map(),
    nonces: new Map(),
    idTokens: new Map(),
    loginFailures: new Map(),
  }));

const fieldError = (field: string, code: string) =>
  new HttpError(422, 'validation_failed', '', [{ field, code }]);

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const USERNAME = /^[\p{L}\p{N}_.]{3,30}$/u;

function checkEmail(email: string): void {
  if (email === '') throw fieldError('email', 'required');
  if (email.length > 254 || !EMAIL.test(email)) throw fieldError('email', 'invalid');
}

function checkPassword(password: string, email: string): void {
  if (password === '') throw fieldError('password', 'required');
  if (password.length < 10) throw fieldError('password', 'too_short');
  if (password.length > 128) throw fieldError('password', 'too_long');
  if (email && password.toLowerCase() === email.toLowerCase())
    throw fieldError('password', 'matches_email');
  if (BREACHED.has(password.toLowerCase())) throw fieldError('password', 'breached');
}

/** The profile values a new account needs, each checked as the sign-up form's server would. */
function profileErrors(body: Json): { field: string; code: string }[] {
  const errors: { field: string; code: string }[] = [];
  const username = typeof body.username === 'string' ? body.username.trim() : '';
  if (username === '') errors.push({ field: 'username', code: 'required' });
  else if (!USERNAME.test(username)) errors.push({ field: 'username', code: 'invalid' });
  else if (RESERVED_USERNAMES.has(username.toLowerCase()))
    errors.push({ field: 'username', code: 'reserved' });
  const birth = typeof body.birth_date === 'string' ? body.birth_date : '';
  const birthCode = birthDateError(birth);
  if (birthCode) errors.push({ field: 'birth_date', code: birthCode });
  const gender = typeof body.gender === 'string' ? body.gender : '';
  if (gender === '') errors.push({ field: 'gender', code: 'required' });
  else if (!['female', 'male', 'unspecified'].includes(gender))
    errors.push({ field: 'gender', code: 'invalid' });
  return errors;
}

function birthDateError(text: string): string | null {
  if (text === '') return 'required';
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return 'invalid';
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d)
    return 'invalid';
  const now = new Date();
  if (y < 1900 || date.getTime() > now.getTime()) return 'invalid';
  const eighteenth = Date.UTC(y + 18, mo - 1, d);
  return eighteenth > now.getTime() ? 'underage' : null;
}

function sameSecret(a: string, bHash: string): boolean {
  return timingSafeEqual(Buffer.from(sha256(a)), Buffer.from(bHash));
}

/** Where the links of mails point: a configured origin, else this server's own address. */
function publicOrigin(req: IncomingMessage): string {
  const configured = process.env.ZELVORA_PUBLIC_ORIGIN;
  if (configured) return configured.replace(/\/$/, '');
  const { localAddress, localPort } = req.socket;
  const host = localAddress?.includes(':') ? `[${localAddress}]` : (localAddress ?? '127.0.0.1');
  return `http://${host}:${localPort ?? 80}`;
}

export const registerAuth: RegisterRoutes = ({ router, control, state }) => {
  const data = () => authData(state);

  const sendLink = (req: IncomingMessage, user: User, kind: 'reset' | 'verify') => {
    const secret = token(32);
    data().links.set(sha256(secret), { userId: user.id, kind, expiresAt: Date.now() + LINK_TTL });
    const path = kind === 'reset' ? '/reset-password' : '/verify-email';
    const link = `${publicOrigin(req)}${path}#token=${secret}`;
    state.mail({
      to: user.email,
      kind: kind === 'reset' ? 'reset_password' : 'verify_email',
      subject: kind === 'reset' ? 'Zelvora şifre sıfırlama' : 'Zelvora e-posta doğrulama',
      text:
        kind === 'reset'
          ? `Yeni şifreni belirlemek için bağlantıya dokun (1 saat geçerli): ${link}`
          : `E-posta adresini doğrulamak için bağlantıya dokun: ${link}`,
      secret,
      link,
    });
    if (kind === 'verify') data().lastVerifyMail.set(user.id, Date.now());
  };

  const sendEmailCode = (user: User, sessionId: string) => {
    const now = Date.now();
    const previous = data().emailCodes.get(sessionId);
    if (previous && previous.sent >= EMAIL_CODES_PER_SIGN_IN)
      throw new HttpError(429, 'mfa_code_limit');
    if (previous && now - previous.lastAt < EMAIL_CODE_GAP)
      throw new HttpError(429, 'rate_limited');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    data().emailCodes.set(sessionId, {
      hash: sha256(code),
      expiresAt: now + EMAIL_CODE_TTL,
      attempts: 0,
      sent: (previous?.sent ?? 0) + 1,
      lastAt: now,
    });
    state.mail({
      to: user.email,
      kind: 'mfa_code',
      subject: 'Zelvora giriş kodu',
      text: `Giriş kodun: ${code}. Kod 10 dakika geçerli.`,
      secret: code,
      link: null,
    });
  };

  const trustedDevice = (user: User, deviceToken: string): boolean => {
    if (!deviceToken) return false;
    const d = data().devices.get(sha256(deviceToken));
    return d !== undefined && d.userId === user.id && d.expiresAt > Date.now();
  };

  /** The token pair of a sign-in; a second factor is owed unless the device is trusted. */
  const signInReply = (user: User, deviceToken: string): Json => {
    if (user.mfaMethod && !trustedDevice(user, deviceToken)) {
      const pair = state.issue(user.id, { pending: true });
      const grant = state.access.get(pair.access_token);
      if (user.mfaMethod === 'email' && grant) sendEmailCode(user, grant.sessionId);
      return { ...pair, mfa_required: true, mfa_method: user.mfaMethod, account_frozen: false };
    }
    return {
      ...state.issue(user.id),
      mfa_required: false,
      mfa_method: null,
      account_frozen: user.accountFrozen,
      frozen_until: user.frozenUntil,
    };
  };

  const countLoginFailure = (key: string) => {
    const now = Date.now();
    const list = (data().loginFailures.get(key) ?? []).filter((t) => now - t < LOGIN_WINDOW);
    list.push(now);
    data().loginFailures.set(key, list);
  };

  const loginLocked = (key: string) =>
    (data().loginFailures.get(key) ?? []).filter((t) => Date.now() - t < LOGIN_WINDOW).length >=
    LOGIN_FAILURES;

  router.post('/v1/auth/login', ({ body, res, req }) => {
    const email = str(body, 'email', { optional: true, max: 254 }).trim();
    const username = str(body, 'username', { optional: true, max: 64 }).trim();
    const identifier = email || username;
    if (!identifier) throw fieldError('email', 'email_or_username');
    const password = str(body, 'password', { optional: true, max: 1024 });
    if (!password) throw fieldError('password', 'required');
    const deviceToken = str(body, 'device_token', { optional: true, max: 256 });
    const key = identifier.toLowerCase();
    if (loginLocked(key)) throw new HttpError(429, 'rate_limited');
    const user = email ? state.findUserByEmail(email) : state.findUserByUsername(username);
    if (!user || !state.checkPassword(user, password)) {
      countLoginFailure(key);
      throw new HttpError(401, 'invalid_credentials');
    }
    data().loginFailures.delete(key);
    if (!user.emailVerified) {
      const last = data().lastVerifyMail.get(user.id) ?? 0;
      if (Date.now() - last >= VERIFY_RESEND_GAP) sendLink(req, user, 'verify');
      throw new HttpError(403, 'email_not_verified');
    }
    sendJson(res, 200, signInReply(user, deviceToken));
  });

  router.post('/v1/auth/register', ({ body, res, req }) => {
    const email = str(body, 'email', { optional: true, max: 254 }).trim();
    checkEmail(email);
    const password = str(body, 'password', { optional: true, max: 1024 });
    checkPassword(password, email);
    const errors = profileErrors(body);
    if (errors.length > 0) throw new HttpError(422, 'validation_failed', '', errors);
    const username = (body.username as string).trim();
    if (state.findUserByUsername(username)) throw new HttpError(409, 'username_taken');
    if (state.findUserByEmail(email)) throw new HttpError(409, 'email_in_use');
    const user = state.createUser({
      email,
      username,
      birthDate: body.birth_date as string,
      gender: body.gender as 'female' | 'male' | 'unspecified',
      password,
      emailVerified: false,
    });
    sendLink(req, user, 'verify');
    sendJson(res, 201, {});
  });

  router.post('/v1/auth/google/nonce', ({ res }) => {
    const nonce = token(24);
    data().nonces.set(nonce, Date.now() + NONCE_TTL);
    sendJson(res, 200, { nonce });
  });

  router.post('/v1/auth/google', ({ body, res }) => {
    const idToken = str(body, 'id_token', { max: 4096 });
    const nonce = str(body, 'nonce', { max: 256 });
    const issued = data().idTokens.get(sha256(idToken));
    const nonceExpiry = data().nonces.get(nonce);
    // Both are spent by this attempt, whatever its outcome.
    data().idTokens.delete(sha256(idToken));
    data().nonces.delete(nonce);
    const now = Date.now();
    if (
      !issued ||
      issued.exp < now ||
      nonceExpiry === undefined ||
      nonceExpiry < now ||
      issued.nonce !== nonce
    )
      throw new HttpError(401, 'invalid_id_token');
    let user = [...state.users.values()].find((u) => u.googleSub === issued.sub);
    if (!user) {
      const existing = state.findUserByEmail(issued.email);
      // The address already belongs to an account that signs in another way.
      if (existing) throw new HttpError(409, 'email_in_use');
      const errors = profileErrors(body);
      if (errors.length > 0) throw new HttpError(422, 'validation_failed', '', errors);
      const username = (body.username as string).trim();
      if (state.findUserByUsername(username)) throw new HttpError(409, 'username_taken');
      user = state.createUser({
        email: issued.email,
        username,
        displayName: issued.name,
        birthDate: body.birth_date as string,
        gender: body.gender as 'female' | 'male' | 'unspecified',
        password: null,
        emailVerified: true,
      });
      user.googleSub = issued.sub;
    }
    sendJson(res, 200, signInReply(user, ''));
  });

  router.post('/v1/auth/mfa/email', ({ req, res }) => {
    const grant = state.grantOf(req.headers.authorization);
    if (!grant) throw new HttpError(401, 'unauthorized');
    if (grant.user.mfaMethod === 'totp') throw new HttpError(400, 'mfa_use_totp');
    if (grant.user.mfaMethod === null) throw new HttpError(400, 'mfa_not_enabled');
    sendEmailCode(grant.user, grant.sessionId);
    res.writeHead(204).end();
  });

  router.post('/v1/auth/mfa/verify', ({ req, res, body }) => {
    const grant = state.grantOf(req.headers.authorization);
    if (!grant) throw new HttpError(401, 'unauthorized');
    const user = grant.user;
    if (user.mfaMethod === null) throw new HttpError(400, 'mfa_not_enabled');
    const code = str(body, 'code', { optional: true, max: 64 }).trim();
    const recovery = str(body, 'recovery_code', { optional: true, max: 64 }).trim();
    if (!code && !recovery) throw fieldError('code', 'required');
    const now = Date.now();

    if (user.mfaMethod === 'email') {
      if (!code) throw fieldError('code', 'required');
      const sent = data().emailCodes.get(grant.sessionId);
      if (!sent) throw fieldError('code', 'invalid');
      if (sent.expiresAt < now) throw fieldError('code', 'expired');
      if (sent.attempts >= CODE_ATTEMPTS) throw fieldError('code', 'too_many_attempts');
      if (!sameSecret(code, sent.hash)) {
        sent.attempts++;
        throw fieldError('code', sent.attempts >= CODE_ATTEMPTS ? 'too_many_attempts' : 'invalid');
      }
      data().emailCodes.delete(grant.sessionId);
    } else {
      const failures = data().totpFailures.get(grant.sessionId) ?? { count: 0, lockedUntil: 0 };
      if (failures.lockedUntil > now) throw new HttpError(429, 'mfa_temporarily_locked');
      let ok = false;
      if (code) {
        const step = user.totpSecret ? totpMatch(user.totpSecret, code, now) : null;
        ok = step !== null && step > (data().totpUsedStep.get(user.id) ?? -1);
        if (ok && step !== null) data().totpUsedStep.set(user.id, step);
      } else {
        const normal = recovery.toUpperCase();
        const i = user.recoveryCodeHashes.findIndex((h) => sameSecret(normal, h));
        ok = i >= 0;
        if (ok) user.recoveryCodeHashes.splice(i, 1);
      }
      if (!ok) {
        failures.count++;
        if (failures.count >= TOTP_ATTEMPTS) {
          failures.count = 0;
          failures.lockedUntil = now + TOTP_LOCK;
        }
        data().totpFailures.set(grant.sessionId, failures);
        throw fieldError(code ? 'code' : 'recovery_code', 'invalid');
      }
      data().totpFailures.delete(grant.sessionId);
    }

    const reply: Json = {};
    if (grant.pending) {
      // The second factor completes the sign-in: the session's refresh token now counts.
      state.access.delete(grant.token);
      for (const r of state.refresh.values())
        if (r.sessionId === grant.sessionId) r.pending = false;
      const deviceToken = token(32);
      data().devices.set(sha256(deviceToken), { userId: user.id, expiresAt: now + DEVICE_TTL });
      reply.device_token = deviceToken;
    }
    reply.access_token = state.issueAccess(user.id, grant.sessionId, { mfaAt: now });
    reply.account_frozen = user.accountFrozen;
    reply.frozen_until = user.frozenUntil;
    sendJson(res, 200, reply);
  });

  router.post('/v1/auth/password/forgot', ({ body, res, req }) => {
    const email = str(body, 'email', { optional: true, max: 254 }).trim();
    checkEmail(email);
    const user = state.findUserByEmail(email);
    // The reply is the same whether or not the address has an account.
    if (user?.passwordHash) sendLink(req, user, 'reset');
    sendJson(res, 200, { sent: true });
  });

  const takeLink = (secret: string, kind: 'reset' | 'verify'): User => {
    const key = sha256(secret);
    const link = data().links.get(key);
    const user = link ? state.users.get(link.userId) : undefined;
    if (!link || link.kind !== kind || link.expiresAt < Date.now() || !user)
      throw new HttpError(400, 'invalid_or_expired_token');
    data().links.delete(key);
    return user;
  };

  router.post('/v1/auth/password/reset', ({ body, res }) => {
    const secret = str(body, 'token', { max: 256 });
    const password = str(body, 'new_password', { optional: true, max: 1024 });
    const key = sha256(secret);
    const link = data().links.get(key);
    const owner = link ? state.users.get(link.userId) : undefined;
    // Check the password before spending the link, so a refused password can be corrected.
    if (link?.kind === 'reset' && owner) checkPassword(password, owner.email);
    const user = takeLink(secret, 'reset');
    state.setPassword(user, password);
    state.endSessions(user.id);
    for (const [t, d] of data().devices) if (d.userId === user.id) data().devices.delete(t);
    sendJson(res, 200, { reset: true });
  });

  router.post('/v1/auth/email/verify', ({ body, res }) => {
    const user = takeLink(str(body, 'token', { max: 256 }), 'verify');
    user.emailVerified = true;
    sendJson(res, 200, { verified: true });
  });

  router.post('/v1/auth/refresh', ({ body, res }) => {
    const refreshToken = str(body, 'refresh_token');
    const grant = state.refresh.get(refreshToken);
    const user = grant ? state.users.get(grant.userId) : undefined;
    if (!grant || !user) throw new HttpError(401, 'invalid_refresh_token');
    // Each refresh token works once; the reply carries its successor.
    state.refresh.delete(refreshToken);
    const pair = state.issue(user.id, { sessionId: grant.sessionId, pending: grant.pending });
    if (grant.pending) {
      sendJson(res, 200, { ...pair, mfa_required: true, mfa_method: user.mfaMethod });
      return;
    }
    sendJson(res, 200, {
      ...pair,
      mfa_required: false,
      account_frozen: user.accountFrozen,
      frozen_until: user.frozenUntil,
    });
  });

  router.post('/v1/auth/logout', ({ req, res }) => {
    const grant = state.grantOf(req.headers.authorization);
    if (grant) state.endSession(grant.sessionId);
    res.writeHead(204).end();
  });

  // The stand-in's Google: an ID token for an account, bound to a nonce of this server.
  control.post('/__control/google/id-token', ({ body, res }) => {
    const nonce = str(body, 'nonce', { max: 256 });
    const email = str(body, 'email', { max: 254 }).trim();
    checkEmail(email);
    const name = str(body, 'name', { optional: true, max: 100 }) || email.split('@')[0] || email;
    const sub =
      str(body, 'sub', { optional: true, max: 100 }) || `google-${sha256(email).slice(0, 16)}`;
    const idToken = token(48);
    data().idTokens.set(sha256(idToken), { nonce, sub, email, name, exp: Date.now() + NONCE_TTL });
    sendJson(res, 200, { id_token: idToken });
  });

  control.get('/__control/outbox', ({ res, url }) => {
    const to = url.searchParams.get('to')?.toLowerCase();
    sendJson(res, 200, {
      items: state.outbox.filter((m) => !to || m.to.toLowerCase() === to),
    });
  });
};
