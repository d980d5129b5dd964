/**
 * Who each of the detective game's characters is to look at: sex, age, skin, hair, what they
 * wear for their work and what sits on their head, and the parts of a figure each of those
 * draws, on the figure's 240 × 320 grid (head centred at 120, 120; shoulders from y = 206).
 */

export type Outfit =
  | 'uniform'
  | 'shirt'
  | 'chief'
  | 'blazer'
  | 'trench'
  | 'tech'
  | 'workcoat'
  | 'peacoat'
  | 'suitvest'
  | 'chef'
  | 'gown'
  | 'tails'
  | 'guard'
  | 'harbour'
  | 'velvet'
  | 'labcoat'
  | 'blouse'
  | 'jacket';

/**
 * Each style is drawn in two layers, hairBack for what hangs behind the head and hairFront for
 * what lies over it. A new style needs a case in hairFront, which has no default and so fails
 * strict type checking without one, while hairBack quietly returns nothing for a style it does not
 * list.
 */
export type Hair =
  'short' | 'side' | 'bald' | 'swept' | 'curly' | 'long' | 'bun' | 'pony' | 'bob' | 'wavy';

/**
 * Independent of Outfit, although both have a 'guard' member: the hat and the clothes are chosen
 * separately. A new hat without a case in hatOf compiles and simply draws nothing.
 */
export type Hat = 'police' | 'captain' | 'flat' | 'guard' | 'scarf';

/**
 * Read-only throughout, which matters because lookFor hands out the CAST entry itself and not a
 * copy.
 */
export interface Look {
  /**
   * Adds lashes in faceMarks. For generated looks it also decides the pool of hair styles and the
   * outfit.
   */
  readonly woman: boolean;
  /** 0 young, 1 middle-aged, 2 old: lines on the face and grey in the hair. */
  readonly age: 0 | 1 | 2;
  /** Skin as hue, saturation and lightness. */
  readonly skin: readonly [number, number, number];
  /**
   * The same value has to go to both hairBack and hairFront, or the two layers will not belong to
   * one style.
   */
  readonly hair: Hair;
  /**
   * Any colour SVG accepts, not just hex: CAST uses hex strings, but lookFor builds hsl() ones, so
   * code that parses this as hex would fail on generated characters.
   */
  readonly hairColour: string;
  readonly outfit: Outfit;
  /**
   * Left out for a bare head; hatOf accepts undefined and returns an empty string.
   */
  readonly hat?: Hat;
  /**
   * Left out for a clean-shaven face. The values exclude each other, so faceMarks draws at most
   * one of them.
   */
  readonly beard?: 'moustache' | 'full' | 'stubble';
  readonly glasses?: boolean;
  /**
   * Optional, and lookFor never sets it, so whoever reads it needs a fallback for generated
   * characters as well as for several in CAST.
   */
  readonly lips?: string;
  readonly iris: string;
}

