/**
 * The detective game's pictures of its content pack: the cork board, the stamp texture (its
 * alpha is the worn ink), the logo, a figure per character and pose the data names, and every
 * picture the data file names (crime scenes with something at each clue's box, an outline of each
 * clue for when it is found, their thumbnails, covers, guide and screen pictures). Characters
 * without a pose list get every pose; the others only theirs, so the engine's fallbacks are
 * exercised.
 */
import { readFileSync } from 'node:fs';
import { rng, svg, type ArtPiece } from './homeArt';
import { CLOTH, faceMarks, hairBack, hairFront, hatOf, lookFor, outfitParts } from './katilCast';
import { CLUE_DEFS, clueArt, placedClue, type ClueArt } from './katilClues';

/**
 * Relative to the working directory, both for reading data.json and for the file paths of the
 * pieces.
 */
const DIR = 'server/content/assets/game/katil';
/**
 * The inner quotes are single because the list is pasted into a double-quoted SVG attribute.
 */
const SERIF = `Georgia, 'Times New Roman', serif`;
/**
 * Scenes and their clue outlines must be computed from the same width and height, or an outline
 * would no longer fit its object.
 */
const SCENE_W = 900;
const SCENE_H = 600;

type Json = Record<string, unknown>;
/**
 * Turns anything that is not a plain object, arrays included, into an empty one. Lookups through
 * missing or malformed data can therefore be chained without throwing and end in undefined, as in
 * map(map(data.kurallar).cizgi).pay.
 */
const map = (v: unknown): Json =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {};
/**
 * The same for arrays: a missing list becomes an empty one, so the loops over it simply do
 * nothing.
 */
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** The path of a picture name, as the game resolves it. */
function assetOf(name: string): string {
  // The prefix is dropped because the next line adds it again: "img/oda.png" and "oda.png" both
  // end up as img/oda.webp under DIR.
  const rest = name.startsWith('img/') ? name.slice(4) : name;
  // Only a lower-case png, jpg or jpeg ending is swapped. A name that already ends in .webp passes
  // through unchanged, so both spellings lead to one file and katilArt can spot the duplicate.
  return `${DIR}/img/${rest.replace(/\.(png|jpe?g)$/, '.webp')}`;
}

function cork(): ArtPiece {
  // Each picture draws its random numbers in sequence from its own seed, so adding, removing or
  // moving one r() call changes everything drawn after it in that picture.
  const r = rng(17);
  let dots = '';
  for (let i = 0; i < 900; i++) {
    const x = (r() * 256).toFixed(1);
    const y = (r() * 256).toFixed(1);
    const size = (0.6 + r() * 2.2).toFixed(1);
    const shade = r() < 0.5 ? '#2E1C0D' : '#8C6238';
    // The dots are painted in the order drawn, so later ones overlap earlier ones; opacity runs
    // from 0.25 to 0.75 and lets the brown ground show through.
    dots += `<circle cx="${x}" cy="${y}" r="${size}" fill="${shade}" opacity="${(0.25 + r() * 0.5).toFixed(2)}"/>`;
  }
  return {
    file: `${DIR}/ui/cork.webp`,
    width: 256,
    height: 256,
    svg: svg(256, 256, `<rect width="256" height="256" fill="#6B4828"/>${dots}`),
  };
}

/** White ink whose alpha is uneven noise with a few bare patches. */
function stampMask(): ArtPiece {
  // The matrix sets red, green and blue to 1 and makes alpha from the noise's red channel as 3.4 ×
  // red − 0.45. Red up to about 0.13 is therefore fully bare and red from about 0.43 is fully
  // inked, with a soft slope between. A larger offset gives more bare patches. The rectangle
  // carrying the filter needs no fill of its own, since the noise replaces it.
  const defs = `<filter id="wear" x="0" y="0" width="100%" height="100%">
<feTurbulence type="fractalNoise" baseFrequency="0.09" numOctaves="3" seed="7" stitchTiles="stitch"/>
<feColorMatrix type="matrix" values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  3.4 0 0 0 -0.45"/>
</filter>`;
  return {
    file: `${DIR}/ui/stamp_mask.webp`,
    width: 128,
    height: 128,
    svg: svg(128, 128, `<rect width="128" height="128" filter="url(#wear)"/>`, defs),
  };
}

function logo(): ArtPiece {
  // This text and the stamp in deskArt are the only lettering allowed; the test looks for "<text"
  // in every piece and expects exactly those two files.
  const body = `<text x="180" y="62" text-anchor="middle" font-family="${SERIF}" font-size="40" font-weight="700" fill="#F7E7BB" stroke="#3A0710" stroke-width="2" paint-order="stroke" letter-spacing="2" data-fit-width="340">VİZ İD ADARE?</text>
<path d="M40 80H320" stroke="#9C7A35" stroke-width="2"/>
<text x="180" y="104" text-anchor="middle" font-family="${SERIF}" font-size="16" fill="#E3C178" letter-spacing="6">DEDEKTİF DOSYALARI</text>`;
  return { file: `${DIR}/img/logo.webp`, width: 360, height: 120, svg: svg(360, 120, body) };
}

/**
 * The paths are relative to the centre of the face, which figure puts at (120, 120); the mouth is
 * moved down 12 more. A mouth at y 14 thus sits at 146 on the grid. Brows list the left stroke
 * first, then the right. A pose with a `hand` also gets an arm, and a pose missing here is drawn
 * with the face of `notr`.
 */
const POSE_FACE: Record<string, { brow: string; mouth: string; hand?: string }> = {
  notr: { brow: 'M-14 -6h10M4 -6h10', mouth: 'M-8 14h16' },
  konusma: { brow: 'M-14 -6h10M4 -6h10', mouth: 'M-7 12q7 8 14 0z' },
  dusunceli: { brow: 'M-14 -8l10 2M4 -6l10 -2', mouth: 'M-6 15q6 -3 12 0', hand: 'chin' },
  sinirli: { brow: 'M-14 -10l10 4M4 -6l10 -4', mouth: 'M-8 17q8 -7 16 0' },
  uzgun: { brow: 'M-14 -4l10 -4M4 -8l10 4', mouth: 'M-8 18q8 -6 16 0' },
  saskin: {
    brow: 'M-14 -12q5 -4 10 0M4 -12q5 -4 10 0',
    mouth: 'M0 16m-4 0a4 5 0 1 0 8 0a4 5 0 1 0 -8 0',
  },
  gulumseme: { brow: 'M-14 -7h10M4 -7h10', mouth: 'M-9 12q9 9 18 0' },
  yalan: { brow: 'M-14 -6h10M4 -9l10 2', mouth: 'M-8 14q10 4 16 -3' },
  itiraf: { brow: 'M-14 -3l10 -5M4 -8l10 5', mouth: 'M-7 17q7 -5 14 0' },
  isaret: { brow: 'M-14 -7h10M4 -7h10', mouth: 'M-7 13q7 5 14 0', hand: 'point' },
  accused: { brow: 'M-14 -4l10 -4M4 -8l10 4', mouth: 'M-6 17q6 -4 12 0' },
  nervous: { brow: 'M-14 -9l10 3M4 -6l10 -3', mouth: 'M-8 15l4 -2l4 2l4 -2l4 2', hand: 'chin' },
  angry: { brow: 'M-14 -12l10 6M4 -6l10 -6', mouth: 'M-9 18q9 -9 18 0' },
  surprised: {
    brow: 'M-14 -14q5 -5 10 0M4 -14q5 -5 10 0',
    mouth: 'M0 17m-5 0a5 6 0 1 0 10 0a5 6 0 1 0 -10 0',
  },
};

