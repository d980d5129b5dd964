/**
 * The games hub's pictures: the banner in both seasons (a back arrow painted where the page's
 * invisible back button lies), the mansion game's 16:9 key art and the four art cards. Each card
 * picture carries a margin band exactly as wide as the card trims away, in a colour of its own,
 * so a card that shows any of it is visibly cut wrong.
 */
import { rng, skyline, snow, stars, svg, type ArtPiece } from './homeArt';

/** The banner's back arrow: centre and diameter in the banner's own pixels. */
export const BANNER_BACK = { x: 48, y: 42, d: 60 } as const;

/**
 * Attribute strings for text tags; the size, fill and anchor are left to each tag, so they must
 * not be added here as well.
 */
const TITLE = `font-family="Nunito, sans-serif" font-style="italic" font-weight="900"`;
const LINE = `font-family="Nunito, sans-serif" font-weight="800"`;

/**
 * Reads its place from the exported constant, so the drawn arrow moves with it. A diameter of 60
 * around (48, 42) covers x 18 to 78 and y 12 to 72.
 */
function backArrow(color: string): string {
  const { x, y, d } = BANNER_BACK;
  const r = d / 2;
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="#000814" opacity="0.7" stroke="${color}" stroke-width="2.5"/>
<path d="M${x + 11} ${y}H${x - 11}M${x - 1} ${y - 11}L${x - 12} ${y}L${x - 1} ${y + 11}" fill="none" stroke="#FFFFFF" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/**
 * Drawn around its own origin, so cx and cy are the middle. The scale thickens the line too: 5
 * units at 1.2 become 6 px.
 */
function gamepad(cx: number, cy: number, k: number, color: string): string {
  return `<g transform="translate(${cx} ${cy}) scale(${k})" fill="none" stroke="${color}" stroke-width="5" stroke-linejoin="round" filter="url(#glow)">
<path d="M-60 -22h120a30 30 0 0 1 28 38l-10 30a18 18 0 0 1-30 6l-18-20h-60l-18 20a18 18 0 0 1-30-6l-10-30a30 30 0 0 1 28-38z"/>
<path d="M-42 -2v20M-52 8h20" stroke-linecap="round"/><circle cx="36" cy="0" r="5"/><circle cx="50" cy="14" r="5"/></g>`;
}

/**
 * Both seasons share one layout; the flag changes the colours, adds the snow and picks the target
 * file.
 */
function banner(newYear: boolean): ArtPiece {
  const w = 849;
  const h = 342;
  const accent = newYear ? '#FFC629' : '#19D9FF';
  const second = newYear ? '#E10506' : '#E600B8';
  // Both gradients have the id sky, so the body can refer to it without knowing the season. Keep
  // the ids equal when changing either.
  const sky = newYear
    ? `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#02140B"/><stop offset="0.65" stop-color="#0A3A22"/><stop offset="1" stop-color="#03100A"/></linearGradient>`
    : `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#020512"/><stop offset="0.65" stop-color="#0B1E48"/><stop offset="1" stop-color="#05070D"/></linearGradient>`;
  // The lettering begins at x 110, to the right of the arrow's circle, which ends at 78. The arrow
  // is painted last so that snow and skyline stay behind it.
  const body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>
${stars(w, h * 0.6, 70, 91)}
${skyline(w, h, h - 8, 93, newYear ? '#041C10' : '#08122A')}
${newYear ? snow(w, h, 90, 95) : ''}
${gamepad(640, 150, 1.2, second)}
<text x="110" y="168" ${TITLE} font-size="68" fill="#FFFFFF" filter="url(#glow)" data-fit-width="470">OYUN MERKEZİ</text>
<text x="112" y="214" ${LINE} font-size="26" fill="${accent}">Şehir oyunda, sen de içindesin.</text>
<rect x="112" y="236" width="150" height="4" rx="2" fill="${second}"/>
<rect x="0" y="${h - 3}" width="${w}" height="3" fill="${accent}" opacity="0.8"/>
${backArrow(accent)}`;
  return {
    file: newYear ? 'public/assets/yilbasi/oyun_banner.webp' : 'public/assets/game/hub/banner.jpg',
    width: w,
    height: h,
    svg: svg(w, h, body, sky),
  };
}

interface CardArt {
  file: string;
  /**
   * Width and height of the whole picture, margin band included.
   */
  w: number;
  h: number;
  /** Left, top, right, bottom margins that the card cuts away. */
  trim: readonly [number, number, number, number];
  band: string;
  from: string;
  to: string;
  /**
   * Used for the inner frame's line alone; the motifs have their own colours written in, so a new
   * value here does not recolour them.
   */
  color: string;
  /** Painted into the picture; none for a card whose hub labels draw its name over the art. */
  title?: string;
  /**
   * Returns SVG markup for the given rectangle. It is called with 0, 0 and the inner size, so its
   * fractions refer to the visible part and not to the band.
   */
  motif: (x: number, y: number, w: number, h: number) => string;
  /**
   * Seeds the stars, and the next number seeds the skyline, so cards with neighbouring seeds would
   * share a run of draws.
   */
  seed: number;
}

function cardArt(c: CardArt): ArtPiece {
  // The order is left, top, right, bottom, not the top-first order of CSS. A 1599 × 984 card with
  // 40, 42, 40, 53 keeps an inner picture of 1519 × 889.
  const [l, t, r, b] = c.trim;
  const iw = c.w - l - r;
  const ih = c.h - t - b;
  // The inner picture is a nested svg with hidden overflow, so glow and skyline are cut off at its
  // edge and cannot spill onto the band. With a trim of zeros it covers the band completely.
  const ground = `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c.from}"/><stop offset="1" stop-color="${c.to}"/></linearGradient>`;
  // The band is the margin itself, drawn edge to edge under the picture's inner rectangle.
  const body = `<rect width="${c.w}" height="${c.h}" fill="${c.band}"/>
<svg x="${l}" y="${t}" width="${iw}" height="${ih}" viewBox="0 0 ${iw} ${ih}" overflow="hidden">
<rect width="${iw}" height="${ih}" fill="url(#g)"/>
${stars(iw, ih * 0.55, 60, c.seed)}
${skyline(iw, ih, ih - 4, c.seed + 1, '#00000088')}
${c.motif(0, 0, iw, ih)}
${c.title === undefined ? '' : `<text x="${iw * 0.06}" y="${ih * 0.84}" ${TITLE} font-size="${ih * 0.15}" fill="#FFFFFF" filter="url(#glow)" data-fit-width="${iw * 0.6}">${c.title}</text>\n`}<rect x="1" y="1" width="${iw - 2}" height="${ih - 2}" fill="none" stroke="${c.color}" stroke-width="3" opacity="0.6"/>
</svg>`;
  return { file: c.file, width: c.w, height: c.h, svg: svg(c.w, c.h, body, ground) };
}

