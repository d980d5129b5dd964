/*
 * Provides the common frame and styling for pages that edit a single profile field. A page
 * measures its width with usePageWidth, turns it into a FieldScale, and passes both the scale and
 * the ref to FieldPage, which lays out the header, info card, body, error and save button. The
 * caller owns the value, the saving and the error; the frame shows that state and reports taps
 * through onSave. The card style, glow edge and spinner are exported separately so that a page's
 * body can match the frame.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { Icon } from '@/core/ui/icons';
import { usePop } from '@/core/ui/kitRows';
import { useMeasured } from '@/core/ui/paintBox';
import { SeasonColor } from '@/core/ui/season';
import { boxShadowCss, kitFontStack } from '@/core/ui/tokens';
import { useStillShown } from '@/core/ui/stillShown';

/**
 * The card colour is the one here that is not opaque: its leading byte, e6, is 230 of 255, or
 * about 90%, so the page's gradient shows through slightly.
 */
export const fieldColors = {
  white: new SeasonColor(0xfff4f7ff),
  grey: new SeasonColor(0xff9aa9c2),
  cyan: new SeasonColor(0xff13e9fa),
  gold: new SeasonColor(0xffffc629),
  lightGold: new SeasonColor(0xffffe08a),
  deepGold: new SeasonColor(0xffe09a00),
  warmGold: new SeasonColor(0xfff0a900),
  navy: new SeasonColor(0xff071827),
  card: new SeasonColor(0xe60a1732),
  slate: new SeasonColor(0xff4a5d7e),
} as const;

/** The field pages' lengths: the screen width over the page's design width. */
export class FieldScale {
  constructor(readonly factor: number) {}

  /**
   * A 360-pixel page with a design width of 720 gives a factor of 0.5. The design width must not
   * be zero, since it is the divisor.
   */
  static of(width: number, designWidth: number): FieldScale {
    return new FieldScale(width / designWidth);
  }

  /** A design length, never under `floor` pixels. */
  at(units: number, floor = 0): number {
    // The floor is in real pixels and is not scaled. At a factor of 0.5, at(58, 40) gives 40
    // because 29 is too small, while at(58) gives 29. With the default floor, a negative length
    // comes out as 0.
    return Math.max(floor, units * this.factor);
  }

  /**
   * Text stops shrinking at a factor of 0.42 although other lengths go on, so size 22 never falls
   * below 9.24 pixels. Italic is the default: just an explicit false turns it off.
   */
  style(
    size: number,
    options: { color?: SeasonColor; italic?: boolean; weight?: number } = {},
  ): CSSProperties {
    return {
      fontFamily: kitFontStack,
      fontSize: size * Math.max(this.factor, 0.42),
      lineHeight: 1.25,
      fontStyle: options.italic === false ? 'normal' : 'italic',
      fontWeight: options.weight ?? 900,
      color: (options.color ?? fieldColors.white).css,
    };
  }
}

/** The page's width, for its scale; the phone's width until the page is laid out. */
export function usePageWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  // The ref must be attached to the page's outer element, which FieldPage does through pageRef.
  // Without it there is nothing to measure and the fallback width remains in use.
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useMeasured(ref);
  // A width of 0 means the element has not been measured yet. The window's width then stands in,
  // or 390 where there is no window, as in server rendering, so the scale is never built from
  // zero.
  return [ref, width > 0 ? width : typeof window !== 'undefined' ? window.innerWidth : 390];
}

/** A glowing cyan line along a card's top edge, inset from both sides. */
export function FieldGlowEdge({ scale }: { scale: FieldScale }) {
  // Positioned absolutely, so the parent needs a position of its own, which fieldCard sets. The
  // offset of -0.8 is half the 1.6 height, centring the line on the inner side of the card's top
  // border. It ignores pointer events so that it cannot block taps.
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        top: -0.8,
        left: scale.at(40),
        right: scale.at(40),
        height: 1.6,
        background: `linear-gradient(90deg, transparent, ${fieldColors.cyan.css}, transparent)`,
        boxShadow: boxShadowCss([
          {
            color: fieldColors.cyan.withOpacity(0.7),
            blur: 8,
            offsetX: 0,
            offsetY: 0,
            spread: 0,
          },
        ]),
        pointerEvents: 'none',
      }}
    />
  );
}

/** The dark rounded card of these pages, with its glowing top edge. */
export function fieldCard(scale: FieldScale, radius = 26): CSSProperties {
  // Returns a plain style to spread into an element, so the caller can add padding or layout after
  // it. The radius scales with the page, but the border and glow stay in fixed pixels.
  return {
    position: 'relative',
    background: fieldColors.card.css,
    border: `1.2px solid ${fieldColors.slate.withOpacity(0.7).css}`,
    borderRadius: scale.at(radius),
    boxShadow: boxShadowCss([
      {
        color: fieldColors.cyan.withOpacity(0.12),
        blur: 14,
        offsetX: 0,
        offsetY: 0,
        spread: 0,
      },
    ]),
    boxSizing: 'border-box',
  };
}

/** Whether the page is still on screen when an answer arrives. */
export { useStillShown };

/** Where a field page opened by its address goes back to, by its back button or once saved. */
export const FIELD_PAGE_BACK = '/';

