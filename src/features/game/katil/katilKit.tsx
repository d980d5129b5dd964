/*
 * Draws the shared pieces of the game's screens, such as buttons, banners, paper and bars, and
 * works out the vertical spacing between stacked ones. The pieces keep no state of their own:
 * props and theme helpers become inline styles, painters add the drawn ornaments, and taps go
 * through KTap. Spacing is settled before rendering, when collapse reads margins from unrendered
 * elements and returns copies with explicit ones. An element does not carry defaults that its
 * component fills in later, so those are repeated in DEFAULT_MARGIN, and the two places must
 * agree.
 */
import {
  cloneElement,
  isValidElement,
  type CSSProperties,
  type FunctionComponent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { AppEmoji, EmojiInline } from '@/core/ui/appEmoji';
import { filtered } from './katilFilter';
import {
  OVAL_RADIUS_CSS,
  Paint,
  RIBBON_CLIP_CSS,
  cssEllipseShape,
  insetGlowCss,
  paintBrush,
  paintInnerOval,
  paintPostmark,
  paintRibbon,
} from './katilPaint';
import { DropShadow, InsetGlow, KTape } from './katilPaper';
import { KTap } from './katilTap';
import { K, Kf, argb, leather, rgba, ring, sh, shadowsCss, tsh, useKimage } from './katilType';

/** Outer margins of a block: left, top, right, bottom. */
export interface Insets {
  readonly l: number;
  readonly t: number;
  readonly r: number;
  readonly b: number;
}

/**
 * Takes the horizontal value first and the vertical one second, the reverse of the CSS shorthand.
 */
export const insets = (h: number, v: number): Insets => ({ l: h, t: v, r: h, b: v });
export const ZERO: Insets = insets(0, 0);
/**
 * CSS wants top, right, bottom, left, while Insets is declared left first, so the fields are
 * reordered here: insets(14, 9) becomes "9px 14px 9px 14px".
 */
const css = (m: Insets) => `${m.t}px ${m.r}px ${m.b}px ${m.l}px`;

export type KBtnKind = 'red' | 'ghost';

// ---- Buttons ----------------------------------------------------------------------------------

export interface KBtnProps {
  /**
   * Drawn on the face and also handed to KTap as its label, so a sign given through icon does not
   * reach KTap.
   */
  label: string;
  /** A drawn sign before the label, for one no font here can show. */
  icon?: ReactNode;
  kind: KBtnKind;
  onTap?: () => void;
  disabled?: boolean;
  /**
   * Takes precedence over kind for text size and padding, and brings the default margin down to
   * zero.
   */
  compact?: boolean;
  sound: string;
  margin?: Insets;
  testId?: string;
}

/**
 * Depends on no prop, so the string is built once when the module loads rather than on each
 * render.
 */
const RED_FACE = `radial-gradient(${cssEllipseShape(0.6, 0.9)}, ${argb(0xffc42434)} 0%, ${argb(0xff7c1526)} 48%, ${argb(0xff4d0b16)} 85%, ${argb(0xff2a060c)} 100%)`;

/**
 * Builds the face alone; KBtn puts the margin, the tap handling and the pressed effect around it.
 */
function btnLook(p: KBtnProps): ReactNode {
  const size = p.compact ? 12.5 : p.kind === 'ghost' ? 13.5 : 15;
  const padding = p.compact ? '12px 6px' : p.kind === 'ghost' ? 11 : '13px 14px';
  // The relative position matters on the red plate: the glow there is absolutely positioned and
  // would otherwise be painted over the text.
  const label = (
    <div
      style={{
        ...Kf.d(size, {
          weight: 700,
          em: 0.07,
          height: p.compact ? 1.25 : undefined,
          shadows:
            p.kind === 'red'
              ? [tsh(argb(0xff3a0710), 1, 0), tsh(rgba(255, 120, 120, 0.25), 0, 10)]
              : undefined,
        }),
        textAlign: 'center',
        position: 'relative',
      }}
    >
      {p.icon}
      <EmojiInline text={p.label} />
    </div>
  );
  const look =
    p.kind === 'red' ? (
      <div
        data-kbtn="red"
        style={{
          position: 'relative',
          padding,
          borderRadius: OVAL_RADIUS_CSS,
          background: RED_FACE,
          border: `2px solid ${K.gold}`,
          boxShadow: shadowsCss([
            ring(argb(0xff1a0c0c), 2),
            ring(rgba(227, 193, 120, 0.75), 3),
            sh(rgba(0, 0, 0, 0.65), 0, 6, 16),
          ]),
        }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: OVAL_RADIUS_CSS,
            boxShadow: insetGlowCss(14, rgba(0, 0, 0, 0.55)),
            pointerEvents: 'none',
          }}
        />
        <Paint painter={paintInnerOval} />
        {label}
      </div>
    ) : (
      <div
        data-kbtn="ghost"
        style={{
          padding,
          background: `linear-gradient(${rgba(52, 34, 18, 0.85)}, ${rgba(26, 16, 8, 0.85)})`,
          border: `2px solid ${K.gold}`,
          boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.6), 0, 4, 14)]),
        }}
      >
        {label}
      </div>
    );
  // This only changes the look. Taps are governed by the disabled flag that KBtn passes to KTap,
  // so both have to come from the same prop. The opacity sits on a wrapper so that it fades plate,
  // border and label together as one layer.
  if (!p.disabled) return look;
  return <div style={{ opacity: 0.42 }}>{filtered('grayscale(.5)', look)}</div>;
}

