import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type RunningStandIn } from '../app';
import { memberCalls, type Body } from '../memberCalls';
import { KOMBO_IDS as K } from '../komboSeed';
import { stepDayOf } from '../stepsStore';
import { holdClock, midMorning } from '../heldClock';

let s: RunningStandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must build on `s.url`.
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
// Open races would otherwise carry over and trip the limits of one race a crew and three duels a
// member.
beforeEach(() => s.state.reset());
// Runs after a failed test too, so a held clock can't leak into the next one.
afterEach(() => vi.useRealTimers());

const as = (name: string) => memberCalls(s, name).send;
const start = (who: string, body: object) =>
  as(who)('POST', '/v1/step-races', { kind: 'crew', ...body });
/**
 * Sends no authorization, and `fetch` rejects only on network failure: a refused control call
 * shows up only in the assertions that follow it.
 */
const control = (path: string, body: object) =>
  fetch(s.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
const match = (a: string, b: string) => control('/__control/matching/match', { a, b });
/**
 * Each call moves one phase: invited to expired, or upcoming to running, then settling, then
 * finished. A finished race takes two calls from running.
 */
const advance = (id: unknown) => control('/__control/step-races/advance', { id });
/**
 * The pair must have been matched first, otherwise the route answers `opponent_not_found`.
 */
const duel = (who: string, opponent: string) =>
  as(who)('POST', '/v1/step-races', { kind: 'duel', opponent_id: memberCalls(s, opponent).id });

describe('crew step races', () => {
  it('opens one race per crew for its owner, from tomorrow in Türkiye, for one or seven days', async () => {
    // The first three fail on the body itself, before the crew is looked up; the last has a valid
    // body and fails at the lookup.
    for (const [body, status, code] of [
      [{ combo_id: K.rota, days: 3 }, 422, 'validation_failed'],
      [{ combo_id: K.rota }, 422, 'validation_failed'],
      [{ days: 1 }, 422, 'validation_failed'],
      [{ combo_id: K.ankara, days: 1 }, 404, 'combo_not_found'],
    ] as const) {
      const r = await start('demo', body);
      // The request body stands on both sides so that a failure shows which case broke.
      expect([body, r.status, r.body.code]).toEqual([body, status, code]);
    }
    expect((await start('ece', { combo_id: K.rota, days: 1 })).body.code).toBe('not_crew_owner');

    const made = await start('demo', { combo_id: K.rota, days: 7 });
    expect(made.status).toBe(201);
    expect(made.body).toMatchObject({
      kind: 'crew',
      phase: 'upcoming',
      combo_id: K.rota,
      combo_name: 'Kadıköy Rotacıları',
      can_cancel: true,
    });
    const from = Date.parse(made.body.starts_at as string);
    // Midnight in Türkiye is 21:00 UTC the day before; adding three hours makes the UTC clock part
    // read 00:00. `slice(11)` drops the date.
    expect(new Date(from + 3 * 3_600_000).toISOString().slice(11)).toBe('00:00:00.000Z');
    expect(from - Date.now()).toBeGreaterThan(0);
    expect(from - Date.now()).toBeLessThanOrEqual(86_400_000);
    expect(Date.parse(made.body.ends_at as string) - from).toBe(7 * 86_400_000);

    // The check goes by crew and open phase, so a different length doesn't get round it.
    expect((await start('demo', { combo_id: K.rota, days: 1 })).body.code).toBe('race_exists');
    expect((await start('demo', { combo_id: K.gece, days: 1 })).status).toBe(201);
  });

  it('lists a crew’s race to its members, who may join it until it ends', async () => {
    const made = await start('demo', { combo_id: K.rota, days: 1 });
    const id = made.body.id as string;
    // Someone outside the crew gets the same answer as for an unknown id.
    expect((await as('mert')('GET', `/v1/step-races/${id}`)).status).toBe(404);
    const listed = (await as('ece')('GET', '/v1/step-races')).body.items ?? [];
    expect(listed.map((r) => [r.id, r.can_join])).toEqual([[id, true]]);
    expect((await as('ece')('POST', `/v1/step-races/${id}/accept`)).body).toMatchObject({
      can_join: false,
      my_status: 'joined',
    });
    // Ece sees the race, so she gets past the 404 and is refused for not having created it.
    expect((await as('ece')('DELETE', `/v1/step-races/${id}`)).body.code).toBe('not_race_creator');
    // Two steps take the race from upcoming through running to settling, where its creator can no
    // longer cancel it.
    await advance(id);
    await advance(id);
    expect((await as('demo')('DELETE', `/v1/step-races/${id}`)).body.code).toBe('race_started');
  });

  it('tells of a crew’s race no member who blocks its starter', async () => {
    // The block has to come first: the crew is notified within the request that starts the race.
    await as('ece')('POST', '/v1/blocks', { user_id: memberCalls(s, 'demo').id });
    const id = (await start('demo', { combo_id: K.rota, days: 1 })).body.id;
    const bell = (await as('ece')('GET', '/v1/notifications?limit=50')).body.items ?? [];
    expect(bell.filter((n) => (n.data as Body).race_id === id)).toEqual([]);
  });
});

describe('step duels', () => {
  it('needs a match that is still going, one open duel a pair and at most three each', async () => {
    expect((await duel('demo', 'ece')).body.code).toBe('opponent_not_found');
    // Burak is matched as well, so his refusal below can come only from the limit.
    for (const who of ['ece', 'mert', 'aylin', 'burak']) await match('demo', who);
    const first = await duel('demo', 'ece');
    expect(first.status).toBe(201);
    expect((await duel('demo', 'ece')).body.code).toBe('race_exists');
    // The pair is looked up among the starter's open duels whoever challenged whom, so the reverse
    // challenge collides too.
    expect((await duel('ece', 'demo')).body.code).toBe('race_exists');
    await duel('demo', 'mert');
    await duel('demo', 'aylin');
    expect((await duel('demo', 'burak')).body.code).toBe('race_limit');
    // A cancelled invitation frees its place.
    expect((await as('demo')('DELETE', `/v1/step-races/${String(first.body.id)}`)).status).toBe(
      204,
    );
    expect((await duel('demo', 'burak')).status).toBe(201);
  });

  it('runs from the answer to its results, which are credited once', async () => {
    const clock = holdClock(midMorning());
    await match('demo', 'ece');
    const made = await duel('demo', 'ece');
    const id = made.body.id as string;
    expect(made.body).toMatchObject({ phase: 'invited', can_answer: false, can_cancel: true });
    // Ece is told at once, and the notification opens the duel.
    const told = (await as('ece')('GET', '/v1/notifications')).body.items?.[0];
    expect(told).toMatchObject({
      kind: 'tasks',
      title: 'Seni adım düellosuna çağırdı.',
      body: 'Deniz Yılmaz seni 24 saatlik adım düellosuna çağırdı. Kabul etmek için dokun.',
      data: { race_id: id },
    });
    const invited = await as('ece')('GET', `/v1/step-races/${id}`);
    expect(invited.body).toMatchObject({ can_answer: true, my_status: 'invited' });
    expect(invited.body.standings).toMatchObject([{ status: 'joined' }, { status: 'invited' }]);
    // Demo takes part and so sees the duel, but the challenger's status is `joined` from the
    // outset, not `invited`.
    expect((await as('demo')('POST', `/v1/step-races/${id}/accept`)).body.code).toBe('not_invited');

    const accepted = await as('ece')('POST', `/v1/step-races/${id}/accept`);
    expect(accepted.body).toMatchObject({ phase: 'running', can_answer: false, can_cancel: false });
    const span =
      Date.parse(accepted.body.ends_at as string) - Date.parse(accepted.body.starts_at as string);
    expect(span).toBe(86_400_000);

    // Both walk in the duel, ece more: her steps, not the challenger's, win it once settled.
    clock.pass(20 * 60_000);
    const day = stepDayOf(Date.now());
    // The first term is the total held before the duel, which acceptance stored as the base; only
    // the second counts.
    await as('demo')('PUT', '/v1/me/steps', { day, steps: 4_350 + 1_200 });
    await as('ece')('PUT', '/v1/me/steps', { day, steps: 7_820 + 2_600 });
    const wallet = async () => (await as('ece')('GET', '/v1/wallet')).body.balance;
    // Must be read before anyone views the finished race, because that view credits the points.
    const before = await wallet();
    // Shifts the race back by the 23 h 40 min it had left. The shift is remembered in `moved`, so
    // the steps still belong to the day they were walked.
    await advance(id);
    expect((await as('demo')('GET', `/v1/step-races/${id}`)).body.phase).toBe('settling');
    await advance(id);
    // This read settles the race: `advance` only moves its times.
    const done = (await as('ece')('GET', `/v1/step-races/${id}`)).body;
    expect(done).toMatchObject({ phase: 'finished', my_place: 1, my_points: 50 });
    const standings = done.standings as Body[];
    // Demo's 1,200 steps are under the 2,000 minimum, and a duel has a prize for first place only.
    expect(standings.map((x) => [x.username, x.steps, x.place, x.points, x.me])).toEqual([
      ['ece', 2_600, 1, 50, true],
      ['demo', 1_200, 2, 0, false],
    ]);
    // A second view finds the stored results, so the balance grows by 50 and not 100.
    await as('ece')('GET', `/v1/step-races/${id}`);
    expect(await wallet()).toBe(Number(before) + 50);
  });

  it('counts each one’s steps from the acceptance to the end, not the day’s earlier or later ones', async () => {
    const clock = holdClock(midMorning());
    await match('demo', 'ece');
    const id = (await duel('demo', 'ece')).body.id as string;
    const steps = async () =>
      ((await as('demo')('GET', `/v1/step-races/${id}`)).body.standings as Body[]).map((x) => [
        x.username,
        x.steps,
      ]);
    // Both walked today before it started: demo 4,350 steps, ece 7,820.
    await as('ece')('POST', `/v1/step-races/${id}/accept`);
    // Both totals equal their bases, and a tie keeps the order in which people came in.
    expect(await steps()).toEqual([
      ['demo', 0],
      ['ece', 0],
    ]);
    clock.pass(600_000);
    const upload = (steps: number) =>
      as('ece')('PUT', '/v1/me/steps', { day: stepDayOf(Date.now()), steps });
    await upload(7_820 + 800);
    expect(await steps()).toEqual([
      ['ece', 800],
      ['demo', 0],
    ]);
    // The next morning, before the end, and after it: only the first counts.
    clock.pass(23 * 3_600_000);
    // This is 23 h 10 min in, on a new step day without a base, so all 1,000 add to the 800.
    await upload(1_000);
    clock.pass(3_600_000);
    // The duel ended ten minutes ago. Its last day stays at the 1,000 marked by the upload before
    // the end, giving 800 + 1,000.
    await upload(4_000);
    expect(await steps()).toEqual([
      ['ece', 1_800],
      ['demo', 0],
    ]);
  });

  it('counts from the acceptance the steps the accepting phone had counted but not sent', async () => {
    const clock = holdClock(midMorning());
    await match('demo', 'ece');
    const id = (await duel('demo', 'ece')).body.id as string;
    // Ece's phone holds 30 steps more than its last upload when she accepts.
    const day = stepDayOf(Date.now());
    // The total sent with the answer raises her base to 7,850; it is ignored if its day isn't the
    // server's current step day.
    await as('ece')('POST', `/v1/step-races/${id}/accept`, { day, steps: 7_820 + 30 });
    // Its next upload, two minutes on, brings those 30 and 40 walked in the duel.
    clock.pass(120_000);
    // 7,890 less 7,850 leaves 40. Without the phone's total it would be 70, which the two-minute
    // allowance of 480 would let through.
    await as('ece')('PUT', '/v1/me/steps', { day, steps: 7_820 + 30 + 40 });
    const race = (await as('demo')('GET', `/v1/step-races/${id}`)).body;
    const ece = (race.standings as Body[]).find((x) => x.username === 'ece');
    expect(ece?.steps).toBe(40);
  });

  it('closes an invitation that was declined or ran out', async () => {
    await match('demo', 'ece');
    await match('demo', 'mert');
    const a = (await duel('demo', 'ece')).body.id as string;
    expect((await as('ece')('POST', `/v1/step-races/${a}/decline`)).body.phase).toBe('cancelled');
    const b = (await duel('demo', 'mert')).body.id as string;
    // Sets the expiry to the present moment, which already counts as expired.
    await advance(b);
    expect((await as('mert')('GET', `/v1/step-races/${b}`)).body.phase).toBe('expired');
    // Mert's status is still `invited`, so it is the phase that refuses him.
    expect((await as('mert')('POST', `/v1/step-races/${b}/accept`)).body.code).toBe('race_closed');
  });
});

describe('banked steps', () => {
  // Each entry opens a race that ece enters at the current moment and returns its id. They run
  // inside the test, after the clock is held.
  const opened: [string, () => Promise<string>][] = [
    [
      'a duel she accepts',
      async () => {
        await match('demo', 'ece');
        const id = (await duel('demo', 'ece')).body.id as string;
        await as('ece')('POST', `/v1/step-races/${id}/accept`);
        return id;
      },
    ],
    [
      'a crew race she joins while it runs',
      async () => {
        const id = (await start('demo', { combo_id: K.rota, days: 1 })).body.id as string;
        // One step starts the race, so ece's join is a late one and records when she began to
        // count.
        await advance(id);
        await as('ece')('POST', `/v1/step-races/${id}/accept`);
        return id;
      },
    ],
  ];

  it.each(opened)('count in %s no more than can be walked in its own time, kept once settled', async (_, open) => {
    const clock = holdClock(midMorning());
    // Ece's phone sent nothing for an hour: the day could take 14,400 steps more at once.
    clock.pass(3_600_000);
    // Opened after the idle hour, so that hour lies outside the race's time.
    const id = await open();
    const ece = async (steps: number) => {
      await as('ece')('PUT', '/v1/me/steps', { day: stepDayOf(Date.now()), steps });
      const race = (await as('ece')('GET', `/v1/step-races/${id}`)).body;
      return (race.standings as Body[]).find((x) => x.username === 'ece')?.steps;
    };
    // No race time has passed, so the whole growth goes into her base.
    expect(await ece(200_000)).toBe(0);
    clock.pass(60_000);
    // One minute allows 240 steps; whatever the upload brings beyond that is added to the base.
    expect(await ece(200_000)).toBe(240);
    clock.pass(60_000);
    expect(await ece(200_000)).toBe(480);
    // Settled through the test route, the race still counts what she walked in it.
    await advance(id);
    // Moving the race to its end widens the allowance to its full 24 hours. From then on only the
    // raised base keeps the earlier steps out and the result at 480.
    await advance(id);
    const done = (await as('ece')('GET', `/v1/step-races/${id}`)).body;
    expect(done.phase).toBe('finished');
    expect((done.standings as Body[]).find((x) => x.username === 'ece')?.steps).toBe(480);
  });
});
