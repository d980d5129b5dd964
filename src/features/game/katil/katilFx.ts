/*
 * Looks up an event in the feedback data and turns it into sound, animation requests, particles, a
 * shake and vibration pulses. Particles and shakes are only recorded when the event fires; they
 * then advance frame by frame on a ticker borrowed from the attached layer, which starts on demand
 * and stops once nothing moves. After each frame subscribers are notified and can read the pool
 * and the offset. The quality level selects a profile that limits both kinds of effect, and init
 * must have built the pool before particles can appear. Quality and vibration settings are saved
 * through the injected store.
 */
import type { Haptics } from '@/platform/haptics/haptics';
import type { KatilAudio } from './katilAudio';
import { asList, asMap, isMap, type JsonMap } from './katilData';
import { FX_SETTINGS_KEY, settingsKey, type KatilPrefs } from './katilPrefs';
import { numOr } from './katilSteps';

export interface FxPoint {
  readonly x: number;
  readonly y: number;
}

/** One particle of the pool; a dead one waits to be reused. */
export class FxParticle {
  alive = false;
  x = 0;
  y = 0;
  /**
   * Velocity is in layer units per second.
   */
  vx = 0;
  vy = 0;
  /**
   * Seconds left to live; life keeps the starting value, so remaining / life runs from 1 towards
   * 0.
   */
  remaining = 1;
  life = 1;
  size = 1;
  stretch = 1;
  /**
   * Radians, with spin in radians per second; the data gives spin in degrees.
   */
  rotation = 0;
  spin = 0;
  gravity = 0;
  /**
   * Share of the velocity lost per second, applied linearly in each frame.
   */
  drag = 0;
  /** 0xAARRGGBB. */
  color = 0xffffffff;
  shape = 'circle';
  glow = false;
}

/**
 * One running shake. Duration is in milliseconds, frequency in cycles per second, and intensity is
 * the horizontal peak before fading.
 */
interface Shake {
  duration: number;
  intensity: number;
  frequency: number;
  phase: number;
  /** ms of the ticker's clock; −1 until its first frame. */
  start: number;
}

/** The frame clock a layer lends the engine while it is on screen. */
export interface FxTicker {
  readonly running: boolean;
  start(): void;
  stop(): void;
  dispose(): void;
}

/** What the engine needs of the layer on screen. */
export interface FxLayerHost {
  /** A ticker that calls `onFrame` with the ms since it (re)started. */
  createTicker(onFrame: (elapsedMs: number) => void): FxTicker;
  /** A point of the screen in the layer's coordinates. */
  toLocal(point: FxPoint): FxPoint;
}

/**
 * Colour text to 0xAARRGGBB: hexadecimal with an optional "#"; three digits (CSS short form) and
 * six are opaque, eight read as alpha, red, green, blue. Anything else is null.
 */
