/*
 * Draws the mansion's pages out of small styled pieces: style builders turn numbers into CSS
 * objects, and the components spread those objects and add their own classes. Titles and labels
 * pass through `words` for Turkish capitals and then through `EmojiInline`, while running text
 * keeps its case. Form controls are controlled: the value comes in as a prop, the new one goes out
 * through a callback, and nothing changes until the parent renders again. The plate and the grid
 * need a second pass, because they render once, measure the DOM in a layout effect and render
 * again with the sizes computed by `plateWidth` and `gridTile`.
 */
import { emojiFace } from '@/core/ui/tokens';
import {
  Children,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { EmojiInline } from '@/core/ui/appEmoji';
import { useReducedMotion } from '@/core/ui/clockLooping';
import { FitImage } from '@/core/ui/image/FitImage';
import type { Alignment } from '@/core/ui/image/boxFit';
import { useHeldText } from '@/core/ui/heldText';
import { trUpper } from '@/core/ui/turkishCase';
import { BwAtmosphere, BwCornerMarks, BwHatch, InsetShadows, type Radii } from './konakLight';
import type { InsetShadow } from './konakPaint';
import { rgba } from './konakPaint';
import './konakUi.css';

/*
 * The mansion's paper kit: dark green felt, gold rules, parchment sheets with rivets and serif
 * titles on notched ribbons. Every size is in points of the stage's 405-point canvas. The
 * components hold no game state; only the arrival keeps its own animation.
 */

const SMALL_WORDS = new Set([
  've',
  'ile',
  'ya',
  'da',
  'de',
  'ki',
  'mi',
  'mı',
  'mu',
  'mü',
  'misin',
  'mısın',
  'musun',
  'müsün',
  'veya',
]);
/**
 * Letters joined by a straight or curly apostrophe count as one match, so in "Ankara'da" the
 * suffix is not seen as a word of its own. The `u` flag is needed for `\p{L}` and `g` for
 * replacing past the first match.
 */
const WORD = /\p{L}+(?:[’']\p{L}+)*/gu;

/** Turkish lower case: I → ı and İ → i first. */
export const trLower = (s: string) => s.replaceAll('I', 'ı').replaceAll('İ', 'i').toLowerCase();

/** Capitalises each word the Turkish way; small joining words after the first stay lower case. */
function words(text: string): string {
  // Turns false at the first word that passes the apostrophe test, so an opening "ve" is still
  // capitalised: "ve sen ve ben" becomes "Ve Sen ve Ben".
  let first = true;
  return text.replace(WORD, (w: string, at: number) => {
    const before = text[at - 1];
    // Reached when the apostrophe follows something other than a letter: in "7'de" the match is
    // just "de". It stays as written and does not use up `first`.
    if (before === '’' || before === "'") return w;
    const lower = trLower(w);
    // The lookup uses the lower-case form, so a "VE" in mid-sentence is recognised and comes out
    // as "ve".
    const small = !first && SMALL_WORDS.has(lower);
    first = false;
    if (small) return lower;
    // Takes a whole code point, which may be two UTF-16 units, and the slice below skips the same
    // length. The rest of the word keeps its case, so "KONAK" stays "KONAK". The `?? 0` satisfies
    // the type checker; a match has at least one letter.
    const head = String.fromCodePoint(w.codePointAt(0) ?? 0);
    return trUpper(head) + w.slice(head.length);
  });
}

/**
 * `height` is a multiple of the font size, since React leaves a numeric `lineHeight` without a
 * unit, whereas `spacing` becomes pixels. `color` is a number that goes through `rgba`, not a CSS
 * string.
 */
interface SansOptions {
  color?: number;
  height?: number;
  spacing?: number;
  weight?: number;
}
interface SerifOptions extends SansOptions {
  italic?: boolean;
}

/** The colour-emoji face the app ships, last in every stack: signs the text faces lack. */
const EMOJI_FACE = emojiFace;

/**
 * Each call returns a fresh style object meant to be spread. Keys written after the spread win,
 * which the components use to change margins, alignment or colour.
 */
export const Bw = {
  sans: (
    size: number,
    { color = 0xffffeac6, height = 1.28, spacing = 0, weight = 400 }: SansOptions = {},
  ): CSSProperties => ({
    fontFamily: `sans-serif, ${EMOJI_FACE}`,
    fontSize: size,
    color: rgba(color),
    lineHeight: height,
    letterSpacing: spacing,
    fontWeight: weight,
  }),
  // Bold unless told otherwise, unlike `sans`; the banner and plate titles therefore pass weight
  // 400 themselves.
  serif: (
    size: number,
    {
      color = 0xffffeac6,
      height = 1.2,
      italic = false,
      spacing = 0,
      weight = 700,
    }: SerifOptions = {},
  ): CSSProperties => ({
    fontFamily: `serif, ${EMOJI_FACE}`,
    fontSize: size,
    color: rgba(color),
    lineHeight: height,
    fontStyle: italic ? 'italic' : 'normal',
    letterSpacing: spacing,
    fontWeight: weight,
  }),
  words,
};

/**
 * Kept as numbers so that they fit the `color` option of the style builders. Used directly in a
 * style object, an entry must first go through `css` or `rgba`.
 */
export const BwPalette = {
  backdrop: 0xff070d0c,
  cream: 0xffffeac6,
  ink: 0xff382617,
  headingInk: 0xff4e2b15,
  parchment: 0xffeed29a,
  paperGold: 0xffd6ae65,
  buttonGold: 0xffd9b579,
  eyebrowGold: 0xfff1cd88,
  darkOnGold: 0xff221812,
  lightOnFelt: 0xfffae8bb,
  brass: 0xff8a5b35,
} as const;

/**
 * The value is pasted into the class name `bw-button-…`, so a new member needs its own rule in the
 * stylesheet. `hero` is the one member that also changes the button's measurements.
 */
export type BwStyle = 'hero' | 'primary' | 'danger' | 'chosen' | 'plain' | 'reception';
/**
 * Indexes `PLATE` and picks the formula in `plateWidth`, where a member without a branch of its
 * own gets the `shrink` formula.
 */
export type BwPlateFit = 'band' | 'full' | 'shrink';

const art = (path: string) => path;
const PAPER_ART = 'assets/game/konak/paper.webp';
/**
 * Stretches to the nearest positioned ancestor, so the parent of such a layer has to be
 * positioned.
 */
const fillBox: CSSProperties = { position: 'absolute', inset: 0 };
const css = (c: number) => rgba(c);

/**
 * A background layer that takes no room in its parent's flow. `data-art` repeats the asset path on
 * the wrapper, where it can be read without looking inside `FitImage`.
 */
function Picture({
  asset,
  fit = 'cover',
  alignment,
}: {
  asset: string;
  fit?: 'cover' | 'contain';
  alignment: Alignment;
}) {
  return (
    <div style={fillBox} data-art={asset}>
      <FitImage asset={art(asset)} fit={fit} alignment={alignment} filterQuality="medium" />
    </div>
  );
}

/** Entrance: fades in and rises 12 points over 220 ms, at once under reduced motion. */
export function BwArrival({ children }: { children: ReactNode }) {
  const reduced = useReducedMotion();
  return (
    <div className={reduced ? 'bw-arrival-still' : 'bw-arrival'} data-testid="bw-arrival">
      {children}
    </div>
  );
}

/** The thin page frame with two gold corner glows. */
export function BwFrame() {
  return <div className="bw-frame" aria-hidden="true" />;
}

/**
 * `suffix` stays outside `words` and `EmojiInline`, so it appears exactly as passed, right after
 * the capitalised text.
 */
export function BwEyebrow({ text, suffix = '' }: { text: string; suffix?: string }) {
  return (
    <div
      className="bw-eyebrow"
      data-testid="konak-eyebrow"
      style={Bw.sans(9.92, { color: BwPalette.eyebrowGold, spacing: 1.885, weight: 700 })}
    >
      <EmojiInline text={words(text)} />
      {suffix}
    </div>
  );
}

/** The notched outline, as fractions of the banner's box. */
export const BANNER_NOTCH: readonly (readonly [number, number])[] = [
  [0, 0.11],
  [0.05, 0.11],
  [0.07, 0],
  [0.93, 0],
  [0.95, 0.11],
  [1, 0.11],
  [0.97, 0.5],
  [1, 0.89],
  [0.95, 0.89],
  [0.93, 1],
  [0.07, 1],
  [0.05, 0.89],
  [0, 0.89],
  [0.03, 0.5],
];
/**
 * Built once at module load. The point [0.05, 0.11] becomes "5% 11%", and because percentages
 * follow the element's box, one string serves banners of any width.
 */
const NOTCH_CLIP = `polygon(${BANNER_NOTCH.map(([x, y]) => `${x * 100}% ${y * 100}%`).join(', ')})`;

/**
 * Padding and letter spacing grow with `size`, while the notch grows with the box. At size 28.755
 * the padding is about 5.5 above, 10.1 at the sides and 6.6 below.
 */
export function BwBanner({
  title,
  size,
  testId,
}: {
  title: string;
  size: number;
  testId?: string;
}) {
  return (
    <div
      className="bw-banner"
      style={{
        clipPath: NOTCH_CLIP,
        padding: `${size * 0.19}px ${size * 0.35}px ${size * 0.23}px`,
      }}
    >
      <h1
        data-testid={testId}
        style={{
          ...Bw.serif(size, { height: 1.0, weight: 400, spacing: size * 0.012 }),
          margin: 0,
          textAlign: 'center',
        }}
      >
        <EmojiInline text={words(title)} />
      </h1>
    </div>
  );
}

/**
 * A whole mansion page: the picture, an optional multiplied tint, the shade, the candle light,
 * an overlay, the frame, then the content column.
 */
export function BwScreen({
  art: picture,
  eyebrow = '',
  title = '',
  shades = null,
  alignment = { x: 0, y: 0 },
  header = null,
  body,
  controls = null,
  scroll = false,
  shade = null,
  overlay = null,
  padding = { x: 15, y: 11.88 },
  testId = 'konak-scene',
}: {
  /**
   * Destructured as `picture` because the module already has a function called `art`.
   */
  art: string;
  eyebrow?: string;
  title?: string;
  /**
   * CSS colour strings, joined in order as gradient stops from top to bottom. Null and an empty
   * list both leave the tint out.
   */
  shades?: readonly string[] | null;
  alignment?: Alignment;
  header?: ReactNode;
  body: ReactNode;
  controls?: ReactNode;
  scroll?: boolean;
  /**
   * Replaces the standard shade instead of adding to it; `overlay` is the slot for an extra layer.
   */
  shade?: ReactNode;
  overlay?: ReactNode;
  padding?: { x: number; y: number };
  testId?: string;
}) {
  // Treats false as absent, so a caller can pass `condition && <X />`. Zero and an empty string
  // count as present: an empty string as `shade` would suppress the standard shade and show
  // nothing in its place.
  const has = (n: ReactNode) => n !== null && n !== undefined && n !== false;
  // The order of the siblings is the order of the layers. The tint must come after the picture and
  // before the shade, since `multiply` blends it with what is already painted beneath it.
  return (
    <div className="bw-screen" data-testid={testId} data-art={picture}>
      <Picture asset={picture} alignment={alignment} />
      {shades !== null && shades.length > 0 ? (
        <div
          style={{
            ...fillBox,
            background: `linear-gradient(${shades.join(', ')})`,
            mixBlendMode: 'multiply',
          }}
          data-testid="konak-scene-tint"
        />
      ) : null}
      {has(shade) ? shade : <div className="bw-shade" style={fillBox} />}
      <BwAtmosphere />
      {has(overlay) ? overlay : null}
      <BwFrame />
      <div className="bw-column" style={{ padding: `${padding.y}px ${padding.x}px` }}>
        {eyebrow !== '' || title !== '' ? (
          <div style={{ padding: '0 3px', marginBottom: 8.28 }}>
            {eyebrow !== '' ? <BwEyebrow text={eyebrow} /> : null}
            {title !== '' ? (
              <BwBanner title={title} size={28.755} testId="konak-scene-title" />
            ) : null}
          </div>
        ) : null}
        {has(header) ? <div style={{ marginBottom: 8.28 }}>{header}</div> : null}
        {scroll ? (
          <div className="bw-scroll">
            <div className="bw-scroll-inner">{body}</div>
          </div>
        ) : (
          <div className="bw-body">{body}</div>
        )}
        {has(controls) ? (
          <div style={{ marginTop: 8.28 }} data-testid="konak-controls">
            {controls}
          </div>
        ) : null}
      </div>
    </div>
  );
}

const PAPER_RADII: Radii = [9, 4, 9, 4];
/**
 * The first shadow has no blur and is shifted down by 1, which leaves a thin light line along the
 * upper edge. The second has no offset and a blur of 18, so it darkens all four edges evenly.
 */
const PAPER_SHADOWS: readonly InsetShadow[] = [
  { color: 0x55fff6dc, blur: 0, dx: 0, dy: 1, spread: 0 },
  { color: 0x667a5027, blur: 18, dx: 0, dy: 0, spread: 0 },
];

function Rivet({ style }: { style: CSSProperties }) {
  return <span className="bw-rivet" style={style} aria-hidden="true" />;
}

/**
 * `BwPaper` hands its own `grand` flag on, so sheet and heading change together: centred text,
 * wider letter spacing and a rule of 1 instead of 0.7.
 */
export function BwHeading({ text, grand = false }: { text: string; grand?: boolean }) {
  return (
    <div style={{ marginBottom: 4.54 }}>
      <h2
        style={{
          ...Bw.serif(20.655, {
            color: BwPalette.headingInk,
            height: 1.1,
            spacing: grand ? 0.72 : 0.31,
          }),
          margin: 0,
          textAlign: grand ? 'center' : 'start',
        }}
      >
        <EmojiInline text={words(text)} />
      </h2>
      <div
        style={{
          marginTop: 4.54,
          height: grand ? 1 : 0.7,
          background: css(0x809b704e),
        }}
      />
    </div>
  );
}

/** A parchment sheet with its texture, gold border, rivets or corner marks, and an optional heading. */
export function BwPaper({
  label = '',
  children,
  grand = false,
  scroll = false,
  testId,
}: {
  label?: string;
  children?: ReactNode;
  grand?: boolean;
  /**
   * Puts the scroll class on the content box and not on the section, so the texture, shadows and
   * rivets stay outside the part that scrolls.
   */
  scroll?: boolean;
  testId?: string;
}) {
  const pad = grand ? 13.68 : 11.88;
  // The arrival wraps the whole section, so the texture and ornaments enter together with the
  // text. The content box sets font and ink colour, which children such as `BwText` inherit unless
  // they bring their own style.
  return (
    <BwArrival>
      <section
        className={grand ? 'bw-paper bw-paper-grand' : 'bw-paper'}
        data-testid={testId}
        data-konak-paper=""
      >
        <Picture asset={PAPER_ART} alignment={{ x: 0, y: 0 }} />
        <InsetShadows radius={PAPER_RADII} shadows={PAPER_SHADOWS} inset={2} />
        {grand ? (
          <BwCornerMarks inset={2} />
        ) : (
          <>
            <Rivet style={{ left: 4, top: 4 }} />
            <Rivet style={{ right: 4, bottom: 4 }} />
          </>
        )}
        <div
          className={scroll ? 'bw-paper-content bw-paper-scroll' : 'bw-paper-content'}
          style={{ padding: pad, ...Bw.sans(14.38, { color: BwPalette.ink }) }}
        >
          {label !== '' ? <BwHeading text={label} grand={grand} /> : null}
          {children}
        </div>
      </section>
    </BwArrival>
  );
}

/** The text in the surrounding style, 6 below. */
export function BwText({ text, style }: { text: string; style?: CSSProperties }) {
  // `style` is spread last, so a caller can override the margin too. The text does not go through
  // `words`, because whole sentences must keep their case.
  return (
    <p style={{ margin: '0 0 6px', ...style }}>
      <EmojiInline text={text} />
    </p>
  );
}

/** Buttons side by side, each an equal share of the width, 6 apart. */
export function BwActions({ children }: { children: readonly ReactNode[] }) {
  // `Children.toArray` drops null, undefined and booleans, so a button left out by a condition
  // takes no share of the width. The wrappers are keyed by position, so when one button goes, the
  // later ones move to other wrappers.
  return (
    <div className="bw-actions">
      {Children.toArray(children).map((c, i) => (
        <div key={i}>{c}</div>
      ))}
    </div>
  );
}

/** Fills the available height and keeps its child at the bottom. */
export function BwBottom({ children }: { children: ReactNode }) {
  return <div className="bw-bottom">{children}</div>;
}

/** The kit's button; without `onTap` it is dimmed to 57 % and takes no taps. */
export function BwButton({
  label,
  onTap,
  testId,
  style = 'primary',
  minHeight = 40,
  compact = false,
  fontSize = 15.48,
}: {
  label: string;
  /**
   * Must be passed, though it may be null or undefined, so a caller has to say outright that a
   * button is disabled.
   */
  onTap: (() => void) | null | undefined;
  testId?: string;
  style?: BwStyle;
  minHeight?: number;
  compact?: boolean;
  fontSize?: number;
}) {
  const hero = style === 'hero';
  // The floors can raise `minHeight` but not lower it. A hero button with the default 40 becomes
  // 51.8; a compact one given 30 becomes 34, and with the default it stays at 40. `hero` takes
  // precedence over `compact`.
  const height = hero ? Math.max(minHeight, 51.8) : compact ? Math.max(minHeight, 34) : minHeight;
  // A hero button ignores `fontSize`; a compact one takes 1.5 off, so the default 15.48 becomes
  // 13.98.
  const size = hero ? 23.76 : compact ? fontSize - 1.5 : fontSize;
  const enabled = typeof onTap === 'function';
  // `color: undefined` has to follow the spread: it removes the inline colour set by `Bw.serif`,
  // which would otherwise beat the colour from the style's class.
  return (
    <button
      type="button"
      className={`bw-button bw-button-${style}`}
      data-testid={testId}
      data-style={style}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        minHeight: height,
        opacity: enabled ? 1 : 0.57,
        ...Bw.serif(size, { height: 1.28 }),
        color: undefined,
      }}
    >
      <span className="bw-button-label">
        <EmojiInline text={words(label)} />
      </span>
    </button>
  );
}

/**
 * `px` and `py` are the side and vertical padding, used both for the CSS and for the measuring, so
 * the two cannot drift apart. `full` and `shrink` share the same numbers and differ just in how
 * `plateWidth` treats them.
 */
const PLATE = {
  band: { px: 20.7, py: 9.2, color: 0xffffeac6, size: 28.755, spacing: 0.35, lozenges: false },
  full: { px: 22.29, py: 9.91, color: 0xffffebbf, size: 30.96, spacing: 0.37, lozenges: true },
  shrink: { px: 22.29, py: 9.91, color: 0xffffebbf, size: 30.96, spacing: 0.37, lozenges: true },
} as const;

/** The plate's width for a measured title in the available width. */
export function plateWidth(fit: BwPlateFit, available: number, textWidth: number): number {
  const m = PLATE[fit];
  // Leaves 43.94 of the slot free: a slot of 375 gives a plate of 331.06, whatever the length of
  // the title.
  if (fit === 'full') return available - 43.94;
  if (fit === 'band') return available;
  // A text 200 wide gives 200 + 44.58 + 2 + 32.058 = 278.638. A text of 300 would need 378.638 and
  // is cut to 328.7, or to the slot if that is narrower.
  return Math.min(available, 328.7, textWidth + m.px * 2 + 2 + (m.lozenges ? 32.058 : 0));
}

function Lozenge() {
  return <span className="bw-lozenge" aria-hidden="true" />;
}

/** An arched title plate on green felt. */
export function BwPlate({ title, fit }: { title: string; fit: BwPlateFit }) {
  const m = PLATE[fit];
  const outer = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  // Null until the first measurement. Meanwhile the plate has no inline width and its upper
  // corners have radius 0.
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  // A layout effect runs before the browser paints, so the unmeasured first render is not seen.
  // `title` is a dependency because a new text changes the needed width without necessarily
  // resizing the slot.
  useLayoutEffect(() => {
    const o = outer.current;
    const t = text.current;
    if (!o || !t) return;
    const measure = () => {
      // The available width comes from the outer slot and not from the plate, whose width is the
      // result. `scrollWidth` counts text that overflows its box as well.
      const w = plateWidth(fit, o.clientWidth, t.scrollWidth);
      // Used for the corner radii alone; the plate's real height is left to its content and
      // padding.
      const h = t.offsetHeight + m.py * 2 + 2;
      // Returning the old object when nothing changed lets React skip the render. Otherwise each
      // call from the observer would set new state, even for equal numbers.
      setSize((s) => (s && s.w === w && s.h === h ? s : { w, h }));
    };
    measure();
    // Without `ResizeObserver`, as in some test environments, the first measurement stands until
    // `fit` or `title` changes.
    if (typeof ResizeObserver === 'undefined') return;
    const ob = new ResizeObserver(measure);
    ob.observe(o);
    return () => ob.disconnect();
  }, [fit, title, m.py]);
  const w = size?.w ?? 0;
  const h = size?.h ?? 0;
  // Horizontal radii come before the slash and vertical ones after it. A plate of 300 by 60 gets
  // upper corners 108 wide and 14.4 high, a long shallow arch. The two corners together take 72 %
  // of the width, so the browser has no need to scale them down.
  return (
    <div ref={outer} className="bw-plate-slot">
      <div
        className="bw-plate"
        data-testid="bw-plate"
        style={{
          width: size ? w : undefined,
          padding: `${m.py}px ${m.px}px`,
          borderRadius: `${0.36 * w}px ${0.36 * w}px 5px 5px / ${0.24 * h}px ${0.24 * h}px 5px 5px`,
        }}
      >
        {m.lozenges ? <Lozenge /> : null}
        <span
          ref={text}
          className="bw-plate-title"
          style={{
            ...Bw.serif(m.size, { color: m.color, height: 1.0, weight: 400, spacing: m.spacing }),
          }}
        >
          <EmojiInline text={words(title)} />
        </span>
        {m.lozenges ? <Lozenge /> : null}
      </div>
    </div>
  );
}

/** An arched picture card. */
export function BwCard({
  art: picture,
  title,
  subtitle,
  onTap,
  selected = false,
  badge = null,
  testId,
}: {
  art: string;
  title: string;
  subtitle: string;
  /**
   * May be left out altogether, unlike in `BwButton`. Without a function the card is disabled, but
   * it is not dimmed for that reason.
   */
  onTap?: (() => void) | null;
  selected?: boolean;
  /**
   * Anything but null dims the card to 0.82, an empty string included. It does not disable the
   * card; that depends on `onTap`. The badge text is shown as passed, without `words`.
   */
  badge?: string | null;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={selected ? 'bw-card bw-card-selected' : 'bw-card'}
      data-testid={testId}
      data-selected={selected ? 'true' : undefined}
      disabled={typeof onTap !== 'function'}
      onClick={onTap ?? undefined}
      style={{ opacity: badge !== null ? 0.82 : 1 }}
    >
      <span className="bw-card-inner">
        <Picture asset={picture} alignment={{ x: 0, y: -0.52 }} />
        <span className="bw-card-panel">
          <span className="bw-clamp" style={Bw.serif(18.72, { color: 0xfffce0a9, height: 1.02 })}>
            <EmojiInline text={words(title)} />
          </span>
          <span
            className="bw-clamp"
            style={{ ...Bw.sans(11.5, { color: 0xfffff1ce, height: 1.13 }), marginTop: 3 }}
          >
            <EmojiInline text={words(subtitle)} />
          </span>
        </span>
        <span className="bw-card-hairline" aria-hidden="true" />
        {badge !== null ? (
          <span className="bw-card-badge" style={Bw.sans(11, { color: 0xffffdf9b })}>
            {badge}
          </span>
        ) : null}
      </span>
    </button>
  );
}

/** The tile size of a two-column grid; `height` null for an unbounded (scrolling) grid. */
export function gridTile(width: number, height: number | null): { w: number; h: number } {
  // 7.2 is the gap between the two columns. A width of 375 gives tiles 183.9 wide and about 213.8
  // high.
  let w = (width - 7.2) / 2;
  let t = w / 0.86;
  if (height !== null) {
    // With a height of 400 two rows leave 196.4 for each tile, less than 213.8, so the height
    // decides and the width shrinks to 196.4 × 0.86 ≈ 168.9. With 600 the limit is 296.4 and the
    // width still decides.
    t = Math.min(t, (height - 7.2) / 2);
    w = Math.min(w, t * 0.86);
  }
  return { w, h: t };
}

/** Two columns of card tiles, width to height 0.86; two rows always fit a bounded height. */
export function BwGrid({ children }: { children: readonly ReactNode[] }) {
  const ref = useRef<HTMLDivElement>(null);
  // No card is mounted while this is null, so children first appear with their final tile size.
  const [tile, setTile] = useState<{ w: number; h: number } | null>(null);
  // The dependency list is empty because the tile size follows from the container alone, not from
  // the number of cards.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      // The stylesheet tells the grid through this custom property that its height is unbounded.
      // There `clientHeight` would reflect the grid's own content and must not limit the tiles.
      // `trim` is there because the value may carry whitespace.
      const bounded = getComputedStyle(el).getPropertyValue('--bw-unbounded').trim() !== '1';
      const t = gridTile(el.clientWidth, bounded ? el.clientHeight : null);
      // `gridTile` returns a new object each time, so the fields are compared; an identity test
      // would cause a render after every measurement.
      setTile((o) => (o && o.w === t.w && o.h === t.h ? o : t));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const o = new ResizeObserver(measure);
    o.observe(el);
    return () => o.disconnect();
  }, []);
  const items = Children.toArray(children);
  const rows: ReactNode[][] = [];
  // Five cards give rows of 2, 2 and 1. The bounded tile size reckons with two rows, so a fifth
  // card starts a row beyond the measured height.
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return (
    <div ref={ref} className="bw-grid" data-testid="bw-grid">
      {tile
        ? rows.map((row, r) => (
            <div key={r} className="bw-grid-row">
              {row.map((c, i) => (
                <div key={i} style={{ width: tile.w, height: tile.h }}>
                  {c}
                </div>
              ))}
            </div>
          ))
        : null}
    </div>
  );
}

