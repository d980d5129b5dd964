/**
 * The privacy page's icons: the group marks, one per switch, the intro shield and the blocked
 * members mark. Each is a neon line drawing on a 48-unit grid, drawn at 160 px.
 */
import { svg, type ArtPiece } from './homeArt';

const CYAN = '#19DDF2';
const AMBER = '#FFC629';
const WHITE = '#F4F7FB';
const PINK = '#FF5FA2';

/**
 * Strokes follow the path without filling it, and round caps and joins keep short marks such as
 * ticks from ending in hard corners. Colour and width have defaults, so callers pass them only
 * when a mark departs from a 3-unit cyan stroke.
 */
const line = (d: string, color = CYAN, width = 3) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
const dot = (x: number, y: number, r: number, color = AMBER) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${color}"/>`;
/**
 * The stroke straddles the radius, so half its width lies outside. The mood face, at centre 24
 * with radius 17, reaches from 5.5 to 42.5 on the 48-unit grid.
 */
const ring = (x: number, y: number, r: number, color = CYAN, width = 3) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="${color}" stroke-width="${width}"/>`;

/**
 * Head and shoulders are both placed from the centre x, and the shoulders run from x - 11 to x +
 * 11. With x = 18 they end at 29, which leaves the right side of the grid free for the plus of
 * takipci and the arrow of takip.
 */
const PERSON = (x: number, color = CYAN) =>
  ring(x, 17, 6, color) + line(`M${x - 11} 38c1-8 5-12 11-12s10 4 11 12`, color);

/**
 * Path data only, with no tag around it, so guven and kalkan share one outline but can give it
 * different stroke widths.
 */
const SHIELD = 'M24 5l16 6v12c0 11-7 18-16 21C15 41 8 34 8 23V11z';

/**
 * Each key becomes the file name of its icon, so renaming one moves the output. Inside a value the
 * later strings paint over the earlier ones.
 */
const icons: Record<string, string> = {
  grup_hesap: PERSON(24) + line('M34 8l4 4 6-7', AMBER),
  grup_profil:
    `<rect x="7" y="9" width="34" height="30" rx="5" fill="none" stroke="${CYAN}" stroke-width="3"/>` +
    ring(18, 21, 4, AMBER) +
    line('M12 33c1-4 3-6 6-6s5 2 6 6M28 19h8M28 26h8', CYAN, 2.5),
  grup_vibe:
    line('M6 30c6 0 6-12 12-12s6 16 12 16 6-20 12-20', CYAN) +
    dot(42, 14, 3.5) +
    dot(6, 30, 2.5, WHITE),
  kilit:
    `<rect x="11" y="21" width="26" height="19" rx="4" fill="none" stroke="${CYAN}" stroke-width="3"/>` +
    line('M16 21v-5a8 8 0 0 1 16 0v5', AMBER) +
    dot(24, 30, 2.6, AMBER),
  takipci: PERSON(18) + line('M34 14v10M29 19h10', AMBER),
  takip: PERSON(18) + line('M30 19h10M36 14l5 5-5 5', AMBER),
  foto:
    `<rect x="6" y="13" width="36" height="26" rx="5" fill="none" stroke="${CYAN}" stroke-width="3"/>` +
    line('M17 13l3-5h8l3 5', CYAN) +
    ring(24, 26, 7, AMBER),
  bio:
    `<rect x="9" y="7" width="30" height="34" rx="4" fill="none" stroke="${CYAN}" stroke-width="3"/>` +
    line('M15 17h18M15 24h18M15 31h11', WHITE, 2.5) +
    line('M31 33l6-6', AMBER),
  sehir:
    line('M24 42s-12-11-12-21a12 12 0 0 1 24 0c0 10-12 21-12 21z', CYAN) + ring(24, 21, 4.5, AMBER),
  galeri:
    `<rect x="6" y="6" width="16" height="16" rx="3" fill="none" stroke="${CYAN}" stroke-width="3"/>` +
    `<rect x="26" y="6" width="16" height="16" rx="3" fill="none" stroke="${AMBER}" stroke-width="3"/>` +
    `<rect x="6" y="26" width="16" height="16" rx="3" fill="none" stroke="${AMBER}" stroke-width="3"/>` +
    `<rect x="26" y="26" width="16" height="16" rx="3" fill="none" stroke="${CYAN}" stroke-width="3"/>`,
  takvim:
    `<rect x="7" y="10" width="34" height="30" rx="5" fill="none" stroke="${CYAN}" stroke-width="3"/>` +
    line('M7 19h34M16 6v8M32 6v8', CYAN) +
    dot(17, 28, 2.5) +
    dot(24, 28, 2.5) +
    dot(31, 28, 2.5, WHITE) +
    dot(17, 34, 2.5, WHITE),
  guven: line(SHIELD, CYAN) + line('M17 24l5 5 9-10', AMBER),
  mood:
    ring(24, 24, 17) +
    dot(18, 20, 2.5, AMBER) +
    dot(30, 20, 2.5, AMBER) +
    line('M16 29c4 6 12 6 16 0', AMBER),
  kalkan: line(SHIELD, CYAN, 3.4) + line('M24 13v22M16 21h16', AMBER, 3),
  engel: ring(24, 24, 16, PINK, 3.4) + line('M13 35L35 13', PINK, 3.4),
};

export function privacyArt(): ArtPiece[] {
  const size = 160;
  // Scaling the group enlarges strokes along with shapes: k is 160 / 48, about 3.33, so a stroke
  // of 3 units comes out 10 pixels wide.
  const k = size / 48;
  return Object.entries(icons).map(([name, body]) => ({
    file: `public/assets/vibe/gizlilik/${name}.webp`,
    width: size,
    height: size,
    svg: svg(size, size, `<g filter="url(#glow)" transform="scale(${k})">${body}</g>`),
  }));
}
