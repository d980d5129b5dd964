/**
 * The detective game's pictures of its content pack: the cork board, the stamp texture (its
 * alpha is the worn ink), the logo, a figure per character and pose the data names, and every
 * picture the data file names (crime scenes with something at each clue's box, an outline of each
 * clue for when it is found, their thumbnails, covers, guide and screen pictures). Characters
 * without a pose list get every pose; the others only theirs, so the engine's fallbacks are
 * exercised.
 */
import { readFileSync } from 'node:fs';
import { rng, svg, type ArtPiece } from './homeArt';

const DIR = 'server/content/assets/game/katil';
const SERIF = `Georgia, 'Times New Roman', serif`;
const SCENE_W = 900;
const SCENE_H = 600;

type Json = Record<string, unknown>;
const map = (v: unknown): Json =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {};
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** The path of a picture name, as the game resolves it. */
function assetOf(name: string): string {
  const rest = name.startsWith('img/') ? name.slice(4) : name;
  return `${DIR}/img/${rest.replace(/\.(png|jpe?g)$/, '.webp')}`;
}

function cork(): ArtPiece {
  const r = rng(17);
  let dots = '';
  for (let i = 0; i < 900; i++) {
    const x = (r() * 256).toFixed(1);
    const y = (r() * 256).toFixed(1);
    const size = (0.6 + r() * 2.2).toFixed(1);
    const shade = r() < 0.5 ? '#2E1C0D' : '#8C6238';
    dots += `<circle cx="${x}" cy="${y}" r="${size}" fill="${shade}" opacity="${(0.25 + r() * 0.5).toFixed(2)}"/>`;
  }
  return {
    file: `${DIR}/ui/cork.webp`,
    width: 256,
    height: 256,
    svg: svg(256, 256, `<rect width="256" height="256" fill="#6B4828"/>${dots}`),
  };
}

/** White ink whose alpha is uneven noise with a few bare patches. */
function stampMask(): ArtPiece {
  const defs = `<filter id="wear" x="0" y="0" width="100%" height="100%">
<feTurbulence type="fractalNoise" baseFrequency="0.09" numOctaves="3" seed="7" stitchTiles="stitch"/>
<feColorMatrix type="matrix" values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  3.4 0 0 0 -0.45"/>
</filter>`;
  return {
    file: `${DIR}/ui/stamp_mask.webp`,
    width: 128,
    height: 128,
    svg: svg(128, 128, `<rect width="128" height="128" filter="url(#wear)"/>`, defs),
  };
}

function logo(): ArtPiece {
  const body = `<text x="180" y="62" text-anchor="middle" font-family="${SERIF}" font-size="40" font-weight="700" fill="#F7E7BB" stroke="#3A0710" stroke-width="2" paint-order="stroke" letter-spacing="2" data-fit-width="340">VİZ İD ADARE?</text>
<path d="M40 80H320" stroke="#9C7A35" stroke-width="2"/>
<text x="180" y="104" text-anchor="middle" font-family="${SERIF}" font-size="16" fill="#E3C178" letter-spacing="6">DEDEKTİF DOSYALARI</text>`;
  return { file: `${DIR}/img/logo.webp`, width: 360, height: 120, svg: svg(360, 120, body) };
}

