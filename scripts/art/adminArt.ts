/**
 * The staff console's pictures: steel-and-copper glyphs for the home's tiles and keys, the desk
 * headers' keys, the desks' icons and emblems, and two picture-like banners. Every glyph is
 * drawn on a 100-unit grid and scaled to its file's size.
 */
import { rng, svg, type ArtPiece } from './homeArt';

/**
 * Top, middle and bottom of the copper gradient in defsFor. `as const` makes it a tuple of three,
 * so indexes 0 to 2 are known to exist.
 */
const COPPER = ['#FFD9A0', '#E09A5C', '#8A5530'] as const;
const AMBER = '#FD9905';
const CYAN = '#06D5E0';
const CREAM = '#F8F0E2';
const RED = '#FF3B52';

/** Glyphs as stroke paths on a 100 × 100 grid (round caps and joins). */
const glyphs: Record<string, string> = {
  check: 'M24 52 L42 70 L77 31',
  cross: 'M30 30 L70 70 M70 30 L30 70',
  plus: 'M50 24 V76 M24 50 H76',
  search: 'M62 62 L80 80 M44 22 A22 22 0 1 0 44.01 22 Z',
  lock: 'M30 46 H70 V80 H30 Z M38 46 V36 A12 12 0 0 1 62 36 V46 M50 58 V68',
  pin: 'M50 84 C36 64 28 54 28 42 A22 22 0 0 1 72 42 C72 54 64 64 50 84 Z M50 34 A8 8 0 1 0 50.01 34',
  flag: 'M32 82 V20 M32 22 H72 L62 36 L72 50 H32',
  chat: 'M22 28 H78 V64 H46 L30 78 V64 H22 Z',
  person: 'M50 20 A14 14 0 1 0 50.01 20 M24 82 C24 62 36 54 50 54 C64 54 76 62 76 82',
  ticket: 'M20 34 H80 V44 A6 6 0 0 0 80 56 V66 H20 V56 A6 6 0 0 0 20 44 Z M58 34 V66',
  eye: 'M16 50 C30 28 70 28 84 50 C70 72 30 72 16 50 Z M50 40 A10 10 0 1 0 50.01 40',
  arrow: 'M22 50 H74 M56 32 L74 50 L56 68',
  back: 'M64 20 L34 50 L64 80',
  chevron: 'M40 24 L66 50 L40 76',
  star: 'M50 18 L59 40 L82 41 L64 56 L70 80 L50 66 L30 80 L36 56 L18 41 L41 40 Z',
  photo: 'M20 28 H80 V74 H20 Z M26 68 L44 48 L56 60 L64 52 L76 68 M64 38 A5 5 0 1 0 64.01 38',
  list: 'M36 30 H80 M36 50 H80 M36 70 H80 M22 30 H24 M22 50 H24 M22 70 H24',
  filter: 'M20 24 H80 L56 52 V76 L44 82 V52 Z',
  clock: 'M50 18 A32 32 0 1 0 50.01 18 M50 32 V50 L64 60',
  shield: 'M50 16 L78 26 V48 C78 66 66 78 50 84 C34 78 22 66 22 48 V26 Z',
  gift: 'M22 42 H78 V56 H22 Z M26 56 V80 H74 V56 M50 42 V80 M50 42 C40 22 26 32 36 42 M50 42 C60 22 74 32 64 42',
  route: 'M28 74 C28 52 72 60 72 36 M28 74 A6 6 0 1 0 28.01 74 M72 26 A6 6 0 1 0 72.01 26',
  map: 'M18 28 L38 20 L62 30 L82 22 V74 L62 82 L38 72 L18 80 Z M38 20 V72 M62 30 V82',
  send: 'M18 50 L82 22 L64 80 L48 56 Z M48 56 L82 22',
  write: 'M24 78 L28 62 L66 24 L78 36 L40 74 Z M60 30 L72 42',
  pending:
    'M32 20 H68 M32 80 H68 M36 20 C36 42 64 42 64 50 C64 58 36 58 36 80 M64 20 C64 42 36 42 36 50 C36 58 64 58 64 80',
  live: 'M50 44 A6 6 0 1 0 50.01 44 M34 34 A22 22 0 0 0 34 66 M66 34 A22 22 0 0 1 66 66 M24 24 A36 36 0 0 0 24 76 M76 24 A36 36 0 0 1 76 76',
  archive: 'M18 24 H82 V38 H18 Z M24 38 V80 H76 V38 M40 52 H60',
  badge:
    'M50 16 L78 26 V48 C78 66 66 78 50 84 C34 78 22 66 22 48 V26 Z M50 34 L55 46 L68 46 L58 54 L62 66 L50 58 L38 66 L42 54 L32 46 L45 46 Z',
  ban: 'M50 18 A32 32 0 1 0 50.01 18 M28 28 L72 72',
  trophy:
    'M34 20 H66 V40 A16 16 0 0 1 34 40 Z M34 26 H22 C22 40 30 44 36 44 M66 26 H78 C78 40 70 44 64 44 M50 56 V70 M36 80 H64 L60 70 H40 Z',
  headset:
    'M24 58 V50 A26 26 0 0 1 76 50 V58 M20 56 H30 V74 H20 Z M70 56 H80 V74 H70 Z M76 74 C76 82 64 84 54 84',
  note: 'M28 18 H62 L74 30 V82 H28 Z M62 18 V30 H74 M38 46 H64 M38 58 H64 M38 70 H54',
  tag: 'M20 24 H50 L80 54 L54 80 L24 50 Z M36 36 A4 4 0 1 0 36.01 36',
  dot: 'M50 38 A12 12 0 1 0 50.01 38',
  refresh: 'M74 38 A28 28 0 1 0 78 56 M74 18 V38 H54',
  grid: 'M22 22 H44 V44 H22 Z M56 22 H78 V44 H56 Z M22 56 H44 V78 H22 Z M56 56 H78 V78 H56 Z',
  users:
    'M38 26 A11 11 0 1 0 38.01 26 M16 76 C16 58 26 50 38 50 C50 50 60 58 60 76 M66 30 A9 9 0 1 0 66.01 30 M62 50 C74 50 84 56 84 72',
  compass: 'M50 16 A34 34 0 1 0 50.01 16 M62 38 L56 56 L38 62 L44 44 Z',
  camera: 'M18 34 H34 L40 24 H60 L66 34 H82 V76 H18 Z M50 42 A12 12 0 1 0 50.01 42',
  siren:
    'M30 74 V50 A20 20 0 0 1 70 50 V74 Z M22 74 H78 V82 H22 Z M50 16 V24 M24 28 L30 34 M76 28 L70 34',
  hero: 'M50 14 L60 36 L84 38 L66 54 L72 78 L50 66 L28 78 L34 54 L16 38 L40 36 Z M50 34 V56',
  kombo:
    'M26 26 A10 10 0 1 0 26.01 26 M74 26 A10 10 0 1 0 74.01 26 M50 70 A10 10 0 1 0 50.01 70 M32 40 L44 64 M68 40 L56 64 M36 30 H64',
  start: 'M50 18 A32 32 0 1 0 50.01 18 M42 36 L66 50 L42 64 Z',
  end: 'M30 82 V20 M30 22 H76 V54 H30 M30 22 H42 V38 H30 M54 22 V38 H66 V22 M42 38 V54 H54 V38 M66 38 V54 H76 M42 38 H76',
};

