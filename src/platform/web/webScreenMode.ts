import type { ScreenMode } from '@/platform/screenMode';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

/**
 * The browser's screen mode: the Screen Orientation API's lock where it works (mostly in
 * fullscreen on a phone), the Fullscreen API where it is allowed. Where landscape cannot be
 * locked and the viewport is portrait, `turned` tells landscape pages to turn themselves.
 */
export class WebScreenMode implements ScreenMode {
  private wantLandscape = false;
  private locked = false;
  private portraitView: MediaQueryList | null = null;
  private readonly listeners = new Set<() => void>();
  private current = false;

  get turned(): boolean {
    return this.current;
  }

  landscape(): void {
    this.wantLandscape = true;
    this.watchViewport();
    this.update();
    const o = screen.orientation as (ScreenOrientation & LockableOrientation) | undefined;
    const lock = o?.lock?.bind(o);
    if (!lock) return;
    lock('landscape').then(
      () => {
        this.locked = this.wantLandscape;
        this.update();
      },
      () => undefined,
    );
  }

  portrait(): void {
    this.wantLandscape = false;
    this.locked = false;
    this.update();
    const o = screen.orientation as (ScreenOrientation & LockableOrientation) | undefined;
    if (!o) return;
    const lock = o.lock?.bind(o);
    if (!lock) return;
    lock('portrait-primary').catch(() => {
      try {
        o.unlock();
      } catch {
        // Nothing to undo.
      }
    });
  }

  immersive(): void {
    const root = document.documentElement as HTMLElement | null;
    if (!root || document.fullscreenElement || !document.fullscreenEnabled) return;
    // Fullscreen is granted only to a tap (the one that opened the game); asked without one, on
    // a page opened by its address, a reload or a return to the tab, the browser refuses and
    // reports an error. Where the activation cannot be read, the request is made as before.
    const activation = (navigator as { userActivation?: { isActive: boolean } }).userActivation;
    if (activation && !activation.isActive) return;
    try {
      root.requestFullscreen({ navigationUI: 'hide' }).catch(() => undefined);
    } catch {
      // Refused without a tap: the bars stay.
    }
  }

  edgeToEdge(): void {
    if (!document.fullscreenElement) return;
    try {
      document.exitFullscreen().catch(() => undefined);
    } catch {
      // Already left.
    }
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private watchViewport(): void {
    if (this.portraitView || typeof matchMedia !== 'function') return;
    this.portraitView = matchMedia('(orientation: portrait)');
    this.portraitView.addEventListener('change', () => this.update());
  }

  private update(): void {
    const next = this.wantLandscape && !this.locked && (this.portraitView?.matches ?? false);
    if (next === this.current) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }
}
