/*
 * Draws the detective game's page around a game engine that lives outside React's own state.
 * `KatilScreenState` loads the data, the save, sound and effects, and publishes them as one
 * snapshot object; `KatilView` reads it and shows the loading view, the failure view or the shell.
 * From then on a tap calls the engine, the engine notifies the state, and the state publishes a
 * new snapshot that redraws the shell. Mounting starts the engines and unmounting releases them,
 * so whoever mounts a state must also call the function that `mount` returns.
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
import { contentBundleProvider } from '@/core/content/providers';
import { keptCopiesProvider } from '@/core/device/keptCopies';
import {
  appFilesProvider,
  hapticsProvider,
  lifecycleProvider,
} from '@/core/device/platformProviders';
import { useContainer } from '@/core/di/react';
import { AppEmoji } from '@/core/ui/appEmoji';
import { useObservedSize } from '@/core/ui/paintBox';
import type { Haptics } from '@/platform/haptics/haptics';
import type { AppFiles } from '@/platform/files/appFiles';
import type { KeptCopies } from '@/platform/files/keptFiles';
import type { AppLifecycle } from '@/platform/lifecycle';
import type { SoundOutput } from '@/platform/audio/soundPlayer';
import { WebSoundOutput } from '@/platform/web/webSound';
import { KatilAudio } from './katilAudio';
import { asMap, isMap } from './katilData';
import { KatilFx } from './katilFx';
import { KatilGame } from './katilGame';
import { KFxAnimated, KFxLayer } from './KFxLayer';
import { cubicBezier } from './katilKfx';
import { katilModals, katilScreens } from './katilTables';
import { ellipseCss } from './katilPaint';
import { FileKatilPrefs } from './katilPrefs';
import { KatilScope, KatilScrollTop } from './katilScope';
import type { KatilFxEvent, KatilSink, KatilSting } from './katilSink';
import { Anim, KTap, setKatilTapHook } from './katilTap';
import { KImageSize } from './katilImageSize';
import {
  KDamgaMask,
  Kf,
  argb,
  bindKatilContent,
  muted,
  rgba,
  sh,
  shadowsCss,
  useKimage,
  type KatilContent,
} from './katilType';
import { GameExitButton } from '../common/gameExit';

export const KATIL_DATA = 'assets/game/katil/data.json';
const CORK = 'assets/game/katil/ui/cork.webp';
/**
 * The longest the first screen is held back for picture sizes; after that it opens without the
 * missing ones.
 */
const PREFETCH_MS = 6000;

/** What the shell needs of the device and the content; tests hand in fakes. */
export interface KatilScreenDeps {
  content: KatilContent & { loadString(key: string): Promise<string> };
  files: AppFiles;
  /** The second copies of the game's files; by default held in memory only. */
  copies?: KeptCopies;
  /**
   * A function, not an output: a start-up opens its own and it is closed with that start-up's
   * engines, so a second mount gets a fresh one.
   */
  output: () => SoundOutput;
  haptics: Haptics;
  lifecycle: AppLifecycle;
  /** The fonts and the stamp texture; both swallow their own failures. */
  loadLooks?: () => Promise<unknown>;
  /** Whether to wait for the chapter pictures' sizes before the first screen. */
  prefetch?: boolean;
  prefetchMs?: number;
}

/**
 * A snapshot that is replaced and not altered, since React notices a change by the new object. The
 * three engines are set together and cleared together. The component of the same name further down
 * does not clash, because types and values have separate names in TypeScript.
 */
export interface KatilView {
  readonly game: KatilGame | null;
  readonly audio: KatilAudio | null;
  readonly fx: KatilFx | null;
  readonly error: unknown;
  readonly toastText: string | null;
  /**
   * Kept apart from the text, which stays while the toast fades out.
   */
  readonly toastVisible: boolean;
  /** Raised on every engine notification, so the shell redraws. */
  readonly tick: number;
  /** Whether the sound is faded out for the app in the background. */
  readonly hidden: boolean;
}

