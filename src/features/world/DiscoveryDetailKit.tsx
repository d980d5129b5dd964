/*
 * Draws the shared parts of the discovery pages and the page frame that holds them.
 * DiscoveryDetailPage measures its own width, turns it into a column width and a scale s through
 * detailScale, and hands s to its children function, so that photo frame, card, chips and pills
 * built there grow together. Colours come mostly from kitPalette and text from discoveryText,
 * which callers spread first and then override. Records, saved flags and tap handlers arrive as
 * props. Toasts go through useDetailToast, which checks that the page is still shown before it
 * speaks.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { AvatarImage } from '@/core/ui/actions';
import { white, type Color } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { usePop } from '@/core/ui/kitRows';
import { NeonBottomNav } from '@/core/ui/nav/NeonBottomNav';
import { useTabSelect } from '@/core/ui/nav/navigation';
import { useMeasured } from '@/core/ui/paintBox';
import { RefreshList } from '@/core/ui/refreshList';
import { SeasonColor } from '@/core/ui/season';
import { SeasonBlend } from '@/core/ui/SeasonBlend';
import { hideSnack, showSnack } from '@/core/ui/snackBar';
import {
  boxShadowCss,
  kitFontStack,
  textShadowCss,
  type Shadow,
  serifFontStack,
} from '@/core/ui/tokens';
import type { WorldReview } from './worldData';
import { useShownRef } from '@/core/ui/stillShown';
import { useNewYear } from '@/core/ui/seasonLook';

/**
 * Entries are SeasonColor objects, not CSS strings, so a use must ask for .css or
 * .withOpacity(...).css; the components here do that while rendering, not once at module load.
 */
export const kitPalette = {
  ground: new SeasonColor(0xff011e33),
  groundTop: new SeasonColor(0xff011726),
  cyan: new SeasonColor(0xff00ffff),
  gold: new SeasonColor(0xffffb700),
  amber: new SeasonColor(0xfff6a700),
  cardFill: new SeasonColor(0xff001d30),
  pillFill: new SeasonColor(0xff00182a),
  activeFill: new SeasonColor(0xff032a42),
  pillLine: new SeasonColor(0xff02919a),
  cardLine: new SeasonColor(0xff07818b),
  light: new SeasonColor(0xffe3ecf3),
  rule: new SeasonColor(0xff4d758d),
  sharer: new SeasonColor(0xff02ffff),
} as const;

/**
 * PINK marks a rejected review and AMBER_BADGE one still waiting; ReviewBadge uses the chosen one
 * for border, glow, icon and text alike.
 */
const PINK = new SeasonColor(0xffff65b9);
const AMBER_BADGE = new SeasonColor(0xffffc23a);
const VIOLET_TOP = new SeasonColor(0xff3a1a5c);
const VIOLET_BOTTOM = new SeasonColor(0xff170a2e);
const PALE_GOLD = new SeasonColor(0xffffe3a0);
const BANNER_GLOW = new SeasonColor(0xff011b2e);

/**
 * With both offsets at 0 the shadow spreads evenly around the box and reads as light. A negative
 * spread shrinks the shape before it is blurred: DunyaBanner at w = 285 passes a blur of 34.2 and
 * a spread of -11.4.
 */
const glow = (color: Color, blur: number, spread = 0): Shadow => ({
  color,
  blur,
  offsetX: 0,
  offsetY: 0,
  spread,
});

/** The kit's text style: Nunito italic, line height 1.25, weight 500 unless given. */
export function discoveryText(color: Color, size: number, weight = 500): CSSProperties {
  return {
    fontFamily: kitFontStack,
    fontStyle: 'italic',
    lineHeight: 1.25,
    color: color.css,
    fontSize: size,
    fontWeight: weight,
  };
}

/** The design scale of a content column `w` wide (w at most 600): w / 390 within 0.85–1.25. */
export function detailScale(available: number): { width: number; scale: number } {
  // A negative width becomes 0 and a wide one stops at 600. The scale is bounded separately, so it
  // stops growing before the column does: 390 gives 1, 320 gives 0.82 raised to 0.85, and from
  // 487.5 up it stays 1.25 while the width goes on to 600.
  const width = Math.min(Math.max(0, available), 600);
  return { width, scale: Math.min(1.25, Math.max(0.85, width / 390)) };
}

