import { errorSentence, type ErrorSentences } from '@/core/api/errorSentence';
import { isApiException } from '@/core/api/errors';
import { isJsonObject, type JsonObject } from '@/core/data/json';
import { Notifier } from '@/core/di/notifier';
import type { Broadcast, RealtimeEvent } from '@/core/realtime/events';
import {
  answerSignal,
  callInfoOf,
  CallState,
  candidateSignal,
  IDLE_CALL,
  offerSignal,
  type CallInfo,
  type CallPhase,
  type CallRepository,
} from './callData';
import type { CallEngine } from './callEngine';

export const RING_MS = 45_000;
/** The ring is given up a little after the server's own end of it. */
const RING_GRACE_MS = 2_000;
export const CONNECT_MS = 30_000;
export const OFFER_MS = 10_000;
export const RESET_MS = 1_600;
/** Signals kept while the engine opens; more would only be a flood. */
const MAX_PENDING = 64;

export const CONNECT_TIMEOUT = 'Bağlantı kurulamadı. Ağını kontrol et.';

const SENTENCES: ErrorSentences = {
  call_in_progress: 'Zaten bir aramadasın.',
  dm_not_allowed: 'Bu kişi şu anda arama kabul etmiyor.',
  blocked: 'Bu kişiyle artık görüşemezsin.',
  conversation_not_found: 'Bu kişiye ulaşılamıyor.',
  rate_limited: 'Çok sık arama yaptın. Biraz bekle.',
  call_ended: 'Arama sona erdi.',
};

/** The sentence the member sees for a failed start or accept. */
export function message(failure: unknown): string {
  if (!isApiException(failure)) return 'Arama bağlantısı kurulamadı. Mikrofon iznini kontrol et.';
  return errorSentence(failure, 'Arama başlatılamadı.', SENTENCES);
}

export interface CallControllerDeps {
  /** Read at the moment of use, so a rebuilt server client is the one used. */
  readonly repository: () => CallRepository;
  readonly engines: () => () => CallEngine;
  readonly events: Broadcast<RealtimeEvent>;
}

type TimerName = 'ring' | 'connect' | 'offer' | 'reset';

const ignore = () => undefined;

/**
 * The app's one one-to-one call: it places and takes calls, carries the signalling between the
 * engine and the server, and gives up on rings, connections and unanswered offers by its timers.
 * Every wait is followed by a re-check of the phase or of the current engine, since a hang-up or
 * the server's end may have come meanwhile.
 */
export class CallController extends Notifier<CallState> {
  /** The current call's engine; the call screen reads its video views. */
  engine: CallEngine | null = null;
  private readonly timers = new Map<TimerName, ReturnType<typeof setTimeout>>();
  private engineStops: (() => void)[] = [];
  private accepting = false;
  private ready = false;
  private answered = false;
  private pending: JsonObject[] = [];
  private chain: Promise<void> = Promise.resolve();
  /** The engine's opening while it runs: an offer waits for it. */
  private opening: Promise<void> | null = null;
  /** Marks the latest start, so a reply that comes after it was given up is recognised. */
  private attempt: object | null = null;
  private readonly stopEvents: () => void;

  constructor(private readonly deps: CallControllerDeps) {
    super(IDLE_CALL);
    this.stopEvents = deps.events.listen((e) => this.onEvent(e));
  }

  get busy(): boolean {
    return this.state.phase !== 'idle';
  }

  /** The phase after a wait (a plain read would keep what the compiler saw before it). */
  private phaseNow(): CallPhase {
    return this.state.phase;
  }

  private get repo(): CallRepository {
    return this.deps.repository();
  }

  private set(next: CallState): void {
    this.state = next;
  }

  /** A toggle keeps the idle state the one shared value. */
  private change(toggle: { muted?: boolean; cameraOn?: boolean; speaker?: boolean }): void {
    if (this.state.phase !== 'idle') this.set(this.state.copyWith(toggle));
  }

  private startTimer(name: TimerName, ms: number, fire: () => void): void {
    this.cancelTimer(name);
    this.timers.set(
      name,
      setTimeout(() => {
        this.timers.delete(name);
        fire();
      }, ms),
    );
  }

  private cancelTimer(name: TimerName): void {
    const t = this.timers.get(name);
    if (t !== undefined) clearTimeout(t);
    this.timers.delete(name);
  }

  private startReset(): void {
    this.startTimer('reset', RESET_MS, () => {
      if (this.state.phase === 'ended') this.set(IDLE_CALL);
    });
  }

  private startConnect(): void {
    this.startTimer('connect', CONNECT_MS, () => {
      if (this.state.phase !== 'connecting') return;
      this.set(this.state.copyWith({ error: CONNECT_TIMEOUT }));
      void this.hangUp();
    });
  }

  private startRing(call: CallInfo): void {
    const ms =
      call.ringsUntil === null
        ? RING_MS
        : Math.max(0, call.ringsUntil.getTime() - Date.now() + RING_GRACE_MS);
    this.startTimer('ring', ms, () => {
      if (this.state.phase === 'outgoing' && this.state.call?.id === call.id) void this.hangUp();
    });
  }

