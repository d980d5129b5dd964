/**
 * The artwork of the place discovery pages and the discovery detail pages, drawn as SVG like
 * the home tab's: the "now" wall sign of the kind picker, the world logo in both seasons, the
 * route ornament of the information card and the New Year banner of the detail pages.
 */
import { rng, snow, stars, svg, type ArtPiece } from './homeArt';

const CYAN = '#00F0F4';
const PINK = '#FF4FB8';
const GOLD = '#FFC629';
const WHITE = '#F4F4F1';
const XMAS_RED = '#E10506';
const XMAS_GREEN = '#0B6B3A';
const XMAS_GOLD = '#FEC732';

const HEAVY = `font-family="Nunito, sans-serif" font-style="italic" font-weight="900"`;

/** A neon sign on a dark brick wall: "all we have is" over a pink "now". */
function nowSign(): ArtPiece {
  const w = 312;
  const h = 246;
  const r = rng(7);
  let bricks = '';
  for (let row = 0; row * 22 < h; row++) {
    const shift = row % 2 === 0 ? 0 : 24;
    for (let x = -shift; x < w; x += 48) {
      const tone = 18 + Math.round(r() * 10);
      bricks += `<rect x="${x + 1}" y="${row * 22 + 1}" width="46" height="20" rx="2" fill="rgb(${tone + 14},${tone},${tone + 22})"/>`;
    }
  }
  const body = `
<rect width="${w}" height="${h}" rx="18" fill="#0B0716"/>
<g opacity="0.9">${bricks}</g>
<rect width="${w}" height="${h}" rx="18" fill="url(#shade)"/>
<rect x="22" y="20" width="${w - 44}" height="${h - 40}" rx="22" fill="none" stroke="${CYAN}" stroke-width="4" filter="url(#glow)"/>
<text x="${w / 2}" y="78" text-anchor="middle" font-family="Nunito, sans-serif" font-weight="800" font-size="25" letter-spacing="3" fill="${WHITE}" filter="url(#glow)">ALL WE HAVE IS</text>
<text x="${w / 2}" y="182" text-anchor="middle" ${HEAVY} font-size="104" fill="#FFE3F4" stroke="${PINK}" stroke-width="3" filter="url(#glow)">now</text>
<circle cx="${w - 40}" cy="36" r="5" fill="${GOLD}" filter="url(#glow)"/>`;
  const defs = `<radialGradient id="shade" cx="0.5" cy="0.5" r="0.7"><stop offset="0.4" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.65"/></radialGradient>`;
  return {
    file: 'public/assets/discover/now.webp',
    width: w,
    height: h,
    svg: svg(w, h, body, defs),
  };
}

/** A wire globe with a meridian ring and a pin on it. */
function globe(cx: number, cy: number, rad: number, line: string, pin: string): string {
  return `<g fill="none" stroke="${line}" stroke-width="${rad / 14}" filter="url(#glow)">
<circle cx="${cx}" cy="${cy}" r="${rad}"/>
<ellipse cx="${cx}" cy="${cy}" rx="${rad * 0.42}" ry="${rad}"/>
<path d="M${cx - rad} ${cy}h${rad * 2}M${cx - rad * 0.86} ${cy - rad * 0.5}h${rad * 1.72}M${cx - rad * 0.86} ${cy + rad * 0.5}h${rad * 1.72}"/>
</g>
<path d="M${cx + rad * 0.35} ${cy - rad * 0.2}c0-${rad * 0.22} ${rad * 0.36}-${rad * 0.22} ${rad * 0.36} 0c0 ${rad * 0.2}-${rad * 0.18} ${rad * 0.4}-${rad * 0.18} ${rad * 0.4}s-${rad * 0.18}-${rad * 0.2}-${rad * 0.18}-${rad * 0.4}z" fill="${pin}" filter="url(#glow)"/>`;
}