/** The world logo, never drawn wider than 1550 physical pixels, its edges faded out. */
export function DunyaBanner({ width }: { width: number }) {
  // Without a window, or with a ratio of 0, one CSS pixel counts as one physical pixel.
  const dpr = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  // The cap is in CSS pixels, so it shrinks as the screen gets denser: at a ratio of 3 it is about
  // 516. The detail page asks for at most 285 × 1.25 = 356.25, so there it takes effect only above
  // a ratio of about 4.35.
  const w = Math.min(width, 1550 / dpr);
  // Keeps the 1240 × 528 proportions after the cap: w = 285 gives about 121 high, which fits the
  // 161 the detail page sets aside at scale 1.
  const h = (w * 528) / 1240;
  // a and b are fractions of the side: 0.06 and 0.92 make the mask rise from clear to opaque over
  // the first 6%, stay opaque up to 92% and clear again at the end.
  const fade = (dir: string, a: number, b: number) =>
    `linear-gradient(${dir}, transparent 0, #000 ${String(a * 100)}%, #000 ${String(b * 100)}%, transparent 100%)`;
  // The glow sits on the outer box because the mask on the inner one would cut it away as well.
  // The two gradients must be intersected: added together, as mask layers are by default, the
  // opaque middle of one would cover the faded edge of the other, and only the corners would stay
  // soft. The prefixed pair says the same to engines that know only the -webkit- names.
  return (
    <div
      data-testid="dunya-banner"
      style={{
        width: w,
        height: h,
        position: 'relative',
        boxShadow: boxShadowCss([glow(BANNER_GLOW.withOpacity(0.8), 0.12 * w, -0.04 * w)]),
      }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          WebkitMaskImage: `${fade('to right', 0.06, 0.92)}, ${fade('to bottom', 0.06, 0.9)}`,
          maskImage: `${fade('to right', 0.06, 0.92)}, ${fade('to bottom', 0.06, 0.9)}`,
          WebkitMaskComposite: 'source-in',
          maskComposite: 'intersect',
        }}
      >
        <FitImage
          asset="assets/dunya/kesif_logo.webp"
          width={w}
          height={h}
          fit="contain"
          filterQuality="high"
          semanticLabel="Dünyaya Açıl"
        />
      </div>
    </div>
  );
}

/** A round badge with a violet fill and a gold ring, holding a pale gold icon. */
export function GoldIcon({ icon, size }: { icon: string; size: number }) {
  // Icon and glow follow the size while the border stays 1.2px: a badge of 40 holds an icon of
  // 25.6 and has a blur of 16. border-box keeps the ring inside the given size, and flex none
  // stops a tight row from squeezing the circle into an oval.
  const gold = kitPalette.gold;
  return (
    <span
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        background: `linear-gradient(to bottom, ${VIOLET_TOP.css}, ${VIOLET_BOTTOM.css})`,
        border: `1.2px solid ${gold.css}`,
        boxShadow: boxShadowCss([glow(gold.withOpacity(0.45), size * 0.4)]),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <Icon name={icon} size={size * 0.64} color={PALE_GOLD} filled={false} />
    </span>
  );
}

/** The text of a review badge: short or detailed, rejected or awaiting review. */
export function reviewText(review: WorldReview, detailed: boolean): string {
  // Only 'rejected' is told apart; whatever other status comes in reads as waiting. A caller
  // therefore has to drop an approved review first, as WorldDetailScreen does.
  if (review.status === 'rejected') {
    if (!detailed) return 'Onaylanmadı';
    // A note made of spaces counts as no note, so the text does not end in a bare colon: '  '
    // gives the fixed sentence, ' Bulanık ' gives 'Onaylanmadı: Bulanık'.
    const note = review.note.trim();
    return note === '' ? 'Onaylanmadı. Yayına alınmadı.' : `Onaylanmadı: ${note}`;
  }
  return detailed ? 'Onay bekliyor. Onaylanınca herkes görür ve puanın yüklenir.' : 'Onay bekliyor';
}

