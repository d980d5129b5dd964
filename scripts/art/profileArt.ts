/**
 * The profile tab's artwork: the head pieces over the photo (at the ratios of their places on
 * the page), the "world is yours" mark, the field pages' pictures and the New Year photo scenes.
 */
import { snow, svg, type ArtPiece } from './homeArt';

const CYAN = '#13E9FA';
const GOLD = '#FFC629';
const MAGENTA = '#F72BCC';
const WHITE = '#F4F4F1';
const RED = '#E10506';
const GREEN = '#1FA35C';
/**
 * Pasted as raw attributes into text tags. The family name has to match the one render.ts declares
 * in its font faces, and the italic 900 style is one that it loads before taking the screenshot.
 */
const HEAVY = `font-family="Nunito, sans-serif" font-style="italic" font-weight="900"`;

/** A piece drawn on a `w` × `h` design box at twice that size. */
function piece(file: string, w: number, h: number, body: string, defs = ''): ArtPiece {
  // The reported size and the size of the svg are both doubled to match scale(2), so the three
  // must change together. The crown's 236 × 131 box becomes a 472 × 262 image. The defs are handed
  // over separately and stay outside the scaled group.
  return {
    file,
    width: w * 2,
    height: h * 2,
    svg: svg(w * 2, h * 2, `<g transform="scale(2)">${body}</g>`, defs),
  };
}

/**
 * Each head piece is drawn in the coordinates of its own box, and that same box size is repeated
 * in the piece() call at the end. If one changes without the other, the drawing is cut off or sits
 * off centre.
 */
function headPieces(): ArtPiece[] {
  // Crown: 236 × 131, floating above the photo.
  const crown = `<g filter="url(#glow)"><path d="M22 118l-10-86 52 44 54-66 54 66 52-44-10 86z" fill="${GOLD}" stroke="#FFE07A" stroke-width="4" stroke-linejoin="round"/>
<rect x="22" y="104" width="192" height="18" rx="6" fill="#E0A000"/>
<circle cx="118" cy="70" r="10" fill="${MAGENTA}"/><circle cx="64" cy="86" r="7" fill="${CYAN}"/><circle cx="172" cy="86" r="7" fill="${CYAN}"/></g>`;
  // Angel: 640 × 288, a halo above and wings either side of the photo.
  const wing = (flip: boolean) =>
    `<g transform="${flip ? 'translate(640 0) scale(-1 1)' : ''}"><path d="M196 150C140 90 60 80 10 120c40 4 60 20 70 40-30 0-50 12-60 30 36-6 62 4 76 22-20 6-30 20-32 36 50-20 100-30 132-60z" fill="#EAF6FF" fill-opacity="0.9" stroke="${CYAN}" stroke-width="3"/></g>`;
  // One wing path serves both sides. The flipped copy maps x to 640 - x, so the point at 196 lands
  // at 444 and the pair is symmetric about 320, where the halo is centred. The top edge of the
  // halo is at 34 - 20 - 5 = 9, which leaves some room above it for the glow.
  const angel = `<g filter="url(#glow)">${wing(false)}${wing(true)}
<ellipse cx="320" cy="34" rx="92" ry="20" fill="none" stroke="${GOLD}" stroke-width="10"/></g>`;
  // Devil: 560 × 286, horns and a tail.
  const devil = `<g filter="url(#glow)" fill="${RED}" stroke="#FF6A6A" stroke-width="3">
<path d="M168 120C130 90 120 40 140 6c10 40 40 70 76 84z"/><path d="M392 120c38-30 48-80 28-114-10 40-40 70-76 84z"/>
<path d="M470 270c40-10 70-40 66-90-4 20-16 30-30 34l14-30-36 22c8 20 2 44-14 64z"/></g>`;
  // Cat: 306 × 162, two ears.
  const cat = `<g filter="url(#glow)" stroke="#FFB3E6" stroke-width="4" stroke-linejoin="round">
<path d="M30 150L46 10l84 96z" fill="#2A1030"/><path d="M52 118l8-70 42 48z" fill="${MAGENTA}"/>
<path d="M276 150L260 10l-84 96z" fill="#2A1030"/><path d="M254 118l-8-70-42 48z" fill="${MAGENTA}"/></g>`;
  // The sizes here set the ratio of each image, so a change of place on the page has to be carried
  // into both the numbers and the path coordinates.
  return [
    piece('public/assets/profile/tac.webp', 236, 131, crown),
    piece('public/assets/profile/melek.webp', 640, 288, angel),
    piece('public/assets/profile/seytan.webp', 560, 286, devil),
    piece('public/assets/profile/kedi.webp', 306, 162, cat),
  ];
}

