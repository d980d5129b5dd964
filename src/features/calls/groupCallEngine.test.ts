/*
 * Runs the group call engine against a fake WebRTC platform that records media requests,
 * connections, audio routes and calls, so each case checks what the engine asked of the platform.
 * Every case opens a fresh engine, then plays the remote side by hand: it passes in answers and
 * candidates, or fires a connection's callbacks. Connections are listed in order of creation, so
 * an index follows the order of the offers.
 */
import { FakeRtc, FakeStream, type FakePeer } from '@/platform/webrtc/fakeRtc';
import { MAX_EARLY_CANDIDATES, WebRtcGroupCallEngine } from './groupCallEngine';

async function opened(video = true) {
  const rtc = new FakeRtc();
  const engine = new WebRtcGroupCallEngine(rtc);
  await engine.open([{ urls: 'stun:x' }], video);
  // Looks the connection up when called, so use it only after an offer or answer has created one;
  // the cast hides an undefined result.
  const nth = (i: number) => rtc.peers[i] as FakePeer;
  return { rtc, engine, nth };
}

const connect = (peer: FakePeer) => peer.onConnectionState?.('connected');

describe('WebRtcGroupCallEngine', () => {
  it('captures once at 640 × 480 and gives every member a connection of its own', async () => {
    const { rtc, engine, nth } = await opened();
    expect(rtc.asked).toEqual([
      { audio: true, video: { facingMode: 'user', width: { ideal: 640 }, height: { ideal: 480 } } },
    ]);
    await engine.offer('b');
    await engine.offer('c');
    expect(rtc.peers).toHaveLength(2);
    expect(nth(0).config).toEqual({
      iceServers: [{ urls: 'stun:x' }],
      sdpSemantics: 'unified-plan',
    });
    expect(nth(1).sending.map((t) => t.kind)).toEqual(['audio', 'video']);
    // Still one capture after two offers: both connections send the tracks taken when the engine
    // was opened.
    expect(rtc.asked).toHaveLength(1);
    expect(rtc.routes.map((r) => r.speaker)).toEqual([true, true]);
  });

  it('shares one creation between a waiting candidate and the answer that makes the peer', async () => {
    const { rtc, engine, nth } = await opened(false);
    const answering = engine.answer('b', 'offer-b');
    // Started before the answer has settled, so both calls need the peer at once; separate
    // creations would leave two connections.
    const candidate = engine.addCandidate('b', { candidate: 'late', sdp_mline_index: 0.9 });
    await Promise.all([answering, candidate]);
    expect(rtc.peers).toHaveLength(1);
    // The fractional index 0.9 is cut to 0, and the missing mid becomes null.
    expect(nth(0).added).toEqual([{ candidate: 'late', sdpMid: null, sdpMLineIndex: 0 }]);
  });

  it('holds at most 64 early candidates and applies them after the remote description', async () => {
    const { engine, nth } = await opened(false);
    // The bound is inclusive, so 65 candidates go in, c0 to c64; the expected list ends at c63,
    // which means the newest is dropped, not the oldest.
    for (let i = 0; i <= MAX_EARLY_CANDIDATES; i++)
      await engine.addCandidate('b', { candidate: `c${i}` });
    await engine.offer('b');
    // The local offer alone releases nothing; the candidates wait for the answer.
    expect(nth(0).added).toEqual([]);
    await engine.acceptAnswer('b', 'answer-b');
    expect(nth(0).added.map((c) => c.candidate)).toEqual(
      Array.from({ length: MAX_EARLY_CANDIDATES }, (_, i) => `c${i}`),
    );
  });

  it('ignores a stale answer and accepts one while offering', async () => {
    const { rtc, engine } = await opened(false);
    await engine.acceptAnswer('b', 'nobody asked');
    await engine.offer('b');
    await engine.acceptAnswer('b', 'answer-b');
    // Emptied so that only calls caused by the repeated answer could show up.
    rtc.log.length = 0;
    await engine.acceptAnswer('b', 'again');
    expect(rtc.log).toEqual([]);
    expect(engine.offering('b')).toBe(false);
  });

  // The last column counts connections ever created, closed ones included: 2 means the first was
  // replaced, 1 that it was kept and renegotiated.
  it.each([
    ['offering', false, 2],
    ['never connected', false, 2],
    ['connected', true, 1],
  ])(
    'an offer to a %s member (connected %s) leaves %i connection(s)',
    async (state, connected, connections) => {
      const { rtc, engine, nth } = await opened(false);
      await engine.offer('b');
      if (state !== 'offering') await engine.acceptAnswer('b', 'answer-b');
      if (connected) connect(nth(0));
      expect(await engine.answer('b', 'offer-b')).toBe('answer-sdp');
      expect(rtc.peers).toHaveLength(connections);
      expect(nth(0).closed).toBe(connections === 2 ? 1 : 0);
      expect(engine.peer('b')?.connection).toBe(nth(connections - 1));
    },
  );

  it('restarts an offer on a new connection and closes the old one', async () => {
    const { rtc, engine, nth } = await opened(false);
    await engine.offer('b');
    // The controller's repair passes true when a peer exists but is not connected.
    await engine.offer('b', true);
    expect(rtc.peers).toHaveLength(2);
    expect(nth(0).closed).toBe(1);
  });

  it('reads levels only from connected peers, the local one from the media source', async () => {
    const { engine, nth } = await opened(false);
    await engine.offer('b');
    await engine.offer('c');
    await engine.offer('d');
    nth(0).stats = [
      { type: 'inbound-rtp', kind: 'audio', audioLevel: 0.3 },
      { type: 'inbound-rtp', kind: 'video', audioLevel: 0.9 },
      { type: 'media-source', kind: 'audio', audioLevel: 0.2 },
    ];
    nth(1).stats = [{ type: 'inbound-rtp', kind: 'audio', audioLevel: 0.5 }];
    nth(2).stats = null;
    // Member b already has stats here, but without a connected state they are not read.
    expect(await engine.audioLevels()).toEqual(new Map());
    // Member c stays unconnected, so its 0.5 is missing below; d is connected but has null stats,
    // which adds no entry and must not throw.
    [0, 2].forEach((i) => connect(nth(i)));
    expect(await engine.audioLevels()).toEqual(
      new Map([
        ['b', 0.3],
        ['', 0.2],
      ]),
    );
  });

  it('plays each member through its own route and reports the track', async () => {
    const { rtc, engine, nth } = await opened();
    const links: string[] = [];
    // Subscribed before the offer so that no early link report is missed.
    engine.links.listen((l) => links.push(`${l.link} ${l.peer}`));
    await engine.offer('b');
    const remote = new FakeStream();
    nth(0).onTrack?.([remote]);
    connect(nth(0));
    expect(rtc.routes[0]?.playing).toBe(remote);
    expect(engine.peer('b')).toMatchObject({ hasTrack: true, connected: true });
    expect(links).toEqual(['connecting b', 'connected b']);
  });

  it('leaves a voice call without video alone and closes everything once', async () => {
    const { rtc, engine, nth } = await opened(false);
    engine.setCameraOn(false);
    await engine.switchCamera();
    expect(rtc.asked).toHaveLength(1);
    engine.setMuted(true);
    expect(rtc.tracks.map((t) => t.enabled)).toEqual([false]);
    await engine.offer('b');
    const candidates: unknown[] = [];
    engine.candidates.listen((c) => candidates.push(c));
    await engine.close();
    // The second close must do nothing: the counts below stay at 1.
    await engine.close();
    // A candidate that surfaces after closing must not reach listeners.
    nth(0).onIceCandidate?.({ candidate: 'x', sdpMid: null, sdpMLineIndex: null });
    expect(candidates).toEqual([]);
    expect(nth(0).closed).toBe(1);
    expect(rtc.tracks[0]?.stopped).toBe(1);
    expect(engine.peer('b')).toBeNull();
  });
});
