import { sessionProvider, SessionStatus } from '@/core/auth/session';
import { isApiException } from '@/core/api/errors';
import { containerProvider, provider, type Container } from '@/core/di/container';
import { invalidateFuture } from '@/core/di/future';
import { Notifier } from '@/core/di/notifier';
import { LocationException } from '@/core/location/deviceLocation';
import {
  runActionsProvider,
  runError,
  runEventProvider,
  runEventsProvider,
  runFixesProvider,
  type RunFix,
  type RunProgress,
} from './runData';

/** Positions wait for this tick (or for the finish) and go out together. */
export const UPLOAD_MS = 15_000;
export const BATCH = 40;
export const MAX_ACCURACY_M = 30;

export interface RunSessionState {
  readonly pending: readonly RunFix[];
  readonly tracking: boolean;
  readonly progress: RunProgress | null;
  readonly token: string;
  readonly error: string | null;
  /** Positions wait for the network: nothing is wrong, they go out once it is back. */
  readonly held: boolean;
  readonly busy: boolean;
  /**
   * The device time the run's time counts from: the first position of the run, or as the
   * server's last reply places it. Null until then (a run resumed after a reload waits for it).
   */
  readonly since: number | null;
}

export const runDone = (p: RunProgress | null): boolean =>
  p !== null && (p.status === 'finished' || p.status === 'stopped');

/**
 * One member's run in one event: starts it at the server, collects accurate positions and sends
 * them every 15 s in batches of at most 40, one upload at a time. An upload that fails for want
 * of a connection keeps its positions and tracking, and goes again at the next tick; a refusal
 * pauses the run and drops what was collected.
 *
 * It belongs to the app, not to the run screen: a call, a notification or any other page opened
 * over the screen leaves it measuring, and the screen shows it again on its return.
 */
export class RunSession extends Notifier<RunSessionState> {
  private stopFixes: (() => void) | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private loop: Promise<void> | null = null;
  private ended = false;

  constructor(
    private readonly container: Container,
    readonly id: string,
    /** Told whenever the session may have become idle. */
    private readonly settled: (session: RunSession) => void = () => undefined,
  ) {
    super({
      pending: [],
      tracking: false,
      progress: null,
      token: '',
      error: null,
      held: false,
      busy: false,
      since: null,
    });
  }

  /** Not ended; a getter, as an await may have ended the session meanwhile. */
  private get live(): boolean {
    return !this.ended;
  }

  get done(): boolean {
    return runDone(this.state.progress);
  }

  /** Nothing under way and nothing left to send: the session may be forgotten. */
  get idle(): boolean {
    return (
      !this.state.tracking &&
      !this.state.busy &&
      this.loop === null &&
      this.state.pending.length === 0
    );
  }

  private set(change: Partial<RunSessionState>): void {
    if (this.ended) return;
    this.state = { ...this.state, ...change };
  }

  /** Start or resume. */
  async go(): Promise<void> {
    if (this.state.busy || this.ended) return;
    this.set({ busy: true, error: null });
    try {
      const progress = await this.container.read(runActionsProvider).start(this.id);
      if (this.live) {
        this.set({ token: progress.runToken, progress });
        this.listen();
      }
    } catch (e) {
      this.set({ error: runError(e) });
    }
    this.set({ busy: false });
    this.settled(this);
  }

  private listen(): void {
    this.pause();
    this.stopFixes = this.container
      .read(runFixesProvider)(this.id)
      .listen(
        (fix) => {
          if (fix.accuracy > MAX_ACCURACY_M) return;
          const fresh = this.state.since === null && (this.state.progress?.movingMs ?? 0) === 0;
          this.set({
            pending: [...this.state.pending, fix],
            ...(fresh && { since: fix.time.getTime() }),
          });
        },
        (e) => {
          this.pause();
          this.set({ error: e instanceof LocationException ? e.message : String(e) });
          this.settled(this);
        },
      );
    this.timer = setInterval(() => void this.flush(), UPLOAD_MS);
    this.set({ tracking: true });
  }

  /** Sends what was collected, oldest first; a second call joins the loop under way. */
  flush(): Promise<void> {
    if (this.loop) return this.loop;
    this.loop = this.upload().finally(() => {
      this.loop = null;
      this.settled(this);
    });
    return this.loop;
  }

