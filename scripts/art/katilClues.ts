/**
 * The objects the detective game's clues name, each drawn in its own design box so that it reads
 * at the size of its clue box in a scene (about 40 to 130 phone pixels): a broken bottle, a cut
 * rope, a dead lantern, a boot print and every other clue of the pack. Bold shapes with a dark
 * rim so they stand out of a lamp-lit room; the crop of a found clue and its red outline come
 * from the same drawing.
 */
import { rng } from './homeArt';

export interface ClueArt {
  readonly w: number;
  readonly h: number;
  readonly svg: string;
}

const INK = '#1A0F08';
const f = (n: number) => n.toFixed(1);

/** Gradients the objects share, written once in every picture that draws them. */
export const CLUE_DEFS = `<linearGradient id="cl-metal" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F1F3F4"/><stop offset="0.5" stop-color="#A9B0B6"/><stop offset="1" stop-color="#5E666D"/></linearGradient>
<linearGradient id="cl-brass" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F5D98A"/><stop offset="1" stop-color="#8A6422"/></linearGradient>
<linearGradient id="cl-paper" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FBF4E2"/><stop offset="1" stop-color="#D8C9A6"/></linearGradient>
<linearGradient id="cl-wood" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#A8703C"/><stop offset="1" stop-color="#5A3518"/></linearGradient>
<linearGradient id="cl-glass" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#DDEFF2" stop-opacity="0.85"/><stop offset="0.35" stop-color="#9FC3CC" stop-opacity="0.55"/><stop offset="1" stop-color="#6B8E98" stop-opacity="0.75"/></linearGradient>`;

/** Pen-drawn lines across a paper: `n` rows from `y0`, `gap` apart, between x0 and x1. */
function rows(
  x0: number,
  x1: number,
  y0: number,
  gap: number,
  n: number,
  ink: string,
  seed: number,
) {
  const r = rng(seed);
  let d = '';
  for (let i = 0; i < n; i++) d += `M${f(x0)} ${f(y0 + i * gap)}H${f(x1 - r() * (x1 - x0) * 0.35)}`;
  return `<path d="${d}" stroke="${ink}" stroke-width="2" stroke-linecap="round" opacity="0.7"/>`;
}

/** A handwritten line: a wavy stroke from x0 to x1 at y. */
function scrawl(x0: number, x1: number, y: number, amp: number, ink: string, width = 1.6) {
  let d = `M${f(x0)} ${f(y)}`;
  for (let x = x0, i = 0; x < x1; x += 5, i++) d += `q2.5 ${f(i % 2 ? amp : -amp)} 5 0`;
  return `<path d="${d}" stroke="${ink}" stroke-width="${width}" fill="none" stroke-linecap="round"/>`;
}

/** A torn right edge as a zig-zag polyline from top to bottom at about x. */
function tear(x: number, y0: number, y1: number, seed: number): string {
  const r = rng(seed);
  let d = '';
  for (let y = y0; y < y1; y += 5) d += `L${f(x + (r() - 0.5) * 8)} ${f(Math.min(y1, y + 5))}`;
  return d;
}

/** One boot print, toe towards +x, `len` long from the back of its heel, centred on y = 0. */
function bootPrint(len: number): string {
  const k = len / 100;
  const at = (v: number) => f(v * k);
  const front = `M${at(36)} ${at(-13)}C${at(56)} ${at(-19)} ${at(84)} ${at(-20)} ${at(96)} ${at(-8)}C${at(102)} ${at(0)} ${at(98)} ${at(12)} ${at(86)} ${at(15)}C${at(70)} ${at(18)} ${at(50)} ${at(14)} ${at(36)} ${at(12)}Z`;
  const heel = `M${at(2)} ${at(-12)}H${at(28)}V${at(11)}H${at(2)}C${at(-2)} ${at(6)} ${at(-2)} ${at(-7)} ${at(2)} ${at(-12)}Z`;
  let tread = '';
  for (let i = 0; i < 6; i++) tread += `M${at(44 + i * 9)} ${at(-13)}l${at(-3)} ${at(26)}`;
  tread += `M${at(6)} ${at(-5)}H${at(24)}M${at(6)} ${at(4)}H${at(24)}`;
  return `<path d="${front}${heel}" fill="#8A6238" stroke="#2E1C0D" stroke-width="${at(3)}"/>
<path d="${tread}" stroke="#4A3018" stroke-width="${at(3.4)}" stroke-linecap="round"/>`;
}

/** A rope drawn as a dark rim under a tan core with a twisted lay. */
function rope(d: string, width: number): string {
  return `<path d="${d}" stroke="${INK}" stroke-width="${f(width + 3)}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
<path d="${d}" stroke="#C9A266" stroke-width="${f(width)}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
<path d="${d}" stroke="#7E5A2A" stroke-width="${f(width)}" fill="none" stroke-dasharray="2 ${f(width * 0.9)}" stroke-linecap="butt" opacity="0.75"/>`;
}

/** A chair from the side, seat at the origin's height, facing +x; legs reach y = 40. */
function chairSide(seat: string, frame: string): string {
  return `<path d="M6 -52V40M50 0V40M14 0V40M6 -52q4 -6 10 -2V0" stroke="${INK}" stroke-width="9" stroke-linecap="round" fill="none"/>
<path d="M6 -52V40M50 0V40M14 0V40M6 -52q4 -6 10 -2V0" stroke="${frame}" stroke-width="5.5" stroke-linecap="round" fill="none"/>
<path d="M2 -4H56V6H2Z" fill="${seat}" stroke="${INK}" stroke-width="2"/>
<path d="M8 -46h8v32h-8z" fill="${seat}" stroke="${INK}" stroke-width="1.6"/>
<path d="M14 22H50" stroke="${frame}" stroke-width="3.5"/>`;
}

