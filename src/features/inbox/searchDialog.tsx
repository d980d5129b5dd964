/*
 * Shows a glass search dialog and resolves with the text to search for. Every measure in the
 * layout is written for a dialog 1408 units wide and multiplied by one scale, taken from the real
 * content width, so text, gaps and corners shrink together. Two canvas painters draw the panel and
 * the gold button behind ordinary HTML, which keeps the field, the form and the buttons native.
 * The typed text lives in the dialog's state until a button or the form passes it to `close`.
 */
import { useState, type CSSProperties } from 'react';
import { reduceMotion } from '@/core/ui/clockLooping';
import { Color } from '@/core/ui/color';
import { showModal, useModalVisible, type OverlayContext } from '@/core/ui/overlay';
import { linear, PaintBox, type Painter } from '@/core/ui/paintBox';
import { outerGlow } from '@/features/ziza';
import { paintSheens } from './sheens';

const c = Color.argb;
const CYAN = c(0xff02eefa);
const GOLD = c(0xfff4cb6d);
const PALE = c(0xffffffa4);

/** The dialog's content width for a screen width: the screen less 32, within 260..460. */
export const searchDialogWidth = (screen: number) => Math.min(460, Math.max(260, screen - 32));

/**
 * Sizes are held at 0 or more because callers subtract fixed insets from the box, which may be
 * smaller than these, and `roundRect` throws a RangeError on a negative radius.
 */
function rounded(x: number, y: number, w: number, h: number, r: number): Path2D {
  const p = new Path2D();
  p.roundRect(x, y, Math.max(0, w), Math.max(0, h), Math.max(0, r));
  return p;
}

/** The dialog's glass panel with its sheen curves, light wedge, inner and outer glow. */
export class PanelPainter {
  constructor(readonly scale: number) {}

  /**
   * Besides the box size, which `paint` is given, the scale is the one input to the drawing.
   */
  shouldRepaint(old: PanelPainter): boolean {
    return old.scale !== this.scale;
  }

  /**
   * An arrow property, so it keeps its `this` when handed over alone as `panel.paint`; a plain
   * method would lose the scale.
   */
  readonly paint: Painter = (ctx, w, h) => {
    const s = this.scale;
    // On a 390 px screen the dialog is 358 wide, the scale 358 / 1408 = 0.254 and this radius
    // about 18 px. The insets of 8 px are not scaled.
    const r = 72 * s;
    const panel = rounded(8, 8, w - 16, h - 16, r);
    ctx.fillStyle = linear(ctx, 0, 0, w, h, [
      [0, c(0xff03182c).css],
      [0.4, c(0xff021222).css],
      [0.7, c(0xff011323).css],
      [1, c(0xff03182c).css],
    ]);
    ctx.fill(panel);
    // From here to the restore all drawing is cut to the panel: the sheens, the wedge and the
    // inner glow. The glow and rims that reach past the edge must come after it.
    ctx.save();
    ctx.clip(panel);
    // Width and blur are in design units: 26 at a scale of 0.254 gives a stroke of about 6.6 px. A
    // blur of 0 sets no filter in `paintSheens`.
    const line = (o: number, width: number, blur = 0) => ({
      width: width * s,
      style: CYAN.withOpacity(o).css,
      blur: blur * s,
    });
    // The fractions are of the whole box, not the inset panel, so a curve that starts at x = 0
    // begins 8 px outside the panel and the clip trims its end.
    paintSheens(ctx, w, h, [
      [[0, 0.17, 0.12, 0.06, 0.28, 0], line(0.35, 2)],
      [[0, 0.12, 0.1, 0.03, 0.22, 0], line(0.18, 26, 16)],
      [[0.02, 0.97, 0.1, 0.8, 0.4, 0.72], line(0.3, 2)],
      [[0, 0.9, 0.12, 0.78, 0.35, 0.74], line(0.12, 40, 22)],
      [[0.7, 1, 0.9, 0.95, 1, 0.82], line(0.25, 2)],
    ]);
    // The wedge of light: a four-sided shape in the upper right, tinted 8% cyan at the corner and
    // fading to clear towards the lower left.
    ctx.beginPath();
    ctx.moveTo(0.78 * w, 0);
    ctx.lineTo(w, 0);
    ctx.lineTo(w, 0.3 * h);
    ctx.lineTo(0.6 * w, 0.55 * h);
    ctx.closePath();
    ctx.fillStyle = linear(ctx, w, 0, 0, h, [
      [0, CYAN.withOpacity(0.08).css],
      [1, CYAN.withOpacity(0).css],
    ]);
    ctx.fill();
    // The filter acts on each later draw until the restore, so the inner glow comes last in the
    // clipped part.
    ctx.filter = 'blur(12px)';
    ctx.lineWidth = 18;
    ctx.strokeStyle = CYAN.withOpacity(0.14).css;
    // Inset 4 px further than the panel, with the radius 4 px smaller, so both corners share a
    // centre.
    ctx.stroke(rounded(12, 12, w - 24, h - 24, r - 4));
    ctx.restore();
    outerGlow(ctx, panel, 14, CYAN.withOpacity(0.55), 12);
    // Both rims are centred on the panel's edge. The 2 px white line lies on the 5 px cyan one and
    // leaves 1.5 px of cyan showing on each side, so their order matters.
    ctx.lineWidth = 5;
    ctx.strokeStyle = c(0xff02fdff).css;
    ctx.stroke(panel);
    ctx.lineWidth = 2;
    ctx.strokeStyle = 'rgb(255 255 255 / 0.6)';
    ctx.stroke(panel);
  };
}

