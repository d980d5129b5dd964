/** Notified whenever the server looks unreachable; it keeps no state of its own. */
export class ServerHealth {
  private listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  report = (): void => {
    for (const l of [...this.listeners]) l();
  };

  dispose(): void {
    this.listeners.clear();
  }
}