  private async upload(): Promise<void> {
    const actions = this.container.read(runActionsProvider);
    while (this.state.pending.length > 0 && !this.ended) {
      const batch = this.state.pending.slice(0, BATCH);
      let progress: RunProgress;
      try {
        progress = await actions.points(this.id, this.state.token, batch);
      } catch (e) {
        if (isApiException(e) && e.isTransient) {
          // No answer is no refusal: the fixes stay and the next tick tries again.
          this.set({ held: true });
          return;
        }
        this.pause();
        this.set({ pending: [], error: runError(e), held: false });
        return;
      }
      // The server counts the time from the first position to the last one sent.
      const last = batch[batch.length - 1];
      this.set({
        pending: this.state.pending.slice(batch.length),
        progress,
        error: null,
        held: false,
        ...(last && progress.movingMs > 0 && { since: last.time.getTime() - progress.movingMs }),
      });
      if (progress.status !== 'running') {
        this.finished();
        return;
      }
    }
  }

  private finished(): void {
    this.pause();
    this.set({ pending: [] });
    void invalidateFuture(this.container, runEventProvider, this.id);
    void invalidateFuture(this.container, runEventsProvider);
  }

  private pause(): void {
    this.stopFixes?.();
    this.stopFixes = null;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    if (this.state.tracking) this.set({ tracking: false });
  }

  /**
   * Finishes: no more positions, what was collected goes out, then the stop call. While some
   * positions could not be sent the run stays paused with them, so nothing measured is lost.
   */
  async stop(): Promise<void> {
    if (this.state.busy || this.ended) return;
    this.set({ busy: true });
    this.pause();
    await this.flush();
    if (!this.done && this.state.pending.length === 0 && this.live) {
      try {
        const progress = await this.container.read(runActionsProvider).stop(this.id);
        this.set({ progress });
      } catch (e) {
        this.set({ error: runError(e) });
      }
    }
    this.set({ busy: false });
    this.settled(this);
  }

  /** The member is gone (signed out): nothing more is measured or sent for this run. */
  end(): void {
    this.pause();
    this.ended = true;
  }
}

/**
 * The runs of this app: at most one session per event, kept while it measures, sends or is shown,
 * and ended when the member signs out.
 */
export class RunSessions {
  private readonly sessions = new Map<string, RunSession>();
  private readonly shown = new Map<RunSession, number>();
  private readonly stopWatching: () => void;

  constructor(private readonly container: Container) {
    const session = container.read(sessionProvider);
    let was = session.state;
    this.stopWatching = session.subscribe(() => {
      const left = was === SessionStatus.signedIn && session.state !== SessionStatus.signedIn;
      was = session.state;
      if (left) this.endAll();
    });
  }

  /** The event's session, made on first use. */
  session(id: string): RunSession {
    let s = this.sessions.get(id);
    if (!s) {
      s = new RunSession(this.container, id, (x) => this.forgetIfIdle(x));
      this.sessions.set(id, s);
    }
    return s;
  }

  /** A screen shows the session until the returned function is called. */
  show(session: RunSession): () => void {
    if (!this.sessions.has(session.id)) this.sessions.set(session.id, session);
    this.shown.set(session, (this.shown.get(session) ?? 0) + 1);
    let gone = false;
    return () => {
      if (gone) return;
      gone = true;
      const left = (this.shown.get(session) ?? 1) - 1;
      if (left > 0) this.shown.set(session, left);
      else this.shown.delete(session);
      this.forgetIfIdle(session);
    };
  }

  /** The sessions still kept, for tests and diagnostics. */
  get count(): number {
    return this.sessions.size;
  }

  private forgetIfIdle(session: RunSession): void {
    if (this.shown.has(session) || !session.idle) return;
    if (this.sessions.get(session.id) === session) this.sessions.delete(session.id);
  }

  private endAll(): void {
    for (const s of this.sessions.values()) s.end();
    this.sessions.clear();
    this.shown.clear();
  }

  dispose(): void {
    this.stopWatching();
    this.endAll();
  }
}

export const runSessionsProvider = provider(
  'runSessions',
  (read) => new RunSessions(read(containerProvider)),
  { dispose: (s) => s.dispose() },
);
