import { errorSentence, type ErrorSentences } from '@/core/api/errorSentence';
import { isApiException } from '@/core/api/errors';
import { isJsonObject, type JsonObject } from '@/core/data/json';
import { Notifier } from '@/core/di/notifier';
import type { Broadcast, RealtimeEvent } from '@/core/realtime/events';
import { candidateSignal, offerSignal, answerSignal, type CallPhase } from './callData';
import type { GroupCallEngine } from './groupCallEngine';
import {
  groupCallInfoOf,
  groupParticipantOf,
  GroupCallState,
  IDLE_GROUP_CALL,
  type GroupCallInfo,
  type GroupCallRepository,
  type GroupParticipant,
  type GroupPhase,
} from './groupCallRepository';

export const GROUP_RING_MS = 45_000;
export const GROUP_RESET_MS = 1_600;
export const RESYNC_MS = 6_000;
/** A member is offered again by a repair only this long after the last negotiation with it. */
export const REOFFER_MS = 15_000;
export const HEARTBEAT_MS = 30_000;
export const LISTEN_MS = 700;
/** Levels above this count as speaking. */
const SPEAKING_LEVEL = 0.04;
/** Signals kept while joining; more would only be a flood. */
export const MAX_BUFFERED = 200;

const SENTENCES: ErrorSentences = {
  call_full: 'Arama dolu.',
  call_in_progress: 'Zaten bir aramadasın.',
  call_ended: 'Arama sona erdi.',
  rate_limited: 'Çok sık arama yaptın. Biraz bekle.',
};

/** The sentence the member sees for a failed start or join. */
export function groupMessage(failure: unknown): string {
  if (!isApiException(failure)) return 'Arama bağlantısı kurulamadı. Mikrofon iznini kontrol et.';
  return errorSentence(failure, 'Grup araması başlatılamadı.', SENTENCES);
}

export type GroupRepository = Pick<
  GroupCallRepository,
  'start' | 'get' | 'join' | 'leave' | 'heartbeat' | 'signal' | 'iceServers'
>;

export interface GroupCallControllerDeps {
  /** Read at the moment of use, so a rebuilt server client is the one used. */
  readonly repository: () => GroupRepository;
  readonly engines: () => () => GroupCallEngine;
  readonly events: Broadcast<RealtimeEvent>;
  /** The one-to-one call: a member in one is neither rung nor let into a group call. */
  readonly calls: {
    readonly state: { readonly phase: CallPhase };
    subscribe(l: () => void): () => void;
  };
  /** The signed-in member's id, loaded when not known yet. */
  readonly me: () => Promise<string>;
}

const ignore = () => undefined;
const joinedOf = (call: GroupCallInfo, me: string | null) =>
  call.participants.filter((p) => p.state === 'joined' && p.id !== me);

/**
 * The local member's group call over a full mesh: the member who enters offers to everyone in
 * the call, crossing offers are settled by the ids (the smaller id answers), and a repair every
 * few seconds brings the mesh in line with the server's list. All signalling runs through one
 * queue, so no two negotiation steps ever interleave.
 */
export class GroupCallController extends Notifier<GroupCallState> {
  /** The current call's engine; the call page reads its video views. */
  engine: GroupCallEngine | null = null;
  private engineStops: (() => void)[] = [];
  private heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  private resyncTimer: ReturnType<typeof setInterval> | undefined;
  private levelTimer: ReturnType<typeof setInterval> | undefined;
  private ringTimer: ReturnType<typeof setTimeout> | undefined;
  private resetTimer: ReturnType<typeof setTimeout> | undefined;
  private queue: Promise<void> = Promise.resolve();
  private bufferedSignals: JsonObject[] = [];
  private readonly lastNegotiation = new Map<string, number>();
  private meId: string | null = null;
  /** Marks the latest start or join, so a reply that comes after "Ayrıl" is recognised. */
  private attempt: object | null = null;
  /** The call being entered before the state names it (a start has no call until entered). */
  private entering: GroupCallInfo | null = null;
  /**
   * From storing the engine until the buffered signals are replayed, signals wait: answered
   * earlier, they would get a connection without media or ICE servers.
   */
  private holding = false;
  /** While a one-to-one call runs the group hears nothing of it: the microphone is held off. */
  private held = false;
  private mutedBeforeHold = false;
  private readonly stops: (() => void)[];

  constructor(private readonly deps: GroupCallControllerDeps) {
    super(IDLE_GROUP_CALL);
    this.stops = [
      deps.events.listen((e) => this.onEvent(e)),
      deps.calls.subscribe(() => this.onOneToOne()),
    ];
  }