function worldYours(): ArtPiece {
  // The globe's outer stroke ends at x = 72 and both words start at 84, so they stay clear of it.
  // The text has no fixed length, which means its width follows the font and a longer word could
  // run past the 274-unit box.
  const body = `<g filter="url(#glow)">
<circle cx="40" cy="66" r="30" fill="none" stroke="${CYAN}" stroke-width="4"/>
<ellipse cx="40" cy="66" rx="13" ry="30" fill="none" stroke="${CYAN}" stroke-width="3"/>
<path d="M10 66h60" stroke="${CYAN}" stroke-width="3"/>
<text x="84" y="58" ${HEAVY} font-size="34" fill="${WHITE}">DÜNYA</text>
<text x="84" y="98" ${HEAVY} font-size="34" fill="${GOLD}">SENİN</text></g>`;
  return piece('public/assets/profile/world_yours.webp', 274, 132, body);
}

/** A field page's header picture: a glowing tile with its own mark. */
function fieldPicture(slug: string, color: string, mark: string): ArtPiece {
  // Marks are drawn on a 100 × 100 area that the translate centres in the tile, since 30 + 100 +
  // 30 = 160. They inherit the stroke, its width and the empty fill from this group, so a mark
  // names only what differs, such as a gold stroke on one path.
  const body = `<rect x="6" y="6" width="148" height="148" rx="34" fill="#0A1732" stroke="${color}" stroke-width="5" filter="url(#glow)"/>
<g transform="translate(30 30)" fill="none" stroke="${color}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round" filter="url(#glow)">${mark}</g>`;
  // The slug is the file name, and piece() doubles the 160-unit tile to 320 pixels.
  return piece(`public/assets/profile/${slug}.webp`, 160, 160, body);
}

function fieldPictures(): ArtPiece[] {
  // Each mark contains bare shapes without fill or width of their own, because fieldPicture()
  // supplies these. Used outside that group, they would fall back to a solid black fill.
  return [
    fieldPicture(
      'sehir',
      CYAN,
      `<path d="M6 94V40h26v54M32 94V14h34v80M66 94V50h28v44M0 96h100"/><path d="M44 28h10M44 44h10M44 60h10" stroke="${GOLD}"/>`,
    ),
    fieldPicture(
      'biyografi',
      GOLD,
      `<path d="M10 20h60M10 44h60M10 68h36"/><path d="M62 90l30-30-12-12-30 30-4 16z" stroke="${CYAN}"/>`,
    ),
    fieldPicture(
      'ilgi',
      MAGENTA,
      `<path d="M14 64V50a36 36 0 0 1 72 0v14"/><rect x="6" y="60" width="20" height="32" rx="8"/><rect x="74" y="60" width="20" height="32" rx="8"/>`,
    ),
    fieldPicture(
      'tercih',
      CYAN,
      `<rect x="6" y="6" width="38" height="38" rx="8"/><rect x="56" y="6" width="38" height="38" rx="8" stroke="${GOLD}"/><rect x="6" y="56" width="38" height="38" rx="8" stroke="${GOLD}"/><rect x="56" y="56" width="38" height="38" rx="8"/>`,
    ),
  ];
}

/** What each New Year scene adds above the gold disc (centre 427.5, 214.5; radius 87). */
const NEW_YEAR_PIECES: Record<string, string> = {
  profil_sade: '',
  profil_cat: `<path d="M352 150l14-90 62 62zM503 150l-14-90-62 62z" fill="#2A1030" stroke="${MAGENTA}" stroke-width="5"/>`,
  profil_crown: `<path d="M360 128l-8-70 40 34 36-46 36 46 40-34-8 70z" fill="${GOLD}" stroke="#FFE07A" stroke-width="4"/>`,
  profil_tree_hat: `<path d="M428 20l-60 112h120z" fill="${GREEN}" stroke="#7CF2A8" stroke-width="4"/><circle cx="428" cy="18" r="12" fill="${GOLD}"/><circle cx="404" cy="96" r="7" fill="${RED}"/><circle cx="450" cy="70" r="7" fill="${GOLD}"/>`,
  profil_santa_hat: `<path d="M350 140c10-80 70-120 150-100 30 8 50 30 60 60-30-20-60-20-80-6l8 46z" fill="${RED}"/><rect x="340" y="124" width="176" height="30" rx="15" fill="${WHITE}"/><circle cx="566" cy="104" r="18" fill="${WHITE}"/>`,
  profil_antlers: `<g fill="none" stroke="#B07A3A" stroke-width="12" stroke-linecap="round"><path d="M380 140c-30-30-40-70-30-110M356 70l-34-16M362 96l-40 4"/><path d="M476 140c30-30 40-70 30-110M500 70l34-16M494 96l40 4"/></g>`,
  profil_angel: `<ellipse cx="428" cy="100" rx="74" ry="16" fill="none" stroke="${GOLD}" stroke-width="9"/><path d="M300 230c-50-40-110-40-150 0 40 0 60 20 70 40 40-10 64-20 80-40zM556 230c50-40 110-40 150 0-40 0-60 20-70 40-40-10-64-20-80-40z" fill="#EAF6FF" fill-opacity="0.85"/>`,
  profil_devil: `<path d="M372 150c-26-20-34-60-20-90 8 30 28 50 54 60zM484 150c26-20 34-60 20-90-8 30-28 50-54 60z" fill="${RED}"/>`,
};

