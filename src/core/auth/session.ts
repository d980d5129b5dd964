import { provider, type Reader } from '../di/container';
import { Notifier } from '../di/notifier';
import { apiClientProvider } from '../api/providers';
import type { ApiClient, Json } from '../api/apiClient';
import { ApiException } from '../api/errors';
import { pendingSignUpsProvider, tokenStoreProvider } from './providers';
import type { PendingSignUpState } from './pendingSignUp';
import { TokenPair, accessLifetime, frozenUntilOf } from './tokenPair';
import type { TokenStore } from './tokenStore';
import type { GoogleSigner } from './googleSigner';
import { signedOutReason } from './signedOutReason';

/** Where the member's session stands; the root component picks the whole screen from it. */
export const SessionStatus = {
  /** The stored session is not settled yet: a spinner. */
  unknown: 'unknown',
  /** No session: the sign-in screen. */
  signedOut: 'signedOut',
  /** The first factor passed and a second one is owed; its tokens are held in memory only. */
  mfaPending: 'mfaPending',
  /** A session exists: the routed app. */
  signedIn: 'signedIn',
  /** A session exists but the account is frozen: the frozen-account screen. */
  frozen: 'frozen',
} as const;
export type SessionStatus = (typeof SessionStatus)[keyof typeof SessionStatus];

export type Gender = 'female' | 'male' | 'unspecified';

/** What a new account needs; `birthDate` is already in its sent form (see {@link birthDateText}). */
export interface Registration {
  email: string;
  password: string;
  birthDate: string;
  username: string;
  gender: Gender;
}

/** The profile values a first Google sign-in may need; only those given are sent. */
export interface GoogleProfile {
  birthDate?: string;
  gender?: Gender;
  username?: string;
}

