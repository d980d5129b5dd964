import { pedometerStart, pedometerStep, type PedometerState } from '../steps/pedometer';
import { NoStepSensorError, type StepCounter } from '../steps/stepCounter';

/** How long the counter waits for a first usable sample before it calls the device sensorless. */
export const FIRST_SAMPLE_MS = 3_000;

/**
 * The step counter of a browser: the pedometer over `devicemotion` samples. A browser without
 * the event has no step sensor; one that sends no sample with an acceleration within a few
 * seconds (a desktop) is reported as such, yet still heard should samples come after all.
 */
export class WebStepCounter implements StepCounter {
  constructor(private readonly target: Window = window) {}

  open(onTotal: (total: number) => void, onError: (e: unknown) => void): () => void {
    let state: PedometerState = pedometerStart;
    let usable = false;
    let closed = false;
    const fail = () => {
      if (closed) return;
      close();
      onError(new NoStepSensorError());
    };
    // Silent so far is not sensorless for good: a phone's motion can pause for seconds (the
    // screen turning upright after a landscape game, a page loaded while hidden). The listener
    // stays, and a later sample counts from there.
    const silent = () => {
      if (!closed && !usable) onError(new NoStepSensorError());
    };
    const onMotion = (e: Event) => {
      const a = (e as DeviceMotionEvent).accelerationIncludingGravity;
      if (!a || a.x === null || a.y === null || a.z === null) return;
      usable = true;
      const next = pedometerStep(state, { t: e.timeStamp, x: a.x, y: a.y, z: a.z });
      const grew = next.steps !== state.steps;
      state = next;
      if (grew) onTotal(state.steps);
    };
    const timer = setTimeout(silent, FIRST_SAMPLE_MS);
    const close = () => {
      closed = true;
      clearTimeout(timer);
      this.target.removeEventListener('devicemotion', onMotion);
    };
    if (!('DeviceMotionEvent' in this.target)) {
      queueMicrotask(fail);
      return close;
    }
    this.target.addEventListener('devicemotion', onMotion);
    // The total starts at 0 when opened.
    queueMicrotask(() => {
      if (!closed) onTotal(0);
    });
    return close;
  }
}
