/**
 * The events page's artwork: its head in both seasons (the New Year one with drawn back and bell
 * buttons), the art of the two event kinds and the empty-list card.
 */
import { rng, skyline, snow, stars, svg, type ArtPiece } from './homeArt';

const NAVY = '#000810';
const CYAN = '#00E8F8';
const GOLD = '#FFCE2E';
const MAGENTA = '#E600B8';
const WHITE = '#F4F4F1';
const XMAS_RED = '#E10506';
const XMAS_GREEN = '#0B6B3A';

/**
 * Attributes pasted whole into a text tag. The head's second line spells out its own family and
 * weight instead, because adding weight 800 beside this would repeat an attribute, which XML
 * forbids.
 */
const FONT = `font-family="Nunito, sans-serif" font-style="italic" font-weight="900"`;

/** People standing together, as silhouettes along a ground line. */
function crowd(x: number, base: number, n: number, size: number, color: string, seed: number) {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < n; i++) {
    // Each figure takes one draw and is scaled from 0.8 to 1.15 of the size, so size 64 gives 51.2
    // to 73.6. The step between figures uses the unscaled size, which keeps the row even: 49.92 px
    // apart at size 64.
    const s = size * (0.8 + r() * 0.35);
    const cx = x + i * size * 0.78;
    // The head's centre is 1.55 s above the ground with a radius of 0.22 s, so it ends 1.33 s up,
    // a sliver above the shoulders at 1.25 s.
    out += `<circle cx="${cx.toFixed(1)}" cy="${(base - s * 1.55).toFixed(1)}" r="${(s * 0.22).toFixed(1)}" fill="${color}"/>`;
    // Two curves rise from the left foot to the neck and come back down on the right, with
    // relative steps that add up to zero height. The feet therefore stay on the base line whatever
    // the figure's scale.
    out += `<path d="M${(cx - s * 0.32).toFixed(1)} ${base}q0 ${(-s * 1.15).toFixed(1)} ${(s * 0.32).toFixed(1)} ${(-s * 1.25).toFixed(1)}q${(s * 0.32).toFixed(1)} ${(s * 0.1).toFixed(1)} ${(s * 0.32).toFixed(1)} ${(s * 1.25).toFixed(1)}z" fill="${color}"/>`;
  }
  return out;
}

/** A neon calendar page with a pin, the events sign. */
function calendar(x: number, y: number, size: number, color: string) {
  // The sign is drawn in a 100-unit box and the scale also widens its stroke: at size 150 the
  // 6-unit line comes out 9 px wide.
  const k = size / 100;
  return `<g transform="translate(${x} ${y}) scale(${k})" fill="none" stroke="${color}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round" filter="url(#glow)">
<rect x="8" y="18" width="84" height="74" rx="12"/><path d="M8 40h84M30 8v20M70 8v20"/>
<path d="M50 52c-9 0-15 6-15 14 0 10 15 22 15 22s15-12 15-22c0-8-6-14-15-14z"/><circle cx="50" cy="66" r="4"/></g>`;
}

