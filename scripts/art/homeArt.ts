/**
 * The home tab's built-in artwork, drawn as SVG. Each entry names its file, its pixel size and
 * its picture; `render.ts` turns them into the shipped files.
 */

export interface ArtPiece {
  /** Path below the output root, such as "public/assets/home/card_kombo.webp". */
  file: string;
  width: number;
  height: number;
  svg: string;
}

const NAVY = '#081B2A';
const CYAN = '#00F0F4';
const MAGENTA = '#E600B8';
const GOLD = '#FFC629';
const AMBER = '#F0A900';
const WHITE = '#F4F4F1';
const XMAS_RED = '#E10506';
const XMAS_GREEN = '#0B6B3A';
const XMAS_GOLD = '#FEC732';

/**
 * An attribute fragment spliced into text tags, which add their own font-size. Where Nunito is
 * missing, the fallback font gives text another width, which matters for labels at fixed x
 * positions, as in headPieces().
 */
const FONT = `font-family="Nunito, sans-serif" font-style="italic" font-weight="900"`;

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel. The filters glow and soft
 * are defined in each picture, so bodies can refer to them freely, while defs must not reuse those
 * two ids. Body and defs are inserted as they are, so they must already be well-formed SVG.
 */
export function svg(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs>
<filter id="glow" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="${Math.max(3, w / 160)}" result="b"/><feMerge><feMergeNode in="b"/><feMergeNode in="b"/><feMergeNode in="SourceGraphic"/></feMerge></filter>
<filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${Math.max(6, w / 60)}"/></filter>
${defs}
</defs>${body}</svg>`;
}

/** Deterministic pseudo-random numbers, so the artwork is the same on every run. */
export function rng(seed: number): () => number {
  // The state lives in the closure, so two generators never disturb each other. The shift turns a
  // negative or fractional seed into an unsigned 32-bit integer: -1 becomes 4294967295.
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product as a signed number, and the shift brings the
    // sum back into 0 to 2^32 - 1. From seed 0 the first state is 1013904223, which gives about
    // 0.236.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Each flake takes four numbers in a fixed order: x, y, radius, opacity. Adding or moving a draw
 * shifts all later flakes, while raising n keeps the earlier ones in place and appends more.
 */
export function snow(w: number, h: number, n: number, seed: number): string {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < n; i++) {
    const x = r() * w;
    const y = r() * h;
    const s = 1 + r() * (w / 300);
    out += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${s.toFixed(1)}" fill="#fff" opacity="${(0.35 + r() * 0.6).toFixed(2)}"/>`;
  }
  return out;
}

/**
 * Works like snow(), but the radius stays between 0.6 and 2.2 at any picture size. A caller can
 * pass a reduced height to keep stars in the upper part, as banner() does.
 */
export function stars(w: number, h: number, n: number, seed: number): string {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < n; i++) {
    out += `<circle cx="${(r() * w).toFixed(1)}" cy="${(r() * h).toFixed(1)}" r="${(0.6 + r() * 1.6).toFixed(1)}" fill="#bfefff" opacity="${(0.3 + r() * 0.6).toFixed(2)}"/>`;
  }
  return out;
}

