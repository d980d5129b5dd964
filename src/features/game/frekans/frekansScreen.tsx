/*
 * Runs the game page: it waits for the account, the story and the saves, then shows the stage, or
 * a retry message if one of them fails. FrekansScreenState owns the game outside React and
 * replaces its view object on each change, which the component reads through useSyncExternalStore.
 * The component connects that state to mounting, to foreground changes and to the back button.
 * Back presses are caught with an extra history entry above the page's own, so a press can close a
 * sheet, skip a film or open the pause menu before one finally leaves.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { contentBundleProvider } from '@/core/content/providers';
import type { Container } from '@/core/di/container';
import { readFuture } from '@/core/di/future';
import { useContainer } from '@/core/di/react';
import { hapticsProvider, lifecycleProvider } from '@/core/device/platformProviders';
import { usePop } from '@/core/ui/kitRows';
import { F9Game, type F9GameOptions } from './frekansGame';
import { f9Buzz } from './frekansHaptics';
import {
  frekansAccountProvider,
  frekansStorageProvider,
  frekansStoryProvider,
} from './frekansProviders';
import { F9Sheet } from './frekansRecords';
import type { F9Sound } from './frekansSound';
import { frekansSoundProvider } from './frekansSoundProvider';
import { F9GameView } from './frekansStage';
import { F9Images, F9ImagesScope, f9B, f9Btn } from './frekansStyle';

export interface FrekansScreenDeps {
  account(): Promise<string>;
  story(): Promise<unknown>;
  makeGame(account: string): F9Game;
}

interface ScreenView {
  readonly game: F9Game | null;
  readonly failed: boolean;
}

/**
 * The screen's state: creates the game once the account, the story file and the saves are in,
 * closes it when the page goes. A page mounted again (strict mode) starts a fresh load; a load
 * that finishes for a page that has gone disposes its game.
 */
export class FrekansScreenState {
  private view: ScreenView = { game: null, failed: false };
  private readonly listeners = new Set<() => void>();
  /**
   * Raised by both mount and unmount. A load remembers the number it began under, so it can tell
   * that its page has gone even when the page has been mounted again since.
   */
  private gen = 0;
  private mounted = false;
  starting = false;

  constructor(private readonly deps: FrekansScreenDeps) {}

  /**
   * An arrow field keeps its this when React calls it as a bare function.
   */
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /**
   * Returns the same object until set replaces it. React compares snapshots by identity, so
   * building a new object here would make it render without end.
   */
  getSnapshot = (): ScreenView => this.view;

  get game(): F9Game | null {
    return this.view.game;
  }

  mount(): () => void {
    this.mounted = true;
    const gen = ++this.gen;
    // A load abandoned by an earlier unmount returns without clearing this flag, which would block
    // the new load.
    this.starting = false;
    void this.play(gen);
    return () => {
      this.mounted = false;
      this.gen++;
      this.close();
    };
  }

  retry(): void {
    if (!this.mounted) return;
    // Clearing the failure brings the loading view back while the new load runs.
    this.set({ game: null, failed: false });
    void this.play(this.gen);
  }

  async play(gen = this.gen): Promise<void> {
    if (this.starting || this.view.game) return;
    this.starting = true;
    const live = () => this.mounted && gen === this.gen;
    let game: F9Game | null = null;
    try {
      const account = await this.deps.account();
      if (!live()) return;
      // The value is not used here, but the game is not made until the story has loaded, and a
      // rejection counts as a failed load.
      await this.deps.story();
      if (!live()) return;
      // Until set publishes it, the game is known only to this call and close can't reach it, so
      // both the failure path and the late path below dispose it here.
      game = this.deps.makeGame(account);
      await game.load();
    } catch {
      game?.dispose();
      // A failure from an abandoned load is dropped: the flag and the view may already belong to a
      // newer mount.
      if (live()) {
        this.starting = false;
        this.set({ game: null, failed: true });
      }
      return;
    }
    if (!live()) {
      game.dispose();
      return;
    }
    game.showTitle();
    this.starting = false;
    this.set({ game, failed: false });
  }

  /** The system back: closes what is open, else leaves from the title. Returns true to leave. */
  back(): boolean {
    const g = this.view.game;
    if (!g) return true;
    // The order matters: sheet, then film, then scene. A sheet open on the title is therefore
    // closed first, and the next press leaves.
    if (g.sheet !== F9Sheet.none) g.sheetOutside();
    else if (g.film) g.filmSkip();
    else if (g.scene === 'title') return true;
    else g.gameMenu();
    return false;
  }

  /** The app left the foreground or came back. */
  lifecycle(foreground: boolean): void {
    const g = this.view.game;
    if (!g) return;
    g.sound.lifecycle(foreground);
    if (foreground) return;
    g.saveRun();
    // The pause menu opens over a running mini-game when neither a sheet nor a film is showing;
    // otherwise the run is just saved.
    if (g.minigame && g.sheet === F9Sheet.none && !g.film) g.gameMenu();
  }

  close(): void {
    const g = this.view.game;
    if (!g) return;
    // Saving comes before dispose. Once the view is cleared, a second call returns at the top.
    g.saveRun();
    g.sound.scene('off');
    g.dispose();
    this.set({ game: null, failed: false });
  }