/** The engines' outlet to sound and effects. */
class ShellSink implements KatilSink {
  constructor(
    private readonly fxEngine: KatilFx,
    private readonly audio: KatilAudio,
  ) {}
  /**
   * A position is passed on if both x and y are numbers; with one of them missing the effect gets
   * none rather than half a position. Without a target name it goes to `target`.
   */
  fx(event: KatilFxEvent, details: Record<string, unknown> = {}): void {
    const { x, y, target } = details;
    const at = typeof x === 'number' && typeof y === 'number' ? { x, y } : null;
    this.fxEngine.fire(event, at, null, typeof target === 'string' ? target : 'target');
  }
  sting(name: KatilSting): void {
    this.audio.sting(name);
  }
}

/**
 * The detective game's screen state: starts the fonts, data, engine, sound and effects in order,
 * then follows the engine; a page mounted again (strict mode) starts afresh, and whatever a
 * start-up left behind for a page that has gone is released.
 */
export class KatilScreenState {
  private view: KatilView = {
    game: null,
    audio: null,
    fx: null,
    error: null,
    toastText: null,
    toastVisible: false,
    tick: 0,
    hidden: false,
  };
  private readonly listeners = new Set<() => void>();
  /**
   * Raised by mounting and by unmounting, so a start-up can tell that its page has gone. Mount
   * gives 1, unmount 2, the next mount 3: the first start-up still holds 1 and knows it is late,
   * although `mounted` is true again.
   */
  private gen = 0;
  private mounted = false;
  seenNavSerial = -1;
  private scroller: HTMLElement | null = null;

  /** The page's scroll view, as the shell mounts it. */
  readonly attachScroller = (el: HTMLElement | null): void => {
    this.scroller = el;
  };
  /** Shows the top of the page, as a navigation does. */
  readonly scrollToTop = (): void => {
    if (this.scroller) this.scroller.scrollTop = 0;
  };
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private toastOff: (() => void) | null = null;
  private engineOff: (() => void) | null = null;
  private lifecycleOff: (() => void) | null = null;
  private output: SoundOutput | null = null;

  constructor(private readonly deps: KatilScreenDeps) {
    // Before the first draw: the loading view already shows the logo from the pack.
    bindKatilContent(deps.content);
  }

  /**
   * An arrow property, so it keeps its `this` and stays the same function: `useSyncExternalStore`
   * would subscribe anew for a different one.
   */
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /**
   * Must return the same object until something changes; a new one per call would make React
   * redraw without end.
   */
  getSnapshot = (): KatilView => this.view;

  mount(): () => void {
    this.mounted = true;
    const gen = ++this.gen;
    this.lifecycleOff = this.deps.lifecycle.subscribe((fg) => {
      const audio = this.view.audio;
      if (!audio) return;
      audio.setHidden(!fg);
      this.set({ hidden: !fg });
    });
    void this.start(gen);
    // The start-up may still be waiting. Raising `gen` makes it release what it made by itself,
    // while `dispose` covers the engines already in the view.
    return () => {
      this.mounted = false;
      this.gen++;
      this.dispose();
    };
  }