/**
 * A standing character from the waist up on a transparent ground, as the cast list has them:
 * the clothes of their work over their own build, their own skin, hair, age and face, with brows
 * and mouth following the pose, and hands. Drawn on a 240 × 320 grid and written at twice that,
 * so that the largest portrait box of the game stays sharp on a phone's doubled pixels; the face
 * keeps its place on the grid for the face crops.
 */
function figure(id: string, pose: string, seed: number): ArtPiece {
  // The caller passes the same seed for all poses of a character, so what lookFor draws from it
  // agrees from pose to pose and only brows, mouth and hand change.
  const look = lookFor(id, rng(seed));
  const [tone, sat, light] = look.skin;
  const skin = `hsl(${tone} ${sat}% ${light}%)`;
  // The other tones are steps in lightness from the skin's own: 60 gives 72 lit, 44 dark and 36
  // for lines. The cap at 90 keeps pale skin from washing out to white.
  const skinLit = `hsl(${tone} ${sat}% ${Math.min(light + 12, 90)}%)`;
  const skinDark = `hsl(${tone} ${sat}% ${light - 16}%)`;
  const line = `hsl(${tone} ${sat}% ${light - 24}%)`;
  const hair = look.hairColour;
  // The mixing is left to the SVG renderer, which must understand the CSS color-mix function.
  const hairLit = `color-mix(in srgb, ${hair} 60%, #FFF)`;
  const cloth = CLOTH[look.outfit];
  // An unknown pose name from the data still yields a picture, with the neutral face but under its
  // own file name.
  const face = POSE_FACE[pose] ?? POSE_FACE.notr;
  // These mouths are closed shapes that get a dark filling. The others are plain strokes, and
  // filling them would close each curve into a patch.
  const open = pose === 'konusma' || pose === 'saskin' || pose === 'surprised';
  // Men are broader in the shoulder and the jaw; a woman's body is drawn narrower.
  const body = look.woman
    ? 'M40 320C44 240 76 208 120 208S196 240 200 320Z'
    : 'M28 320C32 234 68 204 120 204S208 234 212 320Z';
  // The ears are placed from these radii too, one unit inside the head's edge: with rx 47 they sit
  // at x 74 and 166. A wider head moves its ears along.
  const head = look.woman ? { rx: 43, ry: 54 } : { rx: 47, ry: 56 };
  const sleeve = `<path d="M150 222C170 226 186 246 196 268" stroke="${cloth.shade}" stroke-width="3" fill="none" opacity="0.5"/>`;
  // The arm uses grid coordinates, not face coordinates, and is added after the face group, so the
  // chin pose lies over the jaw. Its sleeve reuses the coat gradient to match the clothes.
  const hand =
    face?.hand === 'chin'
      ? `<path d="M64 320C66 250 90 196 110 166" stroke="url(#coat)" stroke-width="26" stroke-linecap="round" fill="none"/>
<ellipse cx="112" cy="152" rx="14" ry="12" fill="${skin}"/><path d="M101 148q10 -6 22 0" stroke="${skinDark}" stroke-width="2" fill="none"/>`
      : face?.hand === 'point'
        ? `<path d="M150 230L196 152" stroke="url(#coat)" stroke-width="20" stroke-linecap="round"/>
<circle cx="198" cy="146" r="10" fill="${skin}"/><path d="M198 137v-16" stroke="${skin}" stroke-width="6" stroke-linecap="round"/>`
        : '';
  // The fallback colour applies when the look names no lips; the stroke is then also thinner, 3
  // instead of 3.6.
  const lips = look.lips ?? '#7A3A2E';
  // The ids need to be unique only within one picture, since each piece is an SVG of its own. The
  // body clip joins the torso with a rectangle over the neck, so collars drawn by outfitParts may
  // rise above the shoulders without being cut off, while nothing spills past the sides.
  const defs = `<linearGradient id="coat" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${cloth.coat}"/><stop offset="1" stop-color="${cloth.shade}"/></linearGradient>
<radialGradient id="skin" cx="0.4" cy="0.36" r="0.75"><stop offset="0" stop-color="${skinLit}"/><stop offset="0.6" stop-color="${skin}"/><stop offset="1" stop-color="${skinDark}"/></radialGradient>
<radialGradient id="ground" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#000" stop-opacity="0.45"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient>
<clipPath id="body"><path d="${body}"/><rect x="100" y="160" width="40" height="60"/></clipPath>`;
  const earrings = look.woman
    ? `<circle cx="76" cy="140" r="3" fill="#D9B25A"/><circle cx="164" cy="140" r="3" fill="#D9B25A"/>`
    : '';
  // Painting order does the layering: ground shadow, back hair, torso, neck, clipped clothes,
  // ears, head, front hair and hat, face, and the hand on top. Moving the back hair later would
  // cover the body. The outer scale doubles the 240 × 320 grid to the 480 × 640 written below, so
  // all numbers inside stay in grid units.
  const art = `<g transform="scale(2)">
<ellipse cx="120" cy="314" rx="96" ry="8" fill="url(#ground)"/>
${hairBack(look.hair, hair)}
<path d="${body}" fill="url(#coat)"/>
<path d="M108 166h24v44c-6 6 -18 6 -24 0z" fill="${skinDark}"/>
<path d="M108 184c8 8 16 8 24 0v-10h-24z" fill="#000" opacity="0.15"/>
<g clip-path="url(#body)"><path d="M156 214C190 228 204 262 210 320H172C172 280 166 244 156 214Z" fill="#000" opacity="0.18"/>
<path d="M40 300C46 252 70 224 96 212" stroke="#FFF" stroke-width="2" fill="none" opacity="0.12"/>
${outfitParts(look.outfit, skin, skinDark)}${sleeve}</g>
<ellipse cx="${120 - head.rx + 1}" cy="126" rx="7" ry="11" fill="${skinDark}"/><ellipse cx="${120 + head.rx - 1}" cy="126" rx="7" ry="11" fill="${skinDark}"/>${earrings}
<ellipse cx="120" cy="120" rx="${head.rx}" ry="${head.ry}" fill="url(#skin)"/>
${hairFront(look.hair, hair, hairLit)}${hatOf(look.hat)}
<g transform="translate(120 120)" stroke-linecap="round">
<ellipse cx="-13" cy="4" rx="7.5" ry="4.6" fill="#F6F0E4"/><ellipse cx="13" cy="4" rx="7.5" ry="4.6" fill="#F6F0E4"/>
<circle cx="-12" cy="4" r="3.4" fill="${look.iris}"/><circle cx="14" cy="4" r="3.4" fill="${look.iris}"/>
<circle cx="-12" cy="4" r="1.6" fill="#140E09"/><circle cx="14" cy="4" r="1.6" fill="#140E09"/>
<circle cx="-11" cy="3" r="0.9" fill="#FFF"/><circle cx="15" cy="3" r="0.9" fill="#FFF"/>
<path d="M-21 1q8 -6 16 0M5 1q8 -6 16 0" stroke="${skinDark}" stroke-width="1.4" fill="none"/>
<path d="${face?.brow ?? ''}" stroke="${look.age === 2 ? '#9A968E' : hair}" stroke-width="${look.woman ? 2.6 : 3.8}" fill="none"/>
<path d="M0 8q-5 11 -1 14q4 1 7 -2" stroke="${skinDark}" stroke-width="2" fill="none"/>
<circle cx="-22" cy="18" r="7" fill="#E0826F" opacity="${look.woman ? 0.3 : 0.16}"/><circle cx="22" cy="18" r="7" fill="#E0826F" opacity="${look.woman ? 0.3 : 0.16}"/>
<g transform="translate(0 12)"><path d="${face?.mouth ?? ''}" stroke="${lips}" stroke-width="${look.lips ? 3.6 : 3}" fill="${open ? '#5A1E18' : 'none'}"/></g>
${faceMarks(look, line, hair)}
</g>${hand}
</g>`;
  // The path comes straight from the character's key and the pose name, without assetOf.
  return {
    file: `${DIR}/img/characters/${id}/${pose}.webp`,
    width: 480,
    height: 640,
    svg: svg(480, 640, art, defs),
  };
}

