import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useReducedMotion } from '@/core/ui/clockLooping';
import './konakEffects.css';

const FADE_MS = 180;

/** Whether page changes may animate: the platform answers and does not ask for stillness. */
function useFading(): boolean {
  const reduced = useReducedMotion();
  return typeof matchMedia === 'function' && !reduced;
}

/**
 * A cross-fade each time the screen key changes: the new page fades in over 180 ms, linearly,
 * while the outgoing one fades out above it. The outgoing page is the last picture of the page
 * that left (its own elements, no longer React's), so it shows what it showed, takes no touches
 * and is hidden from assistive technology. Under reduced motion the pages switch at once.
 */
export function KonakFade({ screenKey, children }: { screenKey: string; children: ReactNode }) {
  const fading = useFading();
  const page = useRef<HTMLDivElement>(null);
  const ghost = useRef<HTMLDivElement>(null);
  const last = useRef<{ key: string; el: HTMLDivElement | null }>({ key: screenKey, el: null });
  useLayoutEffect(() => {
    const prev = last.current;
    const el = page.current;
    last.current = { key: screenKey, el };
    const old = prev.el;
    const host = ghost.current;
    if (prev.key === screenKey || !fading || !old || !el || !host || old === el) return;
    old.removeAttribute('data-testid');
    for (const n of old.querySelectorAll('[data-testid]')) n.removeAttribute('data-testid');
    old.setAttribute('aria-hidden', 'true');
    old.setAttribute('inert', '');
    old.classList.add('konak-fade-out');
    host.replaceChildren(old);
    el.classList.add('konak-fade-in');
    const done = () => {
      old.remove();
      el.classList.remove('konak-fade-in');
    };
    const t = setTimeout(done, FADE_MS);
    return () => {
      clearTimeout(t);
      done();
    };
  }, [screenKey, fading]);
  return (
    <div className="konak-fade-stack">
      <div
        key={screenKey}
        ref={page}
        className="konak-fade konak-fade-still"
        data-testid="konak-fade"
      >
        {children}
      </div>
      <div ref={ghost} className="konak-fade-ghost" />
    </div>
  );
}
