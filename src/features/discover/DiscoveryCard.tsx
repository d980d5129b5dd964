/*
 * Draws one place as a card, using three pure functions that turn its rating, facts and price into
 * text. The card holds no state, and both its cover and its bottom button call the same `onOpen`.
 * Absent data is handled field by field: the rating row disappears, the distance is left out, the
 * price becomes empty text and the cover falls back to a gradient.
 */
import { white } from '@/core/ui/color';
import { oneDecimal } from '@/core/data/oneDecimal';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { SeasonColor } from '@/core/ui/season';
import { kitFontStack } from '@/core/ui/tokens';
import { categoryLabel } from './categoryLabel';
import type { Discovery } from './discoverData';

const FILL = new SeasonColor(0xff080f21);
const BORDER = new SeasonColor(0xffbb40df);
const STAR = new SeasonColor(0xffffc844);
const PRICE = new SeasonColor(0xffb9c6ea);
const ICON = new SeasonColor(0xffb8c5dc);
const GRADIENT_FROM = new SeasonColor(0xff30224f);
const GRADIENT_TO = new SeasonColor(0xff102f3d);
const FACTS = new SeasonColor(0xffd5def2);
const LINK = new SeasonColor(0xff28dffc);

/** "4.5 (12)", or null for a place nobody has rated. */
export function ratingText(d: Pick<Discovery, 'ratingAvg' | 'ratingCount'>): string | null {
  // The count decides, not the average, so an average of 0 that merely means "no votes" is not
  // shown as a rating.
  return d.ratingCount > 0 ? `${oneDecimal(d.ratingAvg, '.')} (${String(d.ratingCount)})` : null;
}

/** The category label, then the distance in kilometres when the server measured it. */
export function factsText(d: Pick<Discovery, 'category' | 'distanceM'>): string {
  const parts = [categoryLabel(d.category)];
  // Compared with null because 0 is a real distance and must still be printed. The value arrives
  // in metres: 2500 is divided to 2.5 and shown as "2.5 km".
  if (d.distanceM !== null) parts.push(`${oneDecimal(d.distanceM / 1000, '.')} km`);
  // Joining the parts puts the separator in just when there is a distance; a category alone gets
  // no trailing dot.
  return parts.join('  •  ');
}

/**
 * Keeps an unknown price apart from a free one: null gives empty text, 0 gives the free label, and
 * 250 gives "Tahmini 250 TL".
 */
export function priceText(priceTl: number | null): string {
  if (priceTl === null) return '';
  return priceTl === 0 ? 'Ücretsiz · 0 TL' : `Tahmini ${String(priceTl)} TL`;
}

/**
 * Used both when a place has no cover and when its image fails to load. It is positioned
 * absolutely, so it needs the `position: relative` of the cover button to fill that button and not
 * some outer box.
 */
function CoverPlaceholder() {
  return (
    <div
      data-testid="discovery-cover-placeholder"
      style={{
        position: 'absolute',
        inset: 0,
        background: `linear-gradient(to right, ${GRADIENT_FROM.css}, ${GRADIENT_TO.css})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name="landscape" size={58} color={ICON} />
    </div>
  );
}

/**
 * Cuts long text with an ellipsis instead of wrapping it. Inside a flex row the element also needs
 * `minWidth: 0`, as the price has, or it would refuse to shrink below its text.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The card of one place in the discovery list; the cover and the button open it. */
export function DiscoveryCard({
  discovery: d,
  onOpen,
}: {
  discovery: Discovery;
  onOpen: () => void;
}) {
  // Computed once, since the same value decides whether the row exists and what it says.
  const rating = ratingText(d);
  // The cover keeps a fixed ratio of 3.2, so a card 320 px wide reserves about 100 px for it
  // before the image arrives, and the list does not jump. The outer `overflow: hidden` clips the
  // cover to the rounded corners. An empty `coverUrl` counts as no cover, and the image is left
  // out of the semantics because the button already carries the place's name as its label. The
  // price span is rendered even when empty: its `flex: 1` keeps the open button at the right edge.
  return (
    <article
      data-testid={`discovery-${d.id}`}
      style={{
        display: 'flex',
        flexDirection: 'column',
        background: FILL.css,
        border: `1px solid ${BORDER.css}`,
        borderRadius: 16,
        overflow: 'hidden',
        fontFamily: kitFontStack,
      }}
    >
      <button
        type="button"
        className="kit-ink"
        aria-label={d.name}
        onClick={onOpen}
        style={{
          position: 'relative',
          aspectRatio: '3.2',
          width: '100%',
          padding: 0,
          border: 'none',
          background: 'none',
          display: 'block',
          overflow: 'hidden',
        }}
      >
        {d.coverUrl ? (
          <FitImage
            url={d.coverUrl}
            fit="cover"
            excludeFromSemantics
            errorBuilder={() => <CoverPlaceholder />}
          />
        ) : (
          <CoverPlaceholder />
        )}
      </button>
      <div
        style={{
          padding: '6px 10px 0',
          color: white.css,
          fontSize: 18,
          fontWeight: 800,
          ...oneLine,
        }}
      >
        {d.name}
      </div>
      {rating !== null && (
        <div
          data-testid={`discovery-rating-${d.id}`}
          style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '2px 10px 0' }}
        >
          <Icon name="star" size={20} color={STAR} />
          <span style={{ color: white.css, fontSize: 13, fontWeight: 700 }}>{rating}</span>
        </div>
      )}
      <div
        data-testid={`discovery-facts-${d.id}`}
        style={{ padding: '2px 10px 0', color: FACTS.css, fontSize: 12, ...oneLine }}
      >
        {factsText(d)}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 4px 4px 10px' }}>
        <span
          data-testid={`discovery-price-${d.id}`}
          style={{ flex: 1, minWidth: 0, color: PRICE.css, fontSize: 11, ...oneLine }}
        >
          {priceText(d.priceTl)}
        </span>
        <button
          type="button"
          className="kit-ink"
          data-testid={`discovery-open-${d.id}`}
          onClick={onOpen}
          style={{
            padding: '6px 8px',
            border: 'none',
            borderRadius: 8,
            background: 'none',
            color: LINK.css,
            fontFamily: kitFontStack,
            fontSize: 11,
            fontWeight: 800,
          }}
        >
          Mekânı İncele
        </button>
      </div>
    </article>
  );
}
