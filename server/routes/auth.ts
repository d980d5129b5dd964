import type { IncomingMessage } from 'node:http';
import {
  createCipheriv,
  createDecipheriv,
  randomBytes,
  randomInt,
  timingSafeEqual,
} from 'node:crypto';
import { HttpError, sendJson, str, type Json, originOf } from '../http';
import type { RegisterRoutes } from '../context';
import { sha256, token, type State, type User } from '../state';
import { accountHasherOf, hasherOf, newPasswordHash } from '../passwords';
import { RateBook, addressOf, type Rate } from '../rates';
import { base32Encode, totpMatch } from '../totp';
import {
  STAFF_MFA_MS,
  liveSessions,
  logSecurityEvent,
  recordSession,
  requireRecentAuth,
  securityData,
  forgetSessionRecords,
  lostRenewal,
  noteSpentRefresh,
} from '../accountSecurity';
import { deletionPassed } from '../frozenAccounts';
import { activeSanction, isBannedIdentity, sanctionCode, sanctionOfEnded } from '../staffStore';
import { usernameError, usernameTaken } from '../usernames';

const MINUTE = 60_000;
const EMAIL_CODE_TTL = 10 * MINUTE;
const EMAIL_CODE_GAP = MINUTE;
const EMAIL_CODES_PER_SIGN_IN = 5;
const CODE_ATTEMPTS = 5;
const TOTP_ATTEMPTS = 5;
const TOTP_LOCK = 5 * MINUTE;
/**
 * Bound: 5 wrong second-factor codes (authenticator, recovery or mailed) an account within 15
 * minutes, over all of its pending sign-ins; over all, 20,000 keys. Past them the code step of
 * the account refuses every code, a right one too, until the oldest lapses: a stranger who has
 * the password cannot make sign-ins faster than her codes are counted.
 */
const CODE_FAILURES: Rate = { count: 5, windowMs: 15 * MINUTE };
/**
 * Bound: 10,000 tokens over all, the oldest forgotten past them; nothing of the member's is kept
 * in one. The code step a wrong password past its account's bound is answered with, so that it
 * looks as a right one's does; no code completes it.
 */
const DECOY_TOKENS = 10_000;
/** How long a decoy's refresh token is taken, as a pending sign-in's would be. */
const DECOY_TTL = 60 * MINUTE;
const DEVICE_TTL = 30 * 24 * 60 * MINUTE;
/**
 * Devices one member may have trusted at once: a phone, a computer, a tablet and their browsers,
 * several times over. Trusting one more forgets her oldest, which asks its second factor again.
 */
export const TRUSTED_DEVICES_PER_MEMBER = 20;

/** A device a member signed in on; `secondFactor` when she passed her second factor there. */
export interface Device {
  userId: string;
  expiresAt: number;
  secondFactor?: boolean;
}

/** Trusts a device for the member (by its token's hash), forgetting her lapsed and oldest ones. */
export function trustDevice(
  devices: Map<string, Device>,
  hash: string,
  userId: string,
  now: number,
  secondFactor = true,
): void {
  const hers = [...devices].filter(([, d]) => d.userId === userId);
  for (const [key, d] of hers) if (d.expiresAt <= now) devices.delete(key);
  const live = hers
    .filter(([, d]) => d.expiresAt > now)
    .sort((a, b) => a[1].expiresAt - b[1].expiresAt);
  for (const [key] of live.slice(0, Math.max(0, live.length - TRUSTED_DEVICES_PER_MEMBER + 1)))
    devices.delete(key);
  devices.set(hash, { userId, expiresAt: now + DEVICE_TTL, secondFactor });
}
const LINK_TTL = 60 * MINUTE;
/**
 * Unverified accounts kept at once over all (each under 1 KB with its indexes); past them a
 * sign-up waits for its mailbox in its sealed link, as one past its address's hour does, so no
 * newcomer is turned away and a flood of sign-ups keeps under half a megabyte.
 */
const UNVERIFIED_AT_ONCE = 500;
const VERIFY_RESEND_GAP = 5 * MINUTE;
const NONCE_TTL = 5 * MINUTE;
const RECOVERY_CODES = 8;
const HOUR = 60 * MINUTE;

/*
 * The bounds of the calls a caller makes without an account (sign-in, sign-up, a forgotten
 * password, Google's nonce), each counted in a book that forgets (`RateBook`): no caller can grow
 * the server's memory by making up names, addresses or mails, and nothing is kept for a call
 * refused. The password hashes these calls need run off the server's thread (`passwords.ts`).
 *
 * Wrong passwords count against the account, whatever spelling of it was typed, and no count
 * ever refuses the member's right password: a stranger can make anyone's count full. Past her
 * account's bound, or her account's at one address, her right password from a device that never
 * signed in to her account asks the mailed sign-in code as well (her authenticator, when she has
 * one), so that guesses spread over many addresses still open nothing; on her own devices it
 * signs her in as always. There a wrong password is answered as the right one would be (a decoy
 * code step that mails nothing and no code completes), so that no answer tells the guesser which
 * was right, and her account's password checks take one turn, so that he waits for himself.
 */

const LOGIN_WINDOW = 15 * MINUTE;
/**
 * Bound: 100 wrong passwords an hour an account, kept by its id (one key a member); over all,
 * 20,000 keys. The standards for sign-in allow at most 100 failed tries an hour on an account.
 */
const ACCOUNT_FAILURES: Rate = { count: 100, windowMs: HOUR };
/**
 * Bound: 10 wrong passwords of one account from one address within 15 minutes, one key an
 * account and address; over all, 20,000 keys. More than a member mistypes; a guesser behind one
 * address meets the code ten times sooner than one spread over many.
 */
const ACCOUNT_FAILURES_AT_ADDRESS: Rate = { count: 10, windowMs: LOGIN_WINDOW };
/**
 * Bound: 10 wrong passwords within 15 minutes on one of a member's own devices (at most 20 a
 * member); over all, 20,000 keys. Her own phone opens her account without the code only while it
 * is not being used to guess.
 */
const DEVICE_FAILURES: Rate = { count: 10, windowMs: LOGIN_WINDOW };
/**
 * Bound: 100 failures within 15 minutes an address, one key an address; over all, 20,000 keys.
 * More than a lecture hall mistypes in a quarter hour: further failures of the address are
 * answered 429 `rate_limited`, and its right passwords still sign in (a campus behind one address).
 * Names unknown to the server count here alone, so made-up names make no keys of their own.
 */
const ADDRESS_FAILURES: Rate = { count: 100, windowMs: LOGIN_WINDOW };
/**
 * Bound: 10 wrong passwords within 15 minutes a session, for the password asked again of a member
 * signed in (re-authentication, password change); over all, 20,000 keys. Only the session's holder
 * reaches it, so no stranger can refuse her own password there.
 */
