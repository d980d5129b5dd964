import type { Json } from '@/core/api/apiClient';
import { forPage, GameLine, RoomHead, shownName } from '../common/roomRecords';
import { LiveRoom } from '../common/liveRoom';
import { KONAK_CAST, type KonakCharacter } from './konakCast';
import {
  bool,
  int,
  intOpt,
  ints,
  isMap,
  KonakFormatError,
  list,
  mapOrEmpty,
  objects,
  real,
  rec,
  strings,
  text,
  type JsonMap,
} from './konakData';
import {
  KonakSeasonTask,
  KonakSeat,
  KonakTask,
  readAttic,
  readDawn,
  readDilemma,
  readDuel,
  readEffect,
  readEntry,
  readFeedback,
  readItem,
  readPlan,
  readRescue,
  readShadow,
  readSurprise,
  readTable,
  readTeam,
  readTrial,
  readTwist,
  type KonakAttic,
  type KonakDawn,
  type KonakDilemma,
  type KonakDuel,
  type KonakEffect,
  type KonakEntry,
  type KonakFeedback,
  type KonakItem,
  type KonakPlan,
  type KonakRescue,
  type KonakShadow,
  type KonakSurprise,
  type KonakTable,
  type KonakTeam,
  type KonakTrial,
  type KonakTwist,
} from './konakRecords';

export interface KonakScope {
  /** The line belongs to the shadows' council chat. */
  readonly attic: boolean;
}

export interface KonakChatEntry {
  readonly attic: boolean;
  readonly bot: boolean;
  readonly id: string;
  readonly line: GameLine;
  readonly name: string;
}

/** What the room needs of the campaign to name the chapter's tasks. */
export interface KonakChapterSource {
  chapter(index: number): { readonly tasks: readonly KonakTask[] };
}

const MAX_ELAPSED = 2 ** 52;
/** Characters of the story who are never drafted. */
const NEVER_DRAFTED = new Set(['prudence', 'victor', 'shade']);
const pad = (n: number) => String(n).padStart(2, '0');

const CLOCK_SAMPLES = 8;

/**
 * The server clock as the last snapshots show it. Each snapshot carries the server's time when
 * it was made and is read some time later (the way back, a busy page), so the server's time
 * minus the device's falls short of the true offset by that delay, never over it: the largest of
 * the last few is the least delayed. Older ones leave, so a change of the device's clock is
 * followed within a few snapshots.
 */
export class KonakClock {
  private samples: number[] = [];

  /** Notes one snapshot's offset; answers the offset to read the server clock by. */
  take(sample: number): number {
    this.samples = [...this.samples.slice(1 - CLOCK_SAMPLES), sample];
    return Math.max(...this.samples);
  }
}

