/*
 * Shows a bundled flag image for a two-letter code and falls back to a flag icon when the code has
 * another form or the image fails.
 */
import { FitImage } from '@/core/ui/image/FitImage';
import { SeasonColor } from '@/core/ui/season';
import { HomeIcon } from './homeIcons';

/** The flag of a country code, `size` wide and 0.64 × `size` high; a rounded box when missing. */
export function CountryFlag({ code, size }: { code: string; size: number }) {
  // Everything scales with the width: 60 gives a box 38.4 high with corners of 4.2.
  const box = {
    width: size,
    height: size * 0.64,
    borderRadius: size * 0.07,
    overflow: 'hidden',
    flex: 'none',
    display: 'grid',
    placeItems: 'center',
  } as const;
  const fallback = (
    <span
      data-testid={`flag-fallback-${code}`}
      style={{ ...box, background: new SeasonColor(0xff001022).css }}
    >
      <HomeIcon name="flag" size={size * 0.4} color={new SeasonColor(0xfffbc701).css} />
    </span>
  );
  // Checked before the path is built: "TR" becomes assets/flags/tr.webp, while an empty or
  // three-letter code requests no image.
  if (!/^[A-Za-z]{2}$/.test(code)) return fallback;
  return (
    <span style={box}>
      <FitImage
        asset={`assets/flags/${code.toLowerCase()}.webp`}
        width={size}
        height={size * 0.64}
        fit="cover"
        errorBuilder={() => fallback}
        excludeFromSemantics
      />
    </span>
  );
}
