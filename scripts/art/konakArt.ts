/**
 * The mansion game's pictures in its content pack: a painting per place and per scene (the
 * council table, the endings, the seasonal rooms), and per character a portrait and a seated
 * figure for the grand table. Storm and colour variants are tints the app lays over these.
 */
import { rng, snow, stars, svg, type ArtPiece } from './homeArt';

/**
 * Places, named paintings and portraits are all saved here under their bare id, so an id must be
 * unique across PLACES, NAMED and CAST, or two pictures would claim the same path.
 */
const DIR = 'server/content/assets/game/konak';
const W = 300;
const H = 600;

/**
 * The motif of a painting. feature() has a case for each member and no default, so under strict
 * null checks a member added here without a case fails to compile: the function could then end
 * without returning a string.
 */
type Feature =
  | 'stairs'
  | 'fireplace'
  | 'stove'
  | 'shelves'
  | 'table'
  | 'pipes'
  | 'bed'
  | 'vault'
  | 'gate'
  | 'trees'
  | 'bridge'
  | 'lake'
  | 'gazebo'
  | 'shed'
  | 'tunnel'
  | 'barn'
  | 'council'
  | 'dawn'
  | 'ruin'
  | 'telescope';

/** Place or scene id, wall top, wall bottom, accent, feature, outdoors. */
const PLACES: readonly [string, string, string, string, Feature, boolean][] = [
  ['foyer', '#3A2A1E', '#120C08', '#E0B86A', 'stairs', false],
  ['parlor', '#4A1C1C', '#160808', '#F09A4A', 'fireplace', false],
  ['kitchen', '#3C3224', '#14100A', '#F0C27A', 'stove', false],
  ['library', '#2C2418', '#0E0A06', '#D8A85A', 'shelves', false],
  ['dining', '#3A1E2A', '#12080C', '#E8C27A', 'table', false],
  ['basement', '#22261E', '#080A08', '#A8C27A', 'pipes', false],
  ['bedroom', '#2A2438', '#0A0812', '#C8B0F0', 'bed', false],
  ['vault', '#1E2226', '#06080A', '#D8C080', 'vault', false],
  ['drive', '#22324A', '#0A1018', '#E8D08A', 'gate', true],
  ['woods', '#1A2A22', '#060C08', '#A8D8A0', 'trees', true],
  ['bridge', '#24304A', '#0A0E18', '#C8D8F0', 'bridge', true],
  ['lake', '#1C2E44', '#081018', '#A8D0F0', 'lake', true],
  ['gazebo', '#2A3A2A', '#0A120A', '#F0D8A0', 'gazebo', true],
  ['shed', '#2E2A22', '#0C0A08', '#E8B060', 'shed', true],
  ['tunnel', '#1C1C22', '#060608', '#C0A070', 'tunnel', false],
  ['saffron', '#3A2A14', '#120C06', '#F0B040', 'barn', true],
  ['winter-ballroom', '#C8D8E8', '#3A4A66', '#FFFFFF', 'table', false],
  ['sealed-catacomb', '#1A1A1E', '#040406', '#9AA0B0', 'tunnel', false],
  ['moon-observatory', '#101830', '#04060E', '#D8E0FF', 'telescope', true],
  ['storm-dawn', '#5A4A6A', '#1A1420', '#F0B890', 'dawn', true],
  ['council', '#2A1A10', '#0A0604', '#E0B060', 'council', false],
  ['ending', '#F0C890', '#4A3A5A', '#FFF0C0', 'dawn', true],
  ['finalbad', '#2A0A10', '#060204', '#C04050', 'ruin', true],
];