const POSE_FACE: Record<string, { brow: string; mouth: string; hand?: string }> = {
  notr: { brow: 'M-14 -6h10M4 -6h10', mouth: 'M-8 14h16' },
  konusma: { brow: 'M-14 -6h10M4 -6h10', mouth: 'M-7 12q7 8 14 0z' },
  dusunceli: { brow: 'M-14 -8l10 2M4 -6l10 -2', mouth: 'M-6 15q6 -3 12 0', hand: 'chin' },
  sinirli: { brow: 'M-14 -10l10 4M4 -6l10 -4', mouth: 'M-8 17q8 -7 16 0' },
  uzgun: { brow: 'M-14 -4l10 -4M4 -8l10 4', mouth: 'M-8 18q8 -6 16 0' },
  saskin: {
    brow: 'M-14 -12q5 -4 10 0M4 -12q5 -4 10 0',
    mouth: 'M0 16m-4 0a4 5 0 1 0 8 0a4 5 0 1 0 -8 0',
  },
  gulumseme: { brow: 'M-14 -7h10M4 -7h10', mouth: 'M-9 12q9 9 18 0' },
  yalan: { brow: 'M-14 -6h10M4 -9l10 2', mouth: 'M-8 14q10 4 16 -3' },
  itiraf: { brow: 'M-14 -3l10 -5M4 -8l10 5', mouth: 'M-7 17q7 -5 14 0' },
  isaret: { brow: 'M-14 -7h10M4 -7h10', mouth: 'M-7 13q7 5 14 0', hand: 'point' },
  accused: { brow: 'M-14 -4l10 -4M4 -8l10 4', mouth: 'M-6 17q6 -4 12 0' },
  nervous: { brow: 'M-14 -9l10 3M4 -6l10 -3', mouth: 'M-8 15l4 -2l4 2l4 -2l4 2', hand: 'chin' },
  angry: { brow: 'M-14 -12l10 6M4 -6l10 -6', mouth: 'M-9 18q9 -9 18 0' },
  surprised: {
    brow: 'M-14 -14q5 -5 10 0M4 -14q5 -5 10 0',
    mouth: 'M0 17m-5 0a5 6 0 1 0 10 0a5 6 0 1 0 -10 0',
  },
};

function figure(id: string, pose: string, seed: number): ArtPiece {
  const r = rng(seed);
  const hue = Math.floor(r() * 360);
  const coat = `hsl(${hue} 28% 26%)`;
  const skin = `hsl(${24 + Math.floor(r() * 14)} ${38 + Math.floor(r() * 20)}% ${58 + Math.floor(r() * 16)}%)`;
  const hair = `hsl(${Math.floor(r() * 40)} ${20 + Math.floor(r() * 40)}% ${12 + Math.floor(r() * 30)}%)`;
  const face = POSE_FACE[pose] ?? POSE_FACE.notr;
  const hand =
    face?.hand === 'chin'
      ? `<circle cx="112" cy="150" r="13" fill="${skin}"/>`
      : face?.hand === 'point'
        ? `<path d="M150 220L196 150" stroke="${coat}" stroke-width="18" stroke-linecap="round"/><circle cx="198" cy="146" r="10" fill="${skin}"/>`
        : '';
  const body = `<path d="M30 320C34 236 70 206 120 206S206 236 210 320Z" fill="${coat}"/>
<path d="M104 206L120 246L136 206Z" fill="#E9E0C8"/>
<rect x="108" y="168" width="24" height="40" fill="${skin}"/>
<ellipse cx="120" cy="120" rx="46" ry="56" fill="${skin}"/>
<path d="M72 112C70 62 170 54 168 112C160 84 82 84 72 112Z" fill="${hair}"/>
<g transform="translate(120 120)" stroke="#2B2117" stroke-width="3" fill="none" stroke-linecap="round">
<circle cx="-9" cy="4" r="3" fill="#2B2117"/><circle cx="9" cy="4" r="3" fill="#2B2117"/>
<path d="${face?.brow ?? ''}"/><path d="${face?.mouth ?? ''}" fill="${pose === 'konusma' || pose === 'saskin' || pose === 'surprised' ? '#5A1E18' : 'none'}"/>
</g>${hand}
<text x="120" y="306" text-anchor="middle" font-family="${SERIF}" font-size="13" fill="#E9E0C8" opacity="0.5">${id}</text>`;
  return {
    file: `${DIR}/img/characters/${id}/${pose}.webp`,
    width: 240,
    height: 320,
    svg: svg(240, 320, body),
  };
}

