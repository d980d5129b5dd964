/**
 * The hero tasks' artwork: the tab's cover in both seasons (the logo in its upper middle, room
 * for the corner buttons, the hero-panel banner at the bottom), one drawing per task scene, five
 * larger ones, three square list pictures and the four help-sheet steps.
 */
import { rng, skyline, snow, stars, svg, type ArtPiece } from './homeArt';

const HEAVY = `font-family="Nunito, sans-serif" font-style="italic" font-weight="900"`;
const BOLD = `font-family="Nunito, sans-serif" font-weight="800"`;
const GOLD = '#FFC629';
const AMBER = '#FFB23E';
const CYAN = '#20F4FF';
const MINT = '#52E7B5';
const PINK = '#FF4A6F';
const XMAS_RED = '#E10506';
const XMAS_GREEN = '#0B6B3A';

/** A lightning bolt in a 100-unit box at (x, y), scaled by s. */
const bolt = (x: number, y: number, s: number, fill: string) =>
  `<path transform="translate(${x} ${y}) scale(${s / 100})" d="M58 0L14 58h30l-10 42 52-62H54z" fill="${fill}"/>`;

/** Line drawings in a 200-unit box centred at the origin, one per motif. */
const GLYPHS: Record<string, string> = {
  bowl: '<path d="M-70 10h140q-10 60-70 60t-70-60z"/><path d="M-40 -10q10-30 20 0M0 -20q10-30 20 0M30 -8q8-24 16 0" fill="none"/>',
  drop: '<path d="M0 -80q60 70 60 110a60 60 0 0 1-120 0q0-40 60-110z"/>',
  paw: '<circle cx="0" cy="25" r="38"/><circle cx="-45" cy="-25" r="16"/><circle cx="-16" cy="-52" r="16"/><circle cx="16" cy="-52" r="16"/><circle cx="45" cy="-25" r="16"/>',
  phone:
    '<rect x="-38" y="-78" width="76" height="156" rx="14"/><path d="M-16 58h32" fill="none"/>',
  bag: '<path d="M-60 -30h120l-10 100h-100z"/><path d="M-28 -30v-18a28 28 0 0 1 56 0v18" fill="none"/>',
  walk: '<circle cx="6" cy="-66" r="16"/><path d="M2 -44l-12 50 22 28 6 48M-10 6l-26 62M0 -30l-34 22M4 -30l30 20" fill="none"/>',
  table:
    '<circle cx="0" cy="0" r="58"/><circle cx="0" cy="0" r="34" fill="none"/><path d="M-86 -50v100M86 -50v40M86 -10v60" fill="none"/>',
  voice: '<path d="M-70 -50h140v80h-70l-36 30v-30h-34z"/><path d="M-36 -10h72" fill="none"/>',
  home: '<path d="M-70 0l70-62 70 62v70h-140z"/><rect x="-18" y="24" width="36" height="46"/>',
  basket:
    '<path d="M-72 -10h144l-18 80h-108z"/><path d="M-40 -10l24-50M40 -10l-24-50" fill="none"/>',
  elder:
    '<circle cx="-6" cy="-64" r="16"/><path d="M-6 -44v60l-16 54M-6 16l18 54M-6 -30l34 20v96" fill="none"/>',
  wheel:
    '<circle cx="-6" cy="-66" r="15"/><circle cx="0" cy="40" r="40" fill="none"/><path d="M-8 -46v46h44l18 40" fill="none"/>',
  book: '<path d="M-80 -50q40-16 80 6q40-22 80-6v110q-40-16-80 6q-40-22-80-6z"/><path d="M0 -44v110" fill="none"/>',
  box: '<path d="M-70 -30l70-30 70 30v80l-70 30-70-30z"/><path d="M-70 -30l70 30 70-30M0 0v80" fill="none"/>',
  recycle:
    '<path d="M-10 -70l-44 76h36M20 -56l44 76-20 34M-60 30l20 36h70" fill="none"/><path d="M-18 -78l14 24-28 4zM68 8l-26 10 4-28zM22 80l-2-28 24 14z"/>',
  wave: '<circle cx="40" cy="-40" r="30"/><path d="M-90 30q22-22 45 0t45 0 45 0 45 0M-90 66q22-22 45 0t45 0 45 0 45 0" fill="none"/>',
  city: '<path d="M-80 70v-70h40v-50h40v80h30v-40h50v80z"/>',
  leaf: '<path d="M-60 60q0-120 120-120q0 120-120 120z"/><path d="M-60 60l70-70" fill="none"/>',
  heart: '<path d="M0 60l-60-60a34 34 0 0 1 60-40a34 34 0 0 1 60 40z"/>',
  child:
    '<circle cx="0" cy="-50" r="22"/><path d="M0 -26v56l-22 40M0 30l22 40M-30 -6h60" fill="none"/>',
  hands:
    '<path d="M-80 20q30-40 60-20l30 20q10 10 0 20l-30-10M80 20q-30-40-60-20" fill="none"/><path d="M0 -10l-24-24a17 17 0 0 1 24-20a17 17 0 0 1 24 20z"/>',
  camera:
    '<rect x="-70" y="-40" width="140" height="100" rx="16"/><circle cx="0" cy="10" r="28" fill="none"/><path d="M-26 -40l10-20h32l10 20" fill="none"/>',
  send: '<path d="M-70 0l140-60-50 140-22-60z"/><path d="M-2 20l72-80" fill="none"/>',
  check: '<circle cx="0" cy="0" r="66" fill="none"/><path d="M-32 2l22 24 44-48" fill="none"/>',
  pick: '<rect x="-60" y="-70" width="120" height="140" rx="16" fill="none"/><path d="M-30 -28h60M-30 4h60M-30 36h34" fill="none"/>',
};