/** One mansion room snapshot as the server sent it to this viewer; never merged with another. */
export class KonakRoom extends LiveRoom {
  readonly head: RoomHead;
  readonly phase: string;
  readonly size: number;
  readonly chapter: number;
  readonly isFinal: boolean;
  readonly seasonFinal: boolean;
  readonly caught: number;
  readonly teamPoints: KonakTeam;
  readonly seasonCaught: readonly string[];
  /** The seats behind `seasonCaught`: `id`, `name` and the `character` each was unmasked as. */
  readonly seasonUnmasked: readonly JsonMap[];
  readonly secretLost: boolean;
  readonly suspicion: number;
  readonly hotel: number;
  readonly done: readonly number[];
  readonly events: readonly string[];
  readonly result: string;
  readonly outcome: string;
  readonly inventory: readonly KonakItem[];
  readonly report: readonly KonakEntry[];
  readonly shadows: readonly KonakShadow[];
  readonly effects: readonly KonakEffect[];
  readonly deadline: number;
  readonly botDraft: readonly string[];
  readonly dayAt: number;
  readonly duelAt: number;
  readonly dayDuelDone: boolean;
  readonly surprise: KonakSurprise | null;
  readonly twist: KonakTwist | null;
  readonly flashTask: KonakTask | null;
  readonly obscured: number | null;
  readonly collapsed: boolean;
  readonly evidenceLost: boolean;
  readonly collapseReason: string;
  readonly seasonTask: KonakSeasonTask | null;
  readonly plan: KonakPlan | null;
  readonly recap: readonly JsonMap[];
  readonly recapPoints: KonakTeam | null;
  readonly recapAward: { readonly amount: number; readonly winner: string } | null;
  readonly advanceAt: number;
  readonly stakes: number;
  readonly takeover: boolean;
  readonly rescue: KonakRescue | null;
  readonly host: boolean;
  readonly myId: string;
  readonly notes: readonly number[];
  readonly trial: KonakTrial | null;
  readonly feedback: KonakFeedback | null;
  readonly coopPartner: boolean;
  readonly steps: readonly number[];
  readonly shown: readonly number[];
  readonly table: KonakTable | null;
  readonly attic: KonakAttic | null;
  readonly duel: KonakDuel | null;
  readonly dilemma: KonakDilemma | null;
  readonly canVote: boolean;
  readonly dawn: KonakDawn | null;
  readonly dawnWait: number;
  readonly secretNeed: number;
  readonly taskDue: boolean;
  readonly evidence: number;
  readonly players: readonly KonakSeat[];
  readonly subRequest: { readonly name: string; readonly userId: string } | null;
  readonly scopes: ReadonlyMap<number, KonakScope>;
  readonly quick: boolean;
  readonly paused: boolean;
  readonly traitorQuota: number;
  readonly openSeats: number;

  /** Server time minus device time, in ms, as `now` reads the server clock. */
  readonly clockOffset: number;

