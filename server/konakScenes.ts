import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { HttpError, type Json } from './http';
import { isFinal, samePlay, type KonakData, type Seat } from './konakFlow';

/*
 * The day's three scenes on the stand-in: the findings read, the mechanism (the trial) opened,
 * paused, resumed and answered, and the evidence filed. Answers are judged with the stand-in's
 * own solution table, never from what the client claims; timed moves by the server's receive
 * time against the task's window.
 */

interface Window {
  period: number;
  from: number;
  to: number;
}

interface Task {
  room: string;
  label: string;
  clue: string;
  kind: string;
  trap: boolean;
  options: string[];
  window: Window | null;
  delays: number[];
  span: number | null;
  periods: number[];
}

/** The right answer per step, and what the snapshot shows of the puzzle. */
interface Solution {
  answers: number[];
  /** Differing cells, an echo's beats. */
  shown?: number[];
  /** The lantern spots wanted. */
  wanted?: number[];
}

export interface Trial {
  step: number;
  opened: number;
  until: number;
  left: number;
  last: number;
  hits: number[];
  paused: boolean;
  meeting: boolean;
}

export interface Scenes {
  chapter: number;
  play?: number;
  notes: number[];
  trial: Trial | null;
  shown: number[];
  feedback: Json | null;
  obscured: number | null;
  inventory: Json[];
  report: Json[];
}

type WithScenes = KonakData & { scenes?: Scenes };

export const TRIAL_MS = 90_000;
const MEETING_FLOOR_MS = 5_000;

const str = (v: unknown) => (typeof v === 'string' ? v : '');
const nums = (v: unknown) =>
  Array.isArray(v) ? v.filter((n): n is number => typeof n === 'number') : [];

function readWindow(v: unknown): Window | null {
  if (typeof v !== 'object' || v === null) return null;
  const w = v as Json;
  return { period: Number(w.period) || 0, from: Number(w.from) || 0, to: Number(w.to) || 0 };
}

/** Every chapter's tasks, read once from the published pack. */
const CHAPTERS: Task[][] = (() => {
  try {
    const file = fileURLToPath(
      new URL('./content/assets/game/konak/campaign.json', import.meta.url),
    );
    const c = JSON.parse(readFileSync(file, 'utf8')) as { chapters?: { tasks?: Json[] }[] };
    return (c.chapters ?? []).map((ch) =>
      (ch.tasks ?? []).map((t) => ({
        room: str(t.room),
        label: str(t.label),
        clue: str(t.clue),
        kind: str(t.kind),
        trap: t.trap === true,
        options: Array.isArray(t.options) ? t.options.map(str) : [],
        window: readWindow(t.window),
        delays: nums(t.delays),
        span: typeof t.span === 'number' ? t.span : null,
        periods: nums(t.periods),
      })),
    );
  } catch {
    return [];
  }
})();

/** The stand-in's answers for the pack's chapters, by "chapter:scene". */
const SOLUTIONS: Record<string, Solution> = {
  '0:0': { answers: [0] },
  '0:1': { answers: [1] },
  '0:2': { answers: [1, 0] },
  '1:0': { answers: [], shown: [0, 2] },
  '1:1': { answers: [0, 2, 1] },
  '1:2': { answers: [0, 1] },
  '2:0': { answers: [1] },
  '2:1': { answers: [2, 0, 1, 0] },
  '2:2': { answers: [0, 0] },
  '3:0': { answers: [1], shown: [0, 1, 0, 1] },
  '3:1': { answers: [0, 1, 2] },
  '3:2': { answers: [1, 0, 1, 0] },
};

