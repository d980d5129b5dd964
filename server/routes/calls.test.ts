/*
 * Exercises the one-to-one call routes over HTTP against one running server and checks three
 * things together: the answers, the realtime events and the pushes. A call is usually opened from
 * demo to ece by a helper, and a second helper swaps the broadcast for a recorder whose entries
 * the tests compare. The order of the two matters: a test that starts recording after the ring
 * sees only what the answer, the signals or the end caused. Server state is shared, so it is reset
 * before each test.
 */
import { vi } from 'vitest';
import { startStandIn, type RunningStandIn } from '../app';
import { CHAT_IDS } from '../chatSeed';
import { memberCalls } from '../memberCalls';
import { MAX_SDP, RING_MS } from '../callService';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
// A call left ringing by one test would make its members busy in the next, and ring() would then
// get a refusal instead of its 201.
beforeEach(() => s.state.reset());
// Runs after a failed test too, so a replaced broadcast or a shifted clock does not reach the next
// one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

type Sent = [string, Record<string, unknown>, string | undefined];

/**
 * The broadcast is replaced, so events are recorded and go no further, while deliver is only spied
 * on and still runs. named() filters at the moment it is called, so it includes events recorded
 * after watch() returned.
 */
function watch() {
  const events: Sent[] = [];
  vi.spyOn(s.realtime, 'broadcast').mockImplementation((event, data, userId) => {
    events.push([event, data, userId]);
  });
  const pushes = vi.spyOn(s.push, 'deliver');
  return { events, pushes, named: (name: string) => events.filter((e) => e[0] === name) };
}

async function ring(video = true) {
  const demo = memberCalls(s, 'demo');
  const ece = memberCalls(s, 'ece');
  const r = await demo.send('POST', '/v1/calls', { conversation_id: CHAT_IDS.ece, video });
  // Checked here so that a refused start fails at its cause and not later through an undefined id.
  expect(r.status).toBe(201);
  return { demo, ece, id: r.body.id as string, call: r.body };
}

/**
 * Messages are paged newest first, so a limit of 1 yields the newest one. An answer without items
 * gives undefined, which fails the caller's match.
 */
async function lastMessage(who: ReturnType<typeof memberCalls>) {
  const page = await who.get(`/v1/conversations/${CHAT_IDS.ece}/messages?limit=1`);
  return page.body.items?.at(-1);
}

