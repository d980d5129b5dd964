import type { State } from './state';
import { KOMBO_USERS as U } from './komboSeed';

/*
 * The members' step day totals as their phones uploaded them, which walks and races count from.
 * A step day runs from 00:00 to 24:00 in Türkiye (UTC+3).
 */

const DAY = 86_400_000;

export function stepDayOf(ms: number): string {
  return new Date(ms + 3 * 3_600_000).toISOString().slice(0, 10);
}

/** When a step day began: its 00:00 in Türkiye. */
export function stepDayStart(day: string): number {
  return Date.parse(`${day}T00:00:00+03:00`);
}

/** Faster than a runner's cadence held for the whole time: more is a forged or broken counter. */
export const MAX_STEPS_PER_SECOND = 4;

/** More than anyone walks in a day: a total above it is a broken counter, not steps. */
export const MAX_DAY_STEPS = 200_000;

/**
 * How long before a day's first upload its steps can have been counted: the app sends the day's
 * total as soon as counting resumes and at least every 2 minutes while steps come, so a first
 * total brings only the last minutes' steps. What a phone counted out of reach of the network
 * comes in afterwards, as fast as a person walks.
 */
export const FIRST_UPLOAD_MS = 5 * 60_000;

/** The most steps anyone walks between two moments. */
export function stepsWithin(from: number, to: number): number {
  return Math.floor((Math.max(0, to - from) / 1000) * MAX_STEPS_PER_SECOND);
}

/**
 * Bound: per member, one total (and its points, payment and time) a step day she walked, a call
 * naming only today or yesterday; over all, that for each member. Her week and her history
 * are made of them.
 */
export interface StepsData {
  /** Member id → step day → total. */
  days: Map<string, Map<string, number>>;
  /** Member id → step day → points its steps have earned so far (each tier is owed once). */
  paid: Map<string, Map<string, number>>;
  /**
   * Member id → step day → points the wallet actually paid for it: less than earned when the
   * wallet's daily cap trimmed a payment. The steps page shows this one.
   */
  credited: Map<string, Map<string, number>>;
  /** Member id → step day → when its total last grew. */
  grewAt: Map<string, Map<string, number>>;
}

function seeded(): StepsData {
  const now = Date.now();
  const day = (back: number) => stepDayOf(now - back * DAY);
  const week = [6_420, 11_380, 8_050, 3_210, 12_940, 9_770];
  const days = new Map<string, Map<string, number>>([
    [U.demo, new Map([...week.map((s, i) => [day(6 - i), s] as const), [day(0), 4_350]])],
    [U.ece, new Map([[day(0), 7_820]])],
    [U.mert, new Map([[day(0), 2_140]])],
  ]);
  // The demo days were last sent an hour ago.
  const sent = now - 3_600_000;
  const grewAt = new Map(
    [...days].map(([id, totals]) => [id, new Map([...totals.keys()].map((d) => [d, sent]))]),
  );
  return { days, paid: new Map(), credited: new Map(), grewAt };
}

export const stepsOf = (state: State): StepsData => state.bag('steps', seeded);

/** The member's uploaded total of one step day (0 when none came). */
export function dayTotal(state: State, userId: string, day: string): number {
  return stepsOf(state).days.get(userId)?.get(day) ?? 0;
}

/**
 * Takes in an uploaded day total and answers the total kept. A day only grows, and by no more
 * than can be walked since it last grew (or, for its first upload, in the few minutes before it
 * that the counter can have been counting), up to its end: a lower total
 * (a new phone or a reinstall starting from 0) keeps the higher one, a jump keeps what the time
 * allows, and the rest counts once time has passed for it.
 */
export function takeDayTotal(
  state: State,
  userId: string,
  day: string,
  steps: number,
  now: number,
): number {
  const d = stepsOf(state);
  let totals = d.days.get(userId);
  if (!totals) d.days.set(userId, (totals = new Map<string, number>()));
  let grew = d.grewAt.get(userId);
  if (!grew) d.grewAt.set(userId, (grew = new Map<string, number>()));
  const held = totals.get(day) ?? 0;
  const start = stepDayStart(day);
  const end = Math.min(now, start + DAY);
  // Before the day's first upload the counter cannot have been counting long: not since midnight.
  const from = grew.get(day) ?? end - FIRST_UPLOAD_MS;
  const room = stepsWithin(Math.max(start, from), end);
  const kept = Math.max(held, Math.min(steps, held + room));
  if (kept > held) {
    totals.set(day, kept);
    grew.set(day, now);
  }
  return kept;
}

/** Who hears of each upload; registered once, kept across resets. */
const listeners = new WeakMap<State, ((userId: string) => void)[]>();

export function onStepsUploaded(state: State, listener: (userId: string) => void): void {
  const list = listeners.get(state) ?? [];
  list.push(listener);
  listeners.set(state, list);
}

export function stepsUploaded(state: State, userId: string): void {
  for (const l of listeners.get(state) ?? []) l(userId);
}
