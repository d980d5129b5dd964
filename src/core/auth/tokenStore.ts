import type { SecretStore } from '@/platform/secretStore';
import type { TokenPair } from './tokenPair';

export const REFRESH_TOKEN_KEY = 'auth.refresh_token';
export const DEVICE_TOKEN_KEY = 'auth.device_token';
/** The member's unsent texts (see `KeptDrafts`): they go with the session. */
export const KEPT_DRAFTS_KEY = 'drafts.kept';

/** An access token is renewed this long before it lapses, at most half of its lifetime. */
export const RENEW_AHEAD_MS = 60_000;

/**
 * The credentials of the member signed in on this device. The access token lives in memory only;
 * the refresh token and the trusted-device token live in secure storage. Storage is read at most
 * once per process for the refresh token.
 *
 * Only the session and the server client change it; everything else reads the session.
 */
export class TokenStore {
  private access: string | null = null;
  /** When the access token should be renewed (device time), or null when its lifetime is unknown. */
  private renewAt: number | null = null;
  private method: string | null = null;
  private until: Date | null = null;
  private cachedRefresh: string | null = null;
  private loaded = false;
  private closed = false;

  constructor(private readonly store: SecretStore) {}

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

  /** When a frozen account will be deleted for good. */
  get frozenUntil(): Date | null {
    return this.until;
  }

  /** A freshly issued access token, kept in memory only, with its lifetime in seconds. */
  useAccess(token: string, expiresIn: number | null = null): void {
    this.install(token, expiresIn);
  }

  /**
   * The second factor passed: the new access token replaces the held one and the held refresh
   * token goes into storage.
   */
  async grant(token: string, expiresIn: number | null): Promise<void> {
    this.install(token, expiresIn);
    this.method = null;
    await this.persist();
  }

  noteFrozenUntil(until: Date | null): void {
    this.until = until;
  }

  async refreshToken(): Promise<string | null> {
    if (this.loaded) return this.cachedRefresh;
    try {
      this.cachedRefresh = await this.store.read(REFRESH_TOKEN_KEY);
    } catch {
      this.cachedRefresh = null;
      await this.store.delete(REFRESH_TOKEN_KEY).catch(() => undefined);
    }
    this.loaded = true;
    return this.cachedRefresh;
  }

  /** Keeps an issued pair, with the deletion moment it announces for a frozen account. */
  async save(pair: TokenPair): Promise<void> {
    this.install(pair.accessToken, pair.expiresIn);
    this.until = pair.frozenUntil;
    this.cachedRefresh = pair.refreshToken;
    this.loaded = true;
    await this.store.write(REFRESH_TOKEN_KEY, pair.refreshToken);
  }

  /** Keeps a pair in memory only, while its second factor is pending. */
  hold(pair: TokenPair): void {
    this.install(pair.accessToken, pair.expiresIn);
    this.cachedRefresh = pair.refreshToken;
    this.method = pair.mfaMethod;
    this.loaded = true;
  }

  async persist(): Promise<void> {
    if (this.cachedRefresh !== null) await this.store.write(REFRESH_TOKEN_KEY, this.cachedRefresh);
  }

  async clear(): Promise<void> {
    this.access = null;
    this.closed = true;
    this.renewAt = null;
    this.until = null;
    this.cachedRefresh = null;
    this.loaded = true;
    await Promise.all([REFRESH_TOKEN_KEY, KEPT_DRAFTS_KEY].map((k) => this.store.delete(k)));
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
