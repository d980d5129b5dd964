/*
 * Builds the modal dialogs for blocking and reporting a member and answers each through a promise.
 * The `show…` functions open a dialog component with a `close` callback; its buttons call that
 * with a result, or with nothing to cancel. Each dialog derives its width and a scale `b` from the
 * window width, and multiplies design sizes by `b`, often with a pixel floor to keep text and
 * buttons usable on phones. The same scale feeds a canvas painter that draws the panel behind the
 * content, memoised so that typing or choosing does not create a new one.
 */
import { useMemo, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { heldText } from '@/core/ui/heldText';
import { Icon } from '@/core/ui/icons';
import { showModal, useModalVisible, type OverlayContext } from '@/core/ui/overlay';
import { PaintBox, type Painter } from '@/core/ui/paintBox';
import { SeasonColor } from '@/core/ui/season';
import { boxShadowCss, kitFontStack } from '@/core/ui/tokens';
import { reduceMotion } from '@/core/ui/clockLooping';
import { visibleLength, visibleText } from '@/wire/memberText';

const white = new SeasonColor(0xffffffff);
const lightCyan = new SeasonColor(0xffb5ffff);
const cyan = new SeasonColor(0xff07d9f2);
const brightCyan = new SeasonColor(0xff01f8fb);
const red = new SeasonColor(0xffff1744);
const darkRed = new SeasonColor(0xff4a0010);
const darkRedFoot = new SeasonColor(0xff22000a);
const teal = new SeasonColor(0xff06343f);
const tealFoot = new SeasonColor(0xff021a22);
const panelTop = new SeasonColor(0xff062a3c);
const panelFoot = new SeasonColor(0xff010f1c);
const gold = new SeasonColor(0xffffca28);
const goldDeep = new SeasonColor(0xffe59a00);
const brown = new SeasonColor(0xff3a2200);
const grey = new SeasonColor(0xff6f8a96);
const dot = new SeasonColor(0xff02141f);
const barrier = 'rgba(0, 0, 0, 0.54)';

/**
 * Kept outside the hook so its identity is stable: `useSyncExternalStore` subscribes again
 * whenever it gets a different function, which an inline one would cause on each render.
 */
const subscribeResize = (l: () => void) => {
  window.addEventListener('resize', l);
  return () => window.removeEventListener('resize', l);
};
/**
 * Renders again when the window width changes. The last function supplies 390 where there is no
 * window to read, as in a server render.
 */
function useScreenWidth(): number {
  return useSyncExternalStore(
    subscribeResize,
    () => window.innerWidth,
    () => 390,
  );
}

/** The block dialog's width and design scale for a screen width. */
export function blockDialogScale(screenWidth: number): { width: number; b: number } {
  // The 24 taken off is the frame's 12 px padding on both sides. A 390 px screen gives a width of
  // 366 and `b` of about 0.229; from 784 px up the width stays at 760 and `b` at 0.475.
  const width = Math.min(screenWidth - 24, 760);
  return { width, b: width / 1600 };
}

/** The report dialog's width, scale and whether it lays reasons and details side by side. */
export function reportDialogScale(screenWidth: number): {
  width: number;
  b: number;
  wide: boolean;
} {
  // The layout is decided by the dialog's width, not the screen's, so the change comes at a 624 px
  // screen. The two layouts have different design widths, 1600 and 860, so `b` drops when the wide
  // one starts: 366 px narrow gives about 0.426, while 600 px wide gives 0.375.
  const width = Math.min(screenWidth - 24, 900);
  const wide = width >= 600;
  return { width, b: wide ? width / 1600 : width / 860, wide };
}

/** The dialog's neon panel: an inset rounded box with sheens, an inner and an outer glow. */
function panelPainter(
  b: number,
  {
    radius,
    border,
    glow,
    sheens,
  }: { radius: number; border: number; glow: number; sheens: Painter },
  edge: SeasonColor,
): Painter {
  // The layers depend on their order: outer glow, fill, sheens and inner glow, then the sharp
  // border. `radius` is in design units and is scaled here, whereas `border` and `glow` arrive as
  // finished pixels; scaling those again would make them too thin.
  return (ctx, w, h) => {
    const inset = 6 * b;
    // Each step traces the outline anew, because a canvas holds one current path and the sheens
    // replace it with their own polygons.
    const shape = () => {
      ctx.beginPath();
      ctx.roundRect(inset, inset, w - 2 * inset, h - 2 * inset, radius * b);
    };
    // The blurred stroke straddles the outline. Its inner half is covered by the opaque fill that
    // follows, leaving the glow outside. Saving and restoring keeps the blur from softening that
    // fill.
    ctx.save();
    ctx.filter = `blur(${glow}px)`;
    ctx.lineWidth = 12 * b;
    ctx.strokeStyle = edge.withOpacity(0.45).css;
    shape();
    ctx.stroke();
    ctx.restore();
    const fill = ctx.createLinearGradient(0, 0, 0, h);
    fill.addColorStop(0, panelTop.css);
    fill.addColorStop(1, panelFoot.css);
    ctx.fillStyle = fill;
    shape();
    ctx.fill();
    // The clip holds the sheens and the inner glow inside the rounded shape. It must be lifted
    // before the border is drawn, or the outer half of that line would be cut off; the same
    // restore also removes the blur.
    ctx.save();
    shape();
    ctx.clip();
    sheens(ctx, w, h);
    ctx.filter = `blur(${10 * b}px)`;
    ctx.lineWidth = 14 * b;
    ctx.strokeStyle = lightCyan.withOpacity(0.1).css;
    shape();
    ctx.stroke();
    ctx.restore();
    ctx.lineWidth = border;
    ctx.strokeStyle = edge.css;
    shape();
    ctx.stroke();
  };
}

/**
 * Fills a polygon with light that is strongest at `from` and gone at `to`. Points beyond `to` stay
 * transparent, since a canvas gradient continues its end colour outwards. Both stops use the same
 * hue, so only the opacity changes along the way.
 */
function fadePolygon(
  ctx: CanvasRenderingContext2D,
  points: readonly [number, number][],
  from: [number, number],
  to: [number, number],
  alpha: number,
) {
  const g = ctx.createLinearGradient(from[0], from[1], to[0], to[1]);
  g.addColorStop(0, lightCyan.withOpacity(alpha).css);
  g.addColorStop(1, lightCyan.withOpacity(0).css);
  ctx.fillStyle = g;
  ctx.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
  ctx.fill();
}

/** The block dialog's panel; a new painter (a repaint) only for a new scale. */
export function blockPanelPainter(b: number): Painter {
  // On a 390 px screen `b` is about 0.229 and 3.6 times that is 0.82, so the border takes its
  // floor of 1.4 px. At the largest scale, 0.475, it grows to 1.71 px.
  return panelPainter(
    b,
    {
      radius: 56,
      border: Math.max(1.4, 3.6 * b),
      glow: 10 * b,
      // The corners are shares of the panel's size, so the sheen in the top right keeps its
      // proportions when a longer name makes the panel taller.
      sheens: (ctx, w, h) =>
        fadePolygon(
          ctx,
          [
            [0.7 * w, 0],
            [w, 0],
            [w, 0.35 * h],
          ],
          [w, 0],
          [0.7 * w, 0.35 * h],
          0.07,
        ),
    },
    lightCyan,
  );
}

function reportPanelPainter(b: number): Painter {
  return panelPainter(
    b,
    {
      radius: 64,
      border: Math.max(1.4, 4.5 * b),
      glow: 12 * b,
      // Two sheens in opposite corners: a larger band from the top right and a fainter triangle at
      // the bottom left. Each begins at its panel corner and fades inwards.
      sheens: (ctx, w, h) => {
        fadePolygon(
          ctx,
          [
            [0.62 * w, 0],
            [w, 0],
            [w, 0.1 * h],
            [0.55 * w, 0.55 * h],
          ],
          [w, 0],
          [0.55 * w, 0.55 * h],
          0.07,
        );
        fadePolygon(
          ctx,
          [
            [0, 0.72 * h],
            [0.35 * w, h],
            [0, h],
          ],
          [0, h],
          [0.35 * w, 0.72 * h],
          0.05,
        );
      },
    },
    brightCyan,
  );
}

/** The dialogs' frame: transparent, 12 px from the screen edges, fading in over 100 ms. */
function DialogFrame({
  width,
  label,
  testId,
  painter,
  b,
  maxHeight,
  children,
}: {
  width: number;
  label: string;
  testId: string;
  painter: Painter;
  b: number;
  /**
   * Left out, the panel may fill the frame's full height. Bodies that can grow taller also set
   * their own scrolling, since the panel does not scroll.
   */
  maxHeight?: string;
  children: ReactNode;
}) {
  // Opacity and scale both follow this flag, so the frame eases in when it turns true and out when
  // it turns false.
  const visible = useModalVisible();
  // Held in state from the first render, so the choice between moving and still stays the same for
  // as long as the dialog is mounted.
  const [reduced] = useState(reduceMotion);
  // The outer box ignores the pointer, so a press on its margin falls through to whatever lies
  // behind, and the panel takes the pointer back for itself. The painted background is absolutely
  // positioned and comes first; dialog bodies need `position: relative` to be drawn above it, as
  // unpositioned content would end up underneath.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label}
      style={{
        margin: 'auto',
        padding: 12,
        display: 'flex',
        pointerEvents: 'none',
        maxHeight: '100%',
        boxSizing: 'border-box',
        opacity: visible ? 1 : 0,
        transform: visible || reduced ? 'none' : 'scale(0.96)',
        transition: reduced ? 'none' : 'opacity 100ms ease-out, transform 100ms ease-out',
      }}
    >
      <div
        data-testid={testId}
        data-width={width}
        style={{
          pointerEvents: 'auto',
          position: 'relative',
          width,
          maxHeight: maxHeight ?? '100%',
          display: 'flex',
          flexDirection: 'column',
          color: white.css,
          fontFamily: kitFontStack,
        }}
      >
        <PaintBox
          paint={painter}
          deps={[b]}
          overflow={24}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
        {children}
      </div>
    </div>
  );
}

