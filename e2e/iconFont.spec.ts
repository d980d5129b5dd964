/*
 * Draws the same sheet of icons once with the cut font and once with the whole one, then compares
 * the two screenshots cell by cell. The pages and fonts are served by a route handler inside the
 * test, so no web server takes part. Icons that differ are gathered by name and look, so one
 * failure lists them all.
 */
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { expect, test } from './fixtures';

// The app's cut icon font against the whole font it was cut from: every icon it holds, outlined
// and filled, at the sizes icons take, must draw the same pixels.
const NAMES = JSON.parse(readFileSync('src/core/ui/iconFont/names.json', 'utf8')) as string[];
/**
 * The keys double as the page paths and the font file names that the route answers.
 */
const FONTS = {
  cut: 'src/core/ui/iconFont/icons.woff2',
  whole: 'node_modules/material-symbols/material-symbols-rounded.woff2',
};
/**
 * Pairs of FILL value and size in pixels.
 */
const LOOKS = [
  [0, 24],
  [1, 24],
  [1, 40],
  [0, 18],
  [1, 30],
] as const;
/**
 * Has to exceed the largest size in the looks, 40, or neighbouring icons would overlap.
 */
const CELL = 48;
/**
 * Cells fill row by row: index 27 lands at x 96, y 48.
 */
const COLUMNS = 25;

/** Every icon in every look, each in a cell of its own on the sheet. */
const CELLS = LOOKS.flatMap(([fill, size]) => NAMES.map((name) => ({ name, fill, size }))).map(
  (c, i) => ({ ...c, x: (i % COLUMNS) * CELL, y: Math.floor(i / COLUMNS) * CELL }),
);

/**
 * The optical size is held between 20 and 48, so an 18 px icon is drawn with 20.
 */
function sheet(font: keyof typeof FONTS): string {
  let cells = '';
  for (const { name, fill, size, x, y } of CELLS) {
    // As the Icon component sets it.
    const opsz = Math.min(48, Math.max(20, size));
    cells += `<span style="position:absolute;left:${x}px;top:${y}px;font-size:${size}px;width:${size}px;height:${size}px;line-height:1;overflow:hidden;font-variation-settings:'FILL' ${fill},'wght' 400,'GRAD' 0,'opsz' ${opsz}">${name}</span>`;
  }
  const height = Math.ceil(CELLS.length / COLUMNS) * CELL;
  return `<style>@font-face{font-family:I;src:url(/${font}.woff2) format('woff2');font-display:block}
    #s span{font-family:I;font-feature-settings:'liga';white-space:nowrap}</style>
    <div id="s" style="position:relative;width:${COLUMNS * CELL}px;height:${height}px">${cells}</div>`;
}

test('the cut icon font draws every icon it holds as the whole font does', async ({ page }) => {
  await page.setViewportSize({ width: COLUMNS * CELL, height: 800 });
  await page.route('http://icons.test/**', async (route) => {
    const path = new URL(route.request().url()).pathname;
    const font = Object.entries(FONTS).find(([k]) => path === `/${k}.woff2`);
    if (font) await route.fulfill({ contentType: 'font/woff2', body: readFileSync(font[1]) });
    else
      await route.fulfill({
        contentType: 'text/html',
        body: sheet(path === '/cut' ? 'cut' : 'whole'),
      });
  });
  const shots: Record<string, PNG> = {};
  for (const font of ['whole', 'cut'] as const) {
    await page.goto(`http://icons.test/${font}`);
    // A screenshot taken before the font is in would show no icons; the check after it proves that
    // it loaded.
    await page.evaluate(() => document.fonts.ready);
    expect(await page.evaluate(() => document.fonts.check('24px I'))).toBe(true);
    shots[font] = PNG.sync.read(await page.locator('#s').screenshot());
  }
  const a = shots.whole as PNG;
  const b = shots.cut as PNG;
  expect([b.width, b.height]).toEqual([a.width, a.height]);
  const differing: string[] = [];
  for (const { name, fill, size, x: x0, y: y0 } of CELLS) {
    let most = 0;
    for (let y = y0; y < y0 + CELL; y++) {
      for (let x = x0; x < x0 + CELL; x++) {
        // Four bytes per pixel; the loop below reads the three colours and skips alpha.
        const k = (y * a.width + x) * 4;
        for (let c = 0; c < 3; c++)
          most = Math.max(most, Math.abs((a.data[k + c] ?? 0) - (b.data[k + c] ?? 0)));
      }
    }
    // A colour channel may differ by up to 40 of 255 before the icon is listed.
    if (most > 40) differing.push(`${name} (FILL ${fill}, ${size} px)`);
  }
  expect(differing).toEqual([]);
});
