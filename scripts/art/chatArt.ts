/**
 * The conversation page's artwork: the banner over its header and the together menu, one per
 * season, whose two choices sit exactly in the rectangles the menu places its tap areas over.
 */
import { snow, stars, svg, type ArtPiece } from './homeArt';

/**
 * Left, top, right and bottom edges in picture pixels, not x, y, width and height: [60, 130, 1900,
 * 305] is a box 1840 wide and 175 high.
 */
type Rect = readonly [number, number, number, number];

const HEAVY = `font-family="Nunito, sans-serif" font-style="italic" font-weight="900"`;

/**
 * Turns the edges into the sizes SVG wants, so right must lie beyond left and bottom below top; a
 * negative width or height is invalid there. The attrs text goes into the tag as it stands.
 */
function box([l, t, r, b]: Rect, rx: number, attrs: string): string {
  return `<rect x="${l}" y="${t}" width="${r - l}" height="${b - t}" rx="${rx}" ${attrs}/>`;
}

function bannerArt(): ArtPiece {
  const w = 1170;
  const h = 300;
  // Painted back to front: sky, stars, hills, ribbons, title. Heights are measured up from the
  // bottom edge, so h - 170 puts the tallest peak at y = 130, but the x values are written out for
  // a width of 1170 and don't follow w.
  const body = `
<rect width="${w}" height="${h}" fill="url(#sky)"/>
<g opacity="0.8">${stars(w, h, 90, 17)}</g>
<path d="M0 ${h - 70} L120 ${h - 120} L220 ${h - 90} L330 ${h - 150} L470 ${h - 100} L600 ${h - 170} L740 ${h - 110} L880 ${h - 160} L1010 ${h - 105} L1170 ${h - 140} L1170 ${h} L0 ${h} Z" fill="#06233A"/>
<g filter="url(#glow)">
<path d="M140 ${h - 60} Q420 ${h - 200} 720 ${h - 120} T1100 ${h - 170}" stroke="#19DDF2" stroke-width="6" fill="none" stroke-linecap="round"/>
<path d="M80 ${h - 30} Q360 ${h - 150} 640 ${h - 80} T1060 ${h - 110}" stroke="#FF5FA2" stroke-width="4" fill="none" stroke-linecap="round" opacity="0.8"/>
</g>
<text x="${w / 2}" y="132" text-anchor="middle" ${HEAVY} font-size="104" fill="#FFC857" filter="url(#glow)">ZIZA</text>`;
  const defs = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1B0F3A"/><stop offset="0.6" stop-color="#08203A"/><stop offset="1" stop-color="#031321"/></linearGradient>`;
  return { file: 'public/assets/ziza/chat_banner.webp', width: w, height: h, svg: svg(w, h, body, defs) };
}

interface MenuLayout {
  file: string;
  w: number;
  h: number;
  walk: Rect;
  watch: Rect;
  newYear: boolean;
}

function choice(r: Rect, text: string, icon: string, color: string, fill: string): string {
  const [l, t, , b] = r;
  const mid = (t + b) / 2;
  // Icon and lettering both scale with the box's height. For top 130 and bottom 305, mid is 217.5
  // and size 73.5, so the icon is scaled by 0.735 and the text starts 40 past it, at x = 243.5.
  // The right edge plays no part here, so the label has to be short enough to fit.
  const size = (b - t) * 0.42;
  return `${box(r, 44, `fill="${fill}" stroke="${color}" stroke-width="8" filter="url(#glow)"`)}
<g transform="translate(${l + 70} ${mid - size / 2}) scale(${size / 100})" fill="${color}">${icon}</g>
<text x="${l + 110 + size}" y="${mid + size * 0.36}" ${HEAVY} font-size="${size}" fill="#FFFFFF">${text}</text>`;
}

// A walking figure and a screen with a play sign, drawn in a 100 × 100 box.
const WALKER = `<circle cx="56" cy="12" r="11"/><path d="M46 28 L64 30 L74 52 L88 58 L84 66 L66 60 L60 50 L56 70 L72 96 L62 100 L44 74 L34 100 L24 96 L38 62 L40 40 L28 52 L20 46 Z"/>`;
/**
 * The play sign needs its own dark fill, because the other shapes take the group's colour from
 * choice and it would vanish into them.
 */
const SCREEN = `<rect x="4" y="14" width="92" height="64" rx="10"/><path d="M40 32 L66 46 L40 60 Z" fill="#0A1230"/><rect x="30" y="84" width="40" height="8" rx="4"/>`;

function menuArt(p: MenuLayout): ArtPiece {
  const { w, h } = p;
  const edge = p.newYear ? '#FEC732' : '#19DDF2';
  const ground = p.newYear ? '#0B2A1C' : '#0A1230';
  // The panel's fill comes first, then the stars or snow, then the outline, so that nothing
  // speckles the border. The inset of 8 keeps the 10 wide stroke, spanning 3 to 13, inside the
  // picture. The title's baseline sits 40 above the walk box, which therefore needs free room over
  // it.
  const body = `
${box([8, 8, w - 8, h - 8], 70, `fill="${ground}"`)}
<g opacity="0.7">${p.newYear ? snow(w, h, 120, 23) : stars(w, h, 90, 29)}</g>
${box([8, 8, w - 8, h - 8], 70, `fill="none" stroke="${edge}" stroke-width="10" filter="url(#glow)"`)}
<text x="${p.walk[0] + 10}" y="${p.walk[1] - 40}" ${HEAVY} font-size="64" fill="${p.newYear ? '#FEC732' : '#FFC857'}">Birlikte</text>
${choice(p.walk, 'Hadi yürüyelim', WALKER, '#55E9A5', p.newYear ? '#123D29' : '#0E2A3A')}
${choice(p.watch, 'Birlikte izle', SCREEN, p.newYear ? '#E10506' : '#FF4D5E', p.newYear ? '#3A1010' : '#2A1020')}`;
  return { file: p.file, width: w, height: h, svg: svg(w, h, body) };
}

export function chatArt(): ArtPiece[] {
  return [
    bannerArt(),
    menuArt({
      file: 'public/assets/ziza/birlikte_menu.webp',
      w: 2087,
      h: 754,
      walk: [60, 130, 1900, 305],
      watch: [60, 365, 1900, 545],
      newYear: false,
    }),
    menuArt({
      file: 'public/assets/yilbasi/birlikte_menu.webp',
      w: 2084,
      h: 755,
      walk: [40, 170, 1600, 350],
      watch: [40, 400, 1600, 590],
      newYear: true,
    }),
  ];
}