/** A crime scene: a lamp-lit room, furniture along its wall, something at every clue's box. */
function scene(name: string, clues: Json[], seed: number, w: number, h: number): ArtPiece {
  const r = rng(seed);
  // One hue from 15 to 64 tints wall, floor, window frame and furniture, which keeps a room in one
  // colour family.
  const hue = Math.floor(r() * 50) + 15;
  // The floor line, 384 on a 600-pixel scene. Positions and sizes are fractions of w and h, so the
  // same code draws both the scene and its small thumbnail.
  const floor = h * 0.64;
  const defs = `<linearGradient id="wall" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue} 24% 20%)"/><stop offset="1" stop-color="hsl(${hue} 28% 9%)"/></linearGradient>
<linearGradient id="floor" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue} 26% 16%)"/><stop offset="1" stop-color="hsl(${hue} 30% 7%)"/></linearGradient>
<radialGradient id="lamp" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFD696" stop-opacity="0.38"/><stop offset="1" stop-color="#FFD696" stop-opacity="0"/></radialGradient>
<radialGradient id="vignette" cx="0.5" cy="0.5" r="0.75"><stop offset="0.55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.6"/></radialGradient>
${CLUE_DEFS}`;
  let body = `<rect width="${w}" height="${h}" fill="url(#wall)"/>`;
  // Wall panels, 28 across the width whatever the size: about 32 pixels each at 900.
  for (let x = 0; x < w; x += w / 28)
    body += `<path d="M${x.toFixed(1)} 0V${floor.toFixed(0)}" stroke="#000" stroke-width="${(w / 220).toFixed(1)}" opacity="0.12"/>`;
  // The left edge falls between 8% and 58% of the width, so with its own 16% the window ends at
  // 74% at most and stays inside the picture.
  const win = { x: w * (0.08 + r() * 0.5), y: h * 0.1, w: w * 0.16, h: h * 0.26 };
  body += `<rect x="${win.x.toFixed(0)}" y="${win.y.toFixed(0)}" width="${win.w.toFixed(0)}" height="${win.h.toFixed(0)}" fill="#1B2C3C"/>
<circle cx="${(win.x + win.w * 0.7).toFixed(0)}" cy="${(win.y + win.h * 0.3).toFixed(0)}" r="${(win.w * 0.12).toFixed(0)}" fill="#E9E0C8" opacity="0.8"/>
<path d="M${(win.x + win.w / 2).toFixed(0)} ${win.y.toFixed(0)}v${win.h.toFixed(0)}M${win.x.toFixed(0)} ${(win.y + win.h / 2).toFixed(0)}h${win.w.toFixed(0)}" stroke="hsl(${hue} 20% 12%)" stroke-width="${(w / 150).toFixed(1)}"/>
<rect x="${win.x.toFixed(0)}" y="${win.y.toFixed(0)}" width="${win.w.toFixed(0)}" height="${win.h.toFixed(0)}" fill="none" stroke="hsl(${hue} 20% 12%)" stroke-width="${(w / 90).toFixed(1)}"/>
<path d="M${win.x.toFixed(0)} ${(win.y + win.h).toFixed(0)}L${(win.x - w * 0.08).toFixed(0)} ${h}H${(win.x + win.w + w * 0.1).toFixed(0)}L${(win.x + win.w).toFixed(0)} ${(win.y + win.h).toFixed(0)}Z" fill="#9FB4C8" opacity="0.06"/>`;
  // Painted after the wall and window, so it covers whatever of them reaches below the floor line.
  body += `<rect y="${floor.toFixed(0)}" width="${w}" height="${(h - floor).toFixed(0)}" fill="url(#floor)"/>`;
  for (let i = 1; i < 8; i++) {
    // Squaring i widens the gaps towards the viewer, which makes the floor recede. With h 600 the
    // first line is at 387.4 and the seventh at 549.4, while an eighth would fall on the picture's
    // bottom edge.
    const y = floor + ((h - floor) * i * i) / 64;
    body += `<path d="M0 ${y.toFixed(1)}H${w}" stroke="#000" stroke-width="${(1 + i * 0.3).toFixed(1)}" opacity="0.22"/>`;
  }
  for (let i = 0; i < 6; i++) {
    const x = r() * w * 0.9;
    // Sizes are chosen for a 900 × 600 scene and scaled to the real one: 40 to 160 pixels wide
    // there, about 21 to 85 in a 480-pixel thumbnail.
    const bw = (40 + r() * 120) * (w / 900);
    const bh = (60 + r() * 160) * (h / 600);
    // Each piece is measured up from the floor line, so it stands on the floor whatever its
    // height.
    const top = floor - bh;
    const shade = (10 + r() * 10).toFixed(0);
    body += `<rect x="${x.toFixed(0)}" y="${top.toFixed(0)}" width="${bw.toFixed(0)}" height="${bh.toFixed(0)}" rx="${(w / 300).toFixed(1)}" fill="hsl(${hue} 18% ${shade}%)"/>
<rect x="${x.toFixed(0)}" y="${top.toFixed(0)}" width="${bw.toFixed(0)}" height="${(h / 120).toFixed(1)}" fill="#FFD696" opacity="0.18"/>
<path d="M${x.toFixed(0)} ${floor.toFixed(0)}h${bw.toFixed(0)}l${(bw * 0.3).toFixed(0)} ${(h * 0.03).toFixed(0)}h-${bw.toFixed(0)}z" fill="#000" opacity="0.3"/>`;
    // Only pieces taller than 18% of the picture, 108 pixels at 600, get a line across the front;
    // on lower ones it would look crowded.
    if (bh > h * 0.18)
      body += `<path d="M${(x + bw * 0.1).toFixed(0)} ${(top + bh * 0.45).toFixed(0)}h${(bw * 0.8).toFixed(0)}" stroke="#000" stroke-width="${(w / 300).toFixed(1)}" opacity="0.35"/>`;
  }
  // The lamp hangs between 55% and 85% of the width. Its glow is painted over the furniture but
  // under the clues.
  const lx = w * (0.55 + r() * 0.3);
  body += `<circle cx="${lx.toFixed(0)}" cy="${(h * 0.3).toFixed(0)}" r="${(h * 0.42).toFixed(0)}" fill="url(#lamp)"/>
<path d="M${lx.toFixed(0)} 0V${(h * 0.12).toFixed(0)}" stroke="#0A0604" stroke-width="${(w / 400).toFixed(1)}"/>
<path d="M${(lx - w * 0.03).toFixed(0)} ${(h * 0.16).toFixed(0)}h${(w * 0.06).toFixed(0)}l-${(w * 0.012).toFixed(0)} -${(h * 0.04).toFixed(0)}h-${(w * 0.036).toFixed(0)}z" fill="#2A1C10"/>
<ellipse cx="${lx.toFixed(0)}" cy="${(h * 0.165).toFixed(0)}" rx="${(w * 0.02).toFixed(0)}" ry="${(h * 0.008).toFixed(1)}" fill="#FFE6B0"/>`;
  // Clues come after the furniture and the glow, so none of these can hide an object the player
  // has to find. Where two clue boxes overlap, the later one in the data lies on top.
  for (const c of clues) {
    const o = objectBox(c, w, h);
    // A clue without a usable box is left out and the rest of the scene is still drawn.
    if (!o) continue;
    // The contact shadow lies near the foot of the box and slightly to the right. Its height is at
    // least 2 pixels, so flat objects keep one as well.
    body += `<ellipse cx="${(o.x + o.cw / 2 + o.cw * 0.06).toFixed(1)}" cy="${(o.y + o.ch * 0.96).toFixed(1)}" rx="${(o.cw * 0.46).toFixed(1)}" ry="${Math.max(2, o.ch * 0.1).toFixed(1)}" fill="#000" opacity="0.35"/>
${placedClue(clueOf(c), o.x, o.y, o.cw, o.ch)}`;
  }
  // The darkened edges go on last and dim clues near the border along with the room.
  body += `<rect width="${w}" height="${h}" fill="url(#vignette)"/>`;
  return { file: assetOf(name), width: w, height: h, svg: svg(w, h, body, defs) };
}

