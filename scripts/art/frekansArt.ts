/**
 * The Vezirod 09 pictures of the game's content pack: the title and crew-select backgrounds, one
 * scene per station in its mood, the story slides, and a portrait and a face per crew member and
 * radio voice. Kept small: portrait frames at half the stage's design size, faces high in the
 * portraits (the token crops the top of the picture).
 */
import { rng, snow, stars, svg, type ArtPiece } from './homeArt';

/**
 * Prefix of each path in this file; the callers add the subfolder and the file name.
 */
const DIR = 'server/content/assets/game/frekans';
const W = 384;
const H = 688;

/** Station moods: sky top, sky bottom, accent light, weather. */
const MOODS: readonly [
  string,
  string,
  string,
  'snow' | 'storm' | 'dust' | 'data' | 'steam' | 'core',
][] = [
  ['#0A1826', '#1E3A4E', '#FFB877', 'snow'],
  ['#07121C', '#16303E', '#63E3F2', 'storm'],
  ['#0C1A16', '#1C3A2E', '#74E3A6', 'dust'],
  ['#0E1022', '#26284A', '#B9A2FF', 'data'],
  ['#141008', '#3A2A14', '#FFB877', 'steam'],
  ['#061418', '#0E3A44', '#63E3F2', 'data'],
  ['#180A0E', '#3A1620', '#FF5A6A', 'storm'],
  ['#0A0E18', '#1A2440', '#63E3F2', 'snow'],
  ['#120C06', '#36220C', '#FFB877', 'steam'],
  ['#1A0408', '#4A0E18', '#FF5A6A', 'core'],
];

/**
 * Draws a ridge as one closed shape. The value y is its lowest level and amp only lifts points
 * above it: y 344 with amp 80 stays between 264 and 344.
 */
function mountains(seed: number, y: number, colour: string, amp: number): string {
  const r = rng(seed);
  let d = `M0 ${H}L0 ${y}`;
  // 384 is 16 steps of 24, so the last point falls exactly on the right edge. With a width that is
  // no multiple of 24 the ridge would slope off to the bottom corner early.
  for (let x = 0; x <= W; x += 24) d += `L${x} ${(y - r() * amp).toFixed(1)}`;
  return `<path d="${d}L${W} ${H}Z" fill="${colour}"/>`;
}

/**
 * Draws the floor over the lower 38 % and five cabinets standing on its edge. Each cabinet takes
 * six draws in a fixed order, position, height and four lamps, so an extra draw here changes the
 * cabinets after it.
 */
function room(accent: string, seed: number): string {
  const r = rng(seed);
  let out = `<rect x="0" y="${H * 0.62}" width="${W}" height="${H * 0.38}" fill="#05090B" opacity="0.85"/>`;
  out += `<path d="M0 ${H * 0.62}L${W} ${H * 0.62}" stroke="${accent}" stroke-width="2" opacity="0.5"/>`;
  for (let i = 0; i < 5; i++) {
    // A cabinet is 46 wide and shifts by up to 10 within its 74 px slot, which leaves a gap of at
    // least 18. The last one ends at 372 at the furthest, inside the 384 frame.
    const x = 20 + i * 74 + r() * 10;
    const h = 60 + r() * 90;
    out += `<rect x="${x}" y="${H * 0.62 - h}" width="46" height="${h}" rx="4" fill="#0B1418" stroke="${accent}" stroke-opacity="0.35"/>`;
    for (let k = 0; k < 4; k++) {
      out += `<circle cx="${x + 10 + k * 9}" cy="${H * 0.62 - h + 14}" r="2.5" fill="${accent}" opacity="${(0.4 + r() * 0.6).toFixed(2)}"/>`;
    }
  }
  return out;
}

/**
 * The kind is a plain string, so 'dust', 'data', 'steam' and also a misspelt kind end in the star
 * field at the bottom instead of failing.
 */
