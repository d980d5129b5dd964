/*
 * Plays group calls through the real controller and the real group engine, with a fake server, a
 * fake event stream and a fake real-time platform around them. Tests push server events or signals
 * in, move the fake clock, then read the published state and the list of requests sent. The
 * server's record can be changed between steps, which is how members appear without the controller
 * being told directly. Requests, connections and clock are shared within one setup, so most tests
 * enter a call first and compare only what follows. Much of what is checked is timing: who offers
 * to whom, how soon an offer is repeated and what happens to replies that come late.
 */
import { vi } from 'vitest';
import { ApiException } from '@/core/api/errors';
import { Broadcast, type RealtimeEvent } from '@/core/realtime/events';
import { FakeRtc, type FakePeer } from '@/platform/webrtc/fakeRtc';
import type { CallPhase, SignalBody } from './callData';
import { WebRtcGroupCallEngine } from './groupCallEngine';
import {
  GROUP_RING_MS,
  GroupCallController,
  groupMessage,
  MAX_BUFFERED,
  RESYNC_MS,
  type GroupRepository,
} from './groupCallController';
import { groupCallInfoOf, type GroupCallInfo } from './groupCallRepository';

const member = (id: string, state = 'joined') => ({ id, display_name: id.toUpperCase(), state });

/**
 * `extra` is spread last, so a test can add fields or override the defaults.
 */
function record(joined: string[], extra: Record<string, unknown> = {}) {
  return {
    id: 'g1',
    conversation_id: 'c1',
    participants: joined.map((id) => member(id)),
    ...extra,
  };
}

