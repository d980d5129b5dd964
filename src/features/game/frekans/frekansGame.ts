import { f9Sentences, f9NameOf } from './frekansText';
import type { F9Crew, F9Line } from './frekansData';
import {
  F9Actor,
  F9Particle,
  F9Sheet,
  f9Clamp,
  f9Panel,
  f9Tint,
  type F9Film,
  type F9Floater,
  type F9MgSession,
  type F9Panel,
  type F9Say,
  type F9SpotState,
  type GameTimer,
} from './frekansRecords';
import {
  F9Profile,
  F9Run,
  f9JsonText,
  type F9Mate,
  type F9Storage,
  type F9Trace,
} from './frekansSave';
import type { F9Sound } from './frekansSound';
import { f9Buzz } from './frekansHaptics';

/** The values of `F9Game.scene`. */
export type F9Scene =
  'boot' | 'title' | 'select' | 'enter' | 'explore' | 'game' | 'done' | 'council' | 'ended';

/** One scanner reading shown on the council overlay; never saved. */
export interface F9Reading {
  /** Who scanned: a crew id, or the player's own id. */
  readonly reader: string;
  /** Whose device was scanned. */
  readonly target: string;
  readonly hz: number;
  /** The player's own scan. */
  readonly own: boolean;
}

export interface F9GameOptions {
  /** Uniform doubles in [0, 1); unseeded by default. */
  random?: () => number;
  /** Haptic feedback for a pattern of milliseconds. */
  haptics?: (pattern: readonly number[]) => void;
}

/** The longest frame step: a longer frame slows the game down instead of jumping. */
const MAX_STEP = 0.05;

/** Particle caps by weather; any other weather makes no particles. */
const WEATHER_CAPS: Readonly<Record<string, number>> = {
  snow: 90,
  storm: 120,
  dust: 50,
  data: 60,
  steam: 26,
  sparks: 30,
  core: 34,
  red: 50,
  gold: 80,
};

const CONFETTI = ['#FFD479', '#74E3A6', '#63E3F2', '#FFFFFF'];

/** Idle lines only the hidden hunter says. */
export const F9_HUNTER_LINES: readonly string[] = [
  'Bence acele etmeyelim, bir nefes alalım.',
  'Bu istasyonu atlasak mı?',
  'Echo’nun dediklerine pek güvenmem.',
];

/** Idle lines any crew member says. */
export const F9_COMMON_LINES: readonly string[] = [
  'Aktarım ilerliyor, oyalanmayalım.',
  'Bir şey bulursan bana da söyle.',
  'Echo’ya güveniyorum; herkese değil.',
  'Buradaki ışıklara bakın, bir şey saklıyor.',
  'Frekansları aklımda tutuyorum.',
  'Dr. Arslan bizi bekliyor.',
  'Soğuk kemiğe işliyor, hızlı olalım.',
  'Parlayan şeylere dokun, belki iz vardır.',
];

/** How long a queued line stays, in ms: 48 ms a character plus 1.5 s, within 2.2 to 6 s. */
export function f9HoldMs(text: string): number {
  return f9Clamp(text.length * 48 + 1500, 2200, 6000);
}

const BASE_SLOTS: readonly (readonly [number, number])[] = [
  [-134, -34],
  [-64, -50],
  [64, -50],
  [134, -34],
];

/**
 * The one model of the Vezirod 09 game while it is on screen. It is mutable: operations change
 * fields and never notify; `tick`, run once a displayed frame, notifies once at its end, so the
 * stage reads the whole frame's changes at once (through `subscribe` and the frame counter of
 * `getSnapshot`). Every delay runs on the game's own clock, which only `tick` advances.
 */
export class F9Game {
  readonly random: () => number;
  readonly haptics: (pattern: readonly number[]) => void;

