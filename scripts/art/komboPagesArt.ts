/**
 * The heads of the join, crew building and rankings pages, the three podium badges and the empty
 * ranking card. Each head leaves its top band free for the page's back and bell buttons, and the
 * crew and ranking heads leave room on the left where the page writes its own title.
 */
import { rng, skyline, stars, svg, type ArtPiece } from './homeArt';

const NAVY = '#000810';
const CYAN = '#00E8F8';
/**
 * Gold and white differ slightly from the constants of the same names in `komboArt.ts`, so moving
 * a drawing between the two modules shifts its colours.
 */
const GOLD = '#FFC629';
const VIOLET = '#A233F2';
const WHITE = '#F4F5F7';
const GREY = '#C5D1DC';

const FONT = `font-family="Nunito, sans-serif" font-style="italic" font-weight="900"`;
const TEXT = `font-family="Nunito, sans-serif" font-weight="800"`;

/**
 * One shared string for every picture below. `podium` and `rozet` build references from the names
 * gold, silver and bronze, so a search for `url(#gold)` will not find those uses.
 */
const defs = `<linearGradient id="ground" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000810"/><stop offset="1" stop-color="#001426"/></linearGradient>
<linearGradient id="panel" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0A2A40"/><stop offset="1" stop-color="#061D2D"/></linearGradient>
<linearGradient id="gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE27A"/><stop offset="1" stop-color="#C98A10"/></linearGradient>
<linearGradient id="silver" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E4ECF7"/><stop offset="1" stop-color="#7C8FAE"/></linearGradient>
<linearGradient id="bronze" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F2B673"/><stop offset="1" stop-color="#8A4E1E"/></linearGradient>`;

/** A glowing person: head and shoulders. */
function person(x: number, y: number, s: number, color: string, dashed = false) {
  // Dashes scale with the figure like the line width does: at s = 52 they are 10.4 long with gaps
  // of 8.7. Callers use the dashed form for someone who has not joined yet, such as a free seat.
  return `<g fill="none" stroke="${color}" stroke-width="${s / 9}" stroke-linecap="round" ${dashed ? `stroke-dasharray="${s / 5} ${s / 6}"` : ''} filter="url(#glow)">
<circle cx="${x}" cy="${y}" r="${s * 0.28}"/><path d="M${x - s * 0.55} ${y + s * 0.95}q0-${s * 0.55} ${s * 0.55}-${s * 0.55}q${s * 0.55} 0 ${s * 0.55} ${s * 0.55}"/></g>`;
}

function head(w: number, h: number, seed: number, glow: string, body: string): string {
  // Shared backdrop of the three page heads. Everything is a share of w and h, so heads of
  // different heights keep the same look, and `seed` varies the stars and skyline. The skyline,
  // the dark strip and the glowing line all meet at 0.9 h and must keep the same value. The body
  // comes last, on top.
  return `<rect width="${w}" height="${h}" fill="url(#ground)"/>
${stars(w, h * 0.7, 70, seed)}
<circle cx="${w * 0.7}" cy="${h * 0.42}" r="${h * 0.38}" fill="${glow}" opacity="0.16" filter="url(#soft)"/>
<circle cx="${w * 0.22}" cy="${h * 0.55}" r="${h * 0.3}" fill="${VIOLET}" opacity="0.1" filter="url(#soft)"/>
${skyline(w, h, h * 0.9, seed, '#04182E')}
<rect y="${h * 0.9}" width="${w}" height="${h * 0.1}" fill="${NAVY}"/>
<path d="M0 ${h * 0.9}H${w}" stroke="${CYAN}" stroke-width="3" opacity="0.55" filter="url(#glow)"/>
${body}`;
}

