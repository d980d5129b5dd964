import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { afterPaint, beforeFirstPaint } from './firstPaint';
import { ClockLoop, MotionClock } from './motionClock';

const REDUCED = '(prefers-reduced-motion: reduce)';

function reducedQuery(): MediaQueryList | null {
  return typeof matchMedia === 'function' ? matchMedia(REDUCED) : null;
}

/** True when the platform asks apps to disable animations; no answer counts as not asking. */
export function reduceMotion(): boolean {
  return reducedQuery()?.matches ?? false;
}

function subscribeReduced(onChange: () => void): () => void {
  const q = reducedQuery();
  if (!q) return () => undefined;
  q.addEventListener('change', onChange);
  return () => q.removeEventListener('change', onChange);
}

/** `reduceMotion()` that re-renders the component when the setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReduced, reduceMotion, () => false);
}

const TickerModeContext = createContext(true);

/** Switches the endless animations of a subtree on or off (off for pages hidden under others). */
export function TickerMode({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  const outer = useContext(TickerModeContext);
  return (
    <TickerModeContext.Provider value={outer && enabled}>{children}</TickerModeContext.Provider>
  );
}

export function useTickerMode(): boolean {
  return useContext(TickerModeContext);
}

function setPeriod(loop: ClockLoop, period: number): void {
  loop.period = period;
}

function setRunning(loop: ClockLoop, running: boolean): void {
  loop.running = running;
}

/**
 * Gives a component a loop on the shared clock for its lifetime: running exactly while its
 * subtree's animations are on and the platform does not ask to disable them, with the period of
 * the latest render. `period` in milliseconds.
 */
export function useClockLoop(
  period: number,
  { phase = 0, rest = 0, clock }: { phase?: number; rest?: number; clock?: MotionClock } = {},
): ClockLoop {
  const [loop] = useState(() => new ClockLoop(period, phase, rest, clock ?? MotionClock.instance));
  const enabled = useTickerMode();
  const reduced = useReducedMotion();
  useLayoutEffect(() => setPeriod(loop, period), [loop, period]);
  useLayoutEffect(() => setRunning(loop, enabled && !reduced), [loop, enabled, reduced]);
  useEffect(() => () => loop.dispose(), [loop]);
  return loop;
}

/**
 * Calls `paint` with the loop's value now and on every tick, without re-rendering the component:
 * the painter writes to its canvas or styles directly.
 */
export function useLoopPaint(loop: ClockLoop, paint: (value: number) => void): void {
  const latest = useRef(paint);
  useLayoutEffect(() => {
    latest.current = paint;
  });
  useLayoutEffect(() => {
    const draw = () => latest.current(loop.value);
    draw();
    loop.addListener(draw);
    return () => loop.removeListener(draw);
  }, [loop]);
}

/** A pose of an element: the compositor-friendly properties a loop moves. */
export interface LoopPose {
  opacity?: string;
  transform?: string;
}

// Enough keyframes that the straight lines between them follow the pose's curve.
const POSE_STEPS = 48;

function keyframesOf(pose: (value: number) => LoopPose, jumps: readonly number[]): Keyframe[] {
  const at = Array.from({ length: POSE_STEPS + 1 }, (_, i) => i / POSE_STEPS);
  // A jump is kept sharp: the pose just before it and at it, a hair apart.
  for (const j of jumps) at.push(Math.max(0, j - 1e-4), j);
  at.sort((a, b) => a - b);
  return at.map((v) => ({ ...pose(v), offset: v }));
}

/** How long one task may spend handing put-off loops to the compositor. */
const START_SLICE_MS = 6;

/** Loops waiting for their compositor animation, oldest first, and whether a slice is due. */
const putOff = new Set<() => void>();
let sliceDue = false;

function nextSlice(): void {
  sliceDue = true;
  afterPaint(startSlice);
}

function startSlice(): void {
  const began = performance.now();
  for (const start of putOff) {
    putOff.delete(start);
    start();
    if (performance.now() - began >= START_SLICE_MS) break;
  }
  if (putOff.size > 0) nextSlice();
  else sliceDue = false;
}

/**
 * Whether a loop mounting now waits for its compositor animation. The page's first frame lays
 * out the whole screen in the same task as its React commit, and building every loop's keyframes
 * there as well made it a cold start's longest task; those loops start in short slices after that
 * frame has painted, and the ones that mount while some still wait queue behind them.
 */
function startsWait(): boolean {
  return sliceDue || beforeFirstPaint();
}

/** Queues `start` for a later slice; returns its removal. */
function startLater(start: () => void): () => void {
  putOff.add(start);
  if (!sliceDue) nextSlice();
  return () => putOff.delete(start);
}

/**
 * Moves an element through `pose` once per period of the loop, as an animation the compositor
 * plays off the main thread, while the loop runs and its clock ticks; otherwise the element stands
 * at the loop's pose. The animation starts at the loop's value and is set to it again whenever the
 * clock starts anew (after the app was in the background), so it stays in step with the clock.
 * `deps` are what `pose` depends on besides the value; `jumps` are values where it changes at once.
 * An animation whose start waits (see `startsWait`) is followed on the main thread, tick by tick,
 * until then.
 */
export function useLoopAnimation(
  loop: ClockLoop,
  ref: RefObject<HTMLElement | null>,
  pose: (value: number) => LoopPose,
  deps: readonly unknown[],
  jumps: readonly number[] = [],
): void {
  const latest = useRef(pose);
  useLayoutEffect(() => {
    latest.current = pose;
  });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let animation: Animation | null = null;
    let run = -1;
    let unqueue: (() => void) | null = null;
    const stand = () => {
      animation?.cancel();
      animation = null;
      const p = latest.current(loop.value);
      if (p.opacity !== undefined) el.style.opacity = p.opacity;
      if (p.transform !== undefined) el.style.transform = p.transform;
    };
    const playing = () => loop.running && loop.clock.ticking && typeof el.animate === 'function';
    const play = () => {
      run = loop.clock.runs;
      animation ??= el.animate(keyframesOf(latest.current, jumps), {
        duration: loop.period,
        iterations: Infinity,
      });
      animation.currentTime = loop.value * loop.period;
    };
    const sync = () => {
      if (!playing()) {
        unqueue?.();
        unqueue = null;
        return stand();
      }
      if (animation && run === loop.clock.runs) return;
      if (!animation && (unqueue || startsWait())) {
        unqueue ??= startLater(() => {
          unqueue = null;
          if (playing()) play();
        });
        return stand();
      }
      play();
    };
    // Listening first: that is what starts the clock, and the animation starts with it.
    loop.addListener(sync);
    sync();
    return () => {
      loop.removeListener(sync);
      unqueue?.();
      animation?.cancel();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- made again exactly when the pose's inputs change
  }, [loop, ref, ...deps]);
}