/** The gold-rimmed pill of "Ara" with its two glints. */
export class PillPainter {
  constructor(readonly scale: number) {}

  shouldRepaint(old: PillPainter): boolean {
    return old.scale !== this.scale;
  }

  readonly paint: Painter = (ctx, w, h) => {
    // The radius h / 2 is more than half of the pill's height, h - 4. `roundRect` scales oversized
    // radii down to fit, which gives fully round ends.
    const pill = rounded(2, 2, w - 4, h - 4, h / 2);
    ctx.fillStyle = linear(ctx, 0, 0, 0, h, [
      [0, c(0xff14212a).css],
      [0.5, c(0xff07131e).css],
      [1, c(0xff0c1820).css],
    ]);
    ctx.fill(pill);
    // The blurred gold goes under the sharp rim; the restore drops the blur and the width before
    // that rim is drawn.
    ctx.save();
    ctx.filter = 'blur(8px)';
    ctx.lineWidth = 10;
    ctx.strokeStyle = GOLD.withOpacity(0.35).css;
    ctx.stroke(pill);
    ctx.restore();
    ctx.lineWidth = 3.4;
    ctx.strokeStyle = linear(ctx, 0, 0, 0, h, [
      [0, PALE.css],
      [0.2, GOLD.css],
      [0.5, c(0xffa47e3e).css],
      [0.8, GOLD.css],
      [1, PALE.css],
    ]);
    ctx.stroke(pill);
    // The glint covers 55% of the width, centred: at w = 86 the bar is about 47 px and starts near
    // 19.
    const bar = 0.55 * w;
    const x = (w - bar) / 2;
    // These are the pill's top and bottom edges, as its path is inset by 2.
    for (const y of [2, h - 2]) {
      // Saved for each edge so the halo's blur doesn't soften the streak that follows.
      ctx.save();
      const halo = ctx.createRadialGradient(w / 2, y, 0, w / 2, y, 4.5);
      halo.addColorStop(0, PALE.withOpacity(0.8).css);
      halo.addColorStop(1, GOLD.withOpacity(0).css);
      ctx.fillStyle = halo;
      ctx.filter = 'blur(4px)';
      ctx.fillRect(x - 3, y - 4.5, bar + 6, 9);
      ctx.restore();
      // Clear at both ends and pale in the middle, so the streak has no visible start or end on
      // the rim.
      ctx.fillStyle = linear(ctx, x, 0, x + bar, 0, [
        [0, PALE.withOpacity(0).css],
        [0.5, PALE.css],
        [1, PALE.withOpacity(0).css],
      ]);
      ctx.fillRect(x, y - 1.5, bar, 3);
    }
  };
}

/**
 * At a scale of 0.254 the 76 units come to about 19 px. The field spreads this style and then
 * overrides the weight.
 */
const labelStyle = (s: number): CSSProperties => ({
  color: '#ffffff',
  fontSize: 76 * s,
  fontWeight: 600,
  fontStyle: 'italic',
  lineHeight: 1.1,
  whiteSpace: 'nowrap',
});

/** A plain text button of the dialog. */
export function TextAction({
  label,
  style,
  onTap,
  testId,
}: {
  label: string;
  style: CSSProperties;
  onTap: () => void;
  testId?: string;
}) {
  // The caller's style is spread last, so it wins over the defaults here.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        padding: '10px 4px',
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        fontFamily: 'inherit',
        ...style,
      }}
    >
      {label}
    </button>
  );
}