/** The ordinary head: a night city, a crowd and the page's sign. */
function head(): ArtPiece {
  const w = 890;
  const h = 604;
  const defs = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#02142A"/><stop offset="0.65" stop-color="#06264A"/><stop offset="1" stop-color="${NAVY}"/></linearGradient>`;
  // SVG paints in order, so the ground band hides the foot of the skyline and the crowd comes
  // after it to stand on the line at 0.8 of the height, 483.2. The title starts at x 267 and
  // carries a fit width of 587.4, which ends at 854.4, inside the 890 frame.
  const body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>
${stars(w, h * 0.6, 90, 404)}
<circle cx="${w * 0.72}" cy="${h * 0.28}" r="150" fill="${MAGENTA}" opacity="0.18" filter="url(#soft)"/>
<circle cx="${w * 0.22}" cy="${h * 0.36}" r="170" fill="${CYAN}" opacity="0.14" filter="url(#soft)"/>
${skyline(w, h, h * 0.8, 77, '#041A30')}
<rect y="${h * 0.8}" width="${w}" height="${h * 0.2}" fill="${NAVY}"/>
<path d="M0 ${h * 0.8}H${w}" stroke="${CYAN}" stroke-width="3" opacity="0.7" filter="url(#glow)"/>
${crowd(w * 0.56, h * 0.8, 7, 64, '#020B16', 9)}
${calendar(w * 0.08, h * 0.2, 150, GOLD)}
<text x="${w * 0.3}" y="${h * 0.36}" ${FONT} font-size="96" data-fit-width="${w * 0.66}" fill="${WHITE}" filter="url(#glow)">ETKİNLİKLER</text>
<text x="${w * 0.305}" y="${h * 0.45}" font-family="Nunito, sans-serif" font-weight="800" font-size="38" fill="${CYAN}">Şehrinde buluş, birlikte keşfet</text>`;
  return {
    file: 'public/assets/kombo/etkinlik_head.webp',
    width: w,
    height: h,
    svg: svg(w, h, body, defs),
  };
}

/** A round glass button drawn into the artwork, with its glyph. */
function drawnButton(x: number, y: number, glyph: 'back' | 'bell') {
  // The centre of the 80 px square, from which both glyphs are measured; a button at (18, 56) has
  // its centre at (58, 96).
  const c = x + 40;
  const m = y + 40;
  const line =
    glyph === 'back'
      ? `<path d="M${c + 14} ${m}H${c - 14}M${c - 2} ${m - 13}L${c - 15} ${m}L${c - 2} ${m + 13}"/>`
      : `<path d="M${c} ${m - 20}c-10 0-15 8-15 16v10l-6 8h42l-6-8v-10c0-8-5-16-15-16z"/><path d="M${c - 6} ${m + 18}a6 6 0 0 0 12 0"/>`;
  return `<rect x="${x}" y="${y}" width="80" height="80" rx="20" fill="#3A0506" stroke="${GOLD}" stroke-width="4"/>
<g fill="none" stroke="${WHITE}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${line}</g>`;
}