  get busy(): boolean {
    return this.state.phase !== 'idle';
  }

  private get repo(): GroupRepository {
    return this.deps.repository();
  }

  /** The phase after a wait (a plain read would keep what the compiler saw before it). */
  private phaseNow(): GroupPhase {
    return this.state.phase;
  }

  private set(next: GroupCallState): void {
    this.state = next;
  }

  private polite(peerId: string): boolean {
    return (this.meId ?? '') < peerId;
  }

  private serial(work: () => Promise<void>): void {
    this.queue = this.queue.then(work).catch(ignore);
  }

  private stillJoining(attempt: object): boolean {
    return this.attempt === attempt && this.phaseNow() === 'joining';
  }

  async start(conversationId: string, video: boolean): Promise<void> {
    if (this.state.phase !== 'idle' || this.deps.calls.state.phase !== 'idle') return;
    clearTimeout(this.resetTimer);
    const attempt = {};
    this.attempt = attempt;
    this.set(new GroupCallState({ phase: 'joining', cameraOn: video }));
    await this.reach(attempt, () => this.repo.start(conversationId, video));
  }

  /** Only from idle or while rung: a second join would replace the engine unclosed. */
  async join(callId: string): Promise<void> {
    const phase = this.state.phase;
    if ((phase !== 'idle' && phase !== 'incoming') || this.deps.calls.state.phase !== 'idle')
      return;
    clearTimeout(this.ringTimer);
    clearTimeout(this.resetTimer);
    const attempt = {};
    this.attempt = attempt;
    this.set(this.state.copyWith({ phase: 'joining' }));
    await this.reach(attempt, () => this.repo.join(callId));
  }

  /** Asks the server into a call, then enters it; a reply the member no longer waits for is left. */
  private async reach(attempt: object, ask: () => Promise<GroupCallInfo>): Promise<void> {
    let call: GroupCallInfo | null = null;
    try {
      call = await ask();
      if (this.stillJoining(attempt) && (await this.enter(call, attempt))) return;
      if (this.attempt !== attempt) void this.repo.leave(call.id).catch(ignore);
    } catch (e) {
      // The server holds the member as joined; the others would wait for it until it goes silent.
      if (call) void this.repo.leave(call.id).catch(ignore);
      if (this.stillJoining(attempt)) await this.fail(e);
    }
  }

  /** True when the call was entered; false when the member left while it was being entered. */
  private async enter(call: GroupCallInfo, attempt: object): Promise<boolean> {
    const engine = this.deps.engines()();
    this.engine = engine;
    this.entering = call;
    this.holding = true;
    this.meId = await this.deps.me();
    if (!this.stillJoining(attempt) || this.engine !== engine) return false;
    const servers = await this.repo.iceServers(call.id);
    if (!this.stillJoining(attempt) || this.engine !== engine) return false;
    await engine.open(servers, call.video);
    if (!this.stillJoining(attempt) || this.engine !== engine) return false;

    this.engineStops.push(
      engine.candidates.listen(({ candidate, peer }) => {
        void this.repo.signal(call.id, peer, candidateSignal(candidate)).catch(ignore);
      }),
      engine.links.listen(({ link, peer }) => {
        if (link === 'failed') {
          this.lastNegotiation.delete(peer);
          this.serial(() => engine.removePeer(peer));
        } else {
          this.set(this.state.copyWith({ peers: [...this.state.peers] }));
        }
      }),
    );
    const peers = joinedOf(call, this.meId);
    this.entering = null;
    this.set(
      this.state.copyWith({
        phase: 'active',
        call,
        peers,
        cameraOn: call.video,
        since: new Date(),
      }),
    );
    engine.setMuted(this.state.muted);
    engine.setCameraOn(this.state.cameraOn);
    await engine.setSpeaker(this.state.speaker).catch(ignore);

    this.levelTimer = setInterval(() => void this.listen(), LISTEN_MS);
    this.heartbeatTimer = setInterval(
      () => void this.repo.heartbeat(call.id).catch(ignore),
      HEARTBEAT_MS,
    );
    this.resyncTimer = setInterval(() => this.serial(() => this.resync()), RESYNC_MS);
    for (const p of peers) this.serial(() => this.offer(call.id, p.id));
    this.holding = false;
    const waiting = this.bufferedSignals;
    this.bufferedSignals = [];
    for (const data of waiting)
      if (data.call_id === call.id) this.serial(() => this.onSignal(call.id, data));
    return true;
  }

