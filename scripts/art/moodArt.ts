/** The twelve mood stickers: a glowing neon glyph on a night tile, one colour pair per mood. */
import { svg, type ArtPiece } from './homeArt';

/**
 * Side of the square tile. The glyph paths are written for this 192 grid, centred near 96, and
 * don't scale with S.
 */
const S = 192;

/**
 * Each key is a mood and becomes the file name. The three strings are the neon line colour, the
 * colour at the centre of the tile, and the glyph as raw SVG. A few glyphs repeat their own line
 * or ground colour as a literal, as home does with #FF8108, so a colour change has to be made in
 * both places.
 */
const GLYPHS: Record<string, readonly [string, string, string]> = {
  explore: [
    '#00F0F4',
    '#5B2A86',
    `<circle cx="96" cy="96" r="50" fill="none" stroke="#fff" stroke-width="8"/><path d="M96 56L110 96L96 136L82 96Z" fill="#FFC629"/>`,
  ],
  coffee: [
    '#FFB627',
    '#5A2E12',
    `<path d="M56 84H124V120Q124 144 100 144H80Q56 144 56 120Z" fill="#fff"/><path d="M124 92Q146 92 146 108Q146 124 124 124" fill="none" stroke="#fff" stroke-width="8"/><path d="M76 70Q70 58 78 46M96 70Q90 58 98 46" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
  ],
  social: [
    '#F095FF',
    '#2A1466',
    `<circle cx="72" cy="78" r="20" fill="#fff"/><circle cx="122" cy="78" r="20" fill="#fff"/><path d="M40 140Q40 106 72 106Q104 106 104 140Z" fill="#fff"/><path d="M90 140Q90 106 122 106Q154 106 154 140Z" fill="#fff"/>`,
  ],
  calm: [
    '#9C97FF',
    '#0B2350',
    `<path d="M112 46A46 46 0 1 0 146 116A36 36 0 1 1 112 46Z" fill="#fff"/><path d="M40 150Q60 140 80 150T120 150T160 150" fill="none" stroke="#00F0F4" stroke-width="6" stroke-linecap="round"/>`,
  ],
  home: [
    '#FF8108',
    '#3A1030',
    `<path d="M46 96L96 52L146 96" fill="none" stroke="#fff" stroke-width="10" stroke-linejoin="round" stroke-linecap="round"/><path d="M62 92V146H130V92" fill="#fff"/><rect x="86" y="112" width="20" height="34" fill="#FF8108"/>`,
  ],
  game: [
    '#37DEEB',
    '#14284F',
    `<rect x="40" y="70" width="112" height="60" rx="30" fill="#fff"/><path d="M66 90V110M56 100H76" stroke="#14284F" stroke-width="7" stroke-linecap="round"/><circle cx="122" cy="94" r="6" fill="#E600B8"/><circle cx="136" cy="106" r="6" fill="#00A86B"/>`,
  ],
  travel: [
    '#28DFFC',
    '#102A5C',
    `<path d="M40 104L152 58L118 146L98 112Z" fill="#fff"/><path d="M98 112L152 58" stroke="#28DFFC" stroke-width="5"/>`,
  ],
  romantic: [
    '#FF4F8B',
    '#3B0A2E',
    `<path d="M96 148L50 102Q30 80 48 60Q68 42 96 70Q124 42 144 60Q162 80 142 102Z" fill="#fff"/>`,
  ],
  sport: [
    '#7CFF6B',
    '#0B3A2A',
    `<circle cx="96" cy="96" r="50" fill="#fff"/><path d="M96 46V146M46 96H146M62 62Q96 96 62 130M130 62Q96 96 130 130" fill="none" stroke="#0B3A2A" stroke-width="5"/>`,
  ],
  nature: [
    '#3DDC84',
    '#0A2E1C',
    `<path d="M96 40L140 110H52Z" fill="#fff"/><path d="M96 70L150 140H42Z" fill="#fff"/><rect x="88" y="138" width="16" height="20" fill="#fff"/>`,
  ],
  food: [
    '#FFC629',
    '#4A1A10',
    `<circle cx="104" cy="100" r="44" fill="none" stroke="#fff" stroke-width="8"/><circle cx="104" cy="100" r="26" fill="#fff"/><path d="M46 50V150M38 50V76Q46 86 54 76V50" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
  ],
  party: [
    '#E600B8',
    '#24104A',
    `<path d="M96 40L110 80L152 82L118 106L130 148L96 122L62 148L74 106L40 82L82 80Z" fill="#fff"/><circle cx="40" cy="142" r="6" fill="#00F0F4"/><circle cx="156" cy="40" r="6" fill="#FFC629"/>`,
  ],
};

export function moodArt(): ArtPiece[] {
  return Object.entries(GLYPHS).map(([mood, [line, ground, glyph]]) => {
    // The gradient can sit in the body because SVG paints it just where something refers to it.
    // The glyph is placed twice: a glowing copy at 55 percent, then the sharp one over it. Colours
    // on the inner group are inherited, so they reach only what a shape leaves unset: the heart
    // keeps its white fill but gains an outline in the line colour.
    const body = `<radialGradient id="g" cx="0.5" cy="0.4" r="0.7"><stop offset="0" stop-color="${ground}"/><stop offset="1" stop-color="#070D1D"/></radialGradient>
<rect x="4" y="4" width="${S - 8}" height="${S - 8}" rx="30" fill="url(#g)" stroke="${line}" stroke-width="4"/>
<g filter="url(#glow)" opacity="0.55"><g fill="${line}" stroke="${line}">${glyph}</g></g>
${glyph}`;
    // These are saved as png under public, unlike the webp pictures of the other art modules.
    // Renaming a mood key renames its file too.
    return {
      file: `public/assets/vibe/moods/${mood}.png`,
      width: S,
      height: S,
      svg: svg(S, S, body),
    };
  });
}
