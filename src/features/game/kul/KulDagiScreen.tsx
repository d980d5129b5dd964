/*
 * Shows the game's page in a sandboxed frame, laid out in landscape, and controls how the member
 * leaves it. `KulDagiScreen` builds one model from the injected services, opens it on mount, hands
 * it the frame element and draws its snapshot: spinner, failure text or frame, with the leave
 * question on top. Route pops are blocked and passed to `model.back()`, and the screen navigates
 * away only after a yes. The leaving flag and the newest navigation functions sit in refs, because
 * the blocker and a pending answer outlive the render that made them.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { NavigationType, useBlocker, useNavigate, type BlockerFunction } from 'react-router';
import { provider } from '@/core/di/container';
import { useProvider } from '@/core/di';
import {
  pageVisibilityProvider,
  plainHttpProvider,
  screenModeProvider,
  secretStoreProvider,
} from '@/core/device/platformProviders';
import { usePop } from '@/core/ui/kitRows';
import { kitFontStack, serifFontStack } from '@/core/ui/tokens';
import { pagesReadyOver } from '../common/hostedPage';
import type { ScreenMode } from '@/platform/screenMode';
import { KUL_ONLINE_ROUTE, KUL_PAGE, KulDagiModel } from './kulDagiModel';
import './kul.css';
import { GameExitButton } from '../common/gameExit';

/** Whether the game pages may be opened; the screen loads its page only when it is true. */
export const kulPagesProvider = provider<boolean>('kulPages', () => true);

/**
 * Painted behind both the landscape box and the frame, so the colour does not change when the page
 * replaces the spinner.
 */
const GROUND = '#111318';

/** Landscape content: turned by 90° while the viewport stays portrait. */
export function LandscapeFrame({
  mode,
  background,
  children,
}: {
  mode: ScreenMode;
  background: string;
  children: ReactNode;
}) {
  // Memoised because `useSyncExternalStore` subscribes anew whenever it is given a different
  // function.
  const subscribe = useCallback((l: () => void) => mode.subscribe(l), [mode]);
  const turned = useSyncExternalStore(subscribe, () => mode.turned);
  // The turned box takes the viewport's sides swapped, starts at its right edge and swings
  // clockwise about its own top left corner. In a 400 by 800 viewport it is 800 wide and 400 high
  // with its corner at x = 400; after the turn its width runs down and its height runs left,
  // covering x 0 to 400 and y 0 to 800.
  const style: CSSProperties = turned
    ? {
        position: 'fixed',
        top: 0,
        left: '100vw',
        width: '100vh',
        height: '100vw',
        transform: 'rotate(90deg)',
        transformOrigin: 'top left',
      }
    : { position: 'fixed', inset: 0 };
  return (
    <div data-landscape-turned={turned ? '1' : '0'} style={{ ...style, background, zIndex: 20 }}>
      {children}
    </div>
  );
}

