/*
 * Draws the frame shared by KOMBO-styled pages, together with their panel, glass, badge and button
 * styles. The page width becomes a `KomboUnits` scale: the head is laid out 890 design units wide
 * and resized as one piece by a CSS transform, while the content below receives the units and
 * sizes itself. The unread count flows from its hook into the bell button, where one text serves
 * both the badge and the accessible name. The named colours stay colour objects and are turned
 * into CSS inside the functions, so each render reads them afresh.
 */
import type { CSSProperties, ReactNode } from 'react';
import { countedName } from '@/core/ui/countedName';
import { useNavigate } from 'react-router';
import { useUnreadNotifications } from '@/features/home';
import { PhoneFrame } from '@/core/ui/actions';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { SeasonBlend } from '@/core/ui/SeasonBlend';
import { NeonBottomNav } from '@/core/ui/nav/NeonBottomNav';
import { useTabSelect } from '@/core/ui/nav/navigation';
import { RefreshList } from '@/core/ui/refreshList';
import { usePop } from '@/core/ui/kitRows';
import { Season, SeasonColor } from '@/core/ui/season';
import type { Color } from '@/core/ui/color';
import { boxShadowCss, kitFontStack, type Shadow } from '@/core/ui/tokens';
import { KomboUnits, komboTeamBox, komboTeamText } from '@/core/ui/komboStyle';

/**
 * The hex values are in alpha, red, green, blue order: `0xff2cd3ff` is the opaque `rgb(44 211
 * 255)`.
 */
const LINE_CYAN = new SeasonColor(0xff2cd3ff);
const NEON_CYAN = new SeasonColor(0xff00e8f8);
const PAGE_NAVY = new SeasonColor(0xff0a1428);
const STEEL = new SeasonColor(0xff4598c2);
const DEEP = new SeasonColor(0xff000810);
const MID = new SeasonColor(0xff001020);
const INK = new SeasonColor(0xff15102a);
const NEAR_WHITE = new SeasonColor(0xfff5f5f5);
const OUTLINE_TEXT = new SeasonColor(0xffdce6f2);

/**
 * With no offset and no spread, the blur reaches equally far on every side, so the shadow reads as
 * a glow rather than as depth.
 */
const glowOf = (color: Color, blur: number): Shadow => ({
  color,
  blur,
  offsetX: 0,
  offsetY: 0,
  spread: 0,
});

/**
 * Keeps a computed opacity within 0 to 1, so 3.3 becomes 1 and -0.5 becomes 0.
 */
const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** Where a head picture draws its own back and bell buttons, in design units. */
export interface KomboDrawnButtons {
  /**
   * The two buttons share `top` and `size`, so only their left edges are given separately. With
   * the New Year values the bell spans 791 to 871 on the 890 wide canvas, about as far from its
   * edge as the back button is from the left one.
   */
  readonly backLeft: number;
  readonly bellLeft: number;
  readonly top: number;
  readonly size: number;
}

/** The layout of the New Year head picture's drawn buttons. */
export const NEW_YEAR_DRAWN_BUTTONS: KomboDrawnButtons = {
  backLeft: 18,
  bellLeft: 791,
  top: 56,
  size: 80,
};

/** The standard KOMBO panel: a faint diagonal tint, a line-cyan edge and two glows. */
export function komboBox(
  radius: number,
  { glow = 1, line = LINE_CYAN }: { glow?: number; line?: Color } = {},
): CSSProperties {
  // `glow` scales both shadows from their base opacities: 1 gives 0.55 and 0.2, 2 gives 1 (clamped
  // from 1.1) and 0.4. The navy has to stay last in `background`, since CSS accepts a plain colour
  // only in the bottom layer; the tints above it are nearly transparent and would otherwise show
  // whatever lies behind the panel.
  return {
    background: `linear-gradient(135deg, ${line.withOpacity(0.1).css}, transparent 50%, ${line.withOpacity(0.06).css}), ${PAGE_NAVY.css}`,
    border: `1.4px solid ${line.css}`,
    borderRadius: radius,
    boxSizing: 'border-box',
    boxShadow: boxShadowCss([
      glowOf(line.withOpacity(clamp01(glow * 0.55)), 8),
      glowOf(line.withOpacity(clamp01(glow * 0.2)), 18),
    ]),
  };
}

