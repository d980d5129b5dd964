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
  get bottom(): number {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return 0;
    const covered = window.innerHeight - vv.height - vv.offsetTop;
    // Pinch zoom also shrinks the visual viewport; only a keyboard-sized cover counts.
    return vv.scale > 1.01 || covered < 1 ? 0 : Math.round(covered);
  }

  subscribe(listener: () => void): () => void {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return () => undefined;
    vv.addEventListener('resize', listener);
    vv.addEventListener('scroll', listener);
    return () => {
      vv.removeEventListener('resize', listener);
      vv.removeEventListener('scroll', listener);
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
