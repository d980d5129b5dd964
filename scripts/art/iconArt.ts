/**
 * The app's icon: a neon "Z" glowing on the page's deep navy, as the browser tab's icon (SVG, and
 * a 32-pixel picture in favicon.ico for tools that ask for that file), the touch icon and the web
 * app manifest's icons (one of them maskable: full-bleed ground, the mark inside the safe zone).
 */
import type { ArtPiece } from './homeArt';

const GROUND = '#070D1D';
const CYAN = '#28DFFC';
const VIOLET = '#9C97FF';
const PINK = '#F095FF';
const GOLD = '#FFB627';

/** The icon on a 512 box; `inset` shrinks the mark towards the centre, `round` the corners. */
export function iconSvg(size: number, { inset = 1, round = 112 } = {}): string {
  const s = (v: number) => (256 + (v - 256) * inset).toFixed(1);
  const z = `M${s(148)} ${s(150)}H${s(364)}L${s(148)} ${s(362)}H${s(364)}`;
  const w = (46 * inset).toFixed(1);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${String(size)}" height="${String(size)}" viewBox="0 0 512 512">
<defs>
<linearGradient id="z" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${CYAN}"/><stop offset="0.55" stop-color="${VIOLET}"/><stop offset="1" stop-color="${PINK}"/></linearGradient>
<radialGradient id="g" cx="0.5" cy="0.45" r="0.7"><stop offset="0" stop-color="#16204A"/><stop offset="1" stop-color="${GROUND}"/></radialGradient>
<filter id="glow" filterUnits="userSpaceOnUse" x="0" y="0" width="512" height="512"><feGaussianBlur stdDeviation="${(14 * inset).toFixed(1)}"/></filter>
</defs>
<rect width="512" height="512" rx="${String(round)}" fill="url(#g)"/>
<path d="${z}" fill="none" stroke="url(#z)" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round" filter="url(#glow)" opacity="0.9"/>
<path d="${z}" fill="none" stroke="url(#z)" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>
<path d="${z}" fill="none" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="${(12 * inset).toFixed(1)}" stroke-linecap="round" stroke-linejoin="round"/>
<circle cx="${s(392)}" cy="${s(112)}" r="${(24 * inset).toFixed(1)}" fill="${GOLD}" filter="url(#glow)"/>
<circle cx="${s(392)}" cy="${s(112)}" r="${(17 * inset).toFixed(1)}" fill="${GOLD}"/>
</svg>`;
}

export function iconArt(): ArtPiece[] {
  const piece = (file: string, size: number, svg = iconSvg(size)): ArtPiece => ({
    file,
    width: size,
    height: size,
    svg,
  });
  return [
    piece('public/favicon.svg', 512),
    piece('public/favicon.ico', 32),
    // Touch icons are shown on the system's own rounded shape: full bleed, no corners.
    piece('public/apple-touch-icon.png', 180, iconSvg(180, { round: 0 })),
    piece('public/icons/icon-192.png', 192),
    piece('public/icons/icon-512.png', 512),
    piece('public/icons/maskable-512.png', 512, iconSvg(512, { inset: 0.72, round: 0 })),
  ];
}

/** A PNG wrapped as the only picture of an ICO file (the PNG form every current browser reads). */
export function icoOf(png: Buffer, size: number): Buffer {
  const head = Buffer.alloc(22);
  head.writeUInt16LE(0, 0); // reserved
  head.writeUInt16LE(1, 2); // icon
  head.writeUInt16LE(1, 4); // one picture
  head.writeUInt8(size >= 256 ? 0 : size, 6);
  head.writeUInt8(size >= 256 ? 0 : size, 7);
  head.writeUInt8(0, 8); // no palette
  head.writeUInt8(0, 9);
  head.writeUInt16LE(1, 10); // colour planes
  head.writeUInt16LE(32, 12); // bits per pixel
  head.writeUInt32LE(png.length, 14);
  head.writeUInt32LE(22, 18); // offset of the picture
  return Buffer.concat([head, png]);
}
