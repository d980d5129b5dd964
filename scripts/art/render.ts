/// <reference lib="dom" />
/**
 * Draws the built-in artwork: `node --import tsx scripts/art/render.ts`.
 * Flags come from an openly licensed flag set (MIT); point FLAGS_DIR at its folder of 4:3 SVG
 * flags to redraw them, otherwise they are left as they are.
 */
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../chromium';
import { homeArt, type ArtPiece } from './homeArt';
import { authArt } from './authArt';
import { discoverArt } from './discoverArt';
import { addPlaceArt } from './addPlaceArt';
import { icoOf, iconArt } from './iconArt';
import { socialArt } from './socialArt';
import { watchArt } from './watchArt';
import { moodArt } from './moodArt';
import { worldArt } from './worldArt';
import { eventsArt } from './eventsArt';
import { walletArt } from './walletArt';
import { radarArt } from './radarArt';
import { escapeArt } from './escapeArt';
import { coverArt } from './coverArt';
import { trustArt } from './trustArt';
import { heroxArt } from './heroxArt';
import { vibeArt } from './vibeArt';
import { profileArt } from './profileArt';
import { chatArt } from './chatArt';
import { sosyalBannerArt } from './sosyalBannerArt';
import { inboxArt } from './inboxArt';
import { komboArt } from './komboArt';
import { komboPagesArt } from './komboPagesArt';
import { accountArt } from './accountArt';
import { privacyArt } from './privacyArt';
import { placeArt } from './placeArt';
import { stepsArt } from './stepsArt';
import { gamesArt } from './gamesArt';
import { frekansArt } from './frekansArt';
import { konakArt } from './konakArt';
import { adminArt } from './adminArt';
import { katilArt } from './katilArt';

/**
 * Worked out from this module's own location, two folders up, so the script can be started from
 * any working directory.
 */
const root = new URL('../../', import.meta.url).pathname;
/**
 * The fonts are embedded as base64 so that the page, which is built from a string, needs no file
 * or network access to show them.
 */
const fontFile = (name: string) =>
  readFileSync(
    join(root, `node_modules/@fontsource-variable/nunito/files/nunito-${name}.woff2`),
  ).toString('base64');
/**
 * Two subsets in two styles give four faces. The latin-ext files are needed for letters such as İ
 * in the Turkish labels. As no unicode-range is given, the browser tries the face defined last
 * first and falls back to the earlier one for characters it lacks.
 */
const faces = ['latin', 'latin-ext']
  .flatMap((set) =>
    (['italic', 'normal'] as const).map(
      (style) =>
        `@font-face{font-family:Nunito;font-style:${style};font-weight:200 1000;src:url(data:font/woff2;base64,${fontFile(`${set}-wght-${style}`)}) format('woff2')}`,
    ),
  )
  .join('\n');

/**
 * Without the zero margin the drawing would be shifted inside the viewport-sized screenshot, and
 * the transparent background is what lets the saved images keep their alpha.
 */
