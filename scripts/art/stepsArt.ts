/**
 * The step counter's artwork: the round walking button and its two feet in both seasons (the
 * feet are separate layers the button lifts in turn), the New Year hat of the footprint mark,
 * the team steps page's winter scene and the sleigh of its dialogs, the walk page's New Year
 * summary and scene, and the steps page's New Year scene.
 */
import { snow, stars, svg, type ArtPiece } from './homeArt';

/**
 * The button and both feet share this square canvas, so the layers line up when stacked at the
 * same size with no offsets to keep.
 */
const S = 256;
/**
 * The keys serve twice: they choose the palette and they are the folder name in the output path.
 * Renaming one moves the files.
 */
const look = {
  home: { ring: '#00F0F4', inner: '#03202C', deep: '#010E16', foot: '#F4F4F1', sole: '#00C8E0' },
  yilbasi: { ring: '#F2C14E', inner: '#0B3A24', deep: '#021A10', foot: '#FFF6E0', sole: '#3FE0A0' },
};
/**
 * Derived from the palette table, so a new key is accepted as a folder at once, but its pieces are
 * drawn only when stepsArt lists them.
 */
type Folder = keyof typeof look;

function button(folder: Folder): ArtPiece {
  const c = look[folder];
  // The rim is centred on a radius of 112 and is 8 wide, so it ends at 116 and leaves 12 pixels to
  // the canvas edge. Snow is added for the New Year folder alone; the home button gets an empty
  // string there.
  const body = `<circle cx="128" cy="128" r="112" fill="url(#face)" stroke="${c.ring}" stroke-width="8"/>
<circle cx="128" cy="128" r="98" fill="none" stroke="${c.ring}" stroke-opacity="0.35" stroke-width="3"/>
${folder === 'yilbasi' ? snow(S, S, 16, 84) : ''}`;
  const defs = `<radialGradient id="face" cx="50%" cy="38%" r="65%"><stop offset="0" stop-color="${c.inner}"/><stop offset="1" stop-color="${c.deep}"/></radialGradient>`;
  return {
    file: `public/assets/${folder}/adim_dugme.webp`,
    width: S,
    height: S,
    svg: svg(S, S, body, defs),
  };
}

/** One foot print on its own layer: a sole and five toes, left or right of the middle. */
function foot(folder: Folder, side: 'sol' | 'sag'): ArtPiece {
  const c = look[folder];
  // The feet sit 28 pixels either side of the middle at 128, and 12 below or above it, so the
  // right one is a step ahead. The sign in flip mirrors the toes about the foot's own x.
  const x = side === 'sol' ? 100 : 156;
  const y = side === 'sol' ? 140 : 116;
  const flip = side === 'sol' ? -1 : 1;
  const toes = [0, 1, 2, 3, 4]
    .map((i) => {
      // Toe 0 lies on the inner side of both feet: at x 142 on the right foot, running out to 170,
      // and at 114 on the left, running out to 86. The radii shrink with the index, so the inner
      // toe is the biggest.
      const tx = x + flip * (i * 7 - 14);
      // The distance from 1.2 bends the row into an arc. Toe 1 is highest with an offset of 0.6,
      // toe 0 has 3.6 and toe 4 drops by 8.4.
      const ty = y - 46 + Math.abs(i - 1.2) * 3;
      return `<ellipse cx="${tx}" cy="${ty}" rx="${5.5 - i * 0.6}" ry="${7 - i * 0.6}" fill="${c.foot}"/>`;
    })
    .join('');
  const body = `<g filter="url(#glow)"><path d="M${x} ${y - 36}c${18 * flip} 0 ${22 * flip} 22 ${16 * flip} 46c-${4 * flip} 18-${6 * flip} 30-${18 * flip} 30c-${12 * flip} 0-${16 * flip}-12-${14 * flip}-30c2-20-${8 * flip}-46 ${16 * flip}-46z" fill="${c.foot}" stroke="${c.sole}" stroke-width="3"/>${toes}</g>`;
  // Folder and side together make the path unique, for example public/assets/home/adim_sol.webp.
  return {
    file: `public/assets/${folder}/adim_${side}.webp`,
    width: S,
    height: S,
    svg: svg(S, S, body),
  };
}

function hat(): ArtPiece {
  const w = 200;
  const h = 170;
  // The brim is painted after the red cone and covers its lower edge, which ends at 132 inside the
  // band from 122 to 156. The pompom comes last, over the tip.
  const body = `<path d="M26 132C40 70 90 26 150 20c-8 30-4 60 22 92z" fill="#E10506"/>
<path d="M26 132C60 112 130 108 176 116" stroke="#B00405" stroke-width="4" fill="none"/>
<rect x="14" y="122" width="172" height="34" rx="17" fill="#F7F3EA"/>
<circle cx="156" cy="22" r="18" fill="#F7F3EA"/>`;
  return {
    file: 'public/assets/yilbasi/adim_sapka.webp',
    width: w,
    height: h,
    svg: svg(w, h, body),
  };
}

