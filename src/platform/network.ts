/**
 * The device's own word on its network: `online` and `offline` from the browser. It is a hint
 * only (a device can be "online" on a network that reaches nothing), so callers still trust
 * their requests' replies over it.
 */
export interface NetworkStatus {
  /** Calls the listener with true when the device reports a network again, false when it loses it. */
  subscribe(listener: (online: boolean) => void): () => void;
}

export class BrowserNetworkStatus implements NetworkStatus {
  subscribe(listener: (online: boolean) => void): () => void {
    const on = () => listener(true);
    const off = () => listener(false);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  }
}

/** A network status driven by the test. */
export class FakeNetworkStatus implements NetworkStatus {
  private readonly listeners = new Set<(online: boolean) => void>();

  subscribe(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(online: boolean): void {
    for (const l of [...this.listeners]) l(online);
  }
}