/** Paintings that carry their Turkish name: the cover's manor, seasons and the later rooms. */
const NAMED: readonly [string, string, string, string, string, Feature, boolean][] = [
  ['manor', 'Zizovidaz Malikânesi', '#1A2A3A', '#05090C', '#F0C878', 'gate', true],
  ['old-manor', 'Eski Malikâne', '#2A2620', '#0A0806', '#C8A870', 'ruin', true],
  ['reception', 'Resepsiyon', '#3A2A1A', '#100A06', '#F0C27A', 'table', false],
  ['journal', 'Günlük', '#3A2E1E', '#120E08', '#E8C890', 'shelves', false],
  ['attic-summit', 'Çatı Katı', '#1E2438', '#06080E', '#B8C8F0', 'telescope', true],
  ['clock-tower', 'Saat Kulesi', '#3A3024', '#0E0A06', '#E8C070', 'vault', false],
  ['music-room', 'Müzik Odası', '#34203A', '#0E0810', '#E0B8F0', 'fireplace', false],
  ['wine-cellar', 'Şarap Mahzeni', '#3A1814', '#0E0604', '#D88060', 'pipes', false],
  ['winter-conservatory', 'Kış Serası', '#C0D4E8', '#34465E', '#FFFFFF', 'gazebo', true],
  ['season1', '1. Sezon · Yağmur', '#22324A', '#0A1018', '#E8D08A', 'gate', true],
  ['season2', '2. Sezon · Kış', '#B8C8DC', '#2E3C52', '#FFFFFF', 'table', false],
  ['season3', '3. Sezon · Mühür', '#1A1A1E', '#040406', '#9AA0B0', 'tunnel', false],
  ['season4', '4. Sezon · Ay', '#101830', '#04060E', '#D8E0FF', 'telescope', true],
  ['season5', '5. Sezon · Fırtına', '#5A4A6A', '#1A1420', '#F0B890', 'dawn', true],
];

/**
 * Caption centred at x 150 with its baseline at y 556. paint-order lays the dark stroke under the
 * fill, so the outline doesn't eat into the letters. SVG itself ignores data-fit-width (270 here).
 * The name goes in as raw markup, so a table entry must not hold a bare ampersand or angle
 * bracket.
 */
const title = (name: string) =>
  `<text x="${W / 2}" y="${H - 44}" text-anchor="middle" font-family="Nunito" font-weight="700" font-size="22" fill="#F6DDA4" stroke="#0A0604" stroke-width="3" paint-order="stroke" data-fit-width="${W - 30}">${name}</text>`;

/** A parchment sheet: warm paper with fibres and soft stains. */
function paper(): ArtPiece {
  // One fixed stream feeds first the fibres, five draws apiece, then the stains. Changing the
  // fibre count or adding a draw in that loop therefore moves the stains as well.
  const r = rng(77);
  const w = 512;
  const h = 512;
  let fibres = '';
  for (let i = 0; i < 260; i++) {
    const x = r() * w;
    const y = r() * h;
    const l = 6 + r() * 22;
    const a = r() * Math.PI;
    fibres += `<path d="M${x.toFixed(1)} ${y.toFixed(1)}l${(Math.cos(a) * l).toFixed(1)} ${(Math.sin(a) * l).toFixed(1)}" stroke="#8A6A3A" stroke-width="0.6" opacity="${(0.08 + r() * 0.12).toFixed(2)}"/>`;
  }
  let stains = '';
  for (let i = 0; i < 14; i++)
    stains += `<circle cx="${(r() * w).toFixed(1)}" cy="${(r() * h).toFixed(1)}" r="${(20 + r() * 70).toFixed(1)}" fill="#B08040" opacity="${(0.04 + r() * 0.06).toFixed(2)}" filter="url(#soft)"/>`;
  const defs = `<radialGradient id="pv" cx="0.5" cy="0.5" r="0.75"><stop offset="0" stop-color="#F4DEAA"/><stop offset="1" stop-color="#D8B474"/></radialGradient>`;
  return {
    file: `${DIR}/paper.webp`,
    width: w,
    height: h,
    svg: svg(w, h, `${rect(0, 0, w, h, 'url(#pv)')}${stains}${fibres}`, defs),
  };
}

/**
 * Rounds to a tenth of a unit. extra is pasted in as complete SVG attributes. paper() can use this
 * constant from further up because it runs when konakArt() is called, after the module has loaded.
 */
const rect = (x: number, y: number, w: number, h: number, fill: string, extra = '') =>
  `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${w.toFixed(1)}" height="${h.toFixed(1)}" fill="${fill}" ${extra}/>`;