/** Snowy hills with pines under a starry sky, for the bottom of the team steps page. */
function winterScene(): ArtPiece {
  const w = 860;
  // The long number is the picture's width divided by its height. It gives 391.46, rounded to 391
  // because the canvas needs whole pixels.
  const h = Math.round(w / 2.1969309462915603);
  // x and y mark the middle of the tree's foot: the sides fall 34 and 26 times s from a tip 60
  // times s above. Several minus signs are typed in front of the values, so s has to stay positive
  // for the path to be valid.
  const pine = (x: number, y: number, s: number) =>
    `<path d="M${x} ${y - 60 * s}l${22 * s} ${34 * s}h-${10 * s}l${18 * s} ${26 * s}h-${60 * s}l${18 * s}-${26 * s}h-${10 * s}z" fill="#0B6B3A"/><path d="M${x - 12 * s} ${y - 26 * s}l${12 * s}-${18 * s}l${12 * s} ${18 * s}" fill="#F7F3EA" opacity="0.8"/>`;
  // The far hill is darker and the near one lighter, which gives the depth. The pines are varied
  // by index: their feet alternate between 0.66 and 0.71 of the height, and their scales run 1,
  // 1.25, 1.5, 1, 1.25.
  const body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>${stars(w, h * 0.6, 40, 21)}
<path d="M0 ${h * 0.62}Q${w * 0.25} ${h * 0.46} ${w * 0.5} ${h * 0.6}T${w} ${h * 0.55}V${h}H0z" fill="#CFE8DF"/>
<path d="M0 ${h * 0.78}Q${w * 0.3} ${h * 0.64} ${w * 0.62} ${h * 0.76}T${w} ${h * 0.72}V${h}H0z" fill="#F4FBF8"/>
${[0.12, 0.2, 0.74, 0.83, 0.9].map((f, i) => pine(w * f, h * (0.66 + (i % 2) * 0.05), 1 + (i % 3) * 0.25)).join('')}
${snow(w, h, 60, 33)}`;
  const defs = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#00170C"/><stop offset="1" stop-color="#0B3A24"/></linearGradient>`;
  return {
    file: 'public/assets/yilbasi/takim_alt.webp',
    width: w,
    height: h,
    svg: svg(w, h, body, defs),
  };
}

/** A small sleigh with a gift sack, for the New Year corner of the team steps dialogs. */
function sleigh(): ArtPiece {
  const w = 292;
  const h = 180;
  // Later shapes cover earlier ones, so the sack rests over the body's rim and its tie over the
  // sack. The glow is applied to the group as a whole, and the snow stays outside it, in front and
  // without that filter.
  const body = `<g filter="url(#glow)">
<path d="M40 120h170c20 0 34-16 34-36" stroke="#F2C14E" stroke-width="8" fill="none" stroke-linecap="round"/>
<path d="M60 112c-8-30 0-52 24-56h96c10 0 16 8 14 18l-8 38z" fill="#E10506" stroke="#F2C14E" stroke-width="4"/>
<path d="M104 58c-6-26 10-40 30-40s34 16 26 40z" fill="#8A5A2B"/>
<rect x="118" y="10" width="10" height="14" rx="3" fill="#F2C14E"/>
<path d="M60 140h180" stroke="#F2C14E" stroke-width="6" stroke-linecap="round"/>
</g>${snow(w, h, 14, 57)}`;
  return {
    file: 'public/assets/yilbasi/takim_kizak.webp',
    width: w,
    height: h,
    svg: svg(w, h, body),
  };
}

