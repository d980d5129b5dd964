/*
 * Plays run events over HTTP: members create and join events, start a run, send positions with the
 * run's token and read back distance, time and standings. Tests that measure a run hold the clock
 * before starting it, then date the positions and move server time separately, because the server
 * weighs one against the other. The server is shared by all tests, while its state is reset before
 * each and the real clock restored after each.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type RunningStandIn } from '../app';
import { memberCalls } from '../memberCalls';
import { holdClock } from '../heldClock';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());
// Runs after a failed test too, so a held clock cannot carry over into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Reads `s` when called, not when defined, since the server exists only once `beforeAll` has run.
 */
const as = (name: string) => memberCalls(s, name).send;
const HOUR = 3_600_000;
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Dates are taken at the call, so the event is open at once and, under a held clock, agrees with
 * the held time. `change` is spread last and wins over the defaults.
 */
const body = (change: Record<string, unknown> = {}) => ({
  title: 'Sabah koşusu',
  distance_m: 3000,
  starts_at: iso(Date.now()),
  ends_at: iso(Date.now() + 24 * HOUR),
  visibility: 'public',
  ...change,
});
/** Positions going north from a start, `metres` apart and `seconds` apart. */
const path = (n: number, metres: number, seconds: number, from = Date.now() - n * seconds * 1000) =>
  Array.from({ length: n }, (_, i) => ({
    t: iso(from + i * seconds * 1000),
    lat: 41 + (i * metres) / 111_195,
    lng: 29,
  }));

/**
 * Needs no entry call, because the creator already counts as an entrant. Hold the clock before
 * calling this if the test measures time.
 */
async function running(who = 'demo') {
  const made = await as(who)('POST', '/v1/run-events', body());
  const id = String(made.body.id);
  const start = await as(who)('POST', `/v1/run-events/${id}/run/start`);
  return { id, token: String(start.body.run_token) };
}