/** The join page: an envelope with a code strip, and people gathering toward it. */
function davetHead(): ArtPiece {
  const w = 890;
  const h = 466;
  // The envelope is drawn around its own centre and moved to (705, 250), so it covers x 585 to 825
  // and y 170 to 330. The flap's point ends at y 16 within the group, above the code strip that
  // starts at 34.
  const body = `<g transform="translate(705 250)" filter="url(#glow)">
<rect x="-120" y="-80" width="240" height="160" rx="20" fill="url(#panel)" stroke="${CYAN}" stroke-width="5"/>
<path d="M-120 -70L0 16L120 -70" fill="none" stroke="${CYAN}" stroke-width="5"/>
<rect x="-96" y="34" width="192" height="32" rx="16" fill="${NAVY}" stroke="${GOLD}" stroke-width="4"/>
<text x="0" y="57" ${TEXT} font-size="17" text-anchor="middle" fill="${GOLD}" letter-spacing="2">K7M2-Q9II-4X1A</text>
</g>
${person(300, 290, 64, CYAN)}${person(400, 318, 52, GOLD)}${person(200, 318, 52, CYAN, true)}
<text x="40" y="160" ${FONT} font-size="58" fill="${WHITE}" filter="url(#glow)">KOMBO’ya Katıl</text>
<text x="42" y="206" ${TEXT} font-size="27" fill="${CYAN}">Davet, kod ya da geçmiş: hepsi burada</text>`;
  return {
    file: 'public/assets/kombo/davet_head.webp',
    width: w,
    height: h,
    svg: svg(w, h, head(w, h, 466, CYAN, body), defs),
  };
}

/** The crew building page: six seats around a table, three taken, under the page's title. */
function ekipHead(): ArtPiece {
  const w = 890;
  const h = 577;
  const cx = 660;
  const cy = 340;
  let seats = '';
  // Subtracting a quarter turn puts seat 0 at the top, (660, 235), and y grows downward, so the
  // seats run clockwise in steps of 60 degrees. Seats 0 to 2, the top and the right side, are
  // gold; 3 to 5 are grey and dashed. The smaller vertical radius, 105 against 150, makes the ring
  // look seen from an angle.
  for (let i = 0; i < 6; i++) {
    const a = (i / 6) * Math.PI * 2 - Math.PI / 2;
    const x = cx + Math.cos(a) * 150;
    const y = cy + Math.sin(a) * 105;
    seats += person(x, y - 30, 52, i < 3 ? GOLD : GREY, i >= 3);
  }
  // The seats are added after the table and its label, so figures near the rim stand in front of
  // it.
  const body = `<ellipse cx="${cx}" cy="${cy + 10}" rx="100" ry="52" fill="url(#panel)" stroke="${CYAN}" stroke-width="5" filter="url(#glow)"/>
<text x="${cx}" y="${cy + 24}" ${FONT} font-size="34" text-anchor="middle" fill="${WHITE}">6 kişi</text>
${seats}
<text x="28" y="320" ${TEXT} font-size="27" fill="${GREY}">Ekibini kur, arkadaşlarını çağır,</text>
<text x="28" y="360" ${TEXT} font-size="27" fill="${GREY}">görevleri birlikte bitir.</text>`;
  return {
    file: 'public/assets/kombo/ekip_head.webp',
    width: w,
    height: h,
    svg: svg(w, h, head(w, h, 577, GOLD, body), defs),
  };
}

/** A podium of three steps with a trophy above the first. */
function podium(x: number, base: number, s: number) {
  // `dx` and `hh` are unscaled units that get multiplied by s here, while x and base are canvas
  // positions. The number's baseline lies 48 units below the top of its step, so it keeps its
  // place on steps of any height.
  const step = (dx: number, hh: number, fill: string, n: string) =>
    `<rect x="${x + dx * s}" y="${base - hh * s}" width="${100 * s}" height="${hh * s}" rx="${8 * s}" fill="url(#${fill})"/>
<text x="${x + (dx + 50) * s}" y="${base - (hh - 48) * s}" ${FONT} font-size="${40 * s}" text-anchor="middle" fill="${NAVY}">${n}</text>`;
  // Steps are 100 wide and start 104 apart, which leaves a gap of 4. The trophy is centred at 104
  // + 50 = 154, over the middle step, and its foot ends at 230 - 66 = 164 units, 14 above that
  // step's top at 150.
  return `<g filter="url(#glow)">${step(0, 110, 'silver', '2')}${step(104, 150, 'gold', '1')}${step(208, 90, 'bronze', '3')}</g>
<g transform="translate(${x + 154 * s} ${base - 230 * s}) scale(${s})" fill="${GOLD}" filter="url(#glow)">
<path d="M-34 -40H34V-6Q34 30 0 36Q-34 30 -34 -6Z"/><rect x="-8" y="34" width="16" height="22"/><rect x="-26" y="54" width="52" height="12" rx="4"/>
<path d="M-34 -30Q-62 -30 -56 -4Q-50 14 -30 12" fill="none" stroke="${GOLD}" stroke-width="7"/><path d="M34 -30Q62 -30 56 -4Q50 14 30 12" fill="none" stroke="${GOLD}" stroke-width="7"/></g>`;
}

