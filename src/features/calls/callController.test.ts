/*
 * Runs the real CallController against a fake engine, a fake repository and a realtime event
 * stream that the tests feed by hand. The fakes write down what the controller asks of them, so
 * the tests check the order of server requests, signals and engine steps as well as the published
 * state. Time is faked too, which lets ring limits and timeouts be tested to the millisecond. The
 * cases follow the caller, then the callee, then the sentences shown for failures. The test
 * functions other than vi are not imported, so the runner must provide them as globals.
 */
import { vi } from 'vitest';
import { ApiException } from '@/core/api/errors';
import { Broadcast, type RealtimeEvent } from '@/core/realtime/events';
import type { CallRepository, CandidateMap, IceServer, SignalBody } from './callData';
import type { CallEngine, CallLink, VideoView } from './callEngine';
import { CallController, CONNECT_TIMEOUT, message } from './callController';

const CALL = {
  id: 'k1',
  conversation_id: 'c1',
  caller_id: 'me',
  callee_id: 'ece',
  video: true,
  status: 'ringing',
  peer: { id: 'ece', display_name: 'Ece' },
};
/**
 * The same call seen from the other side: caller and callee are swapped, and that direction
 * decides whether it can be accepted.
 */
const INCOMING = { ...CALL, caller_id: 'ece', callee_id: 'me', peer: { id: 'ece' } };

/**
 * Logs each step before doing anything else, so a step that later fails or hangs still appears in
 * the log. The two broadcasts let a test play the engine's part by emitting candidates and link
 * changes.
 */
class FakeEngine implements CallEngine {
  readonly log: string[] = [];
  readonly candidates = new Broadcast<CandidateMap>();
  readonly link = new Broadcast<CallLink>();
  failOpen: Error | null = null;
  /**
   * Already resolved by default, so open finishes at the next flush. A test that swaps in a
   * pending promise holds the engine in its opening stage until it resolves that promise.
   */
  openGate: Promise<void> = Promise.resolve();
  async open(servers: readonly IceServer[], video: boolean) {
    this.log.push(`open ${JSON.stringify(servers)} ${String(video)}`);
    await this.openGate;
    if (this.failOpen) throw this.failOpen;
  }
  createOffer() {
    this.log.push('createOffer');
    return Promise.resolve('offer-sdp');
  }
  answer(sdp: string) {
    this.log.push(`answer ${sdp}`);
    return Promise.resolve('answer-sdp');
  }
  acceptAnswer(sdp: string) {
    this.log.push(`acceptAnswer ${sdp}`);
    return Promise.resolve();
  }
  addCandidate(c: Readonly<Record<string, unknown>>) {
    this.log.push(`candidate ${String(c.candidate)}`);
    return Promise.resolve();
  }
  setMuted(m: boolean) {
    this.log.push(`muted ${String(m)}`);
    return Promise.resolve();
  }
  setCameraOn(on: boolean) {
    this.log.push(`camera ${String(on)}`);
    return Promise.resolve();
  }
  setSpeaker(on: boolean) {
    this.log.push(`speaker ${String(on)}`);
    return Promise.resolve();
  }
  switchCamera() {
    this.log.push('switchCamera');
    return Promise.reject(new Error('no other camera'));
  }
  localView(): VideoView {
    throw new Error('not drawn here');
  }
  remoteView(): VideoView {
    throw new Error('not drawn here');
  }
  close() {
    this.log.push('close');
    return Promise.resolve();
  }
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs at once, so resolve and reject are set before the function returns; that is
  // what the definite assignment marks above rely on.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup() {
  const sent: string[] = [];
  const signals: SignalBody[] = [];
  const events = new Broadcast<RealtimeEvent>();
  const engines: FakeEngine[] = [];
  // Looked up at the moment of each request, so a test can replace a reply after setup, as long as
  // it does so before the controller asks.
  const replies = {
    start: (): Promise<unknown> => Promise.resolve({ ...CALL, rings_until: null }),
    accept: (): Promise<unknown> => Promise.resolve(INCOMING),
    active: (): Promise<unknown> => Promise.resolve(null),
    ice: (): Promise<IceServer[]> => Promise.resolve([{ urls: 'stun:x' }]),
  };
  // Sends the raw server record through the real callInfoOf, so replies must have the server's
  // shape. Null is passed on as no call.
  const parse = async (p: Promise<unknown>) => {
    const { callInfoOf } = await import('./callData');
    const v = await p;
    return v === null ? null : callInfoOf(v);
  };
  const repo = {
    start: (cid: string, video: boolean) => {
      sent.push(`start ${cid} ${String(video)}`);
      return parse(replies.start());
    },
    active: () => {
      sent.push('active');
      return parse(replies.active());
    },
    accept: (id: string) => {
      sent.push(`accept ${id}`);
      return parse(replies.accept());
    },
    decline: (id: string) => {
      sent.push(`decline ${id}`);
      return Promise.resolve();
    },
    end: (id: string) => {
      sent.push(`end ${id}`);
      return Promise.resolve();
    },
    signal: (id: string, body: SignalBody) => {
      sent.push(`signal ${id} ${body.type}`);
      signals.push(body);
      return Promise.resolve();
    },
    iceServers: (id: string) => {
      sent.push(`ice ${id}`);
      return replies.ice();
    },
  } as unknown as CallRepository;
  // Read when the controller creates an engine, so setEngine must come before the call reaches
  // that point.
  let nextEngine: () => FakeEngine = () => new FakeEngine();
  const c = new CallController({
    repository: () => repo,
    engines: () => () => {
      const e = nextEngine();
      engines.push(e);
      return e;
    },
    events,
  });
  const emit = (event: string, data: Record<string, unknown> = {}) => events.emit({ event, data });
  // Gives the newest engine. The cast hides undefined, so call it after the controller has created
  // one.
  const engine = () => engines.at(-1) as FakeEngine;
  return {
    c,
    sent,
    signals,
    replies,
    emit,
    engine,
    engines,
    setEngine: (make: () => FakeEngine) => (nextEngine = make),
  };
}

