import type { SecretStore } from '@/platform/secretStore';

export const PENDING_SIGN_UP_KEY = 'auth.pending_sign_up';
/** As long as the verification link of a sign-up stays good. */
export const PENDING_SIGN_UP_MS = 60 * 60_000;
/** How long after its link lapsed the device still words a sign-in's failure by it. */
const LAPSED_KEPT_MS = 24 * 60 * 60_000;

/** Where the sign-up this device made last stands, for one identifier. */
export type PendingSignUpState = 'waiting' | 'lapsed';

interface Pending {
  email: string;
  username: string;
  expiresAt: number;
}

const folded = (s: string) => s.trim().toLocaleLowerCase('tr');

/**
 * The sign-up this device made last, kept on the device and not on the server: past an
 * address's sign-ups of the hour the server keeps nothing of a sign-up, whose account is made
 * only once its mailed link is opened. Until then a sign-in with its name or address is refused
 * as if it were unknown; the device knows better, and says to open the link (or, once it lapsed,
 * to sign up again). One record at most; a damaged one is none.
 */
export class PendingSignUps {
  constructor(
    private readonly store: SecretStore,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** A sign-up was taken: its link is good for the next hour. */
  async note(email: string, username: string): Promise<void> {
    const record: Pending = {
      email: folded(email),
      username: folded(username),
      expiresAt: this.now() + PENDING_SIGN_UP_MS,
    };
    await this.store.write(PENDING_SIGN_UP_KEY, JSON.stringify(record)).catch(() => undefined);
  }

  /** The state of the device's sign-up named by an e-mail address or a username, if any. */
  async stateOf(identifier: string): Promise<PendingSignUpState | null> {
    const record = await this.read();
    const id = folded(identifier);
    if (record === null || id === '' || (id !== record.email && id !== record.username))
      return null;
    const now = this.now();
    if (now < record.expiresAt) return 'waiting';
    if (now < record.expiresAt + LAPSED_KEPT_MS) return 'lapsed';
    await this.forget();
    return null;
  }

  /** Its account is open (a sign-in went through): nothing is pending any more. */
  async forget(): Promise<void> {
    await this.store.delete(PENDING_SIGN_UP_KEY).catch(() => undefined);
  }

  private async read(): Promise<Pending | null> {
    try {
      const raw = await this.store.read(PENDING_SIGN_UP_KEY);
      if (raw === null) return null;
      const v: unknown = JSON.parse(raw);
      if (typeof v !== 'object' || v === null) return null;
      const { email, username, expiresAt } = v as Record<string, unknown>;
      return typeof email === 'string' &&
        typeof username === 'string' &&
        typeof expiresAt === 'number'
        ? { email, username, expiresAt }
        : null;
    } catch {
      return null;
    }
  }
}