  async start(conversationId: string, video: boolean): Promise<void> {
    if (this.state.phase !== 'idle') return;
    this.cancelTimer('reset');
    const attempt = {};
    this.attempt = attempt;
    this.set(new CallState({ phase: 'outgoing', isCaller: true, speaker: video }));
    let call: CallInfo | null = null;
    const current = () => this.attempt === attempt && this.state.phase === 'outgoing';
    try {
      call = await this.repo.start(conversationId, video);
      if (!current()) {
        // The member hung up while the server made the call: it must not ring on there.
        void this.repo.end(call.id).catch(ignore);
        return;
      }
      this.set(this.state.copyWith({ call }));
      await this.openEngine(call.video);
      if (current()) this.startRing(call);
    } catch (e) {
      const phase = this.phaseNow();
      if (this.attempt !== attempt || phase === 'ended' || phase === 'idle') return;
      this.set(new CallState({ phase: 'ended', isCaller: true, error: message(e) }));
      this.startReset();
      // A call that exists would otherwise ring on the other side until it runs out.
      if (call) void this.repo.end(call.id).catch(ignore);
      await this.teardown();
    }
  }

  private openEngine(video: boolean): Promise<void> {
    const call = this.state.call;
    if (!call) return Promise.reject(new Error('no call to open'));
    const engine = this.deps.engines()();
    this.engine = engine;
    this.ready = false;
    // The screen reads the engine with the state: a fresh copy lets it show the camera.
    this.set(this.state.copyWith({}));
    const opening = this.wire(engine, call, video);
    this.opening = opening;
    return opening;
  }

  private async wire(engine: CallEngine, call: CallInfo, video: boolean): Promise<void> {
    const servers = await this.repo.iceServers(call.id);
    await engine.open(servers, video);
    if (this.engine !== engine) return;
    // Toggles made while the engine opened are shown on screen; the fresh engine takes them.
    const s = this.state;
    await engine.setMuted(s.muted);
    await engine.setCameraOn(s.cameraOn);
    await engine.setSpeaker(s.speaker).catch(ignore);
    if (this.engine !== engine) return;
    this.engineStops.push(
      engine.candidates.listen((c) => {
        void this.repo.signal(call.id, candidateSignal(c)).catch(ignore);
      }),
      engine.link.listen((link) => {
        if (link === 'connected') {
          this.cancelTimer('connect');
          this.cancelTimer('offer');
          const phase = this.state.phase;
          if (phase !== 'active' && phase !== 'ended' && phase !== 'idle')
            this.set(this.state.copyWith({ phase: 'active', startedAt: new Date() }));
        } else if (link === 'failed') {
          void this.hangUp();
        }
      }),
    );
    this.ready = true;
    this.opening = null;
    const waiting = this.pending;
    this.pending = [];
    for (const data of waiting) this.enqueue(() => this.onSignal(call.id, data));
  }

  private async sendOffer(callId: string): Promise<void> {
    if (this.opening) await this.opening;
    const engine = this.engine;
    if (!engine) return;
    const sdp = await engine.createOffer();
    await this.repo.signal(callId, offerSignal(sdp));
  }

  private enqueue(step: () => Promise<void>): void {
    this.chain = this.chain.then(step).catch(ignore);
  }

  /** Live events: every one is checked against the current call; a record that fails is dropped. */
  onEvent(e: RealtimeEvent): void {
    const callId = typeof e.data.call_id === 'string' ? e.data.call_id : null;
    const s = this.state;
    const current = s.call !== null && callId === s.call.id;
    switch (e.event) {
      case 'connected':
        if (s.phase === 'idle') void this.checkRinging();
        else if (s.isCaller && s.phase === 'connecting' && !this.answered && s.call)
          void this.sendOffer(s.call.id).catch(ignore);
        return;
      case 'call.incoming': {
        if (!isJsonObject(e.data.call) || s.phase !== 'idle') return;
        let call: CallInfo;
        try {
          call = callInfoOf(e.data.call);
        } catch {
          return;
        }
        this.cancelTimer('reset');
        this.pending = [];
        this.set(new CallState({ phase: 'incoming', call, speaker: call.video }));
        return;
      }
      case 'call.accepted':
        if (!current) return;
        if (s.isCaller && s.phase === 'outgoing') void this.onAccepted(s.call.id);
        // Taken on another device of this member.
        else if (!s.isCaller && s.phase === 'incoming') this.set(IDLE_CALL);
        return;
      case 'call.signal':
        if (!current) return;
        if (this.ready) this.enqueue(() => this.onSignal(callId, e.data));
        else if (
          (s.phase === 'incoming' || s.phase === 'connecting') &&
          this.pending.length < MAX_PENDING
        )
          this.pending.push(e.data);
        return;
      case 'call.ended': {
        if (!current || s.phase === 'ended') return;
        const outcome = typeof e.data.outcome === 'string' ? e.data.outcome : null;
        this.set(s.copyWith({ phase: 'ended', outcome }));
        this.startReset();
        void this.teardown();
        return;
      }
      default:
        return;
    }
  }

