/**
 * The messaging tab's header in both seasons: the word mark on the left, a tag line, light
 * streaks, and the ring on the right that the options button sits on.
 */
import { snow, stars, svg, type ArtPiece } from './homeArt';

const HEAVY = `font-family="Nunito, sans-serif" font-style="italic" font-weight="900"`;
const CYAN = '#00D9E8';
const GOLD = '#FFC629';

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

export function inboxArt(): ArtPiece[] {
  return [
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
