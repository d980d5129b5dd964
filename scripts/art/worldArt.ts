/**
 * The artwork of the world list and share pages, drawn as SVG like the rest: the world-choice
 * button, the world map and the landmark silhouette (each in both seasons) and the share page's
 * covers, the New Year one with its own back arrow at (59, 71) of its 857-wide design.
 */
import { rng, snow, stars, svg, type ArtPiece } from './homeArt';

const CYAN = '#00F0F4';
const PINK = '#FF4FB8';
const GOLD = '#FFC629';
const ORANGE = '#FEA400';
const WHITE = '#F4F4F1';
const XMAS_RED = '#E10506';
const XMAS_GREEN = '#0B6B3A';
const XMAS_GOLD = '#FEC732';

const HEAVY = `font-family="Nunito, sans-serif" font-style="italic" font-weight="900"`;

/**
 * Rough continents as ellipses on a 100 × 50 equirectangular grid: centre x, centre y, radius
 * x, radius y. Enough for a dotted neon map, not for navigation.
 */
const land: readonly (readonly [number, number, number, number])[] = [
  [20, 13, 10, 6], // North America
  [13, 9, 6, 4],
  [27, 6, 5, 3], // Greenland
  [24, 22, 4, 4], // Central America
  [31, 31, 6, 9], // South America
  [29, 40, 3, 5],
  [50, 11, 5, 3.5], // Europe
  [46, 9, 2.5, 2.5],
  [53, 26, 8, 9], // Africa
  [50, 20, 7, 4],
  [70, 11, 15, 6], // Asia
  [66, 19, 6, 4],
  [74, 21, 4, 4], // South-east Asia
  [62, 20, 3, 3], // Arabia
  [84, 36, 6, 4], // Australia
  [88, 14, 2, 3], // Japan
];

/**
 * A point is land when any ellipse holds it, edge included, so overlapping ellipses do no harm:
 * the map still puts one dot per grid point. For (28, 13) the first ellipse gives (8 / 10)² + 0 =
 * 0.64, which is land.
 */
function isLand(x: number, y: number): boolean {
  return land.some(([cx, cy, rx, ry]) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1);
}

