import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type RunningStandIn } from '../app';
import { memberCalls } from '../memberCalls';
import { CHAT_IDS } from '../chatSeed';
import { stepDayOf } from '../stepsStore';
import { holdClock, midMorning } from '../heldClock';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
let clock: ReturnType<typeof holdClock>;
beforeEach(() => {
  // The clock is held before the reset, so that whatever is dated from Date.now() afterwards
  // follows the held time.
  clock = holdClock(midMorning());
  s.state.reset();
});
afterEach(() => vi.useRealTimers());

const as = (name: string) => memberCalls(s, name).send;
const walkOf = (who: string, id: string) => as(who)('GET', `/v1/walks/${id}`);
/** The member walks `more` steps at two a second, and the day total goes up by them. */
async function walkMore(who: string, more: number) {
  // Time must pass before the upload, because a walk counts no more steps than its time allows.
  // The forged-day test shows 240 for a minute, four a second, so two a second fits.
  clock.pass(more * 500);
  const today = stepDayOf(Date.now());
  const summary = await as(who)('GET', '/v1/me/steps');
  // The upload is the whole day's total, not an increase, so the new steps are added to what the
  // server holds.
  const steps = (summary.body.today as { steps: number }).steps + more;
  expect((await as(who)('PUT', '/v1/me/steps', { day: today, steps })).status).toBe(200);
}

describe('group walks', () => {
  it('counts a walk started as one of the member’s sends, refused past the chat rate', async () => {
    const statuses = [];
    for (let i = 0; i < 21; i++) {
      const r = await as('demo')('POST', '/v1/walks', { conversation_id: CHAT_IDS.ece });
      statuses.push(r.status);
      // Leaving ends the walk, so the next start is not refused as walk_in_progress and only the
      // send rate can stop it.
      if (r.status === 200) await as('demo')('POST', `/v1/walks/${r.body.id as string}/leave`);
    }
    expect(statuses).toEqual([...Array<number>(20).fill(200), 429]);
    clock.pass(10_000);
    expect((await as('demo')('POST', '/v1/walks', { conversation_id: CHAT_IDS.ece })).status).toBe(
      200,
    );
  });

  it('counts no more than can be walked in the walk: not steps from before it, nor a forged day', async () => {
    const id = (await as('demo')('POST', '/v1/walks', { conversation_id: CHAT_IDS.ece })).body
      .id as string;
    // Uploads a day total as given and reads her steps in the walk. She is walker 1 because the
    // starter, demo, was put into the walk first.
    const ece = async (steps: number) => {
      const today = stepDayOf(Date.now());
      await as('ece')('PUT', '/v1/me/steps', { day: today, steps });
      const walk = await walkOf('ece', id);
      return (walk.body.walkers as { steps: number }[])[1]?.steps;
    };
    // Ece's phone sent nothing for an hour; she joins, and a minute later it sends the hour.
    clock.pass(3_600_000);
    await as('ece')('POST', `/v1/walks/${id}/join`);
    clock.pass(60_000);
    // The total of 16,820 grew by more than the minute's 240, so the base moves up to 16,580 and
    // the rest counts as walked earlier.
    expect(await ece(7_820 + 9_000)).toBe(240);
    // Down to nothing and up to the most a day may hold: a minute's steps at most.
    expect(await ece(0)).toBe(240);
    clock.pass(60_000);
    // Two minutes since joining allow 480. Of these 240 were already counted, so only 240 more are
    // added.
    expect(await ece(200_000)).toBe(480);
  });

  it('starts from a conversation the member may write in, one live walk at a time', async () => {
    for (const [body, status, code] of [
      [{}, 422, 'validation_failed'],
      [{ conversation_id: CHAT_IDS.kaan.replace(/.$/, '9') }, 404, 'conversation_not_found'],
      [{ conversation_id: CHAT_IDS.selin }, 403, 'dm_not_allowed'],
    ] as const) {
      const r = await as('demo')('POST', '/v1/walks', body);
      // The body is compared too, so a failure shows which case it came from.
      expect([body, r.status, r.body.code]).toEqual([body, status, code]);
    }
    // None of the refused starts left a walk behind.
    expect((await as('demo')('GET', '/v1/me/walk')).status).toBe(204);
    const made = await as('demo')('POST', '/v1/walks', { conversation_id: CHAT_IDS.ece });
    expect(made.body).toMatchObject({ live: true, walking: true, group: false, min_steps: 1000 });
    const messages = await as('ece')('GET', `/v1/conversations/${CHAT_IDS.ece}/messages`);
    expect(messages.body.items?.[0]).toMatchObject({ kind: 'walk' });
    expect((await as('demo')('GET', '/v1/me/walk')).body.id).toBe(made.body.id);
    // Another conversation does not help: the limit is one live walk a member.
    const again = await as('demo')('POST', '/v1/walks', { conversation_id: CHAT_IDS.run });
    expect(again.body.code).toBe('walk_in_progress');
    // Mert is not in the conversation and gets the same 404 as for an unknown walk.
    expect((await walkOf('mert', made.body.id as string)).status).toBe(404);
  });

  it('counts what each walker walked since joining and pays the bonus once a day', async () => {
    const id = (await as('demo')('POST', '/v1/walks', { conversation_id: CHAT_IDS.ece })).body
      .id as string;
    await walkMore('ece', 5_000); // before joining: not the walk's
    expect((await as('ece')('POST', `/v1/walks/${id}/join`)).body.walking).toBe(true);
    await walkMore('demo', 1_200);
    // Only demo has reached 1,000 here, and the bonus needs two who have.
    await walkMore('ece', 900);
    const steps = async () =>
      ((await walkOf('demo', id)).body.walkers as { steps: number; points: number }[]).map((w) => [
        w.steps,
        w.points,
      ]);
    expect(await steps()).toEqual([
      [1_200, 0],
      [900, 0],
    ]);
    // This takes Ece from 900 to 1,050, and the one upload pays both walkers.
    await walkMore('ece', 150);
    expect(await steps()).toEqual([
      [1_200, 20],
      [1_050, 20],
    ]);
    expect((await walkOf('demo', id)).body.total_steps).toBe(2_250);

    // Leaving keeps what was walked; the last one out ends the walk.
    await as('demo')('POST', `/v1/walks/${id}/leave`);
    // These steps come after demo left, so the total stays at 2,250.
    await walkMore('demo', 3_000);
    expect((await walkOf('ece', id)).body.live).toBe(true);
    const ended = await as('ece')('POST', `/v1/walks/${id}/leave`);
    expect(ended.body).toMatchObject({ live: false, total_steps: 2_250 });
    expect(ended.body.ended_at).toEqual(expect.any(String));
    expect((await as('demo')('POST', `/v1/walks/${id}/join`)).body.code).toBe('walk_ended');

    // A second walk the same day earns no second bonus.
    const next = (await as('demo')('POST', '/v1/walks', { conversation_id: CHAT_IDS.ece })).body
      .id as string;
    await as('ece')('POST', `/v1/walks/${next}/join`);
    // Both reach the minimum again, but the day of their last bonus is still today.
    await walkMore('demo', 1_000);
    await walkMore('ece', 1_000);
    expect(
      ((await walkOf('demo', next)).body.walkers as { points: number }[]).map((w) => w.points),
    ).toEqual([0, 0]);
  });
});
