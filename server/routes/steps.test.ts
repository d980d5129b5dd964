import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../app';
import { memberCalls } from '../memberCalls';
import { KOMBO_IDS as K } from '../komboSeed';
import { stepDayOf } from '../stepsStore';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

const as = (name: string) => memberCalls(s, name);
const today = () => stepDayOf(Date.now());
const daysAgo = (n: number) => stepDayOf(Date.now() - n * 86_400_000);
const balance = async (name: string) => (await as(name).get('/v1/wallet')).body.balance as number;

describe('step day totals', () => {
  it('takes today’s or yesterday’s total only, whole and not negative', async () => {
    const put = as('demo').send;
    for (const body of [
      { day: daysAgo(2), steps: 10 },
      { day: stepDayOf(Date.now() + 86_400_000), steps: 10 },
      { day: '2026-13-45', steps: 10 },
      { day: today(), steps: -1 },
      { day: today(), steps: 1.5 },
      { day: today(), steps: '900' },
      { day: today(), steps: 10_000_000 },
      { steps: 10 },
    ]) {
      const r = await put('PUT', '/v1/me/steps', body);
      expect([body, r.status, r.body.code]).toEqual([body, 422, 'validation_failed']);
    }
    expect((await put('PUT', '/v1/me/steps', { day: daysAgo(1), steps: 5_000 })).status).toBe(200);
  });

  it('keeps the newest total and pays each day’s points once, to verified members only', async () => {
    const demo = as('demo');
    const before = await balance('demo');
    for (const steps of [3_400, 12_000, 2_000]) {
      await demo.send('PUT', '/v1/me/steps', { day: today(), steps });
    }
    const summary = (await demo.get('/v1/me/steps')).body;
    expect(summary).toMatchObject({
      today: { day: today(), steps: 2_000 },
      points_today: 50,
      goal: 10_000,
      steps_per_tier: 1_000,
      points_per_tier: 5,
      max_points_per_day: 50,
    });
    expect(await balance('demo')).toBe(before + 50);
    const week = summary.week as { day: string; steps: number }[];
    expect(week.map((d) => d.day)).toEqual([6, 5, 4, 3, 2, 1, 0].map(daysAgo));
    expect(week[0]?.steps).toBeGreaterThan(0);

    const emre = as('emre');
    const emreBefore = await balance('emre');
    await emre.send('PUT', '/v1/me/steps', { day: today(), steps: 8_000 });
    expect((await emre.get('/v1/me/steps')).body.points_today).toBe(0);
    expect(await balance('emre')).toBe(emreBefore);
  });
});

describe('a crew’s steps of today', () => {
  it('lists the active members with their steps to a member, and no one else', async () => {
    await as('demo').send('PUT', '/v1/me/steps', { day: today(), steps: 5_000 });
    const r = await as('demo').get(`/v1/combos/${K.rota}/steps/today`);
    expect(r.status).toBe(200);
    const members = r.body.members as { username: string; steps: number; me: boolean }[];
    expect(members.map((m) => [m.username, m.steps, m.me])).toEqual([
      ['demo', 5_000, true],
      ['ece', 7_820, false],
    ]);
    expect(r.body).toMatchObject({
      combo_id: K.rota,
      combo_name: 'Kadıköy Rotacıları',
      total: 12_820,
    });
    for (const [who, id] of [
      ['selin', K.rota],
      ['demo', 'nope'],
    ] as const) {
      const refused = await as(who).get(`/v1/combos/${id}/steps/today`);
      expect([refused.status, refused.body.code]).toEqual([404, 'combo_not_found']);
    }
  });
});
