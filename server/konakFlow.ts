import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { HttpError, type Json } from './http';
import { botPlayed, endDraft, onFirstDay, type Seat, type SeatsData } from './konakSeats';

/*
 * The mansion's chapter flow on the stand-in's own clock: the grand table and its tally, the
 * night's seal or invitation, the season-end dilemma, the chapter's ending with the dawn return,
 * and the immunity duel. Every deadline is a server time; `tick` applies the ones that passed.
 */

export type { Seat } from './konakSeats';

export interface TableResult {
  tally: Record<string, number>;
  skip: number;
  bot_skip: number;
  why: string;
  eliminated: string;
  name: string;
  role: string;
  shield: string;
  lone: boolean;
  /** The immune seat's id, beside its name. */
  shield_id?: string;
  /** Points the traitors lost for a planted seat the table spared. */
  plant_fail?: number;
}

export interface Table {
  reason: 'chapter' | 'emergency' | 'hunt';
  callerName: string;
  /** The caller's seat id, beside the name. */
  callerId?: string;
  deadline: number;
  votes: Record<string, string>;
  result: TableResult | null;
  nextAt: number;
}

export interface NightResult {
  kind: 'seal' | 'recruit';
  outcome: string;
  name: string;
  id: string;
}

export interface Attic {
  deadline: number;
  choices: Record<string, { kind: 'seal' | 'recruit'; target: string }>;
  offer: { target: string; from: string; deadline: number } | null;
  result: NightResult | null;
  nextAt: number;
}

export interface Dilemma {
  deadline: number;
  votes: Record<string, 'end' | 'hunt'>;
  result: { choice: 'end' | 'hunt'; end: number; hunt: number } | null;
  nextAt: number;
  round: number;
  max: number;
  reward: number;
  next: number;
}

export interface Duel {
  opened: number;
  goAt: number;
  deadline: number;
  taps: Record<string, number | 'early'>;
  done: boolean;
  winner: string;
}

export interface Ending {
  result: 'good' | 'bad';
  outcome: string;
  events: string[];
  advanceAt: number;
  /** Removed members still deciding how to come back, with the characters offered. */
  dawn: Record<string, string[]>;
  award: { amount: number; winner: 'innocent' | 'traitor' } | null;
  takeover: boolean;
}

/** A seat the table unmasked, with the character it sat as then. */
export interface Unmasked {
  id: string;
  name: string;
  character: string;
}

/** What a season has gathered so far. */
export interface SeasonMark {
  teamPoints: { innocent: number; traitor: number };
  seasonPoints: { innocent: number; traitor: number };
  caught: number;
  seasonCaught: string[];
  seasonUnmasked: Unmasked[];
}

/** What a seat brings into a chapter that the chapter may change. */
const SEAT_MARK_KEYS = [
  'lives',
  'points',
  'character',
  'role',
  'removed',
  'removedIn',
  'spectator',
  'ghost',
  'room',
] as const;
export type SeatMark = Pick<Seat, (typeof SEAT_MARK_KEYS)[number]>;
const seatMark = (s: Seat): SeatMark =>
  Object.fromEntries(SEAT_MARK_KEYS.map((k) => [k, s[k]])) as SeatMark;

/** The room as a chapter found it: the season so far, the mansion's state and every seat. */
export interface ChapterMark extends SeasonMark {
  suspicion: number;
  hotel: number;
  /**
   * In the table's order, which no longer changes once the first day opens: a seat keeps whoever
   * sits at it now (a substitute, a bot for a deleted member), only its game comes back.
   */
  seats: SeatMark[];
}

export interface KonakData extends SeatsData {
  chapter: number;
  done: number[];
  suspicion: number;
  hotel: number;
  evidence: number;
  /** Line id → whether the line was said in the shadows' council. */
  council: number[];
  /** Keys a test loaded over the snapshot. */
  fixture: Json;
  table: Table | null;
  attic: Attic | null;
  dilemma: Dilemma | null;
  ending: Ending | null;
  duel: Duel | null;
  duelAt: number;
  dayDuelDone: boolean;
  /** The table after the night is a hunt round. */
  hunting: boolean;
  recruitUsed: boolean;
  teamPoints: { innocent: number; traitor: number };
  chapterPoints: { innocent: number; traitor: number };
  seasonPoints: { innocent: number; traitor: number };
  caught: number;
  seasonCaught: string[];
  /** The seats behind `seasonCaught`, in the same order. */
  seasonUnmasked?: Unmasked[];
  caughtThisChapter: number;
  /**
   * The room as it stood when the chapter began: a retry plays the chapter from there, whatever
   * was spent or scored in the attempt lost, in whichever order its last taps came. One a room,
   * replaced at each chapter's start.
   */
  atStart?: ChapterMark;
  /** Counts the chapters started, a chapter started over too (see `samePlay`). */
  plays?: number;
  recap: Json[];
  quick: boolean;
  /** Someone asking the host for a left seat. */
  subRequest: { userId: string; name: string } | null;
  /** Each substitute's answer so far, by user id. */
  subStatus: Record<string, string>;
}

export const VOTE_MS = 60_000;
export const DECISION_MS = 6_000;
export const NIGHT_MS = 45_000;
export const OFFER_MS = 20_000;
export const DILEMMA_MS = 30_000;
export const DAWN_MS = 30_000;
export const DUEL_GO_MS = 1_500;
export const DUEL_MS = 3_000;
export const DUEL_SHOWN_MS = 3_000;
export const DAWN_COST = 50;
const CAUGHT_POINTS = 30;
const LOYAL_OUT_POINTS = 20;
const BLOCKED_SEAL_PENALTY = 10;

