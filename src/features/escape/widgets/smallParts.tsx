/*
 * Holds three small stateless pieces of the escape map: a button in two ranks, a map emblem and a
 * round route marker. They share a module-level palette, whose css strings are read while
 * rendering. Only the button is interactive, and it reports taps straight to its caller; the other
 * two are hidden from assistive technology.
 */
import { Icon } from '@/core/ui/icons';
import { SeasonColor } from '@/core/ui/season';
import { white } from '@/core/ui/color';
import { boxShadowCss, glow, kitFontStack } from '@/core/ui/tokens';

const INK = new SeasonColor(0xff15102a);
const P0 = new SeasonColor(0xffb5ffff);
const P1 = new SeasonColor(0xff01f8fb);
const P2 = new SeasonColor(0xff07d9f2);
const S0 = new SeasonColor(0xff01131f);
const S1 = new SeasonColor(0xff001522);
const MAP_CYAN = new SeasonColor(0xff07d9f2);
/**
 * The same cyan as MAP_CYAN with alpha 0x99, 153 of 255 or 60 %, so the glow is fainter than the
 * icon it surrounds.
 */
const MAP_CYAN_GLOW = new SeasonColor(0x9907d9f2);
const MAP_GOLD = new SeasonColor(0xfffdb402);
const MAP_GOLD_GLOW = new SeasonColor(0xaafdb402);
const DOT = new SeasonColor(0xffffc844);
const DOT_RING = new SeasonColor(0xfffff1b8);
const DOT_GLOW = new SeasonColor(0xccffb627);

/** A full-width stadium button of the empty-region notice. */
export function EmptyButton({
  icon,
  label,
  onTap,
  primary,
  testId,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  /**
   * Chooses the whole look at once: height, text colour and weight, fill, border and whether there
   * is a glow.
   */
  primary: boolean;
  testId: string;
}) {
  // Half of this becomes the corner radius, 20 or 19 px, which makes the ends full half circles.
  // With border-box sizing the border lies within the height.
  const h = primary ? 40 : 38;
  // Dark on the bright primary gradient, white on the translucent secondary one; icon and label
  // share it.
  const ink = primary ? INK : white;
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: '100%',
        height: h,
        borderRadius: h / 2,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        cursor: 'pointer',
        padding: '0 14px',
        ...(primary
          ? {
              background: `linear-gradient(to bottom, ${P0.css} 0%, ${P1.css} 35%, ${P2.css} 100%)`,
              border: `1.4px solid ${P0.withOpacity(0.7).css}`,
              boxShadow: boxShadowCss([glow(P2.withOpacity(0.45), 14)]),
            }
          : {
              background: `linear-gradient(to right, ${S0.withOpacity(0.55).css}, ${S1.withOpacity(0.55).css})`,
              border: `1.2px solid ${P2.withOpacity(0.55).css}`,
            }),
      }}
    >
      <Icon name={icon} size={20} color={ink} />
      <span
        style={{
          fontFamily: kitFontStack,
          fontStyle: 'italic',
          fontSize: 15,
          fontWeight: primary ? 800 : 600,
          color: ink.css,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>
    </button>
  );
}

/** The small map emblem of the empty-region notice: a folded map with a gold pin. */
export function MapMark() {
  // The pin comes second so that it paints over the map. In the 44 × 40 box the map covers 0 to 36
  // across and 4 to 40 down, the pin 22 to 42 across and 0 to 20 down, so they overlap at the
  // map's upper right.
  return (
    <div aria-hidden style={{ position: 'relative', width: 44, height: 40, flex: 'none' }}>
      <Icon
        name="map"
        filled={false}
        size={36}
        color={MAP_CYAN}
        shadows={[glow(MAP_CYAN_GLOW, 8)]}
        style={{ position: 'absolute', left: 0, bottom: 0 }}
      />
      <Icon
        name="location_on"
        size={20}
        color={MAP_GOLD}
        shadows={[glow(MAP_GOLD_GLOW, 6)]}
        style={{ position: 'absolute', right: 2, top: 0 }}
      />
    </div>
  );
}

/** A gold dot marker along a relay route; it fills its box. */
export function GoldDot() {
  // Both sizes are percentages, so the parent must have a definite width and height, and equal
  // ones for a circle.
  return (
    <div
      aria-hidden
      style={{
        width: '100%',
        height: '100%',
        borderRadius: '50%',
        boxSizing: 'border-box',
        background: DOT.css,
        border: `2px solid ${DOT_RING.css}`,
        boxShadow: boxShadowCss([glow(DOT_GLOW, 10)]),
      }}
    />
  );
}
