/*
 * Asks the store whether a prefix is ready and renders the children only on a yes. On a no it
 * shows the download page, runs a sync and asks again. One three-valued state chooses between
 * spinner, download page and children, while the download page reads percentage and failure
 * straight from the store's progress. A change of the store's loss signal sends an open gate
 * through the same path, with a verification first.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useNotifier, useProvider } from '@/core/di/react';
import { kitFontStack } from '@/core/ui/tokens';
import { progressFraction } from './contentStore';
import { contentStoreProvider } from './providers';
import './contentGate.css';

// Plain colours: the page looks the same in every season.
const GOLD = '#E0B35A';
/**
 * The same red, green and blue as GOLD (E0, B3, 5A are 224, 179, 90) at a fifth of the opacity, so
 * the two have to change together.
 */
const GOLD_TRACK = 'rgba(224, 179, 90, 0.2)';

/**
 * Keeps a game's screen closed until every content file under `prefix` is on the device and
 * verified; meanwhile it shows the download of the game's files and, after a failure, a retry.
 */
export function ContentGate({
  prefix,
  title,
  children,
}: {
  /**
   * Once a list exists, the store calls a prefix that matches no listed file ready, so a misspelt
   * prefix opens the gate instead of failing.
   */
  prefix: string;
  title: string;
  children: ReactNode;
}) {
  const store = useProvider(contentStoreProvider);
  // null means the store has not answered yet, false that a sync is running or has failed, true
  // that the children may show.
  const [ready, setReady] = useState<boolean | null>(null);
  const alive = useRef(true);

  // Every store call in here has its own catch, so the promise does not reject and callers can
  // drop it with `void`. A readiness question that fails counts as not ready.
  const check = useCallback(
    async (verify = false) => {
      // Has to finish before readiness is asked. Several files can vanish together while only one
      // is reported, and the others could still be counted as present.
      if (verify) await store.verify(prefix).catch(() => undefined);
      const isReady = () => store.ready(prefix).catch(() => false);
      let answer = await isReady();
      if (!answer) {
        // Set before the sync is awaited, so the download page is visible while it runs; after a
        // loss this is also the moment the running game is unmounted.
        if (alive.current) setReady(false);
        // A failure shows through the progress; only the retry button tries again.
        await store.sync().catch(() => undefined);
        // Asked again because the catch above lets a failed sync through as well; settling is no
        // proof that the files arrived.
        answer = await isReady();
      }
      if (alive.current) setReady(answer);
    },
    [store, prefix],
  );

  useEffect(() => {
    // Set here and not only in useRef, because React's Strict Mode runs effect, cleanup and effect
    // again on the same ref, which would otherwise stay false.
    alive.current = true;
    void check();
    return () => {
      alive.current = false;
    };
  }, [check]);

  // A file of the game found gone while it runs: the game closes, and the gate downloads it again.
  const lost = useNotifier(store.lost);
  // Starts at the value found on mount, so a loss announced earlier does not add a second check to
  // the one the mount already runs.
  const seenLost = useRef(lost);
  useEffect(() => {
    // The effect also runs again when `check` changes with the prefix; without a new loss there is
    // nothing to verify.
    if (lost === seenLost.current) return;
    seenLost.current = lost;
    void check(true);
  }, [lost, check]);

  if (ready === true) return <>{children}</>;
  // The arrow around `check` drops the click event. Passed directly, `check` would receive the
  // event as a truthy `verify`.
  return (
    <GatePage>
      {ready === null ? <Spinner /> : <Download title={title} onRetry={() => void check()} />}
    </GatePage>
  );
}

function GatePage({ children }: { children: ReactNode }) {
  const navigate = useNavigate();
  const back = () => {
    // React Router keeps the entry's position in history.state.idx. At 2 the button goes one step
    // back; at 0, or with no state, a step back could leave the app, so the home page replaces
    // this entry.
    const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    if (idx > 0) void navigate(-1);
    else void navigate('/', { replace: true });
  };
  return (
    <div
      data-testid="content-gate"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#120D0A',
        fontFamily: kitFontStack,
      }}
    >
      <header style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 4px' }}>
        <button
          type="button"
          aria-label="Geri"
          onClick={back}
          style={{
            width: 48,
            height: 48,
            border: 'none',
            background: 'transparent',
            color: GOLD,
            cursor: 'pointer',
          }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" />
          </svg>
        </button>
      </header>
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 32,
        }}
      >
        {children}
      </div>
    </div>
  );
}

function Spinner() {
  return (
    <div
      role="progressbar"
      aria-label="Yükleniyor"
      style={{
        width: 36,
        height: 36,
        borderRadius: '50%',
        border: `4px solid ${GOLD}`,
        borderRightColor: 'transparent',
        animation: 'content-gate-spin 0.9s linear infinite',
      }}
    />
  );
}

function Download({ title, onRetry }: { title: string; onRetry: () => void }) {
  const store = useProvider(contentStoreProvider);
  // A sync takes no prefix, so this progress counts the bytes of all files it covers, not just
  // those of the game named in the title.
  const progress = useNotifier(store.progress);
  const fraction = progressFraction(progress);
  // Rounded for the text and the aria value only: a fraction of 0.611 reads %61, while the bar's
  // width uses the unrounded 61.1%.
  const percent = Math.round(fraction * 100);
  return (
    <div style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ fontSize: 22, fontWeight: 700, color: '#F3E3C0', textAlign: 'center' }}>
        {title}
      </div>
      <div style={{ height: 16 }} />
      <div data-testid="content-gate-status" style={{ color: '#CDB894', textAlign: 'center' }}>
        {progress.failed
          ? 'Oyun dosyaları indirilemedi. Bağlantını kontrol edip yeniden dene.'
          : `Oyun dosyaları indiriliyor… %${percent}`}
      </div>
      <div style={{ height: 20 }} />
      {progress.failed ? (
        <button
          type="button"
          data-testid="content-gate-retry"
          onClick={onRetry}
          style={{
            minHeight: 40,
            padding: '0 24px',
            borderRadius: 20,
            border: 'none',
            background: GOLD,
            color: '#120D0A',
            fontWeight: 700,
            fontSize: 14,
            cursor: 'pointer',
          }}
        >
          Yeniden dene
        </button>
      ) : (
        <div
          role="progressbar"
          aria-label="Oyun dosyaları indiriliyor"
          aria-valuemin={0}
          aria-valuemax={100}
          {...(progress.total > 0 ? { 'aria-valuenow': percent } : {})}
          style={{
            position: 'relative',
            width: '100%',
            height: 4,
            overflow: 'hidden',
            background: GOLD_TRACK,
          }}
        >
          <div
            style={
              progress.total > 0
                ? { height: '100%', width: `${fraction * 100}%`, background: GOLD }
                : {
                    position: 'absolute',
                    top: 0,
                    height: '100%',
                    width: '40%',
                    background: GOLD,
                    animation: 'content-gate-slide 1.4s ease-in-out infinite',
                  }
            }
          />
        </div>
      )}
    </div>
  );
}
