import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { reduceMotion } from './clockLooping';
import { neonPageTransitions } from './theme';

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
  return el.animate(frames, {
    duration,
    easing: back && kind === 'pop' ? easeInCubic : easeOutCubic,
    direction: back ? 'reverse' : 'normal',
    fill: 'both',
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
