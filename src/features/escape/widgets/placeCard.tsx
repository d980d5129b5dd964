/*
 * Draws one place as a tappable card: a thumbnail, a scrolling block of texts and a row of
 * actions. The card keeps no state: the travel mode, the selection and the distance come in as
 * props, and each choice goes back out through a callback. A click anywhere on the card bubbles to
 * the outer element and calls onTap, so the mode menu and the pills must stop their own clicks on
 * the way. The category decides the label and the kind of thumbnail, and the relay action appears
 * only when its callback is given.
 */
import type { CSSProperties, ReactNode } from 'react';
import { RowButton, rowButtonHost } from '@/core/ui/rowButton';
import { oneDecimal } from '@/core/data/oneDecimal';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { Color } from '@/core/ui/color';
import { SeasonColor } from '@/core/ui/season';
import { boxShadowCss, glow, kitFontStack } from '@/core/ui/tokens';
import { formatKm } from '../distance';
import { EscapeCategory } from '../escapeCategory';
import { placeAccent, type MapPlace } from '../mapPlace';
import { TravelMode } from '../travelMode';
import { FirarPanel, topLeft } from './firarStyle';

/**
 * The values are alpha, red, green, blue, so the leading ff makes each of these colours opaque.
 * Fainter variants are made at the point of use with withOpacity.
 */
const TEXT = new SeasonColor(0xfff4f5f7);
const GREEN = new SeasonColor(0xff57e5a1);
const STAR = new SeasonColor(0xffffc629);
const CHIP_FILL = new SeasonColor(0xff00101b);
const CYAN = new SeasonColor(0xff00e8f8);
const MUTED = new SeasonColor(0xff91a7b8);
const MENU = new SeasonColor(0xff092235);
const THUMB_TOP = new SeasonColor(0xff0d2e46);
const THUMB_BOTTOM = new SeasonColor(0xff071c2c);
const PILL_LEFT = new SeasonColor(0xff0b3048);
const PILL_RIGHT = new SeasonColor(0xff071c2c);
const CARD_FILL = [new SeasonColor(0xff092235), new SeasonColor(0xff071c2c)];
const GOLD = new SeasonColor(0xffffc629);
export const PARK_ASSET = 'assets/escape/park.webp';

/**
 * Reads color.css at each call, so calling it while rendering takes the colour's value at that
 * moment. The style is italic; a caller that wants upright text must set fontStyle after the
 * spread, as the mode menu does.
 */
function text(size: number, weight: number, color: Color = TEXT): CSSProperties {
  return {
    fontFamily: kitFontStack,
    fontStyle: 'italic',
    fontSize: size,
    fontWeight: weight,
    color: color.css,
  };
}

/**
 * The ellipsis needs all three properties. In a flex row, overflow hidden also lets the item
 * shrink below its text width; without it a long label would push past the card's edge.
 */
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** "4,2 (12)": the average with one decimal comma and the number of ratings. */
export function ratingText(place: Pick<MapPlace, 'ratingAvg' | 'ratingCount'>): string {
  // An average of 4.2 with 12 ratings gives "★ 4,2 (12)". A count of 0 gets no special text here;
  // PlaceCard leaves the whole line out in that case.
  return `★ ${oneDecimal(place.ratingAvg)} (${String(place.ratingCount)})`;
}

/** A small stadium action of the card. */
export function Pill({
  icon,
  label,
  color,
  onTap,
  testId,
}: {
  icon: string;
  label: string;
  /**
   * Colours the border and the glow only; the icon and the label keep the TEXT colour.
   */
  color: Color;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      onClick={(e) => {
        // The pill sits inside the card's clickable element, so without this a tap on it would
        // also count as a tap on the card.
        e.stopPropagation();
        onTap();
      }}
      style={{
        height: 30,
        padding: '0 14px',
        borderRadius: 15,
        border: `1.4px solid ${color.css}`,
        boxSizing: 'border-box',
        background: `linear-gradient(to right, ${PILL_LEFT.css}, ${PILL_RIGHT.css})`,
        boxShadow: boxShadowCss([glow(color.withOpacity(0.35), 9)]),
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        cursor: 'pointer',
        ...text(12, 900),
      }}
    >
      <Icon name={icon} size={16} color={TEXT} />
      {label}
    </button>
  );
}