/** The glass look of outlined KOMBO buttons. */
export function komboGlass(): CSSProperties {
  // Callers spread this into a style object, so keys written after the spread replace these.
  // `KomboOutlineButton` relies on that to swap the border and the glow for its own colour.
  return {
    borderRadius: 14,
    background: 'linear-gradient(to bottom, #0E2D45, #080F21 45%, #0A1428)',
    border: `1.3px solid ${STEEL.css}`,
    boxSizing: 'border-box',
    boxShadow: boxShadowCss([glowOf(STEEL.withOpacity(0.35), 8)]),
  };
}

/** The unread count on a head button: nothing for none, "99+" from 100 on. */
export function komboBadgeText(count: number): string | null {
  // The negated comparison also turns away `NaN` and fractions below 1, which `count < 1` would
  // not do for `NaN`. Fractions above that are cut, not rounded: 99.7 shows as "99".
  if (!(count >= 1)) return null;
  return count >= 100 ? '99+' : String(Math.trunc(count));
}

/** The red count badge near a head button's top-right corner. */
export function KomboCountBadge({
  text,
  size,
  fontSize,
  testId,
  at,
}: {
  text: string;
  size: number;
  fontSize: number;
  testId: string;
  /**
   * Distances from the edges of the nearest positioned ancestor; negative values push the badge
   * outside it. Since the badge is held by its right edge, longer text makes it grow to the left.
   */
  at: { right: number; top: number };
}) {
  // `size` is the height but only the minimum width, so a single digit sits in a circle and "99+"
  // stretches it to a pill with the same round ends. The line height equals the height, which
  // centres the text vertically.
  return (
    <span
      data-testid={testId}
      style={{
        position: 'absolute',
        ...at,
        minWidth: size,
        height: size,
        borderRadius: size / 2,
        padding: '0 5px',
        boxSizing: 'border-box',
        background: '#FF2D6F',
        color: '#fff',
        fontFamily: kitFontStack,
        fontWeight: 900,
        fontSize,
        lineHeight: `${String(size)}px`,
        textAlign: 'center',
      }}
    >
      {text}
    </span>
  );
}

/**
 * Has two looks. With `drawn`, the picture already shows the button, so this is a transparent tap
 * area laid over it, without icon or border; otherwise it paints its own box and icon. The badge
 * and the accessible name appear in both.
 */
function HeadButton({
  left,
  icon,
  label,
  onTap,
  count,
  drawn,
  testId,
}: {
  left: number;
  icon: string;
  label: string;
  onTap: () => void;
  count: number;
  drawn: KomboDrawnButtons | null;
  testId: string;
}) {
  // Without a drawn button the box is slightly wider than it is tall, so the badge offsets below
  // are worked out separately for each axis. An 80 unit drawn button gives 80 * 0.05 - 6 = -2,
  // which puts the badge 2 units past the top and right edges.
  const w = drawn ? drawn.size : 72;
  const h = drawn ? drawn.size : 70;
  // Computed once for the badge and the `aria-label`, so both report the same shortened count, and
  // neither has one when it is null.
  const badge = komboBadgeText(count);
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      aria-label={countedName(label, badge)}
      title={label}
      onClick={onTap}
      style={{
        position: 'absolute',
        left,
        top: drawn ? drawn.top : 8,
        width: w,
        height: h,
        padding: 0,
        borderRadius: 16,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        ...(drawn
          ? { background: 'transparent', border: 'none' }
          : komboTeamBox(0.5, 16, { width: 3, fill: DEEP })),
      }}
    >
      {!drawn && <Icon name={icon} size={40} color={NEAR_WHITE} />}
      {badge !== null && (
        <KomboCountBadge
          text={badge}
          size={26}
          fontSize={16}
          testId={`${testId}-count`}
          at={{ right: w * 0.05 - 6, top: h * 0.05 - 6 }}
        />
      )}
    </button>
  );
}

