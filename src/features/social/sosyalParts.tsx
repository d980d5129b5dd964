/*
 * Provides the shared frame of the social pages: a modal bottom sheet, tab navigation, the looks
 * of inputs and buttons, and age texts. A page takes its context from `useSosyalContext` and
 * passes it to `showSosyalSheet`, which wraps the page's content in `SosyalSheet` and promises the
 * value it closes with. While open, the sheet follows the window size and keyboard inset through
 * subscriptions and runs both through `sosyalSheetGeometry` on each render. Its bottom bar closes
 * the sheet first and then navigates with the router function captured in the context.
 */
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useNavigate, type NavigateFunction } from 'react-router';
import { useOptionalContainer } from '@/core/di/react';
import { Icon } from '@/core/ui/icons';
import { NeonBottomNav } from '@/core/ui/nav/NeonBottomNav';
import { NavTab } from '@/core/ui/nav/navTab';
import { showModal, useOverlayContext, type OverlayContext } from '@/core/ui/overlay';
import { PaintBox, linear, type Painter } from '@/core/ui/paintBox';
import { black, white } from '@/core/ui/color';
import { SeasonColor } from '@/core/ui/season';
import { boxShadowCss, kitFontStack } from '@/core/ui/tokens';
import { ageText, type AgeWords } from '@/core/ui/age';
import { keyboardInsetProvider } from '@/core/device/keyboardInset';
import { ViewportKeyboardInset, type KeyboardInset } from '@/platform/keyboard';
import './social.css';

const cyan = new SeasonColor(0xff19ddf2);
const nearWhite = new SeasonColor(0xfff4f7fb);
const lineCyan = new SeasonColor(0xff28dffc);
const hint = new SeasonColor(0xffb9c6ea);
const inputFill = new SeasonColor(0xff0b1730);
const outlineFill = new SeasonColor(0xff0a1428);
const backIcon = new SeasonColor(0xfff5f7ff);
const barrier = new SeasonColor(0xff020611);
const backdropTop = new SeasonColor(0xff06243a);
const backdropMid = new SeasonColor(0xff031a2c);
const backdropBottom = new SeasonColor(0xff000d1a);
const wave = new SeasonColor(0xff0a5a86);

/** What a social page hands the sheet and navigation helpers: its modal context and router. */
export interface SosyalContext extends OverlayContext {
  readonly navigate: NavigateFunction;
}

/**
 * A hook, so it must run while a component under a router renders. The result can then be kept for
 * event handlers, where hooks can't be called.
 */
export function useSosyalContext(): SosyalContext {
  const overlay = useOverlayContext();
  const navigate = useNavigate();
  return { ...overlay, navigate };
}

/** Goes to a bottom tab, replacing the current location: "/" for home, else the tab's route. */
export function sosyalNavigate(context: Pick<SosyalContext, 'navigate'>, tab: NavTab): void {
  // `navigate` may return a promise; `void` marks that nobody waits for it. Home is handled here
  // and does not go through `NavTab.path`.
  void context.navigate(tab === 'home' ? '/' : NavTab.path(tab), { replace: true });
}

export interface SosyalSheetGeometry {
  readonly width: number;
  /** The sheet's design unit. */
  readonly unit: number;
  /** The unit of its texts, which never shrink below 0.42. */
  readonly textUnit: number;
  /**
   * Never below 18, a floor that takes over once the sheet is narrower than 445.5 px.
   */
  readonly radius: number;
  /**
   * Depends on the screen's height and on whether the keyboard is open, not on how tall the
   * keyboard is. An 800 px screen gives 628 when closed and 496 when open.
   */
  readonly height: number;
  /** The bottom bar shows only while the keyboard is closed. */
  readonly bottomBar: boolean;
}

/** The sheet's size for a screen and the keyboard's cover at the bottom. */
export function sosyalSheetGeometry(
  screenWidth: number,
  screenHeight: number,
  keyboard: number,
): SosyalSheetGeometry {
  // Leaves 10 px of the screen's width free and stops growing at 560, so the unit never exceeds
  // 560 / 990 ≈ 0.566. A 400 px screen gives width 390 and unit ≈ 0.394; texts then use their
  // floor of 0.42 while spacing keeps the smaller unit.
  const width = Math.min(screenWidth - 10, 560);
  const unit = width / 990;
  return {
    width,
    unit,
    textUnit: Math.max(unit, 0.42),
    radius: Math.max(40 * unit, 18),
    height: keyboard > 0 ? 0.62 * screenHeight : 0.86 * screenHeight - 60,
    bottomBar: keyboard <= 0,
  };
}

/**
 * One instance shared by every caller that has no container, so the hook doesn't build a new one
 * on each render.
 */
const fallbackInset = new ViewportKeyboardInset();

/** The keyboard's cover at the bottom of the screen, following its changes. */
export function useKeyboardInset(): number {
  const container = useOptionalContainer();
  const inset: KeyboardInset = container ? container.read(keyboardInsetProvider) : fallbackInset;
  // The arrows call the methods on `inset` itself, keeping their `this`. The last function is the
  // value for server rendering, where no keyboard covers anything.
  return useSyncExternalStore(
    (l) => inset.subscribe(l),
    () => inset.bottom,
    () => 0,
  );
}