const head = `<style>
${faces}
html,body{margin:0;background:transparent}svg{display:block}</style>`;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found');
  const browser = await chromium.launch({ executablePath });
  const page = await browser.newPage();
  // A word on the command line draws only the pieces whose file names hold it.
  const only = process.argv[2];
  // All the builders run before the filter, so a word saves drawing time but an error in any
  // builder still stops the run. The word is matched against the whole path: radar_gec picks both
  // the everyday and the New Year button, and a folder name picks its whole folder.
  const pieces: ArtPiece[] = [
    ...homeArt(),
    ...authArt(),
    ...iconArt(),
    ...socialArt(),
    ...moodArt(),
    ...discoverArt(),
    ...addPlaceArt(),
    ...watchArt(),
    ...worldArt(),
    ...eventsArt(),
    ...walletArt(),
    ...radarArt(),
    ...escapeArt(),
    ...chatArt(),
    ...coverArt(),
    ...trustArt(),
    ...heroxArt(),
    ...vibeArt(),
    ...profileArt(),
    ...sosyalBannerArt(),
    ...inboxArt(),
    ...komboArt(),
    ...komboPagesArt(),
    ...accountArt(),
    ...privacyArt(),
    ...placeArt(),
    ...stepsArt(),
    ...gamesArt(),
    ...frekansArt(),
    ...konakArt(),
    ...adminArt(),
    ...katilArt(),
    ...flags(),
  ].filter((p) => only === undefined || p.file.includes(only));
  for (const p of pieces) {
    const out = join(root, p.file);
    mkdirSync(dirname(out), { recursive: true });
    // SVG output is written as it stands and skips the browser, so the title fitting below does
    // not apply to it.
    if (p.file.endsWith('.svg')) {
      writeFileSync(out, p.svg);
      console.log(`${p.file} ${String(p.svg.length)} B`);
      continue;
    }
    // The screenshot covers just the viewport, so it has to be set to the size of the piece first.
    await page.setViewportSize({ width: p.width, height: p.height });
    await page.setContent(`<html><head>${head}</head><body>${p.svg}</body></html>`);
    await page.evaluate(async () => {
      // Browsers load fonts lazily, so the faces are requested and awaited here. Otherwise the
      // text could be measured and captured in a fallback font.
      await document.fonts.load('italic 900 20px Nunito');
      await document.fonts.load('700 20px Nunito');
      await document.fonts.ready;
      // A title marked with the width it may take shrinks until it fits there (its glow too).
      for (const t of Array.from(
        document.querySelectorAll<SVGTextElement>('text[data-fit-width]'),
      )) {
        const room = Number(t.dataset.fitWidth);
        const wide = t.getComputedTextLength();
        if (wide > room) {
          const size = Number(t.getAttribute('font-size'));
          // Text width grows roughly in proportion to font size: at size 60, a width of 250 with
          // room for 200 gives 48. Rounding down keeps the result from exceeding the room. The
          // size must be set as an attribute on the text itself, since that is where it is read
          // from.
          t.setAttribute('font-size', String(Math.floor((size * room) / wide)));
        }
      }
    });
    const jpg = p.file.endsWith('.jpg');
    // JPEG has no alpha, so it keeps its background, and quality is passed only there because
    // Playwright rejects it for PNG.
    const png = await page.screenshot({
      type: jpg ? 'jpeg' : 'png',
      quality: jpg ? 86 : undefined,
      omitBackground: !jpg,
    });
    let bytes: Buffer = png;
    if (p.file.endsWith('.webp')) {
      // Playwright's screenshot is taken as PNG here, so the page itself re-encodes it to WebP
      // through a canvas. The image travels as base64 in both directions because evaluate passes
      // serialisable values. The decode must finish before the natural size is read and the image
      // is drawn.
      const data = await page.evaluate(async (b64: string) => {
        const img = new Image();
        img.src = `data:image/png;base64,${b64}`;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.naturalWidth;
        c.height = img.naturalHeight;
        c.getContext('2d')?.drawImage(img, 0, 0);
        return c.toDataURL('image/webp', 0.82).split(',')[1] ?? '';
      }, png.toString('base64'));
      bytes = Buffer.from(data, 'base64');
    }
    if (p.file.endsWith('.ico')) bytes = icoOf(png, p.width);
    writeFileSync(out, bytes);
    console.log(`${p.file} ${String(bytes.length)} B`);
  }
  await browser.close();
}

function flags(): ArtPiece[] {
  const dir = process.env.FLAGS_DIR;
  // With no folder set the list is empty, so the flag images already on disk are not touched.
  if (!dir) return [];
  const regions = JSON.parse(
    readFileSync(join(root, 'public/assets/regions/world.json'), 'utf8'),
  ) as Record<string, unknown>;
  // The keys of world.json decide which flags are wanted. Codes are lowercased to match the file
  // names, and a region without an SVG is skipped without an error.
  return Object.keys(regions)
    .map((code) => code.toLowerCase())
    .filter((code) => existsSync(join(dir, `${code}.svg`)))
    .map((code) => {
      const raw = readFileSync(join(dir, `${code}.svg`), 'utf8');
      // Only the first svg tag is changed. The new attributes go directly after the tag name, and
      // since the HTML parser keeps the first of any duplicates, they win over a size the flag
      // already has. Turning off the aspect ratio makes the flag fill the whole 192 × 144 box.
      const sized = raw.replace(
        /<svg\b/,
        '<svg width="192" height="144" preserveAspectRatio="none"',
      );
      return { file: `public/assets/flags/${code}.webp`, width: 192, height: 144, svg: sized };
    });
}

// Awaited at the top level, so a failure in any piece ends the process with an error; files
// written before it remain.
await main();