function glyph(name: string, cx: number, cy: number, size: number, color: string): string {
  // An unknown name draws the heart instead of failing, so a misspelt motif shows up as a wrong
  // picture and not as an error.
  const inner = GLYPHS[name] ?? GLYPHS.heart ?? '';
  const s = size / 200;
  // The stroke is divided by the scale so that it comes out about 6 px wide at each size: at size
  // 128 the scale is 0.64 and the width 9.4, which is 6.02 on the page. Shapes marked with no fill
  // keep that and stay open; the others get a faint tint.
  return `<g transform="translate(${cx} ${cy}) scale(${s})" fill="${color}" fill-opacity="0.22" stroke="${color}" stroke-width="${(6 / s).toFixed(1)}" stroke-linejoin="round" stroke-linecap="round" filter="url(#glow)">${inner}</g>`;
}

/** The scenes with their group colour and motif, by asset key. */
const SCENES: readonly (readonly [key: string, color: string, motif: string])[] = [
  ['kart_besleme', CYAN, 'bowl'],
  ['kart_su_noktasi', CYAN, 'drop'],
  ['kart_mama', CYAN, 'paw'],
  ['kart_dijital', CYAN, 'phone'],
  ['kart_alisveris', CYAN, 'bag'],
  ['kart_yuruyus', CYAN, 'walk'],
  ['kart_sofra', CYAN, 'table'],
  ['kart_hatira', CYAN, 'voice'],
  ['kart_huzurevi', CYAN, 'home'],
  ['kart_gunluk', CYAN, 'basket'],
  ['kart_yasli', CYAN, 'elder'],
  ['erisilebilirlik', CYAN, 'wheel'],
  ['cocuk', CYAN, 'child'],
  ['kart_kitap', CYAN, 'book'],
  ['hayvan_bakim', CYAN, 'paw'],
  ['kart_hayvan', CYAN, 'paw'],
  ['gida', CYAN, 'box'],
  ['kart_geri_donusum', MINT, 'recycle'],
  ['kart_sahil', MINT, 'wave'],
  ['kart_mahalle', MINT, 'city'],
  ['kart_cevre', MINT, 'leaf'],
  ['dayanisma', PINK, 'hands'],
];

/**
 * Maps a scene key to the file name of its 720 × 540 picture. The names share a folder with the
 * scene keys, so a name equal to a key would give two pieces one path. A key that is not a scene
 * is simply never looked up.
 */
const LARGE: Record<string, string> = {
  kart_cevre: 'cevre',
  kart_kitap: 'kitap',
  kart_yasli: 'yasli',
  kart_hayvan: 'hayvan',
  kart_geri_donusum: 'geri_donusum',
};

/**
 * The same kind of lookup for the 400 × 400 list pictures. A scene may be in both maps: kart_cevre
 * yields three pictures.
 */
const SQUARE: Record<string, string> = {
  kart_su_noktasi: 'kare_su_noktasi',
  kart_cevre: 'kare_cevre',
  dayanisma: 'kare_dayanisma',
};