/** Which glyph a picture shows, by the last word of its name. */
const byWord: Record<string, string> = {
  approve: 'check',
  done: 'check',
  resolve: 'check',
  reject: 'cross',
  close: 'cross',
  create: 'plus',
  add: 'plus',
  search: 'search',
  inspect: 'eye',
  review: 'eye',
  detail: 'note',
  lock: 'lock',
  flag: 'flag',
  message: 'chat',
  write: 'write',
  send: 'send',
  note: 'note',
  avatar: 'person',
  agent: 'headset',
  role: 'badge',
  roles: 'badge',
  roles_tab: 'badge',
  sanctions: 'ban',
  sanctions_tab: 'ban',
  all: 'grid',
  row: 'list',
  dot: 'dot',
  filter: 'filter',
  arrow: 'arrow',
  chevron: 'chevron',
  live: 'live',
  pending: 'pending',
  open: 'pending',
  closed: 'archive',
  hidden: 'archive',
  hide: 'ban',
  photos: 'photo',
  map: 'map',
  route: 'route',
  start: 'start',
  end: 'end',
  tag: 'tag',
  ticket: 'ticket',
  coupons: 'ticket',
  rewards: 'trophy',
  missions: 'kombo',
  proofs: 'camera',
  stop: 'pin',
  reason: 'siren',
  places: 'pin',
  emblem: 'star',
};