/** The New Year head: a festive square with a tree, garlands and snow; the page draws its title. */
function newYearHead(): ArtPiece {
  const w = 890;
  const h = 603;
  const defs = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#160308"/><stop offset="0.6" stop-color="#3A0710"/><stop offset="1" stop-color="#05130A"/></linearGradient>`;
  const r = rng(2027);
  let lights = '';
  // Dividing by 27, one less than the number of bulbs, puts the first at x 0 and the last exactly
  // at the right edge.
  for (let i = 0; i < 28; i++) {
    const x = (i / 27) * w;
    // The string of bulbs waves between y 152 and 188, and a step of 0.7 radians makes one wave
    // about nine bulbs long.
    const y = 170 + Math.sin(i * 0.7) * 18;
    lights += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="6" fill="${r() < 0.5 ? GOLD : XMAS_RED}" filter="url(#glow)"/>`;
  }
  // The tiers drop 120, 100 and 95 from y 200, which lands the foot at 515, where the ground band
  // begins. Change one of these and the tree floats or sinks.
  const tree = `<path d="M${w * 0.5} 200l90 120h-45l80 100h-50l85 95H${w * 0.5 - 170}l85-95h-50l80-100h-45z" fill="${XMAS_GREEN}" stroke="#3DDC84" stroke-width="3"/>
<path d="M${w * 0.5} 180l10 22h24l-19 14 7 23-22-14-22 14 7-23-19-14h24z" fill="${GOLD}" filter="url(#glow)"/>`;
  // Snow is laid over the square, tree and ground, and the two buttons come last so that no flake
  // crosses their glyphs.
  const body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>
<circle cx="${w * 0.5}" cy="330" r="260" fill="${GOLD}" opacity="0.12" filter="url(#soft)"/>
${skyline(w, h, 515, 31, '#1E050A')}
<path d="M0 160Q${w / 2} 230 ${w} 160" stroke="${GOLD}" stroke-width="2" fill="none" opacity="0.7"/>
${lights}
${tree}
<rect y="515" width="${w}" height="${h - 515}" fill="#05130A"/>
<path d="M0 515H${w}" stroke="${GOLD}" stroke-width="3" opacity="0.8" filter="url(#glow)"/>
${snow(w, h, 160, 12)}
${drawnButton(18, 56, 'back')}
${drawnButton(791, 56, 'bell')}`;
  return {
    file: 'public/assets/yilbasi/kombo_a.jpg',
    width: w,
    height: h,
    svg: svg(w, h, body, defs),
  };
}

/** The art of an event kind: a walk through the city, or friends around a table. */
function kindArt(kind: 'kesif' | 'sosyal'): ArtPiece {
  const w = 1020;
  const h = 420;
  // This one flag picks the accent, the gradient, the scene and the star seed; a third kind would
  // fall into the second branch of each.
  const kesif = kind === 'kesif';
  const accent = kesif ? CYAN : MAGENTA;
  const defs = `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${kesif ? '#03213A' : '#2A0630'}"/><stop offset="1" stop-color="${NAVY}"/></linearGradient>`;
  // The mugs end at y 280, the top of the table, and a pair of figures stands at each end of it.
  // The groups have seeds of their own so that the two sides are not copies.
  const scene = kesif
    ? `<path d="M0 330Q300 250 520 300T1020 270V420H0Z" fill="#021526"/>
<path d="M120 420Q420 320 560 330T980 300" stroke="${GOLD}" stroke-width="6" stroke-dasharray="18 16" fill="none" filter="url(#glow)"/>
<path d="M760 150c-24 0-42 18-42 40 0 30 42 70 42 70s42-40 42-70c0-22-18-40-42-40z" fill="none" stroke="${accent}" stroke-width="8" filter="url(#glow)"/>
${crowd(300, 330, 3, 80, '#010A14', 5)}`
    : `<rect x="330" y="280" width="360" height="22" rx="11" fill="${GOLD}" opacity="0.85" filter="url(#glow)"/>
<path d="M470 250h40v30h-40zM550 250h40v30h-40z" fill="none" stroke="${WHITE}" stroke-width="6"/>
<path d="M480 240q6-18 0-30M560 240q6-18 0-30" stroke="${WHITE}" stroke-width="4" fill="none" opacity="0.7"/>
${crowd(230, 380, 2, 100, '#12021A', 8)}${crowd(700, 380, 2, 100, '#12021A', 6)}`;
  const body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>
${stars(w, h * 0.6, 40, kesif ? 11 : 12)}
<circle cx="${w * 0.7}" cy="${h * 0.4}" r="180" fill="${accent}" opacity="0.2" filter="url(#soft)"/>
${scene}`;
  // The kind's own string goes into the path, so 'kesif' gives etkinlik_kesif.webp and renaming a
  // kind renames its picture.
  return {
    file: `public/assets/kombo/etkinlik_${kind}.webp`,
    width: w,
    height: h,
    svg: svg(w, h, body, defs),
  };
}

/** The empty-list card: a frame with room for the message (y 314) and the button (y 403). */
function empty(): ArtPiece {
  const w = 850;
  const h = 546;
  const defs = `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#04213A"/><stop offset="1" stop-color="${NAVY}"/></linearGradient>`;
  // The frame is inset by 4 px so its 4 px stroke fits, with 2 px left outside it. No full
  // background lies beneath, so the corners beyond the rounding stay unpainted. The sign covers y
  // 60 to 230 and the rule sits at 280; keep new drawing above that, since the message and button
  // need the rest.
  const body = `<rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="34" fill="url(#bg)" stroke="${CYAN}" stroke-width="4" filter="url(#glow)"/>
${stars(w, 260, 40, 546)}
<circle cx="${w / 2}" cy="150" r="130" fill="${CYAN}" opacity="0.14" filter="url(#soft)"/>
${calendar(w / 2 - 85, 60, 170, GOLD)}
<path d="M120 280H${w - 120}" stroke="${CYAN}" stroke-width="2" opacity="0.5"/>`;
  return {
    file: 'public/assets/kombo/etkinlik_empty.webp',
    width: w,
    height: h,
    svg: svg(w, h, body, defs),
  };
}

/**
 * Builds the pieces as strings and writes nothing to disk; each piece carries its own target path
 * and size.
 */
export function eventsArt(): ArtPiece[] {
  return [head(), newYearHead(), kindArt('kesif'), kindArt('sosyal'), empty()];
}
