/**
 * The sign-in screen's header artwork: a neon city at night under the app's name, one picture
 * for signing in and one for signing up, each with a New Year variant.
 */
import type { ArtPiece } from './homeArt';

/**
 * Attribute text for the title only; the line under it writes out its own font because it uses
 * weight 700.
 */
const FONT = `font-family="Nunito, sans-serif" font-style="italic" font-weight="900"`;

/**
 * A small repeatable generator: the same seed yields the same sequence, so a picture comes out
 * alike on each run. Math.imul keeps the low 32 bits that an ordinary product could round away,
 * and >>> 0 brings the sum back into the unsigned range. Results run from 0 up to but not
 * including 1; seed 0 starts with 1013904223 / 2^32, about 0.236.
 */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * The colours of one theme. newYear is more than a colour: it turns the stars into snow and adds
 * the tree.
 */
interface Look {
  skyTop: string;
  skyMid: string;
  ground: string;
  glowA: string;
  glowB: string;
  title: string;
  newYear: boolean;
}

const NEON: Look = {
  skyTop: '#050B24',
  skyMid: '#1A0B3A',
  ground: '#041321',
  glowA: '#19DDF2',
  glowB: '#FF3DBB',
  title: '#FFC629',
  newYear: false,
};

const NEW_YEAR: Look = {
  skyTop: '#02140C',
  skyMid: '#1B0A12',
  ground: '#041321',
  glowA: '#3DDC84',
  glowB: '#E10506',
  title: '#FEC732',
  newYear: true,
};

/**
 * Fills the width with houses standing on base. Their rectangles extend a full picture height
 * below it, which keeps the outline's bottom edge out of view.
 */
function skyline(w: number, h: number, base: number, look: Look, seed: number): string {
  const r = rng(seed);
  let out = '';
  let x = -10;
  while (x < w) {
    const bw = w * (0.05 + r() * 0.08);
    const bh = h * (0.12 + r() * 0.26);
    const top = base - bh;
    const color = r() < 0.5 ? look.glowA : look.glowB;
    out += `<rect x="${x.toFixed(1)}" y="${top.toFixed(1)}" width="${bw.toFixed(1)}" height="${(bh + h).toFixed(1)}" fill="#07112A" stroke="${color}" stroke-width="${(w / 300).toFixed(1)}" filter="url(#glow)"/>`;
    // A house 0.1 w wide and 0.2 h high gets 5 columns and 5 rows; narrow ones still get 2
    // columns.
    const cols = Math.max(2, Math.floor(bw / (w * 0.018)));
    const rows = Math.floor(bh / (h * 0.035));
    for (let c = 0; c < cols; c++)
      for (let k = 0; k < rows; k++) {
        // Just over half the windows stay dark. They skip the colour and opacity draws, so this
        // threshold also affects everything drawn later.
        if (r() < 0.55) continue;
        // Starting at 0.3 of a column with a width of 0.4 centres the window in it.
        const wx = x + (bw / cols) * (c + 0.3);
        const wy = top + h * 0.02 + k * h * 0.035;
        out += `<rect x="${wx.toFixed(1)}" y="${wy.toFixed(1)}" width="${((bw / cols) * 0.4).toFixed(1)}" height="${(h * 0.012).toFixed(1)}" fill="${r() < 0.7 ? '#FFE6A8' : color}" opacity="${(0.45 + r() * 0.5).toFixed(2)}"/>`;
      }
    if (r() < 0.3) {
      out += `<line x1="${(x + bw / 2).toFixed(1)}" y1="${top.toFixed(1)}" x2="${(x + bw / 2).toFixed(1)}" y2="${(top - h * 0.05).toFixed(1)}" stroke="${color}" stroke-width="${(w / 350).toFixed(1)}" filter="url(#glow)"/>`;
    }
    x += bw + w * 0.006;
  }
  return out;
}

/**
 * Snow falls over the full height in larger dots, while stars keep to the upper 60 percent.
 */
function specks(w: number, h: number, n: number, seed: number, snow: boolean): string {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < n; i++) {
    const s = snow ? 1 + r() * (w / 260) : 0.6 + r() * 1.8;
    out += `<circle cx="${(r() * w).toFixed(1)}" cy="${(r() * h * (snow ? 1 : 0.6)).toFixed(1)}" r="${s.toFixed(1)}" fill="${snow ? '#FFFFFF' : '#BFEFFF'}" opacity="${(0.3 + r() * 0.6).toFixed(2)}"/>`;
  }
  return out;
}

/**
 * Drawn on a 100-unit grid with its top left at (x, y); s is the finished size, and the stroke
 * scales with it.
 */