function windowFor(task: Task, i: number): Window | null {
  switch (task.kind) {
    case 'timing':
      return task.window ?? { period: 2600, from: 800, to: 1750 };
    case 'reflex': {
      const d = task.delays[i] ?? task.delays[0] ?? 2000;
      return { period: d + 1800, from: d, to: d + (task.span ?? 900) };
    }
    case 'handeye': {
      const p = task.periods[i] ?? task.periods[0] ?? 2400;
      return { period: p, from: Math.round(p * 0.42), to: Math.round(p * 0.58) };
    }
    case 'coop':
      return task.window ?? { period: 3000, from: 1500, to: 2500 };
    default:
      return null;
  }
}

/**
 * How late after the window closes a timed move may still arrive. The member taps on the cue
 * their device draws from its estimate of the server clock, and the tap travels back: each way
 * costs a share of the trip, a few hundred ms on a slow link, so a tap on the lit cue lands that
 * much after it. Never more than half the dark part of the period, so an early tap stays early.
 */
export const TAP_GRACE_MS = 400;

/**
 * Whether room time `now` lies in the window phased from `start`, or up to `grace` ms after it
 * closed; a period of 0 never opens.
 */
export function inWindow(w: Window, now: number, start: number, grace = 0): boolean {
  if (w.period <= 0) return false;
  const p = (((now - start) % w.period) + w.period) % w.period;
  const late = Math.max(0, Math.min(grace, (w.period - (w.to - w.from)) / 2));
  return w.from <= p && p < w.to + late;
}

const notAllowed = () => new HttpError(403, 'game_action_not_allowed');
const wrongPhase = () => new HttpError(409, 'game_wrong_phase');
const invalid = () =>
  new HttpError(422, 'validation_failed', '', [{ field: 'value', code: 'invalid' }]);

function fresh(chapter: number, play: number | undefined): Scenes {
  return {
    chapter,
    play,
    notes: [],
    trial: null,
    shown: [],
    feedback: null,
    obscured: null,
    inventory: [],
    report: [],
  };
}

/** The scenes of the current chapter; a new chapter, or one started over, starts them afresh. */
export function scenesOf(d: KonakData): Scenes {
  const w = d as WithScenes;
  if (!w.scenes || !samePlay(w.scenes, d)) {
    w.scenes = fresh(d.chapter, d.plays);
    placeBots(d, d.dayAt);
  }
  return w.scenes;
}

const spotlight = (d: KonakData) => [0, 1, 2].find((i) => !d.done.includes(i)) ?? 2;
const taskOf = (d: KonakData, scene: number): Task | undefined => CHAPTERS[d.chapter]?.[scene];
const solutionOf = (d: KonakData, scene: number): Solution =>
  SOLUTIONS[`${String(d.chapter)}:${String(scene)}`] ?? { answers: [0] };

/** How many steps the scene's mechanism has. */
export function stepsOf(d: KonakData, scene: number): number {
  const s = solutionOf(d, scene);
  const task = taskOf(d, scene);
  if (task?.kind === 'differences') return Math.max(1, (s.shown ?? []).length);
  if (task?.kind === 'lantern') return Math.max(1, (s.wanted ?? []).length);
  return Math.max(1, s.answers.length);
}

/** The place of the scene in the spotlight ("" when the chapter has none). */
export const spotlightRoom = (d: KonakData): string => taskOf(d, spotlight(d))?.room ?? '';

/**
 * The bots walk on to the room of the scene in the spotlight, and the ledger records each walk as
 * it does a member's. A bot already standing where the chapter's first scene is (where the ledger
 * places everyone it has no entry for) needs no entry.
 */
function placeBots(d: KonakData, now: number): void {
  const room = taskOf(d, spotlight(d))?.room;
  if (!room) return;
  const w = d as WithScenes;
  const start = taskOf(d, 0)?.room ?? '';
  for (const s of d.seats) {
    if (!s.bot || s.removed || s.room === room) continue;
    s.room = room;
    const recorded = w.scenes?.report.some((e) => e.id === s.id) ?? false;
    if (recorded || room !== start) recordMove(d, s, now);
  }
}

function liveSeat(d: KonakData, userId: string): Seat {
  const seat = d.seats.find((s) => s.id === userId);
  if (!seat || seat.removed) throw notAllowed();
  return seat;
}

