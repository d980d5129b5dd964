import type { SecretStore } from '@/platform/secretStore';
import { originLock, type Lock } from '@/platform/lock';
import type { TokenPair } from './tokenPair';

export const REFRESH_TOKEN_KEY = 'auth.refresh_token';
export const DEVICE_TOKEN_KEY = 'auth.device_token';
/**
 * Names the session a sign-in began on this device; its renewals keep it. A session stored
 * before there was such a name has none.
 */
export const SESSION_KEY = 'auth.session';
/** The member's unsent texts (see `KeptDrafts`): they go with the session. */
export const KEPT_DRAFTS_KEY = 'drafts.kept';

/** An access token is renewed this long before it lapses, at most half of its lifetime. */
export const RENEW_AHEAD_MS = 60_000;

/**
 * The credentials of the member signed in on this device. The access token lives in memory only;
 * the refresh token and the trusted-device token live in secure storage. Storage is read for the
 * refresh token once per process, and again before each renewal.
 *
 * Every tab of the app keeps its own copy of the stored session, and any tab may renew it, end it
 * or store a newer one: storage is changed under a lock all tabs share, and a tab changes or
 * erases only the session it holds itself.
 *
 * Only the session and the server client change it; everything else reads the session.
 */
export class TokenStore {
  private access: string | null = null;
  /** When the access token should be renewed (device time), or null when its lifetime is unknown. */
  private renewAt: number | null = null;
  private method: string | null = null;
  private reason: string | null = null;
  private until: Date | null = null;
  private cachedRefresh: string | null = null;
  private loaded = false;
  private closed = false;
  /** The name of the session held here (see `SESSION_KEY`). */
  private mark: string | null = null;
  /** The session is held in memory only, while its second factor is pending. */
  private held = false;

  constructor(
    private readonly store: SecretStore,
    private readonly lock: Lock = originLock,
  ) {}

  /** Runs `work` with the stored session to itself: no other tab changes it meanwhile. */
  private locked<T>(work: () => Promise<T>): Promise<T> {
    return this.lock('zelvora-session', work);
  }

  private stored(): Promise<[string | null, string | null]> {
    return Promise.all([this.store.read(REFRESH_TOKEN_KEY), this.store.read(SESSION_KEY)]);
  }

  get accessToken(): string | null {
    return this.access;
  }

  /**
   * A stored session holds no access token (the start's own renewal found no server): get one
   * before calling. Known without reading storage, once the refresh token was read.
   */
  get accessDue(): boolean {
    return this.access === null && this.loaded && this.cachedRefresh !== null;
  }

  /** The session on this device was ended (signed out or refused) and no other has begun since. */
  get ended(): boolean {
    return this.closed;
  }

  /** The access token is about to lapse: renew it before using it. */
  get accessLapsing(): boolean {
    return this.access !== null && this.renewAt !== null && Date.now() >= this.renewAt;
  }

  private install(token: string, expiresIn: number | null): void {
    this.access = token;
    this.closed = false;
    const lifetime = expiresIn === null ? null : expiresIn * 1000;
    this.renewAt =
      lifetime === null ? null : Date.now() + lifetime - Math.min(RENEW_AHEAD_MS, lifetime / 2);
  }

  /** The second-factor method the last sign-in announced; "totp" means an authenticator app. */
  get mfaMethod(): string | null {
    return this.method;
  }

  /** Why the last sign-in asked a second factor of a member who has none ("failed_attempts"). */
  get mfaReason(): string | null {
    return this.reason;
  }

  /** When a frozen account will be deleted for good. */
  get frozenUntil(): Date | null {
    return this.until;
  }

  /** A freshly issued access token, kept in memory only, with its lifetime in seconds. */
  useAccess(token: string, expiresIn: number | null = null): void {
    this.install(token, expiresIn);
  }

  /**
   * The second factor passed: the new access token replaces the held one and a held refresh token
   * goes into storage. A session already stored (a step-up) is not written again: another tab
   * may have renewed it since.
   */
  async grant(token: string, expiresIn: number | null): Promise<void> {
    this.install(token, expiresIn);
    this.method = null;
    this.reason = null;
    if (this.held) await this.persist();
  }

