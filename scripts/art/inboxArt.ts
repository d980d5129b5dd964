/**
 * The messaging tab's header in both seasons: the word mark on the left, a tag line, light
 * streaks, and the ring on the right that the options button sits on. Under it the mural: a night
 * over the city with a flying saucer whose rim lamps and beam the inbox animates, so the saucer
 * sits exactly where the animation places them (rim lamps at 0.37..0.40 of the height between
 * 0.46 and 0.59 of the width, the beam from 0.42 to 0.91).
 */
import { rng, snow, stars, svg, type ArtPiece } from './homeArt';

const HEAVY = `font-family="Nunito, sans-serif" font-style="italic" font-weight="900"`;
const CYAN = '#00D9E8';
const GOLD = '#FFC629';

/**
 * The ring is given as centre x, centre y and diameter in pixels: [851, 141, 56] draws a radius of
 * 28. The streak is the same path drawn twice, blurred and wide and then sharp and thin, so a
 * change to its shape has to be made in both.
 */
function header(w: number, h: number, ring: [number, number, number], newYear: boolean): string {
  const [rx, ry, d] = ring;
  const accent = newYear ? '#E10506' : CYAN;
  return svg(
    w,
    h,
    `<defs>
      <linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#021a2e"/><stop offset="1" stop-color="#000F1D"/></linearGradient>
      <linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF3B0"/><stop offset="1" stop-color="${GOLD}"/></linearGradient>
      <filter id="b"><feGaussianBlur stdDeviation="6"/></filter>
    </defs>
    <rect width="${w}" height="${h}" fill="url(#g)"/>
    ${stars(w, h * 0.7, 40, 7)}
    <path d="M0 ${h * 0.78} Q${w * 0.3} ${h * 0.55} ${w * 0.62} ${h * 0.72} T${w} ${h * 0.6}" stroke="${accent}" stroke-width="10" fill="none" opacity="0.45" filter="url(#b)"/>
    <path d="M0 ${h * 0.78} Q${w * 0.3} ${h * 0.55} ${w * 0.62} ${h * 0.72} T${w} ${h * 0.6}" stroke="${accent}" stroke-width="2.4" fill="none"/>
    <text x="${w * 0.05}" y="${h * 0.52}" ${HEAVY} font-size="${h * 0.42}" fill="url(#t)" stroke="${accent}" stroke-width="1.5">ZIZA</text>
    <text x="${w * 0.055}" y="${h * 0.75}" ${HEAVY} font-size="${h * 0.12}" fill="#E9F1F7">Ortalığı biraz karıştıralım mı?</text>
    <circle cx="${rx}" cy="${ry}" r="${d / 2 + 4}" fill="none" stroke="${accent}" stroke-width="8" opacity="0.5" filter="url(#b)"/>
    <circle cx="${rx}" cy="${ry}" r="${d / 2}" fill="#001C33" stroke="${accent}" stroke-width="3"/>
    ${newYear ? snow(w, h, 60, 11) : ''}`,
  );
}

/** A skyline of lit windows along the bottom, leaving the beam's landing spot free. */
function skyline(w: number, h: number, seed: number, body: string, lit: string): string {
  const r = rng(seed);
  let out = '';
  // Starting left of the picture lets the first building cover the edge.
  let x = -10;
  while (x < w) {
    const bw = w * (0.03 + r() * 0.05);
    const centre = (x + bw / 2) / w;
    // Buildings whose centre lies between 0.44 and 0.64 of the width stay at 10 to 16 percent of
    // the height instead of 18 to 48. Both branches take one random number. The centre is tested,
    // so a neighbour can still reach into the low stretch by up to half its width.
    const tall = Math.abs(centre - 0.54) < 0.1 ? 0.1 + r() * 0.06 : 0.18 + r() * 0.3;
    const top = h * (1 - tall);
    out += `<rect x="${x.toFixed(1)}" y="${top.toFixed(1)}" width="${bw.toFixed(1)}" height="${(h - top).toFixed(1)}" fill="${body}"/>`;
    // Column steps depend on the building's width, so there is room for four columns, at 0.15,
    // 0.37, 0.59 and 0.81 of it. Unlit spots use one random number and lit ones two, so changing
    // the grid alters the buildings after it.
    for (let wy = top + h * 0.03; wy < h - h * 0.03; wy += h * 0.045)
      for (let wx = x + bw * 0.15; wx < x + bw * 0.85; wx += bw * 0.22)
        if (r() < 0.35)
          out += `<rect x="${wx.toFixed(1)}" y="${wy.toFixed(1)}" width="${(bw * 0.1).toFixed(1)}" height="${(h * 0.018).toFixed(1)}" fill="${lit}" opacity="${(0.4 + r() * 0.5).toFixed(2)}"/>`;
    x += bw + w * 0.004;
  }
  return out;
}

