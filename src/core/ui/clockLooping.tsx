import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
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