  /** The start-up sequence; each step waits for the one before, a failure stops it for good. */
  async start(gen = this.gen): Promise<void> {
    const live = () => this.mounted && gen === this.gen;
    const d = this.deps;
    let game: KatilGame | null = null;
    let audio: KatilAudio | null = null;
    let fx: KatilFx | null = null;
    let output: SoundOutput | null = null;
    // The four are declared outside the `try` so that a failing step can free what exists by then;
    // the rest is still null and is passed over.
    const release = () => {
      game?.dispose();
      audio?.dispose();
      fx?.dispose();
      output?.close();
    };
    try {
      await (d.loadLooks ?? (() => Promise.all([Kf.load(), KDamgaMask.loadMask()])))();
      const data: unknown = JSON.parse(await d.content.loadString(KATIL_DATA));
      if (!isMap(data)) throw new Error('the game data is not an object');
      const prefs = new FileKatilPrefs(d.files, d.copies);
      game = new KatilGame(data, prefs);
      // The save has to be read before the sound starts, because `ses` decides whether it starts
      // muted.
      await game.load();
      output = d.output();
      audio = new KatilAudio(asMap(data.audio), asMap(data.music), prefs, {
        output,
        files: d.content,
      });
      await audio.init(game.s.ses === false);
      // The sound engine has the last word: its mute state after `init` is written back, so the
      // setting in the save agrees with it.
      game.s.ses = !audio.isMuted('master');
      fx = new KatilFx(asMap(data.feedback), prefs, audio, { haptics: d.haptics });
      await fx.init();
      game.sink = new ShellSink(fx, audio);
      if (d.prefetch !== false) await this.prefetch(game, d.prefetchMs ?? PREFETCH_MS);
      // Checked after the last wait. From here to `set` nothing is awaited, so the page cannot go
      // away in between.
      if (!live()) {
        release();
        return;
      }
      // Constants, because inside the callbacks below TypeScript no longer knows that the `let`
      // variables are not null.
      const g = game;
      const a = audio;
      const f = fx;
      // A tap also starts the case's ambience, since browsers hold sound back until the user has
      // acted. The case is read at the tap and not before, as another may be open by then.
      setKatilTapHook((sound, disabled) => {
        f.fire(disabled ? 'ui.press.disabled' : 'ui.press', null, sound);
        const ambience = g.kase.ambience;
        if (typeof ambience === 'string') a.startAmbience(ambience);
      });
      this.toastOff = g.toasts.listen((t) => this.showToast(t));
      this.engineOff = g.subscribe(() => this.changed());
      this.output = output;
      // The first page is drawn with the serial it has now: only a later navigation resets it.
      this.seenNavSerial = g.navSerial;
      this.set({ game: g, audio: a, fx: f });
      // `changed` sets the music on later notifications; the first screen has had none yet.
      a.forScreen(g.screen);
    } catch (error) {
      release();
      // A thrown null would look like no error at all and leave the loading view up, so it is
      // replaced.
      if (live()) this.set({ error: error ?? new Error('start-up failed') });
    }
  }

  private async prefetch(game: KatilGame, ms: number): Promise<void> {
    const names = game.chapters.map((b) => b.img).filter((n): n is string => typeof n === 'string');
    const all = Promise.all(names.map((n) => KImageSize.of(n)));
    const timer: { id?: ReturnType<typeof setTimeout> } = {};
    const cut = new Promise<void>((resolve) => {
      timer.id = setTimeout(resolve, ms);
    });
    // Whichever comes first lets the start go on, and the timer is cleared so that it does not
    // linger after the sizes have won.
    await Promise.race([all, cut]);
    clearTimeout(timer.id);
  }

