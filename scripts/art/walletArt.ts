/**
 * The wallet pages' artwork: the page title, the balance card of each season (its number slot
 * left empty where the page writes the balance), the two earning cards, the reward pictures and
 * four small icons.
 */
import { snow, stars, svg, type ArtPiece } from './homeArt';

/**
 * Four edges, left, top, right and bottom, in the drawing's own units, not a corner plus a size.
 * The slot [58, 72, 558, 154] is therefore 500 wide and 82 high.
 */
type Rect = readonly [number, number, number, number];

const HEAVY = `font-family="Nunito, sans-serif" font-style="italic" font-weight="900"`;

/**
 * Turns the edges into the x, y, width and height that SVG wants. The attrs are pasted in as raw
 * markup, quotes included, so fill and stroke have to come from the caller.
 */
function rect([l, t, r, b]: Rect, rx: number, attrs: string): string {
  return `<rect x="${l}" y="${t}" width="${r - l}" height="${b - t}" rx="${rx}" ${attrs}/>`;
}

function titleArt(): ArtPiece {
  const w = 720;
  const h = 150;
  const text = (attrs: string) =>
    `<text x="${w / 2}" y="104" text-anchor="middle" ${HEAVY} font-size="84" letter-spacing="6" ${attrs}>CÜZDANIM</text>`;
  // SVG paints in document order: first an unfilled, half-transparent outline as a halo, then the
  // gradient-filled word over it. Swapped, the halo would lie across the letters.
  const body = `
${text(`fill="none" stroke="#00E8F8" stroke-width="10" opacity="0.55" filter="url(#soft)"`)}
${text(`fill="url(#ink)" stroke="#00E8F8" stroke-width="3" filter="url(#glow)"`)}
<path d="M150 128h420" stroke="#FFC629" stroke-width="5" stroke-linecap="round" filter="url(#glow)"/>`;
  const defs = `<linearGradient id="ink" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#9CF6FF"/></linearGradient>`;
  return {
    file: 'public/assets/wallet/cuzdanim.webp',
    width: w,
    height: h,
    svg: svg(w, h, body, defs),
  };
}

/** The balance card: a glowing panel, its caption, and the empty slot the balance goes in. */
function balanceArt(file: string, w: number, h: number, slot: Rect, newYear: boolean): ArtPiece {
  const edge = newYear ? '#FEC732' : '#00E8F8';
  const ground = newYear ? ['#0E3A26', '#062217'] : ['#0B2248', '#061330'];
  // The slot anchors the texts too: the caption's baseline sits 18 above its top and the note's 34
  // below its bottom, so a moved slot takes both along. For 72 to 154 in a card 224 high that
  // gives baselines 54 and 188; a slot nearer either edge would push them out.
  const [sl, st, sr, sb] = slot;
  // The coin is placed from the right edge and must stay clear of the slot. Its radius of 62 plus
  // half the 8-wide stroke makes 66: on the plain card it covers x 652 to 784, past the slot's end
  // at 558.
  const coinX = newYear ? w - 150 : w - 140;
  const coinY = h / 2 + 6;
  // The edge is a second rectangle of the same size, painted after the snow or stars so that they
  // cannot cover it. The slot's corner radius is a third of its height, about 27 for 82. The red
  // arc and white dot over the coin are added for the New Year alone.
  const body = `
${rect([6, 6, w - 6, h - 6], 34, `fill="url(#ground)"`)}
<g opacity="0.55">${newYear ? snow(w, h, 46, 17) : stars(w, h, 40, 9)}</g>
${rect([6, 6, w - 6, h - 6], 34, `fill="none" stroke="${edge}" stroke-width="5" filter="url(#glow)"`)}
<text x="${sl + 4}" y="${st - 18}" ${HEAVY} font-size="30" fill="#FFC629" letter-spacing="2">KEŞİF PUANI</text>
${rect([sl, st, sr, sb], (sb - st) / 3, `fill="#040B1C" fill-opacity="0.72" stroke="${edge}" stroke-opacity="0.5" stroke-width="3"`)}
<text x="${sl + 4}" y="${sb + 34}" font-family="Nunito, sans-serif" font-weight="700" font-size="22" fill="#C3D0DC">kullanılabilir puan</text>
<g filter="url(#glow)">
  <circle cx="${coinX}" cy="${coinY}" r="62" fill="#2A1C00" stroke="#FFC629" stroke-width="8"/>
  <circle cx="${coinX}" cy="${coinY}" r="44" fill="none" stroke="#FFE07A" stroke-width="3" opacity="0.7"/>
  <path d="M${coinX + 8} ${coinY - 40}l-30 46h22l-8 34 30-46h-22z" fill="#FFC629"/>
</g>
${newYear ? `<path d="M${coinX - 40} ${coinY - 58}q40-34 80 0" fill="none" stroke="#E10506" stroke-width="10" stroke-linecap="round"/><circle cx="${coinX + 44}" cy="${coinY - 60}" r="9" fill="#FFFFFF"/>` : ''}`;
  const defs = `<linearGradient id="ground" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${ground[0]}"/><stop offset="1" stop-color="${ground[1]}"/></linearGradient>`;
  return { file, width: w, height: h, svg: svg(w, h, body, defs) };
}

