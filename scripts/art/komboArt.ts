/**
 * The team pages' artwork: the KOMBO logo strip, the hub's five bands in both seasons (their
 * cards and buttons painted where the page lays its touch areas), the missions head and empty
 * card, the five preset mission drawings, the two step icons, and the active crews page's head,
 * panel edges and three crew pictures.
 */
import { rng, skyline, snow, stars, svg, type ArtPiece } from './homeArt';

/**
 * The first stop of the `ground` gradient in defsOf repeats this value as a literal, so changing
 * the page's darkest tone means editing both places.
 */
const NAVY = '#000810';
const DEEP = '#021426';
const CYAN = '#00E8F8';
const LINE = '#2CD3FF';
const GOLD = '#FFCE2E';
const VIOLET = '#A233F2';
const MINT = '#35D6A4';
const WHITE = '#F4F4F1';
/**
 * Red and green colour the target step icon in stepIcons. The New Year bands take their greens
 * from the gradients in defsOf instead.
 */
const XMAS_RED = '#E10506';
const XMAS_GREEN = '#0B6B3A';
const PALE_GOLD = '#F7ECB2';

/**
 * Attribute text meant to be pasted inside a `<text>` tag. It leaves out the font size, so whoever
 * uses it must add one.
 */
const FONT = `font-family="Nunito, sans-serif" font-style="italic" font-weight="900"`;
const TEXT = `font-family="Nunito, sans-serif" font-weight="800"`;

/** The KOMBO word mark with its tag line. */
function wordMark(x: number, y: number, size: number, anchor = 'middle', tag = true) {
  // All measures follow `size`, so one number scales the whole mark. At size 66 and y 64 the
  // outline is about 2.4 wide and the tag line sits on y 91.7 in 17 px type. At size 150 and y 340
  // it sits on y 403.
  return `<text x="${x}" y="${y}" ${FONT} font-size="${size}" text-anchor="${anchor}" fill="${WHITE}" stroke="${CYAN}" stroke-width="${size / 28}" filter="url(#glow)">KOMBO</text>
${tag ? `<text x="${x}" y="${y + size * 0.42}" ${TEXT} font-size="${size * 0.26}" text-anchor="${anchor}" fill="${GOLD}">Kim başlattı bu olayı?</text>` : ''}`;
}

/** Three linked figures: the crew sign. */
function crewSign(cx: number, cy: number, s: number, color: string) {
  // The shoulders start at 3.4 r below the head's centre, rise to 1.4 r below it and come down
  // again, 1.7 r to each side. The minus sign before `r * 2` also separates two path numbers, so r
  // must be positive.
  const head = (x: number, y: number, r: number) =>
    `<circle cx="${x}" cy="${y}" r="${r}"/><path d="M${x - r * 1.7} ${y + r * 3.4}q0-${r * 2} ${r * 1.7}-${r * 2}q${r * 1.7} 0 ${r * 1.7} ${r * 2}"/>`;
  // The middle figure is drawn larger and 0.2 s higher than its neighbours, which makes it read as
  // the leader. Line width is tied to s, so the sign keeps its weight at any size.
  return `<g fill="none" stroke="${color}" stroke-width="${s / 14}" stroke-linecap="round" filter="url(#glow)">
${head(cx, cy - s * 0.2, s * 0.18)}${head(cx - s * 0.55, cy, s * 0.14)}${head(cx + s * 0.55, cy, s * 0.14)}</g>`;
}

/**
 * Paints no background rectangle, so everything around the sign, the word and the line stays
 * empty. It passes no definitions either and so relies on `svg` to supply the `glow` filter.
 */
function baslik(): ArtPiece {
  const w = 560;
  const h = 112;
  // The tag line's baseline falls at about 91.7, just above the rule at y 100. A larger word mark
  // would run into that rule unless it moves too.
  const body = `${crewSign(62, 44, 78, CYAN)}
${wordMark(300, 64, 66)}
<path d="M130 100H500" stroke="${CYAN}" stroke-width="2" opacity="0.6"/>`;
  return { file: 'public/assets/kombo/baslik.webp', width: w, height: h, svg: svg(w, h, body) };
}