/** A seat's move, as the room's ledger records it. */
export function recordMove(d: KonakData, seat: Seat, now: number): void {
  scenesOf(d).report.push({ t: now, id: seat.id, name: seat.name, room: seat.room, verb: 'Geçti' });
}

function verdict(d: KonakData, ok: boolean, text: string): void {
  const sc = scenesOf(d);
  if (ok) sc.feedback = { text, ok: true };
  else {
    d.suspicion += 1;
    sc.feedback = { text, ok: false, suspicion: 1 };
  }
}

function file(d: KonakData, scene: number, now: number): void {
  const sc = scenesOf(d);
  const task = taskOf(d, scene);
  if (!d.done.includes(scene)) {
    d.done.push(scene);
    // The chapter's evidence: one piece a filed scene, three at most.
    d.evidence = Math.min(d.evidence + 1, 3);
  }
  if (task) sc.inventory.push({ room: task.room, label: task.label, clue: task.clue });
  sc.trial = null;
  sc.notes = [];
  sc.shown = [];
  sc.feedback = { text: 'Kanıt dosyaya alındı.', ok: true };
  sc.report.push({ t: now, id: '', name: '', room: task?.room ?? '', verb: 'Kanıt dosyalandı' });
  placeBots(d, now);
}

const TIMED = new Set(['timing', 'reflex', 'handeye', 'coop']);
const FOUND_KINDS = new Set(['differences', 'lantern']);

function submit(d: KonakData, value: unknown, now: number): void {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 99)
    throw invalid();
  const sc = scenesOf(d);
  const trial = sc.trial;
  if (!trial || trial.paused) throw notAllowed();
  const scene = spotlight(d);
  const task = taskOf(d, scene);
  if (!task) throw notAllowed();
  const sol = solutionOf(d, scene);
  const steps = stepsOf(d, scene);
  if (FOUND_KINDS.has(task.kind)) {
    const wanted = task.kind === 'lantern' ? (sol.wanted ?? []) : (sol.shown ?? []);
    if (trial.hits.includes(value)) throw notAllowed();
    if (wanted.includes(value)) {
      trial.hits.push(value);
      trial.step = trial.hits.length;
      trial.last = now;
      if (trial.step >= steps) file(d, scene, now);
      else verdict(d, true, 'Bir fark bulundu.');
    } else verdict(d, false, 'Burada bir fark yok.');
    return;
  }
  if (value >= task.options.length) throw invalid();
  const right = sol.answers[trial.step] ?? 0;
  if (task.kind === 'logic' && !sc.shown.includes(value)) sc.shown.push(value);
  // A wrong option is wrong whenever it is tapped; only the right one can miss its moment.
  if (value !== right) {
    verdict(d, false, 'Bu doğru değil.');
    return;
  }
  if (TIMED.has(task.kind)) {
    const w = windowFor(task, task.kind === 'timing' ? 0 : trial.step);
    const start = task.kind === 'timing' ? trial.opened : trial.last || trial.opened;
    if (w === null || !inWindow(w, now, start, TAP_GRACE_MS)) {
      verdict(d, false, 'Zamanlama tutmadı.');
      return;
    }
  }
  trial.step += 1;
  trial.last = now;
  if (trial.step >= steps) file(d, scene, now);
  else verdict(d, true, 'Doğru Hamle');
}

