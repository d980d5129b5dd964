/**
 * When the app's page goes out of sight and comes back: `visibilitychange`, plus `pagehide` and
 * `pageshow` (a page put into or taken out of the back-forward cache may not report the first).
 */
export interface PageVisibility {
  /** Calls the listener with true when the page is hidden, false when it is shown again. */
  subscribe(listener: (hidden: boolean) => void): () => void;
}

export class BrowserPageVisibility implements PageVisibility {
  subscribe(listener: (hidden: boolean) => void): () => void {
    const onChange = () => listener(document.visibilityState !== 'visible');
    const onHide = () => listener(true);
    document.addEventListener('visibilitychange', onChange);
    window.addEventListener('pagehide', onHide);
    window.addEventListener('pageshow', onChange);
    return () => {
      document.removeEventListener('visibilitychange', onChange);
      window.removeEventListener('pagehide', onHide);
      window.removeEventListener('pageshow', onChange);
    };
  }
}

/** A page visibility driven by the test. */
export class FakePageVisibility implements PageVisibility {
  private readonly listeners = new Set<(hidden: boolean) => void>();

  subscribe(listener: (hidden: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(hidden: boolean): void {
    for (const l of [...this.listeners]) l(hidden);
  }

  get listening(): number {
    return this.listeners.size;
  }
}