/**
 * The season picks more than colours: hubBands also switches the canvas width, card sizes, file
 * format and folder by it.
 */
type Season = 'none' | 'newyear';

/** A hub card: rounded panel, its sign and its label, filling the rectangle the page taps. */
function card(
  x: number,
  y: number,
  w: number,
  h: number,
  label: string,
  sub: string,
  sign: string,
  season: Season,
) {
  const edge = season === 'newyear' ? PALE_GOLD : CYAN;
  const fill = season === 'newyear' ? 'url(#cardNy)' : 'url(#card)';
  // Scale against the 430 wide card, for which the sizes below were set. A 350 wide New Year card
  // gives k = 0.81, so the corner radius drops from 30 to 24.4 and the sub line from 22 to 17.9.
  const k = w / 430;
  // The same panel is drawn twice: once through the glow filter for the halo, then plain on top so
  // that the edge stays sharp. The 3 unit inset keeps the 4 wide stroke inside the tapped
  // rectangle. The label takes 44 k or, if smaller, the size at which its letters, counted as 0.56
  // of the font size each, fit in w - 40.
  return `<rect x="${x + 3}" y="${y + 3}" width="${w - 6}" height="${h - 6}" rx="${30 * k}" fill="${fill}" stroke="${edge}" stroke-width="4" filter="url(#glow)"/>
<rect x="${x + 3}" y="${y + 3}" width="${w - 6}" height="${h - 6}" rx="${30 * k}" fill="${fill}" stroke="${edge}" stroke-width="3"/>
<g transform="translate(${x + w / 2} ${y + h * 0.4})">${sign}</g>
<text x="${x + w / 2}" y="${y + h * 0.78}" ${FONT} font-size="${Math.min(44 * k, (w - 40) / (label.length * 0.56))}" text-anchor="middle" fill="${WHITE}">${label}</text>
<text x="${x + w / 2}" y="${y + h * 0.9}" ${TEXT} font-size="${22 * k}" text-anchor="middle" fill="${season === 'newyear' ? PALE_GOLD : GOLD}">${sub}</text>`;
}

/**
 * Each sign is drawn around the origin, because `card` moves it to the card's middle at 40% of its
 * height. The argument is a scale where 1 suits a 430 wide card.
 */
const signs = {
  crew: (s: number) => crewSign(0, 0, 110 * s, GOLD),
  // The dashed links stop just short of the circles: an end at (-40, 22) lies 12.8 from the centre
  // at (-50, 30), whose radius is 12. Moving a circle means moving its link ends too.
  tasks: (s: number) =>
    `<g fill="none" stroke="${CYAN}" stroke-width="${7 * s}" stroke-linecap="round" stroke-linejoin="round" filter="url(#glow)"><circle cx="${-50 * s}" cy="${30 * s}" r="${12 * s}"/><circle cx="0" cy="${-30 * s}" r="${12 * s}"/><circle cx="${50 * s}" cy="${30 * s}" r="${12 * s}"/><path d="M${-40 * s} ${22 * s}L${-10 * s} ${-22 * s}M${10 * s} ${-22 * s}L${40 * s} ${22 * s}" stroke-dasharray="${8 * s} ${8 * s}"/></g>`,
  // The two short strokes run from -54 to -30 and so cross the frame's top edge at -40, like the
  // rings of a calendar. The long line at -14 marks off its header.
  events: (s: number) =>
    `<g fill="none" stroke="${MINT}" stroke-width="${7 * s}" stroke-linejoin="round" filter="url(#glow)"><rect x="${-48 * s}" y="${-40 * s}" width="${96 * s}" height="${84 * s}" rx="${12 * s}"/><path d="M${-48 * s} ${-14 * s}h${96 * s}M${-24 * s} ${-54 * s}v${24 * s}M${24 * s} ${-54 * s}v${24 * s}"/></g>`,
  // The cup's bottom is a half circle whose radius, 36, is exactly half the 72 wide rim. It
  // reaches its lowest point at y 20, where the stem begins, so these numbers have to change
  // together.
  ranking: (s: number) =>
    `<g fill="none" stroke="${GOLD}" stroke-width="${7 * s}" stroke-linejoin="round" filter="url(#glow)"><path d="M${-36 * s} ${-44 * s}h${72 * s}v${28 * s}a${36 * s} ${36 * s} 0 0 1 ${-72 * s} 0z"/><path d="M0 ${20 * s}v${20 * s}M${-26 * s} ${48 * s}h${52 * s}"/></g>`,
};