  time = 0;
  timerSeq = 0;
  timers: GameTimer[] = [];
  profile = new F9Profile();
  /** The run as last read from or written to the store. */
  savedRun: Record<string, unknown> | null = null;
  scene: F9Scene = 'boot';
  run: F9Run | null = null;
  actors: F9Actor[] = [];
  spots: F9SpotState[] = [];
  floaters: F9Floater[] = [];
  /** Tap marks on the floor: x, y and the game time of the tap. */
  marks: [number, number, number][] = [];
  minigame: F9MgSession | null = null;
  paused = false;
  busy = false;
  chatterIn = 10;
  entrySeq = 0;
  actorTapHook: ((actor: F9Actor) => boolean) | null = null;
  bg = 'bg/home.webp';
  prevBg: string | null = null;
  bgAt = -10;
  parazitAt = -10;
  weather = 'snow';
  fog = '';
  beams = 0;
  particles: F9Particle[] = [];
  bursts: F9Particle[] = [];
  flash = 0;
  flashIn = 6;
  panel: F9Panel = f9Panel();
  scoreAt = -10;
  sheet: F9Sheet = F9Sheet.none;
  film: F9Film | null = null;
  overlay: '' | 'title' | 'pick' | 'council' = '';
  picked: F9Crew | null = null;
  councilTrace: F9Trace | null = null;
  readings: F9Reading[] = [];
  talkQueue: F9Say[] = [];
  speaker: F9Actor | null = null;
  talkTimer = 0;
  talkDone: (() => void) | null = null;
  vote: ((id: string | null) => void) | null = null;
  suspect: string | null = null;

