/**
 * The add-place chooser's artwork, drawn as SVG like the rest: a neon café front at night and a
 * mountain lake at dusk for the two cards, and a shop and a mountain badge for their bands.
 */
import { rng, stars, svg, type ArtPiece } from './homeArt';

const PINK = '#FF3FCF';
const CYAN = '#29E3F5';
const GOLD = '#FFC93C';
const VIOLET = '#9B5CFF';

/** A street of shop fronts at night, a lit café sign in the middle. */
function venue(): ArtPiece {
  const w = 900;
  const h = 560;
  // One generator feeds the whole loop, four draws per window: x, y, tone, opacity. Reordering
  // them redraws the street.
  const r = rng(41);
  let windows = '';
  for (let i = 0; i < 26; i++) {
    const x = Math.round(r() * (w - 40));
    // The lowest window starts at 220 and is 30 tall, so it ends at 250, exactly where the ground
    // rectangle begins.
    const y = 40 + Math.round(r() * 180);
    const tone = r() > 0.5 ? GOLD : VIOLET;
    windows += `<rect x="${x}" y="${y}" width="22" height="30" rx="3" fill="${tone}" opacity="${(0.25 + r() * 0.45).toFixed(2)}"/>`;
  }
  // Later elements cover earlier ones: sky, silhouette, windows, ground, then the café. The front
  // is laid out around x = 450, half of w: the door ends at 430, the window starts at 470, and the
  // lamps stand 330 to either side. These are plain numbers, so changing w or h alone leaves the
  // drawing where it is.
  const body = `
<rect width="${w}" height="${h}" fill="url(#sky)"/>
${stars(w, 160, 40, 43)}
<path d="M0 250 V90 h140 v-30 h120 v60 h110 V70 h160 v40 h120 V50 h150 v70 h100 V250z" fill="#140A26"/>
${windows}
<rect x="0" y="250" width="${w}" height="${h - 250}" fill="#0E0820"/>
<rect x="250" y="200" width="400" height="270" rx="12" fill="#1C0F33" stroke="${PINK}" stroke-width="5" filter="url(#glow)"/>
<rect x="290" y="300" width="140" height="170" rx="8" fill="#2C1650" stroke="${GOLD}" stroke-width="3"/>
<rect x="470" y="300" width="140" height="110" rx="8" fill="${GOLD}" opacity="0.35"/>
<text x="450" y="268" text-anchor="middle" font-family="Nunito, sans-serif" font-style="italic" font-weight="900" font-size="58" fill="#FFE3F7" stroke="${PINK}" stroke-width="2" filter="url(#glow)">KAFE</text>
<path d="M240 200 h420 l-30 -40 h-360z" fill="${PINK}" opacity="0.85"/>
<path d="M270 160 v40 M330 160 v40 M390 160 v40 M450 160 v40 M510 160 v40 M570 160 v40 M630 160 v40" stroke="#1C0F33" stroke-width="14"/>
<ellipse cx="450" cy="500" rx="360" ry="34" fill="${PINK}" opacity="0.22" filter="url(#soft)"/>
<circle cx="120" cy="330" r="10" fill="${CYAN}" filter="url(#glow)"/><rect x="117" y="340" width="6" height="150" fill="#2B2045"/>
<circle cx="780" cy="330" r="10" fill="${CYAN}" filter="url(#glow)"/><rect x="777" y="340" width="6" height="150" fill="#2B2045"/>`;
  // The ramp spans the full 560 height, but the ground hides it from 250 down, so only about the
  // first 45 percent of it can show. Recolouring the last stop changes nothing visible by itself.
  const defs = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0A0620"/><stop offset="0.6" stop-color="#2A1240"/><stop offset="1" stop-color="#120726"/></linearGradient>`;
  return {
    file: 'public/assets/discover/yer_mekan.webp',
    width: w,
    height: h,
    svg: svg(w, h, body, defs),
  };
}