export function parseFxColor(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  let hex = value.trim().replace(/^#/, '');
  if (!/^[0-9a-fA-F]+$/.test(hex)) return null;
  // Three digits grow to six here and gain their alpha on the next line, so the order of these
  // steps matters: "abc" becomes "aabbcc", then "ffaabbcc".
  if (hex.length === 3) hex = hex.replace(/[0-9a-fA-F]/g, (c) => c + c);
  if (hex.length === 6) hex = 'ff' + hex;
  if (hex.length !== 8) return null;
  return parseInt(hex, 16) >>> 0;
}

export interface KatilFxDeps {
  haptics: Haptics;
  random?: () => number;
}

/**
 * Turns named game events into feedback: a sound, keyframe animations of marked targets, particle
 * bursts, a shake of the game area and vibration. What each event does is data; the engine also
 * owns the effects quality, with a one-way drop to "low" when frames come too slowly.
 */
export class KatilFx {
  quality = 'auto';
  haptics = true;
  reducedMotion = false;
  /**
   * Set by a slow frame window and cleared by setQuality; it counts only while quality is "auto".
   */
  autoLow = false;
  pool: FxParticle[] = [];
  /**
   * Must match the number of alive particles in the pool: emit raises it, a death in a frame
   * lowers it, and the ticker stops when it reaches zero with no shake left.
   */
  live = 0;
  shakes: Shake[] = [];
  offset: FxPoint = { x: 0, y: 0 };
  layerSize = { width: 0, height: 0 };
  /** Raised on every notification, for `useSyncExternalStore`. */
  version = 0;
  private ticker: FxTicker | null = null;
  private host: FxLayerHost | null = null;
  /**
   * Null makes the next frame count as 1/60 s, because there is no earlier time to measure from.
   */
  private lastFrame: number | null = null;
  private windowFrames = 0;
  private windowSec = 0;
  private readonly listeners = new Set<() => void>();
  private readonly animListeners = new Set<(target: string, name: string) => void>();
  private readonly hapticTimers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;
  private readonly random: () => number;

  constructor(
    readonly feedback: JsonMap,
    private readonly store: KatilPrefs,
    private readonly audio: KatilAudio,
    private readonly deps: KatilFxDeps,
  ) {
    this.random = deps.random ?? Math.random;
  }

  private get qualityData(): JsonMap {
    return asMap(this.feedback.quality);
  }
  private get storageKey(): string {
    return settingsKey(this.feedback.storageKey, FX_SETTINGS_KEY);
  }

  get levels(): string[] {
    return asList(this.qualityData.levels).filter((l): l is string => typeof l === 'string');
  }

  /**
   * The name of the profile in use; "auto" is never returned, since it resolves to "high" or,
   * after a drop, "low".
   */
  get level(): string {
    if (this.quality !== 'auto') return this.quality;
    return this.autoLow ? 'low' : 'high';
  }

  /**
   * Settings are restored before the pool is built. A missing default level or a profile without a
   * finite particle limit rejects the promise, while unreadable saved settings do not.
   */
  async init(): Promise<void> {
    const initial = this.qualityData.defaultLevel;
    if (typeof initial !== 'string') throw new Error('katil fx: no default quality level');
    this.quality = initial;
    try {
      const saved = await this.store.read(this.storageKey);
      if (saved !== null) {
        const doc = asMap(JSON.parse(saved));
        if (typeof doc.quality === 'string' && this.levels.includes(doc.quality))
          this.quality = doc.quality;
        if (typeof doc.haptics === 'boolean') this.haptics = doc.haptics;
      }
    } catch {
      // A broken settings file leaves the defaults.
    }
    let size = 0;
    for (const [name, profile] of Object.entries(asMap(this.qualityData.profiles))) {
      const max = asMap(profile).maxParticles;
      if (typeof max !== 'number' || !Number.isFinite(max))
        throw new Error(`katil fx: profile "${name}" has no particle limit`);
      size = Math.max(size, Math.floor(max));
    }
    // Sized for the largest profile, so changing the quality later needs no new pool; emit applies
    // the limit of the current one.
    this.pool = Array.from({ length: size }, () => new FxParticle());
    this.live = 0;
  }

  // Listeners.

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    this.version++;
    // Iterating over a copy lets a listener subscribe or unsubscribe while it is being called.
    for (const l of [...this.listeners]) l();
  }

  /** Requests to play an animation on a target, delivered shortly after `fire` returns. */
  onAnim(listener: (target: string, name: string) => void): () => void {
    this.animListeners.add(listener);
    return () => this.animListeners.delete(listener);
  }

  private broadcast(target: string, name: string): void {
    queueMicrotask(() => {
      // The message may still be queued when the engine is disposed, so this is checked on
      // delivery.
      if (this.disposed) return;
      for (const l of [...this.animListeners]) l(target, name);
    });
  }

  // Events.

  fire(event: string, at?: FxPoint | null, sound?: string | null, target = 'target'): void {
    // An event with no definition, or an empty one, is taken as a sound id and nothing else
    // happens.
    const def = asMap(asMap(this.feedback.events)[event]);
    if (Object.keys(def).length === 0) {
      this.audio.play(event);
      return;
    }
    // A sound passed by the caller replaces the defined one whole, so the defined pitch and volume
    // are not applied to it.
    const spec = sound ?? def.sound;
    if (typeof spec === 'string') this.audio.play(spec);
    else if (isMap(spec) && typeof spec.id === 'string')
      this.audio.play(spec.id, numOr(spec.pitch, 1), numOr(spec.volume, 1));

    for (const anim of entries(def.anim)) {
      if (typeof anim.name !== 'string') continue;
      const own = anim.target;
      const selector = typeof own === 'string' && own !== 'target' && own !== 'self' ? own : target;
      this.broadcast(selector, anim.name);
    }
    for (const p of entries(def.particles)) {
      if (typeof p.preset !== 'string') continue;
      // A missing count becomes 0, which emit still turns into one particle.
      this.emit(p.preset, numOr(p.count, 0), p.at === 'center' ? null : (at ?? null));
    }
    if (def.haptic !== undefined) this.haptic(def.haptic);
    if (isMap(def.shake)) this.shakeWith(def.shake);
  }

  private profile(): JsonMap {
    const profile = asMap(this.qualityData.profiles)[this.level];
    if (!isMap(profile)) throw new Error(`katil fx: no profile for level "${this.level}"`);
    return profile;
  }

  /**
   * Returns how many particles were started. An unknown preset gives 0, and a full pool or a
   * reached limit cuts the burst short without an error.
   */
  emit(preset: string, count: number, at?: FxPoint | null): number {
    const spec = asMap(asMap(this.feedback.particles)[preset]);
    if (Object.keys(spec).length === 0) return 0;
    const colors = asList(spec.colors);
    if (colors.length === 0) throw new Error(`katil fx: preset "${preset}" has no colours`);
    const profile = this.profile();
    let scale = numOr(profile.particleScale, 1);
    if (this.reducedMotion) scale *= numOr(asMap(this.qualityData.reducedMotion).particleScale, 1);
    // For example, 12 particles with a profile scale of 0.5 and a reduced-motion scale of 0.5 give
    // 3.
    const n = Math.round(count * scale);
    const limit = numOr(profile.maxParticles, 0);
    const origin = at ?? { x: this.layerSize.width / 2, y: this.layerSize.height / 2 };
    let started = 0;
    let next = 0;
    for (let i = 0; i < Math.max(n, 1) && this.live < limit; i++) {
      // The search index only moves forward, so one burst walks the pool at most once however many
      // particles it starts.
      while (next < this.pool.length && this.pool[next]?.alive) next++;
      const p = this.pool[next];
      if (!p) break;
      // A preset without an angle scatters over the full circle; a given number or pair fixes the
      // direction.
      const angle = spec.angle === undefined ? this.random() * 360 : this.draw(spec.angle, 0);
      const a = (angle * Math.PI) / 180;
      const speed = this.draw(spec.speed, 150);
      p.x = origin.x;
      p.y = origin.y;
      p.vx = Math.cos(a) * speed;
      p.vy = Math.sin(a) * speed;
      p.life = this.draw(spec.life, 600) / 1000;
      p.remaining = p.life;
      p.size = this.draw(spec.size, 3);
      p.stretch = numOr(spec.stretch, 1);
      p.rotation = this.random() * 2 * Math.PI;
      p.spin = (this.draw(spec.spin, 0) * Math.PI) / 180;
      p.shape = typeof spec.shape === 'string' ? spec.shape : 'circle';
      p.gravity = numOr(spec.gravity, 0);
      p.drag = numOr(spec.drag, 0);
      p.glow = spec.glow === true;
      // A colour text that cannot be parsed becomes opaque white.
      p.color = parseFxColor(colors[Math.floor(this.random() * colors.length)]) ?? 0xffffffff;
      p.alive = true;
      this.live++;
      started++;
    }
    if (started > 0) this.kick();
    return started;
  }

  /** A number, or a uniform draw from a [min, max] pair, else `fallback`. */
  private draw(value: unknown, fallback: number): number {
    if (Array.isArray(value) && value.length === 2) {
      const [lo, hi] = value as unknown[];
      // The sum is finite only when both ends are, so this one test rejects NaN and infinities. A
      // pair [2, 6] with a draw of 0.5 gives 4.
      if (typeof lo === 'number' && typeof hi === 'number' && Number.isFinite(lo + hi))
        return lo + this.random() * (hi - lo);
    }
    return numOr(value, fallback);
  }

  /**
   * Clearing the last frame time on a restart keeps the idle pause, and a clock that begins again,
   * out of the first step. Without a layer nothing starts, and the recorded effects wait.
   */
  private kick(): void {
    if (this.ticker && !this.ticker.running) {
      this.lastFrame = null;
      this.ticker.start();
    }
  }

  shakeWith(spec: JsonMap): void {
    if (asMap(this.profile()).shake !== true) return;
    if (this.reducedMotion && asMap(this.qualityData.reducedMotion).shake === false) return;
    this.shakes.push({
      duration: numOr(spec.duration, 250),
      intensity: numOr(spec.intensity, 4),
      frequency: numOr(spec.frequency, 28),
      phase: this.random() * 6.28,
      start: -1,
    });
    this.kick();
  }

  /**
   * Reads a pattern as alternating pulse and pause lengths in milliseconds, beginning with a
   * pulse; a single number is one pulse. The length of a pulse selects its strength.
   */
  haptic(pattern: unknown): void {
    if (!this.haptics || pattern === undefined || pattern === null) return;
    const list = (Array.isArray(pattern) ? pattern : [pattern]).map((v) =>
      Math.max(0, Math.round(numOr(v, 0))),
    );
    let sum = 0;
    list.forEach((ms, i) => {
      if (i % 2 === 0) {
        // Up to 15 ms is light, 16 to 49 medium, and 50 or more heavy.
        const impact = ms <= 15 ? 'light' : ms > 49 ? 'heavy' : 'medium';
        const timer = setTimeout(() => {
          this.hapticTimers.delete(timer);
          this.deps.haptics[impact]();
        }, sum);
        this.hapticTimers.add(timer);
      }
      sum += ms;
    });
  }

  // Frames.

  _frame(elapsed: number): void {
    // Later steps are held between 0 and 0.05 s, so a stalled tab does not throw particles across
    // the layer and a clock that jumps back does not reverse them.
    const dt =
      this.lastFrame === null
        ? 1 / 60
        : Math.min(0.05, Math.max(0, (elapsed - this.lastFrame) / 1000));
    this.lastFrame = elapsed;

    const auto = asMap(this.qualityData.auto);
    this.windowFrames++;
    this.windowSec += dt;
    // The window adds up clamped steps rather than real time, and without a configured length it
    // never closes.
    if (this.windowSec * 1000 >= numOr(auto.fpsWindowMs, Infinity)) {
      if (
        this.quality === 'auto' &&
        !this.autoLow &&
        this.windowFrames >= numOr(auto.minActiveFrames, 0) &&
        this.windowFrames / this.windowSec < numOr(auto.fpsFloor, 0)
      )
        this.autoLow = true;
      this.windowFrames = 0;
      this.windowSec = 0;
    }

    for (const p of this.pool) {
      if (!p.alive) continue;
      p.remaining -= dt;
      if (p.remaining <= 0) {
        p.alive = false;
        this.live--;
        continue;
      }
      // The factor stops at zero, so strong drag halts a particle instead of reversing it. Drag 2
      // over 0.05 s keeps 0.9 of the speed.
      const k = Math.max(0, 1 - p.drag * dt);
      p.vx *= k;
      p.vy = p.vy * k + p.gravity * dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      p.rotation += p.spin * dt;
    }

    let x = 0;
    let y = 0;
    // The filter does two jobs: it drops finished shakes and adds up the offset of those still
    // running.
    this.shakes = this.shakes.filter((s) => {
      // The first frame after the request sets the start, because shakeWith has no access to the
      // ticker's clock.
      if (s.start < 0) s.start = elapsed;
      const e = elapsed - s.start;
      if (s.duration <= 0 || e / s.duration >= 1) return false;
      const d = (1 - e / s.duration) ** 2;
      const w = (s.frequency * 2 * Math.PI * e) / 1000;
      x += Math.sin(w + s.phase) * s.intensity * d;
      // The vertical part runs 1.3 times as fast and reaches 0.6 of the height, so the path is not
      // a plain ellipse.
      y += Math.cos(1.3 * w + s.phase) * s.intensity * d * 0.6;
      return true;
    });
    this.offset = { x, y };
    this.notify();

    // With nothing left to move, the clock stops until the next kick, and a second notification
    // follows the stop.
    if (this.live <= 0 && this.shakes.length === 0) {
      this.live = 0;
      this.offset = { x: 0, y: 0 };
      this.ticker?.stop();
      this.notify();
    }
  }

  /** Set by the layer from the system's request to reduce motion. */
  setReducedMotion(flag: boolean): void {
    this.reducedMotion = flag;
  }

  setLayerSize(width: number, height: number): void {
    this.layerSize = { width, height };
  }

  // Settings.

  private save(): void {
    const doc = JSON.stringify({ quality: this.quality, haptics: this.haptics });
    // The write is not awaited and a failure is ignored, so the setting still holds for this
    // session.
    void this.store.write(this.storageKey, doc).catch(() => undefined);
  }

  setHaptics(flag: boolean): void {
    this.haptics = flag;
    this.save();
    this.notify();
  }

  /**
   * A level the data does not list is ignored without saving. An accepted one also cancels an
   * earlier automatic drop.
   */
  setQuality(level: string): void {
    if (!this.levels.includes(level)) return;
    this.quality = level;
    this.autoLow = false;
    this.save();
    this.notify();
  }

  // The layer.

  toLayer(point: FxPoint): FxPoint {
    return this.host ? this.host.toLocal(point) : point;
  }

  /**
   * The previous ticker is disposed first, so two layers cannot both drive the frames.
   */
  attach(host: FxLayerHost): void {
    this.ticker?.dispose();
    this.host = host;
    this.ticker = host.createTicker((elapsed) => this._frame(elapsed));
  }

  /**
   * Without an argument it detaches whichever layer is current.
   */
  detach(host?: FxLayerHost): void {
    // A layer that was already replaced takes nothing from its successor.
    if (host && host !== this.host) return;
    this.ticker?.dispose();
    this.ticker = null;
    this.host = null;
  }

  /**
   * The flag is set first so that animation messages already queued are dropped; pending vibration
   * pulses are cancelled.
   */
  dispose(): void {
    this.disposed = true;
    this.detach();
    for (const t of this.hapticTimers) clearTimeout(t);
    this.hapticTimers.clear();
    this.animListeners.clear();
    this.listeners.clear();
  }
}

/** One object or a list of objects, as a list of maps. */
function entries(value: unknown): JsonMap[] {
  if (isMap(value)) return [value];
  return asList(value).filter(isMap);
}