/**
 * Returns an SVG fragment in absolute coordinates for the 300 by 600 canvas, so changing W or H
 * alone would misplace it. The seed matters in the shelves, pipes and trees cases, which draw from
 * r; the others ignore it.
 */
function feature(kind: Feature, accent: string, seed: number): string {
  const r = rng(seed);
  // Must stay the same fraction as in place(), which paints the ground from this height (y 408)
  // down. If the two drift apart, motifs float above the ground or sink into it.
  const floor = H * 0.68;
  switch (kind) {
    case 'stairs': {
      let out = '';
      for (let i = 0; i < 9; i++)
        out += rect(150 - i * 6, floor - i * 22, 140 + i * 6, 22, '#2A1C12', 'stroke="#5A3C22"');
      return (
        out +
        `<path d="M150 ${floor}L290 ${floor - 200}" stroke="${accent}" stroke-width="3" opacity="0.6"/>`
      );
    }
    case 'fireplace':
      return (
        rect(80, floor - 150, 140, 150, '#3A2418', 'stroke="#7A5030" stroke-width="4"') +
        rect(105, floor - 100, 90, 100, '#0A0604') +
        `<ellipse cx="150" cy="${floor - 30}" rx="34" ry="40" fill="${accent}" opacity="0.85" filter="url(#glow)"/>` +
        `<ellipse cx="150" cy="${floor - 20}" rx="18" ry="24" fill="#FFE0A0"/>`
      );
    case 'stove':
      return (
        rect(40, floor - 90, 220, 90, '#2A2A2A', 'stroke="#6A6A6A" stroke-width="3"') +
        [70, 130, 190]
          .map(
            (x) =>
              `<circle cx="${x + 20}" cy="${floor - 95}" r="14" fill="${accent}" opacity="0.5"/>`,
          )
          .join('') +
        rect(30, floor - 260, 240, 12, '#5A4028')
      );
    case 'shelves': {
      let out = '';
      // h is both subtracted from y and used as the height, so the books of a row share a base
      // line while their tops vary. Heights of 26 to 40 stay under the 56 between rows. Row 5 has
      // its base at y 68, so its tallest book still ends 28 below the top edge.
      for (let row = 0; row < 6; row++)
        for (let i = 0; i < 12; i++) {
          const h = 26 + r() * 14;
          out += rect(
            14 + i * 23,
            floor - 60 - row * 56 - h,
            18,
            h,
            ['#6A2A1A', '#2A4A3A', '#3A2A5A', '#7A5A2A'][Math.floor(r() * 4)] ?? '#6A2A1A',
          );
        }
      return out;
    }
    case 'table':
    case 'council':
      return (
        `<ellipse cx="150" cy="${floor + 20}" rx="${kind === 'council' ? 130 : 120}" ry="44" fill="#4A2C18" stroke="${accent}" stroke-width="2"/>` +
        [60, 110, 150, 190, 240]
          .map(
            (x) =>
              `<circle cx="${x}" cy="${floor + 6}" r="6" fill="${accent}" filter="url(#glow)"/>`,
          )
          .join('') +
        `<path d="M150 40L110 ${floor - 120}H190Z" fill="${accent}" opacity="0.08"/>`
      );
    case 'pipes': {
      let out = '';
      // Pipes leave the left edge at y 120, 180, 240, 300 and 360, turn at a random x between 200
      // and 300 and drop to the floor. A sixth would start at y 420, already below it.
      for (let i = 0; i < 5; i++)
        out += `<path d="M0 ${120 + i * 60}H${200 + r() * 100}V${floor}" stroke="#4A5040" stroke-width="${6 + i}" fill="none"/>`;
      return (
        out +
        `<circle cx="220" cy="${floor - 60}" r="20" fill="none" stroke="${accent}" stroke-width="3"/>`
      );
    }
    case 'bed':
      return (
        rect(50, floor - 70, 200, 70, '#3A3050') +
        rect(50, floor - 140, 20, 140, '#2A2040') +
        rect(60, floor - 90, 60, 24, '#E8E0F0')
      );
    case 'vault':
      return (
        `<circle cx="150" cy="${floor - 130}" r="100" fill="#2A2E32" stroke="${accent}" stroke-width="5"/>` +
        `<circle cx="150" cy="${floor - 130}" r="30" fill="none" stroke="${accent}" stroke-width="4"/>` +
        [0, 60, 120]
          .map(
            (a) =>
              `<path d="M150 ${floor - 130}l${(Math.cos((a * Math.PI) / 180) * 60).toFixed(1)} ${(Math.sin((a * Math.PI) / 180) * 60).toFixed(1)}" stroke="${accent}" stroke-width="6"/>`,
          )
          .join('')
      );
    // Ten bars fill x 60 to 226 between the two posts. The arch's control point is 250 above the
    // floor, but a quadratic curve climbs half way from its ends (190) towards it, so the crown is
    // at 220, level with the post tops.
    case 'gate':
      return (
        rect(40, floor - 220, 14, 220, '#1A1A1E') +
        rect(246, floor - 220, 14, 220, '#1A1A1E') +
        Array.from({ length: 10 }, (_, i) =>
          rect(60 + i * 18, floor - 190, 4, 190, '#2A2A30'),
        ).join('') +
        `<path d="M54 ${floor - 190}Q150 ${floor - 250} 246 ${floor - 190}" stroke="#2A2A30" stroke-width="6" fill="none"/>`
      );
    case 'trees': {
      let out = '';
      for (let i = 0; i < 9; i++) {
        // Three draws per tree, in the order x, height, opacity. A tree is 80 wide and x runs from
        // 0 to 300, so those near a side are cut by the canvas edge.
        const x = r() * W;
        const h = 200 + r() * 200;
        out += `<path d="M${x.toFixed(1)} ${floor - h}L${(x - 40).toFixed(1)} ${floor}H${(x + 40).toFixed(1)}Z" fill="#0E1A12" opacity="${(0.6 + r() * 0.4).toFixed(2)}"/>`;
      }
      return out;
    }
    // A closed band: the lower curve returns with its ends and control point each 30 below those
    // of the upper one, which keeps the deck 30 thick along its length.
    case 'bridge':
      return `<path d="M0 ${floor}Q150 ${floor - 140} 300 ${floor}V${floor + 30}Q150 ${floor - 110} 0 ${floor + 30}Z" fill="#4A4A52" stroke="${accent}" stroke-opacity="0.4"/>`;
    case 'lake':
      return (
        `<ellipse cx="150" cy="${floor + 60}" rx="200" ry="70" fill="#1A3A5A" opacity="0.9"/>` +
        `<ellipse cx="150" cy="${floor + 50}" rx="60" ry="6" fill="${accent}" opacity="0.5"/>`
      );
    case 'gazebo':
      return (
        `<path d="M70 ${floor - 160}Q150 ${floor - 260} 230 ${floor - 160}Z" fill="#E8E0D0" opacity="0.85"/>` +
        [80, 120, 180, 220]
          .map((x) => rect(x - 4, floor - 160, 8, 160, '#E8E0D0', 'opacity="0.8"'))
          .join('')
      );
    case 'shed':
      return (
        `<path d="M40 ${floor - 140}L150 ${floor - 220}L260 ${floor - 140}Z" fill="#3A2A1A"/>` +
        rect(50, floor - 140, 200, 140, '#2A1E12') +
        rect(130, floor - 90, 40, 90, '#120C06') +
        `<circle cx="210" cy="${floor - 110}" r="8" fill="${accent}" filter="url(#glow)"/>`
      );
    // The opening reaches 80 below the floor line, so it has to be painted after the ground that
    // place() lays down, or its lower part would be covered.
    case 'tunnel':
      return (
        `<path d="M40 ${floor + 80}V${floor - 140}Q150 ${floor - 300} 260 ${floor - 140}V${floor + 80}Z" fill="#050506"/>` +
        `<circle cx="150" cy="${floor - 100}" r="26" fill="${accent}" opacity="0.35" filter="url(#soft)"/>`
      );
    case 'barn':
      return (
        `<path d="M30 ${floor - 150}L150 ${floor - 250}L270 ${floor - 150}Z" fill="#6A2A14"/>` +
        rect(40, floor - 150, 220, 150, '#5A2410') +
        [80, 150, 220]
          .map(
            (x) =>
              `<circle cx="${x}" cy="${floor - 170}" r="5" fill="${accent}" filter="url(#glow)"/>`,
          )
          .join('')
      );
    case 'telescope':
      return (
        `<circle cx="210" cy="110" r="44" fill="#F0F0FF" filter="url(#glow)"/>` +
        `<path d="M120 ${floor - 40}L200 ${floor - 180}" stroke="#8A90A8" stroke-width="18" stroke-linecap="round"/>` +
        `<path d="M130 ${floor}L150 ${floor - 60}L170 ${floor}" stroke="#5A6078" stroke-width="6" fill="none"/>`
      );
    case 'dawn':
      return (
        `<circle cx="150" cy="${floor - 10}" r="80" fill="${accent}" opacity="0.85" filter="url(#glow)"/>` +
        `<path d="M0 ${floor}L60 ${floor - 120}L90 ${floor - 80}L150 ${floor - 170}L210 ${floor - 80}L240 ${floor - 120}L300 ${floor}Z" fill="#1A1420"/>`
      );
    case 'ruin':
      return (
        `<path d="M0 ${floor}L40 ${floor - 90}L70 ${floor - 60}L110 ${floor - 200}L130 ${floor - 140}L170 ${floor - 230}L200 ${floor - 120}L250 ${floor - 160}L300 ${floor}Z" fill="#0A0204"/>` +
        `<circle cx="170" cy="150" r="60" fill="${accent}" opacity="0.3" filter="url(#soft)"/>`
      );
  }
}