  private set(view: ScreenView): void {
    this.view = view;
    // Loops over a copy, so a listener that subscribes or unsubscribes during the pass doesn't
    // change who is told.
    for (const l of [...this.listeners]) l();
  }
}

/**
 * The sound comes as a function because it is fetched when a game is made, after the account and
 * the story are in.
 */
function screenDeps(container: Container, sound: () => F9Sound): FrekansScreenDeps {
  const haptics = container.read(hapticsProvider);
  const options: F9GameOptions = { haptics: (p) => f9Buzz(p, haptics) };
  return {
    account: () => readFuture(container, frekansAccountProvider, undefined),
    story: () => readFuture(container, frekansStoryProvider, undefined),
    makeGame: (account) =>
      new F9Game(account, sound(), container.read(frekansStorageProvider), options),
  };
}

const GUARD = 'f9Guard';

function guardOnTop(): boolean {
  const s: unknown = history.state;
  return !!s && typeof s === 'object' && (s as Record<string, unknown>)[GUARD] === true;
}

/** The Vezirod 09 page: a near-black page holding the stage once the game is ready. */
export function FrekansScreen({ deps }: { deps?: FrekansScreenDeps } = {}) {
  const container = useContainer();
  const navigate = useNavigate();
  const { canPop } = usePop();
  const [state] = useState(
    () =>
      new FrekansScreenState(
        deps ??
          screenDeps(container, () => {
            // A fresh device for each game; the last one is let go when the page closes.
            container.invalidate(frekansSoundProvider);
            return container.read(frekansSoundProvider);
          }),
      ),
  );
  const [images] = useState(() => new F9Images(container.read(contentBundleProvider)));
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);

  useEffect(() => {
    const unmount = state.mount();
    return () => {
      // Unmounting still tells the game's sound to go off, so the device is let go after it. With
      // injected deps the sound is not this page's to release.
      unmount();
      if (!deps) container.invalidate(frekansSoundProvider);
    };
  }, [state, container, deps]);

  useEffect(() => () => images.dispose(), [images]);

  useEffect(() => {
    const lifecycle = container.read(lifecycleProvider);
    const off = lifecycle.subscribe((fg) => state.lifecycle(fg));
    const hide = () => state.lifecycle(false);
    // A closing tab may run no React cleanup, so this event is also used to save the run.
    window.addEventListener('pagehide', hide);
    return () => {
      off();
      window.removeEventListener('pagehide', hide);
    };
  }, [container, state]);

  useEffect(() => {
    // `leaving`: the guard entry is being taken back, the page's own entry comes next;
    // `gone`: the page has been left, and pops that follow belong to the page below.
    let leaving = false;
    let gone = false;
    const leaveNow = () => {
      if (gone) return;
      gone = true;
      // With no page below, the game's entry is replaced instead, so going back later doesn't land
      // on it again.
      if (canPop) void navigate(-1);
      else void navigate('/oyun', { replace: true });
    };
    const leave = () => {
      if (leaving) return;
      leaving = true;
      // Leaving by Escape takes two steps: this removes the guard entry, then the popstate it
      // causes reaches onPop, which calls leaveNow.
      if (guardOnTop()) history.go(-1);
      else leaveNow();
    };
    const pushGuard = () => {
      const base: unknown = history.state;
      // The router's own state is copied into the guard entry so it is still there while the guard
      // is on top. The empty URL leaves the address unchanged.
      history.pushState({ ...(base && typeof base === 'object' ? base : {}), [GUARD]: true }, '');
    };
    const onPop = () => {
      if (gone) return;
      if (leaving) {
        if (!guardOnTop()) leaveNow();
        return;
      }
      if (guardOnTop()) return;
      // The browser has already taken the guard off by now. Leaving needs one more step back;
      // staying needs a new guard for the next press.
      if (state.back()) leaveNow();
      else pushGuard();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      if (state.back()) leave();
    };
    // The effect can run again, as in strict mode, while the guard is still on top; the check
    // prevents a second one.
    if (!guardOnTop()) pushGuard();
    window.addEventListener('popstate', onPop);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('keydown', onKey);
    };
  }, [state, navigate, canPop]);

  return (
    <div
      style={{ position: 'fixed', inset: 0, background: 'rgb(2, 4, 5)', overflow: 'hidden' }}
      data-testid="f9-page"
    >
      {view.game ? (
        <F9ImagesScope images={images}>
          <div data-testid="f9-game" style={{ position: 'absolute', inset: 0 }}>
            <F9GameView game={view.game} />
          </div>
        </F9ImagesScope>
      ) : view.failed ? (
        <div
          data-testid="f9-failed"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 16,
            padding: 24,
          }}
        >
          <div style={{ ...f9B(15), textAlign: 'center' }}>
            Oyun dosyaları okunamadı. Bağlantını kontrol edip tekrar dene.
          </div>
          {f9Btn('Tekrar Dene', () => state.retry(), 'primary', 'f9-retry', {
            style: { height: 48, minWidth: 180 },
          })}
        </div>
      ) : (
        <div data-testid="f9-loading" style={{ position: 'absolute', inset: 0 }} />
      )}
    </div>
  );
}
