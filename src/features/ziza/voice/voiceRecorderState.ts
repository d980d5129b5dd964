/*
 * Runs one voice recording from microphone permission to a sent WAV clip, publishing each step as
 * a new snapshot. `start` subscribes to the recorder's stream, which fills a shared buffer while a
 * ticker counts seconds; `stop` turns that buffer into a clip or an error sentence, and `send`
 * hands the clip to the caller's callback. The `busy` and `recording` flags keep these steps from
 * overlapping. The sheet can go away during any await, so later steps check for that before they
 * touch the state.
 */
import { Notifier } from '@/core/di/notifier';
import { oneDecimal } from '@/core/data/oneDecimal';
import type { AppLifecycle } from '@/platform/lifecycle';
import type { VoiceRecorder } from '@/platform/audio/voice';
import {
  BYTES_PER_SECOND,
  ChunkBuffer,
  pcmHasSound,
  wavFromPcm,
  WAV_HEADER_BYTES,
} from '@/wire/wav';

export const MAX_SECONDS = 60;
/**
 * 60 s × 16,000 samples × 2 bytes. It has to change together with `MAX_SECONDS`, or one limit
 * would end recordings before the other.
 */
export const MAX_BUFFER = 1_920_000;
/**
 * 6,400 / 32,000 bytes per second = 0.2 s, the shortest recording that becomes a clip.
 */
export const MIN_BYTES = 6_400;

export const VOICE_TEXT = {
  permission: 'Ses kaydı için mikrofon izni gerekli.',
  startFailed: 'Ses kaydı başlatılamadı.',
  interrupted: 'Ses kaydı kesildi. Yeniden deneyebilirsin.',
  stopFailed: 'Ses kaydı tamamlanamadı.',
  tooShort: 'Kayıt çok kısa. Biraz daha uzun konuşup yeniden kaydet.',
  silent: 'Mikrofondan ses alınamadı. Mikrofon bağlantısını kontrol edip yeniden kaydet.',
  sendFailed: 'Ses gönderilemedi. Kaydın korunuyor; yeniden deneyebilirsin.',
  idle: 'En fazla 60 saniyelik bir ses kaydı gönderebilirsin.',
} as const;

/**
 * `busy` covers starting, finishing and sending, but not the recording itself. `clip` is a
 * complete WAV file, header included, and `seconds` counts ticks rather than received samples.
 */
export interface VoiceSheetSnapshot {
  readonly clip: Uint8Array | null;
  readonly recording: boolean;
  readonly busy: boolean;
  readonly seconds: number;
  readonly error: string | null;
}

/**
 * Thrown and caught inside `start`, only to tell a refused permission from any other failure to
 * start.
 */
class PermissionRefused extends Error {}

/** The status line under the title. */
export function voiceStatus(s: VoiceSheetSnapshot): string {
  if (s.recording) return `Kaydediliyor · ${s.seconds} / ${MAX_SECONDS} sn`;
  // The header is no sound, so it is taken off first: (1,920,044 − 44) / 32,000 gives 60.0.
  if (s.clip)
    return `Kayıt hazır · ${oneDecimal((s.clip.length - WAV_HEADER_BYTES) / BYTES_PER_SECOND, '.')} sn`;
  return VOICE_TEXT.idle;
}

/**
 * The recorder sheet: idle → starting → recording → finishing → clip ready → sending. Several
 * things may ask to stop at once (the 60th tick, a full buffer, the button, a stream error, the
 * app leaving the foreground): the first clears `recording` before waiting, the rest do nothing.
 */
export class VoiceRecorderSheetState extends Notifier<VoiceSheetSnapshot> {
  private recorder: VoiceRecorder | null = null;
  private unlisten: (() => void) | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private readonly buffer = new ChunkBuffer();
  private disposed = false;
  /**
   * Asked through a call because `dispose` can change the field during an await, while the
   * compiler would carry an earlier direct check of it past that await.
   */
  private isGone(): boolean {
    return this.disposed;
  }
  private stopLifecycle: () => void;

  constructor(
    private readonly makeRecorder: () => VoiceRecorder,
    private readonly onSend: (clip: Uint8Array) => Promise<void>,
    private readonly onSent: () => void,
    private readonly lifecycle: AppLifecycle,
  ) {
    super({ clip: null, recording: false, busy: false, seconds: 0, error: null });
    this.stopLifecycle = this.watchLifecycle();
  }

  private watchLifecycle(): () => void {
    return this.lifecycle.subscribe((foreground) => {
      if (!foreground && this.state.recording) void this.stop(true);
    });
  }

