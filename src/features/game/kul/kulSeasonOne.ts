export type KulEnding = 'balance' | 'close' | 'destroy';

const ENDINGS: readonly string[] = ['balance', 'close', 'destroy'];

/** A summary whose optional text holds something else: the message carrying it is unreadable. */
export const UNREADABLE = Symbol('unreadable');

interface Fields {
  readonly ending: KulEnding;
  readonly pressure: number;
  readonly character: string | null;
  readonly route: string | null;
  readonly aid: string | null;
  readonly signal: number | null;
  readonly mineChoice: string | null;
  readonly victorWitness: boolean;
  readonly maintenance: boolean;
  readonly trust: boolean;
  readonly teamBond: boolean;
  readonly clues: readonly string[];
  readonly evidence: readonly string[];
  readonly stones: readonly string[];
}

const textForm = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v);
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(textForm) : []);
const exactlyTrue = (v: unknown): boolean => v === true;

/**
 * The summary of a finished first season of Ruv Uzor, as the single-player page reports it and
 * the online rooms take it. The app only carries the values; their meaning is the page's.
 */
export class KulSeasonOne implements Fields {
  readonly ending: KulEnding;
  readonly pressure: number;
  readonly character: string | null;
  readonly route: string | null;
  readonly aid: string | null;
  readonly signal: number | null;
  readonly mineChoice: string | null;
  readonly victorWitness: boolean;
  readonly maintenance: boolean;
  readonly trust: boolean;
  readonly teamBond: boolean;
  readonly clues: readonly string[];
  readonly evidence: readonly string[];
  readonly stones: readonly string[];

  constructor(f: Fields) {
    this.ending = f.ending;
    this.pressure = f.pressure;
    this.character = f.character;
    this.route = f.route;
    this.aid = f.aid;
    this.signal = f.signal;
    this.mineChoice = f.mineChoice;
    this.victorWitness = f.victorWitness;
    this.maintenance = f.maintenance;
    this.trust = f.trust;
    this.teamBond = f.teamBond;
    this.clues = [...f.clues];
    this.evidence = [...f.evidence];
    this.stones = [...f.stones];
  }

  /** A summary, or null when the value is none: not an object, or failing a rule. */
  static fromJson(value: unknown): KulSeasonOne | null {
    const read = KulSeasonOne.read(value);
    return read === UNREADABLE ? null : read;
  }

  /**
   * As `fromJson`, but tells apart an optional text that holds neither text nor null, which makes
   * the whole message unreadable rather than the summary none.
   */
  static read(value: unknown): KulSeasonOne | null | typeof UNREADABLE {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const j = value as Record<string, unknown>;
    const optText = (key: string): string | null | typeof UNREADABLE => {
      const v = j[key];
      if (v === undefined || v === null) return null;
      return typeof v === 'string' ? v : UNREADABLE;
    };
    const character = optText('character');
    const route = optText('route');
    const aid = optText('aid');
    const mineChoice = optText('mineChoice');
    if (
      character === UNREADABLE ||
      route === UNREADABLE ||
      aid === UNREADABLE ||
      mineChoice === UNREADABLE
    )
      return UNREADABLE;
    if (j.version !== 1) return null;
    if (typeof j.ending !== 'string' || !ENDINGS.includes(j.ending)) return null;
    if (!Number.isInteger(j.pressure)) return null;
    return new KulSeasonOne({
      ending: j.ending as KulEnding,
      pressure: j.pressure as number,
      character,
      route,
      aid,
      signal: Number.isInteger(j.signal) ? (j.signal as number) : null,
      mineChoice,
      victorWitness: exactlyTrue(j.victorWitness),
      maintenance: exactlyTrue(j.maintenance),
      trust: exactlyTrue(j.trust),
      teamBond: exactlyTrue(j.teamBond),
      clues: texts(j.clues),
      evidence: texts(j.evidence),
      stones: texts(j.stones),
    });
  }

  /** All fifteen keys, in their fixed order. */
  toJson(): Record<string, unknown> {
    return {
      version: 1,
      ending: this.ending,
      character: this.character,
      route: this.route,
      aid: this.aid,
      signal: this.signal,
      mineChoice: this.mineChoice,
      victorWitness: this.victorWitness,
      maintenance: this.maintenance,
      trust: this.trust,
      teamBond: this.teamBond,
      pressure: this.pressure,
      clues: [...this.clues],
      evidence: [...this.evidence],
      stones: [...this.stones],
    };
  }
}
