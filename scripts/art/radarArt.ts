/**
 * The radar's artwork: its title and question, the bolt beside the card, the pass and request
 * pieces and the radar dish, with New Year variants of the title, the two pieces and the dish.
 */
import { rng, snow, svg, type ArtPiece } from './homeArt';

const CYAN = '#00E8F8';
const GOLD = '#FFC629';
const INK = '#1A1405';
const WHITE = '#F4F5F7';
const NAVY = '#00101B';
const XMAS_RED = '#E10506';
const XMAS_GREEN = '#0B6B3A';
const XMAS_GOLD = '#E9C873';

/**
 * Used inside text tags as ready-made attributes, so size, fill and anchor are still given by each
 * text.
 */
const FONT = `font-family="Nunito, sans-serif" font-style="italic" font-weight="900"`;

/**
 * Width and height are output pixels, with no scaling. The festive flag changes only the folder,
 * which lets a New Year variant keep the name of the everyday piece without overwriting it:
 * radar_gec exists under both radar and yilbasi.
 */
const piece = (name: string, w: number, h: number, body: string, defs = '', festive = false) => ({
  file: `public/assets/${festive ? 'yilbasi' : 'radar'}/${name}.webp`,
  width: w,
  height: h,
  svg: svg(w, h, body, defs),
});

/** A lightning bolt filling a w × h box at (x, y). */
function bolt(x: number, y: number, w: number, h: number, fill: string, extra = '') {
  // The corners are fractions of the box, listed in order around the outline, so the bolt
  // stretches to any size. In the title's box (14, 14, 56, 90) the first corner is 14 + 0.62 × 56
  // = 48.7 across and 14.0 down. The zero defaults do not affect the shape, since each pair holds
  // both numbers.
  const p = [
    [0.62, 0],
    [0, 0.58],
    [0.42, 0.58],
    [0.2, 1],
    [1, 0.38],
    [0.56, 0.38],
    [0.85, 0],
  ]
    .map(([a = 0, b = 0]) => `${(x + a * w).toFixed(1)},${(y + b * h).toFixed(1)}`)
    .join(' ');
  // The extra string goes into the tag unescaped and must be complete attributes, such as a filter
  // or an opacity.
  return `<polygon points="${p}" fill="${fill}" ${extra}/>`;
}

function title(): ArtPiece {
  const [w, h] = [372, 117];
  const defs = `<linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#9FF6FF"/></linearGradient>`;
  // The fixed textLength makes the word 268 wide whatever the font's own metrics, so it ends at 84
  // + 268 = 352 and leaves 20 units for the glow.
  const body = `${bolt(14, 14, 56, 90, GOLD, 'filter="url(#glow)"')}
<text x="84" y="90" ${FONT} font-size="86" textLength="268" lengthAdjust="spacingAndGlyphs" fill="url(#t)" stroke="${CYAN}" stroke-width="2" filter="url(#glow)">RADAR</text>`;
  return piece('radar_baslik', w, h, body, defs);
}

function question(): ArtPiece {
  const [w, h] = [744, 97];
  // The two colours stay in one text element because text-anchor centres the whole run. Two
  // separate texts would need their positions worked out by hand.
  const body = `<path d="M30 14H714L730 48L714 84H30L14 48Z" fill="#071C2C" fill-opacity="0.85" stroke="${CYAN}" stroke-width="2.5" filter="url(#glow)"/>
<text x="372" y="63" text-anchor="middle" ${FONT} font-size="40" fill="${WHITE}">Radarına kim <tspan fill="${GOLD}">takılacak?</tspan></text>`;
  return piece('radar_soru', w, h, body);
}

function sideBolt(): ArtPiece {
  const [w, h] = [75, 320];
  // The pale inner bolt spans 18 to 56 across and 40 to 260 down, inside the gold one's box, and
  // is painted second so it reads as a bright core.
  const body = `${bolt(6, 8, 63, 304, GOLD, 'filter="url(#glow)" opacity="0.95"')}
${bolt(18, 40, 38, 220, '#FFE98A', 'opacity="0.55"')}`;
  return piece('radar_simsek', w, h, body);
}