function place(
  [id, top, bottom, accent, kind, outdoors]: (typeof PLACES)[number],
  seed: number,
): ArtPiece {
  // The body refers to both gradients by id. lamp fades from the accent at 35 percent to nothing,
  // so the wall shows around it. Plain ids are enough because each painting is its own SVG
  // document.
  const defs = `<linearGradient id="wall" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>
<radialGradient id="lamp" cx="0.5" cy="0.35" r="0.6"><stop offset="0" stop-color="${accent}" stop-opacity="0.35"/><stop offset="1" stop-color="${accent}" stop-opacity="0"/></radialGradient>`;
  const floor = H * 0.68;
  // Outdoors the sky gets stars over its upper 240 units. Indoors there are three windows 90 apart
  // and eight board seams that close in with distance: they are 40 apart at the bottom edge and 12
  // apart at the floor line, so seam 0 goes from x 0 to 102 and seam 7 from 280 to 186.
  const room = outdoors
    ? `${stars(W, H * 0.4, 40, seed)}${rect(0, floor, W, H - floor, '#0A0C0A')}`
    : `${[0, 1, 2].map((i) => `<path d="M${30 + i * 90} 260V150Q${70 + i * 90} 90 ${110 + i * 90} 150V260Z" fill="${accent}" opacity="0.12" stroke="${accent}" stroke-opacity="0.3"/>`).join('')}${rect(0, floor, W, H - floor, '#140C08')}${Array.from({ length: 8 }, (_, i) => `<path d="M${i * 40} ${H}L${150 + (i - 4) * 12} ${floor}" stroke="#2A1A10" stroke-width="2"/>`).join('')}`;
  // Snow hangs on the id, not on motif or colours: season5 shares both with storm-dawn and yet
  // gets none.
  const weather = id === 'winter-ballroom' || id === 'storm-dawn' ? snow(W, H, 50, seed) : '';
  // Later parts cover earlier ones. The opaque wall has to stay first, and snow comes last so that
  // it falls in front of the motif.
  const body = `${rect(0, 0, W, H, 'url(#wall)')}${rect(0, 0, W, H, 'url(#lamp)')}${room}${feature(kind, accent, seed)}${weather}`;
  return { file: `${DIR}/${id}.webp`, width: W, height: H, svg: svg(W, H, body, defs) };
}