/** A crime scene: a dim room with something drawn at every clue's box. */
function scene(name: string, clues: Json[], seed: number, w: number, h: number): ArtPiece {
  const r = rng(seed);
  const hue = Math.floor(r() * 50) + 15;
  let body = `<defs><linearGradient id="wall" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue} 22% 18%)"/><stop offset="1" stop-color="hsl(${hue} 28% 9%)"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#wall)"/>
<rect y="${h * 0.64}" width="${w}" height="${h * 0.36}" fill="hsl(${hue} 20% 13%)"/>`;
  for (let i = 0; i < 6; i++) {
    const x = r() * w * 0.9;
    const bw = 40 + r() * 120;
    const bh = 60 + r() * 160;
    body += `<rect x="${x.toFixed(0)}" y="${(h * 0.64 - bh).toFixed(0)}" width="${bw.toFixed(0)}" height="${bh.toFixed(0)}" fill="hsl(${hue} 18% ${(10 + r() * 10).toFixed(0)}%)" opacity="0.9"/>`;
  }
  body += `<circle cx="${w * 0.7}" cy="${h * 0.18}" r="${h * 0.14}" fill="#FFD696" opacity="0.12" filter="url(#soft)"/>`;
  for (const c of clues) {
    const o = objectBox(c, w, h);
    if (!o) continue;
    body += `<rect x="${o.x.toFixed(1)}" y="${o.y.toFixed(1)}" width="${o.cw.toFixed(1)}" height="${o.ch.toFixed(1)}" rx="${o.rx.toFixed(1)}" fill="hsl(${Math.floor(r() * 360)} 30% 46%)" opacity="0.75"/>`;
  }
  body += `<text x="${w - 14}" y="${h - 14}" text-anchor="end" font-family="${SERIF}" font-size="${Math.round(h / 24)}" fill="#F4EFE1" opacity="0.35">${name}</text>`;
  return { file: assetOf(name), width: w, height: h, svg: svg(w, h, body) };
}

/** Where the scene draws a clue's object, in scene pixels; null for a box that is no number. */
function objectBox(c: Json, w: number, h: number) {
  const x = (Number(c.x) / 100) * w;
  const y = (Number(c.y) / 100) * h;
  const cw = Math.max(8, (Number(c.w) / 100) * w);
  const ch = Math.max(8, (Number(c.h) / 100) * h);
  return Number.isFinite(x + y + cw + ch) ? { x, y, cw, ch, rx: Math.min(cw, ch) / 4 } : null;
}

const OUTLINE_SHARPNESS = 2;

/**
 * A found clue's outline: a red line around the scene's object on a transparent picture that
 * spans the clue box grown by `pay` of its size on every side, as the scene lays it.
 */
function outline(scene: string, c: Json, pay: number, w: number, h: number): ArtPiece | null {
  const o = objectBox(c, w, h);
  const id = typeof c.id === 'string' ? c.id : '';
  if (!o || id === '') return null;
  const bw = (Number(c.w) / 100) * w;
  const bh = (Number(c.h) / 100) * h;
  const k = OUTLINE_SHARPNESS;
  const ow = Math.max(1, Math.round((bw + 2 * bw * pay) * k));
  const oh = Math.max(1, Math.round((bh + 2 * bh * pay) * k));
  // The object in the outline's own pixels: the box starts `pay` of its size in.
  const left = (o.x - ((Number(c.x) / 100) * w - bw * pay)) * k;
  const top = (o.y - ((Number(c.y) / 100) * h - bh * pay)) * k;
  const line = 2.2 * k;
  const body = `<rect x="${left.toFixed(1)}" y="${top.toFixed(1)}" width="${(o.cw * k).toFixed(1)}" height="${(o.ch * k).toFixed(1)}" rx="${(o.rx * k).toFixed(1)}" fill="none" stroke="#E8202A" stroke-width="${line.toFixed(1)}"/>
<rect x="${left.toFixed(1)}" y="${top.toFixed(1)}" width="${(o.cw * k).toFixed(1)}" height="${(o.ch * k).toFixed(1)}" rx="${(o.rx * k).toFixed(1)}" fill="none" stroke="#FFD9D0" stroke-width="${(0.8 * k).toFixed(1)}" opacity="0.8"/>`;
  const base = scene.replace(/\.[a-zA-Z]+$/, '');
  return {
    file: assetOf(`cizgi/${base}_${id}.png`),
    width: ow,
    height: oh,
    svg: svg(ow, oh, body),
  };
}

