/** The social demo's pictures: the new members' avatars and post photos of every shape. */
import { avatar, svg, type ArtPiece } from './homeArt';

/**
 * Draws a landscape from proportions, so the same composition fits a 600 × 1800 tower and a 2400 ×
 * 500 strip. The string in extra is painted last, over the ground, and has to be ready SVG markup
 * in the picture's own pixels.
 */
function scene(
  name: string,
  w: number,
  h: number,
  sky: [string, string],
  sun: string,
  ground: string,
  extra = '',
): ArtPiece {
  // The sun's radii follow the shorter side, so it stays in frame at extreme shapes: 600 × 1800
  // gives a disc of 72 and a halo of 168, 2400 × 500 gives 60 and 140. In the ground path, T
  // mirrors the first curve's control point, so the land rises on the left and dips on the right.
  const body = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient>
<rect width="${w}" height="${h}" fill="url(#sky)"/>
<circle cx="${w * 0.7}" cy="${h * 0.3}" r="${Math.min(w, h) * 0.12}" fill="${sun}"/>
<circle cx="${w * 0.7}" cy="${h * 0.3}" r="${Math.min(w, h) * 0.28}" fill="${sun}" opacity="0.25" filter="url(#soft)"/>
<path d="M0 ${h * 0.72}Q${w * 0.25} ${h * 0.62} ${w * 0.5} ${h * 0.7}T${w} ${h * 0.66}V${h}H0Z" fill="${ground}"/>
${extra}`;
  // The name becomes the file name, so two scenes with the same name would share one output path.
  return { file: `server/media/demo/${name}.webp`, width: w, height: h, svg: svg(w, h, body) };
}

export function socialArt(): ArtPiece[] {
  return [
    avatar('avatar_aylin', 'A', '#00F0F4', '#E600B8'),
    avatar('avatar_burak', 'B', '#FFC629', '#0B6B3A'),
    avatar('avatar_defne', 'D', '#B58BFF', '#00F0F4'),
    avatar('avatar_kerem', 'K', '#FF8108', '#5B2A86'),
    // Very tall: a minaret at dusk.
    scene(
      'post_minare',
      600,
      1800,
      ['#1C2A6B', '#E0708A'],
      '#FFE1A0',
      '#140B2A',
      `<rect x="270" y="500" width="60" height="1300" fill="#140B2A"/><path d="M262 500L300 300L338 500Z" fill="#140B2A"/><rect x="255" y="760" width="90" height="20" fill="#FFC629"/>`,
    ),
    // Very wide: the Bosphorus at night.
    scene(
      'post_bogaz',
      2400,
      500,
      ['#081B2A', '#3A4A8A'],
      '#F4F0E6',
      '#0E5A8A',
      Array.from(
        { length: 24 },
        (_, i) =>
          `<circle cx="${50 + i * 100}" cy="${330 + (i % 2) * 8}" r="5" fill="#FFC629" filter="url(#glow)"/>`,
      ).join(''),
    ),
    scene('post_eymir', 1200, 900, ['#8AB6E8', '#F5D6A0'], '#FFF2C0', '#3F7A4A'),
    scene('post_kordon', 1200, 1200, ['#FF8A5B', '#5B2A86'], '#FFD27A', '#1B3B6F'),
    swoosh(),
  ];
}

/** The gold-to-cyan brush stroke under the composer's title. */
function swoosh(): ArtPiece {
  const w = 472;
  const h = 40;
  // Both ends of the gradient have zero opacity, so the stroke fades out at its tips. The path
  // stays between x 6 and 466 of the 472 width.
  const body = `<linearGradient id="sw" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FDD042" stop-opacity="0"/><stop offset="0.25" stop-color="#FDD042"/><stop offset="0.7" stop-color="#53F1F9"/><stop offset="1" stop-color="#53F1F9" stop-opacity="0"/></linearGradient>
<path d="M6 30C120 14 300 6 466 10C300 14 140 22 10 34Z" fill="url(#sw)" filter="url(#glow)"/>`;
  return { file: 'assets/social/swoosh.webp', width: w, height: h, svg: svg(w, h, body) };
}
