/*
 * Draws a modal list of choices on a canvas-painted panel and hands back the one picked. A single
 * number, the scale taken from the panel's measured width, flows down from the panel to the row
 * sizes and the painters, so everything resizes together. Painters are closures built for a scale
 * (and, for rows, a tone) that receive the drawing context and box size later. The panel stacks
 * three layers in order: its background, the message and rows, then a faint sheen over them. A tap
 * travels back up through the sheet's close callback, which settles the caller's promise.
 */
import { useRef, type CSSProperties } from 'react';
import { white } from './color';
import { Icon } from './icons';
import type { OverlayContext } from './overlay';
import { PaintBox, linear, useMeasured, type Painter } from './paintBox';
import { SeasonColor } from './season';
import { showBottomSheet } from './sheet';
import { kitFontStack } from './tokens';

/** The tone of an option: its row colours and its icon's paint. */
export const optionTones = ['danger', 'gold', 'plain'] as const;
/**
 * Derived from the array, so a tone added there widens this type without a compile error
 * elsewhere. An unhandled tone would get the plain row colours from rowPainter but the gold
 * gradient from ToneIcon, which treats gold as its last case.
 */
export type OptionTone = (typeof optionTones)[number];

/** One choice of the options sheet. */
export interface SheetOption<T> {
  /**
   * Handed to the close callback on a tap. A value of undefined would look the same to the caller
   * as a dismissal, because the cancel row closes with no value.
   */
  readonly value: T;
  readonly label: string;
  /** A Material Symbols name. */
  readonly icon?: string;
  readonly tone: OptionTone;
  /**
   * Serves as both the React key and the row's test id, so it must be unique within one list.
   * Without it the React key falls back to the option's index and the row has no test id.
   */
  readonly key?: string;
}

/** Every size of the panel is a multiple of the width available to it ÷ 1600. */
export function optionsScale(width: number): number {
  // A width of 400 gives 0.25, and a width of 0 gives 0, at which point only the fixed minimums
  // below keep the rows visible.
  return width / 1600;
}

/** The sizes of one row at scale s. */
export function optionRowMetrics(s: number) {
  // The floors keep rows readable and tappable on narrow panels. At s = 0.25 the height would be
  // 32 but stays 54, and the label would be 11.5 but stays 16. The height starts to grow only
  // above s = 54 / 128, a panel about 675 wide. The radius has no floor, so it is 11.5 there.
  return {
    height: Math.max(54, 128 * s),
    label: Math.max(16, 46 * s),
    icon: Math.max(26, 66 * s),
    iconBox: Math.max(30, 90 * s),
    radius: 46 * s,
  };
}

const cyan = new SeasonColor(0xff00ffff);
const cyan1 = new SeasonColor(0xff01ffff);
const danger = new SeasonColor(0xffde5b64);
const dangerGlow = new SeasonColor(0x88ff837b);
const gold1 = new SeasonColor(0xfffff886);
const gold2 = new SeasonColor(0xffd19c20);
const gold3 = new SeasonColor(0xffd0900e);
/**
 * Four colours per row, matched by index to the stops 0, 0.35, 0.7 and 1 in rowPainter. A fifth
 * colour would land on stop 1 as well, so change both lists together.
 */
const rowDanger = [0xff4a0d1c, 0xff2a0a18, 0xff0a1220, 0xff00101e].map((c) => new SeasonColor(c));
const rowPlain = [0xff041a2c, 0xff001323, 0xff00101e, 0xff02162a].map((c) => new SeasonColor(c));
const panelTop = new SeasonColor(0xff001221);
const panelBottom = new SeasonColor(0xff00101e);

/**
 * Paints fill, then border, then the gold accent, each over the last. Gold rows share the plain
 * fill and border and differ only by the accent.
 */
function rowPainter(tone: OptionTone, s: number): Painter {
  return (ctx, w, h) => {
    const r = 46 * s;
    const colors = tone === 'danger' ? rowDanger : rowPlain;
    ctx.fillStyle = linear(
      ctx,
      0,
      0,
      w,
      0,
      colors.map((c, i) => [[0, 0.35, 0.7, 1][i] ?? 1, c.css] as const),
    );
    ctx.beginPath();
    ctx.roundRect(0, 0, w, h, r);
    ctx.fill();
    ctx.lineWidth = Math.max(1, 2 * s);
    ctx.strokeStyle = (tone === 'danger' ? danger.withOpacity(0.35) : cyan.withOpacity(0.18)).css;
    ctx.beginPath();
    // Inset by half a pixel so a 1 px border falls wholly inside the box. The radius shrinks by
    // the same amount to stay parallel to the fill, and is held at 0 or more because roundRect
    // throws on a negative radius.
    ctx.roundRect(0.5, 0.5, w - 1, h - 1, Math.max(0, r - 0.5));
    ctx.stroke();
    if (tone !== 'gold') return;
    // Traces the bottom-left corner: down the left edge, round the bend, then along the bottom. At
    // s = 0.25 and h = 54 it starts at (0.5, 36.5), bends to (17.5, 53.75) and ends at x = 65.
    const swoosh = () => {
      ctx.beginPath();
      ctx.moveTo(2 * s, h - 70 * s);
      ctx.quadraticCurveTo(4 * s, h - 2 * s, 70 * s, h - s);
      ctx.lineTo(260 * s, h - s);
    };
    ctx.strokeStyle = linear(ctx, 0, 0, 260 * s, 0, [
      [0, gold2.withOpacity(0.2).css],
      [0.3, gold1.css],
      [1, gold2.withOpacity(0).css],
    ]);
    // The same path is stroked twice, first wide and blurred as a glow, then thin and sharp. The
    // gradient is set before the save so both strokes use it, while the restore keeps the blur off
    // the second.
    ctx.save();
    ctx.filter = `blur(${5 * s}px)`;
    ctx.lineWidth = 6 * s;
    swoosh();
    ctx.stroke();
    ctx.restore();
    ctx.lineWidth = Math.max(1, 2.2 * s);
    swoosh();
    ctx.stroke();
  };
}

