/*
 * Checks the hero task list, the rules of claiming and giving up, and reverse geocoding, through
 * HTTP requests made as seeded members. The tests depend on the seed: how many places each named
 * task has left, and which claims demo already holds. State is reset before each test, so claims
 * and the count of recent actions do not carry over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../app';
import { memberCalls } from '../memberCalls';
import { HERO_TASK_IDS as T } from '../heroxSeed';
import { distanceMeters } from '../placeStore';
import { provinceCentres } from '../provinceCentres';
import { seedUsers } from '../seed';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

/**
 * Returns the bare send function, so a request reads as member, then method and path.
 */
const as = (name: string) => memberCalls(s, name).send;
type Task = { id: string; spots_left: number; my_status: string | null; created_at: string };

describe('hero tasks', () => {
  it('lists open tasks newest first with places left and the caller’s status', async () => {
    // 50 is the largest page allowed; the default of 20 would cut the 23 open tasks short.
    const r = await as('demo')('GET', '/v1/tasks?limit=50');
    const items = r.body.items as unknown as Task[];
    expect(items.map((t) => t.id)).not.toContain(T.ended);
    expect(items).toHaveLength(23);
    const times = items.map((t) => Date.parse(t.created_at));
    // The copy matters: sort works in place, and sorting the list itself would make the comparison
    // pass for any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const byId = new Map(items.map((t) => [t.id, t]));
    expect(byId.get(T.recycling)?.spots_left).toBe(1);
    expect(byId.get(T.shopping)?.spots_left).toBe(0);
    expect(byId.get(T.solidarity)?.my_status).toBe('rejected');
    expect(byId.get(T.water)?.my_status).toBeNull();
    // One below the range, one above it and one that is no number.
    for (const bad of ['0', '51', 'x'])
      expect((await as('demo')('GET', `/v1/tasks?limit=${bad}`)).status).toBe(422);
  });

  it('has open tasks within a few kilometres of every city the demo members live in', async () => {
    const r = await as('demo')('GET', '/v1/tasks?limit=50');
    const items = r.body.items as unknown as { lat: number | null; lng: number | null }[];
    const cities = new Set(seedUsers.filter((u) => u.username !== '').map((u) => u.city));
    const far = [...cities].filter((city) => {
      // A city with no entry is measured from 0,0 and so shows up as far unless a task lies there.
      const [, lat = 0, lng = 0] = provinceCentres.find(([name]) => name === city) ?? [];
      return !items.some(
        (t) => t.lat !== null && t.lng !== null && distanceMeters(lat, lng, t.lat, t.lng) < 5000,
      );
    });
    // Comparing the list and not its length makes a failure name the cities.
    expect(far).toEqual([]);
  });

  it('lists the caller’s claims in every status', async () => {
    const r = await as('demo')('GET', '/v1/me/tasks');
    expect(new Set(r.body.items?.map((c) => c.status))).toEqual(
      new Set(['claimed', 'submitted', 'rejected', 'approved']),
    );
    expect(r.body.items?.find((c) => c.status === 'rejected')?.review_note).not.toBe('');
  });

  // Each row is meant to trip one check. Emre is refused a task that demo can claim in a later
  // test, so the refusal comes from the member and not from the task.
  it.each([
    ['an unknown task', 'demo', 'nope', 404, 'task_not_found'],
    ['an ended task', 'demo', T.ended, 409, 'task_closed'],
    ['a task claimed before (any status)', 'demo', T.beach, 409, 'task_already_claimed'],
    ['a full task', 'demo', T.shopping, 409, 'task_full'],
    ['an unverified member', 'emre', T.water, 403, 'claim_not_eligible'],
  ])('refuses %s', async (_, who, id, status, code) => {
    const r = await as(who)('POST', `/v1/tasks/${id}/claim`);
    expect([r.status, r.body.code]).toEqual([status, code]);
  });

  it('takes the last place once, frees it on a give-up and allows a later claim', async () => {
    const [demo, mert] = [as('demo'), as('mert')];
    expect((await demo('POST', `/v1/tasks/${T.recycling}/claim`)).status).toBe(201);
    expect((await mert('POST', `/v1/tasks/${T.recycling}/claim`)).body.code).toBe('task_full');
    expect((await demo('DELETE', `/v1/tasks/${T.recycling}/claim`)).status).toBe(204);
    // Giving up removes the claim, so a second give-up finds nothing to remove.
    expect((await demo('DELETE', `/v1/tasks/${T.recycling}/claim`)).body.code).toBe(
      'task_not_claimed',
    );
    expect((await mert('POST', `/v1/tasks/${T.recycling}/claim`)).status).toBe(201);
    // The code is task_full and not task_already_claimed, which is checked first: no trace of
    // demo's earlier claim is left.
    expect((await demo('POST', `/v1/tasks/${T.recycling}/claim`)).body.code).toBe('task_full');
  });

  it('gives up only a claimed task', async () => {
    // A claim past the claimed status and no claim at all get the same answer.
    const r = await as('demo')('DELETE', `/v1/tasks/${T.digital}/claim`);
    expect([r.status, r.body.code]).toEqual([409, 'task_not_claimed']);
  });

  it('holds five active claims at most and slows down rapid claims', async () => {
    const demo = as('demo');
    // Three active already: two more fill the allowance.
    expect((await demo('POST', `/v1/tasks/${T.water}/claim`)).status).toBe(201);
    expect((await demo('POST', `/v1/tasks/${T.ramp}/claim`)).status).toBe(201);
    // Refused before the action is counted, so only the two claims above have used up allowance so
    // far.
    expect((await demo('POST', `/v1/tasks/${T.park}/claim`)).body.code).toBe(
      'too_many_active_claims',
    );
    const codes: unknown[] = [];
    // With two actions spent, the loop's first six make eight. Index 5 is that eighth action and
    // succeeds, index 6 is the refused give-up, and index 7 finds the claim still there, a check
    // that runs before the rate limit.
    for (let i = 0; i < 4; i++) {
      codes.push((await demo('DELETE', `/v1/tasks/${T.water}/claim`)).body.code);
      codes.push((await demo('POST', `/v1/tasks/${T.water}/claim`)).body.code);
    }
    // Eight actions a minute: the ninth, a give-up, is refused and the claim stays.
    expect(codes.slice(5)).toEqual([undefined, 'rate_limited', 'task_already_claimed']);
  });
});

describe('reverse geocoding in İstanbul', () => {
  // One point inside each district, given as latitude and longitude.
  it.each([
    [40.99, 29.03, 'Kadıköy'],
    [41.04, 29.01, 'Beşiktaş'],
    [41.02, 29.02, 'Üsküdar'],
  ])('%f,%f lies in %s', async (lat, lng, district) => {
    const r = await as('demo')('GET', `/v1/geo/reverse?lat=${lat}&lng=${lng}`);
    expect(r.body).toMatchObject({ city: 'İstanbul', district });
  });

  it('names no district outside İstanbul', async () => {
    const r = await as('demo')('GET', '/v1/geo/reverse?lat=39.93&lng=32.86');
    expect(r.body.district).toBeUndefined();
  });
});