/**
 * Lets pending promises and timers already due run without moving the clock, so deadlines measured
 * afterwards still start from the same instant.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-27T12:00:00Z'));
});
afterEach(() => vi.useRealTimers());

async function ringing(t: ReturnType<typeof setup>) {
  t.emit('call.incoming', { call: INCOMING });
  await flush();
}

/**
 * The start is not awaited, because a test may hold the engine's opening and the wait would then
 * never end.
 */
async function caller(t: ReturnType<typeof setup>) {
  void t.c.start('c1', true);
  await flush();
}

describe('CallController as caller', () => {
  // Covers a whole call. The exact engine log before the accept shows that no offer is made while
  // it still rings. The start time can be compared with a new Date because flushing has not moved
  // the fake clock. After the hang-up the ended state lasts 1600 ms: still there at 1599, idle one
  // later.
  it('rings, offers after the accept, applies the answer and ends completed', async () => {
    const t = setup();
    void t.c.start('c1', true);
    expect(t.c.state).toMatchObject({
      phase: 'outgoing',
      call: null,
      isCaller: true,
      speaker: true,
    });
    await flush();
    expect(t.c.state.call?.id).toBe('k1');
    expect(t.engine().log).toEqual([
      'open [{"urls":"stun:x"}] true',
      'muted false',
      'camera true',
      'speaker true',
    ]);
    t.emit('call.accepted', { call_id: 'k1' });
    await flush();
    expect(t.c.state.phase).toBe('connecting');
    expect(t.signals).toEqual([{ type: 'offer', sdp: 'offer-sdp' }]);
    t.emit('call.signal', { call_id: 'k1', type: 'answer', sdp: 'a' });
    t.engine().candidates.emit({ candidate: 'c1', sdp_mline_index: 0 });
    await flush();
    expect(t.engine().log).toContain('acceptAnswer a');
    expect(t.signals[1]).toEqual({
      type: 'candidate',
      candidate: { candidate: 'c1', sdp_mline_index: 0 },
    });
    t.engine().link.emit('connected');
    expect(t.c.state).toMatchObject({ phase: 'active', startedAt: new Date() });
    await t.c.hangUp();
    expect(t.c.state).toMatchObject({ phase: 'ended', outcome: 'completed' });
    expect(t.sent.at(-1)).toBe('end k1');
    expect(t.engine().log.at(-1)).toBe('close');
    await vi.advanceTimersByTimeAsync(1599);
    expect(t.c.state.phase).toBe('ended');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.c.state.phase).toBe('idle');
  });

  // The last column is the wait in milliseconds. A limit 30 s ahead gives 30,000 plus 2,000, so
  // 32,000; without a limit it is 45,000; a limit already past ends the ring at once. That last
  // case skips the still ringing check, since the flush alone may end it.
  it.each([
    ['30 s ahead', '2026-12-27T12:00:30Z', 32_000],
    ['none', null, 45_000],
    ['long past', '2026-12-27T11:59:00Z', 0],
  ])('the ring gives up: rings_until %s', async (_n, until, ms) => {
    const t = setup();
    t.replies.start = () => Promise.resolve({ ...CALL, rings_until: until });
    await caller(t);
    await vi.advanceTimersByTimeAsync(Math.max(0, ms - 1));
    if (ms > 0) expect(t.c.state.phase).toBe('outgoing');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.c.state).toMatchObject({ phase: 'ended', outcome: 'cancelled' });
    expect(t.sent).toContain('end k1');
  });

  // Four offers are one at the accept, one from the timer within 25 s and one for each of the two
  // reconnections. The connected event here is the realtime channel's, not the engine link's. The
  // 25 s stay below the 30 s connection limit, which would end the call.
  it('re-sends an unanswered offer once by timer and on every reconnection', async () => {
    const t = setup();
    await caller(t);
    t.emit('call.accepted', { call_id: 'k1' });
    await flush();
    await vi.advanceTimersByTimeAsync(25_000);
    t.emit('connected');
    t.emit('connected');
    await flush();
    expect(t.signals.filter((s) => s.type === 'offer')).toHaveLength(4);
    t.emit('call.signal', { call_id: 'k1', type: 'answer', sdp: 'a' });
    await flush();
    t.emit('connected');
    await flush();
    expect(t.signals.filter((s) => s.type === 'offer')).toHaveLength(4);
  });

  // The outcome is cancelled rather than completed because the call never became active.
  it('gives up connecting after 30 s with its sentence, and ends on the server', async () => {
    const t = setup();
    await caller(t);
    t.emit('call.accepted', { call_id: 'k1' });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.c.state).toMatchObject({
      phase: 'ended',
      error: CONNECT_TIMEOUT,
      outcome: 'cancelled',
    });
    expect(t.sent).toContain('end k1');
  });

  // The accept arrives while open is still pending. The offer must be held back, not lost, and go
  // out once the gate opens.
  it('an offer waits for an engine still opening', async () => {
    const t = setup();
    const gate = deferred<undefined>();
    t.setEngine(() => Object.assign(new FakeEngine(), { openGate: gate.promise }));
    await caller(t);
    t.emit('call.accepted', { call_id: 'k1' });
    await flush();
    expect(t.signals).toEqual([]);
    gate.resolve(undefined);
    await flush();
    expect(t.signals).toEqual([{ type: 'offer', sdp: 'offer-sdp' }]);
    expect(t.c.state.phase).toBe('connecting');
  });

  // The state has no call id yet, so the hang-up itself cannot tell the server. When the late
  // reply brings k1, the controller ends it there, and it neither asks for ICE servers nor creates
  // an engine.
  it('a hang-up before the server made the call ends the late record there', async () => {
    const t = setup();
    const reply = deferred<unknown>();
    t.replies.start = () => reply.promise;
    void t.c.start('c1', false);
    await t.c.hangUp();
    expect(t.c.state).toMatchObject({ phase: 'ended', outcome: 'cancelled', call: null });
    reply.resolve(CALL);
    await flush();
    expect(t.sent).toEqual(['start c1 false', 'end k1']);
    expect(t.engines).toEqual([]);
  });

  // The second column names the step that fails, the last whether the server must be told. A
  // refused start leaves no record to end; ICE and camera failures come after the record exists,
  // so end k1 has to follow. In all three the state ends without a call.
  it.each([
    [
      'the server refuses',
      'start',
      new ApiException(409, 'call_in_progress'),
      'Zaten bir aramadasın.',
      false,
    ],
    ['no ICE servers', 'ice', new ApiException(0, 'network'), 'Arama başlatılamadı.', true],
    ['a refused camera', 'open', new Error('NotAllowedError'), message(new Error()), true],
  ])('%s: ended with its sentence, no call', async (_n, where, error, sentence, ends) => {
    const t = setup();
    if (where === 'start') t.replies.start = () => Promise.reject(error);
    if (where === 'ice') t.replies.ice = () => Promise.reject(error);
    if (where === 'open') t.setEngine(() => Object.assign(new FakeEngine(), { failOpen: error }));
    await caller(t);
    expect(t.c.state).toMatchObject({
      phase: 'ended',
      call: null,
      error: sentence,
      isCaller: true,
    });
    expect(t.sent.includes('end k1')).toBe(ends);
    await vi.advanceTimersByTimeAsync(1600);
    expect(t.c.state.phase).toBe('idle');
  });

  // Mute and speaker are toggled right after start, the camera while open is held by the gate. The
  // last three log lines must carry the final values, or the engine would run with settings that
  // differ from the state.
  it('gives toggles made while opening to the fresh engine', async () => {
    const t = setup();
    const gate = deferred<undefined>();
    t.setEngine(() => Object.assign(new FakeEngine(), { openGate: gate.promise }));
    void t.c.start('c1', true);
    await t.c.toggleMute();
    await t.c.toggleSpeaker();
    await flush();
    await t.c.toggleCamera();
    gate.resolve(undefined);
    await flush();
    expect(t.c.state).toMatchObject({ muted: true, speaker: false, cameraOn: false });
    expect(t.engine().log.slice(-3)).toEqual(['muted true', 'camera false', 'speaker false']);
  });
});

