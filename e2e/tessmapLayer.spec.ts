import { useEngineLab } from './devServer';
import { expect, test, type Page } from './fixtures';

// The map layer over the stand-in's tiles on the engine lab's map page (development server only).
const lab = useEngineLab(test);

/** Tile requests as "z/x/y", in the order they left the page. */
function recordTiles(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const m = /\/tiles\/planet\/(\d+)\/(\d+)\/(\d+)\.pbf/.exec(r.url());
    if (m) seen.push(`${m[1]}/${m[2]}/${m[3]}`);
  });
  return seen;
}

/** Pixels of the layer's canvas that are not the background's. */
async function litPixels(page: Page): Promise<number> {
  return page.getByTestId('vector-tile-layer').evaluate((c) => {
    const canvas = c as HTMLCanvasElement;
    const ctx = canvas.getContext('2d');
    if (!ctx) return 0;
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let lit = 0;
    for (let i = 0; i < data.length; i += 4) if ((data[i] ?? 0) > 120) lit++;
    return lit;
  });
}

test('the layer shows the tiles, loads nearest the centre first and a pan loads the new column', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await page.setViewportSize({ width: 390, height: 844 });
  const tiles = recordTiles(page);
  await page.goto(`${lab.origin}/tessmap.html?view=map`);
  await expect(page.locator('body')).toHaveAttribute('data-map-ready', 'true', { timeout: 60_000 });
  await expect.poll(() => litPixels(page), { timeout: 30_000 }).toBeGreaterThan(500);
  await page.screenshot({ path: 'test-results/tessmap-layer.png' });

  // Display zoom 13 reads data zoom 12; the demo centre's data tile goes first.
  const n = 2 ** 12;
  const cx = Math.floor(((30.7133 + 180) / 360) * n);
  const lat = (36.8969 * Math.PI) / 180;
  const cy = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n);
  const first = tiles[0]?.split('/').map(Number) ?? [];
  expect(first[0]).toBe(12);
  expect(Math.abs((first[1] ?? 0) - cx)).toBeLessThanOrEqual(1);
  expect(Math.abs((first[2] ?? 0) - cy)).toBeLessThanOrEqual(1);

  const before = new Set(tiles);
  const map = page.getByTestId('slippy-map');
  await map.hover({ position: { x: 50, y: 400 } });
  await page.mouse.down();
  await page.mouse.move(-600, 400, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => tiles.filter((t) => !before.has(t)).length, { timeout: 30_000 }).toBeGreaterThan(0);
  const maxX = Math.max(...[...before].map((t) => Number(t.split('/')[1])));
  expect(tiles.filter((t) => !before.has(t)).some((t) => Number(t.split('/')[1]) > maxX)).toBe(true);
  expect(errors).toEqual([]);
});
