import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { UNSAFE_NavigationContext } from 'react-router';

/** What the account pages do to move: the router's, or the frozen screen's own page stack. */
export interface AccountNavigator {
  /** Whether a page lies below this one. */
  canPop(): boolean;
  pop(): void;
  push(path: string): void;
  replace(path: string): void;
  go(path: string): void;
}

const StackContext = createContext<AccountNavigator | null>(null);
const PushContext = createContext<(page: ReactNode) => void>(() => undefined);

/** Pushes a page onto the page stack the component stands in. */
export function usePushPage(): (page: ReactNode) => void {
  return useContext(PushContext);
}

function historyIndex(): number {
  const state: unknown = window.history.state;
  const idx =
    state && typeof state === 'object' ? (state as Record<string, unknown>).idx : undefined;
  return typeof idx === 'number' ? idx : 0;
}

/** The navigator of the page: its page stack where there is one, else the app's router. */
export function useAccountNavigator(): AccountNavigator {
  const stack = useContext(StackContext);
  // The plain context answers null outside a router instead of throwing, as the frozen
  // screen has none.
  const routing = useContext(UNSAFE_NavigationContext) as {
    navigator: { push(to: string): void; replace(to: string): void; go(n: number): void };
  } | null;
  return useMemo(() => {
    if (stack) return stack;
    const nav = routing?.navigator;
    return {
      canPop: () => historyIndex() > 0,
      pop: () => nav?.go(-1),
      push: (path) => nav?.push(path),
      replace: (path) => nav?.replace(path),
      go: (path) => nav?.push(path),
    };
  }, [stack, routing]);
}

/** Goes back when a page lies below, else to the home tab. */
export function goBack(nav: AccountNavigator): void {
  if (nav.canPop()) nav.pop();
  else nav.go('/');
}

const DEPTH_KEY = '__zelvoraPlainPage';

function depthOf(state: unknown): number {
  const d =
    state && typeof state === 'object' ? (state as Record<string, unknown>)[DEPTH_KEY] : undefined;
  return typeof d === 'number' ? d : 0;
}

/**
 * A page stack outside the router: `base` at the bottom, pages pushed over it. Each push adds a
 * browser history entry (keeping the router's own entry data), so the back button pops the top
 * page; pages that go away with the stack take their entries back.
 */
export function PlainPageStack({ children }: { children: ReactNode }) {
  const [pages, setPages] = useState<readonly ReactNode[]>([]);
  const depth = useRef(0);

  useEffect(() => {
    const onPop = () => {
      const d = Math.min(depthOf(window.history.state), depth.current);
      if (d === depth.current) return;
      depth.current = d;
      setPages((p) => p.slice(0, d));
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      // Entries of pages still open when the stack leaves would otherwise stay behind it.
      if (depth.current > 0) window.history.go(-depth.current);
      depth.current = 0;
    };
  }, []);

  const push = useCallback((page: ReactNode) => {
    const state: unknown = window.history.state;
    const base = state && typeof state === 'object' ? (state as Record<string, unknown>) : {};
    depth.current += 1;
    window.history.pushState({ ...base, [DEPTH_KEY]: depth.current }, '');
    setPages((p) => [...p, page]);
  }, []);

  const pop = useCallback(() => {
    if (depth.current === 0) return;
    // The page goes at once; the popstate of this step then finds the depth it already has.
    depth.current -= 1;
    setPages((p) => p.slice(0, depth.current));
    window.history.back();
  }, []);

  const navigator = useMemo<AccountNavigator>(
    () => ({
      canPop: () => depth.current > 0,
      pop,
      // There are no routes here: the frozen screen is all there is.
      push: () => undefined,
      replace: () => undefined,
      go: () => {
        if (depth.current > 0) window.history.go(-depth.current);
      },
    }),
    [pop],
  );

  const top = pages.length;
  return (
    <StackContext.Provider value={navigator}>
      <div data-testid="plain-page-stack" style={{ position: 'relative', height: '100%' }}>
        <PushContext.Provider value={push}>
          <div style={{ height: '100%', display: top === 0 ? undefined : 'none' }}>{children}</div>
        </PushContext.Provider>
        {pages.map((page, i) => (
          <div
            key={i}
            data-testid="plain-page"
            style={{ position: 'absolute', inset: 0, display: i === top - 1 ? undefined : 'none' }}
          >
            {page}
          </div>
        ))}
      </div>
    </StackContext.Provider>
  );
}