  /** Live events; a record that fails to read drops that event only. */
  onEvent(e: RealtimeEvent): void {
    const callId = typeof e.data.call_id === 'string' ? e.data.call_id : null;
    const s = this.state;
    const matches = s.call !== null && callId === s.call.id;
    switch (e.event) {
      case 'group_call.incoming': {
        if (s.phase !== 'idle' || this.deps.calls.state.phase !== 'idle') return;
        let call: GroupCallInfo;
        try {
          call = groupCallInfoOf(e.data);
        } catch {
          return;
        }
        clearTimeout(this.resetTimer);
        this.set(new GroupCallState({ phase: 'incoming', call }));
        clearTimeout(this.ringTimer);
        // Nobody answered: the ring ends here only; the server is told nothing.
        this.ringTimer = setTimeout(() => {
          if (this.state.phase === 'incoming') this.set(IDLE_GROUP_CALL);
        }, GROUP_RING_MS);
        return;
      }
      case 'group_call.joined': {
        if (!matches || s.phase !== 'active' || !isJsonObject(e.data.user)) return;
        let user: GroupParticipant;
        try {
          user = groupParticipantOf({ ...e.data.user, state: 'joined' });
        } catch {
          return;
        }
        if (user.id === this.meId || s.peers.some((p) => p.id === user.id)) return;
        this.set(s.copyWith({ peers: [...s.peers, user] }));
        return;
      }
      case 'group_call.signal':
        if ((s.phase === 'joining' && !this.engine) || this.holding) {
          if (this.bufferedSignals.length < MAX_BUFFERED) this.bufferedSignals.push(e.data);
        } else if (matches && this.engine) {
          this.serial(() => this.onSignal(callId, e.data));
        }
        return;
      case 'group_call.left': {
        const userId = e.data.user_id;
        if (matches && typeof userId === 'string') this.serial(() => this.dropPeer(userId));
        return;
      }
      case 'group_call.ended':
        if (!matches) return;
        if (s.phase === 'incoming') {
          clearTimeout(this.ringTimer);
          this.set(IDLE_GROUP_CALL);
        } else if (s.phase !== 'ended') {
          this.set(s.copyWith({ phase: 'ended' }));
          this.scheduleReset();
          void this.teardown();
        }
        return;
      default:
        return;
    }
  }