/** Icon drawings on a 100 × 100 box, stroked in the card's colour. */
const icons: Record<string, string> = {
  social: `<path d="M14 22h50a10 10 0 0 1 10 10v24a10 10 0 0 1-10 10H36l-14 12V66h-8A10 10 0 0 1 4 56V32a10 10 0 0 1 10-10z"/><path d="M80 40h6a10 10 0 0 1 10 10v20a10 10 0 0 1-10 10h-4v10l-12-10H54"/><path d="M39 50c-6-6-12-2-12 3 0 6 12 12 12 12s12-6 12-12c0-5-6-9-12-3z"/>`,
  combo: `<circle cx="50" cy="28" r="11"/><path d="M30 66c0-12 9-20 20-20s20 8 20 20"/><circle cx="20" cy="44" r="9"/><path d="M4 78c0-10 7-16 16-16 5 0 9 2 12 5"/><circle cx="80" cy="44" r="9"/><path d="M96 78c0-10-7-16-16-16-5 0-9 2-12 5"/><path d="M30 88h40"/>`,
  hero: `<path d="M50 6l36 14v26c0 24-16 40-36 48C30 86 14 70 14 46V20z"/><path d="M56 22L38 52h14l-6 26 20-32H52z"/>`,
  rewards: `<rect x="12" y="40" width="76" height="50" rx="6"/><rect x="6" y="28" width="88" height="16" rx="5"/><path d="M50 28v62"/><path d="M50 28c-8-14-28-18-28-6 0 8 18 6 28 6zM50 28c8-14 28-18 28-6 0 8-18 6-28 6z"/>`,
  world: `<circle cx="50" cy="50" r="42"/><ellipse cx="50" cy="50" rx="18" ry="42"/><path d="M8 50h84M14 30h72M14 70h72"/>`,
  bell: `<path d="M50 10c-18 0-28 14-28 30v20l-10 14h76L78 60V40c0-16-10-30-28-30z"/><path d="M40 82a10 10 0 0 0 20 0"/>`,
  gamepad: `<path d="M26 30h48c12 0 20 10 22 24l2 14c1 9-9 14-16 8L70 66H30L18 76c-7 6-17 1-16-8l2-14c2-14 10-24 22-24z"/><path d="M28 44v16M20 52h16"/><circle cx="70" cy="48" r="3.5"/><circle cx="78" cy="56" r="3.5"/>`,
  crown: `<path d="M10 78l-4-48 24 20 20-34 20 34 24-20-4 48z"/><path d="M12 90h76"/>`,
  tree: `<path d="M50 6l18 26H58l20 26H64l22 26H14l22-26H22l20-26H32z"/><path d="M44 84h12v12H44z"/>`,
  flake: `<path d="M50 6v88M12 28l76 44M12 72l76-44"/><path d="M40 14l10 10 10-10M40 86l10-10 10 10"/>`,
};

/**
 * Maps the 100 box onto a square of the given size whose top-left corner is at x, y. The stroke
 * width is in box units and is scaled too, as is the glow: at a size of 180, k is 1.8 and a stroke
 * of 5 comes out 9 pixels thick. An unknown name draws an empty group instead of failing.
 */
function icon(name: string, x: number, y: number, size: number, color: string, width = 5): string {
  const k = size / 100;
  return `<g transform="translate(${x} ${y}) scale(${k})" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" filter="url(#glow)">${icons[name] ?? ''}</g>`;
}

interface CardSpec {
  file: string;
  w: number;
  h: number;
  color: string;
  title: string;
  sub: string;
  icon: string;
  newYear: boolean;
}

