import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { NavigationType, useLocation, useNavigationType } from 'react-router';
import { reduceMotion } from './clockLooping';
import { neonPageTransitions } from './tokens';

const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const easeInCubic = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';

/** The incoming page: it fades in, rises by 3.5% of its height and grows from 98.5%. */
export const pageInKeyframes: Keyframe[] = [
  { opacity: 0, transform: 'translateY(3.5%) scale(0.985)' },
  { opacity: 1, transform: 'translateY(0) scale(1)' },
];

/** The page being covered: it dims to 0.55 and shrinks to 97%. */
export const pageCoveredKeyframes: Keyframe[] = [
  { opacity: 1, transform: 'scale(1)' },
  { opacity: 0.55, transform: 'scale(0.97)' },
];

/**
 * Runs the page transition on an element: a push takes 320 ms, a pop (the page leaving, the
 * same motion backwards) 260 ms; nothing moves when the platform asks for reduced motion.
 */
export function animatePage(
  el: HTMLElement,
  kind: 'push' | 'pop' | 'covered' | 'uncovered',
): Animation | null {
  if (reduceMotion() || typeof el.animate !== 'function') return null;
  const back = kind === 'pop' || kind === 'uncovered';
  const duration = back
    ? neonPageTransitions.reverseTransitionDuration
    : neonPageTransitions.transitionDuration;
  const frames = kind === 'push' || kind === 'pop' ? pageInKeyframes : pageCoveredKeyframes;
  const entering = kind === 'push' || kind === 'uncovered';
  return el.animate(frames, {
    duration,
    easing: back && kind === 'pop' ? easeInCubic : easeOutCubic,
    direction: back ? 'reverse' : 'normal',
    // A page that stays holds no transform afterwards: a transformed ancestor would pin the
    // page's fixed layers to it instead of to the screen. A leaving page keeps its end pose.
    fill: entering ? 'backwards' : 'forwards',
  });
}

/** A page that plays the push transition when it appears. */
export function NeonPageTransition({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const a = animatePage(el, 'push');
    return () => a?.cancel();
  }, []);
  return (
    <div ref={ref} style={{ height: '100%', transformOrigin: 'center' }}>
      {children}
    </div>
  );
}

/**
 * The router's pages, animated whenever the location names another history entry: a push or a
 * replace brings the new page up into place, the back button brings the page below out from
 * under the one that left. Only the page that shows moves, so the leaving one never lingers in
 * the document. A modal's own history entry comes and goes without changing the entry, so it
 * moves no page; the first page shows without a transition.
 */
export function NeonPageTransitions({ children }: { children: ReactNode }) {
  const { key } = useLocation();
  const back = useNavigationType() === NavigationType.Pop;
  const ref = useRef<HTMLDivElement>(null);
  const shown = useRef(key);
  const running = useRef<Animation | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || shown.current === key) return;
    shown.current = key;
    running.current?.cancel();
    running.current = animatePage(el, back ? 'uncovered' : 'push');
  }, [key, back]);
  return (
    <div ref={ref} style={{ height: '100%', transformOrigin: 'center' }}>
      {children}
    </div>
  );
}
