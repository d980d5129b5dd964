/*
 * Holds the media of one group call: one local capture, sent over a separate connection to each
 * other member. `open` should finish first, because a connection takes its ICE servers and local
 * tracks from what is stored when it is built. Descriptions and remote candidates come in through
 * methods, while local candidates and link changes go out through the two broadcasts. A member
 * under construction sits in `making`, then in `peers`; candidates that come too early wait until
 * a remote description is set. `close` is final, and the connection callbacks check `closed`
 * before they emit.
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
import { candidateOf, type CallLink, type VideoView } from './callEngine';

/** Early candidates kept per member before its connection exists; more would only be a flood. */
export const MAX_EARLY_CANDIDATES = 64;

/** One remote member's connection. */
export interface GroupPeer {
  readonly connection: PeerLink;
  readonly renderer: VideoRenderer;
  /** Plays the member's sound: a stream no element plays is silent and its level reads 0. */
  readonly audio: AudioRoute;
  /**
   * Candidates that came before the remote description; `flush` hands them over in order of
   * arrival.
   */
  pendingCandidates: IceCandidate[];
  /**
   * Set by `flush` once a remote description was accepted; from then on candidates skip the
   * waiting list.
   */
  remoteSet: boolean;
  hasTrack: boolean;
  /**
   * True from a local offer until its answer is accepted. An answer is ignored while this is
   * false.
   */
  offering: boolean;
  /**
   * Changes on 'connected' and 'failed' alone, so a passing 'disconnected' leaves it true and an
   * offer arriving then is answered on the same connection.
   */
  connected: boolean;
}

/** The media side of one group call; the controller knows it only through this. */
export interface GroupCallEngine {
  open(iceServers: readonly IceServer[], video: boolean): Promise<void>;
  /**
   * With `restart` the old connection is dropped and a new one built, instead of renegotiating the
   * old.
   */
  offer(peerId: string, restart?: boolean): Promise<string>;
  answer(peerId: string, sdp: string): Promise<string>;
  acceptAnswer(peerId: string, sdp: string): Promise<void>;
  addCandidate(peerId: string, candidate: Readonly<Record<string, unknown>>): Promise<void>;
  removePeer(peerId: string): Promise<void>;
  offering(peerId: string): boolean;
  /** Levels by member; the local member's under "". */
  audioLevels(): Promise<Map<string, number>>;
  setMuted(muted: boolean): void;
  setCameraOn(on: boolean): void;
  setSpeaker(on: boolean): Promise<void>;
  switchCamera(): Promise<void>;
  localView(): VideoView;
  peer(peerId: string): GroupPeer | null;
  readonly candidates: Broadcast<{ readonly candidate: CandidateMap; readonly peer: string }>;
  readonly links: Broadcast<{ readonly link: CallLink; readonly peer: string }>;
  close(): Promise<void>;
}

const ignore = () => undefined;

/** A full mesh: one connection to every other member, over one capture of the local media. */
export class WebRtcGroupCallEngine implements GroupCallEngine {
  readonly candidates = new Broadcast<{ candidate: CandidateMap; peer: string }>();
  readonly links = new Broadcast<{ link: CallLink; peer: string }>();
  private readonly localRenderer = new VideoRenderer();
  private localStream: MediaStreamLike | null = null;
  private readonly peers = new Map<string, GroupPeer>();
  /**
   * An entry goes when its promise settles, failed or not, so a later call can try again.
   */
  private readonly making = new Map<string, Promise<GroupPeer>>();
  private readonly earlyCandidates = new Map<string, IceCandidate[]>();
  private iceServers: readonly IceServer[] = [];
  private closed = false;
  /**
   * Kept here besides being passed to the routes, so a peer made later starts with the current
   * choice.
   */
  private speaker = true;
  private facing: 'user' | 'environment' = 'user';

  constructor(private readonly rtc: RtcPlatform) {}