/** The game's people, by character id. */
export const CAST: Record<string, Look> = {
  polis_k: {
    woman: true,
    age: 0,
    skin: [28, 46, 70],
    hair: 'pony',
    hairColour: '#2A1A10',
    outfit: 'blazer',
    lips: '#A8434A',
    iris: '#4A2E16',
  },
  polis_e: {
    woman: false,
    age: 1,
    skin: [26, 40, 62],
    hair: 'side',
    hairColour: '#3A2A1C',
    outfit: 'trench',
    beard: 'stubble',
    iris: '#3A5170',
  },
  sef: {
    woman: false,
    age: 2,
    skin: [24, 36, 60],
    hair: 'bald',
    hairColour: '#B8B4AC',
    outfit: 'chief',
    beard: 'moustache',
    iris: '#5B3A1E',
  },
  memur_a: {
    woman: false,
    age: 0,
    skin: [30, 42, 56],
    hair: 'short',
    hairColour: '#1A120C',
    outfit: 'uniform',
    hat: 'police',
    iris: '#4A2E16',
  },
  memur_b: {
    woman: true,
    age: 0,
    skin: [32, 48, 74],
    hair: 'bun',
    hairColour: '#6A3A1C',
    outfit: 'shirt',
    hat: 'police',
    lips: '#B2565A',
    iris: '#2F4F3A',
  },
  memur_c: {
    woman: true,
    age: 1,
    skin: [26, 38, 50],
    hair: 'bob',
    hairColour: '#14100C',
    outfit: 'tech',
    glasses: true,
    iris: '#4A2E16',
  },
  s_nazli: {
    woman: true,
    age: 1,
    skin: [30, 44, 66],
    hair: 'long',
    hairColour: '#5A3418',
    outfit: 'workcoat',
    hat: 'flat',
    iris: '#5B3A1E',
  },
  s_orhan: {
    woman: false,
    age: 2,
    skin: [22, 44, 52],
    hair: 'short',
    hairColour: '#D8D4CC',
    outfit: 'peacoat',
    hat: 'captain',
    beard: 'full',
    iris: '#3A5170',
  },
  s_bulent: {
    woman: false,
    age: 1,
    skin: [34, 34, 66],
    hair: 'bald',
    hairColour: '#4A3A2A',
    outfit: 'suitvest',
    glasses: true,
    iris: '#5B3A1E',
  },
  s_sevim: {
    woman: true,
    age: 2,
    skin: [28, 40, 58],
    hair: 'curly',
    hairColour: '#8A8278',
    outfit: 'chef',
    hat: 'scarf',
    iris: '#4A2E16',
  },
  k_irem: {
    woman: true,
    age: 0,
    skin: [30, 40, 78],
    hair: 'wavy',
    hairColour: '#9A4A1E',
    outfit: 'gown',
    lips: '#B0182E',
    iris: '#2F4F3A',
  },
  k_selim: {
    woman: false,
    age: 2,
    skin: [28, 34, 68],
    hair: 'swept',
    hairColour: '#E4E0D8',
    outfit: 'tails',
    iris: '#3A5170',
  },
  k_tarik: {
    woman: false,
    age: 1,
    skin: [24, 46, 46],
    hair: 'short',
    hairColour: '#241810',
    outfit: 'guard',
    hat: 'guard',
    beard: 'moustache',
    iris: '#4A2E16',
  },
  kurban_tevfik: {
    woman: false,
    age: 2,
    skin: [26, 40, 62],
    hair: 'side',
    hairColour: '#A8A49C',
    outfit: 'harbour',
    beard: 'moustache',
    glasses: true,
    iris: '#5B3A1E',
  },
  kurban_ferit: {
    woman: false,
    age: 1,
    skin: [30, 36, 72],
    hair: 'curly',
    hairColour: '#2A1A12',
    outfit: 'velvet',
    iris: '#2F4F3A',
  },
  lab: {
    woman: true,
    age: 1,
    skin: [30, 44, 64],
    hair: 'bun',
    hairColour: '#2E1E14',
    outfit: 'labcoat',
    glasses: true,
    lips: '#A04A4E',
    iris: '#3A5170',
  },
};

/** A look for a character the list above does not know, from a seed. */
export function lookFor(id: string, r: () => number): Look {
  // The index type promises a Look for any string, but an id missing from the table gives
  // undefined at run time, hence the check below. A known id returns before r is called, so it
  // does not advance the random sequence.
  const known = CAST[id];
  if (known) return known;
  // The draws from r happen in a fixed order: sex, age, three for skin, hair, two for hair colour,
  // eight in all. Moving or adding one changes every later value, so the same seed would give a
  // different person.
  const woman = r() < 0.5;
  // Bald, swept and wavy are left out of both pools, so only characters in CAST have them.
  const hairs: Hair[] = woman ? ['long', 'bun', 'bob', 'pony'] : ['short', 'side', 'curly'];
  // r must return values from 0 up to but not including 1; at exactly 1 the age would be 3, which
  // the cast hides from the compiler. Hue then falls in 22 to 35, saturation in 34 to 49 and
  // lightness in 50 to 75. If every draw were 0.5, the result would be a man of age 1 with skin
  // [29, 42, 63], 'side' hair coloured hsl(20 30% 27%) and the 'jacket' outfit.
  return {
    woman,
    age: Math.floor(r() * 3) as 0 | 1 | 2,
    skin: [22 + Math.floor(r() * 14), 34 + Math.floor(r() * 16), 50 + Math.floor(r() * 26)],
    hair: hairs[Math.floor(r() * hairs.length)] ?? 'short',
    hairColour: `hsl(${Math.floor(r() * 40)} 30% ${12 + Math.floor(r() * 30)}%)`,
    outfit: woman ? 'blouse' : 'jacket',
    iris: '#5B3A1E',
  };
}

interface Cloth {
  /**
   * outfitParts does not read this. The gown repeats its value as a literal, so changing it here
   * means changing it there too.
   */
  readonly coat: string;
  /**
   * Used for lapels, seams and pockets, but some outfits (trench, workcoat, chef, labcoat) repeat
   * the hex value in their markup, and those strokes do not follow a change made here.
   */
  readonly shade: string;
}

