/**
 * A pedometer over the accelerometer: the magnitude of each sample (gravity included, so the
 * phone's orientation does not matter), smoothed by a low-pass filter and set against a slowly
 * following baseline; a step is a peak of that signal above an adaptive threshold, at least
 * 0.25 s after the one before. Peaks count only once they form a walk: a run of a few at a steady
 * pace, so a shake or a bump of the phone counts nothing.
 */

export interface MotionSample {
  /** Milliseconds on any steady clock. */
  readonly t: number;
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export interface PedometerState {
  /** Steps counted so far. */
  readonly steps: number;
  /** Smoothed magnitude and the baseline it swings around (m/s²); NaN before the first sample. */
  readonly fast: number;
  readonly slow: number;
  /** The last two values of the signal, for the peak test. */
  readonly prev: number;
  readonly prev2: number;
  /** Running peak height the threshold follows. */
  readonly envelope: number;
  /** When the last accepted peak was, and how many peaks wait to be confirmed as a walk. */
  readonly lastPeak: number;
  readonly pending: number;
  /** True once the current run of peaks is a walk: later peaks count at once. */
  readonly walking: boolean;
  readonly lastT: number;
}

export const MIN_STEP_MS = 250;
/** A pause longer than this ends a walk; the next peaks have to prove themselves again. */
const MAX_STEP_MS = 2_000;
/** Peaks in a row that make a walk. */
const RUN = 4;
/** The smallest swing that can be a step, and the share of the recent peaks a step must reach. */
const MIN_THRESHOLD = 1.2;
const THRESHOLD_SHARE = 0.5;

export const pedometerStart: PedometerState = {
  steps: 0,
  fast: Number.NaN,
  slow: Number.NaN,
  prev: 0,
  prev2: 0,
  envelope: 0,
  lastPeak: Number.NEGATIVE_INFINITY,
  pending: 0,
  walking: false,
  lastT: Number.NaN,
};

/** Smoothing factor of a first-order low-pass with time constant `tau` over a step of `dt` ms. */
const alpha = (dt: number, tau: number) => dt / (tau + dt);

/** The state after one more sample; samples out of order or unusable leave it as it was. */
export function pedometerStep(s: PedometerState, sample: MotionSample): PedometerState {
  const { t, x, y, z } = sample;
  if (![t, x, y, z].every(Number.isFinite)) return s;
  const m = Math.hypot(x, y, z);
  if (Number.isNaN(s.lastT)) return { ...s, fast: m, slow: m, lastT: t };
  const dt = t - s.lastT;
  if (!(dt > 0)) return s;
  const fast = s.fast + alpha(dt, 40) * (m - s.fast);
  const slow = s.slow + alpha(dt, 1_200) * (m - s.slow);
  const signal = fast - slow;
  let { steps, envelope, lastPeak, pending, walking } = s;
  envelope *= Math.exp(-dt / 3_000);
  if (walking && t - lastPeak > MAX_STEP_MS) walking = false;
  if (!walking && pending > 0 && t - lastPeak > MAX_STEP_MS) pending = 0;
  // The previous value is a peak when it rose above both neighbours.
  const peak = s.prev > s.prev2 && s.prev >= signal;
  const threshold = Math.max(MIN_THRESHOLD, envelope * THRESHOLD_SHARE);
  if (peak && s.prev > threshold) {
    envelope = Math.max(envelope, s.prev);
    const at = s.lastT;
    if (at - lastPeak >= MIN_STEP_MS) {
      lastPeak = at;
      if (walking) steps++;
      else if (++pending >= RUN) {
        steps += pending;
        pending = 0;
        walking = true;
      }
    }
  }
  return {
    steps,
    fast,
    slow,
    prev: signal,
    prev2: s.prev,
    envelope,
    lastPeak,
    pending,
    walking,
    lastT: t,
  };
}

/** Steps in a whole trace. */
export function countSteps(samples: Iterable<MotionSample>): number {
  let s = pedometerStart;
  for (const sample of samples) s = pedometerStep(s, sample);
  return s.steps;
}