  async open(iceServers: readonly IceServer[], video: boolean): Promise<void> {
    this.iceServers = iceServers;
    await this.localRenderer.initialize();
    const stream = await this.rtc.getUserMedia({
      audio: true,
      video: video ? cameraConstraints('user') : false,
    });
    if (this.closed) {
      // Closed while the capture was asked for: the camera must not stay on.
      for (const t of stream.getTracks()) t.stop();
      return;
    }
    // `make` reads this once per peer, so the capture has to be stored before the first offer or
    // answer for its tracks to be sent.
    this.localStream = stream;
    this.localRenderer.source = stream;
    await this.setSpeaker(true);
  }

  peer(peerId: string): GroupPeer | null {
    return this.peers.get(peerId) ?? null;
  }

  offering(peerId: string): boolean {
    return this.peers.get(peerId)?.offering ?? false;
  }

  /** One creation per member at a time: concurrent callers share it. */
  private obtain(peerId: string): Promise<GroupPeer> {
    const existing = this.peers.get(peerId);
    if (existing) return Promise.resolve(existing);
    const pending = this.making.get(peerId);
    if (pending) return pending;
    // No await stands between the lookups above and the `set` below, so two callers cannot both
    // start a connection. The `finally` callback runs later than that `set`, even when creation
    // fails at once.
    const made = this.make(peerId).finally(() => this.making.delete(peerId));
    this.making.set(peerId, made);
    return made;
  }

  private async make(peerId: string): Promise<GroupPeer> {
    const connection = this.rtc.createPeerConnection({
      iceServers: this.iceServers,
      sdpSemantics: 'unified-plan',
    });
    const renderer = new VideoRenderer();
    const audio = this.rtc.createAudioRoute();
    const peer: GroupPeer = {
      connection,
      renderer,
      audio,
      pendingCandidates: [],
      remoteSet: false,
      hasTrack: false,
      offering: false,
      connected: false,
    };
    // Until the peer is in `peers` nothing else can find it, so a failure here must release it
    // before passing the error on.
    try {
      await renderer.initialize();
      const stream = this.localStream;
      // Tracks go in before the caller creates an offer or answer, so that the description
      // includes them.
      if (stream) for (const track of stream.getTracks()) await connection.addTrack(track, stream);
      await audio.setSpeakerphone(this.speaker).catch(ignore);
    } catch (e) {
      release(peer);
      throw e;
    }
    // The handlers are attached before `make` returns, hence before a description is set, which is
    // what starts remote tracks and candidates.
    connection.onTrack = (streams) => {
      const first = streams[0];
      if (!first || this.closed) return;
      renderer.source = first;
      audio.play(first);
      peer.hasTrack = true;
      this.links.emit({ link: 'connecting', peer: peerId });
    };
    connection.onIceCandidate = (c) => {
      if (c.candidate === null || this.closed) return;
      // Null keys are left out by comparing with null: an `sdpMLineIndex` of 0 is a real index and
      // must be sent.
      this.candidates.emit({
        candidate: {
          candidate: c.candidate,
          ...(c.sdpMid === null ? {} : { sdp_mid: c.sdpMid }),
          ...(c.sdpMLineIndex === null ? {} : { sdp_mline_index: c.sdpMLineIndex }),
        },
        peer: peerId,
      });
    };
    connection.onConnectionState = (state) => {
      if (this.closed) return;
      if (state === 'connected') {
        peer.connected = true;
        this.links.emit({ link: 'connected', peer: peerId });
      } else if (state === 'failed') {
        peer.connected = false;
        this.links.emit({ link: 'failed', peer: peerId });
      }
    };
    // Nothing awaits from here to the return, so no candidate can slip in between publishing the
    // peer and taking over the early ones, which therefore keep their place at the front.
    this.peers.set(peerId, peer);
    const early = this.earlyCandidates.get(peerId);
    if (early) {
      peer.pendingCandidates.push(...early);
      this.earlyCandidates.delete(peerId);
    }
    return peer;
  }