/** The main cloth colour of an outfit and its shadow. */
export const CLOTH: Record<Outfit, Cloth> = {
  uniform: { coat: '#27344E', shade: '#141B2C' },
  shirt: { coat: '#9DB6D4', shade: '#5E7896' },
  chief: { coat: '#1E2A44', shade: '#0E1424' },
  blazer: { coat: '#3A3A42', shade: '#1C1C22' },
  trench: { coat: '#B8966A', shade: '#6E5434' },
  tech: { coat: '#24324A', shade: '#111A2A' },
  workcoat: { coat: '#7C7A5E', shade: '#46442E' },
  peacoat: { coat: '#1F2A3E', shade: '#0C121E' },
  suitvest: { coat: '#5A4632', shade: '#2E2216' },
  chef: { coat: '#F4F2EC', shade: '#B8B2A4' },
  gown: { coat: '#17131A', shade: '#050306' },
  tails: { coat: '#16161A', shade: '#050507' },
  guard: { coat: '#4E5A3E', shade: '#262E1C' },
  harbour: { coat: '#EEECE6', shade: '#A8A498' },
  velvet: { coat: '#5E1A2C', shade: '#2A0812' },
  labcoat: { coat: '#EEF1F2', shade: '#AEB6BC' },
  blouse: { coat: '#6A4A7A', shade: '#3A2448' },
  jacket: { coat: '#4A5A4A', shade: '#222C22' },
};

/**
 * The two halves mirror each other about x = 120, and their inner edges are exactly the sides of
 * the triangle V draws, so moving one shape means moving the other.
 */
const LAPELS = (shade: string) =>
  `<path d="M100 208L120 262L94 240L84 214Z" fill="${shade}" opacity="0.85"/><path d="M140 208L120 262L146 240L156 214Z" fill="${shade}" opacity="0.85"/>`;
/**
 * The shirt front showing in the coat's opening, from 100 to 140 at the collar down to a point at
 * (120, 262).
 */
const V = (fill: string) => `<path d="M100 208L120 262L140 208Z" fill="${fill}"/>`;
/**
 * The relative path ends at (120, 262), the tip of V. At its widest, y = 248, the tie runs from
 * 111 to 129 while V is only about 115 to 125 wide there, so outfits that draw LAPELS after it
 * tuck the corners under. The second path darkens the knot.
 */
const TIE = (fill: string) =>
  `<path d="M115 214h10l4 34l-9 14l-9 -14z" fill="${fill}"/><path d="M115 214h10l-2 8h-6z" fill="#000" opacity="0.25"/>`;
/**
 * One vertical column. A list passed as ys replaces the default heights rather than adding to
 * them, and a double-breasted front needs two calls.
 */
const BUTTONS = (x: number, fill: string, ys = [282, 302]) =>
  ys.map((y) => `<circle cx="${x}" cy="${y}" r="3.2" fill="${fill}"/>`).join('');
/**
 * Drawn about its own origin and then moved, so the shield covers roughly x 157 to 175 and y 241
 * to 265 on the figure. It is placed last in the outfits that wear it, to stay on top of pockets
 * and flaps.
 */
const BADGE = `<g transform="translate(166 252)"><path d="M0 -11L9 -6V3C9 8 4 11 0 13C-4 11 -9 8 -9 3V-6Z" fill="#D9B25A" stroke="#7A5A1C" stroke-width="1.5"/><circle r="3" fill="#7A5A1C"/></g>`;
/**
 * Mirrored about x = 120: the outer corners lie at 50 and 190. Rank stripes have to come after it
 * in the markup or they would be hidden.
 */
const EPAULETTES = (fill: string, trim: string) =>
  `<path d="M50 236l36 -20l6 8l-36 20z" fill="${fill}" stroke="${trim}" stroke-width="2"/><path d="M190 236l-36 -20l-6 8l36 20z" fill="${fill}" stroke="${trim}" stroke-width="2"/>`;