/**
 * A promise settled by hand, used to hold a server reply back while other things happen. The `!`
 * is sound because the promise constructor runs its callback at once, so both functions are set
 * before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets pending promise callbacks and timers that are already due run, without moving the clock
 * forward.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

function setup(me = 'b') {
  const events = new Broadcast<RealtimeEvent>();
  const rtc = new FakeRtc();
  const sent: string[] = [];
  const calls = { state: { phase: 'idle' as CallPhase }, listeners: new Set<() => void>() };
  // What the server currently says about the call. It is read at the moment of each request, so a
  // change made by `setServer` shows in the next reply.
  let server: Record<string, unknown> = record([]);
  // Replies that a test may replace after the controller is built. The repository and `me` look
  // them up here on every call, so a later replacement takes effect.
  const replies = {
    join: (): Promise<GroupCallInfo> => Promise.resolve(groupCallInfoOf(server)),
    start: (): Promise<GroupCallInfo> => Promise.resolve(groupCallInfoOf(server)),
    iceServers: () => Promise.resolve([{ urls: 'stun:s' }]),
    me: () => Promise.resolve(me),
  };
  // Each request is noted before its reply is made, so a join that is still waiting or later fails
  // appears in `sent` as well.
  const repo: GroupRepository = {
    start: (c, video) => (sent.push(`start ${c} ${String(video)}`), replies.start()),
    join: (id) => (sent.push(`join ${id}`), replies.join()),
    get: () => (sent.push('get'), Promise.resolve(groupCallInfoOf(server))),
    leave: (id) => (sent.push(`leave ${id}`), Promise.resolve()),
    heartbeat: (id) => (sent.push(`heartbeat ${id}`), Promise.resolve()),
    iceServers: () => replies.iceServers(),
    signal: (_id: string, to: string, body: SignalBody) => {
      // Candidates are left out of the list because they would only add noise to the order of
      // offers and answers.
      if (body.type !== 'candidate') sent.push(`${body.type} ${to}`);
      return Promise.resolve();
    },
  };
  const controller = new GroupCallController({
    repository: () => repo,
    // Every engine in a setup shares one platform, so connections are numbered in the order they
    // were made.
    engines: () => () => new WebRtcGroupCallEngine(rtc),
    events,
    calls: {
      // A getter, because `oneToOne` replaces the whole state object and the controller has to see
      // the new one.
      get state() {
        return calls.state;
      },
      subscribe: (l) => (calls.listeners.add(l), () => calls.listeners.delete(l)),
    },
    me: () => replies.me(),
  });
  const emit = (event: string, data: Record<string, unknown>) => events.emit({ event, data });
  // Signals belong to call `g1` unless another id is given, which is how the tests send one meant
  // for a different call.
  const signal = (from: string, data: Record<string, unknown>, callId = 'g1') =>
    emit('group_call.signal', { call_id: callId, from, ...data });
  // The state changes before the listeners run, so a listener that reads it back finds the new
  // phase.
  const oneToOne = (phase: CallPhase) => {
    calls.state = { phase };
    calls.listeners.forEach((l) => l());
  };
  /** Joins the call whose server record lists `joined` (the local member among them). */
  const entered = async (joined: string[], extra: Record<string, unknown> = {}) => {
    server = record(joined, extra);
    await controller.join('g1');
    await flush();
    // Forgets the join and the offers made on entry, so later checks list only what came after.
    sent.length = 0;
  };
  return {
    controller,
    rtc,
    sent,
    replies,
    emit,
    signal,
    oneToOne,
    entered,
    setServer: (joined: string[]) => (server = record(joined)),
    // Closed connections keep their place in the list, so an index always means the same
    // connection.
    peer: (i: number) => rtc.peers[i] as FakePeer,
    peerIds: () => controller.state.peers.map((p) => p.id),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('GroupCallController', () => {
  // The own id lies between the two others here, yet both get an offer; on entry the order of ids
  // plays no part.
  it('enters a call: the newcomer offers to every joined member, whatever the ids', async () => {
    const t = setup('c');
    t.setServer(['a', 'c', 'd']);
    await t.controller.join('g1');
    await flush();
    expect(t.controller.state).toMatchObject({ phase: 'active', cameraOn: false });
    expect(t.peerIds()).toEqual(['a', 'd']);
    expect(t.sent).toEqual(['join g1', 'offer a', 'offer d']);
    expect(t.peer(0).config.iceServers).toEqual([{ urls: 'stun:s' }]);
    expect(t.controller.state.since).toBeInstanceOf(Date);
  });

  it.each([
    ['the smaller id answers the crossing offer', 'a', ['answer b'], 2],
    ['the larger id ignores it and keeps its own', 'c', [], 1],
  ])('crossing offers: %s', async (_name, me, replies, connections) => {
    const t = setup(me);
    await t.entered([me, 'b']);
    // Confirms that an own offer to `b` is still open, for without it the next signal would be an
    // ordinary offer and not a crossing one.
    expect(t.controller.engine?.offering('b')).toBe(true);
    t.signal('b', { type: 'offer', sdp: 'offer-from-b' });
    await flush();
    expect(t.sent).toEqual(replies);
    // Giving way means dropping the own attempt and answering on a second connection. The side
    // that keeps its offer stays on the first one.
    expect(t.rtc.peers).toHaveLength(connections);
    expect(t.rtc.peers.filter((p) => p.closed === 0)).toHaveLength(1);
  });

  it('answers a newcomer, learns it from the server and does not offer back for 15 s', async () => {
    const t = setup('a');
    await t.entered(['a', 'b']);
    // The server knows about `c` before its offer arrives, so the `get` that follows the answer
    // can bring in the member's record.
    t.setServer(['a', 'b', 'c']);
    t.signal('c', { type: 'offer', sdp: 'offer-from-c' });
    await flush();
    expect(t.sent).toEqual(['answer c', 'get']);
    expect(t.peerIds()).toEqual(['b', 'c']);
    t.sent.length = 0;
    await vi.advanceTimersByTimeAsync(RESYNC_MS * 2);
    // b was offered on entry, c answered: neither is re-offered yet.
    expect(t.sent).toEqual(['get', 'get']);
    await vi.advanceTimersByTimeAsync(RESYNC_MS);
    // The third check is the first one late enough to offer again, and both connections are still
    // not up. The own id `a` is smaller than both.
    expect(t.sent.filter((s) => s.startsWith('offer'))).toEqual(['offer b', 'offer c']);
  });

  it('repairs only towards larger ids, at most every 15 s, each time on a new connection', async () => {
    const t = setup('b');
    await t.entered(['a', 'b', 'c']);
    expect(t.rtc.peers).toHaveLength(2);
    const offers = () => t.sent.filter((s) => s.startsWith('offer'));
    await vi.advanceTimersByTimeAsync(RESYNC_MS * 2);
    // Two checks pass without an offer because the ones made on entry are still too recent.
    expect(offers()).toEqual([]);
    await vi.advanceTimersByTimeAsync(RESYNC_MS);
    // Neither connection is up, but only `c` is larger than the own id `b`; repairing the link
    // with `a` is left to the other side.
    expect(offers()).toEqual(['offer c']);
    expect(t.rtc.peers).toHaveLength(3);
    // The first attempt towards `c` was the second connection made. It is closed when the third
    // replaces it, so the two never run side by side.
    expect(t.peer(1).closed).toBe(1);
    await vi.advanceTimersByTimeAsync(RESYNC_MS * 2);
    expect(offers()).toEqual(['offer c']);
    // Once the link is up, time alone causes no further offers.
    t.peer(2).onConnectionState?.('connected');
    await vi.advanceTimersByTimeAsync(RESYNC_MS * 3);
    expect(offers()).toEqual(['offer c']);
  });

  it('drops a member who left and brings it back when the server still lists it', async () => {
    const t = setup('a');
    await t.entered(['a', 'b']);
    t.emit('group_call.left', { call_id: 'g1', user_id: 'b' });
    t.emit('group_call.left', { call_id: 'other', user_id: 'b' });
    await flush();
    expect(t.peerIds()).toEqual([]);
    expect(t.peer(0).closed).toBe(1);
    await vi.advanceTimersByTimeAsync(RESYNC_MS);
    expect(t.peerIds()).toEqual(['b']);
    // The offer comes with the very next check: having left clears the way, so the wait after the
    // entry offer no longer applies.
    expect(t.sent).toEqual(['get', 'offer b']);
  });

  it('keeps signals that come while joining, in order, up to 200, for this call only', async () => {
    const t = setup('m');
    const reply = deferred<GroupCallInfo>();
    t.replies.join = () => reply.promise;
    void t.controller.join('g1');
    t.signal('z', { type: 'offer', sdp: 'offer-from-z' });
    // Sent for another call while the own join is still waiting. It is never applied, but it does
    // take a place in the buffer.
    t.signal('z', { type: 'candidate', candidate: { candidate: 'other' } }, 'g0');
    for (let i = 0; i < MAX_BUFFERED; i++)
      t.signal('z', { type: 'candidate', candidate: { candidate: `c${i}` } });
    reply.resolve(groupCallInfoOf(record(['m'])));
    await flush();
    expect(t.sent).toEqual(['join g1', 'answer z', 'get']);
    // The offer and the signal of the other call use two of the 200 places, so 198 candidates fit:
    // `c0` to `c197`. The last two are dropped, and the rest keep their order.
    expect(t.peer(0).added.map((c) => c.candidate)).toEqual(
      Array.from({ length: MAX_BUFFERED - 2 }, (_, i) => `c${i}`),
    );
  });

  it('holds signals until the engine is open with its servers and media', async () => {
    const t = setup('m');
    const servers = deferred<{ urls: string }[]>();
    t.replies.iceServers = () => servers.promise;
    t.setServer(['m']);
    void t.controller.join('g1');
    await flush();
    // The engine already exists at this point but is not open, and that is the gap this test is
    // about: a signal handled now would find no servers and no media.
    expect(t.controller.engine).not.toBeNull();
    t.signal('z', { type: 'offer', sdp: 'early' });
    await flush();
    expect(t.rtc.peers).toHaveLength(0);
    servers.resolve([{ urls: 'turn:t' }]);
    await flush();
    expect(t.sent).toContain('answer z');
    // The connection carries the servers from the late reply, which shows that it was not made
    // when the offer came in.
    expect(t.peer(0).config.iceServers).toEqual([{ urls: 'turn:t' }]);
    expect(t.peer(0).sending.map((s) => s.kind)).toEqual(['audio']);
  });

  it('waits for the own id before entering, so the glare rule knows which side it is', async () => {
    const t = setup('a');
    const me = deferred<string>();
    t.replies.me = () => me.promise;
    t.setServer(['a', 'b']);
    void t.controller.join('g1');
    await flush();
    // Nothing is captured while the own id is unknown, so the microphone is not asked for either.
    expect(t.rtc.asked).toEqual([]);
    me.resolve('a');
    await flush();
    expect(t.peerIds()).toEqual(['b']);
    t.signal('b', { type: 'offer', sdp: 'crossing' });
    await flush();
    // With its id known as `a`, the controller is the smaller side and answers the crossing offer.
    expect(t.sent).toContain('answer b');
  });

  it('marks speakers above the threshold, "me" only while unmuted and connected', async () => {
    const t = setup('a');
    await t.entered(['a', 'b', 'c']);
    const [b, c] = [t.peer(0), t.peer(1)];
    // The inbound level is what `b` is heard at, and the `media-source` level is the own
    // microphone, which counts as `me`. `c` at 0.04 stays below the threshold.
    b.stats = [
      { type: 'inbound-rtp', kind: 'audio', audioLevel: 0.3 },
      { type: 'media-source', kind: 'audio', audioLevel: 0.5 },
    ];
    c.stats = [{ type: 'inbound-rtp', kind: 'audio', audioLevel: 0.04 }];
    await vi.advanceTimersByTimeAsync(700);
    // The levels are there, but no connection is up yet, so nobody is marked.
    expect([...t.controller.state.speaking]).toEqual([]);
    b.onConnectionState?.('connected');
    c.onConnectionState?.('connected');
    await vi.advanceTimersByTimeAsync(700);
    expect([...t.controller.state.speaking].sort()).toEqual(['b', 'me']);
    const published = t.controller.state;
    await vi.advanceTimersByTimeAsync(700);
    // The same object, not just an equal one: an unchanged set of speakers publishes no new state,
    // so listeners are not woken at every measurement.
    expect(t.controller.state).toBe(published);
    t.controller.toggleMute();
    await vi.advanceTimersByTimeAsync(700);
    // The microphone's level is still 0.5 in the statistics, so it is the mute that removes `me`.
    expect([...t.controller.state.speaking]).toEqual(['b']);
  });

  it('rings silently for 45 s and ignores rings while in a call or with a bad record', async () => {
    const t = setup();
    // This record has no conversation and no participants, so it does not ring.
    t.emit('group_call.incoming', { id: 'g1' });
    expect(t.controller.state.phase).toBe('idle');
    t.oneToOne('active');
    t.emit('group_call.incoming', record(['a']));
    expect(t.controller.state.phase).toBe('idle');
    t.oneToOne('idle');
    t.emit('group_call.incoming', record(['a'], { started_by: 'a' }));
    expect(t.controller.state).toMatchObject({ phase: 'incoming', call: { startedBy: 'a' } });
    t.emit('group_call.incoming', { ...record([]), id: 'g2' });
    // A second ring does not replace the one being shown.
    expect(t.controller.state.call?.id).toBe('g1');
    await vi.advanceTimersByTimeAsync(GROUP_RING_MS);
    expect(t.controller.state.phase).toBe('idle');
    // Letting the ring run out tells the server nothing, unlike declining, which sends a leave.
    expect(t.sent).toEqual([]);
  });

  it('declines and leaves, ends with the call, and returns to idle after 1.6 s', async () => {
    const t = setup('a');
    t.emit('group_call.incoming', record(['b']));
    t.controller.decline();
    // Declining goes straight to idle and skips the `ended` display, since no call was entered.
    expect(t.controller.state.phase).toBe('idle');
    expect(t.sent).toEqual(['leave g1']);
    await t.entered(['a', 'b']);
    t.emit('group_call.ended', { call_id: 'other' });
    expect(t.controller.state.phase).toBe('active');
    t.emit('group_call.ended', { call_id: 'g1' });
    await flush();
    expect(t.controller.state.phase).toBe('ended');
    expect(t.controller.engine).toBeNull();
    await t.controller.leave();
    // The call is already over, so leaving now only touches the page and sends no request.
    expect(t.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1600);
    expect(t.controller.state.phase).toBe('idle');
  });

  it('leaves a call whose start reply comes after "Ayrıl", and stays out of it', async () => {
    const t = setup('a');
    const reply = deferred<GroupCallInfo>();
    t.replies.start = () => reply.promise;
    void t.controller.start('c1', true);
    expect(t.controller.state).toMatchObject({ phase: 'joining', cameraOn: true });
    // The call has no id yet, so no leave can be sent at this moment. It has to wait until the
    // start reply names the call.
    await t.controller.leave();
    reply.resolve(groupCallInfoOf(record(['a'])));
    await flush();
    expect(t.sent).toEqual(['start c1 true', 'leave g1']);
    expect(t.controller.state.phase).toBe('ended');
    // The late reply is used only to leave: no microphone or camera is asked for.
    expect(t.rtc.asked).toEqual([]);
  });

  it('joins only from idle or a ring, and never beside a one-to-one call', async () => {
    const t = setup('a');
    t.oneToOne('outgoing');
    await t.controller.start('c1', false);
    await t.controller.join('g1');
    expect(t.sent).toEqual([]);
    t.oneToOne('idle');
    await t.entered(['a', 'b']);
    await t.controller.join('g1');
    await t.controller.start('c1', false);
    expect(t.sent).toEqual([]);
    // The one capture comes from entering; the refused join and start did not ask for another.
    expect(t.rtc.asked).toHaveLength(1);
  });

  it('holds the group microphone off while a one-to-one call taken meanwhile runs', async () => {
    const t = setup('a');
    await t.entered(['a', 'b']);
    const mic = t.rtc.tracks[0];
    t.oneToOne('incoming');
    // A one-to-one call that only rings does not silence the group; taking it does.
    expect(t.controller.state.muted).toBe(false);
    t.oneToOne('connecting');
    expect([t.controller.state.muted, mic?.enabled]).toEqual([true, false]);
    t.controller.toggleMute();
    // While held, the mute button changes nothing, so the group cannot hear the other conversation
    // by a mistaken tap.
    expect([t.controller.state.muted, mic?.enabled]).toEqual([true, false]);
    t.oneToOne('ended');
    // The microphone comes back as it was before the hold, which here means unmuted.
    expect([t.controller.state.muted, mic?.enabled]).toEqual([false, true]);
  });

  // An API error is told apart by its code, and a code without a sentence of its own gets the
  // general one. An error that is not from the API is taken as a failure of the connection or the
  // microphone.
  it.each([
    [new Error('NotAllowedError'), 'Arama bağlantısı kurulamadı. Mikrofon iznini kontrol et.'],
    [new ApiException(409, 'call_full'), 'Arama dolu.'],
    [new ApiException(409, 'call_in_progress'), 'Zaten bir aramadasın.'],
    [new ApiException(409, 'call_ended'), 'Arama sona erdi.'],
    [new ApiException(429, 'rate_limited'), 'Çok sık arama yaptın. Biraz bekle.'],
    [new ApiException(500, 'internal'), 'Grup araması başlatılamadı.'],
  ])('a failed join (%s) ends with its sentence', async (error, sentence) => {
    expect(groupMessage(error)).toBe(sentence);
    const t = setup('a');
    t.replies.join = () => Promise.reject(error);
    await t.controller.join('g1');
    await flush();
    // The join never succeeded, so there is no call to keep and none to leave.
    expect(t.controller.state).toMatchObject({ phase: 'ended', error: sentence, call: null });
    await vi.advanceTimersByTimeAsync(1600);
    expect(t.controller.state.phase).toBe('idle');
  });

  it('a refused microphone leaves the joined call and ends with the permission sentence', async () => {
    const t = setup('a');
    t.rtc.failCapture = new Error('NotAllowedError');
    t.setServer(['a', 'b']);
    await t.controller.join('g1');
    await flush();
    // The server had already counted the member as joined when the capture failed, so a leave must
    // follow or the others would go on seeing it there.
    expect(t.sent).toEqual(['join g1', 'leave g1']);
    // The sentence does not depend on the error's text; any plain error gives the same one.
    expect(t.controller.state.error).toBe(groupMessage(new Error('x')));
  });
});
