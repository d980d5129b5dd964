import { HttpError, type Json } from './http';
import type { KonakData } from './konakFlow';
import { invalid, isFinal, samePlay, seasonOf } from './konakFlow';

/*
 * The season finale's shared task on the stand-in's clock. Each season has its own stage; the
 * plan fixes what the room must find, and every move is judged here. The task opens once the
 * chapter's three scenes are filed in a season's last chapter; the table follows when it is done.
 */

export const SEASON_TASK_MS = 90_000;
/**
 * A move that reaches the room this long after the task's time ran out still counts: it left the
 * member's phone while the clock still ran (an upload's way, the screen's last second).
 */
export const SEASON_TASK_SLACK_MS = 2_000;
const ROUTE_MS = 14_000;
const RELAY_FINAL = ['Bjorn', 'Koda', 'Evelyn'];
const COUNTER: Readonly<Record<string, string>> = {
  Aydınlık: 'Sis',
  Sis: 'Toprak',
  Toprak: 'Aydınlık',
};
const POWERS = ['Aydınlık', 'Sis', 'Toprak'];
const SEALS = ['Ay', 'Köprü', 'Fener', 'Kapı', 'Kule'];
const REACH = 13;

interface Plan {
  season: number;
  final: boolean;
  second: number;
  phase: number;
  witness: string;
  symbols: number[];
  spots: [number, number][];
  double: string[];
  beat: number;
  first: number;
  relay: string[];
}

interface Task {
  step: number;
  opened: number;
  until: number;
  window: number;
  used: (number | string)[];
  crisis_due: number[];
  era: string;
  note: string;
  done: boolean;
  decision: string;
  spring: boolean;
  /** The answers given so far in order (runes, route marks). */
  order: number[];
}

interface SeasonState {
  chapter: number;
  play?: number;
  plan: Plan;
  task: Task | null;
}

/** `stage`: the stage a test asked for instead of the chapter's own season. */
type WithSeason = KonakData & { season?: SeasonState; stage?: number };

/** Plays the given stage (0..4) at the room's next finale task, for tests. */
export function setSeasonStage(d: KonakData, stage: number): void {
  Object.assign(d as WithSeason, { stage, season: undefined });
}

function planFor(d: KonakData): Plan {
  const season = (d as WithSeason).stage ?? Math.min(seasonOf(d.chapter), 4);
  return {
    season,
    final: season === 4,
    second: 1,
    phase: 2,
    witness: 'Ay',
    symbols: [0, 2, 4],
    spots: [
      [18, 30],
      [40, 70],
      [55, 35],
      [75, 65],
      [88, 25],
    ],
    double: ['Bjorn', 'Koda'],
    beat: 0,
    first: 0,
    relay: RELAY_FINAL,
  };
}

function stateOf(d: KonakData): SeasonState {
  const w = d as WithSeason;
  if (!w.season || !samePlay(w.season, d))
    w.season = { chapter: d.chapter, play: d.plays, plan: planFor(d), task: null };
  return w.season;
}

const notAllowed = () => new HttpError(403, 'game_action_not_allowed');
const due = (d: KonakData) => d.phase === 'day' && d.done.length >= 3 && isFinal(d.chapter);

function use(t: Task, v: number | string): void {
  if (!t.used.includes(v)) t.used.push(v);
}

