/*
 * Turns the JSON objects of a room snapshot and of campaign tasks into read-only records, with one
 * reader per record shape. Larger records hand their nested objects to smaller readers, so a
 * wrongly typed value deep inside can throw out through the outermost read. Keys that are left out
 * mostly become 0, false, "" or an empty list, and null is kept for the fields where absence has
 * to stay visible. The three classes can only be built through their static read, and each adds
 * one answer worked out from its stored fields. Nothing is kept between calls, so the readers may
 * run in any order.
 */
import {
  bool,
  int,
  intOpt,
  ints,
  isMap,
  list,
  mapOrEmpty,
  pairs,
  rec,
  strings,
  text,
  textOpt,
  values,
  type JsonMap,
} from './konakData';
import { shownName } from '../common/roomRecords';

/*
 * The nested records of a mansion room and of the campaign's tasks: plain values read once from
 * their JSON object with the shared rules of konakData.
 */

export interface KonakOutside {
  readonly until: number;
}

/**
 * The constructor takes its values by position and many neighbours are booleans or strings, so a
 * swapped pair still compiles. A new field has to go in at the same position here and in read.
 */
export class KonakSeat {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly bot: boolean,
    readonly character: string,
    readonly role: string | null,
    readonly removed: boolean,
    readonly locked: boolean,
    readonly ready: boolean,
    readonly room: string,
    readonly spectator: boolean,
    readonly outside: KonakOutside | null,
    readonly used: boolean,
    readonly expeditionDone: boolean,
    readonly voice: boolean,
    readonly translatingUntil: number,
    readonly roleRevision: number | null,
    readonly shadowUsed: boolean,
    readonly reveal: boolean,
    readonly talisman: boolean,
    readonly immune: boolean,
    readonly emergencyUsed: boolean,
    readonly clue: string | null,
  ) {}

  /**
   * Role and clue are read with textOpt, so absence stays null and a number in their place throws,
   * while id, character and room fall back to "". The role revision is nullable for the same
   * reason: a missing one must differ from revision 0.
   */
  static read(j: JsonMap): KonakSeat {
    return new KonakSeat(
      text(j, 'id'),
      // Drawn beside the game's own texts: cleaned as every member's name in the app.
      shownName(text(j, 'name')),
      bool(j, 'bot'),
      text(j, 'character'),
      textOpt(j, 'role'),
      bool(j, 'removed'),
      bool(j, 'locked'),
      bool(j, 'ready'),
      text(j, 'room'),
      bool(j, 'spectator'),
      rec(j, 'outside', (o) => ({ until: int(o, 'until') })),
      bool(j, 'used'),
      bool(j, 'expedition_done'),
      bool(j, 'voice'),
      int(j, 'translating_until'),
      intOpt(j, 'role_revision'),
      bool(j, 'shadow_used'),
      bool(j, 'reveal'),
      bool(j, 'talisman'),
      bool(j, 'immune'),
      bool(j, 'emergency_used'),
      textOpt(j, 'clue'),
    );
  }

  /** Any role this viewer is shown marks a shadow. */
  get traitor(): boolean {
    // An absent role reads as null but an empty one stays "", so both are tested. Without the
    // second check, a seat sent with role "" would count as a shadow.
    return this.role !== null && this.role !== '';
  }
}

export interface KonakTeam {
  readonly innocent: number;
  readonly traitor: number;
}
/**
 * Both counts fall back to 0, which lets readDilemma pass an empty object when no season was sent.
 */
export const readTeam = (j: JsonMap): KonakTeam => ({
  innocent: int(j, 'innocent'),
  traitor: int(j, 'traitor'),
});

/**
 * An absent text is "" here, so "nobody" and "not sent" look the same. Only the second person is
 * nullable as a whole.
 */