/** Previous, the count and next; nothing at all for one page. */
export function BwPager({
  page,
  pageCount,
  onPage,
}: {
  /**
   * Counted from zero; the plate shows `page + 1`.
   */
  page: number;
  pageCount: number;
  onPage: (page: number) => void;
}) {
  // Covers a count of zero as well, so an empty list shows no "1 / 0".
  if (pageCount <= 1) return null;
  // At either end the handler is null, which disables that button. As long as `page` is in range,
  // `onPage` therefore receives a number from 0 to `pageCount - 1`.
  return (
    <div className="bw-pager" data-testid="konak-pager">
      <BwButton
        label="Önceki"
        style="plain"
        testId="konak-prev"
        onTap={page > 0 ? () => onPage(page - 1) : null}
      />
      <BwCount text={`${page + 1} / ${pageCount}`} />
      <BwButton
        label="Sonraki"
        style="plain"
        testId="konak-nextpage"
        onTap={page < pageCount - 1 ? () => onPage(page + 1) : null}
      />
    </div>
  );
}

/** A page count on a small dark plate. */
export function BwCount({ text }: { text: string }) {
  return (
    <span
      className="bw-count"
      data-testid="konak-page-count"
      style={Bw.sans(14.38, { color: 0xfffff4da })}
    >
      {text}
    </span>
  );
}

