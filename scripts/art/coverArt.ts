/** The profile covers at 454:99: the five ready-made ones, the default and the New Year cover. */
import { rng, svg, type ArtPiece } from './homeArt';

/**
 * Four pixels per unit of the ratio: 454 × 4 = 1816 and 99 × 4 = 396.
 */
const W = 1816;
const H = 396;

function cover(
  file: string,
  sky: [string, string, string],
  glow: string,
  skyline: string,
  extra = '',
  seed = 1,
): ArtPiece {
  // One generator feeds the stars first, four draws apiece, and then the towers, so changing the
  // star count or adding a draw reshapes the whole skyline for that seed.
  const r = rng(seed);
  const stars = Array.from(
    { length: 60 },
    () =>
      `<circle cx="${(r() * W).toFixed(0)}" cy="${(r() * H * 0.55).toFixed(0)}" r="${(1 + r() * 2).toFixed(1)}" fill="#FFFFFF" opacity="${(0.3 + r() * 0.6).toFixed(2)}"/>`,
  ).join('');
  let x = 0;
  let towers = '';
  // x grows by at least 44 a turn, so the loop ends after 14 to 42 towers. The last one may run
  // past the right edge, where the picture cuts it, and so leaves no gap there.
  while (x < W) {
    const w = 40 + r() * 90;
    const h = 60 + r() * 170;
    towers += `<rect x="${x.toFixed(0)}" y="${(H - h).toFixed(0)}" width="${w.toFixed(0)}" height="${h.toFixed(0)}" fill="${skyline}"/>`;
    // Window rows start 14 below the roof and stop 10 above the ground: a tower 60 high gets rows
    // at y = 350 and 372. Roughly 45 % of rows are lit, and a lit one takes a second draw for its
    // place. With w - 20 the 6 wide window stays within the walls even at the narrowest width, 40.
    for (let wy = H - h + 14; wy < H - 10; wy += 22)
      if (r() > 0.55)
        towers += `<rect x="${(x + 8 + r() * (w - 20)).toFixed(0)}" y="${wy.toFixed(0)}" width="6" height="8" fill="${glow}" opacity="0.8"/>`;
    x += w + 4;
  }
  // The extra drawing goes in before the towers so that the skyline covers its foot; the sunset's
  // sun, for one, reaches down to about y = 387. The gradient may stand in the body because it
  // paints nothing until a fill refers to it.
  const body = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="0.6" stop-color="${sky[1]}"/><stop offset="1" stop-color="${sky[2]}"/></linearGradient>
<rect width="${W}" height="${H}" fill="url(#sky)"/>${stars}
<ellipse cx="${W * 0.72}" cy="${H * 0.62}" rx="${W * 0.3}" ry="${H * 0.28}" fill="${glow}" opacity="0.35" filter="url(#soft)"/>
${extra}${towers}
<rect y="${H - 3}" width="${W}" height="3" fill="${glow}" filter="url(#glow)"/>`;
  return { file, width: W, height: H, svg: svg(W, H, body) };
}

const vibe = (slug: string) => `public/assets/vibe/covers/${slug}.webp`;

export function coverArt(): ArtPiece[] {
  // The last argument is the seed, different in each call, which keeps two covers from sharing the
  // same stars and towers.
  return [
    cover(vibe('default'), ['#020B18', '#06304A', '#0A4A6E'], '#07D9F2', '#01131F', '', 1),
    cover(
      vibe('kahraman-dunya'),
      ['#041428', '#0B3A6B', '#1A6A9A'],
      '#00F0F4',
      '#04101E',
      `<circle cx="${W * 0.3}" cy="${H * 0.42}" r="120" fill="none" stroke="#00F0F4" stroke-width="5" filter="url(#glow)"/><ellipse cx="${W * 0.3}" cy="${H * 0.42}" rx="120" ry="40" fill="none" stroke="#00F0F4" stroke-width="3"/><ellipse cx="${W * 0.3}" cy="${H * 0.42}" rx="40" ry="120" fill="none" stroke="#00F0F4" stroke-width="3"/>`,
      2,
    ),
    cover(
      vibe('kahraman-gunbatimi'),
      ['#2A0B3A', '#B8405E', '#FF9A4A'],
      '#FFC629',
      '#1A0820',
      `<circle cx="${W * 0.6}" cy="${H * 0.7}" r="110" fill="#FFD27A" filter="url(#glow)"/>`,
      3,
    ),
    cover(
      vibe('gezgin-kadin'),
      ['#0A1A3A', '#3A2A6B', '#E0708A'],
      '#FF7AC8',
      '#120A24',
      `<path d="M${W * 0.2} ${H} L${W * 0.2} ${H * 0.5} Q${W * 0.2 + 30} ${H * 0.32} ${W * 0.2 + 60} ${H * 0.5} L${W * 0.2 + 60} ${H} Z" fill="#120A24"/><circle cx="${W * 0.2 + 30}" cy="${H * 0.36}" r="24" fill="#120A24"/>`,
      4,
    ),
    cover(vibe('gezgin-neon'), ['#001018', '#003A4A', '#00707A'], '#01F8FB', '#001014', '', 5),
    cover(vibe('gezgin-mor'), ['#10062A', '#3A1A6B', '#7A3AB8'], '#B58BFF', '#0C0420', '', 6),
    cover(
      'public/assets/yilbasi/vibe_profil_kapak.webp',
      ['#06102A', '#0A3A5A', '#1A5A7A'],
      '#FFC629',
      '#041020',
      Array.from(
        { length: 14 },
        (_, i) =>
          `<path d="M${80 + i * 130} ${H * 0.18} l10 18 -20 0 z" fill="#FFFFFF" opacity="0.85"/><circle cx="${120 + i * 130}" cy="${H * 0.3 + (i % 3) * 14}" r="7" fill="${['#FF3D5A', '#FFC629', '#3DFF9A'][i % 3]}" filter="url(#glow)"/>`,
      ).join('') +
        `<path d="M${W * 0.82} ${H} L${W * 0.82 + 70} ${H * 0.25} L${W * 0.82 + 140} ${H} Z" fill="#0B6B3A"/><path d="M${W * 0.82 + 70} ${H * 0.2} l8 16 -16 0 z" fill="#FFC629" filter="url(#glow)"/>`,
      7,
    ),
  ];
}