/** A local date as the server takes birth dates: "YYYY-MM-DD". */
export function birthDateText(date: Date): string {
  const pad = (n: number, w: number) => String(n).padStart(w, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** This app names itself to the server with one fixed device name. */
const DEVICE_NAME = 'Android';

function objectReply(reply: Json | null, what: string): Json {
  if (reply === null) throw new TypeError(`${what}: the reply is not a JSON object`);
  return reply;
}

function stringField(json: Json, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new TypeError(`${key} must be a string`);
  return v;
}

/**
 * The member's session on this device. It talks to the server only through `ApiClient` and
 * keeps tokens only in the `TokenStore`; every operation that fails with a server error passes
 * the `ApiException` on and leaves state and tokens as they were, unless its doc says otherwise.
 *
 * Operations are not serialised against each other: the screens offer each one only in its state
 * and keep a second one from starting while one runs.
 */
export class SessionController extends Notifier<SessionStatus> {
  private disposed = false;
  private readonly api: ApiClient;

  constructor(private readonly read: Reader) {
    super(SessionStatus.unknown);
    this.api = read(apiClientProvider);
    this.api.onSessionEnd = this.onSessionEnd;
    this.api.onFrozen = this.onFrozen;
    queueMicrotask(() => void this.restore());
  }

  get status(): SessionStatus {
    return this.state;
  }

  private get tokens(): TokenStore {
    return this.read(tokenStoreProvider);
  }

  /** Why the server signed the member out, for the sign-in screen; null when they chose to. */
  private why: string | null = null;

  get signedOutWhy(): string | null {
    return this.why;
  }

  private set(next: SessionStatus, why: string | null = null): void {
    if (this.disposed) return;
    // A second sign-out on the way (the start-up's own failure) keeps the reason already given.
    const signedOut = next === SessionStatus.signedOut;
    this.why = signedOut ? (why ?? (this.state === next ? this.why : null)) : null;
    this.state = next;
  }

  private readonly onSessionEnd = (why: ApiException | null) => {
    this.set(SessionStatus.signedOut, signedOutReason(why));
    // Another tab may have signed a member in meanwhile: this one takes that session up, from
    // the sign-in screen, as if the member had signed in here.
    this.tokens.reload();
    void this.restore();
  };
  private readonly onFrozen = () => this.markFrozen();

  private async restore(): Promise<void> {
    if (this.disposed) return;
    if ((await this.tokens.refreshToken()) === null) {
      this.set(SessionStatus.signedOut);
      return;
    }
    try {
      await this.api.refresh();
      if (this.state !== SessionStatus.frozen) this.set(SessionStatus.signedIn);
    } catch (e) {
      // Unreachable server: go on without an access token; the first request renews it first.
      // A refused rotation has already cleared the tokens. Anything else (a 429, a malformed
      // reply) keeps the stored token for the next start.
      this.set(
        e instanceof ApiException && e.isTransient
          ? SessionStatus.signedIn
          : SessionStatus.signedOut,
      );
    }
  }

  /** A call that needs no member (and so no renewal): the signed-out screens' own. */
  private post(path: string, body?: Json): Promise<Json | null> {
    return this.api.send('POST', path, { body, auth: false });
  }

  private async accept(pair: TokenPair): Promise<void> {
    const tokens = this.tokens;
    if (pair.mfaRequired) {
      tokens.hold(pair);
      this.set(SessionStatus.mfaPending);
      return;
    }
    await tokens.save(pair);
    this.set(pair.accountFrozen ? SessionStatus.frozen : SessionStatus.signedIn);
  }

  private async acceptAccess(reply: Json): Promise<void> {
    const access = stringField(reply, 'access_token');
    const tokens = this.tokens;
    await tokens.grant(access, accessLifetime(reply));
    const device = reply.device_token;
    if (typeof device === 'string' && device !== '') await tokens.saveDeviceToken(device);
  }

  /**
   * Password sign-in. The identifier is trimmed and sent as `email` when it holds "@", else as
   * `username`; the password is sent exactly as typed, with this device's trusted-device token.
   */
  async signIn(identifier: string, password: string): Promise<void> {
    const id = identifier.trim();
    const device = await this.tokens.deviceToken();
    const body: Record<string, string> = {
      [id.includes('@') ? 'email' : 'username']: id,
      password,
      device_name: DEVICE_NAME,
    };
    if (device) body.device_token = device;
    let answer: Json | null;
    try {
      answer = await this.post('/v1/auth/login', body);
    } catch (e) {
      // Unknown to the server may mean not made yet: a sign-up of this device waits for its link.
      if (e instanceof ApiException && e.code === 'invalid_credentials')
        throw (await this.pendingRefusal(id)) ?? e;
      throw e;
    }
    const reply = objectReply(answer, 'login');
    void this.read(pendingSignUpsProvider).forget();
    const pair = TokenPair.fromJson(reply);
    // The server knows this device as one of the member's from now on: a stranger's wrong tries
    // on her account then ask no code of her here.
    const deviceToken = reply.device_token;
    if (!pair.mfaRequired && typeof deviceToken === 'string' && deviceToken !== '')
      // Unwritable storage only means the code may be asked here again: the sign-in goes on.
      await this.tokens.saveDeviceToken(deviceToken).catch(() => undefined);
    await this.accept(pair);
  }

  /**
   * Creates an account; nothing changes here. The caller trims the e-mail and the username. The
   * server then mails a verification link; until it is used, sign-in fails "email_not_verified".
   */
  async register(r: Registration): Promise<void> {
    await this.post('/v1/auth/register', {
      email: r.email,
      password: r.password,
      birth_date: r.birthDate,
      username: r.username,
      gender: r.gender,
    });
    await this.read(pendingSignUpsProvider).note(r.email, r.username);
  }

  /** The refusal that says a sign-up of this device is still to be opened by its link, if any. */
  private async pendingRefusal(identifier: string): Promise<ApiException | null> {
    const state: PendingSignUpState | null = await this.read(pendingSignUpsProvider)
      .stateOf(identifier)
      .catch(() => null);
    if (state === null) return null;
    return new ApiException(409, state === 'waiting' ? 'sign_up_pending' : 'sign_up_lapsed');
  }

  /**
   * Google sign-in with a fresh server nonce. Returns false when the member closed the Google
   * step (nothing is sent then). A new account without its profile values fails with an
   * `ApiException` ("username_taken" or field errors for birth_date, username or gender); call
   * again with `profile` filled in — each call asks for a new nonce and a new Google step. The
   * signer's own failures reach the caller as `GoogleSignInError`.
   */
  async signInWithGoogle(signer: GoogleSigner, profile: GoogleProfile = {}): Promise<boolean> {
    const nonceReply = await this.post('/v1/auth/google/nonce');
    const nonce = stringField(objectReply(nonceReply, 'google nonce'), 'nonce');
    const idToken = await signer.idToken(nonce);
    if (idToken === null) return false;
    const body: Record<string, string> = { id_token: idToken, nonce, device_name: DEVICE_NAME };
    if (profile.birthDate !== undefined) body.birth_date = profile.birthDate;
    if (profile.username !== undefined) body.username = profile.username;
    if (profile.gender !== undefined) body.gender = profile.gender;
    const reply = await this.post('/v1/auth/google', body);
    await this.accept(TokenPair.fromJson(objectReply(reply, 'google')));
    return true;
  }

  /**
   * Completes a pending second factor with exactly one of a 6-digit code or a recovery code. A
   * wrong code leaves the state `mfaPending` and the held tokens as they were.
   */
  async verifyMfa(code: string | null, recoveryCode: string | null = null): Promise<void> {
    const reply = objectReply(await this.sendMfaCode(code, recoveryCode), 'mfa verify');
    await this.acceptAccess(reply);
    this.tokens.noteFrozenUntil(frozenUntilOf(reply));
    this.set(reply.account_frozen === true ? SessionStatus.frozen : SessionStatus.signedIn);
  }

  /**
   * Raises the session to a recent second factor before a sensitive action; the state stays.
   * Callers retry their action once with the new access token.
   */
  async stepUp(code: string): Promise<void> {
    await this.acceptAccess(objectReply(await this.sendMfaCode(code, null), 'step-up'));
  }

  private sendMfaCode(code: string | null, recoveryCode: string | null): Promise<Json | null> {
    const body: Record<string, string> = {};
    if (code !== null) body.code = code;
    if (recoveryCode !== null) body.recovery_code = recoveryCode;
    return this.api.send('POST', '/v1/auth/mfa/verify', { body, refreshOnUnauthorized: false });
  }

  /**
   * Asks the server to e-mail a second-factor code. Failures the dialogs read: "mfa_use_totp"
   * (the account uses an authenticator app) and "rate_limited" (asked too recently).
   */
  async sendEmailCode(): Promise<void> {
    await this.api.send('POST', '/v1/auth/mfa/email', { refreshOnUnauthorized: false });
  }

  /** Gives up a pending second factor: the held access token is revoked; never fails. */
  async cancelMfa(): Promise<void> {
    const tokens = this.tokens;
    const access = tokens.accessToken;
    if (access !== null) await this.api.revoke(access);
    await tokens.clear();
    this.set(SessionStatus.signedOut);
  }

  /**
   * Asks the server to mail a password-reset link (the address is trimmed); returns the reply.
   * For the address of a sign-up of this device still waiting for its link, the server has no
   * account to mail: that fails with the refusal that says so.
   */
  async forgotPassword(email: string): Promise<Json | null> {
    const reply = await this.post('/v1/auth/password/forgot', { email: email.trim() });
    const pending = await this.pendingRefusal(email);
    if (pending) throw pending;
    return reply;
  }

  /** Sets a new password with the token of a reset link; returns the reply. */
  resetPassword(token: string, newPassword: string): Promise<Json | null> {
    return this.post('/v1/auth/password/reset', { token, new_password: newPassword });
  }

  /** Confirms an e-mail address with the token of a verification link; returns the reply. */
  verifyEmail(token: string): Promise<Json | null> {
    return this.post('/v1/auth/email/verify', { token });
  }

  /**
   * Signs out. A server error is swallowed, so a member without network can always sign out
   * here; the tokens are cleared whatever happens. Only a non-server error reaches the caller.
   */
  async signOut(): Promise<void> {
    this.ending = true;
    try {
      // A token due or about to lapse is renewed first, so that the server hears the sign-out.
      if (this.tokens.accessDue || this.tokens.accessLapsing)
        await this.api.refresh().catch(() => undefined);
      // The call and the forgetting hold the renewal: another tab that hears of the end meanwhile
      // (its live socket closed) renews only once storage has forgotten the session, and so asks
      // the server nothing for it.
      await this.tokens.renewing(async () => {
        try {
          await this.api.send('POST', '/v1/auth/logout', { refreshOnUnauthorized: false });
        } catch (e) {
          if (!(e instanceof ApiException)) throw e;
        } finally {
          await this.tokens.clear();
        }
      });
    } finally {
      this.ending = false;
      this.set(SessionStatus.signedOut);
    }
  }

  /**
   * Whether the member is signing out here: her session ends with the call under way, and what
   * hears of its end meanwhile (its live socket closed) has nothing to ask of the server.
   */
  get signingOut(): boolean {
    return this.ending;
  }

  private ending = false;

  /** The server already ended the session (the account was frozen or deleted). */
  async endedByServer(): Promise<void> {
    await this.tokens.clear();
    this.set(SessionStatus.signedOut);
  }

  /**
   * Reopens a frozen account. "account_not_frozen" means it already is open: the tokens are
   * rotated instead. Any other failure (for example "deletion_due") leaves the state `frozen`.
   */
  async unfreeze(): Promise<void> {
    try {
      const reply = objectReply(await this.api.send('POST', '/v1/me/unfreeze'), 'unfreeze');
      this.tokens.useAccess(stringField(reply, 'access_token'), accessLifetime(reply));
    } catch (e) {
      if (!(e instanceof ApiException && e.code === 'account_not_frozen')) throw e;
      await this.api.refresh();
    }
    this.tokens.noteFrozenUntil(null);
    this.set(SessionStatus.signedIn);
  }

  /** The second-factor method the pending sign-in announced; "totp" means an authenticator app. */
  get mfaMethod(): string | null {
    return this.tokens.mfaMethod;
  }

  /** Why the pending sign-in asks a code of a member without a second factor, if it says. */
  get mfaReason(): string | null {
    return this.tokens.mfaReason;
  }

  /** When the frozen account will be deleted for good, as the sign-in or the member's record said. */
  get frozenUntil(): Date | null {
    return this.tokens.frozenUntil;
  }

  /**
   * The server or the member's own record says the account is frozen: from `signedIn` or
   * `unknown` the state becomes `frozen`; elsewhere nothing happens. The record's deletion
   * moment, when given, is kept for the frozen screen.
   */
  markFrozen(until?: Date | null): void {
    if (until !== undefined) this.tokens.noteFrozenUntil(until);
    if (this.state === SessionStatus.signedIn || this.state === SessionStatus.unknown)
      this.set(SessionStatus.frozen);
  }

  dispose(): void {
    this.disposed = true;
    if (this.api.onSessionEnd === this.onSessionEnd) this.api.onSessionEnd = undefined;
    if (this.api.onFrozen === this.onFrozen) this.api.onFrozen = undefined;
  }
}

/**
 * The session for the life of the container. It is rebuilt (back to `unknown`, restoring again)
 * when the server client is.
 */
export const sessionProvider = provider('session', (read) => new SessionController(read), {
  dispose: (s) => s.dispose(),
});