function judge(p: Plan, t: Task, op: string, value: unknown, now: number): void {
  const index = (n: number) => {
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value >= n)
      throw invalid();
    return value;
  };
  const finish = (note: string) => Object.assign(t, { done: true, note });
  switch (`${String(p.season)}:${op}`) {
    case '0:inspect':
      use(t, index(3));
      t.note = `${String(t.used.length)}/3 ipucu`;
      return;
    case '0:passage':
      if (t.used.length !== 3) throw notAllowed();
      if (index(3) === 0) finish('Geçit açıldı.');
      else t.note = 'Yanlış taş.';
      return;
    case '1:crisis':
      use(t, index(3));
      return;
    case '1:assist': {
      if (t.used.length !== 3 || typeof value !== 'string' || !p.double.includes(value))
        throw notAllowed();
      if (t.step === 0) Object.assign(t, { step: 1, window: now + 5_000, decision: value });
      else if (value !== t.decision && now <= t.window) finish('Güçler birleşti.');
      else Object.assign(t, { step: 1, window: now + 5_000, decision: value });
      return;
    }
    case '2:beam': {
      if (!Array.isArray(value) || value.length !== 2 || !value.every((n) => typeof n === 'number'))
        throw invalid();
      const [x, y] = value as [number, number];
      const hit = p.spots.findIndex(([sx, sy]) => Math.hypot(sx - x, sy - y) <= REACH);
      if (hit >= 0 && p.symbols.includes(hit)) use(t, hit);
      t.note = `${String(t.used.length)}/3 işaret`;
      return;
    }
    case '2:rune': {
      if (t.used.length !== 3) throw notAllowed();
      t.order.push(index(5));
      const want = p.symbols.slice(0, t.order.length);
      if (t.order.some((r, i) => r !== want[i])) {
        t.order = [];
        t.note = 'Sıra bozuldu.';
      } else if (t.order.length === p.symbols.length) finish('Mühürler açıldı.');
      return;
    }
    case '3:counter': {
      if (t.step !== 0 || typeof value !== 'string' || !POWERS.includes(value)) throw invalid();
      if (COUNTER[POWERS[p.first] ?? ''] === value)
        Object.assign(t, { step: 1, window: now + ROUTE_MS, note: 'Rota' });
      else t.note = 'Güç tutmadı.';
      return;
    }
    case '3:route': {
      if (t.step < 1) throw notAllowed();
      t.order.push(index(4));
      const want = [p.first, p.second, 3];
      if (t.order.some((r, i) => r !== want[i]) || now > t.window) {
        t.order = [];
        t.note = 'Rota şaştı.';
      } else if (t.order.length === want.length) finish('Arthur döndü.');
      return;
    }
    case '4:era':
      if (value !== 'past' && value !== 'now') throw invalid();
      t.era = value;
      use(t, value);
      return;
    case '4:archive':
      if (value !== 'read') throw invalid();
      t.note = t.era === 'past' ? `Mühür: ${SEALS[p.phase] ?? ''}` : 'Kayıt okundu.';
      return;
    case '4:relay': {
      if (t.era !== 'now' || typeof value !== 'string') throw notAllowed();
      if (t.step === 0) {
        if (value === SEALS[p.phase]) t.step = 1;
        else t.note = 'Yanlış mühür.';
      } else if (t.step <= p.relay.length) {
        if (value === p.relay[t.step - 1]) t.step++;
        else t.note = 'Zincir koptu.';
      }
      if (!p.final && t.step > p.relay.length) finish('Koruma kuruldu.');
      return;
    }
    case '4:fate':
      if (!p.final || t.step !== p.relay.length + 1) throw notAllowed();
      if (value !== 'protect' && value !== 'share' && value !== 'break') throw invalid();
      t.decision = value;
      finish(value === 'break' ? 'Mühür kırıldı.' : 'Karar verildi.');
      return;
    default:
      throw invalid();
  }
}

/** Runs a move of the season task; false for an action of another module. */
export function seasonAct(
  d: KonakData,
  action: string,
  userId: string,
  value: unknown,
  now: number,
): boolean {
  if (action !== 'season-task') return false;
  if (!due(d)) throw new HttpError(409, 'game_wrong_phase');
  const seat = d.seats.find((s) => s.id === userId);
  if (!seat || seat.removed) throw notAllowed();
  if (typeof value !== 'object' || value === null) throw invalid();
  const { op, value: v } = value as { op?: unknown; value?: unknown };
  if (typeof op !== 'string') throw invalid();
  const s = stateOf(d);
  if (op === 'start') {
    if (s.task) throw notAllowed();
    s.task = {
      step: 0,
      opened: now,
      until: now + SEASON_TASK_MS,
      window: 0,
      used: [],
      crisis_due: [20_000, 40_000, 60_000].map((ms) => now + ms),
      era: 'past',
      note: '',
      done: false,
      decision: '',
      spring: false,
      order: [],
    };
    return true;
  }
  const t = s.task;
  if (!t || t.done) throw notAllowed();
  if (op === 'retry') {
    if (now < t.until) throw notAllowed();
    Object.assign(t, { until: now + SEASON_TASK_MS, order: [] });
    return true;
  }
  if (now >= t.until + SEASON_TASK_SLACK_MS)
    throw new HttpError(
      403,
      'konak_move_refused',
      'Sezon görevinin süresi doldu. Yeni süreyle devam et; bulduklarınız duruyor.',
    );
  judge(s.plan, t, op, v, now);
  return true;
}

/** Ends the running season task's time at `now`, slack and all (for tests). */
export function expireSeasonTask(d: KonakData, now: number): void {
  const t = (d as WithSeason).season?.task;
  if (t && !t.done) t.until = Math.min(t.until, now - SEASON_TASK_SLACK_MS - 1);
}

/** Whether the council may open: a finale's table waits for its season task. */
export function seasonBlocksCouncil(d: KonakData): boolean {
  if (!due(d)) return false;
  return !(stateOf(d).task?.done ?? false);
}

/** The plan and task keys of the snapshot, in a finale's day only. */
export function seasonJson(d: KonakData): Json {
  if (!due(d)) return {};
  const s = stateOf(d);
  const { order: _order, ...task } = s.task ?? { order: [] };
  return { plan: { ...s.plan }, ...(s.task ? { season_task: task } : {}) };
}
