import type { ServerHealth } from '@/core/api/serverHealth';
import { Notifier } from '@/core/di/notifier';
import type { AppLifecycle } from '@/platform/lifecycle';
import type { NetworkStatus } from '@/platform/network';
import { UpdateStatus, type Release } from './release';
import type { InstallResult, UpdateInstaller } from './updateInstaller';
import type { UpdateService } from './updateService';

export interface UpdateGateState {
  /** The last status shown. */
  readonly shownStatus: UpdateStatus;
  /** When the last check completed (ms since the epoch), or null before the first. */
  readonly lastCheck: number | null;
  readonly checking: boolean;
  /** Download fraction while an update is downloaded and installed. */
  readonly progress: number | null;
  /** The sentence above the install button while no download runs. */
  readonly message: string | null;
  /** Seconds until the unreachable cover retries by itself. */
  readonly secondsLeft: number;
  /** Checks still to run after the server came back. */
  readonly followUps: number;
  /** Foreground minutes since the last check. */
  readonly minuteTicks: number;
  /** Confirming retries left after a server-health signal. */
  readonly confirmations: number;
}

export const installMessages: Record<InstallResult, string> = {
  started: "Kurulum ekranında Yükle'ye bas.",
  needsPermission: 'Açılan ayarda "Bu kaynaktan izin ver"i aç, sonra yeniden Güncelle\'ye bas.',
  mismatch: 'İndirilen dosya doğrulanamadı. Yeniden dene.',
  failed: 'Kurulum başlatılamadı. Yeniden dene.',
};
export const downloadFailedMessage = 'İndirme tamamlanamadı. Bağlantını kontrol edip yeniden dene.';

const MINUTE_MS = 60_000;
const QUIET_MS = 10_000;
const CONFIRM_RETRY_MS = 5_000;
const FOLLOW_UP_MS = 20_000;
const FOLLOW_UPS = 9;
const STALE_CHECK_MS = 300_000;
const CHECK_EVERY_MINUTES = 5;

type Timer = ReturnType<typeof setTimeout> | null;

export interface UpdateGateDeps {
  service: Pick<UpdateService, 'check' | 'download'>;
  installer: Pick<UpdateInstaller, 'install'>;
  health: ServerHealth;
  lifecycle: AppLifecycle;
  /** The browser's word that the network is back: a pending retry runs at once. */
  network?: NetworkStatus;
  /**
   * Called when the server answers again after the unreachable cover: the app below loads what it
   * shows again where it stands. Nothing is rebuilt, so an open screen keeps its state.
   */
  onBack?: () => void;
  now?: () => number;
}

/**
 * The state machine of the update gate: its own periodic checks, checks on return to the
 * foreground, server-health signals confirmed by further checks, the unreachable countdowns, the
 * follow-up checks after the server returns, and the download and installation of an update.
 * Whenever the browser says the network is back, a retry that waits runs at once.
 */
export class UpdateGateController extends Notifier<UpdateGateState> {
  private readonly deps: UpdateGateDeps;
  private readonly now: () => number;
  private disposed = false;
  private unsubscribe: (() => void)[] = [];
  private minuteTick: ReturnType<typeof setInterval> | null = null;
  private countdown: ReturnType<typeof setInterval> | null = null;
  private quiet: Timer = null;
  private confirmRetry: Timer = null;
  private followUp: Timer = null;
  /** The network came back while a check was on its way: once it ends unreachable, check again. */
  private againWhenDone = false;

  constructor(deps: UpdateGateDeps) {
    super({
      shownStatus: UpdateStatus.upToDate,
      lastCheck: null,
      checking: false,
      progress: null,
      message: null,
      secondsLeft: 0,
      followUps: 0,
      minuteTicks: 0,
      confirmations: 0,
    });
    this.deps = deps;
    this.now = deps.now ?? Date.now;
  }

  /** Starts observing and checks at once; a disposed gate can be started again. */
  start(): void {
    this.disposed = false;
    this.unsubscribe = [
      this.deps.lifecycle.subscribe((foreground) => {
        if (foreground) this.resumed();
      }),
      this.deps.health.addListener(() => {
        this.serverTrouble();
      }),
      this.deps.network?.subscribe((online) => {
        if (online) this.online();
      }) ?? (() => undefined),
    ];
    this.minuteTick = setInterval(() => {
      this.tickMinute();
    }, MINUTE_MS);
    void this.check();
  }

  dispose(): void {
    this.disposed = true;
    for (const u of this.unsubscribe) u();
    this.unsubscribe = [];
    if (this.minuteTick) clearInterval(this.minuteTick);
    this.stopCountdown();
    for (const t of [this.quiet, this.confirmRetry, this.followUp]) if (t) clearTimeout(t);
    this.quiet = this.confirmRetry = this.followUp = null;
    this.againWhenDone = false;
  }

  /** Read through a call, so that it is not taken as unchanged across an `await`. */
  private gone(): boolean {
    return this.disposed;
  }

  private set(patch: Partial<UpdateGateState>): void {
    this.state = { ...this.state, ...patch };
  }

