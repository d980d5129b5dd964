import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type RunningStandIn } from '../app';
import { memberCalls } from '../memberCalls';
import { KOMBO_IDS as K } from '../komboSeed';
import { stepDayOf } from '../stepsStore';
import { credit, earnedSince, walletData } from '../walletStore';
import { holdClock, midMorning } from '../heldClock';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
let clock: ReturnType<typeof holdClock>;
beforeEach(() => {
  // The clock is held before the reset, so whatever is dated from `Date.now()` during or after it
  // starts at the held time.
  clock = holdClock(midMorning());
  s.state.reset();
});
// Fake timers are global to the test process, so real ones come back even when a test fails
// halfway.
afterEach(() => vi.useRealTimers());

const as = (name: string) => memberCalls(s, name);
const today = () => stepDayOf(Date.now());
/**
 * Step days run on a fixed UTC+3 offset without clock changes, so whole multiples of 24 hours
 * always land on the intended day.
 */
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
      // The body sits on both sides of the comparison so that a failure prints which case broke.
      expect([body, r.status, r.body.code]).toEqual([body, 422, 'validation_failed']);
    }
    expect((await put('PUT', '/v1/me/steps', { day: daysAgo(1), steps: 5_000 })).status).toBe(200);
  });

  it('a day only grows, no faster than a person walks; each day’s points are paid once, to verified members only', async () => {
    const before = await balance('demo');
    // The demo day holds 4,350 steps, sent an hour ago; at most 4 steps a second come on top.
    const jump = 4_350 + (3_600 + 120) * 4;
    for (const [seconds, steps, kept] of [
      [0, 0, 4_350], // a new phone's first upload does not wipe the day
      [60, 1_000_000, 'refused'],
      [60, 150_000, jump], // a jump keeps what the time since the last upload allows
      [60, 3_000, jump], // a lower total keeps the higher one
      [1_800, 25_000, 25_000],
      [60, 2_000, 25_000],
    ] as const) {
      // Time passes before the upload, so each row's seconds count towards that row's allowance.
      // Neither the upload of 0 nor the refused one uses up the allowance: the third row still has
      // 3,600 + 120 seconds, giving 4,350 + 14,880 = 19,230. The 1,800 seconds later add at least
      // 7,200, enough for 25,000 to be kept whole.
      clock.pass(seconds * 1000);
      const r = await as('demo').send('PUT', '/v1/me/steps', { day: today(), steps });
      expect([steps, r.status === 200 ? r.body.steps : 'refused']).toEqual([steps, kept]);
    }
    const summary = (await as('demo').get('/v1/me/steps')).body;
    expect(summary).toMatchObject({
      today: { day: today(), steps: 25_000 },
      points_today: 50,
      goal: 10_000,
      steps_per_tier: 1_000,
      points_per_tier: 5,
      max_points_per_day: 50,
    });
    // Points arrive in parts as the day grows: 20 at 4,350 steps, 30 more at 19,230 where the cap
    // of 50 is reached, and nothing at 25,000.
    expect(await balance('demo')).toBe(before + 50);
    const week = summary.week as { day: string; steps: number }[];
    expect(week.map((d) => d.day)).toEqual([6, 5, 4, 3, 2, 1, 0].map(daysAgo));
    expect(week[0]?.steps).toBeGreaterThan(0);

    const emre = as('emre');
    const emreBefore = await balance('emre');
    // Emre's address is not verified, so the route keeps steps but skips the crediting branch.
    await emre.send('PUT', '/v1/me/steps', { day: today(), steps: 8_000 });
    expect((await emre.get('/v1/me/steps')).body.points_today).toBe(0);
    expect(await balance('emre')).toBe(emreBefore);
  });

  it('takes into a day’s first upload only what the counter can have counted before it', async () => {
    // Emre sent nothing today; it is 10:00, and a phone that counted sends within minutes.
    for (const [seconds, steps, kept] of [
      [0, 150_000, 1_200],
      [60, 150_000, 1_440],
      [0, 900, 1_440],
    ] as const) {
      clock.pass(seconds * 1000);
      const r = await as('emre').send('PUT', '/v1/me/steps', { day: today(), steps });
      // 1,200 is 300 seconds at 4 steps each; a minute later 240 more fit, making 1,440. The lower
      // 900 then changes nothing.
      expect([steps, r.body.steps]).toEqual([steps, kept]);
    }
  });

  it('shows as today’s points what the wallet paid when its daily cap trims the steps’ share', async () => {
    const demo = as('demo');
    clock.pass(3_600_000); // time for the walk below
    // 480 of the 500 points the wallet pays in 24 hours are already earned elsewhere.
    credit(
      s.state,
      demo.id,
      500 - 20 - earnedSince(walletData(s.state), demo.id, Date.now() - 86_400_000),
      'task_proof',
      'Görev',
    );
    // Read after the filler credit, so the difference below holds the steps' share alone.
    const before = await balance('demo');
    expect(
      (await as('demo').send('PUT', '/v1/me/steps', { day: today(), steps: 12_000 })).status,
    ).toBe(200);
    // 12,000 steps are worth 50 points, but just 20 fit under the wallet's cap. The route still
    // marks 50 as paid for the day, so a later upload does not try for the other 30.
    expect(await balance('demo')).toBe(before + 20);
    expect((await as('demo').get('/v1/me/steps')).body.points_today).toBe(20);
  });
});

describe('a crew’s steps of today', () => {
  it('lists the active members with their steps to a member, and no one else', async () => {
    // No time needs to pass: the 650 steps above the seeded 4,350 fit into the hour since the last
    // upload.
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
      // An outsider and an unknown id get the same answer, so the reply does not reveal whether a
      // combo exists.
      expect([refused.status, refused.body.code]).toEqual([404, 'combo_not_found']);
    }
  });
});