  async offer(peerId: string, restart = false): Promise<string> {
    if (restart) await this.removePeer(peerId);
    const peer = await this.obtain(peerId);
    const offer = await peer.connection.createOffer();
    await peer.connection.setLocalDescription(offer);
    // Marked after the local description is in place; if either step above throws, the peer does
    // not count as offering.
    peer.offering = true;
    return offer.sdp;
  }

  /**
   * A connection that is up keeps going with the new description; one still offering or never
   * connected is replaced, so a crossing offer ends with the side that answers.
   */
  async answer(peerId: string, sdp: string): Promise<string> {
    const existing = this.peers.get(peerId);
    // When both sides offer at once, our peer still has `offering` set: it is dropped, and a fresh
    // one takes the remote offer. A late answer to our dropped offer then finds `offering` false
    // and is ignored.
    if (existing && (existing.offering || !existing.connected)) await this.removePeer(peerId);
    const peer = await this.obtain(peerId);
    await peer.connection.setRemoteDescription({ type: 'offer', sdp });
    // Candidates can be added only once the remote description is set, so the waiting ones follow
    // it directly.
    await this.flush(peer);
    const answer = await peer.connection.createAnswer();
    await peer.connection.setLocalDescription(answer);
    return answer.sdp;
  }

  /** An answer to an offer no longer pending (stale or crossed) changes nothing. */
  async acceptAnswer(peerId: string, sdp: string): Promise<void> {
    const peer = this.peers.get(peerId);
    if (!peer?.offering) return;
    await peer.connection.setRemoteDescription({ type: 'answer', sdp });
    // Cleared after the description was accepted: if that throws, the peer still counts as
    // offering and the next remote offer replaces it.
    peer.offering = false;
    await this.flush(peer);
  }

  async addCandidate(peerId: string, map: Readonly<Record<string, unknown>>): Promise<void> {
    const candidate = candidateOf(map);
    let peer = this.peers.get(peerId);
    const pending = this.making.get(peerId);
    // A peer under construction is waited for; if its creation fails, the candidate is stored with
    // the early ones instead.
    if (!peer && pending) peer = await pending.catch(() => undefined);
    if (!peer) {
      const early = this.earlyCandidates.get(peerId) ?? [];
      // The oldest are kept: with 64 stored, the 65th is dropped without an error.
      if (early.length < MAX_EARLY_CANDIDATES) early.push(candidate);
      this.earlyCandidates.set(peerId, early);
    } else if (peer.remoteSet) {
      await peer.connection.addIceCandidate(candidate);
    } else {
      peer.pendingCandidates.push(candidate);
    }
  }

  /** The mark comes first: a candidate arriving meanwhile goes straight to the connection. */
  private async flush(peer: GroupPeer): Promise<void> {
    peer.remoteSet = true;
    const waiting = peer.pendingCandidates;
    peer.pendingCandidates = [];
    for (const c of waiting) await peer.connection.addIceCandidate(c);
  }

  /** A connection still being made is waited for, so it is closed too. */
  async removePeer(peerId: string): Promise<void> {
    const pending = this.making.get(peerId);
    // A failed creation has released its own peer, so its error is ignored and the lookup below
    // finds nothing.
    if (pending) await pending.catch(ignore);
    this.earlyCandidates.delete(peerId);
    const peer = this.peers.get(peerId);
    if (!peer) return;
    // Taken out of the map before the release, so that no lookup returns a closed connection.
    this.peers.delete(peerId);
    release(peer);
  }

