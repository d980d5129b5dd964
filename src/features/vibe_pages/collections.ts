import { calendarDaysBetween } from './calendar';
import type { SubmissionItem, ViewedItem } from './records';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The day label of a saved post or a history entry: "Bugün" (also for a later date), "Dün",
 * else 05.03.2025; "" without a time. Calendar dates are compared, so the night a clock moves
 * for summer time does not turn yesterday into today.
 */
export function dayWord(time: Date | null, now: Date = new Date()): string {
  if (!time) return '';
  const days = calendarDaysBetween(time, now);
  if (days < 1) return 'Bugün';
  if (days === 1) return 'Dün';
  return `${two(time.getDate())}.${two(time.getMonth() + 1)}.${String(time.getFullYear())}`;
}

/**
 * History entries by day label, groups in the order their labels first appear and entries in
 * the server's order within a group.
 */
export function byDay(
  items: readonly ViewedItem[],
  now: Date = new Date(),
): Map<string, ViewedItem[]> {
  const groups = new Map<string, ViewedItem[]>();
  for (const item of items) {
    const label = dayWord(item.viewedAt, now);
    const group = groups.get(label);
    if (group) group.push(item);
    else groups.set(label, [item]);
  }
  return groups;
}

/** A history row's second line: the city and the time of the visit, as "İzmir · 09.05". */
export function viewedLine(item: ViewedItem): string {
  const at = item.viewedAt;
  return [item.city, at ? `${two(at.getHours())}.${two(at.getMinutes())}` : '']
    .filter((t) => t !== '')
    .join(' · ');
}

export function submissionStatusLabel(status: string): string {
  if (status === 'approved') return 'Yayında';
  if (status === 'rejected') return 'Reddedildi';
  return 'İncelemede';
}

/** A suggestion's second line: its state, then the reviewer's note when there is one. */
export function submissionLine(s: SubmissionItem): string {
  const label = submissionStatusLabel(s.status);
  return s.reviewNote === '' ? label : `${label} · ${s.reviewNote}`;
}

/** A saved world discovery's second line: its city and country, those that are given. */
export function worldLine(w: { city: string; country: string }): string {
  return [w.city, w.country].filter((t) => t !== '').join(', ');
}