/** The game's button: an oval red plate or a dark ghost box. */
export function KBtn(p: KBtnProps) {
  // The margin comes from the same lookup that collapse uses, so a button is spaced alike whether
  // or not it has been through collapse. The pressed transform sits inside the margin and does not
  // affect layout, so neighbouring blocks stay put while the button moves by 2px.
  return (
    <div style={{ margin: css(blockMarginOf(KBtn, p)) }}>
      <KTap
        onTap={p.onTap}
        sound={p.sound}
        disabled={p.disabled}
        testId={p.testId}
        label={p.label}
        builder={(child, pressed) => (
          <div
            style={{
              transition: 'transform 90ms, filter 90ms',
              transform: pressed ? 'translateY(2px) scale(0.995)' : 'none',
              filter: pressed ? 'brightness(1.15)' : 'none',
            }}
          >
            {child}
          </div>
        )}
      >
        {btnLook(p)}
      </KTap>
    </div>
  );
}

/** Buttons side by side, equal widths, stretched to the tallest. */
export function KBtnRow({
  children,
  margin = insets(14, 9),
}: {
  children: ReactNode;
  margin?: Insets;
}) {
  // A lone child arrives without an array and is wrapped to share the same path. Each entry gets a
  // cell, even null or false, so a conditional child that is absent still takes up its share of
  // the width. Cells reuse the child's key where it has one, which keeps a button's identity when
  // the order changes.
  const list = Array.isArray(children) ? (children as ReactNode[]) : [children];
  return (
    <div style={{ display: 'flex', gap: 9, alignItems: 'stretch', margin: css(margin) }}>
      {list.map((c, i) => (
        <div
          key={isValidElement(c) && c.key !== null ? c.key : i}
          style={{ flex: '1 1 0', minWidth: 0 }}
        >
          {c}
        </div>
      ))}
    </div>
  );
}

// ---- Page chrome ------------------------------------------------------------------------------

/** A red ribbon banner. */
export function KBanner({
  text,
  small = false,
  big = false,
  margin = { l: 14, t: 4, r: 14, b: 10 },
  testId,
}: {
  text: string;
  small?: boolean;
  big?: boolean;
  /**
   * The default has to equal the KBanner entry in DEFAULT_MARGIN, because collapse sees only what
   * the caller passed.
   */
  margin?: Insets;
  testId?: string;
}) {
  // With both flags set, big decides the text size, while the padding below looks at small alone.
  const size = big ? 26 : small ? 13.5 : 17;
  return (
    <div style={{ margin: css(margin) }} data-testid={testId}>
      <div
        style={{
          position: 'relative',
          clipPath: RIBBON_CLIP_CSS,
          padding: small ? '6px 22px' : '9px 26px',
        }}
      >
        <Paint painter={paintRibbon} />
        <div
          style={{
            ...Kf.d(size, {
              weight: 700,
              em: 0.09,
              shadows: [tsh(argb(0xff2b0a10), 1, 0), tsh(rgba(0, 0, 0, 0.8), 2, 6)],
            }),
            position: 'relative',
            textAlign: 'center',
          }}
        >
          {text}
        </div>
      </div>
    </div>
  );
}