/**
 * The zero flex basis and `minWidth: 0` make pills in one row equally wide whatever their labels,
 * and a label that doesn't fit ends in an ellipsis. At `b` 0.229 the scaled height would be about
 * 30 px, so the floor of 46 keeps the button easy to press.
 */
function NeonPill({
  label,
  danger,
  b,
  onTap,
  testId,
}: {
  label: string;
  danger: boolean;
  b: number;
  onTap: () => void;
  testId?: string;
}) {
  const edge = danger ? red : lightCyan;
  const glow = danger ? red.withOpacity(0.5) : cyan.withOpacity(0.4);
  const [top, foot] = danger ? [darkRed, darkRedFoot] : [teal, tealFoot];
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: Math.max(46, 132 * b),
        borderRadius: 48 * b,
        border: `${Math.max(1.4, 3.4 * b)}px solid ${edge.css}`,
        background: `linear-gradient(to bottom, ${top.css}, ${foot.css})`,
        boxShadow: boxShadowCss([{ color: glow, blur: 16 * b, offsetX: 0, offsetY: 0, spread: 0 }]),
        color: white.css,
        fontFamily: kitFontStack,
        fontSize: Math.max(15, 40 * b),
        fontWeight: 800,
        fontStyle: 'italic',
        cursor: 'pointer',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
      }}
    >
      {label}
    </button>
  );
}