  showToast(text: string): void {
    // Otherwise the timer of the toast before would hide this one too early: shown 1500 ms after
    // the first, it would be gone at 2200 instead of 3700.
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
    this.set({ toastText: text, toastVisible: true });
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      if (this.mounted) this.set({ toastVisible: false });
    }, 2200);
  }

  /** Every engine notification: the screen's music, the scroll reset on navigation, a redraw. */
  changed(): void {
    const { game, audio } = this.view;
    if (!game) return;
    audio?.forScreen(game.screen);
    // The serial moves on navigation and not on a plain redraw. It is noted first, so the redraws
    // that follow leave the scroll where the player put it.
    if (game.navSerial !== this.seenNavSerial) {
      this.seenNavSerial = game.navSerial;
      if (this.scroller) this.scroller.scrollTop = 0;
    }
    // The engine changes its own fields in place, so its reference stays the same; the new
    // snapshot is what makes the shell draw again.
    this.set({ tick: this.view.tick + 1 });
  }

  dispose(): void {
    // Listeners go before the engines they hang on, so nothing an engine does while closing comes
    // back into this state. The optional calls allow a dispose before the start-up has finished.
    this.lifecycleOff?.();
    this.lifecycleOff = null;
    setKatilTapHook(null);
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
    this.toastTimer = null;
    this.toastOff?.();
    this.toastOff = null;
    this.engineOff?.();
    this.engineOff = null;
    const { game, audio, fx } = this.view;
    game?.dispose();
    audio?.dispose();
    fx?.dispose();
    this.output?.close();
    this.output = null;
    // Set directly, without telling the listeners: the page is leaving. The emptied engines also
    // keep a later mount from using closed ones.
    this.view = { ...this.view, game: null, audio: null, fx: null };
  }

  private set(change: Partial<KatilView>): void {
    this.view = { ...this.view, ...change };
    // Goes over a copy, as a listener may unsubscribe while it is being called.
    for (const l of [...this.listeners]) l();
  }
}

// ---- Layout -----------------------------------------------------------------------------------

const TAB_SCREENS = new Set([
  'home',
  'dosyalar',
  'rozetler',
  'profil',
  'harita',
  'supheliler',
  'siralama',
  'ayarlar',
  'tekrar',
]);

const TABS: readonly [string, string, string][] = [
  ['home', '🏠', 'anaSayfaKisa'],
  ['dosyalar', '📁', 'dosyalar'],
  ['rozetler', '🏆', 'basarimlar'],
  ['profil', '👤', 'profil'],
];

/** Whether a tab is lit on a screen. */
export function tabActive(tab: string, screen: string): boolean {
  if (tab === screen) return true;
  // These screens have no tab of their own and light the one they belong under. `supheliler`
  // matches no line here and leaves the bar dark.
  if (tab === 'dosyalar') return screen === 'harita' || screen === 'tekrar';
  if (tab === 'profil') return screen === 'ayarlar' || screen === 'siralama';
  return false;
}

export function showsTabs(screen: string): boolean {
  return TAB_SCREENS.has(screen);
}

/**
 * Clear up to 45 % of the ellipse, then darkening towards the rim. The colour numbers carry the
 * alpha in the first byte: 0xb8 is 184 of 255, about 72 %.
 */
const VIGNETTE = ellipseCss({
  rx: 1.4,
  ry: 1.0,
  cx: 0.5,
  cy: 0.5,
  colors: ['rgba(0, 0, 0, 0)', argb(0xb8000000)],
  stops: [0.45, 1],
});
/**
 * The centre lies just above the top edge, so the light falls in from there. The end colour is the
 * same tint with alpha 0: ffd696 is 255, 214, 150.
 */
const TOP_LIGHT = ellipseCss({
  rx: 1.3,
  ry: 0.7,
  cx: 0.5,
  cy: -0.08,
  colors: [argb(0x29ffd696), 'rgba(255, 214, 150, 0)'],
  stops: [0, 0.6],
});

const fillAbs: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };

/** The cork texture's tile size: each tile is drawn at half its pixel size. */
function useCorkTile(url: string | null): string | undefined {
  const [size, setSize] = useState(() => KImageSize.peek(CORK));
  useEffect(() => {
    if (!url || size) return;
    let live = true;
    void KImageSize.of(CORK).then((s) => live && setSize(s));
    return () => {
      live = false;
    };
  }, [url, size]);
  // A picture 512 pixels wide gives tiles of 256 px. Until the size is known the answer is
  // undefined, and the background leaves the cork out rather than showing it at the wrong scale.
  return size ? `${size.width / 2}px ${size.height / 2}px` : undefined;
}