export interface KonakTableResult {
  readonly tally: ReadonlyMap<string, number>;
  readonly skip: number;
  readonly botSkip: number;
  readonly why: string;
  readonly eliminated: string;
  readonly name: string;
  readonly role: string;
  readonly shield: string;
  readonly lone: boolean;
  readonly second: { readonly name: string; readonly role: string } | null;
  readonly plantFail: number;
  /** The immune seat's id ("" when none). */
  readonly shieldId: string;
}
function readTableResult(j: JsonMap): KonakTableResult {
  // A missing tally becomes an empty object and so an empty map, never null, and callers can look
  // up votes without a check.
  const tallyJson = mapOrEmpty(j, 'tally');
  const tally = new Map<string, number>();
  // Each count goes through int, which turns null into 0 but keeps the key: { a: 2, b: null }
  // gives a → 2 and b → 0. A count sent as text throws.
  for (const key of Object.keys(tallyJson)) tally.set(key, int(tallyJson, key));
  return {
    tally,
    skip: int(j, 'skip'),
    botSkip: int(j, 'bot_skip'),
    why: text(j, 'why'),
    eliminated: text(j, 'eliminated'),
    name: text(j, 'name'),
    role: text(j, 'role'),
    shield: text(j, 'shield'),
    lone: bool(j, 'lone'),
    second: rec(j, 'second', (s) => ({ name: text(s, 'name'), role: text(s, 'role') })),
    plantFail: int(j, 'plant_fail'),
    shieldId: text(j, 'shield_id'),
  };
}

/**
 * The result is null while the vote is open. Its presence, not its content, marks the vote as
 * decided: an empty result object still gives a record filled with defaults.
 */
export interface KonakTable {
  readonly reason: string;
  readonly callerName: string;
  readonly deadline: number;
  readonly myVote: string;
  readonly voted: readonly string[];
  readonly result: KonakTableResult | null;
  readonly nextAt: number;
  /** The emergency caller's seat id ("" when none). */
  readonly callerId: string;
}
export const readTable = (j: JsonMap): KonakTable => ({
  reason: text(j, 'reason'),
  callerName: text(j, 'caller_name'),
  deadline: int(j, 'deadline'),
  myVote: text(j, 'my_vote'),
  voted: strings(j, 'voted'),
  result: rec(j, 'result', readTableResult),
  nextAt: int(j, 'next_at'),
  callerId: text(j, 'caller_id'),
});

/**
 * The second result has the same shape as the first, so a reader of this record can treat both
 * alike.
 */
export interface KonakAtticResult {
  readonly kind: string;
  readonly outcome: string;
  readonly name: string;
  readonly id: string;
  readonly second: KonakAtticResult | null;
  /** The result as the server sent it, re-encoded: tells one night's result from another. */
  readonly raw: string;
}
/**
 * Passes itself to rec for the nested result, so the recursion ends at the first object without a
 * "second". The raw text is encoded from the input and not from the filled-in fields, and it
 * follows key order: the same values sent in another order give a different text. The nested
 * result carries its own raw text, and the outer one contains it too.
 */
export function readAtticResult(j: JsonMap): KonakAtticResult {
  return {
    kind: text(j, 'kind'),
    outcome: text(j, 'outcome'),
    name: text(j, 'name'),
    id: text(j, 'id'),
    second: rec(j, 'second', readAtticResult),
    raw: JSON.stringify(j),
  };
}

/**
 * The nested offer is flattened into the three offer fields. With no offer they are 0, false and
 * 0, the same as for an offer that sends nothing.
 */
export interface KonakAttic {
  readonly deadline: number;
  readonly shadow: boolean;
  readonly canRecruit: boolean;
  readonly chosen: boolean;
  readonly offerDeadline: number;
  readonly offerPending: boolean;
  readonly offerUntil: number;
  readonly result: KonakAtticResult | null;
  readonly nextAt: number;
}
/**
 * The choice is tested for presence and not for truth, so my_choice false or "" still counts as
 * chosen and only null or a missing key does not. An offer that is no object, such as 5, is read
 * as empty instead of being rejected.
 */
export function readAttic(j: JsonMap): KonakAttic {
  const offer = mapOrEmpty(j, 'offer');
  return {
    deadline: int(j, 'deadline'),
    shadow: bool(j, 'shadow'),
    canRecruit: bool(j, 'can_recruit'),
    chosen: j.my_choice !== undefined && j.my_choice !== null,
    offerDeadline: int(offer, 'deadline'),
    offerPending: bool(offer, 'pending'),
    offerUntil: int(offer, 'until'),
    result: rec(j, 'result', readAtticResult),
    nextAt: int(j, 'next_at'),
  };
}

/**
 * Here voted is a count, whereas KonakTable.voted lists texts. The result stays null until one is
 * sent.
 */