/**
 * Width and height are read as two separate numbers because React compares snapshots by identity.
 * A snapshot function returning a new `{ width, height }` object each time would look changed on
 * every check and keep rendering.
 */
function useScreenSize(): { width: number; height: number } {
  const width = useSyncExternalStore(
    subscribeResize,
    () => window.innerWidth,
    () => 390,
  );
  const height = useSyncExternalStore(
    subscribeResize,
    () => window.innerHeight,
    () => 844,
  );
  return { width, height };
}

/**
 * Declared outside the hook so its identity stays the same between renders; React subscribes again
 * whenever it is handed a different function. The returned cleanup must remove the very listener
 * that was added.
 */
function subscribeResize(l: () => void): () => void {
  window.addEventListener('resize', l);
  return () => window.removeEventListener('resize', l);
}

/**
 * Opens the social bottom sheet (the forward panel's frame) and answers the value the content
 * closes it with, or nothing when it is closed without one.
 */
export function showSosyalSheet<T>(
  context: SosyalContext,
  build: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  // All ways out go through the same `close`: the content may pass a value, while the close button
  // and the tabs pass `undefined`. Callers must therefore treat `undefined` as "nothing chosen".
  return showModal<T>(
    context,
    (close) => (
      <SosyalSheet
        content={build(close)}
        onClose={() => close(undefined)}
        onTab={(tab) => {
          // The sheet is closed before the route changes, so the caller's promise settles without
          // a value even when the user leaves through a tab.
          close(undefined);
          sosyalNavigate(context, tab);
        }}
      />
    ),
    {
      kind: 'sheet',
      barrier: barrier.withOpacity(0.55).css,
      dismissible: true,
      layer: { alignItems: 'flex-end', justifyContent: 'center' },
    },
  );
}