/**
 * Option values in the DOM are strings, so each option carries its index in `items` and the
 * handler maps it back to the typed value.
 */
export function BwSelect<T>({
  value,
  items,
  onChanged,
  matchInput = false,
  testId,
}: {
  value: T;
  items: readonly (readonly [T, string])[];
  onChanged: (value: T) => void;
  matchInput?: boolean;
  testId?: string;
}) {
  // Compares by identity: an object value must be the same reference as in `items`, not an equal
  // copy. NaN does match itself.
  const at = items.findIndex(([v]) => Object.is(v, value));
  // An unknown value selects an empty, disabled option, so the control does not show the first
  // item as if it were chosen.
  return (
    <select
      className={matchInput ? 'bw-select bw-select-input' : 'bw-select'}
      data-testid={testId}
      value={at < 0 ? '' : String(at)}
      onChange={(e) => {
        const item = items[Number(e.target.value)];
        // An item whose value is null or undefined can be displayed as current, but choosing it
        // reports nothing to the parent.
        if (item !== undefined && item[0] !== null && item[0] !== undefined) onChanged(item[0]);
      }}
      style={Bw.sans(14.38, { weight: 500, color: matchInput ? 0xfffff0ca : 0xfffff0d0 })}
    >
      {at < 0 ? <option value="" disabled /> : null}
      {items.map(([, label], i) => (
        <option key={i} value={String(i)}>
          {words(label)}
        </option>
      ))}
    </select>
  );
}