  /** One check; `confirming` when it confirms a server-health signal. */
  async check(confirming = false): Promise<void> {
    if (this.disposed || this.state.checking || this.state.progress !== null) return;
    this.set({ checking: true, message: null });
    let answer: UpdateStatus;
    try {
      answer = await this.deps.service.check();
    } catch {
      // A failure the check could not turn into an answer: keep the face shown, and let an
      // unreachable cover go on counting down and retrying.
      this.set({ checking: false });
      if (this.gone()) return;
      const shown = this.state.shownStatus;
      if (shown.kind === 'unreachable' && !this.checkAgainNow(confirming))
        this.startCountdown(shown.serverUp);
      return;
    }
    this.set({ checking: false, lastCheck: this.now(), minuteTicks: 0 });
    if (this.gone()) return;
    this.restartQuiet();
    if (answer.kind !== 'unreachable') this.againWhenDone = false;
    else if (this.checkAgainNow(confirming)) return;

    if (confirming && answer.kind === 'unreachable' && this.state.confirmations > 0) {
      this.set({ confirmations: this.state.confirmations - 1 });
      this.confirmRetry = this.restart(this.confirmRetry, CONFIRM_RETRY_MS, () => {
        this.confirmRetry = null;
        void this.check(true);
      });
      return;
    }
    this.cancel('confirmRetry');
    this.cancel('followUp');
    const previous = this.state.shownStatus;
    this.set({ shownStatus: answer });
    if (answer.kind === 'unreachable') {
      this.startCountdown(answer.serverUp);
      return;
    }
    this.stopCountdown();
    if (previous.kind === 'unreachable') {
      this.deps.onBack?.();
      this.set({ followUps: FOLLOW_UPS });
    }
    if (answer.kind === 'upToDate' && this.state.followUps > 0) {
      this.set({ followUps: this.state.followUps - 1 });
      this.followUp = this.restart(this.followUp, FOLLOW_UP_MS, () => {
        this.followUp = null;
        void this.check();
      });
    } else {
      this.set({ followUps: 0 });
    }
  }

  /** Downloads and installs the shown release (the install button). */
  async update(): Promise<void> {
    const shown = this.state.shownStatus;
    if (this.disposed || shown.kind !== 'updateAvailable' || this.state.progress !== null) return;
    const release: Release = shown.release;
    this.set({ progress: 0, message: null });
    let message: string;
    try {
      const path = await this.deps.service.download(release, (fraction) => {
        if (!this.gone()) this.set({ progress: fraction });
      });
      message = installMessages[await this.deps.installer.install(path, release.sha256)];
    } catch {
      message = downloadFailedMessage;
    }
    this.set({ progress: null, message });
  }

  /**
   * The network is back. A cover that counts down, or a server-health signal being confirmed,
   * checks now instead of at the end of its wait; a check on its way is followed by another one
   * should it still meet the old outage.
   */
  private online(): void {
    if (this.disposed) return;
    const waiting = this.state.shownStatus.kind === 'unreachable' || this.confirmRetry !== null;
    if (!waiting) return;
    if (this.state.checking) {
      this.againWhenDone = true;
      return;
    }
    const confirming = this.confirmRetry !== null;
    this.cancel('confirmRetry');
    this.stopCountdown();
    void this.check(confirming);
  }

  /** Runs the check the network's return asked for during the last one; true when it did. */
  private checkAgainNow(confirming: boolean): boolean {
    if (!this.againWhenDone) return false;
    this.againWhenDone = false;
    void this.check(confirming);
    return true;
  }

  private serverTrouble(): void {
    if (this.disposed) return;
    if (this.state.shownStatus.kind === 'unreachable' || this.quiet || this.confirmRetry) return;
    this.set({ confirmations: 2 });
    void this.check(true);
  }

  private tickMinute(): void {
    if (this.disposed || !this.deps.lifecycle.isForeground) return;
    const minuteTicks = this.state.minuteTicks + 1;
    this.set({ minuteTicks });
    if (minuteTicks >= CHECK_EVERY_MINUTES) void this.check();
  }

  private resumed(): void {
    const { shownStatus, lastCheck } = this.state;
    if (
      shownStatus.kind === 'unreachable' ||
      lastCheck === null ||
      this.now() - lastCheck > STALE_CHECK_MS
    )
      void this.check();
  }

  private startCountdown(serverUp: boolean): void {
    this.stopCountdown();
    this.set({ secondsLeft: serverUp ? 60 : 20 });
    this.countdown = setInterval(() => {
      if (this.disposed) return;
      if (this.state.secondsLeft > 1) {
        this.set({ secondsLeft: this.state.secondsLeft - 1 });
        return;
      }
      this.stopCountdown();
      void this.check();
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdown) clearInterval(this.countdown);
    this.countdown = null;
  }

  private restartQuiet(): void {
    this.quiet = this.restart(this.quiet, QUIET_MS, () => {
      this.quiet = null;
    });
  }

  private restart(timer: Timer, ms: number, run: () => void): Timer {
    if (timer) clearTimeout(timer);
    return setTimeout(run, ms);
  }

  private cancel(which: 'confirmRetry' | 'followUp'): void {
    const t = this[which];
    if (t) clearTimeout(t);
    this[which] = null;
  }
}