/**
 * Emblems are chosen by desk, the part of the name before the first underscore, and not by the
 * last word as the other icons are. A desk without an entry gets the star in innerPiece.
 */
const emblemGlyph: Record<string, string> = {
  audit: 'note',
  herox: 'hero',
  heroxproof: 'camera',
  kombo: 'kombo',
  places: 'pin',
  relay: 'route',
  reports: 'siren',
  rewards: 'trophy',
  support: 'headset',
  users: 'users',
  world: 'compass',
};

/** A glyph drawn in copper with a coloured glow, filling a box of `w` × `h`. */
function glyphBody(glyph: string, w: number, h: number, glow: string, id: string): string {
  // The glyph stays square: it takes the shorter side and is centred along the longer one. For a
  // 180 by 100 box the scale is 1 and the offset 40 across, 0 down.
  const side = Math.min(w, h);
  const k = side / 100;
  const x = (w - side) / 2;
  const y = (h - side) / 2;
  // The tables are typed by plain strings, so a misspelt glyph name compiles and shows up only as
  // a dot in the picture.
  const path = glyphs[glyph] ?? glyphs.dot;
  // The same path is stroked four times, widest first: blurred glow, dark outline, copper, thin
  // highlight. The outline shows as (11 - 7) / 2 = 2 grid units on either side of the copper. The
  // copper gradient is measured over the path's bounds, so a glyph made of one purely horizontal
  // or vertical line would lose its copper stroke. glyphPiece searches for the opening text of
  // this group, so the two must change together.
  return `<g transform="translate(${x} ${y}) scale(${k})" fill="none" stroke-linecap="round" stroke-linejoin="round">
<path d="${path}" stroke="${glow}" stroke-width="13" opacity="0.45" filter="url(#soft${id})"/>
<path d="${path}" stroke="#2A1A10" stroke-width="11"/>
<path d="${path}" stroke="url(#copper${id})" stroke-width="7"/>
<path d="${path}" stroke="${CREAM}" stroke-width="1.6" opacity="0.7"/>
</g>`;
}

/**
 * Paints and blur shared by the glyph pictures, with the suffix added to each id. It must be the
 * same suffix that glyphBody receives, or the strokes refer to a gradient and a filter that the
 * picture does not hold. The hero banner and the stop picture also use the copper gradient
 * directly under their own suffix.
 */
function defsFor(id: string): string {
  return `<linearGradient id="copper${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${COPPER[0]}"/><stop offset="0.5" stop-color="${COPPER[1]}"/><stop offset="1" stop-color="${COPPER[2]}"/></linearGradient>
<filter id="soft${id}" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="4"/></filter>
<radialGradient id="glass${id}" cx="50%" cy="42%" r="60%"><stop offset="0" stop-color="#16323A"/><stop offset="1" stop-color="#08141A"/></radialGradient>
<linearGradient id="steel${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6A7E8A"/><stop offset="0.5" stop-color="#2A363E"/><stop offset="1" stop-color="#4C5C66"/></linearGradient>`;
}

/**
 * Draws the glyph at 86 percent of the file's size and shifts it by 7 percent, which leaves an
 * equal margin on opposite sides. The shift is spliced in front of the transform that glyphBody
 * wrote: at 160 by 160 the group starts with translate(11.2 11.2), followed by its own translate
 * and a scale of about 1.376. A string pattern replaces the first match only, and if the text no
 * longer matched, the glyph would silently sit towards the top left.
 */
