import type { SecretStore } from '@/platform/secretStore';
import { f9CrewById } from './frekansText';

/** The ending keys a profile may list. */
export const F9_ENDING_KEYS: readonly string[] = [
  'winCaught',
  'winHidden',
  'loseCaught',
  'loseHidden',
];

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Thrown inside the strict readers; turned into "no run" at their edge. */
class Unreadable extends Error {}

function num(v: unknown): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Unreadable();
  return v;
}
function str(v: unknown): string {
  if (typeof v !== 'string') throw new Unreadable();
  return v;
}
function list(v: unknown): unknown[] {
  if (!Array.isArray(v)) throw new Unreadable();
  return v;
}
function obj(v: unknown): Json {
  if (!isObject(v)) throw new Unreadable();
  return v;
}

/** The strict readers of a run: a value of another kind or outside its range is unreadable. */
function whole(v: unknown, lo: number, hi: number): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < lo || v > hi) throw new Unreadable();
  return v;
}
function within(v: unknown, lo: number, hi: number): number {
  const x = num(v);
  if (x < lo || x > hi) throw new Unreadable();
  return x;
}
function bool(v: unknown): boolean {
  if (typeof v !== 'boolean') throw new Unreadable();
  return v;
}
/** A list of at most `max` items, each read by `item`. */
function listOf<T>(v: unknown, max: number, item: (x: unknown) => T): T[] {
  const l = list(v);
  if (l.length > max) throw new Unreadable();
  return l.map(item);
}
function exactly<T>(length: number, l: T[]): T[] {
  if (l.length !== length) throw new Unreadable();
  return l;
}
/** A map whose every key matches `key`, each value read by `item`. */
function mapOf<T>(v: unknown, key: RegExp, item: (x: unknown) => T): Record<string, T> {
  return Object.fromEntries(
    Object.entries(obj(v)).map(([k, x]) => {
      if (!key.test(k)) throw new Unreadable();
      return [k, item(x)];
    }),
  );
}

const STATIONS = 10;
/** The highest frequency a mate is dealt, with room for a trace's band above it. */
const FREQ_MAX = 10;
const CREW_SIZE = 4;
/** The stations a run may start from: each chapter's first. */
const STARTS = [1, 4, 7, 10];
const MAX_CELLS = 6;
const STATION_KEY = /^(10|[1-9])$/;
const CHAPTER_KEY = /^[1-4]$/;
const FOUND_KEY = /^[ce](10|[1-9])$/;

/** A band of the hunter's frequency, left by a sabotage at station `n`. */
export class F9Trace {
  constructor(
    readonly n: number,
    readonly lo: number,
    readonly hi: number,
  ) {}

  toJson(): Json {
    return { n: this.n, lo: this.lo, hi: this.hi };
  }

  static read(v: unknown): F9Trace {
    const o = obj(v);
    const lo = within(o.lo, 0, FREQ_MAX);
    return new F9Trace(whole(o.n, 1, STATIONS), lo, within(o.hi, lo, FREQ_MAX));
  }
}

/** One of the four crew members walking with the player. */
export class F9Mate {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly spec: string,
    readonly freq: number,
    public hunter = false,
    public caught = false,
    public gone = false,
  ) {}

  toJson(): Json {
    return {
      id: this.id,
      name: this.name,
      spec: this.spec,
      freq: this.freq,
      hunter: this.hunter,
      caught: this.caught,
      gone: this.gone,
    };
  }

  /** The mate, or null when a field is missing or of the wrong type. */
  static fromJson(v: unknown): F9Mate | null {
    try {
      return F9Mate.read(v);
    } catch (e) {
      if (e instanceof Unreadable) return null;
      throw e;
    }
  }

  static read(v: unknown): F9Mate {
    const o = obj(v);
    const mark = (x: unknown) => (x === undefined ? false : bool(x));
    return new F9Mate(
      str(o.id),
      str(o.name),
      str(o.spec),
      within(o.freq, 0, FREQ_MAX),
      mark(o.hunter),
      mark(o.caught),
      mark(o.gone),
    );
  }
}

