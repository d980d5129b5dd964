/*
 * Asks a question in a modal box and turns the way it is closed into a promise. `showNeonConfirm`
 * gives the overlay a builder; the box it renders holds no answer of its own and only reports taps
 * through `onCancel` and `onConfirm`, which the builder ties to the modal's `close`. Both buttons
 * come from one component and differ in label, colours, test id and handler.
 */
import { useState, type CSSProperties } from 'react';
import { transparent, white, type Color } from './color';
import { Icon } from './icons';
import { showModal, useModalVisible, type OverlayContext } from './overlay';
import { neonPalette } from './palette';
import { reduceMotion } from './clockLooping';
import { boxShadowCss, kitFontStack, neonGlow, neonTextGlow, neonType } from './tokens';

export interface NeonConfirmProps {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  /**
   * Takes the place of `neon-confirm-ok` as the confirm button's test id; it changes neither the
   * look nor the answer.
   */
  confirmKey?: string;
  /**
   * Colours the border, the glow, the icon and the confirm button. The cancel button keeps the
   * palette's quiet colour, so the two stay apart under any accent.
   */
  accent: Color;
  /** A Material Symbols name. */
  icon?: string;
  /**
   * The box does not close itself after a tap: whoever renders it has to do so in these two
   * callbacks.
   */
  onCancel: () => void;
  onConfirm: () => void;
}

/** The confirm dialog's box: title, message, then "Vazgeç" and the confirm button side by side. */
export function NeonConfirmDialog({
  title,
  message,
  confirmLabel,
  cancelLabel,
  confirmKey,
  accent: c,
  icon,
  onCancel,
  onConfirm,
}: NeonConfirmProps) {
  // Only the opacity follows this flag. The box keeps its layout while it fades, so nothing
  // shifts.
  const visible = useModalVisible();
  // Passing the function itself makes React call it once, on mount: a dialog already on screen
  // keeps its transition if the motion setting changes.
  const [reduced] = useState(reduceMotion);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title}
      style={{
        margin: 'auto',
        padding: '24px 32px',
        width: '100%',
        maxHeight: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        pointerEvents: 'none',
        opacity: visible ? 1 : 0,
        transition: reduced ? 'none' : 'opacity 100ms cubic-bezier(0, 0, 0.2, 1)',
      }}
    >
      <div
        data-testid="neon-confirm"
        style={{
          pointerEvents: 'auto',
          margin: 'auto',
          width: '100%',
          maxWidth: 560,
          maxHeight: '100%',
          boxSizing: 'border-box',
          padding: '14px 16px 12px 16px',
          background: neonPalette.ground.css,
          border: `1.8px solid ${c.css}`,
          borderRadius: 20,
          boxShadow: boxShadowCss(neonGlow(c, { strength: 1.4, blur: 22 })),
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          color: white.css,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {icon && (
            <Icon
              name={icon}
              size={19}
              color={c}
              shadows={neonTextGlow(c)}
              style={{ marginRight: 9 }}
            />
          )}
          <span style={{ ...neonType(16.5), flex: 1, minWidth: 0 }}>{title}</span>
        </div>
        <div style={{ height: 10, flex: 'none' }} />
        <div
          style={{
            fontFamily: kitFontStack,
            fontSize: 13.5,
            fontWeight: 500,
            lineHeight: 1.35,
            color: neonPalette.quiet.css,
            whiteSpace: 'pre-wrap',
          }}
        >
          {message}
        </div>
        <div style={{ height: 14, flex: 'none' }} />
        <div style={{ display: 'flex', gap: 10, flex: 'none' }}>
          <DialogButton
            label={cancelLabel}
            testId="neon-confirm-cancel"
            fill={transparent}
            border={`1.2px solid ${neonPalette.quiet.withOpacity(0.5).css}`}
            shadow="none"
            text={neonPalette.quiet}
            onTap={onCancel}
          />
          <DialogButton
            label={confirmLabel}
            testId={confirmKey ?? 'neon-confirm-ok'}
            fill={c.withOpacity(0.18)}
            border={`1.8px solid ${c.css}`}
            shadow={boxShadowCss(neonGlow(c))}
            text={white}
            onTap={onConfirm}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The zero flex basis and zero minimum width share the row evenly whatever the labels say. In a
 * box at its full 560 px, padding, borders and the 10 px gap leave about 257 px for each button; a
 * longer label ends in an ellipsis instead of pushing its neighbour.
 */
function DialogButton({
  label,
  testId,
  fill,
  border,
  shadow,
  text,
  onTap,
}: {
  label: string;
  testId: string;
  fill: Color;
  border: string;
  shadow: string;
  text: Color;
  onTap: () => void;
}) {
  const style: CSSProperties = {
    flex: '1 1 0',
    minWidth: 0,
    height: 38,
    borderRadius: 14,
    background: fill.css,
    border,
    boxShadow: shadow,
    boxSizing: 'border-box',
    padding: '0 8px',
    cursor: 'pointer',
    ...neonType(14, text),
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
  // The explicit type matters: a button without one submits the form it sits in.
  return (
    <button type="button" data-testid={testId} className="kit-ink" style={style} onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * Asks the member to confirm one consequential action. Answers an empty text when confirmed and
 * nothing when "Vazgeç", the barrier or the back button dismisses it.
 */
export function showNeonConfirm(
  context: OverlayContext,
  {
    accent,
    confirmLabel,
    message,
    title,
    icon,
    confirmKey,
  }: {
    accent: Color;
    confirmLabel: string;
    message: string;
    title: string;
    icon?: string;
    confirmKey?: string;
  },
): Promise<string | undefined> {
  // Confirming closes with a string and cancelling with no value, so comparing the answer with
  // undefined is what tells the two apart.
  return showModal<string>(
    context,
    (close) => (
      <NeonConfirmDialog
        title={title}
        message={message}
        confirmLabel={confirmLabel}
        cancelLabel="Vazgeç"
        accent={accent}
        onCancel={() => close()}
        onConfirm={() => close('')}
        {...(icon !== undefined ? { icon } : {})}
        {...(confirmKey !== undefined ? { confirmKey } : {})}
      />
    ),
    { kind: 'dialog', barrier: 'rgb(2 6 15 / 0.8)', dismissible: true },
  );
}