function defsOf(): string {
  // Shapes refer to these gradients by id, as in `url(#card)`, so a renamed id must be changed at
  // every use. Coordinates from 0 to 1 are relative to the filled shape, which lets one gradient
  // serve panels of any size. Ids can repeat between pictures because each one is its own SVG
  // document.
  return `<linearGradient id="card" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#06284A"/><stop offset="1" stop-color="${DEEP}"/></linearGradient>
<linearGradient id="cardNy" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0B3A22"/><stop offset="1" stop-color="#021810"/></linearGradient>
<linearGradient id="ground" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000810"/><stop offset="1" stop-color="#001020"/></linearGradient>
<linearGradient id="groundNy" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#05130A"/><stop offset="1" stop-color="#0A1A0E"/></linearGradient>
<linearGradient id="join" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE04A"/><stop offset="0.5" stop-color="#FFC21A"/><stop offset="1" stop-color="#E89200"/></linearGradient>`;
}

/**
 * Snow is denser than stars: 738 / 18 gives 41 flakes, while 904 / 30 gives 30 stars. The last
 * argument is w + h, which differs from band to band, so bands of one season do not share the same
 * seed.
 */
const ground = (w: number, h: number, season: Season) =>
  `<rect width="${w}" height="${h}" fill="url(#${season === 'newyear' ? 'groundNy' : 'ground'})"/>${season === 'newyear' ? snow(w, h, Math.round(w / 18), w + h) : stars(w, h, Math.round(w / 30), w + h)}`;

/**
 * Returns five bands for 'none' but four for 'newyear', since band `a` is built only in the plain
 * season. Within a season all bands share one width, so they line up when stacked.
 */
