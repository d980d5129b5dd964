/*
 * The device's real-time media: microphone and camera capture, peer connections and the audio
 * route. The shapes are the browser's own, cut to what calls use, so the browser's objects fit
 * them as they are and tests can stand in small fakes.
 */

export interface MediaTrack {
  readonly kind: string;
  enabled: boolean;
  stop(): void;
}

export interface MediaStreamLike {
  getTracks(): MediaTrack[];
  getAudioTracks(): MediaTrack[];
  getVideoTracks(): MediaTrack[];
  addTrack(track: MediaTrack): void;
  removeTrack(track: MediaTrack): void;
}

export interface SessionDescription {
  readonly type: 'offer' | 'answer';
  readonly sdp: string;
}

export interface IceCandidate {
  readonly candidate: string | null;
  readonly sdpMid: string | null;
  readonly sdpMLineIndex: number | null;
}

/** The connection states a peer connection reports. */
export type PeerState = 'new' | 'connecting' | 'connected' | 'disconnected' | 'failed' | 'closed';

/** One statistics report: `type` names it ("inbound-rtp", "media-source", …). */
export type StatsReport = Readonly<Record<string, unknown>> & { readonly type: string };

export interface PeerConfig {
  readonly iceServers: readonly object[];
  readonly sdpSemantics: 'unified-plan';
}

export interface PeerLink {
  addTrack(track: MediaTrack, stream: MediaStreamLike): Promise<void>;
  createOffer(): Promise<SessionDescription>;
  createAnswer(): Promise<SessionDescription>;
  setLocalDescription(description: SessionDescription): Promise<void>;
  setRemoteDescription(description: SessionDescription): Promise<void>;
  addIceCandidate(candidate: IceCandidate): Promise<void>;
  /** Puts another track in place of one being sent, without a new offer. */
  replaceTrack(old: MediaTrack, next: MediaTrack): Promise<void>;
  /** The connection's statistics reports, as the browser lists them. */
  getStats(): Promise<readonly StatsReport[]>;
  onTrack: ((streams: readonly MediaStreamLike[]) => void) | null;
  onIceCandidate: ((candidate: IceCandidate) => void) | null;
  onConnectionState: ((state: PeerState) => void) | null;
  close(): void;
}

/** Where a call's sound comes out: the loudspeaker or the earpiece (the default output). */
export interface AudioRoute {
  /** Plays the other party's sound; null stops it. */
  play(stream: MediaStreamLike | null): void;
  setSpeakerphone(on: boolean): Promise<void>;
  dispose(): void;
}

export interface RtcPlatform {
  getUserMedia(constraints: Readonly<Record<string, unknown>>): Promise<MediaStreamLike>;
  createPeerConnection(config: PeerConfig): PeerLink;
  createAudioRoute(): AudioRoute;
}

/**
 * What a video view shows: its stream changes as the call goes on. Views subscribe and show the
 * current source.
 */
export class VideoRenderer {
  private current: MediaStreamLike | null = null;
  private readonly listeners = new Set<() => void>();
  private ready = false;
  private disposed = false;

  initialize(): Promise<void> {
    this.ready = true;
    return Promise.resolve();
  }

  get initialized(): boolean {
    return this.ready && !this.disposed;
  }

  get source(): MediaStreamLike | null {
    return this.current;
  }

  set source(stream: MediaStreamLike | null) {
    if (this.disposed || stream === this.current) return;
    this.current = stream;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.source = null;
    this.disposed = true;
    this.listeners.clear();
  }
}