function Thumbnail({ place }: { place: MapPlace }) {
  const kind = EscapeCategory.of(place.category);
  const accent = Color.argb(placeAccent(place));
  // The width is 26 % of the card's inner row, capped at 96 px: a 300 px row gives 78 px, and from
  // about 370 px on it stays at 96. flex none stops long texts from squeezing it, and overflow
  // hidden clips the picture to the rounded corners.
  const box: CSSProperties = {
    width: 'min(26%, 96px)',
    flex: 'none',
    height: '100%',
    borderRadius: 14,
    overflow: 'hidden',
  };
  // Compared by identity, so this relies on EscapeCategory.of returning the shared nature
  // instance. Nature places show the park picture; the other categories show their symbol in the
  // place's accent colour.
  if (kind === EscapeCategory.nature)
    return (
      <div style={box} data-testid="card-thumb-park">
        <FitImage asset={PARK_ASSET} fit="cover" />
      </div>
    );
  return (
    <div
      data-testid="card-thumb-icon"
      style={{
        ...box,
        background: `linear-gradient(135deg, ${THUMB_TOP.css}, ${THUMB_BOTTOM.css})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon
        name={kind.symbol}
        size={38}
        color={accent}
        shadows={[glow(accent.withOpacity(0.6), 10)]}
      />
    </div>
  );
}

/** One place in the escape map's card list. */
export function PlaceCard({
  place,
  distance,
  selected,
  mode,
  onMode,
  onDirections,
  onTap,
  onRelay,
  testId,
}: {
  place: MapPlace;
  /**
   * In metres; formatKm turns 380 into "0,4" for the chip.
   */
  distance: number;
  selected: boolean;
  /**
   * The menu is controlled by this value, so a new choice stays visible only once the parent
   * passes the new mode back.
   */
  mode: TravelMode;
  onMode: (mode: TravelMode) => void;
  onDirections: () => void;
  onTap: () => void;
  /**
   * Undefined and null both mean that no relay can be started from this card, and the button is
   * left out.
   */
  onRelay?: (() => void) | null;
  testId?: string;
}) {
  const kind = EscapeCategory.of(place.category);
  // The array order is the order on screen, and each entry needs its own key because React
  // receives them as a list. The row wraps, so on a narrow card the last actions move to a second
  // line.
  const actions: ReactNode[] = [
    <label
      key="mode"
      style={{ position: 'relative', display: 'inline-flex', alignItems: 'center' }}
    >
      <select
        data-testid={`escape-mode-${place.id}`}
        aria-label="Ulaşım"
        value={mode.key}
        onClick={(e) => e.stopPropagation()}
        onChange={(e) => {
          // The menu yields a plain string, which is matched to a TravelMode by key: "driving"
          // becomes TravelMode.driving. A value that matches no mode is ignored.
          const next = TravelMode.values.find((m) => m.key === e.target.value);
          if (next) onMode(next);
        }}
        style={{
          appearance: 'none',
          background: MENU.css,
          border: 0,
          borderBottom: `1px solid ${MUTED.withOpacity(0.5).css}`,
          padding: '2px 20px 2px 2px',
          ...text(11.5, 700),
          fontStyle: 'normal',
        }}
      >
        {TravelMode.values.map((m) => (
          <option key={m.key} value={m.key}>
            {m.label}
          </option>
        ))}
      </select>
      <Icon
        name="keyboard_arrow_down"
        size={18}
        color={TEXT}
        style={{ position: 'absolute', right: 0, pointerEvents: 'none' }}
      />
    </label>,
    <span
      key="divider"
      style={{ width: 1, height: 18, background: MUTED.withOpacity(0.5).css, flex: 'none' }}
    />,
    <Pill
      key="directions"
      icon="near_me"
      label="Yol Tarifi"
      color={CYAN}
      onTap={onDirections}
      testId={`escape-directions-${place.id}`}
    />,
  ];
  // Added last, so the three fixed actions keep their places whether or not the relay is offered.
  if (onRelay)
    actions.push(
      <Pill
        key="relay"
        icon="groups"
        label="Rota başlat"
        color={GOLD}
        onTap={onRelay}
        testId={`escape-relay-start-${place.id}`}
      />,
    );
  // RowButton stands beside the menu and the pills instead of around them, so no control is nested
  // in another. It gets no handler here; the tap is handled by this element's onClick. The 100 %
  // heights pass the parent's height down to the text column, where minHeight 0 lets the texts
  // shrink and scroll while the actions keep their size, so the parent must give the card a
  // height.
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      style={{ ...rowButtonHost, height: '100%', cursor: 'pointer' }}
    >
      <RowButton label={place.name} aria-pressed={selected} />
      <FirarPanel
        padding={{ left: 9, top: 9, right: 10, bottom: 9 }}
        radius={20}
        accent={topLeft}
        colors={CARD_FILL}
        style={{ height: '100%' }}
      >
        <div style={{ display: 'flex', height: '100%', gap: 12 }}>
          <Thumbnail place={place} />
          {/* The texts scroll when they are long; the actions stand whole below them. */}
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            {/* Reachable by Tab, so a keyboard scrolls what the card's height cuts off. */}
            <div tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
                <Icon name="location_on" size={14} color={GREEN} />
                <span style={{ ...text(11, 700, GREEN), ...oneLine }}>Mekân · {kind.label}</span>
              </div>
              <div
                data-testid="card-name"
                style={{
                  ...text(15, 900),
                  lineHeight: 1.15,
                  marginTop: 1,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  ['WebkitBoxOrient' as string]: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {place.name}
              </div>
              {place.ratingCount > 0 && (
                <div data-testid="card-rating" style={text(11, 700, STAR)}>
                  {ratingText(place)}
                </div>
              )}
              <div style={{ margin: '3px 0 2px' }}>
                <span
                  data-testid="card-distance"
                  style={{
                    display: 'inline-block',
                    padding: '2px 9px',
                    background: CHIP_FILL.css,
                    border: `1.2px solid ${CYAN.css}`,
                    borderRadius: 16,
                    boxShadow: boxShadowCss([glow(CYAN.withOpacity(0.3), 8)]),
                    ...text(11, 700),
                  }}
                >
                  {formatKm(distance)} km · kuş uçuşu
                </span>
              </div>
            </div>
            <div
              data-testid="card-actions"
              style={{
                display: 'flex',
                flexWrap: 'wrap',
                columnGap: 8,
                rowGap: 4,
                alignItems: 'center',
              }}
            >
              {actions}
            </div>
          </div>
        </div>
      </FirarPanel>
    </div>
  );
}