/**
 * The body reaches from 20 % to 64 % of the height, which leaves the title's line at 84 % free.
 * The flap's point and the seal share one spot, 0.2 s below the centre, and must move together.
 */
const envelope = (x: number, y: number, w: number, h: number) => {
  const cx = x + w * 0.7;
  const cy = y + h * 0.42;
  const s = h * 0.22;
  return `<g filter="url(#glow)" stroke="#E0B35A" stroke-width="${s * 0.06}" fill="#2A0A10">
<rect x="${cx - s * 1.6}" y="${cy - s}" width="${s * 3.2}" height="${s * 2}" rx="${s * 0.1}"/>
<path d="M${cx - s * 1.6} ${cy - s}L${cx} ${cy + s * 0.2}L${cx + s * 1.6} ${cy - s}" fill="none"/>
<circle cx="${cx}" cy="${cy + s * 0.2}" r="${s * 0.22}" fill="#8E1B2E"/></g>`;
};

/**
 * The pale cap shares the peak's apex. At its lower edge the slope is about 0.063 of the width to
 * each side and the cap takes 0.06, so it stays just inside the outline.
 */
const mountain = (x: number, y: number, w: number, h: number) =>
  `<path d="M${x + w * 0.38} ${y + h * 0.78}L${x + w * 0.66} ${y + h * 0.16}L${x + w * 0.94} ${y + h * 0.78}z" fill="#2A0D06" stroke="#FF6A1F" stroke-width="${h * 0.012}" filter="url(#glow)"/>
<path d="M${x + w * 0.6} ${y + h * 0.3}L${x + w * 0.66} ${y + h * 0.16}L${x + w * 0.72} ${y + h * 0.3}z" fill="#FFD9B8"/>`;

/**
 * The cradle is a half circle of radius 0.9 s that starts at 0.2 s below the centre, so its lowest
 * point is at 1.1 s, exactly where the stem begins. The red stroke comes last and crosses the
 * whole microphone.
 */
const microphone = (x: number, y: number, w: number, h: number) => {
  const cx = x + w * 0.72;
  const cy = y + h * 0.36;
  const s = h * 0.14;
  return `<g filter="url(#glow)"><rect x="${cx - s * 0.5}" y="${cy - s}" width="${s}" height="${s * 1.8}" rx="${s * 0.5}" fill="#1E1A16" stroke="#E8DCC2" stroke-width="${s * 0.08}"/>
<path d="M${cx - s * 0.9} ${cy + s * 0.2}a${s * 0.9} ${s * 0.9} 0 0 0 ${s * 1.8} 0M${cx} ${cy + s * 1.1}v${s * 0.7}" fill="none" stroke="#E8DCC2" stroke-width="${s * 0.08}"/>
<path d="M${cx - s * 2} ${cy + s * 2.2}l${s * 4} ${-s * 3.6}" stroke="#C0262D" stroke-width="${s * 0.16}"/></g>`;
};