/** Tells the member that a world discovery is not published (yet). */
export function ReviewBadge({ review, detailed }: { review: WorldReview; detailed: boolean }) {
  // The same test as in reviewText, so colour, icon and words cannot disagree. The detailed form
  // stretches across its column and lets the text take the rest of the row; the short one hugs its
  // content at the start. Sizes are fixed pixels here, as no scale is passed in.
  const rejected = review.status === 'rejected';
  const color = rejected ? PINK : AMBER_BADGE;
  return (
    <div
      data-testid="world-review-badge"
      style={{
        display: detailed ? 'flex' : 'inline-flex',
        alignSelf: detailed ? 'stretch' : 'flex-start',
        alignItems: 'center',
        gap: 6,
        padding: '6px 10px',
        borderRadius: 12,
        background: kitPalette.pillFill.css,
        border: `1.2px solid ${color.css}`,
        boxShadow: boxShadowCss([glow(color.withOpacity(0.35), 10)]),
      }}
    >
      <Icon name={rejected ? 'block' : 'hourglass_top'} size={16} color={color} />
      <span style={{ ...discoveryText(color, 12.5, 800), flex: detailed ? 1 : undefined }}>
        {reviewText(review, detailed)}
      </span>
    </div>
  );
}

/** The sharer shown on an information card. */
export interface DiscoveryPerson {
  readonly name: string;
  /**
   * Null is allowed and handed to AvatarImage as it is.
   */
  readonly avatarUrl: string | null;
}