/** The dialog's gold pill button. */
export function GoldPill({
  scale: s,
  label,
  style,
  onTap,
  testId,
}: {
  scale: number;
  label: string;
  style: CSSProperties;
  onTap: () => void;
  testId?: string;
}) {
  const painter = new PillPainter(s);
  // The canvas is laid absolutely over the button's box. The label is positioned too and comes
  // later, so it is drawn on top; without `position: relative` the canvas would cover it. Here
  // `style` dresses the label, not the button.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        position: 'relative',
        width: 340 * s,
        height: 135 * s,
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        fontFamily: 'inherit',
        flex: 'none',
      }}
    >
      <PaintBox
        paint={painter.paint}
        deps={[s]}
        overflow={12}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <span style={{ position: 'relative', ...style }}>{label}</span>
    </button>
  );
}

/** The inbox's search dialog: it only collects the text; the inbox filters its own list. */
export function ZizaSearchDialog({
  initial,
  close,
}: {
  initial: string;
  close: (value?: string) => void;
}) {
  // `initial` seeds the state on mount; a later change of the prop would not replace what was
  // typed.
  const [text, setText] = useState(initial);
  const visible = useModalVisible();
  // The first answer is kept while the dialog is mounted, so its fade can't be switched on or off
  // halfway.
  const [reduced] = useState(reduceMotion);
  const w = searchDialogWidth(window.innerWidth);
  // All sizes below hang on this ratio: 260 / 1408 = 0.185 for the narrowest dialog and 460 / 1408
  // = 0.327 for the widest.
  const s = w / 1408;
  const panel = new PanelPainter(s);
  const type = labelStyle(s);
  return (
    <div
      role="dialog"
      aria-label="Sohbetlerde Ara"
      data-testid="ziza-search"
      style={{
        position: 'relative',
        width: w,
        margin: 16,
        pointerEvents: 'auto',
        opacity: visible || reduced ? 1 : 0,
        transition: reduced ? 'none' : 'opacity 100ms ease-out',
      }}
    >
      <PaintBox
        paint={panel.paint}
        deps={[s]}
        overflow={16}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <div
        style={{
          position: 'relative',
          padding: `${120 * s}px ${100 * s}px ${185 * s}px ${130 * s}px`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            paddingLeft: 5 * s,
            color: '#ffffff',
            fontSize: 108 * s,
            fontWeight: 600,
            fontStyle: 'italic',
            lineHeight: 1.1,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          Sohbetlerde Ara
        </div>
        <div style={{ height: 100 * s }} />
        <form
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load a page. The
            // keyboard's search key arrives here and gives the same text as "Ara".
            e.preventDefault();
            close(text);
          }}
          style={{
            height: 260 * s,
            marginRight: 20 * s,
            padding: `0 ${60 * s}px 0 ${80 * s}px`,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            background: c(0xff011323).css,
            border: `${4 * s}px solid ${CYAN.css}`,
            borderRadius: 95 * s,
            boxShadow: `0 0 ${22 * s}px ${CYAN.withOpacity(0.45).css}, 0 0 ${10 * s}px -6px ${c(0xff011323).css}`,
          }}
        >
          <input
            data-testid="ziza-search-field"
            // The dialog exists to type into this field.
            autoFocus
            enterKeyHint="search"
            value={text}
            placeholder="Kişi veya son mesajda ara"
            aria-label="Kişi veya son mesajda ara"
            onChange={(e) => setText(e.currentTarget.value)}
            className="ziza-search-input"
            style={{
              ...type,
              fontWeight: 500,
              width: '100%',
              minWidth: 0,
              padding: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              caretColor: c(0xff00f3fc).css,
              fontFamily: 'inherit',
            }}
          />
        </form>
        <div style={{ height: 170 * s }} />
        <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
          <TextAction
            label="Temizle"
            style={type}
            onTap={() => close('')}
            testId="ziza-search-clear"
          />
          <span style={{ width: 92 * s }} />
          <GoldPill
            scale={s}
            label="Ara"
            style={type}
            onTap={() => close(text)}
            testId="ziza-search-go"
          />
        </div>
      </div>
    </div>
  );
}

/** Shows the search dialog over the inbox; answers the text, "" to clear, nothing if dismissed. */
export function showZizaSearch(
  context: OverlayContext,
  initial: string,
): Promise<string | undefined> {
  // An empty string and undefined are different answers, so callers must compare with undefined; a
  // plain truth test would treat "Temizle" as a dismissal.
  return showModal<string>(
    context,
    (close) => <ZizaSearchDialog initial={initial} close={close} />,
    {
      kind: 'dialog',
      barrier: 'rgb(2 6 15 / 0.6)',
      dismissible: true,
      layer: { display: 'flex', alignItems: 'center', justifyContent: 'center' },
    },
  );
}