/** The saucer: dome, body and rim, with the rim's lamp sockets where the animation lights them. */
function saucer(w: number, h: number, hull: string, rim: string, dome: string): string {
  // Positions are fractions of the picture, so the saucer keeps its relative place in both sizes:
  // the middle lamp is at about 653, 141 on 1240 × 380 and 870, 168 on 1650 × 452.
  const cx = 0.527 * w;
  // Pairs of x and y as fractions, mirrored around 0.527: the outer lamps are 0.065 away, the
  // inner ones 0.041. Moving one means moving its partner and the animation.
  const lamps: [number, number][] = [
    [0.462, 0.396],
    [0.486, 0.378],
    [0.527, 0.371],
    [0.568, 0.378],
    [0.592, 0.396],
  ];
  // The hull is painted over the lower part of the dome, and the unlit lamps come last so that
  // they lie on top. The fills dome and hull are gradients from mural(), so this fragment needs
  // them in the same picture.
  return `
<ellipse cx="${cx}" cy="${0.33 * h}" rx="${0.045 * w}" ry="${0.085 * h}" fill="url(#dome)" stroke="${dome}" stroke-width="${w / 500}"/>
<ellipse cx="${cx}" cy="${0.4 * h}" rx="${0.09 * w}" ry="${0.045 * h}" fill="url(#hull)"/>
<path d="M${0.437 * w} ${0.4 * h} Q${cx} ${0.33 * h} ${0.617 * w} ${0.4 * h}" stroke="${rim}" stroke-width="${w / 260}" fill="none"/>
<ellipse cx="${cx}" cy="${0.415 * h}" rx="${0.04 * w}" ry="${0.012 * h}" fill="${hull}" opacity="0.9"/>
${lamps.map(([x, y]) => `<circle cx="${x * w}" cy="${y * h}" r="${0.006 * w}" fill="#5a4a20" stroke="${rim}" stroke-width="${w / 900}"/>`).join('')}`;
}

function mural(w: number, h: number, newYear: boolean): string {
  // The three colours get the offsets i / 2, thus 0, 0.5 and 1; a fourth would need another
  // divisor.
  const sky = newYear ? ['#2A0508', '#12070A', '#050A08'] : ['#140B33', '#0A1638', '#03101F'];
  const body = newYear ? '#0B1A12' : '#071427';
  const lit = newYear ? '#FEC732' : '#FFD54A';
  const defs = `
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">${sky.map((c, i) => `<stop offset="${i / 2}" stop-color="${c}"/>`).join('')}</linearGradient>
<linearGradient id="hull" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#B8C6D6"/><stop offset="0.5" stop-color="#5B6B80"/><stop offset="1" stop-color="#1E2736"/></linearGradient>
<radialGradient id="dome" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="#E8FFFF" stop-opacity="0.9"/><stop offset="0.6" stop-color="#3DEFF7" stop-opacity="0.45"/><stop offset="1" stop-color="#0A3A55" stop-opacity="0.7"/></radialGradient>
<radialGradient id="moon" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFF6C8"/><stop offset="1" stop-color="#FFF6C8" stop-opacity="0"/></radialGradient>`;
  const glowEdge = newYear ? '#E10506' : '#19DDF2';
  const accent = newYear ? '#FEC732' : '#FF4FA0';
  // Twenty-four bulbs sit in equal columns along a sine that makes two full waves across the
  // width. Its height swings between 0.02 and 0.1 of h, about 9 to 45 pixels at 452, and the
  // colours alternate with i.
  const garland = newYear
    ? Array.from({ length: 24 }, (_, i) => {
        const x = ((i + 0.5) / 24) * w;
        const y = h * (0.06 + 0.04 * Math.sin((i / 24) * Math.PI * 4));
        return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${w / 240}" fill="${i % 2 ? '#E10506' : '#FEC732'}" filter="url(#glow)"/>`;
      }).join('')
    : '';
  // The pool of light comes after the skyline to lie on the low buildings, the saucer after that,
  // and the snow last, in front of everything.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>
<g opacity="0.85">${stars(w, h * 0.75, 110, newYear ? 41 : 37)}</g>
<circle cx="${0.16 * w}" cy="${0.26 * h}" r="${0.06 * h}" fill="#FFF6C8" opacity="0.9"/>
<circle cx="${0.16 * w}" cy="${0.26 * h}" r="${0.16 * h}" fill="url(#moon)" opacity="0.35"/>
<path d="M0 ${0.7 * h} Q${0.25 * w} ${0.55 * h} ${0.5 * w} ${0.68 * h} T${w} ${0.6 * h}" stroke="${glowEdge}" stroke-width="${w / 300}" fill="none" opacity="0.5" filter="url(#glow)"/>
${skyline(w, h, newYear ? 13 : 11, body, lit)}
<ellipse cx="${0.541 * w}" cy="${0.91 * h}" rx="${0.1 * w}" ry="${0.03 * h}" fill="${lit}" opacity="0.25" filter="url(#soft)"/>
${saucer(w, h, '#2B3446', newYear ? '#FEC732' : '#00F0F0', newYear ? '#FEC732' : '#3DEFF7')}
<text x="${0.05 * w}" y="${0.86 * h}" ${HEAVY} font-size="${0.13 * h}" fill="${accent}" opacity="0.9" filter="url(#glow)">${newYear ? 'Mutlu yıllar!' : 'Kim orada?'}</text>
${garland}
${newYear ? snow(w, h, 160, 43) : ''}`,
    defs,
  );
}

export function inboxArt(): ArtPiece[] {
  return [
    {
      file: 'public/assets/ziza/inbox_banner.webp',
      width: 1240,
      height: 380,
      svg: mural(1240, 380, false),
    },
    {
      file: 'public/assets/yilbasi/ziza_banner.webp',
      width: 1650,
      height: 452,
      svg: mural(1650, 452, true),
    },
    {
      file: 'public/assets/ziza/inbox_header.webp',
      width: 898,
      height: 176,
      svg: header(898, 176, [851, 141, 56], false),
    },
    {
      file: 'public/assets/yilbasi/ziza_baslik.webp',
      width: 855,
      height: 194,
      svg: header(855, 194, [806, 151, 50], true),
    },
  ];
}