/** A night street in the scene's colour with its motif glowing on the right. */
function sceneArt(file: string, w: number, h: number, color: string, motif: string, seed: number) {
  // Drawn from once, to shift the bolt between 8 % and 18 % of the width; the stars and the
  // skyline are given seeds directly.
  const r = rng(seed);
  // Taken from the shorter side so that the motif fits wide and square pictures alike: 223.2 for
  // 480 × 360 and 248 for 400 × 400.
  const size = Math.min(w, h) * 0.62;
  // Positions are fractions of the frame, which lets one drawing serve the three formats. The star
  // count follows the width, 34 at 480 and 51 at 720, and the street line never gets thinner than
  // 2 px. The ground covers the skyline's foot before the halo and motif are laid on.
  const body = `
<rect width="${w}" height="${h}" fill="url(#sky)"/>
<g opacity="0.7">${stars(w, h * 0.6, Math.round(w / 14), seed)}</g>
<g opacity="0.55">${skyline(w, h, h * 0.86, seed + 3, '#06142A')}</g>
<rect y="${h * 0.86}" width="${w}" height="${h * 0.14}" fill="#041020"/>
<circle cx="${w * 0.62}" cy="${h * 0.46}" r="${size * 0.62}" fill="${color}" opacity="0.1" filter="url(#soft)"/>
${glyph(motif, w * 0.62, h * 0.48, size, color)}
<path d="M0 ${h * 0.9}h${w}" stroke="${color}" stroke-width="${Math.max(2, w / 240)}" opacity="0.55" filter="url(#glow)"/>
${bolt(w * (0.08 + r() * 0.1), h * 0.1, Math.min(w, h) * 0.12, GOLD)}`;
  // The sky is the same for each scene; the group colour appears in the halo, the motif and the
  // street line.
  const defs = `<linearGradient id="sky" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#0C2446"/><stop offset="0.6" stop-color="#081A33"/><stop offset="1" stop-color="#040C1C"/></linearGradient>`;
  return { file, width: w, height: h, svg: svg(w, h, body, defs) };
}

/**
 * Left, top, right and bottom edges, not a width and height.
 */
type Rect = readonly [number, number, number, number];

/**
 * Insets the shape by 3 px so that its 4 px stroke stays within the given edges: 14, 48, 78, 108
 * becomes a 58 × 54 rectangle at (17, 51). The inner markup is placed on top as it is, so it must
 * already use the cover's coordinates.
 */
function drawnButton([l, t, r, b]: Rect, inner: string): string {
  return `<rect x="${l + 3}" y="${t + 3}" width="${r - l - 6}" height="${b - t - 6}" rx="16" fill="#7A0A14" stroke="${GOLD}" stroke-width="4" filter="url(#glow)"/>${inner}`;
}

