/*
 * Supplies the shared look of the KOMBO pages and bottom sheets, plus a hook that tells async work
 * whether its component is still mounted. The pieces draw what they are given and pass taps on to
 * the router, the modal or a callback. Two live values come in from outside: the keyboard inset,
 * which lifts and shortens the sheet, and the unread count, which sets the header's badge. Code
 * that awaits should call useShown while rendering, keep the function it returns, and ask it after
 * each wait.
 */
import { useEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { countedName } from '@/core/ui/countedName';
import { useNavigate } from 'react-router';
import { useOptionalContainer } from '@/core/di';
import { keyboardInsetProvider } from '@/core/device/keyboardInset';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { NeonBottomNav } from '@/core/ui/nav/NeonBottomNav';
import type { NavTab } from '@/core/ui/nav/navTab';
import { usePop } from '@/core/ui/kitRows';
import { useModalClose } from '@/core/ui/overlay';
import { SeasonColor } from '@/core/ui/season';
import { boxShadowCss, displayFontStack, kitFontStack } from '@/core/ui/tokens';
import { useUnreadNotifications } from '@/features/home';
import { KomboCountBadge, komboBadgeText, komboBox } from './komboArtPage';

/**
 * These colours are private to this module. komboJoin imports its own GOLD and STEEL from
 * komboInviteCard, so a change here does not reach that page.
 */
const LINE_CYAN = new SeasonColor(0xff2cd3ff);
const GOLD = new SeasonColor(0xffffce2e);
const PAGE_NAVY = new SeasonColor(0xff0a1428);
const SHEET_NAVY = new SeasonColor(0xff070d1d);
const STEEL = new SeasonColor(0xff4598c2);
const LIGHT_TEXT = new SeasonColor(0xffe8eff8);
const GREY_TEXT = new SeasonColor(0xffb3c4da);

/**
 * Zero offsets and zero spread make the shadow an even halo around the box, not one that falls to
 * a side.
 */
const glow = (c: SeasonColor, opacity: number, blur: number) => ({
  color: c.withOpacity(opacity),
  blur,
  offsetX: 0,
  offsetY: 0,
  spread: 0,
});

/** The keyboard's cover at the bottom of the screen, following its changes. */
function useKeyboardBottom(): number {
  const container = useOptionalContainer();
  const inset = container?.read(keyboardInsetProvider) ?? null;
  // The snapshot is a plain number, so React redraws when the inset really differs. Without a
  // container there is nothing to subscribe to and the value is 0, which lets a sheet be drawn
  // outside one. The last function gives the value for server rendering.
  return useSyncExternalStore(
    (l) => (inset ? inset.subscribe(l) : () => undefined),
    () => inset?.bottom ?? 0,
    () => 0,
  );
}

/** The frame of a KOMBO bottom sheet: it rises with the keyboard, so its fields stay in view. */
export function KomboSheet({
  title,
  subtitle,
  icon,
  children,
  testId,
}: {
  title: string;
  subtitle: string;
  icon: string;
  children: ReactNode;
  testId?: string;
}) {
  const close = useModalClose();
  const keyboard = useKeyboardBottom();
  // Margin and maximum height use the same keyboard value and have to change together. With a 300
  // pixel keyboard on an 800 pixel screen the sheet sits 300 up and may be 500 tall; with the
  // margin alone, a long sheet would run off the top. Content beyond the limit scrolls in the
  // inner box, whose bottom padding also adds the device's safe area to its 18 pixels.
  return (
    <div
      data-testid={testId}
      style={{
        pointerEvents: 'auto',
        marginBottom: keyboard,
        background: SHEET_NAVY.css,
        border: `1.8px solid ${LINE_CYAN.css}`,
        borderBottom: 'none',
        borderRadius: '28px 28px 0 0',
        boxShadow: boxShadowCss([glow(LINE_CYAN, 0.35, 18)]),
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        maxHeight: `calc(100dvh - ${keyboard}px)`,
      }}
    >
      <div
        data-no-drag
        style={{
          overflowY: 'auto',
          padding: '10px 20px calc(18px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <div
          style={{
            width: 46,
            height: 5,
            borderRadius: 3,
            background: STEEL.css,
            margin: '0 auto 14px',
          }}
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div
            style={{
              width: 46,
              height: 46,
              flex: 'none',
              borderRadius: '50%',
              background: GOLD.withOpacity(0.14).css,
              border: `1.6px solid ${GOLD.css}`,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon name={icon} size={24} color={GOLD} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{
                fontFamily: displayFontStack,
                fontSize: 25,
                fontWeight: 800,
                color: GOLD.css,
                lineHeight: 1.1,
              }}
            >
              {title}
            </div>
            <div style={{ fontFamily: kitFontStack, fontSize: 13.5, color: GREY_TEXT.css }}>
              {subtitle}
            </div>
          </div>
          <button
            type="button"
            className="kit-ink"
            title="Kapat"
            aria-label="Kapat"
            onClick={() => close(undefined)}
            style={{ background: 'none', border: 'none', padding: 8, cursor: 'pointer' }}
          >
            <Icon name="close" size={24} color={GREY_TEXT} />
          </button>
        </div>
        <div style={{ height: 16 }} />
        {children}
      </div>
    </div>
  );
}

/** A form field's label in the KOMBO sheets. */
export function KomboFieldLabel({ label, icon }: { label: string; icon: string }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '6px 4px 3px',
        color: LIGHT_TEXT.css,
      }}
    >
      <Icon name={icon} size={21} color={LIGHT_TEXT} />
      <span style={{ fontFamily: kitFontStack, fontSize: 16, fontWeight: 700 }}>{label}</span>
    </div>
  );
}

/** The deep ground of the plain KOMBO pages. */
export function KomboBackground({ children }: { children: ReactNode }) {
  // The minimum height lets the ground grow with long content, and the gradient stretches along
  // with it, its middle colour staying at 45% of the total. The percentage takes effect when the
  // parent has a definite height.
  return (
    <div
      style={{
        minHeight: '100%',
        background: 'linear-gradient(to bottom, #01060E, #070D1D 45%, #0A1428)',
      }}
    >
      {children}
    </div>
  );
}

/** The bottom navigation of the plain KOMBO pages, in a glowing rounded frame. */
export function KomboNav({ onSelect }: { onSelect: (tab: NavTab) => void }) {
  // The frame's radius of 31 less its 1.4 border leaves about 30, the radius of the inner clip, so
  // the bar's corners follow the line. Clipping cuts the children but not the frame's own glow.
  // The current tab is fixed to home, whichever page shows the bar.
  return (
    <div style={{ background: PAGE_NAVY.css, padding: '0 6px' }}>
      <div
        style={{
          borderRadius: 31,
          border: `1.4px solid ${LINE_CYAN.css}`,
          boxShadow: boxShadowCss([glow(LINE_CYAN, 0.45, 8), glow(LINE_CYAN, 0.15, 16)]),
          overflow: 'hidden',
        }}
      >
        <div style={{ borderRadius: 30, overflow: 'hidden' }}>
          <NeonBottomNav current="home" onSelect={onSelect} />
        </div>
      </div>
    </div>
  );
}

function SquareButton({
  icon,
  label,
  onTap,
  testId,
  children,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  testId: string;
  children?: ReactNode;
}) {
  // The relative position makes the button the anchor for its children, which is how the unread
  // badge can hang 4 pixels outside the corner. An icon has no text, so the label also serves as
  // the accessible name.
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      title={label}
      aria-label={label}
      onClick={onTap}
      style={{
        ...komboBox(12),
        width: 46,
        height: 44,
        flex: 'none',
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        padding: 0,
      }}
    >
      <Icon name={icon} size={26} color={LIGHT_TEXT} />
      {children}
    </button>
  );
}

