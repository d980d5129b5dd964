/*
 * Runs a game of ten stations as one mutable model. Control goes from the title and the crew
 * choice to `enterStation`, then through exploring, a mini-game and its result in `stationWon` or
 * `stationFailed`, on to the next station, with a council after stations 6 and 9 when one is due,
 * and `finish` after station 10. Delays, walks, talk and films depend on one clock, so `tick`
 * carries them forward, and a new screen must clear what the old one left: talk, mini-game, spots
 * and figures. `run` is the game in play, `savedRun` its stored copy, and `profile` outlives runs.
 */
import {
  f9ChapterOf,
  f9CrewById,
  f9EndingKey,
  f9First,
  f9Hz,
  f9NameOf,
  f9Sentences,
} from './frekansText';
import {
  F9_CHAPTERS,
  F9_CREW,
  f9Ending,
  f9Guide,
  f9OpeningFilm,
  f9OpeningLines,
  f9Stage,
  f9Station,
  f9Story,
  type F9Crew,
  type F9Line,
  type F9Slide,
} from './frekansData';
import { F9MgSession, type F9MiniGames } from './frekansMgFrame';
import { f9MiniGames } from './frekansMiniGames';
import {
  F9Actor,
  F9Particle,
  F9Sheet,
  f9Button,
  f9Clamp,
  f9Depth,
  f9Panel,
  f9Round,
  f9Tint,
  r1,
  type F9Choice,
  type F9Film,
  type F9Floater,
  type F9Panel,
  type F9Say,
  type F9SpotState,
  type GameTimer,
} from './frekansRecords';
import { F9Mate, F9Profile, F9Run, F9Trace, f9JsonText, type F9Storage } from './frekansSave';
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
  /**
   * The value the reader reports. For the hunter's reading it is made up inside the trace's band
   * and is not the target's frequency.
   */
  readonly hz: number;
  /** The player's own scan. */
  readonly own: boolean;
}

export interface F9GameOptions {
  /** Uniform doubles in [0, 1); unseeded by default. */
  random?: () => number;
  /** Haptic feedback for a pattern of milliseconds. */
  haptics?: (pattern: readonly number[]) => void;
  /** The station games by key; the real registry by default. */
  miniGames?: F9MiniGames;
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
  // 50 characters give 3900 ms. `length` counts UTF-16 units, so an emoji made of two units counts
  // twice.
  return f9Clamp(text.length * 48 + 1500, 2200, 6000);
}

/** What the first mate says when a station is won. */
const F9_PRAISE: readonly string[] = [
  'Harika iş!',
  'İşte bu!',
  'Kapı açılıyor!',
  'Echo’nun güveni arttı.',
];

/** Council places: the player first, then the mates in crew order. */
const COUNCIL_PLACES: readonly (readonly [number, number])[] = [
  [70, 430],
  [150, 486],
  [250, 490],
  [330, 432],
  [200, 410],
];

/** Where the mates stand at the end; any further one stands at (60, 460). */
const END_PLACES: readonly (readonly [number, number])[] = [
  [80, 440],
  [320, 440],
  [130, 500],
  [270, 500],
];

const line = (who: string, text: string): F9Say => ({ who, text, mood: '' });

/** The level of an experience total: level L begins at 60 × (L − 1)². */
export function f9Level(xp: number): number {
  // 60 points give 1 + 1 = level 2, 239 still level 2, and 240 level 3. Totals must not be
  // negative, as the root would be NaN.
  return Math.floor(Math.sqrt(xp / 60)) + 1;
}

/** How long a film slide stays, in ms: its own hold, else 55 ms a character plus 4 s, 6 to 16 s. */
export function f9SlideHold(slide: F9Slide): number {
  // Just null means no hold of its own; a hold of 0 counts. Otherwise a slide with 100 characters
  // in text and lines together stays 9500 ms.
  if (slide.hold !== null) return slide.hold;
  const chars = (slide.text?.length ?? 0) + (slide.lines ?? []).reduce((n, l) => n + l.length, 0);
  return f9Round(f9Clamp(chars * 55 + 4000, 6000, 16000));
}

export interface F9TallyResult {
  /** The id with the most votes (the earliest voted among equals), or null without votes. */
  readonly top: string | null;
  readonly votes: number;
  readonly tie: boolean;
  /** A top with a majority of ceil(voters / 2) and no tie (the player may still be the top). */
  readonly decided: boolean;
}

/** Counts a council's votes; `tally` lists ids in the order they first got a vote. */
export function f9Tally(tally: ReadonlyMap<string, number>, voters: number): F9TallyResult {
  // The sort is stable, so among equal counts the id that got its first vote earlier stays in
  // front. Comparing the first two places is then enough to find a tie at the top.
  const ranked = [...tally.entries()].sort((a, b) => b[1] - a[1]);
  const [top, second] = ranked;
  const tie =
    ranked.length >= 2 && second !== undefined && top !== undefined && second[1] === top[1];
  const votes = top?.[1] ?? 0;
  // Abstainers count as voters: among 5 voters a top needs 3 votes, and 2 votes decide nothing
  // even when no one else has as many.
  return {
    top: top?.[0] ?? null,
    votes,
    tie,
    decided: top !== undefined && !tie && votes >= Math.ceil(voters / 2),
  };
}

