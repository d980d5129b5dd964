/** Whether the app is in the foreground (visible) or in the background. */
export interface AppLifecycle {
  readonly isForeground: boolean;
  /** Called with the new state on every change; returns the unsubscribe function. */
  subscribe(listener: (foreground: boolean) => void): () => void;
}

export class BrowserLifecycle implements AppLifecycle {
  get isForeground(): boolean {
    return document.visibilityState === 'visible';
  }

  subscribe(listener: (foreground: boolean) => void): () => void {
    const onChange = () => listener(this.isForeground);
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}

export class FakeLifecycle implements AppLifecycle {
  private listeners = new Set<(foreground: boolean) => void>();
  isForeground = true;

  subscribe(listener: (foreground: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(foreground: boolean): void {
    if (foreground === this.isForeground) return;
    this.isForeground = foreground;
    for (const l of [...this.listeners]) l(foreground);
  }
}
