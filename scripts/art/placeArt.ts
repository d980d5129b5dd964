/**
 * The stand-in's pictures of demo places that came without a photo: one flat scene per kind of
 * place, each by day and at dusk, drawn like the other demo photos (server/media/demo/).
 */
import { rng, type ArtPiece, svg } from './homeArt';

/**
 * Scenes place most things as fractions of W and H but keep many sizes in plain pixels, so another
 * canvas size would change the proportions.
 */
const W = 1200;
const H = 600;

/**
 * The part of a scene that differs between day and dusk. Colours not listed here are fixed in the
 * scenes and look the same in both.
 */
interface Light {
  sky: [top: string, bottom: string];
  sun: string;
  ground: string;
  shade: string;
  /**
   * Strength of lit things, fed into opacity sums. Above 0.6 the lamp in bank, at 0.4 + glow,
   * would pass 1 and stop getting brighter; DUSK gives it 0.95 and DAY 0.65.
   */
  glow: number;
}

const DAY: Light = {
  sky: ['#4F9FE0', '#CDE7F5'],
  sun: '#FFF1B8',
  ground: '#5E8F4E',
  shade: '#2F4A3A',
  glow: 0.25,
};
const DUSK: Light = {
  sky: ['#3A2370', '#FF9A6B'],
  sun: '#FFD27A',
  ground: '#3B4A3A',
  shade: '#1C1630',
  glow: 0.55,
};

/**
 * Keeps computed coordinates to a tenth of a pixel, so long binary fractions don't end up in the
 * markup.
 */
const f = (n: number) => n.toFixed(1);

/** Trees along a line: round crowns on trunks, sizes and places from the seed. */
function trees(n: number, y: number, size: number, seed: number, crown: string): string {
  // The stream restarts on each call, so the same arguments give the same trees by day and at
  // dusk.
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < n; i++) {
    // Each tree stays inside its own slot of width W / n, between 20 and 80 percent of it. With n
    // 4 the slots are 300 wide and the first trunk stands between x 60 and 240, so trunks can't
    // bunch up.
    const x = (W / n) * (i + 0.2 + r() * 0.6);
    const s = size * (0.75 + r() * 0.5);
    out += `<rect x="${f(x - s * 0.06)}" y="${f(y - s * 0.4)}" width="${f(s * 0.12)}" height="${f(s * 0.42)}" fill="#4A3222"/>`;
    // The crown reaches down to 0.24 s above the line while the trunk rises to 0.4 s, so the crown
    // must be drawn second to hide the trunk's top.
    out += `<circle cx="${f(x)}" cy="${f(y - s * 0.6)}" r="${f(s * 0.36)}" fill="${crown}"/>`;
  }
  return out;
}

/** A bench seen from the front. */
const bench = (x: number, y: number, w: number) =>
  `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(w * 0.06)}" rx="4" fill="#8A5A34"/>` +
  `<rect x="${f(x)}" y="${f(y - w * 0.16)}" width="${f(w)}" height="${f(w * 0.05)}" rx="4" fill="#8A5A34"/>` +
  `<rect x="${f(x + w * 0.08)}" y="${f(y)}" width="${f(w * 0.04)}" height="${f(w * 0.16)}" fill="#3A2A20"/>` +
  `<rect x="${f(x + w * 0.88)}" y="${f(y)}" width="${f(w * 0.04)}" height="${f(w * 0.16)}" fill="#3A2A20"/>`;

/** A string of lights hanging between two points. */
function lights(x1: number, x2: number, y: number, sag: number, colours: string[]): string {
  // A quadratic curve reaches half way to its control point, so the control is put at twice the
  // sag to make the wire hang exactly sag lower in the middle.
  let out = `<path d="M${f(x1)} ${f(y)}Q${f((x1 + x2) / 2)} ${f(y + sag * 2)} ${f(x2)} ${f(y)}" stroke="#2A2030" stroke-width="3" fill="none"/>`;
  // Runs from 1 to 11, which leaves the two fixing points without a bulb.
  for (let i = 1; i < 12; i++) {
    const t = i / 12;
    const x = x1 + (x2 - x1) * t;
    // The same parabola as the wire: at t 0.5 the factor 4 * t * (1 - t) is 1, the full sag, and
    // it is 0 at both ends. Changing one formula without the other would lift the bulbs off the
    // wire.
    const yy = y + sag * 4 * t * (1 - t);
    // Colours repeat in order, starting with the second one because i starts at 1. An empty list
    // makes the index NaN, and the fallback colour is used.
    out += `<circle cx="${f(x)}" cy="${f(yy + 6)}" r="8" fill="${colours[i % colours.length] ?? '#FFC629'}" filter="url(#glow)"/>`;
  }
  return out;
}

