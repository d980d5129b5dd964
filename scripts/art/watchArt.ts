/**
 * The link dialog of the watch rooms, one per season: a window whose title plate, link field and
 * two buttons sit exactly in the rectangles the dialog places its controls over.
 */
import { snow, stars, svg, type ArtPiece } from './homeArt';

type Rect = readonly [number, number, number, number];

/**
 * The rectangles are edges (left, top, right, bottom) in the same w × h units. They are a contract
 * with the dialog that lays its controls over the picture, so a change here needs the same change
 * there.
 */
interface Layout {
  file: string;
  w: number;
  h: number;
  title: Rect;
  field: Rect;
  cancel: Rect;
  open: Rect;
  newYear: boolean;
}

const HEAVY = `font-family="Nunito, sans-serif" font-style="italic" font-weight="900"`;

function box([l, t, r, b]: Rect, rx: number, attrs: string): string {
  return `<rect x="${l}" y="${t}" width="${r - l}" height="${b - t}" rx="${rx}" ${attrs}/>`;
}

/**
 * Centres text in a rectangle. SVG's y is the baseline, so it is lowered by 0.36 of the size to
 * bring the letters to the middle: for the open button, 762 to 945 at size 96, that is 853.5 +
 * 34.56 = 888.06.
 */
function label([l, t, r, b]: Rect, text: string, size: number, fill: string): string {
  return `<text x="${(l + r) / 2}" y="${(t + b) / 2 + size * 0.36}" text-anchor="middle" ${HEAVY} font-size="${size}" fill="${fill}">${text}</text>`;
}

function windowArt(p: Layout): ArtPiece {
  const { w, h } = p;
  const edge = p.newYear ? '#FEC732' : '#00F0F4';
  const accent = p.newYear ? '#E10506' : '#FF4D5E';
  const ground = p.newYear ? '#0B2A1C' : '#0A1230';
  const plate = p.newYear ? '#123D29' : '#12204A';
  const [tl, tt, , tb] = p.title;
  const iconSize = tb - tt;
  // The play tile is measured back from the title's left edge: with the title at 270 and 90 high
  // it spans x 120 to 230, leaving 40 before the title. The star is instead fixed from the right
  // edge, at 1006, clear of a title that ends at 715.
  const icon = p.newYear
    ? // A star on the tree side of the window.
      `<path d="M${w - 190} 110l26 62 66 4-51 42 17 65-58-36-58 36 17-65-51-42 66-4z" fill="#FEC732" filter="url(#glow)"/>`
    : // The play sign before the title.
      `<g filter="url(#glow)">${box([tl - iconSize - 60, tt, tl - 40, tb], 22, `fill="${accent}"`)}<path d="M${tl - iconSize - 60 + iconSize * 0.38} ${tt + iconSize * 0.26}l${iconSize * 0.34} ${iconSize * 0.24}-${iconSize * 0.34} ${iconSize * 0.24}z" fill="#fff"/></g>`;
  // Order matters at the open button: accent, sheen, then its label. The title and field stay
  // blank for the dialog's controls, while the button words are part of the picture. The cancel
  // radius is half its height, 40 for 620 to 700, which makes a pill.
  const body = `
${box([8, 8, w - 8, h - 8], 64, `fill="${ground}"`)}
<g opacity="0.7">${p.newYear ? snow(w, h, 90, 11) : stars(w, h, 70, 5)}</g>
${box([8, 8, w - 8, h - 8], 64, `fill="none" stroke="${edge}" stroke-width="10" filter="url(#glow)"`)}
${icon}
${box(p.title, 26, `fill="${plate}" stroke="${edge}" stroke-opacity="0.45" stroke-width="4"`)}
${box(p.field, 30, `fill="#050A18" stroke="${edge}" stroke-width="6"`)}
${box(p.cancel, (p.cancel[3] - p.cancel[1]) / 2, `fill="none" stroke="#B9C3D6" stroke-width="5"`)}
${label(p.cancel, 'Vazgeç', 44, '#E4E9F2')}
${box(p.open, 48, `fill="${accent}" filter="url(#glow)"`)}
${box(p.open, 48, `fill="url(#sheen)"`)}
${label(p.open, 'Aç', 96, '#FFFFFF')}`;
  const defs = `<linearGradient id="sheen" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.28"/><stop offset="0.55" stop-color="#fff" stop-opacity="0"/></linearGradient>`;
  return { file: p.file, width: w, height: h, svg: svg(w, h, body, defs) };
}

export function watchArt(): ArtPiece[] {
  return [
    windowArt({
      file: 'public/assets/ziza/izle_pencere.webp',
      w: 1196,
      h: 1150,
      title: [270, 140, 1100, 230],
      field: [262, 330, 1095, 512],
      cancel: [880, 620, 1120, 700],
      open: [90, 762, 1105, 945],
      newYear: false,
    }),
    windowArt({
      file: 'public/assets/yilbasi/izle_pencere.webp',
      w: 1196,
      h: 1170,
      title: [115, 180, 715, 290],
      field: [135, 400, 1100, 590],
      cancel: [890, 680, 1120, 770],
      open: [65, 825, 1125, 1040],
      newYear: true,
    }),
  ];
}