function card(c: CardSpec): ArtPiece {
  const { w, h } = c;
  const r = h * 0.14;
  const ground = c.newYear
    ? `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#02200F"/><stop offset="1" stop-color="#0A3A22"/></linearGradient>`
    : `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${NAVY}"/><stop offset="1" stop-color="#10283A"/></linearGradient>`;
  const accent = c.newYear ? XMAS_GOLD : c.color;
  // Separates the long card from the others: 886 × 178 has a ratio of about 5 and 1600 × 439 about
  // 3.64, so both are wide, while 876 × 346 is about 2.5 and puts its icon on the right.
  const wide = w / h > 3.5;
  // On a wide card the icon ends at 0.84 of the height, so the text starts a little after it. The
  // start also feeds the title's width limit below: at 1600 × 439 that limit gives about 113 and
  // wins over 149 from the height, while at 886 × 178 the height wins with about 60.5.
  const textX = wide ? h * 1.05 : w * 0.07;
  // A wide title ends by about three quarters of the card, clear of the button floating at its
  // right; the title is about 6.4 of its sizes long.
  const titleSize = wide ? Math.min(h * 0.34, (w * 0.74 - textX) / 6.4) : h * 0.27;
  const iconSize = wide ? h * 0.62 : c.newYear ? h * 0.48 : h * 0.52;
  // Used when the card is not wide. The new-year icon sits further left to leave room for the
  // tree: at 1274 × 550 it ends near x = 1003, and the tree's box starts near 1031.
  const iconX = c.newYear ? w * 0.58 : w * 0.64;
  // The new-year tree stands in the bottom-right corner, wholly inside the border.
  const tree = h * 0.36;
  const titleY = wide ? h * 0.52 : h * 0.5;
  // Later elements cover earlier ones, so the border comes last and stays unbroken. Snow and stars
  // are seeded from the card's size: cards of the same size get the same pattern, as the 1274 ×
  // 550 new-year cards do, and changing a size reshuffles it.
  const body = `
<rect width="${w}" height="${h}" rx="${r}" fill="url(#bg)"/>
<circle cx="${w * 0.82}" cy="${h * 0.45}" r="${h * 0.55}" fill="${accent}" opacity="0.16" filter="url(#soft)"/>
${c.newYear ? snow(w, h, Math.round(w / 9), w + h) : stars(w, h, Math.round(w / 18), w * 7 + h)}
${wide ? icon(c.icon, h * 0.22, (h - iconSize) / 2, iconSize, accent, 5) : icon(c.icon, iconX, (h - iconSize) / 2 - h * 0.02, iconSize, accent, 5)}
${c.newYear && !wide ? icon('tree', w - tree - w * 0.035, h - tree - h * 0.1, tree, '#3DDC84', 4) : ''}
<text x="${textX}" y="${titleY}" ${FONT} font-size="${titleSize}" fill="${WHITE}" filter="url(#glow)">${c.title}</text>
<text x="${textX + 2}" y="${titleY + titleSize * 0.78}" font-family="Nunito, sans-serif" font-weight="700" font-size="${titleSize * 0.42}" fill="${accent}">${c.sub}</text>
<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="${r - 2}" fill="none" stroke="${accent}" stroke-width="${Math.max(3, h / 50)}" opacity="0.85" filter="url(#glow)"/>
`;
  return { file: c.file, width: w, height: h, svg: svg(w, h, body, ground) };
}

const cardTable = [
  {
    id: 'sosyal',
    title: 'Sosyal',
    sub: 'Akış, gönderi, hikâye',
    icon: 'social',
    color: MAGENTA,
    w: 438,
    h: 173,
  },
  {
    id: 'kombo',
    title: 'KOMBO',
    sub: 'Ekibinle görev',
    icon: 'combo',
    color: CYAN,
    w: 435,
    h: 173,
  },
  {
    id: 'herox',
    title: 'HEROX',
    sub: 'Şehir görevleri',
    icon: 'hero',
    color: GOLD,
    w: 438,
    h: 162,
  },
  {
    id: 'oduller',
    title: 'Ödüller',
    sub: 'Puanlarını harca',
    icon: 'rewards',
    color: AMBER,
    w: 437,
    h: 162,
  },
  {
    id: 'dunya',
    title: 'Dünyaya Açıl',
    sub: 'Keşfet, paylaş, ilham ver',
    icon: 'world',
    color: CYAN,
    w: 443,
    h: 89,
  },
];

function cards(): ArtPiece[] {
  const out: ArtPiece[] = [];
  for (const c of cardTable) {
    // The spread comes first so that the doubled sizes replace the table's: 438 × 173 becomes 876
    // × 346.
    out.push(
      card({
        ...c,
        file: `public/assets/home/card_${c.id}.webp`,
        w: c.w * 2,
        h: c.h * 2,
        newYear: false,
      }),
    );
    // New-year sizes do not come from the table. At 1600 pixels wide, a height above about 457
    // would push the ratio below 3.5 and drop the dunya card out of the wide layout.
    const ny = c.id === 'dunya' ? { w: 1600, h: 439 } : { w: 637 * 2, h: 275 * 2 };
    out.push(card({ ...c, file: `public/assets/yilbasi/card_${c.id}.webp`, ...ny, newYear: true }));
  }
  return out;
}

/**
 * Buildings stand on y = base and rise 18 to 60 percent of h. Each step moves x right by at least
 * 2.9 percent of w, so the loop ends for a positive width, and the last building may run past the
 * right edge.
 */