/** What an outfit adds over the coat's plain body: collars, shirt, buttons, badges. */
export function outfitParts(o: Outfit, skin: string, skinDark: string): string {
  // Only the shadow is needed, because the pieces returned here lie over a body already filled
  // with the coat colour.
  const { shade } = CLOTH[o];
  // SVG paints in document order, so within each case the order of the pieces is the order of the
  // layers. There is no default: a new Outfit without a case is a compile error under strict
  // checking.
  switch (o) {
    case 'uniform':
      return `${V('#C9D6E6')}${TIE('#101624')}${LAPELS(shade)}${EPAULETTES('#1A2438', '#0A0F1C')}${BUTTONS(120, '#C8CCD6')}${BADGE}
<path d="M58 280h30v14h-30z" fill="${shade}" opacity="0.8"/><path d="M58 280h30" stroke="#0A0F1C" stroke-width="2"/>`;
    // The coat colour is the shirt itself here, so there is no V or lapel. The buttons sit at x =
    // 124, with a radius of 3.2, to lie beside the centre seam at 120 rather than on it.
    case 'shirt':
      return `<path d="M104 206l16 14l16 -14l8 12l-24 8l-24 -8z" fill="#B4C8E0" stroke="${shade}" stroke-width="1.5"/>${TIE('#101624')}
${EPAULETTES('#1A2438', '#0A0F1C')}<path d="M120 226V320" stroke="${shade}" stroke-width="1.6"/>${BUTTONS(124, '#E8EEF6', [250, 276, 302])}
<path d="M60 250h34v6h-34zM146 250h34v6h-34z" fill="${shade}"/><path d="M62 256h30v18h-30z" fill="none" stroke="${shade}" stroke-width="1.5"/>${BADGE}`;
    // The ribbons are two red rows at y = 262 and 270 with a blue row filling the 4-unit gap
    // between them.
    case 'chief':
      return `${V('#DDE4EE')}${TIE('#0A0F1C')}${LAPELS(shade)}${EPAULETTES('#D9B25A', '#7A5A1C')}
<path d="M56 238l30 -16M184 238l-30 -16" stroke="#7A5A1C" stroke-width="2"/>${BUTTONS(120, '#D9B25A', [276, 294, 312])}${BADGE}
<path d="M60 262h22v4h-22zM60 270h22v4h-22z" fill="#C4232B"/><path d="M60 266h22v4h-22z" fill="#2E6AC4"/>`;
    // The shirt triangle is written out because it is wider than V, from 96 to 144, and the lapels
    // drawn afterwards cut it back to shape.
    case 'blazer':
      return `<path d="M96 208L120 258L144 208Z" fill="#F4F1EA"/><path d="M100 206l-10 16l16 -4zM140 206l10 16l-16 -4z" fill="#FFF" stroke="#C9C4B8" stroke-width="1"/>
${LAPELS(shade)}<path d="M104 214q16 12 32 0" stroke="#D9B25A" stroke-width="1.6" fill="none"/>${BUTTONS(120, '#111', [286])}${BADGE}`;
    // Two button columns, each 16 from the centre, make it double-breasted. The belt is 8 thick
    // around y = 306, so it starts at 302, just below the lower buttons, which end at 301.2.
    case 'trench':
      return `${V('#ECE4D0')}${TIE('#5A1E24')}
<path d="M98 204L120 262L82 246L72 212ZM142 204L120 262L158 246L168 212Z" fill="${shade}" opacity="0.75"/>
<path d="M90 200l-8 22l16 -8zM150 200l8 22l-16 -8z" fill="#A08056"/>
${BUTTONS(104, '#3A2A16', [276, 298])}${BUTTONS(136, '#3A2A16', [276, 298])}<path d="M40 306H200" stroke="#6E5434" stroke-width="8"/><rect x="112" y="300" width="16" height="12" fill="none" stroke="#2E2214" stroke-width="3"/>`;
    // The reflective band comes after the zip so that it crosses over it.
    case 'tech':
      return `<path d="M104 206h32v12h-32z" fill="#5A6270"/><path d="M120 216V320" stroke="#8A94A2" stroke-width="2.4"/>
<path d="M36 268H204V280H36Z" fill="#C9CF4A" opacity="0.9"/><path d="M36 272H204" stroke="#E8ECEE" stroke-width="3"/>
<path d="M46 240h28v16h-28z" fill="#3A4A66" stroke="#0A0F1C" stroke-width="1.5"/><circle cx="60" cy="248" r="4" fill="#C9D6E6"/>`;
    // The front closes off centre, at x = 128, with the buttons just right of it. The tools are
    // drawn after the pocket and start at y = 250, so they stand 8 above its top edge at 258.
    case 'workcoat':
      return `<path d="M100 208L120 250L140 208Z" fill="#7A2E24"/><path d="M104 208l16 30l16 -30" stroke="#5A1E18" stroke-width="2" fill="none"/>
<path d="M96 204l-16 18l22 6zM144 204l16 18l-22 6z" fill="#66644A" stroke="#36341E" stroke-width="1.5"/>
<path d="M128 250V320" stroke="#46442E" stroke-width="2"/>${BUTTONS(134, '#2E2C1A', [262, 284, 306])}
<path d="M148 258h30v22h-30z" fill="#6E6C52" stroke="#36341E" stroke-width="1.5"/><path d="M154 250v14M160 252v12" stroke="#C4232B" stroke-width="3"/><path d="M166 250v14" stroke="#222" stroke-width="3"/>
<path d="M58 290l20 8M62 300l12 4" stroke="#5A5840" stroke-width="2"/>`;
    // The knitted collar starts at y = 176, 30 above the shoulder line, so this markup has to be
    // painted after the neck for it to show.
    case 'peacoat':
      return `<path d="M104 176h32v40c-8 8 -24 8 -32 0z" fill="#E6DFCC"/><path d="M104 186h32M104 196h32M104 206h32" stroke="#C9C0A8" stroke-width="1.6"/>
<path d="M102 212L120 250L138 212L124 214L120 222L116 214Z" fill="#E6DFCC"/>
<path d="M96 208L120 250L86 246L70 214ZM144 208L120 250L154 246L170 214Z" fill="${shade}" opacity="0.8"/>
${BUTTONS(100, '#D9B25A', [266, 288, 310])}${BUTTONS(140, '#D9B25A', [266, 288, 310])}`;
    // The waistcoat goes over the shirt but under the tie, and its buttons start at 276 to clear
    // the tie's tip at 262.
    case 'suitvest':
      return `${V('#EDE6D6')}<path d="M104 222L120 262L136 222L136 320H104Z" fill="#3E3024"/>${TIE('#2E4A6A')}
${BUTTONS(120, '#1A120C', [276, 292, 308])}${LAPELS(shade)}<path d="M150 240l14 -4l2 8l-14 2z" fill="#C9B06A"/>`;
    // The apron comes last and is slightly see-through, so the lowest button pair, at y = 298,
    // shows faintly through its top edge at 296.
    case 'chef':
      return `<path d="M102 204h36v16h-36z" fill="#E8E4DA" stroke="#B8B2A4" stroke-width="1.5"/>
<path d="M108 210q12 10 24 0l-4 16h-16z" fill="#B3141F"/><path d="M116 222l-6 18l8 -4zM124 222l6 18l-8 -4z" fill="#B3141F"/>
<path d="M100 222C104 260 128 280 150 320" stroke="#B8B2A4" stroke-width="2" fill="none"/>
${BUTTONS(108, '#2A2A2A', [254, 276, 298])}${BUTTONS(142, '#2A2A2A', [254, 276, 298])}
<path d="M54 296H186V320H54Z" fill="#4A6A8A" opacity="0.9"/><path d="M54 296H186" stroke="#2A3A4A" stroke-width="2"/>`;
    // The coat body would cover the shoulders, so this first paints them over in skin and then
    // draws the dress again from y = 262. The necklace is one stroke: dashes 0.1 long with round
    // caps become dots 4 wide, repeated every 6.1 units.
    case 'gown':
      return `<path d="M52 320C56 252 84 222 120 216C156 222 184 252 188 320Z" fill="${skin}"/>
<path d="M108 188c8 8 16 8 24 0v28c-8 6 -16 6 -24 0z" fill="${skinDark}" opacity="0.4"/>
<path d="M44 320C50 276 70 262 86 262Q120 292 154 262C170 262 190 276 196 320Z" fill="#17131A"/>
<path d="M86 262L92 216M154 262L148 216" stroke="#17131A" stroke-width="3"/>
<path d="M96 226q24 24 48 0" stroke="#F2EEE4" stroke-width="4" fill="none" stroke-dasharray="0.1 6" stroke-linecap="round"/>
<path d="M94 280q26 16 52 0" stroke="#3A2E44" stroke-width="2" fill="none"/>`;
    // The bow is two triangles meeting at (120, 220). The lapels are lighter than the coat and do
    // not use the shade, which is nearly black and would hardly show against it.
    case 'tails':
      return `${V('#FAFAF6')}<path d="M108 214l12 6l12 -6v12l-12 -6l-12 6z" fill="#FAFAF6" stroke="#B8B8B0" stroke-width="1"/>
<path d="M100 208L120 262L90 244L80 212ZM140 208L120 262L150 244L160 212Z" fill="#2E2E36"/>
<path d="M118 234v4M118 248v4" stroke="#222" stroke-width="3" stroke-linecap="round"/><path d="M150 246l18 -4l2 8z" fill="#FAFAF6"/>`;
    // The radio is drawn after the chest pockets because it overlaps the top of the right-hand
    // one.
    case 'guard':
      return `<path d="M102 204h36v14h-36z" fill="#3E482E" stroke="#1C2210" stroke-width="1.5"/><path d="M120 216V320" stroke="#1C2210" stroke-width="2.4"/>
<path d="M58 246h36v22h-36zM146 246h36v22h-36z" fill="#46523A" stroke="#1C2210" stroke-width="1.5"/><path d="M58 252h36M146 252h36" stroke="#1C2210" stroke-width="1.5"/>
<path d="M40 226l20 -10l10 18l-22 6z" fill="#C9B06A" stroke="#5A4A1E" stroke-width="1.5"/>
<path d="M156 228h14v26h-14z" fill="#1A1A1A"/><path d="M166 228v-12" stroke="#1A1A1A" stroke-width="3"/><circle cx="163" cy="246" r="2" fill="#C4232B"/>`;
    // The gold stripes follow EPAULETTES so that they lie on the shoulder boards. The anchor's
    // coordinates are relative to (152, 238).
    case 'harbour':
      return `${V('#F2F2EE')}${TIE('#0A0F1C')}${LAPELS(shade)}${EPAULETTES('#14203A', '#D9B25A')}
<path d="M62 226l20 -11M64 232l20 -11M178 226l-20 -11M176 232l-20 -11" stroke="#D9B25A" stroke-width="2"/>${BUTTONS(120, '#D9B25A', [280, 300])}
<g transform="translate(152 238)" stroke="#D9B25A" stroke-width="2" fill="none"><path d="M0 -8v16M-5 -4h10M-6 4q6 8 12 0"/></g>`;
    // The collar is a single closed outline, down the outer edge to y = 266 and back along the
    // inner one at 262, which leaves a band 4 deep at the bottom.
    case 'velvet':
      return `${V('#F4F1EA')}<path d="M110 212q10 8 20 0l-4 26l-6 6l-6 -6z" fill="#8A6A24"/><path d="M114 222l6 4l6 -4M114 232l6 4l6 -4" stroke="#5A3A10" stroke-width="1.4" fill="none"/>
<path d="M100 208C84 232 96 254 120 266C144 254 156 232 140 208C150 240 136 258 120 262C104 258 90 240 100 208Z" fill="#3E0A18"/>`;
    // The card covers the ends of its cords and takes up y 274 to 304. That is why the button
    // heights are given as [312]: the default 282 and 302 would both land on the card.
    case 'labcoat':
      return `${V('#4A8A9A')}${LAPELS(shade)}<path d="M150 256h26v20h-26z" fill="none" stroke="#AEB6BC" stroke-width="2"/><path d="M156 248v14" stroke="#1F3AA0" stroke-width="3"/><path d="M162 250v12" stroke="#111" stroke-width="3"/>
<path d="M104 214L112 276M136 214L128 276" stroke="#2E5A8A" stroke-width="2"/><rect x="108" y="274" width="24" height="30" rx="2" fill="#FFF" stroke="#2E5A8A" stroke-width="2"/><rect x="112" y="280" width="8" height="10" fill="#8AA"/>
${BUTTONS(120, '#C8CCD0', [312])}`;
    // The neckline's curve dips to y = 222, half way to its control point at 236, and the pale
    // line's to 223, so the line traces the edge of the skin.
    case 'blouse':
      return `<path d="M100 208Q120 236 140 208" fill="${skin}"/><path d="M98 206q22 34 44 0" stroke="#F2EEE4" stroke-width="3" fill="none"/>`;
    // No entry in CAST wears this or 'blouse'; lookFor gives them to the characters it makes up.
    case 'jacket':
      return `${V('#ECE4D0')}${LAPELS(shade)}${BUTTONS(120, shade)}`;
  }
}