  async audioLevels(): Promise<Map<string, number>> {
    const levels = new Map<string, number>();
    // Iterates over a copy, since members may join or leave during the awaits.
    for (const [id, peer] of [...this.peers]) {
      if (!peer.connected) continue;
      let reports;
      try {
        reports = await peer.connection.getStats();
      } catch {
        // A member whose statistics fail is missing from this round; the others still report.
        continue;
      }
      for (const r of reports) {
        if (typeof r.audioLevel !== 'number' || r.kind !== 'audio') continue;
        // 'inbound-rtp' is the sound received from that member. 'media-source' is the local
        // microphone, which several connections may report: the last one read wins, and with no
        // connected peer there is no entry under "".
        if (r.type === 'inbound-rtp') levels.set(id, r.audioLevel);
        else if (r.type === 'media-source') levels.set('', r.audioLevel);
      }
    }
    return levels;
  }

  setMuted(muted: boolean): void {
    // A disabled track sends silence and stays in the connection, so unmuting needs no new offer.
    // Without a capture this does nothing.
    for (const t of this.localStream?.getAudioTracks() ?? []) t.enabled = !muted;
  }

  setCameraOn(on: boolean): void {
    for (const t of this.localStream?.getVideoTracks() ?? []) t.enabled = on;
  }

  /** Where the browser cannot choose an output, only the state changes. */
  async setSpeaker(on: boolean): Promise<void> {
    this.speaker = on;
    for (const peer of [...this.peers.values()]) await peer.audio.setSpeakerphone(on).catch(ignore);
  }

  /** Captures the other camera and sends it on every connection; on failure all stays. */
  async switchCamera(): Promise<void> {
    const stream = this.localStream;
    const old = stream?.getVideoTracks()[0];
    // A voice call has no video track and returns here, before a camera is asked for.
    if (!stream || !old) return;
    const facing = this.facing === 'user' ? 'environment' : 'user';
    const captured = await this.rtc.getUserMedia({
      audio: false,
      video: cameraConstraints(facing),
    });
    const next = captured.getVideoTracks()[0];
    if (!next || this.closed) {
      for (const t of captured.getTracks()) t.stop();
      return;
    }
    // A camera that was switched off stays off after the change.
    next.enabled = old.enabled;
    // `replaceTrack` changes what is sent without a new offer; a connection that refuses does not
    // hold up the rest.
    for (const peer of [...this.peers.values()])
      await peer.connection.replaceTrack(old, next).catch(ignore);
    // The stream object itself stays, so a peer made later finds the new track in `localStream`.
    stream.removeTrack(old);
    stream.addTrack(next);
    old.stop();
    // Changed last: after a failed capture the next attempt still aims at the same camera.
    this.facing = facing;
    // The views follow the new track through a fresh source.
    this.localRenderer.source = null;
    this.localRenderer.source = stream;
  }

  localView(): VideoView {
    return { renderer: this.localRenderer, mirrored: true };
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Set before the first await, so a capture still being asked for is stopped when it arrives.
    this.closed = true;
    // Includes members still in `making`; the set removes an id found in both maps.
    for (const id of new Set([...this.peers.keys(), ...this.making.keys()]))
      await this.removePeer(id);
    for (const t of this.localStream?.getTracks() ?? []) t.stop();
    this.localStream = null;
    this.localRenderer.dispose();
    this.candidates.close();
    this.links.close();
  }
}

function cameraConstraints(facingMode: 'user' | 'environment') {
  // `ideal` sizes are wishes: a camera without 640 × 480 gives its nearest picture instead of
  // failing.
  return { facingMode, width: { ideal: 640 }, height: { ideal: 480 } };
}

/**
 * Frees what a peer holds but leaves the maps alone, so it also suits a peer that was never
 * published.
 */
function release(peer: GroupPeer): void {
  peer.connection.close();
  peer.renderer.dispose();
  peer.audio.play(null);
  peer.audio.dispose();
}

/** Every entry into a call gets an engine of its own. */
export const groupCallEngineFactoryProvider = provider<() => GroupCallEngine>(
  'groupCallEngineFactory',
  () => () => new WebRtcGroupCallEngine(new BrowserRtc()),
);