const SESSION_FAILURES: Rate = { count: 10, windowMs: LOGIN_WINDOW };
/**
 * The most keys (accounts, addresses, devices, sessions) a book holds: 20,000 within a window are
 * far more than a campus mistypes, and with an address adding at most 100 a window, filling one
 * book takes two hundred addresses. A full book forgets the key touched longest ago.
 */
const BOOK_KEYS = 20_000;
/**
 * Bound: 30 sign-ups an hour an address made at once; over all, 20,000 keys. A campus's open day,
 * not a script's thousands. Past them a sign-up keeps nothing on the server: its values travel
 * sealed in the verification link it mails, and the account is made when the link is opened, so
 * each further account costs a mailbox and no newcomer is turned away.
 */
const SIGN_UPS: Rate = { count: 30, windowMs: HOUR };
/** How long a sealed sign-up's link stays good, as a reset link does. */
const SEALED_SIGN_UP_TTL = 60 * MINUTE;
/**
 * Mails a caller can have sent without an account: a few reset or verification mails an hour
 * per account and ten reset asks an hour per address, whether or not the address asked has an
 * account (the answer is the same); past its ten, an address still mails an account the first
 * reset link of her hour, and no more. Past an account's allowance nothing is sent and nothing
 * kept.
 * Sign-in codes need the password and come at most five a sign-in: ten an hour per account.
 */
const MAIL_RATES: Record<'reset' | 'verify' | 'mfa', Rate> = {
  reset: { count: 3, windowMs: HOUR },
  verify: { count: 3, windowMs: HOUR },
  mfa: { count: 10, windowMs: HOUR },
};
const FORGOT_ASKS: Rate = { count: 10, windowMs: HOUR };
/** Google nonces of one address a minute: each sign-in with Google takes one. */
const NONCES: Rate = { count: 30, windowMs: MINUTE };
const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/** A few passwords every breach list holds; a real server asks a breach corpus. */
const BREACHED = new Set(['1234567890', 'password123', 'qwertyuiop', 'sifre12345', 'parola1234']);

/** What a sign-up past the address's hour carries in its link until the link is opened. */
interface SealedSignUp {
  email: string;
  username: string;
  birthDate: string;
  gender: 'female' | 'male' | 'unspecified';
  /** The password's salt and hash, in hex. */
  salt: string;
  hash: string;
  expiresAt: number;
}

interface EmailCode {
  hash: string;
  expiresAt: number;
  attempts: number;
}

/** The code step a wrong password past the bound is answered with: it holds no session. */
interface DecoySignIn {
  userId: string;
  method: 'email' | 'totp';
  reason: boolean;
  /** Mails it pretends to have sent, when the last went, and the wrong codes of the last. */
  sent: number;
  lastAt: number;
  attempts: number;
}

interface AuthData {
  /** The latest e-mailed second-factor code per session, and how many were sent. */
  emailCodes: Map<string, EmailCode & { sent: number; lastAt: number }>;
  /** Wrong authenticator codes per session while setting one up, and the lock that follows. */
  totpFailures: Map<string, { count: number; lockedUntil: number }>;
  /** Bound: `CODE_FAILURES`. Wrong second-factor codes by account, over all its sign-ins. */
  codeFailures: RateBook;
  /** Bound: `CODE_FAILURES`. Wrong codes given to decoys, by the account they name. */
  decoyFailures: RateBook;
  /** Bound: `DECOY_TOKENS` over all. The decoys' access and refresh tokens, the oldest first. */
  decoys: Map<string, { signIn: DecoySignIn; refresh: boolean; expiresAt: number }>;
  /**
   * Bound: `UNVERIFIED_AT_ONCE` over all, and 30 an hour an address (`SIGN_UPS`). The accounts
   * made at sign-up whose address is not verified yet, and when each is forgotten, soonest first.
   */
  unverified: Map<string, number>;
  /** The last authenticator step used per user: a code works once. */
  totpUsedStep: Map<string, number>;
  /**
   * Bound: 20 devices a member (`TRUSTED_DEVICES_PER_MEMBER`), her oldest forgotten; over all,
   * 20 an account. The tokens (hashed) of the devices she signed in on; one trusted for her second
   * factor is not asked it again there.
   */
  devices: Map<string, Device>;
  /**
   * Bound: one a pending sign-in, at most `PENDING_PER_MEMBER` a member; over all,
   * `PENDING_OVER_ALL`, gone with the sign-in. The pending sign-ins asked the mailed code because
   * her account's failures were past their bound, though she has no second factor of her own.
   */
  guarded: Set<string>;
  /** One-use link tokens (hashed) of reset and verification mails, the oldest first. */
  links: Map<string, { userId: string; kind: 'reset' | 'verify'; expiresAt: number }>;
  lastVerifyMail: Map<string, number>;
  /** Google nonces and when each lapses, the oldest first. */
  nonces: Map<string, number>;
  /** ID tokens the stand-in's Google issued, each bound to one nonce. */
  idTokens: Map<string, { nonce: string; sub: string; email: string; name: string; exp: number }>;
  /** Wrong passwords by account at an address, by account, by device, by address and by session. */
  failures: {
    atAddress: RateBook;
    byAccount: RateBook;
    byDevice: RateBook;
    byAddress: RateBook;
    bySession: RateBook;
  };
  /** The key that seals sign-ups past the address's hour into their links; a reset makes another. */
  sealKey: Buffer;
  signUps: RateBook;
  /** Mails sent by kind, per account; reset asks and Google nonces per address. */
  mails: Record<keyof typeof MAIL_RATES, RateBook>;
  forgotAsks: RateBook;
  nonceAsks: RateBook;
}

const authData = (state: State): AuthData =>
  state.bag<AuthData>('auth', () => ({
    emailCodes: new Map(),
    totpFailures: new Map(),
    codeFailures: new RateBook(CODE_FAILURES, BOOK_KEYS),
    decoyFailures: new RateBook(CODE_FAILURES, BOOK_KEYS),
    decoys: new Map(),
    unverified: new Map(),
    totpUsedStep: new Map(),
    devices: new Map(),
    guarded: new Set(),
    links: new Map(),
    lastVerifyMail: new Map(),
    nonces: new Map(),
    idTokens: new Map(),
    failures: {
      atAddress: new RateBook(ACCOUNT_FAILURES_AT_ADDRESS, BOOK_KEYS),
      byAccount: new RateBook(ACCOUNT_FAILURES, BOOK_KEYS),
      byDevice: new RateBook(DEVICE_FAILURES, BOOK_KEYS),
      byAddress: new RateBook(ADDRESS_FAILURES, BOOK_KEYS),
      bySession: new RateBook(SESSION_FAILURES, BOOK_KEYS),
    },
    sealKey: randomBytes(32),
    signUps: new RateBook(SIGN_UPS, BOOK_KEYS),
    mails: {
      reset: new RateBook(MAIL_RATES.reset, BOOK_KEYS),
      verify: new RateBook(MAIL_RATES.verify, BOOK_KEYS),
      mfa: new RateBook(MAIL_RATES.mfa, BOOK_KEYS),
    },
    forgotAsks: new RateBook(FORGOT_ASKS, BOOK_KEYS),
    nonceAsks: new RateBook(NONCES, BOOK_KEYS),
  }));