export function skyline(w: number, h: number, base: number, seed: number, color: string): string {
  const r = rng(seed);
  let x = 0;
  let out = '';
  while (x < w) {
    const bw = w * (0.025 + r() * 0.05);
    const bh = h * (0.18 + r() * 0.42);
    out += `<rect x="${x.toFixed(1)}" y="${(base - bh).toFixed(1)}" width="${bw.toFixed(1)}" height="${bh.toFixed(1)}" fill="${color}"/>`;
    for (let wy = base - bh + 8; wy < base - 6; wy += h * 0.06) {
      for (let wx = x + 4; wx < x + bw - 6; wx += w * 0.012) {
        // A window spot uses one random number, and a lit one a second for its colour. The count
        // therefore depends on the window spacing, and changing that alters the buildings that
        // follow.
        if (r() < 0.35)
          out += `<rect x="${wx.toFixed(1)}" y="${wy.toFixed(1)}" width="${(w * 0.005).toFixed(1)}" height="${(h * 0.022).toFixed(1)}" fill="${r() < 0.5 ? GOLD : CYAN}" opacity="0.8"/>`;
      }
    }
    x += bw + w * 0.004;
  }
  return out;
}

function banner(newYear: boolean): ArtPiece {
  const w = newYear ? 1810 : 2048;
  const h = newYear ? 504 : 530;
  const sky = newYear
    ? `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#00140A"/><stop offset="1" stop-color="#0B3A22"/></linearGradient>`
    : `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000818"/><stop offset="0.6" stop-color="#1A0B3A"/><stop offset="1" stop-color="#3A0B4A"/></linearGradient>`;
  const accent = newYear ? XMAS_GOLD : CYAN;
  // Painted back to front: the tallest buildings can reach up to 0.4 of the height and so cover
  // the lower edge of the ring, which ends at about 0.46, while the word and the tag line stay in
  // front of the skyline.
  const body = `
<rect width="${w}" height="${h}" fill="url(#sky)"/>
${newYear ? snow(w, h, 260, 11) : stars(w, h * 0.6, 160, 5)}
<circle cx="${w * 0.8}" cy="${h * 0.3}" r="${h * 0.16}" fill="none" stroke="${newYear ? XMAS_GOLD : MAGENTA}" stroke-width="6" filter="url(#glow)"/>
<circle cx="${w * 0.8}" cy="${h * 0.3}" r="${h * 0.3}" fill="${newYear ? XMAS_GOLD : MAGENTA}" opacity="0.15" filter="url(#soft)"/>
${skyline(w, h, h, newYear ? 17 : 3, newYear ? '#04170C' : '#060B1E')}
<rect y="${h * 0.96}" width="${w}" height="${h * 0.04}" fill="${accent}" opacity="0.6" filter="url(#glow)"/>
${newYear ? icon('tree', w * 0.62, h * 0.28, h * 0.62, '#3DDC84', 4) : ''}
<text x="${w * 0.05}" y="${h * 0.5}" ${FONT} font-size="${h * 0.3}" fill="${WHITE}" filter="url(#glow)">ZELVORA</text>
<text x="${w * 0.055}" y="${h * 0.68}" font-family="Nunito, sans-serif" font-weight="800" font-style="italic" font-size="${h * 0.1}" fill="${accent}">${newYear ? 'Mutlu yıllar! Bu gece nereye?' : 'Bugün şehirde nereye?'}</text>`;
  return {
    file: newYear ? 'public/assets/yilbasi/ana_banner.webp' : 'public/assets/home/hero.png',
    width: w,
    height: h,
    svg: svg(w, h, body, sky),
  };
}

