/*
 * Offers the ways to start or change a place search: a panel with text, categories and a button, a
 * pill that opens it, and a notice for an empty result. None of them searches or stores the query;
 * they pass taps and text to callbacks and are drawn from the props they get back. ExplorePanel
 * measures its own width, panelScales turns that into a, e and c, and the panel and its inner
 * parts size themselves by these. The pill and the notice use plain pixel sizes.
 */
import { useRef, type CSSProperties } from 'react';
import { BreathingGlow } from '@/core/ui/lightMotion';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { useMeasured } from '@/core/ui/paintBox';
import { SeasonColor } from '@/core/ui/season';
import type { Color } from '@/core/ui/color';
import { kitFontStack } from '@/core/ui/tokens';
import { EscapeCategory } from '../escapeCategory';
import { EmptyButton, MapMark } from './smallParts';
import { FirarPanel, topRight } from './firarStyle';

/**
 * Width in design units that maps to a scale of 1; the sizes multiplied by a or e below are
 * written in these units.
 */
const DESIGN_WIDTH = 1497;
const TEXT = new SeasonColor(0xfff4f7fb);
const CYAN = new SeasonColor(0xff19ddf2);
const CYAN_GLOW = new SeasonColor(0x3319ddf2);
const GOLD = new SeasonColor(0xffffc629);
const GOLD_GLOW = new SeasonColor(0xaaffc629);
const GOLD_SOFT = new SeasonColor(0x33ffc629);

/** The category artwork and its design height. */
export const categoryArt: Record<EscapeCategory['key'], [asset: string, height: number]> = {
  all: ['assets/escape/kat_tumu.webp', 98],
  cafe: ['assets/escape/kat_kafe.webp', 129],
  restaurant: ['assets/escape/kat_restoran.webp', 114],
  beach: ['assets/escape/kat_sahil.webp', 108],
  nature: ['assets/escape/kat_doga.webp', 118],
  history: ['assets/escape/kat_tarih.webp', 109],
  other: ['assets/escape/kat_diger.webp', 116],
};

/** The panel's text style. */
function kesif(
  size: number,
  {
    color = TEXT,
    italic = false,
    weight = 800,
  }: { color?: Color; italic?: boolean; weight?: number } = {},
): CSSProperties {
  // size is in final pixels, so the panel's parts multiply by e first. Spread the result before
  // any property meant to win: PlanPill sets lineHeight 1.1 after the spread, and the other order
  // would bring back 1.2.
  return {
    fontFamily: kitFontStack,
    fontSize: size,
    lineHeight: 1.2,
    color: color.css,
    fontStyle: italic ? 'italic' : 'normal',
    fontWeight: weight,
  };
}

/**
 * Returns a finished box-shadow layer, so two can be joined with a comma, as the selected tile
 * does.
 */
const glow = (c: Color, blur: number) => `0 0 ${String(blur)}px ${c.css}`;

/** Layout scale a and text scale e of a panel W px wide. */
export function panelScales(width: number): { a: number; e: number; c: number } {
  // The plain ratio, used for side padding and grid gaps; it has no lower limit, so these shrink
  // further than the text on narrow panels.
  const a = width / DESIGN_WIDTH;
  // e holds at 0.36 below about 539px (0.36 × 1497), where text stops shrinking. c is a border
  // width in pixels, not a factor. At 360px a is 0.24, e 0.36 and c 1.4; at 560px a and e are both
  // 0.374 and c is still 1.4, since 3 × 0.374 is just 1.12.
  return { a, e: Math.max(a, 0.36), c: Math.max(3 * a, 1.4) };
}