/**
 * The frame of the KOMBO-styled pages: a head picture drawn on an 890-wide design canvas with its
 * back and bell buttons, a pull-to-refresh list, and the bottom navigation with home selected.
 */
export function KomboArtPage({
  art,
  artHeight,
  drawnButtons = null,
  title = null,
  titleIcon = 'group',
  titleTop = 0,
  header = null,
  framed = false,
  body,
  fill,
  listKey,
  onRefresh,
  testId,
}: {
  art: string;
  /**
   * In design units, like `titleTop`; the head's height on screen is this times the scale.
   */
  artHeight: number;
  /**
   * When set, both head buttons move to these places and lose their own icons; null uses the
   * built-in positions, 11 units from either side of the canvas.
   */
  drawnButtons?: KomboDrawnButtons | null;
  title?: string | null;
  /**
   * Every icon except `group` is drawn filled.
   */
  titleIcon?: string;
  titleTop?: number;
  /**
   * Takes the place of `title` and `titleIcon` when given. It is positioned at `titleTop` across
   * the full 890 units and scales with the head, so it has to be sized in design units.
   */
  header?: ReactNode;
  framed?: boolean;
  listKey: string;
  onRefresh: () => Promise<unknown>;
  testId?: string;
} & (
  | {
      /**
       * The two branches of the union make the type checker demand at least one of `body` and
       * `fill`. If both are passed, `fill` is used and `body` is not called.
       */
      body: (units: KomboUnits) => ReactNode;
      fill?: (units: KomboUnits, remaining: number) => ReactNode;
    }
  | {
      body?: (units: KomboUnits) => ReactNode;
      /**
       * `remaining` is the height in real pixels left under the head after the bottom padding. For
       * a 356 by 700 area and a 538 unit head, that is 700 - 215.2 - 12 = 472.8. It stops at 0
       * when the head alone is taller than the area.
       */
      fill: (units: KomboUnits, remaining: number) => ReactNode;
    }
)) {
  const navigate = useNavigate();
  const { canPop, pop } = usePop();
  const onTab = useTabSelect('home', 'page');
  // Until the hook has data, the count is taken as 0 and the bell simply carries no badge.
  const unread = useUnreadNotifications().data ?? 0;
  // The middle part takes all the height the navigation leaves. Its `minHeight: 0` lets it become
  // shorter than its content; without it a long page would push the navigation off the screen. The
  // outer `position: relative` anchors the optional frame, which ignores pointer events so that
  // taps reach the page beneath.
  return (
    <div
      data-testid={testId}
      style={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: DEEP.css,
        position: 'relative',
      }}
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          background: `linear-gradient(to bottom, ${DEEP.css}, ${MID.css}, ${DEEP.css})`,
          padding:
            'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) 0 env(safe-area-inset-left, 0px)',
        }}
      >
        <PhoneFrame
          builder={({ width, height }) => {
            // The factor is the width over 890, so 356 gives 0.4 and a 604 unit head takes 241.6
            // pixels.
            const u = KomboUnits.of(width);
            const scale = u.unit;
            // A CSS transform changes what is painted but not the space taken up. The wrapper
            // therefore gets the scaled height, and the 890 wide canvas lies inside it absolutely,
            // scaled from its top left corner so that both line up. Anything placed in the canvas
            // uses design units and must not be multiplied by the scale again.
            return (
              <RefreshList testId={listKey} onRefresh={onRefresh} style={{ height: '100%' }}>
                <div style={{ paddingBottom: 30 * scale }}>
                  <div style={{ height: artHeight * scale, position: 'relative' }}>
                    <div
                      style={{
                        width: 890,
                        height: artHeight,
                        transform: `scale(${scale})`,
                        transformOrigin: 'top left',
                        position: 'absolute',
                        left: 0,
                        top: 0,
                      }}
                    >
                      <SeasonBlend bottom={0.22}>
                        <FitImage
                          asset={art}
                          width={890}
                          height={artHeight}
                          fit="fill"
                          filterQuality="high"
                          semanticLabel="KOMBO. Kim başlattı bu olayı?"
                          testId="kombo-logo"
                        />
                      </SeasonBlend>
                      <HeadButton
                        left={drawnButtons ? drawnButtons.backLeft : 11}
                        icon="arrow_back"
                        label="Geri"
                        count={0}
                        drawn={drawnButtons}
                        testId="kombo-back"
                        onTap={() => {
                          // A page opened directly has no earlier entry to return to, so the
                          // button leads to `/kombo` instead of doing nothing.
                          if (canPop) pop();
                          else void navigate('/kombo');
                        }}
                      />
                      <HeadButton
                        left={drawnButtons ? drawnButtons.bellLeft : 807}
                        icon="notifications"
                        label="Bildirimler"
                        count={unread}
                        drawn={drawnButtons}
                        testId="kombo-notifications"
                        onTap={() => void navigate('/bildirimler')}
                      />
                      {header ? (
                        <div style={{ position: 'absolute', left: 0, top: titleTop, width: 890 }}>
                          {header}
                        </div>
                      ) : (
                        title !== null && (
                          <div
                            style={{
                              position: 'absolute',
                              left: 16,
                              top: titleTop,
                              display: 'flex',
                              alignItems: 'center',
                              gap: 20,
                            }}
                          >
                            <Icon
                              name={titleIcon}
                              filled={titleIcon !== 'group'}
                              size={52}
                              color={NEON_CYAN}
                              shadows={[glowOf(NEON_CYAN.withOpacity(0.6), 12)]}
                            />
                            <span
                              style={{
                                ...komboTeamText(44, { weight: 900, italic: true }),
                                whiteSpace: 'nowrap',
                              }}
                            >
                              {title}
                            </span>
                          </div>
                        )
                      )}
                    </div>
                  </div>
                  {fill ? fill(u, Math.max(0, height - artHeight * scale - 30 * scale)) : body?.(u)}
                </div>
              </RefreshList>
            );
          }}
        />
      </div>
      <NeonBottomNav current="home" onSelect={onTab} />
      {framed && (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            inset: 2,
            pointerEvents: 'none',
            borderRadius: 16,
            border: `1.4px solid ${NEON_CYAN.withOpacity(0.75).css}`,
            boxShadow: `inset 0 0 0 4px ${NEON_CYAN.withOpacity(0.12).css}`,
          }}
        />
      )}
    </div>
  );
}

