/*
 * Holds the look of HERO X buttons and the dialog that asks before a task is given up. heroAction
 * and heroSecondary only build style values; HeroButton merges one of them with the shared layout
 * and derives its disabled state from the missing action. confirmHeroAbandon opens the dialog and
 * waits for its answer, which the dialog hands back through the close callback. The caller has to
 * do the abandoning itself once the answer is true.
 */
import type { CSSProperties } from 'react';
import { Icon } from '@/core/ui/icons';
import { showModal, useModalVisible, type OverlayContext } from '@/core/ui/overlay';
import type { Color } from '@/core/ui/color';
import { SeasonColor } from '@/core/ui/season';
import { boxShadowCss, glow, displayFontStack } from '@/core/ui/tokens';

const GOLD = new SeasonColor(0xffffd231);
const DARK = new SeasonColor(0xff080f21);
const CREAM = new SeasonColor(0xfffff8e9);
const TEAL = new SeasonColor(0xff2fb8c4);
const PINK = new SeasonColor(0xffff5b8d);
const INK = new SeasonColor(0xff15102a);
const TITLE = new SeasonColor(0xfff5c451);
const CARD = new SeasonColor(0xff0a1428);
const CYAN = new SeasonColor(0xff20f4ff);

/** The text style of HERO X button labels. */
export function heroButtonLabel(size = 16): CSSProperties {
  // React reads the numeric size as pixels, while the unitless line height scales with it: 16
  // gives lines of 19.2 px.
  return { fontFamily: displayFontStack, fontSize: size, fontWeight: 700, lineHeight: 1.2 };
}

/** Opaque dark gold: the gold at 28 % laid over the dark. */
function over(top: Color, alpha: number, bottom: Color): string {
  // Blends one channel at a time: red 255 at 0.28 over red 8 is 71.4 + 5.76, which rounds to 77.
  // Mixing here instead of using a translucent background keeps the card from showing through the
  // button.
  const mix = (a: number, b: number) => Math.round(a * alpha + b * (1 - alpha));
  return `rgb(${String(mix(top.r, bottom.r))} ${String(mix(top.g, bottom.g))} ${String(mix(top.b, bottom.b))})`;
}

export interface HeroButtonStyle {
  /** The button's own look; the label and icon take `color` and `iconColor`. */
  box: CSSProperties;
  color: Color;
  iconColor: Color;
}

/** The filled accept button. */
export function heroAction(): HeroButtonStyle {
  return {
    box: {
      width: '100%',
      minHeight: 48,
      background: over(GOLD, 0.28, DARK),
      border: `1px solid ${GOLD.withOpacity(0.78).css}`,
      borderRadius: 14,
    },
    color: CREAM,
    iconColor: GOLD,
  };
}

/** The outlined HERO X buttons, in one colour. */
export function heroSecondary(color: Color): HeroButtonStyle {
  // Sets no width, unlike the accept button; in the action panel the column layout stretches it.
  // The 48 px minimums keep the tap area usable for short labels.
  return {
    box: {
      minWidth: 48,
      minHeight: 48,
      background: 'transparent',
      border: `1px solid ${color.withOpacity(0.62).css}`,
      borderRadius: 14,
    },
    color,
    iconColor: color,
  };
}

/** A HERO X button in one of the two styles; disabled when it has no action. */
export function HeroButton({
  look,
  icon,
  label,
  onTap,
  testId,
  size = 16,
}: {
  look: HeroButtonStyle;
  icon: string;
  label: string;
  /**
   * Null means disabled. The type makes callers pass it explicitly, so an action cannot be left
   * out by accident.
   */
  onTap: (() => void) | null;
  testId?: string;
  size?: number;
}) {
  // One test drives the disabled attribute, the cursor and the opacity together, so a button
  // cannot look active while ignoring taps. The look's box is spread first in the style below, so
  // the layout values after it win where both set the same property.
  const enabled = onTap !== null;
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      disabled={!enabled}
      onClick={onTap ?? undefined}
      style={{
        ...look.box,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: '0 14px',
        cursor: enabled ? 'pointer' : 'default',
        opacity: enabled ? 1 : 0.5,
        color: look.color.css,
      }}
    >
      <Icon name={icon} size={20} color={look.iconColor} />
      <span style={{ ...heroButtonLabel(size), color: look.color.css }}>{label}</span>
    </button>
  );
}

/** Asks before a task is given up: true only for "Vazgeç"; the barrier and back answer false. */
export async function confirmHeroAbandon(context: OverlayContext): Promise<boolean> {
  // The dialog gets `close` from the overlay and answers through it; the promise stays pending
  // until the modal is closed.
  const answer = await showModal<boolean>(context, (close) => <AbandonDialog close={close} />, {
    kind: 'dialog',
    barrier: 'rgb(0 6 24 / 0.85)',
    dismissible: true,
    layer: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  });
  // The strict comparison folds every other outcome, such as false from "İptal" or no value at
  // all, into false, so nothing is given up without an explicit yes.
  return answer === true;
}

function AbandonDialog({ close }: { close: (value?: boolean) => void }) {
  // Drives the transition: while false the dialog is transparent and at 94 % size, and the change
  // to true lets CSS animate both over 100 ms.
  const visible = useModalVisible();
  // Shared by both dialog buttons; `flex: 1` gives them equal widths. Each button spreads this
  // first and then adds its own background, border and text colour.
  const button: CSSProperties = {
    flex: 1,
    minHeight: 44,
    borderRadius: 14,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    cursor: 'pointer',
    ...heroButtonLabel(),
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Görevden Vazgeç"
      data-testid="herox-abandon-dialog"
      style={{
        pointerEvents: 'auto',
        width: '100%',
        maxWidth: 390,
        boxSizing: 'border-box',
        padding: '20px 20px 18px',
        background: CARD.css,
        border: `1.2px solid ${TEAL.css}`,
        borderRadius: 20,
        boxShadow: boxShadowCss([glow(CYAN.withOpacity(0.27), 14)]),
        transform: visible ? 'scale(1)' : 'scale(0.94)',
        opacity: visible ? 1 : 0,
        transition: 'transform 100ms ease-out, opacity 100ms ease-out',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Icon name="undo" size={26} color={PINK} />
        <span
          style={{ fontFamily: displayFontStack, fontSize: 19, fontWeight: 800, color: TITLE.css }}
        >
          Görevden Vazgeç
        </span>
      </div>
      <p
        style={{
          margin: '12px 0 18px',
          fontFamily: displayFontStack,
          fontSize: 14.5,
          lineHeight: 1.4,
          color: CREAM.css,
        }}
      >
        Bu görev seçtiklerinden çıkarılacak. İstersen daha sonra tekrar kabul edebilirsin.
      </p>
      <div style={{ display: 'flex', gap: 10 }}>
        <button
          type="button"
          className="kit-ink"
          onClick={() => close(false)}
          style={{
            ...button,
            background: 'transparent',
            border: `1.2px solid ${TEAL.css}`,
            color: CREAM.css,
          }}
        >
          İptal
        </button>
        <button
          type="button"
          className="kit-ink"
          data-testid="herox-abandon-confirm"
          onClick={() => close(true)}
          style={{ ...button, background: PINK.css, border: 'none', color: INK.css }}
        >
          <Icon name="undo" size={20} color={INK} />
          Vazgeç
        </button>
      </div>
    </div>
  );
}