/** The frame of a discovery's photos: one picture, or a paged row of several. */
export function DiscoveryPhoto({
  urls,
  scale: s,
  fallback,
}: {
  /**
   * An empty string is not filtered out: it keeps its place in the row and shows the fallback
   * there.
   */
  urls: readonly string[];
  scale: number;
  /**
   * Stands in for three cases: no urls, an empty url and a picture that fails to load. The first
   * two never reach FitImage, the last comes back through its errorBuilder. Left out, these cases
   * show the bare card fill.
   */
  fallback?: ReactNode;
}) {
  const picture = (url: string) =>
    url === '' ? (
      (fallback ?? null)
    ) : (
      <FitImage
        url={url}
        fit="cover"
        filterQuality="medium"
        errorBuilder={() => fallback ?? null}
      />
    );
  // The count of urls picks the branch, not their content: [] shows the fallback directly, ['']
  // counts as one picture and gets there through picture(), and two or more make the scrolling
  // row. In that row a slide is 100% wide and may not shrink, and mandatory snapping brings the
  // scroll to rest at the start of a slide. The frame takes its height from the 349 : 199 ratio,
  // so it holds its place before a picture has loaded; overflow hidden clips the pictures to the
  // rounded corners.
  return (
    <div
      data-testid="discovery-photo"
      style={{
        position: 'relative',
        aspectRatio: '349 / 199',
        borderRadius: 18 * s,
        overflow: 'hidden',
        background: kitPalette.cardFill.css,
        border: `1px solid ${kitPalette.cyan.withOpacity(0.7).css}`,
        boxShadow: boxShadowCss([glow(kitPalette.cyan.withOpacity(0.3), 12 * s)]),
      }}
    >
      {urls.length === 0 && (fallback ?? null)}
      {urls.length === 1 && picture(urls[0] ?? '')}
      {urls.length > 1 && (
        <div
          data-testid="discovery-photos"
          style={{
            display: 'flex',
            width: '100%',
            height: '100%',
            overflowX: 'auto',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
          }}
        >
          {urls.map((url, i) => (
            <div key={i} style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}>
              {picture(url)}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * A plain function called as vRule(s), not a component. flex none keeps the line its full 1px
 * beside text that is allowed to shrink.
 */
const vRule = (s: number) => (
  <span
    aria-hidden
    style={{ width: 1, height: 18 * s, background: kitPalette.rule.css, flex: 'none' }}
  />
);

/** The card of a discovery's words: badge, title, place, sharer, body, facts and actions. */
export function DiscoveryInfoCard({
  scale: s,
  title,
  place,
  body,
  badge,
  person,
  facts,
  actions,
}: {
  scale: number;
  title: string;
  place: string;
  /**
   * Compared with '' exactly to decide whether the row is drawn; line breaks inside it are kept,
   * since the text is set with pre-wrap.
   */
  body: string;
  badge?: ReactNode;
  /**
   * Null or undefined leaves the sharer row out, name and avatar together.
   */
  person?: DiscoveryPerson | null;
  /**
   * Rendered as an array, so each element needs a React key of its own; an empty array leaves out
   * the whole wrapping row.
   */
  facts: readonly ReactNode[];
  actions: ReactNode;
}) {
  // The spacing is the column's gap, which counts only children that are drawn, so a missing
  // badge, sharer, body or fact row leaves no double space. In the place row the text may shrink
  // and end in an ellipsis, which needs minWidth 0; the route picture is placed inside the space
  // left over. Its 62.5% is the middle, 50%, plus a quarter of the remaining 50%, and the -50%
  // shift puts the picture's centre, not its edge, on that point.
  const { amber, cyan } = kitPalette;
  return (
    <div
      data-testid="discovery-info-card"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 10 * s,
        padding: 16 * s,
        borderRadius: 20 * s,
        background: kitPalette.cardFill.css,
        border: `1px solid ${kitPalette.cardLine.css}`,
        boxShadow: boxShadowCss([glow(cyan.withOpacity(0.12), 14 * s)]),
      }}
    >
      {badge}
      <div
        data-testid="discovery-title"
        style={{
          ...discoveryText(amber, 24 * s, 900),
          textShadow: textShadowCss([glow(amber.withOpacity(0.6), 12 * s)]),
          overflowWrap: 'anywhere',
        }}
      >
        {title}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 * s, minWidth: 0 }}>
        <Icon name="location_on" size={18 * s} color={cyan} />
        <span
          data-testid="discovery-place"
          style={{
            ...discoveryText(white, 14 * s, 600),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            flex: '0 1 auto',
            minWidth: 0,
          }}
        >
          {place}
        </span>
        {vRule(s)}
        <div style={{ flex: 1, minWidth: 0, height: 26 * s, position: 'relative' }}>
          {/* A quarter of the way from the middle of the space towards its end. */}
          <div
            style={{
              position: 'absolute',
              left: '62.5%',
              top: 0,
              bottom: 0,
              transform: 'translateX(-50%)',
            }}
          >
            <FitImage
              asset="assets/dunya/kesif_rota.webp"
              width={78 * s}
              height={26 * s}
              fit="contain"
              excludeFromSemantics
            />
          </div>
        </div>
      </div>
      <div aria-hidden style={{ height: 1, background: kitPalette.rule.css }} />
      {person && (
        <div
          data-testid="discovery-person"
          style={{ display: 'flex', alignItems: 'center', gap: 10 * s }}
        >
          <span
            style={{
              padding: 2,
              borderRadius: '50%',
              border: `1.5px solid ${white.css}`,
              boxShadow: boxShadowCss([glow(white.withOpacity(0.5), 8 * s)]),
              display: 'flex',
            }}
          >
            <AvatarImage url={person.avatarUrl} size={44 * s} />
          </span>
          {vRule(s)}
          <span
            style={{
              ...discoveryText(kitPalette.sharer, 15 * s, 900),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
            }}
          >
            {person.name}
          </span>
        </div>
      )}
      {body !== '' && (
        <div data-testid="discovery-body" style={{ display: 'flex', gap: 10 * s }}>
          <span
            aria-hidden
            style={{
              width: 3,
              borderRadius: 2,
              background: cyan.css,
              flex: 'none',
              alignSelf: 'stretch',
            }}
          />
          <span style={{ ...discoveryText(kitPalette.light, 14 * s), whiteSpace: 'pre-wrap' }}>
            {body}
          </span>
        </div>
      )}
      {facts.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 * s }}>{facts}</div>
      )}
      {actions}
    </div>
  );
}