function siralamaHead(): ArtPiece {
  const w = 890;
  const h = 602;
  const r = rng(602);
  let sparks = '';
  // Each spark takes three values from r() in a fixed order: x, y, radius. Adding another call
  // inside the loop would move all the later sparks. The 420 offset keeps them off the left side,
  // where the text goes.
  for (let i = 0; i < 26; i++)
    sparks += `<circle cx="${(420 + r() * 440).toFixed(0)}" cy="${(90 + r() * 260).toFixed(0)}" r="${(2 + r() * 4).toFixed(1)}" fill="${i % 2 ? GOLD : CYAN}" opacity="0.8"/>`;
  const body = `${sparks}${podium(530, 520, 1.05)}
<text x="30" y="330" ${TEXT} font-size="30" fill="${GREY}">Ortak görevleri bitir,</text>
<text x="30" y="372" ${TEXT} font-size="30" fill="${GREY}">ekibinle zirveye çık.</text>`;
  return {
    file: 'public/assets/kombo/siralama_head.webp',
    width: w,
    height: h,
    svg: svg(w, h, head(w, h, 602, GOLD, body), defs),
  };
}

/** The round badge of podium place n. */
function rozet(n: 1 | 2 | 3): ArtPiece {
  const s = 168;
  const fill = n === 1 ? 'gold' : n === 2 ? 'silver' : 'bronze';
  const ribbon = n === 1 ? '#E0A800' : n === 2 ? '#6F86A8' : '#A0602A';
  // The ribbon is painted first because its upper ends, at y 96, must disappear behind the disc,
  // which reaches down to 76 + 62 = 138.
  const body = `<path d="M54 96L34 160L62 148L76 168L88 110Z M114 96L134 160L106 148L92 168L80 110Z" fill="${ribbon}"/>
<circle cx="84" cy="76" r="62" fill="url(#${fill})" stroke="${WHITE}" stroke-width="5"/>
<circle cx="84" cy="76" r="48" fill="none" stroke="${NAVY}" stroke-opacity="0.35" stroke-width="3"/>
<text x="84" y="100" ${FONT} font-size="66" text-anchor="middle" fill="${NAVY}">${String(n)}</text>`;
  return {
    file: `public/assets/kombo/rozet_${String(n)}.webp`,
    width: s,
    height: s,
    svg: svg(s, s, body, defs),
  };
}

/** The empty ranking, 215 : 73: an empty podium waiting for its first crew. */
function siralamaEmpty(): ArtPiece {
  const w = 860;
  const h = 292;
  // At scale 0.9 the podium is 308 * 0.9 = 277 wide and ends at x 317, clear of the text at 360.
  // The group's opacity dims steps and trophy together. The panel stands alone without the
  // backdrop from `head`, so the corners outside it stay unpainted.
  const body = `<rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="28" fill="url(#panel)" stroke="${CYAN}" stroke-width="3"/>
<g opacity="0.55">${podium(40, 240, 0.9)}</g>
<text x="360" y="130" ${FONT} font-size="38" fill="${WHITE}">Henüz ortak görev</text>
<text x="360" y="178" ${FONT} font-size="38" fill="${WHITE}">tamamlayan ekip yok.</text>
<text x="360" y="228" ${TEXT} font-size="28" fill="${GOLD}">İlk sırayı kap!</text>`;
  return {
    file: 'public/assets/kombo/siralama_empty.webp',
    width: w,
    height: h,
    svg: svg(w, h, body, defs),
  };
}

/**
 * Returns seven pieces. The badges come from one function called for each place, so a change in
 * `rozet` reaches all three.
 */
export function komboPagesArt(): ArtPiece[] {
  return [davetHead(), ekipHead(), siralamaHead(), rozet(1), rozet(2), rozet(3), siralamaEmpty()];
}