/** A button's icon and its one-line italic label, cut with an ellipsis. */
function IconLabel({
  icon,
  label,
  color,
  iconSize,
  size,
  weight,
}: {
  icon: string;
  label: string;
  color: Color;
  iconSize: number;
  size: number;
  weight: number;
}) {
  // A fragment keeps the icon and the label as direct flex children of the calling button, whose
  // `gap` then spaces them. Hidden overflow also lets the label shrink below its text width, which
  // the ellipsis needs.
  return (
    <>
      <Icon name={icon} size={iconSize} color={color} />
      <span
        style={{
          ...komboTeamText(size, { weight, italic: true, color }),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>
    </>
  );
}

/** The gold call-to-action bar; without `onTap` it is dimmed and disabled. */
export function KomboYellowButton({
  label,
  icon,
  onTap,
  height,
  testId,
}: {
  label: string;
  icon: string;
  onTap: (() => void) | null;
  /**
   * Changes the bar only; the icon stays at 28 and the label at 21 whatever the height.
   */
  height: number;
  testId?: string;
}) {
  // `onTap` alone decides the disabled state, the opacity and the cursor, so they cannot disagree.
  // The `?? undefined` is there because React's `onClick` type does not accept null.
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      disabled={!onTap}
      onClick={onTap ?? undefined}
      style={{
        width: '100%',
        height,
        borderRadius: 18,
        border: '1.2px solid #FFE98A',
        background:
          'linear-gradient(to right, rgba(184,95,0,0.33), transparent 20%, transparent 80%, rgba(184,95,0,0.33)), linear-gradient(to bottom, #FFE04A, #FFC21A 50%, #E89200)',
        boxShadow: '0 0 10px rgba(255,194,26,0.6), 0 0 22px rgba(255,194,26,0.25)',
        opacity: onTap ? 1 : 0.55,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        color: INK.css,
        cursor: onTap ? 'pointer' : 'default',
        padding: '0 12px',
      }}
    >
      <IconLabel icon={icon} label={label} color={INK} iconSize={28} size={21} weight={900} />
    </button>
  );
}

/** An outlined glass button, in the given colour or light grey. */
export function KomboOutlineButton({
  label,
  icon,
  onTap,
  color,
  testId,
}: {
  label: string;
  icon: string;
  onTap: () => void;
  color?: Color;
  testId?: string;
}) {
  // The fallback colours only the icon and the label. Without `color`, the border and the glow
  // remain the steel ones of the glass style.
  const c = color ?? OUTLINE_TEXT;
  // The order of the spreads matters: the glass style comes first, and a given colour then
  // overrides its border and glow.
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: '100%',
        height: 44,
        ...komboGlass(),
        ...(color
          ? {
              border: `1.3px solid ${color.css}`,
              boxShadow: boxShadowCss([glowOf(color.withOpacity(0.45), 8)]),
            }
          : {}),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        cursor: 'pointer',
        padding: '0 12px',
      }}
    >
      <IconLabel icon={icon} label={label} color={c} iconSize={21} size={15.5} weight={700} />
    </button>
  );
}

