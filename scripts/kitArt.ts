/// <reference lib="dom" />
/**
 * Draws the kit's small built-in pictures (messaging mascot, default avatar, sub-page plate, head
 * pieces) and saves them as WebP under public/assets/. The pictures are committed; run again after a change.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium';

/**
 * A painter gets a context and the canvas size in pixels. Each one is checked against this type
 * with `satisfies` and then stored as source text, because it runs in the browser page and not in
 * Node. It must therefore stand alone: only its parameters, its own locals and browser globals
 * exist there, and a constant or helper from this module would be undefined.
 */
type Draw = (ctx: CanvasRenderingContext2D, w: number, h: number) => void;

/**
 * Each key becomes the file name, so `bas_cat` is written as `bas_cat.webp`; `dir` picks the
 * folder under the assets and falls back to `vibe` in the loop at the end. Renaming a key writes a
 * new file and leaves the old one in place.
 */
const art: Record<string, { w: number; h: number; draw: string; dir?: string }> = {
  ziza: {
    w: 256,
    h: 256,
    dir: 'nav',
    draw: String(((ctx, w, h) => {
      // A little whirlwind with a face: the messaging tab's mascot.
      ctx.lineCap = 'round';
      // Each ring is its width as a share of `w`, its centre height as a share of `h`, and its
      // colour. Widths shrink downwards, from about 200 px to 46 px on the 256 px canvas, which
      // gives the funnel shape.
      const rings: [number, number, string][] = [
        [0.78, 0.2, '#FFBA48'],
        [0.6, 0.36, '#39E8FF'],
        [0.44, 0.52, '#FFBA48'],
        [0.3, 0.68, '#39E8FF'],
        [0.18, 0.82, '#FFBA48'],
      ];
      ctx.shadowBlur = 14;
      for (const [rw, y, c] of rings) {
        ctx.strokeStyle = c;
        ctx.shadowColor = c;
        ctx.lineWidth = w * 0.07;
        ctx.beginPath();
        // The centre shifts with height so the funnel leans: the top ring (y 0.2) sits about 9 px
        // right of the middle, the bottom one (y 0.82) about 10 px left.
        ctx.ellipse(w / 2 + (0.5 - y) * w * 0.12, y * h, (rw * w) / 2, h * 0.07, 0, 0, Math.PI * 2);
        ctx.stroke();
      }
      // Without this reset the eyes would carry the glow of the last ring.
      ctx.shadowBlur = 0;
      ctx.fillStyle = '#FFFFFF';
      for (const x of [0.42, 0.58]) {
        ctx.beginPath();
        ctx.arc(x * w, 0.36 * h, w * 0.045, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.fillStyle = '#070D1D';
      // Pupils sit about 2.5 px right of and 1 px below the centres of the whites, so the face
      // looks slightly aside.
      for (const x of [0.43, 0.59]) {
        ctx.beginPath();
        ctx.arc(x * w, 0.365 * h, w * 0.022, 0, Math.PI * 2);
        ctx.fill();
      }
    }) satisfies Draw),
  },
  'default-avatar': {
    w: 256,
    h: 256,
    draw: String(((ctx, w, h) => {
      const g = ctx.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, '#0B1730');
      g.addColorStop(1, '#070D1D');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#28DFFC';
      // Set after the opaque background, so only the head and shoulders let the gradient through.
      ctx.globalAlpha = 0.85;
      ctx.beginPath();
      ctx.arc(w / 2, h * 0.4, w * 0.17, 0, Math.PI * 2);
      ctx.fill();
      ctx.beginPath();
      // Going from π to 0 clockwise traces just the upper half of the ellipse. The shoulders peak
      // at 0.65 of the height, and the head ends at 0.57 of it, which leaves a gap of about 20 px
      // as the neck.
      ctx.ellipse(w / 2, h * 0.95, w * 0.34, h * 0.3, 0, Math.PI, 0);
      ctx.fill();
    }) satisfies Draw),
  },
  plate_sub: {
    w: 420,
    h: 84,
    draw: String(((ctx, w, h) => {
      const g = ctx.createLinearGradient(0, 0, w, 0);
      g.addColorStop(0, '#00E5FF');
      g.addColorStop(0.5, '#B45CFF');
      g.addColorStop(1, '#FFC629');
      ctx.fillStyle = '#07111F';
      ctx.strokeStyle = g;
      ctx.lineWidth = 5;
      ctx.beginPath();
      // The 4 px inset keeps the border on the canvas: a 5 px stroke reaches 2.5 px outside its
      // path.
      ctx.roundRect(4, 4, w - 8, h - 8, 30);
      ctx.fill();
      // Stroked after the fill, which would otherwise cover the inner half of the border.
      ctx.stroke();
      ctx.font = 'italic 900 52px sans-serif';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      const t = ctx.createLinearGradient(0, 10, 0, h - 10);
      t.addColorStop(0, '#FFE6A8');
      t.addColorStop(1, '#F2B65A');
      ctx.fillStyle = t;
      // Shadow settings apply to whatever is drawn next, so they wait until the plate is done and
      // only the lettering glows.
      ctx.shadowColor = 'rgba(255,182,39,0.7)';
      ctx.shadowBlur = 12;
      ctx.fillText('VİBE', w / 2, h / 2 + 2);
    }) satisfies Draw),
  },
  bas_crown: {
    w: 256,
    h: 165,
    draw: String(((ctx, w, h) => {
      const g = ctx.createLinearGradient(0, 0, 0, h);
      g.addColorStop(0, '#FFF3A0');
      g.addColorStop(0.5, '#F9BA00');
      g.addColorStop(1, '#B47F00');
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.moveTo(w * 0.08, h * 0.9);
      ctx.lineTo(w * 0.04, h * 0.2);
      ctx.lineTo(w * 0.3, h * 0.5);
      ctx.lineTo(w * 0.5, h * 0.06);
      ctx.lineTo(w * 0.7, h * 0.5);
      ctx.lineTo(w * 0.96, h * 0.2);
      ctx.lineTo(w * 0.92, h * 0.9);
      ctx.closePath();
      ctx.fill();
      ctx.fillStyle = '#FF3FD3';
      for (const x of [0.3, 0.5, 0.7]) {
        ctx.beginPath();
        ctx.arc(w * x, h * 0.72, w * 0.04, 0, Math.PI * 2);
        ctx.fill();
      }
    }) satisfies Draw),
  },
  bas_angel: {
    w: 256,
    h: 150,
    draw: String(((ctx, w, h) => {
      ctx.strokeStyle = '#FFCF37';
      ctx.shadowColor = '#FFE58A';
      ctx.shadowBlur = 18;
      ctx.lineWidth = h * 0.1;
      ctx.beginPath();
      // The ring stays well inside the canvas, from about y 22 to y 112 of 150 with its 15 px
      // stroke, to leave room for the glow.
      ctx.ellipse(w / 2, h * 0.45, w * 0.4, h * 0.25, 0, 0, Math.PI * 2);
      ctx.stroke();
    }) satisfies Draw),
  },
  bas_devil: {
    w: 256,
    h: 152,
    draw: String(((ctx, w, h) => {
      ctx.fillStyle = '#FF3547';
      for (const m of [1, -1]) {
        // Maps a share of the width to pixels and mirrors it when `m` is -1: 0.08 gives about 20
        // px on the left and 236 px on the right. One outline thus yields both horns.
        const x = (v: number) => (m === 1 ? v : 1 - v) * w;
        ctx.beginPath();
        ctx.moveTo(x(0.08), h);
        ctx.quadraticCurveTo(x(0.02), h * 0.4, x(0.16), 0);
        ctx.quadraticCurveTo(x(0.2), h * 0.5, x(0.34), h);
        ctx.closePath();
        ctx.fill();
      }
    }) satisfies Draw),
  },
  bas_cat: {
    w: 256,
    h: 110,
    draw: String(((ctx, w, h) => {
      for (const m of [1, -1]) {
        const x = (v: number) => (m === 1 ? v : 1 - v) * w;
        ctx.fillStyle = '#2B3D56';
        ctx.beginPath();
        ctx.moveTo(x(0.02), h);
        ctx.lineTo(x(0.12), 0);
        ctx.lineTo(x(0.42), h);
        ctx.closePath();
        ctx.fill();
        // The inner ear must follow the outer one, since it is painted over it.
        ctx.fillStyle = '#FF65B9';
        ctx.beginPath();
        ctx.moveTo(x(0.09), h);
        ctx.lineTo(x(0.14), h * 0.3);
        ctx.lineTo(x(0.33), h);
        ctx.closePath();
        ctx.fill();
      }
    }) satisfies Draw),
  },
  bas_antlers: {
    w: 384,
    h: 125,
    draw: String(((ctx, w, h) => {
      ctx.strokeStyle = '#8A5A2B';
      ctx.lineCap = 'round';
      ctx.lineWidth = h * 0.09;
      for (const m of [1, -1]) {
        const x = (v: number) => (m === 1 ? v : 1 - v) * w;
        ctx.beginPath();
        ctx.moveTo(x(0.42), h);
        ctx.quadraticCurveTo(x(0.2), h * 0.7, x(0.08), h * 0.1);
        // `moveTo` starts a new piece within the same path, so the beam and its two side branches
        // are drawn by a single stroke. The branches start close to the curve; if the curve
        // changes, move these points too.
        ctx.moveTo(x(0.28), h * 0.75);
        ctx.lineTo(x(0.3), h * 0.2);
        ctx.moveTo(x(0.17), h * 0.5);
        ctx.lineTo(x(0.02), h * 0.45);
        ctx.stroke();
      }
    }) satisfies Draw),
  },
  bas_santa_hat: {
    w: 320,
    h: 193,
    draw: String(((ctx, w, h) => {
      ctx.fillStyle = '#E10506';
      ctx.beginPath();
      ctx.moveTo(w * 0.3, h * 0.82);
      ctx.quadraticCurveTo(w * 0.35, h * 0.05, w * 0.62, h * 0.1);
      ctx.quadraticCurveTo(w * 0.15, h * 0.2, w * 0.08, h * 0.45);
      ctx.quadraticCurveTo(w * 0.5, h * 0.2, w * 0.98, h * 0.82);
      ctx.closePath();
      ctx.fill();
      // The brim comes after the red cloth because it hides the cloth's lower edge at 0.82 of the
      // height. Its corner radius is half its own height, which rounds the ends fully.
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath();
      ctx.roundRect(w * 0.25, h * 0.74, w * 0.74, h * 0.22, h * 0.11);
      ctx.fill();
      ctx.beginPath();
      // The bobble's centre is the point where the two red curves meet at the tip; keep them
      // equal.
      ctx.arc(w * 0.08, h * 0.45, h * 0.1, 0, Math.PI * 2);
      ctx.fill();
    }) satisfies Draw),
  },
  bas_tree_hat: {
    w: 180,
    h: 145,
    draw: String(((ctx, w, h) => {
      ctx.fillStyle = '#0F8A3C';
      // Each tier is top, bottom and half width, as shares of the canvas. A tier starts above the
      // bottom of the one before (0.3 against 0.45), so no gap shows between them.
      for (const [top, bottom, half] of [
        [0.05, 0.45, 0.25],
        [0.3, 0.7, 0.36],
        [0.55, 0.95, 0.48],
      ] as const) {
        ctx.beginPath();
        ctx.moveTo(w / 2, h * top);
        ctx.lineTo(w / 2 + w * half, h * bottom);
        ctx.lineTo(w / 2 - w * half, h * bottom);
        ctx.closePath();
        ctx.fill();
      }
      ctx.fillStyle = '#FEC732';
      ctx.beginPath();
      ctx.arc(w / 2, h * 0.06, w * 0.06, 0, Math.PI * 2);
      ctx.fill();
    }) satisfies Draw),
  },
};

/**
 * Relative to the working directory, so the script has to be started from the project root.
 */
const base = join('public', 'assets');
const executablePath = findChromium() ?? undefined;
/**
 * With no path found, the options stay empty and Playwright picks its own browser.
 */
const browser = await chromium.launch(executablePath ? { executablePath } : {});
const page = await browser.newPage();
// The build tool may wrap named functions in a `__name` helper; the page has none.
await page.addInitScript('window.__name = (f) => f');
// Init scripts run when a page navigates, so this load has to follow the registration above to put
// the helper in place.
await page.goto('about:blank');
for (const [name, { w, h, draw, dir = 'vibe' }] of Object.entries(art)) {
  const out = join(base, dir);
  mkdirSync(out, { recursive: true });
  // The painter's source is spliced into an expression that the page evaluates, and only a string
  // comes back. Every picture gets a fresh canvas, so shadows, alpha or line styles left set by
  // one painter can't reach the next.
  const dataUrl = await page.evaluate<string>(`(() => {
    const canvas = document.createElement('canvas');
    canvas.width = ${w};
    canvas.height = ${h};
    const ctx = canvas.getContext('2d');
    (${draw})(ctx, ${w}, ${h});
    return canvas.toDataURL('image/webp', 0.92);
  })()`);
  // Drops the data URL's header up to the comma; the rest is the image in base64.
  const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  writeFileSync(join(out, `${name}.webp`), bytes);
  console.log(`${name}.webp  ${bytes.length} B`);
}
await browser.close();