/** A pill-shaped piece with a label; `gold` for the request, dark glass for passing. */
function button(name: string, w: number, label: string, gold: boolean, festive: boolean): ArtPiece {
  const h = 114;
  // The festive edge colour wins over gold, while the two fills below depend on both flags, giving
  // four colour sets.
  const edge = festive ? XMAS_GOLD : gold ? '#FFE98A' : CYAN;
  const fillA = gold ? (festive ? '#F3C24A' : '#FFE04A') : festive ? '#0B3A22' : '#0B2C38';
  const fillB = gold ? (festive ? '#D99A00' : '#FFC629') : festive ? '#01190C' : '#052230';
  const text = gold ? INK : WHITE;
  const defs = `<linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${fillA}"/><stop offset="1" stop-color="${fillB}"/></linearGradient>`;
  // Either mark keeps to roughly the same strip at the left, from about x = 34 to 72, which the
  // label's position relies on.
  const icon = gold
    ? bolt(34, 30, 34, 54, festive ? XMAS_RED : INK)
    : `<path d="M40 38L72 76M72 38L40 76" stroke="${festive ? XMAS_GOLD : CYAN}" stroke-width="9" stroke-linecap="round"/>`;
  // The holly is placed from the right edge so it follows the width: at 394 the berries are
  // centred at 354 and 366.
  const holly = festive
    ? `<circle cx="${w - 40}" cy="24" r="7" fill="${XMAS_RED}"/><circle cx="${w - 28}" cy="30" r="7" fill="${XMAS_RED}"/><path d="M${w - 64} 18q14 -8 22 6q-14 8 -22 -6z" fill="${XMAS_GREEN}"/>${snow(w, h, 14, w)}`
    : '';
  // The label is centred at (w + 70) / 2 to make room for the icon. For a width of 394 that is
  // 232, 35 units right of the true middle. A longer label needs a wider button, since nothing
  // here shrinks the text.
  const body = `<rect x="8" y="10" width="${w - 16}" height="${h - 20}" rx="26" fill="url(#f)" stroke="${edge}" stroke-width="3" filter="url(#glow)"/>
<rect x="30" y="16" width="${w - 60}" height="5" rx="2.5" fill="#FFFFFF" opacity="${gold ? 0.55 : 0.18}"/>
${icon}
<text x="${(w + 70) / 2}" y="72" text-anchor="middle" ${FONT} font-size="40" fill="${text}">${label}</text>${holly}`;
  return piece(name, w, h, body, defs, festive);
}

/** The radar dish: rings, cross hairs and a few blips. */
function dish(w: number, h: number, festive: boolean): string {
  const cx = w / 2;
  const cy = h / 2;
  // The margin of 4 leaves space for the outer ring's stroke: a 168 × 168 dish has a radius of 80,
  // and the 3-unit stroke reaches 81.5 of the 84 available.
  const r = Math.min(w, h) / 2 - 4;
  const line = festive ? XMAS_GOLD : CYAN;
  // The number given to rng depends on the size alone, 168 × 31 + 168 = 5376 for the everyday
  // dish, so a redraw starts from the same value. Changing the size can move the blips.
  const rand = rng(w * 31 + h);
  let blips = '';
  // Each blip calls rand three times, for angle, distance and then radius, so an added call would
  // shift the values of those after it. With rand between 0 and 1 the distance lies from 0.25 to
  // 0.85 of the radius, 20 to 68 when it is 80, which keeps the centres inside the outer ring.
  for (let i = 0; i < 5; i++) {
    const a = rand() * 2 * Math.PI;
    const d = r * (0.25 + rand() * 0.6);
    blips += `<circle cx="${(cx + Math.cos(a) * d).toFixed(1)}" cy="${(cy + Math.sin(a) * d).toFixed(1)}" r="${(2.5 + rand() * 2.5).toFixed(1)}" fill="${i % 2 ? GOLD : line}" filter="url(#glow)"/>`;
  }
  // With a radius of 80 the rings come out at 80.0, 57.6, 36.0 and 16.0. Only the first, the rim,
  // gets the thick and nearly opaque stroke.
  const rings = [1, 0.72, 0.45, 0.2]
    .map(
      (k, i) =>
        `<circle cx="${cx}" cy="${cy}" r="${(r * k).toFixed(1)}" fill="none" stroke="${line}" stroke-width="${i === 0 ? 3 : 1.5}" opacity="${i === 0 ? 0.95 : 0.55}"/>`,
    )
    .join('');
  // The gradient is part of the returned string, so the dish can be placed inside any group
  // without passing defs along. Its id is fixed, so two dishes with different colours would
  // conflict in one picture. The disc comes first because it would cover the rings and blips.
  return `<radialGradient id="d" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${festive ? '#0B3A22' : '#0A3550'}"/><stop offset="1" stop-color="${festive ? '#01190C' : NAVY}"/></radialGradient>
<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#d)"/>${rings}
<path d="M${cx - r} ${cy}H${cx + r}M${cx} ${cy - r}V${cy + r}" stroke="${line}" stroke-width="1.2" opacity="0.4"/>${blips}`;
}

function scanDish(): ArtPiece {
  return piece('radar_tarama', 168, 168, dish(168, 168, false));
}

