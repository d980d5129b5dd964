/*
 * Draws the dark and bronze look of the online game's dialogs and plaques from one palette and one
 * serif style in `Kd`. A dialog is built by placing KdDialog inside KdBarrier, which fills its
 * positioned parent, and passing kdButton results as `actions`. KdPlaque stands apart: it measures
 * its text after layout and scales it down to one line that fits.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { serifFontStack } from '@/core/ui/tokens';

/** The online game's look. */
const CREAM = '#FFEDCF';

export const Kd = {
  cream: CREAM,
  gold: '#DFB474',
  bronze: '#A87A45',
  button: '#FFD388',
  muted: 'rgba(255,237,207,0.62)',
  ground: '#100F11',
  /** The game's serif text: bold cream unless told otherwise, line height 1.2. */
  serif(size: number, color: string = CREAM, weight = 700): CSSProperties {
    return {
      fontSize: size,
      color,
      fontWeight: weight,
      lineHeight: 1.2,
      fontFamily: serifFontStack,
    };
  },
};

/** A text button of the online game's dialogs. */
export function kdButton(label: string, onPress: () => void, testId?: string) {
  // The label is also the React key, since the buttons go into KdDialog as an array; two buttons
  // of one dialog therefore need different labels.
  return (
    <button
      key={label}
      type="button"
      data-testid={testId}
      onClick={onPress}
      style={{
        ...Kd.serif(16, Kd.button),
        background: 'transparent',
        border: 0,
        padding: '10px 14px',
        minHeight: 44,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/** The barrier under the game's dialogs: a tap on it closes the dialog with no answer. */
export function KdBarrier({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  return (
    <div
      data-testid="kd-barrier"
      onClick={(e) => {
        // Clicks inside the dialog bubble up to here with a different target, and must not count
        // as a tap on the barrier.
        if (e.target === e.currentTarget) onDismiss();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0,0,0,0.7)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 16,
        zIndex: 5,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

/** The online game's dark dialog: a gold title, its content and the buttons on the right. */
export function KdDialog({
  title,
  children,
  actions,
  testId,
}: {
  title: string;
  children: ReactNode;
  actions: ReactNode[];
  testId?: string;
}) {
  // The height is capped by the parent's box. The content has a minHeight of 0 and may shrink, so
  // content that scrolls by itself leaves the title and buttons in view.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-testid={testId}
      style={{
        background: '#201814',
        border: `1px solid ${Kd.bronze}`,
        borderRadius: 16,
        maxWidth: 480,
        width: '100%',
        maxHeight: '100%',
        boxSizing: 'border-box',
        padding: '20px 20px 8px',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <h2 style={{ ...Kd.serif(21, Kd.gold), margin: 0 }}>{title}</h2>
      <div style={{ minHeight: 0, flex: '0 1 auto', display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4 }}>
        {actions}
      </div>
    </div>
  );
}

/** Shrinks a one-line text until it fits its box. */
function Fitted({ children, style }: { children: ReactNode; style: CSSProperties }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // Runs before the browser paints, so the text is not seen at full size first. KdPlaque passes a
  // new element at each of its renders and so has the text measured again, while the re-render
  // from setScale keeps the same `children` and starts no loop.
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    // A text without width, such as an empty one, would divide by zero; the scale then stays as it
    // was.
    if (!o || !i || i.offsetWidth === 0) return;
    // The offset sizes ignore the transform, so an earlier scale does not distort the result. A
    // text of 200 by 24 in a box of 120 by 30 gives min(1, 0.6, 1.25) = 0.6; a text smaller than
    // its box stays at 1.
    setScale(Math.min(1, o.clientWidth / i.offsetWidth, o.clientHeight / i.offsetHeight));
  }, [children]);
  return (
    <div
      ref={outer}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <span
        ref={inner}
        style={{ ...style, whiteSpace: 'nowrap', transform: `scale(${String(scale)})` }}
      >
        {children}
      </span>
    </div>
  );
}

/** A bronze-rimmed plaque with a centred text scaled to fit; tappable when given an action. */
export function KdPlaque({
  children,
  textStyle,
  onPress,
  disabled = false,
  testId,
  textTestId,
}: {
  children: ReactNode;
  textStyle: CSSProperties;
  onPress?: () => void;
  disabled?: boolean;
  testId?: string;
  textTestId?: string;
}) {
  const look: CSSProperties = {
    width: '100%',
    height: '100%',
    boxSizing: 'border-box',
    background: 'linear-gradient(180deg, #3A2A1E 0%, #1A120C 100%)',
    border: `2px solid ${Kd.bronze}`,
    borderRadius: 10,
    boxShadow: '0 4px 12px rgba(0,0,0,0.55)',
    padding: '0 6%',
  };
  const text = (
    <Fitted style={textStyle}>
      <span data-testid={textTestId}>{children}</span>
    </Fitted>
  );
  // Without an action the plaque is a plain div, which takes no focus, and `disabled` has no
  // effect.
  if (!onPress)
    return (
      <div data-testid={testId} style={look}>
        {text}
      </div>
    );
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={() => {
        if (!disabled) onPress();
      }}
      style={{ ...look, cursor: disabled ? 'default' : 'pointer', color: 'inherit' }}
    >
      {text}
    </button>
  );
}