function weather(kind: string, seed: number): string {
  const r = rng(seed);
  if (kind === 'snow') return snow(W, H, 60, seed);
  if (kind === 'storm') {
    let out = '';
    // The streaks start in the upper 60 % and lean left as they fall. The lightning after them has
    // fixed coordinates, so it strikes the same spot in each storm picture.
    for (let i = 0; i < 40; i++) {
      const x = r() * W;
      const y = r() * H * 0.6;
      out += `<path d="M${x.toFixed(1)} ${y.toFixed(1)}l-4 16" stroke="#BCD7E6" stroke-opacity="0.5"/>`;
    }
    return (
      out +
      `<path d="M250 40l-30 90h22l-26 90" fill="none" stroke="#DCEBFF" stroke-width="3" filter="url(#glow)"/>`
    );
  }
  if (kind === 'core') {
    return `<circle cx="${W / 2}" cy="${H * 0.36}" r="70" fill="#FF5A6A" opacity="0.5" filter="url(#soft)"/><circle cx="${W / 2}" cy="${H * 0.36}" r="34" fill="#FFD0D5" filter="url(#glow)"/>`;
  }
  return stars(W, H * 0.6, 50, seed);
}

function scene(
  file: string,
  top: string,
  bottom: string,
  accent: string,
  kind: string,
  seed: number,
): ArtPiece {
  const defs = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
  // Painted from far to near: the high ridge, the lower and darker one, the accent light, the
  // room, and the weather last so that it falls in front of the cabinets. The second ridge uses
  // the next seed to get an outline of its own.
  const body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>
${mountains(seed, H * 0.5, '#0A1218', 80)}
${mountains(seed + 1, H * 0.58, '#060C10', 50)}
<circle cx="${W * 0.7}" cy="${H * 0.22}" r="60" fill="${accent}" opacity="0.25" filter="url(#soft)"/>
${room(accent, seed)}
${weather(kind, seed)}`;
  return { file: `${DIR}/${file}`, width: W, height: H, svg: svg(W, H, body, defs) };
}

/** A crew member's portrait: head high in the frame, shoulders below, tinted by specialty. */
function portrait(id: string, tint: string, seed: number): ArtPiece {
  const r = rng(seed);
  // A draw below 1 gives an index from 0 to 3; the fallback covers a lookup that finds nothing.
  // Skin must stay the first draw, because the face takes its skin the same way.
  const skin = ['#E8B98F', '#C98E63', '#A86F4A', '#F0CBA8'][Math.floor(r() * 4)] ?? '#E8B98F';
  const hair = ['#2A1A10', '#5A3A20', '#0E0A08', '#8A5A30'][Math.floor(r() * 4)] ?? '#2A1A10';
  const w = 160;
  const h = 288;
  const defs = `<linearGradient id="bgp" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1A2E38"/><stop offset="1" stop-color="#05090B"/></linearGradient>`;
  // The order matters: shoulders, then the neck over them, then the head, and the hair on top. The
  // head spans y 44 to 124 of 288, which keeps it inside a crop of the picture's top.
  const body = `<rect width="${w}" height="${h}" fill="url(#bgp)"/>
<circle cx="80" cy="60" r="70" fill="${tint}" opacity="0.25" filter="url(#soft)"/>
<path d="M10 ${h}C14 170 46 146 80 146C114 146 146 170 150 ${h}Z" fill="${tint}" opacity="0.85"/>
<rect x="68" y="112" width="24" height="40" fill="${skin}"/>
<ellipse cx="80" cy="84" rx="34" ry="40" fill="${skin}"/>
<path d="M44 82C44 40 116 40 116 82C110 60 50 60 44 82Z" fill="${hair}"/>
<circle cx="67" cy="88" r="3.5" fill="#1A1008"/><circle cx="93" cy="88" r="3.5" fill="#1A1008"/>
<path d="M70 106Q80 112 90 106" stroke="#7A3A28" stroke-width="3" fill="none" stroke-linecap="round"/>
<text x="80" y="${h - 18}" text-anchor="middle" font-family="sans-serif" font-weight="800" font-size="14" fill="#FFFFFF" opacity="0.35">${id.toUpperCase()}</text>`;
  return { file: `${DIR}/cast/${id}.webp`, width: w, height: h, svg: svg(w, h, body, defs) };
}