/** A small pill button, gold or violet, with an optional chevron. */
// The violet pill follows the season in force, as the gold one's colours need not.
const PILL_VIOLET = {
  edge: new SeasonColor(0xffd7aefa),
  fill: [new SeasonColor(0xffb050f2), new SeasonColor(0xff9338de), new SeasonColor(0xff6e24bc)],
  glow: new SeasonColor(0xffa233f2),
};

/**
 * `gold` switches the border, fill and glow together. The violet set is read from `PILL_VIOLET`
 * during the render, so it takes whatever those colours give at that moment. As with the gold bar,
 * a null `onTap` disables and dims the button, here to 0.6.
 */
export function KomboPill({
  label,
  onTap,
  gold,
  chevron,
  testId,
}: {
  label: string;
  onTap: (() => void) | null;
  gold: boolean;
  chevron: boolean;
  testId?: string;
}) {
  // On the new-year look's gold the violet pill's words take the dark ink too.
  const ink = gold || Season.newYear ? INK.css : '#fff';
  // `flex: 'none'` keeps the pill at its natural width when it shares a row with longer content.
  // The chevron gets its colour from the same `ink` as the label, so the two always match.
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      disabled={!onTap}
      onClick={onTap ?? undefined}
      style={{
        height: 32,
        borderRadius: 16,
        padding: '0 14px',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        flex: 'none',
        border: `1px solid ${gold ? '#FFF0A0' : PILL_VIOLET.edge.css}`,
        background: gold
          ? 'linear-gradient(to bottom, #FFE963, #FFC928, #EE9E06)'
          : `linear-gradient(to bottom, ${PILL_VIOLET.fill.map((c) => c.css).join(', ')})`,
        boxShadow: gold
          ? '0 0 8px rgba(255,206,46,0.55), 0 0 16px rgba(255,206,46,0.2)'
          : `0 0 8px ${PILL_VIOLET.glow.withOpacity(0.55).css}, 0 0 16px ${PILL_VIOLET.glow.withOpacity(0.2).css}`,
        opacity: onTap ? 1 : 0.6,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <span
        style={{
          fontFamily: kitFontStack,
          fontSize: 14.5,
          fontWeight: 800,
          fontStyle: 'italic',
          color: ink,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>
      {chevron && <Icon name="chevron_right" size={20} style={{ color: ink }} />}
    </button>
  );
}