/** A stadium-shaped action of the detail pages. */
export function DiscoveryPill({
  scale: s,
  icon,
  iconColor,
  label,
  onTap,
  active,
  underline,
  testId,
  iconFilled = true,
}: {
  scale: number;
  icon: string;
  /**
   * Filled unless told otherwise; SaveAndMapPills passes false to draw an outline.
   */
  iconFilled?: boolean;
  iconColor: Color;
  /**
   * Also the aria-label, so the whole text is announced even when the visible one is cut to an
   * ellipsis.
   */
  label: string;
  onTap: () => void;
  /**
   * Changes fill, border and glow only; the button can be tapped either way.
   */
  active: boolean;
  underline: boolean;
  testId?: string;
}) {
  // Half the height as radius rounds the ends fully: scale 1 gives 43 high and a radius of 21.5.
  // With flex 1 and minWidth 0, pills in one row share its width and a long label is cut instead
  // of pushing its neighbour out. The button is positioned so that the underline can sit inside
  // it, across the middle half, 3 × scale above the bottom edge.
  const h = 43 * s;
  const { cyan, gold } = kitPalette;
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      style={{
        position: 'relative',
        height: h,
        minWidth: 0,
        flex: 1,
        borderRadius: h / 2,
        padding: `0 ${12 * s}px`,
        background: (active ? kitPalette.activeFill : kitPalette.pillFill).css,
        border: active ? `2px solid ${cyan.css}` : `1.4px solid ${kitPalette.pillLine.css}`,
        boxShadow: active ? boxShadowCss([glow(cyan.withOpacity(0.45), 12)]) : 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6 * s,
      }}
    >
      <Icon name={icon} filled={iconFilled} size={18 * s} color={iconColor} />
      <span
        style={{
          ...discoveryText(white, 13 * s, 800),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>
      {underline && (
        <span
          aria-hidden
          style={{
            position: 'absolute',
            left: '25%',
            right: '25%',
            bottom: 3 * s,
            height: 2,
            borderRadius: 1,
            background: `linear-gradient(to right, ${gold.withOpacity(0).css}, ${gold.css}, ${gold.withOpacity(0).css})`,
            boxShadow: boxShadowCss([glow(gold.withOpacity(0.6), 6)]),
          }}
        />
      )}
    </button>
  );
}

/** A small fact chip: icon and text in a thin coloured frame. */
export function DiscoveryFact({
  scale: s,
  icon,
  label,
  color,
}: {
  scale: number;
  icon: string;
  label: string;
  /**
   * Paints the frame and the icon; the label stays in the palette's light tone.
   */
  color: Color;
}) {
  // The chip may not grow wider than its row, so a long label wraps inside the frame.
  return (
    <span
      data-testid="discovery-fact"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6 * s,
        maxWidth: '100%',
        padding: `${5 * s}px ${10 * s}px`,
        borderRadius: 12 * s,
        background: kitPalette.pillFill.css,
        border: `1px solid ${color.css}`,
      }}
    >
      <Icon name={icon} size={15 * s} color={color} />
      <span style={discoveryText(kitPalette.light, 12.5 * s)}>{label}</span>
    </span>
  );
}

/** The heading "Keşif Detayı" over a short gold line. */
function Heading({ s }: { s: number }) {
  // flex 1 takes the free width of the title row, which pushes the buttons after it to the far
  // end. The explicit {' '} is needed because JSX drops the line break between the word and the
  // span, and the two words would run together.
  const gold = kitPalette.gold;
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 * s }}>
      <span
        data-testid="discovery-heading"
        style={{ ...discoveryText(white, 22 * s, 900), whiteSpace: 'nowrap' }}
      >
        Keşif{' '}
        <span
          style={{
            color: gold.css,
            textShadow: textShadowCss([glow(gold.withOpacity(0.7), 10 * s)]),
          }}
        >
          Detayı
        </span>
      </span>
      <span
        aria-hidden
        style={{
          width: 120 * s,
          height: 2,
          background: `linear-gradient(to right, ${gold.withOpacity(0).css}, ${gold.css}, ${gold.withOpacity(0).css})`,
        }}
      />
    </div>
  );
}

/**
 * The back button of the discovery pages: a dark box with a cyan border and glow holding a white
 * arrow. It pops the page, or goes to `backRoute` when there is nothing to pop; `hidden` keeps it
 * tappable but invisible, over a picture that draws its own arrow.
 */
export function DiscoveryBack({
  width,
  height,
  backRoute,
  hidden = false,
  style,
}: {
  width: number;
  height: number;
  backRoute: string;
  /**
   * Works through opacity, which leaves the button in the layout, focusable and able to take taps,
   * unlike display none or visibility hidden.
   */
  hidden?: boolean;
  /**
   * Spread last, so it wins over the defaults, opacity included; the detail page uses it to place
   * the button over the banner.
   */
  style?: CSSProperties;
}) {
  // Radius and arrow are fractions of the height: at 36 they are 10 and 22, at 45 they are 12.5
  // and 27.5. The zIndex keeps the button above the banner once the caller's style gives it a
  // position.
  const { canPop, pop } = usePop();
  const navigate = useNavigate();
  const cyan = kitPalette.cyan;
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid="neon-back"
      aria-label="Geri"
      onClick={() => {
        // A page opened directly has nothing to pop. replace then swaps it for backRoute, so going
        // back from there does not return to the page just left.
        if (canPop) pop();
        else void navigate(backRoute, { replace: true });
      }}
      style={{
        width,
        height,
        padding: 0,
        borderRadius: (height * 10) / 36,
        background: kitPalette.pillFill.css,
        border: `1.4px solid ${cyan.css}`,
        boxShadow: boxShadowCss([glow(cyan.withOpacity(0.45), 10)]),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: hidden ? 0 : 1,
        zIndex: 1,
        ...style,
      }}
    >
      <Icon name="arrow_back" size={(height * 22) / 36} color={white} />
    </button>
  );
}

