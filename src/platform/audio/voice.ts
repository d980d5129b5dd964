/**
 * Microphone recording and sound playback. A recorder delivers signed 16-bit little-endian mono
 * samples at 16 kHz as a stream of byte chunks of any length.
 */
export const SAMPLE_RATE = 16_000;

/** A running capture: chunks arrive through `onChunk`; `onError` ends it; `onEnd` after stop. */
export interface SampleStream {
  listen(handlers: {
    onChunk: (chunk: Uint8Array) => void;
    onError?: (error: unknown) => void;
    onEnd?: () => void;
  }): () => void;
}

export interface VoiceRecorder {
  /** Asks for the microphone permission when it has not been decided yet. */
  hasPermission(): Promise<boolean>;
  start(): Promise<SampleStream>;
  /** Ends the capture; the stream ends after it. */
  stop(): Promise<void>;
  /** Releases the microphone. */
  dispose(): void;
}

export interface VoicePlayer {
  play(url: string): Promise<void>;
  setVolume(volume: number): void;
  stop(): Promise<void>;
  /** Called at the end of each playback; returns the unsubscribe function. */
  onCompleted(listener: () => void): () => void;
  dispose(): void;
}

/** A sample stream fed by hand; the recorder fakes and the device recorder share it. */
export class ChunkStream implements SampleStream {
  private handlers = new Set<Parameters<SampleStream['listen']>[0]>();
  private ended = false;

  listen(h: Parameters<SampleStream['listen']>[0]): () => void {
    this.handlers.add(h);
    return () => this.handlers.delete(h);
  }

  push(chunk: Uint8Array): void {
    if (this.ended) return;
    for (const h of [...this.handlers]) h.onChunk(chunk);
  }

  fail(error: unknown): void {
    if (this.ended) return;
    this.ended = true;
    for (const h of [...this.handlers]) h.onError?.(error);
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    for (const h of [...this.handlers]) h.onEnd?.();
  }
}

/** Scripted recorder for tests: the test pushes chunks into `stream`. */
export class FakeRecorder implements VoiceRecorder {
  permission = true;
  startError: Error | null = null;
  stopError: Error | null = null;
  stream = new ChunkStream();
  started = 0;
  stopped = 0;
  disposed = false;

  hasPermission(): Promise<boolean> {
    return Promise.resolve(this.permission);
  }

  start(): Promise<SampleStream> {
    if (this.startError) return Promise.reject(this.startError);
    this.started++;
    this.stream = new ChunkStream();
    return Promise.resolve(this.stream);
  }

  stop(): Promise<void> {
    this.stopped++;
    if (this.stopError) return Promise.reject(this.stopError);
    this.stream.end();
    return Promise.resolve();
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** Scripted player for tests: `finish()` ends the current playback. */
export class FakePlayer implements VoicePlayer {
  readonly played: string[] = [];
  playError: Error | null = null;
  volume = 1;
  playing = false;
  disposed = false;
  private listeners = new Set<() => void>();

  play(url: string): Promise<void> {
    if (this.playError) return Promise.reject(this.playError);
    this.played.push(url);
    this.playing = true;
    return Promise.resolve();
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  stop(): Promise<void> {
    this.playing = false;
    return Promise.resolve();
  }

  onCompleted(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  finish(): void {
    this.playing = false;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.disposed = true;
  }
}