/** Tells what blocking the member does and asks to confirm it. */
export function BlockUserDialog({
  name,
  onCancel,
  onConfirm,
}: {
  name: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const { width, b } = blockDialogScale(useScreenWidth());
  // The scale is the painter's only input. Resizing above 784 px leaves `b` unchanged and
  // therefore keeps the same painter.
  const painter = useMemo(() => blockPanelPainter(b), [b]);
  const italic: CSSProperties = { fontStyle: 'italic', lineHeight: 1.4, color: white.css };
  return (
    <DialogFrame
      width={width}
      label="Kullanıcıyı Engelle"
      testId="block-dialog"
      painter={painter}
      b={b}
    >
      <div
        style={{
          position: 'relative',
          padding: `${66 * b}px ${76 * b}px ${66 * b}px ${70 * b}px`,
          overflowY: 'auto',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <Icon
            name="person_off"
            size={Math.max(24, 70 * b)}
            color={lightCyan}
            shadows={[{ color: cyan, blur: 12, offsetX: 0, offsetY: 0, spread: 0 }]}
          />
          <span style={{ width: 30 * b, flex: 'none' }} />
          <span
            data-testid="block-title"
            style={{ ...italic, fontWeight: 800, fontSize: Math.max(19, 54 * b) }}
          >
            Kullanıcıyı Engelle
          </span>
        </div>
        <div style={{ height: 36 * b }} />
        <div
          data-testid="block-sentence"
          style={{ ...italic, fontWeight: 500, fontSize: Math.max(13, 37 * b), paddingLeft: 8 * b }}
        >
          {blockSentence(name)}
        </div>
        <div style={{ height: 56 * b }} />
        <div style={{ display: 'flex', gap: 36 * b, paddingLeft: 8 * b }}>
          <NeonPill label="Vazgeç" danger={false} b={b} onTap={onCancel} testId="block-cancel" />
          <NeonPill label="Engelle" danger b={b} onTap={onConfirm} testId="block-confirm" />
        </div>
      </div>
    </DialogFrame>
  );
}

/**
 * The name goes in as it stands and React shows the sentence as plain text, so any markup in a
 * name appears as typed characters.
 */
export function blockSentence(name: string): string {
  return `${name} ile birbirinizi aramada ve eşleşmelerde göremez, profillerinize ve DM konuşmanıza erişemezsiniz. Takipleşmeniz biter. Engeli Gizlilik’ten kaldırabilirsin.`;
}

/** Answers true once the member confirms blocking, or nothing. */
export function showBlockDialog(context: OverlayContext, name: string): Promise<true | undefined> {
  // Cancelling calls `close` without a value, which answers undefined. Only the confirm button
  // passes true, so callers can act on a simple truth test.
  return showModal<true>(
    context,
    (close) => (
      <BlockUserDialog name={name} onCancel={() => close()} onConfirm={() => close(true)} />
    ),
    { kind: 'dialog', barrier, dismissible: true },
  );
}

/**
 * The first of each pair is the value reported and the second the label shown. Values must be
 * unique, because they serve as React keys and decide which row is checked. Order matters too: the
 * first entry is selected when the dialog opens.
 */
export const MEMBER_REPORT_REASONS: readonly (readonly [string, string])[] = [
  ['spam', 'Spam'],
  ['harassment', 'Taciz veya zorbalık'],
  ['inappropriate', 'Uygunsuz içerik'],
  ['fake', 'Sahte hesap'],
  ['dangerous', 'Tehlikeli davranış'],
  ['other', 'Diğer'],
];

export interface MemberReport {
  /**
   * The value of the chosen pair, not its label; it would be empty only if the dialog were given
   * no reasons.
   */
  readonly reason: string;
  /**
   * Cleaned when sent, so a field of blanks arrives as an empty string.
   */
  readonly details: string;
}

/**
 * Counted in visible characters, not string units: an emoji joined from several code points uses
 * one of the thousand, so the string's `length` can be larger than this.
 */
const DETAILS_MAX = 1000;

function RadioDot({ size, chosen }: { size: number; chosen: boolean }) {
  // The ring thickens when chosen, from about 1.7 to 2.5 px at size 23. With `border-box` it grows
  // inwards, so the row doesn't shift. The gold centre is present in both states and scaled
  // between 0 and 1, because an element added on choice would have nothing to animate from.
  const ring = chosen ? 0.11 * size : 0.075 * size;
  return (
    <span
      style={{
        position: 'relative',
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        boxSizing: 'border-box',
        background: dot.css,
        border: `${ring}px solid ${(chosen ? brightCyan : grey).css}`,
        boxShadow: chosen
          ? boxShadowCss([{ color: cyan, blur: 0.35 * size, offsetX: 0, offsetY: 0, spread: 0 }])
          : 'none',
        transition: 'border-color 150ms, box-shadow 150ms',
      }}
    >
      <span
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: size / 2,
          height: size / 2,
          borderRadius: '50%',
          background: gold.css,
          boxShadow: boxShadowCss([
            { color: gold, blur: 0.2 * size, offsetX: 0, offsetY: 0, spread: 0 },
          ]),
          transform: `translate(-50%, -50%) scale(${chosen ? 1 : 0})`,
          transition: 'transform 150ms',
        }}
      />
    </span>
  );
}

/**
 * The spacers and bars share the width left beside the icon in the ratio 18, 30, 30, 18, so each
 * bar takes 30 of 96 parts, a little under a third.
 */
function GoldRule({ b }: { b: number }) {
  // `toRight` names the side that is solid gold. The left bar passes true and the right one false,
  // so both brighten towards the icon.
  const bar = (toRight: boolean) => (
    <span
      style={{
        flex: 30,
        height: Math.max(1.2, 3 * b),
        background: `linear-gradient(to ${toRight ? 'right' : 'left'}, ${gold.withOpacity(0).css}, ${gold.css})`,
      }}
    />
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ flex: 18 }} />
      {bar(true)}
      <span style={{ width: 30 * b, flex: 'none' }} />
      <Icon name="location_on" size={Math.max(18, 52 * b)} color={gold} />
      <span style={{ width: 30 * b, flex: 'none' }} />
      {bar(false)}
      <span style={{ flex: 18 }} />
    </div>
  );
}

