/*
 * An in-memory RTC platform that opens no device and no connection. FakeRtc hands its own log
 * array to each peer it creates, so captures, peer calls and speaker changes land in one list
 * whose order can be checked. It also keeps the peers, tracks, routes and constraints for
 * inspection. Nothing here fires a peer's callbacks; the code holding the peer calls them to
 * simulate events.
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

export class FakeTrack implements MediaTrack {
  enabled = true;
  /**
   * A count rather than a flag, so stopping twice shows as 2.
   */
  stopped = 0;
  constructor(
    readonly kind: string,
    readonly label = kind,
  ) {}
  stop(): void {
    this.stopped++;
  }
}

export class FakeStream implements MediaStreamLike {
  /**
   * The given array is used directly, so addTrack also changes the caller's array until
   * removeTrack swaps in a filtered one.
   */
  constructor(private tracks: MediaTrack[] = []) {}
  getTracks(): MediaTrack[] {
    // A copy, so callers can remove tracks while looping over the result.
    return [...this.tracks];
  }
  getAudioTracks(): MediaTrack[] {
    return this.tracks.filter((t) => t.kind === 'audio');
  }
  getVideoTracks(): MediaTrack[] {
    return this.tracks.filter((t) => t.kind === 'video');
  }
  addTrack(track: MediaTrack): void {
    this.tracks.push(track);
  }
  removeTrack(track: MediaTrack): void {
    this.tracks = this.tracks.filter((t) => t !== track);
  }
}

/** A peer connection that records what it was asked, in one shared log. */
export class FakePeer implements PeerLink {
  onTrack: ((streams: readonly MediaStreamLike[]) => void) | null = null;
  onIceCandidate: ((candidate: IceCandidate) => void) | null = null;
  onConnectionState: ((state: PeerState) => void) | null = null;
  readonly added: IceCandidate[] = [];
  /**
   * The tracks being sent now, in the order added; replaceTrack overwrites an entry in place.
   */
  readonly sending: MediaTrack[] = [];
  closed = 0;
  /** Makes the next remote description fail, as an unreadable SDP would. */
  refuseRemote = false;
  /** What `getStats` answers; null makes it fail. */
  stats: StatsReport[] | null = [];

  constructor(
    readonly config: PeerConfig,
    private readonly log: string[],
  ) {}

  addTrack(track: MediaTrack): Promise<void> {
    // Only the kind is logged, as in "addTrack audio"; the stream argument of the interface is not
    // recorded.
    this.log.push(`addTrack ${track.kind}`);
    this.sending.push(track);
    return Promise.resolve();
  }
  createOffer(): Promise<SessionDescription> {
    this.log.push('createOffer');
    // The text is fixed, so repeated offers look alike and only the log tells how many were made.
    return Promise.resolve({ type: 'offer', sdp: 'offer-sdp' });
  }
  createAnswer(): Promise<SessionDescription> {
    this.log.push('createAnswer');
    return Promise.resolve({ type: 'answer', sdp: 'answer-sdp' });
  }
  setLocalDescription(d: SessionDescription): Promise<void> {
    this.log.push(`local ${d.type}`);
    return Promise.resolve();
  }
  setRemoteDescription(d: SessionDescription): Promise<void> {
    // Logged before the outcome is chosen, so a refused description still appears in the log.
    this.log.push(`remote ${d.type}`);
    return this.refuseRemote ? Promise.reject(new Error('bad sdp')) : Promise.resolve();
  }
  addIceCandidate(c: IceCandidate): Promise<void> {
    this.log.push(`candidate ${c.candidate ?? ''}`);
    this.added.push(c);
    return Promise.resolve();
  }
  replaceTrack(old: MediaTrack, next: MediaTrack): Promise<void> {
    const i = this.sending.indexOf(old);
    if (i < 0) return Promise.reject(new Error('not sent'));
    // Keeps the position: replacing the second of [mic, cam] with other gives [mic, other]. The
    // swap is not logged, so check it through sending.
    this.sending[i] = next;
    return Promise.resolve();
  }
  getStats(): Promise<readonly StatsReport[]> {
    return this.stats ? Promise.resolve(this.stats) : Promise.reject(new Error('no stats'));
  }
  close(): void {
    this.closed++;
    this.log.push('close');
  }
}

export class FakeRtc implements RtcPlatform {
  readonly log: string[] = [];
  readonly peers: FakePeer[] = [];
  readonly asked: Readonly<Record<string, unknown>>[] = [];
  /** Every track captured, in order. */
  readonly tracks: FakeTrack[] = [];
  /**
   * One record per audio route, updated as the route is used; a null speaker means it was never
   * set.
   */
  readonly routes: { playing: MediaStreamLike | null; speaker: boolean | null }[] = [];
  /** A failure for the next capture, as a refused permission gives. */
  failCapture: Error | null = null;

  getUserMedia(constraints: Readonly<Record<string, unknown>>): Promise<MediaStreamLike> {
    this.asked.push(constraints);
    this.log.push('getUserMedia');
    if (this.failCapture) {
      const e = this.failCapture;
      // Cleared as it is used, so one failure affects one capture and a retry succeeds. The
      // refused request is still in asked and log.
      this.failCapture = null;
      return Promise.reject(e);
    }
    const tracks: FakeTrack[] = [];
    if (constraints.audio) tracks.push(new FakeTrack('audio'));
    const video = constraints.video as { facingMode?: string } | boolean | undefined;
    // The requested facing mode becomes the track's label, which shows which camera was asked for:
    // { facingMode: 'user' } gives a video track labelled "user", while plain true gives a blank
    // label.
    if (video)
      tracks.push(
        new FakeTrack('video', typeof video === 'object' ? (video.facingMode ?? '') : ''),
      );
    // Spread into a separate list, so tracks later added to or removed from the stream do not
    // alter this record.
    this.tracks.push(...tracks);
    return Promise.resolve(new FakeStream(tracks));
  }

  createPeerConnection(config: PeerConfig): PeerLink {
    this.log.push('createPeerConnection');
    const peer = new FakePeer(config, this.log);
    this.peers.push(peer);
    return peer;
  }

  createAudioRoute(): AudioRoute {
    // This object is both stored in routes and captured by the returned methods, so a test sees
    // each change through the stored record.
    const route = { playing: null as MediaStreamLike | null, speaker: null as boolean | null };
    this.routes.push(route);
    return {
      play: (stream) => {
        route.playing = stream;
      },
      setSpeakerphone: (on) => {
        this.log.push(`speaker ${String(on)}`);
        route.speaker = on;
        return Promise.resolve();
      },
      // Clears what is playing but keeps the last speaker choice readable, and writes nothing to
      // the log.
      dispose: () => {
        route.playing = null;
      },
    };
  }
}