function glyphPiece(file: string, glyph: string, w: number, h: number, glow: string): ArtPiece {
  const id = 'a';
  return {
    file,
    width: w,
    height: h,
    svg: svg(
      w,
      h,
      glyphBody(glyph, w * 0.86, h * 0.86, glow, id).replace(
        '<g transform="translate(',
        `<g transform="translate(${(w * 0.07).toFixed(1)} ${(h * 0.07).toFixed(1)}) translate(`,
      ),
      defsFor(id),
    ),
  };
}

/** A round steel badge with a copper rim and the glyph lit on its glass. */
function emblemPiece(file: string, glyph: string, size: number, glow: string): ArtPiece {
  const id = 'e';
  const r = size / 2;
  // All radii are fractions of r, so the badge scales with its size. At size 200 the disc reaches
  // 96, the copper rim covers 80 to 88 and the glass ends at 76 under a glow ring from 74 to 78.
  // The glyph's box is the middle half, 50 to 150; its corners lie about 70.7 from the centre, so
  // they stay within the ring.
  const body = `<circle cx="${r}" cy="${r}" r="${r * 0.96}" fill="url(#steel${id})"/>
<circle cx="${r}" cy="${r}" r="${r * 0.84}" fill="none" stroke="url(#copper${id})" stroke-width="${r * 0.08}"/>
<circle cx="${r}" cy="${r}" r="${r * 0.76}" fill="url(#glass${id})"/>
<circle cx="${r}" cy="${r}" r="${r * 0.76}" fill="none" stroke="${glow}" stroke-width="${r * 0.04}" opacity="0.6"/>
<g transform="translate(${r * 0.5} ${r * 0.5})">${glyphBody(glyph, r, r, glow, id)}</g>`;
  return { file, width: size, height: size, svg: svg(size, size, body, defsFor(id)) };
}

/** The HERO X banner: a night city with a lit hero star over its roofs. */
function heroxBanner(): ArtPiece {
  const w = 720;
  const h = 300;
  const r = rng(116);
  let roofs = '';
  // Houses are laid from left to right until the width is filled. Each is at least 30 wide, so the
  // loop ends, and the last one may run past the right edge.
  for (let x = 0; x < w;) {
    const bw = 30 + r() * 60;
    const bh = 50 + r() * 120;
    roofs += `<rect x="${x.toFixed(1)}" y="${(h - bh).toFixed(1)}" width="${bw.toFixed(1)}" height="${bh.toFixed(1)}" fill="#0E1C24" stroke="#24343E" stroke-width="2"/>`;
    // Windows start 12 below the roof and 8 from the left wall. A house 60 wide gets columns at 8,
    // 22 and 36; the bound of bw - 10 leaves at least 4 units between a 6-wide window and the
    // right wall. A lit window takes a second draw for its colour, so changing the 0.35 chance
    // also changes the houses that follow.
    for (let wy = h - bh + 12; wy < h - 12; wy += 18)
      for (let wx = x + 8; wx < x + bw - 10; wx += 14)
        if (r() < 0.35)
          roofs += `<rect x="${wx.toFixed(1)}" y="${wy.toFixed(1)}" width="6" height="8" fill="${r() < 0.5 ? AMBER : '#FFD58A'}" opacity="0.8"/>`;
    x += bw + 4;
  }
  // The star is painted after the roofs so that it stands in front of them. Its box is 180 wide,
  // hence the offset of half the width minus 90. The suffix b ties both the star and the copper
  // strip at the bottom to defsFor('b').
  const body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>${roofs}
<g transform="translate(${w / 2 - 90} 10)">${glyphBody('hero', 180, 180, AMBER, 'b')}</g>
<rect x="0" y="${h - 6}" width="${w}" height="6" fill="url(#copperb)"/>`;
  const defs = `${defsFor('b')}<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#08141A"/><stop offset="1" stop-color="#1A2A33"/></linearGradient>`;
  return {
    file: 'public/assets/admin/inner_herox_banner.webp',
    width: w,
    height: h,
    svg: svg(w, h, body, defs),
  };
}

