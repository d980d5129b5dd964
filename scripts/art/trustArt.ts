/**
 * The trust page's artwork (title, shield, the three source marks, the empty-history picture)
 * and the badge pictures that the badge pages and the trust page share.
 */
import { svg, type ArtPiece } from './homeArt';

const CYAN = '#00E8F8';
const AMBER = '#FFC629';
const MAGENTA = '#E600B8';
const WHITE = '#F4F4F1';
const HEAVY = `font-family="Nunito, sans-serif" font-style="italic" font-weight="900"`;

function title(): ArtPiece {
  const w = 750;
  const h = 192;
  // Both copies of the title share this position and lettering, so they stay in register; only the
  // paint attributes differ.
  const word = (attrs: string) =>
    `<text x="${w / 2}" y="120" text-anchor="middle" ${HEAVY} font-size="96" letter-spacing="6" ${attrs}>GÜVEN PUANI</text>`;
  // The wide blurred outline goes first and becomes the halo behind the sharp copy. The underline
  // runs from 170 to 580, centred on 375 like the text.
  const body = `
${word(`fill="none" stroke="${CYAN}" stroke-width="12" opacity="0.5" filter="url(#soft)"`)}
${word(`fill="url(#ink)" stroke="${CYAN}" stroke-width="3" filter="url(#glow)"`)}
<path d="M170 152h410" stroke="${AMBER}" stroke-width="6" stroke-linecap="round" filter="url(#glow)"/>`;
  const defs = `<linearGradient id="ink" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#9CF6FF"/></linearGradient>`;
  return {
    file: 'public/assets/guven/guven_baslik.webp',
    width: w,
    height: h,
    svg: svg(w, h, body, defs),
  };
}

/**
 * Outline in design units, symmetrical about x 50, spanning 12 to 88 across and 6 to 98 down.
 */
const SHIELD = 'M50 6l38 14v28c0 25-17 42-38 50C29 90 12 73 12 48V20z';

function shield(): ArtPiece {
  const w = 228;
  const h = 252;
  // Doubling and shifting by 14 brings the outline to 38 to 190 across, centred in the 228 width,
  // and 26 to 210 down, which leaves room for the glow. Strokes double as well, so 3.5 is drawn 7
  // wide.
  const body = `<g transform="translate(14 14) scale(2)">
<path d="${SHIELD}" fill="url(#ground)" stroke="${CYAN}" stroke-width="3.5" filter="url(#glow)"/>
<path d="M50 16l28 10v22c0 19-12 32-28 38-16-6-28-19-28-38V26z" fill="none" stroke="${CYAN}" stroke-opacity="0.45" stroke-width="1.5"/>
<path d="M50 30l6 13 14 2-10 10 2 14-12-7-12 7 2-14-10-10 14-2z" fill="${AMBER}" filter="url(#glow)"/>
</g>`;
  const defs = `<linearGradient id="ground" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#123566"/><stop offset="1" stop-color="#061330"/></linearGradient>`;
  return {
    file: 'public/assets/guven/guven_kalkan.webp',
    width: w,
    height: h,
    svg: svg(w, h, body, defs),
  };
}

/** A source mark drawn on a `w` × 26 design box, at four times that. */
function mark(file: string, w: number, body: string): ArtPiece {
  // The body is written in the small design units and enlarged by the group, strokes included, so
  // a 21 × 26 mark becomes 84 × 104 pixels.
  const k = 4;
  return {
    file,
    width: w * k,
    height: 26 * k,
    svg: svg(w * k, 26 * k, `<g transform="scale(${k})">${body}</g>`),
  };
}

function sources(): ArtPiece[] {
  // The rings are centred on 10.5, half of the mark's width of 21. The outer ring with its stroke
  // reaches 9.8, so little more than half a unit is left before the edge.
  const radar = `<g fill="none" stroke="${CYAN}" stroke-width="1.6" filter="url(#glow)">
<circle cx="10.5" cy="13" r="9"/><circle cx="10.5" cy="13" r="5.2" stroke-opacity="0.7"/>
<path d="M10.5 13l6.4-6.4" stroke="${MAGENTA}" stroke-width="2" stroke-linecap="round"/></g>
<circle cx="14.6" cy="9.4" r="1.6" fill="${AMBER}"/>`;
  // Symmetrical about 11, half of its width of 22: the two side heads sit 6.6 away from the middle
  // one.
  const kombo = `<g fill="none" stroke="${AMBER}" stroke-width="1.6" stroke-linecap="round" filter="url(#glow)">
<circle cx="11" cy="8" r="3.4"/><path d="M5 21c0-4 2.6-7 6-7s6 3 6 7"/>
<circle cx="4.4" cy="11" r="2.4"/><circle cx="17.6" cy="11" r="2.4"/></g>`;
  const herox = `<g filter="url(#glow)"><text x="14" y="18" text-anchor="middle" ${HEAVY} font-size="10.5" fill="${WHITE}" stroke="${MAGENTA}" stroke-width="0.6">HERO</text>
<text x="31" y="20" text-anchor="middle" ${HEAVY} font-size="16" fill="${AMBER}">X</text></g>`;
  // The width given here has to match the box its drawing was laid out in, otherwise the mark ends
  // up off centre or cut.
  return [
    mark('public/assets/guven/radar.webp', 21, radar),
    mark('public/assets/guven/kombo.webp', 22, kombo),
    mark('public/assets/guven/herox.webp', 38, herox),
  ];
}