/** A cover or screen picture: a titled card in the game's colours. */
function plate(name: string, title: string, seed: number, w: number, h: number): ArtPiece {
  const r = rng(seed);
  const hue = Math.floor(r() * 360);
  let lines = '';
  for (let i = 0; i < 5; i++)
    lines += `<path d="M0 ${(r() * h).toFixed(0)}L${w} ${(r() * h).toFixed(0)}" stroke="#9C7A35" stroke-opacity="0.25" stroke-width="${(1 + r() * 3).toFixed(1)}"/>`;
  const body = `<defs><radialGradient id="g" cx="0.5" cy="0.35" r="0.8"><stop offset="0" stop-color="hsl(${hue} 35% 30%)"/><stop offset="1" stop-color="#120A05"/></radialGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>${lines}
<text x="${w / 2}" y="${h / 2}" text-anchor="middle" dominant-baseline="middle" font-family="${SERIF}" font-size="${Math.round(Math.min(w, h) / 8)}" font-weight="700" fill="#F7E7BB" opacity="0.85">${title}</text>`;
  return { file: assetOf(name), width: w, height: h, svg: svg(w, h, body) };
}

/** The first screen's header: a foggy harbour street at night, a detective under a lamp. */
function entranceArt(): ArtPiece {
  const w = 780;
  const h = 440;
  const r = rng(311);
  let roofs = '';
  let x = -20;
  while (x < w) {
    const bw = 60 + r() * 90;
    const top = 150 + r() * 70;
    roofs += `<path d="M${x.toFixed(0)} ${h}V${top.toFixed(0)}l${(bw / 2).toFixed(0)} -${(18 + r() * 26).toFixed(0)}l${(bw / 2).toFixed(0)} ${(18 + r() * 26).toFixed(0)}V${h}Z" fill="#0C1719"/>`;
    for (let k = 0; k < 3; k++)
      if (r() < 0.45)
        roofs += `<rect x="${(x + 10 + r() * (bw - 26)).toFixed(0)}" y="${(top + 16 + r() * 60).toFixed(0)}" width="9" height="13" fill="#E8B45A" opacity="${(0.35 + r() * 0.4).toFixed(2)}"/>`;
    x += bw + 4;
  }
  let cobbles = '';
  for (let row = 0; row < 7; row++) {
    const y = 350 + row * 14;
    for (let c = 0; c < 26; c++) {
      const cx = c * 32 + (row % 2) * 16 + r() * 4;
      cobbles += `<ellipse cx="${cx.toFixed(0)}" cy="${y}" rx="14" ry="5" fill="#1B2A2C" opacity="${(0.5 + r() * 0.4).toFixed(2)}"/>`;
    }
  }
  let fog = '';
  for (let i = 0; i < 6; i++)
    fog += `<ellipse cx="${(r() * w).toFixed(0)}" cy="${(250 + r() * 120).toFixed(0)}" rx="${(180 + r() * 160).toFixed(0)}" ry="${(18 + r() * 20).toFixed(0)}" fill="#B9C9C4" opacity="0.10" filter="url(#soft)"/>`;
  const defs = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#050B12"/><stop offset="0.55" stop-color="#17302F"/><stop offset="1" stop-color="#0B1413"/></linearGradient>
<radialGradient id="cone" cx="0.5" cy="0" r="1"><stop offset="0" stop-color="#FFD696" stop-opacity="0.55"/><stop offset="1" stop-color="#FFD696" stop-opacity="0"/></radialGradient>
<radialGradient id="pool" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFD696" stop-opacity="0.45"/><stop offset="1" stop-color="#FFD696" stop-opacity="0"/></radialGradient>`;
  const body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>
<circle cx="640" cy="78" r="34" fill="#E9E0C8" opacity="0.85"/><circle cx="640" cy="78" r="80" fill="#E9E0C8" opacity="0.12" filter="url(#soft)"/>
${roofs}
<path d="M0 330H${w}V${h}H0Z" fill="#101B1C"/>${cobbles}
<path d="M560 330l14 -70h8l14 70z" fill="#0A1213"/><path d="M548 256h44l-6 -20h-32z" fill="#0A1213"/>
<path d="M318 150V340" stroke="#0A1010" stroke-width="9"/><path d="M306 150h24l-4 -22h-16z" fill="#141C1C"/>
<circle cx="318" cy="156" r="9" fill="#FFE6B0"/><circle cx="318" cy="156" r="30" fill="#FFD696" opacity="0.35" filter="url(#soft)"/>
<path d="M318 160L200 350H436Z" fill="url(#cone)"/><ellipse cx="318" cy="352" rx="150" ry="26" fill="url(#pool)"/>
<g transform="translate(386 208)" fill="#070A0B">
<path d="M-26 0h52l6 10h-64z"/><path d="M-16 -22h32l4 22h-40z"/>
<ellipse cx="0" cy="20" rx="13" ry="15"/>
<path d="M-30 40C-26 32 26 32 30 40L40 140H-40Z"/>
<path d="M-40 140h80l-8 6h-64z" opacity="0.8"/>
<path d="M-12 146h9v32h-9zM4 146h9v32h-9z"/>
<path d="M28 60l22 40l-8 4l-18 -30z"/>
</g>
<ellipse cx="392" cy="388" rx="44" ry="6" fill="#000" opacity="0.5"/>
${fog}
<rect width="${w}" height="${h}" fill="#0B1413" opacity="0.12"/>`;
  return { file: `${DIR}/img/ekran/giris.webp`, width: w, height: h, svg: svg(w, h, body, defs) };
}

/** The name screen's header: the detective's desk with a blank ID, badge and magnifier. */
function deskArt(): ArtPiece {
  const w = 780;
  const h = 440;
  const r = rng(509);
  let grain = '';
  for (let i = 0; i < 40; i++) {
    const y = r() * h;
    grain += `<path d="M0 ${y.toFixed(0)}C200 ${(y + r() * 20 - 10).toFixed(0)} 500 ${(y + r() * 20 - 10).toFixed(0)} ${w} ${(y + r() * 14 - 7).toFixed(0)}" stroke="#1E1108" stroke-width="${(1 + r() * 3).toFixed(1)}" fill="none" opacity="${(0.25 + r() * 0.35).toFixed(2)}"/>`;
  }
  let lines = '';
  for (let i = 0; i < 7; i++)
    lines += `<path d="M${70 + (i % 2) * 6} ${92 + i * 22}H${250 - r() * 60}" stroke="#5A4A32" stroke-width="3" opacity="0.55"/>`;
  let ridges = '';
  for (let i = 0; i < 7; i++)
    ridges += `<ellipse cx="0" cy="0" rx="${8 + i * 6}" ry="${10 + i * 7.5}" fill="none" stroke="#2B2117" stroke-width="2.2" opacity="0.55" stroke-dasharray="${(14 + r() * 20).toFixed(0)} 5"/>`;
  const defs = `<linearGradient id="wood" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5A3A1E"/><stop offset="1" stop-color="#2A1A0C"/></linearGradient>
<radialGradient id="lamp" cx="0.45" cy="0.35" r="0.75"><stop offset="0" stop-color="#FFD696" stop-opacity="0.32"/><stop offset="1" stop-color="#000" stop-opacity="0.55"/></radialGradient>
<linearGradient id="brass" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F3D27A"/><stop offset="1" stop-color="#8A6422"/></linearGradient>`;
  const body = `<rect width="${w}" height="${h}" fill="url(#wood)"/>${grain}
<g transform="rotate(-6 170 190)"><rect x="50" y="60" width="250" height="280" fill="#D9C18A"/><rect x="50" y="44" width="96" height="22" rx="5" fill="#CFB37A"/><rect x="58" y="70" width="234" height="262" fill="#EFE6CF"/>${lines}
<rect x="190" y="250" width="80" height="62" fill="none" stroke="#9B1C2C" stroke-width="3" opacity="0.7"/><text x="230" y="288" text-anchor="middle" font-family="${SERIF}" font-size="15" font-weight="700" fill="#9B1C2C" opacity="0.7">GİZLİ</text></g>
<g transform="rotate(4 470 220)"><rect x="360" y="150" width="230" height="146" rx="12" fill="#F4ECD8"/><rect x="360" y="150" width="230" height="34" rx="12" fill="#1D2433"/><rect x="360" y="170" width="230" height="14" fill="#1D2433"/>
<circle cx="382" cy="167" r="10" fill="#E3C178"/><rect x="378" y="198" width="62" height="80" fill="#24324E" stroke="#FFF" stroke-width="3"/>
<path d="M456 212H570M456 236H550M456 260H530" stroke="#1D2433" stroke-width="4" opacity="0.45"/>
<path d="M456 280h4v10h-4zM464 280h2v10h-2zM470 280h6v10h-6zM480 280h2v10h-2zM486 280h4v10h-4zM494 280h6v10h-6zM504 280h2v10h-2z" fill="#1D2433"/></g>
<g transform="translate(660 120) rotate(12)"><path d="M0 -52L14 -18L52 -16L22 8L32 46L0 24L-32 46L-22 8L-52 -16L-14 -18Z" fill="url(#brass)" stroke="#5A3F12" stroke-width="3"/><circle r="16" fill="#B8913F" stroke="#5A3F12" stroke-width="2"/></g>
<g transform="translate(600 330) rotate(-18)"><circle r="58" fill="#BFD3D6" opacity="0.18"/><circle r="58" fill="none" stroke="url(#brass)" stroke-width="12"/><path d="M40 42L104 106" stroke="#2A1A0C" stroke-width="20" stroke-linecap="round"/><path d="M-26 -30a40 40 0 0 1 30 -14" stroke="#FFF" stroke-width="5" opacity="0.5" fill="none"/></g>
<g transform="translate(150 370) rotate(-14)">${ridges}</g>
<circle cx="520" cy="380" r="44" fill="none" stroke="#1B0E06" stroke-width="7" opacity="0.35"/>
<rect width="${w}" height="${h}" fill="url(#lamp)"/>`;
  return { file: `${DIR}/img/ekran/ad.webp`, width: w, height: h, svg: svg(w, h, body, defs) };
}

