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

export interface StepsData {
  /** Member id → step day → total. */
  days: Map<string, Map<string, number>>;
  /** Member id → step day → points already paid for it. */
  paid: Map<string, Map<string, number>>;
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
  return { days, paid: new Map() };
}

export const stepsOf = (state: State): StepsData => state.bag('steps', seeded);

/** The member's uploaded total of one step day (0 when none came). */
export function dayTotal(state: State, userId: string, day: string): number {
  return stepsOf(state).days.get(userId)?.get(day) ?? 0;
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