/** The run being played; mutable, written whole on every save. */
export class F9Run {
  v = 1;
  me = '';
  myFreq = 0;
  n = 1;
  from = 1;
  score = 0;
  energy = 100;
  cells = 1;
  transfer = 61;
  code: number[] = [];
  known: boolean[] = [false, false, false];
  logs: number[] = [];
  traces: F9Trace[] = [];
  councilAt = 0;
  fails = 0;
  done = false;
  sabotaged: Record<string, boolean> = {};
  found: Record<string, boolean> = {};
  stationScores: Record<string, number> = {};
  crew: F9Mate[] = [];

  constructor(init: Partial<F9Run> = {}) {
    Object.assign(this, init);
  }

  toJson(): Json {
    return {
      v: this.v,
      me: this.me,
      myFreq: this.myFreq,
      n: this.n,
      from: this.from,
      score: this.score,
      energy: this.energy,
      cells: this.cells,
      transfer: this.transfer,
      code: [...this.code],
      known: [...this.known],
      logs: [...this.logs],
      traces: this.traces.map((t) => t.toJson()),
      councilAt: this.councilAt,
      fails: this.fails,
      done: this.done,
      sabotaged: { ...this.sabotaged },
      found: { ...this.found },
      stationScores: { ...this.stationScores },
      crew: this.crew.map((m) => m.toJson()),
    };
  }

  /**
   * The run, or null for anything that is not a whole run of format 1 that the game can go on
   * from: every field of its kind and within what play can write (the lock's digits 0-9, a
   * station of the ten, energy in percent, a crew of four with one hunter), the maps keyed by
   * stations or chapters only. A run the game could never finish reads as no run.
   */
  static fromJson(v: unknown): F9Run | null {
    if (!isObject(v) || v.v !== 1) return null;
    try {
      const me = str(v.me);
      const n = whole(v.n, 1, STATIONS);
      const from = whole(v.from, 1, n);
      const traces = listOf(v.traces, STATIONS, (t) => F9Trace.read(t));
      const crew = listOf(v.crew, CREW_SIZE, (m) => F9Mate.read(m));
      const ids = new Set([me, ...crew.map((m) => m.id)]);
      const wholeCrew =
        crew.length === CREW_SIZE &&
        ids.size === CREW_SIZE + 1 &&
        [...ids].every((id) => f9CrewById(id) !== null) &&
        crew.filter((m) => m.hunter).length === 1;
      if (!STARTS.includes(from) || !wholeCrew) return null;
      return new F9Run({
        me,
        myFreq: within(v.myFreq, 0, FREQ_MAX),
        n,
        from,
        score: whole(v.score, 0, Number.MAX_SAFE_INTEGER),
        energy: whole(v.energy, 0, 100),
        cells: whole(v.cells, 0, MAX_CELLS),
        transfer: within(v.transfer, 0, 100),
        code: exactly(
          3,
          listOf(v.code, 3, (d) => whole(d, 0, 9)),
        ),
        known: exactly(3, listOf(v.known, 3, bool)),
        logs: listOf(v.logs, STATIONS, (x) => whole(x, 1, STATIONS)),
        traces,
        councilAt: whole(v.councilAt, 0, traces.length),
        fails: whole(v.fails, 0, Number.MAX_SAFE_INTEGER),
        done: v.done === undefined ? false : bool(v.done),
        sabotaged: mapOf(v.sabotaged, CHAPTER_KEY, bool),
        found: mapOf(v.found, FOUND_KEY, bool),
        stationScores: mapOf(v.stationScores, STATION_KEY, (x) =>
          whole(x, 0, Number.MAX_SAFE_INTEGER),
        ),
        crew,
      });
    } catch (e) {
      if (e instanceof Unreadable) return null;
      throw e;
    }
  }
}

/** The player's progress over all runs. */
export class F9Profile {
  constructor(
    public xp = 0,
    public chapter = 1,
    public best = 0,
    public endings: string[] = [],
    public runs = 0,
    public seenIntro = false,
  ) {}

