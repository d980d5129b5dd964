/*
 * Builds the step panel's dialog and runs whichever action the member picks in it. The exported
 * function mounts the panel through the modal helper and passes it callbacks; a tap on an action
 * leaves a follow-up in one local variable and closes the modal. Once the modal's promise settles,
 * that follow-up is run and awaited, so dismissing the panel without an action runs nothing. The
 * panel itself holds no state: the texts arrive ready-made, and the sizes are mostly multiplied by
 * one scale factor read from context.
 */
import type { CSSProperties, ReactNode } from 'react';
import { PaintBox } from '@/core/ui/paintBox';
import { showModal, useModalVisible, type OverlayContext } from '@/core/ui/overlay';
import { SeasonColor } from '@/core/ui/season';
import { boxShadowCss, glow, kitFontStack } from '@/core/ui/tokens';
import { StepFeet } from './stepButton';
import { paintStreaks, StepsScale } from './stepsKit';

const c = (argb: number) => new SeasonColor(argb);
const EDGE = c(0xff03e2e9);
const TOP = c(0xff01202c);
const BOTTOM = c(0xff011a23);
const NOTE = c(0xff9dbbce);
const WHITE = c(0xffffffff);
const GOLD_LINE = c(0xffffd859);
const GOLD_TEXT = c(0xfffcc956);
const PILL = c(0xff011b24);
/**
 * Gradient stops in order from top to bottom; they are joined into the CSS gradient as listed, so
 * reordering them turns the shading over.
 */
const ENABLE = [c(0xfffccb63), c(0xfffcc24a), c(0xfffab62e)];
const ENABLE_GLOW = c(0xfffcc24a);
const ENABLE_INK = c(0xff000d10);
const BARRIER = c(0xff001318);

/**
 * The text style shared by the title, the count and both pills. It is spread into a larger style
 * object, so its position there matters: the count sets its own fontSize after the spread to
 * replace the fixed one, and moving that line above the spread would bring back the fixed size.
 */
const heavy = (s: number, color: SeasonColor, size: number): CSSProperties => ({
  fontFamily: kitFontStack,
  fontSize: size * s,
  fontWeight: 900,
  fontStyle: 'italic',
  lineHeight: 1.15,
  color: color.css,
});

/**
 * Streaks handed to paintStreaks. The sixth number of each row is only a placeholder: the paint
 * callback keeps the first five and puts 0.004 of the panel's shorter side in its place, so a 400
 * by 250 panel gets 1. Changing the zeros here has no effect.
 */
const PANEL_STREAKS = [
  [0, 0.25, 0.12, 0, 0.35, 0],
  [0.78, 1, 1, 0.58, 0.3, 0],
  [0.84, 1, 1, 0.74, 0.18, 0],
] as const;

function Pill({
  testId,
  onTap,
  style,
  children,
}: {
  testId: string;
  onTap: () => void;
  /**
   * Spread after the button's own defaults, so a caller can override the border, cursor or
   * wrapping as well as add to them.
   */
  style: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      onClick={onTap}
      style={{ border: 'none', cursor: 'pointer', whiteSpace: 'nowrap', ...style }}
    >
      {children}
    </button>
  );
}

/**
 * Lays out a fixed backdrop of streaks with the content scrolling over it: the outer box caps its
 * height and clips, while the inner box is the one that scrolls. The content box is positioned
 * too, which keeps it above the absolutely placed streaks. The enable pill is the only optional
 * part.
 */
