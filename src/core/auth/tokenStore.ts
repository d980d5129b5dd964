import type { SecretStore } from '@/platform/secretStore';
import type { TokenPair } from './tokenPair';

export const REFRESH_TOKEN_KEY = 'auth.refresh_token';
export const DEVICE_TOKEN_KEY = 'auth.device_token';

/**
 * The credentials of the member signed in on this device. The access token lives in memory only;
 * the refresh token and the trusted-device token live in secure storage. Storage is read at most
 * once per process for the refresh token.
 */
export class TokenStore {
  accessToken: string | null = null;
  /** The second-factor method the last sign-in announced; "totp" means an authenticator app. */
  mfaMethod: string | null = null;
  /** When a frozen account will be deleted for good. */
  frozenUntil: Date | null = null;

  private cachedRefresh: string | null = null;
  private loaded = false;

  constructor(private readonly store: SecretStore) {}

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

  async save(pair: TokenPair): Promise<void> {
    this.accessToken = pair.accessToken;
    this.cachedRefresh = pair.refreshToken;
    this.loaded = true;
    await this.store.write(REFRESH_TOKEN_KEY, pair.refreshToken);
  }

  /** Keeps a pair in memory only, while its second factor is pending. */
  hold(pair: TokenPair): void {
    this.accessToken = pair.accessToken;
    this.cachedRefresh = pair.refreshToken;
    this.mfaMethod = pair.mfaMethod;
    this.loaded = true;
  }

  async persist(): Promise<void> {
    if (this.cachedRefresh !== null) await this.store.write(REFRESH_TOKEN_KEY, this.cachedRefresh);
  }

  async clear(): Promise<void> {
    this.accessToken = null;
    this.frozenUntil = null;
    this.cachedRefresh = null;
    this.loaded = true;
    await this.store.delete(REFRESH_TOKEN_KEY);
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