function hubBands(season: Season): ArtPiece[] {
  const ny = season === 'newyear';
  const w = ny ? 738 : 904;
  const cardW = ny ? 350 : 430;
  // Left edge of the second card. The first runs from 14 to 444, or to 364 in the New Year layout,
  // which leaves a gap of 14 or 11 between the two.
  const right = ny ? 375 : 458;
  const s = cardW / 430;
  // The seasons differ in folder, name and extension, so neither overwrites the other. JPEG has no
  // transparency, which does no harm here because `ground` covers the full band.
  const file = (letter: string) =>
    ny ? `public/assets/yilbasi/kombo_${letter}.jpg` : `public/assets/kombo/hub_${letter}.webp`;
  const pieces: ArtPiece[] = [];
  if (!ny) {
    const h = 508;
    // Later shapes cover earlier ones, so the light goes behind the skyline and the sign and word
    // come last. The skyline's base and the glowing line share y 470 and must move together.
    const body = `${ground(w, h, season)}
<circle cx="${w / 2}" cy="230" r="220" fill="${CYAN}" opacity="0.12" filter="url(#soft)"/>
${skyline(w, h, 470, 17, '#03152A')}
<path d="M0 470H${w}" stroke="${CYAN}" stroke-width="3" opacity="0.7" filter="url(#glow)"/>
${crewSign(w / 2, 150, 150, GOLD)}
${wordMark(w / 2, 340, 150)}`;
    pieces.push({ file: file('a'), width: w, height: h, svg: svg(w, h, body, defsOf()) });
  }
  // Builds a band of two cards and appends it to `pieces`, so the order of calls is the order of
  // the bands. `h` is the canvas height and `ch` the card height; top + ch has to stay within h,
  // as in 4 + 318 = 322 of 330. Each tuple holds label, sub line and sign markup, in that order.
  const row = (
    letter: string,
    h: number,
    top: number,
    ch: number,
    a: [string, string, string],
    b: [string, string, string],
  ) => {
    const body = `${ground(w, h, season)}
${card(14, top, cardW, ch, a[0], a[1], a[2], season)}
${card(right, top, cardW, ch, b[0], b[1], b[2], season)}`;
    pieces.push({ file: file(letter), width: w, height: h, svg: svg(w, h, body, defsOf()) });
  };
  row(
    'b',
    ny ? 296 : 330,
    ny ? 10 : 4,
    ny ? 276 : 318,
    ['Ekip Kur', 'Kendi KOMBO’nu kur', signs.crew(s)],
    ['Ortak Görevler', 'Ekipçe tamamla', signs.tasks(s)],
  );
  // The longest label, with 16 characters, is the one that shrinks: 390 / (16 * 0.56) gives 43.5,
  // just under the usual 44. The 14 characters of 'Ortak Görevler' would allow 49.7, so that label
  // stays at 44.
  row(
    'c',
    ny ? 270 : 338,
    ny ? 8 : 6,
    ny ? 250 : 325,
    ['Etkinlikler', 'Şehirde buluş', signs.events(s)],
    ['KOMBO Sıralaması', 'Haftanın ekipleri', signs.ranking(s)],
  );
  {
    const h = ny ? 126 : 148;
    // These are edges, not a position and a size. The plain panel is therefore 890 - 14 - 4 = 872
    // wide and 138 - 14 - 4 = 120 high, the 4 being the 2 unit inset on both sides.
    const [l, t, r, b] = ny ? [12, 12, 726, 114] : [14, 14, 890, 138];
    const edge = ny ? PALE_GOLD : CYAN;
    // The sign and the arrow are centred on (t + b) / 2, so they follow the panel. The text
    // baselines are set by hand: the New Year band carries a second line, and its title sits
    // higher to make room.
    const body = `${ground(w, h, season)}
<rect x="${l + 2}" y="${t + 2}" width="${r - l - 4}" height="${b - t - 4}" rx="24" fill="url(#${ny ? 'cardNy' : 'card'})" stroke="${edge}" stroke-width="3" filter="url(#glow)"/>
<g transform="translate(${l + (ny ? 70 : 95)} ${(t + b) / 2})">${crewSign(0, 0, ny ? 70 : 90, GOLD)}</g>
<text x="${ny ? 165 : 204}" y="${ny ? 52 : 66}" ${FONT} font-size="${ny ? 34 : 42}" fill="${WHITE}">Aktif KOMBO’ların</text>
${ny ? `<text x="165" y="86" ${TEXT} font-size="24" fill="#7FA08A">0 aktif KOMBO</text>` : ''}
<path d="M${r - 60} ${(t + b) / 2 - 18}l18 18-18 18" fill="none" stroke="${edge}" stroke-width="6" stroke-linecap="round"/>`;
    pieces.push({ file: file('d'), width: w, height: h, svg: svg(w, h, body, defsOf()) });
  }
  {
    const h = ny ? 123 : 150;
    const [l, t, r, b] = ny ? [12, 13, 726, 108] : [12, 10, 890, 128];
    // The radius, 59 in the plain band, is slightly more than half the drawn height of 112. SVG
    // limits the vertical radius to that half, so the button gets fully round ends. The text
    // baseline lies about a third of the font size below the middle, which centres the capitals by
    // eye.
    const body = `${ground(w, h, season)}
<rect x="${l + 3}" y="${t + 3}" width="${r - l - 6}" height="${b - t - 6}" rx="${(b - t) / 2}" fill="url(#join)" stroke="#FFE98A" stroke-width="3" filter="url(#glow)"/>
<text x="${(l + r) / 2}" y="${(t + b) / 2 + (ny ? 14 : 18)}" ${FONT} font-size="${ny ? 42 : 52}" text-anchor="middle" fill="#15102A">KOMBO’YA KATIL</text>`;
    pieces.push({ file: file('e'), width: w, height: h, svg: svg(w, h, body, defsOf()) });
  }
  return pieces;
}

