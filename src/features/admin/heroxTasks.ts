import type { HeroTask } from '@/features/herox';
import { taskBody } from './adminForms';
import { visibleText } from '@/wire/memberText';

/** The task categories staff may choose, in the order the forms offer them. */
export const TASK_CATEGORIES: ReadonlyMap<string, string> = new Map([
  ['environment', 'Çevre'],
  ['animals', 'Hayvanlar'],
  ['help', 'Yaşlılara destek'],
  ['community', 'Toplumsal'],
  ['other', 'Genel'],
]);

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** "+100 puan · 3 yer", or "… · yer kalmadı" once the task is full. */
export function taskFacts(task: HeroTask): string {
  const spots = task.spotsLeft > 0 ? `${String(task.spotsLeft)} yer` : 'yer kalmadı';
  return `+${String(task.rewardPoints)} puan · ${spots}`;
}

/** The tasks of a tab, in list order: 0 live (a spot left), 1 full. */
export function tasksOfTab(tasks: readonly HeroTask[], tab: number): HeroTask[] {
  return tasks.filter((t) => (tab === 0 ? t.spotsLeft >= 1 : t.spotsLeft < 1));
}

/** A typed number; `fallback` when the text is not one. */
export function parsed(text: string, fallback: number): number {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number.parseInt(t, 10) : fallback;
}

export const clampDays = (days: number): number => Math.min(180, Math.max(1, days));

/** The create body of the form's texts, the days clamped to 1..180. */
export function createBody(
  form: {
    title: string;
    description: string;
    category: string;
    points: string;
    capacity: string;
    days: string;
  },
  art: { art: string; art_media_id: string | null },
  now: Date = new Date(),
): Record<string, unknown> {
  return taskBody(
    visibleText(form.title),
    visibleText(form.description),
    form.category,
    art,
    parsed(form.points, 0),
    parsed(form.capacity, 0),
    clampDays(parsed(form.days, 30)),
    now,
  );
}

/** The correction form's first values, from the task as listed. */
export function correctionStart(
  task: HeroTask,
  now: Date = new Date(),
): {
  title: string;
  description: string;
  category: string;
  points: string;
  capacity: string;
  days: string;
} {
  let days = 30;
  if (task.endsAt !== null) {
    const hours = Math.trunc((task.endsAt.getTime() - now.getTime()) / HOUR_MS);
    days = clampDays(Math.ceil(hours / 24));
  }
  return {
    title: task.title,
    description: task.description,
    category:
      task.category !== null && TASK_CATEGORIES.has(task.category) ? task.category : 'other',
    points: String(task.rewardPoints),
    capacity: String(task.maxCompletions ?? task.spotsLeft),
    days: String(days),
  };
}

/**
 * The correction body. While the days field still shows its first value the stored end is sent
 * again (or no end at all), so saving a title fix neither moves a deadline nor reopens an ended
 * task; a changed field sets the end to now plus that many days.
 */
export function correctionBody(
  task: HeroTask,
  form: {
    title: string;
    description: string;
    category: string;
    points: string;
    capacity: string;
    days: string;
  },
  firstDays: string,
  now: Date = new Date(),
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    title: visibleText(form.title),
    description: visibleText(form.description),
    category: form.category,
    reward_points: parsed(form.points, 0),
    max_completions: parsed(form.capacity, 0),
  };
  if (form.days !== firstDays) {
    body.ends_at = new Date(
      now.getTime() + clampDays(parsed(form.days, 30)) * DAY_MS,
    ).toISOString();
  } else if (task.endsAt !== null) {
    body.ends_at = task.endsAt.toISOString();
  }
  return body;
}