/** The object a clue names, by its id or its Turkish name. */
const clueOf = (c: Json): ClueArt =>
  clueArt(
    typeof c.id === 'string' ? c.id : '',
    typeof map(c.ad).tr === 'string' ? String(map(c.ad).tr) : '',
  );

/** Where the scene draws a clue's object, in scene pixels; null for a box that is no number. */
function objectBox(c: Json, w: number, h: number) {
  // The data gives boxes as percentages of the picture: x 50 is pixel 450 of 900, and the same
  // clue lands at 240 of a 480-pixel thumbnail.
  const x = (Number(c.x) / 100) * w;
  const y = (Number(c.y) / 100) * h;
  // Tiny or zero sizes are raised to 8 pixels so that something remains to be seen. Math.max
  // passes NaN on, so a missing size is not hidden by the minimum and is still caught below.
  const cw = Math.max(8, (Number(c.w) / 100) * w);
  const ch = Math.max(8, (Number(c.h) / 100) * h);
  // The sum is finite only when all four numbers are, because NaN and infinity carry through the
  // addition; one check covers them all.
  return Number.isFinite(x + y + cw + ch) ? { x, y, cw, ch } : null;
}

/**
 * Outline pixels per scene pixel. Picture size, object position, object size and line widths are
 * all multiplied by it, so they must change together.
 */
const OUTLINE_SHARPNESS = 2;

/**
 * A found clue's outline: a red line around the scene's object on a transparent picture that
 * spans the clue box grown by `pay` of its size on every side, as the scene lays it.
 */
function outline(scene: string, c: Json, pay: number, w: number, h: number): ArtPiece | null {
  // The same box that scene uses, so that the outline follows the object as drawn there. The id is
  // required as well because it becomes part of the file name.
  const o = objectBox(c, w, h);
  const id = typeof c.id === 'string' ? c.id : '';
  if (!o || id === '') return null;
  // The box as the data has it, without the 8-pixel minimum of objectBox: the picture must span
  // the data's box, while the object inside keeps the size it has in the scene.
  const bw = (Number(c.w) / 100) * w;
  const bh = (Number(c.h) / 100) * h;
  const k = OUTLINE_SHARPNESS;
  // A clue 10% wide is 90 pixels on a 900-pixel scene. With a `pay` of 0.1 the picture becomes (90
  // + 18) × 2 = 216 pixels wide. The minimum of 1 keeps a zero-sized box from giving an empty
  // picture.
  const ow = Math.max(1, Math.round((bw + 2 * bw * pay) * k));
  const oh = Math.max(1, Math.round((bh + 2 * bh * pay) * k));
  // The object in the outline's own pixels: the box starts `pay` of its size in.
  const left = (o.x - ((Number(c.x) / 100) * w - bw * pay)) * k;
  const top = (o.y - ((Number(c.y) / 100) * h - bh * pay)) * k;
  // A red line hugging the object's own shape, a pale one inside it: the object's opaque
  // pixels grown by two widths, less the same grown by one.
  const edge = `<filter id="edge" filterUnits="userSpaceOnUse" x="0" y="0" width="${ow}" height="${oh}" color-interpolation-filters="sRGB">
<feComponentTransfer in="SourceAlpha" result="a"><feFuncA type="discrete" tableValues="0 1 1 1"/></feComponentTransfer>
<feMorphology in="a" operator="dilate" radius="${(2.2 * k).toFixed(1)}" result="outer"/>
<feMorphology in="a" operator="dilate" radius="${(0.7 * k).toFixed(1)}" result="inner"/>
<feComposite in="outer" in2="inner" operator="out" result="ring"/>
<feComposite in="inner" in2="a" operator="out" result="rim"/>
<feFlood flood-color="#E8202A"/><feComposite in2="ring" operator="in" result="red"/>
<feFlood flood-color="#FFD9D0" flood-opacity="0.85"/><feComposite in2="rim" operator="in" result="pale"/>
<feMerge><feMergeNode in="red"/><feMergeNode in="pale"/></feMerge>
</filter>${CLUE_DEFS}`;
  // The object is drawn from the same clueOf result as in the scene, only larger; a different
  // shape here would not match what the player sees.
  const body = `<g filter="url(#edge)">${placedClue(clueOf(c), left, top, o.cw * k, o.ch * k)}</g>`;
  // The scene's ending is removed so the clue id can follow it: scene "oda.png" and id "ip" give
  // cizgi/oda_ip.png, which assetOf turns into a .webp path.
  const base = scene.replace(/\.[a-zA-Z]+$/, '');
  return {
    file: assetOf(`cizgi/${base}_${id}.png`),
    width: ow,
    height: oh,
    svg: svg(ow, oh, body, edge),
  };
}

/** A dark figure from the chest up, standing on `base`, `size` tall. */
function silhouette(x: number, base: number, size: number, fill: string, hat: boolean): string {
  // The shape is laid out on a figure 100 units tall and measured upwards from `base`. With size
  // 200, k is 2 and the head's centre sits 148 pixels above the base.
  const k = size / 100;
  const at = (v: number) => v.toFixed(1);
  const head = `<ellipse cx="${at(x)}" cy="${at(base - 74 * k)}" rx="${at(13 * k)}" ry="${at(16 * k)}" fill="${fill}"/>`;
  // The brim sits at 84 units and the crown reaches 102, so a figure with a hat stands slightly
  // taller than `size`.
  const brim = hat
    ? `<path d="M${at(x - 24 * k)} ${at(base - 84 * k)}h${at(48 * k)}l-${at(8 * k)} -${at(5 * k)}h-${at(32 * k)}z" fill="${fill}"/><path d="M${at(x - 14 * k)} ${at(base - 88 * k)}l${at(4 * k)} -${at(14 * k)}h${at(20 * k)}l${at(4 * k)} ${at(14 * k)}z" fill="${fill}"/>`
    : '';
  // The shoulders span 80 units at the base, 40 to each side of x, so a figure is narrower than it
  // is tall.
  return `${head}${brim}<path d="M${at(x - 40 * k)} ${at(base)}C${at(x - 38 * k)} ${at(base - 44 * k)} ${at(x - 20 * k)} ${at(base - 56 * k)} ${at(x)} ${at(base - 56 * k)}S${at(x + 38 * k)} ${at(base - 44 * k)} ${at(x + 40 * k)} ${at(base)}Z" fill="${fill}"/>`;
}