function CategoryTile({
  category,
  selected,
  onTap,
  e,
  c,
}: {
  category: EscapeCategory;
  selected: boolean;
  onTap: () => void;
  e: number;
  c: number;
}) {
  // The art heights run from 98 to 129 units, so they fit the 130-unit slot, whose flex-end
  // alignment stands them on one baseline above the label. The width is 1.25 times the height: at
  // e = 0.36 the café picture is 46.4px high and 58px wide. The Record type makes the compiler
  // demand an entry for a newly added category key.
  const [asset, height] = categoryArt[category.key];
  return (
    <button
      type="button"
      className="kit-ink"
      aria-pressed={selected}
      aria-label={category.label}
      data-testid={`escape-category-${category.key}`}
      onClick={onTap}
      style={{
        borderRadius: 34 * e,
        padding: `${String(12 * e)}px 0 0`,
        boxSizing: 'border-box',
        minHeight: Math.max(250 * (e === 0.36 ? e : e), 214 * e),
        border: selected ? `${String(1.6 * c)}px solid #00E5F5` : `${String(c)}px solid #527D9D`,
        borderColor: (selected ? new SeasonColor(0xff00e5f5) : new SeasonColor(0xff527d9d)).css,
        background: selected
          ? `linear-gradient(to bottom, ${new SeasonColor(0xff00334f).css}, ${new SeasonColor(0xff002b44).css})`
          : `linear-gradient(to bottom, ${new SeasonColor(0xff02223a).css}, ${new SeasonColor(0xff011d31).css})`,
        boxShadow: selected
          ? `${glow(new SeasonColor(0x6619ddf2), 14)}, ${glow(CYAN_GLOW, 4)}`
          : 'none',
        transition: 'border-color 220ms, background 220ms, box-shadow 220ms',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          height: 130 * e,
          width: '100%',
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
        }}
      >
        <FitImage
          asset={asset}
          height={height * e}
          width={height * e * 1.25}
          fit="cover"
          filterQuality="high"
          excludeFromSemantics
        />
      </div>
      <div style={{ height: 4 * e }} />
      <span
        style={{
          ...kesif(33 * e),
          textShadow: '0 1px 3px rgba(0,0,0,0.6)',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {category.label}
      </span>
    </button>
  );
}

function SearchHereButton({ onTap, e, c }: { onTap: () => void; e: number; c: number }) {
  // The first span is a streak of light on the top border. Absolute offsets count from the inner
  // edge of the border, so top −c / 2 puts half of the strip over the line and half inside; the
  // button's relative position is what anchors it. The decorative spans are hidden from screen
  // readers, which leaves the label as the button's name.
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid="escape-search-here"
      onClick={onTap}
      style={{
        position: 'relative',
        height: 104 * e,
        width: '100%',
        borderRadius: 54 * e,
        border: `${String(c)}px solid ${CYAN.css}`,
        boxShadow: glow(CYAN_GLOW, 14),
        background: `radial-gradient(circle at 50% -30%, ${new SeasonColor(0xff01597c).css} 0%, ${new SeasonColor(0xff01283f).css} 55%, ${new SeasonColor(0xff011f35).css} 100%)`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 38 * e,
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      <span
        aria-hidden
        style={{
          position: 'absolute',
          top: -c / 2,
          right: 50 * e,
          width: 140 * e,
          height: c,
          background: `linear-gradient(to right, transparent, ${new SeasonColor(0xfffff6c8).css}, transparent)`,
          boxShadow: glow(GOLD_SOFT, 8),
        }}
      />
      <span
        aria-hidden
        style={{
          width: 50 * e,
          height: 50 * e,
          borderRadius: '50%',
          border: `${String(6 * e)}px solid ${GOLD.css}`,
          boxShadow: glow(GOLD_SOFT, 8),
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          style={{ width: 16 * e, height: 16 * e, borderRadius: '50%', background: GOLD.css }}
        />
      </span>
      <span style={kesif(46 * e)}>Çevrede ara</span>
    </button>
  );
}

/** The panel under the banner: a text search, the seven categories and "Çevrede ara". */
export function ExplorePanel({
  query,
  onQuery,
  category,
  onCategory,
  onSubmit,
  onSearchHere,
  onClose,
}: {
  /** The search text, owned by the screen so it survives closing the panel. */
  query: string;
  /**
   * Called on a change of the field with its full text. The input is controlled, so typed letters
   * vanish unless the owner stores them and passes them back as query.
   */
  onQuery: (text: string) => void;
  /**
   * Must be one of the objects in EscapeCategory.values: tiles are matched by identity, so a copy
   * with the same key would leave none selected.
   */
  category: EscapeCategory;
  /**
   * Reports the tapped tile, including the one already selected; the panel itself does not toggle
   * it off, submit or close.
   */
  onCategory: (category: EscapeCategory) => void;
  /**
   * Gets the query as it stands when the form is submitted, untrimmed and possibly empty.
   */
  onSubmit: (text: string) => void;
  /**
   * Carries no text, so an owner that wants the query or category here has to take them from its
   * own state.
   */
  onSearchHere: () => void;
  onClose: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Measured on the outer wrapper, whose width comes from its parent and the 560px limit and not
  // from the scales, so a new scale can't change the measurement that produced it.
  const { width } = useMeasured(box);
  // Until a width is known, the layout is worked out for 360px; a scale taken from 0 would
  // collapse the side padding and the gaps.
  const { a, e, c } = panelScales(width > 0 ? width : 360);
  // The faint light in the corner is an absolute layer, which paints above the unpositioned tiles;
  // pointerEvents 'none' is what lets taps through to them. The grid's minmax(0, 1fr) lets columns
  // get narrower than their labels, so long names end in an ellipsis and don't widen the grid.
  // With four columns, seven categories fill one row and leave three in the second.
  return (
    <div ref={box} style={{ width: '100%', maxWidth: 560, margin: '0 auto' }}>
      <div
        data-testid="escape-panel"
        style={{
          position: 'relative',
          borderRadius: 46 * a + 6,
          border: `${String(c)}px solid ${CYAN.css}`,
          background: `linear-gradient(to bottom, ${new SeasonColor(0xfa022038).css} 0%, ${new SeasonColor(0xfa001628).css} 55%, ${new SeasonColor(0xff001322).css} 100%)`,
          boxShadow: glow(CYAN_GLOW, 16),
          padding: `${String(30 * e)}px ${String(33 * a)}px ${String(40 * a + 4)}px`,
          boxSizing: 'border-box',
          overflow: 'hidden',
        }}
      >
        <div
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            background: `radial-gradient(circle at 87.5% 2.5%, ${new SeasonColor(0x33075078).css}, transparent 60%)`,
          }}
        />
        <div style={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
          <div style={{ width: 26 * a }} />
          <span
            aria-hidden
            style={{
              width: 11 * e,
              height: 56 * e,
              borderRadius: 6 * e,
              background: GOLD.css,
              transform: 'skewX(14.6deg)',
              boxShadow: glow(GOLD_GLOW, 10),
              flex: 'none',
            }}
          />
          <div style={{ width: 38 * e }} />
          <span
            style={{
              ...kesif(42 * e, { italic: true }),
              flex: 1,
              minWidth: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            Bugün neyin peşindeyiz?
          </span>
          <button
            type="button"
            aria-label="Kapat"
            data-testid="escape-panel-close"
            onClick={onClose}
            style={{
              width: Math.max(74 * e, 30),
              height: Math.max(74 * e, 30),
              borderRadius: '50%',
              background: new SeasonColor(0xff000f1d).css,
              border: `${String(c)}px solid ${CYAN.css}`,
              boxShadow: glow(CYAN_GLOW, 8),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: 0,
              cursor: 'pointer',
              flex: 'none',
              boxSizing: 'border-box',
            }}
          >
            <Icon name="close" size={Math.max(42 * e, 18)} color={TEXT} />
          </button>
        </div>
        <div style={{ height: 26 * e }} />
        <form
          role="search"
          onSubmit={(ev) => {
            // Without this the browser would submit the form itself and reload the page.
            ev.preventDefault();
            // The form has no submit button, so Enter relies on the browser's implicit submission,
            // which works that way for a single text field; adding a second one would call for a
            // submit button too.
            onSubmit(query);
          }}
          style={{
            position: 'relative',
            height: 98 * e,
            background: new SeasonColor(0xff041b2c).css,
            border: `${String(c)}px solid ${CYAN.css}`,
            borderRadius: 49 * e,
            boxShadow: glow(CYAN_GLOW, 10),
            display: 'flex',
            alignItems: 'center',
            boxSizing: 'border-box',
          }}
        >
          <div style={{ width: 46 * e }} />
          <Icon name="search" size={48 * e} color={CYAN} />
          <div style={{ width: 26 * e }} />
          <span
            aria-hidden
            style={{
              width: Math.max(3 * e, 1.2),
              height: 54 * e,
              background: CYAN.withOpacity(0.75).css,
              flex: 'none',
            }}
          />
          <div style={{ width: 30 * e }} />
          <input
            data-testid="escape-search"
            type="search"
            enterKeyHint="search"
            value={query}
            onChange={(ev) => onQuery(ev.target.value)}
            placeholder="Mekân, aktivite veya bölge ara..."
            aria-label="Mekân ara"
            className="escape-search-field"
            style={{
              flex: 1,
              minWidth: 0,
              border: 0,
              outline: 'none',
              background: 'transparent',
              caretColor: CYAN.css,
              padding: 0,
              ...kesif(34 * e, { weight: 600 }),
            }}
          />
          <div style={{ width: 30 * e }} />
        </form>
        <div style={{ height: 32 * e }} />
        <div
          data-testid="escape-categories"
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
            columnGap: 22 * a,
            rowGap: 25 * a,
          }}
        >
          {EscapeCategory.values.map((k) => (
            <CategoryTile
              key={k.key}
              category={k}
              selected={k === category}
              onTap={() => onCategory(k)}
              e={e}
              c={c}
            />
          ))}
        </div>
        <div style={{ height: 36 * e }} />
        <SearchHereButton onTap={onSearchHere} e={e} c={c} />
      </div>
    </div>
  );
}

/** The small breathing pill on the map that opens the explore panel. */
export function PlanPill({ onTap }: { onTap: () => void }) {
  // The space between the two spans isn't drawn inside a flex column; it keeps the words apart in
  // the text content. The aria-label repeats both lines as one phrase, so change them together.
  return (
    <BreathingGlow min={0.35} period={1600}>
      <button
        type="button"
        aria-label="Plan varsa Rota var"
        data-testid="escape-plan"
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '4px 8px 4px 9px',
          borderRadius: 999,
          border: `1.5px solid ${GOLD.css}`,
          background: `linear-gradient(to right, ${new SeasonColor(0xf2092235).css}, ${new SeasonColor(0xf2071c2c).css})`,
          boxShadow: glow(GOLD.withOpacity(0.3), 9),
          cursor: 'pointer',
        }}
      >
        <Icon name="location_on" filled={false} size={22} color={GOLD} />
        <div style={{ width: 7 }} />
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <span
            style={{
              ...kesif(10.5, { italic: true, weight: 700, color: new SeasonColor(0xfff4f5f7) }),
              lineHeight: 1.1,
            }}
          >
            Plan varsa
          </span>{' '}
          <span
            style={{ ...kesif(12, { italic: true, weight: 900, color: GOLD }), lineHeight: 1.1 }}
          >
            Rota var
          </span>
        </span>
        <div style={{ width: 8 }} />
        <Icon name="chevron_right" size={22} color={new SeasonColor(0xfff4f5f7)} />
      </button>
    </BreathingGlow>
  );
}

const EMPTY_FILL = [
  new SeasonColor(0xff001522),
  new SeasonColor(0xff011323),
  new SeasonColor(0xff01131f),
];

/** The sentence of the empty-region notice. */
export function emptyRegionText(hasFilters: boolean, regionName: string | null): string {
  // Filters win over the region: with filters set, the name is left out even when it is known.
  if (hasFilters) return 'Bu filtrelerle eşleşen mekân bulunamadı';
  // A null or empty name gets the general sentence, because the last one would otherwise begin
  // with the word null or a blank.
  if (regionName === null || regionName === '') return 'Bu bölgede kayıtlı mekân bulunamadı';
  // For example, false and 'Kadıköy' give 'Kadıköy çevresinde kayıtlı mekân bulunamadı'.
  return `${regionName} çevresinde kayıtlı mekân bulunamadı`;
}

/** Stands in the card list when a search found nothing, with ways out. */
export function EmptyRegion({
  hasFilters,
  onWiden,
  onClear,
  regionName,
  onSearchAtMe,
}: {
  /**
   * Changes just the sentence; which buttons appear does not depend on it.
   */
  hasFilters: boolean;
  onWiden: () => void;
  onClear: () => void;
  regionName: string | null;
  /**
   * When null or left out, the button and the gap under it are both dropped.
   */
  onSearchAtMe?: (() => void) | null;
}) {
  // Height 100% needs a parent with a set height; content taller than that scrolls. 'safe center'
  // matters then: plain centring would push the top of the notice above the scroll area, where it
  // can't be reached, while safe falls back to the start.
  return (
    <div
      data-testid="escape-empty"
      style={{
        height: '100%',
        overflowY: 'auto',
        padding: '6px 14px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'safe center',
      }}
    >
      <FirarPanel
        padding={{ left: 16, top: 14, right: 16, bottom: 12 }}
        radius={22}
        accent={topRight}
        colors={EMPTY_FILL}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          <MapMark />
          <span
            data-testid="escape-empty-text"
            style={{
              fontFamily: kitFontStack,
              fontStyle: 'italic',
              fontWeight: 700,
              fontSize: 15.5,
              lineHeight: 1.25,
              color: '#fff',
            }}
          >
            {emptyRegionText(hasFilters, regionName)}
          </span>
        </div>
        <div style={{ height: 10 }} />
        {onSearchAtMe && (
          <>
            <EmptyButton
              icon="my_location"
              label="Konumumda ara"
              onTap={onSearchAtMe}
              primary={false}
              testId="escape-empty-at-me"
            />
            <div style={{ height: 8 }} />
          </>
        )}
        <EmptyButton
          icon="zoom_out_map"
          label="Arama alanını genişlet"
          onTap={onWiden}
          primary
          testId="escape-widen"
        />
        <div style={{ height: 8 }} />
        <EmptyButton
          icon="tune"
          label="Filtreleri temizle"
          onTap={onClear}
          primary={false}
          testId="escape-clear"
        />
      </FirarPanel>
    </div>
  );
}