function StepPanel({
  count,
  note,
  onOpen,
  onEnable,
  onClose,
}: {
  /**
   * Already formatted, because its length sets the font size. The 5 added to it covers the space
   * and the word after the number. For "12.500" that makes 11 characters, or 6.6 em, so a 165px
   * wide slot gives 25px, while a wide slot stops at 32 times the scale.
   */
  count: string;
  note: string;
  onOpen: () => void;
  /**
   * Null leaves the enable pill out altogether instead of showing it disabled.
   */
  onEnable: (() => void) | null;
  onClose: () => void;
}) {
  const s = StepsScale.useOf();
  // Drives the opacity alone: the panel stays mounted and laid out while this is false, and the
  // CSS transition does the 150 ms fade.
  const visible = useModalVisible();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Adımsayar"
      data-testid="steps-panel"
      style={{
        pointerEvents: 'auto',
        width: `min(460px, calc(100% - ${String(32 * s)}px))`,
        margin: `24px ${16 * s}px`,
        maxHeight: 'calc(100% - 48px)',
        boxSizing: 'border-box',
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 22 * s,
        border: `${1.4 * s}px solid ${EDGE.css}`,
        background: `linear-gradient(to bottom, ${TOP.css}, ${BOTTOM.css})`,
        boxShadow: boxShadowCss([glow(EDGE.withOpacity(0.35), 14 * s, 0.5 * s)]),
        overflow: 'hidden',
        opacity: visible ? 1 : 0,
        transition: 'opacity 150ms ease-out',
      }}
    >
      <PaintBox
        style={{ position: 'absolute', inset: 0 }}
        deps={[]}
        paint={(ctx, w, h) =>
          paintStreaks(
            ctx,
            w,
            h,
            PANEL_STREAKS.map(
              (l) => [l[0], l[1], l[2], l[3], l[4], 0.004 * Math.min(w, h)] as const,
            ),
            (o) => EDGE.withOpacity(o).css,
            0,
          )
        }
      />
      <div
        style={{
          position: 'relative',
          overflowY: 'auto',
          padding: `${7 * s}px ${16 * s}px ${24 * s}px`,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ width: 4 * s, flex: 'none' }} />
          <div
            style={{
              ...heavy(s, WHITE, 20.7),
              flex: 1,
              minWidth: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            Adımsayar
          </div>
          <button
            type="button"
            className="kit-ink"
            data-testid="steps-panel-close"
            aria-label="Kapat"
            title="Kapat"
            onClick={onClose}
            style={{
              width: 44 * s,
              height: 44 * s,
              flex: 'none',
              borderRadius: '50%',
              border: 'none',
              background: 'transparent',
              transform: `translateX(${String(10 * s)}px)`,
              display: 'grid',
              placeItems: 'center',
              cursor: 'pointer',
              overflow: 'hidden',
            }}
          >
            <PaintBox
              width={13.4 * s}
              height={13.4 * s}
              deps={[s]}
              paint={(ctx, w) => {
                ctx.strokeStyle = WHITE.css;
                // Proportional to the box, so the cross keeps its weight at every scale: a 13.4px
                // box gets a stroke of about 2px.
                ctx.lineWidth = 0.15 * w;
                ctx.lineCap = 'round';
                ctx.beginPath();
                // Both diagonals go into one path and are stroked once. The second moveTo lifts
                // the pen; without it a line would also run along the right edge. Using w for both
                // axes relies on the box being square.
                ctx.moveTo(0, 0);
                ctx.lineTo(w, w);
                ctx.moveTo(w, 0);
                ctx.lineTo(0, w);
                ctx.stroke();
              }}
            />
          </button>
        </div>
        <div style={{ height: 6 * s }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <StepFeet size={40 * s} />
          <div style={{ width: 14 * s, flex: 'none' }} />
          <div style={{ flex: 1, minWidth: 0, containerType: 'inline-size' }}>
            {/* Shrunk by its length to the room it has: heavy italic digits run about 0.6 em. */}
            <div
              data-testid="steps-panel-count"
              style={{
                ...heavy(s, WHITE, 32),
                fontSize: `min(${String(32 * s)}px, calc(100cqw / ${String(0.6 * (count.length + 5))}))`,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
              }}
            >
              {count} adım
            </div>
          </div>
          <div style={{ width: 8 * s, flex: 'none' }} />
          <Pill
            testId="steps-panel-open"
            onTap={onOpen}
            style={{
              height: 34 * s,
              borderRadius: 17 * s,
              padding: `0 ${15 * s}px`,
              background: PILL.css,
              boxShadow: `inset 0 0 0 ${String(1.5 * s)}px ${GOLD_LINE.css}`,
              ...heavy(s, GOLD_TEXT, 13.7),
            }}
          >
            Detayı aç
          </Pill>
        </div>
        <div
          data-testid="steps-panel-note"
          style={{
            marginTop: 6 * s,
            marginLeft: 4 * s,
            fontFamily: kitFontStack,
            fontSize: 12.9 * s,
            fontWeight: 500,
            fontStyle: 'italic',
            color: NOTE.css,
          }}
        >
          {note}
        </div>
        {onEnable && (
          <Pill
            testId="steps-enable"
            onTap={onEnable}
            style={{
              marginTop: 18 * s,
              width: '100%',
              height: 46 * s,
              borderRadius: 23 * s,
              padding: `0 ${16 * s}px`,
              background: `linear-gradient(to bottom, ${ENABLE.map((x) => x.css).join(', ')})`,
              boxShadow: boxShadowCss([glow(ENABLE_GLOW.withOpacity(0.3), 12 * s)]),
              ...heavy(s, ENABLE_INK, 20),
            }}
          >
            Sayacı aç
          </Pill>
        )}
      </div>
    </div>
  );
}

/**
 * Opens the step panel: today's count, a note, "Detayı aç" (the steps page, opened with `open`
 * since the panel sits outside the router) and, with an enable action, "Sayacı aç". Each action
 * closes the panel and runs once it has closed. Answers once it has closed and its action ran.
 */
export async function showStepPanel(
  context: OverlayContext,
  open: (path: string) => void,
  count: string,
  note: string,
  enable: (() => Promise<void>) | null,
): Promise<void> {
  // What to do once the modal is gone. It stays null when the panel is closed by its button or
  // dismissed, and then nothing runs.
  let after: (() => unknown) | null = null;
  await showModal<undefined>(
    context,
    (close) => (
      <StepPanel
        count={count}
        note={note}
        onClose={() => close()}
        onOpen={() => {
          // Once the panel has taken back its own history entry: a page pushed before that
          // would be the entry taken back.
          after = () => open('/adim');
          // Called after the follow-up is stored, so the follow-up is in place by the time the
          // modal's promise settles.
          close();
        }}
        onEnable={
          enable
            ? () => {
                // Closing first is harmless to the assignment below: code after an await resumes
                // only when this handler has returned, so the follow-up is always set before it is
                // read.
                close();
                // Started inside the tap: a motion permission prompt needs the gesture.
                const run = enable();
                // Hands back the promise already under way rather than calling enable again, so
                // the action runs once and the function still waits for it to finish.
                after = () => run;
              }
            : null
        }
      />
    ),
    {
      kind: 'dialog',
      barrier: BARRIER.withOpacity(0.88).css,
      dismissible: true,
      layer: { display: 'flex', alignItems: 'center', justifyContent: 'center' },
    },
  );
  // TypeScript does not follow assignments made inside the callbacks and still takes the variable
  // to be null here. Without the cast, the call below would not type-check.
  const pending = after as (() => unknown) | null;
  // A rejection from the enable action surfaces here and reaches the caller of showStepPanel.
  if (pending) await pending();
}