  toJson(): Json {
    return {
      xp: this.xp,
      chapter: this.chapter,
      best: this.best,
      endings: [...this.endings],
      runs: this.runs,
      seenIntro: this.seenIntro,
    };
  }

  /** Always a profile: what is unusable keeps its default. */
  static fromJson(v: unknown): F9Profile {
    const p = new F9Profile();
    if (!isObject(v)) return p;
    const whole = (x: unknown, fallback: number) =>
      typeof x === 'number' && Number.isFinite(x) ? Math.trunc(x) : fallback;
    p.xp = whole(v.xp, p.xp);
    p.best = whole(v.best, p.best);
    p.runs = whole(v.runs, p.runs);
    p.chapter = Math.min(4, Math.max(1, whole(v.chapter, p.chapter)));
    p.seenIntro = v.seenIntro === true;
    if (Array.isArray(v.endings)) {
      p.endings = v.endings.filter(
        (e): e is string => typeof e === 'string' && F9_ENDING_KEYS.includes(e),
      );
    }
    return p;
  }
}

/** Keys whose values are doubles in the model: written with a fraction even when whole. */
const FRACTION_KEYS = new Set(['myFreq', 'transfer', 'freq', 'lo', 'hi']);

function fraction(x: unknown): string {
  if (typeof x !== 'number' || !Number.isFinite(x)) return '0.0';
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

/**
 * The JSON text of a save record: like `JSON.stringify`, except that the model's doubles
 * (frequencies, bands, the transfer) keep a fraction, so 61 is written 61.0.
 */
export function f9JsonText(value: unknown, key = ''): string {
  if (FRACTION_KEYS.has(key) && typeof value === 'number') return fraction(value);
  if (Array.isArray(value)) return `[${value.map((v) => f9JsonText(v)).join(',')}]`;
  if (isObject(value)) {
    const fields = Object.entries(value).map(
      ([k, v]) => `${JSON.stringify(k)}:${f9JsonText(v, k)}`,
    );
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(value === undefined ? null : value);
}

/** Where the game keeps its saves and settings. */
export interface F9Storage {
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
  delete(key: string): Promise<void>;
}

type Op = () => Promise<void>;

interface Lane {
  /** The change waiting for the running one to end; a newer call replaces it. */
  op: Op | null;
  /** Callers of the waiting change and of those it replaced: told when it is stored. */
  waiters: { resolve: () => void; reject: (e: unknown) => void }[];
  /** Ends once nothing runs or waits for the key. */
  drained: Promise<void>;
}

/**
 * The game's storage over the app's secure store. Saves are fired without waiting, and the
 * store does not promise that two writes of one key land in the order they were started, so
 * writes and deletes are queued per key: one runs at a time, and a call made while another
 * waits replaces it. The last call made is the one that stays.
 */
export class F9SecretStorage implements F9Storage {
  private readonly lanes = new Map<string, Lane>();

  constructor(readonly store: SecretStore) {}

  async read(key: string): Promise<string | null> {
    // A read after a save sees the save.
    await this.lanes.get(key)?.drained;
    return this.store.read(key);
  }

  write(key: string, text: string): Promise<void> {
    return this.queue(key, () => this.store.write(key, text));
  }

  delete(key: string): Promise<void> {
    return this.queue(key, () => this.store.delete(key));
  }

  private queue(key: string, op: Op): Promise<void> {
    return new Promise((resolve, reject) => {
      const lane = this.lanes.get(key);
      if (lane) {
        lane.op = op;
        lane.waiters.push({ resolve, reject });
        return;
      }
      const fresh: Lane = { op, waiters: [{ resolve, reject }], drained: Promise.resolve() };
      this.lanes.set(key, fresh);
      fresh.drained = this.drain(key, fresh);
    });
  }

  private async drain(key: string, lane: Lane): Promise<void> {
    for (let op = lane.op; op; op = lane.op) {
      const waiters = lane.waiters;
      lane.op = null;
      lane.waiters = [];
      try {
        await op();
        for (const w of waiters) w.resolve();
      } catch (e) {
        for (const w of waiters) w.reject(e);
      }
    }
    this.lanes.delete(key);
  }
}