/** Hair that falls behind the head and shoulders. */
export function hairBack(h: Hair, hair: string): string {
  // This layer must be painted before the head, since these shapes run across the whole face area.
  // Short, side and bald hair reach the default and have nothing behind.
  switch (h) {
    case 'long':
      return `<path d="M68 112C58 172 64 222 84 246H156C176 222 182 172 172 112C166 70 74 70 68 112Z" fill="${hair}"/>`;
    case 'wavy':
      return `<path d="M66 110C52 160 60 200 52 236C70 252 90 240 96 250H144C150 240 170 252 188 236C180 200 188 160 174 110C166 62 74 62 66 110Z" fill="${hair}"/>`;
    case 'bob':
      return `<path d="M68 112C62 142 64 164 70 180H170C176 164 178 142 172 112C166 70 74 70 68 112Z" fill="${hair}"/>`;
    // The circle spans y 40 to 80, but the front hair rises to about 61, so only the upper part
    // remains visible as the bun.
    case 'bun':
      return `<circle cx="120" cy="60" r="20" fill="${hair}"/>`;
    case 'pony':
      return `<path d="M160 92C192 100 194 160 178 196C172 160 170 124 150 108Z" fill="${hair}"/>`;
    case 'swept':
      return `<path d="M72 104C66 150 74 172 82 178H158C166 172 174 150 168 104Z" fill="${hair}"/>`;
    case 'curly':
      return '';
    default:
      return '';
  }
}