/** Foggy night streets under a moon, with a figure in a hat under a street lamp. */
function streetPlate(w: number, h: number, r: () => number): string {
  let roofs = '';
  // The loop has no step of its own; x grows by each house's width plus a gap at the end of the
  // body. It starts left of the picture so the first house is cut by the edge and no bare strip
  // shows.
  for (let x = -20; x < w;) {
    // House widths run from 60 to 150 pixels at a width of 780 and scale with the picture.
    const bw = (60 + r() * 90) * (w / 780);
    const top = h * (0.32 + r() * 0.16);
    roofs += `<path d="M${x.toFixed(0)} ${h}V${top.toFixed(0)}l${(bw / 2).toFixed(0)} -${(h * 0.05).toFixed(0)}l${(bw / 2).toFixed(0)} ${(h * 0.05).toFixed(0)}V${h}Z" fill="#0C1719"/>`;
    // Three chances of 45% for a lit window. A window that is lit takes further draws, so changing
    // the 0.45 rearranges the houses that follow as well.
    for (let k = 0; k < 3; k++)
      if (r() < 0.45)
        roofs += `<rect x="${(x + 10 + r() * Math.max(1, bw - 26)).toFixed(0)}" y="${(top + 16 + r() * h * 0.12).toFixed(0)}" width="${(w / 86).toFixed(0)}" height="${(h / 34).toFixed(0)}" fill="#E8B45A" opacity="${(0.35 + r() * 0.4).toFixed(2)}"/>`;
    x += bw + 4;
  }
  // The lamp post stays in the middle half of the picture. Light cone and figure are placed from
  // it, the figure 9% of the width to its right.
  const lamp = w * (0.25 + r() * 0.5);
  const ground = h * 0.78;
  let fog = '';
  for (let i = 0; i < 6; i++)
    fog += `<ellipse cx="${(r() * w).toFixed(0)}" cy="${(h * (0.55 + r() * 0.3)).toFixed(0)}" rx="${(w * (0.22 + r() * 0.2)).toFixed(0)}" ry="${(h * 0.05).toFixed(0)}" fill="#B9C9C4" opacity="0.1" filter="url(#soft)"/>`;
  // Houses run down to the bottom edge and are cut off by the ground painted over them. The fog
  // comes last, so it drifts in front of the lamp and the figure too.
  return `<rect width="${w}" height="${h}" fill="url(#sky)"/>
<circle cx="${(w * 0.82).toFixed(0)}" cy="${(h * 0.18).toFixed(0)}" r="${(h * 0.08).toFixed(0)}" fill="#E9E0C8" opacity="0.85"/>
${roofs}<rect y="${ground.toFixed(0)}" width="${w}" height="${(h - ground).toFixed(0)}" fill="#101B1C"/>
<path d="M${lamp.toFixed(0)} ${(h * 0.3).toFixed(0)}V${ground.toFixed(0)}" stroke="#0A1010" stroke-width="${(w / 90).toFixed(0)}"/>
<circle cx="${lamp.toFixed(0)}" cy="${(h * 0.32).toFixed(0)}" r="${(w / 80).toFixed(0)}" fill="#FFE6B0"/>
<path d="M${lamp.toFixed(0)} ${(h * 0.33).toFixed(0)}L${(lamp - w * 0.16).toFixed(0)} ${ground.toFixed(0)}H${(lamp + w * 0.16).toFixed(0)}Z" fill="url(#cone)"/>
${silhouette(lamp + w * 0.09, ground + h * 0.02, h * 0.42, '#070A0B', true)}
${fog}`;
}

/** A lamp over a table, `people` figures around it in the half dark. */
function roomPlate(w: number, h: number, r: () => number, people: number): string {
  const table = h * 0.72;
  let figures = '';
  for (let i = 0; i < people; i++) {
    // Figures stand in the middle of equal shares of the width, moved by up to 2% either way. Two
    // people are near 25% and 75%, four near 12.5%, 37.5%, 62.5% and 87.5%.
    const x = w * ((i + 0.5) / people) + (r() - 0.5) * w * 0.04;
    // The base lies a little below the table's edge, so the table painted later covers the cut-off
    // bottoms. Only the first figure may wear a hat, and only for it is the extra number drawn.
    figures += silhouette(
      x,
      table + h * 0.02,
      h * (0.5 + r() * 0.08),
      i % 2 ? '#0E0A08' : '#15100B',
      i === 0 && r() < 0.5,
    );
  }
  // The light cone is painted before the figures, which leaves them as dark shapes against it; the
  // table and the things on it follow in front.
  return `<rect width="${w}" height="${h}" fill="url(#dark)"/>
<path d="M${(w * 0.5).toFixed(0)} 0V${(h * 0.12).toFixed(0)}" stroke="#000" stroke-width="3"/>
<path d="M${(w * 0.44).toFixed(0)} ${(h * 0.18).toFixed(0)}h${(w * 0.12).toFixed(0)}l-${(w * 0.025).toFixed(0)} -${(h * 0.07).toFixed(0)}h-${(w * 0.07).toFixed(0)}z" fill="#2E2416"/>
<path d="M${(w * 0.46).toFixed(0)} ${(h * 0.18).toFixed(0)}L${(w * 0.12).toFixed(0)} ${table.toFixed(0)}H${(w * 0.88).toFixed(0)}L${(w * 0.54).toFixed(0)} ${(h * 0.18).toFixed(0)}Z" fill="url(#cone)"/>
${figures}
<path d="M${(w * 0.06).toFixed(0)} ${table.toFixed(0)}H${(w * 0.94).toFixed(0)}L${w} ${h}H0Z" fill="#3A2414"/>
<path d="M${(w * 0.06).toFixed(0)} ${table.toFixed(0)}H${(w * 0.94).toFixed(0)}" stroke="#C79A5A" stroke-width="3" opacity="0.6"/>
<rect x="${(w * 0.36).toFixed(0)}" y="${(table + h * 0.04).toFixed(0)}" width="${(w * 0.14).toFixed(0)}" height="${(h * 0.1).toFixed(0)}" fill="#E9DDC0" transform="rotate(-4 ${(w * 0.43).toFixed(0)} ${(table + h * 0.09).toFixed(0)})"/>
<ellipse cx="${(w * 0.62).toFixed(0)}" cy="${(table + h * 0.09).toFixed(0)}" rx="${(w * 0.03).toFixed(0)}" ry="${(h * 0.02).toFixed(0)}" fill="#1B120A"/>`;
}