function panelPainter(s: number): Painter {
  return (ctx, w, h) => {
    const d = 3 * s;
    const rect = () => {
      ctx.beginPath();
      ctx.roundRect(d, d, w - 2 * d, h - 2 * d, 56 * s);
    };
    ctx.fillStyle = linear(ctx, 0, 0, 0, h, [
      [0, panelTop.css],
      [1, panelBottom.css],
    ]);
    rect();
    ctx.fill();
    // The outer glow, kept outside the border.
    ctx.save();
    // The clip joins the panel outline and a rectangle reaching 100 px past each side. Under the
    // even-odd rule only the area between them stays paintable, so the blurred stroke cannot spill
    // into the panel. The outline must come first, because rect() begins a new path.
    rect();
    ctx.rect(w + 100, -100, -(w + 200), h + 200);
    ctx.clip('evenodd');
    ctx.filter = `blur(${10 * s}px)`;
    ctx.lineWidth = 10 * s;
    ctx.strokeStyle = cyan.withOpacity(0.35).css;
    // Traced again because the current path still holds the large clip rectangle, which would
    // otherwise be stroked too.
    rect();
    ctx.stroke();
    ctx.restore();
    ctx.lineWidth = Math.max(1, 2.6 * s);
    ctx.strokeStyle = cyan.withOpacity(0.75).css;
    rect();
    ctx.stroke();
    // Two light flares sit on the border, one 30% along the top and one 75% along the bottom. Each
    // is a blurred ellipse under a thin line fading out at both ends; at s = 0.25 the line is 75
    // long.
    for (const [cx, cy] of [
      [0.3 * w, 0],
      [0.75 * w, h],
    ] as const) {
      const fw = 300 * s;
      ctx.save();
      ctx.filter = `blur(${8 * s}px)`;
      ctx.fillStyle = cyan.withOpacity(0.7).css;
      ctx.beginPath();
      ctx.ellipse(cx, cy, fw / 2 + 6 * s, 4 * s + 6 * s, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.restore();
      ctx.fillStyle = linear(ctx, cx - fw / 2, 0, cx + fw / 2, 0, [
        [0, cyan1.withOpacity(0).css],
        [0.5, white.css],
        [1, cyan1.withOpacity(0).css],
      ]);
      ctx.fillRect(cx - fw / 2, cy - 1.3 * s, fw, 2.6 * s);
    }
  };
}

function sheenPainter(s: number): Painter {
  return (ctx, w, h) => {
    const d = 3 * s;
    ctx.save();
    // Clips to the same rounded outline panelPainter uses, so the sheen's square top-right corner
    // does not show outside the panel. Keep the inset and radius equal in both.
    ctx.beginPath();
    ctx.roundRect(d, d, w - 2 * d, h - 2 * d, 56 * s);
    ctx.clip();
    ctx.fillStyle = linear(ctx, w, 0, 0, h, [
      [0, cyan.withOpacity(0.07).css],
      [1, cyan.withOpacity(0).css],
    ]);
    ctx.beginPath();
    ctx.moveTo(0.66 * w, 0.62 * h);
    ctx.quadraticCurveTo(0.76 * w, 0.2 * h, 0.93 * w, 0);
    ctx.lineTo(w, 0);
    ctx.lineTo(w, 0.3 * h);
    ctx.closePath();
    ctx.fill();
    ctx.lineWidth = Math.max(1, 2 * s);
    ctx.strokeStyle = cyan.withOpacity(0.14).css;
    // Only the curve is traced this time; stroking the filled shape would also outline its
    // straight sides.
    ctx.beginPath();
    ctx.moveTo(0.66 * w, 0.62 * h);
    ctx.quadraticCurveTo(0.76 * w, 0.2 * h, 0.93 * w, 0);
    ctx.stroke();
    ctx.restore();
  };
}

/** An option's icon in its tone: white, white under a gold gradient, or glowing red. */
export function ToneIcon({ icon, tone, size }: { icon: string; tone: OptionTone; size: number }) {
  if (tone === 'plain') return <Icon name={icon} size={size} color={white} />;
  if (tone === 'danger')
    return (
      <Icon
        name={icon}
        size={size}
        color={danger}
        shadows={[
          { color: danger, blur: 8, offsetX: 0, offsetY: 0, spread: 0 },
          { color: dangerGlow, blur: 3, offsetX: 0, offsetY: 0, spread: 0 },
        ]}
      />
    );
  // The gradient shows through the glyph because the background is clipped to the text and the
  // text's own fill is transparent. This works only while the icon is drawn as text.
  const gradient: CSSProperties = {
    backgroundImage: `linear-gradient(to bottom right, ${gold1.css} 0%, ${gold2.css} 50%, ${gold3.css} 100%)`,
    backgroundClip: 'text',
    WebkitBackgroundClip: 'text',
    color: 'transparent',
    WebkitTextFillColor: 'transparent',
  };
  return <Icon name={icon} size={size} style={gradient} />;
}

function OptionRow({
  label,
  icon,
  tone,
  s,
  testId,
  onTap,
}: {
  label: string;
  icon?: string;
  tone: OptionTone;
  s: number;
  testId?: string;
  onTap: () => void;
}) {
  // The icon box and label are positioned so they stack above the absolutely placed paint layer.
  // Without an icon its box and gap are dropped and the left inset grows from 46 to 56 units of s.
  const m = optionRowMetrics(s);
  return (
    <div style={{ padding: `${3 * s}px 0` }}>
      <button
        type="button"
        className="kit-ink"
        data-testid={testId}
        data-tone={tone}
        onClick={onTap}
        style={{
          position: 'relative',
          width: '100%',
          height: m.height,
          padding: 0,
          border: 'none',
          background: 'transparent',
          borderRadius: m.radius,
          display: 'flex',
          alignItems: 'center',
          textAlign: 'left',
        }}
      >
        <PaintBox
          paint={rowPainter(tone, s)}
          deps={[tone, s]}
          overflow={8 * s + 2}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
        <span style={{ width: icon ? 46 * s : 56 * s, flex: 'none' }} />
        {icon && (
          <>
            <span
              style={{
                width: m.iconBox,
                display: 'flex',
                justifyContent: 'center',
                flex: 'none',
                position: 'relative',
              }}
            >
              <ToneIcon icon={icon} tone={tone} size={m.icon} />
            </span>
            <span style={{ width: 34 * s, flex: 'none' }} />
          </>
        )}
        <span
          data-testid="option-label"
          style={{
            position: 'relative',
            flex: 1,
            minWidth: 0,
            color: white.css,
            fontFamily: kitFontStack,
            fontSize: m.label,
            fontWeight: 500,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </span>
      </button>
    </div>
  );
}

function OptionsPanel<T>({
  options,
  message,
  close,
}: {
  options: readonly SheetOption<T>[];
  message?: string | undefined;
  close: (value?: T) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Measures the inner box, inside the side padding, so the scale follows the painted panel rather
  // than the whole sheet.
  const { width } = useMeasured(ref);
  const s = optionsScale(width);
  return (
    <div
      style={{
        padding:
          '0 calc(6px + env(safe-area-inset-right, 0px)) calc(10px + env(safe-area-inset-bottom, 0px)) calc(6px + env(safe-area-inset-left, 0px))',
      }}
    >
      <div
        ref={ref}
        data-testid="options-sheet"
        data-scale={s}
        style={{ position: 'relative', padding: 14 * s }}
      >
        <PaintBox
          paint={panelPainter(s)}
          deps={[s]}
          overflow={30 * s + 4}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
          {message !== undefined && message !== '' && (
            <div
              data-testid="options-message"
              role="status"
              style={{
                padding: `${Math.max(10, 26 * s)}px ${Math.max(14, 40 * s)}px`,
                color: white.css,
                fontFamily: kitFontStack,
                fontSize: Math.max(15, 40 * s),
                fontWeight: 700,
                lineHeight: 1.3,
                overflowWrap: 'anywhere',
              }}
            >
              {message}
            </div>
          )}
          {options.map((o, i) => (
            <OptionRow
              key={o.key ?? i}
              label={o.label}
              icon={o.icon}
              tone={o.tone}
              s={s}
              testId={o.key}
              onTap={() => close(o.value)}
            />
          ))}
          <OptionRow
            label="Vazgeç"
            tone="plain"
            s={s}
            testId="options-cancel"
            onTap={() => close()}
          />
        </div>
        <PaintBox
          paint={sheenPainter(s)}
          deps={[s]}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
      </div>
    </div>
  );
}

/**
 * Shows a short list of choices over a painted neon panel with a closing "Vazgeç" row, and
 * answers the chosen option's value: nothing for "Vazgeç", a tap outside, a drag or going back.
 * A `message` stands above the choices: what the member should know to choose.
 */
export function showOptionsSheet<T>(
  context: OverlayContext,
  options: readonly SheetOption<T>[],
  { message }: { message?: string } = {},
): Promise<T | undefined> {
  return showBottomSheet<T>(
    context,
    (close) => <OptionsPanel options={options} message={message} close={close} />,
    { scrollControlled: true, maxWidth: 680 },
  );
}