export function katilArt(): ArtPiece[] {
  const data = map(JSON.parse(readFileSync(`${DIR}/data.json`, 'utf8')));
  const pieces: ArtPiece[] = [cork(), stampMask(), logo()];
  const cd = map(data.characters);
  const allPoses = list(cd.poses).filter((p): p is string => typeof p === 'string');
  let seed = 100;
  for (const [id, c] of Object.entries(map(cd.list))) {
    const own = list(map(c).poses).filter((p): p is string => typeof p === 'string');
    const poses = own.length > 0 ? own : allPoses;
    const charSeed = seed++;
    for (const pose of poses) pieces.push(figure(id, pose, charSeed));
  }
  const done = new Set(pieces.map((p) => p.file));
  const add = (p: ArtPiece) => {
    if (done.has(p.file)) return;
    done.add(p.file);
    pieces.push(p);
  };
  // Scenes are 3:2, unlike the 1000 × 700 given to a picture that cannot be read.
  const pay = Number(map(map(data.kurallar).cizgi).pay) || 0;
  for (const kase of list(data.vakalar).map(map)) {
    for (const b of list(kase.bolumler).map(map)) {
      const clues = list(b.ipuclari).map(map);
      if (typeof b.img === 'string') {
        add(scene(b.img, clues, seed++, SCENE_W, SCENE_H));
        for (const c of clues) {
          const o = outline(b.img, c, pay, SCENE_W, SCENE_H);
          if (o) add(o);
        }
      }
      if (typeof b.thumb === 'string') add(scene(b.thumb, clues, seed++, 240, 160));
    }
  }
  add(entranceArt());
  add(deskArt());
  // Every other picture the data names: covers, guide, stage and screen pictures.
  const names = new Set(
    [...JSON.stringify(data).matchAll(/"([^"]+\.(?:png|jpe?g|webp))"/g)].map((m) => m[1] ?? ''),
  );
  for (const name of names) {
    if (name === '' || name.startsWith('assets/')) continue;
    const title = (name.split('/').pop() ?? '')
      .replace(/\.\w+$/, '')
      .replace(/_/g, ' ')
      .toUpperCase();
    const wide = /hero|kapak|ekran/.test(name);
    add(plate(name, title, seed++, wide ? 780 : 400, wide ? 440 : 280));
  }
  return pieces;
}