const waves = (x: number, y: number, w: number, h: number) => {
  const cx = x + w * 0.7;
  const cy = y + h * 0.4;
  // Each arc spans 2 k with a radius of 1.4 k, close to a quarter circle around the mast's top, so
  // the rings look concentric. They fade outwards, with opacity 1, 0.8, 0.6 and 0.4.
  const rings = [0.08, 0.15, 0.22, 0.29]
    .map(
      (k, i) =>
        `<path d="M${cx - h * k} ${cy - h * k}a${h * k * 1.4} ${h * k * 1.4} 0 0 1 ${h * k * 2} 0" fill="none" stroke="#3FD9EC" stroke-width="${h * 0.012}" opacity="${1 - i * 0.2}"/>`,
    )
    .join('');
  return `<g filter="url(#glow)">${rings}<path d="M${cx} ${cy}v${h * 0.36}M${cx - h * 0.1} ${cy + h * 0.36}h${h * 0.2}" stroke="#3FD9EC" stroke-width="${h * 0.014}"/></g>`;
};

function keyArt(): ArtPiece {
  const w = 1280;
  const h = 720;
  const r = rng(41);
  // Index 0 to 17 becomes three rows of six: 8 is column 2 in row 1, at (574, 340). The grid ends
  // at x 826 and y 482, inside the walls and above the door at 520. About two in three are lit.
  const windows = Array.from({ length: 18 }, (_, i) => {
    const col = i % 6;
    const rowN = Math.floor(i / 6);
    const lit = r() > 0.35;
    return `<rect x="${430 + col * 72}" y="${250 + rowN * 90}" width="36" height="52" rx="18" fill="${lit ? '#FACA68' : '#0F2E26'}" opacity="${lit ? 0.9 : 1}"/>`;
  }).join('');
  const defs = `<linearGradient id="k" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#02120D"/><stop offset="1" stop-color="#0F2E26"/></linearGradient>`;
  // The ground strip follows the house and hides the last 10 px of its walls and door, so they
  // seem to stand in it. The title is then set inside that strip.
  const body = `<rect width="${w}" height="${h}" fill="url(#k)"/>
${stars(w, h * 0.5, 90, 43)}
<circle cx="1040" cy="140" r="70" fill="#F4EBD0" opacity="0.85" filter="url(#glow)"/>
<path d="M380 610V240l260-120 260 120v370z" fill="#07201A" stroke="#1F8A66" stroke-width="5" filter="url(#glow)"/>
<path d="M340 250L640 96L940 250" fill="none" stroke="#FACA68" stroke-width="8"/>
${windows}
<rect x="600" y="520" width="80" height="90" rx="40" fill="#FACA68"/>
<rect x="0" y="600" width="${w}" height="${h - 600}" fill="#041510"/>
<text x="640" y="688" ${TITLE} font-size="64" fill="#FFFFFF" text-anchor="middle" filter="url(#glow)">VOVUVIRI ZAZIRIVAD</text>`;
  return {
    file: 'public/assets/game/konak/cover.webp',
    width: w,
    height: h,
    svg: svg(w, h, body, defs),
  };
}

/**
 * The trims here must equal what each card cuts away, or the band shows. The last card has no
 * title, which leaves its name to the labels over the art.
 */
export function gamesArt(): ArtPiece[] {
  return [
    banner(false),
    banner(true),
    keyArt(),
    cardArt({
      file: 'public/assets/game/hub/kayip_mektup.webp',
      w: 1599,
      h: 984,
      trim: [40, 42, 40, 53],
      band: '#FF00FF',
      from: '#2A0A10',
      to: '#5A1626',
      color: '#E0B35A',
      title: 'VUVUR OZAZOR',
      motif: envelope,
      seed: 51,
    }),
    cardArt({
      file: 'public/assets/game/hub/kul_dagi.webp',
      w: 1196,
      h: 885,
      trim: [16, 6, 17, 29],
      band: '#00FF00',
      from: '#2A0D06',
      to: '#5C2410',
      color: '#FF6A1F',
      title: 'RUV UZOR',
      motif: mountain,
      seed: 61,
    }),
    cardArt({
      file: 'public/assets/game/hub/viz_id_adare.webp',
      w: 1448,
      h: 1086,
      trim: [0, 0, 0, 0],
      band: '#FF00FF',
      from: '#1E1A16',
      to: '#3A2A22',
      color: '#E8DCC2',
      title: 'VIZ ID ADARE?',
      motif: microphone,
      seed: 71,
    }),
    cardArt({
      file: 'public/assets/game/hub/frekans_09.webp',
      w: 1599,
      h: 984,
      trim: [44, 44, 44, 48],
      band: '#FFFF00',
      from: '#04161C',
      to: '#0B3340',
      color: '#3FD9EC',
      motif: waves,
      seed: 81,
    }),
  ];
}
