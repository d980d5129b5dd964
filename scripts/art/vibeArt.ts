/** The own page's New Year cover and title plate, and the accessory sheet's seven pieces. */
import { rng, snow, svg, type ArtPiece } from './homeArt';

function seasonCover(): ArtPiece {
  const W = 1772;
  const H = 390;
  // The hills take their numbers from this one generator in sequence, so an extra call in the loop
  // would alter the hills after it.
  const r = rng(11);
  let hills = '';
  for (let i = 0; i < 9; i++) {
    // Each hill draws twice, position first and height second. With both draws at 0.5, hill 3
    // peaks at x 690 and is 150 high. The base is 280 wide against a step of 220, so neighbours
    // overlap or at least touch as long as draws stay between 0 and 1.
    const x = i * 220 + r() * 60;
    const h = 90 + r() * 120;
    hills += `<path d="M${x - 140} ${H} L${x} ${H - h} L${x + 140} ${H} Z" fill="#06402A"/><path d="M${x} ${H - h} l-22 40 44 0 z" fill="#EAF6FF" opacity="0.9"/>`;
  }
  // Half a step is added so the 40 bulbs keep clear of the edges, from about x 22 to 1750. The
  // cord in the body repeats the same sine over 41 points, so a change to the wave has to be made
  // in both places.
  const lights = Array.from({ length: 40 }, (_, i) => {
    const x = (i + 0.5) * (W / 40);
    const y = 60 + Math.sin(i * 0.7) * 22;
    // The remainder is 0 to 2, so the fallback is there only for type checking of the lookup.
    const c = ['#FF3D5A', '#FFC629', '#3DFF9A'][i % 3] ?? '#FFC629';
    return `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="7" fill="${c}" filter="url(#glow)"/>`;
  }).join('');
  // The gradient sits inside the body, so no separate defs are passed. The hills are painted last
  // and cover the lower part of the warm glow as well as any snow behind them.
  const body = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#04122A"/><stop offset="0.6" stop-color="#0A3A4A"/><stop offset="1" stop-color="#0E5A46"/></linearGradient>
<rect width="${W}" height="${H}" fill="url(#sky)"/>
<path d="M0 60 ${Array.from({ length: 41 }, (_, i) => `L${(i * W) / 40} ${(60 + Math.sin(i * 0.7) * 22).toFixed(0)}`).join(' ')}" stroke="#1A2A3A" stroke-width="2" fill="none"/>
${lights}${snow(W, H, 160, 12)}
<ellipse cx="${W * 0.5}" cy="${H * 0.7}" rx="${W * 0.35}" ry="${H * 0.25}" fill="#FFC629" opacity="0.18" filter="url(#soft)"/>
${hills}`;
  return {
    file: 'public/assets/yilbasi/vibe_kapak.webp',
    width: W,
    height: H,
    svg: svg(W, H, body),
  };
}

function seasonPlate(): ArtPiece {
  const W = 1600;
  const H = 172;
  // The plate is inset by 3 and its stroke is 4 wide, so the rim ends 1 pixel inside the canvas
  // and is not clipped. The title is centred on 800 with the red dots 200 to either side; the dots
  // are placed by hand and do not follow the width of the word.
  const body = `<linearGradient id="plate" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#05301E"/><stop offset="1" stop-color="#0A1A12"/></linearGradient>
<rect x="3" y="3" width="${W - 6}" height="${H - 6}" rx="52" fill="url(#plate)" stroke="#FFC629" stroke-width="4"/>
${snow(W, H, 50, 21)}
${Array.from({ length: 7 }, (_, i) => `<path d="M${200 + i * 200} 22 l10 18 -20 0 z" fill="#3DFF9A" opacity="0.6"/>`).join('')}
<text x="${W / 2}" y="${H * 0.7}" text-anchor="middle" font-family="Nunito" font-style="italic" font-weight="900" font-size="104" letter-spacing="8" fill="#FFE9A3" filter="url(#glow)">VIBE</text>
<circle cx="${W / 2 - 200}" cy="${H / 2}" r="14" fill="#FF3D5A" filter="url(#glow)"/><circle cx="${W / 2 + 200}" cy="${H / 2}" r="14" fill="#FF3D5A" filter="url(#glow)"/>`;
  return {
    file: 'public/assets/yilbasi/vibe_baslik.webp',
    width: W,
    height: H,
    svg: svg(W, H, body),
  };
}

/** Each piece at twice its size on the sheet's 1199-wide design. */
function accessory(
  name: string,
  w: number,
  h: number,
  draw: (w: number, h: number) => string,
): ArtPiece {
  // Design sizes can be fractional, so the doubled size is rounded: 226.3 × 207.6 becomes 453 ×
  // 415. The draw function receives these final pixels, so its shares fill the canvas exactly,
  // while a literal stroke width such as 6 is in output pixels.
  const W = Math.round(w * 2);
  const H = Math.round(h * 2);
  return {
    file: `public/assets/vibe/aksesuar_${name}.webp`,
    width: W,
    height: H,
    svg: svg(W, H, draw(W, H)),
  };
}

/**
 * The shape is placed by shares of the canvas and ends at half its height, so the lower part stays
 * transparent apart from any glow. On the 360 × 450 canvas the base is at 225.
 */
const crown = (w: number, h: number) =>
  `<path d="M${w * 0.12} ${h * 0.42} L${w * 0.3} ${h * 0.12} L${w * 0.5} ${h * 0.34} L${w * 0.7} ${h * 0.12} L${w * 0.88} ${h * 0.42} L${w * 0.82} ${h * 0.5} L${w * 0.18} ${h * 0.5} Z" fill="#FFC629" stroke="#FFE9A3" stroke-width="6" filter="url(#glow)"/><circle cx="${w * 0.5}" cy="${h * 0.42}" r="${w * 0.05}" fill="#FF3DAE"/>`;
/**
 * The right wing uses one minus each horizontal share of the left, such as 0.34 and 0.66, so an
 * edit to one wing needs its mirror in the other.
 */
const angel = (w: number, h: number) =>
  `<ellipse cx="${w * 0.5}" cy="${h * 0.16}" rx="${w * 0.2}" ry="${h * 0.06}" fill="none" stroke="#FFE9A3" stroke-width="10" filter="url(#glow)"/><path d="M${w * 0.34} ${h * 0.6} Q${w * 0.02} ${h * 0.3} ${w * 0.06} ${h * 0.75} Q${w * 0.2} ${h * 0.7} ${w * 0.34} ${h * 0.72} Z" fill="#EAF6FF" opacity="0.9"/><path d="M${w * 0.66} ${h * 0.6} Q${w * 0.98} ${h * 0.3} ${w * 0.94} ${h * 0.75} Q${w * 0.8} ${h * 0.7} ${w * 0.66} ${h * 0.72} Z" fill="#EAF6FF" opacity="0.9"/>`;
/**
 * The horns mirror each other about the middle, but the tail is on the right only. Its tip uses
 * relative moves, with the minus sign inside the expression.
 */
const devil = (w: number, h: number) =>
  `<path d="M${w * 0.3} ${h * 0.42} Q${w * 0.18} ${h * 0.2} ${w * 0.26} ${h * 0.04} Q${w * 0.34} ${h * 0.24} ${w * 0.4} ${h * 0.36} Z" fill="#FF3D5A" filter="url(#glow)"/><path d="M${w * 0.7} ${h * 0.42} Q${w * 0.82} ${h * 0.2} ${w * 0.74} ${h * 0.04} Q${w * 0.66} ${h * 0.24} ${w * 0.6} ${h * 0.36} Z" fill="#FF3D5A" filter="url(#glow)"/><path d="M${w * 0.78} ${h * 0.9} Q${w * 0.98} ${h * 0.8} ${w * 0.92} ${h * 0.6} l${w * 0.04} ${-h * 0.04} l${-w * 0.01} ${h * 0.08} Z" fill="#FF3D5A"/>`;
/**
 * The dark ears come first and the smaller pink ones on top of them; in the other order the pink
 * would be hidden.
 */
const cat = (w: number, h: number) =>
  `<path d="M${w * 0.22} ${h * 0.45} L${w * 0.28} ${h * 0.06} L${w * 0.44} ${h * 0.32} Z" fill="#2A2A3A" stroke="#FF9AD5" stroke-width="6"/><path d="M${w * 0.78} ${h * 0.45} L${w * 0.72} ${h * 0.06} L${w * 0.56} ${h * 0.32} Z" fill="#2A2A3A" stroke="#FF9AD5" stroke-width="6"/><path d="M${w * 0.27} ${h * 0.36} L${w * 0.29} ${h * 0.16} L${w * 0.38} ${h * 0.3} Z" fill="#FF9AD5"/><path d="M${w * 0.73} ${h * 0.36} L${w * 0.71} ${h * 0.16} L${w * 0.62} ${h * 0.3} Z" fill="#FF9AD5"/>`;
const antlers = (w: number, h: number) =>
  [0.3, 0.7]
    .map((x) => {
      // The sign points outwards from the middle, so one path serves both sides: the main beam
      // leans from 0.3 to 0.22 on the left and from 0.7 to 0.78 on the right.
      const d = x < 0.5 ? -1 : 1;
      return `<path d="M${w * x} ${h * 0.5} L${w * (x + d * 0.08)} ${h * 0.1} M${w * (x + d * 0.04)} ${h * 0.32} L${w * (x + d * 0.2)} ${h * 0.2} M${w * (x + d * 0.06)} ${h * 0.2} L${w * (x - d * 0.04)} ${h * 0.04}" stroke="#B07A3A" stroke-width="${w * 0.05}" stroke-linecap="round" fill="none"/>`;
    })
    .join('');
/**
 * The white band covers the cone's lower edge, which ends at 0.55 inside the band from 0.5 to
 * 0.62. Its corner radius is half its height, so the ends are fully round.
 */
const santaHat = (w: number, h: number) =>
  `<path d="M${w * 0.18} ${h * 0.55} Q${w * 0.4} ${h * 0.02} ${w * 0.82} ${h * 0.2} Q${w * 0.7} ${h * 0.3} ${w * 0.82} ${h * 0.55} Z" fill="#E8283C"/><rect x="${w * 0.12}" y="${h * 0.5}" width="${w * 0.76}" height="${h * 0.12}" rx="${h * 0.06}" fill="#F4F8FF"/><circle cx="${w * 0.84}" cy="${h * 0.2}" r="${w * 0.07}" fill="#F4F8FF"/>`;
/**
 * The three baubles step right by a tenth of the width while moving down, at 0.4, 0.5 and 0.6,
 * which keeps them within the tree's sides.
 */
const treeHat = (w: number, h: number) =>
  `<path d="M${w * 0.5} ${h * 0.04} L${w * 0.8} ${h * 0.58} L${w * 0.2} ${h * 0.58} Z" fill="#14A052" stroke="#3DFF9A" stroke-width="4"/><path d="M${w * 0.5} ${h * 0.02} l${w * 0.04} ${h * 0.06} -${w * 0.08} 0 z" fill="#FFC629" filter="url(#glow)"/>${[0.3, 0.42, 0.5].map((y, i) => `<circle cx="${w * (0.4 + i * 0.1)}" cy="${h * y}" r="${w * 0.03}" fill="${['#FF3D5A', '#FFC629', '#3DC8FF'][i] ?? '#FFC629'}"/>`).join('')}`;

/**
 * The first argument of each accessory ends up in its file name, as in aksesuar_santa_hat.webp,
 * and the two numbers are its design size before doubling.
 */
export function vibeArt(): ArtPiece[] {
  return [
    seasonCover(),
    seasonPlate(),
    accessory('crown', 180, 225, crown),
    accessory('angel', 300, 210, angel),
    accessory('devil', 305, 210, devil),
    accessory('cat', 270, 205, cat),
    accessory('antlers', 226.3, 207.6, antlers),
    accessory('santa_hat', 227.4, 237.4, santaHat),
    accessory('tree_hat', 176.6, 242.9, treeHat),
  ];
}