/** Footprints of two walkers side by side across a snowy evening square: after a walk. */
function walkSummary(): ArtPiece {
  const w = 859;
  const h = 381;
  // Each of the 14 steps gives one print per walker. The trail runs from x 40 to 794, and the sine
  // bends it by up to 26 pixels.
  const prints = Array.from({ length: 14 }, (_, i) => {
    const x = 40 + i * 58;
    const y = h * 0.74 - Math.sin(i / 2.2) * 26;
    // Even steps go 7 pixels up and odd ones 7 down, which reads as left and right feet.
    const side = i % 2 === 0 ? -1 : 1;
    return [0, 1]
      .map((k) => {
        // The second walker is 40 pixels lower and 10 further right. For step 0 the prints are
        // centred at about 274.9 and 314.9.
        const py = y + k * 40 + side * 7;
        // The rotation names the print's own centre; without it the ellipse would turn about the
        // canvas corner and land elsewhere. Opacity climbs from 0.35 at the first step to 0.87 at
        // the last.
        return `<ellipse cx="${x + k * 10}" cy="${py}" rx="11" ry="6" transform="rotate(-12 ${x + k * 10} ${py})" fill="#9CC7D8" opacity="${0.35 + i * 0.04}"/>`;
      })
      .join('');
  }).join('');
  // The pole runs from 0.22 to 0.6 of the height, so its foot stands on the snow. The halo
  // gradient has to be in the defs of any picture that draws this lamp.
  const lamp = (x: number) =>
    `<rect x="${x - 3}" y="${h * 0.22}" width="6" height="${h * 0.38}" fill="#16323D"/><circle cx="${x}" cy="${h * 0.21}" r="11" fill="#FFE7A3"/><circle cx="${x}" cy="${h * 0.21}" r="40" fill="url(#halo)"/>`;
  const body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>${stars(w, h * 0.45, 36, 77)}
<path d="M0 ${h * 0.58}Q${w * 0.3} ${h * 0.5} ${w * 0.55} ${h * 0.57}T${w} ${h * 0.54}V${h}H0z" fill="#DCEFF3"/>
<path d="M0 ${h * 0.66}Q${w * 0.35} ${h * 0.6} ${w * 0.7} ${h * 0.66}T${w} ${h * 0.63}V${h}H0z" fill="#F5FBFC"/>
${[0.1, 0.5, 0.9].map((f) => lamp(w * f)).join('')}${prints}${snow(w, h, 70, 91)}`;
  const defs = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#00170C"/><stop offset="1" stop-color="#0B3A24"/></linearGradient>
<radialGradient id="halo"><stop offset="0" stop-color="#FFE7A3" stop-opacity="0.55"/><stop offset="1" stop-color="#FFE7A3" stop-opacity="0"/></radialGradient>`;
  return {
    file: 'public/assets/yilbasi/yuruyus_ozet.webp',
    width: w,
    height: h,
    svg: svg(w, h, body, defs),
  };
}

/**
 * A snowy park path winding up between pines and lamps: behind a walk in progress. The sky is
 * left clear, so the page's ground shows through above the hills and the list stays readable.
 */
function walkScene(): ArtPiece {
  const w = 552;
  const h = 738;
  // The foliage drops 48 and 40 times s from a tip at 90 times s, ending 2 times s above y,
  // exactly where the trunk starts. The trunk then goes 12 times s below y, so y is near the snow
  // line and not the lowest point.
  const pine = (x: number, y: number, s: number) =>
    `<path d="M${x} ${y - 90 * s}l${30 * s} ${48 * s}h-${14 * s}l${26 * s} ${40 * s}h-${84 * s}l${26 * s}-${40 * s}h-${14 * s}z" fill="#0B6B3A"/><path d="M${x - 16 * s} ${y - 40 * s}l${16 * s}-${26 * s}l${16 * s} ${26 * s}" fill="#F7F3EA" opacity="0.85"/><rect x="${x - 5 * s}" y="${y - 2 * s}" width="${10 * s}" height="${14 * s}" fill="#3A2A1A"/>`;
  // Here y is the foot of the pole, and pole, bulb and halo all scale from it: s 0.9 gives a pole
  // 99 high and a halo of 30.6.
  const lamp = (x: number, y: number, s: number) =>
    `<rect x="${x - 2.5 * s}" y="${y - 110 * s}" width="${5 * s}" height="${110 * s}" fill="#16323D"/><circle cx="${x}" cy="${y - 112 * s}" r="${8 * s}" fill="#FFE7A3"/><circle cx="${x}" cy="${y - 112 * s}" r="${34 * s}" fill="url(#halo)"/>`;
  // Depth comes from size and height together: the path widens from 3% of the width at its far end
  // to 34% at the bottom edge, and pines placed lower get scales of 1.3 and 1.4 against 0.8 and
  // 0.9 further back.
  const body = `<path d="M0 ${h * 0.64}Q${w * 0.5} ${h * 0.56} ${w} ${h * 0.64}V${h}H0z" fill="#CFE8DF"/>
<path d="M0 ${h * 0.76}Q${w * 0.4} ${h * 0.7} ${w} ${h * 0.78}V${h}H0z" fill="#E8F5F1"/>
<path d="M${w * 0.47} ${h * 0.62}C${w * 0.6} ${h * 0.7} ${w * 0.32} ${h * 0.78} ${w * 0.42} ${h * 0.86}S${w * 0.72} ${h * 0.95} ${w * 0.62} ${h}H${w * 0.28}C${w * 0.4} ${h * 0.94} ${w * 0.14} ${h * 0.86} ${w * 0.3} ${h * 0.8}S${w * 0.5} ${h * 0.68} ${w * 0.44} ${h * 0.62}z" fill="#BFD9E4"/>
${pine(w * 0.12, h * 0.66, 0.8)}${pine(w * 0.86, h * 0.68, 0.9)}${pine(w * 0.08, h * 0.86, 1.3)}${pine(w * 0.9, h * 0.92, 1.4)}
${lamp(w * 0.3, h * 0.78, 0.9)}${lamp(w * 0.72, h * 0.84, 1.1)}${snow(w, h, 70, 41)}`;
  const defs = `<radialGradient id="halo"><stop offset="0" stop-color="#FFE7A3" stop-opacity="0.5"/><stop offset="1" stop-color="#FFE7A3" stop-opacity="0"/></radialGradient>`;
  return {
    file: 'public/assets/yilbasi/yuruyus_sahne.webp',
    width: w,
    height: h,
    svg: svg(w, h, body, defs),
  };
}