/** The scenes: what is in front of the sky. */
const SCENES: Record<string, (l: Light) => string> = {
  kafe: (l) =>
    `<rect y="${H * 0.55}" width="${W}" height="${H * 0.45}" fill="#6B4A34"/>` +
    `<rect x="80" y="40" width="${W - 160}" height="${H * 0.5}" fill="none" stroke="#3A2A20" stroke-width="18"/>` +
    `<rect x="${W / 2 - 9}" y="40" width="18" height="${H * 0.5}" fill="#3A2A20"/>` +
    `<ellipse cx="${W * 0.36}" cy="${H * 0.76}" rx="150" ry="34" fill="#F4EDE0"/>` +
    `<path d="M${W * 0.3} ${H * 0.62}h140l-14 80h-112z" fill="#F4F0E6"/>` +
    `<path d="M${W * 0.3 + 140} ${H * 0.65}q46 8 0 44" stroke="#F4F0E6" stroke-width="14" fill="none"/>` +
    `<ellipse cx="${W * 0.3 + 70}" cy="${H * 0.625}" rx="64" ry="10" fill="#5A3420"/>` +
    `<path d="M${W * 0.33} ${H * 0.55}q-16-30 0-60M${W * 0.37} ${H * 0.55}q-16-30 0-60" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="6" fill="none"/>` +
    `<ellipse cx="${W * 0.7}" cy="${H * 0.78}" rx="120" ry="26" fill="#F4EDE0"/>` +
    `<path d="M${W * 0.66} ${H * 0.68}h96l-8 56h-80z" fill="#C9463D"/>` +
    `<rect x="${W * 0.8}" y="${H * 0.6}" width="70" height="90" rx="12" fill="#E8C07A" opacity="${l.glow + 0.3}"/>`,
  lokanta: (l) =>
    `<rect y="${H * 0.5}" width="${W}" height="${H * 0.5}" fill="#8A3A2A"/>` +
    lights(0, W, 60, 40, ['#FFC629', '#FFE1A0']) +
    `<rect y="${H * 0.5}" width="${W}" height="${H * 0.08}" fill="#F4EDE0"/>` +
    `<path d="M0 ${H * 0.58}h${W}v${H * 0.42}h-${W}z" fill="#B8553C"/>` +
    [0.2, 0.5, 0.8]
      .map(
        (x) =>
          `<ellipse cx="${W * x}" cy="${H * 0.75}" rx="120" ry="40" fill="#F4F0E6"/>` +
          `<ellipse cx="${W * x}" cy="${H * 0.74}" rx="70" ry="22" fill="#E0A040"/>` +
          `<circle cx="${W * x - 24}" cy="${H * 0.72}" r="14" fill="#6AA84F"/>` +
          `<circle cx="${W * x + 22}" cy="${H * 0.73}" r="12" fill="#C9463D"/>`,
      )
      .join('') +
    `<rect x="0" y="${H * 0.5 - 6}" width="${W}" height="6" fill="${l.sun}" opacity="${l.glow}"/>`,
  // Order matters: the sand covers the lower edge of the sea, and the parasol is drawn after its
  // pole, whose top at y 330 is hidden under the canopy. The sail is slightly fainter at dusk,
  // 0.725 against 0.875.
  plaj: (l) =>
    `<rect y="${H * 0.5}" width="${W}" height="${H * 0.22}" fill="#1F6FA8"/>` +
    `<path d="M0 ${H * 0.56}q60-12 120 0t120 0 120 0 120 0 120 0 120 0 120 0 120 0 120 0 120 0" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="5" fill="none"/>` +
    `<path d="M0 ${H * 0.7}Q${W / 2} ${H * 0.64} ${W} ${H * 0.72}V${H}H0z" fill="#EBCB8B"/>` +
    `<path d="M${W * 0.3} ${H * 0.9}L${W * 0.33} ${H * 0.55}" stroke="#5A4030" stroke-width="10"/>` +
    `<path d="M${W * 0.2} ${H * 0.6}Q${W * 0.33} ${H * 0.36} ${W * 0.46} ${H * 0.6}z" fill="#E8483C"/>` +
    `<path d="M${W * 0.29} ${H * 0.6}Q${W * 0.33} ${H * 0.4} ${W * 0.37} ${H * 0.6}z" fill="#F4F0E6"/>` +
    `<rect x="${W * 0.55}" y="${H * 0.82}" width="200" height="30" rx="10" fill="#2A9D8F"/>` +
    `<path d="M${W * 0.8} ${H * 0.48}l40-16 0 16z" fill="#F4F0E6" opacity="${1 - l.glow / 2}"/>`,
  // Depth comes from painting order: far trees, path, bench, then a second row with its base at y
  // 588 in front of everything.
  park: (l) =>
    `<rect y="${H * 0.6}" width="${W}" height="${H * 0.4}" fill="${l.ground}"/>` +
    trees(7, H * 0.64, 220, 4, '#3E7A3A') +
    `<path d="M${W * 0.42} ${H}Q${W * 0.5} ${H * 0.72} ${W * 0.56} ${H * 0.6}L${W * 0.6} ${H * 0.6}Q${W * 0.58} ${H * 0.76} ${W * 0.66} ${H}z" fill="#D8C39A"/>` +
    bench(W * 0.14, H * 0.84, 200) +
    trees(4, H * 0.98, 160, 9, '#2F6A34'),
  bank: (l) =>
    `<rect y="${H * 0.58}" width="${W}" height="${H * 0.42}" fill="${l.ground}"/>` +
    `<rect y="${H * 0.5}" width="${W}" height="${H * 0.1}" fill="#2A7AB8" opacity="0.9"/>` +
    trees(3, H * 0.6, 180, 12, '#3E7A3A') +
    bench(W * 0.3, H * 0.82, 260) +
    bench(W * 0.62, H * 0.86, 220) +
    `<rect x="${W * 0.9}" y="${H * 0.4}" width="12" height="${H * 0.5}" fill="#2A2A30"/>` +
    `<circle cx="${W * 0.9 + 6}" cy="${H * 0.4}" r="18" fill="${l.sun}" filter="url(#glow)" opacity="${0.4 + l.glow}"/>`,
  // Each arch is 0.1 W wide with a radius of 0.05 W, so the arc is an exact half circle. The fifth
  // ends at 0.84 W, inside the wall's right edge at 0.88 W.
  tarihi: (l) =>
    `<rect y="${H * 0.78}" width="${W}" height="${H * 0.22}" fill="#C9B28A"/>` +
    `<rect x="${W * 0.12}" y="${H * 0.34}" width="${W * 0.76}" height="${H * 0.46}" fill="#D9BF8F"/>` +
    [0, 1, 2, 3, 4]
      .map(
        (i) =>
          `<path d="M${W * (0.16 + i * 0.145)} ${H * 0.8}V${H * 0.52}a${W * 0.05} ${W * 0.05} 0 0 1 ${W * 0.1} 0V${H * 0.8}z" fill="${l.shade}" opacity="0.75"/>`,
      )
      .join('') +
    `<rect x="${W * 0.1}" y="${H * 0.3}" width="${W * 0.8}" height="${H * 0.05}" fill="#BFA273"/>` +
    `<path d="M${W * 0.44} ${H * 0.3}a${W * 0.06} ${W * 0.06} 0 0 1 ${W * 0.12} 0z" fill="#BFA273"/>`,
  muze: (l) =>
    `<rect y="${H * 0.8}" width="${W}" height="${H * 0.2}" fill="#BDB5A6"/>` +
    `<path d="M${W * 0.18} ${H * 0.34}L${W * 0.5} ${H * 0.14}L${W * 0.82} ${H * 0.34}z" fill="#ECE6DA"/>` +
    `<rect x="${W * 0.18}" y="${H * 0.34}" width="${W * 0.64}" height="${H * 0.05}" fill="#DCD4C4"/>` +
    Array.from(
      { length: 7 },
      (_, i) =>
        `<rect x="${f(W * (0.21 + i * 0.09))}" y="${H * 0.39}" width="${W * 0.04}" height="${H * 0.37}" fill="#F4F0E6"/>`,
    ).join('') +
    `<rect x="${W * 0.16}" y="${H * 0.76}" width="${W * 0.68}" height="${H * 0.04}" fill="#DCD4C4"/>` +
    `<rect x="${W * 0.46}" y="${H * 0.52}" width="${W * 0.08}" height="${H * 0.24}" fill="${l.shade}" opacity="0.7"/>`,
  manzara: (l) => {
    // Created inside the scene so that both lights start the stream afresh and show the same town.
    const r = rng(21);
    let town = '';
    // The step is 36 to 66 and a house is 30 wide, so neighbours keep a gap of at least 6.
    for (let x = 0; x < W; x += 36 + r() * 30) {
      const h = 40 + r() * 90;
      town += `<rect x="${f(x)}" y="${f(H * 0.66 - h)}" width="30" height="${f(h)}" fill="${l.shade}"/>`;
      // This draw happens for every house, lit or not, so the light can't shift the houses that
      // follow. The window ends 24 below the roof and fits even the lowest house, which is 40
      // high.
      if (r() < 0.5)
        town += `<rect x="${f(x + 10)}" y="${f(H * 0.66 - h + 14)}" width="8" height="10" fill="${l.sun}" opacity="${l.glow + 0.2}"/>`;
    }
    return (
      `<rect y="${H * 0.62}" width="${W}" height="${H * 0.1}" fill="#2A6EA8"/>` +
      town +
      `<path d="M0 ${H}V${H * 0.78}Q${W * 0.3} ${H * 0.7} ${W * 0.55} ${H * 0.8}T${W} ${H * 0.76}V${H}z" fill="#4A5A3A"/>` +
      `<rect x="${W * 0.12}" y="${H * 0.78}" width="${W * 0.3}" height="10" fill="#3A2A20"/>` +
      Array.from(
        { length: 6 },
        (_, i) =>
          `<rect x="${f(W * 0.12 + i * W * 0.058)}" y="${H * 0.72}" width="8" height="${H * 0.06}" fill="#3A2A20"/>`,
      ).join('')
    );
  },
  doga: (l) =>
    `<path d="M0 ${H * 0.7}L${W * 0.22} ${H * 0.28}L${W * 0.4} ${H * 0.56}L${W * 0.6} ${H * 0.2}L${W * 0.86} ${H * 0.6}L${W} ${H * 0.44}V${H * 0.7}z" fill="#6A7A8A"/>` +
    `<path d="M${W * 0.6} ${H * 0.2}L${W * 0.54} ${H * 0.3}L${W * 0.58} ${H * 0.29}L${W * 0.6} ${H * 0.33}L${W * 0.63} ${H * 0.28}L${W * 0.66} ${H * 0.3}z" fill="#F4F0E6"/>` +
    `<rect y="${H * 0.68}" width="${W}" height="${H * 0.32}" fill="${l.ground}"/>` +
    `<ellipse cx="${W * 0.5}" cy="${H * 0.8}" rx="${W * 0.3}" ry="${H * 0.08}" fill="#2A7AB8"/>` +
    trees(6, H * 0.72, 140, 31, '#2F5A30') +
    trees(3, H * 0.98, 200, 33, '#2A4A2A'),
  // Nearly covers the sky and sun that scene() has already painted: opacity is 0.775 by day and
  // 0.625 at dusk, so a hint of them remains. In the zigzag the minus sign written before a number
  // is part of the path text, so those numbers must stay positive.
  gece: (l) =>
    `<rect width="${W}" height="${H}" fill="#120A24" opacity="${0.9 - l.glow / 2}"/>` +
    lights(40, W - 40, 50, 50, ['#FF4FB8', '#00F0F4', '#FFC629']) +
    `<rect y="${H * 0.66}" width="${W}" height="${H * 0.34}" fill="#1A1030"/>` +
    `<rect x="${W * 0.3}" y="${H * 0.3}" width="${W * 0.4}" height="${H * 0.26}" rx="20" fill="none" stroke="#FF4FB8" stroke-width="10" filter="url(#glow)"/>` +
    `<path d="M${W * 0.38} ${H * 0.5}l${W * 0.06}-${H * 0.12}l${W * 0.06} ${H * 0.12}l${W * 0.06}-${H * 0.12}l${W * 0.06} ${H * 0.12}" stroke="#00F0F4" stroke-width="8" fill="none" filter="url(#glow)"/>` +
    [0.15, 0.35, 0.65, 0.85]
      .map(
        (x) =>
          `<path d="M${W * x - 22} ${H * 0.72}h44l-6 40h-32z" fill="#FFC629" opacity="0.85"/>` +
          `<rect x="${W * x - 4}" y="${H * 0.79}" width="8" height="40" fill="#2A2040"/>`,
      )
      .join(''),
  carsi: (l) =>
    `<rect y="${H * 0.86}" width="${W}" height="${H * 0.14}" fill="#9A8A7A"/>` +
    ['#E8483C', '#2A9D8F', '#FFC629', '#3A6EA8']
      .map((c, i) => {
        // Four shops of 300 each; a fifth colour would land outside the canvas unless the divisor
        // changes too.
        const x = i * (W / 4);
        let stripes = '';
        // The awning is 260 wide. Six stripes start about 43.3 apart and are half that wide, so
        // white and the shop's colour alternate evenly.
        for (let s = 0; s < 6; s++)
          stripes += `<rect x="${f(x + 20 + s * ((W / 4 - 40) / 6))}" y="${H * 0.3}" width="${f((W / 4 - 40) / 12)}" height="${H * 0.1}" fill="#F4F0E6"/>`;
        // The window is drawn twice, first dark and then with sunlight over it at 0.15 by day and
        // 0.33 at dusk, which makes it look lit in the evening.
        return (
          `<rect x="${x + 20}" y="${H * 0.3}" width="${W / 4 - 40}" height="${H * 0.56}" fill="#E9DCC6"/>` +
          `<rect x="${x + 20}" y="${H * 0.3}" width="${W / 4 - 40}" height="${H * 0.1}" fill="${c}"/>${stripes}` +
          `<rect x="${x + 44}" y="${H * 0.46}" width="${W / 4 - 88}" height="${H * 0.26}" fill="${l.shade}" opacity="0.55"/>` +
          `<rect x="${x + 44}" y="${H * 0.46}" width="${W / 4 - 88}" height="${H * 0.26}" fill="${l.sun}" opacity="${l.glow * 0.6}"/>`
        );
      })
      .join(''),
};

