/**
 * The social feed's banner in both seasons. Each has three painted spots along its top, under
 * the page's back, people-search and menu buttons (the page centres its buttons on them).
 */
import { rng, skyline, snow, stars, svg, type ArtPiece } from './homeArt';

/**
 * These colours belong to the banners alone. The trust artwork declares its own CYAN and WHITE
 * with other values, so a change here does not reach it.
 */
const CYAN = '#19DDF2';
const GOLD = '#FFC629';
const MAGENTA = '#E600B8';
const WHITE = '#F4F7FB';
const XMAS_RED = '#E10506';
const XMAS_GREEN = '#0B6B3A';

/** Where the buttons sit on each banner, in its own pixels. */
export const BANNER_SPOTS = {
  normal: [
    [55, 73],
    [746, 73],
    [821, 73],
  ],
  newyear: [
    [50, 42],
    [737, 42],
    [809, 42],
  ],
} as const;

/**
 * Attribute text spliced into text tags. The lettering depends on the renderer having Nunito;
 * without it the generic sans-serif is used and the widths change.
 */
const TITLE = `font-family="Nunito, sans-serif" font-style="italic" font-weight="900"`;
const LINE = `font-family="Nunito, sans-serif" font-weight="800"`;

/** A soft lit pad under a button: a glow, a dark rounded square and a fine rim. */
function spot(x: number, y: number, color: string): string {
  // x and y are the centre of the pad, which reaches 24 pixels each way: a spot at 55, 73 covers
  // 31 to 79 across and 49 to 97 down. The glow has a radius of 40, so a centre nearer than that
  // to an edge gets its glow cut off.
  return `<circle cx="${x}" cy="${y}" r="40" fill="${color}" opacity="0.22" filter="url(#soft)"/>
<rect x="${x - 24}" y="${y - 24}" width="48" height="48" rx="13" fill="#000D1A" opacity="0.75" stroke="${color}" stroke-width="2" stroke-opacity="0.55"/>`;
}

/** People talking in pairs along the street, as silhouettes. */
function people(base: number, xs: readonly number[], size: number, color: string): string {
  return xs
    .map((cx, i) => {
      // Varies the heights without random numbers, so each run draws the same crowd. The remainder
      // is 0 to 9, which keeps the factor between 0.85 and 1.075. The first three indexes give 0,
      // 7 and 4, hence 0.85, 1.025 and 0.95 of the size.
      const s = size * (0.85 + ((i * 37) % 10) / 40);
      // The base is the line the figures stand on, and everything is measured upwards from it. The
      // body leaves the base, peaks 1.25 s above it and returns 0.64 s further right; the head is
      // centred at 1.55 s, which leaves a small gap above the shoulders.
      return `<circle cx="${cx}" cy="${(base - s * 1.55).toFixed(1)}" r="${(s * 0.22).toFixed(1)}" fill="${color}"/>
<path d="M${(cx - s * 0.32).toFixed(1)} ${base}q0 ${(-s * 1.15).toFixed(1)} ${(s * 0.32).toFixed(1)} ${(-s * 1.25).toFixed(1)}q${(s * 0.32).toFixed(1)} ${(s * 0.1).toFixed(1)} ${(s * 0.32).toFixed(1)} ${(s * 1.25).toFixed(1)}z" fill="${color}"/>`;
    })
    .join('');
}

/** Speech bubbles rising from the crowd, the feed's sign. */
function bubbles(x: number, y: number, k: number): string {
  // The translate is in banner pixels and the scale applies only inside the group, so k changes
  // the size without moving the origin. It also thins the strokes: at 0.62 the 5 pixel outline
  // comes out at 3.1.
  return `<g transform="translate(${x} ${y}) scale(${k})" fill="none" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" filter="url(#glow)">
<path d="M10 10h70a12 12 0 0 1 12 12v34a12 12 0 0 1-12 12H42l-18 16v-16H10A12 12 0 0 1-2 56V22a12 12 0 0 1 12-12z" stroke="${CYAN}"/>
<path d="M118 40h52a10 10 0 0 1 10 10v26a10 10 0 0 1-10 10h-6v12l-14-12h-32a10 10 0 0 1-10-10V50a10 10 0 0 1 10-10z" stroke="${MAGENTA}"/>
<path d="M24 36h44M24 48h28" stroke="${WHITE}" stroke-width="4"/></g>`;
}

