import { provider } from '../di/container';

/**
 * Obtains a Google ID token issued to the app server's Google client and bound to a nonce that
 * the app server handed out just before. The app never sees Google credentials.
 */
export interface GoogleSigner {
  /**
   * The ID token bound to `nonce`, or null when the member closed the Google step. Every other
   * failure rejects with a {@link GoogleSignInError}.
   */
  idToken(nonce: string): Promise<string | null>;
}

/** The device could not run the Google step (no account, service missing or misconfigured). */
export class GoogleSignInError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'GoogleSignInError';
  }
}

/**
 * The signer of this build, or null when it offers no Google sign-in. A browser build cannot
 * reach Google's sign-in service, so it gives null and the sign-in screen shows Google as coming
 * soon; development and test builds install a {@link StandInGoogleSigner} in the container.
 */
export const googleSignerProvider = provider<GoogleSigner | null>('googleSigner', () => null);

export interface StandInGoogleAccount {
  email: string;
  name: string;
}

/**
 * A signer for development and tests: the stand-in server plays Google and issues an ID token
 * for a fixed account, bound to the nonce, through its control interface.
 */
export class StandInGoogleSigner implements GoogleSigner {
  constructor(
    private readonly origin: string,
    readonly account: StandInGoogleAccount = {
      email: 'ayse.google@example.com',
      name: 'Ayşe Yıldız',
    },
    private readonly fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis),
  ) {}

  async idToken(nonce: string): Promise<string | null> {
    let reply: unknown;
    try {
      const res = await this.fetchImpl(new URL('/__control/google/id-token', this.origin), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ nonce, ...this.account }),
      });
      if (!res.ok) throw new Error(`status ${res.status}`);
      reply = await res.json();
    } catch (cause) {
      throw new GoogleSignInError('Google sign-in is not reachable', { cause });
    }
    const idToken = (reply as { id_token?: unknown } | null)?.id_token;
    if (typeof idToken !== 'string') throw new GoogleSignInError('No ID token in the reply');
    return idToken;
  }
}