describe('run events', () => {
  it('validates a new event, asks for a verified e-mail and allows three a day', async () => {
    for (const [change, field] of [
      [{ title: '  ab  ' }, 'title'],
      [{ title: 'x'.repeat(81) }, 'title'],
      [{ distance_m: 4000 }, 'distance_m'],
      [{ ends_at: iso(Date.now() - HOUR) }, 'ends_at'],
      [{ ends_at: iso(Date.now() + 8 * 24 * HOUR) }, 'ends_at'],
      [{ starts_at: 'yarın' }, 'starts_at'],
      [{ visibility: 'secret' }, 'visibility'],
    ] as const) {
      // Each case breaks one field, so exactly one error is expected. The title `'  ab  '` is six
      // characters long but two once trimmed, which shows that the trimmed length counts. `change`
      // stands on both sides so that a failure names its case.
      const r = await as('demo')('POST', '/v1/run-events', body(change));
      expect([change, r.status, r.body.code, r.body.errors]).toEqual([
        change,
        422,
        'validation_failed',
        [{ field, code: 'invalid' }],
      ]);
    }
    expect((await as('emre')('POST', '/v1/run-events', body())).body.code).toBe('run_not_eligible');
    // The refused bodies above came from the same member and do not use up the daily three: this
    // event and the next two do, and the fourth gets 429.
    const made = await as('demo')('POST', '/v1/run-events', body({ title: '  Moda 5K  ' }));
    expect(made.status).toBe(201);
    expect(made.body).toMatchObject({
      title: 'Moda 5K',
      phase: 'open',
      entrants: 1,
      can_run: true,
      can_cancel: true,
    });
    await as('demo')('POST', '/v1/run-events', body());
    await as('demo')('POST', '/v1/run-events', body());
    const fourth = await as('demo')('POST', '/v1/run-events', body());
    expect([fourth.status, fourth.body.code]).toEqual([429, 'run_event_limit']);
  });

  it('shows a friends-only event to friends only; entry and cancel rules', async () => {
    const made = await as('demo')('POST', '/v1/run-events', body({ visibility: 'friends' }));
    const id = String(made.body.id);
    const seen = async (who: string) =>
      ((await as(who)('GET', '/v1/run-events')).body.items ?? []).some((e) => e.id === id);
    const follows = async (a: string, b: string) => {
      const target = memberCalls(s, b).id;
      expect((await as(a)('POST', `/v1/users/${target}/follow`)).status).toBeLessThan(300);
    };
    expect(await seen('kaan')).toBe(false);
    // A member who may not see the event gets 404, the same as for an id that does not exist,
    // rather than a refusal that would confirm it.
    expect((await as('kaan')('GET', `/v1/run-events/${id}`)).status).toBe(404);
    await follows('kaan', 'demo');
    // A one-way follow is not friendship; the event appears only after both members follow each
    // other.
    expect(await seen('kaan')).toBe(false);
    await follows('demo', 'kaan');
    expect(await seen('kaan')).toBe(true);
    expect((await as('kaan')('DELETE', `/v1/run-events/${id}`)).body.code).toBe('not_run_owner');
    const joined = await as('kaan')('POST', `/v1/run-events/${id}/entry`);
    expect(joined.body).toMatchObject({ entrants: 2, my_status: 'joined', can_leave: true });
    // One started run locks the event for both sides: the runner can no longer leave, and the
    // creator can no longer cancel although their own run has not begun.
    await as('kaan')('POST', `/v1/run-events/${id}/run/start`);
    expect((await as('kaan')('DELETE', `/v1/run-events/${id}/entry`)).body.code).toBe(
      'run_started',
    );
    expect((await as('demo')('DELETE', `/v1/run-events/${id}`)).body.code).toBe('run_started');
  });

  it('counts running distance, not jumps or rides, from the current token only, and finishes at the goal', async () => {
    // Held before `running()`, so that the start of the run and the dates of the positions are
    // measured from the same moment.
    const clock = holdClock();
    const { id, token } = await running();
    const send = (points: unknown[], t = token) =>
      as('demo')('POST', `/v1/run-events/${id}/run/points`, { points }, { 'X-Run-Token': t });
    // One second after the start, since positions dated before the start count nothing.
    const walkStart = clock.at(1000);
    // 10 fixes 10 m and 3 s apart: 90 m in 27 s.
    clock.pass(30_000);
    const first = await send(path(10, 10, 3, walkStart));
    expect(first.body).toMatchObject({ status: 'running', moving_ms: 27_000 });
    // The distance is worked out from rounded coordinates, so a metre less than 90 is accepted.
    expect([89, 90]).toContain(first.body.distance_m);
    // A 2 km jump, then a ride at 50 m a second: neither counts; time still runs.
    const ride = path(3, 150, 3, walkStart + 30_000).map((p) => ({ ...p, lat: p.lat + 0.02 }));
    // Server time is now 45 s after the start, past the last ride position at 37 s, so the ride is
    // turned down for its speed and not for its dates.
    clock.pass(15_000);
    const after = await send(ride);
    expect(after.body.distance_m).toBe(first.body.distance_m);
    // An empty batch is enough to test a token, because a wrong one is refused whatever the points
    // are.
    expect((await send([], 'stale')).body.code).toBe('run_token_invalid');
    // Starting the same event again while it runs is allowed: it hands out a new token and the old
    // one stops working at once.
    const again = await as('demo')('POST', `/v1/run-events/${id}/run/start`);
    expect(again.body.run_token).not.toBe(token);
    expect((await send([])).body.code).toBe('run_token_invalid');
    // 15 m every 3 s: a brisk 3'20" a kilometre.
    const rest = path(200, 15, 3, walkStart + 60_000);
    const fresh = String(again.body.run_token);
    // Server time reaches 360 s after the start. The first hundred positions end at 61 + 99 × 3 =
    // 358 s, so none is ahead of the server; the second hundred end at 658 s against 660 s.
    clock.pass(315_000);
    expect((await send(rest.slice(0, 100), fresh)).body.status).toBe('running');
    clock.pass(300_000);
    // The walk's 90 m and 199 gaps of 15 m make about 3075 m, yet the result is held at the goal
    // of 3000.
    const done = await send(rest.slice(100), fresh);
    expect(done.body).toMatchObject({ status: 'finished', distance_m: 3000 });
    expect(done.body.finish_ms).toBeGreaterThan(0);
    expect((await as('demo')('POST', `/v1/run-events/${id}/run/start`)).body.code).toBe(
      'run_not_running',
    );
  });

  it('a forged run wins nothing: positions before the start, time the server never saw pass, a pace no runner keeps', async () => {
    // Batches of 100 positions 1 s apart: 7.9 m apart, 5 km in 633 s; 7.1 m apart, 5 km in 705 s
    // (2'21" a kilometre, 50 s faster than the world record).
    for (const [label, from, serverSecondsPerBatch, metres, expected] of [
      [
        'dated five hours before the start',
        -5 * HOUR,
        0,
        7.9,
        { status: 'running', distance_m: 0 },
      ],
      ['sent within a moment', 1000, 0, 7.9, { status: 'running', moving_ms: 30_000 }],
      ['sent as fast as it is dated', 1000, 100, 7.9, { code: 'run_implausible' }],
      ['sent as fast as it is dated at 2\'21"', 1000, 100, 7.1, { code: 'run_implausible' }],
    ] as const) {
      // The rows enter the same event, and `beforeEach` runs only once for the whole loop, so each
      // row resets the state itself.
      s.state.reset();
      const clock = holdClock();
      await as('demo')('POST', '/v1/run-events/run-kordon/entry');
      const start = await as('demo')('POST', '/v1/run-events/run-kordon/run/start');
      // 799 gaps make about 6.3 km at 7.9 m and 5.7 km at 7.1 m, so either path would pass 5 km if
      // it were believed. In the first row even the last position is dated hours before the start.
      const fixes = path(800, metres, 1, clock.at(from));
      let last: Awaited<ReturnType<ReturnType<typeof as>>> | undefined;
      for (let i = 0; i < 8; i++) {
        // With 100 s a batch, server time meets the date of each batch's last position: batch one
        // ends at 100 s on both. With 0 it stands still, and only 30 s of the dated time is
        // credited.
        clock.pass(serverSecondsPerBatch * 1000);
        last = await as('demo')(
          'POST',
          '/v1/run-events/run-kordon/run/points',
          { points: fixes.slice(i * 100, i * 100 + 100) },
          { 'X-Run-Token': String(start.body.run_token) },
        );
        // Stops at the first refusal, so `last` keeps that answer and its code.
        if (last.status !== 200) break;
      }
      expect([label, last?.body]).toMatchObject([label, expected]);
      const event = await as('demo')('GET', '/v1/run-events/run-kordon');
      const rows = event.body.standings as Record<string, unknown>[];
      expect([label, rows[0]]).toMatchObject([label, { username: 'ece', place: 1 }]);
      const mine = rows.find((x) => x.me);
      // The expected status hangs on the word "fast" in the label, so rewording a label can change
      // what is checked. An implausible pace stops the run; positions that are merely not counted
      // leave it running. Neither gets a place.
      expect([label, mine?.place, mine?.status]).toEqual([
        label,
        null,
        label.includes('fast') ? 'stopped' : 'running',
      ]);
      // The next row holds the clock anew, and `afterEach` does not run between rows.
      vi.useRealTimers();
    }
  });

  it("a restart keeps the run's last time: a fix not later than it counts nothing", async () => {
    const clock = holdClock();
    const { id, token } = await running();
    const send = (points: unknown[], t: string) =>
      as('demo')('POST', `/v1/run-events/${id}/run/points`, { points }, { 'X-Run-Token': t });
    // Ten fixes a second and 5 m apart, dated a little ahead of the server, as a phone's clock may be.
    const first = await send(path(10, 5, 1, clock.at(1000)), token);
    expect(first.body).toMatchObject({ moving_ms: 9000 });
    const metres = Number(first.body.distance_m);
    clock.pass(100);
    const again = await as('demo')('POST', `/v1/run-events/${id}/run/start`);
    const fresh = String(again.body.run_token);
    // The same stretch of phone time again, from the new start: it carries no distance or time.
    const replay = await send(path(10, 5, 1, clock.at()), fresh);
    // The replayed positions are dated 0.1 s to 9.1 s after the start, all before the last
    // accepted one at 10 s.
    expect(replay.body).toMatchObject({ status: 'running', moving_ms: 9000, distance_m: metres });
    // Later fixes go on from where the run stood, with no distance across the pause.
    clock.pass(11_900);
    const later = await send(path(3, 5, 1, clock.at(-1000)), fresh);
    // The three positions are dated 11, 12 and 13 s. Time goes on from the last accepted one at 10
    // s, so 9 + 3 = 12 s, while distance takes only the two gaps between the new ones, 2 × 5 = 10
    // m.
    expect(later.body).toMatchObject({ moving_ms: 12_000 });
    expect(Number(later.body.distance_m) - metres).toBeCloseTo(10, 0);
  });

  it('one run at a time; stopping ends it', async () => {
    const { id } = await running();
    const other = await as('demo')('POST', '/v1/run-events', body());
    const r = await as('demo')('POST', `/v1/run-events/${String(other.body.id)}/run/start`);
    // The second event is open and the member's own, so only the run still going in the first one
    // blocks it.
    expect([r.status, r.body.code]).toEqual([409, 'run_in_progress']);
    const stopped = await as('demo')('POST', `/v1/run-events/${id}/run/stop`);
    expect(stopped.body).toMatchObject({ status: 'stopped', run_token: '' });
    // Stopping is final: the event itself is still open, but the member cannot run it again.
    const event = await as('demo')('GET', `/v1/run-events/${id}`);
    expect(event.body).toMatchObject({ my_status: 'stopped', can_run: false });
  });

  it('demo data: an open event across two cities, an upcoming one, a finished one with the demo member placed', async () => {
    const items = (await as('demo')('GET', '/v1/run-events')).body.items ?? [];
    expect(items.map((e) => [e.id, e.phase])).toEqual([
      ['run-kordon', 'open'],
      ['run-eymir', 'upcoming'],
      ['run-moda', 'finished'],
    ]);
    expect(items[0]).toMatchObject({ cities: 2, creator_name: 'Ece Kaya', can_join: true });
    // `me` marks the row of the member who asks, so the same standings flag another row for
    // someone else.
    const mine = (items[2]?.standings as { me: boolean }[]).find((x) => x.me);
    expect(mine).toMatchObject({ place: 2, points: 100, status: 'finished' });
  });
});