export interface KonakDilemma {
  readonly deadline: number;
  readonly myVote: string;
  readonly voted: number;
  readonly result: { readonly choice: string; readonly end: number; readonly hunt: number } | null;
  readonly nextAt: number;
  readonly round: number;
  readonly max: number;
  readonly reward: number;
  readonly next: number;
  readonly season: KonakTeam;
}
export const readDilemma = (j: JsonMap): KonakDilemma => ({
  deadline: int(j, 'deadline'),
  myVote: text(j, 'my_vote'),
  voted: int(j, 'voted'),
  result: rec(j, 'result', (r) => ({
    choice: text(r, 'choice'),
    end: int(r, 'end'),
    hunt: int(r, 'hunt'),
  })),
  nextAt: int(j, 'next_at'),
  round: int(j, 'round'),
  max: int(j, 'max'),
  reward: int(j, 'reward'),
  next: int(j, 'next'),
  season: readTeam(mapOrEmpty(j, 'season')),
});

/**
 * The fields tapped and early both come from the single key my_tap, so early is never true without
 * tapped.
 */
export interface KonakDuel {
  readonly opened: number;
  readonly goAt: number;
  readonly deadline: number;
  readonly done: boolean;
  readonly tapped: boolean;
  readonly early: boolean;
  readonly iWon: boolean;
}
/**
 * For my_tap, "early" gives tapped and early, any other value such as "ok" gives tapped alone, and
 * null or a missing key gives neither.
 */
export const readDuel = (j: JsonMap): KonakDuel => ({
  opened: int(j, 'opened'),
  goAt: int(j, 'go_at'),
  deadline: int(j, 'deadline'),
  done: bool(j, 'done'),
  tapped: j.my_tap !== undefined && j.my_tap !== null,
  early: j.my_tap === 'early',
  iWon: bool(j, 'i_won'),
});

export interface KonakDawnChoice {
  readonly id: string;
  readonly name: string;
  readonly power: string;
}
export interface KonakDawn {
  readonly lives: number;
  readonly points: number;
  readonly cost: number;
  readonly choices: readonly KonakDawnChoice[];
}
/**
 * Entries of choices that are no objects are skipped, so an index in this list can differ from the
 * position sent: [{…}, 7, {…}] gives two choices. Identify a choice by its id.
 */
export const readDawn = (j: JsonMap): KonakDawn => ({
  lives: int(j, 'lives'),
  points: int(j, 'points'),
  cost: int(j, 'cost'),
  choices: list(j, 'choices', (c) => ({
    id: text(c, 'id'),
    name: text(c, 'name'),
    power: text(c, 'power'),
  })),
});

/**
 * The fields hotel and suspicion are null when left out, so a display can tell "not sent" from a
 * real 0.
 */
export interface KonakFeedback {
  readonly text: string;
  readonly ok: boolean;
  readonly hotel: number | null;
  readonly suspicion: number | null;
  readonly shadow: boolean;
  readonly collapse: boolean;
}
export const readFeedback = (j: JsonMap): KonakFeedback => ({
  text: text(j, 'text'),
  ok: bool(j, 'ok'),
  hotel: intOpt(j, 'hotel'),
  suspicion: intOpt(j, 'suspicion'),
  shadow: bool(j, 'shadow'),
  collapse: bool(j, 'collapse'),
});

export interface KonakTrial {
  readonly step: number;
  readonly opened: number;
  readonly until: number;
  readonly hits: readonly number[];
  readonly last: number;
  readonly paused: boolean;
  readonly meeting: boolean;
  readonly left: number;
}
/**
 * The hits are truncated to whole numbers, and a single entry that is no number throws instead of
 * being dropped, so the list keeps its length and order.
 */
export const readTrial = (j: JsonMap): KonakTrial => ({
  step: int(j, 'step'),
  opened: int(j, 'opened'),
  until: int(j, 'until'),
  hits: ints(j, 'hits'),
  last: int(j, 'last'),
  paused: bool(j, 'paused'),
  meeting: bool(j, 'meeting'),
  left: int(j, 'left'),
});

export interface KonakRescue {
  readonly chapter: number;
  readonly text: string;
}
export const readRescue = (j: JsonMap): KonakRescue => ({
  chapter: int(j, 'chapter'),
  text: text(j, 'text'),
});

export interface KonakTwist {
  readonly text: string;
}
export const readTwist = (j: JsonMap): KonakTwist => ({ text: text(j, 'text') });

export interface KonakSurprise {
  readonly chapter: number;
  readonly until: number;
  readonly kind: string;
  readonly done: boolean;
  readonly text: string;
  readonly whispers: readonly string[];
}
/**
 * Whispers are converted rather than filtered: 1 becomes "1" and null becomes the text "null", so
 * the list stays as long as it was sent.
 */