  /**
   * Reads the whole snapshot; a value of the wrong type throws `KonakFormatError`. `clock`, when
   * given, turns the offset this snapshot shows into the one the room keeps (`KonakClock`).
   */
  constructor(j: Json, accountId: string, clock?: (sample: number) => number) {
    super();
    this.phase = text(j, 'phase');
    this.size = int(j, 'size');
    this.chapter = int(j, 'chapter');
    this.isFinal = bool(j, 'is_final');
    this.seasonFinal = bool(j, 'season_final');
    this.caught = int(j, 'caught');
    this.teamPoints = readTeam(mapOrEmpty(j, 'team_points'));
    this.seasonCaught = strings(j, 'season_caught');
    this.seasonUnmasked = objects(j, 'season_unmasked').map((e) => forPage(e) as JsonMap);
    this.secretLost = bool(j, 'secret_lost');
    this.suspicion = int(j, 'suspicion');
    this.hotel = int(j, 'hotel');
    this.done = ints(j, 'done');
    this.events = strings(j, 'events');
    this.result = text(j, 'result');
    this.outcome = text(j, 'outcome');
    this.inventory = list(j, 'inventory', readItem);
    this.report = list(j, 'report', readEntry);
    this.shadows = list(j, 'shadows', readShadow);
    this.effects = list(j, 'effects', readEffect);
    this.deadline = int(j, 'deadline');
    this.botDraft = strings(j, 'bot_draft');
    this.dayAt = int(j, 'day_at');
    this.duelAt = int(j, 'duel_at');
    this.dayDuelDone = bool(j, 'day_duel_done');
    this.surprise = rec(j, 'surprise', readSurprise);
    this.twist = rec(j, 'twist', readTwist);
    this.flashTask = rec(j, 'flash_task', KonakTask.read);
    this.obscured = intOpt(j, 'obscured');
    this.collapsed = bool(j, 'collapsed');
    this.evidenceLost = bool(j, 'evidence_lost');
    this.collapseReason = text(j, 'collapse_reason');
    this.seasonTask = rec(j, 'season_task', KonakSeasonTask.read);
    this.plan = rec(j, 'plan', readPlan);
    // Recap entries are read field by field where they are drawn; clean them here as a whole.
    this.recap = objects(j, 'recap').map((e) => forPage(e) as JsonMap);
    this.recapPoints = rec(j, 'recap_points', readTeam);
    this.recapAward = rec(j, 'recap_award', (a) => ({
      amount: int(a, 'amount'),
      winner: text(a, 'winner'),
    }));
    this.advanceAt = int(j, 'advance_at');
    this.stakes = real(j, 'stakes', 1);
    this.takeover = bool(j, 'takeover');
    this.rescue = rec(j, 'rescue', readRescue);
    this.host = bool(j, 'host');
    this.myId = text(j, 'my_id');
    this.notes = ints(j, 'notes');
    this.trial = rec(j, 'trial', readTrial);
    this.feedback = rec(j, 'feedback', readFeedback);
    this.coopPartner = bool(j, 'coop_partner');
    this.steps = ints(j, 'steps');
    this.shown = ints(j, 'shown');
    this.table = rec(j, 'table', readTable);
    this.attic = rec(j, 'attic', readAttic);
    this.duel = rec(j, 'duel', readDuel);
    this.dilemma = rec(j, 'dilemma', readDilemma);
    this.canVote = bool(j, 'can_vote');
    this.dawn = rec(j, 'dawn', readDawn);
    this.dawnWait = int(j, 'dawn_wait');
    this.secretNeed = int(j, 'secret_need');
    this.taskDue = bool(j, 'task_due');
    this.evidence = int(j, 'evidence');
    this.players = list(j, 'players', KonakSeat.read);
    this.subRequest = rec(j, 'sub_request', (s) => ({
      name: shownName(text(s, 'name')),
      userId: text(s, 'user_id'),
    }));
    const scopes = new Map<number, KonakScope>();
    const scopeJson = mapOrEmpty(j, 'scopes');
    for (const key of Object.keys(scopeJson)) {
      const v = scopeJson[key];
      const id = /^[+-]?\d+$/.test(key.trim()) ? Number.parseInt(key, 10) : -1;
      scopes.set(Number.isSafeInteger(id) ? id : -1, { attic: isMap(v) && bool(v, 'attic') });
    }
    this.scopes = scopes;
    this.quick = bool(j, 'quick');
    this.paused = bool(j, 'paused');
    this.traitorQuota = int(j, 'traitor_quota');
    this.openSeats = int(j, 'open_seats');

    const names = new Map<string, string>();
    for (const s of this.players) names.set(s.id, s.name);
    const meId = this.myId !== '' ? this.myId : accountId;
    try {
      this.head = RoomHead.fromJson(j, meId, names);
    } catch {
      throw new KonakFormatError('id');
    }
    // A snapshot without the server's time tells nothing of the clock.
    const stamped = typeof j.server_now === 'string' && !Number.isNaN(Date.parse(j.server_now));
    this.clockOffset =
      clock !== undefined && stamped ? clock(this.head.clockOffset) : this.head.clockOffset;
  }

  /**
   * The viewer's seat. Without a seat id from the server there is no seat to call one's own: a
   * seat with an empty id is nobody's.
   */
  get me(): KonakSeat | null {
    if (this.myId === '') return null;
    return this.seat(this.myId);
  }

  seat(id: string): KonakSeat | null {
    return this.players.find((s) => s.id === id) ?? null;
  }

  /** The characters the draft offers, in the cast's order; Julian only from seven seats. */
  get pickable(): KonakCharacter[] {
    return KONAK_CAST.filter(
      (c) => !NEVER_DRAFTED.has(c.id) && (c.id !== 'julian' || this.size > 6),
    );
  }

  /** Another seat than the member's own has locked this character. */
  taken(id: string): boolean {
    return this.players.some((s) => s.id !== this.myId && s.locked && s.character === id);
  }

  /** The server's clock now, in whole ms. */
  get now(): number {
    return Math.floor((Date.now() * 1000 + this.clockOffset * 1000) / 1000);
  }

  get chat(): KonakChatEntry[] {
    return this.head.chat.map((line) => {
      const seat = this.seat(line.from);
      return {
        attic: this.scopes.get(line.id)?.attic ?? false,
        bot: seat?.bot ?? false,
        id: line.from,
        line,
        name: seat ? seat.name : (this.head.names.get(line.from) ?? 'Misafir'),
      };
    });
  }