/** Hair over the head's top, and the sheen on it. */
export function hairFront(h: Hair, hair: string, lit: string): string {
  // An unfilled, half-transparent stroke in the lighter colour. The bun and pony case draws its
  // own pair of strokes instead, and bald, swept and curly ignore lit altogether.
  const sheen = (d: string) =>
    `<path d="${d}" stroke="${lit}" stroke-width="4" fill="none" stroke-linecap="round" opacity="0.55"/>`;
  switch (h) {
    // These three differ only in length behind the head, so they share one front.
    case 'long':
    case 'wavy':
    case 'bob':
      return `<path d="M70 122C64 60 176 56 170 122C160 92 130 78 104 86C90 92 80 104 70 122Z" fill="${hair}"/>${sheen('M92 78C112 68 140 70 156 86')}`;
    case 'bun':
    case 'pony':
      return `<path d="M70 118C62 42 178 42 170 118C166 100 150 90 128 90L120 80L112 90C90 90 74 100 71 118Z" fill="${hair}"/><path d="M120 66V80" stroke="#000" stroke-width="1.6" opacity="0.3"/><path d="M90 78q14 -10 26 -10M150 78q-14 -10 -26 -10" stroke="${lit}" stroke-width="2.4" fill="none" opacity="0.5"/>`;
    // The second path adds the sideburns, from y = 114 down to 136 on both sides.
    case 'short':
      return `<path d="M72 114C68 62 172 54 168 114C162 88 138 80 120 82C100 80 80 88 72 114Z" fill="${hair}"/>
<path d="M72 114c0 10 2 18 4 22l2 -24zM168 114c0 10 -2 18 -4 22l-2 -24z" fill="${hair}"/>${sheen('M94 74C112 66 138 68 152 80')}`;
    case 'side':
      return `<path d="M72 118C64 58 176 52 168 112C160 92 150 84 136 82C122 92 96 90 84 96C78 102 74 110 72 118Z" fill="${hair}"/>
<path d="M132 70q6 8 4 14" stroke="#000" stroke-width="2" opacity="0.25" fill="none"/><path d="M72 118c0 8 2 14 4 18l2 -22zM168 112c0 10 -2 18 -4 22l-2 -24z" fill="${hair}"/>${sheen('M88 76C104 66 122 64 134 68')}`;
    // Only the sides take the hair colour. The tilted white ellipse is the shine on the bare
    // scalp.
    case 'bald':
      return `<path d="M72 96C70 112 72 124 76 134L82 112C80 104 78 100 72 96ZM168 96C170 112 168 124 164 134L158 112C160 104 162 100 168 96Z" fill="${hair}"/>
<ellipse cx="104" cy="82" rx="14" ry="7" fill="#FFF" opacity="0.22" transform="rotate(-20 104 82)"/>`;
    case 'swept':
      return `<path d="M70 120C60 52 180 52 170 120C166 98 156 86 140 80C128 84 112 84 98 80C86 86 74 100 70 120Z" fill="${hair}"/>
<path d="M92 76q30 -14 60 2M96 84q26 -10 52 0" stroke="#8A8680" stroke-width="1.8" fill="none" opacity="0.6"/>`;
    case 'curly': {
      let d = '';
      for (let i = 0; i < 9; i++) {
        // Runs from 1.05π to 1.95π, where the sine is negative, so the curls arch over the top of
        // the head, as y grows downwards in SVG. The first lands at (74.6, 97.1), the fifth at
        // (120.0, 60.0) and the last at (165.4, 97.1). Neighbours are about 16 apart with a radius
        // of 15, so they overlap without gaps.
        const a = Math.PI * (1.05 + (i / 8) * 0.9);
        d += `<circle cx="${(120 + Math.cos(a) * 46).toFixed(1)}" cy="${(104 + Math.sin(a) * 44).toFixed(1)}" r="15" fill="${hair}"/>`;
      }
      // The cap goes over the curls to fill the space inside their arch, leaving their outer edge
      // bumpy.
      return `${d}<path d="M76 112C74 74 166 74 164 112C150 96 92 96 76 112Z" fill="${hair}"/>`;
    }
  }
}

