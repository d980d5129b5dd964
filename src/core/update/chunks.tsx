import { Component, lazy, useEffect, type ComponentType, type ReactNode } from 'react';
import { SeasonColor } from '@/core/ui/season';
import { useSeasonLook } from '@/core/ui/seasonLook';
import { reloadForHeldFailure, reloadIfBuildChanged } from './appBuild';
import { CloudOffIcon, NoticeButton, NoticeFace } from './NoticeFace';

/** A part of the app's code that could not be loaded (no connection, or gone with a new build). */
export class ChunkLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'ChunkLoadError';
  }
}

const LOAD_FAILURES = [
  'Failed to fetch dynamically imported module',
  'error loading dynamically imported module',
  'Importing a module script failed',
  'Unable to preload CSS',
];

export function isChunkLoadError(e: unknown): boolean {
  if (e instanceof ChunkLoadError) return true;
  return e instanceof Error && LOAD_FAILURES.some((m) => e.message.includes(m));
}

const failed = new Set<() => void>();

/**
 * A component whose code loads on first use. Unlike a plain `lazy`, one that failed to load is
 * loaded again after `retryFailedChunks` instead of failing for ever; where the browser holds on
 * to the failed fetch although the origin answers again, the retry loads the page afresh.
 */
export function lazyChunk<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const make = (retry: boolean) =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (e) {
        const failure = e instanceof Error ? e.message : String(e);
        // The page goes away: nothing more to show here.
        if (retry && (await reloadForHeldFailure(failure))) return new Promise<never>(() => {});
        failed.add(reset);
        throw new ChunkLoadError(e);
      }
    });
  let Current = make(false);
  const reset = () => {
    Current = make(true);
  };
  return function Chunk(props: P) {
    // Every screen is a chunk: a change of season draws each again in its new colours.
    useSeasonLook();
    const Loaded = Current;
    return <Loaded {...props} />;
  };
}

/** The next render of every failed `lazyChunk` loads its code again. */
export function retryFailedChunks(): void {
  for (const reset of failed) reset();
  failed.clear();
}

interface BoundaryProps {
  children: ReactNode;
  /** Shown instead of the failure page (a part the app can go without). */
  fallback?: ReactNode;
  /** A change (another page) clears a failure. */
  resetKey?: unknown;
}

interface BoundaryState {
  error: unknown;
  failed: boolean;
  resetKey: unknown;
}

/**
 * Catches code that failed to load below it and shows the failure page with a retry; any other
 * error goes on to the boundary above.
 */
export class ChunkBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: null, failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error, failed: true };
  }

  static getDerivedStateFromProps(
    props: BoundaryProps,
    state: BoundaryState,
  ): Partial<BoundaryState> | null {
    return props.resetKey === state.resetKey
      ? null
      : { error: null, failed: false, resetKey: props.resetKey };
  }

  private readonly retry = () => {
    retryFailedChunks();
    this.setState({ error: null, failed: false });
  };

  override render() {
    const { error, failed } = this.state;
    if (!failed) return this.props.children;
    if (!isChunkLoadError(error)) throw error;
    return this.props.fallback !== undefined ? (
      this.props.fallback
    ) : (
      <ChunkFailedPage onRetry={this.retry} />
    );
  }
}

const PINK = new SeasonColor(0xffff5b8d);

/** A page whose code did not load: a newer build is loaded once; otherwise a retry. */
export function ChunkFailedPage({ onRetry }: { onRetry: () => void }) {
  useEffect(() => {
    void reloadIfBuildChanged();
  }, []);
  return (
    <NoticeFace
      testId="chunk-failed"
      icon={<CloudOffIcon />}
      accent={PINK}
      title="Sayfa yüklenemedi"
      body="Bağlantını kontrol edip yeniden dene."
    >
      <NoticeButton testId="chunk-retry" accent={PINK} onClick={onRetry}>
        Yeniden dene
      </NoticeButton>
    </NoticeFace>
  );
}

/**
 * Code that failed to load outside any page (a preload, a background import): when the origin
 * has moved on to another build, the app is loaded once with it. The failure itself is handled
 * where the code was asked for.
 */
export function watchStaleBuild(target: EventTarget = globalThis): () => void {
  const onPreload = () => void reloadIfBuildChanged();
  const onRejection = (e: Event) => {
    const reason = (e as PromiseRejectionEvent).reason as unknown;
    if (!isChunkLoadError(reason)) return;
    // Handled here: a missing part of the app is not a page error.
    e.preventDefault();
    console.warn('app code did not load', reason);
    void reloadIfBuildChanged();
  };
  target.addEventListener('vite:preloadError', onPreload);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('vite:preloadError', onPreload);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
