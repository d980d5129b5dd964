/*
 * Checks the pure helpers behind the task forms: the tab split, the fact line, the create body,
 * and the correction form's first values and body. Time is measured from one fixed `now`, passed
 * in by hand, so end dates can be compared as exact ISO strings. The correction tests follow the
 * form's own order: correctionStart gives the texts, and its `days` then goes to correctionBody as
 * the first value to compare with.
 */
import { HeroTask } from '@/features/herox';
import { correctionBody, correctionStart, createBody, taskFacts, tasksOfTab } from './heroxTasks';

const now = new Date('2026-12-28T12:00:00.000Z');
/**
 * A negative count lies in the past: `hours(-5)` is 07:00 UTC on the same day.
 */
const hours = (h: number) => new Date(now.getTime() + h * 3_600_000);
const task = (f: Partial<ConstructorParameters<typeof HeroTask>[0]> = {}) =>
  new HeroTask({ id: 't1', title: 'Sahil', description: 'Temizlik', rewardPoints: 50, ...f });
/**
 * Title and description are padded with spaces so that the trimming shows in the body.
 */
const form = {
  title: '  Sahil temizliği ',
  description: ' Eldiven getir ',
  category: 'environment',
  points: '100',
  capacity: '20',
  days: '30',
};
const art = { art: 'sahil', art_media_id: null };

describe('task lists', () => {
  it('files a task with no spot left as full and says so', () => {
    const full = task({ id: 'a', spotsLeft: 0 });
    const last = task({ id: 'b', spotsLeft: 1 });
    expect(tasksOfTab([full, last], 0)).toStrictEqual([last]);
    expect(tasksOfTab([full, last], 1)).toStrictEqual([full]);
    expect(taskFacts(full)).toBe('+50 puan · yer kalmadı');
    expect(taskFacts(last)).toBe('+50 puan · 1 yer');
  });
});

describe('createBody', () => {
  it('sends the keys in order, trimmed, starting now', () => {
    const body = createBody(form, art, now);
    // The key list is compared as an array, so the order counts as well as the names.
    expect(Object.keys(body)).toStrictEqual([
      'title',
      'description',
      'category',
      'art',
      'art_media_id',
      'reward_points',
      'max_completions',
      'starts_at',
      'ends_at',
    ]);
    expect(body).toMatchObject({
      title: 'Sahil temizliği',
      description: 'Eldiven getir',
      art: 'sahil',
      art_media_id: null,
      reward_points: 100,
      max_completions: 20,
      starts_at: now.toISOString(),
    });
  });

  it.each<[string, string, string, number, number]>([
    ['0 days', '0', '100', 100, 1],
    ['a year', '365', '100', 100, 180],
    ['no days', '', '100', 100, 30],
    ['no points', '30', '', 0, 30],
    ['text for days', 'x', '5', 5, 30],
  ])('%s', (_name, days, points, sentPoints, sentDays) => {
    // '365' is cut to 180 and '0' raised to 1, while '' and 'x' are not digits and take the
    // fallback of 30.
    const body = createBody({ ...form, days, points }, art, now);
    expect(body.reward_points).toBe(sentPoints);
    expect(body.ends_at).toBe(hours(sentDays * 24).toISOString());
  });
});

describe('correction form', () => {
  it.each<[string, Date | null, string]>([
    ['ends in 25 hours', hours(25), '2'],
    ['ends in 24 hours', hours(24), '1'],
    ['has ended', hours(-5), '1'],
    ['has no end', null, '30'],
    ['ends in a year', hours(24 * 365), '180'],
  ])('a task that %s shows its days left', (_name, endsAt, days) => {
    // Days are rounded up: 25 hours give 2, 24 give 1. An ended task comes out below 1 and is
    // raised to 1.
    expect(correctionStart(task({ endsAt }), now).days).toBe(days);
  });

  it('chooses Genel for an unknown category and the spots left without a capacity', () => {
    const start = correctionStart(task({ category: 'sports', spotsLeft: 4 }), now);
    expect(start).toMatchObject({ category: 'other', capacity: '4', points: '50' });
    expect(correctionStart(task({ maxCompletions: 9, spotsLeft: 4 }), now).capacity).toBe('9');
  });

  it('keeps the stored end while the days are untouched, and has no key without one', () => {
    const ended = task({ endsAt: hours(-5) });
    const start = correctionStart(ended, now);
    // `start.days` is '1' here, yet passing it as both the field and the first value means
    // untouched, so the past end is sent instead of tomorrow.
    const body = correctionBody(ended, { ...start, title: 'Yeni ad' }, start.days, now);
    expect(body.ends_at).toBe(hours(-5).toISOString());
    expect(Object.keys(body)).toStrictEqual([
      'title',
      'description',
      'category',
      'reward_points',
      'max_completions',
      'ends_at',
    ]);
    const open = task({ endsAt: null });
    const first = correctionStart(open, now);
    // The form shows '30' for a task without an end, but that default must not turn into a
    // deadline.
    expect(correctionBody(open, first, first.days, now)).not.toHaveProperty('ends_at');
  });

  it('sets the end to now plus the typed days once they change, clamped', () => {
    const t = task({ endsAt: hours(25) });
    const start = correctionStart(t, now);
    // The first value is '2' here, so '3', '0' and '' each count as a change.
    expect(correctionBody(t, { ...start, days: '3' }, start.days, now).ends_at).toBe(
      hours(72).toISOString(),
    );
    expect(correctionBody(t, { ...start, days: '0' }, start.days, now).ends_at).toBe(
      hours(24).toISOString(),
    );
    expect(correctionBody(t, { ...start, days: '' }, start.days, now).ends_at).toBe(
      hours(30 * 24).toISOString(),
    );
  });
});