/** An earning card 428 : 192: the source's name at the left, room for the amount at the right. */
function sourceArt(file: string, label: string, accent: string, glyph: string): ArtPiece {
  const w = 428;
  const h = 192;
  // The glyph is drawn from its own origin and moved to (34, 34), so it has to stay within about
  // 80 units of height to keep off the label, whose baseline is 160 at size 40. The underline runs
  // from x 200 to 402, since 200 + (428 - 226) = 402, 26 short of the right edge.
  const body = `
${rect([4, 4, w - 4, h - 4], 26, `fill="url(#ground)"`)}
${rect([4, 4, w - 4, h - 4], 26, `fill="none" stroke="${accent}" stroke-width="4" filter="url(#glow)"`)}
<g transform="translate(34 34)" fill="none" stroke="${accent}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" filter="url(#glow)">${glyph}</g>
<text x="30" y="160" ${HEAVY} font-size="40" fill="${accent}">${label}</text>
<path d="M200 ${h - 14}h${w - 226}" stroke="${accent}" stroke-opacity="0.35" stroke-width="3"/>`;
  const defs = `<linearGradient id="ground" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#102A52"/><stop offset="1" stop-color="#050E26"/></linearGradient>`;
  return { file, width: w, height: h, svg: svg(w, h, body, defs) };
}

/** A reward picture: the subject in neon on a dark tile. */
function rewardArt(file: string, accent: string, subject: string): ArtPiece {
  const w = 240;
  const h = 240;
  // Unlike a card's glyph, the subject is not moved: its coordinates are those of the 240 tile,
  // centred near (120, 120). It inherits the stroke and the empty fill from the group, so its
  // markup sets neither.
  const body = `
${rect([8, 8, w - 8, h - 8], 40, `fill="#08142E"`)}
<circle cx="120" cy="120" r="92" fill="${accent}" opacity="0.14" filter="url(#soft)"/>
<g fill="none" stroke="${accent}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round" filter="url(#glow)">${subject}</g>`;
  return { file, width: w, height: h, svg: svg(w, h, body) };
}

function iconArt(file: string, colour: string, path: string, fill = false): ArtPiece {
  const w = 96;
  // Colour and line style sit on the group and are inherited by the shapes in the path argument,
  // which may be several elements. Their coordinates are those of a 96 square.
  const body = `<g ${fill ? `fill="${colour}"` : `fill="none" stroke="${colour}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"`} filter="url(#glow)">${path}</g>`;
  return { file, width: w, height: w, svg: svg(w, w, body) };
}

export function walletArt(): ArtPiece[] {
  return [
    titleArt(),
    balanceArt('public/assets/wallet/bakiye.webp', 858, 224, [58, 72, 558, 154], false),
    balanceArt('public/assets/yilbasi/cuzdan_bakiye.webp', 818, 211, [52, 70, 242, 136], true),
    sourceArt(
      'public/assets/wallet/kart_herox.webp',
      'HERO X',
      '#FFC629',
      '<path d="M36 4l10 22 24 3-18 16 5 24-21-12-21 12 5-24L2 29l24-3z"/>',
    ),
    sourceArt(
      'public/assets/wallet/kart_kombo.webp',
      'KOMBO',
      '#00E8F8',
      '<circle cx="22" cy="20" r="12"/><circle cx="54" cy="20" r="12"/><path d="M0 70c2-18 12-28 22-28s20 10 22 28M32 70c2-18 12-28 22-28s20 10 22 28"/>',
    ),
    rewardArt(
      'public/assets/wallet/odul_cerceve.webp',
      '#F2CF16',
      '<circle cx="120" cy="124" r="62"/><circle cx="120" cy="108" r="18"/><path d="M86 160c6-22 20-32 34-32s28 10 34 32"/><path d="M92 58l12 16 16-22 16 22 12-16v20H92z"/>',
    ),
    rewardArt(
      'public/assets/wallet/odul_balon.webp',
      '#FF4FD8',
      '<path d="M70 64h100c16 0 28 12 28 28v38c0 16-12 28-28 28H104l-30 24 6-24h-10c-16 0-28-12-28-28V92c0-16 12-28 28-28z"/><path d="M88 112h64"/>',
    ),
    rewardArt(
      'public/assets/wallet/odul_kahve.webp',
      '#FFC629',
      '<path d="M62 104h96v42c0 26-20 44-48 44s-48-18-48-44z"/><path d="M158 118h12c12 0 20 8 20 18s-8 18-20 18h-16"/><path d="M88 58c-8 10 8 16 0 28M112 52c-8 12 8 18 0 32M136 58c-8 10 8 16 0 28"/>',
    ),
    rewardArt(
      'public/assets/wallet/odul_etkinlik.webp',
      '#00E8F8',
      '<path d="M44 84h152v22a16 16 0 0 0 0 32v22H44v-22a16 16 0 0 0 0-32z"/><path d="M150 88v12M150 116v12M150 144v12"/><path d="M80 122l12 10 22-24"/>',
    ),
    iconArt(
      'public/assets/wallet/ikon/geri.png',
      '#00E8F8',
      '<path d="M58 22L32 48l26 26M34 48h40"/>',
    ),
    iconArt(
      'public/assets/wallet/ikon/ileri.png',
      '#FFC629',
      '<path d="M40 22l26 26-26 26M24 48h40"/>',
    ),
    iconArt(
      'public/assets/wallet/ikon/indirim_kuponu.png',
      '#FFC629',
      '<path d="M12 30h72v12a8 8 0 0 0 0 16v12H12V58a8 8 0 0 0 0-16z"/><path d="M36 62l24-24"/><circle cx="38" cy="40" r="3"/><circle cx="58" cy="60" r="3"/>',
    ),
    iconArt(
      'public/assets/wallet/ikon/hediye.png',
      '#FFC629',
      '<rect x="16" y="40" width="64" height="40" rx="4"/><rect x="10" y="28" width="76" height="14" rx="4"/><path d="M48 28v52M48 28c-6-14-24-16-24-6s18 6 24 6c6 0 24 4 24-6s-18-8-24 6"/>',
    ),
  ];
}