function newYearDish(): ArtPiece {
  const [w, h] = [300, 177];
  const tree = `<path d="M252 40L232 82H244L224 122H240L216 160H288L264 122H280L260 82H272Z" fill="${XMAS_GREEN}" stroke="${XMAS_GOLD}" stroke-width="2"/><polygon points="252,28 256,38 266,38 258,44 261,54 252,48 243,54 246,44 238,38 248,38" fill="${XMAS_GOLD}" filter="url(#glow)"/>`;
  // The 170-unit dish moves to cover 40 to 210 across and 4 to 174 down, within the 177 height.
  // The tree starts at 216, just to its right, and the snow is painted last so that it falls over
  // both.
  const body = `<g transform="translate(40 4)">${dish(170, 170, true)}</g>${tree}${snow(w, h, 40, 7)}`;
  return piece('radar_tarama', w, h, body, '', true);
}

function newYearTitle(): ArtPiece {
  const [w, h] = [752, 221];
  const defs = `<linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF6D8"/><stop offset="1" stop-color="${XMAS_GOLD}"/></linearGradient>`;
  // This one image holds both the title and the question, unlike the everyday set, where they are
  // separate files. Snow comes first and so lies behind the words. Bolt and title together span
  // 176 to 572, which puts their middle at 374, close to the picture's centre of 376.
  const body = `${snow(w, h, 60, 21)}
${bolt(176, 14, 62, 100, XMAS_GOLD, 'filter="url(#glow)"')}
<text x="252" y="106" ${FONT} font-size="100" textLength="320" lengthAdjust="spacingAndGlyphs" fill="url(#t)" stroke="${XMAS_RED}" stroke-width="2.5" filter="url(#glow)">RADAR</text>
<path d="M40 138H712L728 172L712 206H40L24 172Z" fill="#01190C" fill-opacity="0.85" stroke="${XMAS_GOLD}" stroke-width="2.5" filter="url(#glow)"/>
<text x="376" y="187" text-anchor="middle" ${FONT} font-size="40" fill="${WHITE}">Radarına kim <tspan fill="${XMAS_GOLD}">takılacak?</tspan></text>
<circle cx="62" cy="150" r="8" fill="${XMAS_RED}"/><circle cx="76" cy="158" r="8" fill="${XMAS_RED}"/><path d="M30 140q18 -10 30 8q-18 10 -30 -8z" fill="${XMAS_GREEN}"/>`;
  return piece('radar_baslik', w, h, body, defs, true);
}

/** The matches panel's picture: two figures meeting inside a radar sweep. */
function matchPicture(): ArtPiece {
  const w = 260;
  const h = 260;
  // The shoulders reach 40 units to either side of x. At 86 and 174 the figures stand 44 units
  // from the centre line, leaving a small gap between them under the heart.
  const person = (x: number, color: string) =>
    `<circle cx="${x}" cy="104" r="22" fill="none" stroke="${color}" stroke-width="7"/>` +
    `<path d="M${x - 40} 190c4-34 20-52 40-52s36 18 40 52" fill="none" stroke="${color}" stroke-width="7" stroke-linecap="round"/>`;
  // The sweep is a wedge from the centre to the top of the outer ring and about 60 degrees
  // clockwise along it. Its arc uses the ring's radius of 118, so the two must change together.
  const body = `
<circle cx="130" cy="130" r="118" fill="none" stroke="#28DFFC" stroke-opacity="0.35" stroke-width="3"/>
<circle cx="130" cy="130" r="80" fill="none" stroke="#28DFFC" stroke-opacity="0.25" stroke-width="3"/>
<path d="M130 130L130 12A118 118 0 0 1 232 72z" fill="#28DFFC" fill-opacity="0.14"/>
<g filter="url(#glow)">${person(86, '#28DFFC')}${person(174, '#F2B33D')}
<path d="M130 66c-8-10-24-8-24 6 0 12 24 26 24 26s24-14 24-26c0-14-16-16-24-6z" fill="#FF5FA2"/></g>`;
  return { file: 'public/assets/radar/eslesme.webp', width: w, height: h, svg: svg(w, h, body) };
}

export function radarArt(): ArtPiece[] {
  // The repeated button names are told apart by the last argument, which sends the festive ones to
  // the other folder.
  return [
    matchPicture(),
    title(),
    question(),
    sideBolt(),
    button('radar_gec', 394, 'Geç', false, false),
    button('radar_istek', 434, 'İstek Gönder', true, false),
    scanDish(),
    newYearTitle(),
    button('radar_gec', 394, 'Geç', false, true),
    button('radar_istek', 434, 'İstek Gönder', true, true),
    newYearDish(),
  ];
}