/** The 28 characters: id and a colour of their clothes. */
const CAST: readonly [string, string][] = [
  ['clara', '#3A6A8A'],
  ['leo', '#8A5A2A'],
  ['julian', '#4A4A6A'],
  ['bjorn', '#5A7A4A'],
  ['koda', '#6A8A6A'],
  ['sterling', '#6A2A2A'],
  ['evelyn', '#7A3A5A'],
  ['vivian', '#8A2A4A'],
  ['daisy', '#C89A4A'],
  ['arthur', '#4A5A6A'],
  ['marcus', '#3A3A3A'],
  ['agnes', '#5A4A3A'],
  ['oswin', '#4A6A5A'],
  ['vance', '#4A5A3A'],
  ['tiffany', '#C86A8A'],
  ['felix', '#2A5A7A'],
  ['bram', '#6A4A2A'],
  ['johnny', '#2A2A4A'],
  ['brenda', '#7A5A7A'],
  ['prudence', '#2A2A2A'],
  ['victor', '#4A0A1A'],
  ['silas', '#3A4A4A'],
  ['milo', '#6A7A3A'],
  ['hugo', '#5A3A2A'],
  ['mabel', '#8A6A4A'],
  ['cyril', '#3A3A5A'],
  ['basil', '#5A6A2A'],
  ['shade', '#12101A'],
];