/** A cork board of photos and notes tied together by red string. */
function boardPlate(w: number, h: number, r: () => number): string {
  // Collects the middle of each card's top edge; the strings and pin heads are drawn from these
  // points once all cards are placed.
  const pins: [number, number][] = [];
  let cards = '';
  for (let i = 0; i < 6; i++) {
    // Six cards in three columns and two rows, each moved a little. Card 4 is in column 1 of row
    // 1: its left edge falls between 40% and 46% of the width, its top between 58% and 64% of the
    // height.
    const x = w * (0.1 + (i % 3) * 0.3 + r() * 0.06);
    const y = h * (0.16 + Math.floor(i / 3) * 0.42 + r() * 0.06);
    const cw = w * 0.18;
    // Odd cards are upright photos with a silhouette, even ones are wide notes with ruled lines;
    // the same test on i picks content and paper colour below.
    const ch = cw * (i % 2 ? 1.2 : 0.8);
    const tilt = (r() * 10 - 5).toFixed(1);
    pins.push([x + cw / 2, y]);
    const photo =
      i % 2
        ? `<rect x="${(x + cw * 0.08).toFixed(0)}" y="${(y + cw * 0.08).toFixed(0)}" width="${(cw * 0.84).toFixed(0)}" height="${(ch * 0.7).toFixed(0)}" fill="#3A3A36"/>${silhouette(x + cw / 2, y + cw * 0.08 + ch * 0.7, ch * 0.6, '#1A1A18', false)}`
        : `<path d="M${(x + cw * 0.12).toFixed(0)} ${(y + ch * 0.3).toFixed(0)}h${(cw * 0.7).toFixed(0)}M${(x + cw * 0.12).toFixed(0)} ${(y + ch * 0.5).toFixed(0)}h${(cw * 0.6).toFixed(0)}M${(x + cw * 0.12).toFixed(0)} ${(y + ch * 0.7).toFixed(0)}h${(cw * 0.5).toFixed(0)}" stroke="#5A4A32" stroke-width="3" opacity="0.6"/>`;
    // Shadow, paper and content share one group so that they tilt together around the card's
    // centre. The pin point is not turned with them.
    cards += `<g transform="rotate(${tilt} ${(x + cw / 2).toFixed(0)} ${(y + ch / 2).toFixed(0)})"><rect x="${(x + 4).toFixed(0)}" y="${(y + 6).toFixed(0)}" width="${cw.toFixed(0)}" height="${ch.toFixed(0)}" fill="#000" opacity="0.35"/><rect x="${x.toFixed(0)}" y="${y.toFixed(0)}" width="${cw.toFixed(0)}" height="${ch.toFixed(0)}" fill="${i % 2 ? '#F2EBDD' : '#EFE0A8'}"/>${photo}</g>`;
  }
  let strings = '';
  // Starts at 1 because each string joins a pin to the one before it: six pins give five strings,
  // in the order of the cards.
  for (let i = 1; i < pins.length; i++) {
    // The loop keeps both indices inside the array, so the [0, 0] fallbacks serve the type checker
    // and are not reached.
    const [ax, ay] = pins[i - 1] ?? [0, 0];
    const [bx, by] = pins[i] ?? [0, 0];
    // The control point lies 5% of the height below the midpoint, which makes the string sag by
    // half of that in its middle.
    strings += `<path d="M${ax.toFixed(0)} ${ay.toFixed(0)}Q${((ax + bx) / 2).toFixed(0)} ${((ay + by) / 2 + h * 0.05).toFixed(0)} ${bx.toFixed(0)} ${by.toFixed(0)}" stroke="#B3141F" stroke-width="3" fill="none"/>`;
  }
  const heads = pins
    .map(
      ([x, y]) =>
        `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${(w / 90).toFixed(0)}" fill="#C4172B" stroke="#5A0A10" stroke-width="2"/>`,
    )
    .join('');
  // The grain takes its random numbers after the cards, so changing the number of specks leaves
  // the cards where they are, although the specks are painted beneath them.
  let grain = '';
  for (let i = 0; i < 500; i++)
    grain += `<circle cx="${(r() * w).toFixed(0)}" cy="${(r() * h).toFixed(0)}" r="${(0.8 + r() * 2).toFixed(1)}" fill="${r() < 0.5 ? '#2E1C0D' : '#8C6238'}" opacity="0.4"/>`;
  return `<rect width="${w}" height="${h}" fill="#6B4828"/>${grain}${cards}${strings}${heads}<rect width="${w}" height="${h}" fill="url(#vignette)"/>`;
}

/** A desk under a lamp: an open file, a notebook and a pen, a badge and a cup. */
function deskPlate(w: number, h: number, r: () => number): string {
  let grain = '';
  for (let i = 0; i < 30; i++) {
    const y = r() * h;
    // Each grain line bends by up to 10 pixels either way and leaves the right edge up to 7 pixels
    // higher or lower than it started.
    grain += `<path d="M0 ${y.toFixed(0)}C${(w * 0.3).toFixed(0)} ${(y + r() * 20 - 10).toFixed(0)} ${(w * 0.6).toFixed(0)} ${(y + r() * 20 - 10).toFixed(0)} ${w} ${(y + r() * 14 - 7).toFixed(0)}" stroke="#1E1108" stroke-width="${(1 + r() * 3).toFixed(1)}" fill="none" opacity="0.35"/>`;
  }
  let lines = '';
  // Written lines on the open file, from 30% to 75.5% of the height. They end unevenly, between
  // 34% and 42% of the width, to look like handwriting, and lie in the file's group so they tilt
  // with it.
  for (let i = 0; i < 8; i++)
    lines += `<path d="M${(w * 0.16).toFixed(0)} ${(h * (0.3 + i * 0.065)).toFixed(0)}H${(w * (0.42 - r() * 0.08)).toFixed(0)}" stroke="#5A4A32" stroke-width="3" opacity="0.5"/>`;
  const tilt = (r() * 8 - 4).toFixed(1);
  // The lamp light is the top layer and both warms the middle and darkens the edges. The badge is
  // drawn in fixed units and scaled by h / 440, so it grows with the picture, unlike the fixed
  // stroke widths.
  return `<rect width="${w}" height="${h}" fill="url(#wood)"/>${grain}
<g transform="rotate(${tilt} ${(w * 0.3).toFixed(0)} ${(h * 0.5).toFixed(0)})"><rect x="${(w * 0.1).toFixed(0)}" y="${(h * 0.18).toFixed(0)}" width="${(w * 0.4).toFixed(0)}" height="${(h * 0.7).toFixed(0)}" fill="#D9C18A"/><rect x="${(w * 0.12).toFixed(0)}" y="${(h * 0.22).toFixed(0)}" width="${(w * 0.36).toFixed(0)}" height="${(h * 0.62).toFixed(0)}" fill="#EFE6CF"/>${lines}</g>
<g transform="translate(${(w * 0.66).toFixed(0)} ${(h * 0.34).toFixed(0)}) rotate(10)"><rect x="${(-w * 0.1).toFixed(0)}" y="${(-h * 0.16).toFixed(0)}" width="${(w * 0.2).toFixed(0)}" height="${(h * 0.3).toFixed(0)}" rx="6" fill="#2A2F3A"/><path d="M${(-w * 0.07).toFixed(0)} ${(-h * 0.08).toFixed(0)}h${(w * 0.14).toFixed(0)}M${(-w * 0.07).toFixed(0)} 0h${(w * 0.12).toFixed(0)}" stroke="#C8CCD6" stroke-width="3" opacity="0.5"/></g>
<path d="M${(w * 0.56).toFixed(0)} ${(h * 0.78).toFixed(0)}L${(w * 0.8).toFixed(0)} ${(h * 0.62).toFixed(0)}" stroke="#111" stroke-width="${(w / 90).toFixed(0)}" stroke-linecap="round"/>
<g transform="translate(${(w * 0.86).toFixed(0)} ${(h * 0.78).toFixed(0)})"><circle r="${(h * 0.09).toFixed(0)}" fill="#E9E2D2"/><circle r="${(h * 0.07).toFixed(0)}" fill="#3A2210"/></g>
<g transform="translate(${(w * 0.84).toFixed(0)} ${(h * 0.24).toFixed(0)}) scale(${(h / 440).toFixed(2)})"><path d="M0 -40L11 -14L40 -12L17 6L25 36L0 18L-25 36L-17 6L-40 -12L-11 -14Z" fill="url(#brass)" stroke="#5A3F12" stroke-width="3"/><circle r="12" fill="#B8913F"/></g>
<rect width="${w}" height="${h}" fill="url(#lampLight)"/>`;
}

/**
 * One set of gradients for all four kinds of plate; each uses only some of them. The ids are
 * referred to by name inside the drawing functions, so renaming one here means changing it there.
 */