function gorevHead(): ArtPiece {
  const w = 890;
  const h = 538;
  const r = rng(538);
  let path = '';
  // Builds the dashed route from left to right. Points are 160 apart with a shift of r() * 30, so
  // they keep their order while r() stays between 0 and 1. The heights come from the sine alone:
  // 330, 369, 343, 295 and 305. The first point must be a move, the others are lines.
  for (let i = 0; i < 5; i++) {
    const x = 120 + i * 160 + r() * 30;
    const y = 330 + Math.sin(i * 1.4) * 40;
    path += `${i === 0 ? 'M' : 'L'}${x.toFixed(0)} ${y.toFixed(0)}`;
  }
  // The skyline's base and the dark strip both start at 0.86 h, about y 463, so the buildings
  // stand on the strip. The route's lowest point, y 369, stays above it. `data-fit-width` holds
  // 783.2, 88% of the canvas; SVG itself does not resize text by it.
  const body = `<rect width="${w}" height="${h}" fill="url(#ground)"/>
${stars(w, h * 0.6, 80, 31)}
<circle cx="${w * 0.3}" cy="${h * 0.35}" r="180" fill="${CYAN}" opacity="0.14" filter="url(#soft)"/>
<circle cx="${w * 0.75}" cy="${h * 0.3}" r="150" fill="${VIOLET}" opacity="0.16" filter="url(#soft)"/>
${skyline(w, h, h * 0.86, 538, '#04182E')}
<rect y="${h * 0.86}" width="${w}" height="${h * 0.14}" fill="${NAVY}"/>
<path d="${path}" fill="none" stroke="${GOLD}" stroke-width="6" stroke-dasharray="16 14" filter="url(#glow)"/>
<text x="${w / 2}" y="200" ${FONT} font-size="92" data-fit-width="${w * 0.88}" text-anchor="middle" fill="${WHITE}" filter="url(#glow)">ORTAK GÖREVLER</text>
<text x="${w / 2}" y="252" ${TEXT} font-size="34" text-anchor="middle" fill="${CYAN}">Ekibinle durak durak ilerle</text>`;
  return {
    file: 'public/assets/kombo/gorev_head.webp',
    width: w,
    height: h,
    svg: svg(w, h, body, defsOf()),
  };
}

function gorevEmpty(): ArtPiece {
  const w = 874;
  const h = 282;
  // The eyes are lines of zero length, which show up as dots only because of the round line caps.
  // The mouth's control point lies above its ends, so the curve bends into a sad face.
  const body = `<rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="26" fill="url(#card)" stroke="${LINE}" stroke-width="3"/>
<g transform="translate(150 141)" fill="none" stroke="${LINE}" stroke-width="8" stroke-linecap="round" filter="url(#glow)"><circle r="60"/><path d="M-20 -10h0M20 -10h0M-26 30q26-20 52 0"/></g>
<text x="260" y="130" ${FONT} font-size="40" fill="${WHITE}">Bu kategoride henüz görev yok.</text>
<text x="260" y="180" ${TEXT} font-size="25" fill="#B3C4DA">Başka bir kategoriye göz at.</text>`;
  return {
    file: 'public/assets/kombo/gorev_empty.webp',
    width: w,
    height: h,
    svg: svg(w, h, body, defsOf()),
  };
}