/** Mountains over a lake at dusk, their reflection in the water. */
function scenery(): ArtPiece {
  const w = 900;
  const h = 560;
  // The shoreline is y = 330, and the faint shape below it repeats the far ridge upside down,
  // slightly flattened. The peak at (400, 110) is 220 above the shore and its image at (400, 530)
  // is 200 below. Both paths use the same x values, so a moved peak needs its image moved too.
  const body = `
<rect width="${w}" height="${h}" fill="url(#dusk)"/>
${stars(w, 200, 60, 47)}
<circle cx="650" cy="170" r="60" fill="${GOLD}" opacity="0.9" filter="url(#glow)"/>
<path d="M0 330 L160 170 L260 260 L400 110 L560 280 L680 190 L900 330z" fill="#14284A"/>
<path d="M400 110 L440 150 L420 150 L400 135 L380 160 L365 150z" fill="#E8F6FF" opacity="0.85"/>
<path d="M0 330 L120 250 L240 320 L380 230 L520 330 L700 250 L900 330z" fill="#0D1D38"/>
<rect x="0" y="330" width="${w}" height="${h - 330}" fill="url(#lake)"/>
<path d="M0 330 L160 470 L260 400 L400 530 L560 390 L680 460 L900 330z" fill="#14284A" opacity="0.45"/>
<path d="M60 380 h180 M300 420 h260 M620 400 h200 M180 470 h200" stroke="${CYAN}" stroke-width="3" opacity="0.5" stroke-linecap="round"/>
<path d="M0 330 H${w}" stroke="${CYAN}" stroke-width="3" opacity="0.7" filter="url(#glow)"/>`;
  // The dusk ramp covers the whole height and is cut off by the lake at 330, about 59 percent
  // down. The lake's own ramp starts afresh there, because a gradient is measured over the shape
  // it fills.
  const defs = `<linearGradient id="dusk" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#061030"/><stop offset="0.7" stop-color="#1B3A6B"/><stop offset="1" stop-color="#3B2A6B"/></linearGradient>
<linearGradient id="lake" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#123A5C"/><stop offset="1" stop-color="#07142A"/></linearGradient>`;
  return {
    file: 'public/assets/discover/yer_manzara.webp',
    width: w,
    height: h,
    svg: svg(w, h, body, defs),
  };
}

/** A small shop front with an awning. */
function store(): ArtPiece {
  const s = 160;
  // The awning runs from 28 to 132 and overhangs the walls, 34 to 126, by 6 on either side. The
  // walls are painted after it, so their gold top edge lies over the awning's lower border at y =
  // 62.
  const body = `
<path d="M28 62 h104 l-10 -26 h-84z" fill="${PINK}" stroke="#FFE3F7" stroke-width="3" filter="url(#glow)"/>
<path d="M46 36 v26 M66 36 v26 M86 36 v26 M106 36 v26" stroke="#7A1E66" stroke-width="6"/>
<rect x="34" y="62" width="92" height="66" rx="6" fill="#2A1240" stroke="${GOLD}" stroke-width="4" filter="url(#glow)"/>
<rect x="48" y="80" width="28" height="48" rx="3" fill="${GOLD}" opacity="0.85"/>
<rect x="86" y="80" width="28" height="24" rx="3" fill="${CYAN}" opacity="0.8"/>`;
  return {
    file: 'public/assets/discover/yer_store.webp',
    width: s,
    height: s,
    svg: svg(s, s, body),
  };
}

/** Two peaks with a snow cap. */
function mount(): ArtPiece {
  const s = 160;
  // The cap shares the left peak's point (62, 52), and its outer corners follow the slopes: at x =
  // 52 the flank is at 67 and the cap at 68, at x = 74 they are 69 and 70. Reshaping that peak
  // means moving the cap with it.
  const body = `
<path d="M14 124 L62 52 L86 86 L104 64 L146 124z" fill="#0D1834" stroke="${CYAN}" stroke-width="5" stroke-linejoin="round" filter="url(#glow)"/>
<path d="M62 52 L74 70 L66 68 L58 76 L52 68z" fill="#E8F6FF"/>
<circle cx="118" cy="36" r="12" fill="${GOLD}" filter="url(#glow)"/>`;
  return {
    file: 'public/assets/discover/yer_mount.webp',
    width: s,
    height: s,
    svg: svg(s, s, body),
  };
}

/**
 * Two 900 by 560 card pictures, then two 160-unit square badges; each call draws them anew.
 */
export function addPlaceArt(): ArtPiece[] {
  return [venue(), scenery(), store(), mount()];
}