/** The tab's cover: 883 × 530, the logo inside 12.5–65 % across and 2.5–29 % down. */
function coverArt(newYear: boolean): ArtPiece {
  const w = 883;
  const h = 530;
  // In pixels this runs from 13.6 % to 63.4 % across and from 4.2 % to 28.3 % down, just inside
  // the limits above. The pill, bolt and lettering hang from it and move together; the corner
  // radius of 64 is half the height.
  const logo = { x: 120, y: 22, w: 440, h: 128 };
  // First the gradient's top colour, then its bottom one.
  const ground = newYear ? ['#0F3A2A', '#07241A'] : ['#0B2248', '#050F24'];
  // The places of the corner buttons. They are painted in the New Year cover alone; in the
  // ordinary one the two corners stay free.
  const back: Rect = [14, 48, 78, 108];
  const help: Rect = [822, 48, 883, 108];
  // Snow takes the place of the stars, behind the skyline. The New Year block is last, so its
  // buttons, snowy edge and tree lie over the rest. The motif sits in a shifted group: 640 + 80
  // and 40 + 120 put its centre at (720, 160).
  const body = `
<rect width="${w}" height="${h}" fill="url(#ground)"/>
<g opacity="0.6">${newYear ? snow(w, h, 120, 21) : stars(w, h * 0.7, 80, 21)}</g>
<g opacity="0.75">${skyline(w, h, 380, 8, newYear ? '#062219' : '#071832')}</g>
<circle cx="700" cy="150" r="120" fill="${AMBER}" opacity="0.12" filter="url(#soft)"/>
<g transform="translate(640 40)">${glyph('hands', 80, 120, 220, newYear ? GOLD : CYAN)}</g>
<g>
  <rect x="${logo.x}" y="${logo.y}" width="${logo.w}" height="${logo.h}" rx="64" fill="#061226" fill-opacity="0.8" stroke="${CYAN}" stroke-width="4" filter="url(#glow)"/>
  ${bolt(logo.x + 28, logo.y + 20, 88, AMBER)}
  <text x="${logo.x + 128}" y="${logo.y + 94}" ${HEAVY} font-size="82" fill="${AMBER}" filter="url(#glow)">HERO X</text>
</g>
<text x="130" y="206" ${BOLD} font-size="30" fill="#E8F4FF" opacity="0.92">Küçük bir iyilik, büyük bir etki.</text>
<g>
  <rect x="26" y="400" width="828" height="116" rx="30" fill="#061226" fill-opacity="0.86" stroke="${GOLD}" stroke-width="4" filter="url(#glow)"/>
  <circle cx="96" cy="458" r="38" fill="#2A1C00" stroke="${GOLD}" stroke-width="5"/>
  ${bolt(74, 432, 46, GOLD)}
  <text x="156" y="452" ${HEAVY} font-size="38" fill="${GOLD}">Kahraman Paneli</text>
  <text x="156" y="490" ${BOLD} font-size="24" fill="#C9D6E6">Seviyeni ve kahraman gelişimini gör</text>
  <path d="M800 436l22 22-22 22" fill="none" stroke="${GOLD}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
</g>
${
  newYear
    ? `${drawnButton(back, `<path d="M${back[0] + 42} ${back[1] + 16}l-14 14 14 14M${back[0] + 28} ${back[1] + 30}h24" fill="none" stroke="#FFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`)}
${drawnButton(help, `<text x="${(help[0] + help[2]) / 2}" y="${help[1] + 44}" text-anchor="middle" ${HEAVY} font-size="38" fill="${GOLD}">?</text>`)}
<path d="M0 0h${w}v14q-40 22-80 0t-80 0-80 0-80 0-80 0-80 0-80 0-80 0-80 0-80 0-80 0-83 0z" fill="#FFFFFF" opacity="0.92"/>
<path d="M560 30q30 40 60 0" fill="none" stroke="${XMAS_RED}" stroke-width="6"/><circle cx="590" cy="44" r="8" fill="${GOLD}"/>
<path d="M40 380l22-60 22 60z" fill="${XMAS_GREEN}" stroke="${GOLD}" stroke-width="2"/>`
    : ''
}`;
  const defs = `<linearGradient id="ground" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="${ground[0]}"/><stop offset="1" stop-color="${ground[1]}"/></linearGradient>`;
  return {
    file: newYear
      ? 'public/assets/yilbasi/herox_giris.webp'
      : 'public/assets/herox/kapak_giris.webp',
    width: w,
    height: h,
    svg: svg(w, h, body, defs),
  };
}

/** The hero panel's cover: 900 × 432, room for the two corner buttons, its title below them. */
function panelArt(): ArtPiece {
  const w = 900;
  const h = 432;
  // The bolt and the lettering start at y 120 or lower, which keeps the top corners free for the
  // buttons. The heart's shift and own centre add up to (690, 200), the middle of the light behind
  // it, so move the two together.
  const body = `
<rect width="${w}" height="${h}" fill="url(#ground)"/>
<g opacity="0.6">${stars(w, h * 0.7, 70, 41)}</g>
<g opacity="0.8">${skyline(w, h, 400, 12, '#071832')}</g>
<rect y="400" width="${w}" height="32" fill="#050D1E"/>
<circle cx="690" cy="200" r="150" fill="${GOLD}" opacity="0.1" filter="url(#soft)"/>
<g transform="translate(600 90)">${glyph('heart', 90, 110, 200, GOLD)}</g>
${bolt(110, 120, 92, AMBER)}
<text x="220" y="196" ${HEAVY} font-size="76" fill="${AMBER}" filter="url(#glow)">Kahraman</text>
<text x="220" y="270" ${HEAVY} font-size="76" fill="#F4F5F7">Paneli</text>
<text x="112" y="336" ${BOLD} font-size="28" fill="#C9D6E6">Her gerçek iyilik, şehrinde iz bırakır.</text>
<path d="M0 ${h - 2}h${w}" stroke="${CYAN}" stroke-width="3" opacity="0.6" filter="url(#glow)"/>`;
  const defs = `<linearGradient id="ground" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="#0B2248"/><stop offset="1" stop-color="#050D1E"/></linearGradient>`;
  return {
    file: 'public/assets/herox/kapak_panel.webp',
    width: w,
    height: h,
    svg: svg(w, h, body, defs),
  };
}