/** A hat over the hair. */
export function hatOf(h: Hat | undefined): string {
  // A hat does not remove the hair beneath it, so this must be painted after hairFront; any hair
  // outside the hat's outline stays visible.
  switch (h) {
    case 'police':
      return `<path d="M74 88C70 60 170 60 166 88Z" fill="#1E2A42" stroke="#0A0F1C" stroke-width="2"/><path d="M70 86h100v10H70z" fill="#0A0F1C"/>
<path d="M76 96Q120 112 164 96L162 92Q120 104 78 92Z" fill="#111"/><path d="M112 70l8 -6l8 6v8l-8 4l-8 -4z" fill="#D9B25A" stroke="#7A5A1C" stroke-width="1.4"/>`;
    // The band is drawn before the peak, the gold line and the anchor, all of which overlap it.
    case 'captain':
      return `<path d="M70 76C68 56 172 56 170 76Z" fill="#F2F0EA" stroke="#8A8680" stroke-width="2"/><path d="M70 76h100v14H70z" fill="#14141A"/>
<path d="M74 90Q120 106 166 90L164 86Q120 98 76 86Z" fill="#0A0A0E"/><path d="M76 80h88" stroke="#D9B25A" stroke-width="2"/>
<g transform="translate(120 83)" stroke="#D9B25A" stroke-width="2" fill="none"><path d="M0 -6v12M-4 -3h8M-5 3q5 6 10 0"/></g>`;
    case 'flat':
      return `<path d="M68 92C62 62 100 54 128 56C162 58 178 74 176 90C150 82 96 82 68 92Z" fill="#5E5A48" stroke="#2E2C1E" stroke-width="2"/>
<path d="M150 84C170 84 186 88 184 96C170 94 160 92 148 92Z" fill="#4A4636" stroke="#2E2C1E" stroke-width="2"/>
<path d="M82 72l70 -6M78 80l86 -6" stroke="#7A765E" stroke-width="1.4" opacity="0.7"/><circle cx="122" cy="58" r="3" fill="#4A4636"/>`;
    // The peak runs from x = 116 to 176, off centre, so the cap looks turned to one side.
    case 'guard':
      return `<path d="M72 94C66 50 170 50 168 94Z" fill="#3E482E" stroke="#1C2210" stroke-width="2"/><path d="M116 92Q150 88 176 100L170 106Q146 98 116 100Z" fill="#2E3620" stroke="#1C2210" stroke-width="1.5"/>
<path d="M108 66h24v14h-24z" fill="#C9B06A" stroke="#5A4A1E" stroke-width="1.2"/>`;
    case 'scarf':
      return `<path d="M70 110C62 56 178 56 170 110C160 96 140 90 120 90S80 96 70 110Z" fill="#B3141F"/>
<circle cx="96" cy="76" r="3" fill="#F2EEE4"/><circle cx="130" cy="70" r="3" fill="#F2EEE4"/><circle cx="150" cy="86" r="3" fill="#F2EEE4"/><circle cx="112" cy="92" r="2.4" fill="#F2EEE4"/>
<path d="M164 96c10 2 16 10 14 20c-6 -4 -10 -8 -16 -10z" fill="#8E0E18"/>`;
    default:
      return '';
  }
}