export function BwInput({
  value,
  onChanged,
  onSubmitted,
  maxLength,
  readOnly = false,
  upperCase = false,
  hint = '',
  testId,
}: {
  value: string;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  maxLength?: number;
  readOnly?: boolean;
  /**
   * Applied on the way to `onChanged`; the displayed text turns upper case when the parent passes
   * the changed value back.
   */
  upperCase?: boolean;
  hint?: string;
  testId?: string;
}) {
  // `held` is spread after the value and placeholder, so props of the same name from the hook win,
  // while the `onKeyDown` written after it beats one from the hook. The length limit goes to the
  // hook and is not set here as an attribute.
  const held = useHeldText(maxLength, (t) => onChanged?.(upperCase ? trUpper(t) : t));
  return (
    <input
      className="bw-input"
      data-testid={testId}
      type="text"
      value={value}
      readOnly={readOnly}
      placeholder={hint !== '' ? hint : undefined}
      {...held}
      onKeyDown={(e) => {
        // Reads the text from the field itself, not from the `value` prop, and does not apply
        // `upperCase` to it.
        if (e.key === 'Enter') onSubmitted?.(e.currentTarget.value);
      }}
      style={Bw.sans(14.38, { weight: 500, color: 0xfffff0ca })}
    />
  );
}