/** "Dünyaya Açıl" beside a globe, on a transparent ground (the page fades its edges). */
function logo(newYear: boolean): ArtPiece {
  const w = 1240;
  const h = 528;
  const line = newYear ? XMAS_GOLD : CYAN;
  const word = newYear ? '#FFF4D6' : WHITE;
  const accent = newYear ? XMAS_RED : GOLD;
  const body = `
<ellipse cx="${w / 2}" cy="${h / 2}" rx="${w * 0.46}" ry="${h * 0.4}" fill="${newYear ? XMAS_GREEN : '#06324A'}" opacity="0.55" filter="url(#soft)"/>
${newYear ? snow(w, h, 120, 31) : stars(w, h, 70, 29)}
${globe(300, 262, 150, line, accent)}
<text x="500" y="250" ${HEAVY} font-size="148" fill="${word}" stroke="${line}" stroke-width="3" filter="url(#glow)">Dünyaya</text>
<text x="560" y="400" ${HEAVY} font-size="148" fill="${accent}" filter="url(#glow)">Açıl</text>
<path d="M500 440 Q 800 480 1120 430" fill="none" stroke="${line}" stroke-width="6" stroke-linecap="round" stroke-dasharray="2 22" filter="url(#glow)"/>
${newYear ? `<path d="M220 120 l80 -70 l80 70 z" fill="${XMAS_RED}" filter="url(#glow)"/><circle cx="300" cy="46" r="16" fill="#fff"/><rect x="210" y="112" width="180" height="26" rx="13" fill="#fff"/>` : ''}`;
  return {
    file: newYear ? 'public/assets/yilbasi/kesif_logo.webp' : 'public/assets/dunya/kesif_logo.webp',
    width: w,
    height: h,
    svg: svg(w, h, body),
  };
}

/** A dotted route from a pin to a flag, the ornament beside a discovery's place. */
function routeOrnament(): ArtPiece {
  const w = 234;
  const h = 78;
  const body = `
<path d="M26 52 C 70 8, 120 78, 170 30 S 206 26, 212 22" fill="none" stroke="${CYAN}" stroke-width="4" stroke-linecap="round" stroke-dasharray="1 11" filter="url(#glow)"/>
<path d="M26 58c-9-10-14-17-14-24a14 14 0 0 1 28 0c0 7-5 14-14 24z" fill="${PINK}" filter="url(#glow)"/>
<circle cx="26" cy="34" r="5" fill="#1A0820"/>
<path d="M206 56V12l22 9-22 9" fill="none" stroke="${GOLD}" stroke-width="4" stroke-linejoin="round" filter="url(#glow)"/>`;
  return { file: 'public/assets/dunya/kesif_rota.webp', width: w, height: h, svg: svg(w, h, body) };
}

/** The New Year banner of the detail pages: a snowy night, a garland and the world logo. */
function newYearBanner(): ArtPiece {
  const w = 1800;
  const h = 746;
  const r = rng(41);
  let bulbs = '';
  for (let i = 0; i <= 24; i++) {
    const x = (w / 24) * i;
    const y = 60 + Math.sin((i / 24) * Math.PI) * 70;
    const color = [XMAS_RED, XMAS_GOLD, '#3DDC84', '#7FD8FF'][i % 4] ?? XMAS_GOLD;
    bulbs += `<circle cx="${x.toFixed(1)}" cy="${(y + 14).toFixed(1)}" r="13" fill="${color}" filter="url(#glow)"/>`;
  }
  let trees = '';
  for (let i = 0; i < 9; i++) {
    const x = i * 210 + r() * 60;
    const th = 170 + r() * 120;
    trees += `<path d="M${x.toFixed(0)} ${h} l${(th * 0.32).toFixed(0)} -${th.toFixed(0)} l${(th * 0.32).toFixed(0)} ${th.toFixed(0)} z" fill="#062A17"/>`;
  }
  const body = `
<rect width="${w}" height="${h}" fill="url(#sky)"/>
${stars(w, h * 0.6, 90, 43)}
<path d="M0 60 Q ${w / 2} 200 ${w} 60" fill="none" stroke="#0E4A2A" stroke-width="10"/>
${bulbs}
${trees}
${globe(w / 2 - 470, 400, 150, XMAS_GOLD, XMAS_RED)}
<text x="${w / 2 - 250}" y="400" ${HEAVY} font-size="160" fill="#FFF4D6" stroke="${XMAS_GOLD}" stroke-width="3" filter="url(#glow)">Dünyaya</text>
<text x="${w / 2 - 170}" y="560" ${HEAVY} font-size="160" fill="${XMAS_RED}" filter="url(#glow)">Açıl</text>
${snow(w, h, 260, 47)}`;
  const defs = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#020B1C"/><stop offset="0.7" stop-color="#06243A"/><stop offset="1" stop-color="#0B3A2A"/></linearGradient>`;
  return {
    file: 'public/assets/yilbasi/kesif_detay.webp',
    width: w,
    height: h,
    svg: svg(w, h, body, defs),
  };
}

export function discoverArt(): ArtPiece[] {
  return [nowSign(), logo(false), logo(true), routeOrnament(), newYearBanner()];
}