export const readSurprise = (j: JsonMap): KonakSurprise => ({
  chapter: int(j, 'chapter'),
  until: int(j, 'until'),
  kind: text(j, 'kind'),
  done: bool(j, 'done'),
  text: text(j, 'text'),
  whispers: strings(j, 'whispers'),
});

/**
 * The lists who and masks are read independently, and nothing here makes their lengths agree.
 */
export interface KonakEffect {
  readonly at: number;
  readonly room: string;
  readonly kind: string;
  readonly who: readonly string[];
  readonly masks: readonly string[];
  readonly flash: boolean;
}
export const readEffect = (j: JsonMap): KonakEffect => ({
  at: int(j, 'at'),
  room: text(j, 'room'),
  kind: text(j, 'kind'),
  who: strings(j, 'who'),
  masks: strings(j, 'masks'),
  flash: bool(j, 'flash'),
});

export interface KonakShadow {
  readonly t: number;
  readonly room: string;
  readonly text: string;
  /** The seat a trace names, and the name its text gives it; "" for a trace that names none. */
  readonly seatId: string;
  readonly name: string;
}
export const readShadow = (j: JsonMap): KonakShadow => ({
  t: int(j, 't'),
  room: text(j, 'room'),
  text: text(j, 'text'),
  seatId: text(j, 'seat_id'),
  name: text(j, 'name'),
});

export interface KonakEntry {
  readonly t: number;
  readonly id: string;
  readonly name: string;
  readonly room: string;
  readonly verb: string;
}
export const readEntry = (j: JsonMap): KonakEntry => ({
  t: int(j, 't'),
  id: text(j, 'id'),
  name: text(j, 'name'),
  room: text(j, 'room'),
  verb: text(j, 'verb'),
});

export interface KonakItem {
  readonly room: string;
  readonly label: string;
  readonly clue: string;
}
export const readItem = (j: JsonMap): KonakItem => ({
  room: text(j, 'room'),
  label: text(j, 'label'),
  clue: text(j, 'clue'),
});

/**
 * Used values may have any JSON shape, so they are kept as unknown and compared only through uses.
 */
export class KonakSeasonTask {
  private constructor(
    readonly used: readonly unknown[],
    readonly step: number,
    readonly opened: number,
    readonly until: number,
    readonly window: number,
    readonly crisisDue: readonly number[],
    readonly era: string,
    readonly note: string,
    readonly done: boolean,
    readonly decision: string,
    readonly spring: boolean,
  ) {}

  static read(j: JsonMap): KonakSeasonTask {
    return new KonakSeasonTask(
      values(j, 'used'),
      int(j, 'step'),
      int(j, 'opened'),
      int(j, 'until'),
      int(j, 'window'),
      ints(j, 'crisis_due'),
      text(j, 'era'),
      text(j, 'note'),
      bool(j, 'done'),
      text(j, 'decision'),
      bool(j, 'spring'),
    );
  }

  /** Whether the value was used already; JSON values compare by their encoding. */
  uses(value: unknown): boolean {
    // Encoding lets arrays and objects match by content, where === would compare identity: [1,2]
    // matches a stored [1,2]. Types still count, so 1 does not match "1", and so does key order,
    // so {a,b} does not match {b,a}.
    const key = JSON.stringify(value);
    return this.used.some((u) => JSON.stringify(u) === key);
  }
}

export interface KonakPlan {
  readonly season: number;
  readonly final: boolean;
  readonly second: number;
  readonly phase: number;
  readonly witness: string;
  readonly symbols: readonly number[];
  readonly spots: readonly (readonly [number, number])[];
  readonly double: readonly string[];
  readonly beat: number;
  readonly first: number;
  readonly relay: readonly string[];
}
/**
 * The spots must be pairs of numbers; a pair like [1, "a"] throws and rejects the whole plan.
 */
export const readPlan = (j: JsonMap): KonakPlan => ({
  season: int(j, 'season'),
  final: bool(j, 'final'),
  second: int(j, 'second'),
  phase: int(j, 'phase'),
  witness: text(j, 'witness'),
  symbols: ints(j, 'symbols'),
  spots: pairs(j, 'spots'),
  double: strings(j, 'double'),
  beat: int(j, 'beat'),
  first: int(j, 'first'),
  relay: strings(j, 'relay'),
});

/**
 * The open part of a repeating period: from and to are offsets inside it, as the built-in windows
 * of KonakTask.windowFor show, where from comes before to and both lie within the period.
 */