function globe(file: string, w: number, h: number, ring: boolean): ArtPiece {
  const s = Math.min(w, h);
  const cx = w / 2;
  const cy = h / 2;
  // With the ring, the globe leaves room for the ring and its glow inside the picture.
  const rr = ring ? Math.min(s * 0.42, (w / 2 / 1.35) * 0.92) : s * 0.42;
  // At 400 × 400 the ring limits rr to about 136 and itself reaches 184 of the 200 pixels to each
  // side; at 240 × 188 the height limits rr to about 79. The two short latitude lines lie at half
  // the radius, where a circle extends 0.87 of its radius to either side, so their ends meet the
  // outline.
  const body = `
<circle cx="${cx}" cy="${cy}" r="${rr * 1.1}" fill="${CYAN}" opacity="0.18" filter="url(#soft)"/>
<circle cx="${cx}" cy="${cy}" r="${rr}" fill="#062235"/>
<g fill="none" stroke="${CYAN}" stroke-width="${s / 60}" filter="url(#glow)">
<circle cx="${cx}" cy="${cy}" r="${rr}"/>
<ellipse cx="${cx}" cy="${cy}" rx="${rr * 0.45}" ry="${rr}"/>
<ellipse cx="${cx}" cy="${cy}" rx="${rr * 0.85}" ry="${rr}"/>
<path d="M${cx - rr} ${cy}h${rr * 2}M${cx - rr * 0.87} ${cy - rr * 0.5}h${rr * 1.74}M${cx - rr * 0.87} ${cy + rr * 0.5}h${rr * 1.74}"/>
</g>
${ring ? `<ellipse cx="${cx}" cy="${cy}" rx="${rr * 1.35}" ry="${rr * 0.35}" fill="none" stroke="${GOLD}" stroke-width="${s / 50}" transform="rotate(-18 ${cx} ${cy})" filter="url(#glow)"/>` : ''}`;
  return { file, width: w, height: h, svg: svg(w, h, body) };
}

function headPieces(): ArtPiece[] {
  const crown: ArtPiece = {
    file: 'public/assets/home/head_crown.webp',
    width: 160,
    height: 136,
    svg: svg(160, 136, icon('crown', 14, 4, 132, GOLD, 7)),
  };
  const bell: ArtPiece = {
    file: 'public/assets/home/head_bell.webp',
    width: 160,
    height: 160,
    svg: svg(160, 160, icon('bell', 14, 14, 132, GOLD, 7)),
  };
  const w = 714;
  const h = 257;
  // The pill's corner radius is half its height of 140, which gives round ends. The icon, at 62 to
  // 170, and the two words, from 196 and 428, have fixed positions, so a longer word or another
  // font needs new x values.
  const oyun: ArtPiece = {
    file: 'public/assets/home/head_oyun.webp',
    width: w,
    height: h,
    svg: svg(
      w,
      h,
      `<linearGradient id="pill" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3A0B5A"/><stop offset="1" stop-color="#14082E"/></linearGradient>
<rect x="30" y="66" width="${w - 100}" height="140" rx="70" fill="url(#pill)" stroke="${MAGENTA}" stroke-width="8" filter="url(#glow)"/>
${icon('gamepad', 62, 82, 108, CYAN, 7)}
<text x="196" y="162" ${FONT} font-size="78" fill="${WHITE}" filter="url(#glow)">OYUN</text>
<text x="428" y="162" ${FONT} font-size="62" fill="${GOLD}" filter="url(#glow)">XP</text>`,
    ),
  };
  return [crown, bell, oyun];
}

interface SheetSpec {
  file: string;
  w: number;
  h: number;
  /**
   * These tuples are edges in pixels, in the order left, top, right, bottom, and not a position
   * with a size: [15, 17, 1366, 1122] is a panel 1351 wide and 1105 high.
   */
  frame: [number, number, number, number];
  share: [number, number, number, number];
  explore: [number, number, number, number];
  close: [number, number, number, number];
  newYear: boolean;
}

