/*
 * Drives the group-call routes over HTTP against one server that runs for the whole file, with its
 * state reset before each test. Most tests call startRun, which has demo start a call in the run
 * group while ece and mert ring, and then move the members through join, leave, signal and
 * heartbeat. Tests that check events call watch first, because it replaces the realtime broadcast
 * with a recorder and misses whatever was sent earlier. Clock-dependent behaviour is reached by
 * mocking Date.now, which works because the server runs in the test's own process.
 */
import { vi } from 'vitest';
import { startStandIn, type RunningStandIn } from '../app';
import { CHAT_IDS } from '../chatSeed';
import { memberCalls } from '../memberCalls';
import { SILENCE_MS } from './groupCalls';

let s: RunningStandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must take their address from s.url.
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
// Running calls and the lowered call size live in this state; without the reset a member would
// still be busy in the next test.
beforeEach(() => s.state.reset());
// Puts back the real broadcast and Date.now, so that a moved clock does not reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

type Sent = [string, Record<string, unknown>, string | undefined];

/**
 * The broadcast is swallowed, not passed on, while the push spy still calls through. Each event is
 * kept as name, payload and addressee, in sending order.
 */
function watch() {
  const events: Sent[] = [];
  vi.spyOn(s.realtime, 'broadcast').mockImplementation((event, data, userId) => {
    events.push([event, data, userId]);
  });
  const pushes = vi.spyOn(s.push, 'deliver');
  return { events, pushes, named: (name: string) => events.filter((e) => e[0] === name) };
}

/**
 * The 201 alone does not prove a new call, since starting while one runs also answers 201; the
 * tests rely on the reset or on an ended call for that.
 */
async function startRun(video = true) {
  const demo = memberCalls(s, 'demo');
  const ece = memberCalls(s, 'ece');
  const mert = memberCalls(s, 'mert');
  const r = await demo.send('POST', '/v1/group-calls', { conversation_id: CHAT_IDS.run, video });
  expect(r.status).toBe(201);
  return { demo, ece, mert, id: r.body.id as string, call: r.body };
}

/**
 * Keeps the participants' order, so comparisons also check that the starter comes first and that
 * joining does not move a member.
 */
const states = (call: Record<string, unknown>) =>
  (call.participants as { username: string; state: string }[]).map(
    (p) => `${p.username} ${p.state}`,
  );

