/**
 * The escape tab's artwork, drawn as SVG: the banner's title piece (its hanging tag swings in the
 * app) and its bear, whose eyes sit where the beams start, the seven category tiles, the park
 * thumbnail of the place cards, the New Year banner and the map's ocean sheet.
 */
import { rng, snow, stars, type ArtPiece } from './homeArt';

const CYAN = '#19DDF2';
const PINK = '#FF4FB8';
const GOLD = '#FFC629';
const WHITE = '#F4F7FB';
const XMAS_RED = '#E10506';
const XMAS_GREEN = '#0B6B3A';
const XMAS_GOLD = '#FEC732';
const HEAVY = `font-family="Nunito, sans-serif" font-style="italic" font-weight="900"`;

/** A picture drawn on a design box of w × h units, rendered `scale` times larger. */
function art(file: string, w: number, h: number, scale: number, body: string, defs = ''): ArtPiece {
  // Rounded because the pixel size has to be whole: the New Year banner's 251 × 1.5 = 376.5
  // becomes 377. The viewBox keeps the unrounded design units, so the drawings place everything
  // without knowing the scale.
  const W = Math.round(w * scale);
  const H = Math.round(h * scale);
  // The drawings refer to these filters by id, so renaming one here breaks them. Blur grows with
  // the design width but has a floor: a 160 wide tile gets 1.5 for the glow instead of 1.14, while
  // the 812 wide banner gets 5.8. Merging the blurred copy twice strengthens the halo, and the
  // enlarged filter regions keep it from being cut at the shape's edge.
  return {
    file,
    width: W,
    height: H,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${w} ${h}">
<defs>
<filter id="glow" x="-40%" y="-40%" width="180%" height="180%"><feGaussianBlur stdDeviation="${Math.max(1.5, w / 140)}" result="b"/><feMerge><feMergeNode in="b"/><feMergeNode in="b"/><feMergeNode in="SourceGraphic"/></feMerge></filter>
<filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${Math.max(3, w / 50)}"/></filter>
${defs}
</defs>${body}</svg>`,
  };
}

/** "BİRAZ DÜNYAYA" over "Karışalım mı?", with a hanging palm tag at 447–508 × 36–136. */
function bannerTitle(): ArtPiece {
  // The tag's parts are grouped around x = 477, and its plate covers 453–501 × 58–128. That leaves
  // 6 to 8 units to the swinging area's sides and bottom for stroke and glow, so the lettering
  // must stay out of that area and a moved tag needs a new range. With paint-order set to stroke,
  // the first line's outline lies under its fill and doesn't thin the letters.
  const body = `
<text x="10" y="76" ${HEAVY} font-size="46" letter-spacing="1" fill="${WHITE}" stroke="#0B2D44" stroke-width="1.5" paint-order="stroke">BİRAZ DÜNYAYA</text>
<text x="14" y="146" ${HEAVY} font-size="56" fill="#FFE3F4" stroke="${PINK}" stroke-width="2.2" filter="url(#glow)">Karışalım mı?</text>
<path d="M16 164h380" stroke="${GOLD}" stroke-width="4" stroke-linecap="round" filter="url(#glow)"/>
<g>
  <path d="M477 36v22" stroke="${GOLD}" stroke-width="2.5"/>
  <circle cx="477" cy="38" r="3.5" fill="${GOLD}"/>
  <rect x="453" y="58" width="48" height="70" rx="12" fill="#04243A" stroke="${CYAN}" stroke-width="3" filter="url(#glow)"/>
  <path d="M466 116q4-22 12-40M478 76q-10-4-15 4M478 76q-2-10 8-13M478 76q10-3 14 6M478 76q8 2 7 12" fill="none" stroke="${GOLD}" stroke-width="3.2" stroke-linecap="round" filter="url(#glow)"/>
  <path d="M462 120h30" stroke="${CYAN}" stroke-width="2.5" stroke-linecap="round"/>
</g>`;
  return art('public/assets/escape/banner_title.webp', 512, 184, 2, body);
}

/** A neon bear head; its eyes lie at (66, 91) and (140, 91) of the 206 × 196 box. */
function bannerBear(): ArtPiece {
  // Two strokes crossing at (x, 91): they run from y = 82 to 100 and from x - 9 to x + 9. The
  // height is fixed in the path, so moving the eyes up or down means changing this and the dark
  // sockets together.
  const eye = (x: number) =>
    `<g stroke="#39F3FF" stroke-width="4.5" stroke-linecap="round" filter="url(#glow)"><path d="M${x - 9} 82l18 18M${x + 9} 82l-18 18"/></g>`;
  // The ears come before the head, which covers their lower parts, and the crosses come after the
  // sockets they lie on. The face mirrors around x = 103, half the width: ears at 44 and 162, eyes
  // at 66 and 140.
  const body = `
<circle cx="44" cy="42" r="30" fill="#3B2414" stroke="${GOLD}" stroke-width="3.5"/>
<circle cx="162" cy="42" r="30" fill="#3B2414" stroke="${GOLD}" stroke-width="3.5"/>
<circle cx="44" cy="42" r="15" fill="#6B4426"/>
<circle cx="162" cy="42" r="15" fill="#6B4426"/>
<ellipse cx="103" cy="112" rx="90" ry="78" fill="#4A2E1A" stroke="${GOLD}" stroke-width="4" filter="url(#glow)"/>
<ellipse cx="103" cy="146" rx="40" ry="29" fill="#8A5E3A"/>
<path d="M90 132q13-10 26 0q-2 12-13 14q-11-2-13-14z" fill="#140A05"/>
<path d="M103 146v10M103 156q-10 8-20 2M103 156q10 8 20 2" stroke="#140A05" stroke-width="3.5" fill="none" stroke-linecap="round"/>
<ellipse cx="66" cy="91" rx="20" ry="17" fill="#0A1624"/>
<ellipse cx="140" cy="91" rx="20" ry="17" fill="#0A1624"/>
${eye(66)}${eye(140)}
<path d="M46 84q20-4 40 0M120 84q20-4 40 0" stroke="#0A1624" stroke-width="6"/>`;
  return art('public/assets/escape/banner_bear.webp', 206, 196, 2, body);
}

/**
 * The keys decide which tiles are made, their order and their file names. The drawings use a 160 ×
 * 128 box and carry no colours of their own, since tile strokes the same shapes twice in different
 * ones.
 */
const tileIcons: Record<string, string> = {
  tumu: `<rect x="44" y="22" width="32" height="32" rx="8"/><rect x="84" y="22" width="32" height="32" rx="8"/><rect x="44" y="62" width="32" height="32" rx="8"/><rect x="84" y="62" width="32" height="32" rx="8"/><path d="M130 20l4 8 8 4-8 4-4 8-4-8-8-4 8-4z"/>`,
  kafe: `<path d="M46 54h60v26a24 24 0 0 1-24 24h-12a24 24 0 0 1-24-24z"/><path d="M106 62h8a12 12 0 0 1 0 24h-10"/><path d="M60 42c-6-8 6-12 0-20M76 42c-6-8 6-12 0-20M92 42c-6-8 6-12 0-20"/><path d="M38 114h84"/>`,
  restoran: `<circle cx="80" cy="66" r="34"/><circle cx="80" cy="66" r="20"/><path d="M30 30v30M24 30v16a6 6 0 0 0 12 0V30M30 60v50"/><path d="M130 30c-10 8-10 26 0 34v46"/>`,
  sahil: `<path d="M26 56a54 40 0 0 1 108 0z"/><path d="M80 16v40M80 56l-14 50"/><path d="M20 104q15-10 30 0t30 0 30 0 30 0"/><circle cx="128" cy="22" r="9"/>`,
  doga: `<path d="M14 104l40-56 22 30 18-22 42 48z"/><path d="M44 62l10-14 8 11"/><path d="M124 104V70M124 40l-18 32h36z"/><circle cx="36" cy="28" r="9"/>`,
  tarih: `<path d="M26 44l54-26 54 26z"/><path d="M34 50h92M34 104h92M30 112h100"/><path d="M44 58v40M66 58v40M94 58v40M116 58v40"/>`,
  diger: `<path d="M80 112s-34-34-34-60a34 34 0 0 1 68 0c0 26-34 60-34 60z"/><path d="M80 34l6 12 13 2-9 9 2 13-12-6-12 6 2-13-9-9 13-2z"/>`,
};

/**
 * Keyed like tileIcons; a tile without an entry here is still drawn, in CYAN.
 */
const tileColors: Record<string, string> = {
  tumu: '#FF4DCB',
  kafe: '#26E6FF',
  restoran: '#FF4D6D',
  sahil: '#4DE5C3',
  doga: '#3BE38B',
  tarih: '#B98CFF',
  diger: '#E5D4FF',
};

/** One category tile's picture: a neon drawing over a soft halo, transparent around. */
function tile(name: string): ArtPiece {
  const color = tileColors[name] ?? CYAN;
  // The neon look comes from drawing the icon twice: a wide glowing stroke in the tile's colour,
  // then a thin white one along its middle. A change to one group's line caps or joins belongs in
  // the other too.
  const body = `
<ellipse cx="80" cy="70" rx="56" ry="44" fill="${color}" opacity="0.16" filter="url(#soft)"/>
<g fill="none" stroke="${color}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" filter="url(#glow)">${tileIcons[name] ?? ''}</g>
<g fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round" opacity="0.8">${tileIcons[name] ?? ''}</g>`;
  return art(`public/assets/escape/kat_${name}.webp`, 160, 128, 2, body);
}

/** The place cards' picture of parks and viewpoints: trees by a lit path at night. */
function park(): ArtPiece {
  // The fixed seed keeps the trees in place from run to run. They take three draws apiece, in the
  // order x, y, size.
  const r = rng(41);
  let trees = '';
  for (let i = 0; i < 7; i++) {
    const x = 14 + i * 36 + r() * 10;
    const y = 120 + r() * 30;
    const s = 0.8 + r() * 0.5;
    // The tree is drawn around its crown's centre and its trunk ends 40 units below, before
    // scaling. Even the highest and smallest one, at y = 120 and scale 0.8, ends at 152, just
    // under the ground line at 150, so no trunk hangs in the sky.
    trees += `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${s.toFixed(2)})"><path d="M0 40v-20" stroke="#2A1A10" stroke-width="6"/><circle cx="0" cy="0" r="24" fill="#0E5B3A"/><circle cx="-10" cy="8" r="16" fill="#127A4B"/><circle cx="12" cy="6" r="15" fill="#15894F"/></g>`;
  }
  // The path is drawn after the trees so that it runs in front of them, narrowing from 28 units at
  // the bottom to 8 at the horizon. The stars are kept to the top 110 units, clear of the ground.
  const body = `
<rect width="256" height="256" fill="#06142A"/>
${stars(256, 110, 30, 9)}
<circle cx="200" cy="48" r="18" fill="#FFF1B8" filter="url(#glow)"/>
<rect y="150" width="256" height="106" fill="#0B3A28"/>
${trees}
<path d="M96 256q24-60 36-106h-8q-20 48-56 106z" fill="#C9A46A" opacity="0.85"/>
<g filter="url(#glow)"><path d="M176 200v-46" stroke="#3BE38B" stroke-width="3"/><circle cx="176" cy="150" r="6" fill="${GOLD}"/></g>
<rect x="150" y="212" width="44" height="8" rx="3" fill="#6B4426"/><path d="M156 220v12M188 220v12" stroke="#6B4426" stroke-width="4"/>`;
  return art('public/assets/escape/park.webp', 256, 256, 1, body);
}

/** The relay next-stop card's picture: a lit pier running into a night sea under a gold moon. */
function pier(): ArtPiece {
  const r = rng(57);
  let ripples = '';
  for (let i = 0; i < 9; i++) {
    const y = 150 + i * 11;
    // A ripple starts at 168 at most and is at most 80 long, so it ends by 248, within the 256
    // wide picture.
    const x = 18 + r() * 150;
    ripples += `<path d="M${x.toFixed(1)} ${y}h${(30 + r() * 50).toFixed(1)}" stroke="#28DFFC" stroke-width="2" opacity="${(0.25 + r() * 0.35).toFixed(2)}" stroke-linecap="round"/>`;
  }
  let lamps = '';
  for (let i = 0; i < 4; i++) {
    const x = 120 + i * 26;
    // Rising 9 for every 26 to the right roughly follows the deck, which climbs 52 over 140. The
    // posts' feet at y + 34 therefore land on the 14 thick deck: the first at (120, 166), the last
    // at (198, 139).
    const y = 132 - i * 9;
    lamps += `<path d="M${x} ${y + 34}v-30" stroke="#9AA9C8" stroke-width="2"/><circle cx="${x}" cy="${y + 2}" r="4.5" fill="#FFC844" filter="url(#glow)"/>`;
  }
  // The gold reflection starts at (70, 140), straight below the moon where the sea begins, so the
  // two move together. The lamps follow the deck they stand on, and the frame comes last to stay
  // unbroken.
  const body = `
<rect width="256" height="208" rx="26" fill="#070D1D"/>
${stars(256, 110, 26, 5)}
<circle cx="70" cy="58" r="22" fill="#FFC844" filter="url(#glow)"/>
<rect y="140" width="256" height="68" fill="#08203A"/>
<path d="M70 140q14 40 8 68" stroke="#FFC844" stroke-width="6" opacity="0.35" filter="url(#soft)"/>
${ripples}
<path d="M108 170l140-52v14l-136 52z" fill="#5B3A22" stroke="#FFC629" stroke-width="2"/>
<path d="M120 176v30M160 160v32M200 146v30M236 132v28" stroke="#3A2414" stroke-width="5"/>
${lamps}
<rect x="2" y="2" width="252" height="204" rx="25" fill="none" stroke="#28DFFC" stroke-width="3" filter="url(#glow)"/>`;
  return art('public/assets/escape/relay/pier.webp', 256, 208, 1, body);
}

/** The New Year banner: the title under snow with a tree and pins; the toggle sits at (757, 133). */
function newYearBanner(): ArtPiece {
  const w = 812;
  const h = 251;
  const r = rng(88);
  let lights = '';
  for (let i = 0; i < 26; i++) {
    const x = 20 + i * 26;
    // The bulbs sway by 6 units around the string, repeating about every nine. The last sits at x
    // = 670, short of the toggle.
    const y = 14 + Math.sin(i * 0.7) * 6;
    // i % 4 stays within the four colours, so the fallback is there for the type checker and
    // doesn't come into play.
    const c = [XMAS_RED, XMAS_GOLD, '#3FE0F0', XMAS_GREEN][i % 4] ?? XMAS_GOLD;
    lights += `<circle cx="${x}" cy="${(y + 10).toFixed(1)}" r="${(4 + r() * 2).toFixed(1)}" fill="${c}" filter="url(#glow)"/>`;
  }
  // The point given is not the tip: the pin touches down 30 units below it, so pin(520, 150) marks
  // (520, 180).
  const pin = (x: number, y: number, c: string) =>
    `<path d="M${x} ${y + 30}s-14-14-14-25a14 14 0 0 1 28 0c0 11-14 25-14 25z" fill="${c}" stroke="#fff" stroke-width="2" filter="url(#glow)"/><circle cx="${x}" cy="${y + 4}" r="5" fill="#fff"/>`;
  // The snow goes in before the titles, tree and pins so that flakes don't cover them. The tree's
  // right edge is at 600 + 84 = 684, which leaves the toggle's spot free. The snowdrift is two
  // halves of 406, together the full 812, so a new width means rewriting that path.
  const body = `
<rect width="${w}" height="${h}" rx="30" fill="#0A1A3A"/>
<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="28" fill="none" stroke="${XMAS_GOLD}" stroke-width="4" filter="url(#glow)"/>
<path d="M10 18q396 30 792 0" stroke="#1D3A2A" stroke-width="3" fill="none"/>
${lights}
${snow(w, h, 90, 12)}
<text x="40" y="118" ${HEAVY} font-size="64" fill="#FFFFFF" stroke="${XMAS_RED}" stroke-width="2" paint-order="stroke">BİRAZ DÜNYAYA</text>
<text x="44" y="190" ${HEAVY} font-size="58" fill="${XMAS_GOLD}" filter="url(#glow)">Karışalım mı?</text>
<g transform="translate(600 60)">
  <path d="M40 0l34 60h-14l24 44H-14l24-44H-4z" fill="${XMAS_GREEN}" stroke="${XMAS_GOLD}" stroke-width="3"/>
  <path d="M40 -14l5 10 11 2-8 8 2 11-10-5-10 5 2-11-8-8 11-2z" fill="${XMAS_GOLD}" filter="url(#glow)"/>
  <rect x="32" y="104" width="16" height="18" fill="#5A3210"/>
  <circle cx="24" cy="70" r="5" fill="${XMAS_RED}"/><circle cx="56" cy="84" r="5" fill="${XMAS_GOLD}"/><circle cx="38" cy="44" r="5" fill="#3FE0F0"/>
</g>
${pin(520, 150, XMAS_RED)}${pin(560, 180, XMAS_GOLD)}
<path d="M0 ${h - 26}q200-24 406 0t406 0v26H0z" fill="#EEF6FF" opacity="0.92"/>`;
  return art('public/assets/yilbasi/radar_harita.webp', w, h, 1.5, body);
}

/** The map's ocean sheet: soft wave lines on deep blue, tiling. */
function ocean(): ArtPiece {
  let waves = '';
  for (let row = 0; row < 8; row++) {
    // Eight rows 32 apart fill the 256 units exactly: the last is at 240, and the next sheet's
    // first follows at 272, so the spacing holds across the seam.
    const y = 16 + row * 32;
    // Odd rows shift by half a wave. The row count has to stay even, or two rows in step would
    // meet where sheets join.
    const dx = row % 2 === 0 ? 0 : 16;
    // A wave is 32 long, so eight fit the width and the left and right edges meet in phase. Ten
    // are drawn from x = -32 or -16, reaching 288 or 304, so that no line starts or ends inside
    // the sheet.
    waves += `<path d="M${-32 + dx} ${y}${Array.from({ length: 10 }, () => ' q8 -6 16 0 t16 0').join('')}" fill="none" stroke="#1B4F7A" stroke-width="2" opacity="0.55"/>`;
  }
  const body = `<rect width="256" height="256" fill="#071A33"/>${waves}`;
  return art('public/assets/map/ocean.png', 256, 256, 2, body);
}

export function escapeArt(): ArtPiece[] {
  // map also hands tile the index and the array, which it ignores; giving tile a second parameter
  // would make it receive the index.
  return [
    bannerTitle(),
    bannerBear(),
    ...Object.keys(tileIcons).map(tile),
    park(),
    pier(),
    newYearBanner(),
    ocean(),
  ];
}