/** Runs a scene action; false when the action is not one of them. */
export function sceneAct(
  d: KonakData,
  action: string,
  userId: string,
  value: unknown,
  now: number,
): boolean {
  const known = [
    'campaign-note',
    'campaign-recover',
    'campaign-start',
    'campaign-resume',
    'campaign-submit',
  ];
  if (!known.includes(action)) return false;
  if (d.phase !== 'day') throw wrongPhase();
  liveSeat(d, userId);
  sceneTick(d, now);
  const sc = scenesOf(d);
  const scene = spotlight(d);
  if (d.done.length >= 3) throw notAllowed();
  const task = taskOf(d, scene);
  const recoverable = (task?.trap === true || sc.obscured === scene) && !sc.notes.includes(2);
  switch (action) {
    case 'campaign-note': {
      if (value !== 0 && value !== 1) throw invalid();
      // A darkened second finding opens only once its backup is restored.
      if (value === 1 && recoverable) throw notAllowed();
      if (!sc.notes.includes(value)) sc.notes.push(value);
      return true;
    }
    case 'campaign-recover':
      if (value !== undefined) throw invalid();
      if (!recoverable) throw notAllowed();
      sc.notes.push(2);
      return true;
    case 'campaign-start': {
      if (value !== undefined) throw invalid();
      if (!sc.notes.includes(0) || !sc.notes.includes(1) || sc.trial) throw notAllowed();
      const sol = solutionOf(d, scene);
      sc.trial = {
        step: 0,
        opened: now,
        until: now + TRIAL_MS,
        left: 0,
        last: 0,
        hits: [],
        paused: false,
        meeting: false,
      };
      sc.shown = task?.kind === 'logic' ? [] : [...(sol.shown ?? [])];
      sc.feedback = null;
      return true;
    }
    case 'campaign-resume': {
      if (value !== undefined) throw invalid();
      const t = sc.trial;
      if (!t || !t.paused) throw notAllowed();
      if (t.meeting) {
        t.until = now + Math.max(MEETING_FLOOR_MS, t.left);
      } else {
        // A fresh period: the mechanism opens anew, so an echo must be heard again.
        t.opened = now;
        t.last = 0;
        t.until = now + TRIAL_MS;
      }
      Object.assign(t, { paused: false, meeting: false, left: 0 });
      return true;
    }
    default:
      submit(d, value, now);
      return true;
  }
}

/** A running trial whose time ran out pauses; true when something changed. */
export function sceneTick(d: KonakData, now: number): boolean {
  const t = (d as WithScenes).scenes?.trial;
  if (!t || t.paused || now < t.until || d.phase !== 'day') return false;
  Object.assign(t, { paused: true, left: 0, meeting: false });
  return true;
}

/** When the running trial's time runs out (0 when none runs). */
export function sceneDeadline(d: KonakData): number {
  const t = (d as WithScenes).scenes?.trial;
  return t && !t.paused && d.phase === 'day' ? t.until : 0;
}

/** An emergency meeting pauses the running trial, to be resumed where it stood. */
export function pauseForMeeting(d: KonakData, now: number): void {
  const t = (d as WithScenes).scenes?.trial;
  if (!t || t.paused) return;
  Object.assign(t, { paused: true, meeting: true, left: Math.max(0, t.until - now) });
}

/** The scene keys of the snapshot. */
export function scenesJson(d: KonakData): Json {
  const sc = scenesOf(d);
  return {
    notes: sc.notes,
    steps: [0, 1, 2].map((i) => stepsOf(d, i)),
    shown: sc.shown,
    ...(sc.trial ? { trial: sc.trial } : {}),
    ...(sc.feedback ? { feedback: sc.feedback } : {}),
    ...(sc.obscured !== null ? { obscured: sc.obscured } : {}),
    inventory: sc.inventory,
    report: sc.report,
    task_due: d.done.length >= 3 && isFinal(d.chapter),
    coop_partner: false,
  };
}

/** Test control: a trial on the current scene, its clock shifted by `shift` ms. */
export function setTrial(d: KonakData, trial: Partial<Trial> | null, now: number): void {
  const sc = scenesOf(d);
  if (trial === null) {
    sc.trial = null;
    return;
  }
  sc.trial = {
    step: 0,
    opened: now,
    until: now + TRIAL_MS,
    left: 0,
    last: 0,
    hits: [],
    paused: false,
    meeting: false,
    ...(sc.trial ?? {}),
    ...trial,
  };
}