/** The frame every one-field page shares: header, info card, body, error line, save button. */
export function FieldPage({
  scale,
  title,
  label,
  subtitle,
  icon,
  body,
  busy,
  onSave,
  error,
  headerTop,
  accent,
  buttonHeight,
  divider,
  pageRef,
}: {
  scale: FieldScale;
  title: string;
  label: string;
  subtitle: string;
  icon: ReactNode;
  body: ReactNode;
  busy: boolean;
  /**
   * Null means saving is not possible now. This, not busy, is what stops taps, so a caller that
   * must prevent a second save passes null while the first one runs.
   */
  onSave: (() => void) | null;
  error: string | null;
  /**
   * Space above the header row in design units; it is scaled here, so the caller passes it
   * unscaled.
   */
  headerTop: number;
  /**
   * The lower end of the save button's gradient; the upper end is the same light gold for all
   * pages.
   */
  accent: SeasonColor;
  buttonHeight: number;
  /**
   * True puts a thin line between the icon and the texts with 24 units on both sides; false leaves
   * a single gap of 24 units.
   */
  divider: boolean;
  pageRef?: React.RefObject<HTMLDivElement | null>;
}) {
  const { pop } = usePop(FIELD_PAGE_BACK);
  const s = scale;
  // The save button fades when there is nothing to save, but not during a save, when onSave may
  // also be null and the label already tells the member what is happening.
  const dim = onSave === null && !busy;
  // A column as tall as the visible screen. The body takes the space that is left, and its
  // minHeight of 0 lets it shrink below its content, so the save button is not pushed off by a
  // tall body or an error line. The header's height includes its top padding: with a factor of 0.5
  // and headerTop 40 it is 20 + 40 = 60, leaving 40 for the back button. The save button's radius
  // is half its height, which gives round ends.
  return (
    <div
      ref={pageRef}
      style={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        padding: `env(safe-area-inset-top) ${s.at(40)}px calc(${s.at(34)}px + env(safe-area-inset-bottom))`,
        background: 'linear-gradient(135deg, #0B1E44, #030A1C 70%)',
        color: fieldColors.white.css,
        gap: s.at(28),
      }}
    >
      <div
        style={{
          height: s.at(headerTop) + s.at(58, 40),
          paddingTop: s.at(headerTop),
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: s.at(24),
          flex: 'none',
        }}
      >
        <button
          type="button"
          className="kit-ink"
          data-testid="field-back"
          aria-label="Geri"
          onClick={pop}
          style={{
            width: s.at(70, 44),
            height: s.at(58, 40),
            flex: 'none',
            borderRadius: s.at(16),
            border: `1.4px solid ${fieldColors.cyan.css}`,
            background: 'rgba(6, 14, 34, 0.9)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 0,
          }}
        >
          <Icon name="arrow_back_ios_new" size={s.at(30, 18)} color={fieldColors.cyan} />
        </button>
        <div style={{ display: 'flex', flexDirection: 'column', gap: s.at(8), minWidth: 0 }}>
          <h1
            style={{
              ...s.style(36),
              margin: 0,
              letterSpacing: 0.6,
              textShadow: `0 0 12px ${fieldColors.cyan.withOpacity(0.8).css}`,
              whiteSpace: 'nowrap',
            }}
          >
            {title}
          </h1>
          <div
            style={{
              height: 3,
              background: `linear-gradient(90deg, transparent, ${fieldColors.gold.css} 20%, ${fieldColors.gold.css} 80%, transparent)`,
            }}
          />
        </div>
      </div>
      <div
        data-testid="field-info"
        style={{
          ...fieldCard(s),
          flex: 'none',
          padding: `${s.at(26)}px ${s.at(30)}px`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <FieldGlowEdge scale={s} />
        <div style={{ flex: 'none', display: 'flex' }}>{icon}</div>
        {divider ? (
          <div
            aria-hidden
            style={{
              width: 1.2,
              alignSelf: 'stretch',
              margin: `0 ${s.at(24)}px`,
              background: fieldColors.slate.css,
            }}
          />
        ) : (
          <div style={{ width: s.at(24) }} />
        )}
        <div style={{ display: 'flex', flexDirection: 'column', gap: s.at(6), minWidth: 0 }}>
          <span style={s.style(32)}>{label}</span>
          <span style={s.style(22, { weight: 500, color: fieldColors.grey })}>{subtitle}</span>
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
      {error !== null && (
        <p
          role="alert"
          style={{
            ...s.style(22, { weight: 700, color: fieldColors.lightGold }),
            margin: 0,
            textAlign: 'center',
          }}
        >
          {error}
        </p>
      )}
      <button
        type="button"
        className="kit-ink"
        data-testid="profile-save"
        aria-disabled={onSave === null}
        onClick={() => onSave?.()}
        style={{
          flex: 'none',
          width: '100%',
          height: s.at(buttonHeight, 52),
          borderRadius: s.at(buttonHeight, 52) / 2,
          border: 'none',
          background: `linear-gradient(180deg, ${fieldColors.lightGold.css}, ${accent.css})`,
          opacity: dim ? 0.6 : 1,
          cursor: onSave ? 'pointer' : 'default',
          ...s.style(32, { color: fieldColors.navy }),
        }}
      >
        {busy ? 'Kaydediliyor…' : 'Kaydet'}
      </button>
    </div>
  );
}

/** The spinner that stands in while the member's record loads. */
export function FieldSpinner() {
  // Takes no scale, so its size is fixed in pixels. It centres itself by growing inside a flex
  // parent, such as the body area of FieldPage. The brighter top border is what makes the turning
  // visible, and the kit-spin animation has to be defined in a stylesheet.
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span
        role="progressbar"
        aria-label="Yükleniyor"
        style={{
          width: 28,
          height: 28,
          borderRadius: '50%',
          border: `3px solid ${fieldColors.cyan.withOpacity(0.25).css}`,
          borderTopColor: fieldColors.cyan.css,
          animation: 'kit-spin 0.9s linear infinite',
        }}
      />
    </div>
  );
}