/**
 * The `label` element wraps the control, so a tap on the caption reaches it without a matching id.
 */
export function BwField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className="bw-field">
      <span style={Bw.sans(14.38, { weight: 500, color: BwPalette.ink })}>
        <EmojiInline text={words(label)} />
      </span>
      {children}
    </label>
  );
}

/**
 * A button acting as a checkbox: `aria-checked` carries the state and the drawn tick is hidden
 * from screen readers. `type="button"` keeps it from submitting a surrounding form.
 */
export function BwCheck({
  label,
  value,
  onChanged,
  testId,
}: {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      className="bw-check"
      data-testid={testId}
      onClick={() => onChanged(!value)}
      style={Bw.sans(14.38, { weight: 500, color: BwPalette.ink })}
    >
      <span className={value ? 'bw-check-box bw-check-on' : 'bw-check-box'} aria-hidden="true">
        {value ? '✓' : ''}
      </span>{' '}
      <EmojiInline text={words(label)} />
    </button>
  );
}

export function BwRange({
  value,
  onChanged,
  testId,
}: {
  value: number;
  onChanged?: (value: number) => void;
  testId?: string;
}) {
  // 1.4 becomes 1 and -0.2 becomes 0. NaN and both infinities become 0, so positive infinity does
  // not end up at the top of the range.
  const v = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  // The custom property hands the position to the stylesheet, 0.35 as 35 %, and uses the clamped
  // value so that it agrees with the thumb. The cast is needed because `CSSProperties` does not
  // know custom names.
  return (
    <input
      className="bw-range"
      type="range"
      min={0}
      max={1}
      step={0.01}
      value={v}
      disabled={onChanged === undefined}
      data-testid={testId}
      onChange={(e) => onChanged?.(Number(e.target.value))}
      style={{ '--bw-range-at': `${v * 100}%` } as CSSProperties}
    />
  );
}

/** A dark green card with the hatch and corner marks. */
export function BwGuestLedger({ children }: { children: ReactNode }) {
  // The content is positioned and comes last, which puts it over the hatch and the corner marks.
  // Children inherit the light text colour, in contrast to the dark ink of `BwPaper`.
  return (
    <BwArrival>
      <section className="bw-ledger">
        <BwHatch />
        <BwCornerMarks inset={4} />
        <div
          style={{ position: 'relative', padding: 10.8, ...Bw.sans(14.38, { color: 0xfffbe8ba }) }}
        >
          {children}
        </div>
      </section>
    </BwArrival>
  );
}
