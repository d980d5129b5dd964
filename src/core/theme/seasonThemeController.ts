import { provider } from '../di/container';
import { Notifier } from '../di/notifier';
import type { ApiClient } from '../api/apiClient';
import { apiClientProvider } from '../api/providers';
import type { Broadcast } from '../realtime/events';
import type { RealtimeEvent } from '../realtime/events';
import { realtimeEventsProvider } from '../realtime/providers';
import type { AppLifecycle } from '@/platform/lifecycle';
import { lifecycleProvider, secretStoreProvider } from '@/core/device/platformProviders';
import type { SecretStore } from '@/platform/secretStore';
import { Season } from '../ui/season';
import { SeasonTheme } from './seasonTheme';

/** Where the last season applied on this device is kept for the next start. */
export const SEASON_KEY = 'season.theme';

/**
 * The season in force on this device, kept in step with the server and stored on each change. It
 * is the one writer of `Season.current`, which every colour of the kit reads while painting.
 */
export class SeasonThemeController extends Notifier<SeasonTheme> {
  /**
   * Puts a season in force for the whole app at once. The running app changes it through a
   * controller's `apply`, the start through `restore`; the kit gallery and tests, which run no
   * controller, call this directly.
   */
  static putInForce(theme: SeasonTheme): void {
    Season.current = theme;
  }

  /**
   * Puts the stored season in force. Runs once at start, before anything is drawn and before the
   * provider container exists, so it reads the store directly. Never fails.
   */
  static async restore(store: SecretStore): Promise<void> {
    let theme: SeasonTheme = 'none';
    try {
      theme = SeasonTheme.parse(await store.read(SEASON_KEY));
    } catch {
      // An unreadable store starts the app without a season.
    }
    SeasonThemeController.putInForce(theme);
  }

  private mounted = true;
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly api: ApiClient,
    private readonly store: SecretStore,
    events: Broadcast<RealtimeEvent>,
    lifecycle: AppLifecycle,
  ) {
    super(Season.current);
    this.stops.push(
      events.listen((e) => {
        if (e.event === 'theme.updated') void this.refresh();
      }),
    );
    let foreground = lifecycle.isForeground;
    this.stops.push(
      lifecycle.subscribe((now) => {
        const resumed = now && !foreground;
        foreground = now;
        if (resumed) void this.refresh();
      }),
    );
    const first = setTimeout(() => void this.refresh(), 0);
    this.stops.push(() => clearTimeout(first));
  }

  /** Asks the server for the season and applies it; a failure changes nothing. */
  async refresh(): Promise<void> {
    if (!this.mounted) return;
    let theme: SeasonTheme;
    try {
      const reply = await this.api.send('GET', '/v1/app/theme', { auth: false });
      const value = reply?.theme;
      if (value !== undefined && typeof value !== 'string') return;
      theme = SeasonTheme.parse(value);
    } catch {
      return;
    }
    await this.apply(theme);
  }

  /** Makes the season the state and stores it; a failed write keeps it for this run only. */
  async apply(theme: SeasonTheme): Promise<void> {
    if (!this.mounted || theme === this.state) return;
    // In force before the listeners hear of it: the screens they rebuild paint in the new colours.
    SeasonThemeController.putInForce(theme);
    this.state = theme;
    try {
      await this.store.write(SEASON_KEY, theme);
    } catch {
      // The next start falls back to the value stored before.
    }
  }

  dispose(): void {
    this.mounted = false;
    for (const stop of this.stops.splice(0)) stop();
  }
}

export const seasonThemeProvider = provider(
  'seasonTheme',
  (read) =>
    new SeasonThemeController(
      read(apiClientProvider),
      read(secretStoreProvider),
      read(realtimeEventsProvider),
      read(lifecycleProvider),
    ),
  { dispose: (c) => c.dispose() },
);
