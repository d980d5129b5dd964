import { Notifier } from '@/core/di/notifier';
import type { VoiceRecorder } from '@/platform/audio/voice';
import { ChunkBuffer, pcmHasSound, wavFromPcm } from '@/wire/wav';
import type { RoomHead } from '../common/roomRecords';

/** The talk button's link to its room's server calls. */
export interface TalkCalls {
  /** Asks for the floor; true when the server granted it. */
  claim(): Promise<boolean>;
  release(): Promise<void>;
  sendVoice(mediaId: string): Promise<boolean>;
}

/** A clip may last 15 s of 16 kHz mono 16-bit audio. */
export const MAX_PCM_BYTES = 480_000;
/** Half a second. */
export const MIN_PCM_BYTES = 16_000;
export const MAX_TALK_SECONDS = 15;

export const TALK_TEXT = {
  waitTurn: (name: string) => `${name} konuşuyor, sıranı bekle.`,
  permission: 'Konuşmak için mikrofon izni gerekli.',
  startFailed: 'Ses kaydı başlatılamadı.',
  tooShort: 'Çok kısa. Düğmeyi basılı tutup konuş.',
  silent: 'Mikrofondan ses alınamadı.',
  sendFailed: 'Ses gönderilemedi, tekrar dene.',
} as const;

export interface TalkState {
  readonly seconds: number;
  readonly holding: boolean;
  readonly recording: boolean;
  readonly working: boolean;
}

/** What a custom look of the button is drawn from. */
export interface TalkLook {
  /** Another member holds the floor and this one is not recording. */
  readonly blocked: boolean;
  /** A claim or a send runs. */
  readonly busy: boolean;
  /** Seconds left of the clip, 15 down to 0. */
  readonly left: number;
  readonly recording: boolean;
}

export interface TalkDeps {
  recorderFactory: () => VoiceRecorder;
  upload(bytes: Uint8Array, purpose: 'voice', contentType: 'audio/wav'): Promise<string>;
  notice(text: string): void;
}

/** Hold to talk: claim the floor, record, check the clip, upload it and post it to the room. */
export class TalkControl extends Notifier<TalkState> {
  head: RoomHead;
  calls: TalkCalls;
  transform: ((pcm: Uint8Array) => Uint8Array | null | undefined) | undefined;
  private recorder: VoiceRecorder | null = null;
  private chunks: (() => void) | null = null;
  private pcm = new ChunkBuffer();
  private ticker: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(
    private readonly deps: TalkDeps,
    head: RoomHead,
    calls: TalkCalls,
  ) {
    super({ seconds: 0, holding: false, recording: false, working: false });
    this.head = head;
    this.calls = calls;
  }

  private patch(p: Partial<TalkState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...p };
  }

  /** Whether the button has gone; read after every wait. */
  private gone(): boolean {
    return this.disposed;
  }

  /** Whether the finger is still down; it may lift during any wait. */
  private holding(): boolean {
    return this.state.holding;
  }

  /** Refreshes what the button's last render was given. */
  update(head: RoomHead, calls: TalkCalls, transform: TalkControl['transform']): void {
    this.head = head;
    this.calls = calls;
    this.transform = transform;
  }

  look(head: RoomHead = this.head): TalkLook {
    const s = this.state;
    const talking = head.talking;
    return {
      blocked: talking !== null && talking !== head.me && !s.recording,
      busy: s.working && !s.recording,
      left: Math.min(MAX_TALK_SECONDS, Math.max(0, MAX_TALK_SECONDS - s.seconds)),
      recording: s.recording,
    };
  }

  private notice(text: string): void {
    if (!this.disposed) this.deps.notice(text);
  }

  async _press(): Promise<void> {
    if (this.disposed || this.state.working || this.state.recording) return;
    const talking = this.head.talking;
    if (talking !== null && talking !== this.head.me) {
      this.notice(TALK_TEXT.waitTurn(this.head.nameOf(talking)));
      return;
    }
    this.patch({ holding: true, working: true });
    try {
      if (!(await this.calls.claim())) return;
      this.recorder ??= this.deps.recorderFactory();
      if (!(await this.recorder.hasPermission())) {
        this.notice(TALK_TEXT.permission);
        await this.calls.release();
        return;
      }
      if (!this.holding() || this.gone()) {
        await this.calls.release();
        return;
      }
      const stream = await this.recorder.start();
      if (this.gone()) {
        void this.recorder.stop().catch(() => undefined);
        return;
      }
      this.pcm = new ChunkBuffer();
      this.chunks = stream.listen({ onChunk: (c) => this.onChunk(c) });
      this.ticker = setInterval(() => this.patch({ seconds: this.state.seconds + 1 }), 1000);
      this.patch({ seconds: 0, recording: true });
      if (!this.holding()) await this._letGo();
    } catch {
      this.notice(TALK_TEXT.startFailed);
      await this.calls.release().catch(() => undefined);
    } finally {
      this.patch({ working: false });
    }
  }

  private onChunk(chunk: Uint8Array): void {
    if (!this.state.recording) return;
    if (this.pcm.length + chunk.length > MAX_PCM_BYTES) {
      void this._letGo();
      return;
    }
    this.pcm.add(chunk);
  }

  async _letGo(): Promise<void> {
    this.patch({ holding: false });
    if (!this.state.recording || this.gone()) return;
    this.stopTicker();
    this.patch({ recording: false, working: true });
    try {
      this.chunks?.();
      this.chunks = null;
      await this.recorder?.stop().catch(() => undefined);
      let bytes = this.pcm.take();
      bytes = this.transform?.(bytes) ?? bytes;
      // A transform may stretch the clip; the server takes no more than 15 s.
      if (bytes.length > MAX_PCM_BYTES) bytes = bytes.subarray(0, MAX_PCM_BYTES);
      if (bytes.length < MIN_PCM_BYTES) {
        this.notice(TALK_TEXT.tooShort);
        await this.calls.release();
        return;
      }
      if (!pcmHasSound(bytes)) {
        this.notice(TALK_TEXT.silent);
        await this.calls.release();
        return;
      }
      try {
        const mediaId = await this.deps.upload(wavFromPcm(bytes), 'voice', 'audio/wav');
        await this.calls.sendVoice(mediaId);
      } catch {
        this.notice(TALK_TEXT.sendFailed);
        await this.calls.release();
      }
    } catch {
      // A failed release leaves the floor to run out on the server.
    } finally {
      this.patch({ working: false });
    }
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  /** Neither sends nor gives back the floor: the server lets it run out. */
  dispose(): void {
    if (this.disposed) return;
    this.stopTicker();
    this.chunks?.();
    this.chunks = null;
    if (this.state.recording) void this.recorder?.stop().catch(() => undefined);
    this.recorder?.dispose();
    this.recorder = null;
    this.disposed = true;
  }
}