function scene(name: string, light: Light, n: number): ArtPiece {
  // placeArt() passes the keys of SCENES, so the check guards against a mistyped name from another
  // caller.
  const draw = SCENES[name];
  if (!draw) throw new Error(`no scene ${name}`);
  const defs = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light.sky[0]}"/><stop offset="1" stop-color="${light.sky[1]}"/></linearGradient>`;
  // The sky fills the canvas and must come first. Sun and halo go before the scene, so buildings
  // and hills can stand in front of them.
  const body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>
<circle cx="${W * 0.78}" cy="${H * 0.2}" r="${H * 0.08}" fill="${light.sun}"/>
<circle cx="${W * 0.78}" cy="${H * 0.2}" r="${H * 0.18}" fill="${light.sun}" opacity="${light.glow}" filter="url(#soft)"/>
${draw(light)}`;
  return {
    file: `server/media/demo/yer_${name}_${n}.webp`,
    width: W,
    height: H,
    svg: svg(W, H, body, defs),
  };
}

/**
 * Two pictures per scene, day as 1 and dusk as 2 in the file name, for example yer_park_2.webp. A
 * new entry in SCENES is picked up here without further changes.
 */
export function placeArt(): ArtPiece[] {
  return Object.keys(SCENES).flatMap((name) => [scene(name, DAY, 1), scene(name, DUSK, 2)]);
}