/**
 * Draws skin first and hair second from one stream. A character's portrait, seated figure and
 * sprite get the same seed, which keeps the face alike in all three; swapping the draws would
 * recolour the cast.
 */
function looks(seed: number) {
  const r = rng(seed);
  const skin =
    ['#E8B98F', '#C98E63', '#A86F4A', '#F0CBA8', '#D8A07A'][Math.floor(r() * 5)] ?? '#E8B98F';
  const hair =
    ['#2A1A10', '#5A3A20', '#0E0A08', '#8A5A30', '#C8C0B0'][Math.floor(r() * 5)] ?? '#2A1A10';
  return { skin, hair };
}

function portrait(id: string, coat: string, seed: number): ArtPiece {
  const { skin, hair } = looks(seed);
  const w = 192;
  const h = 256;
  // The leading space is needed because the text is joined straight onto the opening g. Opacity on
  // the group fades the finished bust as one image, so the neck doesn't show through the face.
  const ghostly = id === 'shade' ? ' opacity="0.55"' : '';
  const defs = `<radialGradient id="bg" cx="0.5" cy="0.35" r="0.7"><stop offset="0" stop-color="#5A4430"/><stop offset="1" stop-color="#140C08"/></radialGradient>`;
  // Back to front: coat, collar, neck, head, hair, face. The frame is outside the group, so it
  // stays solid for shade.
  const body = `${rect(0, 0, w, h, 'url(#bg)')}<g${ghostly}>
<path d="M14 ${h}C18 190 58 162 96 162C134 162 174 190 178 ${h}Z" fill="${coat}"/>
<path d="M84 162L96 190L108 162Z" fill="#F0E8D8"/>
<rect x="84" y="128" width="24" height="38" fill="${skin}"/>
<ellipse cx="96" cy="98" rx="38" ry="46" fill="${skin}"/>
<path d="M56 96C54 42 138 42 136 96C128 66 64 66 56 96Z" fill="${hair}"/>
<circle cx="82" cy="102" r="4" fill="#1A1008"/><circle cx="110" cy="102" r="4" fill="#1A1008"/>
<path d="M84 124Q96 131 108 124" stroke="#7A3A28" stroke-width="3" fill="none" stroke-linecap="round"/></g>
${rect(3, 3, w - 6, h - 6, 'none', 'stroke="#C8A060" stroke-width="3"')}`;
  return { file: `${DIR}/${id}.webp`, width: w, height: h, svg: svg(w, h, body, defs) };
}