/**
 * The page of one discovery: the banner, the back button, the heading and a list that can be
 * pulled to refresh, laid out in a column at most 600 wide with the scale s = width / 390.
 */
export function DiscoveryDetailPage({
  listKey,
  backRoute,
  onRefresh,
  children,
  onMore,
  moreKey,
  actions = [],
}: {
  /**
   * A test id for the list, not a React key; moreKey does the same for the options button.
   */
  listKey: string;
  backRoute: string;
  onRefresh: () => Promise<unknown>;
  /**
   * A function, because the scale is known only once the page has its width. Each returned node is
   * wrapped in a div keyed by its index, so identity follows the position in the array and not a
   * key the node carries itself.
   */
  children: (scale: number) => readonly ReactNode[];
  /**
   * Left out, the options button is not drawn.
   */
  onMore?: () => void;
  moreKey?: string;
  /**
   * Drawn between the heading and the options button; as an array, its elements need React keys.
   */
  actions?: readonly ReactNode[];
}) {
  // The ref sits on the full-width area around the list, not on the column, so the column width
  // computed from it does not change what is measured next.
  const frame = useRef<HTMLDivElement>(null);
  const measured = useMeasured(frame);
  // || and not ??, so that a measured width of 0 also falls back, to the window's width or,
  // without a window, to 390, which gives scale 1.
  const available = measured.width || (typeof window !== 'undefined' ? window.innerWidth : 390);
  // An available width of 430 gives w = 430 and s of about 1.10; 800 gives a centred column with w
  // = 600 and s = 1.25.
  const { width: w, scale: s } = detailScale(available);
  const onTab = useTabSelect('home', 'page');
  const newYear = useNewYear();
  // The outer column is exactly as tall as the viewport and the list area has minHeight 0, so long
  // content scrolls inside RefreshList and the bottom bar stays in place. Both banners stand in
  // one positioned wrapper, and the back button is placed against it, 8 × s from its top,
  // whichever is shown. The New Year picture keeps its 900 × 373 shape in a slightly taller box: w
  // = 390 gives about 161.6 in 164.7, while the usual banner gets 161 × s.
  return (
    <div
      data-testid="discovery-detail-page"
      style={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: kitPalette.ground.css,
        color: white.css,
      }}
    >
      <div
        ref={frame}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          background: `linear-gradient(to bottom, ${kitPalette.groundTop.css}, ${kitPalette.ground.css})`,
          padding:
            'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) 0 env(safe-area-inset-left, 0px)',
        }}
      >
        <RefreshList testId={listKey} onRefresh={onRefresh} style={{ flex: 1, minHeight: 0 }}>
          <div
            style={{
              width: w,
              margin: '0 auto',
              paddingBottom: 24 * s,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <div style={{ position: 'relative' }}>
              {newYear ? (
                <div style={{ height: (w * 380) / 900 }}>
                  <SeasonBlend bottom={0.3}>
                    <div style={{ height: (w * 373) / 900 }}>
                      <FitImage
                        asset="assets/yilbasi/kesif_detay.webp"
                        width={w}
                        height={(w * 373) / 900}
                        fit="cover"
                        semanticLabel="Dünyaya Açıl"
                        testId="discovery-newyear-banner"
                      />
                    </div>
                  </SeasonBlend>
                </div>
              ) : (
                <div
                  style={{
                    height: 161 * s,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <DunyaBanner width={285 * s} />
                </div>
              )}
              <DiscoveryBack
                width={40 * s}
                height={36 * s}
                backRoute={backRoute}
                style={{ position: 'absolute', left: 0, top: 8 * s }}
              />
            </div>
            <div
              style={{ display: 'flex', alignItems: 'center', gap: 8 * s, padding: `0 ${4 * s}px` }}
            >
              <Icon name="map" size={24 * s} color={kitPalette.cyan} />
              <Heading s={s} />
              {actions}
              {onMore && (
                <button
                  type="button"
                  className="kit-ink"
                  data-testid={moreKey}
                  title="Seçenekler"
                  aria-label="Seçenekler"
                  onClick={onMore}
                  style={{ padding: 6, border: 'none', background: 'none', borderRadius: '50%' }}
                >
                  <Icon name="more_horiz" size={26 * s} color={white} />
                </button>
              )}
            </div>
            <div style={{ height: 14 * s }} />
            <div style={{ display: 'flex', flexDirection: 'column', gap: 14 * s }}>
              {children(s).map((c, i) => (
                <div key={i}>{c}</div>
              ))}
            </div>
          </div>
        </RefreshList>
      </div>
      <NeonBottomNav current="home" onSelect={onTab} />
    </div>
  );
}

/**
 * The colour Km.body falls back to when none is given.
 */
const KM_INK = new SeasonColor(0xfff6e7c8);

/** Lining figures in Cormorant Garamond, for the games' spoken-word buttons. */
export const Km = {
  // The options default to {}, so a size alone is enough: body(20) gives weight 600 in KM_INK.
  body(
    size: number,
    { color, weight = 600 }: { color?: Color; weight?: number } = {},
  ): CSSProperties {
    // 'lnum' asks the font for figures of even height instead of old-style ones, and fontStyle is
    // set to normal so that an italic parent does not slant them.
    return {
      fontFamily: serifFontStack,
      fontFeatureSettings: "'lnum' 1",
      fontStyle: 'normal',
      lineHeight: 1.15,
      fontSize: size,
      color: (color ?? KM_INK).css,
      fontWeight: weight,
    };
  },
};

/** The two pills of a detail page: save (filled once saved) and "Haritada Gör". */
export function SaveAndMapPills({
  scale: s,
  gap,
  saved,
  saveKey,
  mapKey,
  onSave,
  onMap,
}: {
  scale: number;
  /**
   * Used as given, while the sizes inside the pills are multiplied by the scale; WorldDetailScreen
   * passes 8 × s.
   */
  gap: number;
  /**
   * Drives the icon's fill, the label and the active look of the first pill together. The pill
   * keeps no state, so its look changes only when the caller passes a new value.
   */
  saved: boolean;
  saveKey: string;
  mapKey: string;
  onSave: () => void;
  onMap: () => void;
}) {
  // The active look and the underline of the map pill are fixed; unlike on the save pill, they do
  // not stand for a state.
  return (
    <div style={{ display: 'flex', gap }}>
      <DiscoveryPill
        scale={s}
        testId={saveKey}
        icon="bookmark"
        iconFilled={saved}
        iconColor={kitPalette.cyan}
        label={saved ? 'Kaydedildi' : 'Kaydet'}
        active={saved}
        underline={false}
        onTap={onSave}
      />
      <DiscoveryPill
        scale={s}
        testId={mapKey}
        icon="location_on"
        iconFilled={false}
        iconColor={kitPalette.gold}
        label="Haritada Gör"
        active
        underline
        onTap={onMap}
      />
    </div>
  );
}

/** The thin bar a detail page shows while its record first loads. */
export function DetailProgress() {
  // No aria-valuenow is given, which tells assistive tools that the progress is indeterminate; the
  // 35% is a fixed drawing, not a measure.
  return (
    <div
      role="progressbar"
      aria-label="Yükleniyor"
      style={{ height: 2, background: kitPalette.cyan.withOpacity(0.25).css }}
    >
      <div style={{ width: '35%', height: '100%', background: kitPalette.cyan.css }} />
    </div>
  );
}

/** Whether the component is still on screen, for work that ends after it may have gone. */
export const useMounted = useShownRef;

/** A detail page's toast: 4 s, replacing the one on screen; nothing once the page is gone. */
export function useDetailToast(): (text: string) => void {
  // The ref is read when the toast is called, not when the hook runs, so a handler that has
  // awaited a request learns whether the page is still there.
  const mounted = useMounted();
  return (text: string) => {
    // Silences answers that arrive late. Code that leaves the page must therefore toast before it
    // navigates, as the delete branch of WorldDetailScreen does.
    if (!mounted.current) return;
    hideSnack();
    showSnack(text, 4000);
  };
}