/**
 * Follower places as offsets from the leader, by slot number. `formation` may turn the sign of the
 * second value, or use a one-sided row instead.
 */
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
  readonly miniGames: F9MiniGames;

  time = 0;
  /**
   * Ids start at 1, so fields holding a timer id use 0 for no timer.
   */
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
  /**
   * Blocks spots, floor walks and moving on while an entrance, the council's opening talk or a
   * walk-out is under way.
   */
  busy = false;
  chatterIn = 10;
  /**
   * Number of the latest entrance. A delayed entrance step compares it with the number it began
   * with and stops if another entrance or screen came in between.
   */
  entrySeq = 0;
  /**
   * Outside a mini-game, sees taps on figures before the usual reactions; returning true means the
   * tap is used up.
   */
  actorTapHook: ((actor: F9Actor) => boolean) | null = null;
  bg = 'bg/home.webp';
  prevBg: string | null = null;
  /**
   * Game time of the last change of background; -10 means `setBg` has not run yet.
   */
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
  /**
   * Casts the player's vote, null for abstaining. It stays set until the council has ended;
   * `voteOpen` closes earlier, once the vote is cast.
   */
  vote: ((id: string | null) => void) | null = null;
  /** The council takes a suspect now: its vote is open and not cast yet. */
  private voteOpen = false;
  suspect: string | null = null;

  /** The profile could not be read: writing one now would overwrite the stored progress. */
  private profileUnread = false;
  /** The run `finish` ended: it stays on screen but is never saved again. */
  private endedRun: F9Run | null = null;
  /** The station the crew choice starts its run at. */
  private selectFrom = 1;
  /**
   * The timer that takes an ended film off the screen; `dropStageTimers` keeps it, as the film
   * would otherwise stay.
   */
  private filmClearTimer = 0;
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
    this.miniGames = options.miniGames ?? f9MiniGames;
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
    // A failed read and an empty store both lead to a new profile, but the failed read also blocks
    // `saveProfile`, because the stored progress may still be there.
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
    // Read apart from the profile, so trouble with one leaves the other usable. The JSON is kept
    // only if a run can be built from it, and `loadRun` builds a fresh run from it at each call.
    try {
      const text = await this.storage.read(this.runKey);
      const json: unknown = text === null ? null : JSON.parse(text);
      this.savedRun = F9Run.fromJson(json) !== null ? (json as Record<string, unknown>) : null;
    } catch {
      this.savedRun = null;
    }
  }

  saveRun(): void {
    // The ended run is still in `run`, and going home from the menu saves whatever is there;
    // without this check the title would offer the finished run for continuing.
    if (!this.run || this.run === this.endedRun) return;
    // Set before the write has finished, so a title shown straight after a save already finds the
    // run.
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
    // Closing the session first lets the mini-game tear itself down. A later `tick` still steps
    // the model but reaches no listener.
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
    // The minimum keeps the index in range should the source return 1. For an empty list the index
    // is -1, which reads as undefined.
    return items[Math.min(items.length - 1, Math.floor(this.rnd() * items.length))];
  }

  /** The mates still in play (neither caught nor gone), in crew order. */
  aliveCrew(): F9Mate[] {
    return this.run?.crew.filter((m) => !m.caught && !m.gone) ?? [];
  }

  // ---- frame step and timers ----

  tick(dt: number): void {
    // An open pause menu or how-to page holds the game clock: nothing scheduled (the council's
    // ending, a film's next slide, a walk-out) runs unseen under it; it goes on once closed.
    const step = !this.paused && Number.isFinite(dt) && dt > 0 ? Math.min(dt, MAX_STEP) : 0;
    // A frame of 0.2 s adds 0.05. A paused model, or a dt that is zero, negative or not finite,
    // adds nothing, yet the frame is still counted and announced, so a menu opened while paused
    // can be drawn.
    this.time += step;

    // The due timers are picked before the first one runs. A timer set by one of these actions
    // waits for the next frame, even with no delay, so actions cannot feed themselves endlessly
    // within a frame. Equal due times run in the order they were set.
    const due = this.timers
      .filter((t) => !this.paused && t.due <= this.time)
      .sort((a, b) => a.due - b.due || a.id - b.id);
    for (const t of due) {
      // An earlier action of this frame may have cancelled this timer or cleared the list, so it
      // is looked up again in the current list. It is taken out before its action runs and so
      // cannot run twice.
      const at = this.timers.indexOf(t);
      if (at < 0) continue;
      this.timers.splice(at, 1);
      t.action();
    }

    // Stepped over a copy, because an arrival can run a spot's action, which may clear or add
    // figures.
    for (const a of [...this.actors]) this.stepActor(a, step);
    this.stepFx(step);
    if (this.minigame && !this.paused) this.minigame.tick(step);
    // After the figures have moved, so a leader who arrived in this frame already gathers
    // followers.
    if (this.scene === 'explore' || this.scene === 'done') {
      this.keepFormation(step);
      this.chatter(step);
    }
    this.floaters = this.floaters.filter((f) => this.time - f.born <= f.life);
    this.marks = this.marks.filter((m) => this.time - m[2] <= 0.65);

    this.frame++;
    if (!this.disposed) for (const l of [...this.listeners]) l();
  }

  /**
   * Returns an id for `cancel`. The action runs inside a `tick`, at the first frame whose time
   * reaches the due time, and so up to 0.05 s of game time late.
   */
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

  /**
   * Adds a figure without looking for one of the same id. `actor` finds the first match, so
   * screens clear the stage before they set their figures again. The draw gives the figure a
   * random phase between -3 and 0.
   */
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
    // The widest places are 134 units to the sides, so the usual arrangement fits for a leader
    // from x = 168 to 237. Elsewhere the four stand in a zigzag row, 68 units apart, on the side
    // with more room.
    const fits = BASE_SLOTS.every(([dx]) => x + dx >= 34 && x + dx <= 371);
    const side = x > 202.5 ? -1 : 1;
    const offsets = fits
      ? BASE_SLOTS
      : BASE_SLOTS.map((_, i) => [side * 68 * (i + 1), i % 2 === 0 ? -18 : -40] as const);
    // Followers stand in front of a leader far back and behind one near the front.
    const t = y - 50 < 396 ? -1 : 1;
    // For a leader at y = 400 the sign is -1, so an offset of -34 becomes 434; at y = 500 it stays
    // and gives 466. The clamp keeps places on the floor.
    return offsets.map(([dx, dy]) => ({
      x: f9Clamp(x + dx, 34, 371),
      y: f9Clamp(y + t * dy, 372, 512),
    }));
  }

  /**
   * Sends a figure to a place; `then` runs on arrival. A hologram jumps there and runs `then`
   * before this returns. A second call during a walk replaces the target and drops the first
   * `then` without running it, which is how a new tap cancels a walk to a spot.
   */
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
    // Also covers a distance of 0, which the division below could not take.
    if (step >= dist) {
      a.x = a.tx;
      a.y = a.ty;
      a.tx = null;
      a.walking = false;
      // The callback is taken out here and run as the last thing, when the figure is fully at
      // rest, so it can start the next walk without having it wiped.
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
      // Within 26 units a follower is close enough, which avoids small corrections after each
      // short step of the leader. Farther off it waits 0.25 s plus 0.18 s a slot, 0.61 s for slot
      // 2, so the crew sets off one after another.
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
    // Goes by time and not by arrival: `then` runs after 1.6 s wherever the figures are. Leaving
    // for the title drops this timer, so `then` does not run.
    this.after(1.6, () => {
      this.busy = false;
      then();
    });
  }

  clearActors(): void {
    this.actors = [];
  }

  setBg(path: string): void {
    // The first call passes even for the starting image, to record its time; `prevBg` is then
    // null, as there is nothing to fade from. Later calls with the image already shown change
    // nothing and do not restart the fade.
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

  // ---- run helpers ----

  /** A uniform integer in [a, b], both ends included. */
  rint(a: number, b: number): number {
    // `rint(0, 3)` with a draw of 0.3 gives 1. The minimum guards against a source that returns 1.
    return Math.min(b, a + Math.floor(this.rnd() * (b - a + 1)));
  }

  /** A shuffled copy; the argument stays as it was. */
  shuffle<T>(items: readonly T[]): T[] {
    const out = [...items];
    // Fisher–Yates from the end: each place swaps with a random place at or before it. A list of
    // 12 takes 11 draws.
    for (let i = out.length - 1; i >= 1; i--) {
      const j = this.rint(0, i);
      [out[i], out[j]] = [out[j] as T, out[i] as T];
    }
    return out;
  }

  crewOf(id: string): F9Mate | null {
    return this.run?.crew.find((m) => m.id === id) ?? null;
  }

  hunterOf(): F9Mate | null {
    return this.run?.crew.find((m) => m.hunter) ?? null;
  }

  /** The hunter while it can still act: neither caught nor sent away. */
  private freeHunter(): F9Mate | null {
    const h = this.hunterOf();
    return h && !h.caught && !h.gone ? h : null;
  }

  cheer(a: F9Actor): number {
    a.cheerAt = this.time;
    return a.cheerAt;
  }

  spendEnergy(delta: number): void {
    if (!this.run) return;
    this.run.energy = f9Clamp(this.run.energy + delta, 0, 100);
  }

  /** The share of the archive already sent, for display. */
  get transfer(): number {
    return this.run ? f9Clamp(this.run.transfer, 0, 100) : 0;
  }

  private raiseTransfer(by: number): void {
    if (this.run) this.run.transfer = Math.min(98, this.run.transfer + by);
  }

  /**
   * Pays points into the run and a tenth of them as experience into the profile, at least 1: 300
   * points give 30. The profile is saved here but the run is not, so callers whose run goes on
   * save it afterwards.
   */
  gainPoints(points: number, x: number, y: number): void {
    const p = this.profile;
    if (this.run) this.run.score += points;
    const before = f9Level(p.xp);
    const gained = Math.max(1, f9Round(points / 10));
    p.xp += gained;
    p.best = Math.max(p.best, this.run?.score ?? 0);
    this.saveProfile();
    this.float(`+${points}`, x, y);
    this.after(0.25, () => this.float(`+${gained} XP`, x + 10, y + 26, 'xpf'));
    this.scoreAt = this.time;
    const level = f9Level(p.xp);
    if (level > before) {
      this.after(0.9, () => {
        this.banner('Seviye atladın', `Seviye ${level}`, 'cyan');
        this.sfx('end');
      });
    }
  }

  useCell(): void {
    const run = this.run;
    if (!run || run.cells < 1 || run.energy >= 100) return;
    run.cells -= 1;
    this.spendEnergy(45);
    this.sfx('success');
    this.float('+%45 enerji', 120, 470, 'good');
    this.buzz([30]);
    this.refreshPanel();
  }

  /** Echo retells the station's brief. */
  whyTalk(): void {
    const run = this.run;
    if (!run) return;
    const brief = f9Sentences(f9Story(run.n)?.brief).slice(0, 3);
    this.talk(brief.map((text) => line('echo', text)));
  }

  /** The hunter sabotages station n: a band around its frequency, or null when it cannot. */
  leaveTrace(n: number): F9Trace | null {
    const run = this.run;
    const h = this.freeHunter();
    if (!run || !h) return null;
    // The band is 0.6 wide and starts 0.1 to 0.5 below the hunter's frequency, so the hunter lies
    // inside it: 3.0 with a draw of 0.5 gives 2.7 to 3.3.
    const lo = r1(h.freq - 0.1 - 0.4 * this.rnd());
    const trace = new F9Trace(n, lo, r1(lo + 0.6));
    run.traces.push(trace);
    // Marks the chapter; `openGame` and `nextStation` check this to avoid a second sabotage in it.
    run.sabotaged[String(f9ChapterOf(n).id)] = true;
    this.raiseTransfer(3);
    return trace;
  }

  openChapter(chapter: number): void {
    const ch = F9_CHAPTERS.find((c) => c.id === chapter);
    if (!ch || this.profile.chapter < ch.id) return;
    this.sfx('click');
    this.clearRun();
    this.showSelect(ch.first);
  }

  // ---- the run ----

  newRun(me: string, start: number): F9Run {
    const mates = this.shuffle(F9_CREW.filter((c) => c.id !== me)).slice(0, 4);
    // Bases from 2.2 to 6.6 in steps of 0.4, each raised by less than 0.2 and rounded to one
    // decimal, leave frequencies at least 0.2 apart. A band 0.6 wide can therefore hold others
    // besides the hunter's, and a reading inside it is a hint, not proof.
    const freqs = this.shuffle(Array.from({ length: 12 }, (_, i) => 2.2 + 0.4 * i)).map((v) =>
      r1(v + 0.2 * this.rnd()),
    );
    // An index into the four mates; the player is never the hunter and takes the fifth frequency.
    const hunter = this.rint(0, 3);
    const code = [this.rint(1, 9), this.rint(1, 9), this.rint(1, 9)];
    const run = new F9Run({
      me,
      myFreq: freqs[4] ?? 0,
      n: start,
      from: start,
      transfer: 61 + 2 * (start - 1),
      code,
      crew: mates.map((c, i) => new F9Mate(c.id, c.name, c.spec, freqs[i] ?? 0, i === hunter)),
    });
    this.run = run;
    this.profile.runs += 1;
    this.saveProfile();
    return run;
  }

  /**
   * Brings the crew into station n. `via` is empty for moving on from the station before, 'new'
   * for a new run and 'resume' for going on with a saved one; it decides what the entrance costs
   * and resets. `afterFilm` marks the second call, made when the chapter's film has ended.
   */
  enterStation(n: number, via: '' | 'new' | 'resume' = '', afterFilm = false): void {
    const run = this.run;
    if (!run) return;
    const chapter = f9ChapterOf(n);
    // At the first station of a chapter the film comes first, and this method is called again at
    // its end. Until then `run.n` is left alone and no energy is taken.
    if (!afterFilm && via !== 'resume' && n === chapter.first) {
      this.scene = 'enter';
      this.busy = true;
      this.talkStop();
      this.closeGame();
      this.clearSpots();
      const kicker =
        `${chapter.label} · İstasyon ${chapter.first}` +
        (chapter.last > chapter.first ? `–${chapter.last}` : '');
      this.storyFilm(
        [
          {
            image: chapter.image,
            caption: kicker,
            title: chapter.name,
            text: `${chapter.goal} ${chapter.stakes}`,
            lines: null,
            hold: 6500,
          },
        ],
        () => {
          if (this.run === run) this.enterStation(n, via, true);
        },
      );
      return;
    }
    this.scene = 'enter';
    this.busy = true;
    this.actorTapHook = null;
    const seq = ++this.entrySeq;
    this.talkStop();
    this.closeGame();
    this.clearSpots();
    this.clearActors();
    this.overlay = '';

    run.n = n;
    // A resumed station keeps its result and failures; otherwise a finished one would have to be
    // played again.
    if (via !== 'resume') {
      run.done = false;
      run.fails = 0;
    }
    const me = f9CrewById(run.me);
    // Moving on costs 8 energy, or 4 for the `muhendis` specialty, and sends 2 more of the
    // archive. A new or resumed run pays nothing, so loading again and again does not drain it.
    if (via === '') {
      this.raiseTransfer(2);
      this.spendEnergy(me?.spec === 'muhendis' ? -4 : -8);
    }
    // The highest chapter reached is kept in the profile. Its banner waits 2.9 s, because the
    // station's own banner below lives 2.7 s.
    if (this.profile.chapter < chapter.id) {
      this.profile.chapter = chapter.id;
      this.saveProfile();
      this.after(2.9, () =>
        this.banner('Bölüm açıldı', `${chapter.label} · ${chapter.name}`, 'green'),
      );
    }
    // Saved after the costs and before the entrance plays, so leaving during the walk-in loses
    // nothing.
    this.saveRun();

    const stage = f9Stage(n);
    this.setBg(`bg/st-${String(n).padStart(2, '0')}.webp`);
    if (stage) this.setMood(stage.weather, { beams: stage.beams, fog: stage.fog });
    this.music('route', n);

    // The places around the point where the player's figure will stop. The entrance sends the
    // mates there itself, since `tick` keeps the formation only in the scenes 'explore' and
    // 'done'.
    const slots = this.formation(196, 500);
    if (me) this.walkTo(this.crewActor(me, -50, 500, true), 196, 500);
    this.aliveCrew().forEach((mate, i) => {
      const crew = f9CrewById(mate.id);
      if (!crew) return;
      const a = this.crewActor(crew, -90 - 40 * i, slots[i]?.y ?? 500);
      a.follows = true;
      a.slot = i;
      this.after(0.25 + 0.22 * i, () => {
        const slot = this.formation(196, 500)[i];
        if (slot) this.walkTo(a, slot.x, slot.y);
      });
    });
    this.holo('echo', 62, 250);

    const station = f9Station(n);
    this.sfx('whoosh');
    this.banner(`${chapter.label} · İstasyon ${n}/10`, station?.name ?? '', n === 10 ? 'cyan' : '');
    this.setPanel(
      f9Panel({
        text: station?.goal ?? null,
        icon: '🎯',
        why: () => this.whyTalk(),
        buttons: [f9Button('Ekip içeri giriyor…', () => undefined, '', true)],
      }),
    );

    this.after(1.7, () => {
      if (this.entrySeq !== seq || this.run !== run) return;
      this.scene = 'explore';
      this.busy = false;
      this.placeSpots(n);
      let lines: F9Say[];
      if (run.done) {
        lines = [line('echo', 'Burası tamam; sağdaki çıkıştan devam edelim.')];
      } else {
        lines = [
          ...(n === 1 && via === 'new' ? this.sceneLines(f9OpeningLines()) : []),
          ...this.sceneLines(f9Story(n)?.lines),
          line('echo', `Parlayan “${stage?.main.label ?? ''}” noktasına dokun.`),
        ];
      }
      this.talk(lines);
      this.exploreButtons();
    });
  }

  stationWon(points: number): void {
    const run = this.run;
    if (!run) return;
    const n = run.n;
    const station = f9Station(n);
    const k = station?.codeIndex ?? -1;
    run.done = true;
    run.stationScores[String(n)] = points;
    this.spendEnergy(12);
    const digit = k >= 0 ? run.code[k] : undefined;
    if (k >= 0) run.known[k] = true;
    // The last station goes straight to the ending. Its points are already in `stationScores`,
    // where `finish` takes them from, so they must not be paid here too.
    if (n === 10) {
      this.finish(true);
      return;
    }
    this.scene = 'done';
    this.music('route', n);
    this.gainPoints(points, 202, 250);
    this.removeSpot();
    const me = this.actor(run.me);
    if (me) this.cheer(me);
    this.actors
      .filter((a) => a.kind === 'crew' && a !== me)
      .forEach((a, i) => this.after(0.12 * (i + 1), () => this.cheer(a)));

    const lines: F9Say[] = [];
    const first = this.aliveCrew()[0];
    if (first) lines.push(line(first.id, this.pick(F9_PRAISE) ?? ''));
    if (digit !== undefined)
      lines.push(line('echo', `Kodun ${k + 1}. hanesi: ${digit}. Aklında tut.`));
    const log = f9Story(n)?.log;
    if (log) {
      if (!run.logs.includes(n)) run.logs.push(n);
      lines.push(line('echo', `Dr. Arslan’ın ses kaydı açıldı: “${log.title}”.`));
      for (const text of f9Sentences(log.text).slice(0, 4)) lines.push(line('nevin', text));
    }
    if (n === 7) lines.push(line('echo', 'Karşı sinyal yerleşti.'));

    this.saveRun();
    this.exploreButtons();
    if (digit !== undefined) {
      this.after(0.6, () => {
        this.burst(330, '#74E3A6', 30, 470);
        this.float(`Kod ${k + 1}: ${digit}`, 300, 440, 'good');
      });
    }
    // Called from two sides, by the end of the talk and by a timer, because the talk may be
    // replaced or stopped and then loses its end. `addDoor` ignores the second call, and the scene
    // check keeps the door off a screen the player has moved on to.
    const door = () => {
      if (this.scene === 'done') this.addDoor();
    };
    this.talk(lines, door);
    this.after(1.5, door);
  }

  stationFailed(): void {
    const run = this.run;
    if (!run) return;
    const n = run.n;
    if (n === 10) {
      this.finish(false);
      return;
    }
    run.fails += 1;
    this.spendEnergy(-10);
    this.raiseTransfer(0.5);
    this.scene = 'explore';
    this.music('route', n);
    this.saveRun();
    const guide = f9Guide(n);
    const alive = this.aliveCrew();
    // The station's guide gives the advice if still in play, else the first mate left. This also
    // covers a guide who is the player, since the crew list holds mates only. With no mate left
    // Echo speaks alone.
    const adviser = alive.find((m) => m.id === guide?.who) ?? alive[0];
    const lines = [line('echo', 'Olmadı; enerji %10 düştü. Bir daha dene.')];
    const how = f9First(guide?.how);
    if (adviser && how) lines.push(line(adviser.id, how));
    this.talk(lines);
    this.exploreButtons();
  }

  skipStation(): void {
    const run = this.run;
    if (!run) return;
    run.done = true;
    // Skipping closes the station with 0 points and gives neither experience nor the code digit; a
    // broken fragment replaces the log.
    run.stationScores[String(run.n)] = 0;
    this.scene = 'done';
    this.removeSpot();
    const fragment = f9Story(run.n)?.fragment;
    if (fragment) {
      this.talk([line('echo', 'Kayıt bozuk; yalnız parçalar duyuluyor.'), line('nevin', fragment)]);
    }
    this.saveRun();
    this.exploreButtons();
    this.addDoor();
  }

  nextStation(): void {
    const run = this.run;
    if (!run || !run.done || this.busy || run.n >= 10) return;
    const n = run.n;
    // The stations that lead to a council. If the hunter has not yet sabotaged this chapter it
    // leaves a trace now, so there is something to judge, and the run is saved at once to keep
    // that trace.
    if (n === 6 || n === 9) {
      if (run.sabotaged[String(f9ChapterOf(n).id)] !== true && this.leaveTrace(n)) this.saveRun();
      if (this.councilDue(run)) {
        this.council();
        return;
      }
    }
    this.walkOut(() => {
      if (this.run === run) this.enterStation(n + 1);
    });
  }

  resume(): void {
    const run = this.run;
    if (!run) this.showTitle();
    // A run saved before its council's verdict goes back to that council.
    else if (this.councilDue(run)) this.council();
    else this.enterStation(run.n, 'resume');
  }

  /** A done station 6 or 9 with a trace no verdict has judged yet, and a hunter still at large. */
  private councilDue(run: F9Run): boolean {
    // `councilAt` holds the number of traces at the last verdict. With one trace and 0 a council
    // is due; the verdict sets it to 1, and the next council needs a new trace.
    return (
      run.done &&
      (run.n === 6 || run.n === 9) &&
      run.traces.length > run.councilAt &&
      this.freeHunter() !== null
    );
  }

  // ---- the signal council ----

  council(): void {
    // The latest trace is the one judged. Without a run, a trace or a known player nothing is
    // changed.
    const run = this.run;
    const trace = run?.traces.at(-1);
    const meCrew = f9CrewById(run?.me ?? '');
    if (!run || !trace || !meCrew) return;
    this.scene = 'council';
    this.busy = true;
    this.talkStop();
    this.clearSpots();
    this.clearActors();
    this.overlay = 'council';
    this.readings = [];
    this.setBg('story/council.webp');
    this.setMood('red');
    this.music('council');
    this.sfx('stinger');
    this.banner('Sinyal Konseyi', 'İçinizden biri', 'red');
    this.councilTrace = trace;

    const alive = this.aliveCrew();
    const place = (k: number) => COUNCIL_PLACES[k] ?? [200, 410];
    this.crewActor(meCrew, place(0)[0], place(0)[1], true);
    alive.forEach((m, i) => {
      const crew = f9CrewById(m.id);
      if (crew) this.crewActor(crew, place(i + 1)[0], place(i + 1)[1]);
    });
    this.holo('echo', 202, 304);

    // The small margin lets a value exactly on an edge of the band count, whatever rounding error
    // the decimals carry.
    const inBand = (hz: number) => trace.lo - 0.000001 <= hz && hz <= trace.hi + 0.000001;
    // The player's own scans show true frequencies of mates drawn without repeats: two for the
    // `sinyalci` specialty, else one.
    const own: F9Reading[] = this.shuffle(alive.map((m) => m.id))
      .slice(0, meCrew.spec === 'sinyalci' ? 2 : 1)
      .map((id) => ({ reader: run.me, target: id, hz: this.crewOf(id)?.freq ?? 0, own: true }));
    const crewReadings: F9Reading[] = [];
    const readingLines: F9Say[] = [];
    // Each mate scans one other mate or the player. Innocent mates report the true frequency,
    // while the hunter reports a value inside the band whoever the target is, so its reading can
    // cast suspicion on an innocent.
    for (const m of alive) {
      const target =
        this.pick([run.me, ...alive.filter((o) => o !== m).map((o) => o.id)]) ?? run.me;
      const hz = m.hunter
        ? r1(trace.lo + 0.6 * this.rnd())
        : target === run.me
          ? run.myFreq
          : (this.crewOf(target)?.freq ?? 0);
      crewReadings.push({ reader: m.id, target, hz, own: false });
      const whose = target === run.me ? 'senin' : `${f9NameOf(target)}’in`;
      readingLines.push(
        line(
          m.id,
          `Tarayıcım: ${whose} cihazı ${f9Hz(hz)}${inBand(hz) ? ', iz aralığında!' : '.'}`,
        ),
      );
    }
    const all = [...own, ...crewReadings];
    // The player's scans show at once, and the mates' follow one by one every 2.6 s. The pending
    // timer's id is kept so that a vote can stop the rest.
    this.readings = [...own];
    let next = 0;
    let readingTimer = 0;
    const showNext = () => {
      const r = crewReadings[next++];
      if (!r) return;
      this.readings = [...this.readings, r];
      readingTimer = next < crewReadings.length ? this.after(2.6, showNext) : 0;
    };
    readingTimer = crewReadings.length > 0 ? this.after(2.6, showNext) : 0;

    this.suspect = null;
    const votePanel = () => {
      const name = this.suspect ? f9NameOf(this.suspect) : '';
      const vote = (id: string | null) => this.vote?.(id);
      this.setPanel(
        f9Panel({
          icon: '🗳',
          text: this.suspect
            ? `${name} için oy vereceksin.`
            : 'Şüphelendiğin kişiye sahnede dokun.',
          buttons: [
            f9Button('Çekimser', () => vote(null), 'small'),
            this.suspect
              ? f9Button(`Oyla: ${name}`, () => vote(this.suspect), 'red')
              : f9Button('Önce Bir Karakter Seç', () => undefined, '', true),
          ],
        }),
      );
    };
    votePanel();
    // Takes over taps until the vote and returns true even for taps it ignores, so the usual small
    // talk stays off. A tap on another mate moves the suspicion, with one figure marked at a time.
    this.actorTapHook = (a) => {
      if (this.scene !== 'council' || a.kind === 'holo' || a.me) return true;
      this.suspect = a.id;
      for (const other of this.actors) other.marked = other === a;
      this.say(a, f9First(f9CrewById(a.id)?.plea), 3000);
      this.sfx('vote');
      votePanel();
      return true;
    };
    this.talk(
      [
        line('echo', `Parazit izi ${f9Hz(trace.lo)} ile ${f9Hz(trace.hi)} arasında.`),
        line('echo', 'Tarayıcılarınızı okuyun, sonra şüpheliye dokunun.'),
        ...readingLines,
      ],
      () => {
        this.busy = false;
      },
    );

    let voted = false;
    this.voteOpen = true;
    this.vote = (c) => {
      if (voted) return;
      voted = true;
      this.voteOpen = false;
      // Readings not shown yet stay hidden, but the mates below still vote on the full list.
      this.cancel(readingTimer);
      this.actorTapHook = () => true;
      this.talkStop();
      this.setPanel(
        f9Panel({
          icon: '🗳',
          text:
            c === null
              ? 'Çekimser kaldın. Ekip oylarını veriyor…'
              : `Oyun: ${f9NameOf(c)}. Ekip oylarını veriyor…`,
        }),
      );
      const tally = new Map<string, number>();
      const add = (id: string) => tally.set(id, (tally.get(id) ?? 0) + 1);
      if (c !== null) add(c);
      for (const m of alive) {
        let choice: string | null = null;
        if (m.hunter) {
          choice = crewReadings.find((r) => r.reader === m.id)?.target ?? null;
        } else {
          // A mate looks at readings inside the band, leaving out its own scan and those about
          // itself. With such a reading it votes for one of the targets with a chance of 0.85; a
          // target scanned twice is twice as likely. Failing that, it follows the player's vote
          // half the time, or else abstains.
          const candidates = all
            .filter((r) => r.reader !== m.id && r.target !== m.id && inBand(r.hz))
            .map((r) => r.target);
          if (candidates.length > 0 && this.rnd() < 0.85) choice = this.pick(candidates) ?? null;
          else if (c !== null && this.rnd() < 0.5) choice = c;
        }
        if (choice === null) continue;
        if (choice !== m.id) add(choice);
        const figure = this.actor(m.id);
        const whom = choice === run.me ? 'sana' : f9NameOf(choice);
        if (figure) this.say(figure, `Oyum: ${whom}.`, 2200);
      }
      this.sfx('vote');
      // The player counts as a voter even when abstaining, so with four mates 3 votes are needed.
      const result = f9Tally(tally, alive.length + 1);
      this.after(1.8, () => this.verdict(run, result, c));
    };
  }

  private verdict(run: F9Run, result: F9TallyResult, choice: string | null): void {
    if (this.run !== run) return;
    // Judged only now: a save taken before the verdict brings the council back.
    run.councilAt = run.traces.length;
    let left = false;
    // Called from the end of Echo's line and from a timer, so it must take effect just once;
    // `left` sees to that, and the checks on run and scene stop it after a change of screen.
    const afterVote = () => {
      if (left || this.run !== run || this.scene !== 'council') return;
      left = true;
      this.actorTapHook = null;
      this.vote = null;
      this.busy = false;
      this.overlay = '';
      this.saveRun();
      this.walkOut(() => {
        if (this.run === run) this.enterStation(run.n + 1);
      });
    };
    // A majority against the player has no effect: it is handled like a split vote, with its own
    // line.
    const top = result.decided && result.top !== run.me ? this.crewOf(result.top ?? '') : null;
    if (!top) {
      this.banner('Karar çıkmadı', 'Oylar bölündü', 'red');
      const text =
        result.top === run.me
          ? 'Ekip sana şüpheyle baktı ama karar çıkmadı.'
          : 'Yeterli oy yok; avcı hâlâ aramızda olabilir.';
      this.verdictLine(text, afterVote);
      return;
    }
    const figure = this.actor(top.id);
    const crew = f9CrewById(top.id);
    let echo: string;
    if (top.hunter) {
      top.caught = true;
      this.stamp('Yakalandı');
      this.sfx('stamp');
      this.buzz([50, 40, 120]);
      if (figure) this.say(figure, f9First(crew?.confession), 0, 'dark');
      // The reward is for the player's own vote; a hunter caught by the others brings no points.
      if (choice === top.id) this.after(0.5, () => this.gainPoints(300, figure?.x ?? 200, 360));
      echo = 'İmzası eşleşti. Karanlık Hat’ın adamı buydu.';
    } else {
      top.gone = true;
      this.stamp('Masum', { bad: true });
      this.sfx('error');
      if (figure) this.say(figure, f9First(crew?.lament));
      this.spendEnergy(-10);
      echo = 'Yanlış kişi; ekip %10 enerji kaybetti. Avcı hâlâ içeride.';
    }
    // Saved before the closing scene, so a run loaded from here does not vote again.
    this.saveRun();
    this.after(3, () => {
      if (figure) {
        this.hush(figure);
        this.walkTo(figure, 480, figure.y);
      }
      this.verdictLine(echo, afterVote);
    });
  }

  /**
   * Echo speaks the verdict, then the council ends. A menu opened meanwhile stops the talk and
   * drops its end action, so the ending also runs by itself once the line's time is up.
   */
  private verdictLine(text: string, then: () => void): void {
    this.talk([line('echo', text)], then);
    this.after(f9HoldMs(text) / 1000 + 0.2, then);
  }

  // ---- the end of a run ----

  finish(win: boolean): void {
    const run = this.run;
    if (!run) return;
    const hunter = this.hunterOf();
    const caught = hunter?.caught ?? false;
    const key = f9EndingKey(win, caught);
    const ending = f9Ending(key);
    this.scene = 'ended';
    this.busy = false;
    this.actorTapHook = null;
    this.talkStop();
    this.closeGame();
    this.clearSpots();
    this.clearActors();
    this.overlay = '';
    // The run is over: nothing may write it back as a run to continue.
    this.endedRun = run;
    if (ending) this.setBg(ending.image);
    this.setMood(win ? 'gold' : 'red');
    this.sfx(win ? 'end' : 'loss');
    this.music('ended');
    this.buzz(win ? [40, 60, 40, 60, 120] : [200]);
    if (win) {
      // The last station's points, or 200 if none were noted; `stationWon` left them for this
      // method to pay. A caught hunter adds 200 more.
      this.gainPoints(run.stationScores['10'] ?? 200, 202, 240);
      if (caught) this.gainPoints(200, 202, 300);
    }

    const meCrew = f9CrewById(run.me);
    if (meCrew) {
      const me = this.crewActor(meCrew, 200, 480, true);
      if (win) this.after(0.2, () => this.cheer(me));
    }
    this.aliveCrew().forEach((m, i) => {
      const crew = f9CrewById(m.id);
      if (!crew) return;
      const [x, y] = END_PLACES[i] ?? [60, 460];
      const a = this.crewActor(crew, x, y);
      if (win) this.after(i * 0.3, () => this.cheer(a));
    });
    const hunterCrew = hunter ? f9CrewById(hunter.id) : null;
    if (!win && hunterCrew && !caught) this.crewActor(hunterCrew, 360, 400).marked = true;
    this.holo('echo', 70, 250);
    this.holo('nevin', 335, 250);

    const title = ending?.title ?? '';
    this.banner(win ? 'Operatörler kazandı' : 'Aktarım tamamlandı', title, win ? 'green' : 'red');
    const hunterName = hunter ? f9NameOf(hunter.id) : '';
    const lines: F9Say[] = [];
    for (const l of ending?.lines ?? []) {
      const text = l.text
        .replaceAll('{transfer}', String(f9Round(run.transfer)))
        .replaceAll('{hunters}', hunterName);
      for (const s of f9Sentences(text)) lines.push(line(l.who, s));
    }
    if (hunter && !caught) {
      lines.push(
        line('echo', `Sinyal Avcısı ${hunterName} idi; ${f9Hz(hunter.freq)} frekansı onundu.`),
      );
    }
    const p = this.profile;
    // An ending counts once in the collection, however often it is reached. Finishing also lifts
    // the profile to chapter 4 at least, win or lose.
    if (!p.endings.includes(key)) p.endings.push(key);
    p.chapter = Math.max(p.chapter, 4);
    this.saveProfile();
    this.clearRun();
    this.talk(lines);
    this.setPanel(
      f9Panel({
        text: `${title} · Toplam ★ ${run.score} · En iyi ${p.best} · Son ${p.endings.length}/4`,
        icon: win ? '🏆' : '📡',
        buttons: [
          f9Button('Ana Menü', () => this.showTitle(), 'small'),
          f9Button('▶ Yeniden Oyna', () => this.showSelect(1), 'primary'),
        ],
        hideStatus: true,
        chapters: false,
      }),
    );
  }

  // ---- spots, taps and the mini-game ----

  placeSpots(n: number): void {
    const run = this.run;
    const stage = f9Stage(n);
    if (!run || !stage) return;
    if (!run.done)
      this.addSpot('main', stage.main.label, () => this.openGame(n), stage.main.x, stage.main.y);
    const clue = stage.clue;
    // `c` and the station number mark a clue as read, `e` a cell as taken, so neither comes back
    // after a reload.
    if (clue && run.found[`c${n}`] !== true) {
      // Clues in the outer 120 units on either side go down to y = 306 at least, below the
      // holograms at y = 250.
      const side = clue.x < 120 || clue.x > 285;
      this.addSpot(
        'clue',
        clue.label,
        (s) => this.readClue(s, n),
        clue.x,
        side ? Math.max(clue.y, 306) : clue.y,
      );
    }
    const cell = stage.cell;
    if (cell && run.found[`e${n}`] !== true) {
      this.addSpot('cell', 'Enerji Hücresi', (s) => this.takeCell(s, n), cell.x, cell.y);
    }
    if (run.done) this.addDoor();
  }

  private readClue(spot: F9SpotState, n: number): void {
    const run = this.run;
    // The spot stays in the list for 0.7 s after use, and a second tap in that time must not pay
    // again.
    if (spot.used || !run) return;
    run.found[`c${n}`] = true;
    spot.used = true;
    const who = f9Guide(n)?.who;
    // The player's own figure cannot speak in the queue, so Echo steps in for it, as for a guide
    // not on stage.
    const speaker = who && who !== run.me && this.actor(who) ? who : 'echo';
    const place = f9Sentences(f9Station(n)?.place).slice(0, 2);
    this.talk(place.map((text) => line(speaker, text)));
    this.gainPoints(15, spot.x, spot.y);
    this.sfx('hit');
    this.after(0.7, () => {
      this.spots = this.spots.filter((s) => s !== spot);
    });
    this.saveRun();
  }

  private takeCell(spot: F9SpotState, n: number): void {
    const run = this.run;
    if (!run) return;
    run.found[`e${n}`] = true;
    run.cells = Math.min(run.cells + 1, 6);
    this.spots = this.spots.filter((s) => s !== spot);
    this.burst(spot.x, '#74E3A6', 30, spot.y);
    this.sfx('success');
    this.float('+1 hücre', spot.x, spot.y - 10, 'good');
    this.buzz([25]);
    this.saveRun();
    this.refreshPanel();
  }

  addSpot(
    id: string,
    label: string,
    onTap: (spot: F9SpotState) => void,
    x: number,
    y: number,
    fy: number | null = null,
  ): F9SpotState {
    const spot: F9SpotState = { id, label, x, y, born: this.time, fy, onTap, used: false };
    this.spots.push(spot);
    return spot;
  }

  addDoor(): void {
    if (this.spots.some((s) => s.id === 'door')) return;
    const n = this.run?.n ?? 10;
    const label = f9Station(n + 1)?.name ?? 'Son';
    // 450 is the floor height to walk to; without it `useSpot` would aim 140 below the spot.
    this.addSpot('door', label, () => this.nextStation(), 368, 394, 450);
  }

  removeSpot(): void {
    this.spots = this.spots.filter((s) => s.id !== 'main');
  }

  clearSpots(): void {
    this.spots = [];
    this.marks = [];
  }

  useSpot(spot: F9SpotState | null | undefined): void {
    if (!spot || this.minigame || this.busy) return;
    this.sfx('click');
    const me = this.run ? this.actor(this.run.me) : null;
    if (!me) {
      spot.onTap(spot);
      return;
    }
    // The figure stops 34 units beside the spot, on the side towards the middle. For the door at x
    // = 368 that is 334.
    const x = f9Clamp(spot.x + (spot.x > 202.5 ? -34 : 34), 34, 371);
    const y = f9Clamp(spot.fy ?? spot.y + 140, 372, 512);
    this.marks.push([x, y, this.time]);
    this.walkTo(me, x, y, () => spot.onTap(spot));
  }

  exploreButtons(): void {
    const run = this.run;
    if (!run) return;
    const n = run.n;
    if (run.done) {
      this.setPanel(
        f9Panel({
          text: 'Kapı açıldı. Sağdaki çıkışa dokun ya da ilerle.',
          icon: '🚪',
          why: () => this.whyTalk(),
          buttons: [f9Button('Sonraki İstasyon ➜', () => this.nextStation(), 'primary')],
        }),
      );
      return;
    }
    const buttons = [
      f9Button(
        `▶ ${f9Stage(n)?.main.label ?? ''}`,
        () => this.useSpot(this.spots.find((s) => s.id === 'main')),
        'primary',
      ),
    ];
    if (run.fails > 1 && n !== 10) {
      buttons.push(f9Button('Geç (0 puan)', () => this.skipStation(), 'small'));
    }
    this.setPanel(
      f9Panel({ text: f9Station(n)?.goal ?? null, icon: '🎯', why: () => this.whyTalk(), buttons }),
    );
  }

  refreshPanel(): void {
    if (this.scene === 'explore' || this.scene === 'done') this.exploreButtons();
  }

  /**
   * Gives a tap to the first taker in a fixed order: a talking figure, a spot, a silent figure,
   * then the floor. Spots are skipped during a mini-game, where figures still react. A floor tap
   * also skips the line being spoken, and from y = 312 down it moves the player's figure.
   */
  tapStage(x: number, y: number): void {
    const talker = this.actorAt(true, x, y);
    if (talker) {
      this.onActorTap(talker);
      return;
    }
    if (!this.minigame) {
      for (let i = this.spots.length - 1; i >= 0; i--) {
        const s = this.spots[i];
        if (!s) continue;
        // Two areas count: a square reaching 38 units around the spot, and a strip 30 to 52 units
        // below it that reaches 60 to each side.
        const dx = Math.abs(s.x - x);
        const hit =
          (dx <= 38 && Math.abs(s.y - y) <= 38) || (dx <= 60 && s.y + 30 <= y && y <= s.y + 52);
        if (hit) {
          this.useSpot(s);
          return;
        }
      }
    }
    const silent = this.actorAt(false, x, y);
    if (silent) {
      this.onActorTap(silent);
      return;
    }
    if (this.minigame) return;
    if (this.speaker) this.talkSkip();
    const me = this.run ? this.actor(this.run.me) : null;
    if (me && !this.busy && (this.scene === 'explore' || this.scene === 'done') && y >= 312) {
      this.marks.push([f9Clamp(x, 34, 371), f9Clamp(y, 372, 512), this.time]);
      this.walkTo(me, x, y);
    }
  }

  /**
   * The figures a tap on the stage chooses among now, for the list beside the stage that the
   * keyboard and screen readers use: the crew at the character choice, the others at the
   * council's vote; null while a tap on a figure chooses nothing.
   */
  get choosable(): F9Choice | null {
    if (this.minigame || this.film || this.sheet !== F9Sheet.none) return null;
    if (this.scene === 'select') {
      const actors = this.actors.filter((a) => a.kind === 'crew');
      return {
        label: 'Karakterini seç',
        options: actors.map((a) => ({
          actor: a,
          name: f9CrewById(a.id)?.fullName ?? a.label,
          chosen: a.chosen,
        })),
      };
    }
    if (this.scene === 'council' && this.voteOpen && this.vote !== null) {
      const actors = this.actors.filter((a) => a.kind === 'crew' && !a.me);
      return {
        label: 'Şüphelini seç',
        options: actors.map((a) => ({ actor: a, name: f9NameOf(a.id), chosen: a.marked })),
      };
    }
    return null;
  }

  actorAt(talking: boolean, x: number, y: number): F9Actor | null {
    // A larger y is nearer to the viewer, so the front figure gets the tap where two overlap.
    const front = [...this.actors].sort((a, b) => b.y - a.y);
    for (const a of front) {
      if (a.talking !== talking) continue;
      const holo = a.kind === 'holo';
      const d = holo ? 1 : f9Depth(a.y);
      const h = holo ? 124 : 100;
      // Crew boxes grow with depth: at y = 512 the factor 1.1 gives 33 units to each side and 110
      // up. Holograms have a fixed size.
      if (Math.abs(x - a.x) <= 30 * d && a.y - h * d <= y && y <= a.y) return a;
    }
    return null;
  }

  onActorTap(a: F9Actor): void {
    if (this.minigame) {
      this.minigame.mg.onActor(a);
      return;
    }
    if (this.actorTapHook?.(a)) return;
    if (this.scene === 'select') return;
    const run = this.run;
    if (a.kind === 'holo') {
      if (run) this.whyTalk();
      return;
    }
    if (!run) return;
    if (a.id === run.me) {
      this.cheer(a);
      this.sfx('tap');
      return;
    }
    this.talkStop();
    const guide = f9Guide(run.n);
    const mate = this.crewOf(a.id);
    let text: string;
    // The chances are tried in order: the station's guide gives its tip at 0.7, the hunter betrays
    // itself with its own lines at 0.35, and the rest is split evenly between personal and common
    // lines.
    if (guide?.who === a.id && guide.tip && this.rnd() < 0.7) text = f9First(guide.tip);
    else if (mate?.hunter && !mate.caught && this.rnd() < 0.35)
      text = this.pick(F9_HUNTER_LINES) ?? '';
    else if (this.rnd() < 0.5) text = f9First(f9CrewById(a.id)?.plea);
    else text = this.pick(F9_COMMON_LINES) ?? '';
    this.say(a, text, 3200);
    this.sfx('tap');
  }

  openGame(n: number): void {
    const run = this.run;
    if (this.minigame || !run) return;
    const make = this.miniGames.get(f9Stage(n)?.game ?? '');
    if (!make) return;
    const mg = make();
    this.talkStop();
    this.scene = 'game';
    // The bonus comes before the cut: 60 s plus 15 for the `analist` specialty at station 4 or 7
    // is 75, and energy below 40 leaves 60.
    let limit = mg.time;
    if (f9CrewById(run.me)?.spec === 'analist' && (n === 4 || n === 7)) limit += 15;
    if (run.energy < 40) limit = f9Round(limit * 0.8);
    const session = new F9MgSession(this, n, mg, limit);
    // Set before `start`, so the model already has its session when the mini-game begins.
    this.minigame = session;
    mg.start(session);
    // A free hunter may disturb stations 4 to 9 in a chapter it has not sabotaged yet, unless the
    // mini-game has `ownParazit`: surely at station 6, else with a chance of 0.45. The moment lies
    // between 35 and 65 percent of the limit, 21 to 39 s of 60.
    const hunter = this.freeHunter();
    if (
      hunter &&
      n >= 4 &&
      n <= 9 &&
      run.sabotaged[String(f9ChapterOf(n).id)] !== true &&
      !mg.ownParazit &&
      (n === 6 || this.rnd() < 0.45)
    ) {
      session.parazitDue = limit * (0.35 + 0.3 * this.rnd());
    }
    this.music('station', n);
    this.setPanel(
      f9Panel({
        text: mg.goal,
        icon: '⏱',
        buttons: mg.panelButtons(session) ?? [
          f9Button('Vazgeç', () => session.fail('Vazgeçtin'), 'small'),
        ],
      }),
    );
  }

  /** Ends the running mini-game session; an error of its teardown does not stop the stage. */
  closeGame(): void {
    const session = this.minigame;
    if (!session) return;
    try {
      session.mg.destroy();
    } catch {
      // The stage goes back to exploring whatever the mini-game did.
    }
    this.minigame = null;
    this.sound.intensity(false);
  }

  // ---- title, crew choice, sheets and films ----

  /** Drops the pending steps of the stage being left; a film on screen keeps its own. */
  private dropStageTimers(): void {
    // A film can run over a change of screen, so its slide timer and its clearing timer survive.
    // Other pending steps go, the talk's included, hence the reset of its id, and the new entry
    // number stops an entrance already under way.
    const film = this.film;
    const keep = new Set(film ? [film.timer, this.filmClearTimer] : []);
    this.timers = this.timers.filter((t) => keep.has(t.id));
    this.talkTimer = 0;
    this.entrySeq++;
  }

  showTitle(): void {
    this.scene = 'title';
    this.busy = false;
    this.actorTapHook = null;
    this.vote = null;
    this.talkStop();
    this.closeGame();
    // Must come before the new screen sets its own timers, which would be dropped too.
    this.dropStageTimers();
    this.clearSpots();
    this.clearActors();
    this.overlay = 'title';
    const saved = this.loadRun();
    this.run = null;
    this.setBg('bg/home.webp');
    this.setMood('snow', { fog: 'on' });
    this.music('menu');
    this.holo('echo', 330, 322);
    this.shuffle(F9_CREW)
      .slice(0, 4)
      .forEach((c, i) => this.crewActor(c, 62 + 94 * i, i % 2 === 0 ? 466 : 484));
    this.after(1.2, () => {
      const echo = this.actor('echo');
      if (this.scene === 'title' && echo) {
        this.say(echo, 'Hattı açık tutun; tesis yardım bekliyor.', 3500);
      }
    });
    this.actorTapHook = (a) => {
      if (this.scene !== 'title') return false;
      const crew = f9CrewById(a.id);
      this.say(a, crew ? f9First(crew.bio) : 'Ben Echo. Yayını susturmamız lazım.', 3200);
      this.sfx('tap');
      return true;
    };
    const newGame = () => {
      this.clearRun();
      this.showSelect(1);
    };
    const buttons = saved
      ? [
          f9Button(
            '▶ Kaldığın Yerden Devam Et',
            () => {
              this.run = this.loadRun();
              this.resume();
            },
            'primary',
          ),
          f9Button('Yeni Oyun', newGame),
        ]
      : [f9Button('▶ Yeni Oyun', newGame, 'primary')];
    this.setPanel(
      f9Panel({
        icon: '📡',
        hideStatus: true,
        chapters: true,
        buttons,
        text: saved
          ? `İstasyon ${saved.n}/10 · ${f9Station(saved.n)?.name ?? ''} · ★ ${saved.score}`
          : 'Ekibe katıl, tesisi kurtar, içerideki haini bul.',
      }),
    );
  }

  showSelect(from: number): void {
    this.scene = 'select';
    this.actorTapHook = null;
    this.vote = null;
    this.talkStop();
    this.closeGame();
    this.dropStageTimers();
    this.clearSpots();
    this.clearActors();
    this.overlay = '';
    this.picked = null;
    this.selectFrom = from;
    this.setBg('bg/play.webp');
    this.setMood('dust', { beams: 1 });
    this.music('menu');
    // The first six stand at y = 400, later ones at 506, in columns from x = 40 to 365. Odd ones
    // come in from the right, even ones from the left.
    F9_CREW.forEach((c, i) => {
      const y = i < 6 ? 400 : 506;
      const a = this.crewActor(c, i % 2 === 1 ? 450 : -50, y);
      a.speed = 260;
      this.after(0.05 * i, () => this.walkTo(a, 40 + 65 * (i % 6), y));
    });
    this.actorTapHook = (a) => {
      if (this.scene !== 'select') return false;
      this.choose(a);
      return true;
    };
    this.setPanel(
      f9Panel({
        icon: '👆',
        hideStatus: true,
        text: 'Sahnedeki ekipten birine dokun: o karakter sen olacaksın.',
        buttons: [
          f9Button('← Geri', () => this.showTitle(), 'small'),
          f9Button('Önce Bir Karakter Seç', () => undefined, '', true),
        ],
      }),
    );
  }

  private choose(a: F9Actor): void {
    const crew = f9CrewById(a.id);
    if (!crew) return;
    for (const other of this.actors) other.chosen = other === a;
    this.picked = crew;
    this.say(a, f9First(crew.bio), 3600);
    this.cheer(a);
    this.sfx('vote');
    this.buzz([15]);
    this.overlay = 'pick';
    this.setPanel(
      f9Panel({
        icon: '👤',
        hideStatus: true,
        text: `${crew.fullName} ile oynuyorsun.`,
        buttons: [
          f9Button('← Geri', () => this.showTitle(), 'small'),
          f9Button('Bu Karakterle Başla ▶', () => this.startRun(), 'primary'),
        ],
      }),
    );
  }

  private startRun(): void {
    const picked = this.picked;
    // The scene leaves 'select' below, so a second press cannot start another run.
    if (!picked || this.scene !== 'select') return;
    const run = this.newRun(picked.id, this.selectFrom);
    if (this.profile.seenIntro) {
      this.enterStation(run.n, 'new');
      return;
    }
    this.profile.seenIntro = true;
    this.saveProfile();
    this.scene = 'enter';
    this.storyFilm(f9OpeningFilm(), () => {
      if (this.run === run) this.enterStation(run.n, 'new');
    });
  }

  gameMenu(): void {
    if (this.sheet !== F9Sheet.none) return;
    // Without a run to pause the main menu opens, which leaves the clock running.
    if (!this.run || this.scene === 'title' || this.scene === 'select' || this.scene === 'ended') {
      this.mainMenu();
      return;
    }
    this.paused = true;
    // Stopping the talk drops its end action, which is why the door and the council's ending also
    // have a timer.
    this.talkStop();
    this.sfx('click');
    this.sheet = F9Sheet.gameMenu;
  }

  mainMenu(): void {
    if (this.sheet !== F9Sheet.none) return;
    this.sfx('click');
    this.talkStop();
    this.sheet = F9Sheet.mainMenu;
  }

  howTo(): void {
    if (this.sheet !== F9Sheet.none) return;
    this.paused = true;
    this.talkStop();
    this.sfx('click');
    this.sheet = F9Sheet.howTo;
  }

  closeHowTo(): void {
    this.paused = false;
    this.sfx('tap');
    this.sheet = F9Sheet.none;
  }

  sheetOutside(): void {
    switch (this.sheet) {
      case F9Sheet.howTo:
        this.closeHowTo();
        return;
      case F9Sheet.gameMenu:
        this.paused = false;
        this.sfx('tap');
        this.sheet = F9Sheet.none;
        return;
      case F9Sheet.mainMenu:
        // The main menu did not pause the game, so there is nothing to release.
        this.sfx('tap');
        this.sheet = F9Sheet.none;
        return;
      case F9Sheet.none:
        return;
    }
  }

  menuAction(id: string): void {
    this.sfx('click');
    // The sheet must be closed before the actions below, since `howTo` does nothing while one is
    // open.
    const close = () => {
      if (this.sheet !== F9Sheet.mainMenu) this.paused = false;
      this.sheet = F9Sheet.none;
    };
    switch (id) {
      case 'close':
      case 'go':
        close();
        return;
      case 'cont':
        close();
        this.run = this.loadRun();
        this.resume();
        return;
      case 'new':
        close();
        this.clearRun();
        this.showSelect(1);
        return;
      case 'story':
        close();
        this.storyFilm(f9OpeningFilm());
        return;
      case 'how':
        close();
        this.howTo();
        return;
      case 'snd':
        this.sound.setEnabled(!this.sound.enabled);
        return;
      case 'mus':
        this.sound.setMusic(!this.sound.music);
        return;
      case 'home':
        close();
        this.talkStop();
        this.closeGame();
        // Saved before `showTitle`, which clears `run` and builds its continue button from
        // `savedRun`.
        this.saveRun();
        this.showTitle();
        return;
      default:
        return;
    }
  }

  storyFilm(slides: readonly F9Slide[], onEnd: (() => void) | null = null): F9Film {
    // A film still running is ended without its `onEnd`, so its follow-up does not happen.
    const old = this.film;
    if (old && !old.ended) {
      old.ended = true;
      old.endedAt = this.time;
      this.cancel(old.timer);
    }
    const film: F9Film = {
      slides,
      onEnd,
      index: -1,
      timer: 0,
      ended: false,
      shownAt: 0,
      endedAt: null,
    };
    this.film = film;
    this.filmShow(film);
    return film;
  }

  filmShow(film: F9Film): void {
    // The index starts from -1, so the first call shows slide 0. Past the last slide, or with no
    // slides, the film ends. The old timer is cancelled, or after a tap it would cut the next
    // slide short.
    film.index += 1;
    this.cancel(film.timer);
    film.timer = 0;
    const slide = film.slides[film.index];
    if (!slide) {
      this.filmEnd(film);
      return;
    }
    film.shownAt = this.time;
    this.sfx(film.index === 0 ? 'reveal' : 'whoosh');
    film.timer = this.after(f9SlideHold(slide) / 1000, () => this.filmShow(film));
  }

  filmEnd(film: F9Film): void {
    // Ends a film just once. It stays in `film` for another 0.45 s, and the check then spares a
    // newer film that `onEnd` may have started.
    if (film.ended) return;
    film.ended = true;
    film.endedAt = this.time;
    this.cancel(film.timer);
    film.timer = 0;
    this.filmClearTimer = this.after(0.45, () => {
      if (this.film === film) this.film = null;
    });
    film.onEnd?.();
  }

  filmTap(): void {
    const film = this.film;
    if (!film || film.ended) return;
    this.sfx('tap');
    this.filmShow(film);
  }

  filmSkip(): void {
    const film = this.film;
    if (!film || film.ended) return;
    this.sfx('click');
    this.filmEnd(film);
  }

  // ---- effects ----

  setMood(weather: string, options: { beams?: number; fog?: string } = {}): void {
    this.weather = weather;
    this.particles = [];
    this.beams = options.beams ?? 0;
    this.fog = options.fog ?? '';
  }

  stepFx(dt: number): void {
    // Other weather names give 0 and so no particles. At most one is added a frame; `sparks` and
    // `core` add one with a chance of 18 × dt, 0.3 at 60 frames a second, or about 18 a second.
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
      // The strike is set to 1 and already fades in this frame, by 3 a second, so it is gone after
      // a third of a second. Its sound follows 0.12 s later, and the next strike 5 to 11 s later.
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
        // Storm streaks drift left at 120 a second, so they start between -100 and 505, past the
        // right edge of 405.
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
      // A random direction for each particle, at 0.4 to 1.2 times the speed, 64 to 192 by default,
      // with a push of 40 upwards. Draws come in the order angle, speed, size, life.
      const a = 2 * Math.PI * this.rnd();
      const v = speed * (0.8 * this.rnd() + 0.4);
      const p = new F9Particle(x, y);
      p.vx = Math.cos(a) * v;
      p.vy = Math.sin(a) * v - 40;
      p.size = 2 * this.rnd() + 1;
      p.color = color;
      p.gravity = 220;
      // Gives 0.6 to 1.2. Below 1 the particle is removed by time; from 1 on it stays until it
      // falls off the scene.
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
    // A queue still running is replaced, and its end action is dropped without running.
    this.talkQueue = [...lines];
    this.talkDone = then;
    this.talkNext();
  }

  talkNext(): void {
    // Loops past lines nobody can speak, so a queue without a fitting speaker reaches its end
    // within this call.
    for (;;) {
      this.cancel(this.talkTimer);
      this.talkTimer = 0;
      if (this.speaker) this.hush(this.speaker);
      this.speaker = null;
      const line = this.talkQueue.shift();
      if (!line) {
        // Cleared before it runs, because the action may start a new talk with its own end.
        const done = this.talkDone;
        this.talkDone = null;
        done?.();
        return;
      }
      // Echo and `nevin` are put on stage when their turn comes; crew not on stage are passed
      // over.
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
    // Without this the timer of an earlier bubble would close the new one too soon.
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
      // These two need no figure yet, since `talkNext` calls them up. Others must stand on stage
      // now, and the player's own lines are left out.
      const voice = line.who === 'echo' || line.who === 'nevin';
      if (!voice && (!this.actor(line.who) || line.who === this.run?.me)) continue;
      for (const text of f9Sentences(line.text)) out.push({ who: line.who, text, mood: '' });
    }
    return out;
  }

  private chatter(dt: number): void {
    // Goes on below zero during a talk, so a remark that was due comes as soon as the talk ends.
    // The countdown restarts before the mate is drawn, so an empty crew is not tried again each
    // frame.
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

/**
 * The position moves with the old speed before gravity changes it. Life runs down for particles
 * marked `spark` and for those below 1; another that starts at 1 or more stays until `keeps` finds
 * it outside.
 */
function stepParticle(p: F9Particle, dt: number): void {
  p.x += p.vx * dt;
  p.y += p.vy * dt;
  p.vy += p.gravity * dt;
  if (p.spark || p.life < 1) p.life -= dt;
  if (p.twinkle !== null) p.twinkle += 2 * dt;
  if (p.puff) p.size += 6 * dt;
  if (p.confetti && p.spin !== null) p.spin += 6 * dt;
}

/**
 * The outer bounds leave room around the 405 by 540 scene, so particles can start and drift
 * outside it. Puffs go once above -40, and twinkling ones as soon as they are more than 5 units
 * outside at the top or bottom.
 */
function keeps(p: F9Particle): boolean {
  if (!(p.x > -120 && p.x < 525 && p.y > -560 && p.y < 600)) return false;
  if (p.life <= 0) return false;
  if (p.puff && p.y < -40) return false;
  return p.twinkle === null || (p.y >= -5 && p.y <= 545);
}
