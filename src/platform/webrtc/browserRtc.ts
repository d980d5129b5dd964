/*
 * Fits the browser's WebRTC objects and audio output to the interfaces in rtc. BrowserRtc creates
 * the parts; a peer passes calls down to its RTCPeerConnection and turns the connection's events
 * into three assignable callbacks. Received streams do not play by themselves: the owner takes
 * them from the track callback and gives them to an audio route. Casts bridge the types, so tracks
 * and streams passed in must be real browser objects.
 */
import type {
  AudioRoute,
  IceCandidate,
  MediaStreamLike,
  MediaTrack,
  PeerConfig,
  PeerLink,
  PeerState,
  RtcPlatform,
  SessionDescription,
  StatsReport,
} from './rtc';

class BrowserPeer implements PeerLink {
  /**
   * The callbacks are looked up when an event fires, so they can be assigned or swapped after
   * construction; an event that finds null is dropped.
   */
  onTrack: ((streams: readonly MediaStreamLike[]) => void) | null = null;
  onIceCandidate: ((candidate: IceCandidate) => void) | null = null;
  onConnectionState: ((state: PeerState) => void) | null = null;
  private readonly pc: RTCPeerConnection;

  constructor(config: PeerConfig) {
    // Chromium keeps unified-plan as its only form; the key is left for others to read.
    this.pc = new RTCPeerConnection({
      iceServers: config.iceServers as RTCIceServer[],
      sdpSemantics: config.sdpSemantics,
    } as RTCConfiguration);
    this.pc.ontrack = (e) => this.onTrack?.(e.streams);
    this.pc.onicecandidate = (e) => {
      // The browser reports the end of gathering with a null candidate, which is not passed on.
      if (!e.candidate) return;
      this.onIceCandidate?.({
        candidate: e.candidate.candidate,
        sdpMid: e.candidate.sdpMid,
        sdpMLineIndex: e.candidate.sdpMLineIndex,
      });
    };
    this.pc.onconnectionstatechange = () => this.onConnectionState?.(this.pc.connectionState);
  }

  addTrack(track: MediaTrack, stream: MediaStreamLike): Promise<void> {
    this.pc.addTrack(track as MediaStreamTrack, stream as MediaStream);
    return Promise.resolve();
  }

  async createOffer(): Promise<SessionDescription> {
    return described(await this.pc.createOffer({}));
  }

  async createAnswer(): Promise<SessionDescription> {
    return described(await this.pc.createAnswer({}));
  }

  setLocalDescription(d: SessionDescription): Promise<void> {
    return this.pc.setLocalDescription(d);
  }

  setRemoteDescription(d: SessionDescription): Promise<void> {
    return this.pc.setRemoteDescription(d);
  }

  addIceCandidate(c: IceCandidate): Promise<void> {
    // The key is left out for a null candidate because the browser would convert null to the text
    // "null" and try to parse it. A null candidate with sdpMid "0" and index 0 is passed as just
    // those two fields.
    return this.pc.addIceCandidate({
      ...(c.candidate === null ? {} : { candidate: c.candidate }),
      sdpMid: c.sdpMid,
      sdpMLineIndex: c.sdpMLineIndex,
    });
  }

  async replaceTrack(old: MediaTrack, next: MediaTrack): Promise<void> {
    // Senders are matched by object identity. After a swap the sender holds the new track, so the
    // next swap must name that one as old.
    const sender = this.pc.getSenders().find((s) => s.track === old);
    if (!sender) throw new Error('the track is not being sent');
    await sender.replaceTrack(next as MediaStreamTrack);
  }

  async getStats(): Promise<readonly StatsReport[]> {
    const reports: StatsReport[] = [];
    // The browser's report is map-like, keyed by id; only its values are kept, in iteration order.
    (await this.pc.getStats()).forEach((r: unknown) => reports.push(r as StatsReport));
    return reports;
  }

  close(): void {
    // Closing locally raises no connection state event, and the local tracks go on capturing until
    // they are stopped separately.
    this.pc.close();
  }
}

/**
 * The browser's type also allows other kinds and a missing sdp. Narrowing here means callers get
 * an offer or answer with its text, or a rejected promise.
 */
function described(d: RTCSessionDescriptionInit): SessionDescription {
  if ((d.type !== 'offer' && d.type !== 'answer') || d.sdp === undefined)
    throw new Error('the connection made no description');
  return { type: d.type, sdp: d.sdp };
}

/** Not every browser lets a page choose the output. */
type SinkElement = Omit<HTMLAudioElement, 'setSinkId'> & {
  setSinkId?: (id: string) => Promise<void>;
};

/**
 * The other party's sound plays through an unmuted media element of its own: a stream that no
 * element plays stays silent in Chromium, and its levels read 0.
 */
class BrowserAudioRoute implements AudioRoute {
  private readonly element: SinkElement = new Audio();

  constructor() {
    this.element.autoplay = true;
  }

  play(stream: MediaStreamLike | null): void {
    this.element.srcObject = stream as MediaStream | null;
    // A refused or interrupted play is ignored, as a new stream can interrupt a pending one;
    // autoplay stays set on the element.
    if (stream) void this.element.play().catch(() => undefined);
  }

  /** Picks a loudspeaker output where the browser lets a page choose one; else only the state. */
  async setSpeakerphone(on: boolean): Promise<void> {
    if (typeof this.element.setSinkId !== 'function') return;
    let id = '';
    if (on) {
      const outputs = (await navigator.mediaDevices.enumerateDevices()).filter(
        (d) => d.kind === 'audiooutput',
      );
      // The first output whose label matches wins, ignoring case: "Speakerphone" matches,
      // "Headset" does not. Browsers can leave labels blank until media access is granted, and
      // then nothing matches.
      id = outputs.find((d) => /speaker|hoparl/i.test(d.label))?.deviceId ?? '';
    }
    await this.element.setSinkId(id);
  }

  dispose(): void {
    this.element.pause();
    // Detaches the stream without stopping its tracks, which belong to whoever supplied them.
    this.element.srcObject = null;
  }
}

export class BrowserRtc implements RtcPlatform {
  getUserMedia(constraints: Readonly<Record<string, unknown>>): Promise<MediaStreamLike> {
    return navigator.mediaDevices.getUserMedia(constraints);
  }

  createPeerConnection(config: PeerConfig): PeerLink {
    return new BrowserPeer(config);
  }

  createAudioRoute(): AudioRoute {
    return new BrowserAudioRoute();
  }
}
