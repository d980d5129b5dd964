/*
 * Runs the media of one call: it captures microphone and camera, joins them to a peer connection
 * and turns offers, answers and candidates into calls on that connection. `open` comes first,
 * since the offer and answer methods throw without a connection; remote candidates may come
 * earlier and wait in a list until a remote description is set. Own candidates and link changes go
 * out through two broadcasts, and pictures through two renderers whose sources are replaced as
 * streams come and go. `close` ends everything for good: its flag is also read by work still
 * waiting on a capture and by the connection's handlers, so late results are released or ignored.
 */
import { provider } from '@/core/di/container';
import { Broadcast } from '@/core/realtime/events';
import { BrowserRtc } from '@/platform/webrtc/browserRtc';
import {
  VideoRenderer,
  type AudioRoute,
  type IceCandidate,
  type MediaStreamLike,
  type PeerLink,
  type RtcPlatform,
} from '@/platform/webrtc/rtc';
import type { CandidateMap, IceServer } from './callData';

/** The health of a peer connection. */
export type CallLink = 'connecting' | 'connected' | 'failed';

/** What a video view shows and how: cover fit always, the own picture mirrored. */
export interface VideoView {
  readonly renderer: VideoRenderer;
  readonly mirrored: boolean;
}

/** The media side of one call; the controller knows it only through this. */
export interface CallEngine {
  open(iceServers: readonly IceServer[], video: boolean): Promise<void>;
  createOffer(): Promise<string>;
  answer(offerSdp: string): Promise<string>;
  acceptAnswer(answerSdp: string): Promise<void>;
  addCandidate(candidate: Readonly<Record<string, unknown>>): Promise<void>;
  setMuted(muted: boolean): Promise<void>;
  setCameraOn(on: boolean): Promise<void>;
  setSpeaker(on: boolean): Promise<void>;
  switchCamera(): Promise<void>;
  localView(): VideoView;
  remoteView(): VideoView;
  readonly candidates: Broadcast<CandidateMap>;
  readonly link: Broadcast<CallLink>;
  close(): Promise<void>;
}

/**
 * Reads a candidate from loosely typed signalling data. A field that is missing or of the wrong
 * type becomes null instead of throwing, and a fractional line index is cut towards zero, so 1.7
 * gives 1.
 */
export function candidateOf(map: Readonly<Record<string, unknown>>): IceCandidate {
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  const index = map.sdp_mline_index;
  return {
    candidate: text(map.candidate),
    sdpMid: text(map.sdp_mid),
    sdpMLineIndex: typeof index === 'number' ? Math.trunc(index) : null,
  };
}

/** One call's capture and peer connection over the device's real-time media. */
export class WebRtcCallEngine implements CallEngine {
  readonly candidates = new Broadcast<CandidateMap>();
  readonly link = new Broadcast<CallLink>();
  private readonly local = new VideoRenderer();
  private readonly remote = new VideoRenderer();
  private readonly audio: AudioRoute;
  private pc: PeerLink | null = null;
  /**
   * The captured stream, owned here and stopped on close. It is null before opening and after
   * closing, which turns the mute and camera setters into no-ops.
   */
  private stream: MediaStreamLike | null = null;
  /**
   * Remote candidates that came before the remote description, in order of arrival.
   */
  private pending: IceCandidate[] = [];
  /**
   * Set once a remote description has been applied; from then on new candidates bypass `pending`.
   */
  private remoteSet = false;
  private closed = false;
  /**
   * The camera in use. It changes only after a completed switch, so a failed attempt asks for the
   * same other camera next time.
   */
  private facing: 'user' | 'environment' = 'user';

  constructor(private readonly rtc: RtcPlatform) {
    this.audio = rtc.createAudioRoute();
  }

  /**
   * Resolves once the tracks are on the connection and the audio route is set, so an offer made
   * afterwards already describes the media. A refused capture rejects before any connection
   * exists.
   */
  async open(iceServers: readonly IceServer[], video: boolean): Promise<void> {
    await this.local.initialize();
    await this.remote.initialize();
    const stream = await this.rtc.getUserMedia({
      audio: true,
      video: video ? { facingMode: 'user', width: { ideal: 1280 }, height: { ideal: 720 } } : false,
    });
    if (this.closed) {
      // Closed while the capture was asked for: the camera must not stay on.
      for (const t of stream.getTracks()) t.stop();
      return;
    }
    this.stream = stream;
    this.local.source = stream;
    const pc = this.rtc.createPeerConnection({ iceServers, sdpSemantics: 'unified-plan' });
    this.pc = pc;
    for (const track of stream.getTracks()) await pc.addTrack(track, stream);
    pc.onTrack = (streams) => {
      const first = streams[0];
      // A track can arrive without a stream, and then there is nothing to show or play.
      if (!first) return;
      this.remote.source = first;
      this.audio.play(first);
    };
    pc.onIceCandidate = (c) => {
      // A null candidate only says that gathering is over, so there is nothing to send to the
      // other side.
      if (c.candidate === null || this.closed) return;
      // Null fields are left out of the map rather than sent as null; `candidateOf` reads a
      // missing field back as null.
      this.candidates.emit({
        candidate: c.candidate,
        ...(c.sdpMid === null ? {} : { sdp_mid: c.sdpMid }),
        ...(c.sdpMLineIndex === null ? {} : { sdp_mline_index: c.sdpMLineIndex }),
      });
    };
    pc.onConnectionState = (state) => {
      if (this.closed) return;
      // Other states are not reported. A connection that is `disconnected` can still recover by
      // itself, while `failed` means that it did not.
      if (state === 'connected') this.link.emit('connected');
      else if (state === 'failed') this.link.emit('failed');
    };
    // A video call starts on the loudspeaker, a voice call does not.
    await this.audio.setSpeakerphone(video);
  }

