import { useEffect, useState, type ReactNode } from 'react';
import { useReducedMotion } from '@/core/ui/clockLooping';
import './konakEffects.css';

const FADE_MS = 180;

/** Whether the page changes may animate: the platform answers and does not ask for stillness. */
function useFading(): boolean {
  const reduced = useReducedMotion();
  return typeof matchMedia === 'function' && !reduced;
}

/**
 * A cross-fade each time the screen key changes: the outgoing page fades out over 180 ms while
 * the new one fades in, linearly; the outgoing page takes no touches. Under reduced motion the
 * pages switch at once.
 */
export function KonakFade({ screenKey, children }: { screenKey: string; children: ReactNode }) {
  const fading = useFading();
  const [shown, setShown] = useState({ key: screenKey, node: children });
  const [leaving, setLeaving] = useState<{ key: string; node: ReactNode } | null>(null);
  if (shown.key !== screenKey) {
    setLeaving(fading ? shown : null);
    setShown({ key: screenKey, node: children });
  } else if (shown.node !== children) {
    setShown({ key: screenKey, node: children });
  }
  useEffect(() => {
    if (leaving === null) return;
    const t = setTimeout(() => setLeaving(null), FADE_MS);
    return () => clearTimeout(t);
  }, [leaving]);
  // The new page fades in exactly while the old one fades out.
  const entering = leaving !== null;
  return (
    <div className="konak-fade-stack">
      {leaving !== null ? (
        <div key={leaving.key} className="konak-fade konak-fade-out" inert aria-hidden="true">
          {leaving.node}
        </div>
      ) : null}
      <div
        key={screenKey}
        className={`konak-fade ${entering ? 'konak-fade-in' : 'konak-fade-still'}`}
        data-testid="konak-fade"
      >
        {children}
      </div>
    </div>
  );
}
