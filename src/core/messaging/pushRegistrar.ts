import { provider, type Reader } from '@/core/di/container';
import { apiClientProvider } from '@/core/api/providers';
import { isApiException } from '@/core/api/errors';
import { updateChannelProvider } from '@/core/device/platformProviders';
import { pushClientProvider } from './pushClient';

const VERSION_WAIT_MS = 1_000;

/** Tells the app server which device token belongs to the signed-in member. */
export class PushRegistrar {
  private lastAccepted: string | null = null;
  /** Counts `forget()` calls: an answer to a request sent before one belongs to the old session. */
  private forgotten = 0;
  private refreshSubscription: (() => void) | null = null;

  constructor(private readonly read: Reader) {}

  /** Registers the current token and keeps it registered across token refreshes. */
  async register(): Promise<void> {
    const session = this.forgotten;
    const client = this.read(pushClientProvider);
    if (!(await client.start())) return;
    this.refreshSubscription ??= client.tokenRefresh.listen((t) => {
      this.send(t, this.forgotten).catch((e: unknown) =>
        console.error('push registration failed', e),
      );
    });
    const token = await client.token();
    if (token) await this.send(token, session);
  }

  /**
   * The session ended: forgets the last accepted token, so that the next `register()` sends it
   * again, and stops what its acceptance started (the delivery stream and its tickets).
   */
  forget(): void {
    this.lastAccepted = null;
    this.forgotten++;
    this.read(pushClientProvider).dropped();
  }

  dispose(): void {
    this.refreshSubscription?.();
    this.refreshSubscription = null;
  }

  /** `session` is the `forget()` count when the registration began: a sign-out since ends it. */
  private async send(token: string, session: number): Promise<void> {
    if (token === this.lastAccepted) return;
    const version = await this.versionCode();
    // Signed out while the version was read: the request would go without a session.
    if (session !== this.forgotten) return;
    const body: Record<string, string> = { token, platform: 'android' };
    if (version !== null) body.app_version = String(version);
    try {
      await this.read(apiClientProvider).send('POST', '/v1/push-devices', { body });
    } catch (e) {
      if (isApiException(e)) return;
      throw e;
    }
    if (session === this.forgotten) this.lastAccepted = token;
    this.read(pushClientProvider).accepted(token);
  }

  private async versionCode(): Promise<number | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), VERSION_WAIT_MS);
    });
    try {
      const code = await Promise.race([
        this.read(updateChannelProvider).invoke('versionCode'),
        late,
      ]);
      return typeof code === 'number' && Number.isInteger(code) ? code : null;
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}

export const pushRegistrarProvider = provider('pushRegistrar', (read) => new PushRegistrar(read), {
  dispose: (r) => r.dispose(),
});
