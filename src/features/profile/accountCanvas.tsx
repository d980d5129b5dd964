import type { CSSProperties, ReactNode } from 'react';
import './account.css';
import type { Color } from '@/core/ui/color';
import { showModal, useModalVisible, type OverlayContext } from '@/core/ui/overlay';
import { SeasonColor } from '@/core/ui/season';
import { kitFontStack } from '@/core/ui/tokens';
import { CardPainter, ChevronPainter, Cuts, GroundPainter, KitPaint, kitScale } from './accountKit';
import { useScreenHeight, useScreenWidth } from './accountStyle';

/** The design scale of the freeze and delete pages for the screen in force. */
export function useKitScale(): number {
  return kitScale(useScreenWidth());
}

/** A box on the design canvas, in design units. */
export function place(
  s: number,
  left: number,
  top: number,
  width: number,
  height: number,
): CSSProperties {
  return {
    position: 'absolute',
    left: left * s,
    top: top * s,
    width: width * s,
    height: height * s,
  };
}

/**
 * The page: a canvas 390 design units wide and at least `minHeight` high, centred in a scrolling
 * view over the drawn ground.
 */
export function KitCanvas({
  s,
  minHeight,
  top,
  testId,
  children,
}: {
  s: number;
  minHeight: number;
  top: SeasonColor;
  testId: string;
  children: ReactNode;
}) {
  const height = Math.max(useScreenHeight(), minHeight * s);
  return (
    <div
      data-testid={testId}
      style={{ height: '100dvh', overflowY: 'auto', overflowX: 'hidden', background: top.css }}
    >
      <div style={{ position: 'relative', width: 390 * s, height, margin: '0 auto' }}>
        <KitPaint painter={new GroundPainter(top)} />
        {children}
      </div>
    </div>
  );
}

/** The round back button of the kit pages: a drawn chevron under a round ripple. */
export function KitBack({
  s,
  testId,
  color,
  style,
  onTap,
}: {
  s: number;
  testId: string;
  color: SeasonColor;
  style: CSSProperties;
  onTap: () => void;
}) {
  return (
    <div style={style}>
      <KitPaint painter={new ChevronPainter(s, color)} />
      <button
        type="button"
        className="kit-ink"
        data-testid={testId}
        aria-label="Geri"
        onClick={onTap}
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          border: 'none',
          padding: 0,
          background: 'transparent',
          cursor: 'pointer',
        }}
      />
    </div>
  );
}

/** A dialog drawn as a kit card, at most 358 design units wide, over the overlay layer. */
export function KitDialog({
  s,
  cuts,
  fill,
  edge,
  label,
  testId,
  children,
}: {
  s: number;
  cuts: Cuts;
  fill: Color;
  edge: Color;
  label: string;
  testId: string;
  children: ReactNode;
}) {
  const visible = useModalVisible();
  return (
    <div
      style={{
        margin: 'auto',
        width: '100%',
        maxHeight: '100%',
        boxSizing: 'border-box',
        padding: 16 * s,
        display: 'flex',
        opacity: visible ? 1 : 0,
        transition: 'opacity 140ms linear',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        data-testid={testId}
        style={{
          pointerEvents: 'auto',
          position: 'relative',
          margin: 'auto',
          width: '100%',
          maxWidth: 358 * s,
          maxHeight: '100%',
          display: 'flex',
        }}
      >
        <KitPaint painter={new CardPainter(s, cuts, fill, edge)} />
        <div
          style={{
            position: 'relative',
            width: '100%',
            overflowY: 'auto',
            boxSizing: 'border-box',
            padding: `${22 * s}px ${18 * s}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: 14 * s,
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

/** The status line of a kit page: gold, centred, cut after `lines` lines. */
export function KitMessage({
  s,
  top,
  lines,
  color,
  testId,
  text,
}: {
  s: number;
  top: number;
  lines: number;
  color: Color;
  testId: string;
  text: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        left: 16 * s,
        right: 16 * s,
        top: top * s,
        fontFamily: kitFontStack,
        fontSize: 13 * s,
        fontWeight: 800,
        fontStyle: 'italic',
        lineHeight: 1.2,
        color: color.css,
        textAlign: 'center',
        WebkitLineClamp: lines,
      }}
      className="kit-message"
    >
      {text}
    </div>
  );
}

/** The kit's barrier: #00080D at 80 %. */
export const KIT_BARRIER = 'rgba(0, 8, 13, 0.8)';

/** One of the account pages' dialogs over the kit's barrier; a tap beside it closes it if allowed. */
export function showKitDialog<T>(
  overlay: OverlayContext,
  body: (close: (value?: T) => void) => ReactNode,
  dismissible: boolean,
): Promise<T | undefined> {
  return showModal<T>(overlay, body, { kind: 'dialog', barrier: KIT_BARRIER, dismissible });
}