/** Drops the entries lapsed at the front of a map kept in the order they lapse. */
function dropLapsed<V>(map: Map<string, V>, lapsesAt: (v: V) => number, now = Date.now()): void {
  for (const [key, v] of map) {
    if (lapsesAt(v) >= now) return;
    map.delete(key);
  }
}

const fieldError = (field: string, code: string) =>
  new HttpError(422, 'validation_failed', '', [{ field, code }]);

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function checkEmail(email: string): void {
  if (email === '') throw fieldError('email', 'required');
  if (email.length > 254 || !EMAIL.test(email)) throw fieldError('email', 'invalid');
}

function checkPassword(password: string, email: string, field = 'password'): void {
  if (password === '') throw fieldError(field, 'required');
  if (password.length < 10) throw fieldError(field, 'too_short');
  if (password.length > 128) throw fieldError(field, 'too_long');
  if (email && password.toLowerCase() === email.toLowerCase())
    throw fieldError(field, 'matches_email');
  if (BREACHED.has(password.toLowerCase())) throw fieldError(field, 'breached');
}

/** The profile values a new account needs, each checked as the sign-up form's server would. */
function profileErrors(body: Json): { field: string; code: string }[] {
  const errors: { field: string; code: string }[] = [];
  const username = typeof body.username === 'string' ? body.username.trim() : '';
  const usernameCode = usernameError(username);
  if (usernameCode) errors.push({ field: 'username', code: usernameCode });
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

export const registerAuth: RegisterRoutes = ({ router, control, state }) => {
  const data = () => authData(state);

  // What is kept of a session goes with it, so that signing in over and over keeps no more than
  // the member's live sessions hold.
  state.onSessionEnd(({ userId, sessionId }) => {
    const ended =
      sessionId !== undefined
        ? [sessionId]
        : [...securityData(state).sessions.values()]
            .filter((s) => s.userId === userId)
            .map((s) => s.id);
    forgetSessionRecords(state, ended);
    const d = data();
    for (const id of ended) {
      d.emailCodes.delete(id);
      d.totpFailures.delete(id);
      d.guarded.delete(id);
      d.failures.bySession.delete(id);
    }
  });

  state.onPurge((id) => {
    const security = securityData(state);
    for (const [key, s] of security.sessions) if (s.userId === id) security.sessions.delete(key);
    security.events.delete(id);
    security.pendingTotp.delete(id);
    const d = data();
    for (const [key, v] of d.devices) if (v.userId === id) d.devices.delete(key);
    for (const [key, v] of d.links) if (v.userId === id) d.links.delete(key);
    d.lastVerifyMail.delete(id);
    d.unverified.delete(id);
    d.codeFailures.delete(id);
    d.decoyFailures.delete(id);
    d.totpUsedStep.delete(id);
    for (const book of Object.values(d.mails)) book.delete(id);
  });

  /** A password hash of the request's caller: the member by her token, or her address. */
  const hasher = (req: IncomingMessage) => hasherOf(state.askerOf(req.headers.authorization), req);

  /** A frozen account past its deletion moment goes for good when it next tries to sign in. */
  const existing = (user: User | undefined): User | undefined => {
    if (user && deletionPassed(user)) {
      state.deleteUser(user.id);
      return undefined;
    }
    return user;
  };

  /** Whether the account may be sent one more mail of the kind; counts it if so. */
  const mayMail = (user: User, kind: keyof typeof MAIL_RATES): boolean => {
    const book = data().mails[kind];
    if (book.full(user.id)) return false;
    book.note(user.id);
    return true;
  };

  /** Mails a one-use link, within the account's allowance; false when none was sent. */
  const sendLink = (req: IncomingMessage, user: User, kind: 'reset' | 'verify'): boolean => {
    if (!mayMail(user, kind)) return false;
    const secret = token(32);
    // Every link lives as long, so the oldest lapse first.
    dropLapsed(data().links, (l) => l.expiresAt);
    data().links.set(sha256(secret), { userId: user.id, kind, expiresAt: Date.now() + LINK_TTL });
    mailLink(req, user.email, kind, secret);
    if (kind === 'verify') {
      data().lastVerifyMail.set(user.id, Date.now());
      // An unverified account lives as long as its newest link.
      const unverified = data().unverified;
      if (unverified.delete(user.id)) unverified.set(user.id, Date.now() + LINK_TTL);
    }
    return true;
  };

  /** Forgets the accounts made at sign-up whose link lapsed unopened: name and address are free. */
  const forgetUnverified = () => {
    const unverified = data().unverified;
    const now = Date.now();
    for (const [id, until] of unverified) {
      if (until > now) return;
      unverified.delete(id);
      if (state.users.get(id)?.emailVerified === false) state.deleteUser(id);
    }
  };

  const mailLink = (req: IncomingMessage, to: string, kind: 'reset' | 'verify', secret: string) => {
    const path = kind === 'reset' ? '/reset-password' : '/verify-email';
    const link = `${originOf(req)}${path}#token=${secret}`;
    state.mail({
      to,
      kind: kind === 'reset' ? 'reset_password' : 'verify_email',
      subject: kind === 'reset' ? 'Zelvora şifre sıfırlama' : 'Zelvora e-posta doğrulama',
      text:
        kind === 'reset'
          ? `Yeni şifreni belirlemek için bağlantıya dokun (1 saat geçerli): ${link}`
          : `E-posta adresini doğrulamak için bağlantıya dokun: ${link}`,
      secret,
      link,
    });
  };

  /** A sign-up past the address's hour, sealed into its link: the server keeps nothing of it. */
  const sealSignUp = (signUp: SealedSignUp): string => {
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', data().sealKey, iv);
    const sealed = Buffer.concat([cipher.update(JSON.stringify(signUp)), cipher.final()]);
    return Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64url');
  };

  /** The sign-up a link carries, when this server sealed it and it has not lapsed. */
  const unsealSignUp = (secret: string): SealedSignUp | null => {
    try {
      const raw = Buffer.from(secret, 'base64url');
      const decipher = createDecipheriv('aes-256-gcm', data().sealKey, raw.subarray(0, 12));
      decipher.setAuthTag(raw.subarray(12, 28));
      const text = Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]);
      const signUp = JSON.parse(text.toString('utf8')) as SealedSignUp;
      return signUp.expiresAt > Date.now() ? signUp : null;
    } catch {
      return null;
    }
  };

  const sendEmailCode = (user: User, sessionId: string) => {
    const now = Date.now();
    const previous = data().emailCodes.get(sessionId);
    if (previous && previous.sent >= EMAIL_CODES_PER_SIGN_IN)
      throw new HttpError(429, 'mfa_code_limit');
    if (previous && now - previous.lastAt < EMAIL_CODE_GAP)
      throw new HttpError(429, 'rate_limited');
    if (!mayMail(user, 'mfa')) throw new HttpError(429, 'mfa_code_limit');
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

  /** The hash of the device token when it names a live device of the member's, else null. */
  const deviceOf = (user: User, deviceToken: string): string | null => {
    if (!deviceToken) return null;
    const hash = sha256(deviceToken);
    const d = data().devices.get(hash);
    return d !== undefined && d.userId === user.id && d.expiresAt > Date.now() ? hash : null;
  };

  /** A new device token of the member's, trusted for a second factor when she passed hers. */
  const newDevice = (user: User, secondFactor = false): string => {
    const deviceToken = token(32);
    trustDevice(data().devices, sha256(deviceToken), user.id, Date.now(), secondFactor);
    return deviceToken;
  };

  /** The second factor a pending session owes: the member's own, or the code a guard asked. */
  const owedMethod = (user: User, sessionId: string): 'email' | 'totp' | null =>
    user.mfaMethod ?? (data().guarded.has(sessionId) ? 'email' : null);

  /**
   * The second factor a sign-in owes, or null: the member's own unless the device is trusted for
   * it; past a guard (see the failures above) hers still, or the mailed code when she has none,
   * with the guard as its reason. A banned or suspended member stays signed out while the
   * sanction lasts; the app already has a sentence for each of the two codes.
   */
  const stepOf = (
    user: User,
    deviceToken: string,
    guarded: boolean,
  ): { method: 'email' | 'totp'; reason: boolean } | null => {
    const sanction = activeSanction(state, user.id);
    if (sanction !== null) throw new HttpError(403, sanctionCode(sanction));
    const hash = deviceOf(user, deviceToken);
    const trusted = hash !== null && data().devices.get(hash)?.secondFactor !== false;
    const step =
      user.mfaMethod && !trusted
        ? { method: user.mfaMethod, reason: false }
        : guarded
          ? { method: user.mfaMethod ?? 'email', reason: true }
          : null;
    // No pending sign-in is kept for one whose code could not be mailed.
    if (step?.method === 'email' && data().mails.mfa.full(user.id))
      throw new HttpError(429, 'rate_limited');
    return step;
  };

  /** What a code step answers: the pending sign-in's tokens, and which code it owes and why. */
  const stepReply = (
    pair: { access_token: string; expires_in: number; refresh_token: string },
    step: { method: 'email' | 'totp'; reason: boolean },
  ): Json => ({
    ...pair,
    mfa_required: true,
    mfa_method: step.method,
    ...(step.reason ? { mfa_reason: 'failed_attempts' } : {}),
    account_frozen: false,
  });

  /**
   * The token pair of a sign-in. A second factor is owed as `stepOf` says. A password sign-in
   * hands the device a token, so that it is one of hers the next time.
   */
  const signInReply = (
    user: User,
    deviceToken: string,
    device: { name: string; method: 'password' | 'google' },
    guarded = false,
  ): Json => {
    const step = stepOf(user, deviceToken, guarded);
    const hash = deviceOf(user, deviceToken);
    if (step) {
      const pair = state.issue(user.id, { pending: true });
      const grant = state.access.get(pair.access_token);
      if (grant) recordSession(state, grant.sessionId, user, device.name, device.method);
      if (!user.mfaMethod && grant) data().guarded.add(grant.sessionId);
      if (step.method === 'email' && grant) sendEmailCode(user, grant.sessionId);
      return stepReply(pair, step);
    }
    const pair = state.issue(user.id);
    const grant = state.access.get(pair.access_token);
    if (grant) recordSession(state, grant.sessionId, user, device.name, device.method);
    logSecurityEvent(state, user.id, 'login_success');
    const reply: Json = {
      ...pair,
      mfa_required: false,
      mfa_method: null,
      account_frozen: user.accountFrozen,
      frozen_until: user.frozenUntil,
    };
    if (device.method === 'password') {
      const own = hash ? deviceToken : newDevice(user);
      reply.device_token = own;
      if (grant) noteSessionDevice(grant.sessionId, own);
    }
    return reply;
  };

  /** The device a session signed in on, so that a new password forgets only the others. */
  const noteSessionDevice = (sessionId: string, deviceToken: string) => {
    const session = securityData(state).sessions.get(sessionId);
    if (session) session.device = sha256(deviceToken);
  };

  /** A new pair of decoy tokens; past their bound the oldest are forgotten. */
  const decoyPair = (signIn: DecoySignIn) => {
    const decoys = data().decoys;
    const now = Date.now();
    const access = token();
    const refresh = token(32);
    decoys.set(access, { signIn, refresh: false, expiresAt: now + state.accessTtlMs });
    decoys.set(refresh, { signIn, refresh: true, expiresAt: now + DECOY_TTL });
    for (const key of decoys.keys()) {
      if (decoys.size <= DECOY_TOKENS) break;
      decoys.delete(key);
    }
    return { access_token: access, expires_in: state.accessTtlMs / 1000, refresh_token: refresh };
  };

  /** The decoy an `Authorization` header or refresh token names, while it is good. */
  const decoyOf = (key: string | undefined, refresh = false): DecoySignIn | null => {
    const found = data().decoys.get(
      refresh ? (key ?? '') : (/^Bearer (.+)$/.exec(key ?? '')?.[1] ?? ''),
    );
    return found && found.refresh === refresh && found.expiresAt >= Date.now()
      ? found.signIn
      : null;
  };

  /**
   * The answer to a wrong password past the account's bound: what her right one would get there,
   * a code step (mailing nothing), an unverified address or a sanction, so that the answer tells
   * nothing of the password.
   */
  const decoyReply = (user: User, deviceToken: string): Json => {
    if (!user.emailVerified) throw new HttpError(403, 'email_not_verified');
    const step = stepOf(user, deviceToken, true) ?? { method: 'email', reason: true };
    const signIn: DecoySignIn = {
      userId: user.id,
      ...step,
      sent: 1,
      lastAt: Date.now(),
      attempts: 0,
    };
    return stepReply(decoyPair(signIn), step);
  };

  const atAddress = (user: User, address: string) => `${user.id} ${address}`;

  /** Whether the member's failures are past a bound, so a device not hers asks the code too. */
  const guardedAt = (user: User, address: string): boolean => {
    const { failures } = data();
    return failures.byAccount.full(user.id) || failures.atAddress.full(atAddress(user, address));
  };

  /**
   * Counts a wrong password (or an unknown name) from the address, against the account and the
   * member's device it came from; true when the address is past its rate of failures. A name the
   * server does not know counts against the address alone.
   */
  const countFailure = (user: User | undefined, address: string, device: string | null) => {
    const { failures } = data();
    const past = failures.byAddress.full(address);
    if (!past) failures.byAddress.note(address);
    if (!user) return past;
    failures.byAccount.note(user.id);
    failures.atAddress.note(atAddress(user, address));
    if (device) failures.byDevice.note(device);
    return past;
  };

  /** Forgets the member's devices, but the one kept. */
  const forgetDevices = (user: User, kept?: string) => {
    for (const [t, d] of data().devices)
      if (d.userId === user.id && t !== kept) data().devices.delete(t);
  };

  /** A reset through her mail proves the member: her account's failures are forgotten. */
  const forgetFailures = (user: User) => {
    const { failures } = data();
    failures.byAccount.delete(user.id);
    for (const key of [...failures.atAddress.keys()])
      if (key.startsWith(`${user.id} `)) failures.atAddress.delete(key);
  };

  router.post('/v1/auth/login', async ({ body, res, req }) => {
    forgetUnverified();
    const email = str(body, 'email', { optional: true, max: 254 }).trim();
    const username = str(body, 'username', { optional: true, max: 64 }).trim();
    const identifier = email || username;
    if (!identifier) throw fieldError('email', 'email_or_username');
    const password = str(body, 'password', { optional: true, max: 1024 });
    if (!password) throw fieldError('password', 'required');
    const deviceToken = str(body, 'device_token', { optional: true, max: 256 });
    const address = addressOf(req);
    const user = existing(
      email ? state.findUserByEmail(email) : state.findUserByUsername(username),
    );
    const device = user ? deviceOf(user, deviceToken) : null;
    // Her own device opens her account while it is not itself used to guess.
    const hers = device !== null && !data().failures.byDevice.full(device);
    const guarded = user !== undefined && !hers && guardedAt(user, address);
    // Her own device hashes in a turn of its own: a flood from her address does not crowd it out.
    // Any other device takes the account's turn, whatever its address: a guesser spread over many
    // waits for her own hashes alone, and every other account's sign-in goes on beside hers. The
    // turn goes round its addresses, so that the member's from another one is slowed, not refused.
    const own =
      device !== null
        ? hasherOf(`device:${device}`, req)
        : user
          ? accountHasherOf(user.id, req)
          : hasher(req);
    const right = user !== undefined && (await state.checkPassword(user, password, own));
    // The account may have gone while its hash was made.
    if (!user || !right || state.users.get(user.id) !== user) {
      const past = countFailure(user, address, device);
      if (user) logSecurityEvent(state, user.id, 'login_failed');
      if (user && guarded && state.users.get(user.id) === user) {
        sendJson(res, 200, decoyReply(user, deviceToken));
        return;
      }
      throw past ? new HttpError(429, 'rate_limited') : new HttpError(401, 'invalid_credentials');
    }
    if (!user.emailVerified) {
      const last = data().lastVerifyMail.get(user.id) ?? 0;
      if (Date.now() - last >= VERIFY_RESEND_GAP) sendLink(req, user, 'verify');
      throw new HttpError(403, 'email_not_verified');
    }
    const deviceName = str(body, 'device_name', { optional: true, max: 100 });
    sendJson(
      res,
      200,
      signInReply(user, deviceToken, { name: deviceName, method: 'password' }, guarded),
    );
  });

  /** Whether a new account of this name or address would clash with one there is. */
  const clash = (username: string, email: string) => {
    if (usernameTaken(state, username)) throw new HttpError(409, 'username_taken');
    if (state.findUserByEmail(email)) throw new HttpError(409, 'email_in_use');
  };

  router.post('/v1/auth/register', async ({ body, res, req }) => {
    forgetUnverified();
    const email = str(body, 'email', { optional: true, max: 254 }).trim();
    checkEmail(email);
    const password = str(body, 'password', { optional: true, max: 1024 });
    checkPassword(password, email);
    const errors = profileErrors(body);
    if (errors.length > 0) throw new HttpError(422, 'validation_failed', '', errors);
    const username = (body.username as string).trim();
    clash(username, email);
    if (isBannedIdentity(state, 'email', email)) throw new HttpError(403, 'account_unavailable');
    const address = addressOf(req);
    const hash = await newPasswordHash(hasher(req), password);
    // The hour is read once the hash is made: a sign-up whose hash was refused costs none of it.
    // Others may have taken the hour's last, the name or the address while the hash was made.
    clash(username, email);
    const profile = {
      email,
      username,
      birthDate: body.birth_date as string,
      gender: body.gender as 'female' | 'male' | 'unspecified',
    };
    if (data().signUps.full(address) || data().unverified.size >= UNVERIFIED_AT_ONCE) {
      // Past the address's hour the account waits for its mailbox: a few mails an hour an address.
      const key = `sign-up ${email.toLowerCase()}`;
      if (!data().mails.verify.full(key)) {
        data().mails.verify.note(key);
        const secret = sealSignUp({
          ...profile,
          salt: hash.salt.toString('hex'),
          hash: hash.hash.toString('hex'),
          expiresAt: Date.now() + SEALED_SIGN_UP_TTL,
        });
        mailLink(req, email, 'verify', secret);
      }
      sendJson(res, 201, {});
      return;
    }
    data().signUps.note(address);
    const user = state.createUser({ ...profile, password: hash, emailVerified: false });
    data().unverified.set(user.id, Date.now() + LINK_TTL);
    logSecurityEvent(state, user.id, 'register');
    sendLink(req, user, 'verify');
    sendJson(res, 201, {});
  });

  router.post('/v1/auth/google/nonce', ({ req, res }) => {
    data().nonceAsks.spend(addressOf(req));
    const nonce = token(24);
    // Every nonce lives as long, so the oldest lapse first.
    dropLapsed(data().nonces, (expiresAt) => expiresAt);
    data().nonces.set(nonce, Date.now() + NONCE_TTL);
    sendJson(res, 200, { nonce });
  });

  router.post('/v1/auth/google', ({ body, res, req }) => {
    forgetUnverified();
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
      if (
        isBannedIdentity(state, 'google', issued.sub) ||
        isBannedIdentity(state, 'email', issued.email)
      )
        throw new HttpError(403, 'account_unavailable');
      const errors = profileErrors(body);
      if (errors.length > 0) throw new HttpError(422, 'validation_failed', '', errors);
      const username = (body.username as string).trim();
      if (usernameTaken(state, username)) throw new HttpError(409, 'username_taken');
      // Counted, never refused: Google has confirmed the address, so each account costs a mailbox.
      data().signUps.note(addressOf(req));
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
    const deviceName = str(body, 'device_name', { optional: true, max: 100 });
    sendJson(res, 200, signInReply(user, '', { name: deviceName, method: 'google' }));
  });

  router.post('/v1/auth/mfa/email', ({ req, res }) => {
    const decoy = decoyOf(req.headers.authorization);
    if (decoy) {
      // As `sendEmailCode` answers, mailing nothing.
      const now = Date.now();
      if (decoy.method === 'totp') throw new HttpError(400, 'mfa_use_totp');
      if (decoy.sent >= EMAIL_CODES_PER_SIGN_IN) throw new HttpError(429, 'mfa_code_limit');
      if (now - decoy.lastAt < EMAIL_CODE_GAP) throw new HttpError(429, 'rate_limited');
      if (data().mails.mfa.full(decoy.userId)) throw new HttpError(429, 'mfa_code_limit');
      Object.assign(decoy, { sent: decoy.sent + 1, lastAt: now, attempts: 0 });
      res.writeHead(204).end();
      return;
    }
    const grant = state.grantOf(req.headers.authorization);
    if (!grant) throw new HttpError(401, 'unauthorized');
    const method = owedMethod(grant.user, grant.sessionId);
    if (method === 'totp') throw new HttpError(400, 'mfa_use_totp');
    if (method === null) throw new HttpError(400, 'mfa_not_enabled');
    sendEmailCode(grant.user, grant.sessionId);
    res.writeHead(204).end();
  });

  /** A refused code: counted against the account, which past its bound refuses the code step. */
  const wrongCode = (book: RateBook, userId: string, field: string, code: string): never => {
    book.note(userId);
    if (book === data().codeFailures) {
      logSecurityEvent(state, userId, 'mfa_failed');
      if (book.full(userId)) logSecurityEvent(state, userId, 'mfa_locked');
    }
    throw fieldError(field, code);
  };

  /**
   * The code step of a decoy, answered as a pending sign-in's with a wrong code: counted in a book
   * of the decoys' own, so that no stranger's decoys lock a member's own code step.
   */
  const verifyDecoy = (decoy: DecoySignIn, code: string): never => {
    const book = data().decoyFailures;
    if (book.full(decoy.userId)) throw new HttpError(429, 'mfa_temporarily_locked');
    if (decoy.method === 'totp')
      return wrongCode(book, decoy.userId, code ? 'code' : 'recovery_code', 'invalid');
    if (!code) throw fieldError('code', 'required');
    if (decoy.lastAt + EMAIL_CODE_TTL < Date.now()) throw fieldError('code', 'expired');
    if (decoy.attempts >= CODE_ATTEMPTS) throw fieldError('code', 'too_many_attempts');
    decoy.attempts++;
    return wrongCode(
      book,
      decoy.userId,
      'code',
      decoy.attempts >= CODE_ATTEMPTS ? 'too_many_attempts' : 'invalid',
    );
  };

  router.post('/v1/auth/mfa/verify', ({ req, res, body }) => {
    const decoy = decoyOf(req.headers.authorization);
    const grant = state.grantOf(req.headers.authorization);
    if (!grant && !decoy) throw new HttpError(401, 'unauthorized');
    const method = grant ? owedMethod(grant.user, grant.sessionId) : decoy?.method;
    if (!method) throw new HttpError(400, 'mfa_not_enabled');
    const code = str(body, 'code', { optional: true, max: 64 }).trim();
    const recovery = str(body, 'recovery_code', { optional: true, max: 64 }).trim();
    if (!code && !recovery) throw fieldError('code', 'required');
    if (!grant) return verifyDecoy(decoy as DecoySignIn, code);
    const user = grant.user;
    const now = Date.now();
    const failures = data().codeFailures;
    // Wrong codes count by account, over all of its sign-ins: past a handful even a right one
    // waits.
    if (failures.full(user.id)) throw new HttpError(429, 'mfa_temporarily_locked');

    if (method === 'email') {
      if (!code) throw fieldError('code', 'required');
      const sent = data().emailCodes.get(grant.sessionId);
      if (!sent) throw fieldError('code', 'invalid');
      if (sent.expiresAt < now) throw fieldError('code', 'expired');
      if (sent.attempts >= CODE_ATTEMPTS) throw fieldError('code', 'too_many_attempts');
      if (!sameSecret(code, sent.hash)) {
        sent.attempts++;
        wrongCode(
          failures,
          user.id,
          'code',
          sent.attempts >= CODE_ATTEMPTS ? 'too_many_attempts' : 'invalid',
        );
      }
      data().emailCodes.delete(grant.sessionId);
      data().guarded.delete(grant.sessionId);
    } else {
      let ok = false;
      if (code) {
        const step = user.totpSecret ? totpMatch(user.totpSecret, code, now) : null;
        ok = step !== null && step > (data().totpUsedStep.get(user.id) ?? -1);
        if (ok && step !== null) data().totpUsedStep.set(user.id, step);
      } else {
        const normal = recovery.toUpperCase();
        const i = user.recoveryCodeHashes.findIndex((h) => sameSecret(normal, h));
        ok = i >= 0;
        if (ok) {
          user.recoveryCodeHashes.splice(i, 1);
          logSecurityEvent(state, user.id, 'mfa_recovery_code_used');
        }
      }
      if (!ok) wrongCode(failures, user.id, code ? 'code' : 'recovery_code', 'invalid');
    }

    const session = securityData(state).sessions.get(grant.sessionId);
    if (session) session.mfaAt = now;
    logSecurityEvent(state, user.id, 'mfa_verified');
    const reply: Json = {};
    if (grant.pending) {
      logSecurityEvent(state, user.id, 'login_success');
      // The second factor completes the sign-in: the session's refresh token now counts, and it
      // joins her sessions.
      state.access.delete(grant.token);
      state.completeSignIn(grant.sessionId);
      // A code a guard asked of a member without a second factor makes the device hers, not
      // trusted for a second factor she may turn on later.
      const device = newDevice(user, user.mfaMethod !== null);
      reply.device_token = device;
      noteSessionDevice(grant.sessionId, device);
    }
    Object.assign(reply, state.accessReply(user.id, grant.sessionId, { mfaAt: now }));
    reply.account_frozen = user.accountFrozen;
    reply.frozen_until = user.frozenUntil;
    sendJson(res, 200, reply);
  });

  router.post('/v1/auth/password/forgot', ({ body, res, req }) => {
    forgetUnverified();
    const email = str(body, 'email', { optional: true, max: 254 }).trim();
    checkEmail(email);
    // Counted for every address asked, known or not, so that the count tells nothing of it.
    const asks = data().forgotAsks;
    const address = addressOf(req);
    const past = asks.full(address);
    if (!past) asks.note(address);
    const user = state.findUserByEmail(email);
    // An address past its asks (a flooder behind a campus's address) shuts no member there out
    // of her reset: she still gets the first link of her hour, and nobody gets more than that
    // from it. The reply is the same whether or not the address has an account, and past its
    // mails.
    const firstOfHour = () => user !== undefined && data().mails.reset.recent(user.id) === 0;
    if (user?.passwordHash && (!past || firstOfHour()) && sendLink(req, user, 'reset'))
      logSecurityEvent(state, user.id, 'password_reset_requested');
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

  router.post('/v1/auth/password/reset', async ({ body, res, req }) => {
    const secret = str(body, 'token', { max: 256 });
    const password = str(body, 'new_password', { optional: true, max: 1024 });
    const key = sha256(secret);
    const link = data().links.get(key);
    const owner = link ? state.users.get(link.userId) : undefined;
    if (!link || link.kind !== 'reset' || link.expiresAt < Date.now() || !owner)
      throw new HttpError(400, 'invalid_or_expired_token');
    // The password is checked and hashed before the link is spent, so that a refused password
    // (or a hash refused while the caller has many waiting) can be sent again.
    checkPassword(password, owner.email);
    const hash = await newPasswordHash(hasher(req), password);
    const user = takeLink(secret, 'reset');
    user.salt = hash.salt;
    user.passwordHash = hash.hash;
    state.endSessions(user.id);
    logSecurityEvent(state, user.id, 'password_reset');
    forgetDevices(user);
    forgetFailures(user);
    sendJson(res, 200, { reset: true });
  });

  router.post('/v1/auth/email/verify', ({ body, res }) => {
    forgetUnverified();
    // A sealed sign-up's token is longer than a kept link's.
    const secret = str(body, 'token', { max: 1024 });
    const signUp = data().links.has(sha256(secret)) ? null : unsealSignUp(secret);
    if (signUp) {
      // A link opened once already made its account: it is spent.
      if (state.findUserByEmail(signUp.email)) throw new HttpError(400, 'invalid_or_expired_token');
      clash(signUp.username, signUp.email);
      if (isBannedIdentity(state, 'email', signUp.email))
        throw new HttpError(403, 'account_unavailable');
      const { salt, hash, expiresAt: _, ...profile } = signUp;
      const made = state.createUser({
        ...profile,
        password: { salt: Buffer.from(salt, 'hex'), hash: Buffer.from(hash, 'hex') },
        emailVerified: true,
      });
      logSecurityEvent(state, made.id, 'register');
      logSecurityEvent(state, made.id, 'email_verified');
      sendJson(res, 200, { verified: true });
      return;
    }
    const user = takeLink(secret, 'verify');
    user.emailVerified = true;
    data().unverified.delete(user.id);
    logSecurityEvent(state, user.id, 'email_verified');
    sendJson(res, 200, { verified: true });
  });

  /** A renewal's answer: the pair, and the second factor a pending session still owes. */
  const renewal = (
    res: Parameters<typeof sendJson>[0],
    user: User,
    session: { sessionId: string; pending: boolean },
    pair: { access_token: string; expires_in: number; refresh_token: string },
  ) => {
    if (session.pending) {
      const method = owedMethod(user, session.sessionId);
      sendJson(res, 200, { ...pair, mfa_required: true, mfa_method: method });
      return;
    }
    sendJson(res, 200, {
      ...pair,
      mfa_required: false,
      account_frozen: user.accountFrozen,
      frozen_until: user.frozenUntil,
    });
  };

  router.post('/v1/auth/refresh', ({ body, res }) => {
    const refreshToken = str(body, 'refresh_token');
    const decoy = decoyOf(refreshToken, true);
    if (decoy) {
      data().decoys.delete(refreshToken);
      sendJson(res, 200, { ...decoyPair(decoy), mfa_required: true, mfa_method: decoy.method });
      return;
    }
    const grant = state.refresh.get(refreshToken);
    const user = existing(grant ? state.users.get(grant.userId) : undefined);
    const spent = securityData(state).spentRefresh;
    if (!grant || !user) {
      // A session a sanction ended: the phone learns why it is signed out.
      const sanction = sanctionOfEnded(state, refreshToken);
      if (sanction) throw new HttpError(403, sanctionCode(sanction));
      const hash = sha256(refreshToken);
      const stolen = spent.get(hash);
      // The reply of the last renewal never reached the page: while its successor is unused,
      // it is given again.
      const successor = stolen ? lostRenewal(state, hash, stolen) : null;
      const lost = successor ? state.refresh.get(successor) : undefined;
      const lostUser = existing(lost ? state.users.get(lost.userId) : undefined);
      if (successor && lost && lostUser) {
        state.seen.set(lost.sessionId, Date.now());
        const access = state.accessReply(lostUser.id, lost.sessionId, { pending: lost.pending });
        renewal(res, lostUser, lost, { ...access, refresh_token: successor });
        return;
      }
      // A spent token shown again was copied: the session it belonged to ends.
      const owner = stolen ? [...state.refresh.values()].find((r) => r.sessionId === stolen) : null;
      if (stolen && owner) {
        state.endSession(stolen);
        logSecurityEvent(state, owner.userId, 'refresh_reuse_detected');
      }
      throw new HttpError(401, 'invalid_refresh_token');
    }
    // Each refresh token works once; the reply carries its successor.
    state.refresh.delete(refreshToken);
    state.seen.set(grant.sessionId, Date.now());
    const pair = state.issue(user.id, { sessionId: grant.sessionId, pending: grant.pending });
    noteSpentRefresh(state, sha256(refreshToken), grant.sessionId, pair.refresh_token);
    renewal(res, user, grant, pair);
  });

  router.post('/v1/auth/logout', ({ req, res }) => {
    const grant = state.grantOf(req.headers.authorization);
    if (grant) {
      state.endSession(grant.sessionId);
      if (!grant.pending) logSecurityEvent(state, grant.userId, 'logout');
    }
    res.writeHead(204).end();
  });

  const signedIn = (req: IncomingMessage) => {
    const grant = state.grantOf(req.headers.authorization);
    if (!grant || grant.pending) throw new HttpError(401, 'unauthorized');
    return grant;
  };

  router.get('/v1/auth/sessions', ({ req, res }) => {
    const grant = signedIn(req);
    const items = liveSessions(state, grant.userId)
      .map((s) => ({
        id: s.id,
        device_name: s.deviceName,
        auth_method: s.authMethod,
        created_at: new Date(s.createdAt).toISOString(),
        last_seen_at: new Date(state.seen.get(s.id) ?? s.createdAt).toISOString(),
        current: s.id === grant.sessionId,
      }))
      .sort(
        (a, b) =>
          Number(b.current) - Number(a.current) || b.last_seen_at.localeCompare(a.last_seen_at),
      );
    sendJson(res, 200, { items });
  });

  router.delete('/v1/auth/sessions/:id', ({ req, res, params }) => {
    const grant = signedIn(req);
    const id = params.id ?? '';
    const own = liveSessions(state, grant.userId).some((s) => s.id === id);
    if (!own || id === grant.sessionId) throw new HttpError(404, 'session_not_found');
    state.endSession(id);
    logSecurityEvent(state, grant.userId, 'session_revoked');
    res.writeHead(204).end();
  });

  router.get('/v1/auth/security-events', ({ req, res, url }) => {
    const grant = signedIn(req);
    const raw = url.searchParams.get('limit') ?? '20';
    const limit = /^\d+$/.test(raw) ? Number(raw) : NaN;
    if (!(limit >= 1 && limit <= 50)) throw fieldError('limit', 'invalid');
    const items = (securityData(state).events.get(grant.userId) ?? [])
      .slice(0, limit)
      .map((e) => ({ type: e.type, created_at: new Date(e.at).toISOString() }));
    sendJson(res, 200, { items });
  });

  /**
   * A password asked again of a signed-in member is limited by her session's own failures alone:
   * no stranger's sign-ins may refuse it. They count against her account too, so that a stolen
   * session does not guess beside the bound.
   */
  const sessionGuessing = (sessionId: string) => data().failures.bySession.full(sessionId);
  const countSessionFailure = (user: User, sessionId: string) => {
    data().failures.bySession.note(sessionId);
    data().failures.byAccount.note(user.id);
  };

  router.post('/v1/auth/reauth', async ({ req, res, body }) => {
    const grant = signedIn(req);
    const user = grant.user;
    const password = str(body, 'password', { optional: true, max: 1024 });
    if (sessionGuessing(grant.sessionId)) {
      logSecurityEvent(state, user.id, 'rate_limited');
      throw new HttpError(429, 'rate_limited');
    }
    if (!password || !(await state.checkPassword(user, password, hasher(req)))) {
      countSessionFailure(user, grant.sessionId);
      logSecurityEvent(state, user.id, 'reauth_failed');
      throw new HttpError(401, 'invalid_credentials');
    }
    const session = securityData(state).sessions.get(grant.sessionId);
    if (session) session.passwordAt = Date.now();
    logSecurityEvent(state, user.id, 'reauth');
    sendJson(res, 200, state.accessReply(user.id, grant.sessionId, { mfaAt: grant.mfaAt }));
  });

  router.post('/v1/auth/password', async ({ req, res, body }) => {
    const grant = signedIn(req);
    const user = grant.user;
    const current = str(body, 'current_password', { optional: true, max: 1024 });
    const next = str(body, 'new_password', { optional: true, max: 1024 });
    if (sessionGuessing(grant.sessionId)) throw new HttpError(429, 'rate_limited');
    const own = hasher(req);
    // Refused with 422, not 401: a 401 would be taken for an expired token.
    if (!current || !(await state.checkPassword(user, current, own))) {
      countSessionFailure(user, grant.sessionId);
      throw new HttpError(422, 'incorrect', '', [{ field: 'current_password', code: 'incorrect' }]);
    }
    requireRecentAuth(state, grant, { password: false, mfa: true });
    checkPassword(next, user.email, 'new_password');
    await state.setPassword(user, next, own);
    for (const s of liveSessions(state, user.id))
      if (s.id !== grant.sessionId) state.endSession(s.id);
    const session = securityData(state).sessions.get(grant.sessionId);
    if (session) session.passwordAt = Date.now();
    // As a reset does, the new password forgets her other devices: none skips a step with it.
    forgetDevices(user, session?.device);
    logSecurityEvent(state, user.id, 'password_changed');
    res.writeHead(204).end();
  });

  router.post('/v1/auth/mfa/totp/setup', ({ req, res }) => {
    const grant = signedIn(req);
    const user = grant.user;
    if (user.mfaMethod !== null) throw new HttpError(409, 'mfa_already_enabled');
    requireRecentAuth(state, grant, { password: true, mfa: false });
    // 160 random bits, as authenticator apps expect.
    const secret = base32Encode(randomBytes(20));
    securityData(state).pendingTotp.set(user.id, secret);
    const label = encodeURIComponent(`Zelvora:${user.username}`);
    const url =
      `otpauth://totp/${label}?secret=${secret}&issuer=Zelvora` +
      '&algorithm=SHA1&digits=6&period=30';
    sendJson(res, 200, { secret, otpauth_url: url });
  });

  router.post('/v1/auth/mfa/totp/enable', ({ req, res, body }) => {
    const grant = signedIn(req);
    const user = grant.user;
    if (user.mfaMethod !== null) throw new HttpError(409, 'mfa_already_enabled');
    const secret = securityData(state).pendingTotp.get(user.id);
    if (!secret) throw new HttpError(409, 'mfa_setup_required');
    const code = str(body, 'code', { optional: true, max: 64 }).trim();
    const now = Date.now();
    const failures = data().totpFailures.get(grant.sessionId) ?? { count: 0, lockedUntil: 0 };
    if (failures.lockedUntil > now) throw new HttpError(429, 'mfa_temporarily_locked');
    const step = totpMatch(secret, code, now);
    if (step === null || step <= (data().totpUsedStep.get(user.id) ?? -1)) {
      failures.count++;
      logSecurityEvent(state, user.id, 'mfa_failed');
      if (failures.count >= TOTP_ATTEMPTS) {
        failures.count = 0;
        failures.lockedUntil = now + TOTP_LOCK;
        logSecurityEvent(state, user.id, 'mfa_locked');
      }
      data().totpFailures.set(grant.sessionId, failures);
      throw fieldError('code', 'invalid');
    }
    data().totpFailures.delete(grant.sessionId);
    data().totpUsedStep.set(user.id, step);
    securityData(state).pendingTotp.delete(user.id);
    const codes = Array.from({ length: RECOVERY_CODES }, () => {
      const raw = Array.from({ length: 10 }, () => BASE32.charAt(randomInt(0, 32))).join('');
      return `${raw.slice(0, 5)}-${raw.slice(5)}`;
    });
    user.mfaMethod = 'totp';
    user.totpSecret = secret;
    user.recoveryCodeHashes = codes.map(sha256);
    const session = securityData(state).sessions.get(grant.sessionId);
    if (session) session.mfaAt = now;
    logSecurityEvent(state, user.id, 'mfa_enabled');
    sendJson(res, 200, {
      access: state.accessReply(user.id, grant.sessionId, { mfaAt: now }),
      recovery_codes: codes,
    });
  });

  // Tests shorten how long a password or second-factor proof counts, the staff's 12 hours too.
  control.post('/__control/auth/recent-window', ({ body, res }) => {
    const ms = body.ms;
    if (typeof ms !== 'number' || ms < 0) throw new HttpError(400, 'invalid_ms');
    // `staff_ms` sets the staff's code window alone, so a test can let the password lapse first.
    const staffMs = body.staff_ms;
    if (staffMs !== undefined && (typeof staffMs !== 'number' || staffMs < 0))
      throw new HttpError(400, 'invalid_ms');
    const sec = securityData(state);
    sec.recentMs = ms;
    sec.staffMfaMs = Math.min(staffMs ?? ms, STAFF_MFA_MS);
    sendJson(res, 200, { ms });
  });

  // Tests let a member's second-factor proofs lapse past the staff's 12 hours, as a day would.
  control.post('/__control/auth/lapse-staff-code', ({ body, res }) => {
    const user = state.findUserByUsername(str(body, 'username', { max: 64 }));
    if (!user) throw new HttpError(404, 'not_found');
    const sec = securityData(state);
    const old = Date.now() - sec.staffMfaMs - 1000;
    for (const session of sec.sessions.values())
      if (session.userId === user.id) session.mfaAt = old;
    for (const grant of state.access.values()) if (grant.userId === user.id) grant.mfaAt = old;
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