/** The dotted world with a few pins and flight arcs between them. */
function worldMap(newYear: boolean): ArtPiece {
  const w = 1240;
  const h = 574;
  const dot = newYear ? '#E8D9A0' : CYAN;
  const pinA = newYear ? XMAS_RED : PINK;
  const pinB = newYear ? XMAS_GOLD : GOLD;
  let dots = '';
  // In grid units, not pixels: 1.25 becomes 15.5 across (of 1240) and 12.85 down (of 574 less two
  // margins of 30), wide enough to keep dots of radius 3.4 apart. Halving it would give about four
  // times the circles.
  const step = 1.25;
  for (let gy = 2; gy < 48; gy += step) {
    for (let gx = 1; gx < 99; gx += step) {
      if (!isLand(gx, gy)) continue;
      const x = (gx / 100) * w;
      const y = 30 + (gy / 50) * (h - 60);
      dots += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="3.4"/>`;
    }
  }
  // Has to repeat the formula used for the dots, or the pins would drift off the continents.
  // at(48, 10) gives x 595.2 and y 30 + 0.2 × 514 = 132.8.
  const at = (gx: number, gy: number) => [(gx / 100) * w, 30 + (gy / 50) * (h - 60)] as const;
  // The order is significant: arcs join neighbours in this list, so six pins give five arcs, and
  // the pin colours alternate by position.
  const pins = [at(48, 10), at(20, 14), at(70, 14), at(32, 32), at(84, 36), at(55, 27)];
  let arcs = '';
  for (let i = 0; i + 1 < pins.length; i++) {
    const [x0, y0] = pins[i] ?? [0, 0];
    const [x1, y1] = pins[i + 1] ?? [0, 0];
    const mx = (x0 + x1) / 2;
    // The control point lies 90 above the higher pin, and a quadratic curve rises only half way
    // towards it. Between y 132.8 and 173.9 it stands at 42.8, and the arc's middle is at about
    // 98. A pin above y 90 would send the control point out of the picture.
    const my = Math.min(y0, y1) - 90;
    arcs += `<path d="M${x0.toFixed(0)} ${y0.toFixed(0)} Q ${mx.toFixed(0)} ${my.toFixed(0)} ${x1.toFixed(0)} ${y1.toFixed(0)}"/>`;
  }
  const pinMarks = pins
    .map(([x, y], i) => {
      // The path starts at the pin's tip, which is the mapped point itself; the head's centre is
      // 29 above it, where the dark dot goes.
      const c = i % 2 === 0 ? pinA : pinB;
      return `<path d="M${x} ${y}c-11-13-17-21-17-29a17 17 0 0 1 34 0c0 8-6 16-17 29z" fill="${c}" filter="url(#glow)"/><circle cx="${x}" cy="${y - 29}" r="6" fill="#061225"/>`;
    })
    .join('');
  const body = `
<ellipse cx="${w / 2}" cy="${h / 2}" rx="${w * 0.48}" ry="${h * 0.44}" fill="${newYear ? XMAS_GREEN : '#06324A'}" opacity="0.35" filter="url(#soft)"/>
${newYear ? snow(w, h, 90, 61) : ''}
<g fill="${dot}" opacity="0.75">${dots}</g>
<g fill="none" stroke="${newYear ? XMAS_GOLD : ORANGE}" stroke-width="3" stroke-dasharray="2 12" stroke-linecap="round" filter="url(#glow)">${arcs}</g>
${pinMarks}`;
  return {
    file: newYear
      ? 'public/assets/yilbasi/kesif_harita.webp'
      : 'public/assets/dunya/kesif_harita.webp',
    width: w,
    height: h,
    svg: svg(w, h, body),
  };
}

/** Landmarks of several cities in one skyline, lit along their edges. */
function silhouette(newYear: boolean): ArtPiece {
  const w = 1240;
  const h = 300;
  const b = h - 6;
  const fill = newYear ? '#03150B' : '#040B1E';
  const edge = newYear ? XMAS_GOLD : CYAN;
  // The number passed in differs by season, giving each its own skyline. The loop draws twice per
  // block, width before height; a further draw in between would change the blocks after it.
  const r = rng(newYear ? 83 : 71);
  let blocks = '';
  // No step in the header: x moves on by the unrounded block width plus a gap of 4 until it passes
  // the right edge. The last block may reach beyond 1240, where the picture cuts it off.
  for (let x = 0; x < w;) {
    const bw = 30 + r() * 50;
    const bh = 40 + r() * 70;
    blocks += `<rect x="${x.toFixed(0)}" y="${(b - bh).toFixed(0)}" width="${bw.toFixed(0)}" height="${bh.toFixed(0)}"/>`;
    x += bw + 4;
  }
  // Closed outlines that start and end on the ground line b. The dome's arc has radius 70 between
  // x 380 and 520, exactly half their distance, so it is a half circle; widening the hall means
  // changing the radius too. The highest point is the lattice tower's, y 294 - 262 = 32.
  const landmarks = [
    // A lattice tower.
    `M150 ${b} L190 ${b - 90} L200 ${b - 200} L206 ${b - 262} L212 ${b - 200} L222 ${b - 90} L262 ${b} Z`,
    // A domed hall with two minarets.
    `M360 ${b} V${b - 100} H380 V${b - 130} A70 70 0 0 1 520 ${b - 130} V${b - 100} H540 V${b} Z`,
    `M340 ${b} V${b - 190} L347 ${b - 216} L354 ${b - 190} V${b} Z`,
    `M546 ${b} V${b - 190} L553 ${b - 216} L560 ${b - 190} V${b} Z`,
    // A clock tower.
    `M650 ${b} V${b - 180} L672 ${b - 232} L694 ${b - 180} V${b} Z`,
    // A slim skyscraper with a spire.
    `M800 ${b} V${b - 170} L820 ${b - 200} V${b - 250} H826 V${b - 200} L846 ${b - 170} V${b} Z`,
    // A sail-shaped hall by the water.
    `M930 ${b} C 950 ${b - 70}, 990 ${b - 120}, 1010 ${b - 130} C 1000 ${b - 80}, 1010 ${b - 40}, 1040 ${b} C 1050 ${b - 60}, 1080 ${b - 100}, 1100 ${b - 104} C 1094 ${b - 60}, 1100 ${b - 30}, 1120 ${b} Z`,
  ];
  const shapes = landmarks.map((d) => `<path d="${d}"/>`).join('');
  // The blocks come first so that the landmarks stand in front. The snow caps in the last line are
  // tied to two outlines by hand: 360 to 540 lies on the domed hall's walls and 650 to 694 on the
  // clock tower's shoulders, so moving either means moving its cap.
  const body = `
${newYear ? snow(w, h * 0.7, 70, 89) : stars(w, h * 0.5, 40, 73)}
<g fill="${fill}" opacity="0.9">${blocks}</g>
<g fill="${fill}" stroke="${edge}" stroke-width="3" stroke-linejoin="round" filter="url(#glow)">${shapes}</g>
<rect y="${b}" width="${w}" height="5" fill="${edge}" opacity="0.7" filter="url(#glow)"/>
${newYear ? `<g fill="#F4F4F1" opacity="0.9"><rect x="360" y="${b - 104}" width="180" height="6" rx="3"/><rect x="650" y="${b - 184}" width="44" height="6" rx="3"/></g>` : ''}`;
  return {
    file: newYear
      ? 'public/assets/yilbasi/kesif_siluet.webp'
      : 'public/assets/dunya/kesif_siluet.webp',
    width: w,
    height: h,
    svg: svg(w, h, body),
  };
}

/** The round world-choice button: a wire globe with a gold pin on a dark disc. */
function choiceButton(): ArtPiece {
  const s = 160;
  const c = s / 2;
  const rad = 50;
  // The parallels sit half a radius above and below the centre, where a circle's half-width is
  // √0.75 ≈ 0.866 of the radius; 0.86 keeps their ends just inside the ring. With radius 50 each
  // runs 43 to either side, 86 in all. The two covers use the same proportions.
  const body = `
<circle cx="${c}" cy="${c}" r="${c - 8}" fill="#041A2C" stroke="${CYAN}" stroke-width="4" filter="url(#glow)"/>
<g fill="none" stroke="${CYAN}" stroke-width="5" filter="url(#glow)">
<circle cx="${c}" cy="${c}" r="${rad}"/>
<ellipse cx="${c}" cy="${c}" rx="${rad * 0.42}" ry="${rad}"/>
<path d="M${c - rad} ${c}h${rad * 2}M${c - rad * 0.86} ${c - rad * 0.5}h${rad * 1.72}M${c - rad * 0.86} ${c + rad * 0.5}h${rad * 1.72}"/>
</g>
<path d="M${c + 26} ${c - 4}c-9-11-14-18-14-25a14 14 0 0 1 28 0c0 7-5 14-14 25z" fill="${GOLD}" filter="url(#glow)"/>
<circle cx="${c + 26}" cy="${c - 29}" r="5" fill="#041A2C"/>`;
  return {
    file: 'public/assets/dunya/kesif_dunya.webp',
    width: s,
    height: s,
    svg: svg(s, s, body),
  };
}

/** A paper plane with a dotted trail, `k` times the size of a 100-unit drawing. */
function plane(x: number, y: number, k: number, color: string): string {
  // The stroke width is divided by k because the scale multiplies strokes too: (6 / k) × 1.2 × k
  // is 7.2 at any size. x and y place the drawing's top left corner, not its centre.
  return `<g transform="translate(${x} ${y}) scale(${k})" fill="none" stroke="${color}" stroke-width="${(6 / k) * 1.2}" stroke-linejoin="round" stroke-linecap="round" filter="url(#glow)">
<path d="M94 10 L6 44 L42 58 L58 94 Z"/><path d="M94 10 L42 58"/></g>`;
}

/** The share page's cover, "Dünyaya Açıl. Keşfimi Paylaş", 898 × 632 design units at 1.5×. */
function shareCover(): ArtPiece {
  const w = 1347;
  const h = 948;
  const cx = 420;
  const cy = 420;
  const rad = 250;
  // Trail and plane hang off the globe's centre, so they move with it: the trail ends at (1060,
  // 190), just short of the plane's inner fold near (1100, 200). The words are placed by fractions
  // of the page instead and are painted last, because the first one starts at x 593, left of the
  // globe's right edge at 670.
  const body = `
<rect width="${w}" height="${h}" fill="url(#sky)"/>
${stars(w, h * 0.7, 140, 97)}
<circle cx="${cx}" cy="${cy}" r="${rad * 1.25}" fill="#0A4A6A" opacity="0.45" filter="url(#soft)"/>
<g fill="none" stroke="${CYAN}" stroke-width="9" filter="url(#glow)">
<circle cx="${cx}" cy="${cy}" r="${rad}"/>
<ellipse cx="${cx}" cy="${cy}" rx="${rad * 0.42}" ry="${rad}"/>
<path d="M${cx - rad} ${cy}h${rad * 2}M${cx - rad * 0.86} ${cy - rad * 0.5}h${rad * 1.72}M${cx - rad * 0.86} ${cy + rad * 0.5}h${rad * 1.72}"/>
</g>
<path d="M${cx - 40} ${cy + 250} C ${cx + 200} ${cy + 160}, ${cx + 420} ${cy - 60}, ${cx + 640} ${cy - 230}" fill="none" stroke="${GOLD}" stroke-width="7" stroke-dasharray="2 26" stroke-linecap="round" filter="url(#glow)"/>
${plane(cx + 600, cy - 330, 1.9, WHITE)}
<text x="${w * 0.44}" y="${h * 0.6}" ${HEAVY} font-size="128" fill="${WHITE}" stroke="${CYAN}" stroke-width="3" filter="url(#glow)">Dünyaya</text>
<text x="${w * 0.52}" y="${h * 0.74}" ${HEAVY} font-size="128" fill="${GOLD}" filter="url(#glow)">Açıl</text>
<text x="${w * 0.45}" y="${h * 0.86}" font-family="Nunito, sans-serif" font-style="italic" font-weight="800" font-size="66" fill="${ORANGE}" filter="url(#glow)">Keşfimi Paylaş</text>`;
  const defs = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#010A1A"/><stop offset="0.65" stop-color="#04233A"/><stop offset="1" stop-color="#062B45"/></linearGradient>`;
  return {
    file: 'public/assets/dunya/paylas_kapak.webp',
    width: w,
    height: h,
    svg: svg(w, h, body, defs),
  };
}

/**
 * The New Year cover, 857 × 708 design units at 1.5×: a snowy night, a gold globe in a wreath,
 * the words, and a back arrow in a dark box centred on (59, 71) of the design.
 */
function newYearShareCover(): ArtPiece {
  const k = 1.5;
  // 857 × 1.5 is 1285.5, so rounding is needed for a whole pixel width, 1286; the height comes to
  // 1062 exactly.
  const w = Math.round(857 * k);
  const h = Math.round(708 * k);
  const cx = 400;
  const cy = 470;
  const rad = 230;
  const r = rng(101);
  let wreath = '';
  // The discs stand 10 degrees apart on a ring of radius 230 × 1.18 ≈ 271, which puts their
  // centres about 47 apart against radii that start at 20. Fewer discs or a wider ring would open
  // gaps in the wreath.
  for (let i = 0; i < 36; i++) {
    const a = (i / 36) * Math.PI * 2;
    const x = cx + Math.cos(a) * rad * 1.18;
    const y = cy + Math.sin(a) * rad * 1.18;
    wreath += `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${(20 + r() * 10).toFixed(0)}" fill="${i % 2 === 0 ? XMAS_GREEN : '#0E5A32'}"/>`;
    // Every third disc carries a berry, 12 in all: red at i = 0, 6, 12 and so on, gold at 3, 9, 15
    // and so on.
    if (i % 3 === 0)
      wreath += `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="9" fill="${i % 6 === 0 ? XMAS_RED : XMAS_GOLD}" filter="url(#glow)"/>`;
  }
  // The design's arrow position scaled to the picture, (88.5, 106.5). The box and the arrow are
  // both drawn around this point, so they move together.
  const bx = 59 * k;
  const by = 71 * k;
  // The arrow's box comes after the snow, so flakes may fall over the words but not over the
  // button.
  const body = `
<rect width="${w}" height="${h}" fill="url(#sky)"/>
${stars(w, h * 0.5, 80, 103)}
${wreath}
<g fill="none" stroke="${XMAS_GOLD}" stroke-width="9" filter="url(#glow)">
<circle cx="${cx}" cy="${cy}" r="${rad}"/>
<ellipse cx="${cx}" cy="${cy}" rx="${rad * 0.42}" ry="${rad}"/>
<path d="M${cx - rad} ${cy}h${rad * 2}M${cx - rad * 0.86} ${cy - rad * 0.5}h${rad * 1.72}M${cx - rad * 0.86} ${cy + rad * 0.5}h${rad * 1.72}"/>
</g>
${plane(cx + 560, cy - 380, 1.7, '#FFF4D6')}
<text x="${w * 0.47}" y="${h * 0.56}" ${HEAVY} font-size="122" fill="#FFF4D6" stroke="${XMAS_GOLD}" stroke-width="3" filter="url(#glow)">Dünyaya</text>
<text x="${w * 0.55}" y="${h * 0.7}" ${HEAVY} font-size="122" fill="${XMAS_RED}" filter="url(#glow)">Açıl</text>
<text x="${w * 0.48}" y="${h * 0.82}" font-family="Nunito, sans-serif" font-style="italic" font-weight="800" font-size="62" fill="${XMAS_GOLD}" filter="url(#glow)">Keşfimi Paylaş</text>
${snow(w, h, 240, 107)}
<rect x="${bx - 33}" y="${by - 27}" width="66" height="54" rx="15" fill="#03170D" stroke="${XMAS_GOLD}" stroke-width="3" filter="url(#glow)"/>
<path d="M${bx + 13} ${by}H${bx - 13}M${bx - 1} ${by - 12}L${bx - 13} ${by}L${bx - 1} ${by + 12}" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;
  const defs = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#00140A"/><stop offset="0.7" stop-color="#053A22"/><stop offset="1" stop-color="#0B4A2A"/></linearGradient>`;
  return {
    file: 'public/assets/yilbasi/paylas_kapak.jpg',
    width: w,
    height: h,
    svg: svg(w, h, body, defs),
  };
}

export function worldArt(): ArtPiece[] {
  return [
    choiceButton(),
    worldMap(false),
    worldMap(true),
    silhouette(false),
    silhouette(true),
    shareCover(),
    newYearShareCover(),
  ];
}
