import type { LoopPlayer } from '@/platform/audio/loopPlayer';

/** The part of an audio element the loop uses. */
export interface LoopElement {
  loop: boolean;
  volume: number;
  src: string;
  currentTime: number;
  play(): Promise<void>;
  pause(): void;
  removeAttribute(name: string): void;
  load(): void;
}

export interface WebLoopDeps {
  element(): LoopElement;
  urls: { create(file: Blob): string; revoke(url: string): void };
  /**
   * Runs `retry` once at the member's next tap or key; returns its cancel. The browser may hold
   * sound until the first gesture: listening on the window, after the tap's own handlers.
   */
  nextGesture(retry: () => void): () => void;
}

function windowGesture(retry: () => void): () => void {
  const events = ['pointerdown', 'keydown'] as const;
  const once = () => {
    cancel();
    retry();
  };
  const cancel = () => {
    for (const e of events) window.removeEventListener(e, once);
  };
  for (const e of events) window.addEventListener(e, once, { passive: true });
  return cancel;
}

const webDeps: WebLoopDeps = {
  element: () => new Audio(),
  urls: { create: (f) => URL.createObjectURL(f), revoke: (u) => URL.revokeObjectURL(u) },
  nextGesture: windowGesture,
};

/** A looping track on an audio element, played from an object address of the file. */
export class WebLoopPlayer implements LoopPlayer {
  private el: LoopElement | null = null;
  private url: string | null = null;
  private waiting: (() => void) | null = null;
  private released = false;

  constructor(private readonly deps: WebLoopDeps = webDeps) {}

  async play(file: Blob, volume: number): Promise<void> {
    if (this.released) return;
    this.stop();
    const el = (this.el ??= this.deps.element());
    const url = this.deps.urls.create(file);
    this.forgetUrl();
    this.url = url;
    el.loop = true;
    el.volume = volume;
    el.src = url;
    el.currentTime = 0;
    try {
      await el.play();
    } catch (e) {
      // Held until a gesture: start then, unless something else was asked meanwhile.
      if (!(e instanceof DOMException && e.name === 'NotAllowedError') || this.url !== url) throw e;
      this.waiting = this.deps.nextGesture(() => {
        this.waiting = null;
        if (this.url === url && !this.released) el.play().catch(() => undefined);
      });
    }
  }

  stop(): void {
    this.waiting?.();
    this.waiting = null;
    if (!this.el) return;
    this.el.pause();
    this.el.currentTime = 0;
  }

  release(): void {
    if (this.released) return;
    this.stop();
    this.released = true;
    if (this.el) {
      this.el.removeAttribute('src');
      this.el.load();
    }
    this.forgetUrl();
  }

  private forgetUrl(): void {
    if (this.url) this.deps.urls.revoke(this.url);
    this.url = null;
  }
}