function face(id: string, tint: string, seed: number): ArtPiece {
  const r = rng(seed);
  // Uses the same list and first draw as the portrait, and the crew list hands both the same seed,
  // so a member has one skin tone in both pictures.
  const skin = ['#E8B98F', '#C98E63', '#A86F4A', '#F0CBA8'][Math.floor(r() * 4)] ?? '#E8B98F';
  const s = 128;
  // The shoulders come last and meet the chin at y 96. No defs are passed for this piece, so its
  // fills must be plain colours, not gradients.
  const body = `<rect width="${s}" height="${s}" fill="#0B1418"/>
<circle cx="64" cy="64" r="60" fill="${tint}" opacity="0.35"/>
<ellipse cx="64" cy="60" rx="30" ry="36" fill="${skin}"/>
<path d="M34 56C34 18 94 18 94 56C88 36 40 36 34 56Z" fill="#2A1A10"/>
<circle cx="53" cy="62" r="3.5" fill="#1A1008"/><circle cx="75" cy="62" r="3.5" fill="#1A1008"/>
<path d="M116 ${s}C112 100 90 96 64 96C38 96 16 100 12 ${s}Z" fill="${tint}"/>`;
  return { file: `${DIR}/face/${id}.webp`, width: s, height: s, svg: svg(s, s, body) };
}

/**
 * The id names the file in both cast/ and face/. The position sets the seed, 100 for the first to
 * 111 for the last, so a new member belongs at the end; one put in the middle would change the
 * looks of those after it.
 */
const CREW: readonly [string, string][] = [
  ['riza', '#FFB877'],
  ['nil', '#63E3F2'],
  ['selim', '#B9A2FF'],
  ['derya', '#74E3A6'],
  ['baris', '#B9A2FF'],
  ['elif', '#63E3F2'],
  ['mert', '#FFB877'],
  ['zeynep', '#B9A2FF'],
  ['can', '#74E3A6'],
  ['kerem', '#FFB877'],
  ['oguz', '#63E3F2'],
  ['sena', '#74E3A6'],
];

export function frekansArt(): ArtPiece[] {
  // A station's file number and seed both come from its row in the moods: the first row is st-01
  // with seed 10, the tenth st-10 with seed 19. Reordering the rows swaps the stations' pictures.
  // The two voices at the end get a face but no portrait.
  const out: ArtPiece[] = [
    scene('bg/home.webp', '#04101A', '#1A3446', '#63E3F2', 'snow', 1),
    scene('bg/play.webp', '#0A1014', '#2A2418', '#FFB877', 'dust', 2),
    ...MOODS.map(([a, b, c, k], i) =>
      scene(`bg/st-${String(i + 1).padStart(2, '0')}.webp`, a, b, c, k, 10 + i),
    ),
    scene('story/council.webp', '#12060A', '#3A1018', '#FF5A6A', 'data', 30),
    ...[1, 2, 3, 4].map((n) =>
      scene(`story/ch-${n}.webp`, '#06101A', '#1A2E40', '#FFB877', 'snow', 40 + n),
    ),
    ...[1, 2, 3, 4].map((n) =>
      scene(
        `story/op-${n}.webp`,
        '#040A12',
        '#16263A',
        '#63E3F2',
        n === 2 ? 'storm' : 'snow',
        50 + n,
      ),
    ),
    scene('story/role-team.webp', '#0A1418', '#203A30', '#74E3A6', 'data', 60),
    scene('story/end-winCaught.webp', '#0A1A14', '#2A5A40', '#74E3A6', 'snow', 61),
    scene('story/end-winHidden.webp', '#0A141A', '#24404A', '#63E3F2', 'data', 62),
    scene('story/end-loseCaught.webp', '#1A0A0A', '#40201A', '#FFB877', 'storm', 63),
    scene('story/end-loseHidden.webp', '#1A0408', '#4A0E18', '#FF5A6A', 'core', 64),
    ...CREW.map(([id, tint], i) => portrait(id, tint, 100 + i)),
    ...CREW.map(([id, tint], i) => face(id, tint, 100 + i)),
    face('echo', '#63E3F2', 200),
    face('nevin', '#74E3A6', 201),
  ];
  return out;
}