  /**
   * Guards the offer and answer methods. It throws before `open` has made the connection and again
   * after `close` has dropped it.
   */
  private opened(): PeerLink {
    if (!this.pc) throw new Error('the call has no connection yet');
    return this.pc;
  }

  async createOffer(): Promise<string> {
    const pc = this.opened();
    const offer = await pc.createOffer();
    // The offer is applied locally before its text is returned, so the caller never sends a
    // description the connection does not hold.
    await pc.setLocalDescription(offer);
    return offer.sdp;
  }

  async answer(offerSdp: string): Promise<string> {
    const pc = this.opened();
    // The order matters: an answer can be created only for a remote offer already in place, and
    // waiting candidates are accepted only after it.
    await pc.setRemoteDescription({ type: 'offer', sdp: offerSdp });
    await this.flush();
    const answer = await pc.createAnswer();
    await pc.setLocalDescription(answer);
    return answer.sdp;
  }

  async acceptAnswer(answerSdp: string): Promise<void> {
    await this.opened().setRemoteDescription({ type: 'answer', sdp: answerSdp });
    await this.flush();
  }

  async addCandidate(map: Readonly<Record<string, unknown>>): Promise<void> {
    const candidate = candidateOf(map);
    // A peer connection rejects candidates while it has no remote description, so early ones are
    // kept for `flush`.
    if (this.remoteSet && this.pc) await this.pc.addIceCandidate(candidate);
    else this.pending.push(candidate);
  }

  /**
   * The mark comes first: a candidate arriving while the waiting ones are added goes straight to
   * the connection, so the list does not change under the loop.
   */
  private async flush(): Promise<void> {
    this.remoteSet = true;
    const waiting = this.pending;
    const pc = this.opened();
    for (const c of waiting) await pc.addIceCandidate(c);
    this.pending = [];
  }

  setMuted(muted: boolean): Promise<void> {
    // A disabled audio track stays on the connection and sends silence, so muting needs no new
    // offer and unmuting no new capture.
    for (const t of this.stream?.getAudioTracks() ?? []) t.enabled = !muted;
    return Promise.resolve();
  }

  setCameraOn(on: boolean): Promise<void> {
    for (const t of this.stream?.getVideoTracks() ?? []) t.enabled = on;
    return Promise.resolve();
  }

  setSpeaker(on: boolean): Promise<void> {
    return this.audio.setSpeakerphone(on);
  }

  /** Captures the other camera and sends it in place of the current one; on failure it stays. */
  async switchCamera(): Promise<void> {
    const stream = this.stream;
    const old = stream?.getVideoTracks()[0];
    // A voice call has no camera track, so it returns here without asking for permission.
    if (!stream || !old || !this.pc) return;
    const facing = this.facing === 'user' ? 'environment' : 'user';
    const captured = await this.rtc.getUserMedia({
      audio: false,
      video: { facingMode: facing, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
    const next = captured.getVideoTracks()[0];
    // The call may have ended during the capture. What was captured belongs to no stream yet, so
    // it must be stopped here or the camera would stay on.
    if (!next || this.closed) {
      for (const t of captured.getTracks()) t.stop();
      return;
    }
    try {
      // Swapping the track on the connection needs no new offer. It comes before the local
      // changes, so a failure leaves the stream and the old camera as they were.
      await this.pc.replaceTrack(old, next);
    } catch (e) {
      next.stop();
      throw e;
    }
    // Carries over the on or off choice; a fresh track starts enabled and would otherwise show a
    // camera that was switched off.
    next.enabled = old.enabled;
    stream.removeTrack(old);
    stream.addTrack(next);
    // The old camera is stopped only once the new track has taken its place.
    old.stop();
    this.facing = facing;
    // The views follow the new track through a fresh source.
    this.local.source = null;
    this.local.source = stream;
  }

  localView(): VideoView {
    return { renderer: this.local, mirrored: true };
  }

  remoteView(): VideoView {
    return { renderer: this.remote, mirrored: false };
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    // Set before anything is released, so a capture still under way and any late connection event
    // find the engine closed. It also makes a second call return at once.
    this.closed = true;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
    this.pc?.close();
    this.pc = null;
    // The views and the audio route let go of their streams before they are disposed.
    this.local.source = null;
    this.remote.source = null;
    this.audio.play(null);
    this.local.dispose();
    this.remote.dispose();
    this.audio.dispose();
    this.candidates.close();
    this.link.close();
    return Promise.resolve();
  }
}

/** Each call gets an engine of its own. */
export const callEngineFactoryProvider = provider<() => CallEngine>(
  'callEngineFactory',
  () => () => new WebRtcCallEngine(new BrowserRtc()),
);
