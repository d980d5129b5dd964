/**
 * Stepped fades of the detective game's sound: about 30 volume steps a second on one periodic
 * timer, so every fade and ramp sounds the same whatever its length.
 */
export interface StepPlan {
  /** Number of steps, at least one. */
  readonly steps: number;
  /** Timer period in milliseconds (1 ms to 1 s). */
  readonly periodMs: number;
}

export function stepPlan(seconds: number): StepPlan {
  const s = Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
  const steps = Math.max(1, Math.round(s * 30));
  const micros = Math.min(1_000_000, Math.max(1_000, Math.round((s * 1_000_000) / steps)));
  return { steps, periodMs: micros / 1000 };
}

/**
 * Calls `step(k, n)` for k = 1..n on a periodic timer, then `done`; the returned function cancels
 * the steps not yet run (and `done`).
 */
export function runSteps(
  seconds: number,
  step: (k: number, n: number) => void,
  done?: () => void,
): () => void {
  const { steps, periodMs } = stepPlan(seconds);
  let k = 0;
  const timer = setInterval(() => {
    k++;
    try {
      step(k, steps);
    } finally {
      if (k >= steps) {
        clearInterval(timer);
        done?.();
      }
    }
  }, periodMs);
  return () => clearInterval(timer);
}

export const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/** A finite number, else `fallback`. */
export function numOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}
