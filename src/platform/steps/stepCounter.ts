/**
 * The device's step counter: a stream of the running total of steps counted since it was opened
 * (a reload opens it again from 0, as a phone's counter starts again after a restart). A device
 * that gave no usable motion so far reports `NoStepSensorError` and keeps listening: totals that
 * come later still count. Any other error ends the stream.
 */
export interface StepCounter {
  /** Starts counting; answers the function that stops it. */
  open(onTotal: (total: number) => void, onError: (e: unknown) => void): () => void;
}

export class NoStepSensorError extends Error {
  constructor() {
    super('no step sensor');
    this.name = 'NoStepSensorError';
  }
}

/** Scripted counter for tests: `emit` a total, `fail` as a device without a sensor. */
export class FakeStepCounter implements StepCounter {
  private readonly listeners = new Set<{
    onTotal: (total: number) => void;
    onError: (e: unknown) => void;
  }>();
  opened = 0;

  get listening(): boolean {
    return this.listeners.size > 0;
  }

  open(onTotal: (total: number) => void, onError: (e: unknown) => void): () => void {
    this.opened++;
    const l = { onTotal, onError };
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  emit(total: number): void {
    for (const l of [...this.listeners]) l.onTotal(total);
  }

  fail(e: unknown = new NoStepSensorError()): void {
    for (const l of [...this.listeners]) l.onError(e);
  }
}