/** Seated at the grand table, facing right; the table mirrors the left column's figures. */
function seated(id: string, coat: string, seed: number): ArtPiece {
  const { skin, hair } = looks(seed);
  const s = 128;
  const ghostly = id === 'shade' ? ' opacity="0.55"' : '';
  // A single eye at x 78, ten right of the head's centre, makes the figure face right. The table
  // corner is painted last to cover the edge of the coat, and being inside the group it fades
  // along with shade.
  const body = `${rect(0, 0, s, s, '#1A120C')}<g${ghostly}>
<path d="M20 ${s}C22 92 44 78 66 78C88 78 104 92 106 ${s}Z" fill="${coat}"/>
<rect x="58" y="58" width="16" height="24" fill="${skin}"/>
<ellipse cx="68" cy="46" rx="24" ry="28" fill="${skin}"/>
<path d="M44 44C42 12 94 12 92 44C86 26 50 26 44 44Z" fill="${hair}"/>
<circle cx="78" cy="48" r="3" fill="#1A1008"/>
<path d="M88 ${s - 30}H128V${s}H84Z" fill="#4A2C18"/></g>`;
  return { file: `${DIR}/seated-${id}.webp`, width: s, height: s, svg: svg(s, s, body) };
}

/** A standing figure on a clear ground, for the flashbacks and the full-length dossier. */
function figure(id: string, coat: string, seed: number, file: string, w: number, h: number): ArtPiece {
  const { skin, hair } = looks(seed);
  const ghostly = id === 'shade' ? ' opacity="0.55"' : '';
  // The body is drawn in a box 120 wide and 256 high, and height alone sets the scale. A canvas
  // narrower than 120 times k would crop the sides.
  const k = h / 256;
  // translate comes before scale, so the centring offset is in output pixels. For 240 by 420, k is
  // 1.640625 and the offset (240 - 196.875) / 2 = 21.5625; a 120 by 256 sprite gets 0. No
  // background is drawn, which leaves the ground clear.
  const body = `<g transform="translate(${(w - 120 * k) / 2} 0) scale(${k})"${ghostly}>
<path d="M22 250L30 120C34 96 48 88 60 88C72 88 86 96 90 120L98 250H70L62 170L58 170L50 250Z" fill="${coat}"/>
<path d="M52 88L60 104L68 88Z" fill="#F0E8D8"/>
<rect x="53" y="66" width="14" height="24" fill="${skin}"/>
<ellipse cx="60" cy="50" rx="20" ry="25" fill="${skin}"/>
<path d="M39 48C38 18 82 18 81 48C76 32 44 32 39 48Z" fill="${hair}"/>
<circle cx="53" cy="52" r="2.4" fill="#1A1008"/><circle cx="67" cy="52" r="2.4" fill="#1A1008"/></g>`;
  return { file: `${DIR}/${file}.webp`, width: w, height: h, svg: svg(w, h, body) };
}

function named(
  [id, name, top, bottom, accent, kind, outdoors]: (typeof NAMED)[number],
  seed: number,
): ArtPiece {
  const base = place([id, top, bottom, accent, kind, outdoors], seed);
  // Adding the caption just before the closing tag puts it on top of the painting. If svg()
  // returned text without that exact tag, replace would change nothing and the caption would be
  // missing with no error.
  return { ...base, svg: base.svg.replace('</svg>', `${title(name)}</svg>`) };
}

/**
 * Seeds follow row order: from 300 for places, 400 for the cast, 600 for the named paintings. A
 * row inserted in the middle shifts the seeds after it and can change those pictures, so new rows
 * disturb least at the end of a table.
 */
export function konakArt(): ArtPiece[] {
  // The full-length figure takes its coat from CAST. Its seed, 410, is written by hand to match
  // index 10, where marcus stands in the table, so his skin and hair agree with his portrait.
  // Moving him would break that.
  const marcus = CAST.find(([id]) => id === 'marcus')?.[1] ?? '#3A3A3A';
  return [
    paper(),
    ...NAMED.map((p, i) => named(p, 600 + i)),
    figure('marcus', marcus, 410, 'marcus-full', 240, 420),
    ...CAST.map(([id, coat], i) => figure(id, coat, 400 + i, `sprite-${id}`, 120, 256)),
    ...PLACES.map((p, i) => place(p, 300 + i)),
    ...CAST.map(([id, coat], i) => portrait(id, coat, 400 + i)),
    ...CAST.map(([id, coat], i) => seated(id, coat, 400 + i)),
  ];
}