const PLATE_DEFS = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#050B12"/><stop offset="0.55" stop-color="#17302F"/><stop offset="1" stop-color="#0B1413"/></linearGradient>
<radialGradient id="cone" cx="0.5" cy="0" r="1"><stop offset="0" stop-color="#FFD696" stop-opacity="0.5"/><stop offset="1" stop-color="#FFD696" stop-opacity="0"/></radialGradient>
<radialGradient id="dark" cx="0.5" cy="0.3" r="0.8"><stop offset="0" stop-color="#3A2A1A"/><stop offset="1" stop-color="#080503"/></radialGradient>
<radialGradient id="vignette" cx="0.5" cy="0.5" r="0.75"><stop offset="0.55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.55"/></radialGradient>
<linearGradient id="wood" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5A3A1E"/><stop offset="1" stop-color="#2A1A0C"/></linearGradient>
<linearGradient id="brass" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F3D27A"/><stop offset="1" stop-color="#8A6422"/></linearGradient>
<radialGradient id="lampLight" cx="0.45" cy="0.35" r="0.75"><stop offset="0" stop-color="#FFD696" stop-opacity="0.28"/><stop offset="1" stop-color="#000" stop-opacity="0.5"/></radialGradient>`;

/**
 * A cover, guide or screen picture, chosen by what its name shows: an interrogation or a group
 * at a table, an evidence board, a desk, or the city at night. No lettering: the screens write
 * their own titles.
 */
function plate(name: string, seed: number, w: number, h: number): ArtPiece {
  const r = rng(seed);
  // The first pattern that matches wins, so the order decides for names that fit several: a name
  // with both "final" and "sorgu" gives the two-person room, not the board. The patterns match
  // anywhere in the name, so "rehber/1" would also catch "rehber/10". A name that fits none gets
  // the street.
  const body = /sorgu|konusma/.test(name)
    ? roomPlate(w, h, r, 2)
    : /grup|rehber\/1/.test(name)
      ? roomPlate(w, h, r, 4)
      : /final|rehber\/4|rozet|siralama/.test(name)
        ? boardPlate(w, h, r)
        : /defter|rehber\/2|ekran\/(ad|ayarlar|profil)/.test(name)
          ? deskPlate(w, h, r)
          : streetPlate(w, h, r);
  return { file: assetOf(name), width: w, height: h, svg: svg(w, h, body, PLATE_DEFS) };
}

/** The first screen's header: a foggy harbour street at night, a detective under a lamp. */
function entranceArt(): ArtPiece {
  // Unlike in the plates, the lamp, moon and figure below are at fixed coordinates meant for 780 ×
  // 440, so changing the size here would not move them.
  const w = 780;
  const h = 440;
  const r = rng(311);
  let roofs = '';
  let x = -20;
  while (x < w) {
    // At least 60 wide, so the window offset using bw - 26 stays positive and needs no minimum as
    // in streetPlate.
    const bw = 60 + r() * 90;
    const top = 150 + r() * 70;
    roofs += `<path d="M${x.toFixed(0)} ${h}V${top.toFixed(0)}l${(bw / 2).toFixed(0)} -${(18 + r() * 26).toFixed(0)}l${(bw / 2).toFixed(0)} ${(18 + r() * 26).toFixed(0)}V${h}Z" fill="#0C1719"/>`;
    for (let k = 0; k < 3; k++)
      if (r() < 0.45)
        roofs += `<rect x="${(x + 10 + r() * (bw - 26)).toFixed(0)}" y="${(top + 16 + r() * 60).toFixed(0)}" width="9" height="13" fill="#E8B45A" opacity="${(0.35 + r() * 0.4).toFixed(2)}"/>`;
    x += bw + 4;
  }
  let cobbles = '';
  for (let row = 0; row < 7; row++) {
    const y = 350 + row * 14;
    for (let c = 0; c < 26; c++) {
      // Odd rows are shifted by 16, half the spacing, so the stones interlock. Twenty-six stones
      // at 32 pixels reach past the right edge.
      const cx = c * 32 + (row % 2) * 16 + r() * 4;
      cobbles += `<ellipse cx="${cx.toFixed(0)}" cy="${y}" rx="14" ry="5" fill="#1B2A2C" opacity="${(0.5 + r() * 0.4).toFixed(2)}"/>`;
    }
  }
  let fog = '';
  for (let i = 0; i < 6; i++)
    fog += `<ellipse cx="${(r() * w).toFixed(0)}" cy="${(250 + r() * 120).toFixed(0)}" rx="${(180 + r() * 160).toFixed(0)}" ry="${(18 + r() * 20).toFixed(0)}" fill="#B9C9C4" opacity="0.10" filter="url(#soft)"/>`;
  const defs = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#050B12"/><stop offset="0.55" stop-color="#17302F"/><stop offset="1" stop-color="#0B1413"/></linearGradient>
<radialGradient id="cone" cx="0.5" cy="0" r="1"><stop offset="0" stop-color="#FFD696" stop-opacity="0.55"/><stop offset="1" stop-color="#FFD696" stop-opacity="0"/></radialGradient>
<radialGradient id="pool" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFD696" stop-opacity="0.45"/><stop offset="1" stop-color="#FFD696" stop-opacity="0"/></radialGradient>`;
  // Houses first, then the street over their lower part, the bollard, the lamp with its cone and
  // pool of light, the detective, and the fog over all of them. The last rectangle is a thin dark
  // tint that pulls the colours together.
  const body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>
<circle cx="640" cy="78" r="34" fill="#E9E0C8" opacity="0.85"/><circle cx="640" cy="78" r="80" fill="#E9E0C8" opacity="0.12" filter="url(#soft)"/>
${roofs}
<path d="M0 330H${w}V${h}H0Z" fill="#101B1C"/>${cobbles}
<path d="M560 330l14 -70h8l14 70z" fill="#0A1213"/><path d="M548 256h44l-6 -20h-32z" fill="#0A1213"/>
<path d="M318 150V340" stroke="#0A1010" stroke-width="9"/><path d="M306 150h24l-4 -22h-16z" fill="#141C1C"/>
<circle cx="318" cy="156" r="9" fill="#FFE6B0"/><circle cx="318" cy="156" r="30" fill="#FFD696" opacity="0.35" filter="url(#soft)"/>
<path d="M318 160L200 350H436Z" fill="url(#cone)"/><ellipse cx="318" cy="352" rx="150" ry="26" fill="url(#pool)"/>
<g transform="translate(386 208)" fill="#070A0B">
<path d="M-26 0h52l6 10h-64z"/><path d="M-16 -22h32l4 22h-40z"/>
<ellipse cx="0" cy="20" rx="13" ry="15"/>
<path d="M-30 40C-26 32 26 32 30 40L40 140H-40Z"/>
<path d="M-40 140h80l-8 6h-64z" opacity="0.8"/>
<path d="M-12 146h9v32h-9zM4 146h9v32h-9z"/>
<path d="M28 60l22 40l-8 4l-18 -30z"/>
</g>
<ellipse cx="392" cy="388" rx="44" ry="6" fill="#000" opacity="0.5"/>
${fog}
<rect width="${w}" height="${h}" fill="#0B1413" opacity="0.12"/>`;
  // A fixed path that a name in the data may also resolve to. katilArt adds this picture before
  // the plates, so this drawing is the one kept.
  return { file: `${DIR}/img/ekran/giris.webp`, width: w, height: h, svg: svg(w, h, body, defs) };
}

/** The name screen's header: the detective's desk with a blank ID, badge and magnifier. */
function deskArt(): ArtPiece {
  const w = 780;
  const h = 440;
  const r = rng(509);
  let grain = '';
  for (let i = 0; i < 40; i++) {
    const y = r() * h;
    grain += `<path d="M0 ${y.toFixed(0)}C200 ${(y + r() * 20 - 10).toFixed(0)} 500 ${(y + r() * 20 - 10).toFixed(0)} ${w} ${(y + r() * 14 - 7).toFixed(0)}" stroke="#1E1108" stroke-width="${(1 + r() * 3).toFixed(1)}" fill="none" opacity="${(0.25 + r() * 0.35).toFixed(2)}"/>`;
  }
  let lines = '';
  // Lines start at 70 or 76 in turn and end between 190 and 250. The last is at y 224, which
  // leaves room for the stamp box from 250 on.
  for (let i = 0; i < 7; i++)
    lines += `<path d="M${70 + (i % 2) * 6} ${92 + i * 22}H${250 - r() * 60}" stroke="#5A4A32" stroke-width="3" opacity="0.55"/>`;
  let ridges = '';
  // Seven nested ovals, from 8 × 10 to 44 × 55 in radius, form a fingerprint. The random dash
  // lengths break each ridge in different places.
  for (let i = 0; i < 7; i++)
    ridges += `<ellipse cx="0" cy="0" rx="${8 + i * 6}" ry="${10 + i * 7.5}" fill="none" stroke="#2B2117" stroke-width="2.2" opacity="0.55" stroke-dasharray="${(14 + r() * 20).toFixed(0)} 5"/>`;
  const defs = `<linearGradient id="wood" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5A3A1E"/><stop offset="1" stop-color="#2A1A0C"/></linearGradient>