  /** The negotiation time is kept only for an offer that went out. */
  private async offer(callId: string, peerId: string, restart = false): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    this.lastNegotiation.set(peerId, Date.now());
    try {
      const sdp = await engine.offer(peerId, restart);
      await this.repo.signal(callId, peerId, offerSignal(sdp));
    } catch {
      this.lastNegotiation.delete(peerId);
    }
  }

  private async onSignal(callId: string, data: JsonObject): Promise<void> {
    const from = typeof data.from === 'string' ? data.from : null;
    const engine = this.engine;
    if (from === null || !engine || callId !== this.state.call?.id) return;
    try {
      if (data.type === 'offer') {
        // Crossing offers: the member with the smaller id answers, the other keeps its own.
        if (engine.offering(from) && !this.polite(from)) return;
        if (!this.state.peers.some((p) => p.id === from)) this.serial(() => this.resync());
        this.lastNegotiation.set(from, Date.now());
        const answer = await engine.answer(from, sdpOf(data));
        await this.repo.signal(callId, from, answerSignal(answer));
      } else if (data.type === 'answer') {
        await engine.acceptAnswer(from, sdpOf(data));
      } else if (data.type === 'candidate' && isJsonObject(data.candidate)) {
        await engine.addCandidate(from, data.candidate);
      }
    } catch {
      // A later repair or offer builds the connection again.
      this.lastNegotiation.delete(from);
      await engine.removePeer(from).catch(ignore);
    }
  }

  /** Brings the mesh in line with the server's list of joined members. */
  private async resync(): Promise<void> {
    const call = this.state.call;
    const engine = this.engine;
    if (!call || !engine || this.state.phase !== 'active') return;
    let fetched: GroupCallInfo;
    try {
      fetched = await this.repo.get(call.id);
    } catch {
      return;
    }
    if (this.engine !== engine || this.phaseNow() !== 'active') return;
    const joined = joinedOf(fetched, this.meId);
    for (const p of this.state.peers)
      if (!joined.some((j) => j.id === p.id)) await this.dropPeer(p.id);
    const known = this.state.peers;
    const added = joined.filter((j) => !known.some((p) => p.id === j.id));
    if (added.length > 0) this.set(this.state.copyWith({ peers: [...known, ...added] }));
    const now = Date.now();
    for (const member of joined) {
      const peer = engine.peer(member.id);
      if (peer?.connected || !this.polite(member.id)) continue;
      const last = this.lastNegotiation.get(member.id);
      if (last !== undefined && now - last < REOFFER_MS) continue;
      await this.offer(call.id, member.id, peer !== null);
    }
  }

  private async dropPeer(userId: string): Promise<void> {
    this.lastNegotiation.delete(userId);
    if (this.engine) await this.engine.removePeer(userId);
    const peers = this.state.peers.filter((p) => p.id !== userId);
    if (peers.length !== this.state.peers.length) this.set(this.state.copyWith({ peers }));
  }

  private async listen(): Promise<void> {
    const engine = this.engine;
    if (!engine || this.state.phase !== 'active') return;
    const levels = await engine.audioLevels();
    if (this.engine !== engine) return;
    const heard = new Set<string>();
    for (const [id, level] of levels) {
      if (level <= SPEAKING_LEVEL) continue;
      if (id !== '') heard.add(id);
      else if (!this.state.muted) heard.add('me');
    }
    const now = this.state.speaking;
    if (heard.size === now.size && [...heard].every((id) => now.has(id))) return;
    this.set(this.state.copyWith({ speaking: heard }));
  }

  decline(): void {
    const call = this.state.call;
    if (!call || this.state.phase !== 'incoming') return;
    clearTimeout(this.ringTimer);
    this.set(IDLE_GROUP_CALL);
    void this.repo.leave(call.id).catch(ignore);
  }

  async leave(): Promise<void> {
    const s = this.state;
    if (s.phase === 'idle' || s.phase === 'ended') return;
    this.set(s.copyWith({ phase: 'ended' }));
    this.scheduleReset();
    this.attempt = null;
    const id = s.call?.id ?? this.entering?.id;
    if (id !== undefined) void this.repo.leave(id).catch(ignore);
    await this.teardown();
  }

  private scheduleReset(): void {
    clearTimeout(this.resetTimer);
    this.resetTimer = setTimeout(() => {
      if (this.state.phase === 'ended') this.set(IDLE_GROUP_CALL);
    }, GROUP_RESET_MS);
  }

  private async fail(error: unknown): Promise<void> {
    await this.teardown();
    this.set(new GroupCallState({ phase: 'ended', error: groupMessage(error) }));
    this.scheduleReset();
  }

  private async teardown(): Promise<void> {
    clearInterval(this.heartbeatTimer);
    clearInterval(this.resyncTimer);
    clearInterval(this.levelTimer);
    clearTimeout(this.ringTimer);
    this.bufferedSignals = [];
    this.lastNegotiation.clear();
    this.holding = false;
    this.entering = null;
    const engine = this.engine;
    this.engine = null;
    for (const stop of this.engineStops) stop();
    this.engineStops = [];
    await engine?.close();
  }

  /** A one-to-one call past its ring holds the group microphone off until it is over. */
  private onOneToOne(): void {
    const phase = this.deps.calls.state.phase;
    const hold = phase === 'connecting' || phase === 'active';
    if (hold === this.held) return;
    this.held = hold;
    const s = this.state;
    if (s.phase !== 'joining' && s.phase !== 'active') return;
    if (hold) this.mutedBeforeHold = s.muted;
    const muted = hold || this.mutedBeforeHold;
    this.engine?.setMuted(muted);
    this.set(s.copyWith({ muted }));
  }

  toggleMute(): void {
    if (this.held) return;
    const muted = !this.state.muted;
    this.engine?.setMuted(muted);
    this.set(this.state.copyWith({ muted }));
  }

  toggleCamera(): void {
    const cameraOn = !this.state.cameraOn;
    this.engine?.setCameraOn(cameraOn);
    this.set(this.state.copyWith({ cameraOn }));
  }

  /** Where the browser cannot choose an output, only the state changes. */
  async toggleSpeaker(): Promise<void> {
    const speaker = !this.state.speaker;
    if (this.engine) await this.engine.setSpeaker(speaker).catch(ignore);
    this.set(this.state.copyWith({ speaker }));
  }

  async switchCamera(): Promise<void> {
    // A camera that cannot be switched stays as it is.
    await this.engine?.switchCamera().catch(ignore);
  }

  dispose(): void {
    for (const stop of this.stops) stop();
    clearTimeout(this.resetTimer);
    void this.teardown();
  }
}

function sdpOf(data: JsonObject): string {
  const sdp = data.sdp;
  if (typeof sdp !== 'string') throw new TypeError('"sdp" must be a string');
  return sdp;
}