/** A KOMBO stop: a folded street map with a route and the stop's pin over a photo frame. */
function komboStop(): ArtPiece {
  const w = 480;
  const h = 320;
  // The pin is painted after the route, whose end at (390, 90) lies under its head. At a scale of
  // 1.2 from (320, 20), the pin's point lands at about (380, 121). Moving the stop means changing
  // the route's last point and the pin's offset together, just as the round marker at (70, 250)
  // repeats the route's first point.
  const body = `<rect width="${w}" height="${h}" rx="24" fill="#0B151A"/>
<path d="M40 60 L150 30 L300 70 L440 40 V270 L300 300 L150 260 L40 290 Z" fill="#13222A" stroke="#33464F" stroke-width="4"/>
<path d="M150 30 V260 M300 70 V300" stroke="#24343E" stroke-width="3"/>
<path d="M70 250 C140 200 180 240 230 170 S330 110 390 90" fill="none" stroke="${CYAN}" stroke-width="8" stroke-dasharray="18 12" stroke-linecap="round" opacity="0.85"/>
<circle cx="70" cy="250" r="12" fill="${CYAN}"/>
<g transform="translate(320 20)">${glyphBody('pin', 120, 120, AMBER, 'k')}</g>
<rect x="70" y="70" width="120" height="86" rx="10" fill="#0E1A20" stroke="url(#copperk)" stroke-width="5"/>
<path d="M80 146 L112 110 L134 132 L150 118 L180 146 Z" fill="#2A9DA3"/>
<circle cx="160" cy="94" r="9" fill="#FFD58A"/>`;
  return {
    file: 'public/assets/admin/inner_kombo_stop.webp',
    width: w,
    height: h,
    svg: svg(w, h, body, defsFor('k')),
  };
}

/** The new-year switch's fireworks: three copper-and-amber bursts. */
function fireworks(): ArtPiece {
  const w = 216;
  const h = 208;
  // One burst has 12 rays, 30 degrees apart, drawn from 0.3 r to r with a dot beyond each at 1.12
  // r. For r = 52 a ray runs from 15.6 to 52 and its dot is centred about 58.2 out.
  const burst = (cx: number, cy: number, r: number, color: string) => {
    let rays = '';
    for (let i = 0; i < 12; i++) {
      const t = (i * Math.PI) / 6;
      rays += `<path d="M${(cx + Math.cos(t) * r * 0.3).toFixed(1)} ${(cy + Math.sin(t) * r * 0.3).toFixed(1)} L${(cx + Math.cos(t) * r).toFixed(1)} ${(cy + Math.sin(t) * r).toFixed(1)}" stroke="${color}" stroke-width="5" stroke-linecap="round"/>`;
      rays += `<circle cx="${(cx + Math.cos(t) * r * 1.12).toFixed(1)}" cy="${(cy + Math.sin(t) * r * 1.12).toFixed(1)}" r="3.5" fill="${CREAM}"/>`;
    }
    return `<g filter="url(#glow)">${rays}</g>`;
  };
  // Allow 1.12 r plus the dot's 3.5 around a centre when placing a burst. The right-hand one
  // reaches 160 + 44.8 + 3.5 = 208.3 of the 216 width, before its glow.
  const body = `${burst(80, 70, 52, AMBER)}${burst(160, 120, 40, '#FFF767')}${burst(70, 160, 30, '#E09A5C')}`;
  return {
    file: 'public/assets/admin/panel_season_fireworks.webp',
    width: w,
    height: h,
    svg: svg(w, h, body),
  };
}

/**
 * Each row holds the name, glyph, width, height and glow colour. The sizes are half of what is
 * drawn: adminArt doubles them, so nav_back at 31 by 47 becomes a 62 by 94 picture.
 */
const panelGlyphs: readonly (readonly [string, string, number, number, string])[] = [
  ['nav_back', 'back', 31, 47, AMBER],
  ['nav_refresh', 'refresh', 51, 47, AMBER],
  ['nav_chevron', 'chevron', 24, 32, CYAN],
  ['queue_proofs', 'camera', 125, 99, '#F8A93B'],
  ['queue_reports', 'siren', 126, 105, RED],
  ['queue_support', 'headset', 108, 109, '#30FEFD'],
  ['btn_places', 'pin', 78, 74, CYAN],
  ['btn_herox', 'hero', 88, 72, CYAN],
  ['btn_kombo', 'kombo', 76, 73, CYAN],
  ['btn_discoveries', 'compass', 76, 74, CYAN],
  ['btn_relay', 'route', 79, 72, CYAN],
  ['btn_rewards', 'gift', 74, 76, CYAN],
  ['btn_users', 'users', 84, 57, CYAN],
  ['btn_audit', 'note', 70, 72, CYAN],
];