/** The cork board behind every page. */
function AppBackground({ children }: { children: ReactNode }) {
  const cork = useKimage(CORK);
  const tile = useCorkTile(cork);
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        background: `linear-gradient(${argb(0xff57391f)} 0%, ${argb(0xff4a311b)} 45%, ${argb(0xff3a2614)} 100%)`,
      }}
    >
      {cork && tile && (
        <div
          data-testid="katil-cork"
          style={{
            ...fillAbs,
            backgroundImage: `url("${cork}")`,
            backgroundRepeat: 'repeat',
            backgroundPosition: '0 0',
            backgroundSize: tile,
          }}
        />
      )}
      <div style={{ ...fillAbs, background: VIGNETTE ?? undefined }} />
      <div style={{ ...fillAbs, background: TOP_LIGHT ?? undefined }} />
      <div style={{ position: 'relative', height: '100%' }}>{children}</div>
    </div>
  );
}

const pageCurve = cubicBezier(0.2, 0.9, 0.3, 1);
/**
 * The first control point's 1.25 lifts the curve a little above 1 before it settles, so the sheet
 * overshoots. Its position and scale use that raw value: 1.02 gives -0.6 px and a scale of 1.0008.
 * The opacity goes through `clamp01`, as it has to stay within 0 and 1.
 */
const sheetCurve = cubicBezier(0.2, 1.25, 0.4, 1);
const clamp01 = (t: number) => Math.min(1, Math.max(0, t));

/**
 * A failure is final for this mount, so that view offers the exit button and no retry.
 */
function Loading({ failed }: { failed: boolean }) {
  const logo = useKimage('logo.png');
  if (failed)
    return (
      <div
        style={{
          ...Kf.b(16, { color: argb(0xfff7e7bb) }),
          textAlign: 'center',
          padding: 24,
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
        }}
      >
        <div data-testid="katil-failure">Viz Id Adare? açılamadı.</div>
        <GameExitButton testId="katil-failure-exit" color={argb(0xfff7e7bb)} />
      </div>
    );
  return (
    <div
      data-testid="katil-loading"
      style={{
        paddingTop: '34%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ width: '72%', aspectRatio: '3 / 1' }}>
        {logo && <img src={logo} alt="Viz Id Adare?" style={{ width: '100%', display: 'block' }} />}
      </div>
      <div style={{ ...muted(), marginTop: 18 }}>…</div>
    </div>
  );
}

/**
 * The height of 60 includes the border. `Shell` takes the same 60 off the page height, and the two
 * must change together.
 */
function TabBar({ game }: { game: KatilGame }) {
  return (
    <div
      data-testid="katil-tabs"
      style={{
        position: 'relative',
        display: 'flex',
        borderTop: `3px solid ${argb(0xff120a04)}`,
        background: `linear-gradient(${argb(0xff2a1a0e)}, ${argb(0xff160d06)})`,
        boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.6), 0, -4, 12)]),
        height: 60,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: 1,
          background: rgba(227, 193, 120, 0.25),
        }}
      />
      {TABS.map(([screen, icon, key]) => {
        const active = tabActive(screen, game.screen);
        return (
          <KTap
            key={screen}
            sound="ui.tab"
            onTap={() => game.go(screen)}
            testId={`katil-tab-${screen}`}
            style={{ flex: '1 1 0', minWidth: 0 }}
          >
            <div
              data-active={active}
              style={{
                height: '100%',
                boxSizing: 'border-box',
                padding: '8px 2px 9px',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 3,
                border: `1px solid ${active ? rgba(227, 193, 120, 0.35) : 'transparent'}`,
                background: active
                  ? `radial-gradient(80% 80% at 50% 40%, ${rgba(192, 24, 42, 0.55)}, ${rgba(60, 10, 18, 0.2)})`
                  : undefined,
              }}
            >
              <span style={{ fontSize: 18, lineHeight: 1, height: 18 }}>
                <AppEmoji emoji={icon} size={18} />
              </span>
              <span
                style={{
                  ...Kf.b(11.5, { color: active ? argb(0xfff7e7bb) : argb(0xffb39a72) }),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  maxWidth: '100%',
                }}
              >
                {game.t(key)}
              </span>
            </div>
          </KTap>
        );
      })}
    </div>
  );
}