/** The head row of a plain KOMBO page: back (or home), the logo and the bell. */
export function KomboHeader() {
  const navigate = useNavigate();
  const { canPop, pop } = usePop();
  // A count that has not loaded is treated as zero. The resulting text feeds both the bell's
  // accessible name and the visible badge, so the two agree, and null draws no badge.
  const badge = komboBadgeText(useUnreadNotifications().data ?? 0);
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', padding: '6px 10px 0', gap: 8 }}>
      <SquareButton
        icon="arrow_back"
        label="Geri"
        testId="kombo-back"
        onTap={() => {
          // A page opened directly has nothing to go back to, so the button leads to the home
          // route instead of doing nothing.
          if (canPop) pop();
          else void navigate('/');
        }}
      />
      <div style={{ flex: 1, minWidth: 0, height: 112 }}>
        <FitImage
          asset="assets/kombo/baslik.webp"
          height={112}
          fit="contain"
          filterQuality="medium"
          semanticLabel="KOMBO. Kim başlattı bu olayı?"
          testId="kombo-logo"
        />
      </div>
      <SquareButton
        icon="notifications"
        label={countedName('Bildirimler', badge)}
        testId="kombo-notifications"
        onTap={() => void navigate('/bildirimler')}
      >
        {badge !== null && (
          <KomboCountBadge
            text={badge}
            size={20}
            fontSize={12}
            testId="kombo-unread"
            at={{ right: -4, top: -4 }}
          />
        )}
      </SquareButton>
    </div>
  );
}

/** A sheet's text field over a rounded cyan glow. */
export function komboGlow(field: ReactNode): ReactNode {
  return (
    <div style={{ borderRadius: 12, boxShadow: boxShadowCss([glow(LINE_CYAN, 0.45, 10)]) }}>
      {field}
    </div>
  );
}

/**
 * The two gradients are intersected, so their opacities multiply. The first fades just the last 3%
 * of the height, the second the outer quarter at each side: at 12.5% from the left a point is half
 * visible, and at 98.5% down as well it drops to a quarter. Without the intersection the layers
 * would add up, and each would fill in the other's fade.
 */
const FADE_MASK: CSSProperties = {
  maskImage:
    'linear-gradient(to bottom, #000 0, #000 6%, #000 97%, transparent 100%), linear-gradient(to right, transparent 0, #000 25%, #000 75%, transparent 100%)',
  maskComposite: 'intersect',
  WebkitMaskComposite: 'source-in',
};

/** A picture kept whole down to its bottom edge and faded in and out at its sides. */
export function komboFade(picture: ReactNode): ReactNode {
  // Full width and height make the mask follow the parent's box, so its percentages are measured
  // on that and the parent has to have a definite height.
  return <div style={{ ...FADE_MASK, width: '100%', height: '100%' }}>{picture}</div>;
}

/** Asked after each wait: whether the page or sheet is still on screen to take the result. */
export function useShown(): () => boolean {
  const onScreen = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more in development. Relying on the initial value alone, the ref would stay false there and
    // results would be dropped.
    onScreen.current = true;
    return () => void (onScreen.current = false);
  }, []);
  // Each render returns a new function, but all of them read the same ref. One captured before an
  // await therefore gives the present answer, not the one from the render it came from.
  return () => onScreen.current;
}
