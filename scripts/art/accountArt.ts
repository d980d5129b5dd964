/**
 * The account pages' picture: an ice block holding a sleeping profile badge, with a snowflake and
 * frost sparks, for the freeze page, its notice and the frozen-account screen (about 4:3).
 */
import { rng, svg, type ArtPiece } from './homeArt';

const ICE = '#9FF6FF';
const CYAN = '#22D3E0';
const GOLD = '#FBCE48';

/**
 * Builds the flake as one path string. Six arms stand 60 degrees apart, each a spoke from the
 * centre to radius r with two twigs. With r = 42 the twigs start 23.1 units out and reach about
 * 31.3 along the arm, so the spoke's tip stays the outermost point. Half the stroke width comes on
 * top of r when judging the room a flake needs.
 */
function snowflake(cx: number, cy: number, r: number, width: number): string {
  const arms = Array.from({ length: 6 }, (_, i) => {
    const a = (i * Math.PI) / 3;
    const x = cx + r * Math.cos(a);
    const y = cy + r * Math.sin(a);
    const bx = cx + 0.55 * r * Math.cos(a);
    const by = cy + 0.55 * r * Math.sin(a);
    // A side branch 0.28 r long; d is added to the arm's own angle, so 0.8 and -0.8 radians, about
    // 46 degrees, mirror each other across the spoke.
    const twig = (d: number) =>
      `M${bx} ${by}L${bx + 0.28 * r * Math.cos(a + d)} ${by + 0.28 * r * Math.sin(a + d)}`;
    return `M${cx} ${cy}L${x} ${y}${twig(0.8)}${twig(-0.8)}`;
  }).join('');
  return `<path d="${arms}" stroke="${ICE}" stroke-width="${width}" stroke-linecap="round" fill="none"/>`;
}

function frozenBlock(): ArtPiece {
  const w = 528;
  const h = 400;
  const random = rng(0x1ce);
  // Each spark takes its numbers from the shared generator in the order x, y, radius, opacity. An
  // extra draw anywhere in here shifts the ones after it and so moves the later sparks.
  const sparks = Array.from({ length: 22 }, () => {
    const x = 40 + random() * (w - 80);
    const y = 30 + random() * (h - 60);
    const r = 1.5 + random() * 3.5;
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="${ICE}" opacity="${(0.35 + random() * 0.5).toFixed(2)}"/>`;
  }).join('');
  // Painted back to front: the sparks come before the block, whose fill is partly transparent, so
  // those behind it show through. The badge group's offset of 206 plus the head's 58 puts it at x
  // = 264, half the width.
  const body = `
<ellipse cx="264" cy="352" rx="170" ry="26" fill="${CYAN}" opacity="0.25" filter="url(#soft)"/>
${sparks}
<g filter="url(#glow)">
  <path d="M150 96l114-46 114 46v190l-114 50-114-50z" fill="url(#ice)" stroke="${ICE}" stroke-width="6" stroke-linejoin="round"/>
  <path d="M150 96l114 46 114-46M264 142v194" fill="none" stroke="${ICE}" stroke-opacity="0.55" stroke-width="4"/>
</g>
<path d="M172 118l70 28v40" fill="none" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="7" stroke-linecap="round"/>
<g transform="translate(206 176)">
  <circle cx="58" cy="44" r="30" fill="#0B3B4C" stroke="${GOLD}" stroke-width="5"/>
  <path d="M6 138c6-34 28-52 52-52s46 18 52 52z" fill="#0B3B4C" stroke="${GOLD}" stroke-width="5" stroke-linejoin="round"/>
  <path d="M44 44q6 6 12 0M62 44q6 6 12 0" fill="none" stroke="${GOLD}" stroke-width="4" stroke-linecap="round"/>
</g>
<text x="356" y="118" font-family="Nunito, sans-serif" font-style="italic" font-weight="900" font-size="34" fill="${ICE}" opacity="0.9">z</text>
<text x="384" y="88" font-family="Nunito, sans-serif" font-style="italic" font-weight="900" font-size="26" fill="${ICE}" opacity="0.7">z</text>
<g filter="url(#glow)">${snowflake(112, 92, 42, 6)}${snowflake(430, 262, 30, 5)}</g>`;
  const defs = `<linearGradient id="ice" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2BD6E8" stop-opacity="0.55"/><stop offset="0.6" stop-color="#0E6F86" stop-opacity="0.55"/><stop offset="1" stop-color="#06384A" stop-opacity="0.75"/></linearGradient>`;
  return {
    file: 'public/assets/account/dondur_buz.png',
    width: w,
    height: h,
    svg: svg(w, h, body, defs),
  };
}

/**
 * Returns a list even for a single picture, the same shape as the other art modules' entry
 * functions.
 */
export function accountArt(): ArtPiece[] {
  return [frozenBlock()];
}