  inRoom(place: string): KonakSeat[] {
    return this.players.filter(
      (s) => s.room === place && s.character !== '' && !s.removed && s.outside === null,
    );
  }

  get spotlight(): number {
    for (let i = 0; i < 3; i++) if (!this.done.includes(i)) return i;
    return 2;
  }

  tasks(campaign: KonakChapterSource): KonakTask[] {
    const copy = [...campaign.chapter(this.chapter).tasks];
    if (this.flashTask !== null && copy.length === 3) copy[2] = this.flashTask;
    return copy;
  }

  clock(t: number): string {
    const elapsed = this.dayAt === 0 ? 0 : Math.min(Math.max(t - this.dayAt, 0), MAX_ELAPSED);
    const minutes = (Math.floor(elapsed / 60000) + 540) % 1440;
    return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
  }

  /**
   * Clara or Julian translates for the viewer now: at the grand table, or from the viewer's own
   * room. Nobody translates for a viewer without a seat.
   */
  get translating(): boolean {
    const me = this.me;
    if (me === null) return false;
    const now = this.now;
    return this.players.some(
      (s) =>
        (s.character === 'clara' || s.character === 'julian') &&
        s.translatingUntil > now &&
        (this.phase === 'table' || s.room === me.room),
    );
  }

  get over(): boolean {
    return this.phase === 'over';
  }

  /** The open table, night or dilemma, or else the chapter's phase: a result closes its step. */
  private get openStep(): { readonly deadline: number } | null {
    for (const step of [this.table, this.attic, this.dilemma])
      if (step !== null && step.result === null) return step;
    return null;
  }

  /**
   * The chapter's phase, with the step it is at: a vote, a night's choice or a dilemma's answer
   * belongs to that one table, night or dilemma (its deadline names it).
   */
  get stage(): string {
    const step = this.openStep;
    return [this.chapter, this.phase, step === null ? '' : String(step.deadline)].join('|');
  }

  /** The open step's deadline, else the phase's own (the draft's); none in the day. */
  override get stageEnds(): Date | null {
    const t = this.openStep?.deadline ?? this.deadline;
    return t > 0 ? new Date(t) : null;
  }

  /**
   * The nearest deadline still ahead, on the server clock (as the live room's `left` reads it).
   * A deadline that no longer applies is left out: once a vote has its result only the step on
   * counts, and while an invitation waits only its answer does; else the room would wait out the
   * vote's time with nothing to wait for.
   */
  get endsAt(): Date | null {
    const times = [this.deadline, this.advanceAt];
    const t = this.table;
    if (t) times.push(t.result ? t.nextAt : t.deadline);
    const a = this.attic;
    if (a) {
      if (a.result) times.push(a.nextAt);
      else if (a.offerDeadline > 0 || a.offerPending) times.push(a.offerDeadline, a.offerUntil);
      else times.push(a.deadline);
    }
    const m = this.dilemma;
    if (m) times.push(m.result ? m.nextAt : m.deadline);
    if (this.duel) times.push(this.duel.deadline, this.duel.goAt);
    if (!this.dayDuelDone) times.push(this.duelAt);
    if (this.trial && !this.trial.paused) times.push(this.trial.until);
    if (this.surprise) times.push(this.surprise.until);
    const now = this.now;
    const ahead = times.filter((t) => t > now);
    if (ahead.length === 0) return null;
    return new Date(Math.min(...ahead));
  }
}

/** The member's progress in the campaign. */
export class KonakBook {
  constructor(readonly cleared: ReadonlySet<number>) {}

  static fromJson(j: Json): KonakBook {
    return new KonakBook(new Set(ints(j, 'cleared')));
  }

  /** The first chapter not cleared yet, never past the last one. */
  next(count: number): number {
    const last = Math.max(count - 1, 0);
    for (let i = 0; i < last; i++) if (!this.cleared.has(i)) return i;
    return last;
  }
}