/** A lit city street in the snow under a garland of lights: the top of the steps page. */
function stepsScene(): ArtPiece {
  const w = 859;
  const h = 381;
  // The 22 bulbs run from x 20 to 818. Dividing by 21 takes the sine through one half wave, so
  // both ends hang at about y 61 and the middle near 95. The wire is a separate curve in the body
  // whose middle is at 97, so changing the sag means changing both.
  const bulbs = Array.from({ length: 22 }, (_, i) => {
    const x = 20 + i * 38;
    const y = h * 0.16 + Math.sin((i / 21) * Math.PI) * 34;
    // The remainder is 0 to 3, so the fallback is never used; it satisfies type checking that
    // treats an array lookup as possibly undefined.
    const c = ['#FFE7A3', '#E10506', '#3FE0A0', '#F2C14E'][i % 4] ?? '#FFE7A3';
    return `<circle cx="${x}" cy="${y}" r="5" fill="${c}"/><circle cx="${x}" cy="${y}" r="14" fill="${c}" opacity="0.18"/>`;
  }).join('');
  // The walls stand on 0.7 of the height, and the roof overhangs them by 6 on each side with its
  // peak over the centre. For 60, 120, 110 the wall top is at 156.7, the peak at x 120 and y
  // 123.7, and the windows start at x 90 and 132.
  const house = (x: number, bw: number, bh: number) =>
    `<rect x="${x}" y="${h * 0.7 - bh}" width="${bw}" height="${bh}" fill="#0E2C36"/><path d="M${x - 6} ${h * 0.7 - bh}h${bw + 12}l-${bw / 2 + 6}-${bh * 0.3}z" fill="#F4FBF8"/>${[
      0.25, 0.6,
    ]
      .map(
        (f) =>
          `<rect x="${x + bw * f}" y="${h * 0.7 - bh * 0.7}" width="${bw * 0.18}" height="${bh * 0.22}" fill="#FFD98A"/>`,
      )
      .join('')}`;
  // The snowy ground is painted after the houses and rises to 0.66 of the height in the middle, so
  // it covers their feet. The street is drawn on top of it, narrowing from 20% of the width to 6%.
  const body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>${stars(w, h * 0.4, 30, 63)}
<path d="M0 ${h * 0.16}Q${w / 2} ${h * 0.26 + 34} ${w} ${h * 0.16}" stroke="#16323D" stroke-width="2" fill="none"/>${bulbs}
${house(60, 120, 110)}${house(220, 90, 80)}${house(560, 110, 100)}${house(700, 130, 124)}
<path d="M0 ${h * 0.7}Q${w * 0.5} ${h * 0.62} ${w} ${h * 0.7}V${h}H0z" fill="#DCEFF3"/>
<path d="M${w * 0.4} ${h}L${w * 0.47} ${h * 0.68}H${w * 0.53}L${w * 0.6} ${h}z" fill="#BFD9E4"/>
${snow(w, h, 70, 19)}`;
  const defs = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#00170C"/><stop offset="1" stop-color="#0B3A24"/></linearGradient>`;
  return {
    file: 'public/assets/yilbasi/adim_sahne.webp',
    width: w,
    height: h,
    svg: svg(w, h, body, defs),
  };
}

export function stepsArt(): ArtPiece[] {
  return [
    button('home'),
    button('yilbasi'),
    foot('home', 'sol'),
    foot('home', 'sag'),
    foot('yilbasi', 'sol'),
    foot('yilbasi', 'sag'),
    hat(),
    winterScene(),
    sleigh(),
    walkSummary(),
    walkScene(),
    stepsScene(),
  ];
}