function SosyalSheet({
  content,
  onClose,
  onTab,
}: {
  content: ReactNode;
  onClose: () => void;
  onTab: (tab: NavTab) => void;
}) {
  // Both hooks subscribe to changes, so a resize or a moving keyboard renders the sheet again with
  // fresh geometry. `u` scales spacing and the grab handle; `v`, with its floor, scales the title
  // and the close icon to keep them readable on narrow screens.
  const screen = useScreenSize();
  const k = useKeyboardInset();
  const g = sosyalSheetGeometry(screen.width, screen.height, k);
  const u = g.unit;
  const v = g.textUnit;
  // The outer box's bottom padding lifts the sheet above the keyboard: on an 800 px screen with a
  // 300 px keyboard, 496 + 300 = 796 px are used before the safe area is added. Inside, the
  // backdrop is absolutely positioned and comes first, so the later `position: relative` blocks
  // paint over it. The content's `minHeight: 0` lets it shrink to the space left instead of
  // pushing past the fixed height.
  return (
    <div
      style={{
        pointerEvents: 'auto',
        width: g.width,
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: `calc(${k}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <div
        data-testid="forward-sheet"
        role="dialog"
        aria-label="Paylaşımı İlet"
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          height: g.height,
          borderRadius: g.radius,
          border: `1.6px solid ${cyan.css}`,
          boxShadow: boxShadowCss([
            { color: cyan.withOpacity(0.53), blur: 16, offsetX: 0, offsetY: 0, spread: 0 },
            { color: cyan.withOpacity(0.2), blur: 34, offsetX: 0, offsetY: 0, spread: 2 },
          ]),
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <PaintBox
          paint={paintSheetBackdrop}
          deps={[]}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
        <div
          style={{
            position: 'relative',
            alignSelf: 'center',
            marginTop: 14 * u,
            width: Math.max(90 * u, 40),
            height: Math.max(7 * u, 4),
            borderRadius: 4,
            background: nearWhite.css,
            flex: 'none',
          }}
        />
        <div
          style={{
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            padding: `${10 * u}px 6px ${8 * u}px ${30 * u}px`,
            flex: 'none',
          }}
        >
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontFamily: kitFontStack,
              fontSize: 38 * v,
              fontWeight: 900,
              fontStyle: 'italic',
              color: nearWhite.css,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            Paylaşımı İlet
          </span>
          <button
            type="button"
            className="kit-ink"
            data-testid="sheet-close"
            aria-label="Kapat"
            title="Kapat"
            onClick={onClose}
            style={{ background: 'none', border: 'none', padding: 6, borderRadius: '50%' }}
          >
            <Icon name="close" size={46 * v} color={nearWhite} />
          </button>
        </div>
        <div
          style={{
            position: 'relative',
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {content}
        </div>
      </div>
      {g.bottomBar && (
        <div style={{ marginTop: 6 }}>
          <SosyalNav tab="home" onTap={onTab} />
        </div>
      )}
    </div>
  );
}

/** The sheet's background: a dark gradient with a lit wave across its lower half. */
export const paintSheetBackdrop: Painter = (ctx, w, h) => {
  // Both x values are 0, so the gradient runs straight down. It covers the whole box and must be
  // painted first, as the wave is laid over it half transparent.
  ctx.fillStyle = linear(ctx, 0, 0, 0, h, [
    [0, backdropTop.css],
    [0.45, backdropMid.css],
    [1, backdropBottom.css],
  ]);
  ctx.fillRect(0, 0, w, h);
  // The wave's top line, from 0.68 of the height on the left up to 0.52 on the right, in two
  // curves meeting at (0.62 w, 0.64 h). Fractions of the size keep its shape at any sheet size.
  const edge = new Path2D();
  edge.moveTo(0, 0.68 * h);
  edge.bezierCurveTo(0.25 * w, 0.62 * h, 0.45 * w, 0.72 * h, 0.62 * w, 0.64 * h);
  edge.bezierCurveTo(0.8 * w, 0.56 * h, 0.9 * w, 0.54 * h, w, 0.52 * h);
  // A copy, so that closing the area along the bottom corners leaves `edge` an open line. Stroking
  // the closed shape would also draw the sides and the bottom.
  const body = new Path2D(edge);
  body.lineTo(w, h);
  body.lineTo(0, h);
  body.closePath();
  // Starts just above the wave's highest point at 0.52 h and has faded out by 0.9 h, so the wave
  // melts into the backdrop with no lower border.
  ctx.fillStyle = linear(ctx, 0, 0.5 * h, 0, 0.9 * h, [
    [0, wave.withOpacity(0.45).css],
    [1, backdropBottom.withOpacity(0).css],
  ]);
  ctx.fill(body);
  // Saving and restoring confines the blur and the stroke settings to this one glowing line;
  // otherwise the filter would stay on the context for later drawing.
  ctx.save();
  ctx.filter = 'blur(3px)';
  ctx.strokeStyle = cyan.withOpacity(0.18).css;
  ctx.lineWidth = 1.4;
  ctx.stroke(edge);
  ctx.restore();
};

/** How a social text field looks; callers may replace the fill, the hint colour and borders. */
export interface SosyalInputLook {
  readonly placeholder: string;
  readonly className: string;
  readonly style: CSSProperties;
}

/**
 * Spread the result onto an input. The colours travel as CSS custom properties, which lets a
 * stylesheet use them for states an inline style can't reach, such as focus or the placeholder. An
 * option left out or `undefined` takes its default.
 */
export function sosyalInput(
  hintText: string,
  {
    fill = inputFill.css,
    hintColor = hint.css,
    border = lineCyan.withOpacity(0.6).css,
    focusBorder = lineCyan.css,
  }: { fill?: string; hintColor?: string; border?: string; focusBorder?: string } = {},
): SosyalInputLook {
  return {
    placeholder: hintText,
    className: 'sosyal-input',
    style: {
      '--sosyal-input-fill': fill,
      '--sosyal-input-hint': hintColor,
      '--sosyal-input-border': border,
      '--sosyal-input-focus': focusBorder,
      '--sosyal-input-default': black.css,
    } as CSSProperties,
  };
}

/** The look of a small outlined button. */
export function sosyalOutline(): CSSProperties {
  // Builds a new object on each call, so a caller may spread or extend it, as `SosyalBack` does,
  // without changing another button.
  return {
    background: outlineFill.css,
    border: `1.4px solid ${lineCyan.withOpacity(0.9).css}`,
    borderRadius: 11,
    boxShadow: boxShadowCss([
      { color: lineCyan.withOpacity(0.35), blur: 8, offsetX: 0, offsetY: 0, spread: 0 },
    ]),
  };
}

/**
 * The units begin with a space because they follow the number directly: 59 and " dk." give "59
 * dk.".
 */
const SOSYAL_AGE: AgeWords = { now: 'şimdi', minutes: ' dk.', hours: ' sa.', days: ' g.' };

/** A post's or comment's age: "şimdi", "5 dk.", "3 sa.", "2 g.", then the date as 5.3.2025. */
export function sosyalAge(time: Date | null | undefined, now: Date = new Date()): string {
  // The default `now` is taken anew on each call, so a text already on screen ages only when its
  // component renders again. A missing time gives an empty text.
  return ageText(time, now, SOSYAL_AGE);
}

/** The back button of the social pages. */
export function SosyalBack({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid="sosyal-back"
      aria-label="Geri"
      onClick={onTap}
      style={{
        ...sosyalOutline(),
        boxSizing: 'border-box',
        width: 46,
        height: 34,
        padding: 0,
        display: 'grid',
        placeItems: 'center',
        color: white.css,
      }}
    >
      <Icon name="arrow_back" size={22} color={backIcon} />
    </button>
  );
}

/** The bottom tab bar of the social pages. */
export function SosyalNav({ onTap, tab }: { onTap: (tab: NavTab) => void; tab?: NavTab | null }) {
  // Without a tab the bar gets `null`, so pages that belong to no tab can leave the prop out.
  return <NeonBottomNav current={tab ?? null} onSelect={onTap} />;
}