function newYearScenes(): ArtPiece[] {
  // These scenes are drawn at their final size and do not go through piece(), so the coordinates
  // here and in NEW_YEAR_PIECES are output pixels and nothing is doubled.
  const w = 858;
  const h = 360;
  // The id sky is also used by the mascot's gradient. The two do not clash because each piece is
  // rendered as a page of its own, but they could not share one document.
  const defs = `<radialGradient id="sky" cx="0.5" cy="0.4" r="0.7"><stop offset="0" stop-color="#0E3A26"/><stop offset="1" stop-color="#021409"/></radialGradient>`;
  // Paint order matters: sky, snow, snowy ground, soft halo, ring, then the extra on top, so hats
  // and ears cover the ring. The ring's inner edge is at 92 - 3 = 89, just outside the 87 radius.
  // The last number given to snow comes from the name's length: profil_cat has 10 characters and
  // passes 70, while names of equal length, such as profil_crown and profil_angel, pass the same
  // 84.
  return Object.entries(NEW_YEAR_PIECES).map(([name, extra]) => ({
    file: `public/assets/yilbasi/${name}.webp`,
    width: w,
    height: h,
    svg: svg(
      w,
      h,
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>
${snow(w, h, 90, name.length * 7)}
<path d="M0 330c140-30 280-30 430 0s290 30 428 0v30H0z" fill="#F4F8FF" fill-opacity="0.9"/>
<circle cx="427.5" cy="214.5" r="104" fill="${GOLD}" opacity="0.25" filter="url(#soft)"/>
<circle cx="427.5" cy="214.5" r="92" fill="none" stroke="${GOLD}" stroke-width="6" filter="url(#glow)"/>
<g filter="url(#glow)">${extra}</g>`,
      defs,
    ),
  }));
}

/** The security page's stand-in photo: a round neon owl holding a shield with a lock. */
function mascot(): ArtPiece {
  // Drawn from back to front: body, ears, eyes, beak, shield and lock, so moving a line can hide a
  // part. The pupils sit one unit inwards from the eye centres (48 and 72 against 47 and 73),
  // while both highlights are shifted to the right, as if lit from one side. The square behind the
  // circle keeps the corners opaque.
  const body = `<rect width="120" height="120" fill="#0B1E44"/>
<circle cx="60" cy="60" r="58" fill="url(#sky)"/>
<g filter="url(#glow)">
<path d="M28 96c-6-30 4-62 32-62s38 32 32 62z" fill="#142C5C" stroke="${CYAN}" stroke-width="2.5"/>
<path d="M36 38l-6-14 16 8zM84 38l6-14-16 8z" fill="${CYAN}"/>
<circle cx="47" cy="54" r="11" fill="#F4F7FF"/><circle cx="73" cy="54" r="11" fill="#F4F7FF"/>
<circle cx="48" cy="55" r="5" fill="#071827"/><circle cx="72" cy="55" r="5" fill="#071827"/>
<circle cx="50" cy="53" r="1.6" fill="#FFF"/><circle cx="74" cy="53" r="1.6" fill="#FFF"/>
<path d="M56 64l4 6 4-6z" fill="${GOLD}"/>
<path d="M60 72l16 5v9c0 9-7 15-16 18-9-3-16-9-16-18v-9z" fill="${GOLD}" stroke="#FFE08A" stroke-width="2"/>
<rect x="54" y="84" width="12" height="9" rx="2" fill="#071827"/>
<path d="M56.5 84v-3a3.5 3.5 0 0 1 7 0v3" fill="none" stroke="#071827" stroke-width="2"/>
</g>`;
  // The percentages are relative to the shape being filled, so the gradient follows the circle and
  // needs no change for the doubled output size.
  const defs = `<radialGradient id="sky" cx="50%" cy="40%" r="60%"><stop offset="0" stop-color="#1B3F7A"/><stop offset="1" stop-color="#071827"/></radialGradient>`;
  return piece('public/assets/profile/mascot.webp', 120, 120, body, defs);
}

/**
 * Only descriptions are built here and nothing is written. The order of the list is the order in
 * which the pieces are drawn and logged.
 */
export function profileArt(): ArtPiece[] {
  return [...headPieces(), worldYours(), mascot(), ...fieldPictures(), ...newYearScenes()];
}