function empty(): ArtPiece {
  const w = 240;
  const h = 240;
  // The order matters: the amber disc is filled, so it hides the frame's top right corner and the
  // end of the chart line at 164, 90. In the question mark, the one-unit line with round caps is
  // what makes the dot.
  const body = `<g fill="none" stroke="${CYAN}" stroke-width="5" stroke-linecap="round" filter="url(#glow)">
<rect x="46" y="62" width="148" height="116" rx="18" stroke-opacity="0.8"/>
<path d="M74 146l28-30 22 18 40-44"/>
</g>
<g filter="url(#glow)"><circle cx="176" cy="70" r="26" fill="#061330" stroke="${AMBER}" stroke-width="5"/>
<path d="M168 62a10 10 0 0 1 18 4c0 6-8 7-8 12M178 86v1" stroke="${AMBER}" stroke-width="5" stroke-linecap="round" fill="none"/></g>`;
  return { file: 'public/assets/guven/bos.webp', width: w, height: h, svg: svg(w, h, body) };
}

/** A badge: a round medal with its own glyph; the trust page tints it warm. */
function badge(name: string, glyph: string, ring: string): ArtPiece {
  const w = 192;
  // The glyph is drawn in a 100-unit box, and the shift of 46 puts its middle at 96, the medal's
  // centre. The group supplies white outlines, no fill and round caps, so a glyph names only the
  // attributes it wants to differ.
  const body = `<g filter="url(#glow)">
<circle cx="96" cy="96" r="78" fill="url(#ground)" stroke="${ring}" stroke-width="8"/>
<circle cx="96" cy="96" r="62" fill="none" stroke="${ring}" stroke-opacity="0.45" stroke-width="3"/>
</g>
<g transform="translate(46 46)" fill="none" stroke="${WHITE}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" filter="url(#glow)">${glyph}</g>`;
  // The shield uses the same id for another gradient. They do not clash because each piece is its
  // own SVG document.
  const defs = `<radialGradient id="ground" cx="0.4" cy="0.35" r="0.8"><stop offset="0" stop-color="#1F4A86"/><stop offset="1" stop-color="#071430"/></radialGradient>`;
  return {
    file: `public/assets/rozet/${name}.webp`,
    width: w,
    height: w,
    svg: svg(w, w, body, defs),
  };
}

function badges(): ArtPiece[] {
  // All the glyphs use coordinates from 0 to 100 and inherit the medal's white stroke; the amber
  // parts set their own. A shape without a fill of its own stays an outline.
  const compass = `<circle cx="50" cy="50" r="40"/><path d="M64 36l-8 20-20 8 8-20z" fill="${AMBER}" stroke="${AMBER}"/>`;
  const hand = `<path d="M22 58V34a6 6 0 0 1 12 0v16M34 46V24a6 6 0 0 1 12 0v22M46 44V22a6 6 0 0 1 12 0v24M58 46V30a6 6 0 0 1 12 0v30c0 16-10 26-24 26-10 0-18-6-22-16L16 56"/>`;
  const team = `<circle cx="50" cy="30" r="11"/><path d="M30 70c0-12 9-20 20-20s20 8 20 20"/><circle cx="20" cy="44" r="8"/><circle cx="80" cy="44" r="8"/><path d="M6 80c0-8 6-14 14-14M94 80c0-8-6-14-14-14"/>`;
  const route = `<path d="M16 84c10-30 30-10 40-34s26-20 30-38"/><path d="M78 8v22M78 8l14 6-14 6" stroke="${AMBER}"/><circle cx="16" cy="84" r="6" fill="${WHITE}"/>`;
  // The two links meet at x 50, and the amber bar from 36 to 64 ties them together.
  const chain = `<rect x="8" y="38" width="42" height="24" rx="12"/><rect x="50" y="38" width="42" height="24" rx="12"/><path d="M36 50h28" stroke="${AMBER}"/>`;
  const crown = `<path d="M12 74l6-44 18 20 14-30 14 30 18-20 6 44z"/><path d="M12 86h76" stroke="${AMBER}"/>`;
  // The stroke width of 12 replaces the inherited 7. The amber piece starts on the white bar and
  // overlaps its end, so no gap shows.
  const baton = `<path d="M20 80l44-44" stroke-width="12"/><path d="M60 40l12-12" stroke="${AMBER}" stroke-width="12"/><path d="M70 70l14 14M84 70L70 84"/>`;
  // The first argument is the file name under the rozet folder, so renaming a badge here changes
  // the path its pages must load.
  return [
    badge('ilk_kesif', compass, CYAN),
    badge('iyilik_eli', hand, MAGENTA),
    badge('ekip_ruhu', team, AMBER),
    badge('rota_ustasi', route, CYAN),
    badge('iyilik_zinciri', chain, MAGENTA),
    badge('kombo_ustasi', crown, AMBER),
    badge('devir_teslim', baton, CYAN),
  ];
}

export function trustArt(): ArtPiece[] {
  // The marks and badges come as arrays and are spread, which keeps the result one flat list of 13
  // pieces.
  return [title(), shield(), ...sources(), empty(), ...badges()];
}
