import { useCallback, useContext, useState, type ReactNode } from 'react';
import {
  UNSAFE_DataRouterContext,
  UNSAFE_DataRouterStateContext,
  UNSAFE_LocationContext,
  UNSAFE_NavigationContext,
  UNSAFE_RouteContext,
} from 'react-router';
import { reduceMotion } from './clockLooping';
import {
  showModal,
  useInModal,
  useModalClose,
  useModalVisible,
  useOverlayContext,
  useTopmost,
  type OverlayContext,
} from './overlay';

/**
 * What a screen needs to push a page over itself: its provider container and its router, so the
 * page reads the same services and can navigate like the screen.
 */
export function usePageContext(): OverlayContext {
  const overlay = useOverlayContext();
  const dataRouter = useContext(UNSAFE_DataRouterContext);
  const dataState = useContext(UNSAFE_DataRouterStateContext);
  const navigation = useContext(UNSAFE_NavigationContext);
  const location = useContext(UNSAFE_LocationContext);
  const route = useContext(UNSAFE_RouteContext);
  const wrap = (content: ReactNode) => {
    let node = (
      <UNSAFE_NavigationContext.Provider value={navigation}>
        <UNSAFE_LocationContext.Provider value={location}>
          <UNSAFE_RouteContext.Provider value={route}>{content}</UNSAFE_RouteContext.Provider>
        </UNSAFE_LocationContext.Provider>
      </UNSAFE_NavigationContext.Provider>
    );
    if (dataRouter)
      node = (
        <UNSAFE_DataRouterContext.Provider value={dataRouter}>
          <UNSAFE_DataRouterStateContext.Provider value={dataState}>
            {node}
          </UNSAFE_DataRouterStateContext.Provider>
        </UNSAFE_DataRouterContext.Provider>
      );
    return overlay.wrap ? overlay.wrap(node) : node;
  };
  return { ...overlay, wrap };
}

/**
 * Pushes a full-screen page over the current one and answers the value it pops with. The
 * browser's back button pops it with nothing. Pages stack: the newest is on top.
 */
export function pushPage<T>(
  context: OverlayContext,
  build: (pop: (value?: T) => void) => ReactNode,
  { testId }: { testId?: string } = {},
): Promise<T | undefined> {
  return showModal<T>(context, (pop) => <PageFrame testId={testId}>{build(pop)}</PageFrame>, {
    kind: 'page',
    barrier: 'transparent',
    dismissible: false,
  });
}

function PageFrame({ children, testId }: { children: ReactNode; testId?: string }) {
  const visible = useModalVisible();
  const [reduced] = useState(reduceMotion);
  return (
    <div
      data-testid={testId ?? 'pushed-page'}
      style={{
        pointerEvents: 'auto',
        position: 'absolute',
        inset: 0,
        overflow: 'auto',
        transform: visible || reduced ? 'none' : 'translateY(24px)',
        opacity: visible || reduced ? 1 : 0,
        transition: reduced ? 'none' : 'transform 260ms ease-out, opacity 200ms linear',
      }}
    >
      {children}
    </div>
  );
}

/** What a page can ask about its own place. */
export interface PageRoute {
  /** Whether going back leaves this page for one below it (in the app, not another site). */
  canPop(): boolean;
  /** No page, sheet or dialog is above this page. */
  readonly topmost: boolean;
  /** Leaves a pushed page with a value; for a routed page, one step back. */
  pop(value?: unknown): void;
}

function historyIndex(): number {
  const state: unknown = typeof window !== 'undefined' ? window.history.state : null;
  const idx =
    state && typeof state === 'object' ? (state as Record<string, unknown>).idx : undefined;
  return typeof idx === 'number' ? idx : 0;
}

export function usePageRoute(): PageRoute {
  const pushed = useInModal();
  const topmost = useTopmost();
  const close = useModalClose();
  const canPop = useCallback(() => pushed || historyIndex() > 0, [pushed]);
  const pop = useCallback(
    (value?: unknown) => {
      if (pushed) close(value);
      else window.history.back();
    },
    [pushed, close],
  );
  return { canPop, topmost, pop };
}