  /** The sheet is shown again after it went away, as a remount in the development build does. */
  open(): void {
    // The constructor has already subscribed to the lifecycle; without this guard a first `open`
    // would subscribe a second time and lose the first unsubscribe function.
    if (!this.disposed) return;
    this.disposed = false;
    this.stopLifecycle = this.watchLifecycle();
  }

  /**
   * Drops updates once the sheet is gone, so steps that finish late, and their `finally` blocks,
   * can call it without a check of their own.
   */
  private patch(p: Partial<VoiceSheetSnapshot>): void {
    if (!this.isGone()) this.state = { ...this.state, ...p };
  }

  async start(): Promise<void> {
    if (this.state.busy || this.state.recording) return;
    this.patch({ busy: true, error: null });
    try {
      this.recorder ??= this.makeRecorder();
      // Held in a local because `dispose` sets the field to null while the awaits below are
      // pending.
      const recorder = this.recorder;
      if (!(await recorder.hasPermission())) throw new PermissionRefused();
      if (this.isGone()) return;
      const stream = await recorder.start();
      // The capture began after the sheet went away, so it is ended here; a failure to stop is
      // swallowed since there is no sheet left to show it.
      if (this.isGone()) {
        await recorder.stop().catch(() => undefined);
        return;
      }
      this.buffer.clear();
      this.unlisten = stream.listen({
        onChunk: (chunk) => {
          // A chunk is kept whole or not at all. Chunks may still come while `stop` waits for the
          // recorder; the `recording` check keeps them from asking for another stop.
          if (this.buffer.length + chunk.length <= MAX_BUFFER) this.buffer.add(chunk);
          else if (this.state.recording) void this.stop();
        },
        onError: () => {
          this.patch({ error: VOICE_TEXT.interrupted });
          void this.stop(true);
        },
      });
      // An earlier clip is dropped only now, so a refused permission or a failed start leaves it
      // in place.
      this.patch({ recording: true, seconds: 0, clip: null });
      this.ticker = setInterval(() => {
        const seconds = this.state.seconds + 1;
        this.patch({ seconds });
        if (seconds >= MAX_SECONDS) void this.stop();
      }, 1000);
    } catch (e) {
      this.patch({
        error: e instanceof PermissionRefused ? VOICE_TEXT.permission : VOICE_TEXT.startFailed,
      });
    } finally {
      this.patch({ busy: false });
    }
  }

  async stop(discard = false): Promise<void> {
    if (!this.state.recording) return;
    this.patch({ recording: false, busy: true });
    this.cancelTicker();
    try {
      // The listener stays on until the recorder has stopped, so the last chunks delivered during
      // the wait still reach the buffer.
      await this.recorder?.stop();
      this.unlisten?.();
      this.unlisten = null;
      const bytes = this.buffer.take();
      if (!discard && !this.isGone()) {
        if (bytes.length < MIN_BYTES) this.patch({ error: VOICE_TEXT.tooShort });
        else if (!pcmHasSound(bytes)) this.patch({ error: VOICE_TEXT.silent });
        else this.patch({ clip: wavFromPcm(bytes) });
      }
    } catch {
      this.unlisten?.();
      this.unlisten = null;
      this.buffer.clear();
      // This also replaces the interruption sentence when the recorder fails to stop after a
      // stream error.
      this.patch({ error: VOICE_TEXT.stopFailed });
    } finally {
      this.patch({ busy: false });
    }
  }

  /** "Yeniden kaydet": drops the clip and the error. */
  again(): void {
    if (!this.state.busy) this.patch({ clip: null, error: null });
  }

  async send(): Promise<void> {
    // The clip stays in the snapshot whether sending works or fails, so a retry passes the same
    // array object; `again` or the next recording removes it.
    const clip = this.state.clip;
    if (this.state.busy || !clip) return;
    this.patch({ busy: true, error: null });
    try {
      await this.onSend(clip);
      // A send under way is not cancelled when the sheet closes; only the callback is left out.
      if (!this.isGone()) this.onSent();
    } catch {
      this.patch({ error: VOICE_TEXT.sendFailed });
    } finally {
      this.patch({ busy: false });
    }
  }

  private cancelTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  /** The sheet went away: a recording still running is dropped with the microphone. */
  dispose(): void {
    // Set first, so that any `start`, `stop` or `send` still waiting finds the sheet gone when it
    // resumes.
    this.disposed = true;
    this.stopLifecycle();
    this.cancelTicker();
    this.unlisten?.();
    this.unlisten = null;
    this.buffer.clear();
    this.recorder?.dispose();
    this.recorder = null;
  }
}
