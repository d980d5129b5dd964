import { BrowserLifecycle, type AppLifecycle } from '@/platform/lifecycle';

/** One tick every 33,333 µs: 30 Hz, whatever the display's refresh rate. */
export const TICK_MICROS = 33_333;

type Callback = () => void;

export interface MotionClockOptions {
  /** Milliseconds from a fixed origin; `performance.now` by default. */
  now?: () => number;
  lifecycle?: AppLifecycle;
  /** False switches ambient motion off for the process (the clock never starts). */
  live?: boolean;
}

/**
 * The one clock behind every endless animation. It ticks only while the app is in the foreground,
 * someone listens and no one holds it; its running time does not advance while it is stopped, so loops resume
 * where they stood.
 */
export class MotionClock {
  private static shared: MotionClock | undefined;

  /** The process-wide clock. Under the unit-test runner it never starts. */
  static get instance(): MotionClock {
    MotionClock.shared ??= new MotionClock({ live: import.meta.env.MODE !== 'test' });
    return MotionClock.shared;
  }

  private readonly listeners = new Set<Callback>();
  private readonly now: () => number;
  private readonly lifecycle: AppLifecycle | undefined;
  private readonly live: boolean;
  private timer: ReturnType<typeof setInterval> | undefined;
  private foreground = true;
  private holds = 0;
  private stopLifecycle: (() => void) | undefined;
  private elapsedMs = 0;
  private startedAt: number | null = null;
  private tickSeconds: number | null = null;
  private started = 0;
  // The listeners as an array, made again only when they change: a tick allocates nothing.
  private calling: readonly Callback[] = [];

  constructor(options: MotionClockOptions = {}) {
    this.now = options.now ?? (() => performance.now());
    this.lifecycle =
      options.lifecycle ?? (typeof document === 'undefined' ? undefined : new BrowserLifecycle());
    this.live = options.live ?? true;
  }

  /** Running time in seconds; during a tick, the time of the tick, read once for every loop. */
  get seconds(): number {
    if (this.tickSeconds !== null) return this.tickSeconds;
    const running = this.startedAt === null ? 0 : this.now() - this.startedAt;
    return (this.elapsedMs + running) / 1000;
  }

  get ticking(): boolean {
    return this.timer !== undefined;
  }

  /** How many times the clock has started ticking: a loop played elsewhere resyncs when it grows. */
  get runs(): number {
    return this.started;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Whether the clock is watching the app's foreground state (only while it has listeners). */
  get observing(): boolean {
    return this.stopLifecycle !== undefined;
  }

  addListener(callback: Callback): void {
    if (this.listeners.size === 0 && this.lifecycle) {
      const lifecycle = this.lifecycle;
      this.foreground = lifecycle.isForeground;
      this.stopLifecycle = lifecycle.subscribe((fg) => this.setForeground(fg));
    }
    this.listeners.add(callback);
    this.calling = [...this.listeners];
    this.evaluate();
  }

  removeListener(callback: Callback): void {
    if (!this.listeners.delete(callback)) return;
    this.calling = [...this.listeners];
    if (this.listeners.size === 0) {
      this.stopLifecycle?.();
      this.stopLifecycle = undefined;
    }
    this.evaluate();
  }

  setForeground(foreground: boolean): void {
    this.foreground = foreground;
    this.evaluate();
  }

  /** Whether someone holds the clock still (see `hold`). */
  get held(): boolean {
    return this.holds > 0;
  }

  /**
   * Stops the clock until the returned release is called, for a moment whose frames belong to
   * one thing (a map following the member's finger): the endless animations stand where they
   * are and cost no frame anything, then go on from there. Holds add up; each release counts once.
   */
  hold(): () => void {
    this.holds++;
    this.evaluate();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      this.evaluate();
    };
  }

  private evaluate(): void {
    const tick = this.live && this.foreground && this.holds === 0 && this.listeners.size > 0;
    if (tick && this.timer === undefined) {
      this.started++;
      this.startedAt = this.now();
      this.timer = setInterval(() => this.tick(), TICK_MICROS / 1000);
    } else if (!tick && this.timer !== undefined) {
      clearInterval(this.timer);
      this.timer = undefined;
      if (this.startedAt !== null) this.elapsedMs += this.now() - this.startedAt;
      this.startedAt = null;
      // Once more, at the moment it stopped: a loop the compositor plays stands there too.
      if (this.listeners.size > 0) this.tick();
    }
  }

  private tick(): void {
    this.tickSeconds = null;
    this.tickSeconds = this.seconds;
    // A listener removed during the tick is still called this once, as with a copy of the set.
    const calling = this.calling;
    try {
      for (const callback of calling) {
        try {
          callback();
        } catch (error) {
          console.error('motion clock listener failed', error);
        }
      }
    } finally {
      this.tickSeconds = null;
    }
  }
}

/**
 * A looping value from 0 (inclusive) to 1 (exclusive) computed from the shared clock's running
 * time; while it is not running it stands at its rest value. It is attached to the clock (and so
 * keeps it ticking) only while it runs and someone listens.
 */
export class ClockLoop {
  private periodMicros: number;
  private isRunning = false;
  private attached = false;
  private count = 0;
  private valueListeners: readonly Callback[] = [];
  private statusListeners: readonly Callback[] = [];
  // Listener arrays are replaced, never changed in place, so a tick walks them without a copy.
  private readonly notify = (): void => {
    for (const l of this.valueListeners) l();
  };

  /** `period` in milliseconds; `phase` in periods. */
  constructor(
    period: number,
    readonly phase = 0,
    readonly rest = 0,
    readonly clock: MotionClock = MotionClock.instance,
  ) {
    this.periodMicros = period * 1000;
  }

  get value(): number {
    if (!this.isRunning || this.periodMicros <= 0) return this.rest;
    const v = (this.clock.seconds * 1_000_000) / this.periodMicros + this.phase;
    const m = v - Math.floor(v);
    return m >= 1 ? 0 : m;
  }

  /** The period in milliseconds; the next value read uses it. */
  set period(ms: number) {
    this.periodMicros = ms * 1000;
  }

  get period(): number {
    return this.periodMicros / 1000;
  }

  get running(): boolean {
    return this.isRunning;
  }

  set running(on: boolean) {
    if (on === this.isRunning) return;
    this.isRunning = on;
    this.reattach();
    this.notify();
  }

  addListener(listener: Callback): void {
    this.valueListeners = [...this.valueListeners, listener];
    this.count++;
    this.reattach();
  }

  removeListener(listener: Callback): void {
    const i = this.valueListeners.indexOf(listener);
    if (i < 0) return;
    this.valueListeners = this.valueListeners.filter((_, k) => k !== i);
    this.count--;
    this.reattach();
  }

  /** The loop never changes status; the pair exists so that status listeners count too. */
  addStatusListener(listener: Callback): void {
    this.statusListeners = [...this.statusListeners, listener];
    this.count++;
    this.reattach();
  }

  removeStatusListener(listener: Callback): void {
    const i = this.statusListeners.indexOf(listener);
    if (i < 0) return;
    this.statusListeners = this.statusListeners.filter((_, k) => k !== i);
    this.count--;
    this.reattach();
  }

  dispose(): void {
    this.isRunning = false;
    this.valueListeners = [];
    this.statusListeners = [];
    this.count = 0;
    this.reattach();
  }

  private reattach(): void {
    const want = this.isRunning && this.count > 0;
    if (want === this.attached) return;
    this.attached = want;
    if (want) this.clock.addListener(this.notify);
    else this.clock.removeListener(this.notify);
  }
}
