/** How much of the bottom of the screen the on-screen keyboard covers, in CSS pixels. */
export interface KeyboardInset {
  readonly bottom: number;
  /** Called on every change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

/**
 * The keyboard inset read from the visual viewport: the part of the layout viewport below the
 * visible area. Without a visual viewport (or with no keyboard) it is 0.
 */
export class ViewportKeyboardInset implements KeyboardInset {
  // Reading the viewport's sizes makes the browser work out the page's style first. While
  // someone listens, the value is kept until the viewport moves or resizes, so a page that
  // reads it on every build (a conversation on every live message) reads the window once.
  private kept: number | null = null;
  private watchers = 0;

  get bottom(): number {
    if (this.kept !== null) return this.kept;
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return 0;
    const covered = window.innerHeight - vv.height - vv.offsetTop;
    // Pinch zoom also shrinks the visual viewport; only a keyboard-sized cover counts.
    const bottom = vv.scale > 1.01 || covered < 1 ? 0 : Math.round(covered);
    if (this.watchers > 0) this.kept = bottom;
    return bottom;
  }

  subscribe(listener: () => void): () => void {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return () => undefined;
    const moved = () => {
      this.kept = null;
      listener();
    };
    this.watchers++;
    this.kept = null;
    vv.addEventListener('resize', moved);
    vv.addEventListener('scroll', moved);
    window.addEventListener('resize', moved);
    return () => {
      vv.removeEventListener('resize', moved);
      vv.removeEventListener('scroll', moved);
      window.removeEventListener('resize', moved);
      if (--this.watchers === 0) this.kept = null;
    };
  }
}

export class FakeKeyboardInset implements KeyboardInset {
  private listeners = new Set<() => void>();
  bottom = 0;

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(bottom: number): void {
    this.bottom = bottom;
    for (const l of [...this.listeners]) l();
  }
}
