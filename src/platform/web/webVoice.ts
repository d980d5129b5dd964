/*
 * Captures microphone audio as a stream of byte chunks, and plays sounds from a URL. Starting a
 * recording opens the microphone, loads the worklet and pushes each binary message it posts into a
 * ChunkStream handed to the caller. Stopping asks the worklet for its remainder, frees the device,
 * then ends that stream. The player shares no state with the recorder: it keeps one audio element
 * until disposed and passes that element's ended event to its subscribers.
 */
import { builtAssetUrl } from '@/platform/web/appBase';
import {
  ChunkStream,
  SAMPLE_RATE,
  type SampleStream,
  type VoicePlayer,
  type VoiceRecorder,
} from '@/platform/audio/voice';

/** The worklet module, served from the app's own origin (the content policy allows no other). */
const WORKLET_PATH = 'audio/pcm16k-worklet.js';

/**
 * Records the microphone through an audio worklet at 16 kHz mono (the browser resamples the
 * capture when it can run the context at that rate; the worklet resamples otherwise). The
 * browser's gain control, echo cancellation and noise suppression stay off.
 */
export class DeviceRecorder implements VoiceRecorder {
  private media: MediaStream | null = null;
  private context: AudioContext | null = null;
  private node: AudioWorkletNode | null = null;
  private stream: ChunkStream | null = null;

  /**
   * Answers from the permission state when that is already granted or denied. Otherwise a trial
   * capture decides, which may prompt the user; its tracks are stopped at once so the microphone
   * does not stay in use.
   */
  async hasPermission(): Promise<boolean> {
    const nav: Partial<Pick<Navigator, 'mediaDevices' | 'permissions'>> = navigator;
    if (!nav.mediaDevices) return false;
    try {
      const status = await nav.permissions?.query({ name: 'microphone' });
      if (status?.state === 'granted') return true;
      if (status?.state === 'denied') return false;
    } catch {
      // Some browsers cannot query the microphone; asking below decides.
    }
    try {
      const probe = await nav.mediaDevices.getUserMedia({ audio: true });
      for (const t of probe.getTracks()) t.stop();
      return true;
    } catch {
      return false;
    }
  }

  async start(): Promise<SampleStream> {
    await this.release();
    const media = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: 1,
        sampleRate: SAMPLE_RATE,
        autoGainControl: false,
        echoCancellation: false,
        noiseSuppression: false,
      },
    });
    this.media = media;
    let context: AudioContext;
    try {
      context = new AudioContext({ sampleRate: SAMPLE_RATE });
    } catch {
      context = new AudioContext();
    }
    this.context = context;
    // The module registers the processor name used below, so the node cannot be constructed before
    // this load completes.
    await context.audioWorklet.addModule(builtAssetUrl(WORKLET_PATH));
    const source = context.createMediaStreamSource(media);
    const node = new AudioWorkletNode(context, 'pcm16k', { numberOfInputs: 1, numberOfOutputs: 0 });
    const stream = new ChunkStream();
    node.port.onmessage = (e: MessageEvent<unknown>) => {
      if (e.data instanceof ArrayBuffer) stream.push(new Uint8Array(e.data));
    };
    // Stopping a track from code raises no ended event, so this fires when the source itself goes
    // away, such as an unplugged device, and not on a normal stop.
    for (const track of media.getAudioTracks())
      track.addEventListener('ended', () => stream.fail(new Error('microphone ended')));
    source.connect(node);
    this.node = node;
    this.stream = stream;
    // Autoplay rules can create the context suspended, and no samples reach the worklet until it
    // resumes.
    if (context.state === 'suspended') await context.resume();
    return stream;
  }

  async stop(): Promise<void> {
    // Local copies are needed because the release below clears both fields, while the stream is
    // still to be ended after it.
    const node = this.node;
    const stream = this.stream;
    if (node && stream) {
      // The worklet posts what it still holds; wait for that last chunk before ending.
      await new Promise<void>((resolve) => {
        // Bounds the wait at 150 ms, so a worklet that never answers cannot hang the stop.
        const done = setTimeout(resolve, 150);
        const previous = node.port.onmessage;
        node.port.onmessage = (e: MessageEvent<unknown>) => {
          // The earlier handler runs first, so the chunk is in the stream before the wait
          // resolves.
          previous?.call(node.port, e);
          clearTimeout(done);
          resolve();
        };
        node.port.postMessage('flush');
      });
    }
    await this.release();
    stream?.end();
  }

  private async release(): Promise<void> {
    this.node?.disconnect();
    this.node = null;
    this.stream = null;
    for (const t of this.media?.getTracks() ?? []) t.stop();
    this.media = null;
    const context = this.context;
    // Cleared before the await, so a second call made while the context is closing finds nothing
    // left to close.
    this.context = null;
    if (context && context.state !== 'closed') await context.close().catch(() => undefined);
  }

  dispose(): void {
    void this.release();
  }
}

/** Plays remote sounds through one audio element. */
export class DevicePlayer implements VoicePlayer {
  private audio: HTMLAudioElement | null = new Audio();
  private listeners = new Set<() => void>();
  /**
   * An arrow property gives one fixed reference for adding and removing the handler. Iterating
   * over a copy lets a listener unsubscribe while being called.
   */
  private onEnded = () => {
    for (const l of [...this.listeners]) l();
  };

  constructor() {
    this.audio?.addEventListener('ended', this.onEnded);
  }

  async play(url: string): Promise<void> {
    const audio = this.audio;
    if (!audio) throw new Error('player disposed');
    audio.src = url;
    // Settles when playback begins, not when it ends; it rejects if the browser refuses to play.
    await audio.play();
  }

  setVolume(volume: number): void {
    // The element throws on a volume outside 0 to 1, so 1.4 is set as 1 and -0.2 as 0.
    if (this.audio) this.audio.volume = Math.max(0, Math.min(1, volume));
  }

  stop(): Promise<void> {
    if (this.audio) {
      this.audio.pause();
      this.audio.currentTime = 0;
    }
    return Promise.resolve();
  }

  onCompleted(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    const audio = this.audio;
    this.audio = null;
    if (!audio) return;
    audio.removeEventListener('ended', this.onEnded);
    audio.pause();
    // Dropping the source and reloading makes the element let go of its media; pausing alone would
    // keep it loaded.
    audio.removeAttribute('src');
    audio.load();
    this.listeners.clear();
  }
}