/** The campaign's chapters by season, read once from the published pack. */
const SEASONS: number[][] = (() => {
  try {
    const file = fileURLToPath(
      new URL('./content/assets/game/konak/campaign.json', import.meta.url),
    );
    const c = JSON.parse(readFileSync(file, 'utf8')) as { chapters?: { season?: number }[] };
    const out: number[][] = [];
    (c.chapters ?? []).forEach((ch, i) => {
      const s = typeof ch.season === 'number' ? ch.season : 0;
      (out[s] ??= []).push(i);
    });
    return out.filter((s) => s.length > 0);
  } catch {
    return [[0]];
  }
})();
const CHAPTERS = SEASONS.flat().length;

export const CHAPTER_COUNT = CHAPTERS;

/** A draw in [0, 1); the flow takes one so a test may fix its chances. */
export type Random = () => number;

/** The items in an order drawn by `random`, the list itself unchanged. */
function shuffled<T>(items: readonly T[], random: Random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

export const isFinal = (chapter: number) => SEASONS.some((s) => s.at(-1) === chapter);

/** The season a chapter belongs to, as the campaign numbers its seasons. */
export const seasonOf = (chapter: number) =>
  Math.max(
    SEASONS.findIndex((s) => s.includes(chapter)),
    0,
  );

/** Characters a returning member may take, with their names and powers. */
const SPARE: [string, string][] = [
  ['koda', 'Koda Sedir'],
  ['vivian', 'Vivian Vance'],
  ['arthur', 'Arthur Wren'],
  ['marcus', 'Marcus Flint'],
  ['agnes', 'Agnes Bell'],
  ['oswin', 'Oswin Reed'],
];
const POWERS: Record<string, string> = (() => {
  try {
    const file = fileURLToPath(new URL('./content/assets/game/konak/cast.json', import.meta.url));
    const c = JSON.parse(readFileSync(file, 'utf8')) as Record<string, { power?: string }>;
    return Object.fromEntries(Object.entries(c).map(([k, v]) => [k, v.power ?? '']));
  } catch {
    return {};
  }
})();

/**
 * What the traitors lose at a decided table for their planted traces. The powers module judges
 * it; it registers here so the flow does not import it back.
 */
let plantJudge: (d: KonakData, eliminated: string) => number = () => 0;
export function judgePlantsWith(judge: (d: KonakData, eliminated: string) => number): void {
  plantJudge = judge;
}

/** The side a chapter's ending went to. */
export type Side = 'innocent' | 'traitor';

/**
 * Tells the routes that a chapter reached its ending, and which side won it: they know who sits
 * at the room whose data this is, for the campaign books and the game records.
 */
let chapterEnded: (d: KonakData, winner: Side, now: number) => void = () => undefined;
export function onChapterEnd(record: (d: KonakData, winner: Side, now: number) => void): void {
  chapterEnded = record;
}

/**
 * Whether a record kept for a chapter's play (its scenes, powers, season task) belongs to the
 * one at the table now: a chapter started over, by a retry, is played afresh.
 */
export const samePlay = (r: { chapter: number; play?: number }, d: KonakData) =>
  r.chapter === d.chapter && (r.play ?? 0) === (d.plays ?? 0);

export const invalid = () =>
  new HttpError(422, 'validation_failed', '', [{ field: 'value', code: 'invalid' }]);
const notAllowed = () => new HttpError(403, 'game_action_not_allowed');
const wrongPhase = () => new HttpError(409, 'game_wrong_phase');

/** Keeps a copy of the room as it stands, apart from the running record, as the chapter's start. */
function markChapterStart(d: KonakData): void {
  d.atStart = structuredClone({
    teamPoints: d.teamPoints,
    seasonPoints: d.seasonPoints,
    caught: d.caught,
    seasonCaught: d.seasonCaught,
    seasonUnmasked: d.seasonUnmasked ?? [],
    suspicion: d.suspicion,
    hotel: d.hotel,
    seats: d.seats.map(seatMark),
  });
}

// A room opened by its members reaches its first day from the draft, with every seat taken.
onFirstDay((d) => markChapterStart(d as KonakData));

/** Puts the room back as the chapter found it. */
function backToStart(d: KonakData): void {
  if (!d.atStart) return;
  const { seats, ...room } = structuredClone(d.atStart);
  Object.assign(d, room);
  seats.forEach((mark, i) => {
    const seat = d.seats[i];
    if (seat) Object.assign(seat, mark);
  });
}

export function newData(seats: Seat[], now: number): KonakData {
  const d: KonakData = {
    phase: 'day',
    chapter: 0,
    size: 7,
    dayAt: now,
    done: [],
    suspicion: 2,
    hotel: 80,
    evidence: 0,
    seats,
    council: [],
    fixture: {},
    table: null,
    attic: null,
    dilemma: null,
    ending: null,
    duel: null,
    duelAt: 0,
    dayDuelDone: false,
    hunting: false,
    recruitUsed: false,
    teamPoints: { innocent: 0, traitor: 0 },
    chapterPoints: { innocent: 0, traitor: 0 },
    seasonPoints: { innocent: 0, traitor: 0 },
    caught: 0,
    seasonCaught: [],
    seasonUnmasked: [],
    caughtThisChapter: 0,
    recap: [],
    deadline: 0,
    botDraft: [],
    quick: false,
    subRequest: null,
    subStatus: {},
  };
  markChapterStart(d);
  return d;
}

const seated = (d: KonakData) => d.seats.filter((s) => !s.removed);
const traitorsLeft = (d: KonakData) => seated(d).filter((s) => s.role).length;

function score(d: KonakData, side: 'innocent' | 'traitor', n: number): void {
  d.teamPoints[side] += n;
  d.chapterPoints[side] += n;
  d.seasonPoints[side] += n;
}

function phaseIs(d: KonakData, ...phases: string[]): void {
  if (!phases.includes(d.phase)) throw wrongPhase();
}

export function seatOf(d: KonakData, userId: string): Seat {
  const seat = d.seats.find((s) => s.id === userId);
  if (!seat) throw notAllowed();
  return seat;
}

function liveSeat(d: KonakData, userId: string): Seat {
  const seat = seatOf(d, userId);
  if (seat.removed) throw notAllowed();
  return seat;
}

// The table.

/** Who may vote at the open table: seated members and ghosts of the removed. */
export const canVote = (s: Seat) => !s.removed || s.ghost;

export function openTable(
  d: KonakData,
  reason: Table['reason'],
  now: number,
  callerName = '',
  callerId = '',
): void {
  d.phase = 'table';
  d.table = {
    reason,
    callerName,
    callerId,
    deadline: now + VOTE_MS,
    votes: {},
    result: null,
    nextAt: 0,
  };
  if (d.seats.filter(canVote).length < 2) decide(d, now);
}

function remove(d: KonakData, seat: Seat): void {
  seat.removed = true;
  seat.removedIn = d.chapter;
  seat.immune = false;
}

function decide(d: KonakData, now: number): void {
  const t = d.table;
  if (!t || t.result) return;
  const voters = d.seats.filter(canVote);
  const result: TableResult = {
    tally: {},
    skip: 0,
    bot_skip: 0,
    why: '',
    eliminated: '',
    name: '',
    role: '',
    shield: '',
    lone: voters.length < 2,
  };
  if (!result.lone) {
    // Bots follow the members: they back the seat the members named most, or pass.
    const humanVotes: Record<string, number> = {};
    for (const [who, target] of Object.entries(t.votes))
      if (target !== 'skip' && !botPlayed(d.seats.find((s) => s.id === who) ?? { bot: true }))
        humanVotes[target] = (humanVotes[target] ?? 0) + 1;
    const favourite = Object.entries(humanVotes).sort((a, b) => b[1] - a[1])[0]?.[0];
    for (const bot of voters.filter((s) => botPlayed(s) && !(s.id in t.votes))) {
      if (favourite && favourite !== bot.id) t.votes[bot.id] = favourite;
      else {
        t.votes[bot.id] = 'skip';
        result.bot_skip++;
      }
    }
    for (const target of Object.values(t.votes)) {
      if (target === 'skip') result.skip++;
      else result.tally[target] = (result.tally[target] ?? 0) + 1;
    }
    const ranked = Object.entries(result.tally).sort((a, b) => b[1] - a[1]);
    const [top, second] = ranked;
    if (!top) result.why = result.skip > 0 ? 'skip' : '';
    else if (second && second[1] === top[1]) result.why = 'tie';
    else if (top[1] <= result.skip) result.why = 'skip';
    else {
      const out = d.seats.find((s) => s.id === top[0]);
      if (out?.immune) Object.assign(result, { shield: out.name, shield_id: out.id });
      else if (out) {
        remove(d, out);
        result.eliminated = out.id;
        result.name = out.name;
        result.role = out.role ?? '';
        if (out.role) {
          d.caught++;
          d.caughtThisChapter++;
          d.seasonCaught.push(out.name);
          (d.seasonUnmasked ??= []).push({ id: out.id, name: out.name, character: out.character });
          score(d, 'innocent', CAUGHT_POINTS);
        } else score(d, 'traitor', LOYAL_OUT_POINTS);
      }
    }
  }
  const plantFail = plantJudge(d, result.eliminated);
  if (plantFail > 0) {
    result.plant_fail = plantFail;
    score(d, 'traitor', -plantFail);
  }
  for (const s of d.seats) s.ghost = false;
  t.result = result;
  t.nextAt = now + DECISION_MS;
  const characterOf = (id: string) => d.seats.find((s) => s.id === id)?.character ?? '';
  d.recap.push({
    kind: 'table',
    reason: t.reason,
    // Each seat named goes with its id, so every screen can call it as the table does, and with
    // the character it had then: a seat back at dawn wears another face.
    ...(result.eliminated
      ? {
          name: result.name,
          id: result.eliminated,
          character: characterOf(result.eliminated),
          impostor: result.role !== '',
        }
      : {}),
    ...(result.shield
      ? {
          shield: result.shield,
          shield_id: result.shield_id ?? '',
          shield_character: characterOf(result.shield_id ?? ''),
        }
      : {}),
    ...(result.lone ? { lone: true } : {}),
    ...(result.why === 'tie' ? { tie: true } : {}),
  });
}

function vote(d: KonakData, userId: string, value: unknown, now: number): void {
  if (typeof value !== 'string' || value.length === 0 || value.length > 80) throw invalid();
  phaseIs(d, 'table');
  const t = d.table;
  if (!t || t.result) throw wrongPhase();
  const seat = seatOf(d, userId);
  if (!canVote(seat) || userId in t.votes) throw notAllowed();
  if (value !== 'skip') {
    const target = d.seats.find((s) => s.id === value);
    if (!target || target.removed || target.id === userId) throw invalid();
  }
  t.votes[userId] = value;
  const waiting = d.seats.filter((s) => canVote(s) && !botPlayed(s) && !(s.id in t.votes));
  if (waiting.length === 0) decide(d, now);
}

// The night.

function openNight(d: KonakData, now: number): void {
  d.phase = 'attic';
  d.table = null;
  d.attic = { deadline: now + NIGHT_MS, choices: {}, offer: null, result: null, nextAt: 0 };
}

const loyalTargets = (d: KonakData) => seated(d).filter((s) => !s.role);

function nightChoice(d: KonakData, userId: string, value: unknown, now: number): void {
  if (typeof value !== 'object' || value === null) throw invalid();
  const { kind, target } = value as { kind?: unknown; target?: unknown };
  if ((kind !== 'seal' && kind !== 'recruit') || typeof target !== 'string') throw invalid();
  phaseIs(d, 'attic');
  const a = d.attic;
  if (!a || a.result || a.offer) throw wrongPhase();
  const seat = liveSeat(d, userId);
  if (!seat.role || userId in a.choices) throw notAllowed();
  if (!loyalTargets(d).some((s) => s.id === target)) throw invalid();
  if (kind === 'recruit' && d.recruitUsed) throw notAllowed();
  a.choices[userId] = { kind, target };
  const waiting = seated(d).filter((s) => s.role && !botPlayed(s) && !(s.id in a.choices));
  if (waiting.length === 0) resolveNight(d, now);
}

function nightEnds(d: KonakData, result: NightResult, now: number, entry: Json): void {
  const a = d.attic;
  if (!a) return;
  a.result = result;
  a.offer = null;
  a.nextAt = now + DECISION_MS;
  d.recap.push(entry);
}

function resolveNight(d: KonakData, now: number): void {
  const a = d.attic;
  if (!a || a.result || a.offer) return;
  // The members' choice counts; without one the bots seal the first loyal bot (else anyone).
  const targets = loyalTargets(d);
  const chosen = Object.values(a.choices)[0] ?? {
    kind: 'seal' as const,
    target: (targets.find((s) => s.bot) ?? targets[0])?.id ?? '',
  };
  const target = d.seats.find((s) => s.id === chosen.target);
  if (!target) {
    nightEnds(d, { kind: 'seal', outcome: 'quiet', name: '', id: '' }, now, { type: 'seal' });
    return;
  }
  if (chosen.kind === 'recruit') {
    d.recruitUsed = true;
    const from = Object.keys(a.choices).find((k) => a.choices[k] === chosen) ?? '';
    if (botPlayed(target)) {
      // A bot accepts at once.
      target.role = d.seats.find((s) => s.id === from)?.role ?? 'Lord Victor Zizovidaz';
      nightEnds(d, { kind: 'recruit', outcome: 'joined', name: target.name, id: target.id }, now, {
        type: 'recruit',
        outcome: 'joined',
      });
      return;
    }
    a.offer = { target: target.id, from, deadline: now + OFFER_MS };
    return;
  }
  if (target.immune) {
    score(d, 'traitor', -BLOCKED_SEAL_PENALTY);
    nightEnds(d, { kind: 'seal', outcome: 'blocked', name: target.name, id: target.id }, now, {
      type: 'seal',
      outcome: 'blocked',
      name: target.name,
      id: target.id,
      character: target.character,
      penalty: BLOCKED_SEAL_PENALTY,
    });
    return;
  }
  remove(d, target);
  score(d, 'traitor', LOYAL_OUT_POINTS);
  // The recap keeps the character the seat was sealed as, whatever face it comes back with.
  nightEnds(d, { kind: 'seal', outcome: 'sealed', name: target.name, id: target.id }, now, {
    type: 'seal',
    outcome: 'sealed',
    name: target.name,
    id: target.id,
    character: target.character,
  });
}

function answerOffer(d: KonakData, userId: string, value: unknown, now: number): void {
  if (typeof value !== 'boolean') throw invalid();
  phaseIs(d, 'attic');
  const offer = d.attic?.offer;
  if (!offer || offer.target !== userId) throw notAllowed();
  const seat = liveSeat(d, userId);
  if (value) {
    seat.role = d.seats.find((s) => s.id === offer.from)?.role ?? 'Lord Victor Zizovidaz';
    // The recap is everyone's: it tells that someone joined, never who.
    nightEnds(d, { kind: 'recruit', outcome: 'joined', name: seat.name, id: seat.id }, now, {
      type: 'recruit',
      outcome: 'joined',
    });
  } else {
    remove(d, seat);
    nightEnds(d, { kind: 'recruit', outcome: 'refused', name: seat.name, id: seat.id }, now, {
      type: 'recruit',
      outcome: 'refused',
      name: seat.name,
      id: seat.id,
      character: seat.character,
    });
  }
}

// The morning: the dilemma at a season's end, else the chapter's ending.

function morning(d: KonakData, now: number, random: Random): void {
  d.attic = null;
  if (isFinal(d.chapter) && traitorsLeft(d) > 0 && (d.dilemma?.round ?? -1) < 1) {
    const round = d.dilemma ? d.dilemma.round + 1 : 0;
    d.phase = 'dilemma';
    d.dilemma = {
      deadline: now + DILEMMA_MS,
      votes: {},
      result: null,
      nextAt: 0,
      round,
      max: 1,
      reward: 100 + 50 * round,
      next: 150 + 50 * round,
    };
    return;
  }
  end(d, now, null, random);
}

function dilemmaVote(d: KonakData, userId: string, value: unknown, now: number): void {
  if (value !== 'end' && value !== 'hunt') throw invalid();
  phaseIs(d, 'dilemma');
  const m = d.dilemma;
  if (!m || m.result) throw wrongPhase();
  liveSeat(d, userId);
  if (userId in m.votes) throw notAllowed();
  m.votes[userId] = value;
  if (seated(d).every((s) => botPlayed(s) || s.id in m.votes)) decideDilemma(d, now);
}

function decideDilemma(d: KonakData, now: number): void {
  const m = d.dilemma;
  if (!m || m.result) return;
  // Bots, and members who let the time run out, go with the members' majority.
  const cast = Object.values(m.votes);
  const wanted = cast.filter((v) => v === 'hunt').length;
  const majority = wanted > 0 && wanted >= cast.length - wanted ? 'hunt' : 'end';
  for (const s of seated(d)) if (!(s.id in m.votes)) m.votes[s.id] = majority;
  const votes = Object.values(m.votes);
  const end = votes.filter((v) => v === 'end').length;
  const hunt = votes.length - end;
  // A tie keeps the hunt going.
  m.result = { choice: hunt >= end && hunt > 0 ? 'hunt' : 'end', end, hunt };
  m.nextAt = now + DECISION_MS;
}

function afterDilemma(d: KonakData, now: number, random: Random): void {
  const m = d.dilemma;
  if (!m?.result) return;
  if (m.result.choice === 'hunt' && m.round < m.max) {
    d.hunting = true;
    openTable(d, 'hunt', now);
    return;
  }
  const s = d.seasonPoints;
  const winner =
    s.traitor > s.innocent || (s.traitor === s.innocent && traitorsLeft(d) > 0)
      ? 'traitor'
      : 'innocent';
  end(d, now, { amount: m.reward, winner }, random);
}

/**
 * The headline of the chapter's last night, from its recap entry; none when the chapter had no
 * night (the table caught the last shadow, or a season's end came without one).
 */
function nightHeadline(recap: Json[]): string[] {
  const night = recap.filter((e) => e.kind !== 'table').at(-1);
  if (!night) return [];
  if (night.type === 'seal')
    return [
      night.outcome === 'sealed'
        ? 'Gece hainler birini eledi.'
        : night.outcome === 'blocked'
          ? 'Gece hainlerin mührü bir korumaya çarptı.'
          : 'Gece sessiz geçti.',
    ];
  if (night.outcome === 'joined') return ['Gece masum sandığınız biri hainlere katıldı.'];
  if (night.outcome === 'refused') return ['Gece biri hainlerin davetini reddetti ve elendi.'];
  return ['Gece sessiz geçti.'];
}

/**
 * Closes the chapter. A season's end has one outcome: the side its award goes to has won, and
 * the chapter's result and the ghosts' way out say the same. A season won on points by the
 * shadows stays so even when this chapter caught one of them (a good chapter, the shadows' end).
 */
function end(d: KonakData, now: number, award: Ending['award'], random: Random): void {
  const caught = d.caughtThisChapter > 0;
  const good = award ? award.winner === 'innocent' || caught : caught || traitorsLeft(d) === 0;
  const loyalWin = award ? award.winner === 'innocent' : good;
  const final = isFinal(d.chapter);
  if (award) score(d, award.winner, award.amount);
  const dawn: Record<string, string[]> = {};
  const atTable = new Set(d.seats.map((s) => s.character));
  const spare = SPARE.filter(([id]) => !atTable.has(id)).map(([id]) => id);
  // Each member is offered three of the spare faces, drawn anew for each.
  for (const s of d.seats)
    if (s.removed && !botPlayed(s) && !s.spectator && (!final || !good))
      dawn[s.id] = shuffled(spare, random).slice(0, 3);
  d.phase = 'ending';
  d.table = null;
  d.attic = null;
  d.ending = {
    result: good ? 'good' : 'bad',
    outcome: final ? (loyalWin ? 'ascend' : 'below') : '',
    // The night's headline, then who came back at dawn: what this chapter did, nothing else.
    events: nightHeadline(d.recap),
    advanceAt: now + DAWN_MS,
    dawn,
    award,
    takeover: award?.winner === 'traitor',
  };
  // A good ending clears the chapter however the room leaves it: by itself, by "next", or not at
  // all at a season's end; every ending, a retry's too, is a chapter played.
  chapterEnded(d, loyalWin ? 'innocent' : 'traitor', now);
}

function comeBack(d: KonakData, userId: string, value: unknown, now: number, random: Random): void {
  let how: unknown = value;
  let character: unknown;
  if (typeof value === 'object' && value !== null) {
    ({ how, character } = value as { how?: unknown; character?: unknown });
    if (how === 'watch' || typeof character !== 'string') throw invalid();
  }
  if (how !== 'life' && how !== 'points' && how !== 'watch') throw invalid();
  phaseIs(d, 'ending');
  const e = d.ending;
  const offered = e?.dawn[userId];
  if (!e || !offered) throw notAllowed();
  if (character !== undefined && !offered.includes(character as string)) throw invalid();
  const seat = seatOf(d, userId);
  if (how === 'life' && seat.lives < 1) throw notAllowed();
  if (how === 'points' && seat.points < DAWN_COST) throw notAllowed();
  e.dawn = Object.fromEntries(Object.entries(e.dawn).filter(([id]) => id !== userId));
  if (how === 'watch') {
    seat.spectator = true;
    return;
  }
  if (how === 'life') seat.lives--;
  else seat.points -= DAWN_COST;
  seat.removed = false;
  seat.removedIn = -1;
  // Without a pick, one of the offered faces at random.
  const drawn = offered[Math.floor(random() * offered.length)];
  seat.character = (character as string | undefined) ?? drawn ?? offered[0] ?? seat.character;
  e.events.push(`${seat.name} yeni bir yüzle masaya döndü.`);
  if (Object.keys(e.dawn).length === 0) e.advanceAt = Math.min(e.advanceAt, now + DECISION_MS);
}

/** The dawn choices of a member's offer, as the snapshot shows them. */
export function dawnChoices(ids: readonly string[]): Json[] {
  return ids.map((id) => ({
    id,
    name: SPARE.find(([k]) => k === id)?.[1] ?? id,
    power: POWERS[id] ?? '',
  }));
}

function startChapter(d: KonakData, chapter: number, now: number, retry: boolean): void {
  // The attempt played again leaves nothing behind: not its points, award and unmasked, nor a
  // life, points or face spent at its dawn, nor a seat it removed or recruited.
  if (retry) backToStart(d);
  const newSeason = SEASONS.findIndex((s) => s[0] === chapter) >= 0 && chapter !== d.chapter;
  if (newSeason) {
    d.seasonPoints = { innocent: 0, traitor: 0 };
    d.seasonCaught = [];
    d.seasonUnmasked = [];
    for (const s of d.seats)
      if (s.spectator) Object.assign(s, { spectator: false, removed: false, removedIn: -1 });
  }
  Object.assign(d, {
    phase: 'day',
    chapter,
    dayAt: now,
    done: [],
    evidence: 0,
    table: null,
    attic: null,
    dilemma: null,
    ending: null,
    duel: null,
    duelAt: 0,
    dayDuelDone: false,
    hunting: false,
    recruitUsed: false,
    chapterPoints: { innocent: 0, traitor: 0 },
    caughtThisChapter: 0,
    recap: [],
  });
  for (const s of d.seats) Object.assign(s, { immune: false, emergencyUsed: false });
  markChapterStart(d);
  d.plays = (d.plays ?? 0) + 1;
}

/**
 * Whether the match has ended: a season's final that did not end badly offers only the way back
 * to the season map, so nothing more is played in the room (a bad final can still be retried).
 */
export function matchOver(d: KonakData): boolean {
  if (d.phase === 'over') return true;
  return (
    d.phase === 'ending' && isFinal(d.chapter) && d.ending !== null && d.ending.result !== 'bad'
  );
}

/** Moves on from the ending; the caller records cleared chapters. */
function campaign(d: KonakData, retry: boolean, now: number): void {
  phaseIs(d, 'ending');
  const e = d.ending;
  if (!e) throw wrongPhase();
  // Its players may be seated elsewhere by now: an ended match is not started again.
  if (matchOver(d)) throw notAllowed();
  if (!retry && e.result === 'bad') throw notAllowed();
  const next = retry ? d.chapter : Math.min(d.chapter + 1, CHAPTERS - 1);
  startChapter(d, next, now, retry);
}

// The immunity duel.

function duelTap(d: KonakData, userId: string, value: unknown, now: number): void {
  // The tap time the client claims is read but not trusted: the stand-in judges by its own
  // receive time, so a made-up time cannot win the duel.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw invalid();
  phaseIs(d, 'day');
  const duel = d.duel;
  if (!duel || duel.done) throw notAllowed();
  liveSeat(d, userId);
  if (userId in duel.taps) throw notAllowed();
  if (now < duel.goAt) {
    duel.taps[userId] = 'early';
    return;
  }
  if (now > duel.deadline) throw notAllowed();
  duel.taps[userId] = now;
  if (!duel.winner) {
    duel.winner = userId;
    const seat = seatOf(d, userId);
    seat.immune = true;
  }
}

// The actions of this module.

/** `opened`: whether the member's campaign book has reached a chapter (a jump goes no further). */
export function act(
  d: KonakData,
  action: string,
  userId: string,
  value: unknown,
  now: number,
  opened: (chapter: number) => boolean = () => true,
  random: Random = Math.random,
): boolean {
  switch (action) {
    case 'council': {
      if (value !== undefined) throw invalid();
      phaseIs(d, 'day');
      liveSeat(d, userId);
      if (![0, 1, 2].every((i) => d.done.includes(i))) throw notAllowed();
      openTable(d, 'chapter', now);
      return true;
    }
    case 'emergency': {
      if (value !== undefined) throw invalid();
      phaseIs(d, 'day');
      const seat = liveSeat(d, userId);
      if (seat.emergencyUsed || seated(d).length < 2) throw notAllowed();
      seat.emergencyUsed = true;
      openTable(d, 'emergency', now, seat.name, seat.id);
      return true;
    }
    case 'vote':
      vote(d, userId, value, now);
      return true;
    case 'attic':
      nightChoice(d, userId, value, now);
      return true;
    case 'offer':
      answerOffer(d, userId, value, now);
      return true;
    case 'dilemma':
      dilemmaVote(d, userId, value, now);
      return true;
    case 'dawn':
      comeBack(d, userId, value, now, random);
      return true;
    case 'campaign-next':
    case 'campaign-retry':
      if (value !== undefined) throw invalid();
      seatOf(d, userId);
      campaign(d, action === 'campaign-retry', now);
      return true;
    case 'duel-tap':
      duelTap(d, userId, value, now);
      return true;
    case 'jump': {
      // A member alone at the table may go straight to another chapter's day.
      if (typeof value !== 'number' || !Number.isInteger(value)) throw invalid();
      phaseIs(d, 'day', 'ending');
      seatOf(d, userId);
      if (d.seats.filter((s) => !botPlayed(s)).length !== 1) throw notAllowed();
      if (value < 0 || value >= CHAPTERS) throw invalid();
      // The chapter at the table may start over; no other chapter opens past the book.
      if (value !== d.chapter && !opened(value)) throw new HttpError(409, 'chapter_locked');
      startChapter(d, value, now, false);
      return true;
    }
    default:
      return false;
  }
}

/** Applies every deadline that passed by `now`; true when something changed. */
export function tick(d: KonakData, now: number, random: Random = Math.random): boolean {
  let changed = false;
  for (let guard = 0; guard < 12; guard++) {
    const step = stepOnce(d, now, random);
    if (!step) break;
    changed = true;
  }
  return changed;
}

function stepOnce(d: KonakData, now: number, random: Random): boolean {
  switch (d.phase) {
    case 'draft':
      if (d.deadline > 0 && now >= d.deadline) {
        endDraft(d, now);
        return true;
      }
      return false;
    case 'day': {
      if (d.duel) {
        if (!d.duel.done && now > d.duel.deadline) {
          d.duel.done = true;
          d.dayDuelDone = true;
          return true;
        }
        if (d.duel.done && now > d.duel.deadline + DUEL_SHOWN_MS) {
          d.duel = null;
          return true;
        }
        return false;
      }
      if (!d.dayDuelDone && d.duelAt > 0 && now >= d.duelAt) {
        d.duel = {
          opened: d.duelAt,
          goAt: d.duelAt + DUEL_GO_MS,
          deadline: d.duelAt + DUEL_GO_MS + DUEL_MS,
          taps: {},
          done: false,
          winner: '',
        };
        return true;
      }
      return false;
    }
    case 'table': {
      const t = d.table;
      if (!t) return false;
      if (!t.result && now >= t.deadline) {
        decide(d, now);
        return true;
      }
      if (t.result && now >= t.nextAt) {
        if (t.reason === 'emergency') {
          d.phase = 'day';
          d.table = null;
        } else if (traitorsLeft(d) === 0) {
          d.table = null;
          morning(d, now, random);
        } else openNight(d, now);
        return true;
      }
      return false;
    }
    case 'attic': {
      const a = d.attic;
      if (!a) return false;
      if (a.offer && now >= a.offer.deadline) {
        // An unanswered invitation lapses; the target stays at the table.
        nightEnds(d, { kind: 'recruit', outcome: 'lapsed', name: '', id: '' }, now, {
          type: 'recruit',
          outcome: 'lapsed',
        });
        return true;
      }
      if (!a.result && !a.offer && now >= a.deadline) {
        resolveNight(d, now);
        return true;
      }
      if (a.result && now >= a.nextAt) {
        if (d.hunting) {
          d.hunting = false;
          morning(d, now, random);
        } else morning(d, now, random);
        return true;
      }
      return false;
    }
    case 'dilemma': {
      const m = d.dilemma;
      if (!m) return false;
      if (!m.result && now >= m.deadline) {
        decideDilemma(d, now);
        return true;
      }
      if (m.result && now >= m.nextAt) {
        afterDilemma(d, now, random);
        return true;
      }
      return false;
    }
    case 'ending': {
      const e = d.ending;
      if (!e || now < e.advanceAt) return false;
      if (Object.keys(e.dawn).length > 0) {
        // The time ran out: a life is spent when there is one, else the member watches.
        for (const id of Object.keys(e.dawn)) {
          const seat = d.seats.find((s) => s.id === id);
          if (!seat) continue;
          comeBack(d, id, seat.lives > 0 ? 'life' : 'watch', now, random);
        }
        e.advanceAt = now + DECISION_MS;
        return true;
      }
      if (e.result === 'good' && !isFinal(d.chapter)) {
        startChapter(d, Math.min(d.chapter + 1, CHAPTERS - 1), now, false);
        return true;
      }
      return false;
    }
    default:
      return false;
  }
}

/**
 * The next time `tick` has something to apply (a server time in ms), or 0 when nothing waits on
 * the clock. A deadline `stepOnce` compares strictly is given one ms after it.
 */
export function nextDeadline(d: KonakData): number {
  switch (d.phase) {
    case 'draft':
      return d.deadline;
    case 'day':
      if (d.duel) return d.duel.done ? d.duel.deadline + DUEL_SHOWN_MS + 1 : d.duel.deadline + 1;
      return d.dayDuelDone ? 0 : d.duelAt;
    case 'table':
      return d.table ? (d.table.result ? d.table.nextAt : d.table.deadline) : 0;
    case 'attic': {
      const a = d.attic;
      if (!a) return 0;
      if (a.offer) return a.offer.deadline;
      return a.result ? a.nextAt : a.deadline;
    }
    case 'dilemma':
      return d.dilemma ? (d.dilemma.result ? d.dilemma.nextAt : d.dilemma.deadline) : 0;
    case 'ending':
      return d.ending?.advanceAt ?? 0;
    default:
      return 0;
  }
}

/** Moves the current deadline to `now`, so the next tick applies it (for tests). */
export function expire(d: KonakData, now: number): void {
  const past = now - 1;
  if ((d.phase === 'lobby' || d.phase === 'draft') && d.deadline > 0)
    d.deadline = Math.min(d.deadline, past);
  if (d.duel) d.duel.deadline = Math.min(d.duel.deadline, past);
  else if (d.phase === 'day' && d.duelAt > 0) d.duelAt = Math.min(d.duelAt, past);
  if (d.table) {
    if (d.table.result) d.table.nextAt = past;
    else d.table.deadline = past;
  }
  if (d.attic) {
    if (d.attic.offer) d.attic.offer.deadline = past;
    else if (d.attic.result) d.attic.nextAt = past;
    else d.attic.deadline = past;
  }
  if (d.dilemma) {
    if (d.dilemma.result) d.dilemma.nextAt = past;
    else d.dilemma.deadline = past;
  }
  if (d.ending) d.ending.advanceAt = past;
}

/**
 * A night's result as a viewer may know it: who joined the shadows stays among the shadows, so
 * the loyal and the removed learn only that someone did.
 */
function nightSeen(result: NightResult, shadow: boolean): NightResult {
  if (shadow || result.kind !== 'recruit' || result.outcome !== 'joined') return result;
  return { ...result, name: '', id: '' };
}

/** The flow's keys of a snapshot, as `viewer` may see them. */
export function flowJson(d: KonakData, viewer: string): Json {
  const me = d.seats.find((s) => s.id === viewer);
  const out: Json = {
    is_final: isFinal(d.chapter),
    season_final: isFinal(d.chapter),
    evidence: d.evidence,
    caught: d.caught,
    team_points: d.teamPoints,
    season_caught: d.seasonCaught,
    season_unmasked: d.seasonUnmasked ?? [],
    can_vote: d.phase === 'table' && !!me && canVote(me),
    duel_at: d.duelAt,
    day_duel_done: d.dayDuelDone,
  };
  const t = d.table;
  if (t)
    out.table = {
      reason: t.reason,
      caller_name: t.callerName,
      caller_id: t.callerId ?? '',
      deadline: t.deadline,
      my_vote: t.votes[viewer] ?? '',
      voted: Object.keys(t.votes),
      next_at: t.nextAt,
      ...(t.result ? { result: t.result } : {}),
    };
  const a = d.attic;
  if (a) {
    const summit = !!me?.role && !me.removed;
    out.attic = {
      deadline: a.deadline,
      shadow: summit,
      can_recruit: summit && !d.recruitUsed,
      next_at: a.nextAt,
      ...(summit && a.choices[viewer] ? { my_choice: a.choices[viewer] } : {}),
      ...(a.offer?.target === viewer ? { offer: { deadline: a.offer.deadline } } : {}),
      ...(a.offer && summit ? { offer: { pending: true, until: a.offer.deadline } } : {}),
      ...(a.result ? { result: nightSeen(a.result, summit) } : {}),
    };
  }
  const m = d.dilemma;
  if (m && d.phase === 'dilemma')
    out.dilemma = {
      deadline: m.deadline,
      my_vote: m.votes[viewer] ?? '',
      voted: Object.keys(m.votes).length,
      next_at: m.nextAt,
      round: m.round,
      max: m.max,
      reward: m.reward,
      next: m.next,
      season: d.seasonPoints,
      ...(m.result ? { result: m.result } : {}),
    };
  const e = d.ending;
  if (e && d.phase === 'ending') {
    const offer = e.dawn[viewer];
    Object.assign(out, {
      result: e.result,
      outcome: e.outcome,
      events: e.events,
      advance_at: e.advanceAt,
      recap: d.recap,
      recap_points: d.chapterPoints,
      takeover: e.takeover,
      dawn_wait: offer ? 0 : Object.keys(e.dawn).length,
      ...(e.award ? { recap_award: e.award } : {}),
      ...(offer && me
        ? {
            dawn: {
              lives: me.lives,
              points: me.points,
              cost: DAWN_COST,
              choices: dawnChoices(offer),
            },
          }
        : {}),
    });
  }
  const duel = d.duel;
  if (duel && d.phase === 'day')
    out.duel = {
      opened: duel.opened,
      go_at: duel.goAt,
      deadline: duel.deadline,
      done: duel.done,
      i_won: duel.winner === viewer,
      ...(viewer in duel.taps ? { my_tap: duel.taps[viewer] } : {}),
    };
  return out;
}

/** Opens a phase with its record, as the flow would reach it (for tests). */
export function openPhase(
  d: KonakData,
  phase: string,
  now: number,
  random: Random = Math.random,
): void {
  switch (phase) {
    case 'table':
      openTable(d, 'chapter', now);
      return;
    case 'attic':
      openNight(d, now);
      return;
    case 'dilemma':
      d.dilemma = null;
      d.phase = 'attic';
      morning(d, now, random);
      if (d.phase !== 'dilemma') throw invalid();
      return;
    case 'ending':
      end(d, now, null, random);
      return;
    default:
      throw invalid();
  }
}