function worldSheet(s: SheetSpec): ArtPiece {
  const [fl, ft, fr, fb] = s.frame;
  const accent = s.newYear ? XMAS_GOLD : CYAN;
  const ground = s.newYear
    ? `<linearGradient id="panel" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#02200F"/><stop offset="1" stop-color="#063A20"/></linearGradient>`
    : `<linearGradient id="panel" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#061A33"/><stop offset="1" stop-color="#000D1D"/></linearGradient>`;
  const button = (
    a: [number, number, number, number],
    label: string,
    fill: string,
    text: string,
  ) => {
    const [l, t, r, b] = a;
    const hh = b - t;
    return `<rect x="${l}" y="${t}" width="${r - l}" height="${hh}" rx="${hh / 2}" fill="${fill}" stroke="${WHITE}" stroke-opacity="0.5" stroke-width="4" filter="url(#glow)"/>
<text x="${(l + r) / 2}" y="${t + hh * 0.66}" text-anchor="middle" ${FONT} font-size="${hh * 0.46}" fill="${text}">${label}</text>`;
  };
  const [cl, ct, cr, cb] = s.close;
  const cx = (cl + cr) / 2;
  const cy = (ct + cb) / 2;
  // A radius, unlike cr, which is the right edge. Eight pixels are taken off so that the stroke
  // stays inside the box: a width of 120 gives a radius of 52, and the 6-pixel stroke reaches 55.
  const cr2 = (cr - cl) / 2 - 8;
  // Heading and tag line hang at fixed distances from the frame's top, while the buttons have
  // their own boxes. The first sheet's tag line lands at 17 + 640 = 657, above the share button at
  // 702, so moving the frame means moving the buttons as well.
  const body = `
<rect x="${fl}" y="${ft}" width="${fr - fl}" height="${fb - ft}" rx="60" fill="url(#panel)" stroke="${accent}" stroke-width="8" filter="url(#glow)"/>
${s.newYear ? snow(s.w, s.h, 220, 21) : stars(s.w, s.h * 0.55, 140, 9)}
<circle cx="${s.w / 2}" cy="${ft + 300}" r="230" fill="${accent}" opacity="0.16" filter="url(#soft)"/>
<g transform="translate(${s.w / 2 - 170} ${ft + 110})">${icon('world', 0, 0, 340, accent, 4)}</g>
<text x="${s.w / 2}" y="${ft + 560}" text-anchor="middle" ${FONT} font-size="96" fill="${WHITE}" filter="url(#glow)">Dünyaya Açıl</text>
<text x="${s.w / 2}" y="${ft + 640}" text-anchor="middle" font-family="Nunito, sans-serif" font-weight="700" font-size="46" fill="${accent}">Yeni bir yer keşfet, dünyayla paylaş!</text>
${button(s.share, 'Keşfimi Paylaş', s.newYear ? XMAS_RED : GOLD, s.newYear ? WHITE : '#071827')}
${button(s.explore, 'Keşifleri Gör', s.newYear ? XMAS_GREEN : '#003C4A', WHITE)}
<circle cx="${cx}" cy="${cy}" r="${cr2}" fill="#000D1D" stroke="${accent}" stroke-width="6"/>
<path d="M${cx - cr2 * 0.4} ${cy - cr2 * 0.4}L${cx + cr2 * 0.4} ${cy + cr2 * 0.4}M${cx + cr2 * 0.4} ${cy - cr2 * 0.4}L${cx - cr2 * 0.4} ${cy + cr2 * 0.4}" stroke="${WHITE}" stroke-width="10" stroke-linecap="round"/>`;
  return { file: s.file, width: s.w, height: s.h, svg: svg(s.w, s.h, body, ground) };
}

interface PhotoSpec {
  name: string;
  /**
   * The first colour ends up at the bottom of the sky and the second at the top, as photo()
   * assigns them.
   */
  sky: [string, string];
  sun: string;
  draw: (w: number, h: number) => string;
}