/** Lines of age, facial hair, glasses and lashes, in the face's own coordinates (centre 0, 0). */
export function faceMarks(l: Look, line: string, hair: string): string {
  // Unlike the hair, hat and outfit functions, these paths are centred on (0, 0), so the result
  // has to be placed inside a group moved to the head's centre. It stays empty for someone like
  // memur_a: a young man with no beard or glasses.
  let s = '';
  // Age marks add up: age 2 passes this test and the next, so it gets these folds as well as the
  // forehead, eye and mouth lines.
  if (l.age >= 1)
    s += `<path d="M-20 20q-4 8 2 14M20 20q4 8 -2 14" stroke="${line}" stroke-width="1.4" fill="none" opacity="0.6"/>`;
  if (l.age === 2)
    s += `<path d="M-22 -30q22 -6 44 0M-18 -24q18 -4 36 0M-30 4l-6 -3M-30 8l-6 1M30 4l6 -3M30 8l6 1M-12 12q-4 3 -9 2M12 12q4 3 9 2" stroke="${line}" stroke-width="1.4" fill="none" opacity="0.7"/>`;
  if (l.woman)
    s += `<path d="M-21 1l-4 -3M-20 -1l-3 -4M21 1l4 -3M20 -1l3 -4" stroke="#140E09" stroke-width="1.4"/>`;
  // The beards use the hair argument, not l.hairColour, so the caller decides the shade. Stubble
  // is the jaw area filled at 22% opacity, which lets the skin show through.
  if (l.beard === 'stubble')
    s += `<path d="M-40 8C-38 40 -20 56 0 56S38 40 40 8C34 30 20 26 0 28S-34 30 -40 8Z" fill="${hair}" opacity="0.22"/>`;
  // The second path fills in the moustache above the mouth, which the beard's own outline leaves
  // open.
  if (l.beard === 'full')
    s += `<path d="M-44 0C-44 44 -22 62 0 62S44 44 44 0C40 26 30 22 22 24C14 18 -14 18 -22 24C-30 22 -40 26 -44 0Z" fill="${hair}"/>
<path d="M-16 22q16 -8 32 0q-16 6 -32 0z" fill="${hair}"/>`;
  if (l.beard === 'moustache')
    s += `<path d="M-18 25q8 -9 18 -3q10 -6 18 3q-8 -2 -18 1q-10 -3 -18 -1z" fill="${hair}"/>`;
  // Comes last so that the frames lie over the lines and any beard. The lenses are only 18% opaque
  // to keep the eyes visible, and the arms reach out to 43 on either side.
  if (l.glasses)
    s += `<g fill="#DDEFF2" fill-opacity="0.18" stroke="#1A120C" stroke-width="2.2"><rect x="-25" y="-5" width="20" height="16" rx="5"/><rect x="5" y="-5" width="20" height="16" rx="5"/></g><path d="M-5 1q5 -4 10 0M-25 0l-18 -3M25 0l18 -3" stroke="#1A120C" stroke-width="2" fill="none"/>`;
  return s;
}