function tree(x: number, y: number, s: number): string {
  return `<g transform="translate(${x} ${y}) scale(${s / 100})" fill="none" stroke="#3DDC84" stroke-width="5" stroke-linejoin="round" filter="url(#glow)"><path d="M50 6l18 26H58l20 26H64l22 26H14l22-26H22l20-26H32z"/><path d="M44 84h12v12H44z" stroke="#FEC732"/><circle cx="50" cy="4" r="5" fill="#FEC732" stroke="#FEC732"/></g>`;
}

/**
 * Positions and sizes are fractions of w and h, so one routine serves every size. Signing up moves
 * the moon to the left and the tree to the right; signing in has them the other way round.
 */
function piece(file: string, w: number, h: number, look: Look, signUp: boolean): ArtPiece {
  const moonX = signUp ? w * 0.2 : w * 0.8;
  const moonY = h * (signUp ? 0.4 : 0.38);
  const title = signUp ? 'Aramıza katıl' : 'Zelvora';
  const sub = signUp ? 'Şehrini birlikte keşfedelim' : 'Bugün nereye gidiyoruz?';
  const titleSize = signUp ? w * 0.12 : w * 0.16;
  const titleY = signUp ? h * 0.22 : h * 0.2;
  // Blur grows with the width: 904 gives 4.5 for the glow. Merging the blurred copy twice
  // strengthens the halo.
  const defs = `
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${look.skyTop}"/><stop offset="0.55" stop-color="${look.skyMid}"/><stop offset="1" stop-color="${look.ground}"/></linearGradient>
<linearGradient id="title" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE6A8"/><stop offset="1" stop-color="${look.title}"/></linearGradient>
<linearGradient id="street" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${look.glowB}" stop-opacity="0.5"/><stop offset="1" stop-color="${look.ground}" stop-opacity="0"/></linearGradient>
<filter id="glow" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="${(w / 200).toFixed(1)}" result="b"/><feMerge><feMergeNode in="b"/><feMergeNode in="b"/><feMergeNode in="SourceGraphic"/></feMerge></filter>
<filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${(w / 40).toFixed(1)}"/></filter>`;
  const base = h * (signUp ? 0.86 : 0.8);
  // The rear skyline stands 0.1 h higher with the two glow colours swapped and its own seed, so it
  // differs from the front row painted over it. Speck counts follow the width: 904 / 9 gives 100
  // stars, 841 / 6 gives 140 flakes.
  const body = `
<rect width="${w}" height="${h}" fill="url(#sky)"/>
${specks(w, h, Math.round(w / (look.newYear ? 6 : 9)), w * 3 + h + (signUp ? 7 : 0), look.newYear)}
<circle cx="${moonX}" cy="${moonY}" r="${w * 0.2}" fill="${look.glowB}" opacity="0.22" filter="url(#soft)"/>
<circle cx="${moonX}" cy="${moonY}" r="${w * 0.1}" fill="none" stroke="${look.title}" stroke-width="${w / 120}" filter="url(#glow)"/>
<circle cx="${w * 0.5}" cy="${base}" r="${w * 0.5}" fill="${look.glowA}" opacity="0.12" filter="url(#soft)"/>
${skyline(w, h, base - h * 0.1, { ...look, glowA: look.glowB, glowB: look.glowA }, 11 + (signUp ? 5 : 0))}
${skyline(w, h, base, look, 29 + (signUp ? 3 : 0))}
<rect x="0" y="${base}" width="${w}" height="${h - base}" fill="url(#street)"/>
<path d="M0 ${base} L${w} ${base}" stroke="${look.glowA}" stroke-width="${w / 180}" filter="url(#glow)"/>
${look.newYear ? tree(w * (signUp ? 0.74 : 0.08), base - w * 0.26, w * 0.24) : ''}
<text x="${w / 2}" y="${titleY}" text-anchor="middle" ${FONT} font-size="${titleSize}" fill="url(#title)" filter="url(#glow)">${title}</text>
<text x="${w / 2}" y="${titleY + titleSize * 0.62}" text-anchor="middle" font-family="Nunito, sans-serif" font-style="italic" font-weight="700" font-size="${titleSize * 0.3}" fill="${look.glowA}" filter="url(#glow)">${sub}</text>
<rect x="0" y="${h * 0.92}" width="${w}" height="${h * 0.08}" fill="${look.ground}"/>`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
  return { file, width: w, height: h, svg };
}

/** Sizes keep each picture's height over width exactly. */
export function authArt(): ArtPiece[] {
  // The New Year pictures keep the base names giris and kayit in their own folder; the last
  // argument selects the sign-up version.
  return [
    piece('public/assets/auth/giris.webp', 904, 1015, NEON, false),
    piece('public/assets/auth/kayit.webp', 864, 744, NEON, true),
    piece('public/assets/yilbasi/giris.webp', 841, 949, NEW_YEAR, false),
    piece('public/assets/yilbasi/kayit.webp', 841, 713, NEW_YEAR, true),
  ];
}