  private async onAccepted(callId: string): Promise<void> {
    this.cancelTimer('ring');
    this.set(this.state.copyWith({ phase: 'connecting' }));
    this.startConnect();
    try {
      await this.sendOffer(callId);
    } catch {
      await this.hangUp();
      return;
    }
    if (this.state.phase !== 'connecting' || this.state.call?.id !== callId) return;
    this.startTimer('offer', OFFER_MS, () => {
      if (this.state.phase === 'connecting' && !this.answered)
        void this.sendOffer(callId).catch(ignore);
    });
  }

  private async onSignal(callId: string, data: JsonObject): Promise<void> {
    const engine = this.engine;
    if (!engine || callId !== this.state.call?.id) return;
    const type = data.type;
    try {
      if (type === 'offer') {
        const answer = await engine.answer(sdpOf(data));
        await this.repo.signal(callId, answerSignal(answer));
      } else if (type === 'answer') {
        await engine.acceptAnswer(sdpOf(data));
        this.answered = true;
      } else if (type === 'candidate' && isJsonObject(data.candidate)) {
        await engine.addCandidate(data.candidate);
      }
    } catch {
      if (this.state.phase !== 'active' && type === 'offer') await this.hangUp();
    }
  }

  async accept(): Promise<void> {
    const call = this.state.call;
    if (!call || this.state.phase !== 'incoming' || this.accepting) return;
    this.accepting = true;
    try {
      this.set(this.state.copyWith({ phase: 'connecting' }));
      this.startConnect();
      await this.repo.accept(call.id);
      await this.openEngine(call.video);
    } catch (e) {
      if (this.phaseNow() !== 'connecting' || this.state.call?.id !== call.id) return;
      this.set(this.state.copyWith({ phase: 'ended', error: message(e) }));
      this.startReset();
      // The caller would otherwise wait for a connection until the time-out.
      void this.repo.end(call.id).catch(ignore);
      await this.teardown();
    } finally {
      this.accepting = false;
    }
  }

  async acceptFromRing(callId: string): Promise<void> {
    const s = this.state;
    if (!(s.phase === 'incoming' && s.call?.id === callId)) {
      if (this.busy) return;
      await this.checkRinging();
    }
    const now = this.state;
    if (now.phase === 'incoming' && now.call?.id === callId) await this.accept();
  }

  /** Takes a call that rings for this member but was not heard live (the app was closed). */
  async checkRinging(): Promise<void> {
    try {
      const call = await this.repo.active();
      if (
        call &&
        this.state.phase === 'idle' &&
        call.status === 'ringing' &&
        call.peer?.id === call.callerId
      )
        this.set(new CallState({ phase: 'incoming', call, speaker: call.video }));
    } catch {
      // Nothing rings, as far as this device can tell.
    }
  }

  async decline(): Promise<void> {
    const call = this.state.call;
    if (!call || this.state.phase !== 'incoming') return;
    this.set(this.state.copyWith({ phase: 'ended', outcome: 'declined' }));
    this.startReset();
    await this.repo.decline(call.id).catch(ignore);
  }

  /** The ring screen already told the server. */
  declinedOnRing(callId: string): void {
    const s = this.state;
    if (s.call?.id !== callId || s.phase !== 'incoming') return;
    this.set(s.copyWith({ phase: 'ended', outcome: 'declined' }));
    this.startReset();
  }

  async hangUp(): Promise<void> {
    const s = this.state;
    if (s.phase === 'idle' || s.phase === 'ended') return;
    this.set(
      s.copyWith({ phase: 'ended', outcome: s.phase === 'active' ? 'completed' : 'cancelled' }),
    );
    this.startReset();
    if (s.call) void this.repo.end(s.call.id).catch(ignore);
    await this.teardown();
  }

  private async teardown(): Promise<void> {
    this.cancelTimer('ring');
    this.cancelTimer('connect');
    this.cancelTimer('offer');
    this.ready = false;
    this.answered = false;
    this.pending = [];
    this.opening = null;
    const engine = this.engine;
    this.engine = null;
    for (const stop of this.engineStops) stop();
    this.engineStops = [];
    await engine?.close();
  }

  async toggleMute(): Promise<void> {
    const muted = !this.state.muted;
    if (this.engine) await this.engine.setMuted(muted);
    this.change({ muted });
  }

  async toggleCamera(): Promise<void> {
    const cameraOn = !this.state.cameraOn;
    if (this.engine) await this.engine.setCameraOn(cameraOn);
    this.change({ cameraOn });
  }

  /** Where the browser cannot choose an output, only the state changes. */
  async toggleSpeaker(): Promise<void> {
    const speaker = !this.state.speaker;
    if (this.engine) await this.engine.setSpeaker(speaker).catch(ignore);
    this.change({ speaker });
  }

  async switchCamera(): Promise<void> {
    // A camera that cannot be switched stays as it is.
    await this.engine?.switchCamera().catch(ignore);
  }

  dispose(): void {
    this.stopEvents();
    this.cancelTimer('reset');
    void this.teardown();
  }
}

function sdpOf(data: JsonObject): string {
  const sdp = data.sdp;
  if (typeof sdp !== 'string') throw new TypeError('"sdp" must be a string');
  return sdp;
}