/** The five preset mission drawings, 2.2 : 1, their subject on the right where cards show it. */
function drawings(): ArtPiece[] {
  const w = 660;
  const h = 300;
  // Each key becomes part of a file name and its length feeds the star seed, so renaming one
  // changes both. In `uc_durak` the pins stand at (330, 200), (440, 160) and (550, 120) with tips
  // 36 lower, so the route starts at the first tip, y 236, and passes the second, y 196. In
  // `dort_kare` i = 3 lands at column 1, row 1: x 480, y 160.
  const scenes: Record<string, string> = {
    uc_durak:
      [0, 1, 2]
        .map(
          (i) =>
            `<g transform="translate(${330 + i * 110} ${200 - i * 40})"><path d="M0-46c-18 0-32 14-32 30 0 24 32 52 32 52s32-28 32-52c0-16-14-30-32-30z" fill="none" stroke="${GOLD}" stroke-width="7" filter="url(#glow)"/><text y="-8" ${FONT} font-size="28" text-anchor="middle" fill="${WHITE}">${i + 1}</text></g>`,
        )
        .join('') +
      `<path d="M330 236Q400 250 440 196T550 120" fill="none" stroke="${CYAN}" stroke-width="5" stroke-dasharray="12 10"/>`,
    dort_kare: [0, 1, 2, 3]
      .map(
        (i) =>
          `<rect x="${360 + (i % 2) * 120}" y="${50 + Math.floor(i / 2) * 110}" width="100" height="90" rx="12" fill="#06284A" stroke="${[GOLD, CYAN, MINT, VIOLET][i]}" stroke-width="6" filter="url(#glow)"/>`,
      )
      .join(''),
    ipucu: `<g transform="translate(480 150)" fill="none" stroke="${GOLD}" stroke-width="8" stroke-linecap="round" filter="url(#glow)"><circle cx="-20" cy="-20" r="60"/><path d="M24 24l70 70"/></g><text x="460" y="150" ${FONT} font-size="80" text-anchor="middle" fill="${CYAN}">?</text>`,
    mahalle: `${skyline(w, h, 250, 9, '#0A3050')}<g transform="translate(500 120)" fill="none" stroke="${MINT}" stroke-width="8" stroke-linejoin="round" filter="url(#glow)"><path d="M0 50c-40-30-60-50-60-75 0-20 15-32 32-32 12 0 22 7 28 17 6-10 16-17 28-17 17 0 32 12 32 32 0 25-20 45-60 75z"/></g>`,
    harita: `<path d="M330 60l100-30 100 30 100-30v210l-100 30-100-30-100 30z" fill="#0A2A44" stroke="${GOLD}" stroke-width="6" stroke-linejoin="round" filter="url(#glow)"/><path d="M430 30v210M530 60v210" stroke="${GOLD}" stroke-width="3" opacity="0.6"/><path d="M360 200Q420 120 470 170T600 110" fill="none" stroke="${CYAN}" stroke-width="5" stroke-dasharray="10 10"/><path d="M592 96l16 16M608 96l-16 16" stroke="#FF5A7A" stroke-width="6"/>`,
  };
  // Every scene gets the same backing, with a soft light at x 475 behind the subject. The scene
  // comes last, so neither stars nor light cover it.
  return Object.entries(scenes).map(([key, scene]) => {
    const body = `<rect width="${w}" height="${h}" fill="url(#card)"/>
${stars(w, h, 30, key.length * 17)}
<circle cx="${w * 0.72}" cy="${h * 0.5}" r="140" fill="${CYAN}" opacity="0.12" filter="url(#soft)"/>
${scene}`;
    return {
      file: `public/assets/kombo/gorev_${key}.webp`,
      width: w,
      height: h,
      svg: svg(w, h, body, defsOf()),
    };
  });
}

/** The step buttons' icons: footprints (drawn white, the page tints them) and a target. */
function stepIcons(): ArtPiece[] {
  const n = 128;
  // The rotation is written after the translation, so each foot turns around its own origin and
  // stays where it was placed. The two calls use -12 and 12 degrees to splay the pair.
  const foot = (x: number, y: number, rot: number) =>
    `<g transform="translate(${x} ${y}) rotate(${rot})" fill="#FFFFFF"><ellipse cx="0" cy="8" rx="13" ry="20"/><circle cx="-9" cy="-20" r="4.5"/><circle cx="0" cy="-23" r="5"/><circle cx="9" cy="-20" r="4.5"/></g>`;
  // Both icons use plain colours and no filters or gradients, so no definitions are passed. They
  // have no background either, and they go to the home folder, unlike the other pictures here.
  return [
    {
      file: 'public/assets/home/adim_iz.webp',
      width: n,
      height: n,
      svg: svg(n, n, `${foot(44, 78, -12)}${foot(84, 46, 12)}`),
    },
    {
      file: 'public/assets/home/adim_hedef.webp',
      width: n,
      height: n,
      svg: svg(
        n,
        n,
        `<g fill="none" stroke-width="10"><circle cx="64" cy="64" r="50" stroke="${XMAS_RED}"/><circle cx="64" cy="64" r="30" stroke="${WHITE}"/></g><circle cx="64" cy="64" r="12" fill="${GOLD}"/><path d="M64 64L112 16" stroke="${XMAS_GREEN}" stroke-width="6"/><path d="M104 10l14 0-4 14z" fill="${MINT}"/>`,
      ),
    },
  ];
}