/** Cream paper for a screen's main text. */
export function KPlaque({
  children,
  compact = false,
  centered = false,
  margin = insets(14, 10),
  fontSize = 15,
  testId,
}: {
  children: ReactNode;
  compact?: boolean;
  centered?: boolean;
  margin?: Insets;
  fontSize?: number;
  testId?: string;
}) {
  // The outer box is positioned so that the thin inner line and the tape can be placed against the
  // paper's edges, the tape rising 9px above the top. Both ignore pointer events, which lets taps
  // reach the content beneath. The 64px in the tape's left offset is its own width: on paper 364px
  // wide it starts at (364 - 64) × 0.12 = 36px. Change it together with the width given to KTape.
  return (
    <div style={{ margin: css(margin), position: 'relative' }} data-testid={testId}>
      <InsetGlow blur={40} color={rgba(140, 110, 60, 0.22)} radius={0}>
        <div
          style={{
            ...Kf.b(fontSize, { color: argb(0xff241a12), height: 1.45 }),
            textAlign: centered ? 'center' : undefined,
            background: `linear-gradient(170deg, ${argb(0xfff4ecd6)} 0%, ${argb(0xffe4d6b2)} 60%, ${argb(0xffd6c59c)} 100%)`,
            border: `1px solid ${argb(0xff8d7d59)}`,
            boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.6), 0, 8, 22)]),
            padding: compact ? '11px 13px' : 14,
          }}
        >
          {children}
        </div>
      </InsetGlow>
      <div
        style={{
          position: 'absolute',
          inset: 4,
          border: `1px solid ${rgba(90, 70, 40, 0.35)}`,
          pointerEvents: 'none',
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: -9,
          left: 'calc((100% - 64px) * 0.12)',
          pointerEvents: 'none',
        }}
      >
        <KTape width={64} height={20} rotation={-5} />
      </div>
    </div>
  );
}

/** The bar at the top of a screen: badge (or back), logo, postmark. */
export function KTopbar({ onBack }: { onBack?: () => void }) {
  // Until there is a value no logo is drawn; the row's fixed 35px height keeps the bar from
  // changing size when it appears.
  const logo = useKimage('logo.png');
  // The same disc serves both cases. Only with onBack does it show the arrow and get wrapped in
  // KTap; otherwise it is plain decoration.
  const badge = (
    <div
      style={{
        width: 40,
        height: 40,
        boxSizing: 'border-box',
        borderRadius: '50%',
        background: `radial-gradient(circle 19.6px at 40% 35%, ${argb(0xff3a2f17)}, ${argb(0xff15100a)})`,
        border: `2px solid ${K.gold}`,
        boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.7), 0, 2, 8)]),
        display: 'grid',
        placeItems: 'center',
        ...Kf.b(17, { color: K.paleGold }),
      }}
    >
      {onBack ? '‹' : <AppEmoji emoji="🕵" size={20} />}
    </div>
  );
  // Badge and postmark are taken out of the flow, so the logo stays centred in the row whatever
  // their widths.
  return (
    <div
      data-testid="katil-topbar"
      style={{
        background: `linear-gradient(${argb(0xff2a1a0e)}, ${argb(0xff1a1008)})`,
        borderBottom: `3px solid ${argb(0xff120a04)}`,
        boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.7), 0, 4, 12)]),
        padding: '10px 12px 4px',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: 35,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        {logo && (
          <DropShadow offset={{ x: 0, y: 2 }} blur={6} color={rgba(0, 0, 0, 0.8)}>
            <img src={logo} alt="Viz Id Adare?" style={{ height: 26, display: 'block' }} />
          </DropShadow>
        )}
        <div style={{ position: 'absolute', left: -2, top: -2 }}>
          {onBack ? (
            <KTap sound="ui.back" onTap={onBack} testId="katil-back" label="Geri">
              {badge}
            </KTap>
          ) : (
            badge
          )}
        </div>
        <div
          style={{
            position: 'absolute',
            right: -4,
            top: -4,
            width: 48,
            height: 38,
            boxSizing: 'border-box',
            borderRadius: 3,
            background: `linear-gradient(135deg, ${argb(0xffd9cfae)}, ${argb(0xffb0a382)})`,
            boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.6), 0, 3, 8)]),
            padding: 6,
            transform: 'rotate(7deg)',
            opacity: 0.42,
          }}
        >
          <div style={{ position: 'relative', width: '100%', height: '100%' }}>
            <Paint painter={paintPostmark} />
          </div>
        </div>
      </div>
    </div>
  );
}

/** Any component as a block of a column. */
export function KBox({
  margin = insets(14, 9),
  children,
}: {
  margin?: Insets;
  children: ReactNode;
}) {
  // Gives content that has no margin prop a place in collapse. The default margin is repeated in
  // DEFAULT_MARGIN and must stay equal to it.
  return <div style={{ margin: css(margin) }}>{children}</div>;
}

/** A leather panel. */
export function KPanel({
  children,
  padding = 12,
}: {
  children: ReactNode;
  padding?: number | string;
}) {
  // Padding and margin follow the spread so that they win over any the leather style may set. The
  // margin is fixed and the panel is absent from DEFAULT_MARGIN, so collapse does not merge it
  // with its neighbours.
  return <div style={{ ...leather(), padding, margin: '10px 14px' }}>{children}</div>;
}