describe('CallController as callee', () => {
  // The offer takes one of the 64 places, so of the 64 candidates c1 to c63 are kept and c64 is
  // dropped. The offer must be applied first, ahead of the candidates, and the signal for another
  // call must not show up.
  it('keeps signals that come before the engine, at most 64, and applies them in order', async () => {
    const t = setup();
    await ringing(t);
    expect(t.c.state).toMatchObject({ phase: 'incoming', isCaller: false, speaker: true });
    t.emit('call.signal', { call_id: 'k1', type: 'offer', sdp: 'o' });
    for (let i = 1; i <= 64; i++)
      t.emit('call.signal', {
        call_id: 'k1',
        type: 'candidate',
        candidate: { candidate: `c${i}` },
      });
    t.emit('call.signal', { call_id: 'other', type: 'candidate', candidate: { candidate: 'x' } });
    await t.c.accept();
    await flush();
    const log = t.engine().log.filter((l) => l.startsWith('answer') || l.startsWith('candidate'));
    expect(log[0]).toBe('answer o');
    expect(log.slice(1)).toEqual(Array.from({ length: 63 }, (_, i) => `candidate c${i + 1}`));
    expect(t.signals).toEqual([{ type: 'answer', sdp: 'answer-sdp' }]);
    expect(t.sent.slice(0, 2)).toEqual(['accept k1', 'ice k1']);
  });

  // Both calls are made before any promise settles, so the second must be stopped by state set
  // synchronously in the first.
  it('a second accept while the first runs does nothing; a failed accept ends the call there', async () => {
    const t = setup();
    await ringing(t);
    t.replies.accept = () => Promise.reject(new ApiException(409, 'call_ended'));
    void t.c.accept();
    void t.c.accept();
    await flush();
    expect(t.sent.filter((s) => s.startsWith('accept'))).toHaveLength(1);
    expect(t.c.state).toMatchObject({
      phase: 'ended',
      error: 'Arama sona erdi.',
      call: { id: 'k1' },
    });
    expect(t.sent).toContain('end k1');
  });

  // The replacements sit on the instance and hide the class's methods. The candidate goes first to
  // show that its failure leaves the call connecting; the failed answer then ends it.
  it('a failed answer to an offer hangs up; a failed candidate is ignored', async () => {
    const t = setup();
    const engine = Object.assign(new FakeEngine(), {
      answer: () => Promise.reject(new Error('bad sdp')),
      addCandidate: () => Promise.reject(new Error('bad candidate')),
    });
    t.setEngine(() => engine);
    await ringing(t);
    await t.c.accept();
    t.emit('call.signal', { call_id: 'k1', type: 'candidate', candidate: { candidate: 'c' } });
    await flush();
    expect(t.c.state.phase).toBe('connecting');
    t.emit('call.signal', { call_id: 'k1', type: 'offer', sdp: 'o' });
    await flush();
    expect(t.c.state).toMatchObject({ phase: 'ended', outcome: 'cancelled' });
  });

  // The last column is the exact list of server requests. Only the decline made through the
  // controller sends one; a decline reported from the ring screen and an end sent by the server
  // send nothing.
  it.each([
    [
      'declined here',
      (t: ReturnType<typeof setup>) => void t.c.decline(),
      'declined',
      ['decline k1'],
    ],
    [
      'declined on the ring screen',
      (t: ReturnType<typeof setup>) => t.c.declinedOnRing('k1'),
      'declined',
      [],
    ],
    [
      'ended by the server',
      (t: ReturnType<typeof setup>) => t.emit('call.ended', { call_id: 'k1', outcome: 'missed' }),
      'missed',
      [],
    ],
  ])('%s', async (_n, act, outcome, sent) => {
    const t = setup();
    await ringing(t);
    act(t);
    await flush();
    expect(t.c.state).toMatchObject({ phase: 'ended', outcome });
    expect(t.sent).toEqual(sent);
    // Nothing rings during the ended display.
    t.emit('call.incoming', { call: { ...INCOMING, id: 'k2' } });
    await t.c.acceptFromRing('k2');
    expect(t.c.state.call?.id).toBe('k1');
  });

  // Still ringing here, an accept event means the call was taken elsewhere, so there is no ended
  // display. The first two rings, one with a text for video and one that is no object, must leave
  // the phase idle without throwing.
  it('accepted on another device goes straight to idle; unreadable rings are dropped', async () => {
    const t = setup();
    t.emit('call.incoming', { call: { ...INCOMING, video: 'yes' } });
    t.emit('call.incoming', { call: 'k1' });
    expect(t.c.state.phase).toBe('idle');
    await ringing(t);
    t.emit('call.accepted', { call_id: 'k1' });
    expect(t.c.state.phase).toBe('idle');
    expect(t.c.state.call).toBeNull();
  });

  // The phase passes through incoming before connecting even though no ring event came. In the
  // second half the server's active call was placed by the user, so there is nothing to accept and
  // the phase stays idle.
  it('accepts from the ring screen a call it did not hear of, after asking the server', async () => {
    const t = setup();
    t.replies.active = () => Promise.resolve({ ...INCOMING, video: false });
    const seen: string[] = [];
    t.c.subscribe(() => seen.push(t.c.state.phase));
    await t.c.acceptFromRing('k1');
    expect(seen.slice(0, 2)).toEqual(['incoming', 'connecting']);
    expect(t.sent.slice(0, 2)).toEqual(['active', 'accept k1']);

    const other = setup();
    other.replies.active = () => Promise.resolve(CALL);
    await other.c.acceptFromRing('k1');
    expect(other.c.state.phase).toBe('idle');
  });

  // The link had connected, so its failure counts as completed. A later end event with a null
  // outcome must not wipe that.
  it('a link failure during the call ends it as completed; the server outcome wins over none', async () => {
    const t = setup();
    await ringing(t);
    await t.c.accept();
    t.engine().link.emit('connected');
    t.engine().link.emit('failed');
    await flush();
    expect(t.c.state).toMatchObject({ phase: 'ended', outcome: 'completed' });
    t.emit('call.ended', { call_id: 'k1', outcome: null });
    expect(t.c.state.outcome).toBe('completed');
  });
});

describe('message', () => {
  it.each([
    ['dm_not_allowed', 'Bu kişi şu anda arama kabul etmiyor.'],
    ['blocked', 'Bu kişiyle artık görüşemezsin.'],
    ['conversation_not_found', 'Bu kişiye ulaşılamıyor.'],
    ['rate_limited', 'Çok sık arama yaptın. Biraz bekle.'],
    ['timeout', 'Arama başlatılamadı.'],
  ])('%s', (code, sentence) => {
    // The timeout row uses status 0, as a request without a server reply does, and gets the
    // general sentence; the others are told apart by their code.
    expect(message(new ApiException(code === 'timeout' ? 0 : 400, code))).toBe(sentence);
  });

  it('a failure that is not the server’s points at the microphone', () => {
    expect(message(new TypeError('x'))).toBe(
      'Arama bağlantısı kurulamadı. Mikrofon iznini kontrol et.',
    );
  });
});