function ModalHost({ fx, name, children }: { fx: KatilFx; name: string; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // A first frame at opacity 0 is needed, otherwise the browser has no starting value for the
    // transition. `Shell` gives a new key for a new modal, so the fade starts over.
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div
      data-testid="katil-modal"
      data-modal={name}
      style={{
        position: 'absolute',
        inset: 0,
        opacity: shown ? 1 : 0,
        transition: 'opacity 250ms ease',
        backdropFilter: 'blur(1.5px)',
        background: rgba(12, 7, 3, 0.86),
        overflowY: 'auto',
        padding: '12px 0',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          minHeight: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Anim
          duration={400}
          curve={sheetCurve}
          builder={(t) => (
            <div
              style={{
                width: '100%',
                maxWidth: 400,
                opacity: clamp01(t),
                transform: `translateY(${(1 - t) * 30}px) scale(${0.96 + 0.04 * t})`,
              }}
            >
              <KFxAnimated fx={fx} target="#modal .sheet" feedback={fx.feedback}>
                <div
                  style={{
                    border: `2px solid ${argb(0xff8a6a34)}`,
                    boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.9), 0, 20, 60)]),
                    background: `linear-gradient(${argb(0xff2a1a0e)}, ${argb(0xff120a05)})`,
                    paddingBottom: 12,
                  }}
                >
                  {children}
                </div>
              </KFxAnimated>
            </div>
          )}
        />
      </div>
    </div>
  );
}

function Toast({ text, visible }: { text: string | null; visible: boolean }) {
  // The frame stays mounted without a text, because an element that has just appeared would not
  // fade in. At 86 px it clears the 60 px tab bar by 26.
  return (
    <div
      data-testid="katil-toast"
      data-visible={visible}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 86,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        opacity: visible ? 1 : 0,
        transition: 'opacity 250ms linear',
      }}
    >
      {text !== null && (
        <div
          style={{
            width: '86%',
            ...Kf.b(13, { color: argb(0xfff7e7bb) }),
            textAlign: 'center',
            padding: '9px 16px',
            boxSizing: 'border-box',
            background: rgba(8, 12, 20, 0.95),
            border: `1px solid ${argb(0xff9c7a35)}`,
          }}
        >
          {text}
        </div>
      )}
    </div>
  );
}

const clientHeight = (el: Element): number => el.clientHeight;