/** The single-player Ruv Uzor page, hosted full screen in landscape. */
export function KulDagiScreen() {
  const screenMode = useProvider(screenModeProvider);
  const visibility = useProvider(pageVisibilityProvider);
  const saves = useProvider(secretStoreProvider);
  const pagesEnabled = useProvider(kulPagesProvider);
  const http = useProvider(plainHttpProvider);
  const navigate = useNavigate();
  const { canPop } = usePop();
  // Set while the screen itself leaves, so that its own step back is not held.
  const leaving = useRef(false);
  // The state initialiser keeps one model through all later renders; a model built in the render
  // body would lose the page's state each time. The services it holds are those of the first
  // render.
  const [model] = useState(
    () =>
      new KulDagiModel({
        screenMode,
        visibility,
        saves,
        pagesEnabled,
        pagesReady: pagesReadyOver(http),
        // A push, not a replace, so the game's entry stays below the online one. The blocker holds
        // only pops, so this passes without setting `leaving`. Without a summary the route state
        // is null.
        openOnline: (summary) => {
          void navigate(KUL_ONLINE_ROUTE, { state: summary?.toJson() ?? null });
        },
      }),
  );
  // The flag is cleared on each run because refs survive when React runs effects again on the same
  // component. What `open` returns is the clean-up.
  useEffect(() => {
    leaving.current = false;
    return model.open();
  }, [model]);
  // Both methods are passed detached from the model, so they must work without `this`.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // React calls this with the element on mount and with null on unmount. A new function on each
  // render would make it detach and attach the frame every time.
  const attach = useCallback((frame: HTMLIFrameElement | null) => model.attach(frame), [model]);

  // The back gesture is the page's first; the screen never pops by itself.
  const held = useCallback<BlockerFunction>(
    ({ historyAction }) => !leaving.current && historyAction === NavigationType.Pop,
    [],
  );
  // The predicate keeps one identity and reads the ref when a navigation happens, so setting
  // `leaving` counts at once, without a render.
  const blocker = useBlocker(held);
  const leave = useRef({ canPop, navigate });
  // Runs after every render, so an answer that arrives long after the gesture still uses the
  // current `canPop` and `navigate`.
  useEffect(() => {
    leave.current = { canPop, navigate };
  });
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    // Resetting drops the held pop and leaves the location as it is; a later exit is a new
    // navigation, not the old one continued. The reset also changes the blocker, and the effect's
    // next run stops at the check above.
    blocker.reset();
    void model.back().then((yes) => {
      if (!yes) return;
      // Must come before `go(-1)`: that step is a pop itself and would be held again.
      leaving.current = true;
      const { canPop: back, navigate: go } = leave.current;
      // With nothing to pop to, the games route replaces this entry, so stepping back from there
      // does not return to the game.
      void (back ? go(-1) : go('/oyun', { replace: true }));
    });
  }, [blocker, model]);

  // The frame exists only while the page state is "loaded", so any other state unmounts it and the
  // model receives null. Its sandbox allows scripts but no same-origin access: the page runs in an
  // opaque origin, cannot reach the app's DOM or storage, and has to talk through messages.
  return (
    <LandscapeFrame mode={screenMode} background={GROUND}>
      {state.page === 'loaded' ? (
        <iframe
          ref={attach}
          data-testid="kul-web"
          title="Ruv Uzor"
          src={KUL_PAGE}
          sandbox="allow-scripts"
          referrerPolicy="no-referrer"
          style={{ border: 0, width: '100%', height: '100%', display: 'block', background: GROUND }}
        />
      ) : (
        <div
          data-testid="kul-waiting"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 24,
          }}
        >
          {state.page === 'failed' ? (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <p
                data-testid="kul-failed"
                style={{
                  color: 'rgba(255,255,255,0.85)',
                  fontFamily: kitFontStack,
                  fontSize: 16,
                  textAlign: 'center',
                  margin: 0,
                }}
              >
                Oyun açılamadı. Lütfen yeniden dene.
              </p>
              <GameExitButton testId="kul-failed-exit" />
            </div>
          ) : (
            <div className="kul-spinner" role="progressbar" aria-label="Yükleniyor" />
          )}
        </div>
      )}
      {state.leave ? <KulLeaveDialog onAnswer={(yes) => model.answerLeave(yes)} /> : null}
    </LandscapeFrame>
  );
}

/** The dark dialog frame of the Ruv Uzor screens. */
export function KulDialog({
  title,
  text,
  actions,
  testId,
  onDismiss,
}: {
  title: string;
  text: string;
  /**
   * The label doubles as the React key, so labels within one dialog must differ.
   */
  actions: { label: string; testId?: string; onPress: () => void }[];
  testId?: string;
  /** A tap outside the dialog. */
  onDismiss: () => void;
}) {
  // Positioned absolutely, not fixed to the viewport, so inside `LandscapeFrame` it fills the
  // turned box and turns with it.
  return (
    <div
      onClick={(e) => {
        // Clicks inside the dialog bubble up here with a deeper element as target; only a click on
        // the backdrop itself has both equal.
        if (e.target === e.currentTarget) onDismiss();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0,0,0,0.7)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        zIndex: 1,
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={title}
        data-testid={testId}
        style={{
          background: '#1B232D',
          maxWidth: 440,
          width: '100%',
          maxHeight: '100%',
          overflowY: 'auto',
          boxSizing: 'border-box',
          borderRadius: 16,
          border: '1px solid rgba(184,134,72,0.55)',
          padding: '22px 22px 10px',
          color: '#FFFFFF',
        }}
      >
        <h2
          style={{
            fontFamily: serifFontStack,
            fontWeight: 700,
            fontSize: 21,
            margin: '0 0 10px',
          }}
        >
          {title}
        </h2>
        <p
          style={{
            fontFamily: kitFontStack,
            fontSize: 15,
            lineHeight: 1.4,
            margin: '0 0 12px',
            color: 'rgba(255,255,255,0.82)',
          }}
        >
          {text}
        </p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          {actions.map((a) => (
            <button
              key={a.label}
              type="button"
              data-testid={a.testId}
              onClick={a.onPress}
              style={{
                background: 'transparent',
                border: 0,
                color: '#FFD388',
                fontFamily: kitFontStack,
                fontWeight: 700,
                fontSize: 15,
                padding: '10px 14px',
                minHeight: 44,
                cursor: 'pointer',
              }}
            >
              {a.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Asks before the member leaves the game; tapping outside is staying. */
export function KulLeaveDialog({ onAnswer }: { onAnswer: (leave: boolean) => void }) {
  // Holds no state: pressing a button only reports the answer, and the question stays up until the
  // caller stops rendering it, here when `state.leave` falls.
  return (
    <KulDialog
      testId="kul-leave"
      title="Oyundan çıkılsın mı?"
      text="Kaydın bu cihazda kalır; Devam Et ile son kayıttan dönebilirsin."
      onDismiss={() => onAnswer(false)}
      actions={[
        { label: 'Kal', onPress: () => onAnswer(false) },
        { label: 'Çık', testId: 'kul-leave-yes', onPress: () => onAnswer(true) },
      ]}
    />
  );
}
