/** The browser's word that the device has a network again. */
export interface NetworkSignal {
  /** Called each time the device comes back online; returns the unsubscribe function. */
  subscribeOnline(listener: () => void): () => void;
}

export class BrowserNetwork implements NetworkSignal {
  subscribeOnline(listener: () => void): () => void {
    const on = () => listener();
    window.addEventListener('online', on);
    return () => window.removeEventListener('online', on);
  }
}

export class FakeNetwork implements NetworkSignal {
  private listeners = new Set<() => void>();

  subscribeOnline(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  online(): void {
    for (const l of [...this.listeners]) l();
  }
}