  /**
   * Runs a renewal of the session: one tab at a time renews it, so that none sends a refresh
   * token another tab has just spent (the server takes a spent token shown again for a stolen one
   * and ends the session).
   */
  renewing<T>(work: () => Promise<T>): Promise<T> {
    return this.lock('zelvora-renewal', work);
  }

  /**
   * Reads the stored session again, before a renewal: when another tab renewed this session
   * meanwhile, its refresh token is taken up. Null when storage holds no session or another one
   * (another tab signed out, or in): this tab's session has ended then. A session held in memory
   * only is not looked for in storage.
   */
  current(): Promise<string | null> {
    return this.locked(async () => {
      const known = [this.cachedRefresh, this.mark];
      // Unreadable storage leaves the session as this tab knows it.
      const [token, mark] = this.held ? known : await this.stored().catch(() => known);
      if (mark !== this.mark) return null;
      return (this.cachedRefresh = token ?? null);
    });
  }

  /**
   * Keeps a renewal of the session whose refresh token was `spent`; false, keeping nothing, when
   * storage no longer holds that token (another tab signed out, or in, meanwhile).
   */
  renewed(pair: TokenPair, spent: string): Promise<boolean> {
    return this.locked(async () => {
      const [token] = await this.stored().catch(() => [spent]);
      if (token !== spent) return false;
      this.keep(pair);
      await this.store.write(REFRESH_TOKEN_KEY, pair.refreshToken);
      return true;
    });
  }

  /** Storage is read again on next use: another tab may have stored a session since. */
  reload(): void {
    this.loaded = false;
  }

  noteFrozenUntil(until: Date | null): void {
    this.until = until;
  }

  async refreshToken(): Promise<string | null> {
    if (this.loaded) return this.cachedRefresh;
    try {
      [this.cachedRefresh, this.mark] = await this.locked(() => this.stored());
    } catch {
      this.cachedRefresh = null;
      await this.store.delete(REFRESH_TOKEN_KEY).catch(() => undefined);
    }
    this.loaded = true;
    return this.cachedRefresh;
  }

  private keep(pair: TokenPair): void {
    this.install(pair.accessToken, pair.expiresIn);
    this.until = pair.frozenUntil;
    this.cachedRefresh = pair.refreshToken;
    this.loaded = true;
  }

  /**
   * Keeps the pair of a sign-in, with the deletion moment it announces for a frozen account: a
   * new session, which replaces whatever session storage held.
   */
  async save(pair: TokenPair): Promise<void> {
    this.keep(pair);
    this.mark = crypto.randomUUID();
    await this.persist();
  }

  /** Keeps a pair in memory only, while its second factor is pending: a new session. */
  hold(pair: TokenPair): void {
    this.install(pair.accessToken, pair.expiresIn);
    this.cachedRefresh = pair.refreshToken;
    this.method = pair.mfaMethod;
    this.reason = pair.mfaReason ?? null;
    this.loaded = true;
    this.mark = crypto.randomUUID();
    this.held = true;
  }

  /** Stores the session held here, over whatever session storage held. */
  async persist(): Promise<void> {
    const token = this.cachedRefresh;
    const mark = this.mark;
    this.held = false;
    if (token === null || mark === null) return;
    await this.locked(() =>
      Promise.all([
        this.store.write(REFRESH_TOKEN_KEY, token),
        this.store.write(SESSION_KEY, mark),
      ]),
    );
  }

  /**
   * Ends the session held here. Storage forgets it, with the member's unsent texts, only while it
   * still holds this session: a newer one that another tab stored stays.
   */
  async clear(): Promise<void> {
    const mine = this.mark;
    this.held = false;
    this.access = null;
    this.closed = true;
    this.renewAt = null;
    this.until = null;
    this.cachedRefresh = null;
    this.loaded = true;
    await this.locked(async () => {
      // Unreadable storage is taken to hold this session: the member can always sign out.
      const stored = await this.store.read(SESSION_KEY).catch(() => mine);
      if (stored === mine)
        await Promise.all(
          [REFRESH_TOKEN_KEY, SESSION_KEY, KEPT_DRAFTS_KEY].map((k) => this.store.delete(k)),
        );
    });
  }

  async deviceToken(): Promise<string | null> {
    try {
      return await this.store.read(DEVICE_TOKEN_KEY);
    } catch {
      return null;
    }
  }

  async saveDeviceToken(token: string): Promise<void> {
    await this.store.write(DEVICE_TOKEN_KEY, token);
  }
}