/** The names of the desk pictures that `InnerIcon` loads. */
export const innerNames = [
  'audit_dot',
  'audit_emblem',
  'audit_filter',
  'audit_review',
  'audit_role',
  'audit_row',
  'audit_search',
  'herox_closed',
  'herox_create',
  'herox_emblem',
  'herox_inspect',
  'herox_live',
  'herox_tag',
  'heroxproof_approve',
  'heroxproof_arrow',
  'heroxproof_emblem',
  'heroxproof_note',
  'heroxproof_reject',
  'kombo_create',
  'kombo_emblem',
  'kombo_lock',
  'kombo_map',
  'kombo_missions',
  'kombo_proofs',
  'kombo_search',
  'places_add',
  'places_chevron',
  'places_emblem',
  'places_live',
  'places_pending',
  'places_photos',
  'places_review',
  'places_search',
  'relay_all',
  'relay_chevron',
  'relay_close',
  'relay_closed',
  'relay_emblem',
  'relay_end',
  'relay_flag',
  'relay_inspect',
  'relay_route',
  'relay_start',
  'reports_detail',
  'reports_done',
  'reports_emblem',
  'reports_open',
  'reports_reason',
  'reports_resolve',
  'reports_row',
  'rewards_closed',
  'rewards_coupons',
  'rewards_create',
  'rewards_emblem',
  'rewards_inspect',
  'rewards_rewards',
  'rewards_ticket',
  'support_agent',
  'support_avatar',
  'support_done',
  'support_emblem',
  'support_message',
  'support_open',
  'support_resolve',
  'support_row',
  'support_send',
  'support_write',
  'users_all',
  'users_avatar',
  'users_emblem',
  'users_roles',
  'users_roles_tab',
  'users_sanctions',
  'users_sanctions_tab',
  'users_search',
  'world_approve',
  'world_emblem',
  'world_hidden',
  'world_hide',
  'world_live',
  'world_pending',
] as const;

/**
 * Turns a name such as users_roles_tab into a picture: the desk is users and the word is
 * roles_tab. The name also becomes the file name, so renaming an entry moves its file.
 */
function innerPiece(name: string): ArtPiece {
  const file = `public/assets/admin/inner_${name}.webp`;
  const [desk = '', ...rest] = name.split('_');
  const word = rest.join('_');
  if (word === 'emblem') return emblemPiece(file, emblemGlyph[desk] ?? 'star', 200, AMBER);
  // The whole word is tried first, then its last part, then the dot. A name like places_bulk_add
  // would find no bulk_add but would get the plus through add.
  const glyph = byWord[word] ?? byWord[rest[rest.length - 1] ?? ''] ?? 'dot';
  // Red marks refusing or restricting actions and their reasons, amber the confirming or creating
  // ones, cyan the rest. Only the whole word is compared, so a glyph found through its last part
  // still glows cyan: bulk_add would not be amber.
  const glow = ['reject', 'close', 'hide', 'sanctions', 'sanctions_tab', 'reason'].includes(word)
    ? RED
    : ['approve', 'done', 'resolve', 'create', 'add', 'send'].includes(word)
      ? AMBER
      : CYAN;
  return glyphPiece(file, glyph, 160, 160, glow);
}

/**
 * Collects the console's pictures, with panel_ or inner_ in front of each file name. innerPiece is
 * handed straight to map, which also passes an index and the array; they are ignored while it
 * takes a single parameter, but a second one would receive the index.
 */
export function adminArt(): ArtPiece[] {
  return [
    ...panelGlyphs.map(([name, glyph, w, h, glow]) =>
      glyphPiece(`public/assets/admin/panel_${name}.webp`, glyph, w * 2, h * 2, glow),
    ),
    fireworks(),
    ...innerNames.map(innerPiece),
    heroxBanner(),
    komboStop(),
  ];
}
