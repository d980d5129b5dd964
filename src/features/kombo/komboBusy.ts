import { useRef, useState } from 'react';

/**
 * One guard per control: while a control's call runs, tapping it again sends nothing. The keys
 * are the controls' own, so other controls stay usable meanwhile.
 */
export function useBusy() {
  const running = useRef(new Set<string>());
  const [, redraw] = useState(0);
  return {
    has: (key: string) => running.current.has(key),
    async run(key: string, work: () => Promise<void>): Promise<void> {
      if (running.current.has(key)) return;
      running.current.add(key);
      redraw((n) => n + 1);
      try {
        await work();
      } finally {
        running.current.delete(key);
        redraw((n) => n + 1);
      }
    },
  };
}