function scales(): string {
  const r = rng(41);
  let s = '';
  for (let i = 0; i < 34; i++) {
    const x = 6 + r() * 88;
    const y = 6 + r() * 18;
    const tilt = r() * 180;
    const hue = 180 + r() * 60;
    s += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="3.6" ry="2.4" transform="rotate(${f(tilt)} ${f(x)} ${f(y)})" fill="hsl(${f(hue)} 30% ${f(70 + r() * 18)}%)" stroke="${INK}" stroke-width="0.6"/>`;
  }
  return s;
}

function coinsAround(): string {
  return `<circle cx="74" cy="44" r="15" fill="url(#cl-metal)" stroke="${INK}" stroke-width="1.8"/><circle cx="74" cy="44" r="10" fill="none" stroke="#5E666D" stroke-width="1.2"/>
<circle cx="38" cy="34" r="22" fill="url(#cl-brass)" stroke="${INK}" stroke-width="2"/><circle cx="38" cy="34" r="15" fill="none" stroke="#7A5A1C" stroke-width="1.6"/>
<path d="M38 20v28M24 34h28" stroke="#5A3F12" stroke-width="4" stroke-linecap="round"/><path d="M27 24q6 -6 14 -5" stroke="#FFF6D6" stroke-width="2" fill="none" opacity="0.8"/>`;
}

/** The drawings, by clue id. */
const ART: Record<string, ClueArt> = {
  // Two muddy boot prints walking from the door towards the shelf, with splashes of mud.
  ayakizi: {
    w: 100,
    h: 54,
    svg: `<g transform="translate(2 38) rotate(-12)">${bootPrint(52)}</g><g transform="translate(46 18) rotate(-8)">${bootPrint(52)}</g>
<circle cx="50" cy="48" r="2.6" fill="#6E4A28"/><circle cx="96" cy="12" r="2" fill="#6E4A28"/><circle cx="8" cy="20" r="1.8" fill="#6E4A28"/>`,
  },
  // A hurricane lantern gone out: dark glass, a black wick and a curl of smoke.
  fener: {
    w: 100,
    h: 100,
    svg: `<path d="M34 30C34 6 66 6 66 30" stroke="${INK}" stroke-width="6" fill="none"/><path d="M34 30C34 6 66 6 66 30" stroke="url(#cl-metal)" stroke-width="3" fill="none"/>
<path d="M30 30h40l-6 10H36z" fill="#8B2E1E" stroke="${INK}" stroke-width="2"/>
<path d="M36 40C24 52 24 70 36 80H64C76 70 76 52 64 40Z" fill="#2C363B" stroke="${INK}" stroke-width="2.4"/>
<path d="M33 50C30 58 30 64 33 70" stroke="#C9DDE2" stroke-width="3" fill="none" opacity="0.55" stroke-linecap="round"/>
<path d="M44 40V80M56 40V80" stroke="#8B2E1E" stroke-width="3"/>
<path d="M48 66h4v8h-4z" fill="#111"/>
<path d="M24 80h52l4 12H20z" fill="#A33A25" stroke="${INK}" stroke-width="2.4"/><path d="M24 84h52" stroke="#E08A5A" stroke-width="1.6" opacity="0.7"/>
<path d="M52 62c-6 -6 6 -10 0 -16s6 -10 2 -16" stroke="#B8BEC0" stroke-width="2" fill="none" opacity="0.7" stroke-linecap="round"/>`,
  },
  // A coil of rope with one end sliced clean across.
  halat: {
    w: 100,
    h: 56,
    svg: `${rope('M30 46C6 46 6 18 30 16C54 14 58 44 34 42C18 40 20 24 32 24', 8)}
${rope('M36 46C50 50 66 42 78 38L90 34', 8)}
<ellipse cx="91" cy="33.6" rx="3.4" ry="5.6" transform="rotate(-20 91 33.6)" fill="#F0D9A8" stroke="${INK}" stroke-width="1.4"/>
<path d="M88.5 31l5 5M89 35l4 -2" stroke="#A98250" stroke-width="0.9"/>`,
  },
  // The harbour log, open, its last page torn out to a ragged stub.
  defter: {
    w: 100,
    h: 52,
    svg: `<path d="M6 8L50 4L94 8V48L50 44L6 48Z" fill="#234034" stroke="${INK}" stroke-width="2.4"/>
<path d="M10 9L50 6V44L10 46Z" fill="url(#cl-paper)" stroke="${INK}" stroke-width="1.2"/>
${rows(15, 46, 14, 6, 5, '#4A5C7A', 3)}
<path d="M50 6L66 7${tear(66, 7, 44, 5)}L50 44Z" fill="url(#cl-paper)" stroke="${INK}" stroke-width="1.2"/>
<path d="M50 6V44" stroke="#7A6A4A" stroke-width="2"/>`,
  },
  // A green bottle on its side, its body broken off in points, shards and a spill by it.
  sise: {
    w: 100,
    h: 76,
    svg: `<ellipse cx="52" cy="62" rx="42" ry="9" fill="#C8B27A" opacity="0.35"/>
<path d="M2 32h12l10 -10h22l6 -8l6 8l5 -7l5 9l4 -6l4 8V56l-4 5l-5 -6l-5 7l-6 -6l-6 5H24l-10 -10H2Z" fill="#2F7A48" stroke="${INK}" stroke-width="2.2" stroke-linejoin="round"/>
<path d="M2 32h12v19H2z" fill="#2A6A3E" stroke="${INK}" stroke-width="2"/><path d="M0 34h3v15h-3z" fill="#C9A266"/>
<path d="M24 28h28" stroke="#BDEBC6" stroke-width="4" stroke-linecap="round" opacity="0.7"/>
<path d="M74 58l8 -6l4 8z" fill="#3C9A5C" stroke="${INK}" stroke-width="1.4"/><path d="M84 40l10 -4l-2 9z" fill="#3C9A5C" stroke="${INK}" stroke-width="1.4"/><path d="M78 68l7 2l-5 4z" fill="#3C9A5C" stroke="${INK}" stroke-width="1.2"/>`,
  },
  // An old skeleton key brown with rust.
  anahtar: {
    w: 100,
    h: 56,
    svg: `<circle cx="22" cy="28" r="16" fill="none" stroke="${INK}" stroke-width="11"/><circle cx="22" cy="28" r="16" fill="none" stroke="#9A5A2A" stroke-width="7"/>
<path d="M37 24H92V32H37Z" fill="#9A5A2A" stroke="${INK}" stroke-width="2"/>
<path d="M72 32h6v14h-6zM82 32h8v18h-8z" fill="#9A5A2A" stroke="${INK}" stroke-width="2"/>
<circle cx="14" cy="20" r="2.4" fill="#D9823A"/><circle cx="58" cy="27" r="2" fill="#D9823A"/><circle cx="84" cy="42" r="1.8" fill="#5A2E12"/><path d="M44 26h10" stroke="#E0A060" stroke-width="1.6" opacity="0.7"/>`,
  },
  // A single knitted wool glove, fingers spread, ribbed cuff.
  eldiven: {
    w: 100,
    h: 50,
    svg: `<path d="M8 14H34L40 8H60C66 8 66 14 60 14H76C82 14 82 20 76 20H88C94 20 94 26 88 27H82C88 27 88 33 82 34H72C76 34 76 40 70 40H34L28 36H8Z" fill="#9A2E2A" stroke="${INK}" stroke-width="2.2" stroke-linejoin="round"/>
<path d="M40 14H58M44 20H74M44 27H84M44 34H70" stroke="#6A1C1A" stroke-width="1.4" opacity="0.7"/>
<path d="M8 14V36M12 14V36M16 14V36M20 14V36M24 14V36" stroke="#E8D6C6" stroke-width="2"/>`,
  },
  // Fish scales glinting on the floor.
  pul: { w: 100, h: 30, svg: scales() },
  // A few long golden hairs caught in a wave.
  sacteli: {
    w: 100,
    h: 66,
    svg: `<path d="M8 48C26 20 40 60 58 32S86 14 94 24" stroke="${INK}" stroke-width="5" fill="none" stroke-linecap="round"/>
<path d="M8 48C26 20 40 60 58 32S86 14 94 24" stroke="#E8BE58" stroke-width="2.6" fill="none" stroke-linecap="round"/>
<path d="M12 56C30 30 44 66 62 42S86 30 92 38" stroke="${INK}" stroke-width="4.4" fill="none" stroke-linecap="round"/>
<path d="M12 56C30 30 44 66 62 42S86 30 92 38" stroke="#F2D27A" stroke-width="2.2" fill="none" stroke-linecap="round"/>`,
  },
  // A brass compass with its needle, the glass cracked across.
  pusula: {
    w: 100,
    h: 66,
    svg: `<circle cx="50" cy="33" r="30" fill="url(#cl-brass)" stroke="${INK}" stroke-width="2.4"/><path d="M46 3h8v-3h-8z" fill="#8A6422"/>
<circle cx="50" cy="33" r="23" fill="#F3EBD6" stroke="#5A3F12" stroke-width="1.6"/>
<path d="M50 12v5M50 49v5M29 33h5M66 33h5" stroke="#3A2A12" stroke-width="2"/>
<path d="M50 33L44 30L50 14L56 30Z" fill="#C4232B" stroke="${INK}" stroke-width="1"/><path d="M50 33L56 36L50 52L44 36Z" fill="#E8E2D2" stroke="${INK}" stroke-width="1"/>
<circle cx="50" cy="33" r="2.4" fill="#3A2A12"/>
<path d="M34 20L46 30L40 42M46 30L62 26L70 18M62 26L66 44" stroke="#FFF" stroke-width="1.4" fill="none" opacity="0.9"/>`,
  },
  // Half a handwritten letter, torn down the middle.
  mektup: {
    w: 100,
    h: 54,
    svg: `<g transform="rotate(-4 50 27)"><path d="M10 4H66${tear(66, 4, 50, 9)}L10 50Z" fill="url(#cl-paper)" stroke="${INK}" stroke-width="1.8"/>
${scrawl(16, 60, 12, 2.4, '#22345A')}${scrawl(16, 62, 20, 2.4, '#22345A')}${scrawl(16, 58, 28, 2.4, '#22345A')}${scrawl(16, 62, 36, 2.4, '#22345A')}${scrawl(16, 44, 44, 2.4, '#22345A')}</g>`,
  },
  // Two tulip-shaped tea glasses of red tea on their saucers.
  bardak: {
    w: 100,
    h: 78,
    svg: [22, 68]
      .map(
        (
          x,
        ) => `<ellipse cx="${x}" cy="66" rx="20" ry="6" fill="#E8E2D6" stroke="${INK}" stroke-width="1.8"/>
<path d="M${x - 11} 14C${x - 15} 30 ${x - 4} 36 ${x - 8} 50C${x - 10} 58 ${x - 8} 64 ${x} 64S${x + 10} 58 ${x + 8} 50C${x + 4} 36 ${x + 15} 30 ${x + 11} 14Z" fill="url(#cl-glass)" stroke="${INK}" stroke-width="1.8"/>
<path d="M${x - 11.5} 22C${x - 13} 32 ${x - 4} 38 ${x - 7} 50C${x - 9} 58 ${x - 7} 63 ${x} 63S${x + 9} 58 ${x + 7} 50C${x + 4} 38 ${x + 13} 32 ${x + 11.5} 22Z" fill="#A8321C"/>
<path d="M${x - 7} 26c-1 8 2 14 0 22" stroke="#FFF" stroke-width="2" fill="none" opacity="0.6"/>`,
      )
      .join(''),
  },
  // A sea chart: coast, soundings and a cove ringed in red.
  harita: {
    w: 100,
    h: 48,
    svg: `<path d="M4 6Q50 0 96 6V42Q50 48 4 42Z" fill="#E6D8AE" stroke="${INK}" stroke-width="2"/>
<path d="M8 9Q50 4 92 9V39Q50 44 8 39Z" fill="#8FB5C2"/>
<path d="M8 9H46C40 16 48 20 42 26C36 32 48 34 40 40L8 39Z" fill="#D9C48A" stroke="#6A5A32" stroke-width="1.4"/>
<path d="M60 14l6 4M70 30l5 -2M82 16l4 5M56 32l4 3" stroke="#3E6A7A" stroke-width="1.4"/>
<circle cx="80" cy="28" r="7" fill="none" stroke="#3E6A7A" stroke-width="1"/><path d="M80 19v18M71 28h18" stroke="#3E6A7A" stroke-width="1"/>
<ellipse cx="44" cy="26" rx="7" ry="5" fill="none" stroke="#C4232B" stroke-width="2.6"/>`,
  },
  // A pawnshop ticket with its stub cut off, a round purple stamp on it.
  makbuz: {
    w: 100,
    h: 50,
    svg: `<g transform="rotate(3 50 25)"><path d="M8 6H92V44H8Z" fill="#F1E6C2" stroke="${INK}" stroke-width="1.8"/>
<path d="M28 6V44" stroke="${INK}" stroke-width="1.4" stroke-dasharray="3 3"/>
${rows(34, 80, 14, 7, 4, '#5A4A32', 11)}
<circle cx="72" cy="32" r="9" fill="none" stroke="#6A2E8A" stroke-width="2.6" opacity="0.85"/><circle cx="72" cy="32" r="3" fill="#6A2E8A" opacity="0.7"/>
<circle cx="18" cy="25" r="6" fill="none" stroke="#5A4A32" stroke-width="1.6"/><path d="M18 21v4l3 2" stroke="#5A4A32" stroke-width="1.4" fill="none"/></g>`,
  },
  // A candle burnt to a stub on a brass holder, wax run down its side.
  mum: {
    w: 90,
    h: 100,
    svg: `<ellipse cx="45" cy="84" rx="36" ry="10" fill="url(#cl-brass)" stroke="${INK}" stroke-width="2.2"/>
<path d="M70 80c12 0 16 6 10 10" stroke="${INK}" stroke-width="5" fill="none"/><path d="M70 80c12 0 16 6 10 10" stroke="#C9A04A" stroke-width="2.6" fill="none"/>
<ellipse cx="45" cy="78" rx="22" ry="6" fill="#EFE6CC" stroke="${INK}" stroke-width="1.4"/>
<path d="M32 44H58V78H32Z" fill="#F4ECD6" stroke="${INK}" stroke-width="2"/>
<path d="M32 44c4 6 -1 14 2 22c1 4 -3 8 -1 12M58 44c-2 8 4 12 1 20" stroke="#D8CBA6" stroke-width="4" fill="none" stroke-linecap="round"/>
<ellipse cx="45" cy="44" rx="13" ry="4" fill="#E4D8B6" stroke="${INK}" stroke-width="1.4"/>
<path d="M45 44v-9" stroke="#111" stroke-width="2.4" stroke-linecap="round"/>`,
  },
  // A sepia photo with a white border: a man and a woman side by side, one corner bent.
  fotograf: {
    w: 100,
    h: 52,
    svg: `<g transform="rotate(-5 50 26)"><path d="M14 4H86V48H20L14 42Z" fill="#F3EEE2" stroke="${INK}" stroke-width="1.8"/>
<path d="M20 9H81V43H20Z" fill="#8A6A44"/>
<circle cx="40" cy="20" r="5" fill="#3A2614"/><path d="M30 43C30 30 50 30 50 43Z" fill="#3A2614"/>
<circle cx="60" cy="21" r="4.6" fill="#4A3018"/><path d="M56 18c0 -6 8 -6 8 0v8h-8z" fill="#4A3018"/><path d="M51 43C52 32 68 32 69 43Z" fill="#4A3018"/>
<path d="M14 42L20 48V42Z" fill="#C9BFA8" stroke="${INK}" stroke-width="1"/></g>`,
  },
  // A petrol lighter with its lid open, the chimney and the wheel showing.
  cakmak: {
    w: 100,
    h: 66,
    svg: `<path d="M36 30H66V62H36Z" fill="url(#cl-metal)" stroke="${INK}" stroke-width="2.2"/>
<path d="M38 12H56V30H38Z" fill="#C8CED2" stroke="${INK}" stroke-width="1.8"/>
<circle cx="43" cy="18" r="1.6" fill="#333"/><circle cx="51" cy="18" r="1.6" fill="#333"/><circle cx="43" cy="25" r="1.6" fill="#333"/><circle cx="51" cy="25" r="1.6" fill="#333"/>
<circle cx="61" cy="24" r="5" fill="#8A9096" stroke="${INK}" stroke-width="1.6"/>
<path d="M66 30L84 12V4L70 18" fill="url(#cl-metal)" stroke="${INK}" stroke-width="2"/>
<path d="M42 42h18M44 48l6 6l6 -6" stroke="#5E666D" stroke-width="1.6" fill="none"/>`,
  },
  // A seaman's figure-of-eight knot pulled tight.
  ip: {
    w: 100,
    h: 58,
    svg: rope('M4 40C20 40 30 36 40 26C50 14 66 10 72 20C78 32 60 40 50 32C40 24 46 10 58 10C72 10 80 30 96 30', 7),
  },
  // A short note on a card, ending in a looping signature.
  imzali: {
    w: 100,
    h: 50,
    svg: `<g transform="rotate(4 50 25)"><path d="M10 4H90V46H10Z" fill="#FDF8EA" stroke="${INK}" stroke-width="1.8"/><path d="M10 4L90 4L86 10H14Z" fill="#E8DEC4" opacity="0.7"/>
${scrawl(18, 78, 15, 2, '#2A2A2A', 1.4)}${scrawl(18, 70, 23, 2, '#2A2A2A', 1.4)}
<path d="M46 38c4 -10 8 -10 6 -2s8 -10 10 -4s4 2 8 -4c2 6 6 6 14 0" stroke="#1F3AA0" stroke-width="2.2" fill="none" stroke-linecap="round"/></g>`,
  },
  // A long thin filleting knife, freshly wiped, on a black riveted handle.
  bicak: {
    w: 100,
    h: 36,
    svg: `<path d="M40 14H86C94 16 98 20 98 22C88 22 70 24 40 24Z" fill="url(#cl-metal)" stroke="${INK}" stroke-width="1.8"/>
<path d="M44 16H86" stroke="#FFF" stroke-width="1.4" opacity="0.8"/>
<path d="M36 12h6v14h-6z" fill="#8A9096" stroke="${INK}" stroke-width="1.4"/>
<path d="M4 13H36V25H4C1 25 1 13 4 13Z" fill="#1E1E22" stroke="${INK}" stroke-width="1.6"/>
<circle cx="12" cy="19" r="1.8" fill="#C8CED2"/><circle cx="22" cy="19" r="1.8" fill="#C8CED2"/><circle cx="31" cy="19" r="1.8" fill="#C8CED2"/>`,
  },
  // A till receipt with its torn zig-zag ends, a column of prices and a total.
  hesap: {
    w: 100,
    h: 58,
    svg: `<g transform="rotate(-8 50 29)"><path d="M30 4l4 3l4 -3l4 3l4 -3l4 3l4 -3l4 3l4 -3l4 3V52l-4 -3l-4 3l-4 -3l-4 3l-4 -3l-4 3l-4 -3l-4 3l-4 -3Z" fill="#FBFAF4" stroke="${INK}" stroke-width="1.6"/>
<path d="M36 14h14M56 14h8M36 21h16M56 21h8M36 28h12M56 28h8M36 35h14M56 35h8" stroke="#555" stroke-width="2"/>
<path d="M36 42H66" stroke="#222" stroke-width="1.4"/><path d="M52 47h14" stroke="#222" stroke-width="3"/></g>`,
  },
  // A cook's white apron on its neck strap, blotched with blood.
  onluk: {
    w: 100,
    h: 94,
    svg: `<path d="M34 4C34 16 66 16 66 4" stroke="${INK}" stroke-width="4.4" fill="none"/><path d="M34 4C34 16 66 16 66 4" stroke="#EDE8DC" stroke-width="2.4" fill="none"/>
<path d="M34 10H66V34C74 34 82 36 84 40V88C70 92 30 92 16 88V40C18 36 26 34 34 34Z" fill="#F1EDE4" stroke="${INK}" stroke-width="2.4"/>
<path d="M16 40C8 44 4 50 4 56M84 40C92 44 96 50 96 56" stroke="#E6E0D2" stroke-width="3" fill="none"/>
<path d="M34 58H66V74H34Z" fill="none" stroke="#B9B2A2" stroke-width="1.6"/>
<path d="M44 30c6 -4 12 2 8 8c6 4 2 14 -6 10c-6 6 -14 -2 -8 -8c-4 -6 2 -12 6 -10z" fill="#8E1018"/>
<path d="M60 64c5 -2 9 4 5 8c2 6 -6 8 -8 3c-6 0 -5 -9 3 -11z" fill="#A3141E"/><path d="M50 48v14M49 76v8" stroke="#8E1018" stroke-width="2.6" stroke-linecap="round"/>
<circle cx="28" cy="72" r="3" fill="#A3141E"/>`,
  },
  // An empty woven fish basket, dark with wet.
  sepet: {
    w: 100,
    h: 56,
    svg: `<path d="M30 14C30 -2 70 -2 70 14" stroke="${INK}" stroke-width="6" fill="none"/><path d="M30 14C30 -2 70 -2 70 14" stroke="#B08648" stroke-width="3" fill="none"/>
<path d="M6 14H94L84 52H16Z" fill="#8A6232" stroke="${INK}" stroke-width="2.4"/>
<path d="M9 24H91M12 34H88M14 44H86" stroke="#5A3A18" stroke-width="2.4"/>
<path d="M20 14L24 52M34 14L36 52M50 14V52M66 14L64 52M80 14L76 52" stroke="#C69A5A" stroke-width="3"/>
<ellipse cx="50" cy="14" rx="44" ry="4" fill="#5A3A18" stroke="${INK}" stroke-width="2"/>
<path d="M16 52Q50 58 84 52" stroke="#8FB5C2" stroke-width="2" fill="none" opacity="0.7"/><circle cx="30" cy="55" r="1.6" fill="#8FB5C2"/><circle cx="70" cy="55" r="1.6" fill="#8FB5C2"/>`,
  },
  // A wall payphone with its receiver hanging off the hook on its cord.
  telefon: {
    w: 75,
    h: 100,
    svg: `<path d="M10 4H56V78H10Z" rx="4" fill="#D8732A" stroke="${INK}" stroke-width="2.4"/>
<path d="M16 10H50V24H16Z" fill="#2A3238" stroke="${INK}" stroke-width="1.2"/><path d="M40 14h6v2h-6z" fill="#D9B25A"/>
${[0, 1, 2, 3]
  .map((row) =>
    [0, 1, 2]
      .map(
        (c) =>
          `<rect x="${18 + c * 10}" y="${30 + row * 8}" width="7" height="5" rx="1" fill="#EDE6D6" stroke="${INK}" stroke-width="0.8"/>`,
      )
      .join(''),
  )
  .join('')}
<path d="M16 66H50V72H16Z" fill="#7A3A12"/><path d="M56 22h8v10h-8z" fill="#8A9096" stroke="${INK}" stroke-width="1.4"/>
<path d="M34 72C30 84 48 86 50 96" stroke="#111" stroke-width="2" fill="none" stroke-dasharray="3 1.5"/>
<path d="M40 92h24c5 0 5 6 0 6H40c-5 0 -5 -6 0 -6z" fill="#1E1E22" stroke="${INK}" stroke-width="1.6"/>`,
  },
  // A brass telephone token with its cross of grooves, a silver coin beside it.
  jeton: { w: 100, h: 66, svg: coinsAround() },
  // A folded menu card with a coffee ring on it and one number ringed in red.
  menu: {
    w: 100,
    h: 66,
    svg: `<path d="M10 6L50 10L90 6V60L50 64L10 60Z" fill="#F2E8CC" stroke="${INK}" stroke-width="2"/>
<path d="M50 10V64" stroke="#A89A78" stroke-width="1.6"/><path d="M10 6H90V12H10Z" fill="#7A1E24" opacity="0.85"/>
${rows(16, 44, 20, 7, 5, '#6A5A3A', 21)}${rows(56, 84, 20, 7, 5, '#6A5A3A', 22)}
<circle cx="70" cy="34" r="6" fill="none" stroke="#C4232B" stroke-width="2.2"/>
<circle cx="30" cy="46" r="11" fill="none" stroke="#7A4A1E" stroke-width="3" opacity="0.55"/>`,
  },
  // A wooden chair knocked onto its back, legs in the air.
  sandalye: {
    w: 100,
    h: 80,
    svg: `<g transform="translate(50 42) rotate(-100) translate(-28 -6)">${chairSide('#7A4A24', '#8E5A2C')}</g>`,
  },
  // A cash register with its drawer out, notes and coins still in it.
  kasa: {
    w: 100,
    h: 60,
    svg: `<path d="M18 4H82L86 36H14Z" fill="#56707A" stroke="${INK}" stroke-width="2.2"/>
<path d="M58 8H78V18H58Z" fill="#1E2A22" stroke="${INK}" stroke-width="1"/><path d="M62 13h12" stroke="#7CE08A" stroke-width="2"/>
${[0, 1, 2]
  .map((row) =>
    [0, 1, 2, 3]
      .map(
        (c) =>
          `<circle cx="${26 + c * 8}" cy="${12 + row * 8}" r="2.6" fill="#EDE6D6" stroke="${INK}" stroke-width="0.8"/>`,
      )
      .join(''),
  )
  .join('')}
<path d="M10 36H90V44H10Z" fill="#3E545C" stroke="${INK}" stroke-width="2"/>
<path d="M4 44H96L92 58H8Z" fill="#2E3E44" stroke="${INK}" stroke-width="2"/>
<path d="M14 46H34V54H14ZM38 46H58V54H38Z" fill="#6FA06A" stroke="${INK}" stroke-width="1"/><circle cx="68" cy="50" r="3.4" fill="url(#cl-brass)"/><circle cx="78" cy="50" r="3.4" fill="url(#cl-metal)"/><circle cx="86" cy="50" r="3" fill="url(#cl-brass)"/>`,
  },
  // A dark jacket hung on a hook, dripping, sand running out of its pocket.
  ceket: {
    w: 96,
    h: 100,
    svg: `<path d="M48 2v6" stroke="#8A9096" stroke-width="3"/>
<path d="M34 10L48 8L62 10L84 18L90 80H64L60 92H36L32 80H6L12 18Z" fill="#2E3E5C" stroke="${INK}" stroke-width="2.4" stroke-linejoin="round"/>
<path d="M34 10L48 44L62 10M48 44V92" stroke="${INK}" stroke-width="1.8" fill="none"/><path d="M40 12L48 40L44 20Z" fill="#425678"/>
<path d="M54 64h18v4h-18z" fill="#1E2A40"/><path d="M20 28c0 20 -2 30 0 44M76 28c0 20 2 30 0 44" stroke="#8FB5C2" stroke-width="2" opacity="0.5" fill="none"/>
<circle cx="60" cy="72" r="1.5" fill="#E8C878"/><circle cx="64" cy="76" r="1.5" fill="#E8C878"/><circle cx="62" cy="80" r="1.5" fill="#E8C878"/>
<path d="M14 84v5M28 84v7M70 84v6M84 84v5" stroke="#8FB5C2" stroke-width="2.4" stroke-linecap="round"/>`,
  },
  // A matchbox with its tray half out and red-headed matches in it.
  kibrit: {
    w: 100,
    h: 54,
    svg: `<path d="M40 8H94V40H40Z" fill="#E2B23A" stroke="${INK}" stroke-width="2"/><path d="M40 8H94V14H40ZM40 34H94V40H40Z" fill="#6A3A16"/>
<path d="M54 17l4 -3l4 3l-1 5l3 3l-5 1l-1 5l-3 -4l-4 3l1 -5l-4 -2l4 -3z" fill="#7A1E24"/>
<path d="M6 16H44V44H6Z" fill="#F0E4C4" stroke="${INK}" stroke-width="2"/>
${[0, 1, 2, 3, 4].map((i) => `<path d="M10 ${20 + i * 5}H36" stroke="#D8B078" stroke-width="2.4"/><ellipse cx="38" cy="${20 + i * 5}" rx="3" ry="2.2" fill="#C4232B"/>`).join('')}`,
  },
  // A prescription slip with a green cross, and two pills beside it.
  recete: {
    w: 100,
    h: 50,
    svg: `<g transform="rotate(-3 40 25)"><path d="M6 4H70V46H6Z" fill="#FDFBF4" stroke="${INK}" stroke-width="1.8"/>
<path d="M14 10h6v4h4v6h-4v4h-6v-4h-4v-6h4z" fill="#2E8A4A"/>
${rows(30, 64, 13, 6, 2, '#4A4A4A', 31)}${scrawl(12, 60, 32, 2, '#1F3AA0', 1.4)}${scrawl(12, 46, 39, 2, '#1F3AA0', 1.4)}</g>
<g transform="rotate(30 84 20)"><rect x="76" y="16" width="16" height="8" rx="4" fill="#F4F4F4" stroke="${INK}" stroke-width="1.4"/><path d="M84 16v8" stroke="${INK}" stroke-width="1"/><path d="M84 16h4a4 4 0 0 1 0 8h-4z" fill="#3A6AC4"/></g>
<circle cx="86" cy="38" r="5" fill="#F4F4F4" stroke="${INK}" stroke-width="1.4"/><path d="M82 38h8" stroke="#999" stroke-width="1"/>`,
  },
  // Sheet music torn across, the last bars missing.
  nota: {
    w: 100,
    h: 44,
    svg: `<path d="M4 4H72${tear(72, 4, 40, 17)}L4 40Z" fill="url(#cl-paper)" stroke="${INK}" stroke-width="1.8"/>
<path d="M8 10H70M8 13H70M8 16H70M8 19H70M8 22H70M8 28H70M8 31H70M8 34H70M8 37H70" stroke="#3A3A3A" stroke-width="0.7"/>
${[
  [14, 19],
  [24, 16],
  [34, 13],
  [46, 17.5],
  [58, 20.5],
  [18, 34],
  [30, 31],
  [42, 35.5],
  [54, 32.5],
]
  .map(
    ([x, y]) =>
      `<ellipse cx="${x}" cy="${y}" rx="2.4" ry="1.7" transform="rotate(-20 ${x} ${y})" fill="#111"/><path d="M${(x ?? 0) + 2.2} ${y}v-9" stroke="#111" stroke-width="1"/>`,
  )
  .join('')}
<path d="M76 6l10 4l-4 10l8 6l-6 12" stroke="#D8C9A6" stroke-width="3" fill="none" opacity="0.7"/>`,
  },
  // A small Turkish coffee cup on its saucer, grounds at the bottom.
  fincan: {
    w: 100,
    h: 66,
    svg: `<ellipse cx="50" cy="54" rx="40" ry="9" fill="#F4F1EA" stroke="${INK}" stroke-width="2"/><ellipse cx="50" cy="53" rx="28" ry="5" fill="none" stroke="#2E5AA8" stroke-width="1.6"/>
<path d="M74 22c14 -2 16 16 0 18" stroke="${INK}" stroke-width="6" fill="none"/><path d="M74 22c14 -2 16 16 0 18" stroke="#F4F1EA" stroke-width="3" fill="none"/>
<path d="M26 14H74C74 36 66 52 50 52S26 36 26 14Z" fill="#F4F1EA" stroke="${INK}" stroke-width="2"/>
<path d="M27 20H73" stroke="#2E5AA8" stroke-width="2.6"/>
<ellipse cx="50" cy="14" rx="24" ry="5" fill="#3A1E0E" stroke="${INK}" stroke-width="1.6"/><path d="M34 28c2 10 6 16 12 18" stroke="#FFF" stroke-width="2" fill="none" opacity="0.7"/>`,
  },
  // A violin bow with its hair snapped and hanging loose.
  yay: {
    w: 100,
    h: 19,
    svg: `<path d="M4 8Q50 2 97 6" stroke="${INK}" stroke-width="4" fill="none" stroke-linecap="round"/><path d="M4 8Q50 2 97 6" stroke="#8A4A1E" stroke-width="2.2" fill="none" stroke-linecap="round"/>
<path d="M6 8H16V14H6Z" fill="#111" stroke="${INK}" stroke-width="1"/><circle cx="11" cy="11" r="1.6" fill="#F2EEE0"/>
<path d="M94 5l3 -2v6z" fill="#EDE6D6" stroke="${INK}" stroke-width="0.8"/>
<path d="M16 13Q36 12 52 11.5" stroke="#F4EEDC" stroke-width="1.4" fill="none"/>
<path d="M52 11.5q4 4 2 7M52 11.5q-2 4 1 7M95 8q-6 4 -14 5M95 8q-10 3 -14 9" stroke="#F4EEDC" stroke-width="1" fill="none"/>`,
  },
  // A steel key ring holding two keys and a leather tag.
  anahtarlik: {
    w: 100,
    h: 66,
    svg: `<circle cx="34" cy="22" r="15" fill="none" stroke="${INK}" stroke-width="6"/><circle cx="34" cy="22" r="15" fill="none" stroke="url(#cl-metal)" stroke-width="3"/>
<g transform="rotate(30 46 30)"><circle cx="52" cy="30" r="7" fill="url(#cl-metal)" stroke="${INK}" stroke-width="1.6"/><path d="M58 28H88V33H84V38H79V33H58Z" fill="url(#cl-metal)" stroke="${INK}" stroke-width="1.6"/></g>
<g transform="rotate(-30 34 36)"><circle cx="40" cy="38" r="6" fill="url(#cl-brass)" stroke="${INK}" stroke-width="1.6"/><path d="M45 36H70V41H66V45H61V41H45Z" fill="url(#cl-brass)" stroke="${INK}" stroke-width="1.6"/></g>
<path d="M16 34l6 -4l6 24l-10 4z" fill="#7A3E1E" stroke="${INK}" stroke-width="1.6"/><circle cx="21" cy="36" r="1.8" fill="#111"/>`,
  },
  // A folded concert programme with a lyre on its cover, a name on it scratched out.
  program: {
    w: 100,
    h: 54,
    svg: `<g transform="rotate(-3 50 27)"><path d="M8 4H50V50H8Z" fill="#1E2A4A" stroke="${INK}" stroke-width="2"/><path d="M12 8H46V46H12Z" fill="none" stroke="#D9B25A" stroke-width="1.2"/>
<path d="M22 16C18 30 22 38 29 40C36 38 40 30 36 16M24 22H34M26 22V38M29 22V40M32 22V38" stroke="#D9B25A" stroke-width="1.6" fill="none"/>
<path d="M50 4H92V50H50Z" fill="#F2EAD4" stroke="${INK}" stroke-width="2"/>
${rows(56, 88, 12, 7, 5, '#5A4A32', 41)}
<path d="M55 26l4 -3l4 4l4 -4l4 4l4 -4l4 4l4 -4l4 3" stroke="#111" stroke-width="2.4" fill="none"/></g>`,
  },
  // A rose wilted over its bent stem, a small card tied to it, petals fallen.
  cicek: {
    w: 100,
    h: 84,
    svg: `<path d="M20 76C40 70 58 60 64 40C66 32 62 26 56 24" stroke="${INK}" stroke-width="5" fill="none"/><path d="M20 76C40 70 58 60 64 40C66 32 62 26 56 24" stroke="#5A6A2A" stroke-width="3" fill="none"/>
<path d="M44 62c-8 -10 -18 -6 -20 -2c8 2 14 6 20 2z" fill="#6A7A30" stroke="${INK}" stroke-width="1.2"/>
<path d="M56 24c-6 -8 -20 -8 -22 2c-2 8 4 16 12 16c8 0 14 -6 10 -18z" fill="#7A1E2A" stroke="${INK}" stroke-width="1.8"/>
<path d="M40 28c4 -2 8 0 10 4M42 34c4 0 6 -2 8 -4" stroke="#4A0E16" stroke-width="1.6" fill="none"/>
<path d="M60 46L78 52" stroke="#C9B48A" stroke-width="1"/><path d="M76 46H96V62H76Z" fill="#FDFBF4" stroke="${INK}" stroke-width="1.6" transform="rotate(10 86 54)"/>
<ellipse cx="30" cy="80" rx="5" ry="2.4" fill="#7A1E2A"/><ellipse cx="48" cy="80" rx="4" ry="2" fill="#6A1A24"/>`,
  },
  // An oval mirror in a gilt frame, cracked in a star from one blow.
  ayna: {
    w: 86,
    h: 100,
    svg: `<ellipse cx="43" cy="50" rx="38" ry="46" fill="url(#cl-brass)" stroke="${INK}" stroke-width="2.4"/>
<ellipse cx="43" cy="50" rx="30" ry="38" fill="#9FB8C4" stroke="#5A3F12" stroke-width="1.6"/>
<path d="M22 30c6 -10 14 -14 22 -14" stroke="#FFF" stroke-width="3" fill="none" opacity="0.6" stroke-linecap="round"/>
<path d="M50 56L36 18M50 56L70 32M50 56L72 64M50 56L58 86M50 56L26 76M50 56L16 50M50 56l-6 -8l4 -6" stroke="#F4FAFC" stroke-width="1.6" fill="none"/>
<path d="M50 56L36 18M50 56L70 32M50 56L72 64M50 56L58 86M50 56L26 76" stroke="#2A3A44" stroke-width="0.7" fill="none" transform="translate(1 1)"/>
<circle cx="50" cy="56" r="5" fill="none" stroke="#F4FAFC" stroke-width="1.4"/>`,
  },
  // A lipstick kiss print on a white cup rim.
  ruj: {
    w: 100,
    h: 66,
    svg: `<path d="M6 50Q50 64 94 50" stroke="${INK}" stroke-width="9" fill="none" stroke-linecap="round"/><path d="M6 50Q50 64 94 50" stroke="#F4F1EA" stroke-width="5" fill="none" stroke-linecap="round"/>
<path d="M14 30C26 10 40 16 50 24C60 16 74 10 86 30C74 36 62 40 50 40S26 36 14 30Z" fill="#C8102E" stroke="${INK}" stroke-width="2"/>
<path d="M14 30Q50 34 86 30" stroke="#7A0A1A" stroke-width="2" fill="none"/>
<path d="M24 24l2 4M36 20l1 5M62 20l-1 5M74 24l-2 4M34 36l1 -3M64 36l-1 -3" stroke="#7A0A1A" stroke-width="1" /> `,
  },
  // A white evening glove, ink on its fingers.
  eldivenK: {
    w: 100,
    h: 66,
    svg: `<path d="M6 26H30L40 14C46 10 54 14 48 20H62C70 20 70 28 62 28H78C86 28 86 36 78 36H84C92 36 92 44 84 44H76C82 46 80 54 72 54H30L24 50H6Z" fill="#F6F4EE" stroke="${INK}" stroke-width="2.2" stroke-linejoin="round"/>
<path d="M36 28H60M36 36H74M36 44H78" stroke="#C9C4B8" stroke-width="1.4"/>
<circle cx="14" cy="38" r="2.4" fill="#E0D8C8" stroke="${INK}" stroke-width="1"/>
<path d="M70 30c6 -2 12 2 10 6c-2 4 -10 6 -14 2s0 -7 4 -8zM80 44c3 0 5 3 3 6s-7 2 -7 -1s2 -5 4 -5z" fill="#1A2A6A"/><circle cx="66" cy="50" r="1.6" fill="#1A2A6A"/>`,
  },
  // A wooden metronome, its pendulum out to one side.
  metronom: {
    w: 100,
    h: 100,
    svg: `<path d="M40 6H60L80 92H20Z" fill="url(#cl-wood)" stroke="${INK}" stroke-width="2.4"/>
<path d="M44 20H56L68 80H32Z" fill="#F1E6C8" stroke="${INK}" stroke-width="1.4"/>
<path d="M38 30h4M36 40h4M34 50h4M33 60h4M58 30h4M60 40h4M62 50h4M63 60h4" stroke="#5A3F12" stroke-width="1.2"/>
<path d="M50 78L66 12" stroke="${INK}" stroke-width="3.4" stroke-linecap="round"/><path d="M50 78L66 12" stroke="url(#cl-metal)" stroke-width="1.8" stroke-linecap="round"/>
<path d="M56 32l9 2l-2 8l-9 -2z" fill="url(#cl-brass)" stroke="${INK}" stroke-width="1.4"/>
<path d="M16 92H84V98H16Z" fill="#4A2A12" stroke="${INK}" stroke-width="2"/>`,
  },
  // A railway ticket punched through, the engine on it.
  bilet: {
    w: 100,
    h: 42,
    svg: `<g transform="rotate(-4 50 21)"><path d="M6 4H94V38H6Z" fill="#D8E8C8" stroke="${INK}" stroke-width="1.8"/><path d="M72 4V38" stroke="${INK}" stroke-width="1.2" stroke-dasharray="2.4 2"/>
<path d="M12 28H50V18H38V12H30V18H20V22H12Z" fill="#2E4A3A"/><circle cx="20" cy="30" r="3" fill="#2E4A3A"/><circle cx="32" cy="30" r="3" fill="#2E4A3A"/><circle cx="44" cy="30" r="3" fill="#2E4A3A"/>
<path d="M54 12H68M54 18H66M54 24H68" stroke="#4A5A3A" stroke-width="2"/><circle cx="83" cy="21" r="5" fill="#1A0F08"/><path d="M6 10H94" stroke="#A3141E" stroke-width="2"/></g>`,
  },
  // A small strongbox, banded with brass, shut with a padlock.
  kasaK: {
    w: 100,
    h: 54,
    svg: `<path d="M8 12H92V50H8Z" fill="url(#cl-wood)" stroke="${INK}" stroke-width="2.4"/><path d="M6 6H94V18H6Z" fill="#6A3E1C" stroke="${INK}" stroke-width="2.2"/>
<path d="M22 6V50M78 6V50" stroke="url(#cl-brass)" stroke-width="5"/>
<path d="M42 24c0 -12 16 -12 16 0" stroke="${INK}" stroke-width="5" fill="none"/><path d="M42 24c0 -12 16 -12 16 0" stroke="url(#cl-metal)" stroke-width="2.6" fill="none"/>
<path d="M38 24H62V42H38Z" fill="url(#cl-brass)" stroke="${INK}" stroke-width="2"/><circle cx="50" cy="31" r="2.6" fill="#1A0F08"/><path d="M50 32v5" stroke="#1A0F08" stroke-width="2"/>`,
  },
  // A red velvet chair pulled aside, drag marks on the floor behind it.
  sandalyeK: {
    w: 100,
    h: 90,
    svg: `<path d="M4 80h30M8 86h26M6 74h24" stroke="#C9B48A" stroke-width="1.8" opacity="0.6" stroke-linecap="round"/>
<g transform="translate(30 46)">${chairSide('#A3141E', '#3A2210')}</g>`,
  },
  // A fountain pen with a gold nib, a blot of fresh ink at its tip.
  kalem: {
    w: 100,
    h: 54,
    svg: `<g transform="rotate(-18 50 27)"><path d="M10 22H64V34H10C6 34 6 22 10 22Z" fill="#15171C" stroke="${INK}" stroke-width="1.6"/>
<path d="M24 22v12M60 22v12" stroke="#D9B25A" stroke-width="2.4"/><path d="M14 20H40V23H14Z" fill="#D9B25A"/>
<path d="M64 22L84 27L64 34Z" fill="url(#cl-brass)" stroke="${INK}" stroke-width="1.4"/><path d="M68 28H82" stroke="#5A3F12" stroke-width="0.8"/></g>
<ellipse cx="88" cy="46" rx="8" ry="4" fill="#1A2A7A"/>`,
  },
  // A gold curtain cord hanging from above, cut through, the tassel fallen below.
  perde: {
    w: 45,
    h: 100,
    svg: `${rope('M22 2C18 14 26 24 22 36C19 44 24 50 22 56', 5).replaceAll('#C9A266', '#D9A93A').replaceAll('#7E5A2A', '#8A5A12')}
<ellipse cx="22" cy="57" rx="3.6" ry="2" fill="#F6E2A8" stroke="${INK}" stroke-width="1"/>
<path d="M14 76h16l6 20H8Z" fill="#D9A93A" stroke="${INK}" stroke-width="1.8"/><path d="M12 86v10M18 80v16M24 80v16M30 86v10" stroke="#8A5A12" stroke-width="1.4"/>
<path d="M18 70h8v6h-8z" fill="#B8862A" stroke="${INK}" stroke-width="1.4"/><path d="M22 70c-2 -4 4 -6 2 -10" stroke="#D9A93A" stroke-width="3" fill="none"/>`,
  },
  // A pocket torch lying dark, its battery rolled out beside it.
  fener2: {
    w: 100,
    h: 50,
    svg: `<path d="M8 12H54V32H8Z" fill="#3A4A5A" stroke="${INK}" stroke-width="2"/>
<path d="M14 12v20M20 12v20M26 12v20" stroke="#24303A" stroke-width="2"/><path d="M34 10h10v4h-10z" fill="#C4232B" stroke="${INK}" stroke-width="1"/>
<path d="M54 12L70 4V40L54 32Z" fill="url(#cl-metal)" stroke="${INK}" stroke-width="2"/><ellipse cx="70" cy="22" rx="4" ry="18" fill="#4A5258" stroke="${INK}" stroke-width="1.6"/>
<path d="M62 40H92V48H62Z" fill="#2A8A4A" stroke="${INK}" stroke-width="1.4"/><path d="M92 42h3v4h-3z" fill="url(#cl-metal)"/><path d="M62 40H70V48H62Z" fill="#1A1A1A"/>`,
  },
  // A cassette tape with its two reels and a label.
  kayit: {
    w: 100,
    h: 44,
    svg: `<rect x="6" y="3" width="88" height="38" rx="3" fill="#2A2A2E" stroke="${INK}" stroke-width="2"/>
<rect x="12" y="7" width="76" height="20" rx="2" fill="#E8D8A8"/><path d="M12 12H88" stroke="#C4232B" stroke-width="2"/>
<rect x="28" y="14" width="44" height="10" rx="5" fill="#3A3228" stroke="${INK}" stroke-width="1"/>
<circle cx="36" cy="19" r="4" fill="#F4F4F4"/><circle cx="64" cy="19" r="4" fill="#F4F4F4"/><circle cx="36" cy="19" r="1.6" fill="#2A2A2E"/><circle cx="64" cy="19" r="1.6" fill="#2A2A2E"/>
<path d="M26 41L30 31H70L74 41Z" fill="#3A3A40" stroke="${INK}" stroke-width="1.4"/><circle cx="40" cy="36" r="1.6" fill="#111"/><circle cx="60" cy="36" r="1.6" fill="#111"/>`,
  },
  // A plain water tumbler with two fingerprint whorls on it.
  bardakK: {
    w: 100,
    h: 94,
    svg: `<path d="M26 6H74L68 88H32Z" fill="url(#cl-glass)" stroke="${INK}" stroke-width="2.4"/>
<path d="M28.6 36H71.4L68 88H32Z" fill="#7FB2C6" opacity="0.55"/><path d="M28.6 36H71.4" stroke="#E6F4F8" stroke-width="1.6"/>
<path d="M34 14L38 80" stroke="#FFF" stroke-width="3" opacity="0.6" stroke-linecap="round"/>
${[
  [58, 26],
  [48, 58],
]
  .map(
    ([x, y]) =>
      `<g fill="none" stroke="#3A4A50" stroke-width="1" opacity="0.9"><ellipse cx="${x}" cy="${y}" rx="3" ry="4"/><ellipse cx="${x}" cy="${y}" rx="5.5" ry="7"/><ellipse cx="${x}" cy="${y}" rx="8" ry="10"/></g>`,
  )
  .join('')}`,
  },
};

/** Drawings for clue names the pack may bring later, by a word of their name. */
const BY_WORD: [RegExp, string][] = [
  [/şişe|bottle/i, 'sise'],
  [/halat|ip\b|rope|cord/i, 'halat'],
  [/fener|lantern|torch/i, 'fener'],
  [/ayak|foot/i, 'ayakizi'],
  [/anahtar|key/i, 'anahtar'],
  [/eldiven|glove/i, 'eldiven'],
  [/mektup|not|letter|note/i, 'mektup'],
  [/bardak|glass/i, 'bardakK'],
  [/bıçak|knife/i, 'bicak'],
  [/sandalye|chair/i, 'sandalye'],
  [/fotoğraf|photo/i, 'fotograf'],
];

/** A clear evidence bag with a red seal, for a clue whose name names nothing above. */
const BAG: ClueArt = {
  w: 100,
  h: 80,
  svg: `<path d="M10 8H90V74H10Z" fill="#C8DCE4" fill-opacity="0.55" stroke="${INK}" stroke-width="2.2"/>
<path d="M10 8H90V18H10Z" fill="#C4232B" stroke="${INK}" stroke-width="1.6"/><path d="M22 30H78V62H22Z" fill="#F2EAD4" stroke="${INK}" stroke-width="1.4"/>
<path d="M28 40H70M28 48H62M28 56H66" stroke="#5A4A32" stroke-width="2"/>`,
};

/** The drawing of a clue: its own by id, else one its name suggests, else an evidence bag. */
export function clueArt(id: string, name: string): ClueArt {
  const own = ART[id];
  if (own) return own;
  const word = BY_WORD.find(([re]) => re.test(name));
  return (word && ART[word[1]]) || BAG;
}

/** The ids of every clue drawn with an object of its own. */
export const DRAWN_CLUES: readonly string[] = Object.keys(ART);

/**
 * The clue's drawing fitted into a box (its design box scaled evenly, centred, 96 % of the
 * smaller fit), as a group in the box's coordinates.
 */
export function placedClue(art: ClueArt, x: number, y: number, w: number, h: number): string {
  const s = Math.min(w / art.w, h / art.h) * 0.96;
  const left = x + (w - art.w * s) / 2;
  const top = y + (h - art.h * s) / 2;
  return `<g transform="translate(${f(left)} ${f(top)}) scale(${s.toFixed(4)})">${art.svg}</g>`;
}
