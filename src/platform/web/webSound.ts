import type { SoundFile, SoundOutput, SoundPlayer } from '@/platform/audio/soundPlayer';

const clampVolume = (v: number) => (Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0);

/**
 * Players over one Web Audio context, made on first use: each player is a buffer source feeding
 * its own gain node. Browsers keep a fresh context suspended until the page gets a gesture, so
 * the output resumes it on the first pointer-down after it was made.
 */
export class WebSoundOutput implements SoundOutput {
  private ctx: BaseAudioContext | null = null;
  private closed = false;
  private readonly kept = new WeakMap<Uint8Array, Promise<AudioBuffer>>();
  private dropGesture: (() => void) | null = null;

  /** `makeContext` gives the context (an offline one in tests); a live `AudioContext` by default. */
  constructor(private readonly makeContext: () => BaseAudioContext = () => new AudioContext()) {}

  get context(): BaseAudioContext {
    if (this.closed) throw new Error('sound output closed');
    if (!this.ctx) {
      const ctx = this.makeContext();
      this.ctx = ctx;
      if (typeof AudioContext !== 'undefined' && ctx instanceof AudioContext)
        this.awaitGesture(ctx);
    }
    return this.ctx;
  }

  private awaitGesture(ctx: AudioContext): void {
    if (ctx.state === 'running' || typeof document === 'undefined') return;
    const resume = () => {
      void ctx.resume().then(
        () => {
          if (ctx.state === 'running') this.dropGesture?.();
        },
        () => undefined,
      );
    };
    document.addEventListener('pointerdown', resume, { capture: true });
    this.dropGesture = () => {
      document.removeEventListener('pointerdown', resume, { capture: true });
      this.dropGesture = null;
    };
  }

  /** The file decoded by the context; with `keep`, decoded once and held for later plays. */
  buffer(file: SoundFile, keep: boolean): Promise<AudioBuffer> {
    const held = keep ? this.kept.get(file.bytes) : undefined;
    if (held) return held;
    // Decoding takes its buffer away: hand over a copy, the file stays whole.
    const decoded = this.context.decodeAudioData(file.bytes.slice().buffer);
    if (keep) {
      this.kept.set(file.bytes, decoded);
      decoded.catch(() => this.kept.delete(file.bytes));
    }
    return decoded;
  }

  make(): SoundPlayer {
    return new WebSoundPlayer(this);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.dropGesture?.();
    const ctx = this.ctx;
    this.ctx = null;
    if (
      typeof AudioContext !== 'undefined' &&
      ctx instanceof AudioContext &&
      ctx.state !== 'closed'
    )
      void ctx.close().catch(() => undefined);
  }
}

class WebSoundPlayer implements SoundPlayer {
  private gain: GainNode | null = null;
  private source: AudioBufferSourceNode | null = null;
  private keep = false;
  private loop = false;
  private volume = 1;
  private released = false;
  /** Raised by every play and stop: a decode that ends after a newer call starts nothing. */
  private turn = 0;
  isPlaying = false;

  constructor(private readonly output: WebSoundOutput) {}

  lowLatency(): Promise<void> {
    this.keep = true;
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.turn++;
    this.halt();
    return Promise.resolve();
  }

  private halt(): void {
    const source = this.source;
    this.source = null;
    this.isPlaying = false;
    if (!source) return;
    source.onended = null;
    try {
      source.stop();
    } catch {
      // Never started or already ended.
    }
    source.disconnect();
  }

  async play(file: SoundFile, volume: number): Promise<void> {
    if (this.released) throw new Error('player released');
    const turn = ++this.turn;
    this.halt();
    this.volume = clampVolume(volume);
    const buffer = await this.output.buffer(file, this.keep);
    // A newer play, a stop or the release came while decoding.
    if (turn !== this.turn) return;
    const ctx = this.output.context;
    if (ctx instanceof AudioContext && ctx.state === 'suspended')
      void ctx.resume().catch(() => undefined);
    if (!this.gain) {
      this.gain = ctx.createGain();
      this.gain.connect(ctx.destination);
    }
    this.gain.gain.value = this.volume;
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.loop = this.loop;
    source.connect(this.gain);
    source.onended = () => {
      if (this.source !== source) return;
      this.source = null;
      this.isPlaying = false;
    };
    source.start();
    this.source = source;
    this.isPlaying = true;
  }

  setLoop(loop: boolean): Promise<void> {
    this.loop = loop;
    if (this.source) this.source.loop = loop;
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.volume = clampVolume(volume);
    if (this.gain) this.gain.gain.value = this.volume;
    return Promise.resolve();
  }

  release(): Promise<void> {
    this.released = true;
    this.turn++;
    this.halt();
    this.gain?.disconnect();
    this.gain = null;
    return Promise.resolve();
  }
}