/** A brush-stamped title. */
export function KStamp({ text, small = false }: { text: string; small?: boolean }) {
  // Centring in a flex row shrinks the inner box to the text plus its padding, so the brush stroke
  // follows the length of the title instead of the width of the screen.
  return (
    <div style={{ margin: '2px 0', display: 'flex', justifyContent: 'center' }}>
      <div style={{ position: 'relative', padding: '5px 16px' }}>
        <Paint painter={paintBrush} outset={8} />
        <div
          style={{
            ...Kf.d(small ? 17 : 25, {
              weight: 700,
              em: 0.03,
              shadows: [tsh(rgba(0, 0, 0, 0.75), 2, 5)],
            }),
            position: 'relative',
            textAlign: 'center',
          }}
        >
          {text}
        </div>
      </div>
    </div>
  );
}

/** A rounded label. */
export function KPill({
  text,
  red = true,
  fontSize = 11.5,
  padding = '4px 12px',
}: {
  /**
   * A string goes through EmojiInline; any other node is placed as given and has to handle its own
   * emoji.
   */
  text: ReactNode;
  red?: boolean;
  fontSize?: number;
  padding?: string | number;
}) {
  const [top, bottom] = red ? [argb(0xffa92335), argb(0xff4d0b16)] : K.wood;
  return (
    <span
      style={{
        display: 'inline-block',
        borderRadius: 14,
        border: `1px solid ${K.gold}`,
        background: `linear-gradient(${top}, ${bottom})`,
        padding,
        ...Kf.d(fontSize, { em: 0.06 }),
      }}
    >
      {typeof text === 'string' ? <EmojiInline text={text} /> : text}
    </span>
  );
}

/** A dark strip for a short note. */
export function KInfo({
  label,
  text,
  borderColor,
  margin = insets(14, 9),
}: {
  label: ReactNode;
  text: string;
  borderColor?: string;
  margin?: Insets;
}) {
  // Label and text share one style so that their first lines sit level. The text takes the
  // remaining width, and its zero minimum lets it shrink instead of pushing past the strip.
  const type = Kf.b(12, { italic: true, color: argb(0xffd6c6a0), height: 1.35 });
  return (
    <div
      style={{
        margin: css(margin),
        background: rgba(22, 13, 6, 0.82),
        border: `1px solid ${borderColor ?? K.brass}`,
        padding: '8px 10px',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 8,
      }}
    >
      <span style={type}>{label}</span>
      <span style={{ ...type, flex: 1, minWidth: 0 }}>{text}</span>
    </div>
  );
}

