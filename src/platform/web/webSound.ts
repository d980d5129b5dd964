import type { SoundFile, SoundOutput, SoundPlayer } from '@/platform/audio/soundPlayer';

const clampVolume = (v: number) => (Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0);

/**
 * Players over one Web Audio context, made on first use: each player is a buffer source feeding
 * its own gain node. Browsers keep a fresh context suspended until the page gets a gesture, so
 * the output resumes it on the first pointer-down or key press after it was made.
 *
 * Audio focus and mixing with other apps' audio are the operating system's in a browser: a page
 * cannot ask for either, so game sounds simply mix with whatever else plays.
 */
export class WebSoundOutput implements SoundOutput {
  private ctx: BaseAudioContext | null = null;
  private closed = false;
  private readonly kept = new WeakMap<Uint8Array, Promise<AudioBuffer>>();
  private readonly byPath = new Map<string, Promise<AudioBuffer>>();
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
    document.addEventListener('keydown', resume, { capture: true });
    this.dropGesture = () => {
      document.removeEventListener('pointerdown', resume, { capture: true });
      document.removeEventListener('keydown', resume, { capture: true });
      this.dropGesture = null;
    };
  }

  /** The file decoded by the context; with `keep`, decoded once and held for later plays. */
  buffer(file: SoundFile, keep: boolean): Promise<AudioBuffer> {
    if (file.fixed) {
      let decoded = this.byPath.get(file.path);
      if (!decoded) {
        decoded = this.context.decodeAudioData(file.bytes.slice().buffer);
        this.byPath.set(file.path, decoded);
        decoded.catch(() => this.byPath.delete(file.path));
      }
      return decoded;
    }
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
    this.byPath.clear();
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
  volume = 1;
  private rate = 1;
  private buffered: AudioBuffer | null = null;
  /** Context time at which the sound's start would have played, at the current rate. */
  private startedAt = 0;
  private completed: (() => void) | null = null;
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
    this.buffered = buffer;
    this.begin(0);
  }

  private begin(offset: number): void {
    const buffer = this.buffered;
    if (!buffer) return;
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
    source.playbackRate.value = this.rate;
    source.connect(this.gain);
    source.onended = () => {
      if (this.source !== source) return;
      this.source = null;
      this.isPlaying = false;
      this.completed?.();
    };
    const at = Math.max(0, Math.min(offset, buffer.duration));
    source.start(0, at);
    this.startedAt = ctx.currentTime - at / this.rate;
    this.source = source;
    this.isPlaying = true;
  }

  get position(): number {
    const buffer = this.buffered;
    const ctx = this.source && buffer ? this.ctxOrNull() : null;
    if (!ctx || !buffer) return 0;
    const played = (ctx.currentTime - this.startedAt) * this.rate;
    return this.loop && buffer.duration > 0
      ? played % buffer.duration
      : Math.min(played, buffer.duration);
  }

  private ctxOrNull(): BaseAudioContext | null {
    try {
      return this.output.context;
    } catch {
      return null;
    }
  }

  seek(seconds: number): Promise<void> {
    if (this.source && Number.isFinite(seconds)) {
      this.turn++;
      this.halt();
      this.begin(seconds);
    }
    return Promise.resolve();
  }

  setRate(rate: number): Promise<void> {
    if (!(rate > 0) || !Number.isFinite(rate)) return Promise.resolve();
    const position = this.position;
    this.rate = rate;
    const ctx = this.source ? this.ctxOrNull() : null;
    if (this.source && ctx) {
      this.source.playbackRate.value = rate;
      this.startedAt = ctx.currentTime - position / rate;
    }
    return Promise.resolve();
  }

  onComplete(listener: (() => void) | null): void {
    this.completed = listener;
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
    this.completed = null;
    this.buffered = null;
    this.gain?.disconnect();
    this.gain = null;
    return Promise.resolve();
  }
}
