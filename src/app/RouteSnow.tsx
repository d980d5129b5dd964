import { useEffect, useState, type ReactNode } from 'react';
import type { createBrowserRouter } from 'react-router';
import { NewYearSnow } from '@/core/ui/NewYearSnow';
import { snowsOn } from './snow';

type AppRouter = ReturnType<typeof createBrowserRouter>;

/** The seasonal snow over the signed-in pages, switched by the page on screen. */
export function RouteSnow({ router, children }: { router: AppRouter; children: ReactNode }) {
  const [on, setOn] = useState(() => snowsOn(router.state.location.pathname));
  useEffect(() => {
    let frame = 0;
    const unsubscribe = router.subscribe((state) => {
      // Wait for the frame to end so a page change is not slowed by the overlay.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setOn(snowsOn(state.location.pathname)));
    });
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, [router]);
  return <NewYearSnow enabled={on}>{children}</NewYearSnow>;
}