export interface KonakWindow {
  readonly period: number;
  readonly from: number;
  readonly to: number;
}
/**
 * The three numbers are taken as sent, without checking their order. A window that sends only its
 * period has from and to at 0.
 */
export const readWindow = (j: JsonMap): KonakWindow => ({
  period: int(j, 'period'),
  from: int(j, 'from'),
  to: int(j, 'to'),
});

export interface KonakFlashTag {
  readonly victim: string;
  readonly name: string;
  readonly year: number;
}
export interface KonakSpeech {
  readonly id: string;
  readonly text: string;
}

/**
 * Options and spots belong together by index: the lantern search draws options[i] at spots[i], in
 * percent of the view. The compare photos use only the number of options, as the count of live
 * cells. The fields window, delays, span and periods are the input of windowFor.
 */
export class KonakTask {
  private constructor(
    readonly room: string,
    readonly label: string,
    readonly source: string,
    readonly cast: readonly string[],
    readonly speech: readonly KonakSpeech[],
    readonly situation: string,
    readonly goal: string,
    readonly rule: string,
    readonly trap: boolean,
    readonly clue: string,
    readonly kind: string,
    readonly notes: readonly string[],
    readonly options: readonly string[],
    readonly board: string,
    readonly hideAfter: number,
    readonly unique: boolean,
    readonly steps: readonly string[],
    readonly spots: readonly (readonly [number, number])[],
    readonly window: KonakWindow | null,
    readonly delays: readonly number[],
    readonly span: number | null,
    readonly periods: readonly number[],
    readonly flash: KonakFlashTag | null,
  ) {}

  /**
   * The arguments follow the constructor's order, where neighbouring strings would swap unnoticed.
   * The key hideAfter is in camel case, unlike the snake case of the other compound keys read in
   * this module.
   */
  static read(j: JsonMap): KonakTask {
    return new KonakTask(
      text(j, 'room'),
      text(j, 'label'),
      text(j, 'source'),
      strings(j, 'cast'),
      list(j, 'speech', (s) => ({ id: text(s, 'id'), text: text(s, 'text') })),
      text(j, 'situation'),
      text(j, 'goal'),
      text(j, 'rule'),
      bool(j, 'trap'),
      text(j, 'clue'),
      text(j, 'kind'),
      strings(j, 'notes'),
      strings(j, 'options'),
      text(j, 'board'),
      int(j, 'hideAfter'),
      bool(j, 'unique'),
      strings(j, 'steps'),
      pairs(j, 'spots'),
      rec(j, 'window', readWindow),
      ints(j, 'delays'),
      intOpt(j, 'span'),
      ints(j, 'periods'),
      rec(j, 'flash', (f) => ({
        victim: text(f, 'victim'),
        name: text(f, 'name'),
        year: int(f, 'year'),
      })),
    );
  }

  /**
   * The timing window of attempt `i`, by the task's kind; none for kinds without one. Attempts
   * beyond a per-attempt list reuse its first entry.
   */
  windowFor(i: number): KonakWindow | null {
    // Only reflex and handeye depend on the attempt; timing and coop give the same window for
    // every i.
    switch (this.kind) {
      case 'timing':
        // The default stands in for a window that is missing as a whole. It does not fill gaps, so
        // a partly sent window keeps its zeros.
        return this.window ?? { period: 2600, from: 800, to: 1750 };
      case 'reflex': {
        // With delays [1500, 2200], attempt 1 takes 2200 and attempt 5 falls back to 1500. The ??
        // operator skips only missing values, so a delay of 0 is used as it is.
        const d = this.delays[i] ?? this.delays[0] ?? 2000;
        const s = this.span ?? 900;
        // The window opens after the delay and stays open for the span. For d = 2200 and no span
        // this gives a period of 4000, open from 2200 to 3100. A span above 1800 would end after
        // the period does.
        return { period: d + 1800, from: d, to: d + s };
      }
      case 'handeye': {
        const p = this.periods[i] ?? this.periods[0] ?? 2400;
        // The window is 16% of the period, centred on its middle: p = 2400 opens from 1008 to
        // 1392. Rounding keeps both ends whole numbers for any period.
        return { period: p, from: Math.round(p * 0.42), to: Math.round(p * 0.58) };
      }
      case 'coop':
        return this.window ?? { period: 3000, from: 1500, to: 2500 };
      // An unknown kind also ends here, so callers must handle null and not assume a window.
      default:
        return null;
    }
  }
}

/**
 * Lets modules that import the records take isMap from here as well.
 */
export { isMap };