function Shell({ state, view }: { state: KatilScreenState; view: KatilView }) {
  // The cast holds because `KatilView` draws the shell once all three engines are there.
  const { game, audio, fx } = view as { game: KatilGame; audio: KatilAudio; fx: KatilFx };
  const box = useRef<HTMLDivElement>(null);
  const height = useObservedSize(box, clientHeight, Object.is) ?? 0;
  // A new function per draw would make React detach and attach the scroller each time.
  const attach = useCallback((el: HTMLDivElement | null) => state.attachScroller(el), [state]);
  const screen = katilScreens.get(game.screen) ?? katilScreens.get('home');
  const modal = game.modal;
  // An unknown name leaves `sheet` undefined: the engine has its modal open, but nothing is drawn.
  const sheet = modal ? katilModals.get(modal.name) : undefined;
  const tabs = showsTabs(game.screen);
  // The key made of screen and `drawSerial` mounts the page anew and replays its entrance. The
  // scroller sits outside that key and survives, which is why the state resets it by hand. With
  // tabs, a box of 800 px leaves pages 740.
  return (
    <KFxLayer fx={fx}>
      <KatilScope game={game} audio={audio} fx={fx} height={tabs ? height - 60 : height}>
        <KatilScrollTop value={state.scrollToTop}>
          <div ref={box} style={{ position: 'relative', height: '100%' }}>
            <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
              <AppBackgroundFill>
                <div
                  ref={attach}
                  data-testid="katil-scroll"
                  style={{ height: '100%', overflowY: 'auto' }}
                >
                  <Anim
                    key={`${game.screen}#${game.drawSerial}`}
                    duration={380}
                    curve={pageCurve}
                    builder={(t) => (
                      <div
                        style={{ opacity: clamp01(t), transform: `translateY(${(1 - t) * 12}px)` }}
                      >
                        <KFxAnimated fx={fx} target="#app .scr" feedback={fx.feedback}>
                          <div
                            data-testid="katil-page"
                            data-screen={game.screen}
                            data-draw={game.drawSerial}
                            style={{ paddingBottom: 16 }}
                          >
                            {screen?.(game)}
                          </div>
                        </KFxAnimated>
                      </div>
                    )}
                  />
                </div>
              </AppBackgroundFill>
              {tabs && <TabBar game={game} />}
            </div>
            {modal && sheet && (
              <ModalHost key={`modal#${game.modalSerial}`} fx={fx} name={modal.name}>
                {sheet(game)}
              </ModalHost>
            )}
            <Toast text={view.toastText} visible={view.toastVisible} />
          </div>
        </KatilScrollTop>
      </KatilScope>
    </KFxLayer>
  );
}

/**
 * `minHeight: 0` lets this part shrink below its content. Without it a long page would push the
 * tab bar out of view instead of scrolling.
 */
function AppBackgroundFill({ children }: { children: ReactNode }) {
  return (
    <div style={{ flex: '1 1 0', minHeight: 0 }}>
      <AppBackground>{children}</AppBackground>
    </div>
  );
}

/** The screen over a given state; the route's screen makes its state from the container. */
export function KatilView({ state }: { state: KatilScreenState }) {
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // The effect hands back the cleanup from `mount`, so strict mode's second mount gets engines of
  // its own.
  useEffect(() => state.mount(), [state]);
  const ready = view.game && view.audio && view.fx;
  return (
    <div
      data-testid="katil-screen"
      data-state={ready ? 'ready' : view.error !== null ? 'failed' : 'loading'}
      data-sound={view.hidden ? 'hidden' : 'shown'}
      style={{
        background: argb(0xff05080e),
        height: '100dvh',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        boxSizing: 'border-box',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: '100%',
          maxWidth: 430,
          height: '100%',
          background: argb(0xff070b12),
          overflow: 'hidden',
        }}
      >
        {ready ? (
          <Shell state={state} view={view} />
        ) : (
          <AppBackground>
            <Loading failed={view.error !== null} />
          </AppBackground>
        )}
      </div>
    </div>
  );
}

/** A switch the start-up benchmark flips to time the first screen without the size prefetch. */
function prefetchWanted(): boolean {
  // Anything but a plain `true` leaves the prefetch on, also when the switch was never set.
  return (globalThis as { __katilNoPrefetch?: boolean }).__katilNoPrefetch !== true;
}

/** The game's page on `/oyun/viz-id-adare`; `flag` is the route's and changes nothing. */
export function KatilScreen(props: { flag?: boolean; deps?: KatilScreenDeps }) {
  const container = useContainer();
  // Made once per mounted page: later changes of `deps` are not picked up. The constructor starts
  // nothing beyond binding the content; the engines wait for the mount.
  const [state] = useState(
    () =>
      new KatilScreenState(
        props.deps ?? {
          content: container.read(contentBundleProvider),
          files: container.read(appFilesProvider),
          copies: container.read(keptCopiesProvider),
          output: () => new WebSoundOutput(),
          haptics: container.read(hapticsProvider),
          lifecycle: container.read(lifecycleProvider),
          prefetch: prefetchWanted(),
        },
      ),
  );
  return <KatilView state={state} />;
}