<radialGradient id="lamp" cx="0.45" cy="0.35" r="0.75"><stop offset="0" stop-color="#FFD696" stop-opacity="0.32"/><stop offset="1" stop-color="#000" stop-opacity="0.55"/></radialGradient>
<linearGradient id="brass" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F3D27A"/><stop offset="1" stop-color="#8A6422"/></linearGradient>`;
  // The papers, card and fingerprint are each turned in their own group to look laid down by hand,
  // and the lamp light covers them all at the end. The stamp on the folder is real text, which
  // makes this the second of the two pieces the lettering test accepts.
  const body = `<rect width="${w}" height="${h}" fill="url(#wood)"/>${grain}
<g transform="rotate(-6 170 190)"><rect x="50" y="60" width="250" height="280" fill="#D9C18A"/><rect x="50" y="44" width="96" height="22" rx="5" fill="#CFB37A"/><rect x="58" y="70" width="234" height="262" fill="#EFE6CF"/>${lines}
<rect x="190" y="250" width="80" height="62" fill="none" stroke="#9B1C2C" stroke-width="3" opacity="0.7"/><text x="230" y="288" text-anchor="middle" font-family="${SERIF}" font-size="15" font-weight="700" fill="#9B1C2C" opacity="0.7">GİZLİ</text></g>
<g transform="rotate(4 470 220)"><rect x="360" y="150" width="230" height="146" rx="12" fill="#F4ECD8"/><rect x="360" y="150" width="230" height="34" rx="12" fill="#1D2433"/><rect x="360" y="170" width="230" height="14" fill="#1D2433"/>
<circle cx="382" cy="167" r="10" fill="#E3C178"/><rect x="378" y="198" width="62" height="80" fill="#24324E" stroke="#FFF" stroke-width="3"/>
<path d="M456 212H570M456 236H550M456 260H530" stroke="#1D2433" stroke-width="4" opacity="0.45"/>
<path d="M456 280h4v10h-4zM464 280h2v10h-2zM470 280h6v10h-6zM480 280h2v10h-2zM486 280h4v10h-4zM494 280h6v10h-6zM504 280h2v10h-2z" fill="#1D2433"/></g>
<g transform="translate(660 120) rotate(12)"><path d="M0 -52L14 -18L52 -16L22 8L32 46L0 24L-32 46L-22 8L-52 -16L-14 -18Z" fill="url(#brass)" stroke="#5A3F12" stroke-width="3"/><circle r="16" fill="#B8913F" stroke="#5A3F12" stroke-width="2"/></g>
<g transform="translate(600 330) rotate(-18)"><circle r="58" fill="#BFD3D6" opacity="0.18"/><circle r="58" fill="none" stroke="url(#brass)" stroke-width="12"/><path d="M40 42L104 106" stroke="#2A1A0C" stroke-width="20" stroke-linecap="round"/><path d="M-26 -30a40 40 0 0 1 30 -14" stroke="#FFF" stroke-width="5" opacity="0.5" fill="none"/></g>
<g transform="translate(150 370) rotate(-14)">${ridges}</g>
<circle cx="520" cy="380" r="44" fill="none" stroke="#1B0E06" stroke-width="7" opacity="0.35"/>
<rect width="${w}" height="${h}" fill="url(#lamp)"/>`;
  return { file: `${DIR}/img/ekran/ad.webp`, width: w, height: h, svg: svg(w, h, body, defs) };
}

/**
 * Builds the whole list in memory and writes no file. The order matters in two ways: seeds are
 * handed out along it, and the first piece to claim a path keeps it, so the special drawings must
 * come before the general plates. A missing or unparsable data.json throws.
 */
export function katilArt(): ArtPiece[] {
  const data = map(JSON.parse(readFileSync(`${DIR}/data.json`, 'utf8')));
  const pieces: ArtPiece[] = [cork(), stampMask(), logo()];
  const cd = map(data.characters);
  const allPoses = list(cd.poses).filter((p): p is string => typeof p === 'string');
  // One running number gives every later picture its seed. Adding a character or a scene to the
  // data therefore shifts the seeds of those behind it, and their pictures change too.
  let seed = 100;
  for (const [id, c] of Object.entries(map(cd.list))) {
    const own = list(map(c).poses).filter((p): p is string => typeof p === 'string');
    // An empty pose list counts as none, so such a character gets every pose.
    const poses = own.length > 0 ? own : allPoses;
    // Taken once per character, outside the pose loop, so that all its poses share one look.
    const charSeed = seed++;
    for (const pose of poses) pieces.push(figure(id, pose, charSeed));
  }
  // Holds the paths claimed so far, starting with the fixed pieces and the figures.
  const done = new Set(pieces.map((p) => p.file));
  // Drops a piece whose path is taken. The piece has been drawn by then and its seed used up, so a
  // duplicate name still moves the seeds that follow.
  const add = (p: ArtPiece) => {
    if (done.has(p.file)) return;
    done.add(p.file);
    pieces.push(p);
  };
  // Scenes are 3:2, unlike the 1000 × 700 given to a picture that cannot be read.
  const pay = Number(map(map(data.kurallar).cizgi).pay) || 0;
  for (const kase of list(data.vakalar).map(map)) {
    for (const b of list(kase.bolumler).map(map)) {
      const clues = list(b.ipuclari).map(map);
      if (typeof b.img === 'string') {
        add(scene(b.img, clues, seed++, SCENE_W, SCENE_H));
        // Outlines are made for the full scene only, at the scene's own size, and a clue without
        // an id or a usable box yields none.
        for (const c of clues) {
          const o = outline(b.img, c, pay, SCENE_W, SCENE_H);
          if (o) add(o);
        }
      }
      // Also 3:2, so the clue percentages put each object in the same relative place as on the
      // full scene.
      if (typeof b.thumb === 'string') add(scene(b.thumb, clues, seed++, 480, 320));
    }
  }
  // Both must be added before the names below are gone through, or a plain plate could claim their
  // paths first.
  add(entranceArt());
  add(deskArt());
  // Every other picture the data names: covers, guide, stage and screen pictures.
  const names = new Set(
    [...JSON.stringify(data).matchAll(/"([^"]+\.(?:png|jpe?g|webp))"/g)].map((m) => m[1] ?? ''),
  );
  // The names come from the whole data written out as text, so a picture is found at any depth and
  // under any key. Scene pictures turn up here again, and add ignores them because their paths are
  // taken.
  for (const name of names) {
    // Names that start with assets/ get no picture here.
    if (name === '' || name.startsWith('assets/')) continue;
    // Headers and covers are 800 × 450, or 16:9; the rest are 800 × 560, the same proportion as
    // 1000 × 700. Both exceed the 780 × 430 that the size test asks for.
    const wide = /hero|kapak|ekran/.test(name);
    add(plate(name, seed++, 800, wide ? 450 : 560));
  }
  return pieces;
}
