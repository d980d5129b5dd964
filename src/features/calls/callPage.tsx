import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { NavigationType, useBlocker, useNavigate, type BlockerFunction } from 'react-router';
import { white, type Color } from '@/core/ui/color';
import { usePop } from '@/core/ui/kitRows';
import { SeasonColor } from '@/core/ui/season';
import { kitFontStack } from '@/core/ui/tokens';

/** The deep blue under every call page. */
export const callGround = new SeasonColor(0xff001124);

/**
 * A title's soft glow. The titles are cut to two lines, and a text shadow would be cut with them
 * at the box's edges, drawing a hard-edged band; a filter on a box around the cut text glows
 * past those edges.
 */
export function TitleGlow({
  color,
  blur,
  children,
}: {
  color: Color;
  blur: number;
  children: ReactNode;
}) {
  const filter = `drop-shadow(0 0 ${String(blur / 2)}px ${color.css})`;
  return <div style={{ filter, maxWidth: '100%' }}>{children}</div>;
}

/** The whole-page frame of a call: fixed over everything, on the call's ground, in the kit's font. */
export function CallFrame({
  testId,
  frameRef,
  children,
}: {
  testId: string;
  frameRef?: Ref<HTMLDivElement>;
  children: ReactNode;
}) {
  return (
    <div
      ref={frameRef}
      data-testid={testId}
      style={{
        fontFamily: kitFontStack,
        position: 'fixed',
        inset: 0,
        overflow: 'hidden',
        background: callGround.css,
        color: white.css,
        zIndex: 1,
      }}
    >
      {children}
    </div>
  );
}

/** A column over the whole frame, kept inside the safe area; `style` adds to it. */
export function SafeColumn({
  testId,
  style,
  children,
}: {
  testId?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        display: 'flex',
        flexDirection: 'column',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * What a call page does about leaving: the browser's back does nothing while the call rings,
 * connects or runs, and the page closes itself once the call is back to idle (back, or home for a
 * page opened without a way back). Only the back gesture is held: a page the app opens on top (the
 * ring of a one-to-one call during a group call, a notification, the conversation) still opens.
 * Only a change to idle closes it: the page may open just before the state it shows. Returns
 * whether the page is still open.
 */
export function useCallPageExit(state: { readonly phase: string }): () => boolean {
  const navigate = useNavigate();
  const { canPop } = usePop();
  const open = useRef(true);

  const held = state.phase !== 'ended' && state.phase !== 'idle';
  const backHeld = useCallback<BlockerFunction>(
    ({ historyAction }) => held && historyAction === NavigationType.Pop,
    [held],
  );
  const blocker = useBlocker(backHeld);
  useEffect(() => {
    if (blocker.state === 'blocked') blocker.reset();
  }, [blocker]);

  const leave = useRef({ canPop, navigate });
  useEffect(() => {
    leave.current = { canPop, navigate };
  });
  const previous = useRef(state);
  useEffect(() => {
    const changed = previous.current !== state;
    previous.current = state;
    if (!changed || state.phase !== 'idle' || !open.current) return;
    const { canPop: back, navigate: go } = leave.current;
    void (back ? go(-1) : go('/', { replace: true }));
  }, [state]);
  // Set again on every mount: a remount (strict mode, a kept page) is the page shown again.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}

/** How long a call's failure sentence stays on its page at least, counted from its showing. */
export const FAILURE_READ_MS = 4_000;

/**
 * The call state a page shows: the live one, except that a failure sentence outlasts the short
 * ended display before idle. When the call goes idle within `FAILURE_READ_MS` of failing, the
 * failed state stays on the page until that time is up (the page then closes); a new call shows
 * at once. The controller itself is idle on time, so a call coming in is not held up.
 */
export function useReadableFailure<
  S extends { readonly phase: string; readonly error: string | null },
>(live: S): S {
  const [failure, setFailure] = useState<S | null>(null);
  if (live.phase === 'ended' && live.error !== null) {
    if (failure !== live) setFailure(live);
  } else if (live.phase !== 'idle' && failure !== null) setFailure(null);
  // When the failure was first shown; later changes of the ended state keep it.
  const since = useRef<number | null>(null);
  useEffect(() => {
    if (failure === null) since.current = null;
    else since.current ??= Date.now();
  }, [failure]);
  const holding = failure !== null && live.phase === 'idle';
  useEffect(() => {
    if (!holding) return;
    const left = (since.current ?? Date.now()) + FAILURE_READ_MS - Date.now();
    const t = setTimeout(() => setFailure(null), Math.max(0, left));
    return () => clearTimeout(t);
  }, [holding]);
  return holding ? failure : live;
}