  /** The profile could not be read: writing one now would overwrite the stored progress. */
  private profileUnread = false;
  private frame = 0;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly account: string,
    readonly sound: F9Sound,
    readonly storage: F9Storage,
    options: F9GameOptions = {},
  ) {
    this.random = options.random ?? Math.random;
    this.haptics = options.haptics ?? f9Buzz;
  }

  // ---- notifier ----

  subscribe = (listener: () => void): (() => void) => {
    if (this.disposed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The number of frames stepped: a new value means the stage has something new to show. */
  getSnapshot = (): number => this.frame;

  // ---- saves ----

  get runKey(): string {
    return `f9.${this.account}.kayit`;
  }

  get profileKey(): string {
    return `f9.${this.account}.profil`;
  }

  /** Reads the profile and the saved run; never fails and never sets `run`. */
  async load(): Promise<void> {
    let profileText: string | null;
    try {
      profileText = await this.storage.read(this.profileKey);
      this.profileUnread = false;
    } catch {
      profileText = null;
      this.profileUnread = true;
    }
    try {
      this.profile = F9Profile.fromJson(profileText === null ? undefined : JSON.parse(profileText));
    } catch {
      this.profile = new F9Profile();
    }
    try {
      const text = await this.storage.read(this.runKey);
      const json: unknown = text === null ? null : JSON.parse(text);
      this.savedRun = F9Run.fromJson(json) !== null ? (json as Record<string, unknown>) : null;
    } catch {
      this.savedRun = null;
    }
  }

  saveRun(): void {
    if (!this.run) return;
    this.savedRun = this.run.toJson();
    this.fire(() => this.storage.write(this.runKey, f9JsonText(this.savedRun)));
  }

  /** A new run built from `savedRun`, or null. */
  loadRun(): F9Run | null {
    return this.savedRun ? F9Run.fromJson(this.savedRun) : null;
  }

  /** Forgets the saved run; the run in play stays. */
  clearRun(): void {
    this.savedRun = null;
    this.fire(() => this.storage.delete(this.runKey));
  }

  saveProfile(): void {
    if (this.profileUnread) return;
    this.fire(() => this.storage.write(this.profileKey, f9JsonText(this.profile.toJson())));
  }

  /** Starts a save without waiting for it; a failed save is not the player's concern. */
  private fire(start: () => Promise<void>): void {
    try {
      start().catch(() => undefined);
    } catch {
      // A store that throws at once fails like one that rejects.
    }
  }

  dispose(): void {
    this.closeGame();
    this.disposed = true;
    this.listeners.clear();
  }

  // ---- the run's crew ----

  rnd(): number {
    return this.random();
  }

  /** A uniform element; undefined for an empty list. */
  pick<T>(items: readonly T[]): T | undefined {
    return items[Math.min(items.length - 1, Math.floor(this.rnd() * items.length))];
  }

  /** The mates still in play (neither caught nor gone), in crew order. */
  aliveCrew(): F9Mate[] {
    return this.run?.crew.filter((m) => !m.caught && !m.gone) ?? [];
  }

  // ---- frame step and timers ----

  tick(dt: number): void {
    const step = Number.isFinite(dt) && dt > 0 ? Math.min(dt, MAX_STEP) : 0;
    this.time += step;

    const due = this.timers
      .filter((t) => t.due <= this.time)
      .sort((a, b) => a.due - b.due || a.id - b.id);
    for (const t of due) {
      const at = this.timers.indexOf(t);
      if (at < 0) continue;
      this.timers.splice(at, 1);
      t.action();
    }

    for (const a of [...this.actors]) this.stepActor(a, step);
    this.stepFx(step);
    if (this.minigame && !this.paused) this.minigame.tick(step);
    if (this.scene === 'explore' || this.scene === 'done') {
      this.keepFormation(step);
      this.chatter(step);
    }
    this.floaters = this.floaters.filter((f) => this.time - f.born <= f.life);
    this.marks = this.marks.filter((m) => this.time - m[2] <= 0.65);

    this.frame++;
    if (!this.disposed) for (const l of [...this.listeners]) l();
  }

  after(seconds: number, action: () => void): number {
    const id = ++this.timerSeq;
    this.timers.push({ id, due: this.time + seconds, action });
    return id;
  }

  cancel(id: number): void {
    if (id === 0) return;
    this.timers = this.timers.filter((t) => t.id !== id);
  }

  // ---- figures ----

  actor(id: string): F9Actor | null {
    return this.actors.find((a) => a.id === id) ?? null;
  }

  crewActor(crew: F9Crew, x: number, y: number, me = false): F9Actor {
    const label = me ? `Sen · ${crew.name}` : crew.name;
    const a = new F9Actor(crew.id, 'crew', label, me, f9Tint(crew.spec), this.rnd() * -3, x, y);
    this.actors.push(a);
    return a;
  }

  holo(id: string, x: number, y: number): F9Actor {
    const nevin = id === 'nevin';
    const a = new F9Actor(
      id,
      'holo',
      nevin ? 'Dr. Arslan · telsiz' : f9NameOf(id),
      false,
      nevin ? '#74E3A6' : '#63E3F2',
      this.rnd() * -3,
      x,
      y,
    );
    this.actors.push(a);
    return a;
  }

  /** The four follower places around a leader at (x, y). */
  formation(x: number, y: number): { x: number; y: number }[] {
    const fits = BASE_SLOTS.every(([dx]) => x + dx >= 34 && x + dx <= 371);
    const side = x > 202.5 ? -1 : 1;
    const offsets = fits
      ? BASE_SLOTS
      : BASE_SLOTS.map((_, i) => [side * 68 * (i + 1), i % 2 === 0 ? -18 : -40] as const);
    // Followers stand in front of a leader far back and behind one near the front.
    const t = y - 50 < 396 ? -1 : 1;
    return offsets.map(([dx, dy]) => ({
      x: f9Clamp(x + dx, 34, 371),
      y: f9Clamp(y + t * dy, 372, 512),
    }));
  }

  walkTo(a: F9Actor, x: number, y: number, then: (() => void) | null = null): void {
    if (a.kind === 'holo') {
      a.x = x;
      a.y = y;
      then?.();
      return;
    }
    a.tx = f9Clamp(x, -46, 451);
    a.ty = f9Clamp(y, 372, 512);
    a.onArrive = then;
    a.walking = true;
  }

  stepActor(a: F9Actor, dt: number): void {
    if (a.tx === null || a.ty === null) return;
    const offStage = a.tx > 405 || a.tx < 0;
    const step = a.speed * dt;
    const dist = Math.hypot(a.tx - a.x, a.ty - a.y);
    let arrived: (() => void) | null = null;
    let hasArrived = false;
    if (step >= dist) {
      a.x = a.tx;
      a.y = a.ty;
      a.tx = null;
      a.walking = false;
      arrived = a.onArrive;
      a.onArrive = null;
      hasArrived = true;
    } else {
      a.x += ((a.tx - a.x) / dist) * step;
      // Walking into or out of the depth is slower than across.
      a.y += ((a.ty - a.y) / dist) * step * 0.8;
    }
    if (offStage && a.talking && (a.x > 385 || a.x < 20)) this.hush(a);
    if (hasArrived) arrived?.();
  }

  private keepFormation(dt: number): void {
    const run = this.run;
    const me = run ? this.actor(run.me) : null;
    if (!me || me.tx !== null) return;
    const slots = this.formation(me.x, me.y);
    for (const a of this.actors) {
      if (!a.follows || a.slot === null || a.tx !== null) continue;
      const place = slots[a.slot];
      if (!place) continue;
      if (Math.hypot(place.x - a.x, place.y - a.y) < 26) {
        a.lag = null;
        continue;
      }
      a.lag = (a.lag ?? a.slot * 0.18 + 0.25) - dt;
      if (a.lag <= 0) {
        a.lag = null;
        this.walkTo(a, place.x, place.y);
      }
    }
  }

  /** The whole crew walks off to the right, then `then` runs. */
  walkOut(then: () => void): void {
    this.busy = true;
    this.talkStop();
    this.clearSpots();
    this.sfx('whoosh');
    this.actors
      .filter((a) => a.kind !== 'holo')
      .forEach((a, i) => this.after(0.12 * i, () => this.walkTo(a, 470, a.y)));
    this.after(1.6, () => {
      this.busy = false;
      then();
    });
  }

  clearActors(): void {
    this.actors = [];
  }

  setBg(path: string): void {
    if (path === this.bg && this.bgAt > -10) return;
    this.prevBg = this.bg === path ? null : this.bg;
    this.bg = path;
    this.bgAt = this.time;
  }

  setPanel(panel: F9Panel): F9Panel {
    this.panel = panel;
    return panel;
  }

  music(name: string, station = 0): void {
    this.sound.scene(name, station);
  }

  sfx(name: string): void {
    this.sound.cue(name);
  }

  buzz(pattern: readonly number[]): void {
    this.haptics(pattern);
  }

  // ---- spots and the mini-game (the least the frame step and the walk-out need) ----

  clearSpots(): void {
    this.spots = [];
    this.marks = [];
  }

  /** Ends the running mini-game session; an error of its teardown does not stop the stage. */
  closeGame(): void {
    const session = this.minigame;
    if (!session) return;
    try {
      session.destroy();
    } catch {
      // The stage goes back to exploring whatever the mini-game did.
    }
    this.minigame = null;
    this.sound.intensity(false);
  }

  // ---- effects ----

  setMood(weather: string, options: { beams?: number; fog?: string } = {}): void {
    this.weather = weather;
    this.particles = [];
    this.beams = options.beams ?? 0;
    this.fog = options.fog ?? '';
  }

  stepFx(dt: number): void {
    const cap = WEATHER_CAPS[this.weather] ?? 0;
    if (this.particles.length < cap) {
      const trickle = this.weather === 'sparks' || this.weather === 'core';
      if (!trickle || this.rnd() < dt * 18) this.particles.push(this.spawn(this.weather));
    }
    for (const p of this.particles) stepParticle(p, dt);
    for (const p of this.bursts) stepParticle(p, dt);
    this.particles = this.particles.filter(keeps);
    this.bursts = this.bursts.filter(keeps);
    if (this.weather === 'storm') {
      this.flashIn -= dt;
      if (this.flashIn <= 0) {
        this.flash = 1;
        this.flashIn = 6 * this.rnd() + 5;
        this.after(0.12, () => this.sfx('crackle'));
      }
    }
    if (this.flash > 0) this.flash = Math.max(0, this.flash - 3 * dt);
  }

  /** A new weather particle of that kind. */
  spawn(weather: string): F9Particle {
    const r = () => this.rnd();
    const p = new F9Particle(0, -10);
    switch (weather) {
      case 'snow':
        p.x = 405 * r();
        p.y = -540 * r();
        p.vx = 16 * r() - 8;
        p.vy = 30 * r() + 18;
        p.size = 2 * r() + 0.8;
        p.alpha = 0.5 * r() + 0.4;
        break;
      case 'storm':
        p.x = 605 * r() - 100;
        p.y = -540 * r();
        p.vx = -120;
        p.vy = 200 * r() + 520;
        p.alpha = 0.35;
        p.streak = true;
        break;
      case 'dust':
      case 'data':
        p.x = 405 * r();
        p.y = 540 * r();
        p.vx = 8 * r() - 4;
        p.vy = 6 * r() - 3;
        p.size = 1.4 * r() + 0.6;
        p.alpha = 0.35 * r() + 0.15;
        p.twinkle = 6 * r();
        p.color = weather === 'dust' ? '#FFE2B8' : '#8FF0FF';
        break;
      case 'steam':
        p.x = 405 * r();
        p.y = 560;
        p.vx = 12 * r() - 6;
        p.vy = -20 - 20 * r();
        p.size = 22 * r() + 14;
        p.alpha = 0.06 * r() + 0.06;
        p.puff = true;
        break;
      case 'sparks':
      case 'core':
        p.x = 405 * r();
        p.y = 200 * r() + 150;
        p.vx = 120 * r() - 60;
        p.vy = -90 - 80 * r();
        p.size = 1.2 * r() + 1;
        p.spark = true;
        p.gravity = 260;
        p.life = 0.8 * r() + 0.8;
        p.color = weather === 'sparks' ? '#FFB05A' : '#8FF0FF';
        break;
      case 'red':
        p.x = 405 * r();
        p.y = 550;
        p.vx = 20 * r() - 10;
        p.vy = -30 - 40 * r();
        p.size = 2 * r() + 1;
        p.alpha = 0.8;
        p.color = '#FF5A6A';
        p.life = 4;
        break;
      case 'gold':
        p.x = 405 * r();
        p.y = -540 * r();
        p.vx = 40 * r() - 20;
        p.vy = 60 * r() + 40;
        p.size = 2 * r() + 2;
        p.alpha = 0.9;
        p.confetti = true;
        p.spin = 6 * r();
        p.color = this.pick(CONFETTI) ?? '#FFFFFF';
        break;
      default:
        p.x = 405 * r();
    }
    return p;
  }

  burst(x: number, color: string, count: number, y: number, speed = 160): void {
    for (let i = 0; i < count; i++) {
      const a = 2 * Math.PI * this.rnd();
      const v = speed * (0.8 * this.rnd() + 0.4);
      const p = new F9Particle(x, y);
      p.vx = Math.cos(a) * v;
      p.vy = Math.sin(a) * v - 40;
      p.size = 2 * this.rnd() + 1;
      p.color = color;
      p.gravity = 220;
      p.life = 0.6 * this.rnd() + 0.6;
      p.burst = true;
      this.bursts.push(p);
    }
  }

  banner(caption: string, text: string, variant = ''): void {
    this.addFloater('banner', text, variant, caption, 0, 0, 2.7);
  }

  stamp(text: string, options: { bad?: boolean } = {}): void {
    this.addFloater('stamp', text, options.bad ? 'bad' : '', '', 0, 0, 1.6);
  }

  float(text: string, x: number, y: number, variant = ''): void {
    this.addFloater('float', text, variant, '', x, y, 1.5);
  }

  private addFloater(
    kind: F9Floater['kind'],
    text: string,
    variant: string,
    caption: string,
    x: number,
    y: number,
    life: number,
  ): void {
    this.floaters.push({ kind, text, variant, caption, x, y, born: this.time, life });
  }

  // ---- talk ----

  /** Speaks `lines` one bubble at a time, then runs `then` once. */
  talk(lines: readonly F9Say[], then: (() => void) | null = null): void {
    this.talkQueue = [...lines];
    this.talkDone = then;
    this.talkNext();
  }

  talkNext(): void {
    for (;;) {
      this.cancel(this.talkTimer);
      this.talkTimer = 0;
      if (this.speaker) this.hush(this.speaker);
      this.speaker = null;
      const line = this.talkQueue.shift();
      if (!line) {
        const done = this.talkDone;
        this.talkDone = null;
        done?.();
        return;
      }
      let figure = this.actor(line.who);
      if (!figure && line.who === 'echo') figure = this.holo('echo', 62, 250);
      if (!figure && line.who === 'nevin') figure = this.holo('nevin', 342, 250);
      // The player's own character never speaks in the queue.
      if (!figure || line.who === this.run?.me) continue;
      this.say(figure, line.text);
      this.sfx(line.who === 'echo' || line.who === 'nevin' ? 'reveal' : 'tap');
      this.speaker = figure;
      this.talkTimer = this.after(f9HoldMs(line.text) / 1000, () => this.talkNext());
      return;
    }
  }

  /** A bubble on one figure; with ms > 0 it closes by itself. */
  say(a: F9Actor, text: string, ms = 0, mood = ''): void {
    a.speech = text;
    a.mood = mood;
    a.talking = true;
    a.spokeAt = this.time;
    this.cancel(a.hushTimer);
    a.hushTimer = ms > 0 ? this.after(ms / 1000, () => this.hush(a)) : 0;
  }

  hush(a: F9Actor): void {
    a.talking = false;
    a.speech = '';
  }

  /** Stops the queue and drops its end action; bubbles of `say` stay. */
  talkStop(): void {
    this.talkQueue = [];
    this.talkDone = null;
    this.cancel(this.talkTimer);
    this.talkTimer = 0;
    if (this.speaker) this.hush(this.speaker);
    this.speaker = null;
  }

  talkSkip(): void {
    if (this.speaker) this.talkNext();
  }

  get talkBusy(): boolean {
    return this.speaker !== null || this.talkQueue.length > 0;
  }

  /** A scene's story lines as queue lines, one a sentence, without speakers not on stage. */
  sceneLines(lines: readonly F9Line[] | null | undefined): F9Say[] {
    const out: F9Say[] = [];
    for (const line of lines ?? []) {
      const voice = line.who === 'echo' || line.who === 'nevin';
      if (!voice && (!this.actor(line.who) || line.who === this.run?.me)) continue;
      for (const text of f9Sentences(line.text)) out.push({ who: line.who, text, mood: '' });
    }
    return out;
  }

  private chatter(dt: number): void {
    this.chatterIn -= dt;
    if (this.chatterIn > 0 || !this.run || this.talkBusy) return;
    this.chatterIn = 10 * this.rnd() + 12;
    const mate = this.pick(this.aliveCrew());
    const figure = mate ? this.actor(mate.id) : null;
    if (!mate || !figure) return;
    const hunterLine = mate.hunter && this.rnd() < 0.4;
    this.say(figure, this.pick(hunterLine ? F9_HUNTER_LINES : F9_COMMON_LINES) ?? '', 2800);
  }
}

function stepParticle(p: F9Particle, dt: number): void {
  p.x += p.vx * dt;
  p.y += p.vy * dt;
  p.vy += p.gravity * dt;
  if (p.spark || p.life < 1) p.life -= dt;
  if (p.twinkle !== null) p.twinkle += 2 * dt;
  if (p.puff) p.size += 6 * dt;
  if (p.confetti && p.spin !== null) p.spin += 6 * dt;
}

function keeps(p: F9Particle): boolean {
  if (!(p.x > -120 && p.x < 525 && p.y > -560 && p.y < 600)) return false;
  if (p.life <= 0) return false;
  if (p.puff && p.y < -40) return false;
  return p.twinkle === null || (p.y >= -5 && p.y <= 545);
}