describe('one-to-one calls', () => {
  it('rings the callee live, or by push with a decline token when no socket is open', async () => {
    const { events, pushes, named } = watch();
    const { ece, id, call } = await ring();
    expect(call).toMatchObject({ status: 'ringing', video: true, peer: { username: 'ece' } });
    // The 2000 ms of slack cover the time between the server setting the deadline and this line
    // reading the clock.
    expect(Date.parse(call.rings_until as string) - Date.now()).toBeGreaterThan(RING_MS - 2000);
    const incoming = named('call.incoming');
    // The third entry of an event is its recipient. Only the callee gets this event, since the
    // caller already has the call in the 201 answer.
    expect(incoming.map((e) => e[2])).toEqual([ece.id]);
    expect(incoming[0]?.[1].call).toMatchObject({ id, peer: { username: 'demo' } });
    const data = pushes.mock.calls[0]?.[1].data;
    expect(data).toMatchObject({ kind: 'call_incoming', call_id: id, media: 'video' });
    // The pattern asks for at least one character; what the token looks like is left open.
    expect(data?.decline_token).toMatch(/.+/);
    expect((await ece.get('/v1/calls/active')).body).toMatchObject({ id, status: 'ringing' });
    expect(events.length).toBe(1);
  });

  it('refuses strangers, busy members, closed messaging and bursts', async () => {
    const { demo, ece, id } = await ring();
    const mert = memberCalls(s, 'mert');
    // An outsider gets 404, as if the call did not exist, while the caller, who knows of it, gets
    // 403 because only the callee may accept.
    expect((await mert.send('POST', `/v1/calls/${id}/accept`)).status).toBe(404);
    expect((await demo.send('POST', `/v1/calls/${id}/accept`)).status).toBe(403);
    // Ece has not answered yet: being rung already counts as being in a call.
    const busy = await ece.send('POST', '/v1/calls', { conversation_id: CHAT_IDS.ece });
    expect(busy.body.code).toBe('call_in_progress');
    const closed = await demo.send('POST', '/v1/calls', { conversation_id: CHAT_IDS.selin });
    expect(closed.body.code).toBe('dm_not_allowed');
    const group = await demo.send('POST', '/v1/calls', { conversation_id: CHAT_IDS.camp });
    expect(group.status).toBe(422);
    // Without this end the loop below would meet call_in_progress instead of the rate limit.
    await demo.send('POST', `/v1/calls/${id}/end`);
    const codes: unknown[] = [];
    // Each call that starts is ended at once, so only the limit can refuse the next. With the one
    // from ring(), demo has started six calls when the refusal comes. A started call carries no
    // code, so its status is recorded instead.
    for (let i = 0; i < 6; i++) {
      const r = await demo.send('POST', '/v1/calls', { conversation_id: CHAT_IDS.ece });
      codes.push(r.body.code ?? r.status);
      if (r.status === 201) await demo.send('POST', `/v1/calls/${r.body.id as string}/end`);
    }
    expect(codes).toEqual([201, 201, 201, 201, 201, 'rate_limited']);
  });

  it('accepts, relays checked signals to the other party and ends as completed', async () => {
    const { demo, ece, id } = await ring(false);
    // Recording starts after the ring, so the lists below hold neither call.incoming nor the push
    // that announced it.
    const { named, pushes } = watch();
    const accepted = await ece.send('POST', `/v1/calls/${id}/accept`);
    expect(accepted.body).toMatchObject({ id, status: 'active' });
    expect(named('call.accepted').map((e) => e[2])).toEqual([demo.id, ece.id]);
    // The pushed ring stops with the answer.
    expect(pushes.mock.calls.map((c) => c[1].data)).toEqual([{ kind: 'call_ended', call_id: id }]);

    const sig = (who: typeof demo, body: unknown) =>
      who.send('POST', `/v1/calls/${id}/signal`, body);
    expect((await sig(demo, { type: 'offer', sdp: 'v=0' })).status).toBe(204);
    const cand = { candidate: 'candidate:1 1 udp', sdp_mline_index: 0 };
    expect((await sig(ece, { type: 'candidate', candidate: cand })).status).toBe(204);
    // Exact equality shows that each signal went to the other party alone, with the call's id
    // added and nothing else.
    expect(named('call.signal')).toEqual([
      ['call.signal', { call_id: id, type: 'offer', sdp: 'v=0' }, ece.id],
      ['call.signal', { call_id: id, type: 'candidate', candidate: cand }, demo.id],
    ]);
    // In turn: an unknown type, an answer without its sdp, an sdp one character over the limit,
    // and a candidate whose line index is no number.
    for (const bad of [
      { type: 'hello' },
      { type: 'answer' },
      { type: 'answer', sdp: 'x'.repeat(MAX_SDP + 1) },
      { type: 'candidate', candidate: { candidate: 'c', sdp_mline_index: 'zero' } },
    ])
      expect((await sig(ece, bad)).status).toBe(422);
    expect(
      (
        await memberCalls(s, 'mert').send('POST', `/v1/calls/${id}/signal`, {
          type: 'offer',
          sdp: 'v',
        })
      ).status,
    ).toBe(404);
    expect((await ece.get(`/v1/calls/${id}/ice-servers`)).body).toEqual({ ice_servers: [] });

    await ece.send('POST', `/v1/calls/${id}/end`);
    // The second end must change nothing: below there is still one call.ended for each party, and
    // one message.created for each.
    await ece.send('POST', `/v1/calls/${id}/end`);
    expect(named('call.ended')).toEqual([
      ['call.ended', { call_id: id, outcome: 'completed' }, demo.id],
      ['call.ended', { call_id: id, outcome: 'completed' }, ece.id],
    ]);
    expect((await sig(demo, { type: 'offer', sdp: 'v=0' })).body.code).toBe('call_ended');
    expect(named('message.created')).toHaveLength(2);
    // Ece ended the call, yet the message in the chat is sent by the caller.
    expect(await lastMessage(demo)).toMatchObject({
      kind: 'call',
      sender_id: demo.id,
      call: {
        video: false,
        outcome: 'completed',
        caller_id: demo.id,
      },
    });
    // The length depends on how fast the test ran, so only its type is checked. A call that was
    // not answered has null here.
    expect(
      ((await lastMessage(demo)) as { call: { duration_ms: unknown } }).call.duration_ms,
    ).toBeTypeOf('number');
    expect((await demo.get('/v1/calls/active')).status).toBe(204);
  });

  it.each([
    ['the caller cancels', 'demo', 'end', 'cancelled'],
    ['the callee declines', 'ece', 'decline', 'declined'],
  ])('%s while it rings', async (_n, who, action, outcome) => {
    const { demo, ece, id } = await ring();
    const { named } = watch();
    await (who === 'demo' ? demo : ece).send('POST', `/v1/calls/${id}/${action}`);
    expect(named('call.ended').map((e) => e[1])).toEqual([
      { call_id: id, outcome },
      { call_id: id, outcome },
    ]);
    expect(await lastMessage(ece)).toMatchObject({
      kind: 'call',
      call: { outcome, duration_ms: null },
    });
    expect((await ece.send('POST', `/v1/calls/${id}/accept`)).body.code).toBe('call_ended');
  });

  it('a ring that runs out is missed', async () => {
    const { ece, id } = await ring();
    const { named } = watch();
    // Only Date is faked. Real timers keep running, which the HTTP requests need.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + RING_MS);
    // Moving Date fires no timer, so it is this request that has to find the ring expired and
    // record the call as missed.
    expect((await ece.get('/v1/calls/active')).status).toBe(204);
    expect(named('call.ended')[0]?.[1]).toEqual({ call_id: id, outcome: 'missed' });
  });

  it('a decline from the ring screen declines with its token, once', async () => {
    const { ece, id } = await ring();
    // Issued directly, for this member and this call, instead of being read from the recorded
    // push.
    const token = s.push.issue('decline', ece.id, id);
    const { named } = watch();
    // Sends no Authorization header: the token in the body is the only proof of who declines.
    const decline = (t: string) =>
      fetch(`${s.url}/v1/calls/${id}/ring-decline`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ token: t }),
      });
    expect((await decline('forged')).status).toBe(403);
    expect((await decline(token)).status).toBe(204);
    // A repeat is answered like the first use, but the two events below, one per party, show that
    // the call ended once.
    expect((await decline(token)).status).toBe(204);
    expect(named('call.ended').map((e) => e[1])).toEqual([
      { call_id: id, outcome: 'declined' },
      { call_id: id, outcome: 'declined' },
    ]);
  });
});