/** A screen's header picture. */
export function KHero({
  image,
  framed = false,
  gap = 4,
}: {
  image: string;
  framed?: boolean;
  /**
   * Space below the picture, used only when it is unframed; a framed one has fixed margins
   * instead.
   */
  gap?: number;
}) {
  // While there is no URL the box is held open at 120px so the shading has something to cover;
  // after that the picture's own proportions set the height.
  const url = useKimage(image);
  const frame: CSSProperties = framed
    ? {
        border: `2px solid ${K.gold}`,
        boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.6), 0, 8, 24)]),
        margin: '8px 14px',
      }
    : { marginBottom: gap };
  return (
    <div
      style={{
        ...frame,
        position: 'relative',
        overflow: 'hidden',
        minHeight: url ? undefined : 120,
      }}
    >
      {url && <img src={url} alt="" style={{ width: '100%', display: 'block' }} />}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(${rgba(8, 12, 20, 0.45)} 0%, ${rgba(8, 12, 20, 0)} 30%, ${rgba(30, 19, 9, 0.7)} 78%, ${rgba(62, 41, 22, 0.98)} 100%)`,
        }}
      />
    </div>
  );
}

/** A progress bar. */
export function KBar({
  value,
  height,
  radius,
  borderColor,
  background,
  colors,
}: {
  value: number;
  height: number;
  radius: number;
  borderColor: string;
  background: string;
  /**
   * A gradient needs at least two colours, so a single one is used as a flat fill; an empty list
   * leaves the fill unpainted.
   */
  colors: readonly string[];
}) {
  // Keeps the width between 0% and 100%: 1.3 becomes 1 and -0.2 becomes 0. NaN and both infinities
  // count as 0, so an endless value shows an empty bar, not a full one. The data attribute carries
  // this clamped number. The inner radius is one less than the outer to follow the inside of the
  // 1px border, and stops at 0 for square bars.
  const v = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  return (
    <div
      style={{
        height,
        boxSizing: 'border-box',
        background,
        border: `1px solid ${borderColor}`,
        borderRadius: radius,
      }}
    >
      <div style={{ height: '100%', borderRadius: Math.max(0, radius - 1), overflow: 'hidden' }}>
        <div
          data-kbar={v}
          style={{
            width: `${v * 100}%`,
            height: '100%',
            background: colors.length > 1 ? `linear-gradient(${colors.join(', ')})` : colors[0],
          }}
        />
      </div>
    </div>
  );
}

/** An ornamental separator. */
export function KSep() {
  // Gold is the middle stop between two transparent ones, so each line fades out at both ends;
  // equal flex shares keep the star centred.
  const line = (dir: string) => (
    <div
      style={{
        flex: 1,
        height: 1,
        background: `linear-gradient(${dir}, transparent, ${K.gold}, transparent)`,
      }}
    />
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 9, padding: '12px 14px' }}>
      {line('90deg')}
      <span style={Kf.b(15, { color: K.gold })}>✦</span>
      {line('90deg')}
    </div>
  );
}

// ---- Margin collapsing ------------------------------------------------------------------------

type Block = FunctionComponent<never>;

/**
 * Being listed here is what makes a component a block for collapse. Keys are the component
 * functions themselves, compared by identity. Entries take the props because a button's default
 * depends on compact. KBtn reads its default from here, while the other four also state theirs in
 * their parameters, so a change to one of those must be made in both places.
 */
const DEFAULT_MARGIN = new Map<Block, (props: Record<string, unknown>) => Insets>([
  [KBtn as Block, (p) => (p.compact ? ZERO : insets(14, 9))],
  [KBtnRow as Block, () => insets(14, 9)],
  [KBanner as Block, () => ({ l: 14, t: 4, r: 14, b: 10 })],
  [KInfo as Block, () => insets(14, 9)],
  [KBox as Block, () => insets(14, 9)],
]);

/**
 * A margin given by the caller wins, even one of all zeros; only a null or missing one falls back
 * to the table, and an unlisted type gets ZERO. It takes type and props separately so that KBtn
 * can call it while rendering, when it has no element at hand.
 */
function blockMarginOf(type: Block, props: object): Insets {
  const p = props as Record<string, unknown>;
  return (p.margin as Insets | undefined) ?? DEFAULT_MARGIN.get(type)?.(p) ?? ZERO;
}

/** Whether a node is one of the block components that take part in `collapse`. */
export function isBlock(node: ReactNode): node is ReactElement<{ margin?: Insets }> {
  // Text, null, a plain div or a component that merely wraps a block all give false, since only
  // the element's own type is looked up.
  return isValidElement(node) && DEFAULT_MARGIN.has(node.type as Block);
}

/** A block's outer margin. */
export function blockMargin(node: ReactElement): Insets {
  return blockMarginOf(node.type as Block, node.props as object);
}

/** A copy of a block with another margin; every other parameter and the key are kept. */
export function withMargin(node: ReactElement, margin: Insets): ReactElement {
  // The margin is now an explicit prop, so the table's default no longer applies to the copy.
  return cloneElement(node as ReactElement<{ margin?: Insets }>, { margin });
}

/**
 * The column's blocks spaced by the larger of two neighbouring margins instead of their sum, as
 * vertical margins collapse in CSS; anything else between two blocks stops it there.
 */
export function collapse(nodes: readonly ReactNode[]): ReactNode[] {
  // Works on a copy, so the caller's array and elements stay as they were.
  const out = [...nodes];
  // Goes from top to bottom and reads from out, not nodes, so a block already changed as the lower
  // of one pair enters the next pair with its new top margin. Each pair touches only the upper's
  // bottom and the lower's top, so steps do not undo one another.
  for (let i = 0; i + 1 < out.length; i++) {
    const upper = out[i];
    const lower = out[i + 1];
    // Null and false count as something in between as well, so an absent conditional entry keeps
    // the margins on either side from merging.
    if (!isBlock(upper) || !isBlock(lower)) continue;
    const a = blockMargin(upper);
    const b = blockMargin(lower);
    // A negative margin is meant to pull blocks together, which taking the larger value would
    // cancel, so such a pair keeps both margins.
    if (a.b < 0 || b.t < 0) continue;
    // The whole gap moves to the lower block. A default KBanner above a default KInfo has 10 below
    // and 9 above: the banner's bottom becomes 0 and the note's top 10, a gap of 10 instead of 19.
    out[i] = withMargin(upper, { ...a, b: 0 });
    out[i + 1] = withMargin(lower, { ...b, t: Math.max(a.b, b.t) });
  }
  return out;
}
