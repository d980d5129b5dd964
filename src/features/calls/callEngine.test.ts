/*
 * Runs the call engine on a fake real-time platform and checks the order of its platform calls,
 * the signalling data it passes on and what it releases on close. A helper opens a fresh engine on
 * its own platform and hands back the first connection, so a test can fire the connection's
 * handlers by hand as the platform would. Order is judged from the platform's log, content from
 * what the fakes recorded. The track fakes keep their stop count and enabled flag, which lets the
 * tests tell a released device from a silenced one.
 */
import { FakeRtc, FakeStream, FakeTrack, type FakePeer } from '@/platform/webrtc/fakeRtc';
import { WebRtcCallEngine, type CallLink } from './callEngine';
import type { CandidateMap } from './callData';

/**
 * The connection can be read only after `open` resolves, because the engine creates it after the
 * capture has been granted. The handlers are in place by then too.
 */
async function opened(video: boolean) {
  const rtc = new FakeRtc();
  const engine = new WebRtcCallEngine(rtc);
  await engine.open([{ urls: 'stun:x' }], video);
  const peer = rtc.peers[0] as FakePeer;
  return { rtc, engine, peer };
}

describe('WebRtcCallEngine', () => {
  it('opens in order: capture, connection, tracks, then the audio route', async () => {
    const { rtc, peer } = await opened(true);
    expect(rtc.asked).toEqual([
      {
        audio: true,
        video: { facingMode: 'user', width: { ideal: 1280 }, height: { ideal: 720 } },
      },
    ]);
    expect(peer.config).toEqual({ iceServers: [{ urls: 'stun:x' }], sdpSemantics: 'unified-plan' });
    expect(rtc.log).toEqual([
      'getUserMedia',
      'createPeerConnection',
      'addTrack audio',
      'addTrack video',
      'speaker true',
    ]);
    const voice = await opened(false);
    expect(voice.rtc.asked[0]).toEqual({ audio: true, video: false });
    expect(voice.rtc.log.at(-1)).toBe('speaker false');
  });

  it('keeps early candidates until the remote description, then adds them in order', async () => {
    const { rtc, engine, peer } = await opened(false);
    // Drops the entries made while opening, so the comparison below covers the signalling steps
    // alone.
    rtc.log.length = 0;
    await engine.addCandidate({ candidate: 'a', sdp_mid: '0', sdp_mline_index: 0.0 });
    // A fractional index is cut to a whole one, 1.7 to 1, and the missing `sdp_mid` becomes null.
    await engine.addCandidate({ candidate: 'b', sdp_mline_index: 1.7 });
    expect(peer.added).toEqual([]);
    expect(await engine.answer('remote-offer')).toBe('answer-sdp');
    // The remote description is set by now, so this one skips the waiting list and is logged last.
    await engine.addCandidate({ candidate: 'c' });
    expect(rtc.log).toEqual([
      'remote offer',
      'candidate a',
      'candidate b',
      'createAnswer',
      'local answer',
      'candidate c',
    ]);
    expect(peer.added).toEqual([
      { candidate: 'a', sdpMid: '0', sdpMLineIndex: 0 },
      { candidate: 'b', sdpMid: null, sdpMLineIndex: 1 },
      { candidate: 'c', sdpMid: null, sdpMLineIndex: null },
    ]);
  });

  it('fails offers before opening; a refused capture passes through', async () => {
    const rtc = new FakeRtc();
    const engine = new WebRtcCallEngine(rtc);
    // The method is async, so the missing connection shows as a rejected promise and not as a
    // synchronous throw.
    await expect(engine.createOffer()).rejects.toThrow();
    rtc.failCapture = new Error('NotAllowedError');
    await expect(engine.open([], true)).rejects.toThrow('NotAllowedError');
    // Closing must also work when the capture failed and there is neither a stream nor a
    // connection to release.
    await engine.close();
  });

  it('emits own candidates and only connected or failed, and nothing after close', async () => {
    const { engine, peer, rtc } = await opened(true);
    const seen: (CandidateMap | CallLink)[] = [];
    engine.candidates.listen((c) => seen.push(c));
    engine.link.listen((l) => seen.push(l));
    peer.onIceCandidate?.({ candidate: 'x', sdpMid: null, sdpMLineIndex: 0 });
    // A null candidate marks the end of gathering. It is dropped even though its other fields are
    // filled.
    peer.onIceCandidate?.({ candidate: null, sdpMid: '0', sdpMLineIndex: 0 });
    for (const s of ['connecting', 'connected', 'disconnected', 'failed', 'closed'] as const)
      peer.onConnectionState?.(s);
    const remote = new FakeStream([new FakeTrack('audio')]);
    peer.onTrack?.([remote]);
    expect(engine.remoteView().renderer.source).toBe(remote);
    expect(rtc.routes[0]?.playing).toBe(remote);

    await engine.close();
    await engine.close();
    // The fake connection still holds its handlers after closing, so these late events do reach
    // the engine and only its closed flag stops them.
    peer.onIceCandidate?.({ candidate: 'late', sdpMid: null, sdpMLineIndex: null });
    peer.onConnectionState?.('failed');
    // The null `sdpMid` is left out of the map instead of being sent as null.
    expect(seen).toEqual([{ candidate: 'x', sdp_mline_index: 0 }, 'connected', 'failed']);
    expect(rtc.tracks.map((t) => t.stopped)).toEqual([1, 1]);
    expect(peer.closed).toBe(1);
    expect(engine.localView().renderer.source).toBeNull();
    expect(engine.remoteView().renderer.source).toBeNull();
  });

  it('enables tracks and switches the camera; a voice call has none to switch', async () => {
    const { engine, rtc, peer } = await opened(true);
    // Switching cameras changes the tracks inside this same stream object, so the reference stays
    // good for the checks further down.
    const stream = engine.localView().renderer.source as FakeStream;
    await engine.setMuted(true);
    await engine.setCameraOn(false);
    expect(stream.getTracks().map((t) => t.enabled)).toEqual([false, false]);
    await engine.switchCamera();
    const camera = stream.getVideoTracks()[0] as FakeTrack;
    expect(camera.label).toBe('environment');
    // The camera was off before the switch, and the new track has to take that over, or switching
    // would turn the picture on.
    expect(camera.enabled).toBe(false);
    expect(peer.sending).toContain(camera);

    rtc.failCapture = new Error('no camera');
    await expect(engine.switchCamera()).rejects.toThrow('no camera');
    // The capture fails before anything is swapped, so the stream keeps the very same track.
    expect(stream.getVideoTracks()[0]).toBe(camera);

    const voice = await opened(false);
    await voice.engine.switchCamera();
    // The single request is the one made by opening; switching returned before asking for a
    // camera.
    expect(voice.rtc.asked).toHaveLength(1);
    expect(voice.engine.localView().renderer.source?.getVideoTracks()).toEqual([]);
  });
});