function banner(): ArtPiece {
  const w = 872;
  const h = 339;
  const defs = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000D1A"/><stop offset="0.6" stop-color="#062A48"/><stop offset="1" stop-color="#001321"/></linearGradient>`;
  // The pads are painted from the same exported table that gives the button positions, so moving a
  // spot there moves its pad too. The order in the table matters, as the entries are unpacked by
  // position.
  const [back, search, menu] = BANNER_SPOTS.normal;
  // Painted from back to front. The value h * 0.84, about 284.8, is the street level shared by the
  // skyline, the ground, the glowing line and the people's feet, so these have to move together.
  // The pads come last so that nothing covers them.
  const body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>
${stars(w, h * 0.55, 70, 872)}
<circle cx="${w * 0.24}" cy="${h * 0.55}" r="140" fill="${CYAN}" opacity="0.16" filter="url(#soft)"/>
<circle cx="${w * 0.78}" cy="${h * 0.5}" r="130" fill="${MAGENTA}" opacity="0.14" filter="url(#soft)"/>
${skyline(w, h, h * 0.84, 339, '#03182C')}
<rect y="${h * 0.84}" width="${w}" height="${h * 0.16}" fill="#001321"/>
<path d="M0 ${h * 0.84}H${w}" stroke="${CYAN}" stroke-width="2.5" opacity="0.6" filter="url(#glow)"/>
${people(h * 0.84, [560, 596, 660, 700, 770, 812], 44, '#010A14')}
${bubbles(600, 118, 0.62)}
<text x="${w * 0.07}" y="${h * 0.6}" ${TITLE} font-size="92" fill="${WHITE}" filter="url(#glow)">SOSYAL</text>
<text x="${w * 0.075}" y="${h * 0.72}" ${LINE} font-size="30" fill="${CYAN}">Ortamı keşfet, yeni insanlarla tanış.</text>
${spot(back[0], back[1], CYAN)}
${spot(search[0], search[1], CYAN)}
${spot(menu[0], menu[1], GOLD)}`;
  return {
    file: 'public/assets/social/sosyal_banner.webp',
    width: w,
    height: h,
    svg: svg(w, h, body, defs),
  };
}

function newYearBanner(): ArtPiece {
  const w = 860;
  const h = 295;
  const defs = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#160308"/><stop offset="0.6" stop-color="#3A0710"/><stop offset="1" stop-color="#05130A"/></linearGradient>`;
  const r = rng(295);
  let lights = '';
  for (let i = 0; i < 30; i++) {
    // Dividing by 29, one less than the number of lights, puts the first bulb at x 0 and the last
    // at 860, so the string spans the whole width. Changing the loop bound means changing this
    // divisor as well.
    const x = (i / 29) * w;
    const y = 92 + Math.sin(i * 0.65) * 12;
    lights += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="5" fill="${r() < 0.5 ? GOLD : XMAS_RED}" filter="url(#glow)"/>`;
  }
  const [back, search, menu] = BANNER_SPOTS.newyear;
  // The three tiers drop 70, 55 and 25 times k, which adds up to the 150 times k that the tip is
  // raised above 250. The foot therefore lands on the ground line at any scale: k 1 has its tip at
  // 100, k 0.8 at 130. A change to one tier needs the same change in that 150, here and in the
  // star's position.
  const tree = (x: number, k: number) =>
    `<path d="M${x} ${250 - 150 * k}l${50 * k} ${70 * k}h${-25 * k}l${45 * k} ${55 * k}h${-28 * k}l${48 * k} ${25 * k}H${x - 48 * k}l${48 * k - 20 * k} 0" fill="${XMAS_GREEN}"/>
<path d="M${x} ${250 - 150 * k}l${-50 * k} ${70 * k}h${25 * k}l${-45 * k} ${55 * k}h${28 * k}l${-48 * k} ${25 * k}H${x}z" fill="${XMAS_GREEN}" stroke="#3DDC84" stroke-width="2"/>
<circle cx="${x}" cy="${246 - 150 * k}" r="${7 * k}" fill="${GOLD}" filter="url(#glow)"/>`;
  // Snow is painted after the lettering, so flakes may cross the title, but before the pads, which
  // stay in front. The ground line is the literal 250 used by the skyline, trees and people.
  const body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>
<circle cx="${w * 0.3}" cy="170" r="170" fill="${GOLD}" opacity="0.12" filter="url(#soft)"/>
${skyline(w, h, 250, 861, '#1E050A')}
<path d="M0 80Q${w / 2} 120 ${w} 80" stroke="${GOLD}" stroke-width="2" fill="none" opacity="0.6"/>
${lights}
${tree(690, 1)}${tree(790, 0.8)}
<rect y="250" width="${w}" height="${h - 250}" fill="#05130A"/>
<path d="M0 250H${w}" stroke="${GOLD}" stroke-width="3" opacity="0.8" filter="url(#glow)"/>
${people(250, [540, 578, 620], 40, '#12021A')}
<text x="${w * 0.07}" y="190" ${TITLE} font-size="86" fill="${WHITE}" filter="url(#glow)">SOSYAL</text>
<text x="${w * 0.075}" y="228" ${LINE} font-size="26" fill="${GOLD}">Yeni yılda yeni insanlarla tanış.</text>
${snow(w, h, 120, 295)}
${spot(back[0], back[1], GOLD)}
${spot(search[0], search[1], GOLD)}
${spot(menu[0], menu[1], GOLD)}`;
  // This path ends in .jpg, a format with no transparency. The sky rectangle covers the full
  // canvas, so no pixel is left unpainted.
  return {
    file: 'public/assets/yilbasi/sosyal_banner.jpg',
    width: w,
    height: h,
    svg: svg(w, h, body, defs),
  };
}

export function sosyalBannerArt(): ArtPiece[] {
  return [banner(), newYearBanner()];
}
