/**
 * How the screen is held: the orientation the app asks for and whether the system bars show.
 * Every request may fail (a browser that does not lock, fullscreen refused without a tap): a
 * failure changes nothing and is not reported.
 */
export interface ScreenMode {
  /** Asks for the two landscape orientations. */
  landscape(): void;
  /** Asks for portrait up again (the app's own orientation). */
  portrait(): void;
  /** Hides the system bars (fullscreen where it is allowed). */
  immersive(): void;
  /** Shows the system bars again. */
  edgeToEdge(): void;
  /**
   * Whether landscape is asked for but the viewport stays portrait, so that landscape pages
   * draw themselves turned by 90°.
   */
  readonly turned: boolean;
  /** Calls the listener on every change of `turned`; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

type Call = 'landscape' | 'portrait' | 'immersive' | 'edgeToEdge';

/** A screen mode that records what it was asked, for tests. */
export class RecordingScreenMode implements ScreenMode {
  readonly calls: Call[] = [];
  turned = false;
  private readonly listeners = new Set<() => void>();

  landscape(): void {
    this.calls.push('landscape');
  }
  portrait(): void {
    this.calls.push('portrait');
  }
  immersive(): void {
    this.calls.push('immersive');
  }
  edgeToEdge(): void {
    this.calls.push('edgeToEdge');
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  setTurned(turned: boolean): void {
    this.turned = turned;
    for (const l of [...this.listeners]) l();
  }
}