/**
 * The proof page's banner behind its title: 930 × 396 (155 : 66), the left half kept dark for the
 * title, a camera and a check glowing on the right.
 */
function proofBannerArt(): ArtPiece {
  const w = 930;
  const h = 396;
  // The shade goes over the stars and the city but under the camera, check and bolt, so it darkens
  // the title's side without dulling the motifs. The camera's box ends at x 745 and the check's
  // begins at 760, so the two do not touch.
  const body = `
<rect width="${w}" height="${h}" fill="url(#ground)"/>
<g opacity="0.55">${stars(w, h * 0.7, 60, 51)}</g>
<g opacity="0.8">${skyline(w, h, 330, 17, '#071832')}</g>
<rect y="330" width="${w}" height="66" fill="#050D1E"/>
<rect width="${w}" height="${h}" fill="url(#shade)"/>
<circle cx="700" cy="190" r="150" fill="${CYAN}" opacity="0.1" filter="url(#soft)"/>
${glyph('camera', 650, 190, 190, CYAN)}
${glyph('check', 820, 150, 120, GOLD)}
${bolt(560, 70, 60, AMBER)}
<path d="M0 ${h - 2}h${w}" stroke="${CYAN}" stroke-width="3" opacity="0.5" filter="url(#glow)"/>`;
  // Two gradients in one string: the ground, and a shade that runs from left to right. The shade
  // falls from 0.85 at the left edge to 0.35 in the middle and is gone at 70 %, x 651.
  const defs = `<linearGradient id="ground" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="#0B2248"/><stop offset="1" stop-color="#050D1E"/></linearGradient>
<linearGradient id="shade" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#050D1E" stop-opacity="0.85"/><stop offset="0.5" stop-color="#050D1E" stop-opacity="0.35"/><stop offset="0.7" stop-color="#050D1E" stop-opacity="0"/></linearGradient>`;
  return {
    file: 'public/assets/herox/kanit_banner.webp',
    width: w,
    height: h,
    svg: svg(w, h, body, defs),
  };
}

/** One help step: a square with its motif. */
function stepArt(name: string, motif: string, color: string): ArtPiece {
  const s = 212;
  // The motif's box runs from 42 to 170 and the frame from 6 to 206, which leaves 36 px on each
  // side. No defs are passed, so the colours here must be plain ones.
  const body = `
<rect x="6" y="6" width="${s - 12}" height="${s - 12}" rx="40" fill="#0A1B3E" stroke="${color}" stroke-width="5" filter="url(#glow)"/>
${glyph(motif, s / 2, s / 2, 128, color)}`;
  return { file: `public/assets/herox/${name}.webp`, width: s, height: s, svg: svg(s, s, body) };
}

/**
 * Returns the covers, then each scene followed directly by its larger and square versions where it
 * has them, and the help steps last.
 */
export function heroxArt(): ArtPiece[] {
  const out: ArtPiece[] = [coverArt(false), coverArt(true), panelArt(), proofBannerArt()];
  // The index feeds the seeds, so adding a scene anywhere but at the end redraws the stars,
  // skyline and bolt of those after it.
  SCENES.forEach(([key, color, motif], i) => {
    // The three formats count from 100, 200 and 300, so one scene gets a different sky in each:
    // kart_cevre, at index 20, uses 120, 220 and 320. The ranges stay apart as long as there are
    // fewer than 100 scenes.
    out.push(sceneArt(`public/assets/herox/${key}.webp`, 480, 360, color, motif, 100 + i));
    const large = LARGE[key];
    // Scenes without an entry give undefined here and are passed over.
    if (large)
      out.push(sceneArt(`public/assets/herox/${large}.webp`, 720, 540, color, motif, 200 + i));
    const square = SQUARE[key];
    if (square)
      out.push(sceneArt(`public/assets/herox/${square}.webp`, 400, 400, color, motif, 300 + i));
  });
  // The first argument becomes the file name and the second must be a key of the line drawings.
  out.push(
    stepArt('adim_sec', 'pick', CYAN),
    stepArt('adim_foto', 'camera', AMBER),
    stepArt('adim_gonder', 'send', CYAN),
    stepArt('adim_onay', 'check', MINT),
  );
  return out;
}