/** Three small figures standing side by side, the middle one taller. */
function trio(cx: number, base: number, s: number, colors: [string, string, string]) {
  // `h` measures from the base line to the centre of the head, so the figure's real top is at 1.2
  // h. The shoulders peak at 0.73 h and the head ends at 0.8 h, which leaves a small gap as a
  // neck.
  const figure = (x: number, h: number, color: string) =>
    `<g fill="${color}" filter="url(#glow)"><circle cx="${x}" cy="${base - h}" r="${h * 0.2}"/><path d="M${x - h * 0.28} ${base}v${-h * 0.45}q0-${h * 0.28} ${h * 0.28}-${h * 0.28}q${h * 0.28} 0 ${h * 0.28} ${h * 0.28}v${h * 0.45}z"/></g>`;
  // The middle figure is added last so that it stands in front. At s = 90 its body and each
  // neighbour's overlap by a little under 1 unit. The colours are still given from left to right.
  return (
    figure(cx - s * 0.5, s * 0.82, colors[0]) +
    figure(cx + s * 0.5, s * 0.82, colors[2]) +
    figure(cx, s, colors[1])
  );
}

function activeArt(): ArtPiece[] {
  const pieces: ArtPiece[] = [];
  {
    const w = 890;
    const h = 226;
    const body = `<rect width="${w}" height="${h}" fill="url(#ground)"/>
${stars(w, h * 0.7, 60, 226)}
<circle cx="${w / 2}" cy="120" r="150" fill="${CYAN}" opacity="0.12" filter="url(#soft)"/>
${skyline(w, h, 214, 41, '#03152A')}
<path d="M0 214H${w}" stroke="${CYAN}" stroke-width="3" opacity="0.7" filter="url(#glow)"/>
<path d="M150 58l-26 52h24l-14 44 44-60h-26l16-36z" fill="${GOLD}" filter="url(#glow)"/>
<text x="490" y="118" ${FONT} font-size="60" text-anchor="middle" fill="${WHITE}" stroke="${CYAN}" stroke-width="2" filter="url(#glow)">Aktif KOMBO’ların</text>
<text x="490" y="164" ${TEXT} font-size="28" text-anchor="middle" fill="${GOLD}">Ekiplerin, davetlerin ve açık ekipler</text>`;
    pieces.push({
      file: 'public/assets/kombo/aktif_head.webp',
      width: w,
      height: h,
      svg: svg(w, h, body, defsOf()),
    });
  }
  {
    const w = 871;
    const h = 200;
    // Only this gradient is needed, so defsOf is left out. The tint fades from 22% to nothing with
    // no solid ground beneath, which lets the lower edge blend into whatever lies behind the
    // picture.
    const defs = `<linearGradient id="fadeDown" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${CYAN}" stop-opacity="0.22"/><stop offset="1" stop-color="${CYAN}" stop-opacity="0"/></linearGradient>`;
    // The arc's control point is above the canvas at y -10, but a quadratic curve gets only
    // halfway there: its top is at (38 - 10) / 2 = 14, inside the picture.
    const body = `<rect width="${w}" height="${h}" fill="url(#fadeDown)"/>
${stars(w, h * 0.8, 40, 200)}
<path d="M60 38Q${w / 2} -10 ${w - 60} 38" fill="none" stroke="${CYAN}" stroke-width="3" opacity="0.55" filter="url(#glow)"/>
<path d="M${w / 2 - 90} 22h180" stroke="${GOLD}" stroke-width="4" stroke-linecap="round" opacity="0.8" filter="url(#glow)"/>`;
    pieces.push({
      file: 'public/assets/kombo/aktif_top.webp',
      width: w,
      height: h,
      svg: svg(w, h, body, defs),
    });
  }
  {
    const w = 871;
    const h = 242;
    // The gradient runs from y 1 to y 0, so its first stop is at the bottom and the violet fades
    // upward, mirroring the top edge.
    const defs = `<linearGradient id="fadeUp" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="${VIOLET}" stop-opacity="0.2"/><stop offset="1" stop-color="${VIOLET}" stop-opacity="0"/></linearGradient>`;
    const body = `<rect width="${w}" height="${h}" fill="url(#fadeUp)"/>
<g opacity="0.55">${skyline(w, h, h, 242, '#0A2440')}</g>
<path d="M40 ${h - 18}H${w - 40}" stroke="${CYAN}" stroke-width="2" opacity="0.5" filter="url(#glow)"/>`;
    pieces.push({
      file: 'public/assets/kombo/aktif_bottom.webp',
      width: w,
      height: h,
      svg: svg(w, h, body, defs),
    });
  }
  const w = 460;
  const h = 372;
  // Position decides the file number and the star seed: the first scene becomes `aktif_ekip1` with
  // seed 186. Reordering the list therefore swaps the pictures behind the existing names.
  const scenes = [
    // A crew on a hill under its flag.
    `<path d="M0 300Q230 200 460 300V372H0z" fill="#0A3050"/>
<path d="M230 232V120" stroke="${WHITE}" stroke-width="6"/><path d="M230 120l70 22-70 22z" fill="${GOLD}" filter="url(#glow)"/>
${trio(230, 300, 90, [CYAN, GOLD, MINT])}`,
    // A crew on a route of three pins.
    `<path d="M60 320Q160 230 230 270T400 170" fill="none" stroke="${CYAN}" stroke-width="6" stroke-dasharray="14 12"/>
${[
  [70, 310],
  [230, 262],
  [392, 170],
]
  .map(
    ([x, y]) =>
      `<path d="M${x} ${y}c-16 0-28-12-28-26 0-20 28-44 28-44s28 24 28 44c0 14-12 26-28 26z" transform="translate(0 -20)" fill="none" stroke="${GOLD}" stroke-width="6" filter="url(#glow)"/>`,
  )
  .join('')}
${trio(160, 340, 70, [VIOLET, CYAN, GOLD])}`,
    // A crew in front of the city at dusk.
    `<circle cx="330" cy="150" r="70" fill="${GOLD}" opacity="0.8" filter="url(#glow)"/>
${skyline(w, h, 330, 186, '#072440')}
<rect y="330" width="${w}" height="42" fill="${NAVY}"/>
${trio(150, 340, 80, [MINT, GOLD, CYAN])}`,
  ];
  scenes.forEach((scene, i) => {
    // The frame is drawn after the scene so that hills and skyline cannot cover it. The clip
    // repeats the panel's inset and radius; without it, scenes that run to the canvas edge would
    // fill the rounded corners.
    const body = `<rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="36" fill="url(#card)"/>
<g clip-path="url(#crewClip)">${stars(w, h * 0.5, 24, 186 + i)}${scene}</g>
<rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="36" fill="none" stroke="${LINE}" stroke-width="4" opacity="0.8"/>`;
    pieces.push({
      file: `public/assets/kombo/aktif_ekip${String(i + 1)}.webp`,
      width: w,
      height: h,
      svg: svg(
        w,
        h,
        body,
        `${defsOf()}<clipPath id="crewClip"><rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="36"/></clipPath>`,
      ),
    });
  });
  return pieces;
}

/**
 * Collects 25 pieces, each with its own file path. Nothing is drawn or written here: the result is
 * SVG text with sizes and target names for the caller to process.
 */
export function komboArt(): ArtPiece[] {
  return [
    baslik(),
    ...hubBands('none'),
    ...hubBands('newyear'),
    gorevHead(),
    gorevEmpty(),
    ...drawings(),
    ...stepIcons(),
    ...activeArt(),
  ];
}
