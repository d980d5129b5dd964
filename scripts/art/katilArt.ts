/**
 * The detective game's pictures of its content pack: the cork board, the stamp texture (its
 * alpha is the worn ink), the logo, a figure per character and pose the data names, and every
 * picture the data file names (crime scenes with something at each clue's box, their thumbnails,
 * covers, guide and screen pictures). Characters without a pose list get every pose; the others
 * only theirs, so the engine's fallbacks are exercised.
 */
import { readFileSync } from 'node:fs';
import { rng, svg, type ArtPiece } from './homeArt';

const DIR = 'server/content/assets/game/katil';
const SERIF = `Georgia, 'Times New Roman', serif`;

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
<path d="${face?.brow ?? ''}"/><path d="${face?.mouth ?? ''}" fill="${pose === 'konusma' || pose === 'saskin' ? '#5A1E18' : 'none'}"/>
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
    const x = (Number(c.x) / 100) * w;
    const y = (Number(c.y) / 100) * h;
    const cw = Math.max(8, (Number(c.w) / 100) * w);
    const ch = Math.max(8, (Number(c.h) / 100) * h);
    if (!Number.isFinite(x + y + cw + ch)) continue;
    body += `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${cw.toFixed(1)}" height="${ch.toFixed(1)}" rx="${(Math.min(cw, ch) / 4).toFixed(1)}" fill="hsl(${Math.floor(r() * 360)} 30% 46%)" opacity="0.75"/>`;
  }
  body += `<text x="${w - 14}" y="${h - 14}" text-anchor="end" font-family="${SERIF}" font-size="${Math.round(h / 24)}" fill="#F4EFE1" opacity="0.35">${name}</text>`;
  return { file: assetOf(name), width: w, height: h, svg: svg(w, h, body) };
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
  for (const kase of list(data.vakalar).map(map)) {
    for (const b of list(kase.bolumler).map(map)) {
      const clues = list(b.ipuclari).map(map);
      if (typeof b.img === 'string') add(scene(b.img, clues, seed++, 800, 560));
      if (typeof b.thumb === 'string') add(scene(b.thumb, clues, seed++, 240, 168));
    }
  }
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