const photos: PhotoSpec[] = [
  {
    name: 'moda',
    sky: ['#FF8A5B', '#5B2A86'],
    sun: '#FFD27A',
    // Each bar starts 8 pixels further right and is 16 narrower, so all nine stay centred on half
    // the width: at 1200 pixels they go from 288 down to 160, fading from 0.7 to 0.22.
    draw: (w, h) =>
      `<rect y="${h * 0.62}" width="${w}" height="${h * 0.38}" fill="#1B3B6F"/>${Array.from({ length: 9 }, (_, i) => `<rect x="${w * 0.38 + i * 8}" y="${h * (0.64 + i * 0.035)}" width="${w * 0.24 - i * 16}" height="4" fill="#FFD27A" opacity="${0.7 - i * 0.06}"/>`).join('')}<path d="M0 ${h * 0.62}L${w * 0.2} ${h * 0.5}L${w * 0.35} ${h * 0.58}L${w * 0.5} ${h * 0.62}Z" fill="#2B1B3F"/>`,
  },
  {
    name: 'galata',
    sky: ['#1C2A6B', '#E0708A'],
    sun: '#FFE1A0',
    // The tallest building skyline() can draw tops out at 0.4 of the height, so the tower,
    // starting at 0.2, rises above the row whatever the seed.
    draw: (w, h) =>
      `${skyline(w, h, h, 41, '#140B2A')}<rect x="${w * 0.46}" y="${h * 0.2}" width="${w * 0.08}" height="${h * 0.8}" fill="#140B2A"/><path d="M${w * 0.45} ${h * 0.2}L${w * 0.5} ${h * 0.04}L${w * 0.55} ${h * 0.2}Z" fill="#140B2A"/><rect x="${w * 0.465}" y="${h * 0.3}" width="${w * 0.07}" height="${h * 0.03}" fill="#FFC629"/>`,
  },
  {
    name: 'kemeralti',
    sky: ['#2A0E3A', '#7A2A4A'],
    sun: '#FFB35C',
    // Half a step is added to i so that the lamps sit in the middle of 14 equal columns. Both the
    // height and the colour follow i % 3, so lamps of one colour hang in one row, and the ??
    // fallback is never reached.
    draw: (w, h) =>
      `${Array.from({ length: 14 }, (_, i) => `<circle cx="${(w / 14) * (i + 0.5)}" cy="${h * (0.25 + (i % 3) * 0.06)}" r="${h * 0.04}" fill="${['#FFC629', '#FF6AD5', '#00F0F4'][i % 3] ?? '#FFC629'}" filter="url(#glow)"/>`).join('')}<path d="M0 ${h * 0.2}Q${w / 2} ${h * 0.35} ${w} ${h * 0.2}" stroke="#FFE1A0" stroke-width="3" fill="none"/><rect y="${h * 0.55}" width="${w}" height="${h * 0.45}" fill="#1A0B22"/><rect x="${w * 0.1}" y="${h * 0.6}" width="${w * 0.2}" height="${h * 0.3}" fill="#3A1B2A"/><rect x="${w * 0.7}" y="${h * 0.6}" width="${w * 0.2}" height="${h * 0.3}" fill="#3A1B2A"/>`,
  },
  {
    name: 'anitkabir',
    sky: ['#8AB6E8', '#F5D6A0'],
    sun: '#FFF2C0',
    // Columns run from 0.36 to 0.62 of the height, filling the gap between beam and base. The last
    // starts at 0.22 + 10 × 0.054 = 0.76 and ends at 0.785 of the width, just within the beam's
    // 0.8.
    draw: (w, h) =>
      `<rect x="${w * 0.2}" y="${h * 0.62}" width="${w * 0.6}" height="${h * 0.06}" fill="#D9C7A3"/>${Array.from({ length: 11 }, (_, i) => `<rect x="${w * 0.22 + i * w * 0.054}" y="${h * 0.36}" width="${w * 0.025}" height="${h * 0.26}" fill="#EADBC0"/>`).join('')}<rect x="${w * 0.2}" y="${h * 0.3}" width="${w * 0.6}" height="${h * 0.06}" fill="#D9C7A3"/><rect y="${h * 0.68}" width="${w}" height="${h * 0.32}" fill="#B8A57F"/>`,
  },
  {
    name: 'kaleici',
    sky: ['#2F80C0', '#FFD3A0'],
    sun: '#FFF0B0',
    draw: (w, h) =>
      `<rect y="${h * 0.7}" width="${w}" height="${h * 0.3}" fill="#0E5A8A"/><path d="M0 ${h * 0.7}V${h * 0.45}h${w * 0.3}v${h * 0.05}h${w * 0.05}V${h * 0.4}h${w * 0.1}v${h * 0.3}Z" fill="#C98A4B"/>${Array.from({ length: 6 }, (_, i) => `<rect x="${w * (0.5 + i * 0.08)}" y="${h * 0.5}" width="${w * 0.06}" height="${h * 0.2}" fill="${['#E8B27A', '#F2D3A6', '#D98F5F'][i % 3] ?? '#E8B27A'}"/>`).join('')}`,
  },
  {
    name: 'montmartre',
    sky: ['#3A4A8A', '#F0A0B0'],
    sun: '#FFF5D0',
    // Each step moves left by 0.02 and grows by 0.04, which keeps the stairs centred: the first
    // covers 0.3 to 0.7 of the width, the last 0.12 to 0.88. Steps are 0.03 high but 0.05 apart,
    // so the background shows between them.
    draw: (w, h) =>
      `<ellipse cx="${w / 2}" cy="${h * 0.3}" rx="${w * 0.08}" ry="${h * 0.12}" fill="#F4F0E6"/><rect x="${w * 0.38}" y="${h * 0.3}" width="${w * 0.24}" height="${h * 0.2}" fill="#F4F0E6"/><rect x="${w * 0.33}" y="${h * 0.36}" width="${w * 0.05}" height="${h * 0.14}" fill="#E9E2D2"/><rect x="${w * 0.62}" y="${h * 0.36}" width="${w * 0.05}" height="${h * 0.14}" fill="#E9E2D2"/>${Array.from({ length: 10 }, (_, i) => `<rect x="${w * (0.3 - i * 0.02)}" y="${h * (0.5 + i * 0.05)}" width="${w * (0.4 + i * 0.04)}" height="${h * 0.03}" fill="#8A7F9A"/>`).join('')}`,
  },
];