describe('group calls', () => {
  it('keeps of a group’s calls the running one and the last that ended', async () => {
    const ids = [];
    for (let i = 0; i < 5; i++) {
      const { demo, id } = await startRun();
      ids.push(id);
      // Nobody else has joined, so demo's leaving ends the call. The next start then deletes it,
      // which is why the first id is gone and the fifth still answers.
      expect((await demo.send('POST', `/v1/group-calls/${id}/leave`)).status).toBe(204);
    }
    const demo = memberCalls(s, 'demo');
    expect((await demo.get(`/v1/group-calls/${ids[0] ?? ''}`)).status).toBe(404);
    expect((await demo.get(`/v1/group-calls/${ids.at(-1) ?? ''}`)).body.status).toBe('ended');
    const kept = s.state.bag('groupCalls', () => ({ calls: new Map() })).calls;
    expect(kept.size).toBe(1);
  });

  it('rings the other members live only, joins them and answers the running call', async () => {
    const { named, pushes } = watch();
    const { demo, ece, mert, id, call } = await startRun();
    expect(call).toMatchObject({ video: true, max_participants: 4, started_by: demo.id });
    expect(states(call)).toEqual(['demo joined', 'ece ringing', 'mert ringing']);
    // The starter gets no ringing event, and the payload is the whole call record.
    expect(named('group_call.incoming').map((e) => [e[1].id, e[2]])).toEqual([
      [id, ece.id],
      [id, mert.id],
    ]);
    expect(pushes).not.toHaveBeenCalled();

    const joined = await ece.send('POST', `/v1/group-calls/${id}/join`);
    expect(states(joined.body)).toEqual(['demo joined', 'ece joined', 'mert ringing']);
    // Only members already in the call hear of a join: not ece herself, and not mert, who is still
    // ringing.
    expect(named('group_call.joined').map((e) => [e[1].call_id, e[2]])).toEqual([[id, demo.id]]);
    expect(named('group_call.joined')[0]?.[1].user).toMatchObject({ username: 'ece' });

    // Starting while a call runs joins that call.
    const again = await mert.send('POST', '/v1/group-calls', { conversation_id: CHAT_IDS.run });
    expect(again.body.id).toBe(id);
    expect((await demo.get(`/v1/conversations/${CHAT_IDS.run}/group-call`)).body).toMatchObject({
      id,
      status: 'active',
    });
    expect((await ece.get(`/v1/group-calls/${id}/ice-servers`)).body).toEqual({ ice_servers: [] });
  });

  it('declines, leaves and ends the call when nobody is left in it', async () => {
    const { named } = watch();
    const { demo, ece, mert, id } = await startRun(false);
    await ece.send('POST', `/v1/group-calls/${id}/join`);
    // Leaving while ringing declines the call and sends no event, so mert is absent from the left
    // events below.
    expect((await mert.send('POST', `/v1/group-calls/${id}/leave`)).status).toBe(204);
    expect(states((await demo.get(`/v1/group-calls/${id}`)).body)).toContain('mert declined');
    await ece.send('POST', `/v1/group-calls/${id}/leave`);
    expect(named('group_call.left').map((e) => [e[1].user_id, e[2]])).toEqual([[ece.id, demo.id]]);
    expect(named('group_call.ended')).toEqual([]);
    await demo.send('POST', `/v1/group-calls/${id}/leave`);
    // The end is told to the whole conversation, including demo who hung up last and mert who
    // never joined.
    expect(named('group_call.ended').map((e) => e[2])).toEqual([demo.id, ece.id, mert.id]);
    expect(named('group_call.ended')[0]?.[1]).toEqual({
      call_id: id,
      conversation_id: CHAT_IDS.run,
    });
    // The ended call is still stored, so the answer is call_ended and not a 404.
    expect((await mert.send('POST', `/v1/group-calls/${id}/join`)).body.code).toBe('call_ended');
    expect((await demo.get(`/v1/conversations/${CHAT_IDS.run}/group-call`)).status).toBe(204);
  });

  it('refuses strangers, full calls and members already in a call', async () => {
    const selin = memberCalls(s, 'selin');
    const { ece, id } = await startRun();
    // An outsider gets the same 404 as for an unknown id, so the answer does not reveal that the
    // call exists.
    expect((await selin.get(`/v1/group-calls/${id}`)).status).toBe(404);
    expect((await selin.send('POST', `/v1/group-calls/${id}/join`)).status).toBe(404);
    const direct = await ece.send('POST', '/v1/group-calls', { conversation_id: CHAT_IDS.ece });
    expect(direct.status).toBe(422);

    // Ringing does not make a member busy, so ece may start this call; being joined here is what
    // blocks the next join.
    const camp = await ece.send('POST', '/v1/group-calls', { conversation_id: CHAT_IDS.camp });
    expect(camp.status).toBe(201);
    expect((await ece.send('POST', `/v1/group-calls/${id}/join`)).body.code).toBe(
      'call_in_progress',
    );

    // Frees ece from the camp call. It has to come before the limit is lowered, because the limit
    // is part of the state being reset.
    s.state.reset();
    expect(
      (
        await fetch(`${s.url}/__control/group-calls/max`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ max: 2 }),
        })
      ).status,
    ).toBe(204);
    // A call copies the limit when it starts, so this one must start after the change. Demo and
    // ece then fill both places and mert is refused.
    const small = await startRun();
    expect(small.call.max_participants).toBe(2);
    await small.ece.send('POST', `/v1/group-calls/${small.id}/join`);
    const full = await small.mert.send('POST', `/v1/group-calls/${small.id}/join`);
    expect([full.status, full.body.code]).toEqual([409, 'call_full']);
  });

  it('relays checked signals only between joined members, to the one addressed', async () => {
    const { named } = watch();
    const { demo, ece, mert, id } = await startRun();
    await ece.send('POST', `/v1/group-calls/${id}/join`);
    const signal = (who: typeof demo, body: unknown) =>
      who.send('POST', `/v1/group-calls/${id}/signal`, body);
    expect((await signal(demo, { to: ece.id, type: 'offer', sdp: 'v=0' })).status).toBe(204);
    const candidate = { candidate: 'candidate:1', sdp_mid: '0', sdp_mline_index: 0 };
    expect((await signal(ece, { to: demo.id, type: 'candidate', candidate })).status).toBe(204);
    // The relay replaces the addressee in the body with the sender's id.
    expect(named('group_call.signal').map((e) => [e[1], e[2]])).toEqual([
      [{ call_id: id, from: demo.id, type: 'offer', sdp: 'v=0' }, ece.id],
      [{ call_id: id, from: ece.id, type: 'candidate', candidate }, demo.id],
    ]);
    // The checks run in order: the addressee must be someone else (422), both sides must have
    // joined (409), then the signal itself must be valid (422). The last three bodies address a
    // joined member so that only the signal can fail.
    for (const [who, body, status] of [
      [demo, { to: demo.id, type: 'offer', sdp: 'v=0' }, 422],
      [demo, { to: mert.id, type: 'offer', sdp: 'v=0' }, 409],
      [mert, { to: demo.id, type: 'offer', sdp: 'v=0' }, 409],
      [demo, { to: ece.id, type: 'offer', sdp: '' }, 422],
      [demo, { to: ece.id, type: 'candidate', candidate: 'x' }, 422],
      [demo, { to: ece.id, type: 'bye' }, 422],
    ] as const)
      expect((await signal(who, body)).status).toBe(status);
    expect(named('group_call.signal')).toHaveLength(2);
  });

  it('drops a joined member who falls silent, and keeps one who beats', async () => {
    const { named } = watch();
    // Taken before the call starts, so every join beat is at t0 or slightly later.
    const t0 = Date.now();
    const { demo, ece, mert, id } = await startRun();
    await ece.send('POST', `/v1/group-calls/${id}/join`);
    await mert.send('POST', `/v1/group-calls/${id}/join`);
    const now = vi.spyOn(Date, 'now').mockReturnValue(t0 + SILENCE_MS / 2);
    await demo.send('POST', `/v1/group-calls/${id}/heartbeat`);
    // At 91 seconds demo has been silent for 46, having beaten at 45, while ece and mert have
    // passed the 90-second limit. The extra second covers the time the setup requests took.
    now.mockReturnValue(t0 + SILENCE_MS + 1000);
    expect(states((await demo.get(`/v1/group-calls/${id}`)).body)).toEqual([
      'demo joined',
      'ece left',
      'mert left',
    ]);
    // The sweep, run by the GET above, drops members one by one. Ece goes first, while mert still
    // counts as joined and is told; when mert goes, only demo is left to tell.
    expect(named('group_call.left').map((e) => [e[1].user_id, e[2]])).toEqual([
      [ece.id, demo.id],
      [ece.id, mert.id],
      [mert.id, demo.id],
    ]);
  });
});