/** One reason, the details and the send button; answers the member's report or nothing. */
export function ReportUserDialog({
  reasons,
  onClose,
}: {
  reasons: readonly (readonly [string, string])[];
  /**
   * Called without an argument it means cancelled; with one, it carries the report to send.
   */
  onClose: (report?: MemberReport) => void;
}) {
  const { width, b, wide } = reportDialogScale(useScreenWidth());
  const painter = useMemo(() => reportPanelPainter(b), [b]);
  // Read at mount only, so a later change of `reasons` doesn't move the selection. An empty list
  // falls back to an empty string.
  const [reason, setReason] = useState(reasons[0]?.[0] ?? '');
  const [details, setDetails] = useState('');
  // Counts the held text before it is cleaned, so spaces at the ends still add to the counter
  // although sending removes them.
  const count = visibleLength(details);

  // Both layouts place these same rows and the same details column. The choice and the draft live
  // in this component's state, not in the pieces, so they survive a resize across the wide limit
  // even though the field is mounted anew.
  const rows = (
    <div role="radiogroup" style={{ flex: wide ? 54 : undefined, minWidth: 0 }}>
      {reasons.map(([value, label]) => (
        <button
          key={value}
          type="button"
          role="radio"
          aria-checked={value === reason}
          aria-label={label}
          data-testid={`report-${value}`}
          className="kit-ink"
          onClick={() => setReason(value)}
          style={{
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            height: Math.max(40, 86 * b),
            padding: `0 0 0 ${60 * b}px`,
            background: 'transparent',
            border: 'none',
            cursor: 'pointer',
          }}
        >
          <RadioDot size={Math.max(20, 54 * b)} chosen={value === reason} />
          <span style={{ width: 56 * b, flex: 'none' }} />
          <span
            style={{
              color: white.css,
              fontFamily: kitFontStack,
              fontWeight: 800,
              fontSize: Math.max(14, 40 * b),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {label}
          </span>
        </button>
      ))}
    </div>
  );

  // Input is cut by `heldText` before it reaches state, and as the field is controlled it shows
  // the cut text: 1005 pasted letters become 1000. Trimming waits until sending, because doing it
  // on each keystroke would remove the space just typed between two words. The cancel button calls
  // `onClose` through a wrapper, or the click event would be passed on as the report; its negative
  // margin offsets the vertical padding, so the room for the glow does not make the row taller.
  const detailsColumn = (
    <div
      style={{ flex: wide ? 76 : undefined, minWidth: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          height: Math.max(110, 316 * b),
          borderRadius: 38 * b,
          border: `${Math.max(1.4, 4 * b)}px solid ${brightCyan.css}`,
          boxShadow: boxShadowCss([
            { color: cyan.withOpacity(0.5), blur: 18 * b, offsetX: 0, offsetY: 0, spread: 0 },
          ]),
          background: `linear-gradient(to bottom, ${teal.css}, ${tealFoot.css})`,
          boxSizing: 'border-box',
          display: 'flex',
        }}
      >
        <textarea
          data-testid="report-details"
          value={details}
          placeholder="Ayrıntı (isteğe bağlı)"
          aria-label="Ayrıntı (isteğe bağlı)"
          onChange={(e) => setDetails(heldText(e.target.value, DETAILS_MAX))}
          style={{
            flex: 1,
            resize: 'none',
            background: 'transparent',
            border: 'none',
            outline: 'none',
            color: white.css,
            caretColor: cyan.css,
            fontFamily: kitFontStack,
            fontWeight: 500,
            fontSize: Math.max(14, 38 * b),
            padding: `${26 * b}px ${32 * b}px ${20 * b}px ${40 * b}px`,
          }}
        />
      </div>
      <div style={{ height: 18 * b }} />
      <div
        data-testid="report-counter"
        style={{
          alignSelf: 'flex-end',
          color: lightCyan.css,
          fontFamily: kitFontStack,
          fontWeight: 600,
          fontSize: Math.max(11, 34 * b),
        }}
      >
        {count}/{DETAILS_MAX}
      </div>
      <div style={{ height: 40 * b }} />
      <div
        style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 30 * b }}
      >
        <button
          type="button"
          data-testid="report-cancel"
          className="kit-ink"
          onClick={() => onClose()}
          style={{
            background: 'transparent',
            border: 'none',
            // Room for the text's glow inside the button, which clips at its edge: cut there, the
            // glow drew a faint box.
            padding: `${Math.max(10, 24 * b)}px ${Math.max(12, 28 * b)}px`,
            margin: `-${Math.max(10, 24 * b)}px 0`,
            borderRadius: 999,
            cursor: 'pointer',
            color: brightCyan.css,
            fontFamily: kitFontStack,
            fontWeight: 800,
            fontSize: Math.max(14, 42 * b),
            textShadow: `0 0 10px ${cyan.css}`,
          }}
        >
          Vazgeç
        </button>
        <button
          type="button"
          data-testid="report-send"
          className="kit-ink"
          onClick={() => onClose({ reason, details: visibleText(details) })}
          style={{
            height: Math.max(44, 104 * b),
            minWidth: 120,
            maxWidth: Math.max(120, 500 * b),
            padding: `0 ${40 * b}px`,
            borderRadius: 999,
            border: `${Math.max(1.2, 3 * b)}px solid ${gold.css}`,
            background: `linear-gradient(to bottom, ${gold.css}, ${goldDeep.css})`,
            boxShadow: boxShadowCss([
              { color: gold.withOpacity(0.5), blur: 22 * b, offsetX: 0, offsetY: 0, spread: 0 },
            ]),
            color: brown.css,
            fontFamily: kitFontStack,
            fontWeight: 800,
            fontSize: Math.max(16, 46 * b),
            cursor: 'pointer',
          }}
        >
          Gönder
        </button>
      </div>
    </div>
  );

  const ruleHeight = '70%';
  // The panel stops at 90% of the visible height and the body scrolls within it. The title takes
  // the smaller of two sizes so that it fits on one line: at width 366 the scaled size would be 28
  // px, but a fourteenth of the inner width is 23.7 and wins. At 900 the scaled 37 px is the
  // smaller.
  return (
    <DialogFrame
      width={width}
      label="Kullanıcıyı Şikâyet Et"
      testId="report-dialog"
      painter={painter}
      b={b}
      maxHeight="90dvh"
    >
      <div
        data-layout={wide ? 'wide' : 'narrow'}
        data-testid="report-body"
        style={{
          position: 'relative',
          overflowY: 'auto',
          padding: `${40 * b}px ${40 * b}px ${60 * b}px ${40 * b}px`,
        }}
      >
        <div
          style={{
            color: white.css,
            fontWeight: 800,
            fontSize: `min(${Math.max(19, 66 * b)}px, ${(width - 80 * b) / 14}px)`,
            whiteSpace: 'nowrap',
            textAlign: 'center',
            overflow: 'hidden',
          }}
        >
          Kullanıcıyı Şikâyet Et
        </div>
        <div style={{ height: 22 * b }} />
        <GoldRule b={b} />
        <div style={{ height: 40 * b }} />
        {wide ? (
          <div style={{ display: 'flex', alignItems: 'stretch' }}>
            <span style={{ width: 60 * b, flex: 'none' }} />
            {rows}
            <span
              style={{
                width: Math.max(1, 2.4 * b),
                flex: 'none',
                background: `linear-gradient(to bottom, ${brightCyan.withOpacity(0).css}, ${brightCyan.css} 15%, ${brightCyan.css} 85%, ${brightCyan.withOpacity(0).css})`,
                minHeight: ruleHeight,
              }}
            />
            <span style={{ width: 58 * b, flex: 'none' }} />
            {detailsColumn}
            <span style={{ width: 30 * b, flex: 'none' }} />
          </div>
        ) : (
          <div style={{ padding: `0 ${30 * b}px` }}>
            {rows}
            <div style={{ height: 30 * b }} />
            {detailsColumn}
          </div>
        )}
      </div>
    </DialogFrame>
  );
}

/** Opens the report dialog; answers the reason and the trimmed details, or nothing. */
export function showReportDialog(
  context: OverlayContext,
  reasons: readonly (readonly [string, string])[] = MEMBER_REPORT_REASONS,
): Promise<MemberReport | undefined> {
  // Dismissing and cancelling both leave the promise with undefined, so a caller needs one check
  // before using the report. A caller with its own `reasons` gets the first of them preselected,
  // as with the default list.
  return showModal<MemberReport>(
    context,
    (close) => <ReportUserDialog reasons={reasons} onClose={(r) => close(r)} />,
    { kind: 'dialog', barrier, dismissible: true },
  );
}