function photo(p: PhotoSpec): ArtPiece {
  const w = 1200;
  const h = 600;
  const body = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.sky[1]}"/><stop offset="1" stop-color="${p.sky[0]}"/></linearGradient>
<rect width="${w}" height="${h}" fill="url(#sky)"/>
<circle cx="${w * 0.72}" cy="${h * 0.32}" r="${h * 0.1}" fill="${p.sun}"/>
<circle cx="${w * 0.72}" cy="${h * 0.32}" r="${h * 0.22}" fill="${p.sun}" opacity="0.3" filter="url(#soft)"/>
${p.draw(w, h)}`;
  // Photos and avatars share this folder, so their names must not collide.
  return { file: `server/media/demo/${p.name}.webp`, width: w, height: h, svg: svg(w, h, body) };
}

export function avatar(name: string, initial: string, from: string, to: string): ArtPiece {
  const s = 240;
  return {
    file: `server/media/demo/${name}.webp`,
    width: s,
    height: s,
    svg: svg(
      s,
      s,
      `<linearGradient id="av" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
<rect width="${s}" height="${s}" fill="url(#av)"/>
<text x="${s / 2}" y="${s * 0.66}" text-anchor="middle" ${FONT} font-size="${s * 0.46}" fill="#fff">${initial}</text>`,
    ),
  };
}

/**
 * Builds all pieces anew on each call, with the same result, since the random parts are seeded.
 * The sheets' edge lists are in pixels of their own picture, so changing w or h does not move the
 * panel or buttons along.
 */
export function homeArt(): ArtPiece[] {
  return [
    ...cards(),
    banner(false),
    banner(true),
    globe('public/assets/home/discovery_globe.webp', 400, 400, true),
    globe('public/assets/home/globe.webp', 240, 188, true),
    ...headPieces(),
    worldSheet({
      file: 'public/assets/dunya/acil_pencere.webp',
      w: 1381,
      h: 1139,
      frame: [15, 17, 1366, 1122],
      share: [85, 702, 1300, 836],
      explore: [85, 888, 1300, 1024],
      close: [1215, 40, 1335, 160],
      newYear: false,
    }),
    worldSheet({
      file: 'public/assets/yilbasi/acil_pencere.jpg',
      w: 1385,
      h: 1136,
      frame: [6, 6, 1379, 1130],
      share: [72, 718, 1313, 852],
      explore: [72, 890, 1313, 1028],
      close: [1225, 30, 1350, 150],
      newYear: true,
    }),
    ...photos.map(photo),
    avatar('avatar_deniz', 'D', '#00A6C8', '#3A0B5A'),
    avatar('avatar_ece', 'E', '#E600B8', '#FFC629'),
    avatar('avatar_mert', 'M', '#1FA56B', '#0A2A6B'),
  ];
}
