/** A broadcast stream: listeners get what is emitted after they subscribed; nothing is buffered. */
export class Broadcast<T> {
  private listeners = new Set<(value: T) => void>();
  private closed = false;

  /** Returns the function that unsubscribes. */
  listen(listener: (value: T) => void): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) {
      try {
        l(value);
      } catch (error) {
        console.error('event listener failed', error);
      }
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
